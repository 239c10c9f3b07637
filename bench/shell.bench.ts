// Elevation-sized messages from the core to a page: through the shell's bridge (codec, channel,
// listener) beside a raw WebSocket carrying the same bytes, measured in the same run.
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket as NodeSocket } from 'ws';
import { launchTestBrowser } from '../testkit/browser.ts';
import { Shell } from '../platform/shell/src/core/Shell.ts';
import { ShellWindow } from '../platform/shell/src/core/ShellWindow.ts';

/**
 * Larger messages are sent fewer times, which keeps the volume per round similar: 300 of 0.4 MB
 * make 120 MB, and 40 of 4 MB make 160 MB.
 */
const SIZES = [
  { values: 100_000, count: 300 },
  { values: 1_000_000, count: 40 },
];
const ROUNDS = 3;

interface BenchWindow {
  benchRaw(port: number): Promise<void>;
  benchArm(count: number): void;
}

const shell = new Shell({ launch: 'none', exitOnQuit: false, argv: [] });
shell.app.on('window-all-closed', () => undefined);
await shell.setPageRoot({ root: fileURLToPath(new URL('../platform/shell/test/pages', import.meta.url)) });
await shell.start();

/**
 * Port 0 lets the system pick a free port, which is read back below. Compression is off, so the
 * raw side carries the bytes as they are.
 */
const raw = new WebSocketServer({ host: '127.0.0.1', port: 0, perMessageDeflate: false });
await new Promise((r) => raw.once('listening', r));
/**
 * The listener is in place before the page is told to connect, so the connection cannot be missed.
 */
const rawSocket = new Promise<NodeSocket>((resolve) => raw.once('connection', resolve));

const browser = await launchTestBrowser();
const page = await browser.browser.newPage({ viewport: { width: 1280, height: 800 } });
await page.goto(shell.compositorURL);
const win = new ShellWindow({ width: 400, height: 300, frame: false }, shell);
await win.loadURL(`${shell.origin}/bench.html?win=${win.id}`);
/**
 * The window's page runs as a frame inside the browser page and is found by the window id put into
 * its URL.
 */
const frame = page.frames().find((f) => f.url().includes(`win=${win.id}`))!;
await frame.waitForFunction(
  () => (window as unknown as { tervaneBridge?: { connected: boolean } }).tervaneBridge?.connected,
);

await frame.evaluate(
  (port) => (window as unknown as BenchWindow).benchRaw(port),
  (raw.address() as AddressInfo).port,
);
const rawWs = await rawSocket;

/**
 * Gives the page the number of messages to expect. Both senders wait for this before their first
 * message.
 */
async function arm(count: number): Promise<void> {
  await frame.evaluate((n) => (window as unknown as BenchWindow).benchArm(n), count);
}

async function viaBridge(z: Float32Array, count: number): Promise<number> {
  await arm(count);
  // Listening starts before sending, so an early answer is not lost. The time runs from the first
  // send until the page's single reply, not merely until the sends return.
  const done = new Promise<void>((resolve) => shell.channels.once('bench-done', () => resolve()));
  const started = performance.now();
  for (let i = 0; i < count; i++) win.send('bench', z);
  await done;
  return performance.now() - started;
}

async function viaRaw(z: Float32Array, count: number): Promise<number> {
  await arm(count);
  const done = new Promise<void>((resolve) => rawWs.once('message', () => resolve()));
  const started = performance.now();
  // A view on the same memory, limited to the part `z` covers, so no copy is made.
  const bytes = new Uint8Array(z.buffer, z.byteOffset, z.byteLength);
  for (let i = 0; i < count; i++) rawWs.send(bytes, { binary: true });
  await done;
  return performance.now() - started;
}

console.log('Float32Array core -> page: messages/s and MB/s, bridge beside raw WebSocket (best of 3)');
let worst = Infinity;
for (const { values, count } of SIZES) {
  const z = new Float32Array(values).map((_, i) => Math.sin(i / 100) * 5 + 100);
  // Three unmeasured messages each way warm up both paths before the rounds.
  await viaBridge(z, 3);
  await viaRaw(z, 3);
  let bridgeMs = Infinity;
  let rawMs = Infinity;
  for (let round = 0; round < ROUNDS; round++) {
    // The two paths take turns within each round, so a slow spell on the machine is less likely to
    // hit only one. The shortest time of each is kept.
    rawMs = Math.min(rawMs, await viaRaw(z, count));
    bridgeMs = Math.min(bridgeMs, await viaBridge(z, count));
  }
  const mb = (z.byteLength * count) / 1e6;
  // Time is the inverse of rate, so raw goes on top: 80 ms raw against 100 ms bridged gives 0.80,
  // meaning the bridge reaches 80% of the raw rate.
  const ratio = rawMs / bridgeMs;
  worst = Math.min(worst, ratio);
  const line = (name: string, ms: number) =>
    `  ${name.padEnd(7)} ${((count * 1000) / ms).toFixed(1).padStart(8)} msg/s ${((mb * 1000) / ms).toFixed(1).padStart(8)} MB/s`;
  console.log(`${values.toLocaleString('en-US')} values (${(z.byteLength / 1e6).toFixed(1)} MB) x ${count}`);
  console.log(line('bridge', bridgeMs));
  console.log(line('raw', rawMs));
  console.log(`  ratio bridge/raw: ${ratio.toFixed(2)} (goal >= 0.80)`);
}
console.log(`lowest ratio: ${worst.toFixed(2)}`);

await browser.close();
raw.close();
await shell.shutdown();

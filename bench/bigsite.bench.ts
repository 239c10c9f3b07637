// A large site through the core: a synthetic site is loaded by the optimisation controller in a core
// process of its own, which sends the surface to a window page over the shell's page socket. This
// process stands in for the page: it reads every message and asks "bench-ping" every few milliseconds
// meanwhile. Figures: the core's peak RSS and heap (with array buffers), the wait of the pings made
// while the records were on their way beside that of pings made with nothing sent, and the longest
// engine query on the core's thread. Each size runs twice: as the app loads it, and with the engine's
// constraint query stood in by arrays of its shapes (the core's own share; the engine makes that
// query's answer in its load worker, so the two should be alike). Goals at 1 M points: peak RSS under 2.5 GB, a ping's
// wait under 100 ms. Medians of three runs (BIGSITE_ROUNDS=N for another count). `--points=N` measures
// one size only, `--variant=engine|standin` one variant; BIGSITE_TRACE=1 prints the core's timeline.
import { fork, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import WebSocket from 'ws';
import { IpcChannels } from '@tervane/shared';
import { decode, encode } from '../platform/shell/src/codec.ts';
import { PieceAssembler } from '../platform/shell/src/pieces.ts';
import type { CoreToCompositor, CoreToPage } from '../platform/shell/src/protocol.ts';

const self = fileURLToPath(import.meta.url);
const ROUNDS = Number(process.env.BIGSITE_ROUNDS ?? 3);
const PING_EVERY_MS = 5;
/** The last of what the main page receives for one loaded model. */
const LAST_OF_LOAD = IpcChannels.ANIMATION_UPDATE_EVENT;
type Variant = 'engine' | 'standin';

interface CoreReady {
  kind: 'ready';
  port: number;
  token: string;
  windowId: number;
}
interface CoreFigures {
  kind: 'figures';
  peakRss: number;
  peakHeap: number;
  points: number;
  triangles: number;
  longestQuery: { name: string; ms: number };
}
type CoreMessage = CoreReady | CoreFigures;

const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(0)} MB`;

// ----- the core process

async function runCore(points: number, variant: Variant): Promise<void> {
  const { Shell } = await import('../platform/shell/src/core/Shell.ts');
  const { ShellWindow } = await import('../platform/shell/src/core/ShellWindow.ts');
  const { configureAppStore } = await import('@tervane/state');
  const { getTranslationModule } = await import('pqlocales');
  const { Quarn } = await import('quarn-addon');
  const { syntheticSite } = await import('../examples/synthetic.ts');
  const { AppStoreConnector } = await import('../app/main/src/optimization/AppStoreConnector.ts');
  const { OptimizationController } = await import('../app/main/src/optimization/OptimizationController.ts');
  const send = (m: CoreMessage) => process.send!(m);
  const trace = process.env.BIGSITE_TRACE
    ? (...values: unknown[]) => {
        const m = process.memoryUsage();
        console.log(
          `core ${performance.now().toFixed(0)} ms rss ${mb(m.rss)} heap ${mb(m.heapUsed)} buffers ${mb(m.arrayBuffers)}:`,
          ...values,
        );
      }
    : () => undefined;

  const site = syntheticSite(points, false);
  const shell = new Shell({ launch: 'none', exitOnQuit: false, argv: [], env: {} });
  shell.app.on('window-all-closed', () => undefined);
  await shell.setPageRoot({ root: fileURLToPath(new URL('../platform/shell/test/pages', import.meta.url)) });
  await shell.start();
  shell.channels.handle('bench-ping', (_e, n: number) => n);
  const win = new ShellWindow({ show: false }, shell);
  void win.loadURL('index.html').catch(() => undefined);
  const token = await windowToken(shell.origin, shell.secret, win.id);

  const l10n = getTranslationModule('en-US');
  const { store } = configureAppStore();
  const connector = new AppStoreConnector(
    store,
    {
      sendToMain: (channel, ...args) => {
        const t0 = performance.now();
        win.send(channel, ...args);
        trace(`sent ${channel} in ${(performance.now() - t0).toFixed(0)} ms`);
      },
      sendToConvergencePlot() {},
      showNotification() {},
    },
    l10n,
  );
  const logger = {
    error: trace,
    warn: trace,
    info: trace,
    log: trace,
    verbose: trace,
    debug: trace,
    silly: trace,
  };

  // Every engine query is timed: those on the core's thread hold it as long as they run.
  const longestQuery = { name: '', ms: 0 };
  const createSolver = () => {
    const solver = new Quarn();
    if (variant === 'standin') {
      solver.getTriangleConstraintSettings = () => {
        const n = (solver as unknown as { current: { triangleCount: number } }).current?.triangleCount ?? 0;
        return {
          minSlopes: new Float64Array(n),
          maxSlopes: new Float64Array(n).fill(Infinity),
          directions: new Float64Array(3 * n),
          catchmentIds: new Int32Array(n).fill(-1),
        };
      };
    }
    return new Proxy(solver, {
      get(target, name) {
        const value = Reflect.get(target, name) as unknown;
        if (typeof value !== 'function' || name === 'load') return value;
        return (...args: unknown[]) => {
          const t0 = performance.now();
          const out = (value as (...a: unknown[]) => unknown).apply(target, args);
          const ms = performance.now() - t0;
          if (ms > longestQuery.ms) Object.assign(longestQuery, { name: String(name), ms });
          trace(`engine ${String(name)} ${ms.toFixed(0)} ms`);
          return out;
        };
      },
    });
  };
  const controller = new OptimizationController(connector, l10n, logger, { env: {}, createSolver });

  let peakHeap = 0;
  const sample = () => {
    const m = process.memoryUsage();
    peakHeap = Math.max(peakHeap, m.heapUsed + m.arrayBuffers);
  };
  let lastTick = performance.now();
  const sampler = setInterval(() => {
    sample();
    const now = performance.now();
    if (now - lastTick > 15) trace(`core thread held ${(now - lastTick - 5).toFixed(0)} ms`);
    lastTick = now;
  }, 5);

  send({ kind: 'ready', port: Number(new URL(shell.origin).port), token, windowId: win.id });
  await new Promise<void>((resolve) => process.once('message', () => resolve()));
  await controller.loadFile(site.path);
  // The page says when it has everything; the core keeps sampling until then.
  await new Promise<void>((resolve) => process.once('message', () => resolve()));
  sample();
  clearInterval(sampler);
  send({
    kind: 'figures',
    peakRss: process.resourceUsage().maxRSS * 1024,
    peakHeap,
    points: controller.surface?.x?.length ?? 0,
    triangles: (controller.surface?.triangles?.length ?? 0) / 3,
    longestQuery,
  });
  rmSync(site.path, { force: true });
  await shell.shutdown();
  process.exit(0);
}

/** The window's page token, read from the window models as the compositor gets them. */
async function windowToken(origin: string, secret: string, windowId: number): Promise<string> {
  const port = new URL(origin).port;
  const ws = new WebSocket(`ws://127.0.0.1:${port}/__shell/socket?secret=${secret}`, {
    headers: { host: `127.0.0.1:${port}` },
  });
  await new Promise((resolve) => ws.once('open', resolve));
  ws.send(
    encode({
      t: 'hello',
      surface: { width: 1280, height: 800 },
      gpu: { webgl2: false, renderer: '', vendor: '' },
    }),
  );
  const welcome = await new Promise<CoreToCompositor>((resolve) =>
    ws.on('message', (data) => {
      const m = decode(data as Buffer) as CoreToCompositor;
      if (m.t === 'welcome') resolve(m);
    }),
  );
  ws.close();
  const model = welcome.t === 'welcome' ? welcome.windows.find((w) => w.id === windowId) : undefined;
  if (!model) throw new Error(`no model of window ${windowId}`);
  return model.token;
}

// ----- the page stand-in

interface RunFigures extends CoreFigures {
  idleWait: number;
  sendWaitMedian: number;
  sendWaitMax: number;
  pings: number;
  loadMs: number;
}

function onceFrom(child: ChildProcess, kind: CoreMessage['kind']): Promise<CoreMessage> {
  return new Promise((resolve, reject) => {
    const onMessage = (m: CoreMessage) => {
      if (m.kind !== kind) return;
      child.off('message', onMessage);
      resolve(m);
    };
    child.on('message', onMessage);
    child.once('exit', (code) => reject(new Error(`the core ended (${code}) before "${kind}"`)));
  });
}

const median = (list: number[]) => {
  const s = [...list].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)]! : NaN;
};
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function runOnce(points: number, variant: Variant): Promise<RunFigures> {
  const child = fork(self, ['--core', String(points), variant], {
    execArgv: ['--import', 'tsx', '--expose-gc'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const ready = (await onceFrom(child, 'ready')) as CoreReady;
  const url = `ws://127.0.0.1:${ready.port}/__shell/socket?token=${encodeURIComponent(ready.token)}`;
  const ws = new WebSocket(url, { headers: { host: `w${ready.windowId}.localhost:${ready.port}` } });
  ws.binaryType = 'nodebuffer';
  await new Promise((resolve) => ws.once('open', resolve));

  let nextId = 1;
  const asked = new Map<number, number>();
  const waits: { at: number; wait: number }[] = [];
  const assembler = new PieceAssembler({ onDrop: (why) => console.error(`bigsite page: ${why}`) });
  let firstPieceAt = Infinity;
  let lastAt = 0;
  let loadDone: () => void = () => undefined;
  const allReceived = new Promise<void>((resolve) => (loadDone = resolve));
  ws.on('message', (data) => {
    const received = decode(data as Buffer) as CoreToPage;
    if (received.t === 'piece') firstPieceAt = Math.min(firstPieceAt, performance.now());
    const message = assembler.take(received);
    if (message?.t === 'result') {
      const sent = asked.get(message.id);
      if (sent !== undefined) waits.push({ at: sent, wait: performance.now() - sent });
    } else if (message?.t === 'msg' && message.ch === LAST_OF_LOAD) {
      lastAt = performance.now();
      loadDone();
    }
  });
  const ping = () => {
    const id = nextId++;
    asked.set(id, performance.now());
    ws.send(encode({ t: 'invoke', id, ch: 'bench-ping', args: [id] }));
  };
  // Pings with nothing on the way, then the load with pings all along.
  for (let i = 0; i < 20; i++) {
    ping();
    await pause(PING_EVERY_MS);
  }
  const idle = waits.splice(0).map((w) => w.wait);
  const pinger = setInterval(ping, PING_EVERY_MS);
  const started = performance.now();
  child.send('load');
  await allReceived;
  clearInterval(pinger);
  // Every ping asked before the end is waited for.
  while (waits.length < asked.size - idle.length) await pause(5);
  child.send('done');
  const figures = (await onceFrom(child, 'figures')) as CoreFigures;
  ws.close();
  await new Promise((resolve) => child.once('exit', resolve));
  if (process.env.BIGSITE_TRACE) {
    const at = (t: number) => `${(t - started).toFixed(0)} ms`;
    console.log(`page: first piece at ${at(firstPieceAt)}, last record at ${at(lastAt)}`);
    for (const w of waits)
      if (w.wait > 20) console.log(`page: ping at ${at(w.at)} waited ${w.wait.toFixed(0)} ms`);
  }
  // Made while the records were on their way: from the first piece to the last record.
  const during = waits.filter((w) => w.at >= Math.min(firstPieceAt, lastAt) && w.at <= lastAt);
  const sendWaits = (during.length ? during : waits).map((w) => w.wait);
  return {
    ...figures,
    idleWait: median(idle),
    sendWaitMedian: median(sendWaits),
    sendWaitMax: Math.max(...sendWaits),
    pings: sendWaits.length,
    loadMs: lastAt - started,
  };
}

const VARIANTS: Record<Variant, string> = {
  engine: 'as loaded',
  standin: "engine's constraint query stood in",
};

async function measure(points: number): Promise<void> {
  const only = process.argv.find((a) => a.startsWith('--variant='))?.slice('--variant='.length);
  for (const variant of (Object.keys(VARIANTS) as Variant[]).filter((v) => !only || v === only)) {
    const runs: RunFigures[] = [];
    for (let i = 0; i < ROUNDS; i++) runs.push(await runOnce(points, variant));
    const m = (pick: (r: RunFigures) => number) => median(runs.map(pick));
    const rss = m((r) => r.peakRss);
    const worst = m((r) => r.sendWaitMax);
    const idle = m((r) => r.idleWait);
    const query = runs.map((r) => r.longestQuery).sort((a, b) => a.ms - b.ms)[Math.floor(runs.length / 2)]!;
    const goals = points >= 1_000_000;
    const against = (met: boolean, goal: string) =>
      goals ? ` (goal: ${goal}: ${met ? 'met' : 'NOT MET'})` : '';
    console.log(`${runs[0]!.points} points, ${runs[0]!.triangles} triangles, ${VARIANTS[variant]}:`);
    console.log(
      `  core peak RSS ${mb(rss)}${against(rss < 2.5 * 2 ** 30, 'under 2560 MB')}, ` +
        `peak heap + array buffers ${mb(m((r) => r.peakHeap))}; load to last record ${m((r) => r.loadMs).toFixed(0)} ms`,
    );
    console.log(
      `  ping wait while the records are sent: median ${m((r) => r.sendWaitMedian).toFixed(1)} ms, ` +
        `worst ${worst.toFixed(1)} ms${against(worst < 100, 'under 100 ms')} over ${m((r) => r.pings)} pings; ` +
        `with nothing sent ${idle.toFixed(2)} ms (worst / idle ${(worst / idle).toFixed(0)}); ` +
        `longest engine query on the core's thread: ${query.name} ${query.ms.toFixed(0)} ms`,
    );
  }
}

if (process.argv[2] === '--core') {
  await runCore(Number(process.argv[3]), process.argv[4] as Variant);
} else {
  const only = process.argv.find((a) => a.startsWith('--points='));
  const sizes = only ? [Number(only.slice('--points='.length))] : [200_000, 1_000_000];
  console.log(
    'A large site through the core: peak memory, and the wait of a page request while the records are sent',
  );
  for (const points of sizes) await measure(points);
}

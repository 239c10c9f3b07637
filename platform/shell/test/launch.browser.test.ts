/*
 * Launches headless Chromium through the shell and checks page loads, GPU queries, rewritten
 * request headers and the removal of the browser's profile. The tests share one shell, started
 * beside a small HTTP server that answers with the headers it received, as JSON. In the header
 * test the page asks for that server's origin over the bridge, fetches from it and sends the
 * answer back. The last test shuts the shared shell down, so any test that needs a running shell
 * must come before it.
 */
import { existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { Shell } from '../src/core/Shell.ts';
import { ShellWindow } from '../src/core/ShellWindow.ts';
import { eventually } from './harness.ts';

let shell: Shell;
let echo: Server;
let echoOrigin: string;
const printed: string[] = [];

beforeAll(async () => {
  echo = createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Content-Type', 'application/json');
    res.end(JSON.stringify(req.headers));
  });
  // Port 0 lets the system pick a free port, so address() has the real number only once listening
  // has begun.
  await new Promise<void>((r) => echo.listen(0, '127.0.0.1', () => r()));
  // "localhost" is another origin than the shell's 127.0.0.1.
  echoOrigin = `http://localhost:${(echo.address() as AddressInfo).port}`;
  shell = new Shell({ launch: 'headless', exitOnQuit: false, argv: [], print: (l) => printed.push(l) });
  shell.app.on('window-all-closed', () => undefined);
  // SwiftShader renders in software, so WebGL does not depend on the machine having a GPU.
  shell.commandLine.appendSwitch('use-angle', 'swiftshader');
  await shell.setPageRoot({ root: fileURLToPath(new URL('./pages', import.meta.url)) });
  await shell.start();
});

afterAll(async () => {
  // The optional calls cover a beforeAll that failed before assigning. After a full run this is
  // the second shutdown, the last test having made the first.
  await shell?.shutdown();
  echo?.close();
});

test('headless: the shell starts Chromium on its compositor and pages load', async () => {
  await eventually(() => shell.compositorConnected, { timeout: 30_000 }).toBe(true);
  await eventually(() => printed.join('\n'), { timeout: 10_000 }).toMatch(/Running headless/);
  const win = new ShellWindow({ show: false, title: 'x' }, shell);
  await win.loadURL(`${shell.origin}/index.html?win=${win.id}`);
  await eventually(() => win.getTitle(), { timeout: 10_000 }).toBe('shell test page');
  win.destroy();
});

test('GPU information comes from the browser', async () => {
  const info = await shell.getGpuInfo();
  const status = await shell.getGpuFeatureStatus();
  expect(Array.isArray(info.devices)).toBe(true);
  for (const d of info.devices) expect(typeof d.vendorId).toBe('number');
  expect(Object.keys(status)).toEqual(expect.arrayContaining(['webgl2']));
});

test('requests to one origin go out with the rewritten headers only', async () => {
  await shell.setRequestHeaderRewrite(echoOrigin, (headers) => ({
    'user-agent': headers['user-agent'] ?? '',
  }));
  const win = new ShellWindow({}, shell);
  // Listens before the load starts, because the page sends its result on its own while loading.
  const fetched = new Promise<Record<string, string>>((resolve) => {
    shell.channels.once('echoed', (_e, headers: Record<string, string>) => resolve(headers));
  });
  shell.channels.handle('echo-origin', () => echoOrigin);
  await win.loadURL(`${shell.origin}/index.html?win=${win.id}&fetch=1`);
  const headers = await fetched;
  // The page adds an X-Extra header to its fetch, so finding only user-agent shows that the
  // rewrite replaces the set instead of adding to it.
  const sent = Object.keys(headers).filter((h) => !['host', 'connection'].includes(h));
  expect(sent).toEqual(['user-agent']);
  expect(headers['user-agent']).toMatch(/Chrom/);
  win.destroy();
});

test("Chromium's profile, its crash reports included, is temporary and goes with the shell", async () => {
  const profileRoot = (shell as unknown as { browser: { browser: { profileRoot: string } } }).browser.browser
    .profileRoot;
  expect(existsSync(join(profileRoot, 'home', 'chromium'))).toBe(true);
  // The folder was seen to exist just before, so its absence afterwards is the work of the
  // shutdown.
  await shell.shutdown();
  expect(existsSync(profileRoot)).toBe(false);
});

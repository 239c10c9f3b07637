// From the start command to the first frame that shows the example site in the main window, beside
// the same shell starting and showing a blank page, in the same run. The browser is already running
// for both: what is measured is the process start, the shell, the pages and, for the application, the
// core's start, the model load and the first drawing. The first start of the run may build the pages;
// it is a warm-up and not counted.
import { median } from './median.ts';
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { launchTestBrowser } from '../testkit/browser.ts';
import { startTervane, until } from '../testkit/startTervane.ts';

const ROUNDS = 3;
const GOAL = 3;
const exampleSite = fileURLToPath(new URL('../examples/site.xml', import.meta.url));
const browser = await launchTestBrowser(['--use-angle=swiftshader', '--enable-unsafe-swiftshader']);

// In every frame: note when the main page answers its first drawn surface with "renderDone". Plain
// script text: a compiled function would bring the compiler's helpers along.
const firstSurfaceFrame = `
(() => {
  const define = Object.defineProperty;
  Object.defineProperty = function (target, key, descriptor) {
    if (target === window && key === 'tervaneBridge' && descriptor.value) {
      const bridge = descriptor.value;
      let surface = false;
      bridge.on('eg-channel', (_e, x) => { if (x) surface = true; });
      const send = (channel, ...args) => {
        if (channel === 'renderDone' && surface) window.firstFrameAt ??= Date.now();
        bridge.send(channel, ...args);
      };
      descriptor = { ...descriptor, value: new Proxy(bridge, { get: (t, k) => (k === 'send' ? send : Reflect.get(t, k)) }) };
    }
    return define(target, key, descriptor);
  };
})();
`;

async function applicationStart(): Promise<number> {
  const context = await browser.browser.newContext();
  await context.addInitScript({ content: firstSurfaceFrame });
  const startedAt = Date.now();
  const app = await startTervane(context, { model: exampleSite });
  const at = await until(
    () => app.main.evaluate(() => (window as { firstFrameAt?: number }).firstFrameAt),
    'the first frame',
    300_000,
  );
  await app.stop();
  await context.close();
  return at - startedAt;
}

async function blankStart(): Promise<number> {
  const startedAt = Date.now();
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(new URL('./startup/blankShell.ts', import.meta.url))],
    {
      stdio: ['pipe', 'pipe', 'inherit'],
      env: { ...process.env, TERVANE_SHELL_LAUNCH: 'print' },
    },
  );
  let out = '';
  child.stdout.on('data', (chunk) => (out += chunk));
  const url = await until(() => /Open the application at (\S+)/.exec(out)?.[1], 'the blank shell', 120_000);
  const page = await browser.browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(url);
  const frame = await until(
    () => page.frames().find((f) => f.url().includes('viewName=blank')),
    'the blank frame',
  );
  const at = await until(
    () => frame.evaluate(() => (window as { firstFrameAt?: number }).firstFrameAt),
    'its frame',
  );
  child.stdin.write('x');
  await new Promise((r) => child.once('exit', r));
  await page.close();
  return at - startedAt;
}

const warmUp = await applicationStart();
console.log(`warm-up start (may build the pages): ${(warmUp / 1000).toFixed(2)} s`);
const app: number[] = [];
const blank: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  blank.push(await blankStart());
  app.push(await applicationStart());
}
const ratio = median(app) / median(blank);
console.log(
  `blank page in the shell: ${blank.map((t) => (t / 1000).toFixed(2)).join(', ')} s (median ${(median(blank) / 1000).toFixed(2)})`,
);
console.log(
  `example site's first frame: ${app.map((t) => (t / 1000).toFixed(2)).join(', ')} s (median ${(median(app) / 1000).toFixed(2)})`,
);
console.log(`start-up ratio (application / blank shell): ${ratio.toFixed(2)} (goal: under ${GOAL})`);
await browser.close();

// The 3D viewport under the core's elevation stream.
// 1. CPU time of taking one elevation update (height writes, normals, bounds, outline meshes)
//    beside one copy of the elevation array, at 200 k and 1 M triangles, in the same run.
// 2. Frames per second in headless Chromium (SwiftShader) at 200 k triangles while updates
//    stream at the core's pace, with how many updates were drawn and answered with "renderDone".
// Median of 3 rounds each.
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { Hydrology, IpcChannels } from '@tervane/shared';
import { launchTestBrowser, serveTestPages } from '../testkit/browser.ts';
import { registerIPC } from 'pqcontrols';
import { Renderer } from '../app/viewport/src/renderer/Renderer.ts';
import { SceneManager } from '../app/viewport/src/scene/SceneManager.ts';
import { generateSite } from '../app/viewport/src/standin/generatedSite.ts';

const ROUNDS = 3;
const UPDATES = 12;
const STREAM_MS = 5000;
const skipLargest = process.argv.includes('--skip-largest');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// ---- 1. CPU time per update -------------------------------------------------------------------

registerIPC({
  send: () => undefined,
  invoke: () => Promise.resolve(true),
  on() {
    return this;
  },
  off() {
    return this;
  },
});

function cpuPerUpdate(triangles: number): void {
  const site = generateSite(triangles);
  const scene = new SceneManager(new Renderer({} as HTMLCanvasElement, 800, 600));
  scene.setCategories(site.categories);
  for (const message of site.messages) {
    const args = message.args as never[];
    if (message.channel === IpcChannels.SURFACE_UPDATE_EVENT)
      scene.handleSurfaceUpdate(...(args as [never, never, never, never]));
    if (message.channel === IpcChannels.TRIANGLE_GROUP_EVENT)
      scene.handleTriangleGroupUpdate(...(args as [never, never]));
    if (message.channel === IpcChannels.INCLINE_VECTORS_EVENT) scene.handleInclineVectors(args[0]);
  }
  scene.update();
  const updates = Array.from({ length: UPDATES }, (_, k) => site.elevations(k + 1));
  const ratios: number[] = [];
  const updateTimes: number[] = [];
  const copyTimes: number[] = [];
  const arrowTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    let take = 0;
    let copy = 0;
    let arrows = 0;
    for (let k = 0; k < UPDATES; k++) {
      const z = updates[(k + round) % UPDATES];
      let t = performance.now();
      const copied = new Float64Array(z);
      copy += performance.now() - t;
      if (copied.length !== z.length) throw new Error('copy');
      t = performance.now();
      scene.handleProgressUpdate({ z, cutFill: null, violations: null });
      take += performance.now() - t;
    }
    scene.setHydrology(Hydrology.DirectionVectors);
    for (let k = 0; k < UPDATES; k++) {
      const z = updates[(k + round + 1) % UPDATES];
      const t = performance.now();
      scene.handleProgressUpdate({ z, cutFill: null, violations: null });
      arrows += performance.now() - t;
    }
    scene.setHydrology(Hydrology.None);
    updateTimes.push(take / UPDATES);
    copyTimes.push(copy / UPDATES);
    arrowTimes.push(arrows / UPDATES);
    ratios.push(take / copy);
  }
  const label = `${Math.round(site.triangleCount / 1000)} k triangles (${site.vertexCount} vertices)`;
  console.log(
    `update at ${label}: ${median(updateTimes).toFixed(2)} ms, one copy ${median(copyTimes).toFixed(3)} ms, ` +
      `ratio ${median(ratios).toFixed(1)} copies (goal < 5); with arrows shown ${median(arrowTimes).toFixed(2)} ms`,
  );
}

cpuPerUpdate(200_000);
if (!skipLargest) cpuPerUpdate(1_000_000);

// ---- 2. Frames per second while the core streams ----------------------------------------------

const [browser, server] = await Promise.all([
  launchTestBrowser(['--use-angle=swiftshader', '--enable-unsafe-swiftshader']),
  serveTestPages(fileURLToPath(new URL('../app/viewport', import.meta.url))),
]);
try {
  const page = await browser.browser.newPage({ viewport: { width: 800, height: 660 } });
  await page.goto(`${server.url}/page/index.html?autoload=0`);
  await page.waitForFunction(() => !!window.viewport?.sceneManager, null, { timeout: 60_000 });
  const rounds: { fps: number; sentPerSecond: number; answered: number; drawnShare: number }[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    await page.evaluate(async () => {
      const v = window.viewport;
      v.loadGenerated(200_000);
      await v.renderDoneCount(v.core.count('renderDone') + 1);
      await v.frames(10);
    });
    const result = await page.evaluate((ms) => window.viewport.streamAtCorePace(ms), STREAM_MS);
    rounds.push({
      fps: result.frames / result.elapsed,
      sentPerSecond: result.sent / result.elapsed,
      answered: result.answered / result.sent,
      drawnShare: Math.min(result.frames, result.sent) / result.sent,
    });
  }
  const fps = median(rounds.map((r) => r.fps));
  const rate = median(rounds.map((r) => r.sentPerSecond));
  const answered = median(rounds.map((r) => r.answered));
  console.log(
    `streaming at 200 k triangles: ${fps.toFixed(1)} frames/s, ${rate.toFixed(1)} updates/s sent ` +
      `(core's pace at most ${(1000 / 62).toFixed(1)}/s: ratio ${(rate / (1000 / 62)).toFixed(2)}), ` +
      `answered with renderDone ${(answered * 100).toFixed(0)} %`,
  );
} finally {
  await Promise.all([browser.close(), server.close()]);
}

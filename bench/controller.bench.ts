// The optimisation controller's own cost per elevation update, beside the cost of copying the
// elevation array once. A scripted engine reports a run on generated sites of 100 k and 1 M
// triangles; the page stand-in answers "renderDone" at once and the clock moves 62 ms per report,
// so every update goes out.
import { performance } from 'node:perf_hooks';
import { OptimizationStage } from '@tervane/shared';
import { configureAppStore, pqActions } from '@tervane/state';
import { getTranslationModule } from 'pqlocales';
import { AppStoreConnector } from '../app/main/src/optimization/AppStoreConnector.ts';
import { OptimizationController } from '../app/main/src/optimization/OptimizationController.ts';
import { ManualClock, ScriptedSolver, flush, gridSurface } from '../app/main/src/optimization/testKit.ts';

const REPORTS = 400;

function typedBytes(value: unknown, except: unknown): number {
  if (ArrayBuffer.isView(value)) return value === except ? 0 : value.byteLength;
  if (value && typeof value === 'object') {
    let total = 0;
    for (const v of Object.values(value)) total += typedBytes(v, except);
    return total;
  }
  return 0;
}

async function measure(squares: number) {
  const surface = gridSurface(squares);
  const triangles = surface.triangles.length / 3;
  const vertices = surface.x.length;
  const solver = new ScriptedSolver();
  solver.surface = surface;
  solver.runSurface = surface;
  const { store } = configureAppStore();
  store.dispatch(pqActions.changeOptimizationOptions('maxIteration', REPORTS * 10));
  const clock = new ManualClock();
  let current: Float64Array | null = null;
  let copiedBytes = 0;
  let updates = 0;
  const connector = new AppStoreConnector(
    store,
    {
      sendToMain(channel, ...args) {
        if (channel !== 'animation-channel') return;
        updates++;
        copiedBytes += typedBytes(args, current);
        controller.resumeEvents();
      },
      sendToConvergencePlot() {},
      showNotification() {},
    },
    getTranslationModule('en-US'),
  );
  const controller = new OptimizationController(connector, getTranslationModule('en-US'), undefined, {
    clock,
    env: {},
    createSolver: () => solver,
  });
  clock.advance(100);
  await controller.loadFile('/generated.xml');
  controller.start();
  await flush();
  solver.report(OptimizationStage.Preparation, { progress: 0 });
  solver.report(OptimizationStage.Triangulation, { progress: 100 });
  solver.report(OptimizationStage.PreCheck, { progress: 100 });
  solver.report(OptimizationStage.Optimization, { currentIteration: 0 });
  await flush();
  controller.resumeEvents();

  const frames = [new Float64Array(vertices).fill(1), new Float64Array(vertices).fill(2)];
  updates = 0;
  copiedBytes = 0;
  let controllerTime = 0;
  for (let i = 1; i <= REPORTS; i++) {
    clock.advance(62);
    current = frames[i % 2];
    const t0 = performance.now();
    solver.report(OptimizationStage.Optimization, {
      currentIteration: i,
      error: 1 / i,
      metric: 1,
      elevations: current,
    });
    controllerTime += performance.now() - t0;
  }

  let copyTime = 0;
  let sink = 0;
  for (let i = 0; i < REPORTS; i++) {
    const src = frames[i % 2];
    const t0 = performance.now();
    const copy = src.slice();
    copyTime += performance.now() - t0;
    sink += copy[i % copy.length];
  }
  solver.report(OptimizationStage.Done);
  if (updates !== REPORTS) throw new Error(`expected ${REPORTS} updates, got ${updates}`);
  return {
    triangles,
    perUpdateMs: controllerTime / REPORTS,
    copyMs: copyTime / REPORTS,
    bytesPerUpdate: copiedBytes / updates,
    arrayBytes: vertices * 8,
    sink,
  };
}

for (const squares of [224, 708]) {
  const r = await measure(squares);
  const ratio = r.perUpdateMs / r.copyMs;
  console.log(
    `${(r.triangles / 1000).toFixed(0)} k triangles: controller ${r.perUpdateMs.toFixed(4)} ms and ` +
      `${r.bytesPerUpdate} bytes copied per update; one copy of the elevations ${r.copyMs.toFixed(4)} ms ` +
      `(${r.arrayBytes} bytes); ratio ${ratio.toFixed(3)} (goal: under 3)`,
  );
}

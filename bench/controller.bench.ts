// The optimisation controller's own cost per elevation update, beside the cost of copying the
// elevation array once. The engine runs generated sites of about 100 k and 1 M triangles; the page
// stand-in answers "renderDone" at once and the clock lets every update pass the 62 ms rule, so each
// Optimization report is turned into an update.
import { rmSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { OptimizationStage } from '@tervane/shared';
import { configureAppStore, pqActions } from '@tervane/state';
import { getTranslationModule } from 'pqlocales';
import { Quarn } from 'quarn-addon';
import { syntheticSite } from '../examples/synthetic.ts';
import { AppStoreConnector } from '../app/main/src/optimization/AppStoreConnector.ts';
import { OptimizationController } from '../app/main/src/optimization/OptimizationController.ts';
import type { Clock } from '../app/main/src/optimization/clock.ts';
import type { SolverProgress } from '../app/main/src/optimization/streamRecords.ts';

/**
 * Adds up the bytes of the typed arrays nested anywhere in a message, going through objects and
 * plain arrays alike. The array passed as `except` is matched by identity and counts 0, so a
 * message that forwards the engine's own elevations adds nothing, while a copy of them adds its
 * full byteLength. The value must hold no cycles, or the recursion would not end.
 */
function typedBytes(value: unknown, except: unknown): number {
  if (ArrayBuffer.isView(value)) return value === except ? 0 : value.byteLength;
  if (value && typeof value === 'object') {
    let total = 0;
    for (const v of Object.values(value)) total += typedBytes(v, except);
    return total;
  }
  return 0;
}

async function measure(points: number, iterations: number) {
  const site = syntheticSite(points, false);
  const l10n = getTranslationModule('en-US');
  const { store } = configureAppStore();
  // Simulated time serves the controller's clock alone; the measurements below read
  // performance.now().
  let time = 0;
  // Every reading is 62 ms after the last: pacing never holds an update back.
  const clock: Clock = { now: () => (time += 62), setTimeout, clearTimeout };
  // The elevations of the report being handled, or null for a report that is not timed. It links
  // the progress wrapper below to sendToMain, which counts bytes only while it is set.
  let current: ArrayLike<number> | null = null;
  let copiedBytes = 0;
  let updates = 0;
  const connector = new AppStoreConnector(
    store,
    {
      sendToMain(channel, ...args) {
        if (channel === 'animation-channel' && current) {
          updates++;
          copiedBytes += typedBytes(args, current);
        }
        // `controller` is declared further down, so this callback may run only once the
        // constructor has returned; an earlier message would throw.
        controller.resumeEvents();
      },
      sendToConvergencePlot() {},
      showNotification() {},
    },
    l10n,
  );
  const controller = new OptimizationController(connector, l10n, undefined, { clock, env: {} });
  await controller.loadFile(site.path);
  store.dispatch(pqActions.changeOptimizationOptions('maxIteration', iterations));

  // Engine queries the controller makes (volumes, violations) are the engine's cost: timed apart.
  let engineMs = 0;
  const solver = controller.quarn as unknown as Record<string, (...args: unknown[]) => unknown>;
  for (const name of [
    'getVolumes',
    'getTriangleViolations',
    'getTriangleConstraintSettings',
    'getCatchmentName',
  ]) {
    // Bound to the engine because the wrapper calls it as a plain function, and taken before the
    // property is replaced so that the wrapper does not call itself.
    const query = solver[name].bind(solver);
    solver[name] = (...args: unknown[]) => {
      const t0 = performance.now();
      try {
        return query(...args);
      } finally {
        // In `finally`, so a query that throws still has its time charged to the engine.
        engineMs += performance.now() - t0;
      }
    };
  }

  let controllerMs = 0;
  let queriesMs = 0;
  let measured = 0;
  let vertices = 0;
  const handle = controller.progressCallback;
  controller.progressCallback = (report) => {
    const r = report as SolverProgress;
    // The Error test comes first, as an Error may reach this callback in place of a progress
    // record.
    const timed = !(report instanceof Error) && r.stage === OptimizationStage.Optimization && !!r.elevations;
    current = timed ? r.elevations! : null;
    const t0 = performance.now();
    const engineBefore = engineMs;
    handle(report);
    if (timed && !controller.loadingSurface) {
      // If handling takes 5 ms while engineMs goes from 40 to 43, 3 ms go to the queries and 2 ms
      // to the controller.
      const spentInEngine = engineMs - engineBefore;
      controllerMs += performance.now() - t0 - spentInEngine;
      queriesMs += spentInEngine;
      measured++;
      vertices = r.elevations!.length;
    }
  };
  // Registered before start(), so a stop reported early is not missed and the await cannot hang on
  // it.
  const stopped = new Promise<void>((resolve) => controller.once('stopped', () => resolve()));
  controller.start();
  await stopped;
  await Quarn.waitForWorkers();

  const source = new Float64Array(vertices).fill(1);
  let copyMs = 0;
  let sink = 0;
  const copies = 50;
  for (let i = 0; i < copies; i++) {
    const t0 = performance.now();
    const copy = source.slice();
    copyMs += performance.now() - t0;
    // Reading an element of each copy into a returned sum keeps the copying from being dropped as
    // unused work. The modulo keeps the index in range for arrays shorter than 50.
    sink += copy[i % copy.length];
  }
  rmSync(site.path, { force: true });
  // Three vertex indices make one triangle: 300 000 entries are 100 000 triangles.
  const triangles = (controller.surface?.triangles?.length ?? 0) / 3;
  return {
    triangles,
    measured,
    updates,
    perUpdateMs: controllerMs / Math.max(1, measured),
    queriesMs: queriesMs / Math.max(1, measured),
    copyMs: copyMs / copies,
    bytesPerUpdate: copiedBytes / Math.max(1, updates),
    arrayBytes: vertices * 8,
    sink,
  };
}

// A triangulated ground has about two triangles per point, hence 50 000 points for the 100 k site.
for (const [points, iterations] of [
  [50_000, 400],
  [500_000, 60],
]) {
  const r = await measure(points, iterations);
  // A controller cost of 0.3 ms against a copy of 0.1 ms gives 3, which misses the goal; the ratio
  // is only printed and does not change the exit code.
  const ratio = r.perUpdateMs / r.copyMs;
  console.log(
    `${Math.round(r.triangles / 1000)} k triangles, ${r.measured} updates: controller ${r.perUpdateMs.toFixed(4)} ms ` +
      `and ${r.bytesPerUpdate} bytes copied per update; one copy of the elevations ${r.copyMs.toFixed(4)} ms ` +
      `(${r.arrayBytes} bytes); ratio ${ratio.toFixed(3)} (goal: under 3); ` +
      `engine queries made for the update ${r.queriesMs.toFixed(3)} ms`,
  );
}

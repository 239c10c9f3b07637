// What the pages are given of the shown model beyond a load: the whole of it again for a main page
// that connected again, and nothing of the old model's run once a load has failed.
import { beforeEach, describe, expect, it } from 'vitest';
import { ConvergenceStatus, OptimizationStage as Stage, defaultFeasibilityPlotInfo } from '@tervane/shared';
import { OptimizationController } from './OptimizationController.ts';
import { ManualClock, RecordingConnector, ScriptedSolver, flush } from './testKit.ts';
import { enUS } from './testTexts.ts';

let clock: ManualClock;
let store: RecordingConnector;
let solvers: ScriptedSolver[];
/**
 * Copied into a solver only when the factory makes it, so a test has to set it before the load
 * that should fail.
 */
let loadError: Error | null;

beforeEach(() => {
  clock = new ManualClock();
  store = new RecordingConnector(enUS);
  solvers = [];
  loadError = null;
});

function makeController() {
  return new OptimizationController(store, enUS, undefined, {
    clock,
    // Solvers are kept in the order they are made, so the first load of a test is scripted through
    // solvers[0].
    createSolver: () => {
      const solver = new ScriptedSolver();
      solver.loadError = loadError;
      solvers.push(solver);
      return solver;
    },
  });
}

/** A model loaded and run: to its end, or stopped in its Optimization stage. */
async function afterRun(end: 'completed' | 'stopped') {
  // The order matters: the solver has a callback to report to only once start has reached it,
  // which is why the queue is flushed between start and the first report.
  const controller = makeController();
  await controller.loadFile('/site.xml');
  const solver = solvers[0]!;
  // The connector takes this over as the run's limit at the start request, so iteration 60 below
  // stands for 60 percent.
  store.optionsMaxIteration = 100;
  controller.start();
  await flush();
  solver.report(Stage.Preparation, { progress: 0 });
  solver.report(Stage.PreCheck, { progress: 100 });
  solver.report(Stage.Optimization, { currentIteration: 1, error: 5, metric: 3 });
  await flush();
  clock.advance(100);
  controller.resumeEvents();
  // The tests compare this very array by identity, so it must be handed on and not rebuilt.
  const ground = new Float64Array(solver.surface.z.length).fill(7);
  solver.report(Stage.Optimization, {
    currentIteration: 60,
    error: 1,
    metric: 1,
    convergeStatus: ConvergenceStatus.Good,
    elevations: ground,
  });
  // The stop comes before the Done record, so the run counts as stopped although the engine still
  // reports its end; the resend then has no Done stage.
  if (end === 'stopped') controller.stop();
  solver.report(Stage.Done, { elevations: ground });
  clock.advance(1000);
  return { controller, solver, ground };
}

describe('a main page that connected again', () => {
  it.each([
    [
      'completed',
      [
        [Stage.Optimization, 60],
        [Stage.Done, 100],
      ],
    ],
    ['stopped', [[Stage.Optimization, 60]]],
  ] as const)('gets the model, the ground as it stands and the stage of a %s run', async (end, stages) => {
    const { controller, ground } = await afterRun(end);
    // Drops what the load and the run sent, so that the list below holds the resend alone.
    store.clear();
    controller.resendToMainPage();
    // Sends that wait on a timer go out only when the hand-driven clock moves.
    clock.advance(1000);
    expect(store.channels()).toEqual([
      'main reset-camera',
      'main eg-channel',
      'main triangle-group',
      'main incline-vectors',
      ...stages.map(() => 'main progress-update'),
      'main animation-channel',
    ]);
    // The arguments are x, y, z and triangles, so position 3 holds the triangles.
    expect(store.on('eg-channel')[0]![3]).toBe(controller.surface!.triangles);
    expect(store.on('progress-update')).toEqual(stages);
    expect((store.on('animation-channel')[0]![0] as { z: unknown }).z).toBe(ground);
  });

  it('gets the loaded ground and no stage after a reset, and nothing while nothing is loaded', async () => {
    const { controller } = await afterRun('completed');
    await controller.reset();
    clock.advance(1000);
    store.clear();
    controller.resendToMainPage();
    clock.advance(1000);
    expect(store.on('progress-update')).toEqual([]);
    // Null elevations stand for the ground as loaded, in contrast to the run's array in the test
    // above.
    expect((store.on('animation-channel')[0]![0] as { z: unknown }).z).toBeNull();

    // A second controller on the same store, with no load behind it.
    const empty = makeController();
    store.clear();
    empty.resendToMainPage();
    expect(store.channels()).toEqual([]);
  });
});

describe('a failed load after a run', () => {
  it("clears the old run's series, status colours and cursor point", async () => {
    const { controller } = await afterRun('completed');
    // Without this the empty series expected below would prove nothing.
    expect(controller.getConvergenceData().volumes.cut.length).toBeGreaterThan(0);
    // Differs from the default, so the later comparison shows that it was put back.
    store.feasibilityPlotInfo = { splitIndexes: [0, 3], stroke: ['#87B340', '#87B340'] };
    store.clear();
    loadError = new Error('not a model');
    await expect(controller.loadFile('/broken.xml')).rejects.toThrow('not a model');
    expect(store.channels()).toContain('main resetConvergenceData');
    expect(store.channels()).toContain('plot resetConvergenceData');
    expect(controller.getConvergenceData().volumes.cut).toEqual([]);
    expect(store.feasibilityPlotInfo).toEqual(defaultFeasibilityPlotInfo);
    expect(store.events).toContain('clear coordinate');
  });
});

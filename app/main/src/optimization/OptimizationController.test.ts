/*
 * Drives OptimizationController with scripted solvers, a recording connector and a clock moved by
 * hand, so that each test decides when the engine reports, when the page answers and how much time
 * passes. The module variables are renewed before each test, and makeController builds on whatever
 * they hold at that moment. A test that needs a special solver sets prepare before that solver is
 * created, that is, before the load gets under way. loaded and optimizing bring a controller to a
 * known point and then empty the recorded messages, so later checks see only what the test itself
 * caused. Gates hold an engine call open, flush lets pending asynchronous steps go on, and
 * resumeEvents stands for the page's answer that it has rendered.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  ConvergenceStatus,
  ElementCategoryType,
  ElementCategoryUI,
  OptimizationStage as Stage,
  OptimizationState,
  Result,
  type GradingElement,
} from '@tervane/shared';
import { OptimizationController, readVerbosity } from './OptimizationController.ts';
import { QuarnErrorMsgs } from './engineMessages.ts';
import { ManualClock, RecordingConnector, ScriptedSolver, deferred, flush, gridSurface } from './testKit.ts';
import { INCLINE_BLOCK, computeInclineDirections } from './directionVectors.ts';
import type { EngineCategory } from './elementMapping.ts';
import { runPercentage } from './runPercentage.ts';
import type { SolverProgress } from './streamRecords.ts';
import { enUS } from './testTexts.ts';

/**
 * Engine errors arrive as JSON inside the Error's message. A single MSG_ERR_LOWPOINT given here
 * shows up as a notification with the id ModelError-MSG_ERR_LOWPOINT0.
 */
const engineError = (...messages: string[]) =>
  new Error(JSON.stringify({ errors: messages.map((message) => ({ message, type: 'Error' })) }));

let clock: ManualClock;
let store: RecordingConnector;
/**
 * In order of creation, one for each load that got as far as making its engine; solvers[0] belongs
 * to the first load.
 */
let solvers: ScriptedSolver[];
let logLines: string[];
/** Set up each solver the controller makes. */
let prepare: (solver: ScriptedSolver) => void;

function makeController(env: Record<string, string | undefined> = {}) {
  // Each logged call becomes one string, the level followed by its values joined with spaces, such
  // as "error Loading surface error:gone".
  const line =
    (level: string) =>
    (...values: unknown[]) =>
      void logLines.push(`${level} ${values.join(' ')}`);
  const logger = {
    error: line('error'),
    warn: line('warn'),
    info: line('info'),
    log: line('log'),
    verbose: line('verbose'),
    debug: line('debug'),
    silly: line('silly'),
  };
  return new OptimizationController(store, enUS, logger, {
    clock,
    env,
    createSolver: () => {
      const solver = new ScriptedSolver();
      // prepare is looked up at each call, so a test can change it between loads. It runs before
      // the push: while it runs, solvers.length is the number of solvers made earlier.
      prepare(solver);
      solvers.push(solver);
      return solver;
    },
  });
}

beforeEach(() => {
  clock = new ManualClock();
  store = new RecordingConnector(enUS);
  solvers = [];
  logLines = [];
  prepare = () => undefined;
});

async function loaded(env?: Record<string, string | undefined>) {
  const controller = makeController(env);
  await controller.loadFile('/site.xml');
  // Long past the 62 ms between animation updates, so the load's own update cannot delay the first
  // one of a test. The page has still not answered that update; a test that needs a ready page
  // calls resumeEvents() itself.
  clock.advance(1000);
  store.clear();
  return { controller, solver: solvers[0] };
}

/** Starts a run and brings it to the first Optimization report with the new mesh sent. */
async function optimizing(maxIteration = 100) {
  const { controller, solver } = await loaded();
  // Set before start(), so that the whole run is measured against this limit.
  store.optionsMaxIteration = maxIteration;
  controller.start();
  await flush();
  solver.report(Stage.Preparation, { progress: 0 });
  solver.report(Stage.Triangulation, { progress: 50 });
  solver.report(Stage.PreCheck, { progress: 100 });
  // The first Optimization report makes the controller fetch and send the run's mesh. It also
  // leaves iteration 1 in the convergence series, which later checks on that series have to count
  // in.
  solver.report(Stage.Optimization, { currentIteration: 1, error: 5, metric: 3 });
  // The mesh is fetched asynchronously. Without this wait its messages would arrive after
  // store.clear() and end up in the test's own record.
  await flush();
  clock.advance(100);
  store.clear();
  return { controller, solver };
}

describe('loading', () => {
  it('clears the pages, then sends camera, surface, groups, directions and a fresh series', async () => {
    const controller = makeController();
    clock.advance(100);
    await expect(controller.loadFile('/site.xml')).resolves.toBe(true);
    // The first two messages are the clearing ones from the loader's clearPages(); the rest
    // describes the new model. The order matters to the page: the old mesh goes before the camera
    // moves to the new extents.
    expect(store.channels()).toEqual([
      'main triangle-group',
      'main eg-channel',
      'main reset-camera',
      'main eg-channel',
      'main triangle-group',
      'main incline-vectors',
      'main resetConvergenceData',
      'plot resetConvergenceData',
      'main animation-channel',
    ]);
    const [clearGroups, clearSurface, camera, surface] = store.messages.map((m) => m.args);
    expect(clearGroups).toEqual([null, null]);
    expect(clearSurface).toEqual([null, null, null, null]);
    expect(camera[0]).toEqual({ minX: 0, maxX: 2, minY: 0, maxY: 2, minZ: 0, maxZ: 0 });
    expect(surface[3]).toBe(solvers[0].surface.triangles);
    // Seven numbers for each of the 8 triangles of the scripted 3 by 3 point grid, 56 in all.
    expect((store.on('incline-vectors')[0][0] as Float32Array).length).toBe(8 * 7);
    expect(store.on('animation-channel')[0][0]).toEqual({ z: null, cutFill: null, violations: null });
    // The undo history is cleared before the empty categories are stored, the order in which
    // loadOne() calls the store.
    expect(store.events.slice(0, 3)).toEqual(['clear undo', 'categories 0 0', 'units 0']);
    expect(store.events).toContain('categories 15 30');
    expect(store.fileStatus).toEqual(['loading /site.xml', 'loaded']);
  });

  it.each([
    ['a load', false],
    ['the first optimisation report of a run', true],
  ])('sends the surface before it fetches the elements, on %s', async (_case, inRun) => {
    // Holds getElements() open. Whatever has been sent by then cannot depend on the elements.
    const gate = deferred();
    let solver: ScriptedSolver;
    if (inRun) {
      const { controller, solver: loadedSolver } = await loaded();
      solver = loadedSolver;
      controller.start();
      await flush();
      solver.report(Stage.PreCheck, { progress: 100 });
      // Set only now, because the load inside loaded() reads the elements too and would never
      // finish behind a closed gate.
      solver.elementsGate = gate;
      solver.report(Stage.Optimization, { currentIteration: 1 });
    } else {
      prepare = (next) => (next.elementsGate = gate);
      // Not awaited: this load stays pending until the gate opens further down.
      void makeController().loadFile('/site.xml');
      await flush();
      solver = solvers[0];
    }
    await flush();
    expect(solver.calls.at(-1)).toBe('getElements');
    const sent = store.on('eg-channel').at(-1)!;
    expect(sent[3]).toBe(inRun ? solver.runSurface.triangles : solver.surface.triangles);
    // Marks where the record stands with the gate still closed; the two messages after this mark
    // are the ones that needed the elements.
    const surfaceAt = store.messages.length;
    gate.resolve();
    await flush();
    expect(store.channels().slice(surfaceAt, surfaceAt + 2)).toEqual([
      'main triangle-group',
      'main incline-vectors',
    ]);
  });

  it.each([
    ['a load', false],
    ['the first optimisation report of a run', true],
  ])('lets others run between a large surface and its incline records, on %s', async (_case, inRun) => {
    // One triangle more than a block: the records are made in two blocks.
    const large = gridSurface(363);
    expect(large.triangles.length / 3).toBeGreaterThan(INCLINE_BLOCK);
    // One snapshot of the channels sent so far for each turn of the event loop, oldest first.
    const seen: string[][] = [];
    let watching = true;
    // Queues itself again with setImmediate, so it gets a turn only when the controller gives up
    // the thread. Work done in one go would leave no snapshot between the surface and the records.
    const watch = () => {
      seen.push(store.channels());
      if (watching) setImmediate(watch);
    };
    if (inRun) {
      const { controller, solver } = await loaded();
      solver.runSurface = large;
      controller.start();
      await flush();
      solver.report(Stage.PreCheck, { progress: 100 });
      setImmediate(watch);
      solver.report(Stage.Optimization, { currentIteration: 1 });
      while (!store.channels().includes('main incline-vectors')) await flush();
    } else {
      prepare = (next) => (next.surface = large);
      const controller = makeController();
      setImmediate(watch);
      await controller.loadFile('/site.xml');
    }
    watching = false;
    // Snapshots hold channel names only, so the large surface is recognised by count: a snapshot
    // must already have as many surface messages as the final record. On a load that is two, since
    // the first one merely clears the page.
    const surfaceSent = (channels: string[]) =>
      store.on('eg-channel').some((args) => args[3] === large.triangles) &&
      channels.filter((c) => c === 'main eg-channel').length === store.on('eg-channel').length;
    // A turn of the event loop came after the surface went out and before the records did.
    const between = seen.filter((c) => surfaceSent(c) && !c.includes('main incline-vectors'));
    expect(between.length).toBeGreaterThanOrEqual(2);
    const sent = store.on('incline-vectors').at(-1)![0] as Float32Array;
    // The same records computed in one go serve as the reference: splitting the work into blocks
    // must not change the result.
    const whole = computeInclineDirections(large, solvers[0]!.getTriangleConstraintSettings());
    // Compares raw bytes, which treats identical NaN values as equal and is quick for an array of
    // this size.
    expect(Buffer.from(sent.buffer).equals(Buffer.from(whole.buffer))).toBe(true);
  });

  it('sends no incline records for a run whose reload ends between two blocks', async () => {
    const { controller, solver } = await loaded();
    // Five blocks of records.
    solver.runSurface = gridSurface(800);
    controller.start();
    await flush();
    solver.report(Stage.PreCheck, { progress: 100 });
    solver.report(Stage.Optimization, { currentIteration: 1 });
    // The groups go out just before the incline records, so at this point the records are still
    // being made and Done falls between two blocks.
    while (!store.channels().includes('main triangle-group')) await flush();
    solver.report(Stage.Done, {});
    // Gives the remaining blocks several turns in which a reload that had not been abandoned would
    // go on.
    for (let i = 0; i < 5; i++) await flush();
    expect(store.channels()).not.toContain('main incline-vectors');
  });

  it.each([
    [undefined, 1],
    ['  +42abc', 42],
    ['65535', 65535],
    ['65536', 1],
    ['-1', 1],
    ['x1', 1],
  ])('loads with verbosity from PQ_VERBOSITY %j: %d', async (value, expected) => {
    // Calls the parser directly; the fallback of 1 repeats the verbosity loadOne() starts with.
    // Leading blanks, a plus sign and trailing text are tolerated, so "  +42abc" gives 42. 65535
    // is the highest value accepted, while 65536, -1 and "x1" come out as 1.
    expect(readVerbosity(value) ?? 1).toBe(expected);
  });

  it.each([
    ['a failed load', 1, 'load'],
    ['two failed loads in a row', 2, 'load'],
    ['a load whose elements cannot be read', 1, 'elements'],
  ] as const)('leaves no model after %s while a model was shown', async (_case, failures, failing) => {
    const { controller } = await loaded();
    const gate = deferred();
    prepare = (next) => {
      // The solver being prepared is not in the list yet. After the model from loaded() the count
      // is 1, so the first failing load says "bad 1" and the next one "bad 2".
      const error = new Error(`bad ${solvers.length}`);
      next.loadGate = gate;
      if (failing === 'load') next.loadError = error;
      else
        next.getElements = async () => {
          throw error;
        };
    };
    const loads = [controller.loadFile('/b.xml')];
    await flush();
    // Asked for while /b.xml is held at the gate, so it waits as the wanted path and loads after
    // the first has failed.
    if (failures === 2) loads.push(controller.loadFile('/c.xml'));
    gate.resolve();
    const results = await Promise.allSettled(loads);
    expect(results.map((r) => r.status)).toEqual(loads.map(() => 'rejected'));
    // Both requests are rejected with the error of the last load: "bad 2" when two fail in a row,
    // even for the caller who asked for /b.xml.
    expect(String((results.at(-1) as PromiseRejectedResult).reason)).toContain(`bad ${failures}`);
    expect(controller.quarn).toBeNull();
    expect(await controller.saveFile()).toBe(false);
    expect(store.categories).toEqual([]);
    // The status stays at "loading" because fileLoaded() is reached only after a successful load.
    expect(store.fileStatus.at(-1)).toBe(failures === 2 ? 'loading /c.xml' : 'loading /b.xml');
    expect(store.on('eg-channel').at(-1)).toEqual([null, null, null, null]);
    expect(store.on('triangle-group').at(-1)).toEqual([null, null]);

    // Later solvers work again; the good load shows that an earlier failure does not stick to the
    // loader.
    prepare = () => undefined;
    await expect(controller.loadFile('/good.xml')).resolves.toBe(true);
    expect(controller.quarn).toBe(solvers.at(-1));
    expect(store.fileStatus.at(-1)).toBe('loaded');
  });

  it('saves what it read for every field that no edit touched', async () => {
    // The engine's mark for a colour that was never set. The page shows a default colour instead,
    // and that default must not find its way into the saved file.
    const unset = { r: -1, g: -1, b: -1 };
    const outline = [
      { x: 0, y: 0, z: 0 },
      { x: 10, y: 0, z: 0 },
      { x: 10, y: 10, z: 0 },
    ];
    // Has no length, as the engine may deliver it. The page's copy gets one from the stations: 5 -
    // 0 = 5.
    const reveal = (index: number) => ({
      index,
      name: `r${index}`,
      color: { r: 1, g: 2, b: 3 },
      startStation: 0,
      endStation: 5,
      stationIncrease: true,
    });
    const read = [
      {
        type: ElementCategoryType.BuildingPad,
        items: [
          { id: 'p1', name: 'p1', color: unset, geometry: outline, reveals: [reveal(0), reveal(1)] },
          { id: 'p2', name: 'p2', color: unset, geometry: outline, reveals: [] },
        ],
      },
      {
        type: ElementCategoryType.SurfaceZone,
        items: [{ id: 'z1', name: 'z1', color: unset, geometry: outline, gradingLimit: true }],
      },
    ];
    // A clone, so that changes made to the solver's copy cannot reach the expected data.
    prepare = (next) => (next.categories = structuredClone(read));
    const { controller, solver } = await loaded();
    const pads = store.categories.find((c) => c.type === ElementCategoryUI.BuildingPad)!;
    expect(pads.items[0].color).toEqual({ r: 255, g: 30, b: 40 });
    expect(pads.items[0].reveals?.map((r) => r.length)).toEqual([5, 5]);
    const edited = { r: 9, g: 9, b: 9 };
    // One edit for each pad: p1 gets a new length on its second reveal only, p2 a new colour. What
    // was left alone serves as the counter-check.
    const [p1, p2] = pads.items;
    const editedPads = {
      ...pads,
      items: [
        { ...p1, reveals: [p1.reveals![0], { ...p1.reveals![1], length: 42 }] },
        { ...p2, color: edited },
      ],
    };
    // Replaces just the pads category, found by identity; the other categories stay the same
    // objects, as after an edit in the page.
    store.categories = store.categories.map((c) => (c === pads ? editedPads : c));
    await controller.saveFile();
    const saved = solver.savedWith as EngineCategory<GradingElement>[];
    const savedPads = saved.find((c) => c.type === ElementCategoryType.BuildingPad)!
      .items as GradingElement[];
    // p1 was shown as 255, 30, 40 but goes back as -1, -1, -1, because nobody changed it. Only p2
    // carries a real colour.
    expect(savedPads.map((pad) => pad.color)).toEqual([unset, edited]);
    // Checks for the key itself and not just its value: the untouched reveal must be saved without
    // a length, although the page showed 5 for it.
    expect(savedPads[0].reveals!.map((r) => Object.keys(r).includes('length'))).toEqual([false, true]);
    expect(savedPads[0].reveals![1].length).toBe(42);
    const savedZones = saved.find((c) => c.type === ElementCategoryType.SurfaceZone)!
      .items as GradingElement[];
    expect(savedZones.map((zone) => [zone.color, zone.breakline])).toEqual([[unset, true]]);
  });

  it('saves nothing while a model loads', async () => {
    const controller = makeController();
    const gate = deferred();
    prepare = (solver) => (solver.loadGate = gate);
    const load = controller.loadFile('/site.xml');
    await flush();
    // The loader lets go of the shown model as soon as a load begins, so until the new one is
    // ready there is nothing to save and the answer is false.
    expect(await controller.saveFile()).toBe(false);
    gate.resolve();
    await load;
    expect(await controller.saveFile()).toBe(true);
  });

  it('loads one model at a time and the latest path wins', async () => {
    const controller = makeController();
    const gate = deferred();
    const first = controller.loadFile('/a.xml');
    // Set after the first request and still in time for it: the loader awaits settleRun() before
    // it creates a solver. /a.xml is therefore the load held at the gate.
    prepare = (solver) => (solver.loadGate = gate);
    const second = controller.loadFile('/b.xml');
    const third = controller.loadFile('/c.xml');
    await flush();
    expect(solvers.length).toBe(1);
    gate.resolve();
    // All three promises settle together, when the queue is empty. The caller of /b.xml gets the
    // outcome of /c.xml, as /b.xml was replaced before it was started.
    await Promise.all([first, second, third]);
    expect(solvers.map((s) => s.calls[0])).toEqual(['load /a.xml', 'load /c.xml']);
    expect(controller.quarn).toBe(solvers[1]);
    expect(store.fileStatus.at(-1)).toBe('loaded');
  });

  it('joins a second request for the model being loaded', async () => {
    const controller = makeController();
    const gate = deferred();
    prepare = (solver) => (solver.loadGate = gate);
    const first = controller.loadFile('/a.xml');
    await flush();
    const second = controller.loadFile('/a.xml');
    gate.resolve();
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    // With /a.xml loading and no other path waiting, the second request only adds a waiter. Had it
    // been queued, the same file would have been loaded twice.
    expect(solvers.length).toBe(1);
  });

  it('stops a running optimisation and waits for it before loading', async () => {
    const { controller, solver } = await optimizing();
    const load = controller.loadFile('/other.xml');
    await flush();
    expect(solver.calls.at(-1)).toBe('stop');
    // No second solver before the run is over: the loader waits for settleRun() first, and this
    // one settles only with the Done report below.
    expect(solvers.length).toBe(1);
    solver.report(Stage.Done);
    await load;
    expect(solvers.length).toBe(2);
    expect(store.desktop).toEqual([]);
    expect(store.optimizationState).toBe(OptimizationState.Stopped);
  });

  it.each(['start', 'reset'] as const)('waits for a %s in flight before it loads', async (operation) => {
    const { controller, solver } = await loaded();
    const gate = deferred();
    if (operation === 'start') {
      const setElements = solver.setElements.bind(solver);
      let calls = 0;
      solver.setElements = async (...args) => {
        // Only the first call is held, the one made by the start request; later calls pass
        // straight through to the solver's own method.
        if (calls++ === 0) await gate.promise;
        return setElements(...args);
      };
      controller.start();
    } else {
      solver.reset = async () => gate.promise;
      void controller.reset();
    }
    const load = controller.loadFile('/other.xml');
    await flush();
    expect(solvers.length).toBe(1);
    // Still the status of the first load. The second may not announce itself, or clear anything,
    // while the operation in flight uses the old model.
    expect(store.fileStatus.at(-1)).toBe('loaded');
    gate.resolve();
    await load;
    expect(solvers.length).toBe(2);
    expect(controller.quarn).toBe(solvers[1]);
    // The start was held before it reached the engine, and the waiting load takes precedence: once
    // released, it must not launch a run on a model about to be replaced.
    expect(solver.calls).not.toContain('start');
    expect(store.optimizationState).toBe(OptimizationState.Stopped);
  });

  it('lets a load that comes during a start request take the place of the run', async () => {
    const { controller, solver } = await loaded();
    const gate = deferred();
    solver.setElements = async () => gate.promise;
    controller.start();
    // Asked for in the same turn as the start, without a flush in between, so the request is met
    // at its earliest point.
    const load = controller.loadFile('/other.xml');
    gate.resolve();
    await load;
    expect(solver.calls).not.toContain('start');
    expect(store.optimizationState).toBe(OptimizationState.Stopped);
    expect(store.notifications).toEqual([]);
    expect(controller.quarn).toBe(solvers[1]);
  });

  it('fails a load whose engine lacks the categories the list needs', async () => {
    const controller = makeController();
    prepare = (solver) => (solver.categories = []);
    const load = controller.loadFile('/site.xml');
    // An engine that returns no categories makes the load reject; it does not end in an empty list
    // that looks like a loaded model.
    await expect(load).rejects.toThrow();
  });
});

describe('a run', () => {
  it('goes through its states, warnings, stream and completion', async () => {
    const { controller, solver } = await loaded();
    const started: string[] = [];
    controller.on('started', () => started.push('started'));
    controller.on('stopped', () => started.push('stopped'));
    store.optionsMaxIteration = 100;
    controller.start();
    // Checked without a flush: the state changes inside start() itself, so a second click in the
    // same turn is already refused.
    expect(store.optimizationState).toBe(OptimizationState.StartRequested);
    await flush();
    expect(solver.calls.slice(-2)).toEqual(['setElements true', 'start']);

    // Preparation alone leaves the run at StartRequested; the first Triangulation report turns it
    // into Started. stop() depends on this difference.
    solver.report(Stage.Preparation, { progress: 0 });
    expect(store.optimizationState).toBe(OptimizationState.StartRequested);
    solver.report(Stage.Triangulation, { progress: 40 });
    expect(store.optimizationState).toBe(OptimizationState.Started);
    // Planted to show that the first PreCheck report empties the list of notifications.
    store.notifications.push({ id: 'old', message: 'old', type: 'error' });
    solver.report(Stage.PreCheck, { progress: 10 });
    expect(store.notifications).toEqual([]);
    solver.report(Stage.PreCheck, {
      progress: 100,
      result: {
        successRate: 0.8,
        gradingLimitBoundaryIsTooSteep: true,
        type2Elements: [
          { type: 6, elementGUIDs: ['a'] },
          { type: 6, elementGUIDs: ['b'] },
          { type: 9, elementGUIDs: ['c'] },
        ],
      },
    });
    expect(store.confidence).toBe(0.8);
    // The two elements of type 6 give one ZonePriority warning that carries the id of the first;
    // the element of type 9 adds no warning. The grading limit warning concerns no particular
    // element and has no ids.
    expect(store.warnings.map((w) => [w.id, w.elementGUIDs])).toEqual([
      ['gradinglimit', undefined],
      ['ZonePriority', ['a']],
    ]);

    store.clear();
    solver.report(Stage.Optimization, { currentIteration: 1, error: 5, metric: 3 });
    // Arrives while the reload set off by iteration 1 is still pending. Only iteration 1 of 100,
    // that is 1 %, goes to the page, yet getLastIteration() already gives 2.
    solver.report(Stage.Optimization, { currentIteration: 2, error: 4, metric: 3 });
    await flush();
    expect(store.channels()).toEqual([
      'main eg-channel',
      'main triangle-group',
      'main incline-vectors',
      'main resetConvergenceData',
      'plot resetConvergenceData',
      'main animation-channel',
      'main progress-update',
      'main convergence-data',
      'plot convergence-data',
    ]);
    expect(store.on('eg-channel')[0][3]).toBe(solver.runSurface.triangles);
    expect(store.on('progress-update')).toEqual([[Stage.Optimization, 1]]);
    expect(controller.getLastIteration()).toBe(2);

    // Opens both conditions for an animation update: enough time has passed and the page has
    // answered. With either one unmet, the animation message would not follow this report.
    clock.advance(100);
    controller.resumeEvents();
    store.clear();
    solver.report(Stage.Optimization, {
      currentIteration: 50,
      error: 2,
      metric: 1,
      elevations: solver.elevations(7),
    });
    expect(store.channels()).toEqual([
      'main progress-update',
      'main convergence-data',
      'plot convergence-data',
      'main animation-channel',
    ]);
    expect(store.on('progress-update')[0]).toEqual([Stage.Optimization, 50]);

    controller.resumeEvents();
    solver.report(Stage.Optimization, { currentIteration: 60, convergeStatus: ConvergenceStatus.Good });
    // The second Good report in a row must not repeat the desktop message; only the change to Good
    // is announced.
    solver.report(Stage.Optimization, { currentIteration: 61, convergeStatus: ConvergenceStatus.Good });
    expect(store.desktop).toEqual([enUS.ConvergencePlots.NotificationMessage.OptimizationGoodStatus]);
    expect(store.feasibilityPlotInfo.stroke).toEqual(['#D9730B', '#507B16']);

    // Without this the closing animation update could fall inside the pacing interval and go out
    // later than the checks below.
    clock.advance(100);
    store.clear();
    solver.report(Stage.Done);
    expect(store.optimizationState).toBe(OptimizationState.Stopped);
    expect(store.desktop.at(-1)).toBe('Optimization is complete.');
    expect(store.channels()).toEqual(['main animation-channel']);
    expect(started).toEqual(['started', 'stopped']);
    expect(controller.running).toBe(false);
  });

  it.each([
    OptimizationState.StartRequested,
    OptimizationState.Started,
    OptimizationState.StopRequested,
    OptimizationState.Resetting,
  ])('does not start from run state %d', async (state) => {
    const { controller, solver } = await loaded();
    store.optimizationState = state;
    // A refused start leaves no trace at all, not even a line in the log, hence the count from
    // before the call.
    const lines = logLines.length;
    controller.start();
    await flush();
    expect(solver.calls).not.toContain('start');
    expect(logLines.length).toBe(lines);
  });

  it('ignores a stop before the run has started, and a stopped run completes quietly', async () => {
    const { controller, solver } = await loaded();
    controller.start();
    // The run is only requested at this point, so stop() does nothing: the state stays
    // StartRequested and the run goes ahead.
    controller.stop();
    expect(store.optimizationState).toBe(OptimizationState.StartRequested);
    await flush();
    solver.report(Stage.Triangulation, { progress: 1 });
    controller.stop();
    expect(store.optimizationState).toBe(OptimizationState.StopRequested);
    expect(solver.calls.at(-1)).toBe('stop');
    solver.report(Stage.Done);
    expect(store.optimizationState).toBe(OptimizationState.Stopped);
    expect(store.desktop).toEqual([]);
  });

  it('shows setup errors at the start and again when the pre-check begins', async () => {
    const { controller, solver } = await loaded();
    solver.setElementsError = engineError(QuarnErrorMsgs.MSG_ERR_LOWPOINT);
    controller.start();
    await flush();
    expect(store.notifications.map((n) => n.id)).toEqual(['ModelError-MSG_ERR_LOWPOINT0']);
    // Set-up errors do not block the run: they are shown, and the engine is started all the same.
    expect(solver.calls.at(-1)).toBe('start');
    // The pre-check begins by clearing the notifications, which would wipe the set-up errors too.
    // They are therefore shown again, and the stored copy is dropped so that this happens once.
    solver.report(Stage.PreCheck, { progress: 0 });
    expect(store.notifications.map((n) => n.id)).toEqual(['ModelError-MSG_ERR_LOWPOINT0']);
    expect(controller.errors).toBeNull();
  });

  it('ends on an engine error, keeping the last stage', async () => {
    const { controller, solver } = await loaded();
    controller.start();
    await flush();
    solver.report(Stage.Triangulation, { progress: 1 });
    solver.fail(engineError(QuarnErrorMsgs.MSG_ERR_POND_SETUP_FAILED));
    expect(store.optimizationState).toBe(OptimizationState.Stopped);
    // The stage survives the failure, so one can still tell how far the run got.
    expect(controller.getLastOptimizationStage()).toBe(Stage.Triangulation);
    expect(store.notifications[0].id).toBe('ModelError-MSG_ERR_POND_SETUP_FAILED0');
    expect(logLines.some((l) => l.startsWith('error Optimization error:'))).toBe(true);
  });

  it('returns to Stopped and tells the user when the start fails', async () => {
    const { controller, solver } = await loaded();
    solver.startError = new Error('worker died');
    controller.start();
    await flush();
    expect(store.optimizationState).toBe(OptimizationState.Stopped);
    expect(store.notifications).toEqual([
      {
        id: 'OptimizationStartFailed',
        message: 'Failed: worker died',
        type: 'error',
        notificationCenter: true,
      },
    ]);
    // Back in Stopped, the same controller accepts another start. A state left at StartRequested
    // would have refused it.
    solver.startError = null;
    controller.start();
    await flush();
    expect(solver.calls.at(-1)).toBe('start');
  });
});

describe('reset', () => {
  it('resends the reset model and returns to Stopped', async () => {
    const { controller, solver } = await loaded();
    await controller.reset();
    expect(solver.calls.slice(-4)).toEqual(['setElements true', 'reset', 'getEgSurface', 'getElements']);
    expect(store.optimizationState).toBe(OptimizationState.Stopped);
    // A reset resends the surface straight away; unlike a load, it does not start with clearing
    // messages.
    expect(store.channels()[0]).toBe('main eg-channel');
  });

  it('is refused unless the run state is Stopped', async () => {
    const { controller, solver } = await loaded();
    store.optimizationState = OptimizationState.StartRequested;
    await controller.reset();
    expect(solver.calls).not.toContain('reset');
  });

  it('returns to Stopped and tells the user when it fails', async () => {
    const { controller, solver } = await loaded();
    solver.resetError = new Error('lost');
    // Resolves with true even though the engine failed. The caller learns of the failure from the
    // notification, not from a rejection.
    await expect(controller.reset()).resolves.toBe(true);
    expect(store.optimizationState).toBe(OptimizationState.Stopped);
    expect(store.notifications[0]).toMatchObject({ id: 'OptimizationResetFailed', type: 'error' });
  });
});

describe('pacing', () => {
  it('keeps animation sends 62 ms apart and sends a forced one that came too early afterwards', async () => {
    const { controller } = await loaded();
    controller.resumeEvents();
    controller.sendAnimation(new Float64Array(9), false);
    expect(store.on('animation-channel').length).toBe(1);
    clock.advance(61);
    controller.resumeEvents();
    // Unforced and 61 ms after the last update, 1 ms too early, so it is dropped. The forced
    // update on the next line is just as early, but it is put off until the interval is over.
    controller.sendAnimation(new Float64Array(9), false);
    controller.updateResult();
    expect(store.on('animation-channel').length).toBe(1);
    clock.advance(1);
    expect(store.on('animation-channel').length).toBe(2);
    const [, deferredSend] = store.on('animation-channel');
    // The update sent late carries elevations and not null, so the page shows current heights with
    // the changed result.
    expect((deferredSend[0] as { z: unknown }).z).toBeInstanceOf(Float64Array);
    clock.advance(200);
    // A further 200 ms bring nothing more: one early request leads to one late update, not to a
    // repeating timer.
    expect(store.on('animation-channel').length).toBe(2);
  });

  it('waits for renderDone unless forced', async () => {
    const { controller } = await loaded();
    // The page has not answered the update sent at the end of the load, so this one is dropped
    // although plenty of time has passed.
    controller.sendAnimation(new Float64Array(9), false);
    expect(store.on('animation-channel').length).toBe(0);
    controller.resumeEvents();
    controller.sendAnimation(new Float64Array(9), false);
    // Now the time condition is met but the answer to the previous update is outstanding; the
    // count stays at 1.
    clock.advance(62);
    controller.sendAnimation(new Float64Array(9), false);
    expect(store.on('animation-channel').length).toBe(1);
  });

  it.each([
    [9999, [5, 9, 10, 15, 21], [10, 21]],
    [10000, [0.5, 1, 1.5, 2.2], [1, 2.2]],
  ])('with limit %d steps progress as %j -> %j', async (limit, percents, sent) => {
    const { controller } = await optimizing(limit);
    // The page answers before each report, so the step alone decides. With a limit of 9999, 10 %
    // goes out and 15 % is held back until 21 %; with 10000, 1 % goes out and 1.5 % is held back
    // until 2.2 %.
    for (const percent of percents) {
      controller.resumeEvents();
      controller.sendProgress({
        stage: Stage.Optimization,
        progress: 0,
        currentIteration: (percent * limit) / 100,
        error: 0,
        metric: 0,
        convergeStatus: 0,
      });
    }
    // Rounded to one decimal, as turning a percentage into an iteration and back leaves small
    // floating-point differences.
    expect(store.on('progress-update').map(([, p]) => Math.round((p as number) * 10) / 10)).toEqual(sent);
  });

  it('sends progress at 0 and 100 % without renderDone', async () => {
    const { controller } = await optimizing(100);
    // The page never answers in this test. The middle report is dropped for that reason, while the
    // two ends go out regardless, so the progress bar can always reach its start and its end.
    for (const currentIteration of [0, 50, 100]) {
      controller.sendProgress({
        stage: Stage.Optimization,
        progress: 0,
        currentIteration,
        error: 0,
        metric: 0,
        convergeStatus: 0,
      });
    }
    expect(store.on('progress-update')).toEqual([
      [Stage.Optimization, 0],
      [Stage.Optimization, 100],
    ]);
  });

  it('keeps one convergence point per bucket of a long run', async () => {
    const { controller } = await optimizing(100000);
    const kept = (iteration: number) => {
      controller.resumeEvents();
      const before = store.on('convergence-data', 'plot').length;
      // Counts the plot's messages before and after one point; the answer given just before rules
      // out readiness as the reason for a dropped point.
      controller.sendConvergenceData(iteration, 1, 1, 0, false);
      return store.on('convergence-data', 'plot').length > before;
    };
    // The calls run from left to right, and each depends on the ones before it. Iterations 24 and
    // 25 fall into different buckets, 37 shares the bucket of 25 and is left out, and the last
    // iteration is kept.
    expect([kept(24), kept(25), kept(37), kept(100000)]).toEqual([true, true, false, true]);
  });

  it('keeps every ready point of a short run, and only the plot gets them while the page is hidden', async () => {
    const { controller } = await optimizing(5000);
    // Dropped, since the page has not answered the messages of the reload.
    controller.sendConvergenceData(2, 1, 1, 0, false);
    expect(store.messages.length).toBe(0);
    // A hidden page cannot be expected to answer. From here the points go to the plot window
    // without waiting for it.
    controller.setForeground(false);
    controller.sendConvergenceData(3, 1, 1, 0, false);
    controller.sendConvergenceData(4, 1, 1, 0, false);
    expect(store.channels()).toEqual(['plot convergence-data', 'plot convergence-data']);
    controller.sendConvergenceData(5, 1, 1, 0, true);
    expect(store.channels().slice(-2)).toEqual(['main convergence-data', 'plot convergence-data']);
    // Iteration 1 comes from optimizing(). Iteration 2 was dropped and is absent from the stored
    // series as well, so series and plot agree.
    expect(controller.getConvergenceData().volumes.cut.map((p) => p.x)).toEqual([1, 3, 4, 5]);
  });

  it('forces the point of the last iteration to the main window', async () => {
    const { solver } = await optimizing(100);
    // The limit is 100 and the page has not answered; only the rule for the last iteration gets
    // this point to the main window.
    solver.report(Stage.Optimization, { currentIteration: 100 });
    expect(store.channels()).toContain('main convergence-data');
  });

  it('sends only finite percentages, and a limit of 0 iterations is reached at once', async () => {
    // Starts from loaded() and not from optimizing(), because the limit of 0 and the early stages,
    // one of them with NaN as its progress, are part of the test.
    const { controller, solver } = await loaded();
    store.optionsMaxIteration = 0;
    controller.start();
    await flush();
    const reports: [Stage, Partial<SolverProgress>][] = [
      [Stage.Preparation, { progress: 0 }],
      [Stage.Triangulation, { progress: Number.NaN }],
      [Stage.PreCheck, { progress: 100 }],
      [Stage.Optimization, { currentIteration: 1 }],
      [Stage.Optimization, { currentIteration: 0 }],
      [Stage.Optimization, { currentIteration: 3 }],
    ];
    for (const [stage, fields] of reports) {
      clock.advance(100);
      controller.resumeEvents();
      solver.report(stage, fields);
      await flush();
    }
    const sent = store.on('progress-update') as [Stage, number][];
    expect(sent.every(([, percent]) => Number.isFinite(percent))).toBe(true);
    const optimizing = sent.filter(([stage]) => stage === Stage.Optimization).map(([, p]) => p);
    // Without this check an empty list would pass the next one, as every() is true for no
    // elements.
    expect(optimizing.length).toBeGreaterThan(0);
    expect(optimizing.every((percent) => percent === 100)).toBe(true);
    const points = controller.getConvergenceData().volumes.cut;
    expect(points.every((p) => Number.isFinite(p.x) && Number.isFinite(p.y))).toBe(true);
  });

  // 50 of 200 is 25. A limit of 0 or NaN counts as reached and gives 100 whatever the iteration,
  // which avoids 0 / 0; an iteration that is NaN or infinite gives 0 under a valid limit.
  it.each([
    [50, 200, 25],
    [3, 0, 100],
    [0, 0, 100],
    [Number.NaN, 100, 0],
    [5, Number.NaN, 100],
    [Infinity, 100, 0],
  ])('gives iteration %d of a limit %d as %d percent', (iteration, limit, percent) => {
    expect(runPercentage(iteration, limit)).toBe(percent);
  });
});

describe('the end of a run', () => {
  it('brings the last iteration’s elevations to the page although the page had not answered', async () => {
    const { solver } = await optimizing(100);
    const last = solver.elevations(42);
    solver.report(Stage.Optimization, { currentIteration: 99, elevations: last });
    // The page has not answered since the reload, so the elevations of iteration 99 are held back.
    // Unless Done forced them out, the page would go on showing an older surface.
    expect(store.on('animation-channel')).toEqual([]);
    solver.report(Stage.Done);
    const updates = store.on('animation-channel');
    // Compared by identity: the very array of the last report is sent, not one read anew from the
    // engine.
    expect((updates.at(-1)![0] as { z: unknown }).z).toBe(last);
  });

  it('brings the elevations of the Done report to the page', async () => {
    const { solver } = await optimizing(100);
    const final = solver.elevations(9);
    solver.report(Stage.Done, { elevations: final });
    expect((store.on('animation-channel').at(-1)![0] as { z: unknown }).z).toBe(final);
  });

  it('sends nothing of a surface reload that a Done overtook', async () => {
    const { controller, solver } = await loaded();
    controller.start();
    await flush();
    solver.report(Stage.PreCheck, { progress: 100 });
    const gate = deferred();
    // Holds the surface of the reload back, so that Done arrives while the run's mesh is still on
    // its way.
    solver.surfaceGate = gate;
    solver.report(Stage.Optimization, { currentIteration: 1 });
    solver.report(Stage.Optimization, { currentIteration: 2, elevations: solver.elevations(2) });
    solver.report(Stage.Done, { elevations: solver.elevations(3) });
    await flush();
    // The page has not received the run's mesh, so the elevations of iteration 2 and of Done are
    // not sent to it. The closing update carries null for z.
    expect(store.on('animation-channel').map(([u]) => (u as { z: unknown }).z)).toEqual([null]);
    store.clear();
    // The late surface belongs to a run that is over; the reload has to notice this after its wait
    // and send nothing.
    gate.resolve();
    await flush();
    expect(store.messages).toEqual([]);
    expect(store.optimizationState).toBe(OptimizationState.Stopped);
  });

  it('logs a failed surface reload and goes on with the run', async () => {
    const { controller, solver } = await loaded();
    controller.start();
    await flush();
    solver.report(Stage.PreCheck, { progress: 100 });
    // Replaced after the load, which needs the working method; only the reload during the run
    // fails.
    solver.getEgSurface = async () => {
      throw new Error('gone');
    };
    solver.report(Stage.Optimization, { currentIteration: 1 });
    await flush();
    expect(logLines).toContain('error Loading surface error:gone');
    // Must be false again after the failure, otherwise the controller would go on as if the mesh
    // were still on its way.
    expect(controller.loadingSurface).toBe(false);
  });
});

describe('exit', () => {
  it('resolves at once without a run, and on the stop of a running one', async () => {
    const { controller, solver } = await optimizing();
    const idle = makeController();
    await expect(idle.exit(false)).resolves.toBe(true);
    let done = false;
    // The flag shows whether the promise has settled without awaiting it, which would block the
    // test before Done is reported.
    const exiting = controller.exit(false).then(() => (done = true));
    await flush();
    expect([done, solver.calls.at(-1)]).toEqual([false, 'stop']);
    solver.report(Stage.Done);
    await exiting;
    expect(store.desktop).toEqual([]);
  });

  it('waits for a run that is still preparing', async () => {
    const { controller, solver } = await loaded();
    controller.start();
    await flush();
    solver.report(Stage.Preparation, { progress: 0 });
    let done = false;
    const exiting = controller.exit(false).then(() => (done = true));
    await flush();
    // The run is still at StartRequested, where a plain stop() is ignored. exit() sends the
    // engine's stop even so and waits for the run to end.
    expect([done, solver.calls.at(-1)]).toEqual([false, 'stop']);
    solver.report(Stage.Done);
    await exiting;
  });

  it('when forced, resolves at once and later starts only push the state', async () => {
    const { controller, solver } = await loaded();
    await expect(controller.exit(true)).resolves.toBe(true);
    controller.start();
    await flush();
    expect(solver.calls.filter((c) => c === 'start')).toEqual([]);
    // After a forced exit a start still hands the elements to the engine, but no run follows.
    expect(solver.calls.at(-1)).toBe('setElements true');
  });
});

describe('results and look-ups', () => {
  it('sends a changed result outside a run, none during one', async () => {
    const { controller } = await loaded();
    // Sent although the page has not answered since the load: a result chosen by the user is a
    // forced update.
    store.setResultOption(Result.Violations);
    expect(store.on('animation-channel').length).toBe(1);
    expect((store.on('animation-channel')[0][0] as { violations: unknown }).violations).toBeInstanceOf(
      Uint8Array,
    );
    controller.running = true;
    // Time enough for another update, so the pacing cannot be what keeps the next one back; the
    // running flag is.
    clock.advance(100);
    store.setResultOption(Result.CutFill);
    expect(store.on('animation-channel').length).toBe(1);
  });

  it('reads the volumes once for a report that needs them twice', async () => {
    const { controller, solver } = await optimizing(100);
    // Assigned directly and not through setResultOption(), which would send an update of its own
    // and spoil the counts below.
    store.result = Result.CutFill;
    let reads = 0;
    const volumes = solver.getVolumes.bind(solver);
    // Counts the call, then passes it on. The animation and the convergence point of one report
    // both need the volumes and must share a single read.
    solver.getVolumes = () => (reads++, volumes());
    controller.resumeEvents();
    solver.report(Stage.Optimization, { currentIteration: 5, elevations: solver.elevations(1) });
    expect(store.on('animation-channel').length).toBe(1);
    expect(store.on('convergence-data', 'plot').length).toBe(1);
    expect(reads).toBe(1);
  });

  it.each([
    [3, true],
    [7, true],
    [8, false],
    [-1, false],
    [1.5, false],
    [Number.NaN, false],
  ])('reads the violation details of triangle %d: %s', async (index, found) => {
    const { controller } = await loaded();
    // The details are read with the violations result chosen. The scripted model has 8 triangles,
    // so 7 is the last valid index; 8, -1, 1.5 and NaN get an empty name and state 0 instead of an
    // exception.
    store.setResultOption(Result.Violations);
    const state = controller.getTriangleViolationState(index);
    expect(state.catchmentName !== '').toBe(found);
    expect(state.state).toBe(found ? 1 : 0);
  });

  it.each([
    ['no load at all', null],
    ['a failed first load', new Error('bad file')],
  ])('touches no solver and sends nothing of the stream after %s', async (_case, loadError) => {
    const controller = makeController();
    if (loadError) {
      prepare = (solver) => {
        solver.loadError = loadError;
        // Whatever the engine object holds after a failed load, its model may not be read.
        solver.getTriangleViolations = solver.getVolumes = () => {
          throw new Error('No model is loaded.');
        };
      };
      await expect(controller.loadFile('/broken.xml')).rejects.toThrow('bad file');
    }
    store.clear();
    clock.advance(1000);
    // With time passed and the page ready, the absence of a model is the only thing left that can
    // keep the stream silent.
    controller.resumeEvents();
    expect(() => {
      store.setResultOption(Result.Violations);
      controller.updateResultForDirectionDrainSlope();
      // Set by hand so that the calls after it also take the paths used during a run.
      controller.running = true;
      store.setResultOption(Result.CutFill);
      controller.sendAnimation(new Float64Array(9), false);
      controller.sendAnimation(null, true);
      controller.sendConvergenceData(1, 1, 1, 0, true);
      controller.sendProgress({
        stage: Stage.Optimization,
        progress: 0,
        currentIteration: 1,
        error: 0,
        metric: 0,
        convergeStatus: 0,
      });
      controller.updateDirectionVector();
      controller.resetCamera();
      controller.getTriangleViolationState(0);
    }).not.toThrow();
    // Gives updates that were merely put off their chance to go out, so that they would show in
    // the record.
    clock.advance(1000);
    expect(store.channels()).toEqual(['main incline-vectors']);
    // updateDirectionVector() still sends its message, with no records in it; the page is thereby
    // told that there are no arrows to draw.
    expect(store.on('incline-vectors')[0][0]).toEqual(new Float32Array(0));
    // Extents that contain no point: each minimum is Infinity and each maximum -Infinity, so the
    // first real coordinate would replace both. Callers must expect these values when no model is
    // shown.
    expect(controller.getSurfaceExtents()).toEqual({
      minX: Infinity,
      maxX: -Infinity,
      minY: Infinity,
      maxY: -Infinity,
      minZ: Infinity,
      maxZ: -Infinity,
    });
  });
});

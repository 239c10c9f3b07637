/*
 * Checks the connector against a real store and a recording page link, first alone and then
 * underneath a controller driven by a scripted solver. Each test calls the setup helper for a
 * fresh store, so no state carries over from one to the next. The first group calls connector
 * methods directly and reads the store or the recorded messages. The second group loads a file,
 * starts a run and feeds in engine reports by hand, flushing between steps so that the
 * controller's asynchronous work has settled before the next assertion.
 */
import { describe, expect, it } from 'vitest';
import {
  FileLoadStatus,
  OptimizationStage as Stage,
  OptimizationState,
  Result,
  type ElementCategory,
} from '@tervane/shared';
import { configureAppStore, pqActions, visualizationActions } from '@tervane/state';
import { AppStoreConnector } from './AppStoreConnector.ts';
import { OptimizationController } from './OptimizationController.ts';
import { QuarnErrorMsgs } from './engineMessages.ts';
import { convertToRangeSettings, type OptimizationPageLink } from './storeConnection.ts';
import { ManualClock, ScriptedSolver, flush } from './testKit.ts';
import { enUS } from './testTexts.ts';

/** A page stand-in: records what each window receives. */
function pageStandIn() {
  // Both windows write to one list, so a test can check the order of messages across windows and
  // not just within each.
  const received: { window: string; channel: string; args: unknown[] }[] = [];
  const desktop: string[] = [];
  const link: OptimizationPageLink = {
    sendToMain: (channel, ...args) => void received.push({ window: 'main', channel, args }),
    sendToConvergencePlot: (channel, ...args) => void received.push({ window: 'plot', channel, args }),
    showNotification: (text) => void desktop.push(text),
  };
  // The arrays are handed out themselves, not copies: a test empties one by setting its length to
  // 0 and the link goes on recording into it.
  return { link, received, desktop };
}

function setup() {
  const { store } = configureAppStore();
  const page = pageStandIn();
  const connector = new AppStoreConnector(store, page.link, enUS);
  return { store, connector, ...page };
}

describe('AppStoreConnector', () => {
  // The bands run from steepest to flattest: index 0 starts at 21 percent and has no upper bound,
  // while index 4 covers 0 to 5 percent.
  it('gives the active slope bands in percent, and none for a band count without a preset', () => {
    const { store, connector } = setup();
    const settings = connector.getVisualizationSettings();
    expect(settings.rangeSettings.length).toBe(5);
    expect(settings.rangeSettings[0]).toMatchObject({ index: 0, lowBound: 21, upperBound: null });
    expect(settings.rangeSettings[4]).toMatchObject({ index: 4, lowBound: 0, upperBound: 5 });
    // No preset exists for twelve bands, so the connector's lookup finds nothing and falls back to
    // an empty list.
    store.dispatch(visualizationActions.setActiveSlopeRange(12));
    expect(connector.getVisualizationSettings().rangeSettings).toEqual([]);
  });

  it('converts slope bands', () => {
    const color = { r: 1, g: 2, b: 3 };
    // Bounds are stored as fractions and come out as percent: 0.02 and 0.05 become 2 and 5. The
    // index is the band's position in the list.
    expect(convertToRangeSettings([{ range: [0.02, 0.05], color }])).toEqual([
      { color, index: 0, lowBound: 2, upperBound: 5 },
    ]);
    expect(convertToRangeSettings()).toEqual([]);
  });

  it('sends convergence points to the main window only when asked', () => {
    const { connector, received } = setup();
    const volumes = { totalCut: 1, totalFill: 1, minDepth: 0, maxDepth: 0 };
    connector.sendConvergenceData(3, volumes, 1, 2, false);
    connector.sendConvergenceData(4, volumes, 1, 2, true);
    // Point 3 was sent with the flag false and reaches the plot alone; point 4 reaches both
    // windows, the main one first.
    expect(received.map((m) => `${m.window} ${m.channel} ${m.args[0]}`)).toEqual([
      'plot convergence-data 3',
      'main convergence-data 4',
      'plot convergence-data 4',
    ]);
  });

  it('dispatches run states, file status and notifications', () => {
    const { store, connector } = setup();
    store.dispatch(pqActions.changeOptimizationOptions('maxIteration', 5000));
    connector.optimizationStartRequest();
    expect(connector.getOptimizationState()).toBe(OptimizationState.StartRequested);
    expect(connector.getMaxIteration()).toBe(5000);
    connector.optimizationStarted();
    connector.optimizationStopRequest();
    expect(connector.getOptimizationState()).toBe(OptimizationState.StopRequested);
    connector.optimizationStopped();
    expect(connector.getOptimizationState()).toBe(OptimizationState.Stopped);
    connector.fileLoadStarted('/a.xml');
    expect(store.getState().fileInfo).toEqual({ status: FileLoadStatus.Loading, uri: '/a.xml' });
    connector.handleError(
      new Error(JSON.stringify({ errors: [{ message: QuarnErrorMsgs.MSG_ERR_LOWPOINT }] })),
    );
    // The same engine error is reported a second time on purpose: the list checked below must
    // still hold a single entry for it.
    connector.handleError(
      new Error(JSON.stringify({ errors: [{ message: QuarnErrorMsgs.MSG_ERR_LOWPOINT }] })),
    );
    expect(store.getState().notification.userNotificationInfo.map((n) => n.id)).toEqual([
      'ModelError-MSG_ERR_LOWPOINT0',
    ]);
  });
});

describe('the controller over the store', () => {
  it('hands the preferences set since the load to the engine when the next run starts', async () => {
    const { store, connector } = setup();
    const given: unknown[] = [];
    const solver = new ScriptedSolver();
    // Replaces one solver method with a recorder. The clone fixes the value as it was at the call,
    // so a later change to the same object cannot alter what was recorded.
    Object.assign(solver, {
      setTriangulationQuality: (quality: unknown) => given.push(structuredClone(quality)),
    });
    const controller = new OptimizationController(connector, enUS, undefined, {
      clock: new ManualClock(),
      env: {},
      createSolver: () => solver,
    });
    await controller.loadFile('/site.xml');
    // Changes the store alone, the way a user's preference edit does; nothing here calls the
    // solver directly.
    const change = (propertyName: string, propertyValue: unknown) =>
      store.dispatch(pqActions.setTriangulationQuality({ propertyName, propertyValue }));
    change('meshQuality', 2);
    change('isCustomizedMeshSize', true);
    change('maxMeshSize', 3.5);
    // Drops whatever was recorded up to this point, so the final check sees just what starting the
    // run hands over.
    given.length = 0;
    controller.start();
    await flush();
    expect(solver.calls).toContain('start');
    // One entry holding all three edits shows that they arrive together in a single call at the
    // start, not one call per edit.
    expect(given).toEqual([{ meshQuality: 2, isCustomizedMeshSize: true, maxMeshSize: 3.5 }]);
  });

  it('loads, runs, warns, streams and completes with the state following', async () => {
    const { store, connector, received, desktop } = setup();
    const clock = new ManualClock();
    const solver = new ScriptedSolver();
    // Only item g carries the grading limit flag, so after the load it alone must appear in
    // category 1000.
    solver.categories = [
      {
        type: 5,
        items: [
          { id: 'z', name: 'Zone', gradingLimit: false },
          { id: 'g', name: 'Limit', gradingLimit: true },
        ],
      },
      { type: 101, items: [] },
    ] as never;
    const controller = new OptimizationController(connector, enUS, undefined, {
      clock,
      env: {},
      createSolver: () => solver,
    });
    clock.advance(100);
    await controller.loadFile('/site.xml');
    const state = () => store.getState();
    expect(state().fileInfo.status).toBe(FileLoadStatus.Loaded);
    const categories: ElementCategory[] = state().pq.present.categories;
    expect(categories.find((c) => c.type === 1000)?.items.map((i) => i.id)).toEqual(['g']);
    expect(state().pq.present.unitSystem).toBe(1);

    // With a maximum of 20, the report for iteration 10 further down must show as 50 percent.
    store.dispatch(pqActions.changeOptimizationOptions('maxIteration', 20));
    store.dispatch(visualizationActions.setResult(Result.CutFill));
    clock.advance(100);
    // Messages sent by the load are cleared, so the progress list checked at the end covers the
    // run alone.
    received.length = 0;
    controller.start();
    expect(state().pq.present.optimizationState).toBe(OptimizationState.StartRequested);
    await flush();
    // A preparation report does not mark the run as started; the triangulation report after it
    // does, which is why the state is checked after both.
    solver.report(Stage.Preparation, { progress: 0 });
    solver.report(Stage.Triangulation, { progress: 100 });
    expect(state().pq.present.optimizationState).toBe(OptimizationState.Started);
    // A precheck result counts at 100 percent. The too-steep flag is false and adds no warning, so
    // the one element entry gives the only warning expected.
    solver.report(Stage.PreCheck, {
      progress: 100,
      result: {
        successRate: 0.5,
        gradingLimitBoundaryIsTooSteep: false,
        type2Elements: [{ type: 4, elementGUIDs: ['z'] }],
      },
    });
    expect(state().notification.optimizationWarning.map((w) => w.id)).toEqual(['DrainageSlope']);
    expect(state().notification.confidence).toBe(0.5);
    // The first optimisation report makes the pump fetch and send the run's mesh asynchronously.
    // Without the flush the next report would arrive during that reload and be dropped.
    solver.report(Stage.Optimization, { currentIteration: 0, error: 3 });
    await flush();
    clock.advance(100);
    controller.resumeEvents();
    solver.report(Stage.Optimization, { currentIteration: 10, error: 2, elevations: solver.elevations(1) });
    // Takes the latest animation message, since sending the reloaded model asks for an animation
    // update too.
    const animation = received.filter((m) => m.channel === 'animation-channel').at(-1)!.args[0] as {
      cutFill: unknown;
    };
    expect(animation.cutFill).toEqual(solver.volumes);
    clock.advance(100);
    // No stop was requested, so the end of the run also produces the completion notification.
    solver.report(Stage.Done);
    expect(state().pq.present.optimizationState).toBe(OptimizationState.Stopped);
    expect(desktop).toEqual(['Optimization is complete.']);
    // The 0 for the optimisation stage is sent once the mesh reload has finished, and the final
    // report adds no progress entry of its own.
    expect(received.filter((m) => m.channel === 'progress-update').map((m) => m.args)).toEqual([
      [Stage.Preparation, 0],
      [Stage.Triangulation, 100],
      [Stage.PreCheck, 100],
      [Stage.Optimization, 0],
      [Stage.Optimization, 50],
    ]);
  });
});

/*
 * Runs a real store with the root reducer behind the analytics middleware and checks which
 * waypoints each action sends to a fake tracker. setup builds the store and returns it with two
 * logs: the traced waypoints, and the action types that reached the reducer. A test dispatches an
 * action and compares the logs by way of names and values, which reduce traces to plain names and
 * to a name-to-value object. The last table calls isClosedGeometry directly, without a store.
 */
import { describe, expect, it } from 'vitest';
import { configureStore, Tuple, type UnknownAction } from '@reduxjs/toolkit';
import { ElementCategoryUI as E, Theme } from '@tervane/shared';
import {
  createAnalyticsMiddleware,
  isClosedGeometry,
  type WaypointAttribute,
} from './analyticsMiddleware.ts';
import { rootReducer, type RootState } from './rootReducer.ts';
import {
  notificationActions,
  panelConfigActions,
  pqActions,
  visualizationActions as v,
} from './slices/index.ts';
import { categoryList, element, reveal, zone } from './testing/fixtures.ts';

/**
 * Both logs are filled through closures, so the tests read the same arrays the tracker and the
 * reducer write to. The site content comes from the category list passed in, which defaults to
 * whatever categoryList() builds.
 */
function setup(useTLM = true, categories = categoryList()) {
  const traces: [string, WaypointAttribute[]][] = [];
  const seen: string[] = [];
  const tracker = {
    useTLM: () => useTLM,
    traceWaypoints: (name: string, attrs: WaypointAttribute[]) => traces.push([name, attrs]),
  };
  const store = configureStore({
    reducer: (state: RootState | undefined, action: UnknownAction) => {
      // Logging inside the reducer proves that an action got past the middleware, which a log
      // around dispatch could not show.
      seen.push(action.type);
      return rootReducer(state, action);
    },
    // Returning a new Tuple replaces the toolkit's default middleware, so analytics is the only
    // step in the chain. The clock is fixed at 1_700_000_000_123 ms to make the help center's
    // start time predictable.
    middleware: () => new Tuple(createAnalyticsMiddleware(tracker, { now: () => 1_700_000_000_123 })),
  });
  store.dispatch(pqActions.refresh(categories, { x: 0, y: 0, z: 0 }));
  // The refresh above and the store's own init action have already run. The arrays are emptied in
  // place, because the tracker and the reducer hold these very arrays and would not see new ones.
  traces.length = 0;
  seen.length = 0;
  return { store, traces, seen };
}

const names = (traces: [string, WaypointAttribute[]][]) => traces.map(([name]) => name);
/**
 * Keyed by attribute name, so the order of attributes is lost and a repeated name would keep only
 * its last value.
 */
const values = (attrs: WaypointAttribute[]) => Object.fromEntries(attrs.map((a) => [a.name, a.value]));

describe('analytics middleware', () => {
  it('traces nothing when analytics is off, yet every action reaches the reducers', () => {
    const { store, traces, seen } = setup(false);
    store.dispatch(pqActions.startAnimation());
    store.dispatch(v.setTheme(Theme.Slope));
    expect(traces).toEqual([]);
    // An exact comparison: both actions arrive once, in dispatch order, even though the middleware
    // returns early for them.
    expect(seen).toEqual(['pq/startAnimation', 'visualization/setTheme']);
  });

  // Each row holds an action, the single waypoint it must cause and the attributes to look for.
  // The isDirectionDrainSlope row expects false because the flag starts out true and the toggle is
  // traced with its new value. The help center row expects the fixed clock in seconds,
  // 1_700_000_000.123.
  it.each<[UnknownAction, string, Record<string, unknown>]>([
    [pqActions.stopAnimation(), 'PQ.SolverOptimize', { 'PQ.SolverOptimize.State': 'stop' }],
    [v.setTheme(Theme.Slope), 'PQ.Theme', { 'PQ.Theme.State': Theme.Slope }],
    [v.setHydrology(2), 'PQ.Hydrology', { 'PQ.Hydrology.State': 2 }],
    [v.setTopology(1), 'PQ.Topology', { 'PQ.Topology.State': 1 }],
    [v.setResult(1), 'PQ.Result', { 'PQ.Result.State': 1 }],
    [
      v.setContourInterval(2),
      'PQ.ChangedProperty',
      {
        'PQ.ChangedProperty.Name': 'contourInterval',
        'PQ.ChangedProperty.Value': 2,
        'PQ.ChangedProperty.ID': 'VisualizationSetting',
      },
    ],
    [
      v.setBaseElevation(3),
      'PQ.ChangedProperty',
      {
        'PQ.ChangedProperty.Name': 'baseElevation',
        'PQ.ChangedProperty.Value': 3,
        'PQ.ChangedProperty.ID': 'VisualizationSetting',
      },
    ],
    [
      v.toggleIsDirectionDrainSlope(),
      'PQ.ChangedProperty',
      {
        'PQ.ChangedProperty.Name': 'isDirectionDrainSlope',
        'PQ.ChangedProperty.Value': false,
        'PQ.ChangedProperty.ID': 'ViolationPanel',
      },
    ],
    [
      v.setMaxSlopeViolation(false),
      'PQ.ChangedProperty',
      { 'PQ.ChangedProperty.Name': 'maxSlopeViolation', 'PQ.ChangedProperty.ID': 'ViolationPanel' },
    ],
    [
      v.setMinSlopeViolation(false),
      'PQ.ChangedProperty',
      { 'PQ.ChangedProperty.Name': 'minSlopeViolation', 'PQ.ChangedProperty.ID': 'ViolationPanel' },
    ],
    [
      pqActions.changeOptimizationOptions('SmoothContours', { weight: 40 }),
      'PQ.ChangedProperty',
      {
        'PQ.ChangedProperty.Name': 'SmoothContours',
        'PQ.ChangedProperty.Value': { weight: 40 },
        'PQ.ChangedProperty.ID': 'OptimizationOptions',
      },
    ],
    [
      pqActions.setTriangulationQuality({ propertyName: 'meshQuality', propertyValue: 2 }),
      'PQ.ChangedProperty',
      { 'PQ.ChangedProperty.Name': 'meshQuality', 'PQ.ChangedProperty.ID': 'Preference' },
    ],
    [
      panelConfigActions.setPanelVisibility({ id: '/help_center', visible: true }),
      'PQ.HelpCenter',
      {
        'PQ.HelpCenter.Visible': true,
        'PQ.HelpCenter.SecondStarted': 1_700_000_000.123,
        'PQ.HelpCenter.NewUser': true,
      },
    ],
    [
      panelConfigActions.setPanelVisibility({ id: '/about_window', visible: true }),
      'PQ.IconMenuAction',
      { 'PQ.IconMenuAction.Name': 'AboutDialog', 'PQ.IconMenuAction.Checked': true },
    ],
    [
      notificationActions.notifyUser({ id: 'ModelError-Key3', message: '', type: 'warning' }),
      'PQ.ModelError',
      { 'PQ.ModelError.ErrorCode': 'Key3', 'PQ.ModelError.ErrorType': 'warning' },
    ],
    [
      notificationActions.addOptimizationWarning({
        id: 'DrainageSlope',
        message: '',
        suggestions: [],
        type: 'warning',
        notificationCenter: true,
      }),
      'PQ.Precheck',
      { 'PQ.Precheck.Type': 'DrainageSlope' },
    ],
  ])('%o traces %s', (action, waypoint, expected) => {
    const { store, traces } = setup();
    store.dispatch(action);
    expect(names(traces)).toEqual([waypoint]);
    // toMatchObject lets a row leave attributes out, as the two slope violation rows do with
    // Value.
    expect(values(traces[0][1])).toMatchObject(expected);
  });

  // These actions must stay silent although some share a type with traced ones: the panel by its
  // id, the notification for lack of the model error prefix, the warning because its payload is
  // undefined.
  it.each<[string, UnknownAction]>([
    [
      'the pre-check warning panel',
      panelConfigActions.setPanelVisibility({ id: '/precheck_warning', visible: true }),
    ],
    [
      'an ordinary notification',
      notificationActions.notifyUser({ id: 'set-inclination-angle', message: '', type: 'primary' }),
    ],
    ['a multi-element change', pqActions.multiElementChangeProperty([], [])],
    ['a missing warning', notificationActions.addOptimizationWarning(undefined)],
  ])('traces nothing for %s', (_name, action) => {
    const { store, traces } = setup();
    store.dispatch(action);
    expect(traces).toEqual([]);
  });

  // The same action object is dispatched twice to show that repeats are not merged.
  it('traces a model error each time it is dispatched', () => {
    const { store, traces } = setup();
    const error = notificationActions.notifyUser({ id: 'ModelError-K0', message: '', type: 'error' });
    store.dispatch(error);
    store.dispatch(error);
    expect(names(traces)).toEqual(['PQ.ModelError', 'PQ.ModelError']);
  });

  it('traces element statistics at the start of a run', () => {
    // The ends of 'closed' differ by 0.00005 in x and y, under the 0.0001 limit, and its z of 9
    // does not count. The ends of 'open' are 0.001 apart in x. 'none' is given no geometry and
    // must land in neither count.
    const curbs = [
      element('closed', {
        geometry: [
          { x: 0, y: 0, z: 0 },
          { x: 1, y: 0, z: 0 },
          { x: 0.00005, y: 0.00005, z: 9 },
        ],
      }),
      element('open', {
        geometry: [
          { x: 0, y: 0, z: 0 },
          { x: 1, y: 0, z: 0 },
          { x: 0.001, y: 0, z: 0 },
        ],
      }),
      element('none'),
    ];
    const { store, traces } = setup(
      true,
      categoryList({
        [E.Curb]: curbs,
        [E.SurfaceZone]: [
          zone('z', false, { slopeOverride: false, uniformDrainage: true, inclinationAngle: 1 }),
        ],
        [E.Pond]: [element('p', { isDry: true, hasSafetyBench: false, isBoundaryFixed: true })],
        [E.BuildingPad]: [element('pad', { reveals: [reveal(0), reveal(1)] })],
      }),
    );
    store.dispatch(pqActions.startAnimation());
    // The order follows the category list, not the way the overrides are written above: the pad
    // comes last there but is traced first. The pad is followed by one waypoint for each of its
    // two reveals, which fixes the indexes 1, 4, 5 and 6 used below.
    expect(names(traces)).toEqual([
      'PQ.SolverOptimize',
      'PQ.BuildingPadInfo',
      'PQ.RevealInfo',
      'PQ.RevealInfo',
      'PQ.PondInfo',
      'PQ.SurfaceZoneInfo',
      'PQ.GradingElementStatistic',
    ]);
    const pad = values(traces[1][1]);
    expect(pad['PQ.BuildingPadInfo.RevealCount']).toBe(2);
    const pond = values(traces[4][1]);
    expect(pond['PQ.PondInfo.AllowBoundaryChange']).toBe(false);
    // A dry pond without a safety bench must omit the details of both. The pattern avoids matching
    // the plain SafetyBench flag, which is traced in either case.
    expect(
      Object.keys(pond).some((k) =>
        /SafetyStart|SafetyBenchWidth|SafetyBenchSlope|Aquatic|PermanentWater/.test(k),
      ),
    ).toBe(false);
    const zoneAttrs = values(traces[5][1]);
    // With slopeOverride false the slope limits are left out, while uniformDrainage true brings
    // the direction in.
    expect(zoneAttrs).not.toHaveProperty('PQ.SurfaceZoneInfo.MaxSlope');
    expect(zoneAttrs['PQ.SurfaceZoneInfo.InclinationDirection']).toBe(1);
    const stats = traces[6][1];
    // Fourteen categories give one count each and curbs give two, closed and open, which makes 16.
    expect(stats).toHaveLength(16);
    expect(values(stats)).toMatchObject({
      'PQ.GradingElementStatistic.CountOfClosedCurbs': 1,
      'PQ.GradingElementStatistic.CountOfOpenCurbs': 1,
      'PQ.GradingElementStatistic.CountOfBuildingpads': 1,
      'PQ.GradingElementStatistic.CountOfLowPoints': 0,
    });
  });

  it('traces an empty site with one count per category', () => {
    const { store, traces } = setup();
    store.dispatch(pqActions.startAnimation());
    // Without elements there are no per-element waypoints, but the statistic is still sent, with
    // zeros.
    expect(names(traces)).toEqual(['PQ.SolverOptimize', 'PQ.GradingElementStatistic']);
    expect(traces[1][1].every((a) => a.value === 0)).toBe(true);
  });

  it('traces a reverse toggle of a retaining wall with the category value plus one', () => {
    const wall = element('w', {
      topIsOnRight: false,
      geometry: [
        { x: 0, y: 0, z: 0 },
        { x: 1, y: 1, z: 0 },
      ],
    });
    const { store, traces } = setup(true, categoryList({ [E.RetainingWall]: [wall] }));
    store.dispatch(
      pqActions.changeProperty({ type: E.RetainingWall, itemId: 'w' }, [
        { propertyName: 'topIsOnRight', propertyValue: true },
      ]),
    );
    expect(names(traces)).toEqual(['PQ.ChangedProperty', 'PQ.ChangeReverseToggle']);
    // The retaining wall category has the value 104, and the changed property reports it plus one.
    // The toggle waypoint below carries the plain category value instead.
    expect(values(traces[0][1])['PQ.ChangedProperty.ID']).toBe(105);
    expect(values(traces[1][1])).toEqual({
      'PQ.ChangeReverseToggle.ElementType': E.RetainingWall,
      'PQ.ChangeReverseToggle.IsClosedGeometry': false,
      'PQ.ChangeReverseToggle.Value': true,
    });
  });

  // The rows probe the limits: two identical points are too few, a gap of exactly 0.0001 is still
  // open because the comparison is strict, and 0.00009 closes the shape even with z differing by
  // 5.
  it.each([
    [
      [
        { x: 0, y: 0, z: 0 },
        { x: 0, y: 0, z: 0 },
      ],
      false,
    ],
    [
      [
        { x: 0, y: 0, z: 0 },
        { x: 1, y: 0, z: 0 },
        { x: 0, y: 0.0001, z: 0 },
      ],
      false,
    ],
    [
      [
        { x: 0, y: 0, z: 0 },
        { x: 1, y: 0, z: 0 },
        { x: 0, y: 0.00009, z: 5 },
      ],
      true,
    ],
  ])('isClosedGeometry %#', (geometry, closed) => {
    expect(isClosedGeometry(geometry)).toBe(closed);
  });
});

/*
 * Turns selected store actions into named analytics waypoints and hands them to the tracker
 * supplied by the process. The middleware checks on each action whether the tracker is in use,
 * reads the state as it was before the action, picks a trace by action type and then passes the
 * action on unchanged. Simple actions become one waypoint straight from their payload, while
 * helpers handle panels, element changes and the element statistics sent when a run starts. The
 * helpers get a Trace function rather than the tracker, so they keep no state and can be called on
 * their own.
 */
import type { Middleware } from '@reduxjs/toolkit';
import {
  ElementCategoryUI,
  ModelErrorPrefix,
  type ElementCategory,
  type ElementId,
  type GradingElement,
  type Point3,
  type PropertyChange,
} from '@tervane/shared';
import { hasOwn } from './safeKeys.ts';
import type { RootState } from './rootReducer.ts';

/**
 * The name is the full dotted form that includes the waypoint, such as 'PQ.Theme.State'.
 */
export interface WaypointAttribute {
  name: string;
  value: unknown;
}

/** What the state layer needs of a process's analytics tracker; `useTLM` may be a flag or a query. */
export interface AnalyticsTrackerLike {
  /**
   * Read again for each action, so a query can switch tracing on or off while the store lives.
   */
  useTLM: boolean | (() => boolean);
  traceWaypoints(name: string, attributes: WaypointAttribute[]): unknown;
}

/**
 * Only a strict true counts as in use; a missing tracker or a merely truthy answer does not. The
 * query is called on the tracker itself, so it keeps its this. As a type guard it also lets the
 * caller use the tracker without a null check.
 */
function inUse(tracker: AnalyticsTrackerLike | null | undefined): tracker is AnalyticsTrackerLike {
  if (!tracker) return false;
  return typeof tracker.useTLM === 'function' ? tracker.useTLM() === true : tracker.useTLM === true;
}

/**
 * Maps panel ids to the names used in traces. 'PrecheckWarning' and 'HelpCenter' are also compared
 * by value in tracePanelVisibility, so renaming either here changes which branch runs.
 */
export const analyticsPanelNames: Readonly<Record<string, string>> = Object.freeze({
  '/optimization_panel': 'OptimizationPanel',
  '/vis_settings_panel': 'VisualizationSetting',
  '/convergence_plots_panel': 'ConvergencePlotsPanel',
  '/about_window': 'AboutDialog',
  '/preference_window': 'Preference',
  '/visualization_toolbar': 'VisualizationToolbar',
  '/precheck_warning': 'PrecheckWarning',
  '/help_center': 'HelpCenter',
  '/profile_warning': 'ProfileWarning',
});

/**
 * Names for categories that yield one plain count. Curb is absent because traceElementStatistics
 * splits it into closed and open, and a category without an entry gets no count.
 */
const statisticNames = new Map<number, string>([
  [ElementCategoryUI.LowPoint, 'CountOfLowPoints'],
  [ElementCategoryUI.BoundedPoint, 'CountOfBoundedPoints'],
  [ElementCategoryUI.AlignedEdge, 'CountOfAlignedEdges'],
  [ElementCategoryUI.BendLine, 'CountOfBendLines'],
  [ElementCategoryUI.DrainLine, 'CountOfDrainLines'],
  [ElementCategoryUI.Offset, 'CountOfElevationOffsets'],
  [ElementCategoryUI.SurfaceZone, 'CountOfSurfaceZones'],
  [ElementCategoryUI.GradingLimit, 'CountOfGradingLimits'],
  [ElementCategoryUI.ExclusionZone, 'CountOfExclusionZones'],
  [ElementCategoryUI.Pond, 'CountOfPonds'],
  [ElementCategoryUI.BuildingPad, 'CountOfBuildingpads'],
  [ElementCategoryUI.RetainingWall, 'CountOfRetainingWalls'],
  [ElementCategoryUI.RidgeLine, 'CountOfRidgeLine'],
  [ElementCategoryUI.Pathway, 'CountOfPathway'],
]);

/** Closed when it has more than two points and its ends meet within 0.0001 in x and y. */
export function isClosedGeometry(geometry: readonly Point3[] | undefined): boolean {
  // Two points form a line, which stays open even when both points coincide.
  if (!Array.isArray(geometry) || geometry.length <= 2) return false;
  const first = geometry[0];
  const last = geometry[geometry.length - 1];
  // Height is ignored, so a ring whose ends meet in plan but differ in z is closed. A gap of
  // 0.00009 passes and one of 0.0001 does not.
  return Math.abs(last.x - first.x) < 0.0001 && Math.abs(last.y - first.y) < 0.0001;
}

/**
 * The tracker narrowed to one call whose result is dropped.
 */
type Trace = (name: string, attributes: WaypointAttribute[]) => void;

/**
 * Prefixes each entry with its waypoint and keeps the order: 'PQ.PondInfo' with ['IsDry', true]
 * gives the name 'PQ.PondInfo.IsDry'.
 */
function attributes(waypoint: string, entries: [string, unknown][]): WaypointAttribute[] {
  return entries.map(([name, value]) => ({ name: `${waypoint}.${name}`, value }));
}

/**
 * The id tells where the change was made: a panel or settings name for most callers, or a category
 * number plus one when an element was edited.
 */
export function traceChangedProperty(trace: Trace, name: unknown, value: unknown, id: unknown): void {
  trace(
    'PQ.ChangedProperty',
    attributes('PQ.ChangedProperty', [
      ['Name', name],
      ['Value', value],
      ['ID', id],
    ]),
  );
}

/**
 * Serves grading limits as well as surface zones, both under 'PQ.SurfaceZoneInfo'. Entries are
 * pushed in stages so that optional values sit right behind the flag they depend on.
 */
function traceZone(trace: Trace, zone: GradingElement): void {
  const entries: [string, unknown][] = [
    ['Name', zone.name],
    ['RelaxSlopes', zone.relaxSlopes],
    ['Slope', zone.slopeOverride],
  ];
  // The limits go out only with an explicit override; an undefined flag leaves them out just as
  // false does.
  if (zone.slopeOverride === true) entries.push(['MaxSlope', zone.smax], ['MinSlope', zone.smin]);
  entries.push(['AlignedSurface', zone.aligned], ['ExclusiveDrainage', zone.isolatedDrainage]);
  entries.push(['MinimumZoneInclination', zone.uniformDrainage]);
  if (zone.uniformDrainage === true) entries.push(['InclinationDirection', zone.inclinationAngle]);
  entries.push(
    ['DepthOfMaterial', zone.depth],
    ['Breakline', zone.breakline],
    ['GradingLimit', zone.gradingLimit],
    ['BalanceCutandFill', zone.cutFillBalance],
    ['MinimizeCutandFill', zone.earthworkVolumes],
    ['SmoothSurface', zone.smoothContours],
  );
  trace('PQ.SurfaceZoneInfo', attributes('PQ.SurfaceZoneInfo', entries));
}

function tracePond(trace: Trace, pond: GradingElement): void {
  // AllowBoundaryChange is the negation of isBoundaryFixed, so a pond without that field reports
  // true.
  const entries: [string, unknown][] = [
    ['Name', pond.name],
    ['IsDry', pond.isDry],
    ['MaxStorageDepth', pond.maxStorageDepth],
    ['MinStorageVolume', pond.volume],
    ['AllowBoundaryChange', !pond.isBoundaryFixed],
    ['SafetyBench', pond.hasSafetyBench],
  ];
  if (pond.hasSafetyBench === true) {
    entries.push(
      ['SafetyStartDepth', pond.safetyStartDepth],
      ['SafetyBenchWidth', pond.safetyBenchWidth],
      ['SafetyBenchSlope', pond.safetyBenchSlope],
    );
  }
  entries.push(
    ['BermWidth', pond.bermWidth],
    ['FreeBoard', pond.freeboard],
    ['InsideSlope', pond.insideSlope],
  );
  // Compared with false rather than negated: a pond whose isDry is undefined does not get the
  // permanent water attributes.
  if (pond.isDry === false) {
    entries.push(
      ['PermanentWaterDepth', pond.permWaterDepth],
      ['AquaticBenchWidth', pond.aquaticBenchWidth],
      ['AquaticBenchSlope', pond.aquaticBenchSlope],
    );
  }
  trace('PQ.PondInfo', attributes('PQ.PondInfo', entries));
}

function tracePad(trace: Trace, pad: GradingElement): void {
  // A pad without a reveal list reports a RevealCount of 0 and sends no reveal waypoints.
  const reveals = Array.isArray(pad.reveals) ? pad.reveals : [];
  trace(
    'PQ.BuildingPadInfo',
    attributes('PQ.BuildingPadInfo', [
      ['Name', pad.name],
      ['RevealCount', reveals.length],
      ['IsElevationEnabled', pad.isElevationEnabled],
      ['LevelGradingWithPad', pad.levelGradingWithPad],
    ]),
  );
  // Reveals follow their pad as separate waypoints that carry no pad name, so only the order ties
  // them to it. A pad with two reveals causes three waypoints.
  for (const reveal of reveals) {
    trace(
      'PQ.RevealInfo',
      attributes('PQ.RevealInfo', [
        ['Name', reveal.name],
        ['StartElevationOffsetLow', reveal.startElevationOffsetLow],
        ['StartElevationOffsetHigh', reveal.startElevationOffsetHigh],
        ['EndElevationOffsetLow', reveal.endElevationOffsetLow],
        ['EndElevationOffsetHigh', reveal.endElevationOffsetHigh],
      ]),
    );
  }
}

/** Per-element waypoints first, then one statistic with a count per category of the list. */
export function traceElementStatistics(trace: Trace, categories: readonly ElementCategory[]): void {
  // Collected over the whole list and sent in one waypoint at the end, after the per-element ones.
  const counts: WaypointAttribute[] = [];
  const statistic = (name: string, value: number) =>
    counts.push({ name: `PQ.GradingElementStatistic.${name}`, value });
  // A value that is not an array is treated as an empty list, and the statistic still goes out,
  // without counts.
  for (const category of Array.isArray(categories) ? categories : []) {
    const items: GradingElement[] = Array.isArray(category.items) ? category.items : [];
    if (category.type === ElementCategoryUI.Curb) {
      // Curbs without geometry are neither closed nor open. Of three curbs, one closed, one open
      // and one without geometry, the counts are 1 and 1, so the sum can be lower than the number
      // of curbs.
      const withGeometry = items.filter((item) => Array.isArray(item.geometry));
      const closed = withGeometry.filter((item) => isClosedGeometry(item.geometry)).length;
      statistic('CountOfClosedCurbs', closed);
      statistic('CountOfOpenCurbs', withGeometry.length - closed);
      continue;
    }
    const name = statisticNames.get(category.type);
    if (name !== undefined) statistic(name, items.length);
    if (category.type === ElementCategoryUI.SurfaceZone || category.type === ElementCategoryUI.GradingLimit) {
      items.forEach((zone) => traceZone(trace, zone));
    } else if (category.type === ElementCategoryUI.Pond) {
      items.forEach((pond) => tracePond(trace, pond));
    } else if (category.type === ElementCategoryUI.BuildingPad) {
      items.forEach((pad) => tracePad(trace, pad));
    }
  }
  trace('PQ.GradingElementStatistic', counts);
}

/**
 * Traces one changed property per entry, plus a reverse toggle waypoint when topIsOnRight changes
 * on an element that has geometry.
 */
function traceElementChange(
  trace: Trace,
  categories: readonly ElementCategory[],
  payload: { elementId?: ElementId; propertyChanges?: PropertyChange[] } | undefined,
): void {
  const elementId = payload?.elementId;
  const changes = Array.isArray(payload?.propertyChanges) ? payload.propertyChanges : [];
  if (!elementId) return;
  for (const change of changes) {
    // The id is the category value plus one, so 104 is reported as 105. Number also accepts a type
    // that arrives as a numeric string.
    traceChangedProperty(trace, change?.propertyName, change?.propertyValue, Number(elementId.type) + 1);
    if (change?.propertyName !== 'topIsOnRight') continue;
    // The geometry is not in the payload and must be looked up in the state. If the category or
    // the element is not found, only the changed property above is traced.
    const category = categories.find((entry) => entry.type === elementId.type);
    const item = category?.items.find((entry) => entry.id === elementId.itemId);
    if (item && Array.isArray(item.geometry)) {
      trace(
        'PQ.ChangeReverseToggle',
        attributes('PQ.ChangeReverseToggle', [
          ['ElementType', elementId.type],
          ['IsClosedGeometry', isClosedGeometry(item.geometry)],
          ['Value', change.propertyValue],
        ]),
      );
    }
  }
}

/**
 * The pre-check warning is skipped, the help center gets its own waypoint, and other ids go out as
 * icon menu actions.
 */
function tracePanelVisibility(
  trace: Trace,
  payload: { id?: string; visible?: boolean } | undefined,
  newUser: boolean,
  now: () => number,
): void {
  const id = payload?.id;
  // Without the own-key check, an id such as 'constructor' would pick up a member inherited from
  // Object. An id outside the map leaves the panel undefined, and the icon menu waypoint is still
  // sent with that as its Name.
  const panel =
    typeof id === 'string' && hasOwn(analyticsPanelNames, id) ? analyticsPanelNames[id] : undefined;
  if (panel === 'PrecheckWarning') return;
  if (panel === 'HelpCenter') {
    // The clock gives milliseconds, and the division turns them into seconds with a fraction:
    // 1_700_000_000_123 becomes 1_700_000_000.123.
    trace(
      'PQ.HelpCenter',
      attributes('PQ.HelpCenter', [
        ['Visible', payload?.visible],
        ['SecondStarted', now() / 1000],
        ['NewUser', newUser],
      ]),
    );
    return;
  }
  trace(
    'PQ.IconMenuAction',
    attributes('PQ.IconMenuAction', [
      ['Name', panel],
      ['Checked', payload?.visible],
    ]),
  );
}

/**
 * Actions whose whole payload is the new state value. A new entry also needs its case label in the
 * switch below, since the table is read only there.
 */
const stateTrace: Record<string, string> = {
  'visualization/setTheme': 'PQ.Theme',
  'visualization/setHydrology': 'PQ.Hydrology',
  'visualization/setTopology': 'PQ.Topology',
  'visualization/setResult': 'PQ.Result',
};

export interface AnalyticsMiddlewareOptions {
  /**
   * Current time in milliseconds, Date.now by default; a fixed clock makes traces repeatable.
   */
  now?: () => number;
}

/** Traces the waypoints of a fixed set of actions, before the reducers see them. */
export function createAnalyticsMiddleware(
  tracker: AnalyticsTrackerLike | null | undefined,
  options: AnalyticsMiddlewareOptions = {},
): Middleware<object, RootState> {
  const now = options.now ?? Date.now;
  return (api) => (next) => (action) => {
    // Asked before anything else, so with analytics off neither the state nor the payload is
    // looked at.
    if (!inUse(tracker)) return next(action);
    const { type, payload } = action as { type?: unknown; payload?: unknown };
    const trace: Trace = (name, attrs) => void tracker.traceWaypoints(name, attrs);
    // Taken before next runs, so it is the state without this action's effect. The toggle case and
    // the element lookup rely on that.
    const state = api.getState();
    const newUser = state.appConfig?.initialAppLaunch;
    // An action without a payload gets an empty record, so reading a field yields undefined
    // instead of throwing.
    const record = (payload ?? {}) as Record<string, unknown>;
    switch (type) {
      case 'pq/startAnimation':
        trace('PQ.SolverOptimize', [{ name: 'PQ.SolverOptimize.State', value: 'start' }]);
        // Only the present step of the undo history is counted. The start waypoint above goes
        // first, so the statistics follow the run they belong to.
        traceElementStatistics(trace, state.pq.present.categories);
        break;
      case 'pq/stopAnimation':
        trace('PQ.SolverOptimize', [{ name: 'PQ.SolverOptimize.State', value: 'stop' }]);
        break;
      case 'visualization/setTheme':
      case 'visualization/setHydrology':
      case 'visualization/setTopology':
      case 'visualization/setResult': {
        const waypoint = stateTrace[type];
        trace(waypoint, [{ name: `${waypoint}.State`, value: payload }]);
        break;
      }
      case 'visualization/setContourInterval':
        traceChangedProperty(trace, 'contourInterval', payload, 'VisualizationSetting');
        break;
      case 'visualization/setBaseElevation':
        traceChangedProperty(trace, 'baseElevation', payload, 'VisualizationSetting');
        break;
      case 'visualization/toggleIsDirectionDrainSlope':
        // The toggle carries no value, so the new one is worked out by negating the current flag.
        // This holds only while the trace runs before next; after the reducer it would report the
        // old value.
        traceChangedProperty(
          trace,
          'isDirectionDrainSlope',
          !state.visualization.present.isDirectionDrainSlope,
          'ViolationPanel',
        );
        break;
      case 'visualization/setMaxSlopeViolation':
        traceChangedProperty(trace, 'maxSlopeViolation', payload, 'ViolationPanel');
        break;
      case 'visualization/setMinSlopeViolation':
        traceChangedProperty(trace, 'minSlopeViolation', payload, 'ViolationPanel');
        break;
      case 'pq/changeOptimizationOptions':
        traceChangedProperty(trace, record.propertyName, record.propertyValue, 'OptimizationOptions');
        break;
      case 'panelConfig/setPanelVisibility':
        tracePanelVisibility(trace, payload as { id?: string; visible?: boolean }, newUser, now);
        break;
      case 'pq/setTriangulationQuality': {
        // The name and value sit one level deeper here, under propertyChange, unlike the
        // optimization options above.
        const change = record.propertyChange as PropertyChange | undefined;
        traceChangedProperty(trace, change?.propertyName, change?.propertyValue, 'Preference');
        break;
      }
      case 'pq/changeProperty':
        traceElementChange(trace, state.pq.present.categories, payload as never);
        break;
      case 'notification/notifyUser': {
        const id = record.id;
        // Other notifications are not traced. The code is what remains after the prefix:
        // 'ModelError-Key3' gives 'Key3'.
        if (typeof id === 'string' && id.startsWith(ModelErrorPrefix)) {
          trace('PQ.ModelError', [
            { name: 'PQ.ModelError.ErrorCode', value: id.slice(ModelErrorPrefix.length) },
            { name: 'PQ.ModelError.ErrorType', value: record.type },
          ]);
        }
        break;
      }
      case 'notification/addOptimizationWarning':
        // The warning may be undefined, in which case there is no type to report.
        if (payload) trace('PQ.Precheck', [{ name: 'PQ.Precheck.Type', value: record.id }]);
        break;
    }
    // The result of next is handed back so that dispatch returns what it would without this
    // middleware.
    return next(action);
  };
}

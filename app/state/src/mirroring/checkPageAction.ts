/*
 * Decides whether the core takes an action that a page sent. Small shape predicates are combined
 * into one check per action type, and the calls of `shape` and `empty` fill a table with them
 * while the module loads. checkPageAction then looks up the type, tests the payload and, while a
 * run is not stopped, asks a second table whether the edit is still allowed. The stored state is
 * only read: slope edits are compared with the stored limits, and the run state switches the lock
 * on. The order matters, because the lock's predicates cast payloads that the shape check has
 * already accepted.
 */
import {
  ElementCategoryUI,
  Hydrology,
  OptimizationState,
  ObjectiveType,
  OptimizationTabPanel,
  PickerState,
  Result,
  TabPanel,
  Theme,
  Topology,
  UnitSystem,
  defaultDockedRoutes,
} from '@tervane/shared';
import { hasOwn, isPlainRecord } from '../safeKeys.ts';
import {
  activeTabAction,
  appConfigActions,
  colorSelectorActions,
  coordinateActions,
  fileActions,
  genericContextAction,
  ipcConnectionActions,
  notificationActions,
  panelConfigActions,
  pqActions,
  selectionActions,
  visualizationActions,
} from '../slices/index.ts';
import { REORDER_CATEGORY } from '../slices/pqSlice.ts';
import { CLEAR_HISTORY, REDO, UNDO } from '../undoable.ts';
import type { MirroredAction } from './channels.ts';
import {
  MAX_PATH_TEXT,
  enumValue,
  hasOnlyKeys,
  inRange,
  isColor,
  isEmpty,
  isFiniteNumber,
  isFlag,
  isId,
  isModelData,
  isPlainData,
  isPoint,
  isPoint3,
  isSize,
  isText,
  listOf,
  nullable,
  oneOf,
  openRecord,
  optional,
  range,
  record,
  wholeRange,
  type Shape,
} from './payloadShapes.ts';

/** The native engine counts iterations in a 32-bit integer. */
export const MAX_ITERATIONS = 2 ** 31 - 1;
/** The most elements, categories or ids one action may carry. */
const MAX_LIST = 1_000_000;

/** The core's state as far as the checks compare an edit with what is stored. */
export interface CheckedState {
  /**
   * Each level is optional and the leaves are unknown, so a check must cope with a missing state
   * and test a stored value before it compares it.
   */
  pq?: {
    present?: {
      optimizationOptions?: { minSlope?: unknown; maxSlope?: unknown };
      optimizationState?: unknown;
    };
  };
}

/**
 * A plain shape, which looks at the value alone, fits here too; only a check that compares with
 * stored data needs the second argument.
 */
type PayloadCheck = (payload: unknown, state: CheckedState | undefined) => boolean;

const isCategoryType = enumValue(ElementCategoryUI);
const isObjectiveType = enumValue(ObjectiveType);
/**
 * The upper bound sets no practical limit, but it is finite and so lies below Infinity.
 */
const isSlope = range(0, Number.MAX_VALUE);
const isTolerance = range(0, Number.MAX_VALUE);
/**
 * Edits give a weight from 0 to 100, while a stored objective holds it from 0 to 1.
 */
const isWholePercent = range(0, 100);
const isIterationLimit = wholeRange(1, MAX_ITERATIONS);
const isVolumeConstraint = wholeRange(0, 2);
/**
 * Takes negative targets such as -250 and refuses 0.5, text and integers too large for a number to
 * hold exactly.
 */
const isVolume = (value: unknown) => Number.isSafeInteger(value);
const isElementListIndex = wholeRange(0, MAX_LIST);
/**
 * Includes 0 because a record of bands may carry the empty list of count 0. The active count has
 * its own range, which starts at 1.
 */
const isBandCount = wholeRange(0, 10);

/**
 * childIndex is given only when the id points at a child of the item, as in a reveal edit.
 */
const isElementId = record({
  type: isCategoryType,
  itemId: isId,
  childIndex: optional(wholeRange(0, MAX_LIST)),
});

/**
 * Fields whose value must be a flag. A name missing from both this list and the other field shapes
 * is not refused: it only has to be model data, so a new flag needs an entry here to have its type
 * checked.
 */
const flagFields = [
  'active',
  'visible',
  'selected',
  'expanded',
  'gradingLimit',
  'relaxSlopes',
  'slopeOverride',
  'aligned',
  'isolatedDrainage',
  'hideDrainageElement',
  'uniformDrainage',
  'breakline',
  'cutFillBalance',
  'earthworkVolumes',
  'smoothContours',
  'diamondShape',
  'topIsOnRight',
  'isElevationEnabled',
  'levelGradingWithPad',
  'drainAway',
  'isDry',
  'isBoundaryFixed',
  'hasSafetyBench',
  'symmetricChange',
  'leftSide',
  'rightSide',
  'isRightSideLastModified',
  'profileOptimization',
  'stationIncrease',
];
/**
 * Fields that must hold a finite number; the sign and the size are not limited here. The three
 * names in OPEN_MAXIMA are also in this list, but their entry is replaced when the shapes are put
 * together.
 */
const numberFields = [
  'priority',
  'smin',
  'smax',
  'inclinationAngle',
  'depth',
  'diamondAngle',
  'minZ',
  'maxZ',
  'minOffset',
  'maxOffset',
  'height',
  'width',
  'minHeight',
  'maxHeight',
  'minElevation',
  'maxElevation',
  'volume',
  'maxStorageDepth',
  'bermWidth',
  'freeboard',
  'safetyStartDepth',
  'safetyBenchWidth',
  'safetyBenchSlope',
  'permWaterDepth',
  'aquaticBenchWidth',
  'maxSlope',
  'leftWidth',
  'rightWidth',
  'leftCrossSlope',
  'rightCrossSlope',
  'kValueForCrestCurves',
  'kValueForSagCurves',
  'minPVIDistance',
  'pviFrequency',
  'startStation',
  'endStation',
  'length',
  'startElevationOffsetLow',
  'startElevationOffsetHigh',
  'endElevationOffsetLow',
  'endElevationOffsetHigh',
];
const isRatio = record({ left: isFiniteNumber, right: isFiniteNumber });
// A ratio 0:1 is a vertical slope, which the pond panel stores as an infinite slope.
const isRatioSlope = (value: unknown) => typeof value === 'number' && value >= 0 && !Number.isNaN(value);

// Upper bounds that may stand open: a pad's Max elevation, a bounded point's and an offset's maximum.
const OPEN_MAXIMA = ['maxElevation', 'maxZ', 'maxOffset'];
/**
 * Only the positive infinity stands for an open bound. A maximum of -Infinity would lie below
 * every ground and is refused.
 */
const isFiniteOrOpen = (value: unknown) => isFiniteNumber(value) || value === Infinity;

/**
 * Later entries win over earlier ones with the same name. The open maxima must therefore follow
 * numberFields, or an infinite maxElevation would be held to isFiniteNumber and refused.
 */
const elementFieldShapes: Record<string, Shape> = {
  ...Object.fromEntries(flagFields.map((name) => [name, isFlag])),
  ...Object.fromEntries(numberFields.map((name) => [name, isFiniteNumber])),
  ...Object.fromEntries(OPEN_MAXIMA.map((name) => [name, isFiniteOrOpen])),
  name: isText,
  color: isColor,
  leftColor: isColor,
  rightColor: isColor,
  insideSlope: isRatioSlope,
  aquaticBenchSlope: isRatioSlope,
  insideSlopeRatio: isRatio,
  aquaticBenchSlopeRatio: isRatio,
};

type PropertyChange = { propertyName: string; propertyValue: unknown };
/**
 * Checks the form and the name only. Any value passes at this point, because its shape depends on
 * the name and is chosen afterwards.
 */
const isPropertyChange = record({ propertyName: isId, propertyValue: () => true });

/** A change of one field: a field that `fields` names has its shape there, any other that of `other`. */
function fieldChange(fields: Record<string, Shape>, other: Shape = () => false): Shape {
  return (value) => {
    if (!isPropertyChange(value)) return false;
    const { propertyName, propertyValue } = value as PropertyChange;
    // The own-key test keeps a name such as 'constructor' from finding a function that the table
    // inherits from Object.prototype. With the default `other`, a name outside the table is
    // refused; for elements, engineFlag with { a: [1] } falls to isModelData and passes.
    return (hasOwn(fields, propertyName) ? fields[propertyName]! : other)(propertyValue);
  };
}

/** A change of a known element field has that field's type; other fields carry plain data. */
const isElementChange = fieldChange(elementFieldShapes, isModelData);

const isElementChanges = listOf(isElementChange, MAX_LIST);
/**
 * Unlike the edit of several elements at once, where all share one list of changes, each entry
 * here pairs one element with its own changes.
 */
const isElementPropertyChanges = record({
  elementPropertyChanges: listOf(
    record({ elementId: isElementId, propertyChanges: isElementChanges }),
    MAX_LIST,
  ),
});

/**
 * An objective as the state holds it, with its weight as a fraction: an edit of 25 percent is
 * stored as 0.25.
 */
const isObjective = record({
  type: isObjectiveType,
  weight: range(0, 1),
  argument: optional(isFiniteNumber),
});

/**
 * Open, so that further fields of the engine's options pass along with the checked ones. The named
 * fields must all fit: null objectives or a limit of -1 refuse the whole record.
 */
const isOptimizationOptions = openRecord({
  maxSlope: isSlope,
  minSlope: isSlope,
  volumeConstraint: isVolumeConstraint,
  maxIteration: isIterationLimit,
  tolerance: isTolerance,
  objectives: listOf(isObjective, 16),
});

/**
 * Serves two checks: the whole quality record, and the single edit, which looks up the shape of
 * the one field it names.
 */
const triangulationFields: Record<string, Shape> = {
  refineMesh: isFlag,
  meshQuality: wholeRange(0, 2),
  // The preferences accept any size; it applies only while the custom size is on.
  maxMeshSize: isFiniteNumber,
  isEgPointsRemoved: isFlag,
  isCustomizedMeshSize: isFlag,
};

const isTriangulationQuality = openRecord(triangulationFields);

function storedOptions(state: CheckedState | undefined) {
  // Gives undefined when any level is missing; the slope checks then skip the comparison and test
  // the range alone.
  return state?.pq?.present?.optimizationOptions;
}

/**
 * Weight and target are separate records, and a record takes no further keys. An edit that carries
 * both therefore fits neither.
 */
const isWeightEdit = record({ weight: isWholePercent });
const isTargetEdit = record({ argument: isVolume });

/** One options edit as the options panel makes it: its fields, or one objective's weight or target. */
const isOptionsChange: PayloadCheck = (payload, state) => {
  // The cast on the next line relies on this test, which also covers a payload that is no record
  // at all.
  if (!isPropertyChange(payload)) return false;
  const { propertyName: name, propertyValue: value } = payload as PropertyChange;
  const stored = storedOptions(state);
  switch (name) {
    // The panel refuses a minimum above the stored maximum and a maximum below the stored minimum.
    case 'minSlope':
      // The comparison is strict, so a minimum equal to the stored maximum passes: with 0.33
      // stored, 0.33 is taken and 0.4 refused. If no finite maximum is stored, only the range
      // counts.
      return (
        isSlope(value) &&
        !(isFiniteNumber(stored?.maxSlope) && (value as number) > (stored!.maxSlope as number))
      );
    case 'maxSlope':
      // The mirror of the minimum: with 0.02 stored, 0.5 is taken and 0.01 refused.
      return (
        isSlope(value) &&
        !(isFiniteNumber(stored?.minSlope) && (value as number) < (stored!.minSlope as number))
      );
    case 'volumeConstraint':
      return isVolumeConstraint(value);
    case 'maxIteration':
      return isIterationLimit(value);
    case 'tolerance':
      return isTolerance(value);
    case 'SmoothContours':
    case 'EarthworkVolumes':
      return isWeightEdit(value);
    case 'BalancedCutFill':
      return isWeightEdit(value) || isTargetEdit(value);
    // Fields that no panel edits end here, even real ones such as 'objectives', which arrive only
    // with the whole options record.
    default:
      return false;
  }
};

const isSlopeRange = record({
  // The upper end needs only to be a number not below the lower one, so the top band may run to
  // Infinity. NaN fails, since every comparison with it is false.
  range: (value) =>
    Array.isArray(value) &&
    value.length === 2 &&
    inRange(value[0], 0, Number.MAX_VALUE) &&
    typeof value[1] === 'number' &&
    value[1] >= value[0],
  color: isColor,
});

/**
 * The band lists of every count 1 to 10, each with as many bands as its count (an engine record
 * without bands may have added the empty list of count 0).
 */
const isSlopeRanges: Shape = (value) =>
  isPlainRecord(value) &&
  [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].every((count) => hasOwn(value, String(count))) &&
  Object.entries(value).every(([key, bands]) => {
    // Turning the number back into text admits only the plain spelling of a count: '01' gives 1,
    // whose text is '1', so the key is refused. Under key '3' there must be exactly three bands,
    // and under '0' an empty list.
    const count = Number(key);
    return (
      String(count) === key &&
      isBandCount(count) &&
      Array.isArray(bands) &&
      bands.length === count &&
      bands.every(isSlopeRange)
    );
  });

const isPercentBound = nullable(range(0, Number.MAX_VALUE));

/**
 * The r, g and b channels reach down to -1, h runs to 360, and the other parts are fractions from
 * 0 to 1.
 */
const isSelectorColor = record({
  r: range(-1, 255),
  g: range(-1, 255),
  b: range(-1, 255),
  h: range(0, 360),
  s: range(0, 1),
  l: range(0, 1),
  v: range(0, 1),
  a: range(0, 1),
});

/**
 * Open at both levels: a category and its items may bring more fields of the model than the ones
 * checked here.
 */
const isCategory = openRecord({
  type: isCategoryType,
  items: listOf(openRecord({ id: isId }), MAX_LIST),
  expanded: optional(isFlag),
});

const isWindowState = record({
  id: isId,
  position: optional(isPoint),
  size: optional(isSize),
  saveState: optional(isFlag),
  maximized: optional(isFlag),
});

/**
 * Taken from the default routes, so a view added there can be docked without a change here.
 */
const dockableKeys = new Set(Object.keys(defaultDockedRoutes));
const isNotificationType = oneOf('error', 'warning', 'success', 'primary');

/**
 * Filled by the registrations below. pageActionTypes is read from its keys once, so each
 * registration must stand above that constant to appear in it.
 */
const payloadChecks: Record<string, PayloadCheck> = {};

/**
 * Needs only the `type`, so an action without a creator can be registered as a bare { type }. A
 * second registration of the same type would replace the first.
 */
function shape(creator: { type: string }, check: PayloadCheck): void {
  payloadChecks[creator.type] = check;
}

const empty = (...creators: { type: string }[]) => creators.forEach((creator) => shape(creator, isEmpty));

// The model and the run.
shape(pqActions.refresh, record({ categories: listOf(isCategory, 64), origin: isPoint3 }));
empty(
  pqActions.startAnimation,
  pqActions.stopAnimation,
  pqActions.started,
  pqActions.stopped,
  pqActions.resetStarted,
  pqActions.resetEnded,
  pqActions.resetFeasibilityPlotInfo,
  pqActions.escape,
);
shape(pqActions.changeProperty, record({ elementId: isElementId, propertyChanges: isElementChanges }));
shape(
  pqActions.multiElementChangeProperty,
  record({ elementIds: listOf(isElementId, MAX_LIST), propertyChanges: isElementChanges }),
);
shape(pqActions.multiElementChangeSpecificProperty, isElementPropertyChanges);
shape(pqActions.completeElementProperties, isElementPropertyChanges);
shape(pqActions.refreshOptimizationOptions, record({ options: isOptimizationOptions }));
// The registered check that uses the stored state: it compares a new slope limit with the opposite
// one.
shape(pqActions.changeOptimizationOptions, isOptionsChange);
shape(pqActions.refreshTriangulationQuality, record({ quality: isTriangulationQuality }));
// No shape is given for other names, so an edit of an unknown field is refused here, whereas an
// element edit lets it through as model data.
shape(pqActions.setTriangulationQuality, record({ propertyChange: fieldChange(triangulationFields) }));
// The id depends on the kind of row, so each kind has its own record: a category is named by its
// enum value, an element by an id or an index.
shape(
  pqActions.expand,
  (payload) =>
    record({ type: oneOf('category'), id: isCategoryType, expanded: isFlag })(payload) ||
    // A reveal's row names the reveal by its index, which opens no element.
    record({ type: oneOf('element'), id: (id) => isId(id) || isElementListIndex(id), expanded: isFlag })(
      payload,
    ),
);
shape(pqActions.refreshUnitSystem, record({ unitSystem: enumValue(UnitSystem) }));
// The bounds leave room for one stroke more than there are split indexes, 1025 against 1024. The
// two lengths are not compared with each other.
shape(
  pqActions.setFeasibilityPlotInfo,
  record({ splitIndexes: listOf(wholeRange(0, MAX_ITERATIONS), 1024), stroke: listOf(isText, 1025) }),
);
shape(pqActions.setPickerState, enumValue(PickerState));
shape({ type: REORDER_CATEGORY }, record({ type: isCategoryType, atIndex: isElementListIndex }));

// Selection.
const isIds = listOf(isElementId, MAX_LIST);
shape(selectionActions.selectElement, record({ selectedIds: isIds, showProperties: optional(isFlag) }));
shape(selectionActions.selectDragElement, record({ selectedIds: isIds }));
empty(selectionActions.clearSelection);
// The payload is the bare list of ids, not a record with selectedIds as in the two actions above.
shape(selectionActions.refreshSelection, isIds);

// How the surface is shown.
shape(visualizationActions.setZRange, (payload) => {
  // The record test comes first because the comparison below needs two finite numbers. Equal ends
  // are accepted.
  if (!record({ zMin: isFiniteNumber, zMax: isFiniteNumber })(payload)) return false;
  const { zMin, zMax } = payload as { zMin: number; zMax: number };
  return zMin <= zMax;
});
shape(visualizationActions.setTheme, enumValue(Theme));
shape(visualizationActions.setTopology, enumValue(Topology));
shape(visualizationActions.setHydrology, enumValue(Hydrology));
shape(visualizationActions.setResult, enumValue(Result));
shape(visualizationActions.setContourInterval, isFiniteNumber);
shape(visualizationActions.setBaseElevation, isFiniteNumber);
shape(visualizationActions.setZScale, (value) => isFiniteNumber(value) && (value as number) > 0);
shape(visualizationActions.setMaxSlopeViolation, isFlag);
shape(visualizationActions.setMinSlopeViolation, isFlag);
empty(visualizationActions.toggleIsDirectionDrainSlope);
// Starts at 1, as 0 bands cannot be the active choice; 10 is the largest count with a band list.
shape(visualizationActions.setActiveSlopeRange, wholeRange(1, 10));
shape(visualizationActions.setSlopeRanges, isSlopeRanges);
shape(visualizationActions.setAccordian, oneOf('slope', 'contour'));
shape(visualizationActions.setAdvancedSettingsActive, isFlag);
shape(
  visualizationActions.refreshVisualizationSettings,
  record({
    rangeSettings: listOf(
      record({
        color: isColor,
        index: optional(isBandCount),
        lowBound: isPercentBound,
        upperBound: isPercentBound,
      }),
      10,
    ),
    advancedSettings: isFlag,
    contourBaseElevation: isFiniteNumber,
    contourInterval: isFiniteNumber,
  }),
);

// The persisted settings.
shape(appConfigActions.setVersion, isText);
shape(appConfigActions.setViewProperties, isWindowState);
shape(appConfigActions.setGeneralPreference, record({ key: isId, value: (value) => isPlainData(value) }));
// Any subset of the known views may be sent, even an empty record, as `every` holds for an empty
// list.
shape(
  appConfigActions.setDockedViews,
  (payload) =>
    isPlainRecord(payload) &&
    Object.entries(payload).every(([key, docked]) => dockableKeys.has(key) && isFlag(docked)),
);
shape(appConfigActions.setFocusedWindow, isText);
empty(appConfigActions.setDisableInitialAppLaunch);
// The width and height lie beside the id, so they are put into a record of their own to be tested
// as a size.
shape(
  panelConfigActions.setPanelBounds,
  (payload) =>
    isPlainRecord(payload) &&
    hasOnlyKeys(payload, ['id', 'width', 'height']) &&
    isId(payload.id) &&
    isSize({ width: payload.width, height: payload.height }),
);
shape(panelConfigActions.setPanelVisibility, record({ id: isId, visible: isFlag }));

// Notifications.
shape(
  notificationActions.addOptimizationWarning,
  record({
    id: isId,
    message: isText,
    suggestions: listOf(record({ message: isText, id: isFiniteNumber }), 64),
    type: oneOf('warning'),
    notificationCenter: oneOf(true),
    elementGUIDs: optional(listOf(isText, MAX_LIST)),
  }),
);
shape(notificationActions.removeOptimizationWarning, isText);
shape(
  notificationActions.notifyUser,
  record({
    id: isId,
    message: isText,
    type: isNotificationType,
    notificationCenter: optional(isFlag),
    isStatic: optional(isFlag),
  }),
);
shape(notificationActions.dismissUserNotification, isText);
empty(notificationActions.clearAllNotifications);
shape(notificationActions.setOptimizationConfidence, range(0, 100));

// The model file and the host link.
shape(fileActions.loadStarted, (value) => typeof value === 'string' && value.length <= MAX_PATH_TEXT);
empty(fileActions.loaded, fileActions.unloaded, fileActions.saveStarted, fileActions.createStarted);
shape(ipcConnectionActions.setIpcConnection, record({ ipcConnected: isFlag }));

// The small slices.
shape(colorSelectorActions.setColor, record({ id: isText, color: isSelectorColor, mixed: optional(isFlag) }));
shape(coordinateActions.setCoordinate, record({ coordinate: isPoint3 }));
shape(
  genericContextAction.setAction,
  record({
    action: isText,
    data: record({ categoryType: nullable(isCategoryType), elementId: isText }),
  }),
);
shape(activeTabAction.setSidebarTab, enumValue(TabPanel));
shape(activeTabAction.setOptimizationPanelTab, enumValue(OptimizationTabPanel));

// Undo and redo act on the whole state.
empty({ type: UNDO }, { type: REDO }, { type: CLEAR_HISTORY });

// While a run is not stopped the pages lock every edit but these: names, colours and visibility of
// elements, the priority order of zones, and the custom triangle size.
const ELEMENT_FIELDS_DURING_RUN = new Set(['name', 'color', 'leftColor', 'rightColor', 'visible']);

/**
 * One field outside the set refuses the whole list. An empty list passes, since it changes
 * nothing.
 */
function changesOnlyRunFields(changes: unknown): boolean {
  return (
    Array.isArray(changes) &&
    changes.every((change) => ELEMENT_FIELDS_DURING_RUN.has((change as PropertyChange).propertyName))
  );
}

/**
 * Restricts only the types it names; an action that is absent here is taken during a run as at any
 * other time. The predicates cast without testing, so they may run only on payloads that have
 * passed their shape check.
 */
const duringRun: Record<string, (payload: unknown) => boolean> = {
  [pqActions.changeProperty.type]: (p) =>
    changesOnlyRunFields((p as { propertyChanges: unknown }).propertyChanges),
  [pqActions.multiElementChangeProperty.type]: (p) =>
    changesOnlyRunFields((p as { propertyChanges: unknown }).propertyChanges),
  // Every element's changes must stay within the run fields: a single entry that changes, say,
  // minElevation refuses the action for all elements.
  [pqActions.multiElementChangeSpecificProperty.type]: (p) =>
    (p as { elementPropertyChanges: { propertyChanges: unknown }[] }).elementPropertyChanges.every((entry) =>
      changesOnlyRunFields(entry.propertyChanges),
    ),
  [pqActions.setTriangulationQuality.type]: (p) =>
    (p as { propertyChange: PropertyChange }).propertyChange.propertyName === 'maxMeshSize',
  // No options edit is taken during a run, whatever field it names.
  [pqActions.changeOptimizationOptions.type]: () => false,
};

function running(state: CheckedState | undefined): boolean {
  const runState = state?.pq?.present?.optimizationState;
  // Any state other than Stopped counts as running. A missing one does not, so a call without
  // state checks the shape alone.
  return runState !== undefined && runState !== OptimizationState.Stopped;
}

/** Every action type a page may send. */
export const pageActionTypes: readonly string[] = Object.keys(payloadChecks);

/**
 * Why the core refuses an action that a page sent, or null when it takes it: only the
 * application's own action types, each with a payload of its shape and within the ranges that the
 * pages' own inputs allow. A payload that does not fit is refused whole, never mended.
 */
export function checkPageAction(action: MirroredAction, state?: CheckedState): string | null {
  // Must come before the lookup: the table is a plain object, and a type such as 'constructor'
  // would otherwise find an inherited function and be called as a check.
  if (!hasOwn(payloadChecks, action.type)) return 'no application action';
  if (!payloadChecks[action.type]!(action.payload, state)) return 'a malformed payload';
  if (running(state) && hasOwn(duringRun, action.type) && !duringRun[action.type]!(action.payload))
    return 'an edit locked while a run is not stopped';
  return null;
}

/*
 * Holds the state of the optimization: the element categories, the options and objectives, the run
 * status and the mesh and plot settings. Element edits go to the helpers in elementEdits.ts, which
 * get the plain categories behind the Immer draft and return the same array when nothing changed,
 * so that the reducers can skip the assignment. Changes by property name pass a key check before
 * any write. Reordering is split off: reorderElements computes the order, while its action is
 * built by hand beside the slice.
 */
import { createSlice, original, type PayloadAction } from '@reduxjs/toolkit';
import {
  ObjectiveType,
  OptimizationState,
  PickerState,
  UnitSystem,
  categoryIsGradingZone,
  defaultFeasibilityPlotInfo,
  type ElementCategory,
  type ElementId,
  type ElementPropertyChange,
  type FeasibilityPlotInfo,
  type GradingElement,
  type Point3,
  type PropertyChange,
} from '@tervane/shared';
import { hasOwn, isPlainRecord, isSafeKey } from '../safeKeys.ts';
import {
  changeElementProperty,
  changeElementsProperty,
  changeElementsSpecificProperty,
  zoneElementsToMove,
} from './elementEdits.ts';

export { zoneElementsToMove };

export interface OptimizationObjective {
  type: ObjectiveType;
  /**
   * Kept as a fraction; changeObjective takes percent and divides by 100.
   */
  weight: number;
  argument?: number;
}

export interface OptimizationOptions {
  maxSlope: number;
  minSlope: number;
  volumeConstraint: number;
  maxIteration: number;
  tolerance: number;
  objectives: OptimizationObjective[];
  /**
   * Allows writes under a name known only at run time, as changeOptimizationOptions makes them.
   */
  [field: string]: unknown;
}

export interface TriangulationQuality {
  refineMesh: boolean;
  meshQuality: number;
  maxMeshSize: number;
  isEgPointsRemoved: boolean;
  isCustomizedMeshSize: boolean;
  [field: string]: unknown;
}

export interface ExpandRequest {
  type: 'category' | 'element';
  /**
   * Compared strictly with a category's type or an item's id, depending on the request type, so
   * the string '1' does not match the number 1.
   */
  id: unknown;
  expanded: boolean;
}

export interface PqState {
  categories: ElementCategory[];
  optimizationState: OptimizationState;
  origin: Point3;
  optimizationOptions: OptimizationOptions;
  /**
   * The limit of the current run, copied from optimizationOptions when a start or a reset is
   * requested; later edits of the option do not touch it.
   */
  maxIteration: number;
  pickerState: PickerState;
  triangulationQuality: TriangulationQuality;
  unitSystem: UnitSystem;
  feasibilityPlotInfo: FeasibilityPlotInfo;
}

/**
 * Both iteration limits start at the same 100000. The plot info arrays are copies, so the shared
 * defaults do not become part of the state, which Immer freezes.
 */
export const defaultState: PqState = {
  categories: [],
  optimizationState: OptimizationState.Stopped,
  origin: { x: 0, y: 0, z: 0 },
  optimizationOptions: {
    maxSlope: 0.33,
    minSlope: 0,
    volumeConstraint: 0,
    maxIteration: 100000,
    tolerance: 0,
    objectives: [
      { type: ObjectiveType.SmoothContours, weight: 1 },
      { type: ObjectiveType.EarthworkVolumes, weight: 0 },
      { type: ObjectiveType.BalancedCutFill, weight: 0 },
    ],
  },
  maxIteration: 100000,
  pickerState: PickerState.None,
  triangulationQuality: {
    refineMesh: true,
    meshQuality: 1,
    maxMeshSize: 0,
    isEgPointsRemoved: false,
    isCustomizedMeshSize: false,
  },
  unitSystem: UnitSystem.Metric,
  feasibilityPlotInfo: {
    splitIndexes: [...defaultFeasibilityPlotInfo.splitIndexes],
    stroke: [...defaultFeasibilityPlotInfo.stroke],
  },
};

/** Fields that the run and the engine own; an undo or redo never rewinds them. */
export const runOwnedPqFields: readonly (keyof PqState)[] = [
  'optimizationState',
  'maxIteration',
  'pickerState',
  'feasibilityPlotInfo',
];

/** Zones that are not grading limits first, then all others, each part in its order. */
export function orderForGradingLimit(items: GradingElement[]): GradingElement[] {
  // Only a strict false counts: a zone whose gradingLimit is not set goes with the others.
  const zones = items.filter((item) => categoryIsGradingZone(item) && item.gradingLimit === false);
  // The exact negation of the test above, so each item lands in one of the two parts and none is
  // lost.
  const others = items.filter((item) => !(categoryIsGradingZone(item) && item.gradingLimit === false));
  return [...zones, ...others];
}

/** Moves the selected items as one block to `atIndex` among the others and renumbers priorities. */
export function reorderElements(items: GradingElement[], atIndex: number): GradingElement[] {
  // filter keeps the order within the block and within the others, so only the block's place
  // changes.
  const block = items.filter((item) => item.selected === true);
  const others = items.filter((item) => item.selected !== true);
  // The index counts among the unselected items. -2 becomes 0, 1.7 becomes 1, and NaN or an
  // infinite value means the end; a number past the end needs no clamp because slice stops at the
  // last item.
  const at = Number.isFinite(atIndex) ? Math.max(0, Math.trunc(atIndex)) : others.length;
  const ordered = [...others.slice(0, at), ...block, ...others.slice(at)];
  const count = ordered.length;
  // With four items the first gets 4 - 0 = 4 and the last 4 - 3 = 1. The spread makes copies, so
  // the items passed in keep their old priority.
  return orderForGradingLimit(ordered.map((item, position) => ({ ...item, priority: count - position })));
}

function objectiveTypeOf(name: string): ObjectiveType | undefined {
  // Own-property test on the enum's names only; its reverse entries ("1", "2", "4") are no names.
  if (!hasOwn(ObjectiveType, name) || /^\d+$/.test(name)) return undefined;
  const value = (ObjectiveType as unknown as Record<string, unknown>)[name];
  return typeof value === 'number' ? (value as ObjectiveType) : undefined;
}

/**
 * Accepts a record with exactly one key, weight or argument. For anything else it returns the very
 * array it was given, which the caller takes as the sign that nothing changed.
 */
function changeObjective(objectives: OptimizationObjective[], type: ObjectiveType, value: unknown) {
  if (!isPlainRecord(value)) return objectives;
  const keys = Object.keys(value);
  if (keys.length !== 1) return objectives;
  // A missing objective starts from zeros, so a change of its argument alone still gives it a
  // valid weight.
  const current = objectives.find((objective) => objective.type === type) ?? { type, weight: 0, argument: 0 };
  let changed: OptimizationObjective;
  if (keys[0] === 'weight' && typeof value.weight === 'number') {
    // A weight of 40 percent is stored as 0.4.
    changed = { ...current, weight: value.weight / 100 };
  } else if (keys[0] === 'argument') {
    changed = { ...current, argument: value.argument as number };
  } else {
    return objectives;
  }
  // The old entry is filtered out and the new one appended, so a type occurs once and the
  // objective changed last stands last.
  return [...objectives.filter((objective) => objective.type !== type), changed];
}

/**
 * Lets a creator be called without arguments while its action still carries an object as payload.
 */
const empty = () => ({ payload: {} });

const pqSlice = createSlice({
  name: 'pq',
  initialState: defaultState,
  reducers: {
    refresh: {
      reducer(state, action: PayloadAction<{ categories: ElementCategory[]; origin: Point3 }>) {
        // Anything but an array becomes an empty list, since other reducers loop over the
        // categories.
        state.categories = Array.isArray(action.payload.categories) ? action.payload.categories : [];
        state.origin = action.payload.origin;
      },
      prepare: (categories: ElementCategory[], origin: Point3) => ({ payload: { categories, origin } }),
    },
    startAnimation: {
      reducer(state) {
        state.optimizationState = OptimizationState.StartRequested;
        // Fixes the limit for this run, so that changing the option during the run does not move
        // it.
        state.maxIteration = state.optimizationOptions.maxIteration;
      },
      prepare: empty,
    },
    stopAnimation: {
      reducer(state) {
        state.optimizationState = OptimizationState.StopRequested;
      },
      prepare: empty,
    },
    started: {
      reducer(state) {
        state.optimizationState = OptimizationState.Started;
      },
      prepare: empty,
    },
    stopped: {
      reducer(state) {
        state.optimizationState = OptimizationState.Stopped;
      },
      prepare: empty,
    },
    resetStarted: {
      reducer(state) {
        state.optimizationState = OptimizationState.Resetting;
        state.maxIteration = state.optimizationOptions.maxIteration;
      },
      prepare: empty,
    },
    resetEnded: {
      reducer(state) {
        state.optimizationState = OptimizationState.Stopped;
      },
      prepare: empty,
    },
    changeProperty: {
      reducer(state, action: PayloadAction<{ elementId: ElementId; propertyChanges: PropertyChange[] }>) {
        // original gives the state from before this reducer ran, as plain objects. The helper then
        // works without draft proxies, and its result can be compared with before by reference.
        // Changes made earlier in the same reducer would not show up in it.
        const before = original(state.categories) ?? [];
        const after = changeElementProperty(before, action.payload.elementId, action.payload.propertyChanges);
        // Skipping the assignment lets Immer return the same state object, so an id that matches
        // nothing causes no update.
        if (after !== before) state.categories = after;
      },
      prepare: (elementId: ElementId, propertyChanges: PropertyChange[]) => ({
        payload: { elementId, propertyChanges },
      }),
    },
    multiElementChangeProperty: {
      // Applies one list of changes to many elements, whereas multiElementChangeSpecificProperty
      // takes a separate list for each.
      reducer(state, action: PayloadAction<{ elementIds: ElementId[]; propertyChanges: PropertyChange[] }>) {
        const before = original(state.categories) ?? [];
        const after = changeElementsProperty(
          before,
          action.payload.elementIds,
          action.payload.propertyChanges,
        );
        if (after !== before) state.categories = after;
      },
      prepare: (elementIds: ElementId[], propertyChanges: PropertyChange[]) => ({
        payload: { elementIds, propertyChanges },
      }),
    },
    multiElementChangeSpecificProperty: {
      // An edit of gradingLimit can also move a zone between the SurfaceZone and GradingLimit
      // categories, so the result may differ in which category lists an item.
      reducer(state, action: PayloadAction<{ elementPropertyChanges: ElementPropertyChange[] }>) {
        const before = original(state.categories) ?? [];
        const after = changeElementsSpecificProperty(before, action.payload.elementPropertyChanges);
        if (after !== before) state.categories = after;
      },
      prepare: (elementPropertyChanges: ElementPropertyChange[]) => ({ payload: { elementPropertyChanges } }),
    },
    // Fills in fields a record lacks, as if they had always been there: not an edit, so not recorded.
    completeElementProperties: {
      reducer(state, action: PayloadAction<{ elementPropertyChanges: ElementPropertyChange[] }>) {
        const before = original(state.categories) ?? [];
        const after = changeElementsSpecificProperty(before, action.payload.elementPropertyChanges);
        if (after !== before) state.categories = after;
      },
      prepare: (elementPropertyChanges: ElementPropertyChange[]) => ({ payload: { elementPropertyChanges } }),
    },
    refreshOptimizationOptions: {
      reducer(state, action: PayloadAction<{ options: OptimizationOptions }>) {
        state.optimizationOptions = action.payload.options;
      },
      prepare: (options: OptimizationOptions) => ({ payload: { options } }),
    },
    changeOptimizationOptions: {
      reducer(state, action: PayloadAction<{ propertyName: string; propertyValue: unknown }>) {
        const { propertyName, propertyValue } = action.payload;
        // Has to come before the bracket write below, where a name such as '__proto__' would act
        // on the prototype.
        if (!isSafeKey(propertyName)) return;
        const options = state.optimizationOptions;
        // A name that is already an option is set directly, as 'minSlope' to 0.02. Other names are
        // not added as new options but looked up as objectives, as 'SmoothContours' with { weight:
        // 40 }.
        if (hasOwn(options, propertyName)) {
          options[propertyName] = propertyValue;
          return;
        }
        const type = objectiveTypeOf(propertyName);
        if (type === undefined) return;
        // Uses the plain array, so that the new list holds no drafts and the reference test below
        // can tell a rejected value.
        const before = original(options)?.objectives;
        const objectives = Array.isArray(before) ? before : [];
        const after = changeObjective(objectives, type, propertyValue);
        if (after !== objectives) options.objectives = after;
      },
      prepare: (propertyName: string, propertyValue: unknown) => ({
        payload: { propertyName, propertyValue },
      }),
    },
    refreshTriangulationQuality: {
      reducer(state, action: PayloadAction<{ quality: TriangulationQuality }>) {
        state.triangulationQuality = action.payload.quality;
      },
      prepare: (quality: TriangulationQuality) => ({ payload: { quality } }),
    },
    setTriangulationQuality: {
      reducer(state, action: PayloadAction<{ propertyChange: PropertyChange }>) {
        const change = action.payload.propertyChange;
        if (!change || !isSafeKey(change.propertyName)) return;
        // Unlike changeOptimizationOptions, this also adds a field that the record does not have
        // yet.
        state.triangulationQuality[change.propertyName] = change.propertyValue;
      },
      prepare: (propertyChange: PropertyChange) => ({ payload: { propertyChange } }),
    },
    // Sets the flag on whatever matches the id, without stopping at the first match; a request of
    // another type leaves the state untouched.
    expand(state, action: PayloadAction<ExpandRequest>) {
      const request = action.payload;
      if (!request) return;
      if (request.type === 'category') {
        for (const category of state.categories) {
          if (category.type === request.id) category.expanded = request.expanded;
        }
      } else if (request.type === 'element') {
        for (const category of state.categories) {
          for (const item of category.items) {
            if (item.id === request.id) item.expanded = request.expanded;
          }
        }
      }
    },
    refreshUnitSystem: {
      reducer(state, action: PayloadAction<{ unitSystem: UnitSystem }>) {
        state.unitSystem = action.payload.unitSystem;
      },
      prepare: (unitSystem: UnitSystem) => ({ payload: { unitSystem } }),
    },
    setFeasibilityPlotInfo(state, action: PayloadAction<FeasibilityPlotInfo>) {
      state.feasibilityPlotInfo = action.payload;
    },
    resetFeasibilityPlotInfo: {
      reducer(state) {
        // Copies again, because Immer would otherwise freeze the shared default arrays along with
        // the new state.
        state.feasibilityPlotInfo = {
          splitIndexes: [...defaultFeasibilityPlotInfo.splitIndexes],
          stroke: [...defaultFeasibilityPlotInfo.stroke],
        };
      },
      prepare: empty,
    },
    escape: {
      // Handled on the whole state by the root reducer.
      reducer() {},
      prepare: empty,
    },
    setPickerState(state, action: PayloadAction<PickerState>) {
      state.pickerState = action.payload;
    },
  },
});

export const pq = pqSlice.reducer;
export const pqActions = pqSlice.actions;
/**
 * No case reducer of this slice has this type, so pq on its own returns the state unchanged for
 * it.
 */
export const REORDER_CATEGORY = 'pq/reorderCategory';

/**
 * as const keeps the type string literal, so a comparison with REORDER_CATEGORY can narrow the
 * action to this payload.
 */
export function reorderCategoryAction(type: number, atIndex: number) {
  return { type: REORDER_CATEGORY, payload: { type, atIndex } } as const;
}

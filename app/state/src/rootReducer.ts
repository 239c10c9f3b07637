import { combineReducers, type Reducer, type UnknownAction } from '@reduxjs/toolkit';
import { FileLoadStatus, OptimizationState, PickerState } from '@tervane/shared';
import {
  activeTab,
  appConfig,
  colorSelector,
  coordinateInfo,
  fileInfo,
  genericContext,
  ipcConnection,
  notification,
  panelConfig,
  pq,
  selection,
  visualization,
  selectDragCategories,
  reorderElements,
} from './slices/index.ts';
import { runOwnedPqFields, REORDER_CATEGORY, pqActions } from './slices/pqSlice.ts';
import { measuredVisualizationFields } from './slices/visualizationSlice.ts';
import { recordStepFromPresent, replacePresent, takeBase, undoable, type UndoHistory } from './undoable.ts';
import type { PqState } from './slices/pqSlice.ts';
import type { VisualizationState } from './slices/visualizationSlice.ts';

// The reordering is recorded by the cross-slice step below, as one step with its result.
const PQ_RECORDED = [
  pqActions.changeProperty.type,
  pqActions.multiElementChangeProperty.type,
  pqActions.multiElementChangeSpecificProperty.type,
  pqActions.setTriangulationQuality.type,
  pqActions.changeOptimizationOptions.type,
];

const VISUALIZATION_RECORDED = ['visualization/setBaseElevation', 'visualization/setContourInterval'];

const undoablePq = undoable<PqState>(pq, {
  recorded: PQ_RECORDED,
  keepStartingState: false,
  preserve: runOwnedPqFields,
});

const undoableVisualization = undoable<VisualizationState>(visualization, {
  recorded: VISUALIZATION_RECORDED,
  keepStartingState: true,
  preserve: measuredVisualizationFields,
});

const sliceReducers = {
  pq: undoablePq,
  selection,
  appConfig,
  panelConfig,
  notification,
  ipcConnection,
  visualization: undoableVisualization,
  colorSelector,
  fileInfo,
  genericContext,
  coordinateInfo,
  activeTab,
};

type SliceReducers = typeof sliceReducers;
export type RootState = { [K in keyof SliceReducers]: ReturnType<SliceReducers[K]> } & { router?: unknown };

function reorderCategory(state: RootState, action: UnknownAction): RootState {
  const payload = action.payload as { type?: unknown; atIndex?: unknown } | undefined;
  const history = state.pq;
  const marked = selectDragCategories(history.present, state.selection);
  const categories = marked.map((category) =>
    category.type === payload?.type
      ? { ...category, items: reorderElements(category.items, Number(payload?.atIndex)) }
      : category,
  );
  const next: PqState = { ...history.present, categories };
  // Even a reordering right after the history was cleared (a run has started) can be undone.
  return { ...state, pq: recordStepFromPresent(history, next) };
}

function escape(state: RootState): RootState {
  const history: UndoHistory<PqState> = state.pq;
  if (history.present.pickerState !== PickerState.None) {
    const notifications = state.notification.userNotificationInfo;
    const kept = notifications.filter((entry) => !entry.isStatic);
    return {
      ...state,
      pq: replacePresent(history, { ...history.present, pickerState: PickerState.None }),
      notification:
        kept.length === notifications.length
          ? state.notification
          : { ...state.notification, userNotificationInfo: kept },
    };
  }
  return { ...state, selection: { ...state.selection, selectedItems: [] } };
}

function crossSlice(state: RootState, action: UnknownAction): RootState {
  switch (action.type) {
    case REORDER_CATEGORY:
      return reorderCategory(state, action);
    case pqActions.escape.type:
      return escape(state);
    default:
      return state;
  }
}

/**
 * A load that has ended and a run that has ended each leave a state the user starts editing from: the
 * first edit after either is undone back to it, like any other.
 */
function takeUndoBase(before: RootState | undefined, after: RootState): RootState {
  // A state handed in whole (a page's first state) may lack slices until the first action.
  const loadEnded =
    before?.fileInfo?.status === FileLoadStatus.Loading && after.fileInfo.status === FileLoadStatus.Loaded;
  const runEnded =
    before?.pq?.present !== undefined &&
    before.pq.present.optimizationState !== OptimizationState.Stopped &&
    after.pq.present.optimizationState === OptimizationState.Stopped;
  if (!loadEnded && !runEnded) return after;
  const pq = takeBase(after.pq);
  return pq === after.pq ? after : { ...after, pq };
}

/** The root reducer; a page passes its router reducer, the core none. */
export function createRootReducer(router?: Reducer): Reducer<RootState> {
  const combined = combineReducers(
    router ? { router, ...sliceReducers } : sliceReducers,
  ) as unknown as Reducer<RootState, UnknownAction, Partial<RootState> | undefined>;
  return ((state: RootState | undefined, action: UnknownAction) =>
    takeUndoBase(state, crossSlice(combined(state, action), action))) as Reducer<RootState>;
}

export const rootReducer = createRootReducer();

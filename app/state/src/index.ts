// The store index: the one module through which the core and the pages reach the state.
export * from './slices/index.ts';
export { rootReducer, createRootReducer } from './rootReducer.ts';
export type { RootState } from './rootReducer.ts';
export { reorderCategoryAction, defaultState as pqDefaultState, runOwnedPqFields } from './slices/pqSlice.ts';
export { initialState as visualizationInitialState } from './slices/visualizationSlice.ts';
export {
  undoActions,
  UNDO,
  REDO,
  CLEAR_HISTORY,
  undoable,
  recordStep,
  recordStepFromPresent,
  replacePresent,
} from './undoable.ts';
export type { UndoHistory, UndoableOptions } from './undoable.ts';
export { configureAppStore, rehydration } from './configureAppStore.ts';
export type {
  AppStore,
  CoreStoreConfig,
  PageStoreConfig,
  StoreDependencies,
  StoreScope,
} from './configureAppStore.ts';
export {
  version,
  stripNonNumericAndPadZero,
  createMemoryStorage,
  sanitizeAppConfig,
  sanitizePanelConfig,
  PERSIST_KEY,
} from './persistence.ts';
export type { SettingsStorage } from './persistence.ts';
export {
  createAnalyticsMiddleware,
  analyticsPanelNames,
  isClosedGeometry,
  traceChangedProperty,
  traceElementStatistics,
} from './analyticsMiddleware.ts';
export type { AnalyticsTrackerLike, WaypointAttribute } from './analyticsMiddleware.ts';
export { STATE_MIRROR_CHANNEL } from './mirroring/channels.ts';
export type {
  CoreStateChannel,
  PageStateChannel,
  MirroredAction,
  Unsubscribe,
} from './mirroring/channels.ts';
export { isLocal, markLocal, stripLocal, isMirrorable, isRouterAction } from './mirroring/actionMarks.ts';
export { createInProcessStateHub } from './mirroring/inProcessChannel.ts';
export type { InProcessStateHub } from './mirroring/inProcessChannel.ts';

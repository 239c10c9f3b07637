export { appConfig, appConfigActions, appConfigDefault, appConfigSelectors } from './appConfigSlice.ts';
export type { AppConfigState, WindowState, Preferences } from './appConfigSlice.ts';
export { panelConfig, panelConfigActions, panelConfigDefault, FilterPanels } from './panelConfigSlice.ts';
export type { PanelConfigState, PanelState } from './panelConfigSlice.ts';
export { ipcConnection, ipcConnectionActions } from './ipcConnectionSlice.ts';
export type { IpcConnectionState } from './ipcConnectionSlice.ts';
export { visualization, visualizationActions, visualizationSelectors } from './visualizationSlice.ts';
export type {
  VisualizationState,
  SlopeRange,
  SlopeRanges,
  RangeSetting,
  SolverVisualizationSettings,
  Accordian,
} from './visualizationSlice.ts';
export { colorSelector, colorSelectorActions, selectColor } from './colorSelectorSlice.ts';
export type { ColorSelectorState, SelectorColor } from './colorSelectorSlice.ts';
export { fileInfo, fileActions, selectModelLoaded, selectModelLoading } from './fileInfoSlice.ts';
export type { FileInfoState } from './fileInfoSlice.ts';
export {
  selection,
  selectionActions,
  selectCategories,
  selectDragCategories,
  selectSelectedElements,
} from './selectionSlice.ts';
export type { SelectionState, SelectedElements } from './selectionSlice.ts';
export { genericContext, genericContextAction, genericContextSelector } from './genericContextSlice.ts';
export type { GenericContextState } from './genericContextSlice.ts';
export { activeTab, activeTabAction, activeTabSelector } from './activeTabSlice.ts';
export type { ActiveTabState } from './activeTabSlice.ts';
export { pq, pqActions, reorderElements, orderForGradingLimit, zoneElementsToMove } from './pqSlice.ts';
export type {
  PqState,
  OptimizationOptions,
  OptimizationObjective,
  TriangulationQuality,
  ExpandRequest,
} from './pqSlice.ts';
export { coordinateInfo, coordinateActions } from './coordinateInfoSlice.ts';
export type { CoordinateInfoState } from './coordinateInfoSlice.ts';
export { notification, notificationActions } from './notificationSlice.ts';
export type {
  NotificationState,
  UserNotificationInfo,
  OptimizationWarningItem,
  NotificationType,
} from './notificationSlice.ts';

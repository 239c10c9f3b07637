export * from './optimization/index.ts';
export { TVApplication, defaultPageRoot, appIconPath } from './app/TVApplication.ts';
export type { TVApplicationOptions } from './app/TVApplication.ts';
export { ANGLE_BACKENDS, angleBackend, themeFromSwitch, modelPathsFrom } from './app/commandLineOptions.ts';
export type { FileFilter } from './app/commandLineOptions.ts';
export type { CoreLoggers } from './app/coreLoggers.ts';
export { panelVisibility } from './app/secondaryWindows.ts';
export { visibleBounds, tooltipPosition, colorSelectorPlacement } from './windows/windowGeometry.ts';
export { pageAddress } from './windows/pageAddress.ts';
export { applicationVersion } from './appVersion.ts';
export { ExitType } from './app/ExitType.ts';
export * as buildSettings from './buildSettings.ts';
export {
  HostChannel,
  parseHostCommand,
  escapeControls,
  MAX_COMMAND_LENGTH,
  COMMAND_IDLE_MS,
} from './host/HostChannel.ts';
export type { HostCommand, HostChannelEvents, PipeConnector } from './host/HostChannel.ts';
export { AnalyticsTracker } from './analytics/AnalyticsTracker.ts';
export type { Attribute, TlmLike, TraceRecord } from './analytics/AnalyticsTracker.ts';
export { nullLogger } from './logging/Logger.ts';
export type { Logger, LogFunctions, LogLevelName } from './logging/Logger.ts';
export { logFileName } from './logging/logFileName.ts';
export { createMainLogger, createFileLogger, resolveLogPath } from './logging/mainLogger.ts';
export {
  registerRendererLogChannels,
  cutPageLine,
  RENDERER_LOG_CHANNELS,
} from './logging/rendererLogChannels.ts';
export { ViewManager, ManagedView, DefaultView, PanelView, ViewType } from './windows/ViewManager.ts';
export type { WindowState, ViewStore, DefaultViewOptions, PanelViewOptions } from './windows/ViewManager.ts';
export { placeInWorkArea } from './windows/placeInWorkArea.ts';
export type { ViewWindow, WindowFactory } from './windows/viewTypes.ts';
export { UndoDispatcher } from './undo/UndoDispatcher.ts';
export { UndoShortcuts } from './undo/UndoShortcuts.ts';
export { MenuBuilder } from './menu/MenuBuilder.ts';
export { registerIpcHandlers, readRect } from './ipc/registerIpcHandlers.ts';
export type { IpcApp } from './ipc/registerIpcHandlers.ts';
export type { CorePlatform, CoreShellApp, CoreChannels, CoreNotification } from './platform/CorePlatform.ts';
export { shellPlatform } from './platform/shellPlatform.ts';
export { quarnEngine } from './platform/CoreEngine.ts';
export type { CoreEngine } from './platform/CoreEngine.ts';

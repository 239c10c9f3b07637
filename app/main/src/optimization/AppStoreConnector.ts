/*
 * Translates the controller's calls into store reads, dispatched actions and page messages.
 * Getters read the store at the moment of the call, setters and run-state methods dispatch an
 * action, and the send methods go to the page link without touching the store. Errors are first
 * turned into localised notifications, which are then dispatched one by one. The object keeps no
 * model data of its own, so a value that a caller read before a dispatch is not brought up to date
 * by it.
 */
import {
  CLEAR_HISTORY,
  coordinateActions,
  fileActions,
  notificationActions,
  pqActions,
  visualizationActions,
  type AppStore,
  type OptimizationOptions,
  type RootState,
  type TriangulationQuality,
} from '@tervane/state';
import {
  IpcChannels,
  type ElementCategory,
  type EngineElementId,
  type FeasibilityPlotInfo,
  type Point3,
  type SurfaceExtents,
  type VolumeTotals,
} from '@tervane/shared';
import type { UnknownAction } from '@reduxjs/toolkit';
import {
  getErrorNotifications,
  getRunFailureNotifications,
  type OptimizationWarningItem,
  type UserNotificationInfo,
} from './engineMessages.ts';
import type { EngineMessageTexts } from './localization.ts';
import {
  convertToRangeSettings,
  type OptimizationPageLink,
  type OptimizationStoreConnector,
  type SolverVisualizationSettings,
  type VisualizationOptions,
} from './storeConnection.ts';
import type { AnimationUpdate } from './streamRecords.ts';

/** The store as the connector uses it: the core's redux store. */
export type ConnectorStore = Pick<AppStore, 'getState' | 'dispatch' | 'subscribe'>;

/**
 * The one adapter through which the optimisation controller reads and changes the core's state and
 * sends its page messages.
 */
export class AppStoreConnector implements OptimizationStoreConnector {
  constructor(
    private readonly store: ConnectorStore,
    private readonly pages: OptimizationPageLink,
    private readonly l10n: EngineMessageTexts,
  ) {}

  /**
   * Asks the store on every access; caching the result would leave later getters with the state
   * from before a dispatch.
   */
  private get state(): RootState {
    return this.store.getState() as RootState;
  }

  /**
   * This slice is wrapped with its undo history, and the current value sits under `present`.
   */
  private get pq() {
    return this.state.pq.present;
  }

  private get visualization() {
    return this.state.visualization.present;
  }

  private dispatch(action: UnknownAction): void {
    this.store.dispatch(action);
  }

  getOptimizationOptions(): OptimizationOptions {
    return this.pq.optimizationOptions;
  }

  /**
   * Gathers the engine's settings from separate store fields. The active slope range is the key
   * into the presets, and a key without a preset gives an empty band list instead of failing.
   */
  getVisualizationSettings(): SolverVisualizationSettings {
    const v = this.visualization;
    return {
      advancedSettings: v.advancedSettingsActive,
      contourBaseElevation: v.baseElevation,
      contourInterval: v.contourInterval,
      rangeSettings: convertToRangeSettings(v.slopeRanges[v.activeSlopeRange] ?? []),
    };
  }

  getOptimizationState(): number {
    return this.pq.optimizationState;
  }

  getTriangulationQuality(): TriangulationQuality {
    return this.pq.triangulationQuality;
  }

  /**
   * Hands out the whole visualisation slice under another type. The double cast switches off the
   * compiler's check, so renaming a field in the slice will not show up as an error here.
   */
  getVisualizationOptions(): VisualizationOptions {
    return this.visualization as unknown as VisualizationOptions;
  }

  getFeasibilityPlotInfo(): FeasibilityPlotInfo {
    return this.pq.feasibilityPlotInfo;
  }

  getMaxIteration(): number {
    return this.pq.maxIteration;
  }

  getCategories(): ElementCategory[] {
    return this.pq.categories;
  }

  /**
   * Redux calls the listener after every dispatch, even one that left the values it cares about
   * unchanged, so the listener has to compare for itself. The returned function ends the
   * subscription.
   */
  subscribe(listener: () => void): () => void {
    return this.store.subscribe(listener);
  }

  setUnits(unitSystem: number): void {
    this.dispatch(pqActions.refreshUnitSystem(unitSystem));
  }

  /**
   * The engine's options arrive untyped and are cast without a check at run time; their shape is
   * the engine's responsibility. The triangulation quality below is treated the same way.
   */
  setOptimizationOptions(options: unknown): void {
    this.dispatch(pqActions.refreshOptimizationOptions(options as OptimizationOptions));
  }

  setVisualizationSettings(settings: SolverVisualizationSettings): void {
    this.dispatch(visualizationActions.refreshVisualizationSettings(settings));
  }

  setTriangulationQuality(quality: unknown): void {
    this.dispatch(pqActions.refreshTriangulationQuality(quality as TriangulationQuality));
  }

  /**
   * Categories and origin travel in one action, so no subscriber can see new elements beside the
   * previous model's origin.
   */
  setCategories(categories: ElementCategory[], origin: Point3): void {
    this.dispatch(pqActions.refresh(categories, origin));
  }

  setFeasibilityPlotInfo(plotInfo: FeasibilityPlotInfo): void {
    this.dispatch(pqActions.setFeasibilityPlotInfo(plotInfo));
  }

  /**
   * With no surface loaded the caller passes null for all four arrays, and the page still gets the
   * message.
   */
  sendSurface(
    x: ArrayLike<number> | null,
    y: ArrayLike<number> | null,
    z: ArrayLike<number> | null,
    triangles: ArrayLike<number> | null,
  ): void {
    this.pages.sendToMain(IpcChannels.SURFACE_UPDATE_EVENT, x, y, z, triangles);
  }

  sendTriangleGroup(
    triangleGroups: ArrayLike<number> | null,
    groupElements: readonly (readonly EngineElementId[])[] | null,
  ): void {
    this.pages.sendToMain(IpcChannels.TRIANGLE_GROUP_EVENT, triangleGroups, groupElements);
  }

  sendDirections(directions: Float32Array | null): void {
    this.pages.sendToMain(IpcChannels.INCLINE_VECTORS_EVENT, directions);
  }

  /**
   * There is no empty coordinate: clearing means setting the point to 0, 0, 0.
   */
  clearCoordinate(): void {
    this.dispatch(coordinateActions.setCoordinate({ coordinate: { x: 0, y: 0, z: 0 } }));
  }

  clearUndoHistory(): void {
    this.dispatch({ type: CLEAR_HISTORY, payload: {} });
  }

  resetCamera(extents: SurfaceExtents): void {
    this.pages.sendToMain(IpcChannels.RESET_CAMERA_EVENT, extents);
  }

  /**
   * Both windows hold a convergence series, so both must be told to drop it or one would go on
   * drawing the old run.
   */
  resetConvergenceData(): void {
    this.pages.sendToMain(IpcChannels.RESET_CONVERGENCE_EVENT);
    this.pages.sendToConvergencePlot(IpcChannels.RESET_CONVERGENCE_EVENT);
  }

  /**
   * The percentage is passed on as given; the caller works it out, for example 50 for iteration 10
   * of 20.
   */
  sendProgress(stage: number, percent: number): void {
    this.pages.sendToMain(IpcChannels.PROGRESS_UPDATE_EVENT, stage, percent);
  }

  sendAnimation(update: AnimationUpdate): void {
    this.pages.sendToMain(IpcChannels.ANIMATION_UPDATE_EVENT, update);
  }

  /**
   * The plot gets every point passed in, while the main window gets one only when `toMain` is set.
   */
  sendConvergenceData(
    iteration: number,
    volumes: VolumeTotals,
    feasibility: number,
    smoothness: number,
    toMain: boolean,
  ): void {
    const channel = IpcChannels.CONVERGENCE_DATA_EVENT;
    if (toMain) this.pages.sendToMain(channel, iteration, volumes, feasibility, smoothness);
    this.pages.sendToConvergencePlot(channel, iteration, volumes, feasibility, smoothness);
  }

  fileLoadStarted(path: string): void {
    this.dispatch(fileActions.loadStarted(path));
  }

  fileLoaded(): void {
    this.dispatch(fileActions.loaded());
  }

  /**
   * Records the request only. The state reads StartRequested until `optimizationStarted` is
   * called, and stopping has the same two steps.
   */
  optimizationStartRequest(): void {
    this.dispatch(pqActions.startAnimation());
  }

  optimizationStopRequest(): void {
    this.dispatch(pqActions.stopAnimation());
  }

  optimizationStarted(): void {
    this.dispatch(pqActions.started());
  }

  optimizationStopped(): void {
    this.dispatch(pqActions.stopped());
  }

  resetStarted(): void {
    this.dispatch(pqActions.resetStarted());
  }

  clearAllNotifications(): void {
    this.dispatch(notificationActions.clearAllNotifications());
  }

  resetEnded(): void {
    this.dispatch(pqActions.resetEnded());
  }

  addOptimizationWaring(warning: OptimizationWarningItem): void {
    this.dispatch(notificationActions.addOptimizationWarning(warning));
  }

  setOptimizationConfidence(confidence: number): void {
    this.dispatch(notificationActions.setOptimizationConfidence(confidence));
  }

  /**
   * One engine error can carry several messages, and each becomes a notification of its own.
   */
  handleError(error: unknown): void {
    for (const notification of getErrorNotifications(error, this.l10n)) this.notifyUser(notification);
  }

  /**
   * Differs from `handleError` only in the mapping: a failed run has its own rules for turning an
   * error into notifications.
   */
  handleRunFailure(error: unknown): void {
    for (const notification of getRunFailureNotifications(error, this.l10n)) this.notifyUser(notification);
  }

  /**
   * Goes to the page link as plain text and leaves no entry in the store, unlike `notifyUser`.
   */
  handleSendNotification(text: string): void {
    this.pages.showNotification(text);
  }

  notifyUser(notification: UserNotificationInfo): void {
    this.dispatch(notificationActions.notifyUser(notification));
  }
}

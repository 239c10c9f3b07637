import type {
  Color,
  ConvergenceData,
  ElementCategory,
  EngineElementId,
  FeasibilityPlotInfo,
  Point3,
  SurfaceExtents,
  VolumeTotals,
} from '@tervane/shared';
import type { AnimationUpdate } from './streamRecords.ts';
import type { OptimizationWarningItem, UserNotificationInfo } from './engineMessages.ts';

/** One slope band as the engine keeps it; bounds in percent, null for an infinite bound. */
export interface RangeSetting {
  color: Color;
  index: number;
  lowBound: number | null;
  upperBound: number | null;
}

/** The visualisation settings exchanged with the engine. */
export interface SolverVisualizationSettings {
  advancedSettings: boolean;
  contourBaseElevation: number;
  contourInterval: number;
  rangeSettings: RangeSetting[];
}

export interface SlopeBand {
  range: [number, number];
  color: Color;
}

export function convertToRangeSettings(bands: readonly SlopeBand[] = []): RangeSetting[] {
  const toPercent = (bound: number) => (bound === Infinity ? null : bound * 100);
  return bands.map((band, index) => ({
    color: band.color,
    index,
    lowBound: toPercent(band.range[0]),
    upperBound: toPercent(band.range[1]),
  }));
}

/**
 * The window side of the optimisation stream: the core wires it to the desktop shell's main and
 * convergence-plot windows and to its desktop notifications.
 */
export interface OptimizationPageLink {
  sendToMain(channel: string, ...args: unknown[]): void;
  sendToConvergencePlot(channel: string, ...args: unknown[]): void;
  showNotification(text: string): void;
}

/** The visualisation state fields the controller reads. */
export interface VisualizationOptions {
  result: number;
  isDirectionDrainSlope: boolean;
  [field: string]: unknown;
}

/** Everything the optimisation controller reads, changes and sends goes through this connector. */
export interface OptimizationStoreConnector {
  getOptimizationOptions(): unknown;
  getVisualizationSettings(): SolverVisualizationSettings;
  getOptimizationState(): number;
  getTriangulationQuality(): unknown;
  getVisualizationOptions(): VisualizationOptions;
  getFeasibilityPlotInfo(): FeasibilityPlotInfo;
  getMaxIteration(): number;
  getCategories(): ElementCategory[];
  subscribe(listener: () => void): () => void;
  setUnits(unitSystem: number): void;
  setOptimizationOptions(options: unknown): void;
  setVisualizationSettings(settings: SolverVisualizationSettings): void;
  setTriangulationQuality(quality: unknown): void;
  setCategories(categories: ElementCategory[], origin: Point3): void;
  setFeasibilityPlotInfo(plotInfo: FeasibilityPlotInfo): void;
  sendSurface(
    x: ArrayLike<number> | null,
    y: ArrayLike<number> | null,
    z: ArrayLike<number> | null,
    triangles: ArrayLike<number> | null,
  ): void;
  sendTriangleGroup(
    triangleGroups: ArrayLike<number> | null,
    groupElements: readonly (readonly EngineElementId[])[] | null,
  ): void;
  sendDirections(directions: Float32Array | null): void;
  clearUndoHistory(): void;
  /** The cursor read-out goes back to the origin: no point of a model is under it. */
  clearCoordinate(): void;
  resetCamera(extents: SurfaceExtents): void;
  resetConvergenceData(): void;
  sendProgress(stage: number, percent: number): void;
  sendAnimation(update: AnimationUpdate): void;
  sendConvergenceData(
    iteration: number,
    volumes: VolumeTotals,
    feasibility: number,
    smoothness: number,
    toMain: boolean,
  ): void;
  fileLoadStarted(path: string): void;
  fileLoaded(): void;
  optimizationStartRequest(): void;
  optimizationStopRequest(): void;
  optimizationStarted(): void;
  optimizationStopped(): void;
  resetStarted(): void;
  clearAllNotifications(): void;
  resetEnded(): void;
  addOptimizationWaring(warning: OptimizationWarningItem): void;
  setOptimizationConfidence(confidence: number): void;
  handleError(error: unknown): void;
  /** The messages of an engine error that ended a run, each shown as an error. */
  handleRunFailure(error: unknown): void;
  handleSendNotification(text: string): void;
  /** One user notification of the controller's own (a failed start or reset). */
  notifyUser(notification: UserNotificationInfo): void;
}

export type { ConvergenceData };

import type { ConvergenceData, EgSurface, Logger, OptimizationStage } from '@tervane/shared';
import type { EngineMessageTexts } from './localization.ts';
import type { LoadedModelFile } from './modelFileStamp.ts';
import type { OptimizationSolver } from './solver.ts';
import type { OptimizationStoreConnector } from './storeConnection.ts';
import type { AnimationUpdate, TriangleConstraintSettings, TriangleViolations } from './streamRecords.ts';

/** The controller's own fields that its parts read and change; the controller is the one holder. */
export interface ControllerState {
  quarn: OptimizationSolver | null;
  /** The file the loaded model came from, as it was then. */
  modelFile: LoadedModelFile | null;
  running: boolean;
  exitRequest: boolean;
  renderFree: boolean;
  lastReportedTime: number;
  surface: EgSurface | null;
  directions: Float32Array | null;
  lastStage: OptimizationStage;
  lastIteration: number;
  lastPercentage: number;
  loadingSurface: boolean;
  constraintSettings: TriangleConstraintSettings | null;
  triangleViolations: TriangleViolations | null;
  optimizationProgress: AnimationUpdate;
  convergence: ConvergenceData;
  l10n: EngineMessageTexts;
  logger: Logger;
  foreground: boolean;
  appStore: OptimizationStoreConnector;
  errors: Error | null;
  needUpdateDirectionVector: boolean;
  lastConvergenceForTLM: { pm: number; convergenceStatus: number };
  isConvergeGood: boolean;
}

/** Bookkeeping of the current engine run that the public fields do not show. */
export interface RunRecord {
  /** From the engine's start to the run's Done or error, Preparation included. */
  active: boolean;
  /** Counts runs, so a late continuation can tell that its run is over. */
  id: number;
  /** The pages hold the mesh of this run. */
  meshSent: boolean;
  /** The run is being stopped to make way for a new load: no completion notification. */
  abandoned: boolean;
}

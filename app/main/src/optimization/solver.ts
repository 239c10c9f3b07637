/*
 * Sets out how the controller talks to the engine. A factory gives a solver, which loads a model
 * and then answers for its surface, elements and settings. A run is started with a callback, and
 * its progress comes back through that callback rather than as a return value.
 */
import type { EgSurface, EngineElementId, Point3, VolumeTotals } from '@tervane/shared';
import type { EngineCategory, PointSampler } from './elementMapping.ts';
import type { SolverVisualizationSettings } from './storeConnection.ts';
import type { SolverProgress, TriangleConstraintSettings, TriangleViolations } from './streamRecords.ts';

/**
 * Failures of a run arrive on the same path as its progress, so a receiver has to tell an Error
 * apart before it reads a stage.
 */
export type ProgressCallback = (report: SolverProgress | Error) => void;

/**
 * Callers must await the result, since either form is allowed.
 */
type MaybePromise<T> = T | Promise<T>;

/** What the controller relies on of the engine's solver object (one per loaded model). */
export interface OptimizationSolver extends PointSampler {
  load(path: string, verbosity: number): Promise<unknown>;
  getEgSurface(): MaybePromise<EgSurface>;
  getElements(): MaybePromise<EngineCategory[]>;
  getOrigin(): Point3;
  getDisplayUnitSystem(): number;
  getTriangleGroups(): ArrayLike<number> | null;
  getGroupElements(): EngineElementId[][] | null;
  getTriangleConstraintSettings(): TriangleConstraintSettings | null;
  getOptimizationOptions(): unknown;
  setOptimizationOptions(options: unknown): void;
  getTriangulationQuality(): unknown;
  setTriangulationQuality(quality: unknown): void;
  getVisualizationSettings(): Partial<SolverVisualizationSettings>;
  setVisualizationSettings(settings: SolverVisualizationSettings): void;
  setElements(
    categories: EngineCategory[],
    beforeRun: boolean,
    callback?: ProgressCallback,
  ): Promise<unknown>;
  start(callback: ProgressCallback): unknown;
  stop(): void;
  reset(): Promise<unknown>;
  save(path?: string): Promise<unknown>;
  getVolumes(): VolumeTotals;
  getTriangleViolations(directionDrainSlope: boolean): TriangleViolations;
  getCatchmentName(id: number): string;
}

export type SolverFactory = () => OptimizationSolver;

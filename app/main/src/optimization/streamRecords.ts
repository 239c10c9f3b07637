// Records that travel between the engine, the core and the pages during loads and runs.
import type { AnimationUpdate, EgSurface, SurfaceExtents, VolumeTotals } from '@tervane/shared';

export type { AnimationUpdate, EgSurface, SurfaceExtents, VolumeTotals };

/** A surface whose four arrays are present. */
export interface LoadedSurface {
  x: ArrayLike<number>;
  y: ArrayLike<number>;
  z: ArrayLike<number>;
  triangles: ArrayLike<number>;
}

/** Per-triangle constraints the engine derived for the run. */
export interface TriangleConstraintSettings {
  minSlopes: ArrayLike<number>;
  maxSlopes: ArrayLike<number>;
  /** x, y, z per triangle. */
  directions: ArrayLike<number>;
  catchmentIds: ArrayLike<number>;
}

export interface TriangleViolations {
  states: ArrayLike<number>;
  curMinSlopes: ArrayLike<number>;
  curMaxSlopes: ArrayLike<number>;
}

/** One triangle's violation details, shown in the 3D view's hover tip. */
export interface TriangleViolationState {
  catchmentName: string;
  actualMaxSlope: number;
  actualMinSlope: number;
  expectedMaxSlope: number;
  expectedMinSlope: number;
  direction: [number, number, number];
  state: number;
}

export interface PrecheckType2Entry {
  type: number;
  elementGUIDs: string[];
}

/** What the pre-check reports with its last (100 %) record. */
export interface PrecheckResult {
  successRate: number;
  gradingLimitBoundaryIsTooSteep: boolean;
  type2Elements: PrecheckType2Entry[];
}

/** One progress report of the engine. */
export interface SolverProgress {
  stage: number;
  progress: number;
  currentIteration: number;
  /** Feasibility value. */
  error: number;
  /** Terrain-smoothness value. */
  metric: number;
  convergeStatus: number;
  elevations?: ArrayLike<number> | null;
  result?: PrecheckResult | null;
}

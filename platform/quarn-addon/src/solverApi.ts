import type {
  ConvergenceStatus,
  EngineCategory,
  GroupElements,
  OptimizationOptions,
  TriangleConstraintSettings,
  TriangleGroups,
} from './records.ts';

/** The triangulated surface a run works on; coordinates relative to the model origin. */
export interface SolverMesh {
  x: Float64Array;
  y: Float64Array;
  /** Existing-ground elevation per vertex. */
  eg: Float64Array;
  triangles: Uint32Array;
  /** 1 for a vertex the run may move (inside the grading limits), 0 for one that keeps its elevation. */
  free: Uint8Array;
  triangleGroups: TriangleGroups;
  groupElements: GroupElements;
  /** Per element id: the mesh vertex of each point of its geometry (or of its point), -1 where none. */
  elementVertices: Record<string, Int32Array>;
}

/** One iteration's state, handed to the report hook. */
export interface SolverIteration {
  iteration: number;
  /** Current elevation per vertex; the hook copies what it keeps. */
  elevations: Float64Array;
  /** Feasibility measure (0 when feasible). */
  error: number;
  /** Smoothness measure of the surface. */
  metric: number;
  convergeStatus: ConvergenceStatus;
}

export interface SolverInput {
  mesh: SolverMesh;
  /** Active elements only, coordinates relative to the model origin. */
  elements: EngineCategory[];
  options: OptimizationOptions;
  /** Slope bounds and drain directions per triangle. */
  constraints: TriangleConstraintSettings;
  /** Start elevations per vertex (the existing ground, or the last solution). */
  warmStart: Float64Array;
  /** The state the run that left `warmStart` ended with, if any. */
  warmState?: SolverState | null;
  report: (state: SolverIteration) => void;
  shouldStop: () => boolean;
}

/**
 * What a run leaves for the next one besides its surface: the duals of its rows and its primal weight, with
 * a signature of the rows they belong to (a next run whose rows differ starts from its surface alone).
 */
export interface SolverState {
  signature: string;
  dual: Float64Array;
  weight: number;
  /** Whether the run converged: duals of a run cut short are no start. */
  converged: boolean;
  /**
   * The equilibration factors of its rows (per row block and per variable), with the signature of the rows
   * alone: a next run of the same rows takes them whatever its bounds and costs.
   */
  scaling?: { rows: string; row: Float64Array; col: Float64Array };
}

export interface SolverResult {
  elevations: Float64Array;
  iterations: number;
  state?: SolverState;
}

/** A finished-ground solver: the run calls exactly one of these (and awaits it when it is asynchronous). */
export type SurfaceSolver = (input: SolverInput) => SolverResult | Promise<SolverResult>;

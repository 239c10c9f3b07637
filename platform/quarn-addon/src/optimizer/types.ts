// Records of the grading optimiser. The element and option records carry the same field names as the
// engine's own records, so the engine hands its records over unchanged.

/** A triangulated surface: one x, y and existing-ground z per vertex, three vertex indices per triangle. */
export interface OptimizerMesh {
  x: ArrayLike<number>;
  y: ArrayLike<number>;
  z: ArrayLike<number>;
  triangles: ArrayLike<number>;
}

export interface Point3 {
  x: number;
  y: number;
  z?: number;
}

/** One grading element as the engine keeps it: the common fields plus its category's own fields. */
export interface OptimizerElement {
  id: string;
  name?: string;
  active?: boolean;
  geometry?: Point3[];
  point?: Point3;
  [field: string]: unknown;
}

export interface OptimizerElementCategory {
  type: number;
  items: OptimizerElement[];
}

export interface OptimizerObjective {
  type: number;
  weight: number;
  argument?: number;
}

export interface OptimizerOptions {
  maxSlope: number;
  minSlope: number;
  /** 0 none, 1 cut only, 2 fill only. */
  volumeConstraint: number;
  maxIteration: number;
  tolerance?: number;
  objectives: OptimizerObjective[];
}

/** The numbers the engine uses for its categories and enumerations. */
export const Category = {
  LowPoint: 0,
  BoundedPoint: 1,
  AlignedEdge: 2,
  Offset: 3,
  DrainLine: 4,
  SurfaceZone: 5,
  BendLine: 6,
  Unclassified: 7,
  ExclusionZone: 8,
  RidgeLine: 9,
  Curb: 100,
  BuildingPad: 101,
  Pond: 102,
  ParkingLot: 103,
  RetainingWall: 104,
  Pathway: 105,
} as const;

export const Objective = { SmoothContours: 1, EarthworkVolumes: 2, BalancedCutFill: 4 } as const;

export const Converge = { Solving: 0, Good: 1, Bad: 2 } as const;
export type ConvergeStatusValue = (typeof Converge)[keyof typeof Converge];

export const PreCheck = {
  OutSideGradingElement: 0,
  BoundedPoint: 1,
  ElevationOffset: 2,
  TerrainInGradingLimitSteep: 3,
  DrainageSlope: 4,
  EmptyExclusiveDrainageZone: 5,
  ZonePriority: 6,
  PondStorage: 7,
} as const;

/** How the minimum drain slope of a triangle is directed. */
export const Drain = { None: 0, ToDrainElement: 1, ZoneInclination: 2 } as const;

export interface PrecheckEntry {
  type: number;
  elementGUIDs: string[];
}

export interface PrecheckOutcome {
  /** 0 when the test found a conflict that no grading can meet, else the share of checks passed (0 to 1]. */
  successRate: number;
  gradingLimitBoundaryIsTooSteep: boolean;
  type2Elements: PrecheckEntry[];
}

export interface IterationReport {
  iteration: number;
  /** Largest constraint violation (slopes as fractions, elevations in model units). */
  feasibility: number;
  /** Root-mean-square change of grade across triangle edges (a fraction). */
  smoothness: number;
  convergeStatus: ConvergeStatusValue;
  /** Finished-ground elevation per vertex; a fresh copy the receiver may keep. */
  elevations: Float64Array;
}

export interface OptimizeInput {
  mesh: OptimizerMesh;
  categories: OptimizerElementCategory[];
  options: OptimizerOptions;
  /** Added to the elevations of bounded points and building pads to give mesh elevations. */
  elevationBase?: number;
  /** 1 for a vertex that may move, as the triangulation decided; else taken from the grading limits. */
  free?: ArrayLike<number> | null;
  /** Finished ground of an earlier run on this mesh (see transferElevations for a changed mesh). */
  warmStart?: ArrayLike<number> | null;
  /** Called on the event loop, at most every reportIntervalMs and always for the last iteration. */
  onIteration?: (report: IterationReport) => void;
  /** Polled on the event loop; true ends the run within one iteration. */
  shouldStop?: () => boolean;
  /** Aborting ends the run within one iteration. */
  signal?: AbortSignal;
  /**
   * Threads to solve on. Asynchronous runs: 0 on the calling thread, else that many workers; blocking runs:
   * the calling thread and the rest as workers. By default small problems stay on one thread and larger
   * ones use min(8, cores - 1).
   */
  threads?: number;
  reportIntervalMs?: number;
}

export interface OptimizeResult {
  elevations: Float64Array;
  iterations: number;
  stopped: boolean;
  converged: boolean;
  feasibility: number;
  smoothness: number;
  convergeStatus: ConvergeStatusValue;
  /**
   * Duals and primal weight at the end, to start a run of the same rows from, and the equilibration factors
   * the run used (none when it ran unequilibrated).
   */
  dual?: { y: Float64Array; weight: number; scaling?: { row: Float64Array; col: Float64Array } | null };
}

export interface VolumeTotals {
  totalCut: number;
  totalFill: number;
  minDepth: number;
  maxDepth: number;
}

export interface TriangleConstraintSettings {
  minSlopes: Float64Array;
  maxSlopes: Float64Array;
  /** Unit drain direction (x, y, z) per triangle along which the minimum slope falls; zero when undirected. */
  directions: Float64Array;
  catchmentIds: Int32Array;
  /** Name of each catchment id (index 0: no catchment). */
  catchmentNames: string[];
  /** Per triangle, the head of the patch whose gradient judges it, -1 for one judged alone. */
  patches?: Int32Array;
}

export interface TriangleViolations {
  /** 0 none, 1 maximum slope exceeded, 2 minimum slope not attained, 3 both. */
  states: Uint8Array;
  curMinSlopes: Float64Array;
  curMaxSlopes: Float64Array;
}

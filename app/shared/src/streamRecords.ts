import type { EngineElementId } from './records.ts';

/** Volumes of the current solution; depths are the extreme elevation changes against existing ground. */
export interface VolumeTotals {
  totalCut: number;
  totalFill: number;
  maxDepth: number;
  minDepth: number;
}

export type NumberArray = ArrayLike<number>;

export interface EgSurface {
  x: NumberArray | null;
  y: NumberArray | null;
  z: NumberArray | null;
  triangles: NumberArray | null;
}

export interface SurfaceExtents {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
  minZ: number;
  maxZ: number;
}

/** 0 none, 1 maximum slope exceeded, 2 minimum slope not attained, 3 both. */
export type TriangleViolationState = 0 | 1 | 2 | 3;

export interface AnimationUpdate {
  z: NumberArray | null;
  cutFill: VolumeTotals | null;
  violations: NumberArray | null;
}

export interface TriangleGroups {
  triangleGroups: NumberArray | null;
  groupElements: EngineElementId[][] | null;
}

/** Seven 32-bit floats per surface triangle: centroid x, y, z; direction x, y, z; inscribed radius. */
export type DirectionVectors = Float32Array;

export const DIRECTION_VECTOR_STRIDE = 7;

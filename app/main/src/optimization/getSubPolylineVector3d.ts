/*
 * Cuts the part between two stations out of a Vector3 polyline by giving the shared generic
 * routine an interpolator for vectors.
 */
import { Vector3 } from 'three';
import { getSubPolylineT } from '@tervane/shared';

/**
 * Linear: t = 0 gives a, and t = 0.25 between 0 and 10 gives 2.5. Values of t outside 0 to 1 are
 * not clamped.
 */
export function interpolateValue(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/**
 * Returns a new vector, so neither end point is changed.
 */
export function vector3dInterpolator(a: Vector3, b: Vector3, t: number): Vector3 {
  return new Vector3(
    interpolateValue(a.x, b.x, t),
    interpolateValue(a.y, b.y, t),
    interpolateValue(a.z, b.z, t),
  );
}

export function getSubPolylineVector3d(
  points: readonly Vector3[],
  stations: readonly number[],
  start: number,
  end: number,
) {
  return getSubPolylineT(points, stations, start, end, vector3dInterpolator);
}

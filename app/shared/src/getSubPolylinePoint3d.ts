import type { PlanPoint } from './computeStations.ts';
import { getSubPolylineT, type SubPolylinePoint } from './getSubPolylineT.ts';

const lerp = (u: number, v: number, t: number) => u + (v - u) * t;

/** The piece between two stations of plain points; a point without z is taken at z 0. */
export function getSubPolylinePoint3d<P extends PlanPoint>(
  points: readonly P[],
  stations: readonly number[],
  start: number,
  end: number,
): SubPolylinePoint<P & { z: number }>[] {
  const withZ = points.map((p) => (p.z === undefined ? { ...p, z: 0 } : p)) as (P & { z: number })[];
  // The cut point keeps the fields of the point it starts from.
  return getSubPolylineT(withZ, stations, start, end, (a, b, t) => ({
    ...a,
    x: lerp(a.x, b.x, t),
    y: lerp(a.y, b.y, t),
    z: lerp(a.z, b.z, t),
  }));
}

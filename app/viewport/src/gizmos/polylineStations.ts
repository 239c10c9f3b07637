// Stations along an outline and the stretch between two of them, as the reveals are drawn.

export interface PlanPoint {
  x: number;
  y: number;
  z?: number;
}

/**
 * Place on the outline: index is the point at or before it, param the fraction of the way to the
 * next point, 0 meaning exactly on the point.
 */
export type StretchPoint<P> = P & { index: number; param: number };

/** Cumulative plan distances (x and y only). */
export function computeStations(points: readonly PlanPoint[]): number[] {
  const stations: number[] = [];
  let total = 0;
  points.forEach((p, i) => {
    // The points (0,0), (3,4) and (3,10) get stations 0, 5 and 11; an empty list gives an empty
    // result.
    if (i > 0) total += Math.hypot(p.x - points[i - 1].x, p.y - points[i - 1].y);
    stations.push(total);
  });
  return stations;
}

function locate(stations: readonly number[], station: number): { segment: number; param: number } {
  const last = stations[stations.length - 1];
  // Stations outside the outline are clamped to its first or last point.
  if (station <= 0) return { segment: 0, param: 0 };
  if (station >= last) return { segment: stations.length - 1, param: 0 };
  for (let k = 0; k < stations.length - 1; k++) {
    // The strict comparison puts a station that equals a vertex at the start of the following
    // segment with param 0. For stations 0, 5, 11, station 5 gives segment 1, param 0, and station
    // 8 gives segment 1, param 0.5.
    if (stations[k + 1] > station) {
      const span = stations[k + 1] - stations[k];
      return { segment: k, param: span === 0 ? 0 : (station - stations[k]) / span };
    }
  }
  return { segment: stations.length - 1, param: 0 };
}

/** The outline between two stations; an end below the start runs on over the closing point. */
export function getSubPolylinePoint3d<P extends PlanPoint>(
  points: readonly P[],
  stations: readonly number[],
  start: number,
  end: number,
): StretchPoint<P & { z: number }>[] {
  // Too few points, or stations that do not match them one to one, give an empty stretch.
  if (points.length < 2 || stations.length !== points.length) return [];
  const copy = (p: PlanPoint, index: number, param: number) =>
    ({ ...p, z: p.z ?? 0, index, param }) as StretchPoint<P & { z: number }>;
  const at = ({ segment, param }: { segment: number; param: number }) => {
    if (param === 0) return copy(points[segment], segment, 0);
    const p = points[segment];
    const q = points[(segment + 1) % points.length];
    const lerp = (u: number, v: number) => u + (v - u) * param;
    return copy({ ...p, x: lerp(p.x, q.x), y: lerp(p.y, q.y), z: lerp(p.z ?? 0, q.z ?? 0) }, segment, param);
  };
  const a = locate(stations, start);
  const b = locate(stations, end);
  const out = [at(a)];
  const vertex = (k: number) => copy(points[k], k, 0);
  // From 2 to 8 on stations 0, 5, 11, the result is the point at 2, vertex 1 and the point at 8.
  if (end > start) {
    for (let k = a.segment + 1; k < b.segment; k++) out.push(vertex(k));
    // With param 0 the end is this vertex itself, and pushing it here would double it.
    if (b.segment > a.segment && b.param !== 0) out.push(vertex(b.segment));
  } else if (end < start) {
    for (let k = a.segment + 1; k <= points.length - 1; k++) out.push(vertex(k));
    // Starts at 1 because the last point is taken as the closing one, and vertex 0 would repeat
    // it.
    for (let k = 1; k < b.segment; k++) out.push(vertex(k));
    if (b.segment > 0 && b.param !== 0) out.push(vertex(b.segment));
  }
  // Equal start and end skip both branches and give the same place twice.
  out.push(at(b));
  return out;
}

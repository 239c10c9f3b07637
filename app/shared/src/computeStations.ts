export interface PlanPoint {
  x: number;
  y: number;
  z?: number;
}

/** Cumulative plan distances (x and y only) along the polyline. */
export function computeStations(points: readonly PlanPoint[]): number[] {
  const stations: number[] = [];
  let total = 0;
  for (let i = 0; i < points.length; i++) {
    if (i > 0) total += Math.hypot(points[i].x - points[i - 1].x, points[i].y - points[i - 1].y);
    stations.push(total);
  }
  return stations;
}

import type { VolumeTotals } from '../records.ts';

/**
 * Cut and fill between two elevation fields on one mesh. The difference is linear over each triangle, so
 * each prism is integrated exactly, split along the zero line where the difference changes sign.
 */
export function volumesBetween(
  x: Float64Array,
  y: Float64Array,
  triangles: Uint32Array,
  existing: Float64Array,
  finished: Float64Array,
): VolumeTotals {
  let cut = 0;
  let fill = 0;
  let minDepth = 0;
  let maxDepth = 0;
  for (let v = 0; v < finished.length; v++) {
    const d = finished[v] - existing[v];
    if (d < minDepth) minDepth = d;
    if (d > maxDepth) maxDepth = d;
  }
  for (let t = 0; t < triangles.length; t += 3) {
    const a = triangles[t];
    const b = triangles[t + 1];
    const c = triangles[t + 2];
    const area = Math.abs((x[b] - x[a]) * (y[c] - y[a]) - (x[c] - x[a]) * (y[b] - y[a])) / 2;
    if (area === 0) continue;
    const da = finished[a] - existing[a];
    const db = finished[b] - existing[b];
    const dc = finished[c] - existing[c];
    const pos = positivePart(da, db, dc);
    const neg = positivePart(-da, -db, -dc);
    fill += area * pos;
    cut += area * neg;
  }
  return { totalCut: cut, totalFill: fill, minDepth, maxDepth };
}

/** Mean over a unit-area triangle of max(0, f) for f linear with vertex values a, b, c. */
export function positivePart(a: number, b: number, c: number): number {
  // Sort descending.
  if (a < b) [a, b] = [b, a];
  if (b < c) [b, c] = [c, b];
  if (a < b) [a, b] = [b, a];
  if (c >= 0) return (a + b + c) / 3;
  if (a <= 0) return 0;
  if (b <= 0) {
    // Only a is positive: a small corner triangle with fraction (a/(a-b))(a/(a-c)) of the area.
    const f = (a / (a - b)) * (a / (a - c));
    return (f * a) / 3;
  }
  // a and b positive, c negative: the whole minus the negative corner at c.
  const f = (c / (c - a)) * (c / (c - b));
  return (a + b + c) / 3 - (f * c) / 3;
}

/** Gradient (dz/dx, dz/dy) of the plane through a triangle; zeros for a degenerate one. */
export function gradient(
  x: Float64Array,
  y: Float64Array,
  z: Float64Array,
  a: number,
  b: number,
  c: number,
): [number, number] {
  const x1 = x[b] - x[a];
  const y1 = y[b] - y[a];
  const z1 = z[b] - z[a];
  const x2 = x[c] - x[a];
  const y2 = y[c] - y[a];
  const z2 = z[c] - z[a];
  const det = x1 * y2 - x2 * y1;
  if (det === 0) return [0, 0];
  return [(z1 * y2 - z2 * y1) / det, (x1 * z2 - x2 * z1) / det];
}

import type { Point3 } from '../records.ts';

/** Even-odd point-in-polygon test; the polygon may or may not repeat its first point. */
export function pointInPolygon(px: number, py: number, poly: readonly Point3[]): boolean {
  let inside = false;
  const n = poly.length;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const a = poly[i];
    const b = poly[j];
    if (a.y > py !== b.y > py && px < ((b.x - a.x) * (py - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

export interface Bounds {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

export function boundsOf(points: readonly Point3[]): Bounds {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const p of points) {
    if (p.x < minX) minX = p.x;
    if (p.x > maxX) maxX = p.x;
    if (p.y < minY) minY = p.y;
    if (p.y > maxY) maxY = p.y;
  }
  return { minX, minY, maxX, maxY };
}

/** A polygon prepared for many point tests. */
export class PreparedPolygon {
  readonly bounds: Bounds;
  constructor(readonly points: readonly Point3[]) {
    this.bounds = boundsOf(points);
  }
  contains(x: number, y: number): boolean {
    const b = this.bounds;
    if (x < b.minX || x > b.maxX || y < b.minY || y > b.maxY) return false;
    return pointInPolygon(x, y, this.points);
  }
  /** Within `tol` of the closed outline. */
  onOutline(x: number, y: number, tol: number): boolean {
    const b = this.bounds;
    if (x < b.minX - tol || x > b.maxX + tol || y < b.minY - tol || y > b.maxY + tol) return false;
    const p = this.points;
    for (let i = 0, j = p.length - 1; i < p.length; j = i++) {
      if (distanceToSegment(x, y, p[j], p[i]) <= tol) return true;
    }
    return false;
  }
}

/** Distance from a point to a segment, in plan. */
export function distanceToSegment(px: number, py: number, a: Point3, b: Point3): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const l2 = dx * dx + dy * dy;
  let t = l2 > 0 ? ((px - a.x) * dx + (py - a.y) * dy) / l2 : 0;
  t = Math.max(0, Math.min(1, t));
  return Math.hypot(px - (a.x + t * dx), py - (a.y + t * dy));
}

/**
 * Even-odd point test against a ring given as coordinate arrays, for many points: the ring's edges are
 * binned in horizontal bands, so a test looks at the edges crossing its own band only.
 */
export class RingTest {
  private readonly minY: number;
  private band = 1;
  private readonly start: Int32Array;
  private readonly edges: Int32Array;

  constructor(
    private readonly x: Float64Array,
    private readonly y: Float64Array,
  ) {
    const n = x.length;
    let minY = Infinity;
    let maxY = -Infinity;
    for (let i = 0; i < n; i++) {
      if (y[i] < minY) minY = y[i];
      if (y[i] > maxY) maxY = y[i];
    }
    this.minY = minY;
    let bands = Math.max(1, Math.min(n, 1 << 16));
    const range = (i: number): [number, number] => {
      const j = i === 0 ? n - 1 : i - 1;
      const lo = Math.min(y[i], y[j]);
      const hi = Math.max(y[i], y[j]);
      return [this.bandOf(lo, bands), this.bandOf(hi, bands)];
    };
    // Fewer bands where long edges would fill many of them: the bins stay in proportion to the ring.
    let count: Int32Array;
    for (;;) {
      this.band = Math.max((maxY - minY) / bands, Number.MIN_VALUE);
      count = new Int32Array(bands + 1);
      let total = 0;
      for (let i = 0; i < n; i++) {
        const [a, b] = range(i);
        total += b - a + 1;
      }
      if (total <= 16 * n + 1024 || bands === 1) break;
      bands = Math.max(1, Math.floor(bands / 4));
    }
    for (let i = 0; i < n; i++) {
      const [a, b] = range(i);
      for (let k = a; k <= b; k++) count[k + 1]++;
    }
    for (let k = 0; k < bands; k++) count[k + 1] += count[k];
    const fill = count.slice(0, bands);
    const edges = new Int32Array(count[bands]);
    for (let i = 0; i < n; i++) {
      const [a, b] = range(i);
      for (let k = a; k <= b; k++) edges[fill[k]++] = i;
    }
    this.start = count;
    this.edges = edges;
  }

  private bandOf(v: number, bands: number): number {
    return Math.max(0, Math.min(bands - 1, Math.floor((v - this.minY) / this.band)));
  }

  contains(px: number, py: number): boolean {
    const bands = this.start.length - 1;
    if (!(py >= this.minY && py <= this.minY + this.band * bands)) return false;
    const k = this.bandOf(py, bands);
    const { x, y } = this;
    const n = x.length;
    let inside = false;
    for (let e = this.start[k]; e < this.start[k + 1]; e++) {
      const i = this.edges[e];
      const j = i === 0 ? n - 1 : i - 1;
      if (y[i] > py !== y[j] > py && px < ((x[j] - x[i]) * (py - y[i])) / (y[j] - y[i]) + x[i])
        inside = !inside;
    }
    return inside;
  }
}

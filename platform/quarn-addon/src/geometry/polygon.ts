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

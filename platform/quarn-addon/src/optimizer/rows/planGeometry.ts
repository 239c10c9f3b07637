// Plan geometry the element rows share: which vertices and triangles a polygon or a line covers.
import { nearestOnPolyline, pointInPolygon, type MeshGeometry } from '../geometry.ts';
import type { Point3 } from '../types.ts';

/**
 * Shoelace sum over the edges, the modulo closing the last vertex back to the first. The sign
 * gives the winding: the square (0,0), (1,0), (1,1), (0,1) sums to 2 and returns 1, and the same
 * corners in reverse return -1. `padRows` takes the outward side of a pad from this sign.
 */
export function signedArea(poly: Point3[]): number {
  let s = 0;
  for (let i = 0; i < poly.length; i++) {
    const a = poly[i],
      b = poly[(i + 1) % poly.length];
    s += a.x * b.y - b.x * a.y;
  }
  return s / 2;
}

/**
 * Corners come back as [x0, y0, x1, y1]. With no points the box stays inverted (Infinity to
 * -Infinity), so the box tests below reject everything.
 */
export function bbox(poly: Point3[]): [number, number, number, number] {
  let x0 = Infinity,
    y0 = Infinity,
    x1 = -Infinity,
    y1 = -Infinity;
  for (const p of poly) {
    x0 = Math.min(x0, p.x);
    x1 = Math.max(x1, p.x);
    y0 = Math.min(y0, p.y);
    y1 = Math.max(y1, p.y);
  }
  return [x0, y0, x1, y1];
}

/** Which vertices lie inside (1) or on the outline (2) of a polygon. */
export function classifyVertices(g: MeshGeometry, poly: Point3[], tol: number): Uint8Array {
  const out = new Uint8Array(g.n);
  const [x0, y0, x1, y1] = bbox(poly);
  for (let i = 0; i < g.n; i++) {
    const px = g.x[i],
      py = g.y[i];
    // The box is widened by `tol` so that a vertex just outside the polygon can still count as on
    // its outline.
    if (px < x0 - tol || px > x1 + tol || py < y0 - tol || py > y1 + tol) continue;
    // The outline is tested first: a vertex within `tol` of it gets 2 whichever side it lies on,
    // and 1 is left for those clearly inside.
    if (nearestOnPolyline(px, py, poly, true).distance <= tol) out[i] = 2;
    else if (pointInPolygon(px, py, poly)) out[i] = 1;
  }
  return out;
}

/**
 * Each triangle is judged by its centre alone, so one that straddles the outline counts wholly in
 * or wholly out.
 */
export function trianglesInside(g: MeshGeometry, poly: Point3[]): Uint8Array {
  const out = new Uint8Array(g.nt);
  const [x0, y0, x1, y1] = bbox(poly);
  for (let t = 0; t < g.nt; t++) {
    const px = g.cx[t],
      py = g.cy[t];
    if (px < x0 || px > x1 || py < y0 || py > y1) continue;
    if (pointInPolygon(px, py, poly)) out[t] = 1;
  }
  return out;
}

/** Distance between segments pq and ab in plan (0 when they cross). */
function segmentDistance(
  px: number,
  py: number,
  qx: number,
  qy: number,
  ax: number,
  ay: number,
  bx: number,
  by: number,
): number {
  const cross = (ox: number, oy: number, ux: number, uy: number, vx: number, vy: number) =>
    (ux - ox) * (vy - oy) - (uy - oy) * (vx - ox);
  const d1 = cross(px, py, qx, qy, ax, ay),
    d2 = cross(px, py, qx, qy, bx, by),
    d3 = cross(ax, ay, bx, by, px, py),
    d4 = cross(ax, ay, bx, by, qx, qy);
  // Only a proper crossing passes these strict signs; segments that touch or overlap fall through
  // to the endpoint distances, which come to 0 there.
  if (((d1 > 0 && d2 < 0) || (d1 < 0 && d2 > 0)) && ((d3 > 0 && d4 < 0) || (d3 < 0 && d4 > 0))) return 0;
  const toSeg = (x: number, y: number, x0: number, y0: number, x1: number, y1: number) => {
    const dx = x1 - x0,
      dy = y1 - y0;
    const l2 = dx * dx + dy * dy;
    // A segment of no length keeps t = 0, which measures to its single point instead of dividing
    // by zero.
    const t = l2 > 0 ? Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / l2)) : 0;
    return Math.hypot(x - x0 - t * dx, y - y0 - t * dy);
  };
  // Two segments that do not cross are closest at an endpoint of one of them, so four point
  // distances suffice.
  return Math.min(
    toSeg(px, py, ax, ay, bx, by),
    toSeg(qx, qy, ax, ay, bx, by),
    toSeg(ax, ay, px, py, qx, qy),
    toSeg(bx, by, px, py, qx, qy),
  );
}

/** Triangles that come within `radius` of a polyline anywhere (not only at their centre). */
export function trianglesNear(g: MeshGeometry, line: Point3[], radius: number, closed: boolean): Uint8Array {
  const out = new Uint8Array(g.nt);
  const [x0, y0, x1, y1] = bbox(line);
  // A single point becomes one segment from itself to itself; a closed line gains the edge back to
  // its start.
  const segs = line.length === 1 ? 1 : closed ? line.length : line.length - 1;
  for (let t = 0; t < g.nt; t++) {
    const a = g.tri[3 * t],
      b = g.tri[3 * t + 1],
      c = g.tri[3 * t + 2];
    const tx0 = Math.min(g.x[a], g.x[b], g.x[c]),
      tx1 = Math.max(g.x[a], g.x[b], g.x[c]),
      ty0 = Math.min(g.y[a], g.y[b], g.y[c]),
      ty1 = Math.max(g.y[a], g.y[b], g.y[c]);
    if (tx1 < x0 - radius || tx0 > x1 + radius || ty1 < y0 - radius || ty0 > y1 + radius) continue;
    // A line wholly within a large triangle may be farther than `radius` from its edges. Testing
    // the first point is enough, since a line that starts outside and enters must cross an edge,
    // at distance 0.
    if (
      pointInPolygon(
        line[0].x,
        line[0].y,
        [g.x[a], g.x[b], g.x[c]].map((x, k) => ({ x, y: g.y[[a, b, c][k]] })),
      )
    ) {
      out[t] = 1;
      continue;
    }
    let near = false;
    for (let i = 0; i < segs && !near; i++) {
      const p = line[i],
        q = line[(i + 1) % line.length];
      for (let m = 0; m < 3 && !near; m++) {
        const u = g.tri[3 * t + m],
          v = g.tri[3 * t + ((m + 1) % 3)];
        if (segmentDistance(p.x, p.y, q.x, q.y, g.x[u], g.y[u], g.x[v], g.y[v]) <= radius) near = true;
      }
    }
    if (near) out[t] = 1;
  }
  return out;
}

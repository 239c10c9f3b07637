// Limits: which vertices may move (grading limits, exclusion zones), bounded points, elevation offsets and
// the triangles' slope limits.
import { activeOf, num, point, points, polygon } from '../elements.ts';
import type { MeshGeometry } from '../geometry.ts';
import { Category, type OptimizerElementCategory, type Point3 } from '../types.ts';
import type { RowContext } from './BuildContext.ts';
import { classifyVertices } from './planGeometry.ts';
import { BlockSlope } from './RowBuilder.ts';
import { patchGradientTerms, patchMembers } from './slopePatches.ts';

/** Price of slope violations against the objectives (see the slope blocks). */
const SLOPE_PENALTY = 1e3;
/** Free vertices up to which that price holds; above, it grows with their number. */
const CAP_AREA_VERTICES = 1e4;

/** 1 for a vertex that may move: as the triangulation decided, else inside the grading limits. */
export function gradableVertices(
  g: MeshGeometry,
  categories: OptimizerElementCategory[],
  limits: Point3[][],
  freeMask: ArrayLike<number> | null | undefined,
  tol: number,
): Uint8Array {
  const n = g.n;
  const gradable = new Uint8Array(n);
  const free = freeMask && freeMask.length === n ? freeMask : null;
  if (free) for (let i = 0; i < n; i++) gradable[i] = free[i] ? 1 : 0;
  else if (limits.length === 0) gradable.fill(1);
  else {
    for (const poly of limits) {
      const cls = classifyVertices(g, poly, tol);
      for (let i = 0; i < n; i++) if (cls[i] === 1) gradable[i] = 1;
    }
  }
  for (const ex of activeOf(categories, Category.ExclusionZone)) {
    const poly = polygon(ex);
    if (poly.length < 3) continue;
    const cls = classifyVertices(g, poly, tol);
    for (let i = 0; i < n; i++) if (cls[i] !== 0) gradable[i] = 0;
  }
  return gradable;
}

/** Bounded points and elevation offsets. */
export function boundRows(ctx: RowContext): void {
  const { categories, base, rb, sample } = ctx;
  for (const bp of activeOf(categories, Category.BoundedPoint)) {
    const p = point(bp);
    if (!p) continue;
    const s = sample(p.x, p.y);
    if (!s) continue;
    const lo = num(bp, 'minZ', -Infinity) + base,
      hi = num(bp, 'maxZ', Infinity) + base;
    rb.scalar(s.v, s.w, 0, 0, Math.min(lo, hi), Math.max(lo, hi));
  }

  for (const off of activeOf(categories, Category.Offset)) {
    const line = points(off);
    if (line.length < 2) continue;
    const a = sample(line[0].x, line[0].y),
      b = sample(line[line.length - 1].x, line[line.length - 1].y);
    if (!a || !b) continue;
    const lo = num(off, 'minOffset', -Infinity),
      hi = num(off, 'maxOffset', Infinity);
    rb.difference(a, b, Math.min(lo, hi), Math.max(lo, hi));
  }
}

/**
 * The slope blocks of the triangles that no element's own rule governs (after the elements, whose bands
 * carry their own rules); beside a pad, where its band lifts the fall, only the maximum holds.
 */
export function slopeRows(
  ctx: RowContext,
  patch: Int32Array,
  unitArea: number,
  freeVertices: number,
  earthW: number,
  smoothW: number,
): void {
  const { g, rb, exempt, bandFall, maxSlope, minSlope, dir } = ctx;
  const nt = g.nt;
  // A violated slope costs more than any grading it could save: the penalty per unit of slope and area
  // outweighs earthwork and smoothing (both of order one per unit area and metre of change).
  // A zone held to a plane gathers the earthwork of all its ground onto the few triangles at its bounds, so
  // the price grows with the graded area too (at 40 000 free vertices the parking of the benchmark's site
  // carried 0.39 of the fixed price, and a site ten times larger settled at the capped violation).
  const slopeCap =
    SLOPE_PENALTY *
    Math.max(1, g.spacing) *
    Math.max(1, earthW, smoothW) *
    Math.max(1, freeVertices / CAP_AREA_VERTICES);
  const members = patchMembers(patch);
  for (let t = 0; t < nt; t++) {
    // a patch's rows are its head's, over the area-weighted gradient of all its members
    if (exempt[t] || (patch[t] < 0 ? g.sliver[t] : patch[t] !== t)) continue;
    const r = maxSlope[t];
    const dx = dir[2 * t],
      dy = dir[2 * t + 1];
    const directed = !bandFall[t] && (dx !== 0 || dy !== 0);
    if (r === Infinity && !directed) continue;
    const { verts, cx: gxc, cy: gyc, area } = patchGradientTerms(g, patch[t] < 0 ? [t] : members(t));
    const first = rb.gradientRows(verts, gxc, gyc);
    if (first < 0) continue;
    let rr = r === Infinity ? 1e9 : r;
    let s = directed ? minSlope[t] : 0;
    // With one vertex free, or the others tied to one level (a pad's outline), the gradient moves along a
    // line. Where that line misses the bound the ground forces the slope, and the bound is widened to the
    // least slope it allows; where no point of it within the bound falls as asked (a pad's side that runs
    // along the fall), the fall asked is the most it allows, so the run does not strive for the impossible.
    const line = rb.gradientLine(first);
    if (line) {
      const [ax, ay, cx, cy] = line;
      const la = Math.hypot(ax, ay);
      const least = la > 0 ? Math.abs(cx * ay - cy * ax) / la : Math.hypot(cx, cy);
      if (least > rr) rr = least * (1 + 1e-6);
      if (directed) {
        const ux = la > 0 ? ax / la : 0,
          uy = la > 0 ? ay / la : 0;
        // the gradient c + t u within the circle, t around -(c . u) by the half chord
        const along = ux * dx + uy * dy;
        const half = Math.sqrt(Math.max(0, rr * rr - least * least));
        const most = -(cx * dx + cy * dy) + (cx * ux + cy * uy) * along + half * Math.abs(along);
        if (most < s) s = most;
      }
    }
    s = directed ? Math.min(s, rr) : 0;
    rb.block(
      BlockSlope,
      first,
      [rr, directed ? dx : 0, directed ? dy : 0, directed ? s : -Infinity],
      1,
      slopeCap * (area / unitArea),
    );
  }
}

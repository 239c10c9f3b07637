// Pathways and curbs: a pathway's grade, cross slopes and profile along its sections, and a curb's height
// across its sections.
import { activeOf, flag, num, points } from '../elements.ts';
import { nearestOnPolyline, samplePolyline, type MeshGeometry } from '../geometry.ts';
import { offsetLine } from '../../geometry/triangulate.ts';
import { Category, type OptimizerElement, type Point3 } from '../types.ts';
import type { RowContext } from './BuildContext.ts';
import { bbox } from './planGeometry.ts';
import { wallReach } from './walls.ts';

export function curbRows(ctx: RowContext): void {
  const { g, categories, tol, rb, step, sample, band } = ctx;
  for (const curb of activeOf(categories, Category.Curb)) {
    const line = points(curb);
    if (line.length < 2) continue;
    const h = Math.max(0, num(curb, 'height', 0)),
      w = Math.max(0, num(curb, 'width', 0));
    const side = flag(curb, 'topIsOnRight') ? 1 : -1;
    // the triangulation puts the top edge in the mesh `width` off the line; without a width the top is read
    // half a mesh spacing off, as a wall's sides are
    const reach = w > 0 ? w : wallReach(g);
    band(line, reach + 0.6 * step);
    for (const s of crossSections(g, line, side * reach, step, tol)) {
      const a = sample(s.x, s.y),
        b = sample(s.ex, s.ey);
      if (a && b) rb.difference(a, b, h, h);
    }
  }
}

export function pathwayRows(ctx: RowContext): void {
  const { g, categories, tol, rb, exempt, governed, step, sample, band } = ctx;
  const nt = g.nt;
  /**
   * The strip of a pathway (triangles with every corner within its width of the line) is judged by its
   * sections, but for the fan at each corner: within `width tan(turn / 2)` plus two mesh spacings of it
   * the edges' vertices do not lie straight across the line's, and the cross fall between sections strays.
   */
  const pathwayStrip = (line: Point3[], width: number) => {
    if (!(width > 0)) return;
    const pts = line.filter((p, i) => i === 0 || p.x !== line[i - 1].x || p.y !== line[i - 1].y);
    const fans: { station: number; reach: number }[] = [];
    let station = 0;
    for (let i = 1; i < pts.length; i++) {
      const a = pts[i - 1],
        b = pts[i];
      station += Math.hypot(b.x - a.x, b.y - a.y);
      if (i + 1 >= pts.length) break;
      const c = pts[i + 1];
      const turn = Math.abs(
        Math.atan2(
          (b.x - a.x) * (c.y - b.y) - (b.y - a.y) * (c.x - b.x),
          (b.x - a.x) * (c.x - b.x) + (b.y - a.y) * (c.y - b.y),
        ),
      );
      if (turn > 1e-6) fans.push({ station, reach: width * Math.tan(Math.min(turn, 3) / 2) + 2 * g.spacing });
    }
    const [x0, y0, x1, y1] = bbox(pts);
    const reach = width + tol;
    for (let t = 0; t < nt; t++) {
      if (
        !exempt[t] ||
        g.cx[t] < x0 - reach ||
        g.cx[t] > x1 + reach ||
        g.cy[t] < y0 - reach ||
        g.cy[t] > y1 + reach
      )
        continue;
      let inside = true;
      for (let m = 0; m < 3 && inside; m++) {
        const v = g.tri[3 * t + m];
        if (nearestOnPolyline(g.x[v], g.y[v], pts).distance > reach) inside = false;
      }
      if (!inside) continue;
      const at = nearestOnPolyline(g.cx[t], g.cy[t], pts).station;
      if (fans.every((f) => Math.abs(at - f.station) > f.reach)) governed[t] = 1;
    }
  };

  /**
   * A pathway's profile: straight grades between points of vertical intersection, as many as the PVI
   * frequency asks of those that the minimum PVI distance allows (1 every that distance, 0 one grade end to
   * end), evenly along the line; at each PVI the change of grade stays within what a vertical curve of the
   * crest or sag K-value fits between its neighbours (`L / (100 K)`).
   */
  function profileRows(
    path: OptimizerElement,
    line: Point3[],
    samples: { x: number; y: number; station: number }[],
    centre: ({ v: number[]; w: number[] } | null)[],
  ): void {
    const total = samples.length > 0 ? samples[samples.length - 1].station : 0;
    if (!(total > 0)) return;
    const kc = num(path, 'kValueForCrestCurves', 0),
      ks = num(path, 'kValueForSagCurves', 0);
    const minDist = Math.max(num(path, 'minPVIDistance', 0), step);
    const freq = Math.max(0, Math.min(1, num(path, 'pviFrequency', 0.5)));
    const most = Math.max(1, Math.floor(total / minDist + 1e-9));
    const spans = Math.max(1, Math.round(freq * most));
    const L = total / spans;
    const pvi = Array.from({ length: spans + 1 }, (_, k) => {
      const q = pointAtStation(line, k * L);
      return sample(q.x, q.y);
    });
    // every station between two PVIs lies on their straight grade
    samples.forEach((sm, i) => {
      const c = centre[i];
      const j = Math.min(spans - 1, Math.floor(sm.station / L));
      const f = (sm.station - j * L) / L;
      const a = pvi[j],
        b = pvi[j + 1];
      if (!c || !a || !b || f < 1e-9 || f > 1 - 1e-9) return;
      rb.scalar(
        [...c.v, ...a.v, ...b.v],
        [...c.w, ...a.w.map((w) => -(1 - f) * w), ...b.w.map((w) => -f * w)],
        0,
        0,
        0,
        0,
      );
    });
    const lo = kc > 0 ? -L / (100 * kc) : -Infinity,
      hi = ks > 0 ? L / (100 * ks) : Infinity;
    if (lo === -Infinity && hi === Infinity) return;
    for (let j = 1; j < spans; j++) {
      const a = pvi[j - 1],
        b = pvi[j],
        c = pvi[j + 1];
      if (!a || !b || !c) continue;
      rb.scalar(
        [...c.v, ...b.v, ...a.v],
        [...c.w.map((w) => w / L), ...b.w.map((w) => (-2 * w) / L), ...a.w.map((w) => w / L)],
        0,
        0,
        lo,
        hi,
        1 / L,
      );
    }
  }

  for (const path of activeOf(categories, Category.Pathway)) {
    const line = points(path);
    if (line.length < 2) continue;
    const m = num(path, 'maxSlope', Infinity);
    const left = flag(path, 'leftSide', true),
      right = flag(path, 'rightSide', true);
    const lw = left ? Math.max(0, num(path, 'leftWidth', 0)) : 0;
    const rw = right ? Math.max(0, num(path, 'rightWidth', 0)) : 0;
    band(line, Math.max(lw, rw, 0.5 * step));
    pathwayStrip(line, Math.max(lw, rw));
    const samples = samplePolyline(line, step);
    const centre = samples.map((s) => sample(s.x, s.y));
    for (let i = 1; i < samples.length; i++) {
      const a = centre[i - 1],
        b = centre[i];
      const L = samples[i].station - samples[i - 1].station;
      if (!a || !b || !(m < Infinity) || L <= 0) continue;
      rb.difference(a, b, -m * L, m * L);
    }
    const sides: [number, number, number][] = [];
    if (lw > 0) sides.push([-1, lw, num(path, 'leftCrossSlope', 0)]);
    if (rw > 0) sides.push([1, rw, num(path, 'rightCrossSlope', 0)]);
    for (const [sd, w, cs] of sides) {
      for (const s of crossSections(g, line, sd * w, step, tol)) {
        const c = sample(s.x, s.y),
          e = sample(s.ex, s.ey);
        if (c && e) rb.difference(e, c, cs * w, cs * w);
      }
    }
    if (flag(path, 'profileOptimization')) profileRows(path, line, samples, centre);
  }
}

/**
 * Cross sections of a line and its parallel `d` to the right of travel (negative: left): each vertex of the
 * mesh on the line with the point straight across (at a corner the mitred point the triangulation puts the
 * edge's vertex at). The strip between the two lines then holds whatever the sections hold, since the
 * surface is linear between them. Without vertices on the line, sections every `step` along it.
 */
function crossSections(
  g: MeshGeometry,
  line: Point3[],
  d: number,
  step: number,
  tol: number,
): { x: number; y: number; ex: number; ey: number }[] {
  const pts = line.filter((p, i) => i === 0 || p.x !== line[i - 1].x || p.y !== line[i - 1].y);
  if (pts.length < 2) return [];
  const across = offsetLine(
    pts.map((p) => ({ x: p.x, y: p.y, z: p.z ?? 0 })),
    d,
  );
  const section = (x: number, y: number, segment: number) => {
    for (let k = 0; k < pts.length; k++) {
      if (Math.hypot(pts[k].x - x, pts[k].y - y) <= tol) return { x, y, ex: across[k].x, ey: across[k].y };
    }
    const a = pts[segment],
      b = pts[segment + 1];
    const L = Math.hypot(b.x - a.x, b.y - a.y);
    return { x, y, ex: x + (d * (b.y - a.y)) / L, ey: y - (d * (b.x - a.x)) / L };
  };
  const out: { x: number; y: number; ex: number; ey: number }[] = [];
  const [x0, y0, x1, y1] = bbox([...pts, ...across]);
  let onLine = 0;
  for (let i = 0; i < g.n; i++) {
    if (g.x[i] < x0 - tol || g.x[i] > x1 + tol || g.y[i] < y0 - tol || g.y[i] > y1 + tol) continue;
    const q = nearestOnPolyline(g.x[i], g.y[i], pts);
    if (q.distance <= tol) {
      out.push(section(g.x[i], g.y[i], q.segment));
      onLine++;
      continue;
    }
    // A vertex on the edge with no line vertex straight across (refinement splits the edge on its own):
    // its section runs back to the foot on its segment of the line, or to the corner where it fans out.
    const e = nearestOnPolyline(g.x[i], g.y[i], across);
    if (e.distance > tol) continue;
    const a = pts[e.segment],
      b = pts[e.segment + 1];
    const dx = b.x - a.x,
      dy = b.y - a.y;
    const f = Math.max(0, Math.min(1, ((g.x[i] - a.x) * dx + (g.y[i] - a.y) * dy) / (dx * dx + dy * dy)));
    out.push({ x: a.x + f * dx, y: a.y + f * dy, ex: g.x[i], ey: g.y[i] });
  }
  if (onLine > 0) return out;
  out.length = 0;
  for (const s of samplePolyline(pts, step)) {
    out.push(section(s.x, s.y, nearestOnPolyline(s.x, s.y, pts).segment));
  }
  return out;
}

/** The point of a polyline at a distance along it (its ends beyond them). */
function pointAtStation(line: readonly Point3[], station: number): { x: number; y: number } {
  let run = 0;
  for (let i = 1; i < line.length; i++) {
    const a = line[i - 1],
      b = line[i];
    const L = Math.hypot(b.x - a.x, b.y - a.y);
    if (station <= run + L && L > 0) {
      const f = Math.max(0, (station - run) / L);
      return { x: a.x + f * (b.x - a.x), y: a.y + f * (b.y - a.y) };
    }
    run += L;
  }
  const last = line[line.length - 1];
  return { x: last.x, y: last.y };
}

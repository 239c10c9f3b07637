// A fast feasibility test before the optimisation: each check is a necessary condition that a single pass
// over the surface or the elements can refute.
import { nearestOnPolyline, pointInPolygon, PointLocator, type MeshGeometry } from './geometry.ts';
import { activeOf, flag, num, point, points, polygon, splitZones } from './elements.ts';
import { flowConflicts, type FlowAnchor } from './flowPaths.ts';
import { MinHeap } from './MinHeap.ts';
import type { Problem } from './problem.ts';
import {
  Category,
  PreCheck,
  type OptimizerElementCategory,
  type OptimizerOptions,
  type PrecheckOutcome,
} from './types.ts';

/** Share of a grading limit's existing ground steeper than its bound above which it is reported. */
const STEEP_SHARE = 0.25;

export function precheck(
  problem: Problem,
  categories: OptimizerElementCategory[],
  options: OptimizerOptions,
  elevationBase = 0,
): PrecheckOutcome {
  const g = problem.geometry;
  const found = new Map<number, string[]>();
  let checks = 0,
    failed = 0,
    fatal = false;
  const report = (type: number, id: string, isFatal = false) => {
    const list = found.get(type) ?? [];
    if (!list.includes(id)) list.push(id);
    found.set(type, list);
    failed++;
    if (isFatal) fatal = true;
  };
  /** One failed check that rules the run out, naming every element given. */
  const reportAll = (type: number, ids: (string | null)[]) => {
    const list = found.get(type) ?? [];
    for (const id of ids) if (id !== null && !list.includes(id)) list.push(id);
    found.set(type, list);
    failed++;
    fatal = true;
  };

  const gradable = new Uint8Array(g.n);
  for (let i = 0; i < g.n; i++) gradable[i] = problem.vVar[3 * i] >= 0 ? 1 : 0;

  // Elements outside the grading limits cannot be graded there.
  for (const id of problem.outsideElements) {
    checks++;
    report(PreCheck.OutSideGradingElement, id);
  }

  const steepest = steepestBound(problem);
  const locator = new PointLocator(g);
  const nearestFixed = fixedDistanceField(g, gradable);

  // Bounded points: consistent bounds, reachable from the ground that stays.
  for (const bp of activeOf(categories, Category.BoundedPoint)) {
    const p = point(bp);
    if (!p) continue;
    checks++;
    const lo = num(bp, 'minZ', -Infinity) + elevationBase,
      hi = num(bp, 'maxZ', Infinity) + elevationBase;
    if (lo > hi) {
      report(PreCheck.BoundedPoint, bp.id, true);
      continue;
    }
    const l = locator.locate(p.x, p.y);
    if (!l) {
      report(PreCheck.BoundedPoint, bp.id);
      continue;
    }
    let reachLo = Infinity,
      reachHi = -Infinity;
    for (let m = 0; m < 3; m++) {
      const v = g.tri[3 * l.t + m];
      const d = nearestFixed.dist[v],
        e = nearestFixed.z[v];
      if (!Number.isFinite(d)) {
        reachLo = -Infinity;
        reachHi = Infinity;
        break;
      }
      reachLo = Math.min(reachLo, e - steepest * d);
      reachHi = Math.max(reachHi, e + steepest * d);
    }
    if (hi < reachLo - 1e-9 || lo > reachHi + 1e-9) report(PreCheck.BoundedPoint, bp.id, true);
  }

  // Offsets: consistent bounds that the slopes between the two points allow.
  for (const off of activeOf(categories, Category.Offset)) {
    const line = points(off);
    if (line.length < 2) continue;
    checks++;
    const lo = num(off, 'minOffset', -Infinity),
      hi = num(off, 'maxOffset', Infinity);
    const a = line[0],
      b = line[line.length - 1];
    const reach = steepest * Math.hypot(b.x - a.x, b.y - a.y);
    if (lo > hi || lo > reach + 1e-9 || hi < -reach - 1e-9) report(PreCheck.ElevationOffset, off.id, true);
  }

  // Grading limits: ground that stays but breaks its slope bound, and steep ground inside.
  const { zones, zonePolys, limits, limitElements } = splitZones(categories);
  let boundaryTooSteep = false;
  const limitSteep = new Array<number>(limits.length).fill(0);
  const limitCount = new Array<number>(limits.length).fill(0);
  const s = problem.settings;
  for (let t = 0; t < g.nt; t++) {
    const a = g.tri[3 * t],
      b = g.tri[3 * t + 1],
      c = g.tri[3 * t + 2];
    const free = gradable[a] + gradable[b] + gradable[c];
    const gx = g.gxc[3 * t] * g.ez[a] + g.gxc[3 * t + 1] * g.ez[b] + g.gxc[3 * t + 2] * g.ez[c];
    const gy = g.gyc[3 * t] * g.ez[a] + g.gyc[3 * t + 1] * g.ez[b] + g.gyc[3 * t + 2] * g.ez[c];
    const slope = Math.hypot(gx, gy);
    const bound = s.exempt[t] || g.sliver[t] ? Infinity : s.maxSlope[t];
    if (free === 1 && limits.length > 0 && bound < Infinity) {
      // ground that stays along the limit: an edge between two such vertices keeps its slope, which the
      // triangle's free vertex cannot change (a triangle with no free vertex constrains nothing)
      let edgeSlope = 0;
      for (let k = 0; k < 3; k++) {
        const p = g.tri[3 * t + k],
          q = g.tri[3 * t + ((k + 1) % 3)];
        if (gradable[p] || gradable[q]) continue;
        const len = Math.hypot(g.x[q] - g.x[p], g.y[q] - g.y[p]);
        if (len > 0) edgeSlope = Math.max(edgeSlope, Math.abs(g.ez[q] - g.ez[p]) / len);
      }
      if (edgeSlope > bound + 1e-9) boundaryTooSteep = true;
    }
    for (let k = 0; k < limits.length; k++) {
      if (!pointInPolygon(g.cx[t], g.cy[t], limits[k])) continue;
      limitCount[k]++;
      if (slope > bound) limitSteep[k]++;
    }
  }
  if (limits.length > 0) checks++;
  if (boundaryTooSteep) {
    failed++;
    fatal = true;
  }
  limitElements.forEach((e, k) => {
    checks++;
    if (limitCount[k] > 0 && limitSteep[k] / limitCount[k] > STEEP_SHARE)
      report(PreCheck.TerrainInGradingLimitSteep, e.id);
  });

  // Zones: a minimum fall above the maximum slope, exclusive drainage with nothing to drain to,
  // overlapping zones of equal rank.
  const drains = [
    ...activeOf(categories, Category.LowPoint).map((e) => [point(e)].filter((p) => !!p)),
    ...activeOf(categories, Category.DrainLine).map(points),
  ];
  zones.forEach((z, k) => {
    checks++;
    const poly = zonePolys[k];
    if (!flag(z, 'relaxSlopes') && flag(z, 'slopeOverride') && num(z, 'smin', 0) > num(z, 'smax', Infinity)) {
      report(PreCheck.DrainageSlope, z.id, true);
    }
    if (flag(z, 'isolatedDrainage') && !flag(z, 'uniformDrainage')) {
      const any = drains.some((line) => line.some((p) => p && pointInPolygon(p.x, p.y, poly)));
      if (!any) report(PreCheck.EmptyExclusiveDrainageZone, z.id);
    }
    for (let m = k + 1; m < zones.length; m++) {
      if (num(zones[m], 'priority', 0) !== num(z, 'priority', 0)) continue;
      if (overlaps(poly, zonePolys[m])) {
        report(PreCheck.ZonePriority, z.id);
        report(PreCheck.ZonePriority, zones[m].id);
      }
    }
  });
  checks++;
  if (options.minSlope > options.maxSlope) {
    fatal = true;
    failed++;
  }
  // Directed triangles that cannot change but do not fall as asked.
  for (let t = 0; t < g.nt; t++) {
    const dx = s.dir[2 * t],
      dy = s.dir[2 * t + 1];
    if ((dx === 0 && dy === 0) || s.minSlope[t] <= 0) continue;
    const a = g.tri[3 * t],
      b = g.tri[3 * t + 1],
      c = g.tri[3 * t + 2];
    if (gradable[a] || gradable[b] || gradable[c]) continue;
    const gx = g.gxc[3 * t] * g.ez[a] + g.gxc[3 * t + 1] * g.ez[b] + g.gxc[3 * t + 2] * g.ez[c];
    const gy = g.gyc[3 * t] * g.ez[a] + g.gyc[3 * t + 1] * g.ez[b] + g.gyc[3 * t + 2] * g.ez[c];
    if (-(gx * dx + gy * dy) < s.minSlope[t] - 1e-9 && s.zone[t] >= 0)
      report(PreCheck.DrainageSlope, zones[s.zone[t]].id);
  }

  // Flow paths: a minimum fall towards the drains between elements that hold the ground too high downstream
  // of too low, such as a bounded point and the ground that stays at a grading limit's edge.
  const anchors: FlowAnchor[] = [];
  for (const bp of activeOf(categories, Category.BoundedPoint)) {
    const p = point(bp);
    if (!p) continue;
    const lo = num(bp, 'minZ', -Infinity) + elevationBase,
      hi = num(bp, 'maxZ', Infinity) + elevationBase;
    if (lo <= hi) anchors.push({ id: bp.id, x: p.x, y: p.y, lo, hi });
  }
  const keepers = [
    ...activeOf(categories, Category.ExclusionZone).map((e) => ({
      id: e.id,
      poly: polygon(e),
      inside: true,
    })),
    ...limitElements.map((e, k) => ({ id: e.id, poly: limits[k], inside: false })),
  ].filter((k) => k.poly.length >= 3);
  const owner = (x: number, y: number): string | null => {
    let best: string | null = null,
      bestD = Infinity;
    for (const k of keepers) {
      const d = nearestOnPolyline(x, y, k.poly, true).distance;
      if (k.inside && pointInPolygon(x, y, k.poly)) return k.id;
      if (d < bestD) {
        bestD = d;
        best = k.id;
      }
    }
    return best;
  };
  if (options.minSlope > 0 || zones.some((z) => flag(z, 'slopeOverride') && num(z, 'smin', 0) > 0)) {
    checks++;
    const conflicts = keepers.length > 0 || anchors.length > 1 ? flowConflicts(problem, anchors, owner) : [];
    if (conflicts.length > 0)
      reportAll(
        PreCheck.DrainageSlope,
        conflicts.flatMap((c) => [c.from, c.to]),
      );
  }

  // Ponds: a storage their section cannot hold on this ground; the solve then digs as deep as it lets.
  for (const ps of problem.pondStorage) {
    if (!(ps.volume > 0)) continue;
    checks++;
    if (ps.volume > ps.capacity * (1 + 1e-9)) report(PreCheck.PondStorage, ps.id, true);
  }

  const type2Elements = [...found.entries()]
    .sort((a, b) => a[0] - b[0])
    .map(([type, elementGUIDs]) => ({ type, elementGUIDs }));
  const rate = checks > 0 ? Math.max(0.01, 1 - failed / checks) : 1;
  return {
    successRate: fatal ? 0 : Math.round(rate * 100) / 100,
    gradingLimitBoundaryIsTooSteep: boundaryTooSteep,
    type2Elements,
  };
}

/** The steepest slope any triangle may take (infinite when some triangle is unbounded). */
function steepestBound(p: Problem): number {
  let m = 0;
  const s = p.settings;
  for (let t = 0; t < p.geometry.nt; t++) {
    const b = s.exempt[t] ? Infinity : s.maxSlope[t];
    if (b > m) m = b;
  }
  return m;
}

/** Plan distance from each vertex to the nearest vertex that stays, with that vertex's elevation. */
function fixedDistanceField(g: MeshGeometry, gradable: Uint8Array): { dist: Float64Array; z: Float64Array } {
  // Sources spread along mesh edges; each vertex keeps the straight distance to its source.
  const n = g.n;
  const dist = new Float64Array(n).fill(Infinity);
  const z = new Float64Array(n);
  const src = new Int32Array(n).fill(-1);
  const adjStart = new Int32Array(n + 1);
  for (let i = 0; i < g.tri.length; i++) adjStart[g.tri[i] + 1] += 2;
  for (let i = 0; i < n; i++) adjStart[i + 1] += adjStart[i];
  const adj = new Int32Array(adjStart[n]);
  const fill = Int32Array.from(adjStart.subarray(0, n));
  for (let t = 0; t < g.nt; t++) {
    for (let k = 0; k < 3; k++) {
      const a = g.tri[3 * t + k];
      adj[fill[a]++] = g.tri[3 * t + ((k + 1) % 3)];
      adj[fill[a]++] = g.tri[3 * t + ((k + 2) % 3)];
    }
  }
  const heap = new MinHeap();
  for (let i = 0; i < n; i++) {
    if (gradable[i]) continue;
    dist[i] = 0;
    z[i] = g.ez[i];
    src[i] = i;
    heap.push(0, i);
  }
  while (heap.size > 0) {
    const [d, v] = heap.pop();
    if (d > dist[v]) continue;
    const s = src[v];
    for (let k = adjStart[v]; k < adjStart[v + 1]; k++) {
      const w = adj[k];
      const nd = Math.hypot(g.x[w] - g.x[s], g.y[w] - g.y[s]);
      if (nd < dist[w] - 1e-12) {
        dist[w] = nd;
        src[w] = s;
        z[w] = z[v];
        heap.push(nd, w);
      }
    }
  }
  return { dist, z };
}

function overlaps(a: { x: number; y: number }[], b: { x: number; y: number }[]): boolean {
  if (a.some((p) => pointInPolygon(p.x, p.y, b)) || b.some((p) => pointInPolygon(p.x, p.y, a))) return true;
  for (let i = 0; i < a.length; i++) {
    const q = nearestOnPolyline(a[i].x, a[i].y, b, true);
    if (q.distance < 1e-9) return true;
  }
  return false;
}

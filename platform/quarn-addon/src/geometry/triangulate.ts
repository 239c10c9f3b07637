import Constrainautor from '@kninnug/constrainautor';
import Delaunator from 'delaunator';
import {
  ElementCategoryType,
  type EgSurface,
  type EngineCategory,
  type Point3,
  type SurfaceZoneElement,
  type TriangulationQuality,
} from '../records.ts';
import { SLIVER } from '../optimizer/geometry.ts';
import { pondRings } from '../optimizer/pondShape.ts';
import { PreparedPolygon } from './polygon.ts';
import { edgesOf } from './groundEdges.ts';
import { groundConstraints } from './groundLines.ts';
import { TriangleIndex } from './triangleIndex.ts';

export interface TriangulationResult {
  surface: EgSurface;
  /** Breakline segments that could not be kept (crossing another one or passing through a point). */
  skippedSegments: number;
  /** Points added by refinement. */
  addedPoints: number;
}

export interface TriangulationInput {
  existing: EgSurface;
  existingIndex?: TriangleIndex;
  categories: readonly EngineCategory[];
  quality: TriangulationQuality;
  /** Called between the steps with the done fraction 0 to 1. */
  progress?: (fraction: number) => void;
  shouldStop?: () => boolean;
}

/** Minimum angle (degrees) a refined triangle should have, by mesh quality Low, Medium, High. */
const MIN_ANGLE = [15, 20, 25];
const MAX_ROUNDS = [2, 4, 6];
/** A line bends through a ground point closer to it than this share of the mesh spacing. */
const SNAP = 0.05;

/** Point elements' locations: each becomes a vertex of the surface. */
export function pointElementsOf(categories: readonly EngineCategory[]): Point3[][] {
  const out: Point3[][] = [];
  for (const c of categories) {
    for (const item of c.items as unknown as Record<string, unknown>[]) {
      const p = item.point as Point3 | undefined;
      if (item.active && p && typeof p.x === 'number' && typeof p.y === 'number') out.push([p]);
    }
  }
  return out;
}

/** Polylines of the active elements that the surface must follow. */
export function breaklinesOf(categories: readonly EngineCategory[]): Point3[][] {
  const lines: Point3[][] = [];
  for (const c of categories) {
    for (const item of c.items as unknown as Record<string, unknown>[]) {
      if (!item.active) continue;
      const g = item.geometry as Point3[] | undefined;
      if (!Array.isArray(g) || g.length < 2) continue;
      switch (c.type) {
        case ElementCategoryType.SurfaceZone:
        case ElementCategoryType.AlignedEdge:
        case ElementCategoryType.BendLine:
        case ElementCategoryType.DrainLine:
        case ElementCategoryType.RidgeLine:
          if (item.breakline || (c.type === ElementCategoryType.SurfaceZone && item.gradingLimit)) {
            lines.push(closedIfArea(c.type, g));
          }
          break;
        case ElementCategoryType.Unclassified:
          break;
        default:
          lines.push(closedIfArea(c.type, g));
      }
    }
  }
  return lines;
}

/**
 * Lines the finished ground needs besides the elements' own: a curb's top edge, `width` to its higher
 * side, and a pathway's edges, `leftWidth` and `rightWidth` to either side. With them the surface can take
 * the curb's step and the pathway's cross fall between vertices instead of tilting whole triangles. The
 * edges are drawn from the line split at `step`, as the line itself is, so each of its vertices has its
 * partners straight across: the strip's quads then hold a constant step or cross fall exactly, where
 * vertices at staggered stations could only hold it with every line straight.
 */
export function edgeLinesOf(categories: readonly EngineCategory[], step = Infinity): Point3[][] {
  const out: Point3[][] = [];
  for (const c of categories) {
    if (c.type === ElementCategoryType.Pond) {
      // the rings where a pond's section bends: berm, benches, pool, floor
      for (const item of c.items as unknown as Record<string, unknown>[])
        if (item.active) out.push(...pondRings(item).map((r) => r.line));
      continue;
    }
    if (c.type !== ElementCategoryType.Curb && c.type !== ElementCategoryType.Pathway) continue;
    for (const item of c.items as unknown as Record<string, unknown>[]) {
      const g = item.geometry as Point3[] | undefined;
      if (!item.active || !Array.isArray(g) || g.length < 2) continue;
      const line = densify([g], step)[0];
      const width = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0);
      if (c.type === ElementCategoryType.Curb) {
        const w = width(item.width);
        if (w > 0) out.push(offsetLine(line, item.topIsOnRight ? w : -w));
      } else {
        const lw = item.leftSide === false ? 0 : width(item.leftWidth);
        const rw = item.rightSide === false ? 0 : width(item.rightWidth);
        if (lw > 0) out.push(offsetLine(line, -lw));
        if (rw > 0) out.push(offsetLine(line, rw));
      }
    }
  }
  return out;
}

/**
 * The polyline moved `d` to the right of travel (negative: to the left). Each segment moves along its own
 * normal; corners meet where the moved segments cross, held within four times `d` of the corner.
 */
export function offsetLine(line: readonly Point3[], d: number): Point3[] {
  const pts = line.filter((p, i) => i === 0 || p.x !== line[i - 1].x || p.y !== line[i - 1].y);
  const normal = (a: Point3, b: Point3) => {
    const L = Math.hypot(b.x - a.x, b.y - a.y);
    // right of travel is (ty, -tx)
    return { x: (b.y - a.y) / L, y: -(b.x - a.x) / L };
  };
  return pts.map((p, i) => {
    const n0 = i > 0 ? normal(pts[i - 1], p) : null;
    const n1 = i + 1 < pts.length ? normal(p, pts[i + 1]) : null;
    let nx = 0,
      ny = 0;
    if (n0 && n1) {
      const mx = n0.x + n1.x,
        my = n0.y + n1.y;
      const cos = (mx * n0.x + my * n0.y) / Math.max(1e-12, Math.hypot(mx, my));
      const len = Math.min(4, 1 / Math.max(cos, 0.25)) / Math.max(1e-12, Math.hypot(mx, my));
      nx = mx * len;
      ny = my * len;
    } else {
      const n = (n0 ?? n1) as { x: number; y: number };
      nx = n.x;
      ny = n.y;
    }
    return { x: p.x + d * nx, y: p.y + d * ny, z: p.z };
  });
}

function closedIfArea(type: ElementCategoryType, g: Point3[]): Point3[] {
  const area =
    type === ElementCategoryType.SurfaceZone ||
    type === ElementCategoryType.ExclusionZone ||
    type === ElementCategoryType.BuildingPad ||
    type === ElementCategoryType.Pond ||
    type === ElementCategoryType.ParkingLot;
  if (!area || g.length < 3) return g;
  const a = g[0];
  const b = g[g.length - 1];
  return a.x === b.x && a.y === b.y ? g : [...g, a];
}

/**
 * The parts of the lines inside the grading limits (all of them when there is none); the limits' own
 * outlines always stay. A line leaving a limit is cut into the runs of its points inside.
 */
export function withinLimits(lines: Point3[][], limits: readonly PreparedPolygon[]): Point3[][] {
  if (limits.length === 0) return lines;
  const isOutline = (line: Point3[]) =>
    limits.some(
      (l) =>
        l.points[0] === line[0] && (line.length === l.points.length || line.length === l.points.length + 1),
    );
  const inside = (p: Point3) => limits.some((l) => l.contains(p.x, p.y));
  const out: Point3[][] = [];
  for (const line of lines) {
    if (isOutline(line)) {
      out.push(line);
      continue;
    }
    let run: Point3[] = [];
    for (const p of line) {
      if (inside(p)) run.push(p);
      else {
        if (run.length > 0) out.push(run);
        run = [];
      }
    }
    if (run.length > 0) out.push(run);
  }
  return out;
}

/**
 * Breaklines that cross each other get a shared point at each crossing, so both can be kept as edges of
 * the triangulation (which cannot hold two crossing edges). Lines of one point pass unchanged.
 */
export function splitAtCrossings(lines: Point3[][], limit = 20_000): Point3[][] {
  const segs: { line: number; k: number; a: Point3; b: Point3 }[] = [];
  lines.forEach((line, li) => {
    for (let k = 0; k + 1 < line.length; k++) segs.push({ line: li, k, a: line[k], b: line[k + 1] });
  });
  if (segs.length < 2 || segs.length > limit) return lines;
  const cuts = new Map<string, { t: number; p: Point3 }[]>();
  const add = (line: number, k: number, t: number, p: Point3) => {
    const key = `${line}/${k}`;
    const list = cuts.get(key) ?? [];
    list.push({ t, p });
    cuts.set(key, list);
  };
  for (let i = 0; i < segs.length; i++) {
    const s1 = segs[i];
    const x0 = Math.min(s1.a.x, s1.b.x);
    const x1 = Math.max(s1.a.x, s1.b.x);
    const y0 = Math.min(s1.a.y, s1.b.y);
    const y1 = Math.max(s1.a.y, s1.b.y);
    for (let j = i + 1; j < segs.length; j++) {
      const s2 = segs[j];
      if (Math.max(s2.a.x, s2.b.x) < x0 || Math.min(s2.a.x, s2.b.x) > x1) continue;
      if (Math.max(s2.a.y, s2.b.y) < y0 || Math.min(s2.a.y, s2.b.y) > y1) continue;
      if (s1.line === s2.line && Math.abs(s1.k - s2.k) <= 1) continue;
      const dx1 = s1.b.x - s1.a.x;
      const dy1 = s1.b.y - s1.a.y;
      const dx2 = s2.b.x - s2.a.x;
      const dy2 = s2.b.y - s2.a.y;
      const den = dx1 * dy2 - dy1 * dx2;
      if (den === 0) continue;
      const ex = s2.a.x - s1.a.x;
      const ey = s2.a.y - s1.a.y;
      const t = (ex * dy2 - ey * dx2) / den;
      const u = (ex * dy1 - ey * dx1) / den;
      // Proper crossings only: shared end points are joined by the point merge already.
      const e = 1e-9;
      if (t <= e || t >= 1 - e || u <= e || u >= 1 - e) continue;
      const p = { x: s1.a.x + t * dx1, y: s1.a.y + t * dy1, z: s1.a.z + t * (s1.b.z - s1.a.z) };
      add(s1.line, s1.k, t, p);
      add(s2.line, s2.k, u, p);
    }
  }
  if (cuts.size === 0) return lines;
  return lines.map((line, li) => {
    const out: Point3[] = [];
    for (let k = 0; k < line.length; k++) {
      out.push(line[k]);
      const list = cuts.get(`${li}/${k}`);
      if (list) for (const c of list.sort((a, b) => a.t - b.t)) out.push(c.p);
    }
    return out;
  });
}

/** The active grading limits' outlines, or none. */
export function gradingLimitsOf(categories: readonly EngineCategory[]): PreparedPolygon[] {
  const zones = categories.find((c) => c.type === ElementCategoryType.SurfaceZone);
  if (!zones) return [];
  return (zones.items as SurfaceZoneElement[])
    .filter((z) => z.active && z.gradingLimit && Array.isArray(z.geometry) && z.geometry.length >= 3)
    .map((z) => new PreparedPolygon(z.geometry));
}

export function exclusionZonesOf(categories: readonly EngineCategory[]): PreparedPolygon[] {
  const zones = categories.find((c) => c.type === ElementCategoryType.ExclusionZone);
  if (!zones) return [];
  return zones.items
    .filter((z) => z.active && Array.isArray(z.geometry) && z.geometry.length >= 3)
    .map((z) => new PreparedPolygon((z as { geometry: Point3[] }).geometry));
}

/** Inside the graded area: within a grading limit (anywhere when there is none) and outside exclusions. */
export function gradedTest(
  limits: readonly PreparedPolygon[],
  exclusions: readonly PreparedPolygon[],
): (x: number, y: number) => boolean {
  return (x, y) =>
    (limits.length === 0 || limits.some((p) => p.contains(x, y))) &&
    !exclusions.some((p) => p.contains(x, y));
}

/**
 * May a vertex move: strictly inside a grading limit (anywhere when there is none) and neither inside nor on
 * an exclusion zone. A vertex on a limit's outline belongs to ground outside too, which keeps its elevation.
 */
export function movableTest(
  limits: readonly PreparedPolygon[],
  exclusions: readonly PreparedPolygon[],
): (x: number, y: number) => boolean {
  const tolOf = (p: PreparedPolygon) =>
    1e-7 * Math.max(1, p.bounds.maxX - p.bounds.minX, p.bounds.maxY - p.bounds.minY);
  const lim = limits.map((p) => ({ p, tol: tolOf(p) }));
  const exc = exclusions.map((p) => ({ p, tol: tolOf(p) }));
  return (x, y) =>
    (lim.length === 0 || lim.some(({ p, tol }) => p.contains(x, y) && !p.onOutline(x, y, tol))) &&
    !exc.some(({ p, tol }) => p.contains(x, y) || p.onOutline(x, y, tol));
}

/** 1 for each vertex of the surface that may move (see movableTest). */
export function movableVertices(
  surface: { x: ArrayLike<number>; y: ArrayLike<number> },
  categories: readonly EngineCategory[],
): Uint8Array {
  const movable = movableTest(gradingLimitsOf(categories), exclusionZonesOf(categories));
  const free = new Uint8Array(surface.x.length);
  for (let i = 0; i < free.length; i++) free[i] = movable(surface.x[i], surface.y[i]) ? 1 : 0;
  return free;
}

/**
 * Constrained Delaunay triangulation of the existing-ground points and the elements' breaklines, clipped
 * to the existing ground's outline and refined inside the graded area as the quality asks.
 */
export function triangulateSite(input: TriangulationInput): TriangulationResult {
  const { existing, categories, quality } = input;
  let egIndex = input.existingIndex ?? null;
  // The ground's index is built only when something must be located on it.
  const egLazy = {
    get(): TriangleIndex {
      egIndex ??= new TriangleIndex(existing.x, existing.y, existing.triangles);
      return egIndex;
    },
  };
  const report = input.progress ?? (() => {});
  const n0 = existing.x.length;
  const limits = gradingLimitsOf(categories);
  const graded = gradedTest(limits, exclusionZonesOf(categories));
  const movable = movableTest(limits, exclusionZonesOf(categories));

  // Extent, for the merge tolerance.
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (let i = 0; i < n0; i++) {
    if (existing.x[i] < minX) minX = existing.x[i];
    if (existing.x[i] > maxX) maxX = existing.x[i];
    if (existing.y[i] < minY) minY = existing.y[i];
    if (existing.y[i] > maxY) maxY = existing.y[i];
  }
  const eps = Math.max(maxX - minX, maxY - minY, 1) * 1e-9;
  const egArea = areaOf(existing.x, existing.y, existing.triangles);

  // Single points (point elements) join the breaklines as lines of one point: vertices, no edges.
  const step = Math.min(
    meanEdge(existing),
    quality.isCustomizedMeshSize && quality.maxMeshSize > 0 ? quality.maxMeshSize : Infinity,
  );
  // Curbs and pathways are split at the step, as their edge lines are drawn, so each of their vertices has
  // partners straight across. Other lines get their points where they cross the ground's edges, and
  // between those only where a piece is longer than the step: a point of their own beside a crossing
  // would only make a sliver.
  const stationed = (c: EngineCategory) =>
    c.type === ElementCategoryType.Curb || c.type === ElementCategoryType.Pathway;
  const isPond = (c: EngineCategory) => c.type === ElementCategoryType.Pond;
  const stationedLines = densify(
    [
      ...breaklinesOf(categories.filter(stationed)),
      ...edgeLinesOf(
        categories.filter((c) => !isPond(c)),
        step,
      ),
    ],
    step,
  );
  const rings = edgeLinesOf(categories.filter(isPond));
  const lines = splitAtCrossings(
    withinLimits(
      [
        ...breaklinesOf(categories.filter((c) => !stationed(c))),
        ...stationedLines,
        ...rings,
        ...pointElementsOf(categories),
      ],
      limits,
    ),
  );
  // Lines drawn at stations (curbs, pathways and their edges) and a pond's rings keep their course: their
  // vertices' places set the section. Others bend through a ground point hard by them.
  const keepCourse = new Set<Point3>();
  for (const line of [...stationedLines, ...rings]) for (const p of line) keepCourse.add(p);

  // The mesh refines the loaded ground: every ground point that lies on a face stays (but for those the
  // user asked to remove inside the graded area, keeping the outline), and so does every edge between two
  // kept points. Where nothing moves the finished ground is then the loaded ground itself.
  const used = new Uint8Array(n0);
  for (let k = 0; k < existing.triangles.length; k++) used[existing.triangles[k]] = 1;
  const onOutline = quality.isEgPointsRemoved ? outlineVertices(existing) : null;
  const keep: number[] = [];
  for (let i = 0; i < n0; i++) {
    if (!used[i]) continue;
    if (onOutline && !onOutline[i] && movable(existing.x[i], existing.y[i])) continue;
    keep.push(i);
  }
  const xs: number[] = new Array(keep.length);
  const ys: number[] = new Array(keep.length);
  const zs: number[] = new Array(keep.length);
  for (let k = 0; k < keep.length; k++) {
    xs[k] = existing.x[keep[k]];
    ys[k] = existing.y[keep[k]];
    zs[k] = existing.z[keep[k]];
  }
  const keptIndex = new Int32Array(n0).fill(-1);
  for (let k = 0; k < keep.length; k++) keptIndex[keep[k]] = k;
  const built0 = groundConstraints({
    ground: existing,
    index: egLazy,
    edges: edgesOf(existing.triangles, n0),
    keptIndex,
    keep,
    xs,
    ys,
    zs,
    lines,
    eps,
    step,
    snap: Number.isFinite(step) ? SNAP * step : 0,
    bends: (line) => !line.some((p) => keepCourse.has(p)),
  });
  const segA = built0.segA;
  const segB = built0.segB;
  // Vertices on breaklines: a triangle of three of them lies between lines drawn close together, which no
  // refinement can widen.
  const onLine = built0.onLine;
  report(0.1);

  const minAngle = MIN_ANGLE[Math.max(0, Math.min(2, Math.trunc(quality.meshQuality)))] ?? 20;
  const rounds = quality.refineMesh
    ? (MAX_ROUNDS[Math.max(0, Math.min(2, Math.trunc(quality.meshQuality)))] ?? 4)
    : 0;
  const maxEdge = quality.isCustomizedMeshSize && quality.maxMeshSize > 0 ? quality.maxMeshSize : Infinity;
  const maxArea = Number.isFinite(maxEdge) ? (Math.sqrt(3) / 4) * maxEdge * maxEdge : Infinity;
  // Refinement stays in proportion to the site: at most half as many new points as ground points.
  const budget = Math.max(1000, Math.min(250_000, Math.ceil(keep.length / 2)));
  const sinMin = Math.sin((minAngle * Math.PI) / 180);
  const minHeight = Number.isFinite(step) ? SLIVER * step : 0;

  let triangles: Uint32Array = new Uint32Array(0);
  let skipped = 0;
  let added = 0;
  // What one round of refinement proposed, and the state before it, so points that would leave a sliver
  // can be taken back: the constrained edges allow no flip to mend one.
  let pending: Proposal[] = [];
  let before = xs.length;
  let saved = { segs: segA.length, segB: [] as number[], onLine: new Set<number>() };
  const rejected = new Set<string>();
  const triangulate = () => {
    const built = constrained(xs, ys, segA, segB);
    skipped = built.skipped;
    triangles = clipToSurface(xs, ys, built.triangles, egLazy, egArea);
  };
  const restore = () => {
    xs.length = ys.length = zs.length = before;
    segA.length = segB.length = saved.segs;
    for (let k = 0; k < saved.segs; k++) segB[k] = saved.segB[k];
    onLine.clear();
    for (const v of saved.onLine) onLine.add(v);
    added -= pending.length;
  };
  const apply = (list: Proposal[]) => {
    for (const q of list) {
      const m = xs.length;
      xs.push(q.x);
      ys.push(q.y);
      zs.push(q.z);
      added++;
      if (q.segment < 0) continue;
      if (q.onLine) onLine.add(m);
      const end = segB[q.segment];
      segB[q.segment] = m;
      segA.push(m);
      segB.push(end);
    }
    pending = list;
  };
  for (let round = 0; ; round++) {
    triangulate();
    // Points of the last round that meet a triangle thinner than a sliver's height go again, and the mesh
    // is made anew without them (their own triangles change with them, so a few tries).
    for (let tries = 0; pending.length > 0; tries++) {
      const bad = thinMakers(xs, ys, triangles, before, minHeight);
      if (bad.size === 0) break;
      const keepList = tries < 2 ? pending.filter((_, i) => !bad.has(before + i)) : [];
      for (let i = 0; i < pending.length; i++)
        if (tries >= 2 || bad.has(before + i)) rejected.add(`${pending[i].x},${pending[i].y}`);
      restore();
      apply(keepList);
      triangulate();
    }
    pending = [];
    report(0.2 + (0.8 * (round + 1)) / (rounds + 1));
    if (round >= rounds || added >= budget || input.shouldStop?.()) break;
    // Refine: a point at the centre of every bad triangle of the graded area, or, when the triangle leans
    // on a segment that its third corner encroaches, at the segment's midpoint (a centre there would only
    // make thinner triangles along the segment).
    before = xs.length;
    saved = { segs: segA.length, segB: segB.slice(), onLine: new Set(onLine) };
    const segmentAt = segmentLookup(segA, segB, before);
    const split = new Set<number>();
    const proposals: Proposal[] = [];
    const propose = (q: Proposal): boolean => {
      if (rejected.has(`${q.x},${q.y}`)) return false;
      proposals.push(q);
      return true;
    };
    const splitEncroached = (a: number, b: number, c: number): boolean => {
      const k = segmentAt(a, b);
      if (k < 0) return false;
      // c lies within the circle on ab as diameter: the angle at c is obtuse
      if ((xs[a] - xs[c]) * (xs[b] - xs[c]) + (ys[a] - ys[c]) * (ys[b] - ys[c]) >= 0) return false;
      if (split.has(k)) return true;
      const mx = (xs[a] + xs[b]) / 2;
      const my = (ys[a] + ys[b]) / 2;
      const hit = egLazy.get().locate(mx, my);
      if (!hit) return false;
      split.add(k);
      // on a ground edge or inside one face: the ground's own elevation either way
      const q = {
        x: mx,
        y: my,
        z: interpolate(existing, hit),
        segment: k,
        onLine: onLine.has(a) && onLine.has(b),
      };
      propose(q);
      return true;
    };
    for (let t = 0; t < triangles.length && added + proposals.length < budget; t += 3) {
      const a = triangles[t];
      const b = triangles[t + 1];
      const c = triangles[t + 2];
      const cx = (xs[a] + xs[b] + xs[c]) / 3;
      const cy = (ys[a] + ys[b] + ys[c]) / 3;
      if (!graded(cx, cy)) continue;
      const lab = Math.hypot(xs[b] - xs[a], ys[b] - ys[a]);
      const lbc = Math.hypot(xs[c] - xs[b], ys[c] - ys[b]);
      const lca = Math.hypot(xs[a] - xs[c], ys[a] - ys[c]);
      const area = Math.abs((xs[b] - xs[a]) * (ys[c] - ys[a]) - (xs[c] - xs[a]) * (ys[b] - ys[a])) / 2;
      if (area <= 0) continue;
      // sin of the smallest angle = 2 * area / (product of the two longest sides).
      const longest = Math.max(lab, lbc, lca);
      const shortest = Math.min(lab, lbc, lca);
      const middle = lab + lbc + lca - longest - shortest;
      const sinSmallest = (2 * area) / (longest * middle);
      if (area <= maxArea && (sinSmallest >= sinMin || longest < eps * 1e4)) continue;
      if (onLine.has(a) && onLine.has(b) && onLine.has(c)) continue;
      // A thin triangle between constrained edges is left as it is: a centre a third of the way up makes
      // thinner ones, and so does halving its long side, which no flip can mend between the ground's edges.
      if ((2 * area) / longest / 3 < minHeight) continue;
      if (splitEncroached(a, b, c) || splitEncroached(b, c, a) || splitEncroached(c, a, b)) continue;
      const hit = egLazy.get().locate(cx, cy);
      if (!hit) continue;
      propose({ x: cx, y: cy, z: interpolate(existing, hit), segment: -1, onLine: false });
    }
    apply(proposals);

    if (xs.length === before) break;
  }
  return {
    surface: {
      x: Float64Array.from(xs),
      y: Float64Array.from(ys),
      z: Float64Array.from(zs),
      triangles,
    },
    skippedSegments: skipped,
    addedPoints: added,
  };
}

/** A point refinement adds: a face's centre, or the midpoint of constrained segment `segment`. */
interface Proposal {
  x: number;
  y: number;
  z: number;
  segment: number;
  /** The split segment lies on an element's line. */
  onLine: boolean;
}

/**
 * The vertices from `first` on that are a corner of a triangle whose height is below `minHeight` (0:
 * none is thin enough to count).
 */
function thinMakers(
  xs: readonly number[],
  ys: readonly number[],
  tri: Uint32Array,
  first: number,
  minHeight: number,
): Set<number> {
  const out = new Set<number>();
  if (!(minHeight > 0)) return out;
  for (let t = 0; t < tri.length; t += 3) {
    const a = tri[t];
    const b = tri[t + 1];
    const c = tri[t + 2];
    if (a < first && b < first && c < first) continue;
    const longest = Math.max(
      Math.hypot(xs[b] - xs[a], ys[b] - ys[a]),
      Math.hypot(xs[c] - xs[b], ys[c] - ys[b]),
      Math.hypot(xs[a] - xs[c], ys[a] - ys[c]),
    );
    const area2 = Math.abs((xs[b] - xs[a]) * (ys[c] - ys[a]) - (xs[c] - xs[a]) * (ys[b] - ys[a]));
    if (longest > 0 && area2 / longest >= minHeight) continue;
    for (const v of [a, b, c]) if (v >= first) out.add(v);
  }
  return out;
}

/** The segment between two vertices, or -1: per-vertex lists, linear to build. */
function segmentLookup(
  segA: readonly number[],
  segB: readonly number[],
  n: number,
): (a: number, b: number) => number {
  const start = new Int32Array(n + 1);
  for (let k = 0; k < segA.length; k++) start[Math.min(segA[k], segB[k]) + 1]++;
  for (let v = 0; v < n; v++) start[v + 1] += start[v];
  const list = new Int32Array(segA.length);
  const fill = start.slice(0, n);
  for (let k = 0; k < segA.length; k++) list[fill[Math.min(segA[k], segB[k])]++] = k;
  return (a, b) => {
    const lo = a < b ? a : b;
    const hi = a < b ? b : a;
    for (let i = start[lo]; i < start[lo + 1]; i++) {
      const k = list[i];
      if (Math.max(segA[k], segB[k]) === hi) return k;
    }
    return -1;
  };
}

/** Mean edge length of a surface's triangles. */
function meanEdge(s: EgSurface): number {
  const { x, y, triangles: t } = s;
  let sum = 0;
  for (let k = 0; k + 2 < t.length; k += 3) {
    const a = t[k];
    const b = t[k + 1];
    const c = t[k + 2];
    sum +=
      Math.hypot(x[b] - x[a], y[b] - y[a]) +
      Math.hypot(x[c] - x[b], y[c] - y[b]) +
      Math.hypot(x[a] - x[c], y[a] - y[c]);
  }
  return t.length >= 3 ? sum / t.length : Infinity;
}

/**
 * Segments longer than `step` get evenly spaced points between their ends. Without them a long edge of a
 * breakline or an outline meets the ground's points in long thin triangles, whose slopes say nothing about
 * the ground and whose vertices no slope rule would hold.
 */
export function densify(lines: Point3[][], step: number): Point3[][] {
  if (!(step > 0) || !Number.isFinite(step)) return lines;
  return lines.map((line) => {
    if (line.length < 2) return line;
    const out: Point3[] = [line[0]];
    for (let i = 1; i < line.length; i++) {
      const a = line[i - 1];
      const b = line[i];
      const pieces = Math.ceil(Math.hypot(b.x - a.x, b.y - a.y) / step - 1e-9);
      for (let k = 1; k < pieces; k++) {
        const f = k / pieces;
        out.push({ x: a.x + f * (b.x - a.x), y: a.y + f * (b.y - a.y), z: a.z + f * (b.z - a.z) });
      }
      out.push(b);
    }
    return out;
  });
}

function interpolate(s: EgSurface, hit: { t: number; u: number; v: number; w: number }): number {
  const t = s.triangles;
  return hit.u * s.z[t[3 * hit.t]] + hit.v * s.z[t[3 * hit.t + 1]] + hit.w * s.z[t[3 * hit.t + 2]];
}

function constrained(
  xs: number[],
  ys: number[],
  segA: readonly number[],
  segB: readonly number[],
): { triangles: Uint32Array; skipped: number } {
  const n = xs.length;
  const coords = new Float64Array(2 * n);
  for (let i = 0; i < n; i++) {
    coords[2 * i] = xs[i];
    coords[2 * i + 1] = ys[i];
  }
  const del = new Delaunator(coords);
  let skipped = 0;
  if (segA.length > 0 && del.triangles.length > 0) {
    const con = new Constrainautor(del);
    sparseFlips(con);
    for (let k = 0; k < segA.length; k++) {
      try {
        con.constrainOne(segA[k], segB[k]);
      } catch {
        skipped++;
      }
    }
  }
  return { triangles: Uint32Array.from(del.triangles), skipped };
}

/**
 * The constrainer keeps the edges still to check in a bit set and scans all of it after every segment, so
 * many short segments on a large surface cost segments times edges. A set of the few pending edges, with the
 * same operations, makes each scan as short as the work it finds.
 */
function sparseFlips(con: Constrainautor): void {
  const c = con as unknown as { flips?: { bs?: Uint8Array; forEach?: unknown } };
  if (!c.flips || !(c.flips.bs instanceof Uint8Array) || typeof c.flips.forEach !== 'function') return;
  const pending = new Set<number>();
  const bs = c.flips.bs;
  for (let byte = 0; byte < bs.length; byte++) {
    if (!bs[byte]) continue;
    for (let bit = 0; bit < 8; bit++) if (bs[byte] & (1 << bit)) pending.add(byte * 8 + bit);
  }
  c.flips = {
    add(i: number) {
      pending.add(i);
      return this;
    },
    delete(i: number) {
      pending.delete(i);
      return this;
    },
    has: (i: number) => pending.has(i),
    set(i: number, v: boolean) {
      if (v) pending.add(i);
      else pending.delete(i);
      return v;
    },
    // in index order, as the bit set runs, so the result does not change
    forEach(fn: (i: number) => void) {
      for (const i of [...pending].sort((a, b) => a - b)) if (pending.has(i)) fn(i);
      return this;
    },
  } as unknown as { bs?: Uint8Array; forEach?: unknown };
}

function areaOf(x: ArrayLike<number>, y: ArrayLike<number>, t: ArrayLike<number>): number {
  let a = 0;
  for (let f = 0; f < t.length; f += 3) {
    a += Math.abs(
      (x[t[f + 1]] - x[t[f]]) * (y[t[f + 2]] - y[t[f]]) - (x[t[f + 2]] - x[t[f]]) * (y[t[f + 1]] - y[t[f]]),
    );
  }
  return a / 2;
}

/**
 * Drops triangles whose centre lies off the existing ground (the hull may cover concave outlines) and
 * winds the rest counter-clockwise. When the ground covers its hull, as the areas tell, nothing is tested.
 */
function clipToSurface(
  xs: number[],
  ys: number[],
  tri: Uint32Array,
  egLazy: { get(): TriangleIndex },
  egArea: number,
): Uint32Array {
  const out = new Uint32Array(tri.length);
  const test = Math.abs(areaOf(xs, ys, tri) - egArea) > 1e-9 * Math.max(1, egArea);
  const eg = test ? egLazy.get() : null;
  let k = 0;
  for (let t = 0; t < tri.length; t += 3) {
    const a = tri[t];
    const b = tri[t + 1];
    const c = tri[t + 2];
    const area = (xs[b] - xs[a]) * (ys[c] - ys[a]) - (xs[c] - xs[a]) * (ys[b] - ys[a]);
    if (area === 0) continue;
    if (eg && eg.find((xs[a] + xs[b] + xs[c]) / 3, (ys[a] + ys[b] + ys[c]) / 3) < 0) continue;
    out[k++] = a;
    if (area > 0) {
      out[k++] = b;
      out[k++] = c;
    } else {
      out[k++] = c;
      out[k++] = b;
    }
  }
  return out.slice(0, k);
}

/** Vertices on the surface's outline (edges used by one face only). */
export function outlineVertices(s: EgSurface): Uint8Array {
  const n = s.x.length;
  const t = s.triangles;
  const count = new Map<number, number>();
  const key = (a: number, b: number) => (a < b ? a * n + b : b * n + a);
  for (let f = 0; f < t.length; f += 3) {
    for (let e = 0; e < 3; e++) {
      const k = key(t[f + e], t[f + ((e + 1) % 3)]);
      count.set(k, (count.get(k) ?? 0) + 1);
    }
  }
  const out = new Uint8Array(n);
  for (const [k, c] of count) {
    if (c !== 1) continue;
    out[Math.floor(k / n)] = 1;
    out[k % n] = 1;
  }
  return out;
}

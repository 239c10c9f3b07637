// The cross section of a pond from its fields: how deep below the rim its ground lies at each plan distance
// inside the outline. The optimiser holds the pond's ground to it and the triangulation draws its rings.
import { flag, num } from './elements.ts';
import { bbox } from './rows/planGeometry.ts';
import type { Point3 } from './types.ts';

/** One knot of the section: at plan distance `d` inside the outline the ground lies `depth` below the rim. */
export interface SectionKnot {
  d: number;
  depth: number;
}

export type RingKind = 'berm' | 'safetyStart' | 'safetyEnd' | 'pool' | 'aquaticEnd' | 'floor';

export interface PondSection {
  freeboard: number;
  /** Storage depth below the water line (the rim less the freeboard); Infinity when unlimited. */
  storageDepth: number;
  wet: boolean;
  bermWidth: number;
  /** The section's depth by distance: the inside slope, its benches and the floor. */
  knots: SectionKnot[];
  /** Distances of the rings where the section bends, with what each ring is. */
  rings: { d: number; kind: RingKind }[];
  /** Distance ranges held exactly at the section: the benches and, in a wet pond, the pool's floor. */
  exact: [number, number][];
  /** Distance from which the ground lies in the permanent pool (Infinity for a dry pond). */
  poolFrom: number;
  /** Water depth of the permanent pool (0 for a dry pond). */
  poolDepth: number;
}

type Fields = Record<string, unknown>;

/**
 * The section of a pond: a level berm `bermWidth` wide at the rim; then the inside slope down to the
 * safety bench `safetyStartDepth` below the water line, which runs `safetyBenchWidth` at its own slope;
 * the inside slope again down to the storage bottom `maxStorageDepth` below the water line: a dry pond's
 * deepest floor, a wet pond's permanent pool, whose aquatic bench runs `aquaticBenchWidth` at its slope from
 * the pool's edge before the inside slope falls to the pool's floor `permWaterDepth` below its top.
 */
export function pondSection(pond: Fields): PondSection {
  const fb = Math.max(0, num(pond, 'freeboard', 0));
  const bw = Math.max(0, num(pond, 'bermWidth', 0));
  const s0 = num(pond, 'insideSlope', 0);
  const s = s0 > 0 ? s0 : Infinity;
  const d0 = num(pond, 'maxStorageDepth', 0);
  const storageDepth = d0 > 0 ? d0 : Infinity;
  const wet = !flag(pond, 'isDry', true);
  const perm = wet ? Math.max(0, num(pond, 'permWaterDepth', 0)) : 0;
  const knots: SectionKnot[] = [{ d: 0, depth: 0 }];
  const rings: { d: number; kind: RingKind }[] = [];
  const exact: [number, number][] = [];
  let d = bw;
  let depth = 0;
  knots.push({ d, depth });
  if (bw > 0) rings.push({ d, kind: 'berm' });
  const slopeTo = (target: number) => {
    if (target <= depth) return;
    d += s === Infinity ? 0 : (target - depth) / s;
    depth = target;
    knots.push({ d, depth });
  };
  const bench = (width: number, slope: number, start: RingKind, end: RingKind) => {
    const w = Math.max(0, width);
    if (!(w > 0)) return;
    rings.push({ d, kind: start });
    const from = d;
    d += w;
    depth += Math.max(0, slope) * w;
    knots.push({ d, depth });
    rings.push({ d, kind: end });
    exact.push([from, d]);
  };
  const bottom = fb + storageDepth;
  if (flag(pond, 'hasSafetyBench')) {
    const start = fb + Math.max(0, num(pond, 'safetyStartDepth', 0));
    // a bench at or below the storage bottom has no place in the section
    if (start < bottom) {
      slopeTo(start);
      bench(num(pond, 'safetyBenchWidth', 0), num(pond, 'safetyBenchSlope', 0), 'safetyStart', 'safetyEnd');
    }
  }
  let poolFrom = Infinity;
  if (Number.isFinite(bottom)) {
    slopeTo(bottom);
    if (wet) {
      poolFrom = d;
      rings.push({ d, kind: 'pool' });
      const aw = Math.max(0, num(pond, 'aquaticBenchWidth', 0));
      if (aw > 0) {
        d += aw;
        depth += Math.max(0, num(pond, 'aquaticBenchSlope', 0)) * aw;
        knots.push({ d, depth });
        rings.push({ d, kind: 'aquaticEnd' });
        exact.push([poolFrom, d]);
      } else exact.push([poolFrom, poolFrom]);
      slopeTo(bottom + perm);
      exact.push([d, Infinity]);
    }
    if (!rings.some((r) => r.d === d)) rings.push({ d, kind: 'floor' });
  } else if (s < Infinity) {
    // no depth limit: the inside slope goes on
    knots.push({ d: d + 1e6, depth: depth + 1e6 * s });
  } else {
    // neither a depth limit nor a slope: no bound inside the berm
    knots.push({ d, depth: Infinity });
  }
  return { freeboard: fb, storageDepth, wet, bermWidth: bw, knots, rings, exact, poolFrom, poolDepth: perm };
}

/** The deepest the section lets the ground lie at plan distance `d` inside the outline. */
export function sectionDepth(section: PondSection, d: number): number {
  const k = section.knots;
  if (d <= k[0].d) return k[0].depth;
  for (let i = 1; i < k.length; i++) {
    if (d <= k[i].d) {
      const span = k[i].d - k[i - 1].d;
      return span > 0
        ? k[i - 1].depth + ((d - k[i - 1].d) / span) * (k[i].depth - k[i - 1].depth)
        : k[i].depth;
    }
  }
  return k[k.length - 1].depth;
}

/** Whether the section holds the ground exactly at distance `d` (a bench, the permanent pool). */
export function sectionExact(section: PondSection, d: number, tol: number): boolean {
  return section.exact.some(([a, b]) => d >= a - tol && d <= b + tol);
}

/**
 * The polygon moved `d` inwards, each edge along its own normal, corners mitred; null when it folds over
 * (the pond is too small for that ring).
 */
export function insetPolygon(poly: readonly Point3[], d: number): Point3[] | null {
  const pts = poly.filter((p, i) => i === 0 || p.x !== poly[i - 1].x || p.y !== poly[i - 1].y);
  if (pts.length > 2 && pts[0].x === pts[pts.length - 1].x && pts[0].y === pts[pts.length - 1].y) pts.pop();
  const n = pts.length;
  if (n < 3) return null;
  const area = signedArea(pts);
  if (area === 0) return null;
  // inwards is to the left of travel on a counter-clockwise outline
  const inward = area > 0 ? 1 : -1;
  const normal = (a: Point3, b: Point3) => {
    const L = Math.hypot(b.x - a.x, b.y - a.y);
    return { x: (-inward * (b.y - a.y)) / L, y: (inward * (b.x - a.x)) / L };
  };
  const out: Point3[] = [];
  for (let i = 0; i < n; i++) {
    const n0 = normal(pts[(i + n - 1) % n], pts[i]);
    const n1 = normal(pts[i], pts[(i + 1) % n]);
    const mx = n0.x + n1.x,
      my = n0.y + n1.y;
    const m2 = mx * mx + my * my;
    if (m2 < 1e-12) return null;
    // the mitre point lies d from both edges
    const k = (2 * d) / m2;
    out.push({ x: pts[i].x + k * mx, y: pts[i].y + k * my, z: pts[i].z });
  }
  const a2 = signedArea(out);
  if (Math.sign(a2) !== Math.sign(area) || Math.abs(a2) < 1e-9 * Math.abs(area)) return null;
  // an edge that turned round means the inset folded over
  for (let i = 0; i < n; i++) {
    const a = pts[i],
      b = pts[(i + 1) % n],
      p = out[i],
      q = out[(i + 1) % n];
    if ((b.x - a.x) * (q.x - p.x) + (b.y - a.y) * (q.y - p.y) <= 0) return null;
  }
  return out;
}

function signedArea(poly: readonly Point3[]): number {
  let s = 0;
  for (let i = 0; i < poly.length; i++) {
    const a = poly[i],
      b = poly[(i + 1) % poly.length];
    s += a.x * b.y - b.x * a.y;
  }
  return s / 2;
}

/**
 * The lines where a pond's section bends, for the triangulation: each ring as a closed polyline (those that
 * fold over are left out), and the spokes from each outline corner through the rings' corners. Along a
 * spoke the inset faces of two edges meet; with it drawn no triangle spans that crease, so the ground can
 * follow the section exactly.
 */
export function pondRings(pond: Fields): { kind: RingKind | 'spoke'; line: Required<Point3>[] }[] {
  const g = pond.geometry;
  if (!Array.isArray(g) || g.length < 3) return [];
  const poly = (g as Point3[]).filter((p) => p && Number.isFinite(p.x) && Number.isFinite(p.y));
  const section = pondSection(pond);
  const out: { kind: RingKind | 'spoke'; line: Required<Point3>[] }[] = [];
  // the triangulation takes the ground's elevation at each point; the outline's stands in
  const solid = (line: Point3[]) => line.map((p) => ({ x: p.x, y: p.y, z: p.z ?? 0 }));
  const rings: Point3[][] = [];
  let last = -1;
  for (const r of section.rings) {
    if (!(r.d > 0) || !Number.isFinite(r.d) || r.d - last < 1e-6) continue;
    const ring = insetPolygon(poly, r.d);
    if (!ring) break;
    last = r.d;
    rings.push(ring);
    out.push({ kind: r.kind, line: solid([...ring, ring[0]]) });
  }
  if (rings.length > 0) {
    const corners = insetPolygon(poly, 0);
    if (corners)
      corners.forEach((c, k) =>
        out.push({ kind: 'spoke', line: solid([c, ...rings.map((ring) => ring[k])]) }),
      );
  }
  return out;
}

/**
 * The most storage a pond's section holds in plan, measured on a fine grid over the outline: the water
 * between the water line and the deepest ground the section allows (the pool's top in a wet pond's pool),
 * nothing above the water line counting either way.
 */
export function sectionCapacity(pond: Fields, cells = 120): number {
  const g = pond.geometry;
  if (!Array.isArray(g) || g.length < 3) return 0;
  const poly = (g as Point3[]).filter((p) => p && Number.isFinite(p.x) && Number.isFinite(p.y));
  const section = pondSection(pond);
  if (!Number.isFinite(section.storageDepth) && section.knots[section.knots.length - 1].depth >= 1e6)
    return Infinity;
  const [x0, y0, x1, y1] = bbox(poly);
  const h = Math.max(x1 - x0, y1 - y0) / cells;
  if (!(h > 0)) return 0;
  let sum = 0;
  for (let y = y0 + h / 2; y < y1; y += h) {
    for (let x = x0 + h / 2; x < x1; x += h) {
      if (!inside(poly, x, y)) continue;
      const d = distanceToOutline(poly, x, y);
      const depth = d >= section.poolFrom ? Infinity : sectionDepth(section, d);
      sum += Math.max(0, Math.min(depth - section.freeboard, section.storageDepth)) * h * h;
    }
  }
  return sum;
}

function inside(poly: readonly Point3[], x: number, y: number): boolean {
  let c = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const a = poly[i],
      b = poly[j];
    if (a.y > y !== b.y > y && x < ((b.x - a.x) * (y - a.y)) / (b.y - a.y) + a.x) c = !c;
  }
  return c;
}

function distanceToOutline(poly: readonly Point3[], x: number, y: number): number {
  let best = Infinity;
  for (let i = 0; i < poly.length; i++) {
    const a = poly[i],
      b = poly[(i + 1) % poly.length];
    const dx = b.x - a.x,
      dy = b.y - a.y;
    const l2 = dx * dx + dy * dy;
    const t = l2 > 0 ? Math.max(0, Math.min(1, ((x - a.x) * dx + (y - a.y) * dy) / l2)) : 0;
    best = Math.min(best, Math.hypot(x - a.x - t * dx, y - a.y - t * dy));
  }
  return best;
}

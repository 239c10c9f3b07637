// Ponds: the rim held to one level, the section's bands that carry their own slope rules, the bounds that
// hold the section below the rim and the storage it must hold.
import { activeOf, num, polygon } from '../elements.ts';
import { nearestOnPolyline, type MeshGeometry } from '../geometry.ts';
import { pondSection, sectionDepth, sectionExact, type PondSection } from '../pondShape.ts';
import { Category, Drain, type OptimizerElement, type Point3 } from '../types.ts';
import type { BuildContext } from './BuildContext.ts';
import { classifyVertices, trianglesInside } from './planGeometry.ts';
import type { RowBuilder } from './RowBuilder.ts';

/** Price of a pond's missing storage against the cost of digging it. */
const STORAGE_PENALTY = 20;

export interface PondStorage {
  id: string;
  volume: number;
  capacity: number;
}

export interface PondGroup {
  rim: number;
  /** Which vertices lie inside (1) or on the rim (2). */
  inside: Uint8Array;
  /** Each inside vertex's distance from the outline. */
  dist: Float64Array;
  section: PondSection;
}

/** Each pond's rim group: its outline and the level berm inside it. */
export function pondGroups(ctx: BuildContext): Map<OptimizerElement, PondGroup> {
  const { g, categories, tol, gradable, groupOf, noteOutside, addGroup } = ctx;
  const n = g.n;
  const pondGroup = new Map<OptimizerElement, PondGroup>();
  const ponds = activeOf(categories, Category.Pond).filter((p) => polygon(p).length >= 3);
  for (const pond of ponds) {
    const poly = polygon(pond);
    const cls = classifyVertices(g, poly, tol);
    noteOutside(pond, cls);
    const section = pondSection(pond);
    const dist = new Float64Array(n).fill(-1);
    for (let i = 0; i < n; i++)
      if (cls[i] === 1) dist[i] = nearestOnPolyline(g.x[i], g.y[i], poly, true).distance;
    const rimVerts: number[] = [];
    // the rim is the outline and the level berm inside it
    for (let i = 0; i < n; i++) {
      if (!cls[i] || !gradable[i] || groupOf[i] >= 0) continue;
      if (cls[i] === 2 || dist[i] <= section.bermWidth + tol) rimVerts.push(i);
    }
    if (!rimVerts.some((i) => cls[i] === 2) && section.bermWidth <= tol) {
      // no vertex on the outline itself: the ring of inside vertices next to it stands for the rim
      for (let i = 0; i < n; i++) {
        if (cls[i] !== 1 || !gradable[i] || groupOf[i] >= 0 || rimVerts.includes(i)) continue;
        if (dist[i] <= g.spacing) rimVerts.push(i);
      }
    }
    for (const i of rimVerts) cls[i] = 2;
    if (rimVerts.length > 0) {
      const rim = addGroup({ kind: 'level', verts: rimVerts, ox: 0, oy: 0, L: 1, ux: 1, uy: 0 });
      pondGroup.set(pond, { rim, inside: cls, dist, section });
    }
  }
  // A low point graded as a diamond: its ground falls to it on four planes whose contours are diamonds
  return pondGroup;
}

/** A pond's inside: its own sides run at the inside slope, with no fall rule and no smoothing. */
export function pondBands(
  ctx: BuildContext,
  pondGroup: Map<OptimizerElement, PondGroup>,
  dir: Float64Array,
  drainSetting: Uint8Array,
): void {
  const { g, minSlope, maxSlope, smooth } = ctx;
  const nt = g.nt;
  for (const [pond] of pondGroup) {
    const tris = trianglesInside(g, polygon(pond));
    const s = num(pond, 'insideSlope', 0);
    for (let t = 0; t < nt; t++) {
      if (!tris[t]) continue;
      // the section's own sides run at the inside slope
      maxSlope[t] = s > 0 ? s : maxSlope[t];
      minSlope[t] = 0;
      dir[2 * t] = dir[2 * t + 1] = 0;
      drainSetting[t] = Drain.None;
      smooth[t] = 0;
    }
  }
}

/**
 * The bounds that hold each pond's section below its rim, and its storage as an exact penalty priced over
 * `objectiveScale`, the weight of what digging costs.
 */
export function pondStorageRows(
  ctx: BuildContext,
  rb: RowBuilder,
  pondGroup: Map<OptimizerElement, PondGroup>,
  unitArea: number,
  objectiveScale: number,
): PondStorage[] {
  const { g, tol, gradable, groupOf, groups } = ctx;
  const n = g.n;
  const pondStorage: PondStorage[] = [];
  for (const [pond, { rim, inside, dist, section }] of pondGroup) {
    const rimVert = groups[rim].verts[0];
    const fb = section.freeboard;
    const D = section.storageDepth;
    const vol = Math.max(0, num(pond, 'volume', 0));
    const ptol = Math.max(tol, 1e-3 * g.spacing);
    const poly = polygon(pond);
    // the deepest each vertex may lie below the rim, for what the section can hold
    const deepest = new Float64Array(n);
    const inPool = new Uint8Array(n);
    for (let i = 0; i < n; i++) {
      if (!inside[i]) continue;
      const pool = inside[i] === 1 && dist[i] >= section.poolFrom - ptol;
      if (pool) inPool[i] = 1;
      if (inside[i] === 1 && gradable[i] && groupOf[i] < 0) {
        // benches and the pool's floor are held at the section; elsewhere the inside slope shapes the sides,
        // never above the rim, nor below the storage bottom outside the pool, nor below its floor inside
        const exact = sectionExact(section, dist[i], ptol);
        const depth = sectionDepth(section, dist[i]);
        const low = pool ? fb + D + section.poolDepth : fb + D;
        const high = pool ? fb + D : 0;
        if (exact) rb.scalar([i, rimVert], [1, -1], 0, 0, -depth, -depth);
        else rb.scalar([i, rimVert], [1, -1], 0, 0, -low, -high);
        deepest[i] = pool ? fb + D : Math.min(depth, fb + D);
      }
    }
    const st = storageTerms(g, trianglesInside(g, poly), poly, section, inPool, dist);
    // Storage: the water between the ground and the water line over the region where the section lies
    // below it, a lower bound of the true storage that counts nothing above the water line there.
    const vs: number[] = [rimVert],
      ws: number[] = [st.wetArea / unitArea];
    const fixed = (st.poolArea > 0 ? st.poolArea * D : 0) - st.wetArea * fb;
    let capacity = fixed;
    for (const [i, w] of st.weights) {
      vs.push(i);
      ws.push(-w / unitArea);
      capacity += w * deepest[i];
    }
    pondStorage.push({ id: pond.id, volume: vol, capacity: Math.max(0, capacity) });
    const area = (st.wetArea + st.poolArea) / unitArea;
    if (vol > 0 && area > 0 && Number.isFinite(vol)) {
      // An exact penalty: a storage the section cannot hold is dug as deep as it lets and stays a violation.
      // Its price per unit of storage outweighs what digging it costs (earthwork, balance, smoothness);
      // a far higher one only slows the duals of the bounds that hold the section against it.
      const price = STORAGE_PENALTY * Math.max(1, objectiveScale) * area;
      rb.atLeast(vs, ws, fixed / unitArea, vol / unitArea, area, price);
    }
  }
  return pondStorage;
}

/** Pieces each side of a pond's triangle is split into to find where its section lies below the water line. */
const STORAGE_SPLIT = 8;

/**
 * The terms of a pond's storage. Over the region where the section lies below the water line the water held
 * is at least the integral of (water line - ground), linear in the vertices; the permanent pool, whose ground
 * lies below its top, holds the storage depth over its area. Each triangle is split into STORAGE_SPLIT^2
 * equal pieces, each in the region or not by its centre: the surface is linear on a piece, so the integral
 * over the pieces is exact. A piece of a triangle that reaches into the pool counts only as pool.
 * `dist` is each inside vertex's distance from the outline.
 */
function storageTerms(
  g: MeshGeometry,
  tris: Uint8Array,
  poly: Point3[],
  section: PondSection,
  inPool: Uint8Array,
  dist: Float64Array,
): { weights: Map<number, number>; wetArea: number; poolArea: number } {
  const weights = new Map<number, number>();
  let wetArea = 0,
    poolArea = 0;
  const k = STORAGE_SPLIT;
  const ptol = 1e-3 * g.spacing;
  for (let t = 0; t < g.nt; t++) {
    if (!tris[t]) continue;
    const v = [g.tri[3 * t], g.tri[3 * t + 1], g.tri[3 * t + 2]];
    const pools = v.filter((i) => inPool[i]).length;
    const deepInPool = v.some((i) => inPool[i] && dist[i] > section.poolFrom + ptol);
    const piece = g.area[t] / (k * k);
    const w = [0, 0, 0];
    let wet = 0;
    // the pieces' centres in barycentric coordinates: upright and inverted sub-triangles of a k-grid
    for (let a = 0; a < k; a++) {
      for (let b = 0; a + b < k; b++) {
        for (let up = 0; up < 2; up++) {
          if (up === 1 && a + b + 1 >= k) continue;
          const la = up === 0 ? (a + 1 / 3) / k : (a + 2 / 3) / k;
          const lb = up === 0 ? (b + 1 / 3) / k : (b + 2 / 3) / k;
          const lc = 1 - la - lb;
          const x = la * g.x[v[0]] + lb * g.x[v[1]] + lc * g.x[v[2]];
          const y = la * g.y[v[0]] + lb * g.y[v[1]] + lc * g.y[v[2]];
          const d = nearestOnPolyline(x, y, poly, true).distance;
          if (d >= section.poolFrom) {
            if (pools === 3) poolArea += piece;
            continue;
          }
          if (deepInPool || !(sectionDepth(section, d) > section.freeboard)) continue;
          w[0] += la * piece;
          w[1] += lb * piece;
          w[2] += lc * piece;
          wet += piece;
        }
      }
    }
    if (wet === 0) continue;
    wetArea += wet;
    for (let m = 0; m < 3; m++) weights.set(v[m], (weights.get(v[m]) ?? 0) + w[m]);
  }
  return { weights, wetArea, poolArea };
}

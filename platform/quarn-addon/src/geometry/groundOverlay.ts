import type { EgSurface, VolumeTotals } from '../records.ts';
import { positivePart } from './metrics.ts';
import { TriangleIndex } from './triangleIndex.ts';

/**
 * Where a re-triangulated mesh does not lie on the loaded ground between its vertices: the pieces of its
 * triangles cut by the loaded ground's faces. Over each piece both surfaces are planes, so volumes
 * measured on the pieces are the exact prisms between a finished ground on the mesh and the ground as
 * loaded. Triangles not listed lie on the loaded ground already (inside one of its faces, or where its
 * faces are coplanar) and are measured on their own.
 */
export interface GroundOverlay {
  /** 1 for each mesh triangle measured by its pieces. */
  split: Uint8Array;
  /** Per piece: its mesh triangle and its area. */
  pieceTriangle: Int32Array;
  pieceArea: Float64Array;
  /**
   * Per piece corner (three per piece): its weights for the triangle's first two vertices (the third is
   * the rest), and how far the loaded ground lies above the mesh's own existing ground there.
   */
  weights: Float32Array;
  offset: Float32Array;
}

/** Loaded-ground offsets below this (in elevation units) count as none. */
const ON_GROUND = 1e-6;

/** Scratch polygons for clipping: a triangle cut by three half-planes keeps at most six corners. */
const bufA = new Float64Array(24);
const bufB = new Float64Array(24);

/**
 * Clips the convex polygon of `n` corners in `src` (x, y pairs) to the left of the directed line a -> b
 * into `dst`; returns the corners kept.
 */
function clipLeft(
  src: Float64Array,
  n: number,
  dst: Float64Array,
  ax: number,
  ay: number,
  bx: number,
  by: number,
): number {
  let k = 0;
  const ex = bx - ax;
  const ey = by - ay;
  for (let i = 0; i < n; i++) {
    const j = i + 1 === n ? 0 : i + 1;
    const px = src[2 * i];
    const py = src[2 * i + 1];
    const qx = src[2 * j];
    const qy = src[2 * j + 1];
    const sp = ex * (py - ay) - ey * (px - ax);
    const sq = ex * (qy - ay) - ey * (qx - ax);
    if (sp >= 0) {
      dst[2 * k] = px;
      dst[2 * k + 1] = py;
      k++;
    }
    if (sp >= 0 !== sq >= 0) {
      const f = sp / (sp - sq);
      dst[2 * k] = px + f * (qx - px);
      dst[2 * k + 1] = py + f * (qy - py);
      k++;
    }
  }
  return k;
}

/**
 * The overlay of `mesh` (whose vertices carry the loaded ground's elevations in `mesh.z`) on the loaded
 * ground `ground`. Null when the mesh is the ground itself.
 */
export function buildGroundOverlay(
  mesh: EgSurface,
  ground: EgSurface,
  groundIndex?: TriangleIndex,
): GroundOverlay | null {
  if (mesh.triangles === ground.triangles && mesh.x === ground.x) return null;
  const idx = groundIndex ?? new TriangleIndex(ground.x, ground.y, ground.triangles);
  const { x, y, z, triangles } = mesh;
  const gt = ground.triangles;
  const gx = ground.x;
  const gy = ground.y;
  const gz = ground.z;
  const m = triangles.length / 3;
  const split = new Uint8Array(m);
  const pieceTriangle: number[] = [];
  const pieceArea: number[] = [];
  const weights: number[] = [];
  const offset: number[] = [];
  const seen = new Int32Array(gt.length / 3).fill(-1);
  const candidates: number[] = [];
  const collect = (s: number) => candidates.push(s);
  // Ground elevation at (px, py) on the plane of ground face s.
  const groundAt = (s: number, px: number, py: number) => {
    const a = gt[3 * s];
    const b = gt[3 * s + 1];
    const c = gt[3 * s + 2];
    const det = (gy[b] - gy[c]) * (gx[a] - gx[c]) + (gx[c] - gx[b]) * (gy[a] - gy[c]);
    const u = ((gy[b] - gy[c]) * (px - gx[c]) + (gx[c] - gx[b]) * (py - gy[c])) / det;
    const v = ((gy[c] - gy[a]) * (px - gx[c]) + (gx[a] - gx[c]) * (py - gy[c])) / det;
    return u * gz[a] + v * gz[b] + (1 - u - v) * gz[c];
  };
  for (let t = 0; t < m; t++) {
    const a = triangles[3 * t];
    const b = triangles[3 * t + 1];
    const c = triangles[3 * t + 2];
    const det = (y[b] - y[c]) * (x[a] - x[c]) + (x[c] - x[b]) * (y[a] - y[c]);
    if (det === 0) continue;
    // Inside one ground face: the mesh's plane there is the ground's.
    const home = idx.find((x[a] + x[b] + x[c]) / 3, (y[a] + y[b] + y[c]) / 3);
    if (
      home >= 0 &&
      idx.holds(home, x[a], y[a]) &&
      idx.holds(home, x[b], y[b]) &&
      idx.holds(home, x[c], y[c])
    )
      continue;
    candidates.length = 0;
    idx.visitCells(x[a], y[a], x[b], y[b], x[c], y[c], collect);
    const first = pieceArea.length;
    let largest = 0;
    const tx0 = Math.min(x[a], x[b], x[c]);
    const tx1 = Math.max(x[a], x[b], x[c]);
    const ty0 = Math.min(y[a], y[b], y[c]);
    const ty1 = Math.max(y[a], y[b], y[c]);
    for (const s of candidates) {
      if (seen[s] === t) continue;
      seen[s] = t;
      const sa = gt[3 * s];
      let sb = gt[3 * s + 1];
      let sc = gt[3 * s + 2];
      // A face without area holds no ground; one wound clockwise is walked the other way round.
      const turn = (gx[sb] - gx[sa]) * (gy[sc] - gy[sa]) - (gx[sc] - gx[sa]) * (gy[sb] - gy[sa]);
      if (!(turn !== 0)) continue;
      if (turn < 0) [sb, sc] = [sc, sb];
      if (Math.max(gx[sa], gx[sb], gx[sc]) < tx0 || Math.min(gx[sa], gx[sb], gx[sc]) > tx1) continue;
      if (Math.max(gy[sa], gy[sb], gy[sc]) < ty0 || Math.min(gy[sa], gy[sb], gy[sc]) > ty1) continue;
      bufA[0] = x[a];
      bufA[1] = y[a];
      bufA[2] = x[b];
      bufA[3] = y[b];
      bufA[4] = x[c];
      bufA[5] = y[c];
      // Keep what lies left of each of the face's edges.
      let corners = clipLeft(bufA, 3, bufB, gx[sa], gy[sa], gx[sb], gy[sb]);
      if (corners >= 3) corners = clipLeft(bufB, corners, bufA, gx[sb], gy[sb], gx[sc], gy[sc]);
      if (corners >= 3) corners = clipLeft(bufA, corners, bufB, gx[sc], gy[sc], gx[sa], gy[sa]);
      if (corners < 3) continue;
      const poly = bufB;
      for (let k = 1; k + 1 < corners; k++) {
        const area =
          Math.abs(
            (poly[2 * k] - poly[0]) * (poly[2 * k + 3] - poly[1]) -
              (poly[2 * k + 2] - poly[0]) * (poly[2 * k + 1] - poly[1]),
          ) / 2;
        if (!(area > 0)) continue;
        pieceTriangle.push(t);
        pieceArea.push(area);
        for (const i of [0, k, k + 1]) {
          const px = poly[2 * i];
          const py = poly[2 * i + 1];
          const u = ((y[b] - y[c]) * (px - x[c]) + (x[c] - x[b]) * (py - y[c])) / det;
          const v = ((y[c] - y[a]) * (px - x[c]) + (x[a] - x[c]) * (py - y[c])) / det;
          const e = groundAt(s, px, py) - (u * z[a] + v * z[b] + (1 - u - v) * z[c]);
          weights.push(u, v);
          offset.push(e);
          largest = Math.max(largest, Math.abs(e));
        }
      }
    }
    if (largest <= ON_GROUND || pieceArea.length === first) {
      // The ground is the mesh's plane over this triangle after all (or no face was found under it).
      pieceTriangle.length = first;
      pieceArea.length = first;
      weights.length = 6 * first;
      offset.length = 3 * first;
      continue;
    }
    split[t] = 1;
  }
  return {
    split,
    pieceTriangle: Int32Array.from(pieceTriangle),
    pieceArea: Float64Array.from(pieceArea),
    weights: Float32Array.from(weights),
    offset: Float32Array.from(offset),
  };
}

/**
 * Cut, fill and depths of the finished ground `finished` on `mesh` against the loaded ground: the mesh's
 * own existing ground where it lies on the loaded one, the overlay's pieces elsewhere.
 */
export function volumesAgainstGround(
  mesh: EgSurface,
  finished: ArrayLike<number>,
  overlay: GroundOverlay | null,
): VolumeTotals {
  const { x, y, z, triangles } = mesh;
  let cut = 0;
  let fill = 0;
  let minDepth = 0;
  let maxDepth = 0;
  for (let v = 0; v < finished.length; v++) {
    const d = finished[v] - z[v];
    if (d < minDepth) minDepth = d;
    if (d > maxDepth) maxDepth = d;
  }
  for (let t = 0; t < triangles.length / 3; t++) {
    if (overlay?.split[t]) continue;
    const a = triangles[3 * t];
    const b = triangles[3 * t + 1];
    const c = triangles[3 * t + 2];
    const area = Math.abs((x[b] - x[a]) * (y[c] - y[a]) - (x[c] - x[a]) * (y[b] - y[a])) / 2;
    if (area === 0) continue;
    const da = finished[a] - z[a];
    const db = finished[b] - z[b];
    const dc = finished[c] - z[c];
    fill += area * positivePart(da, db, dc);
    cut += area * positivePart(-da, -db, -dc);
  }
  if (overlay) {
    const { pieceTriangle, pieceArea, weights, offset } = overlay;
    const d = [0, 0, 0];
    for (let p = 0; p < pieceArea.length; p++) {
      const t = pieceTriangle[p];
      const a = triangles[3 * t];
      const b = triangles[3 * t + 1];
      const c = triangles[3 * t + 2];
      const ha = finished[a] - z[a];
      const hb = finished[b] - z[b];
      const hc = finished[c] - z[c];
      for (let k = 0; k < 3; k++) {
        const u = weights[6 * p + 2 * k];
        const v = weights[6 * p + 2 * k + 1];
        const dk = u * ha + v * hb + (1 - u - v) * hc - offset[3 * p + k];
        d[k] = dk;
        if (dk < minDepth) minDepth = dk;
        if (dk > maxDepth) maxDepth = dk;
      }
      fill += pieceArea[p] * positivePart(d[0], d[1], d[2]);
      cut += pieceArea[p] * positivePart(-d[0], -d[1], -d[2]);
    }
  }
  return { totalCut: cut, totalFill: fill, minDepth, maxDepth };
}

// Slivers judged with their neighbours: a triangle too thin or too small for its own gradient to say
// anything of the ground joins the neighbour beside it, and the patch's area-weighted gradient (linear in
// the heights, as a triangle's is) is held to the slope rules instead of each member's own.
import { SLIVER, type MeshGeometry } from '../geometry.ts';

export interface PatchSettings {
  exempt: Uint8Array;
  bandFall: Uint8Array;
  maxSlope: Float64Array;
  minSlope: Float64Array;
  dir: Float64Array;
  zone: Int32Array;
}

/**
 * Per triangle, the head of the patch that judges its slope (its lowest triangle but the non-sliver one
 * when it holds one); -1 for a triangle judged alone or not at all. Each sliver that a slope rule would
 * judge joins its neighbour across an edge under the same rules, a non-sliver first, then the longest
 * shared edge; a patch of slivers alone is kept only where it is no sliver itself.
 */
export function slopePatches(g: MeshGeometry, s: PatchSettings, moving: (t: number) => boolean): Int32Array {
  const nt = g.nt;
  const patch = new Int32Array(nt).fill(-1);
  const ruled = (t: number) =>
    !s.exempt[t] &&
    moving(t) &&
    (s.maxSlope[t] < Infinity || (!s.bandFall[t] && (s.dir[2 * t] !== 0 || s.dir[2 * t + 1] !== 0)));
  const same = (a: number, b: number) =>
    s.maxSlope[a] === s.maxSlope[b] &&
    s.minSlope[a] === s.minSlope[b] &&
    s.dir[2 * a] === s.dir[2 * b] &&
    s.dir[2 * a + 1] === s.dir[2 * b + 1] &&
    s.bandFall[a] === s.bandFall[b] &&
    s.zone[a] === s.zone[b] &&
    !s.exempt[b];
  let any = false;
  for (let t = 0; t < nt && !any; t++) if (g.sliver[t] && ruled(t)) any = true;
  if (!any) return patch;

  const parent = new Int32Array(nt);
  for (let t = 0; t < nt; t++) parent[t] = t;
  const root = (t: number): number => {
    while (parent[t] !== t) {
      parent[t] = parent[parent[t]];
      t = parent[t];
    }
    return t;
  };
  const ne = g.edgeTri.length / 2;
  // the best neighbour so far of each sliver, and the length of the edge they share
  const best = new Int32Array(nt).fill(-1);
  const bestLen = new Float64Array(nt);
  const offer = (t: number, other: number, len: number) => {
    if (!g.sliver[t] || !ruled(t) || !same(t, other)) return;
    const b = best[t];
    const better =
      b < 0 || (!g.sliver[other] && g.sliver[b]) || (g.sliver[other] === g.sliver[b] && len > bestLen[t]);
    if (!better) return;
    best[t] = other;
    bestLen[t] = len;
  };
  for (let e = 0; e < ne; e++) {
    const t1 = g.edgeTri[2 * e],
      t2 = g.edgeTri[2 * e + 1];
    const a = g.edgeVert[2 * e],
      b = g.edgeVert[2 * e + 1];
    const len = Math.hypot(g.x[b] - g.x[a], g.y[b] - g.y[a]);
    offer(t1, t2, len);
    offer(t2, t1, len);
  }
  for (let t = 0; t < nt; t++) {
    if (best[t] < 0) continue;
    const a = root(t),
      b = root(best[t]);
    if (a !== b) parent[a < b ? b : a] = a < b ? a : b;
  }

  // Each patch's head, area and extent. A sliver joins one neighbour only, so no patch holds two
  // non-slivers.
  const head = new Int32Array(nt).fill(-1);
  const size = new Int32Array(nt);
  const area = new Float64Array(nt);
  const box = new Float64Array(4 * nt);
  for (let t = 0; t < nt; t++) {
    const r = root(t);
    size[r]++;
    if (size[r] === 1) {
      box[4 * r] = box[4 * r + 1] = Infinity;
      box[4 * r + 2] = box[4 * r + 3] = -Infinity;
    }
    area[r] += g.area[t];
    if (head[r] < 0 || !g.sliver[t]) head[r] = t;
    for (let m = 0; m < 3; m++) {
      const v = g.tri[3 * t + m];
      box[4 * r] = Math.min(box[4 * r], g.x[v]);
      box[4 * r + 1] = Math.min(box[4 * r + 1], g.y[v]);
      box[4 * r + 2] = Math.max(box[4 * r + 2], g.x[v]);
      box[4 * r + 3] = Math.max(box[4 * r + 3], g.y[v]);
    }
  }
  const minHeight = SLIVER * g.spacing;
  for (let t = 0; t < nt; t++) {
    const r = root(t);
    if (size[r] < 2) continue;
    const h = head[r];
    if (g.sliver[h]) {
      // slivers alone: judged where together they stand as tall as a triangle that counts
      const span = Math.hypot(box[4 * r + 2] - box[4 * r], box[4 * r + 3] - box[4 * r + 1]);
      if (!(span > 0) || (2 * area[r]) / span < minHeight) continue;
    }
    patch[t] = h;
  }
  return patch;
}

/** The members of each patch by head: `members(head)` lists a patch's triangles, the head first. */
export function patchMembers(patch: Int32Array): (head: number) => number[] {
  const lists = new Map<number, number[]>();
  for (let t = 0; t < patch.length; t++) {
    const h = patch[t];
    if (h < 0) continue;
    const list = lists.get(h);
    if (list) list.push(t);
    else lists.set(h, [t]);
  }
  for (const [h, list] of lists) {
    const i = list.indexOf(h);
    if (i > 0) [list[0], list[i]] = [list[i], list[0]];
  }
  return (head) => lists.get(head) ?? [head];
}

/**
 * A patch's area-weighted gradient as vertex terms: the vertices of its members and, per vertex term, the
 * coefficients of gx and gy.
 */
export function patchGradientTerms(
  g: MeshGeometry,
  members: readonly number[],
): { verts: number[]; cx: number[]; cy: number[]; area: number } {
  let area = 0;
  for (const t of members) area += g.area[t];
  const verts: number[] = [],
    cx: number[] = [],
    cy: number[] = [];
  for (const t of members) {
    const w = area > 0 ? g.area[t] / area : 0;
    for (let m = 0; m < 3; m++) {
      verts.push(g.tri[3 * t + m]);
      cx.push(w * g.gxc[3 * t + m]);
      cy.push(w * g.gyc[3 * t + m]);
    }
  }
  return { verts, cx, cy, area };
}

/**
 * Each triangle's gradient as the slope rules judge it, (gx, gy) per triangle: its own, or for a patch's
 * member the patch's area-weighted one.
 */
export function judgedGradients(
  nt: number,
  own: (t: number, out: Float64Array) => void,
  areaOf: (t: number) => number,
  patch: ArrayLike<number> | undefined,
): Float64Array {
  const grad = new Float64Array(2 * nt);
  const one = new Float64Array(2);
  for (let t = 0; t < nt; t++) {
    own(t, one);
    grad[2 * t] = one[0];
    grad[2 * t + 1] = one[1];
  }
  if (!patch || patch.length !== nt) return grad;
  const sum = new Map<number, [number, number, number]>();
  for (let t = 0; t < nt; t++) {
    const h = patch[t];
    if (h < 0) continue;
    const a = areaOf(t);
    const acc = sum.get(h) ?? [0, 0, 0];
    acc[0] += a * grad[2 * t];
    acc[1] += a * grad[2 * t + 1];
    acc[2] += a;
    sum.set(h, acc);
  }
  for (let t = 0; t < nt; t++) {
    const acc = patch[t] >= 0 ? sum.get(patch[t]) : undefined;
    if (!acc || !(acc[2] > 0)) continue;
    grad[2 * t] = acc[0] / acc[2];
    grad[2 * t + 1] = acc[1] / acc[2];
  }
  return grad;
}

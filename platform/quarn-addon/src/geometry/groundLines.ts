import type { EgSurface, Point3 } from '../records.ts';
import type { EdgeList } from './groundEdges.ts';
import type { TriangleIndex } from './triangleIndex.ts';

/**
 * The constraints of a mesh that refines the loaded ground: every kept ground edge, and the elements' lines,
 * each cut wherever one meets the other. A line gets a vertex where it crosses a ground edge (on the edge,
 * at the ground's own elevation there), where it passes through a ground point, and the ground edge is
 * split there too; so no constraint crosses another and every triangle between them lies inside one face
 * of the loaded ground, on which the ground is one plane.
 */
export interface GroundConstraints {
  /** Constraint segments, as pairs of output vertices. */
  segA: number[];
  segB: number[];
  /** Output vertices on an element's line (not a lone point). */
  onLine: Set<number>;
  /** Vertices added: on the lines, and where they cross the ground's edges. */
  added: number;
}

export interface GroundConstraintInput {
  ground: EgSurface;
  /** The ground's index, built when a line first needs it. */
  index: { get(): TriangleIndex };
  edges: EdgeList;
  /** Output vertex of each ground vertex, -1 for one left out. */
  keptIndex: Int32Array;
  /** Ground vertex of each kept output vertex (the ground points come first). */
  keep: ArrayLike<number>;
  /** Output coordinates, ground points first; new vertices are appended. */
  xs: number[];
  ys: number[];
  zs: number[];
  lines: readonly Point3[][];
  /** Points closer than this are one point; a point closer than this to an edge lies on it. */
  eps: number;
  /** Pieces of a line longer than this get evenly spaced points between their ends. */
  step: number;
  /**
   * A line passing a ground point closer than this bends through it (0: only within `eps`). The line moves
   * by no more than this; the ground stays as it is.
   */
  snap?: number;
  /** Whether a line may bend (by default every line). */
  bends?: (line: readonly Point3[]) => boolean;
}

interface Cut {
  /** Where along the edge or segment, 0 to 1. */
  at: number;
  vertex: number;
}

export function groundConstraints(input: GroundConstraintInput): GroundConstraints {
  const { ground, edges, keptIndex, keep, xs, ys, zs, lines, eps, step } = input;
  const snap = Math.max(eps, input.snap ?? 0);
  const gx = ground.x;
  const gy = ground.y;
  const gz = ground.z;
  const tri = ground.triangles;
  const edgeKept = (e: number) => keptIndex[edges.a[e]] >= 0 && keptIndex[edges.b[e]] >= 0;
  const edgeCuts = new Map<number, Cut[]>();
  const cutEdge = (e: number, at: number, vertex: number) => {
    const list = edgeCuts.get(e);
    if (!list) edgeCuts.set(e, [{ at, vertex }]);
    else if (!list.some((c) => c.vertex === vertex)) list.push({ at, vertex });
  };
  const merge = new PointGrid(eps, xs, ys);
  let added = 0;
  const newVertex = (px: number, py: number, pz: number): { vertex: number; fresh: boolean } => {
    const hit = merge.find(px, py);
    if (hit >= 0) return { vertex: hit, fresh: false };
    const v = xs.length;
    xs.push(px);
    ys.push(py);
    zs.push(pz);
    merge.add(v);
    added++;
    return { vertex: v, fresh: true };
  };

  /**
   * The output vertex at a point of the ground: a kept ground corner it coincides with, or a new vertex at
   * the ground's elevation, which splits the ground edge it lies on. -1 off the ground.
   */
  const vertexAt = (px: number, py: number): number => {
    const hit = input.index.get().locate(px, py);
    if (!hit) return -1;
    const f = hit.t;
    const c = [tri[3 * f], tri[3 * f + 1], tri[3 * f + 2]];
    for (const v of c) {
      if (keptIndex[v] >= 0 && Math.abs(gx[v] - px) <= eps && Math.abs(gy[v] - py) <= eps)
        return keptIndex[v];
    }
    const w = [hit.u, hit.v, hit.w];
    const { vertex, fresh } = newVertex(px, py, w[0] * gz[c[0]] + w[1] * gz[c[1]] + w[2] * gz[c[2]]);
    if (!fresh) return vertex;
    // On an edge of the face when its distance to that edge is within the tolerance.
    const area2 = Math.abs(
      (gx[c[1]] - gx[c[0]]) * (gy[c[2]] - gy[c[0]]) - (gx[c[2]] - gx[c[0]]) * (gy[c[1]] - gy[c[0]]),
    );
    for (let k = 0; k < 3; k++) {
      const p = c[(k + 1) % 3];
      const q = c[(k + 2) % 3];
      const len = Math.hypot(gx[q] - gx[p], gy[q] - gy[p]);
      if (len === 0 || (w[k] * area2) / len > eps) continue;
      // corner k + 1 to k + 2 is the face's edge (k + 1) % 3
      const e = edges.faceEdge[3 * f + ((k + 1) % 3)];
      if (!edgeKept(e)) continue;
      const a = edges.a[e];
      const b = edges.b[e];
      const la = Math.hypot(gx[b] - gx[a], gy[b] - gy[a]);
      const at = ((px - gx[a]) * (gx[b] - gx[a]) + (py - gy[a]) * (gy[b] - gy[a])) / (la * la);
      cutEdge(e, at, vertex);
    }
    return vertex;
  };

  const segA: number[] = [];
  const segB: number[] = [];
  const onLine = new Set<number>();
  const faceStamp = new Int32Array(tri.length / 3);
  const edgeStamp = new Int32Array(edges.a.length);
  let stamp = 0;

  const addPiece = (p: number, q: number) => {
    if (p === q) return;
    // a piece along a ground edge is that edge, constrained already
    const ga = groundOf(p);
    const gb = groundOf(q);
    const along = ga >= 0 && gb >= 0 ? edges.between(ga, gb) : -1;
    if (along >= 0 && edgeKept(along)) return;
    segA.push(p);
    segB.push(q);
  };
  const groundOf = (v: number): number => (v < keep.length ? keep[v] : -1);

  /** Cuts the segment between two output vertices where it meets the ground's edges and points. */
  let bend = snap;
  const cutSegment = (p: number, q: number): void => {
    const px = xs[p];
    const py = ys[p];
    const qx = xs[q];
    const qy = ys[q];
    const dx = qx - px;
    const dy = qy - py;
    const L = Math.hypot(dx, dy);
    if (L === 0) return;
    // A ground point hard by the segment: the line bends through it, since crossings beside it would
    // only leave slivers between the line and the point.
    let near = -1;
    let nearest = bend;
    stamp++;
    input.index.get().visitCells(px, py, qx, qy, qx, qy, (f) => {
      if (faceStamp[f] === stamp) return;
      faceStamp[f] = stamp;
      for (let k = 0; k < 3; k++) {
        const g = tri[3 * f + k];
        const v = keptIndex[g];
        if (v < 0 || v === p || v === q) continue;
        const s = Math.abs(dx * (gy[g] - py) - dy * (gx[g] - px)) / L;
        const along = ((gx[g] - px) * dx + (gy[g] - py) * dy) / L;
        if (s <= nearest && along > bend && along < L - bend) {
          nearest = s;
          near = v;
        }
      }
    });
    if (near >= 0) {
      onLine.add(near);
      cutSegment(p, near);
      cutSegment(near, q);
      return;
    }
    const cuts: Cut[] = [];
    stamp++;
    input.index.get().visitCells(px, py, qx, qy, qx, qy, (f) => {
      if (faceStamp[f] === stamp) return;
      faceStamp[f] = stamp;
      for (let k = 0; k < 3; k++) {
        const e = edges.faceEdge[3 * f + k];
        if (edgeStamp[e] === stamp) continue;
        edgeStamp[e] = stamp;
        if (!edgeKept(e)) continue;
        const a = edges.a[e];
        const b = edges.b[e];
        const sa = (dx * (gy[a] - py) - dy * (gx[a] - px)) / L;
        const sb = (dx * (gy[b] - py) - dy * (gx[b] - px)) / L;
        // the segment passes through a ground point
        for (const [g, s] of [
          [a, sa],
          [b, sb],
        ] as const) {
          if (Math.abs(s) > eps) continue;
          const along = ((gx[g] - px) * dx + (gy[g] - py) * dy) / L;
          if (along > eps && along < L - eps) cuts.push({ at: along / L, vertex: keptIndex[g] });
        }
        // a proper crossing of the edge
        if ((sa > eps && sb < -eps) || (sa < -eps && sb > eps)) {
          const u = sa / (sa - sb);
          const cx = gx[a] + u * (gx[b] - gx[a]);
          const cy = gy[a] + u * (gy[b] - gy[a]);
          const along = ((cx - px) * dx + (cy - py) * dy) / L;
          if (!(along > eps && along < L - eps)) continue;
          const { vertex } = newVertex(cx, cy, gz[a] + u * (gz[b] - gz[a]));
          cutEdge(e, u, vertex);
          cuts.push({ at: along / L, vertex });
        }
      }
    });
    cuts.sort((c1, c2) => c1.at - c2.at);
    let prev = p;
    let prevAt = 0;
    const piece = (to: number, toAt: number) => {
      if (to === prev) return;
      onLine.add(to);
      // a long piece gets points between its ends, inside the one ground face it crosses
      const pieces = Number.isFinite(step) && step > 0 ? Math.ceil(((toAt - prevAt) * L) / step - 1e-9) : 1;
      let from = prev;
      for (let k = 1; k < pieces; k++) {
        const at = prevAt + ((toAt - prevAt) * k) / pieces;
        const mid = vertexAt(px + at * dx, py + at * dy);
        if (mid < 0 || mid === from) continue;
        onLine.add(mid);
        addPiece(from, mid);
        from = mid;
      }
      addPiece(from, to);
      prev = to;
      prevAt = toAt;
    };
    for (const c of cuts) piece(c.vertex, c.at);
    piece(q, 1);
  };

  for (const line of lines) {
    bend = !input.bends || input.bends(line) ? snap : eps;
    let prev = -1;
    for (const pt of line) {
      const v = vertexAt(pt.x, pt.y);
      if (v >= 0 && line.length > 1) onLine.add(v);
      if (prev >= 0 && v >= 0 && v !== prev) cutSegment(prev, v);
      prev = v;
    }
  }

  // Every kept ground edge, in pieces where lines cut it.
  for (let e = 0; e < edges.a.length; e++) {
    if (!edgeKept(e)) continue;
    const a = keptIndex[edges.a[e]];
    const b = keptIndex[edges.b[e]];
    const cuts = edgeCuts.get(e);
    if (!cuts) {
      segA.push(a);
      segB.push(b);
      continue;
    }
    cuts.sort((c1, c2) => c1.at - c2.at);
    let prev = a;
    for (const c of cuts) {
      if (c.vertex === prev || c.vertex === b) continue;
      segA.push(prev);
      segB.push(c.vertex);
      prev = c.vertex;
    }
    segA.push(prev);
    segB.push(b);
  }
  return { segA, segB, onLine, added };
}

/** New points by position (read from the output coordinates), merging those closer than `eps`. */
class PointGrid {
  private readonly cells = new Map<string, number[]>();
  constructor(
    private readonly eps: number,
    private readonly xs: readonly number[],
    private readonly ys: readonly number[],
  ) {}
  private key(i: number, j: number) {
    return `${i},${j}`;
  }
  find(x: number, y: number): number {
    const i = Math.floor(x / this.eps);
    const j = Math.floor(y / this.eps);
    for (let di = -1; di <= 1; di++) {
      for (let dj = -1; dj <= 1; dj++) {
        const list = this.cells.get(this.key(i + di, j + dj));
        if (!list) continue;
        for (const v of list) {
          if (Math.abs(this.xs[v] - x) <= this.eps && Math.abs(this.ys[v] - y) <= this.eps) return v;
        }
      }
    }
    return -1;
  }
  add(v: number): void {
    const key = this.key(Math.floor(this.xs[v] / this.eps), Math.floor(this.ys[v] / this.eps));
    const list = this.cells.get(key);
    if (list) list.push(v);
    else this.cells.set(key, [v]);
  }
}

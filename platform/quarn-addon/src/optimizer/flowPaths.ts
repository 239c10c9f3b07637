// Conflicts along flow paths: where triangles must fall towards their drains, the ground falls at least the
// minimum slope times the length of any path that follows their drain directions. A path from a point the
// ground may not rise above (a bounded point, the ground that stays at a grading limit's edge) to one it
// may not fall below then needs the first to stand that much above the second.
import { nearestOnPolyline, PointLocator, type MeshGeometry } from './geometry.ts';
import type { Problem } from './problem.ts';
import type { Point3 } from './types.ts';
import { MinHeap } from './MinHeap.ts';

export interface FlowAnchor {
  /** The element that holds the ground here. */
  id: string;
  x: number;
  y: number;
  lo: number;
  hi: number;
}

export interface FlowConflict {
  /** The element upstream, and the one the path reaches that stands too high for it. */
  from: string;
  to: string;
  /** How much higher the lower end must stand than the upper end allows. */
  excess: number;
}

/** Elevation differences below this are taken as met (the solve's own tolerance is finer). */
const SLACK = 1e-3;
/** Paths traced from vertices that may move, and from the edge of the ground that stays, at most each. */
const MAX_STARTS = 2000;

/**
 * Traces the flow paths that start at the bounded points and at the ground that stays along the graded
 * area's edge, and reports each pair of elements whose elevations the falls between them rule out.
 * `fixedOwner` names the element that keeps a fixed vertex (a grading limit, an exclusion zone).
 */
export function flowConflicts(
  problem: Problem,
  bounded: FlowAnchor[],
  fixedOwner: (x: number, y: number) => string | null,
): FlowConflict[] {
  const g = problem.geometry;
  const s = problem.settings;
  const free = new Uint8Array(g.n);
  for (let i = 0; i < g.n; i++) free[i] = problem.vVar[3 * i] >= 0 ? 1 : 0;
  const locator = new PointLocator(g);
  const directed = (t: number) =>
    !s.exempt[t] && !g.sliver[t] && s.minSlope[t] > 0 && (s.dir[2 * t] !== 0 || s.dir[2 * t + 1] !== 0);
  const fixedTriangle = (t: number) =>
    !free[g.tri[3 * t]] && !free[g.tri[3 * t + 1]] && !free[g.tri[3 * t + 2]];
  let steepest = 0;
  for (let t = 0; t < g.nt; t++) if (!s.exempt[t] && s.maxSlope[t] > steepest) steepest = s.maxSlope[t];

  const out = new Map<string, FlowConflict>();
  const note = (from: string, to: string, excess: number) => {
    if (!(excess > SLACK)) return;
    const key = `${from}\u0000${to}`;
    const c = out.get(key);
    if (!c || c.excess < excess) out.set(key, { from, to, excess });
  };
  const maxSteps = 4 * Math.ceil(Math.sqrt(g.nt)) + 64;

  /** The least fall per unit length along (ux, uy) that triangle t's rules allow (<= 0: none). */
  const alongRate = (t: number, ux: number, uy: number) => {
    if (!directed(t) || !(s.maxSlope[t] < Infinity)) return 0;
    const dx = s.dir[2 * t],
      dy = s.dir[2 * t + 1];
    const cos = ux * dx + uy * dy,
      sin = Math.abs(ux * dy - uy * dx);
    const m = s.minSlope[t],
      r = s.maxSlope[t];
    return cos > 0 ? m * cos - Math.sqrt(Math.max(0, r * r - m * m)) * sin : 0;
  };

  /** Bounded points beside a stretch of path (x, y) + [0, len] (ux, uy) on which the ground falls at `rate`. */
  const checkBounded = (
    id: string,
    top: number,
    rate: number,
    x: number,
    y: number,
    len: number,
    ux: number,
    uy: number,
  ) => {
    for (const b of bounded) {
      if (b.id === id || !(b.lo > -Infinity)) continue;
      const q = nearestOnPolyline(b.x, b.y, [
        { x, y },
        { x: x + len * ux, y: y + len * uy },
      ] as Point3[]);
      if (q.distance > 0.5 * g.spacing) continue;
      const along = Math.hypot(q.x - x, q.y - y);
      // the point stands within the steepest slope of the path beside it
      note(id, b.id, b.lo - steepest * q.distance - (top - rate * along));
    }
  };

  /**
   * Where a path goes on from a vertex: into a triangle whose own drain direction runs into it from there
   * (the nearest to the way it came), or else down the edge from it that its triangles make fall the most;
   * ground that stays around it ends the path there; null at a sink.
   */
  const leaveVertex = (
    v: number,
    ux: number,
    uy: number,
  ): { t: number } | { to: number; rate: number } | null => {
    const x = g.x[v],
      y = g.y[v];
    const eps = 1e-6 * g.spacing + 1e-9;
    let best = -1,
      bestCos = -Infinity,
      fixed = -1,
      edgeTo = -1,
      edgeRate = 0;
    for (let k = 0; k < 16; k++) {
      const a = Math.atan2(uy, ux) + (k * Math.PI) / 8;
      const l = locator.locate(x + eps * Math.cos(a), y + eps * Math.sin(a));
      if (!l) continue;
      const t = l.t;
      if (fixedTriangle(t)) fixed = t;
      if (!directed(t)) continue;
      const dx = s.dir[2 * t],
        dy = s.dir[2 * t + 1];
      const into = locator.locate(x + eps * dx, y + eps * dy);
      const cos = dx * ux + dy * uy;
      if (into && into.t === t && cos > bestCos) {
        best = t;
        bestCos = cos;
      }
      for (let m = 0; m < 3; m++) {
        const w = g.tri[3 * t + m];
        if (w === v) continue;
        const L = Math.hypot(g.x[w] - x, g.y[w] - y);
        const rate = alongRate(t, (g.x[w] - x) / L, (g.y[w] - y) / L);
        if (rate > edgeRate) {
          edgeRate = rate;
          edgeTo = w;
        }
      }
    }
    if (best >= 0) return { t: best };
    if (fixed >= 0) return { t: fixed };
    return edgeTo >= 0 ? { to: edgeTo, rate: edgeRate } : null;
  };

  const trace = (id: string, hi: number, px: number, py: number, t0: number) => {
    let t = t0,
      x = px,
      y = py,
      drop = 0,
      pdx = 0,
      pdy = 0;
    for (let step = 0; step < maxSteps; step++) {
      if (fixedTriangle(t)) {
        // ground that stays: its elevation here is known
        const z = interpolate(g, t, x, y);
        if (z !== null) {
          const owner = fixedOwner(x, y);
          if (owner) note(id, owner, z - (hi - drop));
        }
        return;
      }
      if (!directed(t)) return;
      const dx = s.dir[2 * t],
        dy = s.dir[2 * t + 1];
      // the path turns back where it crosses its drain or a valley between two drains
      if (dx * pdx + dy * pdy < -0.5) return;
      const exit = exitEdge(g, t, x, y, dx, dy);
      if (!exit) return;
      checkBounded(id, hi - drop, s.minSlope[t], x, y, exit.len, dx, dy);
      drop += s.minSlope[t] * exit.len;
      x += exit.len * dx;
      y += exit.len * dy;
      const nudge = 1e-6 * g.spacing + 1e-9;
      const l = locator.locate(x + nudge * dx, y + nudge * dy);
      if (!l) return;
      const a = g.tri[3 * t + exit.edge],
        b = g.tri[3 * t + ((exit.edge + 1) % 3)];
      const next = l.t;
      const ex = g.x[b] - g.x[a],
        ey = g.y[b] - g.y[a];
      // whether the next triangle drains back across the edge into this one
      const c = g.tri[3 * t + ((exit.edge + 2) % 3)];
      let nx = -ey,
        ny = ex;
      if (nx * (g.x[c] - g.x[a]) + ny * (g.y[c] - g.y[a]) < 0) {
        nx = -nx;
        ny = -ny;
      }
      const back = nx * s.dir[2 * next] + ny * s.dir[2 * next + 1] > 1e-9 * Math.hypot(nx, ny);
      if (next !== t && directed(next) && back) {
        // the two triangles drain into their common edge: the path runs down it to its lower end, where
        // either triangle's rule bounds the fall along it
        const L = Math.hypot(ex, ey);
        const sign = ex * dx + ey * dy >= 0 ? 1 : -1;
        const ux = (sign * ex) / L,
          uy = (sign * ey) / L;
        const rate = Math.max(alongRate(t, ux, uy), alongRate(next, ux, uy));
        if (!(rate > 0)) return;
        const end = sign > 0 ? b : a;
        const run = Math.hypot(g.x[end] - x, g.y[end] - y);
        checkBounded(id, hi - drop, rate, x, y, run, ux, uy);
        drop += rate * run;
        // on from the edge's end, down further edges while the triangles around drain into them
        let v = end,
          vx = ux,
          vy = uy;
        for (;;) {
          x = g.x[v];
          y = g.y[v];
          const onward = leaveVertex(v, vx, vy);
          if (!onward || ++step >= maxSteps) return;
          if ('t' in onward) {
            t = onward.t;
            break;
          }
          const w = onward.to;
          const run2 = Math.hypot(g.x[w] - x, g.y[w] - y);
          vx = (g.x[w] - x) / run2;
          vy = (g.y[w] - y) / run2;
          checkBounded(id, hi - drop, onward.rate, x, y, run2, vx, vy);
          drop += onward.rate * run2;
          v = w;
        }
        pdx = vx;
        pdy = vy;
        continue;
      }
      t = next;
      pdx = dx;
      pdy = dy;
    }
  };

  // How high each vertex may stand at most: the ground that stays and the bounded points, raised by the
  // steepest slope the triangles between allow along the mesh's edges.
  const top = new Float64Array(g.n).fill(Infinity);
  const origin: (string | null)[] = new Array(g.n).fill(null);
  const rise = new Map<number, number>();
  for (let t = 0; t < g.nt; t++) {
    if (fixedTriangle(t) || s.exempt[t] || g.sliver[t] || !(s.maxSlope[t] < Infinity)) continue;
    // with a single variable the solve widens the bound to what the ground that stays forces
    const j0 = problem.vVar[3 * g.tri[3 * t]],
      j1 = problem.vVar[3 * g.tri[3 * t + 1]],
      j2 = problem.vVar[3 * g.tri[3 * t + 2]];
    const vars = new Set([j0, j1, j2].filter((j) => j >= 0)).size;
    if (vars < 2) continue;
    for (let k = 0; k < 3; k++) {
      const a = g.tri[3 * t + k],
        b = g.tri[3 * t + ((k + 1) % 3)];
      const key = Math.min(a, b) * g.n + Math.max(a, b);
      rise.set(key, Math.min(rise.get(key) ?? Infinity, s.maxSlope[t]));
    }
  }
  const adj: number[][] = Array.from({ length: g.n }, () => []);
  for (const [key, r] of rise) {
    const a = Math.floor(key / g.n),
      b = key % g.n;
    const w = r * Math.hypot(g.x[b] - g.x[a], g.y[b] - g.y[a]);
    adj[a].push(b, w);
    adj[b].push(a, w);
  }
  const heap = new MinHeap();
  const seed = (v: number, z: number, id: string) => {
    if (z < top[v]) {
      top[v] = z;
      origin[v] = id;
      heap.push(z, v);
    }
  };
  for (let v = 0; v < g.n; v++) {
    if (free[v]) continue;
    const owner = fixedOwner(g.x[v], g.y[v]);
    if (owner) seed(v, g.ez[v], owner);
  }
  for (const b of bounded) {
    if (!(b.hi < Infinity)) continue;
    const l = locator.locate(b.x, b.y);
    if (!l || !(s.maxSlope[l.t] < Infinity) || s.exempt[l.t]) continue;
    for (let k = 0; k < 3; k++) {
      const v = g.tri[3 * l.t + k];
      seed(v, b.hi + s.maxSlope[l.t] * Math.hypot(g.x[v] - b.x, g.y[v] - b.y), b.id);
    }
  }
  while (heap.size > 0) {
    const [z, v] = heap.pop();
    if (z > top[v]) continue;
    const list = adj[v];
    for (let k = 0; k < list.length; k += 2) {
      const w = list[k],
        nz = z + list[k + 1];
      if (nz < top[w] - 1e-12) {
        top[w] = nz;
        origin[w] = origin[v];
        heap.push(nz, w);
      }
    }
  }

  for (const b of bounded) {
    if (!(b.hi < Infinity)) continue;
    const l = locator.locate(b.x, b.y);
    if (l) trace(b.id, b.hi, b.x, b.y, l.t);
  }
  // every vertex that may move, from the highest it may stand; and the ground that stays next to ground
  // that moves, into each directed triangle it borders
  // (on a large site an even sample of them: neighbouring paths soon run together)
  let movable = 0;
  for (let v = 0; v < g.n; v++) if (free[v] && top[v] < Infinity) movable++;
  const stride = Math.max(1, Math.ceil(movable / MAX_STARTS));
  let seen = 0;
  for (let v = 0; v < g.n; v++) {
    if (!free[v] || !(top[v] < Infinity) || seen++ % stride !== 0) continue;
    const onward = leaveVertex(v, 0, 0);
    if (onward && 't' in onward && !fixedTriangle(onward.t))
      trace(origin[v] as string, top[v], g.x[v], g.y[v], onward.t);
  }
  let edgeStarts = 0;
  for (let t = 0; t < g.nt; t++) {
    if (!directed(t) || fixedTriangle(t)) continue;
    for (let m = 0; m < 3; m++) if (!free[g.tri[3 * t + m]]) edgeStarts++;
  }
  const edgeStride = Math.max(1, Math.ceil(edgeStarts / MAX_STARTS));
  let edgeSeen = 0;
  for (let t = 0; t < g.nt; t++) {
    if (!directed(t) || fixedTriangle(t)) continue;
    for (let m = 0; m < 3; m++) {
      const v = g.tri[3 * t + m];
      if (free[v] || edgeSeen++ % edgeStride !== 0) continue;
      const owner = fixedOwner(g.x[v], g.y[v]);
      if (!owner) continue;
      const f = 1e-4;
      const x = g.x[v] + f * (g.cx[t] - g.x[v]),
        y = g.y[v] + f * (g.cy[t] - g.y[v]);
      trace(owner, g.ez[v], x, y, t);
    }
  }
  return [...out.values()];
}

/** Where the ray from (x, y) along (dx, dy) leaves triangle t: its length inside and the edge it crosses. */
function exitEdge(
  g: MeshGeometry,
  t: number,
  x: number,
  y: number,
  dx: number,
  dy: number,
): { len: number; edge: number } | null {
  let best = Infinity,
    edge = -1;
  for (let k = 0; k < 3; k++) {
    const a = g.tri[3 * t + k],
      b = g.tri[3 * t + ((k + 1) % 3)];
    const ex = g.x[b] - g.x[a],
      ey = g.y[b] - g.y[a];
    const den = dx * ey - dy * ex;
    if (Math.abs(den) < 1e-15) continue;
    const wx = g.x[a] - x,
      wy = g.y[a] - y;
    const lambda = (wx * ey - wy * ex) / den;
    const mu = (wx * dy - wy * dx) / den;
    if (lambda > 1e-12 && mu >= -1e-9 && mu <= 1 + 1e-9 && lambda < best) {
      best = lambda;
      edge = k;
    }
  }
  return edge >= 0 ? { len: best, edge } : null;
}

function interpolate(g: MeshGeometry, t: number, x: number, y: number): number | null {
  const a = g.tri[3 * t],
    b = g.tri[3 * t + 1],
    c = g.tri[3 * t + 2];
  const d = (g.y[b] - g.y[c]) * (g.x[a] - g.x[c]) + (g.x[c] - g.x[b]) * (g.y[a] - g.y[c]);
  if (Math.abs(d) < 1e-14) return null;
  const u = ((g.y[b] - g.y[c]) * (x - g.x[c]) + (g.x[c] - g.x[b]) * (y - g.y[c])) / d;
  const v = ((g.y[c] - g.y[a]) * (x - g.x[c]) + (g.x[a] - g.x[c]) * (y - g.y[c])) / d;
  return u * g.ez[a] + v * g.ez[b] + (1 - u - v) * g.ez[c];
}

// A plain smoothing pass: it relaxes the free vertices towards their neighbours' mean while holding the
// elements' own constraints. It stands in until the real optimiser takes over the same call.
import { gradient } from './geometry/metrics.ts';
import { PreparedPolygon } from './geometry/polygon.ts';
import {
  ConvergenceStatus,
  ElementCategoryType,
  type BoundedPointElement,
  type BuildingPadElement,
} from './records.ts';
import type { SolverInput, SolverMesh, SolverResult, SurfaceSolver } from './solverApi.ts';

/** Neighbour lists of the vertices (compressed rows). */
export function vertexNeighbours(n: number, triangles: Uint32Array): { start: Int32Array; list: Int32Array } {
  // The counts sit one slot to the right, so the running sum below turns them into row starts. One
  // triangle 0, 1, 2 gives [0, 2, 2, 2], then [0, 2, 4, 6]: vertex 1 owns slots 2 and 3 of the
  // list.
  const deg = new Int32Array(n + 1);
  for (let k = 0; k < triangles.length; k++) deg[triangles[k] + 1] += 2;
  for (let i = 0; i < n; i++) deg[i + 1] += deg[i];
  const list = new Int32Array(deg[n]);
  const fill = deg.slice(0, n);
  for (let t = 0; t < triangles.length; t += 3) {
    for (let e = 0; e < 3; e++) {
      const a = triangles[t + e];
      const b = triangles[t + ((e + 1) % 3)];
      // Both ends record the edge for each triangle, so an edge shared by two triangles lists its
      // neighbour twice and weighs double in the mean.
      list[fill[a]++] = b;
      list[fill[b]++] = a;
    }
  }
  return { start: deg, list };
}

/**
 * Elevation bounds for a set of vertices; an infinite `lo` or `hi` leaves that side open.
 */
interface Clamp {
  vertices: Int32Array;
  lo: number;
  hi: number;
  /** Set the vertices to one common elevation (a pad). */
  level: boolean;
}

function clampsOf(input: SolverInput): Clamp[] {
  const { mesh, elements } = input;
  const out: Clamp[] = [];
  for (const c of elements) {
    if (c.type === ElementCategoryType.BoundedPoint) {
      for (const p of c.items as BoundedPointElement[]) {
        const v = mesh.elementVertices[p.id];
        if (v && v.length > 0 && v[0] >= 0)
          out.push({ vertices: v.slice(0, 1), lo: p.minZ, hi: p.maxZ, level: false });
      }
    } else if (c.type === ElementCategoryType.BuildingPad) {
      for (const pad of c.items as BuildingPadElement[]) {
        if (!Array.isArray(pad.geometry) || pad.geometry.length < 3) continue;
        const poly = new PreparedPolygon(pad.geometry);
        const inside: number[] = [];
        for (let i = 0; i < mesh.x.length; i++) if (poly.contains(mesh.x[i], mesh.y[i])) inside.push(i);
        // The pad's own geometry vertices join whatever the containment test says of them; the Set
        // below drops repeats, so that each vertex weighs once in the pad's mean.
        for (const v of mesh.elementVertices[pad.id] ?? []) if (v >= 0) inside.push(v);
        if (inside.length === 0) continue;
        // Without an elevation range the pad is still levelled, at whatever mean its vertices
        // have.
        const lo = pad.isElevationEnabled ? pad.minElevation : -Infinity;
        const hi = pad.isElevationEnabled ? pad.maxElevation : Infinity;
        out.push({ vertices: Int32Array.from(new Set(inside)), lo, hi, level: true });
      }
    }
  }
  return out;
}

/**
 * Works in place and in list order, so a vertex held by two clamps ends with the later one. A pad
 * at 10, 12 and 14 with `lo` 13 has mean 12 and is set to 13 throughout.
 */
function applyClamps(z: Float64Array, clamps: readonly Clamp[]): void {
  for (const c of clamps) {
    if (c.level) {
      let s = 0;
      for (const v of c.vertices) s += z[v];
      const level = Math.min(c.hi, Math.max(c.lo, s / c.vertices.length));
      for (const v of c.vertices) z[v] = level;
    } else {
      for (const v of c.vertices) z[v] = Math.min(c.hi, Math.max(c.lo, z[v]));
    }
  }
}

/** Share of the triangles whose slope lies outside their bounds (0 when all are within). */
export function infeasibility(
  mesh: SolverMesh,
  z: Float64Array,
  minSlopes: Float64Array,
  maxSlopes: Float64Array,
): number {
  const t = mesh.triangles;
  const m = t.length / 3;
  // An empty mesh counts as feasible and avoids 0 / 0.
  if (m === 0) return 0;
  let bad = 0;
  for (let k = 0; k < m; k++) {
    const [gx, gy] = gradient(mesh.x, mesh.y, z, t[3 * k], t[3 * k + 1], t[3 * k + 2]);
    const s = Math.hypot(gx, gy);
    if (s > maxSlopes[k] + 1e-6 || s < minSlopes[k] - 1e-6) bad++;
  }
  return bad / m;
}

export const runSmoothing: SurfaceSolver = (input: SolverInput): SolverResult => {
  const { mesh, options, constraints, report, shouldStop } = input;
  const n = mesh.x.length;
  let z = input.warmStart.slice();
  let next = z.slice();
  const { start, list } = vertexNeighbours(n, mesh.triangles);
  const clamps = clampsOf(input);
  // Zero, a fraction below 1 or NaN still gives one pass.
  const maxIt = Math.max(1, Math.floor(options.maxIteration) || 1);
  const tol = options.tolerance > 0 ? options.tolerance : 1e-4;
  let error = infeasibility(mesh, z, constraints.minSlopes, constraints.maxSlopes);
  let it = 0;
  applyClamps(z, clamps);
  while (it < maxIt && !shouldStop()) {
    it++;
    let delta = 0;
    let rough = 0;
    let counted = 0;
    for (let v = 0; v < n; v++) {
      const a = start[v];
      const b = start[v + 1];
      // The buffers swap after each pass, so a held vertex must be copied too. A vertex without
      // neighbours has no mean to move to.
      if (!mesh.free[v] || a === b) {
        next[v] = z[v];
        continue;
      }
      let s = 0;
      for (let k = a; k < b; k++) s += z[list[k]];
      const lap = s / (b - a) - z[v];
      // Reads only `z` and writes only `next`, so vertex order does not matter. At 10 with a
      // neighbour mean of 12, the vertex moves to 11.
      next[v] = z[v] + 0.5 * lap;
      rough += Math.abs(lap);
      counted++;
    }
    applyClamps(next, clamps);
    // Measured after clamping, so a vertex pushed back to its bound does not delay convergence.
    for (let v = 0; v < n; v++) delta = Math.max(delta, Math.abs(next[v] - z[v]));
    [z, next] = [next, z];
    const done = delta < tol || it === maxIt;
    // The slope check visits every triangle, so reports in between repeat the last share.
    if (done || it % 25 === 0) error = infeasibility(mesh, z, constraints.minSlopes, constraints.maxSlopes);
    const status =
      error <= 0.01
        ? ConvergenceStatus.Good
        : it > 1000 && error > 0.5
          ? ConvergenceStatus.Bad
          : ConvergenceStatus.Solving;
    report({
      iteration: it,
      elevations: z,
      error,
      metric: counted > 0 ? rough / counted : 0,
      convergeStatus: status,
    });
    if (done) break;
  }
  // A stop before the first pass returns the clamped start with 0 iterations.
  return { elevations: z, iterations: it };
};

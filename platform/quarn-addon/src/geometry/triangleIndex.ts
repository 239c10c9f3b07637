/** A uniform grid over a triangle mesh for point location; built once per surface. */
export class TriangleIndex {
  private readonly minX: number;
  private readonly minY: number;
  private readonly cell: number;
  private readonly nx: number;
  private readonly ny: number;
  private readonly start: Int32Array;
  private items: Int32Array = new Int32Array(0);

  constructor(
    private readonly x: Float64Array,
    private readonly y: Float64Array,
    private readonly triangles: Uint32Array,
  ) {
    const m = triangles.length / 3;
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (let k = 0; k < triangles.length; k++) {
      const v = triangles[k];
      if (x[v] < minX) minX = x[v];
      if (x[v] > maxX) maxX = x[v];
      if (y[v] < minY) minY = y[v];
      if (y[v] > maxY) maxY = y[v];
    }
    if (m === 0) {
      minX = minY = 0;
      maxX = maxY = 1;
    }
    const w = Math.max(maxX - minX, 1e-9);
    const h = Math.max(maxY - minY, 1e-9);
    const cell = Math.max(Math.sqrt((w * h) / Math.max(1, m)) * 1.5, 1e-9);
    this.minX = minX;
    this.minY = minY;
    this.cell = cell;
    this.nx = Math.max(1, Math.min(1 << 14, Math.ceil(w / cell) + 1));
    this.ny = Math.max(1, Math.min(1 << 14, Math.ceil(h / cell) + 1));
    const cells = this.nx * this.ny;
    const count = new Int32Array(cells + 1);
    const nx = this.nx;
    const ny = this.ny;
    const inv = 1 / cell;
    // Two passes over the triangles' cell ranges: count, then fill (compressed rows).
    for (let pass = 0; pass < 2; pass++) {
      const fill = pass === 1 ? count.slice(0, cells) : null;
      const items = pass === 1 ? new Int32Array(count[cells]) : null;
      for (let t = 0; t < m; t++) {
        const a = triangles[3 * t];
        const b = triangles[3 * t + 1];
        const c = triangles[3 * t + 2];
        const xa = x[a];
        const xb = x[b];
        const xc = x[c];
        const ya = y[a];
        const yb = y[b];
        const yc = y[c];
        let i0 = Math.floor(((xa < xb ? (xa < xc ? xa : xc) : xb < xc ? xb : xc) - minX) * inv);
        let i1 = Math.floor(((xa > xb ? (xa > xc ? xa : xc) : xb > xc ? xb : xc) - minX) * inv);
        let j0 = Math.floor(((ya < yb ? (ya < yc ? ya : yc) : yb < yc ? yb : yc) - minY) * inv);
        let j1 = Math.floor(((ya > yb ? (ya > yc ? ya : yc) : yb > yc ? yb : yc) - minY) * inv);
        if (i0 < 0) i0 = 0;
        if (j0 < 0) j0 = 0;
        if (i1 > nx - 1) i1 = nx - 1;
        if (j1 > ny - 1) j1 = ny - 1;
        for (let j = j0; j <= j1; j++) {
          for (let i = i0; i <= i1; i++) {
            if (items && fill) items[fill[j * nx + i]++] = t;
            else count[j * nx + i + 1]++;
          }
        }
      }
      if (pass === 0) for (let k = 0; k < cells; k++) count[k + 1] += count[k];
      else this.items = items as Int32Array;
    }
    this.start = count;
  }

  /** Index of a triangle holding (px, py), or -1; no allocation, for bulk tests. */
  find(px: number, py: number): number {
    if (!(px >= this.minX - this.cell && py >= this.minY - this.cell)) return -1;
    const i = Math.floor((px - this.minX) / this.cell);
    const j = Math.floor((py - this.minY) / this.cell);
    if (i >= this.nx || j >= this.ny) return -1;
    const c = Math.max(0, j) * this.nx + Math.max(0, i);
    const { x, y, triangles } = this;
    for (let k = this.start[c]; k < this.start[c + 1]; k++) {
      const t = this.items[k];
      const a = triangles[3 * t];
      const b = triangles[3 * t + 1];
      const d = triangles[3 * t + 2];
      const det = (y[b] - y[d]) * (x[a] - x[d]) + (x[d] - x[b]) * (y[a] - y[d]);
      if (det === 0) continue;
      const u = ((y[b] - y[d]) * (px - x[d]) + (x[d] - x[b]) * (py - y[d])) / det;
      const v = ((y[d] - y[a]) * (px - x[d]) + (x[a] - x[d]) * (py - y[d])) / det;
      if (u >= -1e-12 && v >= -1e-12 && 1 - u - v >= -1e-12) return t;
    }
    return -1;
  }

  /**
   * The triangle holding (px, py) and its barycentric weights, or null off the mesh. Points on a shared
   * edge go to the first triangle found; a small tolerance keeps points on the boundary on the mesh.
   */
  locate(px: number, py: number): { t: number; u: number; v: number; w: number } | null {
    if (!Number.isFinite(px) || !Number.isFinite(py)) return null;
    const i = Math.floor((px - this.minX) / this.cell);
    const j = Math.floor((py - this.minY) / this.cell);
    if (i < -1 || j < -1 || i > this.nx || j > this.ny) return null;
    const { x, y, triangles } = this;
    let best: { t: number; u: number; v: number; w: number } | null = null;
    let bestOut = Infinity;
    const ci = Math.max(0, Math.min(this.nx - 1, i));
    const cj = Math.max(0, Math.min(this.ny - 1, j));
    const c = cj * this.nx + ci;
    for (let k = this.start[c]; k < this.start[c + 1]; k++) {
      const t = this.items[k];
      const a = triangles[3 * t];
      const b = triangles[3 * t + 1];
      const d = triangles[3 * t + 2];
      const det = (y[b] - y[d]) * (x[a] - x[d]) + (x[d] - x[b]) * (y[a] - y[d]);
      if (det === 0) continue;
      const u = ((y[b] - y[d]) * (px - x[d]) + (x[d] - x[b]) * (py - y[d])) / det;
      const v = ((y[d] - y[a]) * (px - x[d]) + (x[a] - x[d]) * (py - y[d])) / det;
      const w = 1 - u - v;
      const out = Math.max(-u, -v, -w);
      if (out <= 0) return { t, u, v, w };
      if (out < bestOut) {
        bestOut = out;
        best = { t, u, v, w };
      }
    }
    if (best && bestOut < 1e-9) {
      // On the boundary within rounding: clamp the weights.
      const u = Math.max(0, best.u);
      const v = Math.max(0, best.v);
      const w = Math.max(0, best.w);
      const s = u + v + w;
      return { t: best.t, u: u / s, v: v / s, w: w / s };
    }
    return null;
  }
}

/**
 * Which triangle holds each of a few points (-1 off the mesh), in one pass over the triangles: cheaper
 * than a full index when only the elements' points need locating.
 */
export function locatePoints(
  x: Float64Array,
  y: Float64Array,
  triangles: Uint32Array,
  px: ArrayLike<number>,
  py: ArrayLike<number>,
): Int32Array {
  const n = px.length;
  const found = new Int32Array(n).fill(-1);
  if (n === 0) return found;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let i = 0; i < n; i++) {
    minX = Math.min(minX, px[i]);
    maxX = Math.max(maxX, px[i]);
    minY = Math.min(minY, py[i]);
    maxY = Math.max(maxY, py[i]);
  }
  const side = Math.max(1, Math.min(1024, Math.ceil(Math.sqrt(n)) * 2));
  const w = Math.max(maxX - minX, 1e-9);
  const h = Math.max(maxY - minY, 1e-9);
  const sx = side / w;
  const sy = side / h;
  const cellOf = (vx: number, vy: number) =>
    Math.min(side - 1, Math.floor((vy - minY) * sy)) * side +
    Math.min(side - 1, Math.floor((vx - minX) * sx));
  const start = new Int32Array(side * side + 1);
  for (let i = 0; i < n; i++) start[cellOf(px[i], py[i]) + 1]++;
  for (let c = 0; c < side * side; c++) start[c + 1] += start[c];
  const list = new Int32Array(n);
  const fill = start.slice(0, side * side);
  for (let i = 0; i < n; i++) list[fill[cellOf(px[i], py[i])]++] = i;
  const eps = 1e-9;
  for (let t = 0; t < triangles.length; t += 3) {
    const a = triangles[t];
    const b = triangles[t + 1];
    const c = triangles[t + 2];
    const xa = x[a];
    const xb = x[b];
    const xc = x[c];
    const ya = y[a];
    const yb = y[b];
    const yc = y[c];
    const tx0 = xa < xb ? (xa < xc ? xa : xc) : xb < xc ? xb : xc;
    const tx1 = xa > xb ? (xa > xc ? xa : xc) : xb > xc ? xb : xc;
    const ty0 = ya < yb ? (ya < yc ? ya : yc) : yb < yc ? yb : yc;
    const ty1 = ya > yb ? (ya > yc ? ya : yc) : yb > yc ? yb : yc;
    if (tx1 < minX || tx0 > maxX || ty1 < minY || ty0 > maxY) continue;
    let i0 = Math.floor((tx0 - minX) * sx);
    let i1 = Math.floor((tx1 - minX) * sx);
    let j0 = Math.floor((ty0 - minY) * sy);
    let j1 = Math.floor((ty1 - minY) * sy);
    if (i0 < 0) i0 = 0;
    if (j0 < 0) j0 = 0;
    if (i1 > side - 1) i1 = side - 1;
    if (j1 > side - 1) j1 = side - 1;
    // Most triangles cover one empty cell: leave before any arithmetic on the triangle.
    if (i0 === i1 && j0 === j1 && start[j0 * side + i0] === start[j0 * side + i0 + 1]) continue;
    const det = (yb - yc) * (xa - xc) + (xc - xb) * (ya - yc);
    if (det === 0) continue;
    for (let j = j0; j <= j1; j++) {
      for (let i = i0; i <= i1; i++) {
        const cell = j * side + i;
        for (let k = start[cell]; k < start[cell + 1]; k++) {
          const p = list[k];
          if (found[p] >= 0) continue;
          const u = ((yb - yc) * (px[p] - xc) + (xc - xb) * (py[p] - yc)) / det;
          const v = ((yc - ya) * (px[p] - xc) + (xa - xc) * (py[p] - yc)) / det;
          if (u >= -eps && v >= -eps && 1 - u - v >= -eps) found[p] = t / 3;
        }
      }
    }
  }
  return found;
}

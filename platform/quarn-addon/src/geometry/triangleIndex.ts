/** A uniform grid over a triangle mesh for point location; built once per surface. */
export class TriangleIndex {
  private readonly minX: number;
  private readonly minY: number;
  private readonly cell: number;
  private readonly nx: number;
  private readonly ny: number;
  private readonly start: Int32Array;
  private readonly items: Int32Array;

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
    const span = (t: number, f: (c: number) => void) => {
      const a = triangles[3 * t];
      const b = triangles[3 * t + 1];
      const c = triangles[3 * t + 2];
      const i0 = this.cx(Math.min(x[a], x[b], x[c]));
      const i1 = this.cx(Math.max(x[a], x[b], x[c]));
      const j0 = this.cy(Math.min(y[a], y[b], y[c]));
      const j1 = this.cy(Math.max(y[a], y[b], y[c]));
      for (let j = j0; j <= j1; j++) for (let i = i0; i <= i1; i++) f(j * this.nx + i);
    };
    for (let t = 0; t < m; t++) span(t, (c) => count[c + 1]++);
    for (let c = 0; c < cells; c++) count[c + 1] += count[c];
    const items = new Int32Array(count[cells]);
    const fill = count.slice(0, cells);
    for (let t = 0; t < m; t++) span(t, (c) => (items[fill[c]++] = t));
    this.start = count;
    this.items = items;
  }

  private cx(v: number): number {
    return Math.max(0, Math.min(this.nx - 1, Math.floor((v - this.minX) / this.cell)));
  }

  private cy(v: number): number {
    return Math.max(0, Math.min(this.ny - 1, Math.floor((v - this.minY) / this.cell)));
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

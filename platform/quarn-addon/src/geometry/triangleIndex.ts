/** The box and cells of a uniform grid over a triangle mesh. */
export interface GridFrame {
  minX: number;
  minY: number;
  cell: number;
  nx: number;
  ny: number;
}

/**
 * A grid sized by the number of triangles, never by the extent alone: about one cell per two triangles
 * over the box of the bulk of their corners. A few far-off points (a stray survey point 1000 km away)
 * would otherwise stretch the box and the cell count with it; triangles and queries beyond the box are
 * clamped into its border cells, which keeps every lookup right.
 */
export function gridFrame(
  x: ArrayLike<number>,
  y: ArrayLike<number>,
  triangles: ArrayLike<number>,
): GridFrame {
  const k = triangles.length;
  const m = Math.floor(k / 3);
  if (m === 0) return { minX: 0, minY: 0, cell: 1, nx: 1, ny: 1 };
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let i = 0; i < k; i++) {
    const v = triangles[i];
    if (x[v] < minX) minX = x[v];
    if (x[v] > maxX) maxX = x[v];
    if (y[v] < minY) minY = y[v];
    if (y[v] > maxY) maxY = y[v];
  }
  // The bulk: the box of the 1st to 99th percentile of a sample of corners, when the whole box is far
  // larger than it.
  const samples = Math.min(k, 4096);
  const sx = new Float64Array(samples);
  const sy = new Float64Array(samples);
  for (let i = 0; i < samples; i++) {
    const v = triangles[Math.floor((i * k) / samples)];
    sx[i] = x[v];
    sy[i] = y[v];
  }
  sx.sort();
  sy.sort();
  const lo = Math.floor(samples * 0.01);
  const hi = samples - 1 - lo;
  const qw = sx[hi] - sx[lo];
  const qh = sy[hi] - sy[lo];
  if (maxX - minX > 4 * qw && qw > 0) {
    minX = sx[lo] - qw / 2;
    maxX = sx[hi] + qw / 2;
  }
  if (maxY - minY > 4 * qh && qh > 0) {
    minY = sy[lo] - qh / 2;
    maxY = sy[hi] + qh / 2;
  }
  const w = Math.max(maxX - minX, 1e-9);
  const h = Math.max(maxY - minY, 1e-9);
  // Cells of about 2.25 triangles' area where the mesh lies (a corridor leaves most of its box empty),
  // but never more than four cells a triangle nor a side of more than 2 m + 1 cells.
  let area = 0;
  for (let f = 0; f + 2 < k; f += 3) {
    const a = triangles[f];
    const b = triangles[f + 1];
    const c = triangles[f + 2];
    area += Math.abs((x[b] - x[a]) * (y[c] - y[a]) - (x[c] - x[a]) * (y[b] - y[a])) / 2;
  }
  const typical = Math.sqrt(Math.min(area, w * h) / m) * 1.5;
  const cell = Math.max(typical, Math.sqrt((w * h) / (4 * m)), Math.max(w, h) / (2 * m + 1), 1e-9);
  return {
    minX,
    minY,
    cell,
    nx: Math.max(1, Math.min(1 << 14, Math.ceil(w / cell) + 1)),
    ny: Math.max(1, Math.min(1 << 14, Math.ceil(h / cell) + 1)),
  };
}

/** Where edge (x1, y1)-(x2, y2) crosses the line y = yy, or NaN when it does not cross it. */
function crossing(x1: number, y1: number, x2: number, y2: number, yy: number): number {
  return (y1 - yy) * (y2 - yy) < 0 ? x1 + ((yy - y1) / (y2 - y1)) * (x2 - x1) : NaN;
}

/**
 * Bounds of a triangle's x within the band y0 <= y <= y1 (either may be infinite) into `out`;
 * [Infinity, -Infinity] when it misses the band. Plain code, no closures: this runs for every triangle.
 */
function xRangeInBand(
  xa: number,
  ya: number,
  xb: number,
  yb: number,
  xc: number,
  yc: number,
  y0: number,
  y1: number,
  out: Float64Array,
): void {
  let lo = Infinity;
  let hi = -Infinity;
  if (ya >= y0 && ya <= y1) lo = hi = xa;
  if (yb >= y0 && yb <= y1) {
    if (xb < lo) lo = xb;
    if (xb > hi) hi = xb;
  }
  if (yc >= y0 && yc <= y1) {
    if (xc < lo) lo = xc;
    if (xc > hi) hi = xc;
  }
  for (let k = 0; k < 6; k++) {
    const yy = k < 3 ? y0 : y1;
    if (!Number.isFinite(yy)) continue;
    const e = k % 3;
    const v =
      e === 0
        ? crossing(xa, ya, xb, yb, yy)
        : e === 1
          ? crossing(xb, yb, xc, yc, yy)
          : crossing(xc, yc, xa, ya, yy);
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  out[0] = lo;
  out[1] = hi;
}

const band = new Float64Array(2);

function clampCell(v: number, origin: number, inv: number, n: number): number {
  const i = Math.floor((v - origin) * inv);
  return i < 0 ? 0 : i > n - 1 ? n - 1 : i;
}

/**
 * Calls `visit` with each cell of the frame that the triangle overlaps, row by row, so a long thin
 * triangle costs the cells along it rather than those of its bounding box. Cells on the frame's border
 * stand for everything beyond it.
 */
export function forEachCell(
  f: GridFrame,
  xa: number,
  ya: number,
  xb: number,
  yb: number,
  xc: number,
  yc: number,
  visit: (cell: number) => void,
): void {
  const inv = 1 / f.cell;
  const j0 = clampCell(Math.min(ya, yb, yc), f.minY, inv, f.ny);
  const j1 = clampCell(Math.max(ya, yb, yc), f.minY, inv, f.ny);
  if (j0 === j1) {
    const i0 = clampCell(Math.min(xa, xb, xc), f.minX, inv, f.nx);
    const i1 = clampCell(Math.max(xa, xb, xc), f.minX, inv, f.nx);
    for (let i = i0; i <= i1; i++) visit(j0 * f.nx + i);
    return;
  }
  // Bands and ranges a little wider than the cells: a point on a cell's edge finds its triangle either way.
  const slack = f.cell * 1e-7;
  for (let j = j0; j <= j1; j++) {
    const y0 = j === 0 ? -Infinity : f.minY + j * f.cell - slack;
    const y1 = j === f.ny - 1 ? Infinity : f.minY + (j + 1) * f.cell + slack;
    xRangeInBand(xa, ya, xb, yb, xc, yc, y0, y1, band);
    if (!(band[0] <= band[1])) continue;
    const i0 = clampCell(band[0] - slack, f.minX, inv, f.nx);
    const i1 = clampCell(band[1] + slack, f.minX, inv, f.nx);
    for (let i = i0; i <= i1; i++) visit(j * f.nx + i);
  }
}

/** A uniform grid over a triangle mesh for point location; built once per surface. */
export class TriangleIndex {
  private readonly minX: number;
  private readonly minY: number;
  private readonly cell: number;
  private readonly nx: number;
  private readonly ny: number;
  private readonly start: Int32Array;
  private items: Int32Array = new Int32Array(0);
  private readonly frame: GridFrame;

  constructor(
    private readonly x: Float64Array,
    private readonly y: Float64Array,
    private readonly triangles: Uint32Array,
  ) {
    const m = triangles.length / 3;
    const frame = gridFrame(x, y, triangles);
    this.frame = frame;
    const { minX, minY, cell } = frame;
    this.minX = minX;
    this.minY = minY;
    this.cell = cell;
    this.nx = frame.nx;
    this.ny = frame.ny;
    const cells = this.nx * this.ny;
    const count = new Int32Array(cells + 1);
    // Two passes over the cells each triangle overlaps: count, then fill (compressed rows). A triangle of a
    // few cells takes its bounding box's; a larger one only the cells it crosses.
    const nx = this.nx;
    const ny = this.ny;
    const inv = 1 / cell;
    let items = new Int32Array(0);
    let fill = count;
    // Only this list is shared with the cell walk, so the hot variables stay out of a closure's context.
    const crossed: number[] = [];
    const cross = (k: number) => crossed.push(k);
    for (let pass = 0; pass < 2; pass++) {
      const counting = pass === 0;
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
        const i0 = clampCell(xa < xb ? (xa < xc ? xa : xc) : xb < xc ? xb : xc, minX, inv, nx);
        const i1 = clampCell(xa > xb ? (xa > xc ? xa : xc) : xb > xc ? xb : xc, minX, inv, nx);
        const j0 = clampCell(ya < yb ? (ya < yc ? ya : yc) : yb < yc ? yb : yc, minY, inv, ny);
        const j1 = clampCell(ya > yb ? (ya > yc ? ya : yc) : yb > yc ? yb : yc, minY, inv, ny);
        if ((i1 - i0 + 1) * (j1 - j0 + 1) > 4) {
          crossed.length = 0;
          forEachCell(frame, xa, ya, xb, yb, xc, yc, cross);
          for (const k of crossed) {
            if (counting) count[k + 1]++;
            else items[fill[k]++] = t;
          }
          continue;
        }
        for (let j = j0; j <= j1; j++) {
          for (let i = i0; i <= i1; i++) {
            if (counting) count[j * nx + i + 1]++;
            else items[fill[j * nx + i]++] = t;
          }
        }
      }
      if (counting) {
        for (let k = 0; k < cells; k++) count[k + 1] += count[k];
        fill = count.slice(0, cells);
        items = new Int32Array(count[cells]);
      }
    }
    this.items = items;
    this.start = count;
  }

  /** True when (px, py) lies in triangle t or on its outline, within rounding. */
  holds(t: number, px: number, py: number): boolean {
    const { x, y, triangles } = this;
    const a = triangles[3 * t];
    const b = triangles[3 * t + 1];
    const d = triangles[3 * t + 2];
    const det = (y[b] - y[d]) * (x[a] - x[d]) + (x[d] - x[b]) * (y[a] - y[d]);
    if (det === 0) return false;
    const u = ((y[b] - y[d]) * (px - x[d]) + (x[d] - x[b]) * (py - y[d])) / det;
    const v = ((y[d] - y[a]) * (px - x[d]) + (x[a] - x[d]) * (py - y[d])) / det;
    return u >= -1e-9 && v >= -1e-9 && 1 - u - v >= -1e-9;
  }

  /** Calls `visit` with every triangle listed in the cells that the given triangle overlaps (repeats too). */
  visitCells(
    xa: number,
    ya: number,
    xb: number,
    yb: number,
    xc: number,
    yc: number,
    visit: (t: number) => void,
  ): void {
    forEachCell(this.frame, xa, ya, xb, yb, xc, yc, (k) => {
      for (let i = this.start[k]; i < this.start[k + 1]; i++) visit(this.items[i]);
    });
  }

  /** The cell of a point; points beyond the grid's box go to its border cells, as their triangles do. */
  private cellOf(px: number, py: number): number {
    const inv = 1 / this.cell;
    const i = Math.max(0, Math.min(this.nx - 1, Math.floor((px - this.minX) * inv)));
    const j = Math.max(0, Math.min(this.ny - 1, Math.floor((py - this.minY) * inv)));
    return j * this.nx + i;
  }

  /** Index of a triangle holding (px, py), or -1; no allocation, for bulk tests. */
  find(px: number, py: number): number {
    if (!Number.isFinite(px) || !Number.isFinite(py)) return -1;
    const c = this.cellOf(px, py);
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
    const { x, y, triangles } = this;
    let best: { t: number; u: number; v: number; w: number } | null = null;
    let bestOut = Infinity;
    const c = this.cellOf(px, py);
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

// Plane geometry on a triangulated surface: gradients, areas, point location, polygons and polylines.
import type { OptimizerMesh, Point3 } from './types.ts';
import { forEachCell, gridFrame } from '../geometry/triangleIndex.ts';

/** Height below which a triangle counts as a sliver, as a share of the mesh spacing. */
export const SLIVER = 0.05;

export interface MeshGeometry {
  n: number;
  nt: number;
  x: Float64Array;
  y: Float64Array;
  ez: Float64Array;
  tri: Int32Array;
  /** Plan area per triangle. */
  area: Float64Array;
  /** Gradient of the linear interpolant per triangle: gx = sum gxc[3t+k] z[tri[3t+k]], likewise gy. */
  gxc: Float64Array;
  gyc: Float64Array;
  cx: Float64Array;
  cy: Float64Array;
  /** Lumped plan area per vertex (a third of each incident triangle). */
  vertexArea: Float64Array;
  /** Interior edges: the two triangles and the two end vertices of each. */
  edgeTri: Int32Array;
  edgeVert: Int32Array;
  /** Mean edge length, the mesh's typical spacing. */
  spacing: number;
  /**
   * 1 for a sliver: a triangle whose height is below a twentieth of the spacing. Its gradient says nothing
   * about the ground (a constrained triangulation leaves these along breaklines), so slopes skip it.
   */
  sliver: Uint8Array;
}

export function buildGeometry(mesh: OptimizerMesh): MeshGeometry {
  const n = mesh.x.length;
  if (mesh.y.length !== n || mesh.z.length !== n) throw new Error('mesh arrays differ in length');
  if (mesh.triangles.length % 3 !== 0) throw new Error('triangle list is not a multiple of three');
  const nt = mesh.triangles.length / 3;
  const x = Float64Array.from(mesh.x);
  const y = Float64Array.from(mesh.y);
  const ez = Float64Array.from(mesh.z);
  const tri = Int32Array.from(mesh.triangles);
  for (let i = 0; i < tri.length; i++) {
    if (!(tri[i] >= 0 && tri[i] < n)) throw new Error(`triangle ${Math.floor(i / 3)} names a missing vertex`);
  }
  const area = new Float64Array(nt);
  const gxc = new Float64Array(3 * nt);
  const gyc = new Float64Array(3 * nt);
  const cx = new Float64Array(nt);
  const cy = new Float64Array(nt);
  const vertexArea = new Float64Array(n);
  let edgeSum = 0;
  for (let t = 0; t < nt; t++) {
    const a = tri[3 * t],
      b = tri[3 * t + 1],
      c = tri[3 * t + 2];
    const x0 = x[a],
      y0 = y[a],
      x1 = x[b],
      y1 = y[b],
      x2 = x[c],
      y2 = y[c];
    const d2 = (x1 - x0) * (y2 - y0) - (x2 - x0) * (y1 - y0);
    const A = Math.abs(d2) / 2;
    area[t] = A;
    cx[t] = (x0 + x1 + x2) / 3;
    cy[t] = (y0 + y1 + y2) / 3;
    if (A > 1e-12) {
      gxc[3 * t] = (y1 - y2) / d2;
      gxc[3 * t + 1] = (y2 - y0) / d2;
      gxc[3 * t + 2] = (y0 - y1) / d2;
      gyc[3 * t] = (x2 - x1) / d2;
      gyc[3 * t + 1] = (x0 - x2) / d2;
      gyc[3 * t + 2] = (x1 - x0) / d2;
    }
    vertexArea[a] += A / 3;
    vertexArea[b] += A / 3;
    vertexArea[c] += A / 3;
    edgeSum += Math.hypot(x1 - x0, y1 - y0) + Math.hypot(x2 - x1, y2 - y1) + Math.hypot(x0 - x2, y0 - y2);
  }
  const { edgeTri, edgeVert } = interiorEdges(tri, n);
  const spacing = nt > 0 ? edgeSum / (3 * nt) : 1;
  const sliver = new Uint8Array(nt);
  for (let t = 0; t < nt; t++) {
    let longest = 0;
    for (let k = 0; k < 3; k++) {
      const a = tri[3 * t + k],
        b = tri[3 * t + ((k + 1) % 3)];
      longest = Math.max(longest, Math.hypot(x[b] - x[a], y[b] - y[a]));
    }
    if (longest === 0 || (2 * area[t]) / longest < SLIVER * spacing) sliver[t] = 1;
  }
  return {
    n,
    nt,
    x,
    y,
    ez,
    tri,
    area,
    gxc,
    gyc,
    cx,
    cy,
    vertexArea,
    edgeTri,
    edgeVert,
    spacing,
    sliver,
  };
}

function interiorEdges(tri: Int32Array, n: number): { edgeTri: Int32Array; edgeVert: Int32Array } {
  const nt = tri.length / 3;
  const open = new Map<number, number>();
  const et: number[] = [];
  const ev: number[] = [];
  for (let t = 0; t < nt; t++) {
    for (let k = 0; k < 3; k++) {
      const a = tri[3 * t + k],
        b = tri[3 * t + ((k + 1) % 3)];
      const lo = Math.min(a, b),
        hi = Math.max(a, b);
      const key = lo * n + hi;
      const other = open.get(key);
      if (other === undefined) open.set(key, t);
      else {
        open.delete(key);
        et.push(other, t);
        ev.push(lo, hi);
      }
    }
  }
  return { edgeTri: Int32Array.from(et), edgeVert: Int32Array.from(ev) };
}

/** Gradient (gx, gy) of triangle t for the elevations z. */
export function triangleGradient(g: MeshGeometry, z: ArrayLike<number>, t: number, out: Float64Array): void {
  const a = g.tri[3 * t],
    b = g.tri[3 * t + 1],
    c = g.tri[3 * t + 2];
  out[0] = g.gxc[3 * t] * z[a] + g.gxc[3 * t + 1] * z[b] + g.gxc[3 * t + 2] * z[c];
  out[1] = g.gyc[3 * t] * z[a] + g.gyc[3 * t + 1] * z[b] + g.gyc[3 * t + 2] * z[c];
}

/** Positive part of a linear function over a triangle of area A with vertex values d0, d1, d2. */
export function positiveVolume(A: number, d0: number, d1: number, d2: number): number {
  const pos = (d0 > 0 ? 1 : 0) + (d1 > 0 ? 1 : 0) + (d2 > 0 ? 1 : 0);
  if (pos === 0) return 0;
  if (pos === 3 || (d0 >= 0 && d1 >= 0 && d2 >= 0)) return (A * (d0 + d1 + d2)) / 3;
  const neg = (d0 < 0 ? 1 : 0) + (d1 < 0 ? 1 : 0) + (d2 < 0 ? 1 : 0);
  if (pos === 1) {
    // one apex above zero: the positive part is the small triangle at that apex
    let p = d0,
      q = d1,
      r = d2;
    if (d1 > 0) {
      p = d1;
      q = d2;
      r = d0;
    } else if (d2 > 0) {
      p = d2;
      q = d0;
      r = d1;
    }
    const t1 = p / (p - q),
      t2 = p / (p - r);
    return (A * t1 * t2 * p) / 3;
  }
  if (neg === 0) return (A * (d0 + d1 + d2)) / 3;
  // two above zero, one below: the whole integral minus the negative apex triangle
  return (A * (d0 + d1 + d2)) / 3 - negativeApex(A, d0, d1, d2);
}

function negativeApex(A: number, d0: number, d1: number, d2: number): number {
  let p = d0,
    q = d1,
    r = d2;
  if (d1 < 0) {
    p = d1;
    q = d2;
    r = d0;
  } else if (d2 < 0) {
    p = d2;
    q = d0;
    r = d1;
  }
  const t1 = p / (p - q),
    t2 = p / (p - r);
  return (A * t1 * t2 * p) / 3;
}

/** Exact cut and fill volumes between the finished and the existing ground, and the extreme depths. */
export function prismVolumes(
  g: MeshGeometry,
  z: ArrayLike<number>,
  reference: ArrayLike<number> = g.ez,
): { cut: number; fill: number; minDepth: number; maxDepth: number } {
  let cut = 0,
    fill = 0,
    minDepth = 0,
    maxDepth = 0;
  for (let t = 0; t < g.nt; t++) {
    const a = g.tri[3 * t],
      b = g.tri[3 * t + 1],
      c = g.tri[3 * t + 2];
    const d0 = z[a] - reference[a],
      d1 = z[b] - reference[b],
      d2 = z[c] - reference[c];
    fill += positiveVolume(g.area[t], d0, d1, d2);
    cut += positiveVolume(g.area[t], -d0, -d1, -d2);
  }
  for (let i = 0; i < g.n; i++) {
    const d = z[i] - reference[i];
    if (d < minDepth) minDepth = d;
    if (d > maxDepth) maxDepth = d;
  }
  return { cut, fill, minDepth, maxDepth };
}

export function pointInPolygon(px: number, py: number, poly: readonly Point3[]): boolean {
  let inside = false;
  const m = poly.length;
  for (let i = 0, j = m - 1; i < m; j = i++) {
    const xi = poly[i].x,
      yi = poly[i].y,
      xj = poly[j].x,
      yj = poly[j].y;
    if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

export interface NearestOnPolyline {
  distance: number;
  x: number;
  y: number;
  /** Distance along the polyline from its first point. */
  station: number;
  segment: number;
}

export function nearestOnPolyline(
  px: number,
  py: number,
  line: readonly Point3[],
  closed = false,
): NearestOnPolyline {
  let best: NearestOnPolyline = { distance: Infinity, x: px, y: py, station: 0, segment: 0 };
  if (line.length === 1) {
    return {
      distance: Math.hypot(px - line[0].x, py - line[0].y),
      x: line[0].x,
      y: line[0].y,
      station: 0,
      segment: 0,
    };
  }
  let station = 0;
  const segs = closed ? line.length : line.length - 1;
  for (let i = 0; i < segs; i++) {
    const a = line[i],
      b = line[(i + 1) % line.length];
    const dx = b.x - a.x,
      dy = b.y - a.y;
    const L2 = dx * dx + dy * dy;
    const L = Math.sqrt(L2);
    let s = L2 > 0 ? ((px - a.x) * dx + (py - a.y) * dy) / L2 : 0;
    s = Math.max(0, Math.min(1, s));
    const qx = a.x + s * dx,
      qy = a.y + s * dy;
    const d = Math.hypot(px - qx, py - qy);
    if (d < best.distance) best = { distance: d, x: qx, y: qy, station: station + s * L, segment: i };
    station += L;
  }
  return best;
}

export function polylineLength(line: readonly Point3[], closed = false): number {
  let L = 0;
  const segs = closed ? line.length : line.length - 1;
  for (let i = 0; i < segs; i++) {
    const a = line[i],
      b = line[(i + 1) % line.length];
    L += Math.hypot(b.x - a.x, b.y - a.y);
  }
  return L;
}

export interface StationSample {
  x: number;
  y: number;
  station: number;
  /** Unit tangent along the line. */
  tx: number;
  ty: number;
}

/** Points along a polyline about `step` apart, including every vertex. */
export function samplePolyline(line: readonly Point3[], step: number, closed = false): StationSample[] {
  const out: StationSample[] = [];
  const segs = closed ? line.length : line.length - 1;
  let station = 0;
  for (let i = 0; i < segs; i++) {
    const a = line[i],
      b = line[(i + 1) % line.length];
    const L = Math.hypot(b.x - a.x, b.y - a.y);
    if (L <= 1e-9) continue;
    const tx = (b.x - a.x) / L,
      ty = (b.y - a.y) / L;
    const k = Math.max(1, Math.ceil(L / step));
    for (let j = 0; j < k; j++) {
      const s = j / k;
      out.push({ x: a.x + s * (b.x - a.x), y: a.y + s * (b.y - a.y), station: station + s * L, tx, ty });
    }
    station += L;
    if (i === segs - 1 && !closed) out.push({ x: b.x, y: b.y, station, tx, ty });
  }
  if (out.length === 0 && line.length > 0) out.push({ x: line[0].x, y: line[0].y, station: 0, tx: 1, ty: 0 });
  return out;
}

export interface Location {
  t: number;
  /** Barycentric weights of the triangle's three vertices. */
  w: [number, number, number];
}

/** Finds the triangle under a point through a uniform grid of triangle bounding boxes. */
export class PointLocator {
  private readonly cells: Int32Array[];
  private readonly minX: number;
  private readonly minY: number;
  private readonly size: number;
  private readonly nx: number;
  private readonly ny: number;

  constructor(private readonly g: MeshGeometry) {
    // Sized by the triangle count, so a far-off stray point costs no more cells than any other.
    const frame = gridFrame(g.x, g.y, g.tri);
    this.minX = frame.minX;
    this.minY = frame.minY;
    this.size = frame.cell;
    this.nx = frame.nx;
    this.ny = frame.ny;
    const lists: number[][] = Array.from({ length: this.nx * this.ny }, () => []);
    for (let t = 0; t < g.nt; t++) {
      const a = g.tri[3 * t],
        b = g.tri[3 * t + 1],
        c = g.tri[3 * t + 2];
      forEachCell(frame, g.x[a], g.y[a], g.x[b], g.y[b], g.x[c], g.y[c], (k) => lists[k].push(t));
    }
    this.cells = lists.map((l) => Int32Array.from(l));
  }

  private cellX(x: number): number {
    return Math.min(this.nx - 1, Math.max(0, Math.floor((x - this.minX) / this.size)));
  }
  private cellY(y: number): number {
    return Math.min(this.ny - 1, Math.max(0, Math.floor((y - this.minY) / this.size)));
  }

  /** The triangle holding the point, or the nearest one of its cell within a small tolerance; null outside. */
  locate(px: number, py: number): Location | null {
    const g = this.g;
    const cell = this.cells[this.cellY(py) * this.nx + this.cellX(px)];
    let best: Location | null = null;
    let bestOut = Infinity;
    for (let m = 0; m < cell.length; m++) {
      const t = cell[m];
      const a = g.tri[3 * t],
        b = g.tri[3 * t + 1],
        c = g.tri[3 * t + 2];
      const d = (g.y[b] - g.y[c]) * (g.x[a] - g.x[c]) + (g.x[c] - g.x[b]) * (g.y[a] - g.y[c]);
      if (Math.abs(d) < 1e-14) continue;
      const u = ((g.y[b] - g.y[c]) * (px - g.x[c]) + (g.x[c] - g.x[b]) * (py - g.y[c])) / d;
      const v = ((g.y[c] - g.y[a]) * (px - g.x[c]) + (g.x[a] - g.x[c]) * (py - g.y[c])) / d;
      const w = 1 - u - v;
      const out = Math.max(0, -u, -v, -w);
      if (out < bestOut) {
        bestOut = out;
        best = { t, w: [u, v, w] };
        if (out === 0) break;
      }
    }
    if (!best || bestOut > 1e-6) return null;
    const [u, v, w] = best.w;
    const cu = Math.max(0, u),
      cv = Math.max(0, v),
      cw = Math.max(0, w);
    const s = cu + cv + cw;
    best.w = [cu / s, cv / s, cw / s];
    return best;
  }
}

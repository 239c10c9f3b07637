/*
 * Finds where a ray first meets a triangulated surface without testing every triangle. Building
 * sorts the triangles into plan cells in two passes, one that counts and one that fills. A pick
 * clips the ray to the surface's box, steps from cell to cell and runs an exact test on the
 * triangles listed there. The position and index arrays are kept by reference: changed heights
 * need refit, changed plan positions or triangles need build.
 */
import type { Ray } from 'three';

export type IndexList = ArrayLike<number>;

export interface GridHit {
  /** Along the ray, in the ray's own units. */
  t: number;
  triangle: number;
}

/**
 * Smaller values count as zero: a ray component parallel to a slab, or a determinant too small to
 * divide by.
 */
const EPSILON = 1e-12;

/**
 * A uniform grid over the plan (x, y) of a triangulated surface: each cell lists the triangles
 * whose plan bounds touch it. Heights play no part in the cells, so an elevation update only has
 * to refresh the surface's z range (`refit`); a pick walks the cells under the ray's plan path,
 * nearest first, and stops at the first cell that holds a hit.
 */
export class TerrainRayGrid {
  readonly positions: IndexList;
  readonly triangles: IndexList;
  minX = 0;
  minY = 0;
  cellSize = 1;
  nx = 0;
  ny = 0;
  zMin = 0;
  zMax = 0;
  /**
   * Cell c lists its triangles in cellTriangles from cellStart[c] up to, but not including,
   * cellStart[c + 1]. Cells are numbered row by row, j * nx + i.
   */
  cellStart = new Uint32Array(1);
  cellTriangles = new Uint32Array(0);
  /** Triangles tested by the last pick, for the benchmark and the tests. */
  lastTested = 0;

  constructor(positions: IndexList, triangles: IndexList) {
    this.positions = positions;
    this.triangles = triangles;
    this.build();
  }

  get triangleCount(): number {
    return Math.floor(this.triangles.length / 3);
  }

  build(): void {
    const p = this.positions;
    const tri = this.triangles;
    const count = this.triangleCount;
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    // Plan bounds come from vertices that triangles use; refit looks at all positions.
    for (let k = 0; k < 3 * count; k++) {
      const v = 3 * tri[k];
      const x = p[v];
      const y = p[v + 1];
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
    this.refit();
    // With no triangles or no usable x the grid gets zero columns, which intersect answers with
    // null.
    if (count === 0 || !Number.isFinite(minX)) {
      this.nx = this.ny = 0;
      this.cellStart = new Uint32Array(1);
      this.cellTriangles = new Uint32Array(0);
      return;
    }
    // About two triangles per cell.
    const w = Math.max(maxX - minX, 1e-9);
    const h = Math.max(maxY - minY, 1e-9);
    // 7200 triangles over a 60 by 60 plan give 3600 cells of size 1, in 60 columns and 60 rows.
    // The upper limit bounds the memory for large surfaces.
    const cells = Math.max(1, Math.min(count / 2, 4_000_000));
    const size = Math.sqrt((w * h) / cells) || Math.max(w, h);
    this.cellSize = size;
    this.minX = minX;
    this.minY = minY;
    this.nx = Math.max(1, Math.min(Math.ceil(w / size), 1 << 14));
    this.ny = Math.max(1, Math.min(Math.ceil(h / size), 1 << 14));
    const nx = this.nx;
    const ny = this.ny;
    const start = new Uint32Array(nx * ny + 1);
    // Keeps each triangle's cell range from the counting pass, so the filling pass uses exactly
    // the same cells.
    const span = new Int32Array(4 * count);
    for (let t = 0; t < count; t++) {
      let x0 = Infinity;
      let x1 = -Infinity;
      let y0 = Infinity;
      let y1 = -Infinity;
      for (let c = 0; c < 3; c++) {
        const v = 3 * tri[3 * t + c];
        x0 = Math.min(x0, p[v]);
        x1 = Math.max(x1, p[v]);
        y0 = Math.min(y0, p[v + 1]);
        y1 = Math.max(y1, p[v + 1]);
      }
      const i0 = this.column(x0);
      const i1 = this.column(x1);
      const j0 = this.row(y0);
      const j1 = this.row(y1);
      span.set([i0, i1, j0, j1], 4 * t);
      // Counts go one slot ahead, so that the running sum below turns them into start offsets:
      // counts 2, 0, 3 are stored as 0, 2, 0, 3 and become 0, 2, 2, 5.
      for (let j = j0; j <= j1; j++) for (let i = i0; i <= i1; i++) start[j * nx + i + 1]++;
    }
    for (let c = 0; c < nx * ny; c++) start[c + 1] += start[c];
    // A copy serves as the write positions, since filling moves them on and the start offsets must
    // stay as they are.
    const fill = start.slice(0, nx * ny);
    const list = new Uint32Array(start[nx * ny]);
    for (let t = 0; t < count; t++) {
      const [i0, i1, j0, j1] = span.subarray(4 * t, 4 * t + 4);
      for (let j = j0; j <= j1; j++) for (let i = i0; i <= i1; i++) list[fill[j * nx + i]++] = t;
    }
    this.cellStart = start;
    this.cellTriangles = list;
  }

  /** After new heights (same triangles): only the surface's z range moves. */
  refit(): void {
    const p = this.positions;
    let zMin = Infinity;
    let zMax = -Infinity;
    // z is the third of every three numbers. NaN heights fail both comparisons and are ignored;
    // without any height the range stays reversed, which intersect treats as empty.
    for (let k = 2; k < p.length; k += 3) {
      const z = p[k];
      if (z < zMin) zMin = z;
      if (z > zMax) zMax = z;
    }
    this.zMin = zMin;
    this.zMax = zMax;
  }

  private column(x: number): number {
    // Clamped because the far edge belongs to the last cell: with 60 columns of size 1 from 0, x =
    // 60 gives 60 and becomes 59.
    return Math.min(this.nx - 1, Math.max(0, Math.floor((x - this.minX) / this.cellSize)));
  }

  private row(y: number): number {
    return Math.min(this.ny - 1, Math.max(0, Math.floor((y - this.minY) / this.cellSize)));
  }

  /** The nearest triangle that the ray meets (either face), in the surface's own coordinates. */
  intersect(ray: Ray): GridHit | null {
    this.lastTested = 0;
    if (this.nx === 0 || !(this.zMax >= this.zMin)) return null;
    const o = ray.origin;
    const d = ray.direction;
    const maxX = this.minX + this.nx * this.cellSize;
    const maxY = this.minY + this.ny * this.cellSize;
    // Clip to the box of the grid and the surface's z range.
    let t0 = 0;
    let t1 = Infinity;
    // Narrows t0 to t1 to the part of the ray between two parallel planes, and fails when nothing
    // is left. A ray parallel to the planes only has to start between them. As t0 starts at 0,
    // nothing behind the origin counts.
    const slab = (origin: number, dir: number, lo: number, hi: number): boolean => {
      if (Math.abs(dir) < EPSILON) return origin >= lo && origin <= hi;
      let a = (lo - origin) / dir;
      let b = (hi - origin) / dir;
      if (a > b) [a, b] = [b, a];
      t0 = Math.max(t0, a);
      t1 = Math.min(t1, b);
      return t0 <= t1;
    };
    // A flat surface has no thickness in z, and rounding could then clip away a real hit.
    const pad = 1e-6 * Math.max(1, this.zMax - this.zMin);
    if (
      !slab(o.x, d.x, this.minX, maxX) ||
      !slab(o.y, d.y, this.minY, maxY) ||
      !slab(o.z, d.z, this.zMin - pad, this.zMax + pad)
    ) {
      return null;
    }
    // Walk the cells along the plan path from t0 to t1.
    const size = this.cellSize;
    // The walk starts where the ray enters the box, or at its origin if that is already inside.
    const ex = o.x + d.x * t0;
    const ey = o.y + d.y * t0;
    let i = this.column(ex);
    let j = this.row(ey);
    const stepI = d.x > 0 ? 1 : d.x < 0 ? -1 : 0;
    const stepJ = d.y > 0 ? 1 : d.y < 0 ? -1 : 0;
    // Gives the ray's t at the next cell edge in its direction of travel. From x = 2.5 with
    // direction 0.5 in column 2 of size 1, the edge is at 3 and t is 1. An axis without movement
    // has no next edge.
    const nextBoundary = (index: number, step: number, min: number, origin: number, dir: number) => {
      if (step === 0) return Infinity;
      const edge = min + (step > 0 ? index + 1 : index) * size;
      return (edge - origin) / dir;
    };
    let tMaxX = nextBoundary(i, stepI, this.minX, o.x, d.x);
    let tMaxY = nextBoundary(j, stepJ, this.minY, o.y, d.y);
    const tDeltaX = stepI === 0 ? Infinity : size / Math.abs(d.x);
    const tDeltaY = stepJ === 0 ? Infinity : size / Math.abs(d.y);
    let best: GridHit | null = null;
    for (;;) {
      const cell = j * this.nx + i;
      for (let k = this.cellStart[cell]; k < this.cellStart[cell + 1]; k++) {
        const t = this.cellTriangles[k];
        const hit = this.hitTriangle(ray, t);
        // Negative values lie behind the origin. `best` carries over from cell to cell.
        if (hit !== null && hit >= 0 && (best === null || hit < best.t)) best = { t: hit, triangle: t };
      }
      const cellExit = Math.min(tMaxX, tMaxY);
      // A listed triangle can extend past its cell, so a hit beyond the exit may still be beaten
      // by one in a later cell. It is accepted only once the walk has reached its distance.
      if (best !== null && best.t <= cellExit) return best;
      // Beyond t1 the ray has left the box. A vertical ray has no edges to cross and ends here
      // after one cell.
      if (cellExit > t1) return best;
      // Steps across whichever edge comes first; on a tie it goes by row, and the column step
      // follows at the same t.
      if (tMaxX < tMaxY) {
        i += stepI;
        tMaxX += tDeltaX;
      } else {
        j += stepJ;
        tMaxY += tDeltaY;
      }
      if (i < 0 || j < 0 || i >= this.nx || j >= this.ny) return best;
    }
  }

  /**
   * The Möller-Trumbore test: u and v are the hit's weights for the second and third corners, and
   * the result is t along the ray, possibly negative. A triangle listed in several visited cells
   * is tested and counted again in each.
   */
  private hitTriangle(ray: Ray, t: number): number | null {
    this.lastTested++;
    const p = this.positions;
    const tri = this.triangles;
    const a = 3 * tri[3 * t];
    const b = 3 * tri[3 * t + 1];
    const c = 3 * tri[3 * t + 2];
    const ax = p[a];
    const ay = p[a + 1];
    const az = p[a + 2];
    const e1x = p[b] - ax;
    const e1y = p[b + 1] - ay;
    const e1z = p[b + 2] - az;
    const e2x = p[c] - ax;
    const e2y = p[c + 1] - ay;
    const e2z = p[c + 2] - az;
    const d = ray.direction;
    const px = d.y * e2z - d.z * e2y;
    const py = d.z * e2x - d.x * e2z;
    const pz = d.x * e2y - d.y * e2x;
    const det = e1x * px + e1y * py + e1z * pz;
    // The ray runs parallel to the triangle, or the triangle has no area. The sign of the
    // determinant isn't used, so both faces can be hit.
    if (Math.abs(det) < EPSILON) return null;
    const inv = 1 / det;
    const o = ray.origin;
    const sx = o.x - ax;
    const sy = o.y - ay;
    const sz = o.z - az;
    const u = (sx * px + sy * py + sz * pz) * inv;
    if (u < 0 || u > 1) return null;
    const qx = sy * e1z - sz * e1y;
    const qy = sz * e1x - sx * e1z;
    const qz = sx * e1y - sy * e1x;
    const v = (d.x * qx + d.y * qy + d.z * qz) * inv;
    // Inside means that u, v and the first corner's weight, 1 - u - v, are all at least 0; edges
    // count as hits.
    if (v < 0 || u + v > 1) return null;
    return (e2x * qx + e2y * qy + e2z * qz) * inv;
  }
}

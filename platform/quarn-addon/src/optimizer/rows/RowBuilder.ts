// The one way every element adds its rows to the problem: rows from vertex terms, gathered into blocks.
export const BlockScalar = 1;
export const BlockSlope = 2;
export const BlockQuad = 3;

/** A point's elevation as vertex terms: the vertices and their weights. */
export interface VertexTerms {
  v: number[];
  w: number[];
}

export class RowBuilder {
  rowPtr: number[] = [0];
  col: number[] = [];
  val: number[] = [];
  cst: number[] = [];
  blockRow: number[] = [];
  blockType: number[] = [];
  bp: number[] = [];
  feas: number[] = [];
  caps: number[] = [];
  private acc = new Map<number, number>();

  constructor(
    private readonly vVar: Int32Array,
    private readonly vCoef: Float64Array,
    private readonly vConst: Float64Array,
  ) {}

  /** One row from vertex terms; returns false when the row has no variable (it is a constant). */
  row(verts: ArrayLike<number>, coefs: ArrayLike<number>, constant = 0): boolean {
    const acc = this.acc;
    acc.clear();
    let c = constant;
    for (let k = 0; k < verts.length; k++) {
      const v = verts[k],
        a = coefs[k];
      if (a === 0) continue;
      c += a * this.vConst[v];
      for (let m = 0; m < 3; m++) {
        const j = this.vVar[3 * v + m];
        if (j < 0) continue;
        acc.set(j, (acc.get(j) ?? 0) + a * this.vCoef[3 * v + m]);
      }
    }
    for (const [j, a] of acc) {
      if (Math.abs(a) < 1e-14) continue;
      this.col.push(j);
      this.val.push(a);
    }
    this.cst.push(c);
    this.rowPtr.push(this.col.length);
    return true;
  }

  /**
   * When the gradient rows `first` and `first + 1` can only move the gradient along one line (every column
   * of the pair moves it the same way, or at most one column): that direction and the constant part, as
   * [ax, ay, cx, cy]; else null.
   */
  gradientLine(first: number): [number, number, number, number] | null {
    const p0 = this.rowPtr[first],
      p1 = this.rowPtr[first + 1],
      p2 = this.rowPtr[first + 2];
    if (p0 === p2) return null;
    const cols = new Map<number, [number, number]>();
    for (let k = p0; k < p2; k++) {
      const v = cols.get(this.col[k]) ?? [0, 0];
      v[k < p1 ? 0 : 1] += this.val[k];
      cols.set(this.col[k], v);
    }
    let ax = 0,
      ay = 0;
    for (const [vx, vy] of cols.values()) if (vx * vx + vy * vy > ax * ax + ay * ay) [ax, ay] = [vx, vy];
    const la = Math.hypot(ax, ay);
    for (const [vx, vy] of cols.values())
      if (Math.abs(vx * ay - vy * ax) > 1e-9 * la * Math.hypot(vx, vy)) return null;
    return [ax, ay, this.cst[first], this.cst[first + 1]];
  }

  rowCount(): number {
    return this.rowPtr.length - 1;
  }

  /**
   * The two rows of a gradient over the vertices (its x and y coefficients); the first row's index, or -1
   * when both come out empty (every vertex fixed), in which case neither is kept.
   */
  gradientRows(verts: ArrayLike<number>, cx: ArrayLike<number>, cy: ArrayLike<number>): number {
    const first = this.rowCount();
    this.row(verts, cx);
    this.row(verts, cy);
    if (!this.lastRowEmpty(2)) return first;
    this.dropRows(2);
    return -1;
  }

  lastRowEmpty(count: number): boolean {
    const r = this.rowPtr.length - 1;
    return this.rowPtr[r] === this.rowPtr[r - count];
  }

  dropRows(count: number): void {
    for (let i = 0; i < count; i++) {
      this.rowPtr.pop();
      this.cst.pop();
    }
    const end = this.rowPtr[this.rowPtr.length - 1];
    this.col.length = end;
    this.val.length = end;
  }

  block(
    type: number,
    firstRow: number,
    p: [number, number, number, number],
    feasScale = 1,
    cap = Infinity,
  ): void {
    this.blockRow.push(firstRow);
    this.blockType.push(type);
    this.bp.push(p[0], p[1], p[2], p[3]);
    this.feas.push(feasScale);
    this.caps.push(cap);
  }

  /**
   * `sum coefs z + constant >= lo` with the row scaled by `1 / scale` and its dual capped: an exact penalty,
   * so a bound the site cannot meet is met as nearly as it allows and its shortfall stays a violation. It
   * is a slope block over the negated row and an empty one, whose fall bound stands for `lo`.
   */
  atLeast(verts: number[], coefs: number[], constant: number, lo: number, scale: number, cap: number): void {
    const r = this.rowCount();
    this.row(
      verts,
      coefs.map((c) => -c / scale),
      -constant / scale,
    );
    if (this.lastRowEmpty(1)) {
      this.dropRows(1);
      return;
    }
    this.row([], []);
    this.block(BlockSlope, r, [1e9, 1, 0, lo / scale], 1, cap);
  }

  /** A scalar block over one row of vertex terms; dropped when it holds no variable. */
  scalar(
    verts: number[],
    coefs: number[],
    c: number,
    ref: number,
    lo: number,
    hi: number,
    feasScale = 1,
  ): void {
    const r = this.rowCount();
    this.row(verts, coefs);
    if (this.lastRowEmpty(1)) {
      this.dropRows(1);
      return;
    }
    this.block(BlockScalar, r, [c, ref, lo, hi], feasScale);
  }

  /** `b - a` (each scaled) within [lo, hi]: the difference of two points' elevations. */
  difference(a: VertexTerms, b: VertexTerms, lo: number, hi: number, scaleA = 1, scaleB = 1): void {
    this.scalar(
      [...b.v, ...a.v],
      [...b.w.map((w) => w * scaleB), ...a.w.map((w) => -w * scaleA)],
      0,
      0,
      lo,
      hi,
    );
  }
}

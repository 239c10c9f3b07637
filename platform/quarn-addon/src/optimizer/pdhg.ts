// Diagonally preconditioned primal-dual hybrid gradient steps over ranges of row blocks and variables.
// One iteration is a dual step over every block (needs the extrapolated variables) followed by a primal
// step over every variable (needs the new duals); both cost time linear in the matrix's nonzeros, and
// ranges let several threads share one iteration.
import { BlockQuad, BlockScalar, BlockSlope, type Problem } from './problem.ts';
import { ruizScaling, type Scaling } from './scaling.ts';

/** A block the dual step skips (the balance, which the primal step meets). */
const BlockNone = 0;

/** The arrays one iteration reads and writes; any of them may live in shared memory. */
export interface SolverArrays extends Pick<
  Problem,
  | 'nVar'
  | 'nBlock'
  | 'rowPtr'
  | 'rowCol'
  | 'rowVal'
  | 'rowConst'
  | 'blockRow'
  | 'blockType'
  | 'bp'
  | 'feasScale'
  | 'cap'
  | 'colPtr'
  | 'colRow'
  | 'colVal'
  | 'pc'
  | 'pref'
  | 'plo'
  | 'phi'
> {
  /**
   * The two rows of each slope and change-of-grade block packed over the union of their columns, so that
   * the dual step reads each variable once for both: entries pairPtr[b]..pairPtr[b + 1] of pairCol, the
   * two rows' coefficients side by side in pairVal (none for a scalar block).
   */
  pairPtr: Int32Array;
  pairCol: Int32Array;
  pairVal: Float64Array;
  tau: Float64Array;
  sigma: Float64Array;
  /** Step sizes at primal weight one: tau = tauBase / weight, sigma = sigmaBase * weight. */
  tauBase: Float64Array;
  sigmaBase: Float64Array;
  u: Float64Array;
  ubar: Float64Array;
  y: Float64Array;
  /** One primal-dual step from (u, y). */
  uStep: Float64Array;
  yStep: Float64Array;
  /** The anchor the iterates are drawn back to, set at each restart. */
  uAnchor: Float64Array;
  yAnchor: Float64Array;
  /** Scratch of the size of u and of y. */
  uTrial: Float64Array;
  yTrial: Float64Array;
  /** The point of the last restart. */
  uLast: Float64Array;
  yLast: Float64Array;
  /**
   * Balanced cut and fill, `balC |bal . u - balTarget|`, taken into the primal step (see `balancedPoint`):
   * its coefficient per variable (all zero when the problem has none), cost and target.
   */
  bal: Float64Array;
  balC: number;
  balTarget: number;
  /** True when the balance is part of the primal step. */
  balanced: boolean;
  /** The primal step's point before the balance price and the variables' own terms (scratch). */
  uQ: Float64Array;
}

export type ArrayAllocator = (
  kind: 'f64' | 'i32' | 'u8',
  length: number,
) => Float64Array | Int32Array | Uint8Array;

const plainAlloc: ArrayAllocator = (kind, length) =>
  kind === 'f64'
    ? new Float64Array(length)
    : kind === 'i32'
      ? new Int32Array(length)
      : new Uint8Array(length);

export const sharedAlloc: ArrayAllocator = (kind, length) => {
  const bytes = kind === 'f64' ? 8 : kind === 'i32' ? 4 : 1;
  const buf = new SharedArrayBuffer(Math.max(8, length * bytes));
  return kind === 'f64'
    ? new Float64Array(buf, 0, length)
    : kind === 'i32'
      ? new Int32Array(buf, 0, length)
      : new Uint8Array(buf, 0, length);
};

function copyInto<T extends Float64Array | Int32Array | Uint8Array>(alloc: ArrayAllocator, src: T): T {
  const kind = src instanceof Float64Array ? 'f64' : src instanceof Int32Array ? 'i32' : 'u8';
  const out = alloc(kind, src.length) as T;
  out.set(src);
  return out;
}

/**
 * Step sizes after Pock and Chambolle (alpha = 1) at primal weight omega on the problem equilibrated by
 * `scaling` (D K E, see scaling.ts), given back for the unscaled one: tau_j = e_j / (omega sum_i d_i |K_ij|)
 * and sigma_b = omega d_b / max_{i in b} sum_j |K_ij| e_j, which keeps the preconditioned operator's norm
 * at most one. Without a scaling every factor is one.
 */
export function prepareArrays(
  p: Problem,
  omega: number,
  alloc: ArrayAllocator = plainAlloc,
  dualStart?: Float64Array | null,
  scaling: Scaling | null = ruizScaling(p),
): SolverArrays {
  const balBlock = p.balanceBlock ?? -1;
  const balRow = balBlock >= 0 ? p.blockRow[balBlock] : -1;
  const bal = alloc('f64', p.nVar) as Float64Array;
  if (balRow >= 0)
    for (let k = p.rowPtr[balRow]; k < p.rowPtr[balRow + 1]; k++) bal[p.rowCol[k]] += p.rowVal[k];
  const colScale = (j: number) => (scaling ? scaling.col[j] : 1);
  const rowScale = (b: number) => (scaling ? scaling.row[b] : 1);
  const colSum = new Float64Array(p.nVar);
  for (let b = 0; b < p.nBlock; b++) {
    if (b === balBlock) continue;
    const d = rowScale(b);
    const r0 = p.blockRow[b];
    const rows = p.blockType[b] === BlockScalar ? 1 : 2;
    for (let k = p.rowPtr[r0], e = p.rowPtr[r0 + rows]; k < e; k++)
      colSum[p.rowCol[k]] += d * Math.abs(p.rowVal[k]);
  }
  const tau = alloc('f64', p.nVar) as Float64Array;
  for (let j = 0; j < p.nVar; j++) {
    const s = colSum[j];
    tau[j] = s > 0 ? colScale(j) / (omega * s) : 1e3 / omega;
  }
  const sigma = alloc('f64', p.nBlock) as Float64Array;
  for (let b = 0; b < p.nBlock; b++) {
    if (b === balBlock) continue;
    const r0 = p.blockRow[b];
    const rows = p.blockType[b] === BlockScalar ? 1 : 2;
    let m = 0;
    for (let r = r0; r < r0 + rows; r++) {
      let s = 0;
      for (let k = p.rowPtr[r]; k < p.rowPtr[r + 1]; k++) s += Math.abs(p.rowVal[k]) * colScale(p.rowCol[k]);
      m = Math.max(m, s);
    }
    sigma[b] = m > 0 ? (omega * rowScale(b)) / m : 0;
  }
  const { pairPtr, pairCol, pairVal } = packPairs(p, alloc);
  const u = copyInto(alloc, p.u0);
  const ubar = copyInto(alloc, p.u0);
  const y = alloc('f64', p.nRow) as Float64Array;
  if (dualStart && dualStart.length === p.nRow) y.set(dualStart);
  if (balRow >= 0) y[balRow] = 0;
  const blockType = copyInto(alloc, p.blockType);
  // the balance row has no dual of its own: the primal step meets it
  if (balBlock >= 0) blockType[balBlock] = BlockNone;
  const f64 = (len: number) => alloc('f64', len) as Float64Array;
  const tauBase = copyInto(alloc, tau);
  for (let j = 0; j < tauBase.length; j++) tauBase[j] *= omega;
  const sigmaBase = copyInto(alloc, sigma);
  for (let b = 0; b < sigmaBase.length; b++) sigmaBase[b] /= omega;
  return {
    nVar: p.nVar,
    nBlock: p.nBlock,
    rowPtr: copyInto(alloc, p.rowPtr),
    rowCol: copyInto(alloc, p.rowCol),
    rowVal: copyInto(alloc, p.rowVal),
    rowConst: copyInto(alloc, p.rowConst),
    blockRow: copyInto(alloc, p.blockRow),
    blockType,
    pairPtr,
    pairCol,
    pairVal,
    bp: copyInto(alloc, p.bp),
    feasScale: copyInto(alloc, p.feasScale),
    cap: copyInto(alloc, p.cap),
    colPtr: copyInto(alloc, p.colPtr),
    colRow: copyInto(alloc, p.colRow),
    colVal: copyInto(alloc, p.colVal),
    pc: copyInto(alloc, p.pc),
    pref: copyInto(alloc, p.pref),
    plo: copyInto(alloc, p.plo),
    phi: copyInto(alloc, p.phi),
    tau,
    sigma,
    tauBase,
    sigmaBase,
    u,
    ubar,
    y,
    uStep: f64(p.nVar),
    yStep: f64(p.nRow),
    uAnchor: copyInto(alloc, u),
    yAnchor: copyInto(alloc, y),
    uTrial: f64(p.nVar),
    yTrial: f64(p.nRow),
    uLast: copyInto(alloc, u),
    yLast: copyInto(alloc, y),
    bal,
    balC: balBlock >= 0 ? p.bp[4 * balBlock] : 0,
    balTarget: balBlock >= 0 ? p.bp[4 * balBlock + 1] - p.rowConst[balRow] : 0,
    balanced: balBlock >= 0,
    uQ: f64(p.nVar),
  };
}

/** The two-row blocks over the union of their rows' columns (see `SolverArrays.pairPtr`). */
function packPairs(
  p: Problem,
  alloc: ArrayAllocator,
): { pairPtr: Int32Array; pairCol: Int32Array; pairVal: Float64Array } {
  const pairPtr = alloc('i32', p.nBlock + 1) as Int32Array;
  const cols: number[] = [],
    vals: number[] = [];
  for (let b = 0; b < p.nBlock; b++) {
    pairPtr[b] = cols.length;
    if (p.blockType[b] === BlockScalar) continue;
    const r = p.blockRow[b];
    const first = cols.length;
    for (let k = p.rowPtr[r]; k < p.rowPtr[r + 1]; k++) {
      cols.push(p.rowCol[k]);
      vals.push(p.rowVal[k], 0);
    }
    for (let k = p.rowPtr[r + 1]; k < p.rowPtr[r + 2]; k++) {
      const j = p.rowCol[k];
      let at = first;
      while (at < cols.length && cols[at] !== j) at++;
      if (at === cols.length) {
        cols.push(j);
        vals.push(0, p.rowVal[k]);
      } else vals[2 * at + 1] += p.rowVal[k];
    }
  }
  pairPtr[p.nBlock] = cols.length;
  const pairCol = alloc('i32', cols.length) as Int32Array;
  pairCol.set(cols);
  const pairVal = alloc('f64', vals.length) as Float64Array;
  pairVal.set(vals);
  return { pairPtr, pairCol, pairVal };
}

/** Projection onto { g : |g| <= r, g . d <= -s } (d a unit vector or zero); writes out[0..1]. */
export function projectSlope(
  gx: number,
  gy: number,
  r: number,
  dx: number,
  dy: number,
  s: number,
  out: Float64Array,
): void {
  const directed = dx !== 0 || dy !== 0;
  const over = directed ? gx * dx + gy * dy + s : -1;
  const len = Math.sqrt(gx * gx + gy * gy);
  if (len <= r && over <= 0) {
    out[0] = gx;
    out[1] = gy;
    return;
  }
  if (over > 0) {
    // onto the half-plane's line first
    const hx = gx - over * dx,
      hy = gy - over * dy;
    if (Math.sqrt(hx * hx + hy * hy) <= r) {
      out[0] = hx;
      out[1] = hy;
      return;
    }
  } else {
    // inside the half-plane: the disc's boundary point, if it stays in the half-plane
    const px = (gx * r) / len,
      py = (gy * r) / len;
    if (!directed || px * dx + py * dy + s <= 1e-15) {
      out[0] = px;
      out[1] = py;
      return;
    }
  }
  // one of the two corners where the line meets the circle (or the line's nearest point when they miss)
  const h = Math.sqrt(Math.max(0, r * r - s * s));
  const ax = -s * dx,
    ay = -s * dy;
  const c1x = ax - h * dy,
    c1y = ay + h * dx;
  const c2x = ax + h * dy,
    c2y = ay - h * dx;
  if ((gx - c1x) ** 2 + (gy - c1y) ** 2 <= (gx - c2x) ** 2 + (gy - c2y) ** 2) {
    out[0] = c1x;
    out[1] = c1y;
  } else {
    out[0] = c2x;
    out[1] = c2y;
  }
}

const tmp = new Float64Array(2);

/**
 * Dual step for blocks b0..b1 at the point x: yOut = prox(yIn + sigma (K x + k)). Returns into out[0] the
 * largest violation of K x + k seen there (in each block's own units) and into out[1] the squared step
 * measured in the metric 1 / sigmaBase. yIn and yOut may be the same array.
 */
export function dualStep(
  S: SolverArrays,
  x: Float64Array,
  yIn: Float64Array,
  yOut: Float64Array,
  b0: number,
  b1: number,
  out: Float64Array,
): void {
  let worst = 0,
    step = 0;
  const bp = S.bp,
    blockRow = S.blockRow,
    sigma = S.sigma,
    sigmaBase = S.sigmaBase,
    blockType = S.blockType,
    feasScale = S.feasScale,
    cap = S.cap;
  const rowPtr = S.rowPtr,
    rowCol = S.rowCol,
    rowVal = S.rowVal,
    rowConst = S.rowConst;
  const pairPtr = S.pairPtr,
    pairCol = S.pairCol,
    pairVal = S.pairVal;
  const rowValue = (r: number): number => {
    let v = rowConst[r];
    for (let k = rowPtr[r], e = rowPtr[r + 1]; k < e; k++) v += rowVal[k] * x[rowCol[k]];
    return v;
  };
  for (let b = b0; b < b1; b++) {
    const r = blockRow[b];
    const sg = sigma[b];
    const type = blockType[b];
    const wb = sigmaBase[b] > 0 ? 1 / sigmaBase[b] : 0;
    if (type === BlockSlope) {
      // both rows in one pass over the block's variables
      let gx = rowConst[r],
        gy = rowConst[r + 1];
      for (let k = pairPtr[b], e = pairPtr[b + 1]; k < e; k++) {
        const xv = x[pairCol[k]];
        gx += pairVal[2 * k] * xv;
        gy += pairVal[2 * k + 1] * xv;
      }
      const rad = bp[4 * b],
        dx = bp[4 * b + 1],
        dy = bp[4 * b + 2],
        s = bp[4 * b + 3];
      const viol = Math.max(
        Math.sqrt(gx * gx + gy * gy) - rad,
        dx !== 0 || dy !== 0 ? gx * dx + gy * dy + s : 0,
      );
      if (viol > worst) worst = viol;
      const y0 = yIn[r],
        y1 = yIn[r + 1];
      if (sg === 0) {
        yOut[r] = y0;
        yOut[r + 1] = y1;
      } else {
        // y <- p - sigma proj_C(p / sigma) with p = y + sigma g, held within the block's cap
        const px = y0 + sg * gx,
          py = y1 + sg * gy;
        projectSlope(px / sg, py / sg, rad, dx, dy, s, tmp);
        let qx = px - sg * tmp[0],
          qy = py - sg * tmp[1];
        const norm = Math.sqrt(qx * qx + qy * qy);
        const m = cap[b];
        if (norm > m) {
          qx *= m / norm;
          qy *= m / norm;
        }
        yOut[r] = qx;
        yOut[r + 1] = qy;
      }
      const e0 = yOut[r] - y0,
        e1 = yOut[r + 1] - y1;
      step += wb * (e0 * e0 + e1 * e1);
    } else if (type === BlockScalar) {
      const v = rowValue(r);
      const c = bp[4 * b],
        ref = bp[4 * b + 1],
        lo = bp[4 * b + 2],
        hi = bp[4 * b + 3];
      const viol = Math.max(lo - v, v - hi) / feasScale[b];
      if (viol > worst) worst = viol;
      const y0 = yIn[r];
      if (sg === 0) yOut[r] = y0;
      else {
        const p = y0 + sg * v;
        // prox of f / sigma at p / sigma: soft threshold about ref, then clip
        const q = p / sg;
        let w = q - ref;
        const th = c / sg;
        w = w > th ? w - th : w < -th ? w + th : 0;
        let z = ref + w;
        if (z < lo) z = lo;
        else if (z > hi) z = hi;
        yOut[r] = p - sg * z;
      }
      const e0 = yOut[r] - y0;
      step += wb * e0 * e0;
    } else if (type === BlockQuad) {
      const lambda = bp[4 * b];
      // both rows in one pass over the block's variables
      let gx = rowConst[r],
        gy = rowConst[r + 1];
      for (let k = pairPtr[b], e = pairPtr[b + 1]; k < e; k++) {
        const xv = x[pairCol[k]];
        gx += pairVal[2 * k] * xv;
        gy += pairVal[2 * k + 1] * xv;
      }
      const f = 1 / (1 + sg / lambda);
      const y0 = yIn[r],
        y1 = yIn[r + 1];
      yOut[r] = (y0 + sg * gx) * f;
      yOut[r + 1] = (y1 + sg * gy) * f;
      const e0 = yOut[r] - y0,
        e1 = yOut[r + 1] - y1;
      step += wb * (e0 * e0 + e1 * e1);
    }
  }
  out[0] = worst;
  out[1] = step;
}

/**
 * Primal step for variables j0..j1: uOut = prox(uIn - tau K^T y), ubarOut = 2 uOut - uIn. Returns into
 * out[0] the largest change of a variable and into out[1] the squared step in the metric 1 / tauBase.
 */
export function primalStep(
  S: SolverArrays,
  uIn: Float64Array,
  y: Float64Array,
  uOut: Float64Array,
  ubarOut: Float64Array | null,
  j0: number,
  j1: number,
  out: Float64Array,
): void {
  let moved = 0,
    step = 0;
  const colPtr = S.colPtr,
    colVal = S.colVal,
    colRow = S.colRow,
    tau = S.tau,
    tauBase = S.tauBase,
    pref = S.pref,
    pc = S.pc,
    plo = S.plo,
    phi = S.phi;
  for (let j = j0; j < j1; j++) {
    let kty = 0;
    for (let k = colPtr[j], e = colPtr[j + 1]; k < e; k++) kty += colVal[k] * y[colRow[k]];
    const t = tau[j];
    const u0 = uIn[j];
    const q = u0 - t * kty;
    const ref = pref[j];
    const th = t * pc[j];
    let w = q - ref;
    w = w > th ? w - th : w < -th ? w + th : 0;
    let z = ref + w;
    if (z < plo[j]) z = plo[j];
    else if (z > phi[j]) z = phi[j];
    const d = z - u0;
    if (Math.abs(d) > moved) moved = Math.abs(d);
    step += (d * d) / tauBase[j];
    if (ubarOut) ubarOut[j] = z + d;
    uOut[j] = z;
  }
  out[0] = moved;
  out[1] = step;
}

/** The primal step's point before its proximal map: q = uIn - tau K^T y, for variables j0..j1. */
export function primalPoint(
  S: SolverArrays,
  uIn: Float64Array,
  y: Float64Array,
  q: Float64Array,
  j0: number,
  j1: number,
): void {
  const colPtr = S.colPtr,
    colVal = S.colVal,
    colRow = S.colRow,
    tau = S.tau;
  for (let j = j0; j < j1; j++) {
    let kty = 0;
    for (let k = colPtr[j], e = colPtr[j + 1]; k < e; k++) kty += colVal[k] * y[colRow[k]];
    q[j] = uIn[j] - tau[j] * kty;
  }
}

/**
 * The balance at price `lambda` over variables j0..j1: out[0] = sum bal_j u_j(lambda) with u_j(lambda) the
 * variable's own proximal map at q_j - tau_j bal_j lambda, out[1] = sum bal_j^2 tau_j over the variables on
 * which u_j(lambda) is linear (minus the slope of out[0] in lambda).
 */
export function balanceAt(
  S: SolverArrays,
  q: Float64Array,
  lambda: number,
  j0: number,
  j1: number,
  out: Float64Array,
): void {
  const tau = S.tau,
    bal = S.bal,
    pref = S.pref,
    pc = S.pc,
    plo = S.plo,
    phi = S.phi;
  let sum = 0,
    slope = 0;
  for (let j = j0; j < j1; j++) {
    const a = bal[j];
    if (a === 0) continue;
    const t = tau[j];
    const ref = pref[j];
    const th = t * pc[j];
    let w = q[j] - t * a * lambda - ref;
    let linear = true;
    if (w > th) w -= th;
    else if (w < -th) w += th;
    else {
      w = 0;
      linear = false;
    }
    let z = ref + w;
    if (z <= plo[j]) {
      z = plo[j];
      linear = false;
    } else if (z >= phi[j]) {
      z = phi[j];
      linear = false;
    }
    sum += a * z;
    if (linear) slope += a * a * t;
  }
  out[0] = sum;
  out[1] = slope;
}

/**
 * Primal step from the point q at balance price `lambda`: uOut = prox(q - tau bal lambda), ubarOut = 2 uOut
 * - uIn; out[0..1] as in `primalStep`, out[2..3] the balance reached and its slope, as `balanceAt` gives.
 */
export function primalFinish(
  S: SolverArrays,
  uIn: Float64Array,
  q: Float64Array,
  lambda: number,
  uOut: Float64Array,
  ubarOut: Float64Array | null,
  j0: number,
  j1: number,
  out: Float64Array,
): void {
  let moved = 0,
    step = 0,
    sum = 0,
    slope = 0;
  const tau = S.tau,
    tauBase = S.tauBase,
    bal = S.bal,
    pref = S.pref,
    pc = S.pc,
    plo = S.plo,
    phi = S.phi;
  for (let j = j0; j < j1; j++) {
    const t = tau[j];
    const u0 = uIn[j];
    const ref = pref[j];
    const th = t * pc[j];
    const a = bal[j];
    let w = q[j] - t * a * lambda - ref;
    let linear = a !== 0;
    if (w > th) w -= th;
    else if (w < -th) w += th;
    else {
      w = 0;
      linear = false;
    }
    let z = ref + w;
    if (z <= plo[j]) {
      z = plo[j];
      linear = false;
    } else if (z >= phi[j]) {
      z = phi[j];
      linear = false;
    }
    sum += a * z;
    if (linear) slope += a * a * t;
    const d = z - u0;
    if (Math.abs(d) > moved) moved = Math.abs(d);
    step += (d * d) / tauBase[j];
    if (ubarOut) ubarOut[j] = z + d;
    uOut[j] = z;
  }
  out[0] = moved;
  out[1] = step;
  out[2] = sum;
  out[3] = slope;
}

/** Split 0..count into parts of about equal cost (cost from a prefix-sum array of length count + 1). */
export function splitByCost(prefix: ArrayLike<number>, count: number, parts: number): number[] {
  const cuts = [0];
  const total = prefix[count] - prefix[0];
  let k = 0;
  for (let p = 1; p < parts; p++) {
    const goal = prefix[0] + (total * p) / parts;
    while (k < count && prefix[k] < goal) k++;
    cuts.push(Math.max(cuts[cuts.length - 1], k));
  }
  cuts.push(count);
  return cuts;
}

/** Prefix sums of the nonzeros of each block (cost of its dual step). */
export function blockCost(S: SolverArrays): Float64Array {
  const out = new Float64Array(S.nBlock + 1);
  for (let b = 0; b < S.nBlock; b++) {
    const r = S.blockRow[b];
    const type = S.blockType[b];
    const rows = type === BlockNone ? 0 : type === BlockScalar ? 1 : 2;
    out[b + 1] = out[b] + 4 + S.rowPtr[r + rows] - S.rowPtr[r];
  }
  return out;
}

export function varCost(S: SolverArrays): Float64Array {
  const out = new Float64Array(S.nVar + 1);
  for (let j = 0; j < S.nVar; j++) out[j + 1] = out[j] + 4 + S.colPtr[j + 1] - S.colPtr[j];
  return out;
}

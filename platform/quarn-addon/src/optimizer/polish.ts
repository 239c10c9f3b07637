// The last step of a converged run: the iterations stop once the largest violation is within the tolerance,
// so slope, fall and elevation bounds may still be exceeded by that much. Cyclic projections onto each
// violated bound's supporting half-space (the variables moved least in the plain metric, then held within
// their own bounds) remove what is left; each move is of the order of the violation times the mesh
// spacing, so the objectives barely change.
import { BlockScalar, BlockSlope, type Problem } from './problem.ts';

type PolishArrays = Pick<
  Problem,
  | 'nBlock'
  | 'rowPtr'
  | 'rowCol'
  | 'rowVal'
  | 'rowConst'
  | 'blockRow'
  | 'blockType'
  | 'bp'
  | 'feasScale'
  | 'plo'
  | 'phi'
>;

/** Violations at or below this are met (slopes as fractions, elevations in model units). */
export const POLISH_GOAL = 1e-7;
/** Each projection aims this far inside its bound, so the cycle ends rather than creeps towards it. */
const INSIDE = 2e-7;
/** Over-relaxation of each projection. */
const RELAX = 1.9;
/** Projections allowed, per block, before the bounds count as not all met. */
const MAX_VISITS_PER_BLOCK = 20;

function rowValue(p: PolishArrays, u: ArrayLike<number>, r: number): number {
  let v = p.rowConst[r];
  for (let k = p.rowPtr[r]; k < p.rowPtr[r + 1]; k++) v += p.rowVal[k] * u[p.rowCol[k]];
  return v;
}

/**
 * The largest violation of block b at u with the supporting half-space's normal in row space: out[0] the
 * violation (in the block's own units), out[1..2] the normal's weights on the block's one or two rows.
 */
function violation(p: PolishArrays, u: ArrayLike<number>, b: number, out: Float64Array): void {
  const r = p.blockRow[b];
  const bp = p.bp;
  out[0] = 0;
  out[1] = 0;
  out[2] = 0;
  if (p.blockType[b] === BlockSlope) {
    const gx = rowValue(p, u, r),
      gy = rowValue(p, u, r + 1);
    const rad = bp[4 * b],
      dx = bp[4 * b + 1],
      dy = bp[4 * b + 2],
      s = bp[4 * b + 3];
    const len = Math.hypot(gx, gy);
    const over = len - rad;
    const fall = dx !== 0 || dy !== 0 ? gx * dx + gy * dy + s : -Infinity;
    if (over >= fall && over > 0 && len > 0) {
      out[0] = over;
      out[1] = gx / len;
      out[2] = gy / len;
    } else if (fall > 0) {
      out[0] = fall;
      out[1] = dx;
      out[2] = dy;
    }
  } else if (p.blockType[b] === BlockScalar) {
    const v = rowValue(p, u, r);
    const lo = bp[4 * b + 2],
      hi = bp[4 * b + 3];
    // the normal points where the row's value must fall
    if (v > hi) {
      out[0] = (v - hi) / p.feasScale[b];
      out[1] = 1;
    } else if (lo > v) {
      out[0] = (lo - v) / p.feasScale[b];
      out[1] = -1;
    }
  }
}

/** The largest violation of any slope or scalar block at u. */
export function worstBlockViolation(p: PolishArrays, u: ArrayLike<number>): number {
  const out = new Float64Array(3);
  let worst = 0;
  for (let b = 0; b < p.nBlock; b++) {
    violation(p, u, b, out);
    if (out[0] > worst) worst = out[0];
  }
  return worst;
}

/**
 * Moves u (in place) until no bound is exceeded by more than POLISH_GOAL, or gives up after a bounded
 * number of projections where the bounds cannot all be met (the run's least violation); u is kept as it
 * was unless its largest violation fell. Returns the largest violation before and after.
 */
export function polishBounds(
  p: PolishArrays & Pick<Problem, 'nRow' | 'colPtr' | 'colRow'>,
  u: Float64Array,
): { before: number; after: number; projections: number } {
  const out = new Float64Array(3);
  const before = worstBlockViolation(p, u);
  if (before <= POLISH_GOAL) return { before, after: before, projections: 0 };
  const start = Float64Array.from(u);
  const blockOf = new Int32Array(p.nRow).fill(-1);
  for (let b = 0; b < p.nBlock; b++) {
    const end = b + 1 < p.nBlock ? p.blockRow[b + 1] : p.nRow;
    for (let r = p.blockRow[b]; r < end; r++) blockOf[r] = b;
  }
  // A work list of the blocks to look at: those violated, then every block a projection touched (a move
  // can push a neighbour over); it ends empty once every bound is met.
  const queued = new Uint8Array(p.nBlock);
  let list: number[] = [];
  for (let b = 0; b < p.nBlock; b++) {
    violation(p, u, b, out);
    if (out[0] > POLISH_GOAL) {
      list.push(b);
      queued[b] = 1;
    }
  }
  const budget = MAX_VISITS_PER_BLOCK * p.nBlock;
  let projections = 0;
  const cols: number[] = [],
    coef: number[] = [];
  while (list.length > 0 && projections < budget) {
    const next: number[] = [];
    for (const b of list) {
      queued[b] = 0;
      violation(p, u, b, out);
      if (out[0] <= POLISH_GOAL) continue;
      projections++;
      const r = p.blockRow[b];
      const rows = p.blockType[b] === BlockSlope ? 2 : 1;
      const scale = p.blockType[b] === BlockScalar ? p.feasScale[b] : 1;
      // a = K_b^T n over the block's columns (a column may appear in both rows); the step moves the
      // row value by -(violation + inside), a little further to cut short the zigzag between neighbours
      cols.length = coef.length = 0;
      for (let q = 0; q < rows; q++) {
        const w = out[1 + q];
        if (w === 0) continue;
        for (let k = p.rowPtr[r + q]; k < p.rowPtr[r + q + 1]; k++) {
          const j = p.rowCol[k];
          const at = cols.indexOf(j);
          if (at >= 0) coef[at] += w * p.rowVal[k];
          else {
            cols.push(j);
            coef.push(w * p.rowVal[k]);
          }
        }
      }
      let a2 = 0;
      for (const c of coef) a2 += c * c;
      if (!(a2 > 0)) continue;
      const t = (RELAX * (out[0] + INSIDE) * scale) / a2;
      for (let m = 0; m < cols.length; m++) {
        const j = cols[m];
        const z = u[j] - t * coef[m];
        u[j] = z < p.plo[j] ? p.plo[j] : z > p.phi[j] ? p.phi[j] : z;
        for (let k = p.colPtr[j]; k < p.colPtr[j + 1]; k++) {
          const nb = blockOf[p.colRow[k]];
          if (nb >= 0 && !queued[nb]) {
            queued[nb] = 1;
            next.push(nb);
          }
        }
      }
    }
    list = next;
  }
  const worst = worstBlockViolation(p, u);
  if (worst >= before) {
    u.set(start);
    return { before, after: before, projections };
  }
  return { before, after: worst, projections };
}

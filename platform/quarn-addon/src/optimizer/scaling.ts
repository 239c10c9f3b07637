// Ruiz equilibration of the constraint matrix, by blocks: a factor per row block (both rows of a slope or
// change-of-grade block alike, so that the circle stays a circle) and per variable, chosen so that every
// block and every column of the scaled matrix has the same largest entry. The solver does not scale the
// matrix itself: iterating on the scaled problem is the same as iterating on the unscaled one with step
// sizes multiplied by the squared factors, so bounds, violations and reports keep their units.
import { BlockScalar, type Problem } from './problem.ts';

/** Passes of equilibration: each takes the square root of the spread left, and a few leave little. */
export const RUIZ_PASSES = 8;

export interface Scaling {
  /** Factor per row block. */
  row: Float64Array;
  /** Factor per variable. */
  col: Float64Array;
}

function blockRows(p: Problem, b: number): number {
  return p.blockType[b] === BlockScalar ? 1 : 2;
}

/** Largest |entry| of each block and column of D K E (the balance row left out: the primal step meets it). */
function largest(p: Problem, s: Scaling): { rowMax: Float64Array; colMax: Float64Array } {
  const rowMax = new Float64Array(p.nBlock);
  const colMax = new Float64Array(p.nVar);
  for (let b = 0; b < p.nBlock; b++) {
    if (b === p.balanceBlock) continue;
    const d = s.row[b];
    const r0 = p.blockRow[b];
    let m = 0;
    for (let k = p.rowPtr[r0], e = p.rowPtr[r0 + blockRows(p, b)]; k < e; k++) {
      const j = p.rowCol[k];
      const a = Math.abs(p.rowVal[k]) * d * s.col[j];
      if (a > m) m = a;
      if (a > colMax[j]) colMax[j] = a;
    }
    rowMax[b] = m;
  }
  return { rowMax, colMax };
}

export function ruizScaling(p: Problem, passes = RUIZ_PASSES): Scaling {
  const s: Scaling = { row: new Float64Array(p.nBlock).fill(1), col: new Float64Array(p.nVar).fill(1) };
  for (let pass = 0; pass < passes; pass++) {
    const { rowMax, colMax } = largest(p, s);
    for (let b = 0; b < p.nBlock; b++) if (rowMax[b] > 0) s.row[b] /= Math.sqrt(rowMax[b]);
    for (let j = 0; j < p.nVar; j++) if (colMax[j] > 0) s.col[j] /= Math.sqrt(colMax[j]);
  }
  return s;
}

export interface NormSpread {
  /** Largest over smallest Euclidean norm of the row blocks and of the columns that hold any entry. */
  rows: number;
  cols: number;
  /** The same between the 1st and 99th percentiles. */
  rows99: number;
  cols99: number;
}

/** How far the row-block and column norms of the matrix (scaled by `s` when given) lie apart. */
export function normSpread(p: Problem, s?: Scaling): NormSpread {
  const one = { row: new Float64Array(p.nBlock).fill(1), col: new Float64Array(p.nVar).fill(1) };
  const sc = s ?? one;
  const rowSq = new Float64Array(p.nBlock);
  const colSq = new Float64Array(p.nVar);
  for (let b = 0; b < p.nBlock; b++) {
    if (b === p.balanceBlock) continue;
    const r0 = p.blockRow[b];
    for (let k = p.rowPtr[r0], e = p.rowPtr[r0 + blockRows(p, b)]; k < e; k++) {
      const a = p.rowVal[k] * sc.row[b] * sc.col[p.rowCol[k]];
      rowSq[b] += a * a;
      colSq[p.rowCol[k]] += a * a;
    }
  }
  const spread = (sq: Float64Array): [number, number] => {
    const v = Array.from(sq)
      .filter((x) => x > 0)
      .map(Math.sqrt)
      .sort((a, b) => a - b);
    if (v.length === 0) return [1, 1];
    const at = (q: number) => v[Math.min(v.length - 1, Math.floor(q * (v.length - 1)))]!;
    return [v[v.length - 1]! / v[0]!, at(0.99) / at(0.01)];
  };
  const [rows, rows99] = spread(rowSq);
  const [cols, cols99] = spread(colSq);
  return { rows, cols, rows99, cols99 };
}

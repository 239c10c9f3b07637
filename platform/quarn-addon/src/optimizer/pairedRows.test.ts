/*
 * Checks that the coefficients prepareArrays packs for two-row blocks give the same products as
 * the problem's own sparse rows, at one fixed point with varied entries, and that scalar blocks
 * take up no packed entries.
 */
import { describe, expect, it } from 'vitest';
import { prepareArrays } from './pdhg.ts';
import { BlockScalar, buildProblem } from './problem.ts';
import { referenceSite } from './testSite.ts';

describe('two-row blocks packed for the dual step', () => {
  it('give both rows of every slope and change-of-grade block, those whose columns differ too', () => {
    const site = referenceSite(12);
    const p = buildProblem(site);
    const S = prepareArrays(p, 1);
    const x = Float64Array.from({ length: p.nVar }, (_, j) => Math.sin(7 * j) * 3);
    // Leaves out rowConst, because pairVal holds coefficients alone and the sums compared with
    // this add no constant either.
    const row = (r: number) => {
      let v = 0;
      for (let k = p.rowPtr[r]; k < p.rowPtr[r + 1]; k++) v += p.rowVal[k] * x[p.rowCol[k]];
      return v;
    };
    let differing = 0;
    for (let b = 0; b < p.nBlock; b++) {
      if (p.blockType[b] === BlockScalar) {
        expect(S.pairPtr[b + 1]).toBe(S.pairPtr[b]);
        continue;
      }
      const r = p.blockRow[b];
      const a = new Set(p.rowCol.subarray(p.rowPtr[r], p.rowPtr[r + 1]));
      const c = new Set(p.rowCol.subarray(p.rowPtr[r + 1], p.rowPtr[r + 2]));
      // Here the union is wider than at least one of the rows, so the packing must pair a
      // coefficient with a zero for the row lacking that column.
      if ([...c].some((j) => !a.has(j)) || [...a].some((j) => !c.has(j))) differing++;
      let gx = 0,
        gy = 0;
      for (let k = S.pairPtr[b]; k < S.pairPtr[b + 1]; k++) {
        gx += S.pairVal[2 * k] * x[S.pairCol[k]];
        gy += S.pairVal[2 * k + 1] * x[S.pairCol[k]];
      }
      expect(gx).toBeCloseTo(row(r), 10);
      expect(gy).toBeCloseTo(row(r + 1), 10);
    }
    // the grid's right triangles hold gradient rows with a column the other row lacks
    expect(differing).toBeGreaterThan(0);
  });
});

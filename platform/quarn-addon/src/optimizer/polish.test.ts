/*
 * Exercises polishBounds on small hand-built problems and then through a whole solver run. The
 * helpers turn lists of blocks into the sparse arrays the polish reads, and each small test passes
 * a start point that polishBounds changes in place. Those tests cover bounds that can be met,
 * variables stopped by their own limits, and bounds that contradict each other. The last one
 * measures the finished elevations of the reference site.
 */
import { describe, expect, it } from 'vitest';
import { polishBounds, POLISH_GOAL, worstBlockViolation } from './polish.ts';
import { BlockScalar, BlockSlope, buildProblem } from './problem.ts';
import { optimizeGradingSync } from './sync.ts';
import { constraintSettings, worstViolations } from './metrics.ts';
import { referenceSite } from './testSite.ts';

type Row = [cols: number[], vals: number[], constant: number];
/**
 * The meaning of p depends on the type: a slope block reads it as largest slope, direction x,
 * direction y and least fall, while for a scalar block the polish reads only the last two, as low
 * and high limits.
 */
type Block = { type: number; rows: Row[]; p: [number, number, number, number] };

/** A problem of the polish's arrays from its blocks, rows listed as sparse columns. */
function arrays(nVar: number, blocks: Block[], lo = -Infinity, hi = Infinity) {
  const rowPtr = [0],
    rowCol: number[] = [],
    rowVal: number[] = [],
    rowConst: number[] = [],
    blockRow: number[] = [];
  for (const b of blocks) {
    // Taken before the block's rows are pushed, so it is the index of the first of them.
    blockRow.push(rowConst.length);
    for (const [cols, vals, c] of b.rows) {
      rowCol.push(...cols);
      rowVal.push(...vals);
      rowConst.push(c);
      rowPtr.push(rowCol.length);
    }
  }
  const nRow = rowConst.length;
  // The column lists let the polish find every block that shares a moved variable and queue it
  // again.
  const byCol: [number, number][][] = Array.from({ length: nVar }, () => []);
  for (let r = 0; r < nRow; r++)
    for (let k = rowPtr[r]; k < rowPtr[r + 1]; k++) byCol[rowCol[k]].push([r, rowVal[k]]);
  const colPtr = [0];
  for (const c of byCol) colPtr.push(colPtr[colPtr.length - 1] + c.length);
  return {
    nBlock: blocks.length,
    nRow,
    rowPtr: Int32Array.from(rowPtr),
    rowCol: Int32Array.from(rowCol),
    rowVal: Float64Array.from(rowVal),
    rowConst: Float64Array.from(rowConst),
    blockRow: Int32Array.from(blockRow),
    blockType: Uint8Array.from(blocks.map((b) => b.type)),
    bp: Float64Array.from(blocks.flatMap((b) => b.p)),
    feasScale: new Float64Array(blocks.length).fill(1),
    plo: new Float64Array(nVar).fill(lo),
    phi: new Float64Array(nVar).fill(hi),
    colPtr: Int32Array.from(colPtr),
    colRow: Int32Array.from(byCol.flatMap((c) => c.map(([r]) => r))),
  };
}

/** A chain of unit cells: the slope between neighbours is u[i+1] - u[i], each block held within the rules. */
function chain(n: number, maxSlope: number, minFall: number) {
  const blocks: Block[] = [];
  // Four cells give three blocks, and neighbouring blocks share a variable, so correcting one
  // slope can push the next over its bound. The empty second row stays because a slope block is
  // always evaluated on two rows.
  for (let i = 0; i + 1 < n; i++)
    blocks.push({
      type: BlockSlope,
      rows: [
        [[i, i + 1], [-1, 1], 0],
        [[], [], 0],
      ],
      // falls towards +x: slope . (1, 0) <= -minFall
      p: [maxSlope, 1, 0, minFall],
    });
  return blocks;
}

describe('polishing the bounds a run leaves within its tolerance', () => {
  it.each([
    ['steeper than the bound', 0.05, 0, [0, -0.0503, -0.1, -0.1501]],
    ['falling too little', 0.05, 0.01, [0, -0.0098, -0.0196, -0.0295]],
    ['both along one chain', 0.05, 0.01, [0, -0.0502, -0.0598, -0.0603]],
  ])('meets every bound when %s, moving each variable by about the excess', (_, smax, smin, start) => {
    const p = arrays(4, chain(4, smax, smin));
    const u = Float64Array.from(start);
    const r = polishBounds(p, u);
    expect(r.before).toBeGreaterThan(1e-4);
    expect(r.after).toBeLessThanOrEqual(POLISH_GOAL);
    // Exact equality holds because r.after comes from the same function on the final u.
    expect(worstBlockViolation(p, u)).toBe(r.after);
    for (let i = 0; i < 4; i++) expect(Math.abs(u[i] - start[i])).toBeLessThan(3 * r.before);
  });

  it('holds the variables within their own bounds while meeting the rows', () => {
    // an elevation row 1 <= u0 + u1 <= 2 against u0 in [0, 0.1], u1 in [0, 1]: only u1 can make up the rest
    const p = arrays(2, [{ type: BlockScalar, rows: [[[0, 1], [1, 1], 0]], p: [0, 0, 1, 2] }], 0, 1);
    p.phi[0] = 0.1;
    // The row starts at 0.6, which is 0.4 short. The first projection would raise both variables
    // by about 0.38, but u0 is clamped back to 0.1 and u1 reaches about 0.88, so later passes must
    // close the remaining 0.02.
    const u = Float64Array.from([0.1, 0.5]);
    const r = polishBounds(p, u);
    expect(r.after).toBeLessThanOrEqual(POLISH_GOAL);
    expect(u[0]).toBeLessThanOrEqual(0.1);
    expect(u[1]).toBeGreaterThanOrEqual(0.9 - 1e-6);
    expect(u[1]).toBeLessThanOrEqual(1);
  });

  it('leaves the surface as it was where the bounds cannot all be met', () => {
    // u0 >= 1 and u0 <= 0: the cycle never settles, and the run's least violation stays
    const p = arrays(1, [
      { type: BlockScalar, rows: [[[0], [1], 0]], p: [0, 0, 1, Infinity] },
      { type: BlockScalar, rows: [[[0], [1], 0]], p: [0, 0, -Infinity, 0] },
    ]);
    // Both rows are violated by 0.5 here, and moving either way worsens one of them, so no result
    // can beat the start and the saved copy is put back.
    const u = Float64Array.from([0.5]);
    const r = polishBounds(p, u);
    expect(u[0]).toBe(0.5);
    expect(r.after).toBe(r.before);
  });

  it('a converged run of the reference site meets its slope and fall bounds, not just the tolerance', () => {
    // a loose tolerance stops the iterations with bounds still exceeded by up to that much
    const site = referenceSite(24);
    // The limits asserted below are a thousand times tighter than this, so stopping within the
    // tolerance does not by itself satisfy them.
    site.options.tolerance = 1e-3;
    const p = buildProblem(site);
    const r = optimizeGradingSync({ ...site, threads: 1 }, p);
    expect(r.converged).toBe(true);
    const worst = worstViolations(p.geometry, r.elevations, constraintSettings(p));
    expect(worst.slopeExcess).toBeLessThanOrEqual(1e-6);
    expect(worst.drainShortfall).toBeLessThanOrEqual(1e-6);
    expect(r.feasibility).toBeLessThanOrEqual(1e-6);
  });
});

/*
 * Checks that equilibration evens out the optimizer's constraint matrix on a mesh of very uneven
 * spacing without changing the answer. One site and the problem built from it are shared by the
 * tests, so code that wrote into the problem would affect the tests after it. They look in turn at
 * the norms of rows and columns, the step sizes with no scaling given, and full solves with and
 * without scaling.
 */
import { describe, expect, it } from 'vitest';
import { prismVolumes } from './geometry.ts';
import { constraintSettings, worstViolations } from './metrics.ts';
import { prepareArrays } from './pdhg.ts';
import { buildProblem } from './problem.ts';
import { normSpread, ruizScaling } from './scaling.ts';
import { optimizeGradingSync } from './sync.ts';
import { gridMesh, limitZone, options, rect } from './testSite.ts';
import type { OptimizerMesh } from './types.ts';

/** A grid whose spacing grows a hundredfold across it, as a survey's dense and sparse ground, a pad raised on it. */
function stretchedSite(cols: number) {
  const grid = gridMesh(cols, cols, 1, () => 0);
  const W = 60;
  // Runs from 0 to `W` with exponentially growing gaps: for 24 columns the first is about 0.13 and
  // the last about 11. It keeps rising, so the unit grid's triangles stay valid.
  const at = (i: number) => (W * (Math.exp(4.6 * (i / (cols - 1))) - 1)) / (Math.exp(4.6) - 1);
  const x = Float64Array.from(grid.x, (_, k) => at(k % cols));
  const y = Float64Array.from(grid.y, (_, k) => at(Math.floor(k / cols)));
  const z = x.map((xk, k) => 0.03 * xk + 0.5 * Math.sin(y[k]! / 9));
  const mesh: OptimizerMesh = { x, y, z, triangles: grid.triangles };
  const categories = [
    limitZone(W, W),
    {
      type: 101,
      items: [
        {
          id: 'pad',
          geometry: rect(30, 30, 45, 45),
          isElevationEnabled: true,
          minElevation: 2,
          maxElevation: 2,
        },
      ],
    },
  ];
  return {
    mesh,
    categories,
    options: options({ maxSlope: 0.1, maxIteration: 20000, tolerance: 1e-4 }, { 2: 1 }),
  };
}

describe('equilibration', () => {
  const site = stretchedSite(24);
  const p = buildProblem(site);

  it('brings rows and columns of uneven ground to near one norm', () => {
    const before = normSpread(p);
    const after = normSpread(p, ruizScaling(p));
    expect(before.rows).toBeGreaterThan(30);
    expect(after.rows).toBeLessThan(4);
    expect(after.cols).toBeLessThan(2);
  });

  it('leaves the step sizes of an unscaled run as they were', () => {
    const S = prepareArrays(p, 1, undefined, null, null);
    for (let j = 0; j < p.nVar; j++) {
      let s = 0;
      for (let k = p.colPtr[j]; k < p.colPtr[j + 1]; k++) s += Math.abs(p.colVal[k]);
      // The expected step is one over the column's absolute sum: entries 2 and -3 give 0.2. An
      // empty column gets 1e3 instead of a division by zero.
      expect(S.tau[j]).toBeCloseTo(s > 0 ? 1 / s : 1e3, 12);
    }
  });

  it('reaches the same surface as the unscaled run, its violations measured in the same units', () => {
    const plain = optimizeGradingSync({ ...site, threads: 1, equilibrate: false }, p);
    // Leaves `equilibrate` unset, so the comparison relies on scaling being on by default.
    const scaled = optimizeGradingSync({ ...site, threads: 1 }, p);
    expect(scaled.converged).toBe(true);
    expect(plain.converged).toBe(true);
    const earth = (z: Float64Array) => {
      const v = prismVolumes(p.geometry, z);
      return v.cut + v.fill;
    };
    // Compares total earth moved, cut plus fill so the two cannot cancel, to within 0.005 of a
    // ratio of 1.
    expect(earth(scaled.elevations) / earth(plain.elevations)).toBeCloseTo(1, 2);
    // the reported violation is that of the surface handed back, in slope units
    const worst = worstViolations(p.geometry, scaled.elevations, constraintSettings(p));
    expect(worst.slopeExcess).toBeLessThan(2e-3);
    expect(scaled.feasibility).toBeLessThan(1e-3);
  });
});

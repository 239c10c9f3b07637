import { describe, expect, it } from 'vitest';
import { optimizeGrading } from './optimize.ts';
import { buildProblem } from './problem.ts';
import { buildGeometry, PointLocator, triangleGradient } from './geometry.ts';
import { constraintSettings, volumeTotals, worstViolations } from './metrics.ts';
import { gridMesh, limitZone, options, rect, rollingGround } from './testSite.ts';
import type { OptimizerElementCategory, OptimizerMesh, OptimizerOptions } from './types.ts';

const COLS = 16;
const W = (COLS - 1) * 2;
const steep = (x: number, y: number) => rollingGround(x, y) * 2 + 0.2 * x;
const mesh = gridMesh(COLS, COLS, 2, steep);
const geometry = buildGeometry(mesh);
const locator = new PointLocator(geometry);

function at(z: ArrayLike<number>, x: number, y: number): number {
  const l = locator.locate(x, y)!;
  let s = 0;
  for (let m = 0; m < 3; m++) s += l.w[m] * z[geometry.tri[3 * l.t + m]];
  return s;
}

async function solve(
  categories: OptimizerElementCategory[],
  opts: OptimizerOptions,
  m: OptimizerMesh = mesh,
) {
  const r = await optimizeGrading({ mesh: m, categories, options: opts, threads: 0 });
  return r;
}

const base = (extra: OptimizerElementCategory[] = [], zones: Record<string, unknown>[] = []) => [
  limitZone(W, W, zones),
  ...extra,
];
const TOL = 2e-3;

describe('grading optimiser constraints', () => {
  it('keeps every triangle within the global maximum slope and the ground outside the limit', async () => {
    const hill = gridMesh(COLS, COLS, 2, (x, y) => 6 * Math.exp(-((x - 15) ** 2 + (y - 15) ** 2) / 40));
    const r = await solve(base(), options({ maxSlope: 0.1, maxIteration: 8000 }), hill);
    const p = buildProblem({ mesh: hill, categories: base(), options: options({ maxSlope: 0.1 }) });
    const s = constraintSettings(p);
    const g = new Float64Array(2);
    for (let t = 0; t < geometry.nt; t++) {
      const tri = [0, 1, 2].map((k) => geometry.tri[3 * t + k]);
      if (tri.every((v) => p.vVar[3 * v] < 0)) continue; // ground that stays may be steeper
      triangleGradient(p.geometry, r.elevations, t, g);
      expect(Math.hypot(g[0], g[1])).toBeLessThanOrEqual(s.maxSlopes[t] + TOL);
    }
    for (let i = 0; i < geometry.n; i++) {
      const onBorder = hill.x[i] === 0 || hill.y[i] === 0 || hill.x[i] === W || hill.y[i] === W;
      if (onBorder) expect(r.elevations[i]).toBe(hill.z[i]);
    }
  });

  it.each([
    ['fixed', { isElevationEnabled: true, minElevation: 3, maxElevation: 3 }, 3, 3],
    ['in a range', { isElevationEnabled: true, minElevation: 1, maxElevation: 2 }, 1, 2],
  ])(
    'holds a building pad level and at its elevation (%s)',
    async (_name, fields, lo, hi) => {
      const pad = { id: 'pad', geometry: rect(8, 8, 20, 18), reveals: [], ...fields };
      const r = await solve(
        base([{ type: 101, items: [pad] }]),
        options({ maxSlope: 1, maxIteration: 6000 }, { 2: 1 }),
      );
      const inside: number[] = [];
      for (let i = 0; i < geometry.n; i++)
        if (mesh.x[i] >= 8 && mesh.x[i] <= 20 && mesh.y[i] >= 8 && mesh.y[i] <= 18)
          inside.push(r.elevations[i]);
      const padZ = inside[0];
      expect(Math.max(...inside) - Math.min(...inside)).toBeLessThan(1e-9);
      expect(padZ).toBeGreaterThanOrEqual(lo - TOL);
      expect(padZ).toBeLessThanOrEqual(hi + TOL);
    },
    30_000,
  );
});

import { describe, expect, it } from 'vitest';
import { checkElements } from '../elements.ts';
import { triangulateSite } from '../geometry/triangulate.ts';
import {
  defaultTriangulationQuality,
  PreCheckType,
  type EgSurface,
  type EngineCategory,
} from '../records.ts';
import { buildGeometry, nearestOnPolyline, pointInPolygon, type MeshGeometry } from './geometry.ts';
import { optimizeGrading } from './optimize.ts';
import { precheck } from './precheck.ts';
import { buildProblem } from './problem.ts';
import { gridMesh, limitZone, options, rollingGround } from './testSite.ts';
import type { OptimizerElementCategory, Point3 } from './types.ts';

const mesh = gridMesh(20, 20, 2, (x, y) => rollingGround(x, y) * 0.3);
const W = 38;

// An octagon 28 by 26 across.
const outline: Point3[] = Array.from({ length: 8 }, (_, k) => ({
  x: 19 + 14 * Math.cos((k * Math.PI) / 4),
  y: 19 + 13 * Math.sin((k * Math.PI) / 4),
}));

const wetPond = {
  id: 'pond',
  name: 'Pond',
  active: true,
  geometry: outline,
  isDry: false,
  volume: 200,
  maxStorageDepth: 1.5,
  bermWidth: 1,
  freeboard: 0.3,
  insideSlope: 1 / 3,
  hasSafetyBench: true,
  safetyStartDepth: 0.5,
  safetyBenchWidth: 1,
  safetyBenchSlope: 0.1,
  permWaterDepth: 0.8,
  aquaticBenchWidth: 1,
  aquaticBenchSlope: 0.1,
};

function siteWith(pond: Record<string, unknown>): { cats: OptimizerElementCategory[]; surface: EgSurface } {
  const cats = [limitZone(W, W), { type: 102, items: [pond] }] as OptimizerElementCategory[];
  const { surface } = triangulateSite({
    existing: mesh as unknown as EgSurface,
    categories: cats as unknown as EngineCategory[],
    quality: { ...defaultTriangulationQuality, refineMesh: false },
  });
  return { cats, surface };
}

/** Exact integral of max(0, f) over a triangle of area A where f is linear with corner values a, b, c. */
function positivePart(A: number, a: number, b: number, c: number): number {
  const v = [a, b, c].sort((p, q) => p - q);
  if (v[0] >= 0) return (A * (a + b + c)) / 3;
  if (v[2] <= 0) return 0;
  // one corner above zero: the tetrahedron-like cap over it
  if (v[1] <= 0) return (A * v[2] ** 3) / (3 * (v[2] - v[0]) * (v[2] - v[1]));
  // two above: all of it, less the cap below zero
  return (A * (a + b + c)) / 3 + (A * (-v[0]) ** 3) / (3 * (v[1] - v[0]) * (v[2] - v[0]));
}

/**
 * Storage of the finished pond, measured on its own: the water between the rim less the freeboard and the
 * ground, or the permanent pool's top where the ground lies deeper (that water is the pool's).
 */
function storage(
  g: MeshGeometry,
  z: ArrayLike<number>,
  rim: number,
  freeboard: number,
  depth: number,
): number {
  const water = rim - freeboard;
  let sum = 0;
  for (let t = 0; t < g.nt; t++) {
    if (!pointInPolygon(g.cx[t], g.cy[t], outline)) continue;
    const [a, b, c] = [0, 1, 2].map((k) => z[g.tri[3 * t + k]]);
    // clip(water - z, 0, depth) = (water - z)+ - (water - depth - z)+
    sum +=
      positivePart(g.area[t], water - a, water - b, water - c) -
      positivePart(g.area[t], water - depth - a, water - depth - b, water - depth - c);
  }
  return sum;
}

const rimOf = (g: MeshGeometry, z: ArrayLike<number>) => {
  const on: number[] = [];
  for (let i = 0; i < g.n; i++)
    if (nearestOnPolyline(g.x[i], g.y[i], outline, true).distance < 1e-6) on.push(i);
  return on.map((i) => z[i]);
};

describe('pond', () => {
  // a deep permanent pool once hid the storage: its depth was taken off the storage at every vertex
  const deepPool = {
    ...wetPond,
    hasSafetyBench: false,
    aquaticBenchWidth: 0,
    permWaterDepth: 2.5,
    volume: 250,
  };
  it.each([
    ['benches', wetPond],
    ['a deep permanent pool', deepPool],
  ])(
    'holds its storage below the rim less the freeboard, measured apart from the solver (%s)',
    async (_, pond) => {
      const { cats, surface } = siteWith(pond);
      const g = buildGeometry(surface);
      const opts = options({ maxSlope: 0.5, maxIteration: 20000 }, { 2: 1 });
      const problem = buildProblem({ mesh: surface, categories: cats, options: opts });
      expect(precheck(problem, cats, opts).successRate).toBe(1);
      const r = await optimizeGrading({ mesh: surface, categories: cats, options: opts, threads: 0 });
      const rims = rimOf(g, r.elevations);
      expect(Math.max(...rims) - Math.min(...rims)).toBeLessThan(1e-6);
      const held = storage(g, r.elevations, rims[0], 0.3, 1.5);
      expect(held).toBeGreaterThanOrEqual(pond.volume * 0.995);
      expect(r.feasibility).toBeLessThan(1e-3);
    },
  );

  it('shapes its berm, safety bench, aquatic bench and pool as their fields say', async () => {
    const { cats, surface } = siteWith(wetPond);
    const g = buildGeometry(surface);
    const opts = options({ maxSlope: 0.5, maxIteration: 20000 }, { 2: 1 });
    const r = await optimizeGrading({ mesh: surface, categories: cats, options: opts, threads: 0 });
    const rims = rimOf(g, r.elevations);
    // the section, by distance inside the outline: a level berm 1 wide; the safety bench from 0.8 below the
    // rim (0.5 below the water line) 1 wide at 10 %; the pool's top 1.8 below the rim, its aquatic bench 1
    // wide at 10 %, its floor 0.8 below its top; the inside slope between them
    const rim = rims[0];
    const dist = (i: number) => nearestOnPolyline(g.x[i], g.y[i], outline, true).distance;
    const cases: [number, number, number][] = [
      [0, 1, 0],
      [3.4, 4.4, 0.8],
      [7.1, 8.1, 1.8],
      [10.2, Infinity, 2.6],
    ];
    let seen = 0;
    for (let i = 0; i < g.n; i++) {
      if (!pointInPolygon(g.x[i], g.y[i], outline)) continue;
      const d = dist(i);
      for (const [from, to, top] of cases) {
        if (d < from - 1e-6 || d > to + 1e-6) continue;
        const slope = top === 0 || top === 2.6 ? 0 : 0.1;
        expect(rim - r.elevations[i]).toBeCloseTo(top + slope * (d - from), 3);
        seen++;
      }
    }
    expect(seen).toBeGreaterThan(100);
    for (let t = 0; t < g.nt; t++) {
      if (!pointInPolygon(g.cx[t], g.cy[t], outline) || g.sliver[t]) continue;
      const [gx, gy] = [g.gxc, g.gyc].map((c) =>
        [0, 1, 2].reduce((s, k) => s + c[3 * t + k] * r.elevations[g.tri[3 * t + k]], 0),
      );
      expect(Math.hypot(gx, gy)).toBeLessThanOrEqual(1 / 3 + 1e-3);
    }
  });

  // a dry pond that need not be dug to its floor: the storage it holds is what it was asked, not more
  const dryPond = { ...wetPond, isDry: true, hasSafetyBench: false, volume: 150 };
  const opts = options({ maxSlope: 0.5, maxIteration: 20000 }, { 2: 1 });

  async function run(pond: Record<string, unknown>) {
    const { cats, surface } = siteWith(pond);
    const g = buildGeometry(surface);
    const problem = buildProblem({ mesh: surface, categories: cats, options: opts });
    const check = precheck(problem, cats, opts);
    const r = await optimizeGrading({ mesh: surface, categories: cats, options: opts, threads: 0 });
    const held = storage(g, r.elevations, rimOf(g, r.elevations)[0], 0.3, 1.5);
    return { problem, check, r, held };
  }

  it('holds what it is asked and no more where it need not be dug to its floor', async () => {
    // ground above the water line once counted as negative storage: the pond held a berm's worth more
    const { r, held } = await run(dryPond);
    expect(r.convergeStatus).toBe(1);
    expect(held).toBeGreaterThanOrEqual(150 * 0.995);
    expect(held).toBeLessThanOrEqual(150 * 1.03);
  });

  it('tells in the pre-check the storage its section can hold, and a storage beyond it', async () => {
    // asked far too much, the run digs as deep as the section lets it and ends short, not Good
    const over = await run({ ...dryPond, volume: 2000 });
    expect(over.check.successRate).toBe(0);
    expect(over.check.type2Elements).toEqual([{ type: PreCheckType.PondStorage, elementGUIDs: ['pond'] }]);
    const [ps] = over.problem.pondStorage;
    expect(over.r.convergeStatus).not.toBe(1);
    expect(over.r.feasibility).toBeGreaterThan(1e-3);
    // the capacity the pre-check measures is what that deepest pond holds
    expect(ps.capacity / over.held).toBeGreaterThan(0.98);
    expect(ps.capacity / over.held).toBeLessThan(1.02);
    // so a storage just below it passes the pre-check and is met
    const near = await run({ ...dryPond, volume: 0.97 * over.held });
    expect(near.check.successRate).toBe(1);
    expect(near.r.convergeStatus).toBe(1);
    expect(near.held).toBeGreaterThanOrEqual(0.97 * over.held * 0.995);
  });

  it('has the engine warn of a storage its section cannot hold, with what it can', () => {
    const { cats, surface } = siteWith({ ...wetPond, volume: 2000 });
    const problem = buildProblem({ mesh: surface, categories: cats, options: opts });
    const [ps] = problem.pondStorage;
    const check = (volume: number) =>
      checkElements(
        [{ type: 102, items: [{ ...wetPond, volume }] }] as unknown as EngineCategory[],
        mesh as unknown as EgSurface,
      ).messages;
    const [warning] = check(2000);
    expect(warning).toMatchObject({
      message: 'Pond: [%s] adjusted volume to boundary. New target volume: %f',
      type: 'Warn',
      strings: ['Pond'],
    });
    expect(warning.reals[0] / ps.capacity).toBeGreaterThan(0.98);
    expect(warning.reals[0] / ps.capacity).toBeLessThan(1.02);
    expect(check(200)).toEqual([]);
  });
});

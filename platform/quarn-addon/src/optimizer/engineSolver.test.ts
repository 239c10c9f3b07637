/*
 * Runs the pre-check and then the solver on one small rolling site with a grading limit and a pad,
 * and checks that their results agree with each other. The surface, categories and options are
 * shared constants because the solver recognises a problem kept from the pre-check by the identity
 * of these objects, together with an equal mask of free vertices. Reports gathered during the
 * solve are then compared with the result it returns.
 */
import { describe, expect, it } from 'vitest';
import { precheckRun, runGradingOptimizer } from './engineSolver.ts';
import { gridMesh, limitZone, options, rect, rollingGround } from './testSite.ts';
import type { EngineCategory, OptimizationOptions } from '../records.ts';
import type { SolverIteration } from '../solverApi.ts';

const grid = gridMesh(12, 12, 2, (x, y) => rollingGround(x, y) * 0.5);
const surface = {
  x: Float64Array.from(grid.x),
  y: Float64Array.from(grid.y),
  z: Float64Array.from(grid.z),
  triangles: Uint32Array.from(grid.triangles),
};
const categories = [
  limitZone(22, 22),
  { type: 101, items: [{ id: 'pad', name: 'Pad', active: true, geometry: rect(6, 6, 14, 14), reveals: [] }] },
] as unknown as EngineCategory[];
const opts = options({ maxSlope: 0.2 }, { 1: 0.5, 2: 1 }) as OptimizationOptions;

describe("the engine's run thread", () => {
  it('pre-checks, then solves from the warm start and reports each sampled iteration', () => {
    const pre = precheckRun(surface, categories, opts, ['gone']);
    // The id passed as outside must lead the findings, and the exact match means no other element
    // joins it there.
    expect(pre.type2Elements[0]).toEqual({ type: 0, elementGUIDs: ['gone'] });
    expect(pre.successRate).toBeGreaterThan(0);
    // Vertices within 0.5 of the site's edge stay fixed; the bounds are strict.
    const free = Uint8Array.from(surface.x, (x, i) =>
      x > 0.5 && x < 21.5 && surface.y[i] > 0.5 && surface.y[i] < 21.5 ? 1 : 0,
    );
    const reports: SolverIteration[] = [];
    const result = runGradingOptimizer({
      mesh: {
        x: surface.x,
        y: surface.y,
        eg: surface.z,
        triangles: surface.triangles,
        free,
        triangleGroups: new Int32Array(surface.triangles.length / 3),
        groupElements: [[]],
        elementVertices: {},
      },
      elements: categories,
      options: opts,
      constraints: {
        minSlopes: new Float64Array(0),
        maxSlopes: new Float64Array(0),
        directions: new Float64Array(0),
        catchmentIds: new Int32Array(0),
      },
      warmStart: surface.z.slice(),
      // The spread alone would share the elevations array, so it is copied to keep each report as
      // it was when made.
      report: (s) => reports.push({ ...s, elevations: s.elevations.slice() }),
      shouldStop: () => false,
    });
    expect(result.iterations).toBeGreaterThan(0);
    // Staying below the limit shows the solve ended before using up its iterations.
    expect(result.iterations).toBeLessThan(opts.maxIteration);
    const last = reports[reports.length - 1];
    expect(last.iteration).toBe(result.iterations);
    expect(last.error).toBeLessThan(1e-3);
    expect(last.metric).toBeGreaterThan(0);
    expect(Array.from(last.elevations)).toEqual(Array.from(result.elevations));
    // Fixed vertices must keep their ground elevation exactly, without tolerance.
    for (let i = 0; i < free.length; i++) if (!free[i]) expect(result.elevations[i]).toBe(surface.z[i]);
  });
});

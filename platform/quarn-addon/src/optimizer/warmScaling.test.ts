/*
 * Checks when the equilibration factors of one solve carry over to the next. A small gridded site
 * with one building pad is solved once with no pad level set, then again with the pad's bounds
 * edited. That edit leaves the rows of the problem alone, so the factors must be reused, both when
 * handed over directly and when passed inside the engine's run state. Reuse is judged by object
 * identity, since equal numbers could also come from computing them afresh.
 */
import { describe, expect, it } from 'vitest';
import { runGradingOptimizer } from './engineSolver.ts';
import { buildProblem } from './problem.ts';
import { optimizeGradingSync } from './sync.ts';
import { gridMesh, limitZone, options, rect, rollingGround } from './testSite.ts';
import type { EngineCategory, OptimizationOptions } from '../records.ts';
import type { SolverInput } from '../solverApi.ts';

const mesh = gridMesh(12, 12, 2, (x, y) => rollingGround(x, y) * 0.5);
/**
 * Null leaves the pad's elevation bounds disabled; a number enables them with minimum equal to
 * maximum, which pins the pad to that level.
 */
const padAt = (z: number | null) => ({
  type: 101,
  items: [
    {
      id: 'pad',
      name: 'Pad',
      active: true,
      geometry: rect(6, 6, 14, 14),
      reveals: [],
      isElevationEnabled: z !== null,
      minElevation: z ?? 0,
      maxElevation: z ?? 0,
    },
  ],
});
const opts = options({ maxSlope: 0.2 }, { 1: 0.5, 2: 1 });

describe('equilibration kept from one run to the next', () => {
  const site = { mesh, categories: [limitZone(22, 22), padAt(null)], options: opts };
  // Solved while the tests are being collected, so all cases below share this one result and must
  // not alter it.
  const first = optimizeGradingSync({ ...site, threads: 1 });
  // the pad 0.1 m above its level in the first run (vertex (10, 10) lies on it)
  const level = first.elevations[5 * 12 + 5] + 0.1;
  const raised = { ...site, categories: [limitZone(22, 22), padAt(level)] };
  const p = buildProblem(raised);

  it('is taken by a run of the same rows, its bounds edited', () => {
    const scaling = first.dual!.scaling!;
    expect(scaling.row.length).toBe(p.nBlock);
    // The problem is built once and passed in, so the row and column counts checked here are those
    // the run used.
    const next = optimizeGradingSync({ ...raised, threads: 1, scaling }, p);
    expect(next.dual!.scaling).toBe(scaling);
    expect(next.converged).toBe(true);
  });

  it('is computed again for rows it does not fit', () => {
    // Three rows and two columns cannot match this problem, so the run has to replace them with
    // factors of its own size.
    const stale = { row: new Float64Array(3).fill(1), col: new Float64Array(2).fill(1) };
    const next = optimizeGradingSync({ ...raised, threads: 1, scaling: stale }, p);
    expect(next.dual!.scaling).not.toBe(stale);
    expect(next.dual!.scaling!.col.length).toBe(p.nVar);
  });

  it("goes with the engine's run state to the next run on the same rows", () => {
    const input = (categories: unknown[], warm: SolverInput['warmState']): SolverInput => ({
      mesh: {
        x: Float64Array.from(mesh.x),
        y: Float64Array.from(mesh.y),
        eg: Float64Array.from(mesh.z),
        triangles: Uint32Array.from(mesh.triangles),
        free: Uint8Array.from(mesh.x, (x, i) =>
          x > 0.5 && x < 21.5 && mesh.y[i] > 0.5 && mesh.y[i] < 21.5 ? 1 : 0,
        ),
        triangleGroups: new Int32Array(mesh.triangles.length / 3),
        groupElements: [[]],
        elementVertices: {},
      },
      elements: categories as EngineCategory[],
      options: opts as OptimizationOptions,
      constraints: {
        minSlopes: new Float64Array(0),
        maxSlopes: new Float64Array(0),
        directions: new Float64Array(0),
        catchmentIds: new Int32Array(0),
      },
      warmStart: Float64Array.from(mesh.z),
      warmState: warm,
      report: () => {},
      shouldStop: () => false,
    });
    // A null warm state makes this run compute its own factors.
    const one = runGradingOptimizer(input([limitZone(22, 22), padAt(null)], null));
    expect(one.state!.scaling).toBeDefined();
    const two = runGradingOptimizer(input([limitZone(22, 22), padAt(level)], one.state));
    // another problem (its pad raised), so no duals; the same rows, so the same factors
    expect(two.state!.signature).not.toBe(one.state!.signature);
    expect(two.state!.scaling!.row).toBe(one.state!.scaling!.row);
  });
});

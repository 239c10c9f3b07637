/*
 * Checks that a second optimisation can start from what the first one left. It runs the real
 * pipeline in the test's own thread on a small rolling site with one level pad, then compares
 * iteration counts and elevations between runs given the earlier duals, the earlier surface alone,
 * or nothing.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultTriangulationQuality,
  type EgSurface,
  type EngineCategory,
  type OptimizationOptions,
} from '../records.ts';
import { gridMesh, limitZone, options, rect, rollingGround } from '../optimizer/testSite.ts';
import { runPipeline, type RunMessage, type RunRequest } from './runPipeline.ts';

const grid = gridMesh(14, 14, 2, (x, y) => rollingGround(x, y) * 0.5);
const existing: EgSurface = {
  x: Float64Array.from(grid.x),
  y: Float64Array.from(grid.y),
  z: Float64Array.from(grid.z),
  triangles: Uint32Array.from(grid.triangles),
};
const opts = options({ maxSlope: 0.2, maxIteration: 20000 }, { 1: 0.5, 2: 1 }) as OptimizationOptions;
/**
 * Equal minimum and maximum pin the pad to one level. Its outline does not depend on the level, so
 * going from 1 to 1.5 changes the elevation rule and not the plan geometry.
 */
const withPad = (level: number) =>
  [
    limitZone(26, 26),
    {
      type: 101,
      items: [
        {
          id: 'pad',
          name: 'Pad',
          active: true,
          geometry: rect(8, 8, 16, 16),
          reveals: [],
          isElevationEnabled: true,
          minElevation: level,
          maxElevation: level,
        },
      ],
    },
  ] as unknown as EngineCategory[];

/**
 * The transfer list passed to post is ignored, so no buffer is detached and a run's arrays can
 * feed the next one.
 */
async function run(
  req: RunRequest,
): Promise<{ surface: EgSurface; done: Extract<RunMessage, { type: 'done' }> }> {
  const messages: RunMessage[] = [];
  await runPipeline(req, { post: (m) => messages.push(m), shouldStop: () => false });
  const surface = messages.find((m) => m.type === 'surface');
  const done = messages.find((m) => m.type === 'done');
  // With shouldStop fixed at false both messages are expected; the check also narrows their types.
  if (surface?.type !== 'surface' || done?.type !== 'done') throw new Error('the run did not finish');
  return { surface: surface.surface, done };
}

describe('a run after another', () => {
  const base = { existing, options: opts, quality: { ...defaultTriangulationQuality, refineMesh: false } };

  it('starts from the surface and duals the last run left, and on the same site ends at once', async () => {
    const first = await run({ ...base, current: null, categories: withPad(1) });
    expect(first.done.state?.converged).toBe(true);
    // Left without the solver state, so each run below chooses whether to add it.
    const current = { surface: first.surface, solution: first.done.elevations as Float64Array };
    const again = await run({
      ...base,
      categories: withPad(1),
      current: { ...current, state: first.done.state },
    });
    // Same elevations but no duals, which gives the baseline for what the duals save.
    const surfaceOnly = await run({ ...base, categories: withPad(1), current });
    // If the run without duals took 1000 iterations, the one with them must take fewer than 200.
    expect(again.done.iteration).toBeLessThan(surfaceOnly.done.iteration / 5);
    const z = again.done.elevations as Float64Array;
    // Three digits means a difference under 0.0005.
    for (let i = 0; i < z.length; i++) expect(z[i]).toBeCloseTo(current.solution[i], 3);
    // after an edit the old state is a start only: the run ends where a cold one does
    const edited = await run({
      ...base,
      categories: withPad(1.5),
      current: { ...current, state: first.done.state },
    });
    // With no current surface the solver starts from the triangulated ground.
    const cold = await run({ ...base, categories: withPad(1.5), current: null });
    const ze = edited.done.elevations as Float64Array;
    const zc = cold.done.elevations as Float64Array;
    // Looser than above, under 0.005, as the two runs approach the solution from different starts.
    for (let i = 0; i < ze.length; i++) expect(ze[i]).toBeCloseTo(zc[i], 2);
  });
});

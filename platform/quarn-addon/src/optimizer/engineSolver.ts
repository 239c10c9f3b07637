// The engine's finished-ground solver: the run thread calls it once per run with the triangulated site.
import type { SolverInput, SolverResult } from '../solverApi.ts';
import { optimizeGradingSync } from './sync.ts';
import type { ConvergenceStatus } from '../records.ts';
import type { OptimizerElementCategory } from './types.ts';

export function runGradingOptimizer(input: SolverInput): SolverResult {
  const { mesh } = input;
  const result = optimizeGradingSync({
    mesh: { x: mesh.x, y: mesh.y, z: mesh.eg, triangles: mesh.triangles },
    free: mesh.free,
    // the engine's records carry the same field names as the optimiser reads
    categories: input.elements as unknown as OptimizerElementCategory[],
    options: input.options,
    warmStart: input.warmStart,
    onIteration: (r) =>
      input.report({
        iteration: r.iteration,
        elevations: r.elevations,
        error: r.feasibility,
        metric: r.smoothness,
        convergeStatus: r.convergeStatus as number as ConvergenceStatus,
      }),
    shouldStop: input.shouldStop,
  });
  return { elevations: result.elevations, iterations: result.iterations };
}

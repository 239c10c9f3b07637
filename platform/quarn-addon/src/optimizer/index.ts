// The grading optimiser of the engine: builds the constraints of a site, pre-checks them and solves for the
// finished ground on worker threads.
export * from './types.ts';
export {
  optimizeGrading,
  solveProblem,
  optimizerBusy,
  waitForOptimizerWorkers,
  defaultThreads,
} from './optimize.ts';
export { buildProblem, vertexElevations, type Problem, type BuildInput } from './problem.ts';
export { precheck } from './precheck.ts';
export {
  constraintSettings,
  triangleViolations,
  worstViolations,
  volumeTotals,
  smoothness,
} from './metrics.ts';
export { transferElevations } from './transfer.ts';
export { buildGeometry, prismVolumes, type MeshGeometry } from './geometry.ts';
export { optimizeGradingSync } from './sync.ts';
export { runGradingOptimizer } from './engineSolver.ts';

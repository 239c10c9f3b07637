// The engine's side of the optimiser: the pre-check and the finished-ground solver of a run, both called on
// the run thread with the triangulated site. The problem built for the pre-check is kept for the solve.
import { movableVertices } from '../geometry/triangulate.ts';
import type {
  ConvergenceStatus,
  EgSurface,
  EngineCategory,
  OptimizationOptions,
  PrecheckResult,
  PreCheckType,
} from '../records.ts';
import type { SolverInput, SolverResult } from '../solverApi.ts';
import { precheck } from './precheck.ts';
import {
  buildProblem,
  buildProblemSettings,
  warmStartVariables,
  type BuildInput,
  type Problem,
} from './problem.ts';
import { optimizeGradingSync, prestartSolverThreads, releaseSolverThreads } from './sync.ts';
import { signature, THREADED_FROM } from './optimize.ts';
import type { OptimizerElementCategory } from './types.ts';

let kept: { key: [ArrayLike<number>, unknown, unknown]; free: Uint8Array; problem: Problem } | null = null;

/** The kept problem when it was built from this input. */
function keptFor(input: BuildInput & { free: Uint8Array }): Problem | null {
  const k = kept;
  if (
    k &&
    k.key[0] === input.mesh.x &&
    k.key[1] === input.categories &&
    k.key[2] === input.options &&
    k.free.length === input.free.length &&
    k.free.every((f, i) => f === input.free[i])
  ) {
    return k.problem;
  }
  return null;
}

function problemFor(input: BuildInput & { free: Uint8Array }): Problem {
  const k = keptFor(input);
  if (k) return k;
  const problem = buildProblem(input);
  kept = { key: [input.mesh.x, input.categories, input.options], free: input.free, problem };
  return problem;
}

/**
 * Slope bounds and unit drain directions (x, y, and the fall) per triangle as the optimiser enforces them:
 * what the violations and the direction arrows are measured against. Triangles that cannot change (no
 * free vertex), slivers judged by no patch and those whose slope an element governs carry none; `patches`
 * names the patch whose gradient judges each triangle (-1: its own).
 */
export function optimizerSlopeSettings(
  surface: EgSurface,
  categories: readonly EngineCategory[],
  options: OptimizationOptions,
): {
  minSlopes: Float64Array;
  maxSlopes: Float64Array;
  directions: Float64Array;
  patches: Int32Array;
  unjudged: Uint8Array;
} {
  const free = movableVertices(surface, categories);
  const cats = categories as unknown as OptimizerElementCategory[];
  const input = { mesh: surface, categories: cats, options, free };
  // The rows are not needed here: a run's own problem, once built, has the same settings.
  const p = keptFor(input) ?? buildProblemSettings(input);
  const { settings: s, geometry: g } = p;
  const minSlopes = new Float64Array(g.nt);
  const maxSlopes = new Float64Array(g.nt).fill(Infinity);
  const directions = new Float64Array(3 * g.nt);
  for (let t = 0; t < g.nt; t++) {
    let moving = false;
    for (let m = 0; m < 3; m++) if (p.vVar[3 * g.tri[3 * t + m]] >= 0) moving = true;
    if (!moving || s.exempt[t] || (g.sliver[t] && !(s.patch[t] >= 0))) continue;
    maxSlopes[t] = s.maxSlope[t];
    const dx = s.dir[2 * t],
      dy = s.dir[2 * t + 1];
    if ((dx === 0 && dy === 0) || s.minSlope[t] <= 0) continue;
    minSlopes[t] = s.minSlope[t];
    const len = Math.hypot(dx, dy, s.minSlope[t]);
    directions[3 * t] = dx / len;
    directions[3 * t + 1] = dy / len;
    directions[3 * t + 2] = -s.minSlope[t] / len;
  }
  const unjudged = s.unjudged.length === g.nt ? s.unjudged.slice() : new Uint8Array(g.nt);
  const patches = s.patch.length === g.nt ? s.patch.slice() : new Int32Array(g.nt).fill(-1);
  return { minSlopes, maxSlopes, directions, patches, unjudged };
}

/** The pre-check of a run: the optimiser's feasibility test plus the elements the engine disabled. */
export function precheckRun(
  surface: EgSurface,
  categories: readonly EngineCategory[],
  options: OptimizationOptions,
  outsideIds: readonly string[],
): PrecheckResult {
  const free = movableVertices(surface, categories);
  const cats = categories as unknown as OptimizerElementCategory[];
  const problem = problemFor({ mesh: surface, categories: cats, options, free });
  const r = precheck(problem, cats, options);
  const findings = r.type2Elements.map((e) => ({
    type: e.type as PreCheckType,
    elementGUIDs: e.elementGUIDs,
  }));
  if (outsideIds.length > 0) {
    const outside = findings.find((f) => f.type === 0);
    if (outside) outside.elementGUIDs = [...new Set([...outsideIds, ...outside.elementGUIDs])];
    else findings.unshift({ type: 0 as PreCheckType, elementGUIDs: [...outsideIds] });
  }
  return {
    successRate: r.successRate,
    gradingLimitBoundaryIsTooSteep: r.gradingLimitBoundaryIsTooSteep,
    type2Elements: findings,
  };
}

/** Nonzeros of the problem per triangle of the ground, about (fewer on plain ground, more under elements). */
const NONZEROS_PER_TRIANGLE = 4;

/**
 * Starts the solver's helper threads ahead of a run on ground of this many triangles when its problem
 * will likely be large enough to share (their start-up then overlaps triangulation and pre-check).
 */
export function prepareSolverThreads(triangles: number): void {
  if (triangles * NONZEROS_PER_TRIANGLE >= THREADED_FROM) prestartSolverThreads();
}

export { releaseSolverThreads };

export function runGradingOptimizer(input: SolverInput): SolverResult {
  const { mesh } = input;
  // the engine's records carry the same field names as the optimiser reads
  const categories = input.elements as unknown as OptimizerElementCategory[];
  const build = {
    mesh: { x: mesh.x, y: mesh.y, z: mesh.eg, triangles: mesh.triangles },
    free: mesh.free,
    categories,
    options: input.options,
    warmStart: input.warmStart,
  };
  const problem = problemFor(build);
  problem.u0 = warmStartVariables(problem, input.warmStart);
  kept = null;
  const sig = signature(problem, true);
  const ws = input.warmState;
  // Duals help only from the optimum of the same problem: from a run cut short, or from the optimum of an
  // edited problem, they took more iterations than the surface alone.
  const dualStart = ws && ws.converged && ws.signature === sig ? { y: ws.dual, weight: ws.weight } : null;
  // the equilibration depends on the rows alone: an edit of bounds or costs keeps it
  const rows = signature(problem);
  const scaling = ws?.scaling && ws.scaling.rows === rows ? ws.scaling : null;
  const result = optimizeGradingSync(
    {
      ...build,
      onIteration: (r) =>
        input.report({
          iteration: r.iteration,
          elevations: r.elevations,
          error: r.feasibility,
          metric: r.smoothness,
          convergeStatus: r.convergeStatus as number as ConvergenceStatus,
        }),
      shouldStop: input.shouldStop,
      dualStart,
      scaling,
    },
    problem,
  );
  const used = result.dual?.scaling;
  const state = result.dual
    ? {
        signature: sig,
        dual: result.dual.y,
        weight: result.dual.weight,
        converged: result.converged,
        ...(used ? { scaling: { rows, row: used.row, col: used.col } } : {}),
      }
    : undefined;
  return { elevations: result.elevations, iterations: result.iterations, state };
}

// The stages of one run, as a plain function so it can run in a worker thread or directly in tests.
import { checkElements, runCategories } from '../elements.ts';
import { EngineError } from '../engineError.ts';
import { buildGroundOverlay, type GroundOverlay } from '../geometry/groundOverlay.ts';
import { TriangleIndex } from '../geometry/triangleIndex.ts';
import { movableVertices, triangulateSite } from '../geometry/triangulate.ts';
import {
  ConvergenceStatus,
  OptimizationStage,
  type EgSurface,
  type EngineCategory,
  type OptimizationOptions,
  type Point3,
  type PrecheckResult,
  type TriangulationQuality,
} from '../records.ts';
import {
  precheckRun,
  prepareSolverThreads,
  releaseSolverThreads,
  runGradingOptimizer,
} from '../optimizer/engineSolver.ts';
import type { SolverIteration, SolverMesh, SolverState } from '../solverApi.ts';
import { SurfaceState } from '../surfaceState.ts';

export interface RunRequest {
  /** The existing-ground TIN as loaded. */
  existing: EgSurface;
  /** The surface and elevations in use when the run starts, when they are not the unchanged ground. */
  current: { surface: EgSurface; solution: Float64Array; state?: SolverState | null } | null;
  categories: EngineCategory[];
  options: OptimizationOptions;
  quality: TriangulationQuality;
}

export type RunMessage =
  | { type: 'progress'; stage: OptimizationStage; progress: number; result?: PrecheckResult }
  | { type: 'surface'; surface: EgSurface; solution: Float64Array; overlay: GroundOverlay | null }
  | ({ type: 'iteration' } & Omit<SolverIteration, 'elevations'> & { elevations: Float64Array })
  | {
      type: 'done';
      iteration: number;
      elevations: Float64Array | null;
      /** The solver's duals and weight with the elevations, for the next run to start from. */
      state?: SolverState;
    };

export interface RunIo {
  post(msg: RunMessage, transfer?: ArrayBuffer[]): void;
  shouldStop(): boolean;
  /** Milliseconds between iteration reports (the last one always goes). */
  reportInterval?: number;
  now?: () => number;
}

/** Elevations of the `from` field at the vertices of `to`; the ground where `from` does not reach. */
function transfer(from: { surface: EgSurface; solution: Float64Array }, to: EgSurface): Float64Array {
  const idx = new TriangleIndex(from.surface.x, from.surface.y, from.surface.triangles);
  const out = to.z.slice();
  const t = from.surface.triangles;
  const z = from.solution;
  for (let i = 0; i < out.length; i++) {
    const hit = idx.locate(to.x[i], to.y[i]);
    if (hit) out[i] = hit.u * z[t[3 * hit.t]] + hit.v * z[t[3 * hit.t + 1]] + hit.w * z[t[3 * hit.t + 2]];
  }
  return out;
}

function sameMesh(a: EgSurface, b: EgSurface): boolean {
  if (a.x.length !== b.x.length || a.triangles.length !== b.triangles.length) return false;
  for (let i = 0; i < a.x.length; i++) if (a.x[i] !== b.x[i] || a.y[i] !== b.y[i]) return false;
  for (let i = 0; i < a.triangles.length; i++) if (a.triangles[i] !== b.triangles[i]) return false;
  return true;
}

function elementVertices(
  categories: readonly EngineCategory[],
  state: SurfaceState,
): Record<string, Int32Array> {
  const out: Record<string, Int32Array> = {};
  const idx = state.triangleIndex();
  const s = state.surface;
  for (const c of categories) {
    for (const item of c.items as unknown as { id: string; geometry?: Point3[]; point?: Point3 }[]) {
      const pts = Array.isArray(item.geometry) ? item.geometry : item.point ? [item.point] : [];
      out[item.id] = Int32Array.from(pts, (p) => {
        const hit = idx.locate(p.x, p.y);
        if (!hit) return -1;
        const w = [hit.u, hit.v, hit.w];
        const k = w.indexOf(Math.max(...w));
        const v = s.triangles[3 * hit.t + k];
        return Math.hypot(s.x[v] - p.x, s.y[v] - p.y) < 1e-6 * (1 + Math.abs(p.x) + Math.abs(p.y)) ? v : -1;
      });
    }
  }
  return out;
}

export async function runPipeline(req: RunRequest, io: RunIo): Promise<void> {
  // the solver's threads start while the site is triangulated and checked
  prepareSolverThreads(req.existing.triangles.length / 3);
  try {
    await runStages(req, io);
  } finally {
    releaseSolverThreads();
  }
}

async function runStages(req: RunRequest, io: RunIo): Promise<void> {
  const now = io.now ?? (() => performance.now());
  const interval = io.reportInterval ?? 40;
  const progress = (stage: OptimizationStage, p: number, result?: PrecheckResult) =>
    io.post(
      result ? { type: 'progress', stage, progress: p, result } : { type: 'progress', stage, progress: p },
    );

  progress(OptimizationStage.Preparation, 0);
  const check = checkElements(req.categories, req.existing);
  const categories = runCategories(req.categories, check.disabled);
  progress(OptimizationStage.Preparation, 100);
  if (io.shouldStop()) return io.post({ type: 'done', iteration: 0, elevations: null });

  progress(OptimizationStage.Triangulation, 0);
  const tri = triangulateSite({
    existing: req.existing,
    categories,
    quality: req.quality,
    shouldStop: io.shouldStop,
    progress: (f) => {
      if (f < 1) progress(OptimizationStage.Triangulation, Math.round(f * 100));
    },
  });
  const surface = tri.surface;
  // A run over no faces has nothing to grade; it must not end as a success.
  if (surface.triangles.length === 0 && !io.shouldStop())
    throw EngineError.of('The triangulation of the site left no faces.');
  const warm = req.current ? transfer(req.current, surface) : surface.z.slice();
  progress(OptimizationStage.Triangulation, 100);
  if (io.shouldStop()) return io.post({ type: 'done', iteration: 0, elevations: null });

  progress(OptimizationStage.PreCheck, 0);
  const state = new SurfaceState(surface, warm, categories);
  // The pre-check builds the run's problem; the constraints then read theirs from it.
  const result = precheckRun(surface, categories, req.options, [...check.disabled]);
  const constraints = state.constraints(req.options);
  const free = movableVertices(surface, categories);
  const groups = state.groups();
  const mesh: SolverMesh = {
    x: surface.x,
    y: surface.y,
    eg: surface.z,
    triangles: surface.triangles,
    free,
    triangleGroups: groups.triangleGroups,
    groupElements: groups.groupElements,
    elementVertices: elementVertices(categories, state),
  };
  progress(OptimizationStage.PreCheck, 100, result);
  // The surface goes out before the first Optimization report, which the caller reloads it on.
  io.post({
    type: 'surface',
    surface: {
      x: surface.x.slice(),
      y: surface.y.slice(),
      z: surface.z.slice(),
      triangles: surface.triangles.slice(),
    },
    solution: warm.slice(),
    // Volumes are measured against the ground as loaded, not against its re-triangulation.
    overlay: buildGroundOverlay(surface, req.existing),
  });
  if (io.shouldStop()) return io.post({ type: 'done', iteration: 0, elevations: null });

  let last = -Infinity;
  let lastIteration = 0;
  const send = (s: SolverIteration) => {
    const z = s.elevations.slice();
    io.post(
      {
        type: 'iteration',
        iteration: s.iteration,
        elevations: z,
        error: s.error,
        metric: s.metric,
        convergeStatus: s.convergeStatus,
      },
      [z.buffer],
    );
  };
  let pending: SolverIteration | null = null;
  send({ iteration: 0, elevations: warm, error: 0, metric: 0, convergeStatus: ConvergenceStatus.Solving });
  const solved = await runGradingOptimizer({
    mesh,
    elements: categories,
    options: req.options,
    constraints,
    warmStart: warm,
    // the duals belong to the old surface's rows: they fit only when it was triangulated alike
    warmState: req.current && sameMesh(req.current.surface, surface) ? req.current.state : null,
    report: (s) => {
      lastIteration = s.iteration;
      const t = now();
      if (t - last >= interval) {
        last = t;
        pending = null;
        send(s);
      } else pending = s;
    },
    shouldStop: io.shouldStop,
  });
  if (pending) send({ ...(pending as SolverIteration), elevations: solved.elevations });
  const final = solved.elevations.slice();
  io.post(
    {
      type: 'done',
      iteration: Math.max(lastIteration, solved.iterations),
      elevations: final,
      state: solved.state,
    },
    solved.state ? [final.buffer, solved.state.dual.buffer as ArrayBuffer] : [final.buffer],
  );
}

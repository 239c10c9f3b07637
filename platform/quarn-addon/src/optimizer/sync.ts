// The optimiser for a caller that may block (the engine's run thread): the calling thread takes the first
// share of the work itself and the other shares run on worker threads over shared memory.
import { Worker } from 'node:worker_threads';
import { EngineError } from '../engineError.ts';
import { buildProblem, vertexElevations, type Problem } from './problem.ts';
import { blockCost, prepareArrays, sharedAlloc, splitByCost, varCost } from './pdhg.ts';
import { monitorSettings } from './monitor.ts';
import { SolverLoop, statLength, type ThreadChoice } from './loop.ts';
import { smoothness } from './metrics.ts';
import { polishBounds } from './polish.ts';
import { ruizScaling, type Scaling } from './scaling.ts';
import { Ctl, loopSync, SolverThreadLost } from './shared.ts';
import { machineBusy, ThreadPolicy } from './threadPolicy.ts';
import { defaultThreads, THREADED_FROM, workerUrl } from './optimize.ts';
import type { IterationReport, OptimizeInput, OptimizeResult } from './types.ts';
import type { CrewInput, CrewJob } from './worker.ts';

export const THREAD_LOST =
  'The optimisation stopped: one of its solver threads ended unexpectedly. Start the run again.';

/** How long the threads may take to start before the run goes on alone. */
const START_TIMEOUT_MS = 30_000;

export type SyncInput = Omit<OptimizeInput, 'signal'> & {
  /** How many threads work each iteration (by default the fastest of a few counts, measured as it runs). */
  threadChoice?: ThreadChoice;
  /** Begin on the calling thread, the others joining once started (by default when the machine is busy). */
  startAlone?: boolean;
  /** Duals and primal weight to start from (a run of the same rows left them). */
  dualStart?: { y: Float64Array; weight: number } | null;
  /** False to leave the rows and columns unequilibrated (measures of what equilibration gives). */
  equilibrate?: boolean;
  /** Equilibration factors of a run of the same rows, taken instead of computing them again. */
  scaling?: Scaling | null;
  /** Tests of a lost thread: the last helper thread dies at this iteration. */
  helperDiesAt?: number;
  /** Measures: told at the end how many iterations worked on each thread count (the index). */
  onThreadUse?: (iterations: number[]) => void;
};

/**
 * The helper threads of a run, started and watched by a thread of their own (see worker.ts): this
 * thread blocks while the run goes, so it could not see one of them die.
 */
class Crew {
  private readonly guard: Worker;

  constructor(
    readonly size: number,
    job: CrewJob | null = null,
  ) {
    const url = workerUrl();
    const input: CrewInput = { url: url.href, size, job };
    this.guard = new Worker(url, { workerData: { crew: input } });
    this.guard.unref();
  }

  begin(job: CrewJob): void {
    this.guard.postMessage(job);
  }

  release(): void {
    this.guard.postMessage(null);
  }
}

// Threads started ahead of the next run, so that their start-up overlaps the caller's own work.
let spare: Crew | null = null;

/**
 * Starts the helper threads of a coming run now (they wait for its arrays); the run takes as many as it
 * uses and ends the others.
 */
export function prestartSolverThreads(count = defaultThreads() - 1): void {
  if (spare && spare.size >= count) return;
  releaseSolverThreads();
  if (count > 0) spare = new Crew(count);
}

/** Ends the threads started ahead that no run took. */
export function releaseSolverThreads(): void {
  spare?.release();
  spare = null;
}

export function optimizeGradingSync(
  input: SyncInput,
  problem: Problem = buildProblem(input),
): OptimizeResult {
  const settings = monitorSettings(input.options.maxIteration, input.options.tolerance);
  const threads =
    input.threads !== undefined
      ? Math.max(1, Math.floor(input.threads))
      : problem.rowCol.length < THREADED_FROM
        ? 1
        : defaultThreads();
  const parallel = threads > 1 && settings.maxIteration > 0;
  if (!parallel) releaseSolverThreads();
  const dual = input.dualStart && input.dualStart.y.length === problem.nRow ? input.dualStart : null;
  const weight = dual ? dual.weight : 1;
  const given = input.scaling;
  const scaling =
    input.equilibrate === false
      ? null
      : given && given.row.length === problem.nBlock && given.col.length === problem.nVar
        ? given
        : ruizScaling(problem);
  const S = prepareArrays(problem, 1, parallel ? sharedAlloc : undefined, dual?.y, scaling);
  const ctrl = new Int32Array(new SharedArrayBuffer(Ctl.Length * 4));
  const stats = new Float64Array(new SharedArrayBuffer(8 * statLength(threads)));
  const blockCuts = splitByCost(blockCost(S), S.nBlock, threads);
  const varCuts = splitByCost(varCost(S), S.nVar, threads);
  let count = 1;
  // On a busy machine threads start slowly, and take time from the others: the run begins alone, starts
  // them once the machine is no longer busy and they are asked for, and they join when all are there.
  const startAlone = parallel && (input.startAlone ?? (!input.threadChoice && machineBusy()));
  // the run takes the threads started ahead (a run without helpers has ended them above)
  const waiting = spare;
  spare = null;
  let started = false;
  const startHelpers = () => {
    started = true;
    const job: CrewJob = {
      arrays: S,
      ctrl,
      stats,
      snap: S.uTrial,
      count: threads,
      blockCuts,
      varCuts,
      monitor: settings,
      reportMs: Infinity,
      member: true,
      weight,
      startAlone,
      helpers: threads - 1,
      dieAt: input.helperDiesAt,
    };
    if (waiting) waiting.begin(job);
    else new Crew(threads - 1, job);
  };
  const allStarted = () => {
    if (!started) startHelpers();
    return Atomics.load(ctrl, Ctl.Abort) === 0 && Atomics.load(ctrl, Ctl.Ready) >= threads - 1;
  };
  if (startAlone) count = threads;
  else if (parallel) {
    startHelpers();
    const deadline = performance.now() + START_TIMEOUT_MS;
    let ready = Atomics.load(ctrl, Ctl.Ready);
    while (ready < threads - 1 && performance.now() < deadline && Atomics.load(ctrl, Ctl.Abort) === 0) {
      Atomics.wait(ctrl, Ctl.Ready, ready, 50);
      ready = Atomics.load(ctrl, Ctl.Ready);
    }
    if (allStarted()) count = threads;
    else Atomics.store(ctrl, Ctl.Abort, 1);
  }
  const share =
    count > 1
      ? { id: 0, count, blockCuts, varCuts, startAlone, allStarted }
      : { id: 0, count: 1, blockCuts: [0, S.nBlock], varCuts: [0, S.nVar] };
  const loop = new SolverLoop(
    S,
    share,
    stats,
    count > 1 ? loopSync(ctrl) : null,
    settings,
    () => !!input.shouldStop?.(),
    weight,
    count > 1
      ? (input.threadChoice ?? new ThreadPolicy(count, undefined, startAlone, machineBusy, allStarted))
      : null,
  );
  const interval = input.reportIntervalMs ?? 20;
  let last = -Infinity;
  const report = (final: boolean, feasibility = loop.feasibility) => {
    if (!input.onIteration) return;
    const now = performance.now();
    if (!final && now - last < interval) return;
    last = now;
    const elevations = vertexElevations(problem, S.u);
    const r: IterationReport = {
      iteration: loop.iteration,
      feasibility,
      smoothness: smoothness(problem.geometry, elevations),
      convergeStatus: loop.monitor.status,
      elevations,
    };
    input.onIteration(r);
  };
  const ran = settings.maxIteration > 0 && !input.shouldStop?.();
  try {
    if (ran) while (!loop.iterate()) report(false);
  } catch (err) {
    if (err instanceof SolverThreadLost) throw EngineError.of(THREAD_LOST);
    throw err;
  } finally {
    // threads started ahead that the run never called end here
    if (!started) waiting?.release();
  }
  input.onThreadUse?.(loop.iterationsOn.slice());
  // the iterations stop within the tolerance; what is left of the bounds' excess is projected away
  const feasibility = loop.monitor.converged ? polishBounds(problem, S.u).after : loop.feasibility;
  if (ran) report(true, feasibility);
  const elevations = vertexElevations(problem, S.u);
  return {
    elevations,
    iterations: loop.iteration,
    stopped: loop.stopped || (settings.maxIteration > 0 && loop.iteration === 0),
    converged: loop.monitor.converged,
    feasibility,
    smoothness: smoothness(problem.geometry, elevations),
    convergeStatus: loop.monitor.status,
    dual: { y: Float64Array.from(S.y), weight: loop.primalWeight, scaling },
  };
}

// The optimiser for a caller that may block (the engine's run thread): the calling thread takes the first
// share of the work itself and the other shares run on worker threads over shared memory.
import { Worker } from 'node:worker_threads';
import { buildProblem, vertexElevations, type Problem } from './problem.ts';
import { blockCost, prepareArrays, sharedAlloc, splitByCost, varCost } from './pdhg.ts';
import { monitorSettings } from './monitor.ts';
import { SolverLoop, statLength, type ThreadChoice } from './loop.ts';
import { smoothness } from './metrics.ts';
import { polishBounds } from './polish.ts';
import { Ctl, loopSync } from './shared.ts';
import { machineBusy, ThreadPolicy } from './threadPolicy.ts';
import { defaultThreads, THREADED_FROM, workerUrl } from './optimize.ts';
import type { IterationReport, OptimizeInput, OptimizeResult } from './types.ts';

/** How long the threads may take to start before the run goes on alone. */
const START_TIMEOUT_MS = 30_000;

export type SyncInput = Omit<OptimizeInput, 'signal'> & {
  /** How many threads work each iteration (by default the faster of all and one, measured as it runs). */
  threadChoice?: ThreadChoice;
  /** Begin on the calling thread, the others joining once started (by default when the machine is busy). */
  startAlone?: boolean;
  /** Duals and primal weight to start from (a run of the same rows left them). */
  dualStart?: { y: Float64Array; weight: number } | null;
};

// Threads started ahead of the next run, so that their start-up overlaps the caller's own work.
let spare: Worker[] = [];

function startThread(url: URL, workerData: unknown): Worker {
  const worker = new Worker(url, { workerData });
  worker.unref();
  return worker;
}

/**
 * Starts the helper threads of a coming run now (they wait for its arrays); the run takes as many as it
 * uses and ends the others.
 */
export function prestartSolverThreads(count = defaultThreads() - 1): void {
  const url = workerUrl();
  while (spare.length < count) {
    const worker = startThread(url, { waitForRun: true });
    // a thread that fails before its run is left out of it
    worker.on('error', () => (spare = spare.filter((w) => w !== worker)));
    spare.push(worker);
  }
}

/** Ends the threads started ahead that no run took. */
export function releaseSolverThreads(): void {
  for (const worker of spare) worker.postMessage(null);
  spare = [];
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
  const S = prepareArrays(problem, 1, parallel ? sharedAlloc : undefined, dual?.y);
  const ctrl = new Int32Array(new SharedArrayBuffer(Ctl.Length * 4));
  const stats = new Float64Array(new SharedArrayBuffer(8 * statLength(threads)));
  const blockCuts = splitByCost(blockCost(S), S.nBlock, threads);
  const varCuts = splitByCost(varCost(S), S.nVar, threads);
  let count = 1;
  // On a busy machine threads start slowly, and take time from the others: the run begins alone, starts
  // them once the machine is no longer busy and they are asked for, and they join when all are there.
  const startAlone = parallel && (input.startAlone ?? (!input.threadChoice && machineBusy()));
  const waitingThreads = parallel ? spare.splice(0, threads - 1) : [];
  releaseSolverThreads();
  let started = false;
  const startHelpers = () => {
    started = true;
    const url = workerUrl();
    for (let id = 1; id < threads; id++) {
      const job = {
        arrays: S,
        ctrl,
        stats,
        snap: S.uTrial,
        id,
        count: threads,
        blockCuts,
        varCuts,
        monitor: settings,
        reportMs: Infinity,
        member: true,
        weight,
        startAlone,
      };
      const waiting = waitingThreads[id - 1];
      waiting?.postMessage(job);
      const worker = waiting ?? startThread(url, job);
      worker.on('error', () => Atomics.store(ctrl, Ctl.Abort, 1));
    }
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
  } finally {
    // threads started ahead that the run never called end here
    if (!started) for (const worker of waitingThreads) worker.postMessage(null);
  }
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
    dual: { y: Float64Array.from(S.y), weight: loop.primalWeight },
  };
}

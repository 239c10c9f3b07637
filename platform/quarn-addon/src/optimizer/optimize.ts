// Runs the grading optimisation: builds the problem, iterates on worker threads over shared memory (or on
// the calling thread for small problems), reports each sampled iteration on the event loop.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { buildProblem, vertexElevations, type Problem } from './problem.ts';
import {
  blockCost,
  dualStep,
  prepareArrays,
  sharedAlloc,
  splitByCost,
  varCost,
  type SolverArrays,
} from './pdhg.ts';
import { monitorSettings } from './monitor.ts';
import { SolverLoop, statLength } from './loop.ts';
import { smoothness } from './metrics.ts';
import { polishBounds } from './polish.ts';
import { Ctl } from './shared.ts';
import type { ConvergeStatusValue, IterationReport, OptimizeInput, OptimizeResult } from './types.ts';

/** Balance of primal and dual step sizes; found by experiment on graded terrains. */
const OMEGA = 1;
/** Below this many nonzeros one thread is faster than several. */
export const THREADED_FROM = 20_000;

/**
 * A thread is in both sets from its creation until its exit event, which arrives after its result,
 * so a settled solve can still have entries here.
 */
const live = new Set<Worker>();
const ending = new Set<Promise<void>>();

/** True while solver threads run. */
export function optimizerBusy(): boolean {
  return live.size > 0;
}

/** Resolves when every solver thread has ended. */
export async function waitForOptimizerWorkers(): Promise<void> {
  // Promise.all waits only for the promises present when it is called, so the loop looks again for
  // threads started meanwhile. Each promise removes itself from the set before it resolves, which
  // lets the loop end.
  while (ending.size > 0) await Promise.all([...ending]);
}

// Duals of the last run, reused when the next problem has the same rows (an edit of bounds or weights).
let lastDual: { signature: string; y: Float64Array; weight: number } | null = null;

/**
 * Tells whether two problems have the same rows (duals of one fit the other), and with `values` the same
 * coefficients, bounds and costs too.
 */
export function signature(p: Problem, values = false): string {
  // Counts go into the key in full, while column indices are sampled at 0, 97, 194 and so on, and
  // block types at every 13th entry, to keep the pass cheap on large problems.
  let h = 0;
  for (let k = 0; k < p.rowCol.length; k += 97) h = (h * 31 + p.rowCol[k]) | 0;
  let b = 0;
  for (let k = 0; k < p.blockType.length; k += 13) b = (b * 31 + p.blockType[k]) | 0;
  const rows = `${p.geometry.n}/${p.nVar}/${p.nRow}/${p.nBlock}/${p.rowCol.length}/${h}/${b}`;
  if (!values) return rows;
  // Both views share one buffer, so each double is hashed as its two 32-bit halves. A change in
  // the last bit of a coefficient therefore enters the hash, with no rounding through text.
  const f = new Float64Array(1);
  const bits = new Int32Array(f.buffer);
  let v = 0;
  for (const a of [p.rowVal, p.rowConst, p.bp, p.plo, p.phi, p.pref, p.pc]) {
    for (let k = 0; k < a.length; k++) {
      f[0] = a[k];
      v = (Math.imul(v, 31) + bits[0]) | 0;
      v = (Math.imul(v, 31) + bits[1]) | 0;
    }
  }
  return `${rows}/${v}`;
}

export function defaultThreads(): number {
  // Leaves one core for the event loop and stays within 1 to 8: 1 core gives 1 thread, 4 give 3,
  // 16 give 8.
  return Math.max(1, Math.min(8, availableParallelism() - 1));
}

export async function optimizeGrading(input: OptimizeInput): Promise<OptimizeResult> {
  const problem = buildProblem(input);
  return solveProblem(problem, input);
}

/**
 * Solves in order: pick duals and thread count, iterate, remember the duals, polish a converged
 * surface, then derive elevations and smoothness from that same polished vector.
 */
export async function solveProblem(problem: Problem, input: OptimizeInput): Promise<OptimizeResult> {
  const settings = monitorSettings(input.options.maxIteration, input.options.tolerance);
  const sig = signature(problem);
  // Duals are reused only if the caller asks for a warm start and the rows match. The step weight
  // comes from the same run as the duals; a cold start uses null and 1.
  const reuse = lastDual && lastDual.signature === sig && input.warmStart ? lastDual : null;
  const dual = reuse ? reuse.y : null;
  const weight = reuse ? reuse.weight : 1;
  // An explicit thread count is honoured; by default small problems stay on this thread.
  const threads =
    input.threads !== undefined
      ? Math.max(0, Math.floor(input.threads))
      : problem.rowCol.length < THREADED_FROM
        ? 0
        : defaultThreads();
  const report = makeReporter(problem, input);
  // An explicit count below 1, such as 0 or 0.5, becomes 0 and runs here. So does a limit of zero
  // iterations, which needs only an evaluation and no threads or old duals.
  const result =
    threads <= 0 || settings.maxIteration === 0
      ? await solveHere(problem, input, settings.maxIteration === 0 ? null : dual, weight, report)
      : await solveOnWorkers(problem, input, dual, weight, threads, report);
  lastDual = { signature: sig, y: Float64Array.from(result.y), weight: result.weight };
  // the iterations stop within the tolerance; what is left of the bounds' excess is projected away
  const u = Float64Array.from(result.u);
  // Only a converged result is polished. A stopped or exhausted run keeps its own u and the
  // feasibility the solver measured.
  const polish = result.converged ? polishBounds(problem, u) : null;
  const feasibility = polish ? polish.after : result.feasibility;
  // the last report shows the surface handed back
  if (polish && polish.after < polish.before) report(result.iterations, feasibility, result.status, u);
  const elevations = vertexElevations(problem, u);
  return {
    elevations,
    iterations: result.iterations,
    stopped: result.stopped,
    converged: result.converged,
    feasibility,
    smoothness: smoothness(problem.geometry, elevations),
    convergeStatus: result.status,
  };
}

type Reporter = (
  iteration: number,
  feasibility: number,
  status: ConvergeStatusValue,
  u: Float64Array,
) => void;

function makeReporter(problem: Problem, input: OptimizeInput): Reporter {
  return (iteration, feasibility, status, u) => {
    // Without a listener the conversion to elevations and the smoothness pass are skipped, as they
    // would cost time at every sample.
    if (!input.onIteration) return;
    const elevations = vertexElevations(problem, u);
    const r: IterationReport = {
      iteration,
      feasibility,
      smoothness: smoothness(problem.geometry, elevations),
      convergeStatus: status,
      elevations,
    };
    input.onIteration(r);
  };
}

/**
 * What both solving paths hand to solveProblem. Here u and y may be the solver's own arrays, so
 * solveProblem copies them before keeping or polishing them.
 */
interface RawResult {
  weight: number;
  u: Float64Array;
  y: Float64Array;
  iterations: number;
  stopped: boolean;
  converged: boolean;
  feasibility: number;
  status: ConvergeStatusValue;
}

function stopRequested(input: OptimizeInput): boolean {
  return !!input.signal?.aborted || !!input.shouldStop?.();
}

/**
 * Runs the whole problem as a single participant in the solver loop, in slices of about 10 ms,
 * giving the event loop a turn between slices.
 */
async function solveHere(
  problem: Problem,
  input: OptimizeInput,
  dual: Float64Array | null,
  weight: number,
  report: Reporter,
): Promise<RawResult> {
  const settings = monitorSettings(input.options.maxIteration, input.options.tolerance);
  const S = prepareArrays(problem, OMEGA, undefined, dual);
  const loop = new SolverLoop(
    S,
    { id: 0, count: 1, blockCuts: [0, S.nBlock], varCuts: [0, S.nVar] },
    new Float64Array(statLength(1)),
    null,
    settings,
    () => stopRequested(input),
    weight,
  );
  const interval = input.reportIntervalMs ?? 25;
  // Minus infinity makes the first slice report whatever the interval is.
  let lastPost = -Infinity;
  // With nothing to iterate, one dualStep over all blocks supplies the feasibility for the
  // starting point. The result is marked as not converged, so solveProblem does not polish it.
  if (settings.maxIteration === 0 || stopRequested(input)) {
    const out = new Float64Array(2);
    dualStep(S, S.ubar, S.y, S.yTrial, 0, S.nBlock, out);
    report(0, out[0], loop.monitor.status, S.u);
    return {
      weight,
      u: S.u,
      y: S.y,
      iterations: 0,
      stopped: stopRequested(input),
      converged: false,
      feasibility: out[0],
      status: loop.monitor.status,
    };
  }
  let stopped = false;
  for (;;) {
    const sliceEnd = performance.now() + 10;
    let end = false;
    // The clock is read between iterations, so a slice overruns by at most the iteration in
    // progress.
    while (!end && performance.now() < sliceEnd) end = loop.iterate();
    const now = performance.now();
    // The last iteration is reported even inside the interval. With 10 ms slices and a 25 ms
    // interval, reports come after about 10, 40 and 70 ms, since only slice ends are checked.
    if (end || now - lastPost >= interval) {
      lastPost = now;
      report(loop.iteration, loop.feasibility, loop.monitor.status, S.u);
    }
    if (end) {
      stopped = loop.stopped;
      break;
    }
    // setImmediate lets timers, I/O and abort events run. Awaiting an already resolved promise
    // would continue in the microtask queue and keep them waiting.
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
  return {
    weight: loop.primalWeight,
    u: S.u,
    y: S.y,
    iterations: loop.iteration,
    stopped,
    converged: loop.monitor.converged,
    feasibility: loop.feasibility,
    status: loop.monitor.status,
  };
}

/**
 * The extension of this module decides which worker file is loaded, so sources and built output
 * each start their own kind.
 */
export function workerUrl(): URL {
  const here = import.meta.url;
  const target = new URL(here.endsWith('.ts') ? './worker.ts' : './worker.js', here).href;
  if (!here.endsWith('.ts')) return new URL(target);
  // Running from TypeScript sources: the thread registers the same loader before it imports the worker.
  const api = import.meta.resolve('tsx/esm/api');
  // The worker is imported dynamically because a static import would be loaded before register()
  // ran. Both specifiers are absolute, since a data: module has no directory to resolve relative
  // paths against.
  const boot = `import { register } from ${JSON.stringify(api)}; register(); await import(${JSON.stringify(target)});`;
  return new URL('data:text/javascript,' + encodeURIComponent(boot));
}

async function solveOnWorkers(
  problem: Problem,
  input: OptimizeInput,
  dual: Float64Array | null,
  weight: number,
  threads: number,
  report: Reporter,
): Promise<RawResult> {
  const settings = monitorSettings(input.options.maxIteration, input.options.tolerance);
  // sharedAlloc puts the arrays in shared memory, so passing S in workerData gives the threads the
  // same storage instead of a clone each.
  const S: SolverArrays = prepareArrays(problem, OMEGA, sharedAlloc, dual);
  const ctrl = new Int32Array(new SharedArrayBuffer(Ctl.Length * 4));
  const stats = new Float64Array(new SharedArrayBuffer(8 * statLength(threads)));
  // Reports read this snapshot of the variables rather than S.u. The buffer has at least 8 bytes
  // even when nVar is 0; the view's length is still exactly nVar.
  const snap = new Float64Array(new SharedArrayBuffer(Math.max(8, 8 * S.nVar)), 0, S.nVar);
  // Ranges are cut by estimated cost rather than by count, because threads that meet at barriers
  // go at the pace of the slowest.
  const blockCuts = splitByCost(blockCost(S), S.nBlock, threads);
  const varCuts = splitByCost(varCost(S), S.nVar, threads);
  const url = workerUrl();
  const workers: Worker[] = [];
  let settle!: (r: RawResult) => void;
  let fail!: (e: unknown) => void;
  const done = new Promise<RawResult>((res, rej) => {
    settle = res;
    fail = rej;
  });
  const onAbort = () => Atomics.store(ctrl, Ctl.Stop, 1);
  input.signal?.addEventListener('abort', onAbort);
  // shouldStop is a function and cannot be passed to a thread, so it is polled here and its answer
  // goes through the shared Stop word.
  const poll = setInterval(() => {
    if (input.shouldStop?.()) onAbort();
  }, 2);
  let finished = false;
  // Runs once, on the final message or the first error. The flag makes later messages and errors
  // ignored, and clearing the timer keeps it from holding the process open.
  const finish = () => {
    finished = true;
    clearInterval(poll);
    input.signal?.removeEventListener('abort', onAbort);
  };
  for (let id = 0; id < threads; id++) {
    const worker = new Worker(url, {
      workerData: {
        arrays: S,
        ctrl,
        stats,
        snap,
        id,
        count: threads,
        blockCuts,
        varCuts,
        monitor: settings,
        reportMs: input.reportIntervalMs ?? 25,
        weight,
      },
    });
    live.add(worker);
    // The promise resolves on exit rather than on the final message, and leaves the set first so
    // that waitForOptimizerWorkers sees it gone.
    const exited: Promise<void> = new Promise<void>((resolve) => {
      worker.once('exit', () => {
        live.delete(worker);
        ending.delete(exited);
        resolve();
      });
    });
    ending.add(exited);
    worker.on('error', (e) => {
      if (finished) return;
      finish();
      Atomics.store(ctrl, Ctl.Stop, 1);
      // threads waiting at a barrier for the failed one leave
      Atomics.store(ctrl, Ctl.Abort, 1);
      // Events arrive only after the creating loop has finished, so this list already holds every
      // thread of the run.
      for (const w of workers) void w.terminate();
      fail(e);
    });
    // Only thread 0 is listened to for reports and the final result; errors are handled for each
    // thread.
    if (id === 0) {
      worker.on(
        'message',
        (m: {
          type: string;
          iteration: number;
          feasibility: number;
          status: ConvergeStatusValue;
          converged?: boolean;
          stopped?: boolean;
          weight?: number;
        }) => {
          if (finished) return;
          if (m.type === 'report') {
            report(m.iteration, m.feasibility, m.status, snap);
            // Cleared only after report has returned, because report reads snap directly and a new
            // snapshot must not overwrite it midway.
            Atomics.store(ctrl, Ctl.SnapBusy, 0);
          } else if (m.type === 'done') {
            finish();
            const u = Float64Array.from(snap);
            report(m.iteration, m.feasibility, m.status, u);
            settle({
              weight: m.weight ?? 1,
              u,
              y: Float64Array.from(S.y),
              iterations: m.iteration,
              stopped: !!m.stopped,
              converged: !!m.converged,
              feasibility: m.feasibility,
              status: m.status,
            });
          }
        },
      );
    }
    workers.push(worker);
  }
  try {
    // The await keeps the finally block from starting before the run has settled.
    return await done;
  } finally {
    // The result or the error is held back until the threads have exited. The wait covers the
    // module's whole set, so it includes threads of a run going on at the same time.
    await waitForOptimizerWorkers();
  }
}

/*
 * Runs engine tasks on worker threads, one new thread for each load, save or optimisation. The
 * load and save functions turn the worker's replies into a promise, while a run passes its
 * messages to hooks and hands back a handle. All three go through spawn, which raises a shared
 * count of live threads, and the thread's exit lowers it again, so idle() settles when the count
 * returns to zero. A task can end by a reply or by its thread dying without one, so each caller
 * notes whether an outcome has arrived and reports the exit as an error only if none has.
 */
import { Worker } from 'node:worker_threads';
import { EngineError, isReport } from '../engineError.ts';
import type { SiteModel } from '../model/siteModel.ts';
import type { TriangleConstraintSettings } from '../records.ts';
import type { WorkerReply, WorkerTask } from './engineWorker.ts';
import type { RunMessage, RunRequest } from './runPipeline.ts';

let live = 0;
let waiters: (() => void)[] = [];

/** Counts the engine's worker threads. */
export const WorkerPool = {
  busy(): boolean {
    return live > 0;
  },
  idle(): Promise<void> {
    if (live === 0) return Promise.resolve();
    return new Promise((resolve) => waiters.push(resolve));
  },
};

/**
 * The list is swapped out before its callbacks run, so each waiter is released once. Waiters
 * resume in later microtasks, and one of them may start a worker before the next resumes.
 */
function ended(): void {
  live = Math.max(0, live - 1);
  if (live === 0) {
    const w = waiters;
    waiters = [];
    for (const f of w) f();
  }
}

const bootstrap = new URL('./bootstrap.mjs', import.meta.url);
/**
 * Kept as a string because workerData is cloned, and a URL object does not survive cloning.
 */
const entry = new URL('./engineWorker.ts', import.meta.url).href;

/** Starts one worker on one task; `onReply` sees every message, `onExit` runs once when the thread ends. */
function spawn(
  task: WorkerTask,
  onReply: (r: WorkerReply) => void,
  onExit: (err: Error | null) => void,
): Worker {
  // The list stays empty, so the task's arrays are copied and the caller's own stay usable. A
  // run's stop buffer is shared memory and is not copied.
  const transfer: ArrayBuffer[] = [];
  const worker = new Worker(bootstrap, { workerData: { entry, task }, transferList: transfer });
  // Counted only after the constructor returns: if the task cannot be cloned it throws, and no
  // exit event would lower the count.
  live++;
  let failure: Error | null = null;
  worker.on('message', (r: WorkerReply) => onReply(r));
  // Held until exit, which follows an error, so the caller hears of a crash once.
  worker.on('error', (err) => {
    failure = err;
  });
  worker.once('exit', (code) => {
    ended();
    onExit(failure ?? (code !== 0 ? new Error(`The engine worker stopped with code ${code}.`) : null));
  });
  return worker;
}

/**
 * Errors cross the thread boundary as plain report data, so the class instance is rebuilt here.
 */
function fromReport(report: unknown): EngineError {
  return isReport(report) ? new EngineError(report) : EngineError.of('The engine failed.', 'Internal');
}

/** A model read from its file, and the constraints of the surface it shows first when they were made. */
export interface LoadedModel {
  model: SiteModel;
  constraints?: TriangleConstraintSettings;
  /** A copy of them, for the first caller to keep. */
  spare?: TriangleConstraintSettings;
  /** The triangles no slope rule judges there. */
  unjudged?: Uint8Array;
}

export function loadModelInWorker(path: string): Promise<LoadedModel> {
  return new Promise((resolve, reject) => {
    let settled = false;
    spawn(
      { kind: 'load', path },
      (r) => {
        if (r.kind === 'loaded') {
          settled = true;
          // The last three are undefined when the worker could not compute the constraints; the
          // load still succeeds.
          resolve({ model: r.model, constraints: r.constraints, spare: r.spare, unjudged: r.unjudged });
        } else if (r.kind === 'failed') {
          settled = true;
          reject(fromReport(r.report));
        }
      },
      (err) => {
        if (!settled)
          reject(
            EngineError.of(
              `The model could not be loaded: ${err?.message ?? 'the engine worker ended'}`,
              'Internal',
            ),
          );
      },
    );
  });
}

/**
 * The model is copied before this returns, so later edits by the caller do not reach the saved
 * file.
 */
export function saveModelInWorker(target: string, source: string | null, model: SiteModel): Promise<void> {
  return new Promise((resolve, reject) => {
    let settled = false;
    spawn(
      { kind: 'save', target, source, model },
      (r) => {
        if (r.kind === 'saved') {
          settled = true;
          resolve();
        } else if (r.kind === 'failed') {
          settled = true;
          reject(fromReport(r.report));
        }
      },
      (err) => {
        if (!settled)
          reject(
            EngineError.of(
              `The model could not be saved: ${err?.message ?? 'the engine worker ended'}`,
              'Internal',
            ),
          );
      },
    );
  });
}

export interface RunHooks {
  /** Every message of the run, in order, on the caller's event loop. */
  onMessage(msg: RunMessage): void;
  /** The run failed; no more messages follow. */
  onError(err: EngineError): void;
  /** The thread has ended (after the last message). */
  onEnd(): void;
}

export interface RunHandle {
  stop(): void;
  ended: Promise<void>;
}

export function runInWorker(request: RunRequest, hooks: RunHooks): RunHandle {
  // Four bytes hold the one Int32 that the worker polls between steps.
  const stop = new SharedArrayBuffer(4);
  const flag = new Int32Array(stop);
  let finished = false;
  let resolveEnded: () => void = () => {};
  const endedP = new Promise<void>((r) => (resolveEnded = r));
  spawn(
    { kind: 'run', request, stop },
    (r) => {
      if (finished) return;
      if (r.kind === 'run') {
        // Set before the hook is called, so the exit that follows is not reported as a failure.
        if (r.message.type === 'done') finished = true;
        hooks.onMessage(r.message);
      } else if (r.kind === 'failed') {
        finished = true;
        hooks.onError(fromReport(r.report));
      }
    },
    (err) => {
      if (!finished)
        hooks.onError(
          EngineError.of(
            `The optimisation stopped unexpectedly: ${err?.message ?? 'the engine worker ended'}`,
            'Internal',
          ),
        );
      finished = true;
      // Runs after success and failure alike, and before the ended promise resolves, which never
      // rejects.
      hooks.onEnd();
      resolveEnded();
    },
  );
  return {
    // Only asks: the thread goes on until its next check of the flag.
    stop: () => Atomics.store(flag, 0, 1),
    ended: endedP,
  };
}

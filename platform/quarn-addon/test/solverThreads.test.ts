/*
 * Checks that losing a solver thread in the middle of a run ends the run with an engine error and
 * does not leave the others waiting forever. The solver runs in a worker whose source is built as
 * text, and the worker posts one message with the outcome. The test thread stays free meanwhile,
 * so its timer can still fire when the solver is stuck.
 */
import { Worker } from 'node:worker_threads';
import { describe, expect, it } from 'vitest';
import { THREAD_LOST } from '../src/optimizer/sync.ts';

/**
 * Runs the blocking solver on a thread of its own (it holds the thread it runs on) with three threads, the
 * last of which dies at iteration 20; resolves with what the run ended with, or "hung" after `limitMs`.
 */
function runLosingAThread(prestarted: boolean, limitMs: number): Promise<unknown> {
  // The worker's source is loaded from a data URL, from which relative and package imports cannot
  // be resolved, so full URLs are worked out here and written into the text.
  const api = import.meta.resolve('tsx/esm/api');
  const sync = new URL('../src/optimizer/sync.ts', import.meta.url).href;
  const site = new URL('../src/optimizer/testSite.ts', import.meta.url).href;
  const code = `import { register } from ${JSON.stringify(api)}; register();
const { optimizeGradingSync, prestartSolverThreads } = await import(${JSON.stringify(sync)});
const { gridMesh, options, rollingGround } = await import(${JSON.stringify(site)});
const { parentPort, workerData } = await import('node:worker_threads');
const mesh = gridMesh(24, 24, 2, rollingGround);
if (workerData.prestarted) prestartSolverThreads(2);
try {
  const r = optimizeGradingSync({
    mesh,
    categories: [],
    options: options({ maxIteration: 1e6, tolerance: 1e-14 }, { 1: 1, 2: 0.5 }),
    threads: 3,
    startAlone: false,
    threadChoice: { next: () => 3 },
    helperDiesAt: 20,
  });
  parentPort.postMessage({ ended: 'done', iterations: r.iterations });
} catch (err) {
  parentPort.postMessage({ ended: 'error', name: err.name, message: err.message });
}`;
  const worker = new Worker(new URL('data:text/javascript,' + encodeURIComponent(code)), {
    workerData: { prestarted },
  });
  // Whichever comes first settles the promise: the outcome, a failure outside the worker's own try
  // block, or the time limit.
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void worker.terminate();
      resolve('hung');
    }, limitMs);
    worker.once('message', (m) => {
      clearTimeout(timer);
      void worker.terminate();
      resolve(m);
    });
    worker.once('error', (err) => {
      clearTimeout(timer);
      reject(err);
    });
  });
}

describe('a solver thread that dies during a run', () => {
  it.each([
    ['started for the run', false],
    ['started ahead of the run', true],
  ])('ends the run with an engine error when it was %s', { timeout: 200_000 }, async (_what, prestarted) => {
    // The limit of 150 seconds lies below the test's 200, so a stuck run is reported as "hung" and
    // not as a plain test timeout.
    const ended = await runLosingAThread(prestarted, 150_000);
    expect(ended).toEqual({
      ended: 'error',
      name: 'EngineError',
      message: JSON.stringify({
        errors: [{ message: THREAD_LOST, type: 'Error', strings: [], integers: [], reals: [] }],
      }),
    });
  });
});

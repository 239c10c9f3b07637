// One solver thread. All threads step the same shared arrays; thread 0 also reads the stop request and
// publishes snapshots for the reports. A thread started ahead of its run waits for the run's arrays in a
// message (null: not needed after all).
//
// Started as a crew, the thread instead starts a run's helper threads and watches them. The thread that
// runs the first share blocks at the barriers, where the exit of a helper it started itself could never
// reach it; the crew's thread is free to see every exit, and a helper that dies lets the run fail.
import { parentPort, Worker, workerData } from 'node:worker_threads';
import type { SolverArrays } from './pdhg.ts';
import type { MonitorSettings } from './monitor.ts';
import { SolverLoop } from './loop.ts';
import { Ctl, loopSync, SolverThreadLost } from './shared.ts';
import { machineBusy, ThreadPolicy } from './threadPolicy.ts';

export interface WorkerInput {
  arrays: SolverArrays;
  ctrl: Int32Array;
  stats: Float64Array;
  snap: Float64Array;
  id: number;
  count: number;
  blockCuts: number[];
  varCuts: number[];
  monitor: MonitorSettings;
  reportMs: number;
  /** A member only steps its share; the thread that started it reports. */
  member?: boolean;
  /** Primal weight to start from. */
  weight?: number;
  /** The first thread began alone: wait for it to ask for this one. */
  startAlone?: boolean;
  /** Tests of a lost thread: the run's last thread ends at this iteration as if it had crashed. */
  dieAt?: number;
}

/** A run's job for its helpers: each takes it with its own id, 1 to `helpers`. */
export type CrewJob = Omit<WorkerInput, 'id'> & { helpers: number };

export interface CrewInput {
  /** Where a helper thread starts (this module, with the loader it needs). */
  url: string;
  /** Helpers to start ahead of the job, when it is not given yet. */
  size: number;
  job: CrewJob | null;
}

function crew(c: CrewInput): void {
  const port = parentPort;
  const url = new URL(c.url);
  const live = new Set<Worker>();
  const waiting: Worker[] = [];
  let job: CrewJob | null = null;
  const fail = () => {
    if (!job) return;
    const ctrl = job.ctrl;
    Atomics.store(ctrl, Ctl.Failed, 1);
    Atomics.store(ctrl, Ctl.Abort, 1);
    for (const slot of [Ctl.BarrierGeneration, Ctl.Ready, Ctl.Wake]) Atomics.notify(ctrl, slot);
    // the others may sit at a barrier the run has left
    for (const w of live) void w.terminate();
  };
  const watch = (w: Worker) => {
    live.add(w);
    // what it threw is no help to the run; its exit tells that it is gone
    w.on('error', () => {});
    w.once('exit', (code) => {
      live.delete(w);
      const k = waiting.indexOf(w);
      if (k >= 0) waiting.splice(k, 1);
      if (code !== 0) fail();
    });
    return w;
  };
  const begin = (j: CrewJob) => {
    job = j;
    for (let id = 1; id <= j.helpers; id++) {
      const input: WorkerInput = { ...j, id };
      const w = waiting.shift();
      if (w) w.postMessage(input);
      else watch(new Worker(url, { workerData: input }));
    }
    for (const w of waiting.splice(0)) w.postMessage(null);
    port?.close();
  };
  if (c.job) begin(c.job);
  else {
    for (let k = 0; k < c.size; k++)
      waiting.push(watch(new Worker(url, { workerData: { waitForRun: true } })));
    port?.once('message', (j: CrewJob | null) => {
      if (j) begin(j);
      else {
        for (const w of waiting.splice(0)) w.postMessage(null);
        port.close();
      }
    });
  }
}

function run(w: WorkerInput): void {
  const { arrays: S, ctrl, snap, id, count } = w;
  Atomics.add(ctrl, Ctl.Ready, 1);
  Atomics.notify(ctrl, Ctl.Ready);
  if (Atomics.load(ctrl, Ctl.Abort) !== 0) return;
  const loop = new SolverLoop(
    S,
    { id, count, blockCuts: w.blockCuts, varCuts: w.varCuts, startAlone: w.startAlone },
    w.stats,
    loopSync(ctrl),
    w.monitor,
    () => Atomics.load(ctrl, Ctl.Stop) !== 0,
    w.weight ?? 1,
    id === 0 && !w.member ? new ThreadPolicy(count, undefined, machineBusy()) : null,
  );
  if (loop.join()) return;
  let lastPost = 0;

  for (;;) {
    if (w.dieAt !== undefined && id === count - 1 && loop.iteration >= w.dieAt) process.exit(1);
    const end = loop.iterate();
    if (id !== 0 || w.member) {
      if (end) break;
      continue;
    }
    const status = loop.monitor.status;
    if (end) {
      snap.set(S.u);
      parentPort?.postMessage({
        type: 'done',
        iteration: loop.iteration,
        feasibility: loop.feasibility,
        status,
        converged: loop.monitor.converged,
        stopped: loop.stopped,
        weight: loop.primalWeight,
      });
      break;
    }
    const now = performance.now();
    if (now - lastPost >= w.reportMs && Atomics.load(ctrl, Ctl.SnapBusy) === 0) {
      snap.set(S.u);
      Atomics.store(ctrl, Ctl.SnapBusy, 1);
      lastPost = now;
      parentPort?.postMessage({
        type: 'report',
        iteration: loop.iteration,
        feasibility: loop.feasibility,
        status,
      });
    }
  }
}

/** A helper's run; one that the run left because another thread died ends quietly. */
function runShare(w: WorkerInput): void {
  try {
    run(w);
  } catch (err) {
    if (!(err instanceof SolverThreadLost)) throw err;
  }
}

const start = workerData as WorkerInput | { waitForRun: true } | { crew: CrewInput };
if ('crew' in start) crew(start.crew);
else if ('waitForRun' in start) {
  parentPort?.once('message', (job: WorkerInput | null) => {
    if (job) runShare(job);
    parentPort?.close();
  });
} else runShare(start);

// One solver thread. All threads step the same shared arrays; thread 0 also reads the stop request and
// publishes snapshots for the reports. A thread started ahead of its run waits for the run's arrays in a
// message (null: not needed after all).
import { parentPort, workerData } from 'node:worker_threads';
import type { SolverArrays } from './pdhg.ts';
import type { MonitorSettings } from './monitor.ts';
import { SolverLoop } from './loop.ts';
import { Ctl, loopSync } from './shared.ts';
import { machineBusy, ThreadPolicy } from './threadPolicy.ts';

interface WorkerInput {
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

const start = workerData as WorkerInput | { waitForRun: true };
if ('waitForRun' in start) {
  parentPort?.once('message', (job: WorkerInput | null) => {
    if (job) run(job);
    parentPort?.close();
  });
} else run(start);

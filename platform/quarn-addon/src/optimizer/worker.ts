// One solver thread. All threads step the same shared arrays; thread 0 also decides when to stop and
// publishes snapshots for the reports.
import { parentPort, workerData } from 'node:worker_threads';
import { dualStep, primalStep, type SolverArrays } from './pdhg.ts';
import { RunMonitor, type MonitorSettings } from './monitor.ts';
import { Ctl, barrier } from './shared.ts';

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
}

const w = workerData as WorkerInput;
const { arrays: S, ctrl, stats, snap, id, count } = w;
const b0 = w.blockCuts[id],
  b1 = w.blockCuts[id + 1];
const j0 = w.varCuts[id],
  j1 = w.varCuts[id + 1];
const leader = id === 0;
const monitor = leader ? new RunMonitor(w.monitor) : null;
let lastPost = 0;

for (;;) {
  stats[2 * id] = dualStep(S, b0, b1);
  barrier(ctrl, count);
  stats[2 * id + 1] = primalStep(S, j0, j1);
  barrier(ctrl, count);
  if (leader && monitor) {
    let feas = 0,
      moved = 0;
    for (let k = 0; k < count; k++) {
      feas = Math.max(feas, stats[2 * k]);
      moved = Math.max(moved, stats[2 * k + 1]);
    }
    const it = ctrl[Ctl.Iteration] + 1;
    Atomics.store(ctrl, Ctl.Iteration, it);
    const stop = Atomics.load(ctrl, Ctl.Stop) !== 0;
    const end = monitor.record(it, feas, moved) || stop;
    const now = performance.now();
    if (end) {
      snap.set(S.u);
      Atomics.store(ctrl, Ctl.Done, 1);
      parentPort?.postMessage({
        type: 'done',
        iteration: it,
        feasibility: feas,
        status: monitor.status,
        converged: monitor.converged,
        stopped: stop,
      });
    } else if (now - lastPost >= w.reportMs && Atomics.load(ctrl, Ctl.SnapBusy) === 0) {
      snap.set(S.u);
      Atomics.store(ctrl, Ctl.SnapBusy, 1);
      lastPost = now;
      parentPort?.postMessage({ type: 'report', iteration: it, feasibility: feas, status: monitor.status });
    }
  }
  barrier(ctrl, count);
  if (Atomics.load(ctrl, Ctl.Done) !== 0) break;
}

// Control words shared by the solver threads and the thread that started them.

export const Ctl = {
  Iteration: 0,
  Stop: 1,
  BarrierCount: 2,
  BarrierGeneration: 3,
  /** Times the first thread woke the others after working alone. */
  Wake: 4,
  /** 1 while the starting thread has not yet read the last snapshot. */
  SnapBusy: 5,
  /** Threads that have started and wait to join. */
  Ready: 6,
  /** Set when the run gave up waiting for its threads: late ones leave at once. */
  Abort: 7,
  /** Set when a thread of the run died: nobody waits for it at a barrier. */
  Failed: 8,
  Length: 9,
} as const;

/** Thrown at a barrier that a thread of the run will never reach, because it died. */
export class SolverThreadLost extends Error {
  constructor() {
    super('A solver thread of the run ended before the run did.');
    this.name = 'SolverThreadLost';
  }
}

/** How the solver threads of a run meet over these control words. */
export function loopSync(ctrl: Int32Array): {
  barrier: (count: number) => void;
  ctrl: Int32Array;
  wakeSlot: number;
  abortSlot: number;
} {
  return { barrier: (count) => barrier(ctrl, count), ctrl, wakeSlot: Ctl.Wake, abortSlot: Ctl.Abort };
}

/**
 * How long a thread at a barrier spins before it sleeps. Long enough to catch a partner a few
 * microseconds behind; short enough that a thread waiting on one that the system has put aside gives its
 * core back instead of burning the time slice the other needs.
 */
const SPIN_MS = 0.1;

/**
 * Waits until all `count` threads have arrived; spins a few microseconds, then sleeps. Throws
 * `SolverThreadLost` when one of them has died meanwhile.
 */
export function barrier(ctrl: Int32Array, count: number): void {
  const gen = Atomics.load(ctrl, Ctl.BarrierGeneration);
  if (Atomics.add(ctrl, Ctl.BarrierCount, 1) === count - 1) {
    Atomics.store(ctrl, Ctl.BarrierCount, 0);
    Atomics.add(ctrl, Ctl.BarrierGeneration, 1);
    Atomics.notify(ctrl, Ctl.BarrierGeneration);
    return;
  }
  const until = performance.now() + SPIN_MS;
  for (;;) {
    for (let k = 0; k < 64; k++) if (Atomics.load(ctrl, Ctl.BarrierGeneration) !== gen) return;
    if (performance.now() > until) break;
  }
  while (Atomics.load(ctrl, Ctl.BarrierGeneration) === gen) {
    if (Atomics.load(ctrl, Ctl.Failed) !== 0) throw new SolverThreadLost();
    Atomics.wait(ctrl, Ctl.BarrierGeneration, gen, 50);
  }
}

// Chooses, from the time iterations take, whether a run's threads share the work or the first thread goes
// on alone. On a busy machine each barrier waits for the thread the system put aside last, and several
// threads can take longer than one: the run then measures both and keeps the faster, again from time to
// time and whenever the pace it chose changes, so it is never slower than one thread for long.
import { readFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';

/** Iterations after a change of thread count left out of its measure (the threads wake and warm up), */
const SETTLE = 5;
/** and at the start of the run, while the code is being compiled. */
const FIRST_SETTLE = 40;
/** Iterations measured per thread count. */
const MEASURE = 20;
/** A choice is measured again after this long (or longer, see below), */
const HOLD_MS = 3000;
/** or sooner when its pace (over each further measure) has moved this far (as a ratio either way) from the pace measured. */
const DRIFT = 2;
/** or sooner when it has become this much slower than the other way was measured. */
const OVERTAKEN = 1.2;
/** A choice holds at least this many times as long as the measure of the other took. */
const PROBE_SHARE = 20;
/** Least time a choice holds before its pace is compared. */
const MIN_HOLD_MS = 500;
/** A measure of the other way ends early once it has taken this many times as long as the way it left. */
const GIVE_UP = 1.5;

/**
 * True when more threads are ready to run than the machine has cores: now, where the system tells (Linux),
 * else on average over the last minute.
 */
export function machineBusy(): boolean {
  const cores = availableParallelism();
  try {
    // "0.52 0.58 0.59 3/1024 12345": the fourth field counts the threads ready to run, this one among them
    const running = Number(readFileSync('/proc/loadavg', 'utf8').split(' ')[3]?.split('/')[0]);
    if (Number.isFinite(running)) return running - 1 >= cores;
  } catch {
    // not Linux
  }
  return loadavg()[0] >= cores;
}

type Phase = 'measure' | 'measure-other' | 'hold';

export class ThreadPolicy {
  private phase: Phase = 'measure';
  private count: number;
  private sincePhase = 0;
  private settle = FIRST_SETTLE;
  private readonly times: number[] = [];
  private last = NaN;
  /** Milliseconds per iteration measured on all threads and on one. */
  private paceAll = NaN;
  private paceOne = NaN;
  private heldSince = 0;
  private holdFor = HOLD_MS;
  private probeStart = 0;

  /**
   * `startAlone`: begin on the first thread (the machine is known to be busy). `busy`: whether the
   * machine is busy now; while it is, one thread is not measured against all. `ready`: whether all
   * threads have started (until then the first goes on alone; the first call may start them).
   */
  constructor(
    private readonly threads: number,
    private readonly now: () => number = () => performance.now(),
    startAlone = false,
    private readonly busy: () => boolean = machineBusy,
    private readonly ready: () => boolean = () => true,
  ) {
    this.count = startAlone ? 1 : threads;
  }

  /** Threads that work now. */
  get active(): number {
    return this.count;
  }

  /** Called after each iteration; returns the number of threads for the next one. */
  next(): number {
    if (this.threads <= 1) return 1;
    const t = this.now();
    const dt = t - this.last;
    this.last = t;
    this.sincePhase++;
    if (this.sincePhase > this.settle) this.times.push(dt);
    if (this.phase === 'measure-other') {
      // on a busy machine all threads can take several times as long as one: what the measure has
      // cost already tells enough
      const left = this.count === 1 ? this.paceAll : this.paceOne;
      const spent = t - this.probeStart;
      if (spent > GIVE_UP * (this.settle + MEASURE) * left) {
        this.times.length = 0;
        return this.choose(t, spent / this.sincePhase);
      }
    }
    if (this.sincePhase < this.settle + MEASURE) return this.count;
    // the mean, not the median: the threads put aside now and then are what a busy machine costs
    let pace = 0;
    for (const x of this.times) pace += x / this.times.length;
    this.times.length = 0;
    this.settle = SETTLE;
    if (this.phase === 'hold') {
      const measured = this.count === 1 ? this.paceOne : this.paceAll;
      const drift = pace / measured;
      this.sincePhase = 0;
      this.settle = 0;
      const held = t - this.heldSince;
      // only a change that could turn the choice counts: all threads slower, or one faster, or the way
      // chosen slower now than the other was
      const other = this.count === 1 ? this.paceAll : this.paceOne;
      const turned = (this.count === 1 ? drift < 1 / DRIFT : drift > DRIFT) || pace > OVERTAKEN * other;
      if (held <= MIN_HOLD_MS || (held <= this.holdFor && !turned)) return this.count;
    }
    if (this.count === 1) this.paceOne = pace;
    else this.paceAll = pace;
    if (this.phase !== 'measure-other') {
      // all threads are not measured before they have all started, nor while the machine is busy: then
      // they would wait for each other at every step
      const busy = this.count === 1 && this.busy();
      if (busy || (this.count === 1 && !this.ready())) {
        this.begin('hold');
        this.heldSince = t;
        this.holdFor = busy ? HOLD_MS : MIN_HOLD_MS;
        return 1;
      }
      this.count = this.count === 1 ? this.threads : 1;
      this.begin('measure-other');
      this.probeStart = t;
      return this.count;
    }
    return this.choose(t, pace);
  }

  /** Ends the measure of the other way, whose pace was `pace`: the faster way holds. */
  private choose(t: number, pace: number): number {
    if (this.count === 1) this.paceOne = pace;
    else this.paceAll = pace;
    this.count = this.paceOne < this.paceAll ? 1 : this.threads;
    this.begin('hold');
    this.settle = 0;
    this.heldSince = t;
    // measuring the slower way costs time: it is done again only after twenty times as long
    this.holdFor = Math.max(HOLD_MS, PROBE_SHARE * (t - this.probeStart));
    return this.count;
  }

  private begin(phase: Phase): void {
    this.phase = phase;
    this.sincePhase = 0;
  }
}

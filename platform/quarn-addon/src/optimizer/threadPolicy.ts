// Chooses, from the time iterations take, how many of a run's threads share the work. On a busy machine
// each barrier waits for the thread the system put aside last, and all threads can take longer than a few,
// or than one: the run then measures the counts of a short ladder (all, half of them, half again, down to
// one) and keeps the fastest, again from time to time and whenever the pace it chose changes, so it is
// never slower than one thread for long.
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
/** or sooner when it has become this much slower than another count was measured. */
const OVERTAKEN = 1.2;
/** A choice holds at least this many times as long as the measures of the other counts took. */
const PROBE_SHARE = 20;
/** Least time a choice holds before its pace is compared. */
const MIN_HOLD_MS = 500;
/** A measure of another count ends early once it has taken this many times as long as the fastest so far. */
const GIVE_UP = 1.5;

/**
 * True when more threads are ready to run than the machine has cores, leaving out `own` of them (the run's
 * threads that work now): now, where the system tells (Linux), else on average over the last minute.
 */
export function machineBusy(own = 1): boolean {
  const cores = availableParallelism();
  try {
    // "0.52 0.58 0.59 3/1024 12345": the fourth field counts the threads ready to run, this one among them
    const running = Number(readFileSync('/proc/loadavg', 'utf8').split(' ')[3]?.split('/')[0]);
    if (Number.isFinite(running)) return running - own >= cores;
  } catch {
    // not Linux
  }
  return loadavg()[0] >= cores;
}

/** The counts measured: all threads, then half as many (rounded up) again and again, down to one; ascending. */
export function threadLadder(threads: number): number[] {
  const out: number[] = [];
  for (let k = Math.max(1, Math.floor(threads)); k > 1; k = Math.ceil(k / 2)) out.push(k);
  out.push(1);
  return out.reverse();
}

type Phase = 'measure' | 'probe' | 'hold';

export class ThreadPolicy {
  /** The counts it chooses among, ascending. */
  readonly ladder: number[];
  private phase: Phase = 'measure';
  private count: number;
  private sincePhase = 0;
  private settle = FIRST_SETTLE;
  private readonly times: number[] = [];
  private last = NaN;
  /** Milliseconds per iteration of each count measured in the last round of measures. */
  private readonly paces = new Map<number, number>();
  /** Counts still to measure in this round, the next first. */
  private queue: number[] = [];
  private heldSince = 0;
  private holdFor = HOLD_MS;
  private roundStart = 0;
  private probeStart = 0;

  /**
   * `startAlone`: begin on the first thread (the machine is known to be busy). `busy`: whether the
   * machine is busy now besides the run's threads that work; while it is, all threads are not measured
   * against fewer. `ready`: whether all threads have started (until then the first goes on alone; the
   * first call may start them).
   */
  constructor(
    private readonly threads: number,
    private readonly now: () => number = () => performance.now(),
    startAlone = false,
    private readonly busy: (own: number) => boolean = machineBusy,
    private readonly ready: () => boolean = () => true,
  ) {
    this.ladder = threadLadder(threads);
    this.count = startAlone ? 1 : this.top;
  }

  /** Threads that work now. */
  get active(): number {
    return this.count;
  }

  private get top(): number {
    return this.ladder[this.ladder.length - 1];
  }

  /** Called after each iteration; returns the number of threads for the next one. */
  next(): number {
    if (this.top <= 1) return 1;
    const t = this.now();
    const dt = t - this.last;
    this.last = t;
    this.sincePhase++;
    if (this.sincePhase > this.settle) this.times.push(dt);
    if (this.phase === 'probe') {
      // on a busy machine all threads can take several times as long as one: what the measure has
      // cost already tells enough
      const spent = t - this.probeStart;
      if (spent > GIVE_UP * (this.settle + MEASURE) * this.fastest()) {
        this.times.length = 0;
        return this.measured(t, spent / this.sincePhase);
      }
    }
    if (this.sincePhase < this.settle + MEASURE) return this.count;
    // the mean, not the median: the threads put aside now and then are what a busy machine costs
    let pace = 0;
    for (const x of this.times) pace += x / this.times.length;
    this.times.length = 0;
    if (this.phase === 'hold') {
      const drift = pace / this.paces.get(this.count)!;
      this.sincePhase = 0;
      this.settle = 0;
      const held = t - this.heldSince;
      // only a change that could turn the choice counts: the count held slower (fewer may win now) or
      // faster (more may), or slower now than another count was
      const turned =
        (this.count > 1 && drift > DRIFT) ||
        (this.count < this.top && drift < 1 / DRIFT) ||
        pace > OVERTAKEN * this.fastest(this.count);
      if (held <= MIN_HOLD_MS || (held <= this.holdFor && !turned)) return this.count;
    }
    return this.measured(t, pace);
  }

  /** The least pace measured in this round, leaving out `except`. */
  private fastest(except = 0): number {
    let best = Infinity;
    for (const [k, p] of this.paces) if (k !== except) best = Math.min(best, p);
    return best;
  }

  /** The measure of the count that works now ended with `pace`: the round begins, goes on or ends. */
  private measured(t: number, pace: number): number {
    if (this.phase !== 'probe') {
      this.paces.clear();
      this.paces.set(this.count, pace);
      // all threads are not measured while the machine is busy (they would wait for each other at
      // every step), nor any more than one before they have all started
      const busy = this.count < this.top && this.busy(this.count);
      this.queue = this.ladder.filter((k) => k !== this.count && !(busy && k === this.top)).reverse();
      if (this.count === 1 && this.queue.length > 0 && !this.ready()) {
        this.queue = [];
        this.hold(t, MIN_HOLD_MS);
        return 1;
      }
      this.roundStart = t;
    } else this.paces.set(this.count, pace);
    const k = this.queue.shift();
    if (k === undefined) return this.choose(t);
    this.count = k;
    this.begin('probe');
    this.settle = SETTLE;
    this.probeStart = t;
    return k;
  }

  /** Ends a round of measures: the fastest count holds (of equal ones, the most threads). */
  private choose(t: number): number {
    let best = this.count,
      bestPace = Infinity;
    for (const k of this.ladder) {
      const p = this.paces.get(k);
      if (p !== undefined && p <= bestPace) {
        best = k;
        bestPace = p;
      }
    }
    const changed = best !== this.count;
    this.count = best;
    // measuring the slower counts costs time: it is done again only after twenty times as long
    this.hold(t, Math.max(HOLD_MS, PROBE_SHARE * (t - this.roundStart)));
    this.settle = changed ? SETTLE : 0;
    return best;
  }

  private hold(t: number, ms: number): void {
    this.begin('hold');
    this.settle = 0;
    this.heldSince = t;
    this.holdFor = ms;
  }

  private begin(phase: Phase): void {
    this.phase = phase;
    this.sincePhase = 0;
  }
}

// The iteration of one solver thread over its share of the blocks and variables: reflected Halpern steps
// of the primal-dual map, drawn back to an anchor that moves at each restart, with primal-weight updates.
// Every thread takes the same decisions from the same shared sums, so no thread has to command the
// others; on one thread the barrier does nothing.
import { balanceAt, dualStep, primalFinish, primalPoint, primalStep, type SolverArrays } from './pdhg.ts';
import { RunMonitor, type MonitorSettings } from './monitor.ts';

/**
 * Doubles per thread in the shared statistics, then shared slots: the stop request, the thread count of the
 * next iteration, and the state the first thread hands to the others when they rejoin it. An iteration's
 * four sums alternate between two sets of slots, so a thread that runs ahead never overwrites sums that
 * another is still reading; the restart's two sums follow, then two alternating pairs for the balance price
 * search.
 */
export const STAT_STRIDE = 14;
const HANDOFF = 16;
export function statLength(threads: number): number {
  return threads * STAT_STRIDE + 2 + HANDOFF;
}

/** How the threads of a run meet: a barrier over the threads that work, and the word idle ones sleep on. */
export interface LoopSync {
  barrier: (count: number) => void;
  ctrl: Int32Array;
  /** Index in ctrl that counts the times the first thread woke the others. */
  wakeSlot: number;
  /** Index in ctrl set when the run gave up on its threads. */
  abortSlot: number;
}

/** Decides how many threads work the next iteration (the first thread asks it after each iteration). */
export interface ThreadChoice {
  next(): number;
}

/** Restart when the fixed-point residual has fallen to this share of its value at the last restart, */
const SUFFICIENT = 0.2;
/** or to this share and has begun to rise again, */
const NECESSARY = 0.8;
/** or when this share of all iterations has passed since. */
const ARTIFICIAL = 0.36;
/** Reflection of each step: 1 steps twice as far as the primal-dual map, which halves the iterations. */
const REFLECT = 1;
/** How far (in logarithm) the primal weight moves towards the ratio of dual and primal distances. */
const WEIGHT_SMOOTHING = 0.5;
/** Most evaluations of the balance per iteration (each one a barrier); one is the rule. */
const BALANCE_EVALS = 60;

export interface LoopShare {
  id: number;
  count: number;
  blockCuts: number[];
  varCuts: number[];
  /**
   * The first thread begins alone and the others join once all of them have started and the choice asks
   * for them (a busy machine starts threads slowly, and the run need not wait for them).
   */
  startAlone?: boolean;
  /** Whether all the share's threads have started (read by the first thread only). */
  allStarted?: () => boolean;
}

export class SolverLoop {
  iteration = 0;
  feasibility = Infinity;
  stopped = false;
  readonly monitor: RunMonitor;
  private b0 = 0;
  private b1 = 0;
  private j0 = 0;
  private j1 = 0;
  private r0 = 0;
  private r1 = 0;
  /** Threads that work now: all of the share's, or the first alone. */
  private active: number;
  /** Times the threads have left the first to work alone. */
  private departures = 0;
  private readonly out = new Float64Array(4);
  /** Iterations since the last restart. */
  private sinceRestart = 0;
  private rStart = Infinity;
  private rPrev = Infinity;
  private weight = 1;
  /** The balance price of the last primal step, where the next search starts. */
  private lambda = 0;
  private balanceEvals = 0;
  /** The bracket of the balance price within one primal step, and the evaluations it has taken. */
  private priceLo = 0;
  private priceHi = 0;
  private loSeen = false;
  private hiSeen = false;
  private priceEvals = 0;
  /** Whether the last price `nextPrice` gave was a Newton step within the bracket. */
  private newton = false;
  private readonly balanceTol: number;

  constructor(
    private readonly S: SolverArrays,
    private readonly share: LoopShare,
    private readonly stats: Float64Array,
    private readonly sync: LoopSync | null,
    settings: MonitorSettings,
    private readonly readStop: () => boolean,
    initialWeight = 1,
    private readonly choice: ThreadChoice | null = null,
  ) {
    this.monitor = new RunMonitor(settings);
    this.active = share.startAlone ? 1 : share.count;
    if (share.startAlone && share.count > 1) this.departures = 1;
    this.useRanges();
    let size = 0;
    for (let j = 0; j < S.nVar; j++) size += Math.abs(S.bal[j]);
    this.balanceTol = 1e-10 * Math.max(1, size);
    if (initialWeight !== 1 && Number.isFinite(initialWeight) && initialWeight > 0)
      this.setWeight(initialWeight);
  }

  private useRanges(): void {
    const { S, share } = this;
    const alone = this.active === 1 && share.count > 1;
    const all = { blockCuts: [0, S.nBlock], varCuts: [0, S.nVar] };
    const mine = alone ? (share.id === 0 ? all : { blockCuts: [0, 0], varCuts: [0, 0] }) : share;
    const at = alone ? 0 : share.id;
    this.b0 = mine.blockCuts[at];
    this.b1 = mine.blockCuts[at + 1];
    this.j0 = mine.varCuts[at];
    this.j1 = mine.varCuts[at + 1];
    this.r0 = this.b0 < S.nBlock ? S.blockRow[this.b0] : S.y.length;
    this.r1 = this.b1 < S.nBlock ? S.blockRow[this.b1] : S.y.length;
  }

  private barrier(): void {
    if (this.active > 1 && this.sync) this.sync.barrier(this.active);
  }

  /** The primal weight reached, to start a following run of the same rows with. */
  get primalWeight(): number {
    return this.weight;
  }

  private setWeight(w: number): void {
    const S = this.S;
    this.weight = w;
    for (let j = this.j0; j < this.j1; j++) S.tau[j] = S.tauBase[j] / w;
    for (let b = this.b0; b < this.b1; b++) S.sigma[b] = S.sigmaBase[b] * w;
  }

  private sum(slot: number): number {
    let s = 0;
    for (let w = 0; w < this.active; w++) s += this.stats[w * STAT_STRIDE + slot];
    return s;
  }

  private max(slot: number): number {
    let s = 0;
    for (let w = 0; w < this.active; w++) s = Math.max(s, this.stats[w * STAT_STRIDE + slot]);
    return s;
  }

  /**
   * One iteration; true when the run ends with it. A primal step from (u, y) over this thread's variables,
   * then the dual step over its blocks from the extrapolated point; the next iterate is the reflected step
   * drawn back towards the anchor by 1 / (k + 1) after k steps since the restart. Other threads read only
   * their own entries of u in the primal half and their own rows of y in the dual half, so each thread
   * updates its share in place: y before the second barrier, u after it.
   */
  iterate(): boolean {
    const { S, stats, out } = this;
    const o = this.share.id * STAT_STRIDE + 4 * (this.iteration & 1);
    if (S.balanced) {
      primalPoint(S, S.u, S.y, S.uQ, this.j0, this.j1);
      let lambda = this.balancePrice();
      // The price's last step is checked on the step itself: a step that misses the balance is no
      // proximal map, and the iteration can then cycle or run away (seen with no smoothing to damp it).
      for (;;) {
        primalFinish(S, S.u, S.uQ, lambda, S.uStep, S.ubar, this.j0, this.j1, out);
        stats[o + 2] = out[0];
        stats[o + 3] = out[1];
        const slot = this.shareBalance(out[2], out[3]);
        this.barrier();
        const next = this.nextPrice(lambda, this.sum(slot) - S.balTarget, this.sum(slot + 1));
        if (Number.isNaN(next)) break;
        lambda = next;
      }
      this.lambda = lambda;
    } else {
      primalStep(S, S.u, S.y, S.uStep, S.ubar, this.j0, this.j1, out);
      stats[o + 2] = out[0];
      stats[o + 3] = out[1];
      this.barrier();
    }
    dualStep(S, S.ubar, S.y, S.yStep, this.b0, this.b1, out);
    stats[o] = out[0];
    stats[o + 1] = out[1];
    const k = ++this.sinceRestart;
    const keep = k / (k + 1),
      pull = 1 - keep;
    const a = keep * (1 + REFLECT),
      c = keep * REFLECT;
    const { y, yStep, yAnchor } = S;
    for (let r = this.r0; r < this.r1; r++) y[r] = a * yStep[r] - c * y[r] + pull * yAnchor[r];
    const stopSlot = this.share.count * STAT_STRIDE;
    if (this.share.id === 0) {
      stats[stopSlot] = this.readStop() ? 1 : 0;
      let want = this.choice && this.share.count > 1 ? this.choice.next() : this.active;
      if (want > 1 && this.active === 1 && this.share.allStarted && !this.share.allStarted()) want = 1;
      stats[stopSlot + 1] = want;
    }
    this.barrier();
    const { u, uStep, uAnchor } = S;
    for (let j = this.j0; j < this.j1; j++) u[j] = a * uStep[j] - c * u[j] + pull * uAnchor[j];
    const set = 4 * (this.iteration & 1);
    this.iteration++;
    this.feasibility = this.max(set);
    const moved = this.max(set + 2);
    // the fixed-point residual in the metric of the current step sizes
    const residual = Math.sqrt(this.sum(set + 3) * this.weight + this.sum(set + 1) / this.weight);
    if (this.iteration === 1) this.rStart = residual;
    this.stopped = stats[stopSlot] !== 0;
    const want = stats[stopSlot + 1] === 1 ? 1 : this.share.count;
    if (this.monitor.record(this.iteration, this.feasibility, moved) || this.stopped) {
      if (this.active === 1 && this.share.count > 1) this.wakeOthers(true);
      return true;
    }
    this.checkRestart(residual);
    if (want === this.active) return false;
    if (want > 1) {
      this.wakeOthers(false);
      return false;
    }
    // all threads leave at the same iteration, once each has read the sums of this one: the first,
    // going on alone, writes over them
    this.barrier();
    this.departures++;
    this.active = 1;
    this.useRanges();
    return this.share.id === 0 ? false : this.idle();
  }

  /** The state every thread keeps alike, for the others to take over from the first. */
  private handOff(ended: boolean): void {
    const h = this.stats,
      at = this.share.count * STAT_STRIDE + 2;
    h.set(
      [
        ended ? 1 : 0,
        this.stopped ? 1 : 0,
        this.iteration,
        this.feasibility,
        this.sinceRestart,
        this.rStart,
        this.rPrev,
        this.weight,
        this.lambda,
        this.balanceEvals,
      ],
      at,
    );
    this.monitor.save(h, at + 10);
  }

  private wakeOthers(ended: boolean): void {
    const sync = this.sync!;
    this.handOff(ended);
    if (!ended) {
      this.active = this.share.count;
      this.useRanges();
    }
    Atomics.store(sync.ctrl, sync.wakeSlot, this.departures);
    Atomics.notify(sync.ctrl, sync.wakeSlot);
  }

  /** A thread other than the first of a run begun alone waits for its turn; true when the run ended first. */
  join(): boolean {
    return this.share.id !== 0 && this.active === 1 && this.share.count > 1 ? this.idle() : false;
  }

  /** A thread other than the first sleeps while the first works alone; true when the run ended meanwhile. */
  private idle(): boolean {
    const sync = this.sync!;
    const { ctrl } = sync;
    for (;;) {
      const seen = Atomics.load(ctrl, sync.wakeSlot);
      if (seen >= this.departures) break;
      if (Atomics.load(ctrl, sync.abortSlot) !== 0) return true;
      Atomics.wait(ctrl, sync.wakeSlot, seen, 50);
    }
    const h = this.stats,
      at = this.share.count * STAT_STRIDE + 2;
    this.stopped = h[at + 1] !== 0;
    this.iteration = h[at + 2];
    this.feasibility = h[at + 3];
    this.sinceRestart = h[at + 4];
    this.rStart = h[at + 5];
    this.rPrev = h[at + 6];
    this.weight = h[at + 7];
    this.lambda = h[at + 8];
    this.balanceEvals = h[at + 9];
    this.monitor.restore(h, at + 10);
    if (h[at] !== 0) return true;
    this.active = this.share.count;
    this.useRanges();
    return false;
  }

  /**
   * The price of the balance in this primal step: the proximal map of the variables' own terms plus
   * `balC |bal . u - balTarget|` in the metric of tau is each variable's own map shifted by tau_j bal_j lambda,
   * with lambda in [-balC, balC] where the balance, monotone in lambda, is met (or at the end it cannot be
   * met beyond). A Newton step from the last price on the piecewise linear balance, or when it leaves the
   * bracket, the bracket's ends and bisection; each evaluation sums the threads' shares, so every thread
   * takes the same steps. A Newton step within the bracket is returned at once: the primal step that
   * follows measures the balance it reaches (`nextPrice`), which saves a barrier while the price stays on
   * one linear piece.
   */
  private balancePrice(): number {
    const { S, out } = this;
    const c = S.balC;
    this.priceLo = -c;
    this.priceHi = c;
    this.loSeen = this.hiSeen = false;
    this.priceEvals = 0;
    let lambda = Math.min(c, Math.max(-c, this.lambda));
    for (;;) {
      balanceAt(S, S.uQ, lambda, this.j0, this.j1, out);
      const slot = this.shareBalance(out[0], out[1]);
      this.barrier();
      const next = this.nextPrice(lambda, this.sum(slot) - S.balTarget, this.sum(slot + 1));
      if (Number.isNaN(next)) return lambda;
      lambda = next;
      if (this.newton) return lambda;
    }
  }

  /** Puts this thread's share of the balance and its slope where the others read it; returns the slot. */
  private shareBalance(sum: number, slope: number): number {
    const slot = 10 + 2 * (this.balanceEvals++ & 1);
    const o = this.share.id * STAT_STRIDE + slot;
    this.stats[o] = sum;
    this.stats[o + 1] = slope;
    return slot;
  }

  /**
   * The next price after the balance was measured at `lambda` (`excess` over the target, `slope` its
   * rate), or NaN when `lambda` is the answer: the balance is met, it cannot be met within the price's
   * range, the bracket has closed, or the evaluations are spent.
   */
  private nextPrice(lambda: number, excess: number, slope: number): number {
    const c = this.S.balC;
    this.newton = false;
    if (Math.abs(excess) <= this.balanceTol) return NaN;
    if (++this.priceEvals >= BALANCE_EVALS) return NaN;
    if (excess > 0) {
      this.priceLo = lambda;
      this.loSeen = true;
    } else {
      this.priceHi = lambda;
      this.hiSeen = true;
    }
    const lo = this.priceLo,
      hi = this.priceHi;
    if ((excess > 0 && lambda >= c) || (excess < 0 && lambda <= -c) || hi - lo <= 1e-14 * c) return NaN;
    const next = slope > 0 ? lambda + excess / slope : NaN;
    if (next > lo && next < hi) {
      this.newton = true;
      return next;
    }
    if (excess > 0 && !this.hiSeen) return hi;
    if (excess < 0 && !this.loSeen) return lo;
    return (lo + hi) / 2;
  }

  private checkRestart(r: number): void {
    const { S, stats } = this;
    const restart =
      r <= SUFFICIENT * this.rStart ||
      (r <= NECESSARY * this.rStart && r > this.rPrev) ||
      this.sinceRestart >= ARTIFICIAL * this.iteration;
    this.rPrev = r;
    if (!restart) return;
    const o = this.share.id * STAT_STRIDE;
    let du = 0,
      dy = 0;
    for (let j = this.j0; j < this.j1; j++) {
      du += (S.u[j] - S.uLast[j]) ** 2 / S.tauBase[j];
      S.uLast[j] = S.uAnchor[j] = S.u[j];
    }
    for (let b = this.b0; b < this.b1; b++) {
      const w = S.sigmaBase[b] > 0 ? 1 / S.sigmaBase[b] : 0;
      const end = b + 1 < S.nBlock ? S.blockRow[b + 1] : S.y.length;
      for (let k = S.blockRow[b]; k < end; k++) {
        dy += w * (S.y[k] - S.yLast[k]) ** 2;
        S.yLast[k] = S.yAnchor[k] = S.y[k];
      }
    }
    stats[o + 8] = du;
    stats[o + 9] = dy;
    this.barrier();
    const Du = Math.sqrt(this.sum(8)),
      Dy = Math.sqrt(this.sum(9));
    if (Du > 1e-10 && Dy > 1e-10) {
      this.setWeight(
        Math.min(
          1e4,
          Math.max(
            1e-4,
            Math.exp(WEIGHT_SMOOTHING * Math.log(Dy / Du) + (1 - WEIGHT_SMOOTHING) * Math.log(this.weight)),
          ),
        ),
      );
    }
    this.rStart = r;
    this.rPrev = Infinity;
    this.sinceRestart = 0;
  }
}

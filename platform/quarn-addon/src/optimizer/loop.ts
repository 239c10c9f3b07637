// The iteration of one solver thread over its share of the blocks and variables: reflected Halpern steps
// of the primal-dual map, drawn back to an anchor that moves at each restart, with primal-weight updates.
// Every thread takes the same decisions from the same shared sums, so no thread has to command the
// others; on one thread the barrier does nothing.
import {
  balanceAt,
  blockCost,
  dualStep,
  primalFinish,
  primalPoint,
  primalStep,
  splitByCost,
  varCost,
  type SolverArrays,
} from './pdhg.ts';
import { RunMonitor, type MonitorSettings } from './monitor.ts';

/**
 * Doubles per thread in the shared statistics, then shared slots: the stop request, the thread count of the
 * next iteration, and the state the first thread hands to the threads that join it. An iteration's
 * four sums alternate between two sets of slots, so a thread that runs ahead never overwrites sums that
 * another is still reading; the restart's two sums follow, then two alternating pairs for the balance price
 * search.
 */
export const STAT_STRIDE = 14;
const HANDOFF = 17;
export function statLength(threads: number): number {
  return threads * STAT_STRIDE + 2 + HANDOFF;
}

/** How the threads of a run meet: a barrier over the threads that work, and the word idle ones sleep on. */
export interface LoopSync {
  barrier: (count: number) => void;
  ctrl: Int32Array;
  /**
   * Index in ctrl that the first thread raises by one before it writes the hand-off and by one after, and
   * the idle threads sleep on (odd while it writes).
   */
  wakeSlot: number;
  /** Index in ctrl set when the run gave up on its threads. */
  abortSlot: number;
}

/**
 * Decides how many threads work the next iteration (the first thread asks it after each iteration): the
 * first that many of the run's threads work, the others sleep.
 */
export interface ThreadChoice {
  next(): number;
}

/** Where each working thread's blocks and variables begin, and where the last one's end. */
interface Cuts {
  blockCuts: number[];
  varCuts: number[];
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
  /** Threads that work now: the first `active` of the share's. */
  private active: number;
  /** The wake word as this thread last read the hand-off under it. */
  private woken = 0;
  /** Work cuts for counts other than all and one, made when first needed. */
  private readonly cuts = new Map<number, Cuts>();
  /** Iterations worked on each thread count (the first thread's tally). */
  readonly iterationsOn: number[];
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
    this.iterationsOn = new Array<number>(share.count + 1).fill(0);
    this.useRanges();
    let size = 0;
    for (let j = 0; j < S.nVar; j++) size += Math.abs(S.bal[j]);
    this.balanceTol = 1e-10 * Math.max(1, size);
    if (initialWeight !== 1 && Number.isFinite(initialWeight) && initialWeight > 0)
      this.setWeight(initialWeight);
  }

  /**
   * The cuts of the work among k threads. Every thread makes the same ones from the same arrays, so none has
   * to send them.
   */
  private cutsFor(k: number): Cuts {
    const { S, share } = this;
    if (k === share.count) return share;
    if (k === 1) return { blockCuts: [0, S.nBlock], varCuts: [0, S.nVar] };
    let c = this.cuts.get(k);
    if (!c) {
      c = {
        blockCuts: splitByCost(blockCost(S), S.nBlock, k),
        varCuts: splitByCost(varCost(S), S.nVar, k),
      };
      this.cuts.set(k, c);
    }
    return c;
  }

  private useRanges(): void {
    const { S, share } = this;
    const id = share.id;
    if (id >= this.active) {
      this.b0 = this.b1 = this.j0 = this.j1 = 0;
    } else {
      const mine = this.cutsFor(this.active);
      this.b0 = mine.blockCuts[id];
      this.b1 = mine.blockCuts[id + 1];
      this.j0 = mine.varCuts[id];
      this.j1 = mine.varCuts[id + 1];
    }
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
      this.iterationsOn[this.active]++;
      const asked = this.choice && this.share.count > 1 ? Math.floor(this.choice.next()) : this.active;
      let want = Number.isFinite(asked) ? Math.max(1, Math.min(this.share.count, asked)) : this.active;
      // threads that have not all started yet are not asked for
      if (want > this.active && this.share.allStarted && !this.share.allStarted()) want = this.active;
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
    const want = stats[stopSlot + 1];
    if (this.monitor.record(this.iteration, this.feasibility, moved) || this.stopped) {
      if (this.share.id === 0 && this.active < this.share.count) this.wakeOthers(true, this.active);
      return true;
    }
    this.checkRestart(residual);
    if (want === this.active) return false;
    if (want > this.active) {
      // the threads that work already go on with their new shares; the first wakes the others
      if (this.share.id === 0) this.wakeOthers(false, want);
      else {
        this.active = want;
        this.useRanges();
      }
      return false;
    }
    // the threads change count at the same iteration, once each has read the sums and the count of this
    // one: those that go on would write over them. The first wakes nobody before it has passed this
    // barrier, so the wake word read here is the one a sleeping thread waits to see move.
    if (this.share.id >= want) this.woken = Atomics.load(this.sync!.ctrl, this.sync!.wakeSlot);
    this.barrier();
    this.active = want;
    this.useRanges();
    return this.share.id < want ? false : this.idle();
  }

  /** The state every thread keeps alike, for the threads that join to take over from the first. */
  private handOff(ended: boolean, count: number): void {
    const h = this.stats,
      at = this.share.count * STAT_STRIDE + 2;
    h.set(
      [
        ended ? 1 : 0,
        count,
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
    this.monitor.save(h, at + 11);
  }

  /** Hands the state over and wakes the sleeping threads: the first `count` work on, or all end. */
  private wakeOthers(ended: boolean, count: number): void {
    const sync = this.sync!;
    // a thread that was not asked last time may still be reading: it sees the word move and reads again
    Atomics.add(sync.ctrl, sync.wakeSlot, 1);
    this.handOff(ended, count);
    Atomics.add(sync.ctrl, sync.wakeSlot, 1);
    if (!ended) {
      this.active = count;
      this.useRanges();
    }
    Atomics.notify(sync.ctrl, sync.wakeSlot);
  }

  /** A thread beyond the first of a run begun alone waits for its turn; true when the run ended first. */
  join(): boolean {
    return this.share.id >= this.active ? this.idle() : false;
  }

  /** A thread beyond those that work sleeps until it is asked for; true when the run ended meanwhile. */
  private idle(): boolean {
    const sync = this.sync!;
    const { ctrl } = sync;
    const at = this.share.count * STAT_STRIDE + 2;
    const h = new Float64Array(HANDOFF);
    for (;;) {
      const seen = Atomics.load(ctrl, sync.wakeSlot);
      if (seen === this.woken || (seen & 1) !== 0) {
        if (Atomics.load(ctrl, sync.abortSlot) !== 0) return true;
        Atomics.wait(ctrl, sync.wakeSlot, seen, (seen & 1) !== 0 ? 1 : 50);
        continue;
      }
      h.set(this.stats.subarray(at, at + HANDOFF));
      // written over while it was read: read it again
      if (Atomics.load(ctrl, sync.wakeSlot) !== seen) continue;
      this.woken = seen;
      const ended = h[0] !== 0,
        count = h[1];
      if (!ended && this.share.id >= count) continue;
      this.stopped = h[2] !== 0;
      this.iteration = h[3];
      this.feasibility = h[4];
      this.sinceRestart = h[5];
      this.rStart = h[6];
      this.rPrev = h[7];
      this.weight = h[8];
      this.lambda = h[9];
      this.balanceEvals = h[10];
      this.monitor.restore(h, 11);
      if (ended) return true;
      this.active = count;
      this.useRanges();
      return false;
    }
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

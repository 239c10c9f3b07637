// The iteration of one solver thread over its share of the blocks and variables, with restarts to the
// running average and primal-weight updates. Every thread takes the same decisions from the same shared
// sums, so no thread has to command the others; on one thread the barrier does nothing.
import { dualStep, primalStep, type SolverArrays } from './pdhg.ts';
import { RunMonitor, type MonitorSettings } from './monitor.ts';

/** Doubles per thread in the shared statistics, plus one shared slot (the stop request). */
export const STAT_STRIDE = 8;
export function statLength(threads: number): number {
  return threads * STAT_STRIDE + 1;
}

/** Iterations between restart checks. */
const CHECK_EVERY = 64;
const SUFFICIENT = 0.2;
const NECESSARY = 0.8;
const ARTIFICIAL = 0.36;

export interface LoopShare {
  id: number;
  count: number;
  blockCuts: number[];
  varCuts: number[];
}

export class SolverLoop {
  iteration = 0;
  feasibility = Infinity;
  stopped = false;
  readonly monitor: RunMonitor;
  private readonly b0: number;
  private readonly b1: number;
  private readonly j0: number;
  private readonly j1: number;
  private readonly r0: number;
  private readonly r1: number;
  private readonly out = new Float64Array(2);
  private averaged = 0;
  private rLast = Infinity;
  private rPrev = Infinity;
  private weight = 1;

  constructor(
    private readonly S: SolverArrays,
    private readonly share: LoopShare,
    private readonly stats: Float64Array,
    private readonly barrier: () => void,
    settings: MonitorSettings,
    private readonly readStop: () => boolean,
    initialWeight = 1,
  ) {
    this.monitor = new RunMonitor(settings);
    this.b0 = share.blockCuts[share.id];
    this.b1 = share.blockCuts[share.id + 1];
    this.j0 = share.varCuts[share.id];
    this.j1 = share.varCuts[share.id + 1];
    this.r0 = this.b0 < S.nBlock ? S.blockRow[this.b0] : S.y.length;
    this.r1 = this.b1 < S.nBlock ? S.blockRow[this.b1] : S.y.length;
    if (initialWeight !== 1 && Number.isFinite(initialWeight) && initialWeight > 0)
      this.setWeight(initialWeight);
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
    for (let w = 0; w < this.share.count; w++) s += this.stats[w * STAT_STRIDE + slot];
    return s;
  }

  private max(slot: number): number {
    let s = 0;
    for (let w = 0; w < this.share.count; w++) s = Math.max(s, this.stats[w * STAT_STRIDE + slot]);
    return s;
  }

  /** One iteration; true when the run ends with it. */
  iterate(): boolean {
    const { S, stats, out } = this;
    const o = this.share.id * STAT_STRIDE;
    dualStep(S, S.ubar, S.y, S.y, this.b0, this.b1, out, S.ySum);
    stats[o] = out[0];
    stats[o + 1] = out[1];
    this.barrier();
    primalStep(S, S.u, S.y, S.u, S.ubar, this.j0, this.j1, out, S.uSum);
    stats[o + 2] = out[0];
    stats[o + 3] = out[1];
    const stopSlot = this.share.count * STAT_STRIDE;
    if (this.share.id === 0) stats[stopSlot] = this.readStop() ? 1 : 0;
    this.barrier();
    this.iteration++;
    this.averaged++;
    this.feasibility = this.max(0);
    const moved = this.max(2);
    const residual = Math.sqrt(this.sum(1) + this.sum(3));
    if (this.iteration === 1) this.rLast = residual;
    this.stopped = stats[stopSlot] !== 0;
    if (this.monitor.record(this.iteration, this.feasibility, moved) || this.stopped) return true;
    if (this.iteration % CHECK_EVERY === 0) this.checkRestart(residual);
    return false;
  }

  private checkRestart(current: number): void {
    const { S, stats, out } = this;
    const o = this.share.id * STAT_STRIDE;
    const inv = 1 / this.averaged;
    for (let j = this.j0; j < this.j1; j++) S.uAvg[j] = S.uSum[j] * inv;
    for (let r = this.r0; r < this.r1; r++) S.yAvg[r] = S.ySum[r] * inv;
    this.barrier();
    dualStep(S, S.uAvg, S.yAvg, S.yTrial, this.b0, this.b1, out);
    stats[o + 4] = out[1];
    this.barrier();
    primalStep(S, S.uAvg, S.yTrial, S.uTrial, null, this.j0, this.j1, out);
    stats[o + 5] = out[1];
    this.barrier();
    const average = Math.sqrt(this.sum(4) + this.sum(5));
    const useAverage = average < current;
    const r = useAverage ? average : current;
    const restart =
      r <= SUFFICIENT * this.rLast ||
      (r <= NECESSARY * this.rLast && r > this.rPrev) ||
      this.averaged >= ARTIFICIAL * this.iteration;
    this.rPrev = r;
    if (!restart) return;
    let du = 0,
      dy = 0;
    for (let j = this.j0; j < this.j1; j++) {
      if (useAverage) S.u[j] = S.ubar[j] = S.uAvg[j];
      du += (S.u[j] - S.uLast[j]) ** 2 / S.tauBase[j];
      S.uLast[j] = S.u[j];
      S.uSum[j] = 0;
    }
    for (let b = this.b0; b < this.b1; b++) {
      const w = S.sigmaBase[b] > 0 ? 1 / S.sigmaBase[b] : 0;
      const end = b + 1 < S.nBlock ? S.blockRow[b + 1] : S.y.length;
      for (let k = S.blockRow[b]; k < end; k++) {
        if (useAverage) S.y[k] = S.yAvg[k];
        dy += w * (S.y[k] - S.yLast[k]) ** 2;
        S.yLast[k] = S.y[k];
        S.ySum[k] = 0;
      }
    }
    stats[o + 6] = du;
    stats[o + 7] = dy;
    this.barrier();
    const Du = Math.sqrt(this.sum(6)),
      Dy = Math.sqrt(this.sum(7));
    if (Du > 1e-10 && Dy > 1e-10) {
      this.weight = Math.min(
        1e4,
        Math.max(1e-4, Math.exp(0.5 * Math.log(Dy / Du) + 0.5 * Math.log(this.weight))),
      );
      for (let j = this.j0; j < this.j1; j++) S.tau[j] = S.tauBase[j] / this.weight;
      for (let b = this.b0; b < this.b1; b++) S.sigma[b] = S.sigmaBase[b] * this.weight;
    }
    this.rLast = r;
    this.rPrev = Infinity;
    this.averaged = 0;
  }
}

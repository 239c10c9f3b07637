// Decides, from each iteration's violation and step, when a run has converged and how it is going.
import { Converge, type ConvergeStatusValue } from './types.ts';

export interface MonitorSettings {
  maxIteration: number;
  /** Largest violation accepted as converged. */
  tolFeas: number;
  /** Largest variable change per iteration accepted as converged. */
  tolMove: number;
}

export function monitorSettings(maxIteration: number, tolerance: number | undefined): MonitorSettings {
  const tol = typeof tolerance === 'number' && tolerance > 0 ? tolerance : 3e-4;
  return {
    maxIteration: Math.max(0, Math.floor(Number.isFinite(maxIteration) ? maxIteration : 100000)),
    tolFeas: tol,
    tolMove: tol * 0.05,
  };
}

const GOOD = 1e-3;
const BAD = 1e-2;
const WINDOW = 1000;

export class RunMonitor {
  status: ConvergeStatusValue = Converge.Solving;
  converged = false;
  private calm = 0;
  private still = 0;
  private bestFeas = Infinity;
  private bestAt = 0;

  constructor(private readonly s: MonitorSettings) {}

  /** Writes its state at out[at..at + 6), for a thread that takes the run over. */
  save(out: Float64Array, at: number): void {
    out.set([this.status, this.converged ? 1 : 0, this.calm, this.still, this.bestFeas, this.bestAt], at);
  }

  restore(from: Float64Array, at: number): void {
    this.status = from[at] as ConvergeStatusValue;
    this.converged = from[at + 1] !== 0;
    this.calm = from[at + 2];
    this.still = from[at + 3];
    this.bestFeas = from[at + 4];
    this.bestAt = from[at + 5];
  }

  /** Records iteration `it`; true when the run should end here. */
  record(it: number, feas: number, moved: number): boolean {
    if (feas < this.bestFeas * 0.9) {
      this.bestFeas = feas;
      this.bestAt = it;
    }
    if (feas <= GOOD) this.status = Converge.Good;
    else if (feas > BAD && it - this.bestAt > WINDOW && it > 3 * WINDOW) this.status = Converge.Bad;
    else this.status = Converge.Solving;
    if (feas <= this.s.tolFeas && moved <= this.s.tolMove) this.calm++;
    else this.calm = 0;
    // a few quiet iterations in a row, not one lucky one
    if (this.calm >= 20) this.converged = true;
    // A surface that no longer moves while constraints stay violated is the least violation the site
    // allows: more iterations would not change it.
    this.still = moved <= this.s.tolMove * 0.1 ? this.still + 1 : 0;
    const settled = this.still >= 1000;
    if (settled && !this.converged && feas > BAD) this.status = Converge.Bad;
    return this.converged || settled || it >= this.s.maxIteration;
  }
}

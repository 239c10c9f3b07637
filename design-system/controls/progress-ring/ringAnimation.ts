export const CYCLE_MS = 1000;
export const TAIL_MS = 416;
/** The shown fraction of a determinate ring moves one whole ring per second. */
export const FRACTION_PER_MS = 0.001;

/** Opacity of segment position k of n at phase p of the indeterminate cycle: a lit head with a fading tail. */
export function indeterminateOpacity(k: number, n: number, phase: number): number {
  const start = (k * CYCLE_MS) / n;
  if (start <= phase && phase <= start + TAIL_MS) return 1 - (phase - start) / TAIL_MS;
  if (start + TAIL_MS > CYCLE_MS && phase < TAIL_MS)
    return Math.max(0, 1 - (phase + CYCLE_MS - start) / TAIL_MS);
  return 0;
}

/** Opacity of segment position k of n when the fraction f of the ring is lit. */
export function determinateOpacity(k: number, n: number, fraction: number): number {
  return Math.min(1, Math.max(0, fraction * n - k));
}

/** The shown fraction one frame later: towards the target at a fixed rate, never past it. */
export function stepFraction(shown: number, target: number, elapsedMs: number): number {
  const step = FRACTION_PER_MS * Math.max(0, elapsedMs);
  if (target > shown) return shown + Math.min(step, target - shown);
  if (target < shown) return shown - Math.min(step, shown - target);
  return shown;
}

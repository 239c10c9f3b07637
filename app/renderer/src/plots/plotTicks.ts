/** Rounds away from zero to a whole multiple of 100 (345.6 gives 400, -345.6 gives -400). */
function toHundred(value: number): number {
  return Math.sign(value) * Math.ceil(Math.abs(value) / 100) * 100;
}

/** `count` ticks from low to high, each rounded down to a whole number; ends first moved to hundreds on request. */
export function getTicks(count: number, low: number, high: number, roundToHundred: boolean): number[] {
  if (!Number.isFinite(low) || !Number.isFinite(high) || !(count >= 2)) return [];
  const from = roundToHundred ? toHundred(low) : low;
  const to = roundToHundred ? toHundred(high) : high;
  const ticks: number[] = [];
  for (let i = 0; i < count; i++) ticks.push(Math.floor(from + ((to - from) * i) / (count - 1)) + 0);
  return ticks;
}

/** Largest span of decades a log axis is given ticks for; beyond it the domain is not a sensible one. */
const MAX_DECADES = 64;

/**
 * Powers of ten covering [low, high]. Bounds that are not finite and positive give no ticks, so a
 * stray infinite or zero value never sends the loop on without end.
 */
export function getLogTicks(domain: readonly number[]): number[] {
  const [low, high] = domain;
  if (typeof low !== 'number' || typeof high !== 'number') return [];
  if (!Number.isFinite(low) || !Number.isFinite(high) || low <= 0 || high <= 0 || high < low) return [];
  const first = Math.floor(Math.log10(low));
  const last = Math.ceil(Math.log10(high));
  if (last - first > MAX_DECADES) return [];
  const ticks: number[] = [];
  for (let e = first; e <= last; e++) ticks.push(Number(`1e${e}`));
  return ticks;
}

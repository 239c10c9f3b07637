/** A numeric property that may come as text: absent or unreadable values fall back. */
export function toNumber(value: unknown, fallback: number): number {
  if (value === undefined || value === null || value === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/**
 * Number of step intervals of the discrete marks, N (the slider draws N + 1 marks). Decimal steps
 * rarely divide exactly in floating point (0.3 / 0.1 is 2.9999999999999996), so a quotient within
 * a hair of the next whole number counts as that number.
 */
export function markIntervals(min: number, max: number, step: number): number {
  if (step === 0 || !Number.isFinite(step)) return 1;
  const quotient = (max - min) / step;
  if (!Number.isFinite(quotient) || quotient <= 0) return 0;
  return Math.floor(quotient + 1e-9 * Math.max(1, Math.abs(quotient)));
}

/** Left edges of the marks in percent of the row; the last mark sits flush with the right end. */
export function markPositions(intervals: number): number[] {
  const positions: number[] = [];
  for (let k = 0; k < intervals; k++) positions.push((100 * k) / intervals);
  return positions;
}

/** How much of the track lies left of the thumb, 0 to 1; an empty range (min equal to max) is 0. */
export function fillFraction(value: number, min: number, max: number): number {
  const span = max - min;
  if (!(span > 0) || !Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, (value - min) / span));
}

/** Where an uncontrolled slider starts: its `defaultValue`, or the middle of the range without one. */
export function startValue(min: number, max: number, defaultValue: unknown): number | string {
  if (defaultValue === undefined || defaultValue === null || defaultValue === '')
    return min + (max - min) / 2;
  return defaultValue as number | string;
}

/** A controlled value as the input shows it: null and empty text show as 0. */
export function shownControlledValue(value: unknown): number | string {
  if (value === null || value === undefined || value === '' || value === 0) return 0;
  return value as number | string;
}

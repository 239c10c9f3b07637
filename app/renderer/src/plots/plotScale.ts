export type Scale = (value: number) => number;

/** Maps a domain onto a pixel range; a log scale places values by their decimal logarithm. */
export function createScale(
  domain: readonly [number, number],
  range: readonly [number, number],
  log = false,
): Scale {
  const f = log ? (v: number) => Math.log10(v) : (v: number) => v;
  const d0 = f(domain[0]);
  const d1 = f(domain[1]);
  const span = d1 - d0;
  if (!Number.isFinite(span) || span === 0) return () => (range[0] + range[1]) / 2;
  return (value) => range[0] + ((f(value) - d0) / span) * (range[1] - range[0]);
}

/** Index of the point nearest to x along x, in points sorted by x; -1 for no points. */
export function nearestIndex(points: ReadonlyArray<{ x: number }>, x: number): number {
  if (points.length === 0) return -1;
  let low = 0;
  let high = points.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (points[mid]!.x < x) low = mid + 1;
    else high = mid;
  }
  if (low > 0 && Math.abs(points[low - 1]!.x - x) <= Math.abs(points[low]!.x - x)) return low - 1;
  return low;
}

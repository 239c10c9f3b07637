/**
 * Length of a reveal along its pad's closed outline of total station `outlineLength`. Start and end
 * are exchanged first when the reveal runs towards decreasing stations; an end below the start
 * wraps past the outline's first point.
 */
export function revealLength(
  reveal: { startStation: number; endStation: number; stationIncrease: boolean },
  outlineLength: number,
): number {
  const [start, end] = reveal.stationIncrease
    ? [reveal.startStation, reveal.endStation]
    : [reveal.endStation, reveal.startStation];
  return end >= start ? end - start : end + (outlineLength - start);
}

/**
 * How far a run is, in percent of its iteration limit, not rounded. A limit of 0 iterations is
 * reached at once; whatever the inputs, the result is a finite number.
 */
export function runPercentage(iteration: number, maxIteration: number): number {
  if (!(maxIteration > 0)) return 100;
  const percent = (iteration / maxIteration) * 100;
  return Number.isFinite(percent) ? percent : 0;
}

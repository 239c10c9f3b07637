/** A determinate value as a number, or undefined when the bar is indeterminate. */
export function percentOf(percentComplete: unknown): number | undefined {
  if (percentComplete === undefined || percentComplete === null) return undefined;
  return Number(percentComplete);
}

/**
 * Width of the bar for a determinate value. The bar starts 3 px left of the track and ends in a
 * 3 px slanted tip; a complete bar reaches 6 px past the track's width, so its fill meets the right
 * edge at any width and the track's clip cuts the tip. No value, or none above 0, sets no width.
 */
export function barWidth(percent: number): string | undefined {
  if (!Number.isFinite(percent) || percent <= 0) return undefined;
  if (percent >= 100) return 'calc(100% + 6px)';
  return `${percent}%`;
}

import type { Color } from '@tervane/shared';
import type { SlopeRange, SlopeRanges } from '@tervane/state';

export const MIN_RANGE_COUNT = 1;
export const MAX_RANGE_COUNT = 10;
/** Height of one row of the slope section, in px. */
export const SLOPE_ROW_HEIGHT = 31;

export interface BandTexts {
  greaterThanLower: string;
  notBetween: string;
}

/** The message for a band count outside 1 to 10 (or not whole), or null when it is allowed. */
export function rangeCountError(count: number, message: string): string | null {
  const allowed = Number.isInteger(count) && count >= MIN_RANGE_COUNT && count <= MAX_RANGE_COUNT;
  return allowed ? null : message;
}

/** The band list in use, or none when the key has no list. */
export function activeBands(ranges: SlopeRanges, key: number): SlopeRange[] {
  const bands = ranges[key];
  return Array.isArray(bands) ? bands : [];
}

/** Whether band `index` of a list of `count` bands has an editable lower bound: all but the flattest. */
export const isLowerBoundEditable = (index: number, count: number) => index >= 0 && index < count - 1;

/**
 * The message for a new lower bound `value` (a fraction) of band `index`, or null when it lies strictly
 * between its neighbours' lower bounds (the steepest band has only the flatter neighbour).
 */
export function lowerBoundError(
  bands: readonly SlopeRange[],
  index: number,
  value: number,
  texts: BandTexts,
): string | null {
  const flatter = bands[index + 1]?.range[0];
  if (flatter === undefined || !isLowerBoundEditable(index, bands.length)) return null;
  if (index === 0) return value > flatter ? null : texts.greaterThanLower;
  const steeper = bands[index - 1]!.range[0];
  return value < steeper && value > flatter ? null : texts.notBetween;
}

/** The band lists with band `index` of list `key` starting at `value`, and the next flatter band ending there. */
export function withLowerBound(ranges: SlopeRanges, key: number, index: number, value: number): SlopeRanges {
  const bands = activeBands(ranges, key);
  if (!isLowerBoundEditable(index, bands.length)) return ranges;
  const next = bands.map((band, i): SlopeRange => {
    if (i === index) return { ...band, range: [value, band.range[1]] };
    if (i === index + 1) return { ...band, range: [band.range[0], value] };
    return band;
  });
  return { ...ranges, [key]: next };
}

const sameRgb = (a: Color, b: Color | undefined) => !!b && a.r === b.r && a.g === b.g && a.b === b.b;

/** The band lists with band `index` of list `key` in `color`, or null when the band already has it. */
export function withBandColor(
  ranges: SlopeRanges,
  key: number,
  index: number,
  color: Color,
): SlopeRanges | null {
  const bands = activeBands(ranges, key);
  const band = bands[index];
  if (!band || sameRgb(color, band.color)) return null;
  const picked = { r: color.r, g: color.g, b: color.b };
  return { ...ranges, [key]: bands.map((b, i) => (i === index ? { ...b, color: picked } : b)) };
}

/** The upper-bound column: "- " with the bound in percent (1 decimal) or "∞", then the unit. */
export function upperBoundText(upper: number, toFixed: (value: number) => string, unit: string): string {
  const shown = Number.isFinite(upper) ? toFixed(upper * 100) : '∞';
  return `- ${shown} ${unit}`;
}

/** The number in the band's name: the flattest band is Range 1, the steepest Range k. */
export const rangeNumber = (index: number, count: number) => count - index;

/** The slope section's content height while advanced settings show: the count and switch rows and one per band. */
export const slopeContentHeight = (bandCount: number) => (bandCount + 2) * SLOPE_ROW_HEIGHT;

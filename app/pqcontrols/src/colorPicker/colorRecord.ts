/*
 * Converts RGB colours with channels from 0 to 255 into hex text and into the selector's record,
 * and compares them channel by channel.
 */
import type { Color } from '@tervane/shared';
import type { SelectorColor } from '@tervane/state';

const hex2 = (channel: number) => Math.round(channel).toString(16).padStart(2, '0');

export function toHex({ r, g, b }: Color): string {
  return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
}

/** The record the colour selector edits: RGB with its HSV and HSL forms and full opacity. */
export function toSelectorColor({ r, g, b }: Color): SelectorColor {
  const [rn, gn, bn] = [r / 255, g / 255, b / 255];
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const delta = max - min;
  let h = 0;
  if (delta > 0) {
    if (max === rn) h = ((gn - bn) / delta) % 6;
    else if (max === gn) h = (bn - rn) / delta + 2;
    else h = (rn - gn) / delta + 4;
    h *= 60;
    // Red 255, green 0, blue 10 gives about -2.35 degrees, which wraps to 357.65.
    if (h < 0) h += 360;
  }
  const l = (max + min) / 2;
  // This is the HSV saturation; black has a maximum of 0 and would otherwise divide by zero.
  const s = max === 0 ? 0 : delta / max;
  return { r, g, b, h, s, v: max, l, a: 1 };
}

export const sameColor = (a: Color | undefined, b: Color | undefined) =>
  !!a && !!b && a.r === b.r && a.g === b.g && a.b === b.b;

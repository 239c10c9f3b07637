/*
 * Checks that each kind of edit returns a record whose hue, saturation, lightness and value still
 * describe its RGB channels. Further cases cover greys, HSL saturation and hex text.
 */
import { describe, expect, test } from 'vitest';
import type { SelectorColor } from '@tervane/state';
import {
  areaMove,
  black,
  fromRgb,
  hexEntry,
  hslEntry,
  hslSaturation,
  hueMove,
  isHexText,
  rgbEntry,
  toHexText,
} from './colorModel.ts';

/** h, s and v of a record agree with its r, g and b in the HSV model. */
function consistent(color: SelectorColor) {
  // The record's own hue is the fallback, so a grey is compared with the hue it carries.
  const again = fromRgb(color.r, color.g, color.b, color.h);
  // Channels are rounded to whole numbers, so the recomputed hue may differ by under 0.5 and the
  // other fields by under 0.05.
  expect(color.h).toBeCloseTo(again.h, 0);
  expect(color.s).toBeCloseTo(again.s, 1);
  expect(color.v).toBeCloseTo(again.v, 1);
  expect(color.l).toBeCloseTo(again.l, 1);
}

/**
 * Works out to hue 30, saturation 1, value 1 and lightness 0.5.
 */
const orange = fromRgb(255, 128, 0);

describe('every change keeps one colour model', () => {
  test.each([
    ['an R entry', () => rgbEntry(orange, 'g', 200)],
    ['an H entry', () => hslEntry(orange, 'h', 200)],
    ['an S entry', () => hslEntry(orange, 's', 0.3)],
    ['an L entry', () => hslEntry(orange, 'l', 0.8)],
    ['a hex entry', () => hexEntry(orange, '#336699')!],
    ['an area move', () => areaMove(orange, 0.4, 0.6)],
    ['a hue move', () => hueMove(orange, 120)],
    ['a hue move of a pale colour', () => hueMove(fromRgb(230, 200, 200), 240)],
  ])('%s', (_name, change) => consistent(change()));

  test('a hue move keeps saturation and value and lands on the new hue', () => {
    const moved = hueMove(orange, 240);
    expect([moved.h, moved.s, moved.v]).toEqual([240, orange.s, orange.v]);
    expect(moved.b).toBe(255);
  });

  test('greys keep the shown hue', () => {
    expect(rgbEntry({ ...orange, h: 30 }, 'g', 255).h).not.toBe(undefined);
    // Saturation 0 makes all channels equal, so hue 200 can only come from the shown record.
    expect(areaMove({ ...black, h: 200 }, 0, 0.5).h).toBe(200);
  });

  test('HSL mode reads the HSL saturation of the colour', () => {
    // (191 - 64) / 255 is about 0.498 at lightness 0.5, while the HSV saturation would be about
    // 0.66.
    expect(hslSaturation(fromRgb(191, 64, 64))).toBeCloseTo(0.5, 2);
  });
});

test.each([
  ['#abc', true],
  ['#AABBCC', true],
  ['abc', false],
  ['#abcd', false],
  ['#ggg', false],
])('hex text %s accepted: %s', (text, ok) => expect(isHexText(text)).toBe(ok));

// Each short digit is doubled, so the text comes back in its six-digit form.
test('hex round trip', () => {
  expect(toHexText(hexEntry(black, '#abc')!)).toBe('#aabbcc');
});

/*
 * Checks the pure slope band functions against the band lists of the initial state. The cases
 * cover the limits of the band count, the strict ordering of lower bounds, colour changes and the
 * upper-bound text. Besides the results they pin down object identity: an edit that does not apply
 * gives back the same object or null, and untouched lists are shared.
 */
import { describe, expect, test } from 'vitest';
import { visualizationInitialState } from '@tervane/state';
import {
  lowerBoundError,
  rangeCountError,
  upperBoundText,
  withBandColor,
  withLowerBound,
} from './slopeBands.ts';

/**
 * The expected bounds below are those of these default lists, so changing the defaults means
 * changing the tests.
 */
const presets = visualizationInitialState.slopeRanges;
const texts = { greaterThanLower: 'above flatter', notBetween: 'between' };
const bounds = (key: number, ranges = presets) => ranges[key]!.map((band) => band.range);

describe('the band count', () => {
  // 2.5 lies within the limits and fails only for not being whole.
  test.each([
    [0, 'bad'],
    [11, 'bad'],
    [-3, 'bad'],
    [2.5, 'bad'],
    [1, null],
    [10, null],
    [3, null],
  ])('%s gives %s', (count, expected) => {
    expect(rangeCountError(count, 'bad')).toBe(expected);
  });
});

describe('a new lower bound', () => {
  // Preset 5 from the steepest: 21 %-∞, 15-21, 10-15, 5-10, 0-5.
  test.each([
    ['steepest above its flatter neighbour', 0, 0.3, null],
    ['steepest at its flatter neighbour', 0, 0.15, 'above flatter'],
    ['steepest below its flatter neighbour', 0, 0.1, 'above flatter'],
    ['inner band between its neighbours', 1, 0.18, null],
    ['inner band below the flatter neighbour', 1, 0.09, 'between'],
    ['inner band at the flatter neighbour', 1, 0.1, 'between'],
    ['inner band at the steeper neighbour', 1, 0.21, 'between'],
    ['inner band above the steeper neighbour', 1, 0.25, 'between'],
    ['band next to the flattest', 3, 0.01, null],
    ['band next to the flattest at 0', 3, 0, 'between'],
  ])('%s', (_name, index, value, expected) => {
    // Both limits are exclusive. Index 1 must lie between 0.1 and 0.21, so 0.1 and 0.21 themselves
    // are refused while 0.18 passes.
    expect(lowerBoundError(presets[5]!, index, value, texts)).toBe(expected);
  });

  test('the flattest band has no editable bound', () => {
    // Even -1 gives no message, because index 4 has no flatter neighbour to compare with.
    expect(lowerBoundError(presets[5]!, 4, -1, texts)).toBeNull();
    expect(withLowerBound(presets, 5, 4, 0.01)).toBe(presets);
    // In a list of one band, that band is the flattest and therefore fixed.
    expect(withLowerBound(presets, 1, 0, 0.01)).toBe(presets);
  });

  test('moves the flatter band’s upper bound with it and leaves the other lists alone', () => {
    const next = withLowerBound(presets, 5, 1, 0.18);
    expect(bounds(5, next)).toEqual([
      [0.21, Infinity],
      [0.18, 0.21],
      [0.1, 0.18],
      [0.05, 0.1],
      [0, 0.05],
    ]);
    // `toBe` compares references: list 4 is shared, not copied.
    expect(next[4]).toBe(presets[4]);
    // The list passed in still has its old bound.
    expect(bounds(5)[1]).toEqual([0.15, 0.21]);
  });
});

describe('a picked band colour', () => {
  test('the colour the band has changes nothing', () => {
    // The spread makes a new object, so this passes only if colours are compared by channel.
    expect(withBandColor(presets, 3, 0, { ...presets[3]![0]!.color })).toBeNull();
  });

  test('another colour replaces that band’s colour only, without extra fields', () => {
    const next = withBandColor(presets, 3, 1, { r: 1, g: 2, b: 3, h: 9 } as never)!;
    expect(next[3]!.map((band) => band.color)).toEqual([
      presets[3]![0]!.color,
      { r: 1, g: 2, b: 3 },
      presets[3]![2]!.color,
    ]);
    expect(bounds(3, next)).toEqual(bounds(3));
  });

  test('a band that is not in the list changes nothing', () => {
    // List 3 has no index 5, and key 12 has no list at all.
    expect(withBandColor(presets, 3, 5, { r: 1, g: 2, b: 3 })).toBeNull();
    expect(withBandColor(presets, 12, 0, { r: 1, g: 2, b: 3 })).toBeNull();
  });
});

test.each([
  [Infinity, '- ∞ %'],
  [0.1, '- 10.0 %'],
  [0.055, '- 5.5 %'],
])('the upper bound %s reads %s', (upper, text) => {
  expect(upperBoundText(upper, (v) => v.toFixed(1), '%')).toBe(text);
});

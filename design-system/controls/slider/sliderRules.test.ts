/*
 * Checks the slider's arithmetic through direct function calls, without drawing a component.
 * Tables of ranges, steps, defaults and text run through the rule functions, with most weight on
 * decimal steps, empty or reversed ranges and unreadable input.
 */
import { describe, expect, test } from 'vitest';
import { fillFraction, markIntervals, markPositions, startValue, toNumber } from './sliderRules.ts';

describe('discrete marks', () => {
  // In floating point 0.7 / 0.1 comes out just below 7, so a plain floor would lose an interval.
  // Step 0 counts as one interval, while step 20 over a range of 10 gives 0.5, which floors to
  // none.
  test.each([
    // min, max, step, intervals N (the slider draws N + 1 marks)
    [0, 0.3, 0.1, 3],
    [0, 1, 0.1, 10],
    [0, 0.7, 0.1, 7],
    [0.1, 0.9, 0.2, 4],
    [0, 10, 3, 3],
    [0, 100, 1, 100],
    [-5, 5, 2.5, 4],
    [0, 10, 0, 1],
    [0, 10, 20, 0],
    [4, 4, 1, 0],
    [0, 1e6, 0.1, 10_000_000],
  ])('min %d, max %d, step %d: %d intervals', (min, max, step, intervals) => {
    expect(markIntervals(min, max, step)).toBe(intervals);
  });

  test('mark left edges are spread evenly; the last mark stands apart at the right end', () => {
    expect(markPositions(3).map((p) => Math.round(p * 10) / 10)).toEqual([0, 33.3, 66.7]);
    expect(markPositions(0)).toEqual([]);
  });
});

describe('fill fraction', () => {
  test.each([
    [50, 0, 100, 0.5],
    [0, 0, 100, 0],
    [100, 0, 100, 1],
    [150, 0, 100, 1],
    [-20, 0, 100, 0],
    [0.15, 0, 0.3, 0.5],
    [3, 3, 3, 0],
    [Number.NaN, 0, 10, 0],
    [5, 10, 0, 0],
  ])('value %d in %d..%d fills %d', (value, min, max, fraction) => {
    expect(fillFraction(value, min, max)).toBeCloseTo(fraction, 12);
    expect(Number.isNaN(fillFraction(value, min, max))).toBe(false);
  });
});

describe('start value of an uncontrolled slider', () => {
  // An empty string counts as no default, so 10..20 starts at 15, but 0 is a real default. Text
  // such as '30' comes back as text.
  test.each([
    [0, 100, undefined, 50],
    [20, 80, undefined, 50],
    [-10, 0, null, -5],
    [10, 20, '', 15],
    [0, 100, 0, 0],
    [0, 100, '30', '30'],
    [5, 5, undefined, 5],
  ])('min %d, max %d, default %j starts at %j', (min, max, defaultValue, start) => {
    expect(startValue(min, max, defaultValue)).toBe(start);
  });
});

test.each([
  ['3', 0, 3],
  [2.5, 0, 2.5],
  [undefined, 7, 7],
  ['', 7, 7],
  ['abc', 1, 1],
])('toNumber(%j, %d) is %d', (value, fallback, expected) => {
  expect(toNumber(value, fallback)).toBe(expected);
});

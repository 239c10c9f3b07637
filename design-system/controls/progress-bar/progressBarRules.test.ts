/*
 * Checks the two number rules of the progress bar at their edges.
 */
import { expect, test } from 'vitest';
import { barWidth, percentOf } from './progressBarRules.ts';

// Zero, negative and NaN inputs set no width, and 150 is treated like 100.
test.each([
  [0, undefined],
  [-5, undefined],
  [Number.NaN, undefined],
  [45, '45%'],
  [45.7, '45.7%'],
  [99.9, '99.9%'],
  [100, 'calc(100% + 6px)'],
  [150, 'calc(100% + 6px)'],
])('percent %d gives the width %j', (percent, width) => {
  expect(barWidth(percent)).toBe(width);
});

// A numeric string is converted to a number.
test.each([
  [undefined, undefined],
  [null, undefined],
  [45.7, 45.7],
  [1e21, 1e21],
  ['60', 60],
])('percentComplete %j is read as %j', (given, read) => {
  expect(percentOf(given)).toBe(read);
});

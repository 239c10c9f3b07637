/*
 * Tables of inputs and exact results for the chart axis helpers: linear ticks, decade ticks, tick
 * labels and the whole-number shift of the volume chart. The helpers keep no state, so the rows
 * need no setup and do not depend on their order.
 */
import { describe, expect, test } from 'vitest';
import { ObjectiveType } from '@tervane/shared';
import type { OptimizationOptions } from '@tervane/state';
import { getLogTicks, getTicks } from './plotTicks.ts';
import { formatYLabel, volumeShift } from './yLabel.ts';

describe('getTicks', () => {
  // With rounding, -345.6 and 345.6 move out to -400 and 400 before the span is split in four.
  // Without it, 0 to 999 steps by 249.75 and each tick is floored, giving 249, 499 and 749.
  test.each([
    [5, 0, 1000, false, [0, 250, 500, 750, 1000]],
    [5, -1000, 1000, true, [-1000, -500, 0, 500, 1000]],
    [5, -345.6, 345.6, true, [-400, -200, 0, 200, 400]],
    [5, 0, 999, false, [0, 249, 499, 749, 999]],
    [3, 7.8, 7.8, false, [7, 7, 7]],
    [5, 0, Number.POSITIVE_INFINITY, false, []],
  ])('%i ticks from %d to %d, rounded %s', (count, low, high, round, ticks) => {
    expect(getTicks(count, low, high, round)).toEqual(ticks);
  });
});

describe('getLogTicks', () => {
  // The bounds 0.05 and 2345 widen to the exponents -2 and 4, hence seven ticks. The last row has
  // finite, positive bounds but spans over 600 decades, past the limit of 64.
  test.each([
    [
      [1, 1000],
      [1, 10, 100, 1000],
    ],
    [
      [0.05, 2345],
      [0.01, 0.1, 1, 10, 100, 1000, 10000],
    ],
    [[1, Number.POSITIVE_INFINITY], []],
    [[0, 1000], []],
    [[-5, 1000], []],
    [[Number.NaN, 10], []],
    [[1], []],
    [[Number.MIN_VALUE, Number.MAX_VALUE], []],
  ])('%j gives %j', (domain, ticks) => {
    expect(getLogTicks(domain)).toEqual(ticks);
  });
});

describe('y labels', () => {
  // The sum 0.1 + 0.2 reads 0.3 because plain values are cut to six significant digits.
  test.each([
    [10, false, '10'],
    [10.4, false, '10.4'],
    [250, false, '250'],
    [-1500, false, '-1500'],
    [9999, false, '9999'],
    [10000, false, '1×10⁴'],
    [-25000, false, '-2.5×10⁴'],
    [123456, false, '1.23×10⁵'],
    [0.1, false, '0.1'],
    [-5, false, '-5'],
    [0, false, '0'],
    [0.1 + 0.2, false, '0.3'],
    [1, true, '1'],
    [10, true, '10'],
    [100, true, '10²'],
    [1000, true, '10³'],
    [1e-5, true, '10⁻⁵'],
    [0.1, true, '10⁻¹'],
    [1e12, true, '10¹²'],
    [250, true, '250'],
  ])('%d on a log axis %s reads %s', (value, log, label) => expect(formatYLabel(value, log)).toBe(label));
});

const withTarget = (argument?: number): OptimizationOptions => ({
  minSlope: 0,
  maxSlope: 0.33,
  volumeConstraint: 0,
  maxIteration: 10,
  tolerance: 0,
  objectives: [{ type: ObjectiveType.BalancedCutFill, weight: 0.5, argument }],
});
test.each([
  [withTarget(249.6), 250],
  [withTarget(undefined), 0],
  [withTarget(Number.NaN), 0],
  [null, 0],
])('volume shift %#', (options, shift) => expect(volumeShift(options)).toBe(shift));

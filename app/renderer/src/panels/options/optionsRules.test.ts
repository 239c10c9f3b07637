/*
 * Checks the option rules as plain functions, without rendering anything. `options` builds a valid
 * base that each case alters in the fields it is about, and tables then run values on both sides
 * of each limit.
 */
import { describe, expect, test } from 'vitest';
import { ObjectiveType } from '@tervane/shared';
import type { OptimizationOptions } from '@tervane/state';
import { constraintChanges, optionChecks, shownTarget, shownWeight } from './optionsRules.ts';

/**
 * Each message is short and distinct, so a failing case tells which rule answered.
 */
const messages = {
  minSlope: 'min',
  maxSlope: 'max',
  iteration: 'iter',
  weight: 'weight',
  cutOnly: 'cut',
  fillOnly: 'fill',
};
/**
 * The weight and the target are deliberately not round, so that rounding shows. `extra` replaces
 * whole fields: an empty `objectives` removes the objective altogether and is not merged with it.
 */
const options = (extra: Partial<OptimizationOptions> = {}): OptimizationOptions => ({
  minSlope: 0,
  maxSlope: 0.33,
  volumeConstraint: 0,
  maxIteration: 100000,
  tolerance: 0,
  objectives: [{ type: ObjectiveType.BalancedCutFill, weight: 0.257, argument: 249.6 }],
  ...extra,
});

describe('validation', () => {
  // The slope limits are inclusive: against a maximum of 0.33, a minimum of 0.4 is refused and
  // 0.33 passes. NaN needs its own case because `NaN < 1` is false, so the comparison alone would
  // let it through.
  test.each([
    ['minSlope', {}, 0.4, 'min'],
    ['minSlope', {}, 0.33, undefined],
    ['maxSlope', { minSlope: 0.1 }, 0.05, 'max'],
    ['maxIteration', {}, 0, 'iter'],
    ['maxIteration', {}, -3, 'iter'],
    ['maxIteration', {}, Number.NaN, 'iter'],
    ['maxIteration', {}, 1, undefined],
    ['weight', {}, 101, 'weight'],
    ['weight', {}, -1, 'weight'],
    ['weight', {}, 100, undefined],
    ['target', { volumeConstraint: 1 }, -1, 'cut'],
    ['target', { volumeConstraint: 2 }, 1, 'fill'],
    ['target', { volumeConstraint: 0 }, -1e6, undefined],
  ] as const)('%s with %o: %d gives %s', (name, extra, value, message) => {
    expect(optionChecks(options(extra), messages)[name](value)).toBe(message);
  });
});

// 0.257 is 25.7 percent and shows as 26. The base has no objective for smooth contours, hence 0.
test.each([
  [ObjectiveType.BalancedCutFill, 26],
  [ObjectiveType.SmoothContours, 0],
])('weight of %i shows %i', (type, shown) => expect(shownWeight(options(), type)).toBe(shown));

test('target shown rounded, 0 without the objective', () => {
  expect(shownTarget(options())).toBe(250);
  expect(shownTarget(options({ objectives: [] }))).toBe(0);
});

// A positive target contradicts fill only (2) and a negative one contradicts cut only (1); in both
// cases the reset to 0 follows the constraint. Without a constraint (0) a target of -5 stays.
test.each([
  [
    2,
    250,
    [
      ['volumeConstraint', 2],
      ['BalancedCutFill', { argument: 0 }],
    ],
  ],
  [1, 250, [['volumeConstraint', 1]]],
  [
    1,
    -5,
    [
      ['volumeConstraint', 1],
      ['BalancedCutFill', { argument: 0 }],
    ],
  ],
  [0, -5, [['volumeConstraint', 0]]],
])('constraint %i with target %i', (index, target, changes) =>
  expect(constraintChanges(index, target)).toEqual(changes),
);

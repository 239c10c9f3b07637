/*
 * Checks the ring's opacity rules and frame step as pure functions, with phases and elapsed times
 * passed in as plain numbers, and then the drawings those opacities are applied to.
 */
import { describe, expect, test } from 'vitest';
import { determinateOpacity, indeterminateOpacity, stepFraction } from './ringAnimation.ts';
import { ringDrawings } from './ringDrawings.ts';

/**
 * Rounding absorbs the 416 ms tail not being a multiple of the segment spacing: at phase 0
 * position 11 has 1 - 83.33 / 416 = 0.7997, expected as 0.8.
 */
const opacities = (n: number, phase: number) =>
  Array.from({ length: n }, (_, k) => Math.round(indeterminateOpacity(k, n, phase) * 100) / 100);

describe('indeterminate ring', () => {
  test('12 segments at phase 0: the head at position 0, the tail on positions 11 to 8', () => {
    expect(opacities(12, 0)).toEqual([1, 0, 0, 0, 0, 0, 0, 0, 0.2, 0.4, 0.6, 0.8]);
  });

  test('12 segments at phase 500 ms: the head at position 6, the tail on positions 5 to 2', () => {
    expect(opacities(12, 500)).toEqual([0, 0, 0.2, 0.4, 0.6, 0.8, 1, 0, 0, 0, 0, 0]);
  });
});

// A fraction of 0.25 + 1/32 over 16 segments is 4.5 segments: four fully lit and the fifth at
// half.
describe('determinate ring', () => {
  test.each([
    [0.5, 16, [1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0, 0]],
    [0, 12, Array(12).fill(0)],
    [1, 12, Array(12).fill(1)],
    [0.25 + 1 / 32, 16, [1, 1, 1, 1, 0.5, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]],
  ])('fraction %d of %d segments', (fraction, n, expected) => {
    expect(Array.from({ length: n }, (_, k) => determinateOpacity(k, n, fraction))).toEqual(expected);
  });

  test.each([
    [0, 0.5, 100, 0.1],
    [0.45, 0.5, 100, 0.5],
    [0.8, 0.2, 250, 0.55],
    [0.25, 0.2, 250, 0.2],
    [0.3, 0.3, 16, 0.3],
  ])('from %d towards %d over %d ms gives %d, never past the target', (shown, target, ms, next) => {
    expect(stepFraction(shown, target, ms)).toBeCloseTo(next, 12);
  });
});

test('drawings: a background then 12, 16 and the large segment count; l and xl scale the large one', () => {
  expect(ringDrawings.xs.paths).toHaveLength(13);
  expect(ringDrawings.s.paths).toHaveLength(17);
  // Both sizes share one path array, so l differs from m only in scale: 144 px over a view box of
  // 72.
  expect(ringDrawings.l.paths).toBe(ringDrawings.m.paths);
  expect([ringDrawings.m.size, ringDrawings.l.size, ringDrawings.xl.size]).toEqual([72, 144, 242]);
  // The side at the top of the xs hexagon: outer triangle from the inner top, outer top, next outer vertex.
  expect(ringDrawings.xs.paths[1]!.d).toBe('M10 5.46 L10 2 L3.07 6 Z');
});

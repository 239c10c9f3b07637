/*
 * Checks the radius for a 3-4-5 triangle, where twice the area and the perimeter are both 12, and
 * for a triangle with no extent.
 */
import { describe, expect, it } from 'vitest';
import { computeInnerCircleRadius } from './computeInnerCircleRadius.ts';

describe('computeInnerCircleRadius', () => {
  it.each([
    ['a 3-4-5 triangle', { x: 3, y: 0, z: 0 }, { x: 0, y: 4, z: 0 }, 1],
    ['a triangle collapsed to a point', { x: 0, y: 0, z: 0 }, { x: 0, y: 0, z: 0 }, 0],
  ])('gives the inscribed radius of %s', (_name, b, c, radius) => {
    expect(computeInnerCircleRadius({ x: 0, y: 0, z: 0 }, b, c)).toBeCloseTo(radius);
  });
});

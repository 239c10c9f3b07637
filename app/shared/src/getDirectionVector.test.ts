/*
 * Checks which indexes yield a record from a flat array that holds two of them.
 */
import { describe, expect, it } from 'vitest';
import { getDirectionVector } from './getDirectionVector.ts';

// Two records: centroid, direction, radius.
const directions = Float32Array.from([1, 2, 0, 0, 0, 0, 0, 2, 3, 1, 0, 1, 0, 0.5]);

describe('getDirectionVector', () => {
  // Index 1 needs 7 * 2 = 14 values, exactly what the array holds; index 2 would need 21.
  it.each([
    [1, true],
    [2, false],
    [-1, false],
    [0.5, false],
  ])('reads back triangle %d: %s', (index, found) => {
    const record = getDirectionVector(index, directions);
    expect(record !== undefined).toBe(found);
    if (record)
      expect(record).toEqual({ center: { x: 2, y: 3, z: 1 }, direction: { x: 0, y: 1, z: 0 }, radius: 0.5 });
  });

  it('reads nothing from no array', () => {
    expect(getDirectionVector(0, null)).toBeUndefined();
  });
});

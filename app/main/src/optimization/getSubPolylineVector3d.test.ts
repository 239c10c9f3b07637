/*
 * Checks that cutting a piece from a polyline of Vector3 points gives Vector3 points again,
 * interpolated ends included.
 */
import { describe, expect, it } from 'vitest';
import { Vector3 } from 'three';
import { getSubPolylineVector3d } from './getSubPolylineVector3d.ts';

// A 10 by 10 square, closed.
const corners = [
  [0, 0],
  [10, 0],
  [10, 10],
  [0, 10],
  [0, 0],
];
/**
 * Distance along the outline at each corner, so 5 to 15 runs from mid-edge around the corner at
 * 10.
 */
const stations = [0, 10, 20, 30, 40];

describe('sub-polyline of vectors', () => {
  it('keeps the kind of the input points', () => {
    const points = corners.map(([x, y]) => new Vector3(x, y, 0));
    const piece = getSubPolylineVector3d(points, stations, 5, 15);
    expect(piece.every((p) => p instanceof Vector3)).toBe(true);
    expect(piece.map((p) => [p.x, p.y])).toEqual([
      [5, 0],
      [10, 0],
      [10, 5],
    ]);
  });
});

/*
 * Checks that a polyline can be cut by distance along it, measured in plan. A list of running
 * distances, one per point, goes in beside the points, and the cut piece comes back as points that
 * also carry the segment they lie on and how far along it.
 */
import { describe, expect, it } from 'vitest';
import { Vector3 } from 'three';
import { computeStations, getSubPolylinePoint3d, getSubPolylineVector3d } from './polylineStations.ts';

/**
 * Closed by repeating the first point, so five points span four sides of 10 and the last station
 * is 40.
 */
const square = [
  { x: 0, y: 0, z: 0 },
  { x: 10, y: 0, z: 0 },
  { x: 10, y: 10, z: 0 },
  { x: 0, y: 10, z: 0 },
  { x: 0, y: 0, z: 0 },
];
const stations = [0, 10, 20, 30, 40];
/**
 * In the expected rows, index 3 with param 0.5 is halfway from point 3 (0, 10) to point 4, hence
 * (0, 5).
 */
const plain = (points: { x: number; y: number; index: number; param: number }[]) =>
  points.map(({ x, y, index, param }) => [x, y, index, param]);

describe('polyline stations', () => {
  it('measures in plan only', () => {
    expect(
      computeStations([
        { x: 0, y: 0, z: 0 },
        { x: 3, y: 4, z: 100 },
      ]),
    ).toEqual([0, 5]);
  });

  // A start beyond the end, 35 to 5, runs on over the closing point, which appears once, as index
  // 4.
  it.each([
    [
      'over the closing point',
      35,
      5,
      [
        [0, 5, 3, 0.5],
        [0, 0, 4, 0],
        [5, 0, 0, 0.5],
      ],
    ],
    [
      'forward across corners',
      5,
      25,
      [
        [5, 0, 0, 0.5],
        [10, 0, 1, 0],
        [10, 10, 2, 0],
        [5, 10, 2, 0.5],
      ],
    ],
    [
      'equal stations',
      15,
      15,
      [
        [10, 5, 1, 0.5],
        [10, 5, 1, 0.5],
      ],
    ],
    [
      'from before the start to past the end',
      -3,
      50,
      [
        [0, 0, 0, 0],
        [10, 0, 1, 0],
        [10, 10, 2, 0],
        [0, 10, 3, 0],
        [0, 0, 4, 0],
      ],
    ],
  ])('cuts a piece %s', (_name, start, end, expected) => {
    expect(plain(getSubPolylinePoint3d(square, stations, start, end))).toEqual(expected);
  });

  it('gives nothing for too few points or mismatched stations', () => {
    expect(getSubPolylinePoint3d(square.slice(0, 1), [0], 0, 1)).toEqual([]);
    expect(getSubPolylinePoint3d(square, [0, 10], 0, 1)).toEqual([]);
  });

  it('keeps the kind of the input points', () => {
    const points = square.map((p) => new Vector3(p.x, p.y, p.z));
    const piece = getSubPolylineVector3d(points, stations, 5, 15);
    expect(piece.every((p) => p instanceof Vector3)).toBe(true);
    expect(piece.map((p) => [p.x, p.y])).toEqual([
      [5, 0],
      [10, 0],
      [10, 5],
    ]);
  });
});

/*
 * Checks how pieces of a polyline are cut by station, mostly on a closed 10 by 10 square. Expected
 * rows read x, y, segment index and fraction along that segment.
 */
import { describe, expect, it } from 'vitest';
import { computeStations } from './computeStations.ts';
import { getSubPolylinePoint3d } from './getSubPolylinePoint3d.ts';

/**
 * The first corner is repeated at the end, so five points need five stations and the outline's
 * length is 40.
 */
const square = [
  { x: 0, y: 0, z: 0 },
  { x: 10, y: 0, z: 0 },
  { x: 10, y: 10, z: 0 },
  { x: 0, y: 10, z: 0 },
  { x: 0, y: 0, z: 0 },
];
const stations = [0, 10, 20, 30, 40];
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

  // Start 35 lies halfway along segment 3, at (0, 5), and end 5 halfway along segment 0. As the
  // end is below the start, the walk adds vertex 4 but not vertex 0, so the shared corner appears
  // once. Stations -3 and 50 are clamped to the first and last points.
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

  // The cut is halfway, so z is 0 + (4 - 0) * 0.5 = 2.
  it('gives a missing z as 0 and keeps the fields of the point a cut starts from', () => {
    const flat = [
      { x: 0, y: 0, tag: 'a' },
      { x: 10, y: 0, z: 4, tag: 'b' },
    ];
    expect(getSubPolylinePoint3d(flat, [0, 10], 0, 5)).toEqual([
      { x: 0, y: 0, z: 0, tag: 'a', index: 0, param: 0 },
      { x: 5, y: 0, z: 2, tag: 'a', index: 0, param: 0.5 },
    ]);
  });
});

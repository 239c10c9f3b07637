import { describe, expect, it } from 'vitest';
import { Vector3 } from 'three';
import { getSubPolylineVector3d } from './getSubPolylineVector3d.ts';

const square = [
  { x: 0, y: 0, z: 0 },
  { x: 10, y: 0, z: 0 },
  { x: 10, y: 10, z: 0 },
  { x: 0, y: 10, z: 0 },
  { x: 0, y: 0, z: 0 },
];
const stations = [0, 10, 20, 30, 40];
describe('sub-polyline of vectors', () => {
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

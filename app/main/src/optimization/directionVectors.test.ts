import { describe, expect, it } from 'vitest';
import { computeFlowDirections, computeInclineDirections } from './directionVectors.ts';

// Two triangles of a unit square, the second one tilted.
const surface = {
  x: [0, 3, 0, 3],
  y: [0, 0, 4, 4],
  z: [0, 0, 0, 3],
  triangles: [0, 1, 2, 1, 3, 2],
};

describe('direction vectors', () => {
  it('writes centroid, direction and radius, and no direction where the minimum slope is 0', () => {
    const settings = {
      minSlopes: [0, 0.02],
      maxSlopes: [0.3, 0.3],
      directions: [1, 0, 0, 0, 1, 0],
      catchmentIds: [0, 0],
    };
    const out = computeInclineDirections(surface, settings);
    expect(out).toBeInstanceOf(Float32Array);
    expect(out.length).toBe(14);
    expect(Array.from(out.slice(0, 7))).toEqual([1, 4 / 3, 0, 0, 0, 0, 0].map(Math.fround));
    expect(Array.from(out.slice(10, 13))).toEqual([0, 1, 0]);
    expect(out[13]).toBeGreaterThan(0);
  });

  it('gives radius 0 to a zero direction', () => {
    const settings = {
      minSlopes: [0.1, 0.1],
      maxSlopes: [1, 1],
      directions: [0, 0, 0, 0, 0, 0],
      catchmentIds: [],
    };
    const out = computeInclineDirections(surface, settings);
    expect(out[6]).toBe(0);
    expect(out[13]).toBe(0);
  });

  it('gives an empty array for a surface without triangles', () => {
    expect(computeInclineDirections({ x: [], y: [], z: [], triangles: [] }, null).length).toBe(0);
  });

  it('points flow downhill, and straight down on a vertical face', () => {
    const [flat, tilted] = computeFlowDirections(surface);
    expect(Object.values(flat.direction).map(Math.abs)).toEqual([0, 0, 0]);
    expect(tilted.direction.z).toBeLessThan(0);
    const wall = { x: [0, 1, 0], y: [0, 0, 0], z: [0, 0, 1], triangles: [0, 1, 2] };
    expect(computeFlowDirections(wall)[0].direction).toEqual({ x: 0, y: 0, z: -1 });
  });
});

/*
 * Checks centroids, drain directions, radii and flow directions on small surfaces that can be
 * worked out by hand. The single-pass result is tested against fixed numbers, then serves as the
 * reference for the block-by-block variant, so the block tests prove that the two agree.
 */
import { describe, expect, it } from 'vitest';
import {
  computeFlowDirections,
  computeInclineDirections,
  computeInclineDirectionsInSteps,
} from './directionVectors.ts';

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
    // Corners (0,0), (3,0) and (0,4) give the centroid (1, 4/3, 0). The minimum slope of 0 leaves
    // the other four slots at zero, although a direction is given. Math.fround matches the single
    // precision of the array.
    expect(Array.from(out.slice(0, 7))).toEqual([1, 4 / 3, 0, 0, 0, 0, 0].map(Math.fround));
    expect(Array.from(out.slice(10, 13))).toEqual([0, 1, 0]);
    expect(out[13]).toBeGreaterThan(0);
  });

  it('gives radius 0 to a zero direction', () => {
    // The slopes of 0.1 get past the minimum-slope check, so it is the zero direction that keeps
    // the radius unwritten.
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
    // Flipping the normal turns zeros into -0, which toEqual tells apart from 0.
    expect(Object.values(flat.direction).map(Math.abs)).toEqual([0, 0, 0]);
    expect(tilted.direction.z).toBeLessThan(0);
    // This face's normal has no z part, so dividing by it would give no finite direction.
    const wall = { x: [0, 1, 0], y: [0, 0, 0], z: [0, 0, 1], triangles: [0, 1, 2] };
    expect(computeFlowDirections(wall)[0].direction).toEqual({ x: 0, y: 0, z: -1 });
  });

  describe('a block at a time', () => {
    // A strip of 2 n triangles with drain directions on every third one.
    const n = 5;
    const strip = {
      x: Array.from({ length: 2 * (n + 1) }, (_, i) => Math.floor(i / 2)),
      y: Array.from({ length: 2 * (n + 1) }, (_, i) => i % 2),
      z: Array.from({ length: 2 * (n + 1) }, (_, i) => (i * 7) % 3),
      triangles: Array.from({ length: n }, (_, k) => [
        2 * k,
        2 * k + 2,
        2 * k + 1,
        2 * k + 1,
        2 * k + 2,
        2 * k + 3,
      ]).flat(),
    };
    const settings = {
      minSlopes: Array.from({ length: 2 * n }, (_, t) => (t % 3 === 0 ? 0.02 : 0)),
      maxSlopes: Array.from({ length: 2 * n }, () => 0.3),
      directions: Array.from({ length: 6 * n }, (_, i) => (i % 3 === 1 ? 0.6 : i % 3 === 2 ? -0.8 : 0)),
      catchmentIds: [],
    };

    it.each([1, 3, 4, 10, 64])(
      'makes the same records in blocks of %i triangles, a turn before each when there are several',
      async (block) => {
        let turns = 0;
        const out = await computeInclineDirectionsInSteps(
          strip,
          settings,
          async () => void turns++,
          () => true,
          block,
        );
        expect(out).toEqual(computeInclineDirections(strip, settings));
        // Ten triangles in blocks of 3 take ceil(10 / 3) = 4 turns; a block of 10 or 64 holds the
        // whole strip and takes none.
        expect(turns).toBe(2 * n > block ? Math.ceil((2 * n) / block) : 0);
      },
    );

    it('stops when, after a turn, the records are no longer wanted', async () => {
      let current = true;
      // The flag drops during the first turn, so null comes back before any triangle is filled.
      const out = await computeInclineDirectionsInSteps(
        strip,
        settings,
        async () => void (current = false),
        () => current,
        4,
      );
      expect(out).toBeNull();
    });
  });
});

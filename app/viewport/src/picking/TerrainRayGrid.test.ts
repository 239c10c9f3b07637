/*
 * Compares the grid's picks with a plain walk over every triangle and checks that the grid tests
 * far fewer of them. A second case changes the heights in place and picks again after a refit. The
 * surfaces are generated, and the rays come from a fixed seed, so each run sees the same data.
 */
import { describe, expect, it } from 'vitest';
import { Ray, Vector3 } from 'three';
import { TerrainRayGrid } from './TerrainRayGrid.ts';

/** A wavy grid surface of n by n squares, two triangles each. */
function surface(n: number) {
  const positions: number[] = [];
  for (let j = 0; j <= n; j++)
    for (let i = 0; i <= n; i++) positions.push(i, j, Math.sin(i * 0.7) * 3 + Math.cos(j * 0.4) * 2);
  const triangles: number[] = [];
  // Vertices are stored row by row with n + 1 in a row.
  const v = (i: number, j: number) => j * (n + 1) + i;
  for (let j = 0; j < n; j++)
    for (let i = 0; i < n; i++)
      triangles.push(v(i, j), v(i + 1, j), v(i, j + 1), v(i + 1, j), v(i + 1, j + 1), v(i, j + 1));
  return { positions: new Float32Array(positions), triangles: new Uint32Array(triangles) };
}

/**
 * The reference answer. Passing false turns culling off, so both faces count, as they do in the
 * grid. The distance equals the grid's t only for a ray of unit direction.
 */
function bruteForce(grid: TerrainRayGrid, ray: Ray): { t: number; triangle: number } | null {
  let best: { t: number; triangle: number } | null = null;
  const p = grid.positions;
  const a = new Vector3();
  const b = new Vector3();
  const c = new Vector3();
  const hit = new Vector3();
  for (let t = 0; t < grid.triangleCount; t++) {
    a.fromArray(p as Float32Array, 3 * grid.triangles[3 * t]);
    b.fromArray(p as Float32Array, 3 * grid.triangles[3 * t + 1]);
    c.fromArray(p as Float32Array, 3 * grid.triangles[3 * t + 2]);
    if (ray.intersectTriangle(a, b, c, false, hit)) {
      const d = hit.distanceTo(ray.origin);
      if (!best || d < best.t) best = { t: d, triangle: t };
    }
  }
  return best;
}

describe('terrain ray grid', () => {
  it('finds the nearest triangle that walking every triangle finds, testing few of them', () => {
    const { positions, triangles } = surface(60);
    const grid = new TerrainRayGrid(positions, triangles);
    let seed = 7;
    // A repeatable sequence between 0 and 1: seed 7 becomes 117649, giving about 0.000055. The
    // products stay well below 2^53 and so are exact.
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    let tested = 0;
    for (let k = 0; k < 200; k++) {
      // Origins lie up to 10 units outside the surface on each side and above its highest possible
      // point, 5, so rays also enter through the grid's edges.
      const origin = new Vector3(random() * 80 - 10, random() * 80 - 10, 20 + random() * 40);
      const target = new Vector3(random() * 60, random() * 60, 0);
      const ray = new Ray(origin, target.sub(origin).normalize());
      const expected = bruteForce(grid, ray);
      const found = grid.intersect(ray);
      tested += grid.lastTested;
      if (!expected) expect(found).toBeNull();
      else {
        // Distances are compared, not triangle numbers, because two triangles meet at equal
        // distance on a shared edge.
        expect(found?.t).toBeCloseTo(expected.t, 3);
      }
    }
    // The surface has 60 * 60 * 2 = 7200 triangles, so the average must stay below 360 tests per
    // ray.
    expect(tested / 200).toBeLessThan(grid.triangleCount * 0.05);
  });

  it('follows new heights after a refit, and misses beside the surface', () => {
    const { positions, triangles } = surface(10);
    const grid = new TerrainRayGrid(positions, triangles);
    // The grid keeps a reference to this array, so it sees the new heights; refit only renews the
    // z range.
    for (let k = 2; k < positions.length; k += 3) positions[k] = 100;
    grid.refit();
    const down = new Ray(new Vector3(5.2, 5.3, 500), new Vector3(0, 0, -1));
    // From z = 500 down to the flat surface at 100 is 400.
    expect(grid.intersect(down)?.t).toBeCloseTo(400, 4);
    expect(grid.intersect(new Ray(new Vector3(50, 50, 500), new Vector3(0, 0, -1)))).toBeNull();
  });
});

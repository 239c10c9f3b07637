/*
 * Triangulates three small grounds with the mesh quality set to 2 and measures the triangles that
 * refinement creates. Each ground is turned into typed arrays, refined without any categories, and
 * first handed to the shared refinement check. The result is then scanned for triangles whose
 * smallest height falls below a floor scaled from the ground's own mean edge. Triangles built from
 * ground points alone are left out of the scan, because refinement did not make them.
 */
import { describe, expect, it } from 'vitest';
import { triangulateSite } from '../src/geometry/triangulate.ts';
import { SLIVER } from '../src/optimizer/geometry.ts';
import { defaultTriangulationQuality, type EgSurface } from '../src/records.ts';
import { expectRefines } from './refinement.ts';

/** Small grounds on which centres and midpoints once left triangles thinner than a sliver's height. */
const grounds: [string, { xs: number[]; ys: number[]; zs: number[]; tri: number[] }][] = [
  [
    'six points, one thin triangle',
    {
      xs: [2.6, 10.7, 13.6, 7.7, 0.7, 13.4],
      ys: [15.1, 4.4, 13.6, 10.4, 1.1, 0.2],
      zs: [1.4, 0.1, 2.8, 2.5, 1.6, 1.2],
      tri: [3, 2, 1, 2, 5, 1, 3, 0, 2, 4, 0, 3, 4, 3, 1, 5, 4, 1],
    },
  ],
  [
    'six points, four thin triangles',
    {
      xs: [8.3, 18.6, 1.8, 14, 5.2, 6.6],
      ys: [13.7, 16.9, 13.1, 18.2, 0.9, 12.7],
      zs: [1.8, 1.6, 1.2, 2.3, 2.2, 2.3],
      tri: [0, 5, 2, 2, 3, 0, 3, 1, 0, 0, 4, 5, 5, 4, 2, 1, 4, 0],
    },
  ],
  [
    'eleven points',
    {
      xs: [7.3, 14.5, 1.5, 5.5, 9.6, 7.2, 18, 18.1, 6.4, 5.3, 1.5],
      ys: [4.9, 15.1, 12.6, 8.7, 4.8, 3.3, 18.2, 10.1, 19.7, 1.8, 10],
      zs: [2.9, 2, 2.7, 2.3, 0.8, 1.5, 0.2, 1.5, 1.5, 2.8, 1.2],
      tri: [
        3, 4, 0, 4, 5, 0, 0, 9, 3, 4, 9, 5, 5, 9, 0, 9, 10, 3, 10, 2, 3, 3, 1, 4, 8, 1, 3, 1, 7, 4, 4, 7, 9,
        2, 8, 3, 8, 6, 1, 1, 6, 7,
      ],
    },
  ],
];

/**
 * Averages the plan length over triangle sides, so an edge shared by two triangles counts twice.
 * The index array holds one entry per corner and a triangle has as many sides as corners, so its
 * length is also the number of sides to divide by.
 */
function meanEdge(s: EgSurface): number {
  let sum = 0;
  const t = s.triangles;
  for (let k = 0; k < t.length; k += 3)
    for (let e = 0; e < 3; e++) {
      const a = t[k + e];
      const b = t[k + ((e + 1) % 3)];
      sum += Math.hypot(s.x[b] - s.x[a], s.y[b] - s.y[a]);
    }
  return sum / t.length;
}

describe('refinement adds no slivers', () => {
  it.each(grounds)('%s', (_name, f) => {
    const ground: EgSurface = {
      x: Float64Array.from(f.xs),
      y: Float64Array.from(f.ys),
      z: Float64Array.from(f.zs),
      triangles: Uint32Array.from(f.tri),
    };
    const { surface: mesh, addedPoints } = triangulateSite({
      existing: ground,
      categories: [],
      quality: { ...defaultTriangulationQuality, meshQuality: 2 },
    });
    expectRefines(mesh, ground);
    // If refinement added nothing, the loop below would skip each triangle and the test would pass
    // without checking any.
    expect(addedPoints).toBeGreaterThan(0);
    const minHeight = SLIVER * meanEdge(ground);
    // Indices below this count are taken as ground points, which relies on refinement keeping them
    // first and appending its own.
    const n0 = f.xs.length;
    const thin: number[] = [];
    const { x, y, triangles: t } = mesh;
    for (let k = 0; k < t.length; k += 3) {
      const [a, b, c] = [t[k], t[k + 1], t[k + 2]];
      // a triangle of ground points alone is the ground's own
      if (a < n0 && b < n0 && c < n0) continue;
      const longest = Math.max(
        Math.hypot(x[b] - x[a], y[b] - y[a]),
        Math.hypot(x[c] - x[b], y[c] - y[b]),
        Math.hypot(x[a] - x[c], y[a] - y[c]),
      );
      // Twice the area divided by the longest side is the smallest height. For corners (0,0),
      // (4,0) and (0,3) that is 12 / 5 = 2.4.
      const area2 = Math.abs((x[b] - x[a]) * (y[c] - y[a]) - (x[c] - x[a]) * (y[b] - y[a]));
      if (area2 / longest < minHeight) thin.push(k / 3);
    }
    // Comparing the list itself, not its length, makes a failure name the thin triangles.
    expect(thin).toEqual([]);
  });
});

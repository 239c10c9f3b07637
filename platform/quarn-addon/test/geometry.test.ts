/*
 * Checks the geometry that a grading run stands on: cut and fill volumes, point location,
 * triangulation of the ground with the drawn elements, and slope queries on the result. The cases
 * build small grounds, many with elevations from a known formula, and compare what comes back with
 * values worked out by hand. Plan area is measured by passing volumesBetween a copy of the surface
 * raised by 1, so the triangulation checks lean on the volume checks at the top. Elements are
 * plain objects cast to EngineCategory with just the fields a case needs, so the compiler does not
 * check them.
 */
import { describe, expect, it } from 'vitest';
import { volumesBetween } from '../src/geometry/metrics.ts';
import { TriangleIndex, locatePoints } from '../src/geometry/triangleIndex.ts';
import { triangulateSite } from '../src/geometry/triangulate.ts';
import { runPipeline } from '../src/workers/runPipeline.ts';
import {
  ElementCategoryType,
  defaultOptimizationOptions,
  defaultTriangulationQuality,
  type OptimizationOptions,
  type EgSurface,
  type EngineCategory,
} from '../src/records.ts';
import { SurfaceState } from '../src/surfaceState.ts';
import { buildGeometry, PointLocator } from '../src/optimizer/geometry.ts';
import { expectRefines, skewedGround } from './refinement.ts';

/** A right triangle of area 50: (0,0), (10,0), (0,10). */
const tri = { x: Float64Array.of(0, 10, 0), y: Float64Array.of(0, 0, 10), t: Uint32Array.of(0, 1, 2) };

/** An n x n grid of unit cells over [0, n]^2 with elevation f. */
function grid(n: number, f: (x: number, y: number) => number): EgSurface {
  const x: number[] = [];
  const y: number[] = [];
  for (let j = 0; j <= n; j++) {
    for (let i = 0; i <= n; i++) {
      x.push(i);
      y.push(j);
    }
  }
  const t: number[] = [];
  for (let j = 0; j < n; j++) {
    for (let i = 0; i < n; i++) {
      // Vertices run row by row, n + 1 to a row. For n = 4 the cell at i = 1, j = 2 has a = 11 and
      // the corners 11, 12, 17, 16, which give the faces (11, 12, 17) and (11, 17, 16). Both wind
      // counter-clockwise and share the diagonal on which x - y is whole; a later test relies on
      // that direction.
      const a = j * (n + 1) + i;
      t.push(a, a + 1, a + n + 2, a, a + n + 2, a + n + 1);
    }
  }
  return {
    x: Float64Array.from(x),
    y: Float64Array.from(y),
    z: Float64Array.from(x, (v, k) => f(v, y[k])),
    triangles: Uint32Array.from(t),
  };
}

describe('cut and fill volumes', () => {
  it.each([
    ['uniform fill of 2', [2, 2, 2], { totalCut: 0, totalFill: 100 }],
    ['uniform cut of 1', [-1, -1, -1], { totalCut: 50, totalFill: 0 }],
    ['a wedge 0, 3, 0', [0, 3, 0], { totalCut: 0, totalFill: 50 }],
    // One positive corner: the fill is the small corner prism, the cut the rest.
    // One corner up: the fill is the corner prism over a quarter of the area, with mean height 1/3.
    ['one corner up 1, others down 1', [1, -1, -1], { totalCut: 50 / 12 + 50 / 3, totalFill: 50 / 12 }],
  ])('%s', (_what, d, expected) => {
    // The base is flat at 5, so each d is the height difference at its corner. With 1, -1, -1 the
    // zero line cuts two edges halfway: the corner piece has area 12.5 and mean height 1/3, a fill
    // of 50 / 12.
    const eg = Float64Array.of(5, 5, 5);
    const fg = Float64Array.from(eg, (z, i) => z + d[i]);
    const v = volumesBetween(tri.x, tri.y, tri.t, eg, fg);
    expect(v.totalFill).toBeCloseTo(expected.totalFill, 10);
    expect(v.totalCut).toBeCloseTo(expected.totalCut, 10);
    // The net volume is exact whatever the split: area times the mean difference.
    expect(v.totalFill - v.totalCut).toBeCloseTo((50 * (d[0] + d[1] + d[2])) / 3, 10);
    // The depth range includes zero even when no corner is at zero: a uniform fill of 2 has a
    // minimum depth of 0, and a uniform cut of 1 a maximum of 0.
    expect(v.minDepth).toBe(Math.min(0, ...d));
    expect(v.maxDepth).toBe(Math.max(0, ...d));
  });
});

describe('point location', () => {
  const s = grid(4, (x, y) => x + 2 * y);
  const idx = new TriangleIndex(s.x, s.y, s.triangles);
  it.each([
    [1.25, 2.5, true],
    [0, 0, true],
    [4, 4, true],
    [4.001, 2, false],
    [-1, -1, false],
    [Number.NaN, 1, false],
  ])('(%d, %d) on the surface: %s', (px, py, on) => {
    // A point off the surface gives null, and so does NaN. A point on the outer corner still
    // counts as on it, while 0.001 beyond the edge is already off.
    const hit = idx.locate(px, py);
    expect(hit !== null).toBe(on);
    if (hit) {
      const t = s.triangles;
      // u, v and w belong to the face's corners in their stored order. The elevation is a plane,
      // so the weights must give it back without error: 1.25 + 2 * 2.5 = 6.25 at the first point.
      const z = hit.u * s.z[t[3 * hit.t]] + hit.v * s.z[t[3 * hit.t + 1]] + hit.w * s.z[t[3 * hit.t + 2]];
      expect(z).toBeCloseTo(px + 2 * py, 10);
    }
    // The bulk search reports a miss by a negative number where the index returns null; both must
    // agree on which points are on the surface.
    const many = locatePoints(s.x, s.y, s.triangles, [px], [py]);
    expect(many[0] >= 0).toBe(on);
  });
});

/** The 10 x 10 grid with a point far off: unused, or joined to the grid's east side by a fan of faces. */
function withFarPoint(far: { x: number; y: number } | null, joined: boolean): EgSurface {
  const s = grid(9, () => 0);
  if (!far) return s;
  const n = s.x.length;
  const t = Array.from(s.triangles);
  // grid(9) has ten vertices to a row, so 9 + 10 * j is the east-side vertex at height j, and n is
  // the index of the far point appended below. The faces wind counter-clockwise only for a far
  // point east of the grid, as in both joined cases.
  if (joined) for (let j = 0; j < 9; j++) t.push(9 + 10 * j, n, 9 + 10 * (j + 1));
  return {
    x: Float64Array.from([...s.x, far.x]),
    y: Float64Array.from([...s.y, far.y]),
    z: new Float64Array(n + 1),
    triangles: Uint32Array.from(t),
  };
}

/**
 * The reference answer: solves each face for the weights u and v of its first two corners, the
 * third being 1 - u - v, and accepts the point when none is below -1e-12. That slack keeps
 * rounding from losing a point on an edge shared by two faces. Dividing by d, twice the signed
 * area, makes the winding irrelevant.
 */
function bruteForce(s: EgSurface, px: number, py: number): boolean {
  const { x, y, triangles: t } = s;
  for (let f = 0; f < t.length; f += 3) {
    const [a, b, c] = [t[f], t[f + 1], t[f + 2]];
    const d = (y[b] - y[c]) * (x[a] - x[c]) + (x[c] - x[b]) * (y[a] - y[c]);
    const u = ((y[b] - y[c]) * (px - x[c]) + (x[c] - x[b]) * (py - y[c])) / d;
    const v = ((y[c] - y[a]) * (px - x[c]) + (x[a] - x[c]) * (py - y[c])) / d;
    if (u >= -1e-12 && v >= -1e-12 && 1 - u - v >= -1e-12) return true;
  }
  return false;
}

describe('point locators with a point far off', () => {
  // Reads the grid size of either locator through a cast, so the compiler will not notice a
  // renamed field; the product would then be NaN and the bound below would fail.
  const cellsOf = (l: object) => {
    const { nx, ny } = l as { nx: number; ny: number };
    return nx * ny;
  };
  const cases = [
    ['unused, 1000 km east and north', { x: 7e5, y: 7e5 }, false],
    ['unused, 1000 km west', { x: -1e6, y: 3 }, false],
    ['joined by faces, 1000 km east and north', { x: 7e5, y: 7e5 }, true],
    ['joined by faces, 1000 km east', { x: 1e6, y: 4.5 }, true],
  ] as const;
  it.each(cases)('size their grids by the triangles, not the extent: %s', (_what, far, joined) => {
    const plain = withFarPoint(null, false);
    const s = withFarPoint(far, joined);
    // The plain grid has 162 faces, so 8 * m allows 1296 cells, or 1368 with the nine faces of the
    // fan. Unit cells over an extent of 7e5 by 7e5 would come to about 4.9e11.
    const m = s.triangles.length / 3;
    for (const make of [
      (e: EgSurface) => new TriangleIndex(e.x, e.y, e.triangles),
      (e: EgSurface) => new PointLocator(buildGeometry(e)),
    ]) {
      expect(cellsOf(make(s))).toBeLessThanOrEqual(Math.max(8 * m, 2 * cellsOf(make(plain))));
    }
  });

  it.each(cases)('find the same triangles as a search of every face: %s', (_what, far, joined) => {
    const s = withFarPoint(far, joined);
    const idx = new TriangleIndex(s.x, s.y, s.triangles);
    const loc = new PointLocator(buildGeometry(s));
    // Points over the grid, on the fan towards the far point and beside it.
    const probes: [number, number][] = [];
    // (Points just off the grid's edge would test the locators' tolerances against the long fan, not their grids.)
    for (let k = 0; k < 400; k++) probes.push([0.05 + ((k * 37) % 113) / 12.7, 0.05 + ((k * 53) % 107) / 12]);
    // f is the fraction of the way from the middle of the east side to the far point. For x = 1e6
    // and f = 0.001, px is 1008.991. The first probe of each pair lies on that line, which the fan
    // covers when it exists; the second has the same x but lies well to the south.
    for (const f of [0.001, 0.01, 0.3, 0.9, 0.999]) {
      const px = 9 + f * (far.x - 9);
      probes.push([px, 4.5 + f * (far.y - 4.5)], [px, -100 - f * far.y]);
    }
    for (const [px, py] of probes) {
      const on = bruteForce(s, px, py);
      // The coordinates stand on both sides of the comparison so that a failure shows which probe
      // went wrong.
      expect([px, py, idx.locate(px, py) !== null]).toEqual([px, py, on]);
      expect([px, py, loc.locate(px, py) !== null]).toEqual([px, py, on]);
    }
  });
});

describe('a mesh that refines the loaded ground', () => {
  const ground = skewedGround(12);
  // Wraps one item in a category of the given type. The extra fields are spread before geometry,
  // so they can override flags such as breakline but not the outline, which comes from pts.
  const el = (type: ElementCategoryType, pts: [number, number][], extra: Record<string, unknown> = {}) =>
    ({
      type,
      items: [
        {
          id: `e${type}`,
          name: 'e',
          active: true,
          visible: true,
          breakline: true,
          ...extra,
          geometry: pts.map(([x, y]) => ({ x, y, z: 0 })),
        },
      ],
    }) as unknown as EngineCategory;
  const limit = el(
    ElementCategoryType.SurfaceZone,
    [
      [1.2, 1.1],
      [10.7, 1.6],
      [11.1, 10.9],
      [1.4, 10.2],
    ],
    {
      gradingLimit: true,
    },
  );
  const pad = el(ElementCategoryType.BuildingPad, [
    [4.05, 4.1],
    [7.3, 4.02],
    [7.1, 7.4],
    [3.9, 6.95],
  ]);
  // The drain passes through the pad, its midpoint being (5.95, 5.6), so the elements' lines have
  // to be split against each other as well as against the ground's edges.
  const drain = el(ElementCategoryType.DrainLine, [
    [2.2, 8.9],
    [9.7, 2.3],
  ]);
  // A point element has its place in point rather than in geometry, which stays empty here.
  const point = el(ElementCategoryType.LowPoint, [], { point: { x: 8.5, y: 8.5, z: 0 } });

  it.each([
    ['without refinement', { ...defaultTriangulationQuality, refineMesh: false }],
    ['refined', defaultTriangulationQuality],
    [
      'refined finely',
      { ...defaultTriangulationQuality, meshQuality: 2, isCustomizedMeshSize: true, maxMeshSize: 0.4 },
    ],
  ])("%s: keeps every ground edge and the elements' lines", (_name, quality) => {
    const { surface, skippedSegments } = triangulateSite({
      existing: ground,
      categories: [limit, pad, drain, point],
      quality,
    });
    expect(skippedSegments).toBe(0);
    expectRefines(surface, ground);
  });
});

describe('site triangulation', () => {
  const eg = grid(10, (x, y) => x * 0.1 + y * 0.05);
  const line = (type: ElementCategoryType, id: string, pts: [number, number][]) =>
    ({
      type,
      items: [
        {
          id,
          name: id,
          color: { r: 0, g: 0, b: 0 },
          active: true,
          visible: true,
          breakline: true,
          geometry: pts.map(([x, y]) => ({ x, y, z: 0 })),
        },
      ],
    }) as unknown as EngineCategory;

  it('puts triangle edges on the breaklines, keeps the ground and winds counter-clockwise', () => {
    const cats = [
      line(ElementCategoryType.DrainLine, 'd', [
        [1.3, 1.7],
        [8.6, 7.2],
      ]),
    ];
    const { surface, skippedSegments } = triangulateSite({
      existing: eg,
      categories: cats,
      quality: { ...defaultTriangulationQuality, refineMesh: false },
    });
    expect(skippedSegments).toBe(0);
    // Gives the vertex index, or -1 when no vertex lies within 1e-9 of the place; the endpoint a
    // is therefore checked before it is used.
    const find = (px: number, py: number) =>
      Array.from(surface.x).findIndex(
        (v, i) => Math.abs(v - px) < 1e-9 && Math.abs(surface.y[i] - py) < 1e-9,
      );
    const a = find(1.3, 1.7);
    const b = find(8.6, 7.2);
    expect(a).toBeGreaterThanOrEqual(0);
    // The line is split where it crosses the ground's edges, and bends through a ground point hard by it
    // (within a twentieth of the mesh spacing); each piece is an edge.
    const dx = 8.6 - 1.3,
      dy = 7.2 - 1.7;
    // Gathers the vertices near the line and sorts them by s, the fraction of the way along it: 0
    // at (1.3, 1.7) and 1 at (8.6, 7.2). The cross product over the length is the distance from
    // the line. The ground point (3, 3) lies about 0.015 off it at s = 0.23, so it counts as part
    // of the bent line.
    const onLine = Array.from(surface.x, (_, i) => i)
      .filter(
        (i) => Math.abs((surface.x[i] - 1.3) * dy - (surface.y[i] - 1.7) * dx) / Math.hypot(dx, dy) < 0.06,
      )
      .map((i) => ({ i, s: ((surface.x[i] - 1.3) * dx + (surface.y[i] - 1.7) * dy) / (dx * dx + dy * dy) }))
      .filter((p) => p.s >= -1e-12 && p.s <= 1 + 1e-12)
      .sort((p, q) => p.s - q.s)
      .map((p) => p.i);
    expect(onLine[0]).toBe(a);
    expect(onLine[onLine.length - 1]).toBe(b);
    // Each edge is stored with its smaller index first, so the two faces that share it, which run
    // along it in opposite directions, produce one key.
    const edges = new Set<string>();
    for (let t = 0; t < surface.triangles.length; t += 3) {
      const f = [surface.triangles[t], surface.triangles[t + 1], surface.triangles[t + 2]];
      for (let m = 0; m < 3; m++)
        edges.add(`${Math.min(f[m], f[(m + 1) % 3])},${Math.max(f[m], f[(m + 1) % 3])}`);
      const [p, q, r] = f;
      // This is twice the signed area of the face. Asking for more than zero rules out clockwise
      // faces and also flat ones without area.
      expect(
        (surface.x[q] - surface.x[p]) * (surface.y[r] - surface.y[p]) -
          (surface.x[r] - surface.x[p]) * (surface.y[q] - surface.y[p]),
      ).toBeGreaterThan(0);
    }
    // Every neighbouring pair along the line has to be an edge; one missing pair would mean a face
    // lies across the breakline.
    for (let k = 1; k < onLine.length; k++) {
      expect(edges.has(`${Math.min(onLine[k - 1], onLine[k])},${Math.max(onLine[k - 1], onLine[k])}`)).toBe(
        true,
      );
    }
    // New points take the ground's elevation; the area is the ground's.
    expect(surface.z[a]).toBeCloseTo(1.3 * 0.1 + 1.7 * 0.05, 10);
    // Raising a copy of the surface by 1 makes the fill equal to the plan area, so a gap or an
    // overlap among the faces would show as a value other than 10 * 10.
    const v = volumesBetween(
      surface.x,
      surface.y,
      surface.triangles,
      surface.z,
      surface.z.map((z) => z + 1),
    );
    expect(v.totalFill).toBeCloseTo(100, 8);
  });

  it('refines inside the grading limit only and clips to a concave outline', () => {
    // An L-shaped ground: the grid without its upper-right quarter.
    const keep: number[] = [];
    // A face is dropped when its centroid is in the upper-right quarter. The cut follows the grid
    // lines x = 5 and y = 5, so exactly 50 of the 200 faces go. Their vertices stay in the arrays,
    // and some of them are then used by no face.
    for (let t = 0; t < eg.triangles.length; t += 3) {
      const cx = (eg.x[eg.triangles[t]] + eg.x[eg.triangles[t + 1]] + eg.x[eg.triangles[t + 2]]) / 3;
      const cy = (eg.y[eg.triangles[t]] + eg.y[eg.triangles[t + 1]] + eg.y[eg.triangles[t + 2]]) / 3;
      if (!(cx > 5 && cy > 5)) keep.push(eg.triangles[t], eg.triangles[t + 1], eg.triangles[t + 2]);
    }
    const l: EgSurface = { ...eg, triangles: Uint32Array.from(keep) };
    const limit = {
      type: ElementCategoryType.SurfaceZone,
      items: [
        {
          id: 'g',
          name: 'g',
          active: true,
          gradingLimit: true,
          breakline: true,
          geometry: [
            [0, 0],
            [5, 0],
            [5, 5],
            [0, 5],
          ].map(([x, y]) => ({ x, y, z: 0 })),
        },
      ],
    } as unknown as EngineCategory;
    // The unit cells are larger than this limit of 0.5, so refinement has work to do inside the
    // square.
    const quality = {
      ...defaultTriangulationQuality,
      refineMesh: true,
      isCustomizedMeshSize: true,
      maxMeshSize: 0.5,
    };
    const { surface, addedPoints } = triangulateSite({ existing: l, categories: [limit], quality });
    expect(addedPoints).toBeGreaterThan(0);
    const area = volumesBetween(
      surface.x,
      surface.y,
      surface.triangles,
      surface.z,
      surface.z.map((z) => z + 1),
    ).totalFill;
    // The full square of 100 less the missing quarter of 25. A triangulation that filled the notch
    // out to the convex hull would give more.
    expect(area).toBeCloseTo(75, 8);
    // The check relies on refinement points being the last addedPoints vertices of the surface.
    // Vertices between the ground's and those are passed over, since they may come from splitting
    // lines.
    for (let i = l.x.length; i < surface.x.length; i++) {
      if (addedPoints > 0 && i >= surface.x.length - addedPoints)
        expect(surface.x[i] <= 5 && surface.y[i] <= 5).toBe(true);
    }
  });
});

describe('triangulation quality', () => {
  const eg = grid(12, (x, y) => x * 0.1 + y * 0.05);
  const limit = {
    type: ElementCategoryType.SurfaceZone,
    items: [
      {
        id: 'g',
        name: 'g',
        active: true,
        gradingLimit: true,
        breakline: true,
        geometry: [
          [2, 2],
          [10, 2],
          [10, 10],
          [2, 10],
        ].map(([x, y]) => ({ x, y, z: 0 })),
      },
    ],
  } as unknown as EngineCategory;
  // Each case names just the settings it changes; the rest come from the defaults, so a changed
  // default can shift these results.
  const run = (q: Partial<typeof defaultTriangulationQuality>) =>
    triangulateSite({ existing: eg, categories: [limit], quality: { ...defaultTriangulationQuality, ...q } });

  it('removes the ground points inside the graded area but keeps the outline', () => {
    const { surface } = run({ refineMesh: false, isEgPointsRemoved: true });
    // The margin of 0.01 leaves out vertices on the limit's own outline at 2 and 10, which are
    // allowed to stay.
    const inside = Array.from(surface.x).filter(
      (x, i) => x > 2.01 && x < 9.99 && surface.y[i] > 2.01 && surface.y[i] < 9.99,
    );
    expect(inside).toHaveLength(0);
    // The corners hold the shape of the ground. The point (6, 0) does not, since it lies on a
    // straight side, but it is outside the graded area and must survive as well.
    for (const [px, py] of [
      [0, 0],
      [12, 0],
      [12, 12],
      [0, 12],
      [6, 0],
    ]) {
      expect(Array.from(surface.x).some((x, i) => x === px && surface.y[i] === py)).toBe(true);
    }
    const area = volumesBetween(
      surface.x,
      surface.y,
      surface.triangles,
      surface.z,
      surface.z.map((z) => z + 1),
    ).totalFill;
    // The whole 12 by 12 ground must still be covered, so the area emptied of points has to be
    // filled with faces again.
    expect(area).toBeCloseTo(144, 8);
  });

  it('adds more points for a smaller maximum triangle size', () => {
    const coarse = run({ isCustomizedMeshSize: true, maxMeshSize: 1 }).surface.x.length;
    const fine = run({ isCustomizedMeshSize: true, maxMeshSize: 0.4 }).surface.x.length;
    // Only the order of the three counts is tested, so the refinement may change how many points
    // it adds. A size of 1, equal to the ground's cell width, must still add some.
    const none = run({ refineMesh: false }).surface.x.length;
    expect(none).toBeLessThan(coarse);
    expect(coarse).toBeLessThan(fine);
  });
});

describe('surface queries', () => {
  const s = grid(10, (x) => 0.5 * x);
  // The zone covers the half west of x = 5 and the pad the square from 6 to 9. Both outlines
  // follow grid lines, so no face straddles one and the centroid decides which element a face
  // belongs to.
  const zone = {
    type: ElementCategoryType.SurfaceZone,
    items: [
      {
        id: 'z',
        name: 'Zone',
        active: true,
        gradingLimit: false,
        priority: 1,
        relaxSlopes: false,
        slopeOverride: true,
        smin: 0.02,
        smax: 0.1,
        uniformDrainage: true,
        inclinationAngle: Math.PI,
        geometry: [
          [0, 0],
          [5, 0],
          [5, 10],
          [0, 10],
        ].map(([x, y]) => ({ x, y, z: 0 })),
      },
    ],
  } as unknown as EngineCategory;
  const pad = {
    type: ElementCategoryType.BuildingPad,
    items: [
      {
        id: 'p',
        name: 'Pad',
        active: true,
        reveals: [],
        geometry: [
          [6, 6],
          [9, 6],
          [9, 9],
          [6, 9],
        ].map(([x, y]) => ({ x, y, z: 0 })),
      },
    ],
  } as unknown as EngineCategory;
  // These site-wide slope limits hold for faces without an override. Outside the zone the maximum
  // is therefore 0.33, while inside it the zone's 0.02 to 0.1 takes over.
  const options = {
    maxSlope: 0.33,
    minSlope: 0,
    volumeConstraint: 0,
    maxIteration: 10,
    tolerance: 0,
    objectives: [],
  };

  it('samples a point with its triangle and weights', () => {
    // The elevations are passed as a copy because s is shared by the tests of this block.
    const st = new SurfaceState(s, s.z.slice(), []);
    const p = st.sample({ x: 2.5, y: 3.25, z: 0 });
    expect(p.u + p.v + p.w).toBeCloseTo(1, 12);
    // p1, p2 and p3 are vertex indices that go with u, v and w. The ground rises by 0.5 for each
    // unit of x, so x = 2.5 must give 1.25.
    expect(p.u * s.z[p.p1] + p.v * s.z[p.p2] + p.w * s.z[p.p3]).toBeCloseTo(1.25, 12);
    // Sampling off the surface throws, unlike the index's locate, which returns null.
    expect(() => st.sample({ x: 20, y: 1, z: 0 })).toThrow(/outside the surface/);
  });

  it('groups triangles by the area elements over them', () => {
    const st = new SurfaceState(s, s.z.slice(), [zone, pad]);
    const { triangleGroups, groupElements } = st.groups();
    expect(triangleGroups.length).toBe(s.triangles.length / 3);
    // One group for each combination of elements that occurs: none, the zone alone and the pad
    // alone. triangleGroups holds, for each face, its position in this list.
    expect(groupElements).toHaveLength(3);
    const t = s.triangles;
    for (let k = 0; k < t.length / 3; k++) {
      const cx = (s.x[t[3 * k]] + s.x[t[3 * k + 1]] + s.x[t[3 * k + 2]]) / 3;
      const cy = (s.y[t[3 * k]] + s.y[t[3 * k + 1]] + s.y[t[3 * k + 2]]) / 3;
      const expected =
        cx < 5
          ? [{ type: ElementCategoryType.SurfaceZone, itemId: 'z' }]
          : cx > 6 && cx < 9 && cy > 6 && cy < 9
            ? [{ type: ElementCategoryType.BuildingPad, itemId: 'p' }]
            : [];
      expect(groupElements[triangleGroups[k]]).toEqual(expected);
    }
  });

  it('flags slopes against the zone override and the drain direction', () => {
    // Ground rises to +x at 0.5; the zone drains towards -x (downhill) with 2 % to 10 %.
    const st = new SurfaceState(s, s.z.slice(), [zone]);
    // constraints gives the limits that apply to each face, violations the slopes the surface has
    // and a state for each face; both are in the order of the triangles.
    const c = st.constraints(options);
    const v = st.violations(options, true);
    const t = s.triangles;
    for (let k = 0; k < t.length / 3; k++) {
      const cx = (s.x[t[3 * k]] + s.x[t[3 * k + 1]] + s.x[t[3 * k + 2]]) / 3;
      expect(v.curMaxSlopes[k]).toBeCloseTo(0.5, 10);
      if (cx < 5) {
        expect([c.minSlopes[k], c.maxSlopes[k]]).toEqual([0.02, 0.1]);
        // Directions hold three numbers for each face, the first being x. An angle of pi points
        // towards -x, hence the negative sign.
        expect(c.directions[3 * k]).toBeLessThan(0);
        // Measured along the drain direction the ground falls by its full 0.5, so the minimum of
        // 0.02 is met and only the maximum is broken.
        expect(v.curMinSlopes[k]).toBeCloseTo(0.5, 10);
        expect(v.states[k]).toBe(1);
      } else {
        // Outside the zone 0.5 still exceeds the general 0.33, so the state is 1 here too, though
        // for a different limit.
        expect(c.maxSlopes[k]).toBe(0.33);
        expect(v.states[k]).toBe(1);
      }
    }
    // Ground falling across the drain direction: missed along it, attained within 90 degrees of it.
    const across = {
      ...zone,
      items: [{ ...(zone.items[0] as object), inclinationAngle: 0 }],
    } as unknown as EngineCategory;
    // This ground falls towards +y at 0.05, between the zone's 0.02 and 0.1, while the angle of 0
    // asks for drainage towards +x. Along +x the fall is 0, below 0.02, which gives state 2 in the
    // strict check. With the second argument false the full 0.05 counts, and the state is 0.
    const side = grid(10, (_x, y) => -0.05 * y);
    const st2 = new SurfaceState(side, side.z.slice(), [across]);
    const inZone = Array.from({ length: t.length / 3 }, (_, k) => k).filter(
      (k) => (side.x[t[3 * k]] + side.x[t[3 * k + 1]] + side.x[t[3 * k + 2]]) / 3 < 5,
    );
    expect(inZone.every((k) => st2.violations(options, true).states[k] === 2)).toBe(true);
    expect(inZone.every((k) => st2.violations(options, false).states[k] === 0)).toBe(true);
  });
});

describe('point elements', () => {
  it('become vertices of the triangulated surface', () => {
    const eg = grid(6, () => 1);
    const low = {
      type: ElementCategoryType.LowPoint,
      items: [{ id: 'l', name: 'l', active: true, diamondShape: false, point: { x: 2.3, y: 3.7, z: 0 } }],
    } as unknown as EngineCategory;
    const { surface } = triangulateSite({
      existing: eg,
      categories: [low],
      quality: { ...defaultTriangulationQuality, refineMesh: false },
    });
    // The comparison is exact on purpose: the point's coordinates have to reach the surface
    // unchanged, not merely close by.
    expect(Array.from(surface.x).some((x, i) => x === 2.3 && surface.y[i] === 3.7)).toBe(true);
  });
});

describe('breaklines and grading limits', () => {
  it('keeps only the parts of breaklines inside the grading limits, and the limits themselves', async () => {
    const { withinLimits, gradingLimitsOf } = await import('../src/geometry/triangulate.ts');
    const pt = (x: number, y: number) => ({ x, y, z: 0 });
    const limitGeometry = [pt(0, 0), pt(10, 0), pt(10, 10), pt(0, 10)];
    const cats = [
      {
        type: ElementCategoryType.SurfaceZone,
        items: [{ id: 'g', name: 'g', active: true, gradingLimit: true, geometry: limitGeometry }],
      },
    ] as unknown as EngineCategory[];
    const limits = gradingLimitsOf(cats);
    const closed = [...limitGeometry, limitGeometry[0]];
    // The third point is outside the limits. Both segments that touch it go as a whole, without
    // being shortened to (10, 5), so the line falls into two pieces that end at points that were
    // drawn.
    const crossing = [pt(2, 2), pt(5, 5), pt(15, 5), pt(8, 8), pt(9, 9)];
    const outside = [pt(20, 20), pt(30, 30)];
    expect(withinLimits([closed, crossing, outside], limits)).toEqual([
      closed,
      [pt(2, 2), pt(5, 5)],
      [pt(8, 8), pt(9, 9)],
    ]);
    // With no limits at all nothing is filtered, even though the same line is dropped when a limit
    // exists elsewhere.
    expect(withinLimits([outside], [])).toEqual([outside]);
  });
});

describe('crossing breaklines', () => {
  it('meet at a shared point, and both stay edges of the surface', () => {
    const eg = grid(10, (x, y) => x + y);
    const line = (id: string, pts: [number, number][]) =>
      ({
        type: ElementCategoryType.DrainLine,
        items: [
          { id, name: id, active: true, breakline: true, geometry: pts.map(([x, y]) => ({ x, y, z: 0 })) },
        ],
      }) as unknown as EngineCategory;
    // The lines meet near (4.90, 5.10), where neither has a vertex of its own. The second is
    // retyped as a ridge, so the crossing has to be found between categories and not just within
    // one.
    const cats = [
      line('a', [
        [1.1, 1.3],
        [8.7, 8.9],
      ]),
      {
        ...line('b', [
          [1.2, 8.6],
          [8.8, 1.4],
        ]),
        type: ElementCategoryType.RidgeLine,
      },
    ];
    const { surface, skippedSegments } = triangulateSite({
      existing: eg,
      categories: cats as EngineCategory[],
      quality: { ...defaultTriangulationQuality, refineMesh: false },
    });
    expect(skippedSegments).toBe(0);
    // The crossing point lies on the ground with the ground's elevation.
    const k = Array.from(surface.x).findIndex(
      (x, i) => Math.abs(x - 4.98) < 0.1 && Math.abs(surface.y[i] - 5.02) < 0.1,
    );
    expect(k).toBeGreaterThanOrEqual(0);
    expect(surface.z[k]).toBeCloseTo(surface.x[k] + surface.y[k], 9);
  });
});

describe('grading limit outlines', () => {
  // A limit whose long edges run just off the ground's grid lines, as drawn limits do.
  const limit = {
    type: ElementCategoryType.SurfaceZone,
    items: [
      {
        id: 'g',
        name: 'g',
        active: true,
        gradingLimit: true,
        breakline: true,
        geometry: [
          { x: 1.05, y: 1.03, z: 0 },
          { x: 18.95, y: 1.03, z: 0 },
          { x: 18.95, y: 18.97, z: 0 },
          { x: 1.05, y: 18.97, z: 0 },
        ],
      },
    ],
  } as unknown as EngineCategory;
  const eg = grid(20, (x, y) => Math.sin(x / 3) + 0.1 * y);

  it('keep the ground, which the mesh refines, and the outline does not move', async () => {
    const { movableVertices } = await import('../src/geometry/triangulate.ts');
    const { surface } = triangulateSite({
      existing: eg,
      categories: [limit],
      quality: defaultTriangulationQuality,
    });
    const { x, y } = surface;
    // One flag for each vertex, in the order of the surface: 1 when it may move, 0 when it is
    // held.
    const free = movableVertices(surface, [limit]);
    expectRefines(surface, eg);
    for (let i = 0; i < x.length; i++) {
      const onOutline =
        Math.abs(x[i] - 1.05) < 1e-9 ||
        Math.abs(x[i] - 18.95) < 1e-9 ||
        Math.abs(y[i] - 1.03) < 1e-9 ||
        Math.abs(y[i] - 18.97) < 1e-9;
      if (onOutline) expect(free[i]).toBe(0);
    }
    // A ground vertex well inside the limit stays free. If the mesh had lost it, findIndex would
    // give -1, the flag would read as undefined, and the check would fail as well.
    expect(free[x.findIndex((v, i) => v === 10 && y[i] === 10)]).toBe(1);
  });

  it.each([
    ['inside', 5, 5, 1],
    ['on an edge', 10, 1.03, 0],
    ['at a corner', 1.05, 1.03, 0],
    ['outside', 0.5, 5, 0],
    ['on an exclusion outline', 8, 6, 0],
    ['inside an exclusion', 7, 7, 0],
  ])('a vertex %s may move: %i', async (_where, px, py, expected) => {
    const { movableVertices } = await import('../src/geometry/triangulate.ts');
    // The flat list is read in pairs: an even k supplies x and the next entry y, which gives the
    // square from (6, 6) to (8, 8). It lies wholly inside the limit, so a held vertex there is
    // held by the exclusion alone.
    const exclusion = {
      type: ElementCategoryType.ExclusionZone,
      items: [
        {
          id: 'e',
          name: 'e',
          active: true,
          geometry: [6, 6, 8, 6, 8, 8, 6, 8].reduce<{ x: number; y: number; z: number }[]>(
            (out, v, k, all) => (k % 2 ? out : [...out, { x: v, y: all[k + 1], z: 0 }]),
            [],
          ),
        },
      ],
    } as unknown as EngineCategory;
    // Only coordinates are needed, so a single point can stand for a surface. It may move only
    // when it is strictly inside the limit and neither in nor on the exclusion.
    expect(movableVertices({ x: [px], y: [py] }, [limit, exclusion])[0]).toBe(expected);
  });
});

describe('edge lines of curbs and pathways', () => {
  const along = [
    { x: 2, y: 3, z: 0 },
    { x: 8, y: 3, z: 0 },
    { x: 8, y: 8, z: 0 },
  ];
  // The last column holds signed distances from the drawn line, positive to the right of travel. A
  // curb 0.5 wide with its top on the left gives -0.5; a pathway with 1 on the left and 1.5 on the
  // right gives -1 and 1.5.
  it.each([
    [
      'a curb top, left of travel',
      { type: ElementCategoryType.Curb, width: 0.5, topIsOnRight: false },
      [-0.5],
    ],
    [
      'pathway edges',
      { type: ElementCategoryType.Pathway, leftSide: true, rightSide: true, leftWidth: 1, rightWidth: 1.5 },
      [-1, 1.5],
    ],
  ])('%s become breaklines of the surface', async (_name, fields, offsets) => {
    const { offsetLine } = await import('../src/geometry/triangulate.ts');
    // The type belongs to the category and the other fields to the item, so they are separated
    // before the element is built.
    const { type, ...rest } = fields;
    const cat = {
      type,
      items: [{ id: 'e', name: 'e', active: true, visible: true, geometry: along, ...rest }],
    } as unknown as EngineCategory;
    const { surface } = triangulateSite({
      existing: grid(10, () => 1),
      categories: [cat],
      quality: { ...defaultTriangulationQuality, refineMesh: false },
    });
    const has = (px: number, py: number) =>
      Array.from(surface.x).some((x, i) => Math.abs(x - px) < 1e-9 && Math.abs(surface.y[i] - py) < 1e-9);
    for (const d of offsets) {
      const line = offsetLine(along, d);
      // right of travel east is south; at the corner the two moved segments meet
      expect(line[0]).toEqual({ x: 2, y: 3 - d, z: 0 });
      // For d = 1.5 the corner moves from (8, 3) to (9.5, 1.5), on the outer side of the left-hand
      // bend; for d = -0.5 it moves to (7.5, 3.5), on the inner side.
      expect(line[1].x).toBeCloseTo(8 + d, 12);
      expect(line[1].y).toBeCloseTo(3 - d, 12);
      for (const p of line) expect(has(p.x, p.y)).toBe(true);
    }
  });

  it.each([
    ['a curb top', { type: ElementCategoryType.Curb, width: 0.5, topIsOnRight: true }, [0.5]],
    [
      'pathway edges',
      { type: ElementCategoryType.Pathway, leftSide: true, rightSide: true, leftWidth: 1, rightWidth: 1.5 },
      [-1, 1.5],
    ],
  ])('%s have a vertex straight across from each vertex on the line', (_name, fields, offsets) => {
    const { type, ...rest } = fields;
    // long segments, which the triangulation splits, at an angle to the ground's grid
    const line = [
      { x: 1.3, y: 2.1, z: 0 },
      { x: 17.7, y: 6.4, z: 0 },
      { x: 12.2, y: 18.6, z: 0 },
    ];
    const cat = {
      type,
      items: [{ id: 'e', name: 'e', active: true, visible: true, geometry: line, ...rest }],
    } as unknown as EngineCategory;
    const { surface } = triangulateSite({
      existing: grid(20, () => 1),
      categories: [cat],
      quality: { ...defaultTriangulationQuality, refineMesh: false },
    });
    const n = surface.x.length;
    const has = (px: number, py: number) => {
      for (let i = 0; i < n; i++) if (Math.hypot(surface.x[i] - px, surface.y[i] - py) < 1e-9) return true;
      return false;
    };
    // the unit grid's edges: x or y whole, or on a cell's diagonal x - y whole
    const whole = (v: number) => Math.abs(v - Math.round(v)) < 1e-9;
    const onGridEdge = (px: number, py: number) => whole(px) || whole(py) || whole(px - py);
    let sections = 0;
    for (let k = 0; k + 1 < line.length; k++) {
      const a = line[k],
        b = line[k + 1];
      // (tx, ty) is the unit direction of travel, s the distance along the segment and off the
      // signed distance from it. On the first segment L is about 16.95 and the direction about
      // (0.967, 0.254), so an edge 1.5 to the right lies at (+0.380, -1.451) from its vertex.
      const L = Math.hypot(b.x - a.x, b.y - a.y);
      const tx = (b.x - a.x) / L,
        ty = (b.y - a.y) / L;
      for (let i = 0; i < n; i++) {
        const s = (surface.x[i] - a.x) * tx + (surface.y[i] - a.y) * ty;
        const off = (surface.x[i] - a.x) * ty - (surface.y[i] - a.y) * tx;
        // the segment's inner vertices; its ends are corners, where the edges are mitred
        if (Math.abs(off) > 1e-9 || s < 1e-6 || s > L - 1e-6) continue;
        // where the line crosses a ground edge it has a vertex of the ground's, without partners
        if (onGridEdge(surface.x[i], surface.y[i])) continue;
        sections++;
        // right of travel is (ty, -tx)
        for (const d of offsets) expect(has(surface.x[i] + d * ty, surface.y[i] - d * tx)).toBe(true);
      }
    }
    // Guards against an empty pass: if the filters above skipped every vertex, the loop would have
    // checked no partners at all.
    expect(sections).toBeGreaterThan(10);
  });
});

describe('a run over ground without area', () => {
  it('fails rather than ending Done over no faces', async () => {
    // Three points on one straight line make a single face with valid indices but zero area, so
    // the input is not empty, yet no usable face can come from it.
    const line = {
      x: Float64Array.of(0, 1, 2),
      y: Float64Array.of(0, 0, 0),
      z: Float64Array.of(1, 1, 1),
      triangles: Uint32Array.of(0, 1, 2),
    };
    // Keeps the type of each message the run posts, so the test can tell what was announced before
    // the failure.
    const posted: string[] = [];
    // The options are cloned in depth and the quality settings copied, so the run cannot change
    // the defaults that other tests share. shouldStop stays false, which leaves the geometry as
    // the reason for ending.
    const run = runPipeline(
      {
        existing: line,
        current: null,
        categories: [],
        options: structuredClone(defaultOptimizationOptions) as OptimizationOptions,
        quality: { ...defaultTriangulationQuality },
      },
      { post: (m) => posted.push(m.type), shouldStop: () => false },
    );
    await expect(run).rejects.toThrow(/left no faces/);
    // Rejecting is not enough: a listener that had already received done would take the run for
    // finished. This is checked after the rejection, when the messages posted up to it have been
    // collected.
    expect(posted).not.toContain('done');
  });
});

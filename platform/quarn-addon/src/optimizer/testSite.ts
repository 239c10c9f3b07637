// Small synthetic sites for the optimiser's tests and benchmark: a square grid TIN over rolling terrain.
import type { OptimizerElementCategory, OptimizerMesh, OptimizerOptions, Point3 } from './types.ts';

/**
 * Vertices are numbered row by row, so the point in column i of row j has index j * cols + i, and
 * the triangles rely on that order. With a single column or row there are points but no triangles.
 */
export function gridMesh(
  cols: number,
  rows: number,
  spacing: number,
  ground: (x: number, y: number) => number,
): OptimizerMesh {
  const n = cols * rows;
  const x = new Float64Array(n),
    y = new Float64Array(n),
    z = new Float64Array(n);
  for (let j = 0; j < rows; j++) {
    for (let i = 0; i < cols; i++) {
      const k = j * cols + i;
      x[k] = i * spacing;
      y[k] = j * spacing;
      // The height is sampled at the coordinates just stored, so x[k] and y[k] must be set first.
      z[k] = ground(x[k], y[k]);
    }
  }
  // Each grid cell gives two triangles of three indices: a 3 by 3 grid has 4 cells and 24 entries.
  const triangles = new Uint32Array(6 * (cols - 1) * (rows - 1));
  let t = 0;
  for (let j = 0; j < rows - 1; j++) {
    for (let i = 0; i < cols - 1; i++) {
      const a = j * cols + i;
      // Both triangles share the diagonal from a to a + cols + 1 and run counterclockwise in x and
      // y. With cols = 3, the cell at a = 0 gives 0, 1, 4 and 0, 4, 3.
      triangles.set([a, a + 1, a + cols + 1, a, a + cols + 1, a + cols], t);
      t += 6;
    }
  }
  return { x, y, z, triangles };
}

/** Rolling synthetic terrain: a few long waves over a gentle tilt. */
export function rollingGround(x: number, y: number): number {
  // The two waves together stay within 8 of the tilt, and the same point always gets the same
  // height.
  return 5 * Math.sin(x / 37) * Math.cos(y / 29) + 0.02 * x + 3 * Math.sin((x + y) / 61);
}

/**
 * The corners run counterclockwise when x0 < x1 and y0 < y1; the first is not repeated at the end.
 */
export function rect(x0: number, y0: number, x1: number, y1: number): Point3[] {
  return [
    { x: x0, y: y0 },
    { x: x1, y: y0 },
    { x: x1, y: y1 },
    { x: x0, y: y1 },
  ];
}

/**
 * `over` is spread last, so an `objectives` list in it replaces the one built from `weights`.
 */
export function options(
  over: Partial<OptimizerOptions> = {},
  weights: Record<number, number> = { 1: 1 },
): OptimizerOptions {
  return {
    maxSlope: 0.33,
    minSlope: 0,
    volumeConstraint: 0,
    maxIteration: 4000,
    tolerance: 0,
    objectives: Object.entries(weights).map(([type, weight]) => ({
      type: Number(type),
      weight,
      argument: 0,
    })),
    ...over,
  };
}

/** A grading limit just inside the grid's border, as one surface-zone category. */
export function limitZone(
  width: number,
  height: number,
  extra: Record<string, unknown>[] = [],
): OptimizerElementCategory {
  // The limit is inset by 0.5 on each side, so width and height must exceed 1. The cast leaves the
  // fields of `extra` unchecked by the compiler.
  return {
    type: 5,
    items: [
      {
        id: 'limit',
        name: 'Limit',
        gradingLimit: true,
        priority: 1,
        geometry: rect(0.5, 0.5, width - 0.5, height - 0.5),
      },
      ...extra,
    ] as OptimizerElementCategory['items'],
  };
}

/** The reference site of the benchmark: a free flat pad, a parking zone falling 1 to 5 % in +x. */
export function referenceSite(
  cols: number,
  spacing = 2,
): {
  mesh: OptimizerMesh;
  categories: OptimizerElementCategory[];
  options: OptimizerOptions;
} {
  // 51 columns at spacing 2 give W = 100: the parking spans x 55 to 90 and y 15 to 45, the pad x
  // 20 to 45 and y 55 to 80, so they stay apart.
  const W = (cols - 1) * spacing;
  const mesh = gridMesh(cols, cols, spacing, rollingGround);
  const categories: OptimizerElementCategory[] = [
    limitZone(W, W, [
      {
        id: 'parking',
        name: 'Parking',
        gradingLimit: false,
        priority: 2,
        relaxSlopes: false,
        slopeOverride: true,
        smin: 0.01,
        smax: 0.05,
        uniformDrainage: true,
        inclinationAngle: 0,
        earthworkVolumes: true,
        cutFillBalance: true,
        smoothContours: true,
        geometry: rect(W * 0.55, W * 0.15, W * 0.9, W * 0.45),
      },
    ]),
    {
      type: 101,
      items: [
        {
          id: 'pad',
          name: 'Pad',
          geometry: rect(W * 0.2, W * 0.55, W * 0.45, W * 0.8),
          isElevationEnabled: false,
          reveals: [],
        },
      ],
    },
  ];
  // Objective 1 stays in the list with weight 0, and the tolerance keeps its default of 0.
  return {
    mesh,
    categories,
    options: options({ maxSlope: 0.33, maxIteration: 100000 }, { 1: 0, 2: 1, 4: 1 }),
  };
}

/*
 * Runs the whole optimization pipeline on a made-up ground and measures its result a second time,
 * apart from the run's own figures. The inputs are built at module level: a stretched ground, a
 * zone, a limit copied from that zone, and a pad. The run hands its surface and final elevations
 * back through posted messages, which the test keeps. It then overlays that surface on the loaded
 * ground to compare cut with fill, and repeats the measure on just the triangles that stayed where
 * they were.
 */
import { describe, expect, it } from 'vitest';
import { buildGroundOverlay, volumesAgainstGround } from '../src/geometry/groundOverlay.ts';
import {
  defaultOptimizationOptions,
  defaultTriangulationQuality,
  ElementCategoryType,
  ObjectiveType,
  type EgSurface,
  type EngineCategory,
  type OptimizationOptions,
} from '../src/records.ts';
import { runPipeline, type RunMessage } from '../src/workers/runPipeline.ts';
import { skewedGround } from './refinement.ts';

// A ground of 2 m cells whose diagonals a fresh triangulation would flip, with a zone falling 1 to 10 %
// and a pad at its middle inside a grading limit, asked to balance cut and fill.
const ground: EgSurface = (() => {
  const g = skewedGround(14);
  // Stretching x and y by 2 but z by 3 makes slopes 1.5 times steeper: a rise of 1 over 1 becomes
  // 3 over 2. The triangles come over unchanged from the spread.
  return { ...g, x: g.x.map((v) => 2 * v), y: g.y.map((v) => 2 * v), z: g.z.map((v) => 3 * v) };
})();
/**
 * The first corner is repeated at the end, so the ring is closed and holds five points. With x0 <
 * x1 and y0 < y1 it runs counter-clockwise.
 */
const square = (x0: number, y0: number, x1: number, y1: number) =>
  [
    [x0, y0],
    [x1, y0],
    [x1, y1],
    [x0, y1],
    [x0, y0],
  ].map(([x, y]) => ({ x, y, z: 0 }));
const zone = {
  id: 'zone',
  name: 'Zone',
  active: true,
  visible: true,
  gradingLimit: false,
  priority: 2,
  relaxSlopes: false,
  slopeOverride: true,
  smin: 0.01,
  smax: 0.1,
  uniformDrainage: true,
  inclinationAngle: 0,
  breakline: true,
  cutFillBalance: true,
  earthworkVolumes: true,
  smoothContours: true,
  geometry: square(5.3, 4.7, 22.9, 23.1),
};
const pad = {
  id: 'pad',
  name: 'Pad',
  active: true,
  visible: true,
  isElevationEnabled: false,
  levelGradingWithPad: false,
  depth: 0,
  geometry: square(11.1, 10.8, 16.7, 17.2),
  reveals: [],
};
/**
 * The spread has to come first: the fields after it replace those of the zone, while the rest,
 * such as the cut and fill flags, carry over.
 */
const limit = {
  ...zone,
  id: 'limit',
  name: 'Limit',
  gradingLimit: true,
  priority: 1,
  slopeOverride: false,
  uniformDrainage: false,
  geometry: square(3.1, 2.9, 25.3, 24.8),
};
/**
 * The double cast turns off type checking for these hand-written records, so a field added to the
 * engine's types is not asked for here.
 */
const categories = [
  { type: ElementCategoryType.SurfaceZone, items: [limit, zone] },
  { type: ElementCategoryType.BuildingPad, items: [pad] },
] as unknown as EngineCategory[];
/**
 * The defaults are cloned so that nothing done to these options can reach the shared default
 * object.
 */
const options = {
  ...structuredClone(defaultOptimizationOptions),
  maxIteration: 4000,
  objectives: [
    { type: ObjectiveType.SmoothContours, weight: 1 },
    { type: ObjectiveType.EarthworkVolumes, weight: 1 },
    { type: ObjectiveType.BalancedCutFill, weight: 1, argument: 0 },
  ],
} as OptimizationOptions;

describe('a run on ground it refines', () => {
  it('reports cut and fill against the loaded ground as it balanced them, and nothing where nothing moved', async () => {
    let mesh: EgSurface | null = null;
    let finished: Float64Array | null = null;
    await runPipeline(
      { existing: ground, current: null, categories, options, quality: defaultTriangulationQuality },
      {
        post: (m: RunMessage) => {
          // Should a message of one type come more than once, the last one counts.
          if (m.type === 'surface') mesh = m.surface;
          if (m.type === 'done') finished = m.elevations;
        },
        shouldStop: () => false,
      },
    );
    // TypeScript does not follow assignments made inside a callback and still takes both variables
    // for null, hence the casts through unknown.
    const s = mesh as unknown as EgSurface;
    const z = finished as unknown as Float64Array;
    // measured by clipping every triangle against the loaded ground's faces
    const all = volumesAgainstGround(s, z, buildGroundOverlay(s, ground));
    // There must be real earthwork first, because the next check is relative to it: with a cut of
    // 50 the fill may differ by less than 0.05.
    expect(all.totalCut).toBeGreaterThan(1);
    expect(Math.abs(all.totalFill - all.totalCut)).toBeLessThan(1e-3 * all.totalCut);
    const still: number[] = [];
    // The comparison is exact, so even the smallest change of elevation counts as movement.
    const moved = (v: number) => z[v] !== s.z[v];
    for (let t = 0; t < s.triangles.length; t += 3) {
      const c = [s.triangles[t], s.triangles[t + 1], s.triangles[t + 2]];
      if (!c.some(moved)) still.push(...c);
    }
    // Each triangle adds three entries, so this asks for more than 100 unmoved triangles. An empty
    // list would otherwise pass the volume check below without measuring anything.
    expect(still.length).toBeGreaterThan(300);
    // Just the triangle list is replaced; the points keep their indices, so z still fits.
    const unmoved = { ...s, triangles: Uint32Array.from(still) };
    const v = volumesAgainstGround(unmoved, z, buildGroundOverlay(unmoved, ground));
    // Cut and fill are added rather than subtracted, so that equal errors of both kinds cannot
    // cancel out.
    expect(v.totalCut + v.totalFill).toBeLessThan(1e-9);
  });
});

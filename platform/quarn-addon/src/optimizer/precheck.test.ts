/*
 * Runs the pre-check on small synthetic sites and compares its findings and success rate with
 * expected ones, then tests three numeric helpers on values that can be worked out by hand. Most
 * pre-check cases go through a small builder that turns elements and options into a problem and
 * hands the same categories and options to the check. The slope projection, prism volume and
 * surface transfer cases need no site at all. The meshes are only read, so cases can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { precheck } from './precheck.ts';
import { buildProblem } from './problem.ts';
import { projectSlope } from './pdhg.ts';
import { prismVolumes, buildGeometry } from './geometry.ts';
import { transferElevations } from './transfer.ts';
import { gridMesh, limitZone, options, rect, rollingGround } from './testSite.ts';
import { PreCheck, type OptimizerElementCategory } from './types.ts';

const mesh = gridMesh(16, 16, 2, (x, y) => rollingGround(x, y) * 0.5);
/**
 * Sixteen vertices 2 apart span 15 * 2 = 30, so this must change with the grid or the limit no
 * longer matches the mesh's extent.
 */
const W = 30;

function check(extra: OptimizerElementCategory[], zones: Record<string, unknown>[] = [], opts = options()) {
  const categories = [limitZone(W, W, zones), ...extra];
  // The same category list goes to both calls, because the pre-check reads the raw elements again
  // and looks zones up by the indices stored in the problem.
  return precheck(buildProblem({ mesh, categories, options: opts }), categories, opts);
}

describe('pre-check', () => {
  it('passes a plain site with full confidence', () => {
    expect(check([])).toEqual({ successRate: 1, gradingLimitBoundaryIsTooSteep: false, type2Elements: [] });
  });

  // Columns after the name are the extra categories, the zones, the expected finding type and
  // whether that finding alone rules the run out. The offset case asks for a rise of at least 5
  // between points 2 apart, a slope of 2.5.
  it.each([
    [
      'crossed bounded point',
      [{ type: 1, items: [{ id: 'bp', point: { x: 15, y: 15 }, minZ: 5, maxZ: 4 }] }],
      [],
      PreCheck.BoundedPoint,
      true,
    ],
    [
      'unreachable bounded point',
      [{ type: 1, items: [{ id: 'bp', point: { x: 15, y: 15 }, minZ: 80, maxZ: 90 }] }],
      [],
      PreCheck.BoundedPoint,
      true,
    ],
    [
      'offset beyond the slopes',
      [
        {
          type: 3,
          items: [
            {
              id: 'off',
              geometry: [
                { x: 10, y: 10 },
                { x: 12, y: 10 },
              ],
              minOffset: 5,
              maxOffset: 6,
            },
          ],
        },
      ],
      [],
      PreCheck.ElevationOffset,
      true,
    ],
    [
      'pad across the limit',
      [{ type: 101, items: [{ id: 'pad', geometry: rect(-4, 10, 8, 20), reveals: [] }] }],
      [],
      PreCheck.OutSideGradingElement,
      false,
    ],
    [
      'fall above the maximum',
      [],
      [{ id: 'z', priority: 2, slopeOverride: true, smin: 0.2, smax: 0.1, geometry: rect(5, 5, 15, 15) }],
      PreCheck.DrainageSlope,
      true,
    ],
    [
      'exclusive drainage with no drain',
      [],
      [{ id: 'z', priority: 2, isolatedDrainage: true, geometry: rect(5, 5, 15, 15) }],
      PreCheck.EmptyExclusiveDrainageZone,
      false,
    ],
    [
      'overlapping zones of equal rank',
      [],
      [
        { id: 'z', priority: 2, geometry: rect(5, 5, 15, 15) },
        { id: 'y', priority: 2, geometry: rect(10, 10, 20, 20) },
      ],
      PreCheck.ZonePriority,
      false,
    ],
  ] as const)('names the elements of a finding: %s', (_name, extra, zones, type, fatal) => {
    const r = check(
      extra as unknown as OptimizerElementCategory[],
      zones as unknown as Record<string, unknown>[],
    );
    // Looked up by type rather than by position, since one fault may also raise other findings.
    const entry = r.type2Elements.find((e) => e.type === type);
    expect(entry).toBeDefined();
    expect(entry!.elementGUIDs.length).toBeGreaterThan(0);
    // A fatal finding forces the rate to 0, while others only lower it by failed / checks with a
    // floor of 0.01, so 0 tells the two apart.
    if (fatal) expect(r.successRate).toBe(0);
    else expect(r.successRate).toBeGreaterThan(0);
  });

  it('reports ground too steep at the grading limit and inside it', () => {
    // A plane rising 0.6 per unit along x: the limit's edges along x keep that slope, and every
    // triangle inside has it too, well past the quarter share that gets reported.
    const steep = gridMesh(16, 16, 2, (x) => 0.6 * x);
    const categories = [limitZone(W, W)];
    const r = precheck(buildProblem({ mesh: steep, categories, options: options() }), categories, options());
    expect(r.gradingLimitBoundaryIsTooSteep).toBe(true);
    // The zero comes from the boundary flag; steep ground inside the limit is not fatal by itself.
    expect(r.successRate).toBe(0);
    expect(r.type2Elements).toContainEqual({
      type: PreCheck.TerrainInGradingLimitSteep,
      elementGUIDs: ['limit'],
    });
  });
});

describe('pre-check of flow paths', () => {
  // flat ground falling east at a zone's minimum fall; the ground that stays at the limit's west edge is 0,
  // and the path from it passes the bounded point 9.5 m further on
  const flat = gridMesh(16, 16, 2, () => 0);
  const run = (z: number, smin: number, global = false) => {
    const zone = {
      id: 'zone',
      gradingLimit: false,
      priority: 2,
      slopeOverride: true,
      smin,
      smax: 0.33,
      uniformDrainage: true,
      inclinationAngle: 0,
      geometry: rect(1, 1, W - 1, W - 1),
    };
    // or the global minimum fall towards a drain line along the east
    const drain = {
      id: 'drain',
      geometry: [
        { x: 26, y: 0 },
        { x: 26, y: W },
      ],
    };
    const categories = [
      limitZone(W, W, global ? [] : [zone]),
      { type: 1, items: [{ id: 'bp', point: { x: 10, y: 14 }, minZ: z, maxZ: z }] },
      ...(global ? [{ type: 4, items: [drain] }] : []),
    ] as OptimizerElementCategory[];
    // The global fall stays 0 in the zone cases, so there only the zone's own minimum can switch
    // the flow path check on.
    const opts = options({ maxSlope: 0.33, minSlope: global ? smin : 0 });
    return precheck(buildProblem({ mesh: flat, categories, options: opts }), categories, opts);
  };
  // Over 9.5 m a fall of 0.01 drops 0.095, so the point may lie no higher than -0.095: 0.5 and 0
  // conflict with the edge, -0.3 does not. With no minimum fall the check is skipped.
  it.each([
    ['above the edge upstream', 0.5, 0.01, ['bp', 'limit']],
    ['level with the edge upstream', 0, 0.01, ['bp', 'limit']],
    ['below the fall from the edge', -0.3, 0.01, []],
    ['above it without a minimum fall', 0.5, 0, []],
    ['above the edge upstream of a drain line at the global fall', 0.5, 0.01, ['bp', 'limit'], true],
    ['below the global fall from the edge', -0.3, 0.01, [], true],
  ] as [string, number, number, string[], boolean?][])(
    'names a bounded point %s',
    (_, z, smin, named, global) => {
      const r = run(z, smin, global);
      const found = r.type2Elements.find((e) => e.type === PreCheck.DrainageSlope);
      // Sorted because the order of the names follows the conflict's direction; no finding counts
      // as an empty list.
      expect([...(found?.elementGUIDs ?? [])].sort()).toEqual(named);
      expect(r.successRate === 0).toBe(named.length > 0);
    },
  );
});

describe('slope projection', () => {
  const out = new Float64Array(2);
  // The gradient must stay within radius r and fall at least s along the direction; -Infinity
  // drops the second condition. (0.3, 0.4) has length 0.5 and is scaled by 0.2. In the corner case
  // gx is at most -0.08, and the circle then leaves gy = sqrt(0.01 - 0.0064) = 0.06.
  it.each([
    ['inside stays', [0.01, 0.02], 0.1, [0, 0], -Infinity, [0.01, 0.02]],
    ['outside the circle', [0.3, 0.4], 0.1, [0, 0], -Infinity, [0.06, 0.08]],
    ['onto the fall line', [0.05, 0], 0.1, [1, 0], 0.02, [-0.02, 0]],
    ['into a corner', [0.3, 0.3], 0.1, [1, 0], 0.08, [-0.08, 0.06]],
  ])('%s', (_name, [gx, gy], r, [dx, dy], s, [ex, ey]) => {
    projectSlope(gx, gy, r, dx, dy, s, out);
    expect(out[0]).toBeCloseTo(ex, 9);
    expect(out[1]).toBeCloseTo(ey, 9);
  });
});

describe('volumes and transfer', () => {
  it('gives exact prism volumes where the change crosses zero inside a triangle', () => {
    const m = { x: [0, 1, 0], y: [0, 0, 1], z: [0, 0, 0], triangles: [0, 1, 2] };
    const g = buildGeometry(m);
    // one apex at +1, two at -1: the fill is the small triangle at the apex
    const v = prismVolumes(g, [1, -1, -1]);
    // The change reaches zero halfway along both edges from the apex, so the filled part has a
    // quarter of the area 0.5 and a mean height of 1/3.
    expect(v.fill).toBeCloseTo(0.5 * 0.25 * (1 / 3), 12);
    // The net volume is the area times the mean of the three changes, -1/6, wherever the zero line
    // runs.
    expect(v.fill - v.cut).toBeCloseTo((0.5 * (1 - 1 - 1)) / 3, 12);
    expect(v.minDepth).toBe(-1);
    expect(v.maxDepth).toBe(1);
  });

  it('carries a finished surface to a new triangulation', () => {
    const fine = gridMesh(9, 9, 1, (x, y) => x + y);
    const coarse = gridMesh(5, 5, 2, (x, y) => x + y);
    const finished = Float64Array.from(coarse.z, (z) => z + 0.5);
    // Both grids cover 8 by 8 and the surface is a plane, so linear interpolation between coarse
    // vertices adds no error of its own.
    const moved = transferElevations(coarse, finished, fine);
    for (let i = 0; i < moved.length; i++) expect(moved[i]).toBeCloseTo(fine.z[i] + 0.5, 12);
    // On an unchanged triangulation the elevations must come back exactly, without a tolerance.
    expect(Array.from(transferElevations(coarse, finished, coarse))).toEqual(Array.from(finished));
  });
});

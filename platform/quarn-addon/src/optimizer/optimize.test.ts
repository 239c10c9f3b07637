/*
 * Grades small sites with the optimiser and measures the returned elevations afresh, so a rule
 * counts as kept only when the surface itself shows it. A constraint test builds its element
 * categories and options, solves, then reads heights through barycentric interpolation or slopes
 * through triangle gradients. Where the effective bounds matter, the same inputs go through
 * buildProblem and constraintSettings as well. The second group compares runs instead: stopping,
 * warm starts and changing thread counts against a one-thread reference. The grid mesh, its
 * geometry and its locator are shared by the tests, so they must stay unchanged, and elevations
 * from another mesh need that mesh's own geometry.
 */
import Delaunator from 'delaunator';
import { describe, expect, it } from 'vitest';
import { optimizeGrading } from './optimize.ts';
import { optimizeGradingSync, prestartSolverThreads, releaseSolverThreads } from './sync.ts';
import { buildProblem, wallReach } from './problem.ts';
import {
  buildGeometry,
  nearestOnPolyline,
  PointLocator,
  prismVolumes,
  triangleGradient,
  type MeshGeometry,
} from './geometry.ts';
import { constraintSettings, triangleViolations, worstViolations } from './metrics.ts';
import { precheck } from './precheck.ts';
import { gridMesh, limitZone, options, rect, referenceSite, rollingGround } from './testSite.ts';
import type { IterationReport, OptimizerElementCategory, OptimizerMesh, OptimizerOptions } from './types.ts';

/**
 * Sixteen points a side at a spacing of 2 give 15 intervals, so the site is 30 wide and its
 * vertices stand on even coordinates. The boxes and outlines below rely on this: an outline at 5
 * cuts through cells, one at 8 runs along vertices.
 */
const COLS = 16;
const W = (COLS - 1) * 2;
const mesh = gridMesh(COLS, COLS, 2, (x, y) => rollingGround(x, y) * 0.5);
const geometry = buildGeometry(mesh);
const locator = new PointLocator(geometry);
/**
 * The allowance for slopes and heights alike. It is wider than the 3e-4 that monitorSettings takes
 * as the largest accepted violation when no tolerance is given, so a converged run passes without
 * meeting its bounds exactly.
 */
const TOL = 2e-3;

/**
 * Weights the three corner heights of the triangle that holds the point. The point must lie on the
 * mesh, since a null from locate would throw at the first weight. When z belongs to a surface
 * other than the shared grid, its geometry must be passed, or the indices pick heights of
 * unrelated vertices. The shared locator is reused, while another geometry gets a new one per
 * call.
 */
function at(z: ArrayLike<number>, x: number, y: number, g: MeshGeometry = geometry): number {
  const l = (g === geometry ? locator : new PointLocator(g)).locate(x, y)!;
  let s = 0;
  for (let m = 0; m < 3; m++) s += l.w[m] * z[g.tri[3 * l.t + m]];
  return s;
}

async function solve(
  categories: OptimizerElementCategory[],
  opts: OptimizerOptions,
  m: OptimizerMesh = mesh,
) {
  // With threads at 0 the run stays on one thread, so a constraint test does not depend on the
  // order in which several threads add up their sums.
  return optimizeGrading({ mesh: m, categories, options: opts, threads: 0 });
}

/**
 * The limit zone covers the full 30 by 30 square and comes first, and further zones go into its
 * category instead of a second one. Other elements follow as categories of their own.
 */
const site = (extra: OptimizerElementCategory[] = [], zones: Record<string, unknown>[] = []) => [
  limitZone(W, W, zones),
  ...extra,
];
/**
 * Both bounds are inclusive, so vertices on an outline count as inside. The box from 8, 8 to 20,
 * 18 holds 7 columns and 6 rows, 42 vertices.
 */
const verticesIn = (x0: number, y0: number, x1: number, y1: number) => {
  const out: number[] = [];
  for (let i = 0; i < geometry.n; i++)
    if (mesh.x[i] >= x0 && mesh.x[i] <= x1 && mesh.y[i] >= y0 && mesh.y[i] <= y1) out.push(i);
  return out;
};
/**
 * A triangle counts when its three corners lie in the box. Zones drawn from 5 to 25 are therefore
 * read with a box from 6 to 24: the cells that the zone's outline crosses, from 4 to 6 and from 24
 * to 26, stay out of the check.
 */
const trianglesIn = (x0: number, y0: number, x1: number, y1: number) => {
  const out: number[] = [];
  for (let t = 0; t < geometry.nt; t++) {
    const vs = [0, 1, 2].map((k) => geometry.tri[3 * t + k]);
    if (vs.every((v) => mesh.x[v] >= x0 && mesh.x[v] <= x1 && mesh.y[v] >= y0 && mesh.y[v] <= y1))
      out.push(t);
  }
  return out;
};
/**
 * The gradient points uphill, so the tests negate it to get a fall: a surface dropping 2 % towards
 * +y has g[1] = -0.02. The array is new on each call, so a caller may keep it while asking for
 * another triangle.
 */
const gradient = (z: ArrayLike<number>, t: number) => {
  const g = new Float64Array(2);
  triangleGradient(geometry, z, t, g);
  return g;
};

/** A pathway 1.5 wide each side along the line, falling 2 % across, on the refined ground of the site. */
async function pathwaySite(line: { x: number; y: number; z: number }[]) {
  const { triangulateSite } = await import('../geometry/triangulate.ts');
  const { defaultTriangulationQuality } = await import('../records.ts');
  const path = {
    id: 'path',
    name: 'Path',
    active: true,
    geometry: line,
    maxSlope: 0.08,
    leftSide: true,
    rightSide: true,
    leftWidth: 1.5,
    rightWidth: 1.5,
    leftCrossSlope: 0.02,
    rightCrossSlope: 0.02,
  };
  const cats = site([{ type: 105, items: [path] }]);
  const { surface } = triangulateSite({
    existing: mesh as never,
    categories: cats as never,
    quality: { ...defaultTriangulationQuality, refineMesh: true },
  });
  // The categories are returned with the surface because the solver must see the same pathway that
  // the triangulation was cut to. The surface has its own vertices, so callers index its heights
  // through a geometry built from it and not through the shared one.
  return { cats, surface };
}

/** A zone that falls towards +y between 2 and 8 %. */
const fallingZone = {
  id: 'z',
  gradingLimit: false,
  priority: 2,
  slopeOverride: true,
  smin: 0.02,
  smax: 0.08,
  uniformDrainage: true,
  inclinationAngle: Math.PI / 2,
  geometry: rect(5, 5, 25, 25),
};

describe('grading optimiser constraints', () => {
  it('keeps every triangle within the global maximum slope and the ground outside the limit', async () => {
    // A bell 6 high whose steepest flank is about 0.81, eight times the limit of 0.1, so the run
    // has to reshape it. At the middle of a border the bell has sunk to about 0.02, which leaves
    // the fixed edge compatible with the limit.
    const hill = gridMesh(COLS, COLS, 2, (x, y) => 6 * Math.exp(-((x - 15) ** 2 + (y - 15) ** 2) / 40));
    const r = await solve(site(), options({ maxSlope: 0.1 }), hill);
    // The result holds elevations but not the bounds of single triangles, so the problem is built
    // again from equal inputs. constraintSettings then gives an exempt triangle an infinite
    // maximum, and the loop below needs no special case for it.
    const p = buildProblem({ mesh: hill, categories: site(), options: options({ maxSlope: 0.1 }) });
    const s = constraintSettings(p);
    const g = new Float64Array(2);
    for (let t = 0; t < p.geometry.nt; t++) {
      triangleGradient(p.geometry, r.elevations, t, g);
      expect(Math.hypot(g[0], g[1])).toBeLessThanOrEqual(s.maxSlopes[t] + TOL);
    }
    for (let i = 0; i < p.geometry.n; i++) {
      const onBorder = hill.x[i] === 0 || hill.y[i] === 0 || hill.x[i] === W || hill.y[i] === W;
      // Compared with toBe and not within a tolerance: border vertices have to come back with the
      // very numbers they went in with.
      if (onBorder) expect(r.elevations[i]).toBe(hill.z[i]);
    }
    expect(r.converged).toBe(true);
  });

  it.each([
    ['fixed', { isElevationEnabled: true, minElevation: 3, maxElevation: 3 }, 3, 3],
    ['in a range', { isElevationEnabled: true, minElevation: 1, maxElevation: 2 }, 1, 2],
  ])('holds a building pad level and at its elevation (%s)', async (_name, fields, lo, hi) => {
    const pad = { id: 'pad', geometry: rect(8, 8, 20, 18), reveals: [], ...fields };
    const r = await solve(site([{ type: 101, items: [pad] }]), options({ maxSlope: 1 }, { 2: 1 }));
    const inside = verticesIn(8, 8, 20, 18).map((i) => r.elevations[i]);
    // The spread is held to 1e-9, far below TOL, so a pad that is level merely to the solver's
    // tolerance fails. Once that holds, a single vertex can stand for the whole pad in the two
    // bounds that follow, where TOL is allowed again.
    expect(Math.max(...inside) - Math.min(...inside)).toBeLessThan(1e-9);
    expect(inside[0]).toBeGreaterThanOrEqual(lo - TOL);
    expect(inside[0]).toBeLessThanOrEqual(hi + TOL);
  });

  it('keeps exclusion zones at existing ground', async () => {
    const r = await solve(
      site([{ type: 8, items: [{ id: 'ex', geometry: rect(9, 9, 21, 21) }] }]),
      options({ maxSlope: 0.05 }),
    );
    // Vertices on the zone's outline would be at 9 and 21, between grid lines, so the ones read
    // here are at 10 to 20, strictly inside. They must equal the existing ground exactly, although
    // the global limit of 5 % applies around them.
    for (const i of verticesIn(9, 9, 21, 21)) expect(r.elevations[i]).toBe(mesh.z[i]);
  });

  it('meets bounded points, elevation offsets and the elevation base', async () => {
    // Heights in the elements are relative to this base, while mesh and result are absolute. A
    // point wanted at e + 1.5 is therefore entered as e - 98.5. Dropping the base on either side
    // would shift the target by 100.
    const base = 100;
    const e = at(mesh.z, 15, 15);
    const cats = site([
      { type: 1, items: [{ id: 'bp', point: { x: 15, y: 15 }, minZ: e + 1.5 - base, maxZ: e + 1.5 - base }] },
      {
        type: 3,
        items: [
          {
            id: 'off',
            geometry: [
              { x: 7, y: 21 },
              { x: 23, y: 21 },
            ],
            minOffset: 2,
            maxOffset: 2.5,
          },
        ],
      },
      {
        type: 1,
        items: [{ id: 'low', point: { x: 7, y: 7 }, minZ: -Infinity, maxZ: at(mesh.z, 7, 7) - 1 - base }],
      },
    ]);
    const r = await optimizeGrading({
      mesh,
      categories: cats,
      options: options({ maxSlope: 1 }),
      elevationBase: base,
      threads: 0,
    });
    expect(at(r.elevations, 15, 15)).toBeCloseTo(e + 1.5, 2);
    // The offset is signed along the line: the height at its end minus the height at its start.
    // Swapping the two points would ask for a drop of 2 to 2.5 in place of a rise.
    const diff = at(r.elevations, 23, 21) - at(r.elevations, 7, 21);
    expect(diff).toBeGreaterThanOrEqual(2 - TOL);
    expect(diff).toBeLessThanOrEqual(2.5 + TOL);
    expect(at(r.elevations, 7, 7)).toBeLessThanOrEqual(at(mesh.z, 7, 7) - 1 + TOL);
  });

  it('makes a zone fall towards its inclination between its own slope bounds', async () => {
    const r = await solve(site([], [fallingZone]), options({ maxSlope: 0.5 }, { 2: 1 }));
    // The inclination of a quarter turn points to +y, so the fall is -g[1], while the maximum
    // applies to the full steepness. A gradient of (0.03, -0.05) falls 5 % and is 5.8 % steep,
    // which meets both bounds.
    for (const t of trianglesIn(6, 6, 24, 24)) {
      const g = gradient(r.elevations, t);
      expect(-g[1]).toBeGreaterThanOrEqual(0.02 - TOL);
      expect(Math.hypot(g[0], g[1])).toBeLessThanOrEqual(0.08 + TOL);
    }
  });

  it('grades a zone that falls around a pad in it: the pad keeps no fall rule, its sides along the fall fall not at all', async () => {
    const pad = { id: 'pad', geometry: rect(12, 12, 18, 18), reveals: [] };
    const categories = site([{ type: 101, items: [pad] }], [fallingZone]);
    const opts = options({ maxSlope: 0.5 }, { 2: 1 });
    const r = await solve(categories, opts);
    // the triangles beside the pad's sides along the fall have two corners at the pad's level: they
    // cannot fall, and the run settles all the rest instead of striving for them
    expect(r.converged).toBe(true);
    expect(r.convergeStatus).toBe(1);
    const p = buildProblem({ mesh, categories, options: opts });
    const settings = constraintSettings(p);
    // Just the excess over the maximum is bounded here. The shortfall that worstViolations also
    // returns would include the triangles beside the pad that cannot fall, so the fall is checked
    // one triangle at a time below, without those touching the pad.
    expect(worstViolations(p.geometry, r.elevations, settings).slopeExcess).toBeLessThanOrEqual(TOL);
    const onPad = (v: number) => mesh.x[v] >= 12 && mesh.x[v] <= 18 && mesh.y[v] >= 12 && mesh.y[v] <= 18;
    let checked = 0;
    for (const t of trianglesIn(6, 6, 24, 24)) {
      if ([0, 1, 2].some((m) => onPad(geometry.tri[3 * t + m]))) continue;
      expect(-gradient(r.elevations, t)[1]).toBeGreaterThanOrEqual(0.02 - TOL);
      checked++;
    }
    // Guards against a loop that skips nearly everything. The box has 81 cells, and 25 of them
    // touch the pad's vertices; with two triangles a cell, the 56 others alone give 112.
    expect(checked).toBeGreaterThan(100);
  });

  it('frees only the triangles its level band covers: those reaching far out from its corner keep their maximum', async () => {
    // a survey with a gap beyond the pad's corner: triangles fan out from the corner 7 m
    const xs: number[] = [],
      ys: number[] = [];
    for (let j = 0; j <= 30; j++) {
      for (let i = 0; i <= 30; i++) {
        // Drops the points nearer than 7 to the corner at (16, 16) in the quadrant facing away
        // from the pad. The sum test keeps the corner itself. The point (20, 20), 5.7 away, goes,
        // and (21, 21), 7.1 away, stays.
        if (i >= 16 && j >= 16 && i + j > 32 && Math.hypot(i - 16, j - 16) < 7) continue;
        xs.push(i);
        ys.push(j);
      }
    }
    // Delaunator takes the coordinates as flat x, y pairs and answers with indices of points.
    // Point k of the pairs is entry k of xs and ys, so its triangles fit the mesh arrays without
    // any mapping.
    const d = new Delaunator(xs.flatMap((x, k) => [x, ys[k]]));
    const gap: OptimizerMesh = {
      x: Float64Array.from(xs),
      y: Float64Array.from(ys),
      z: Float64Array.from(xs, (x, k) => rollingGround(x, ys[k]) * 0.2),
      triangles: Uint32Array.from(d.triangles),
    };
    const pad = { id: 'pad', geometry: rect(10, 10, 16, 16), reveals: [], levelGradingWithPad: true };
    const zone = { ...fallingZone, smin: 0.01, smax: 0.1, inclinationAngle: 0, geometry: rect(3, 3, 27, 27) };
    const categories = [limitZone(30, 30, [zone]), { type: 101, items: [pad] }];
    const opts = options({ maxSlope: 0.5, maxIteration: 20000 }, { 2: 1 });
    const p = buildProblem({ mesh: gap, categories, options: opts });
    const g = p.geometry;
    // The distance is measured to the outline, so a vertex in the pad's interior also gets a
    // positive one. The search for the farthest corner below therefore rules out vertices on the
    // pad first.
    const offPad = (v: number) => nearestOnPolyline(g.x[v], g.y[v], pad.geometry, true).distance;
    const onPad = (v: number) => g.x[v] >= 10 && g.x[v] <= 16 && g.y[v] >= 10 && g.y[v] <= 16;
    const corners = (t: number) => [0, 1, 2].map((m) => g.tri[3 * t + m]);
    let far = 0;
    for (let t = 0; t < g.nt; t++)
      if (p.settings.exempt[t]) for (const v of corners(t)) if (!onPad(v)) far = Math.max(far, offPad(v));
    // The band must free at least one triangle reaching off the pad, or the upper bound that
    // follows would hold with nothing to measure. That bound is 1.5 spacings, well short of the
    // fan across the 7 m gap if the spacing stays near the survey's 1 m.
    expect(far).toBeGreaterThan(0);
    expect(far).toBeLessThanOrEqual(1.5 * g.spacing);
    // every triangle of the zone that misses its rule is either held level by the pad's own rule, or shown
    const r = await solve(categories, opts, gap);
    const shown = triangleViolations(g, r.elevations, constraintSettings(p), true).states;
    const grad = new Float64Array(2);
    // Counts the triangles whose miss shows up as a violation. The pre-check has to name the pad
    // and the zone only when there is such a triangle; a run that meets both rules leaves the
    // count at zero and asks nothing of it.
    let missed = 0;
    for (let t = 0; t < g.nt; t++) {
      // A triangle belongs to the zone by its centre here, not by its corners. Those wholly on the
      // pad are left out because the pad's level replaces the zone's fall, and slivers are left
      // out next, as smoothness and the unpatched part of worstViolations do.
      if (g.cx[t] < 3 || g.cx[t] > 27 || g.cy[t] < 3 || g.cy[t] > 27 || corners(t).every(onPad)) continue;
      if (g.sliver[t]) continue;
      triangleGradient(g, r.elevations, t, grad);
      if (-grad[0] >= 0.01 - TOL && Math.hypot(grad[0], grad[1]) <= 0.1 + TOL) continue;
      // An exempt triangle may miss the fall only if it is judged by the pad's own rule and is in
      // fact level. Being exempt is not enough: a steep one has to appear in the shown states or
      // the expectation fails.
      const level = p.settings.exempt[t] && !p.settings.unjudged[t] && Math.hypot(grad[0], grad[1]) < TOL;
      // beside the pad its level band lifts the fall: counted as unjudged, the maximum still holds
      const lifted =
        !p.settings.exempt[t] && p.settings.unjudged[t] === 1 && Math.hypot(grad[0], grad[1]) <= 0.1 + TOL;
      expect(level || lifted || shown[t] !== 0).toBe(true);
      if (shown[t] !== 0) missed++;
    }
    // where the run cannot meet both, the pre-check names the pad and the zone
    const findings = precheck(p, categories, opts).type2Elements;
    if (missed > 0) expect(findings).toContainEqual({ type: 4, elementGUIDs: ['pad', 'z'] });
  });

  it('meets every rule with a level pad that drains away inside a zone falling one way, on surveyed ground', async () => {
    // an irregular survey, refined around the elements as a run's mesh is
    const { triangulateSite } = await import('../geometry/triangulate.ts');
    const { defaultTriangulationQuality } = await import('../records.ts');
    let seed = 7;
    // A repeatable sequence between -0.5 and 0.5, so the survey is the same on each run. From seed
    // 7 the first step gives 7 * 16807 = 117649, divided down to about 0.00005, hence -0.49995.
    // The products stay far below 2^53 and are exact.
    const rand = () => (seed = (seed * 16807) % 2147483647) / 2147483647 - 0.5;
    const xs: number[] = [],
      ys: number[] = [];
    for (let j = 0; j <= 15; j++)
      for (let i = 0; i <= 15; i++) {
        // Border points keep their place so that the outline stays the 30 by 30 square of the
        // limit zone. Inner points move by less than 0.7 each way, under half the spacing of 2, so
        // neighbours cannot swap places or coincide.
        const edge = i === 0 || j === 0 || i === 15 || j === 15;
        xs.push(2 * i + (edge ? 0 : 1.4 * rand()));
        ys.push(2 * j + (edge ? 0 : 1.4 * rand()));
      }
    const survey = {
      x: Float64Array.from(xs),
      y: Float64Array.from(ys),
      z: Float64Array.from(xs, (x, k) => 0.1 * rollingGround(x, ys[k]) - 0.02 * x),
      triangles: Uint32Array.from(new Delaunator(xs.flatMap((x, k) => [x, ys[k]])).triangles),
    };
    const pad = {
      id: 'pad',
      geometry: rect(12, 12, 18, 18),
      reveals: [],
      levelGradingWithPad: true,
      drainAway: true,
    };
    const zone = { ...fallingZone, smin: 0.01, smax: 0.1, inclinationAngle: 0, geometry: rect(3, 3, 27, 27) };
    const categories = site([{ type: 101, items: [pad] }], [zone]);
    const { surface } = triangulateSite({
      existing: survey as never,
      categories: categories as never,
      quality: { ...defaultTriangulationQuality, refineMesh: true },
    });
    const opts = options({ maxSlope: 0.5, maxIteration: 20000 }, { 2: 1 });
    const p = buildProblem({ mesh: surface, categories, options: opts });
    // Establishes that the pre-check sees no conflict between pad and zone before the run is held
    // to meeting the rules. Without it a failure further down could come from elements that
    // contradict each other.
    expect(precheck(p, categories, opts).type2Elements).toEqual([]);
    const r = await solve(categories, opts, surface);
    const g = p.geometry;
    expect(r.convergeStatus).toBe(1);
    // the zone falls as asked but beside the pad, where the fall is lifted and counted as unjudged; its
    // maximum holds there too
    const grad = new Float64Array(2);
    let lifted = 0;
    for (let t = 0; t < g.nt; t++) {
      if (p.settings.exempt[t] || g.sliver[t] || g.cx[t] < 3 || g.cx[t] > 27 || g.cy[t] < 3 || g.cy[t] > 27)
        continue;
      triangleGradient(g, r.elevations, t, grad);
      expect(Math.hypot(grad[0], grad[1])).toBeLessThanOrEqual(0.1 + TOL);
      // An unjudged triangle is excused from the fall but has already been held to the 10 %
      // maximum above. The others must fall at least 1 % towards +x, the direction of inclination
      // 0. The count must end above zero, so that the excused case does occur.
      if (p.settings.unjudged[t]) lifted++;
      else expect(-grad[0]).toBeGreaterThanOrEqual(0.01 - TOL);
    }
    expect(lifted).toBeGreaterThan(0);
  });

  it('measures no fall rule where an element lifted it after the zone gave its direction', () => {
    // the pad's level grading lifts the slope rules of its outline's band
    const pad = { id: 'pad', geometry: rect(12, 12, 18, 18), reveals: [], levelGradingWithPad: true };
    // Nothing is solved here, since the question lies wholly in how the problem is turned into
    // settings: a direction may remain in dir after the exemption was set, and constraintSettings
    // must then leave the minimum at its initial 0.
    const p = buildProblem({
      mesh,
      categories: site([{ type: 101, items: [pad] }], [fallingZone]),
      options: options({ maxSlope: 0.5 }, { 2: 1 }),
    });
    const settings = constraintSettings(p);
    let lifted = 0;
    for (let t = 0; t < p.geometry.nt; t++) {
      if (!p.settings.exempt[t]) continue;
      // Counts the exempt triangles that still carry a direction, the case where the order of the
      // two rules matters. Exempt triangles without a direction would report 0 anyway, so the test
      // needs at least one of this kind.
      if (p.settings.dir[2 * t] !== 0 || p.settings.dir[2 * t + 1] !== 0) lifted++;
      expect(settings.minSlopes[t]).toBe(0);
    }
    expect(lifted).toBeGreaterThan(0);
  });

  it('drains a zone to its low point at the minimum slope', async () => {
    const zone = {
      id: 'z',
      gradingLimit: false,
      priority: 2,
      slopeOverride: true,
      smin: 0.01,
      smax: 0.3,
      geometry: rect(5, 5, 25, 25),
    };
    const r = await solve(
      site([{ type: 0, items: [{ id: 'lp', point: { x: 15, y: 15 } }] }], [zone]),
      options({}, { 2: 1 }),
    );
    for (const t of trianglesIn(6, 6, 24, 24)) {
      const dx = 15 - geometry.cx[t],
        dy = 15 - geometry.cy[t];
      const L = Math.hypot(dx, dy);
      // Close to the low point the direction changes within one triangle, and at the point itself
      // L would be zero, so a single gradient cannot be held to it.
      if (L < 1.5) continue;
      const g = gradient(r.elevations, t);
      // The fall is the negated gradient projected on the unit direction to the low point. For a
      // centre at (10, 15) the direction is (5, 0) and L is 5; a gradient of (-0.02, 0) gives
      // 0.02, above the 1 % asked for.
      expect(-(g[0] * dx + g[1] * dy) / L).toBeGreaterThanOrEqual(0.01 - TOL);
    }
    // Without a minimum fall the low point directs nothing.
    const flat = constraintSettings(
      buildProblem({
        mesh,
        categories: site(
          [{ type: 0, items: [{ id: 'lp', point: { x: 15, y: 15 } }] }],
          [{ ...zone, smin: 0 }],
        ),
        options: options({}),
      }),
    );
    expect(flat.directions.every((d) => d === 0)).toBe(true);
  });

  // Each case: the elements, and for a triangle centre the unit direction the ground must fall along.
  const nearestOn = (px: number, py: number, a: [number, number], b: [number, number]) => {
    const dx = b[0] - a[0],
      dy = b[1] - a[1];
    // Projects the point on the segment and clamps to its ends. For (10, 20) and the segment from
    // (8, 15) to (22, 15), t is 28 / 196 and the nearest point is (10, 15). The ends must differ,
    // as the squared length is the divisor.
    const t = Math.max(0, Math.min(1, ((px - a[0]) * dx + (py - a[1]) * dy) / (dx * dx + dy * dy)));
    return [a[0] + t * dx, a[1] + t * dy];
  };
  const line = (a: [number, number], b: [number, number]) => [
    { x: a[0], y: a[1] },
    { x: b[0], y: b[1] },
  ];
  it.each([
    [
      'towards a drain line',
      [{ type: 4, items: [{ id: 'd', geometry: line([8, 15], [22, 15]) }] }],
      (px: number, py: number) => {
        const [qx, qy] = nearestOn(px, py, [8, 15], [22, 15]);
        return [qx - px, qy - py];
      },
    ],
    [
      'away from a ridge line nearer than the drain',
      [
        { type: 9, items: [{ id: 'r', geometry: line([8, 12], [22, 12]) }] },
        { type: 0, items: [{ id: 'lp', point: { x: 15, y: 23 } }] },
      ],
      (px: number, py: number) => {
        const [qx, qy] = nearestOn(px, py, [8, 12], [22, 12]);
        // The ridge governs a triangle as long as it is no farther than the low point; beyond that
        // null takes the triangle out of the check. At (15, 17) the distances are 5 and 6, so the
        // ridge decides, while at (15, 18) they are 6 and 5.
        if (Math.hypot(px - qx, py - qy) > Math.hypot(px - 15, py - 23)) return null;
        return [px - qx, py - qy];
      },
    ],
    [
      'away from a pad that drains away, near its outline',
      [
        { type: 0, items: [{ id: 'lp', point: { x: 15, y: 7 } }] },
        { type: 101, items: [{ id: 'pad', geometry: rect(12, 14, 18, 20), reveals: [], drainAway: true }] },
      ],
      (px: number, py: number) => {
        // Clamping each coordinate to the rectangle gives the nearest point of the pad. Inside the
        // pad that is the point itself, so d is 0 and the result is null. Triangles between 0.5
        // and 2.5 from the outline have to fall away from it, even on the side facing the low
        // point.
        const qx = Math.max(12, Math.min(18, px)),
          qy = Math.max(14, Math.min(20, py));
        const d = Math.hypot(px - qx, py - qy);
        return d > 0.5 && d < 2.5 ? [px - qx, py - qy] : null;
      },
    ],
  ])('drains %s at the minimum fall', async (name, elements, fall) => {
    const zone = {
      id: 'z',
      gradingLimit: false,
      priority: 2,
      slopeOverride: true,
      smin: 0.01,
      smax: 0.3,
      geometry: rect(5, 5, 25, 25),
    };
    const r = await solve(site(elements as OptimizerElementCategory[], [zone]), options({}, { 2: 1 }));
    let checked = 0;
    for (const t of trianglesIn(6, 6, 24, 24)) {
      const d = fall(geometry.cx[t], geometry.cy[t]);
      if (!d) continue;
      const L = Math.hypot(d[0], d[1]);
      // near the target the direction turns within the triangle
      if (L < 1.5 && !name.startsWith('away from a pad')) continue;
      const g = gradient(r.elevations, t);
      expect(-(g[0] * d[0] + g[1] * d[1]) / L).toBeGreaterThanOrEqual(0.01 - TOL);
      checked++;
    }
    expect(checked).toBeGreaterThan(10);
  });

  it.each([
    ['levelled with the pad', { levelGradingWithPad: true, reveals: [] }, 0, 0],
    [
      'within its reveal',
      {
        levelGradingWithPad: false,
        reveals: [
          {
            index: 0,
            active: true,
            startStation: 0,
            endStation: 40,
            stationIncrease: true,
            startElevationOffsetLow: 0.1,
            startElevationOffsetHigh: 0.3,
            endElevationOffsetLow: 0.1,
            endElevationOffsetHigh: 0.3,
          },
        ],
      },
      0.1,
      0.3,
    ],
  ])('keeps the ground around a pad %s', async (_name, fields, lo, hi) => {
    // The reveal case covers stations 0 to 40, the full outline of four sides of 10, with equal
    // offsets at start and end. The same two bounds therefore apply at the four points read below.
    const pad = { id: 'pad', geometry: rect(10, 10, 20, 20), ...fields };
    const r = await solve(site([{ type: 101, items: [pad] }]), options({ maxSlope: 0.5 }, { 2: 1 }));
    const level = r.elevations[verticesIn(12, 12, 18, 18)[0]];
    // the ground is read a quarter of the mesh spacing outside the outline
    const off = geometry.spacing / 4;
    for (const [x, y] of [
      [15, 20 + off],
      [20 + off, 15],
      [15, 10 - off],
      [10 - off, 13],
    ]) {
      // Positive when the ground lies below the pad. The levelled case asks for 0 on both bounds
      // and so allows a difference of TOL either way, while the reveal asks for a drop of 0.1 to
      // 0.3.
      const reveal = level - at(r.elevations, x, y);
      expect(reveal).toBeGreaterThanOrEqual(lo - TOL);
      expect(reveal).toBeLessThanOrEqual(hi + TOL);
    }
  });

  it('grades a low point with a diamond shape as four planes falling to it, turned by its angle', async () => {
    const angle = Math.PI / 6;
    const low = { id: 'low', point: { x: 16, y: 16 }, diamondShape: true, diamondAngle: angle };
    const r = await solve(
      site([{ type: 0, items: [low] }]),
      options({ maxSlope: 0.5, minSlope: 0.02 }, { 2: 1 }),
    );
    const reach = Math.max(3 * geometry.spacing, 3);
    const z0 = at(r.elevations, 16, 16);
    const rises: number[] = [];
    for (let i = 0; i < geometry.n; i++) {
      const dx = mesh.x[i] - 16,
        dy = mesh.y[i] - 16;
      // Coordinates along the diamond's own axes, turned by its angle. Their sum u + v is constant
      // along a diamond around the point, so on four equal planes the rise divided by this sum is
      // one number in all directions.
      const u = Math.abs(dx * Math.cos(angle) + dy * Math.sin(angle)),
        v = Math.abs(-dx * Math.sin(angle) + dy * Math.cos(angle));
      // The margin of 1e-6 leaves out vertices on or beyond the diamond's edge, where other rules
      // may shape the ground, and the low point itself, where the quotient would divide by zero.
      if (u + v > reach - 1e-6 || u + v < 1e-6) continue;
      rises.push((r.elevations[i] - z0) / (u + v));
    }
    expect(rises.length).toBeGreaterThan(8);
    // one rise per unit of |along| + |across|: every contour is a diamond, and the ground falls to the point
    for (const k of rises) expect(k).toBeCloseTo(rises[0], 6);
    expect(rises[0]).toBeGreaterThan(0.02);
  });

  it('raises the back of a curb by its height and keeps a wall within its heights', async () => {
    const cats = site([
      {
        type: 100,
        items: [
          {
            id: 'curb',
            geometry: [
              { x: 5, y: 9 },
              { x: 25, y: 9 },
            ],
            height: 0.15,
            width: 1,
            topIsOnRight: false,
          },
        ],
      },
      {
        type: 104,
        items: [
          {
            id: 'wall',
            geometry: [
              { x: 5, y: 19 },
              { x: 25, y: 19 },
            ],
            minHeight: 1,
            maxHeight: 1.5,
            topIsOnRight: true,
          },
        ],
      },
    ]);
    // Gentle ground with a maximum slope that the curb and wall bands could not keep: they carry their
    // own rules instead, and every other triangle keeps the bound it reports.
    const gentle = gridMesh(COLS, COLS, 2, (x, y) => 0.02 * x + 0.01 * y);
    const opts = options({ maxSlope: 0.05 }, { 2: 1 });
    const r = await solve(cats, opts, gentle);
    const p = buildProblem({ mesh: gentle, categories: cats, options: opts });
    // A state of 1 marks a triangle steeper than its maximum by more than 5e-5, a far tighter
    // check than TOL. Exempt triangles have an infinite maximum and cannot get it, so this covers
    // the ones that keep the 5 % limit.
    expect(triangleViolations(p.geometry, r.elevations, constraintSettings(p), true).states).not.toContain(1);
    for (const x of [7, 13, 17, 23]) {
      // left of travel in +x is +y
      expect(at(r.elevations, x, 10, p.geometry) - at(r.elevations, x, 9, p.geometry)).toBeCloseTo(0.15, 2);
      const reach = wallReach(geometry);
      // Travel is towards +x, so the right side, where the top is, lies at the smaller y. The
      // height is the ground at 19 - reach minus the ground at 19 + reach; taken the other way
      // round it would be negative. The reach may come from the shared geometry because both grids
      // have the same layout.
      const wall = at(r.elevations, x, 19 - reach, p.geometry) - at(r.elevations, x, 19 + reach, p.geometry);
      expect(wall).toBeGreaterThanOrEqual(1 - TOL);
      expect(wall).toBeLessThanOrEqual(1.5 + TOL);
    }
  });

  it('grades a pathway within its grade and at its cross slopes', async () => {
    const path = {
      id: 'path',
      geometry: [
        { x: 4, y: 15 },
        { x: 26, y: 15 },
      ],
      maxSlope: 0.02,
      leftSide: true,
      rightSide: true,
      leftWidth: 1.5,
      rightWidth: 1.5,
      leftCrossSlope: 0.02,
      rightCrossSlope: 0.03,
    };
    const r = await solve(site([{ type: 105, items: [path] }]), options({ maxSlope: 0.5 }, { 2: 1 }));
    // between the sampled stations the grade may bend a little within the triangles
    for (let x = 4; x < 24; x += 2) {
      expect(Math.abs(at(r.elevations, x + 2, 15) - at(r.elevations, x, 15)) / 2).toBeLessThanOrEqual(
        0.02 * 1.1 + TOL,
      );
    }
    for (const x of [6, 14, 22]) {
      // Left of travel in +x is +y, and a left cross slope of 2 % over a width of 1.5 drops 0.03.
      // On the right 3 % drops 0.045. Two digits in toBeCloseTo mean within 0.005, enough to tell
      // the two sides apart.
      expect(at(r.elevations, x, 15) - at(r.elevations, x, 16.5)).toBeCloseTo(0.03, 2);
      expect(at(r.elevations, x, 15) - at(r.elevations, x, 13.5)).toBeCloseTo(0.045, 2);
    }
  });

  it.each([
    [0, 1],
    [0.5, 2],
    [1, 4],
  ])(
    'runs a pathway profile in straight grades between as many PVIs as its frequency asks (frequency %s: %i grades)',
    async (pviFrequency, spans) => {
      const path = {
        id: 'path',
        geometry: [
          { x: 4, y: 16 },
          { x: 26, y: 16 },
        ],
        maxSlope: 0.3,
        leftSide: true,
        rightSide: true,
        leftWidth: 1.5,
        rightWidth: 1.5,
        leftCrossSlope: 0.02,
        rightCrossSlope: 0.02,
        profileOptimization: true,
        kValueForCrestCurves: 20,
        kValueForSagCurves: 20,
        minPVIDistance: 5,
        pviFrequency,
      };
      const r = await solve(site([{ type: 105, items: [path] }]), options({ maxSlope: 0.5 }, { 2: 1 }));
      expect(r.feasibility).toBeLessThan(1e-3);
      // The path runs from x = 4 to 26, 22 long, cut into equal grades. The highest frequency
      // gives four of 5.5, as many as fit with PVIs at least 5 apart.
      const L = 22 / spans;
      const z = (x: number) => at(r.elevations, x, 16);
      let bend = 0;
      // at the stations, a metre apart (between them the line crosses the grid's triangles)
      for (let x = 5; x < 26; x++) {
        // Finds the grade that holds x, clamped so that the end of the path stays in the last one.
        // With two grades L is 11, so x = 18 falls in j = 1, which starts at x0 = 15, and f is 3 /
        // 11. The height must lie on the straight line between the two ends.
        const j = Math.min(spans - 1, Math.floor((x - 4) / L));
        const x0 = 4 + j * L,
          f = (x - x0) / L;
        expect(z(x)).toBeCloseTo((1 - f) * z(x0) + f * z(x0 + L), 3);
      }
      for (let j = 1; j < spans; j++) {
        const x0 = 4 + j * L;
        // The second difference equals L times the change of grade at the PVI. A curve of length L
        // with value K allows a change of L / (100 K), so the bound is L * L / (100 K): 0.0605 for
        // L = 11 and about 0.015 for L = 5.5 at K = 20. With a single grade there is no inner PVI
        // and bend stays 0.
        bend = Math.max(bend, Math.abs(z(x0 + L) - 2 * z(x0) + z(x0 - L)));
      }
      // at a PVI the grade changes by at most what a vertical curve of the K-value fits between its neighbours
      expect(bend).toBeLessThanOrEqual((L * L) / (100 * 20) + 1e-3);
    },
  );

  it('holds a bent pathway at its cross slopes all along a triangulated surface, at its corner too', async () => {
    const { triangulateSite } = await import('../geometry/triangulate.ts');
    const { defaultTriangulationQuality } = await import('../records.ts');
    const path = {
      id: 'path',
      name: 'Path',
      active: true,
      geometry: [
        { x: 3, y: 8, z: 0 },
        { x: 20, y: 8, z: 0 },
        { x: 20, y: 27, z: 0 },
      ],
      maxSlope: 0.08,
      leftSide: true,
      rightSide: true,
      leftWidth: 1.5,
      rightWidth: 1.5,
      leftCrossSlope: 0.02,
      rightCrossSlope: 0.03,
    };
    const cats = site([{ type: 105, items: [path] }]);
    const { surface } = triangulateSite({
      existing: mesh as never,
      categories: cats as never,
      quality: { ...defaultTriangulationQuality, refineMesh: false },
    });
    const g = buildGeometry(surface);
    const r = await solve(cats, options({ maxSlope: 0.5, maxIteration: 20000 }, { 1: 1 }), surface);
    expect(r.converged).toBe(true);
    // left of travel east is north, then west once the path turns north; within a vertex spacing of the
    // corner the sections fan out to the edges' corners
    const sections: [number, number, number, number][] = [];
    // Each entry is a centre point and the unit normal to the left: (0, 1) while the path runs
    // east and (-1, 0) once it runs north. The samples end 3 before the corner at (20, 8) and
    // resume 3 after it, which keeps them clear of the fanned sections.
    for (let x = 4; x <= 17; x += 0.725) sections.push([x, 8, 0, 1]);
    for (let y = 11; y <= 26; y += 0.725) sections.push([20, y, -1, 0]);
    for (const [cx, cy, nx, ny] of sections) {
      const c = at(r.elevations, cx, cy, g);
      expect(c - at(r.elevations, cx + 1.5 * nx, cy + 1.5 * ny, g)).toBeCloseTo(0.03, 2);
      expect(c - at(r.elevations, cx - 1.5 * nx, cy - 1.5 * ny, g)).toBeCloseTo(0.045, 2);
    }
    // the corner's section runs to the corners of its edges
    const c = at(r.elevations, 20, 8, g);
    // The left edges at y = 9.5 and x = 18.5 meet at this inside corner, the right ones at (21.5,
    // 6.5). Both lie about 2.12 from the centre, yet the drop is that of the straight width of
    // 1.5, so the fall along this diagonal is gentler than the cross slope.
    expect(c - at(r.elevations, 18.5, 9.5, g)).toBeCloseTo(0.03, 2);
    expect(c - at(r.elevations, 21.5, 6.5, g)).toBeCloseTo(0.045, 2);
  });

  it('holds a pathway at its cross fall at every section beyond the fan at its corner, and counts the fan unjudged', async () => {
    // a turn of 55 degrees to the left: the left edge is the inside one
    const turn = (55 * Math.PI) / 180;
    const line = [
      { x: 2, y: 6, z: 0 },
      { x: 17, y: 6, z: 0 },
      { x: 17 + 12 * Math.cos(turn), y: 6 + 12 * Math.sin(turn), z: 0 },
    ];
    const { cats, surface } = await pathwaySite(line);
    const opts = options({ maxSlope: 0.5, maxIteration: 20000 }, { 1: 1, 2: 1 });
    const p = buildProblem({ mesh: surface, categories: cats, options: opts });
    const g = p.geometry;
    // Half the turn is 27.5 degrees, so the inside edges meet 1.5 * tan(27.5) = 0.78 along the
    // path from the corner. Two mesh spacings are added for the triangles that reach across that
    // limit.
    const fan = 1.5 * Math.tan(turn / 2) + 2 * g.spacing;
    const r = await solve(cats, opts, surface);
    // perpendicular sections every quarter metre along each segment, from the corner out
    let checked = 0;
    // Both segments are taken from the corner outwards, so d is the distance from the corner on
    // either one and can start at the fan's end. That reverses left and right on the first
    // segment, which does not matter as both cross slopes are 2 %.
    for (const [a, b] of [
      [line[1], line[0]],
      [line[1], line[2]],
    ]) {
      const L = Math.hypot(b.x - a.x, b.y - a.y);
      const [tx, ty] = [(b.x - a.x) / L, (b.y - a.y) / L];
      for (let d = fan + 0.01; d < L - 0.5; d += 0.25) {
        const [cx, cy] = [a.x + d * tx, a.y + d * ty];
        const c = at(r.elevations, cx, cy, g);
        for (const side of [1, -1]) {
          const e = at(r.elevations, cx + side * 1.5 * ty, cy - side * 1.5 * tx, g);
          expect((c - e) / 1.5).toBeCloseTo(0.02, 3);
          checked++;
        }
      }
    }
    expect(checked).toBeGreaterThan(100);
    // the strip's triangles in the fan are counted as judged by no rule; beyond it, by the sections
    let inFan = 0;
    for (let t = 0; t < g.nt; t++) {
      const corners = [0, 1, 2].map((m) => g.tri[3 * t + m]);
      if (corners.some((v) => nearestOnPolyline(g.x[v], g.y[v], line).distance > 1.5 + 1e-6)) continue;
      if (g.sliver[t]) continue;
      // The first segment runs from x = 2 to 17, which puts the corner at station 15. The absolute
      // difference is thus the distance from the corner along the path, before and after it alike,
      // and decides exactly whether the triangle must be unjudged.
      const from = Math.abs(nearestOnPolyline(g.cx[t], g.cy[t], line).station - 15);
      expect(p.settings.unjudged[t]).toBe(from <= fan ? 1 : 0);
      if (from <= fan) inFan++;
    }
    expect(inFan).toBeGreaterThan(4);
  });

  it('keeps the cross fall at every edge vertex of a pathway, those refinement adds between sections too', async () => {
    const line = [
      { x: 3, y: 8, z: 0 },
      { x: 20, y: 8, z: 0 },
      { x: 20, y: 27, z: 0 },
    ];
    const { cats, surface } = await pathwaySite(line);
    const g = buildGeometry(surface);
    const r = await solve(cats, options({ maxSlope: 0.5, maxIteration: 20000 }, { 1: 1 }), surface);
    // every edge vertex off the corner stands 3 cm (2 % of 1.5) below the centreline straight across
    let seen = 0;
    for (let i = 0; i < g.n; i++) {
      const q = nearestOnPolyline(g.x[i], g.y[i], line);
      if (Math.abs(q.distance - 1.5) > 1e-6) continue;
      if (Math.hypot(q.x - 20, q.y - 8) < 1e-6) continue;
      // q is the foot of the vertex on the centreline, so the difference is taken straight across
      // the path. The centre height is interpolated, as no vertex need stand at that foot, while
      // the edge height is read from the vertex itself.
      expect(at(r.elevations, q.x, q.y, g) - r.elevations[i]).toBeCloseTo(0.03, 3);
      seen++;
    }
    expect(seen).toBeGreaterThan(40);
  });

  it.each([31])(
    'lifts the slope limit only from triangles wholly on a pad, not from those its outline crosses (%i points a side)',
    async (cols) => {
      const ref = referenceSite(cols);
      const r = await optimizeGrading({ ...ref, threads: 0 });
      const g = buildGeometry(ref.mesh);
      const pad = ref.categories[1].items[0].geometry as { x: number; y: number }[];
      // Corners 0 and 2 are opposite, so they span the pad as a box. This holds for a pad aligned
      // with the axes whose first point has the smaller coordinates.
      const [x0, y0, x1, y1] = [pad[0].x, pad[0].y, pad[2].x, pad[2].y];
      const onPad = (v: number) => g.x[v] >= x0 && g.x[v] <= x1 && g.y[v] >= y0 && g.y[v] <= y1;
      let worst = 0;
      for (let t = 0; t < g.nt; t++) {
        const vs = [0, 1, 2].map((k) => g.tri[3 * t + k]);
        // Keeps the triangles with some corners on the pad and some off it. One with three corners
        // on the pad is level by the pad's own rule, and one with none lies outside the question.
        if (vs.every(onPad) || !vs.some(onPad)) continue;
        const grad = new Float64Array(2);
        triangleGradient(g, r.elevations, t, grad);
        worst = Math.max(worst, Math.hypot(grad[0], grad[1]));
      }
      expect(worst).toBeLessThanOrEqual(0.33 + TOL);
    },
  );

  it('digs a pond below its rim with its storage volume, depth and inside slope', async () => {
    const pond = {
      id: 'pond',
      geometry: rect(6, 6, 24, 24),
      isDry: true,
      volume: 120,
      maxStorageDepth: 1.5,
      freeboard: 0.2,
      insideSlope: 0.25,
    };
    const r = await solve(site([{ type: 102, items: [pond] }]), options({ maxSlope: 0.5 }, { 2: 1 }));
    // The box includes the interior as well, so the filter keeps the vertices with a coordinate on
    // one of its four sides. They must share one height to nine digits, which lets the first of
    // them serve as the rim level below.
    const rim = verticesIn(6, 6, 24, 24).filter(
      (i) => [6, 24].includes(mesh.x[i]) || [6, 24].includes(mesh.y[i]),
    );
    const inner = verticesIn(8, 8, 22, 22);
    const rimZ = r.elevations[rim[0]];
    for (const i of rim) expect(r.elevations[i]).toBeCloseTo(rimZ, 9);
    let storage = 0;
    for (const i of inner) {
      expect(r.elevations[i]).toBeLessThanOrEqual(rimZ + TOL);
      // The floor may lie as deep as storage depth and freeboard together, 1.5 + 0.2 = 1.7 below
      // the rim.
      expect(rimZ - r.elevations[i]).toBeLessThanOrEqual(1.7 + TOL);
      // Water stands 0.2 below the rim, the freeboard, so only the depth under that level is
      // stored. A vertex above it counts as 0 and does not take away from the others. Rim vertices
      // would add nothing and are left out. The sum must reach 98 % of 120, or 117.6.
      storage += geometry.vertexArea[i] * Math.max(0, rimZ - 0.2 - r.elevations[i]);
    }
    expect(storage).toBeGreaterThanOrEqual(120 * 0.98);
    for (const t of trianglesIn(8, 8, 22, 22))
      expect(Math.hypot(...gradient(r.elevations, t))).toBeLessThanOrEqual(0.25 + TOL);
  });

  it('keeps an aligned zone on one plane and an aligned edge on one line', async () => {
    const zone = { id: 'z', gradingLimit: false, priority: 2, aligned: true, geometry: rect(5, 5, 15, 25) };
    const edge = {
      id: 'e',
      geometry: [
        { x: 18, y: 4 },
        { x: 18, y: 26 },
      ],
    };
    const r = await solve(site([{ type: 2, items: [edge] }], [zone]), options({ maxSlope: 0.5 }));
    const plane = verticesIn(5, 5, 15, 25);
    const [a, b, c] = [plane[0], plane[1], plane[plane.length - 1]];
    // the plane through three of them holds all
    const dx = (r.elevations[b] - r.elevations[a]) / (mesh.x[b] - mesh.x[a]);
    // dy needs a vertex straight above or below a, just as dx relies on the next vertex in index
    // order standing beside a at the same y. If the grid were numbered by columns, dx would divide
    // by zero.
    const other = plane.find((i) => mesh.x[i] === mesh.x[a] && mesh.y[i] !== mesh.y[a])!;
    const dy = (r.elevations[other] - r.elevations[a]) / (mesh.y[other] - mesh.y[a]);
    for (const i of plane)
      expect(r.elevations[i]).toBeCloseTo(
        r.elevations[a] + dx * (mesh.x[i] - mesh.x[a]) + dy * (mesh.y[i] - mesh.y[a]),
        9,
      );
    void c;
    const line = verticesIn(18, 4, 18, 26).sort((i, j) => mesh.y[i] - mesh.y[j]);
    // Sorted by y, the vertices on the edge are 2 apart, so each step divided by 2 is a grade.
    // Comparing each one with the first, to nine digits, shows a straight line and not merely a
    // smooth one.
    const grade = (r.elevations[line[1]] - r.elevations[line[0]]) / 2;
    for (let k = 1; k < line.length; k++)
      expect((r.elevations[line[k]] - r.elevations[line[k - 1]]) / 2).toBeCloseTo(grade, 9);
  });

  it.each([
    ['cut only', 1, (z: number, e: number) => expect(z).toBeLessThanOrEqual(e + 1e-9)],
    ['fill only', 2, (z: number, e: number) => expect(z).toBeGreaterThanOrEqual(e - 1e-9)],
  ])('honours the volume constraint %s', async (_name, volumeConstraint, check) => {
    const r = await solve(site(), options({ maxSlope: 0.08, volumeConstraint }));
    // Checked vertex by vertex to within 1e-9 and not on the volume totals, since a little fill
    // could hide in a total where cut prevails.
    for (let i = 0; i < geometry.n; i++) check(r.elevations[i], mesh.z[i]);
  });

  it.each([
    ['a balance', 0, 'free'],
    ['a balance', 0, 'raised'],
    ['more cut than fill', 30, 'free'],
    ['more fill than cut', -30, 'raised'],
  ])('balances cut and fill to %s (%i m3) around a %s pad', async (_name, argument, level) => {
    const pad = {
      id: 'pad',
      geometry: rect(8, 8, 22, 22),
      reveals: [],
      isElevationEnabled: level === 'raised',
      minElevation: 1.5,
      maxElevation: 1.5,
    };
    const opts = options({ maxSlope: 0.33 }, { 2: 1, 4: 1 });
    // The argument is the wanted cut minus fill: 30 asks for surplus cut, -30 for surplus fill. It
    // is set on the balance objective alone, in a mapped copy, so the other objective keeps its
    // values.
    opts.objectives = opts.objectives.map((o) => (o.type === 4 ? { ...o, argument } : o));
    const r = await solve(site([{ type: 101, items: [pad] }]), opts);
    expect(r.converged).toBe(true);
    const v = prismVolumes(geometry, r.elevations);
    // The miss is measured against all the earth moved. With a cut of 400 and a fill of 370 the
    // net is 30, and for that argument it could be off by up to 15.4.
    expect(Math.abs(v.cut - v.fill - argument)).toBeLessThan(0.02 * (v.cut + v.fill));
  });

  it('smooths the surface when asked', async () => {
    const noisy = gridMesh(
      COLS,
      COLS,
      2,
      (x, y) => rollingGround(x, y) * 0.5 + 0.3 * Math.sin(x * 12.9898 + y * 78.233),
    );
    // With no iterations allowed, this run gives the measure of the noisy ground before any
    // smoothing. Both results use the same area-weighted measure, so asking for at most 60 % of it
    // is a fair comparison.
    const rough = await solve(site(), options({ maxSlope: 1, maxIteration: 0 }), noisy);
    const smooth = await solve(site(), options({ maxSlope: 1 }, { 1: 1 }), noisy);
    expect(smooth.smoothness).toBeLessThan(0.6 * rough.smoothness);
  });
});

describe('grading optimiser runs', () => {
  const heavy = site([{ type: 101, items: [{ id: 'pad', geometry: rect(8, 8, 22, 22), reveals: [] }] }]);

  it.each([0, 2])('ends within one iteration of a stop request (%i threads)', async (threads) => {
    // Holds the iteration whose report led to the stop request, or -1 before that. The tolerance
    // of 1e-12 practically rules out converging first, so the run goes on until the request. The
    // first report at 50 or later sets it once, and the difference to the final count is the delay
    // in stopping.
    let stopAt = -1;
    const seen: IterationReport[] = [];
    const r = await optimizeGrading({
      mesh,
      categories: heavy,
      options: options({ maxSlope: 0.2, maxIteration: 50000, tolerance: 1e-12 }),
      threads,
      reportIntervalMs: 0,
      onIteration: (rep) => {
        seen.push(rep);
        if (stopAt < 0 && rep.iteration >= 50) stopAt = rep.iteration;
      },
      shouldStop: () => stopAt >= 0,
    });
    expect(r.stopped).toBe(true);
    expect(r.iterations).toBeGreaterThanOrEqual(stopAt);
    // on one thread the request is seen in the iteration under way; worker threads report with a lag, so
    // the strict bound is tested on the blocking entry below
    if (threads === 0) expect(r.iterations - stopAt).toBeLessThanOrEqual(1);
    else expect(r.iterations).toBeLessThan(50000);
    expect(seen[seen.length - 1].iteration).toBe(r.iterations);
  });

  it('stops at once on an aborted signal and reports the iteration limit', async () => {
    const ac = new AbortController();
    ac.abort();
    const r = await optimizeGrading({
      mesh,
      categories: heavy,
      options: options(),
      threads: 0,
      signal: ac.signal,
    });
    expect(r.iterations).toBe(0);
    expect(r.stopped).toBe(true);
    const limited = await optimizeGrading({
      mesh,
      categories: heavy,
      options: options({ maxIteration: 30, tolerance: 1e-12 }),
      threads: 0,
    });
    // The limit ends a run without marking it converged: record returns true at iteration 30,
    // while converged still needs 20 calm iterations within the tolerance, here 1e-12.
    expect(limited.iterations).toBe(30);
    expect(limited.converged).toBe(false);
  });

  it('gives the same surface on worker threads as on one thread, and a warm start converges sooner', async () => {
    const opts = options({ maxSlope: 0.2 }, { 1: 0.2, 2: 1 });
    const one = await optimizeGrading({ mesh, categories: heavy, options: opts, threads: 0 });
    const many = await optimizeGrading({ mesh, categories: heavy, options: opts, threads: 3 });
    // Two digits allow 0.005 between the surfaces. Threads add up in another order, and each run
    // stops as soon as it is within tolerance, so equal numbers cannot be expected.
    for (let i = 0; i < geometry.n; i++) expect(many.elevations[i]).toBeCloseTo(one.elevations[i], 2);
    const warm = await optimizeGrading({
      mesh,
      categories: heavy,
      options: opts,
      threads: 0,
      warmStart: one.elevations,
    });
    expect(warm.iterations).toBeLessThan(one.iterations / 2);
  });

  it('meets the balance alike on one thread and on several', () => {
    const opts = options({ maxSlope: 0.2 }, { 1: 0.2, 2: 1, 4: 1 });
    const one = optimizeGradingSync({ mesh, categories: heavy, options: opts, threads: 1 });
    const many = optimizeGradingSync({ mesh, categories: heavy, options: opts, threads: 3 });
    expect(many.converged).toBe(true);
    for (let i = 0; i < geometry.n; i++) expect(many.elevations[i]).toBeCloseTo(one.elevations[i], 2);
  });

  it('takes threads started ahead of the run, and ends those it does not need', () => {
    const opts = options({ maxSlope: 0.2 }, { 1: 0.2, 2: 1 });
    const ref = optimizeGradingSync({ mesh, categories: heavy, options: opts, threads: 1 });
    // more than the run takes, and a run on one thread that takes none
    prestartSolverThreads(4);
    const r = optimizeGradingSync({ mesh, categories: heavy, options: opts, threads: 3 });
    expect(r.converged).toBe(true);
    for (let i = 0; i < geometry.n; i++) expect(r.elevations[i]).toBeCloseTo(ref.elevations[i], 2);
    prestartSolverThreads(2);
    const alone = optimizeGradingSync({ mesh, categories: heavy, options: opts, threads: 1 });
    // Exact equality holds here because both runs compute on one thread in the same order. A
    // waiting thread that joined in would change the rounding and show up at once.
    expect(alone.elevations).toEqual(ref.elevations);
    // Threads can also be started and then given up with no run in between, so release has to end
    // threads that never received work.
    prestartSolverThreads(2);
    releaseSolverThreads();
  });

  /**
   * Runs the heavy site on three threads, counts chosen by `count` per iteration, and expects what one
   * thread gives; `before` runs after the one-thread reference.
   */
  async function likeOneThread(
    count: (it: number) => number,
    extra: { startAlone?: boolean } = {},
    before?: () => Promise<void>,
  ) {
    const opts = options({ maxSlope: 0.2 }, { 1: 0.2, 2: 1, 4: 1 });
    const ref = optimizeGradingSync({ mesh, categories: heavy, options: opts, threads: 1 });
    // Comes after the reference because a run on one thread ends the waiting threads it does not
    // need. Threads started any earlier would be gone before the run under test.
    await before?.();
    // Counts the calls of next, starting from 1, so the choice follows the iteration and not the
    // clock, and a failing pattern can be repeated.
    let it = 0;
    const r = optimizeGradingSync({
      mesh,
      categories: heavy,
      options: opts,
      threads: 3,
      ...extra,
      threadChoice: { next: () => count(++it) },
    });
    expect(r.converged).toBe(true);
    expect(Math.abs(r.iterations - ref.iterations)).toBeLessThan(ref.iterations * 0.1);
    // threads sum in their own order, so the two runs meet the tolerance at points a little apart
    for (let i = 0; i < geometry.n; i++)
      expect(Math.abs(r.elevations[i] - ref.elevations[i])).toBeLessThan(2e-3);
  }

  // The second pattern asks for 3 threads in iterations 1 to 6, for 1 in 7 to 13, for 3 in 14 to
  // 20 and so on. RunMonitor needs 20 calm iterations in a row, and a count lost at each hand-over
  // would never get beyond 7, so converging here depends on its state being carried along.
  it.each([
    ['alone from the first iteration', () => 1],
    ['now together, now alone', (it: number) => (Math.floor(it / 7) % 2 ? 1 : 3)],
  ])('hands the run over between all threads and the first %s, to the same surface', (_, count) =>
    likeOneThread(count),
  );

  // The lists are read in turn and start over: with blocks of 6, iterations 1 to 5 use 2 threads,
  // 6 to 11 use 3, 12 to 17 use 1. The last pattern changes the count at every step, 1, 2, 3, 2,
  // 1, 3, so no division of the work lasts for two iterations.
  it.each([
    ['two', () => 2],
    ['two, all, one, two and all again', (it: number) => [2, 3, 1, 2, 3][Math.floor(it / 6) % 5]],
    ['all, two, all, one and two', (it: number) => [3, 2, 3, 1, 2][Math.floor(it / 9) % 5]],
    ['a new count every iteration', (it: number) => [3, 1, 2, 3, 2, 1][it % 6]],
  ])('a run on %s of its threads, the work cut anew each time: the same surface', (_, count) =>
    likeOneThread(count),
  );

  // The run may begin before its other threads are there, so a count asked for is not at once a
  // count at work. The patterns ask from the first iteration, for a middle stretch from 31 to 59,
  // and for a part before the whole.
  it.each([
    ['asks for them at once', () => 3],
    ['goes on alone a while, then together, then alone', (it: number) => (it > 30 && it < 60 ? 3 : 1)],
    ['asks for two of them, then all', (it: number) => (it < 40 ? 2 : 3)],
  ])('a run begun alone, without waiting for its threads, that %s: the same surface', (_, count) =>
    likeOneThread(count, { startAlone: true }, async () => {
      // threads loaded ahead start within the run's first iterations, so they do join it
      prestartSolverThreads(2);
      // Gives the threads time to load. Without the wait the run could be over before they join,
      // and the comparison would be between two runs on one thread.
      await new Promise((resolve) => setTimeout(resolve, 2000));
    }),
  );

  it.each([1, 3])('solves on the calling thread with %i threads in all and stops when asked', (threads) => {
    const opts = options({ maxSlope: 0.2 }, { 1: 0.2, 2: 1 });
    const ref = optimizeGradingSync({ mesh, categories: heavy, options: opts, threads: 1 });
    const r = optimizeGradingSync({ mesh, categories: heavy, options: opts, threads });
    expect(r.converged).toBe(true);
    for (let i = 0; i < geometry.n; i++) expect(r.elevations[i]).toBeCloseTo(ref.elevations[i], 2);
    let seen = 0;
    const stopped = optimizeGradingSync({
      mesh,
      categories: heavy,
      options: { ...opts, tolerance: 1e-12 },
      threads,
      reportIntervalMs: 0,
      onIteration: (rep) => (seen = rep.iteration),
      // The report of iteration 40 sets seen, the request is noticed in the next iteration, and
      // the run ends at 41. As the blocking entry runs on the calling thread, the count can be
      // stated exactly, with one thread or three.
      shouldStop: () => seen >= 40,
    });
    expect(stopped.stopped).toBe(true);
    expect(stopped.iterations).toBe(41);
  });
});

/*
 * Compares shortcuts and views of the slope rules with the full computation, using one example
 * site. The model and its engine categories are loaded once and shared by the tests. The settings
 * built alone must equal those of the full problem, the constraints a loaded engine returns must
 * equal those the surface computes, and the triangles reported as unjudged must agree with the
 * problem's slivers and exemptions.
 */
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { engineCategories } from '../src/elements.ts';
import { movableVertices } from '../src/geometry/triangulate.ts';
import { readModelFile } from '../src/model/readModel.ts';
import { buildProblem, buildProblemSettings } from '../src/optimizer/problem.ts';
import { Category, type OptimizerElementCategory } from '../src/optimizer/types.ts';
import { Quarn } from '../src/quarn.ts';
import type { OptimizationOptions, Point3 } from '../src/records.ts';
import { SurfaceState } from '../src/surfaceState.ts';
import { examples } from './helpers.ts';

const site = join(examples, 'site.xml');
const model = readModelFile(site);
const categories = engineCategories(model.categories);

afterEach(() => Quarn.waitForWorkers());

describe('slope settings without the rows of the problem', () => {
  // Guards the comparison below: a category without an active element on the site would be
  // compared without ever having had an effect. Unclassified and ParkingLot are not asked for.
  it('the site holds an active element of every category that sets slopes or moves vertices', () => {
    const present = new Set(
      categories.filter((c) => c.items.some((i) => (i as { active?: boolean }).active)).map((c) => c.type),
    );
    const wanted = Object.values(Category).filter(
      (t) => t !== Category.Unclassified && t !== Category.ParkingLot,
    );
    // A failure lists the categories that are missing.
    expect(wanted.filter((t) => !present.has(t))).toEqual([]);
  });

  // without a minimum fall only the bounds and exemptions are set; with one, every drain direction too
  it.each<[string, { minSlope?: number }]>([
    ['as saved', {}],
    ['with a minimum fall', { minSlope: 0.01 }],
  ])('equal the full problem’s (%s)', (_name, change) => {
    // The change is spread last, so a minimum slope of 0.01 replaces the saved one, while an empty
    // change leaves the saved options as they are.
    const options = { ...model.options, ...change } as OptimizationOptions;
    const input = {
      mesh: model.existing,
      categories: categories as unknown as OptimizerElementCategory[],
      options,
      free: movableVertices(model.existing, categories),
    };
    // Both builders receive the same input object, so any difference comes from the builders
    // themselves.
    const full = buildProblem(input);
    const part = buildProblemSettings(input);
    expect(part.settings).toEqual(full.settings);
    expect(Array.from(part.vVar)).toEqual(Array.from(full.vVar));
    expect(Array.from(part.geometry.sliver)).toEqual(Array.from(full.geometry.sliver));
    // Proves that the case with a minimum fall really compares drain directions and not two arrays
    // of zeros.
    if (change.minSlope) expect(full.settings.dir.some((d) => d !== 0)).toBe(true);
  });
});

describe('constraints of a loaded model', () => {
  it('are the ones the surface computes itself, and each caller gets its own', async () => {
    const quarn = new Quarn();
    await quarn.load(site);
    // The elevations passed are the existing ones, so the expected constraints belong to the
    // ground as loaded.
    const own = new SurfaceState(model.existing, model.existing.z, categories).constraints(model.options);
    const first = quarn.getTriangleConstraintSettings();
    expect(first).toEqual(own);
    // the first caller's arrays are its own: what it does with them changes nothing the engine holds
    first.minSlopes.fill(-1);
    first.directions.fill(-1);
    // Asks again after the first result was overwritten with -1; an array shared with the engine
    // would now show those values.
    expect(quarn.getTriangleConstraintSettings()).toEqual(own);
  });
});

describe('triangles no slope rule judges', () => {
  it('are counted with the violations: slivers and the bands that lift the rules, not a pad held level', () => {
    const state = new SurfaceState(model.existing, model.existing.z, categories);
    const v = state.violations(model.options, true);
    const p = buildProblemSettings({
      mesh: model.existing,
      categories: categories as unknown as OptimizerElementCategory[],
      options: model.options,
      free: movableVertices(model.existing, categories),
    });
    const g = p.geometry;
    const corners = (t: number) => [0, 1, 2].map((m) => g.tri[3 * t + m]);
    // Each vertex has three consecutive entries in vVar, and the first of them decides here. One
    // corner with a non-negative entry is enough to make the triangle movable.
    const movable = (t: number) => corners(t).some((c) => p.vVar[3 * c] >= 0);
    expect(v.unjudged).toHaveLength(g.nt);
    // The flags are 0 or 1, so their sum is the number of unjudged triangles.
    expect(v.unjudgedCount).toBe(v.unjudged.reduce((a, b) => a + b, 0));
    const pad = categories.find((c) => c.type === Category.BuildingPad)!.items[0] as { geometry: Point3[] };
    // The bounding box of the first building pad stands in for its outline, and corners on the
    // box's border count as on the pad.
    const [x0, x1] = [Math.min(...pad.geometry.map((q) => q.x)), Math.max(...pad.geometry.map((q) => q.x))];
    const [y0, y1] = [Math.min(...pad.geometry.map((q) => q.y)), Math.max(...pad.geometry.map((q) => q.y))];
    const onPad = (c: number) => g.x[c] >= x0 && g.x[c] <= x1 && g.y[c] >= y0 && g.y[c] <= y1;
    let bands = 0;
    for (let t = 0; t < g.nt; t++) {
      // The order of the branches matters. Fixed triangles and those on the pad are expected to be
      // 0 even if they are slivers, so both cases must be settled before the sliver case, which
      // expects 1.
      if (!movable(t)) expect(v.unjudged[t]).toBe(0);
      else if (corners(t).every(onPad)) expect(v.unjudged[t]).toBe(0);
      else if (g.sliver[t]) expect(v.unjudged[t]).toBe(1);
      else if (v.unjudged[t]) {
        // a band: its rule (beside a pad, its fall) is lifted, so the violation view judges no fall there
        expect(p.settings.exempt[t] === 1 || p.settings.minSlope[t] === 0).toBe(true);
        bands++;
      }
    }
    // Without this, a site on which no rule is lifted would pass the loop without testing a band.
    expect(bands).toBeGreaterThan(0);
  });
});

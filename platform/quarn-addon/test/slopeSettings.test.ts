import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { engineCategories } from '../src/elements.ts';
import { movableVertices } from '../src/geometry/triangulate.ts';
import { readModelFile } from '../src/model/readModel.ts';
import { buildProblem, buildProblemSettings } from '../src/optimizer/problem.ts';
import { Category, type OptimizerElementCategory } from '../src/optimizer/types.ts';
import { Quarn } from '../src/quarn.ts';
import type { OptimizationOptions } from '../src/records.ts';
import { SurfaceState } from '../src/surfaceState.ts';
import { examples } from './helpers.ts';

const site = join(examples, 'site.xml');
const model = readModelFile(site);
const categories = engineCategories(model.categories);

afterEach(() => Quarn.waitForWorkers());

describe('slope settings without the rows of the problem', () => {
  it('the site holds an active element of every category that sets slopes or moves vertices', () => {
    const present = new Set(
      categories.filter((c) => c.items.some((i) => (i as { active?: boolean }).active)).map((c) => c.type),
    );
    const wanted = Object.values(Category).filter(
      (t) => t !== Category.Unclassified && t !== Category.ParkingLot,
    );
    expect(wanted.filter((t) => !present.has(t))).toEqual([]);
  });

  // without a minimum fall only the bounds and exemptions are set; with one, every drain direction too
  it.each<[string, { minSlope?: number }]>([
    ['as saved', {}],
    ['with a minimum fall', { minSlope: 0.01 }],
  ])('equal the full problem’s (%s)', (_name, change) => {
    const options = { ...model.options, ...change } as OptimizationOptions;
    const input = {
      mesh: model.existing,
      categories: categories as unknown as OptimizerElementCategory[],
      options,
      free: movableVertices(model.existing, categories),
    };
    const full = buildProblem(input);
    const part = buildProblemSettings(input);
    expect(part.settings).toEqual(full.settings);
    expect(Array.from(part.vVar)).toEqual(Array.from(full.vVar));
    expect(Array.from(part.geometry.sliver)).toEqual(Array.from(full.geometry.sliver));
    if (change.minSlope) expect(full.settings.dir.some((d) => d !== 0)).toBe(true);
  });
});

describe('constraints of a loaded model', () => {
  it('are the ones the surface computes itself, and each caller gets its own', async () => {
    const quarn = new Quarn();
    await quarn.load(site);
    const own = new SurfaceState(model.existing, model.existing.z, categories).constraints(model.options);
    const first = quarn.getTriangleConstraintSettings();
    expect(first).toEqual(own);
    // the first caller's arrays are its own: what it does with them changes nothing the engine holds
    first.minSlopes.fill(-1);
    first.directions.fill(-1);
    expect(quarn.getTriangleConstraintSettings()).toEqual(own);
  });
});

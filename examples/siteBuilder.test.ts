/*
 * Checks the example site against the optimiser's pre-check, without running an optimisation. The
 * site is triangulated once, while the suite is collected, and both cases share that mesh and its
 * movable vertices. They differ only in the options they pass to the check.
 */
import { describe, expect, it } from 'vitest';
import { movableVertices, triangulateSite } from '../platform/quarn-addon/src/geometry/triangulate.ts';
import { buildProblem } from '../platform/quarn-addon/src/optimizer/problem.ts';
import { precheck } from '../platform/quarn-addon/src/optimizer/precheck.ts';
import type {
  OptimizerElementCategory,
  OptimizerOptions,
} from '../platform/quarn-addon/src/optimizer/types.ts';
import { exampleModel } from './siteBuilder.ts';

describe('the example site', () => {
  const model = exampleModel();
  const { surface } = triangulateSite({
    existing: model.existing,
    categories: model.categories,
    quality: model.quality,
  });
  const free = movableVertices(surface, model.categories);
  const categories = model.categories as unknown as OptimizerElementCategory[];
  // Builds a fresh problem on each call, because the options go into the problem as well as into
  // the pre-check.
  const check = (options: OptimizerOptions) =>
    precheck(buildProblem({ mesh: surface, categories, options, free }), categories, options);

  it('passes its pre-check: its pond holds its storage and nothing conflicts', () => {
    expect(check(model.options as OptimizerOptions)).toEqual({
      successRate: 1,
      gradingLimitBoundaryIsTooSteep: false,
      type2Elements: [],
    });
  });

  it('is told by the pre-check why a 1 % global fall cannot be met, naming the elements on the paths', () => {
    // Spreads into a new object, so the shared model keeps its own minSlope of 0.
    const r = check({ ...(model.options as OptimizerOptions), minSlope: 0.01 });
    expect(r.successRate).toBe(0);
    // the paths run to the grading limit's edge and the exclusion zone; beside the level pad its band
    // lifts the fall, so the pad is not in the way
    const named = r.type2Elements.filter((e) => e.type === 4).flatMap((e) => e.elementGUIDs);
    // An element can be named by several conflicts, so the Set drops repeats and the sort makes
    // the order predictable.
    expect([...new Set(named)].sort()).toEqual(['excl-1', 'limit-1']);
  });
});

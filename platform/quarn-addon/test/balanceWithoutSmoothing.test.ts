// A balanced run with no smoothing on real survey ground: nothing but the balance price ties the far
// ground to the zone there, and a primal step that missed the balance let the heights run away.
import { describe, expect, it } from 'vitest';
import { landxmlSiteInput } from '../../../bench/landxmlSite.ts';
import { optimizeGradingSync } from '../src/optimizer/sync.ts';
import { Converge } from '../src/optimizer/types.ts';
import { landxmlFixtures } from './helpers.ts';

const fixtures = landxmlFixtures(['S5.xml'], 'balanceWithoutSmoothing.test.ts');

describe.skipIf(fixtures.skip)('a balanced run without smoothing on survey ground', () => {
  it.each([1, 4])('converges Good near the ground on %i thread(s)', (threads) => {
    const { input } = landxmlSiteInput(fixtures.path('S5.xml'));
    const objectives = input.options.objectives.filter((o) => o.type !== 1);
    expect(objectives.some((o) => o.type === 4)).toBe(true);
    const r = optimizeGradingSync({
      ...input,
      threads,
      options: { ...input.options, objectives, maxIteration: 6000 },
    });
    expect(r.convergeStatus).toBe(Converge.Good);
    expect(r.converged).toBe(true);
    let far = 0;
    for (let i = 0; i < r.elevations.length; i++)
      far = Math.max(far, Math.abs(r.elevations[i]! - input.mesh.z[i]!));
    // the pad and the zone lie within a few metres of the ground; the rest stays on it
    expect(far).toBeLessThan(20);
  });
});

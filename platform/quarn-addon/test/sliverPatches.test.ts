import { describe, expect, it } from 'vitest';
import { buildProblem } from '../src/optimizer/problem.ts';
import { optimizeGradingSync } from '../src/optimizer/sync.ts';
import { options } from '../src/optimizer/testSite.ts';
import { defaultOptimizationOptions, type EgSurface } from '../src/records.ts';
import { SurfaceState } from '../src/surfaceState.ts';

// A fat triangle ABC over the sliver AEB along its base: E lies 0.3 below AB, far under a twentieth of
// the mesh spacing (8.2).
const mesh = (ez = 0): EgSurface => ({
  x: Float64Array.from([0, 10, 5, 5]),
  y: Float64Array.from([0, 0, 8, -0.3]),
  z: Float64Array.from([0, 0, 0, ez]),
  triangles: Uint32Array.from([0, 1, 2, 0, 3, 1]),
});
const MAX = 0.1;
/** The patch's gradient with E at height h and the rest at 0: the sliver's area times its gradient. */
const patchSlope = (h: number) => (((10 * 0.3) / 2) * (h / 0.3)) / (40 + 1.5);

describe('a sliver judged with its neighbour', () => {
  it('forms one patch whose slope block holds the area-weighted gradient of its four vertices', () => {
    const p = buildProblem({ mesh: mesh(), categories: [], options: options({ maxSlope: MAX }) });
    expect(Array.from(p.geometry.sliver)).toEqual([0, 1]);
    expect(Array.from(p.settings.patch)).toEqual([0, 0]);
    expect(Array.from(p.settings.unjudged)).toEqual([0, 0]);
    // one slope block (no smoothing, no other rows with these options), over every vertex
    const b = Array.from(p.blockType).indexOf(2);
    expect(Array.from(p.blockType).filter((t) => t === 2)).toHaveLength(1);
    const r = p.blockRow[b];
    const cols = new Set<number>();
    const gy = new Map<number, number>();
    for (let k = p.rowPtr[r]; k < p.rowPtr[r + 2]; k++) cols.add(p.rowCol[k]);
    for (let k = p.rowPtr[r + 1]; k < p.rowPtr[r + 2]; k++) gy.set(p.rowCol[k], p.rowVal[k]);
    expect(cols.size).toBe(4);
    expect(gy.get(3)).toBeCloseTo(-patchSlope(1), 12);
  });

  it.each([
    ['E raised so far that the patch is too steep', 1, 1],
    ['E raised within the patch’s bound (the sliver alone far steeper)', 0.5, 0],
  ])('%s: both members show the patch’s state', (_name, h, state) => {
    const surface = mesh();
    const z = Float64Array.from([0, 0, 0, h]);
    const view = new SurfaceState(surface, z, []);
    const v = view.violations({ ...defaultOptimizationOptions, maxSlope: MAX, minSlope: 0 }, true);
    expect(Array.from(v.states)).toEqual([state, state]);
    expect(v.curMaxSlopes[0]).toBeCloseTo(patchSlope(h), 12);
    expect(v.curMaxSlopes[1]).toBeCloseTo(patchSlope(h), 12);
    expect(v.unjudgedCount).toBe(0);
  });

  it('the solver holds the patch within its bound where the sliver alone would have no rule', () => {
    // only E may move, standing where the patch is too steep; earthwork keeps it as high as the rule allows
    const r = optimizeGradingSync({
      mesh: mesh(1),
      categories: [],
      free: Uint8Array.from([0, 0, 0, 1]),
      options: options({ maxSlope: MAX }, { 2: 1 }),
      threads: 1,
    });
    expect(r.convergeStatus).toBe(1);
    const slope = patchSlope(r.elevations[3]);
    expect(slope).toBeLessThanOrEqual(MAX + 1e-6);
    expect(slope).toBeGreaterThan(MAX - 1e-3);
  });
});

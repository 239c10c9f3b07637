/*
 * Checks the outline pass's target sizes and starting state; render is not called, so no WebGL
 * renderer is needed.
 */
import { describe, expect, it } from 'vitest';
import { PerspectiveCamera, Scene, Vector2 } from 'three';
import { HighlightOutlinePass } from './HighlightOutlinePass.ts';

describe('outline pass targets', () => {
  // Halves round up, and the quarter comes from the rounded half: 101 gives 51, then 26, while a
  // height of 1 stays 1 at both steps.
  it.each([
    [800, 600, [400, 300], [200, 150]],
    [101, 51, [51, 26], [26, 13]],
    [3, 1, [2, 1], [1, 1]],
  ])('%d x %d gives half %o and quarter %o, rounded to the nearest pixel', (w, h, half, quarter) => {
    const pass = new HighlightOutlinePass(new Vector2(10, 10), new Scene(), new PerspectiveCamera());
    pass.setSize(w, h);
    expect(pass.targetSizes()).toEqual({ mask: [w, h], half, quarter });
    pass.dispose();
  });

  it('is sized 256 x 256 without a size, enabled, and draws onto the current picture', () => {
    const pass = new HighlightOutlinePass(undefined, new Scene(), new PerspectiveCamera());
    expect(pass.resolution.toArray()).toEqual([256, 256]);
    expect([pass.enabled, pass.needsSwap]).toEqual([true, false]);
    pass.dispose();
  });
});

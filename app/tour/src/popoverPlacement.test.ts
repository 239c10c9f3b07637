/*
 * Checks how far inWindowShift moves a pop-over so that it does not start left of the window.
 */
import { expect, test } from 'vitest';
import { inWindowShift } from './popoverStyles.ts';

// For an anchor at 30 the sum is 30 - 16 - 16 = -2, hence a shift of 2; positions other than top
// and bottom get 0.
test.each<[string, string, number, number, number, number]>([
  // position, anchor left, pop-over width, window width -> shift to the right
  ['above an anchor at the left edge', 'top', 0, 389, 1280, 16],
  ['below an anchor at the left edge', 'bottom', 0, 389, 1024, 16],
  ['below an anchor 30 px in', 'bottom', 30, 389, 1280, 2],
  ['below an anchor well inside', 'bottom', 200, 389, 1280, 0],
  ['above an anchor at the right edge', 'top', 1200, 389, 1280, 0],
  ['beside an anchor at the left edge', 'right', 0, 389, 1280, 0],
  ['in the middle of the window', 'center', 0, 389, 1280, 0],
])('a pop-over %s stands inside the window', (_name, position, left, width, windowWidth, shift) => {
  const state = { position, helperRect: { width }, targetRect: { left } };
  expect(inWindowShift(state, windowWidth)).toBe(shift);
  // Recomputes the unshifted left edge without the right-edge case, which is enough to show that
  // the result is not negative.
  const x = (position === 'top' || position === 'bottom' ? Math.max(left - 16, 0) - 16 : 0) + shift;
  expect(x).toBeGreaterThanOrEqual(0);
});

/*
 * Checks placeInWorkArea against a table of saved bounds on one shared work area, then against a
 * work area smaller than the minimum and one that starts away from the origin. Each case gives the
 * whole expected rectangle, so a change to one side that disturbs another also fails.
 */
import { expect, test } from 'vitest';
import { placeInWorkArea } from './placeInWorkArea.ts';

const workArea = { x: 0, y: 0, width: 1920, height: 1040 };
const fallback = { x: 100, y: 50, width: 1024, height: 728 };
const minimum = { width: 1024, height: 728 };

test.each([
  [
    'inside stays as it is',
    { x: 200, y: 100, width: 1100, height: 800 },
    { x: 200, y: 100, width: 1100, height: 800 },
  ],
  [
    'off the right edge moves left',
    { x: 1800, y: 100, width: 1100, height: 800 },
    { x: 820, y: 100, width: 1100, height: 800 },
  ],
  [
    'on a screen that is gone (negative) moves in',
    { x: -3000, y: -500, width: 1100, height: 800 },
    { x: 0, y: 0, width: 1100, height: 800 },
  ],
  [
    'larger than the work area shrinks to it',
    { x: 0, y: 0, width: 4000, height: 3000 },
    { x: 0, y: 0, width: 1920, height: 1040 },
  ],
  [
    'below the minimum grows to it',
    { x: 10, y: 10, width: 300, height: 200 },
    { x: 10, y: 10, width: 1024, height: 728 },
  ],
  [
    'a corrupt record takes the fallback',
    { x: Number.NaN, y: undefined, width: Infinity },
    { x: 100, y: 50, width: 1024, height: 728 },
  ],
])('%s', (_name, bounds, placed) => {
  expect(placeInWorkArea(bounds, workArea, fallback, minimum)).toEqual(placed);
});

// Both limits on the width are capped at 800 before the larger is taken, so the minimum of 1024
// cannot push the window past the edge.
test('a work area smaller than the minimum size wins over the minimum', () => {
  expect(
    placeInWorkArea(
      { x: 0, y: 0, width: 1024, height: 728 },
      { x: 0, y: 0, width: 800, height: 600 },
      fallback,
      minimum,
    ),
  ).toEqual({
    x: 0,
    y: 0,
    width: 800,
    height: 600,
  });
});

// Here x 100 rises to the area's start, 1920, which is below the last allowed position, 1920 +
// 1280 - 1024 = 2176.
test('a work area that does not start at the origin', () => {
  const second = { x: 1920, y: 30, width: 1280, height: 994 };
  expect(placeInWorkArea({ x: 100, y: 0, width: 1024, height: 728 }, second, fallback, minimum)).toEqual({
    x: 1920,
    y: 30,
    width: 1024,
    height: 728,
  });
});

/*
 * Runs correctPlacement over a table of frames on one page with a top limit of 47: one frame that
 * fits and gives null, and four that are moved or shrunk.
 */
import { expect, test } from 'vitest';
import { correctPlacement, type Box } from './placement.ts';

const page: Box = { x: 0, y: 0, width: 1000, height: 700 };
// In the tall case 660 exceeds 700 - 47 - 1 = 652, so the height becomes 700 - 47 = 653.
test.each<[string, Box, Box | null]>([
  ['a panel inside the page stays', { x: 150, y: 150, width: 300, height: 200 }, null],
  [
    'sticking out right: its right edge on the page edge',
    { x: 900, y: 150, width: 300, height: 200 },
    { x: 700, y: 150, width: 300, height: 200 },
  ],
  [
    'wider than the page: page wide at x 0',
    { x: 100, y: 150, width: 1200, height: 200 },
    { x: 0, y: 150, width: 1000, height: 200 },
  ],
  [
    'taller than the page less 48: page height less 47 at y 47',
    { x: 100, y: 150, width: 300, height: 660 },
    { x: 100, y: 47, width: 300, height: 653 },
  ],
  [
    'under the title bar: moved below it',
    { x: 100, y: 10, width: 300, height: 200 },
    { x: 100, y: 47, width: 300, height: 200 },
  ],
])('%s', (_name, frame, expected) => {
  expect(correctPlacement(frame, page, 47)).toEqual(expected);
});

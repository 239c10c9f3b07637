import { describe, expect, test } from 'vitest';
import { colorSelectorPlacement, tooltipPosition, visibleBounds } from './windowGeometry.ts';

const rect = (x: number, y: number, width: number, height: number) => ({ x, y, width, height });

describe('placement arithmetic', () => {
  // In the second row x is 10.6 + 100 + 3.5 = 114.1, floored to 114 before the 23 is taken off,
  // which gives 91.
  test.each([
    // anchor, sender area, expected
    [rect(1260, 100, 10, 20), rect(0, 0, 1280, 768), { x: 1242, y: 120 }],
    [rect(10.6, 5.2, 7, 3.3), rect(100, 50, 800, 600), { x: 91, y: 58 }],
  ])('tooltip under anchor %j in area %j', (anchor, area, expected) => {
    expect(tooltipPosition(anchor, area)).toEqual(expected);
  });

  // The first row starts at 850 and ends 46 past the area's right edge, 1124, so it moves to 804.
  // The last row ends exactly on the edge: an overshoot of 0 needs no correction.
  test.each([
    [rect(900, 300, 20, 20), rect(100, 50, 1024, 728), 804, true, 46],
    [rect(100, 300, 20, 20), rect(100, 50, 1024, 728), 50, false, -754],
    [rect(854, 0, 20, 10), rect(0, 0, 1024, 728), 704, false, 0],
  ])('colour selector for swatch %j in %j goes to x %d', (anchor, area, x, needed, value) => {
    const placed = colorSelectorPlacement(anchor, area, 320);
    expect(placed.x).toBe(x);
    expect(placed.correction).toEqual({ isCorrectionNeeded: needed, value });
  });

  test.each([
    [rect(-8, -8, 1296, 784), true, rect(0, 0, 1280, 768)],
    [rect(30, 40, 500, 400), false, rect(30, 40, 500, 400)],
  ])('visible bounds of %j (maximised %s)', (bounds, maximized, expected) => {
    expect(visibleBounds({ getBounds: () => bounds, isMaximized: () => maximized })).toEqual(expected);
  });
});

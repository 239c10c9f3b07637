/*
 * Checks the placement arithmetic on plain rectangles, without a DOM. Small builders supply the
 * measured rectangles and the expected coordinates, and the groups below cover the offsets of each
 * anchor point, the choice among fallbacks, and the helpers that shift a finished placement. Most
 * expected numbers follow from the default sizes in `rects`, so changing those sizes means working
 * them out anew.
 */
import { describe, expect, test } from 'vitest';
import {
  availableAnchorPoints,
  computeCoordinates,
  dislocateContainer,
  offsetPanelHorizontal,
  placeAt,
  type FlyoutCoordinates,
  type Rect,
} from './anchorCoordinates.ts';

/**
 * Derives the far edges, so they cannot disagree with the size: rect(10, 100, 40, 20) has right 50
 * and bottom 120.
 */
const rect = (left: number, top: number, width: number, height: number): Rect => ({
  left,
  top,
  width,
  height,
  right: left + width,
  bottom: top + height,
});

// Action 40 x 20 at (10, 100), panel 200 x 100, pointer 24 x 24, viewport 1000 x 800.
const rects = (action = rect(10, 100, 40, 20), pointer = rect(0, 0, 24, 24)) => ({
  actionRect: action,
  panelRect: rect(0, 0, 200, 100),
  pointerRect: pointer,
  viewportRect: rect(0, 0, 1000, 800),
});

/**
 * The four numbers are container top, container left, pointer top, pointer left, the same order as
 * the tuples in the placement table.
 */
const at = (anchorPoint: string, ct: number, cl: number, pt: number, pl: number): FlyoutCoordinates => ({
  anchorPoint,
  containerPosition: { top: ct, left: cl },
  pointerPosition: { top: pt, left: pl },
});

describe('placement of each anchor point', () => {
  // For 'top-left' the container top is 20 + 24 / 2 = 32, the pointer top 1 - 12 = -11 and the
  // pointer left 20 - 12 = 8. 'middle' is no anchor point and gives zeros.
  test.each([
    at('top-left', 32, 0, -11, 8),
    at('top-center', 32, -80, -11, 88),
    at('top-right', 32, -160, -11, 168),
    at('right-top', 0, -212, -2, 187),
    at('right-center', -40, -212, 38, 187),
    at('right-bottom', -80, -212, 78, 187),
    at('bottom-left', -112, 0, 87, 8),
    at('bottom-center', -112, -80, 87, 88),
    at('bottom-right', -112, -160, 87, 168),
    at('left-top', 0, 52, -2, -11),
    at('left-center', -40, 52, 38, -11),
    at('left-bottom', -80, 52, 78, -11),
    at('middle', 0, 0, 0, 0),
  ])('$anchorPoint', (expected) => {
    expect(placeAt(expected.anchorPoint, rects())).toEqual(expected);
  });

  test('an empty pointer puts the panel flush against the action', () => {
    // With no pointer the half pointer height drops out, leaving the action's height: 20 + 0 / 2 =
    // 20.
    expect(placeAt('top-left', rects(undefined, rect(0, 0, 0, 0))).containerPosition).toEqual({
      top: 20,
      left: 0,
    });
  });

  test('an empty action and pointer put the corner of the panel at the point', () => {
    const point = rects(rect(300, 300, 0, 0), rect(0, 0, 0, 0));
    expect(placeAt('top-left', point).containerPosition).toEqual({ top: 0, left: 0 });
    // Only the panel's height is left, 0 - 100 = -100, so its bottom left corner touches the
    // point.
    expect(placeAt('bottom-left', point).containerPosition).toEqual({ top: -100, left: 0 });
  });
});

describe('choice of the placement', () => {
  // Each row holds name, requested point, fallbacks, action and expected point. 'top-center'
  // leaves on the left because 10 - 80 = -70. At the bottom 760 + 32 + 100 = 892 passes 800, while
  // 'bottom-left' starts at 760 - 112 = 648. At the right 950 + 200 = 1150 passes 1000, while
  // 'top-right' ends at 950 - 160 + 200 = 990.
  test.each<[string, string, readonly string[], Rect, string]>([
    ['fits as asked', 'top-left', availableAnchorPoints, rect(10, 100, 40, 20), 'top-left'],
    [
      'leaves on the left: first fallback that fits',
      'top-center',
      availableAnchorPoints,
      rect(10, 100, 40, 20),
      'top-left',
    ],
    [
      'fallbacks tried in their order',
      'top-center',
      ['left-top', 'top-left'],
      rect(10, 100, 40, 20),
      'left-top',
    ],
    ['no fallbacks keeps the request', 'top-center', [], rect(10, 100, 40, 20), 'top-center'],
    [
      'fits nowhere keeps the request',
      'top-center',
      availableAnchorPoints,
      rect(0, 0, 1000, 800),
      'top-center',
    ],
    [
      'near the bottom edge goes above',
      'top-left',
      availableAnchorPoints,
      rect(10, 760, 40, 20),
      'bottom-left',
    ],
    [
      'near the right edge aligns right edges',
      'top-left',
      availableAnchorPoints,
      rect(950, 100, 40, 20),
      'top-right',
    ],
    // Panel exactly to the bottom edge: 668 + 32 + 100 = 800.
    ['an edge on the viewport edge fits', 'top-left', [], rect(10, 668, 40, 20), 'top-left'],
    ['one pixel over does not', 'top-left', ['bottom-left'], rect(10, 669, 40, 20), 'bottom-left'],
  ])('%s', (_name, anchor, fallbacks, action, chosen) => {
    expect(computeCoordinates(anchor, fallbacks, rects(action)).anchorPoint).toBe(chosen);
  });

  test('the fallback gives the panel its own placement', () => {
    const chosen = computeCoordinates('top-center', availableAnchorPoints, rects());
    expect(chosen).toEqual(at('top-left', 32, 0, -11, 8));
  });
});

describe('moving a placement', () => {
  // Moving away from the action adds to the offset for 'top' and 'left' and subtracts for 'bottom'
  // and 'right', as in -212 - 5 = -217.
  test.each([
    ['bottom-center', -112, -80, 5, { top: -117, left: -80 }],
    ['left-top', 0, 52, 5, { top: 0, left: 57 }],
    ['top-right', 32, 0, 5, { top: 37, left: 0 }],
    ['right-center', 0, -212, 5, { top: 0, left: -217 }],
  ])('dislocateContainer %s by %#', (anchor, top, left, distance, moved) => {
    const given = at(anchor, top, left, 1, 2);
    const result = dislocateContainer(given, distance);
    expect(result.containerPosition).toEqual(moved);
    // The pointer position is the very same object, and the given placement must not be changed in
    // place.
    expect(result.pointerPosition).toBe(given.pointerPosition);
    expect(given.containerPosition).toEqual({ top, left });
  });

  test('dislocateContainer leaves an unknown anchor point alone', () => {
    const given = at('middle', 3, 4, 0, 0);
    // toBe demands the same object back, not an equal copy.
    expect(dislocateContainer(given, 5)).toBe(given);
  });

  test('offsetPanelHorizontal slides the panel and keeps the pointer in place', () => {
    // The pointer's place on the page is the sum of both offsets: 0 + 8 before, 30 - 22 after, 8
    // each time.
    const result = offsetPanelHorizontal(at('top-left', 32, 0, -11, 8), 30);
    expect([result.containerPosition.left, result.pointerPosition.left]).toEqual([30, -22]);
  });
});

/*
 * Pins the aspect key to fixed values: the hue of each direction, the conversion to a hex colour
 * and the place of a direction in the picture.
 */
import { expect, test } from 'vitest';
import { aspectColor, aspectHue, aspectKeyPoint } from './aspectKey.ts';

// 22.4 and 22.5 lie on either side of a sector's start; -90 wraps round to 270.
test.each([
  [0, 55],
  [22.4, 55],
  [22.5, 30],
  [90, 0],
  [135, 292],
  [180, 265],
  [225, 215],
  [270, 190],
  [315, 120],
  [337.5, 55],
  [360, 55],
  [-90, 190],
])('azimuth %d has the terrain hue %d', (azimuth, hue) => expect(aspectHue(azimuth)).toBe(hue));

test('colours are the terrain HSV at saturation 0.96 and value 0.91', () => {
  // Hue 0: red 0.91, green and blue 0.91 × 0.04.
  expect(aspectColor(90)).toBe('#e80909');
});

test.each([
  [0, [128, 28]],
  [90, [28, 128]],
  [180, [128, 228]],
  [270, [228, 128]],
])('azimuth %d points %o in the picture (north up, west left)', (azimuth, point) => {
  const [x, y] = aspectKeyPoint(azimuth, 100);
  expect([Math.round(x), Math.round(y)]).toEqual(point);
});

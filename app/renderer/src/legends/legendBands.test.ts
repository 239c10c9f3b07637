/*
 * Checks the numbers behind the legends without drawing them: the count, height and labels of the
 * bands, their colours, and how the depth bar is split.
 */
import { describe, expect, test } from 'vitest';
import { Theme } from '@tervane/shared';
import { visualizationInitialState } from '@tervane/state';
import { depthBar, elevationBands, slopeBandLabels } from './legendBands.ts';

describe('elevation bands', () => {
  // A range of 100 by 1 joins 3 intervals per band, as 100 / 32 rounds down to 3. That leaves
  // 33.33 bands, drawn as 34 of 540 / 33.33 = 16.2 px, and the top label is 34 × 3 = 102. At 63
  // the quotient is still 1, so nothing is joined.
  test.each([
    ['no model: 0 to 10 by 1', 0, 10, 1, 10, 54, 10],
    ['range 100 by 1 joins intervals', 0, 100, 1, 34, 16.2, 102],
    ['range 63 by 1', 0, 63, 1, 63, 540 / 63, 63],
    ['range 64 by 1 gives 32 bands of 2', 0, 64, 1, 32, 540 / 32, 64],
    ['interval larger than the range', 0, 5, 10, 1, 540, 10],
    ['interval of 0', 0, 5, 0, 1, 540, 5],
    ['negative interval', 0, 5, -1, 1, 540, 5],
    ['infinite range', 0, Number.POSITIVE_INFINITY, 1, 1, 540, 1],
  ])('%s', (_name, low, high, interval, count, height, topLabel) => {
    const { bands } = elevationBands(Theme.Elevation, low, high, interval);
    expect(bands).toHaveLength(count);
    expect(bands[0]!.height).toBeCloseTo(height, 5);
    expect(bands.at(-1)!.label).toBeCloseTo(topLabel, 5);
  });

  test.each([
    [Theme.Elevation, '#8000ff'],
    [Theme.Grayscale, '#000000'],
    [Theme.Constant, '#cccccc'],
  ])('lowest band colour of theme %i', (theme, color) => {
    expect(elevationBands(theme, 0, 10, 1).bands[0]!.color).toBe(color);
  });
});

test('slope labels of preset 5', () => {
  const labels = slopeBandLabels(visualizationInitialState.slopeRanges[5]!, (v, d) => v.toFixed(d));
  expect(labels.map((l) => l.top)).toEqual(['+ ∞', '21.0%', '15.0%', '10.0%', '5.0%']);
  expect(labels.at(-1)!.bottom).toBe('0%');
});

// Two zero depths have no span to divide by, so both parts are 0.
test.each([
  [0, 0, { fill: 0, cut: 0 }],
  [-1, 3, { fill: 337.5, cut: 112.5 }],
])('depth bar of %d to %d', (min, max, parts) => expect(depthBar(min, max)).toEqual(parts));

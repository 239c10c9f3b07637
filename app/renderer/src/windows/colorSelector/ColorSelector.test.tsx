// @vitest-environment jsdom
import { cleanup, fireEvent } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { colorSelectorActions } from '@tervane/state';
import { renderWithPage } from '../../../testing/renderWithPage.tsx';
import { fromRgb } from './colorModel.ts';
import { ColorSelector } from './ColorSelector.tsx';

afterEach(cleanup);

/**
 * Counts only what the page itself sent: the colour set through page.core is not included, as the
 * zero after the moves shows.
 */
const colorChanges = (page: ReturnType<typeof renderWithPage>) =>
  page.fromPage.filter((a) => a.type === 'colorSelector/setColor').length;

test('a drag in the saturation area stores one colour, when the pointer lets go', () => {
  const page = renderWithPage(<ColorSelector />);
  page.core(colorSelectorActions.setColor({ id: 'swatch1', color: fromRgb(255, 0, 0), mixed: false }));
  const area = document.getElementById('saturationArea')!;
  fireEvent.pointerDown(area, { clientX: 10, clientY: 10, pointerId: 1 });
  // The moves stand for one continuous drag, with the same pointerId from press to release.
  for (const x of [20, 40, 80]) fireEvent.pointerMove(area, { clientX: x, clientY: 30, pointerId: 1 });
  expect(colorChanges(page)).toBe(0);
  fireEvent.pointerUp(area, { clientX: 80, clientY: 30, pointerId: 1 });
  expect(colorChanges(page)).toBe(1);
  const { color, ACTIVE_ID } = page.store.getState().colorSelector;
  expect(ACTIVE_ID).toBe('swatch1');
  // Pure red has hue 0, and dragging in the saturation area must leave the hue as it was.
  expect(color.h).toBe(0);
  // One digit of precision accepts a difference below 0.05, so 0.46 would pass and 0.56 would not.
  expect(color.s).toBeCloseTo(0.5, 1);
});

test('a hue slider drag is one change', () => {
  const page = renderWithPage(<ColorSelector />);
  page.core(colorSelectorActions.setColor({ id: 'swatch1', color: fromRgb(255, 0, 0), mixed: false }));
  const slider = document.querySelector<HTMLInputElement>('#hueSlider input[type=range]')!;
  // Each change event is a step of the drag; the release after the loop is what sends the colour,
  // so only the last value, 120, is stored.
  for (const value of ['30', '60', '120']) fireEvent.change(slider, { target: { value } });
  fireEvent.pointerUp(slider);
  expect(colorChanges(page)).toBe(1);
  // The start colour is fully saturated red, so turning its hue to 120 gives pure green.
  expect(page.store.getState().colorSelector.color).toMatchObject({ h: 120, r: 0, g: 255, b: 0 });
});

test('a swatch of several colours shows the rainbow until the first change', () => {
  const page = renderWithPage(<ColorSelector />);
  // With mixed set, the single colour passed along is not what the swatch shows: it gets a
  // gradient, and the saturation area has no pointer because there is no one colour to mark.
  page.core(colorSelectorActions.setColor({ id: 'swatch1', color: fromRgb(10, 20, 30), mixed: true }));
  expect(document.getElementById('colorSelectorSwatch')!.style.background).toContain('linear-gradient');
  expect(document.getElementById('saturationPointer')).toBeNull();
});

// @vitest-environment jsdom
// Entries typed into the palette over a test store: what each commits to the selected elements.
import { cleanup, fireEvent } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { ElementCategoryUI, type ElementId, type GradingElement } from '@tervane/shared';
import { pqActions, selectionActions } from '@tervane/state';
import { categoryList, element } from '../../../app/state/src/testing/fixtures.ts';
import { renderWithPage } from '../../../app/renderer/testing/renderWithPage.tsx';
import { stubResizeObserver } from '../../../app/renderer/testing/stubResizeObserver.ts';
import { PropertyPanel } from './PropertyPanel.tsx';

// jsdom has no ResizeObserver of its own, so the stub has to be in place before a test renders the
// panel.
stubResizeObserver();
afterEach(cleanup);

const { Curb, Pond } = ElementCategoryUI;

/**
 * Items enter the store before they are selected, so that the selected ids name records the panel
 * can find. The returned stored function reads the state afresh on each call, which lets a test
 * ask for values after a commit.
 */
function palette(type: ElementCategoryUI, items: GradingElement[]) {
  const page = renderWithPage(<PropertyPanel />);
  page.core(pqActions.refresh(categoryList({ [type]: items }), { x: 0, y: 0, z: 0 }));
  const ids: ElementId[] = items.map((item) => ({ type, itemId: item.id }));
  page.core(selectionActions.selectElement({ selectedIds: ids, showProperties: true }));
  const stored = (field: string) =>
    page.store
      .getState()
      .pq.present.categories.find((c) => c.type === type)!
      .items.map((item) => (item as unknown as Record<string, unknown>)[field]);
  return { ...page, stored };
}

/**
 * The check for Various comes first: it proves that the records really differ on this field,
 * without which the cases below would test an ordinary box.
 */
function enter(row: string, text: string) {
  const input = document.querySelector(`[data-row="${row}"] input`) as HTMLInputElement;
  expect(input.value).toBe('Various');
  fireEvent.focus(input);
  fireEvent.change(input, { target: { value: text } });
  fireEvent.blur(input);
}

/**
 * Heights differ while widths agree, so only the height box shows Various. The first height, 0.15,
 * is also what the second case types.
 */
const curbs = () => [
  element('c1', { topIsOnRight: false, width: 1, height: 0.15 }),
  element('c2', { topIsOnRight: false, width: 1, height: 0.2 }),
  element('c3', { topIsOnRight: true, width: 1, height: 0.3 }),
];

// First: React warns of a fault once per process.
test('drawing the palette raises no warning of React', () => {
  const warnings: unknown[][] = [];
  const original = console.error;
  console.error = (...args: unknown[]) => void warnings.push(args);
  try {
    palette(Pond, [element('p1'), element('p2')]);
  } finally {
    // Restored even when rendering throws, or later tests would run with a silenced console.
    console.error = original;
  }
  expect(warnings.map((args) => String(args[0]))).toEqual([]);
});

// Typing 0.15 repeats what c1 already holds, yet c2 (0.2) and c3 (0.3) must still change. A
// comparison with the first record alone would drop that entry.
test.each([
  ['another value', '0.18', 0.18],
  ["the first element's own value", '0.15', 0.15],
])('a Various number box given %s writes it to every selected element', (_name, text, stored) => {
  const page = palette(Curb, curbs());
  enter('height', text);
  expect(page.stored('height')).toEqual([stored, stored, stored]);
});

test.each([
  ['another ratio', '3', 1 / 3],
  ["the first element's own ratio", '4', 0.25],
])('a Various ratio box given %s writes it to every selected element', (_name, text, slope) => {
  // The ratio is derived from the slope so both fields agree: 0.25 gives 4:1 and 0.5 gives 2:1.
  const pond = (id: string, insideSlope: number) =>
    element(id, { isDry: true, insideSlope, insideSlopeRatio: { left: 1 / insideSlope, right: 1 } });
  const page = palette(Pond, [pond('w1', 0.25), pond('w2', 0.5)]);
  enter('insideSlope', text);
  expect(page.stored('insideSlope')).toEqual([slope, slope]);
  expect(page.stored('insideSlopeRatio')).toEqual([
    { left: 1 / slope, right: 1 },
    { left: 1 / slope, right: 1 },
  ]);
});

// @vitest-environment jsdom
// Clicks on the browser's rows and toggles, as the user makes them, with the selection held by the test.
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, expect, test, vi } from 'vitest';
import { ElementCategoryUI, type ElementCategory, type ElementId } from '@tervane/shared';
import { ThemeContext } from '@tervane/theming';
import { getExtendedDarkTheme } from 'pqcontrols';
import { getTranslationModule } from 'pqlocales';
import { zone } from '../../../app/state/src/testing/fixtures.ts';
import { ObjectBrowser, type ObjectBrowserProps } from './ObjectBrowser.tsx';

const Z = ElementCategoryUI.SurfaceZone;
const zid = (n: number): ElementId => ({ type: Z, itemId: `z${n}` });
const l10n = getTranslationModule('en-US');

beforeAll(() => {
  // The component creates a `ResizeObserver` when it mounts, and jsdom has none. jsdom also
  // reports a height of 0, so the rows under test are drawn only because of the rows added beyond
  // the visible area.
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});
afterEach(cleanup);

/**
 * The selection is written into each zone's `selected` flag as well, so the tree and
 * `selectedItems` agree on every draw.
 */
function zones(selection: ElementId[]): ElementCategory[] {
  const items = [1, 2, 3, 4, 5, 6].map((n) =>
    zone(`z${n}`, false, { name: `Zone ${n}`, selected: selection.some((id) => id.itemId === `z${n}`) }),
  );
  return [{ type: Z, items, expanded: true }];
}

/** The browser over a selection that follows what it reports, as the store does. */
function browser(start: ElementId[], more: Partial<ObjectBrowserProps> = {}) {
  let selection = start;
  const reported: number[][] = [];
  const draw = () => (
    <ThemeContext.Provider value={getExtendedDarkTheme()}>
      <ObjectBrowser
        l10n={l10n}
        categories={zones(selection)}
        selectedItems={selection}
        onSelect={(ids) => {
          // The new selection must be stored before the redraw, because `draw` reads it.
          selection = ids;
          // Turns "z3" into 3, which keeps the expected lists short.
          reported.push(ids.map((id) => Number(id.itemId.slice(1))));
          view.rerender(draw());
        }}
        {...more}
      />
    </ThemeContext.Provider>
  );
  const view = render(draw());
  // Looks the row up again on each call, so it finds the current element after a redraw.
  const row = (n: number) => view.container.querySelector(`[data-row-id="z${n}"]`)!;
  const label = (n: number) => row(n).querySelector('[data-row-label]')!;
  return { reported, row, label };
}

test('shift+click anchors on the row clicked last without shift, also after a range', () => {
  const { reported, label } = browser([]);
  fireEvent.click(label(2));
  fireEvent.click(label(5), { shiftKey: true });
  fireEvent.click(label(3), { shiftKey: true });
  fireEvent.click(label(1), { shiftKey: true });
  // Row 2 stays the anchor and stays first in the list, even when the range runs upwards as in [2,
  // 1].
  expect(reported).toEqual([[2], [2, 3, 4, 5], [2, 3], [2, 1]]);
});

test.each(['active', 'visible'])(
  'switching %s on one row of a multi-selection reaches every selected row',
  (property) => {
    const single = vi.fn();
    const multi = vi.fn();
    const { row } = browser([zid(1), zid(3), zid(4)], {
      onChangeProperty: single,
      onMultiElementChangeProperty: multi,
    });
    // Row 3 belongs to the selection of 1, 3 and 4, so the change must arrive as one call naming
    // all three.
    fireEvent.click(row(3).querySelector(`[data-toggle="${property}"] button`)!);
    expect(single).not.toHaveBeenCalled();
    expect(multi.mock.calls).toEqual([
      [[zid(1), zid(3), zid(4)], [{ propertyName: property, propertyValue: false }]],
    ]);
  },
);

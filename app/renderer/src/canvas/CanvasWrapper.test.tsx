// @vitest-environment jsdom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { getTranslationModule } from 'pqlocales';
import { PickerState } from '@tervane/shared';
import { pqActions } from '@tervane/state';
import type { CanvasProps } from '@tervane/viewport';
import { renderWithPage } from '../../testing/renderWithPage.tsx';
import { CanvasWrapper } from './CanvasWrapper.tsx';

// The 3D view needs WebGL; the wrapper is tested through the properties it hands it.
const canvas = vi.hoisted(() => ({ props: null as CanvasProps | null }));
vi.mock('@tervane/viewport', () => ({
  default: (props: CanvasProps) => {
    canvas.props = props;
    return <canvas id="standInCanvas" />;
  },
}));

afterEach(cleanup);

const en = getTranslationModule('en-US');

/**
 * Names the site's one element the way selection and context do, by type and itemId; the site
 * itself calls the same value id.
 */
const zone = { type: 5, itemId: 'zone' };
const site = [
  {
    type: 5,
    items: [
      { id: 'zone', name: 'Zone', color: { r: 0, g: 0, b: 0 }, active: true, visible: true, selected: false },
    ],
  },
];

test('a right click reported by the view opens the menu and marks the context active until a row is chosen', () => {
  const page = renderWithPage(<CanvasWrapper l10n={en} />);
  page.core(pqActions.refresh(site, { x: 0, y: 0, z: 0 }));
  expect(canvas.props!.contextActive).toBe(false);
  // The handler is called outside React's own events, so act is needed to have the new state
  // rendered before the next line reads it.
  act(() => canvas.props!.onContext!({ elementIds: [zone], hitpoint: { top: 10, left: 20 } }));
  expect(canvas.props!.contextActive).toBe(true);
  // The view reported only a type and an id; the name in the row comes from the refreshed site.
  expect(document.querySelector('[data-menu-row]')!.textContent).toBe('Zone');
  fireEvent.click(document.querySelector('[data-menu-row]')!);
  expect(canvas.props!.contextActive).toBe(false);
  expect(document.querySelector('[data-selection-menu]')).toBeNull();
  expect(page.store.getState().selection.selectedItems).toEqual([zone]);
});

test('the view writes the cursor coordinate, the selection and the picker state into the state', () => {
  const page = renderWithPage(<CanvasWrapper l10n={en} />);
  // No site is loaded here: these handlers only dispatch, so the state changes without a model.
  act(() => canvas.props!.onCoordinate!({ x: 1, y: 2, z: 3 }));
  expect(page.store.getState().coordinateInfo.coordinate).toEqual({ x: 1, y: 2, z: 3 });
  act(() => canvas.props!.onSelect!({ selectedIds: [zone], showProperties: true }));
  expect(page.store.getState().selection.selectedItems).toEqual([zone]);
  act(() => canvas.props!.setPickerState!(PickerState.SecondPoint));
  expect(page.store.getState().pq.present.pickerState).toBe(PickerState.SecondPoint);
  // Checks the full circle: the view's call changes the store, and the wrapper hands the new value
  // back as a property.
  expect(canvas.props!.pickerState).toBe(PickerState.SecondPoint);
  // The instruction centre answers the picker state.
  expect(document.getElementById('instruction')!.textContent).toMatch(/^Move cursor/);
});

// @vitest-environment jsdom
import { cleanup, fireEvent } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { Result, Routes, Theme } from '@tervane/shared';
import { panelConfigActions } from '@tervane/state';
import { renderWithPage } from '../../testing/renderWithPage.tsx';
import { VisualizationToolbar } from './VisualizationToolbar.tsx';

// Buttons are looked up by id in the whole document, so a toolbar left mounted by one test would
// be found by the next.
afterEach(cleanup);

const button = (id: string) => document.querySelector<HTMLButtonElement>(`#${id}`)!;
/**
 * Looks at the element with the id and at its descendants, so the check holds wherever the control
 * puts the attribute.
 */
const isDisabled = (id: string) =>
  button(id).hasAttribute('disabled') || button(id).querySelector('[disabled]') !== null;

test('a result overlay disables the theme buttons and None brings them back', () => {
  const page = renderWithPage(
    <VisualizationToolbar onClose={() => undefined} onSettings={() => undefined} />,
  );
  // The theme is picked before the result, because its button is disabled once a result is shown.
  fireEvent.click(button('Slope'));
  expect(page.store.getState().visualization.present.theme).toBe(Theme.Slope);
  fireEvent.click(button('CutFill'));
  expect(page.store.getState().visualization.present.result).toBe(Result.CutFill);
  expect(['Elevation', 'Constant', 'Grayscale', 'Slope', 'Aspect'].every(isDisabled)).toBe(true);
  fireEvent.click(button('noneResult'));
  expect(isDisabled('Slope')).toBe(false);
  // Choosing CutFill and then None left the stored theme alone, so Slope is back without another
  // click.
  expect(page.store.getState().visualization.present.theme).toBe(Theme.Slope);
  // No button sets this: the clicks bubble to the toolbar's outer element, which dispatches the
  // focus.
  expect(page.store.getState().appConfig.focusedWindow).toBe('visualization toolbar');
});

test('settings and close call the page; settings shows on with its panel', () => {
  const onClose = vi.fn();
  const onSettings = vi.fn();
  const page = renderWithPage(<VisualizationToolbar onClose={onClose} onSettings={onSettings} />);
  fireEvent.click(button('visualizationSettings'));
  fireEvent.click(button('visualizationToolbarCloseButton'));
  expect([onSettings.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 1]);
  // The clicks above reached only the mocks, so the panel is still hidden and this is the button's
  // off markup.
  const before = button('visualizationSettings').outerHTML;
  page.core(
    panelConfigActions.setPanelVisibility({ id: Routes.VISUALIZATION_SETTINGS_PANEL, visible: true }),
  );
  expect(button('visualizationSettings').outerHTML).not.toBe(before);
});

// @vitest-environment jsdom
import { cleanup, fireEvent } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { Routes } from '@tervane/shared';
import { appConfigActions, panelConfigActions } from '@tervane/state';
import { renderWithPage } from '../../testing/renderWithPage.tsx';
import { AboutWindow } from './AboutWindow.tsx';

afterEach(cleanup);

// The first text shows the version already held by the rendered page's store; the component has
// none of its own.
test('the version line and OK closing the box', () => {
  const page = renderWithPage(<AboutWindow />);
  expect(document.getElementById('productVersion')!.textContent).toBe('Product version: 5.0.4.6');
  // An empty version leaves the label standing with nothing after it.
  page.core(appConfigActions.setVersion(''));
  expect(document.getElementById('productVersion')!.textContent).toBe('Product version: ');
  // The panel is set visible first, so the false after the click can be credited to the click.
  page.core(panelConfigActions.setPanelVisibility({ id: Routes.ABOUT_WINDOW, visible: true }));
  fireEvent.click(document.getElementById('aboutOkButton')!);
  expect(page.store.getState().panelConfig.panelProperties[Routes.ABOUT_WINDOW]?.visible).toBe(false);
  // Link text must equal its address exactly.
  expect([...document.querySelectorAll('a')].every((a) => a.textContent === a.getAttribute('href'))).toBe(
    true,
  );
});

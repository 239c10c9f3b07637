// @vitest-environment jsdom
import { cleanup, fireEvent } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { createConvergenceData, Routes } from '@tervane/shared';
import { panelConfigActions } from '@tervane/state';
import { renderWithPage } from '../../../testing/renderWithPage.tsx';
import { ConvergencePlots } from './ConvergencePlots.tsx';

// Unmounting also runs the effect cleanups, which take the IPC listeners off.
afterEach(cleanup);

/**
 * Each sent entry is an argument list whose first item is the channel.
 */
const requests = (sent: unknown[][]) => sent.filter(([c]) => c === 'getConvergenceData').length;
/**
 * Queried anew on each call, because a swap changes which slot comes first in the document.
 */
const topSlot = () => document.querySelector('#convergencePlots .plotSlot')!;

/**
 * Fires the target's events only, with a hand-made transfer object that returns `text` for any
 * format. The drag-over comes first, as in a browser.
 */
function drop(target: Element, text: string) {
  const data = { getData: () => text, setData: () => undefined, dropEffect: '' };
  fireEvent.dragOver(target, { dataTransfer: data });
  fireEvent.drop(target, { dataTransfer: data });
}

test('hidden it holds nothing; shown it asks once and draws the three charts', () => {
  const page = renderWithPage(<ConvergencePlots />);
  expect(document.getElementById('convergencePlots')).toBeNull();
  expect(requests(page.sent)).toBe(0);
  page.core(panelConfigActions.setPanelVisibility({ id: Routes.CONVERGENCE_PLOTS_PANEL, visible: true }));
  // A change to some other panel must not cause a second request.
  page.core(panelConfigActions.setPanelVisibility({ id: '/other', visible: true }));
  expect(requests(page.sent)).toBe(1);
  page.fromCore('getConvergenceData', createConvergenceData());
  expect(document.querySelectorAll('#convergencePlots .plot')).toHaveLength(3);
  expect(topSlot().id).toBe('plot1');
  // A file name is not a plot key, so the order stays.
  drop(document.querySelectorAll('#convergencePlots .plotSlot')[0]!, 'site.xml');
  expect(topSlot().id).toBe('plot1');
  drop(topSlot(), 'plot2');
  expect(topSlot().id).toBe('plot2');
  // The legend shows that the chart itself moved, not just the slot id.
  expect(topSlot().querySelector('.legendRow')!.textContent).toContain('Cut');
});

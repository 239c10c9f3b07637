// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createConvergenceData, OptimizationTabPanel, Result } from '@tervane/shared';
import { pqActions } from '@tervane/state';
import { renderWithPage } from '../../../testing/renderWithPage.tsx';
import { OptimizationPanel } from './OptimizationPanel.tsx';

afterEach(cleanup);

/**
 * OptimizationPanel does not keep its own tab index, so this parent holds it. Tab changes made by
 * the panel's effects therefore take hold as they would in the application.
 */
function Host(props: { initial?: OptimizationTabPanel; disabled?: boolean; before?: () => void }) {
  const [tab, setTab] = useState(props.initial ?? OptimizationTabPanel.Default);
  return (
    <OptimizationPanel
      activeTabIndex={tab}
      setActiveTabIndex={setTab}
      beforeOptimizationClick={props.before ?? (() => undefined)}
      disableOptimizateButton={props.disabled ?? false}
    />
  );
}

const requests = (sent: unknown[][]) => sent.filter(([channel]) => channel === 'getConvergenceData').length;
const totals = { totalCut: 120, totalFill: 20, maxDepth: 1, minDepth: -1 };

describe('the optimisation tab', () => {
  test('asks for the series once while the request is pending, then follows the core', () => {
    const page = renderWithPage(<Host initial={OptimizationTabPanel.CutFill} />);
    // Each option change redraws the panel while it has no copy, and each drawing asks again. The
    // pending flag lets only the first request through.
    page.core(pqActions.changeOptimizationOptions('maxSlope', 0.3));
    page.core(pqActions.changeOptimizationOptions('maxSlope', 0.4));
    expect(requests(page.sent)).toBe(1);
    // No series is held yet, so this point is dropped and the total stays at 0.00.
    page.fromCore('convergence-data', 1, totals, 0.5, 0.5);
    expect(document.getElementById('totalCut')!.textContent).toContain('0.00');
    // The answer supplies a series, so the next point can be added to it and its totals appear.
    page.fromCore('getConvergenceData', createConvergenceData());
    page.fromCore('convergence-data', 2, totals, 0.5, 0.5);
    expect(document.getElementById('totalCut')!.textContent).toContain('120.00');
    expect(document.getElementById('totalFill')!.textContent).toContain('20.00');
    // A reset drops the copy and clears the pending flag. The drawing that follows sends the
    // second request counted below.
    page.fromCore('resetConvergenceData');
    expect(document.getElementById('totalCut')!.textContent).toContain('0.00');
    expect(requests(page.sent)).toBe(2);
  });

  test('removes its subscriptions when unmounted', () => {
    const page = renderWithPage(<Host />);
    // Checked before unmounting, so that the zeros below prove a removal and not that nothing was
    // ever subscribed.
    expect(page.listenerCount('convergence-data')).toBe(1);
    page.view.unmount();
    expect(
      ['convergence-data', 'getConvergenceData', 'resetConvergenceData'].map(page.listenerCount),
    ).toEqual([0, 0, 0]);
  });

  test('the start button shows the toolbar and the violation overlay before starting', () => {
    const before = vi.fn();
    const page = renderWithPage(<Host before={before} />);
    fireEvent.click(document.getElementById('optimizeButton')!);
    expect(before).toHaveBeenCalledOnce();
    const state = page.store.getState();
    expect(state.panelConfig.panelProperties['/visualization_toolbar']?.visible).toBe(true);
    expect(state.visualization.present.result).toBe(Result.Violations);
    // The start message must be the last one sent; `true` starts a run, while the stop callback
    // sends `false`.
    expect(page.sent.at(-1)).toEqual(['optimize-channel', true]);
  });

  test('a disabled start button sends nothing', () => {
    const before = vi.fn();
    const page = renderWithPage(<Host before={before} disabled />);
    // Counted after mounting, because the first drawing itself sends a request for the series.
    const count = page.sent.length;
    fireEvent.click(document.getElementById('optimizeButton')!);
    expect(before).not.toHaveBeenCalled();
    expect(page.sent.length).toBe(count);
  });

  test('a started run shows the violation view', () => {
    const page = renderWithPage(<Host />);
    // The run state effect skips its first run, so the start page stays until the state really
    // changes.
    expect(screen.getByText('Start your optimization to get analysis results')).toBeTruthy();
    page.core(pqActions.started());
    expect(document.getElementById('violationPanel')).toBeTruthy();
    page.core(pqActions.resetStarted());
    expect(document.getElementById('violationPanel')).toBeNull();
  });
});

// Without a copy there is no plot at all. The new series alone is enough to draw one, with ticks
// from 1 to 10³, before any point has been reported.
test('a received series fills the violation view with the placeholder point until a run adds its own', () => {
  const page = renderWithPage(<Host initial={OptimizationTabPanel.Violation} />);
  expect(document.querySelector('#violationPanel .plot')).toBeNull();
  page.fromCore('getConvergenceData', createConvergenceData());
  expect(document.querySelector('#violationPanel .plot')).toBeTruthy();
  const chart = document.querySelector('#violationPanel .chart')!;
  expect(chart.getAttribute('data-y-ticks')!.split(' ')).toEqual(['1', '10', '10²', '10³']);
});

// @vitest-environment jsdom
// The footer's run status over a test store, for orders of reports a real run gives only by chance.
import { act, cleanup } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { ElementCategoryUI, IpcChannels, OptimizationStage } from '@tervane/shared';
import { fileActions, pqActions } from '@tervane/state';
import { renderWithPage } from '../../testing/renderWithPage.tsx';
import { stubResizeObserver } from '../../testing/stubResizeObserver.ts';
import HomePage from '../home/HomePage.tsx';

// jsdom has no WebGL, so the page is rendered without its 3D view.
vi.mock('@tervane/viewport', () => ({ default: () => null }));

stubResizeObserver();
afterEach(cleanup);

const categories = [{ type: ElementCategoryUI.Pond, items: [{ id: 'p1', name: 'Pond 1', visible: true }] }];
const status = () => document.getElementById('status')?.textContent ?? '';
/**
 * For a stage that is not drawn both flags are undefined, not false, so the expectations below
 * also prove that the stage is on the page.
 */
const stageFlags = (name: string) => {
  const stage = document.querySelector(`[data-stage="${name}"]`);
  return { active: stage?.hasAttribute('data-active'), complete: stage?.hasAttribute('data-complete') };
};

/**
 * Brings the page to a run in the middle of its optimisation: model loaded, run started, then a
 * progress report. The expectation at the end guards this starting point for the tests that build
 * on it.
 */
function optimising() {
  const page = renderWithPage(<HomePage />);
  page.core(pqActions.refresh(categories as never, { x: 0, y: 0, z: 0 }));
  page.core(fileActions.loadStarted('site.xml'));
  page.core(fileActions.loaded());
  page.core(pqActions.startAnimation());
  page.core(pqActions.started());
  page.fromCore(IpcChannels.PROGRESS_UPDATE_EVENT, OptimizationStage.Optimization, 10);
  expect(status()).toBe('Optimizing...');
  return page;
}

test.each([
  ['the stop and the end in one turn of the page', true],
  ['the stop and the end one after the other', false],
])('a stopped run never shows as completed: %s', (_name, together) => {
  const page = optimising();
  if (together) {
    // The outer act holds the render back until both actions are through, so the footer renders
    // only the stopped state and has to know of the stop from the store subscription.
    act(() => {
      page.core(pqActions.stopAnimation());
      page.core(pqActions.stopped());
    });
  } else {
    page.core(pqActions.stopAnimation());
    page.core(pqActions.stopped());
  }
  expect(status()).toBe('');
  expect(stageFlags('optimization')).toEqual({ active: true, complete: false });
});

test('a run that ends by itself shows as completed', () => {
  const page = optimising();
  // The same action as in the stopped runs, but with no stop request before it, so it counts as
  // the natural end.
  page.core(pqActions.stopped());
  expect(status()).toBe('Completed');
  expect(stageFlags('optimization')).toEqual({ active: false, complete: true });
});

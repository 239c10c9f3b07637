// @vitest-environment jsdom
// The footer's run commands pressed on the main page over a test store: what each sends, and when each
// may be pressed as the core reports the run.
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ElementCategoryUI, IpcChannels, OptimizationStage, Result, Routes } from '@tervane/shared';
import { fileActions, notificationActions, panelConfigActions, pqActions } from '@tervane/state';
import { renderWithPage } from '../../testing/renderWithPage.tsx';
import { stubResizeObserver } from '../../testing/stubResizeObserver.ts';
import HomePage from '../home/HomePage.tsx';

// The viewport is replaced by a component that renders nothing, so the page mounts in jsdom
// without drawing.
vi.mock('@tervane/viewport', () => ({ default: () => null }));

stubResizeObserver();
beforeEach(() => {
  // The help centre asks the help service for its text; these tests stay off the network.
  vi.stubGlobal('fetch', () => Promise.reject(new Error('offline')));
});
afterEach(() => {
  // Unmounting comes first, while fetch is still stubbed. A page left in the document would also
  // answer the next test's lookups by id.
  cleanup();
  vi.unstubAllGlobals();
});

const categories = [{ type: ElementCategoryUI.Pond, items: [{ id: 'p1', name: 'Pond 1', visible: true }] }];

/**
 * Gives a page with a loaded model and no run. The load is started before it is finished, because
 * isModelLoad does not take a first status of Loaded for a model arriving.
 */
function mount() {
  const page = renderWithPage(<HomePage />);
  page.core(pqActions.refresh(categories as never, { x: 0, y: 0, z: 0 }));
  page.core(fileActions.loadStarted('site.xml'));
  page.core(fileActions.loaded());
  // Emptied in place, so what the page sent while mounting does not show up in runCommands.
  page.sent.length = 0;
  return page;
}

type Page = ReturnType<typeof mount>;
/**
 * Looked up afresh on each call, since Optimize and Stop take each other's place; null means the
 * button is not rendered.
 */
const button = (id: string) => document.getElementById(id) as HTMLButtonElement | null;
/**
 * act applies the React updates before the next expectation. A click on a disabled button fires no
 * handler, so a test can press one to check that nothing is sent.
 */
const press = (id: string) => act(() => button(id)!.click());
/**
 * Keeps the order and arguments of the messages on the three run channels and drops the rest, so
 * toEqual can compare the whole list.
 */
const runCommands = (page: Page) =>
  page.sent.filter(([channel]) => ['optimize-channel', 'reset', 'send-opt-result'].includes(String(channel)));
const progress = (page: Page, stage: OptimizationStage, percent = 0) =>
  page.fromCore(IpcChannels.PROGRESS_UPDATE_EVENT, stage, percent);

/** A run as the core reports it, up to `stage`, then its end (stopped by the user or by itself). */
function run(page: Page, stage: OptimizationStage, stoppedByUser = false) {
  // The tested stage is reported after started, not before: enablingRules puts the stage back to
  // NOT_STARTED in the Started state, so an earlier report would be lost.
  page.core(pqActions.startAnimation());
  progress(page, OptimizationStage.Preparation);
  page.core(pqActions.started());
  progress(page, stage, 40);
  // The stop request sets the latch that keeps a run stopped at Optimization from becoming Done.
  if (stoppedByUser) page.core(pqActions.stopAnimation());
  page.core(pqActions.stopped());
}

describe('Optimize and Stop', () => {
  test('Optimize opens the closed toolbar and the violation view, and asks for a run', () => {
    const page = mount();
    // Closed first, so the visible flag checked below comes from the press.
    page.core(panelConfigActions.setPanelVisibility({ id: Routes.VISUALIZATION_TOOLBAR, visible: false }));
    press('Optimize');
    const state = page.store.getState();
    expect(state.panelConfig.panelProperties[Routes.VISUALIZATION_TOOLBAR]?.visible).toBe(true);
    expect(state.visualization.present.result).toBe(Result.Violations);
    // One channel carries both commands: true asks for a start, false for a stop.
    expect(runCommands(page)).toEqual([['optimize-channel', true]]);
  });

  test('Stop shows from the start request, and is pressable once the run has started', () => {
    const page = mount();
    page.core(pqActions.startAnimation());
    expect(button('Optimize')).toBeNull();
    expect(button('Stop')!.disabled).toBe(true);
    page.core(pqActions.started());
    expect(button('Stop')!.disabled).toBe(false);
    press('Stop');
    expect(runCommands(page)).toEqual([['optimize-channel', false]]);
    // Pressing Stop just sends the request; the buttons change when the core reports the stop
    // request and then the end.
    page.core(pqActions.stopAnimation());
    expect(button('Optimize')!.disabled).toBe(true);
    page.core(pqActions.stopped());
    expect(button('Optimize')!.disabled).toBe(false);
  });
});

test("Reset asks the core to reset and clears the previous run's notifications and progress", () => {
  const page = mount();
  run(page, OptimizationStage.Optimization);
  page.core(notificationActions.notifyUser({ id: 'n1', message: 'from the run', type: 'primary' }));
  page.core(
    notificationActions.addOptimizationWarning({
      id: 'w1',
      message: 'a finding',
      type: 'warning',
      notificationCenter: true,
      suggestions: [],
    }),
  );
  // Makes sure the bar was there, or its absence after the reset would prove nothing.
  expect(document.querySelector('[data-tut="tour_progressbar"]')).not.toBeNull();
  press('Reset');
  expect(runCommands(page)).toEqual([['reset']]);
  const { notification } = page.store.getState();
  expect([notification.userNotificationInfo, notification.optimizationWarning]).toEqual([[], []]);
  expect(document.querySelector('[data-tut="tour_progressbar"]')).toBeNull();
});

describe('Update Drawing', () => {
  test.each([
    ['before any run', () => undefined],
    [
      'after a run stopped before the optimisation',
      (page: Page) => run(page, OptimizationStage.PreCheck, true),
    ],
    ['while a run goes on', (page: Page) => void page.core(pqActions.startAnimation())],
  ])('is disabled %s', (_name, before) => {
    const page = mount();
    before(page);
    expect(button('sendOptResult')!.disabled).toBe(true);
    press('sendOptResult');
    expect(runCommands(page)).toEqual([]);
  });

  test('a run that reached the optimisation enables it until the next start; it sends the result', () => {
    const page = mount();
    // A run the user stops at Optimization still counts: reaching that stage is enough, finishing
    // it is not needed.
    run(page, OptimizationStage.Optimization, true);
    expect(button('sendOptResult')!.disabled).toBe(false);
    press('sendOptResult');
    expect(runCommands(page)).toEqual([['send-opt-result']]);
    expect(page.store.getState().appConfig.initialAppLaunch).toBe(false);
    page.core(pqActions.startAnimation());
    // This run ends without a progress report, so the button stays disabled although the run is
    // over.
    page.core(pqActions.stopped());
    expect(button('sendOptResult')!.disabled).toBe(true);
  });

  test('another model disables it', () => {
    const page = mount();
    run(page, OptimizationStage.Optimization);
    expect(button('sendOptResult')!.disabled).toBe(false);
    page.core(fileActions.loadStarted('other.xml'));
    page.core(fileActions.loaded());
    expect(button('sendOptResult')!.disabled).toBe(true);
  });
});

// Guards against a press that toggles the toolbar instead of opening it.
test('the toolbar already open stays open when Optimize is pressed', () => {
  const page = mount();
  page.core(panelConfigActions.setPanelVisibility({ id: Routes.VISUALIZATION_TOOLBAR, visible: true }));
  press('Optimize');
  expect(page.store.getState().panelConfig.panelProperties[Routes.VISUALIZATION_TOOLBAR]?.visible).toBe(true);
});

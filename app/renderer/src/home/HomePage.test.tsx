// @vitest-environment jsdom
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ElementCategoryUI, IpcChannels, OptimizationStage, Routes, TabPanel } from '@tervane/shared';
import {
  appConfigActions,
  fileActions,
  notificationActions,
  panelConfigActions,
  pqActions,
  selectionActions,
} from '@tervane/state';
import { renderWithPage } from '../../testing/renderWithPage.tsx';
import { stubResizeObserver } from '../../testing/stubResizeObserver.ts';
import HomePage from './HomePage.tsx';

// The 3D view needs WebGL; its own tests cover it.
vi.mock('@tervane/viewport', () => ({ default: () => null }));

// jsdom has no ResizeObserver, and the page creates observers as soon as it mounts, so the stub
// has to be in place before the first render.
stubResizeObserver();

/**
 * Both are filled by mount(), so a test must mount before it reads them. Tests empty the list with
 * sent.length = 0 instead of assigning a new array, because the page's harness goes on adding to
 * the array it handed out.
 */
let sent: unknown[][];
let fromCore: ReturnType<typeof renderWithPage>['fromCore'];
beforeEach(() => {
  // The help centre asks the help service for its text; these tests stay off the network.
  vi.stubGlobal('fetch', () => Promise.reject(new Error('offline')));
});
// The page is unmounted while fetch is still stubbed, and only then do the real globals return.
// Unmounting also matters because the tests find elements by id in one shared document, where a
// leftover page would answer for the next one.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * The id p1 is the one the Escape tests select later, so the two must stay the same.
 */
const model = {
  categories: [{ type: ElementCategoryUI.Pond, items: [{ id: 'p1', name: 'Pond 1', visible: true }] }],
  origin: { x: 0, y: 0, z: 0 },
};

/**
 * Gives the page a model and then plays a full load, started first and loaded second. The page
 * reacts to that change of status, so each test begins with the object browser showing and, as
 * this counts as a first launch, with the tour open.
 */
function mount() {
  const page = renderWithPage(<HomePage />);
  ({ sent, fromCore } = page);
  page.core(pqActions.refresh(model.categories as never, model.origin));
  page.core(fileActions.loadStarted('site.xml'));
  page.core(fileActions.loaded());
  return page;
}

/**
 * Gives null when the status element is not on screen, which keeps a missing element apart from an
 * empty text.
 */
const status = () => document.getElementById('status')?.textContent ?? null;

describe('the main page', () => {
  test('reports its visibility with the object browser showing', () => {
    const { store } = mount();
    // Checks the starting point: the load in mount() has moved the sidebar to the object browser.
    expect(store.getState().activeTab.sidebar).toBe(TabPanel.ObjectBrowser);
    // The optimisation tab shown before the load asked for the series; only the reports count here.
    sent.length = 0;
    // An own property on document hides jsdom's getter. It must be configurable, or the second
    // definition below could not replace the first.
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    // The exact list also fixes the order and rules out repeats: one report for hiding, one for
    // showing, then one request for the convergence data, even though its tab is not the one
    // showing.
    expect(
      sent.filter(([channel]) => String(channel).startsWith('page') || channel === 'getConvergenceData'),
    ).toEqual([['pageInvisible'], ['pageVisible'], ['getConvergenceData']]);
  });

  test('a run that ends on an engine error shows as failed, not completed', () => {
    const { core } = mount();
    core(pqActions.startAnimation());
    core(pqActions.started());
    // Progress arrives over IPC while the run states around it arrive as store actions, so the
    // status text is built from both sources.
    fromCore(IpcChannels.PROGRESS_UPDATE_EVENT, OptimizationStage.Optimization, 60);
    expect(status()).toBe('Optimizing...');
    core(pqActions.stopped());
    // The error comes after the stop, so the status has to take account of a notification that
    // arrives once the run is already over.
    core(
      notificationActions.notifyUser({ id: 'ModelError-Crash0', message: 'engine failed', type: 'error' }),
    );
    expect(status()).toBe('Failed');
  });

  test('a run that ends by itself shows as completed', () => {
    const { core } = mount();
    core(pqActions.startAnimation());
    core(pqActions.started());
    fromCore(IpcChannels.PROGRESS_UPDATE_EVENT, OptimizationStage.Optimization, 100);
    core(pqActions.stopped());
    expect(status()).toBe('Completed');
  });

  test('an error in the preparation does not leave "Preparing..." on screen', () => {
    const { core } = mount();
    core(pqActions.startAnimation());
    fromCore(IpcChannels.PROGRESS_UPDATE_EVENT, OptimizationStage.Preparation, 0);
    expect(status()).toBe('Preparing...');
    // The stop comes without a started action before it and without any error notification; a run
    // that never got past its preparation still has to read as failed.
    core(pqActions.stopped());
    expect(status()).toBe('Failed');
  });

  test('the notification badge shows once the pre-check has run', () => {
    const { core } = mount();
    core(notificationActions.notifyUser({ id: 'n1', message: 'hello', type: 'primary' }));
    // The notification is already in the store here, so a missing badge means it is held back, not
    // that there is nothing to count.
    expect(document.getElementById('notificationBadge')).toBeNull();
    core(pqActions.startAnimation());
    core(pqActions.started());
    fromCore(IpcChannels.PROGRESS_UPDATE_EVENT, OptimizationStage.Optimization, 1);
    expect(document.getElementById('notificationBadge')?.textContent).toBe('1');
  });

  test('a save is no model load: notifications, tab and progress stay', () => {
    const { core, store } = mount();
    core(pqActions.startAnimation());
    core(pqActions.started());
    fromCore(IpcChannels.PROGRESS_UPDATE_EVENT, OptimizationStage.Optimization, 100);
    core(pqActions.stopped());
    core(notificationActions.notifyUser({ id: 'n1', message: 'kept', type: 'primary' }));
    // A model load would move the sidebar to the object browser, so starting from the other tab
    // makes a wrongly detected load visible.
    act(() => void store.dispatch({ type: 'activeTab/setSidebarTab', payload: TabPanel.Optimization }));
    core(fileActions.saveStarted());
    // Saving ends with the same loaded action as loading does. Only the status before it tells the
    // two apart, which is what this test guards.
    core(fileActions.loaded());
    expect(store.getState().notification.userNotificationInfo).toHaveLength(1);
    expect(store.getState().activeTab.sidebar).toBe(TabPanel.Optimization);
    expect(status()).toBe('Completed');
  });

  test('a new load clears the notifications and shows the object browser', () => {
    const { core, store } = mount();
    core(notificationActions.notifyUser({ id: 'n1', message: 'old', type: 'primary' }));
    act(() => void store.dispatch({ type: 'activeTab/setSidebarTab', payload: TabPanel.Optimization }));
    // The counterpart of the save test: the closing action is the same, but loadStarted comes
    // before it, so the list is emptied and the tab changes.
    core(fileActions.loadStarted('other.xml'));
    core(fileActions.loaded());
    expect(store.getState().notification.userNotificationInfo).toHaveLength(0);
    expect(store.getState().activeTab.sidebar).toBe(TabPanel.ObjectBrowser);
  });

  // The columns after the name are the target, whether a control handles the key first, whether
  // the selection should clear, and whether the tour stays open. The target is a function because
  // the rows are built before a page exists.
  test.each([
    ['a plain Escape clears the selection', () => document.body, false, true, false],
    [
      'an Escape in a text field keeps it',
      () => document.querySelector('[data-row="name"] input') as HTMLElement,
      false,
      false,
      false,
    ],
    ['an Escape a control already handled keeps it', () => document.body, true, false, false],
    ['an Escape while the tour is open keeps it', () => document.body, false, false, true],
  ])('%s', (_name, target, handled, clears, tourOpen) => {
    const { core, store } = mount();
    // The first launch's load opens the tour.
    expect(document.getElementById('tourPopover')).toBeTruthy();
    // The page ignores Escape while the tour is open, so the other rows have to close it first or
    // they would pass or fail for the wrong reason.
    if (!tourOpen) act(() => document.getElementById('tourCloseButton')!.click());
    const pond = { type: ElementCategoryUI.Pond, itemId: 'p1' };
    core(selectionActions.selectElement({ selectedIds: [pond], showProperties: true }));
    // Looked up after the selection, since the name field belongs to the properties that the
    // selection brings up.
    const element = target();
    act(() => {
      const down = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
      // Plays a control that uses the key itself. preventDefault has an effect here because the
      // event is created as cancelable, and once removes the listener so it cannot leak into a
      // later row on the same body.
      if (handled) element.addEventListener('keydown', (e) => e.preventDefault(), { once: true });
      element.dispatchEvent(down);
      element.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true, cancelable: true }));
    });
    expect(store.getState().selection.selectedItems).toEqual(clears ? [] : [pond]);
  });
});

describe('the main page and its help centre and warnings', () => {
  const precheckWarning = {
    id: 'PrecheckWarning-0',
    message: 'A pond is too small',
    suggestions: [],
    type: 'warning' as const,
    notificationCenter: true as const,
  };

  // Brings a run to its optimisation stage and then adds a confidence of 0 and one finding, after
  // which the pre-check warning is on screen. It uses the shared fromCore, so mount() has to come
  // first.
  function inOptimisationWithFindings(core: (action: { type: string; payload?: unknown }) => void) {
    core(pqActions.startAnimation());
    core(pqActions.started());
    fromCore(IpcChannels.PROGRESS_UPDATE_EVENT, OptimizationStage.Optimization, 10);
    core(notificationActions.setOptimizationConfidence(0));
    core(notificationActions.addOptimizationWarning(precheckWarning));
  }

  test('"Stop and fix" stops the run, closes the warning and opens the notification centre', () => {
    const { core } = mount();
    inOptimisationWithFindings(core);
    expect(document.getElementById('PreCheckWarning')).not.toBeNull();
    expect(document.getElementById('notificationCenterPanel')).toBeNull();
    sent.length = 0;
    act(() => document.getElementById('stopAndFix')!.click());
    // Comparing the whole list shows that the stop goes out before the telemetry and that the
    // click sends nothing else.
    expect(sent).toEqual([
      ['optimize-channel', false],
      ['tlm-trace-channel', 'PQ.Precheck', [{ name: 'PQ.Precheck.CloseType', value: 'StopAndFix' }]],
    ]);
    expect(document.getElementById('PreCheckWarning')).toBeNull();
    expect(document.getElementById('notificationCenterPanel')).not.toBeNull();
  });

  test('clearing the findings hides the pre-check warning', () => {
    const { core } = mount();
    inOptimisationWithFindings(core);
    expect(document.getElementById('PreCheckWarning')).not.toBeNull();
    core(notificationActions.clearAllNotifications());
    expect(document.getElementById('PreCheckWarning')).toBeNull();
  });

  test.each([
    ['docked, it stands in the right column', true, true],
    ['undocked, it has a window of its own', false, false],
  ])('help centre %s', (_name, docked, drawn) => {
    const { core } = mount();
    // Undocking is set before the panel is made visible. Visibility is the same in both rows, so
    // docking alone decides whether the page draws the help centre.
    if (!docked) core(appConfigActions.setDockedViews({ HELP_CENTER: false }));
    core(panelConfigActions.setPanelVisibility({ id: Routes.HELP_CENTER, visible: true }));
    expect(document.getElementById('helpCenter') !== null).toBe(drawn);
  });

  test('the profile warning opens from its panel entry', () => {
    const { core } = mount();
    expect(document.getElementById('ProfileWarning')).toBeNull();
    core(panelConfigActions.setPanelVisibility({ id: Routes.PROFILE_WARNING, visible: true }));
    // The click doubles as the check that the warning opened: without the button, this line would
    // throw on null.
    act(() => document.getElementById('okButton')!.click());
    expect(document.getElementById('ProfileWarning')).toBeNull();
  });
});

describe('the main page and its about box', () => {
  test('the footer opens it in a modal layer over the page; OK closes it', () => {
    mount();
    expect(document.getElementById('aboutWindow')).toBeNull();
    act(() => document.getElementById('About')!.click());
    const layer = document.getElementById('aboutBoxLayer')!;
    // jsdom does no layout, so the test reads the inline style and the nesting of the window
    // instead of measuring what the layer covers.
    expect(layer.style.position).toBe('fixed');
    expect(layer.contains(document.getElementById('aboutWindow'))).toBe(true);
    act(() => document.getElementById('aboutOkButton')!.click());
    expect(document.getElementById('aboutWindow')).toBeNull();
  });
});

// @vitest-environment jsdom
// The tour on the main page over a test store: what a real browser walk cannot reach (a pre-check
// warning, a run state that leaves Optimize disabled) is driven here from the store.
import { act, cleanup } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ElementCategoryUI, IpcChannels, OptimizationStage, Routes } from '@tervane/shared';
import { fileActions, panelConfigActions, pqActions } from '@tervane/state';
import { renderWithPage } from '../../testing/renderWithPage.tsx';
import { stubResizeObserver } from '../../testing/stubResizeObserver.ts';
import HomePage from './HomePage.tsx';

// Vitest moves this call above the imports, so the page already gets the empty view when it loads
// the module.
vi.mock('@tervane/viewport', () => ({ default: () => null }));

stubResizeObserver();
afterEach(cleanup);

const categories = [{ type: ElementCategoryUI.Pond, items: [{ id: 'p1', name: 'Pond 1', visible: true }] }];

/**
 * The load played here is what opens the tour, since the store starts as a first launch. Without
 * it there would be no popover for the tests to walk through.
 */
function mount() {
  const page = renderWithPage(<HomePage />);
  page.core(pqActions.refresh(categories as never, { x: 0, y: 0, z: 0 }));
  page.core(fileActions.loadStarted('site.xml'));
  page.core(fileActions.loaded());
  return page;
}

const byId = (id: string) => document.getElementById(id);
/**
 * The number comes from an attribute, so it is a string, and it is null when the popover is
 * closed. Comparisons by size have to convert it first.
 */
const stepNumber = () => byId('tourPopover')?.getAttribute('data-step-number') ?? null;
/**
 * Throws when the element is missing, so each click also checks that its button is on screen.
 */
const click = (id: string) => act(() => byId(id)!.click());
/**
 * Keeps just the attribute list of each tour message, the third entry, so tests can compare it
 * without the channel and name.
 */
const tourWaypoints = (sent: unknown[][]) =>
  sent.filter(([channel, name]) => channel === 'tlm-trace-channel' && name === 'PQ.Tour').map(([, , a]) => a);
/**
 * Sets the same panel entry that the page passes to the tour's dialog as its error flag, so no
 * real run is needed.
 */
const showWarning = (page: ReturnType<typeof mount>, visible: boolean) =>
  page.core(panelConfigActions.setPanelVisibility({ id: Routes.PRECHECK_WARNING, visible }));

/** Start Guide, then Next until the tour shows `target`, letting the selection move it on. */
async function walkTo(target: string) {
  // Presses nothing when the step is already right. The limit of ten keeps a tour that is stuck
  // from looping for ever; the check after the loop then reports the step it stopped at.
  for (let i = 0; i < 10 && stepNumber() !== target; i++) {
    click('next');
    // A short real wait inside act lets timers and state updates that follow the click finish
    // before the step is read again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  }
  expect(stepNumber()).toBe(target);
}

describe('the tour on the main page', () => {
  test('a pre-check warning stops the tour with the Exit form; Exit reports the step and starts over', async () => {
    const page = mount();
    await walkTo('3');
    page.sent.length = 0;
    showWarning(page, true);
    expect(byId('tourPopover')).toBeNull();
    expect(byId('skipExistDialog')!.dataset.form).toBe('exit');
    expect(byId('skipExistDialog')!.textContent).toContain(
      'An unexpected issue has occurred. Try again later.',
    );
    // The Exit form offers no way back, unlike the Skip form in the next test.
    expect(byId('cancelButton')).toBeNull();
    click('exitButton');
    expect(byId('skipExistDialog')).toBeNull();
    // The value is the step the tour was on when the warning came, so it has to survive the
    // popover's closing.
    expect(tourWaypoints(page.sent)).toEqual([[{ name: 'PQ.Tour.ExitStepNumber', value: 3 }]]);
    expect(byId('tourPopover')).toBeNull();
  });

  test('a warning dismissed under the Exit form turns it into the Skip form, whose Cancel goes back', async () => {
    const page = mount();
    await walkTo('3');
    showWarning(page, true);
    // Nothing is clicked between the two changes, so the open dialog itself has to follow the flag
    // from one form to the other.
    showWarning(page, false);
    expect(byId('skipExistDialog')!.dataset.form).toBe('skip');
    click('cancelButton');
    expect(byId('skipExistDialog')).toBeNull();
    expect(stepNumber()).toBe('3');
  });

  test.each([
    ['disabled while a stop is on its way', pqActions.stopAnimation()],
    ['replaced by Stop while a run starts', pqActions.startAnimation()],
  ])('Next on the Optimize step goes on when Optimize is %s', async (_name, runState) => {
    const page = mount();
    await walkTo('4');
    // Applied once the tour is already on the Optimize step, so the step's Next has to look at the
    // state at the time of the click.
    page.core(runState);
    page.sent.length = 0;
    click('next');
    expect(page.sent).not.toContainEqual(['optimize-channel', true]);
    // Checks for a later step, not a certain one, because the next step on screen differs between
    // the two run states.
    expect(Number(stepNumber())).toBeGreaterThan(4);
  });

  test('Next on the Optimize step presses Optimize when it can start a run, and waits', async () => {
    const page = mount();
    await walkTo('4');
    page.sent.length = 0;
    click('next');
    expect(page.sent).toContainEqual(['optimize-channel', true]);
    // No answer has come back for the run yet, so the tour must not move ahead on the click alone.
    expect(stepNumber()).toBe('4');
  });

  test.each([
    ['Skip', 'skip'],
    ['Finish', 'finish'],
  ])('%s sends its waypoint and leaves the tour to start over at its first step', async (_name, way) => {
    const page = mount();
    await walkTo(way === 'skip' ? '3' : '4');
    if (way === 'finish') {
      // With Optimize unable to start a run the tour goes on to the steps still on screen.
      page.core(pqActions.stopAnimation());
      // Without the pending stop this walk could not succeed: Next on step 4 would ask for a run
      // and stay there.
      await walkTo('10');
    }
    page.sent.length = 0;
    if (way === 'skip') {
      // Closing in the middle of the tour brings up the Skip form first, so leaving takes two
      // clicks.
      click('tourCloseButton');
      click('skipButton');
    } else click('finish');
    // The two ways out differ in shape as well as content: Skip reports the step it left from,
    // while Finish sends one message with two attributes.
    expect(tourWaypoints(page.sent)).toEqual([
      way === 'skip'
        ? [{ name: 'PQ.Tour.ExitStepNumber', value: 3 }]
        : [
            { name: 'PQ.Tour.Finish', value: true },
            { name: 'PQ.Tour.NewUser', value: true },
          ],
    ]);
    expect(byId('skipExistDialog')).toBeNull();
    expect(byId('tourPopover')).toBeNull();
    // Ends the stop that the Finish row left pending, so the tour is reopened with no run on its
    // way.
    page.core(pqActions.stopped());
    click('Help');
    click('tour');
    expect(stepNumber()).toBe('0');
  });

  test('the run moves the tour: to the progress bar, on from a closed toolbar, and stays past the run', async () => {
    const page = mount();
    await walkTo('4');
    click('next');
    page.core(pqActions.startAnimation());
    page.fromCore(IpcChannels.PROGRESS_UPDATE_EVENT, OptimizationStage.Preparation, 0);
    // The request and its preparation are not enough to move the tour; it goes on once the run has
    // started and reports a later stage.
    expect(stepNumber()).toBe('4');
    page.core(pqActions.started());
    page.fromCore(IpcChannels.PROGRESS_UPDATE_EVENT, OptimizationStage.Triangulation, 0);
    expect(stepNumber()).toBe('5');
    await walkTo('7');
    // Optimise opened the toolbar; closing it leaves its step for the next one on screen.
    page.core(panelConfigActions.setPanelVisibility({ id: Routes.VISUALIZATION_TOOLBAR, visible: false }));
    // No Next is pressed here. The step's element has gone, and the tour moves on by itself.
    expect(stepNumber()).toBe('8');
    page.fromCore(IpcChannels.PROGRESS_UPDATE_EVENT, OptimizationStage.Optimization, 50);
    click('next');
    expect(stepNumber()).toBe('9');
    // The run ends by itself: the Stop step leaves the screen and the tour stays on its step.
    page.core(pqActions.stopped());
    expect(byId('Stop')).toBeNull();
    expect(stepNumber()).toBe('9');
    expect(byId('tourPagination')!.textContent).toBe('9 of 9');
  });

  test('a second run moves the tour to the progress bar again', async () => {
    const page = mount();
    await walkTo('4');
    click('next');
    // Plays one run up to the given stage in the order used above: request, preparation, started,
    // then progress.
    const runTo = (stage: OptimizationStage) => {
      page.core(pqActions.startAnimation());
      page.fromCore(IpcChannels.PROGRESS_UPDATE_EVENT, OptimizationStage.Preparation, 0);
      page.core(pqActions.started());
      page.fromCore(IpcChannels.PROGRESS_UPDATE_EVENT, stage, 10);
    };
    runTo(OptimizationStage.Optimization);
    expect(stepNumber()).toBe('5');
    click('next');
    // Leaving the progress bar step first is what makes the last check count; otherwise the tour
    // could simply have stayed there from the first run.
    expect(stepNumber()).not.toBe('5');
    page.core(pqActions.stopped());
    runTo(OptimizationStage.Triangulation);
    expect(stepNumber()).toBe('5');
  });
});

/*
 * Checks what Next, Previous and a list refresh decide, with plain data in place of React, a store
 * or a page. `table` supplies the numbered steps, `only` cuts it down to those taken to be on
 * screen, and `context` wraps the result into the input of `nextMove`. Results are compared as
 * step numbers rather than indexes, because an index has a meaning only within the list that came
 * with it. Expected actions are written out as literal types and payloads.
 */
import { describe, expect, test } from 'vitest';
import { ElementCategoryUI, Routes, TabPanel, type ElementCategory } from '@tervane/shared';
import { selectors } from './selectors.ts';
import { stepsOnScreen, type NumberedStep } from './stepNavigation.ts';
import { keepStep, nextMove, previousMove, type NextContext } from './tourMoves.ts';

/**
 * The position in this list becomes the step number. Home stands at both 0 and 10, so a selector
 * alone does not identify a step.
 */
const anchors = [
  selectors.home,
  selectors.objectBrowser,
  selectors.propertyPanel,
  selectors.optimizationOptionsButton,
  selectors.optimizeButton,
  selectors.progressBar,
  selectors.violationPanel,
  selectors.visualizationToolbar,
  selectors.optimizationStopButton,
  selectors.updateDrawing,
  selectors.home,
];
/**
 * Index and `stepNumber` coincide here, so `table[6]` is step 6; in a filtered list they drift
 * apart.
 */
const table: NumberedStep[] = anchors.map((selector, stepNumber) => ({ selector, stepNumber }));
/**
 * Filters the table, so the result is in tour order whatever the order of the arguments.
 */
const only = (...numbers: number[]) => table.filter((step) => numbers.includes(step.stepNumber));
const numbers = (steps: NumberedStep[]) => steps.map((step) => step.stepNumber);

/**
 * The moves read just the `id` of an item, hence the cast of a bare object.
 */
const pond: ElementCategory = { type: ElementCategoryUI.Pond, items: [{ id: 'p1' } as never] };
/**
 * Placed before the pond in the default categories, so finding the first category with elements
 * has to skip one.
 */
const empty: ElementCategory = { type: ElementCategoryUI.Curb, items: [] };

/**
 * The defaults describe an idle page with the object browser in front, nothing selected and
 * Optimize pressable. `more` is spread last, so a test overrides just what it is about.
 */
function context(current: number, fresh: number[], more: Partial<NextContext<NumberedStep>> = {}) {
  return {
    current: table[current],
    first: current === 0,
    fresh: only(...fresh),
    initialAppLaunch: true,
    sidebarTab: TabPanel.ObjectBrowser,
    categories: [empty, pond],
    selectedItems: [],
    optimizationPanelVisible: false,
    optimizeButton: 'enabled' as const,
    ...more,
  };
}

/**
 * Null means the tour stays; otherwise the index is resolved in the list that the move itself
 * carries.
 */
const stepNumberAfter = (move: ReturnType<typeof nextMove<NumberedStep>>) =>
  move.move ? move.move.steps[move.move.index].stepNumber : null;

test('the steps on screen are those whose anchor is in the page, in tour order', () => {
  const present = new Set<string>([selectors.home, selectors.optimizeButton, selectors.updateDrawing]);
  // `stepsOnScreen` calls nothing but `querySelector` on its root, so this one method is enough.
  const root = { querySelector: (selector: string) => (present.has(selector) ? {} : null) } as ParentNode;
  // Three anchors give four steps, since home matches both 0 and 10.
  expect(numbers(stepsOnScreen(table, root))).toEqual([0, 4, 9, 10]);
});

describe('Previous and Next move by step number among the steps on screen', () => {
  test.each([
    // The palette left the screen: the old index less 1 would be the current step again.
    ['Previous after a step before it left', 3, [0, 1, 3, 4], 1],
    ['Previous after a step before it came', 3, [0, 1, 2, 3, 4], 2],
    ['Previous from a step that left the screen', 6, [0, 1, 3, 4, 5, 7], 5],
  ])('%s', (_name, current, fresh, expected) => {
    // First row: scanning 0, 1, 3, 4 from the end for a number below 3 finds step 1 at index 1.
    const move = previousMove(table[current], only(...fresh));
    expect(move.steps[move.index].stepNumber).toBe(expected);
  });

  // `expected` is the step landed on, `traced` the step that was left. In the first row the first
  // number above 6 is 7, at index 6; adding 1 to the old index 6 would land on step 8.
  test.each([
    // The chart left with the optimisation tab: its index now holds the toolbar, which must not be skipped.
    ['Next from a step that left the screen', 6, [0, 1, 3, 4, 5, 7, 8, 9, 10], 7, 6],
    ['Next after a step before it left', 3, [0, 1, 3, 4], 4, 3],
    ['Next after a step before it came', 3, [0, 1, 2, 3, 4], 4, 3],
    ['Next over a step that is not on screen', 1, [0, 1, 3, 4], 3, 1],
  ])('%s', (_name, current, fresh, expected, traced) => {
    // The selection matters to the row that starts on step 1: without it Next would select the
    // pond and stay.
    const move = nextMove(context(current, fresh, { selectedItems: [{ type: pond.type, itemId: 'p1' }] }));
    expect(stepNumberAfter(move)).toBe(expected);
    // The click's waypoint is the last one, as the start waypoint goes before it.
    expect(move.waypoints.at(-1)).toEqual([{ name: 'PQ.Tour.ClickNextStepNumber', value: traced }]);
  });

  // Step 9 is found at index 6; step 8 is gone, so the first higher number, 9, takes over; with
  // nothing at or above 9 left, the last index, 4, gives step 5.
  test('a list replaced while the step stays on screen keeps the step, else goes to the next one shown, else to the last', () => {
    const kept = keepStep(table[9], only(0, 1, 3, 4, 5, 9, 10));
    expect(kept.steps[kept.index].stepNumber).toBe(9);
    const gone = keepStep(table[8], only(0, 1, 3, 4, 5, 9, 10));
    expect(gone.steps[gone.index].stepNumber).toBe(9);
    const last = keepStep(table[9], only(0, 1, 3, 4, 5));
    expect(last.steps[last.index].stepNumber).toBe(5);
  });
});

describe('the Optimize step', () => {
  test('presses an enabled Optimize, closes the options and waits for the run', () => {
    const move = nextMove(context(4, [0, 1, 3, 4], { optimizationPanelVisible: true }));
    expect(move.pressOptimize).toBe(true);
    // No move here: `useRunMovesTour` advances the tour once a run stage is reached and the
    // progress bar is on screen.
    expect(move.move).toBeNull();
    expect(move.actions).toEqual([
      {
        type: 'panelConfig/setPanelVisibility',
        payload: { id: Routes.OPTIMIZATION_OPTIONS_PANEL, visible: false },
      },
    ]);
  });

  // Without a run steps 5 to 9 are missing, so 10 follows 4; with Optimize absent the progress bar
  // of step 5 is there already.
  test.each([
    ['disabled', [0, 1, 3, 4, 10], 10],
    ['absent', [0, 1, 3, 4, 5, 8, 10], 5],
  ] as const)(
    'goes on when Optimize is %s, rather than wait for a run that never comes',
    (state, fresh, expected) => {
      // The `as const` rows are readonly tuples, so they are copied into the mutable array that
      // `context` takes.
      const move = nextMove(context(4, [...fresh], { optimizeButton: state }));
      expect(move.pressOptimize).toBe(false);
      expect(stepNumberAfter(move)).toBe(expected);
    },
  );
});

describe('Next on the first steps', () => {
  const expandPond = { type: 'pq/expand', payload: { type: 'category', id: pond.type, expanded: true } };
  const start = { name: 'PQ.Tour.StartTour', value: true };

  // Step 1 is not on screen while the other tab is in front; going on at once would skip to step
  // 3.
  test('Start Guide with the optimisation tab in front brings the object browser and stays', () => {
    const move = nextMove(context(0, [0, 3, 4, 10], { sidebarTab: TabPanel.Optimization }));
    expect(move.move).toBeNull();
    expect(move.actions).toEqual([{ type: 'activeTab/setSidebarTab', payload: TabPanel.ObjectBrowser }]);
    expect(move.waypoints[0]).toEqual([start, { name: 'PQ.Tour.NewUser', value: true }]);
  });

  test('Start Guide with the object browser in front unfolds the first category with elements and goes on', () => {
    const move = nextMove(context(0, [0, 1, 3, 4, 10], { initialAppLaunch: false }));
    expect(move.actions).toEqual([expandPond]);
    expect(move.waypoints[0]).toEqual([start, { name: 'PQ.Tour.NewUser', value: false }]);
    expect(stepNumberAfter(move)).toBe(1);
  });

  // Staying makes sense only if a selection can follow. A model without elements has nothing to
  // select, so there Next has to go on.
  test.each([
    ['with nothing selected selects the first element and waits for the selection', [pond], [], false],
    ['with a selection goes on', [pond], [{ type: pond.type, itemId: 'p1' }], true],
    ['in a model without elements goes on', [empty], [], true],
  ])('Next on the grading objects %s', (_name, categories, selectedItems, goesOn) => {
    const move = nextMove(context(1, [0, 1, 3, 4, 10], { categories, selectedItems }));
    expect(move.waypoints).toEqual([[{ name: 'PQ.Tour.ClickNextStepNumber', value: 1 }]]);
    if (goesOn) {
      expect(move.actions).toEqual([]);
      expect(stepNumberAfter(move)).toBe(3);
    } else {
      expect(move.move).toBeNull();
      expect(move.actions).toEqual([
        expandPond,
        {
          type: 'selection/selectElement',
          payload: { selectedIds: [{ type: pond.type, itemId: 'p1' }], showProperties: true },
        },
      ]);
    }
  });
});

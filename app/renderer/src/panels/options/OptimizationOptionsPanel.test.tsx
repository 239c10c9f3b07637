// @vitest-environment jsdom
import { cleanup, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { ObjectiveType } from '@tervane/shared';
import { pqActions } from '@tervane/state';
import { renderWithPage } from '../../../testing/renderWithPage.tsx';
import { OptimizationOptionsPanel } from './OptimizationOptionsPanel.tsx';

// Unmounts after each test. The lookups here go through `document`, so a panel left over from an
// earlier test would be found first.
afterEach(cleanup);

/**
 * The id sits on a wrapper, so the selector reaches for the input inside it and passes over range
 * sliders. It gives null for a row that is not rendered, such as `balanceCutFillTo` while folded.
 */
const input = (id: string) => document.querySelector<HTMLInputElement>(`#${id} input:not([type=range])`)!;
/**
 * Runs focus, change and blur in the order of a real edit, so a value the box holds back until it
 * is left counts as entered too.
 */
function enter(id: string, text: string) {
  const box = input(id);
  fireEvent.focus(box);
  fireEvent.change(box, { target: { value: text } });
  fireEvent.blur(box);
}

function mount() {
  const page = renderWithPage(<OptimizationOptionsPanel />);
  // A function, so each call reads the store as it is then and not as it was at mounting.
  const options = () => page.store.getState().pq.present.optimizationOptions;
  // Each option change the page sends is one step of the core's undo history.
  const undoSteps = () => page.fromPage.filter((a) => a.type === 'pq/changeOptimizationOptions').length;
  return { ...page, options, undoSteps };
}

describe('the optimisation options', () => {
  test.each([
    ['minSlope', '40', 'minSlope'],
    ['maxIteration', '0', 'maxIteration'],
    ['maxIteration', '-5', 'maxIteration'],
  ] as const)('%s refuses %s', (id, text, field) => {
    const page = mount();
    // Taken before the edit, so the test needs no knowledge of the initial value.
    const before = page.options()[field];
    enter(id, text);
    expect(page.options()[field]).toBe(before);
  });

  test('a valid iteration limit is stored', () => {
    const page = mount();
    enter('maxIteration', '250');
    expect(page.options().maxIteration).toBe(250);
  });

  test('a weight box refuses 101', () => {
    const page = mount();
    const before = page.options().objectives;
    enter('balancedCutFill', '101');
    expect(page.options().objectives).toEqual(before);
    // The box works in percent and the store in fractions: 40 entered is 0.4 stored.
    enter('balancedCutFill', '40');
    expect(page.options().objectives.find((o) => o.type === ObjectiveType.BalancedCutFill)?.weight).toBe(0.4);
  });

  test('a slider drag is one undo step, stored when let go', () => {
    const page = mount();
    const slider = document.querySelector<HTMLInputElement>(
      '[data-weight-slider=smoothContours] input[type=range]',
    )!;
    // Counted from here, so actions sent during mounting would not upset the result.
    const steps = page.undoSteps();
    for (const value of ['10', '20', '30']) fireEvent.change(slider, { target: { value } });
    expect(page.undoSteps()).toBe(steps);
    // The event bubbles from the range input to the wrapper that carries the release handlers.
    // Only the last position, 30, is stored, as 0.3.
    fireEvent.pointerUp(slider);
    expect(page.undoSteps()).toBe(steps + 1);
    expect(page.options().objectives.find((o) => o.type === ObjectiveType.SmoothContours)?.weight).toBe(0.3);
  });

  test('the target row unfolds and follows the constraint', () => {
    const page = mount();
    // Sent from the core while the row is still folded: the box reads the store when it unfolds,
    // so it shows 250 at once.
    page.core(pqActions.changeOptimizationOptions('BalancedCutFill', { argument: 250 }));
    expect(document.getElementById('balanceCutFillTo')).toBeNull();
    fireEvent.click(document.getElementById('balanceCutFillToggle')!);
    expect(input('balanceCutFillTo').value).toContain('250');
  });
});

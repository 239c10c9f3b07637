/*
 * Pins the pure rules that choose the optimisation tab's views and totals. No panel is rendered;
 * the series are built with the shared helpers, and the tables list inputs beside the expected
 * choice.
 */
import { describe, expect, test } from 'vitest';
import {
  createConvergenceData,
  OptimizationState as S,
  OptimizationTabPanel as T,
  Result as R,
  addConvergenceDataCopy,
} from '@tervane/shared';
import { headerClick, tabForResult, tabForRunState, volumeTotalsOf } from './optimizationTabRules.ts';

describe('volume totals', () => {
  test('without a copy or points all are 0', () => {
    const zero = { totalCut: 0, totalFill: 0, maxDepth: 0, minDepth: 0 };
    expect(volumeTotalsOf(null)).toEqual(zero);
    expect(volumeTotalsOf(createConvergenceData())).toEqual(zero);
  });
  test('the last cut and the negated last fill', () => {
    let data = createConvergenceData();
    data = addConvergenceDataCopy(data, 1, { totalCut: 5, totalFill: 2, maxDepth: 1, minDepth: -1 }, 1, 1);
    data = addConvergenceDataCopy(data, 2, { totalCut: 7, totalFill: 3, maxDepth: 2, minDepth: -2 }, 1, 1);
    // The totals come from the last point alone: 7 and 3, not the sums 12 and 5.
    expect(volumeTotalsOf(data)).toEqual({ totalCut: 7, totalFill: 3, maxDepth: 2, minDepth: -2 });
  });
});

// undefined stands for keeping the current tab, as after a stop or while a start is only
// requested.
test.each([
  [S.Resetting, T.Default],
  [S.Started, T.Violation],
  [S.Stopped, undefined],
  [S.StartRequested, undefined],
])('run state %i selects %s', (state, tab) => expect(tabForRunState(state)).toBe(tab));

// A result moves the tab only between the two result views. The last row shows that the start page
// is not left on account of a result.
test.each([
  [R.Violations, T.CutFill, T.Violation],
  [R.CutFill, T.Violation, T.CutFill],
  [R.CutFill, T.CutFill, undefined],
  [R.None, T.CutFill, undefined],
  [R.CutFill, T.Default, undefined],
])('result %i over tab %i selects %s', (result, active, tab) =>
  expect(tabForResult(result, active)).toBe(tab),
);

// The expected object names just the parts that change, so an empty one means the click does
// nothing.
test.each([
  ['cut/fill on the start page', T.CutFill, T.Default, R.None, { result: R.CutFill }],
  ['violation from cut/fill', T.Violation, T.CutFill, R.CutFill, { tab: T.Violation, result: R.Violations }],
  ['the shown tab again', T.CutFill, T.CutFill, R.CutFill, {}],
  ['cut/fill while the result is already cut/fill', T.CutFill, T.Violation, R.CutFill, { tab: T.CutFill }],
])('header click: %s', (_name, clicked, active, result, change) =>
  expect(headerClick(clicked, active, result)).toEqual(change),
);

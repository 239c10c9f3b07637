import {
  OptimizationState,
  OptimizationTabPanel,
  Result,
  type ConvergenceData,
  type VolumeTotals,
} from '@tervane/shared';

/** The totals the cut/fill view shows; fill points are stored negative. */
export function volumeTotalsOf(copy: ConvergenceData | null | undefined): VolumeTotals {
  if (!copy) return { totalCut: 0, totalFill: 0, maxDepth: 0, minDepth: 0 };
  const { cut, fill, maxDepth, minDepth } = copy.volumes;
  return {
    totalCut: cut.length ? cut[cut.length - 1]!.y : 0,
    totalFill: fill.length ? -fill[fill.length - 1]!.y : 0,
    maxDepth,
    minDepth,
  };
}

/** The sub-tab a new run state selects, or nothing when it leaves the sub-tab alone. */
export function tabForRunState(state: OptimizationState): OptimizationTabPanel | undefined {
  if (state === OptimizationState.Resetting) return OptimizationTabPanel.Default;
  if (state === OptimizationState.Started) return OptimizationTabPanel.Violation;
  return undefined;
}

/** The sub-tab a new result overlay selects; the start page stays while it is shown. */
export function tabForResult(result: Result, active: OptimizationTabPanel): OptimizationTabPanel | undefined {
  if (active === OptimizationTabPanel.Default) return undefined;
  if (result === Result.Violations && active !== OptimizationTabPanel.Violation)
    return OptimizationTabPanel.Violation;
  if (result === Result.CutFill && active !== OptimizationTabPanel.CutFill)
    return OptimizationTabPanel.CutFill;
  return undefined;
}

/** What a click on a tab header changes: the sub-tab (not while the start page shows) and the overlay. */
export function headerClick(
  clicked: OptimizationTabPanel,
  active: OptimizationTabPanel,
  result: Result,
): { tab?: OptimizationTabPanel; result?: Result } {
  const change: { tab?: OptimizationTabPanel; result?: Result } = {};
  if (active !== OptimizationTabPanel.Default && clicked !== active) change.tab = clicked;
  if (clicked === OptimizationTabPanel.Violation && result !== Result.Violations)
    change.result = Result.Violations;
  if (clicked === OptimizationTabPanel.CutFill && result !== Result.CutFill) change.result = Result.CutFill;
  return change;
}

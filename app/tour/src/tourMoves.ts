import type { UnknownAction } from '@reduxjs/toolkit';
import { Routes, TabPanel, type ElementCategory, type ElementId } from '@tervane/shared';
import { activeTabAction, panelConfigActions, pqActions, selectionActions } from '@tervane/state';
import { selectors } from './selectors.ts';
import { indexAfter, indexAtOrAfter, indexBefore, type NumberedStep } from './stepNavigation.ts';

export interface WaypointAttribute {
  name: string;
  value: unknown;
}

/** What the page looks like when Next is pressed. */
export interface NextContext<S extends NumberedStep> {
  /** The step the pop-over shows. */
  current: S;
  /** Whether it is the first entry of the tour's list (the Start Guide button). */
  first: boolean;
  /** The steps on screen now. */
  fresh: S[];
  initialAppLaunch: boolean;
  sidebarTab: TabPanel;
  categories: readonly ElementCategory[];
  selectedItems: readonly ElementId[];
  optimizationPanelVisible: boolean;
  /** The footer's Optimize button: pressable, there but disabled, or not there (a run shows Stop). */
  optimizeButton: 'enabled' | 'disabled' | 'absent';
}

export interface TourMove<S extends NumberedStep> {
  /** Attribute lists of the "PQ.Tour" waypoints to send, in order. */
  waypoints: WaypointAttribute[][];
  actions: UnknownAction[];
  pressOptimize: boolean;
  /** The new step list and index, or nothing when the tour stays where it is. */
  move: { steps: S[]; index: number } | null;
}

const closeOptions = (visible: boolean): UnknownAction[] =>
  visible
    ? [panelConfigActions.setPanelVisibility({ id: Routes.OPTIMIZATION_OPTIONS_PANEL, visible: false })]
    : [];

const expand = (category: ElementCategory): UnknownAction =>
  pqActions.expand({ type: 'category', id: category.type, expanded: true });

/** What the Next button does on the current step. */
export function nextMove<S extends NumberedStep>(c: NextContext<S>): TourMove<S> {
  const waypoints: WaypointAttribute[][] = [];
  if (c.first)
    waypoints.push([
      { name: 'PQ.Tour.StartTour', value: true },
      { name: 'PQ.Tour.NewUser', value: c.initialAppLaunch },
    ]);
  waypoints.push([{ name: 'PQ.Tour.ClickNextStepNumber', value: c.current.stepNumber }]);
  const stay = (actions: UnknownAction[], pressOptimize = false): TourMove<S> => ({
    waypoints,
    actions,
    pressOptimize,
    move: null,
  });
  const goOn = (actions: UnknownAction[]): TourMove<S> => {
    const after = indexAfter(c.fresh, c.current.stepNumber);
    const index = after >= 0 ? after : indexAtOrAfter(c.fresh, c.current.stepNumber);
    return { waypoints, actions, pressOptimize: false, move: { steps: c.fresh, index } };
  };
  const firstFilled = c.categories.find((category) => category.items.length > 0);

  switch (c.current.selector) {
    case selectors.home:
      if (c.sidebarTab !== TabPanel.ObjectBrowser)
        return stay([activeTabAction.setSidebarTab(TabPanel.ObjectBrowser)]);
      return goOn(firstFilled ? [expand(firstFilled)] : []);
    case selectors.objectBrowser:
      if (firstFilled && c.selectedItems.length === 0)
        return stay([
          expand(firstFilled),
          selectionActions.selectElement({
            selectedIds: [{ type: firstFilled.type, itemId: firstFilled.items[0].id }],
            showProperties: true,
          }),
        ]);
      return goOn([]);
    case selectors.optimizeButton:
      // The footer moves the tour on once the run is under way; a button that cannot start one
      // would leave the tour waiting for ever, so then the tour simply goes on.
      if (c.optimizeButton === 'enabled') return stay(closeOptions(c.optimizationPanelVisible), true);
      return goOn(closeOptions(c.optimizationPanelVisible));
    case selectors.progressBar:
      return goOn(closeOptions(c.optimizationPanelVisible));
    default:
      return goOn([]);
  }
}

/** Previous: the step on screen numbered before the current one. */
export function previousMove<S extends NumberedStep>(current: S, fresh: S[]): { steps: S[]; index: number } {
  const before = indexBefore(fresh, current.stepNumber);
  return { steps: fresh, index: before >= 0 ? before : indexAtOrAfter(fresh, current.stepNumber) };
}

/** The tour's list replaced by the steps on screen, staying on its step or the next one still there. */
export function keepStep<S extends NumberedStep>(
  current: S | undefined,
  fresh: S[],
): { steps: S[]; index: number } {
  return { steps: fresh, index: current ? indexAtOrAfter(fresh, current.stepNumber) : 0 };
}

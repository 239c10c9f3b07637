/*
 * Lets the store own the panel's active sub-tab, so the choice outlives the panel when it is
 * unmounted.
 */
import { useDispatch, useSelector } from 'react-redux';
import type { OptimizationTabPanel } from '@tervane/shared';
import { activeTabAction, type RootState } from '@tervane/state';
import { OptimizationPanel } from './OptimizationPanel.tsx';

/** The optimisation tab bound to the sub-tab index the state keeps. */
export function OptimizationTabBinding(props: {
  beforeOptimizationClick: () => void;
  disableOptimizateButton: boolean;
}) {
  const dispatch = useDispatch();
  const index = useSelector((s: RootState) => s.activeTab.optimizationPanel);
  // The props are spread first, so the index and setter bound to the store take precedence over
  // anything passed in.
  return (
    <OptimizationPanel
      {...props}
      activeTabIndex={index}
      setActiveTabIndex={(next: OptimizationTabPanel) =>
        dispatch(activeTabAction.setOptimizationPanelTab(next))
      }
    />
  );
}

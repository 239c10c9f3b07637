/*
 * Connects the preferences view to the store. An edit leaves as an action and comes back through
 * the selectors. Closing merely sets the visibility flag, so the component that renders this one
 * has to unmount it.
 */
import { useDispatch, useSelector } from 'react-redux';
import { Routes } from '@tervane/shared';
import { panelConfigActions, pqActions, type RootState } from '@tervane/state';
import { PreferenceWindowView } from './PreferenceWindowView.tsx';

/** The preferences panel bound to the mirrored state; it keeps no value of its own. */
export function PreferenceWindow() {
  const dispatch = useDispatch();
  // Separate selectors, because `useSelector` compares by reference: one that built a combined
  // object would redraw the panel on every action.
  const triangulationQuality = useSelector((s: RootState) => s.pq.present.triangulationQuality);
  const optimizationState = useSelector((s: RootState) => s.pq.present.optimizationState);
  const unitSystem = useSelector((s: RootState) => s.pq.present.unitSystem);
  return (
    <PreferenceWindowView
      triangulationQuality={triangulationQuality}
      optimizationState={optimizationState}
      unitSystem={unitSystem}
      onSetTriangulationQuality={(change) => dispatch(pqActions.setTriangulationQuality(change))}
      onClose={() =>
        dispatch(panelConfigActions.setPanelVisibility({ id: Routes.PREFERENCE_WINDOW, visible: false }))
      }
    />
  );
}

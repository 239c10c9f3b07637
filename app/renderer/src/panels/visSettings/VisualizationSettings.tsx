/*
 * Binds the settings view to the store. Values come in through selectors, and the view's callbacks
 * turn their argument into a single dispatched action. Nothing is kept locally, so an edit comes
 * back to the view as a property only after the store has changed. Closing is a change of the
 * panel's visibility entry, not of the visualisation settings.
 */
import { useDispatch, useSelector } from 'react-redux';
import { Routes } from '@tervane/shared';
import {
  colorSelectorActions,
  panelConfigActions,
  selectColor,
  visualizationActions,
  visualizationSelectors as v,
  type RootState,
} from '@tervane/state';
import { VisualizationSettingsView } from './VisualizationSettingsView.tsx';

/** The visualisation settings panel bound to the mirrored state. */
export function VisualizationSettings() {
  const dispatch = useDispatch();
  // Values are selected one by one, so a state change that leaves them all the same does not
  // render this component again.
  const contourInterval = useSelector(v.selectContourInterval);
  const baseElevation = useSelector(v.selectBaseElevation);
  const activeSlopeRange = useSelector(v.selectActiveSlopeRange);
  const slopeRanges = useSelector(v.selectSlopeRanges);
  const accordian = useSelector(v.selectAccordian);
  const advancedSettingsActive = useSelector(v.selectAdvancedSettingsActive);
  // Comes from the present state of `pq`, outside the visualisation settings. The view only picks
  // unit texts with it; no value is converted here.
  const unitSystem = useSelector((s: RootState) => s.pq.present.unitSystem);
  const color = useSelector(selectColor);
  return (
    <VisualizationSettingsView
      contourInterval={contourInterval}
      baseElevation={baseElevation}
      activeSlopeRange={activeSlopeRange}
      slopeRanges={slopeRanges}
      accordian={accordian}
      advancedSettingsActive={advancedSettingsActive}
      unitSystem={unitSystem}
      color={color}
      setContourInterval={(value) => dispatch(visualizationActions.setContourInterval(value))}
      setBaseElevation={(value) => dispatch(visualizationActions.setBaseElevation(value))}
      setActiveSlopeRange={(count) => dispatch(visualizationActions.setActiveSlopeRange(count))}
      setSlopeRanges={(ranges) => dispatch(visualizationActions.setSlopeRanges(ranges))}
      setAccordian={(section) => dispatch(visualizationActions.setAccordian(section))}
      setAdvancedSettingsActive={(on) => dispatch(visualizationActions.setAdvancedSettingsActive(on))}
      setColorToSelector={(payload) => dispatch(colorSelectorActions.setColor(payload))}
      onClose={() =>
        dispatch(
          panelConfigActions.setPanelVisibility({ id: Routes.VISUALIZATION_SETTINGS_PANEL, visible: false }),
        )
      }
    />
  );
}

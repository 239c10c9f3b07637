/*
 * Draws the slope violation tab: the violation legend with its switches, then the convergence
 * status, a small feasibility plot and the key to the status colours. The switch states are read
 * from the visualization store and each change is dispatched back to it, so the panel keeps no
 * state of its own. The plot inputs are derived from the convergence data, and the status line
 * from the stroke colours of the feasibility plot. Only the plot waits for data; the status line
 * and colour key show without it.
 */
import { useContext, useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { visualizationActions, visualizationSelectors } from '@tervane/state';
import { ThemeContext } from '@tervane/theming';
import { violations } from '../../legends/violations.tsx';
import { withLocalization, type Localization } from 'pqlocales';
import { Label, Spacer, Typography } from '@tervane/controls';
import { getConvergeStatusFromColor, type ConvergenceData, type FeasibilityPlotInfo } from '@tervane/shared';
import { Divider } from 'pqcontrols';
import { ColorSwatch } from '../../legends/ColorSwatch.tsx';
import { Feasibility, statusLegendColors } from '../../plots/Feasibility.tsx';
import { iterationDomain, plotSeries, smallPlotTicks } from '../../plots/plotSeries.ts';
import { FeasibilityStatus } from '../../overlays/FeasibilityStatus.tsx';
import { ExpandButton } from './ExpandButton.tsx';

export interface ViolationPanelProps {
  l10n: Localization;
  convergenceData: ConvergenceData | null;
  setConvergencePlotVisible: () => void;
  /**
   * Supplies the stroke colours of the plot, and through the last of them the status line as well,
   * so it is required even when convergenceData is null.
   */
  feasibilityPlotInfo: FeasibilityPlotInfo;
}

function ViolationPanelView({
  l10n,
  feasibilityPlotInfo,
  convergenceData,
  setConvergencePlotVisible,
}: ViolationPanelProps) {
  const texts = l10n.ViolationPanel as Record<string, string>;
  const dispatch = useDispatch();
  const { resolvedRoles } = useContext(ThemeContext);
  const maxSlopeViolation = useSelector(visualizationSelectors.selectMaxSlopeViolation);
  const minSlopeViolation = useSelector(visualizationSelectors.selectMinSlopeViolation);
  const isDirectionDrainSlope = useSelector(visualizationSelectors.selectIsDirectionDrainSlope);
  // A theme that does not define this role gives 'inherit', so the legend text takes the colour of
  // the element around it.
  const labelColor = String(resolvedRoles['scalarLegend.violations.color'] ?? 'inherit');
  const feasibility = l10n.ConvergencePlots.Feasibility;
  const stroke = feasibilityPlotInfo.stroke;
  // The three memos depend on convergenceData alone, so flipping a violation switch re-renders the
  // panel without working out the plot again.
  const series = useMemo(() => (convergenceData ? plotSeries(convergenceData) : null), [convergenceData]);
  const ticks = useMemo(() => (convergenceData ? smallPlotTicks(convergenceData) : null), [convergenceData]);
  const xDomain = useMemo(
    () => (convergenceData ? iterationDomain(convergenceData) : null),
    [convergenceData],
  );
  // The status is read back from a colour: the last stroke entry decides it and earlier ones have
  // no say. With ['#D9730B', '#507B16'] the line reads as trending towards an optimal solution.
  // The fallback keeps the argument a string when the array is empty.
  const status = useMemo(() => getConvergeStatusFromColor(stroke[stroke.length - 1] ?? ''), [stroke]);
  // The slope switches pass on their new value, but the direction callback takes none and just
  // flips the mode, so it must run only when the other direction is chosen. The closing false asks
  // the legend not to paint a background of its own.
  return (
    <div id="violationPanel" style={{ padding: 8 }}>
      <Typography>{texts.ViolationViewMagic}</Typography>
      <Divider />
      <Label style={{ fontWeight: 'bold' }}>{texts.ViolationView}</Label>
      {violations(
        l10n,
        maxSlopeViolation,
        minSlopeViolation,
        isDirectionDrainSlope,
        (on) => dispatch(visualizationActions.setMaxSlopeViolation(on)),
        (on) => dispatch(visualizationActions.setMinSlopeViolation(on)),
        () => dispatch(visualizationActions.toggleIsDirectionDrainSlope()),
        false,
      )}
      <Divider />
      <div className="tour_violation_panel">
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <Label style={{ fontWeight: 'bold' }}>{texts.Convergence}</Label>
          <ExpandButton title={l10n.ConvergencePlots.Title} onClick={setConvergencePlotVisible} />
        </div>
        <FeasibilityStatus convergeStatus={status} />
        {convergenceData && series && ticks && xDomain ? (
          <Feasibility
            width={300}
            height={200}
            xDomain={xDomain}
            yDomain={convergenceData.feasibility.domain.yDomain}
            feasibilityData={series.feasibility}
            feasibilityPlotInfo={feasibilityPlotInfo}
            hTicks={ticks.feasibility.hTicks}
            vTicks={ticks.feasibility.vTicks}
          />
        ) : null}
        {statusLegendColors.map(([color, key]) => (
          <div key={key} style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 4 }}>
            <ColorSwatch fill={color} />
            <span style={{ color: labelColor }}>{feasibility[key]}</span>
          </div>
        ))}
      </div>
      <Divider />
      <Spacer spacing="s" />
    </div>
  );
}

export const ViolationPanel = withLocalization(ViolationPanelView);

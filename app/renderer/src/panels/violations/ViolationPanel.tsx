import { useMemo } from 'react';
import { withLocalization, type Localization } from 'pqlocales';
import { Label, Typography } from '@tervane/controls';
import { getConvergeStatusFromColor, type ConvergenceData, type FeasibilityPlotInfo } from '@tervane/shared';
import { Divider } from 'pqcontrols';
import { ColorSwatch } from '../../legends/ColorSwatch.tsx';
import { Feasibility } from '../../plots/Feasibility.tsx';
import { plotSeries, smallPlotTicks } from '../../plots/plotSeries.ts';
import { ExpandButton } from './ExpandButton.tsx';

export interface ViolationPanelProps {
  l10n: Localization;
  convergenceData: ConvergenceData | null;
  setConvergencePlotVisible: () => void;
  feasibilityPlotInfo: FeasibilityPlotInfo;
}

const statusLegend = [
  ['#DD2222', 'BadLegend'],
  ['#D9730B', 'SolvingLegend'],
  ['#507B16', 'GoodLegend'],
] as const;

function ViolationPanelView({
  l10n,
  feasibilityPlotInfo,
  convergenceData,
  setConvergencePlotVisible,
}: ViolationPanelProps) {
  const texts = l10n.ViolationPanel as Record<string, string>;
  const feasibility = l10n.ConvergencePlots.Feasibility;
  const stroke = feasibilityPlotInfo.stroke;
  const series = useMemo(() => (convergenceData ? plotSeries(convergenceData) : null), [convergenceData]);
  const ticks = useMemo(() => (convergenceData ? smallPlotTicks(convergenceData) : null), [convergenceData]);
  const status = useMemo(() => getConvergeStatusFromColor(stroke[stroke.length - 1] ?? ''), [stroke]);
  return (
    <div id="violationPanel" style={{ padding: 8 }}>
      <Typography>{texts.ViolationViewMagic}</Typography>
      <Divider />
      <Label style={{ fontWeight: 'bold' }}>{texts.ViolationView}</Label>
      <Divider />
      <div className="tour_violation_panel">
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <Label style={{ fontWeight: 'bold' }}>{texts.Convergence}</Label>
          <ExpandButton title={l10n.ConvergencePlots.Title} onClick={setConvergencePlotVisible} />
        </div>
        <div id="convergenceStatus" data-status={status} />
        {convergenceData && series && ticks ? (
          <Feasibility
            width={300}
            height={200}
            xDomain={convergenceData.feasibility.domain.xDomain}
            yDomain={convergenceData.feasibility.domain.yDomain}
            feasibilityData={series.feasibility}
            feasibilityPlotInfo={feasibilityPlotInfo}
            hTicks={ticks.feasibility.hTicks}
            vTicks={ticks.feasibility.vTicks}
          />
        ) : null}
        {statusLegend.map(([color, key]) => (
          <div key={key}>
            <ColorSwatch color={color} /> <span>{feasibility[key]}</span>
          </div>
        ))}
      </div>
      <Divider />
    </div>
  );
}

export const ViolationPanel = withLocalization(ViolationPanelView);

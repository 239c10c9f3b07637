import { useMemo } from 'react';
import { withLocalization, type Localization } from 'pqlocales';
import { Label, Typography } from '@tervane/controls';
import { getConvergeStatusFromColor, type ConvergenceData, type FeasibilityPlotInfo } from '@tervane/shared';
import { Divider } from 'pqcontrols';
import { ColorSwatch } from '../../legends/ColorSwatch.tsx';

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

function ViolationPanelView({ l10n, feasibilityPlotInfo }: ViolationPanelProps) {
  const texts = l10n.ViolationPanel as Record<string, string>;
  const feasibility = l10n.ConvergencePlots.Feasibility;
  const stroke = feasibilityPlotInfo.stroke;
  const status = useMemo(() => getConvergeStatusFromColor(stroke[stroke.length - 1] ?? ''), [stroke]);
  return (
    <div id="violationPanel" style={{ padding: 8 }}>
      <Typography>{texts.ViolationViewMagic}</Typography>
      <Divider />
      <Label style={{ fontWeight: 'bold' }}>{texts.ViolationView}</Label>
      <Divider />
      <div className="tour_violation_panel">
        <Label style={{ fontWeight: 'bold' }}>{texts.Convergence}</Label>
        <div id="convergenceStatus" data-status={status} />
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

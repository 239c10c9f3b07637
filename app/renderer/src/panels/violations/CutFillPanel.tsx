import { withLocalization, type Localization } from 'pqlocales';
import { Label, Typography } from '@tervane/controls';
import type { ConvergenceData, UnitSystem, VolumeTotals } from '@tervane/shared';
import type { OptimizationOptions } from '@tervane/state';
import { Divider } from 'pqcontrols';
import { VolumeInfo } from '../../volumes/VolumeInfo.tsx';

export interface CutFillPanelProps {
  l10n: Localization;
  convergenceData: ConvergenceData | null;
  unitSystem: UnitSystem;
  optimizationOptions: OptimizationOptions;
  setConvergencePlotVisible: () => void;
  volumes: VolumeTotals;
}

function CutFillPanelView({ l10n, volumes }: CutFillPanelProps) {
  const texts = l10n.CutFillPanel as Record<string, string>;
  return (
    <div id="cutFillPanel" style={{ padding: 8 }}>
      <Typography>{texts.CutFillInfo}</Typography>
      <Divider />
      <Label style={{ fontWeight: 'bold' }}>{texts.CutAndFillView}</Label>
      <VolumeInfo volumes={volumes} isAlwaysVisible />
      <Divider />
      <Label style={{ fontWeight: 'bold' }}>{texts.CutAndFillResult}</Label>
      <Divider />
    </div>
  );
}

export const CutFillPanel = withLocalization(CutFillPanelView);

/*
 * Renders the cut, fill and net volumes at one hovered index as three coloured lines, with the
 * unit that belongs to the unit system.
 */
import type { Localization } from 'pqlocales';
import { UnitSystem, type PlotPoint } from '@tervane/shared';
import type { HintInfo } from './Plot.tsx';

export interface VolumeTipProps {
  l10n: Localization;
  volumeHintInfo: HintInfo;
  cutData: ReadonlyArray<PlotPoint>;
  fillData: ReadonlyArray<PlotPoint>;
  netData: ReadonlyArray<PlotPoint>;
  unitSystem: UnitSystem;
  /** The same shift the chart's y labels carry, so read-out and axis agree. */
  shift?: number;
}

export function VolumeTip({
  l10n,
  volumeHintInfo,
  cutData,
  fillData,
  netData,
  unitSystem,
  shift = 0,
}: VolumeTipProps) {
  const index = volumeHintInfo.index;
  // Written as a negated range check so that NaN is turned away too, along with -1 and an index
  // past the last cut point.
  if (!(index >= 0 && index < cutData.length)) return null;
  const texts = l10n.ConvergencePlots.Volumes;
  const unit = (unitSystem === UnitSystem.Imperial ? l10n.Unit_Imperial : l10n.Unit_Metric).Volume;
  // The shift is added to each of these values as it is formatted: a cut of 500 with a shift of
  // 250 reads 750.000.
  const lines = [
    ['#901014', texts.CutVolume, cutData[index]?.y],
    ['#0f4d13', texts.FillVolume, fillData[index]?.y],
    ['#c87a04', texts.NetVolume, netData[index]?.y],
  ] as const;
  return (
    <div className="volumeTip">
      {lines.map(([color, label, value]) => (
        <div key={label} style={{ color }}>
          {`${label}: ${l10n.numberFormatter.toFixed((value ?? 0) + shift, 3)} ${unit}`}
        </div>
      ))}
    </div>
  );
}

/*
 * Draws the cut and fill volumes as areas and the net volume as a line in one Plot. The
 * optimization options yield a single shift, which goes both to the axis labels and to the
 * VolumeTip shown at the hovered index, while the points themselves stay unshifted.
 */
import { useMemo, useState } from 'react';
import { withLocalization } from 'pqlocales';
import { UnitSystem, type PlotPoint } from '@tervane/shared';
import type { OptimizationOptions } from '@tervane/state';
import type { ChartProps } from './Feasibility.tsx';
import { hintOf } from './hintOf.ts';
import { noHint, Plot, type HintInfo } from './Plot.tsx';
import { VolumeTip } from './VolumeTip.tsx';
import { volumeShift } from './yLabel.ts';

/**
 * Series and legend both take their colours from here, which keeps them matched.
 */
export const volumeColors = {
  cut: { stroke: '#fb0405', fill: 'rgba(144, 16, 20, 0.3)' },
  fill: { stroke: '#007e01', fill: 'rgba(15, 77, 19, 0.3)' },
  net: '#c87a04',
} as const;

interface VolumesProps extends ChartProps {
  cutData: PlotPoint[];
  fillData: PlotPoint[];
  netData: PlotPoint[];
  unitSystem: UnitSystem;
  optimizationOption?: OptimizationOptions;
  showLegend?: boolean;
}

function VolumesView(props: VolumesProps) {
  const { l10n, cutData, fillData, netData, unitSystem, optimizationOption, showLegend } = props;
  const texts = l10n.ConvergencePlots.Volumes;
  const [hintInfo, setHintInfo] = useState<HintInfo>(noHint);
  // Labels and read-out carry the one shift, so a tick and a hovered value agree.
  const shift = useMemo(() => volumeShift(optimizationOption), [optimizationOption]);
  // Order matters: Plot takes the x values and the hovered point from the first entry, so the hint
  // stands at the height of the cut curve. The net line comes last and is drawn over the areas.
  // The memo keeps hover renders from sending the data again.
  const data = useMemo(
    () => [
      { type: 'Area', data: cutData, ...volumeColors.cut },
      { type: 'Area', data: fillData, ...volumeColors.fill },
      { type: 'Line', data: netData, stroke: volumeColors.net, fill: 'none' },
    ],
    [cutData, fillData, netData],
  );
  const unit = (unitSystem === UnitSystem.Imperial ? l10n.Unit_Imperial : l10n.Unit_Metric).Volume;
  // Leaving this undefined, rather than showing an empty row, gives the legend's height back to
  // the chart.
  const legends = showLegend
    ? [
        { label: texts.CutLegend, ...volumeColors.cut, type: 'box' as const },
        { label: texts.FillLegend, ...volumeColors.fill, type: 'box' as const },
        { label: texts.NetLegend, fill: volumeColors.net, stroke: volumeColors.net, type: 'line' as const },
      ]
    : undefined;
  return (
    <Plot
      {...props}
      title={{ label: texts.Title, tips: texts.TitleTip }}
      xAxisLabel={{ label: texts.xAxisLabel, tips: texts.xAxisLabelTip }}
      yAxisLabel={{ label: `${texts.yAxisLabel} (${unit}) `, tips: texts.yAxisLabelTip }}
      data={data}
      labelShift={shift}
      legends={legends}
      setHintInfo={setHintInfo}
      hint={hintOf(
        hintInfo,
        cutData.length,
        <VolumeTip
          l10n={l10n}
          volumeHintInfo={hintInfo}
          cutData={cutData}
          fillData={fillData}
          netData={netData}
          unitSystem={unitSystem}
          shift={shift}
        />,
      )}
    />
  );
}

/**
 * The wrapper supplies l10n, so callers such as Volumes.test.tsx leave it out.
 */
export const Volumes = withLocalization(VolumesView);

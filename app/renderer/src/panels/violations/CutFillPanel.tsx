/*
 * Draws the cut and fill tab: a volume read-out that is there from the start and, once convergence
 * data exists, a small volume plot with its legend. The view derives the plot series, the axis
 * ticks and the iteration domain from the same convergence data, and hands them to the plot
 * together with the unit system and the optimisation options. Without data these derived values
 * are null, and plot and legend are left out together. The exported component is the view wrapped
 * by withLocalization, so callers such as the tests pass no l10n themselves.
 */
import { withLocalization, type Localization } from 'pqlocales';
import { Label, Typography } from '@tervane/controls';
import type { ConvergenceData, UnitSystem, VolumeTotals } from '@tervane/shared';
import type { OptimizationOptions } from '@tervane/state';
import { Divider } from 'pqcontrols';
import { useMemo } from 'react';
import { iterationDomain, plotSeries, smallPlotTicks } from '../../plots/plotSeries.ts';
import { Volumes, volumeColors } from '../../plots/Volumes.tsx';
import { LegendRow } from '../../legends/LegendRow.tsx';
import { VolumeInfo } from '../../volumes/VolumeInfo.tsx';
import { ExpandButton } from './ExpandButton.tsx';

export interface CutFillPanelProps {
  l10n: Localization;
  /**
   * Null while there is nothing to plot. The volume read-out does not depend on it, as it draws
   * from volumes.
   */
  convergenceData: ConvergenceData | null;
  unitSystem: UnitSystem;
  optimizationOptions: OptimizationOptions;
  setConvergencePlotVisible: () => void;
  volumes: VolumeTotals;
}

function CutFillPanelView(props: CutFillPanelProps) {
  const { l10n, volumes, convergenceData, unitSystem, optimizationOptions, setConvergencePlotVisible } =
    props;
  const texts = l10n.CutFillPanel as Record<string, string>;
  const legend = l10n.ConvergencePlots.Volumes;
  // Keyed on the identity of convergenceData: a new object recomputes the series, while a
  // re-render for changed volumes or units reuses them. Data changed in place under the same
  // reference would leave the plot as it was.
  const series = useMemo(() => (convergenceData ? plotSeries(convergenceData) : null), [convergenceData]);
  const ticks = useMemo(() => (convergenceData ? smallPlotTicks(convergenceData) : null), [convergenceData]);
  const xDomain = useMemo(
    () => (convergenceData ? iterationDomain(convergenceData) : null),
    [convergenceData],
  );
  return (
    <div id="cutFillPanel" style={{ padding: 8 }}>
      <Typography>{texts.CutFillInfo}</Typography>
      <Divider />
      <Label style={{ fontWeight: 'bold' }}>{texts.CutAndFillView}</Label>
      <VolumeInfo volumes={volumes} isAlwaysVisible />
      <Divider />
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <Label style={{ fontWeight: 'bold' }}>{texts.CutAndFillResult}</Label>
        <ExpandButton title={l10n.ConvergencePlots.Title} onClick={setConvergencePlotVisible} />
      </div>
      {convergenceData && series && ticks && xDomain ? (
        <>
          <Volumes
            width={300}
            height={200}
            xDomain={xDomain}
            yDomain={convergenceData.volumes.domain.yDomain}
            cutData={series.cut}
            fillData={series.fill}
            netData={series.net}
            unitSystem={unitSystem}
            optimizationOption={optimizationOptions}
            hTicks={ticks.volumes.hTicks}
            vTicks={ticks.volumes.vTicks}
          />
          <LegendRow
            legends={[
              { label: legend.FillLegend, ...volumeColors.fill, type: 'box' },
              { label: legend.CutLegend, ...volumeColors.cut, type: 'box' },
              { label: legend.NetLegend, fill: volumeColors.net, stroke: volumeColors.net, type: 'box' },
            ]}
          />
        </>
      ) : null}
      <Divider />
    </div>
  );
}

export const CutFillPanel = withLocalization(CutFillPanelView);

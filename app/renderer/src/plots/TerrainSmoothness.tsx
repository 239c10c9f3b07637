/*
 * Feeds one series to Plot as a blue line on a logarithmic y axis, and keeps the hovered point in
 * its own state so that the read-out follows the pointer.
 */
import { useMemo, useState } from 'react';
import { withLocalization } from 'pqlocales';
import type { PlotPoint } from '@tervane/shared';
import type { ChartProps } from './Feasibility.tsx';
import { hintOf } from './hintOf.ts';
import { noHint, Plot, type HintInfo } from './Plot.tsx';
import { PlotTip } from './PlotTip.tsx';

function TerrainSmoothnessView(
  props: ChartProps & { terrainSmoothnessData: PlotPoint[]; convergenceDataAvailable: number },
) {
  const { l10n, terrainSmoothnessData, convergenceDataAvailable } = props;
  const texts = l10n.ConvergencePlots.TerrainSmoothness;
  const [hintInfo, setHintInfo] = useState<HintInfo>(noHint);
  // Each hover renders this component again. Keeping the array's identity stops Plot from
  // rebuilding its columns and sending the same points to the chart each time.
  const data = useMemo(
    () => [{ type: 'Line', data: terrainSmoothnessData, stroke: '#209fdf', fill: 'none' }],
    [terrainSmoothnessData],
  );
  // The spread comes first so that the props named after it win over the caller's.
  return (
    <Plot
      {...props}
      title={{ label: texts.Title, tips: texts.TitleTip }}
      xAxisLabel={{ label: texts.xAxisLabel, tips: texts.xAxisLabelTip }}
      yAxisLabel={{ label: texts.yAxisLabel, tips: texts.yAxisLabelTip }}
      data={data}
      yType="log"
      setHintInfo={setHintInfo}
      hint={hintOf(
        hintInfo,
        convergenceDataAvailable,
        <PlotTip hintInfo={hintInfo} plotData={terrainSmoothnessData} />,
      )}
    />
  );
}

export const TerrainSmoothness = withLocalization(TerrainSmoothnessView);

/*
 * Draws the feasibility plot on a logarithmic y axis, as one line whose stroke can change between
 * sections. The plot info supplies the split indexes for the line renderer and the stroke colours,
 * and the last colour also decides the status shown. Hovering goes through local state: `Plot`
 * reports a hint, and the tip is rendered from it with the same points.
 */
import { useMemo, useState } from 'react';
import { withLocalization, type Localization } from 'pqlocales';
import {
  getConvergeStatusFromColor,
  renderPlotLines,
  type FeasibilityPlotInfo,
  type PlotPoint,
} from '@tervane/shared';
import { hintOf } from './hintOf.ts';
import { noHint, Plot, type HintInfo } from './Plot.tsx';
import { PlotTip } from './PlotTip.tsx';
import { FeasibilityStatus } from '../overlays/FeasibilityStatus.tsx';

export interface ChartProps {
  width: number;
  height: number;
  hTicks: number[];
  vTicks: number[];
  xDomain: [number, number];
  yDomain: [number, number];
  l10n: Localization;
}

/**
 * Pairs of colour and text key; the legend boxes follow this order.
 */
export const statusLegendColors = [
  ['#DD2222', 'BadLegend'],
  ['#D9730B', 'SolvingLegend'],
  ['#507B16', 'GoodLegend'],
] as const;

function FeasibilityView(
  props: ChartProps & {
    feasibilityData: PlotPoint[];
    feasibilityPlotInfo: FeasibilityPlotInfo;
    showLegend?: boolean;
  },
) {
  const { l10n, feasibilityData, feasibilityPlotInfo, showLegend } = props;
  const texts = l10n.ConvergencePlots.Feasibility;
  const [hintInfo, setHintInfo] = useState<HintInfo>(noHint);
  const { splitIndexes, stroke } = feasibilityPlotInfo;
  // The second argument is one less than the number of split indexes: four indexes give 3.
  const renderValue = useMemo(() => renderPlotLines(splitIndexes, splitIndexes.length - 1), [splitIndexes]);
  // Memoised so that a render caused only by a new hint hands `Plot` the same array.
  const data = useMemo(
    () => [{ type: 'Line', data: feasibilityData, fill: 'none', stroke }],
    [feasibilityData, stroke],
  );
  const legends = showLegend
    ? statusLegendColors.map(([color, key]) => ({
        label: texts[key],
        fill: color,
        stroke: color,
        type: 'box' as const,
      }))
    : undefined;
  // The last stroke colour stands for the latest state of the run. Without strokes the lookup gets
  // an empty string. The status is drawn only together with the legend.
  const status = getConvergeStatusFromColor(stroke[stroke.length - 1] ?? '');
  return (
    <Plot
      {...props}
      title={{ label: texts.Title, tips: texts.TitleTip }}
      xAxisLabel={{ label: texts.xAxisLabel, tips: texts.xAxisLabelTip }}
      yAxisLabel={{ label: texts.yAxisLabel, tips: texts.yAxisLabelTip }}
      data={data}
      yType="log"
      renderValue={renderValue}
      legends={legends}
      LeftLegend={showLegend ? <FeasibilityStatus convergeStatus={status} /> : undefined}
      setHintInfo={setHintInfo}
      hint={hintOf(
        hintInfo,
        feasibilityData.length,
        <PlotTip hintInfo={hintInfo} plotData={feasibilityData} />,
      )}
    />
  );
}

export const Feasibility = withLocalization(FeasibilityView);

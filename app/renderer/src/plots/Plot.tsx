import { useContext, useMemo, useRef, type ReactNode } from 'react';
import type { Localization } from 'pqlocales';
import type { PlotPoint, VolumePoint } from '@tervane/shared';
import { LabelWithTips } from 'pqcontrols';
import { ThemeContext } from '@tervane/theming';
import { LegendRow, type LegendEntry } from '../legends/LegendRow.tsx';
import { emptyPathCache, linePath, type PathCache } from './pathBuilder.ts';
import { createScale, nearestIndex } from './plotScale.ts';
import { formatYLabel } from './yLabel.ts';

export interface PlotSeries {
  type: 'Line' | 'Area' | string;
  data: ReadonlyArray<PlotPoint | VolumePoint>;
  fill: string | string[];
  stroke: string | string[];
}
export interface AxisText {
  label: string;
  tips: string;
  helpLink?: string;
}
export interface HintInfo {
  x: number;
  y: number;
  index: number;
}
export interface Hint {
  position: HintInfo;
  element: ReactNode;
}
export const noHint: HintInfo = Object.freeze({ x: -1, y: -1, index: -1 });

export interface PlotProps {
  title: AxisText;
  xAxisLabel: AxisText;
  yAxisLabel: AxisText;
  width: number;
  height: number;
  data: PlotSeries[];
  hTicks: number[];
  vTicks: number[];
  xDomain: [number, number];
  yDomain: [number, number];
  yType?: string;
  legends?: LegendEntry[];
  LeftLegend?: ReactNode;
  setHintInfo?: (info: HintInfo) => void;
  hint?: Hint | null;
  renderValue?: (points: ReadonlyArray<PlotPoint>) => PlotPoint[][];
  /** Added to every y tick label, so labels read as the values the hover read-out shows. */
  labelShift?: number;
  l10n: Localization;
}

const MARGIN = { left: 63, right: 30, top: 15, bottom: 25 };
const LEGEND_HEIGHT = 22;

// Areas stand on a level base (0 in every chart), so the outline closes along the two end points.
function areaOf(
  points: ReadonlyArray<VolumePoint>,
  top: string,
  x: (v: number) => number,
  y: (v: number) => number,
): string {
  if (!points.length) return '';
  const first = points[0]!;
  const last = points[points.length - 1]!;
  return `${top}L${x(last.x)},${y(last.y0 ?? 0)}L${x(first.x)},${y(first.y0 ?? 0)}Z`;
}

/** Left margin wide enough for the widest y label. */
function leftMargin(vTicks: number[], shift: number): number {
  const widest = vTicks.reduce((w, v) => Math.max(w, formatYLabel(v + shift).length), 0);
  return Math.max(MARGIN.left, widest * 7 + 12);
}

export function Plot(props: PlotProps) {
  const { width, height, data, hTicks, vTicks, xDomain, yDomain, yType, legends, LeftLegend, hint } = props;
  const shift = props.labelShift ?? 0;
  const theme = useContext(ThemeContext);
  const light = theme.metadata.colorSchemeId === 'zel-light-gray';
  const ink = light ? '#3c3c3c' : '#cccccc';
  const chartWidth = width - 24;
  const chartHeight = height - 56 - (legends && legends.length ? LEGEND_HEIGHT : 0);
  const left = leftMargin(vTicks, shift);
  const log = yType === 'log';
  const x = createScale(xDomain, [left, chartWidth - MARGIN.right]);
  const y = createScale(yDomain, [chartHeight - MARGIN.bottom, MARGIN.top], log);
  const renderValue = props.renderValue;
  const caches = useRef<PathCache[]>([]);
  const scaleKey = `${left}|${chartWidth}|${chartHeight}|${xDomain.join()}|${yDomain.join()}|${log}`;
  const pathFor = (i: number, points: ReadonlyArray<PlotPoint>) =>
    linePath(points, x, y, scaleKey, (caches.current[i] ??= emptyPathCache()));

  // Rebuilt only when the series change, not on every hover.
  const drawn = useMemo(
    () =>
      data.map((series, i) => {
        if (series.type === 'Area') {
          return (
            <path
              key={i}
              d={areaOf(series.data as VolumePoint[], pathFor(i, series.data), x, y)}
              fill={String(series.fill)}
              stroke={String(series.stroke)}
            />
          );
        }
        if (series.type !== 'Line') return null;
        if (Array.isArray(series.stroke) && renderValue) {
          return renderValue(series.data).map((segment, j) => (
            <path
              key={`${i}-${j}`}
              d={linePath(segment, x, y, scaleKey, emptyPathCache())}
              fill="none"
              stroke={series.stroke[j] ?? series.stroke[series.stroke.length - 1]}
            />
          ));
        }
        return <path key={i} d={pathFor(i, series.data)} fill="none" stroke={String(series.stroke)} />;
      }),
    [data, renderValue, chartWidth, chartHeight, left, xDomain[0], xDomain[1], yDomain[0], yDomain[1], log],
  );

  const first = data[0]?.data ?? [];
  const onMove = (event: React.MouseEvent<SVGSVGElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const px = event.clientX - box.left;
    const span = chartWidth - MARGIN.right - left;
    const value = xDomain[0] + ((px - left) / (span || 1)) * (xDomain[1] - xDomain[0]);
    const index = nearestIndex(first, value);
    if (index >= 0) props.setHintInfo?.({ ...first[index]!, index });
  };

  return (
    <div className="plot" style={{ width, height, background: light ? '#ffffff' : '#2a2f38', color: ink }}>
      <div style={{ height: 28 }}>
        <LabelWithTips label={props.title.label} tips={props.title.tips} helpLink={props.title.helpLink} />
      </div>
      {legends && legends.length ? (
        <div
          style={{
            display: 'flex',
            justifyContent: LeftLegend ? 'space-between' : 'flex-end',
            height: LEGEND_HEIGHT,
          }}
        >
          {LeftLegend}
          <LegendRow legends={legends} />
        </div>
      ) : null}
      <div style={{ display: 'flex' }}>
        <div style={{ width: 24, writingMode: 'vertical-rl', transform: 'rotate(180deg)' }}>
          <LabelWithTips
            label={props.yAxisLabel.label}
            tips={props.yAxisLabel.tips}
            helpLink={props.yAxisLabel.helpLink}
          />
        </div>
        <svg
          className="chart"
          width={Math.max(chartWidth, 0)}
          height={Math.max(chartHeight, 0)}
          onMouseMove={onMove}
          onMouseLeave={() => props.setHintInfo?.(noHint)}
        >
          {hTicks.map((t) => (
            <g key={`h${t}`} className="hTick">
              <line
                x1={x(t)}
                x2={x(t)}
                y1={MARGIN.top}
                y2={chartHeight - MARGIN.bottom}
                stroke={ink}
                strokeOpacity={0.2}
              />
              <text x={x(t)} y={chartHeight - 8} fontSize={11} textAnchor="middle" fill={ink}>
                {t}
              </text>
            </g>
          ))}
          {vTicks.map((t) => (
            <g key={`v${t}`} className="vTick">
              <line
                x1={left}
                x2={chartWidth - MARGIN.right}
                y1={y(t)}
                y2={y(t)}
                stroke={ink}
                strokeOpacity={0.2}
              />
              <text x={left - 4} y={y(t) + 4} fontSize={11} textAnchor="end" fill={ink}>
                {formatYLabel(t + shift)}
              </text>
            </g>
          ))}
          {drawn}
          {hint ? (
            <foreignObject x={x(hint.position.x) + 6} y={y(hint.position.y) - 10} width={160} height={60}>
              <div
                className="plotHint"
                style={{
                  background: String(
                    theme.resolvedRoles[
                      light ? 'colorScheme.background.filled.level300To350.hover' : 'tooltip.backgroundColor'
                    ],
                  ),
                  borderRadius: Number(theme.resolvedRoles['tooltip.borderRadius']) || 2,
                  padding: 4,
                  fontSize: 11,
                }}
              >
                {hint.element}
              </div>
            </foreignObject>
          ) : null}
        </svg>
      </div>
      <div style={{ height: 28, textAlign: 'center' }}>
        <LabelWithTips
          label={props.xAxisLabel.label}
          tips={props.xAxisLabel.tips}
          helpLink={props.xAxisLabel.helpLink}
        />
      </div>
    </div>
  );
}

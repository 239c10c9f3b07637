/*
 * Draws one titled chart with its axis texts, an optional legend row and an optional hint box,
 * leaving the canvas work to a uPlot instance held in a ref. Each render turns the props into
 * columns, tick labels and a left margin, and puts them in a second ref that the chart's callbacks
 * read while drawing. One layout effect makes the chart, after an asynchronous load, and makes it
 * again when its look changes; another hands new sizes and points to the live chart. Hovering runs
 * the other way: the chart reports an index, the parent is told through setHintInfo, and the hint
 * it passes back is placed with the chart's own scales.
 */
import { useContext, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type uPlot from 'uplot';
import type { Localization } from 'pqlocales';
import type { PlotPoint, VolumePoint } from '@tervane/shared';
import { LabelWithTips } from 'pqcontrols';
import { ThemeContext } from '@tervane/theming';
import { LegendRow, type LegendEntry } from '../legends/LegendRow.tsx';
import { chartOptions, tickLabels, type ChartLook, type ChartState } from './chartOptions.ts';
import { alignedData, leftMarginFor, segmentRanges, type PlotSeries } from './chartData.ts';
import { loadCharting } from './loadCharting.ts';

export type { PlotSeries } from './chartData.ts';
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
/**
 * Index -1 means that no point is hovered. Being one shared object, it lets a parent that keeps it
 * in React state set it repeatedly without a new render.
 */
export const noHint: HintInfo = Object.freeze({ x: -1, y: -1, index: -1 });

export interface PlotProps {
  title: AxisText;
  xAxisLabel: AxisText;
  yAxisLabel: AxisText;
  width: number;
  height: number;
  /** Series drawn in list order; every series holds a point at each x of the first one. */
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
  /**
   * Used only for series whose stroke is a list. Pass a stable function: a new one on each render
   * recomputes the ranges and columns and sends the data to the chart again.
   */
  renderValue?: (points: ReadonlyArray<PlotPoint>) => PlotPoint[][];
  /** Added to every y tick label, so labels read as the values the hover read-out shows. */
  labelShift?: number;
  l10n: Localization;
}

const LEGEND_HEIGHT = 22;
const Y_LABEL_WIDTH = 24;
const TICK_FONT_SIZE = 11;

export function Plot(props: PlotProps) {
  const { width, height, data, hTicks, vTicks, xDomain, yDomain, yType, legends, LeftLegend, hint } = props;
  const shift = props.labelShift ?? 0;
  const theme = useContext(ThemeContext);
  const light = theme.metadata.colorSchemeId === 'zel-light-gray';
  const ink = light ? '#3c3c3c' : '#cccccc';
  // A y-axis text too long for the chart's height wraps into a second column, which the chart makes room for.
  const yLabelCell = useRef<HTMLDivElement>(null);
  const [yLabelWidth, setYLabelWidth] = useState(Y_LABEL_WIDTH);
  const chartWidth = Math.max(width - yLabelWidth, 0);
  // The 56 is the two 28 px rows for the title and the x-axis text. A plot 300 high with a legend
  // leaves 300 - 56 - 22 = 222 for the chart.
  const chartHeight = Math.max(height - 56 - (legends && legends.length ? LEGEND_HEIGHT : 0), 0);
  const log = yType === 'log';
  const renderValue = props.renderValue;

  const host = useRef<HTMLDivElement>(null);
  const chart = useRef<uPlot | null>(null);
  // Goes up once per chart made. Filling the ref alone renders nothing, so this is what runs the
  // data effect and places the hint against the new chart.
  const [ready, setReady] = useState(0);
  const margin = useRef(0);
  // The index last reported, so that cursor moves around the same point don't call the parent
  // again.
  const hoverIndex = useRef(-1);
  // The chart outlives many renders, so its hover handler looks up the latest callback here
  // instead of keeping the one from the render that made it.
  const setHintInfo = useRef(props.setHintInfo);
  setHintInfo.current = props.setHintInfo;

  const ranges = useMemo(
    () =>
      data.map((s) => (Array.isArray(s.stroke) && renderValue ? segmentRanges(s.data, renderValue) : null)),
    [data, renderValue],
  );
  const aligned = useMemo(() => alignedData(data, ranges), [data, ranges]);
  const labels = useMemo(() => tickLabels(vTicks, shift, log), [vTicks, shift, log]);
  const fontFamily = useMemo(
    () => (typeof document === 'undefined' ? 'sans-serif' : getComputedStyle(document.body).fontFamily),
    [],
  );
  const font = `${TICK_FONT_SIZE}px ${fontFamily || 'sans-serif'}`;
  // The margin grows with the widest label and never shrinks while a chart gathers points.
  const first = data[0]?.data ?? [];
  // With a single point in the first series the old margin is dropped, so a new run starts from
  // its own labels. Otherwise it is the floor: once labels have needed 84, narrower ones still get
  // 84.
  margin.current = leftMarginFor(labels, font, first.length === 1 ? 0 : margin.current);

  // What the drawing reads at each draw; the chart itself is made again only when its look changes.
  const state = useRef<ChartState>({ xDomain, yDomain, hTicks, vTicks, labels, ranges, margin: 0 });
  // This new object lacks `aligned` and `first` until they are assigned further down in the same
  // render, which is still before any layout effect reads them.
  state.current = { xDomain, yDomain, hTicks, vTicks, labels, ranges, margin: margin.current };
  // The series are compared by their serialized colours, kinds and segment counts, so a new data
  // array with the same styling keeps the same look and the same chart. A line that goes from one
  // segment to two does change it, because each segment is a chart series of its own.
  const look: ChartLook = useMemo(
    () => ({
      log,
      font,
      ink,
      grid: light ? 'rgba(60, 60, 60, 0.2)' : 'rgba(204, 204, 204, 0.2)',
      series: data.map((s, i) => ({
        type: s.type,
        fill: s.fill,
        stroke: s.stroke,
        segments: ranges[i]?.length ?? null,
        base: (s.data[0] as VolumePoint | undefined)?.y0 ?? 0,
      })),
    }),
    // The series' colours and kinds, not their points, decide the look.
    [
      log,
      font,
      ink,
      light,
      JSON.stringify(data.map((s, i) => [s.type, s.fill, s.stroke, ranges[i]?.length])),
    ],
  );

  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    let made: uPlot | null = null;
    let cancelled = false;
    void loadCharting().then((Charting) => {
      // The load can finish after the cleanup has run. A chart made then would sit in the page
      // with nothing left to destroy it.
      if (cancelled || !Charting) return;
      const onHover = (index: number | null | undefined) => {
        const at = index ?? -1;
        if (at === hoverIndex.current) return;
        hoverIndex.current = at;
        // The index counts along the first series, whose x values are the chart's, so the reported
        // x and y are that series' own. Reading through the ref finds points that came after the
        // chart was made.
        const point = at >= 0 ? state.current.first?.[at] : undefined;
        setHintInfo.current?.(point ? { ...point, index: at } : noHint);
      };
      made = new Charting(
        chartOptions(Charting, look, state, { width: chartWidth, height: chartHeight }, onHover),
        (state.current.aligned ?? [[]]) as uPlot.AlignedData,
        element,
      );
      chart.current = made;
      setReady((n) => n + 1);
    });
    // Resetting the hover index lets the next chart report its first hovered point even when it
    // has the same index as the last one.
    return () => {
      cancelled = true;
      made?.destroy();
      if (chart.current === made) chart.current = null;
      hoverIndex.current = -1;
    };
    // Size and data follow in the effect below, without making the chart again.
  }, [look]);

  state.current.aligned = aligned;
  state.current.first = first;
  // Domains, ticks and labels are dependencies although the body doesn't name them: setData makes
  // the chart run its range and axis callbacks again, and those read the new values from `state`.
  useLayoutEffect(() => {
    const drawn = chart.current;
    if (!drawn) return;
    if (drawn.width !== chartWidth || drawn.height !== chartHeight) {
      drawn.setSize({ width: chartWidth, height: chartHeight });
    }
    drawn.setData(aligned as uPlot.AlignedData);
  }, [ready, aligned, chartWidth, chartHeight, xDomain, yDomain, hTicks, vTicks, labels]);

  // Runs after every render because the text may wrap differently at any height. It settles since
  // state is set only on a difference, and as a layout effect it corrects the width before the
  // browser paints.
  useLayoutEffect(() => {
    const measured = Math.max(Y_LABEL_WIDTH, Math.ceil(yLabelCell.current?.offsetWidth ?? 0));
    if (measured !== yLabelWidth) setYLabelWidth(measured);
  });

  const drawn = chart.current;
  let hintBox: ReactNode = null;
  if (hint && drawn) {
    // valToPos counts from the plotting area, so the overlay's offset is added to get a place
    // within the chart's box. The hint then sits 6 px right of the point and its top 10 px above
    // it.
    const left = drawn.over.offsetLeft + drawn.valToPos(hint.position.x, 'x') + 6;
    const top = drawn.over.offsetTop + drawn.valToPos(hint.position.y, 'y') - 10;
    hintBox = (
      <div
        className="plotHint"
        style={{
          position: 'absolute',
          left,
          top,
          pointerEvents: 'none',
          zIndex: 1,
          whiteSpace: 'nowrap',
          background: String(
            theme.resolvedRoles[
              light ? 'colorScheme.background.filled.level300To350.hover' : 'tooltip.backgroundColor'
            ],
          ),
          borderRadius: Number(theme.resolvedRoles['tooltip.borderRadius']) || 2,
          padding: 4,
          fontSize: TICK_FONT_SIZE,
        }}
      >
        {hint.element}
      </div>
    );
  }

  // Labels drawn on a canvas leave no text in the DOM, so the ticks are repeated in data
  // attributes, where Volumes.test.tsx reads them.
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
      <div style={{ display: 'flex', height: chartHeight }}>
        <div
          ref={yLabelCell}
          className="yAxisLabel"
          style={{
            minWidth: Y_LABEL_WIDTH,
            height: chartHeight,
            flex: 'none',
            display: 'flex',
            justifyContent: 'center',
            writingMode: 'vertical-rl',
            transform: 'rotate(180deg)',
          }}
        >
          <LabelWithTips
            label={props.yAxisLabel.label}
            tips={props.yAxisLabel.tips}
            helpLink={props.yAxisLabel.helpLink}
          />
        </div>
        <div
          className="chart"
          data-x-ticks={hTicks.join(' ')}
          data-y-ticks={labels.join(' ')}
          style={{ position: 'relative', width: chartWidth, height: chartHeight }}
        >
          <div ref={host} />
          {hintBox}
        </div>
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

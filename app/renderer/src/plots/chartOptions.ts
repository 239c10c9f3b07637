import type uPlot from 'uplot';
import { chartSeriesCount, type SegmentRanges } from './chartData.ts';
import { formatYLabel } from './yLabel.ts';

/** What the chart is made with; a change makes it anew. */
export interface ChartLook {
  log: boolean;
  font: string;
  ink: string;
  grid: string;
  series: {
    type: string;
    fill: string | string[];
    stroke: string | string[];
    /** Segments of a segmented line, null for a line or area of one colour. */
    segments: number | null;
    base: number;
  }[];
}

/** What every draw reads, so that new points, ticks and domains need no new chart. */
export interface ChartState {
  xDomain: [number, number];
  yDomain: [number, number];
  hTicks: number[];
  vTicks: number[];
  labels: string[];
  ranges: ReadonlyArray<SegmentRanges | null>;
  margin: number;
  aligned?: (number | null)[][];
  first?: ReadonlyArray<{ x: number; y: number }>;
}

export const PADDING = { top: 15, right: 30, bottom: 25 };

export function tickLabels(ticks: ReadonlyArray<number>, shift: number, log: boolean): string[] {
  // The shift is a volume target: it moves the labels of the linear volume axis only.
  return ticks.map((t) => formatYLabel(log ? t : t + shift, log));
}

/**
 * The range an axis is drawn over: its domain, widened to its outer ticks, so that no tick (a log
 * axis's decade below the lowest value, a volume tick rounded to hundreds) falls outside the chart.
 */
export function axisRange(
  domain: readonly number[],
  ticks: ReadonlyArray<number>,
  log: boolean,
): [number, number] {
  const candidates = [...domain, ...ticks].filter((v) => Number.isFinite(v) && (!log || v > 0));
  if (!candidates.length) return log ? [1, 10] : [0, 1];
  const low = Math.min(...candidates);
  const high = Math.max(...candidates);
  if (low < high) return [low, high];
  return log ? [low / 10, low * 10] : [low - 1, low + 1];
}

const colour = (value: string | string[], i: number) =>
  Array.isArray(value) ? (value[i] ?? value[value.length - 1] ?? 'none') : value;
const filled = (value: string) => (value && value !== 'none' ? value : undefined);

export function chartOptions(
  Charting: typeof uPlot,
  look: ChartLook,
  state: { readonly current: ChartState },
  size: { width: number; height: number },
  onHover: (index: number | null | undefined) => void,
): uPlot.Options {
  const linear = Charting.paths.linear!();
  const series: uPlot.Series[] = [{}];
  look.series.forEach((s, i) => {
    const count = chartSeriesCount(s.type, s.segments);
    for (let j = 0; j < count; j++) {
      const drawn: uPlot.Series = {
        stroke: colour(s.stroke, j),
        fill: filled(colour(s.fill, j)),
        width: 1,
        points: { show: false },
      };
      if (s.type === 'Area') drawn.fillTo = s.base;
      if (s.segments !== null) {
        // Each segment draws its own stretch of the line's one column.
        drawn.paths = (u, seriesIdx, idx0, idx1) => {
          const range = state.current.ranges[i]?.[j];
          if (!range) return null;
          const low = Math.max(idx0, range[0]);
          const high = Math.min(idx1, range[1]);
          return low <= high ? linear(u, seriesIdx, low, high) : null;
        };
      }
      series.push(drawn);
    }
  });
  const axis = {
    font: look.font,
    stroke: look.ink,
    gap: 4,
    grid: { stroke: look.grid, width: 1 },
    ticks: { stroke: look.ink, width: 1, size: 4 },
  };
  return {
    ...size,
    padding: [PADDING.top, PADDING.right, 0, 0],
    legend: { show: false },
    select: { show: false, left: 0, top: 0, width: 0, height: 0 },
    cursor: {
      x: false,
      y: false,
      points: { show: false },
      drag: { x: false, y: false, setScale: false },
    },
    scales: {
      x: { time: false, range: () => axisRange(state.current.xDomain, state.current.hTicks, false) },
      y: {
        distr: look.log ? 3 : 1,
        log: 10,
        range: () => axisRange(state.current.yDomain, state.current.vTicks, look.log),
      },
    },
    axes: [
      {
        ...axis,
        scale: 'x',
        side: 2,
        size: PADDING.bottom,
        splits: () => state.current.hTicks,
        // iteration counts as plain integers: the charting library would group them in the browser's locale
        values: (_u, splits) => splits.map((v) => String(v)),
      },
      {
        ...axis,
        scale: 'y',
        side: 3,
        size: () => state.current.margin,
        splits: () => state.current.vTicks,
        filter: (_u, splits) => splits,
        values: () => state.current.labels,
      },
    ],
    series,
    hooks: { setCursor: [(u) => onHover(u.cursor.idx)] },
  };
}

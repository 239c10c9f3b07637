import type { PlotPoint, VolumePoint } from '@tervane/shared';

/** One series of a plot: its points, and how it is drawn. */
export interface PlotSeries {
  type: 'Line' | 'Area' | string;
  data: ReadonlyArray<PlotPoint | VolumePoint>;
  fill: string | string[];
  stroke: string | string[];
}

/** First and last point index of each segment of a segmented line, in the whole line's points. */
export type SegmentRanges = [number, number][];

/**
 * Where each segment of `renderValue`'s split lies in the line. Segments that start on the previous
 * one's last point share it, as the status runs of the feasibility line do.
 */
export function segmentRanges(
  points: ReadonlyArray<PlotPoint>,
  renderValue: (points: ReadonlyArray<PlotPoint>) => PlotPoint[][],
): SegmentRanges {
  const ranges: SegmentRanges = [];
  let next = 0;
  for (const segment of renderValue(points)) {
    if (!segment.length) continue;
    const start = next > 0 && segment[0] === points[next - 1] ? next - 1 : next;
    ranges.push([start, start + segment.length - 1]);
    next = start + segment.length;
  }
  return ranges;
}

/**
 * How many of the chart's series a plot series becomes: one, or one per segment of a segmented line
 * (`segments` is null for a line of one colour), none for an unknown type.
 */
export function chartSeriesCount(type: string, segments: number | null): number {
  if (type === 'Area') return 1;
  if (type !== 'Line') return 0;
  return segments ?? 1;
}

/**
 * The chart's columns: the first series' x values, then the y values of each chart series. The
 * segments of a line share one column, each drawing its own stretch of it.
 */
export function alignedData(
  data: ReadonlyArray<PlotSeries>,
  ranges: ReadonlyArray<SegmentRanges | null>,
): (number | null)[][] {
  const xs = (data[0]?.data ?? []).map((p) => p.x);
  const columns: (number | null)[][] = [xs];
  data.forEach((series, i) => {
    const count = chartSeriesCount(series.type, ranges[i]?.length ?? null);
    if (!count) return;
    const ys = xs.map((_, j) => series.data[j]?.y ?? null);
    for (let k = 0; k < count; k++) columns.push(ys);
  });
  return columns;
}

/** The smallest left margin of a chart. */
export const MIN_LEFT_MARGIN = 63;
// Tick, gap and a little air between the widest label and the chart's edge.
const LABEL_ROOM = 14;

let measurer: CanvasRenderingContext2D | null | undefined;
function textWidth(text: string, font: string): number {
  if (measurer === undefined) {
    measurer = typeof Path2D === 'function' ? document.createElement('canvas').getContext('2d') : null;
  }
  if (!measurer) return text.length * 7;
  measurer.font = font;
  return measurer.measureText(text).width;
}

/** A left margin wide enough for every label, and never narrower than `current`. */
export function leftMarginFor(labels: ReadonlyArray<string>, font: string, current: number): number {
  const widest = labels.reduce((w, label) => Math.max(w, textWidth(label, font)), 0);
  return Math.max(MIN_LEFT_MARGIN, current, Math.ceil(widest) + LABEL_ROOM);
}

/*
 * Collects the figures of a run as plot series and decides how they are coloured. New data starts
 * as a clone of a frozen default; points are then appended either in place or to a copy, and the
 * axis domains widen to fit them. The feasibility line is drawn in colour runs, described by split
 * indexes into its point list and one stroke for each run. A status change adds a split and a
 * stroke, and `renderPlotLines` later cuts the points at those splits.
 */
import { ConvergenceStatus } from './enums.ts';
import type { VolumeTotals } from './streamRecords.ts';

export type Domain = [number, number];

export interface PlotDomain {
  xDomain: Domain;
  yDomain: Domain;
}

export interface PlotPoint {
  x: number;
  y: number;
}

/**
 * `y0` is the baseline a bar or area starts from; the points added here all use 0.
 */
export interface VolumePoint extends PlotPoint {
  y0: number;
}

export interface ConvergenceSeries {
  domain: PlotDomain;
  data: PlotPoint[];
}

export interface VolumeSeries {
  domain: PlotDomain;
  cut: VolumePoint[];
  fill: VolumePoint[];
  net: VolumePoint[];
  maxDepth: number;
  minDepth: number;
}

export interface ConvergenceData {
  feasibility: ConvergenceSeries;
  terrainSmoothness: ConvergenceSeries;
  volumes: VolumeSeries;
}

/**
 * `stroke` holds one entry more than `splitIndexes`: no split means one colour, and each split
 * adds the colour of the run that starts there.
 */
export interface FeasibilityPlotInfo {
  splitIndexes: number[];
  stroke: string[];
}

const SOLVING_COLOR = '#D9730B';
const GOOD_COLOR = '#507B16';
const BAD_COLOR = '#DD2222';

/** Frozen so that nobody appends to the shared default; series start from a deep copy of it. */
export const defaultConvergenceData: Readonly<ConvergenceData> = deepFreeze({
  feasibility: { domain: { xDomain: [0, 100000], yDomain: [1, 1000] }, data: [] },
  terrainSmoothness: { domain: { xDomain: [0, 100000], yDomain: [1, 1000] }, data: [] },
  volumes: {
    domain: { xDomain: [0, 100000], yDomain: [-1000, 1000] },
    cut: [],
    fill: [],
    net: [],
    maxDepth: 0,
    minDepth: 0,
  },
});

export const defaultFeasibilityPlotInfo: Readonly<FeasibilityPlotInfo> = deepFreeze({
  splitIndexes: [],
  stroke: [SOLVING_COLOR],
});

/**
 * Declared as a function so that hoisting makes it available to the constants above. Freezing is
 * shallow by itself, hence the recursion into nested domains and lists first.
 */
function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object') {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

/** A fresh, mutable copy of the empty series. */
export function createConvergenceData(): ConvergenceData {
  // A structured clone is not frozen even when its source is, so the result can be appended to.
  return structuredClone(defaultConvergenceData) as ConvergenceData;
}

/**
 * Changes the domain in place and only ever extends it: [1, 1000] with 0.5 becomes [0.5, 1000],
 * and with 5 it stays as it is.
 */
function widen(domain: Domain, low: number, high: number): void {
  domain[0] = Math.min(domain[0], low);
  domain[1] = Math.max(domain[1], high);
}

/** Appends one point in place. Only positive feasibility and smoothness values go on their log axes. */
export function addConvergenceData(
  data: ConvergenceData,
  iteration: number,
  volumes: VolumeTotals,
  feasibility: number,
  smoothness: number,
): void {
  const { totalCut, totalFill } = volumes;
  data.volumes.cut.push({ x: iteration, y: totalCut, y0: 0 });
  // Fill is stored negated so that it plots below zero, opposite to cut.
  data.volumes.fill.push({ x: iteration, y: -totalFill, y0: 0 });
  data.volumes.net.push({ x: iteration, y: totalCut - totalFill, y0: 0 });
  // Skipping a value means this list can be shorter than the volume lists, so an index into one
  // does not carry over to the other.
  if (feasibility > 0) {
    data.feasibility.data.push({ x: iteration, y: feasibility });
    widen(data.feasibility.domain.yDomain, feasibility, feasibility);
  }
  if (smoothness > 0) {
    data.terrainSmoothness.data.push({ x: iteration, y: smoothness });
    widen(data.terrainSmoothness.domain.yDomain, smoothness, smoothness);
  }
  // Using one extent for both ends keeps the axis symmetric: cut 300 and fill 2000 give at least
  // -2000 to 2000.
  const extent = Math.max(totalCut, totalFill);
  widen(data.volumes.domain.yDomain, -extent, extent);
  // Depths are not a series; each call replaces those of the one before.
  data.volumes.maxDepth = volumes.maxDepth;
  data.volumes.minDepth = volumes.minDepth;
}

/**
 * Copies the inner arrays too, because `widen` writes into them and would otherwise alter the
 * original's axes.
 */
function copyDomain(domain: PlotDomain): PlotDomain {
  return { xDomain: [domain.xDomain[0], domain.xDomain[1]], yDomain: [domain.yDomain[0], domain.yDomain[1]] };
}

/** Like `addConvergenceData` on a copy (new lists and domains, shared points); `data` stays unchanged. */
export function addConvergenceDataCopy(
  data: ConvergenceData,
  iteration: number,
  volumes: VolumeTotals,
  feasibility: number,
  smoothness: number,
): ConvergenceData {
  // Everything the append below changes needs its own copy here: three domains and five lists. The
  // points can stay shared because they are not modified once added.
  const copy: ConvergenceData = {
    feasibility: { domain: copyDomain(data.feasibility.domain), data: [...data.feasibility.data] },
    terrainSmoothness: {
      domain: copyDomain(data.terrainSmoothness.domain),
      data: [...data.terrainSmoothness.data],
    },
    volumes: {
      ...data.volumes,
      domain: copyDomain(data.volumes.domain),
      cut: [...data.volumes.cut],
      fill: [...data.volumes.fill],
      net: [...data.volumes.net],
    },
  };
  addConvergenceData(copy, iteration, volumes, feasibility, smoothness);
  return copy;
}

/**
 * This overload spares callers with definite data a null check on the result.
 */
export function updateMaxIteration(data: ConvergenceData, limit: number): ConvergenceData;
export function updateMaxIteration(
  data: ConvergenceData | null | undefined,
  limit: number,
): ConvergenceData | null | undefined;
export function updateMaxIteration(
  data: ConvergenceData | null | undefined,
  limit: number,
): ConvergenceData | null | undefined {
  if (!data) return data;
  // All three series must already carry the limit; if one differs, every domain is rebuilt.
  const unchanged =
    data.feasibility.domain.xDomain[1] === limit &&
    data.terrainSmoothness.domain.xDomain[1] === limit &&
    data.volumes.domain.xDomain[1] === limit;
  if (unchanged) return data;
  const withLimit = (domain: PlotDomain): PlotDomain => ({ ...domain, xDomain: [domain.xDomain[0], limit] });
  // The point lists and y domains are shared with `data`, so appending in place to the result
  // would also show up in the original.
  return {
    feasibility: { ...data.feasibility, domain: withLimit(data.feasibility.domain) },
    terrainSmoothness: { ...data.terrainSmoothness, domain: withLimit(data.terrainSmoothness.domain) },
    volumes: { ...data.volumes, domain: withLimit(data.volumes.domain) },
  };
}

/**
 * Gives the stroke colour of a plot line, which differs from `getStatusColor` for Good. An unknown
 * status falls back to the Solving colour.
 */
function lineColor(status: number): string {
  switch (status) {
    case ConvergenceStatus.Good:
      return GOOD_COLOR;
    case ConvergenceStatus.Bad:
      return BAD_COLOR;
    default:
      return SOLVING_COLOR;
  }
}

export const convergenceColors = Object.freeze({
  /** Calls `update` with a new colour run when the status colour differs from the current one. */
  change(
    data: ConvergenceData,
    status: number,
    plotInfo: FeasibilityPlotInfo,
    update: (next: FeasibilityPlotInfo) => void,
  ): void {
    const color = lineColor(status);
    // Compares with the latest stroke only, so a colour used earlier can come back as a new run.
    if (plotInfo.stroke[plotInfo.stroke.length - 1] === color) return;
    // Builds new arrays and hands them to `update`, leaving `plotInfo` untouched. With five points
    // stored the split lands on index 4, the newest point.
    update({
      splitIndexes: [...plotInfo.splitIndexes, data.feasibility.data.length - 1],
      stroke: [...plotInfo.stroke, color],
    });
  },

  /** Splits a point list into colour runs; neighbouring runs share their boundary point. */
  renderPlotLines(splitIndexes: readonly number[], last: number) {
    // Returns a function so that the same splits can be applied to any point list. `last` has to
    // be the position of the final split within `splitIndexes`.
    return <P>(points: readonly P[]): P[][] => {
      if (splitIndexes.length === 0) return [points.slice()];
      const runs: P[][] = [];
      let from = 0;
      for (const split of splitIndexes) {
        // The end of `slice` is exclusive, so `split + 1` keeps the boundary point. The next run
        // starts at that same point, which leaves no gap: splits 4 and 9 over 15 points give 0 to
        // 4, 4 to 9 and 9 to 14.
        runs.push(points.slice(from, split + 1));
        from = split;
      }
      runs.push(points.slice(splitIndexes[last] ?? 0));
      return runs;
    };
  },

  getAllLegendColor() {
    return {
      LEGEND_BAD_COLOR: BAD_COLOR,
      LEGEND_SOLVING_COLOR: SOLVING_COLOR,
      LEGEND_GOOD_COLOR: GOOD_COLOR,
    };
  },

  getStatusColor(status: number, lightScheme?: boolean): string {
    switch (status) {
      case ConvergenceStatus.Good:
        return lightScheme ? '#6A9728' : '#87B340';
      case ConvergenceStatus.Bad:
        return lightScheme ? '#DD2222' : '#EB5555';
      default:
        return lightScheme ? '#D9730B' : '#FBB549';
    }
  },

  // Matches the exact text of the line colours, including upper case. It is not the inverse of
  // `getStatusColor`: '#6A9728' is a Good colour there but reads as Solving here.
  getConvergeStatusFromColor(color: string): ConvergenceStatus {
    if (color === GOOD_COLOR) return ConvergenceStatus.Good;
    if (color === BAD_COLOR) return ConvergenceStatus.Bad;
    return ConvergenceStatus.Solving;
  },
});

/**
 * These can be taken off the object because none of them uses `this`.
 */
export const { getAllLegendColor, getStatusColor, getConvergeStatusFromColor, renderPlotLines } =
  convergenceColors;

import type { ConvergenceData, PlotPoint } from '@tervane/shared';
import { getLogTicks, getTicks } from './plotTicks.ts';

const logPlaceholder: PlotPoint[] = [{ x: 0, y: 1 }];
const volumePlaceholder: PlotPoint[] = [{ x: 0, y: 0 }];

const orPlaceholder = (points: PlotPoint[], placeholder: PlotPoint[]) =>
  points.length ? points : placeholder;

/** The drawn series of a copy: the copy's points as they are, or the single placeholder point. */
export function plotSeries(copy: ConvergenceData) {
  return {
    feasibility: orPlaceholder(copy.feasibility.data, logPlaceholder),
    terrainSmoothness: orPlaceholder(copy.terrainSmoothness.data, logPlaceholder),
    cut: orPlaceholder(copy.volumes.cut, volumePlaceholder),
    fill: orPlaceholder(copy.volumes.fill, volumePlaceholder),
    net: orPlaceholder(copy.volumes.net, volumePlaceholder),
  };
}

/** Ticks of the small charts; the log ticks need both bounds of the domain. */
export function smallPlotTicks(copy: ConvergenceData) {
  const feasibilityDomain = copy.feasibility.domain;
  const volumeDomain = copy.volumes.domain;
  const hTicks = getTicks(5, 0, feasibilityDomain.xDomain[1], false);
  return {
    feasibility: {
      hTicks,
      vTicks: feasibilityDomain.yDomain.length === 2 ? getLogTicks(feasibilityDomain.yDomain) : [],
    },
    volumes: { hTicks, vTicks: getTicks(5, volumeDomain.yDomain[0], volumeDomain.yDomain[1], true) },
  };
}

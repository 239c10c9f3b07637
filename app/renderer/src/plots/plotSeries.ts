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

const lastX = (points: ReadonlyArray<PlotPoint>) => (points.length ? points[points.length - 1]!.x : 0);

/**
 * The iteration axis of every chart: from 0 to the last iteration that reported, so a run that ends
 * early is not drawn against the iteration limit; before any point, up to the limit.
 */
export function iterationDomain(copy: ConvergenceData): [number, number] {
  const run = Math.max(
    lastX(copy.volumes.cut),
    lastX(copy.feasibility.data),
    lastX(copy.terrainSmoothness.data),
  );
  return [0, run > 0 ? run : copy.feasibility.domain.xDomain[1]];
}

/** The iteration ticks; a short run gives fewer than 5 ticks rather than repeated ones. */
export function iterationTicks(domain: readonly [number, number]): number[] {
  return [...new Set(getTicks(5, 0, domain[1], false))];
}

/** Ticks of the small charts; the log ticks need both bounds of the domain. */
export function smallPlotTicks(copy: ConvergenceData) {
  const feasibilityDomain = copy.feasibility.domain;
  const volumeDomain = copy.volumes.domain;
  const hTicks = iterationTicks(iterationDomain(copy));
  return {
    feasibility: {
      hTicks,
      vTicks: feasibilityDomain.yDomain.length === 2 ? getLogTicks(feasibilityDomain.yDomain) : [],
    },
    volumes: { hTicks, vTicks: getTicks(5, volumeDomain.yDomain[0], volumeDomain.yDomain[1], true) },
  };
}

import type { PlotPoint } from '@tervane/shared';

type Map1 = (v: number) => number;

export interface PathCache {
  data: ReadonlyArray<PlotPoint> | null;
  path: string;
  key: string;
}

export const emptyPathCache = (): PathCache => ({ data: null, path: '', key: '' });

/**
 * The line path of `points`, extended from the cached one when the points are the cached list with
 * new points after it (as a streamed series grows), so an update costs the new points only.
 */
export function linePath(
  points: ReadonlyArray<PlotPoint>,
  x: Map1,
  y: Map1,
  key: string,
  cache: PathCache,
): string {
  const old = cache.data;
  let from = 0;
  let path = '';
  if (
    old &&
    cache.key === key &&
    old.length > 0 &&
    points.length >= old.length &&
    points[0] === old[0] &&
    points[old.length - 1] === old[old.length - 1]
  ) {
    from = old.length;
    path = cache.path;
  }
  for (let i = from; i < points.length; i++) path += `${i ? 'L' : 'M'}${x(points[i]!.x)},${y(points[i]!.y)}`;
  cache.data = points;
  cache.path = path;
  cache.key = key;
  return path;
}

import type { Point3 } from './records.ts';

export interface DirectionRecord {
  center: Point3;
  direction: Point3;
  radius: number;
}

/** Values per triangle in a direction array: centroid (3), direction (3), radius (1). */
export const DIRECTION_STRIDE = 7;

/** Record `index` of a direction array, or nothing for an index it does not hold. */
export function getDirectionVector(
  index: number,
  directions: ArrayLike<number> | null | undefined,
): DirectionRecord | undefined {
  if (!directions || !Number.isInteger(index) || index < 0) return undefined;
  if (directions.length < DIRECTION_STRIDE * (index + 1)) return undefined;
  const o = DIRECTION_STRIDE * index;
  return {
    center: { x: directions[o], y: directions[o + 1], z: directions[o + 2] },
    direction: { x: directions[o + 3], y: directions[o + 4], z: directions[o + 5] },
    radius: directions[o + 6],
  };
}

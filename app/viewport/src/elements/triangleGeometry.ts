import type { Point3 } from '@tervane/shared';

/** The inscribed circle's radius: twice the area over the perimeter. */
export function computeInnerCircleRadius(a: Point3, b: Point3, c: Point3): number {
  const ux = b.x - a.x;
  const uy = b.y - a.y;
  const uz = b.z - a.z;
  const vx = c.x - b.x;
  const vy = c.y - b.y;
  const vz = c.z - b.z;
  const cx = uy * vz - uz * vy;
  const cy = uz * vx - ux * vz;
  const cz = ux * vy - uy * vx;
  const wx = a.x - c.x;
  const wy = a.y - c.y;
  const wz = a.z - c.z;
  // Math.sqrt rather than Math.hypot: this runs per triangle on every elevation update.
  const perimeter =
    Math.sqrt(ux * ux + uy * uy + uz * uz) +
    Math.sqrt(vx * vx + vy * vy + vz * vz) +
    Math.sqrt(wx * wx + wy * wy + wz * wz);
  return perimeter > 0 ? Math.sqrt(cx * cx + cy * cy + cz * cz) / perimeter : 0;
}

export interface DirectionRecord {
  center: Point3;
  direction: Point3;
  radius: number;
}

/** Record i of a direction array (7 floats per triangle), or nothing past its end. */
export function getDirectionVector(
  i: number,
  directions: ArrayLike<number> | null | undefined,
): DirectionRecord | null {
  if (!directions || directions.length < 7 * (i + 1)) return null;
  const o = 7 * i;
  return {
    center: { x: directions[o], y: directions[o + 1], z: directions[o + 2] },
    direction: { x: directions[o + 3], y: directions[o + 4], z: directions[o + 5] },
    radius: directions[o + 6],
  };
}

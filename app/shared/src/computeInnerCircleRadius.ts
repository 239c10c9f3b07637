import type { Point3 } from './records.ts';

/** The inscribed circle's radius: twice the area over the perimeter; 0 for a collapsed triangle. */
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

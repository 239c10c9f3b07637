import type { EgSurface, Point3 } from '../records.ts';

/** The model origin: the lower-left corner of the existing ground in whole units; elevations stay as they are. */
export function originOf(s: { x: Float64Array; y: Float64Array }): Point3 {
  let minX = Infinity;
  let minY = Infinity;
  for (let i = 0; i < s.x.length; i++) {
    if (s.x[i] < minX) minX = s.x[i];
    if (s.y[i] < minY) minY = s.y[i];
  }
  return {
    x: Number.isFinite(minX) ? Math.floor(minX) : 0,
    y: Number.isFinite(minY) ? Math.floor(minY) : 0,
    z: 0,
  };
}

export function toRelative(s: EgSurface, o: Point3): EgSurface {
  const x = s.x.slice();
  const y = s.y.slice();
  const z = s.z.slice();
  for (let i = 0; i < x.length; i++) {
    x[i] -= o.x;
    y[i] -= o.y;
    z[i] -= o.z;
  }
  return { x, y, z, triangles: s.triangles };
}

export function toAbsolute(s: EgSurface, o: Point3): EgSurface {
  return toRelative(s, { x: -o.x, y: -o.y, z: -o.z });
}

/** Moves a freshly read surface to origin-relative coordinates without copying it. */
export function shiftInPlace(s: EgSurface, o: Point3): EgSurface {
  for (let i = 0; i < s.x.length; i++) {
    s.x[i] -= o.x;
    s.y[i] -= o.y;
    s.z[i] -= o.z;
  }
  return { x: s.x, y: s.y, z: s.z, triangles: s.triangles };
}

import {
  DIRECTION_STRIDE,
  computeInnerCircleRadius,
  type DirectionRecord,
  type Point3,
} from '@tervane/shared';
import type { LoadedSurface as EgSurface, TriangleConstraintSettings } from './streamRecords.ts';

export function vectorSub(a: Point3, b: Point3): Point3 {
  return { x: a.x - b.x, y: a.y - b.y, z: a.z - b.z };
}

export function vectorCross(a: Point3, b: Point3): Point3 {
  return { x: a.y * b.z - a.z * b.y, y: a.z * b.x - a.x * b.z, z: a.x * b.y - a.y * b.x };
}

export function flipVector(a: Point3): Point3 {
  return { x: -a.x, y: -a.y, z: -a.z };
}

export function vectorLen(a: Point3): number {
  return Math.sqrt(a.x * a.x + a.y * a.y + a.z * a.z);
}

function vertex(surface: EgSurface, index: number): Point3 {
  return { x: surface.x[index], y: surface.y[index], z: surface.z[index] };
}

/** Triangles whose incline records are made in one go before a large surface gives way to others. */
export const INCLINE_BLOCK = 1 << 18;

export function computeInclineDirections(
  surface: EgSurface,
  settings: TriangleConstraintSettings | null | undefined,
): Float32Array {
  const triangleCount = Math.floor(surface.triangles.length / 3);
  const out = new Float32Array(triangleCount * DIRECTION_STRIDE);
  fillInclineDirections(out, surface, settings, 0, triangleCount);
  return out;
}

/**
 * The same records a block of triangles at a time, awaiting `turn` before each block of a surface
 * larger than one, so that the core answers meanwhile; null when `isCurrent` says after a turn that
 * they are no longer wanted.
 */
export async function computeInclineDirectionsInSteps(
  surface: EgSurface,
  settings: TriangleConstraintSettings | null | undefined,
  turn: () => Promise<void>,
  isCurrent: () => boolean,
  block = INCLINE_BLOCK,
): Promise<Float32Array | null> {
  const triangleCount = Math.floor(surface.triangles.length / 3);
  const out = new Float32Array(triangleCount * DIRECTION_STRIDE);
  // A surface of one block is made at once; a larger one gives way before each block, the first too,
  // as its caller has just held the thread.
  const stepped = triangleCount > block;
  for (let from = 0; from < triangleCount; from += block) {
    if (stepped) {
      await turn();
      if (!isCurrent()) return null;
    }
    fillInclineDirections(out, surface, settings, from, Math.min(triangleCount, from + block));
  }
  return out;
}

/** Centroid, drain direction and inscribed radius of triangles `from` to `to` (excluded). */
function fillInclineDirections(
  out: Float32Array,
  surface: EgSurface,
  settings: TriangleConstraintSettings | null | undefined,
  from: number,
  to: number,
): void {
  const { x, y, z, triangles: tri } = surface;
  // Three points reused for every triangle: at a million triangles, objects per triangle would hold
  // the core's thread for a tenth of a second.
  const p0: Point3 = { x: 0, y: 0, z: 0 };
  const p1: Point3 = { x: 0, y: 0, z: 0 };
  const p2: Point3 = { x: 0, y: 0, z: 0 };
  for (let t = from; t < to; t++) {
    const a = tri[3 * t];
    const b = tri[3 * t + 1];
    const c = tri[3 * t + 2];
    const o = t * DIRECTION_STRIDE;
    out[o] = (x[a] + x[b] + x[c]) / 3;
    out[o + 1] = (y[a] + y[b] + y[c]) / 3;
    out[o + 2] = (z[a] + z[b] + z[c]) / 3;
    // A triangle without a minimum slope has no drain direction to show.
    if (!settings || settings.minSlopes[t] === 0 || settings.minSlopes[t] === undefined) continue;
    const dx = settings.directions[3 * t] ?? 0;
    const dy = settings.directions[3 * t + 1] ?? 0;
    const dz = settings.directions[3 * t + 2] ?? 0;
    out[o + 3] = dx;
    out[o + 4] = dy;
    out[o + 5] = dz;
    if (dx === 0 && dy === 0 && dz === 0) continue;
    p0.x = x[a];
    p0.y = y[a];
    p0.z = z[a];
    p1.x = x[b];
    p1.y = y[b];
    p1.z = z[b];
    p2.x = x[c];
    p2.y = y[c];
    p2.z = z[c];
    out[o + 6] = computeInnerCircleRadius(p0, p1, p2);
  }
}

/** Steepest-descent direction of every triangle. */
export function computeFlowDirections(surface: EgSurface): DirectionRecord[] {
  const triangleCount = Math.floor(surface.triangles.length / 3);
  const tri = surface.triangles;
  const result: DirectionRecord[] = [];
  for (let t = 0; t < triangleCount; t++) {
    const p0 = vertex(surface, tri[3 * t]);
    const p1 = vertex(surface, tri[3 * t + 1]);
    const p2 = vertex(surface, tri[3 * t + 2]);
    const center = { x: (p0.x + p1.x + p2.x) / 3, y: (p0.y + p1.y + p2.y) / 3, z: (p0.z + p1.z + p2.z) / 3 };
    let n = vectorCross(vectorSub(p2, p1), vectorSub(p1, p0));
    if (n.z < 0) n = flipVector(n);
    const radius = computeInnerCircleRadius(p0, p1, p2);
    const direction =
      Math.abs(n.z) < 0.0001 ? { x: 0, y: 0, z: -1 } : { x: n.x, y: n.y, z: -(n.x * n.x + n.y * n.y) / n.z };
    result.push({ center, direction, radius });
  }
  return result;
}

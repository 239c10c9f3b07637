import { EngineError } from '../engineError.ts';

/** True when at least one face of the TIN covers some area in plan. */
export function hasFaceArea(
  x: ArrayLike<number>,
  y: ArrayLike<number>,
  triangles: ArrayLike<number>,
): boolean {
  for (let f = 0; f + 2 < triangles.length; f += 3) {
    const a = triangles[f];
    const b = triangles[f + 1];
    const c = triangles[f + 2];
    const area = (x[b] - x[a]) * (y[c] - y[a]) - (x[c] - x[a]) * (y[b] - y[a]);
    if (area !== 0 && Number.isFinite(area)) return true;
  }
  return false;
}

/**
 * Refuses a TIN none of whose faces has an area: its points lie on one line, or are too far out for their
 * differences to show. Nothing could be triangulated, graded or saved from it.
 */
export function requireFaceArea(
  x: ArrayLike<number>,
  y: ArrayLike<number>,
  triangles: ArrayLike<number>,
  what: string,
): void {
  if (!hasFaceArea(x, y, triangles)) {
    throw EngineError.of(
      `${what} has no face with an area: its points lie on one line or are too far out to tell apart.`,
    );
  }
}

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

/** Names a point in a message as the file does: its id in LandXML, its index in project data. */
export type PointName = (index: number) => string | number;

/** Refuses a face that uses one point twice: it has no area and stands for no piece of ground. */
export function requireDistinctCorners(
  triangles: ArrayLike<number>,
  surface: string,
  idOf: PointName = (i) => i,
): void {
  for (let f = 0; f + 2 < triangles.length; f += 3) {
    const a = triangles[f];
    const b = triangles[f + 1];
    const c = triangles[f + 2];
    if (a !== b && b !== c && a !== c) continue;
    const twice = a === b || a === c ? a : b;
    throw EngineError.of(
      `A face of the surface "${surface}" (${idOf(a)} ${idOf(b)} ${idOf(c)}) uses the point ${idOf(twice)} twice; a face joins three different points.`,
    );
  }
}

/**
 * Refuses a face that joins two points at one position: it has no area, and the volumes and slopes
 * measured over the ground would count it.
 */
export function requireDistinctPositions(
  x: ArrayLike<number>,
  y: ArrayLike<number>,
  triangles: ArrayLike<number>,
  surface: string,
  idOf: PointName = (i) => i,
): void {
  const same = (p: number, q: number) => x[p] === x[q] && y[p] === y[q];
  for (let f = 0; f + 2 < triangles.length; f += 3) {
    const a = triangles[f];
    const b = triangles[f + 1];
    const c = triangles[f + 2];
    const pair = same(a, b) ? [a, b] : same(b, c) ? [b, c] : same(a, c) ? [a, c] : null;
    if (!pair) continue;
    throw EngineError.of(
      `A face of the surface "${surface}" (${idOf(a)} ${idOf(b)} ${idOf(c)}) joins the points ${idOf(pair[0])} and ${idOf(pair[1])}, which lie at one position; each point of a face needs a position of its own.`,
    );
  }
}

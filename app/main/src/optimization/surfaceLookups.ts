/*
 * Answers questions about a triangulated surface for display: whether it is complete, how far it
 * reaches, and what slopes one of its triangles has and should have. The functions keep no state.
 * Missing data leads to open extents or zeroed details rather than an exception, and the triangle
 * lookup relies on the completeness check before it counts triangles.
 */
import type { EgSurface, SurfaceExtents } from '@tervane/shared';
import type {
  LoadedSurface,
  TriangleConstraintSettings,
  TriangleViolationState,
  TriangleViolations,
} from './streamRecords.ts';

export function hasSurface(surface: EgSurface | null | undefined): surface is LoadedSurface {
  // Tests presence only: arrays of length 0 pass.
  return !!surface && !!surface.x && !!surface.y && !!surface.z && !!surface.triangles;
}

/** Each axis scanned from +infinity and -infinity: an empty surface gives open extents. */
export function surfaceExtents(surface: EgSurface | null): SurfaceExtents {
  const extents: SurfaceExtents = {
    minX: Infinity,
    maxX: -Infinity,
    minY: Infinity,
    maxY: -Infinity,
    minZ: Infinity,
    maxZ: -Infinity,
  };
  const scan = (values: ArrayLike<number> | null | undefined, axis: 'X' | 'Y' | 'Z') => {
    // A missing array leaves its axis open, from Infinity to -Infinity.
    if (!values) return;
    let min = Infinity;
    let max = -Infinity;
    for (let i = 0; i < values.length; i++) {
      const v = values[i];
      // Both comparisons are false for NaN, so such a value never becomes a bound.
      if (v < min) min = v;
      if (v > max) max = v;
    }
    extents[`min${axis}`] = min;
    extents[`max${axis}`] = max;
  };
  scan(surface?.x, 'X');
  scan(surface?.y, 'Y');
  scan(surface?.z, 'Z');
  return extents;
}

/** One triangle's violation details; an index that is no triangle of the surface gives none. */
export function triangleViolationState(
  index: number,
  surface: EgSurface | null,
  settings: TriangleConstraintSettings | null,
  violations: TriangleViolations | null,
  catchmentName: ((id: number) => string) | null,
): TriangleViolationState {
  const state: TriangleViolationState = {
    catchmentName: '',
    actualMaxSlope: 0,
    actualMinSlope: 0,
    expectedMaxSlope: 0,
    expectedMinSlope: 0,
    direction: [0, 0, 0],
    state: 0,
  };
  // Three vertex indices make a triangle; a leftover of one or two is not counted.
  const triangleCount = hasSurface(surface) ? Math.floor(surface.triangles.length / 3) : 0;
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= triangleCount)
    return state;
  // Settings shorter than the surface leave the expected values at zero, while the actual ones may
  // still be filled in below.
  if (settings && settings.catchmentIds.length > index) {
    if (catchmentName) state.catchmentName = catchmentName(settings.catchmentIds[index]);
    // Three numbers per triangle: index 2 reads positions 6, 7 and 8.
    state.direction = [
      settings.directions[3 * index] ?? 0,
      settings.directions[3 * index + 1] ?? 0,
      settings.directions[3 * index + 2] ?? 0,
    ];
    state.expectedMinSlope = settings.minSlopes[index];
    state.expectedMaxSlope = settings.maxSlopes[index];
  }
  if (violations && violations.states.length > index) {
    state.state = violations.states[index];
    state.actualMinSlope = violations.curMinSlopes[index];
    state.actualMaxSlope = violations.curMaxSlopes[index];
  }
  return state;
}

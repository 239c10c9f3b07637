// Carries a finished surface over to a new triangulation of the same site, for a warm start.
import { buildGeometry, PointLocator } from './geometry.ts';
import type { OptimizerMesh } from './types.ts';

/**
 * Finished-ground elevations for the vertices of `next`: the same values when the vertices are unchanged,
 * else its own existing ground plus the old change of ground interpolated there (no change where it lies
 * outside the old surface).
 */
export function transferElevations(
  previous: OptimizerMesh,
  previousFinished: ArrayLike<number>,
  next: OptimizerMesh,
): Float64Array {
  const n = next.x.length;
  const out = new Float64Array(n);
  if (previous.x.length === n && previousFinished.length === n) {
    let same = true;
    for (let i = 0; i < n && same; i++) same = previous.x[i] === next.x[i] && previous.y[i] === next.y[i];
    if (same) {
      out.set(Array.from(previousFinished));
      return out;
    }
  }
  const g = buildGeometry(previous);
  const loc = new PointLocator(g);
  for (let i = 0; i < n; i++) {
    const l = loc.locate(next.x[i], next.y[i]);
    if (!l) {
      out[i] = next.z[i];
      continue;
    }
    let dz = 0;
    for (let m = 0; m < 3; m++) {
      const v = g.tri[3 * l.t + m];
      dz += l.w[m] * (previousFinished[v] - g.ez[v]);
    }
    // carry the change of ground, so a new existing-ground point keeps its own detail
    out[i] = next.z[i] + dz;
  }
  return out;
}

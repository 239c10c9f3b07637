// Measures of a finished surface: volumes, smoothness, slopes against their bounds.
import { buildGeometry, prismVolumes, triangleGradient, type MeshGeometry } from './geometry.ts';
import { judgedGradients } from './rows/slopePatches.ts';
import type { Problem } from './problem.ts';
import type { OptimizerMesh, TriangleConstraintSettings, TriangleViolations, VolumeTotals } from './types.ts';

/** Slope excess (as a fraction) below which a triangle is not shown as violated. */
const SHOWN_FROM = 5e-5;

export function volumeTotals(mesh: OptimizerMesh | MeshGeometry, finished: ArrayLike<number>): VolumeTotals {
  const g = 'tri' in mesh ? mesh : buildGeometry(mesh);
  const v = prismVolumes(g, finished);
  return { totalCut: v.cut, totalFill: v.fill, minDepth: v.minDepth, maxDepth: v.maxDepth };
}

/** Root-mean-square change of gradient across interior edges, weighted by the two triangles' area. */
export function smoothness(g: MeshGeometry, z: ArrayLike<number>): number {
  const ne = g.edgeTri.length / 2;
  let s = 0,
    w = 0;
  for (let e = 0; e < ne; e++) {
    const t1 = g.edgeTri[2 * e],
      t2 = g.edgeTri[2 * e + 1];
    if (g.sliver[t1] || g.sliver[t2]) continue;
    let dx = 0,
      dy = 0;
    for (let m = 0; m < 3; m++) {
      const a = g.tri[3 * t1 + m],
        b = g.tri[3 * t2 + m];
      dx += g.gxc[3 * t1 + m] * z[a] - g.gxc[3 * t2 + m] * z[b];
      dy += g.gyc[3 * t1 + m] * z[a] - g.gyc[3 * t2 + m] * z[b];
    }
    const a = g.area[t1] + g.area[t2];
    s += a * (dx * dx + dy * dy);
    w += a;
  }
  return w > 0 ? Math.sqrt(s / w) : 0;
}

/** Per-triangle bounds and drain directions as the problem enforces them. */
export function constraintSettings(p: Problem): TriangleConstraintSettings {
  const { settings, geometry: g } = p;
  const directions = new Float64Array(3 * g.nt);
  const minSlopes = new Float64Array(g.nt);
  for (let t = 0; t < g.nt; t++) {
    const dx = settings.dir[2 * t],
      dy = settings.dir[2 * t + 1];
    // an element that governs a triangle's slope lifts its fall rule too
    if ((dx === 0 && dy === 0) || settings.exempt[t]) continue;
    minSlopes[t] = settings.minSlope[t];
    directions[3 * t] = dx;
    directions[3 * t + 1] = dy;
    directions[3 * t + 2] = -settings.minSlope[t];
  }
  const maxSlopes = Float64Array.from(settings.maxSlope);
  for (let t = 0; t < g.nt; t++) if (settings.exempt[t]) maxSlopes[t] = Infinity;
  return {
    minSlopes,
    maxSlopes,
    directions,
    catchmentIds: Int32Array.from(settings.catchment),
    catchmentNames: settings.catchmentNames.slice(),
    patches: Int32Array.from(settings.patch),
  };
}

/**
 * Violation state per triangle. With `directed` the minimum slope is measured as the fall along the
 * triangle's drain direction, otherwise as the triangle's steepest slope.
 */
export function triangleViolations(
  g: MeshGeometry,
  z: ArrayLike<number>,
  s: TriangleConstraintSettings,
  directed: boolean,
): TriangleViolations {
  const states = new Uint8Array(g.nt);
  const curMinSlopes = new Float64Array(g.nt);
  const curMaxSlopes = new Float64Array(g.nt);
  const slack = SHOWN_FROM;
  // a patch's members share its gradient, and with it its state
  const grad = judgedGradients(
    g.nt,
    (t, out) => triangleGradient(g, z, t, out),
    (t) => g.area[t],
    s.patches,
  );
  for (let t = 0; t < g.nt; t++) {
    const gx = grad[2 * t],
      gy = grad[2 * t + 1];
    const steep = Math.sqrt(gx * gx + gy * gy);
    const dx = s.directions[3 * t],
      dy = s.directions[3 * t + 1];
    const hasDir = dx !== 0 || dy !== 0;
    const fall = hasDir && directed ? -(gx * dx + gy * dy) : steep;
    curMaxSlopes[t] = steep;
    curMinSlopes[t] = fall;
    let state = 0;
    if (steep > s.maxSlopes[t] + slack) state |= 1;
    if (s.minSlopes[t] > 0 && fall < s.minSlopes[t] - slack) state |= 2;
    states[t] = state;
  }
  return { states, curMinSlopes, curMaxSlopes };
}

/** Largest excess over each triangle's maximum slope and largest shortfall of its minimum fall. */
export function worstViolations(
  g: MeshGeometry,
  z: ArrayLike<number>,
  s: TriangleConstraintSettings,
): { slopeExcess: number; drainShortfall: number } {
  const v = triangleViolations(g, z, s, true);
  let slopeExcess = 0,
    drainShortfall = 0;
  for (let t = 0; t < g.nt; t++) {
    if (g.sliver[t] && !(s.patches && s.patches[t] >= 0)) continue;
    slopeExcess = Math.max(slopeExcess, v.curMaxSlopes[t] - s.maxSlopes[t]);
    if (s.minSlopes[t] > 0) drainShortfall = Math.max(drainShortfall, s.minSlopes[t] - v.curMinSlopes[t]);
  }
  return { slopeExcess, drainShortfall };
}

// Generated sites of any size for tests and benchmarks: a rolling grid surface with a zone and a
// pad, recorded as the same messages a load sends.
import {
  ElementCategoryType,
  ElementCategoryUI,
  IpcChannels,
  SequenceOfCategory,
  type ElementCategory,
  type GradingElement,
} from '@tervane/shared';
import type { RecordedMessage, SiteRecording } from './siteRecording.ts';

export interface GeneratedSite extends SiteRecording {
  /** Squares per side; the surface has 2 n^2 triangles. */
  n: number;
  vertexCount: number;
  triangleCount: number;
  /** The elevations of update k (k = 0 is the existing ground). */
  elevations(k: number): Float64Array;
}

function element(id: string, name: string, color: { r: number; g: number; b: number }): GradingElement {
  return { id, name, color, active: true, visible: true, selected: false };
}

/**
 * The count asked for is a target: it is rounded to whole squares per side, at least one. For 1000
 * triangles, sqrt(500) is about 22.4, so n is 22 and the surface gets 968. `spacing` must not be
 * 0, or x / span becomes 0 / 0 and the ground fills with NaN.
 */
export function generateSite(triangles: number, spacing = 1): GeneratedSite {
  const n = Math.max(1, Math.round(Math.sqrt(triangles / 2)));
  const side = n + 1;
  const vertexCount = side * side;
  const x = new Float64Array(vertexCount);
  const y = new Float64Array(vertexCount);
  const ground = new Float64Array(vertexCount);
  const span = n * spacing;
  for (let j = 0; j < side; j++) {
    for (let i = 0; i < side; i++) {
      // Vertices are numbered row by row with x running fastest, so the neighbour above vertex v
      // is v + side; the triangle corners below rely on this.
      const v = j * side + i;
      x[v] = i * spacing;
      y[v] = j * spacing;
      ground[v] =
        0.02 * x[v] +
        0.01 * y[v] +
        2 * Math.sin((x[v] / span) * Math.PI * 2) * Math.cos((y[v] / span) * Math.PI);
    }
  }
  const tris = new Uint32Array(6 * n * n);
  const groups = new Int32Array(2 * n * n);
  let t = 0;
  for (let j = 0; j < n; j++) {
    for (let i = 0; i < n; i++) {
      const a = j * side + i;
      // Both halves of a square run counter-clockwise seen from above. With n = 2 (side 3) the
      // first square gives 0, 1, 3 and 1, 4, 3.
      tris.set([a, a + 1, a + side, a + 1, a + side + 1, a + side], 6 * t);
      // Group 1: a zone over the left third; group 2: a pad in the middle; group 0: the rest.
      const g = i < n / 3 ? 1 : i > n / 2 && i < (2 * n) / 3 && j > n / 3 && j < (2 * n) / 3 ? 2 : 0;
      // Both halves share their square's group. A small grid can lack group 2: at n = 3 no column
      // lies between 1.5 and 2.
      groups[2 * t] = g;
      groups[2 * t + 1] = g;
      t++;
    }
  }
  const triangleCount = 2 * n * n;
  // Seven numbers per triangle, the first three its centroid. Outside group 1 the last four stay
  // 0.
  const directions = new Float32Array(7 * triangleCount);
  for (let k = 0; k < triangleCount; k++) {
    const [a, b, c] = [tris[3 * k], tris[3 * k + 1], tris[3 * k + 2]];
    const o = 7 * k;
    directions[o] = (x[a] + x[b] + x[c]) / 3;
    directions[o + 1] = (y[a] + y[b] + y[c]) / 3;
    directions[o + 2] = (ground[a] + ground[b] + ground[c]) / 3;
    if (groups[k] === 1) {
      directions[o + 3] = -1;
      // The inscribed circle's radius for a right triangle with both legs `spacing`: about 0.293
      // at spacing 1.
      directions[o + 6] = (spacing * (2 - Math.SQRT2)) / 2;
    }
  }
  const zone = element('zone-1', 'Zone 1', { r: 0, g: 128, b: 255 });
  const pad = element('pad-1', 'Pad 1', { r: 255, g: 128, b: 0 });
  const categories: ElementCategory[] = SequenceOfCategory.map((type) => ({
    type,
    items:
      type === ElementCategoryUI.SurfaceZone ? [zone] : type === ElementCategoryUI.BuildingPad ? [pad] : [],
  }));
  // Indexed by the group numbers written above, so the order must match them.
  const groupElements = [
    [],
    [{ type: ElementCategoryType.SurfaceZone, itemId: zone.id }],
    [{ type: ElementCategoryType.BuildingPad, itemId: pad.id }],
  ];
  let minZ = Infinity;
  let maxZ = -Infinity;
  // A loop, because spreading a large array into Math.min can exceed the engine's argument limit.
  for (const z of ground) {
    minZ = Math.min(minZ, z);
    maxZ = Math.max(maxZ, z);
  }
  const load = (channel: string, ...args: unknown[]): RecordedMessage => ({ phase: 'load', channel, args });
  // Order matters on replay: the nulls come before the new surface, and the groups and vectors
  // follow the triangles they count on.
  const messages: RecordedMessage[] = [
    load(IpcChannels.TRIANGLE_GROUP_EVENT, null, null),
    load(IpcChannels.SURFACE_UPDATE_EVENT, null, null, null, null),
    load(IpcChannels.RESET_CAMERA_EVENT, { minX: 0, maxX: span, minY: 0, maxY: span, minZ, maxZ }),
    load(IpcChannels.SURFACE_UPDATE_EVENT, x, y, ground, tris),
    load(IpcChannels.TRIANGLE_GROUP_EVENT, groups, groupElements),
    load(IpcChannels.INCLINE_VECTORS_EVENT, directions),
    load(IpcChannels.RESET_CONVERGENCE_EVENT),
    load(IpcChannels.ANIMATION_UPDATE_EVENT, { z: null, cutFill: null, violations: null }),
  ];
  return {
    n,
    vertexCount,
    triangleCount,
    categories,
    origin: { x: 0, y: 0, z: 0 },
    visualization: { contourInterval: 1, baseElevation: 0 },
    messages,
    // Returns a fresh array each call, leaving `ground` untouched. At k = 0 the lift is 0, so the
    // result equals the ground; otherwise no height moves by more than 0.5.
    elevations(k: number): Float64Array {
      const z = new Float64Array(vertexCount);
      const lift = 0.5 * Math.sin(k / 3);
      for (let v = 0; v < vertexCount; v++) z[v] = ground[v] + lift * Math.sin(x[v] * 0.05 + k);
      return z;
    },
  };
}

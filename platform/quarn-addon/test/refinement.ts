// A ground that a fresh triangulation would not keep, and the test that a mesh refines a ground.
import { expect } from 'vitest';
import { TriangleIndex } from '../src/geometry/triangleIndex.ts';
import type { EgSurface } from '../src/records.ts';

/**
 * Expects `mesh` to refine `ground`: every ground point is a vertex, every vertex lies on the ground at its
 * elevation, and every triangle lies inside one face of the ground.
 */
export function expectRefines(mesh: EgSurface, ground: EgSurface): void {
  const idx = new TriangleIndex(ground.x, ground.y, ground.triangles);
  const t = ground.triangles;
  const at = new Map<string, number>();
  for (let i = 0; i < mesh.x.length; i++) at.set(`${mesh.x[i]},${mesh.y[i]}`, i);
  for (let g = 0; g < ground.x.length; g++) {
    const i = at.get(`${ground.x[g]},${ground.y[g]}`);
    expect(i, `ground point ${g}`).toBeDefined();
    expect(mesh.z[i as number]).toBe(ground.z[g]);
  }
  for (let i = 0; i < mesh.x.length; i++) {
    const hit = idx.locate(mesh.x[i], mesh.y[i]);
    expect(hit).not.toBeNull();
    const h = hit as { t: number; u: number; v: number; w: number };
    const z = h.u * ground.z[t[3 * h.t]] + h.v * ground.z[t[3 * h.t + 1]] + h.w * ground.z[t[3 * h.t + 2]];
    expect(mesh.z[i]).toBeCloseTo(z, 9);
  }
  const m = mesh.triangles;
  let outside = 0;
  for (let k = 0; k < m.length; k += 3) {
    const cx = (mesh.x[m[k]] + mesh.x[m[k + 1]] + mesh.x[m[k + 2]]) / 3;
    const cy = (mesh.y[m[k]] + mesh.y[m[k + 1]] + mesh.y[m[k + 2]]) / 3;
    const f = idx.find(cx, cy);
    if (f < 0 || ![0, 1, 2].every((c) => idx.holds(f, mesh.x[m[k + c]], mesh.y[m[k + c]]))) outside++;
  }
  expect(outside, 'triangles crossing a ground edge').toBe(0);
}

/**
 * A jittered grid whose cells are split along their longer diagonal, which a fresh Delaunay triangulation
 * would not keep, over a ground that bends at every edge.
 */
export function skewedGround(n: number): EgSurface {
  const x: number[] = [];
  const y: number[] = [];
  const z: number[] = [];
  for (let j = 0; j <= n; j++) {
    for (let i = 0; i <= n; i++) {
      const edge = i === 0 || j === 0 || i === n || j === n;
      x.push(i + (edge ? 0 : 0.3 * Math.sin(7.1 * i + 3.3 * j)));
      y.push(j + (edge ? 0 : 0.3 * Math.cos(5.7 * i - 2.9 * j)));
      z.push(((i * 7 + j * 13) % 5) * 0.4 + 0.1 * i);
    }
  }
  const t: number[] = [];
  const d = (p: number, q: number) => Math.hypot(x[p] - x[q], y[p] - y[q]);
  for (let j = 0; j < n; j++) {
    for (let i = 0; i < n; i++) {
      const a = j * (n + 1) + i;
      const b = a + 1;
      const c = a + n + 2;
      const e = a + n + 1;
      if (d(a, c) >= d(b, e)) t.push(a, b, c, a, c, e);
      else t.push(a, b, e, b, c, e);
    }
  }
  return {
    x: Float64Array.from(x),
    y: Float64Array.from(y),
    z: Float64Array.from(z),
    triangles: Uint32Array.from(t),
  };
}

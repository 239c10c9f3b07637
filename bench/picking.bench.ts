// Picking on the terrain through its grid of triangles.
// 1. One pick (a ray from a home-view camera onto the site) beside one pass over the triangle
//    array that tests the ray against every triangle, at 200 k and 1 M triangles.
// 2. Bringing the grid up to date after an elevation update (a refit: heights do not move the
//    cells) beside one copy of the position array; the first build is shown too.
// Median of 3 rounds each; every round's pick time is the mean over many rays.
import { performance } from 'node:perf_hooks';
import { Ray, Vector3 } from 'three';
import { IpcChannels } from '@tervane/shared';
import { TerrainRayGrid } from '../app/viewport/src/picking/TerrainRayGrid.ts';
import { generateSite } from '../app/viewport/src/standin/generatedSite.ts';

const ROUNDS = 3;
const RAYS = 400;
const skipLargest = process.argv.includes('--skip-largest');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function surface(triangles: number) {
  const site = generateSite(triangles);
  const message = site.messages.find((m) => m.channel === IpcChannels.SURFACE_UPDATE_EVENT && m.args[0])!;
  const [x, y, z, tri] = message.args as [
    ArrayLike<number>,
    ArrayLike<number>,
    ArrayLike<number>,
    ArrayLike<number>,
  ];
  const positions = new Float32Array(3 * x.length);
  for (let i = 0; i < x.length; i++) positions.set([x[i], y[i], z[i]], 3 * i);
  return { site, positions, triangles: Uint32Array.from(tri) };
}

/** Rays from where the home view puts the camera towards random points of the site. */
function homeRays(positions: Float32Array, count: number): Ray[] {
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (let i = 0; i < positions.length; i += 3) {
    minX = Math.min(minX, positions[i]);
    maxX = Math.max(maxX, positions[i]);
    minY = Math.min(minY, positions[i + 1]);
    maxY = Math.max(maxY, positions[i + 1]);
  }
  const c = new Vector3((minX + maxX) / 2, (minY + maxY) / 2, 0);
  const d = Math.hypot(maxX - minX, maxY - minY);
  const eye = c.clone().add(new Vector3(0, -d / 2, d / 2));
  let seed = 11;
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  return Array.from({ length: count }, () => {
    const target = new Vector3(minX + random() * (maxX - minX), minY + random() * (maxY - minY), 0);
    return new Ray(eye.clone(), target.sub(eye).normalize());
  });
}

/** The walk that a pick without the grid makes: the ray against every triangle. */
function passOverTriangles(positions: Float32Array, triangles: Uint32Array, ray: Ray): number {
  const o = ray.origin;
  const d = ray.direction;
  let best = Infinity;
  for (let t = 0; t < triangles.length; t += 3) {
    const a = 3 * triangles[t];
    const b = 3 * triangles[t + 1];
    const c = 3 * triangles[t + 2];
    const e1x = positions[b] - positions[a];
    const e1y = positions[b + 1] - positions[a + 1];
    const e1z = positions[b + 2] - positions[a + 2];
    const e2x = positions[c] - positions[a];
    const e2y = positions[c + 1] - positions[a + 1];
    const e2z = positions[c + 2] - positions[a + 2];
    const px = d.y * e2z - d.z * e2y;
    const py = d.z * e2x - d.x * e2z;
    const pz = d.x * e2y - d.y * e2x;
    const det = e1x * px + e1y * py + e1z * pz;
    if (Math.abs(det) < 1e-12) continue;
    const inv = 1 / det;
    const sx = o.x - positions[a];
    const sy = o.y - positions[a + 1];
    const sz = o.z - positions[a + 2];
    const u = (sx * px + sy * py + sz * pz) * inv;
    if (u < 0 || u > 1) continue;
    const qx = sy * e1z - sz * e1y;
    const qy = sz * e1x - sx * e1z;
    const qz = sx * e1y - sy * e1x;
    const v = (d.x * qx + d.y * qy + d.z * qz) * inv;
    if (v < 0 || u + v > 1) continue;
    const hit = (e2x * qx + e2y * qy + e2z * qz) * inv;
    if (hit >= 0 && hit < best) best = hit;
  }
  return best;
}

function run(count: number): void {
  const { site, positions, triangles } = surface(count);
  const buildStart = performance.now();
  const grid = new TerrainRayGrid(positions, triangles);
  const build = performance.now() - buildStart;
  const rays = homeRays(positions, RAYS);
  const pickRatios: number[] = [];
  const picks: number[] = [];
  const passes: number[] = [];
  let mismatches = 0;
  for (let round = 0; round < ROUNDS; round++) {
    let start = performance.now();
    const found = rays.map((ray) => grid.intersect(ray)?.t ?? Infinity);
    const pick = (performance.now() - start) / rays.length;
    // The walk is slow: a tenth of the rays give its time per ray.
    const some = rays.slice(0, Math.max(4, rays.length / 40));
    start = performance.now();
    const walked = some.map((ray) => passOverTriangles(positions, triangles, ray));
    const pass = (performance.now() - start) / some.length;
    walked.forEach((t, i) => {
      if (Math.abs(t - found[i]) > 1e-3 * Math.max(1, t)) mismatches++;
    });
    picks.push(pick);
    passes.push(pass);
    pickRatios.push(pick / pass);
  }
  const heights = site.elevations(3);
  const refitRatios: number[] = [];
  const refits: number[] = [];
  const copies: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (let v = 0; v < heights.length; v++) positions[3 * v + 2] = heights[v] + round * 0.01;
    let start = performance.now();
    grid.refit();
    const refit = performance.now() - start;
    start = performance.now();
    const copy = positions.slice();
    const copied = performance.now() - start;
    if (copy.length !== positions.length) throw new Error('copy failed');
    refits.push(refit);
    copies.push(copied);
    refitRatios.push(refit / copied);
  }
  const label = `${(triangles.length / 3 / 1000).toFixed(0)} k triangles`;
  console.log(
    `${label}: one pick ${(median(picks) * 1000).toFixed(1)} us, one pass ${median(passes).toFixed(2)} ms, ` +
      `pick / pass ${median(pickRatios).toFixed(5)} (goal < 0.05)${mismatches ? `, ${mismatches} picks differ from the walk` : ''}`,
  );
  console.log(
    `${label}: refit after an elevation update ${median(refits).toFixed(2)} ms, copy of the positions ` +
      `${median(copies).toFixed(2)} ms, refit / copy ${median(refitRatios).toFixed(2)} (goal < 10); ` +
      `first build ${build.toFixed(0)} ms (${(build / median(copies)).toFixed(1)} copies)`,
  );
  if (mismatches) process.exitCode = 1;
}

run(200_000);
if (!skipLargest) run(1_000_000);

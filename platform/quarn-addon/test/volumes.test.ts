/*
 * Checks the reported cut, fill and depth extremes of a complete run against an independent
 * estimate. A site is loaded, its ground kept, its elements set again and the optimizer run to its
 * Done report. The finished and the loaded ground are then sampled on a fine grid, and the summed
 * differences are compared with the engine's volumes.
 */
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TriangleIndex } from '../src/geometry/triangleIndex.ts';
import { Quarn } from '../src/quarn.ts';
import { OptimizationStage, type EgSurface, type SolverProgress } from '../src/records.ts';
import { examples, tempDir } from './helpers.ts';

let tmp: ReturnType<typeof tempDir>;
beforeEach(() => {
  tmp = tempDir();
});
// The workers must finish before the folder is removed, since a run may still be going when a test
// fails early.
afterEach(async () => {
  await Quarn.waitForWorkers();
  tmp.done();
});

/** Elevation of a field on a mesh at (px, py), or NaN off it. */
function sampler(s: EgSurface, z: ArrayLike<number>): (px: number, py: number) => number {
  const idx = new TriangleIndex(s.x, s.y, s.triangles);
  const t = s.triangles;
  return (px, py) => {
    const hit = idx.locate(px, py);
    // The three weights of the hit blend the elevations of the triangle's corners, in the order
    // the triangle lists them.
    return hit ? hit.u * z[t[3 * hit.t]] + hit.v * z[t[3 * hit.t + 1]] + hit.w * z[t[3 * hit.t + 2]] : NaN;
  };
}

/**
 * Cut and fill between two surfaces by the midpoint rule on a fine grid of cells: a check that knows
 * nothing of either mesh's triangles beyond the elevations it reads from them.
 */
function sampledVolumes(
  finished: (x: number, y: number) => number,
  ground: (x: number, y: number) => number,
  box: { minX: number; minY: number; maxX: number; maxY: number },
  h: number,
): { cut: number; fill: number; lowest: number; highest: number } {
  let cut = 0;
  let fill = 0;
  let lowest = 0;
  let highest = 0;
  // Starts half a cell in, so samples fall on cell centres: a box from 0 to 1 with cells of 0.2 is
  // read at about 0.1, 0.3, 0.5, 0.7 and 0.9.
  for (let py = box.minY + h / 2; py < box.maxY; py += h) {
    for (let px = box.minX + h / 2; px < box.maxX; px += h) {
      const d = finished(px, py) - ground(px, py);
      // A point off either mesh gives NaN and adds nothing.
      if (!Number.isFinite(d)) continue;
      // A positive difference is fill. A negative one is subtracted from cut, which therefore
      // grows as a positive volume: -0.5 on a 0.2 cell adds 0.02.
      if (d > 0) fill += d * h * h;
      else cut -= d * h * h;
      // Both extremes start at 0, so the lowest is never above it and the highest never below.
      lowest = Math.min(lowest, d);
      highest = Math.max(highest, d);
    }
  }
  return { cut, fill, lowest, highest };
}

describe('volumes of a run', () => {
  it('are the prisms between the finished ground and the existing ground as loaded', async () => {
    const path = join(tmp.dir, 'site.xml');
    copyFileSync(join(examples, 'site.xml'), path);
    const q = new Quarn();
    await q.load(path);
    // Taken before the elements are set, because the surface returned afterwards is the
    // re-triangulated one.
    const loaded = await q.getEgSurface();
    q.setOptimizationOptions({ ...q.getOptimizationOptions(), maxIteration: 300 });
    await q.setElements(await q.getElements(), true).catch(() => {});
    const done = await new Promise<SolverProgress>((resolve, reject) =>
      q.start((r) => {
        if (r instanceof Error) reject(r);
        else if (r.stage === OptimizationStage.Done) resolve(r);
      }),
    );
    const mesh = await q.getEgSurface();
    // A rejection from setting the elements was ignored above, so this confirms that the ground
    // really was re-triangulated.
    expect(mesh.triangles).not.toEqual(loaded.triangles);
    const finished = done.elevations as Float64Array;

    // Every vertex of the re-triangulated ground lies on the loaded ground.
    const onLoaded = sampler(loaded, loaded.z);
    for (let i = 0; i < mesh.x.length; i++) expect(mesh.z[i]).toBeCloseTo(onLoaded(mesh.x[i], mesh.y[i]), 9);

    const box = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
    for (let i = 0; i < loaded.x.length; i++) {
      box.minX = Math.min(box.minX, loaded.x[i]);
      box.maxX = Math.max(box.maxX, loaded.x[i]);
      box.minY = Math.min(box.minY, loaded.y[i]);
      box.maxY = Math.max(box.maxY, loaded.y[i]);
    }
    const check = sampledVolumes(sampler(mesh, finished), onLoaded, box, 0.2);
    const v = q.getVolumes();
    // The error is relative, at most one part in a thousand, so the site must produce some cut and
    // some fill for the division to mean anything.
    expect(Math.abs(v.totalCut - check.cut) / check.cut).toBeLessThan(1e-3);
    expect(Math.abs(v.totalFill - check.fill) / check.fill).toBeLessThan(1e-3);
    // The grid's extremes lie within the true ones and close to them.
    expect(v.minDepth).toBeLessThanOrEqual(check.lowest + 1e-9);
    expect(v.maxDepth).toBeGreaterThanOrEqual(check.highest - 1e-9);
    expect(v.minDepth).toBeGreaterThan(check.lowest - 0.05);
    expect(v.maxDepth).toBeLessThan(check.highest + 0.05);
  });
});

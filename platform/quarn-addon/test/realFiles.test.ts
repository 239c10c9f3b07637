import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { Quarn } from '../src/quarn.ts';
import {
  ElementCategoryType,
  OptimizationStage,
  type EngineCategory,
  type Point3,
  type SolverProgress,
} from '../src/records.ts';
import { examples, landxmlFixtures } from './helpers.ts';

afterAll(() => Quarn.waitForWorkers());

/** A square of side `side` around (cx, cy), counter-clockwise, with the ground's elevations. */
function square(q: Quarn, cx: number, cy: number, side: number): Point3[] {
  const h = side / 2;
  const corners = [
    { x: cx - h, y: cy - h, z: 0 },
    { x: cx + h, y: cy - h, z: 0 },
    { x: cx + h, y: cy + h, z: 0 },
    { x: cx - h, y: cy + h, z: 0 },
  ];
  return q.samplePoints(corners).map((p) => ({ x: p.x, y: p.y, z: p.z }));
}

/**
 * A pad and a zone beside each other on the surface, as large as fits at a few places. They
 * take the example site's records, so every field has the form the application sends.
 */
async function addPadAndZone(q: Quarn): Promise<EngineCategory[]> {
  const example = new Quarn();
  await example.load(join(examples, 'site.xml'));
  const exampleCats = await example.getElements();
  const pad = exampleCats.find((c) => c.type === ElementCategoryType.BuildingPad)?.items[0];
  const zone = (exampleCats.find((c) => c.type === ElementCategoryType.SurfaceZone)?.items ?? []).find(
    (z) => !(z as { gradingLimit?: boolean }).gradingLimit,
  );
  const s = await q.getEgSurface();
  const t = s.triangles;
  const m = t.length / 3;
  let edge = 0;
  for (let f = 0; f < t.length; f += 3)
    edge += Math.hypot(s.x[t[f + 1]] - s.x[t[f]], s.y[t[f + 1]] - s.y[t[f]]);
  edge /= m;
  // Places tried: the centres of faces spread over the face list, the largest pair that fits first.
  for (let side = 8 * edge; side > edge / 8; side /= 2) {
    for (let k = 0; k < 64; k++) {
      const f = 3 * Math.floor(((k + 0.5) * m) / 64);
      const cx = (s.x[t[f]] + s.x[t[f + 1]] + s.x[t[f + 2]]) / 3;
      const cy = (s.y[t[f]] + s.y[t[f + 1]] + s.y[t[f + 2]]) / 3;
      let padOutline: Point3[];
      let zoneOutline: Point3[];
      try {
        padOutline = square(q, cx - side * 0.6, cy, side);
        zoneOutline = square(q, cx + side * 0.6, cy, side);
      } catch {
        continue; // a corner is off the surface
      }
      const stations = padOutline.map((_, i) => i * side);
      const cats = await q.getElements();
      cats
        .find((c) => c.type === ElementCategoryType.BuildingPad)
        ?.items.push({
          ...(pad as object),
          id: 'pad-test',
          name: 'Test pad',
          isElevationEnabled: false,
          stations,
          reveals: [],
          geometry: padOutline,
        } as never);
      cats
        .find((c) => c.type === ElementCategoryType.SurfaceZone)
        ?.items.push({
          ...(zone as object),
          id: 'zone-test',
          name: 'Test zone',
          geometry: zoneOutline,
        } as never);
      return cats;
    }
  }
  throw new Error('no room for a pad and a zone');
}

describe('real LandXML files of other producers', () => {
  const files = ['Combined Terrain tin file.xml', 'S5.xml', 'DrainageSystem-1-2.xml'];
  const fixtures = landxmlFixtures(files, 'realFiles.test.ts');
  it.skipIf(fixtures.skip).each(files)('%s runs to Done with a pad and a zone added', async (file) => {
    const q = new Quarn();
    await q.load(fixtures.path(file));
    const cats = await addPadAndZone(q);
    // A short run: what is checked is that every stage is reached, not the optimum.
    q.setOptimizationOptions({ ...q.getOptimizationOptions(), maxIteration: 20 });
    await q.setElements(cats, true);
    const reports: SolverProgress[] = [];
    await new Promise<void>((resolve, reject) =>
      q.start((r) => {
        if (r instanceof Error) return reject(r);
        reports.push(r);
        if (r.stage === OptimizationStage.Done) resolve();
      }),
    );
    const stages = reports.map((r) => r.stage).filter((st, i, a) => i === 0 || a[i - 1] !== st);
    expect(stages).toEqual([
      OptimizationStage.Preparation,
      OptimizationStage.Triangulation,
      OptimizationStage.PreCheck,
      OptimizationStage.Optimization,
      OptimizationStage.Done,
    ]);
    const surface = await q.getEgSurface();
    expect(reports.at(-1)?.elevations?.length).toBe(surface.x.length);
    const groups = q.getGroupElements();
    const named = new Set(groups.flat().map((id) => id.itemId));
    expect(named).toEqual(new Set(['pad-test', 'zone-test']));
    const v = q.getVolumes();
    expect(Number.isFinite(v.totalCut) && Number.isFinite(v.totalFill)).toBe(true);
  });
});

// A real LandXML ground given a building pad and a zone, written into a copy of the file the way a save
// writes them, then loaded and triangulated as a run does: the optimiser's input for that site.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { movableVertices } from '../platform/quarn-addon/src/geometry/triangulate.ts';
import { checkElements, runCategories } from '../platform/quarn-addon/src/elements.ts';
import {
  readModelFile,
  triangulateSite,
  TriangleIndex,
  type SiteModel,
} from '../platform/quarn-addon/src/internals.ts';
import type { OptimizeInput, OptimizerElementCategory } from '../platform/quarn-addon/src/optimizer/types.ts';
import { withPadAndZone } from '../testkit/landxmlElements.ts';

/**
 * Zone half-sides tried in turn, largest first, on grounds too narrow for the first (a corridor takes the
 * last): the pad's is a third.
 */
const ZONE_HS = [60, 30, 15, 8];

/**
 * A centre (northing, easting, elevation, in the file's coordinates) for the zone: the ground's vertex
 * nearest the middle of its extent around which the whole zone lies on the ground (the middle itself may
 * be off a ground that is not convex).
 */
function centreOnGround(model: SiteModel): { centre: [number, number, number]; h: number } {
  const { x, y, z, triangles } = model.existing;
  const index = new TriangleIndex(x, y, triangles);
  const range = (a: ArrayLike<number>) => {
    let lo = Infinity,
      hi = -Infinity;
    for (let i = 0; i < a.length; i++) [lo, hi] = [Math.min(lo, a[i]!), Math.max(hi, a[i]!)];
    return (lo + hi) / 2;
  };
  const [cx, cy] = [range(x), range(y)];
  const order = Array.from({ length: x.length }, (_, i) => i).sort(
    (a, b) => Math.hypot(x[a]! - cx, y[a]! - cy) - Math.hypot(x[b]! - cx, y[b]! - cy),
  );
  const steps = [-1, -0.5, 0, 0.5, 1];
  for (const h of ZONE_HS) {
    const v = order.find((i) =>
      steps.every((u) => steps.every((w) => index.find(x[i]! + u * h, y[i]! + w * h) >= 0)),
    );
    if (v !== undefined)
      return { centre: [y[v]! + model.origin.y, x[v]! + model.origin.x, z[v]! + model.origin.z], h };
  }
  throw new Error(`no ${2 * ZONE_HS[ZONE_HS.length - 1]!} m square lies wholly on this ground`);
}

/** The optimiser's input for the file with a pad and a zone: its ground re-triangulated around them. */
export function landxmlSiteInput(file: string): { input: OptimizeInput; zoneSide: number } {
  const dir = mkdtempSync(join(tmpdir(), 'tv-bench-'));
  try {
    const path = join(dir, basename(file));
    const { centre, h } = centreOnGround(readModelFile(file));
    writeFileSync(path, withPadAndZone(readFileSync(file, 'latin1'), centre, h), 'latin1');
    const model = readModelFile(path);
    const categories = runCategories(
      model.categories,
      checkElements(model.categories, model.existing).disabled,
    );
    const { surface } = triangulateSite({ existing: model.existing, categories, quality: model.quality });
    const input: OptimizeInput = {
      mesh: { x: surface.x, y: surface.y, z: surface.z, triangles: surface.triangles },
      free: movableVertices(surface, categories),
      categories: categories as unknown as OptimizerElementCategory[],
      options: model.options,
    };
    return { input, zoneSide: 2 * h };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// Generates large synthetic sites for benchmarks: npm run examples:synthetic -- <points> [--elements] [out.xml]
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { featuresXml } from 'quarn-addon/internals';
import {
  UnitSystem,
  defaultOptimizationOptions,
  defaultTriangulationQuality,
  type OptimizationOptions,
} from 'quarn-addon';
import { writeSyntheticLandXml } from './siteBuilder.ts';

/** Writes a synthetic site; returns its path and size. */
export function syntheticSite(
  points: number,
  withElements: boolean,
  path?: string,
): { path: string; points: number; faces: number } {
  // Without a path the name tells the variants apart: 100000 points with elements gives
  // tervane-synthetic-100000-elements.xml in the temp folder.
  const out = path ?? join(tmpdir(), `tervane-synthetic-${points}${withElements ? '-elements' : ''}.xml`);
  // The callback runs only when elements are wanted. Its model has an empty ground because the
  // writer streams the points and faces itself, and its origin must equal the offsets the writer
  // adds to them, or the elements would lie away from the ground.
  const r = writeSyntheticLandXml(out, points, withElements, (categories) =>
    featuresXml({
      format: 'landxml',
      unitSystem: UnitSystem.Metric,
      origin: { x: 400000, y: 5000000, z: 0 },
      existing: {
        x: new Float64Array(),
        y: new Float64Array(),
        z: new Float64Array(),
        triangles: new Uint32Array(),
      },
      finished: null,
      categories,
      options: structuredClone(defaultOptimizationOptions) as OptimizationOptions,
      quality: { ...defaultTriangulationQuality },
      visualization: {},
    }),
  );
  // The count is the one written, not the one asked for: 1000 points round to a 32 x 32 grid, so
  // 1024 points and 1922 faces.
  return { path: out, ...r };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const args = process.argv.slice(2);
  // Takes the first argument made of digits alone, in any position; one such as 1e6 does not match
  // and leaves the default.
  const points = Number(args.find((a) => /^\d+$/.test(a)) ?? 100000);
  const out = args.find((a) => a.endsWith('.xml'));
  const r = syntheticSite(points, args.includes('--elements'), out);
  console.log(`wrote ${r.path}: ${r.points} points, ${r.faces} faces`);
}

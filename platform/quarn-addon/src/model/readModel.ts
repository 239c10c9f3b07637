import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname } from 'node:path';
import { EngineError, solverMessage } from '../engineError.ts';
import { locatePoints, TriangleIndex } from '../geometry/triangleIndex.ts';
import type { Point3 } from '../records.ts';
import { readLandXml } from './landxmlModel.ts';
import type { ModelFormat, SiteModel } from './siteModel.ts';
import { readSqlite } from './sqliteModel.ts';
import { removeStaleTempFiles } from './tempFiles.ts';

/** The model format a path names by its ending. */
export function formatOf(path: string): ModelFormat {
  const p = path.toLowerCase();
  if (p.endsWith('xml')) return 'landxml';
  if (p.endsWith('sqlite')) return 'sqlite';
  throw EngineError.of(
    `The file "${path}" is not a model file (LandXML ending in xml, or project data ending in sqlite).`,
  );
}

/** Reads and checks a model file; every failure is an engine error, and the file is never changed. */
export function readModelFile(path: string): SiteModel {
  if (typeof path !== 'string' || path.length === 0) throw EngineError.of('No model file was given.');
  const format = formatOf(path);
  if (!existsSync(path)) throw EngineError.of(`The model file "${path}" does not exist.`);
  if (!statSync(path).isFile()) throw EngineError.of(`The model file "${path}" is not a file.`);
  let model: SiteModel;
  if (format === 'landxml') {
    let buf: Buffer;
    try {
      buf = readFileSync(path);
    } catch (err) {
      throw EngineError.of(`The model file cannot be read: ${(err as Error).message}`);
    }
    model = readLandXml(buf);
  } else model = readSqlite(path);
  const prepared = prepareModel(model);
  // What a save killed half-way left beside the model goes now, not only at the next save into the folder.
  removeStaleTempFiles(dirname(path));
  return prepared;
}

/** Fills in what the file does not hold and rejects elements that lie off the existing ground. */
export function prepareModel(model: SiteModel): SiteModel {
  const eg = model.existing;
  if (model.finished) {
    const idx = new TriangleIndex(eg.x, eg.y, eg.triangles);
    const s = model.finished.surface;
    const z = new Float64Array(s.x.length);
    for (let i = 0; i < z.length; i++) {
      const hit = idx.locate(s.x[i], s.y[i]);
      z[i] = hit
        ? hit.u * eg.z[eg.triangles[3 * hit.t]] +
          hit.v * eg.z[eg.triangles[3 * hit.t + 1]] +
          hit.w * eg.z[eg.triangles[3 * hit.t + 2]]
        : model.finished.elevations[i];
    }
    model.finished = { surface: { ...s, z }, elevations: model.finished.elevations };
  }
  const outside = elementsOffSurface(model, eg);
  if (outside.length > 0) {
    throw new EngineError({
      errors: outside.map((name) =>
        solverMessage('Element [%s] lies outside the existing-ground surface.', 'Error', { strings: [name] }),
      ),
    });
  }
  return model;
}

/** Names of the elements with a point off the surface. */
export function elementsOffSurface(model: Pick<SiteModel, 'categories'>, s: SiteModel['existing']): string[] {
  const owners: string[] = [];
  const px: number[] = [];
  const py: number[] = [];
  for (const c of model.categories) {
    for (const item of c.items as unknown as { name: string; geometry?: Point3[]; point?: Point3 }[]) {
      const pts = [
        ...(Array.isArray(item.geometry) ? item.geometry : []),
        ...(item.point ? [item.point] : []),
      ];
      for (const p of pts) {
        owners.push(String(item.name));
        px.push(p.x);
        py.push(p.y);
      }
    }
  }
  const found = locatePoints(s.x, s.y, s.triangles, px, py);
  const names = new Set<string>();
  for (let i = 0; i < found.length; i++) if (found[i] < 0) names.add(owners[i]);
  return [...names];
}

import { closeSync, existsSync, fsyncSync, openSync, renameSync, rmSync, writeSync } from 'node:fs';
import { dirname } from 'node:path';
import { EngineError } from '../engineError.ts';
import { featuresXml, surfaceXml, writeLandXml } from './landxmlModel.ts';
import { formatOf } from './readModel.ts';
import type { SiteModel } from './siteModel.ts';
import { createSqlite, holdsExistingGround, looksLikeSqlite, saveSqliteInPlace } from './sqliteModel.ts';
import { hasFaceArea } from './surfaceChecks.ts';
import { removeStaleTempFiles, tempPathFor } from './tempFiles.ts';
import { UnitSystem } from '../records.ts';

function fsyncPath(path: string): void {
  const fd = openSync(path, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/**
 * Writes through a temporary file beside the target, flushes it to the disk and renames it over the
 * target, so a crash leaves either the old file or the new one, never a part of one.
 */
function replaceFile(target: string, write: (tmp: string) => void): void {
  const folder = dirname(target);
  removeStaleTempFiles(folder);
  const tmp = tempPathFor(target);
  try {
    write(tmp);
    fsyncPath(tmp);
    renameSync(tmp, target);
  } catch (err) {
    rmSync(tmp, { force: true });
    rmSync(`${tmp}-journal`, { force: true });
    if (err instanceof EngineError) throw err;
    throw EngineError.of(`The model could not be saved: ${(err as Error).message}`);
  }
  try {
    // The rename itself is durable once the folder is flushed; not every file system allows that.
    fsyncPath(folder);
  } catch {
    /* the file is in place; only its durability across a power cut is left to the system */
  }
}

function writeBytes(path: string, bytes: Uint8Array): void {
  const fd = openSync(path, 'w');
  try {
    let done = 0;
    while (done < bytes.length) done += writeSync(fd, bytes, done, bytes.length - done);
  } finally {
    closeSync(fd);
  }
}

/** A whole new LandXML file for a model that did not come from one. */
function freshLandXml(model: SiteModel): Buffer {
  const units =
    model.unitSystem === UnitSystem.Imperial
      ? '<Imperial areaUnit="squareFoot" linearUnit="foot" volumeUnit="cubicFeet" temperatureUnit="fahrenheit" pressureUnit="inHG"/>'
      : '<Metric areaUnit="squareMeter" linearUnit="meter" volumeUnit="cubicMeter" temperatureUnit="celsius" pressureUnit="milliBars"/>';
  const now = new Date().toISOString();
  let s = '<?xml version="1.0" encoding="UTF-8"?>\n';
  s += `<LandXML xmlns="http://www.landxml.org/schema/LandXML-1.2" version="1.2" date="${now.slice(0, 10)}" time="${now.slice(11, 19)}">\n`;
  s += `  <Units>\n    ${units}\n  </Units>\n`;
  s += '  <Application name="Tervane" manufacturer="Orvanti"/>\n';
  s += '  <Surfaces>\n';
  s += surfaceXml('Existing ground', '', model.existing, model.existing.z, model.origin) + '\n';
  s += '  </Surfaces>\n';
  s += '</LandXML>\n';
  return writeLandXml(Buffer.from(s, 'utf8'), model);
}

/** A file that could not be opened again is never written. */
function requireSurfaces(model: SiteModel): void {
  const eg = model.existing;
  const fg = model.finished?.surface;
  if (!hasFaceArea(eg.x, eg.y, eg.triangles) || (fg && !hasFaceArea(fg.x, fg.y, fg.triangles))) {
    throw EngineError.of('The model holds a surface without faces; nothing was saved.');
  }
}

/**
 * Saves the model to `target`, whole: its existing ground, finished ground, elements and settings, with
 * the rest of the LandXML file it was loaded from (as it was loaded), never the rest of what the target
 * holds now. Project data is saved in place only while the file still holds the model's existing ground.
 * A failed save leaves the target as it was.
 */
export async function saveModel(target: string, source: string | null, model: SiteModel): Promise<void> {
  const format = formatOf(target);
  requireSurfaces(model);
  if (format === 'landxml') {
    const bytes = model.source ? writeLandXml(model.source, model) : freshLandXml(model);
    replaceFile(target, (tmp) => writeBytes(tmp, bytes));
    return;
  }
  if (
    model.format === 'sqlite' &&
    (source === null || source === target) &&
    existsSync(target) &&
    looksLikeSqlite(target) &&
    holdsExistingGround(target, model)
  ) {
    saveSqliteInPlace(target, model);
    return;
  }
  replaceFile(target, (tmp) => createSqlite(tmp, model));
}

export { featuresXml };

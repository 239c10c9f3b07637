import { existsSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { EngineError } from '../engineError.ts';
import { featuresXml, surfaceXml, writeLandXml } from './landxmlModel.ts';
import { formatOf } from './readModel.ts';
import type { SiteModel } from './siteModel.ts';
import { createSqlite, looksLikeSqlite, saveSqliteInPlace } from './sqliteModel.ts';
import { UnitSystem } from '../records.ts';

function tempPathFor(target: string): string {
  return join(dirname(target), `.${basename(target)}.${process.pid}.${Date.now()}.tmp`);
}

/** Writes through a temporary file beside the target and renames it over the target. */
function replaceFile(target: string, write: (tmp: string) => void): void {
  const tmp = tempPathFor(target);
  try {
    write(tmp);
    renameSync(tmp, target);
  } catch (err) {
    rmSync(tmp, { force: true });
    if (err instanceof EngineError) throw err;
    throw EngineError.of(`The model could not be saved: ${(err as Error).message}`);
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

/**
 * Saves the model to `target`. In place (target is the loaded file) our parts are replaced and everything
 * else is kept; a failed save leaves the file as it was.
 */
export async function saveModel(target: string, source: string | null, model: SiteModel): Promise<void> {
  const format = formatOf(target);
  if (format === 'landxml') {
    let original: Buffer | null = null;
    const from =
      source && formatOf(source) === 'landxml' && existsSync(source)
        ? source
        : existsSync(target)
          ? target
          : null;
    if (from) {
      try {
        original = readFileSync(from);
      } catch (err) {
        throw EngineError.of(`The model file cannot be read for saving: ${(err as Error).message}`);
      }
    }
    const bytes = original ? writeLandXml(original, model) : freshLandXml(model);
    replaceFile(target, (tmp) => writeFileSync(tmp, bytes));
    return;
  }
  if (existsSync(target) && looksLikeSqlite(target) && (source === null || source === target)) {
    saveSqliteInPlace(target, model);
    return;
  }
  replaceFile(target, (tmp) => createSqlite(tmp, model));
}

export { featuresXml };

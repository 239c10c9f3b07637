/*
 * Stores a site model in an SQLite database and loads it back, with surfaces as little-endian
 * binary columns and elements and settings as encoded text records. The file holds absolute
 * coordinates and the model holds origin-relative ones, so a read derives the origin from the
 * existing ground and subtracts it, and a write adds it back. That is why surfaces are read before
 * elements. Creating a file and saving in place share one transactional writer; the in-place save
 * leaves the stored existing ground alone, so holdsExistingGround has to confirm beforehand that
 * it is still the model's.
 */
import Database from 'better-sqlite3';
import { closeSync, openSync, readSync } from 'node:fs';
import { EngineError } from '../engineError.ts';
import {
  UnitSystem,
  type EgSurface,
  type EngineCategory,
  type EngineElement,
  type Point3,
} from '../records.ts';
import {
  categoriesFrom,
  decodeField,
  elementFromFields,
  encodeField,
  optionsFrom,
  qualityFrom,
  visualizationFrom,
} from './fieldCodec.ts';
import { originOf, shiftInPlace } from './origin.ts';
import { requireDistinctCorners, requireDistinctPositions, requireFaceArea } from './surfaceChecks.ts';
import type { SiteModel } from './siteModel.ts';

/**
 * Stored as text in tervane_meta. Reading and saving in place both demand an exact match, so
 * raising it shuts out files written with the earlier number unless those checks change too.
 */
export const SCHEMA_VERSION = 1;
/**
 * Fifteen characters and a closing NUL make 16 bytes, the same count that looksLikeSqlite reads.
 */
const SQLITE_MAGIC = 'SQLite format 3\0';

/**
 * The primary keys on key, role and kind are what let INSERT OR REPLACE overwrite a row instead of
 * adding a second one. Element ids must be unique across all categories, because elements go in
 * with a plain INSERT and a repeated id fails the whole save.
 */
const SCHEMA = `
CREATE TABLE tervane_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE surfaces (
  role TEXT PRIMARY KEY CHECK (role IN ('existing', 'finished')),
  name TEXT NOT NULL,
  x BLOB NOT NULL, y BLOB NOT NULL, z BLOB NOT NULL, triangles BLOB NOT NULL
);
CREATE TABLE elements (
  id TEXT PRIMARY KEY,
  category INTEGER NOT NULL,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  record TEXT NOT NULL
);
CREATE TABLE settings (kind TEXT PRIMARY KEY, record TEXT NOT NULL);
`;

/** True when the file starts like an SQLite database. */
export function looksLikeSqlite(path: string): boolean {
  const fd = openSync(path, 'r');
  try {
    const head = Buffer.alloc(16);
    const n = readSync(fd, head, 0, 16, 0);
    // A file shorter than 16 bytes, an empty one included, gives a smaller n and counts as not
    // SQLite. Latin-1 maps each byte to one character, so the comparison is byte for byte.
    return n === 16 && head.toString('latin1') === SQLITE_MAGIC;
  } finally {
    closeSync(fd);
  }
}

/**
 * Decodes value by value instead of laying a Float64Array over the blob, which would need 8-byte
 * alignment and would follow the machine's byte order. A NULL column fails the buffer test; an
 * empty blob passes and is left to surfaceFrom's point count.
 */
function f64(blob: unknown, what: string): Float64Array {
  if (!Buffer.isBuffer(blob) || blob.length % 8 !== 0)
    throw EngineError.of(`The project data's ${what} are damaged.`);
  const out = new Float64Array(blob.length / 8);
  for (let i = 0; i < out.length; i++) out[i] = blob.readDoubleLE(8 * i);
  return out;
}

function u32(blob: unknown, what: string): Uint32Array {
  // A face is three 4-byte corner indexes, so the length must be a multiple of 12: 24 bytes give
  // six indexes, or two faces.
  if (!Buffer.isBuffer(blob) || blob.length % 12 !== 0)
    throw EngineError.of(`The project data's ${what} are damaged.`);
  const out = new Uint32Array(blob.length / 4);
  for (let i = 0; i < out.length; i++) out[i] = blob.readUInt32LE(4 * i);
  return out;
}

/**
 * Inverse of f64, adding the shift to each value: 0.7 with a shift of 5000 is stored as 5000.7.
 * The buffer starts uninitialised, so the loop has to fill all of it.
 */
function blobF64(a: Float64Array, shift = 0): Buffer {
  const b = Buffer.allocUnsafe(a.length * 8);
  for (let i = 0; i < a.length; i++) b.writeDoubleLE(a[i] + shift, 8 * i);
  return b;
}

/**
 * Must stay the exact inverse of u32: holdsExistingGround compares these bytes directly with the
 * stored ones.
 */
function blobU32(a: Uint32Array): Buffer {
  const b = Buffer.allocUnsafe(a.length * 4);
  for (let i = 0; i < a.length; i++) b.writeUInt32LE(a[i], 4 * i);
  return b;
}

interface SurfaceRow {
  name: string;
  x: Buffer;
  y: Buffer;
  z: Buffer;
  triangles: Buffer;
}

/**
 * Turns a row into a checked surface, still in absolute coordinates. The order matters: array
 * lengths and corner indexes are verified first, because the later geometry checks look up points
 * through those indexes.
 */
function surfaceFrom(row: SurfaceRow, role: string): EgSurface {
  const x = f64(row.x, `${role} surface points`);
  const y = f64(row.y, `${role} surface points`);
  const z = f64(row.z, `${role} surface points`);
  const triangles = u32(row.triangles, `${role} surface faces`);
  if (x.length !== y.length || x.length !== z.length)
    throw EngineError.of(`The project data's ${role} surface points are damaged.`);
  if (x.length < 3) throw EngineError.of(`The project data's ${role} surface has fewer than three points.`);
  if (triangles.length === 0) throw EngineError.of(`The project data's ${role} surface has no faces.`);
  for (let k = 0; k < triangles.length; k++) {
    // The indexes are unsigned, so only the upper bound needs a test: with 3 points, 0 to 2 are
    // valid and 3 is refused.
    if (triangles[k] >= x.length)
      throw EngineError.of(
        `A face of the project data's ${role} surface refers to a point that does not exist.`,
      );
  }
  // NaN and infinities are valid 8-byte doubles, so the length checks on the blobs cannot catch
  // them.
  for (let i = 0; i < x.length; i++) {
    if (!Number.isFinite(x[i]) || !Number.isFinite(y[i]) || !Number.isFinite(z[i])) {
      throw EngineError.of(`The project data's ${role} surface holds a point that is not a number.`);
    }
  }
  const name = String(row.name ?? role);
  requireDistinctCorners(triangles, name);
  requireFaceArea(x, y, triangles, `The project data's ${role} surface`);
  if (role === 'existing') requireDistinctPositions(x, y, triangles, name);
  return { x, y, z, triangles };
}

/** How long a read waits for another program's write lock before it gives up. */
const BUSY_TIMEOUT_MS = 2000;

/**
 * Translates its own failures because readSqlite calls it before entering its try block, where
 * there is no connection to close yet.
 */
function openReadOnly(path: string): Database.Database {
  try {
    return new Database(path, { readonly: true, fileMustExist: true, timeout: BUSY_TIMEOUT_MS });
  } catch (err) {
    throw sqliteFailure(err, 'The project data file cannot be opened');
  }
}

/**
 * An SQLite failure as the user can act on it: a file locked by another program and a damaged file are
 * told apart from each other and from anything else.
 */
export function sqliteFailure(err: unknown, context: string): EngineError {
  // Messages that are already specific pass through unchanged, so callers can wrap a whole block
  // in one catch.
  if (err instanceof EngineError) return err;
  const code = String((err as { code?: unknown }).code ?? '');
  // Matching by prefix also covers extended codes such as SQLITE_BUSY_SNAPSHOT.
  if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED')) {
    return EngineError.of(
      'The project data file is locked by another program; close it there, then try again.',
    );
  }
  if (code.startsWith('SQLITE_CORRUPT') || code.startsWith('SQLITE_NOTADB')) {
    return EngineError.of('The project data file is damaged and cannot be read.');
  }
  const text = String((err as Error)?.message ?? err);
  // For "no such table: settings" this captures "settings"; for other texts it is undefined and
  // the branch below is skipped.
  const table = /no such table:\s*(\S+)/.exec(text)?.[1];
  if (code.startsWith('SQLITE_ERROR') && table) {
    return EngineError.of(
      `${context}: it has no table "${table}"; a Tervane model holds the tables ${TABLES}.`,
    );
  }
  if (code.startsWith('SQLITE_FULL')) return EngineError.of(`${context}: the disk is full.`);
  if (/^SQLITE_(READONLY|CANTOPEN|PERM|AUTH)/.test(code)) {
    return EngineError.of(
      `${context}: the file or its folder may not be opened or written here (SQLite reports ${code}).`,
    );
  }
  // SQLite's own texts mean little to the user: its code tells support what happened.
  if (code.startsWith('SQLITE_')) return EngineError.of(`${context} (SQLite reports ${code}).`);
  return EngineError.of(`${context}: ${text}`);
}

const TABLES = 'tervane_meta, surfaces, elements and settings';

/**
 * Runs one read of `table`, turning SQLite's own failures into messages that name the table and what a
 * project-data file holds there.
 */
function readTable<T>(table: string, columns: string, read: () => T): T {
  // The callback has to include the prepare call, since SQLite reports a missing table or column
  // when it compiles the statement.
  try {
    return read();
  } catch (err) {
    if (err instanceof EngineError) throw err;
    const code = String((err as { code?: unknown }).code ?? '');
    const text = (err as Error).message ?? '';
    if (code === 'SQLITE_ERROR' && /no such table/.test(text)) {
      throw EngineError.of(
        `The project data file has no table "${table}"; a Tervane model holds the tables ${TABLES}.`,
      );
    }
    if (code === 'SQLITE_ERROR' && /no such column/.test(text)) {
      const column = /no such column:\s*(\S+)/.exec(text)?.[1] ?? '';
      throw EngineError.of(
        `The table "${table}" of the project data file has no column "${column}"; it should hold the columns ${columns}.`,
      );
    }
    // The empty context is harmless here: the lock and damage messages these four codes lead to do
    // not use it.
    if (/^SQLITE_(BUSY|LOCKED|CORRUPT|NOTADB)/.test(code)) throw sqliteFailure(err, '');
    throw EngineError.of(
      `The table "${table}" of the project data file cannot be read (${code || 'unknown failure'}).`,
    );
  }
}

/** Reads a project-data model. */
export function readSqlite(path: string): SiteModel {
  if (!looksLikeSqlite(path)) throw EngineError.of('The model file is not a project-data file.');
  const db = openReadOnly(path);
  try {
    // Every SQLite database has sqlite_master, so another program's database yields no row here
    // and gets the clearer message below instead of a missing-table error.
    const hasMeta = readTable('sqlite_master', 'name', () =>
      db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'tervane_meta'").get(),
    );
    if (!hasMeta) throw EngineError.of('The project data file holds no Tervane model.');
    const meta = new Map(
      readTable(
        'tervane_meta',
        'key, value',
        () => db.prepare('SELECT key, value FROM tervane_meta').all() as { key: string; value: string }[],
      ).map((r) => [r.key, r.value]),
    );
    const version = meta.get('schemaVersion');
    // A missing version row gives undefined, which also fails the comparison and is reported as
    // "(none)".
    if (version !== String(SCHEMA_VERSION)) {
      throw EngineError.of(`The project data file has the unknown schema version ${version ?? '(none)'}.`);
    }
    const rows = readTable(
      'surfaces',
      'role, name, x, y, z, triangles',
      () =>
        db.prepare('SELECT role, name, x, y, z, triangles FROM surfaces').all() as (SurfaceRow & {
          role: string;
        })[],
    );
    const egRow = rows.find((r) => r.role === 'existing');
    if (!egRow)
      throw EngineError.of(
        'The table "surfaces" of the project data file holds no existing ground (role "existing").',
      );
    const existingAbs = surfaceFrom(egRow, 'existing');
    // The origin must be taken before the shift, which overwrites the arrays of existingAbs. With
    // a smallest x of 5000.7 the origin's x is 5000 and that point moves to 0.7.
    const origin = originOf(existingAbs);
    const existing = shiftInPlace(existingAbs, origin);
    const fgRow = rows.find((r) => r.role === 'finished');
    // Uses the existing ground's origin, not one of its own, so that both surfaces share one
    // coordinate frame.
    const finishedSurface = fgRow ? shiftInPlace(surfaceFrom(fgRow, 'finished'), origin) : null;

    const entries: { type: number; item: EngineElement }[] = [];
    const elementRows = readTable(
      'elements',
      'id, category, position, name, record',
      () =>
        db.prepare('SELECT id, category, name, record FROM elements ORDER BY position').all() as {
          id: string;
          category: number;
          name: string;
          record: string;
        }[],
    );
    for (const r of elementRows) {
      const where = `The element "${String(r.name)}" (id "${String(r.id)}") of the table "elements"`;
      const fields = decodeField('record', String(r.record), where);
      // Arrays and null need their own tests because typeof reports "object" for both.
      if (!fields || typeof fields !== 'object' || Array.isArray(fields))
        throw EngineError.of(`${where} holds no record of fields; its record should be a JSON object.`);
      const f = fields as Record<string, unknown>;
      const geometry = Array.isArray(f.geometry) ? shiftPoints(f.geometry, origin, r.name) : null;
      const point = f.point ? shiftPoints([f.point], origin, r.name)[0] : null;
      // The record still holds the absolute coordinates; removing them leaves the shifted copies
      // as the only ones passed to elementFromFields.
      delete f.geometry;
      delete f.point;
      entries.push(elementFromFields(r.category, String(r.id), String(r.name), f, geometry, point));
    }
    const settings = new Map(
      readTable(
        'settings',
        'kind, record',
        () => db.prepare('SELECT kind, record FROM settings').all() as { kind: string; record: string }[],
      ).map((r) => [
        r.kind,
        decodeField(r.kind, String(r.record), 'The table "settings" of the project data file'),
      ]),
    );
    // A unit system that is missing or not the imperial value reads as metric. The elevations are
    // a separate copy of the saved finished heights, because prepareModel later gives the finished
    // surface a z array interpolated from the existing ground.
    return {
      format: 'sqlite',
      unitSystem:
        meta.get('unitSystem') === String(UnitSystem.Imperial) ? UnitSystem.Imperial : UnitSystem.Metric,
      origin,
      existing,
      finished: finishedSurface ? { surface: finishedSurface, elevations: finishedSurface.z.slice() } : null,
      categories: categoriesFrom(entries as { type: EngineCategory['type']; item: EngineElement }[]),
      options: optionsFrom(settings.get('optimizationOptions')),
      quality: qualityFrom(settings.get('triangulationQuality')),
      visualization: visualizationFrom(settings.get('visualizationSettings')),
    };
  } catch (err) {
    throw sqliteFailure(err, 'The project data file cannot be read');
  } finally {
    db.close();
  }
}

/**
 * Builds new origin-relative points and keeps only x, y and z. Numbers in text form are refused
 * rather than converted, and one bad point fails the whole read.
 */
function shiftPoints(list: unknown[], o: Point3, name: string): Point3[] {
  return list.map((p) => {
    const q = p as Point3;
    if (!q || ![q.x, q.y, q.z].every((v) => typeof v === 'number' && Number.isFinite(v))) {
      throw EngineError.of(`The project data holds unreadable coordinates for "${name}".`);
    }
    return { x: q.x - o.x, y: q.y - o.y, z: q.z - o.z };
  });
}

function absolutePoints(list: Point3[], o: Point3): Point3[] {
  return list.map((p) => ({ x: p.x + o.x, y: p.y + o.y, z: p.z + o.z }));
}

/**
 * Item keys that elementRecord leaves out of the saved record.
 */
const APP_ONLY = new Set(['samplePoints', 'selected', 'expanded']);

function elementRecord(item: Record<string, unknown>, o: Point3): string {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(item)) {
    if (APP_ONLY.has(k) || v === undefined) continue;
    // Coordinates go back to absolute here, matching the shift in readSqlite. A null point is
    // stored as it is and reads back as no point.
    if (k === 'geometry' && Array.isArray(v)) out[k] = absolutePoints(v as Point3[], o);
    else if (k === 'point' && v) out[k] = absolutePoints([v as Point3], o)[0];
    else out[k] = v;
  }
  return encodeField(out);
}

/** Writes the model into an open database, in one transaction. */
function writeInto(db: Database.Database, model: SiteModel, withExisting: boolean): void {
  const o = model.origin;
  // Preparing this needs the surfaces table to exist, so createSqlite must run the schema first.
  const upsertSurface = db.prepare(
    'INSERT OR REPLACE INTO surfaces (role, name, x, y, z, triangles) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Nothing runs until tx() is called. A throw inside rolls back all the statements, and the
  // callback must stay synchronous for that to hold.
  const tx = db.transaction(() => {
    const setMeta = db.prepare('INSERT OR REPLACE INTO tervane_meta (key, value) VALUES (?, ?)');
    setMeta.run('schemaVersion', String(SCHEMA_VERSION));
    setMeta.run('unitSystem', String(model.unitSystem));
    // Skipping this on an in-place save keeps the stored existing ground byte for byte, so
    // repeated saves add no rounding from the origin shift.
    if (withExisting) {
      const s = model.existing;
      upsertSurface.run(
        'existing',
        'Existing ground',
        blobF64(s.x, o.x),
        blobF64(s.y, o.y),
        blobF64(s.z, o.z),
        blobU32(s.triangles),
      );
    }
    // Heights come from elevations, not s.z, which prepareModel fills from the existing ground.
    // Without a finished ground, the row of an earlier save is deleted so it cannot come back on
    // the next read.
    if (model.finished) {
      const s = model.finished.surface;
      upsertSurface.run(
        'finished',
        'Finished ground',
        blobF64(s.x, o.x),
        blobF64(s.y, o.y),
        blobF64(model.finished.elevations, o.z),
        blobU32(s.triangles),
      );
    } else db.prepare("DELETE FROM surfaces WHERE role = 'finished'").run();
    // Clearing first drops elements no longer in the model and keeps the remaining ids from
    // clashing with their old rows.
    db.prepare('DELETE FROM elements').run();
    const insert = db.prepare(
      'INSERT INTO elements (id, category, position, name, record) VALUES (?, ?, ?, ?, ?)',
    );
    // Runs on across categories: with three items and then two, the positions are 0 to 2 and 3 to
    // 4. readSqlite sorts by it to restore the order.
    let position = 0;
    for (const c of model.categories) {
      for (const item of c.items as unknown as Record<string, unknown>[]) {
        insert.run(String(item.id), c.type, position++, String(item.name ?? ''), elementRecord(item, o));
      }
    }
    const setSetting = db.prepare('INSERT OR REPLACE INTO settings (kind, record) VALUES (?, ?)');
    setSetting.run('optimizationOptions', encodeField(model.options));
    setSetting.run('triangulationQuality', encodeField(model.quality));
    setSetting.run('visualizationSettings', encodeField(model.visualization));
  });
  tx();
}

/**
 * True when the file's existing ground is the model's (within the rounding of the origin shift): the file
 * is still the one the model came from, not one put in its place.
 */
export function holdsExistingGround(path: string, model: SiteModel): boolean {
  let db: Database.Database;
  try {
    db = new Database(path, { readonly: true, fileMustExist: true, timeout: BUSY_TIMEOUT_MS });
  } catch {
    // A false result makes saveModel write a whole new file and rename it over the target.
    return false;
  }
  try {
    const row = db.prepare("SELECT x, y, z, triangles FROM surfaces WHERE role = 'existing'").get() as
      SurfaceRow | undefined;
    if (!row) return false;
    const s = model.existing;
    const o = model.origin;
    // The tolerance is relative, with a floor for small values: 0.0005 at 500000, but 1e-9 at 0.2.
    // Exact equality would fail, since subtracting and re-adding the origin can change the last
    // bits.
    const same = (blob: Buffer, a: Float64Array, shift: number) => {
      if (!Buffer.isBuffer(blob) || blob.length !== a.length * 8) return false;
      for (let i = 0; i < a.length; i++) {
        const v = blob.readDoubleLE(8 * i);
        if (Math.abs(v - (a[i] + shift)) > 1e-9 * Math.max(1, Math.abs(v))) return false;
      }
      return true;
    };
    // Faces are integers and must match exactly, in the same order.
    return (
      same(row.x, s.x, o.x) &&
      same(row.y, s.y, o.y) &&
      same(row.z, s.z, o.z) &&
      Buffer.isBuffer(row.triangles) &&
      row.triangles.equals(blobU32(s.triangles))
    );
  } catch (err) {
    // A lock is no sign of another file: the save must wait for it, not write around it.
    if (/^SQLITE_(BUSY|LOCKED)/.test(String((err as { code?: unknown }).code ?? '')))
      throw sqliteFailure(err, 'The project data file cannot be read');
    // Other failures, such as a missing table, count as a different file.
    return false;
  } finally {
    db.close();
  }
}

/** Saves into an existing project-data file in one transaction: a failure leaves it as it was. */
export function saveSqliteInPlace(path: string, model: SiteModel): void {
  if (!looksLikeSqlite(path))
    throw EngineError.of('The model file is not a project-data file; nothing was saved.');
  let db: Database.Database;
  try {
    // Without fileMustExist, SQLite would create an empty database at a path that has vanished.
    db = new Database(path, { fileMustExist: true, timeout: BUSY_TIMEOUT_MS });
  } catch (err) {
    throw sqliteFailure(err, 'The project data file cannot be opened for saving');
  }
  try {
    // Checked before the first write, so a file with another schema version is left untouched.
    const version = (
      db.prepare("SELECT value FROM tervane_meta WHERE key = 'schemaVersion'").get() as
        { value?: string } | undefined
    )?.value;
    if (version !== String(SCHEMA_VERSION))
      throw EngineError.of(
        `The project data file has the unknown schema version ${version ?? '(none)'}; nothing was saved.`,
      );
    writeInto(db, model, false);
  } catch (err) {
    throw sqliteFailure(err, 'The model could not be saved');
  } finally {
    db.close();
  }
}

/** Creates a new project-data file at `path` (written whole, to be renamed into place by the caller). */
export function createSqlite(path: string, model: SiteModel): void {
  try {
    const db = new Database(path);
    try {
      // A rollback journal leaves all committed data in the one file, which the caller then
      // renames; write-ahead logging could leave part of it in a side file. On failure replaceFile
      // removes a leftover "-journal" file.
      db.pragma('journal_mode = DELETE');
      db.exec(SCHEMA);
      writeInto(db, model, true);
    } finally {
      // The connection closes before returning because the caller flushes and renames the file
      // next.
      db.close();
    }
  } catch (err) {
    throw sqliteFailure(err, 'The model could not be saved');
  }
}

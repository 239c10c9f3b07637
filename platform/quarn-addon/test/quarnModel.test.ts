/*
 * Drives `Quarn` end to end on model files in both formats, LandXML and SQLite project data:
 * loading, solving, saving, resetting and setting elements. Tests write their files into `tmp`, a
 * folder made before each test and removed after it, so the example files are copied or read there
 * but never written. Bad input is built by small edits to a good model, so that the edit is what
 * the expected message has to describe. Failures are read through `reportOf`, which turns a
 * rejection into the engine's list of errors.
 */
import Database from 'better-sqlite3';
import { XMLValidator } from 'fast-xml-parser';
import { copyFileSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Quarn } from '../src/quarn.ts';
import {
  ElementCategoryType,
  OptimizationStage,
  type EngineCategory,
  type SolverProgress,
} from '../src/records.ts';
import { examples, landxml, landxmlFixtures, reportOf, square, tempDir } from './helpers.ts';

const fixtures = landxmlFixtures(['S5.xml'], 'quarnModel.test.ts');

let tmp: ReturnType<typeof tempDir>;
beforeEach(() => {
  tmp = tempDir();
});
// The order matters: a worker can outlive the test that started it, so the folder goes only once
// `waitForWorkers` has resolved.
afterEach(async () => {
  await Quarn.waitForWorkers();
  tmp.done();
});

/**
 * Equal digests before and after an action stand for a file unchanged byte for byte.
 */
const hash = (p: string) => createHash('sha256').update(readFileSync(p)).digest('hex');

function write(name: string, content: string | Buffer): string {
  const p = join(tmp.dir, name);
  writeFileSync(p, content);
  return p;
}

/**
 * Gives a private copy of the example database with its `schemaVersion` row rewritten. Cases that
 * pass '1' get past the version check and go on to damage something else; '99' is refused for the
 * version itself. The connection is closed before the path is returned, so the loader opens a file
 * nobody else holds.
 */
function sqliteWithVersion(name: string, version: string): string {
  const p = join(tmp.dir, name);
  copyFileSync(join(examples, 'site.sqlite'), p);
  const db = new Database(p);
  db.prepare("UPDATE tervane_meta SET value = ? WHERE key = 'schemaVersion'").run(version);
  db.close();
  return p;
}

const outsidePad = `  <PlanFeatures name="Tervane">
    <PlanFeature name="Far pad">
      <CoordGeom><IrregularLine><PntList3D>500 500 1 500 510 1 510 510 1</PntList3D></IrregularLine></CoordGeom>
      <Feature code="tervane.element"><Property label="category" value="101"/><Property label="id" value="p1"/><Property label="name" value="Far pad"/></Feature>
    </PlanFeature>
  </PlanFeatures>
`;

/**
 * Anchored at both ends, so it matches only if the report holds this one message and nothing more.
 * The two names in the alternation let the LandXML and the project-data case share the pattern.
 */
const SAME_POINT =
  /^A face of the surface "(ground|Existing ground)" \(\d+ \d+ \d+\) uses the point \d+ twice; a face joins three different points\.$/;

describe('bad model files', () => {
  // Each row holds a title, a maker and the expected message. The maker is a function because the
  // table is built while tests are being collected, before `beforeEach` has set `tmp`; calling
  // `write` directly here would fail.
  const cases: [string, () => string, RegExp][] = [
    ['a missing file', () => join(tmp.dir, 'missing.xml'), /does not exist/],
    ['a file of another type', () => write('notes.txt', 'hello'), /not a model file/],
    [
      'an image named .xml',
      () => write('image.xml', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 1, 2])),
      /not a LandXML file/,
    ],
    ['malformed XML', () => write('broken.xml', square().replace('</Faces>', '')), /not well-formed/],
    ['a truncated file', () => write('short.xml', square().slice(0, 300)), /not well-formed|three numbers/],
    ['a TIN with a bad index', () => write('badidx.xml', square(1, ['1 2 7', '1 3 4'])), /does not exist/],
    [
      'a TIN without faces',
      () => write('nofaces.xml', landxml('<P id="1">0 0 1</P><P id="2">0 1 1</P><P id="3">1 1 1</P>', '')),
      /no faces/,
    ],
    ['a LandXML file named .sqlite', () => write('fake.sqlite', square()), /not a project-data file/],
    [
      'project data of an unknown schema version',
      () => sqliteWithVersion('future.sqlite', '99'),
      /unknown schema version 99/,
    ],
    [
      'project data with a face index past its points',
      () => {
        const p = sqliteWithVersion('badface.sqlite', '1');
        const db = new Database(p);
        // Twelve bytes are one face of three little-endian 32-bit indices: 0, 1 and 999999. This
        // replaces the whole triangle list, and only the third corner points past the stored
        // points.
        const faces = Buffer.alloc(12);
        faces.writeUInt32LE(0, 0);
        faces.writeUInt32LE(1, 4);
        faces.writeUInt32LE(999999, 8);
        db.prepare("UPDATE surfaces SET triangles = ? WHERE role = 'existing'").run(faces);
        db.close();
        return p;
      },
      /refers to a point that does not exist/,
    ],
    [
      'an SQLite file of other software',
      () => {
        // Opening a path that does not exist creates the database, so this is a sound SQLite file
        // that merely lacks the model's tables.
        const p = join(tmp.dir, 'other.sqlite');
        const db = new Database(p);
        db.exec('CREATE TABLE t (a)');
        db.close();
        return p;
      },
      /holds no Tervane model/,
    ],
    [
      'a TIN whose points lie on one line',
      () =>
        write(
          'line.xml',
          landxml('<P id="1">0 0 1</P><P id="2">0 1 1</P><P id="3">0 2 1</P>', '<F>1 2 3</F><F>3 2 1</F>'),
        ),
      /no face with an area/,
    ],
    [
      'a TIN too far out to tell its points apart',
      () =>
        write(
          'far.xml',
          landxml(
            '<P id="1">1e17 1e17 1</P><P id="2">1e17 100000000000000001 1</P><P id="3">100000000000000002 1e17 1</P>',
            '<F>1 2 3</F>',
          ),
        ),
      /no face with an area/,
    ],
    [
      'a face naming point "1.0"',
      () => write('frac.xml', square().replace('<F>1 2 3</F>', '<F>1.0 2 3</F>')),
      /"1\.0", which is not a point id/,
    ],
    [
      'a face naming point "2e0"',
      () => write('exp.xml', square().replace('<F>1 2 3</F>', '<F>1 2e0 3</F>')),
      /"2e0", which is not a point id/,
    ],
    [
      'project data whose ground lies on one line',
      () => {
        const p = sqliteWithVersion('line.sqlite', '1');
        const db = new Database(p);
        // The length of the stored column is needed for its replacement: a zeroed buffer of the
        // same size keeps x in step with y and z while giving every point the same x, so no face
        // spans an area.
        const row = db.prepare("SELECT x FROM surfaces WHERE role = 'existing'").get() as { x: Buffer };
        db.prepare("UPDATE surfaces SET x = ? WHERE role = 'existing'").run(Buffer.alloc(row.x.length));
        db.close();
        return p;
      },
      /existing surface has no face with an area/,
    ],
    [
      'a damaged project-data file',
      () => {
        const p = sqliteWithVersion('damaged.sqlite', '1');
        // The overwriting bytes follow from the index alone, so each run damages the file
        // identically: at i = 100 the product is 791900, whose low byte is 92.
        const bytes = readFileSync(p);
        // The header stays; the pages behind it are overwritten.
        for (let i = 100; i < bytes.length; i++) bytes[i] = (i * 7919) & 0xff;
        writeFileSync(p, bytes);
        return p;
      },
      /damaged/,
    ],
    [
      'elements outside the surface',
      () => write('outside.xml', square().replace('</LandXML>', `${outsidePad}</LandXML>`)),
      /outside the existing-ground surface/,
    ],
    // One fault, one message in either format.
    [
      'a LandXML face using one point twice',
      () => write('twice.xml', square(1, ['1 2 3', '1 3 1'])),
      SAME_POINT,
    ],
    [
      'a project-data face using one vertex twice',
      () => {
        const p = sqliteWithVersion('twice.sqlite', '1');
        const db = new Database(p);
        const row = db.prepare("SELECT triangles FROM surfaces WHERE role = 'existing'").get() as {
          triangles: Buffer;
        };
        // Copies the first corner of the first face over its second, at byte offset 4, so a face
        // a, b, c becomes a, a, c. The other faces stay as they were.
        row.triangles.writeUInt32LE(row.triangles.readUInt32LE(0), 4);
        db.prepare("UPDATE surfaces SET triangles = ? WHERE role = 'existing'").run(row.triangles);
        db.close();
        return p;
      },
      SAME_POINT,
    ],
    [
      'project data without its surfaces table',
      () => {
        const p = sqliteWithVersion('nosurfaces.sqlite', '1');
        const db = new Database(p);
        db.exec('DROP TABLE surfaces');
        db.close();
        return p;
      },
      /^The project data file has no table "surfaces"; a Tervane model holds the tables tervane_meta, surfaces, elements and settings\.$/,
    ],
    [
      'project data whose surfaces table lacks a column',
      () => {
        const p = sqliteWithVersion('nocolumn.sqlite', '1');
        const db = new Database(p);
        db.exec('ALTER TABLE surfaces DROP COLUMN z');
        db.close();
        return p;
      },
      /^The table "surfaces" of the project data file has no column "z"; it should hold the columns role, name, x, y, z, triangles\.$/,
    ],
  ];

  it.each(cases)(
    '%s rejects with an engine error report and leaves the file alone',
    async (_what, make, pattern) => {
      const path = make();
      // The missing-file case has nothing to hash; `before` is then null and the comparison at the
      // end is skipped.
      const before = (() => {
        try {
          return hash(path);
        } catch {
          return null;
        }
      })();
      const q = new Quarn();
      const err = await q.load(path).then(
        () => null,
        (e: unknown) => e,
      );
      const report = reportOf(err);
      // Messages are joined with a space, so a loose pattern may match any one of them, while a
      // pattern anchored with ^ and $ also demands that there is just one.
      expect(report.errors.map((m) => m.message).join(' ')).toMatch(pattern);
      if (before) expect(hash(path)).toBe(before);
    },
  );
});

/**
 * Runs the solver and collects its reports in order of arrival, resolving at the first one with
 * stage Done. An Error passed to the callback rejects instead; if neither comes, the promise stays
 * pending until the test times out.
 */
async function runToDone(q: Quarn, iterations: number): Promise<SolverProgress[]> {
  q.setOptimizationOptions({ ...q.getOptimizationOptions(), maxIteration: iterations });
  // A rejection is ignored because `setElements` can reject with a report and still keep the
  // usable elements, as the element set-up test below shows.
  await q.setElements(await q.getElements(), true).catch(() => {});
  const reports: SolverProgress[] = [];
  await new Promise<void>((resolve, reject) =>
    q.start((r) => {
      if (r instanceof Error) return reject(r);
      reports.push(r);
      if (r.stage === OptimizationStage.Done) resolve();
    }),
  );
  return reports;
}

describe.each(['site.xml', 'site.sqlite'])('the example site %s', (name) => {
  it('runs through every stage in order and saves the finished ground it reloads', async () => {
    const path = join(tmp.dir, name);
    copyFileSync(join(examples, name), path);
    const q = new Quarn();
    await q.load(path);
    const cats = await q.getElements();
    const present = new Set(cats.filter((c) => c.items.length > 0).map((c) => c.type));
    // Each of these category codes must have at least one item, so that the run exercises all of
    // them and not just an empty category.
    for (const t of [101, 105, 102, 104, 100, 5, 8, 2, 6, 4, 9, 0, 1, 3]) expect(present.has(t)).toBe(true);
    const loadedTriangles = (await q.getEgSurface()).triangles.length;

    const busy: boolean[] = [];
    const reports = await runToDone(q, 150);
    busy.push(Quarn.isBusy());
    // Keeps a stage only where it differs from the report before it: 0, 0, 1, 2, 3, 3, 4 becomes
    // 0, 1, 2, 3, 4. A return to an earlier stage would stay visible and fail the comparison.
    const stages = reports.map((r) => r.stage).filter((s, i, a) => i === 0 || a[i - 1] !== s);
    expect(stages).toEqual([0, 1, 2, 3, 4]);
    const done = reports.at(-1) as SolverProgress;
    expect(done.elevations?.length).toBe((await q.getEgSurface()).x.length);
    // The re-triangulated surface (refined, with breaklines) replaced the loaded one.
    expect((await q.getEgSurface()).triangles.length).not.toBe(loadedTriangles);
    const volumes = q.getVolumes();
    expect(volumes.totalCut + volumes.totalFill).toBeGreaterThan(0);
    // The Done report can arrive before the worker has ended, so idleness is asserted only after
    // this wait.
    await Quarn.waitForWorkers();
    expect(Quarn.isBusy()).toBe(false);

    await q.save();
    const again = new Quarn();
    await again.load(path);
    const s = await again.getEgSurface();
    expect(s.triangles.length).toBe((await q.getEgSurface()).triangles.length);
    // Coordinates go through the file as absolute values: equal up to rounding.
    const reloaded = again.getVolumes();
    // `again` has never run the solver, so these figures must come from the saved file. Six digits
    // means a difference below 0.0000005.
    for (const k of ['totalCut', 'totalFill', 'minDepth', 'maxDepth'] as const) {
      expect(reloaded[k]).toBeCloseTo(volumes[k], 6);
    }
    expect(await again.getElements()).toEqual(await q.getElements());

    // Reset brings back the model as loaded.
    await q.reset();
    // The file at `path` now holds the finished ground, as `again` has shown, so loading it afresh
    // could not give this count.
    expect((await q.getEgSurface()).triangles.length).toBe(loadedTriangles);
    expect(q.getVolumes().totalCut).toBe(0);
  });
});

describe('saving in place', () => {
  it.skipIf(fixtures.skip)(
    'keeps every part of a foreign file it does not own, and saving twice changes nothing more',
    async () => {
      const path = join(tmp.dir, 'S5.xml');
      copyFileSync(fixtures.path('S5.xml'), path);
      // Latin-1 maps each byte to one character, so string offsets are byte offsets and the
      // comparisons below are exact whatever encoding the file uses.
      const original = readFileSync(path, 'latin1');
      const q = new Quarn();
      await q.load(path);
      await q.save();
      const once = readFileSync(path, 'latin1');
      const start = once.indexOf('  <PlanFeatures name="Tervane"');
      // The search begins at `start` so that a closing tag earlier in the file is not taken for
      // ours. The line break belongs to the added block and must be cut out with it.
      const end = once.indexOf('</PlanFeatures>', start) + '</PlanFeatures>\n'.length;
      expect(start).toBeGreaterThan(0);
      expect(once.slice(0, start) + once.slice(end)).toBe(original);
      // The second save has to replace the block from the first, not append another.
      await q.save();
      expect(readFileSync(path, 'latin1')).toBe(once);
      // What we add is well-formed XML, as a general parser sees it.
      expect(XMLValidator.validate(once)).toBe(true);
      // On failure `validate` returns an error object, which is truthy, hence the comparison with
      // `true` itself.
      expect(XMLValidator.validate(readFileSync(join(examples, 'site.xml'), 'utf8'))).toBe(true);
    },
  );

  it('leaves the original as it was when a save fails', async () => {
    const path = join(tmp.dir, 'site.xml');
    copyFileSync(join(examples, 'site.xml'), path);
    const q = new Quarn();
    await q.load(path);
    // A folder stands where the file was: the save cannot put its file there.
    const blocked = join(tmp.dir, 'blocked.xml');
    mkdirSync(blocked);
    // A folder with something in it cannot be replaced by renaming a file over it, and the content
    // shows afterwards whether the folder was touched.
    writeFileSync(join(blocked, 'inside'), 'kept');
    reportOf(
      await q.save(blocked).then(
        () => null,
        (e: unknown) => e,
      ),
    );
    expect(readFileSync(join(blocked, 'inside'), 'utf8')).toBe('kept');
    expect(readdirSync(tmp.dir).filter((f) => f.endsWith('.tmp'))).toEqual([]);

    const db = join(tmp.dir, 'site.sqlite');
    copyFileSync(join(examples, 'site.sqlite'), db);
    const p = new Quarn();
    await p.load(db);
    // The version changes behind the back of the loaded model, so `save` meets a database unlike
    // the one it read and must refuse. The hash is taken after this edit, so it covers the edit
    // too.
    const conn = new Database(db);
    conn.prepare("UPDATE tervane_meta SET value = '7' WHERE key = 'schemaVersion'").run();
    conn.close();
    const dbBefore = hash(db);
    reportOf(
      await p.save().then(
        () => null,
        (e: unknown) => e,
      ),
    );
    expect(hash(db)).toBe(dbBefore);
  });
});

describe('saving to another format', () => {
  it.each([
    ['site.sqlite', 'copy.xml'],
    ['site.xml', 'copy.sqlite'],
  ])('%s saved as %s loads with the same ground, elements and settings', async (from, to) => {
    const q = new Quarn();
    await q.load(join(examples, from));
    const target = join(tmp.dir, to);
    await q.save(target);
    const r = new Quarn();
    await r.load(target);
    const a = await q.getEgSurface();
    const b = await r.getEgSurface();
    // Equal index arrays mean the same point numbering and face order, not merely the same shape;
    // the elevations too are compared without tolerance.
    expect(b.triangles).toEqual(a.triangles);
    expect(Array.from(b.z)).toEqual(Array.from(a.z));
    expect(r.getOrigin()).toEqual(q.getOrigin());
    expect(await r.getElements()).toEqual(await q.getElements());
    expect(r.getOptimizationOptions()).toEqual(q.getOptimizationOptions());
    expect(r.getTriangulationQuality()).toEqual(q.getTriangulationQuality());
  });
});

describe('element set-up', () => {
  it('rejects elements off the surface or beyond the grading limit with catalogue messages and keeps the rest', async () => {
    const path = join(tmp.dir, 'site.xml');
    copyFileSync(join(examples, 'site.xml'), path);
    const q = new Quarn();
    await q.load(path);
    const cats = (await q.getElements()) as EngineCategory[];
    const curbs = cats.find((c) => c.type === ElementCategoryType.Curb) as EngineCategory;
    // Copying an existing curb keeps every other field valid, so only the position can be at
    // fault. This one is off the surface and gives an Error; `edge` is on it but beyond the
    // grading limit and gives a Warn.
    const far = {
      ...(curbs.items[0] as object),
      id: 'curb-far',
      name: 'Far curb',
      geometry: [
        { x: 5000, y: 5000, z: 0 },
        { x: 5010, y: 5000, z: 0 },
      ],
    };
    const edge = {
      ...(curbs.items[0] as object),
      id: 'curb-edge',
      name: 'Edge curb',
      geometry: [
        { x: 2, y: 2, z: 0 },
        { x: 6, y: 3, z: 0 },
      ],
    };
    (curbs.items as unknown[]).push(far, edge);
    const report = reportOf(
      await q.setElements(cats, true).then(
        () => null,
        (e: unknown) => e,
      ),
    );
    // The exact list also fixes the order, which is that of the push above, and rules out
    // complaints about other elements. Names travel in `strings`, apart from the %s in the
    // message.
    expect(report.errors).toEqual([
      {
        message: 'Element [%s] lies outside the existing-ground surface.',
        type: 'Error',
        strings: ['Far curb'],
        integers: [],
        reals: [],
      },
      {
        message: 'Curb: [%s] is disabled because it is beyond the grading limit.',
        type: 'Warn',
        strings: ['Edge curb'],
        integers: [],
        reals: [],
      },
    ]);
    // The rejection did not discard the set: three curbs are still there afterwards.
    expect((await q.getElements()).find((c) => c.type === ElementCategoryType.Curb)?.items).toHaveLength(3);
  });
});

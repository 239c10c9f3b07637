/*
 * Saves models through Quarn and saveModel and checks what is on disk afterwards. Each test works
 * in its own temporary folder, on copies of the example files or on a small square site. The usual
 * path is to load, save, load the saved file again and compare ground and elements with what was
 * loaded first. Other cases cover leftovers of interrupted saves, line ends, a project file locked
 * by a second process, and the wording of SQLite's errors.
 */
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { copyFileSync, existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readModelFile } from '../src/model/readModel.ts';
import { saveModel } from '../src/model/saveModel.ts';
import { sqliteFailure } from '../src/model/sqliteModel.ts';
import { Quarn } from '../src/quarn.ts';
import { OptimizationStage } from '../src/records.ts';
import { examples, reportOf, square, tempDir } from './helpers.ts';

/**
 * Replaced before each test, so helpers must read tmp when they are called and not keep its
 * folder.
 */
let tmp: ReturnType<typeof tempDir>;
beforeEach(() => {
  tmp = tempDir();
});
afterEach(async () => {
  // Workers are waited for first, because the folder they may still be using is deleted next.
  await Quarn.waitForWorkers();
  tmp.done();
});

function copyOf(name: string, as = name): string {
  const p = join(tmp.dir, as);
  copyFileSync(join(examples, name), p);
  return p;
}

/** Another site: a small square of ground with a marker of its own beside it. */
const otherXml = square().replace('</LandXML>', '  <Project name="the target\'s own project"/>\n</LandXML>');

/**
 * The loaded Quarn is returned along with the figures, so a test can save from it later, after the
 * file on disk has changed. Typed arrays become plain ones for comparison.
 */
async function ground(path: string) {
  const q = new Quarn();
  await q.load(path);
  const s = await q.getEgSurface();
  return { q, points: s.x.length, triangles: Array.from(s.triangles), z: Array.from(s.z) };
}

describe('a save writes this model whole', () => {
  // The third entry fills the target before the save, so there is foreign content that must not
  // survive.
  const cases: [string, string, (target: string) => void][] = [
    ['save as onto another LandXML file', 'site.xml', (t) => writeFileSync(t, otherXml)],
    ['save as from project data onto a LandXML file', 'site.sqlite', (t) => writeFileSync(t, otherXml)],
  ];
  it.each(cases)('%s', async (_what, from, prepare) => {
    const source = copyOf(from);
    const target = join(tmp.dir, 'target.xml');
    prepare(target);
    const before = await ground(source);
    await before.q.save(target);
    const text = readFileSync(target, 'latin1');
    expect(text).not.toContain("the target's own project");
    const after = await ground(target);
    // Elevations are compared without tolerance and triangles in order, so a save may neither
    // round nor rearrange them.
    expect([after.points, after.triangles, after.z]).toEqual([before.points, before.triangles, before.z]);
    expect(await after.q.getElements()).toEqual(await before.q.getElements());
    // One existing ground, the model's; what else the source held comes along.
    expect(text.match(/<Surface /g)).toHaveLength(1);
    // Only a LandXML source has text of its own to carry over; project data has none to compare
    // with.
    if (from === 'site.xml') {
      const original = readFileSync(source, 'latin1');
      // Cuts the text off where the grading part begins. What stands before it must come through
      // unchanged, character for character.
      const outsideOurs = (s: string) => s.slice(0, s.indexOf('  <PlanFeatures name="Tervane"'));
      expect(outsideOurs(text)).toBe(outsideOurs(original));
    }
  });

  it.each(['site.xml', 'site.sqlite'])(
    'a save in place after %s was replaced on disk puts this model back',
    async (name) => {
      const path = copyOf(name);
      // Loaded before the file is replaced: the save below has to put back what was read here, not
      // what it finds at the path.
      const before = await ground(path);
      if (name.endsWith('xml')) writeFileSync(path, otherXml);
      else {
        // Another project-data file, of the small square site, put in its place.
        const other = join(tmp.dir, 'square.xml');
        writeFileSync(other, otherXml);
        // A project-data file of the other site is made by loading its LandXML and saving it under
        // a .sqlite name.
        const q = new Quarn();
        await q.load(other);
        await q.save(join(tmp.dir, 'square.sqlite'));
        copyFileSync(join(tmp.dir, 'square.sqlite'), path);
      }
      // Without an argument the save goes to the path the model was loaded from.
      await before.q.save();
      const after = await ground(path);
      expect([after.points, after.triangles, after.z]).toEqual([before.points, before.triangles, before.z]);
      expect(await after.q.getElements()).toEqual(await before.q.getElements());
      if (name.endsWith('xml')) expect(readFileSync(path, 'latin1')).not.toContain("the target's own");
    },
  );
});

describe('surfaces without faces', () => {
  it.each(['out.xml', 'out.sqlite'])('are never saved (%s)', async (name) => {
    const model = readModelFile(join(examples, 'site.xml'));
    // With every y at zero all points lie on one line, so the triangles are still listed but have
    // no area. Elevations are untouched; the surface is flat in plan, not in height.
    const flat = { ...model.existing, y: new Float64Array(model.existing.y.length) };
    const target = join(tmp.dir, name);
    // The two models fail in different places: the first in its existing ground, the second in its
    // finished ground, whose triangle list is empty while the existing ground is sound.
    for (const broken of [
      { ...model, existing: flat },
      {
        ...model,
        finished: {
          surface: { ...model.existing, triangles: new Uint32Array(0) },
          elevations: model.existing.z,
        },
      },
    ]) {
      // A save that succeeds gives null, which reportOf refuses, so a missing error fails the test
      // too.
      const err = await saveModel(target, null, broken).then(
        () => null,
        (e: unknown) => e,
      );
      expect(reportOf(err).errors[0].message).toMatch(/surface without faces; nothing was saved/);
      // The refusal must leave no file behind, not even an empty one. The second round would also
      // notice a file left by the first.
      expect(existsSync(target)).toBe(false);
    }
  });
});

describe('interrupted saves', () => {
  // Both cases load the file; the second adds nothing, which shows that loading alone clears the
  // folder.
  it.each([
    ['the next save into the folder', async (q: Quarn) => q.save()],
    ['the next load from the folder', async () => {}],
  ])('leave temporary files that %s removes', async (_when, then) => {
    const path = copyOf('site.xml');
    // The number after the file name is a process id, here of processes taken to be gone.
    // Leftovers of another model in the folder and SQLite's journal of a temporary file are
    // removed as well.
    const gone = [
      `.site.xml.99999999.1700000000000.tmp`,
      `.other.sqlite.99999998.1700000000001.tmp`,
      `.other.sqlite.99999998.1700000000001.tmp-journal`,
    ];
    // Files of a process still running, and files not of a save, stay.
    const kept = [`.site.xml.${process.ppid}.1700000000002.tmp`, '.notes.txt.99999999.1.tmp', 'keep.tmp'];
    for (const f of [...gone, ...kept]) writeFileSync(join(tmp.dir, f), 'partial');
    const q = new Quarn();
    await q.load(path);
    await then(q);
    const left = readdirSync(tmp.dir);
    for (const f of gone) expect(left).not.toContain(f);
    for (const f of kept) expect(left).toContain(f);
  });
});

describe('line ends', () => {
  it.each([
    ['CRLF', '\r\n'],
    ['LF', '\n'],
  ])('of a %s file are kept in what a save inserts', async (_name, eol) => {
    const path = join(tmp.dir, 'ground.xml');
    writeFileSync(path, square().replace(/\n/g, eol));
    const q = new Quarn();
    await q.load(path);
    // Three iterations keep the run short. It is needed just to obtain a finished ground, so that
    // the save has new text to insert.
    q.setOptimizationOptions({ ...q.getOptimizationOptions(), maxIteration: 3 });
    // The callback is called for progress as well as for failure: an Error rejects, the Done stage
    // resolves, and other stages are passed over.
    await new Promise<void>((resolve, reject) =>
      q.start((r) => (r instanceof Error ? reject(r) : r.stage === OptimizationStage.Done && resolve())),
    );
    await q.save();
    const text = readFileSync(path, 'latin1');
    expect(text).toContain('<PlanFeatures name="Tervane"');
    expect(text).toContain('tervane.finishedGround');
    // The pair has to come first in the pattern, otherwise a CRLF would be counted as a CR and an
    // LF.
    const ends = text.match(/\r\n|\r|\n/g) ?? [];
    // Makes sure there are enough line ends to judge by; the set below has one member only if none
    // of them differs.
    expect(ends.length).toBeGreaterThan(30);
    expect(new Set(ends)).toEqual(new Set([eol]));
  });
});

describe('project data held by another program', () => {
  it('is reported as locked, not as holding no model', async () => {
    const path = copyOf('site.sqlite');
    // A second process takes the write lock and keeps it until told to let go.
    const holder = spawn(
      process.execPath,
      [
        '-e',
        `const D = require('better-sqlite3'); const db = new D(${JSON.stringify(path)});
         db.exec('BEGIN EXCLUSIVE'); db.prepare("UPDATE tervane_meta SET value = value WHERE key = 'schemaVersion'").run();
         console.log('locked'); process.stdin.once('data', () => { db.exec('ROLLBACK'); db.close(); process.exit(0); });`,
      ],
      { cwd: join(examples, '..'), stdio: ['pipe', 'pipe', 'inherit'] },
    );
    try {
      // The load must not start before the other process reports its lock, or it could simply
      // succeed. If that process ends early, the test fails at once instead of waiting for the
      // time limit.
      await new Promise<void>((resolve, reject) => {
        holder.stdout.on('data', (d: Buffer) => d.toString().includes('locked') && resolve());
        holder.once('exit', (code) => reject(new Error(`lock holder ended (${code})`)));
      });
      const err = await new Quarn().load(path).then(
        () => null,
        (e: unknown) => e,
      );
      expect(reportOf(err).errors[0].message).toMatch(/locked by another program/);
    } finally {
      // Done in finally so that the second process also ends when the check fails. Its exit is
      // awaited because the file must be free again for the load below and for the removal of the
      // folder.
      holder.stdin.write('done\n');
      await new Promise((r) => holder.once('exit', r));
    }
    // Free again, it loads.
    const db = new Database(path, { readonly: true });
    db.close();
    await new Quarn().load(path);
  });
});

describe("SQLite's own failures", () => {
  // Imitates the errors of better-sqlite3, which carry SQLite's result code in a code property.
  const failure = (code: string, message: string) => Object.assign(new Error(message), { code });
  // The code decides the wording. A full disk, a file that cannot be opened and a lock have
  // sentences of their own, while SQLITE_IOERR_WRITE gets the general one that quotes the code.
  // The lock message leaves out the opening text passed in, since waiting helps whatever was being
  // done.
  it.each([
    [
      failure('SQLITE_ERROR', 'no such table: elements'),
      'The model could not be saved: it has no table "elements"; a Tervane model holds the tables tervane_meta, surfaces, elements and settings.',
    ],
    [failure('SQLITE_FULL', 'database or disk is full'), 'The model could not be saved: the disk is full.'],
    [
      failure('SQLITE_CANTOPEN', 'unable to open database file'),
      'The model could not be saved: the file or its folder may not be opened or written here (SQLite reports SQLITE_CANTOPEN).',
    ],
    [
      failure('SQLITE_IOERR_WRITE', 'disk I/O error'),
      'The model could not be saved (SQLite reports SQLITE_IOERR_WRITE).',
    ],
    [
      failure('SQLITE_BUSY', 'database is locked'),
      'The project data file is locked by another program; close it there, then try again.',
    ],
  ])("%s is told in the engine's words", (err, text) => {
    expect(reportOf(sqliteFailure(err, 'The model could not be saved')).errors[0].message).toBe(text);
  });
});

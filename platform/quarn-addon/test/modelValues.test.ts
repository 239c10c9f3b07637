/*
 * Feeds wrong values for settings and pad fields to both readers, LandXML and project data, and
 * checks that each is refused with a message naming the value and the field. The same case tables
 * serve both formats: site writes a value into a LandXML text, and projectData writes it into a
 * copy of the example database. The last cases are about values that have to load, infinities
 * included.
 */
import Database from 'better-sqlite3';
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { encodeField } from '../src/model/fieldCodec.ts';
import { attr, readLandXml } from '../src/model/landxmlModel.ts';
import { readSqlite } from '../src/model/sqliteModel.ts';
import { examples, landxml, rejectionOf, tempDir } from './helpers.ts';

/**
 * One folder serves the whole file and is removed at the end, so the database copies in it need
 * different names.
 */
const tmp = tempDir();
afterAll(() => tmp.done());

const points = '<P id="1">0 0 1</P><P id="2">0 10 1</P><P id="3">10 10 1</P><P id="4">10 0 1</P>';
const faces = '<F>1 2 3</F><F>1 3 4</F>';

/**
 * The value is JSON text and often holds quotes, so it has to go through attr before it can stand
 * inside a quoted attribute.
 */
function property(label: string, value: string): string {
  return `<Property label="${attr(label)}" value="${attr(value)}"/>`;
}

/** A LandXML site with one building pad and the settings, each field given as its stored JSON text. */
function site(pad: Record<string, string> = {}, settings: Record<string, string> = {}): Buffer {
  // The given fields come last and win over the defaults, so a case can even change the category
  // of the element.
  const padProps = { category: '101', id: 'p1', name: 'Pad', minElevation: '1', ...pad };
  const props = Object.entries(padProps)
    .map(([k, v]) => property(k, v))
    .join('');
  // The format version is present by default and can be replaced in the same way as a pad field.
  const settingProps = Object.entries({ formatVersion: '1', ...settings })
    .map(([k, v]) => property(k, v))
    .join('');
  return Buffer.from(
    landxml(
      points,
      faces,
      `<PlanFeatures name="Tervane"><PlanFeature name="Pad">
<CoordGeom><IrregularLine><PntList3D>2 2 1 2 4 1 4 4 1</PntList3D></IrregularLine></CoordGeom>
<Feature code="tervane.element">${props}</Feature></PlanFeature>
<PlanFeature name="Tervane settings"><Feature code="tervane.settings">${settingProps}</Feature></PlanFeature>
</PlanFeatures>
`,
    ),
  );
}

let copies = 0;
/** The example project data with one settings record or the pad's record changed. */
function projectData(change: { kind?: string; record?: unknown; pad?: Record<string, unknown> }): string {
  // The counter gives each copy its own name: site-0.sqlite, site-1.sqlite and so on. No case sees
  // the changes of another, and the example itself is never written.
  const path = join(tmp.dir, `site-${copies++}.sqlite`);
  copyFileSync(join(examples, 'site.sqlite'), path);
  const db = new Database(path);
  if (change.kind)
    db.prepare('UPDATE settings SET record = ? WHERE kind = ?').run(encodeField(change.record), change.kind);
  if (change.pad) {
    // 101 is the category that site also gives its pad.
    const row = db.prepare('SELECT id, record FROM elements WHERE category = 101').get() as {
      id: string;
      record: string;
    };
    // The stored record is merged with the change, so a case breaks one field and the others keep
    // their valid values.
    const record = { ...(JSON.parse(row.record) as object), ...change.pad };
    db.prepare('UPDATE elements SET record = ? WHERE id = ?').run(encodeField(record), row.id);
  }
  // The connection is closed before the path is handed out, so the reader finds the change written
  // and the file free.
  db.close();
  return path;
}

// [setting, stored value, what the message names]
const settingCases: [string, unknown, RegExp][] = [
  ['optimizationOptions', { maxSlope: 'NaN' }, /"NaN" in "maxSlope"; it should hold a slope of 0 or more/],
  ['optimizationOptions', { minSlope: -5 }, /-5 in "minSlope"; it should hold a slope of 0 or more/],
  ['optimizationOptions', { tolerance: -0.5 }, /-0.5 in "tolerance"; it should hold a number of 0 or more/],
  ['optimizationOptions', { objectives: 'x' }, /"x" in "objectives"; it should hold a list of objectives/],
  ['optimizationOptions', { objectives: [{ type: 3, weight: 1 }] }, /in "objectives"/],
  ['optimizationOptions', { volumeConstraint: 5 }, /5 in "volumeConstraint"/],
  ['optimizationOptions', { maxIteration: 1.5 }, /1.5 in "maxIteration"; it should hold a whole number/],
  ['optimizationOptions', 'x', /"x" as its optimization options/],
  ['triangulationQuality', { meshQuality: 7 }, /7 in "meshQuality"/],
  ['triangulationQuality', { refineMesh: 'yes' }, /"yes" in "refineMesh"; it should hold true or false/],
  ['visualizationSettings', [1], /\[1\] as its visualization settings/],
  ['visualizationSettings', { contourInterval: 'wide' }, /"wide" in "contourInterval"/],
];

// [pad field, stored value, what the message names]
const padCases: [string, unknown, RegExp][] = [
  ['minElevation', 'abc', /holds "abc" in its field "minElevation"; the field should hold a number/],
  ['maxElevation', 'NaN', /holds "NaN" in its field "maxElevation"; the field should hold a number or "INF"/],
  ['active', 'yes', /holds "yes" in its field "active"; the field should hold true or false/],
  ['color', { r: 'red', g: 0, b: 0 }, /in its field "color"; the field should hold a colour/],
  ['reveals', [{ index: 0, startStation: 'a' }], /in its reveal 1 holds "a" in its field "startStation"/],
];

describe('stored values that are not what their field holds', () => {
  it.each(settingCases)('LandXML settings %s %j are refused', (kind, value, pattern) => {
    // encodeField gives the value the form in which it is stored, so the reader meets a
    // well-formed text with the wrong content.
    expect(rejectionOf(() => readLandXml(site({}, { [kind]: encodeField(value) })))).toMatch(pattern);
  });

  it.each(settingCases)('project-data settings %s %j are refused', (kind, value, pattern) => {
    // The whole record of that kind is replaced here, not merged as for the pad, so fields a case
    // does not name are absent from it.
    const path = projectData({ kind, record: value });
    expect(rejectionOf(() => readSqlite(path))).toMatch(pattern);
  });

  it.each(padCases)('a LandXML pad with %s %j is refused, naming the pad', (field, value, pattern) => {
    const message = rejectionOf(() => readLandXml(site({ [field]: encodeField(value) })));
    // The name and the id are the defaults of site, which no pad case overrides.
    expect(message).toMatch(/^The element "Pad" \(id "p1"\)/);
    expect(message).toMatch(pattern);
  });

  // Only the field part of the message is compared, because the pad in the example database has a
  // name and id of its own.
  it.each(padCases)('a project-data pad with %s %j is refused, naming the pad', (field, value, pattern) => {
    const path = projectData({ pad: { [field]: value } });
    expect(rejectionOf(() => readSqlite(path))).toMatch(pattern);
  });

  // These texts are passed as they are, without encodeField: "1,5" is not valid JSON, so the
  // failure comes before the field's own rule is applied.
  it.each([
    ['a category that is no number', { category: 'abc' }, /category "abc", which is no element category/],
    ['a field that is no JSON text', { depth: '1,5' }, /holds "1,5" in "depth", which is no readable value/],
  ])('a LandXML element with %s is refused', (_what, pad, pattern) => {
    expect(rejectionOf(() => readLandXml(site(pad)))).toMatch(pattern);
  });

  it('a field named like the reveals of a pad is kept as it is on another element', () => {
    // [1] would not pass as the reveals of a pad, because an entry there is a record. Under
    // category 5 the same name has no such meaning, and the value comes through untouched.
    const m = readLandXml(site({ category: '5', reveals: '[1]' }));
    const zone = m.categories.find((c) => c.items.length > 0)!.items[0] as unknown as Record<string, unknown>;
    expect(zone.reveals).toEqual([1]);
  });

  it('a format version that is no number is refused', () => {
    // The inner quotes make this the JSON string x, so it can be read as JSON and is refused for
    // its content.
    expect(rejectionOf(() => readLandXml(site({}, { formatVersion: '"x"' })))).toMatch(
      /"x" in "formatVersion"; it should hold the whole number 1/,
    );
  });

  it('valid values, infinities included, load as they are stored', () => {
    // "INF" is stored as a string because JSON has no infinity; it has to arrive as the number
    // Infinity.
    const m = readLandXml(
      site(
        { maxElevation: '"INF"', isElevationEnabled: 'true', reveals: '[]' },
        { optimizationOptions: encodeField({ maxSlope: 0.2, minSlope: 0.01, tolerance: 1e-6 }) },
      ),
    );
    const pad = m.categories[0].items[0] as unknown as Record<string, unknown>;
    // minElevation is not given above; the 1 comes from the defaults of site and shows that the
    // text "1" is loaded as a number.
    expect([pad.maxElevation, pad.minElevation, pad.isElevationEnabled]).toEqual([Infinity, 1, true]);
    expect([m.options.maxSlope, m.options.minSlope, m.options.tolerance]).toEqual([0.2, 0.01, 1e-6]);
    // The stored options name no objectives, so the three found here are defaults filled in by the
    // reader.
    expect(m.options.objectives.length).toBe(3);
  });
});

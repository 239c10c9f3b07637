/*
 * Exercises the LandXML reader from whole files down to single numbers. Documents are mostly built
 * in memory around a small TIN and passed to readLandXml, and the result is either compared as
 * arrays or, for faulty input, as the first message of the engine's error report. Several messages
 * name a line, so those cases depend on the line layout of the landxml helper. Cases that read
 * real files of other producers are skipped when the shared fixtures say so.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readLandXml } from '../src/model/landxmlModel.ts';
import { attributes, scanLandXml } from '../src/model/landxmlScan.ts';
import { readNumber } from '../src/model/numbers.ts';
import { UnitSystem } from '../src/records.ts';
import { landxml, landxmlFixtures, rejectionOf } from './helpers.ts';

/**
 * Gives twice the signed area of each face by the cross product of two edges; it is positive for
 * counter-clockwise corners. For (0,0), (10,0), (10,10) it is 10 * 10 - 10 * 0 = 100, for a face
 * of area 50.
 */
function signedAreas(x: Float64Array, y: Float64Array, t: Uint32Array): number[] {
  const out: number[] = [];
  for (let f = 0; f < t.length; f += 3) {
    const [a, b, c] = [t[f], t[f + 1], t[f + 2]];
    out.push((x[b] - x[a]) * (y[c] - y[a]) - (x[c] - x[a]) * (y[b] - y[a]));
  }
  return out;
}

const fixtures = landxmlFixtures(
  ['Combined Terrain tin file.xml', 'S5.xml', 'DrainageSystem-1-2.xml'],
  'landxmlReader.test.ts',
);

describe('LandXML files of other producers', () => {
  // The counts are of visible faces, so they may be lower than the number of face elements in a
  // file.
  const cases = [
    {
      file: 'Combined Terrain tin file.xml',
      points: 11347,
      faces: 21838,
      units: UnitSystem.Metric,
      name: 'Combined SD',
    },
    {
      file: 'S5.xml',
      points: 7747,
      faces: 15246,
      units: UnitSystem.Imperial,
      name: '00 - BLENDED_TOPO (FIRMATEK_COOPER_WEAVER_2024-03-13).001',
    },
    {
      file: 'DrainageSystem-1-2.xml',
      points: 2309,
      faces: 4068,
      units: UnitSystem.Metric,
      name: 'Ylin yhdistelmäpinta',
    },
  ];
  it.skipIf(fixtures.skip).each(cases)(
    '$file loads all its points and visible faces',
    ({ file, points, faces, units, name }) => {
      const buf = readFileSync(fixtures.path(file));
      // The surface name is checked on the scan, the step that works on the raw markup; everything
      // else is checked on the finished model.
      const scan = scanLandXml(buf);
      expect(scan.existing?.name).toBe(name);
      const model = readLandXml(buf);
      expect(model.existing.x.length).toBe(points);
      // The triangle array is flat, with three point indices to a face.
      expect(model.existing.triangles.length / 3).toBe(faces);
      expect(model.unitSystem).toBe(units);
      expect(model.categories).toEqual([]);
      // Whatever the producer's winding, faces come out counter-clockwise.
      expect(
        signedAreas(model.existing.x, model.existing.y, model.existing.triangles).every((a) => a >= 0),
      ).toBe(true);
    },
  );
});

const PTS = '<P id="1">0 0 1</P><P id="2">0 1 1</P><P id="3">1 1 1</P>';

describe('TIN reading rules', () => {
  it('takes northing, easting, elevation and ids that neither start at 1 nor run on', () => {
    // Points are stored in file order, not by id, so id 17 becomes index 0 and id 3 index 1. Faces
    // name ids and have to be mapped to those indices.
    const doc = landxml(
      [
        '<P id="17">100 200 5</P>',
        '<P id="3">100 210 6</P>',
        '<P id="90">110 210 7</P>',
        '<P id="41">110 200 8</P>',
      ].join('\n'),
      ['<F>17 3 90</F>', '<F i="1">17 90 41</F>', '<F>17 41 90</F>'].join('\n'),
    );
    const m = readLandXml(Buffer.from(doc));
    // The origin is taken off x and y while z stays whole: "100 210 6" is northing 100 and easting
    // 210, which gives x = 210 - 200 = 10, y = 100 - 100 = 0 and z = 6.
    expect(m.origin).toEqual({ x: 200, y: 100, z: 0 });
    expect(Array.from(m.existing.x)).toEqual([0, 10, 10, 0]);
    expect(Array.from(m.existing.y)).toEqual([0, 0, 10, 10]);
    expect(Array.from(m.existing.z)).toEqual([5, 6, 7, 8]);
    // The invisible face is left out; the clockwise one is turned round.
    expect(m.existing.triangles.length).toBe(6);
    // As written, face 17 41 90 runs (0,0), (0,10), (10,10) and gives 0 * 10 - 10 * 10 = -100, so
    // it passes only once two of its corners have changed places.
    expect(signedAreas(m.existing.x, m.existing.y, m.existing.triangles).every((a) => a > 0)).toBe(true);
  });

  it('reads prefixed element names and a foreign namespace', () => {
    const doc = `<lx:LandXML xmlns:lx="http://www.inframodel.fi/inframodel"><lx:Units><lx:Imperial linearUnit="foot"/></lx:Units>
<lx:Surfaces><lx:Surface name="s"><lx:Definition surfType="TIN"><lx:Pnts>
<lx:P id="1">0 0 1</lx:P><lx:P id="2">0 1 1</lx:P><lx:P id="3">1 1 1</lx:P></lx:Pnts>
<lx:Faces><lx:F>1 2 3</lx:F></lx:Faces></lx:Definition></lx:Surface></lx:Surfaces></lx:LandXML>`;
    // Elements are recognised by their local names; neither the prefix nor the namespace address
    // is the usual one here.
    const m = readLandXml(Buffer.from(doc));
    expect(m.unitSystem).toBe(UnitSystem.Imperial);
    expect(m.existing.triangles.length).toBe(3);
  });

  it.each([
    [
      'a face pointing at a missing id',
      landxml('<P id="1">0 0 1</P><P id="2">0 1 1</P><P id="3">1 1 1</P>', '<F>1 2 9</F>'),
      /point id 9/,
    ],
    [
      'a surface without faces',
      landxml('<P id="1">0 0 1</P><P id="2">0 1 1</P><P id="3">1 1 1</P>', ''),
      /no faces/,
    ],
    [
      'only invisible faces',
      landxml('<P id="1">0 0 1</P><P id="2">0 1 1</P><P id="3">1 1 1</P>', '<F i="1">1 2 3</F>'),
      /no faces/,
    ],
    [
      'a repeated point id',
      landxml('<P id="1">0 0 1</P><P id="1">0 1 1</P><P id="3">1 1 1</P>', '<F>1 1 3</F>'),
      /repeats point id/,
    ],
    [
      'a point with two numbers',
      landxml('<P id="1">0 0</P><P id="2">0 1 1</P><P id="3">1 1 1</P>', '<F>1 2 3</F>'),
      /^The point 1 does not hold three numbers; a TIN point holds three numbers: northing, easting and elevation \(surface "ground", line 8\)/,
    ],
    [
      'a point with four numbers',
      landxml('<P id="1">0 0 1</P>\n<P id="2">0 1 1 5</P><P id="3">1 1 1</P>', '<F>1 2 3</F>'),
      /^The point 2 holds more than three numbers; .* \(surface "ground", line 9\)/,
    ],
    [
      'a face with four point ids',
      landxml(PTS, '<F>1 2 7 8</F>'),
      /^A TIN face holds more than three point ids \("1 2 7 8"\); a face holds three point ids.* \(surface "ground", line 11\)/,
    ],
    [
      'a face with two point ids',
      landxml(PTS, '<F>1 2</F>'),
      /^A TIN face holds fewer than three point ids; .*line 11/,
    ],
    [
      'a face using one point twice',
      landxml(PTS, '<F>1 2 3</F>\n<F>1 3 1</F>'),
      /^A face of the surface "ground" \(1 3 1\) uses the point 1 twice; a face joins three different points\.$/,
    ],
    [
      'a face joining two points at one position',
      landxml(`${PTS}<P id="4">0 0 5</P>`, '<F>1 2 3</F>\n<F>4 1 2</F>'),
      /^A face of the surface "ground" \(4 1 2\) joins the points 4 and 1, which lie at one position/,
    ],
    ['an unclosed element', '<LandXML><Surfaces><Surface></Surfaces></LandXML>', /not well-formed/],
    ['another root', '<?xml version="1.0"?><gpx><trk/></gpx>', /not a LandXML file/],
    ['no markup at all', 'just some text', /not a LandXML file/],
    ['no surface', '<LandXML><Units/></LandXML>', /no TIN surface/],
    ['content after the root', '<LandXML></LandXML><LandXML></LandXML>', /not well-formed|root/],
  ])('rejects %s with an engine error report', (_what, doc, pattern) => {
    // rejectionOf also fails when nothing is thrown or when the error is not an engine error, so a
    // plain exception from the parser does not pass.
    expect(rejectionOf(() => readLandXml(Buffer.from(doc)))).toMatch(pattern);
  });
});

/** A 3 x 3 grid of 10 m cells, two faces each, with `sourceData` before and `after` the definition. */
function gridSurface(sourceData: string, after = ''): string {
  const pts: string[] = [];
  const faces: string[] = [];
  // Four points to a row and ids from 1: column 1 of row 2 is 1 + 1 + 4 * 2 = 10.
  const id = (i: number, j: number) => 1 + i + 4 * j;
  for (let j = 0; j < 4; j++)
    for (let i = 0; i < 4; i++) pts.push(`<P id="${id(i, j)}">${10 * j} ${10 * i} 1</P>`);
  for (let j = 0; j < 3; j++) {
    for (let i = 0; i < 3; i++) {
      // Each cell is cut along the diagonal from its corner (i, j) to (i + 1, j + 1). Cell (0, 0)
      // becomes the faces 1 2 6 and 1 6 5.
      faces.push(`<F>${id(i, j)} ${id(i + 1, j)} ${id(i + 1, j + 1)}</F>`);
      faces.push(`<F>${id(i, j)} ${id(i + 1, j + 1)} ${id(i, j + 1)}</F>`);
    }
  }
  return `<LandXML><Surfaces><Surface name="g"><SourceData>${sourceData}</SourceData>
<Definition surfType="TIN"><Pnts>${pts.join('')}</Pnts><Faces>${faces.join('')}</Faces></Definition>${after}</Surface></Surfaces></LandXML>`;
}

/** Cells (column, row) whose faces the surface kept, each listed once per face. */
function cellsOf(doc: string): string[] {
  const m = readLandXml(Buffer.from(doc));
  const { x, y, triangles: t } = m.existing;
  const out: string[] = [];
  for (let f = 0; f < t.length; f += 3) {
    // The centroid tells the cell without doubt, because it lies a third or two thirds of the way
    // across and never on a grid line. Face 1 2 6 has its centroid at (6.67, 3.33), which floors
    // to "0,0". This relies on the grid starting at 0, 0, so that taking off an origin moves
    // nothing.
    const cx = (x[t[f]] + x[t[f + 1]] + x[t[f + 2]]) / 3;
    const cy = (y[t[f]] + y[t[f + 1]] + y[t[f + 2]]) / 3;
    out.push(`${Math.floor(cx / 10)},${Math.floor(cy / 10)}`);
  }
  // Sorting makes the comparison independent of the order in which the reader keeps the faces; the
  // expected lists are written in the same order.
  return out.sort();
}

describe('surface boundaries', () => {
  // Northing first: the outer ring covers columns 0 and 1 of every row, the void the cell (1, 1).
  const outer =
    '<Boundary bndType="outer" edgeTrim="true"><PntList3D>0 0 1 0 20 1 30 20 1 30 0 1</PntList3D></Boundary>';
  const hole = '<Boundary bndType="void"><PntList2D>10 10 10 20 20 20 20 10</PntList2D></Boundary>';
  // Each cell appears twice, once for each of its two faces.
  const both = ['0,0', '0,1', '0,2', '1,0', '1,2'].flatMap((c) => [c, c]);
  // The last case differs in two ways: the boundaries stand in a second SourceData after the
  // definition, and the void comes before the outer ring. Neither may change the result.
  it.each([
    [
      'an outer boundary',
      `<Boundaries>${outer}</Boundaries>`,
      '',
      ['0,0', '0,1', '0,2', '1,0', '1,1', '1,2'].flatMap((c) => [c, c]),
    ],
    ['an outer boundary and a void', `<Boundaries>${outer}${hole}</Boundaries>`, '', both],
    [
      'boundaries after the definition',
      '',
      `<SourceData><Boundaries>${hole}${outer}</Boundaries></SourceData>`,
      both,
    ],
  ])('leave out the faces outside %s', (_what, before, after, cells) => {
    expect(cellsOf(gridSurface(before, after))).toEqual(cells);
  });

  it('keep every point, also those of faces left out', () => {
    const m = readLandXml(Buffer.from(gridSurface(`<Boundaries>${outer}</Boundaries>`)));
    // All 4 x 4 points remain although the six faces of column 2 are gone, among them the only
    // faces that used the points at easting 30.
    expect(m.existing.x.length).toBe(16);
  });

  // The void reaches from -1 to 31 and so covers the whole grid from 0 to 30. A surface left with
  // no faces is an error, not an empty result.
  it.each([
    [
      'a void over the whole surface',
      '<Boundaries><Boundary bndType="void"><PntList2D>-1 -1 -1 31 31 31 31 -1</PntList2D></Boundary></Boundaries>',
      /no faces inside its boundary/,
    ],
    [
      'a boundary with unreadable points',
      '<Boundaries><Boundary bndType="outer"><PntList2D>0 0 x 1</PntList2D></Boundary></Boundaries>',
      /boundary .* unreadable/,
    ],
  ])('reject %s', (_what, source, pattern) => {
    expect(() => readLandXml(Buffer.from(gridSurface(source)))).toThrow(pattern);
  });

  it.skipIf(fixtures.skip)('are read from files of other producers', () => {
    // Reading and writing as latin1 maps each byte to one character and back, so the replacement
    // changes the boundary type and leaves all other bytes alone, whatever the file's encoding.
    const text = readFileSync(fixtures.path('Combined Terrain tin file.xml'), 'latin1');
    // Its faces all lie within its outer boundary; the same outline as a void leaves none.
    expect(() =>
      readLandXml(Buffer.from(text.replace('bndType="outer"', 'bndType="void"'), 'latin1')),
    ).toThrow(/no faces inside its boundary/);
  });
});

describe('start-tag attributes', () => {
  // The cases cover a ">" inside quotes, blanks around "=", the closing slash of an empty element,
  // and character references in hexadecimal (x41 is A) and decimal (66 is B). A prefix is dropped
  // from ordinary attributes but kept on xmlns declarations.
  it.each([
    [' name="EG" desc=\'a > b\'', { name: 'EG', desc: 'a > b' }],
    [' name = "EG" /', { name: 'EG' }],
    [' lx:surfType="TIN" xmlns:lx="u"', { surfType: 'TIN', 'xmlns:lx': 'u' }],
    [' name="a &amp; b" id=\'7\' c="&#x41;&#66;"', { name: 'a & b', id: '7', c: 'AB' }],
  ])('%j', (text, expected) => {
    expect(Object.fromEntries(attributes(text))).toEqual(expected);
  });

  /** A document whose Surface tag carries `attrs`, and `text` in its Units. */
  const doc = (attrs: string, text = '') =>
    landxml(PTS, '<F>1 2 3</F>')
      .replace('<Surface name="ground">', `<Surface${attrs}>`)
      .replace('<Units>', `<Units>${text}`);
  // Each entry breaks one rule of XML attributes. The text takes the place of the attributes of
  // the Surface tag, so the rest of the document stays valid and cannot be the cause of the
  // refusal.
  it.each([
    [' a=====', /the attribute "a" has the unquoted value "===="/],
    [' name=ground', /the attribute "name" has the unquoted value "ground"/],
    [' name="EG" AAAA desc="x"', /the attribute "AAAA" has no value/],
    [' name="EG"desc="x"', /"desc="x"" follows a value without a blank/],
    [' name="EG" name="x"', /the attribute "name" is given twice/],
    [' = "x"', /"= "x"" where an attribute name belongs/],
    [' name="a < b"', /the value of the attribute "name" holds a "<"/],
    [' name="&nbsp;"', /the entity "&nbsp;" is not declared.*, in the attribute "name" of <Surface>/],
    [' name="R&D"', /a bare "&" \("&D"\); an ampersand is written &amp;/],
  ])('%j is refused with the element, the attribute and its line', (attrs, pattern) => {
    const message = rejectionOf(() => readLandXml(Buffer.from(doc(attrs))));
    expect(message).toMatch(/^The model file is not well-formed XML: /);
    expect(message).toMatch(pattern);
    // The Surface tag stands on the fifth line of the helper's document, and the position has to
    // close the message.
    expect(message).toMatch(/<Surface>.*\(line 5\)\.$/);
  });

  it.each([
    ['an undeclared entity', '&copy;', /the entity "&copy;" is not declared; XML knows only .* \(line 3\)/],
    ['a reference to no character', '&#0;', /"&#0;" names no character \(line 3\)/],
  ])('%s in text is refused', (_what, text, pattern) => {
    const message = rejectionOf(() => readLandXml(Buffer.from(doc(' name="g"', text))));
    expect(message).toMatch(pattern);
  });
});

describe('our own part', () => {
  it("nested deeper than its reader goes is refused with its line, not the reader's own text", () => {
    const deep = '<a>'.repeat(120) + '</a>'.repeat(120);
    const text = landxml(PTS, '<F>1 2 3</F>', `<PlanFeatures name="Tervane">\n${deep}</PlanFeatures>\n`);
    expect(rejectionOf(() => readLandXml(Buffer.from(text)))).toBe(
      'The grading elements of the model file nest <a> more than 64 levels deep (line 17); Tervane writes them 5 levels deep.',
    );
  });
});

describe('number scanning', () => {
  // The long values test rounding: 191272.93258405899 has 17 significant digits, and
  // 123456789012345678 is above 2^53, where a double no longer holds every whole number.
  it.each([
    '0',
    '-12.5',
    '191272.93258405899',
    '450.68206787109375',
    '1e3',
    '-2.5E-4',
    '4200000',
    '0.1',
    '123456789012345678',
    '.5',
  ])('reads %s exactly as the standard conversion does', (text) => {
    const buf = Buffer.from(` ${text} `);
    // toBe allows no tolerance, so a result that is off in its last bit fails. The leading blank
    // is part of the range and has to be passed over.
    expect(readNumber(buf, 0, buf.length)).toBe(Number(text));
  });
  // Each text but the first starts like a number and then goes wrong, so a scanner that stops at
  // the first odd character would accept some of them. Refusal is NaN, not an exception.
  it.each(['abc', '1.2.3', '-', '1e'])('refuses %s', (text) => {
    const buf = Buffer.from(`${text} `);
    expect(readNumber(buf, 0, buf.length)).toBeNaN();
  });
});

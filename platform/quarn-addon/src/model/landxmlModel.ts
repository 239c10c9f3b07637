/*
 * Turns a LandXML file into a SiteModel and writes a changed model back into the same file.
 * Reading lets scanLandXml find the surfaces and the block of grading elements, parses only that
 * block as XML, and hands its property texts to the field codec for decoding and checking. In
 * memory, coordinates are relative to one origin taken from the existing ground; the writers add
 * it back. Saving scans the original bytes again and splices new text in at the offsets found, so
 * the rest of the file is copied and not rebuilt.
 */
import { XMLParser } from 'fast-xml-parser';
import { EngineError } from '../engineError.ts';
import {
  type EgSurface,
  type EngineCategory,
  type EngineElement,
  type ElementCategoryType,
  type Point3,
} from '../records.ts';
import {
  categoriesFrom,
  decodeField,
  elementFromFields,
  encodeField,
  optionsFrom,
  qualityFrom,
  quoted,
  UNSTORED,
  visualizationFrom,
} from './fieldCodec.ts';
import { FINISHED_GROUND_DESC, scanLandXml, TERVANE_FEATURES, type RawTin } from './landxmlScan.ts';
import type { SiteModel } from './siteModel.ts';
import { originOf, shiftInPlace, toAbsolute } from './origin.ts';

/**
 * Written by featuresXml and matched by readFeatures, which passes over a feature with any other
 * code without an error; changing either code would make elements or settings in existing files go
 * unread.
 */
export const ELEMENT_CODE = 'tervane.element';
export const SETTINGS_CODE = 'tervane.settings';
/**
 * The highest format this reader accepts; readFeatures refuses a file that states a greater one.
 */
export const FORMAT_VERSION = 1;

interface XmlProperty {
  '@_label'?: string;
  '@_value'?: string;
}
interface XmlFeature {
  '@_code'?: string;
  Property?: XmlProperty[];
}
interface XmlPlanFeature {
  '@_name'?: string;
  CoordGeom?: { IrregularLine?: { PntList3D?: string }[] };
  Location?: string;
  Feature?: XmlFeature[];
}

/**
 * Values stay text here, because the field codec does the decoding: with value parsing on, an id
 * such as "007" would become the number 7.
 */
const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@_',
  removeNSPrefix: true,
  parseTagValue: false,
  parseAttributeValue: false,
  trimValues: true,
  processEntities: true,
  htmlEntities: true,
  // The parser gives a lone child as a plain object; these tags are forced into lists so that the
  // loops below work for one child as for many.
  isArray: (name) => ['PlanFeature', 'Feature', 'Property', 'IrregularLine'].includes(name),
});

/** Reads a LandXML model: its existing-ground TIN, and our finished ground, elements and settings. */
export function readLandXml(buf: Uint8Array): SiteModel {
  const scan = scanLandXml(buf);
  // The existing ground is required, as it also supplies the origin; the finished ground and the
  // elements may be missing.
  if (!scan.existing) throw EngineError.of('The model file holds no TIN surface of the existing ground.');
  // The same origin shifts both surfaces and all element points, which keeps them in place
  // relative to each other.
  const origin = originOf(scan.existing);
  const existing = shiftInPlace(scan.existing, origin);
  const features = scan.tervaneBlock ? readFeatures(scan.tervaneBlock, origin) : null;
  const finished = scan.finished ? finishedFrom(scan.finished, origin) : null;
  return {
    format: 'landxml',
    // A buffer of its own, so it can be handed between threads without taking others' bytes along.
    source: buf.byteOffset === 0 && buf.byteLength === buf.buffer.byteLength ? buf : new Uint8Array(buf),
    unitSystem: scan.unitSystem,
    origin,
    existing,
    finished,
    categories: features?.categories ?? [],
    options: optionsFrom(features?.settings.optimizationOptions),
    quality: qualityFrom(features?.settings.triangulationQuality),
    visualization: visualizationFrom(features?.settings.visualizationSettings),
  };
}

function finishedFrom(tin: RawTin, origin: Point3): { surface: EgSurface; elevations: Float64Array } {
  // The elevations get an array of their own through slice, so filling them in later leaves the
  // surface's z as it was.
  const s = shiftInPlace(tin, origin);
  // The existing-ground elevations under these vertices are filled in when the model is prepared.
  return { surface: s, elevations: s.z.slice() };
}

/**
 * Points are stored as northing, easting, elevation, so the second number becomes x and the first
 * y. With the origin x 100, y 200, z 5, the text "210 101 7" gives x 1, y 10, z 2. A missing text
 * gives an empty list.
 */
function parsePoints(text: string | undefined, origin: Point3, what: string): Point3[] {
  const nums = String(text ?? '')
    .trim()
    .split(/\s+/)
    .filter((t) => t.length > 0)
    .map(Number);
  // A count that is no multiple of 3 means a cut-off point, and a word that is no number becomes
  // NaN; either refuses the whole text rather than shift the points after it.
  if (nums.length % 3 !== 0 || nums.some((v) => !Number.isFinite(v))) {
    throw EngineError.of(`The model file holds unreadable coordinates for ${what}.`);
  }
  const pts: Point3[] = [];
  for (let i = 0; i < nums.length; i += 3) {
    pts.push({ x: nums[i + 1] - origin.x, y: nums[i] - origin.y, z: nums[i + 2] - origin.z });
  }
  return pts;
}

function readFeatures(
  block: string,
  origin: Point3,
): { categories: EngineCategory[]; settings: Record<string, unknown> } {
  let doc: { PlanFeatures?: { PlanFeature?: XmlPlanFeature[] } };
  try {
    doc = parser.parse(block) as typeof doc;
  } catch (err) {
    throw EngineError.of(`The model file's grading elements cannot be read: ${(err as Error).message}`);
  }
  const entries: { type: ElementCategoryType; item: EngineElement }[] = [];
  const settings: Record<string, unknown> = {};
  for (const pf of doc.PlanFeatures?.PlanFeature ?? []) {
    for (const f of pf.Feature ?? []) {
      const props = new Map<string, string>();
      // A property without a label is skipped, and of two with the same label the later one
      // counts.
      for (const p of f.Property ?? []) if (p['@_label']) props.set(p['@_label'], p['@_value'] ?? '');
      if (f['@_code'] === SETTINGS_CODE) {
        // Settings from several such features run together, a later label replacing an earlier
        // one.
        for (const [label, value] of props)
          settings[label] = decodeField(label, value, "The model file's settings");
      } else if (f['@_code'] === ELEMENT_CODE) {
        const id = props.get('id') ?? '';
        // The feature's own name property comes before the name of the enclosing PlanFeature,
        // which is used only when that property is missing.
        const name = props.get('name') ?? pf['@_name'] ?? '';
        const categoryText = (props.get('category') ?? '').trim();
        // One to six digits become a number, so "12" gives 12; anything else, such as "12a", stays
        // text for elementFromFields to refuse and quote.
        const category = /^\d{1,6}$/.test(categoryText) ? Number(categoryText) : categoryText;
        const where = `The element "${name}" (id "${id}")`;
        const fields: Record<string, unknown> = {};
        for (const [label, value] of props) {
          // The category is passed on separately, and the UNSTORED labels come from the geometry
          // or are passed as id and name; decoding those two would fail, as they are stored as
          // plain text and not as JSON.
          if (label === 'category' || UNSTORED.has(label)) continue;
          fields[label] = decodeField(label, value, where);
        }
        // Only the first line of a feature is read, and featuresXml writes just one.
        const line = pf.CoordGeom?.IrregularLine?.[0]?.PntList3D;
        const geometry = line !== undefined ? parsePoints(line, origin, `"${name}"`) : null;
        const loc = pf.Location !== undefined ? parsePoints(pf.Location, origin, `"${name}"`) : null;
        // A Location must hold exactly one triple; one that is present but empty is refused too.
        if (loc && loc.length !== 1) throw EngineError.of(`The location of "${name}" is not one point.`);
        entries.push(elementFromFields(category, id, name, fields, geometry, loc ? loc[0] : null));
      }
    }
  }
  // Looked at after the loop, because featuresXml puts the settings behind the elements. A file
  // without a version is accepted.
  const version = settings.formatVersion;
  if (version !== undefined && !(Number.isInteger(version) && (version as number) >= 1)) {
    throw EngineError.of(
      `The model file's settings hold ${quoted(String(version))} in "formatVersion"; it should hold the whole number ${FORMAT_VERSION}.`,
    );
  }
  if (version !== undefined && (version as number) > FORMAT_VERSION) {
    throw EngineError.of(
      `The model file was written by a newer version (format ${String(settings.formatVersion)}).`,
    );
  }
  return { categories: categoriesFrom(entries), settings };
}

// ---- Writing ----

/** Attribute text: XML-escaped, everything outside ASCII as character references (any file encoding). */
export function attr(value: string): string {
  // Going by code point gives a character beyond the 16-bit range one reference instead of two
  // halves. For example, "é" becomes &#xE9; and a line break &#xA;, which a parser would otherwise
  // read as a space.
  let out = '';
  for (const ch of value) {
    const c = ch.codePointAt(0) as number;
    if (ch === '&') out += '&amp;';
    else if (ch === '<') out += '&lt;';
    else if (ch === '>') out += '&gt;';
    else if (ch === '"') out += '&quot;';
    else if (c < 0x20 || c > 0x7e) out += `&#x${c.toString(16).toUpperCase()};`;
    else out += ch;
  }
  return out;
}

/**
 * A number that is not finite is written as 0, since parsePoints would refuse the whole file over
 * a "NaN" among the coordinates.
 */
function num(v: number): string {
  return Number.isFinite(v) ? String(v) : '0';
}

/**
 * The reverse of parsePoints: adds the origin and puts y before x.
 */
function pointText(p: Point3, origin: Point3): string {
  return `${num(p.y + origin.y)} ${num(p.x + origin.x)} ${num(p.z + origin.z)}`;
}

function property(label: string, value: string, indent: string): string {
  return `${indent}<Property label="${attr(label)}" value="${attr(value)}"/>\n`;
}

/** Our PlanFeatures element: one plan feature per element and one for the settings. */
export function featuresXml(model: SiteModel, indent = '  '): string {
  const i1 = indent;
  const i2 = indent.repeat(2);
  const i3 = indent.repeat(3);
  const i4 = indent.repeat(4);
  const i5 = indent.repeat(5);
  const o = model.origin;
  let s = `${i1}<PlanFeatures name="${TERVANE_FEATURES}" desc="Grading elements and settings of Tervane">\n`;
  for (const c of model.categories) {
    for (const item of c.items as unknown as (Record<string, unknown> & { id: string; name: string })[]) {
      s += `${i2}<PlanFeature name="${attr(String(item.name ?? ''))}">\n`;
      const g = item.geometry as Point3[] | undefined;
      // An element without points gets no CoordGeom, as the start and end below need a first and a
      // last point.
      if (Array.isArray(g) && g.length > 0) {
        s += `${i3}<CoordGeom>\n${i4}<IrregularLine>\n`;
        // Start and End take just the first two of the three numbers; the elevations are in
        // PntList3D, the one part readFeatures uses.
        s += `${i5}<Start>${pointText(g[0], o).split(' ').slice(0, 2).join(' ')}</Start>\n`;
        s += `${i5}<End>${pointText(g[g.length - 1], o)
          .split(' ')
          .slice(0, 2)
          .join(' ')}</End>\n`;
        s += `${i5}<PntList3D>${g.map((p) => pointText(p, o)).join(' ')}</PntList3D>\n`;
        s += `${i4}</IrregularLine>\n${i3}</CoordGeom>\n`;
      }
      const pt = item.point as Point3 | undefined;
      if (pt && typeof pt === 'object') s += `${i3}<Location>${pointText(pt, o)}</Location>\n`;
      s += `${i3}<Feature code="${ELEMENT_CODE}">\n`;
      // These three are written as plain text, the way readFeatures takes them; the loop below
      // skips id and name through UNSTORED, so they are not written twice.
      s += property('category', String(c.type), i4);
      s += property('id', String(item.id), i4);
      s += property('name', String(item.name ?? ''), i4);
      for (const [k, v] of Object.entries(item)) {
        // An undefined field is left out because encodeField has no text for it.
        if (UNSTORED.has(k) || v === undefined) continue;
        s += property(k, encodeField(v), i4);
      }
      s += `${i3}</Feature>\n${i2}</PlanFeature>\n`;
    }
  }
  s += `${i2}<PlanFeature name="Tervane settings">\n${i3}<Feature code="${SETTINGS_CODE}">\n`;
  // Plain digits are valid JSON too, so decodeField reads this back as a number.
  s += property('formatVersion', String(FORMAT_VERSION), i4);
  s += property('optimizationOptions', encodeField(model.options), i4);
  s += property('triangulationQuality', encodeField(model.quality), i4);
  s += property('visualizationSettings', encodeField(model.visualization), i4);
  s += `${i3}</Feature>\n${i2}</PlanFeature>\n${i1}</PlanFeatures>`;
  return s;
}

/** A TIN surface element with absolute coordinates. */
export function surfaceXml(
  name: string,
  desc: string,
  surface: EgSurface,
  z: Float64Array,
  origin: Point3,
  indent = '  ',
): string {
  const i2 = indent.repeat(2);
  const i3 = indent.repeat(3);
  const i4 = indent.repeat(4);
  // Text is gathered in chunks of about 65,000 characters and joined once at the end, which keeps
  // a large surface from growing one huge string line by line.
  const parts: string[] = [];
  parts.push(`${i2}<Surface name="${attr(name)}" desc="${attr(desc)}">\n${i3}<Definition surfType="TIN">\n`);
  parts.push(`${i4}<Pnts>\n`);
  const n = surface.x.length;
  let chunk = '';
  for (let i = 0; i < n; i++) {
    // Elevations come from the z argument and not from surface.z, so the caller decides which
    // heights are written. Point ids start at 1.
    chunk += `${i4}${indent}<P id="${i + 1}">${num(surface.y[i] + origin.y)} ${num(surface.x[i] + origin.x)} ${num(z[i] + origin.z)}</P>\n`;
    if (chunk.length > 1 << 16) {
      parts.push(chunk);
      chunk = '';
    }
  }
  parts.push(chunk, `${i4}</Pnts>\n${i4}<Faces>\n`);
  chunk = '';
  const t = surface.triangles;
  for (let f = 0; f < t.length; f += 3) {
    // Triangles hold indexes from 0 while the ids start at 1, so the corners 0, 1, 2 are written
    // as "1 2 3".
    chunk += `${i4}${indent}<F>${t[f] + 1} ${t[f + 1] + 1} ${t[f + 2] + 1}</F>\n`;
    if (chunk.length > 1 << 16) {
      parts.push(chunk);
      chunk = '';
    }
  }
  parts.push(chunk, `${i4}</Faces>\n${i3}</Definition>\n${i2}</Surface>`);
  return parts.join('');
}

/** The line end of a file: that of its first line, LF when it has one line only. */
export function lineEndOf(bytes: Uint8Array): string {
  const lf = bytes.indexOf(0x0a);
  const cr = bytes.indexOf(0x0d);
  // A CR before the first LF means CRLF if an LF follows at once, else a lone CR; "a\r\nb" has
  // them at 1 and 2 and gives CRLF.
  if (cr >= 0 && (lf < 0 || cr < lf)) return bytes[cr + 1] === 0x0a ? '\r\n' : '\r';
  return '\n';
}

/**
 * The file with our parts replaced: the finished-ground surface goes into the existing ground's
 * Surfaces, our PlanFeatures before the root's end; every other byte stays as it was.
 */
export function writeLandXml(original: Uint8Array, model: SiteModel): Buffer {
  const scan = scanLandXml(original);
  // Offsets below 0 mean the place was not found; stopping here comes before any output is built.
  if (!scan.existing || scan.surfacesClose < 0 || scan.rootClose < 0) {
    throw EngineError.of('The model file no longer holds its existing-ground surface; nothing was saved.');
  }
  const insertions: { at: number; text: string }[] = [];
  // Without a finished ground nothing is inserted, but an old one found by the scan is still cut
  // out.
  if (model.finished) {
    insertions.push({
      at: scan.surfacesClose,
      text:
        surfaceXml(
          'Tervane finished ground',
          FINISHED_GROUND_DESC,
          model.finished.surface,
          model.finished.elevations,
          model.origin,
        ).trimStart() + '\n  ',
    });
  }
  insertions.push({ at: scan.rootClose, text: featuresXml(model) + '\n' });
  // Our old parts go, with the blanks that led up to them on their lines.
  const cuts = scan.owned
    .map((r) => {
      // Widens the cut back over spaces and tabs and forward over one line end, whether CR, LF or
      // both, so that repeated saving leaves no blank lines behind.
      let s = r.start;
      while (s > 0 && (original[s - 1] === 0x20 || original[s - 1] === 0x09)) s--;
      let e = r.end;
      if (original[e] === 0x0d) e++;
      if (original[e] === 0x0a) e++;
      return { start: s, end: e };
    })
    .sort((a, b) => a.start - b.start);
  const pieces: Uint8Array[] = [];
  // The first byte of the original not yet copied or cut.
  let pos = 0;
  // Cuts and insertions are worked through in file order; at the same offset the insertion comes
  // before the cut.
  const events = [
    ...cuts.map((c) => ({ at: c.start, cut: c, text: '' })),
    ...insertions.map((i) => ({ at: i.at, cut: null, text: i.text })),
  ].sort((a, b) => a.at - b.at || (a.cut ? 1 : -1));
  // Inserted lines end as the file's own lines do.
  const eol = lineEndOf(original);
  // One byte per character is enough, because attr turns everything outside ASCII into references.
  const encode = (s: string) => Buffer.from(eol === '\n' ? s : s.replace(/\n/g, eol), 'latin1');
  for (const ev of events) {
    // With a cut from 40 to 60 and an insertion at 90 in a file of 100 bytes, the pieces are bytes
    // 0 to 40, 60 to 90, the new text, then 90 to 100.
    if (ev.at > pos) pieces.push(original.subarray(pos, ev.at));
    // Taking the greater value keeps pos from moving back when cuts overlap, which would copy
    // removed bytes again.
    if (ev.cut) pos = Math.max(pos, ev.cut.end);
    else {
      pieces.push(encode(ev.text));
      pos = Math.max(pos, ev.at);
    }
  }
  pieces.push(original.subarray(pos));
  return Buffer.concat(pieces);
}

export { toAbsolute };

// Streaming scan of a LandXML file: it checks that the markup is well formed, reads TIN surfaces' points
// and faces straight from the bytes and notes where our own parts lie, so a save can replace exactly them.
import { EngineError } from '../engineError.ts';
import { UnitSystem } from '../records.ts';
import { readNumber, scanEnd, skipSpace } from './numbers.ts';
import { requireDistinctCorners, requireDistinctPositions, requireFaceArea } from './surfaceChecks.ts';
import { RingTest } from '../geometry/polygon.ts';

/** A TIN as the file holds it: absolute coordinates, x easting, y northing, faces counter-clockwise. */
export interface RawTin {
  /**
   * The surface's `name` attribute with entities decoded, or an empty string when it has none.
   */
  name: string;
  /**
   * The three coordinate arrays share one index per point. Points that no kept face uses stay in
   * them, so dropping faces never renumbers the rest.
   */
  x: Float64Array;
  y: Float64Array;
  z: Float64Array;
  /**
   * Indices into x, y and z, not the file's point ids: face f takes entries 3f, 3f + 1 and 3f + 2.
   */
  triangles: Uint32Array;
}

/**
 * Byte offsets into the scanned buffer, half-open: `start` is the '<' of the element and `end`
 * lies just after its last '>', so `subarray(start, end)` is the whole element.
 */
export interface ByteRange {
  start: number;
  end: number;
}

export interface LandXmlScan {
  /**
   * Lower-cased name from the XML declaration, 'utf-8' when none is declared. Byte ranges here
   * refer to the undecoded file.
   */
  encoding: string;
  unitSystem: UnitSystem;
  /**
   * The unit as the file spells it; without the attribute it is 'meter' under Metric and 'foot'
   * under Imperial.
   */
  linearUnit: string;
  /**
   * The first TIN surface with a point list that does not carry our description. Later ones are
   * still read through, so faulty markup in them is refused, but they are not turned into a
   * result.
   */
  existing: RawTin | null;
  /**
   * The first of our surfaces that holds a point list; further ones of ours are only listed in
   * `owned`.
   */
  finished: RawTin | null;
  /** Text of our own PlanFeatures element, when the file has one. */
  tervaneBlock: string | null;
  /** Our own parts: the finished-ground surface and our PlanFeatures element. */
  owned: ByteRange[];
  /** Where `</Surfaces>` of the surfaces holding the existing ground begins, or -1. */
  surfacesClose: number;
  /** Where `</LandXML>` begins. */
  rootClose: number;
}

export const TERVANE_FEATURES = 'Tervane';
/** How deep our PlanFeatures element nests (PlanFeatures, PlanFeature, CoordGeom, IrregularLine, PntList3D). */
const FEATURE_DEPTH = 5;
/** Deeper nesting than this in our part is refused before its reader meets it. */
const MAX_FEATURE_DEPTH = 64;
/**
 * Compared exactly with a surface's `desc` attribute. That alone decides whether a surface counts
 * as ours, and so whether its bytes land in `owned`.
 */
export const FINISHED_GROUND_DESC = 'tervane.finishedGround';

/**
 * A face's point id: a whole number written with digits only. "1.0" or "2e0" name no point, even where
 * their value would.
 */
function readId(buf: Uint8Array, pos: number, end: number, textIds: boolean, tin: TinBuilder): number {
  while (pos < end) {
    const c = buf[pos];
    if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) break;
    pos++;
  }
  const start = pos;
  let v = 0;
  let c = 0;
  // The loop leaves in `c` the byte that stopped it, which `ends` below tests. If the range ran
  // out instead, `c` is still the last digit, hence the separate test of `pos >= end`.
  while (pos < end && (c = buf[pos]) >= 0x30 && c <= 0x39) {
    v = v * 10 + (c - 0x30);
    pos++;
  }
  const ends = pos >= end || c === 0x20 || c === 0x3c || c === 0x0a || c === 0x0d || c === 0x09;
  // At most 15 digits are taken, because a double holds every such whole number exactly; longer
  // ids could run together. For "12 7" this returns 12 and leaves `scanEnd` on the blank, where
  // the next call starts.
  if (pos > start && pos - start < 16 && ends) {
    scanEnd.pos = pos;
    return v;
  }
  // No id before the next tag or the end is reported by position -1 rather than thrown, so that
  // readFaces can say the face is short of ids.
  if (pos === start && (pos >= end || buf[pos] === 0x3c)) {
    scanEnd.pos = -1;
    return NaN;
  }
  // Only the message needs the whole word: for "1.0" the digits stop at the dot and this runs on
  // to the blank, so the text shown is "1.0". It is cut at 40 bytes in case no blank follows.
  let stop = pos;
  while (stop < end && stop - start < 40) {
    const d = buf[stop];
    if (d === 0x20 || d === 0x3c || d === 0x0a || d === 0x0d || d === 0x09) break;
    stop++;
  }
  if (textIds) throw tinFault('TIN faces with non-numeric point ids are not supported', tin, buf, start);
  throw tinFault(
    `A TIN face refers to "${latin1(buf, start, stop)}", which is not a point id; ${THREE_IDS}`,
    tin,
    buf,
    start,
  );
}

const LT = 0x3c;
const GT = 0x3e;
const SLASH = 0x2f;
const QUOTE = 0x22;
const APOS = 0x27;

/** A name or text of the file as a message shows it: a long one cut short. */
function clip(text: string): string {
  // 37 characters and three dots make 40, so a shortened text is no longer than the longest one
  // shown whole.
  return text.length > 40 ? `${text.slice(0, 37)}...` : text;
}

/** The line of a position, counted only when a message needs it. */
function lineAt(buf: Uint8Array, pos: number): number {
  let line = 1;
  const stop = Math.min(pos, buf.length);
  for (let i = 0; i < stop; i++) if (buf[i] === 0x0a) line++;
  return line;
}

function malformed(what: string, buf: Uint8Array, pos: number): EngineError {
  return EngineError.of(`The model file is not well-formed XML: ${what} (line ${lineAt(buf, pos)}).`);
}

/** A fault in a TIN's contents, told with its surface and line. */
function tinFault(what: string, tin: { name: string }, buf: Uint8Array, pos: number): EngineError {
  return EngineError.of(`${what} (surface "${clip(tin.name)}", line ${lineAt(buf, pos)}).`);
}

const THREE_NUMBERS = 'a TIN point holds three numbers: northing, easting and elevation';
const THREE_IDS = 'a face holds three point ids, each written with digits only';

function isNameEnd(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09 || c === SLASH || c === GT;
}

/**
 * One character per byte whatever the encoding. Names compared this way match exactly when their
 * bytes match, but characters outside ASCII come out garbled, so text that is kept, such as a
 * surface name, goes through textDecoderFor instead.
 */
function latin1(buf: Uint8Array, start: number, end: number): string {
  let s = '';
  for (let i = start; i < end; i++) s += String.fromCharCode(buf[i]);
  return s;
}

/** Position just after the '>' that closes the tag starting at `pos`, quotes respected; -1 when none. */
function tagEnd(buf: Uint8Array, pos: number): number {
  let q = 0;
  for (let i = pos + 1; i < buf.length; i++) {
    const c = buf[i];
    // `q` holds the quote character that opened the current value, or 0. Inside it a '>' is plain
    // text, so `<a b="x>y">` ends at its last '>'. Outside quotes a '<' means the tag was left
    // open, and stopping there keeps the fault near its cause.
    if (q) {
      if (c === q) q = 0;
    } else if (c === QUOTE || c === APOS) q = c;
    else if (c === GT) return i + 1;
    else if (c === LT) return -1;
  }
  return -1;
}

const AMP = 0x26;
/**
 * The same five names that decodeEntities replaces. A name added here but not there would pass the
 * check and then stay undecoded.
 */
const PREDEFINED = new Set(['lt', 'gt', 'amp', 'quot', 'apos']);

function isBlank(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

/** Letters, '_', ':' and every byte of a multi-byte character may begin an XML name. */
function isNameStart(c: number): boolean {
  return (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a) || c === 0x5f || c === 0x3a || c >= 0x80;
}

function isNameChar(c: number): boolean {
  return isNameStart(c) || (c >= 0x30 && c <= 0x39) || c === 0x2d || c === 0x2e;
}

/**
 * Why the reference at `at` (an '&') is not one XML knows, or null when it is: the file declares no
 * entities (document types are refused), so only the five predefined ones and character references exist.
 */
function referenceFault(buf: Uint8Array, at: number, end: number): string | null {
  const semi = buf.indexOf(0x3b, at + 1);
  // A semicolon more than 40 bytes away belongs to later text, so the '&' is treated as bare. The
  // search itself is not bounded by `end`; that is tested separately below.
  const stop = semi < 0 || semi - at > 40 ? -1 : semi;
  const shownRef = latin1(buf, at, stop < 0 ? Math.min(end, at + 12) : stop + 1);
  const bare = `a bare "&" ("${shownRef}"); an ampersand is written &amp;`;
  if (stop < 0 || stop > end) return bare;
  const body = latin1(buf, at + 1, stop);
  if (body[0] === '#') {
    // Limiting the digits keeps the number small before the range test. `&#x41;` gives 65 and
    // passes; anything else after '#' gives NaN, which fails every comparison in `ok`.
    const code = /^#x[0-9a-fA-F]{1,6}$/.test(body)
      ? parseInt(body.slice(2), 16)
      : /^#[0-9]{1,7}$/.test(body)
        ? parseInt(body.slice(1), 10)
        : NaN;
    // The characters XML 1.0 allows. Zero, most control characters and the surrogate halves are
    // out: `&#55296;` is 0xD800 and falls in the gap between 0xD7FF and 0xE000.
    const ok =
      code === 0x9 ||
      code === 0xa ||
      code === 0xd ||
      (code >= 0x20 && code <= 0xd7ff) ||
      (code >= 0xe000 && code <= 0xfffd) ||
      (code >= 0x10000 && code <= 0x10ffff);
    return ok ? null : `the character reference "&${body};" names no character`;
  }
  if (PREDEFINED.has(body)) return null;
  if (
    body.length > 0 &&
    isNameStart(body.charCodeAt(0)) &&
    [...body].every((ch) => isNameChar(ch.charCodeAt(0)))
  )
    return `the entity "&${body};" is not declared; XML knows only &lt; &gt; &amp; &quot; &apos; and character references`;
  return bare;
}

/**
 * Checks the attributes of the start tag whose name ends at `from` and which closes just before `close`:
 * each is name="value" or name='value', blanks between them, no name twice, no '<' and only known
 * references in a value.
 */
function checkAttributes(buf: Uint8Array, from: number, close: number, qname: string, tag: number): void {
  // `close` lies just after '>', so the attributes end one byte before it, or two when the tag
  // closes itself with "/>".
  const to = buf[close - 2] === SLASH ? close - 2 : close - 1;
  const fault = (what: string): never => {
    throw malformed(`${what} in <${clip(qname)}>; an attribute is written name="value"`, buf, tag);
  };
  // Created at the first attribute, so tags without any allocate nothing. Ranges are kept instead
  // of strings, and names are compared by their bytes.
  let names: [number, number][] | null = null;
  const sameName = (a: [number, number], b: [number, number]) =>
    a[1] - a[0] === b[1] - b[0] && Buffer.compare(buf.subarray(a[0], a[1]), buf.subarray(b[0], b[1])) === 0;
  let i = from;
  for (;;) {
    const gap = i;
    while (i < to && isBlank(buf[i])) i++;
    if (i >= to) return;
    // `gap` marks where the last value, or the tag's name, ended. If no blank was skipped the next
    // attribute touches it, as in `a="1"b="2"`.
    if (i === gap) fault(`"${latin1(buf, i, Math.min(to, i + 12))}" follows a value without a blank`);
    if (!isNameStart(buf[i]))
      fault(`"${latin1(buf, i, Math.min(to, i + 12))}" where an attribute name belongs`);
    const ns = i;
    while (i < to && isNameChar(buf[i])) i++;
    const nameEnd = i;
    // only a message needs the name as text, and a short one
    const name = clip(latin1(buf, ns, Math.min(i, ns + 41)));
    while (i < to && isBlank(buf[i])) i++;
    if (buf[i] !== 0x3d || i >= to) fault(`the attribute "${name}" has no value`);
    i++;
    while (i < to && isBlank(buf[i])) i++;
    const q = buf[i];
    if (i >= to || (q !== QUOTE && q !== APOS)) {
      fault(`the attribute "${name}" has the unquoted value "${latin1(buf, i, Math.min(to, i + 12))}"`);
    }
    const e = buf.indexOf(q, i + 1);
    if (e < 0 || e >= to) fault(`the value of the attribute "${name}" is not closed`);
    // The closing quote is already known, so this looks at the value alone. A reference must also
    // end inside it, which is why `e` is passed as the limit.
    for (let k = i + 1; k < e; k++) {
      const c = buf[k];
      if (c === LT) fault(`the value of the attribute "${name}" holds a "<" (written &lt;)`);
      if (c === AMP) {
        const bad = referenceFault(buf, k, e);
        if (bad) throw malformed(`${bad}, in the attribute "${name}" of <${clip(qname)}>`, buf, tag);
      }
    }
    names ??= [];
    const range: [number, number] = [ns, nameEnd];
    // The full name with its prefix is compared, so `a:id` and `id` may stand in one tag.
    if (names.some((r) => sameName(r, range))) fault(`the attribute "${name}" is given twice`);
    names.push(range);
    i = e + 1;
  }
}

/**
 * Attributes of a start tag (name and raw value, entities decoded), read from a tag that the scan has
 * already checked. One pass over the text: a name runs to a blank, '=', '/' or '>'.
 */
export function attributes(text: string): Map<string, string> {
  const out = new Map<string, string>();
  const n = text.length;
  const blank = (c: string) => c === ' ' || c === '\n' || c === '\r' || c === '\t';
  let i = 0;
  while (i < n) {
    // Callers pass the text from the end of the tag's name up to and including '>', so the closing
    // "/>" has to be skipped like a blank.
    while (i < n && (blank(text[i]) || text[i] === '/' || text[i] === '>')) i++;
    const start = i;
    while (i < n && !blank(text[i]) && text[i] !== '=' && text[i] !== '/' && text[i] !== '>') {
      if (text[i] === '"' || text[i] === "'") break;
      i++;
    }
    const raw = text.slice(start, i);
    while (i < n && blank(text[i])) i++;
    if (i < n && (text[i] === '"' || text[i] === "'")) {
      // A quoted value with no name before it: skip it whole.
      const e = text.indexOf(text[i], i + 1);
      i = e < 0 ? n : e + 1;
      continue;
    }
    if (text[i] !== '=' || raw.length === 0) {
      // Nothing was consumed, so step over one character; without this the loop would stay where
      // it is for ever.
      if (i === start) i++;
      continue;
    }
    i++;
    while (i < n && blank(text[i])) i++;
    const q = text[i];
    if (q !== '"' && q !== "'") continue;
    const e = text.indexOf(q, i + 1);
    if (e < 0) break;
    // The prefix is dropped, so `lx:name` is found under `name`, while namespace declarations keep
    // their full name. If two attributes end up with the same key, the later one wins.
    const name = raw.includes(':') && !raw.startsWith('xmlns') ? raw.slice(raw.indexOf(':') + 1) : raw;
    out.set(name, decodeEntities(text.slice(i + 1, e)));
    i = e + 1;
  }
  return out;
}

export function decodeEntities(s: string): string {
  if (!s.includes('&')) return s;
  // The replacement runs once and does not look at its own output, so `&amp;lt;` becomes the text
  // `&lt;` and not '<'.
  return s.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|lt|gt|amp|quot|apos);/g, (_, e: string) => {
    if (e[0] === '#') {
      const code = e[1] === 'x' ? parseInt(e.slice(2), 16) : parseInt(e.slice(1), 10);
      // String.fromCodePoint throws above 0x10FFFF, so such a number yields an empty string
      // instead, as zero does.
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
    }
    return { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" }[e] as string;
  });
}

function localName(qname: string): string {
  // Elements are recognised without their prefix: `lx:Surface` counts as `Surface`. Which
  // namespace the prefix stands for is not looked at.
  const i = qname.indexOf(':');
  return i < 0 ? qname : qname.slice(i + 1);
}

/** Grows a typed array by doubling. */
function grow<T extends Float64Array | Uint32Array>(a: T, need: number): T {
  if (need <= a.length) return a;
  // Doubling needs a length of at least 1, since zero would never grow; newTin starts at 1024 or
  // more. From 1024, a need of 1025 gives 2048. The caller must store the returned array, as the
  // old one is left unchanged.
  let n = a.length * 2;
  while (n < need) n *= 2;
  const b = new (a.constructor as { new (n: number): T })(n);
  b.set(a);
  return b;
}

interface TinBuilder {
  name: string;
  ours: boolean;
  /**
   * Byte position of the '<' of the surface's start tag, later the start of its range in `owned`.
   */
  start: number;
  /**
   * Points read so far, and the index of the next one. The arrays are longer than this and hold
   * zeros beyond it.
   */
  count: number;
  x: Float64Array;
  y: Float64Array;
  z: Float64Array;
  /** Point ids as integers; NaN for a non-integer id (then `textIds` holds every id). */
  ids: Float64Array;
  textIds: string[] | null;
  /**
   * Three point ids per visible face as the file gives them; finishTin turns them into indices.
   * Doubles are used because an id of up to 15 digits does not fit in 32 bits.
   */
  faces: Float64Array;
  faceCount: number;
  hasFaces: boolean;
  hasPoints: boolean;
  /** Outlines of the surface's `Boundary` elements: faces outside an outer one or inside a void go. */
  boundaries: { kind: 'outer' | 'void'; x: Float64Array; y: Float64Array }[];
}

/** Reads `<P id="..">n e z</P>` records up to `</Pnts>`; returns the position after it. */
function readPoints(buf: Uint8Array, pos: number, tin: TinBuilder, closeName: string): number {
  const end = buf.length;
  for (;;) {
    pos = skipSpace(buf, pos, end);
    if (pos >= end) throw malformed('the file ends inside a point list', buf, pos);
    if (buf[pos] !== LT) throw malformed('text between points', buf, pos);
    const c1 = buf[pos + 1];
    // The reader consumes the closing tag itself, because the main scan hands over without putting
    // the list on its stack. The name must match the opening one, prefix included.
    if (c1 === SLASH) {
      const close = tagEnd(buf, pos);
      if (close < 0 || latin1(buf, pos + 2, close - 1).trim() !== closeName) {
        throw malformed('a point list is not closed', buf, pos);
      }
      return close;
    }
    if (c1 === 0x21) {
      pos = skipComment(buf, pos);
      continue;
    }
    // The common form, <P id="digits">, is read without the general tag scan.
    if (
      c1 === 0x50 &&
      buf[pos + 2] === 0x20 &&
      buf[pos + 3] === 0x69 &&
      buf[pos + 4] === 0x64 &&
      buf[pos + 5] === 0x3d &&
      buf[pos + 6] === QUOTE
    ) {
      // The id's first digit follows the seven bytes `<P id="`.
      let p = pos + 7;
      let v = 0;
      let c = buf[p];
      while (c >= 0x30 && c <= 0x39) {
        v = v * 10 + (c - 0x30);
        c = buf[++p];
      }
      // Up to 14 digits directly followed by `">` are taken here. A longer id, a further
      // attribute, or a list that has already switched to text ids falls through to the general
      // path below, which starts again from `pos`.
      if (c === QUOTE && buf[p + 1] === GT && p > pos + 7 && p - pos - 7 < 15 && !tin.textIds) {
        const i = tin.count;
        if (i >= tin.x.length) {
          tin.x = grow(tin.x, i + 1);
          tin.y = grow(tin.y, i + 1);
          tin.z = grow(tin.z, i + 1);
          tin.ids = grow(tin.ids, i + 1);
        }
        tin.ids[i] = v;
        // LandXML writes northing first, so the first number goes to y and the second to x. Each
        // read leaves its end in the shared `scanEnd`, which must be fetched before the next call
        // overwrites it; after a failure it stays negative and the remaining reads are skipped.
        const northing = readNumber(buf, p + 2, end);
        let q = scanEnd.pos;
        const easting = q < 0 ? NaN : readNumber(buf, q, end);
        q = scanEnd.pos;
        const elev = q < 0 ? NaN : readNumber(buf, q, end);
        q = scanEnd.pos;
        if (q < 0 || !Number.isFinite(northing) || !Number.isFinite(easting) || !Number.isFinite(elev)) {
          throw tinFault(`The point ${v} does not hold three numbers; ${THREE_NUMBERS}`, tin, buf, pos);
        }
        tin.y[i] = northing;
        tin.x[i] = easting;
        tin.z[i] = elev;
        // The count moves on only after all three numbers have proved good.
        tin.count = i + 1;
        while (buf[q] === 0x20 || buf[q] === 0x09 || buf[q] === 0x0a || buf[q] === 0x0d) q++;
        if (buf[q] === LT && buf[q + 1] === SLASH && buf[q + 2] === 0x50 && buf[q + 3] === GT) {
          pos = q + 4;
          continue;
        }
        // Another '<' here is not an extra number: it may be a closing tag written with blanks,
        // such as `</P >`, which expectClose accepts.
        if (q < end && buf[q] !== LT)
          throw tinFault(`The point ${v} holds more than three numbers; ${THREE_NUMBERS}`, tin, buf, pos);
        pos = expectClose(buf, q, 'P');
        continue;
      }
    }
    const close = tagEnd(buf, pos);
    if (close < 0) throw malformed('an unfinished tag', buf, pos);
    let n = pos + 1;
    while (n < close && !isNameEnd(buf[n])) n++;
    // Nearly every tag here is a plain <P ...>: check it by its bytes before building any text.
    const qname = n === pos + 2 && c1 === 0x50 ? 'P' : latin1(buf, pos + 1, n);
    if (qname !== 'P' && localName(qname) !== 'P')
      throw malformed(`<${clip(qname)}> inside a point list`, buf, pos);
    checkAttributes(buf, n, close, qname, pos);
    if (buf[close - 2] === SLASH)
      throw tinFault(`A TIN point has no coordinates; ${THREE_NUMBERS}`, tin, buf, pos);
    const i = tin.count;
    if (i >= tin.x.length) {
      tin.x = grow(tin.x, i + 1);
      tin.y = grow(tin.y, i + 1);
      tin.z = grow(tin.z, i + 1);
      tin.ids = grow(tin.ids, i + 1);
    }
    // Must run before the coordinates are read and `count` moves on: if this point's id is the
    // first that is not a plain number, the ids of the points before `i` are converted to text.
    readPointId(buf, n, close - 1, tin, i, pos);
    const northing = readNumber(buf, close, end);
    let p = scanEnd.pos;
    const easting = p < 0 ? NaN : readNumber(buf, p, end);
    p = scanEnd.pos;
    const elev = p < 0 ? NaN : readNumber(buf, p, end);
    p = scanEnd.pos;
    // The id is fetched again only for messages, from whichever list is in use, since `ids` holds
    // NaN once text ids have begun.
    const id = tin.textIds ? tin.textIds[i] : tin.ids[i];
    if (p < 0 || !Number.isFinite(northing) || !Number.isFinite(easting) || !Number.isFinite(elev)) {
      throw tinFault(`The point ${id} does not hold three numbers; ${THREE_NUMBERS}`, tin, buf, pos);
    }
    tin.y[i] = northing;
    tin.x[i] = easting;
    tin.z[i] = elev;
    tin.count = i + 1;
    const after = skipSpace(buf, p, end);
    if (after < end && buf[after] !== LT)
      throw tinFault(`The point ${id} holds more than three numbers; ${THREE_NUMBERS}`, tin, buf, pos);
    pos = expectClose(buf, after, qname);
  }
}

function expectClose(buf: Uint8Array, pos: number, qname: string): number {
  // `pos` must already stand on the '<'; callers skip blanks first. An element nested in a point
  // or face therefore ends up here and is refused.
  if (buf[pos] !== LT || buf[pos + 1] !== SLASH) throw malformed(`<${clip(qname)}> is not closed`, buf, pos);
  // Fast path for the one-letter names of points and faces.
  if (qname.length === 1 && buf[pos + 2] === qname.charCodeAt(0) && buf[pos + 3] === GT) return pos + 4;
  const close = tagEnd(buf, pos);
  if (close < 0 || latin1(buf, pos + 2, close - 1).trim() !== qname) {
    throw malformed(`<${clip(qname)}> is not closed`, buf, pos);
  }
  return close;
}

function skipComment(buf: Uint8Array, pos: number): number {
  if (buf[pos + 2] === 0x2d && buf[pos + 3] === 0x2d) {
    // Starting after the opening `<!--` keeps its own dashes from counting as the end, so `<!-->`
    // is not a finished comment.
    for (let i = pos + 4; i + 2 < buf.length; i++) {
      if (buf[i] === 0x2d && buf[i + 1] === 0x2d && buf[i + 2] === GT) return i + 3;
    }
    throw malformed('an unfinished comment', buf, pos);
  }
  throw malformed('unexpected markup', buf, pos);
}

/** Finds attribute `name` (one letter) in the tag bytes [from, to); returns the value range or null. */
function findAttr(buf: Uint8Array, from: number, to: number, name: number): [number, number] | null {
  for (let i = from; i < to; i++) {
    const c = buf[i];
    // Quoted values are jumped over whole, so an ` i=` inside another attribute's value is not
    // taken for the attribute.
    if (c === QUOTE || c === APOS) {
      const j = buf.indexOf(c, i + 1);
      if (j < 0 || j >= to) return null;
      i = j;
      continue;
    }
    // The blank before it makes this a whole name: in `id="4"` the i is followed by d rather than
    // '=', and in `ni="1"` it has no blank before it.
    if (
      c === name &&
      (buf[i - 1] === 0x20 || buf[i - 1] === 0x09 || buf[i - 1] === 0x0a || buf[i - 1] === 0x0d)
    ) {
      let k = i + 1;
      while (k < to && (buf[k] === 0x20 || buf[k] === 0x09)) k++;
      if (buf[k] !== 0x3d) continue;
      k++;
      while (k < to && (buf[k] === 0x20 || buf[k] === 0x09)) k++;
      const q = buf[k];
      if (q !== QUOTE && q !== APOS) return null;
      const e = buf.indexOf(q, k + 1);
      if (e < 0 || e > to) return null;
      return [k + 1, e];
    }
  }
  return null;
}

function readPointId(
  buf: Uint8Array,
  from: number,
  to: number,
  tin: TinBuilder,
  i: number,
  tag: number,
): void {
  const range = findIdAttr(buf, from, to);
  if (!range) throw tinFault('A TIN point has no id; each point is written <P id="..">', tin, buf, tag);
  let v = 0;
  // False from the outset for an empty value, so `id=""` is handled as text.
  let ok = range[1] > range[0];
  for (let k = range[0]; k < range[1]; k++) {
    const c = buf[k];
    // Index 14 is the fifteenth digit, the same limit readId sets for the ids in faces. Both must
    // agree, or a point could carry an id that no face can name.
    if (c < 0x30 || c > 0x39 || k - range[0] > 14) {
      ok = false;
      break;
    }
    v = v * 10 + (c - 0x30);
  }
  if (ok && !tin.textIds) {
    tin.ids[i] = v;
    return;
  }
  const text = decodeEntities(latin1(buf, range[0], range[1])).trim();
  // The first id that is not a plain number switches the whole surface to text ids. Earlier
  // numeric ids are copied over as text, so the list stays parallel to the points.
  if (!tin.textIds) {
    tin.textIds = [];
    for (let k = 0; k < i; k++) tin.textIds.push(String(tin.ids[k]));
  }
  // Digits go through the number so that spellings agree: "007" is stored as "7", which is what a
  // face naming 007 looks up, because finishTin turns the face's number into text as well.
  tin.textIds[i] = ok ? String(v) : text;
  tin.ids[i] = NaN;
}

function findIdAttr(buf: Uint8Array, from: number, to: number): [number, number] | null {
  for (let i = from; i + 1 < to; i++) {
    const c = buf[i];
    if (c === QUOTE || c === APOS) {
      const j = buf.indexOf(c, i + 1);
      if (j < 0 || j >= to) return null;
      i = j;
      continue;
    }
    if (c === 0x69 && buf[i + 1] === 0x64) {
      const prev = buf[i - 1];
      // A colon may also come before it, so a prefixed id is accepted, while the last two letters
      // of a longer name such as `pid` are not.
      if (prev !== 0x20 && prev !== 0x09 && prev !== 0x0a && prev !== 0x0d && prev !== 0x3a) continue;
      let k = i + 2;
      while (k < to && (buf[k] === 0x20 || buf[k] === 0x09)) k++;
      if (buf[k] !== 0x3d) continue;
      k++;
      while (k < to && (buf[k] === 0x20 || buf[k] === 0x09)) k++;
      const q = buf[k];
      if (q !== QUOTE && q !== APOS) return null;
      const e = buf.indexOf(q, k + 1);
      if (e < 0 || e > to) return null;
      return [k + 1, e];
    }
  }
  return null;
}

/** Reads `<F>a b c</F>` records up to `</Faces>`, leaving out faces marked invisible (i="1"). */
function readFaces(buf: Uint8Array, pos: number, tin: TinBuilder, closeName: string): number {
  const end = buf.length;
  for (;;) {
    pos = skipSpace(buf, pos, end);
    if (pos >= end) throw malformed('the file ends inside a face list', buf, pos);
    if (buf[pos] !== LT) throw malformed('text between faces', buf, pos);
    const c1 = buf[pos + 1];
    if (c1 === SLASH) {
      const close = tagEnd(buf, pos);
      if (close < 0 || latin1(buf, pos + 2, close - 1).trim() !== closeName) {
        throw malformed('a face list is not closed', buf, pos);
      }
      return close;
    }
    if (c1 === 0x21) {
      pos = skipComment(buf, pos);
      continue;
    }
    // The common case, a bare <F>, needs no tag scan.
    const bare = c1 === 0x46 && buf[pos + 2] === GT;
    // A bare `<F>` is three bytes long, so its end is known without searching.
    const close = bare ? pos + 3 : tagEnd(buf, pos);
    if (close < 0) throw malformed('an unfinished tag', buf, pos);
    let n = pos + 1;
    if (!bare) while (n < close && !isNameEnd(buf[n])) n++;
    const qname = bare || (n === pos + 2 && c1 === 0x46) ? 'F' : latin1(buf, pos + 1, n);
    if (qname !== 'F' && localName(qname) !== 'F')
      throw malformed(`<${clip(qname)}> inside a face list`, buf, pos);
    tin.hasFaces = true;
    if (!bare) checkAttributes(buf, n, close, qname, pos);
    if (buf[close - 2] === SLASH) throw tinFault(`A TIN face has no point ids; ${THREE_IDS}`, tin, buf, pos);
    const inv = !bare && close - n > 1 ? findAttr(buf, n, close - 1, 0x69 /* i */) : null;
    // An invisible face is still parsed and must hold three well-written ids, but it is not
    // stored, so its ids need not belong to existing points.
    const invisible = inv !== null && latin1(buf, inv[0], inv[1]).trim() === '1';
    const text = tin.textIds !== null;
    const a = readId(buf, close, end, text, tin);
    // As with coordinates, `scanEnd` is fetched after each id, and a negative value stops the
    // reading: for `<F>4 5</F>` the third call meets '<' and gives -1.
    let p = scanEnd.pos;
    const b = p < 0 ? NaN : readId(buf, p, end, text, tin);
    p = scanEnd.pos;
    const c = p < 0 ? NaN : readId(buf, p, end, text, tin);
    p = scanEnd.pos;
    if (p < 0 || !Number.isInteger(a) || !Number.isInteger(b) || !Number.isInteger(c)) {
      if (tin.textIds && p >= 0)
        throw tinFault('TIN faces with non-numeric point ids are not supported', tin, buf, pos);
      throw tinFault(`A TIN face holds fewer than three point ids; ${THREE_IDS}`, tin, buf, pos);
    }
    const after = skipSpace(buf, p, end);
    if (after < end && buf[after] !== LT) {
      const lt = buf.indexOf(LT, after);
      // The message quotes the whole list so the extra id can be seen, cut at 200 bytes in case
      // the next tag is far away.
      const listed = latin1(buf, close, lt < 0 || lt - close > 200 ? Math.min(end, close + 200) : lt).trim();
      throw tinFault(`A TIN face holds more than three point ids ("${listed}"); ${THREE_IDS}`, tin, buf, pos);
    }
    // Only the storing depends on visibility; the closing tag below is checked either way.
    if (!invisible) {
      const k = tin.faceCount * 3;
      if (k + 3 > tin.faces.length) tin.faces = grow(tin.faces, k + 3);
      tin.faces[k] = a;
      tin.faces[k + 1] = b;
      tin.faces[k + 2] = c;
      tin.faceCount++;
    }
    pos = expectClose(buf, after, qname);
  }
}

/** Point ids to indices, faces to counter-clockwise index triples. */
function finishTin(t: TinBuilder): RawTin {
  const n = t.count;
  if (n < 3) throw EngineError.of(`The surface "${t.name}" has fewer than three points.`);
  if (t.faceCount === 0) throw EngineError.of(`The surface "${t.name}" has no faces.`);
  // Keep the grown arrays when they are nearly full rather than copying them.
  const fit = <A extends Float64Array>(a: A): A =>
    n >= a.length * 0.75 ? (a.subarray(0, n) as A) : (a.slice(0, n) as A);
  // A view keeps the whole grown buffer alive, a copy frees it. With room for 1024 points, 800 are
  // returned as a view (the limit is 768) and 700 are copied.
  const x = fit(t.x);
  const y = fit(t.y);
  const z = fit(t.z);
  // Either `table` or `map` is filled, never both: the table when numeric ids lie close together,
  // the map for scattered or text ids.
  let table: Int32Array | null = null;
  let min = 0;
  let map: Map<number | string, number> | null = null;
  if (t.textIds) {
    map = new Map<string, number>();
    for (let i = 0; i < n; i++) {
      if (map.has(t.textIds[i]))
        throw EngineError.of(`The surface "${t.name}" repeats point id ${t.textIds[i]}.`);
      map.set(t.textIds[i], i);
    }
  } else {
    min = Infinity;
    let max = -Infinity;
    for (let i = 0; i < n; i++) {
      const id = t.ids[i];
      if (id < min) min = id;
      if (id > max) max = id;
    }
    // The allowance lets gaps through while memory stays in proportion to the points. For 1000
    // points the limit is 5024, so ids 1 to 5000 use a table, and ids 1 to 10000 use the map.
    if (max - min <= 4 * n + 1024) {
      table = new Int32Array(max - min + 1).fill(-1);
      for (let i = 0; i < n; i++) {
        const k = t.ids[i] - min;
        // Slots start at -1, so an index of 0 or more means the id was already taken. Without this
        // check the later point would silently replace the earlier one in every face that names
        // it.
        if (table[k] >= 0) throw EngineError.of(`The surface "${t.name}" repeats point id ${t.ids[i]}.`);
        table[k] = i;
      }
    } else {
      map = new Map<number, number>();
      for (let i = 0; i < n; i++) {
        if (map.has(t.ids[i])) throw EngineError.of(`The surface "${t.name}" repeats point id ${t.ids[i]}.`);
        map.set(t.ids[i], i);
      }
    }
  }
  const textKeys = t.textIds !== null;
  const lookup = (id: number): number => {
    if (table) {
      const k = id - min;
      return k >= 0 && k < table.length ? table[k] : -1;
    }
    // Faces hold numbers even when the points have text ids, so the key must be converted first: a
    // Map treats 7 and "7" as different keys.
    return (map as Map<number | string, number>).get(textKeys ? String(id) : id) ?? -1;
  };
  const m = t.faceCount;
  const tri = new Uint32Array(m * 3);
  const faces = t.faces;
  const tl = table ? table.length : 0;
  for (let f = 0; f < m; f++) {
    let ia: number;
    let ib: number;
    let ic: number;
    // The table lookup is written out here for the common case; `lookup` gives the same answer and
    // serves the map and the message below.
    if (table) {
      const ka = faces[3 * f] - min;
      const kb = faces[3 * f + 1] - min;
      const kc = faces[3 * f + 2] - min;
      ia = ka >= 0 && ka < tl ? table[ka] : -1;
      ib = kb >= 0 && kb < tl ? table[kb] : -1;
      ic = kc >= 0 && kc < tl ? table[kc] : -1;
    } else {
      ia = lookup(faces[3 * f]);
      ib = lookup(faces[3 * f + 1]);
      ic = lookup(faces[3 * f + 2]);
    }
    // This has to come before the indices are stored, because -1 in a Uint32Array would turn into
    // 4294967295.
    if (ia < 0 || ib < 0 || ic < 0) {
      const bad = [0, 1, 2].map((k) => faces[3 * f + k]).find((id) => lookup(id) < 0);
      throw EngineError.of(
        `A face of the surface "${t.name}" refers to point id ${bad}, which does not exist.`,
      );
    }
    // Twice the signed area in plan, positive when counter-clockwise. For a (0,0), b (0,1), c
    // (1,0) it is 0·0 - 1·1 = -1, so b and c change places. Zero is left as it is; requireFaceArea
    // is called later on the faces that are kept.
    const area = (x[ib] - x[ia]) * (y[ic] - y[ia]) - (x[ic] - x[ia]) * (y[ib] - y[ia]);
    if (area < 0) {
      const s = ib;
      ib = ic;
      ic = s;
    }
    tri[3 * f] = ia;
    tri[3 * f + 1] = ib;
    tri[3 * f + 2] = ic;
  }
  // Messages name points by the file's own ids, as indices would mean nothing to the reader.
  const idOf = (i: number) => (t.textIds ? t.textIds[i] : t.ids[i]);
  // Runs over all visible faces, before the boundaries drop any; the area and position checks
  // further down are given only the kept ones.
  requireDistinctCorners(tri, t.name, idOf);
  const kept = t.boundaries.length > 0 ? withinBoundaries(x, y, tri, t.boundaries) : tri;
  if (kept.length === 0) throw EngineError.of(`The surface "${t.name}" has no faces inside its boundary.`);
  requireFaceArea(x, y, kept, `The surface "${t.name}"`);
  // Our own finished ground comes from the run's mesh; the ground of other software is held to this.
  if (!t.ours) requireDistinctPositions(x, y, kept, t.name, idOf);
  return { name: t.name, x, y, z, triangles: kept };
}

/**
 * The faces whose centre lies inside an outer boundary (anywhere when there is none) and inside no void,
 * as the programs that write boundaries show their surfaces.
 */
function withinBoundaries(
  x: Float64Array,
  y: Float64Array,
  tri: Uint32Array,
  boundaries: TinBuilder['boundaries'],
): Uint32Array {
  // One test per outline, built once and used for all faces, since a surface may hold many
  // thousands of them.
  const outer = boundaries.filter((b) => b.kind === 'outer').map((b) => new RingTest(b.x, b.y));
  const voids = boundaries.filter((b) => b.kind === 'void').map((b) => new RingTest(b.x, b.y));
  const out = new Uint32Array(tri.length);
  let k = 0;
  for (let f = 0; f < tri.length; f += 3) {
    const a = tri[f];
    const b = tri[f + 1];
    const c = tri[f + 2];
    // A face is kept or dropped whole by its centre and is not cut at the outline. Corners (0,0),
    // (3,0) and (0,3) give the centre (1,1), and that point alone decides.
    const cx = (x[a] + x[b] + x[c]) / 3;
    const cy = (y[a] + y[b] + y[c]) / 3;
    if (outer.length > 0 && !outer.some((r) => r.contains(cx, cy))) continue;
    // Voids win over outer boundaries: a centre inside both is left out.
    if (voids.some((r) => r.contains(cx, cy))) continue;
    out[k++] = a;
    out[k++] = b;
    out[k++] = c;
  }
  // With nothing dropped the given array itself is returned; otherwise the slice copies just the
  // filled part, and frees the rest.
  return k === tri.length ? tri : out.slice(0, k);
}

/** A boundary's point list (northing easting [elevation] ...) as plan coordinates; null when unreadable. */
function readOutline(
  buf: Uint8Array,
  from: number,
  to: number,
  dim: number,
): { x: Float64Array; y: Float64Array } | null {
  const values: number[] = [];
  let p = from;
  for (;;) {
    const q = skipSpace(buf, p, to);
    if (q >= to) break;
    const v = readNumber(buf, q, to);
    if (scanEnd.pos < 0 || !Number.isFinite(v)) return null;
    values.push(v);
    p = scanEnd.pos;
  }
  // The count must divide evenly into points and give at least three: with `dim` 3, nine values
  // make three points and ten are refused. An empty list fails as well.
  if (values.length % dim !== 0 || values.length < 3 * dim) return null;
  const n = values.length / dim;
  const x = new Float64Array(n);
  const y = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    // Northing comes first here too. With `dim` 3, the values 0 0 5 0 10 5 10 10 5 give x = 0, 10,
    // 10 and y = 0, 0, 10; the elevations are passed over.
    y[i] = values[dim * i];
    x[i] = values[dim * i + 1];
  }
  return { x, y };
}

function newTin(name: string, ours: boolean, start: number, sizeHint: number): TinBuilder {
  // The floor of 1024 keeps short surfaces from growing again and again. Faces get six slots per
  // point, which is two faces of three ids.
  const cap = Math.max(1024, sizeHint);
  return {
    name,
    ours,
    start,
    count: 0,
    x: new Float64Array(cap),
    y: new Float64Array(cap),
    z: new Float64Array(cap),
    ids: new Float64Array(cap),
    textIds: null,
    faces: new Float64Array(cap * 6),
    faceCount: 0,
    hasFaces: false,
    hasPoints: false,
    boundaries: [],
  };
}

function encodingOf(decl: string): string {
  const m = /encoding\s*=\s*["']([^"']+)["']/.exec(decl);
  return m ? m[1].trim().toLowerCase() : 'utf-8';
}

export function textDecoderFor(encoding: string): TextDecoder {
  try {
    // The constructor throws for a label it does not know. It is used in its default mode, where
    // bytes invalid in the encoding become replacement characters instead of raising an error.
    return new TextDecoder(encoding);
  } catch {
    throw EngineError.of(`The model file's encoding "${encoding}" is not supported.`);
  }
}

/** Scans a whole LandXML file. */
export function scanLandXml(buf: Uint8Array): LandXmlScan {
  const end = buf.length;
  let pos = 0;
  // A UTF-8 byte order mark may come before the markup; the offsets reported still count it.
  if (buf[0] === 0xef && buf[1] === 0xbb && buf[2] === 0xbf) pos = 3;
  pos = skipSpace(buf, pos, end);
  if (buf[pos] !== LT) throw EngineError.of('The model file is not a LandXML file.');
  const scan: LandXmlScan = {
    encoding: 'utf-8',
    unitSystem: UnitSystem.Metric,
    linearUnit: 'meter',
    existing: null,
    finished: null,
    tervaneBlock: null,
    owned: [],
    surfacesClose: -1,
    rootClose: -1,
  };
  // Full names of the open elements. Its length before a start tag is pushed equals its length
  // after the matching end tag is popped, and the depth variables below rely on that to recognise
  // their own end tag.
  const stack: string[] = [];
  let rootSeen = false;
  // The surface being read, or null outside one. Its arrays are released when the end tag clears
  // it, unless finishTin passed them on.
  let surface: TinBuilder | null = null;
  let surfaceUsable = false;
  let boundaryKind: 'outer' | 'void' | null = null;
  let surfacesDepth = -1;
  // Depth of the Surfaces element that held the existing ground, kept so that `surfacesClose`
  // points into that one and not into another Surfaces element.
  let egSurfacesDepth = -1;
  let planStart = -1;
  let planDepth = -1;
  // About 110 bytes of file per point with its two faces; the arrays grow when that is too few.
  const sizeHint = Math.min(1 << 22, Math.ceil(end / 110));
  // The next '&' of the file: references in text are checked without a pass of their own over the bytes.
  let amp = buf.indexOf(AMP, pos);

  while (pos < end) {
    const lt = buf.indexOf(LT, pos);
    const textEnd = lt < 0 ? end : lt;
    // Tags, comments, CDATA sections and whole point lists are jumped over, so the remembered '&'
    // may lie behind the scan. An '&' in an attribute is checked with the tag, and in a comment or
    // CDATA section it is plain text.
    if (amp >= 0 && amp < pos) amp = buf.indexOf(AMP, pos);
    while (amp >= 0 && amp < textEnd) {
      const bad = referenceFault(buf, amp, textEnd);
      if (bad) throw malformed(bad, buf, amp);
      amp = buf.indexOf(AMP, amp + 1);
    }
    if (lt < 0) {
      pos = end;
      break;
    }
    pos = lt;
    const c1 = buf[pos + 1];
    if (c1 === 0x3f) {
      // Processing instruction or the XML declaration.
      let q = pos + 2;
      while (q + 1 < end && !(buf[q] === 0x3f && buf[q + 1] === GT)) q++;
      if (q + 1 >= end) throw malformed('an unfinished processing instruction', buf, pos);
      const pi = latin1(buf, pos + 2, q);
      if (pi.startsWith('xml ') || pi === 'xml') {
        // The declaration has to come before the root, since its encoding is used for everything
        // decoded later.
        if (rootSeen || stack.length > 0) throw malformed('a misplaced XML declaration', buf, pos);
        scan.encoding = encodingOf(pi);
      }
      pos = q + 2;
      continue;
    }
    if (c1 === 0x21) {
      if (buf[pos + 2] === 0x2d) {
        pos = skipComment(buf, pos);
        continue;
      }
      // The content of a CDATA section is passed over unread; a '<' or '&' in it is not markup.
      if (latin1(buf, pos, pos + 9) === '<![CDATA[') {
        let q = pos + 9;
        while (q + 2 < end && !(buf[q] === 0x5d && buf[q + 1] === 0x5d && buf[q + 2] === GT)) q++;
        if (q + 2 >= end) throw malformed('an unfinished CDATA section', buf, pos);
        pos = q + 3;
        continue;
      }
      if (latin1(buf, pos, pos + 9) === '<!DOCTYPE') {
        throw EngineError.of('Model files with a document type declaration are not supported.');
      }
      throw malformed('unexpected markup', buf, pos);
    }
    const close = tagEnd(buf, pos);
    if (close < 0) throw malformed('an unfinished tag', buf, pos);
    if (c1 === SLASH) {
      const qname = latin1(buf, pos + 2, close - 1).trim();
      const open = stack.pop();
      // Names are compared with their prefix, so `<a:x>` is not closed by `</b:x>`. An end tag
      // with nothing open shows an empty name in the message.
      if (open !== qname) throw malformed(`</${clip(qname)}> does not close <${clip(open ?? '')}>`, buf, pos);
      const local = localName(qname);
      const depth = stack.length;
      if (local === 'Surface' && surface) {
        // Points are converted only now, at the end tag, because the boundaries may stand before
        // or after the definition.
        if (surfaceUsable && surface.hasPoints) {
          if (surface.ours) {
            if (!scan.finished) scan.finished = finishTin(surface);
            // Every surface of ours is owned, also a second one or one without usable points, so
            // that a save replaces them all and leaves no stale copy.
            scan.owned.push({ start: surface.start, end: close });
          } else if (!scan.existing) {
            scan.existing = finishTin(surface);
            // Still the depth of the enclosing Surfaces, whose end tag comes later and then sets
            // `surfacesClose`.
            egSurfacesDepth = surfacesDepth;
          }
        } else if (surface.ours) scan.owned.push({ start: surface.start, end: close });
        surface = null;
      } else if (local === 'Surfaces' && depth === surfacesDepth) {
        if (depth === egSurfacesDepth && scan.surfacesClose < 0) scan.surfacesClose = pos;
        surfacesDepth = -1;
      } else if (local === 'PlanFeatures' && depth === planDepth) {
        // Decoded from the start tag to the end tag, so its reader gets a complete element in
        // proper text.
        if (scan.tervaneBlock === null)
          scan.tervaneBlock = textDecoderFor(scan.encoding).decode(buf.subarray(planStart, close));
        scan.owned.push({ start: planStart, end: close });
        planDepth = -1;
      } else if (local === 'LandXML' && depth === 0) {
        scan.rootClose = pos;
      }
      pos = close;
      // The root has closed. Whatever follows is checked by the loop after this one, which allows
      // much less.
      if (depth === 0) break;
      continue;
    }
    let n = pos + 1;
    while (n < close && !isNameEnd(buf[n])) n++;
    const qname = latin1(buf, pos + 1, n);
    if (qname.length === 0 || !isNameStart(buf[pos + 1]))
      throw malformed(`a tag without a name ("${latin1(buf, pos, Math.min(close, pos + 12))}")`, buf, pos);
    checkAttributes(buf, n, close, qname, pos);
    // Counted from our PlanFeatures element, itself at difference 0: with it at depth 1, a start
    // tag met with 65 elements open passes (64) and one met with 66 is refused. Other parts of the
    // file are not held to this.
    if (planDepth >= 0 && stack.length - planDepth > MAX_FEATURE_DEPTH) {
      throw EngineError.of(
        `The grading elements of the model file nest <${clip(qname)}> more than ${MAX_FEATURE_DEPTH} levels deep (line ${lineAt(buf, pos)}); Tervane writes them ${FEATURE_DEPTH} levels deep.`,
      );
    }
    const local = localName(qname);
    const selfClosing = buf[close - 2] === SLASH;
    if (!rootSeen) {
      if (local !== 'LandXML') throw EngineError.of('The model file is not a LandXML file.');
      rootSeen = true;
    } else if (stack.length === 0) throw malformed('more than one root element', buf, pos);
    const parent = stack.length > 0 ? localName(stack[stack.length - 1]) : '';

    if (local === 'Metric' && parent === 'Units') {
      scan.unitSystem = UnitSystem.Metric;
      scan.linearUnit = attributes(latin1(buf, n, close)).get('linearUnit') ?? 'meter';
    } else if (local === 'Imperial' && parent === 'Units') {
      scan.unitSystem = UnitSystem.Imperial;
      scan.linearUnit = attributes(latin1(buf, n, close)).get('linearUnit') ?? 'foot';
    } else if (local === 'Surfaces' && surfacesDepth < 0) {
      surfacesDepth = stack.length;
    } else if (local === 'Surface' && parent === 'Surfaces') {
      // Decoded with the file's encoding because the name is kept and shown; the other attributes
      // read here are taken byte by byte.
      const attrs = attributes(textDecoderFor(scan.encoding).decode(buf.subarray(n, close)));
      surface = newTin(
        attrs.get('name') ?? '',
        attrs.get('desc') === FINISHED_GROUND_DESC,
        pos,
        scan.existing ? 1024 : sizeHint,
      );
      // Stays false until a Definition of type TIN is met, so the points of other surface types
      // are not collected.
      surfaceUsable = false;
    } else if (local === 'Definition' && parent === 'Surface' && surface) {
      const type = (attributes(latin1(buf, n, close)).get('surfType') ?? 'TIN').toUpperCase();
      surfaceUsable = type === 'TIN';
    } else if (local === 'Pnts' && parent === 'Definition' && surface && surfaceUsable && !selfClosing) {
      surface.hasPoints = true;
      // The reader returns the position after `</Pnts>`. Since it takes the end tag too, the
      // element must not be pushed on the stack, hence the `continue`. The face list below works
      // the same way.
      pos = readPoints(buf, close, surface, qname);
      continue;
    } else if (local === 'Faces' && parent === 'Definition' && surface && surfaceUsable && !selfClosing) {
      pos = readFaces(buf, close, surface, qname);
      continue;
    } else if (local === 'Boundary' && parent === 'Boundaries' && surface) {
      const type = (attributes(latin1(buf, n, close)).get('bndType') ?? 'outer').trim().toLowerCase();
      // A boundary without a type counts as outer. Types other than outer and void give null, and
      // their outlines are then ignored.
      boundaryKind = type === 'outer' || type === 'void' ? type : null;
    } else if (
      (local === 'PntList3D' || local === 'PntList2D') &&
      parent === 'Boundary' &&
      surface &&
      boundaryKind &&
      !selfClosing
    ) {
      // The coordinates run up to the next tag of any kind, which the main loop then checks as
      // usual.
      const lt = buf.indexOf(LT, close);
      const ring = readOutline(buf, close, lt < 0 ? end : lt, local === 'PntList3D' ? 3 : 2);
      if (!ring)
        throw tinFault(
          `A boundary of the surface holds unreadable coordinates; a boundary lists at least three points, each as northing easting${local === 'PntList3D' ? ' elevation' : ''}`,
          surface,
          buf,
          pos,
        );
      surface.boundaries.push({ kind: boundaryKind, ...ring });
      // Only the first point list of a boundary is used; a further one finds no kind set and is
      // passed over.
      boundaryKind = null;
    } else if (local === 'PlanFeatures' && planDepth < 0 && scan.tervaneBlock === null) {
      // Once our element has been found, this branch is closed to later ones: `tervaneBlock` is
      // set by then, so a second element of the same name is neither read nor owned.
      if (attributes(latin1(buf, n, close)).get('name') === TERVANE_FEATURES) {
        planStart = pos;
        planDepth = stack.length;
        if (selfClosing) {
          scan.tervaneBlock = latin1(buf, pos, close);
          scan.owned.push({ start: pos, end: close });
          // There will be no end tag to clear it, and a depth left set would make the next
          // PlanFeatures at that level look like ours.
          planDepth = -1;
        }
      }
    }
    if (!selfClosing) stack.push(qname);
    else if (stack.length === 0) {
      scan.rootClose = pos;
      pos = close;
      break;
    }
    pos = close;
  }
  if (!rootSeen) throw EngineError.of('The model file is not a LandXML file.');
  // Reached with open elements when the bytes ran out before the root closed; the innermost open
  // one is named.
  if (stack.length > 0) throw malformed(`the file ends before </${clip(stack[stack.length - 1])}>`, buf, end);
  // Only blanks and comments may follow the root.
  for (let p = skipSpace(buf, pos, end); p < end; p = skipSpace(buf, p, end)) {
    // skipComment still insists on the second dash and on a proper end, so a damaged comment is
    // refused here as well.
    if (buf[p] === LT && buf[p + 1] === 0x21 && buf[p + 2] === 0x2d) p = skipComment(buf, p);
    else if (buf[p] === LT && buf[p + 1] === 0x3f) {
      const q = buf.indexOf(GT, p);
      if (q < 0) throw malformed('an unfinished processing instruction', buf, p);
      p = q + 1;
    } else throw malformed('content after the root element', buf, p);
  }
  return scan;
}

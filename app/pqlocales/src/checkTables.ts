/*
 * Checks translation tables against the en-US table and returns the problems as a list of strings,
 * empty when everything holds. checkTables picks the reference and hands each supported table that
 * is present to checkTable, which compares shape first, then the rules for single texts, then the
 * counts against en-US. Texts are matched by the address that collectTexts builds, so both sides
 * must be flattened by that same function. checkBuiltInCopy reuses the shape comparison and the
 * flattening but demands equal texts instead of translated ones.
 */
import { supportedLocales } from './locales.ts';

/** Bounds that the tables keep beyond their shape. */
export const tableRules = {
  referenceLocale: 'en-US',
  productName: 'Tervane',
  /** How many texts of a translated table may equal the en-US text. */
  translatedEqualMin: 16,
  translatedEqualMax: 36,
  /** en-GB differs from en-US in exactly this many texts (British forms and a few corrections). */
  britishDifferences: 123,
  /** The only section whose texts carry printf placeholders (the engine's messages). */
  printfSection: 'QuarnErrorMsgs',
} as const;

type Json = string | Json[] | { [key: string]: Json } | number | boolean | null;

export interface CheckOptions {
  /** Report tables that are absent (the command does; tests may check only what exists). */
  requireAll?: boolean;
}

/**
 * Searched literally by countPrintf, and also the keys of its byKind record.
 */
const printfKinds = ['%s', '%d', '%f'] as const;

/** Members of the localisation object that sit beside the sections. */
const memberNames = ['numberFormatter', 'localeName', 'getHelpURL', 'fetchSnippet', 'isStaging'] as const;

/**
 * Checks every table against the en-US table and the rules that all tables keep. Each
 * problem names its locale and address (section.group.key, list items as key[i]).
 */
export function checkTables(tables: Readonly<Record<string, unknown>>, options: CheckOptions = {}): string[] {
  const problems: string[] = [];
  const { referenceLocale } = tableRules;
  // Unsupported locales are only named here; the loop further down runs over supportedLocales, so
  // their contents are not examined.
  for (const locale of Object.keys(tables)) {
    if (!(supportedLocales as readonly string[]).includes(locale)) {
      problems.push(`${locale}: not a supported locale`);
    }
  }
  const reference = tables[referenceLocale];
  // Every later comparison needs the reference, so the check ends here, keeping the problems
  // already found.
  if (!isObject(reference)) {
    problems.push(
      `${referenceLocale}: the reference table is ${reference === undefined ? 'missing' : 'not an object'}`,
    );
    return problems;
  }
  for (const locale of supportedLocales) {
    const table = tables[locale];
    // Only undefined counts as absent; a null table falls through to the "not a JSON object"
    // problem.
    if (table === undefined) {
      if (options.requireAll) problems.push(`${locale}: translation table is missing`);
      continue;
    }
    if (!isObject(table)) {
      problems.push(`${locale}: translation table is not a JSON object`);
      continue;
    }
    checkTable(locale, table, reference as Json, problems);
  }
  return problems;
}

function checkTable(locale: string, table: Json, reference: Json, problems: string[]): void {
  const report = (address: string, message: string) => problems.push(`${locale} ${address}: ${message}`);
  // Runs before the text comparison below, which skips unmatched addresses because they are
  // reported here.
  if (locale !== tableRules.referenceLocale) compareShape(table, reference, '', report);
  for (const section of Object.keys(table as object)) {
    if ((memberNames as readonly string[]).includes(section))
      report(section, 'section name is taken by a member of l10n');
  }
  const texts = collectTexts(table);
  for (const [address, text] of texts) checkText(address, text, report);

  // A missing or non-group MainWindow leaves the title undefined, which is then reported like a
  // wrong title.
  const title = isObject(table) && isObject(table.MainWindow) ? table.MainWindow.windowTitle : undefined;
  if (title !== tableRules.productName) {
    report('MainWindow.windowTitle', `must be "${tableRules.productName}", is ${JSON.stringify(title)}`);
  }
  // Compared with itself, en-US would have every text equal, so the counts below make sense only
  // for the other locales.
  if (locale === tableRules.referenceLocale) return;

  const referenceTexts = new Map(collectTexts(reference));
  let equal = 0;
  for (const [address, text] of texts) {
    const original = referenceTexts.get(address);
    if (original === undefined) continue;
    if (original === text) equal++;
    comparePlaceholders(address, text, original, report);
  }
  // Only addresses present on both sides count, so a missing text is not also taken for a
  // differing one. With 500 shared texts, 377 of them equal, en-GB has 123 differing and passes.
  const compared = texts.filter(([address]) => referenceTexts.has(address)).length;
  if (locale === 'en-GB') {
    const differing = compared - equal;
    if (differing !== tableRules.britishDifferences) {
      problems.push(
        `${locale}: ${differing} texts differ from en-US, must be ${tableRules.britishDifferences}`,
      );
    }
  } else if (equal < tableRules.translatedEqualMin || equal > tableRules.translatedEqualMax) {
    // Both bounds are inclusive: 16 and 36 equal texts pass, 15 and 37 are reported.
    problems.push(
      `${locale}: ${equal} texts equal the en-US text, must be ${tableRules.translatedEqualMin} to ${tableRules.translatedEqualMax}`,
    );
  }
}

/**
 * The caller's closure adds the locale or "built-in copy" prefix, so the comparing functions need
 * not know whose table they walk.
 */
type Report = (address: string, message: string) => void;

function join(path: string, key: string): string {
  return path ? `${path}.${key}` : key;
}

function kindOf(value: unknown): string {
  if (typeof value === 'string') return 'text';
  if (Array.isArray(value)) return 'list';
  if (isObject(value)) return 'group';
  return value === null ? 'null' : typeof value;
}

/**
 * Walks both trees in parallel and reports differences of structure; the wording of texts is not
 * compared here.
 */
function compareShape(value: Json, reference: Json, path: string, report: Report): void {
  const kind = kindOf(value);
  const expected = kindOf(reference);
  // Stopping at a kind mismatch gives one problem for the branch instead of one for each key
  // beneath it.
  if (kind !== expected) {
    report(path || '(top level)', `is a ${kind}, must be a ${expected}`);
    return;
  }
  if (Array.isArray(value) && Array.isArray(reference)) {
    if (value.length !== reference.length) {
      report(path, `list has ${value.length} texts, must have ${reference.length}`);
    }
    return;
  }
  if (!isObject(value) || !isObject(reference)) return;
  const keys = Object.keys(value);
  const expectedKeys = Object.keys(reference);
  for (const key of expectedKeys) if (!Object.hasOwn(value, key)) report(join(path, key), 'is missing');
  for (const key of keys)
    if (!Object.hasOwn(reference, key)) report(join(path, key), 'is not in the en-US table');
  // Both lists are cut down to the shared keys, so a missing or extra key does not also show up as
  // an order problem. For keys A, C, B against A, B, C the first mismatch is index 1, reported as
  // C with B expected; later ones are left out.
  const shared = keys.filter((key) => Object.hasOwn(reference, key));
  const expectedOrder = expectedKeys.filter((key) => Object.hasOwn(value, key));
  const misplaced = shared.findIndex((key, i) => key !== expectedOrder[i]);
  if (misplaced >= 0) {
    report(join(path, shared[misplaced]), `is out of order: expected ${expectedOrder[misplaced]} here`);
  }
  for (const key of shared) compareShape(value[key], reference[key], join(path, key), report);
}

/** Every text with its address, list items as key[i], in table order. */
export function collectTexts(table: unknown, path = ''): [string, string][] {
  const out: [string, string][] = [];
  if (typeof table === 'string') out.push([path, table]);
  else if (Array.isArray(table)) {
    // The index is the position in the list itself, so skipping an item that is not a text does
    // not shift the addresses after it.
    table.forEach((item, i) => {
      if (typeof item === 'string') out.push([`${path}[${i}]`, item]);
    });
  } else if (isObject(table)) {
    for (const [key, value] of Object.entries(table)) out.push(...collectTexts(value, join(path, key)));
  }
  return out;
}

function checkText(address: string, text: string, report: Report): void {
  if (text.trim() === '') report(address, 'text is empty');
  if (/[\r\n\u2028\u2029]/.test(text)) report(address, 'text holds a line break');
  // A "<" counts only when a letter, "!", "/" or "?" follows directly, and an entity needs its
  // semicolon: "<b>" and "&amp;" are reported, "a < b" and "R&D" pass.
  if (/<[A-Za-z!/?][^>]*>/.test(text) || /&(#\d+|#x[\da-f]+|[a-z][a-z\d]*);/i.test(text)) {
    report(address, 'text holds markup');
  }
  const inPrintfSection = address.split('.')[0] === tableRules.printfSection;
  // The name may be empty, so "${}" is caught too and reported by the loop below, as is "${2}".
  const named = [...text.matchAll(/\$\{([^\s}]*)\}/g)].map((match) => match[1]);
  for (const name of named) {
    if (name !== '0' && name !== '1') report(address, `placeholder "\${${name}}" has no argument`);
  }
  if (inPrintfSection && named.length > 0) report(address, 'engine messages take printf placeholders only');
  const printf = countPrintf(text);
  if (!inPrintfSection && printf.total > 0)
    report(address, `printf placeholders stand only in ${tableRules.printfSection}`);
  // Needs its own pattern because countPrintf does not see "%1$s": the "%" and the "s" are not
  // adjacent there.
  if (/%\d+\$[sdf]/.test(text))
    report(address, 'positional printf placeholders are not filled; keep %s, %d, %f in order');
}

function countPrintf(text: string): { total: number; byKind: Record<string, number> } {
  const byKind: Record<string, number> = {};
  let total = 0;
  for (const kind of printfKinds) {
    // Splitting gives one piece more than there are occurrences: "%s of %d, %s" splits at "%s"
    // into 3 pieces, so 2, and the total with "%d" is 3.
    byKind[kind] = text.split(kind).length - 1;
    total += byKind[kind];
  }
  return { total, byKind };
}

/**
 * Keys are whole placeholders such as "${0}", so they can go into a message unchanged.
 */
function countNamed(text: string): Map<string, number> {
  const counts = new Map<string, number>();
  for (const match of text.matchAll(/\$\{([^\s}]*)\}/g))
    counts.set(match[0], (counts.get(match[0]) ?? 0) + 1);
  return counts;
}

// Printf placeholders are filled kind by kind in argument order, so each kind's count must
// match; "${n}" ones may move anywhere but must occur as often.
function comparePlaceholders(address: string, text: string, original: string, report: Report): void {
  const mine = countNamed(text);
  const theirs = countNamed(original);
  // The union of both sides catches a placeholder that only one text has: "${0}" against an en-US
  // "${0} of ${1}" reports "${1}" with 0 times instead of 1.
  for (const name of new Set([...mine.keys(), ...theirs.keys()])) {
    const have = mine.get(name) ?? 0;
    const want = theirs.get(name) ?? 0;
    if (have !== want) report(address, `placeholder "${name}" occurs ${have} times, en-US has ${want}`);
  }
  const myPrintf = countPrintf(text).byKind;
  const theirPrintf = countPrintf(original).byKind;
  // Only counts are compared, so "%d: %s" passes against "%s: %d".
  for (const kind of printfKinds) {
    if (myPrintf[kind] !== theirPrintf[kind]) {
      report(address, `placeholder "${kind}" occurs ${myPrintf[kind]} times, en-US has ${theirPrintf[kind]}`);
    }
  }
}

/** The built-in copy must be the en-US table text for text and in the same order. */
export function checkBuiltInCopy(builtIn: unknown, reference: unknown): string[] {
  const problems: string[] = [];
  const report: Report = (address, message) => problems.push(`built-in copy ${address}: ${message}`);
  compareShape(builtIn as Json, reference as Json, '', report);
  const copy = new Map(collectTexts(builtIn));
  for (const [address, text] of collectTexts(reference)) {
    const mine = copy.get(address);
    // An address absent from the copy is skipped, since compareShape has already reported it.
    if (mine !== undefined && mine !== text)
      report(address, `is ${JSON.stringify(mine)}, en-US has ${JSON.stringify(text)}`);
  }
  // Catches what the steps above do not look at, such as two numbers of different value at the
  // same key. It runs only when nothing more precise was found.
  if (problems.length === 0 && JSON.stringify(builtIn) !== JSON.stringify(reference)) {
    problems.push('built-in copy: differs from the en-US table');
  }
  return problems;
}

/**
 * The extra tests are needed because typeof gives "object" for null and for lists as well.
 */
function isObject(value: unknown): value is { [key: string]: Json } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

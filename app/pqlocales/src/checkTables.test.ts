/*
 * Tests the rules for translation tables on the real table files and on tables broken on purpose.
 * The en-US table is read once and serves as the reference: its shape and some of its texts are
 * pinned, and an artificial de-DE table is derived from it. Each rule case then makes a small
 * change to fresh tables and looks for the exact problem text. The last part runs the command-line
 * script as a child process, so its result depends on which table files are present.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { builtInTranslation } from './builtInTranslation.ts';
import { checkBuiltInCopy, checkTables, collectTexts, tableRules } from './checkTables.ts';
import { supportedLocales } from './locales.ts';

type Table = Record<string, unknown>;

/**
 * Gives undefined for a table file that does not exist, so callers decide whether that matters;
 * invalid JSON still throws.
 */
const read = (locale: string): Table | undefined => {
  const file = new URL(`./locales/${locale}/translation.json`, import.meta.url);
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Table) : undefined;
};
/**
 * Shared by the tests below and not to be changed in place: cases that alter it work on a clone,
 * or later tests would see the change.
 */
const enUS = read('en-US')!;
/**
 * A JSON round trip is enough because tables hold only groups, lists and texts, and it keeps the
 * key order, which the rules check.
 */
const clone = (table: Table): Table => JSON.parse(JSON.stringify(table)) as Table;

/** A translated table that keeps the rules: every text marked, the first `equal` left as in en-US. */
function translated(equal = 20): Table {
  let kept = 0;
  const mark = (value: unknown, address: string): unknown => {
    if (typeof value === 'string') {
      // The product name must stay as it is, so it is one of the `equal` texts; that is why the
      // next check stops at `equal - 1`. With 20, the first 19 other texts and this title stay
      // equal.
      if (address === 'MainWindow.windowTitle') return value;
      if (kept < equal - 1) {
        kept++;
        return value;
      }
      // The marks make the text differ from en-US while its placeholders stay whole.
      return `«${value}»`;
    }
    // List items get addresses such as `Suggestions[0]`; the list keeps its length, as the rules
    // demand.
    if (Array.isArray(value)) return value.map((item, i) => mark(item, `${address}[${i}]`));
    return Object.fromEntries(
      Object.entries(value as Table).map(([key, inner]) => [
        key,
        mark(inner, address ? `${address}.${key}` : key),
      ]),
    );
  };
  return mark(enUS, '') as Table;
}

/**
 * Returns the live group at the path, not a copy, so that a write to it changes the table. A
 * missing name before the last one makes the lookup throw.
 */
function at(table: Table, path: string[]): Table {
  return path.reduce<Table>((node, key) => node[key] as Table, table);
}

describe('the committed tables', () => {
  test('keep every rule (tables not yet written are skipped here, not by the command)', () => {
    const tables = Object.fromEntries(
      supportedLocales.flatMap((locale) => {
        const table = read(locale);
        return table ? [[locale, table]] : [];
      }),
    );
    expect(checkTables(tables)).toEqual([]);
  });

  test('the built-in copy is the en-US table, text for text and in order', () => {
    expect(checkBuiltInCopy(builtInTranslation, enUS)).toEqual([]);
    // The text form follows insertion order, so this also fails when only the order of keys
    // differs.
    expect(JSON.stringify(builtInTranslation)).toBe(JSON.stringify(enUS));
  });

  // 573 addresses; three of the question before saving over a model file replaced on disk, and the
  // pond storage finding's message and suggestions, and the help centre's word that help could not load
  test('en-US has its 54 sections and 579 addresses of 2, 3 and 4 names', () => {
    expect(Object.keys(enUS)).toHaveLength(54);
    const depths = { 2: 0, 3: 0, 4: 0 } as Record<number, number>;
    let lists = 0;
    let listTexts = 0;
    // `depth` is the number of names leading to `node`, so a text or list in it has one more:
    // `BasicPanel.Color` counts under 2. A list is one address, however many texts it holds.
    const walk = (node: Table, depth: number) => {
      for (const value of Object.values(node)) {
        if (typeof value === 'string') depths[depth + 1]++;
        else if (Array.isArray(value)) {
          depths[depth + 1]++;
          lists++;
          listTexts += value.length;
        } else walk(value as Table, depth + 1);
      }
    };
    for (const section of Object.values(enUS)) walk(section as Table, 1);
    expect(depths).toEqual({ 2: 469, 3: 105, 4: 5 });
    // 469 + 105 + 5 = 579 addresses. Nine of them are lists with 20 texts together, so there are
    // 570 + 20 = 590 texts in all.
    expect([lists, listTexts]).toEqual([9, 20]);
  });

  test('en-US has the placeholders and joining blanks that its readers rely on', () => {
    const texts = collectTexts(enUS);
    // Counts texts that hold the pattern, not its occurrences: a text with four `%d` counts once.
    // The patterns have no `g` flag, so `test` keeps no position between texts.
    const count = (pattern: RegExp) => texts.filter(([, text]) => pattern.test(text)).length;
    // Splitting at a token gives one part more than its occurrences: '%d out of %d' gives 3 parts,
    // so 2.
    const occurrences = (token: string) =>
      texts.reduce((sum, [, text]) => sum + text.split(token).length - 1, 0);
    expect([count(/\$\{0\}/), count(/\$\{1\}/), count(/%s/), count(/%d/), count(/%f/)]).toEqual([
      17, 1, 32, 3, 2,
    ]);
    expect([occurrences('%d'), occurrences('%f')]).toEqual([6, 3]);
    expect([count(/^\s/), count(/\s$/)]).toEqual([7, 6]);
  });

  test.each([
    ['Application.CanOnlyRunFromHalvent', 'This executable can only be run from Halvent.'],
    ['ConvergencePlots.NotificationMessage.OptimizationComplete', 'Optimization is complete.'],
    ['InteractiveTour.Dialog.Pagination', '${0} of ${1}'],
    ['Unit_Metric.Volume', 'm³'],
    ['Unit_Imperial.Volume', 'cu.ft'],
    ['InclinationTooltip.AngleUnit', '\u00ba'],
    ['PathwayPanel.Profile.Dialog.Title', 'Tervane'],
    [
      'OptimizationWarning.BoundedPoint.Suggestions[0]',
      'Increase max slope of the zone that  contains the pair of bounded points, or global max slope if none zone contains the pair of bounded points.',
    ],
    [
      'QuarnErrorMsgs.MSG_WRN_BUILDING_REVEAL_SEGMENT',
      'Building pad [%s]: failed to setup all reveals correctly. Added %d offset points out of %d. Added %d aligned edges out of %d.',
    ],
  ])('en-US %s is %j', (address, text) => {
    // The match is exact, the doubled blank in the slope suggestion included.
    expect(new Map(collectTexts(enUS)).get(address)).toBe(text);
  });

  test('en-GB keeps the start-up message and uses British forms', () => {
    const enGB = new Map(collectTexts(read('en-GB')));
    expect(enGB.get('Application.CanOnlyRunFromHalvent')).toBe(
      'This executable can only be run from Halvent.',
    );
    expect(enGB.get('ElementType.Curb')).toBe('Kerb');
    expect(enGB.get('NumberInput.ErrorInvalidInput')).toBe('Invalid input – a number is required');
  });
});

/**
 * Changes the tables in place. What the function returns is ignored, so a row may use a `delete`
 * or an assignment as its short body.
 */
type Mutation = (tables: Record<string, Table>) => void;

describe('checkTables reports each broken rule at its address', () => {
  // Each row gives a name, the change and the full problem line expected: locale, address, then
  // the broken rule. Problems about a whole table have no address.
  test.each<[string, Mutation, string]>([
    [
      'a missing key',
      (t) => delete at(t['de-DE'], ['BasicPanel']).Color,
      'de-DE BasicPanel.Color: is missing',
    ],
    [
      'an extra key',
      (t) => (at(t['de-DE'], ['BasicPanel']).Extra = 'x'),
      'de-DE BasicPanel.Extra: is not in the en-US table',
    ],
    [
      'keys out of order',
      (t) => {
        // Deleting the key and adding it again moves it to the end of the group, so `Visible` now
        // stands where `Active` is expected.
        const panel = at(t['de-DE'], ['BasicPanel']);
        const active = panel.Active;
        delete panel.Active;
        panel.Active = active;
      },
      'de-DE BasicPanel.Visible: is out of order: expected Active here',
    ],
    [
      'sections out of order',
      (t) => {
        const main = t['de-DE'].MainWindow;
        delete t['de-DE'].MainWindow;
        t['de-DE'].MainWindow = main;
      },
      'de-DE Application: is out of order: expected MainWindow here',
    ],
    [
      'a text in place of a group',
      (t) => (at(t['de-DE'], ['PathwayPanel']).Profile = 'x'),
      'de-DE PathwayPanel.Profile: is a text, must be a group',
    ],
    [
      'a list of another length',
      (t) => (at(t['de-DE'], ['OptimizationWarning', 'BoundedPoint']).Suggestions = ['a', 'b']),
      'de-DE OptimizationWarning.BoundedPoint.Suggestions: list has 2 texts, must have 3',
    ],
    [
      'a number in place of a text',
      (t) => (at(t['de-DE'], ['BasicPanel']).Color = 3),
      'de-DE BasicPanel.Color: is a number, must be a text',
    ],
    [
      'a lost "${n}" placeholder',
      (t) => (at(t['de-DE'], ['InteractiveTour', 'Dialog']).Pagination = '${0} von 9'),
      'de-DE InteractiveTour.Dialog.Pagination: placeholder "${1}" occurs 0 times, en-US has 1',
    ],
    [
      'a doubled "${n}" placeholder',
      (t) => (at(t['de-DE'], ['AboutDialog']).ProductVersion = '${0} ${0}'),
      'de-DE AboutDialog.ProductVersion: placeholder "${0}" occurs 2 times, en-US has 1',
    ],
    [
      'a lost printf placeholder',
      (t) => (at(t['de-DE'], ['QuarnErrorMsgs']).MSG_WRN_BUILDING_REVEAL_SEGMENT = '%s %d %d %d'),
      'de-DE QuarnErrorMsgs.MSG_WRN_BUILDING_REVEAL_SEGMENT: placeholder "%d" occurs 3 times, en-US has 4',
    ],
    [
      'a printf placeholder of another kind',
      (t) => (at(t['de-DE'], ['QuarnErrorMsgs']).MSG_ERR_BOUNDEDPOINT = 'unten %f, oben %s'),
      'de-DE QuarnErrorMsgs.MSG_ERR_BOUNDEDPOINT: placeholder "%f" occurs 1 times, en-US has 2',
    ],
    [
      'a positional printf placeholder',
      (t) => (at(t['de-DE'], ['QuarnErrorMsgs']).MSG_ERR_BOUNDEDPOINT = 'unten %2$f, oben %f %f'),
      'de-DE QuarnErrorMsgs.MSG_ERR_BOUNDEDPOINT: positional printf placeholders are not filled; keep %s, %d, %f in order',
    ],
    [
      'a printf placeholder outside the engine messages',
      (t) => (at(t['de-DE'], ['BasicPanel']).Color = 'Farbe %s'),
      'de-DE BasicPanel.Color: printf placeholders stand only in QuarnErrorMsgs',
    ],
    [
      'a placeholder with another name',
      (t) => (at(t['de-DE'], ['BasicPanel']).Color = 'Farbe ${name}'),
      'de-DE BasicPanel.Color: placeholder "${name}" has no argument',
    ],
    [
      'an empty text',
      (t) => (at(t['de-DE'], ['BasicPanel']).Color = ''),
      'de-DE BasicPanel.Color: text is empty',
    ],
    [
      'a line break',
      (t) => (at(t['de-DE'], ['BasicPanel']).Color = 'Far\nbe'),
      'de-DE BasicPanel.Color: text holds a line break',
    ],
    [
      'markup',
      (t) => (at(t['de-DE'], ['BasicPanel']).Color = '<b>Farbe</b>'),
      'de-DE BasicPanel.Color: text holds markup',
    ],
    [
      'an entity',
      (t) => (at(t['de-DE'], ['BasicPanel']).Color = 'Farbe&nbsp;'),
      'de-DE BasicPanel.Color: text holds markup',
    ],
    [
      'a markup text in a list',
      (t) =>
        ((at(t['de-DE'], ['OptimizationWarning', 'BoundedPoint']).Suggestions as string[])[1] = '<i>x</i>'),
      'de-DE OptimizationWarning.BoundedPoint.Suggestions[1]: text holds markup',
    ],
    [
      'a translated product name',
      (t) => (at(t['de-DE'], ['MainWindow']).windowTitle = 'Terrwahn'),
      'de-DE MainWindow.windowTitle: must be "Tervane", is "Terrwahn"',
    ],
    [
      'a broken en-US table',
      (t) => (at(t['en-US'], ['BasicPanel']).Color = ''),
      'en-US BasicPanel.Color: text is empty',
    ],
    [
      'too many texts equal to en-US',
      (t) => (t['de-DE'] = translated(37)),
      'de-DE: 37 texts equal the en-US text, must be 16 to 36',
    ],
    [
      'too few texts equal to en-US',
      (t) => (t['de-DE'] = translated(15)),
      'de-DE: 15 texts equal the en-US text, must be 16 to 36',
    ],
    [
      'en-GB with no British forms',
      (t) => (t['en-GB'] = clone(enUS)),
      'en-GB: 0 texts differ from en-US, must be 123',
    ],
    [
      'a section named like a member',
      (t) => {
        // Added to both tables, since a section in de-DE alone would count as not in the en-US
        // table.
        t['en-US'].localeName = { x: 'y' };
        t['de-DE'].localeName = { x: 'z' };
      },
      'de-DE localeName: section name is taken by a member of l10n',
    ],
    ['a table of no supported locale', (t) => (t['de-AT'] = translated()), 'de-AT: not a supported locale'],
    [
      'a table that is not an object',
      (t) => (t['de-DE'] = [] as unknown as Table),
      'de-DE: translation table is not a JSON object',
    ],
  ])('%s', (_name, mutate, problem) => {
    const tables: Record<string, Table> = { 'en-US': clone(enUS), 'de-DE': translated() };
    // Shows that the tables start without problems, so what is found below comes from the change.
    expect(checkTables(tables)).toEqual([]);
    mutate(tables);
    // One change may break several rules, so the list only has to contain the expected line.
    expect(checkTables(tables)).toContain(problem);
  });

  test('equal-text bounds are inclusive', () => {
    // The bounds themselves, 16 and 36, must pass; the rows above show 15 and 37 failing.
    expect(checkTables({ 'en-US': enUS, 'de-DE': translated(tableRules.translatedEqualMin) })).toEqual([]);
    expect(checkTables({ 'en-US': enUS, 'de-DE': translated(tableRules.translatedEqualMax) })).toEqual([]);
  });

  test('names every missing table when all are required, and fails without en-US', () => {
    const problems = checkTables({ 'en-US': enUS }, { requireAll: true });
    expect(problems).toHaveLength(14);
    expect(problems).toContain('zh-TW: translation table is missing');
    // Without en-US there is nothing to compare with, so this is the single problem, and de-DE is
    // not reported on.
    expect(checkTables({ 'de-DE': translated() })).toEqual(['en-US: the reference table is missing']);
  });

  test('the built-in copy must match the en-US table', () => {
    const copy = clone(enUS);
    at(copy, ['Footer']).StopButtonTitle = 'Halt';
    expect(checkBuiltInCopy(copy, enUS)).toEqual([
      'built-in copy Footer.StopButtonTitle: is "Halt", en-US has "Stop"',
    ]);
    // The texts stay the same but `Footer` moves to the end: order counts as well. How many
    // problems follow is left open.
    const reordered = clone(enUS);
    const footer = reordered.Footer;
    delete reordered.Footer;
    reordered.Footer = footer;
    expect(checkBuiltInCopy(reordered, enUS).length).toBeGreaterThan(0);
  });
});

describe('npm run check-tables', () => {
  test('passes only when all 15 tables are present and keep the rules', () => {
    const script = fileURLToPath(new URL('../scripts/checkTables.ts', import.meta.url));
    // Runs the script with the Node in use and the `tsx` loader, so no build is needed; `encoding`
    // makes `stderr` a text.
    const run = spawnSync(process.execPath, ['--import', 'tsx', script], { encoding: 'utf8' });
    // The expected result follows from the files on disk: with tables absent, the command must
    // fail and name each of them, and that too passes this test.
    const missing = supportedLocales.filter((locale) => !read(locale));
    if (missing.length === 0) {
      expect(run.stderr).toBe('');
      expect(run.status).toBe(0);
    } else {
      expect(run.status).toBe(1);
      for (const locale of missing) expect(run.stderr).toContain(`${locale}: translation table is missing`);
    }
  });
});

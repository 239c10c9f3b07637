/*
 * Checks how localisation objects are put together from a translation table, a number formatter
 * and the help members, and what happens when one of these is lacking. Supported locales are split
 * by whether their table file exists: those with one must build, the others must be refused. The
 * last group replaces the number data module with one that throws, which needs a fresh module
 * registry before `localization.ts` is imported again.
 */
import { existsSync } from 'node:fs';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { builtInTranslation } from './builtInTranslation.ts';
import { getTranslationModule } from './localization.ts';
import { supportedLocales } from './locales.ts';
import { createTableReader } from './tables.ts';

/**
 * Looks at the disk when the tests are collected, so a locale moves from the refused group to the
 * built one as soon as its file is added.
 */
const hasTable = (locale: string) =>
  existsSync(new URL(`./locales/${locale}/translation.json`, import.meta.url));
/**
 * The order matters: `assemble` adds the members after the table's sections, and the key order is
 * compared exactly.
 */
const members = ['numberFormatter', 'localeName', 'getHelpURL', 'fetchSnippet'];

describe('getTranslationModule', () => {
  test('gives every section in table order, then the members', () => {
    const l10n = getTranslationModule('en-US');
    expect(Object.keys(l10n)).toEqual([...Object.keys(builtInTranslation), ...members]);
    expect(l10n.MainWindow.windowTitle).toBe('Tervane');
    expect(l10n.localeName).toBe('en-US');
    // `in` tells an absent marker from one set to undefined.
    expect('isStaging' in l10n).toBe(false);
    expect(l10n.numberFormatter.toString(1 / 3)).toBe('0.333333333333333');
  });

  test('a second object of the locale is new but shares the sections, which nothing can change', () => {
    const first = getTranslationModule('en-GB');
    const second = getTranslationModule('en-GB');
    expect(second).not.toBe(first);
    // The table is spread one level deep into each new object, so the sections stay the cached,
    // frozen ones. Assigning to a frozen section throws because modules run in strict mode.
    expect(second.ElementType).toBe(first.ElementType);
    expect(() => {
      (first.MainWindow as { windowTitle: string }).windowTitle = 'changed';
    }).toThrow(TypeError);
  });

  // "toString" is a name that plain objects inherit, so it catches a lookup that accepts inherited
  // keys.
  test.each(['de', 'DE-de', 'en-us', 'en_US', '', 'xx-XX', 'toString'])(
    'refuses the unsupported tag %j',
    (tag) => {
      expect(() => getTranslationModule(tag)).toThrow(/Unsupported locale/);
    },
  );

  test.each(supportedLocales.filter(hasTable))('builds %s with its own texts', (locale) => {
    const l10n = getTranslationModule(locale);
    expect(l10n.localeName).toBe(locale);
    expect(l10n.MainWindow.windowTitle).toBe('Tervane');
    expect(l10n.numberFormatter.parseNumber(l10n.numberFormatter.toString(-0.75))).toBe(-0.75);
  });

  test.each(supportedLocales.filter((locale) => !hasTable(locale)))(
    'a supported locale without a table (%s) is refused before anything else',
    (locale) => {
      expect(() => getTranslationModule(locale)).toThrow(/No translation table/);
    },
  );
});

describe('table reading', () => {
  test('plain Node reads the files beside the module, the same as the bundle', () => {
    const fromFiles = createTableReader(undefined);
    expect(fromFiles('en-US')).toEqual(builtInTranslation);
    // Identity, not equality: the reader must parse a file once and hand out the cached table
    // afterwards.
    expect(fromFiles('en-US')).toBe(fromFiles('en-US'));
  });

  test('a missing table is a clear error in both ways of reading', () => {
    expect(() => createTableReader({})('de-DE')).toThrow('No translation table for locale "de-DE"');
    const readsNothing = createTableReader(undefined);
    // zh-TW may exist; a made-up folder name never does.
    expect(() => readsNothing('xx-XX' as 'zh-TW')).toThrow(/No translation table for locale "xx-XX"/);
  });
});

describe('when the number data fails to load', () => {
  afterEach(() => {
    vi.doUnmock('./cldrNumbers.ts');
    vi.resetModules();
    vi.restoreAllMocks();
  });

  test('the object keeps its texts and locale, formats plainly and links to ENU help', async () => {
    // Modules already loaded hold the real number library. The registry is cleared first, and the
    // import comes after `doMock`, which is not hoisted.
    vi.resetModules();
    vi.doMock('./cldrNumbers.ts', () => ({
      loadNumberLibrary: () => {
        throw new Error('no CLDR today');
      },
    }));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { getTranslationModule: fresh } = await import('./localization.ts');
    const l10n = fresh('en-GB');
    expect(log).toHaveBeenCalledWith('Load locale failed with no CLDR today');
    expect(l10n.localeName).toBe('en-GB');
    expect(l10n.BasicPanel.Color).toBe('Colour');
    expect(l10n.numberFormatter.toString(2.5)).toBe('2.5');
    // Empty text tells the formatters apart: the plain one reads 0, the locale one NaN.
    expect(l10n.numberFormatter.parseNumber('')).toBe(0);
    expect(l10n.getHelpURL('tutorials')).toMatch(/\/view\/HVDTV\/ENU\/\?contextId=tutorials$/);
    expect(Object.keys(l10n).slice(-4)).toEqual(members);
  });
});

import type { TranslationTable } from './builtInTranslation.ts';
import type { SupportedLocale } from './locales.ts';

const moduleURL = import.meta.url;

type GlobbedTables = Record<string, TranslationTable>;

/**
 * The tables bundled by the page build. Plain Node (the core run through tsx) has no
 * bundler, so there the table files are read from beside this module.
 */
function bundledTables(): GlobbedTables | undefined {
  try {
    return import.meta.glob<TranslationTable>('./locales/*/translation.json', {
      eager: true,
      import: 'default',
    });
  } catch {
    return undefined;
  }
}

export type TableReader = (locale: SupportedLocale) => TranslationTable;

/** Reads each locale's table once; later calls share the same sections. */
export function createTableReader(bundled: GlobbedTables | undefined): TableReader {
  const cache = new Map<string, TranslationTable>();
  return (locale) => {
    let table = cache.get(locale);
    if (!table) {
      table = deepFreeze(bundled ? fromBundle(bundled, locale) : fromFile(locale));
      cache.set(locale, table);
    }
    return table;
  };
}

function fromBundle(bundled: GlobbedTables, locale: string): TranslationTable {
  const table = bundled[`./locales/${locale}/translation.json`];
  if (!table) throw new Error(`No translation table for locale "${locale}"`);
  return table;
}

function fromFile(locale: string): TranslationTable {
  const fs = globalThis.process?.getBuiltinModule?.('node:fs');
  if (!fs) throw new Error(`No translation table for locale "${locale}": no bundle and no file system`);
  // Not written as `new URL(..., import.meta.url)`, which the page bundler turns into assets.
  const file = new URL(`./locales/${locale}/translation.json`, moduleURL);
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    throw new Error(`No translation table for locale "${locale}" (${errorText(error)})`);
  }
  try {
    return JSON.parse(text) as TranslationTable;
  } catch (error) {
    throw new Error(`Translation table of locale "${locale}" is not valid JSON (${errorText(error)})`);
  }
}

/** Tables are shared by every object of their locale, so nothing may change them. */
export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const readTranslationTable: TableReader = createTableReader(bundledTables());

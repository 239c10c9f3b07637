/*
 * Supplies number formatting, number parsing and the decimal symbol for a CLDR locale, built on
 * Globalize and the bundled CLDR JSON. loadNumberLibrary is the way in: it builds a library on the
 * first request for a locale and hands out the same object afterwards.
 */
import Globalize from 'globalize';
import numberingSystems from 'cldr-core/supplemental/numberingSystems.json';
import likelySubtags from 'cldr-core/supplemental/likelySubtags.json';
import cs from 'cldr-numbers-full/main/cs/numbers.json';
import de from 'cldr-numbers-full/main/de/numbers.json';
import en from 'cldr-numbers-full/main/en/numbers.json';
import enGB from 'cldr-numbers-full/main/en-GB/numbers.json';
import es from 'cldr-numbers-full/main/es/numbers.json';
import fr from 'cldr-numbers-full/main/fr/numbers.json';
import hu from 'cldr-numbers-full/main/hu/numbers.json';
import it from 'cldr-numbers-full/main/it/numbers.json';
import ja from 'cldr-numbers-full/main/ja/numbers.json';
import ko from 'cldr-numbers-full/main/ko/numbers.json';
import pl from 'cldr-numbers-full/main/pl/numbers.json';
import pt from 'cldr-numbers-full/main/pt/numbers.json';
import ru from 'cldr-numbers-full/main/ru/numbers.json';
import zhHans from 'cldr-numbers-full/main/zh-Hans/numbers.json';
import zhHant from 'cldr-numbers-full/main/zh-Hant/numbers.json';
import type { NumberLibrary } from './numberFormatter.ts';

// CLDR release 37 number data of the CLDR locales that the supported locales use.
const numbersByCldrLocale: Readonly<Record<string, object>> = {
  cs,
  de,
  en,
  'en-GB': enGB,
  es,
  fr,
  hu,
  it,
  ja,
  ko,
  pl,
  pt,
  ru,
  'zh-Hans': zhHans,
  'zh-Hant': zhHant,
};

/**
 * Keyed by CLDR locale, not by app locale. A failed creation throws before the entry is set, so
 * the next call tries again.
 */
const libraries = new Map<string, NumberLibrary>();

/** Loads the supplemental and number data of a CLDR locale and gives its number library. */
export function loadNumberLibrary(cldrLocale: string): NumberLibrary {
  let library = libraries.get(cldrLocale);
  if (!library) {
    library = createNumberLibrary(cldrLocale);
    libraries.set(cldrLocale, library);
  }
  return library;
}

function createNumberLibrary(cldrLocale: string): NumberLibrary {
  // Globalize keeps loaded data globally, and both the supplemental and the locale's own data must
  // be there before the instance is made and used. Loading the supplemental data again for another
  // locale merges in the same values.
  Globalize.load(numberingSystems);
  Globalize.load(likelySubtags);
  const numbers = numbersByCldrLocale[cldrLocale];
  if (!numbers) throw new Error(`No CLDR number data for "${cldrLocale}"`);
  Globalize.load(numbers);
  const globalize = Globalize(cldrLocale);
  // The path is relative to the locale's main data and names the Latin-digit symbols; for "de" it
  // gives ",".
  const decimal = globalize.cldr.main(`numbers/symbols-numberSystem-latn/decimal`);
  if (typeof decimal !== 'string')
    throw new Error(`CLDR number data of "${cldrLocale}" has no decimal symbol`);
  return {
    numberFormatter: (options) => globalize.numberFormatter(options),
    numberParser: () => globalize.numberParser(),
    decimalSeparator: decimal,
  };
}

/*
 * Checks both number formatters on writing, reading and the edges where they differ. The locale
 * formatter is built over the real number library, so its cases also cover values which that
 * library refuses and which are written by the plain fallback. The plain formatter and
 * `withoutExponent` are then tested alone, since the fallback rests on them.
 */
import { describe, expect, test } from 'vitest';
import { loadNumberLibrary } from './cldrNumbers.ts';
import { cldrLocaleByLocale, supportedLocales } from './locales.ts';
import { createLocaleNumberFormatter, plainNumberFormatter, withoutExponent } from './numberFormatter.ts';

const localeFormatter = (locale: keyof typeof cldrLocaleByLocale) =>
  createLocaleNumberFormatter(loadNumberLibrary(cldrLocaleByLocale[locale]));

describe('locale formatter', () => {
  const de = localeFormatter('de-DE');
  const en = localeFormatter('en-US');

  // The calls in this table run while the tests are collected, so a throwing formatter stops the
  // collection rather than failing one row. For 1.5e-8 the fallback has digits "15" and the point
  // at 1 - 8 = -7, which gives "0.", seven zeros and "15", then the comma.
  test.each([
    ['toString 2.5', de.toString(2.5), '2,5'],
    ['toString without grouping', de.toString(1234567), '1234567'],
    ['toString 0.1 + 0.2', de.toString(0.1 + 0.2), '0,3'],
    ['toString negative', de.toString(-2.25), '-2,25'],
    ['toFixed 2', de.toFixed(2, 2), '2,00'],
    ['toFixed rounds', de.toFixed(1.234, 1), '1,2'],
    ['toPrecision 3', de.toPrecision(1.5, 3), '1,50'],
    ['toString tiny (outside the library range)', de.toString(1.5e-8), '0,000000015'],
    ['toString huge integer', de.toString(1e21), '1000000000000000000000'],
    ['toString huge fraction-free large number', de.toString(2.5e22), '25000000000000000000000'],
  ])('de-DE %s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  test.each([
    ['toString 1/3', en.toString(1 / 3), '0.' + '3'.repeat(15)],
    ['toString -7', en.toString(-7), '-7'],
    ['toString 1234567.5', en.toString(1234567.5), '1234567.5'],
    ['toFixed', en.toFixed(-0.5, 3), '-0.500'],
    ['toPrecision', en.toPrecision(123456, 2), '120000'],
  ])('en-US %s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // Text is trimmed before parsing, and empty text is NaN here, unlike in the plain formatter.
  test.each([
    ['2,5', 2.5],
    ['-1,5', -1.5],
    ['42', 42],
    [' 3,25 ', 3.25],
    ['abc', NaN],
    ['', NaN],
    ['1,2,3', NaN],
  ])('de-DE parseNumber(%j) is %d', (text, expected) => {
    expect(de.parseNumber(text)).toBe(expected);
  });

  test('en-US reads a decimal point, not a comma', () => {
    expect(en.parseNumber('2.5')).toBe(2.5);
    expect(en.parseNumber('2,5')).not.toBe(2.5);
  });

  // A supported locale missing from this list is expected to write a point, so a new comma locale
  // must be added here.
  const commaLocales = ['cs-CZ', 'de-DE', 'es-ES', 'fr-FR', 'hu-HU', 'it-IT', 'pl-PL', 'pt-BR', 'ru-RU'];
  test.each(supportedLocales.map((locale) => [locale, commaLocales.includes(locale) ? ',' : '.']))(
    '%s writes %s, Latin digits, "-" and no grouping, and reads back what it writes',
    (locale, separator) => {
      const formatter = localeFormatter(locale);
      // Eight whole digits would show any grouping, and a quarter is exact in binary, so the round
      // trip can be compared exactly.
      const text = formatter.toString(-12345678.25);
      expect(text).toBe(`-12345678${separator}25`);
      expect(formatter.parseNumber(text)).toBe(-12345678.25);
      expect(formatter.toFixed(0.5, 2)).toBe(`0${separator}50`);
    },
  );
});

// `Number` alone would read "0x10" as 16 and accept "Infinity"; the pattern check in front of it
// turns both into NaN.
describe('plain formatter', () => {
  test.each([
    [' 2.5 ', 2.5],
    ['', 0],
    ['   ', 0],
    ['-7', -7],
    ['+3', 3],
    ['.5', 0.5],
    ['1e-7', 1e-7],
    ['2,5', NaN],
    ['abc', NaN],
    ['0x10', NaN],
    ['Infinity', NaN],
    ['1 2', NaN],
  ])('parseNumber(%j) is %d', (text, expected) => {
    expect(plainNumberFormatter.parseNumber(text)).toBe(expected);
  });

  // The plain `toString` keeps all of JavaScript's digits, so 0.1 + 0.2 is not rounded to 15
  // digits as in the locale formatter.
  test.each([
    [plainNumberFormatter.toString(2.5), '2.5'],
    [plainNumberFormatter.toString(0.1 + 0.2), '0.30000000000000004'],
    [plainNumberFormatter.toString(1234567), '1234567'],
    [plainNumberFormatter.toString(1e-7), '0.0000001'],
    [plainNumberFormatter.toFixed(2, 2), '2.00'],
    [plainNumberFormatter.toPrecision(1.5, 3), '1.50'],
    [plainNumberFormatter.toPrecision(123456, 2), '120000'],
  ])('writes %j as %j', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  // "1.25e+1" has digits "125" and the point at 1 + 1 = 2, giving "12.5"; "-2.5e+3" puts it at 4,
  // past both digits, so two zeros are added.
  test.each([
    ['1e-7', '0.0000001'],
    ['1.5e-8', '0.000000015'],
    ['-2.5e+3', '-2500'],
    ['1.25e+1', '12.5'],
    ['1e+21', '1000000000000000000000'],
    ['12.5', '12.5'],
  ])('withoutExponent(%j) is %j', (text, expected) => {
    expect(withoutExponent(text)).toBe(expected);
  });
});

/*
 * Pins down how getAppLocaleName maps shell tags: supported tags stay, bare language codes get
 * their locale, and the rest fall back to en-US.
 */
import { describe, expect, test } from 'vitest';
import { getAppLocaleName, supportedLocales } from './locales.ts';

describe('getAppLocaleName', () => {
  test.each(supportedLocales.map((tag) => [tag, tag]))('supported %s stays %s', (tag, expected) => {
    expect(getAppLocaleName(tag)).toBe(expected);
  });

  // "constructor" and "__proto__" exist on every plain object, so they would break a lookup
  // without the own-key test.
  test.each([
    ['de', 'de-DE'],
    ['fr', 'fr-FR'],
    ['pt', 'pt-BR'],
    ['zh', 'zh-CN'],
    ['en', 'en-US'],
    ['cs', 'cs-CZ'],
    ['ja', 'ja-JP'],
    ['pt-PT', 'en-US'],
    ['zh-HK', 'en-US'],
    ['de-AT', 'en-US'],
    ['fr-CA', 'en-US'],
    ['en-AU', 'en-US'],
    ['', 'en-US'],
    ['de_DE', 'en-US'],
    ['DE', 'en-US'],
    ['en-us', 'en-US'],
    ['EN-GB', 'en-US'],
    ['constructor', 'en-US'],
    ['__proto__', 'en-US'],
  ])('%j gives %s', (tag, expected) => {
    expect(getAppLocaleName(tag)).toBe(expected);
  });
});

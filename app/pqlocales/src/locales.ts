/** The 15 locales that have a translation table, compared exactly and case-sensitively. */
export const supportedLocales = [
  'cs-CZ',
  'de-DE',
  'en-GB',
  'en-US',
  'es-ES',
  'fr-FR',
  'hu-HU',
  'it-IT',
  'ja-JP',
  'ko-KR',
  'pl-PL',
  'pt-BR',
  'ru-RU',
  'zh-CN',
  'zh-TW',
] as const;

export type SupportedLocale = (typeof supportedLocales)[number];

/** The CLDR locale whose number data each locale formats with. */
export const cldrLocaleByLocale: Readonly<Record<SupportedLocale, string>> = {
  'cs-CZ': 'cs',
  'de-DE': 'de',
  'en-GB': 'en-GB',
  'en-US': 'en',
  'es-ES': 'es',
  'fr-FR': 'fr',
  'hu-HU': 'hu',
  'it-IT': 'it',
  'ja-JP': 'ja',
  'ko-KR': 'ko',
  'pl-PL': 'pl',
  'pt-BR': 'pt',
  'ru-RU': 'ru',
  'zh-CN': 'zh-Hans',
  'zh-TW': 'zh-Hant',
};

/** The 3-letter language code of the help site and the help-content service. */
export const helpLanguageByLocale: Readonly<Record<SupportedLocale, string>> = {
  'cs-CZ': 'CSY',
  'de-DE': 'DEU',
  'en-GB': 'ENG',
  'en-US': 'ENU',
  'es-ES': 'ESP',
  'fr-FR': 'FRA',
  'hu-HU': 'HUN',
  'it-IT': 'ITA',
  'ja-JP': 'JPN',
  'ko-KR': 'KOR',
  'pl-PL': 'PLK',
  'pt-BR': 'PTB',
  'ru-RU': 'RUS',
  'zh-CN': 'CHS',
  'zh-TW': 'CHT',
};

export const defaultHelpLanguage = 'ENU';

/** Bare language codes of the shell; en-GB and zh-TW are reached only by their full tags. */
export const localeByLanguage: Readonly<Record<string, SupportedLocale>> = {
  cs: 'cs-CZ',
  de: 'de-DE',
  en: 'en-US',
  es: 'es-ES',
  fr: 'fr-FR',
  hu: 'hu-HU',
  it: 'it-IT',
  ja: 'ja-JP',
  ko: 'ko-KR',
  pl: 'pl-PL',
  pt: 'pt-BR',
  ru: 'ru-RU',
  zh: 'zh-CN',
};

export function isSupportedLocale(tag: unknown): tag is SupportedLocale {
  return typeof tag === 'string' && (supportedLocales as readonly string[]).includes(tag);
}

/** The supported locale for a shell locale tag; the tag is never split or case-folded. */
export function getAppLocaleName(tag: string): SupportedLocale {
  if (isSupportedLocale(tag)) return tag;
  if (typeof tag === 'string' && Object.hasOwn(localeByLanguage, tag)) return localeByLanguage[tag];
  return 'en-US';
}

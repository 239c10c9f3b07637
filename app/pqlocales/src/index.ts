export { getAppLocaleName } from './locales.ts';
export { getTranslationModule } from './localization.ts';
export { substitute } from './substitute.ts';
export { LocalizationProvider, withLocalization } from './LocalizationContext.tsx';

export type { SupportedLocale } from './locales.ts';
export type { Localization, LocalizationMembers } from './localization.ts';
export type { NumberFormatter } from './numberFormatter.ts';
export type { TranslationTable } from './builtInTranslation.ts';
export type { WithoutLocalization } from './LocalizationContext.tsx';

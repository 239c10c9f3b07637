import { builtInTranslation, type TranslationTable } from './builtInTranslation.ts';
import { selectsStaging } from './buildSettings.ts';
import { loadNumberLibrary } from './cldrNumbers.ts';
import { fetchHelpSnippet, helpPageURL } from './help.ts';
import {
  cldrLocaleByLocale,
  defaultHelpLanguage,
  helpLanguageByLocale,
  isSupportedLocale,
  type SupportedLocale,
} from './locales.ts';
import {
  createLocaleNumberFormatter,
  plainNumberFormatter,
  type NumberFormatter,
} from './numberFormatter.ts';
import { deepFreeze, readTranslationTable } from './tables.ts';

export interface LocalizationMembers {
  numberFormatter: NumberFormatter;
  localeName: SupportedLocale;
  /** The address of the help page of a context id. Call it on the object. */
  getHelpURL(contextId: string): string;
  /** One help snippet as sanitised markup, or no result when the service answers other than 200. */
  fetchSnippet(productKey: string, helpFolder: string, contextId: string): Promise<string | undefined>;
  /**
   * Staging marker: absent in the core, the value of STAGING in pages, false in the context
   * default. Any value but absent or false selects the staging help origins.
   */
  isStaging?: string | boolean;
}

/** The l10n object of a process: every section of its locale's table plus the members. */
export type Localization = TranslationTable & LocalizationMembers;

type HelpMembers = Pick<LocalizationMembers, 'getHelpURL' | 'fetchSnippet'>;

// The members read the marker of the object they are called on, at the time of the call;
// `self` covers a member taken off its object.
function helpMembers(helpLanguage: string, self: () => Localization): HelpMembers {
  return {
    getHelpURL(this: Localization | undefined, contextId: string): string {
      return helpPageURL(selectsStaging((this ?? self()).isStaging), helpLanguage, contextId);
    },
    fetchSnippet(
      this: Localization | undefined,
      productKey: string,
      helpFolder: string,
      contextId: string,
    ): Promise<string | undefined> {
      const staging = selectsStaging((this ?? self()).isStaging);
      return fetchHelpSnippet(staging, helpLanguage, productKey, helpFolder, contextId);
    },
  };
}

function assemble(
  table: TranslationTable,
  numberFormatter: NumberFormatter,
  localeName: SupportedLocale,
  helpLanguage: string,
): Localization {
  const l10n = { ...table } as Localization;
  l10n.numberFormatter = numberFormatter;
  l10n.localeName = localeName;
  Object.assign(
    l10n,
    helpMembers(helpLanguage, () => l10n),
  );
  return l10n;
}

/**
 * A new localisation object for a supported locale. An unsupported tag, or one without a
 * table, is refused before anything else. When the number data cannot be loaded the
 * object keeps the locale's texts but formats plainly and links to the "ENU" help.
 */
export function getTranslationModule(locale: string): Localization {
  if (!isSupportedLocale(locale)) throw new Error(`Unsupported locale "${locale}"`);
  return createLocalization(locale, readTranslationTable(locale));
}

/** The localisation object of a locale over a given table (the table is not copied). */
export function createLocalization(locale: SupportedLocale, table: TranslationTable): Localization {
  try {
    const formatter = createLocaleNumberFormatter(loadNumberLibrary(cldrLocaleByLocale[locale]));
    return assemble(table, formatter, locale, helpLanguageByLocale[locale]);
  } catch (error) {
    console.log(`Load locale failed with ${error instanceof Error ? error.message : String(error)}`);
    return assemble(table, plainNumberFormatter, locale, defaultHelpLanguage);
  }
}

/** What anything rendered outside a provider gets: built-in English, plain numbers, no requests. */
export function createDefaultLocalization(): Localization {
  const l10n = assemble(deepFreeze(builtInTranslation), plainNumberFormatter, 'en-US', defaultHelpLanguage);
  l10n.fetchSnippet = () => Promise.resolve(undefined);
  l10n.isStaging = false;
  return l10n;
}

import { darkBlueHighDensityTheme, LIGHT_GRAY_SCHEME_ID, type ThemeObject } from '@tervane/theming';
import { getExtendedDarkTheme, getExtendedLightTheme } from '../standins/pqcontrols.ts';

/** The theme of the page address's `theme` key. */
export function pageTheme(themeKey: string | null): ThemeObject {
  if (themeKey === null) return darkBlueHighDensityTheme;
  return themeKey === 'Light-Gray' ? getExtendedLightTheme() : getExtendedDarkTheme();
}

export const isLightScheme = (theme: ThemeObject): boolean =>
  theme.metadata.colorSchemeId === LIGHT_GRAY_SCHEME_ID;

/** The page's query keys: the last `lang` counts, "en-US" without one. */
export function pageQuery(search: string): {
  lang: string;
  themeKey: string | null;
  viewName: string | null;
} {
  const query = new URLSearchParams(search.replace(/^\?/, ''));
  return {
    lang: query.getAll('lang').at(-1) ?? 'en-US',
    themeKey: query.get('theme'),
    viewName: query.get('viewName'),
  };
}

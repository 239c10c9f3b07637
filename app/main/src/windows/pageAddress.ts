/**
 * The address of the one page for a window. Every value is encoded, so no theme or locale can add
 * a query key or a hash to it.
 */
export function pageAddress(baseURL: string, viewName: string, lang: string, theme: string): string {
  const query = [
    `viewName=${encodeURIComponent(viewName)}`,
    `lang=${encodeURIComponent(lang)}`,
    `theme=${encodeURIComponent(theme)}`,
  ];
  return `${baseURL}?${query.join('&')}`;
}

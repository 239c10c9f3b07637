import DOMPurify from 'dompurify';
import { helpContentURL, helpSiteURL } from './buildSettings.ts';

/** The help page of a context id; the id is inserted as it is (ids are letters, digits, "_"). */
export function helpPageURL(staging: boolean, helpLanguage: string, contextId: string): string {
  return `${helpSiteURL(staging)}/view/HVDTV/${helpLanguage}/?contextId=${contextId}`;
}

export function snippetServiceURL(
  staging: boolean,
  helpLanguage: string,
  productKey: string,
  contextId: string,
): string {
  return (
    `${helpContentURL(staging)}/community/service/rest/caas/resource/caasdoc2` +
    `/?p=${productKey}&l=${helpLanguage}&contextid=${contextId}`
  );
}

/** Where the relative "../../" references of a snippet point. */
export function cloudHelpBaseURL(staging: boolean, helpLanguage: string, helpFolder: string): string {
  return `${helpSiteURL(staging)}/cloudhelp/${helpLanguage}/${helpFolder}/`;
}

/**
 * Fetches one snippet of the help-content service: no result unless the status is 200;
 * a network failure or a body without a first `entries.item` with `caasContent` rejects.
 * The markup comes from a remote service, so it is sanitised before any page can show it.
 */
export async function fetchHelpSnippet(
  staging: boolean,
  helpLanguage: string,
  productKey: string,
  helpFolder: string,
  contextId: string,
): Promise<string | undefined> {
  const url = snippetServiceURL(staging, helpLanguage, productKey, contextId);
  const response = await fetch(url, { method: 'GET' });
  if (response.status !== 200) return undefined;
  const body: unknown = JSON.parse(await response.text());
  const item = firstItem(body);
  const content = item.caasContent.split('../../').join(cloudHelpBaseURL(staging, helpLanguage, helpFolder));
  return sanitizeSnippet(`<h3>${item.title}</h3><hr />${content}`);
}

interface SnippetItem {
  caasContent: string;
  title: string;
}

function firstItem(body: unknown): SnippetItem {
  const entries = isRecord(body) ? body.entries : undefined;
  if (!isRecord(entries)) throw new Error('Help snippet answer has no entries');
  const items = entries.item;
  if (!Array.isArray(items)) throw new Error('Help snippet answer has no item list');
  if (items.length === 0) throw new Error('Help snippet answer has an empty item list');
  const first: unknown = items[0];
  if (!isRecord(first) || typeof first.caasContent !== 'string') {
    throw new Error('Help snippet answer has no caasContent');
  }
  return { caasContent: first.caasContent, title: typeof first.title === 'string' ? first.title : '' };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Removes script, event handlers and script URLs from snippet markup. */
export function sanitizeSnippet(html: string): string {
  const purifier = purifierForThisRealm();
  if (!purifier) throw new Error('Help snippet cannot be sanitised: no document in this process');
  return purifier.sanitize(html);
}

function purifierForThisRealm(): typeof DOMPurify | undefined {
  if (DOMPurify.isSupported) return DOMPurify;
  if (typeof window !== 'undefined') {
    const created = DOMPurify(window);
    if (created.isSupported) return created;
  }
  return undefined;
}

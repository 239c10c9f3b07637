import DOMPurify, { type Config } from 'dompurify';

// Help text comes from a remote service. The core has cleaned it once already; this page keeps
// only plain document markup before it becomes part of the page.
const config: Config = {
  ALLOWED_TAGS: [
    'h1',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'p',
    'hr',
    'br',
    'div',
    'span',
    'blockquote',
    'pre',
    'code',
    'ul',
    'ol',
    'li',
    'dl',
    'dt',
    'dd',
    'table',
    'caption',
    'colgroup',
    'col',
    'thead',
    'tbody',
    'tfoot',
    'tr',
    'th',
    'td',
    'em',
    'strong',
    'b',
    'i',
    'u',
    's',
    'sub',
    'sup',
    'small',
    'a',
    'img',
    'figure',
    'figcaption',
  ],
  // No ids or classes: a snippet must not take the names or the styles of the page's own elements.
  ALLOWED_ATTR: ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'start'],
  // Web and mail addresses only (and, as the purifier allows, pictures given inline as data).
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:)/i,
  ALLOW_DATA_ATTR: false,
};

let purifier: ReturnType<typeof DOMPurify> | undefined;

function pagePurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  // An instance of our own: its link hook must not change the localisation package's purifier.
  const created = DOMPurify(window);
  created.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      // A new-window request goes to the core's link policy; the window itself never navigates.
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = created;
  return created;
}

/** The help markup with only headings, text, rules, lists, tables, emphasis, images and links left. */
export function sanitizeHelpMarkup(markup: string): string {
  return pagePurifier().sanitize(markup, config) as string;
}

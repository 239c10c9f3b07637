// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { sanitizeHelpMarkup } from './sanitizeHelpMarkup.ts';

/**
 * Parses the cleaned markup again, so the tests look at the elements a page would build from it
 * and not at the string.
 */
const parse = (markup: string) => {
  const box = document.createElement('div');
  box.innerHTML = sanitizeHelpMarkup(markup);
  return box;
};

describe('help markup', () => {
  test.each([
    ['a script element', '<p>a</p><script>window.x = 1</script>', 'script'],
    ['a style sheet', '<style>body { display: none }</style><p>a</p>', 'style'],
    ['a linked style sheet', '<link rel="stylesheet" href="https://x.example/s.css"><p>a</p>', 'link'],
    ['a frame', '<iframe src="https://x.example"></iframe>', 'iframe'],
    [
      'an object',
      '<object data="https://x.example/x.swf"></object><embed src="https://x.example/e">',
      'object, embed',
    ],
    [
      'a form',
      '<form action="https://x.example"><input name="q"><button>go</button></form>',
      'form, input, button',
    ],
    ['an svg with a script', '<svg><script>window.x = 1</script></svg>', 'svg, script'],
  ])('drops %s', (_name, markup, selector) => {
    // A selector with commas matches if one of its parts does, so null means that every listed
    // element is gone: for "form, input, button", all three.
    expect(parse(markup).querySelector(selector)).toBeNull();
  });

  // Here the element itself must survive and lose only the named attribute. The row with capitals
  // and a leading blank is needed because browsers ignore both when they read an address's scheme.
  test.each([
    ['an error handler', '<img src="https://help.example/a.png" onerror="window.x = 1">', 'img', 'onerror'],
    ['a click handler', '<p onclick="window.x = 1">a</p>', 'p', 'onclick'],
    ['a script link', '<a href="javascript:window.x = 1">a</a>', 'a', 'href'],
    ['a script link in capitals and blanks', '<a href=" JavaScript:window.x = 1">a</a>', 'a', 'href'],
    ['a script source', '<img src="javascript:window.x = 1">', 'img', 'src'],
    ['a data link', '<a href="data:text/html,<script>window.x = 1</script>">a</a>', 'a', 'href'],
    ['an inline style', '<p style="position: fixed">a</p>', 'p', 'style'],
    ['an id that could stand for a page element', '<p id="helpCenterClose">a</p>', 'p', 'id'],
  ])('drops %s', (_name, markup, selector, attribute) => {
    const element = parse(markup).querySelector(selector);
    // Without this check a purifier that dropped the whole element would fail on the next line
    // with a less clear error.
    expect(element).not.toBeNull();
    expect(element!.hasAttribute(attribute)).toBe(false);
  });

  test('keeps headings, text, rules, lists, tables, emphasis, images and links', () => {
    const box = parse(
      '<h3>Zones</h3><hr><h2>Use</h2><p>Text <em>a</em> <strong>b</strong></p>' +
        '<ol><li>one</li></ol><ul><li>two</li></ul>' +
        '<table><tbody><tr><td>cell</td></tr></tbody></table>' +
        '<img src="https://help.example/cloudhelp/ENU/a.png" alt="A">' +
        '<a href="https://help.example/view/HVDTV/ENU/?contextId=x">more</a>',
    );
    // The child selectors also prove that list items stay inside their lists. The selector is
    // passed as the message, so a failure names the missing element.
    for (const selector of ['h3', 'hr', 'h2', 'p', 'em', 'strong', 'ol > li', 'ul > li', 'td']) {
      expect(box.querySelector(selector), selector).not.toBeNull();
    }
    expect(box.querySelector('img')!.getAttribute('src')).toBe('https://help.example/cloudhelp/ENU/a.png');
    expect(box.querySelector('h3')!.textContent).toBe('Zones');
  });

  test('links open in a new window, which the link policy turns away from the page', () => {
    // The "_self" given here must not win. `target` and `rel` are not among the allowed
    // attributes, so the values checked below come from the hook that runs after the attributes
    // are filtered.
    const link = parse('<a href="https://help.example/x" target="_self">more</a>').querySelector('a')!;
    expect(link.getAttribute('href')).toBe('https://help.example/x');
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
  });
});

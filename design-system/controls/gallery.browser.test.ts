/*
 * Opens the gallery page in a real browser and checks that the styles it computes agree with the
 * resolved roles of three themes. Each row of the case table names a control, a state, a selector
 * and a function that turns a theme's roles into expected styles; the rows are crossed with the
 * themes, so every pairing becomes its own test. The expected side is worked out in Node, while
 * the actual side is read inside the page and polled until the two agree. All tests share one
 * page, opened before the first of them and closed after the last. A final test looks for cells
 * that draw nothing and saves one screenshot per theme.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import {
  darkBlueHighDensityTheme,
  lightGrayHighDensityTheme,
  lightGrayMediumDensityTheme,
  type ResolvedRoles,
  type ThemeObject,
} from '@tervane/theming';
import { openTestPage, type OpenedTestPage } from '../../testkit/openTestPage.ts';

/**
 * Stays undefined if opening the page fails, which is why the closing hook uses optional chaining:
 * the original error is then not followed by a second one from the clean-up.
 */
let opened: OpenedTestPage | undefined;
/**
 * Assigned in the setup hook, so it can be used inside test bodies but not while the test tables
 * are being built, which happens before any hook runs.
 */
let page: Page;

/**
 * The order matters: the last test compares this list, position by position, with the theme
 * sections in document order. A theme added here needs a section at the same place in the gallery
 * page.
 */
const THEMES = [lightGrayMediumDensityTheme, lightGrayHighDensityTheme, darkBlueHighDensityTheme];

beforeAll(async () => {
  // The root is resolved against this module's URL, so the test does not depend on the directory
  // it is started from. The ready selector points at the label-spacer row in the dark blue
  // section, so it matches only when that row is in the document.
  opened = await openTestPage({
    root: fileURLToPath(new URL('./gallery', import.meta.url)),
    path: '/index.html',
    viewport: { width: 1300, height: 900 },
    ready: '[data-theme="zel-dark-blue-high-density"] [data-control="label-spacer"]',
  });
  page = opened.page;
});

afterAll(() => opened?.close());

/** A role colour as the browser writes it in a computed style. */
function rgb(value: unknown): string {
  // A role that does not exist becomes the text "undefined", passes through unchanged and can
  // never equal a computed colour, so a misspelt role name fails its case instead of slipping by.
  const text = String(value);
  // Browsers report the keyword as black with zero alpha, so it has to be translated before
  // comparing.
  if (text === 'transparent') return 'rgba(0, 0, 0, 0)';
  // Matches exactly six lower-case hex digits. Short, upper-case or eight-digit forms are not
  // converted and reach the last return as they are.
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/.exec(text);
  // Each captured pair is read in base 16 and joined with a comma and a space, as computed styles
  // are: "#0696d7" gives 6, 150 and 215, hence "rgb(6, 150, 215)".
  if (hex)
    return `rgb(${hex
      .slice(1)
      .map((h) => parseInt(h, 16))
      .join(', ')})`;
  // Other notations, such as an rgba() value, must already be spelt the way the browser writes
  // them, because the comparison is by exact text.
  return text;
}

/** A halo (or an inset ring) as a computed box shadow. */
const shadow = (width: unknown, color: unknown, inset = false) =>
  `${rgb(color)} 0px 0px 0px ${String(width)}${inset ? ' inset' : ''}`;

/**
 * Reads the leading number and drops the unit, so "24px" gives 24. A missing role gives NaN, which
 * then shows up in the expected text and fails the case.
 */
const px = (value: unknown) => Number.parseFloat(String(value));

/**
 * Receives the whole theme besides its roles because some sizes depend on the density id in the
 * metadata. The keys of the returned record also decide which properties are read from the page,
 * so a style that a case does not name is not checked.
 */
type Expect = (r: ResolvedRoles, theme: ThemeObject) => Record<string, string>;

/** Each case: control row, state cell, the element in the cell, and the computed styles expected. */
const CASES: [string, string, string, Expect][] = [
  [
    'button-solid',
    'rest',
    'button',
    (r) => ({
      backgroundColor: rgb(r['button.solid.default.backgroundColor']),
      color: rgb(r['button.solid.label.fontColor']),
      boxShadow: 'none',
      fontSize: String(r['button.label.fontSize']),
      lineHeight: String(r['button.label.lineHeight']),
      paddingTop: String(r['button.paddingVertical']),
      paddingLeft: String(r['button.paddingHorizontal']),
    }),
  ],
  [
    'button-solid',
    'hover',
    'button',
    (r) => ({ boxShadow: shadow(r['button.haloWidth'], r['button.hover.haloColor']) }),
  ],
  [
    'button-solid',
    'focus',
    'button',
    (r) => ({
      boxShadow: shadow(r['button.haloWidth'], r['button.focus.haloColor']),
      outlineStyle: 'none',
    }),
  ],
  [
    'button-solid',
    'pressed',
    'button',
    (r) => ({
      boxShadow: shadow(r['button.pressed.haloWidth'], r['button.pressed.haloColor']),
    }),
  ],
  [
    'button-solid',
    'disabled',
    'button',
    (r) => ({
      opacity: String(r['colorScheme.opacity.disabled']),
      pointerEvents: 'none',
      cursor: 'default',
      boxShadow: 'none',
    }),
  ],
  [
    'button-outline',
    'rest',
    'button',
    (r) => ({
      borderTopColor: rgb(r['button.outline.default.borderColor']),
      color: rgb(r['button.outline.label.fontColor']),
    }),
  ],
  [
    'button-outline',
    'focus',
    'button',
    (r) => ({ borderTopColor: rgb(r['button.outline.focus.borderColor']) }),
  ],
  [
    'button-outline',
    'pressed',
    'button',
    (r) => ({
      borderTopColor: rgb(r['button.outline.pressed.borderColor']),
      boxShadow: shadow(r['button.pressed.haloWidth'], r['button.pressed.haloColor']),
    }),
  ],
  ['button-flat', 'rest', 'button', (r) => ({ color: rgb(r['button.flat.label.fontColor']) })],
  ['button-icon', 'rest', 'button svg path', (r) => ({ fill: rgb(r['button.solid.iconColor']) })],
  [
    'button-icon',
    'rest',
    'button > span',
    (_r, t) => ({
      height: t.metadata.densityId === 'medium-density' ? '24px' : '16px',
    }),
  ],
  [
    'text-link-primary',
    'rest',
    '[role="button"]',
    (r) => ({
      color: rgb(r['textLink.primary.default.fontColor']),
      textDecorationLine: 'none',
    }),
  ],
  [
    'text-link-secondary',
    'hover',
    '[role="button"]',
    (r) => ({
      color: rgb(r['textLink.secondary.hover.fontColor']),
      textDecorationLine: 'underline',
    }),
  ],
  [
    'text-link-primary',
    'focus',
    '[role="button"]',
    (r) => ({
      outlineColor: rgb(r['textLink.focus.haloColor']),
      outlineWidth: String(r['textLink.focus.haloWidth']),
    }),
  ],
  [
    'icon-button-dynamic',
    'rest',
    'button svg path',
    (r) => ({ fill: rgb(r['iconButton.dynamic.default.iconColor']) }),
  ],
  [
    'icon-button-dynamic',
    'rest',
    'button',
    (r, t) => {
      // The button is a square: the icon's side plus the extra small spacing on both sides. With a
      // spacing of 4px that would be 20 + 2 * 4 = 28 at medium density and 16 + 2 * 4 = 24
      // otherwise.
      const side =
        (t.metadata.densityId === 'medium-density' ? 20 : 16) + 2 * px(r['density.spacings.extraSmall']);
      return { width: `${side}px`, height: `${side}px`, backgroundColor: 'rgba(0, 0, 0, 0)' };
    },
  ],
  [
    'icon-button-dynamic',
    'hover',
    'button svg path',
    (r) => ({ fill: rgb(r['iconButton.dynamic.hover.iconColor']) }),
  ],
  [
    'icon-button-dynamic',
    'focus',
    'button',
    (r) => ({
      boxShadow: shadow(r['iconButton.focus.haloWidth'], r['iconButton.focus.haloColor']),
    }),
  ],
  [
    'icon-button-dynamic',
    'pressed',
    'button',
    (r) => ({
      backgroundColor: rgb(r['iconButton.dynamic.pressed.100To250BackgroundColor']),
      borderTopColor: 'rgba(0, 0, 0, 0)',
    }),
  ],
  [
    'icon-button-dynamic',
    'disabled',
    'button',
    (r) => ({
      opacity: String(r['colorScheme.opacity.disabled']),
      pointerEvents: 'none',
    }),
  ],
  [
    'icon-button-dynamic-on',
    'rest',
    'button svg path',
    (r) => ({
      fill: rgb(r['iconButton.dynamic.on.default.iconColor']),
    }),
  ],
  [
    'icon-button-static',
    'hover',
    'button',
    (r) => ({
      backgroundColor: rgb(r['iconButton.static.hover.100To250BackgroundColor']),
    }),
  ],
  [
    'icon-button-static',
    'pressed',
    'button',
    (r) => ({
      backgroundColor: rgb(r['iconButton.static.on.pressed.backgroundColor']),
      borderTopColor: rgb(r['iconButton.static.on.pressed.borderColor']),
    }),
  ],
  [
    'icon-button-static-on',
    'rest',
    'button',
    (r) => ({
      backgroundColor: rgb(r['iconButton.static.on.default.backgroundColor']),
      borderTopColor: rgb(r['iconButton.static.on.default.borderColor']),
    }),
  ],
  [
    'icon-button-static-on',
    'focus',
    'button',
    (r) => ({
      borderTopColor: rgb(r['iconButton.static.on.focus.borderColor']),
    }),
  ],
  [
    'toggle-off',
    'rest',
    'label',
    (r) => ({
      backgroundColor: rgb(r['toggle.off.default.backgroundColor']),
      borderTopColor: rgb(r['toggle.off.default.borderColor']),
      width: String(r['toggle.minWidth']),
      height: String(r['toggle.minHeight']),
    }),
  ],
  [
    'toggle-off',
    'rest',
    'label > span',
    (r) => ({
      backgroundColor: rgb(r['toggle.thumb.off.backgroundColor']),
      width: String(r['toggle.thumb.minDiameter']),
      transform: 'matrix(1, 0, 0, 1, 0, 0)',
    }),
  ],
  [
    'toggle-on',
    'rest',
    'label > span',
    (r) => {
      // How far the thumb slides: the track's width less both borders, both paddings and the thumb
      // itself. For a track of 40, a border of 1, a padding of 2 and a thumb of 16 that is 40 - 2
      // - 4 - 16 = 18.
      const travel =
        px(r['toggle.minWidth']) -
        2 * px(r['toggle.borderWidth']) -
        2 * px(r['toggle.padding']) -
        px(r['toggle.thumb.minDiameter']);
      // A horizontal translation is computed as a matrix whose fifth number is the shift in
      // pixels; the switched-off thumb expects 0 in that place.
      return {
        transform: `matrix(1, 0, 0, 1, ${travel}, 0)`,
        backgroundColor: rgb(r['toggle.thumb.on.backgroundColor']),
      };
    },
  ],
  ['toggle-on', 'rest', 'label', (r) => ({ backgroundColor: rgb(r['toggle.on.default.backgroundColor']) })],
  [
    'toggle-on',
    'focus',
    'label',
    (r) => ({
      borderTopColor: rgb(r['toggle.off.focus.borderColor']),
      boxShadow: shadow(r['toggle.focus.haloWidth'], r['toggle.focus.haloColor']),
    }),
  ],
  ['toggle-on', 'hover', 'label', (r) => ({ borderTopColor: rgb(r['toggle.on.default.borderColor']) })],
  [
    'toggle-off',
    'hover',
    'label',
    (r) => ({
      borderTopColor: rgb(r['toggle.off.hover.borderColor']),
      boxShadow: shadow(r['toggle.hover.haloWidth'], r['toggle.hover.haloColor']),
    }),
  ],
  [
    'toggle-off',
    'pressed',
    'label',
    (r) => ({
      boxShadow: shadow(r['toggle.pressed.haloWidth'], r['toggle.pressed.haloColor']),
    }),
  ],
  [
    'toggle-off',
    'disabled',
    'label',
    (r) => ({
      opacity: String(r['colorScheme.opacity.disabled']),
      pointerEvents: 'none',
    }),
  ],
  [
    'input-line',
    'rest',
    'input',
    (r) => ({
      fontSize: String(r['input.value.fontSize']),
      color: rgb(r['input.value.fontColor']),
      height: `${px(r['input.minHeight']) - 2}px`,
      backgroundColor: 'rgba(0, 0, 0, 0)',
    }),
  ],
  [
    'input-line',
    'rest',
    '.wide > div',
    (r) => ({
      borderBottomColor: rgb(r['input.line.default.borderBottomColor']),
    }),
  ],
  [
    'input-line',
    'error',
    '.wide > div',
    (r) => ({ borderBottomColor: rgb(r['input.error.borderBottomColor']) }),
  ],
  [
    'input-line',
    'focus',
    '.wide > div',
    (r) => ({ borderBottomColor: rgb(r['input.line.focus.borderBottomColor']) }),
  ],
  [
    'input-line',
    'focus',
    '.wide > div > div',
    (r) => ({
      height: String(r['input.haloWidth']),
      backgroundColor: rgb(r['input.focus.haloColor']),
    }),
  ],
  [
    'input-box',
    'hover',
    '.wide > div',
    (r) => ({ borderBottomColor: rgb(r['input.box.hover.borderBottomColor']) }),
  ],
  ['input-box', 'hover', '.wide > div > div', (r) => ({ backgroundColor: rgb(r['input.hover.haloColor']) })],
  [
    'input-box',
    'rest',
    'input',
    (r) => ({
      backgroundColor: rgb(r['input.box.default.backgroundColor']),
      paddingLeft: String(r['input.box.paddingHorizontal']),
    }),
  ],
  [
    'input-box',
    'disabled',
    '.wide > div',
    (r) => ({
      opacity: String(r['input.disabled.opacity']),
      borderBottomColor: rgb(r['input.box.default.borderColor']),
    }),
  ],
  ['input-box', 'disabled', '.wide > div > div', () => ({ height: '0px' })],
  [
    'radio-unchecked',
    'rest',
    'span > div > span',
    (r) => ({
      boxShadow: `${shadow(r['checkbox.borderWidth'], r['checkbox.unchecked.default.borderColor'], true)}, rgba(0, 0, 0, 0) 0px 0px 0px 0px`,
      width: String(r['checkbox.minWidth']),
    }),
  ],
  [
    'radio-unchecked',
    'focus',
    'span > div > span',
    (r) => ({
      boxShadow: `${shadow(r['checkbox.borderWidth'], r['checkbox.unchecked.focus.borderColor'], true)}, ${shadow(r['checkbox.focus.haloWidth'], r['checkbox.focus.haloColor'])}`,
    }),
  ],
  [
    'radio-checked',
    'hover',
    'span > div > span',
    (r) => ({
      boxShadow: `${shadow(r['checkbox.pressed.haloWidth'], r['checkbox.checked.default.backgroundColor'], true)}, ${shadow(r['checkbox.hover.haloWidth'], r['checkbox.hover.haloColor'])}`,
    }),
  ],
  [
    'radio-checked',
    'disabled',
    'span > div > span',
    (r) => ({ opacity: String(r['colorScheme.opacity.disabled']) }),
  ],
  ['slider-continuous', 'disabled', 'input', (r) => ({ opacity: String(r['colorScheme.opacity.disabled']) })],
  [
    'slider-discrete',
    'rest',
    '.wide > div > div > div',
    (r) => ({
      backgroundColor: rgb(r['slider.value.backgroundColor']),
      width: '1px',
      height: '4px',
    }),
  ],
  [
    'accordion',
    'collapsed',
    'button',
    (r) => ({
      backgroundColor: rgb(r['accordion.header.backgroundColor']),
      fontSize: String(r['accordion.header.fontSize']),
      paddingTop: String(r['accordion.header.paddingVertical']),
      paddingLeft: String(r['accordion.header.paddingHorizontal']),
    }),
  ],
  [
    'accordion',
    'collapsed',
    'button svg path',
    (r) => ({ fill: rgb(r['accordion.header.default.indicatorColor']) }),
  ],
  [
    'accordion',
    'hover',
    'button svg path',
    (r) => ({ fill: rgb(r['accordion.header.hover.indicatorColor']) }),
  ],
  ['accordion', 'collapsed', 'button + div', () => ({ height: '0px', visibility: 'hidden' })],
  [
    'accordion',
    'operator',
    'button',
    (r) => ({
      paddingLeft: String(r['accordion.header.indicatorRight.paddingLeft']),
      paddingRight: String(r['accordion.header.indicatorRight.paddingRight']),
    }),
  ],
  ['accordion', 'disabled', 'button', (r) => ({ opacity: String(r['colorScheme.opacity.disabled']) })],
  [
    'progress-bar',
    'determinate-45.7',
    '[role="progressbar"]',
    (r) => ({
      height: String(r['progress.bar.minHeight']),
      backgroundColor: rgb(r['progress.bar.backgroundColor']),
    }),
  ],
  [
    'progress-bar',
    'determinate-45.7',
    '[role="progressbar"] > div > div',
    (r) => ({
      backgroundColor: rgb(r['progress.bar.highlightColor']),
    }),
  ],
  [
    'progress-bar',
    'indeterminate',
    '[role="progressbar"] > div > div',
    () => ({
      backgroundColor: 'rgba(0, 0, 0, 0)',
    }),
  ],
  [
    'typography',
    'h1',
    'h1',
    (r) => ({
      fontSize: String(r['typography.h1.fontSize']),
      color: rgb(r['typography.h1.color']),
      marginTop: '0px',
    }),
  ],
  ['typography', 'caption', 'p', (r) => ({ fontSize: String(r['typography.caption.fontSize']) })],
  ['surface', 'level-300', 'div', (r) => ({ backgroundColor: rgb(r['colorScheme.surface.level300']) })],
  [
    'label-spacer',
    'side',
    'label',
    (r) => ({
      fontSize: String(r['label.fontSize']),
      color: rgb(r['label.fontColor']),
    }),
  ],
  ['label-spacer', 'side', 'label + div', (r) => ({ width: String(r['density.spacings.medium']) })],
];

/**
 * Reads the named style properties of one element in one gallery cell. It takes a single reading
 * and does no waiting of its own; the caller repeats it until the styles have settled.
 */
async function computed(theme: string, control: string, state: string, selector: string, keys: string[]) {
  // The callback is serialised and run in the page, where variables of this module do not exist.
  // Everything it needs must therefore come in through the argument object, and its result must be
  // plain data.
  return page.evaluate(
    ({ theme, control, state, selector, keys }) => {
      // All three attributes are needed, since the same control and state recur in each theme's
      // section.
      const cell = document.querySelector(
        `[data-theme="${theme}"] [data-control="${control}"] [data-state="${state}"]`,
      );
      // Takes the first match in document order. A missing cell and a missing element both end up
      // falsy here and share the next branch.
      const el = cell?.querySelector(selector);
      // Returning a marker instead of throwing keeps the poll going while the page is still
      // drawing, and if the element never appears, the failed comparison prints which one was
      // sought.
      if (!el) return { missing: `${control}/${state} ${selector}` };
      const style = getComputedStyle(el) as unknown as Record<string, string>;
      // Only the requested keys are copied, because the comparison covers the whole object and any
      // extra property would make it fail.
      return Object.fromEntries(keys.map((k) => [k, style[k]]));
    },
    { theme, control, state, selector, keys },
  );
}

// Pairs each theme with its name, so that the name fills the placeholder in the title and the
// theme itself arrives as the second argument.
describe.each(THEMES.map((t) => [t.metadata.name, t] as const))('%s', (_name, theme) => {
  // The three placeholders take the control, state and selector; the fourth item of the row, the
  // function, is left out of the title.
  test.each(CASES)('%s %s: %s', async (control, state, selector, expected) => {
    // Computed once, outside the poll, because the roles do not change while the page settles.
    // Only the browser's side is read again on each attempt.
    const want = expected(theme.resolvedRoles, theme);
    // Transitions of the forced states settle within 0.3 s.
    await expect
      .poll(() => computed(theme.metadata.id, control, state, selector, Object.keys(want)), { timeout: 5000 })
      .toEqual(want);
  });
});

test('every control is drawn in every theme; the gallery is photographed per scheme and density', async () => {
  // Gathers everything in one round trip: per section its theme id, the names of its empty cells
  // and its number of cells. The assertions then run in Node on that plain data.
  const controls = await page.evaluate(() =>
    [...document.querySelectorAll('[data-theme]')].map((section) => ({
      theme: section.getAttribute('data-theme'),
      empty: [...section.querySelectorAll('[data-state]')]
        .filter((cell) => {
          // Collects the cell's direct children other than small elements, together with their
          // descendants. A caption alone would otherwise make an empty cell look drawn.
          const drawn = [...cell.querySelectorAll(':scope > :not(small), :scope > :not(small) *')];
          // One visible element is enough. Descendants have to be considered because a wrapper
          // with display: contents, such as the one that forces a state, has no box of its own.
          return !drawn.some((el) => {
            const box = el.getBoundingClientRect();
            // Both sides must be positive: an element 100 wide and 0 high shows nothing of itself.
            return box.width > 0 && box.height > 0;
          });
        })
        .map(
          (cell) =>
            `${cell.closest('[data-control]')!.getAttribute('data-control')}/${cell.getAttribute('data-state')}`,
        ),
      cells: section.querySelectorAll('[data-state]').length,
    })),
  );
  // Compares ids and order together, so a missing, additional or repeated section fails as well.
  expect(controls.map((c) => c.theme)).toEqual(THEMES.map((t) => t.metadata.id));
  for (const c of controls) {
    // Guards the next check, which a section without any cells would pass, as its list of empty
    // cells would be empty too. At least 91 cells are required.
    expect(c.cells).toBeGreaterThan(90);
    // Comparing the list instead of its length makes a failure name the cells, in the form
    // control/state.
    expect(c.empty).toEqual([]);
  }
  // The variable lets a run choose where the pictures go; when it is unset they land in the
  // system's temporary folder.
  const dir = process.env.CONTROLS_GALLERY_SHOTS ?? join(tmpdir(), 'controls-gallery');
  // The recursive option creates missing parents and accepts a folder that already exists, so a
  // repeated run writes over the earlier pictures.
  mkdirSync(dir, { recursive: true });
  for (const theme of THEMES) {
    // The locator must match exactly one section, as Playwright rejects an ambiguous one. Files
    // are named by theme id, so ids have to be distinct for no picture to replace another.
    const shot = await page
      .locator(`[data-theme="${theme.metadata.id}"]`)
      .screenshot({ path: join(dir, `${theme.metadata.id}.png`) });
    // The length is that of the encoded PNG in bytes. A blank area compresses to very little, so
    // this is a rough sign that something was painted, not a comparison of pictures.
    expect(shot.length).toBeGreaterThan(20_000);
  }
});

/*
 * Pins what the icon package publishes: the name, size and set tables, their order and the exports
 * of the index. The counts depend on each other. The 165 regular names and 26 marks make 191
 * names; the four sets hold 165 + 165 + 26 + 3 = 359 components, and five tables bring the exports
 * to 364. Adding or removing an icon therefore changes several of these numbers at once.
 */
import { describe, expect, test } from 'vitest';
import * as iconSet from './index.ts';
import {
  AVAILABLE_NAMES,
  AVAILABLE_SIZES,
  names,
  REGULAR_NAMES,
  sets,
  sizes,
  UI_NAMES,
} from './iconTables.ts';

/** Hyphenated lower case, compared with the hyphen first, then the end of a name, then letters. */
function byHyphenatedName(a: string, b: string): number {
  // The end of a name ranks between the hyphen and the letters. So "add-folder" comes before "add"
  // (0 against 1), while "up" comes before "upload" (1 against 110 for the letter l).
  const rank = (s: string, i: number) => (i >= s.length ? 1 : s[i] === '-' ? 0 : 2 + s.charCodeAt(i));
  // The lookbehind skips the first letter, so no name gains a leading hyphen: CtaArrowRight
  // becomes "cta-arrow-right".
  const ha = a.replace(/(?<=.)([A-Z])/g, '-$1').toLowerCase();
  const hb = b.replace(/(?<=.)([A-Z])/g, '-$1').toLowerCase();
  // Running to the longer length lets the shorter name reach its end rank, which decides between a
  // name and its own prefix.
  for (let i = 0; i < Math.max(ha.length, hb.length); i++) {
    const d = rank(ha, i) - rank(hb, i);
    if (d !== 0) return d;
  }
  return 0;
}

describe('icon tables', () => {
  test('names: 191 constants, the regular names then the marks, keyed by their words', () => {
    expect(Object.keys(names)).toHaveLength(191);
    expect(Object.values(names)).toEqual([...REGULAR_NAMES, ...UI_NAMES]);
    expect(names).toMatchObject({
      ADD_FOLDER: 'AddFolder',
      CTA_ARROW_RIGHT: 'CtaArrowRight',
      SOCIAL_LINKEDIN: 'SocialLinkedin',
      CARET_DOWN_XS: 'CaretDownXs',
      CLOSE_L: 'CloseL',
      PLAYBACK_GO_TO_END: 'PlaybackGoToEnd',
    });
    // With the underscores removed only the letters are compared: CARET_DOWN_XS matches
    // CaretDownXs in upper case. The samples above pin where the underscores go.
    for (const [key, name] of Object.entries(names)) expect(key.replaceAll('_', '')).toBe(name.toUpperCase());
  });

  test.each([
    ['regular', REGULAR_NAMES, 165],
    ['UI', UI_NAMES, 26],
  ])('the %s names stand in hyphenated-name order', (_, list, count) => {
    expect(list).toHaveLength(count);
    // Array sort works in place, so a copy is sorted and the shared list keeps the order under
    // test.
    expect([...list].sort(byHyphenatedName)).toEqual([...list]);
    // Equal names compare as 0 and would pass the order check, so duplicates need this check of
    // their own.
    expect(new Set(list).size).toBe(count);
  });

  test.each([
    ['AddFolder', 'Add'],
    ['EditProfile', 'Edit'],
    ['DeviceTablet', 'Devices'],
    ['SaveAs', 'Save'],
    ['Up', 'Upload'],
    ['Attach', 'Attachment'],
  ])('%s comes before %s', (first, second) => {
    expect(REGULAR_NAMES.indexOf(first as never)).toBeLessThan(REGULAR_NAMES.indexOf(second as never));
  });

  test('sizes, AVAILABLE_SIZES and AVAILABLE_NAMES are frozen constants', () => {
    expect(sizes).toEqual({ PX_24: '24', PX_16: '16', PX_12: '12', PX_UI: 'UI' });
    expect(Object.keys(sizes)).toEqual(['PX_24', 'PX_16', 'PX_12', 'PX_UI']);
    expect(AVAILABLE_SIZES).toEqual(['24', '16', '12', 'UI']);
    expect(AVAILABLE_NAMES).toHaveLength(191);
    expect(AVAILABLE_NAMES.slice(0, 4)).toEqual(['AddFolder', 'AddMember', 'AddPage', 'Add']);
    expect(AVAILABLE_NAMES.slice(-2)).toEqual(['OperatorPlusS', 'OperatorPlusXs']);
    for (const table of [sizes, AVAILABLE_SIZES, AVAILABLE_NAMES]) expect(Object.isFrozen(table)).toBe(true);
  });

  test('sets: four records, the dense set naming exactly the regular icons', () => {
    expect(sets.map(({ title, dirName, size }) => [title, dirName, size])).toEqual([
      ['Regular', 'regular', '24'],
      ['Information Dense', 'information-dense', '16'],
      ['UI Controls', 'ui-controls', 'UI'],
      ['Size 12', 'size12', '12'],
    ]);
    expect(sets[0]!.iconNames).toEqual([...REGULAR_NAMES]);
    expect(sets[1]!.iconNames).toEqual(sets[0]!.iconNames);
    expect(sets[2]!.iconNames).toEqual([...UI_NAMES]);
    expect(sets[3]!.iconNames).toEqual(['Alert', 'Complete', 'Error']);
  });
});

describe('published names', () => {
  test('364 in all: one component per set and name, and the five tables', () => {
    // A component is called by its name followed by its set's size, so Alert of the last set is
    // Alert12.
    const components = sets.flatMap((set) => set.iconNames.map((name) => `${name}${set.size}`));
    expect(components).toHaveLength(359);
    expect(Object.keys(iconSet).sort()).toEqual(
      [...components, 'names', 'sets', 'sizes', 'AVAILABLE_NAMES', 'AVAILABLE_SIZES'].sort(),
    );
    for (const name of components) expect(typeof (iconSet as Record<string, unknown>)[name]).toBe('function');
    expect('default' in iconSet).toBe(false);
  });
});

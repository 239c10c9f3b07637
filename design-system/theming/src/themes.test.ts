/*
 * Checks the three built themes against literal tables and fixed counts, so a changed rule shows
 * up as a changed value or number. The dark high-density and light medium-density themes are
 * compared with the tables and with each other. The light high-density theme is then judged by
 * which of those two it agrees with, and against a direct build from the rules. The key order of
 * the dark theme serves as the reference throughout.
 */
import { describe, expect, test } from 'vitest';
import { buildTheme, componentRules } from './buildTheme.ts';
import { isColor } from './color.ts';
import { COMPONENT_FAMILIES } from './componentRoles.ts';
import darkBlueHighDensityTheme, * as darkBlueModule from './darkBlueHighDensityTheme.ts';
import lightGrayHighDensityTheme from './lightGrayHighDensityTheme.ts';
import lightGrayMediumDensityTheme from './lightGrayMediumDensityTheme.ts';
import { expandKeys } from './roleRules.ts';
import {
  EXPECTED_BASICS,
  EXPECTED_CARRIED_KEYS,
  EXPECTED_DENSITY,
  EXPECTED_ROLES,
} from './themeTables.fixture.ts';
import type { ThemeObject } from './ThemeObject.ts';

/**
 * The dark and lightMedium themes differ in both scheme and density, while lightHigh shares its
 * scheme with lightMedium and its density with dark. A value that differs between the first two
 * can thus be traced to one input by seeing which one lightHigh matches.
 */
const dark = darkBlueHighDensityTheme.resolvedRoles;
const lightMedium = lightGrayMediumDensityTheme.resolvedRoles;
const lightHigh = lightGrayHighDensityTheme.resolvedRoles;
const THEMES: ReadonlyArray<readonly [string, ThemeObject]> = [
  ['darkBlueHighDensityTheme', darkBlueHighDensityTheme],
  ['lightGrayMediumDensityTheme', lightGrayMediumDensityTheme],
  ['lightGrayHighDensityTheme', lightGrayHighDensityTheme],
];
/**
 * The order counts, since it is compared with the order of families in the theme: three foundation
 * families, then 42 component families, 45 in all.
 */
const FAMILIES = ['basics', 'colorScheme', 'density', ...COMPONENT_FAMILIES];

describe('role keys', () => {
  const keys = Object.keys(dark);

  test('every theme holds the same 1664 keys in the same order, family by family', () => {
    expect(keys).toHaveLength(1664);
    expect(Object.keys(lightMedium)).toEqual(keys);
    expect(Object.keys(lightHigh)).toEqual(keys);
    // Collapses neighbouring keys of one family into a single entry, so basics, basics,
    // colorScheme gives basics, colorScheme. A family split over two places would appear twice and
    // fail the comparison. The first key is kept because all[-1] is undefined.
    const familyRuns = keys.map((k) => k.split('.')[0]).filter((f, i, all) => f !== all[i - 1]);
    expect(familyRuns).toEqual(FAMILIES);
    expect(FAMILIES).toHaveLength(45);
  });

  // A Set keeps first-seen order, and the names are worked out here because test.each needs its
  // cases before any test runs.
  const tableFamilies = [...new Set(EXPECTED_ROLES.map(([key]) => key.split('.')[0]!))];
  test.each(tableFamilies)('family %s holds its table rows whole and in order', (family) => {
    const want = EXPECTED_ROLES.map(([key]) => key).filter((k) => k.split('.')[0] === family);
    expect(keys.filter((k) => k.split('.')[0] === family)).toEqual(want);
  });

  // Only the presence and order of these keys are compared here, not their values.
  test.each(Object.entries(EXPECTED_CARRIED_KEYS))(
    'carried family %s holds its keys in order',
    (family, want) => {
      expect(keys.filter((k) => k.split('.')[0] === family)).toEqual(want);
    },
  );

  // Near misses of real keys: a different spelling of fontColor, a surface level above the highest
  // one, 350, and a size the density family doesn't have. Each must read as undefined and not fall
  // back to a neighbour.
  test('a key outside the catalogue has no value', () => {
    expect(dark['button.solid.label.fontColour']).toBeUndefined();
    expect(dark['colorScheme.surface.level400']).toBeUndefined();
    expect(lightMedium['density.fontSizes.extraSmall']).toBeUndefined();
  });
});

describe('rule-derived values against the literal tables', () => {
  test('basics are the same in every theme and match the table', () => {
    // Comparing whole objects catches extra and missing basics in the dark theme. The loop below
    // can then check just the listed keys in the light themes, whose key sets are compared in the
    // first test.
    const basics = Object.fromEntries(Object.entries(dark).filter(([k]) => k.startsWith('basics.')));
    expect(basics).toEqual(Object.fromEntries(EXPECTED_BASICS));
    for (const [key, value] of EXPECTED_BASICS) {
      expect(lightMedium[key]).toBe(value);
      expect(lightHigh[key]).toBe(value);
    }
  });

  // Rows run key, light gray, dark blue, so lightMedium comes first in the pair. Comparing both at
  // once shows the two values together when a row fails.
  test.each([...EXPECTED_DENSITY, ...EXPECTED_ROLES])('%s', (key, lightGray, darkBlue) => {
    expect([lightMedium[key], dark[key]]).toEqual([lightGray, darkBlue]);
  });
});

describe('how the themes differ', () => {
  // [same, other colour, other size] between "Dark blue, High" and "Light gray, Medium".
  const BY_FAMILY: Record<string, readonly [number, number, number]> = {
    basics: [195, 0, 0],
    colorScheme: [3, 57, 0],
    density: [0, 0, 12],
    accordion: [3, 4, 7],
    avatar: [27, 0, 0],
    avatarBundle: [37, 6, 0],
    badge: [17, 10, 0],
    banner: [0, 12, 0],
    breadcrumb: [4, 4, 1],
    button: [34, 21, 5],
    canvasFrame: [4, 2, 6],
    checkbox: [5, 18, 2],
    dataVis: [390, 0, 0],
    datePicker: [23, 26, 9],
    divider: [1, 2, 0],
    emptyState: [14, 1, 3],
    flyout: [4, 2, 0],
    illustration: [0, 9, 0],
    iconButton: [12, 25, 0],
    input: [13, 26, 4],
    label: [4, 2, 1],
    menu: [9, 12, 9],
    modal: [6, 5, 7],
    notifications: [12, 4, 3],
    panel: [2, 5, 7],
    progress: [5, 2, 0],
    scrollbar: [2, 2, 0],
    sideNav: [15, 11, 7],
    skeletonItem: [1, 2, 1],
    slider: [3, 7, 3],
    stepIndicator: [16, 9, 8],
    table: [21, 58, 12],
    tabs: [10, 15, 14],
    tag: [10, 16, 5],
    textArea: [1, 1, 0],
    textLink: [1, 9, 0],
    tile: [43, 32, 14],
    timestamp: [3, 1, 1],
    thumbnail: [7, 2, 0],
    toggle: [9, 12, 4],
    token: [6, 14, 6],
    tooltip: [35, 16, 0],
    topNav: [0, 3, 2],
    treeView: [3, 3, 8],
    typography: [10, 5, 10],
  };

  // Equality is tested first, so a colour shared by both themes counts as the same and not as a
  // colour difference. What isColor rejects, numbers included, counts as a size. A role that is a
  // colour on one side only throws, because it fits none of the three counts.
  function tally(keys: readonly string[], a: typeof dark, b: typeof dark): [number, number, number] {
    const counts: [number, number, number] = [0, 0, 0];
    for (const key of keys) {
      if (a[key] === b[key]) counts[0]++;
      else if (isColor(a[key]) && isColor(b[key])) counts[1]++;
      else if (!isColor(a[key]) && !isColor(b[key])) counts[2]++;
      else throw new Error(`${key} is a colour in one theme and a size in the other`);
    }
    return counts;
  }

  test.each(Object.entries(BY_FAMILY))('%s', (family, want) => {
    // Matches the whole first segment; a plain prefix test for avatar would also take in
    // avatarBundle.
    const keys = Object.keys(dark).filter((k) => k.split('.')[0] === family);
    expect(tally(keys, dark, lightMedium)).toEqual(want);
  });

  test('1020 roles are shared, 473 colours and 171 sizes differ', () => {
    // The three counts add up to the 1664 keys, and each is the sum of its column in BY_FAMILY.
    expect(tally(Object.keys(dark), dark, lightMedium)).toEqual([1020, 473, 171]);
  });

  test('the component roles follow the six kinds of rule in their fixed numbers', () => {
    const kinds: Record<string, number> = {};
    // The first rule of a kind starts from 0. The six counts add up to 1397, which is 1664 less
    // the 195 basics, 60 scheme and 12 density roles.
    for (const [, rule] of componentRules()) kinds[rule.kind] = (kinds[rule.kind] ?? 0) + 1;
    expect(kinds).toEqual({
      same: 822,
      scheme: 306,
      schemeAlpha: 21,
      perScheme: 89,
      density: 134,
      perDensity: 25,
    });
  });
});

describe('"Light gray, High density"', () => {
  test('joins the light colours to the high-density sizes, as building it from the rules does', () => {
    // Two routes must agree, metadata included: joining two finished themes, and applying the
    // rules to this scheme and density directly.
    expect(lightGrayHighDensityTheme).toEqual(buildTheme('lightGray', 'high'));
  });

  test('its first 543 roles: 376 common, 134 light colours, 33 high-density sizes', () => {
    const first = Object.keys(dark).slice(0, 543);
    expect(first.at(-1)).toBe('dataVis.colors.orange.b.70');
    const counts = [0, 0, 0];
    for (const key of first) {
      // Shared values must be tested first, as they could satisfy the later comparisons too. A
      // role that matches neither theme is counted nowhere, leaving the sum short of 543.
      if (dark[key] === lightMedium[key]) counts[0]++;
      else if (lightHigh[key] === lightMedium[key]) counts[1]++;
      else if (lightHigh[key] === dark[key]) counts[2]++;
    }
    expect(counts).toEqual([376, 134, 33]);
    const highSizes = first.filter((k) => dark[k] !== lightMedium[k] && lightHigh[k] === dark[k]);
    // The 33 sizes are 12 density roles and 21 component roles. Arrays are compared in order, so
    // the names inside the braces have to follow the theme's key order.
    expect(highSizes).toEqual([
      ...Object.keys(dark).filter((k) => k.startsWith('density.')),
      ...expandKeys(
        'accordion.header.{fontSize, paddingHorizontal, paddingVertical, indicatorGutter, indicatorSize}, ' +
          'accordion.header.indicatorRight.{paddingLeft, paddingRight}, breadcrumb.label.fontSize, ' +
          'button.{paddingHorizontal, paddingVertical, gutterWidth}, button.label.{fontSize, lineHeight}, ' +
          'canvasFrame.label.{fontSize, marginLeft}, canvasFrame.controlPanel.{paddingRight, paddingLeft, paddingVertical}, ' +
          'canvasFrame.closeIcon.marginLeft, checkbox.{minHeight, minWidth}',
      ),
    ]);
  });

  test.each([
    ['colorScheme.text.default', '#3c3c3c'],
    ['button.paddingHorizontal', '12px'],
    ['button.label.fontSize', '12px'],
    ['density.spacings.medium', '12px'],
    ['density.fontSizes.medium', '12px'],
    ['typography.h2.lineHeight', '1.3'],
    ['tooltip.backgroundColor', '#535353'],
    ['textLink.primary.default.fontColor', '#006eaf'],
    ['input.minHeight', '24px'],
  ])('%s is %s', (key, value) => {
    expect(lightHigh[key]).toBe(value);
  });
});

describe('metadata', () => {
  test.each([
    [
      darkBlueHighDensityTheme,
      'Dark blue',
      'zel-dark-blue',
      'High density',
      'high-density',
      'darkBlueHighDensityTheme',
    ],
    [
      lightGrayMediumDensityTheme,
      'Light gray',
      'zel-light-gray',
      'Medium density',
      'medium-density',
      'lightGrayMediumDensityTheme',
    ],
    [
      lightGrayHighDensityTheme,
      'Light gray',
      'zel-light-gray',
      'High density',
      'high-density',
      'lightGrayHighDensityTheme',
    ],
  ])('%#', (theme, schemeName, schemeId, densityName, densityId, fileName) => {
    // Dropping the first four characters removes "zel-", so 'zel-dark-blue' gives the class
    // 'zel--dark-blue-theme'. The id joins both ids: 'zel-dark-blue-high-density'.
    expect(theme.metadata).toEqual({
      colorSchemeName: schemeName,
      colorSchemeId: schemeId,
      className: `zel--${schemeId.slice(4)}-theme`,
      densityId,
      densityName,
      name: `${schemeName}, ${densityName}`,
      fileName,
      id: `${schemeId}-${densityId}`,
      __deprecated__: {},
    });
    // Key order needs its own check because toEqual ignores it on objects.
    expect(Object.keys(theme.metadata)).toEqual([
      'colorSchemeName',
      'colorSchemeId',
      'className',
      'densityId',
      'densityName',
      'name',
      'fileName',
      'id',
      '__deprecated__',
    ]);
  });

  test('the dark-blue module offers the very members of its default', () => {
    // Uses toBe, so the named exports have to be the same objects and not equal copies.
    expect(darkBlueModule.metadata).toBe(darkBlueHighDensityTheme.metadata);
    expect(darkBlueModule.resolvedRoles).toBe(darkBlueHighDensityTheme.resolvedRoles);
  });
});

describe('values', () => {
  test.each(THEMES)('%s survives JSON and is frozen', (_, theme) => {
    // A value JSON can't carry, such as NaN, which turns into null, would make the copy differ.
    expect(JSON.parse(JSON.stringify(theme))).toEqual(theme);
    // Object.isFrozen looks at one level only, so the theme and its two members are checked
    // separately.
    expect(Object.isFrozen(theme)).toBe(true);
    expect(Object.isFrozen(theme.resolvedRoles)).toBe(true);
    expect(Object.isFrozen(theme.metadata)).toBe(true);
  });

  // Hex must be lower case, rgba channels stay within 0 to 255, and a fractional alpha may not end
  // in zero: 0.25 passes, 0.50 doesn't.
  const FORMS = [
    /^#[0-9a-f]{6}$/,
    /^rgba\((25[0-5]|2[0-4]\d|1?\d?\d), (25[0-5]|2[0-4]\d|1?\d?\d), (25[0-5]|2[0-4]\d|1?\d?\d), (0|1|0\.\d*[1-9])\)$/,
    /^\d+px$/,
    /^0$/,
    /^\d+%$/,
    /^1000em$/,
    /^\d\.\d{1,9}$/,
  ];
  test.each(THEMES)('%s: every value has one of the theme forms', (_, theme) => {
    for (const [key, value] of Object.entries(theme.resolvedRoles)) {
      // Numbers are allowed only under the listed key endings, and they leave by this branch
      // before the string patterns below are tried.
      if (typeof value === 'number') {
        expect(key).toMatch(
          /(fontWeight|\.fontWeights\.\w+|opacity\.disabled|disabled\.opacity|tooltip\.\w+\.lineHeight)$/,
        );
      } else if (key.endsWith('fontFamily') || key.startsWith('basics.fontFamilies.')) {
        expect(value).toMatch(/, (sans-serif|monospace)$/);
      } else if (/^avatarBundle\.\w+\.backgroundColor$/.test(key)) {
        // These colours are written in upper-case hex, which the lower-case pattern in FORMS would
        // reject as soon as a letter occurs, so they are matched before the general check.
        expect(value).toMatch(/^#[0-9A-F]{6}$/);
      } else {
        expect(
          FORMS.some((form) => form.test(value)),
          `${key}: ${value}`,
        ).toBe(true);
      }
    }
  });

  // The type counts as well as the value, because toBe tells 1.333333333 from '1.333333333': the
  // tooltip line height is a number, the typography one a string.
  test.each([
    ['colorScheme.opacity.disabled', 0.4],
    ['input.disabled.opacity', 0.4],
    ['tooltip.title.lineHeight', 1.333333333],
    ['button.label.fontWeight', 600],
    ['button.label.lineHeight', '14px'],
    ['typography.body.lineHeight', '1.333333333'],
    ['colorScheme.border.transparent', 'rgba(188, 211, 238, 0)'],
    ['colorScheme.background.transparent', 'rgba(255, 255, 255, 0.01)'],
  ])('%s is %j in the dark-blue theme', (key, value) => {
    expect(dark[key]).toBe(value);
  });
});

describe('expandKeys', () => {
  // The third case splits at the outer comma into x and y.{z, {p, q}.r}, then splits the braces
  // into z and {p, q}.r, which expands to p.r and q.r. The last shows that a range includes both
  // ends.
  test.each([
    ['a.{b, c}.d', ['a.b.d', 'a.c.d']],
    ['{a, b}.{c, d}', ['a.c', 'a.d', 'b.c', 'b.d']],
    ['x, y.{z, {p, q}.r}', ['x', 'y.z', 'y.p.r', 'y.q.r']],
    ['c{1..3}', ['c1', 'c2', 'c3']],
  ])('%s', (pattern, keys) => {
    expect(expandKeys(pattern)).toEqual(keys);
  });
});

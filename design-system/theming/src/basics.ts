/*
 * Turns compact tables of design values into one flat, ordered list of dotted "basics." keys. The
 * list is built once when the module loads, then indexed in a map that serves single lookups
 * through basic. The tables hold no keys for their columns: a value belongs to the step, level or
 * size at the same position in a separate list, so both must keep the same length and order. Theme
 * building copies the list into each theme and finds density values through scaleKey.
 */
import type { RoleValue } from './ThemeObject.ts';

const MAIN_FONT = 'VeldtypeElement, sans-serif';

/**
 * Names the columns of each palette row: '300' is the third step, so primary.charcoal.300 is
 * '#cccccc'.
 */
const PALETTE_STEPS = ['100', '200', '300', '400', '500', '600', '700', '800', '900'] as const;
/**
 * Each row needs nine shades, one per step. The lookup in buildBasics asserts that a shade exists,
 * so a short row would compile and put undefined into the list.
 */
const PALETTES: ReadonlyArray<readonly [string, readonly string[]]> = [
  [
    'primary.orvantiBlue',
    ['#cdeaf7', '#9bd5ef', '#6ac0e7', '#38abdf', '#0696d7', '#007fc6', '#006eaf', '#074b78', '#0a324d'],
  ],
  [
    'primary.charcoal',
    ['#eeeeee', '#dcdcdc', '#cccccc', '#bbbbbb', '#999999', '#808080', '#666666', '#4d4d4d', '#3c3c3c'],
  ],
  [
    'secondary.darkBlue',
    ['#e1ebf7', '#bcd3ee', '#8babdc', '#5f8bcb', '#3970b9', '#1858a8', '#064285', '#003163', '#0c2c54'],
  ],
  [
    'secondary.green',
    ['#e7f2d9', '#cfe4b3', '#b7d78c', '#9fc966', '#87b340', '#6a9728', '#507b16', '#385e08', '#234200'],
  ],
  [
    'secondary.red',
    ['#faeded', '#f7d6d6', '#f9b4b4', '#f48686', '#eb5555', '#dd2222', '#af1b1b', '#800f0f', '#520404'],
  ],
  [
    'secondary.turquoise',
    ['#d6f2ef', '#ade4de', '#84d7ce', '#5bc9bd', '#32bcad', '#23a597', '#168576', '#0c665b', '#04403d'],
  ],
  [
    'secondary.yellowOrange',
    ['#feecd1', '#fddaa4', '#fcc776', '#fbb549', '#faa21b', '#ed8d16', '#d9730b', '#bf5808', '#8c3401'],
  ],
  [
    'tertiary.pink',
    ['#ffebf5', '#ffd6eb', '#ffb8db', '#ff8cc6', '#fc56a9', '#e84396', '#c72877', '#991f5c', '#781848'],
  ],
  [
    'tertiary.purple',
    ['#f4edfd', '#eadcfd', '#d5bcf7', '#c5a1f8', '#b385f2', '#a76ef5', '#8558c5', '#5f3e8e', '#482f6b'],
  ],
  [
    'tertiary.salmon',
    ['#ffefec', '#fcded9', '#ffbeb3', '#ff9582', '#f26a52', '#db5942', '#a84a39', '#853729', '#66251a'],
  ],
  [
    'tertiary.slate',
    ['#e9f0f7', '#dce7f3', '#c1cedc', '#a7bacf', '#7993b0', '#6784a6', '#4b6b8f', '#354d67', '#2c3e53'],
  ],
];

/**
 * The columns of the surface rows, five per scheme; darkBlue.250 is the third value, '#2e3440'.
 */
const SURFACE_LEVELS = ['100', '200', '250', '300', '350'] as const;
const SURFACES: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['lightGray', ['#ffffff', '#f5f5f5', '#eeeeee', '#d9d9d9', '#cccccc']],
  ['darkBlue', ['#454f61', '#3b4453', '#2e3440', '#222933', '#1a1f25']],
  ['darkGray', ['#535353', '#474747', '#373737', '#2a2a2a', '#202020']],
];

/**
 * Single colours without a step scale; the first item is the rest of the key after
 * "basics.colors.".
 */
const FURTHER_COLORS: ReadonlyArray<readonly [string, string]> = [
  ['primary.black', '#000000'],
  ['primary.white', '#ffffff'],
  ['shadow.darkBlue', 'rgba(26, 31, 38, 0.5)'],
  ['shadow.darkGray', 'rgba(0, 0, 0, 0.3)'],
  ['shadow.lightGray', 'rgba(0, 0, 0, 0.2)'],
  ['text.againstDark', '#f5f5f5'],
  ['text.againstLight', '#3c3c3c'],
  ['textLink.primary.againstLight', '#006eaf'],
  ['textLink.primary.againstDark', '#6dd2ff'],
  ['textLink.secondary.againstLight', '#3c3c3c'],
  ['textLink.secondary.againstDark', '#f5f5f5'],
  ['icon.lightGray', '#808080'],
  ['icon.darkBlue', '#a2a6b0'],
  ['icon.darkGray', '#999999'],
];

/**
 * Wider than DensityKey, which has no 'low'. The low values still become basics roles, but
 * densityRoles cannot select them.
 */
export const DENSITY_LEVELS = ['high', 'medium', 'low'] as const;
export type DensityLevel = (typeof DENSITY_LEVELS)[number];

/**
 * The order matches the columns of SPACINGS and also sets the order of the spacing roles in a
 * theme.
 */
export const SPACING_SIZES = [
  'extraExtraSmall',
  'extraSmall',
  'small',
  'medium',
  'large',
  'extraLarge',
  'extraExtraLarge',
] as const;
/**
 * Names the columns of both FONT_SIZES and LINE_HEIGHTS, so a new size needs a value in each row
 * of the two tables.
 */
export const FONT_SIZE_SIZES = ['small', 'medium', 'large', 'extraLarge', 'extraExtraLarge'] as const;

/**
 * Each row is the previous one moved along by one place with a new largest value. That makes
 * 'small' at medium density 12px, the same as 'medium' at high density.
 */
const SPACINGS: Record<DensityLevel, readonly string[]> = {
  high: ['2px', '4px', '8px', '12px', '16px', '24px', '32px'],
  medium: ['4px', '8px', '12px', '16px', '24px', '32px', '48px'],
  low: ['8px', '12px', '16px', '24px', '32px', '48px', '64px'],
};
const FONT_SIZES: Record<DensityLevel, readonly string[]> = {
  high: ['11px', '12px', '16px', '20px', '24px'],
  medium: ['12px', '14px', '20px', '24px', '28px'],
  low: ['14px', '16px', '22px', '26px', '30px'],
};
// The line-height scale has no low level.
const LINE_HEIGHTS: Partial<Record<DensityLevel, readonly string[]>> = {
  high: ['1.25', '1.272727273', '1.3', '1.333333333', '1.375'],
  medium: ['1.25', '1.285714286', '1.3', '1.428571429', '1.5'],
};

/**
 * Needs a non-empty string, since the first character is read without a check.
 */
const capitalise = (s: string) => s[0]!.toUpperCase() + s.slice(1);

/** The scale key of a density level and size: `basics.spacings.highExtraSmall`. */
export const scaleKey = (
  scale: 'spacings' | 'fontSizes' | 'lineHeights',
  level: DensityLevel,
  size: string,
) => `basics.${scale}.${level}${capitalise(size)}`;

/**
 * The order of the pushes is the order of BASICS, and through it the order of the first roles in
 * each built theme.
 */
function buildBasics(): ReadonlyArray<readonly [string, RoleValue]> {
  const out: Array<readonly [string, RoleValue]> = [];
  const radii: Array<[string, string]> = [
    ['none', '0'],
    ['small', '0'],
    ['medium', '2px'],
    ['large', '4px'],
    ['ellipse', '50%'],
    ['pill', '1000em'],
  ];
  for (const [k, v] of radii) out.push([`basics.borderRadii.${k}`, v]);
  // This literal has no type annotation, so its rows are inferred as plain string arrays and the
  // value needs the assertion below; the typed radii above do not.
  for (const [k, v] of [
    ['none', '0'],
    ['small', '1px'],
    ['medium', '2px'],
    ['large', '4px'],
  ])
    out.push([`basics.borderWidths.${k}`, v!]);
  // For primary.orvantiBlue, step '500' at position 4 gives basics.colors.primary.orvantiBlue.500
  // = '#0696d7'.
  for (const [palette, shades] of PALETTES)
    PALETTE_STEPS.forEach((step, i) => out.push([`basics.colors.${palette}.${step}`, shades[i]!]));
  for (const [scheme, levels] of SURFACES)
    SURFACE_LEVELS.forEach((level, i) => out.push([`basics.colors.surface.${scheme}.${level}`, levels[i]!]));
  for (const [k, v] of FURTHER_COLORS) out.push([`basics.colors.${k}`, v]);
  out.push(['basics.fontFamilies.main', MAIN_FONT]);
  out.push(['basics.fontFamilies.monospace', "'Source Code Pro', monospace"]);
  // The weights are numbers, while the line heights below are unitless texts; RoleValue allows
  // both.
  out.push(
    ['basics.fontWeights.regular', 400],
    ['basics.fontWeights.medium', 600],
    ['basics.fontWeights.bold', 700],
  );
  // These three belong to no density. The scaled ones carry the level in their name, such as
  // basics.lineHeights.highSmall, so the keys do not collide.
  out.push(['basics.lineHeights.small', '1.3'], ['basics.lineHeights.medium', '1.4']);
  out.push(['basics.lineHeights.large', '1.5']);
  out.push(['basics.shadows.lowBlur', '4px'], ['basics.shadows.highBlur', '16px']);
  out.push(['basics.spacings.none', '0']);
  // Runs level by level, giving 3 × 7 = 21 roles from highExtraExtraSmall to lowExtraExtraLarge.
  for (const level of DENSITY_LEVELS)
    SPACING_SIZES.forEach((size, i) => out.push([scaleKey('spacings', level, size), SPACINGS[level][i]!]));
  for (const level of DENSITY_LEVELS)
    FONT_SIZE_SIZES.forEach((size, i) =>
      out.push([scaleKey('fontSizes', level, size), FONT_SIZES[level][i]!]),
    );
  for (const level of DENSITY_LEVELS) {
    const heights = LINE_HEIGHTS[level];
    // A level without a row adds no roles at all, so no key ever maps to undefined here: two
    // levels of five sizes give ten roles.
    if (heights)
      FONT_SIZE_SIZES.forEach((size, i) => out.push([scaleKey('lineHeights', level, size), heights[i]!]));
  }
  return out;
}

/** The basics roles, the same in every theme, in table order. */
export const BASICS: ReadonlyArray<readonly [string, RoleValue]> = buildBasics();

/**
 * Built from the finished list, so it must stand after BASICS.
 */
const BASICS_MAP: ReadonlyMap<string, RoleValue> = new Map(BASICS);

/** Looks a basics role up by the part of its key after "basics.". */
export function basic(path: string): RoleValue {
  const value = BASICS_MAP.get(`basics.${path}`);
  // Failing here names the misspelt path at once, where undefined would otherwise travel on into a
  // rule.
  if (value === undefined) throw new Error(`unknown basics role "basics.${path}"`);
  return value;
}

export { MAIN_FONT };

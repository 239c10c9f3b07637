/*
 * Supplies rules for the component families that have no entry among the read ones.
 * carriedFamilyRoles walks a family's keys, asks the family's override first and falls back to
 * genericRule, which looks only at the last segment of the key and the state and surface range
 * named in it. The rules are descriptions, resolved later for each scheme and density by
 * buildTheme. A key with an unfamiliar property needs either an override or a new case in
 * genericRule, or building a theme throws.
 */
import { basic, MAIN_FONT } from './basics.ts';
import { cs, csa, dn, expandKeys, own, same, sz, type RoleRule } from './roleRules.ts';
import { carriedFamilyKeys, type ComponentFamily } from './componentRoles.ts';

// The families below are carried by every theme but read by nothing, so their values follow a
// handful of generic rules by property and state instead of a table of their own.

const STATES = ['default', 'hover', 'focus', 'pressed'] as const;
type State = (typeof STATES)[number];

/**
 * Searches backwards from the segment before the property and leaves out the family name at index
 * 0, so the state nearest to the property wins. For tile.selected.hover.backgroundColor the answer
 * is 'hover', not 'selected'; for table.cell.null.backgroundColor it is undefined.
 */
function stateOf(segments: readonly string[]): State | 'selected' | 'active' | undefined {
  for (let i = segments.length - 2; i > 0; i--) {
    const s = segments[i]!;
    // The list is widened to plain strings because includes on the literal tuple would not accept
    // an arbitrary string.
    if ((STATES as readonly string[]).includes(s) || s === 'selected' || s === 'active')
      return s as State | 'selected' | 'active';
  }
  return undefined;
}

/**
 * A key that names no range counts as level100To250, so the hover and focus backgrounds below
 * always have a range to put in their role name.
 */
const surfaceRange = (segments: readonly string[]) =>
  segments.includes('level300To350') ? 'level300To350' : 'level100To250';

// The scheme-independent near-transparent fill that keeps hit areas alive.
const TRANSPARENT = same('rgba(255, 255, 255, 0.01)');

/** The generic rule of a carried role, by its property and state. */
export function genericRule(key: string): RoleRule {
  const segments = key.split('.');
  // Splitting a string gives at least one segment, so the assertion holds even for a key without
  // dots.
  const property = segments[segments.length - 1]!;
  const state = stateOf(segments);
  const range = surfaceRange(segments);
  // Exact property names are tried first, then the patterns after the switch. That is how
  // lineHeight gets '1.4' without ever reaching the size pattern.
  switch (property) {
    case 'fontFamily':
      return same(MAIN_FONT);
    case 'fontWeight':
      // Only the nearest state counts here, so a key ending in selected.hover.fontWeight gets 400.
      return same(state === 'selected' || state === 'active' ? 700 : 400);
    case 'fontColor':
    case 'color':
    case 'defaultColor':
    case 'productLockupColor':
      return cs('text.default');
    case 'activeColor':
      return cs('icon.on.default');
    case 'iconColor':
      return cs('icon.default');
    case 'indicatorColor':
      return state === 'selected' || state === 'active' ? cs('indicator.on') : cs('indicator.default');
    case 'highlightColor':
      return csa('reference.base', 0.1);
    case 'shadowColor':
      return cs('shadow.low');
    case 'haloColor':
      // Hover and pressed have halo roles of their own; all other states, and keys with no state,
      // share the focus halo.
      return state === 'hover' || state === 'pressed' ? cs(`halo.${state}`) : cs('halo.focus');
    case 'borderColor':
    case 'borderRightColor':
    case 'borderBottomColor':
      // A key has a single state, so these checks exclude one another. Hover, pressed, default and
      // a missing state end at border.base.
      if (state === 'focus') return cs('border.accent');
      if (state === 'selected' || state === 'active') return cs('border.on');
      return cs('border.base');
    case 'backgroundColor':
      if (state === 'selected' || state === 'active') return cs('background.selected');
      // Hover and pressed use the empty background of the range, for example
      // background.empty.level100To250.hover, while focus uses the filled one.
      if (state === 'hover' || state === 'pressed') return cs(`background.empty.${range}.${state}`);
      if (state === 'focus') return cs(`background.filled.${range}.focus`);
      // Reached by 'default' and by keys that name no state.
      return cs('surface.level100');
    case 'fontSize':
      return dn('fontSizes.medium');
    case 'lineHeight':
      return same('1.4');
    case 'borderWidth':
    case 'border':
      return same('1px');
    case 'haloWidth':
      return same(state === 'pressed' ? '4px' : '2px');
    case 'borderRadius':
    case 'borderRadii':
    case 'cornerRadius':
    case 'radii':
      return same('2px');
    case 'shadowBlur':
      return same('4px');
    case 'opacity':
      return same('0.5');
  }
  // Anchored at the start only, so longer names such as paddingTop match as well. 'horizontal'
  // covers keys that end in padding.horizontal, where the last segment alone does not say it is a
  // padding.
  if (/^(padding|margin|gutter|spaceBetween|spacing|secondItem|thirdItem|horizontal)/.test(property))
    return dn('spacings.small');
  // Anchored at both ends: minHeight, maxWidth and diameter match, but a name with any other
  // prefix does not.
  if (/^(min|max)?(Height|Width|Diameter|height|width|diameter)$/.test(property)) return same('24px');
  // Numbered backgrounds share this one colour unless an override answers first, as the avatar's
  // does.
  if (/^backgroundColor\d+$/.test(property)) return same('#7993b0');
  // Covers keys whose last segment is just a number or 'outline'.
  if (/^(\d+|outline)$/.test(property)) return cs('reference.base');
  // Thrown while the component rules are gathered, so a key without a rule stops the building of
  // every theme rather than leaving a gap in it.
  throw new Error(`no rule for the carried role "${key}"`);
}

/**
 * Returning undefined means the family has no rule of its own for the key, and genericRule
 * decides.
 */
type FamilyOverride = (key: string) => RoleRule | undefined;

/** A table of rules by key, with one pattern standing for several keys. */
function byKey(table: Record<string, RoleRule>): FamilyOverride {
  // The patterns are expanded once, when the override is created, and later calls are plain map
  // lookups. If two patterns yield the same key, the later entry in the table replaces the earlier
  // one.
  const rules = new Map<string, RoleRule>();
  for (const [pattern, rule] of Object.entries(table))
    for (const key of expandKeys(pattern)) rules.set(key, rule);
  return (key) => rules.get(key);
}

/**
 * The first value is the font size; the second answers any other property of that size.
 */
const AVATAR_SIZES: Record<string, readonly [string, string]> = {
  extraSmall: ['10px', '16px'],
  small: ['11px', '24px'],
  medium: ['12px', '32px'],
  large: ['16px', '48px'],
  extraLarge: ['24px', '64px'],
};
/**
 * Position carries meaning: backgroundColor1 takes the first entry and backgroundColor15 the last,
 * so inserting or moving an entry recolours the ones after it. The entries are basics paths
 * without "colors.".
 */
const AVATAR_BACKGROUNDS = [
  'primary.orvantiBlue.600',
  'secondary.darkBlue.500',
  'secondary.green.600',
  'secondary.red.600',
  'secondary.turquoise.600',
  'secondary.yellowOrange.700',
  'tertiary.pink.600',
  'tertiary.purple.600',
  'tertiary.salmon.600',
  'tertiary.slate.600',
  'primary.charcoal.700',
  'secondary.darkBlue.700',
  'secondary.green.700',
  'tertiary.purple.700',
  'secondary.turquoise.700',
];

// Chart ramps: a hue per family of series, ramps a to d from vivid to muted, steps light to dark.
const DATA_HUES: Record<string, number> = {
  red: 0,
  orange: 28,
  yellow: 50,
  yellowGreen: 80,
  green: 120,
  blueGreen: 165,
  cyan: 188,
  blueCyan: 200,
  blue: 220,
  purple: 270,
  magenta: 305,
  rose: 340,
  gray: 210,
};
/**
 * The keys are the ramp letters as they appear in the role keys. A new ramp needs a saturation
 * here.
 */
const RAMP_SATURATION: Record<string, number> = { a: 0.75, b: 0.55, c: 0.38, d: 0.22 };

/**
 * Hue picks the angle and ramp the saturation, except for gray, which has the fixed saturation
 * 0.06 so that its ramps all look alike.
 */
function dataVisColor(hue: string, ramp: string, step: number): string {
  const h = DATA_HUES[hue]!;
  const s = hue === 'gray' ? 0.06 : RAMP_SATURATION[ramp]!;
  // Lightness falls in a straight line from 0.94 at step 0 to 0.16 at step 100; step 50 gives
  // 0.55.
  const l = 0.94 - (step / 100) * 0.78;
  return hslToHex(h, s, l);
}

/**
 * Takes the hue in degrees and the other two as fractions from 0 to 1. For red, ramp a, step 50,
 * the input (0, 0.75, 0.55) gives a = 0.75 × 0.45 = 0.3375. Red becomes 0.8875 × 255, rounded to
 * 226, and green and blue become 0.2125 × 255, rounded to 54, so the result is #e23636.
 */
function hslToHex(h: number, s: number, l: number): string {
  const a = s * Math.min(l, 1 - l);
  const channel = (n: number) => {
    // Measures the hue in twelfths of the colour circle. The offsets 0, 8 and 4 turn the same
    // curve into red, green and blue, and the remainder wraps values past a full turn.
    const k = (n + h / 30) % 12;
    const v = l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    // Padding keeps two digits per channel: 10 must be written "0a", or the colour would be too
    // short.
    return Math.round(v * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(0)}${channel(8)}${channel(4)}`;
}

/**
 * A family missing from this table takes all its rules from genericRule.
 */
const FAMILY_OVERRIDES: Partial<Record<ComponentFamily, FamilyOverride>> = {
  // The second segment is either a property itself, as in avatar.fontColor, or a size name
  // followed by a property.
  avatar: (key) => {
    const [, part, property] = key.split('.');
    if (part === 'fontWeight') return same(600);
    if (part === 'fontColor') return same('#ffffff');
    const index = /^backgroundColor(\d+)$/.exec(part!);
    // The numbers in the keys start at 1 and the array at 0: backgroundColor1 reads
    // primary.orvantiBlue.600, '#007fc6'. A number beyond the list makes basic throw, because the
    // path it is given does not exist.
    if (index) return same(String(basic(`colors.${AVATAR_BACKGROUNDS[+index[1]! - 1]!}`)));
    const size = AVATAR_SIZES[part!];
    if (size) return same(property === 'fontSize' ? size[0] : size[1]);
    return undefined;
  },
  // The three background keys are matched whole, the rest by their ending, so one check serves
  // each condensed variant.
  avatarBundle: (key) => {
    if (key === 'avatarBundle.default.backgroundColor') return own('#3E4657', '#CCCCCC');
    if (key === 'avatarBundle.hover.backgroundColor') return own('#4D5669', '#BBBBBB');
    if (key === 'avatarBundle.pressed.backgroundColor') return own('#5A6478', '#999999');
    // Overlap of the second and third avatar, wider as the bundle condenses.
    const overlap = key.includes('superCondensed') ? 8 : key.includes('condensed') ? 4 : 2;
    if (key.endsWith('.secondItem')) return same(`${overlap}px`);
    // The third avatar moves twice as far as the second: 16px and 8px when superCondensed, 8px and
    // 4px when condensed, otherwise 4px and 2px.
    if (key.endsWith('.thirdItem')) return same(`${overlap * 2}px`);
    if (key.endsWith('.border')) return same('2px');
    return undefined;
  },
  badge: byKey({
    'badge.text.{fontSize, lineHeight}': same('11px'),
    'badge.text.padding.horizontal': same('4px'),
    'badge.{text, icon, dot}.cornerRadius': same('1000em'),
    'badge.text.minHeight': same('16px'),
    'badge.{icon, dot}.large.minHeight': same('16px'),
    'badge.{icon, dot}.small.minHeight': same('8px'),
    'badge.green.{backgroundColor, iconColor}': own('#87b340', '#6a9728'),
    'badge.orange.{backgroundColor, iconColor}': own('#fbb549', '#ed8d16'),
    'badge.red.{backgroundColor, iconColor}': own('#eb5555', '#dd2222'),
    'badge.yellow.{backgroundColor, iconColor}': own('#fcc776', '#faa21b'),
    'badge.{green, orange, red}.fontColor': same('#ffffff'),
    'badge.yellow.fontColor': own('#3c3c3c', '#000000'),
  }),
  banner: byKey({
    'banner.error.backgroundColor': own('rgba(235, 85, 85, 0.15)', '#faeded'),
    'banner.info.backgroundColor': own('rgba(56, 171, 223, 0.15)', '#cdeaf7'),
    'banner.success.backgroundColor': own('rgba(135, 179, 64, 0.15)', '#e7f2d9'),
    'banner.warning.backgroundColor': own('rgba(251, 181, 73, 0.15)', '#feecd1'),
    'banner.error.{borderColor, iconField.backgroundColor}': own('#eb5555', '#dd2222'),
    'banner.info.{borderColor, iconField.backgroundColor}': own('#38abdf', '#0696d7'),
    'banner.success.{borderColor, iconField.backgroundColor}': own('#87b340', '#6a9728'),
    'banner.warning.{borderColor, iconField.backgroundColor}': own('#fbb549', '#faa21b'),
  }),
  canvasFrame: byKey({ 'canvasFrame.border.borderColor': TRANSPARENT }),
  // Answers for each key of the family, so genericRule never sees one. The third, fourth and fifth
  // segments must be a hue in DATA_HUES, a ramp in RAMP_SATURATION and a number.
  dataVis: (key) => {
    const [, , hue, ramp, step] = key.split('.');
    return same(dataVisColor(hue!, ramp!, +step!));
  },
  datePicker: byKey({
    'datePicker.cell.borderColor': TRANSPARENT,
    'datePicker.selectedDateCell.default.backgroundColor': same('#0696d7'),
    'datePicker.selectedDate.fontColor': same('#ffffff'),
    'datePicker.rangeDateCell.default.backgroundColor': same('rgba(6, 150, 215, 0.15)'),
    'datePicker.cell.{minHeight, minWidth}': same('24px'),
    'datePicker.currentDateCell.{default, hover, pressed}.borderColor': own('#38abdf', '#0696d7'),
    'datePicker.{currentDateCell, standardDateCell}.focus.borderColor': own('#6ac0e7', '#006eaf'),
  }),
  emptyState: byKey({
    'emptyState.text.headline.fontSize': same('24px'),
    'emptyState.text.tagline.fontSize': same('16px'),
    'emptyState.text.supportingText.fontSize': same('12px'),
    'emptyState.button.paddingTop': same('16px'),
    'emptyState.image.{height, width}': same('96px'),
    'emptyState.maxWidth': same('400px'),
  }),
  illustration: (key) => {
    const step = key.split('.')[2]!;
    if (step === 'outline') return cs('text.default');
    // The step becomes the opacity of the base colour: 100 gives 0.1 and 500 gives 0.5.
    return csa('reference.base', +step / 1000);
  },
  panel: byKey({ 'panel.header.minHeight': dn('spacings.extraLarge') }),
  skeletonItem: byKey({
    'skeletonItem.minHeight': sz('12px', '16px'),
    'skeletonItem.highlightColor': own('rgba(188, 211, 238, 0.1)', 'rgba(255, 255, 255, 0.6)'),
  }),
  stepIndicator: byKey({
    'stepIndicator.{completed, inProgress}.backgroundColor': same('#0696d7'),
    'stepIndicator.inProgress.borderColor': same('#0696d7'),
    'stepIndicator.completed.iconColor': same('#ffffff'),
    'stepIndicator.number.inProgress.fontColor': same('#ffffff'),
    'stepIndicator.label.inProgress.fontWeight': same(700),
    'stepIndicator.minDiameter': same('20px'),
  }),
  table: byKey({
    'table.{cell, row}.unselected.{default, focus, hover, pressed}.borderColor': TRANSPARENT,
    'table.cell.null.backgroundColor': same('rgba(128, 128, 128, 0.05)'),
    'table.{frozenColumn, row.drag}.shadowColor': same('rgba(0, 0, 0, 0.3)'),
    'table.{cell, header}.minHeight': sz('24px', '32px'),
  }),
  tag: byKey({
    'tag.{default, hover, pressed}.borderColor': TRANSPARENT,
    'tag.focus.backgroundColor': TRANSPARENT,
    'tag.on.{default, hover, focus, pressed}.backgroundColor': cs('background.on.default'),
  }),
  tile: byKey({
    'tile.{filled, empty}.{default, hover, focus, pressed}.{level100To250, level300To350}.borderColor':
      TRANSPARENT,
    'tile.empty.{default, focus}.{level100To250, level300To350}.backgroundColor': TRANSPARENT,
    'tile.selected.{default, hover, focus, pressed}.borderColor': same('#0696d7'),
    'tile.checkbox.checked.{default, hover, focus}.borderColor': same('#0696d7'),
    'tile.checkbox.checked.backgroundColor': same('#0696d7'),
    'tile.gradient.opacity': same('0.8'),
    'tile.filled.{default, focus}.level100To250.backgroundColor': own(
      'rgba(34, 41, 51, 0.4)',
      'rgba(128, 128, 128, 0.15)',
    ),
    'tile.filled.hover.level100To250.backgroundColor': own(
      'rgba(34, 41, 51, 0.6)',
      'rgba(128, 128, 128, 0.25)',
    ),
    'tile.filled.pressed.level100To250.backgroundColor': own(
      'rgba(34, 41, 51, 0.8)',
      'rgba(128, 128, 128, 0.35)',
    ),
    'tile.filled.{default, focus}.level300To350.backgroundColor': own(
      'rgba(188, 211, 238, 0.1)',
      'rgba(255, 255, 255, 0.5)',
    ),
    'tile.filled.hover.level300To350.backgroundColor': own(
      'rgba(188, 211, 238, 0.2)',
      'rgba(255, 255, 255, 0.7)',
    ),
    'tile.filled.pressed.level300To350.backgroundColor': own('rgba(188, 211, 238, 0.3)', '#ffffff'),
    'tile.empty.hover.level100To250.backgroundColor': own(
      'rgba(34, 41, 51, 0.3)',
      'rgba(128, 128, 128, 0.1)',
    ),
    'tile.empty.pressed.level100To250.backgroundColor': own(
      'rgba(34, 41, 51, 0.7)',
      'rgba(128, 128, 128, 0.2)',
    ),
    'tile.empty.hover.level300To350.backgroundColor': own(
      'rgba(188, 211, 238, 0.1)',
      'rgba(255, 255, 255, 0.25)',
    ),
    'tile.empty.pressed.level300To350.backgroundColor': own(
      'rgba(188, 211, 238, 0.2)',
      'rgba(255, 255, 255, 0.35)',
    ),
    'tile.selected.{default, focus}.backgroundColor': own(
      'rgba(56, 171, 223, 0.25)',
      'rgba(6, 150, 215, 0.15)',
    ),
    'tile.selected.hover.backgroundColor': own('rgba(56, 171, 223, 0.35)', 'rgba(6, 150, 215, 0.25)'),
    'tile.selected.pressed.backgroundColor': own('rgba(56, 171, 223, 0.45)', 'rgba(6, 150, 215, 0.35)'),
    'tile.checkbox.unchecked.backgroundColor': own('#454f61', '#ffffff'),
    'tile.actions.backgroundColor': own('rgba(34, 41, 51, 0.8)', 'rgba(255, 255, 255, 0.8)'),
    'tile.gradient.start.backgroundColor': own('rgba(34, 41, 51, 0)', 'rgba(255, 255, 255, 0)'),
    'tile.gradient.end.backgroundColor': own('#222933', '#ffffff'),
  }),
  token: byKey({ 'token.{default, hover, pressed}.borderColor': TRANSPARENT }),
  treeView: byKey({
    'treeView.row.height': sz('24px', '32px'),
    'treeView.{title, item}.lineHeight': sz('1.333333333', '1.428571429'),
  }),
};

/** The rules of a carried family, in table order. */
export function carriedFamilyRoles(family: ComponentFamily): ReadonlyArray<readonly [string, RoleRule]> {
  // Undefined for a family without an override, which the optional call below allows for.
  const override = FAMILY_OVERRIDES[family];
  // genericRule runs only when the override gives nothing, so a key with an override may end in a
  // property that genericRule would reject. For example, panel.header.minHeight follows
  // spacings.extraLarge instead of the generic 24px.
  return carriedFamilyKeys(family).map((key) => [key, override?.(key) ?? genericRule(key)] as const);
}

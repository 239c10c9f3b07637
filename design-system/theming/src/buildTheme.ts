/*
 * Resolves the roles of a theme to concrete values and freezes the result. buildTheme first lays
 * the foundations, which are the basics, the colour scheme and the density roles, and then
 * resolves each component rule against them. Component rules can refer to foundation roles but not
 * to one another, so their order does not affect the values. joinThemes takes another path: it
 * mixes two finished themes role by role without running any rule.
 */
import { BASICS, FONT_SIZE_SIZES, SPACING_SIZES, scaleKey } from './basics.ts';
import { isColor, withAlpha } from './color.ts';
import { COLOR_SCHEME_ROLES } from './colorSchemes.ts';
import { COMPONENT_FAMILIES, READ_FAMILY_ROLES } from './componentRoles.ts';
import { carriedFamilyRoles } from './carriedRoles.ts';
import type { RoleRule } from './roleRules.ts';
import type {
  ColorSchemeKey,
  DensityKey,
  ResolvedRoles,
  RoleValue,
  ThemeMetadata,
  ThemeObject,
} from './ThemeObject.ts';

/**
 * Each id must begin with "zel-", because themeMetadata cuts that many characters off to form the
 * class name.
 */
const SCHEMES: Record<ColorSchemeKey, { name: string; id: string }> = {
  darkBlue: { name: 'Dark blue', id: 'zel-dark-blue' },
  lightGray: { name: 'Light gray', id: 'zel-light-gray' },
};
const DENSITIES: Record<DensityKey, { name: string; id: string }> = {
  high: { name: 'High density', id: 'high-density' },
  medium: { name: 'Medium density', id: 'medium-density' },
};

/**
 * For darkBlue and high this gives the class name zel--dark-blue-theme, the file name
 * darkBlueHighDensityTheme and the id zel-dark-blue-high-density.
 */
export function themeMetadata(scheme: ColorSchemeKey, density: DensityKey): ThemeMetadata {
  const s = SCHEMES[scheme];
  const d = DENSITIES[density];
  const densityWord = density === 'high' ? 'High' : 'Medium';
  return {
    colorSchemeName: s.name,
    colorSchemeId: s.id,
    className: `zel--${s.id.slice('zel-'.length)}-theme`,
    densityId: d.id,
    densityName: d.name,
    name: `${s.name}, ${d.name}`,
    fileName: `${scheme}${densityWord}DensityTheme`,
    id: `${s.id}-${d.id}`,
    __deprecated__: {},
  };
}

/** The twelve density roles: the basics scales at the density's level. */
export function densityRoles(density: DensityKey): Array<readonly [string, RoleValue]> {
  // The assertions below hold because buildBasics makes its keys from the same size lists and
  // scaleKey. For medium density, 'small' reads basics.spacings.mediumSmall, which is 12px.
  const lookup = new Map(BASICS);
  return [
    ...SPACING_SIZES.map(
      (size) => [`density.spacings.${size}`, lookup.get(scaleKey('spacings', density, size))!] as const,
    ),
    ...FONT_SIZE_SIZES.map(
      (size) => [`density.fontSizes.${size}`, lookup.get(scaleKey('fontSizes', density, size))!] as const,
    ),
  ];
}

/** Every component role's rule, in table order. */
export function componentRules(): Array<readonly [string, RoleRule]> {
  // A family with an entry in READ_FAMILY_ROLES uses it even when it is empty; the carried rules
  // step in only where there is no entry.
  return COMPONENT_FAMILIES.flatMap((family) => READ_FAMILY_ROLES[family] ?? carriedFamilyRoles(family));
}

function resolveRule(
  rule: RoleRule,
  scheme: ColorSchemeKey,
  density: DensityKey,
  roles: ReadonlyMap<string, RoleValue>,
): RoleValue {
  // Rules name their target without the leading "colorScheme." or "density.", which the cases
  // below add before looking it up.
  const lookup = (key: string) => {
    const value = roles.get(key);
    if (value === undefined) throw new Error(`rule refers to the unknown role "${key}"`);
    return value;
  };
  switch (rule.kind) {
    case 'same':
      return rule.value;
    case 'scheme':
      return lookup(`colorScheme.${rule.role}`);
    case 'schemeAlpha':
      return withAlpha(String(lookup(`colorScheme.${rule.role}`)), rule.alpha);
    case 'perScheme':
      return scheme === 'darkBlue' ? rule.darkBlue : rule.lightGray;
    case 'density':
      return lookup(`density.${rule.role}`);
    case 'perDensity':
      return density === 'high' ? rule.high : rule.medium;
  }
}

/** Builds a theme from its colour scheme and density; the stored values are the resolved ones. */
export function buildTheme(scheme: ColorSchemeKey, density: DensityKey): ThemeObject {
  const foundations: Array<readonly [string, RoleValue]> = [
    ...BASICS,
    ...COLOR_SCHEME_ROLES[scheme],
    ...densityRoles(density),
  ];
  // A separate copy, so component roles added to the result below stay out of reach of the rules.
  const known = new Map(foundations);
  const roles: Record<string, RoleValue> = Object.fromEntries(foundations);
  for (const [key, rule] of componentRules()) {
    // Catches a component key that repeats a foundation key as well as one that two families
    // share.
    if (key in roles) throw new Error(`role "${key}" stands twice`);
    roles[key] = resolveRule(rule, scheme, density, known);
  }
  return freezeTheme({ metadata: themeMetadata(scheme, density), resolvedRoles: roles });
}

/**
 * Joins the colours of one theme to the sizes of another, role by role: a role that both hold
 * alike keeps its value, a differing colour comes from `colours`, a differing size from `sizes`.
 */
export function joinThemes(colours: ThemeObject, sizes: ThemeObject, metadata: ThemeMetadata): ThemeObject {
  const roles: Record<string, RoleValue> = {};
  // The result takes its key order from `sizes`.
  for (const [key, sizeValue] of Object.entries(sizes.resolvedRoles)) {
    const colourValue = colours.resolvedRoles[key];
    if (colourValue === undefined) throw new Error(`role "${key}" is missing from ${colours.metadata.name}`);
    // Joining dark blue, high to light gray, medium takes '#454f61' for the level100 surface from
    // the first, and 12px rather than 8px for density.spacings.small from the second.
    if (colourValue === sizeValue) roles[key] = sizeValue;
    else if (isColor(colourValue) && isColor(sizeValue)) roles[key] = colourValue;
    else if (!isColor(colourValue) && !isColor(sizeValue)) roles[key] = sizeValue;
    else throw new Error(`role "${key}" is a colour in one theme and a size in the other`);
  }
  return freezeTheme({ metadata, resolvedRoles: roles });
}

/**
 * Object.freeze reaches one level only, so each nested object is frozen by itself. It works in
 * place: the metadata object handed to joinThemes is frozen too.
 */
function freezeTheme(theme: {
  metadata: ThemeMetadata;
  resolvedRoles: Record<string, RoleValue>;
}): ThemeObject {
  Object.freeze(theme.metadata.__deprecated__);
  Object.freeze(theme.metadata);
  Object.freeze(theme.resolvedRoles);
  return Object.freeze(theme) as ThemeObject;
}

export type { ResolvedRoles };

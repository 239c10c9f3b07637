/*
 * Two tables say, role by role, where a scheme's value comes from, and resolve turns each table
 * into finished key and value pairs. A row names a path into the basics, optionally with an alpha,
 * or carries its own value. For a path, resolve asks basic for the colour and hands it to
 * withAlpha when the row has an alpha. Both tables are resolved while the module loads, so a bad
 * row throws at import and no theme that depends on it gets built. The row order carries through
 * to the exported lists.
 */
import { basic } from './basics.ts';
import { withAlpha } from './color.ts';
import type { ColorSchemeKey, RoleValue } from './ThemeObject.ts';

/**
 * The two shapes are told apart by whether the key `own` is present, which is what resolve tests,
 * so an object must not carry both. The path in `basics` omits the leading "basics.". A missing
 * `alpha` means the colour is used exactly as the basics spell it, which differs from an alpha of
 * 1, where it would be rewritten in rgba form.
 */
type SchemeSource = { basics: string; alpha?: number } | { own: RoleValue };

/**
 * Compares with undefined and not for truthiness because 0 is a real alpha here: both
 * border.transparent rows pass it. With no alpha the key is left out altogether.
 */
const from = (basics: string, alpha?: number): SchemeSource =>
  alpha === undefined ? { basics } : { basics, alpha };
/**
 * Wraps a literal that resolve passes on without a basics lookup or a colour check. That is how a
 * number such as the 0.4 of opacity.disabled gets in, since a looked-up value has to be a string.
 */
const ownValue = (own: RoleValue): SchemeSource => ({ own });

// Each scheme role is a basics colour, alone or at an alpha, unless the scheme has a value of its own.
const DARK_BLUE: ReadonlyArray<readonly [string, SchemeSource]> = [
  ['reference.accent', from('colors.primary.orvantiBlue.400')],
  ['reference.base', from('colors.secondary.darkBlue.200')],
  ['surface.level100', from('colors.surface.darkBlue.100')],
  ['surface.level200', from('colors.surface.darkBlue.200')],
  ['surface.level250', from('colors.surface.darkBlue.250')],
  ['surface.level300', from('colors.surface.darkBlue.300')],
  ['surface.level350', from('colors.surface.darkBlue.350')],
  ['background.selected', from('colors.primary.orvantiBlue.400', 0.25)],
  ['background.on.default', from('colors.primary.orvantiBlue.400', 0.15)],
  ['background.on.hover', from('colors.primary.orvantiBlue.400', 0.3)],
  ['background.on.focus', from('colors.primary.orvantiBlue.400', 0.15)],
  ['background.on.pressed', from('colors.primary.orvantiBlue.400', 0.45)],
  ['background.empty.level100To250.hover', from('colors.surface.darkBlue.300', 0.3)],
  ['background.empty.level100To250.pressed', from('colors.surface.darkBlue.300', 0.7)],
  ['background.empty.level300To350.hover', from('colors.secondary.darkBlue.200', 0.1)],
  ['background.empty.level300To350.pressed', from('colors.secondary.darkBlue.200', 0.2)],
  ['background.filled.level100To250.default', from('colors.surface.darkBlue.300', 0.4)],
  ['background.filled.level100To250.hover', from('colors.surface.darkBlue.300', 0.7)],
  ['background.filled.level100To250.focus', from('colors.surface.darkBlue.300', 0.4)],
  ['background.filled.level100To250.pressed', from('colors.surface.darkBlue.300', 0.9)],
  ['background.filled.level300To350.default', from('colors.secondary.darkBlue.200', 0.1)],
  ['background.filled.level300To350.hover', from('colors.secondary.darkBlue.200', 0.2)],
  ['background.filled.level300To350.focus', from('colors.secondary.darkBlue.200', 0.1)],
  ['background.filled.level300To350.pressed', from('colors.secondary.darkBlue.200', 0.3)],
  ['background.transparent', from('colors.primary.white', 0.01)],
  ['border.base', from('colors.secondary.darkBlue.200', 0.5)],
  ['border.accent', from('colors.primary.orvantiBlue.400')],
  ['border.on', from('colors.primary.orvantiBlue.400', 0.5)],
  ['border.transparent', from('colors.secondary.darkBlue.200', 0)],
  ['halo.hover', from('colors.secondary.darkBlue.200', 0.15)],
  ['halo.focus', from('colors.primary.orvantiBlue.400', 0.35)],
  ['halo.pressed', from('colors.secondary.darkBlue.200', 0.25)],
  ['shadow.high', from('colors.shadow.darkBlue')],
  ['shadow.low', from('colors.shadow.darkBlue')],
  ['text.default', from('colors.text.againstDark')],
  ['text.dim', from('colors.text.againstDark', 0.7)],
  ['text.placeholder', from('colors.text.againstDark', 0.4)],
  ['text.active', from('colors.primary.orvantiBlue.400')],
  ['icon.default', from('colors.icon.darkBlue')],
  ['icon.hover', ownValue('#d0d2d7')],
  ['icon.focus', from('colors.icon.darkBlue')],
  ['icon.pressed', ownValue('#d0d2d7')],
  ['icon.on.default', from('colors.primary.orvantiBlue.400')],
  ['icon.on.hover', from('colors.primary.orvantiBlue.300')],
  ['icon.on.focus', from('colors.primary.orvantiBlue.400')],
  ['icon.on.pressed', from('colors.primary.orvantiBlue.300')],
  ['indicator.default', from('colors.secondary.darkBlue.200', 0.5)],
  ['indicator.hover', from('colors.secondary.darkBlue.200', 0.75)],
  ['indicator.focus', from('colors.secondary.darkBlue.200', 0.5)],
  ['indicator.pressed', ownValue('#d0d2d7')],
  ['indicator.on', from('colors.primary.orvantiBlue.400')],
  ['status.error', from('colors.secondary.red.500')],
  ['status.success', from('colors.secondary.green.500')],
  ['status.warning', from('colors.secondary.yellowOrange.400')],
  ['status.info', from('colors.primary.orvantiBlue.400')],
  ['status.read', from('colors.secondary.darkBlue.200', 0.4)],
  ['divider.lightweight', from('colors.secondary.darkBlue.200', 0.1)],
  ['divider.heavyweight', from('colors.secondary.darkBlue.200', 0.25)],
  ['opacity.mask', from('colors.tertiary.pink.600')],
  ['opacity.disabled', ownValue(0.4)],
];

/**
 * Lists the same 60 roles in the same order as DARK_BLUE, and the themes' tests compare key order,
 * so add, remove or move a row in both tables together. The alphas don't carry over between the
 * tables: dark background.on stays on one blue and moves only the alpha (0.15, 0.3, 0.15, 0.45),
 * while here the shade changes as well (100, 200, 100, 300). In both tables, a group that has both
 * a default and a focus state gives them the same source.
 */
const LIGHT_GRAY: ReadonlyArray<readonly [string, SchemeSource]> = [
  ['reference.accent', from('colors.primary.orvantiBlue.500')],
  ['reference.base', from('colors.icon.lightGray')],
  ['surface.level100', from('colors.surface.lightGray.100')],
  ['surface.level200', from('colors.surface.lightGray.200')],
  ['surface.level250', from('colors.surface.lightGray.250')],
  ['surface.level300', from('colors.surface.lightGray.300')],
  ['surface.level350', from('colors.surface.lightGray.350')],
  ['background.selected', from('colors.primary.orvantiBlue.500', 0.15)],
  ['background.on.default', from('colors.primary.orvantiBlue.100', 0.6)],
  ['background.on.hover', from('colors.primary.orvantiBlue.200', 0.7)],
  ['background.on.focus', from('colors.primary.orvantiBlue.100', 0.6)],
  ['background.on.pressed', from('colors.primary.orvantiBlue.300', 0.7)],
  ['background.empty.level100To250.hover', from('colors.icon.lightGray', 0.1)],
  ['background.empty.level100To250.pressed', from('colors.icon.lightGray', 0.2)],
  ['background.empty.level300To350.hover', from('colors.surface.lightGray.100', 0.25)],
  ['background.empty.level300To350.pressed', from('colors.surface.lightGray.100', 0.35)],
  ['background.filled.level100To250.default', from('colors.icon.lightGray', 0.15)],
  ['background.filled.level100To250.hover', from('colors.icon.lightGray', 0.25)],
  ['background.filled.level100To250.focus', from('colors.icon.lightGray', 0.15)],
  ['background.filled.level100To250.pressed', from('colors.icon.lightGray', 0.35)],
  ['background.filled.level300To350.default', from('colors.surface.lightGray.100', 0.5)],
  ['background.filled.level300To350.hover', from('colors.surface.lightGray.100', 0.7)],
  ['background.filled.level300To350.focus', from('colors.surface.lightGray.100', 0.5)],
  ['background.filled.level300To350.pressed', from('colors.surface.lightGray.100')],
  ['background.transparent', from('colors.surface.lightGray.100', 0.01)],
  ['border.base', from('colors.icon.lightGray', 0.5)],
  ['border.accent', from('colors.primary.orvantiBlue.500')],
  ['border.on', from('colors.primary.orvantiBlue.500', 0.5)],
  ['border.transparent', from('colors.icon.lightGray', 0)],
  ['halo.hover', from('colors.icon.lightGray', 0.15)],
  ['halo.focus', from('colors.primary.orvantiBlue.500', 0.35)],
  ['halo.pressed', from('colors.icon.lightGray', 0.25)],
  ['shadow.high', from('colors.shadow.lightGray')],
  ['shadow.low', from('colors.shadow.lightGray')],
  ['text.default', from('colors.text.againstLight')],
  ['text.dim', from('colors.text.againstLight', 0.7)],
  ['text.placeholder', from('colors.text.againstLight', 0.4)],
  ['text.active', from('colors.primary.orvantiBlue.500')],
  ['icon.default', from('colors.icon.lightGray')],
  ['icon.hover', from('colors.text.againstLight')],
  ['icon.focus', from('colors.icon.lightGray')],
  ['icon.pressed', from('colors.text.againstLight')],
  ['icon.on.default', from('colors.primary.orvantiBlue.500')],
  ['icon.on.hover', from('colors.textLink.primary.againstLight')],
  ['icon.on.focus', from('colors.primary.orvantiBlue.500')],
  ['icon.on.pressed', from('colors.textLink.primary.againstLight')],
  ['indicator.default', from('colors.primary.charcoal.700', 0.7)],
  ['indicator.hover', from('colors.primary.charcoal.700')],
  ['indicator.focus', from('colors.primary.charcoal.700', 0.7)],
  ['indicator.pressed', from('colors.text.againstLight')],
  ['indicator.on', from('colors.primary.orvantiBlue.500')],
  ['status.error', from('colors.secondary.red.600')],
  ['status.success', from('colors.secondary.green.600')],
  ['status.warning', from('colors.secondary.yellowOrange.500')],
  ['status.info', from('colors.primary.orvantiBlue.500')],
  ['status.read', from('colors.icon.lightGray', 0.4)],
  ['divider.lightweight', from('colors.text.againstLight', 0.1)],
  ['divider.heavyweight', from('colors.text.againstLight', 0.25)],
  ['opacity.mask', from('colors.tertiary.pink.600')],
  ['opacity.disabled', ownValue(0.4)],
];

/**
 * Produces one pair for each row, with the key prefixed. With darkBlue.200 holding the channels
 * 188, 211, 238, the row 'border.base' at 0.5 becomes ['colorScheme.border.base', 'rgba(188, 211,
 * 238, 0.5)'].
 */
function resolve(
  sources: ReadonlyArray<readonly [string, SchemeSource]>,
): ReadonlyArray<readonly [string, RoleValue]> {
  // Returning pairs and not an object keeps the table order explicit for whoever assembles the
  // theme keys. The `as const` on each result makes it a fixed pair; otherwise TypeScript would
  // infer an ordinary array.
  return sources.map(([role, source]) => {
    // Testing for `own` first also narrows the type, so the lines below may read `basics` and
    // `alpha`.
    if ('own' in source) return [`colorScheme.${role}`, source.own] as const;
    const colour = basic(source.basics);
    // Basics can hold values that aren't strings, and such a path stops here with its full key in
    // the message. The test looks only at the type, so a string that isn't a colour gets past it
    // when the row has no alpha; with an alpha, withAlpha parses the string and throws.
    if (typeof colour !== 'string') throw new Error(`basics.${source.basics} is not a colour`);
    // A colour without an alpha passes through untouched, whether hex or already translucent. With
    // an alpha the basics colour must be opaque, because withAlpha refuses one whose own alpha
    // isn't 1. A translucent basics colour can therefore be used in a row only without an alpha.
    return [
      `colorScheme.${role}`,
      source.alpha === undefined ? colour : withAlpha(colour, source.alpha),
    ] as const;
  });
}

/** The colour-scheme roles of each scheme, resolved, in table order. */
export const COLOR_SCHEME_ROLES: Readonly<
  Record<ColorSchemeKey, ReadonlyArray<readonly [string, RoleValue]>>
> = {
  darkBlue: resolve(DARK_BLUE),
  lightGray: resolve(LIGHT_GRAY),
};

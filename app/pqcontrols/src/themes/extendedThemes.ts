/*
 * Adds the application's own colour roles to the library's dark blue and light gray high-density
 * themes. For each base theme, one function picks the dark or light colours and another lays them
 * over the base roles, both at load time. The two getters then return a new theme object per call,
 * but the role map inside is the same shared one.
 */
import {
  darkBlueHighDensityTheme,
  lightGrayHighDensityTheme,
  type ResolvedRoles,
  type RoleValue,
  type ThemeObject,
} from '@tervane/theming';

type AppRoles = Record<string, RoleValue>;

/**
 * `dark` must match the theme passed as `base`, because it also chooses which of the base's
 * surface roles is read for the divider.
 */
function applicationRoles(base: ThemeObject, dark: boolean): AppRoles {
  const tipTitle = base.resolvedRoles['tooltip.title.fontColor'] as RoleValue;
  const pick = (darkValue: string, lightValue: string) => (dark ? darkValue : lightValue);
  return {
    'canvas.backgroundColor': pick('#222933', '#eee'),
    'colorSelector.base.backgroundColor': pick('#5a6686', '#f5f5f5'),
    'colorSelector.arrowUp.borderBottomColor': pick('#5a6686', '#f5f5f5'),
    'contextMenu.backgroundColor': pick('#5a6983', 'rgba(205, 234, 247, 0.6)'),
    'textWithLink.color': tipTitle,
    'resizableWrapper.backgroundColor': pick('#222933', '#eee'),
    'progressRing.mask.color': pick('rgba(34, 41, 51, 0.8)', 'rgba(238, 238, 238, 0.8)'),
    'visualizationToolbar.typography.color': tipTitle,
    'scalarLegend.violations.color': pick('#f5f5f5', '#000'),
    'scalarLegend.violations.backgroundColor': pick('#1a1f2685', 'rgba(255, 255, 255, 0.8)'),
    'footer.button.fontColor': tipTitle,
    'selected.backgroundColor': pick('#5a6983', 'rgba(205, 234, 247, 0.6)'),
    'hoverable.backgroundColor': pick('#6c7a92', 'rgba(128, 128, 128, 0.25)'),
    // The sidebar divider takes the scheme's level-200 surface colour.
    'rightSideBar.divider.backgroundColor': base.resolvedRoles[
      dark ? 'basics.colors.surface.darkBlue.200' : 'basics.colors.surface.lightGray.200'
    ] as RoleValue,
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function extendRoles(base: ResolvedRoles, roles: AppRoles): ResolvedRoles {
  const merged: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(roles)) {
    const held = merged[key];
    // Only two plain records are merged, and one level deep: { a: 1, b: 2 } with { b: 3 } gives {
    // a: 1, b: 3 }. Otherwise the given value replaces the held one.
    merged[key] =
      isRecord(held) && isRecord(value) ? { ...held, ...(value as Record<string, unknown>) } : value;
  }
  // Frozen because callers share the map; the freeze covers its own entries, not objects nested in
  // them.
  return Object.freeze(merged) as ResolvedRoles;
}

// Built once when the package loads; shared by every theme object handed out.
const darkRoles = extendRoles(
  darkBlueHighDensityTheme.resolvedRoles,
  applicationRoles(darkBlueHighDensityTheme, true),
);
const lightRoles = extendRoles(
  lightGrayHighDensityTheme.resolvedRoles,
  applicationRoles(lightGrayHighDensityTheme, false),
);

export function getExtendedDarkTheme(): ThemeObject {
  return { ...darkBlueHighDensityTheme, resolvedRoles: darkRoles };
}

export function getExtendedLightTheme(): ThemeObject {
  return { ...lightGrayHighDensityTheme, resolvedRoles: lightRoles };
}

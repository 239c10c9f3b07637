/** A resolved role value: texts carry their unit, numbers are unitless. */
export type RoleValue = string | number;

/** Flat map from a dotted role key to its resolved value. */
export type ResolvedRoles = Readonly<Record<string, RoleValue>>;

export interface ThemeMetadata {
  readonly colorSchemeName: string;
  readonly colorSchemeId: string;
  readonly className: string;
  readonly densityId: string;
  readonly densityName: string;
  readonly name: string;
  readonly fileName: string;
  readonly id: string;
  readonly __deprecated__: Readonly<Record<string, never>>;
}

export interface ThemeObject {
  readonly metadata: ThemeMetadata;
  readonly resolvedRoles: ResolvedRoles;
}

export type ColorSchemeKey = 'darkBlue' | 'lightGray';
export type DensityKey = 'high' | 'medium';

/** The one id that marks the light scheme; every other id counts as dark. */
export const LIGHT_GRAY_SCHEME_ID = 'zel-light-gray';
export const MEDIUM_DENSITY_ID = 'medium-density';

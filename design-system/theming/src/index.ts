export { ThemeContext, default } from './ThemeContext.tsx';
export { default as darkBlueHighDensityTheme } from './darkBlueHighDensityTheme.ts';
export { default as lightGrayHighDensityTheme } from './lightGrayHighDensityTheme.ts';
export { default as lightGrayMediumDensityTheme } from './lightGrayMediumDensityTheme.ts';
export { LIGHT_GRAY_SCHEME_ID, MEDIUM_DENSITY_ID } from './ThemeObject.ts';
export type { ResolvedRoles, RoleValue, ThemeMetadata, ThemeObject } from './ThemeObject.ts';

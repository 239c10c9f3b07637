/*
 * Builds the light-gray, medium-density theme, whose colours the light high-density theme reuses.
 */
import { buildTheme } from './buildTheme.ts';

const lightGrayMediumDensityTheme = buildTheme('lightGray', 'medium');

export const metadata = lightGrayMediumDensityTheme.metadata;
export const resolvedRoles = lightGrayMediumDensityTheme.resolvedRoles;
export default lightGrayMediumDensityTheme;

/*
 * Builds the dark-blue, high-density theme once at import and exports its parts separately too.
 */
import { buildTheme } from './buildTheme.ts';

const darkBlueHighDensityTheme = buildTheme('darkBlue', 'high');

export const metadata = darkBlueHighDensityTheme.metadata;
export const resolvedRoles = darkBlueHighDensityTheme.resolvedRoles;
export default darkBlueHighDensityTheme;

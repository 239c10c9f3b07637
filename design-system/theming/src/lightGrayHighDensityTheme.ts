import { joinThemes, themeMetadata } from './buildTheme.ts';
import darkBlueHighDensityTheme from './darkBlueHighDensityTheme.ts';
import lightGrayMediumDensityTheme from './lightGrayMediumDensityTheme.ts';

// The light colours of the medium-density theme on the sizes of the dark high-density one.
const lightGrayHighDensityTheme = joinThemes(
  lightGrayMediumDensityTheme,
  darkBlueHighDensityTheme,
  themeMetadata('lightGray', 'high'),
);

export const metadata = lightGrayHighDensityTheme.metadata;
export const resolvedRoles = lightGrayHighDensityTheme.resolvedRoles;
export default lightGrayHighDensityTheme;

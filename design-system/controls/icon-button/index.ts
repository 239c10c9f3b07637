export { default, AVAILABLE_SURFACES, AVAILABLE_VARIANTS, surfaces, variants } from './IconButton.tsx';
export type { IconButtonPresenterProps, IconButtonProps } from './IconButton.tsx';
export type { IconButtonStyles } from './iconButtonStyles.ts';

export {
  default,
  availableTargets,
  availableTypes,
  availableWidths,
  targets,
  types,
  widths,
} from './Button.tsx';
export type { ButtonPresenterProps, ButtonProps, ButtonType } from './Button.tsx';
export type { ButtonStyles } from './buttonStyles.ts';

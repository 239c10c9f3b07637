export { default } from './RadioButton.tsx';
export type { RadioButtonPresenterProps, RadioButtonProps } from './RadioButton.tsx';
export type { RadioButtonStyles } from './radioButtonStyles.ts';

export { default, availableTagNames, availableVariants, tagNames, variants } from './Input.tsx';
export type { InputProps, InputStyles, InputStylesheet } from './Input.tsx';
export type { InputFieldStyles, InputHaloStyles } from './inputStyles.ts';

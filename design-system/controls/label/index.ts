export { default } from './Label.tsx';
export type { LabelProps, LabelStyleProps, LabelStyles } from './Label.tsx';

export { default } from './Spacer.tsx';
export type { SpacerProps, SpacerSpacing, SpacerStyleProps, SpacerStyles } from './Spacer.tsx';

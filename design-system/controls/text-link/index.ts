export { default, availableTargets, availableVariants, targets, variants } from './TextLink.tsx';
export type { TextLinkProps, TextLinkStyleProps } from './TextLink.tsx';

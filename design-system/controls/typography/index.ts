export { default, AVAILABLE_ALIGNMENTS, AVAILABLE_FONT_WEIGHTS, AVAILABLE_VARIANTS } from './Typography.tsx';
export type {
  TypographyAlignment,
  TypographyFontWeight,
  TypographyProps,
  TypographyStyles,
  TypographyVariant,
} from './Typography.tsx';

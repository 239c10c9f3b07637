/*
 * Draws a piece of text in the theme's look for one variant. The component reads the resolved
 * roles from the theme context, `typographyStyles` turns them and the props into a style object,
 * and a caller's `stylesheet` can adapt that object before it becomes class names. The frozen
 * lists are both runtime values and the source of the union types, so a value added to a list
 * widens its type too.
 */
import { useContext, type ElementType, type HTMLAttributes, type ReactNode, type Ref } from 'react';
import { ThemeContext, type ResolvedRoles } from '@tervane/theming';
import { classNamesOf } from '../styling/classNamesOf.ts';
import type { StyleRecord } from '../styling/StyleObject.ts';
import { themedStyles } from '../styling/themedStyles.ts';
import { textStyle } from './textStyle.ts';

export const AVAILABLE_VARIANTS = Object.freeze(['body', 'caption', 'h1', 'h2', 'h3'] as const);
export const AVAILABLE_ALIGNMENTS = Object.freeze(['center', 'justify', 'left', 'right'] as const);
export const AVAILABLE_FONT_WEIGHTS = Object.freeze([300, 400, 500, 600, 700, 'bold', 'normal'] as const);

export type TypographyVariant = (typeof AVAILABLE_VARIANTS)[number];
export type TypographyAlignment = (typeof AVAILABLE_ALIGNMENTS)[number];
export type TypographyFontWeight = (typeof AVAILABLE_FONT_WEIGHTS)[number];

export interface TypographyStyles {
  typography: StyleRecord;
}

export interface TypographyProps extends Omit<HTMLAttributes<HTMLElement>, 'color'> {
  variant?: TypographyVariant;
  fontWeight?: TypographyFontWeight;
  align?: TypographyAlignment;
  elementType?: ElementType;
  typographyRef?: Ref<HTMLElement>;
  /** Passed to the element like any other attribute; the look follows the theme's density. */
  density?: string;
  children?: ReactNode;
  stylesheet?: (
    styles: TypographyStyles,
    props: TypographyProps,
    resolvedRoles: ResolvedRoles,
  ) => TypographyStyles;
}

/**
 * The spread comes first so that a given weight or alignment replaces the one from `textStyle`;
 * without a variant the body roles are read.
 */
function typographyStyles(roles: ResolvedRoles, props: TypographyProps): TypographyStyles {
  const base = textStyle(roles, props.variant ?? 'body');
  return {
    typography: {
      ...base,
      fontWeight: props.fontWeight ?? base.fontWeight,
      margin: 0,
      textAlign: props.align ?? 'initial',
    } as StyleRecord,
  };
}

/** One block of text in one of the theme's text styles. */
export default function Typography(props: TypographyProps): ReactNode {
  const { variant, fontWeight, align, elementType, typographyRef, children, stylesheet, className, ...rest } =
    props;
  const { resolvedRoles } = useContext(ThemeContext);
  // The key lists the three props `typographyStyles` reads, so `variant="h2"` alone gives
  // `typography|h2|undefined|undefined`; a further prop that shapes the styles belongs in it as
  // well.
  const styles = themedStyles(
    resolvedRoles,
    `typography|${variant}|${fontWeight}|${align}`,
    () => typographyStyles(resolvedRoles, props),
    stylesheet && ((s) => stylesheet(s, props, resolvedRoles)),
  );
  const classes = classNamesOf(styles);
  // Body, caption and no variant share the paragraph tag.
  const Element: ElementType =
    elementType ?? (variant === 'h1' || variant === 'h2' || variant === 'h3' ? variant : 'p');
  return (
    <Element
      {...rest}
      className={className ? `${classes.typography} ${className}` : classes.typography}
      ref={typographyRef}
    >
      {children}
    </Element>
  );
}

/*
 * Draws a container element whose background, padding, corners and shadow are looked up in the
 * theme roles. The component gathers the style props, gets a style record for them, memoised
 * unless a `stylesheet` is given, and turns it into a class for the chosen tag. The frozen lists
 * of allowed values also supply the prop types.
 */
import { useContext, type ElementType, type ReactNode } from 'react';
import { ThemeContext, type ResolvedRoles } from '@tervane/theming';
import { classNamesOf } from '../styling/classNamesOf.ts';
import type { StyleRecord } from '../styling/StyleObject.ts';
import { themedStyles } from '../styling/themedStyles.ts';

export const AVAILABLE_LEVELS = Object.freeze([100, 200, 250, 300, 350] as const);
export const AVAILABLE_SHADOWS = Object.freeze(['high', 'low'] as const);
export const AVAILABLE_SPACINGS = Object.freeze(['s', 'm', 'l'] as const);
export const AVAILABLE_BORDER_RADII = Object.freeze(['s', 'm', 'l'] as const);

export type SurfaceLevel = (typeof AVAILABLE_LEVELS)[number];
/**
 * `borderRadius` is typed with this as well, so a size added only to `AVAILABLE_BORDER_RADII`
 * would not be accepted as a prop.
 */
export type SurfaceSize = (typeof AVAILABLE_SPACINGS)[number];

const SIZE_ROLE: Record<string, string> = { s: 'small', m: 'medium', l: 'large' };

export interface SurfaceStyles {
  surface: StyleRecord;
}

export interface SurfaceStyleProps {
  borderRadius?: SurfaceSize;
  stylesheet?: SurfaceProps['stylesheet'];
  horizontalPadding?: SurfaceSize;
  verticalPadding?: SurfaceSize;
  level?: SurfaceLevel;
  shadow?: (typeof AVAILABLE_SHADOWS)[number];
}

export interface SurfaceProps extends SurfaceStyleProps {
  tagName?: ElementType | '';
  children?: ReactNode;
  className?: string;
  stylesheet?: (
    styles: SurfaceStyles,
    props: SurfaceStyleProps,
    resolvedRoles: ResolvedRoles,
  ) => SurfaceStyles;
}

function surfaceStyles(roles: ResolvedRoles, p: SurfaceStyleProps): SurfaceStyles {
  // A missing or unknown size falls back to the `none` role, so both halves of the shorthand are
  // looked up: vertical 'm' alone gives the medium spacing above and below and the none spacing at
  // the sides.
  const padding = (size?: string) =>
    size && SIZE_ROLE[size] ? roles[`density.spacings.${SIZE_ROLE[size]}`] : roles['basics.spacings.none'];
  const surface: StyleRecord = {
    backgroundColor: roles[`colorScheme.surface.level${p.level ?? 100}`],
    padding: `${padding(p.verticalPadding)} ${padding(p.horizontalPadding)}`,
    borderRadius:
      p.borderRadius && SIZE_ROLE[p.borderRadius]
        ? roles[`basics.borderRadii.${SIZE_ROLE[p.borderRadius]}`]
        : roles['basics.borderRadii.none'],
  } as StyleRecord;
  if (p.shadow) {
    // Blur and colour live in separate role groups: 'high' reads `basics.shadows.highBlur` and
    // `colorScheme.shadow.high`.
    surface.boxShadow = `0 0 ${roles[`basics.shadows.${p.shadow}Blur`]} 0 ${roles[`colorScheme.shadow.${p.shadow}`]}`;
  }
  return { surface };
}

/** A container with the background of one surface level, optional padding, rounding and shadow. */
export default function Surface(props: SurfaceProps): ReactNode {
  const { tagName = 'div', children, className, stylesheet } = props;
  const styleProps: SurfaceStyleProps = {
    borderRadius: props.borderRadius,
    stylesheet,
    horizontalPadding: props.horizontalPadding,
    verticalPadding: props.verticalPadding,
    level: props.level ?? 100,
    shadow: props.shadow,
  };
  const { resolvedRoles } = useContext(ThemeContext);
  // The key has to name each prop that `surfaceStyles` reads, or surfaces that differ only in the
  // unnamed one would share a look.
  const styles = themedStyles(
    resolvedRoles,
    `surface|${styleProps.level}|${styleProps.verticalPadding}|${styleProps.horizontalPadding}|${styleProps.borderRadius}|${styleProps.shadow}`,
    () => surfaceStyles(resolvedRoles, styleProps),
    stylesheet && ((s) => stylesheet(s, styleProps, resolvedRoles)),
  );
  // Comes after `useContext`, so the hook runs whatever the tag name is.
  if (!tagName) return null;
  const { surface } = classNamesOf(styles);
  // JSX takes a lower-case name for a literal tag, so the variable needs a capital.
  const Element = tagName;
  return <Element className={className ? `${surface} ${className}` : surface}>{children}</Element>;
}

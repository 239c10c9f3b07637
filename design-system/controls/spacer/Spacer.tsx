/*
 * Draws an empty square box whose side comes from an explicit size or from a density spacing role.
 * The component settles the defaults, fetches the style through the shared memo, or makes it
 * afresh for a `stylesheet`, and puts the resulting class on a div.
 */
import { useContext, type ReactNode } from 'react';
import { ThemeContext, type ResolvedRoles } from '@tervane/theming';
import { classNamesOf } from '../styling/classNamesOf.ts';
import type { StyleRecord } from '../styling/StyleObject.ts';
import { themedStyles } from '../styling/themedStyles.ts';

const SPACING_ROLE = {
  xxs: 'extraExtraSmall',
  xs: 'extraSmall',
  s: 'small',
  m: 'medium',
  l: 'large',
  xl: 'extraLarge',
  xxl: 'extraExtraLarge',
} as const;

export type SpacerSpacing = keyof typeof SPACING_ROLE;

export interface SpacerStyles {
  spacer: StyleRecord;
}

export interface SpacerStyleProps {
  size?: string;
  spacing?: SpacerSpacing;
  stylesheet?: SpacerProps['stylesheet'];
}

export interface SpacerProps extends SpacerStyleProps {
  className?: string;
  stylesheet?: (styles: SpacerStyles, props: SpacerStyleProps, resolvedRoles: ResolvedRoles) => SpacerStyles;
}

function spacerStyles(roles: ResolvedRoles, p: SpacerStyleProps): SpacerStyles {
  // `size` wins over `spacing`. With neither, the length is read from `density.spacings.medium`.
  const length = p.size ?? String(roles[`density.spacings.${SPACING_ROLE[p.spacing ?? 'm']}`]);
  // Width and height are both set because the box can't tell whether its parent is a row or a
  // column.
  return { spacer: { width: length, height: length, flex: `0 0 ${length}` } };
}

/** An empty box of one density spacing that neither grows nor shrinks in a flex row or column. */
export default function Spacer(props: SpacerProps): ReactNode {
  const { className, stylesheet } = props;
  // Filling in 'm' here lets a spacer without `spacing` share its memo entry with one that names
  // 'm'.
  const styleProps: SpacerStyleProps = { size: props.size, spacing: props.spacing ?? 'm', stylesheet };
  const { resolvedRoles } = useContext(ThemeContext);
  const styles = themedStyles(
    resolvedRoles,
    `spacer|${styleProps.spacing}|${styleProps.size}`,
    () => spacerStyles(resolvedRoles, styleProps),
    stylesheet && ((s) => stylesheet(s, styleProps, resolvedRoles)),
  );
  const { spacer } = classNamesOf(styles);
  return <div className={className ? `${className} ${spacer}` : spacer} />;
}

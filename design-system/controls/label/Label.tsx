/*
 * Draws a form label whose font, colour and opacity come from the theme roles. Label splits its
 * props in two: the style props select the styles and are shown to the caller's stylesheet, while
 * everything else goes to the element.
 */
import { useContext, type LabelHTMLAttributes, type ReactNode } from 'react';
import { ThemeContext, type ResolvedRoles } from '@tervane/theming';
import { classNamesOf } from '../styling/classNamesOf.ts';
import type { StyleRecord } from '../styling/StyleObject.ts';
import { themedStyles } from '../styling/themedStyles.ts';

export interface LabelStyles {
  label: StyleRecord;
}

export interface LabelStyleProps {
  disabled?: boolean;
  stylesheet?: LabelProps['stylesheet'];
  variant?: string;
}

export interface LabelProps extends LabelHTMLAttributes<HTMLLabelElement>, LabelStyleProps {
  stylesheet?: (styles: LabelStyles, props: LabelStyleProps, resolvedRoles: ResolvedRoles) => LabelStyles;
}

/**
 * Only `side` uses the plain label font size; every other variant takes the `top` one.
 */
function labelStyles(roles: ResolvedRoles, p: LabelStyleProps): LabelStyles {
  return {
    label: {
      fontSize: p.variant === 'side' ? roles['label.fontSize'] : roles['label.top.fontSize'],
      fontFamily: roles['label.fontFamily'],
      fontWeight: roles['label.fontWeight'],
      lineHeight: roles['label.lineHeight'],
      color: roles['label.fontColor'],
      opacity: p.disabled ? roles['colorScheme.opacity.disabled'] : '1.0',
    } as StyleRecord,
  };
}

/** The label element of a form field. */
export default function Label(props: LabelProps): ReactNode {
  const { variant = 'side', disabled, children, stylesheet, className, ...rest } = props;
  // The stylesheet receives just these three props, with the default variant filled in, and not
  // the label's other attributes.
  const styleProps: LabelStyleProps = { disabled, stylesheet, variant };
  const { resolvedRoles } = useContext(ThemeContext);
  // The key mirrors the two choices labelStyles makes. Boolean() lets an undefined and a false
  // `disabled` share one key, as they give the same styles.
  const styles = themedStyles(
    resolvedRoles,
    `label|${variant === 'side'}|${Boolean(disabled)}`,
    () => labelStyles(resolvedRoles, styleProps),
    stylesheet && ((s) => stylesheet(s, styleProps, resolvedRoles)),
  );
  const { label } = classNamesOf(styles);
  return (
    <label {...rest} className={className ? `${className} ${label}` : label}>
      {children}
    </label>
  );
}

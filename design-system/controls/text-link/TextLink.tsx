/*
 * Renders inline text that either navigates or acts as a button, styled from the theme. Focus and
 * pointer handlers go through useControlBehavior, whose flags choose the colours and decoration in
 * textLinkStyles. themedStyles joins that style with the caller's stylesheet, and classNamesOf
 * turns the result into the class set on the element.
 */
import { useContext, type MouseEvent, type ReactNode } from 'react';
import { ThemeContext, type ResolvedRoles, type ThemeMetadata } from '@tervane/theming';
import { useControlBehavior, type ControlHandlers } from '../behaviors/useControlBehavior.ts';
import type { PassThroughProps } from '../styling/PassThroughProps.ts';
import { classNamesOf } from '../styling/classNamesOf.ts';
import type { StyleRecord } from '../styling/StyleObject.ts';
import { themedStyles } from '../styling/themedStyles.ts';

export const targets = Object.freeze({
  SELF: '_self',
  BLANK: '_blank',
  PARENT: '_parent',
  TOP: '_top',
} as const);
/**
 * The `target` prop takes its type from this array, so an entry added to the table above widens
 * the prop as well; variants work the same way.
 */
export const availableTargets = Object.freeze(Object.values(targets));
export const variants = Object.freeze({ PRIMARY: 'primary', SECONDARY: 'secondary' } as const);
export const availableVariants = Object.freeze(Object.values(variants));

export type TextLinkStyleProps = TextLinkProps & {
  hasFocus: boolean;
  hasHover: boolean;
  isPressed: boolean;
  variant: (typeof availableVariants)[number];
};

interface TextLinkOwnProps extends ControlHandlers {
  link?: string;
  target?: (typeof availableTargets)[number];
  variant?: (typeof availableVariants)[number];
  children?: ReactNode;
  onClick?: (event: MouseEvent) => void;
  className?: string;
  stylesheet?: (
    styles: StyleRecord,
    props: TextLinkStyleProps,
    resolvedRoles: ResolvedRoles,
    metadata: ThemeMetadata,
  ) => StyleRecord;
}

export type TextLinkProps = TextLinkOwnProps & PassThroughProps<TextLinkOwnProps>;

function textLinkStyles(
  roles: ResolvedRoles,
  variant: string,
  hasHover: boolean,
  hasFocus: boolean,
): StyleRecord {
  const r = (key: string) => roles[key];
  const style = {
    fontWeight: r('typography.body.fontWeight'),
    fontSize: r('typography.body.fontSize'),
    lineHeight: r('typography.body.lineHeight'),
    fontFamily: r('typography.body.fontFamily'),
    margin: 0,
    textDecoration: 'none',
    cursor: 'pointer',
    color: r(`textLink.${variant}.default.fontColor`),
    outline: 'none',
  } as StyleRecord;
  // Focus is applied after hover, so with both the text has the focus colour and outline but keeps
  // the hover underline.
  if (hasHover) {
    Object.assign(style, {
      color: r(`textLink.${variant}.hover.fontColor`),
      textDecoration: 'underline',
      textDecorationColor: r(`textLink.${variant}.hover.underlineColor`),
    });
  }
  if (hasFocus) {
    Object.assign(style, {
      color: r(`textLink.${variant}.focus.fontColor`),
      outline: `solid ${r('textLink.focus.haloWidth')} ${r('textLink.focus.haloColor')}`,
    });
  }
  return style;
}

/** An inline link: an anchor with an address, otherwise a span that acts as a button. */
export default function TextLink(props: TextLinkProps): ReactNode {
  const {
    link,
    target,
    variant = 'primary',
    children,
    onClick,
    stylesheet,
    className,
    onBlur,
    onFocus,
    onMouseDown,
    onMouseEnter,
    onMouseLeave,
    onMouseUp,
    ...rest
  } = props;
  const behavior = useControlBehavior({
    onBlur,
    onFocus,
    onMouseDown,
    onMouseEnter,
    onMouseLeave,
    onMouseUp,
  });
  const { resolvedRoles, metadata } = useContext(ThemeContext);
  const { hasFocus, hasHover, isPressed } = behavior;
  // The string names each input of textLinkStyles besides the roles, for example
  // 'textLink|primary|true|false' under hover. An input added to that function belongs in the
  // string too. isPressed is left out because the default style ignores it; only the caller's
  // stylesheet receives it.
  const style = themedStyles(
    resolvedRoles,
    `textLink|${variant}|${hasHover}|${hasFocus}`,
    () => ({ link: textLinkStyles(resolvedRoles, variant, hasHover, hasFocus) }),
    stylesheet &&
      ((s) => ({
        link: stylesheet(
          s.link,
          { hasFocus, hasHover, isPressed, ...props, variant: props.variant ?? variant },
          resolvedRoles,
          metadata,
        ),
      })),
  );
  const classes = classNamesOf(style);
  // An empty link counts as no link, so it gives a span rather than an anchor with an empty href.
  const isLink = typeof link === 'string' && link !== '';
  const Element = isLink ? 'a' : 'span';
  // A span drops `target`, which has no meaning there. The remaining props are spread after these,
  // so a caller's own `role` replaces 'button'.
  const address = isLink ? { href: link, target } : { role: 'button' };
  return (
    <Element
      {...address}
      {...rest}
      className={className ? `${classes.link} ${className}` : classes.link}
      onBlur={behavior.onBlur}
      onFocus={behavior.onFocus}
      onMouseDown={behavior.onMouseDown}
      onMouseEnter={behavior.onMouseEnter}
      onMouseLeave={behavior.onMouseLeave}
      onMouseUp={behavior.onMouseUp}
      onClick={onClick}
    >
      {children}
    </Element>
  );
}

/*
 * Renders a themed icon button in two layers. The exported component hands the caller's focus and
 * mouse handlers to `useControlBehavior` and passes the result, handlers and interaction state
 * together, to the presenter. The presenter reduces props and state to a small look, asks
 * `themedStyles` for matching class names, and draws either a button or an anchor around the icon.
 */
import {
  cloneElement,
  isValidElement,
  useContext,
  type ButtonHTMLAttributes,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { ThemeContext, type ResolvedRoles } from '@tervane/theming';
import {
  useControlBehavior,
  type ControlHandlers,
  type ControlState,
} from '../behaviors/useControlBehavior.ts';
import type { PassThroughProps } from '../styling/PassThroughProps.ts';
import { classNamesOf } from '../styling/classNamesOf.ts';
import { themedStyles } from '../styling/themedStyles.ts';
import { createCustomClassNames } from '../utils/createCustomClassNames.ts';
import { iconButtonStyles, type IconButtonStyles } from './iconButtonStyles.ts';

export const surfaces = Object.freeze({
  SURFACELEVEL100: 100,
  SURFACELEVEL200: 200,
  SURFACELEVEL250: 250,
  SURFACELEVEL300: 300,
  SURFACELEVEL350: 350,
} as const);
/**
 * Taken from the object so that the list, and the prop types built on it, follow when a level is
 * added.
 */
export const AVAILABLE_SURFACES = Object.freeze(Object.values(surfaces));
export const variants = Object.freeze({ DYNAMIC: 'dynamic', STATIC: 'static' } as const);
export const AVAILABLE_VARIANTS = Object.freeze(Object.values(variants));

interface IconButtonOwnProps extends ControlHandlers {
  icon?: ReactNode;
  title?: string;
  variant?: (typeof AVAILABLE_VARIANTS)[number];
  /**
   * Accepts 200 as well as "200"; the presenter converts it with Number before styles are
   * computed.
   */
  surface?: (typeof AVAILABLE_SURFACES)[number] | `${(typeof AVAILABLE_SURFACES)[number]}`;
  on?: boolean;
  disabled?: boolean;
  link?: string;
  onClick?: (event: MouseEvent) => void;
  className?: string;
  stylesheet?: (
    styles: IconButtonStyles,
    props: IconButtonPresenterProps,
    resolvedRoles: ResolvedRoles,
    densityId: string,
  ) => IconButtonStyles;
}

export type IconButtonProps = IconButtonOwnProps & PassThroughProps<IconButtonOwnProps>;

export type IconButtonPresenterProps = IconButtonProps &
  Pick<ControlState, 'hasFocus' | 'hasHover' | 'isPressed'>;

function IconButtonPresenter(props: IconButtonPresenterProps): ReactNode {
  const {
    icon,
    title,
    variant = 'dynamic',
    surface = 100,
    on = false,
    disabled = false,
    link,
    onClick,
    className,
    stylesheet,
    hasFocus,
    hasHover,
    isPressed,
    onFocus,
    onBlur,
    onMouseDown,
    onMouseEnter,
    onMouseLeave,
    onMouseUp,
    ...rest
  } = props;
  const { resolvedRoles, metadata } = useContext(ThemeContext);
  // A disabled button always looks idle.
  const look = {
    variant,
    surface: Number(surface),
    on,
    disabled,
    hasFocus: !disabled && hasFocus,
    hasHover: !disabled && hasHover,
    isPressed: !disabled && isPressed,
  };
  // The key lists the density and each look value in order, for example
  // `dynamic|100|false|false|false|true|false` at its end for a hovered default button. Whatever
  // `iconButtonStyles` reads besides the roles must be in `look` or in the key, or two different
  // looks would share one key. The caller's `stylesheet` receives the full props, which the key
  // does not cover.
  const styles = themedStyles(
    resolvedRoles,
    `iconButton|${metadata.densityId}|${Object.values(look).join('|')}`,
    () => iconButtonStyles(resolvedRoles, metadata.densityId, look),
    stylesheet && ((s) => stylesheet(s, props, resolvedRoles, metadata.densityId)),
  );
  const classes = classNamesOf(styles);
  // The custom part class is added after the generated one, and empty entries are dropped.
  // cloneElement then replaces any className the icon element already had.
  const iconClass = [classes.iconButtonIcon, createCustomClassNames(className, 'icon-button-icon')]
    .filter(Boolean)
    .join(' ');
  // Without an icon the button still draws, empty, rather than failing.
  const drawnIcon = isValidElement(icon)
    ? cloneElement(icon as ReactElement<{ className?: string }>, { className: iconClass })
    : null;
  // An empty string counts as no link, so the element stays a button and gets no href.
  const isLink = typeof link === 'string' && link !== '';
  // Typed as a button: an anchor takes the same attributes here.
  const Element = (isLink ? 'a' : 'button') as 'button';
  const tabIndex = disabled ? -1 : 0;
  // The remaining props are spread first, so the attributes named after them win over a
  // pass-through of the same name.
  return (
    <Element
      {...(rest as ButtonHTMLAttributes<HTMLButtonElement>)}
      className={className ? `${classes.iconButton} ${className}` : classes.iconButton}
      disabled={disabled}
      onClick={onClick}
      onFocus={onFocus}
      onBlur={onBlur}
      onMouseDown={onMouseDown}
      onMouseEnter={onMouseEnter}
      onMouseLeave={onMouseLeave}
      onMouseUp={onMouseUp}
      tabIndex={tabIndex}
      title={title}
      {...(isLink ? { href: link } : {})}
    >
      {drawnIcon}
    </Element>
  );
}

/** A square button, or link, that shows one icon and no label. */
export default function IconButton(props: IconButtonProps): ReactNode {
  // The six handlers are taken out of `rest` so that they reach the element only through the
  // hook's result, which is spread last.
  const { onBlur, onFocus, onMouseDown, onMouseEnter, onMouseLeave, onMouseUp, ...rest } = props;
  const behavior = useControlBehavior({
    onBlur,
    onFocus,
    onMouseDown,
    onMouseEnter,
    onMouseLeave,
    onMouseUp,
  });
  return <IconButtonPresenter {...rest} {...behavior} />;
}

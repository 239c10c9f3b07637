/*
 * Draws a themed button, or an anchor when a link is given. Button tracks hover, focus and press
 * through useControlBehavior and hands the flags and wrapped handlers to ButtonPresenter. The
 * presenter turns the props and flags into a look, has buttonStyles build the styles for it, lets
 * the caller's stylesheet adjust them and puts the resulting classes on the element.
 */
import { useContext, type MouseEvent, type ReactNode } from 'react';
import { ThemeContext, type ResolvedRoles, type ThemeMetadata } from '@tervane/theming';
import {
  useControlBehavior,
  type ControlHandlers,
  type ControlState,
} from '../behaviors/useControlBehavior.ts';
import type { PassThroughProps } from '../styling/PassThroughProps.ts';
import { classNamesOf } from '../styling/classNamesOf.ts';
import { themedStyles } from '../styling/themedStyles.ts';
import { createCustomClassNames } from '../utils/createCustomClassNames.ts';
import { buttonStyles, type ButtonStyles } from './buttonStyles.ts';

export const types = Object.freeze({
  FLAT: 'flat',
  OUTLINE: 'outline',
  SOLID: 'solid',
  PRIMARY: 'primary',
  SECONDARY: 'secondary',
} as const);
export const availableTypes = Object.freeze(Object.values(types));
export const widths = Object.freeze({ SHRINK: 'shrink', GROW: 'grow' } as const);
export const availableWidths = Object.freeze(Object.values(widths));
export const targets = Object.freeze({
  SELF: '_self',
  BLANK: '_blank',
  PARENT: '_parent',
  TOP: '_top',
} as const);
export const availableTargets = Object.freeze(Object.values(targets));

/**
 * Derived from the types object, so a new entry there widens this union and availableTypes
 * together. The family function in buttonStyles has to learn the entry too, or it draws with the
 * base look alone.
 */
export type ButtonType = (typeof availableTypes)[number];

interface ButtonOwnProps extends ControlHandlers {
  type?: ButtonType;
  width?: (typeof availableWidths)[number];
  disabled?: boolean;
  title?: ReactNode;
  children?: ReactNode;
  icon?: ReactNode;
  link?: string;
  target?: (typeof availableTargets)[number];
  id?: string;
  className?: string;
  tabIndex?: number;
  onClick?: (event: MouseEvent) => void;
  onHover?: (event: MouseEvent) => void;
  hasFocus?: boolean;
  hasHover?: boolean;
  isPressed?: boolean;
  stylesheet?: (
    styles: ButtonStyles,
    props: ButtonPresenterProps,
    resolvedRoles: ResolvedRoles,
    metadata: ThemeMetadata,
  ) => ButtonStyles;
}

export type ButtonProps = ButtonOwnProps & PassThroughProps<ButtonOwnProps>;

/**
 * Takes the handlers out and adds them back, so that they are typed as ControlHandlers, and brings
 * in the three flags from ControlState, where they are required.
 */
export type ButtonPresenterProps = Omit<ButtonProps, keyof ControlHandlers> &
  Pick<ControlState, 'hasFocus' | 'hasHover' | 'isPressed'> &
  ControlHandlers;

function ButtonPresenter(props: ButtonPresenterProps): ReactNode {
  // Whatever is named here stays out of rest and so is not spread onto the element. That matters
  // for title, which is the label's fallback, and for type, which names a look.
  const {
    type = 'solid',
    width = 'shrink',
    disabled = false,
    title,
    children,
    icon,
    link,
    target,
    stylesheet,
    className,
    tabIndex,
    onClick,
    onHover,
    hasFocus,
    hasHover,
    isPressed,
    onBlur,
    onFocus,
    onMouseDown,
    onMouseEnter,
    onMouseLeave,
    onMouseUp,
    ...rest
  } = props;
  const { resolvedRoles, metadata } = useContext(ThemeContext);
  const look = { type, width, disabled, hasFocus, hasHover, isPressed };
  // The string holds the density id and every look field, the same values buttonStyles reads
  // besides the roles; a new look field belongs in it as well. The stylesheet callback gets props
  // as received, so an omitted type is undefined there even though the look says "solid".
  const styles = themedStyles(
    resolvedRoles,
    `button|${metadata.densityId}|${type}|${width}|${disabled}|${hasFocus}|${hasHover}|${isPressed}`,
    () => buttonStyles(resolvedRoles, metadata.densityId, look),
    stylesheet && ((s) => stylesheet(s, props, resolvedRoles, metadata)),
  );
  const classes = classNamesOf(styles);
  const isLink = typeof link === 'string' && link !== '';
  const Element = isLink ? 'a' : 'button';
  // The rest is spread first so that the attributes set below win. onHover listens to mouseover,
  // which bubbles, so it can run again as the pointer moves between the icon and the label.
  return (
    <Element
      {...rest}
      className={className ? `${classes.button} ${className}` : classes.button}
      href={isLink ? link : undefined}
      tabIndex={disabled ? -1 : tabIndex || 0}
      target={isLink ? target : undefined}
      disabled={disabled}
      onBlur={onBlur}
      onFocus={onFocus}
      onMouseDown={onMouseDown}
      onMouseEnter={onMouseEnter}
      onMouseLeave={onMouseLeave}
      onMouseUp={onMouseUp}
      onClick={onClick}
      onMouseOver={onHover}
    >
      {icon !== undefined && icon !== null && (
        <span className={[classes.icon, createCustomClassNames(className, 'icon')].filter(Boolean).join(' ')}>
          {icon}
        </span>
      )}
      <span
        className={
          icon !== undefined && icon !== null
            ? [classes.iconText, createCustomClassNames(className, 'icon-text')].filter(Boolean).join(' ')
            : undefined
        }
      >
        {children ?? title}
      </span>
    </Element>
  );
}

/** The themed push button; with `link` an anchor drawn as a button. */
export default function Button(props: ButtonProps): ReactNode {
  const { onBlur, onFocus, onMouseDown, onMouseEnter, onMouseLeave, onMouseUp, ...rest } = props;
  const behavior = useControlBehavior({
    onBlur,
    onFocus,
    onMouseDown,
    onMouseEnter,
    onMouseLeave,
    onMouseUp,
  });
  // The caller's props come after the tracked state, so passing hasHover={false} pins that flag
  // whatever the pointer does. The six handlers were taken out above and cannot replace the
  // tracking ones this way.
  return <ButtonPresenter {...behavior} {...rest} />;
}

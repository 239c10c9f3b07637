/*
 * Draws a text field and, unless the variant is `plain`, a frame with a halo around it. Input
 * takes focus and hover from a single useControlBehavior call and hands the same values to both
 * presenters, so field and frame change together. The event handlers go to the field alone. Each
 * presenter looks up its styles from the theme roles under a key that spells out the state they
 * depend on, and passes the caller's stylesheet along when there is one.
 */
import { useContext, type FocusEvent, type MouseEvent, type ReactNode, type Ref } from 'react';
import { ThemeContext, type ResolvedRoles } from '@tervane/theming';
import { useControlBehavior, type ControlHandlers } from '../behaviors/useControlBehavior.ts';
import type { PassThroughProps } from '../styling/PassThroughProps.ts';
import { classNamesOf } from '../styling/classNamesOf.ts';
import { themedStyles } from '../styling/themedStyles.ts';
import { createCustomClassNames } from '../utils/createCustomClassNames.ts';
import {
  inputFieldStyles,
  inputHaloStyles,
  type InputFieldStyles,
  type InputHaloStyles,
} from './inputStyles.ts';

/**
 * The `variant` prop type is derived from these values, so an entry added here widens the prop as
 * well.
 */
export const variants = Object.freeze({ LINE: 'line', BOX: 'box', PLAIN: 'plain' } as const);
export const availableVariants = Object.freeze(Object.values(variants));
/**
 * Each key must be the upper-case form of its value, because elementOf looks tags up that way.
 */
export const tagNames = Object.freeze({ INPUT: 'input', TEXTAREA: 'textarea' } as const);
export const availableTagNames = Object.freeze(Object.values(tagNames));

/** The field's call has the part `input`; the frame's call has `wrapper` and `halo`. */
export type InputStyles = Partial<InputFieldStyles & InputHaloStyles>;

export type InputStylesheet = (
  styles: InputStyles,
  props: Record<string, unknown>,
  resolvedRoles: ResolvedRoles,
  colorSchemeId: string,
) => InputStyles;

interface InputOwnProps extends Pick<
  ControlHandlers,
  'onBlur' | 'onFocus' | 'onMouseEnter' | 'onMouseLeave'
> {
  variant?: (typeof availableVariants)[number];
  tagName?: string;
  error?: boolean;
  disabled?: boolean;
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  value?: string | number;
  defaultValue?: string | number;
  className?: string;
  stylesheet?: InputStylesheet;
}

export type InputProps = InputOwnProps & PassThroughProps<InputOwnProps>;

interface PresenterState {
  hasFocus: boolean;
  hasHover: boolean;
  onBlur: (event: FocusEvent) => void;
  onFocus: (event: FocusEvent) => void;
  onMouseEnter: (event: MouseEvent) => void;
  onMouseLeave: (event: MouseEvent) => void;
}

/** The element kind of a tag name in either case; an unknown one draws an input. */
function elementOf(tagName: string | undefined): 'input' | 'textarea' {
  // Upper-casing makes the lookup ignore case: `TextArea` becomes `TEXTAREA`, which is a key, and
  // gives `textarea`. `select` becomes `SELECT`, which is no key, and gives `input`, as does a
  // missing name.
  const key = String(tagName ?? 'input').toUpperCase();
  return key in tagNames ? tagNames[key as keyof typeof tagNames] : 'input';
}

function InputPresenter(props: InputProps & PresenterState & Record<string, unknown>): ReactNode {
  // Names taken out here do not reach the DOM element through `rest`. That is why `error` is
  // unpacked although it goes unused, while `value` and `defaultValue` stay in `rest` and do reach
  // it.
  const {
    disabled = false,
    hasFocus,
    hasHover,
    inputRef,
    onBlur,
    onFocus,
    onMouseEnter,
    onMouseLeave,
    stylesheet,
    tagName = 'input',
    variant = 'line',
    error: _error,
    className,
    ...rest
  } = props;
  const { resolvedRoles, metadata } = useContext(ThemeContext);
  // The field looks the same with or without an error, since only the frame's styles read that
  // flag. It is fixed to false here and left out of the key below, which holds the other look
  // values.
  const look = { variant, disabled, error: false, hasFocus, hasHover };
  const styles = themedStyles(
    resolvedRoles,
    `input|${variant}|${disabled}|${hasFocus}|${hasHover}`,
    () => inputFieldStyles(resolvedRoles, look),
    stylesheet && ((s) => stylesheet(s, props, resolvedRoles, metadata.colorSchemeId) as InputFieldStyles),
  );
  const classes = classNamesOf(styles);
  const Element = elementOf(tagName);
  // With a frame, the wrapper carries the plain class names, so the field gets suffixed ones: `a
  // b` becomes `a__input b__input`. Without a frame the field is the outermost element and takes
  // them unchanged.
  const custom = variant === 'plain' ? className : createCustomClassNames(className, 'input');
  return (
    <Element
      {...rest}
      className={[classes.input, custom].filter(Boolean).join(' ')}
      disabled={disabled}
      onBlur={onBlur}
      onFocus={onFocus}
      onMouseEnter={onMouseEnter}
      onMouseLeave={onMouseLeave}
      ref={inputRef as Ref<HTMLInputElement & HTMLTextAreaElement>}
    />
  );
}

interface HaloProps extends Record<string, unknown> {
  children: ReactNode;
  error: boolean;
  hasFocus: boolean;
  hasHover: boolean;
  isDisabled: boolean;
  stylesheet?: InputStylesheet;
  variant: string;
  className?: string;
  tagName?: string;
}

function InputHaloPresenter(props: HaloProps): ReactNode {
  const { children, error, hasFocus, hasHover, isDisabled, stylesheet, variant, className } = props;
  const { resolvedRoles, metadata } = useContext(ThemeContext);
  const look = { variant, disabled: isDisabled, error, hasFocus, hasHover };
  // The key reduces the variant to box or not, the one distinction inputHaloStyles makes. Unlike
  // the field's key it includes `error`, which changes the bottom border.
  const styles = themedStyles(
    resolvedRoles,
    `inputHalo|${variant === 'box'}|${isDisabled}|${error}|${hasFocus}|${hasHover}`,
    () => inputHaloStyles(resolvedRoles, look),
    stylesheet && ((s) => stylesheet(s, props, resolvedRoles, metadata.colorSchemeId) as InputHaloStyles),
  );
  const classes = classNamesOf(styles);
  return (
    <div className={className ? `${classes.wrapper} ${className}` : classes.wrapper}>
      {children}
      <div className={[classes.halo, createCustomClassNames(className, 'halo')].filter(Boolean).join(' ')} />
    </div>
  );
}

/** A single- or multi-line text field in the theme's value font, framed with a bottom line and a halo. */
export default function Input(props: InputProps): ReactNode {
  // The caller's handlers are removed from `rest` and given to the hook. The hook's own versions
  // are then put on the element, so tracking of focus and hover is not bypassed.
  const { onFocus, onBlur, onMouseEnter, onMouseLeave, ...rest } = props;
  const { hasFocus, hasHover, ...handlers } = useControlBehavior({
    onFocus,
    onBlur,
    onMouseEnter,
    onMouseLeave,
  });
  const state: PresenterState = {
    hasFocus,
    hasHover,
    onBlur: handlers.onBlur,
    onFocus: handlers.onFocus,
    onMouseEnter: handlers.onMouseEnter,
    onMouseLeave: handlers.onMouseLeave,
  };
  const field = <InputPresenter {...rest} {...state} />;
  const variant = rest.variant ?? 'line';
  // Changing the variant to or from `plain` while mounted swaps the root component. React then
  // remounts the field, which loses focus and any uncontrolled text.
  if (variant === 'plain') return field;
  return (
    <InputHaloPresenter
      {...rest}
      isDisabled={Boolean(rest.disabled)}
      hasFocus={hasFocus}
      hasHover={hasHover}
      error={Boolean(rest.error)}
      variant={variant}
    >
      {field}
    </InputHaloPresenter>
  );
}

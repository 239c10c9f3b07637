/*
 * Draws an on/off switch as a label around a real checkbox and a knob. Toggle gathers the
 * behaviour, with interaction flags from useControlBehavior and the value from useToggleValue, and
 * hands both to TogglePresenter, which builds styles and markup and keeps no value itself. A
 * change runs from the checkbox through the value's handlers to the caller's callbacks, and
 * returns as `checked` on a later render.
 */
import { useContext, type ReactNode } from 'react';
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
import { useGeneratedId } from '../utils/useGeneratedId.ts';
import { useToggleValue, type ToggleBehaviorState } from './ToggleBehavior.tsx';
import { toggleStyles, type ToggleStyles } from './toggleStyles.ts';

interface ToggleOwnProps extends ControlHandlers {
  on?: boolean;
  defaultOn?: boolean;
  /**
   * This and onKeyUp receive the new value, not a DOM event.
   */
  onChange?: (on: boolean) => void;
  onKeyUp?: (on: boolean) => void;
  disabled?: boolean;
  id?: string;
  className?: string;
  stylesheet?: (
    styles: ToggleStyles,
    props: TogglePresenterProps,
    resolvedRoles: ResolvedRoles,
  ) => ToggleStyles;
}

export type ToggleProps = ToggleOwnProps & PassThroughProps<ToggleOwnProps>;

/**
 * The value props give way to `checked`, and the two callbacks become handlers that take the
 * checkbox's own events.
 */
export type TogglePresenterProps = Omit<ToggleProps, 'on' | 'defaultOn' | 'onChange' | 'onKeyUp'> & {
  checked: boolean;
  hasFocus: boolean;
  hasHover: boolean;
  isPressed: boolean;
  onChange: ToggleBehaviorState['handleChange'];
  onKeyUp: ToggleBehaviorState['handleKeyUp'];
};

export function TogglePresenter(props: TogglePresenterProps): ReactNode {
  // What is left in `input` is spread onto the checkbox, so the flags and the stylesheet are taken
  // out here to keep them off the DOM element.
  const { hasFocus, hasHover, isPressed, stylesheet, ...input } = props;
  const { checked, disabled = false, className } = input;
  const { resolvedRoles } = useContext(ThemeContext);
  const id = useGeneratedId('toggleInput', input.id);
  // The values of this object, in this order, form the string passed to themedStyles, so a field
  // added here becomes part of it without another edit.
  const look = { checked, disabled, hasFocus, hasHover, isPressed };
  const styles = themedStyles(
    resolvedRoles,
    `toggle|${Object.values(look).join('|')}`,
    () => toggleStyles(resolvedRoles, look),
    stylesheet && ((s) => stylesheet(s, props, resolvedRoles)),
  );
  const classes = classNamesOf(styles);
  const join = (...names: (string | undefined | null)[]) => names.filter(Boolean).join(' ');
  return (
    <label className={join(classes.toggleWrapper, className)} htmlFor={id}>
      <input
        {...input}
        className={join(classes.toggleInput, createCustomClassNames(className, 'input'))}
        id={id}
        type="checkbox"
      />
      <span className={join(classes.toggleKnob, createCustomClassNames(className, 'knob'))} />
    </label>
  );
}

/** The on/off switch: a sliding knob over an invisible checkbox that takes the pointer and the keys. */
export default function Toggle(props: ToggleProps): ReactNode {
  // `on` and `defaultOn` must not stay in `rest`, which travels through the presenter to the
  // checkbox.
  const {
    on,
    defaultOn,
    onChange,
    onKeyUp,
    onBlur,
    onFocus,
    onMouseDown,
    onMouseEnter,
    onMouseLeave,
    onMouseUp,
    ...rest
  } = props;
  const behavior: ControlState = useControlBehavior({
    onBlur,
    onFocus,
    onMouseDown,
    onMouseEnter,
    onMouseLeave,
    onMouseUp,
  });
  const value = useToggleValue({ on, defaultOn, onChange, onKeyUp });
  return (
    <TogglePresenter
      {...rest}
      checked={value.on}
      {...behavior}
      onChange={value.handleChange}
      onKeyUp={value.handleKeyUp}
    />
  );
}

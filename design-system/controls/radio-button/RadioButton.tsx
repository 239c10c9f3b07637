/*
 * Turns browser events on a native radio input into focus, hover and press flags, and those flags
 * into class names for the container, the input and the drawn circle. No selection state is held
 * here: the checked look comes from a CSS rule on the input.
 */
import { useContext, type ReactNode } from 'react';
import { ThemeContext, type ResolvedRoles } from '@tervane/theming';
import { useControlBehavior, type ControlHandlers } from '../behaviors/useControlBehavior.ts';
import type { PassThroughProps } from '../styling/PassThroughProps.ts';
import { classNamesOf } from '../styling/classNamesOf.ts';
import { themedStyles } from '../styling/themedStyles.ts';
import { createCustomClassNames } from '../utils/createCustomClassNames.ts';
import { radioButtonStyles, type RadioButtonStyles } from './radioButtonStyles.ts';

interface RadioButtonOwnProps extends ControlHandlers {
  disabled?: boolean;
  className?: string;
  stylesheet?: (
    styles: RadioButtonStyles,
    props: RadioButtonPresenterProps,
    resolvedRoles: ResolvedRoles,
  ) => RadioButtonStyles;
}

export type RadioButtonProps = RadioButtonOwnProps & PassThroughProps<RadioButtonOwnProps>;

export type RadioButtonPresenterProps = RadioButtonProps & {
  hasFocus: boolean;
  hasHover: boolean;
  isPressed: boolean;
};

function RadioButtonPresenter(props: RadioButtonPresenterProps): ReactNode {
  // What remains in input, such as name, value and the behaviour's handlers, goes to the native
  // element.
  const { hasFocus, hasHover, isPressed, stylesheet, disabled = false, className, ...input } = props;
  const { resolvedRoles } = useContext(ThemeContext);
  // The values form the style key in this order: focus alone gives "radio|false|true|false|false".
  // A further field that affects the styles belongs in this object, or different looks would share
  // a key.
  const look = { disabled, hasFocus, hasHover, isPressed };
  const styles = themedStyles(
    resolvedRoles,
    `radio|${Object.values(look).join('|')}`,
    () => radioButtonStyles(resolvedRoles, look),
    stylesheet && ((s) => stylesheet(s, props, resolvedRoles)),
  );
  const classes = classNamesOf(styles);
  const join = (...names: (string | undefined | null)[]) => names.filter(Boolean).join(' ');
  // The span must directly follow the input, because the checked ring is applied through
  // "&:checked + span". The type comes after the spread, so passed props cannot change it.
  return (
    <div className={join(classes.radioButtonContainer, className)}>
      <input
        {...input}
        disabled={disabled}
        type="radio"
        className={join(classes.radioButtonInput, createCustomClassNames(className, 'radio-button-input'))}
      />
      <span
        className={join(
          classes.radioButtonWrapper,
          createCustomClassNames(className, 'radio-button-wrapper'),
        )}
      />
    </div>
  );
}

/** A drawn circle over an invisible native radio input, which keeps selection, grouping and keys. */
export default function RadioButton(props: RadioButtonProps): ReactNode {
  const { onBlur, onFocus, onMouseDown, onMouseEnter, onMouseLeave, onMouseUp, ...rest } = props;
  const behavior = useControlBehavior({
    onBlur,
    onFocus,
    onMouseDown,
    onMouseEnter,
    onMouseLeave,
    onMouseUp,
  });
  // The behaviour is spread last, so its handlers are the ones that reach the input.
  return <RadioButtonPresenter {...rest} {...behavior} />;
}

/*
 * Shows one of two icons on a button and, on a click, reports the opposite state together with the
 * event.
 */
import { useState, type MouseEvent, type ReactElement, type ReactNode } from 'react';
import { IconButton } from '@tervane/controls';

export interface ToggleIconProps {
  activeIcon: ReactElement;
  inActiveIcon: ReactElement;
  value?: boolean;
  initialValue?: boolean;
  onClick?: (event: MouseEvent, value: boolean) => void;
  title?: string;
  className?: string;
  disabled?: boolean;
}

/** An icon button with two icons; controlled while `value` is given. */
export function ToggleIcon(props: ToggleIconProps): ReactNode {
  const {
    activeIcon,
    inActiveIcon,
    value,
    initialValue = false,
    onClick,
    title,
    className,
    disabled,
  } = props;
  const [own, setOwn] = useState(initialValue);
  // `??` lets a given false win over the component's own state.
  const on = value ?? own;
  return (
    <IconButton
      icon={on ? activeIcon : inActiveIcon}
      title={title}
      disabled={disabled}
      className={className}
      stylesheet={(styles) => ({ ...styles, iconButton: { ...styles.iconButton, boxShadow: 'none' } })}
      onClick={(event: MouseEvent) => {
        // While `value` is given, the own state stays put and the icon changes only when the
        // parent passes a new value.
        if (value === undefined) setOwn(!on);
        onClick?.(event, !on);
      }}
    />
  );
}

import { useState, type ChangeEvent, type KeyboardEvent, type ReactNode } from 'react';

export interface ToggleBehaviorState {
  on: boolean;
  handleChange: (event: ChangeEvent<HTMLInputElement>) => void;
  handleKeyUp: (event: KeyboardEvent<HTMLInputElement>) => void;
}

export interface ToggleBehaviorProps {
  on?: boolean;
  defaultOn?: boolean;
  onChange?: (on: boolean) => void;
  onKeyUp?: (on: boolean) => void;
  children: (state: ToggleBehaviorState) => ReactNode;
}

const ENTER = 13;

/** The toggle's value: the caller's `on` when given, else its own, seeded once from `defaultOn`. */
export function useToggleValue({
  on,
  defaultOn = false,
  onChange,
  onKeyUp,
}: Omit<ToggleBehaviorProps, 'children'>) {
  const [own, setOwn] = useState(defaultOn);
  const controlled = on !== undefined && on !== null;
  const change = (next: boolean) => {
    onChange?.(next);
    onKeyUp?.(next);
    if (!controlled) setOwn(next);
  };
  return {
    on: controlled ? on : own,
    handleChange: (event: ChangeEvent<HTMLInputElement>) => change(event.target.checked),
    handleKeyUp: (event: KeyboardEvent<HTMLInputElement>) => {
      // The checkbox switches on Space by itself; Enter is ours.
      if (event.keyCode === ENTER || event.key === 'Enter') change(!event.currentTarget.checked);
    },
  };
}

/** Keeps the toggle's value and turns checkbox events into changes. */
export function ToggleBehavior({ children, ...props }: ToggleBehaviorProps): ReactNode {
  return children(useToggleValue(props));
}

// STAND-IN: a native single-choice list in place of the design system's dropdown until it reaches this
// branch; replace the body by a pass-through to `Dropdown` of "@tervane/controls" then. It keeps the
// properties and the promises the callers rely on: `onChange` gets the chosen entry of `options`
// itself, the closed list shows `value` (through `formatOption` for records), and a disabled list
// offers no choice.
import type { ReactNode } from 'react';

export interface DropdownProps<T> {
  variant?: 'box';
  placeholder?: string;
  options: readonly T[];
  value?: T;
  defaultValue?: T;
  formatOption?: (option: T) => string;
  multiple?: false;
  disabled?: boolean;
  error?: boolean;
  required?: string;
  className?: string;
  onChange?: (option: T) => void;
}

export function Dropdown<T>(props: DropdownProps<T>): ReactNode {
  const { placeholder, options, value, defaultValue, formatOption, disabled, className, onChange } = props;
  const label = (option: T) => (formatOption ? formatOption(option) : String(option));
  const shown = value ?? defaultValue;
  // A record passed as `value` (such as "Various") need not be one of the options.
  const foreign = shown !== undefined && !options.includes(shown);
  const selected = shown === undefined ? '' : foreign ? 'shown' : String(options.indexOf(shown));
  return (
    <select
      className={className}
      disabled={disabled}
      value={selected}
      onChange={(event) => {
        const index = Number(event.target.value);
        if (Number.isInteger(index) && options[index] !== undefined) onChange?.(options[index]);
      }}
    >
      {shown === undefined ? (
        <option value="" disabled>
          {placeholder ?? ''}
        </option>
      ) : null}
      {foreign ? (
        <option value="shown" disabled>
          {label(shown)}
        </option>
      ) : null}
      {options.map((option, index) => (
        <option key={index} value={String(index)}>
          {label(option)}
        </option>
      ))}
    </select>
  );
}

import type { ReactNode } from 'react';
import { Dropdown as DropdownControl } from '@tervane/controls';

/**
 * The design-system dropdown in the single mode, typed by its options: `onChange` gets the chosen
 * entry of `options` itself, and the closed list shows `value` (through `formatOption` for records,
 * so a record such as "Various" that is not among the options can be shown).
 */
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
  const { options, formatOption, onChange, multiple: _single, ...rest } = props;
  return (
    <DropdownControl
      {...rest}
      options={options as unknown[]}
      formatOption={formatOption as ((item: unknown) => string) | undefined}
      onChange={onChange as ((item: unknown) => void) | undefined}
    />
  );
}

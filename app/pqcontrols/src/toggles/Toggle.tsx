import type { ReactNode } from 'react';
import { Toggle as SwitchControl } from '@tervane/controls';

export interface ToggleProps {
  value: boolean;
  onChange?: (value: boolean) => void;
  disabled?: boolean;
  id?: string;
}

/** The design-system switch showing `value`; it keeps no state of its own. */
export function Toggle({ value, onChange, disabled, id }: ToggleProps): ReactNode {
  // The switch reports a click, Space and Enter alike through its onChange; one report per change.
  const flip = () => onChange?.(!value);
  return <SwitchControl on={value} onChange={flip} disabled={disabled} id={id} />;
}

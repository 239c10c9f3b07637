/*
 * Builds a three-state switch around the library's two-state one. The wrapping div takes clicks
 * and keys, cancels the inner switch's own reaction and reports the next state through `onChange`;
 * the state shown comes from `value` alone. MIXED is shown but never reported: the inner switch is
 * then off and restyled with its knob in the middle.
 */
import { useContext, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { Toggle as SwitchControl } from '@tervane/controls';
import { ThemeContext, type ResolvedRoles } from '@tervane/theming';

export enum ToggleState {
  OFF = 0,
  ON = 1,
  MIXED = 2,
}

export interface TriStateToggleProps {
  value: ToggleState;
  onChange?: (value: ToggleState) => void;
  disabled?: boolean;
  id?: string;
}

/**
 * Reads the number from a length such as '12px'; missing or non-numeric values give 0.
 */
const px = (value: unknown) => Number.parseFloat(String(value)) || 0;

/**
 * Half of the knob's free way, which centres it. With width 44, border 1, padding 2 and knob 18
 * that is (44 - 2 - 4 - 18) / 2 = 10.
 */
function mixedTravel(roles: ResolvedRoles): number {
  return (
    (px(roles['toggle.minWidth']) -
      2 * px(roles['toggle.borderWidth']) -
      2 * px(roles['toggle.padding']) -
      px(roles['toggle.thumb.minDiameter'])) /
    2
  );
}

type SwitchStyles = Record<string, Record<string, unknown>>;

export function TriStateToggle({ value, onChange, disabled = false, id }: TriStateToggleProps): ReactNode {
  const { resolvedRoles } = useContext(ThemeContext);
  const mixed = value === ToggleState.MIXED;
  const opposite = value === ToggleState.ON ? ToggleState.OFF : ToggleState.ON;

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    // The switch's own checkbox must not flip: the state is ours to report.
    event.preventDefault();
    // Keys are handled on their release; the checkbox's own key click is not a pointer click.
    if (disabled || event.detail === 0) return;
    if (mixed) {
      // The left half of the track means OFF, the right half ON: for a track starting at 100 with
      // width 40, a click at 119 gives OFF and one at 120 gives ON.
      const track = event.currentTarget.querySelector('label') ?? event.currentTarget;
      const { left, width } = track.getBoundingClientRect();
      onChange?.(event.clientX < left + width / 2 ? ToggleState.OFF : ToggleState.ON);
    } else {
      onChange?.(opposite);
    }
  };

  const plainKey = (event: KeyboardEvent) =>
    (event.key === 'Enter' || event.key === ' ') && !event.altKey && !event.ctrlKey && !event.shiftKey;

  const onKeyUp = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!plainKey(event)) return;
    event.preventDefault();
    // A key has no position to choose a side by, so from MIXED it gives ON.
    if (!disabled) onChange?.(mixed ? ToggleState.ON : opposite);
  };

  const mixedLook = (styles: SwitchStyles) => {
    const color = resolvedRoles['basics.colors.secondary.darkBlue.300'];
    return {
      ...styles,
      toggleWrapper: {
        ...styles.toggleWrapper,
        backgroundColor: color,
        borderColor: color,
        opacity: disabled ? 0.5 : 0.8,
      },
      toggleKnob: {
        ...styles.toggleKnob,
        transform: `translateX(${mixedTravel(resolvedRoles)}px)`,
        backgroundColor: resolvedRoles['basics.colors.primary.white'],
      },
    };
  };

  return (
    <div
      id={id}
      data-toggle-state={value}
      style={{ display: 'inline-flex' }}
      onClick={onClick}
      onKeyDown={(event) => plainKey(event) && event.preventDefault()}
      onKeyUp={onKeyUp}
    >
      <SwitchControl
        id={id ? `${id}-toggle` : undefined}
        on={value === ToggleState.ON}
        disabled={disabled}
        stylesheet={mixed ? (mixedLook as never) : undefined}
      />
    </div>
  );
}

/*
 * Lets one percentage be set in two ways that end in the same `onCommit`. The slider goes through
 * `useReleaseCommit`, which holds the value during a drag and commits it on release, while the
 * number box commits directly and validates with `check`. Both display the held value, so the box
 * follows the drag.
 */
import type { ReactNode } from 'react';
import { Slider } from '@tervane/controls';
import { NumberInput } from 'pqcontrols';
import { useReleaseCommit } from '../../sliders/useReleaseCommit.ts';
import type { Check } from './optionsRules.ts';

/**
 * `weight` and `onCommit` both speak whole percent from 0 to 100, not the stored fraction.
 * `inputId` marks the box as an element id and the slider through `data-weight-slider`.
 */
export interface WeightRowProps {
  label: string;
  inputId: string;
  weight: number;
  enabled: boolean;
  check: Check;
  onCommit: (percent: number) => void;
  children?: ReactNode;
}

/** A weight as a slider and a number box showing the same whole percent. */
export function WeightRow({ label, inputId, weight, enabled, check, onCommit, children }: WeightRowProps) {
  // Dragging over 10, 20 and 30 commits nothing until release, then 30 once. Committing on each
  // move would add an undo step for every position.
  const slider = useReleaseCommit(weight, onCommit);
  return (
    <div style={{ margin: '8px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1 }}>{label}</span>
        {children}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: 1 }} {...slider.releaseHandlers} data-weight-slider={inputId}>
          <Slider
            min={0}
            max={100}
            step={1}
            value={slider.value}
            disabled={!enabled}
            onChange={slider.onChange}
          />
        </div>
        <div id={inputId} style={{ width: 64 }}>
          <NumberInput
            value={slider.value}
            decimals={0}
            enabled={enabled}
            onChange={onCommit}
            onValidation={(value) => {
              const message = check(value);
              return { isError: Boolean(message), message: message ?? '' };
            }}
          />
        </div>
      </div>
    </div>
  );
}

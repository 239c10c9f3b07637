/*
 * Wraps the library slider so that the position lives in this component and each change is also
 * passed to the parent.
 */
import { useState, type ReactNode } from 'react';
import { Slider } from '@tervane/controls';

export interface ScaleSliderProps {
  min: number;
  max: number;
  step: number;
  defaultValue?: number;
  onChange?: (value: number) => void;
}

/** A continuous slider that keeps its own position and reports every movement. */
export function ScaleSlider({ min, max, step, defaultValue = min, onChange }: ScaleSliderProps): ReactNode {
  // `defaultValue` counts only on the first render; later changes to it do not move the slider.
  const [value, setValue] = useState(defaultValue);
  return (
    <Slider
      min={min}
      max={max}
      step={step}
      value={value}
      onChange={(next: number) => {
        setValue(next);
        onChange?.(next);
      }}
    />
  );
}

/*
 * Draws a discrete slider below a row of minus and plus icons, with colours taken from the current
 * theme. The component holds no value: `value`, `defaultValue` and `onChange` go straight to the
 * library slider, and the icons carry no click handling. Its own work lies in the style function,
 * which changes the slider and mark parts and passes the others through.
 */
import { useContext, type ReactNode } from 'react';
import { Slider } from '@tervane/controls';
import { OperatorMinusXsUI, OperatorPlusXsUI } from '@tervane/icons';
import { ThemeContext } from '@tervane/theming';

export interface CustomSliderProps {
  min: number;
  max: number;
  step: number;
  value?: number;
  defaultValue?: number;
  disabled?: boolean;
  onChange?: (value: number) => void;
}

type SliderParts = Record<string, Record<string, unknown>>;

/** A discrete slider with minus and plus marks and a fixed wedge for a track. */
export function CustomSlider(props: CustomSliderProps): ReactNode {
  const { min, max, step, value, defaultValue = min, disabled = false, onChange } = props;
  const { resolvedRoles } = useContext(ThemeContext);
  // Transparent up to 35% of the diagonal and full blue from 55%, with a blend between; it does
  // not follow the slider's value.
  const wedge = `linear-gradient(to bottom right, transparent 35%, ${String(resolvedRoles['basics.colors.primary.orvantiBlue.500'])} 55%) right / 100% 100% no-repeat`;
  const stylesheet = (styles: SliderParts) => ({
    ...styles,
    slider: {
      ...styles.slider,
      height: 6,
      background: wedge,
      '&::-webkit-slider-thumb': { height: 10, position: 'relative', zIndex: 1 },
    },
    markRules: {
      ...styles.markRules,
      height: 6,
      top: -10,
      backgroundColor: resolvedRoles['colorScheme.surface.level200'],
    },
  });
  return (
    <div>
      <div style={{ display: 'flex', justifyContent: 'space-between', margin: '0 -5px' }}>
        <OperatorMinusXsUI />
        <OperatorPlusXsUI />
      </div>
      <Slider
        variant="discrete"
        min={min}
        max={max}
        step={step}
        value={value}
        defaultValue={defaultValue}
        disabled={disabled}
        onChange={onChange}
        stylesheet={stylesheet as never}
      />
    </div>
  );
}

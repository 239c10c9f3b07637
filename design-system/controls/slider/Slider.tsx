/*
 * Renders a native range input, controlled or uncontrolled, and in the discrete variant wraps it
 * together with a row of marks. Bounds and values may be numbers or text, so they pass through
 * toNumber before any arithmetic, while the input receives min and max as given. The shown value
 * comes from the value prop or from own state, and its fraction of the range selects the styles
 * together with the interaction flags.
 */
import { useContext, useState, type ChangeEvent, type FormEvent, type ReactNode, type Ref } from 'react';
import { ThemeContext, type ResolvedRoles } from '@tervane/theming';
import { useControlBehavior, type ControlHandlers } from '../behaviors/useControlBehavior.ts';
import type { PassThroughProps } from '../styling/PassThroughProps.ts';
import { classNamesOf } from '../styling/classNamesOf.ts';
import { themedStyles } from '../styling/themedStyles.ts';
import { createCustomClassNames } from '../utils/createCustomClassNames.ts';
import {
  fillFraction,
  markIntervals,
  markPositions,
  shownControlledValue,
  startValue,
  toNumber,
} from './sliderRules.ts';
import { sliderStyles, type SliderStyles } from './sliderStyles.ts';

/**
 * The type of the variant prop is derived from this object, so a new entry widens it; rendering
 * treats anything but "discrete" as continuous.
 */
export const sliderTypes = Object.freeze({ CONTINUOUS: 'continuous', DISCRETE: 'discrete' } as const);
export const AVAILABLE_SLIDER_TYPES = Object.freeze(Object.values(sliderTypes));

type NumberLike = number | string;

/**
 * What a custom stylesheet receives instead of the full props. Defaults are already applied, and
 * value is the one shown, also when the slider keeps its own.
 */
export interface SliderStyleProps {
  disabled: boolean;
  hasFocus: boolean;
  hasHover: boolean;
  isPressed: boolean;
  max: NumberLike;
  min: NumberLike;
  stylesheet?: SliderProps['stylesheet'];
  value: NumberLike;
}

interface SliderOwnProps extends ControlHandlers {
  min?: NumberLike;
  max?: NumberLike;
  step?: NumberLike;
  value?: NumberLike | null;
  defaultValue?: NumberLike | null;
  variant?: (typeof AVAILABLE_SLIDER_TYPES)[number];
  disabled?: boolean;
  onChange?: (value: number) => void;
  onInput?: (event: FormEvent<HTMLInputElement>) => void;
  sliderRef?: Ref<HTMLInputElement>;
  id?: string;
  name?: string;
  className?: string;
  stylesheet?: (styles: SliderStyles, props: SliderStyleProps, resolvedRoles: ResolvedRoles) => SliderStyles;
}

export type SliderProps = SliderOwnProps & PassThroughProps<SliderOwnProps>;

/** A number from a range, picked with the thumb of a restyled native range input. */
export default function Slider(props: SliderProps): ReactNode {
  const {
    min = '0',
    max = '100',
    step = '1',
    value,
    defaultValue,
    variant = 'continuous',
    disabled = false,
    onChange,
    sliderRef,
    stylesheet,
    className,
    onBlur,
    onFocus,
    onMouseDown,
    onMouseEnter,
    onMouseLeave,
    onMouseUp,
    ...rest
  } = props;
  const behavior = useControlBehavior({
    onBlur,
    onFocus,
    onMouseDown,
    onMouseEnter,
    onMouseLeave,
    onMouseUp,
  });
  const low = toNumber(min, 0);
  const high = toNumber(max, 100);
  // The initial value is computed on the first render only, so later changes of the bounds or of
  // defaultValue do not move the thumb through this state.
  const [own, setOwn] = useState<NumberLike>(() => startValue(low, high, defaultValue));
  // Only undefined leaves the slider uncontrolled; null counts as controlled and is handled by
  // shownControlledValue.
  const controlled = value !== undefined;
  const shown = controlled ? shownControlledValue(value) : own;

  const { hasFocus, hasHover, isPressed } = behavior;
  const { resolvedRoles } = useContext(ThemeContext);
  // Rounded so that dragging reuses a bounded set of looks.
  const fraction = Math.round(fillFraction(toNumber(shown, low), low, high) * 10000) / 10000;
  // One object feeds both the style key and sliderStyles, so a field added here reaches both.
  const look = { fraction, disabled, hasFocus, hasHover, isPressed };
  const styles = themedStyles(
    resolvedRoles,
    `slider|${Object.values(look).join('|')}`,
    () => sliderStyles(resolvedRoles, look),
    stylesheet &&
      ((s) =>
        stylesheet(
          s,
          { disabled, hasFocus, hasHover, isPressed, max, min, stylesheet, value: shown },
          resolvedRoles,
        )),
  );
  const classes = classNamesOf(styles);
  const join = (...names: (string | undefined | null)[]) => names.filter(Boolean).join(' ');

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const text = event.target.value;
    // The DOM value is text, so "7" is reported as 7, while own state keeps the text.
    onChange?.(Number(text));
    if (!controlled) setOwn(text);
  };
  const discrete = variant === 'discrete';
  // The handlers, type and bounds follow the spread, so nothing in rest replaces them. A plain
  // className belongs to the outermost element: the input itself when continuous, the wrapper when
  // discrete, where the input gets a suffixed name.
  const input = (
    <input
      step={step}
      {...rest}
      onChange={handleChange}
      onBlur={behavior.onBlur}
      onFocus={behavior.onFocus}
      onMouseDown={behavior.onMouseDown}
      onMouseEnter={behavior.onMouseEnter}
      onMouseLeave={behavior.onMouseLeave}
      onMouseUp={behavior.onMouseUp}
      className={
        discrete
          ? join(classes.slider, createCustomClassNames(className, 'slider'))
          : join(classes.slider, className)
      }
      disabled={disabled}
      type="range"
      aria-valuemin={low}
      aria-valuemax={high}
      aria-valuenow={toNumber(shown, low)}
      max={max}
      min={min}
      ref={sliderRef}
      value={shown}
    />
  );
  if (!discrete) return input;
  const markClass = join(classes.markRules, createCustomClassNames(className, 'slider-mark-rules'));
  // These are the left offsets of all marks but the last: 0 to 0.3 in steps of 0.1 gives 0, 33.3
  // and 66.7 percent. The last mark is added separately with a right offset of 0, so its right
  // edge meets the end. The offsets also serve as React keys and must therefore be distinct.
  const positions = markPositions(markIntervals(low, high, toNumber(step, 1)));
  return (
    <div className={join(classes.discrete, className)}>
      {input}
      <div
        className={join(classes.markContainer, createCustomClassNames(className, 'slider-mark-container'))}
      >
        {positions.map((left) => (
          <div key={left} className={markClass} style={{ left: `${left}%` }} />
        ))}
        <div className={markClass} style={{ right: '0%' }} />
      </div>
    </div>
  );
}

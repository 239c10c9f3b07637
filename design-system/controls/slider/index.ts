export { default, AVAILABLE_SLIDER_TYPES, sliderTypes } from './Slider.tsx';
export type { SliderProps, SliderStyleProps } from './Slider.tsx';
export type { SliderStyles } from './sliderStyles.ts';

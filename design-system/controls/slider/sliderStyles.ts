/*
 * Turns the resolved theme roles and the state of one slider into style records for its parts. A
 * single thumb record and a single track record are built first, then placed under the
 * pseudo-element selectors of each browser engine. Where an engine has a selector for the filled
 * part it gets the value colour directly; for WebKit the fill is painted as a background on the
 * track.
 */
import type { ResolvedRoles } from '@tervane/theming';
import { EASING } from '../styling/constants.ts';
import { halo } from '../styling/halo.ts';
import type { StyleRecord } from '../styling/StyleObject.ts';

export interface SliderStyles {
  slider: StyleRecord;
  markRules: StyleRecord;
  markContainer: StyleRecord;
  discrete: StyleRecord;
}

export interface SliderLook {
  /**
   * A share from 0 to 1, not a percentage, because it multiplies a length inside `calc()`.
   */
  fraction: number;
  disabled: boolean;
  hasFocus: boolean;
  hasHover: boolean;
  isPressed: boolean;
}

/**
 * Each selector gets a rule of its own, since a browser may discard a whole selector list that
 * holds a pseudo-element it doesn't know.
 */
const THUMBS = ['&::-ms-thumb', '&::-moz-range-thumb', '&::-webkit-slider-thumb'] as const;
const TRACKS = ['&::-ms-track', '&::-moz-range-track', '&::-webkit-slider-runnable-track'] as const;
const FILLS = ['&::-ms-fill-lower', '&::-moz-range-progress'] as const;

export function sliderStyles(roles: ResolvedRoles, look: SliderLook): SliderStyles {
  const r = (key: string) => roles[key];
  // The role has to carry a unit: the width also goes into the `calc()` of the WebKit fill, where
  // a bare number cannot be added to a length.
  const thumbWidth = String(r('slider.thumb.minWidth'));
  const thumb: Record<string, unknown> = {
    boxSizing: 'content-box',
    height: r('slider.thumb.minHeight'),
    width: thumbWidth,
    background: r('slider.thumb.backgroundColor'),
    border: 0,
    borderRadius: '1px',
    boxShadow: '0 0 0 0 rgba(255, 255, 255, 0)',
    position: 'relative',
    top: '50%',
    appearance: 'none',
    transition: `box-shadow 0.3s ${EASING}`,
  };
  if (!look.disabled && (look.hasFocus || look.hasHover || look.isPressed)) {
    // Pressed wins over hover, and hover over focus: a slider both focused and hovered takes the
    // `slider.hover` halo.
    const state = look.isPressed ? 'pressed' : look.hasHover ? 'hover' : 'focus';
    thumb.background = r('slider.thumb.backgroundColor');
    thumb.boxShadow = halo(r(`slider.${state}.haloWidth`), r(`slider.${state}.haloColor`));
  }
  const track = {
    width: '100%',
    height: r('slider.track.minHeight'),
    border: 'none',
    background: r('slider.track.backgroundColor'),
    color: 'transparent',
    outline: 'none',
  };
  const value = r('slider.value.backgroundColor');
  const slider: Record<string, unknown> = {
    appearance: 'none',
    width: '100%',
    background: 'transparent',
    boxSizing: 'content-box',
    height: '20px',
    margin: 0,
    position: 'relative',
    outline: 'none',
    '&::-ms-tooltip': { display: 'none' },
    '&::-moz-focus-outer': { border: 0 },
    opacity: look.disabled ? r('colorScheme.opacity.disabled') : 'initial',
  };
  for (const key of THUMBS) {
    slider[key] = key === '&::-webkit-slider-thumb' ? { ...thumb, transform: 'translateY(-50%)' } : thumb;
  }
  // The gradient has the same colour at both ends because `backgroundSize` can only limit an
  // image, not a plain colour. With a 10px thumb on a 200px track, fraction 0.5 fills 5 + 0.5 *
  // 190 = 100px, and fraction 1 fills 195px.
  for (const key of TRACKS) {
    slider[key] =
      key === '&::-webkit-slider-runnable-track'
        ? {
            ...track,
            backgroundImage: `linear-gradient(${value}, ${value})`,
            backgroundPosition: 0,
            backgroundRepeat: 'no-repeat',
            // The fill ends under the thumb's centre.
            backgroundSize: `calc(${thumbWidth} / 2 + ${look.fraction} * (100% - ${thumbWidth})) 100%`,
          }
        : track;
  }
  for (const key of FILLS) slider[key] = { border: 'none', background: value };
  const markRules: Record<string, unknown> = {
    width: '1px',
    height: '4px',
    position: 'absolute',
    marginTop: '-12px',
    background: value,
  };
  if (look.disabled) markRules.opacity = r('colorScheme.opacity.disabled');
  return {
    slider: slider as StyleRecord,
    markRules: markRules as StyleRecord,
    markContainer: { position: 'absolute', width: '100%' },
    discrete: { position: 'relative' },
  };
}

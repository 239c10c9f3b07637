/*
 * Computes the styles of the switch's track, checkbox and knob from the theme roles and the
 * current look. toggleStyles starts from the resting track, then lets focus, hover and press
 * overwrite its border and halo in turn, and uses knobTravel to place the knob when the switch is
 * on.
 */
import type { ResolvedRoles } from '@tervane/theming';
import { EASING } from '../styling/constants.ts';
import { halo } from '../styling/halo.ts';
import { px } from '../styling/px.ts';
import type { StyleRecord } from '../styling/StyleObject.ts';

export interface ToggleStyles {
  toggleWrapper: StyleRecord;
  toggleInput: StyleRecord;
  toggleKnob: StyleRecord;
}

export interface ToggleLook {
  checked: boolean;
  disabled: boolean;
  hasFocus: boolean;
  hasHover: boolean;
  isPressed: boolean;
}

/** How far the knob slides: the inner width of the track less the knob and its padding on both sides. */
export function knobTravel(roles: ResolvedRoles): number {
  // The track is sized as a border box, so its borders come off the width as well. With a width of
  // 48, border 1, padding 3 and knob 18, the travel is 48 - 2 - 6 - 18 = 22.
  return (
    px(roles['toggle.minWidth']) -
    2 * px(roles['toggle.borderWidth']) -
    2 * px(roles['toggle.padding']) -
    px(roles['toggle.thumb.minDiameter'])
  );
}

export function toggleStyles(roles: ResolvedRoles, look: ToggleLook): ToggleStyles {
  const r = (key: string) => roles[key];
  const state = look.checked ? 'on' : 'off';
  const wrapper = {
    display: 'inline-flex',
    alignItems: 'center',
    position: 'relative',
    boxSizing: 'border-box',
    width: r('toggle.minWidth'),
    height: r('toggle.minHeight'),
    backgroundColor: r(`toggle.${state}.default.backgroundColor`),
    borderColor: r(`toggle.${state}.default.borderColor`),
    borderStyle: 'solid',
    borderWidth: r('toggle.borderWidth'),
    borderRadius: r('toggle.borderRadii'),
    opacity: look.disabled ? r('colorScheme.opacity.disabled') : 1,
    pointerEvents: look.disabled ? 'none' : 'auto',
    transition: `background-color 0.3s ${EASING}, border-color 0.3s ${EASING}, box-shadow 0.3s ${EASING}`,
  } as StyleRecord;
  // The order of these three blocks sets the priority: each replaces the border colour and halo of
  // the one before, so a focused, hovered and pressed track shows the pressed halo.
  if (look.hasFocus) {
    wrapper.borderColor = r('toggle.off.focus.borderColor') as string;
    wrapper.boxShadow = halo(r('toggle.focus.haloWidth'), r('toggle.focus.haloColor'));
  }
  if (look.hasHover) {
    wrapper.borderColor = r(
      look.checked ? 'toggle.on.default.borderColor' : 'toggle.off.hover.borderColor',
    ) as string;
    wrapper.boxShadow = halo(r('toggle.hover.haloWidth'), r('toggle.hover.haloColor'));
  }
  if (look.isPressed) {
    wrapper.borderColor = r(
      look.checked ? 'toggle.on.default.borderColor' : 'toggle.off.pressed.borderColor',
    ) as string;
    wrapper.boxShadow = halo(r('toggle.pressed.haloWidth'), r('toggle.pressed.haloColor'));
  }
  // The checkbox is transparent but fills the track, so it still receives clicks and focus. The
  // knob lies over it and ignores the pointer, letting clicks through. Its left offset is the
  // padding, from which the translation for "on" is measured.
  return {
    toggleWrapper: wrapper,
    toggleInput: { opacity: 0, width: '100%', height: '100%' },
    toggleKnob: {
      position: 'absolute',
      left: r('toggle.padding'),
      display: 'inline-block',
      boxSizing: 'border-box',
      width: r('toggle.thumb.minDiameter'),
      height: r('toggle.thumb.minDiameter'),
      borderRadius: r('toggle.thumb.borderRadii'),
      backgroundColor: r(`toggle.thumb.${state}.backgroundColor`),
      pointerEvents: 'none',
      transform: look.checked ? `translateX(${knobTravel(roles)}px)` : 'translateX(0)',
      transition: `transform 0.3s ${EASING}`,
    } as StyleRecord,
  };
}

/*
 * Maps the interaction look and the theme's checkbox roles to the styles of a radio button. The
 * circle is drawn with two box shadows, an inset ring and an outer halo. The checked ring sits in
 * the input's record as a sibling rule, since only the input knows whether it is selected.
 */
import type { ResolvedRoles } from '@tervane/theming';
import { EASING } from '../styling/constants.ts';
import type { StyleRecord } from '../styling/StyleObject.ts';

export interface RadioButtonStyles {
  radioButtonContainer: StyleRecord;
  radioButtonWrapper: StyleRecord;
  radioButtonInput: StyleRecord;
}

export interface RadioButtonLook {
  disabled: boolean;
  hasFocus: boolean;
  hasHover: boolean;
  isPressed: boolean;
}

export function radioButtonStyles(roles: ResolvedRoles, look: RadioButtonLook): RadioButtonStyles {
  const r = (key: string) => String(roles[key]);
  // Hover takes precedence over focus here, so a focused button under the pointer keeps the
  // default border colour.
  const borderColor =
    look.hasFocus && !look.hasHover
      ? r('checkbox.unchecked.focus.borderColor')
      : r('checkbox.unchecked.default.borderColor');
  const borderRing = `inset 0 0 0 ${r('checkbox.borderWidth')} ${borderColor}`;
  // The checked rule replaces the circle's whole box-shadow, so it has to repeat the halo, or a
  // checked button would lose it.
  const checkedRing = `inset 0 0 0 ${r('checkbox.pressed.haloWidth')} ${r('checkbox.checked.default.backgroundColor')}`;
  // A transparent halo of zero width keeps two shadows in every look, which lets the transition
  // grow the halo from nothing.
  let halo = '0 0 0 0px transparent';
  if (!look.disabled) {
    // Pressed wins over hover and hover over focus; a disabled button shows no halo.
    if (look.isPressed) halo = `0 0 0 ${r('checkbox.pressed.haloWidth')} ${r('checkbox.pressed.haloColor')}`;
    else if (look.hasHover) halo = `0 0 0 ${r('checkbox.hover.haloWidth')} ${r('checkbox.hover.haloColor')}`;
    else if (look.hasFocus) halo = `0 0 0 ${r('checkbox.focus.haloWidth')} ${r('checkbox.focus.haloColor')}`;
  }
  return {
    radioButtonContainer: {
      position: 'relative',
      display: 'flex',
      flexDirection: 'row',
      alignItems: 'center',
    },
    radioButtonWrapper: {
      position: 'relative',
      border: 'none',
      width: r('checkbox.minWidth'),
      height: r('checkbox.minHeight'),
      borderRadius: '50%',
      backgroundColor: r('checkbox.unchecked.default.backgroundColor'),
      opacity: look.disabled ? roles['colorScheme.opacity.disabled'] : '1.0',
      boxShadow: `${borderRing}, ${halo}`,
      transitionProperty: 'box-shadow, background-color',
      transitionDuration: '0.3s, 0.3s',
      transitionTimingFunction: `${EASING}, ${EASING}`,
    } as StyleRecord,
    radioButtonInput: {
      display: 'inline-block',
      opacity: '0',
      position: 'absolute',
      top: '0',
      left: '0',
      width: '100%',
      height: '100%',
      margin: '0',
      padding: '0',
      zIndex: '1',
      '&:checked + span': { boxShadow: `${checkedRing}, ${halo}` },
    } as StyleRecord,
  };
}

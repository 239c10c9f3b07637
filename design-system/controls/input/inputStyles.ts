/*
 * Turns theme roles and the current look of a text field into style objects: one function for the
 * field, one for the frame and its halo. Neither changes its arguments. In the frame's function
 * later assignments overwrite earlier ones, so the order of its state checks is an order of
 * priority.
 */
import type { ResolvedRoles } from '@tervane/theming';
import type { StyleRecord } from '../styling/StyleObject.ts';

export interface InputFieldStyles {
  input: StyleRecord;
}

export interface InputHaloStyles {
  wrapper: StyleRecord;
  halo: StyleRecord;
}

/**
 * Any variant other than `box` gets the line styling. `error` matters to the frame only.
 */
export interface InputLook {
  variant: string;
  disabled: boolean;
  error: boolean;
  hasFocus: boolean;
  hasHover: boolean;
}

export function inputFieldStyles(roles: ResolvedRoles, look: InputLook): InputFieldStyles {
  const r = (key: string) => roles[key];
  const box = look.variant === 'box';
  // The duration of the state being entered applies, so colour changes take 0.1s on focus or hover
  // and 0.3s on the way back.
  const active = (look.hasFocus || look.hasHover) && !look.disabled;
  return {
    input: {
      backgroundColor: box ? r('input.box.default.backgroundColor') : 'transparent',
      boxSizing: 'border-box',
      border: 'none',
      appearance: 'none',
      outline: 'none',
      paddingTop: r('input.paddingVertical'),
      paddingBottom: r('input.paddingVertical'),
      paddingLeft: box ? r('input.box.paddingHorizontal') : r('input.line.paddingHorizontal'),
      paddingRight: box ? r('input.box.paddingHorizontal') : r('input.line.paddingHorizontal'),
      fontSize: r('input.value.fontSize'),
      fontFamily: r('input.value.fontFamily'),
      fontWeight: r('input.value.fontWeight'),
      lineHeight: r('input.value.lineHeight'),
      width: '100%',
      color: r('input.value.fontColor'),
      height: `calc(${r('input.minHeight')} - 2px)`,
      transitionProperty: 'color',
      transitionDuration: active ? '0.1s' : '0.3s',
      '&::placeholder': { color: r('input.value.placeholderFontColor') },
      '&::-ms-input-placeholder': { color: r('input.value.placeholderFontColor') },
      '&::selection': { backgroundColor: r('input.value.highlightColor') },
    } as StyleRecord,
  };
}

export function inputHaloStyles(roles: ResolvedRoles, look: InputLook): InputHaloStyles {
  const r = (key: string) => roles[key];
  const box = look.variant === 'box';
  // The line variant keeps all four borders and makes three transparent, so both variants take up
  // the same border space. The bottom entries must follow the general ones, since a later CSS
  // shorthand would reset them.
  const wrapper = {
    flexGrow: 2,
    position: 'relative',
    borderStyle: 'solid',
    borderColor: box ? r('input.box.default.borderColor') : 'transparent',
    borderWidth: r('input.borderWidth'),
    borderBottomColor: box ? r('input.box.default.borderColor') : r('input.line.default.borderBottomColor'),
    borderBottomStyle: 'solid',
    borderBottomWidth: r('input.borderBottomWidth'),
  } as Record<string, unknown>;
  // Offsets count from the wrapper's padding box. At a width of 200px the halo is 202px wide and
  // starts at -1px, reaching 1px past each side.
  const halo = {
    position: 'absolute',
    top: 'calc(100% + 1px)',
    left: '-1px',
    right: 0,
    width: 'calc(100% + 2px)',
  } as Record<string, unknown>;
  // A disabled frame only fades: error, focus and hover have no effect, and the halo gets neither
  // height nor colour.
  if (look.disabled) {
    wrapper.opacity = r('input.disabled.opacity');
  } else {
    // Hover beats focus and focus beats error, so a focused field with an error shows the focus
    // colour.
    if (look.error) wrapper.borderBottomColor = r('input.error.borderBottomColor');
    if (look.hasFocus) wrapper.borderBottomColor = r('input.line.focus.borderBottomColor');
    if (look.hasHover) wrapper.borderBottomColor = r('input.box.hover.borderBottomColor');
    // An explicit height of 0 gives the height transition a starting value, as it could not run
    // from `auto`.
    Object.assign(halo, { height: 0, transitionProperty: 'height, color', transitionDuration: '0.3s, 0.3s' });
    if (look.hasFocus) {
      Object.assign(halo, {
        height: r('input.haloWidth'),
        backgroundColor: r('input.focus.haloColor'),
        transitionDuration: '0.1s, 0.1s',
      });
    }
    // Runs after the focus step, so a field with both states shows the hover halo colour.
    if (look.hasHover) {
      Object.assign(halo, {
        backgroundColor: r('input.hover.haloColor'),
        height: r('input.haloWidth'),
        transitionDuration: '0.1s, 0.1s',
      });
    }
  }
  return { wrapper: wrapper as StyleRecord, halo: halo as StyleRecord };
}

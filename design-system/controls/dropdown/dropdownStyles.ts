/*
 * Builds the dropdown's style records from a few look flags and the theme's resolved roles. The
 * functions hold no state and can be called on each drawing. Most return an object whose keys
 * become the class names that the presenters look up, so renaming a key means changing its reader
 * too. The field's additions are instead a bare record, merged into the input entry of the field's
 * own styles.
 */
import type { ResolvedRoles } from '@tervane/theming';
import type { StyleRecord } from '../styling/StyleObject.ts';

/**
 * A flag left out counts as false, and each function reads just the flags it needs.
 */
export interface DropdownLook {
  isOpen?: boolean;
  disabled?: boolean;
  variant?: string;
  multiple?: boolean;
  highlighted?: boolean;
  selected?: boolean;
}

const EASE = 'cubic-bezier(0.4,0,0.2,1)';

export function wrapperStyles() {
  // The relative position makes this element the anchor for the menu, whose top offset and full
  // width are measured against it.
  return { dropdownWrapper: { position: 'relative', width: '100%' } as StyleRecord };
}

export function fieldBoxStyles(look: DropdownLook, roles: ResolvedRoles) {
  const box = look.variant === 'box';
  // The caret lies over the input, so pointerEvents none lets a click on it reach the field and
  // toggle the menu. Both transforms repeat translateY, because a rotation alone would replace it
  // and lose the vertical centring.
  return {
    inputWrapper: { position: 'relative' } as StyleRecord,
    caret: {
      position: 'absolute',
      top: '50%',
      right: roles[box ? 'input.box.paddingHorizontal' : 'input.line.paddingHorizontal'],
      opacity: look.disabled ? roles['colorScheme.opacity.disabled'] : 1,
      pointerEvents: 'none',
      transition: 'transform 0.3s, color 0.3s',
      transform: look.isOpen ? 'translateY(-50%) rotate(180deg)' : 'translateY(-50%)',
    } as StyleRecord,
  };
}

/** What the dropdown adds to the field: room for the caret, one line, italics for a list of values. */
export function fieldAugmentation(look: DropdownLook, roles: ResolvedRoles): StyleRecord {
  const large = String(roles['density.spacings.large']);
  // The box role must bring its own unit, while the line role is a plain number that gets px here:
  // a large spacing of 20px and a line padding of 0 give calc(20px + 0px), where a bare 0 would
  // make the sum invalid.
  const paddingRight =
    look.variant === 'box'
      ? `calc(${large} + ${String(roles['input.box.paddingHorizontal'])})`
      : `calc(${large} + ${String(roles['input.line.paddingHorizontal'])}px)`;
  return {
    cursor: 'pointer',
    whiteSpace: 'nowrap',
    textOverflow: 'ellipsis',
    ...(look.multiple ? { fontStyle: 'italic' } : {}),
    paddingRight,
  };
}

/**
 * A closed menu is hidden but its rows stay in the document. The top offset equals the field's
 * minimum height, so the list starts right under a field of that height, and longer lists scroll.
 */
export function menuStyles(look: DropdownLook, roles: ResolvedRoles) {
  const r = (key: string) => roles[key] as string;
  return {
    menu: {
      display: look.isOpen ? 'block' : 'none',
      position: 'absolute',
      top: r('input.minHeight'),
      width: '100%',
      maxHeight: '360px',
      overflow: 'auto',
      zIndex: 9996,
      boxSizing: 'border-box',
      borderTop: 'none',
      borderTopLeftRadius: r('menu.topFlushBorderTopRadius'),
      borderTopRightRadius: r('menu.topFlushBorderTopRadius'),
      borderBottomLeftRadius: r('menu.borderRadius'),
      borderBottomRightRadius: r('menu.borderRadius'),
      backgroundColor: r('menu.backgroundColor'),
      boxShadow: `0 1px ${r('basics.shadows.lowBlur')} ${r('colorScheme.shadow.low')}`,
    } as StyleRecord,
  };
}

export function optionStyles(look: DropdownLook, roles: ResolvedRoles) {
  const r = (key: string) => roles[key] as string;
  const mark: StyleRecord = { opacity: 0, transition: `opacity 0.3s ${EASE}` };
  if (look.highlighted && !look.disabled)
    Object.assign(mark, { opacity: 1, fill: r('menu.item.checkmark.hover.iconColor') });
  // Comes after the highlight so that its fill wins when a row is both. A disabled row shows no
  // mark for a highlight but still shows one when selected.
  if (look.selected) Object.assign(mark, { opacity: 1, fill: r('menu.item.checkmark.active.iconColor') });
  // The check wrapper follows the text in the markup, and order -1 moves it in front. The
  // background follows the highlighted flag rather than a hover rule, so mouse and arrow keys mark
  // rows the same way.
  return {
    option: {
      margin: 0,
      display: 'flex',
      position: 'relative',
      boxSizing: 'border-box',
      alignItems: 'center',
      minHeight: r('menu.item.minHeight'),
      padding: `${r('menu.item.paddingVertical')} ${r('menu.item.paddingHorizontal')}`,
      cursor: 'pointer',
      color: r('typography.body.color'),
      fontFamily: r('typography.body.fontFamily'),
      fontWeight: r('typography.body.fontWeight'),
      fontSize: r('typography.body.fontSize'),
      lineHeight: r('typography.body.lineHeight'),
      backgroundColor:
        look.highlighted && !look.disabled ? r('menu.item.hover.backgroundColor') : 'transparent',
      ...(look.disabled ? { opacity: r('colorScheme.opacity.disabled') } : {}),
      transition: `background-color 0.3s ${EASE}`,
      '&:active': { backgroundColor: r('menu.item.pressed.backgroundColor') },
    } as StyleRecord,
    optionCheckWrapper: {
      height: r('menu.item.minHeight'),
      marginRight: r('menu.item.paddingHorizontal'),
      display: 'flex',
      alignItems: 'center',
      order: -1,
      '& > svg *': mark,
    } as StyleRecord,
  };
}

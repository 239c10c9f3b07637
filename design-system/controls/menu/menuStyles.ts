/*
 * Computes the style records for the parts of a menu, a menu group and an option from the theme's
 * resolved roles and the state of the piece being drawn. Callers go through styledMenu, which
 * builds the full set with menuStyles and then lets an optional stylesheet function replace it.
 * The functions keep no state, and the option record is built in steps where a later assignment
 * overrides an earlier one.
 */
import type { ResolvedRoles } from '@tervane/theming';
import type { StyleRecord } from '../styling/StyleObject.ts';

export interface MenuStyles {
  menuGroup: StyleRecord;
  menu: StyleRecord;
  menuOption: StyleRecord;
  checkmarkWrapper: StyleRecord;
  assetWrapper: StyleRecord;
  optionContentWrapper: StyleRecord;
  shortcutWrapper: StyleRecord;
}

export interface MenuStyleProps {
  checkmark?: boolean;
  divider?: boolean;
  disabled?: boolean;
  highlighted?: boolean;
  isPressed?: boolean;
  role?: string;
  selected?: boolean;
  shortcut?: unknown;
  unselect?: boolean;
  stylesheet?: (styles: MenuStyles, props: MenuStyleProps, resolvedRoles: ResolvedRoles) => MenuStyles;
}

const EASE = 'cubic-bezier(0.4,0,0.2,1)';

export function menuStyles(props: MenuStyleProps, roles: ResolvedRoles): MenuStyles {
  // The cast checks nothing: a key the roles lack gives undefined, which inside a template string
  // turns into the text "undefined".
  const r = (key: string) => roles[key] as string;
  const enabled = !props.disabled;
  const heading = props.role === 'presentation';
  const option: StyleRecord = {
    display: 'flex',
    alignItems: 'center',
    color: r('menu.label.fontColor'),
    fontSize: r('menu.label.fontSize'),
    minHeight: r('menu.item.minHeight'),
    padding: `${r('menu.item.paddingVertical')} ${r('menu.item.paddingHorizontal')}`,
    transition: `background-color 0.3s ${EASE}`,
    fontWeight: (props.selected && enabled
      ? r('menu.label.selected.fontWeight')
      : r('menu.label.default.fontWeight')) as never,
  };
  // The order of these three steps decides the background: pressed replaces hover, and the last
  // step puts hover back for a selected option that may not be unselected, since pressing it
  // changes nothing.
  if (props.highlighted && enabled) option.backgroundColor = r('menu.item.hover.backgroundColor');
  if (props.isPressed && enabled && !heading) option.backgroundColor = r('menu.item.pressed.backgroundColor');
  // The strict comparison matters: an undefined unselect counts as allowed, so the pressed colour
  // stays.
  if (props.isPressed && props.selected && props.unselect === false) {
    option.backgroundColor = r('menu.item.hover.backgroundColor');
  }
  if (!enabled) Object.assign(option, { opacity: r('colorScheme.opacity.disabled'), pointerEvents: 'none' });
  // Comes after the steps above so that the heading's font, colour and padding replace the
  // option's. Its opacity of 0.5 also replaces the disabled opacity when a heading is disabled.
  if (heading) {
    Object.assign(option, {
      fontSize: r('menu.header.fontSize'),
      fontWeight: r('menu.header.fontWeight'),
      color: r('menu.header.fontColor'),
      opacity: 0.5,
      textTransform: 'uppercase',
      cursor: 'default',
      padding: `0 ${r('menu.item.paddingHorizontal')} ${r('menu.header.marginBottom')}`,
    });
  }
  // The mark starts invisible rather than absent, so its wrapper keeps its width and labels do not
  // shift when it fades in.
  const mark: StyleRecord = { opacity: 0, transition: `opacity 0.3s ${EASE}` };
  if (props.highlighted && enabled)
    Object.assign(mark, { fill: r('menu.item.checkmark.hover.iconColor'), opacity: 1 });
  // Runs after the hover step, so an option that is both highlighted and selected gets the active
  // colour.
  if (props.selected && enabled)
    Object.assign(mark, { fill: r('menu.item.checkmark.active.iconColor'), opacity: 1 });
  return {
    menuGroup: { overflowY: 'auto', outline: 'none' },
    menu: {
      boxSizing: 'border-box',
      cursor: 'pointer',
      fontFamily: r('menu.fontFamily'),
      listStyle: 'none',
      margin: 0,
      outline: 'none',
      padding: `${r('menu.container.paddingVertical')} 0`,
      overflowY: 'auto',
      borderBottom: props.divider ? `1px solid ${r('menu.divider.backgroundColor')}` : 'none',
    },
    menuOption: option,
    checkmarkWrapper: {
      position: 'relative',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      height: r('menu.item.minHeight'),
      marginRight: r('menu.item.paddingHorizontal'),
      'svg *': mark,
    },
    assetWrapper: {
      display: 'flex',
      justifyContent: 'center',
      marginRight: r('menu.item.paddingHorizontal'),
      fontWeight: 400,
    },
    optionContentWrapper: { display: 'flex', width: '100%' },
    shortcutWrapper: {
      color: r('menu.shortcut.fontColor'),
      fontSize: r('menu.shortcut.fontSize'),
      fontWeight: r('menu.shortcut.fontWeight') as never,
      alignSelf: 'center',
      marginLeft: 'auto',
    },
  };
}

/** The parts for one piece, or the caller's replacement of them. */
export function styledMenu(props: MenuStyleProps, roles: ResolvedRoles): MenuStyles {
  // A stylesheet's result is used as it stands, with no merge, so it has to return all the parts,
  // usually by spreading the styles it receives.
  const styles = menuStyles(props, roles);
  return props.stylesheet ? props.stylesheet(styles, props, roles) : styles;
}

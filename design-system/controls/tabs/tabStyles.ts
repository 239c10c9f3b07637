/*
 * Turns a tab's state and the theme's resolved roles into plain style objects, one set for the bar
 * and one for the parts of a single tab. Both builders work from their arguments alone: they read
 * role values by key and return new records, with no state kept between calls. Underline tabs show
 * hover and activity with a strip along the bottom edge, while box and canvas tabs paint their
 * background, so many choices branch on the variant first. tabStyles works out the background,
 * padding, halo and content width up front, then places them in the record it returns.
 */
import type { ResolvedRoles } from '@tervane/theming';
import type { StyleRecord } from '../styling/StyleObject.ts';

export interface TabBarStyles {
  wrapper: StyleRecord;
  tabsWrapper: StyleRecord;
}
export interface TabStyles {
  tab: StyleRecord;
  buttonWrapper: StyleRecord;
  contentWrapper: StyleRecord;
  label: StyleRecord;
  halo: StyleRecord;
  divider: StyleRecord;
  icon: StyleRecord;
  closeButton: StyleRecord;
  button: StyleRecord;
  content: StyleRecord;
}

/**
 * One shape serves both builders; tabBarStyles reads just the variant, orientation and align.
 * Every field may be missing: no variant means underline, and any orientation other than
 * 'vertical' is laid out horizontally.
 */
export interface TabLook {
  active?: boolean;
  hasFocus?: boolean;
  hasHover?: boolean;
  isPressed?: boolean;
  label?: unknown;
  icon?: unknown;
  variant?: string;
  orientation?: string;
  disabled?: boolean;
  closable?: boolean;
  align?: string;
}

/**
 * Lets the browser add lengths whose units may differ: sum('16px', '0.5rem') gives 'calc(16px +
 * 0.5rem)'.
 */
const sum = (...lengths: unknown[]) => `calc(${lengths.map(String).join(' + ')})`;

export function tabBarStyles(look: TabLook, roles: ResolvedRoles): TabBarStyles {
  const r = (key: string) => roles[key] as string;
  const vertical = look.orientation === 'vertical';
  // A missing align counts as left, and a name outside the map also ends at flex-start. The result
  // is used for horizontal bars only, since a vertical bar always packs its tabs from the top.
  const justify =
    { left: 'flex-start', center: 'center', right: 'flex-end' }[look.align ?? 'left'] ?? 'flex-start';
  const variant = look.variant ?? 'underline';
  return {
    wrapper: {
      display: 'flex',
      flexWrap: 'nowrap',
      alignItems: 'stretch',
      flexDirection: vertical ? 'row' : 'column',
    },
    tabsWrapper: {
      boxSizing: 'border-box',
      flex: '0 0 auto',
      display: 'flex',
      flexDirection: vertical ? 'column' : 'row',
      justifyContent: vertical ? 'flex-start' : justify,
      alignItems: vertical ? 'stretch' : undefined,
      padding: 0,
      margin: 0,
      listStyle: 'none',
      borderBottom:
        variant === 'underline'
          ? `${r('tabs.underline.wrapper.borderBottomWidth')} solid ${r('tabs.underline.wrapper.borderBottomColor')}`
          : 'none',
      backgroundColor:
        variant === 'box'
          ? r('tabs.box.wrapper.backgroundColor')
          : variant === 'canvas'
            ? r('tabs.canvas.wrapper.backgroundColor')
            : 'transparent',
    } as StyleRecord,
  };
}

export function tabStyles(look: TabLook, roles: ResolvedRoles): TabStyles {
  const r = (key: string) => roles[key] as string;
  const variant = look.variant ?? 'underline';
  const vertical = look.orientation === 'vertical';
  const enabled = !look.disabled;
  // Picks the segment for role keys such as `tabs.box.dividerHeight`. Underline also lands on
  // 'box' here, so keys built from it must stay inside branches that exclude underline.
  const family = variant === 'canvas' ? 'canvas' : 'box';
  const hasLabel = look.label !== undefined && look.label !== null && look.label !== '';
  const hasIcon = look.icon !== undefined && look.icon !== null;
  // Underline tabs reserve no room for an icon or a close button, even when the look asks for
  // them.
  const closable = Boolean(look.closable) && variant !== 'underline';
  const withIcon = hasIcon && variant !== 'underline';
  const transition = '0.3s';

  // Active wins over hover, and a disabled tab stays transparent in either state.
  let background = 'transparent';
  if (variant !== 'underline' && enabled) {
    if (look.active) background = r(`tabs.${family}.tab.active.backgroundColor`);
    else if (look.hasHover) background = r(`tabs.${family}.tab.hover.backgroundColor`);
  }
  // The negative margin pulls an underline tab down over the bar's bottom border, so the tab's
  // strip covers that line: a 2px border gives '-2px'. The minus sign is simply prefixed, so the
  // role must hold a plain positive length, not a calc().
  const padding =
    variant === 'underline'
      ? {
          padding: `0 0 ${r('tabs.underline.tab.paddingBottom')}`,
          marginBottom: `-${r('tabs.underline.wrapper.borderBottomWidth')}`,
        }
      : {
          padding: `${r(`tabs.${family}.tab.paddingVertical`)} ${r(`tabs.${family}.tab.paddingHorizontal`)}`,
        };

  // The halo starts with no size, and its height and width are animated, so it grows into view
  // instead of appearing at once. The canvas variant keeps this base unchanged.
  let halo: StyleRecord = {
    position: 'absolute',
    left: 0,
    height: 0,
    width: 0,
    transition: `height ${transition}, width ${transition}`,
  };
  // Two layers share this element. The strip itself shows hover or activity, and its ::after, hung
  // just below by top: 100%, shows focus. Overflow must stay visible or the focus layer would be
  // clipped.
  if (variant === 'underline') {
    const shown = enabled && (look.hasHover || look.active);
    halo = {
      ...halo,
      bottom: 0,
      width: '100%',
      overflow: 'visible',
      backgroundColor:
        look.active && enabled ? r('tabs.underline.active.haloColor') : r('tabs.underline.hover.haloColor'),
      height: shown ? r('tabs.focus.haloWidth') : 0,
      '&::after': {
        content: '""',
        position: 'absolute',
        top: '100%',
        left: 0,
        width: '100%',
        backgroundColor: r('tabs.focus.haloColor'),
        height: enabled && look.hasFocus ? r('tabs.focus.haloWidth') : 0,
        transition: `height ${transition}`,
      },
    };
  } else if (variant === 'box') {
    // A box tab shows focus as a strip that grows in thickness: along the left edge in a vertical
    // bar, along the top in a horizontal one.
    const focused = enabled && look.hasFocus;
    halo = {
      ...halo,
      top: 0,
      backgroundColor: r('tabs.focus.haloColor'),
      ...(vertical
        ? { height: '100%', width: focused ? r('tabs.focus.haloWidth') : 0 }
        : { width: '100%', height: focused ? r('tabs.focus.haloWidth') : 0 }),
    };
  }

  // The icon and close button are positioned absolutely and take no room in the flow, so a tab
  // without a label needs an explicit width. With a 20px icon, an 8px gutter and a 16px button it
  // becomes calc(20px + 8px + 16px).
  const contentWidth = hasLabel
    ? 'auto'
    : withIcon && closable
      ? sum(r('tabs.iconSize'), r('tabs.iconGutter'), r('tabs.closeButton.minSize'))
      : withIcon
        ? r('tabs.iconSize')
        : 0;

  // Only a string can be repeated as CSS content, so a label given as a node gets no bold copy to
  // hold its width.
  const labelText = typeof look.label === 'string' ? look.label : '';
  const closeColour = look.isPressed
    ? r('tabs.closeButton.pressed.iconColor')
    : look.hasHover
      ? r('tabs.closeButton.hover.iconColor')
      : r('tabs.closeButton.default.iconColor');

  // For canvas, buttonWrapper is skewed by -23deg and contentWrapper by 23deg, which cancels out
  // and keeps the text upright on a slanted tab; change both angles together. The label's left and
  // right padding keep its text clear of the absolutely placed icon and close button.
  // JSON.stringify supplies the quotes that a CSS content value needs.
  return {
    tab: {
      position: 'relative',
      display: 'flex',
      margin: 0,
      ...(variant === 'underline'
        ? { marginRight: r('tabs.underline.tab.gutter'), '&:last-child': { marginRight: 0 } }
        : {}),
    },
    buttonWrapper: {
      position: 'relative',
      display: 'flex',
      width: vertical ? '100%' : 'auto',
      userSelect: 'none',
      cursor: look.disabled ? 'default' : 'pointer',
      border: 'none',
      outline: 'none',
      backgroundColor: background,
      transition: `background-color ${transition}`,
      ...padding,
      ...(variant === 'canvas' ? { transform: 'skewX(-23deg)', transformOrigin: '0 100%' } : {}),
    },
    contentWrapper: {
      position: 'relative',
      flexGrow: 1,
      transform: variant === 'canvas' ? 'skewX(23deg)' : undefined,
      opacity: look.disabled ? r('colorScheme.opacity.disabled') : 1,
      width: contentWidth,
      display: vertical ? 'block' : 'flex',
    } as StyleRecord,
    label: {
      display: 'inline-block',
      position: 'relative',
      backgroundColor: 'transparent',
      fontFamily: r('tabs.label.fontFamily'),
      fontSize: r('tabs.label.fontSize'),
      fontWeight: (look.active
        ? r('tabs.label.active.fontWeight')
        : r('tabs.label.inactive.fontWeight')) as never,
      lineHeight: r('tabs.label.active.lineHeight'),
      textAlign: 'center',
      color: r('tabs.label.fontColor'),
      paddingLeft: withIcon ? sum(r('tabs.iconSize'), r('tabs.iconGutter')) : 0,
      // A tab of an icon alone has no text to give it height; the icon stands out of it otherwise.
      minHeight: withIcon ? r('tabs.iconSize') : undefined,
      paddingRight: closable ? sum(r('tabs.closeButton.minSize'), r('tabs.closeButton.gutter')) : 0,
      // An invisible bold copy keeps the tab as wide as its active form.
      '&::before': {
        content: JSON.stringify(labelText),
        display: 'block',
        height: 0,
        visibility: 'hidden',
        overflow: 'hidden',
        color: 'transparent',
        fontFamily: r('tabs.label.fontFamily'),
        fontSize: r('tabs.label.fontSize'),
        fontWeight: r('tabs.label.active.fontWeight') as never,
      },
    },
    halo,
    divider:
      variant === 'underline'
        ? {}
        : {
            position: 'absolute',
            right: 0,
            top: '50%',
            transform: 'translateY(-50%)',
            height: r(`tabs.${family}.dividerHeight`),
            width: r(`tabs.${family}.dividerWidth`),
            backgroundColor: r(`tabs.${family}.divider.borderColor`),
          },
    icon: {
      display: 'inline-block',
      position: 'absolute',
      left: 0,
      top: '50%',
      transform: 'translateY(-50%)',
      width: r('tabs.iconSize'),
      height: r('tabs.iconSize'),
      overflow: 'hidden',
    },
    closeButton: { position: 'absolute', right: 0, top: '50%', transform: 'translateY(-50%)' },
    button: {
      boxShadow: 'none',
      background: 'none',
      outline: 'none',
      border: 'none',
      padding: 0,
      margin: 0,
      width: r('tabs.closeButton.minSize'),
      height: r('tabs.closeButton.minSize'),
      cursor: 'pointer',
      'svg *': { fill: closeColour, transition: `fill ${transition}` },
    },
    content: { flexGrow: 1, flexShrink: 1 },
  };
}

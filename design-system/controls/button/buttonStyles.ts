/*
 * Turns theme roles, a density id and a button's look into the style records for the button, its
 * icon box and its label. The type picks one of three families, each of which fills a piece for
 * the type, focus, hover and press. The pieces are then laid over the base in a fixed order, where
 * a later one wins.
 */
import type { ResolvedRoles } from '@tervane/theming';
import { EASING, MEDIUM_DENSITY } from '../styling/constants.ts';
import { halo } from '../styling/halo.ts';
import type { StyleRecord } from '../styling/StyleObject.ts';

export interface ButtonStyles {
  button: StyleRecord;
  icon: StyleRecord;
  iconText: StyleRecord;
}

export interface ButtonLook {
  type?: string;
  width?: string;
  disabled?: boolean;
  hasFocus?: boolean;
  hasHover?: boolean;
  isPressed?: boolean;
}

/** "primary" draws as "solid" and "secondary" as "outline"; any other type has no look of its own. */
function family(type: string | undefined): 'solid' | 'outline' | 'flat' | undefined {
  if (type === 'solid' || type === 'primary') return 'solid';
  if (type === 'outline' || type === 'secondary') return 'outline';
  if (type === 'flat') return 'flat';
  return undefined;
}

export function buttonStyles(roles: ResolvedRoles, densityId: string, look: ButtonLook): ButtonStyles {
  const r = (key: string) => roles[key];
  const kind = family(look.type);
  // Focus and hover share one halo width and differ in colour, while a press has a width of its
  // own.
  const focusHalo = halo(r('button.haloWidth'), r('button.focus.haloColor'));
  const hoverHalo = halo(r('button.haloWidth'), r('button.hover.haloColor'));
  const pressedHalo = halo(r('button.pressed.haloWidth'), r('button.pressed.haloColor'));

  const base: StyleRecord = {
    borderWidth: r('button.borderWidth'),
    borderStyle: 'solid',
    borderColor: 'transparent',
    borderRadius: r('button.borderRadius'),
    boxSizing: 'border-box',
    color: r('button.solid.label.fontColor'),
    cursor: 'pointer',
    display: 'inline-block',
    fontFamily: r('button.label.fontFamily'),
    fontSize: r('button.label.fontSize'),
    fontWeight: r('button.label.fontWeight'),
    lineHeight: r('button.label.lineHeight'),
    margin: '0',
    overflow: 'hidden',
    padding: `${r('button.paddingVertical')} ${r('button.paddingHorizontal')}`,
    position: 'relative',
    textAlign: 'center',
    textDecoration: 'none',
    textOverflow: 'ellipsis',
    transitionProperty: 'box-shadow',
    transitionDuration: '0.3s',
    transitionTimingFunction: EASING,
    userSelect: 'none',
    whiteSpace: 'nowrap',
    MozOsxFontSmoothing: 'grayscale',
    WebkitFontSmoothing: 'antialiased',
  } as StyleRecord;

  // These stay empty for a type outside the three families, so such a button keeps the base look
  // and shows no focus, hover or press.
  const typePiece: StyleRecord = {};
  const focusPiece: StyleRecord = {};
  const hoverPiece: StyleRecord = {};
  const pressedPiece: StyleRecord = {};
  if (kind === 'solid') {
    Object.assign(typePiece, {
      background: r('button.solid.default.backgroundColor'),
      color: r('button.solid.label.fontColor'),
      '&:visited': { color: r('button.solid.label.fontColor') },
      'svg *': { fill: r('button.solid.iconColor') },
    });
    Object.assign(focusPiece, {
      background: r('button.solid.focus.backgroundColor'),
      boxShadow: focusHalo,
      outline: 'none',
    });
    Object.assign(hoverPiece, { background: r('button.solid.hover.backgroundColor'), boxShadow: hoverHalo });
    Object.assign(pressedPiece, { boxShadow: pressedHalo });
  } else if (kind) {
    // Outline and flat read the same role names under their own prefix, for example
    // "button.flat.iconColor", so a theme has to define each of these for both.
    Object.assign(typePiece, {
      background: 'none',
      borderColor: r(`button.${kind}.default.borderColor`),
      color: r(`button.${kind}.label.fontColor`),
      '&:visited': { color: r(`button.${kind}.label.fontColor`) },
      'svg *': { fill: r(`button.${kind}.iconColor`) },
    });
    Object.assign(focusPiece, {
      background: r(`button.${kind}.focus.backgroundColor`),
      borderColor: r(`button.${kind}.focus.borderColor`),
      boxShadow: focusHalo,
      color: r(`button.${kind}.label.fontColor`),
      outline: 'none',
      'svg *': { fill: r(`button.${kind}.iconColor`) },
    });
    Object.assign(hoverPiece, { borderColor: r(`button.${kind}.hover.borderColor`), boxShadow: hoverHalo });
    // Only outline changes its border on a press. A flat button that is hovered and pressed keeps
    // the hover border and takes the pressed halo.
    Object.assign(
      pressedPiece,
      kind === 'outline'
        ? { borderColor: r('button.outline.pressed.borderColor'), boxShadow: pressedHalo }
        : { boxShadow: pressedHalo },
    );
  }

  const button: StyleRecord = { ...base, ...typePiece };
  // Disabled skips the state pieces altogether, so a flag still set from before cannot show
  // through the faded look.
  if (look.disabled) {
    Object.assign(button, {
      opacity: r('colorScheme.opacity.disabled'),
      cursor: 'default',
      pointerEvents: 'none',
    });
  } else {
    // The order ranks press over hover over focus, property by property. A solid button with all
    // three flags gets the hover background, the pressed halo and the outline "none" from focus.
    // The merge is shallow, so a nested rule such as "svg *" is replaced whole.
    if (look.hasFocus) Object.assign(button, focusPiece);
    if (look.hasHover) Object.assign(button, hoverPiece);
    if (look.isPressed) Object.assign(button, pressedPiece);
  }
  if (look.width === 'grow') button.width = '100%';

  // The icon is positioned absolutely and takes no room in the line, so the label's margin has to
  // reserve it. At medium density that is calc(24px + gutter), otherwise calc(16px + gutter). Both
  // have to use the same size or the text would run under the icon.
  const iconSize = densityId === MEDIUM_DENSITY ? '24px' : '16px';
  return {
    button,
    icon: {
      display: 'inline-block',
      position: 'absolute',
      height: iconSize,
      marginRight: r('button.gutterWidth'),
      top: '50%',
      transform: 'translateY(-50%)',
    } as StyleRecord,
    iconText: { marginLeft: `calc(${iconSize} + ${r('button.gutterWidth')})` },
  };
}

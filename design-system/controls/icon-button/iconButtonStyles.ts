/*
 * Computes the style records for an icon button and its icon from theme roles, density and the
 * current look. Each active state contributes a layer, and the layers are merged in the order
 * default, focus, hover, pressed, so a later state overrides an earlier one property by property.
 * The merged colours are then combined with fixed geometry, and the disabled rules are applied
 * last.
 */
import type { ResolvedRoles } from '@tervane/theming';
import { EASING, MEDIUM_DENSITY } from '../styling/constants.ts';
import { halo } from '../styling/halo.ts';
import type { StyleRecord } from '../styling/StyleObject.ts';

export interface IconButtonStyles {
  iconButton: StyleRecord;
  iconButtonIcon: StyleRecord;
}

export interface IconButtonLook {
  variant: string;
  surface: number;
  on: boolean;
  disabled: boolean;
  hasFocus: boolean;
  hasHover: boolean;
  isPressed: boolean;
}

/**
 * A property left out or undefined lets the earlier layer show through, whereas 'transparent' or
 * 'none' actively overrides it.
 */
interface Layer {
  background?: unknown;
  borderColor?: unknown;
  boxShadow?: unknown;
  fill?: unknown;
}

export function iconButtonStyles(
  roles: ResolvedRoles,
  densityId: string,
  look: IconButtonLook,
): IconButtonStyles {
  const r = (key: string) => roles[key];
  const isStatic = look.variant === 'static';
  // Surface levels share colours in two bands: 250 still falls in `100To250`, and 300 is the first
  // in `300To350`.
  const band = look.surface <= 250 ? '100To250' : '300To350';
  const on = look.on ? 'on.' : '';
  // For a dynamic button that is on, `fill('hover')` reads
  // `iconButton.dynamic.on.hover.iconColor`. A static button gets undefined and so no fill rule,
  // leaving the icon its own colours.
  const fill = (state: string) => (isStatic ? undefined : r(`iconButton.dynamic.${on}${state}.iconColor`));

  const layers: Layer[] = [
    {
      background: isStatic && look.on ? r('iconButton.static.on.default.backgroundColor') : 'transparent',
      borderColor: isStatic && look.on ? r('iconButton.static.on.default.borderColor') : 'transparent',
      boxShadow: 'none',
      fill: fill('default'),
    },
  ];
  if (look.hasFocus) {
    layers.push({
      borderColor: isStatic && look.on ? r('iconButton.static.on.focus.borderColor') : 'transparent',
      boxShadow: halo(r('iconButton.focus.haloWidth'), r('iconButton.focus.haloColor')),
      fill: fill('focus'),
    });
  }
  // Sets boxShadow to 'none', so a button both focused and hovered shows no halo.
  if (look.hasHover) {
    layers.push({
      background: !isStatic
        ? 'transparent'
        : look.on
          ? r('iconButton.static.on.hover.100To250BackgroundColor')
          : r(`iconButton.static.hover.${band}BackgroundColor`),
      borderColor: isStatic && look.on ? r('iconButton.static.on.hover.borderColor') : 'transparent',
      boxShadow: 'none',
      fill: fill('hover'),
    });
  }
  // Leaves boxShadow out: pressing a focused button that is not hovered keeps the halo from the
  // focus layer.
  if (look.isPressed) {
    layers.push({
      background: isStatic
        ? r('iconButton.static.on.pressed.backgroundColor')
        : r(`iconButton.dynamic.pressed.${band}BackgroundColor`),
      borderColor: isStatic ? r('iconButton.static.on.pressed.borderColor') : 'transparent',
      fill: fill('pressed'),
    });
  }
  // Undefined values are skipped, so a role missing from the theme falls back to the previous
  // layer instead of erasing it.
  const merged: Layer = {};
  for (const layer of layers) {
    for (const [key, value] of Object.entries(layer))
      if (value !== undefined) merged[key as keyof Layer] = value;
  }

  const iconSize = densityId === MEDIUM_DENSITY ? '20px' : '16px';
  // The icon plus the spacing on both sides: with a 20px icon and a spacing of 4px the button is
  // 28px square. The border is included, because boxSizing is border-box.
  const side = `calc(${iconSize} + 2 * ${r('density.spacings.extraSmall')})`;
  const iconButton = {
    height: side,
    width: side,
    lineHeight: side,
    borderStyle: 'solid',
    borderWidth: '1px',
    borderRadius: r('iconButton.borderRadius'),
    padding: '0',
    boxSizing: 'border-box',
    display: 'inline-block',
    position: 'relative',
    cursor: 'pointer',
    outline: 'none',
    transition: `box-shadow 0.3s ${EASING}, background-color 0.3s ${EASING}`,
    '& svg *': { transition: 'fill 0.3s' },
    backgroundColor: merged.background,
    borderColor: merged.borderColor,
    boxShadow: merged.boxShadow,
  } as StyleRecord;
  if (merged.fill !== undefined) {
    // Doubled class: wins over the icon's own fill rule, which is inserted later.
    (iconButton as Record<string, unknown>)['&& svg, && svg *'] = { fill: merged.fill };
  }
  if (look.disabled) {
    Object.assign(iconButton, { opacity: r('colorScheme.opacity.disabled'), pointerEvents: 'none' });
  }
  // The icon is centred without knowing its size: left, right and auto margins do it horizontally,
  // and the half-height shift does it vertically. With pointerEvents off, the mouse events target
  // the button and not the icon.
  return {
    iconButton,
    iconButtonIcon: {
      position: 'absolute',
      left: 0,
      right: 0,
      margin: '0 auto',
      top: '50%',
      transform: 'translateY(-50%)',
      pointerEvents: 'none',
    },
  };
}

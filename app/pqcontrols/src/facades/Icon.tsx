/*
 * Draws icons through a component registered at run time, so the code that uses an icon does not
 * depend on the one that draws it.
 */
import type { ComponentType, CSSProperties, ReactNode } from 'react';

export interface IconProps {
  iconId: string | number;
  centerElement?: boolean;
  style?: CSSProperties;
}

/**
 * Changing this variable does not redraw icons already on screen.
 */
let registered: ComponentType<IconProps> | undefined;

export function registerIcon(component: ComponentType<IconProps>): void {
  registered = component;
}

/** Draws the registered picture icon with exactly these properties. */
export function Icon({ iconId, centerElement = true, style }: IconProps): ReactNode {
  const Registered = registered;
  // Before a registration an icon renders as nothing.
  if (!Registered) return null;
  return <Registered iconId={iconId} centerElement={centerElement} style={style} />;
}

// Stand-in for the control package's facades and extended themes (pqcontrols). The lead swaps it for
// the package: the names and contracts here are the package's.
import { createElement, type CSSProperties, type ComponentType, type ReactNode } from 'react';
import { darkBlueHighDensityTheme, lightGrayHighDensityTheme, type ThemeObject } from '@tervane/theming';

export type IpcListener = (event: unknown, ...args: any[]) => void; // eslint-disable-line @typescript-eslint/no-explicit-any

export interface IPCFacade {
  send(channel: string, ...args: unknown[]): void;
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  on(channel: string, listener: IpcListener): IPCFacade;
  off(channel: string, listener: IpcListener): IPCFacade;
}

/**
 * Answers until registerIPC is called: sends are dropped, listeners are not kept, and invoke
 * resolves to true so that awaiting callers go on. The arrows read `current`, declared further
 * down, only when called, so the order of the two declarations does no harm.
 */
const stub: IPCFacade = {
  send: () => undefined,
  invoke: () => Promise.resolve(true),
  on: () => current,
  off: () => current,
};

let current: IPCFacade = stub;

/**
 * Swaps the reference and nothing more. Listeners added through the earlier facade are not carried
 * over, so registration has to come before the first subscription.
 */
export function registerIPC(facade: IPCFacade): void {
  current = facade;
}

/** Fetched at each use, so a registration made after a module loaded takes effect. */
export function getIPC(): IPCFacade {
  return current;
}

export interface IconProps {
  iconId: string | number;
  centerElement?: boolean;
  style?: CSSProperties;
}

/**
 * While this is null, Icon renders nothing. It is a plain module variable, not React state, so a
 * late registration does not redraw icons that are already mounted.
 */
let iconComponent: ComponentType<IconProps> | null = null;

export function registerIcon(component: ComponentType<IconProps>): void {
  iconComponent = component;
}

export function Icon(props: IconProps): ReactNode {
  return iconComponent ? createElement(iconComponent, props) : null;
}

type Roles = Record<string, string | number>;

/**
 * Copies the base roles and lays the extra ones over them, so an extra role wins on a shared key
 * and the base theme stays unchanged. The metadata is passed on as it is, which lets checks on
 * colorSchemeId work for extended themes too.
 */
function extend(base: ThemeObject, own: (titleColor: string) => Roles): ThemeObject {
  const titleColor = String(base.resolvedRoles['tooltip.title.fontColor'] ?? '#3c3c3c');
  return { metadata: base.metadata, resolvedRoles: { ...base.resolvedRoles, ...own(titleColor) } };
}

/**
 * An eight-digit hex colour ends in its alpha: the 85 in '#1a1f2685' is 133 of 255, about 52 %
 * opaque.
 */
const darkRoles = (title: string): Roles => ({
  'canvas.backgroundColor': '#222933',
  'colorSelector.base.backgroundColor': '#5a6686',
  'colorSelector.arrowUp.borderBottomColor': '#5a6686',
  'contextMenu.backgroundColor': '#5a6983',
  'textWithLink.color': title,
  'resizableWrapper.backgroundColor': '#222933',
  'progressRing.mask.color': 'rgba(34, 41, 51, 0.8)',
  'visualizationToolbar.typography.color': title,
  'scalarLegend.violations.color': '#f5f5f5',
  'scalarLegend.violations.backgroundColor': '#1a1f2685',
  'footer.button.fontColor': title,
  'selected.backgroundColor': '#5a6983',
  'hoverable.backgroundColor': '#6c7a92',
});

/**
 * Has the same keys as darkRoles. A role added to one belongs in the other as well, or it reads as
 * undefined under that theme.
 */
const lightRoles = (title: string): Roles => ({
  'canvas.backgroundColor': '#eee',
  'colorSelector.base.backgroundColor': '#f5f5f5',
  'colorSelector.arrowUp.borderBottomColor': '#f5f5f5',
  'contextMenu.backgroundColor': 'rgba(205, 234, 247, 0.6)',
  'textWithLink.color': title,
  'resizableWrapper.backgroundColor': '#eee',
  'progressRing.mask.color': 'rgba(238, 238, 238, 0.8)',
  'visualizationToolbar.typography.color': title,
  'scalarLegend.violations.color': '#000',
  'scalarLegend.violations.backgroundColor': 'rgba(255, 255, 255, 0.8)',
  'footer.button.fontColor': title,
  'selected.backgroundColor': 'rgba(205, 234, 247, 0.6)',
  'hoverable.backgroundColor': 'rgba(128, 128, 128, 0.25)',
});

/**
 * Built once when the module loads. The getters hand out the same object each time, so a theme
 * given to a context provider does not look changed on every render.
 */
const extendedDark = extend(darkBlueHighDensityTheme, darkRoles);
const extendedLight = extend(lightGrayHighDensityTheme, lightRoles);

export const getExtendedDarkTheme = (): ThemeObject => extendedDark;
export const getExtendedLightTheme = (): ThemeObject => extendedLight;

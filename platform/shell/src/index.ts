// The desktop shell, core side: the app object, windows, named channels and the services around them.
import { defaultShell } from './core/defaultShell.ts';
import type { MessageBoxOptions, OpenDialogOptions } from './core/Dialogs.ts';
import { ShellWindow } from './core/ShellWindow.ts';
import type { Rectangle } from './protocol.ts';

export { Shell, TASKBAR_HEIGHT, type ShellOptions } from './core/Shell.ts';
export { defaultShell } from './core/defaultShell.ts';
export { stateChannel } from './core/stateChannel.ts';
export { CommandLine } from './core/CommandLine.ts';
export { Menu, MenuItem, type MenuItemOptions } from './core/Menu.ts';
export { ShellApp, type ShellAppEvents } from './core/ShellApp.ts';
export {
  ShellNotification as DesktopNotification,
  type NotificationOptions,
} from './core/ShellNotification.ts';
export type { MessageBoxOptions, OpenDialogOptions, OpenDialogResult } from './core/Dialogs.ts';
export type { GpuDevice, GpuFeatureStatus, GpuInfo, HeaderRewrite } from './core/BrowserSession.ts';
export {
  NavigationEvent,
  PreventableEvent,
  ResizeEvent,
  ShellWindow,
  TITLE_BAR_HEIGHT,
  WindowPage,
  type PageSettings,
  type ShellWindowEvents,
  type WindowOpenHandler,
  type WindowOpenRequest,
  type WindowOptions,
  type WindowPageEvents,
} from './core/ShellWindow.ts';
export { Channels, type ChannelEvent, type ChannelHandler, type ChannelListener } from './core/Channels.ts';
export type { ExternalOpener } from './core/openExternal.ts';
export type { LaunchMode } from './core/launchChromium.ts';
export { findChromium } from './core/findChromium.ts';
export type { PathName } from './core/systemPaths.ts';
export {
  LOG_CHANNELS,
  STATE_CHANNEL,
  type LogLevelName,
  type OpenDialogFilter,
  type Rectangle,
  type Size,
} from './protocol.ts';
export { encode, decode, encodeParts, CodecError } from './codec.ts';

/** The shell of this process. */
export const shell = defaultShell();
/** The application object. */
export const app = shell.app;
/** Named channels between the core and the pages. */
export const channels = shell.channels;

function splitWindowArg<T>(a: ShellWindow | T | null | undefined, b: T | undefined): [ShellWindow | null, T] {
  return a instanceof ShellWindow ? [a, b as T] : [null, (a ?? b) as T];
}

/** Message boxes and the open-file dialog, drawn by the compositor (modal on a window when one is given). */
export const dialog = {
  showMessageBox(win: ShellWindow | MessageBoxOptions | null, options?: MessageBoxOptions) {
    const [w, o] = splitWindowArg(win, options);
    return shell.showMessageBox(w, o);
  },
  showOpenDialog(win: ShellWindow | OpenDialogOptions | null, options?: OpenDialogOptions) {
    const [w, o] = splitWindowArg(win, options);
    return shell.showOpenDialog(w, o ?? {});
  },
};

export interface Display {
  id: number;
  bounds: Rectangle;
  workArea: Rectangle;
  scaleFactor: number;
}

/** The one display: the compositor's surface; its work area leaves the task bar free. */
export const screen = {
  getPrimaryDisplay(): Display {
    return { id: 1, bounds: { x: 0, y: 0, ...shell.surface }, workArea: shell.workArea(), scaleFactor: 1 };
  },
  getAllDisplays(): Display[] {
    return [screen.getPrimaryDisplay()];
  },
  on(event: 'display-metrics-changed', listener: () => void) {
    shell.displayEvents.on(event, listener);
    return screen;
  },
  off(event: 'display-metrics-changed', listener: () => void) {
    shell.displayEvents.off(event, listener);
    return screen;
  },
};

/** GPU devices and feature status as the shell's Chromium reports them. */
export const gpu = {
  getInfo: () => shell.getGpuInfo(),
  getFeatureStatus: () => shell.getGpuFeatureStatus(),
};

/** Opening links outside the application. */
export const links = {
  /** Opens an http, https or mailto URL in the system browser (xdg-open, open, or the Windows opener). */
  openExternal: (url: string) => shell.openExternal(url),
  setOpener: (opener: Parameters<typeof shell.setExternalOpener>[0]) => shell.setExternalOpener(opener),
};

/** Rewrites the request headers that the pages send to one origin. */
export const requestHeaders = {
  setRewrite: (origin: string, rewrite: Parameters<typeof shell.setRequestHeaderRewrite>[1]) =>
    shell.setRequestHeaderRewrite(origin, rewrite),
};

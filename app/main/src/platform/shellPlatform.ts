/*
 * Adapts a desktop shell to the interface the core is written against. Most members forward
 * straight to the shell, while windows and notifications are constructed here with the shell
 * passed in, so they belong to the same shell as the rest.
 */
import { DesktopNotification, Menu, ShellWindow, defaultShell, type Shell } from '@tervane/shell';
import type { CorePlatform } from './CorePlatform.ts';

/** The core's services over a desktop shell (the process's own unless given). */
export function shellPlatform(shell: Shell = defaultShell()): CorePlatform {
  return {
    app: shell.app,
    channels: shell.channels,
    createWindow: (options) => new ShellWindow(options, shell),
    allWindows: () => shell.allWindows(),
    showMessageBox: (window, options) => shell.showMessageBox(window, options),
    showOpenDialog: (window, options) => shell.showOpenDialog(window, options),
    createNotification: (options) => new DesktopNotification(options, shell),
    // The shell takes a built menu, not a template, so the conversion happens here and callers can
    // pass plain data.
    setApplicationMenu: (template) => {
      const menu = Menu.buildFromTemplate(template);
      shell.setApplicationMenu(menu);
      return menu;
    },
    workArea: () => shell.workArea(),
    openExternal: (url) => shell.openExternal(url),
    setRequestHeaderRewrite: (origin, rewrite) => shell.setRequestHeaderRewrite(origin, rewrite),
    getGpuInfo: () => shell.getGpuInfo(),
    getGpuFeatureStatus: () => shell.getGpuFeatureStatus(),
  };
}

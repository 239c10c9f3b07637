import { setMenuHost } from './Menu.ts';
import { Shell } from './Shell.ts';
import { setNotificationHost } from './ShellNotification.ts';
import { setDefaultHost } from './ShellWindow.ts';

let current: Shell | null = null;

/** The shell of this process, made at first use. */
export function defaultShell(): Shell {
  current ??= new Shell();
  return current;
}

// Windows, menus and notifications made without a shell belong to this one.
setDefaultHost(defaultShell);
setMenuHost(defaultShell);
setNotificationHost(defaultShell);

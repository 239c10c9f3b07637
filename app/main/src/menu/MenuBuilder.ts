/*
 * Builds a one-entry menu template whose item switches a window in and out of full screen, and
 * passes it to a setter supplied by the caller.
 */
import type { MenuItemOptions } from '@tervane/shell';

interface FullScreenWindow {
  isFullScreen(): boolean;
  setFullScreen(flag: boolean): void;
  isDestroyed(): boolean;
}

/** The application menu: View, with the full-screen toggle on F11. */
export class MenuBuilder {
  constructor(
    private readonly mainWindow: FullScreenWindow,
    private readonly setApplicationMenu: (template: MenuItemOptions[]) => unknown,
  ) {}

  buildMenu(): unknown {
    return this.setApplicationMenu(this.buildDefaultTemplate());
  }

  buildDefaultTemplate(): MenuItemOptions[] {
    return [
      {
        label: '&View',
        submenu: [
          {
            label: 'Toggle &Full Screen',
            accelerator: 'F11',
            // The window is looked at on every click, not when the template is built; a destroyed
            // one is left alone.
            click: () => {
              const win = this.mainWindow;
              if (!win.isDestroyed()) win.setFullScreen(!win.isFullScreen());
            },
          },
        ],
      },
    ];
  }
}

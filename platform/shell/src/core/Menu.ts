/*
 * Models menus as trees of items built from plain option objects, and hands the application's own
 * menu to whichever host was registered. Building a template recurses through nested arrays, while
 * a ready Menu given as a submenu is shared as it is. The static application-menu methods work
 * only after setMenuHost has run.
 */
import { normalizeAccelerator } from '../protocol.ts';
import type { ShellWindow } from './ShellWindow.ts';

export interface MenuItemOptions {
  label?: string;
  accelerator?: string;
  type?: 'normal' | 'separator' | 'submenu';
  role?: 'togglefullscreen' | 'quit' | 'reload' | 'minimize' | 'close';
  enabled?: boolean;
  visible?: boolean;
  submenu?: MenuItemOptions[] | Menu;
  click?: (item: MenuItem, window: ShellWindow | null) => void;
}

export class MenuItem {
  readonly label: string;
  readonly accelerator: string | null;
  readonly type: 'normal' | 'separator' | 'submenu';
  readonly role: MenuItemOptions['role'] | null;
  enabled: boolean;
  visible: boolean;
  readonly submenu: Menu | null;
  readonly click: MenuItemOptions['click'] | null;

  constructor(options: MenuItemOptions) {
    this.label = options.label ?? '';
    // Normalised once here, because accelerators are later compared as plain strings; a missing or
    // empty one becomes null and is never matched.
    this.accelerator = options.accelerator ? normalizeAccelerator(options.accelerator) : null;
    this.submenu =
      options.submenu instanceof Menu
        ? options.submenu
        : options.submenu
          ? Menu.buildFromTemplate(options.submenu)
          : null;
    this.type = options.type ?? (this.submenu ? 'submenu' : 'normal');
    this.role = options.role ?? null;
    // Only an explicit false disables an item, so undefined counts as enabled; visible follows the
    // same rule.
    this.enabled = options.enabled !== false;
    this.visible = options.visible !== false;
    this.click = options.click ?? null;
  }
}

/** Where the application menu lives: the shell of the process. */
export interface MenuHost {
  setApplicationMenu(menu: Menu | null): void;
  getApplicationMenu(): Menu | null;
}

let menuHost: (() => MenuHost) | null = null;

/** @internal The shell that `Menu.setApplicationMenu` acts on. */
export function setMenuHost(factory: () => MenuHost): void {
  menuHost = factory;
}

/**
 * Calls the factory on each use instead of keeping its result, so registering another factory
 * takes effect at once.
 */
function host(): MenuHost {
  if (!menuHost) throw new Error('the shell is not loaded');
  return menuHost();
}

export class Menu {
  readonly items: MenuItem[] = [];

  static buildFromTemplate(template: MenuItemOptions[]): Menu {
    const menu = new Menu();
    for (const options of template) menu.items.push(new MenuItem(options));
    return menu;
  }

  /** Makes the menu the application's menu, whose accelerators act in every window. */
  static setApplicationMenu(menu: Menu | null): void {
    host().setApplicationMenu(menu);
  }

  static getApplicationMenu(): Menu | null {
    return host().getApplicationMenu();
  }

  /** Every enabled item of this menu and its sub-menus that has an accelerator. */
  acceleratorItems(): MenuItem[] {
    const out: MenuItem[] = [];
    for (const item of this.items) {
      // Skipping here also skips the submenu: a disabled or hidden parent takes the shortcuts of
      // all its descendants with it.
      if (!item.enabled || !item.visible) continue;
      if (item.accelerator) out.push(item);
      if (item.submenu) out.push(...item.submenu.acceleratorItems());
    }
    return out;
  }
}

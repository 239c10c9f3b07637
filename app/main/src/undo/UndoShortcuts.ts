import { UndoDispatcher } from './UndoDispatcher.ts';

/** A window that takes keyboard shortcuts acting while it has focus. */
export interface ShortcutWindow {
  registerShortcut(accelerator: string, handler: () => void): void;
  unregisterShortcut(accelerator: string): void;
  isDestroyed(): boolean;
}

/** The windows of the application now and as they are created. */
export interface ShortcutWindows {
  allWindows(): ShortcutWindow[];
  onWindowCreated(listener: (window: ShortcutWindow) => void): void;
  offWindowCreated(listener: (window: ShortcutWindow) => void): void;
}

const UNDO_KEY = 'Ctrl+Z';
const REDO_KEY = 'Ctrl+Y';

/** Ctrl+Z and Ctrl+Y in every window of the application, acting on the core's state. */
export class UndoShortcuts {
  private static instance: UndoShortcuts | undefined;
  private windows: ShortcutWindows | null = null;

  static getInstance(): UndoShortcuts {
    UndoShortcuts.instance ??= new UndoShortcuts();
    return UndoShortcuts.instance;
  }

  /** Forgets the process's shortcuts (tests). */
  static resetInstance(): void {
    UndoShortcuts.instance?.disconnect();
    UndoShortcuts.instance = undefined;
  }

  private readonly add = (window: ShortcutWindow): void => {
    if (window.isDestroyed()) return;
    // The dispatcher is looked up at the press, not when the key is bound.
    window.registerShortcut(UNDO_KEY, () => UndoDispatcher.getInstance()?.undo());
    window.registerShortcut(REDO_KEY, () => UndoDispatcher.getInstance()?.redo());
  };

  connect(windows: ShortcutWindows): void {
    if (this.windows) return;
    this.windows = windows;
    for (const window of windows.allWindows()) this.add(window);
    windows.onWindowCreated(this.add);
  }

  disconnect(): void {
    const windows = this.windows;
    if (!windows) return;
    this.windows = null;
    windows.offWindowCreated(this.add);
    for (const window of windows.allWindows()) {
      if (window.isDestroyed()) continue;
      window.unregisterShortcut(UNDO_KEY);
      window.unregisterShortcut(REDO_KEY);
    }
  }
}

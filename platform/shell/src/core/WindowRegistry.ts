import type { WindowModel } from '../protocol.ts';
import type { ShellWindow } from './ShellWindow.ts';

/** The shell's windows: ids, stacking order, focus, and the models the compositor draws them from. */
export class WindowRegistry {
  private readonly windows = new Map<number, ShellWindow>();
  private stack: number[] = [];
  private nextId = 1;
  focusedId: number | null = null;

  add(win: ShellWindow): number {
    const id = this.nextId++;
    this.windows.set(id, win);
    this.stack.push(id);
    return id;
  }

  remove(win: ShellWindow): void {
    this.windows.delete(win.id);
    this.stack = this.stack.filter((id) => id !== win.id);
    if (this.focusedId === win.id) this.focusedId = null;
  }

  get(id: number): ShellWindow | undefined {
    return this.windows.get(id);
  }

  get size(): number {
    return this.windows.size;
  }

  all(): ShellWindow[] {
    return [...this.windows.values()];
  }

  focused(): ShellWindow | null {
    return this.focusedId === null ? null : (this.windows.get(this.focusedId) ?? null);
  }

  raise(win: ShellWindow): void {
    this.stack = this.stack.filter((id) => id !== win.id);
    this.stack.push(win.id);
  }

  /** Drawn on the surface: visible, not minimised and not held back by a minimised ancestor. */
  displayed(win: ShellWindow): boolean {
    if (!win.isVisible() || win.isMinimized()) return false;
    for (let p = win.getParentWindow(); p; p = p.getParentWindow()) if (p.isMinimized()) return false;
    return true;
  }

  /** Whether the window's page is to behave as hidden (a page may opt out with background throttling). */
  pageHidden(win: ShellWindow): boolean {
    return win.page.backgroundThrottling && !this.displayed(win);
  }

  /**
   * Stacking order, bottom first: full screen above always-on-top above the rest; a child sits right
   * above its parent unless its own band is higher.
   */
  stacking(): ShellWindow[] {
    const band = (w: ShellWindow) => (w.isFullScreen() ? 2 : w.isAlwaysOnTop() ? 1 : 0);
    const ordered = this.stack
      .map((id) => this.windows.get(id))
      .filter((w): w is ShellWindow => Boolean(w))
      .map((w, i) => ({ w, i }))
      .sort((a, b) => band(a.w) - band(b.w) || a.i - b.i)
      .map((e) => e.w);
    const isRoot = (w: ShellWindow) => {
      const parent = w.getParentWindow();
      return !parent || band(w) > band(parent);
    };
    const out: ShellWindow[] = [];
    const emit = (w: ShellWindow) => {
      out.push(w);
      for (const c of ordered) if (c.getParentWindow() === w && !isRoot(c)) emit(c);
    };
    for (const w of ordered) if (isRoot(w)) emit(w);
    return out;
  }

  /** The compositor's models of every window, in stacking order. */
  models(extra: (win: ShellWindow) => Pick<WindowModel, 'token'>): WindowModel[] {
    return this.stacking().map((win, z) => {
      const { visible: _visible, ...model } = win.model();
      return {
        ...model,
        ...extra(win),
        backgroundThrottling: win.page.backgroundThrottling,
        z,
        displayed: this.displayed(win),
      };
    });
  }
}

import { EventEmitter } from 'node:events';
import type { Rectangle, Size, WindowModel } from '../protocol.ts';
import { normalizeAccelerator } from '../protocol.ts';

/** Height of the title bar that the compositor draws for a window with a frame. */
export const TITLE_BAR_HEIGHT = 30;

export interface PageSettings {
  /** False keeps a hidden window's page visible and its animation frames running. */
  backgroundThrottling?: boolean;
  /**
   * Settings that give pages process access. Pages here only ever get the shell's bridge, so these
   * are accepted and ignored.
   */
  nodeIntegration?: boolean;
  contextIsolation?: boolean;
  [other: string]: unknown;
}

export interface WindowOptions {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  /** Width and height give the page's area; the frame's title bar is added around it. */
  useContentSize?: boolean;
  minWidth?: number;
  minHeight?: number;
  maxWidth?: number;
  maxHeight?: number;
  title?: string;
  /** Shown when created; true unless given. */
  show?: boolean;
  frame?: boolean;
  transparent?: boolean;
  backgroundColor?: string;
  hasShadow?: boolean;
  alwaysOnTop?: boolean;
  resizable?: boolean;
  movable?: boolean;
  focusable?: boolean;
  closable?: boolean;
  minimizable?: boolean;
  maximizable?: boolean;
  fullscreenable?: boolean;
  fullscreen?: boolean;
  skipTaskbar?: boolean;
  parent?: ShellWindow | null;
  webPreferences?: PageSettings;
}

/** Passed to 'close', 'will-resize' and 'will-navigate' listeners; `preventDefault` refuses. */
export class PreventableEvent {
  defaultPrevented = false;
  preventDefault(): void {
    this.defaultPrevented = true;
  }
}

export class NavigationEvent extends PreventableEvent {
  constructor(readonly url: string) {
    super();
  }
}

export class ResizeEvent extends PreventableEvent {
  constructor(readonly newBounds: Rectangle) {
    super();
  }
}

export interface WindowOpenRequest {
  url: string;
}
export type WindowOpenHandler = (request: WindowOpenRequest) => { action: 'allow' | 'deny' };

/** What a window needs of the shell that holds it. */
export interface WindowHost {
  readonly surface: Size;
  workArea(): Rectangle;
  register(win: ShellWindow): number;
  /** The window and its page exist (before it is first shown). */
  created(win: ShellWindow): void;
  changed(win: ShellWindow): void;
  raise(win: ShellWindow): void;
  focusWindow(win: ShellWindow | null, reason: 'api' | 'page'): void;
  focusedWindow(): ShellWindow | null;
  blurWindow(win: ShellWindow): void;
  destroyed(win: ShellWindow): void;
  /**
   * The address at which this window shows a page (relative ones are in the page folder); throws for
   * an address the shell does not serve.
   */
  resolveURL(url: string, win: ShellWindow): string;
  loadPage(win: ShellWindow, url: string): Promise<void>;
  sendToPage(win: ShellWindow, channel: string, args: unknown[]): void;
  shortcutsChanged(win: ShellWindow): void;
  allWindows(): ShellWindow[];
}

export type ShortcutHandler = () => void;

export interface WindowPageEvents {
  'did-finish-load': [];
  'did-fail-load': [error: Error];
  'will-navigate': [event: NavigationEvent];
  destroyed: [];
}

/** The page shown in a window: its channel endpoint, navigation policy and load events. */
export class WindowPage extends EventEmitter<WindowPageEvents> {
  /** The page's numeric id; the same number as its window's id. */
  readonly id: number;
  backgroundThrottling: boolean;
  windowOpenHandler: WindowOpenHandler | null = null;
  private destroyedFlag = false;
  private url = '';

  constructor(
    readonly window: ShellWindow,
    settings: PageSettings,
  ) {
    super();
    this.id = window.id;
    this.backgroundThrottling = settings.backgroundThrottling !== false;
  }

  send(channel: string, ...args: unknown[]): void {
    if (this.destroyedFlag) return;
    this.window.host.sendToPage(this.window, channel, args);
  }

  getURL(): string {
    return this.url;
  }

  /** @internal */
  setURL(url: string): void {
    this.url = url;
  }

  isDestroyed(): boolean {
    return this.destroyedFlag;
  }

  /** Decides what a page's request to open a new window does; without a handler it is denied. */
  setWindowOpenHandler(handler: WindowOpenHandler | null): void {
    this.windowOpenHandler = handler;
  }

  setBackgroundThrottling(allowed: boolean): void {
    this.backgroundThrottling = allowed;
    this.window.host.changed(this.window);
  }

  reload(): Promise<void> {
    return this.url ? this.window.loadURL(this.url) : Promise.resolve();
  }

  /** @internal */
  markDestroyed(): void {
    if (this.destroyedFlag) return;
    this.destroyedFlag = true;
    this.emit('destroyed');
  }
}

export interface ShellWindowEvents {
  'ready-to-show': [];
  close: [event: PreventableEvent];
  closed: [];
  show: [];
  hide: [];
  focus: [];
  blur: [];
  maximize: [];
  unmaximize: [];
  minimize: [];
  restore: [];
  resize: [];
  move: [];
  'will-resize': [event: ResizeEvent];
  'enter-full-screen': [];
  'leave-full-screen': [];
  'page-title-updated': [title: string];
}

const UNLIMITED = 0;

function limit(value: number, min: number, max: number): number {
  let v = value;
  if (max > UNLIMITED) v = Math.min(v, max);
  if (min > UNLIMITED) v = Math.max(v, min);
  return v;
}

/** A window of the application, drawn as one frame of the compositor page. */
export class ShellWindow extends EventEmitter<ShellWindowEvents> {
  readonly id: number;
  readonly page: WindowPage;
  private normalBounds: Rectangle;
  private minSize: Size;
  private maxSize: Size;
  private title: string;
  private visible = false;
  private minimized = false;
  private maximized = false;
  private fullScreen = false;
  private alwaysOnTop: boolean;
  private resizable: boolean;
  private movable: boolean;
  private focusable: boolean;
  private closable: boolean;
  private minimizable: boolean;
  private maximizable: boolean;
  private fullscreenable: boolean;
  private visibleOnAllWorkspaces = false;
  private backgroundColor: string | null;
  private parent: ShellWindow | null;
  private destroyedFlag = false;
  private shownOnce = false;
  private readyShown = false;
  private closing = false;
  private url: string | null = null;
  private loadSeqValue = 0;
  private readonly shortcuts = new Map<string, ShortcutHandler>();
  readonly frame: boolean;
  readonly transparent: boolean;
  readonly hasShadow: boolean;
  readonly skipTaskbar: boolean;

  constructor(
    options: WindowOptions = {},
    readonly host: WindowHost = defaultHost(),
  ) {
    super();
    this.frame = options.frame !== false;
    this.transparent = options.transparent === true;
    this.hasShadow = options.hasShadow !== false;
    this.skipTaskbar = options.skipTaskbar === true;
    this.alwaysOnTop = options.alwaysOnTop === true;
    this.resizable = options.resizable !== false;
    this.movable = options.movable !== false;
    this.focusable = options.focusable !== false;
    this.closable = options.closable !== false;
    this.minimizable = options.minimizable !== false;
    this.maximizable = options.maximizable !== false;
    this.fullscreenable = options.fullscreenable !== false;
    this.backgroundColor = options.backgroundColor ?? (this.transparent ? null : '#FFFFFF');
    this.title = options.title ?? '';
    this.parent = options.parent ?? null;
    const extra = this.frame && options.useContentSize ? TITLE_BAR_HEIGHT : 0;
    this.minSize = {
      width: options.minWidth ?? UNLIMITED,
      height: (options.minHeight ?? UNLIMITED) + (options.minHeight ? extra : 0),
    };
    this.maxSize = {
      width: options.maxWidth ?? UNLIMITED,
      height: (options.maxHeight ?? UNLIMITED) + (options.maxHeight ? extra : 0),
    };
    const width = limit(options.width ?? 800, this.minSize.width, this.maxSize.width);
    const height = limit((options.height ?? 600) + extra, this.minSize.height, this.maxSize.height);
    const area = host.workArea();
    this.normalBounds = {
      x: Math.round(options.x ?? area.x + Math.max(0, (area.width - width) / 2)),
      y: Math.round(options.y ?? area.y + Math.max(0, (area.height - height) / 2)),
      width: Math.round(width),
      height: Math.round(height),
    };
    this.id = host.register(this);
    this.page = new WindowPage(this, options.webPreferences ?? {});
    this.fullScreen = options.fullscreen === true && this.fullscreenable;
    host.created(this);
    if (options.show !== false) this.show();
    else host.changed(this);
  }

  static getAllWindows(): ShellWindow[] {
    return defaultHost().allWindows();
  }

  static fromId(id: number): ShellWindow | null {
    return (
      defaultHost()
        .allWindows()
        .find((w) => w.id === id) ?? null
    );
  }

  static getFocusedWindow(): ShellWindow | null {
    return defaultHost().focusedWindow();
  }

  /** Same as `page.send`. */
  send(channel: string, ...args: unknown[]): void {
    this.page.send(channel, ...args);
  }

  /** Loads a page address into the window; resolves once the page has loaded, rejects when it fails. */
  loadURL(url: string): Promise<void> {
    if (this.destroyedFlag) return Promise.reject(new Error('window is destroyed'));
    // A refused address changes nothing: the page, its address and the messages kept for it stay.
    try {
      url = this.host.resolveURL(url, this);
    } catch (error) {
      return Promise.reject(error as Error);
    }
    this.url = url;
    this.loadSeqValue++;
    this.page.setURL(url);
    const loading = this.host.loadPage(this, url);
    loading.then(
      () => {
        this.page.emit('did-finish-load');
        if (!this.readyShown) {
          this.readyShown = true;
          this.emit('ready-to-show');
        }
      },
      (error: Error) => this.page.emit('did-fail-load', error),
    );
    return loading;
  }

  /** @internal */
  get loadSeq(): number {
    return this.loadSeqValue;
  }

  isDestroyed(): boolean {
    return this.destroyedFlag;
  }

  // ----- bounds and size limits

  getBounds(): Rectangle {
    if (this.fullScreen) return { x: 0, y: 0, ...this.host.surface };
    if (this.maximized) return this.host.workArea();
    return { ...this.normalBounds };
  }

  /** The bounds to return to from the maximised, minimised or full-screen state. */
  getNormalBounds(): Rectangle {
    return { ...this.normalBounds };
  }

  getContentBounds(): Rectangle {
    const b = this.getBounds();
    if (!this.frame || this.fullScreen) return b;
    return {
      x: b.x,
      y: b.y + TITLE_BAR_HEIGHT,
      width: b.width,
      height: Math.max(0, b.height - TITLE_BAR_HEIGHT),
    };
  }

  /**
   * Sets the bounds to return to; they show at once unless the window is maximised, minimised or in
   * full screen.
   */
  setBounds(bounds: Partial<Rectangle>): void {
    if (this.destroyedFlag) return;
    const old = this.normalBounds;
    const next: Rectangle = {
      x: Math.round(bounds.x ?? old.x),
      y: Math.round(bounds.y ?? old.y),
      width: Math.round(limit(bounds.width ?? old.width, this.minSize.width, this.maxSize.width)),
      height: Math.round(limit(bounds.height ?? old.height, this.minSize.height, this.maxSize.height)),
    };
    this.normalBounds = next;
    this.host.changed(this);
    const showing = !this.maximized && !this.minimized && !this.fullScreen;
    if (!showing) return;
    if (next.x !== old.x || next.y !== old.y) this.emit('move');
    if (next.width !== old.width || next.height !== old.height) this.emit('resize');
  }

  setSize(width: number, height: number): void {
    this.setBounds({ width, height });
  }

  getSize(): [number, number] {
    const b = this.getBounds();
    return [b.width, b.height];
  }

  setContentSize(width: number, height: number): void {
    this.setBounds({ width, height: height + (this.frame ? TITLE_BAR_HEIGHT : 0) });
  }

  getContentSize(): [number, number] {
    const b = this.getContentBounds();
    return [b.width, b.height];
  }

  setPosition(x: number, y: number): void {
    this.setBounds({ x, y });
  }

  getPosition(): [number, number] {
    const b = this.getBounds();
    return [b.x, b.y];
  }

  setMinimumSize(width: number, height: number): void {
    this.minSize = { width: Math.max(0, Math.round(width)), height: Math.max(0, Math.round(height)) };
    this.setBounds({});
  }

  getMinimumSize(): [number, number] {
    return [this.minSize.width, this.minSize.height];
  }

  setMaximumSize(width: number, height: number): void {
    this.maxSize = { width: Math.max(0, Math.round(width)), height: Math.max(0, Math.round(height)) };
    this.setBounds({});
  }

  getMaximumSize(): [number, number] {
    return [this.maxSize.width, this.maxSize.height];
  }

  /** Places the window in the middle of the work area. */
  center(): void {
    const area = this.host.workArea();
    const b = this.normalBounds;
    this.setBounds({ x: area.x + (area.width - b.width) / 2, y: area.y + (area.height - b.height) / 2 });
  }

  // ----- showing, hiding and the window states

  show(): void {
    this.reveal(this.focusable);
  }

  /** Shows the window without giving it focus. */
  showInactive(): void {
    this.reveal(false);
  }

  hide(): void {
    if (this.destroyedFlag || !this.visible) return;
    this.visible = false;
    if (this.isFocused()) this.host.focusWindow(null, 'api');
    this.host.changed(this);
    this.emit('hide');
  }

  private reveal(focus: boolean): void {
    if (this.destroyedFlag) return;
    const wasVisible = this.visible;
    this.visible = true;
    this.shownOnce = true;
    this.host.raise(this);
    this.host.changed(this);
    if (!wasVisible) this.emit('show');
    if (focus) this.focus();
  }

  isVisible(): boolean {
    return this.visible;
  }

  /** Whether the window has been shown at least once. */
  wasShown(): boolean {
    return this.shownOnce;
  }

  focus(): void {
    if (this.destroyedFlag || !this.focusable || !this.visible) return;
    if (this.minimized) this.restore();
    this.host.raise(this);
    this.host.focusWindow(this, 'api');
  }

  blur(): void {
    if (this.destroyedFlag) return;
    this.host.blurWindow(this);
  }

  isFocused(): boolean {
    return this.host.focusedWindow() === this;
  }

  isFocusable(): boolean {
    return this.focusable;
  }

  setFocusable(focusable: boolean): void {
    this.focusable = focusable;
    if (!focusable && this.isFocused()) this.host.focusWindow(null, 'api');
    this.host.changed(this);
  }

  /** Raises the window to the top of the stack without giving it focus. */
  moveTop(): void {
    if (this.destroyedFlag) return;
    this.host.raise(this);
    this.host.changed(this);
  }

  maximize(): void {
    if (this.destroyedFlag || this.maximized) return;
    const wasVisible = this.visible;
    this.maximized = true;
    this.visible = true;
    this.shownOnce = true;
    if (this.minimized) this.minimized = false;
    this.host.raise(this);
    this.host.changed(this);
    if (!wasVisible) this.emit('show');
    this.emit('maximize');
    this.emit('resize');
  }

  unmaximize(): void {
    if (this.destroyedFlag || !this.maximized) return;
    this.maximized = false;
    this.host.changed(this);
    this.emit('unmaximize');
    this.emit('resize');
  }

  isMaximized(): boolean {
    return this.maximized;
  }

  minimize(): void {
    if (this.destroyedFlag || this.minimized) return;
    this.minimized = true;
    if (this.isFocused()) this.host.focusWindow(null, 'api');
    this.host.changed(this);
    this.emit('minimize');
  }

  /** Brings a minimised window back to its previous state; a maximised one returns to its normal bounds. */
  restore(): void {
    if (this.destroyedFlag) return;
    if (this.minimized) {
      this.minimized = false;
      this.visible = true;
      this.shownOnce = true;
      this.host.raise(this);
      this.host.changed(this);
      this.emit('restore');
      return;
    }
    if (this.maximized) this.unmaximize();
  }

  isMinimized(): boolean {
    return this.minimized;
  }

  setFullScreen(flag: boolean): void {
    if (this.destroyedFlag || flag === this.fullScreen) return;
    if (flag && !this.fullscreenable) return;
    this.fullScreen = flag;
    if (flag) this.host.raise(this);
    this.host.changed(this);
    this.emit(flag ? 'enter-full-screen' : 'leave-full-screen');
    this.emit('resize');
  }

  isFullScreen(): boolean {
    return this.fullScreen;
  }

  setAlwaysOnTop(flag: boolean): void {
    this.alwaysOnTop = flag;
    this.host.changed(this);
  }

  isAlwaysOnTop(): boolean {
    return this.alwaysOnTop;
  }

  setResizable(flag: boolean): void {
    this.resizable = flag;
    this.host.changed(this);
  }

  isResizable(): boolean {
    return this.resizable;
  }

  setMovable(flag: boolean): void {
    this.movable = flag;
    this.host.changed(this);
  }

  isMovable(): boolean {
    return this.movable;
  }

  setClosable(flag: boolean): void {
    this.closable = flag;
    this.host.changed(this);
  }

  /** Whether the window offers a close button; a `close` call always asks the 'close' listeners. */
  isClosable(): boolean {
    return this.closable;
  }

  isMinimizable(): boolean {
    return this.minimizable;
  }

  isMaximizable(): boolean {
    return this.maximizable;
  }

  isFullScreenable(): boolean {
    return this.fullscreenable;
  }

  setVisibleOnAllWorkspaces(flag: boolean): void {
    this.visibleOnAllWorkspaces = flag;
  }

  isVisibleOnAllWorkspaces(): boolean {
    return this.visibleOnAllWorkspaces;
  }

  setBackgroundColor(color: string): void {
    this.backgroundColor = color;
    this.host.changed(this);
  }

  getBackgroundColor(): string | null {
    return this.backgroundColor;
  }

  setTitle(title: string): void {
    this.title = title;
    this.host.changed(this);
    this.emit('page-title-updated', title);
  }

  getTitle(): string {
    return this.title;
  }

  // ----- parent and child windows

  setParentWindow(parent: ShellWindow | null): void {
    if (parent === this) return;
    for (let p = parent; p; p = p.getParentWindow()) if (p === this) return;
    this.parent = parent;
    this.host.raise(this);
    this.host.changed(this);
  }

  getParentWindow(): ShellWindow | null {
    return this.parent && !this.parent.isDestroyed() ? this.parent : null;
  }

  getChildWindows(): ShellWindow[] {
    return this.host.allWindows().filter((w) => w.getParentWindow() === this);
  }

  // ----- closing

  /**
   * Asks the window to close: 'close' listeners run (on the next turn of the event loop, as for a close
   * from the user) and may refuse with `preventDefault`; otherwise the window is destroyed.
   */
  close(): void {
    if (this.destroyedFlag || this.closing) return;
    this.closing = true;
    setImmediate(() => {
      this.closing = false;
      if (this.destroyedFlag) return;
      const event = new PreventableEvent();
      this.emit('close', event);
      if (!event.defaultPrevented) this.destroy();
    });
  }

  /** Ends the window at once without asking; its child windows end with it. */
  destroy(): void {
    if (this.destroyedFlag) return;
    for (const child of this.getChildWindows()) child.destroy();
    this.destroyedFlag = true;
    if (this.host.focusedWindow() === this) this.host.focusWindow(null, 'api');
    this.page.markDestroyed();
    this.host.destroyed(this);
    this.emit('closed');
  }

  // ----- keyboard shortcuts of this window

  /** Registers a key (for example "Ctrl+Z") that acts while this window has keyboard focus. */
  registerShortcut(accelerator: string, handler: ShortcutHandler): void {
    this.shortcuts.set(normalizeAccelerator(accelerator), handler);
    this.host.shortcutsChanged(this);
  }

  unregisterShortcut(accelerator: string): void {
    if (this.shortcuts.delete(normalizeAccelerator(accelerator))) this.host.shortcutsChanged(this);
  }

  unregisterAllShortcuts(): void {
    if (this.shortcuts.size === 0) return;
    this.shortcuts.clear();
    this.host.shortcutsChanged(this);
  }

  isShortcutRegistered(accelerator: string): boolean {
    return this.shortcuts.has(normalizeAccelerator(accelerator));
  }

  /** @internal */
  shortcutKeys(): string[] {
    return [...this.shortcuts.keys()];
  }

  /** @internal Runs the shortcut of an accelerator; false when this window has none. */
  runShortcut(accelerator: string): boolean {
    const handler = this.shortcuts.get(accelerator);
    if (!handler) return false;
    handler();
    return true;
  }

  // ----- changes made by the user on the compositor

  /** @internal A move or resize by the user; a refused resize keeps the old bounds. */
  userSetBounds(bounds: Rectangle, resize: boolean): void {
    if (this.maximized || this.fullScreen || this.minimized) {
      this.host.changed(this);
      return;
    }
    if (resize) {
      const event = new ResizeEvent(bounds);
      if (!this.resizable) event.preventDefault();
      else this.emit('will-resize', event);
      if (event.defaultPrevented) {
        this.host.changed(this);
        return;
      }
    } else if (!this.movable) {
      this.host.changed(this);
      return;
    }
    this.setBounds(bounds);
  }

  /** @internal */
  model(): Omit<WindowModel, 'z' | 'displayed' | 'token' | 'backgroundThrottling'> & { visible: boolean } {
    return {
      id: this.id,
      title: this.title,
      url: this.url,
      loadSeq: this.loadSeqValue,
      bounds: this.getBounds(),
      visible: this.visible,
      minimized: this.minimized,
      maximized: this.maximized,
      fullScreen: this.fullScreen,
      alwaysOnTop: this.alwaysOnTop,
      frame: this.frame,
      transparent: this.transparent,
      backgroundColor: this.backgroundColor,
      hasShadow: this.hasShadow,
      resizable: this.resizable,
      movable: this.movable,
      focusable: this.focusable,
      closable: this.closable,
      minimizable: this.minimizable,
      maximizable: this.maximizable,
      minSize: { ...this.minSize },
      maxSize: { ...this.maxSize },
      parentId: this.getParentWindow()?.id ?? null,
      skipTaskbar: this.skipTaskbar,
    };
  }
}

let hostFactory: (() => WindowHost) | null = null;

/** @internal The shell that windows made without an explicit host belong to. */
export function setDefaultHost(factory: () => WindowHost): void {
  hostFactory = factory;
}

function defaultHost(): WindowHost {
  if (!hostFactory) throw new Error('the shell is not loaded');
  return hostFactory();
}

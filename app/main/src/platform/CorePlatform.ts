/*
 * Declares what the core asks of the desktop shell, as types alone, so importing it loads no shell
 * code at run time. `CorePlatform` joins the application object, the message channels and
 * functions for windows, dialogs, notifications, the menu and GPU facts. `shellPlatform` builds it
 * over a real shell and `FakePlatform` implements it in memory for tests, so a member added here
 * has to be added to both.
 */
import type { InlineConfig } from 'vite';
import type {
  GpuFeatureStatus,
  GpuInfo,
  HeaderRewrite,
  MenuItemOptions,
  MessageBoxOptions,
  NotificationOptions,
  OpenDialogOptions,
  OpenDialogResult,
  ShellWindow,
  WindowOptions,
  WindowPage,
  ChannelHandler,
  ChannelListener,
} from '@tervane/shell';
import type { Rect } from '../windows/placeInWorkArea.ts';

/** The application object of the shell, as the core uses it. */
export interface CoreShellApp {
  readonly commandLine: {
    appendSwitch(name: string, value?: string): void;
    hasSwitch(name: string): boolean;
    getSwitchValue(name: string): string;
  };
  /** The process's own command-line arguments. */
  readonly argv: string[];
  setName(name: string): void;
  getName(): string;
  getPath(name: 'userData' | 'logs'): string;
  setAppLogsPath(path?: string): void;
  getLocale(): string;
  whenReady(): Promise<void>;
  on(event: 'window-all-closed', listener: () => void): unknown;
  on(event: 'window-created', listener: (window: ShellWindow) => void): unknown;
  on(event: 'page-created', listener: (page: WindowPage, window: ShellWindow) => void): unknown;
  /**
   * Removal goes by function identity in an ordinary event emitter, such as the one the fake
   * extends, so pass the very function that was given to `on`.
   */
  off(event: 'window-created', listener: (window: ShellWindow) => void): unknown;
  quit(): void;
  exit(code?: number): void;
  setAppUserModelId(id: string): void;
  setPageRoot(root: string, vite?: InlineConfig): Promise<void>;
  getPageURL(path?: string): string;
}

export interface CoreChannels {
  on(channel: string, listener: ChannelListener): unknown;
  handle(channel: string, handler: ChannelHandler): void;
  broadcast(channel: string, ...args: unknown[]): void;
}

/** A desktop notification. */
export interface CoreNotification {
  on(event: 'click', listener: () => void): unknown;
  show(): void;
}

/** Every service of the desktop shell that the core process uses, created once and handed down. */
export interface CorePlatform {
  app: CoreShellApp;
  channels: CoreChannels;
  createWindow(options: WindowOptions): ShellWindow;
  allWindows(): ShellWindow[];
  showMessageBox(window: ShellWindow | null, options: MessageBoxOptions): Promise<{ response: number }>;
  showOpenDialog(window: ShellWindow | null, options: OpenDialogOptions): Promise<OpenDialogResult>;
  createNotification(options: NotificationOptions): CoreNotification;
  /**
   * The result is left `unknown` because the implementations differ: the shell version returns the
   * built menu, the fake returns the template itself. Callers shouldn't rely on it.
   */
  setApplicationMenu(template: MenuItemOptions[]): unknown;
  /** The display's work area. */
  workArea(): Rect;
  openExternal(url: string): Promise<void>;
  setRequestHeaderRewrite(origin: string, rewrite: HeaderRewrite | null): Promise<void>;
  getGpuInfo(): Promise<GpuInfo>;
  getGpuFeatureStatus(): Promise<GpuFeatureStatus>;
}

import { randomBytes } from 'node:crypto';
import { EventEmitter } from 'node:events';
import { readdir, stat } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { homedir } from 'node:os';
import { extname, join, resolve as resolvePath } from 'node:path';
import type { WebSocket } from 'ws';
import { decode, encodeParts } from '../codec.ts';
import {
  normalizeAccelerator,
  STATE_CHANNEL,
  type CompositorToCore,
  type CoreToCompositor,
  type CoreToPage,
  type DialogSpec,
  type GpuSnapshot,
  type MessageBoxSpec,
  type OpenDialogFilter,
  type PageToCore,
  type Rectangle,
  type Size,
  type WindowModel,
} from '../protocol.ts';
import { Channels, type ChannelEvent } from './Channels.ts';
import {
  launchChromium,
  resolveLaunchMode,
  type LaunchedBrowser,
  type LaunchMode,
} from './launchChromium.ts';
import { checkExternalUrl, systemOpener, type ExternalOpener } from './openExternal.ts';
import { ShellServer, type PageRoot } from './ShellServer.ts';
import { NavigationEvent, ShellWindow, type WindowHost } from './ShellWindow.ts';
import { appDataFolder, defaultLogsFolder, systemLocale, tempFolder, type PathName } from './systemPaths.ts';

/** Height of the compositor's task bar, which the work area leaves free. */
export const TASKBAR_HEIGHT = 32;
const DEFAULT_SURFACE: Size = { width: 1280, height: 800 };

export interface ShellOptions {
  /** Command-line arguments of the application (without the Node executable and script). */
  argv?: string[];
  env?: NodeJS.ProcessEnv;
  /** How the compositor is shown; `TERVANE_SHELL_LAUNCH` or 'auto' when not given. */
  launch?: LaunchMode;
  port?: number;
  /** End the process when the application quits (true unless given; tests say false). */
  exitOnQuit?: boolean;
  /** Names of environment variables that the pages may read through their bridge. */
  pageEnv?: string[];
  /** Where the printed address goes (the console's standard output unless given). */
  print?: (line: string) => void;
}

// ----- command line

/** The application's command-line arguments and switches ("--name=value" or "--name"). */
export class CommandLine {
  private readonly appended = new Map<string, string>();

  constructor(private readonly args: string[]) {}

  /** Adds a switch for the shell itself (passed on to Chromium when it starts). */
  appendSwitch(name: string, value = ''): void {
    this.appended.set(name, value);
  }

  appendArgument(arg: string): void {
    this.args.push(arg);
  }

  hasSwitch(name: string): boolean {
    return this.appended.has(name) || this.findSwitch(name) !== undefined;
  }

  /** The switch's value; the empty text when it is absent or has none. */
  getSwitchValue(name: string): string {
    return this.appended.get(name) ?? this.findSwitch(name) ?? '';
  }

  /** The switches appended by the application. */
  appendedSwitches(): Map<string, string> {
    return new Map(this.appended);
  }

  private findSwitch(name: string): string | undefined {
    let found: string | undefined;
    for (const arg of this.args) {
      if (arg === `--${name}`) found = '';
      else if (arg.startsWith(`--${name}=`)) found = arg.slice(name.length + 3);
    }
    return found;
  }
}

// ----- dialogs, notifications, menus

export interface MessageBoxOptions {
  type?: MessageBoxSpec['type'];
  title?: string;
  message: string;
  detail?: string;
  buttons?: string[];
  defaultId?: number;
  cancelId?: number;
}

export interface OpenDialogOptions {
  title?: string;
  defaultPath?: string;
  filters?: OpenDialogFilter[];
  /** 'openFile' (the default), 'openDirectory', 'multiSelections'. */
  properties?: Array<'openFile' | 'openDirectory' | 'multiSelections'>;
}

export interface OpenDialogResult {
  canceled: boolean;
  filePaths: string[];
}

export interface NotificationOptions {
  title?: string;
  body?: string;
  icon?: string;
}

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
    this.accelerator = options.accelerator ? normalizeAccelerator(options.accelerator) : null;
    this.submenu =
      options.submenu instanceof Menu
        ? options.submenu
        : options.submenu
          ? Menu.buildFromTemplate(options.submenu)
          : null;
    this.type = options.type ?? (this.submenu ? 'submenu' : 'normal');
    this.role = options.role ?? null;
    this.enabled = options.enabled !== false;
    this.visible = options.visible !== false;
    this.click = options.click ?? null;
  }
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
    defaultShell().setApplicationMenu(menu);
  }

  static getApplicationMenu(): Menu | null {
    return defaultShell().getApplicationMenu();
  }

  /** Every enabled item of this menu and its sub-menus that has an accelerator. */
  acceleratorItems(): MenuItem[] {
    const out: MenuItem[] = [];
    for (const item of this.items) {
      if (!item.enabled || !item.visible) continue;
      if (item.accelerator) out.push(item);
      if (item.submenu) out.push(...item.submenu.acceleratorItems());
    }
    return out;
  }
}

export interface GpuDevice {
  vendorId: number;
  deviceId: number;
  driverVersion: string;
  vendorString?: string;
  deviceString?: string;
}

export interface GpuInfo {
  devices: GpuDevice[];
}

export type GpuFeatureStatus = Record<string, string>;

export type HeaderRewrite = (headers: Record<string, string>, url: string) => Record<string, string>;

interface PendingDialog {
  dialog: DialogSpec;
  resolve(result: unknown): void;
}

interface PageLink {
  ws: WebSocket | null;
  queue: CoreToPage[];
}

interface PendingLoad {
  loadSeq: number;
  resolve(): void;
  reject(error: Error): void;
}

/** A desktop notification drawn by the compositor; 'click' fires when the user clicks it. */
export class ShellNotification extends EventEmitter<{ click: []; show: []; close: [] }> {
  readonly title: string;
  readonly body: string;
  readonly icon: string | null;
  private id = 0;

  constructor(
    options: NotificationOptions = {},
    private readonly shell: Shell = defaultShell(),
  ) {
    super();
    this.title = options.title ?? '';
    this.body = options.body ?? '';
    this.icon = options.icon ?? null;
  }

  static isSupported(): boolean {
    return true;
  }

  show(): void {
    if (this.id) this.close();
    this.id = this.shell.showNotification(this);
    this.emit('show');
  }

  close(): void {
    if (!this.id) return;
    this.shell.dismissNotification(this.id);
    this.id = 0;
    this.emit('close');
  }
}

// ----- the shell

/** The whole core side of the desktop shell: app object, windows, channels and the services around them. */
export class Shell implements WindowHost {
  readonly app: ShellApp;
  readonly channels: Channels;
  readonly commandLine: CommandLine;
  readonly env: NodeJS.ProcessEnv;
  private readonly windows = new Map<number, ShellWindow>();
  private readonly links = new Map<number, PageLink>();
  private readonly loads = new Map<number, PendingLoad>();
  private readonly sentModels = new Map<number, string>();
  private readonly sentVisibility = new Map<number, string>();
  private readonly dialogs = new Map<number, PendingDialog>();
  private readonly notifications = new Map<number, ShellNotification>();
  private stack: number[] = [];
  private nextWindowId = 1;
  private nextDialogId = 1;
  private nextNotificationId = 1;
  private focusedId: number | null = null;
  private compositor: WebSocket | null = null;
  private surfaceSize: Size = DEFAULT_SURFACE;
  private gpuSnapshot: GpuSnapshot | null = null;
  private server: ShellServer | null = null;
  private browser: LaunchedBrowser | null = null;
  private applicationMenu: Menu | null = null;
  private opener: ExternalOpener = systemOpener;
  private headerRewrites = new Map<string, HeaderRewrite>();
  private starting: Promise<void> | null = null;
  private readyFlag = false;
  private quitting = false;
  private pageRoot: PageRoot | null = null;
  readonly secret = randomBytes(24).toString('base64url');
  readonly displayEvents = new EventEmitter<{ 'display-metrics-changed': [] }>();

  constructor(readonly options: ShellOptions = {}) {
    this.env = options.env ?? process.env;
    this.commandLine = new CommandLine([...(options.argv ?? process.argv.slice(2))]);
    this.app = new ShellApp(this);
    this.channels = new Channels({ broadcast: (channel, args) => this.broadcast(channel, args) });
  }

  // ----- start and end

  /** Starts the shell (idempotent); resolves when windows can be created and pages served. */
  start(): Promise<void> {
    this.starting ??= this.doStart();
    return this.starting;
  }

  private async doStart(): Promise<void> {
    await new Promise((r) => setImmediate(r));
    const server = new ShellServer({
      secret: this.secret,
      port:
        this.options.port ?? (this.env.TERVANE_SHELL_PORT ? Number(this.env.TERVANE_SHELL_PORT) : undefined),
      onSocket: (ws, who) =>
        who.role === 'compositor' ? this.attachCompositor(ws) : this.attachPage(ws, who.windowId),
      notificationIcon: (id) => {
        const icon = this.notifications.get(id)?.icon;
        return icon ? resolvePath(icon) : null;
      },
    });
    if (this.pageRoot) await server.setPageRoot(this.pageRoot);
    await server.start();
    this.server = server;
    this.readyFlag = true;
    this.app.emit('ready');
    void this.launch();
  }

  /** The compositor's address, secret included: whoever opens it shows the application. */
  get compositorURL(): string {
    if (!this.server) throw new Error('the shell has not started');
    return `${this.server.origin}/__shell/?secret=${this.secret}`;
  }

  /** The origin that serves the window pages. */
  get origin(): string {
    if (!this.server) throw new Error('the shell has not started');
    return this.server.origin;
  }

  async setPageRoot(pageRoot: PageRoot): Promise<void> {
    this.pageRoot = pageRoot;
    if (this.server) await this.server.setPageRoot(pageRoot);
  }

  private launchMode(): Exclude<LaunchMode, 'auto'> {
    const asked =
      this.options.launch ??
      (this.commandLine.hasSwitch('headless') ? 'headless' : undefined) ??
      (this.env.TERVANE_SHELL_LAUNCH as LaunchMode | undefined) ??
      'auto';
    return resolveLaunchMode(asked, this.env);
  }

  private print(line: string): void {
    (this.options.print ?? ((l: string) => process.stdout.write(l + '\n')))(line);
  }

  private async launch(): Promise<void> {
    const mode = this.launchMode();
    if (mode === 'none') return;
    if (mode === 'print') {
      this.print(`Open the application at ${this.compositorURL}`);
      return;
    }
    try {
      this.browser = await launchChromium({
        url: this.compositorURL,
        headless: mode === 'headless',
        switches: this.commandLine.appendedSwitches(),
        profileDir: mode === 'window' ? join(this.app.getPath('userData'), 'Chromium') : undefined,
        onClosed: () => this.browserClosed(),
      });
      await this.applyHeaderRewrites();
      if (mode === 'headless')
        this.print(`Running headless; the application is also at ${this.compositorURL}`);
    } catch (error) {
      this.print(
        `Could not start Chromium (${(error as Error).message}); open the application at ${this.compositorURL}`,
      );
    }
  }

  /** The user closed the browser window: ask every top-level window to close, as a system close would. */
  private browserClosed(): void {
    this.browser = null;
    if (this.quitting) return;
    for (const win of this.allWindows()) if (!win.getParentWindow()) win.close();
    if (this.windows.size) this.print(`The application still runs at ${this.compositorURL}`);
  }

  async shutdown(): Promise<void> {
    this.quitting = true;
    for (const win of this.allWindows()) win.destroy();
    const browser = this.browser;
    this.browser = null;
    // A browser that does not answer must not keep the application from ending.
    const patience = (ms: number) => new Promise<void>((r) => setTimeout(r, ms).unref());
    await Promise.race([browser?.close(), patience(5000)]);
    await Promise.race([this.server?.close(), patience(5000)]);
    this.server = null;
  }

  isReady(): boolean {
    return this.readyFlag;
  }

  /** Whether a compositor page is connected (someone is showing the windows). */
  get compositorConnected(): boolean {
    return this.compositor !== null && this.gpuSnapshot !== null;
  }

  isQuitting(): boolean {
    return this.quitting;
  }

  // ----- sockets

  private sendToCompositor(message: CoreToCompositor): void {
    const ws = this.compositor;
    if (!ws || ws.readyState !== ws.OPEN) return;
    sendParts(ws, encodeParts(message));
  }

  private attachCompositor(ws: WebSocket): void {
    const old = this.compositor;
    if (old) {
      sendParts(old, encodeParts({ t: 'replaced' } satisfies CoreToCompositor));
      old.close();
    }
    this.compositor = ws;
    this.sentModels.clear();
    ws.on('message', (data) => {
      let message: CompositorToCore;
      try {
        message = decode(toBytes(data)) as CompositorToCore;
      } catch (error) {
        console.error('dropped a malformed compositor message:', (error as Error).message);
        return;
      }
      this.fromCompositor(message);
    });
    ws.on('close', () => {
      if (this.compositor === ws) this.compositor = null;
    });
  }

  private fromCompositor(message: CompositorToCore): void {
    switch (message.t) {
      case 'hello': {
        this.gpuSnapshot = message.gpu;
        this.setSurface(message.surface);
        const windows = this.models();
        for (const m of windows) this.sentModels.set(m.id, JSON.stringify(m));
        this.sendToCompositor({ t: 'welcome', windows, focusedId: this.focusedId, pageSecret: this.secret });
        for (const [id, d] of this.dialogs) this.sendToCompositor({ t: 'dialog', id, dialog: d.dialog });
        for (const [id, n] of this.notifications) {
          this.sendToCompositor({ t: 'notification', id, title: n.title, body: n.body, icon: n.icon });
        }
        return;
      }
      case 'surface':
        this.setSurface(message.surface);
        return;
      case 'user-bounds':
        this.windows.get(message.id)?.userSetBounds(message.bounds, message.resize);
        return;
      case 'user-action': {
        const win = this.windows.get(message.id);
        if (!win) return;
        switch (message.action) {
          case 'close':
            win.close();
            return;
          case 'minimize':
            if (win.isMinimizable()) win.minimize();
            return;
          case 'maximize':
            if (win.isMaximizable()) win.maximize();
            return;
          case 'unmaximize':
            win.unmaximize();
            return;
          case 'restore':
            win.restore();
            win.focus();
            return;
          case 'focus':
            win.focus();
            return;
        }
        return;
      }
      case 'frame-load': {
        const pending = this.loads.get(message.id);
        if (!pending || pending.loadSeq !== message.loadSeq) return;
        this.loads.delete(message.id);
        if (message.ok) pending.resolve();
        else pending.reject(new Error(message.error ?? 'the page did not load'));
        return;
      }
      case 'dialog-result': {
        const pending = this.dialogs.get(message.id);
        if (!pending) return;
        void this.settleDialog(message.id, pending, message.result);
        return;
      }
      case 'notification-click':
        this.notifications.get(message.id)?.emit('click');
        return;
      case 'notification-dismiss':
        this.notifications.get(message.id)?.close();
        return;
      case 'readdir':
        void this.listFolder(message.rid, message.dialogId, message.path);
        return;
      case 'accelerator':
        this.runAccelerator(
          message.windowId === null ? null : (this.windows.get(message.windowId) ?? null),
          message.accelerator,
        );
        return;
    }
  }

  private setSurface(surface: Size): void {
    const size = {
      width: Math.max(1, Math.round(surface.width)),
      height: Math.max(1, Math.round(surface.height)),
    };
    if (size.width === this.surfaceSize.width && size.height === this.surfaceSize.height) return;
    this.surfaceSize = size;
    this.displayEvents.emit('display-metrics-changed');
    for (const win of this.windows.values()) {
      if (win.isMaximized() || win.isFullScreen()) win.emit('resize');
    }
    this.refresh();
  }

  private attachPage(ws: WebSocket, windowId: number): void {
    const win = this.windows.get(windowId);
    if (!win) {
      ws.close(4404, 'no such window');
      return;
    }
    const link = this.link(windowId);
    if (link.ws && link.ws !== ws) link.ws.close(4000, 'replaced by a new page');
    link.ws = ws;
    const env: Record<string, string> = {};
    for (const name of this.options.pageEnv ?? ['STAGING']) {
      const value = this.env[name];
      if (value !== undefined) env[name] = value;
    }
    this.writePage(ws, { t: 'hello', windowId, env });
    this.writePage(ws, { t: 'window-state', hidden: this.pageHidden(win), focusable: win.isFocusable() });
    this.writePage(ws, { t: 'accelerators', list: this.acceleratorsOf(win) });
    const queued = link.queue;
    link.queue = [];
    for (const message of queued) this.writePage(ws, message);
    ws.on('message', (data) => {
      let message: PageToCore;
      try {
        message = decode(toBytes(data)) as PageToCore;
      } catch (error) {
        console.error(`dropped a malformed message of page ${windowId}:`, (error as Error).message);
        return;
      }
      this.fromPage(win, message);
    });
    ws.on('close', () => {
      if (link.ws === ws) link.ws = null;
    });
  }

  private link(windowId: number): PageLink {
    let link = this.links.get(windowId);
    if (!link) {
      link = { ws: null, queue: [] };
      this.links.set(windowId, link);
    }
    return link;
  }

  private writePage(ws: WebSocket, message: CoreToPage): void {
    if (ws.readyState !== ws.OPEN) return;
    sendParts(ws, encodeParts(message));
  }

  /** Sends to a window's page, or keeps the message until the page has connected. */
  private toPage(win: ShellWindow, message: CoreToPage): void {
    if (win.isDestroyed()) return;
    const link = this.link(win.id);
    if (link.ws && link.ws.readyState === link.ws.OPEN) this.writePage(link.ws, message);
    // Kept for a page that is loading; a window that never loaded a page has nobody to keep it for.
    else if (win.page.getURL()) link.queue.push(message);
  }

  private fromPage(win: ShellWindow, message: PageToCore): void {
    switch (message.t) {
      case 'send':
        this.channels.deliver(this.channelEvent(win, message.ch), message.args);
        return;
      case 'invoke': {
        const event = this.channelEvent(win, message.ch);
        this.channels.answer(event, message.args).then(
          (value) => this.answer(win, { t: 'result', id: message.id, ok: true, value }),
          (error: unknown) =>
            this.answer(win, {
              t: 'result',
              id: message.id,
              ok: false,
              error: error instanceof Error ? error.message : String(error),
            }),
        );
        return;
      }
      case 'focus':
        if (!win.isDestroyed()) this.focusWindow(win, 'page');
        return;
      case 'blur':
        if (this.focusedId === win.id) this.focusWindow(null, 'page');
        return;
      case 'navigate':
        this.pageNavigation(win, message.kind, message.url);
        return;
      case 'accelerator':
        this.runAccelerator(win, message.accelerator);
        return;
      case 'title':
        if (!win.isDestroyed() && typeof message.title === 'string') win.setTitle(message.title);
        return;
    }
  }

  private answer(win: ShellWindow, message: CoreToPage): void {
    try {
      this.toPage(win, message);
    } catch (error) {
      // An answer that cannot be encoded still settles the page's request.
      if (message.t === 'result') {
        this.toPage(win, { t: 'result', id: message.id, ok: false, error: (error as Error).message });
      }
    }
  }

  private channelEvent(win: ShellWindow, channel: string): ChannelEvent {
    return {
      channel,
      sender: win.page,
      senderId: win.page.id,
      senderWindow: win.isDestroyed() ? null : win,
      reply: (ch, ...args) => win.page.send(ch, ...args),
    };
  }

  private pageNavigation(win: ShellWindow, kind: 'navigate' | 'new-window', url: string): void {
    if (win.isDestroyed()) return;
    if (kind === 'navigate') {
      const event = new NavigationEvent(url);
      win.page.emit('will-navigate', event);
      if (!event.defaultPrevented) void win.loadURL(url).catch(() => undefined);
      return;
    }
    const decision = win.page.windowOpenHandler?.({ url }) ?? { action: 'deny' };
    if (decision.action === 'allow') void new ShellWindow({}, this).loadURL(url).catch(() => undefined);
  }

  // ----- WindowHost

  get surface(): Size {
    return { ...this.surfaceSize };
  }

  workArea(): Rectangle {
    return {
      x: 0,
      y: 0,
      width: this.surfaceSize.width,
      height: Math.max(1, this.surfaceSize.height - TASKBAR_HEIGHT),
    };
  }

  register(win: ShellWindow): number {
    const id = this.nextWindowId++;
    this.windows.set(id, win);
    this.stack.push(id);
    return id;
  }

  created(win: ShellWindow): void {
    this.app.emit('window-created', win);
    this.app.emit('page-created', win.page, win);
  }

  changed(_win: ShellWindow): void {
    this.refresh();
  }

  raise(win: ShellWindow): void {
    this.stack = this.stack.filter((id) => id !== win.id);
    this.stack.push(win.id);
  }

  focusWindow(win: ShellWindow | null, reason: 'api' | 'page'): void {
    const next = win && !win.isDestroyed() ? win : null;
    const old = this.focusedId === null ? null : (this.windows.get(this.focusedId) ?? null);
    if (old === next) return;
    this.focusedId = next?.id ?? null;
    if (next) this.raise(next);
    if (reason === 'api' && next) this.sendToCompositor({ t: 'focus-window', id: next.id });
    if (old && !old.isDestroyed()) old.emit('blur');
    if (next) next.emit('focus');
    this.refresh();
  }

  focusedWindow(): ShellWindow | null {
    return this.focusedId === null ? null : (this.windows.get(this.focusedId) ?? null);
  }

  blurWindow(win: ShellWindow): void {
    if (this.focusedId !== win.id) return;
    this.sendToCompositor({ t: 'blur-window', id: win.id });
    this.focusWindow(null, 'page');
  }

  destroyed(win: ShellWindow): void {
    this.windows.delete(win.id);
    this.stack = this.stack.filter((id) => id !== win.id);
    const link = this.links.get(win.id);
    link?.ws?.close(4001, 'window closed');
    this.links.delete(win.id);
    this.sentModels.delete(win.id);
    this.sentVisibility.delete(win.id);
    const pending = this.loads.get(win.id);
    this.loads.delete(win.id);
    pending?.reject(new Error('the window closed before its page loaded'));
    this.sendToCompositor({ t: 'window-gone', id: win.id });
    for (const [id, d] of this.dialogs) {
      if (d.dialog.windowId === win.id) void this.settleDialog(id, d, null);
    }
    if (this.windows.size === 0 && !this.quitting) {
      setImmediate(() => {
        if (this.windows.size !== 0 || this.quitting) return;
        if (this.app.listenerCount('window-all-closed') > 0) this.app.emit('window-all-closed');
        else this.app.quit();
      });
    }
    this.refresh();
  }

  resolveURL(url: string): string {
    return this.server ? new URL(url, this.server.origin + '/').href : url;
  }

  loadPage(win: ShellWindow, url: string): Promise<void> {
    const previous = this.loads.get(win.id);
    previous?.reject(new Error('the load was replaced by another'));
    const link = this.link(win.id);
    link.queue = [];
    const absolute = this.resolveURL(url);
    const loading = new Promise<void>((resolve, reject) => {
      this.loads.set(win.id, { loadSeq: win.loadSeq, resolve, reject });
    });
    // Pages are served only from the shell's own origin.
    if (this.server && new URL(absolute).origin !== this.server.origin) {
      this.loads.delete(win.id);
      return Promise.reject(new Error(`pages load only from ${this.server.origin}: ${url}`));
    }
    this.refresh();
    return loading;
  }

  sendToPage(win: ShellWindow, channel: string, args: unknown[]): void {
    this.toPage(win, { t: 'msg', ch: channel, args });
  }

  private broadcast(channel: string, args: unknown[]): void {
    // Encode once: the same bytes go to every page.
    const parts = encodeParts({ t: 'msg', ch: channel, args } satisfies CoreToPage);
    for (const win of this.allWindows()) {
      const link = this.link(win.id);
      if (link.ws && link.ws.readyState === link.ws.OPEN) sendParts(link.ws, parts);
      else if (win.page.getURL()) link.queue.push({ t: 'msg', ch: channel, args });
    }
  }

  shortcutsChanged(win: ShellWindow): void {
    this.toPage(win, { t: 'accelerators', list: this.acceleratorsOf(win) });
  }

  allWindows(): ShellWindow[] {
    return [...this.windows.values()];
  }

  // ----- window models for the compositor

  private ancestorMinimized(win: ShellWindow): boolean {
    for (let p = win.getParentWindow(); p; p = p.getParentWindow()) if (p.isMinimized()) return true;
    return false;
  }

  private displayed(win: ShellWindow): boolean {
    return win.isVisible() && !win.isMinimized() && !this.ancestorMinimized(win);
  }

  private pageHidden(win: ShellWindow): boolean {
    return win.page.backgroundThrottling && !this.displayed(win);
  }

  /**
   * Stacking order, bottom first: full screen above always-on-top above the rest; a child sits right
   * above its parent unless its own band is higher.
   */
  private stacking(): ShellWindow[] {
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

  private models(): WindowModel[] {
    return this.stacking().map((win, z) => {
      const { visible: _visible, ...model } = win.model();
      return { ...model, z, displayed: this.displayed(win) };
    });
  }

  /** Sends the compositor every window model that changed, and each page its visibility when it changed. */
  private refresh(): void {
    for (const model of this.models()) {
      const text = JSON.stringify(model);
      if (this.sentModels.get(model.id) !== text) {
        this.sentModels.set(model.id, text);
        this.sendToCompositor({ t: 'window', model });
      }
      const win = this.windows.get(model.id)!;
      const state = { hidden: this.pageHidden(win), focusable: win.isFocusable() };
      const key = `${state.hidden} ${state.focusable}`;
      if (this.sentVisibility.get(win.id) !== key) {
        this.sentVisibility.set(win.id, key);
        this.toPage(win, { t: 'window-state', ...state });
      }
    }
  }

  // ----- accelerators

  setApplicationMenu(menu: Menu | null): void {
    this.applicationMenu = menu;
    for (const win of this.windows.values()) this.shortcutsChanged(win);
  }

  getApplicationMenu(): Menu | null {
    return this.applicationMenu;
  }

  private acceleratorsOf(win: ShellWindow): string[] {
    const menuKeys = this.applicationMenu?.acceleratorItems().map((i) => i.accelerator!) ?? [];
    return [...new Set([...win.shortcutKeys(), ...menuKeys])];
  }

  /** Runs the window's own shortcut for a key, else the application menu's item with that accelerator. */
  runAccelerator(win: ShellWindow | null, accelerator: string): boolean {
    const key = normalizeAccelerator(accelerator);
    if (win && !win.isDestroyed() && win.runShortcut(key)) return true;
    const item = this.applicationMenu?.acceleratorItems().find((i) => i.accelerator === key);
    if (!item) return false;
    const target = win ?? this.focusedWindow();
    if (item.click) item.click(item, target);
    else if (item.role === 'togglefullscreen') target?.setFullScreen(!target.isFullScreen());
    else if (item.role === 'minimize') target?.minimize();
    else if (item.role === 'close') target?.close();
    else if (item.role === 'reload') void target?.page.reload();
    else if (item.role === 'quit') this.app.quit();
    return true;
  }

  // ----- dialogs

  private openDialog(dialog: DialogSpec): Promise<unknown> {
    const id = this.nextDialogId++;
    return new Promise((resolve) => {
      this.dialogs.set(id, { dialog, resolve });
      if (this.compositor) this.sendToCompositor({ t: 'dialog', id, dialog });
      else if (dialog.kind === 'message') {
        this.print(`[${dialog.spec.title || dialog.spec.type}] ${dialog.spec.message}`);
      }
    });
  }

  private async settleDialog(id: number, pending: PendingDialog, result: unknown): Promise<void> {
    if (!this.dialogs.has(id)) return;
    this.dialogs.delete(id);
    this.sendToCompositor({ t: 'dialog-gone', id });
    pending.resolve(result);
  }

  async showMessageBox(win: ShellWindow | null, options: MessageBoxOptions): Promise<{ response: number }> {
    const buttons = options.buttons?.length ? options.buttons : ['OK'];
    const spec: MessageBoxSpec = {
      type: options.type ?? 'none',
      title: options.title ?? '',
      message: options.message,
      detail: options.detail ?? '',
      buttons,
      defaultId: options.defaultId ?? 0,
      cancelId: options.cancelId ?? (buttons.length === 1 ? 0 : buttons.length - 1),
    };
    const result = await this.openDialog({ kind: 'message', windowId: win?.id ?? null, spec });
    const response =
      typeof result === 'number' && Number.isInteger(result) && result >= 0 && result < buttons.length;
    return { response: response ? (result as number) : spec.cancelId };
  }

  async showOpenDialog(win: ShellWindow | null, options: OpenDialogOptions = {}): Promise<OpenDialogResult> {
    const properties = options.properties ?? ['openFile'];
    const openDirectory = properties.includes('openDirectory') && !properties.includes('openFile');
    const result = await this.openDialog({
      kind: 'open',
      windowId: win?.id ?? null,
      spec: {
        title: options.title ?? '',
        defaultPath: options.defaultPath ? resolvePath(options.defaultPath) : homedir(),
        filters: options.filters ?? [],
        multiSelections: properties.includes('multiSelections'),
        openDirectory,
      },
    });
    if (!Array.isArray(result) || result.length === 0) return { canceled: true, filePaths: [] };
    // The compositor is a page: check what it claims was chosen against the file system and the filters.
    const filters = options.filters ?? [];
    const chosen: string[] = [];
    for (const p of result.slice(0, properties.includes('multiSelections') ? undefined : 1)) {
      if (typeof p !== 'string') continue;
      const full = resolvePath(p);
      const info = await stat(full).catch(() => null);
      if (!info || (openDirectory ? !info.isDirectory() : !info.isFile())) continue;
      if (!openDirectory && !matchesFilters(full, filters)) continue;
      chosen.push(full);
    }
    return chosen.length ? { canceled: false, filePaths: chosen } : { canceled: true, filePaths: [] };
  }

  /** Lists a folder for an open-file dialog; only while that dialog is open. */
  private async listFolder(rid: number, dialogId: number, path: string): Promise<void> {
    const dialog = this.dialogs.get(dialogId)?.dialog;
    if (!dialog || dialog.kind !== 'open') {
      this.sendToCompositor({ t: 'readdir-result', rid, path, error: 'no open dialog' });
      return;
    }
    const full = resolvePath(path || dialog.spec.defaultPath);
    try {
      const entries = await readdir(full, { withFileTypes: true });
      const list = entries
        .filter((e) => !e.name.startsWith('.'))
        .map((e) => ({ name: e.name, directory: e.isDirectory() }))
        .sort((a, b) => Number(b.directory) - Number(a.directory) || a.name.localeCompare(b.name));
      this.sendToCompositor({ t: 'readdir-result', rid, path: full, entries: list });
    } catch (error) {
      this.sendToCompositor({ t: 'readdir-result', rid, path: full, error: (error as Error).message });
    }
  }

  // ----- notifications

  showNotification(n: ShellNotification): number {
    const id = this.nextNotificationId++;
    this.notifications.set(id, n);
    this.sendToCompositor({ t: 'notification', id, title: n.title, body: n.body, icon: n.icon });
    return id;
  }

  dismissNotification(id: number): void {
    if (!this.notifications.delete(id)) return;
    this.sendToCompositor({ t: 'notification-gone', id });
  }

  // ----- links, request headers, GPU

  async openExternal(url: string): Promise<void> {
    await this.opener(checkExternalUrl(url));
  }

  /** Replaces the system browser (tests record the URLs instead); null restores it. */
  setExternalOpener(opener: ExternalOpener | null): void {
    this.opener = opener ?? systemOpener;
  }

  /**
   * Rewrites the headers of the pages' requests to one origin (scheme, host and port); null removes the
   * rewrite. It acts where the shell started Chromium itself.
   */
  async setRequestHeaderRewrite(origin: string, rewrite: HeaderRewrite | null): Promise<void> {
    const key = new URL(origin).origin;
    if (rewrite) this.headerRewrites.set(key, rewrite);
    else this.headerRewrites.delete(key);
    await this.applyHeaderRewrites();
  }

  private routed = false;

  private async applyHeaderRewrites(): Promise<void> {
    const context = this.browser?.context;
    if (!context || this.routed) return;
    this.routed = true;
    await context.route(
      (url) => this.headerRewrites.has(url.origin),
      async (route) => {
        const request = route.request();
        const rewrite = this.headerRewrites.get(new URL(request.url()).origin);
        if (!rewrite) return route.continue();
        // Chromium would add its own headers after an interception, so the request goes out from here
        // with exactly the rewritten headers.
        try {
          const headers = rewrite(await request.allHeaders(), request.url());
          const response = await forward(request.method(), request.url(), headers, request.postDataBuffer());
          await route.fulfill(response);
        } catch {
          await route.abort('failed').catch(() => undefined);
        }
      },
    );
  }

  async getGpuInfo(): Promise<GpuInfo> {
    const info = await this.systemInfo();
    const devices = (info?.gpu?.devices ?? []).map((d) => ({
      vendorId: Number(d.vendorId ?? 0),
      deviceId: Number(d.deviceId ?? 0),
      driverVersion: String(d.driverVersion ?? ''),
      vendorString: d.vendorString,
      deviceString: d.deviceString,
    }));
    return { devices };
  }

  async getGpuFeatureStatus(): Promise<GpuFeatureStatus> {
    const info = await this.systemInfo();
    const status: GpuFeatureStatus = {};
    for (const [name, value] of Object.entries(info?.gpu?.featureStatus ?? {})) status[name] = String(value);
    if (!('webgl2' in status) && this.gpuSnapshot)
      status.webgl2 = this.gpuSnapshot.webgl2 ? 'enabled' : 'unavailable';
    return status;
  }

  private async systemInfo(): Promise<SystemInfo | null> {
    const browser = this.browser?.context.browser();
    if (!browser) return null;
    try {
      const session = await browser.newBrowserCDPSession();
      const info = (await session.send('SystemInfo.getInfo')) as SystemInfo;
      await session.detach().catch(() => undefined);
      return info;
    } catch {
      return null;
    }
  }
}

interface SystemInfo {
  gpu?: {
    devices?: Array<{
      vendorId?: number;
      deviceId?: number;
      driverVersion?: string;
      vendorString?: string;
      deviceString?: string;
    }>;
    featureStatus?: Record<string, unknown>;
  };
}

/** Sends one request with exactly the given headers (Node adds only Host and Connection). */
function forward(
  method: string,
  url: string,
  headers: Record<string, string>,
  body: Buffer | null,
): Promise<{ status: number; headers: Record<string, string>; body: Buffer }> {
  const send = url.startsWith('https:') ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const req = send(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        const out: Record<string, string> = {};
        for (const [name, value] of Object.entries(res.headers)) {
          if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
        }
        resolve({ status: res.statusCode ?? 502, headers: out, body: Buffer.concat(chunks) });
      });
    });
    req.on('error', reject);
    req.setTimeout(60_000, () => req.destroy(new Error('request timed out')));
    req.end(body ?? undefined);
  });
}

function matchesFilters(path: string, filters: OpenDialogFilter[]): boolean {
  if (filters.length === 0) return true;
  const ext = extname(path).slice(1).toLowerCase();
  return filters.some((f) => f.extensions.some((e) => e === '*' || e.toLowerCase() === ext));
}

function toBytes(data: unknown): Uint8Array {
  if (Array.isArray(data)) return Buffer.concat(data as Buffer[]);
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return data as Buffer;
}

/** Writes one message as WebSocket fragments, so large binary parts are never copied into one buffer. */
function sendParts(ws: WebSocket, parts: Uint8Array[]): void {
  if (parts.length === 1) {
    ws.send(parts[0]!, { binary: true });
    return;
  }
  for (let i = 0; i < parts.length; i++) ws.send(parts[i]!, { binary: true, fin: i === parts.length - 1 });
}

// ----- the app object

export interface ShellAppEvents {
  ready: [];
  'window-all-closed': [];
  'before-quit': [];
  'will-quit': [];
  quit: [code: number];
  'window-created': [window: ShellWindow];
  'page-created': [page: ShellWindow['page'], window: ShellWindow];
}

/** The application object: readiness, quitting, command line, name, locale and folders. */
export class ShellApp extends EventEmitter<ShellAppEvents> {
  private name = 'Tervane';
  private readonly paths = new Map<PathName, string>();
  private userModelId = '';

  constructor(private readonly shell: Shell) {
    super();
    (this as EventEmitter).on('newListener', (event: string | symbol) => {
      if (event === 'ready') void shell.start();
    });
  }

  get commandLine(): CommandLine {
    return this.shell.commandLine;
  }

  /** The application's own command-line arguments. */
  get argv(): string[] {
    return [...(this.shell.options.argv ?? process.argv.slice(2))];
  }

  whenReady(): Promise<void> {
    return this.shell.start();
  }

  isReady(): boolean {
    return this.shell.isReady();
  }

  /** Ends the application: its windows close, the shell stops, and the process ends. */
  quit(): void {
    void this.end(0, true);
  }

  /** Ends at once with the given exit code, asking nobody. */
  exit(code = 0): void {
    void this.end(code, false);
  }

  private ending: Promise<void> | null = null;

  private end(code: number, ask: boolean): Promise<void> {
    this.ending ??= (async () => {
      if (ask) {
        this.emit('before-quit');
        this.emit('will-quit');
      }
      await this.shell.shutdown();
      this.emit('quit', code);
      if (this.shell.options.exitOnQuit !== false) process.exit(code);
      else process.exitCode = code;
    })();
    return this.ending;
  }

  getName(): string {
    return this.name;
  }

  /** Sets the name from which the user-data folder is derived (a relative path is allowed). */
  setName(name: string): void {
    this.name = name;
  }

  /** The locale of the user interface: the system locale. */
  getLocale(): string {
    return systemLocale(this.shell.env);
  }

  getSystemLocale(): string {
    return systemLocale(this.shell.env);
  }

  getPath(name: PathName): string {
    const set = this.paths.get(name);
    if (set) return set;
    switch (name) {
      case 'home':
        return homedir();
      case 'temp':
        return tempFolder();
      case 'appData':
        return appDataFolder(this.shell.env);
      case 'userData':
        return join(this.getPath('appData'), this.name);
      case 'logs':
        return defaultLogsFolder(this.name, this.getPath('userData'));
    }
  }

  setPath(name: PathName, path: string): void {
    this.paths.set(name, resolvePath(path));
  }

  /** Sets the logs folder; without a path it goes back to the default one. */
  setAppLogsPath(path?: string): void {
    if (path) this.paths.set('logs', resolvePath(path));
    else this.paths.delete('logs');
  }

  setAppUserModelId(id: string): void {
    this.userModelId = id;
  }

  getAppUserModelId(): string {
    return this.userModelId;
  }

  /** Serves the window pages from a folder (Vite, so TypeScript and React pages need no build step). */
  setPageRoot(root: string, vite?: PageRoot['vite']): Promise<void> {
    return this.shell.setPageRoot({ root, vite });
  }

  /** The address of a page in the page folder, for `loadURL`. */
  getPageURL(path = 'index.html'): string {
    return new URL(path.replace(/^\//, ''), this.shell.origin + '/').href;
  }
}

/** The core's end of state mirroring: actions to every page, and every page's actions (with its page id). */
export function stateChannel(shell: Shell = defaultShell()) {
  return {
    broadcast(action: unknown): void {
      shell.channels.broadcast(STATE_CHANNEL, action);
    },
    onPageAction(listener: (action: unknown, sender?: unknown) => void): () => void {
      const wrapper = (event: ChannelEvent, action: unknown) => listener(action, event.senderId);
      shell.channels.on(STATE_CHANNEL, wrapper);
      return () => void shell.channels.off(STATE_CHANNEL, wrapper);
    },
  };
}

let current: Shell | null = null;

/** The shell of this process, made at first use. */
export function defaultShell(): Shell {
  current ??= new Shell();
  return current;
}

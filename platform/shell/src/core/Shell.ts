/*
 * Joins the application's objects to two kinds of web socket client: the compositor, which draws
 * the windows, and one page per window. Starting brings up the server, emits ready and launches
 * the browser; from then on incoming messages are dispatched to windows, channels, dialogs and
 * notifications. Changes to windows flow back through one refresh step, which compares the current
 * state with what was last sent and passes on only the differences. Window state lives here and
 * not in the compositor, so a compositor that connects anew is given the whole picture again.
 */
import { randomBytes } from 'node:crypto';
import { EventEmitter } from 'node:events';
import { resolve as resolvePath } from 'node:path';
import type { WebSocket } from 'ws';
import {
  normalizeAccelerator,
  type CompositorToCore,
  type CoreToCompositor,
  type CoreToPage,
  type GpuSnapshot,
  type PageToCore,
  type Rectangle,
  type Size,
  type WindowModel,
} from '../protocol.ts';
import { BrowserSession, type GpuFeatureStatus, type GpuInfo, type HeaderRewrite } from './BrowserSession.ts';
import { Channels, type ChannelEvent } from './Channels.ts';
import { CommandLine } from './CommandLine.ts';
import { CompositorLink } from './CompositorLink.ts';
import { Dialogs, type MessageBoxOptions, type OpenDialogOptions, type OpenDialogResult } from './Dialogs.ts';
import { resolveLaunchMode, type LaunchMode } from './launchChromium.ts';
import type { Menu, MenuHost } from './Menu.ts';
import { checkExternalUrl, systemOpener, type ExternalOpener } from './openExternal.ts';
import { ownHost, windowHostName } from './ownHosts.ts';
import { PageLinks } from './PageLinks.ts';
import { ShellApp, type AppHost } from './ShellApp.ts';
import type { NotificationHost, ShellNotification } from './ShellNotification.ts';
import { ShellServer, portInUse, type ConnectionLimits, type PageRoot } from './ShellServer.ts';
import { NavigationEvent, ShellWindow, type WindowHost } from './ShellWindow.ts';
import { WindowRegistry } from './WindowRegistry.ts';

/** Height of the compositor's task bar, which the work area leaves free. */
export const TASKBAR_HEIGHT = 32;
/**
 * Used until a compositor reports its real size, so windows can be placed before anything is
 * shown.
 */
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
  /** Shorter connection limits for tests. */
  connectionLimits?: Partial<ConnectionLimits>;
}

/**
 * The two ends of a promise returned by loadPage, with the load number that a frame-load message
 * must carry to settle it.
 */
interface PendingLoad {
  loadSeq: number;
  resolve(): void;
  reject(error: Error): void;
}

/** The whole core side of the desktop shell: app object, windows, channels and the services around them. */
export class Shell implements WindowHost, AppHost, MenuHost, NotificationHost {
  readonly app: ShellApp;
  readonly channels: Channels;
  readonly commandLine: CommandLine;
  readonly env: NodeJS.ProcessEnv;
  private readonly windows = new WindowRegistry();
  private readonly pages = new PageLinks();
  private readonly compositor = new CompositorLink();
  private readonly browser = new BrowserSession();
  private readonly dialogs: Dialogs;
  /**
   * At most one pending load per window id; a newer load rejects and replaces the older one.
   */
  private readonly loads = new Map<number, PendingLoad>();
  /**
   * The last model sent to the compositor for each window, as JSON text; refresh compares against
   * it.
   */
  private readonly sentModels = new Map<number, string>();
  /**
   * The last visibility and focusability sent to each page, joined into one string for comparison.
   */
  private readonly sentVisibility = new Map<number, string>();
  /**
   * Notifications that are still up, kept so that a compositor connecting later can be told about
   * them.
   */
  private readonly notifications = new Map<number, ShellNotification>();
  private nextNotificationId = 1;
  private surfaceSize: Size = DEFAULT_SURFACE;
  private gpuSnapshot: GpuSnapshot | null = null;
  private server: ShellServer | null = null;
  private applicationMenu: Menu | null = null;
  private opener: ExternalOpener = systemOpener;
  private starting: Promise<void> | null = null;
  private readyFlag = false;
  private quitting = false;
  /**
   * Remembered here because it may be set before the server exists; doStart then applies it.
   */
  private pageRoot: PageRoot | null = null;
  /** The compositor's secret: whoever holds it shows (and drives) the application. */
  readonly secret = randomBytes(24).toString('base64url');
  readonly displayEvents = new EventEmitter<{ 'display-metrics-changed': [] }>();

  constructor(readonly options: ShellOptions = {}) {
    this.env = options.env ?? process.env;
    this.commandLine = new CommandLine([...(options.argv ?? process.argv.slice(2))]);
    this.app = new ShellApp(this);
    this.channels = new Channels({ broadcast: (channel, args) => this.broadcast(channel, args) });
    this.dialogs = new Dialogs({
      drawing: () => this.compositor.connected,
      sendToCompositor: (message) => this.sendToCompositor(message),
      print: (line) => this.print(line),
    });
  }

  // ----- start and end

  /** Starts the shell (idempotent); resolves when windows can be created and pages served. */
  start(): Promise<void> {
    // Keeps the promise and not just a flag, so concurrent callers wait for the same start, and a
    // failed start is reported to later callers too instead of being tried again.
    this.starting ??= this.doStart();
    return this.starting;
  }

  private async doStart(): Promise<void> {
    // Gives the caller the rest of its turn, so a page root set or a ready listener added right
    // after start() is in place before the server comes up.
    await new Promise((r) => setImmediate(r));
    // The option wins over the environment, and an option of 0 is kept because only null and
    // undefined fall through. An empty variable counts as unset.
    const port =
      this.options.port ?? (this.env.TERVANE_SHELL_PORT ? Number(this.env.TERVANE_SHELL_PORT) : undefined);
    const server = new ShellServer({
      secret: this.secret,
      port,
      limits: this.options.connectionLimits,
      hasWindow: (windowId) => this.windows.get(windowId) !== undefined,
      // Needs a registered window as well as a fitting token, so a token is of no use once its
      // window is gone.
      pageTokenFits: (windowId, token) =>
        this.windows.get(windowId) !== undefined && this.pages.tokenFits(windowId, token),
      onSocket: (ws, who) =>
        who.role === 'compositor' ? this.attachCompositor(ws) : this.attachPage(ws, who.windowId),
      // The server asks by notification id and gets a path only for a notification that is still
      // up and has an icon.
      notificationIcon: (id) => {
        const icon = this.notifications.get(id)?.icon;
        return icon ? resolvePath(icon) : null;
      },
    });
    if (this.pageRoot) await server.setPageRoot(this.pageRoot);
    try {
      await server.start();
    } catch (error) {
      // Releases what the failed start had opened; an error from closing is swallowed so that the
      // original one is reported.
      await server.close().catch(() => undefined);
      // The plain message makes sense only for a port that was asked for by number; any other
      // failure is passed on unchanged.
      if (!portInUse(error) || port === undefined) throw error;
      // One plain line: the cause and the way out, not a stack trace after the host's output.
      const line = `Tervane: port ${port} is already in use; set TERVANE_SHELL_PORT to a free port or unset it.`;
      process.stderr.write(`\n${line}\n`);
      if (this.options.exitOnQuit !== false) process.exit(1);
      // Reached only when exitOnQuit is false, as the process has ended otherwise.
      throw new Error(line, { cause: error });
    }
    // Must be set before ready is emitted: listeners typically create windows and load pages, and
    // resolving a page address needs the server's origin and port.
    this.server = server;
    this.readyFlag = true;
    this.app.emit('ready');
    // Not awaited, so start() resolves without waiting for a browser to appear.
    void this.launch();
  }

  /** The compositor's address, secret included: whoever opens it shows the application. */
  get compositorURL(): string {
    if (!this.server) throw new Error('the shell has not started');
    return `${this.server.origin}/__shell/?secret=${this.secret}`;
  }

  /**
   * The origin of the compositor, and of page addresses given to `loadURL` (each window shows its
   * page on an origin of its own).
   */
  get origin(): string {
    if (!this.server) throw new Error('the shell has not started');
    return this.server.origin;
  }

  async setPageRoot(pageRoot: PageRoot): Promise<void> {
    this.pageRoot = pageRoot;
    if (this.server) await this.server.setPageRoot(pageRoot);
  }

  private launchMode(): Exclude<LaunchMode, 'auto'> {
    // The first source that is set wins: the launch option, then the --headless switch, then the
    // environment variable, then auto. With --headless and TERVANE_SHELL_LAUNCH=none, for example,
    // the result is headless.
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

  private launch(): Promise<void> {
    return this.browser.launch({
      mode: this.launchMode(),
      url: this.compositorURL,
      switches: this.commandLine.appendedSwitches(),
      print: (line) => this.print(line),
      onClosed: () => this.browserClosed(),
    });
  }

  /** The user closed the browser window: ask every top-level window to close, as a system close would. */
  private browserClosed(): void {
    // During shutdown the shell closes the browser itself, and the windows are already being
    // destroyed.
    if (this.quitting) return;
    // Child windows are left out because they end with their parent.
    for (const win of this.allWindows()) if (!win.getParentWindow()) win.close();
    if (this.windows.size) this.print(`The application still runs at ${this.compositorURL}`);
  }

  async shutdown(): Promise<void> {
    // Set before any window goes: destroyed() checks it and would otherwise announce
    // window-all-closed or quit the app in the middle of the shutdown.
    this.quitting = true;
    for (const win of this.allWindows()) win.destroy();
    // A browser that does not answer must not keep the application from ending.
    const patience = (ms: number) => new Promise<void>((r) => setTimeout(r, ms).unref());
    // The browser goes before the server that feeds it. Each step gets at most 5000 ms, so the two
    // together wait about ten seconds at worst.
    await Promise.race([this.browser.close(), patience(5000)]);
    await Promise.race([this.server?.close(), patience(5000)]);
    this.server = null;
  }

  isReady(): boolean {
    return this.readyFlag;
  }

  /** Whether a compositor page is connected (someone is showing the windows). */
  get compositorConnected(): boolean {
    // The snapshot arrives with the hello message, so a socket that has connected but not yet
    // introduced itself does not count. It outlives a disconnect, which is why the connection is
    // checked too.
    return this.compositor.connected && this.gpuSnapshot !== null;
  }

  isQuitting(): boolean {
    return this.quitting;
  }

  // ----- the compositor

  private sendToCompositor(message: CoreToCompositor): void {
    this.compositor.send(message);
  }

  private attachCompositor(ws: WebSocket): void {
    // A new compositor has seen nothing, so the record of what was sent to the previous one no
    // longer holds.
    this.sentModels.clear();
    this.compositor.attach(ws, (message) => this.fromCompositor(message));
  }

  private fromCompositor(message: CompositorToCore): void {
    switch (message.t) {
      // Answers a compositor's first message with the full state: windows and focus in the
      // welcome, then the open dialogs and notifications, which outlive a reload of the
      // compositor.
      case 'hello': {
        this.gpuSnapshot = message.gpu;
        // Comes before the models are built, since the bounds of maximised and full-screen windows
        // depend on the surface.
        this.setSurface(message.surface);
        const windows = this.models();
        // Marks the models in the welcome as sent, so the next refresh does not repeat them one by
        // one.
        for (const m of windows) this.sentModels.set(m.id, JSON.stringify(m));
        this.sendToCompositor({ t: 'welcome', windows, focusedId: this.windows.focusedId });
        this.dialogs.resend();
        for (const [id, n] of this.notifications) {
          this.sendToCompositor({
            t: 'notification',
            id,
            title: n.title,
            body: n.body,
            icon: n.icon,
            bottomInset: n.bottomInset,
          });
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
        // The window may have closed while the message was on its way; an unknown id is ignored.
        const win = this.windows.get(message.id);
        if (!win) return;
        switch (message.action) {
          case 'close':
            win.close();
            return;
          case 'minimize':
            // These limits bind the user's buttons here; application code calls minimize()
            // directly and does not pass this check.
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
        // Drops reports about a load that has been replaced. If load 1 was followed by load 2, a
        // late message with loadSeq 1 must not settle the promise of load 2.
        if (!pending || pending.loadSeq !== message.loadSeq) return;
        this.loads.delete(message.id);
        if (message.ok) pending.resolve();
        else pending.reject(new Error(message.error ?? 'the page did not load'));
        return;
      }
      case 'dialog-result':
        this.dialogs.answered(message.id, message.result);
        return;
      case 'notification-click':
        this.notifications.get(message.id)?.emit('click');
        return;
      case 'notification-dismiss':
        this.notifications.get(message.id)?.close();
        return;
      case 'readdir':
        void this.dialogs.listFolder(message.rid, message.dialogId, message.path);
        return;
      case 'accelerator':
        // Both a null id and the id of a vanished window end up as null, in which case a menu item
        // acts on the focused window.
        this.runAccelerator(
          message.windowId === null ? null : (this.windows.get(message.windowId) ?? null),
          message.accelerator,
        );
        return;
    }
  }

  /**
   * Takes over the compositor's size as whole pixels from 1 to 100000 a side: 1279.6 by 0 becomes
   * 1280 by 1.
   */
  private setSurface(surface: Size): void {
    const size = {
      width: Math.min(100_000, Math.max(1, Math.round(surface.width))),
      height: Math.min(100_000, Math.max(1, Math.round(surface.height))),
    };
    // An unchanged size stops here, so a repeated report causes no events and no messages.
    if (size.width === this.surfaceSize.width && size.height === this.surfaceSize.height) return;
    this.surfaceSize = size;
    this.displayEvents.emit('display-metrics-changed');
    // Only maximised and full-screen windows take their bounds from the surface, so only their
    // size has changed without a call on the window itself.
    for (const win of this.windows.all()) {
      if (win.isMaximized() || win.isFullScreen()) win.emit('resize');
    }
    this.refresh();
  }

  // ----- the pages

  private attachPage(ws: WebSocket, windowId: number): void {
    const win = this.windows.get(windowId);
    if (!win) {
      ws.close(4404, 'no such window');
      return;
    }
    const env: Record<string, string> = {};
    // Pages see only the variables named in pageEnv, or STAGING when no list is given; names that
    // are not set are left out of the object.
    for (const name of this.options.pageEnv ?? ['STAGING']) {
      const value = this.env[name];
      if (value !== undefined) env[name] = value;
    }
    // The greeting repeats visibility and accelerators in full, whatever was sent earlier, because
    // a newly loaded page has kept nothing.
    this.pages.attach(
      win,
      ws,
      [
        { t: 'hello', windowId, env },
        { t: 'window-state', hidden: this.windows.pageHidden(win), focusable: win.isFocusable() },
        { t: 'accelerators', list: this.acceleratorsOf(win) },
      ],
      (message) => this.fromPage(win, message),
    );
  }

  private fromPage(win: ShellWindow, message: PageToCore): void {
    switch (message.t) {
      case 'send':
        this.channels.deliver(this.channelEvent(win, message.ch), message.args);
        return;
      case 'invoke': {
        const event = this.channelEvent(win, message.ch);
        // Every outcome is sent back under the request's id. Only the text of an error crosses the
        // socket, not its type or stack.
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
        // The reason 'page' says that the focus is already there, so the compositor is not told to
        // move it again.
        if (!win.isDestroyed()) this.focusWindow(win, 'page');
        return;
      case 'blur':
        // A blur may arrive after the focus has moved on. If it went from window 3 to window 5, a
        // late blur from 3 must not take it from 5.
        if (this.windows.focusedId === win.id) this.focusWindow(null, 'page');
        return;
      case 'navigate':
        this.pageNavigation(win, message.kind, message.url);
        return;
      case 'accelerator':
        this.runAccelerator(win, message.accelerator);
        return;
      case 'title':
        if (!win.isDestroyed()) win.setTitle(message.title);
        return;
    }
  }

  private answer(win: ShellWindow, message: CoreToPage): void {
    // A message for an open socket is encoded during this call, so a value that cannot be encoded
    // throws here; the replacement holds only plain text and a flag.
    try {
      this.pages.send(win, message);
    } catch (error) {
      // An answer that cannot be encoded still settles the page's request.
      if (message.t === 'result') {
        this.pages.send(win, { t: 'result', id: message.id, ok: false, error: (error as Error).message });
      }
    }
  }

  private channelEvent(win: ShellWindow, channel: string): ChannelEvent {
    return {
      channel,
      sender: win.page,
      senderId: win.page.id,
      senderWindow: win.isDestroyed() ? null : win,
      // Goes to the page that sent the message, not to every window as a broadcast does.
      reply: (ch, ...args) => win.page.send(ch, ...args),
    };
  }

  private pageNavigation(win: ShellWindow, kind: 'navigate' | 'new-window', url: string): void {
    if (win.isDestroyed()) return;
    if (kind === 'navigate') {
      const event = new NavigationEvent(url);
      // Listeners run during emit, so their decision is known on the next line.
      win.page.emit('will-navigate', event);
      // Nobody awaits a navigation that the page itself asked for, so its failure is dropped here
      // instead of becoming an unhandled rejection.
      if (!event.defaultPrevented) void win.loadURL(url).catch(() => undefined);
      return;
    }
    // Without a handler the request is denied. An allowed one opens in a window with default
    // options and no parent.
    const decision = win.page.windowOpenHandler?.({ url }) ?? { action: 'deny' };
    if (decision.action === 'allow') void new ShellWindow({}, this).loadURL(url).catch(() => undefined);
  }

  private broadcast(channel: string, args: unknown[]): void {
    this.pages.broadcast(this.allWindows(), { t: 'msg', ch: channel, args });
  }

  // ----- WindowHost

  get surface(): Size {
    // A copy, so a caller that changes it does not change the shell's own size.
    return { ...this.surfaceSize };
  }

  /**
   * The surface without the task bar: 1280 by 800 gives 1280 by 768. The height stays at least 1
   * on a surface lower than the bar.
   */
  workArea(): Rectangle {
    return {
      x: 0,
      y: 0,
      width: this.surfaceSize.width,
      height: Math.max(1, this.surfaceSize.height - TASKBAR_HEIGHT),
    };
  }

  register(win: ShellWindow): number {
    return this.windows.add(win);
  }

  created(win: ShellWindow): void {
    this.app.emit('window-created', win);
    this.app.emit('page-created', win.page, win);
  }

  /**
   * Refreshes all windows and not just this one, since a change can affect others; the comparison
   * in refresh keeps unchanged ones from being sent.
   */
  changed(_win: ShellWindow): void {
    this.refresh();
  }

  raise(win: ShellWindow): void {
    this.windows.raise(win);
  }

  /**
   * The one place where focus changes. A destroyed window counts as none, and asking for the
   * window that already has the focus does nothing, which also ends any echo between page and
   * shell.
   */
  focusWindow(win: ShellWindow | null, reason: 'api' | 'page'): void {
    const next = win && !win.isDestroyed() ? win : null;
    const old = this.windows.focused();
    if (old === next) return;
    // Updated before the events go out, so listeners that ask for the focused window see the new
    // one. The old window's blur comes before the new one's focus.
    this.windows.focusedId = next?.id ?? null;
    if (next) this.windows.raise(next);
    // Only a change made by the application needs to be carried out by the compositor; one
    // reported by a page has already happened there.
    if (reason === 'api' && next) this.sendToCompositor({ t: 'focus-window', id: next.id });
    if (old && !old.isDestroyed()) old.emit('blur');
    if (next) next.emit('focus');
    this.refresh();
  }

  focusedWindow(): ShellWindow | null {
    return this.windows.focused();
  }

  blurWindow(win: ShellWindow): void {
    // Ignored unless this window has the focus, so it cannot take the focus from another.
    if (this.windows.focusedId !== win.id) return;
    this.sendToCompositor({ t: 'blur-window', id: win.id });
    this.focusWindow(null, 'page');
  }

  destroyed(win: ShellWindow): void {
    // Removed first, so the count below and the refresh at the end no longer include this window.
    this.windows.remove(win);
    this.pages.drop(win.id);
    this.sentModels.delete(win.id);
    this.sentVisibility.delete(win.id);
    const pending = this.loads.get(win.id);
    this.loads.delete(win.id);
    // Settles a load that can no longer finish, so that whoever awaits loadURL is not left
    // hanging.
    pending?.reject(new Error('the window closed before its page loaded'));
    this.sendToCompositor({ t: 'window-gone', id: win.id });
    this.dialogs.windowGone(win.id);
    if (this.windows.size === 0 && !this.quitting) {
      // Waits a turn and then looks again, so an application that closes its last window and opens
      // another straight away is not told that all are closed.
      setImmediate(() => {
        if (this.windows.size !== 0 || this.quitting) return;
        // A listener takes over the decision whether to quit; without one the app quits by itself.
        if (this.app.listenerCount('window-all-closed') > 0) this.app.emit('window-all-closed');
        else this.app.quit();
      });
    }
    this.refresh();
  }

  /**
   * The address a window shows a page at: on the shell's own hosts only, moved to the window's own
   * origin. Throws for any other address.
   */
  resolveURL(url: string, win: ShellWindow): string {
    const server = this.server;
    // Before the start there is no origin to resolve against, so the address is passed through
    // unchanged.
    if (!server) return url;
    let address: URL;
    try {
      // Relative addresses are taken from the root of the server's origin, so index.html and
      // /index.html mean the same page.
      address = new URL(url, server.origin + '/');
    } catch {
      throw new Error(`not a page address: ${url}`);
    }
    // Checked on the parsed address and not on the given text; https is refused too, as the
    // shell's origin is plain http.
    if (address.protocol !== 'http:' || !ownHost(address.host, server.port)) {
      throw new Error(`pages load only from ${server.origin}: ${url}`);
    }
    // Credentials written in the address are dropped, so they do not end up in the page's
    // location.
    address.username = '';
    address.password = '';
    // The host name is built from the window's id and token, which gives each window an origin,
    // and so browser storage, of its own. Path, query and fragment stay.
    address.host = `${windowHostName(win.id, this.pages.tokenOf(win.id))}:${server.port}`;
    return address.href;
  }

  loadPage(win: ShellWindow, _url: string): Promise<void> {
    // The earlier caller gets a rejection now, because its entry in the map is about to be
    // overwritten.
    this.loads.get(win.id)?.reject(new Error('the load was replaced by another'));
    this.pages.forget(win.id);
    const loading = new Promise<void>((resolve, reject) => {
      // Reads the window's current load number, which must therefore already be the one of this
      // load; the compositor's report is matched against it.
      this.loads.set(win.id, { loadSeq: win.loadSeq, resolve, reject });
    });
    // Comes after the entry is stored, as this is what tells the compositor about the load whose
    // result will settle it.
    this.refresh();
    return loading;
  }

  sendToPage(win: ShellWindow, channel: string, args: unknown[]): void {
    this.pages.send(win, { t: 'msg', ch: channel, args });
  }

  shortcutsChanged(win: ShellWindow): void {
    this.pages.send(win, { t: 'accelerators', list: this.acceleratorsOf(win) });
  }

  allWindows(): ShellWindow[] {
    return this.windows.all();
  }

  // ----- window models for the compositor

  private models(): WindowModel[] {
    return this.windows.models((win) => ({ token: this.pages.tokenOf(win.id) }));
  }

  /** Sends the compositor every window model that changed, and each page its visibility when it changed. */
  private refresh(): void {
    // Can be called at any time and as often as wanted, because nothing is sent for a window whose
    // state is the same as last time.
    for (const model of this.models()) {
      const text = JSON.stringify(model);
      if (this.sentModels.get(model.id) !== text) {
        this.sentModels.set(model.id, text);
        this.sendToCompositor({ t: 'window', model });
      }
      const win = this.windows.get(model.id)!;
      const state = { hidden: this.windows.pageHidden(win), focusable: win.isFocusable() };
      // For a visible window that can take the focus this is 'false true'; any change to either
      // half sends both values again.
      const key = `${state.hidden} ${state.focusable}`;
      if (this.sentVisibility.get(win.id) !== key) {
        this.sentVisibility.set(win.id, key);
        // May be queued or dropped while no page is connected, yet it is recorded as sent; that
        // does no harm, since attachPage greets every page with its current state.
        this.pages.send(win, { t: 'window-state', ...state });
      }
    }
  }

  // ----- accelerators

  setApplicationMenu(menu: Menu | null): void {
    this.applicationMenu = menu;
    // Each page holds its own list of keys to report, so all of them need the new one; null takes
    // the menu's keys away again.
    for (const win of this.windows.all()) this.shortcutsChanged(win);
  }

  getApplicationMenu(): Menu | null {
    return this.applicationMenu;
  }

  private acceleratorsOf(win: ShellWindow): string[] {
    // The menu is walked anew each time, so items enabled or disabled since then are reflected
    // only when a list is next sent.
    const menuKeys = this.applicationMenu?.acceleratorItems().map((i) => i.accelerator!) ?? [];
    // A key that both the window and the menu use, such as Ctrl+Z, is listed once; which of them
    // runs is decided in runAccelerator.
    return [...new Set([...win.shortcutKeys(), ...menuKeys])];
  }

  /** Runs the window's own shortcut for a key, else the application menu's item with that accelerator. */
  runAccelerator(win: ShellWindow | null, accelerator: string): boolean {
    // Both sides of the comparison are in normalised form, so ctrl+z and Ctrl+Z find the same
    // entry.
    const key = normalizeAccelerator(accelerator);
    if (win && !win.isDestroyed() && win.runShortcut(key)) return true;
    // If several items share an accelerator, the first in menu order wins, with an item's submenu
    // searched before the items after it.
    const item = this.applicationMenu?.acceleratorItems().find((i) => i.accelerator === key);
    if (!item) return false;
    // Null when no window was given and none has the focus; a click handler must expect that, and
    // the window roles then do nothing.
    const target = win ?? this.focusedWindow();
    // A click handler replaces the role, so an item with both runs only the handler. An item with
    // neither still counts as handled.
    if (item.click) item.click(item, target);
    else if (item.role === 'togglefullscreen') target?.setFullScreen(!target.isFullScreen());
    else if (item.role === 'minimize') target?.minimize();
    else if (item.role === 'close') target?.close();
    else if (item.role === 'reload') void target?.page.reload();
    else if (item.role === 'quit') this.app.quit();
    return true;
  }

  // ----- dialogs

  showMessageBox(win: ShellWindow | null, options: MessageBoxOptions): Promise<{ response: number }> {
    return this.dialogs.showMessageBox(win?.id ?? null, options);
  }

  showOpenDialog(win: ShellWindow | null, options: OpenDialogOptions = {}): Promise<OpenDialogResult> {
    return this.dialogs.showOpenDialog(win?.id ?? null, options);
  }

  // ----- notifications

  showNotification(n: ShellNotification): number {
    const id = this.nextNotificationId++;
    // Stored whether or not a compositor is connected; one that connects later receives it after
    // its hello.
    this.notifications.set(id, n);
    this.sendToCompositor({
      t: 'notification',
      id,
      title: n.title,
      body: n.body,
      icon: n.icon,
      bottomInset: n.bottomInset,
    });
    return id;
  }

  dismissNotification(id: number): void {
    // A second call for the same id finds nothing and returns, so the compositor is told once.
    if (!this.notifications.delete(id)) return;
    this.sendToCompositor({ t: 'notification-gone', id });
  }

  // ----- links, request headers, GPU

  async openExternal(url: string): Promise<void> {
    // The check runs inside the async function, so a refused address rejects the promise and the
    // opener is not called.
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
  setRequestHeaderRewrite(origin: string, rewrite: HeaderRewrite | null): Promise<void> {
    return this.browser.setHeaderRewrite(origin, rewrite);
  }

  getGpuInfo(): Promise<GpuInfo> {
    return this.browser.gpuInfo();
  }

  getGpuFeatureStatus(): Promise<GpuFeatureStatus> {
    // The snapshot is null until a compositor has said hello.
    return this.browser.gpuFeatureStatus(this.gpuSnapshot);
  }
}

// A desktop shell and an engine for the core's tests: real shell windows and channels over a host
// that loads pages at once and records what each page is sent.
import { EventEmitter } from 'node:events';
import { join } from 'node:path';
import {
  Channels,
  CommandLine,
  ShellWindow,
  type ChannelEvent,
  type MenuItemOptions,
  type MessageBoxOptions,
  type OpenDialogOptions,
  type OpenDialogResult,
  type Rectangle,
  type Size,
  type WindowOptions,
} from '@tervane/shell';
import type { CorePlatform, CoreShellApp } from '../platform/CorePlatform.ts';
import type { CoreEngine } from '../platform/CoreEngine.ts';
import type { TlmLike, TraceRecord } from '../analytics/AnalyticsTracker.ts';
import type { Logger, LogFunctions } from '../logging/Logger.ts';
import type { CoreLoggers } from '../app/coreLoggers.ts';

/**
 * Derived from the second constructor parameter of `ShellWindow`, with `NonNullable` removing the
 * case where it is left out. If the shell changes what it expects of a host, `FakeHost` stops
 * compiling instead of drifting apart from it.
 */
type WindowHost = NonNullable<ConstructorParameters<typeof ShellWindow>[1]>;

export interface SentMessage {
  windowId: number;
  channel: string;
  args: unknown[];
}

/**
 * Stands where the desktop would be under real `ShellWindow` objects: it hands out ids, tracks
 * focus, and records page loads and messages in arrays that tests read. Events about the
 * application as a whole go out through the `FakeApp` it was given.
 */
class FakeHost implements WindowHost {
  readonly windows = new Map<number, ShellWindow>();
  readonly sent: SentMessage[] = [];
  readonly loads: { windowId: number; url: string }[] = [];
  surface: Size = { width: 1280, height: 800 };
  private nextId = 1;
  private focused: ShellWindow | null = null;
  /** Page loads fail with this error while it is set. */
  loadError: Error | null = null;

  constructor(private readonly app: FakeApp) {}

  workArea(): Rectangle {
    // Leaves a strip of 32 at the bottom of the surface, so the default 1280 by 800 gives a work
    // area of 1280 by 768. It is computed at the call, so a test may replace `surface` at any
    // time.
    return { x: 0, y: 0, width: this.surface.width, height: this.surface.height - 32 };
  }
  register(win: ShellWindow): number {
    // Ids start at 1 and are not reused after a window is destroyed, so entries in `sent` and
    // `loads` keep pointing to one window.
    const id = this.nextId++;
    this.windows.set(id, win);
    return id;
  }
  created(win: ShellWindow): void {
    // Listeners hear of the window before its page, and both events carry the window, so a page
    // listener can tell where the page belongs.
    this.app.emit('window-created', win);
    this.app.emit('page-created', win.page, win);
  }
  resolveURL(url: string): string {
    return url;
  }
  changed(): void {}
  raise(_win: ShellWindow): void {}
  focusWindow(win: ShellWindow | null): void {
    // A destroyed window can't hold focus; asking for one clears the focus instead.
    const next = win && !win.isDestroyed() ? win : null;
    const old = this.focused;
    if (old === next) return;
    // The field changes before the events go out, so a listener that calls `focusedWindow` already
    // sees the new holder. Blur comes before focus, and a window destroyed meanwhile gets no blur.
    this.focused = next;
    if (old && !old.isDestroyed()) old.emit('blur');
    if (next) next.emit('focus');
  }
  focusedWindow(): ShellWindow | null {
    return this.focused;
  }
  blurWindow(win: ShellWindow): void {
    // A window without focus must not take it away from the one that has it.
    if (this.focused === win) this.focusWindow(null);
  }
  destroyed(win: ShellWindow): void {
    this.windows.delete(win.id);
    // Put off to a later turn, so the code that destroyed the last window runs to its end before
    // listeners react, for example by quitting.
    if (this.windows.size === 0) setImmediate(() => this.app.emit('window-all-closed'));
  }
  loadPage(win: ShellWindow, url: string): Promise<void> {
    // Recorded before the outcome is chosen, so a load that fails through `loadError` still shows
    // up in `loads`.
    this.loads.push({ windowId: win.id, url });
    return this.loadError ? Promise.reject(this.loadError) : Promise.resolve();
  }
  sendToPage(win: ShellWindow, channel: string, args: unknown[]): void {
    this.sent.push({ windowId: win.id, channel, args });
  }
  shortcutsChanged(): void {}
  allWindows(): ShellWindow[] {
    return [...this.windows.values()];
  }
}

/**
 * An application object that remembers what it was told instead of acting on it. Quitting or
 * exiting leaves the test process running and emits 'quit', the event that `startApp` turns into
 * its `ended` promise.
 */
export class FakeApp extends EventEmitter implements CoreShellApp {
  readonly commandLine: CommandLine;
  name = 'Tervane';
  logsPath: string | undefined;
  userModelId = '';
  quitCalls = 0;
  exitCode: number | undefined;
  pageRoot = '';
  readonly ready = Promise.resolve();

  constructor(
    readonly argv: string[],
    private readonly appData: string,
    private readonly locale = 'en-US',
  ) {
    super();
    // The command line gets a copy of the arguments, so whatever it does to its own array leaves
    // `argv` as the test passed it.
    this.commandLine = new CommandLine([...argv]);
  }
  setName(name: string): void {
    this.name = name;
  }
  getName(): string {
    return this.name;
  }
  getPath(name: 'userData' | 'logs'): string {
    // Computed from the current name, so `setName` moves the folder. With app data in /tmp/a and
    // the name Tervane, user data is /tmp/a/Tervane and the logs are in /tmp/a/Tervane/logs until
    // `setAppLogsPath` gives another folder.
    const userData = join(this.appData, this.name);
    return name === 'userData' ? userData : (this.logsPath ?? join(userData, 'logs'));
  }
  setAppLogsPath(path?: string): void {
    this.logsPath = path;
  }
  getLocale(): string {
    return this.locale;
  }
  whenReady(): Promise<void> {
    return this.ready;
  }
  quit(): void {
    this.quitCalls++;
    this.emit('quit');
  }
  exit(code = 0): void {
    // Set before the event, so a 'quit' listener can read it. `startApp` also tests it: once a
    // code is present it no longer waits for the host link, which would never come.
    this.exitCode = code;
    this.emit('quit');
  }
  setAppUserModelId(id: string): void {
    this.userModelId = id;
  }
  async setPageRoot(root: string): Promise<void> {
    this.pageRoot = root;
  }
  getPageURL(path = 'index.html'): string {
    // Nothing has to listen at this address, because `FakeHost` records page loads without
    // fetching them.
    return `http://127.0.0.1:9/${path}`;
  }
}

export interface FakeNotification {
  title?: string;
  body?: string;
  icon?: string;
  shown: number;
  click(): void;
}

/**
 * Joins the fake application, the fake host and real `Channels` into the platform the core
 * receives. What the core does is collected in the arrays and fields; what it should get back is
 * set beforehand in fields such as `messageBoxResponse` and `openDialogResult`. `sendFrom` and
 * `invokeFrom` play the part of a page.
 */
export class FakePlatform implements CorePlatform {
  readonly app: FakeApp;
  readonly host: FakeHost;
  readonly channels: Channels;
  readonly broadcasts: { channel: string; args: unknown[] }[] = [];
  readonly messageBoxes: MessageBoxOptions[] = [];
  /** The button a message box answers with. */
  messageBoxResponse = 0;
  readonly notifications: FakeNotification[] = [];
  readonly opened: string[] = [];
  readonly headerRewrites = new Map<
    string,
    (headers: Record<string, string>, url: string) => Record<string, string>
  >();
  menu: MenuItemOptions[] | null = null;
  openDialogResult: OpenDialogResult = { canceled: true, filePaths: [] };
  openDialogs: OpenDialogOptions[] = [];
  gpuDevices: { vendorId: number; deviceId: number; driverVersion: string }[] = [];

  constructor(argv: string[], appData: string, locale?: string) {
    this.app = new FakeApp(argv, appData, locale);
    // The host emits window events on the application, so `app` has to exist first.
    this.host = new FakeHost(this.app);
    // Broadcasts end in this array and are not passed on to the windows, so look for them here and
    // not with `sentTo`.
    this.channels = new Channels({ broadcast: (channel, args) => this.broadcasts.push({ channel, args }) });
  }

  createWindow(options: WindowOptions): ShellWindow {
    return new ShellWindow(options, this.host);
  }
  allWindows(): ShellWindow[] {
    return this.host.allWindows();
  }
  async showMessageBox(_win: ShellWindow | null, options: MessageBoxOptions) {
    this.messageBoxes.push(options);
    return { response: this.messageBoxResponse };
  }
  async showOpenDialog(_win: ShellWindow | null, options: OpenDialogOptions) {
    this.openDialogs.push(options);
    return this.openDialogResult;
  }
  createNotification(options: { title?: string; body?: string; icon?: string }) {
    const events = new EventEmitter();
    // `click` fires the listeners that the core added through `on`, so a test can press a
    // notification long after it was shown. `shown` counts the calls of `show`; a record with 0
    // was created but never displayed.
    const record: FakeNotification = { ...options, shown: 0, click: () => events.emit('click') };
    this.notifications.push(record);
    return {
      on: (event: 'click', listener: () => void) => events.on(event, listener),
      show: () => void record.shown++,
    };
  }
  setApplicationMenu(template: MenuItemOptions[]) {
    this.menu = template;
    return template;
  }
  workArea() {
    return this.host.workArea();
  }
  async openExternal(url: string) {
    this.opened.push(url);
  }
  async setRequestHeaderRewrite(
    origin: string,
    rewrite: ((headers: Record<string, string>, url: string) => Record<string, string>) | null,
  ) {
    if (rewrite) this.headerRewrites.set(origin, rewrite);
  }
  async getGpuInfo() {
    return { devices: this.gpuDevices };
  }
  async getGpuFeatureStatus() {
    return { rasterization: 'enabled', webgl2: 'unavailable' };
  }

  /** A page message from a window's page. */
  sendFrom(win: ShellWindow, channel: string, ...args: unknown[]): void {
    this.channels.deliver(this.eventOf(win, channel), args);
  }

  /** A page request with an answer. */
  invokeFrom(win: ShellWindow, channel: string, ...args: unknown[]): Promise<unknown> {
    return this.channels.answer(this.eventOf(win, channel), args);
  }

  /**
   * Builds the event a channel handler would get from a real page. A destroyed window is reported
   * as null while its page stays the sender, which lets tests cover messages that arrive after a
   * window has gone.
   */
  private eventOf(win: ShellWindow, channel: string): ChannelEvent {
    return {
      channel,
      sender: win.page,
      senderId: win.page.id,
      senderWindow: win.isDestroyed() ? null : win,
      reply: (ch, ...args) => win.page.send(ch, ...args),
    };
  }

  /** What a window's page was sent on a channel. */
  sentTo(win: ShellWindow | null | undefined, channel: string): unknown[][] {
    // Accepts a missing window, so a test can pass an optional one such as the main window without
    // checking it first.
    if (!win) return [];
    return this.host.sent.filter((m) => m.windowId === win.id && m.channel === channel).map((m) => m.args);
  }
}

export interface LoggedLine {
  scope: string;
  level: string;
  text: string;
}

/** Loggers that keep every line in memory. */
export function memoryLoggers(lines: LoggedLine[]): () => CoreLoggers {
  // The prefix keeps the two logger trees apart in one shared array. With 'renderer:' and the
  // scope 'Main', `info('a', { b: 1 })` adds a line with scope 'renderer:Main', level 'info' and
  // text 'a {"b":1}'.
  const make = (prefix: string): Logger => {
    const scoped = (scope: string): LogFunctions => {
      const at =
        (level: string) =>
        (...values: unknown[]) =>
          lines.push({
            scope: prefix + scope,
            level,
            text: values.map((v) => (typeof v === 'string' ? v : JSON.stringify(v))).join(' '),
          });
      return {
        error: at('error'),
        warn: at('warn'),
        info: at('info'),
        log: at('log'),
        verbose: at('verbose'),
        debug: at('debug'),
        silly: at('silly'),
      };
    };
    // The logger's own methods write under the bare prefix, so direct lines of the root logger
    // have an empty scope and those of the renderer logger have 'renderer:'.
    return { ...scoped(''), scope: scoped };
  };
  return () => ({ root: make(''), renderer: make('renderer:') });
}

export class FakeTlm implements TlmLike {
  inUse = true;
  readonly traces: TraceRecord[] = [];
  sessions: string[] = [];
  ended: string[] = [];
  useTLM(): boolean {
    return this.inUse;
  }
  initialize(): string {
    // Returns the same id at each call, so count the entries of `sessions` to tell how often a
    // session was started.
    this.sessions.push('session-1');
    return 'session-1';
  }
  unInitialize(id: string): void {
    this.ended.push(id);
  }
  trace(record: TraceRecord): unknown {
    this.traces.push(record);
    return true;
  }
  names(): string[] {
    return this.traces.map((t) => t.componentName);
  }
}

export interface FakeEngine extends CoreEngine {
  tlm: FakeTlm;
  busy: boolean;
  releaseWorkers(): void;
  logInitialized: number;
  logUninitialized: number;
  engineLine?: (level: number, text: string) => void;
}

export function fakeEngine(createSolver?: CoreEngine['createSolver']): FakeEngine {
  // Does nothing until someone waits, so `releaseWorkers` may be called without a pending wait.
  let release: () => void = () => undefined;
  const engine: FakeEngine = {
    tlm: new FakeTlm(),
    busy: false,
    logInitialized: 0,
    logUninitialized: 0,
    releaseWorkers: () => {
      // Cleared before the promise resolves, so code that continues after the wait finds `isBusy`
      // false.
      engine.busy = false;
      release();
    },
    workers: {
      isBusy: () => engine.busy,
      // Stays pending until `releaseWorkers`, even if `busy` is already false. A later call
      // replaces the stored resolver, so a test should have one wait open at a time.
      waitForWorkers: () => new Promise<void>((resolve) => (release = resolve)),
    },
    log: {
      initialize: (receiver) => {
        engine.logInitialized++;
        // Keeps the receiver so a test can call `engineLine` and feed in log lines as if the
        // engine had written them.
        engine.engineLine = receiver;
      },
      uninitialize: () => void engine.logUninitialized++,
    },
    ostiv: { initialize: () => undefined, buildId: () => '5.0.4.7' },
    krel: { initialize: () => undefined },
    // Hands out the instance that is also exposed as `tlm`, so a test reads the very traces the
    // application recorded.
    createTlm: () => engine.tlm,
    createSolver,
  };
  return engine;
}

import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { getAppLocaleName, getTranslationModule, type Localization } from 'pqlocales';
import { FileLoadStatus, Routes, defaultDockedRoutes, removeLeadingChar } from '@tervane/shared';
import {
  appConfigActions,
  appConfigSelectors,
  colorSelectorActions,
  configureAppStore,
  fileActions,
  ipcConnectionActions,
  notificationActions,
  type CoreStateChannel,
  type CoreStoreConfig,
  type RootState,
  type SettingsStorage,
} from '@tervane/state';
import { createFileStorage } from '@tervane/state/node-storage';
import { STATE_CHANNEL, type PageSettings, type ShellWindow, type WindowOptions } from '@tervane/shell';
import { LogLevel } from 'quarn-addon';
import {
  AppStoreConnector,
  OptimizationController,
  isEngineError,
  type EngineMessageTexts,
} from '../optimization/index.ts';
import { AnalyticsTracker } from '../analytics/AnalyticsTracker.ts';
import { applicationVersion } from '../appVersion.ts';
import {
  editionYear,
  externalOrigins,
  homeSiteOrigin,
  krelRegistryPath,
  makerName,
  ostivConfigXmlPath,
  ostivProductName,
  productName,
} from '../buildSettings.ts';
import { HostChannel, type PipeConnector } from '../host/HostChannel.ts';
import { nullLogger, type LogFunctions, type Logger } from '../logging/Logger.ts';
import { createFileLogger, createMainLogger } from '../logging/mainLogger.ts';
import { registerRendererLogChannels, type RendererLogChannel } from '../logging/rendererLogChannels.ts';
import { MenuBuilder } from '../menu/MenuBuilder.ts';
import type { CorePlatform } from '../platform/CorePlatform.ts';
import { quarnEngine, type CoreEngine } from '../platform/CoreEngine.ts';
import { UndoDispatcher } from '../undo/UndoDispatcher.ts';
import { UndoShortcuts, type ShortcutWindow } from '../undo/UndoShortcuts.ts';
import { ViewManager, type ManagedView, type PanelView } from '../windows/ViewManager.ts';
import { placeInWorkArea } from '../windows/placeInWorkArea.ts';
import type { ViewWindow } from '../windows/viewTypes.ts';
import { ExitType } from './ExitType.ts';
import { registerIpcHandlers } from '../ipc/registerIpcHandlers.ts';

/** The graphics back ends that `USE_ANGLE` may name. */
export const ANGLE_BACKENDS = [
  'default',
  'd3d11',
  'd3d9',
  'd3d11on12',
  'gl',
  'gles',
  'vulkan',
  'swiftshader',
  'metal',
] as const;

/** The page folder of this build: the status page beside the core's sources. */
export const defaultPageRoot = fileURLToPath(new URL('../../status-page/', import.meta.url));
/** The application icon: "resources/icon.ico" beside the application's own folder. */
export const appIconPath = join(
  dirname(fileURLToPath(new URL('../', import.meta.url))),
  'resources',
  'icon.ico',
);

export interface FileFilter {
  name: string;
  extensions: string[];
}

export interface CoreLoggers {
  root: Logger & { logPath?: string };
  renderer: Logger;
}

export interface TVApplicationOptions {
  platform: CorePlatform;
  engine?: CoreEngine;
  env?: Record<string, string | undefined>;
  /** The folder of the window pages. */
  pageRoot?: string;
  /** Makes the root and page loggers (the log file of this start unless given). */
  createLoggers?: (logsFolder: () => string) => CoreLoggers;
  /** Where the persisted settings live (a file in the user-data folder unless given). */
  settingsStorage?: (userDataFolder: string) => SettingsStorage;
  /** Opens the host pipe (Node's own client unless given). */
  pipeConnector?: PipeConnector;
}

const TRANSPARENT = '#00000000';
const TOOLTIP_VIEW = removeLeadingChar(Routes.HELP_TIP);
const COLOR_SELECTOR_VIEW = removeLeadingChar(Routes.COLOR_SELECTOR);

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

function errorJson(error: unknown): string {
  if (error instanceof Error) return JSON.stringify({ name: error.name, message: error.message });
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** The `visible` flag of a panel's entry; false without an entry or flag. */
export function panelVisibility(routePath: string, panelConfig: unknown): boolean {
  const properties = (panelConfig as { panelProperties?: Record<string, { visible?: unknown }> } | undefined)
    ?.panelProperties;
  if (!properties || !Object.prototype.hasOwnProperty.call(properties, routePath)) return false;
  return properties[routePath]?.visible === true;
}

/** The graphics back end that `USE_ANGLE` names, compared exactly; anything else is "default". */
export function angleBackend(value: string | undefined): string {
  return (ANGLE_BACKENDS as readonly string[]).includes(value ?? '') ? (value as string) : 'default';
}

/** The theme switch as passed on: "%THEME%" is the dark scheme, a missing switch the empty text. */
export function themeFromSwitch(value: string): string {
  return value === '%THEME%' ? 'Dark-Blue' : value;
}

/** Command-line arguments that name model files: ending in "xml" or "sqlite", case-sensitive. */
export function modelPathsFrom(args: readonly string[], filters: readonly FileFilter[]): string[] {
  const extensions = filters.flatMap((filter) => filter.extensions);
  return args.filter((arg) => extensions.some((extension) => arg.endsWith(extension)));
}

/** A window's area on screen; a maximised window's frame lies partly off screen. */
export function visibleBounds(win: {
  getBounds(): { x: number; y: number; width: number; height: number };
  isMaximized(): boolean;
}) {
  const b = win.getBounds();
  if (win.isMaximized()) return { x: 0, y: 0, width: b.width + 2 * b.x, height: b.height + 2 * b.y };
  return b;
}

/** The core process's application object: start-up, exit, host link, windows and page requests. */
export class TVApplication {
  exitType: ExitType = ExitType.None;
  requestMainWindowClose = false;
  filters: FileFilter[] = [];
  logger: Logger = nullLogger;
  mainLogger: LogFunctions = nullLogger;
  rendererLogger: Logger = nullLogger;
  tlm!: AnalyticsTracker;
  hostChannel: HostChannel | null = null;
  productVersion = '';
  mainWindow: ShellWindow | null = null;
  convergencePlot: ShellWindow | null = null;
  storeConfig!: CoreStoreConfig;
  controller!: OptimizationController;
  viewManager: ViewManager | undefined;
  mainPageLoaded = false;
  canvasReady = false;
  filePaths: string[] = [];
  l10n!: Localization;
  theme = '';
  notification: ReturnType<CorePlatform['createNotification']> | undefined;
  mainWindowDefaultBounds = { width: 1024, height: 728, minHeight: 728, minWidth: 1024 };
  debounceOnWindowModified: (() => void) | undefined;

  locale = 'en-US';
  angleBackend = 'default';
  baseURL = '';
  webPreferences: PageSettings = {};
  readonly platform: CorePlatform;
  readonly engine: CoreEngine;
  readonly env: Record<string, string | undefined>;
  /** Settles when the start-up sequence has run (or stopped at the missing pipe). */
  readonly started: Promise<void>;
  private readonly options: TVApplicationOptions;
  private resizeTimer: ReturnType<typeof setTimeout> | undefined;
  private quitting = false;

  constructor(options: TVApplicationOptions) {
    this.options = options;
    this.platform = options.platform;
    this.engine = options.engine ?? quarnEngine;
    this.env = options.env ?? process.env;
    this.prepare();
    this.started = this.platform.app
      .whenReady()
      .then(() => this.onReady())
      .catch((error: unknown) => {
        // A start that cannot complete ends the process with the failure code.
        this.mainLogger.error(`Start-up failed: ${errorText(error)}`);
        this.platform.app.exit(1);
      });
  }

  get store() {
    return this.storeConfig.store;
  }

  private get state(): RootState {
    return this.store.getState() as RootState;
  }

  get fileStatus(): FileLoadStatus {
    return this.state.fileInfo.status;
  }

  // ---- before the shell is ready ---------------------------------------------------------------

  private prepare(): void {
    const { app } = this.platform;
    this.angleBackend = angleBackend(this.env.USE_ANGLE);
    if (this.angleBackend !== 'default') app.commandLine.appendSwitch('use-angle', this.angleBackend);
    const appName = join(makerName, productName, editionYear);
    app.setName(appName);
    if (this.env.LOCALAPPDATA) app.setAppLogsPath(join(this.env.LOCALAPPDATA, appName, 'logs'));
    app.on('page-created', (page) => this.applyLinkPolicy(page));
    app.on('window-all-closed', () => this.onAllWindowsClosed());
  }

  /** Pages never navigate themselves nor open windows; links to trusted origins open outside. */
  private applyLinkPolicy(page: ShellWindow['page']): void {
    this.mainLogger.info(`Renderer created with ID ${page.id}`);
    page.on('will-navigate', (event) => {
      event.preventDefault();
      this.openOutside(event.url, 'PQ.LearnMore', 'PQ.LearnMore.ContextId');
    });
    page.setWindowOpenHandler(({ url }) => {
      this.openOutside(url, 'PQ.HelpCenter', 'PQ.HelpCenter.ClickContextId');
      return { action: 'deny' };
    });
  }

  private openOutside(target: unknown, waypoint: string, attribute: string): void {
    let url: URL;
    try {
      url = new URL(String(target));
    } catch {
      return;
    }
    if (!externalOrigins.includes(url.origin)) return;
    this.platform.openExternal(url.href).catch((error: unknown) => {
      this.mainLogger.warn(`Could not open ${url.origin} in the system browser: ${errorText(error)}`);
    });
    const contextId = url.searchParams.get('contextId');
    if (contextId !== null && this.tlm?.useTLM()) {
      this.tlm.traceWaypoints(waypoint, [{ name: attribute, value: contextId }]);
    }
  }

  private onAllWindowsClosed(): void {
    if (process.platform === 'darwin' || this.quitting) return;
    this.quitting = true;
    this.mainLogger.info('Quitting...');
    // Settings written during the close must reach the file before the process ends.
    const flushed = this.storeConfig?.flush?.() ?? Promise.resolve();
    void flushed
      .catch((error: unknown) => this.mainLogger.error(`Settings not written: ${errorText(error)}`))
      .finally(() => this.platform.app.quit());
  }

  // ---- the start-up sequence -----------------------------------------------------------------

  private async onReady(): Promise<void> {
    const { app } = this.platform;
    this.initLoggers();
    this.mainLogger.info('App Ready!');
    this.mainLogger.info(`Use ANGLE backend:${this.angleBackend}`);
    this.mainLogger.info(`Using user data at ${app.getPath('userData')}`);
    this.mainLogger.info(`Logs are written to ${app.getPath('logs')}`);
    this.engine.setDataFolder?.(app.getPath('userData'));
    this.tlm = AnalyticsTracker.getInstance(() => this.engine.createTlm());
    this.locale = getAppLocaleName(app.getLocale());
    this.l10n = getTranslationModule(this.locale);
    this.configureStore();
    this.theme = themeFromSwitch(app.commandLine.getSwitchValue('theme'));
    this.mainLogger.info(`Set application language: ${this.locale}`);
    this.mainLogger.info(`Set application theme: ${this.theme}`);
    this.engine.ostiv.initialize({ productName: ostivProductName, ostivConfigXmlPath });
    this.productVersion = this.engine.ostiv.buildId();
    this.mainLogger.info(`Application version: ${this.productVersion}`);
    this.tlm.initialize({ locale: this.locale });
    this.engine.krel.initialize({ locale: this.locale, regPath: krelRegistryPath });

    // Pages get the shell's bridge only: no process access of their own.
    this.webPreferences = {};
    await app.setPageRoot(this.options.pageRoot ?? defaultPageRoot);
    this.baseURL = app.getPageURL('index.html');

    const { width, height, minWidth, minHeight } = this.mainWindowDefaultBounds;
    const mainWindow = this.platform.createWindow({
      show: false,
      frame: false,
      hasShadow: true,
      backgroundColor: TRANSPARENT,
      width,
      height,
      useContentSize: true,
      minWidth,
      minHeight,
      webPreferences: this.webPreferences,
    });
    this.mainWindow = mainWindow;

    await this.storeConfig.rehydration;
    this.store.dispatch(appConfigActions.setVersion(this.productVersion));
    const stored = this.state.appConfig.dockedViews;
    const dockedViews = stored && Object.keys(stored).length > 0 ? { ...stored } : { ...defaultDockedRoutes };

    this.viewManager = ViewManager.init({
      mainWindow: mainWindow as unknown as ViewWindow,
      store: this.store,
      baseURL: this.baseURL,
      lang: this.locale,
      theme: this.theme,
      dockedViews,
      webPreferences: this.webPreferences,
      viewConfigActionCreator: appConfigActions.setViewProperties,
      viewConfigSelector: (name) => {
        const select = appConfigSelectors.selectWindowBounds(name);
        return (state) => select(state as RootState);
      },
      logger: this.logger.scope('View Manager'),
      createWindow: (options) =>
        this.platform.createWindow(options as WindowOptions) as unknown as ViewWindow,
      workArea: () => this.platform.workArea(),
      setDockedViews: appConfigActions.setDockedViews,
    });

    const filterTexts = this.l10n.FileFilters as Record<string, string>;
    this.filters = [
      { name: filterTexts.LandXMLFiles, extensions: ['xml'] },
      { name: filterTexts.Sablimor, extensions: ['sqlite'] },
    ];
    this.setFilePaths(modelPathsFrom(app.argv, this.filters));
    this.attachMainWindowEvents(this.webPreferences);
    this.loadMainPage(mainWindow);
    new MenuBuilder(mainWindow, (template) => this.platform.setApplicationMenu(template)).buildMenu();

    if (!this.connectHostChannel(app.argv)) {
      const texts = this.l10n.Application as Record<string, string>;
      await this.platform
        .showMessageBox(mainWindow, {
          type: 'error',
          title: texts.ErrorMessageTitle,
          message: texts.CanOnlyRunFromHalvent,
        })
        .catch(() => undefined);
      app.exit(1);
      return;
    }

    const connector = new AppStoreConnector(
      this.store,
      {
        sendToMain: (channel, ...args) => this.sendToWindow(this.mainWindow, channel, args),
        sendToConvergencePlot: (channel, ...args) => this.sendToWindow(this.convergencePlot, channel, args),
        showNotification: (text) => this.sendNotification(text),
      },
      this.l10n as unknown as EngineMessageTexts,
    );
    this.controller = new OptimizationController(
      connector,
      this.l10n as unknown as EngineMessageTexts,
      this.logger.scope('Optimization'),
      { createSolver: this.engine.createSolver, env: this.env },
    );

    void this.platform
      .setRequestHeaderRewrite(homeSiteOrigin, (headers) => {
        const agent = headers['user-agent'] ?? headers['User-Agent'];
        const only: Record<string, string> = {};
        if (agent !== undefined) only['user-agent'] = agent;
        return only;
      })
      .catch((error: unknown) => this.mainLogger.warn(`Request headers not rewritten: ${errorText(error)}`));
    registerIpcHandlers(this);
    app.setAppUserModelId((this.l10n.MainWindow as Record<string, string>).windowTitle);
  }

  private sendToWindow(win: ShellWindow | null, channel: string, args: unknown[]): void {
    if (win && !win.isDestroyed()) win.send(channel, ...args);
  }

  private loadMainPage(mainWindow: ShellWindow): void {
    // The switch values are encoded, so no theme or locale can change the page's route.
    const url =
      `${this.baseURL}?viewName=main&lang=${encodeURIComponent(this.locale)}` +
      `&theme=${encodeURIComponent(this.theme)}`;
    mainWindow.loadURL(url).then(
      () => {
        this.mainPageLoaded = true;
        void this.loadFile();
      },
      (error: unknown) => this.mainLogger.error(`Failed to load page: ${errorText(error)}`),
    );
  }

  initLoggers(): void {
    const { app, channels } = this.platform;
    const logsFolder = () => app.getPath('logs');
    const loggers = this.options.createLoggers
      ? this.options.createLoggers(logsFolder)
      : defaultLoggers(logsFolder);
    this.logger = loggers.root;
    this.mainLogger = this.logger.scope('Main');
    this.rendererLogger = loggers.renderer;
    registerRendererLogChannels(this.rendererLogger, {
      on: (channel: RendererLogChannel, listener) =>
        channels.on(channel, (event, ...values: unknown[]) => listener(event.senderId, values)),
    });
    this.engine.log.initialize((level, text) => this.writeEngineLine(level, text), LogLevel.Info);
  }

  private writeEngineLine(level: number, text: string): void {
    switch (level) {
      case LogLevel.Trace:
        this.mainLogger.silly(text);
        return;
      case LogLevel.Debug:
        this.mainLogger.debug(text);
        return;
      case LogLevel.Warn:
      case LogLevel.Critical:
        this.mainLogger.warn(text);
        return;
      default:
        this.mainLogger.info(text);
    }
  }

  configureStore(): void {
    this.mainLogger.info('Configuring the store');
    const channels = this.platform.channels;
    const channel: CoreStateChannel = {
      broadcast: (action) => channels.broadcast(STATE_CHANNEL, action),
      onPageAction: (listener) => {
        channels.on(STATE_CHANNEL, (event, action: unknown) => listener(action, event.senderId));
        return () => undefined;
      },
    };
    const userData = this.platform.app.getPath('userData');
    const storeLogger = this.logger.scope('Store Configuration');
    const storage = this.options.settingsStorage
      ? this.options.settingsStorage(userData)
      : createFileStorage(userData, {
          onReadError: (error) =>
            storeLogger.error(`Settings file could not be read, starting afresh: ${errorText(error)}`),
        });
    this.storeConfig = configureAppStore({}, 'main', storeLogger as unknown as Logger, {
      channel,
      tracker: this.tlm,
      storage,
      appVersion: applicationVersion,
    });
  }

  setFilePaths(paths: string[]): void {
    this.filePaths = [...paths];
  }

  setCanvasReady(flag: boolean): void {
    this.canvasReady = flag;
  }

  /** Loads the first pending model once the main page and its canvas are ready. Never rejects. */
  async loadFile(): Promise<void> {
    if (!this.mainPageLoaded || !this.canvasReady || this.filePaths.length === 0) return;
    if (!this.controller) return;
    const path = this.filePaths[0]!;
    this.mainLogger.info(`Loading Model from Argument - ${path}`);
    try {
      await this.controller.loadFile(path);
      // A newer path asked for meanwhile stays pending.
      if (this.filePaths[0] === path) this.filePaths = [];
    } catch (error) {
      this.mainLogger.error(`File load failed with ${errorJson(error)}`);
      // When the model shown before came back, it is still loaded; only without one is the file unloaded.
      if (!this.controller.quarn) this.store.dispatch(fileActions.unloaded());
    }
  }

  // ---- host link -------------------------------------------------------------------------------

  connectHostChannel(args: readonly string[]): boolean {
    this.hostChannel = HostChannel.createFromArgs(args, this.mainLogger, this.options.pipeConnector);
    const channel = this.hostChannel;
    if (!channel) return false;
    channel.on('connect', () => {
      this.store.dispatch(ipcConnectionActions.setIpcConnection({ ipcConnected: true }));
      this.store.dispatch(fileActions.createStarted());
    });
    channel.on('exit', () => this.onExit(ExitType.ClosedBySendToHalvent));
    channel.on('activate', () => {
      const win = this.mainWindow;
      if (win && !win.isDestroyed()) win.moveTop();
    });
    channel.on('open', (path) => {
      this.mainLogger.info(`OPEN ${path}`);
      this.setFilePaths([path]);
      void this.loadFile();
    });
    channel.on('close', () => {
      void this.save(false).then(() => this.onExit(ExitType.HalventDocClosed));
    });
    channel.on('error', () => this.onExit(ExitType.HalventExit));
    channel.on('force-exit', () => this.onExit(ExitType.HalventExit));
    return true;
  }

  // ---- exit, saving, notifications -------------------------------------------------------------

  onExit(type: ExitType): void {
    if (this.exitType === ExitType.None) {
      this.exitType = type;
      if (this.tlm?.useTLM()) {
        this.tlm.traceWaypoints('PQ.Close', [{ name: 'PQ.Close.By', value: type }]);
        const last = this.controller?.lastConvergenceForTLM;
        if (
          last &&
          (type === ExitType.ClosedBySendToHalvent ||
            type === ExitType.ClosedByCloseButton ||
            type === ExitType.ClosedBySystemControl)
        ) {
          this.tlm.traceWaypoints('PQ.ConvergenceData', [
            { name: 'PQ.ConvergenceData.LastPM', value: last.pm },
            { name: 'PQ.ConvergenceData.LastStatus', value: last.convergenceStatus },
            { name: 'PQ.ConvergenceData.CloseBy', value: type },
          ]);
        }
      }
      this.mainLogger.info(`Exit By Event Type ${type}`);
    } else {
      this.mainLogger.warn(`Applicatoin exit re-enter, previous:${this.exitType}, current:${type}`);
    }
    const win = this.mainWindow;
    if (win && !win.isDestroyed()) win.close();
  }

  /** Saves the model in place for a closing application. Never rejects. */
  async save(notifyHost: boolean): Promise<boolean> {
    const before = this.fileStatus;
    if (before !== FileLoadStatus.Loaded && before !== FileLoadStatus.Unloaded) return false;
    this.mainLogger.info('Handle user close');
    this.store.dispatch(fileActions.saveStarted());
    let saved = true;
    try {
      await this.controller?.exit(false);
      this.mainLogger.info('Saving results...');
      await this.controller?.saveFile();
    } catch (error) {
      saved = false;
      this.reportSaveFailure(error);
    }
    if (this.viewManager) {
      this.mainLogger.info('Hide all other windows...');
      this.viewManager.hideAll();
    }
    if (!saved) {
      // The model was not written: the host is not told, and the status claims no save.
      this.restoreFileStatus(before);
      return false;
    }
    if (this.hostChannel && notifyHost) {
      this.mainLogger.info('Notify host application...');
      this.hostChannel.save();
    }
    this.store.dispatch(fileActions.loaded());
    return true;
  }

  /** Saves the optimised model in place and tells the host to take it. Never rejects. */
  async sendResults(): Promise<boolean> {
    if (this.fileStatus !== FileLoadStatus.Loaded) return false;
    this.mainLogger.info('Send optimization result');
    this.store.dispatch(fileActions.saveStarted());
    try {
      await this.controller.saveFile();
    } catch (error) {
      this.reportSaveFailure(error);
      this.restoreFileStatus(FileLoadStatus.Loaded);
      return false;
    }
    if (this.hostChannel) {
      this.mainLogger.info('Sending Model back to Halvent...');
      this.hostChannel.send();
    }
    this.tlm.traceWaypoints('PQ.IconMenuAction', [
      { name: 'PQ.IconMenuAction.Name', value: 'send-to-halvent' },
      { name: 'PQ.IconMenuAction.Checked', value: true },
    ]);
    this.store.dispatch(fileActions.loaded());
    return true;
  }

  private restoreFileStatus(status: FileLoadStatus): void {
    if (status === FileLoadStatus.Loaded) this.store.dispatch(fileActions.loaded());
    else this.store.dispatch(fileActions.unloaded());
  }

  /** A failed save is logged and shown: in the pages' notifications and on the desktop. */
  private reportSaveFailure(error: unknown): void {
    this.mainLogger.error(`Saving the model failed: ${errorJson(error)}`);
    try {
      if (isEngineError(error)) {
        this.controller.appStore.handleError(error);
      }
      const failed = (this.l10n.Footer as Record<string, string> | undefined)?.OptimizationFailed ?? 'Failed';
      const message = `${failed}: ${isEngineError(error) ? this.firstEngineMessage(error) : errorText(error)}`;
      if (!isEngineError(error)) {
        this.store.dispatch(
          notificationActions.notifyUser({
            id: 'SaveFailed',
            message,
            type: 'error',
            notificationCenter: true,
          } as Parameters<typeof notificationActions.notifyUser>[0]),
        );
      }
      this.sendNotification(message);
    } catch (reportError) {
      this.mainLogger.error(`The save failure could not be shown: ${errorText(reportError)}`);
    }
  }

  private firstEngineMessage(error: Error): string {
    try {
      const report = JSON.parse(error.message) as { errors?: { message?: unknown }[] };
      const first = report.errors?.[0]?.message;
      return typeof first === 'string' ? first : error.message;
    } catch {
      return error.message;
    }
  }

  sendNotification(text: string): void {
    const notification = this.platform.createNotification({
      icon: appIconPath,
      title: (this.l10n.MainWindow as Record<string, string>).windowTitle,
      body: text,
    });
    this.notification = notification;
    notification.on('click', () => {
      const win = this.mainWindow;
      if (!win || win.isDestroyed()) return;
      if (win.isMinimized()) win.restore();
      if (!win.isVisibleOnAllWorkspaces()) win.setVisibleOnAllWorkspaces(true);
      if (!win.isFocused()) win.show();
    });
    notification.show();
  }

  // ---- main-window events ----------------------------------------------------------------------

  attachMainWindowEvents(webPreferences: PageSettings): void {
    const win = this.mainWindow;
    if (!win) return;
    win.once('ready-to-show', () => {
      this.mainLogger.info('Main Window Ready to Show!');
      this.correctMainwindowBounds();
      win.show();
      win.focus();
      UndoDispatcher.init(this.store);
      UndoShortcuts.getInstance().connect({
        allWindows: () => this.platform.allWindows() as ShortcutWindow[],
        onWindowCreated: (listener) => this.platform.app.on('window-created', listener),
        offWindowCreated: (listener) => this.platform.app.off('window-created', listener),
      });
      this.createViews(webPreferences);
    });
    win.on('close', (event) => this.onMainWindowClose(event));
    win.on('closed', () => this.onMainWindowClosed());
    win.on('unmaximize', () => this.correctMainwindowBounds());
    win.on('minimize', () => this.correctMainwindowBounds());
    win.on('restore', () => this.correctMainwindowBounds());
    win.on('resize', () => {
      clearTimeout(this.resizeTimer);
      this.resizeTimer = setTimeout(() => {
        const main = this.mainWindow;
        if (!main || main.isDestroyed() || !this.tlm.useTLM()) return;
        const bounds = main.getBounds();
        this.tlm.traceWaypoints('PQ.Resize', [
          { name: 'PQ.Resize.Width', value: bounds.width },
          { name: 'PQ.Resize.Height', value: bounds.height },
        ]);
      }, 1000);
    });
    win.on('minimize', () => {
      this.mainLogger.info('Trying to Minimize...');
      if (this.viewManager) {
        this.mainLogger.info('Minimizing...');
        this.viewManager.minimizeAll();
      }
    });
    win.on('restore', () => {
      this.mainLogger.info('Trying to Restore...');
      if (this.viewManager) {
        this.mainLogger.info('Restoring...');
        this.viewManager.restoreAll();
      }
    });
    win.on('blur', () => {
      const tooltip = this.viewWindow(TOOLTIP_VIEW);
      if (tooltip && tooltip.isVisible()) tooltip.hide();
    });
  }

  /** Applies the main window's saved bounds, or on the first start records the default size and maximises. */
  correctMainwindowBounds(): void {
    const win = this.mainWindow;
    if (!win || win.isDestroyed()) return;
    const saved = appConfigSelectors.selectWindow('main')(this.state);
    if (saved) {
      const bounds = appConfigSelectors.selectWindowBounds('main')(this.state);
      const { minWidth, minHeight } = this.mainWindowDefaultBounds;
      // A record from another screen layout, or a damaged one, must not put the window out of reach.
      const placed = placeInWorkArea(
        bounds,
        this.platform.workArea(),
        { ...win.getNormalBounds() },
        {
          width: minWidth,
          height: minHeight,
        },
      );
      win.setBounds(placed);
      if (saved.maximized === true && !win.isMaximized() && !win.isMinimized()) win.maximize();
      return;
    }
    const current = win.getBounds();
    this.store.dispatch(
      appConfigActions.setViewProperties({
        id: 'main',
        position: { x: current.x, y: current.y },
        saveState: true,
        size: { width: this.mainWindowDefaultBounds.width, height: this.mainWindowDefaultBounds.height },
        maximized: win.isMaximized(),
      }),
    );
    if (!win.isMaximized()) win.maximize();
  }

  private onMainWindowClose(event: { preventDefault(): void }): void {
    this.mainLogger.info('Main window closing.');
    if (this.requestMainWindowClose) {
      this.mainLogger.info('Ignore close when closing task is in progress');
      event.preventDefault();
      return;
    }
    if (this.engine.workers.isBusy()) {
      this.mainLogger.info("There're still workers running, waiting for all tasks finished.");
      event.preventDefault();
      void this.controller?.exit(true);
      this.requestMainWindowClose = true;
      void this.engine.workers
        .waitForWorkers()
        .catch((error: unknown) => this.mainLogger.error(`Waiting for workers failed: ${errorText(error)}`))
        .then(() => {
          this.mainLogger.info('Finished waiting for workers, closing window.');
          this.requestMainWindowClose = false;
          const win = this.mainWindow;
          if (win && !win.isDestroyed()) win.close();
        });
      return;
    }
    if (this.exitType === ExitType.None) {
      this.mainLogger.info('Saving data before closing.');
      event.preventDefault();
      this.requestMainWindowClose = true;
      void this.save(true).then(() => {
        this.mainLogger.info('Finished saving file, closing window.');
        this.requestMainWindowClose = false;
        this.onExit(ExitType.ClosedBySystemControl);
      });
    }
  }

  private onMainWindowClosed(): void {
    this.mainLogger.info('Main window closed.');
    this.mainWindow = null;
    clearTimeout(this.resizeTimer);
    this.engine.log.uninitialize();
    this.tlm?.unInitialize();
    if (this.viewManager) {
      UndoShortcuts.getInstance().disconnect();
      this.viewManager.closeAll();
    }
  }

  // ---- secondary windows -----------------------------------------------------------------------

  private viewWindow(viewName: string): ShellWindow | undefined {
    const win = this.viewManager?.getViewByName(viewName)?.instance as unknown as ShellWindow | undefined;
    return win && !win.isDestroyed() ? win : undefined;
  }

  createViews(webPreferences: PageSettings): void {
    this.createTooltipView({ ...webPreferences, backgroundThrottling: false });
    this.createConvergencePlot(webPreferences);
    this.createColorPickerDialog(webPreferences);
    this.createHelpCenter(webPreferences);
  }

  createTooltipView(webPreferences: PageSettings): ManagedView {
    const view = this.viewManager!.constructDefaultView({
      viewName: Routes.HELP_TIP,
      browserWindowCtorOpts: {
        show: false,
        frame: false,
        transparent: true,
        hasShadow: false,
        alwaysOnTop: true,
        focusable: false,
        resizable: false,
        parent: this.mainWindow,
        webPreferences,
      },
    });
    const win = view.instance as unknown as ShellWindow;
    win.setResizable(false);
    win.on('blur', () => win.hide());
    win.on('close', (event) => event.preventDefault());
    return view;
  }

  createConvergencePlot(webPreferences: PageSettings): PanelView {
    const route = Routes.CONVERGENCE_PLOTS_PANEL;
    const view = this.viewManager!.constructPanelView({
      viewName: route,
      preload: true,
      closeOnConceal: false,
      saveViewState: true,
      saveWidth: true,
      saveHeight: true,
      defaultWidth: 950,
      defaultHeight: 559,
      connectedShouldConceal: (state) => !panelVisibility(route, (state as RootState).panelConfig),
      connectedShouldReveal: (state) => panelVisibility(route, (state as RootState).panelConfig),
      browserWindowCtorOpts: {
        show: false,
        width: 950,
        height: 559,
        minWidth: 950,
        minHeight: 559,
        resizable: true,
        frame: false,
        transparent: false,
        hasShadow: true,
        alwaysOnTop: false,
        focusable: true,
        maximizable: true,
        minimizable: false,
        fullscreenable: true,
        closable: false,
        backgroundColor: this.theme === 'Dark-Blue' ? '#454f61' : '#FFFFFF',
        parent: this.mainWindow,
        webPreferences,
      },
    });
    const win = view.instance as unknown as ShellWindow;
    this.convergencePlot = win;
    let timer: ReturnType<typeof setTimeout> | undefined;
    this.debounceOnWindowModified = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (win.isDestroyed()) return;
        const { width, height } = win.getBounds();
        win.send('cp-window-resize', { width, height });
      }, 50);
    };
    win.on('resize', this.debounceOnWindowModified);
    return view;
  }

  createColorPickerDialog(webPreferences: PageSettings): ManagedView {
    const view = this.viewManager!.constructDefaultView({
      viewName: Routes.COLOR_SELECTOR,
      browserWindowCtorOpts: {
        show: false,
        width: 320,
        height: 210,
        maxWidth: 320,
        maxHeight: 210,
        resizable: false,
        frame: false,
        transparent: true,
        hasShadow: false,
        alwaysOnTop: false,
        focusable: true,
        parent: this.mainWindow,
        webPreferences,
      },
    });
    const win = view.instance as unknown as ShellWindow;
    win.on('blur', () => {
      this.store.dispatch(
        colorSelectorActions.setColor({
          color: { r: 0, g: 0, b: 0, h: 0, s: 0, l: 0, a: 1, v: 0 },
          id: '',
        } as Parameters<typeof colorSelectorActions.setColor>[0]),
      );
      win.hide();
    });
    win.on('close', (event) => event.preventDefault());
    return view;
  }

  createHelpCenter(webPreferences: PageSettings): PanelView {
    const route = Routes.HELP_CENTER;
    return this.viewManager!.constructPanelView({
      viewName: route,
      preload: true,
      closeOnConceal: false,
      saveViewState: true,
      saveWidth: false,
      saveHeight: true,
      defaultWidth: 322,
      defaultHeight: 486,
      connectedShouldConceal: (state) => !panelVisibility(route, (state as RootState).panelConfig),
      connectedShouldReveal: (state) => panelVisibility(route, (state as RootState).panelConfig),
      browserWindowCtorOpts: {
        show: false,
        width: 322,
        height: 486,
        minWidth: 322,
        minHeight: 200,
        resizable: true,
        frame: false,
        transparent: false,
        hasShadow: true,
        alwaysOnTop: false,
        focusable: true,
        maximizable: false,
        minimizable: false,
        fullscreenable: false,
        closable: false,
        backgroundColor: this.theme === 'Light-Gray' ? '#f5f5f5' : '#3b4453',
        parent: this.mainWindow,
        webPreferences,
      },
    });
  }

  /** The tooltip and colour-selector windows, for the page requests. */
  tooltipWindow(): ShellWindow | undefined {
    return this.viewWindow(TOOLTIP_VIEW);
  }

  colorSelectorWindow(): ShellWindow | undefined {
    return this.viewWindow(COLOR_SELECTOR_VIEW);
  }
}

function defaultLoggers(logsFolder: () => string): CoreLoggers {
  const root = createMainLogger({ logsFolder });
  const renderer = createFileLogger({
    name: 'renderer',
    path: root.logPath,
    fileLevel: 'info',
    consoleLevel: 'error',
  });
  return { root, renderer };
}

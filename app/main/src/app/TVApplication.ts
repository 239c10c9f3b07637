/*
 * Brings the core process up in a fixed order, holds the state its helper modules share, and loads
 * the model named on the command line. Construction sets process-wide options at once, then a
 * ready callback builds loggers, analytics, store, main window, views, host link and optimisation
 * controller, each step using what earlier ones stored on the object. Page loading runs alongside
 * the later steps, so a model load starts only when page, canvas, path and controller are all
 * present. Closing, saving, link and window functions receive the application object itself and
 * read or change its fields, which makes those fields a contract with them. Once the last window
 * has closed, settings are flushed before the process ends.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { getAppLocaleName, getTranslationModule, type Localization } from 'pqlocales';
import { FileLoadStatus, Routes, defaultDockedRoutes, removeLeadingChar } from '@tervane/shared';
import {
  appConfigActions,
  appConfigSelectors,
  configureAppStore,
  fileActions,
  type CoreStateChannel,
  type CoreStoreConfig,
  type RootState,
  type SettingsStorage,
} from '@tervane/state';
import { createFileStorage } from '@tervane/state/node-storage';
import { STATE_CHANNEL, type PageSettings, type ShellWindow, type WindowOptions } from '@tervane/shell';
import { LogLevel } from 'quarn-addon';
import { AppStoreConnector, OptimizationController, type EngineMessageTexts } from '../optimization/index.ts';
import { AnalyticsTracker } from '../analytics/AnalyticsTracker.ts';
import { applicationVersion } from '../appVersion.ts';
import {
  editionYear,
  homeSiteOrigin,
  krelRegistryPath,
  makerName,
  ostivConfigXmlPath,
  ostivProductName,
  productName,
} from '../buildSettings.ts';
import type { HostChannel, PipeConnector } from '../host/HostChannel.ts';
import { registerIpcHandlers } from '../ipc/registerIpcHandlers.ts';
import { nullLogger, type LogFunctions, type Logger } from '../logging/Logger.ts';
import { registerRendererLogChannels, type RendererLogChannel } from '../logging/rendererLogChannels.ts';
import { MenuBuilder } from '../menu/MenuBuilder.ts';
import type { CorePlatform } from '../platform/CorePlatform.ts';
import { quarnEngine, type CoreEngine } from '../platform/CoreEngine.ts';
import { ViewManager, type ManagedView, type PanelView } from '../windows/ViewManager.ts';
import { pageAddress } from '../windows/pageAddress.ts';
import type { ViewWindow } from '../windows/viewTypes.ts';
import { closeAfterSave, onExit, saveForClose, sendResults, type SaveOutcome } from './closeProtocol.ts';
import { angleBackend, modelPathsFrom, themeFromSwitch, type FileFilter } from './commandLineOptions.ts';
import { defaultLoggers, writeEngineLine, type CoreLoggers } from './coreLoggers.ts';
import { ExitType } from './ExitType.ts';
import { connectHostChannel } from './hostCommands.ts';
import { applyLinkPolicy } from './linkPolicy.ts';
import { attachMainWindowEvents, correctMainwindowBounds } from './mainWindowEvents.ts';
import { errorJson, errorText, reportFailure } from './reportFailure.ts';
import { rendererPageFolder, type PageFolder } from './rendererPages.ts';
import {
  createColorPickerDialog,
  createConvergencePlot,
  createHelpCenter,
  createTooltipView,
} from './secondaryWindows.ts';

/** The status page beside the core's sources: a page folder for tools that need no application page. */
export const defaultPageRoot = fileURLToPath(new URL('../../status-page/', import.meta.url));
/** The application icon: "resources/icon.ico" beside the application's own folder. */
/** The height of the main page's footer row. */
const MAIN_FOOTER_HEIGHT = 64;

/**
 * The URL step yields the folder above this module, and dirname then drops that folder's last
 * segment. From app/main/src/app/ the URL gives app/main/src/, dirname gives app/main, and the
 * result is app/main/resources/icon.ico. Moving this module to another depth changes the result.
 */
export const appIconPath = join(
  dirname(fileURLToPath(new URL('../', import.meta.url))),
  'resources',
  'icon.ico',
);

/**
 * Only the platform is required. The engine falls back to quarnEngine and the environment to
 * process.env, while the remaining options replace a default at the point in start-up where it
 * would be made.
 */
export interface TVApplicationOptions {
  platform: CorePlatform;
  engine?: CoreEngine;
  env?: Record<string, string | undefined>;
  /** The folder of the window pages (the application's pages, app/renderer, unless given). */
  pageRoot?: string | PageFolder;
  /** Makes the root and page loggers (the log file of this start unless given). */
  createLoggers?: (logsFolder: () => string) => CoreLoggers;
  /** Where the persisted settings live (a file in the user-data folder unless given). */
  settingsStorage?: (userDataFolder: string) => SettingsStorage;
  /** Opens the host pipe (Node's own client unless given). */
  pipeConnector?: PipeConnector;
}

const TRANSPARENT = '#00000000';
/**
 * The route without its first character is the name under which viewWindow looks the view up, so
 * both must stay in step with the name the view was registered with.
 */
const TOOLTIP_VIEW = removeLeadingChar(Routes.HELP_TIP);
const COLOR_SELECTOR_VIEW = removeLeadingChar(Routes.COLOR_SELECTOR);

/**
 * The core process's application object. Start-up and model loading are here; each other concern
 * has a module of its own beside this one (closing and saving, host commands, windows, links).
 */
export class TVApplication {
  /**
   * None means that no exit has been asked for yet. onExit stores the first reason only, and the
   * window's close handler saves first while this is still None, so setting it early would skip
   * that save.
   */
  exitType: ExitType = ExitType.None;
  /**
   * True while a close waits for workers or for its save, during which further close events are
   * cancelled. It has to be false again before the window is closed from code, or that close would
   * be cancelled too.
   */
  requestMainWindowClose = false;
  filters: FileFilter[] = [];
  /**
   * The three loggers start as nullLogger so that code running before initLoggers can log without
   * a check; those lines are dropped.
   */
  logger: Logger = nullLogger;
  mainLogger: LogFunctions = nullLogger;
  rendererLogger: Logger = nullLogger;
  tlm!: AnalyticsTracker;
  hostChannel: HostChannel | null = null;
  productVersion = '';
  mainWindow: ShellWindow | null = null;
  convergencePlot: ShellWindow | null = null;
  /**
   * Unset until configureStore runs, so the store, state and fileStatus getters throw if they are
   * read earlier.
   */
  storeConfig!: CoreStoreConfig;
  /**
   * Assigned late in onReady, after the main page has begun loading and only if the host link was
   * made. Code that can run sooner has to allow for undefined despite the declared type.
   */
  controller!: OptimizationController;
  viewManager: ViewManager | undefined;
  /**
   * This flag and canvasReady are set by separate events that may come in either order; loadFile
   * needs both.
   */
  mainPageLoaded = false;
  canvasReady = false;
  filePaths: string[] = [];
  l10n!: Localization;
  theme = '';
  notification: ReturnType<CorePlatform['createNotification']> | undefined;
  mainWindowDefaultBounds = { width: 1024, height: 728, minHeight: 728, minWidth: 1024 };
  debounceOnWindowModified: (() => void) | undefined;

  /** The save of a close in progress; later close requests wait for it. */
  closingSave: Promise<SaveOutcome> | null = null;
  /** The process's exit code once the last window has closed. */
  exitCode = 0;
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
  /**
   * Set on the first handled window-all-closed event, so that a repeat of the event does not start
   * a second flush and exit.
   */
  private quitting = false;

  /**
   * prepare runs synchronously, so the switches, the name and the listeners are in place before
   * onReady can run. Because the chain ends in a catch, a start-up error is logged and turned into
   * an exit instead of rejecting started.
   */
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

  /**
   * Read from the store at each access, so the value changes as soon as a status action is
   * dispatched. saveForClose therefore keeps the old status in a local before it dispatches
   * saveStarted.
   */
  get fileStatus(): FileLoadStatus {
    return this.state.fileInfo.status;
  }

  // ---- before the shell is ready ---------------------------------------------------------------

  private prepare(): void {
    const { app } = this.platform;
    this.angleBackend = angleBackend(this.env.USE_ANGLE);
    if (this.angleBackend !== 'default') app.commandLine.appendSwitch('use-angle', this.angleBackend);
    // join puts path separators between the parts, so the name is also a nested folder: maker "A",
    // product "B" and year "2020" give A\B\2020 on Windows. The log path below relies on this.
    const appName = join(makerName, productName, editionYear);
    app.setName(appName);
    // Without LOCALAPPDATA the shell's own log folder stays in use.
    if (this.env.LOCALAPPDATA) app.setAppLogsPath(join(this.env.LOCALAPPDATA, appName, 'logs'));
    // Registered before any window is created, so that the main page comes under the link policy
    // as well.
    app.on('page-created', (page) => applyLinkPolicy(this, page));
    app.on('window-all-closed', () => this.onAllWindowsClosed());
  }

  private onAllWindowsClosed(): void {
    // On macOS the process stays alive without windows, so neither the flush nor the exit happens
    // there.
    if (process.platform === 'darwin' || this.quitting) return;
    this.quitting = true;
    this.mainLogger.info('Quitting...');
    // Settings written during the close must reach the file before the process ends.
    const flushed = this.storeConfig?.flush?.() ?? Promise.resolve();
    // The exit sits in finally, so a failed write is logged but cannot keep the process running.
    void flushed
      .catch((error: unknown) => this.mainLogger.error(`Settings not written: ${errorText(error)}`))
      .finally(() => {
        // A non-zero code has to go through exit, which takes the code as its argument; the plain
        // quit carries none.
        if (this.exitCode === 0) {
          this.platform.app.quit();
          return;
        }
        this.mainLogger.error(`Exiting with code ${this.exitCode}: the model could not be saved`);
        this.platform.app.exit(this.exitCode);
      });
  }

  // ---- the start-up sequence -----------------------------------------------------------------

  private async onReady(): Promise<void> {
    const { app } = this.platform;
    // Comes first because the following steps log, and until then their lines would go to
    // nullLogger.
    this.initLoggers();
    this.mainLogger.info('App Ready!');
    this.mainLogger.info(`Use ANGLE backend:${this.angleBackend}`);
    this.mainLogger.info(`Using user data at ${app.getPath('userData')}`);
    this.mainLogger.info(`Logs are written to ${app.getPath('logs')}`);
    this.engine.setDataFolder?.(app.getPath('userData'));
    // Must precede configureStore, which hands this tracker to the store.
    this.tlm = AnalyticsTracker.getInstance(() => this.engine.createTlm());
    this.locale = getAppLocaleName(app.getLocale());
    this.l10n = getTranslationModule(this.locale);
    this.configureStore();
    this.theme = themeFromSwitch(app.commandLine.getSwitchValue('theme'));
    this.mainLogger.info(`Set application language: ${this.locale}`);
    this.mainLogger.info(`Set application theme: ${this.theme}`);
    this.engine.ostiv.initialize({ productName: ostivProductName, ostivConfigXmlPath });
    // Read after ostiv has been initialised, and later stored in the settings as the version.
    this.productVersion = this.engine.ostiv.buildId();
    this.mainLogger.info(`Application version: ${this.productVersion}`);
    this.tlm.initialize({ locale: this.locale });
    this.engine.krel.initialize({ locale: this.locale, regPath: krelRegistryPath });

    // Pages get the shell's bridge only: no process access of their own.
    this.webPreferences = {};
    // The fallback is evaluated only when no pageRoot was given, so a caller that supplies one
    // avoids the lookup altogether.
    const pages =
      this.options.pageRoot ?? (await rendererPageFolder(this.env, (line) => this.mainLogger.info(line)));
    if (typeof pages === 'string') await app.setPageRoot(pages);
    else await app.setPageRoot(pages.root, pages.vite);
    // Asked for after the page root is set, since the page addresses for the main window and the
    // views are built on it.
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

    // The saved settings must be in the store before the docked views are read below; without this
    // wait the defaults could be taken in place of the user's layout.
    await this.storeConfig.rehydration;
    this.store.dispatch(appConfigActions.setVersion(this.productVersion));
    const stored = this.state.appConfig.dockedViews;
    // A missing or empty record both mean the defaults: {} has no keys, so it yields a copy of
    // defaultDockedRoutes. The spread gives the view manager an object of its own rather than the
    // one held in the store.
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
      // The selector is built once for a view name, and the returned function can then be applied
      // to successive states.
      viewConfigSelector: (name) => {
        const select = appConfigSelectors.selectWindowBounds(name);
        return (state) => select(state as RootState);
      },
      logger: this.logger.scope('View Manager'),
      createWindow: (options) =>
        this.platform.createWindow(options as WindowOptions) as unknown as ViewWindow,
      // Passed as a function so that the work area is read when needed, not fixed at start-up.
      workArea: () => this.platform.workArea(),
      setDockedViews: appConfigActions.setDockedViews,
    });

    const filterTexts = this.l10n.FileFilters as Record<string, string>;
    this.filters = [
      { name: filterTexts.LandXMLFiles, extensions: ['xml'] },
      { name: filterTexts.Sablimor, extensions: ['sqlite'] },
    ];
    // Set before the page starts loading, because the load's completion calls loadFile, which
    // returns at once when no path is pending.
    this.setFilePaths(modelPathsFrom(app.argv, this.filters));
    this.attachMainWindowEvents(this.webPreferences);
    // Not awaited: the host link and the controller are set up while the page loads.
    this.loadMainPage(mainWindow);
    new MenuBuilder(mainWindow, (template) => this.platform.setApplicationMenu(template)).buildMenu();

    // Without a host link the user sees an error and the process exits with code 1. A failing
    // message box is swallowed so that the exit is still reached. The return leaves the controller
    // and the request handlers uncreated.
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
        // The window fields are read at each send, so a window that is created, replaced or closed
        // later is handled without rebuilding the connector.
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

    // Requests to the home site keep only their user agent, under a lower-case name:
    // {"User-Agent": "X", "Cookie": "c"} becomes {"user-agent": "X"}. If the rewrite cannot be
    // installed, start-up goes on with a warning.
    void this.platform
      .setRequestHeaderRewrite(homeSiteOrigin, (headers) => {
        const agent = headers['user-agent'] ?? headers['User-Agent'];
        const only: Record<string, string> = {};
        if (agent !== undefined) only['user-agent'] = agent;
        return only;
      })
      .catch((error: unknown) => this.mainLogger.warn(`Request headers not rewritten: ${errorText(error)}`));
    // The handlers receive the whole application, so they are registered once the store, view
    // manager and controller exist.
    registerIpcHandlers(this);
    app.setAppUserModelId((this.l10n.MainWindow as Record<string, string>).windowTitle);
  }

  /**
   * Messages to a window that is null or destroyed are dropped silently, which lets engine events
   * arrive during or after a close.
   */
  private sendToWindow(win: ShellWindow | null, channel: string, args: unknown[]): void {
    if (win && !win.isDestroyed()) win.send(channel, ...args);
  }

  private loadMainPage(mainWindow: ShellWindow): void {
    mainWindow.loadURL(pageAddress(this.baseURL, 'main', this.locale, this.theme)).then(
      () => {
        this.mainPageLoaded = true;
        // One of the triggers for a model load; if the canvas is not ready yet, this call does
        // nothing and a later one has to follow.
        void this.loadFile();
      },
      (error: unknown) => this.mainLogger.error(`Failed to load page: ${errorText(error)}`),
    );
  }

  initLoggers(): void {
    const { app, channels } = this.platform;
    // A function rather than a string, so the folder is looked up when the logger asks for it.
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
    // Routes engine messages into the main log. onMainWindowClosed ends this bridge again.
    this.engine.log.initialize((level, text) => writeEngineLine(this.mainLogger, level, text), LogLevel.Info);
  }

  /**
   * Needs the loggers and the tracker to be set already. Actions travel both ways over one state
   * channel: the core broadcasts to the pages, and a page's action reaches the listener together
   * with its sender's id.
   */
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
          // An unreadable settings file is logged and does not stop the start.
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
    // Copied so that later changes to the caller's array do not alter what is pending.
    this.filePaths = [...paths];
  }

  /**
   * Records the state only; the caller has to call loadFile for a pending model to start.
   */
  setCanvasReady(flag: boolean): void {
    this.canvasReady = flag;
  }

  /** Loads the first pending model once the main page and its canvas are ready. Never rejects. */
  async loadFile(): Promise<void> {
    // Safe to call repeatedly from different events: until the last condition is met each call
    // returns without touching the pending paths.
    if (!this.mainPageLoaded || !this.canvasReady || this.filePaths.length === 0) return;
    if (!this.controller) return;
    // Kept in a local for the comparison after the await. If a.xml is loading and b.xml is set
    // meanwhile, the first entry no longer matches and b.xml stays pending. With no change the
    // whole list is emptied, so after ["a.xml", "b.xml"] only a.xml has been loaded.
    const path = this.filePaths[0]!;
    this.mainLogger.info(`Loading Model from Argument - ${path}`);
    try {
      await this.controller.loadFile(path);
      // A newer path asked for meanwhile stays pending.
      if (this.filePaths[0] === path) this.filePaths = [];
    } catch (error) {
      this.mainLogger.error(`File load failed with ${errorJson(error)}`);
      // A load that began cleared the model shown before: after a failure there is none.
      this.store.dispatch(fileActions.unloaded());
      reportFailure(this, 'LoadFailed', error);
    }
  }

  /** Shows an engine error's messages in the pages' notifications. */
  showEngineError(error: Error): void {
    this.controller?.appStore.handleError(error);
  }

  // ---- host link -------------------------------------------------------------------------------

  connectHostChannel(args: readonly string[]): boolean {
    // The result is stored even when it is null, which the save code reads as no host to notify.
    this.hostChannel = connectHostChannel(this, args, this.options.pipeConnector);
    return this.hostChannel !== null;
  }

  // ---- exit, saving, notifications -------------------------------------------------------------

  onExit(type: ExitType): void {
    onExit(this, type);
  }

  /** Saves the model in place for a closing application. Never rejects. */
  async save(notifyHost: boolean): Promise<boolean> {
    // Both "skipped" and "failed" become false; callers that must tell them apart need
    // closeAfterSave.
    return (await saveForClose(this, notifyHost)) === 'saved';
  }

  /**
   * Joins a save already running through closingSave, in which case the first caller's notifyHost
   * applies and this one's has no effect. The exit routine runs after the save whatever its
   * outcome.
   */
  closeAfterSave(notifyHost: boolean, type: ExitType): Promise<SaveOutcome> {
    return closeAfterSave(this, notifyHost, type);
  }

  /** Saves the optimised model in place and tells the host to take it. Never rejects. */
  sendResults(): Promise<boolean> {
    // Unlike the closing save, this requires a loaded model and leaves the window open; it
    // resolves to false if the user keeps a replaced file or the save fails.
    return sendResults(this);
  }

  /** Save over a model file replaced on disk, or keep it: the user chooses; Cancel keeps it. */
  async confirmOverwriteModel(): Promise<boolean> {
    const texts = this.l10n.Application;
    const { response } = await this.platform.showMessageBox(this.mainWindow, {
      type: 'warning',
      title: texts.ModelFileReplacedTitle,
      message: texts.ModelFileReplaced,
      buttons: [texts.SaveOverModelFile, this.l10n.ResultOptionsUI.Cancel],
      defaultId: 1,
      cancelId: 1,
    });
    // The response is a button index: 0 is saving over the file and 1 is Cancel. Dismissing the
    // dialog gives cancelId, also 1, so only an explicit choice allows overwriting. Reordering the
    // buttons would reverse the meaning.
    return response === 0;
  }

  sendNotification(text: string): void {
    const notification = this.platform.createNotification({
      icon: appIconPath,
      title: (this.l10n.MainWindow as Record<string, string>).windowTitle,
      body: text,
      // Clear of the main page's footer, whose run commands and bell stay within reach.
      bottomInset: MAIN_FOOTER_HEIGHT + 8,
    });
    // Keeps a reference to the latest notification; a newer one replaces it.
    this.notification = notification;
    notification.on('click', () => {
      // Looked up at click time, since the window may have closed after the notification appeared.
      const win = this.mainWindow;
      if (!win || win.isDestroyed()) return;
      if (win.isMinimized()) win.restore();
      // Makes the window appear on the desktop the user is on, which may differ from the one it
      // was opened on.
      if (!win.isVisibleOnAllWorkspaces()) win.setVisibleOnAllWorkspaces(true);
      if (!win.isFocused()) win.show();
    });
    notification.show();
  }

  // ---- windows ---------------------------------------------------------------------------------

  attachMainWindowEvents(webPreferences: PageSettings): void {
    attachMainWindowEvents(this, webPreferences);
  }

  /** Applies the main window's saved bounds, or on the first start records the default size and maximises. */
  correctMainwindowBounds(): void {
    correctMainwindowBounds(this);
  }

  /**
   * Gives undefined alike for no view manager yet, an unknown name and a destroyed window, so
   * callers need a single check.
   */
  private viewWindow(viewName: string): ShellWindow | undefined {
    const win = this.viewManager?.getViewByName(viewName)?.instance as unknown as ShellWindow | undefined;
    return win && !win.isDestroyed() ? win : undefined;
  }

  createViews(webPreferences: PageSettings): void {
    // The override comes after the spread and so wins over any value passed in. It applies to the
    // tooltip alone, whose page then keeps its normal timing while hidden.
    this.createTooltipView({ ...webPreferences, backgroundThrottling: false });
    this.createConvergencePlot(webPreferences);
    this.createColorPickerDialog(webPreferences);
    this.createHelpCenter(webPreferences);
  }

  createTooltipView(webPreferences: PageSettings): ManagedView {
    return createTooltipView(this, webPreferences);
  }

  createConvergencePlot(webPreferences: PageSettings): PanelView {
    return createConvergencePlot(this, webPreferences);
  }

  createColorPickerDialog(webPreferences: PageSettings): ManagedView {
    return createColorPickerDialog(this, webPreferences);
  }

  createHelpCenter(webPreferences: PageSettings): PanelView {
    return createHelpCenter(this, webPreferences);
  }

  /** The tooltip and colour-selector windows, for the page requests. */
  tooltipWindow(): ShellWindow | undefined {
    return this.viewWindow(TOOLTIP_VIEW);
  }

  colorSelectorWindow(): ShellWindow | undefined {
    return this.viewWindow(COLOR_SELECTOR_VIEW);
  }
}

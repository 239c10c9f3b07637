/*
 * Keeps the main process's windows behind view objects, each of which can create, show, conceal,
 * dock and restore one window. ViewManager holds the list and shared context and passes calls such
 * as closing or docking on to the views. ManagedView carries what both kinds share: page loading,
 * logging and the path from window events to a record in the store. DefaultView keeps its window
 * open until closed, while PanelView follows tests on the store's state and its docked flag.
 * ViewManager.init must run before getInstance returns a manager, and it registers the main window
 * as the first view.
 */
import { Routes, defaultDockedRoutes, type RouteKey } from '@tervane/shared';
import type { LogFunctions } from '../logging/Logger.ts';
import { nullLogger } from '../logging/Logger.ts';
import { pageAddress } from './pageAddress.ts';
import { placeInWorkArea, type Rect } from './placeInWorkArea.ts';
import type { ViewWindow, WindowFactory } from './viewTypes.ts';

export enum ViewType {
  MAIN_VIEW = 0,
  DEFAULT_VIEW = 1,
  PANEL_VIEW = 2,
}

/**
 * One view's record in the store, kept under the view's name. A record counts as restorable when
 * saveState is exactly true; with it missing or false, the view neither restores its bounds nor
 * attaches the listeners that write new ones.
 */
export interface WindowState {
  id: string;
  position?: { x: number; y: number };
  size?: { width: number; height: number };
  saveState?: boolean;
  maximized?: boolean;
  docked?: boolean;
}

type AnyAction = { type: string; payload?: unknown };

/** The part of the core's store that views use. */
export interface ViewStore {
  getState(): unknown;
  dispatch(action: AnyAction): unknown;
  subscribe(listener: () => void): () => void;
}

export type ViewConfigActionCreator = (record: WindowState) => AnyAction;
/**
 * Takes the view name first and the state second, and may give partial bounds: a missing
 * coordinate or size is filled in from the window's current bounds when no work area is supplied.
 */
export type ViewConfigSelector = (viewName: string) => (state: unknown) => Partial<Rect>;
export type StateTest = (state: unknown) => boolean;

export interface ViewContext {
  store: ViewStore;
  baseURL: string;
  lang?: string;
  theme?: string;
  viewConfigActionCreator?: ViewConfigActionCreator;
  viewConfigSelector?: ViewConfigSelector;
  logger?: Partial<LogFunctions>;
  createWindow: WindowFactory;
  /** The display's work area; saved bounds are kept inside it. */
  workArea?: () => Rect;
}

export interface DefaultViewOptions {
  viewName: string;
  instance?: ViewWindow;
  saveViewState?: boolean;
  saveWidth?: boolean;
  saveHeight?: boolean;
  defaultWidth?: number;
  defaultHeight?: number;
  browserWindowCtorOpts?: Record<string, unknown>;
  docked?: boolean;
  type?: ViewType;
}

export interface PanelViewOptions extends DefaultViewOptions {
  closeOnConceal?: boolean;
  preload?: boolean;
  resizable?: boolean;
  connectedShouldReveal?: StateTest;
  connectedShouldConceal?: StateTest;
}

const LEVELS = ['error', 'warn', 'info', 'log', 'verbose', 'debug', 'silly'] as const;

/** Every line carries "(<type>) (<view name>) " in front; members that are not functions do nothing. */
function prefixedLogger(logger: Partial<LogFunctions> | undefined, prefix: string): LogFunctions {
  const out = {} as LogFunctions;
  for (const level of LEVELS) {
    const fn = logger?.[level];
    // Calls through the original logger object, so methods that rely on `this` still work. A
    // missing logger or level becomes an empty function, which lets the views log without
    // checking.
    out[level] =
      typeof fn === 'function' ? (...values: unknown[]) => fn.call(logger, prefix, ...values) : () => {};
  }
  return out;
}

function windowStates(state: unknown): Record<string, WindowState> {
  const windows = (state as { appConfig?: { windowState?: unknown } })?.appConfig?.windowState;
  return windows && typeof windows === 'object' ? (windows as Record<string, WindowState>) : {};
}

/**
 * The own-property test keeps a view name such as "constructor" from finding a member inherited
 * from Object.prototype. A null or non-object entry counts as no record, so callers have to test
 * for undefined alone.
 */
function savedEntry(state: unknown, viewName: string, slice = 'appConfig'): WindowState | undefined {
  const root = (state as Record<string, { windowState?: Record<string, WindowState> }>)?.[slice];
  const windows = root?.windowState;
  if (!windows || !Object.prototype.hasOwnProperty.call(windows, viewName)) return undefined;
  const entry = windows[viewName];
  return entry && typeof entry === 'object' ? entry : undefined;
}

/**
 * A closed window's object can outlast the window itself, so a reference alone is not enough.
 * Methods here test this before they query or act on a window that may already be gone.
 */
const live = (win: ViewWindow | undefined): win is ViewWindow => !!win && !win.isDestroyed();

/**
 * Subclasses supply creation, opening and closing. The base constructor makes no window, because
 * the subclass's own fields, such as its window options, are assigned after super returns; each
 * subclass constructor calls createInstance once they are ready.
 */
export abstract class ManagedView {
  readonly viewName: string;
  readonly baseURL: string;
  readonly lang: string;
  readonly theme: string;
  readonly type: ViewType;
  readonly store: ViewStore;
  readonly saveViewState: boolean;
  readonly saveWidth: boolean;
  readonly saveHeight: boolean;
  readonly defaultWidth?: number;
  readonly defaultHeight?: number;
  readonly viewConfigActionCreator?: ViewConfigActionCreator;
  readonly viewConfigSelector?: ViewConfigSelector;
  readonly logger: LogFunctions;
  instance: ViewWindow | undefined;
  docked: boolean;
  /**
   * Copied into the saveState field of records written by the move, resize and close listeners.
   * registerForSaveState sets it from the stored record, or to true when there is none.
   */
  shouldPersistState = false;
  protected readonly createWindow: WindowFactory;
  protected readonly workArea?: () => Rect;
  private modifiedTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(context: ViewContext, options: DefaultViewOptions, type: ViewType) {
    // Drops one leading slash, so a route path and a bare name give the same view: "/Foo" and
    // "Foo" both become "Foo". Lookups by name and the keys of stored records use this form.
    this.viewName = options.viewName.replace(/^\//, '');
    this.baseURL = context.baseURL;
    this.lang = context.lang || 'en-US';
    this.theme = context.theme || 'Dark-Blue';
    // Uses ?? because MAIN_VIEW is 0: an explicit 0 is kept, where || would replace it with the
    // subclass's default.
    this.type = options.type ?? type;
    this.store = context.store;
    // Saving state is opt-in, while saving width and height is opt-out: leaving out all three
    // options gives false, true and true.
    this.saveViewState = options.saveViewState === true;
    this.saveWidth = options.saveWidth !== false;
    this.saveHeight = options.saveHeight !== false;
    this.defaultWidth = options.defaultWidth;
    this.defaultHeight = options.defaultHeight;
    this.viewConfigActionCreator = context.viewConfigActionCreator;
    this.viewConfigSelector = context.viewConfigSelector;
    this.createWindow = context.createWindow;
    this.workArea = context.workArea;
    this.docked = options.docked === true;
    this.logger = prefixedLogger(context.logger, `(${this.type}) (${this.viewName}) `);
    this.logger.info('Initialized View');
  }

  /** Records the window's state 50 ms after the last move or resize of a burst. */
  debounceOnWindowModified = (): void => {
    clearTimeout(this.modifiedTimer);
    this.modifiedTimer = setTimeout(() => this.onWindowModified(this.shouldPersistState), 50);
  };

  /**
   * Decides whether the view persists, restores bounds if a record exists, then attaches the
   * listeners. It must run once per window, since a second run would attach them twice;
   * createInstance ensures this by calling it only when it has just received or made a window.
   */
  registerForSaveState(slice = 'appConfig'): void {
    const saved = savedEntry(this.store.getState(), this.viewName, slice);
    this.shouldPersistState = saved ? saved.saveState === true : true;
    if (!this.shouldPersistState || !this.viewConfigSelector) {
      this.logger.info('Registration for Persisting State Cancelled');
      return;
    }
    this.logger.info('Registering View to Persist its State...');
    const win = this.instance;
    if (saved && win) {
      const bounds = this.viewConfigSelector(this.viewName)(this.store.getState()) ?? {};
      this.logger.info(
        `Loaded Persisted Bounds - Height: ${bounds.height}, Width: ${bounds.width}, x: ${bounds.x}, y: ${bounds.y}`,
      );
      const current = win.getBounds();
      // Position is taken from the record, but each size can be opted out. With saveWidth false,
      // defaultWidth 300 and a saved width of 500, the wanted width is 300; without a default it
      // is the window's current width.
      const wanted = {
        x: bounds.x,
        y: bounds.y,
        width: this.saveWidth ? bounds.width : (this.defaultWidth ?? current.width),
        height: this.saveHeight ? bounds.height : (this.defaultHeight ?? current.height),
      };
      // A record from another screen layout, or a damaged one, must not put the window out of reach.
      const applied = this.workArea
        ? placeInWorkArea(wanted, this.workArea(), current)
        : { ...current, ...defined(wanted) };
      this.logger.info(
        `Setting Bounds to - Height: ${applied.height}, Width: ${applied.width}, x: ${applied.x}, y: ${applied.y}`,
      );
      win.setBounds(applied);
    }
    if (win) {
      win.on('move', this.debounceOnWindowModified);
      win.on('resize', this.debounceOnWindowModified);
      // Records at once instead of through the timer, because 50 ms later the window may be
      // destroyed and onWindowModified would return without writing.
      win.on('close', () => this.onWindowModified(this.shouldPersistState));
    }
  }

  onWindowModified(persist = true): void {
    const win = this.instance;
    if (!live(win) || !this.viewConfigActionCreator) return;
    let record: WindowState;
    if (win.isMaximized()) {
      // A maximized window's bounds fill the screen, so they are not recorded. The saved position
      // and size are kept and just the flag changes, leaving a normal size to return to. With no
      // earlier record there is nothing to keep, and nothing is written.
      const saved = savedEntry(this.store.getState(), this.viewName);
      if (!saved) return;
      record = { ...saved, maximized: true };
    } else {
      // A minimized window has no useful position or size to store, so the last record stands.
      if (win.isMinimized()) return;
      const b = win.getBounds();
      record = {
        id: this.viewName,
        position: { x: b.x, y: b.y },
        saveState: persist,
        size: { height: b.height, width: b.width },
        maximized: false,
      };
    }
    this.store.dispatch(this.viewConfigActionCreator(record));
  }

  pageURL(): string {
    return pageAddress(this.baseURL, this.viewName, this.lang, this.theme);
  }

  /**
   * Handles a rejected load by logging it, so a failed page does not surface as an unhandled
   * rejection. The view and its window stay in place.
   */
  load(): void {
    this.logger.info('Loading View...');
    this.instance
      ?.loadURL(this.pageURL())
      .catch((error: unknown) => this.logger.error('Failed to load view:', error));
  }

  /**
   * Call it after this.instance is set, because load works on that field. It is used for windows
   * the view creates itself; one handed in gets neither a page load nor the closed handler here.
   */
  protected track(win: ViewWindow): void {
    this.logger.info('Instance Created');
    this.load();
    win.once('closed', () => {
      this.logger.info('Instance Closed');
      // Clearing the field is what lets a later open create a fresh window. The comparison stops a
      // late event from an old window from clearing its successor.
      if (this.instance === win) this.instance = undefined;
    });
  }

  abstract createInstance(instance?: ViewWindow): ViewWindow | undefined;
  abstract open(): void;
  abstract close(): void;
  abstract setParentWindowMinimized(minimized: boolean): void;

  /**
   * The flag is set before close because PanelView.close conceals a docked panel without asking
   * its conceal test.
   */
  dock(): void {
    this.docked = true;
    this.logger.info('Docked');
    this.close();
  }

  /**
   * The flag must be cleared first, since PanelView.open returns at once while the panel is
   * docked.
   */
  undock(): void {
    this.docked = false;
    this.logger.info('Undocked');
    this.open();
  }
}

/**
 * Keeps finite numbers only, so a bad value cannot overwrite a good one when spread over current
 * bounds. For { x: undefined, y: 10, width: NaN, height: 600 } the result is { y: 10, height: 600
 * }, and x and width stay as they were.
 */
function defined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(value).filter(([, v]) => typeof v === 'number' && Number.isFinite(v)),
  ) as Partial<T>;
}

export class DefaultView extends ManagedView {
  readonly windowCtorOpts: Record<string, unknown>;

  constructor(context: ViewContext, options: DefaultViewOptions) {
    super(context, options, ViewType.DEFAULT_VIEW);
    this.windowCtorOpts = options.browserWindowCtorOpts ?? {};
    this.createInstance(options.instance);
  }

  createInstance(instance?: ViewWindow): ViewWindow | undefined {
    // True when this call received or made a window. A repeated open therefore finds the existing
    // window and does not register its listeners again.
    let gotOne = false;
    if (instance) {
      this.instance = instance;
      gotOne = true;
    }
    if (!this.instance && !this.docked) {
      const win = this.createWindow(this.windowCtorOpts);
      this.instance = win;
      gotOne = true;
      this.track(win);
    }
    if (gotOne && this.saveViewState && !this.docked) {
      this.logger.info('Instance to be Registered for Persisting State');
      this.registerForSaveState();
    }
    return this.instance;
  }

  open(): void {
    this.createInstance();
  }

  close(): void {
    this.logger.info('Trying to Close...');
    if (live(this.instance) && !this.docked) {
      this.logger.info('Closing...');
      this.instance.close();
    }
  }

  setParentWindowMinimized(): void {}
}

/**
 * A window bound to the store. Its two optional tests are asked again after state changes, and
 * being docked or having a minimized parent blocks opening whatever the reveal test says.
 */
export class PanelView extends ManagedView {
  readonly windowCtorOpts: Record<string, unknown>;
  readonly closeOnConceal: boolean;
  readonly preload: boolean;
  readonly resizable: boolean;
  connectedShouldReveal?: StateTest;
  connectedShouldConceal?: StateTest;
  parentWindowMinimized = false;

  constructor(context: ViewContext, options: PanelViewOptions) {
    super(context, options, ViewType.PANEL_VIEW);
    this.closeOnConceal = options.closeOnConceal === true;
    this.preload = options.preload === true;
    this.resizable = options.resizable !== false;
    this.connectedShouldReveal = options.connectedShouldReveal;
    this.connectedShouldConceal = options.connectedShouldConceal;
    // The default sizes win over the same keys in browserWindowCtorOpts: a width of 400 there with
    // defaultWidth 300 gives 300. Undefined defaults are left out, as spreading them would erase a
    // width or height already given.
    this.windowCtorOpts = {
      ...options.browserWindowCtorOpts,
      ...(options.defaultWidth !== undefined ? { width: options.defaultWidth } : {}),
      ...(options.defaultHeight !== undefined ? { height: options.defaultHeight } : {}),
    };
    // Without preload no window exists until open first succeeds.
    if (this.preload) this.createInstance(options.instance);
    // Conceal runs before reveal after each change of the state.
    if (options.connectedShouldConceal) this.store.subscribe(() => this.close());
    if (options.connectedShouldReveal) this.store.subscribe(() => this.open());
    this.logger.info('Initialized Panel View Specific');
  }

  createInstance(instance?: ViewWindow): ViewWindow | undefined {
    let gotOne = false;
    if (instance) {
      this.instance = instance;
      gotOne = true;
    }
    if (!this.instance) {
      // A preloaded window starts hidden and waits for open to show it. The options are spread
      // last, so an explicit show among them takes precedence. Unlike DefaultView, this method
      // does not look at the docked flag; open does that before calling it.
      const win = this.createWindow({ show: !this.preload, ...this.windowCtorOpts });
      this.instance = win;
      gotOne = true;
      this.track(win);
      if (!win.isClosable()) win.on('close', (event) => event.preventDefault());
      if (!this.resizable) win.on('will-resize', (event) => event.preventDefault());
    }
    if (gotOne && this.saveViewState) {
      this.logger.info('Instance to be Registered for Persisting State');
      this.registerForSaveState();
    }
    return this.instance;
  }

  close(): void {
    const win = this.instance;
    if (!live(win)) return;
    // An undocked panel needs a conceal test that returns true. Without such a test this returns
    // here, so closeAll leaves that panel as it is.
    if (!this.docked && !this.connectedShouldConceal?.(this.store.getState())) return;
    // Hiding is the fallback for a window that must be kept or cannot be closed. The visibility
    // check in the other branch avoids hiding and logging again on each state change.
    if (this.closeOnConceal && win.isClosable()) {
      this.logger.info('Closing...');
      win.close();
    } else if (win.isVisible()) {
      this.logger.info('Hiding...');
      win.hide();
    }
  }

  open(): void {
    if (this.docked || this.parentWindowMinimized) return;
    // No reveal test means the panel may open whenever it is asked to.
    if (this.connectedShouldReveal && !this.connectedShouldReveal(this.store.getState())) return;
    if (!this.closeOnConceal && live(this.instance)) {
      if (!this.instance.isVisible()) {
        this.logger.info('Revealing...');
        this.instance.show();
      }
    } else {
      this.logger.info('Creating Instance...');
      // Does nothing more if a window is still held, so repeated state changes do not stack up new
      // windows for a panel that closes on conceal.
      this.createInstance();
    }
  }

  setParentWindowMinimized(minimized: boolean): void {
    this.parentWindowMinimized = minimized;
  }

  /** After this the panel stays hidden whatever the state does. */
  concealForGood(): void {
    // Both tests are replaced before close runs, because close consults the conceal test. This
    // also works for an undocked panel built without tests, which close would otherwise leave
    // alone.
    this.connectedShouldConceal = () => true;
    this.connectedShouldReveal = () => false;
    this.close();
  }
}

export interface ViewManagerInit {
  mainWindow: ViewWindow;
  store: ViewStore;
  baseURL: string;
  lang?: string;
  theme?: string;
  dockedViews?: Record<string, boolean>;
  webPreferences?: Record<string, unknown>;
  viewConfigActionCreator?: ViewConfigActionCreator;
  viewConfigSelector?: ViewConfigSelector;
  logger?: Partial<LogFunctions>;
  createWindow: WindowFactory;
  workArea?: () => Rect;
  setDockedViews: (map: Record<string, boolean>) => AnyAction;
}

const isRouteKey = (key: unknown): key is RouteKey =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(Routes, key);

/** The one registry of the application's windows. */
export class ViewManager {
  private static instance: ViewManager | undefined;
  readonly views: ManagedView[] = [];
  dockedViews: Record<string, boolean>;
  readonly logger: Partial<LogFunctions>;
  readonly mainWindow: ViewWindow;
  readonly webPreferences?: Record<string, unknown>;
  private readonly context: ViewContext;
  private readonly setDockedViews: (map: Record<string, boolean>) => AnyAction;

  private constructor(init: ViewManagerInit) {
    this.mainWindow = init.mainWindow;
    this.logger = init.logger ?? nullLogger;
    // Copied, so the caller's map and the shared defaults are not the object held here.
    this.dockedViews = { ...(init.dockedViews ?? defaultDockedRoutes) };
    this.webPreferences = init.webPreferences;
    this.setDockedViews = init.setDockedViews;
    this.context = {
      store: init.store,
      baseURL: init.baseURL,
      lang: init.lang,
      theme: init.theme,
      viewConfigActionCreator: init.viewConfigActionCreator,
      viewConfigSelector: init.viewConfigSelector,
      logger: this.logger,
      createWindow: init.createWindow,
      workArea: init.workArea,
    };
  }

  static init(init: ViewManagerInit): ViewManager {
    // Later calls get the existing manager and their arguments are ignored.
    if (ViewManager.instance) return ViewManager.instance;
    init.logger?.info?.('Intializing View Manager...');
    const manager = new ViewManager(init);
    // Set before the dispatch, so a store listener that calls getInstance during it already finds
    // the manager.
    ViewManager.instance = manager;
    init.store.dispatch(manager.setDockedViews(manager.dockedViews));
    const main = manager.constructDefaultView({
      viewName: Routes.HOME,
      instance: init.mainWindow,
      saveViewState: true,
    });
    // Called straight, without the debounce and with persist at its default of true. Maximizing
    // updates the flag on a saved record; unmaximizing writes the window's bounds with maximized
    // false.
    init.mainWindow.on('maximize', () => main.onWindowModified());
    init.mainWindow.on('unmaximize', () => main.onWindowModified());
    return manager;
  }

  static getInstance(): ViewManager | undefined {
    return ViewManager.instance;
  }

  /** Forgets the process's manager (tests). */
  static resetInstance(): void {
    ViewManager.instance = undefined;
  }

  /**
   * Only an own entry that is exactly true counts as docked; a missing map or key gives false.
   */
  static isViewDocked(map: Record<string, boolean> | undefined, key: string): boolean {
    return !!map && Object.prototype.hasOwnProperty.call(map, key) && map[key] === true;
  }

  get store(): ViewStore {
    return this.context.store;
  }

  createWindow(type: ViewType) {
    return type === ViewType.PANEL_VIEW
      ? (options: PanelViewOptions) => this.constructPanelView(options)
      : (options: DefaultViewOptions) => this.constructDefaultView(options);
  }

  constructPanelView(options: PanelViewOptions): PanelView {
    // Picks the first key, in the order of Routes, whose path contains the given name, so the name
    // matches with or without its leading slash.
    const key = (Object.keys(Routes) as RouteKey[]).find((k) => Routes[k].includes(options.viewName));
    const stateMap = (this.store.getState() as { appConfig?: { dockedViews?: Record<string, unknown> } })
      ?.appConfig?.dockedViews;
    const fromState =
      key && stateMap && Object.prototype.hasOwnProperty.call(stateMap, key) ? stateMap[key] : undefined;
    // A boolean in the store wins over the manager's map, even when it is false. The map is used
    // if the store has none, and a name that matches no route is undocked. This result also
    // overrides any docked value in the options.
    const docked =
      typeof fromState === 'boolean'
        ? fromState
        : key
          ? ViewManager.isViewDocked(this.dockedViews, key)
          : false;
    const view = new PanelView(this.context, {
      ...options,
      docked,
      browserWindowCtorOpts: { hasShadow: true, parent: this.mainWindow, ...options.browserWindowCtorOpts },
    });
    this.views.push(view);
    return view;
  }

  constructDefaultView(options: DefaultViewOptions): DefaultView {
    const view = new DefaultView(this.context, {
      ...options,
      docked: false,
      browserWindowCtorOpts: { hasShadow: true, ...options.browserWindowCtorOpts },
    });
    // A view stays in the list after its window closes, which lets openAll create a new window for
    // it.
    this.views.push(view);
    return view;
  }

  closeAll(): void {
    this.logger.info?.('Closing all Views...');
    for (const view of this.views) view.close();
  }

  openAll(): void {
    this.logger.info?.('Opening all Views...');
    for (const view of this.views) view.open();
  }

  /**
   * Minimizes no window itself. It sets the flag that makes panels refuse to open; default views
   * ignore it.
   */
  minimizeAll(): void {
    this.logger.info?.('Minimizing all Views...');
    for (const view of this.views) view.setParentWindowMinimized(true);
  }

  /**
   * Lifts the block without reopening anything. A panel comes back at its next open call, for
   * instance from a state change.
   */
  restoreAll(): void {
    this.logger.info?.('Restoring all Views...');
    for (const view of this.views) view.setParentWindowMinimized(false);
  }

  hideAll(): void {
    for (const view of this.views) {
      if (view instanceof PanelView) {
        this.logger.info?.(`Hide panel view: ${view.viewName}`);
        view.concealForGood();
      } else {
        this.logger.info?.(`Hide default view: ${view.viewName}`);
        if (live(view.instance)) view.instance.hide();
      }
    }
  }

  /**
   * Needs the stored name, without a leading slash. If several views share it, the first one
   * registered is returned.
   */
  getViewByName(name: string): ManagedView | undefined {
    return this.views.find((view) => view.viewName === name);
  }

  /**
   * Returns the view, not its window; the window is the view's instance field.
   */
  getWindowByViewName(name: string): ManagedView | undefined {
    return this.getViewByName(name);
  }

  getWindowById(id: number): ManagedView | undefined {
    // The live test comes first, so the id of a destroyed window is never read.
    return this.views.find((view) => live(view.instance) && view.instance.id === id);
  }

  isAppFocused(): boolean {
    if (live(this.mainWindow) && this.mainWindow.isFocused()) return true;
    return this.views.some((view) => live(view.instance) && view.instance.isFocused());
  }

  dockView(key: string): void {
    this.setDocking(key, true);
  }

  undockView(key: string): void {
    this.setDocking(key, false);
  }

  private setDocking(key: string, docked: boolean): void {
    // Only a key of the route table may enter the docking map.
    if (isRouteKey(key)) {
      const path = Routes[key];
      const viewName = path.slice(1);
      for (const view of this.views.filter((v) => v.viewName === viewName)) {
        // A new object replaces the map, because the previous one has already been dispatched to
        // the store and must not change under it. This runs only if a view with that name is
        // registered.
        this.dockedViews = { ...this.dockedViews, [key]: docked };
        if (docked) view.dock();
        else view.undock();
      }
      // This route's docking is recorded even when no view for it exists.
      if (path === Routes.PROPERTY_PANEL) this.dockedViews = { ...this.dockedViews, [key]: docked };
      this.store.dispatch(this.setDockedViews(this.dockedViews));
      // Read after the dispatch above, so the record being copied is current. Just the docked flag
      // changes in it, and a view with no record gets none created here.
      const windows = windowStates(this.store.getState());
      const creator = this.context.viewConfigActionCreator;
      if (creator && Object.prototype.hasOwnProperty.call(windows, viewName)) {
        this.store.dispatch(creator({ ...windows[viewName], docked }));
      }
      return;
    }
    // For an unknown key the map is dispatched as it stands, with no view touched.
    this.store.dispatch(this.setDockedViews(this.dockedViews));
  }
}

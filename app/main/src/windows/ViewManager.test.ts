/*
 * Drives the window manager through fake windows and a small store, with no shell involved.
 * `start` initialises the manager and returns it with the store, the main window and the windows
 * it created; `addPanel` then registers a panel whose visibility follows `panelConfig`. Tests act
 * by emitting window events, changing the store or calling the manager, and then read window flags
 * and recorded actions. The manager is a singleton, so it has to be reset before each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { EventEmitter } from 'node:events';
import { ViewManager, PanelView, type ViewStore, type WindowState } from './ViewManager.ts';
import type { ViewWindow } from './viewTypes.ts';
import type { Rect } from './placeInWorkArea.ts';

/**
 * Shared by all fake windows in this module, so ids stay unique across tests too.
 */
let nextId = 1;

class FakeWindow extends EventEmitter implements ViewWindow {
  readonly id = nextId++;
  bounds: Rect;
  visible: boolean;
  maximized = false;
  minimized = false;
  focused = false;
  destroyed = false;
  urls: string[] = [];
  constructor(readonly options: Record<string, unknown> = {}) {
    super();
    this.bounds = {
      x: 10,
      y: 20,
      width: Number(options.width ?? 800),
      height: Number(options.height ?? 600),
    };
    // Visible unless the options say `show: false`, so leaving the option out counts as shown.
    this.visible = options.show !== false;
  }
  getBounds = () => ({ ...this.bounds });
  setBounds = (b: Partial<Rect>) => {
    // Merges a partial rectangle into the current one and emits 'resize', even when just the
    // position changes. Tests that want no event assign `bounds` directly.
    this.bounds = { ...this.bounds, ...b };
    this.emit('resize');
  };
  isDestroyed = () => this.destroyed;
  isMaximized = () => this.maximized;
  isMinimized = () => this.minimized;
  isVisible = () => this.visible;
  isFocused = () => this.focused;
  isClosable = () => this.options.closable !== false;
  show = () => void (this.visible = true);
  hide = () => void (this.visible = false);
  /**
   * A close can be cancelled: listeners get an event, and the window is destroyed and 'closed'
   * emitted if none called `preventDefault`. The `closable` option isn't consulted here, so a
   * window that survives `close` was kept by a listener.
   */
  close = () => {
    const event = {
      prevented: false,
      preventDefault() {
        this.prevented = true;
      },
    };
    this.emit('close', event);
    if (!event.prevented) {
      this.destroyed = true;
      this.emit('closed');
    }
  };
  loadURL = async (url: string) => void this.urls.push(url);
}

interface TestState {
  appConfig: { windowState: Record<string, WindowState>; dockedViews: Record<string, boolean> };
  panelConfig: Record<string, { visible: boolean }>;
}

/**
 * A minimal store that understands the two action types the manager is configured with in `start`.
 * Other actions are recorded and change nothing, but subscribers are notified after every
 * dispatch.
 */
function fakeStore(initial: Partial<TestState['appConfig']> = {}) {
  let state: TestState = {
    appConfig: { windowState: {}, dockedViews: {}, ...initial },
    panelConfig: {},
  };
  const listeners = new Set<() => void>();
  const actions: { type: string; payload?: unknown }[] = [];
  const store: ViewStore & { set(next: Partial<TestState>): void; actions: typeof actions } = {
    actions,
    getState: () => state,
    dispatch(action) {
      actions.push(action);
      if (action.type === 'appConfig/setViewProperties') {
        const record = action.payload as WindowState;
        state = {
          ...state,
          appConfig: {
            ...state.appConfig,
            windowState: { ...state.appConfig.windowState, [record.id]: record },
          },
        };
      }
      if (action.type === 'appConfig/setDockedViews') {
        // Merges the payload over the existing map, so an action may carry just the views that
        // changed.
        state = {
          ...state,
          appConfig: {
            ...state.appConfig,
            dockedViews: { ...state.appConfig.dockedViews, ...(action.payload as object) },
          },
        };
      }
      listeners.forEach((l) => l());
      return action;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      // Replaces whole top-level branches: a new `panelConfig` drops the panels it doesn't name.
      // An empty object changes no value but still notifies the subscribers.
      state = { ...state, ...next };
      listeners.forEach((l) => l());
    },
  };
  return store;
}

/**
 * Flattens a saved entry into one rectangle. A name without an entry gives an empty object, which
 * means there is nothing to restore.
 */
const selectBounds = (name: string) => (state: unknown) => {
  const entry = (state as TestState).appConfig.windowState[name];
  return { ...entry?.size, ...entry?.position };
};

function start(store = fakeStore(), mainWindow = new FakeWindow()) {
  const created: FakeWindow[] = [];
  const manager = ViewManager.init({
    mainWindow,
    store,
    baseURL: 'http://127.0.0.1:1/index.html',
    lang: 'de-DE',
    theme: '',
    dockedViews: { HELP_CENTER: true, CONVERGENCE_PLOTS_PANEL: false },
    viewConfigActionCreator: (record) => ({ type: 'appConfig/setViewProperties', payload: record }),
    viewConfigSelector: selectBounds,
    createWindow: (options) => {
      const win = new FakeWindow(options);
      created.push(win);
      return win;
    },
    workArea: () => ({ x: 0, y: 0, width: 1920, height: 1040 }),
    setDockedViews: (map) => ({ type: 'appConfig/setDockedViews', payload: map }),
  });
  return { manager, store, mainWindow, created };
}

const visibleIn = (path: string) => (state: unknown) =>
  (state as TestState).panelConfig[path]?.visible === true;

function addPanel(manager: ViewManager, viewName: string, extra = {}) {
  return manager.constructPanelView({
    viewName,
    preload: true,
    saveViewState: true,
    defaultWidth: 322,
    defaultHeight: 486,
    // The exact opposite of the reveal condition, so at any state one of the two holds.
    connectedShouldConceal: (s) => !visibleIn(viewName)(s),
    connectedShouldReveal: visibleIn(viewName),
    browserWindowCtorOpts: { closable: false },
    ...extra,
  });
}

describe('ViewManager', () => {
  beforeEach(() => ViewManager.resetInstance());
  // Runs even when a test fails halfway, so fake timers can't leak into the next one.
  afterEach(() => vi.useRealTimers());

  test('a second init returns the first manager', () => {
    const { manager } = start();
    // The second `start` brings its own window and store, yet the manager made first comes back.
    expect(start().manager).toBe(manager);
  });

  test('saved main-window bounds are applied inside the work area', () => {
    const store = fakeStore({
      windowState: {
        main: {
          id: 'main',
          saveState: true,
          position: { x: 5000, y: -200 },
          size: { width: 1200, height: 900 },
        },
      },
    });
    const { mainWindow } = start(store);
    // The right edge limits x to 1920 - 1200 = 720, and y is raised from -200 to 0. The size fits
    // the work area and stays as saved.
    expect(mainWindow.getBounds()).toEqual({ x: 720, y: 0, width: 1200, height: 900 });
  });

  test('a saved entry that stops recording is left alone', () => {
    const store = fakeStore({
      windowState: {
        main: { id: 'main', saveState: false, position: { x: 1, y: 1 }, size: { width: 1, height: 1 } },
      },
    });
    const { mainWindow } = start(store);
    mainWindow.emit('move');
    // These are the bounds `FakeWindow` starts with; the saved 1 by 1 rectangle was not applied.
    expect(mainWindow.getBounds()).toEqual({ x: 10, y: 20, width: 800, height: 600 });
  });

  // The second move comes at 30 ms and restarts the wait, so nothing is recorded at 79 ms and one
  // record appears at 80 ms.
  test('moves record once, 50 ms after the last; minimised records nothing; maximised keeps the saved bounds', () => {
    vi.useFakeTimers();
    const { mainWindow, store } = start();
    const records = () =>
      store.actions.filter((a) => a.type === 'appConfig/setViewProperties').map((a) => a.payload);
    // Assigned directly because `setBounds` would emit a 'resize' of its own and disturb the count
    // of events.
    mainWindow.bounds = { x: 30, y: 40, width: 1100, height: 700 };
    mainWindow.emit('move');
    vi.advanceTimersByTime(30);
    mainWindow.emit('move');
    vi.advanceTimersByTime(49);
    expect(records()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(records()).toEqual([
      {
        id: 'main',
        position: { x: 30, y: 40 },
        saveState: true,
        size: { width: 1100, height: 700 },
        maximized: false,
      },
    ]);
    mainWindow.minimized = true;
    mainWindow.emit('resize');
    vi.advanceTimersByTime(100);
    expect(records()).toHaveLength(1);
    mainWindow.minimized = false;
    mainWindow.maximized = true;
    mainWindow.bounds = { x: 0, y: 0, width: 1920, height: 1040 };
    mainWindow.emit('maximize');
    // Expected at once, without advancing the timers. The position and size are those of the first
    // record, not the full-screen ones, so that leaving the maximised state can bring back the
    // former window.
    expect(records()[1]).toEqual({ ...(records()[0] as object), maximized: true });
  });

  test('a panel follows its visibility, stays hidden while docked or the main window is minimised', () => {
    const { manager, store, created } = start();
    const panel = addPanel(manager, '/convergence_plots_panel');
    const win = created[0];
    expect(win.visible).toBe(false);
    // Loaded while still hidden, since `addPanel` asks for preloading. The view name loses its
    // leading slash in the address.
    expect(win.urls).toEqual([
      'http://127.0.0.1:1/index.html?viewName=convergence_plots_panel&lang=de-DE&theme=Dark-Blue',
    ]);
    manager.minimizeAll();
    store.set({ panelConfig: { '/convergence_plots_panel': { visible: true } } });
    expect(win.visible).toBe(false);
    manager.restoreAll();
    // Changes nothing but notifies the manager, which then finds the panel wanted and the main
    // window no longer minimised.
    store.set({});
    expect(win.visible).toBe(true);
    manager.dockView('CONVERGENCE_PLOTS_PANEL');
    expect(win.visible).toBe(false);
    expect(panel.docked).toBe(true);
    // The panel is still marked visible in `panelConfig`, so undocking is enough to show it again.
    manager.undockView('CONVERGENCE_PLOTS_PANEL');
    expect(win.visible).toBe(true);
    store.set({ panelConfig: {} });
    expect(win.visible).toBe(false);
    win.close();
    // The panel cancelled the close, so its window stays available for the next reveal.
    expect(win.destroyed).toBe(false);
  });

  test('the docked flag of a panel comes from the state, else the docking map', () => {
    const { manager } = start();
    // Both results match the map that `start` passes to `init`, as the store begins with no docked
    // views.
    expect(addPanel(manager, '/help_center').docked).toBe(true);
    expect(addPanel(manager, '/convergence_plots_panel').docked).toBe(false);
  });

  test('a width that is not restored comes back at its default', () => {
    const store = fakeStore({
      windowState: {
        help_center: {
          id: 'help_center',
          saveState: true,
          position: { x: 100, y: 100 },
          size: { width: 500, height: 700 },
        },
      },
    });
    const { manager, created } = start(store);
    addPanel(manager, '/help_center', { saveWidth: false });
    // The saved width of 500 gives way to the default of 322, while the saved height of 700 is
    // kept over the default of 486.
    expect(created[0].getBounds()).toEqual({ x: 100, y: 100, width: 322, height: 700 });
  });

  test('after hideAll a panel never shows again', () => {
    const { manager, store, mainWindow, created } = start();
    addPanel(manager, '/convergence_plots_panel');
    store.set({ panelConfig: { '/convergence_plots_panel': { visible: true } } });
    expect(created[0].visible).toBe(true);
    manager.hideAll();
    expect(created[0].visible).toBe(false);
    expect(mainWindow.visible).toBe(false);
    // Asks for the panel once more; a fresh notification must not undo `hideAll`.
    store.set({ panelConfig: { '/convergence_plots_panel': { visible: true } } });
    expect(created[0].visible).toBe(false);
  });

  // The first two names are found on any plain object through its prototype, so a simple lookup
  // would take them for known views. The third is an ordinary unknown name.
  test.each([['__proto__'], ['constructor'], ['NOT_A_ROUTE']])(
    'docking %s changes nothing in the map',
    (key) => {
      const { manager, store } = start();
      // A copy, because comparing the manager's map with itself would pass even after a change.
      const before = { ...manager.dockedViews };
      manager.dockView(key);
      expect(manager.dockedViews).toEqual(before);
      expect(
        Object.prototype.hasOwnProperty.call((store.getState() as TestState).appConfig.dockedViews, key),
      ).toBe(false);
    },
  );

  test('docking the property panel changes only its flag', () => {
    const { manager } = start();
    // Undocked first, so the later `true` can only come from `dockView`.
    manager.undockView('PROPERTY_PANEL');
    expect(manager.dockedViews.PROPERTY_PANEL).toBe(false);
    manager.dockView('PROPERTY_PANEL');
    expect(manager.dockedViews.PROPERTY_PANEL).toBe(true);
  });

  test('focus of any registered window counts as the application having focus', () => {
    const { manager, mainWindow, created } = start();
    addPanel(manager, '/help_center');
    expect(manager.isAppFocused()).toBe(false);
    created[0].focused = true;
    expect(manager.isAppFocused()).toBe(true);
    created[0].focused = false;
    mainWindow.focused = true;
    expect(manager.isAppFocused()).toBe(true);
    expect(manager.getViewByName('help_center')).toBeInstanceOf(PanelView);
    expect(manager.getWindowById(created[0].id)?.viewName).toBe('help_center');
  });
});

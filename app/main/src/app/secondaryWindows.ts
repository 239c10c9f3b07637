// The four windows beside the main one: tooltip, convergence plots, colour selector and help centre.
import { Routes } from '@tervane/shared';
import { colorSelectorActions, type AppStore, type RootState } from '@tervane/state';
import type { PageSettings, ShellWindow } from '@tervane/shell';
import type { ManagedView, PanelView, PanelViewOptions, ViewManager } from '../windows/ViewManager.ts';

/** What creating the secondary windows needs of the application. */
export interface SecondaryWindowsApp {
  /**
   * While this is undefined, each create function throws through viewsOf before it builds
   * anything.
   */
  readonly viewManager: ViewManager | undefined;
  readonly mainWindow: ShellWindow | null;
  readonly theme: string;
  readonly store: AppStore;
  /**
   * Written by createConvergencePlot, together with the debounced resize handler below.
   */
  convergencePlot: ShellWindow | null;
  debounceOnWindowModified: (() => void) | undefined;
}

/** The `visible` flag of a panel's entry; false without an entry or flag. */
export function panelVisibility(routePath: string, panelConfig: unknown): boolean {
  // The cast checks nothing at run time; the optional chaining is what lets an undefined or null
  // config end as false.
  const properties = (panelConfig as { panelProperties?: Record<string, { visible?: unknown }> } | undefined)
    ?.panelProperties;
  // A plain lookup of a route such as 'constructor' would reach Object.prototype, so the entry has
  // to be the record's own.
  if (!properties || !Object.prototype.hasOwnProperty.call(properties, routePath)) return false;
  // Strict comparison: a truthy value such as 'yes' counts as hidden.
  return properties[routePath]?.visible === true;
}

/** A panel window opens and closes with its panel's `visible` flag in the state. */
function followsPanelVisibility(
  route: string,
): Pick<PanelViewOptions, 'connectedShouldConceal' | 'connectedShouldReveal'> {
  // Both callbacks read this one function, so for a given state exactly one of them is true. A
  // state without an entry for the route conceals the window.
  const visible = (state: unknown) => panelVisibility(route, (state as RootState).panelConfig);
  return { connectedShouldConceal: (state) => !visible(state), connectedShouldReveal: visible };
}

/**
 * Gives the create functions a manager that is certain to exist, or a clear error when one is
 * called too early.
 */
function viewsOf(app: SecondaryWindowsApp): ViewManager {
  if (!app.viewManager) throw new Error('The window manager has not started');
  return app.viewManager;
}

/**
 * Builds the tooltip as a hidden, frameless child of the main window that cannot take focus. The
 * view manager gets the constructor options, and the handlers added afterwards keep the one window
 * reusable: it is hidden and shown again rather than closed and rebuilt.
 */
export function createTooltipView(app: SecondaryWindowsApp, webPreferences: PageSettings): ManagedView {
  const view = viewsOf(app).constructDefaultView({
    viewName: Routes.HELP_TIP,
    browserWindowCtorOpts: {
      show: false,
      frame: false,
      transparent: true,
      hasShadow: false,
      alwaysOnTop: true,
      focusable: false,
      resizable: false,
      parent: app.mainWindow,
      webPreferences,
    },
  });
  const win = view.instance as unknown as ShellWindow;
  win.setResizable(false);
  win.on('blur', () => win.hide());
  // Cancelling the close keeps the window alive for its next use; without this, a close request
  // would end a window that is created once.
  win.on('close', (event) => event.preventDefault());
  return view;
}

/**
 * Builds the convergence window and also sets two fields on the app: the window itself and its
 * debounced size report. The minimum size equals the default of 950 by 559, so a user can enlarge
 * the window but not shrink it below that. The background is dark for 'Dark-Blue' alone; any other
 * theme value gives white.
 */
export function createConvergencePlot(app: SecondaryWindowsApp, webPreferences: PageSettings): PanelView {
  const route = Routes.CONVERGENCE_PLOTS_PANEL;
  const view = viewsOf(app).constructPanelView({
    viewName: route,
    preload: true,
    closeOnConceal: false,
    saveViewState: true,
    saveWidth: true,
    saveHeight: true,
    defaultWidth: 950,
    defaultHeight: 559,
    ...followsPanelVisibility(route),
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
      backgroundColor: app.theme === 'Dark-Blue' ? '#454f61' : '#FFFFFF',
      parent: app.mainWindow,
      webPreferences,
    },
  });
  const win = view.instance as unknown as ShellWindow;
  app.convergencePlot = win;
  // Shared by successive calls of the handler below through the closure, so there is at most one
  // pending report.
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Each call cancels the pending report and starts a new 50 ms wait. Resizes at 0 and 20 ms
  // therefore give one message, at 70 ms.
  app.debounceOnWindowModified = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      // The window can be destroyed during the wait; the report is then dropped.
      if (win.isDestroyed()) return;
      // The bounds are read when the timer fires, not when the event arrived, so the page gets the
      // final size.
      const { width, height } = win.getBounds();
      win.send('cp-window-resize', { width, height });
    }, 50);
  };
  // The listener is the function held now; assigning another one to the app field later would not
  // change what a resize runs.
  win.on('resize', app.debounceOnWindowModified);
  return view;
}

/**
 * Builds the colour selector at a fixed 320 by 210. Like the tooltip it hides on blur and refuses
 * to close, but it can take focus, and losing focus also resets the selected colour in the store.
 */
export function createColorPickerDialog(app: SecondaryWindowsApp, webPreferences: PageSettings): ManagedView {
  const view = viewsOf(app).constructDefaultView({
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
      parent: app.mainWindow,
      webPreferences,
    },
  });
  const win = view.instance as unknown as ShellWindow;
  win.on('blur', () => {
    // The reset value is opaque black: all colour channels are 0 and alpha is 1. It is dispatched
    // before the window is hidden.
    app.store.dispatch(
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

/**
 * Builds the help centre, whose height is saved but whose width is not: a window left at 500 by
 * 700 comes back at 322 by 700. The background is light for 'Light-Gray' alone and dark for any
 * other theme value, the reverse of the fallback in the convergence window.
 */
export function createHelpCenter(app: SecondaryWindowsApp, webPreferences: PageSettings): PanelView {
  const route = Routes.HELP_CENTER;
  return viewsOf(app).constructPanelView({
    viewName: route,
    preload: true,
    closeOnConceal: false,
    saveViewState: true,
    saveWidth: false,
    saveHeight: true,
    defaultWidth: 322,
    defaultHeight: 486,
    ...followsPanelVisibility(route),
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
      backgroundColor: app.theme === 'Light-Gray' ? '#f5f5f5' : '#3b4453',
      parent: app.mainWindow,
      webPreferences,
    },
  });
}

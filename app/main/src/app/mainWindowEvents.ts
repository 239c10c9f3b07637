// The main window's own events: first show, saved bounds, resize analytics, minimise and restore.
import { appConfigActions, appConfigSelectors, type RootState } from '@tervane/state';
import type { PageSettings, ShellWindow } from '@tervane/shell';
import type { CorePlatform } from '../platform/CorePlatform.ts';
import { UndoDispatcher } from '../undo/UndoDispatcher.ts';
import { UndoShortcuts, type ShortcutWindow } from '../undo/UndoShortcuts.ts';
import type { ViewManager } from '../windows/ViewManager.ts';
import { placeInWorkArea } from '../windows/placeInWorkArea.ts';
import { onMainWindowClose, onMainWindowClosed, type ClosingApp } from './closeProtocol.ts';

/** What the main window's events need of the application. */
export interface MainWindowApp extends ClosingApp {
  /**
   * The minimum sizes limit the placing of saved bounds; width and height go into the record of a
   * first start.
   */
  readonly mainWindowDefaultBounds: { width: number; height: number; minWidth: number; minHeight: number };
  readonly platform: CorePlatform;
  /**
   * May be undefined, so the minimise and restore handlers test it at each event.
   */
  readonly viewManager: ViewManager | undefined;
  tooltipWindow(): ShellWindow | undefined;
  createViews(webPreferences: PageSettings): void;
}

/** Applies the main window's saved bounds, or on the first start records the default size and maximises. */
export function correctMainwindowBounds(app: MainWindowApp): void {
  const win = app.mainWindow;
  if (!win || win.isDestroyed()) return;
  const state = app.store.getState() as RootState;
  // A record for "main" decides the branch: with one the window is placed from it, without one
  // this call writes it, so later calls take the first path.
  const saved = appConfigSelectors.selectWindow('main')(state);
  if (saved) {
    const bounds = appConfigSelectors.selectWindowBounds('main')(state);
    const { minWidth, minHeight } = app.mainWindowDefaultBounds;
    // A record from another screen layout, or a damaged one, must not put the window out of reach.
    const placed = placeInWorkArea(
      bounds,
      app.platform.workArea(),
      { ...win.getNormalBounds() },
      { width: minWidth, height: minHeight },
    );
    win.setBounds(placed);
    // The minimise handler comes through here too, so a minimised window is left alone instead of
    // being maximised.
    if (saved.maximized === true && !win.isMaximized() && !win.isMinimized()) win.maximize();
    return;
  }
  const current = win.getBounds();
  // The position is the window's current one but the size is the default. The dispatch comes
  // before maximize below, so `maximized` holds the state from before that call.
  app.store.dispatch(
    appConfigActions.setViewProperties({
      id: 'main',
      position: { x: current.x, y: current.y },
      saveState: true,
      size: { width: app.mainWindowDefaultBounds.width, height: app.mainWindowDefaultBounds.height },
      maximized: win.isMaximized(),
    }),
  );
  if (!win.isMaximized()) win.maximize();
}

/**
 * The main window must exist before this is called; without one no handler is attached and nothing
 * is reported.
 */
export function attachMainWindowEvents(app: MainWindowApp, webPreferences: PageSettings): void {
  const win = app.mainWindow;
  if (!win) return;
  // Shared by the resize handler, which restarts it, and the closed handler, which cancels it.
  let resizeTimer: ReturnType<typeof setTimeout> | undefined;
  win.once('ready-to-show', () => {
    app.mainLogger.info('Main Window Ready to Show!');
    // Placed while still hidden, so the window does not jump after it is shown.
    correctMainwindowBounds(app);
    win.show();
    win.focus();
    UndoDispatcher.init(app.store);
    // Connected before createViews, so a listener registered here is in place when the views'
    // windows are made.
    UndoShortcuts.getInstance().connect({
      allWindows: () => app.platform.allWindows() as ShortcutWindow[],
      onWindowCreated: (listener) => app.platform.app.on('window-created', listener),
      offWindowCreated: (listener) => app.platform.app.off('window-created', listener),
    });
    app.createViews(webPreferences);
  });
  win.on('close', (event) => onMainWindowClose(app, event));
  win.on('closed', () => {
    // Drops a resize report still waiting, since its window is gone.
    clearTimeout(resizeTimer);
    onMainWindowClosed(app);
  });
  win.on('unmaximize', () => correctMainwindowBounds(app));
  win.on('minimize', () => correctMainwindowBounds(app));
  win.on('restore', () => correctMainwindowBounds(app));
  win.on('resize', () => {
    clearTimeout(resizeTimer);
    // Reports only after a second without a resize: events at 0, 400 and 900 ms give one waypoint,
    // at about 1900 ms.
    resizeTimer = setTimeout(() => {
      // Looked up again because the window may have been replaced or destroyed during the wait.
      const main = app.mainWindow;
      if (!main || main.isDestroyed() || !app.tlm?.useTLM()) return;
      const bounds = main.getBounds();
      app.tlm.traceWaypoints('PQ.Resize', [
        { name: 'PQ.Resize.Width', value: bounds.width },
        { name: 'PQ.Resize.Height', value: bounds.height },
      ]);
    }, 1000);
  });
  win.on('minimize', () => {
    app.mainLogger.info('Trying to Minimize...');
    // A "Trying to Minimize..." line with no "Minimizing..." after it in the log means there was
    // no view manager yet.
    if (app.viewManager) {
      app.mainLogger.info('Minimizing...');
      app.viewManager.minimizeAll();
    }
  });
  win.on('restore', () => {
    app.mainLogger.info('Trying to Restore...');
    if (app.viewManager) {
      app.mainLogger.info('Restoring...');
      app.viewManager.restoreAll();
    }
  });
  win.on('blur', () => {
    // Fetched at each blur, as there may be no tooltip window at that moment.
    const tooltip = app.tooltipWindow();
    if (tooltip && tooltip.isVisible()) tooltip.hide();
  });
}

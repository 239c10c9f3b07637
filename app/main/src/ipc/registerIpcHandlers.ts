/*
 * Connects the requests that pages send over the platform's channels to the application: file
 * loading, panels, tooltips, the optimization run, window controls and analytics. Most requests
 * pass through one wrapper that logs failures, and payload values count as unknown until small
 * readers have checked them. A request that fails its checks usually ends early, sometimes with a
 * log line. State is read from the store and the controller when a request arrives, so handlers
 * act on current values. Requests that place or size a window work from bounds measured at that
 * moment.
 */
import { OptimizationStage, OptimizationState, FileLoadStatus, Routes, IpcChannels } from '@tervane/shared';
import { undoActions, type AppStore, type RootState } from '@tervane/state';
import type { ChannelEvent, ShellWindow } from '@tervane/shell';
import { ExitType } from '../app/ExitType.ts';
import type { AnalyticsTracker, Attribute } from '../analytics/AnalyticsTracker.ts';
import { runPercentage } from '../optimization/runPercentage.ts';
import type { LogFunctions } from '../logging/Logger.ts';
import type { OptimizationController } from '../optimization/index.ts';
import type { CorePlatform } from '../platform/CorePlatform.ts';
import type { ViewManager } from '../windows/ViewManager.ts';
import {
  colorSelectorPlacement,
  tooltipPosition,
  visibleBounds,
  type Rect,
} from '../windows/windowGeometry.ts';

/** What the page requests use of the application. */
export interface IpcApp {
  readonly platform: CorePlatform;
  readonly mainLogger: LogFunctions;
  readonly store: AppStore;
  readonly viewManager: ViewManager | undefined;
  readonly mainWindow: ShellWindow | null;
  readonly filters: readonly { name: string; extensions: string[] }[];
  readonly controller: OptimizationController;
  readonly tlm: AnalyticsTracker;
  setFilePaths(paths: string[]): void;
  readonly canvasReady: boolean;
  setCanvasReady(flag: boolean): void;
  loadFile(): Promise<void>;
  tooltipWindow(): ShellWindow | undefined;
  colorSelectorWindow(): ShellWindow | undefined;
  sendResults(): Promise<boolean>;
  /** Saves, waiting for a close's save already running, then exits with the given reason. */
  closeAfterSave(notifyHost: boolean, type: ExitType): Promise<unknown>;
}

type Handler = (event: ChannelEvent, ...args: unknown[]) => unknown;

/**
 * Arrays are excluded explicitly because typeof reports them as 'object' too.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * Numeric strings are not converted, and NaN and the infinities become undefined, so later
 * arithmetic on positions and sizes stays finite.
 */
const finite = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** A page's rectangle, or undefined when any of its four numbers is missing or not finite. */
export function readRect(value: unknown): Rect | undefined {
  if (!isRecord(value)) return undefined;
  const x = finite(value.x);
  const y = finite(value.y);
  const width = finite(value.width);
  const height = finite(value.height);
  if (x === undefined || y === undefined || width === undefined || height === undefined) return undefined;
  return { x, y, width, height };
}

/**
 * Rejects null, undefined and destroyed windows alike. It narrows the type, so a handler can use
 * the window directly after the check.
 */
const live = (win: ShellWindow | null | undefined): win is ShellWindow => !!win && !win.isDestroyed();

/**
 * Tests own properties only: with a plain `in` test, inherited names such as 'constructor' would
 * count as routes.
 */
const isRouteKey = (key: unknown): key is keyof typeof Routes =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(Routes, key);

/** A waypoint's attributes as a page sends them; anything else is refused. */
function readAttributes(value: unknown): Attribute[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const attributes: Attribute[] = [];
  for (const entry of value) {
    // One malformed entry refuses the whole list, so a trace is never sent with some of its
    // attributes silently dropped.
    if (!isRecord(entry) || typeof entry.name !== 'string') return undefined;
    attributes.push({ name: entry.name, value: entry.value as Attribute['value'] });
  }
  return attributes;
}

/** Registers every page request of the core. No request, however malformed, throws out of its handler. */
export function registerIpcHandlers(app: IpcApp): void {
  const { channels } = app.platform;
  const log = () => app.mainLogger;
  // A function rather than a stored value, because each dispatch can replace the state object and
  // a handler needs the one current when its request arrives.
  const state = () => app.store.getState() as RootState;
  const focused = () => app.viewManager?.isAppFocused() === true;

  // Covers both ways a handler can fail: a synchronous throw lands in the catch block, a rejected
  // promise in the attached catch. A handler must therefore return its promise; one left floating
  // inside it would escape this wrapper. The result is otherwise discarded, so a handler that has
  // an answer sends it with event.reply.
  const guard =
    (channel: string, handler: Handler) =>
    (event: ChannelEvent, ...args: unknown[]) => {
      const failed = (error: unknown) =>
        log().error(`Request ${channel} failed: ${error instanceof Error ? error.message : String(error)}`);
      try {
        const result = handler(event, ...args);
        if (result instanceof Promise) result.catch(failed);
      } catch (error) {
        failed(error);
      }
    };
  const listen = (channel: string, handler: Handler) => channels.on(channel, guard(channel, handler));

  listen('open', async () => {
    const result = await app.platform.showOpenDialog(app.mainWindow, {
      properties: ['openFile'],
      filters: [...app.filters],
    });
    log().info('Trying to Load a Model from File Picker');
    const path = result.filePaths[0];
    // A cancelled dialog may come with no paths at all, which leaves path undefined. The check
    // must precede setFilePaths, so that backing out of the dialog keeps the current file
    // selection.
    if (result.canceled || typeof path !== 'string' || path === '') return;
    log().info(`Loading Model from File Picker - ${path}`);
    app.setFilePaths([path]);
    await app.loadFile();
  });

  // Registered with handle, not listen, because the return value is the answer to the caller. The
  // rest pattern builds a new object without `_persist`, leaving the store's own state untouched.
  channels.handle('get-initial-state', () => {
    const { _persist: _ignored, ...rest } = app.store.getState() as RootState & { _persist?: unknown };
    return rest;
  });

  listen('dock-panel', (_event, payload) => {
    if (!focused() || !isRecord(payload)) return;
    const { panelName } = payload;
    if (typeof payload.state !== 'boolean') {
      log().warn('Ignored a dock-panel request without a docking flag');
      return;
    }
    // Only a key of the route table may reach the docking map.
    if (!isRouteKey(panelName)) {
      log().warn('Ignored a dock-panel request for an unknown panel');
      return;
    }
    // The flag is known to be a boolean here, so false is a real request to undock and not a
    // missing value.
    const dock = payload.state === true;
    if (dock) app.viewManager?.dockView(panelName);
    else app.viewManager?.undockView(panelName);
    app.tlm.traceWaypoints('PQ.DockPanel', [{ name: 'PQ.DockPanel.Enabled', value: dock }]);
  });

  listen('show-tip', (event, request) => {
    if (!focused()) return;
    const tooltip = app.tooltipWindow();
    if (!tooltip || !isRecord(request)) return;
    // All checks come before the first call on the tooltip, so a refused request leaves its
    // present content and position alone.
    const anchor = readRect(request.position);
    const sender = event.senderWindow;
    if (!anchor || !live(sender)) return;
    let tip = request.tip;
    if (isRecord(tip) && tip.type === 'violation') {
      const current = state();
      if (current.fileInfo.status !== FileLoadStatus.Loaded) {
        log().debug('Skip showing violation state during file load');
        return;
      }
      // A stopped run passes whatever its last stage was. In any other state the violation is
      // looked up only once the controller has reached the Optimization stage; before that the
      // request is dropped.
      if (
        current.pq.present.optimizationState !== OptimizationState.Stopped &&
        app.controller.getLastOptimizationStage() !== OptimizationStage.Optimization
      ) {
        log().debug('Skip showing violation state during EG setup');
        return;
      }
      const index = finite(tip.triangleIndex);
      if (index === undefined) return;
      // Copies the page's tip and adds the controller's violation state for that triangle, so the
      // page needs to send only an index.
      tip = { ...tip, violation: app.controller.getTriangleViolationState(index) };
    }
    // Content and position are set before the window is shown, so it does not appear at its old
    // place first.
    tooltip.send(IpcChannels.SET_TOOLTIP_CONTENT_EVENT, tip);
    tooltip.setPosition(...positionOf(tooltipPosition(anchor, visibleBounds(sender))));
    if (request.openOnHover === true) {
      // A hover tip takes the focus only if the page marks it focusable; showInactive otherwise
      // leaves the focus with the window the user is working in.
      if (request.isFocusable === true) tooltip.show();
      else tooltip.showInactive();
    } else {
      tooltip.show();
    }
    if (isRecord(tip) && tip.type === 'link' && typeof tip.link === 'string') {
      let contextId: string | null = null;
      // The URL constructor throws on text that is not an absolute URL. Catching it here only
      // skips the analytics trace; the tooltip is already on screen.
      try {
        contextId = new URL(tip.link).searchParams.get('contextId');
      } catch {
        contextId = null;
      }
      if (contextId !== null) {
        app.tlm.traceWaypoints('PQ.IconInfo', [{ name: 'PQ.IconInfo.ContextId', value: contextId }]);
      }
    }
  });

  listen(IpcChannels.HIDE_TOOLTIP_EVENT, (event, point) => {
    const tooltip = app.tooltipWindow();
    if (!tooltip || !tooltip.isVisible()) return;
    const sender = event.senderWindow;
    if (isRecord(point) && live(sender)) {
      const x = finite(point.x);
      const y = finite(point.y);
      // A missing, non-finite or zero coordinate skips the hit test, and the tooltip is then
      // hidden without regard to the pointer.
      if (x !== undefined && y !== undefined && x !== 0 && y !== 0) {
        const area = visibleBounds(sender);
        // The point is relative to the sending window, the tooltip's bounds to the screen. With
        // the area at (100, 200), a point (50, 40) becomes (150, 240); a tooltip at (140, 230)
        // sized 100 by 60 contains it and stays open, so the user can move onto it.
        const screenX = x + area.x;
        const screenY = y + area.y;
        const b = tooltip.getBounds();
        if (screenX >= b.x && screenX <= b.x + b.width && screenY >= b.y && screenY <= b.y + b.height) {
          log().info(`Tooltip is focused:${tooltip.isFocused()}`);
          return;
        }
      }
    }
    tooltip.send(IpcChannels.SET_TOOLTIP_CONTENT_EVENT, '');
    tooltip.hide();
  });

  listen('show-color-selector', (event, payload) => {
    if (!focused() || !isRecord(payload)) return;
    const selector = app.colorSelectorWindow();
    const anchor = readRect(payload.position);
    const sender = event.senderWindow;
    if (!selector || !anchor || !live(sender)) return;
    // The selector's own width goes into the placement, and the resulting correction is sent to
    // its page before the window is shown.
    const placement = colorSelectorPlacement(anchor, visibleBounds(sender), selector.getBounds().width);
    selector.setPosition(placement.x, placement.y);
    selector.setParentWindow(sender);
    selector.send(IpcChannels.SET_COLOR_SELECTOR_POINTER, placement.correction);
    selector.show();
  });

  listen(IpcChannels.SET_TOOLTIP_BOUNDS_EVENT, (event, width, height) => {
    const win = event.senderWindow;
    const main = app.viewManager?.mainWindow as unknown as ShellWindow | undefined;
    if (!live(win)) return;
    // Only the windows the user cannot resize (the tooltip) size themselves to their content.
    if (win.isResizable()) {
      log().debug('Ignored set-bounds from a resizable window');
      return;
    }
    const current = win.getBounds();
    // A missing or non-finite size keeps the current one, and fractions round up so content is not
    // clipped: 180.2 becomes 181.
    const w = Math.ceil(finite(width) ?? current.width);
    const h = Math.ceil(finite(height) ?? current.height);
    if (w < 0 || h < 0) return;
    // Minimum and maximum are set to the same size, which pins the window to its content until the
    // next request moves both limits.
    win.setMinimumSize(w, h);
    win.setMaximumSize(w, h);
    // Without a live main window the window's own old bounds serve as the area. The overshoot is
    // then just the growth in width: going from 200 to 260 gives 60, and the right edge stays
    // where it was.
    const area = live(main) ? visibleBounds(main) : current;
    // How far the new right edge passes the area's. With x 900, width 300 and an area from 0 to
    // 1000 it is 200, so the window moves to x 700. Zero or less means it fits and x is left
    // alone; the reply still carries that value, with isCorrectionNeeded false.
    const overshoot = current.x + w - (area.x + area.width);
    win.setBounds(
      overshoot > 0 ? { width: w, height: h, x: Math.ceil(current.x - overshoot) } : { width: w, height: h },
    );
    event.reply(IpcChannels.SET_TOOLTIP_BOUNDS_EVENT, {
      isCorrectionNeeded: overshoot > 0,
      value: Math.ceil(overshoot),
    });
  });

  listen('send-opt-result', () => app.sendResults());

  // Returning the promise lets the wrapper log a failed save or exit.
  listen('close-main-window', () => app.closeAfterSave(true, ExitType.ClosedByCloseButton));

  listen(IpcChannels.RENDER_DONE_EVENT, () => app.controller.resumeEvents());

  listen('canvas-ready', async () => {
    log().info('Canvas Ready!');
    // A second report comes from a main page that was reloaded: it has none of the model yet.
    const again = app.canvasReady;
    app.setCanvasReady(true);
    await app.loadFile();
    if (again) app.controller.resendToMainPage();
  });

  listen(IpcChannels.RESET_CAMERA_TO_HOME_EVENT, () => app.controller.resetCamera());

  listen(IpcChannels.OPTIMIZE_EVENT, (_event, flag) => {
    if (flag === true) {
      log().info('Starting Optimization...');
      app.controller.start();
      app.store.dispatch(undoActions.clearHistory());
      return;
    }
    if (flag !== false) {
      log().warn('Ignored an optimize request without a flag');
      return;
    }
    log().info('Stopping Optimization...');
    app.controller.stop();
    // Read after the stop, so the trace reports the iteration the controller holds once stop has
    // returned.
    const maxIteration = state().pq.present.maxIteration;
    const iteration = app.controller.getLastIteration();
    app.tlm.traceWaypoints('PQ.StopStatus', [
      { name: 'PQ.StopStatus.MaxIteration', value: maxIteration },
      { name: 'PQ.StopStatus.Iteration', value: iteration },
      { name: 'PQ.StopStatus.Percentage', value: runPercentage(iteration, maxIteration) },
    ]);
  });

  listen(IpcChannels.RESET_EVENT, async () => {
    log().info('Resetting Optimization...');
    app.tlm.traceWaypoints('PQ.SolverOptimize', [{ name: 'PQ.SolverOptimize.State', value: 'reset' }]);
    await app.controller.reset();
  });

  listen('update-drain-slope-result', () => app.controller.updateResultForDirectionDrainSlope());

  listen('tlm-trace-channel', (_event, name, attributes) => {
    const list = readAttributes(attributes);
    if (typeof name !== 'string' || !list) {
      log().warn('Ignored a malformed analytics trace from a page');
      return;
    }
    app.tlm.traceWaypoints(name, list);
  });

  listen('getConvergenceData', (event) => {
    event.reply('getConvergenceData', app.controller.getConvergenceData());
  });

  listen('maximize-restore-window', () => {
    const main = app.mainWindow;
    if (!live(main)) return;
    // The button toggles: a maximized window is restored, and a window that is not visible is not
    // maximized.
    if (main.isMaximized()) main.unmaximize();
    else if (main.isVisible()) main.maximize();
  });

  listen('minimize-window', () => {
    const main = app.mainWindow;
    if (live(main)) main.minimize();
  });

  listen('pageVisible', () => {
    log().debug('Main page visible');
    app.controller.setForeground(true);
    if (app.mainWindow?.isMaximized()) app.viewManager?.restoreAll();
  });

  listen('pageInvisible', () => {
    log().debug('Main page invisible');
    app.controller.setForeground(false);
  });

  listen(IpcChannels.WEGBL2_NOT_SUPPORTED, async () => {
    log().error('Failed to initialize WebGL2');
    // Each query has its own fallback, so if one fails the other's data still reaches the report.
    // With no device listed, the ids become 0 and the driver version an empty string.
    const [features, info] = await Promise.all([
      app.platform.getGpuFeatureStatus().catch(() => ({}) as Record<string, string>),
      app.platform.getGpuInfo().catch(() => ({ devices: [] })),
    ]);
    const device = info.devices[0];
    const vendorId = device?.vendorId ?? 0;
    const deviceId = device?.deviceId ?? 0;
    const driverVersion = device?.driverVersion ?? '';
    const angle = app.platform.app.commandLine.hasSwitch('use-angle')
      ? app.platform.app.commandLine.getSwitchValue('use-angle')
      : 'default';
    log().info(`Graphics vendor:${vendorId} deviceId: ${deviceId} driverVersion:${driverVersion}`);
    app.tlm.traceWaypoints('PQ.Graphics', [
      { name: 'PQ.Graphics.Rasterization', value: (features as Record<string, string>).rasterization },
      { name: 'PQ.Graphics.WebGL2', value: (features as Record<string, string>).webgl2 },
      { name: 'PQ.Graphics.VendorId', value: vendorId },
      { name: 'PQ.Graphics.DeviceId', value: deviceId },
      { name: 'PQ.Graphics.DriverVersion', value: driverVersion },
      { name: 'PQ.Graphics.ANGLE', value: angle },
    ]);
  });
}

function positionOf(point: { x: number; y: number }): [number, number] {
  return [point.x, point.y];
}

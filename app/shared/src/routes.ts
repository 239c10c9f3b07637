/**
 * Holds the fixed names of IPC channels and view routes, with a default docking flag per view.
 * Both name tables are frozen and typed as constants, so the key and value types are derived from
 * them and follow any change. Docking maps are keyed by route key, such as PROPERTY_PANEL, not by
 * path, and isRouteDocked reads them. Two text helpers strip a route's slash and a length's unit.
 */
export const IpcChannels = Object.freeze({
  RENDER_DONE_EVENT: 'renderDone',
  SURFACE_UPDATE_EVENT: 'eg-channel',
  RESET_CAMERA_EVENT: 'reset-camera',
  INCLINE_VECTORS_EVENT: 'incline-vectors',
  TRIANGLE_GROUP_EVENT: 'triangle-group',
  RESET_CONVERGENCE_EVENT: 'resetConvergenceData',
  PROGRESS_UPDATE_EVENT: 'progress-update',
  ANIMATION_UPDATE_EVENT: 'animation-channel',
  CONVERGENCE_DATA_EVENT: 'convergence-data',
  CONVERGENCE_PLOT_RESIZE_EVENT: 'cp-window-resize',
  SET_TOOLTIP_CONTENT_EVENT: 'set-content',
  CAPTURE_FRAME_EVENT: 'capture-frame',
  SHOW_FPS_EVENT: 'show-fps',
  SET_TOOLTIP_BOUNDS_EVENT: 'set-bounds',
  HIDE_TOOLTIP_EVENT: 'hide-tip',
  OPTIMIZE_EVENT: 'optimize-channel',
  RESET_EVENT: 'reset',
  RESET_CAMERA_TO_HOME_EVENT: 'reset-camera-to-home',
  SET_COLOR_SELECTOR_POINTER: 'set-color-selector-pointer',
  WEGBL2_NOT_SUPPORTED: 'webgl2-not-supported',
} as const);

export type IpcChannelKey = keyof typeof IpcChannels;
export type IpcChannel = (typeof IpcChannels)[IpcChannelKey];

export const Routes = Object.freeze({
  HOME: '/main',
  PROPERTY_PANEL: '/property_panel',
  HELP_TIP: '/helptip',
  OPTIMIZATION_OPTIONS_PANEL: '/optimization_panel',
  VISUALIZATION_SETTINGS_PANEL: '/vis_settings_panel',
  ABOUT_WINDOW: '/about_window',
  PREFERENCE_WINDOW: '/preference_window',
  CONVERGENCE_PLOTS_PANEL: '/convergence_plots_panel',
  VISUALIZATION_TOOLBAR: '/visualization_toolbar',
  COLOR_SELECTOR: '/color_selector',
  PRECHECK_WARNING: '/precheck_warning',
  HELP_CENTER: '/help_center',
  PROFILE_WARNING: '/profile_warning',
} as const);

export type RouteKey = keyof typeof Routes;
export type RoutePath = (typeof Routes)[RouteKey];

/** Docking map keys: every route key plus the feedback panel, which exists only here. */
export type DockableRouteKey = RouteKey | 'CUSTOMER_FEEDBACK_PANEL';

/**
 * Keys are plain strings, so a map may lack routes or hold unknown keys.
 */
export type DockingMap = Partial<Record<string, boolean>>;

/**
 * The Record type demands every key, so a new route does not compile until it gets a default here.
 */
export const defaultDockedRoutes: Readonly<Record<DockableRouteKey, boolean>> = Object.freeze({
  HOME: false,
  PROPERTY_PANEL: true,
  HELP_TIP: false,
  OPTIMIZATION_OPTIONS_PANEL: false,
  VISUALIZATION_SETTINGS_PANEL: false,
  ABOUT_WINDOW: false,
  PREFERENCE_WINDOW: false,
  CONVERGENCE_PLOTS_PANEL: false,
  VISUALIZATION_TOOLBAR: false,
  COLOR_SELECTOR: false,
  PRECHECK_WARNING: false,
  HELP_CENTER: true,
  PROFILE_WARNING: false,
  CUSTOMER_FEEDBACK_PANEL: false,
});

/** A key absent from a docking map counts as not docked; inherited keys never count. */
export function isRouteDocked(dockedViews: DockingMap | null | undefined, key: string): boolean {
  if (dockedViews === null || dockedViews === undefined) return false;
  // The own-property test keeps out names such as 'constructor'; === true turns a present but
  // undefined flag into false.
  return Object.prototype.hasOwnProperty.call(dockedViews, key) && dockedViews[key] === true;
}

/** "/main" -> "main": a route path's view name. */
export function removeLeadingChar(text: string): string {
  // Drops the first character whatever it is; empty text stays empty.
  return text.slice(1);
}

/** The leading number of a style-sheet length ("12px" -> 12); otherwise the whole text as a number. */
export function removePx(text: string): number {
  // parseFloat stops at the unit, so '-3.5em' gives -3.5. Empty text gives NaN here, and Number
  // then reads it as 0; 'abc' is NaN both ways.
  const leading = parseFloat(text);
  return Number.isNaN(leading) ? Number(text) : leading;
}

/*
 * Checks the smaller slices through one table of single reducer steps, followed by separate tests
 * for what a table row cannot show. Those cover object identity, names that clash with
 * Object.prototype, selectors over damaged window data, and the filter applied to panels before
 * they are stored. Reducers are called directly with plain states, so no store is built and no
 * test depends on another.
 */
import { describe, expect, it } from 'vitest';
import type { Reducer, UnknownAction } from '@reduxjs/toolkit';
import { FileLoadStatus, OptimizationTabPanel, TabPanel } from '@tervane/shared';
import {
  activeTab,
  activeTabAction,
  activeTabSelector,
  appConfig,
  appConfigActions,
  appConfigDefault,
  appConfigSelectors,
  colorSelector,
  colorSelectorActions,
  coordinateActions,
  coordinateInfo,
  fileActions,
  fileInfo,
  genericContext,
  genericContextAction,
  ipcConnection,
  ipcConnectionActions,
  notification,
  notificationActions,
  panelConfig,
  panelConfigActions,
  panelConfigDefault,
  FilterPanels,
  selectModelLoaded,
  selectModelLoading,
} from './index.ts';
import { keepPersistedPanels } from './panelConfigSlice.ts';

/**
 * A reducer given undefined and an action it does not handle returns its initial state.
 */
const init = (reducer: Reducer) => reducer(undefined, { type: '@@init' });
const black = { r: 0, g: 0, b: 0, h: 0, s: 0, l: 0, v: 0, a: 1 };
const blue = { ...black, b: 255 };
/**
 * The id doubles as the message, so one argument is enough to tell two warnings apart in the
 * expected lists.
 */
const warning = (id: string) => ({
  id,
  message: id,
  suggestions: [],
  type: 'warning' as const,
  notificationCenter: true as const,
});
/**
 * The message can differ from the id, which lets a row send a second notification with a known id
 * and other text.
 */
const note = (id: string, message = id, isStatic = false) => ({
  id,
  message,
  type: 'error' as const,
  isStatic,
});

/**
 * In order: test name, reducer, starting state, action, expected state. An undefined starting
 * state stands for the reducer's own initial state.
 */
type Row = [string, Reducer, unknown, UnknownAction, unknown];

/**
 * Some rows fix rules that are easy to break. A colour sent with an empty id ends the exchange:
 * ACTIVE_ID is emptied while the earlier colour and mixed flag stay, so blue survives although
 * black was sent. Warnings are appended, but user notifications go to the front, and in both lists
 * an id already present is ignored. Clearing notifications leaves the confidence at 0.7. Setting
 * view properties replaces the stored window, so a position not sent again is lost, whereas
 * setting panel bounds keeps the panel's visibility.
 */
const rows: Row[] = [
  [
    'sidebar tab',
    activeTab,
    undefined,
    activeTabAction.setSidebarTab(TabPanel.ObjectBrowser),
    { sidebar: TabPanel.ObjectBrowser, optimizationPanel: OptimizationTabPanel.Default },
  ],
  [
    'panel tab',
    activeTab,
    undefined,
    activeTabAction.setOptimizationPanelTab(OptimizationTabPanel.CutFill),
    { sidebar: TabPanel.Optimization, optimizationPanel: OptimizationTabPanel.CutFill },
  ],
  [
    'colour from a swatch',
    colorSelector,
    undefined,
    colorSelectorActions.setColor({ id: 'sw', color: blue, mixed: true }),
    { ACTIVE_ID: 'sw', color: blue, mixed: true },
  ],
  [
    'colour exchange ended',
    colorSelector,
    { ACTIVE_ID: 'sw', color: blue, mixed: true },
    colorSelectorActions.setColor({ id: '', color: black }),
    { ACTIVE_ID: '', color: blue, mixed: true },
  ],
  [
    'coordinate',
    coordinateInfo,
    undefined,
    coordinateActions.setCoordinate({ coordinate: { x: 1, y: 2, z: 3 } }),
    { coordinate: { x: 1, y: 2, z: 3 } },
  ],
  [
    'load started',
    fileInfo,
    undefined,
    fileActions.loadStarted('a.xml'),
    { status: FileLoadStatus.Loading, uri: 'a.xml' },
  ],
  [
    'loaded keeps uri',
    fileInfo,
    { status: FileLoadStatus.Loading, uri: 'a.xml' },
    fileActions.loaded(),
    { status: FileLoadStatus.Loaded, uri: 'a.xml' },
  ],
  [
    'unloaded clears uri',
    fileInfo,
    { status: FileLoadStatus.Loaded, uri: 'a.xml' },
    fileActions.unloaded(),
    { status: FileLoadStatus.Unloaded, uri: null },
  ],
  [
    'save started',
    fileInfo,
    { status: FileLoadStatus.Loaded, uri: 'a' },
    fileActions.saveStarted(),
    { status: FileLoadStatus.Saving, uri: 'a' },
  ],
  [
    'create started',
    fileInfo,
    undefined,
    fileActions.createStarted(),
    { status: FileLoadStatus.Creating, uri: null },
  ],
  [
    'pipe connected',
    ipcConnection,
    undefined,
    ipcConnectionActions.setIpcConnection({ ipcConnected: true }),
    { ipcConnected: true },
  ],
  [
    'generic request',
    genericContext,
    undefined,
    genericContextAction.setAction({ action: 'zoom_to', data: { categoryType: 100, elementId: 'c1' } }),
    { action: 'zoom_to', data: { categoryType: 100, elementId: 'c1' } },
  ],
  [
    'warning appended',
    notification,
    { confidence: 0, optimizationWarning: [warning('a')], userNotificationInfo: [] },
    notificationActions.addOptimizationWarning(warning('b')),
    { confidence: 0, optimizationWarning: [warning('a'), warning('b')], userNotificationInfo: [] },
  ],
  [
    'same warning ignored',
    notification,
    { confidence: 0, optimizationWarning: [warning('a')], userNotificationInfo: [] },
    notificationActions.addOptimizationWarning(warning('a')),
    { confidence: 0, optimizationWarning: [warning('a')], userNotificationInfo: [] },
  ],
  [
    'missing warning ignored',
    notification,
    undefined,
    notificationActions.addOptimizationWarning(undefined),
    { confidence: 0, optimizationWarning: [], userNotificationInfo: [] },
  ],
  [
    'warning removed',
    notification,
    { confidence: 0, optimizationWarning: [warning('a')], userNotificationInfo: [] },
    notificationActions.removeOptimizationWarning('a'),
    { confidence: 0, optimizationWarning: [], userNotificationInfo: [] },
  ],
  [
    'notification first',
    notification,
    { confidence: 0, optimizationWarning: [], userNotificationInfo: [note('a')] },
    notificationActions.notifyUser(note('b')),
    { confidence: 0, optimizationWarning: [], userNotificationInfo: [note('b'), note('a')] },
  ],
  [
    'same id keeps first message',
    notification,
    { confidence: 0, optimizationWarning: [], userNotificationInfo: [note('a')] },
    notificationActions.notifyUser(note('a', 'other')),
    { confidence: 0, optimizationWarning: [], userNotificationInfo: [note('a')] },
  ],
  [
    'dismissed',
    notification,
    { confidence: 0, optimizationWarning: [], userNotificationInfo: [note('a')] },
    notificationActions.dismissUserNotification('a'),
    { confidence: 0, optimizationWarning: [], userNotificationInfo: [] },
  ],
  [
    'clear all keeps confidence',
    notification,
    { confidence: 0.7, optimizationWarning: [warning('a')], userNotificationInfo: [note('a')] },
    notificationActions.clearAllNotifications(),
    { confidence: 0.7, optimizationWarning: [], userNotificationInfo: [] },
  ],
  [
    'confidence',
    notification,
    undefined,
    notificationActions.setOptimizationConfidence(0.9),
    { confidence: 0.9, optimizationWarning: [], userNotificationInfo: [] },
  ],
  [
    'version',
    appConfig,
    undefined,
    appConfigActions.setVersion('7.1'),
    { ...appConfigDefault, version: '7.1' },
  ],
  [
    'view replaced whole',
    appConfig,
    { ...appConfigDefault, windowState: { main: { id: 'main', position: { x: 1, y: 2 } } } },
    appConfigActions.setViewProperties({ id: 'main', size: { width: 5, height: 6 } }),
    { ...appConfigDefault, windowState: { main: { id: 'main', size: { width: 5, height: 6 } } } },
  ],
  [
    'general preference',
    appConfig,
    undefined,
    appConfigActions.setGeneralPreference({ key: 'k', value: 1 }),
    { ...appConfigDefault, preferences: { General: { k: 1 }, Model: {} } },
  ],
  [
    'docking merged',
    appConfig,
    undefined,
    appConfigActions.setDockedViews({ HELP_CENTER: false }),
    { ...appConfigDefault, dockedViews: { ...appConfigDefault.dockedViews, HELP_CENTER: false } },
  ],
  [
    'focused window',
    appConfig,
    undefined,
    appConfigActions.setFocusedWindow('property palette'),
    { ...appConfigDefault, focusedWindow: 'property palette' },
  ],
  [
    'first launch done',
    appConfig,
    undefined,
    appConfigActions.setDisableInitialAppLaunch(),
    { ...appConfigDefault, initialAppLaunch: false },
  ],
  [
    'panel visible added',
    panelConfig,
    undefined,
    panelConfigActions.setPanelVisibility({ id: '/about_window', visible: true }),
    { panelProperties: { ...panelConfigDefault.panelProperties, '/about_window': { visible: true } } },
  ],
  [
    'panel bounds keep visibility',
    panelConfig,
    undefined,
    panelConfigActions.setPanelBounds({ id: '/visualization_toolbar', width: 3, height: 4 }),
    {
      panelProperties: {
        ...panelConfigDefault.panelProperties,
        '/visualization_toolbar': { visible: true, bounds: { width: 3, height: 4 } },
      },
    },
  ],
];

describe('small slices', () => {
  it.each(rows)('%s', (_name, reducer, state, action, expected) => {
    // The comparison is by value over the whole state, so a field changed by mistake fails the row
    // as well.
    expect(reducer(state ?? init(reducer), action)).toEqual(expected);
  });

  // The same request can be made twice in a row, for instance zooming to the same element. A new
  // state object each time is what lets a listener that compares references notice the second one.
  it('replaces the generic context on every request', () => {
    const request = { action: 'zoom_to', data: { categoryType: 100, elementId: 'c1' } };
    const once = genericContext(undefined, genericContextAction.setAction(request));
    expect(genericContext(once, genericContextAction.setAction(request))).not.toBe(once);
  });

  // These ids would reach Object.prototype or its constructor if used as plain keys. The docked
  // views go through JSON.parse because it creates an own property called __proto__, while an
  // object literal written that way would set the prototype instead.
  it.each([
    [appConfig, appConfigActions.setViewProperties({ id: '__proto__', size: { width: 1, height: 1 } })],
    [appConfig, appConfigActions.setGeneralPreference({ key: 'constructor', value: 1 })],
    [appConfig, appConfigActions.setDockedViews(JSON.parse('{"__proto__": {"x": true}}'))],
    [panelConfig, panelConfigActions.setPanelVisibility({ id: '__proto__', visible: true })],
    [panelConfig, panelConfigActions.setPanelBounds({ id: 'constructor', width: 1, height: 1 })],
  ])('keeps unsafe names out of the maps: %#', (reducer, action) => {
    const before = init(reducer);
    // The request is ignored as a whole: the state equals the initial one, with no entry under
    // another name.
    expect(reducer(before, action)).toEqual(before);
    // A new empty object would show x if the merge had written to the shared prototype.
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  // Unlike the names above, these are accepted as ids. Each is also an inherited method, so a
  // plain lookup finds a function where no panel was stored, and the reducer must not take that
  // for an existing entry.
  it.each(['toString', 'hasOwnProperty', 'valueOf'])('gives the panel id %s an entry of its own', (id) => {
    let state = init(panelConfig);
    state = panelConfig(state, panelConfigActions.setPanelVisibility({ id, visible: true }));
    // The second action must find the entry made by the first, so that visibility and bounds end
    // up together.
    state = panelConfig(state, panelConfigActions.setPanelBounds({ id, width: 5, height: 6 }));
    // Reading the id would succeed through inheritance even without an entry, so ownership is
    // tested separately.
    expect(Object.prototype.hasOwnProperty.call(state.panelProperties, id)).toBe(true);
    expect(state.panelProperties[id]).toEqual({ visible: true, bounds: { width: 5, height: 6 } });
    // Confirms that the visible flag was not written onto the built-in method, where all objects
    // would share it.
    expect(
      (Object.prototype as unknown as Record<string, Record<string, unknown>>)[id].visible,
    ).toBeUndefined();
  });

  it('selects tabs, colour and file status', () => {
    const tabs = init(activeTab);
    expect(activeTabSelector.selectSidebarTab(tabs)).toBe(TabPanel.Optimization);
    expect(activeTabSelector.selectOptimizationPanelTab(tabs)).toBe(OptimizationTabPanel.Default);
    // Loaded and loading exclude each other for this status, and a null uri does not stop a model
    // from counting as loaded.
    expect(selectModelLoaded({ fileInfo: { status: FileLoadStatus.Loaded, uri: null } })).toBe(true);
    expect(selectModelLoading({ fileInfo: { status: FileLoadStatus.Loaded, uri: null } })).toBe(false);
  });
});

describe('window selectors', () => {
  // The cast lets the tests pass window maps that the type forbids, such as null.
  const state = (windowState: unknown) => ({
    appConfig: { ...appConfigDefault, windowState } as typeof appConfigDefault,
  });
  const main = { id: 'main', position: { x: 1, y: 2 }, size: { width: 3, height: 4 } };

  it('reads and memoises a stored window', () => {
    const root = state({ main });
    expect(appConfigSelectors.selectWindow('main')(root)).toBe(main);
    // The factory returns a selector with its own memory, so it is kept in a variable; calling the
    // factory again could give one that remembers nothing.
    const bounds = appConfigSelectors.selectWindowBounds('main');
    expect(bounds(root)).toEqual({ width: 3, height: 4, x: 1, y: 2 });
    // The two roots are different objects holding the same window record, so the bounds must be
    // remembered by the window's content and not by the root.
    expect(bounds(state({ main }))).toBe(bounds(root));
    expect(appConfigSelectors.selectWindowSize('main')(root)).toBe(main.size);
    expect(appConfigSelectors.selectWindowPosition('main')(root)).toBe(main.position);
  });

  // Covers a missing window, a null entry, a string where a record belongs, and no map at all. The
  // window itself is then undefined, but its bounds are an empty record, so callers can read
  // fields from the bounds without a check.
  it.each([{}, { main: null }, { main: 'x' }, null])(
    'gives nothing or an empty record for %o',
    (windowState) => {
      const root = state(windowState);
      expect(appConfigSelectors.selectWindow('main')(root)).toBeUndefined();
      expect(appConfigSelectors.selectWindowBounds('main')(root)).toEqual({});
      // The name is inherited by ordinary objects, so the lookup has to accept own entries only.
      expect(appConfigSelectors.selectWindow('toString')(root)).toBeUndefined();
    },
  );
});

describe('persisted panels', () => {
  // The about window is visible in the input and still dropped, so after a restart it has no
  // stored entry to reopen it.
  it('keeps only the toolbar entry on the way to storage', () => {
    const panels = {
      panelProperties: { '/visualization_toolbar': { visible: false }, '/about_window': { visible: true } },
    };
    expect(keepPersistedPanels(panels)).toEqual({
      panelProperties: { '/visualization_toolbar': { visible: false } },
    });
    // The in direction runs when state is written to storage and out when it is read back.
    // Filtering happens on writing; on reading, the same object is passed through untouched.
    expect(FilterPanels.in(panels, 'panelConfig', {})).toEqual(keepPersistedPanels(panels));
    expect(FilterPanels.out(panels, 'panelConfig', {})).toBe(panels);
  });
});

/*
 * Holds application-wide settings: version, stored windows, preferences, docked views, focused
 * window and the first-launch flag. Reducers that write under a key taken from action data check
 * that key first and ignore the action or entry if it fails. Window reads go through
 * `storedWindow`, so the selectors built on it see either an object or undefined. The selectors
 * expect a state that has this slice under `appConfig`.
 */
import { createSelector, createSlice, lruMemoize, type PayloadAction } from '@reduxjs/toolkit';
import { defaultDockedRoutes } from '@tervane/shared';
import { hasOwn, isPlainRecord, isSafeKey, safeEntries } from '../safeKeys.ts';

export interface WindowState {
  id: string;
  position?: { x: number; y: number };
  size?: { width: number; height: number };
  saveState?: boolean;
  maximized?: boolean;
}

export interface Preferences {
  General: Record<string, unknown>;
  Model: Record<string, unknown>;
}

export interface AppConfigState {
  version: string;
  windowState: Record<string, WindowState>;
  preferences: Preferences;
  dockedViews: Record<string, boolean>;
  focusedWindow: string;
  initialAppLaunch: boolean;
}

/**
 * `dockedViews` is a copy, so the state does not hold the shared `defaultDockedRoutes` object
 * itself.
 */
export const appConfigDefault: AppConfigState = {
  version: '5.0.4.6',
  windowState: {},
  preferences: { General: {}, Model: {} },
  dockedViews: { ...defaultDockedRoutes },
  focusedWindow: '',
  initialAppLaunch: true,
};

const appConfigSlice = createSlice({
  name: 'appConfig',
  initialState: appConfigDefault,
  reducers: {
    setVersion(state, action: PayloadAction<string>) {
      state.version = action.payload;
    },
    setViewProperties(state, action: PayloadAction<WindowState>) {
      const view = action.payload;
      if (!view || !isSafeKey(view.id)) return;
      // The entry is replaced, not merged: a view sent with only a size loses the position stored
      // before.
      state.windowState[view.id] = view;
    },
    setGeneralPreference(state, action: PayloadAction<{ key: string; value: unknown }>) {
      // The fallback lets an action without a payload reach the key check, where an undefined key
      // is refused, instead of failing on destructuring.
      const { key, value } = action.payload ?? {};
      if (!isSafeKey(key)) return;
      state.preferences.General[key] = value;
    },
    setDockedViews(state, action: PayloadAction<Record<string, boolean>>) {
      if (!isPlainRecord(action.payload)) return;
      // Merges into the stored record: `{ a: true, b: false }` with a payload of `{ b: true }`
      // becomes `{ a: true, b: true }`.
      for (const [key, docked] of safeEntries(action.payload)) state.dockedViews[key] = docked;
    },
    setFocusedWindow(state, action: PayloadAction<string>) {
      state.focusedWindow = action.payload;
    },
    setDisableInitialAppLaunch: {
      reducer(state) {
        state.initialAppLaunch = false;
      },
      prepare: () => ({ payload: {} }),
    },
  },
});

export const appConfig = appConfigSlice.reducer;
export const appConfigActions = appConfigSlice.actions;

interface WithAppConfig {
  appConfig: AppConfigState;
}

function storedWindow(state: WithAppConfig, name: string): WindowState | undefined {
  const windows = state.appConfig?.windowState;
  // Only own keys count, so a window named `toString` does not find the inherited method. A
  // missing slice also ends here, as undefined is not an object.
  if (!hasOwn(windows, name)) return undefined;
  const entry = windows[name];
  return entry !== null && typeof entry === 'object' ? entry : undefined;
}

/**
 * Each selector remembers just its latest arguments and result, instead of keeping one for every
 * state it has been given.
 */
const lastCallOnly = {
  memoize: lruMemoize,
  argsMemoize: lruMemoize,
  devModeChecks: { inputStabilityCheck: 'never', identityFunctionCheck: 'never' },
} as const;

/** Selector factories: each call makes a selector with a memory of its own. */
export const appConfigSelectors = Object.freeze({
  selectWindow: (name: string) => (state: WithAppConfig) => storedWindow(state, name),
  selectWindowSize: (name: string) =>
    createSelector(
      [(state: WithAppConfig) => storedWindow(state, name)],
      (entry) => entry?.size,
      lastCallOnly,
    ),
  selectWindowPosition: (name: string) =>
    createSelector(
      [(state: WithAppConfig) => storedWindow(state, name)],
      (entry) => entry?.position,
      lastCallOnly,
    ),
  // Size and position are separate inputs, so a replaced window entry that carries the same two
  // objects still yields the same bounds object. A missing part leaves its keys out: with only a
  // size of 800 by 600 the result is `{ width: 800, height: 600 }`. Keep the returned selector
  // between calls, since a new one starts without memory.
  selectWindowBounds: (name: string) =>
    createSelector(
      [
        (state: WithAppConfig) => storedWindow(state, name)?.size,
        (state: WithAppConfig) => storedWindow(state, name)?.position,
      ],
      (size, position): Partial<{ width: number; height: number; x: number; y: number }> => ({
        ...(size && typeof size === 'object' ? { width: size.width, height: size.height } : {}),
        ...(position && typeof position === 'object' ? { x: position.x, y: position.y } : {}),
      }),
      lastCallOnly,
    ),
});

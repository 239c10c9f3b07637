import { defaultDockedRoutes } from '@tervane/shared';
import { isPlainRecord, isSafeKey } from '../safeKeys.ts';
import {
  activeTabAction,
  appConfigActions,
  colorSelectorActions,
  coordinateActions,
  fileActions,
  genericContextAction,
  ipcConnectionActions,
  notificationActions,
  panelConfigActions,
  pqActions,
  selectionActions,
  visualizationActions,
} from '../slices/index.ts';
import { REORDER_CATEGORY } from '../slices/pqSlice.ts';
import { CLEAR_HISTORY, REDO, UNDO } from '../undoable.ts';
import type { MirroredAction } from './channels.ts';

/** Window and panel bounds beyond any screen arrangement are refused rather than stored. */
export const MAX_WINDOW_COORDINATE = 32768;
export const MAX_WINDOW_SIZE = 32768;
const MAX_TEXT = 1024;
const MAX_PREFERENCE_DEPTH = 8;

const applicationActionTypes: ReadonlySet<string> = new Set([
  ...[
    activeTabAction,
    appConfigActions,
    colorSelectorActions,
    coordinateActions,
    fileActions,
    genericContextAction,
    ipcConnectionActions,
    notificationActions,
    panelConfigActions,
    pqActions,
    selectionActions,
    visualizationActions,
  ].flatMap((creators) =>
    Object.values(creators)
      .map((creator) => (creator as { type?: unknown }).type)
      .filter((type): type is string => typeof type === 'string'),
  ),
  REORDER_CATEGORY,
  UNDO,
  REDO,
  CLEAR_HISTORY,
]);

const dockableKeys = new Set(Object.keys(defaultDockedRoutes));

const isText = (value: unknown): value is string => typeof value === 'string' && value.length <= MAX_TEXT;
const isId = (value: unknown): value is string => isText(value) && value.length > 0 && isSafeKey(value);
const inRange = (value: unknown, min: number, max: number) =>
  typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max;

function hasOnlyKeys(record: Record<string, unknown>, keys: readonly string[]): boolean {
  return Object.keys(record).every((key) => keys.includes(key));
}

function isPoint(value: unknown): boolean {
  return (
    isPlainRecord(value) &&
    hasOnlyKeys(value, ['x', 'y']) &&
    inRange(value.x, -MAX_WINDOW_COORDINATE, MAX_WINDOW_COORDINATE) &&
    inRange(value.y, -MAX_WINDOW_COORDINATE, MAX_WINDOW_COORDINATE)
  );
}

function isSize(value: unknown, keys: readonly string[] = ['width', 'height']): boolean {
  return (
    isPlainRecord(value) &&
    hasOnlyKeys(value, keys) &&
    inRange(value.width, 0, MAX_WINDOW_SIZE) &&
    inRange(value.height, 0, MAX_WINDOW_SIZE)
  );
}

const optional = (value: unknown, check: (value: unknown) => boolean) => value === undefined || check(value);
const isFlag = (value: unknown) => typeof value === 'boolean';

function isWindowState(value: unknown): boolean {
  return (
    isPlainRecord(value) &&
    hasOnlyKeys(value, ['id', 'position', 'size', 'saveState', 'maximized']) &&
    isId(value.id) &&
    optional(value.position, isPoint) &&
    optional(value.size, isSize) &&
    optional(value.saveState, isFlag) &&
    optional(value.maximized, isFlag)
  );
}

/** What the settings file can hold: JSON values of finite numbers, without unsafe keys. */
function isStorable(value: unknown, depth = 0): boolean {
  if (value === null || typeof value === 'boolean' || isText(value)) return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (depth >= MAX_PREFERENCE_DEPTH) return false;
  if (Array.isArray(value)) return value.every((entry) => isStorable(entry, depth + 1));
  if (!isPlainRecord(value)) return false;
  return Object.entries(value).every(([key, entry]) => isSafeKey(key) && isStorable(entry, depth + 1));
}

/** The payload checks of the actions whose results are written to the settings file. */
const settingsPayloads: Record<string, (payload: unknown) => boolean> = {
  [appConfigActions.setVersion.type]: isText,
  [appConfigActions.setViewProperties.type]: isWindowState,
  [appConfigActions.setGeneralPreference.type]: (payload) =>
    isPlainRecord(payload) &&
    hasOnlyKeys(payload, ['key', 'value']) &&
    isId(payload.key) &&
    isStorable(payload.value),
  [appConfigActions.setDockedViews.type]: (payload) =>
    isPlainRecord(payload) &&
    Object.entries(payload).every(([key, docked]) => dockableKeys.has(key) && isFlag(docked)),
  [appConfigActions.setFocusedWindow.type]: isText,
  [appConfigActions.setDisableInitialAppLaunch.type]: () => true,
  [panelConfigActions.setPanelBounds.type]: (payload) =>
    isSize(payload, ['id', 'width', 'height']) && isId((payload as { id?: unknown }).id),
  [panelConfigActions.setPanelVisibility.type]: (payload) =>
    isPlainRecord(payload) &&
    hasOnlyKeys(payload, ['id', 'visible']) &&
    isId(payload.id) &&
    isFlag(payload.visible),
};

/**
 * Why the core refuses an action that a page sent, or null when it takes it: only the
 * application's own action types, and for the persisted settings only well-typed payloads.
 */
export function checkPageAction(action: MirroredAction): string | null {
  if (!applicationActionTypes.has(action.type)) return 'no application action';
  const check = Object.prototype.hasOwnProperty.call(settingsPayloads, action.type)
    ? settingsPayloads[action.type]
    : undefined;
  if (check && !check(action.payload)) return 'a malformed settings payload';
  return null;
}

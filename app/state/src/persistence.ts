import type { Reducer } from '@reduxjs/toolkit';
import {
  getStoredState as readStoredState,
  persistReducer,
  type PersistConfig,
  type PersistedState,
} from 'redux-persist';
import { defaultDockedRoutes, nullLogger, type Logger } from '@tervane/shared';
import { appConfigDefault, type AppConfigState, type WindowState } from './slices/appConfigSlice.ts';
import {
  FilterPanels,
  panelConfigDefault,
  type PanelConfigState,
  type PanelState,
} from './slices/panelConfigSlice.ts';
import { isPlainRecord, isSafeKey, safeEntries } from './safeKeys.ts';
import { isPoint, isSize } from './mirroring/payloadShapes.ts';
import type { RootState } from './rootReducer.ts';

/** The application's package version; the persisted settings are kept only under the same number. */
export const version = '5.0.4';

/** Every non-digit becomes "00": "5.0.4" -> 5000004. A text without digits gives NaN. */
export function stripNonNumericAndPadZero(text: string): number {
  if (!/\d/.test(String(text))) return NaN;
  return parseInt(String(text).replace(/\D/g, '00'), 10);
}

/** Key-value storage of the settings file; the core hands in a file implementation. */
export interface SettingsStorage {
  getItem(key: string): Promise<string | null | undefined>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Changes one key from its stored value, read afresh where other processes share the storage. */
  update?(key: string, change: (current: string | null) => string): Promise<void>;
  /** Keeps the stored settings as they are, beside the file, before a damaged part is replaced. */
  keepDamagedCopy?(): Promise<void>;
}

/** The record kept in memory when no storage is given (tests, or a core without a data folder). */
export function createMemoryStorage(initial: Record<string, string> = {}): SettingsStorage & {
  readonly items: Map<string, string>;
} {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
  };
}

export const PERSIST_KEY = 'root';

type Point = { x: number; y: number };
type Size = { width: number; height: number };

/**
 * A stored window entry with bounds that pass the same checks as bounds a page writes; a position
 * or size beyond them is left out, so the window takes its default placement.
 */
function cleanWindowState(id: string, value: unknown): WindowState | undefined {
  if (!isPlainRecord(value)) return undefined;
  const entry: WindowState = { id: typeof value.id === 'string' ? value.id : id };
  const { position, size } = value as Record<string, unknown>;
  if (isPoint(position)) entry.position = { x: (position as Point).x, y: (position as Point).y };
  if (isSize(size)) entry.size = { width: (size as Size).width, height: (size as Size).height };
  if (typeof value.saveState === 'boolean') entry.saveState = value.saveState;
  if (typeof value.maximized === 'boolean') entry.maximized = value.maximized;
  return entry;
}

function cleanMap<T>(
  value: unknown,
  clean: (key: string, entry: unknown) => T | undefined,
): Record<string, T> {
  const result: Record<string, T> = {};
  if (!isPlainRecord(value)) return result;
  for (const [key, entry] of safeEntries(value)) {
    const cleaned = clean(key, entry);
    if (cleaned !== undefined) result[key] = cleaned;
  }
  return result;
}

/**
 * A stored appConfig merged over the defaults, so that a partial or damaged record cannot break
 * the selectors or the window placement. `problems` names every part that was replaced.
 */
export function sanitizeAppConfig(stored: unknown, problems: string[]): AppConfigState {
  if (!isPlainRecord(stored)) {
    problems.push('appConfig');
    return structuredClone(appConfigDefault);
  }
  const result = structuredClone(appConfigDefault);
  const take = <K extends keyof AppConfigState>(key: K, ok: (v: unknown) => boolean, value = stored[key]) => {
    if (ok(value)) result[key] = value as AppConfigState[K];
    else problems.push(`appConfig.${key}`);
  };
  take('version', (v) => typeof v === 'string');
  take('focusedWindow', (v) => typeof v === 'string');
  take('initialAppLaunch', (v) => typeof v === 'boolean');
  if (isPlainRecord(stored.windowState)) {
    result.windowState = cleanMap(stored.windowState, cleanWindowState);
    const kept = (key: string) =>
      Object.hasOwn(result.windowState, key) ? result.windowState[key] : undefined;
    const complete = Object.entries(stored.windowState).every(
      ([key, entry]) =>
        kept(key) !== undefined &&
        (!isPlainRecord(entry) || entry.position === undefined || kept(key)!.position !== undefined) &&
        (!isPlainRecord(entry) || entry.size === undefined || kept(key)!.size !== undefined),
    );
    if (!complete) problems.push('appConfig.windowState');
  } else {
    problems.push('appConfig.windowState');
  }
  const preferences = stored.preferences;
  if (isPlainRecord(preferences)) {
    // Each half stands alone: general preferences survive a damaged or missing model half.
    for (const half of ['General', 'Model'] as const) {
      const entries = preferences[half];
      if (isPlainRecord(entries)) result.preferences[half] = Object.fromEntries(safeEntries(entries));
      else problems.push(`appConfig.preferences.${half}`);
    }
  } else {
    problems.push('appConfig.preferences');
  }
  if (isPlainRecord(stored.dockedViews)) {
    const docked = cleanMap(stored.dockedViews, (_key, value) =>
      typeof value === 'boolean' ? value : undefined,
    );
    result.dockedViews = { ...defaultDockedRoutes, ...docked };
  } else {
    problems.push('appConfig.dockedViews');
  }
  return result;
}

function cleanPanelState(_id: string, value: unknown): PanelState | undefined {
  if (!isPlainRecord(value)) return undefined;
  const entry: PanelState = {};
  if (typeof value.visible === 'boolean') entry.visible = value.visible;
  const bounds = value.bounds;
  if (isSize(bounds)) entry.bounds = { width: (bounds as Size).width, height: (bounds as Size).height };
  return entry;
}

export function sanitizePanelConfig(stored: unknown, problems: string[]): PanelConfigState {
  if (!isPlainRecord(stored) || !isPlainRecord(stored.panelProperties)) {
    problems.push('panelConfig');
    return structuredClone(panelConfigDefault);
  }
  return {
    ...stored,
    panelProperties: cleanMap(stored.panelProperties, cleanPanelState),
  } as PanelConfigState;
}

type StoredRecord = (Partial<Pick<RootState, 'appConfig' | 'panelConfig'>> & PersistedState) | undefined;

function storedVersion(record: StoredRecord): number {
  const stored = record?._persist?.version;
  return typeof stored === 'number' ? stored : -1;
}

/** The version rule: any other stored version, or none, resets both persisted slices. */
export function createMigrate(
  currentVersion: number,
  logger: Logger,
  onDamaged: () => Promise<void> = async () => {},
) {
  return async (record: StoredRecord): Promise<StoredRecord> => {
    const persisted = storedVersion(record);
    logger.info(`Current Version: ${currentVersion}, Persisted Version: ${persisted}`);
    if (persisted !== currentVersion) {
      logger.info('Resetting App Configuration...');
      return {
        appConfig: structuredClone(appConfigDefault),
        panelConfig: structuredClone(panelConfigDefault),
        _persist: { version: currentVersion, rehydrated: false },
      };
    }
    const problems: string[] = [];
    const appConfig = sanitizeAppConfig(record?.appConfig, problems);
    const panelConfig = sanitizePanelConfig(record?.panelConfig, problems);
    if (problems.length > 0) {
      logger.warn(`Persisted settings incomplete, defaults used for: ${problems.join(', ')}`);
      await keepCopy(onDamaged, logger);
    }
    // Only the two persisted slices are restored, whatever else the file holds.
    return { appConfig, panelConfig, _persist: record!._persist };
  };
}

export interface PersistOptions {
  storage: SettingsStorage;
  logger?: Logger;
  appVersion?: string;
}

async function keepCopy(onDamaged: () => Promise<void>, logger: Logger): Promise<void> {
  try {
    await onDamaged();
  } catch (error) {
    logger.error(`Failed to keep a copy of the damaged settings: ${describe(error)}`);
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

type Decoded = Record<string, unknown>;

const recordVersion = (record: Decoded) =>
  isPlainRecord(record._persist) ? record._persist.version : undefined;

/** The stored record as the settings library writes it: a JSON record of JSON texts. */
function decodeRecord(text: string | null | undefined): Decoded | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const outer: unknown = JSON.parse(text);
    if (!isPlainRecord(outer)) return undefined;
    const decoded: Decoded = {};
    for (const [key, value] of safeEntries(outer)) {
      if (typeof value !== 'string') return undefined;
      decoded[key] = JSON.parse(value);
    }
    return decoded;
  } catch {
    return undefined;
  }
}

function encodeRecord(record: Decoded): string {
  return JSON.stringify(
    Object.fromEntries(safeEntries(record).map(([key, value]) => [key, JSON.stringify(value)])),
  );
}

function sameValue(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * `theirs` with the changes from `before` to `after` applied, field by field: what this instance
 * left as it was keeps the other instance's value.
 */
export function mergeChanges(theirs: unknown, before: unknown, after: unknown): unknown {
  if (sameValue(before, after)) return theirs;
  if (!isPlainRecord(after) || !isPlainRecord(theirs)) return after;
  const previous = isPlainRecord(before) ? before : {};
  const result: Record<string, unknown> = Object.fromEntries(safeEntries(theirs));
  for (const key of new Set([...Object.keys(previous), ...Object.keys(after)])) {
    if (!isSafeKey(key)) continue;
    if (!Object.prototype.hasOwnProperty.call(after, key)) delete result[key];
    else result[key] = mergeChanges(result[key], previous[key], after[key]);
  }
  return result;
}

/**
 * Writes the persisted record as this instance's changes over what the file holds now, so that
 * two instances sharing the settings folder keep each other's changes. A record of another version
 * counts as none, as it would at the next start.
 */
function mergingStorage(storage: SettingsStorage): SettingsStorage {
  const update = storage.update?.bind(storage);
  if (!update) return storage;
  // This instance's own view of the record: what it read at start, then what it wrote.
  let own: Decoded | undefined;
  return {
    getItem: async (key) => {
      const text = await storage.getItem(key);
      if (key === PERSIST_KEY) own = decodeRecord(text);
      return text;
    },
    setItem: async (key, value) => {
      const mine = key === PERSIST_KEY ? decodeRecord(value) : undefined;
      if (!mine) return storage.setItem(key, value);
      const before = own ?? {};
      await update(key, (current) => {
        const theirs = decodeRecord(current);
        if (!theirs || recordVersion(theirs) !== recordVersion(mine)) return value;
        return encodeRecord(mergeChanges(theirs, before, mine) as Decoded);
      });
      // Only a write that landed is this instance's view: after a failed one, the next write still
      // carries the changes it held.
      own = mine;
    },
    removeItem: (key) => storage.removeItem(key),
  };
}

export function createPersistConfig(options: PersistOptions): PersistConfig<RootState> {
  const logger = options.logger ?? nullLogger;
  const currentVersion = stripNonNumericAndPadZero(options.appVersion ?? version);
  const keepDamaged = async () => options.storage.keepDamagedCopy?.();
  const config: PersistConfig<RootState> = {
    key: PERSIST_KEY,
    keyPrefix: '',
    storage: mergingStorage(options.storage),
    version: currentVersion,
    whitelist: ['appConfig', 'panelConfig'],
    transforms: [FilterPanels],
    migrate: createMigrate(
      currentVersion,
      logger,
      keepDamaged,
    ) as unknown as PersistConfig<RootState>['migrate'],
    writeFailHandler: (error: Error) =>
      logger.error(`Failed to write the settings: ${error?.message ?? error}`),
  };
  // An unreadable record (damaged file, failed read) counts as none: the restore still completes,
  // and the damaged record is kept beside the file before the next write replaces it.
  config.getStoredState = (async (cfg: PersistConfig<RootState>) => {
    try {
      return await readStoredState(cfg);
    } catch (error) {
      logger.error(`Failed to read the persisted settings: ${describe(error)}`);
      await keepCopy(keepDamaged, logger);
      return undefined;
    }
  }) as PersistConfig<RootState>['getStoredState'];
  return config;
}

export function persistRootReducer(reducer: Reducer<RootState>, options: PersistOptions) {
  return persistReducer(createPersistConfig(options), reducer);
}

import { copyFile, mkdir, open, readdir, readFile, rename, writeFile, unlink } from 'node:fs/promises';
import { basename, join } from 'node:path';
import type { SettingsStorage } from '../persistence.ts';

export const SETTINGS_FILE_NAME = 'config.json';

export interface FileStorageOptions {
  fileName?: string;
  /** Told when the file exists but cannot be read as settings; the storage then starts empty. */
  onReadError?: (error: unknown) => void;
  /** How long a write waits for another process's lock on the file before it fails. */
  lockTimeoutMs?: number;
}

/** Another process holds the settings lock beyond the wait. */
export class SettingsLockedError extends Error {}

const LOCK_RETRY_MS = 25;
const DEFAULT_LOCK_TIMEOUT_MS = 10_000;

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Removes the temporary files of writes that a killed process left behind. A file of a process
 * that still runs (this one included) may be a write in progress and stays.
 */
async function removeLeftovers(folder: string, fileName: string): Promise<void> {
  let names: string[];
  try {
    names = await readdir(folder);
  } catch {
    return;
  }
  const prefix = `${fileName}.`;
  for (const name of names) {
    if (!name.startsWith(prefix)) continue;
    const match = /^(\d+)\.\d+\.tmp$/.exec(name.slice(prefix.length));
    if (!match || isRunning(Number(match[1]))) continue;
    await unlink(join(folder, name)).catch(() => undefined);
  }
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Holds `${file}.lock` while `task` runs, so that instances sharing the settings folder write one
 * after another. The lock names its process; a lock whose process has ended is taken over.
 */
async function withFileLock<T>(lock: string, timeoutMs: number, task: () => Promise<T>): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      const handle = await open(lock, 'wx');
      try {
        await handle.writeFile(String(process.pid));
      } finally {
        await handle.close();
      }
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const holder = Number((await readFile(lock, 'utf8').catch(() => '')).trim());
      // An empty lock is one being written this moment; only a lock of an ended process is stale.
      if (Number.isInteger(holder) && holder > 0 && !isRunning(holder)) {
        await unlink(lock).catch(() => undefined);
        continue;
      }
      if (Date.now() >= deadline) {
        throw new SettingsLockedError(`The settings are locked by another process (${holder || 'unknown'})`);
      }
      await delay(LOCK_RETRY_MS);
    }
  }
  try {
    return await task();
  } finally {
    await unlink(lock).catch(() => undefined);
  }
}

/** A key-value store that can also change one key from what another process last wrote there. */
export interface SharedSettingsStorage extends SettingsStorage {
  update(key: string, change: (current: string | null) => string): Promise<void>;
  keepDamagedCopy(): Promise<void>;
}

/**
 * A key-value JSON file in `folder`. Writes go to a temporary file that is then renamed over the
 * file, one after another, so a crash never leaves half a file and an older write never lands last;
 * the temporary files of a killed process are removed when the storage is next made. Every write
 * reads the file afresh under a lock, so the keys that another instance wrote meanwhile stay.
 * A file that cannot be read as settings, wholly or in part, is kept as `.damaged` before it is
 * written over.
 */
export function createFileStorage(folder: string, options: FileStorageOptions = {}): SharedSettingsStorage {
  const file = join(folder, options.fileName ?? SETTINGS_FILE_NAME);
  const damagedCopy = `${file}.damaged`;
  const lock = `${file}.lock`;
  const lockTimeoutMs = options.lockTimeoutMs ?? DEFAULT_LOCK_TIMEOUT_MS;
  let items: Record<string, string> | undefined;
  // Before anything else, the leftovers of a write that never finished go.
  let queue: Promise<unknown> = removeLeftovers(folder, basename(file));

  async function keepDamagedCopy(): Promise<void> {
    await copyFile(file, damagedCopy).catch((error: NodeJS.ErrnoException) => {
      if (error.code !== 'ENOENT') throw error;
    });
  }

  async function read(): Promise<Record<string, string>> {
    let text: string | undefined;
    try {
      text = await readFile(file, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
    const parsed: unknown = text === undefined ? {} : JSON.parse(text);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new Error(`Settings file ${file} does not hold a record`);
    }
    const loaded: Record<string, string> = Object.create(null);
    let dropped = false;
    for (const [key, value] of Object.entries(parsed)) {
      if (typeof value === 'string') loaded[key] = value;
      else dropped = true;
    }
    // A value that is no text cannot be used, but it is not lost: the file is kept as it was.
    if (dropped) {
      options.onReadError?.(new Error(`Settings file ${file} holds values that are no text`));
      await keepDamagedCopy();
    }
    return loaded;
  }

  async function load(): Promise<Record<string, string>> {
    if (!items) items = await read();
    return items;
  }

  // A damaged file is kept beside the new one rather than overwritten, so nothing is lost.
  async function readForWrite(): Promise<Record<string, string>> {
    try {
      return await read();
    } catch (error) {
      options.onReadError?.(error);
      await rename(file, damagedCopy).catch(() => undefined);
      return Object.create(null) as Record<string, string>;
    }
  }

  async function save(next: Record<string, string>): Promise<void> {
    const temporary = `${file}.${process.pid}.${Date.now()}.tmp`;
    try {
      await writeFile(temporary, JSON.stringify(next, null, 2), 'utf8');
      await rename(temporary, file);
    } catch (error) {
      await unlink(temporary).catch(() => undefined);
      throw error;
    }
  }

  function enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = queue.then(task, task);
    queue = run.catch(() => undefined);
    return run;
  }

  function write(change: (loaded: Record<string, string>) => Record<string, string>): Promise<void> {
    return enqueue(async () => {
      await mkdir(folder, { recursive: true });
      await withFileLock(lock, lockTimeoutMs, async () => {
        const next = change(await readForWrite());
        await save(next);
        items = next;
      });
    });
  }

  const copy = (loaded: Record<string, string>) =>
    Object.assign(Object.create(null) as Record<string, string>, loaded);

  return {
    getItem: (key) =>
      enqueue(async () => {
        const loaded = await load();
        return Object.prototype.hasOwnProperty.call(loaded, key) ? loaded[key] : null;
      }),
    setItem: (key, value) => write((loaded) => Object.assign(copy(loaded), { [key]: value })),
    update: (key, change) =>
      write((loaded) => {
        const current = Object.prototype.hasOwnProperty.call(loaded, key) ? loaded[key]! : null;
        return Object.assign(copy(loaded), { [key]: change(current) });
      }),
    removeItem: (key) =>
      write((loaded) => {
        const next = copy(loaded);
        delete next[key];
        return next;
      }),
    keepDamagedCopy: () => enqueue(keepDamagedCopy),
  };
}

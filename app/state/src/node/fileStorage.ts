import { mkdir, readdir, readFile, rename, writeFile, unlink } from 'node:fs/promises';
import { basename, join } from 'node:path';
import type { SettingsStorage } from '../persistence.ts';

export const SETTINGS_FILE_NAME = 'config.json';

export interface FileStorageOptions {
  fileName?: string;
  /** Told when the file exists but cannot be read as settings; the storage then starts empty. */
  onReadError?: (error: unknown) => void;
}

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

/**
 * A key-value JSON file in `folder`. Writes go to a temporary file that is then renamed over the
 * file, one after another, so a crash never leaves half a file and an older write never lands last;
 * the temporary files of a killed process are removed when the storage is next made.
 */
export function createFileStorage(folder: string, options: FileStorageOptions = {}): SettingsStorage {
  const file = join(folder, options.fileName ?? SETTINGS_FILE_NAME);
  let items: Record<string, string> | undefined;
  // Before anything else, the leftovers of a write that never finished go.
  let queue: Promise<unknown> = removeLeftovers(folder, basename(file));

  async function load(): Promise<Record<string, string>> {
    if (items) return items;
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
    for (const [key, value] of Object.entries(parsed)) {
      if (typeof value === 'string') loaded[key] = value;
    }
    items = loaded;
    return items;
  }

  // A damaged file is kept beside the new one rather than overwritten, so nothing is lost.
  async function loadForWrite(): Promise<Record<string, string>> {
    try {
      return await load();
    } catch (error) {
      options.onReadError?.(error);
      await rename(file, `${file}.damaged`).catch(() => undefined);
      items = Object.create(null) as Record<string, string>;
      return items;
    }
  }

  async function save(next: Record<string, string>): Promise<void> {
    await mkdir(folder, { recursive: true });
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

  return {
    getItem: (key) =>
      enqueue(async () => {
        const loaded = await load();
        return Object.prototype.hasOwnProperty.call(loaded, key) ? loaded[key] : null;
      }),
    setItem: (key, value) =>
      enqueue(async () => {
        const loaded = await loadForWrite();
        const next = Object.assign(Object.create(null) as Record<string, string>, loaded, { [key]: value });
        await save(next);
        items = next;
      }),
    removeItem: (key) =>
      enqueue(async () => {
        const loaded = await loadForWrite();
        const next = Object.assign(Object.create(null) as Record<string, string>, loaded);
        delete next[key];
        await save(next);
        items = next;
      }),
  };
}

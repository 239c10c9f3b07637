import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join } from 'node:path';

let folder: string | null = null;

/** True once the folder is fixed: set by the application, by TERVANE_USER_DATA, or named by `appPath`. */
export function engineDataFolderKnown(appPath?: string): boolean {
  return folder !== null || !!process.env.TERVANE_USER_DATA || appPath !== undefined;
}

/** Where the engine keeps its local records (error-reporting settings, analytics traces). */
export function setEngineDataFolder(path: string): void {
  folder = path;
}

/**
 * The user-data folder: the one set by the application, else TERVANE_USER_DATA, else the desktop
 * convention (<config home>/<app name>) with the app name taken from the error-reporting registry path.
 */
export function engineDataFolder(appPath?: string): string {
  if (folder) return folder;
  const fromEnv = process.env.TERVANE_USER_DATA;
  if (fromEnv) return fromEnv;
  const base =
    process.platform === 'win32'
      ? (process.env.APPDATA ?? join(homedir(), 'AppData', 'Roaming'))
      : (process.env.XDG_CONFIG_HOME ?? join(homedir(), '.config'));
  return join(base, appPath ?? 'Tervane');
}

/** Writes a small file through a temporary file and a rename, so a crash never leaves half a file. */
export function writeFileAtomic(path: string, text: string): void {
  mkdirSync(dirname(path), { recursive: true });
  const tmp = `${path}.${process.pid}.tmp`;
  writeFileSync(tmp, text);
  renameSync(tmp, path);
}

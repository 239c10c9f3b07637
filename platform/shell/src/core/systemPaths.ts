import { homedir, tmpdir } from 'node:os';
import { join } from 'node:path';

export type PathName = 'home' | 'appData' | 'userData' | 'logs' | 'temp';

/** The per-user folder that holds every application's data folder on this platform. */
export function appDataFolder(env: NodeJS.ProcessEnv = process.env, platform = process.platform): string {
  if (platform === 'win32') return env.APPDATA ?? join(homedir(), 'AppData', 'Roaming');
  if (platform === 'darwin') return join(homedir(), 'Library', 'Application Support');
  return env.XDG_CONFIG_HOME || join(homedir(), '.config');
}

/** The default logs folder of an application with the given name and data folder. */
export function defaultLogsFolder(name: string, userData: string, platform = process.platform): string {
  if (platform === 'darwin') return join(homedir(), 'Library', 'Logs', name);
  return join(userData, 'logs');
}

export function tempFolder(): string {
  return tmpdir();
}

/**
 * The system locale as a language tag ("en-GB" from LANG=en_GB.UTF-8); Intl's default when the
 * environment names none.
 */
export function systemLocale(env: NodeJS.ProcessEnv = process.env): string {
  const raw = env.LC_ALL || env.LC_MESSAGES || env.LANG || env.LANGUAGE?.split(':')[0] || '';
  const match = /^([a-zA-Z]{2,3})(?:[_-]([a-zA-Z]{2}|\d{3}))?/.exec(raw);
  if (match && raw !== 'C' && raw !== 'POSIX') {
    const lang = match[1]!.toLowerCase();
    return match[2] ? `${lang}-${match[2].toUpperCase()}` : lang;
  }
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale || 'en-US';
  } catch {
    return 'en-US';
  }
}

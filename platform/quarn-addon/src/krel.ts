/*
 * Keeps the latest error-reporting settings in one module variable and writes them as krel.json to
 * the data folder found from the registry path. The variable is set before the write, so a failed
 * write leaves the settings readable and is logged as a warning.
 */
import { join } from 'node:path';
import { engineLog } from './log.ts';
import { LogLevel, type KrelOptions } from './records.ts';
import { engineDataFolder, writeFileAtomic } from './userData.ts';

let settings: KrelOptions | null = null;

/** The registry path "Software\Maker\Product\Year\KREL" names the app folder Maker/Product/Year. */
export function appPathFromRegPath(regPath: string): string | undefined {
  // Dropping "." and ".." keeps join from stepping upward in the folder tree.
  const parts = regPath.split(/[\\/]+/).filter((p) => p.length > 0 && p !== '.' && p !== '..');
  if (parts[0]?.toLowerCase() === 'software') parts.shift();
  if (parts.at(-1)?.toUpperCase() === 'KREL') parts.pop();
  return parts.length > 0 ? join(...parts) : undefined;
}

/** Error reporting: records its settings locally and sends nothing anywhere. */
export class Krel {
  static initialize(opts: KrelOptions): void {
    settings = { locale: String(opts.locale), regPath: String(opts.regPath) };
    try {
      const dir = engineDataFolder(appPathFromRegPath(settings.regPath));
      writeFileAtomic(join(dir, 'krel.json'), JSON.stringify(settings, null, 2) + '\n');
    } catch (err) {
      engineLog(LogLevel.Warn, `Error reporting settings not recorded: ${(err as Error).message}`);
    }
  }

  static settings(): KrelOptions | null {
    // Hands out a copy, so callers cannot alter the kept record.
    return settings ? { ...settings } : null;
  }
}

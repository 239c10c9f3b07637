/*
 * Finds a browser by probing files for execute permission, without running them; an explicit
 * setting is final, so a bad one gives undefined instead of a PATH search.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The Chromium to drive: `TERVANE_CHROMIUM` when set, else the first one found on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const named = env.TERVANE_CHROMIUM;
  if (named) return isExecutable(named) ? named : undefined;
  // Folder order outranks name order: with PATH=/a:/b, google-chrome in /a beats chromium in /b.
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of CANDIDATES) {
      const path = join(dir, name);
      if (isExecutable(path)) return path;
    }
  }
  return undefined;
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

// Runs every test. Browser tests need Chromium: find it, or install Debian's
// package when we are root on a Debian-like system, or say how to get it.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Returns the first executable found, trying every name in one PATH folder before the next folder,
 * or undefined.
 */
function onPath(names) {
  // The variable wins whatever names were asked for, so the apt-get lookup below relies on running
  // only when it is unset.
  if (process.env.TERVANE_CHROMIUM) return process.env.TERVANE_CHROMIUM;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        /* keep looking */
      }
    }
  }
  return undefined;
}

const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
let browser = onPath(names);
// Windows has no getuid; the optional call then gives undefined and the install is skipped.
if (!browser && process.getuid?.() === 0 && onPath(['apt-get'])) {
  console.log('Chromium not found: installing Debian\'s "chromium" package');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
  // The exit codes of apt-get are not read: this second lookup decides whether the install worked.
  browser = onPath(names);
}
if (!browser) {
  console.error(
    'Chromium is needed for the browser tests. Install it (Debian/Ubuntu: "sudo apt-get install chromium")\n' +
      'or point TERVANE_CHROMIUM at a Chromium or Chrome executable, then run "npm test" again.',
  );
  process.exit(1);
}

const args = ['vitest', 'run', ...process.argv.slice(2)];
const run = spawnSync('npx', args, { stdio: 'inherit', env: { ...process.env, TERVANE_CHROMIUM: browser } });
// The status is null when a signal ended the run or npx could not start, which must count as
// failure.
process.exit(run.status ?? 1);

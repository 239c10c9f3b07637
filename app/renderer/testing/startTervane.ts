// Starts the whole application as `npm start` does (host stand-in, core, engine, shell) on a copy of a
// model in a folder of its own, and opens the compositor in a test browser.
import { appendFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Frame, Page } from 'playwright-core';
import { Halvent } from 'halvent';
import { coreCommand } from '../../main/src/coreCommand.ts';

/**
 * Resolved from this module's location, so the working directory does not matter.
 */
export const smallSite = fileURLToPath(new URL('../../../examples/small-site.xml', import.meta.url));
export const LIMIT_MS = 120_000;

/**
 * Polls about every 50 ms until the probe gives a truthy value, so 0, false and an empty text mean
 * "not yet". A probe that throws ends the wait at once.
 */
export async function until<T>(
  probe: () => T | Promise<T>,
  what: string,
  ms = LIMIT_MS,
): Promise<NonNullable<T>> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await probe();
    if (value) return value as NonNullable<T>;
    // Checked after the probe, which therefore runs at least once even with a limit of 0.
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

export interface Tervane {
  host: Halvent;
  page: Page;
  main: Frame;
  /** The core's output so far. */
  output(): string;
  frame(viewName: string): Promise<Frame>;
  /**
   * Resolves to the host's exit code.
   */
  stop(): Promise<number>;
}

export interface StartOptions {
  model?: string;
  theme?: 'Light-Gray' | 'Dark-Blue';
  viewport?: { width: number; height: number };
  /** A data folder to keep between starts (settings persist there). */
  root?: string;
  /**
   * Merged last, so it overrides both the inherited environment and the folders set for the run.
   */
  env?: Record<string, string>;
  /** Called with the time when the compositor address appeared. */
  onAddress?: (at: number) => void;
}

/**
 * The order matters: the wrapper script must exist before the host starts, and the page can open
 * only once the core has printed its address. It resolves when the main frame is present.
 */
export async function startTervane(browser: Browser, options: StartOptions = {}): Promise<Tervane> {
  const root = options.root ?? mkdtempSync(join(tmpdir(), 'tv-renderer-'));
  const outFile = join(root, 'core-output.txt');
  // Creates the file so `output` can read it before the core writes, and clears what an earlier
  // run left in a kept root, whose old address would otherwise match.
  writeFileSync(outFile, '');
  const wrapper = join(root, 'tee.mjs');
  // This script runs the core and appends both its output streams to one file. It passes on the
  // exit code, or 1 when a signal ended the core and the code is null.
  writeFileSync(
    wrapper,
    `import { spawn } from 'node:child_process';
import { appendFileSync } from 'node:fs';
const [out, command, ...args] = process.argv.slice(2);
const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
const keep = (chunk) => appendFileSync(out, chunk);
child.stdout.on('data', keep);
child.stderr.on('data', keep);
child.on('exit', (code) => process.exit(code ?? 1));
`,
  );
  const host = new Halvent({
    model: options.model ?? smallSite,
    extraArgs: options.theme ? [`--theme=${options.theme}`] : [],
    command: [process.execPath, wrapper, outFile, ...coreCommand],
    env: {
      ...process.env,
      HALVENT_DATA: join(root, 'halvent'),
      XDG_CONFIG_HOME: join(root, 'config'),
      APPDATA: join(root, 'config'),
      LOCALAPPDATA: join(root, 'local'),
      TERVANE_SHELL_LAUNCH: 'print',
      ...options.env,
    },
    // Host lines go to a file of their own, apart from the core output searched for the address.
    out: (line) => appendFileSync(join(root, 'host-output.txt'), line + '\n'),
  });
  await host.start();
  const output = () => readFileSync(outFile, 'utf8');
  // Without a match the probe yields undefined, which keeps `until` polling.
  const url = await until(
    () => /Open the application at (\S+)/.exec(output())?.[1],
    'the compositor address',
  );
  // Milliseconds on this process's monotonic clock, not a wall-clock time.
  options.onAddress?.(performance.now());
  const page = await browser.newPage({ viewport: options.viewport ?? { width: 1280, height: 800 } });
  await page.goto(url);
  // Looks through the page's frames on each poll, so it also finds one that is added later.
  const frame = (viewName: string) =>
    until(() => page.frames().find((f) => f.url().includes(`viewName=${viewName}`)), `the ${viewName} page`);
  const main = await frame('main');
  return {
    host,
    page,
    main,
    output,
    frame,
    async stop() {
      await host.input('EXIT');
      // Waits for the host to end before the folder is removed.
      const code = await host.exited;
      await page.close();
      // Only a folder made here is deleted; a root supplied by the caller stays for the next
      // start.
      if (!options.root) rmSync(root, { recursive: true, force: true });
      return code;
    },
  };
}

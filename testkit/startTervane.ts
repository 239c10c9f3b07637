// Starts the whole application as `npm start` does (host stand-in, core, engine, shell) on a copy of a
// model in a folder of its own, and opens the compositor in a test browser.
import { appendFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { Halvent } from 'halvent';
import { coreCommand } from '../app/main/src/coreCommand.ts';

export const smallSite = fileURLToPath(new URL('../examples/small-site.xml', import.meta.url));
export const LIMIT_MS = 120_000;

export async function until<T>(
  probe: () => T | Promise<T>,
  what: string,
  ms = LIMIT_MS,
): Promise<NonNullable<T>> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await probe();
    if (value) return value as NonNullable<T>;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** The host stand-in with the core it started, before any browser is involved. */
export interface HostedCore {
  host: Halvent;
  /** The data folder of this start (settings, logs, the host's copies). */
  root: string;
  /** The model file the core was started on. */
  model: string;
  /** The core's output so far. */
  output(): string;
  /** What the host printed so far, a line each. */
  hostOutput(): string[];
  /** Asks the core to exit through the host (EXIT) and waits for its exit code. */
  stop(): Promise<number>;
}

export interface Tervane extends HostedCore {
  page: Page;
  main: Frame;
  frame(viewName: string): Promise<Frame>;
}

export interface StartOptions {
  model?: string;
  theme?: 'Light-Gray' | 'Dark-Blue';
  viewport?: { width: number; height: number };
  /** A data folder to keep between starts (settings persist there). */
  root?: string;
  env?: Record<string, string>;
  /** Modules the core process loads before its own (test-only hooks). */
  preload?: string[];
  /**
   * A first launch opens the guided tour over the main page. Unless kept, it is closed whenever it
   * stands in the way of a pointer or key action, so tests of other parts need not know of it.
   */
  keepTour?: boolean;
  /** Called with the time when the compositor address appeared. */
  onAddress?: (at: number) => void;
}

/** Starts the host stand-in, which starts the core; the shell launches no browser unless `env` says so. */
export async function startHost(options: StartOptions = {}): Promise<HostedCore> {
  const root = options.root ?? mkdtempSync(join(tmpdir(), 'tv-renderer-'));
  const outFile = join(root, 'core-output.txt');
  writeFileSync(outFile, '');
  const wrapper = join(root, 'tee.mjs');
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
  // Hooks load after tsx (they may be TypeScript) and before the core's entry.
  const preload = (options.preload ?? []).flatMap((module) => ['--import', module]);
  const core = [...coreCommand.slice(0, -1), ...preload, coreCommand.at(-1)!];
  const hostLines: string[] = [];
  const host = new Halvent({
    model: options.model ?? smallSite,
    extraArgs: options.theme ? [`--theme=${options.theme}`] : [],
    command: [process.execPath, wrapper, outFile, ...core],
    env: {
      ...process.env,
      HALVENT_DATA: join(root, 'halvent'),
      XDG_CONFIG_HOME: join(root, 'config'),
      APPDATA: join(root, 'config'),
      LOCALAPPDATA: join(root, 'local'),
      TERVANE_SHELL_LAUNCH: 'print',
      ...options.env,
    },
    out: (line) => {
      hostLines.push(line);
      appendFileSync(join(root, 'host-output.txt'), line + '\n');
    },
  });
  await host.start();
  return {
    host,
    root,
    model: host.modelPath!,
    output: () => readFileSync(outFile, 'utf8'),
    hostOutput: () => [...hostLines],
    async stop() {
      await host.input('EXIT');
      const code = await host.exited;
      if (!options.root) rmSync(root, { recursive: true, force: true });
      return code;
    },
  };
}

/** A browser or one of its contexts: where the compositor page opens. */
export type PageOpener = Pick<Browser, 'newPage'> | Pick<BrowserContext, 'newPage'>;

export async function startTervane(browser: PageOpener, options: StartOptions = {}): Promise<Tervane> {
  const started = await startHost(options);
  const url = await until(
    () => /Open the application at (\S+)/.exec(started.output())?.[1],
    'the compositor address',
  );
  options.onAddress?.(performance.now());
  const page = await browser.newPage({ viewport: options.viewport ?? { width: 1280, height: 800 } });
  if (!options.keepTour) {
    const close = page.frameLocator('iframe[src*="viewName=main"]').locator('#tourCloseButton');
    await page.addLocatorHandler(close, (button) => button.click(), { noWaitAfter: true });
  }
  await page.goto(url);
  const frame = (viewName: string) =>
    until(() => page.frames().find((f) => f.url().includes(`viewName=${viewName}`)), `the ${viewName} page`);
  const main = await frame('main');
  return {
    ...started,
    page,
    main,
    frame,
    async stop() {
      const code = await started.stop();
      await page.close();
      return code;
    },
  };
}

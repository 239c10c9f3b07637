import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { findChromium } from './findChromium.ts';
import { makeTemporaryProfile } from './temporaryProfile.ts';

/**
 * How the compositor page is shown: an app window of Chromium, headless Chromium, only the address
 * printed for any browser, or nothing at all (tests open the address themselves).
 */
export type LaunchMode = 'auto' | 'window' | 'headless' | 'print' | 'none';

// Chromium reaches for Google services at start; the machines here refuse them.
const QUIET_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
  '--no-default-browser-check',
];

export interface LaunchedBrowser {
  context: BrowserContext;
  page: Page;
  /** The temporary profile's folder, removed when the browser closes. */
  profileRoot: string;
  close(): Promise<void>;
}

export function hasDisplay(env: NodeJS.ProcessEnv = process.env, platform = process.platform): boolean {
  if (platform === 'win32' || platform === 'darwin') return true;
  return Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
}

/** Picks the concrete mode for 'auto': a window with a display, else the printed address. */
export function resolveLaunchMode(
  mode: LaunchMode,
  env: NodeJS.ProcessEnv = process.env,
  chromiumPath = findChromium(env),
): Exclude<LaunchMode, 'auto'> {
  if (mode !== 'auto') return mode;
  if (env.CI) return chromiumPath ? 'headless' : 'print';
  return chromiumPath && hasDisplay(env) ? 'window' : 'print';
}

export interface LaunchOptions {
  url: string;
  headless: boolean;
  /** Chromium switches set by the application (name -> value; empty value for a bare switch). */
  switches: Map<string, string>;
  size?: { width: number; height: number };
  onClosed?: () => void;
}

/** Starts Chromium on the compositor page. */
export async function launchChromium(options: LaunchOptions): Promise<LaunchedBrowser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: put it on PATH or set TERVANE_CHROMIUM');
  const size = options.size ?? { width: 1280, height: 800 };
  const args = [...QUIET_FLAGS];
  for (const [name, value] of options.switches) args.push(value ? `--${name}=${value}` : `--${name}`);
  if (!options.headless) args.push('--app=about:blank', `--window-size=${size.width},${size.height}`);
  // A profile of its own, gone afterwards: nothing is left in the user's folders or the temporary one.
  const profile = makeTemporaryProfile();
  const context = await chromium
    .launchPersistentContext(profile.userDataDir, {
      executablePath,
      env: profile.env,
      headless: options.headless,
      args,
      // The sandbox cannot run as root; everywhere else it stays on.
      chromiumSandbox: process.getuid?.() !== 0,
      viewport: options.headless ? size : null,
      ignoreDefaultArgs: ['--enable-automation'],
    })
    .catch((error: unknown) => {
      profile.remove();
      throw error;
    });
  const page = context.pages()[0] ?? (await context.newPage());
  let closed = false;
  const cleanUp = () => {
    if (closed) return;
    closed = true;
    profile.remove();
  };
  context.on('close', () => {
    const wasOpen = !closed;
    cleanUp();
    if (wasOpen) options.onClosed?.();
  });
  page.on('close', () => {
    if (!closed) void context.close().catch(() => undefined);
  });
  // The address goes over the debugging pipe, so the secret in it never shows in a process listing.
  await page.goto(options.url);
  return {
    context,
    page,
    profileRoot: profile.root,
    close: async () => {
      if (closed) return;
      closed = true;
      await context.close().catch(() => undefined);
      profile.remove();
    },
  };
}

import { chromium, type Browser } from 'playwright-core';
import { createServer, type InlineConfig, type ViteDevServer } from 'vite';
import react from '@vitejs/plugin-react';
import { makeTemporaryProfile } from '../platform/shell/src/core/temporaryProfile.ts';
import { takeViteCache } from '../platform/shell/src/core/viteCache.ts';
import { findChromium } from './findChromium.ts';

// Chromium reaches for Google services at start; this machine's network refuses them.
const QUIET_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
];

export interface TestBrowser {
  browser: Browser;
  /** Where Chromium keeps what it would otherwise put in the user's folders; removed on close. */
  profileRoot: string;
  close(): Promise<void>;
}

/**
 * Starts headless Chromium through playwright-core, which gives it a fresh user-data folder; its crash
 * reports and caches go to a temporary folder of ours rather than the user's configuration folder.
 */
export async function launchTestBrowser(extraArgs: string[] = []): Promise<TestBrowser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('Chromium not found: install Debian\'s "chromium" package or set TERVANE_CHROMIUM');
  }
  const profile = makeTemporaryProfile();
  const browser = await chromium
    .launch({ executablePath, headless: true, env: profile.env, args: [...QUIET_FLAGS, ...extraArgs] })
    .catch((error: unknown) => {
      profile.remove();
      throw error;
    });
  return {
    browser,
    profileRoot: profile.root,
    close: async () => {
      await browser.close();
      profile.remove();
    },
  };
}

export interface TestPageServer {
  url: string;
  server: ViteDevServer;
  close(): Promise<void>;
}

/**
 * Serves a folder's pages from a Vite dev server on loopback, with React and the
 * workspace packages resolved the same way the application's pages resolve them.
 */
export async function serveTestPages(root: string, config: InlineConfig = {}): Promise<TestPageServer> {
  // Test files run side by side: each server fills a dependency cache of its own.
  const cache = takeViteCache(root, 'tervane-test');
  const server = await createServer({
    root,
    cacheDir: cache.dir,
    configFile: false,
    logLevel: 'error',
    plugins: [react()],
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, ...config.server },
    ...config,
  });
  const close = () => server.close().finally(cache.release);
  try {
    await server.listen();
  } catch (error) {
    await close();
    throw error;
  }
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('test page server has no port');
  return { url: `http://127.0.0.1:${address.port}`, server, close };
}

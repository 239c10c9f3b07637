// The start of most page tests: Chromium and a page server for one folder, for the whole test file.
import { afterAll, beforeAll } from 'vitest';
import type { InlineConfig } from 'vite';
import { launchTestBrowser, serveTestPages, type TestBrowser, type TestPageServer } from './browser.ts';

export interface TestPages {
  browser: TestBrowser;
  pages: TestPageServer;
}

/**
 * Starts both before the file's tests and closes both after them. The fields are filled in once the
 * file's `beforeAll` hooks run, so read them inside hooks and tests only.
 */
export function useTestPages(
  root: string,
  options: { config?: InlineConfig; browserArgs?: string[] } = {},
): TestPages {
  const started = {} as Partial<TestPages>;
  beforeAll(async () => {
    const [browser, pages] = await Promise.allSettled([
      launchTestBrowser(options.browserArgs),
      serveTestPages(root, options.config),
    ]);
    // Whichever did start is kept, so that afterAll closes it even when the other failed.
    if (browser.status === 'fulfilled') started.browser = browser.value;
    if (pages.status === 'fulfilled') started.pages = pages.value;
    if (browser.status === 'rejected') throw browser.reason;
    if (pages.status === 'rejected') throw pages.reason;
  });
  afterAll(async () => {
    await Promise.all([started.browser?.close(), started.pages?.close()]);
  });
  return started as TestPages;
}

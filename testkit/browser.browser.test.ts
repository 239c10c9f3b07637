/*
 * Tries the test kit on a real Chromium: one browser and one page server start together and serve
 * the file, while the profile test launches a browser of its own, since it must close it and then
 * look at the disk.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchTestBrowser, serveTestPages, type TestBrowser, type TestPageServer } from './browser.ts';

let browser: TestBrowser;
let pages: TestPageServer;

beforeAll(async () => {
  [browser, pages] = await Promise.all([
    launchTestBrowser(),
    serveTestPages(fileURLToPath(new URL('./selftest', import.meta.url))),
  ]);
});

afterAll(async () => {
  // If either start fails, neither variable is assigned, hence the optional calls.
  await Promise.all([browser?.close(), pages?.close()]);
});

test('a React page served by Vite renders in headless Chromium', async () => {
  const page = await browser.browser.newPage();
  await page.goto(`${pages.url}/index.html`);
  // Polled because React may render after goto has resolved.
  await expect.poll(() => page.getByTestId('hello').textContent()).toBe('served by Vite');
});

test("Chromium's own folders stay in the temporary profile, which closing removes", async () => {
  const own = await launchTestBrowser();
  const page = await own.browser.newPage();
  await page.goto('about:blank');
  // Chromium writes its crash-report folder at start; without our profile it lands in ~/.config/chromium.
  expect(existsSync(join(own.profileRoot, 'home', 'chromium'))).toBe(true);
  await own.close();
  expect(existsSync(own.profileRoot)).toBe(false);
});

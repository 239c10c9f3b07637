// Reloading the application's address while it runs: the compositor and every page start again and
// must show the model, its run's results and its stage as they stand, as on a first connection.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Frame } from 'playwright-core';
import { launchTestBrowser, type TestBrowser } from '../../../../testkit/browser.ts';
import { decodePng, shareUnlike } from '../../../../testkit/decodePng.ts';
import { LIMIT_MS, startTervane, until, type Tervane } from '../../../../testkit/startTervane.ts';
import {
  enabled,
  optimiseToEnd,
  shortExampleSite,
  statusText,
  WEBGL_ARGS,
} from '../../../../testkit/mainWindow.ts';

let browser: TestBrowser;
let app: Tervane;

beforeAll(async () => {
  browser = await launchTestBrowser(WEBGL_ARGS);
  app = await startTervane(browser.browser, { model: shortExampleSite() });
}, LIMIT_MS);
afterAll(async () => {
  await app?.stop();
  await browser?.close();
});

/** The share of the canvas that is not the clear colour of the dark scheme. */
const terrainShare = async (main: Frame) =>
  shareUnlike(decodePng(await main.locator('#canvasWrapper canvas#mainCanvas').screenshot()), [34, 41, 51]);

/** What the page shows of the run, beside the 3D view. */
const shownRun = async (main: Frame) => ({
  // The sidebar's tab and the optimisation tab's sub-tab, and whether it only invites a first run.
  tabs: await main
    .locator('[aria-selected="true"]')
    .evaluateAll((tabs) =>
      tabs.map((t) => t.getAttribute('aria-label') || t.getAttribute('title') || t.textContent || t.id),
    ),
  start: (await main.locator('body').innerText()).includes('Start your optimization'),
  badge: await main
    .locator('#notificationBadge')
    .innerText({ timeout: 1000 })
    .catch(() => ''),
});

describe('a page that connects again', () => {
  test(
    'after a completed run, draws the terrain and shows the run as it stands',
    async () => {
      await optimiseToEnd(app.main);
      await enabled(app.main, 'button#sendOptResult');
      await until(async () => (await terrainShare(app.main)) > 0.2, 'the terrain before the reload');
      const before = await shownRun(app.main);
      expect(before.start).toBe(false);
      expect(before.tabs.length).toBeGreaterThan(1);

      await app.page.reload();
      const main = await until(
        () =>
          app.page
            .frames()
            .find((f) => f.url().includes('viewName=main') && f !== app.main && !f.isDetached()),
        'the main page again',
      );
      await until(async () => (await terrainShare(main)) > 0.2, 'the terrain after the reload');
      await enabled(main, 'button#sendOptResult');
      await until(async () => (await statusText(main)) === 'Completed', 'the stage of the run');
      expect(await shownRun(main)).toEqual(before);

      // The terrain is pickable: the cursor read-out follows the pointer over it.
      const readOut = () => main.locator('#coordinatesInfo').innerText();
      const atStart = await readOut();
      const canvas = (await main.locator('#canvasWrapper canvas#mainCanvas').boundingBox())!;
      await until(async () => {
        await app.page.mouse.move(
          canvas.x + canvas.width * (0.3 + Math.random() * 0.4),
          canvas.y + canvas.height / 2,
        );
        return (await readOut()) !== atStart;
      }, 'the read-out to follow the pointer');
    },
    LIMIT_MS,
  );
});

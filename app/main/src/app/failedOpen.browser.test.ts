// The host opens a file that is no model after a run: the model goes, and every view of it with it.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchTestBrowser, type TestBrowser } from '../../../../testkit/browser.ts';
import { LIMIT_MS, startTervane, until, type Tervane } from '../../../../testkit/startTervane.ts';
import { optimiseToEnd, shortExampleSite, WEBGL_ARGS } from '../../../../testkit/mainWindow.ts';

/**
 * Both stay undefined when the launch or the start in beforeAll fails, which is why afterAll
 * reaches them through `?.`.
 */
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

const GOOD = 'Trending towards an optimal solution';

describe('a failed OPEN after a run', () => {
  test(
    "clears the run's plot and status and the cursor read-out",
    async () => {
      const { main, page } = app;
      await optimiseToEnd(main);
      const readOut = () => main.locator('#coordinatesInfo').innerText();
      // The text before the pointer is moved; the wait below ends once the read-out differs from
      // it.
      const origin = await readOut();
      const canvas = (await main.locator('#canvasWrapper canvas#mainCanvas').boundingBox())!;
      // Each attempt picks a new x between 30% and 70% of the width, so 300 to 700 on a canvas
      // 1000 wide, rather than repeating a move to one point.
      await until(async () => {
        await page.mouse.move(
          canvas.x + canvas.width * (0.3 + Math.random() * 0.4),
          canvas.y + canvas.height / 2,
        );
        return (await readOut()) !== origin;
      }, 'the read-out to follow the pointer');
      // Parks the pointer 30 pixels below the canvas, so that no further move over it fills the
      // read-out while the test waits for zeros.
      await page.mouse.move(canvas.x + canvas.width / 2, canvas.y + canvas.height + 30);
      // The status must be shown now, or its absence later would prove nothing.
      expect(await main.locator('body').innerText()).toContain(GOOD);

      const bad = join(mkdtempSync(join(tmpdir(), 'tv-bad-')), 'not-a-model.xml');
      // Well-formed XML, so the load fails over the content and not over the syntax.
      writeFileSync(bad, '<LandXML><Nothing/></LandXML>');
      await app.host.input(`OPEN ${bad}`);
      await until(() => app.output().includes('File load failed with'), 'the load to fail');
      await until(
        async () => !(await main.locator('body').innerText()).includes(GOOD),
        "the old run's status to go",
        20_000,
      );
      await until(
        async () => /^X:\s*0\.000\s*Y:\s*0\.000\s*Z:\s*0\.000$/.test(await readOut()),
        'the read-out to clear',
        20_000,
      );
    },
    LIMIT_MS,
  );
});

// The application as a user starts it: host stand-in, core, engine and shell, on the example site with
// a short iteration limit (its runs end within seconds), driven through the main window's page in headless Chromium.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchTestBrowser, type TestBrowser } from '../../../testkit/browser.ts';
import { decodePng, shareUnlike } from '../../../testkit/decodePng.ts';
import { LIMIT_MS, startTervane, until, type Tervane } from '../../../testkit/startTervane.ts';
import {
  enabled,
  recordStatuses,
  shortExampleSite,
  showElements,
  statusText,
  stopDuringOptimisation,
  WEBGL_ARGS,
} from '../../../testkit/mainWindow.ts';

/**
 * Shared by the tests of the first describe block, which run in order on one application: a test
 * starts from the state the one before it left.
 */
let browser: TestBrowser;
let app: Tervane;

beforeAll(async () => {
  browser = await launchTestBrowser(WEBGL_ARGS);
  app = await startTervane(browser.browser, { model: shortExampleSite() });
}, LIMIT_MS);
// When beforeAll fails half way, app or browser is still undefined; the optional calls keep the
// teardown from adding a second error. The application stops before the browser it runs in is
// closed.
afterAll(async () => {
  await app?.stop();
  await browser?.close();
});

describe('the application on the example site', () => {
  test(
    'loads the site and draws it in 3D',
    async () => {
      await enabled(app.main, '#Optimize');
      await showElements(app.main);
      const canvas = app.main.locator('#canvasWrapper canvas#mainCanvas');
      // The view may still be drawing, so a fresh screenshot is taken at each poll until more than
      // 0.2 of the image differs from the clear colour.
      await until(async () => {
        const image = decodePng(await canvas.screenshot());
        // Dark scheme: the clear colour is (34, 41, 51); the site covers a good part of the view.
        return shareUnlike(image, [34, 41, 51]) > 0.2;
      }, 'the terrain on screen');
    },
    LIMIT_MS,
  );

  test(
    'the object browser and the palette edit an element, with undo and redo',
    async () => {
      // hasText matches part of a row's text, so 'Pond 1' would also find a row called 'Pond 10'.
      // The wait is the assertion: a missing row fails by timeout.
      const element = (text: string) =>
        app.main.locator('[data-row-type="element"]', { hasText: text }).waitFor({ timeout: LIMIT_MS });
      await app.main
        .locator('[data-row-type="element"]', { hasText: 'Pond 1' })
        .locator('[data-row-label]')
        .click();
      const name = app.main.locator('[data-row="name"] input');
      // Enter commits the name, and the wait for the renamed row keeps the next edit from starting
      // before this one has come back.
      const rename = async (to: string) => {
        await name.fill(to);
        await name.press('Enter');
        await element(to);
      };
      // Two renames give the undo an edited name to return to: it must lead from Pond B to Pond A,
      // not to the name the site was loaded with.
      await rename('Pond A');
      await rename('Pond B');
      // Ctrl+Z and Ctrl+Y act on the core's histories; the mirrored state brings the names back.
      await app.main.locator('#canvasArea').click({ position: { x: 20, y: 20 } });
      // Keys go to whatever has the focus, so the click on the canvas area comes first; inside the
      // name field Ctrl+Z would be a text undo.
      await app.page.keyboard.press('Control+z');
      await element('Pond A');
      await app.page.keyboard.press('Control+y');
      await element('Pond B');
      // The visibility switch of the object browser is an edit of its own.
      const row = app.main.locator('[data-row-type="element"]', { hasText: 'Pond B' });
      const visible = row.locator('[data-toggle="visible"]');
      // A switch that is on shows while the pointer is over its row.
      await row.hover();
      await visible.locator('button').click();
      await until(async () => (await visible.getAttribute('data-on')) === 'false', 'hidden');
      // The row is looked up by 'Pond B' at each poll, so an undo that took back the rename
      // instead of the switch would fail here too.
      await app.page.keyboard.press('Control+z');
      await until(async () => (await visible.getAttribute('data-on')) === 'true', 'visible again');
    },
    LIMIT_MS,
  );

  test(
    'Optimise runs the engine through the stages to "Completed"',
    async () => {
      await enabled(app.main, '#Optimize');
      // Recording starts before the click, or a label shown briefly at the start of the run could
      // be missed.
      const statuses = await recordStatuses(app.main);
      await app.main.locator('#Optimize').click();
      await until(async () => (await statusText(app.main)) === 'Completed', 'the run to complete');
      // Empty texts are dropped, since they would get rank -1 below.
      const seen = (await statuses()).filter(Boolean);
      const order = [
        'Starting...',
        'Preparing...',
        'Retriangulating...',
        'Prechecking...',
        'Optimizing...',
        'Completed',
      ];
      expect(seen).toContain('Optimizing...');
      expect(seen.at(-1)).toBe('Completed');
      // Labels only move forward.
      const ranks = seen.map((label) => order.indexOf(label));
      // indexOf gives -1 for a text that is not in the list, so an unknown label fails here,
      // before the order is compared.
      expect(ranks.every((rank) => rank >= 0)).toBe(true);
      // Repeated and skipped labels are allowed, a step back is not: ranks 0, 1, 4, 5 pass and 0,
      // 4, 1 fail. The copy is needed because sort works in place and would otherwise compare the
      // array with itself.
      expect(ranks).toEqual([...ranks].sort((a, b) => a - b));
      const complete = await app.main.locator('[data-stage][data-complete]').count();
      expect(complete).toBe(4);
      await enabled(app.main, 'button#sendOptResult');
    },
    LIMIT_MS,
  );

  test(
    'Stop ends a run during the optimisation, and Reset clears the bar',
    async () => {
      await stopDuringOptimisation(app.main);
      await enabled(app.main, '#Optimize');
      // A stopped run has no label, yet its optimisation stage stays active: it was reached but
      // not completed.
      expect(await app.main.locator('#status').count()).toBe(0);
      expect(await app.main.locator('[data-stage="optimization"][data-active]').count()).toBe(1);
      await enabled(app.main, '#Reset');
      // The desktop notification of the earlier run may lie over the footer's right end.
      await app.main.evaluate(() => document.getElementById('Reset')!.click());
      await until(
        async () => (await app.main.locator('#stepProgressBar').count()) === 0,
        'the bar to go',
        20_000,
      );
      await enabled(app.main, '#Optimize');
    },
    LIMIT_MS,
  );

  test(
    'the tooltip window shows a tip under its anchor, and keeps it inside the main window',
    async () => {
      const tipFrame = await app.frame('helptip');
      // Both boxes are measured in the outer page, so subtracting this one gives the tip's place
      // within the main window.
      const mainBox = (await (await app.main.frameElement()).boundingBox())!;
      const show = (position: { x: number; y: number; width: number; height: number }, tip: string) =>
        app.main.evaluate(
          ([position, tip]) => window.tervaneBridge!.send('show-tip', { position, tip, openOnHover: false }),
          [position, tip] as const,
        );
      await app.main.locator('#canvasArea').click({ position: { x: 30, y: 30 } });
      await show({ x: 200, y: 300, width: 20, height: 10 }, 'Near the left');
      // A read that rejects counts as an empty text, so the polling goes on instead of ending the
      // test.
      await until(
        async () =>
          (await tipFrame
            .locator('#tipContent')
            .innerText()
            .catch(() => '')) === 'Near the left',
        'the tip text',
      );
      const tipBox = async () => (await (await tipFrame.frameElement()).boundingBox())!;
      await until(async () => {
        const box = await tipBox();
        // The anchor at x 200, 20 wide, has its centre at 210, and the window starts 23 to the
        // left of it, at 187. Its top is the anchor's lower edge, 300 + 10 = 310.
        return (
          box.width > 20 &&
          Math.round(box.x - mainBox.x) === 200 + 10 - 23 &&
          Math.round(box.y - mainBox.y) === 310
        );
      }, 'the tip under its anchor');
      expect(await tipFrame.locator('#tipPointer').evaluate((e) => e.style.left)).toBe('12px');

      // Near the right edge the core moves the window left, and the pointer moves right by as much.
      const long = 'A tip whose text runs on well past the right edge of the main window';
      // This anchor's centre lies 30 from the right edge, so a window starting 23 to its left
      // would have only 53 pixels for the long text.
      await show({ x: mainBox.width - 40, y: 300, width: 20, height: 10 }, long);
      await until(
        async () =>
          (await tipFrame
            .locator('#tipContent')
            .innerText()
            .catch(() => '')) === long,
        'the long tip',
      );
      await until(async () => {
        const box = await tipBox();
        const left = parseFloat(await tipFrame.locator('#tipPointer').evaluate((e) => e.style.left));
        // One pixel of slack absorbs fractions in the measured boxes; 12 is the pointer's place in
        // a window that was not moved.
        return box.x + box.width <= mainBox.x + mainBox.width + 1 && left > 12;
      }, 'the tip inside the main window with its pointer moved');
    },
    LIMIT_MS,
  );
});

describe('without WebGL 2', () => {
  test(
    'the page still reports its canvas, the model loads, and the user is told',
    async () => {
      // Launch flags hold for a whole browser, so this case needs one of its own, and its own
      // application with it.
      const plain = await launchTestBrowser(['--disable-3d-apis']);
      const run = await startTervane(plain.browser);
      try {
        await run.main.locator('#webgl2Unavailable').waitFor({ timeout: LIMIT_MS });
        // The core loads a model only after "canvas-ready".
        await showElements(run.main);
      } finally {
        // Runs after a failed wait as well, so neither the application nor the browser outlives
        // the test.
        await run.stop();
        await plain.close();
      }
    },
    LIMIT_MS * 2,
  );
});

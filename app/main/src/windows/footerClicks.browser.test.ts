// The footer's buttons take the mouse after the user has worked the 3D view and its hover tips, even
// while the tip window stands over them with nothing drawn where the pointer is.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchTestBrowser, type TestBrowser } from '../../../../testkit/browser.ts';
import { LIMIT_MS, startTervane, until, type Tervane } from '../../../../testkit/startTervane.ts';
import { enabled, optimiseToEnd, shortExampleSite, WEBGL_ARGS } from '../../../../testkit/mainWindow.ts';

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

// Along the footer from under the tip; About last, as its box covers the window.
const FOOTER_BUTTONS = ['#Preferences', '#OptimizationOptions', '#Reset', '#notificationCenter', '#About'];

describe('the footer after a run', () => {
  test(
    "the desktop notification of a run's end stands above the footer",
    async () => {
      const { page, main } = app;
      await optimiseToEnd(main);
      const notices = page.locator('#notifications .notification');
      await notices.first().waitFor({ timeout: LIMIT_MS });
      const footer = (await main.locator('.tv-footer').boundingBox())!;
      for (const notice of await notices.all()) {
        const box = (await notice.boundingBox())!;
        expect(box.y + box.height).toBeLessThanOrEqual(footer.y);
      }
    },
    LIMIT_MS,
  );
});

describe('the footer after orbit, wheel, right-drag, picking and hover tips', () => {
  test(
    'every footer button gets its click',
    async () => {
      const { page, main } = app;
      await enabled(main, '#Optimize');
      const canvas = (await main.locator('#canvasWrapper canvas#mainCanvas').boundingBox())!;
      const cx = canvas.x + canvas.width / 2;
      const cy = canvas.y + canvas.height / 2;
      await page.mouse.move(cx, cy);
      await page.mouse.down();
      await page.mouse.move(cx + 120, cy + 40, { steps: 8 });
      await page.mouse.up();
      await page.mouse.wheel(0, -240);
      await page.mouse.move(cx, cy);
      await page.mouse.down({ button: 'right' });
      await page.mouse.move(cx - 80, cy - 30, { steps: 8 });
      await page.mouse.up({ button: 'right' });
      // The right press opens the selection menu at its point; a pick elsewhere closes it.
      await page.mouse.click(cx - canvas.width / 4, cy + 30);
      await until(
        async () => (await main.locator('[data-selection-menu]').count()) === 0,
        'the menu to close',
      );

      // A hover tip opens under the pointer somewhere over the terrain.
      const tipWindow = page.locator('.win', { has: page.locator('iframe[src*="viewName=helptip"]') });
      const tipShown = () => tipWindow.evaluate((w) => (w as HTMLElement).style.opacity !== '0');
      await until(async () => {
        for (const share of [0.3, 0.4, 0.5, 0.6, 0.7]) {
          await page.mouse.move(canvas.x + canvas.width * share, cy, { steps: 4 });
          const end = Date.now() + 2000;
          while (Date.now() < end) {
            if (await tipShown()) return true;
            await new Promise((r) => setTimeout(r, 50));
          }
        }
        return false;
      }, 'a hover tip');

      // The pointer goes down onto the footer, and the tip window stands over the footer's left end
      // with nothing drawn in it, as when its page has not drawn the tip (yet): it keeps the size it
      // last had or was made with. Only the canvas hides it, and the pointer stays on the footer.
      const about = (await main.locator('#About').boundingBox())!;
      const first = (await main.locator(FOOTER_BUTTONS[0]!).boundingBox())!;
      await page.mouse.move(first.x + first.width / 2, first.y + first.height / 2, { steps: 4 });
      await until(async () => !(await tipShown()), 'the hover tip to hide');
      await main.evaluate(
        ([x, y]) =>
          window.tervaneBridge!.send('show-tip', {
            position: { x, y, width: 0, height: 10 },
            tip: null,
            openOnHover: true,
            isFocusable: false,
          }),
        [about.x + 30, about.y - 40] as const,
      );
      await until(tipShown, 'the empty tip window');
      const tipBox = (await tipWindow.boundingBox())!;

      const seen: string[] = [];
      await main.evaluate(() => {
        const got: string[] = [];
        (window as unknown as { got: string[] }).got = got;
        document.addEventListener(
          'pointerdown',
          (e) => got.push((e.target as Element).closest('button')?.id ?? ''),
          true,
        );
      });
      for (const selector of FOOTER_BUTTONS) {
        const box = (await main.locator(selector).boundingBox())!;
        const x = box.x + box.width / 2;
        const y = box.y + box.height / 2;
        const under =
          x >= tipBox.x && x <= tipBox.x + tipBox.width && y >= tipBox.y && y <= tipBox.y + tipBox.height;
        await page.mouse.move(x, y, { steps: 4 });
        await page.mouse.click(x, y);
        const got = await main.evaluate(() => (window as unknown as { got: string[] }).got.splice(0));
        seen.push(`${selector}${under ? ' (under the tip window)' : ''}: ${got.join(',') || 'nothing'}`);
      }
      expect(seen.some((line) => line.includes('under the tip window'))).toBe(true);
      expect(seen).toEqual(
        FOOTER_BUTTONS.map((s) => expect.stringMatching(new RegExp(`^${s}.*: ${s.slice(1)}$`))),
      );
    },
    LIMIT_MS,
  );
});

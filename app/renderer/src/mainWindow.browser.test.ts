// The main window's canvas area as a user meets it: the view cube, the vertical exaggeration and the
// cut and fill view after a completed run, on the example site in headless Chromium.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Frame } from 'playwright-core';
import { launchTestBrowser, type TestBrowser } from '../../../testkit/browser.ts';
import { decodePng } from '../../../testkit/decodePng.ts';
import { LIMIT_MS, startTervane, until, type Tervane } from '../../../testkit/startTervane.ts';
import {
  dismissDesktopNotifications,
  enabled,
  optimiseToEnd,
  shortExampleSite,
  WEBGL_ARGS,
} from '../../../testkit/mainWindow.ts';

/**
 * One browser and one app serve all the tests, so what a test leaves behind, such as a finished
 * run or a slider position, is what the next one starts from.
 */
let browser: TestBrowser;
let app: Tervane;

// The app runs inside the browser, so the browser comes first. Waiting for the Optimize button to
// be enabled keeps the tests from acting on a window that is still loading.
beforeAll(async () => {
  browser = await launchTestBrowser(WEBGL_ARGS);
  app = await startTervane(browser.browser, { model: shortExampleSite() });
  await enabled(app.main, '#Optimize');
}, LIMIT_MS);
afterAll(async () => {
  // Either variable is still undefined if the setup failed before assigning it; the optional calls
  // let the cleanup run without hiding that first error.
  await app?.stop();
  await browser?.close();
});

/**
 * Playwright gives null for an element that is not visible, so callers must ask only for elements
 * already shown.
 */
const box = async (frame: Frame, selector: string) => (await frame.locator(selector).boundingBox())!;
const canvasImage = async () =>
  decodePng(await app.main.locator('#canvasWrapper canvas#mainCanvas').screenshot());

/** Share of the pixels whose colour passes the test. */
function share(image: { rgba: Uint8Array }, test: (r: number, g: number, b: number) => boolean): number {
  let hits = 0;
  // Pixels are four bytes each, red, green, blue and alpha; the step of 4 skips alpha, and the
  // pixel count is the length divided by 4.
  for (let i = 0; i < image.rgba.length; i += 4)
    if (test(image.rgba[i], image.rgba[i + 1], image.rgba[i + 2])) hits++;
  return hits / (image.rgba.length / 4);
}

describe('the canvas area of the main window', () => {
  test(
    'shows the view cube at the top right, 128 px square',
    async () => {
      await app.main.locator('#viewCube canvas').waitFor({ timeout: LIMIT_MS });
      const area = await box(app.main, '#canvasWrapper');
      const cube = await box(app.main, '#viewCube');
      expect([cube.width, cube.height]).toEqual([128, 128]);
      // The distance between the right edges of the canvas area and the cube. Rounding absorbs
      // fractions of a pixel in the layout.
      expect(Math.round(area.x + area.width - (cube.x + cube.width))).toBe(40);
      expect(Math.round(cube.y - area.y)).toBe(36);
      expect(await app.main.locator('#viewCube canvas').count()).toBe(1);
    },
    LIMIT_MS,
  );

  test(
    'the upright vertical exaggeration slider, 1 to 20 in steps of 0.2, scales the view',
    async () => {
      const slider = app.main.locator('#zScaleSlider input[type="range"]');
      // The DOM gives these attributes as strings, hence the quoted numbers.
      expect(
        await slider.evaluate((input: HTMLInputElement) => [input.min, input.max, input.step, input.value]),
      ).toEqual(['1', '20', '0.2', '1']);
      const upright = await box(app.main, '#zScaleSlider');
      expect(Math.round(upright.height)).toBe(300);
      const area = await box(app.main, '#canvasArea');
      expect(upright.x - area.x).toBeLessThan(40);
      // Compares the vertical centres of slider and canvas area, allowing less than 2 px between
      // them.
      expect(Math.abs(upright.y + upright.height / 2 - (area.y + area.height / 2))).toBeLessThan(2);
      // The reference picture has to be taken before the drag, while the exaggeration is still 1.
      const before = await canvasImage();
      // Dragged to the top: the largest exaggeration.
      await app.page.mouse.move(upright.x + upright.width / 2, upright.y + upright.height / 2);
      await app.page.mouse.down();
      // The drag starts at the middle of the 300 px slider and ends 50 px above its top edge, 200
      // px in all. Going past the end makes the value stop at the maximum whatever the size of the
      // thumb.
      await app.page.mouse.move(upright.x + upright.width / 2, upright.y - 50, { steps: 5 });
      await app.page.mouse.up();
      expect(await slider.inputValue()).toBe('20');
      // The slider's value is read once, but the canvas is polled until more than 5 % of its
      // pixels have changed, as drawing may lag behind the input.
      await until(async () => differs(before, await canvasImage()) > 0.05, 'the terrain exaggerated');
      // Key presses go to the focused element, and Home sets a range input to its minimum. This
      // also puts the view back to 1 for the tests that follow.
      await slider.focus();
      await app.page.keyboard.press('Home');
      expect(await slider.inputValue()).toBe('1');
    },
    LIMIT_MS,
  );

  test(
    'after a completed run the cut and fill view colours the terrain red and green, as its legend',
    async () => {
      await optimiseToEnd(app.main);
      await dismissDesktopNotifications(app.main);
      // The run shows violations; the user turns to cut and fill only once it is over.
      await app.main.locator('#CutFill').click();
      const legend = app.main.locator('#depthLegend');
      await legend.waitFor({ timeout: LIMIT_MS });
      // The first legend line is the fill value and the third the cut value; the second is
      // skipped. Lines reading 3, 0 and -2 would give fill 3 and cut -2. A line that is not a
      // number becomes NaN and fails the comparison below.
      const [fill, , cut] = (await legend.innerText()).split('\n').map(Number);
      expect(fill).toBeGreaterThan(0);
      expect(cut).toBeLessThan(0);
      // Both colours must be found in the same screenshot, each on more than 0.5 % of the pixels.
      await until(async () => {
        const image = await canvasImage();
        // Light reds count as well: (200, 100, 100) passes, since red leads green by 100, while a
        // grey such as (200, 200, 200) does not.
        const red = share(image, (r, g, b) => r > 170 && g < 150 && b < 150 && r - g > 60);
        // Green has to lead both other channels by more than 25, so (80, 120, 70) passes and (110,
        // 120, 70) does not.
        const green = share(image, (r, g, b) => g > r + 25 && g > b + 25);
        return red > 0.005 && green > 0.005;
      }, 'red and green on the terrain');
    },
    LIMIT_MS * 2,
  );

  test(
    'the toolbar fits the canvas with readable labels; panels are opaque; toasts stand above the footer',
    async () => {
      const area = await box(app.main, '#canvasArea');
      const bar = await box(app.main, '#visualizationToolbarPanel');
      expect(bar.x).toBeGreaterThanOrEqual(area.x);
      expect(bar.x + bar.width).toBeLessThanOrEqual(area.x + area.width);
      // The helpers are defined inside the callback because it runs in the page, where nothing
      // from this module's scope can be reached.
      const contrasts = await app.main.evaluate(() => {
        const rgb = (c: string) =>
          c
            .match(/[\d.]+/g)!
            .slice(0, 3)
            .map(Number);
        // Relative luminance from 0 for black to 1 for white. Each channel is made linear before
        // weighting; 255 becomes 1, and the three weights add up to 1.
        const lum = (c: string) => {
          const [r, g, b] = rgb(c).map((v) => {
            const x = v / 255;
            return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
          });
          return 0.2126 * r + 0.7152 * g + 0.0722 * b;
        };
        const row = document.querySelector('.tour_visualization_toolbar')!;
        const back = getComputedStyle(row).backgroundColor;
        return [...row.querySelectorAll(':scope > div > span:not(:empty)')].map((label) => {
          // Sorted with the lighter first, so the ratio is at least 1 whether the text is light on
          // dark or dark on light. White on black gives 1.05 / 0.05 = 21.
          const [a, b] = [lum(getComputedStyle(label).color), lum(back)].sort((x, y) => y - x);
          return (a + 0.05) / (b + 0.05);
        });
      });
      // Without this count, a selector that matched no label would let the loop below pass without
      // checking anything.
      expect(contrasts).toHaveLength(4);
      for (const contrast of contrasts) expect(contrast).toBeGreaterThanOrEqual(4.5);

      // Browsers write an opaque computed colour as `rgb(...)` and a translucent one as
      // `rgba(...)`, so the patterns below fail on any transparency.
      const opaque = (selector: string) =>
        app.main.locator(selector).evaluate((e) => getComputedStyle(e).backgroundColor.replace(/\s/g, ''));
      await app.main.locator('#OptimizationOptions').click();
      expect(await opaque('#optimizationOptionsPanel')).toMatch(/^rgb\(/);
      await app.main.locator('#OptimizationOptions').click();
      await app.main.locator('#About').click();
      expect(await opaque('#aboutWindow')).toMatch(/^rgb\(/);
      await app.main.locator('#aboutOkButton').click();

      // The notification is sent through the app's own bridge to the core, so the toast takes the
      // same way to the screen as a real one.
      await app.main.evaluate(() =>
        window.tervaneBridge!.state.sendToCore({
          type: 'notification/notifyUser',
          payload: { id: 'toast-test', message: 'A passing message', type: 'primary' },
        }),
      );
      const toast = app.main.getByText('A passing message');
      await toast.waitFor({ timeout: LIMIT_MS });
      const footer = await box(app.main, '.tv-footer');
      // The toast is already visible here, so it has a box. Page coordinates grow downwards: its
      // bottom edge must not lie below the footer's top.
      const shown = (await toast.boundingBox())!;
      expect(shown.y + shown.height).toBeLessThanOrEqual(footer.y);
    },
    LIMIT_MS,
  );
});

/** Share of the pixels that differ clearly between two pictures of the same size. */
function differs(a: { rgba: Uint8Array }, b: { rgba: Uint8Array }): number {
  // Both pictures must have the same size, as bytes are compared by position.
  let n = 0;
  for (let i = 0; i < a.rgba.length; i += 4) {
    const d =
      Math.abs(a.rgba[i] - b.rgba[i]) +
      Math.abs(a.rgba[i + 1] - b.rgba[i + 1]) +
      Math.abs(a.rgba[i + 2] - b.rgba[i + 2]);
    // The three channel differences are summed, so 11 on each channel (33) counts and 10 on each
    // (30) does not. Small rendering noise stays out of the share.
    if (d > 30) n++;
  }
  return n / (a.rgba.length / 4);
}

// The interactive tour on a first launch of the application (host stand-in, core, engine and shell) on
// the example site: one walk through every step, then the ways out of the skip dialog.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Frame } from 'playwright-core';
import { launchTestBrowser, type TestBrowser } from '../../../testkit/browser.ts';
import { selectors } from '../../tour/src/selectors.ts';
import { darkPictures, lightPictures } from './icons/pictures.ts';
import { LIMIT_MS, startTervane, until, type Tervane } from '../../../testkit/startTervane.ts';
import { endlessExampleSite, WEBGL_ARGS } from '../../../testkit/mainWindow.ts';

// Each wait names what it waited for well before the test's own limit.
const STEP_MS = LIMIT_MS / 4;

let browser: TestBrowser;
let app: Tervane;
let main: Frame;

beforeAll(async () => {
  browser = await launchTestBrowser(WEBGL_ARGS);
  // The run lasts until the tour's Stop step stops it.
  app = await startTervane(browser.browser, { model: endlessExampleSite(), keepTour: true });
  main = app.main;
  app.page.setDefaultTimeout(STEP_MS);
}, LIMIT_MS);
afterAll(async () => {
  await app?.stop();
  await browser?.close();
});

const stepNumber = () =>
  main
    .locator('#tourPopover')
    .getAttribute('data-step-number', { timeout: 500 })
    .catch(() => null);

const box = (selector: string) =>
  main.evaluate((selector) => {
    const r = document.querySelector(selector)!.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  }, selector);

/** The cut-out of the mask, as the overlay last placed it. */
const highlight = () =>
  main.evaluate(() => {
    const rect = document.querySelector<SVGRectElement>('.tourHighlight')!;
    const n = (v: string) => parseFloat(v);
    return {
      x: n(rect.style.x),
      y: n(rect.style.y),
      width: n(rect.style.width),
      height: n(rect.style.height),
    };
  });

/** Waits for a step and checks its title, its pagination and that the highlight lies on its anchor. */
async function atStep(n: number, title: string, anchor: string, pagination: string | null) {
  await until(async () => (await stepNumber()) === String(n), `the tour at step ${n}`, STEP_MS);
  expect(await main.locator('#tourTitle').innerText()).toBe(title);
  const shown = main.locator('#tourPagination');
  if (pagination === null) expect(await shown.count()).toBe(0);
  else expect(await shown.innerText()).toBe(pagination);
  await highlightOn(anchor);
}

/** The overlay follows its anchor a frame after it moves. */
const highlightOn = (anchor: string) =>
  until(
    async () => {
      const [a, h] = await Promise.all([box(anchor), highlight()]);
      const near = (p: number, q: number) => Math.abs(p - q) <= 6;
      return (
        near(h.x, a.x - 4) && near(h.y, a.y - 4) && near(h.width, a.width + 8) && near(h.height, a.height + 8)
      );
    },
    `the highlight on ${anchor}`,
    STEP_MS,
  );

/** Whether the pop-over draws the set's picture `id` (the placeholder has no id), and at what size. */
const picture = async (id: string) => {
  const shown = await main.locator(`#tourPopover img[data-icon="${id}"]`).evaluate(
    (img: HTMLImageElement) => ({
      src: img.src,
      loaded: img.naturalWidth > 0,
      size: [img.width, img.height],
    }),
    undefined,
    { timeout: 2000 },
  );
  return { ...shown, src: shown.src === lightPictures[id] && shown.src === darkPictures[id] };
};

const next = () => main.locator('#next').click();
const body = () => main.locator('#tourBody').innerText();

async function openFromHelpMenu() {
  await main.locator('#Help').click({ timeout: 5000 });
  await main.locator('#tour').click({ timeout: 5000 });
  await until(async () => (await stepNumber()) === '0', 'the tour at its first step', STEP_MS);
}

describe('the interactive tour', () => {
  test(
    'walks a first launch through one optimisation, step by step',
    async () => {
      await atStep(0, 'Get started', selectors.home, null);
      expect(await main.locator('#next').innerText()).toBe('Start Guide');
      expect(await picture('gettingStarted')).toEqual({ src: true, loaded: true, size: [399, 100] });
      expect(await main.locator('#previous').count()).toBe(0);
      // Nothing under the mask takes a click on this step.
      await expect(main.locator('#Reset').click({ timeout: 500 })).rejects.toThrow();

      // Start Guide unfolds the first category that holds elements.
      await next();
      await atStep(1, 'Review grading objects', selectors.objectBrowser, '1 of 9');
      expect(await main.locator('[data-row-type="element"]').count()).toBeGreaterThan(0);
      expect(await body()).toContain('Zones higher in the list take priority');
      expect(await main.locator('#previous').isDisabled()).toBe(true);

      // With nothing selected, Next selects the first element; the selection moves the tour on.
      await next();
      await atStep(2, 'Check object properties', selectors.propertyPanel, '2 of 9');
      // An anchor that changes size keeps the highlight on it (a palette drawn late on a busy machine).
      const resize = (height: string) =>
        main.evaluate(
          ([selector, h]) => {
            const e = document.querySelector<HTMLElement>(selector!)!;
            e.style.height = h === 'half' ? `${e.getBoundingClientRect().height / 2}px` : '';
          },
          [selectors.propertyPanel, height],
        );
      await resize('half');
      await highlightOn(selectors.propertyPanel);
      await resize('');
      await highlightOn(selectors.propertyPanel);
      // Previous goes back by number, and Next with a selection moves straight on.
      await main.locator('#previous').click();
      await atStep(1, 'Review grading objects', selectors.objectBrowser, '1 of 9');
      await next();
      await atStep(2, 'Check object properties', selectors.propertyPanel, '2 of 9');

      await next();
      await atStep(3, 'Set options', selectors.optimizationOptionsButton, '3 of 9');
      expect(await main.locator('#OptimizationOptions').isDisabled()).toBe(true);
      await next();
      await atStep(4, 'Optimize', selectors.optimizeButton, '4 of 9');
      // Above its anchor, with the white pointer on its bottom edge 22 px from one end, 10 px beyond it.
      const shape = await main.evaluate(() => {
        const rect = (e: Element) => e.getBoundingClientRect();
        return {
          box: rect(document.getElementById('tourPopover')!),
          pointer: rect(document.querySelector('#tourPopover > svg')!),
          anchor: rect(document.getElementById('optimizeStopButtons')!),
        };
      });
      expect(shape.box.bottom).toBeLessThanOrEqual(shape.anchor.top);
      expect(Math.round(shape.pointer.bottom - shape.box.bottom)).toBe(10);
      expect([Math.round(shape.pointer.width), Math.round(shape.pointer.height)]).toEqual([16, 12]);
      const ends = [shape.pointer.left - shape.box.left, shape.box.right - shape.pointer.right].map(
        Math.round,
      );
      expect(ends).toContain(22);

      // Next presses Optimize, which a busy machine may still hold disabled after the load: the step
      // would go on without a run.
      await until(
        () =>
          main
            .locator('#Optimize')
            .isEnabled({ timeout: 500 })
            .catch(() => false),
        'Optimize to be enabled',
        STEP_MS,
      );
      // The footer moves the tour to the progress bar once the run is under way.
      await next();
      await until(async () => (await main.locator('#Stop').count()) > 0, 'the run to start', STEP_MS);
      await atStep(5, 'Monitor progress', selectors.progressBar, '5 of 9');
      expect(await main.locator('#previous').isDisabled()).toBe(true);

      await next();
      await atStep(6, 'Check the chart', selectors.violationPanel, '6 of 9');
      expect(await body()).toContain('to expand it.)');
      await next();
      // Optimise opened the visualisation toolbar.
      await atStep(7, 'Change the visualization', selectors.visualizationToolbar, '7 of 9');
      await next();
      await atStep(8, 'Stop the process', selectors.optimizationStopButton, '8 of 9');

      // The Stop button takes the click on its step; with the Stop gone the tour stands on the next step.
      await main.locator('#Stop').click();
      await atStep(9, 'Send optimized result', selectors.updateDrawing, '9 of 9');
      await until(async () => (await main.locator('#Optimize').count()) > 0, 'the run to end', STEP_MS);

      await next();
      await atStep(10, 'Finished', selectors.home, null);
      expect(await main.locator('#tourCloseButton').count()).toBe(0);
      expect(await picture('tourFinished')).toEqual({ src: true, loaded: true, size: [32, 32] });
      const finish = main.locator('#finish');
      expect(await finish.innerText()).toBe('Done');
      expect(
        await main.locator('#tourBody a').evaluateAll((links) => links.map((a) => a.textContent)),
      ).toEqual(['online help', 'More tutorials']);
      expect(await main.locator('#tourBody a').first().getAttribute('href')).toContain(
        'contextId=id_gstour_finish',
      );
      await finish.click();
      await main.locator('#tourPopover').waitFor({ state: 'detached' });
      expect(await main.locator('#skipExistDialog').count()).toBe(0);
    },
    LIMIT_MS,
  );

  test(
    'the skip dialog: Cancel returns to the step, Skip gives the tour up, closing on the first step asks nothing',
    async () => {
      // Whatever the walk left, this starts from a stopped run.
      if ((await main.locator('#Stop').count()) > 0) await main.locator('#Stop').click();
      await until(
        async () =>
          (await main.locator('#Optimize').count()) > 0 && !(await main.locator('#Optimize').isDisabled()),
        'a stopped run',
      );
      await openFromHelpMenu();
      // Closed on its first step, the tour just closes.
      await main.locator('#tourCloseButton').click();
      await main.locator('#tourPopover').waitFor({ state: 'detached' });
      expect(await main.locator('#skipExistDialog').count()).toBe(0);

      await openFromHelpMenu();
      // The run left the optimisation tab in front: Start Guide first brings the object browser back.
      expect(await main.locator('[data-tut="tour__grading_objects"]').count()).toBe(0);
      await next();
      await main.locator('[data-tut="tour__grading_objects"]').waitFor();
      expect(await stepNumber()).toBe('0');
      await next();
      await atStep(1, 'Review grading objects', selectors.objectBrowser, '1 of 9');
      await next();
      await atStep(2, 'Check object properties', selectors.propertyPanel, '2 of 9');
      await main.locator('#tourCloseButton').click();
      const dialog = main.locator('#skipExistDialog');
      await dialog.waitFor();
      expect(await dialog.getAttribute('data-form')).toBe('skip');
      expect(await dialog.innerText()).toContain('Would you like to skip this guide?');
      // A click beside it does not close it.
      await main.locator('body').click({ position: { x: 5, y: 5 } });
      expect(await dialog.count()).toBe(1);

      await main.locator('#cancelButton').click();
      await atStep(2, 'Check object properties', selectors.propertyPanel, '2 of 9');
      expect(await dialog.count()).toBe(0);

      await main.locator('#tourCloseButton').click();
      await dialog.waitFor();
      await main.locator('#skipButton').click();
      await dialog.waitFor({ state: 'detached' });
      expect(await main.locator('#tourPopover').count()).toBe(0);
      // Given up, the tour begins again at its first step.
      await openFromHelpMenu();
      await main.locator('#tourCloseButton').click();
    },
    LIMIT_MS,
  );
});

// The main window as a user meets it on a first launch of the example site: the tour's first steps,
// unique ids, the tab bars, the pad's fields, undo after a load and after a run, the Active switches
// during a run and the Update Drawing tip.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Frame } from 'playwright-core';
import { launchTestBrowser, type TestBrowser } from '../../../testkit/browser.ts';
import { LIMIT_MS, startTervane, until, type Tervane } from '../../../testkit/startTervane.ts';
import {
  dismissDesktopNotifications,
  enabled,
  optimiseToEnd,
  shortExampleSite,
  showElements,
  WEBGL_ARGS,
} from '../../../testkit/mainWindow.ts';

/**
 * One browser and one application serve all tests of this file, so their order matters. The first
 * test closes the tour for those after it, and the undo test after the load counts on no earlier
 * edit.
 */
let browser: TestBrowser;
let app: Tervane;
let main: Frame;

beforeAll(async () => {
  browser = await launchTestBrowser(WEBGL_ARGS);
  // keepTour leaves the first-launch tour on screen, which the first test needs.
  app = await startTervane(browser.browser, { model: shortExampleSite(), keepTour: true });
  main = app.main;
}, LIMIT_MS);
afterAll(async () => {
  // The optional calls cover a setup that failed half way: without an application the browser is
  // still closed. The application stops first because it runs in that browser.
  await app?.stop();
  await browser?.close();
});

/**
 * A missing pop-over reads as null instead of failing, and the short timeout keeps each poll quick
 * while the tour appears or changes step.
 */
const stepNumber = () =>
  main
    .locator('#tourPopover')
    .getAttribute('data-step-number', { timeout: 500 })
    .catch(() => null);

/** Ids that more than one element of the page carries. */
const repeatedIds = () =>
  main.evaluate(() => {
    // Counts how often each id occurs and keeps those above one: the ids a, b, a give the counts 2
    // and 1, and so the result is ['a'].
    const counts = new Map<string, number>();
    for (const element of document.querySelectorAll('[id]'))
      counts.set(element.id, (counts.get(element.id) ?? 0) + 1);
    return [...counts].filter(([, n]) => n > 1).map(([id]) => id);
  });

/** Contrast of an element's text against a colour, by the WCAG formula. */
const contrastOf = (selector: string, against?: string) =>
  main.evaluate(
    ([selector, against]) => {
      // This function is serialised into the page, so its helpers have to be defined inside it.
      const element = document.querySelector(selector)!;
      // Relative luminance from a computed colour such as 'rgb(255, 255, 255)'. The first three
      // numbers are used and an alpha value is dropped; white gives 1 and black 0.
      const lum = (c: string) => {
        const [r, g, b] = c
          .match(/[\d.]+/g)!
          .slice(0, 3)
          .map((v) => {
            const x = Number(v) / 255;
            // Undoes the sRGB gamma, with the linear branch for very dark channels.
            return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
          });
        return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
      };
      let back = against;
      // Without a given colour, climbs from the element to the nearest ancestor that paints a
      // background. With one, the loop does not run at all.
      for (let e: Element | null = element; !back && e; e = e.parentElement) {
        const c = getComputedStyle(e).backgroundColor;
        if (c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent') back = c;
      }
      // Sorting puts the lighter value first, so the ratio is at least 1 whichever of text and
      // background is darker. If no ancestor paints, white is assumed.
      const [a, b] = [lum(getComputedStyle(element).color), lum(back ?? 'rgb(255,255,255)')].sort(
        (x, y) => y - x,
      );
      // Black on white gives 1.05 / 0.05 = 21, the highest possible ratio.
      return (a! + 0.05) / (b! + 0.05);
    },
    [selector, against] as const,
  );

/**
 * boundingBox yields null for an element that is not visible, and the assertion does not check
 * that, so callers use it on drawn elements.
 */
const box = async (selector: string) => (await main.locator(selector).first().boundingBox())!;

describe('the main window', () => {
  test(
    'the tour: step 2 stands inside the window; the enabled Previous reads as enabled',
    async () => {
      await until(async () => (await stepNumber()) === '0', 'the tour');
      // Returns the disabled flag and the four style values joined into one string, so two looks
      // can be compared in one go.
      const previousLook = () =>
        main.locator('#previous').evaluate((b: HTMLButtonElement) => {
          const look = getComputedStyle(b);
          return [b.disabled, [look.color, look.borderColor, look.opacity, look.backgroundColor].join(' ')];
        });
      let disabledLook: unknown[] | null = null;
      // Each round looks at the step and then clicks Next. Step 0 is clicked through, step 1
      // yields the disabled look before its click, and step 2 ends the loop without another click.
      await until(async () => {
        const step = await stepNumber();
        if (step === '1' && disabledLook === null) disabledLook = await previousLook();
        if (step === '2') return true;
        // A click that fails, for example while the pop-over is changing, is ignored; the next
        // round reads the step afresh and tries again.
        await main
          .locator('#next')
          .click({ timeout: 2000 })
          .catch(() => undefined);
        // The pause lets the step number catch up with the click. Polling at once could read the
        // old step and click past step 2.
        await new Promise((r) => setTimeout(r, 300));
        return false;
      }, 'the tour at step 2');
      // The overlay places the pop-over a frame after the step shows.
      await until(async () => {
        const pop = await box('.reactour__popover');
        const width = await main.evaluate(() => document.documentElement.clientWidth);
        // clientWidth leaves out a vertical scroll bar, so a pop-over reaching under one counts as
        // outside.
        return pop.x >= 0 && pop.x + pop.width <= width;
      }, 'the pop-over inside the window');
      // Also fails if step 1 was never observed, since the look would then still be null.
      expect(disabledLook).toEqual([true, expect.any(String)]);
      const enabledLook = await previousLook();
      expect(enabledLook[0]).toBe(false);
      // A difference in colour, border, opacity or background is enough; the test does not
      // prescribe which.
      expect(enabledLook[1]).not.toBe(disabledLook![1]);
      // 4.5 is the WCAG minimum contrast for text of normal size, measured here against white.
      expect(await contrastOf('#previous', 'rgb(255, 255, 255)')).toBeGreaterThanOrEqual(4.5);
      // Closing takes two clicks, on the close button and then on the skip button. The wait
      // afterwards keeps the tour from covering the window in later tests.
      await main.locator('#tourCloseButton').click();
      await main.locator('#skipButton').click();
      await until(async () => (await main.locator('#tourPopover').count()) === 0, 'the tour closed');
    },
    LIMIT_MS,
  );

  test(
    'every id is unique, in the object browser, the optimisation tab and with every panel open',
    async () => {
      await enabled(main, '#Optimize');
      await showElements(main);
      // Selecting the pad brings its property fields into the page, so their ids are counted too.
      await selectPad();
      await main.locator('[data-row="maxElevation"] input').waitFor({ timeout: LIMIT_MS });
      expect(await repeatedIds()).toEqual([]);
      for (const button of [
        '#OptimizationOptions',
        '#Preferences',
        'button#visualizationSettings',
        '#About',
      ]) {
        await main.locator(button).click();
        // The panels are opened one after another and counted after each, with the button passed
        // as the message so that a failure names the panel that brought the duplicate.
        expect(await repeatedIds(), button).toEqual([]);
      }
      // The About box goes first; the other three panels stay open for the count on the
      // optimisation tab.
      await main.locator('#aboutOkButton').click();
      await main.locator('.tv-tab-title-bar').getByText('Optimization', { exact: true }).click();
      await main.locator('#optimizationPanel').waitFor({ timeout: LIMIT_MS });
      expect(await repeatedIds()).toEqual([]);
      // The three buttons from the loop above get their second click here; About is left out
      // because its own button has dismissed it.
      for (const button of ['#OptimizationOptions', '#Preferences', 'button#visualizationSettings'])
        await main.locator(button).click();
    },
    LIMIT_MS,
  );

  test(
    'no rule stands after the last sidebar tab or after the optimisation sub-tabs',
    async () => {
      // A tab's frame holds its label (and, in the sidebar, its underline); a rule would be one more.
      const parts = (selector: string) =>
        main
          .locator(selector)
          .evaluateAll((tabs) => tabs.map((tab) => tab.firstElementChild!.childElementCount));
      await main.locator('.tv-tab-title-bar').getByText('Optimization', { exact: true }).click();
      await main.locator('#optimizationPanel li').first().waitFor({ timeout: LIMIT_MS });
      // The :not() keeps out the sub-tabs, which are list items nested in the same bar. Two
      // entries of 2 stand for two sidebar tabs, each with a label and an underline.
      expect(await parts('.tv-tab-title-bar li:not(#optimizationPanel li)')).toEqual([2, 2]);
      expect(await parts('#optimizationPanel li')).toEqual([1, 1]);
      // The sidebar is counted again with the other tab active, because the result must not depend
      // on which tab is selected.
      await main.locator('.tv-tab-title-bar').getByText('Object Browser', { exact: true }).click();
      expect(await parts('.tv-tab-title-bar li:not(#optimizationPanel li)')).toEqual([2, 2]);
    },
    LIMIT_MS,
  );

  test(
    "a pad's unbounded Max elevation carries no error mark; the first edit after the load is undone",
    async () => {
      await showElements(main);
      await selectPad();
      const max = main.locator('[data-row="maxElevation"]');
      await max.locator('input').waitFor({ timeout: LIMIT_MS });
      // A missing upper bound is shown as the infinity sign, which must not be taken for an
      // invalid number.
      expect(await max.locator('input').inputValue()).toBe('∞');
      expect(await max.locator('[data-invalid]').count()).toBe(0);
      // No test before this one edits a property, so this is the first change since the site was
      // loaded.
      await undoneAfterOneEdit();
    },
    LIMIT_MS,
  );

  test(
    'after a completed run the first edit is undone; the Update Drawing tip is legible and above the footer',
    async () => {
      await optimiseToEnd(main);
      await dismissDesktopNotifications(main);
      // The run has ended once its result can be sent.
      await enabled(main, 'button#sendOptResult');
      await main.locator('.tv-tab-title-bar').getByText('Object Browser', { exact: true }).click();
      await showElements(main);
      await selectPad();
      // The undo has to restore the depth from before this edit, even though a whole run came
      // between it and the load.
      await undoneAfterOneEdit();

      // The button must be enabled again after the edit and its undo before the pointer is brought
      // to it.
      await enabled(main, 'button#sendOptResult');
      // The run's toasts may still stand over the footer: they are another matter.
      await main.evaluate(() =>
        window.tervaneBridge!.state.sendToCore({ type: 'notification/clearAllNotifications', payload: {} }),
      );

      // The tip as drawn: the innermost element holding its text with a box on the page.
      const drawn = () =>
        main.evaluate(() => {
          // Requiring no children finds the innermost element, and requiring a width leaves out
          // copies of the text that have no box.
          const all = [...document.querySelectorAll('body *')].filter(
            (e) =>
              e.children.length === 0 &&
              (e.textContent ?? '').startsWith('Sends the optimized surface') &&
              e.getBoundingClientRect().width > 0,
          );
          const text = all[0];
          // Null means that the tip is not drawn yet, and the polling below goes on.
          if (!text) return null;
          // The luminance is written out again because this function too runs in the page and
          // cannot reach the one inside contrastOf.
          const lum = (c: string) => {
            const [r, g, b] = c
              .match(/[\d.]+/g)!
              .slice(0, 3)
              .map((v) => {
                const x = Number(v) / 255;
                return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
              });
            return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
          };
          let back = '';
          for (let e: Element | null = text; !back && e; e = e.parentElement) {
            const c = getComputedStyle(e).backgroundColor;
            if (c !== 'rgba(0, 0, 0, 0)') back = c;
          }
          const [a, b] = [lum(getComputedStyle(text).color), lum(back)].sort((x, y) => y - x);
          const r = text.getBoundingClientRect();
          return { bottom: r.bottom, contrast: (a! + 0.05) / (b! + 0.05) };
        });
      // The footer's top and the tip's bottom are both measured from the top of the viewport, so
      // they compare directly.
      const footer = await main.evaluate(
        () => document.querySelector('.tv-footer')!.getBoundingClientRect().top,
      );
      // The pointer comes to rest on the button, from outside it, until the tip opens and settles above
      // the footer (it is drawn once before it is placed).
      const placed = async () => {
        const tip = await drawn();
        return tip && tip.bottom <= footer ? tip : null;
      };
      // The outer loop repeats the whole approach. Each try starts 40 pixels up and to the left of
      // the button and moves to its centre in four steps, so that the pointer enters it anew.
      const shown = await until(async () => {
        const send = await box('button#sendOptResult');
        await app.page.mouse.move(send.x - 40, send.y - 40);
        await app.page.mouse.move(send.x + send.width / 2, send.y + send.height / 2, { steps: 4 });
        // A tip that is not in place after 3 seconds yields null instead of an error, which sends
        // the outer loop into another try.
        return until(placed, 'the tip above the footer', 3000).catch(() => null);
      }, 'the Update Drawing tip above the footer');
      expect(shown.bottom).toBeLessThanOrEqual(footer);
      const contrast = shown.contrast;
      expect(contrast).toBeGreaterThanOrEqual(4.5);
    },
    LIMIT_MS * 2,
  );
  test(
    'during a run every Active switch is off limits and a page cannot switch an element off',
    async () => {
      await dismissDesktopNotifications(main);
      await main.locator('#Optimize').click();
      // The Stop button appearing is taken as the sign that the run has begun.
      await until(async () => (await main.locator('#Stop').count()) > 0, 'the run to start');
      await main.locator('.tv-tab-title-bar').getByText('Object Browser', { exact: true }).click();
      await showElements(main);
      // Every drawn switch, and the one of the row under the pointer, whose on look shows on hover.
      const row = main.locator('[data-row-type="element"]').first();
      await row.hover();
      // The disabled flags are collected in one call, so they describe a single moment of the run.
      const switches = await main
        .locator('[data-row-type] [data-toggle="active"] button')
        .evaluateAll((buttons) => buttons.map((b) => (b as HTMLButtonElement).disabled));
      // A short run may be over by the time the switches are read, and then they may be enabled
      // again. The check applies while Stop is still there.
      if ((await main.locator('#Stop').count()) > 0) {
        // Guards the next line: every() is true for an empty list, so finding no switches at all
        // would otherwise pass.
        expect(switches.length).toBeGreaterThan(5);
        expect(switches.every(Boolean)).toBe(true);
      }
      // What a switch that still took the click would send: the core keeps the pad active.
      const pad = main.locator('[data-row-type="element"]', { hasText: 'Building pad 1' });
      const itemId = await pad.getAttribute('data-row-id');
      // Goes past the disabled switch and sends the property change straight to the core, which
      // must refuse it by itself during a run.
      await main.evaluate(
        (itemId) =>
          window.tervaneBridge!.state.sendToCore({
            type: 'pq/changeProperty',
            payload: {
              elementId: { type: 101, itemId },
              propertyChanges: [{ propertyName: 'active', propertyValue: false }],
            },
          }),
        itemId,
      );
      // Waits until either button can be used, whether the run is still going or has ended, before
      // looking at the outcome.
      await until(
        async () =>
          (await main.locator('#Optimize:enabled').count()) > 0 ||
          (await main.locator('#Stop:enabled').count()) > 0,
        'the run',
      );
      // Looks for any element row with its switch off; the pad would be one if the change had been
      // accepted.
      expect(
        await main.locator('[data-row-type="element"] [data-toggle="active"][data-on="false"]').count(),
      ).toBe(0);
      // The application is shared, so the test does not end before its run does.
      await until(async () => (await main.locator('#Optimize').count()) > 0, 'the run to end');
    },
    LIMIT_MS * 2,
  );
});

/** Selects the example's building pad by its row, wherever the tree is scrolled. */
async function selectPad() {
  // A locator is resolved when it is used, so it can be set up here before the tree is scrolled
  // and the row is drawn.
  const label = main
    .locator('[data-row-type="element"]', { hasText: 'Building pad 1' })
    .locator('[data-row-label]');
  // The tree draws the rows near its scrolled part; the pad is the first element.
  await main.evaluate(() => {
    // Resets whichever element in the object browser is scrolled, so the code need not know which
    // one is the scroll container.
    for (const e of document.querySelectorAll('[data-object-browser], [data-object-browser] *'))
      if (e.scrollTop > 0) e.scrollTop = 0;
  });
  await label.click();
  // The depth field appearing shows that the properties panel has followed the selection.
  await main.locator('[data-row="depth"] input').waitFor({ timeout: LIMIT_MS });
}

/** Depth of material 0.75, Enter, Ctrl+Z: the depth shown before comes back. */
async function undoneAfterOneEdit() {
  const depth = main.locator('[data-row="depth"] input');
  await depth.waitFor({ timeout: LIMIT_MS });
  // Each wait gets its own limit, so a failure names the step that hung instead of running into
  // the limit of the whole test.
  const STEP = 30_000;
  // Exactly one depth box must exist and be enabled. On a timeout the error is extended with the
  // disabled flag of each box found and the id of the Stop or Optimize button, which tells whether
  // a run was in the way.
  await until(
    async () => (await depth.count()) === 1 && !(await depth.isDisabled({ timeout: 1000 })),
    'the depth editable',
    STEP,
  ).catch(async (error: Error) => {
    const look = await depth.evaluateAll((boxes) => boxes.map((b) => (b as HTMLInputElement).disabled));
    throw new Error(
      `${error.message} (${JSON.stringify(look)}, ${await main.locator('#Stop, #Optimize').first().getAttribute('id')})`,
    );
  });
  // Read once the box is editable and before anything is typed: this text is what the undo has to
  // bring back.
  const before = await depth.inputValue();
  await depth.fill('0.75');
  await depth.press('Enter');
  // If the new depth does not hold, the error reports the value shown, the earlier value and the
  // application's output lines containing 'Ignored', which point to a refused change.
  await until(async () => (await depth.inputValue()) === '0.75', 'the depth stored', STEP).catch(
    async (error: Error) => {
      const refused = app
        .output()
        .split('\n')
        .filter((line) => line.includes('Ignored'));
      throw new Error(
        `${error.message} (shows ${await depth.inputValue()}, was ${before}) ${refused.join(' / ')}`,
      );
    },
  );
  // Enter has left the box: the key reaches the window, not the box's own text.
  await until(
    async () => main.evaluate(() => document.activeElement?.tagName !== 'INPUT'),
    'the box left',
    STEP,
  );
  // Sent to the page and not to the input, so that it acts as the window's undo.
  await app.page.keyboard.press('Control+z');
  // Compares the text as shown, so the restored depth must also be formatted as before.
  await until(async () => (await depth.inputValue()) === before, `the depth back at ${before}`, STEP);
}

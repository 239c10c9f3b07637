// What a start serves its windows: the pages' production build, not React's development one; and the
// development pages (TERVANE_PAGES=dev), where React checks what it draws, draw the palette cleanly.
import { afterEach, describe, expect, test } from 'vitest';
import { launchTestBrowser } from '../../../../testkit/browser.ts';
import { enabled, exampleSite, showElements, WEBGL_ARGS } from '../../../../testkit/mainWindow.ts';
import { LIMIT_MS, startTervane, until, type Tervane } from '../../../../testkit/startTervane.ts';

/**
 * Ends what the current test started; null while nothing is running.
 */
let close: (() => Promise<void>) | null = null;
afterEach(async () => {
  await close?.();
  // Reset so that a following test whose start fails does not stop the previous application a
  // second time.
  close = null;
});

/**
 * Starts a browser and the application for one test and leaves their shutdown in `close` for
 * afterEach.
 */
async function start(env: Record<string, string> = {}): Promise<Tervane> {
  const browser = await launchTestBrowser(WEBGL_ARGS);
  // `close` is not set yet at this point, so a failed start must close the browser itself before
  // passing the error on.
  const app = await startTervane(browser.browser, { model: exampleSite, env }).catch(async (error) => {
    await browser.close();
    throw error;
  });
  close = async () => {
    await app.stop();
    await browser.close();
  };
  return app;
}

describe('the window pages', () => {
  test(
    "a start runs the pages' minified production bundle",
    async () => {
      const app = await start();
      // A count of 0 is falsy, so the wait lasts until the root has at least one child.
      await until(() => app.main.locator('#root > *').count(), 'the main page drawn');
      // Runs inside the page: its resource entries tell which scripts it really loaded, and each
      // is fetched again for its text.
      const bundles = await app.main.evaluate(async () => {
        const scripts = performance
          .getEntriesByType('resource')
          .map((entry) => entry.name)
          .filter((name) => new URL(name).pathname.startsWith('/assets/') && name.endsWith('.js'));
        return Promise.all(scripts.map(async (url) => ({ url, text: await (await fetch(url)).text() })));
      });
      // Without this an empty list would skip the loop and pass.
      expect(bundles.length).toBeGreaterThan(0);
      for (const { url, text } of bundles) {
        const marks = ['validateDOMNesting', 'jsxDEV', 'is being spread into JSX'].filter((m) =>
          text.includes(m),
        );
        // The address is on both sides so that a failure names the bundle as well as the marks
        // found.
        expect({ url, marks }).toEqual({ url, marks: [] });
        // Minified: few and long lines.
        expect(text.split('\n').length).toBeLessThan(text.length / 200);
      }
    },
    LIMIT_MS,
  );

  test(
    "the development pages draw the palette of every element's category without a warning of React",
    async () => {
      const app = await start({ TERVANE_PAGES: 'dev' });
      await enabled(app.main, '#Optimize');
      await showElements(app.main);
      const rows = app.main.locator('[data-row-type="element"] [data-row-label]');
      const names = await rows.allInnerTexts();
      // The example has an element of each category.
      expect(names.length).toBeGreaterThanOrEqual(15);
      // Output up to here belongs to the start; only what follows is searched for warnings.
      const logged = app.output().length;
      for (const name of names) {
        // The text filter also matches longer names containing this one, so the wait below checks
        // that the palette shows exactly the name asked for.
        await rows.filter({ hasText: name }).first().click();
        await until(
          async () => (await app.main.locator('[data-row="name"] input').inputValue()) === name,
          `the palette of ${name}`,
        );
      }
      // React's warnings reach the core's log as the page's errors.
      await app.main.evaluate(() => console.error('palette drawn'));
      // The marker is written after the last palette, so its arrival shows that the page's log has
      // caught up before the warnings are counted.
      await until(() => app.output().includes('palette drawn'), 'the page log');
      const warnings = app
        .output()
        .slice(logged)
        .split('\n')
        .filter((line) => line.includes('Warning:'));
      expect(warnings).toEqual([]);
    },
    LIMIT_MS,
  );
});

// What a start serves its windows: the pages' production build, not React's development one.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { launchTestBrowser, type TestBrowser } from '../../../../testkit/browser.ts';
import { LIMIT_MS, startTervane, until, type Tervane } from '../../../../testkit/startTervane.ts';

let browser: TestBrowser;
let app: Tervane;

beforeAll(async () => {
  browser = await launchTestBrowser();
  app = await startTervane(browser.browser);
}, LIMIT_MS);
afterAll(async () => {
  await app?.stop();
  await browser?.close();
});

test(
  "the main window runs the pages' minified production bundle",
  async () => {
    await until(() => app.main.locator('#root > *').count(), 'the main page drawn');
    const bundles = await app.main.evaluate(async () => {
      const scripts = performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => new URL(name).pathname.startsWith('/assets/') && name.endsWith('.js'));
      return Promise.all(scripts.map(async (url) => ({ url, text: await (await fetch(url)).text() })));
    });
    expect(bundles.length).toBeGreaterThan(0);
    for (const { url, text } of bundles) {
      const marks = ['validateDOMNesting', 'jsxDEV', 'is being spread into JSX'].filter((m) =>
        text.includes(m),
      );
      expect({ url, marks }).toEqual({ url, marks: [] });
      // Minified: few and long lines.
      expect(text.split('\n').length).toBeLessThan(text.length / 200);
    }
  },
  LIMIT_MS,
);

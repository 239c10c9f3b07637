// The engine fails on load, on start and during a run (a test-only hook makes it fail once): each time
// the user is told, the application stays usable and no file is written.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchTestBrowser, type TestBrowser } from '../testkit/browser.ts';
import { enabled, optimiseToEnd, showElements, statusText, WEBGL_ARGS } from '../testkit/mainWindow.ts';
import { LIMIT_MS, until } from '../testkit/startTervane.ts';
import {
  leftovers,
  notificationsRead,
  showsMessage,
  siteCopy,
  STEP_MS,
  withFaultyEngine,
} from './support.ts';

/**
 * One browser serves the whole file, while each case starts its own application on its own site
 * copy and names the fault to withFaultyEngine. The hook spends its fault once per core process,
 * so a case can provoke the failure, read what the user sees, then repeat the operation in the
 * same application and expect it to succeed. The model's bytes are compared while the application
 * runs and again after it has stopped.
 */
let browser: TestBrowser;
beforeAll(async () => {
  browser = await launchTestBrowser(WEBGL_ARGS);
});
afterAll(async () => {
  await browser?.close();
});

describe('the engine fails', () => {
  test(
    'on load: the user is told, nothing is written, and the host can open the model again',
    async () => {
      const { model, bytes } = siteCopy();
      const app = await withFaultyEngine(browser.browser, 'load', { model });
      try {
        await showsMessage(app, 'the engine worker ended');
        expect(await app.main.locator('[data-row-type="element"]').count()).toBe(0);
        // The first load spent the fault, so this load of the same path reaches the real engine.
        await app.host.input(`OPEN ${model}`);
        await enabled(app.main, '#Optimize');
        await showElements(app.main);
        expect(readFileSync(model).equals(bytes)).toBe(true);
      } finally {
        expect(await app.stop()).toBe(0);
      }
      // Compared again because stopping could itself write the model.
      expect(readFileSync(model).equals(bytes)).toBe(true);
      expect(leftovers(model)).toEqual([]);
    },
    LIMIT_MS,
  );

  // An empty status takes the else branch, which rules out nothing but 'Completed'.
  test.each([
    ['start', 'The engine could not start its worker', ''],
    ['run', 'The optimisation stopped unexpectedly', 'Failed'],
  ])(
    'on %s: the user is told, the run is over, and the next optimisation completes',
    async (fault, message, status) => {
      const { model, bytes } = siteCopy();
      const app = await withFaultyEngine(browser.browser, fault, { model });
      try {
        await enabled(app.main, '#Optimize');
        await app.main.locator('#Optimize').click();
        await notificationsRead(app, message);
        await enabled(app.main, '#Optimize');
        // A run that broke off never reads as finished.
        if (status) {
          const last = /^(Completed|Failed)$/;
          // Waiting for either final label lets a wrong 'Completed' fail at once on the next line
          // instead of timing out.
          await until(async () => last.test(await statusText(app.main)), 'the last label', STEP_MS);
          expect(await statusText(app.main)).toBe(status);
        } else expect(await statusText(app.main)).not.toBe('Completed');
        await optimiseToEnd(app.main);
        expect(readFileSync(model).equals(bytes)).toBe(true);
      } finally {
        expect(await app.stop()).toBe(0);
      }
      expect(readFileSync(model).equals(bytes)).toBe(true);
    },
    LIMIT_MS,
  );
});

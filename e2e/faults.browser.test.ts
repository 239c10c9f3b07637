// Faults of the whole application: the engine failing on load, on start and during a run, the host's
// pipe dropping, a damaged settings file, a file that is not a model, and Chromium ending under the core.
// Each ends in a clear message and a usable application, or in a clean exit, and leaves every file whole.
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchTestBrowser, type TestBrowser } from '../testkit/browser.ts';
import { enabled, optimiseToEnd, showElements, statusText, WEBGL_ARGS } from '../testkit/mainWindow.ts';
import {
  LIMIT_MS,
  smallSite,
  startHost,
  startTervane,
  until,
  type StartOptions,
  type Tervane,
} from '../testkit/startTervane.ts';

// A step waits for an event far longer than it takes; a missing one fails the step, not the whole test.
const STEP_MS = 30_000;
const faultHook = fileURLToPath(new URL('./engineFaults.mjs', import.meta.url));

let browser: TestBrowser;
beforeAll(async () => {
  browser = await launchTestBrowser(WEBGL_ARGS);
});
afterAll(async () => {
  await browser?.close();
});

/** A copy of the small site in a folder of its own, and its bytes as they were. */
function siteCopy(): { model: string; bytes: Buffer } {
  const model = join(mkdtempSync(join(tmpdir(), 'tv-fault-')), 'site.xml');
  copyFileSync(smallSite, model);
  return { model, bytes: readFileSync(model) };
}

/** Everything the user can read: the main window's page and what the compositor draws over it. */
const shown = async (app: Tervane) =>
  (await app.page
    .locator('body')
    .innerText()
    .catch(() => '')) +
  '\n' +
  (await app.main
    .locator('body')
    .innerText()
    .catch(() => ''));

const showsMessage = (app: Tervane, text: string | RegExp) =>
  until(
    async () => {
      const all = await shown(app);
      return typeof text === 'string' ? all.includes(text) : text.test(all);
    },
    `the message ${text}`,
    STEP_MS,
  );

/** The notification centre's text, opened from the bell and closed again. */
async function notificationsRead(app: Tervane, text: string): Promise<void> {
  await until(async () => (await app.main.locator('#notificationBadge').count()) > 0, 'the badge', STEP_MS);
  await app.main.locator('#notificationBell').click();
  const centre = app.main.locator('#notificationCenterPanel');
  await until(async () => (await centre.innerText().catch(() => '')).includes(text), text, STEP_MS);
  await app.main.locator('#notificationBell').click();
}

/** Files beside the model that a write in progress would leave. */
const leftovers = (model: string) => readdirSync(dirname(model)).filter((name) => name.endsWith('.tmp'));

async function withFaultyEngine(fault: string, options: StartOptions = {}): Promise<Tervane> {
  return startTervane(browser.browser, {
    ...options,
    preload: [faultHook],
    env: { E2E_ENGINE_FAULT: fault, ...options.env },
  });
}

describe('the engine fails', () => {
  test(
    'on load: the user is told, nothing is written, and the host can open the model again',
    async () => {
      const { model, bytes } = siteCopy();
      const app = await withFaultyEngine('load', { model });
      try {
        await showsMessage(app, 'the engine worker ended');
        expect(await app.main.locator('[data-row-type="element"]').count()).toBe(0);
        await app.host.input(`OPEN ${model}`);
        await enabled(app.main, '#Optimize');
        await showElements(app.main);
        expect(readFileSync(model).equals(bytes)).toBe(true);
      } finally {
        expect(await app.stop()).toBe(0);
      }
      expect(readFileSync(model).equals(bytes)).toBe(true);
      expect(leftovers(model)).toEqual([]);
    },
    LIMIT_MS,
  );

  test.each([
    ['start', 'The engine could not start its worker', ''],
    ['run', 'The optimisation stopped unexpectedly', 'Failed'],
  ])(
    'on %s: the user is told, the run is over, and the next optimisation completes',
    async (fault, message, status) => {
      const { model, bytes } = siteCopy();
      const app = await withFaultyEngine(fault, { model });
      try {
        await enabled(app.main, '#Optimize');
        await app.main.locator('#Optimize').click();
        await notificationsRead(app, message);
        await enabled(app.main, '#Optimize');
        // A run that broke off never reads as finished.
        if (status) {
          const last = /^(Completed|Failed)$/;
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

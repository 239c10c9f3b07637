// The host's pipe drops, the settings file is damaged, a file is not a model, Chromium ends under the
// core: each ends in a clear message and a usable application, or in a clean exit, and every file stays whole.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, onTestFinished, test } from 'vitest';
import { launchTestBrowser, type TestBrowser } from '../testkit/browser.ts';
import { enabled, showElements, WEBGL_ARGS } from '../testkit/mainWindow.ts';
import { LIMIT_MS, startHost, startTervane, until } from '../testkit/startTervane.ts';
import {
  commandOf,
  descendants,
  endLeftovers,
  leftovers,
  showsMessage,
  siteCopy,
  STEP_MS,
} from './support.ts';

/**
 * Breaks what surrounds the core and checks how it recovers or exits. Each test starts its own
 * application and uses fresh folders, so no damage carries over. The first three share the test
 * browser, whereas the last lets the core launch its own Chromium, because that process is to be
 * killed. Files are judged after the core has exited, when nothing can still be writing them.
 */
let browser: TestBrowser;
beforeAll(async () => {
  browser = await launchTestBrowser(WEBGL_ARGS);
});
afterAll(async () => {
  await browser?.close();
});

/** The settings file of a data folder. */
const settingsFile = (root: string) => join(root, 'config', 'Orvanti', 'Tervane', '2026', 'config.json');
/**
 * JSON.parse throws on a truncated file, so a settings file cut off in mid-write fails the test
 * that calls this.
 */
const settingsParse = (root: string) => JSON.parse(readFileSync(settingsFile(root), 'utf8')) as unknown;

describe('the host and the files fail', () => {
  test(
    'the host drops the pipe during a run: the core ends cleanly and writes nothing',
    async () => {
      const { model, bytes } = siteCopy();
      const root = mkdtempSync(join(tmpdir(), 'tv-pipe-'));
      const app = await startTervane(browser.browser, { model, root });
      // Registered right after the start so that it runs even if a later step fails; this test has
      // no finally block.
      onTestFinished(() => endLeftovers(app));
      await enabled(app.main, '#Optimize');
      await app.main.locator('#Optimize').click();
      // The Stop button shows that the run has begun; dropping the pipe earlier would not test a
      // running optimisation.
      await until(async () => (await app.main.locator('#Stop').count()) > 0, 'the run', STEP_MS);
      app.host.pipe.disconnect();
      // If the core hangs, the timer wins and the comparison with 0 reports 'still running', well
      // before the test's own limit could end it without a reason.
      const code = await Promise.race([
        app.host.exited,
        new Promise<string>((r) => setTimeout(() => r('still running'), STEP_MS)),
      ]);
      expect(code).toBe(0);
      await app.page.close();
      expect(app.output()).toContain('Exit By Event Type HalventClosed');
      expect(readFileSync(model).equals(bytes)).toBe(true);
      expect(leftovers(model)).toEqual([]);
      expect(settingsParse(root)).toBeTruthy();
    },
    LIMIT_MS,
  );

  test(
    'a damaged settings file: the core says so, starts afresh, keeps the damaged copy and writes a whole one',
    async () => {
      const root = mkdtempSync(join(tmpdir(), 'tv-settings-'));
      // Cut off inside the nested value, so it cannot be parsed. It must be in place before the
      // start, and the .damaged copy must match it exactly.
      const damaged = '{"root": "{\\"appConfig\\": tru';
      mkdirSync(dirname(settingsFile(root)), { recursive: true });
      writeFileSync(settingsFile(root), damaged);
      const app = await startTervane(browser.browser, { root });
      try {
        await enabled(app.main, '#Optimize');
        await showElements(app.main);
        expect(app.output()).toContain('Settings file could not be read, starting afresh');
        expect(readFileSync(`${settingsFile(root)}.damaged`, 'utf8')).toBe(damaged);
      } finally {
        expect(await app.stop()).toBe(0);
      }
      // Checked after the stop, so it covers what shutdown writes as well.
      expect(settingsParse(root)).toBeTruthy();
    },
    LIMIT_MS,
  );

  test(
    'a file that is not a model: the user is told, the file is left as it was, and a model opens after it',
    async () => {
      const { model } = siteCopy();
      const app = await startTervane(browser.browser, { model });
      await enabled(app.main, '#Optimize');
      const notModel = join(mkdtempSync(join(tmpdir(), 'tv-notmodel-')), 'drawing.xml');
      const bytes = Buffer.from('PK\u0003\u0004 a zipped drawing, not a site model');
      writeFileSync(notModel, bytes);
      await app.host.input(`OPEN ${notModel}`);
      // The pattern requires some text after 'Failed: ', so a message without a reason does not
      // pass.
      await showsMessage(app, /Failed: .+/);
      // The first model's rows must be gone too, not left on show beside the error.
      expect(await app.main.locator('[data-row-type="element"]').count()).toBe(0);
      await app.host.input(`OPEN ${model}`);
      await showElements(app.main);
      await enabled(app.main, '#Optimize');
      await app.host.input('CLOSE');
      expect(await app.host.exited).toBe(0);
      await app.page.close();
      expect(readFileSync(notModel).equals(bytes)).toBe(true);
      expect(leftovers(notModel)).toEqual([]);
    },
    LIMIT_MS,
  );
});

describe.skipIf(process.platform !== 'linux')('Chromium ends under the core', () => {
  test(
    'the core closes as on a system close: the model is saved whole and the host told, then it exits',
    async () => {
      const { model } = siteCopy();
      const core = await startHost({ model, env: { TERVANE_SHELL_LAUNCH: 'headless' } });
      onTestFinished(() => endLeftovers(core));
      await until(() => core.output().includes('Elements loaded.'), 'the model in the page', LIMIT_MS / 2);
      const child = (core.host as unknown as { child: { pid: number } }).child.pid;
      // The browser's first process is the one the core itself started.
      const [chromium] = descendants(child).filter((pid) => {
        const [exe] = commandOf(pid);
        return !!exe && /chrom/i.test(exe) && !commandOf(pid).some((a) => a.startsWith('--type='));
      });
      // Also fails when no process was found, before an undefined pid reaches process.kill.
      expect(chromium).toBeGreaterThan(0);
      // SIGKILL cannot be caught, so Chromium gets no chance to announce its end to the core.
      process.kill(chromium!, 'SIGKILL');
      const code = await Promise.race([
        core.host.exited,
        new Promise<string>((r) => setTimeout(() => r('still running'), STEP_MS)),
      ]);
      expect(code, core.output()).toBe(0);
      expect(core.hostOutput().some((l) => l.startsWith('Tervane: SAVE'))).toBe(true);
      expect(leftovers(model)).toEqual([]);
      expect(existsSync(model)).toBe(true);
      // The closing tag is the last thing in the document, so its presence shows that the save was
      // not cut short.
      expect(readFileSync(model, 'utf8')).toContain('</LandXML>');
    },
    LIMIT_MS,
  );
});

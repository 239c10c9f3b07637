// The host stand-in starts the core on a copy of the small example site (its run ends within seconds);
// a headless Chromium opens the core's compositor and reads the status page, while the test types
// host commands.
import { copyFileSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchTestBrowser, type TestBrowser } from '../../../testkit/browser.ts';
import { LIMIT_MS, smallSite, startTervane, until, type Tervane } from '../../../testkit/startTervane.ts';

// One data folder for every start, so that the log folder shows what the starts wrote.
const root = mkdtempSync(join(tmpdir(), 'tv-e2e-'));
const dirs = { halvent: join(root, 'halvent'), local: join(root, 'local') };

let browser: TestBrowser;
beforeAll(async () => {
  browser = await launchTestBrowser();
});
afterAll(async () => {
  await browser?.close();
  rmSync(root, { recursive: true, force: true });
});

interface Run extends Tervane {
  startedAt: number;
}

async function start(): Promise<Run> {
  const startedAt = Date.now();
  // This test reads the core's status page; the application's pages have tests of their own.
  const run = await startTervane(browser.browser, { root, env: { TERVANE_PAGES: 'status' } });
  return { ...run, startedAt };
}

const text = (run: Run, id: string) => run.main.locator(`[data-testid="${id}"]`).innerText();
const expectText = async (run: Run, id: string, wanted: string | RegExp) =>
  until(async () => {
    const value = await text(run, id).catch(() => '');
    return typeof wanted === 'string' ? value === wanted : wanted.test(value);
  }, `${id} to be ${wanted}`);

async function finish(run: Run): Promise<number> {
  const code = await run.host.exited;
  await run.page.close();
  return code;
}

const modified = (path: string) => statSync(path).mtimeMs;

describe('the core under the host stand-in', () => {
  test(
    'loads the example, obeys every host command and writes what the host and the disk expect',
    async () => {
      const first = await start();
      const model = join(dirs.halvent, 'examples', 'small-site.xml');
      await expectText(first, 'file-status', 'Loaded');
      await expectText(first, 'host-link', 'connected');
      expect(Number(await text(first, 'surface-vertices'))).toBeGreaterThan(100);
      expect(Number(await text(first, 'elements'))).toBeGreaterThan(5);

      await first.host.input('ACTIVATE');

      // An optimisation runs to its end, then the results go to the host.
      await first.main.locator('[data-testid="optimize"]').click();
      await expectText(first, 'run-state', /^(StartRequested|Started)$/);
      await expectText(first, 'run-state', 'Stopped');
      expect(Number(await text(first, 'animation-updates'))).toBeGreaterThan(0);
      const beforeSend = modified(model);
      await first.main.locator('[data-testid="send"]').click();
      await until(() => first.hostOutput().some((l) => l.startsWith('Tervane: PUSH')), 'PUSH');
      expect(modified(model)).toBeGreaterThan(beforeSend);
      // The optimised ground is in the model file now.
      expect(readFileSync(model, 'utf8')).not.toBe(readFileSync(smallSite, 'utf8'));

      // OPEN loads another model in place of the first.
      const other = join(root, 'other.sqlite');
      copyFileSync(fileURLToPath(new URL('../../../examples/site.sqlite', import.meta.url)), other);
      await first.host.input(`OPEN ${other}`);
      await expectText(first, 'file-uri', other);
      await expectText(first, 'file-status', 'Loaded');

      // CLOSE saves in place without telling the host, and ends the application.
      const beforeClose = modified(other);
      await first.host.input('CLOSE');
      expect(await finish(first)).toBe(0);
      expect(modified(other)).toBeGreaterThan(beforeClose);
      expect(first.hostOutput().some((l) => l.startsWith('Tervane: SAVE'))).toBe(false);

      // The log file of the start: its name and its lines, the page's included.
      const logs = join(dirs.local, 'Orvanti', 'Tervane', '2026', 'logs');
      const files = readdirSync(logs);
      expect(files).toHaveLength(1);
      expect(files[0]).toMatch(/^tv_\d{4}-\d\d-\d\d_(0[1-9]|1\d|2[0-4])\.[0-5]\d\.[0-5]\d\.log$/);
      // The name is the local time the core started; hour 24 is the first hour of that same day.
      const [y, mo, d, h, mi, sec] = files[0]!.match(/\d+/g)!.map(Number) as number[];
      const named = new Date(y!, mo! - 1, d!, h! % 24, mi!, sec!).getTime();
      expect(named).toBeGreaterThanOrEqual(Math.floor(first.startedAt / 1000) * 1000);
      expect(named).toBeLessThanOrEqual(first.startedAt + LIMIT_MS);
      const log = readFileSync(join(logs, files[0]!), 'utf8');
      for (const line of [
        'Initialized Main Process Logger!',
        'Initialized Renderer Processes Logger!',
        '(Main) App Ready!',
        'Use ANGLE backend:default',
        `Logs are written to ${logs}`,
        'Set application language: en-US',
        'Application version: ',
        'Pipe connected',
        'Main Window Ready to Show!',
        'Canvas Ready!',
        `Loading Model from Argument - ${model}`,
        'Recived Data: ACTIVATE',
        'Starting Optimization...',
        'Sending Model back to Halvent...',
        `OPEN ${other}`,
        'Exit By Event Type HalventDocClosed',
        'Main window closed.',
        'Quitting...',
      ]) {
        expect(log).toContain(line);
      }
      expect(log).toMatch(/\(\d+-renderer\)\s+Status page ready/);

      // The close button saves and tells the host "SAVE".
      const second = await start();
      await expectText(second, 'file-status', 'Loaded');
      const beforeButton = modified(model);
      await second.main.locator('[data-testid="close"]').click();
      expect(await finish(second)).toBe(0);
      expect(second.hostOutput().some((l) => l.startsWith('Tervane: SAVE'))).toBe(true);
      expect(modified(model)).toBeGreaterThan(beforeButton);

      // EXIT ends without saving.
      const third = await start();
      await expectText(third, 'file-status', 'Loaded');
      const beforeExit = modified(model);
      await third.host.input('EXIT');
      expect(await finish(third)).toBe(0);
      expect(modified(model)).toBe(beforeExit);
      expect(third.hostOutput().some((l) => /Tervane: (SAVE|PUSH)/.test(l))).toBe(false);
    },
    20 * LIMIT_MS,
  );
});

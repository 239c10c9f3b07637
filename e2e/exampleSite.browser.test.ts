// The whole application on the example site, driven as a user drives it: the host stand-in starts the
// core, the user edits, optimises, stops, resets and sends the result through the main window's page, and
// the host's commands end it. A restart on the same data folder brings back the window and the layout.
import { copyFileSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { Quarn } from 'quarn-addon';
import { launchTestBrowser, type TestBrowser } from '../testkit/browser.ts';
import { decodePng } from '../testkit/decodePng.ts';
import {
  enabled,
  optimiseToEnd,
  recordStatuses,
  shortExampleSite,
  showElements,
  statusText,
  stopDuringOptimisation,
  WEBGL_ARGS,
} from '../testkit/mainWindow.ts';
import { LIMIT_MS, startTervane, until, type Tervane } from '../testkit/startTervane.ts';

/**
 * Drives one application through tests that depend on their order. They share the model file, the
 * data folder and the variable app, which the later tests reassign when they start the application
 * again; the helpers read app when called, so they follow it to the new instance. Edits carry
 * forward: the pad renamed in the palette test is looked for in the file saved after the
 * optimisation, and the layout test expects the restart to find what the previous instance stored.
 * A test run alone would lack the state that the ones before it leave.
 */
const STEP_MS = 30_000;
let browser: TestBrowser;
let app: Tervane;
/**
 * Passed to each start in this file, so settings survive a restart; it is deleted after the
 * application and the browser have ended.
 */
const root = mkdtempSync(join(tmpdir(), 'tv-e2e-'));
const model = shortExampleSite();
/**
 * Read before the first start, as the baseline for the last test's check that the model really
 * changed.
 */
const original = readFileSync(model);

beforeAll(async () => {
  browser = await launchTestBrowser(WEBGL_ARGS);
  app = await startTervane(browser.browser, { model, root });
}, LIMIT_MS);
afterAll(async () => {
  // The last test ends the application itself, and a failed start leaves app undefined. Neither
  // may keep the browser from closing or the folder from being removed.
  await app?.stop().catch(() => undefined);
  await browser?.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * hasText matches a substring without regard to case, so a name that is part of another row's text
 * would match both, and an action on the locator would then fail.
 */
const row = (name: string) => app.main.locator('[data-row-type="element"]', { hasText: name });
const field = (name: string) => app.main.locator(`[data-row="${name}"] input`);
const fieldIs = (name: string, wanted: RegExp) =>
  until(async () => wanted.test(await field(name).inputValue()), `${name} to be ${wanted}`, STEP_MS);
/**
 * Searches all the output of the current host so far, so a line printed before the call also
 * satisfies it. The text is a prefix, and more may follow on the line.
 */
const hostSaw = (line: string) =>
  until(() => app.hostOutput().some((l) => l.startsWith(`Tervane: ${line}`)), line, STEP_MS);
const coreLogged = (line: string) => until(() => app.output().includes(line), line, STEP_MS);

async function canvasImage() {
  return decodePng(await app.main.locator('#canvasWrapper canvas#mainCanvas').screenshot());
}

/** The share of pixels that differ clearly between two pictures of one size. */
function shareChanged(a: { rgba: Uint8Array }, b: { rgba: Uint8Array }): number {
  let changed = 0;
  // Four bytes make a pixel; the fourth, alpha, is left out of the sum. Pictures of unequal size
  // give no error: bytes missing from b turn the sum into NaN, which never counts as changed.
  for (let i = 0; i < a.rgba.length; i += 4) {
    const d =
      Math.abs(a.rgba[i]! - b.rgba[i]!) +
      Math.abs(a.rgba[i + 1]! - b.rgba[i + 1]!) +
      Math.abs(a.rgba[i + 2]! - b.rgba[i + 2]!);
    // Channel differences of 10, 10 and 10 add up to 30 and do not count; 11, 10 and 10 make 31
    // and do. This keeps slight rendering noise out of the share.
    if (d > 30) changed++;
  }
  return changed / (a.rgba.length / 4);
}

/** The finished ground that a model file holds, as the engine reads it back. */
async function groundIn(path: string): Promise<Float64Array> {
  // A separate engine in the test process, so the result depends on the file and not on what the
  // core holds in memory.
  const engine = new Quarn();
  await engine.load(path);
  return (await engine.getEgSurface()).z;
}

describe('the example site from the host', () => {
  test(
    'starts from the host, which can bring it to the front',
    async () => {
      await enabled(app.main, '#Optimize');
      await showElements(app.main);
      await app.host.input('ACTIVATE');
      await coreLogged('Recived Data: ACTIVATE');
    },
    LIMIT_MS,
  );

  test(
    'the property palette and the object browser edit elements, with undo and redo',
    async () => {
      await row('Building pad 1').locator('[data-row-label]').click();
      // Waits until the palette shows the pad's own value before typing; the pattern accepts 100
      // with or without decimals.
      await fieldIs('minElevation', /^100/);
      await field('minElevation').fill('101.5');
      await field('minElevation').press('Enter');
      await fieldIs('minElevation', /^101\.5/);
      await field('name').fill('Main pad');
      await field('name').press('Enter');
      await row('Main pad').waitFor({ timeout: STEP_MS });
      // Undo and redo act on the core's histories; the mirrored state brings the name back.
      await app.main.locator('#canvasArea').click({ position: { x: 20, y: 20 } });
      // Keys go to whatever holds the focus. The click on the canvas takes it off the name field,
      // which would otherwise handle Control+z as an undo of its own text.
      await app.page.keyboard.press('Control+z');
      await row('Building pad 1').waitFor({ timeout: STEP_MS });
      // The redo also matters later: the save test expects 'Main pad' in the file.
      await app.page.keyboard.press('Control+y');
      await row('Main pad').waitFor({ timeout: STEP_MS });
      // The visibility switch of a row is an edit of its own.
      const visible = row('Pond 1').locator('[data-toggle="visible"]');
      await row('Pond 1').hover();
      await visible.locator('button').click();
      await until(
        async () => (await visible.getAttribute('data-on')) === 'false',
        'the pond hidden',
        STEP_MS,
      );
      await app.main.locator('#canvasArea').click({ position: { x: 20, y: 20 } });
      await app.page.keyboard.press('Control+z');
      await until(async () => (await visible.getAttribute('data-on')) === 'true', 'the pond shown', STEP_MS);
    },
    LIMIT_MS,
  );

  test(
    'optimises with progress, plots and a changing terrain',
    async () => {
      const before = await canvasImage();
      // Recording has to begin before the run, since labels such as 'Optimizing...' are replaced
      // as it proceeds. The check below ignores their order and any others seen.
      const statuses = await recordStatuses(app.main);
      await optimiseToEnd(app.main);
      const seen = (await statuses()).filter(Boolean);
      expect(seen).toEqual(expect.arrayContaining(['Optimizing...', 'Completed']));
      expect(await app.main.locator('[data-stage][data-complete]').count()).toBe(4);
      expect(shareChanged(before, await canvasImage())).toBeGreaterThan(0.05);

      // The convergence plots open in a window of their own, drawn from the run's series.
      await app.main.locator('#expandConvergencePlots').click();
      const plots = await app.frame('convergence_plots_panel');
      await until(
        async () => (await plots.locator('#convergencePlots canvas').count()) > 0,
        'the convergence plots',
        STEP_MS,
      );
      const plotsFrame = await plots.frameElement();
      expect((await plotsFrame.boundingBox())?.width).toBeGreaterThan(100);
      // Closed again, it no longer lies over the main window.
      const close = plots.locator('.panelTitleBar button').last();
      // Visibility is tested before each click, so a window already closed is not clicked again. A
      // click that fails within its two seconds is swallowed, and the next poll tries once more.
      await until(
        async () => {
          if (!(await plotsFrame.isVisible())) return true;
          await close.click({ timeout: 2000 }).catch(() => undefined);
          return false;
        },
        'the plots window closed',
        STEP_MS,
      );
    },
    LIMIT_MS,
  );

  test(
    'stops, resets and optimises again',
    async () => {
      await stopDuringOptimisation(app.main);
      await enabled(app.main, '#Reset');
      // A desktop notification may lie over the footer's right end.
      await app.main.evaluate(() => document.getElementById('Reset')!.click());
      await until(
        async () => (await app.main.locator('#stepProgressBar').count()) === 0,
        'the bar to go',
        STEP_MS,
      );
      // Shows that neither the stopped run nor the reset blocks a new one, and leaves a finished
      // ground for the next test to save.
      await optimiseToEnd(app.main);
      expect(await statusText(app.main)).toBe('Completed');
    },
    LIMIT_MS,
  );

  test(
    'Update Drawing saves the finished ground into the model and tells the host PUSH',
    async () => {
      await enabled(app.main, 'button#sendOptResult');
      // A click from inside the page works even when something covers the button, but does nothing
      // on a disabled one, hence the wait before it.
      await app.main.evaluate(() => document.getElementById('sendOptResult')!.click());
      await hostSaw('PUSH');
      // Read once without polling, so the test relies on the file being written before the host
      // hears PUSH.
      const saved = readFileSync(model, 'utf8');
      expect(saved).toContain('desc="tervane.finishedGround"');
      expect(saved).toContain('Main pad');
      // Loaded again, the file gives the optimised ground, not the one it started with.
      const [finished, existing] = await Promise.all([groundIn(model), groundIn(shortExampleSite())]);
      // An empty ground would also differ from the existing one and let the next check pass for
      // nothing.
      expect(finished.length).toBeGreaterThan(0);
      expect(Array.from(finished)).not.toEqual(Array.from(existing));
    },
    LIMIT_MS,
  );

  test(
    'the window and the layout the user left come back at the next start; EXIT ends without saving',
    async () => {
      const frameBox = async () => (await (await app.main.frameElement()).boundingBox())!;
      // The first start fills the screen; restored, the window has its default size.
      expect((await frameBox()).width).toBe(1280);
      await app.main.locator('img[data-icon="restoreWindow"]').click();
      await until(async () => (await frameBox()).width === 1024, 'the window restored', STEP_MS);
      // Taken after the restore has settled; position and size must both match it after the
      // restart.
      const left = await frameBox();
      await app.main.locator('#visualizationToolbarCloseButton').click();
      await until(
        async () => !(await app.main.locator('#visualizationToolbarPanel').isVisible()),
        'the toolbar closed',
        STEP_MS,
      );
      // The next start reads the same data folder, so this instance has to have ended first.
      expect(await app.stop()).toBe(0);

      app = await startTervane(browser.browser, { model, root });
      await enabled(app.main, '#Optimize');
      expect(await frameBox()).toEqual(left);
      expect(await app.main.locator('#visualizationToolbarPanel').isVisible()).toBe(false);
      // Noted once the model is open and compared after the process has exited, so a write during
      // shutdown would show.
      const savedAt = statSync(model).mtimeMs;
      await app.host.input('EXIT');
      expect(await app.host.exited).toBe(0);
      expect(statSync(model).mtimeMs).toBe(savedAt);
      // This output belongs to the restarted host, so the PUSH of the earlier test is not in it.
      expect(app.hostOutput().some((l) => /Tervane: (SAVE|PUSH)/.test(l))).toBe(false);
    },
    LIMIT_MS,
  );

  test(
    'the host opens another model and closes it saved; the close button saves and tells the host SAVE',
    async () => {
      // EXIT already ended the previous instance, so there is nothing to stop here.
      app = await startTervane(browser.browser, { model, root });
      await enabled(app.main, '#Optimize');
      const other = join(mkdtempSync(join(tmpdir(), 'tv-open-')), 'other.xml');
      copyFileSync(shortExampleSite(), other);
      await app.host.input(`OPEN ${other}`);
      // The other model has the pad's first name.
      await showElements(app.main);
      await row('Building pad 1').waitFor({ timeout: STEP_MS });
      const openedAt = statSync(other).mtimeMs;
      await app.host.input('CLOSE');
      expect(await app.host.exited).toBe(0);
      expect(statSync(other).mtimeMs).toBeGreaterThan(openedAt);
      expect((await groundIn(other)).length).toBeGreaterThan(0);
      // CLOSE came from the host, so the model is saved without a SAVE line; the close button
      // below must produce one.
      expect(app.hostOutput().some((l) => l.startsWith('Tervane: SAVE'))).toBe(false);

      app = await startTervane(browser.browser, { model, root });
      await enabled(app.main, '#Optimize');
      const before = statSync(model).mtimeMs;
      await app.main.locator('#closeButton').click();
      expect(await app.host.exited).toBe(0);
      expect(app.hostOutput().some((l) => l.startsWith('Tervane: SAVE'))).toBe(true);
      expect(statSync(model).mtimeMs).toBeGreaterThan(before);
      expect(readFileSync(model)).not.toEqual(original);
      expect(dirname(model)).not.toBe(root);
    },
    LIMIT_MS * 2,
  );
});

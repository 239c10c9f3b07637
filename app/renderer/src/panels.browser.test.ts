// The renderer's panels in the whole application (host stand-in, core, engine, shell), driven with the
// pointer and the keyboard: options and preferences change the next run, the run fills the result views
// and the convergence plots, the legends follow the terrain's colours, notifications come and go, the
// help centre shows a snippet served on loopback, and the edited options outlive a restart; the
// saved mesh is finer with the surface refined than without.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { launchTestBrowser, type TestBrowser } from '../../../testkit/browser.ts';
import { decodePng, shareUnlike } from '../../../testkit/decodePng.ts';
import {
  LIMIT_MS,
  startTervane,
  until,
  type PageOpener,
  type Tervane,
} from '../../../testkit/startTervane.ts';
import { shortExampleSite, showElements, WEBGL_ARGS } from '../../../testkit/mainWindow.ts';
import { helpContentOrigin } from 'pqlocales/buildSettings';
import { Result } from '@tervane/shared';

/** The iteration limit typed into the options panel: below the model's own 12 000. */
const TYPED_LIMIT = 300;

let browser: TestBrowser;
let app: Tervane;
let root: string;
let siteFolder: string;
let model: string;
let helpServer: Server;
let helpOrigin: string;
/** Context ids the help service was asked for. */
const asked: string[] = [];

function answerHelp(url: string): string {
  const contextId = new URL(url, 'http://x').searchParams.get('contextid') ?? '';
  asked.push(contextId);
  return JSON.stringify({
    entries: {
      item: [
        {
          title: `Topic ${contextId}`,
          caasContent:
            `<p>About ${contextId}</p>` +
            '<script>window.helpScriptRan = 1</script>' +
            '<img src="x.png" onerror="window.helpScriptRan = 2">',
        },
      ],
    },
  });
}

/**
 * Opens pages whose requests to the help-content service go to the loopback server instead: the
 * pages keep their built-in service origin, the browser hands the request over.
 */
const helpOnLoopback: PageOpener = {
  async newPage(options?: Parameters<TestBrowser['browser']['newPage']>[0]) {
    const page = await browser.browser.newPage(options);
    await page.route(`${helpContentOrigin}/**`, async (route) => {
      const url = new URL(route.request().url());
      const response = await fetch(`${helpOrigin}${url.pathname}${url.search}`);
      await route.fulfill({
        status: response.status,
        headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' },
        body: await response.text(),
      });
    });
    return page;
  },
};

const start = () => startTervane(helpOnLoopback, { model, root });

beforeAll(async () => {
  helpServer = createServer((request, response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(answerHelp(request.url ?? '/'));
  });
  await new Promise<void>((resolve) => helpServer.listen(0, '127.0.0.1', resolve));
  helpOrigin = `http://127.0.0.1:${(helpServer.address() as AddressInfo).port}`;
  browser = await launchTestBrowser(WEBGL_ARGS);
  root = mkdtempSync(join(tmpdir(), 'tv-panels-'));
  model = shortExampleSite();
  siteFolder = dirname(model);
  app = await start();
}, LIMIT_MS);
afterAll(async () => {
  await app?.stop();
  await browser?.close();
  await new Promise((resolve) => (helpServer ? helpServer.close(resolve) : resolve(undefined)));
  // The settings folder and the model were kept across the restart; nothing needs them now.
  if (root) rmSync(root, { recursive: true, force: true });
  if (siteFolder) rmSync(siteFolder, { recursive: true, force: true });
});

const enabled = (frame: Frame, selector: string) =>
  until(
    async () => (await frame.locator(selector).count()) > 0 && !(await frame.locator(selector).isDisabled()),
    `${selector} enabled`,
  );
const textOf = (frame: Frame, selector: string) =>
  frame
    .locator(selector)
    .first()
    .innerText({ timeout: 1000 })
    .catch(() => '');

/** The core's whole state, as a page asks for it. */
const coreState = (frame: Frame) =>
  frame.evaluate(() => window.tervaneBridge!.invoke('get-initial-state')) as Promise<CoreState>;
interface CoreState {
  pq: {
    present: {
      optimizationOptions: { maxIteration: number };
      triangulationQuality: { refineMesh: boolean };
    };
  };
  visualization: {
    present: {
      result: Result;
      activeSlopeRange: number;
      slopeRanges: Record<string, { color: { r: number; g: number; b: number } }[]>;
    };
  };
}

/** The core's convergence series, as the convergence-plot window asks for it. */
const convergenceSeries = (frame: Frame) =>
  frame.evaluate(
    () =>
      new Promise<{ volumes: { cut: { x: number }[] }; feasibility: { data: { x: number }[] } }>(
        (resolve) => {
          const bridge = window.tervaneBridge!;
          bridge.once('getConvergenceData', (_event, data) => resolve(data as never));
          bridge.send('getConvergenceData');
        },
      ),
  );

/** Types a value into the number box of a row and commits it with Enter. */
async function typeInto(frame: Frame, page: Page, selector: string, value: string) {
  const input = frame.locator(`${selector} input`).first();
  await input.click();
  await page.keyboard.press('Control+a');
  await page.keyboard.type(value);
  await page.keyboard.press('Enter');
}

const hex = ({ r, g, b }: { r: number; g: number; b: number }) =>
  '#' + [r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('');
/** A computed colour as "#rrggbb"; anything else (a bar not laid out yet) stays as it is. */
const cssHex = (css: string) => {
  const parts = /^rgba?\((\d+), (\d+), (\d+)/.exec(css);
  return parts ? hex({ r: Number(parts[1]), g: Number(parts[2]), b: Number(parts[3]) }) : css;
};

/**
 * Waits until the terrain is drawn in the given band colours: the slope theme is unlit, so away from
 * contour lines and element overlays a triangle shows its band's colour as it is. The part of the
 * canvas under the legend and the toolbar is left out, so the legend's own bars are not counted.
 */
function terrainShows(colours: string[]) {
  const rgb = (colour: string) => [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16));
  return until(
    async () => {
      const box = (await app.main.locator('#canvasWrapper canvas#mainCanvas').boundingBox())!;
      const image = decodePng(
        await app.page.screenshot({
          clip: { x: box.x, y: box.y + 60, width: Math.floor(box.width * 0.7), height: box.height - 60 },
        }),
      );
      const pixels = image.rgba.length / 4;
      const shares = colours.map(rgb).map(([r, g, b]) => {
        let near = 0;
        for (let i = 0; i < pixels; i++) {
          const d =
            Math.abs(image.rgba[i * 4] - r) +
            Math.abs(image.rgba[i * 4 + 1] - g) +
            Math.abs(image.rgba[i * 4 + 2] - b);
          if (d <= 8) near++;
        }
        return near / pixels;
      });
      // Every band is on the site, and together they cover a fair part of the picture.
      return shares.every((share) => share > 0.005) && shares.reduce((a, b) => a + b) > 0.05;
    },
    `the terrain in ${colours.join(', ')}`,
    20_000,
  );
}

/** Saves the site with the footer's Update Drawing, then starts the application again on it. */
async function saveAndRestart() {
  await enabled(app.main, 'button#sendOptResult');
  await app.main.locator('button#sendOptResult').click();
  await until(() => app.output().includes('Send optimization result'), 'the save');
  await until(async () => !(await app.main.locator('button#sendOptResult').isDisabled()), 'the save to end');
  const saved = app.model;
  await app.stop();
  model = saved;
  app = await start();
}

/** The triangle count the core reports once it has loaded the saved finished ground. */
const savedTriangles = async () =>
  Number(
    (
      await until(
        () => /Model loaded: \d+ points, (\d+) triangles \(saved finished ground\)/.exec(app.output()),
        'the saved finished ground to load',
      )
    )[1],
  );

describe('the panels on the example site', () => {
  test(
    'the help centre shows the start topic from the loopback service, without its script',
    async () => {
      await until(
        async () => (await textOf(app.main, '#helpCenter [data-topic] h3')) === 'Topic id_panel_tv_home',
        'the start topic',
        20_000,
      );
      expect(await textOf(app.main, '#helpCenter [data-topic] p')).toBe('About id_panel_tv_home');
      expect(await app.main.locator('#helpCenter [data-topic] :is(script, [onerror])').count()).toBe(0);
      expect(await app.main.locator('#helpCenter [data-topic] img').count()).toBe(1);
      // Selecting a pond asks for the pond's topic.
      await showElements(app.main);
      await app.main
        .locator('[data-row-type="element"]', { hasText: 'Pond 1' })
        .locator('[data-row-label]')
        .click();
      await until(
        async () => (await textOf(app.main, '#helpCenter [data-topic] h3')) === 'Topic id_panel_tv_obj_pond',
        'the pond topic',
      );
      expect(
        await app.main.evaluate(() => (window as { helpScriptRan?: number }).helpScriptRan),
      ).toBeUndefined();
      expect(asked).toEqual(expect.arrayContaining(['id_panel_tv_home', 'id_panel_tv_obj_pond']));
    },
    LIMIT_MS,
  );

  test(
    'the options and preferences panels edit the settings of the next run',
    async () => {
      await enabled(app.main, '#OptimizationOptions');
      await app.main.locator('#OptimizationOptions').click();
      await app.main.locator('#optimizationOptionsPanel').waitFor();
      await typeInto(app.main, app.page, '#maxIteration', String(TYPED_LIMIT));
      await until(
        async () => (await coreState(app.main)).pq.present.optimizationOptions.maxIteration === TYPED_LIMIT,
        'the new iteration limit in the core',
      );
      await app.main.locator('#OptimizationOptions').click();
      await until(
        async () => (await app.main.locator('#optimizationOptionsPanel').count()) === 0,
        'options closed',
      );

      await app.main.locator('#Preferences').click();
      await app.main.locator('#preferencePanel').waitFor();
      expect(await app.main.locator('#preferencePanel #meshQuality').count()).toBe(1);
      await app.main.locator('#refineSurface input[type="checkbox"]').click({ force: true });
      await until(
        async () => (await app.main.locator('#preferencePanel #meshQuality').count()) === 0,
        'the refinement rows to go',
      );
      expect((await coreState(app.main)).pq.present.triangulationQuality.refineMesh).toBe(false);
      await app.main.locator('#Preferences').click();
      await until(
        async () => (await app.main.locator('#preferencePanel').count()) === 0,
        'preferences closed',
      );
    },
    LIMIT_MS,
  );

  test(
    'a run stops at the typed limit and fills the result views and the convergence plots',
    async () => {
      await enabled(app.main, '#Optimize');
      await app.main.locator('#Optimize').click();
      await until(async () => (await textOf(app.main, '#status')) === 'Completed', 'the run to complete');
      // The desktop notice of the finished run lies over the footer's right end until it is closed.
      const notice = app.page.locator('#notifications .notification', {
        hasText: 'Optimization is complete.',
      });
      await notice.first().waitFor({ timeout: LIMIT_MS });
      await notice.locator('.n-close').click();
      await until(async () => (await notice.count()) === 0, 'the notice closed');

      // The run showed the optimisation tab on its violation view.
      await app.main.locator('#violationPanel').waitFor();
      await until(
        async () => (await app.main.locator('#violationPanel .plot canvas').count()) > 0,
        'the feasibility plot',
      );

      await app.main.locator('#expandConvergencePlots').first().click();
      const plots = await app.frame('convergence_plots_panel');
      await plots.locator('#convergencePlots').waitFor({ timeout: LIMIT_MS });
      expect(await plots.locator('#convergencePlots .plot').count()).toBe(3);
      const lastTicks = await plots
        .locator('#convergencePlots .plot .chart')
        .evaluateAll((charts) => charts.map((c) => c.getAttribute('data-x-ticks')!.split(' ').at(-1)));
      const series = await convergenceSeries(plots);
      expect(series.volumes.cut.length).toBeGreaterThan(1);
      const lastIteration = Math.max(...series.volumes.cut.map((p) => p.x));
      expect(lastIteration).toBeLessThanOrEqual(TYPED_LIMIT);
      // The iteration axis ends where the run did.
      expect(lastTicks).toEqual(Array(3).fill(String(lastIteration)));
      // Its close button hides the window again.
      await plots.locator('#convergencePlots .panelTitleBar button').last().click();
      await until(async () => (await plots.locator('#convergencePlots').count()) === 0, 'the plots to close');
    },
    LIMIT_MS,
  );

  test(
    "the cut/fill view, chosen with the keyboard, shows the run's volumes and switches the overlay",
    async () => {
      const headers = app.main.locator('#optimizationPanel li [role="button"]');
      await headers.nth(1).focus();
      await app.page.keyboard.press('Enter');
      await app.main.locator('#cutFillPanel').waitFor();
      const cut = await textOf(app.main, '#cutFillPanel #totalCut');
      expect(cut).toMatch(/m³$/);
      expect(parseFloat(cut.replace(/^[^\d-]*/, '').replace(/,/g, ''))).toBeGreaterThan(0);
      await until(
        async () => (await app.main.locator('#cutFillPanel .plot canvas').count()) > 0,
        'the volume plot',
      );
      // The 3D view's overlay follows the view.
      await until(
        async () => (await coreState(app.main)).visualization.present.result === Result.CutFill,
        'cut and fill',
      );
    },
    LIMIT_MS,
  );

  test(
    'the slope legend shows the colours of the slope bands the terrain is drawn with',
    async () => {
      await app.main.locator('#noneResult').click();
      await enabled(app.main, '#Slope');
      await app.main.locator('#Slope').click();
      const legendColours = async () =>
        (
          await app.main
            .locator('#slopeLegend .slopeBand')
            .evaluateAll((bands) =>
              bands.map((band) => getComputedStyle(band.lastElementChild!).backgroundColor),
            )
        ).map(cssHex);
      const stateColours = async () => {
        const { activeSlopeRange, slopeRanges } = (await coreState(app.main)).visualization.present;
        return slopeRanges[activeSlopeRange].map((band) => hex(band.color));
      };
      await until(async () => (await legendColours()).length === 5, 'five slope bands');
      expect(await legendColours()).toEqual(await stateColours());
      await terrainShows(await legendColours());

      // Three bands, typed into the settings panel, change the legend with the terrain.
      await app.main.locator('button#visualizationSettings').click();
      await app.main.locator('#visualizationSettingsPanel').waitFor();
      await typeInto(app.main, app.page, '#numberOfRanges', '3');
      await until(async () => (await legendColours()).length === 3, 'three slope bands');
      expect(await legendColours()).toEqual(await stateColours());
      await terrainShows(await legendColours());
    },
    LIMIT_MS,
  );

  test(
    'a toast leaves after 5 s, the centre lists and dismisses notifications',
    async () => {
      const notify = (id: string, message: string, notificationCenter = false) =>
        app.main.evaluate(
          ([id, message, notificationCenter]) =>
            window.tervaneBridge!.state.sendToCore({
              type: 'notification/notifyUser',
              payload: { id, message, type: 'success', notificationCenter },
            }),
          [id, message, notificationCenter] as const,
        );
      const toast = (text: string) => app.main.locator('body > div:not(#root)', { hasText: text });
      const listed = (text: string) =>
        app.main.locator('#notificationCenterPanel #notifications', { hasText: text });
      const count = (locator: { count(): Promise<number> }) => locator.count();

      await app.main.locator('#notificationCenter').click();
      await app.main.locator('#notificationCenterPanel').waitFor({ timeout: 15_000 });

      // A passing notification: a toast and an entry, both gone 5 s after it came.
      await notify('passing', 'Site checked');
      await until(async () => (await count(toast('Site checked'))) > 0, 'the toast', 15_000);
      // The toast is what the user sees at its place, over the footer and the canvas.
      const onTop = await toast('Site checked').evaluate((stack) => {
        const box = [...stack.querySelectorAll('*')]
          .find((e) => e.children.length === 0 && e.textContent === 'Site checked')!
          .getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit !== null && stack.contains(hit) && box.bottom <= window.innerHeight;
      });
      expect(onTop).toBe(true);
      const shown = Date.now();
      expect(await count(listed('Site checked'))).toBe(1);
      await until(async () => (await count(toast('Site checked'))) === 0, 'the toast to leave', 10_000);
      const gone = Date.now() - shown;
      expect(gone).toBeGreaterThan(4000);
      expect(await count(listed('Site checked'))).toBe(0);

      // One for the centre only: no toast; its Dismiss removes it.
      await notify('centre', 'Look at the pond', true);
      await until(async () => (await count(listed('Look at the pond'))) > 0, 'the centre entry', 15_000);
      expect(await count(toast('Look at the pond'))).toBe(0);
      await app.main
        .locator('#notificationCenterPanel #notifications > *', { hasText: 'Look at the pond' })
        .locator('#dismissButton')
        .click();
      await until(async () => (await count(listed('Look at the pond'))) === 0, 'the entry dismissed', 15_000);

      // Dismiss All empties the centre, which then says so and offers no Dismiss All.
      await notify('first', 'First note', true);
      await notify('second', 'Second note', true);
      await until(async () => (await count(listed('Second note'))) > 0, 'two entries', 15_000);
      await app.main.locator('#notificationCenterPanel button', { hasText: 'Dismiss All' }).click();
      await app.main
        .locator('#notificationCenterPanel', { hasText: 'No notification to show yet.' })
        .waitFor({ timeout: 10_000 });
      expect(
        await count(app.main.locator('#notificationCenterPanel button', { hasText: 'Dismiss All' })),
      ).toBe(0);
      // The centre stands on a surface of its own: the terrain and legend under it do not show through.
      const panelBox = (await (await app.main
        .locator('#notificationCenterPanel')
        .elementHandle())!.boundingBox())!;
      const strip = decodePng(
        await app.page.screenshot({
          clip: {
            x: panelBox.x + 4,
            y: panelBox.y + 80,
            width: panelBox.width - 8,
            height: 12,
          },
        }),
      );
      expect(shareUnlike(strip, [strip.rgba[0], strip.rgba[1], strip.rgba[2]])).toBeLessThan(0.02);
      await app.main.locator('#notificationCenterCloseButton').click();
      await until(
        async () => (await count(app.main.locator('#notificationCenterPanel'))) === 0,
        'the centre closed',
        15_000,
      );
    },
    LIMIT_MS,
  );

  test(
    'the edited options and preferences come back after the site is saved and the application restarted',
    async () => {
      await saveAndRestart();

      await enabled(app.main, '#OptimizationOptions');
      await app.main.locator('#OptimizationOptions').click();
      expect(await app.main.locator('#maxIteration input').inputValue()).toBe(String(TYPED_LIMIT));
      await app.main.locator('#OptimizationOptions').click();
      await app.main.locator('#Preferences').click();
      expect(await app.main.locator('#refineSurface input[type="checkbox"]').isChecked()).toBe(false);
      expect(await app.main.locator('#preferencePanel #meshQuality').count()).toBe(0);
    },
    LIMIT_MS * 2,
  );

  test(
    'with the surface refined again, the next run saves a finer mesh',
    async () => {
      const unrefined = await savedTriangles();
      await app.main.locator('#refineSurface input[type="checkbox"]').click({ force: true });
      await app.main.locator('#preferencePanel #meshQuality').waitFor();
      await app.main.locator('#Preferences').click();
      await enabled(app.main, '#Optimize');
      await app.main.locator('#Optimize').click();
      await until(async () => (await textOf(app.main, '#status')) === 'Completed', 'the run to complete');
      const notice = app.page.locator('#notifications .notification');
      await notice.first().waitFor({ timeout: LIMIT_MS });
      await notice.locator('.n-close').first().click();
      await saveAndRestart();
      expect(await savedTriangles()).toBeGreaterThan(unrefined);
    },
    LIMIT_MS * 2,
  );
});

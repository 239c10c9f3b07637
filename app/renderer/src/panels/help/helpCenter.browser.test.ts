/*
 * Drives the help panel and the two warning dialogs in a real browser page, with a local HTTP
 * server in place of the help service. The server notes each context id in `asked` and looks up
 * its reply in `answers`, so a test steers it through that map and then checks what was requested.
 * Before each test both are reset and a new page is opened with the server's origin in its
 * address. The helpers `call`, `show`, `select` and `log` then work on `window.testPage` inside
 * that page.
 */
import { createServer, type IncomingMessage, type ServerResponse, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { useTestPages } from '../../../../../testkit/useTestPages.ts';

let helpServer: Server;
let helpOrigin: string;
/** Context ids in the order the help service was asked for them. */
let asked: string[];
/** How the service answers a context id: a status, or "drop" to end the connection unanswered. */
let answers: Map<string, number | 'drop'>;

/**
 * The three script routes set `window.hacked` to 1, 2 and 3, so a failing check tells which of
 * them ran. The relative image path lets a test see what base address the page gives it.
 */
const snippet = (contextId: string) =>
  JSON.stringify({
    entries: {
      item: [
        {
          title: `Topic ${contextId}`,
          caasContent:
            `<p>About ${contextId}</p>` +
            '<img src="../../missing.png" onerror="window.hacked = 1">' +
            '<script>window.hacked = 2</script>' +
            '<a href="javascript:window.hacked = 3">bad</a>' +
            '<a href="https://help.tervane.example/view/HVDTV/ENU/?contextId=x">more</a>',
        },
      ],
    },
  });

function answer(request: IncomingMessage, response: ServerResponse) {
  // `request.url` holds only path and query, so a placeholder base is needed to parse it. Query
  // names are case-sensitive; a request without "contextid" is noted as an empty id.
  const contextId = new URL(request.url ?? '/', 'http://x').searchParams.get('contextid') ?? '';
  asked.push(contextId);
  const planned = answers.get(contextId) ?? 200;
  // Ending the connection makes the browser's request fail, which the page treats as an
  // unreachable service. A 404 is still an answer and counts as a topic without text.
  if (planned === 'drop') {
    request.socket.destroy();
    return;
  }
  // The page comes from another origin than this server, so without the allow-origin header the
  // browser would withhold the answer from it.
  response.writeHead(planned, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
  response.end(planned === 200 ? snippet(contextId) : '');
}

const pageFolder = fileURLToPath(new URL('./testPage', import.meta.url));
const buildSettings = fileURLToPath(
  new URL('../../../../../app/pqlocales/src/buildSettings.ts', import.meta.url),
);
// Points the localisation's help-content service at the origin in the page's "content" query key.
const testBuildSettings = fileURLToPath(
  new URL('../../../../../app/pqlocales/testPages/testBuildSettings.ts', import.meta.url),
);

const env = useTestPages(pageFolder, {
  config: {
    plugins: [
      {
        name: 'help-service-on-loopback',
        enforce: 'pre',
        async resolveId(source, importer, options) {
          // `skipSelf` keeps this hook from being called again for the same import. Resolving
          // first gives the file's full path, so the comparison holds however the import was
          // written.
          const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
          // The replacement module may still import the real settings; without the importer check
          // that import would lead back to the replacement itself.
          if (resolved?.id === buildSettings && importer !== testBuildSettings) return testBuildSettings;
          return null;
        },
      },
    ],
  },
});

beforeAll(async () => {
  helpServer = createServer(answer);
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => helpServer.listen(0, '127.0.0.1', resolve));
  helpOrigin = `http://127.0.0.1:${(helpServer.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `helpServer` is unset if the setup failed before creating it; the hook then resolves at once
  // instead of calling `close` on undefined.
  await new Promise((resolve) => (helpServer ? helpServer.close(resolve) : resolve(undefined)));
});

let page: Page;
let errors: string[];

beforeEach(async () => {
  // `answer` reads these variables at the time of a request, so they must be replaced before the
  // page opens and can ask for anything.
  asked = [];
  answers = new Map();
  errors = [];
  page = await env.browser.browser.newPage({ viewport: { width: 1200, height: 700 } });
  // Attached before `goto`, so that exceptions thrown while the page loads are collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${env.pages.url}/index.html?content=${encodeURIComponent(helpOrigin)}`);
  // The page's script sets `testPage` while it runs; the helpers would fail on undefined if used
  // earlier.
  await page.waitForFunction(() => 'testPage' in window);
});

afterEach(async () => {
  await page.close();
  // An uncaught exception in the page fails the test even when its own assertions passed.
  expect(errors).toEqual([]);
});

interface TestPage {
  log: unknown[][];
  select(ids: { type: number; itemId: string; childIndex?: number }[]): void;
  show(id: string, visible: boolean): void;
  visible(id: string): boolean;
}
/**
 * The function travels to the page as source text, so it cannot use variables of the test around
 * it. `show` and `select` therefore pass their values as arguments to `evaluate`.
 */
const call = <T>(fn: (testPage: TestPage) => T): Promise<T> =>
  page.evaluate(`(${fn.toString()})(window.testPage)`) as Promise<T>;
const log = () => call((t) => t.log);
const show = (id: string, visible: boolean) =>
  page.evaluate(([i, v]) => (window as never as { testPage: TestPage }).testPage.show(i, v), [
    id,
    visible,
  ] as const);
const select = (ids: { type: number; itemId: string; childIndex?: number }[]) =>
  page.evaluate((s) => (window as never as { testPage: TestPage }).testPage.select(s), ids);
const content = () => page.locator('#helpCenter .non_movable_panel');
/**
 * Category numbers as the page's selection carries them: the tests expect 5 to lead to the zone
 * topic and 1000 to the grading limit topic.
 */
const ZONE = 5;
const LIMIT = 1000;

describe('the help centre', () => {
  // Runs after the outer hook, when the page is ready. Nothing is selected yet, so the start topic
  // is the first one asked for.
  beforeEach(() => show('/help_center', true));

  test('shows the start topic from the help service without running its script', async () => {
    await expect.poll(() => content().locator('h3').textContent()).toBe('Topic id_panel_tv_home');
    const markup = await content().innerHTML();
    expect(markup).not.toMatch(/<script|onerror|javascript:/i);
    // The snippet's "../../missing.png" must come out as an address on the help site; left
    // relative, it would be looked up beside the page itself.
    expect(await content().locator('img').getAttribute('src')).toMatch(
      /^https:\/\/help\.tervane\.example\/cloudhelp\/ENU\/HVDTV-PanelTV\/missing\.png$/,
    );
    // Clicked before `hacked` is read, because a surviving script address would run only on a
    // click.
    await content().getByText('bad').click();
    await page.waitForFunction(() => document.querySelector('#helpCenter img')?.matches(':not([src=""])'));
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
    // Docked, the column has its fixed width; its links take the dark scheme's colour.
    expect((await page.locator('#helpCenter').boundingBox())?.width).toBe(322);
    expect(
      await content()
        .getByText('more')
        .evaluate((a) => getComputedStyle(a).color),
    ).toBe('rgb(109, 210, 255)');
  });

  test('a link opens outside the window, never in it', async () => {
    await content().getByText('more').waitFor();
    const before = page.url();
    // The wait for the popup starts before the click, so a window that opens at once is not
    // missed.
    const [popup] = await Promise.all([page.waitForEvent('popup'), content().getByText('more').click()]);
    // The help site need not be reachable from the test machine, so a blank page or the browser's
    // own error page is accepted as well.
    expect(popup.url()).toMatch(/^https:\/\/help\.tervane\.example\/|^about:blank$|^chrome-error:/);
    await popup.close();
    expect(page.url()).toBe(before);
  });

  test('each topic is fetched once; the text follows the selection', async () => {
    await expect.poll(() => content().locator('p').textContent()).toBe('About id_panel_tv_home');
    await select([{ type: ZONE, itemId: 'z1' }]);
    await expect.poll(() => content().locator('p').textContent()).toBe('About id_panel_tv_obj_zone');
    await select([{ type: LIMIT, itemId: 'g1' }]);
    await expect.poll(() => content().locator('p').textContent()).toBe('About id_panel_tv_obj_grading_limit');
    // Another zone but the same topic, so its text comes from the cache.
    await select([{ type: ZONE, itemId: 'z2' }]);
    await expect.poll(() => content().locator('p').textContent()).toBe('About id_panel_tv_obj_zone');
    await select([
      { type: ZONE, itemId: 'z1' },
      { type: LIMIT, itemId: 'g1' },
    ]);
    await expect.poll(() => content().locator('p').textContent()).toBe('About id_panel_tv_home');
    // Five texts were shown, yet only three requests were made: the second zone and the mixed
    // selection reused what was already loaded.
    expect(asked).toEqual(['id_panel_tv_home', 'id_panel_tv_obj_zone', 'id_panel_tv_obj_grading_limit']);
  });

  test('a topic without text stays empty; a failed fetch is tried again', async () => {
    answers.set('id_panel_tv_obj_zone', 404);
    answers.set('id_panel_tv_obj_grading_limit', 'drop');
    // Waits for the start topic's text, so that the empty panel checked below can only come from
    // the later selection.
    await content().locator('p').waitFor();
    await select([{ type: LIMIT, itemId: 'g1' }]);
    // The request must have reached the server before its planned answer is removed; otherwise it
    // could get the default 200 and never fail.
    await expect.poll(() => asked.includes('id_panel_tv_obj_grading_limit')).toBe(true);
    await expect.poll(() => content().innerHTML()).toBe('');
    answers.delete('id_panel_tv_obj_grading_limit');
    // In the first round the grading limit is fetched again and now succeeds. The second round
    // shows both topics from the cache, so the zone's 404 is still requested just once.
    for (const _round of [1, 2]) {
      await select([{ type: ZONE, itemId: 'z1' }]);
      await expect.poll(() => content().innerHTML()).toBe('');
      await select([{ type: LIMIT, itemId: 'g1' }]);
      await expect
        .poll(() => content().locator('p').textContent())
        .toBe('About id_panel_tv_obj_grading_limit');
    }
    expect(asked.filter((id) => id === 'id_panel_tv_obj_zone')).toHaveLength(1);
  });

  test('says so when the service cannot be reached, until a topic loads', async () => {
    // The page opened before this test set its answers: show the centre anew on a fresh page.
    await page.close();
    answers.set('id_panel_tv_home', 'drop');
    // A new page starts with an empty cache, so the start topic is requested again and now
    // dropped. The error listener belonged to the closed page and has to be attached anew.
    page = await env.browser.browser.newPage({ viewport: { width: 1200, height: 700 } });
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${env.pages.url}/index.html?content=${encodeURIComponent(helpOrigin)}`);
    await page.waitForFunction(() => 'testPage' in window);
    await show('/help_center', true);
    const failed = page.locator('#helpCenter #helpCenterLoadFailed');
    await expect
      .poll(() => failed.textContent())
      .toBe('Help could not be loaded: the help service cannot be reached.');
    expect(await content().innerHTML()).toBe('');

    await select([{ type: ZONE, itemId: 'z1' }]);
    // The start topic still counts as failed, but failures are kept by topic, so the message goes
    // once a loaded one is shown.
    await expect.poll(() => content().locator('p').textContent()).toBe('About id_panel_tv_obj_zone');
    expect(await failed.count()).toBe(0);
  });

  test('the title bar asks the core to undock the panel and closes it; the text stays cached', async () => {
    await page.locator('.panelTitleBar button').first().click();
    expect(await log()).toEqual([['dock-panel', { state: false, panelName: 'HELP_CENTER' }]]);
    await page.locator('#helpCenterClose').click();
    await expect.poll(() => call((t) => t.visible('/help_center'))).toBe(false);
    await expect.poll(() => page.locator('#helpCenter').count()).toBe(0);
    // Closed and opened again, the panel shows the text the page already has.
    await show('/help_center', true);
    await expect.poll(() => content().locator('p').textContent()).toBe('About id_panel_tv_home');
    // The panel was removed and built again, yet there is one request: the cache belongs to the
    // page, not to the component.
    expect(asked).toEqual(['id_panel_tv_home']);
  });
});

/**
 * The arguments of one logged `send` call; the value of "PQ.Precheck.CloseType" tells which button
 * closed the warning.
 */
const trace = (closeType: string) => [
  'tlm-trace-channel',
  'PQ.Precheck',
  [{ name: 'PQ.Precheck.CloseType', value: closeType }],
];

describe('the pre-check warning', () => {
  // The expected logs are compared whole and in order. "Stop and fix" reports the stop before the
  // warning closes and sends its trace last, while the title bar's button sends no trace.
  test.each([
    [
      '"Stop and fix"',
      '#stopAndFix',
      [['stop'], ['precheck closed'], ['open notification centre'], trace('StopAndFix')],
    ],
    ['"Close"', '#close', [['precheck closed'], trace('Close')]],
    ['the title bar', '#PreCheckWarning .panelTitleBar button', [['precheck closed']]],
  ])('%s closes it', async (_name, button, expected) => {
    await show('/precheck_warning', true);
    const box = await page.locator('#PreCheckWarning').boundingBox();
    expect([box?.width, box?.height]).toEqual([600, 240]);
    await page.locator(button).click();
    await expect.poll(() => call((t) => t.visible('/precheck_warning'))).toBe(false);
    expect(await log()).toEqual(expected);
    await expect.poll(() => page.locator('#PreCheckWarning').count()).toBe(0);
  });

  test('its layer takes the clicks meant for the page under it', async () => {
    await show('/help_center', true);
    await show('/precheck_warning', true);
    // `force` skips Playwright's check that the button can receive the click; without it the call
    // would wait for the covering layer to go away and time out. The mouse still clicks at that
    // spot, so the layer gets the event.
    await page.locator('#helpCenterClose').click({ force: true });
    expect(await call((t) => t.visible('/help_center'))).toBe(true);
    expect(await call((t) => t.visible('/precheck_warning'))).toBe(true);
  });
});

describe('the profile warning', () => {
  test('a click outside does not close it; "OK" and the close button do', async () => {
    await show('/profile_warning', true);
    const dialog = page.locator('#ProfileWarning');
    await dialog.waitFor();
    // Two opposite corners of the 1200 by 700 viewport, both outside the dialog.
    await page.mouse.click(10, 10);
    await page.mouse.click(1190, 690);
    expect(await dialog.isVisible()).toBe(true);
    expect(await call((t) => t.visible('/profile_warning'))).toBe(true);
    const window = page.locator('[role=document]');
    const box = await window.boundingBox();
    expect(box?.width).toBe(352);
    // The window starts 30 % down the viewport: 700 * 0.3 = 210, with less than half a pixel of
    // tolerance.
    expect(box?.y).toBeCloseTo(700 * 0.3, 0);

    await page.locator('#okButton').click();
    await expect.poll(() => call((t) => t.visible('/profile_warning'))).toBe(false);
    await expect.poll(() => dialog.count()).toBe(0);

    // "OK" has closed the dialog, so it is shown again to try the close button.
    await show('/profile_warning', true);
    await page.locator('[role=document] header button').click();
    await expect.poll(() => call((t) => t.visible('/profile_warning'))).toBe(false);
  });
});

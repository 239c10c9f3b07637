// Script in a window's frame that turns against the compositor: it can neither navigate nor close the
// top, nor load the compositor's page (or another window's) into its own frame, and the compositor's
// secret is nowhere a document can read it.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Frame } from 'playwright-core';
import type { ShellWindow } from '../src/core/ShellWindow.ts';
import { eventually, startTestShell, type TestShell } from './harness.ts';

let t: TestShell;
beforeAll(async () => {
  t = await startTestShell();
});
afterAll(() => t?.close());

const REPLACED = 'The application was opened in another window.';

/** The compositor still draws the windows and hears the core: a window opened now shows in it. */
async function compositorStands(): Promise<void> {
  const { win } = await t.openWindow({ x: 800 });
  expect(await t.page.locator(`.win[data-window-id="${win.id}"] iframe`).count()).toBe(1);
  expect(new URL(t.page.url()).pathname).toBe('/__shell/');
  expect(await t.page.locator('body').innerText()).not.toContain(REPLACED);
  win.destroy();
}

describe('a frame and the top', () => {
  test.each([
    ['sets the top address', `top.location.href = 'http://127.0.0.1:1/x'`],
    ['replaces the top address', `top.location.replace('http://127.0.0.1:1/x')`],
    [
      'follows a link aimed at the top',
      `Object.assign(document.createElement('a'), { href: 'http://127.0.0.1:1/x', target: '_top' }).click()`,
    ],
    [
      'submits a form aimed at the top',
      `(() => { const f = document.createElement('form'); f.action = 'http://127.0.0.1:1/x'; f.target = '_top'; document.body.append(f); f.submit(); })()`,
    ],
    ['closes the top', 'top.close()'],
  ])('a page that %s leaves the compositor as it is', async (_name, script) => {
    const { win, frame } = await t.openWindow();
    // Run as from a user's gesture, which the browser would otherwise let navigate the top.
    await frame.evaluate((code) => {
      try {
        (0, eval)(code);
      } catch {
        // refused: what matters is what became of the top
      }
    }, script);
    await compositorStands();
    win.destroy();
  });
});

describe("the compositor's page in a window's frame", () => {
  /** Turns off the page's own navigation guard, as a hostile page would, and goes to `url`. */
  async function goUnguarded(win: ShellWindow, frame: Frame, url: string): Promise<void> {
    // As the application does, the core keeps the window's page where it is.
    win.page.on('will-navigate', (event) => event.preventDefault());
    const before = frame.url();
    await frame.evaluate((target) => {
      const navigate = (globalThis as { NavigateEvent?: { prototype: Event } }).NavigateEvent;
      if (navigate) navigate.prototype.preventDefault = () => undefined;
      Event.prototype.preventDefault = () => undefined;
      location.href = target;
    }, url);
    await eventually(() => frame.url()).not.toBe(before);
  }

  const port = () => new URL(t.shell.origin).port;
  test.each([
    ["the compositor's address", () => `http://127.0.0.1:${port()}/__shell/`],
    ["the compositor's other host name", () => `http://localhost:${port()}/__shell/`],
  ])('%s loads nothing of it there, and the compositor stays', async (_name, url) => {
    const { win, frame } = await t.openWindow();
    await goUnguarded(win, frame, url());
    await compositorStands();
    win.destroy();
  });

  test("another window's page does not load in a frame that names its host", async () => {
    const a = await t.openWindow();
    const b = await t.openWindow({ x: 450 });
    await goUnguarded(a.win, a.frame, `http://w${b.win.id}.localhost:${port()}/index.html?win=${b.win.id}`);
    await eventually(() => a.frame.evaluate(() => document.body?.innerText ?? '')).toContain('Misdirected');
    expect(await a.frame.evaluate(() => 'tervaneBridge' in window)).toBe(false);
    a.win.destroy();
    b.win.destroy();
  });

  test('a copy of the compositor inside a frame refuses to run, even when the browser lets it load', async () => {
    const origin = t.shell.origin;
    const context = await t.browser.browser.newContext();
    try {
      // The copy has the cookie, as one in the compositor's own tab would.
      await context.addCookies([
        { name: `tervane-shell-${port()}`, value: t.shell.secret, url: `${origin}/__shell/` },
      ]);
      await context.route(`${origin}/__shell/framed`, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<iframe src="/__shell/"></iframe>' }),
      );
      // The server's word against framing is taken away.
      await context.route(`${origin}/__shell/`, async (route) => {
        const headers = { ...(await route.request().allHeaders()), 'sec-fetch-dest': 'document' };
        const response = await route.fetch({ headers });
        const kept = Object.fromEntries(
          Object.entries(response.headers()).filter(
            ([name]) => !['content-security-policy', 'x-frame-options'].includes(name),
          ),
        );
        await route.fulfill({ response, headers: kept });
      });
      const page = await context.newPage();
      await page.goto(`${origin}/__shell/framed`);
      const copy = page.frames().find((f) => f !== page.mainFrame())!;
      await eventually(() => copy.evaluate(() => document.body?.innerText ?? '')).toContain(
        'runs only as the top page',
      );
      await compositorStands();
    } finally {
      await context.close();
    }
  });
});

describe("the compositor's secret", () => {
  test('is not where a document of its origin can read it, and a reload still connects', async () => {
    const kept = await t.page.evaluate(() =>
      JSON.stringify([
        location.href,
        document.cookie,
        history.state,
        { ...sessionStorage },
        { ...localStorage },
      ]),
    );
    expect(kept).not.toContain(t.shell.secret);
    const windows: ShellWindow[] = [(await t.openWindow()).win];
    await t.page.reload();
    await eventually(() => t.shell.compositorConnected).toBe(true);
    await compositorStands();
    for (const win of windows) win.destroy();
  });
});

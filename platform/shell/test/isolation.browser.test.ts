// Each window page has an origin of its own: it can reach neither the compositor nor another window,
// and its token opens its own socket only.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { ShellWindow } from '../src/core/ShellWindow.ts';
import type { CoreToPage } from '../src/protocol.ts';
import { eventually, probe, startTestShell, type TestShell } from './harness.ts';

let t: TestShell;
beforeAll(async () => {
  t = await startTestShell();
});
afterAll(() => t?.close());

/**
 * Reads the token from the core's own table through a cast; the tests need it to try one window's
 * token from another.
 */
const tokenOf = (win: ShellWindow) =>
  (t.shell as unknown as { pages: { tokenOf(id: number): string } }).pages.tokenOf(win.id);
/**
 * Sends a raw protocol message to one page, past the window object, so a test can tell the page
 * something that is not true of the window itself.
 */
const sendToPage = (win: ShellWindow, message: CoreToPage) =>
  (t.shell as unknown as { pages: { send(w: ShellWindow, m: CoreToPage): void } }).pages.send(win, message);

describe('a page reaches nothing beyond its own window', () => {
  test("the compositor's storage and objects, another frame, another window's socket and token", async () => {
    const a = await t.openWindow({ x: 0 });
    const b = await t.openWindow({ x: 450 });
    const port = new URL(t.shell.origin).port;
    // The function runs inside the page and cannot see the variables of this test, so ids, token
    // and secret are passed in as an argument.
    const seen = await b.frame.evaluate(
      async ({ port, aId, aToken, secret }) => {
        // Names the outcome instead of throwing. 'SecurityError' means the browser refused access,
        // while 'undefined' would mean that access worked and the value was merely absent.
        const attempt = (f: () => unknown) => {
          try {
            const value = f();
            return value === undefined ? 'undefined' : 'read';
          } catch (e) {
            return (e as Error).name;
          }
        };
        const socket = (url: string) =>
          new Promise<string>((resolve) => {
            const ws = new WebSocket(url);
            ws.onopen = () => {
              ws.close();
              resolve('open');
            };
            ws.onerror = () => resolve('refused');
          });
        // The number of frames and each frame's handle can be read across origins, though their
        // contents cannot. With two windows open, leaving out this one gives a single other frame,
        // hence one entry in `otherFrames`.
        const frames = [...Array(parent.frames.length).keys()].map((i) => parent.frames[i]!);
        const others = frames.filter((f) => f !== window);
        return {
          storage: attempt(() => parent.sessionStorage.getItem('tervane-secret')),
          document: attempt(() => parent.document.title),
          compositor: attempt(() => (parent as unknown as Record<string, unknown>).__tervaneCompositor),
          otherFrames: others.map((f) => attempt(() => (f as Window).tervaneBridge!.connected)),
          // The other window's socket with its token, from here and on its own host name.
          tokenHere: await socket(`ws://${location.host}/__shell/socket?token=${aToken}`),
          tokenThere: await socket(`ws://w${aId}.localhost:${port}/__shell/socket?token=${aToken}`),
          compositorSocket: await socket(`ws://127.0.0.1:${port}/__shell/socket?secret=${secret}x`),
          compositorNoSecret: await socket(`ws://127.0.0.1:${port}/__shell/socket`),
        };
      },
      { port, aId: a.win.id, aToken: tokenOf(a.win), secret: t.shell.secret },
    );
    // Each socket attempt fails for a reason of its own: the other window's token used on this
    // host, the same token on a host name without it, a secret with a character added, and no
    // secret at all.
    expect(seen).toEqual({
      storage: 'SecurityError',
      document: 'SecurityError',
      compositor: 'SecurityError',
      otherFrames: ['SecurityError'],
      tokenHere: 'refused',
      tokenThere: 'refused',
      compositorSocket: 'refused',
      compositorNoSecret: 'refused',
    });
    // Asking the compositor to connect gets this window's own token, never another's.
    const answer = await b.frame.evaluate(
      () =>
        new Promise<unknown>((resolve) => {
          // The listener is in place before the message is posted, so the answer cannot slip by.
          // The greeting carries no window id, and still the answer holds this window's id and
          // token.
          addEventListener('message', (e) => {
            if ((e.data as { t?: string }).t === 'connect') resolve(e.data);
          });
          parent.postMessage({ tervane: 'frame', t: 'hello' }, '*');
        }),
    );
    expect(answer).toEqual({
      tervane: 'compositor',
      t: 'connect',
      windowId: b.win.id,
      token: tokenOf(b.win),
    });
    // The other window kept its channel.
    expect(await a.frame.evaluate(() => window.tervaneBridge!.connected)).toBe(true);
    // The attempts with this window's token must not have displaced its real connection, so a
    // message sent now has to arrive, and be the only one recorded.
    a.win.send('hello', 'still here');
    await eventually(async () => (await probe(a.frame)).received).toEqual([
      { channel: 'hello', args: ['still here'] },
    ]);
    a.win.destroy();
    b.win.destroy();
  });

  test('two windows of one page folder have two origins', async () => {
    const a = await t.openWindow();
    const b = await t.openWindow({ x: 450 });
    // Both windows load the same page from the same folder. Their origins differ because the host
    // name carries the window's id and token.
    const origins = await Promise.all([a.frame, b.frame].map((f) => f.evaluate(() => location.origin)));
    const port = new URL(t.shell.origin).port;
    expect(origins).toEqual([
      `http://w${a.win.id}-${tokenOf(a.win)}.localhost:${port}`,
      `http://w${b.win.id}-${tokenOf(b.win)}.localhost:${port}`,
    ]);
    a.win.destroy();
    b.win.destroy();
  });
});

test('animation frames asked for while the window is hidden wait for it to show, cancelled ones never run', async () => {
  const held = await t.openWindow({ x: 0 });
  // Stays visible and serves as the clock: its frame count shows that real frames went by while
  // the other window was held.
  const clock = await t.openWindow({ x: 450 });
  type Ran = Window & { ran: string[] };
  // The core tells the page that its window is hidden while the frame stays drawn: only the bridge
  // holds the callbacks.
  sendToPage(held.win, { t: 'window-state', hidden: true, focusable: true });
  // The message travels by socket, so the page must have taken it in before any callback is
  // requested; otherwise one could still run as in a visible window.
  await eventually(() => held.frame.evaluate(() => document.visibilityState)).toBe('hidden');
  // The middle request is cancelled while it is being held, so the id handed out for a held
  // request must be good for cancelling it.
  await held.frame.evaluate(() => {
    const w = window as unknown as Ran;
    w.ran = [];
    requestAnimationFrame(() => w.ran.push('first'));
    const cancelled = requestAnimationFrame(() => w.ran.push('cancelled'));
    requestAnimationFrame(() => w.ran.push('second'));
    cancelAnimationFrame(cancelled);
  });
  // Read after the page turned hidden, so the count should no longer move; it is compared for
  // equality further down.
  const ticks = (await probe(held.frame)).frames;
  // Real frames go by in a window that is showing...
  const start = (await probe(clock.frame)).frames;
  // Waiting for more than 10 frames in the visible window replaces a fixed delay, which on a slow
  // machine could pass before any frame was drawn.
  await eventually(async () => (await probe(clock.frame)).frames).toBeGreaterThan(start + 10);
  // ...and none in the hidden one.
  expect(await held.frame.evaluate(() => (window as unknown as Ran).ran)).toEqual([]);
  expect((await probe(held.frame)).frames).toBe(ticks);

  // Showing the window releases what was held, in the order it was asked for: 'first', then
  // 'second', with 'cancelled' gone for good.
  sendToPage(held.win, { t: 'window-state', hidden: false, focusable: true });
  await eventually(() => held.frame.evaluate(() => (window as unknown as Ran).ran)).toEqual([
    'first',
    'second',
  ]);
  // The page's own counting must resume as well, not just the callbacks this test added.
  await eventually(async () => (await probe(held.frame)).frames).toBeGreaterThan(ticks);
  held.win.destroy();
  clock.win.destroy();
});

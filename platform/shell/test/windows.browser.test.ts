/*
 * Drives a shell with a real browser and checks that the core's windows and what the browser shows
 * stay in step. A test acts on one side, through the core's objects or through Playwright's mouse
 * and keyboard, and reads the result on the other. Changes cross between the two asynchronously,
 * so most results are polled with eventually, while a plain expect marks what must hold at once.
 * One shell serves all tests, so the windows a test opens are gone by its end and cannot cover or
 * take focus from those of the next.
 */
import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { Menu } from '../src/core/Menu.ts';
import { ShellNotification } from '../src/core/ShellNotification.ts';
import { ShellWindow } from '../src/core/ShellWindow.ts';
import { eventually, probe, startTestShell, type TestShell } from './harness.ts';

let t: TestShell;
beforeAll(async () => {
  t = await startTestShell();
});
afterAll(() => t?.close());

/**
 * Counts the animation frames the page ran during the wait, as the difference of two readings of
 * its running total: 40 before and 49 after give 9. The trips to the page add to the time, so ms
 * is the least it covers.
 */
const framesAfter = async (frame: Parameters<typeof probe>[0], ms: number) => {
  const before = (await probe(frame)).frames;
  await new Promise((r) => setTimeout(r, ms));
  return (await probe(frame)).frames - before;
};

describe('visibility of a window page', () => {
  test.each([
    ['hidden', (w: ShellWindow) => w.hide(), (w: ShellWindow) => w.show()],
    ['minimised', (w: ShellWindow) => w.minimize(), (w: ShellWindow) => w.restore()],
  ])(
    'a %s window reports "hidden" and stops animation frames, then resumes',
    async (_name, conceal, reveal) => {
      const { win, frame } = await t.openWindow();
      expect(await frame.evaluate(() => document.visibilityState)).toBe('visible');
      expect(await framesAfter(frame, 150)).toBeGreaterThan(0);

      conceal(win);
      // The count below must start only once the page knows that it is hidden; frames drawn on the
      // way there would spoil the exact zero.
      await eventually(() => frame.evaluate(() => document.visibilityState)).toBe('hidden');
      expect(await frame.evaluate(() => document.hidden)).toBe(true);
      expect(await framesAfter(frame, 200)).toBe(0);

      reveal(win);
      await eventually(() => frame.evaluate(() => document.visibilityState)).toBe('visible');
      expect(await framesAfter(frame, 150)).toBeGreaterThan(0);
      // The page records changes only, so the "visible" it started with is not in the list. A
      // change reported twice would fail here too.
      expect((await probe(frame)).visibility).toEqual(['hidden', 'visible']);
      win.destroy();
    },
  );

  test('a child hides with its minimised parent; a page without throttling keeps running while hidden', async () => {
    const parent = await t.openWindow();
    const child = await t.openWindow({ parent: parent.win, x: 420 });
    // This window is never shown, yet its page must count as visible and go on drawing, because
    // throttling is off for it.
    const free = await t.openWindow({ show: false, webPreferences: { backgroundThrottling: false } });
    parent.win.minimize();
    await eventually(() => child.frame.evaluate(() => document.visibilityState)).toBe('hidden');
    expect(await free.frame.evaluate(() => document.visibilityState)).toBe('visible');
    expect(await framesAfter(free.frame, 150)).toBeGreaterThan(0);
    parent.win.restore();
    await eventually(() => child.frame.evaluate(() => document.visibilityState)).toBe('visible');
    parent.win.destroy();
    // Read without polling: destroying the parent must take the child with it before the call
    // returns. The free window has no parent and is destroyed by itself.
    expect(child.win.isDestroyed()).toBe(true);
    free.win.destroy();
  });
});

describe('navigation', () => {
  test('an allowed link leaves the page where it is and reaches the URL callback', async () => {
    const { win, frame } = await t.openWindow();
    const before = frame.url();
    const seen: string[] = [];
    win.page.on('will-navigate', (event) => {
      event.preventDefault();
      seen.push(event.url);
      void t.shell.openExternal(event.url);
    });
    await frame.click('#link');
    await eventually(() => seen).toEqual(['https://help.example.com/page?contextId=abc']);
    expect(t.opened).toContain('https://help.example.com/page?contextId=abc');
    expect(frame.url()).toBe(before);
    // An unchanged address alone would not prove that the page survived; its script's object must
    // still be there as well.
    expect(await frame.evaluate(() => typeof (window as { probe?: unknown }).probe)).toBe('object');

    // Assigning an address is refused in the same way.
    await frame.evaluate(() => {
      location.href = 'https://www.example.org/assigned';
    });
    await eventually(() => seen.length).toBe(2);
    expect(seen[1]).toBe('https://www.example.org/assigned');
    expect(frame.url()).toBe(before);
    win.destroy();
  });

  test('a request for a new window goes to the window-open handler and opens nothing', async () => {
    const { win, frame } = await t.openWindow();
    const asked: string[] = [];
    win.page.setWindowOpenHandler(({ url }) => {
      asked.push(url);
      return { action: 'deny' };
    });
    // Counted after the test's own window is open, so any growth would come from the two requests
    // below.
    const count = t.shell.allWindows().length;
    await frame.click('#blank');
    await frame.evaluate(() => window.open('https://www.example.org/popup'));
    // A link that asks for a new window and a call of window.open must both reach the handler, in
    // the order they were made.
    await eventually(() => asked).toEqual(['https://www.example.org/', 'https://www.example.org/popup']);
    expect(t.shell.allWindows()).toHaveLength(count);
    // The browser must not have opened a tab of its own either: the compositor's page is still the
    // only one.
    expect(t.page.context().pages()).toHaveLength(1);
    win.destroy();
  });

  test('a hash change stays inside the page', async () => {
    const { win, frame } = await t.openWindow();
    const seen: string[] = [];
    win.page.on('will-navigate', (e) => void seen.push(e.url));
    // Both steps change the address within the same document, first by assignment and then through
    // the history, so neither counts as a navigation and the second hash is the one that stays.
    await frame.evaluate(() => {
      location.hash = '#/main';
      history.pushState(null, '', '#/other');
    });
    expect(await frame.evaluate(() => location.hash)).toBe('#/other');
    expect(seen).toEqual([]);
    win.destroy();
  });
});

describe('focus, stacking and input', () => {
  test('focus and blur events follow clicks between frames', async () => {
    const a = await t.openWindow({ x: 20, y: 20 });
    const b = await t.openWindow({ x: 500, y: 20 });
    // The window shown last took focus when it was shown.
    expect(b.win.isFocused()).toBe(true);
    // The listeners are added after both windows are open, so the focus changes of the opening
    // stay out of the list.
    const events: string[] = [];
    for (const [name, w] of [
      ['a', a.win],
      ['b', b.win],
    ] as const) {
      w.on('focus', () => events.push(`${name} focus`));
      w.on('blur', () => events.push(`${name} blur`));
    }
    // Each click's events are awaited before the next click, so their order is the clicks' order.
    await t.page.mouse.click(100, 150);
    // Each click moves the focus and so gives two events, a blur and a focus. The point at x 100
    // lies left of b, which starts at 500, and the one at 600 lies in b.
    await eventually(() => events.length).toBe(2);
    await t.page.mouse.click(600, 150);
    await eventually(() => events.length).toBe(4);
    await t.page.mouse.click(100, 150);
    await eventually(() => events.length).toBe(6);
    expect(events).toEqual(['b blur', 'a focus', 'a blur', 'b focus', 'b blur', 'a focus']);
    expect([a.win.isFocused(), b.win.isFocused()]).toEqual([true, false]);
    a.win.destroy();
    b.win.destroy();
  });

  test('a click on a window that cannot take focus leaves the focus where it was', async () => {
    const main = await t.openWindow({ x: 20, y: 20 });
    const tip = await t.openWindow({ x: 600, y: 20, focusable: false, alwaysOnTop: true });
    await t.page.mouse.click(100, 150);
    // The focus must have settled on the main window before the blur counter starts, or the
    // counter could miss its purpose and count an earlier change.
    await eventually(() => main.win.isFocused()).toBe(true);
    let blurred = 0;
    main.win.on('blur', () => blurred++);
    await t.page.mouse.click(700, 150);
    // An event that must not come cannot be awaited, so the test gives it a fixed time to show up.
    await new Promise((r) => setTimeout(r, 150));
    expect([main.win.isFocused(), tip.win.isFocused(), blurred]).toEqual([true, false, 0]);
    main.win.destroy();
    tip.win.destroy();
  });

  test('a click raises a window; an always-on-top window stays above', async () => {
    const a = await t.openWindow({ x: 20, y: 20 });
    const top = await t.openWindow({ x: 200, y: 100, alwaysOnTop: true, focusable: false });
    const b = await t.openWindow({ x: 100, y: 60 });
    // Reads the stacking order from the z-index that stands in the window element's own style.
    const z = (id: number) =>
      t.page.evaluate(
        (i) => Number((document.querySelector(`[data-window-id="${i}"]`) as HTMLElement).style.zIndex),
        id,
      );
    // This point lies in a alone, as b starts at 100, 60 and the topmost window at 200, 100. In an
    // overlap the click would land on whichever window is above.
    await t.page.mouse.click(40, 40);
    await eventually(async () => (await z(a.win.id)) > (await z(b.win.id))).toBe(true);
    expect(await z(top.win.id)).toBeGreaterThan(await z(a.win.id));
    for (const w of [a, top, b]) w.win.destroy();
  });

  test('dragging a drag region moves a frameless window, and the core hears of it', async () => {
    const { win } = await t.openWindow({ x: 100, y: 100 });
    const moves: number[] = [];
    win.on('move', () => moves.push(win.getBounds().x));
    // The pointer takes hold at 150, 115 and lets go at 200, 135, a way of 50 across and 20 down,
    // so the window goes from 100, 100 to 150, 120.
    await t.page.mouse.move(150, 115);
    await t.page.mouse.down();
    await t.page.mouse.move(200, 135, { steps: 5 });
    await t.page.mouse.up();
    await eventually(() => win.getBounds()).toMatchObject({ x: 150, y: 120 });
    // Only some move event is asked for: how many of the five pointer steps the core hears of one
    // by one is left open.
    expect(moves.length).toBeGreaterThan(0);
    win.destroy();
  });

  test('window shortcuts and menu accelerators reach the core; F11 toggles full screen', async () => {
    const { win, frame } = await t.openWindow({ x: 50, y: 50 });
    let undone = 0;
    win.registerShortcut('Ctrl+Z', () => undone++);
    t.shell.setApplicationMenu(
      Menu.buildFromTemplate([
        {
          label: '&View',
          submenu: [
            {
              label: 'Toggle &Full Screen',
              accelerator: 'F11',
              // The same key leads both ways, since the handler turns round whatever state the
              // window is in.
              click: (_i, w) => w?.setFullScreen(!w.isFullScreen()),
            },
          ],
        },
      ]),
    );
    await frame.click('#field');
    // Keys go to the frame that has the focus, so the core must see this window focused before the
    // first one is pressed.
    await eventually(() => win.isFocused()).toBe(true);
    await t.page.keyboard.press('Control+z');
    await eventually(() => undone).toBe(1);
    // A control that keeps the key for itself stops it on its way out: the shortcut does not fire.
    await frame.evaluate(() =>
      document.querySelector('#field')!.addEventListener('keydown', (e) => e.stopPropagation()),
    );
    await t.page.keyboard.press('Control+z');
    await new Promise((r) => setTimeout(r, 150));
    expect(undone).toBe(1);
    // With the field no longer active, the key starts outside it and does not pass its listener,
    // so the shortcut fires again.
    await frame.evaluate(() => (document.activeElement as HTMLElement).blur());
    await t.page.keyboard.press('Control+z');
    await eventually(() => undone).toBe(2);
    await t.page.keyboard.press('F11');
    await eventually(() => win.isFullScreen()).toBe(true);
    // Full screen covers the whole surface of 1280 by 800, unlike maximising, which keeps to the
    // work area of 768 in height.
    expect(win.getBounds()).toEqual({ x: 0, y: 0, width: 1280, height: 800 });
    await t.page.keyboard.press('F11');
    await eventually(() => win.isFullScreen()).toBe(false);
    win.unregisterAllShortcuts();
    await t.page.keyboard.press('Control+z');
    await new Promise((r) => setTimeout(r, 100));
    expect(undone).toBe(2);
    // The menu belongs to the shared shell and not to the window, so it would outlive this test
    // and keep F11 taken.
    t.shell.setApplicationMenu(null);
    win.destroy();
  });

  test('maximise fills the work area and restore brings back the normal bounds', async () => {
    const { win } = await t.openWindow({ x: 30, y: 40, width: 300, height: 200 });
    win.maximize();
    // The core's bounds change within the call and are read at once; the element in the browser
    // follows later and is polled. The work area is 32 lower than the surface of 800.
    expect(win.getBounds()).toEqual({ x: 0, y: 0, width: 1280, height: 768 });
    await eventually(() =>
      t.page.evaluate(
        (i) => (document.querySelector(`[data-window-id="${i}"]`) as HTMLElement).offsetWidth,
        win.id,
      ),
    ).toBe(1280);
    win.unmaximize();
    expect(win.getBounds()).toEqual({ x: 30, y: 40, width: 300, height: 200 });
    win.destroy();
  });
});

describe('dialogs and notifications drawn by the compositor', () => {
  test('a message box answers with the clicked button', async () => {
    const { win } = await t.openWindow();
    const answer = t.shell.showMessageBox(win, {
      title: 'Error',
      message: 'Only from the host',
      buttons: ['OK', 'Cancel'],
    });
    // The promise stays open until a button is clicked, so it must not be awaited before this. The
    // response is the button's index in the list, which makes Cancel 1.
    await t.page.getByRole('button', { name: 'Cancel' }).click();
    expect(await answer).toEqual({ response: 1 });
    await eventually(() => t.page.locator('.dialog').count()).toBe(0);
    win.destroy();
  });

  test('the open-file dialog lists folders through the core and returns a checked path', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'shell-open-'));
    mkdirSync(join(dir, 'sub'));
    writeFileSync(join(dir, 'sub', 'site.xml'), '<x/>');
    writeFileSync(join(dir, 'notes.txt'), 'x');
    const { win } = await t.openWindow();
    const chosen = t.shell.showOpenDialog(win, {
      defaultPath: dir,
      filters: [{ name: 'LandXML', extensions: ['xml'] }],
      properties: ['openFile'],
    });
    const dialog = t.page.locator('.dialog');
    // The filter hides notes.txt, as its ending is not xml, but folders are listed whatever the
    // filter says, so that one can still walk into them.
    await eventually(() => dialog.locator('li').allTextContents()).toEqual(['sub']);
    // A double click enters the folder, a single click selects the file, and only the button
    // settles the promise.
    await dialog.locator('li', { hasText: 'sub' }).dblclick();
    await dialog.locator('li', { hasText: 'site.xml' }).click();
    await dialog.getByRole('button', { name: 'Open' }).click();
    expect(await chosen).toEqual({ canceled: false, filePaths: [join(dir, 'sub', 'site.xml')] });

    // Cancelling is an ordinary answer with an empty list of paths, not a rejection.
    const cancelled = t.shell.showOpenDialog(win, { defaultPath: dir });
    await t.page.locator('.dialog').getByRole('button', { name: 'Cancel' }).click();
    expect(await cancelled).toEqual({ canceled: true, filePaths: [] });
    win.destroy();
  });

  test('a notification shows with its icon and reports its click', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'shell-icon-'));
    const icon = join(dir, 'icon.svg');
    writeFileSync(
      icon,
      '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32"><rect width="32" height="32"/></svg>',
    );
    const n = new ShellNotification({ title: 'Tervane', body: 'Optimization complete', icon }, t.shell);
    let clicks = 0;
    n.on('click', () => clicks++);
    n.show();
    // An image has a natural width of 0 until it has loaded, so 32 proves that the file really
    // reached the page.
    await eventually(() =>
      t.page.locator('.notification img').evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBe(32);
    // The page's cookie brought the secret; without it the icon is not served.
    const iconUrl = await t.page.locator('.notification img').getAttribute('src');
    // This request is made by Node and not by the browser, so it carries no cookie. The address is
    // resolved against the shell's origin in case the attribute is relative.
    expect((await fetch(new URL(iconUrl!, t.shell.origin))).status).toBe(401);
    await t.page.getByText('Optimization complete').click();
    await eventually(() => clicks).toBe(1);
  });

  test('a notification leaves the screen by itself, but not while the pointer rests on it', async () => {
    const resting = new ShellNotification({ title: 'Tervane', body: 'Pointer on it' }, t.shell);
    const passing = new ShellNotification({ title: 'Tervane', body: 'Left alone' }, t.shell);
    resting.show();
    passing.show();
    await t.page.getByText('Left alone').waitFor();
    // The pointer has to be there before the notification's time runs out. The other one's
    // disappearance then shows that the time has passed and that the pointer held this one back.
    await t.page.getByText('Pointer on it').hover();
    await eventually(() => t.page.getByText('Left alone').count()).toBe(0);
    expect(await t.page.getByText('Pointer on it').count()).toBe(1);
    // Once the pointer leaves, the notification must go without any call to close it.
    await t.page.mouse.move(0, 0);
    await eventually(() => t.page.getByText('Pointer on it').count()).toBe(0);
    resting.close();
    passing.close();
  });
});

describe('loading and closing', () => {
  test('ready-to-show follows the first load; a missing page fails the load', async () => {
    const win = new ShellWindow({ show: false }, t.shell);
    let ready = 0;
    win.on('ready-to-show', () => ready++);
    await win.loadURL(`index.html?win=${win.id}`);
    // Read right after the load resolves, without polling: the event must have come by then, and
    // just once.
    expect(ready).toBe(1);
    // The page shows on the window's own origin.
    const token = (t.shell as unknown as { pages: { tokenOf(id: number): string } }).pages.tokenOf(win.id);
    expect(win.page.getURL()).toBe(
      `http://w${win.id}-${token}.localhost:${new URL(t.shell.origin).port}/index.html?win=${win.id}`,
    );
    // The two failures differ: an address on the shell's own origin is accepted but does not load,
    // while a foreign one is refused for where it points.
    await expect(win.loadURL(`${t.shell.origin}/missing.html`)).rejects.toThrow(/did not load/);
    await expect(win.loadURL('https://www.example.org/')).rejects.toThrow(/only from/);
    win.destroy();
  });

  test('a reloaded compositor draws the windows again and their pages reconnect', async () => {
    const { win } = await t.openWindow();
    await t.page.reload();
    await eventually(() => t.page.frames().some((f) => f.url().includes(`win=${win.id}`))).toBe(true);
    // The reload threw away the old frames, so the frame must be looked up again; the one from
    // openWindow is detached.
    const frame = t.frameOf(win);
    // The frame is there before its page has connected again, so the message waits for the bridge
    // to report the connection.
    await frame.waitForFunction(
      () => (window as { tervaneBridge?: { connected: boolean } }).tervaneBridge?.connected,
    );
    win.send('hello', 'again');
    // The reloaded page starts with an empty record, so the new message stands alone in it.
    await eventually(async () => (await probe(frame)).received).toEqual([
      { channel: 'hello', args: ['again'] },
    ]);
    win.destroy();
  });

  test('a close that a handler prevents keeps the window; the next one closes it', async () => {
    const { win } = await t.openWindow();
    let refuse = true;
    const closed: string[] = [];
    win.on('close', (e) => {
      // The handler records every request to close, refused or not, while "closed" is added only
      // when the window is really gone. That is why the list ends with two of the one and one of
      // the other.
      if (refuse) e.preventDefault();
      closed.push('close');
    });
    win.on('closed', () => closed.push('closed'));
    win.close();
    await eventually(() => closed).toEqual(['close']);
    expect(win.isDestroyed()).toBe(false);
    refuse = false;
    win.close();
    await eventually(() => closed).toEqual(['close', 'close', 'closed']);
    expect(win.isDestroyed()).toBe(true);
    await eventually(() => t.page.locator(`[data-window-id="${win.id}"]`).count()).toBe(0);
  });
});

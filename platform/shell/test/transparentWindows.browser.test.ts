// A see-through window takes the pointer only where its page draws: elsewhere the pointer reaches the
// window below, as on a desktop. An empty tip window left over another window's controls once took
// every click there.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Frame } from 'playwright-core';
import { eventually, startTestShell, type TestShell } from './harness.ts';

let t: TestShell;
beforeAll(async () => {
  t = await startTestShell();
});
afterAll(() => t?.close());

const recordClicks = (frame: Frame) =>
  frame.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { clicks: string[] }).clicks = seen;
    document.addEventListener('click', (e) => seen.push((e.target as Element).id || 'page'), true);
  });
const clicks = (frame: Frame) =>
  frame.evaluate(() => (window as unknown as { clicks: string[] }).clicks.splice(0));
const drawOnly = (frame: Frame, html: string) =>
  frame.evaluate((markup) => {
    document.body.style.background = 'transparent';
    document.body.innerHTML = markup;
  }, html);

describe('a transparent window over another window', () => {
  test('lets the pointer through where its page draws nothing, and keeps it where it draws', async () => {
    const below = await t.openWindow({ x: 0, y: 0, width: 500, height: 400 });
    const above = await t.openWindow({
      x: 100,
      y: 100,
      width: 300,
      height: 200,
      transparent: true,
      alwaysOnTop: true,
      focusable: false,
    });
    await recordClicks(below.frame);
    await recordClicks(above.frame);
    const surface = (await t.page.locator('#surface').boundingBox())!;
    const click = async (x: number, y: number) => {
      await t.page.mouse.click(surface.x + x, surface.y + y);
    };
    const clicked = async (frame: Frame) => {
      let got: string[] = [];
      await eventually(async () => (got = await clicks(frame)).length).toBeGreaterThan(0);
      return got;
    };

    // A page that draws nothing: every click goes below.
    await drawOnly(above.frame, '');
    await eventually(() =>
      t.page
        .locator(`.win[data-window-id="${above.win.id}"]`)
        .evaluate((w) => (w as HTMLElement).style.clipPath),
    ).not.toBe('');
    await click(250, 250);
    expect(await clicked(below.frame)).toEqual(['page']);

    // A small box drawn: clicks on it stay in the see-through window, clicks beside it go below.
    await drawOnly(
      above.frame,
      '<div id="spot" style="position: absolute; left: 20px; top: 20px; width: 60px; height: 40px; background: #c00"></div>',
    );
    await eventually(async () => {
      await click(150, 140);
      return clicks(above.frame);
    }).toEqual(['spot']);
    await click(300, 250);
    expect(await clicked(below.frame)).toEqual(['page']);
    expect(await clicks(above.frame)).toEqual([]);

    above.win.destroy();
    below.win.destroy();
  });
});

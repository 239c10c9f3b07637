// Starts a shell on the test pages and opens its compositor in headless Chromium.
import { fileURLToPath } from 'node:url';
import type { Frame, Page } from 'playwright-core';
import { expect } from 'vitest';
import { launchTestBrowser, type TestBrowser } from '../../../testkit/browser.ts';
import { Shell } from '../src/core/Shell.ts';
import { ShellWindow, type WindowOptions } from '../src/core/ShellWindow.ts';

/**
 * What a test gets to work with. `opened` collects the URLs handed to the external opener, and
 * whoever starts a shell must call `close`.
 */
export interface TestShell {
  shell: Shell;
  page: Page;
  browser: TestBrowser;
  opened: string[];
  openWindow(options?: WindowOptions, view?: string): Promise<{ win: ShellWindow; frame: Frame }>;
  frameOf(win: ShellWindow): Frame;
  close(): Promise<void>;
}

export async function startTestShell(): Promise<TestShell> {
  const shell = new Shell({
    launch: 'none',
    exitOnQuit: false,
    argv: [],
    env: { ...process.env, STAGING: '1' },
  });
  const opened: string[] = [];
  // Replaces the real opener, so a link meant for outside is recorded and nothing opens on the
  // machine.
  shell.setExternalOpener((url) => void opened.push(url));
  // Tests open and close windows one after another; the shell must outlive its last window.
  shell.app.on('window-all-closed', () => undefined);
  await shell.setPageRoot({ root: fileURLToPath(new URL('./pages', import.meta.url)) });
  await shell.start();
  const browser = await launchTestBrowser();
  const page = await browser.browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(shell.compositorURL);
  // Finds a window's frame by the `win` query parameter that `openWindow` puts into the address.
  // It throws once the frame has gone to an address without it, so keep the returned frame if the
  // test navigates.
  const frameOf = (win: ShellWindow) => {
    const frame = page.frames().find((f) => new URL(f.url()).searchParams.get('win') === String(win.id));
    if (!frame) throw new Error(`no frame for window ${win.id}`);
    return frame;
  };
  return {
    shell,
    page,
    browser,
    opened,
    frameOf,
    async openWindow(options = {}, view = 'test') {
      // The caller's options are spread last and override the defaults.
      const win = new ShellWindow({ width: 400, height: 300, frame: false, ...options }, shell);
      await win.loadURL(`${shell.origin}/index.html?viewName=${view}&win=${win.id}`);
      const frame = frameOf(win);
      // Loading the page is not enough: the bridge connects on its own time. Waiting here lets a
      // test send or invoke right after opening.
      await frame.waitForFunction(
        () => (window as unknown as { tervaneBridge?: { connected: boolean } }).tervaneBridge?.connected,
      );
      return { win, frame };
    },
    async close() {
      await browser.close();
      await shell.shutdown();
    },
  };
}

/**
 * The record kept by the test page; `frames` goes up as animation frames run, which makes it
 * usable as a clock.
 */
export interface Probe {
  received: Array<{ channel: string; args: unknown[] }>;
  frames: number;
  visibility: string[];
}

/** What the test page in a frame has recorded. */
export function probe(frame: Frame): Promise<Probe> {
  // Returns a copy of the moment, so a test that waits for a change has to call again, usually
  // inside `eventually`.
  return frame.evaluate(() => {
    const p = (window as unknown as { probe: Probe }).probe;
    return { received: p.received, frames: p.frames, visibility: p.visibility };
  });
}

/** `expect.poll` with room for a busy machine: browser tests run beside many others. */
export function eventually<T>(
  fn: () => T | Promise<T>,
  options: { timeout?: number; interval?: number } = {},
) {
  // The result must be awaited together with its matcher, or nothing is checked. Options given by
  // the caller override the 15 seconds and 20 ms.
  return expect.poll(fn, { timeout: 15_000, interval: 20, ...options });
}

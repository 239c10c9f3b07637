import { fileURLToPath } from 'node:url';
import type { InlineConfig } from 'vite';
import type { TestBrowser, TestPageServer } from '../../../../../../testkit/browser.ts';

/** Serves the panels page with the 3D view left out. */
export const panelsPageConfig: InlineConfig = {
  resolve: {
    alias: { '@tervane/viewport': fileURLToPath(new URL('./viewportStub.tsx', import.meta.url)) },
  },
};

interface PanelsWindow {
  panels: {
    actions: { type: string; payload: unknown }[];
    messages: { channel: string; args: unknown[] }[];
    settle(): Promise<void>;
    state(): Record<string, unknown>;
    coreState(): Record<string, unknown>;
    core(action: { type: string; payload?: unknown }): void;
  };
}

/** The first page of a file waits for Vite to compile the whole application: long on a busy machine. */
export const PAGE_MS = 120_000;

/** Opens one view of the panels page and gives the means to drive and read it. */
export async function openPanelsPage(
  browser: TestBrowser,
  server: TestPageServer,
  viewName: string,
  viewport: { width: number; height: number },
  units = 'metric',
) {
  const page = await browser.browser.newPage({ viewport });
  await page.goto(`${server.url}/panels.html?viewName=${viewName}&units=${units}`);
  await page.waitForFunction(() => document.getElementById('root')?.childElementCount !== 0, undefined, {
    timeout: PAGE_MS,
  });
  const settle = () =>
    page.evaluate(async () => {
      await (window as unknown as PanelsWindow).panels.settle();
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
  return {
    page,
    settle,
    /** Dispatches an action in the core, as the core's own change. */
    core: async (action: { type: string; payload?: unknown }) => {
      await page.evaluate((a) => (window as unknown as PanelsWindow).panels.core(a), action);
      await settle();
    },
    coreState: () => page.evaluate(() => (window as unknown as PanelsWindow).panels.coreState()),
    /** Types an entry and leaves the box with Enter. */
    enter: async (selector: string, text: string) => {
      const input = page.locator(selector).first();
      await input.click();
      await input.fill(text);
      await input.press('Enter');
      await settle();
    },
  };
}

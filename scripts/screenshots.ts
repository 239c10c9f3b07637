// Makes the README's pictures: a completed optimisation of the example site with its result views
// (violations, cut/fill, the convergence plots window), in the light and the dark colour scheme.
// `npm run screenshots` writes them to docs/images/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Frame, Page } from 'playwright-core';
import { launchTestBrowser } from '../testkit/browser.ts';
import {
  dismissDesktopNotifications,
  enabled,
  exampleSite,
  optimiseToEnd,
  WEBGL_ARGS,
} from '../testkit/mainWindow.ts';
import { startTervane, until } from '../testkit/startTervane.ts';

const folder = fileURLToPath(new URL('../docs/images/', import.meta.url));

export const SCHEMES = [
  { name: 'light', theme: 'Light-Gray' },
  { name: 'dark', theme: 'Dark-Blue' },
] as const;
export const VIEWS = ['violations', 'cut-fill', 'convergence'] as const;

/** The file of one picture in docs/images/. */
export const pictureFile = (view: (typeof VIEWS)[number], scheme: (typeof SCHEMES)[number]['name']) =>
  `${view}-${scheme}.png`;

/** Every picture the script makes. */
export const PICTURES = VIEWS.flatMap((view) => SCHEMES.map((scheme) => pictureFile(view, scheme.name)));

// What the optimisation tab says of a run that found its solution.
const CONVERGED = 'Trending towards an optimal solution';

/** A picture once two in a row are the same: the canvas, the tips and the animations have come to rest. */
async function settled(shoot: () => Promise<Buffer>, what: string): Promise<Buffer> {
  let last = await shoot();
  return until(async () => {
    const next = await shoot();
    const same = next.equals(last);
    last = next;
    return same ? next : null;
  }, `${what} to come to rest`);
}

/** Clicks a control and takes the pointer off it again, so that no tooltip stands in the picture. */
async function press(page: Page, frame: Frame, selector: string): Promise<void> {
  await enabled(frame, selector);
  await frame.locator(selector).click();
  await page.mouse.move(1, 1);
}

export async function makeScreenshots(into = folder): Promise<string[]> {
  mkdirSync(into, { recursive: true });
  const browser = await launchTestBrowser(WEBGL_ARGS);
  const written: string[] = [];
  const save = (file: string, picture: Buffer) => {
    const path = join(into, file);
    writeFileSync(path, picture);
    written.push(path);
  };
  try {
    for (const scheme of SCHEMES) {
      // The example as it is bundled: its run ends once it has converged.
      const app = await startTervane(browser.browser, {
        model: exampleSite,
        theme: scheme.theme,
        viewport: { width: 1280, height: 800 },
      });
      try {
        const { page, main } = app;
        await optimiseToEnd(main);
        const tab = await main.locator('#root').innerText();
        if (!tab.includes(CONVERGED))
          throw new Error(`the run ended without converging; the main window reads:\n${tab}`);
        await dismissDesktopNotifications(main);
        const mainWindow = await main.frameElement();
        const shootMain = () => mainWindow.screenshot();

        await press(page, main, '#Violations');
        save(pictureFile('violations', scheme.name), await settled(shootMain, 'the violations view'));
        await press(page, main, '#CutFill');
        save(pictureFile('cut-fill', scheme.name), await settled(shootMain, 'the cut/fill view'));

        await press(page, main, '#expandConvergencePlots');
        const plots = await app.frame('convergence_plots_panel');
        const plotsWindow = await plots.frameElement();
        await until(() => plotsWindow.isVisible(), 'the convergence plots window');
        await until(() => plots.locator('svg, canvas').count(), 'the convergence plots');
        save(
          pictureFile('convergence', scheme.name),
          await settled(() => plotsWindow.screenshot(), 'the convergence plots window'),
        );
      } finally {
        await app.stop();
      }
    }
  } finally {
    await browser.close();
  }
  return written;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const path of await makeScreenshots()) console.log(`wrote ${path}`);
}

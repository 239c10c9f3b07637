// Makes the README's pictures of the main window, in the light and the dark colour scheme, after a short
// optimisation of the example site: `npm run screenshots` writes them to docs/images/.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { launchTestBrowser } from '../testkit/browser.ts';
import {
  dismissDesktopNotifications,
  enabled,
  optimiseToEnd,
  shortExampleSite,
  WEBGL_ARGS,
} from '../testkit/mainWindow.ts';
import { startTervane } from '../testkit/startTervane.ts';

const folder = fileURLToPath(new URL('../docs/images/', import.meta.url));
const schemes = [
  { file: 'main-window-light.png', theme: 'Light-Gray' },
  { file: 'main-window-dark.png', theme: 'Dark-Blue' },
] as const;

export async function makeScreenshots(into = folder): Promise<string[]> {
  mkdirSync(into, { recursive: true });
  const browser = await launchTestBrowser(WEBGL_ARGS);
  const written: string[] = [];
  try {
    for (const { file, theme } of schemes) {
      const app = await startTervane(browser.browser, {
        model: shortExampleSite(),
        theme,
        viewport: { width: 1280, height: 800 },
      });
      try {
        await enabled(app.main, '#Optimize');
        await optimiseToEnd(app.main);
        await dismissDesktopNotifications(app.main);
        // The view settles on the optimised ground once the last frame of the run is drawn.
        await new Promise((resolve) => setTimeout(resolve, 1000));
        const path = join(into, file);
        await (await app.main.frameElement()).screenshot({ path });
        written.push(path);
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

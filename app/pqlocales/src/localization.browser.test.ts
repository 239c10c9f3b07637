/*
 * Opens the test page in a browser and checks the German texts, the German numbers and the cleaned
 * help snippet it draws. A loopback server answers each request with whatever `snippetBody` holds
 * at that moment, and the page learns that server's address from its `content` query key. A
 * resolver plugin swaps the build settings module so that the page reads the key at all. The test
 * therefore fills `snippetBody` before it navigates, then polls, because the page renders and
 * fetches after loading.
 */
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, expect, test } from 'vitest';
import {
  launchTestBrowser,
  serveTestPages,
  type TestBrowser,
  type TestPageServer,
} from '../../../testkit/browser.ts';
import { substitute } from './substitute.ts';

let browser: TestBrowser;
let pages: TestPageServer;
let snippetServer: Server;
let snippetOrigin: string;
let snippetBody = '';

const pageFolder = fileURLToPath(new URL('../testPages', import.meta.url));
const settingsFile = fileURLToPath(new URL('./buildSettings.ts', import.meta.url));

beforeAll(async () => {
  snippetServer = createServer((_request, response) => {
    // The page is served from another origin than this server, so without the allow-origin header
    // its fetch would be blocked.
    response.writeHead(200, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
    response.end(snippetBody);
  });
  // Port 0 lets the system pick a free port, so the origin can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => snippetServer.listen(0, '127.0.0.1', resolve));
  snippetOrigin = `http://127.0.0.1:${(snippetServer.address() as AddressInfo).port}`;
  [browser, pages] = await Promise.all([
    launchTestBrowser(),
    serveTestPages(pageFolder, {
      plugins: [
        {
          // The page's build settings point the help-content service at the loopback server.
          name: 'test-build-settings',
          enforce: 'pre',
          // `skipSelf` keeps this hook from calling itself while the other resolvers find the real
          // path. An import made by testBuildSettings.ts is left alone: that module re-exports the
          // real settings, and redirecting it would make it import itself.
          async resolveId(source, importer, options) {
            const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
            if (resolved?.id === settingsFile && !importer?.endsWith('testBuildSettings.ts')) {
              return fileURLToPath(new URL('../testPages/testBuildSettings.ts', import.meta.url));
            }
            return null;
          },
        },
      ],
    }),
  ]);
});

afterAll(async () => {
  // The optional calls and the `snippetServer` check let the teardown finish when the setup failed
  // halfway.
  await Promise.all([
    browser?.close(),
    pages?.close(),
    new Promise((resolve) => (snippetServer ? snippetServer.close(resolve) : resolve(undefined))),
  ]);
});

/**
 * Makes the same choice as the page, real table first and fixture otherwise, so both sides compare
 * the same texts.
 */
function germanTable(): { Range: string; ProductVersion: string } {
  const file = new URL('./locales/de-DE/translation.json', import.meta.url);
  const table = JSON.parse(
    readFileSync(
      existsSync(file) ? file : new URL('../testPages/de-DE.fixture.json', import.meta.url),
      'utf8',
    ),
  );
  return { Range: table.VisualizationSettings.Range, ProductVersion: table.AboutDialog.ProductVersion };
}

test('a de-DE page shows its texts with German numbers and runs no script from a help snippet', async () => {
  // Three ways to run script, each writing its own number to `window.hacked`, so a failing check
  // shows which one got through.
  snippetBody = JSON.stringify({
    entries: {
      item: [
        {
          title: 'Hilfe',
          caasContent:
            '<p>Text</p><img src="../../missing.png" onerror="window.hacked = 1">' +
            '<script>window.hacked = 2</script><a id="bad" href="javascript:window.hacked = 3">x</a>',
        },
      ],
    },
  });
  const page = await browser.browser.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${pages.url}/index.html?content=${encodeURIComponent(snippetOrigin)}`);

  const expected = germanTable();
  await expect.poll(() => page.getByTestId('range').textContent()).toBe(substitute(expected.Range, ['2,5']));
  expect(await page.getByTestId('version').textContent()).toBe(
    substitute(expected.ProductVersion, ['1234,50']),
  );
  expect(await page.title()).toBe('Tervane');

  await expect.poll(() => page.getByTestId('snippet').innerHTML()).toContain('<h3>Hilfe</h3>');
  const snippet = page.getByTestId('snippet');
  expect(await snippet.innerHTML()).not.toMatch(/script|onerror|javascript:/i);
  expect(await snippet.locator('img').getAttribute('src')).toMatch(
    /\/cloudhelp\/DEU\/HVDTV-PanelTV\/missing\.png$/,
  );
  // The optional click also passes when the cleaning removed the link or its id.
  await page.evaluate(() => document.querySelector<HTMLAnchorElement>('#bad')?.click());
  // Give a broken image time to fire its error event, had it kept its handler.
  await page.waitForFunction(() => document.querySelector('img')?.complete === true);
  expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
  expect(errors).toEqual([]);
  await page.close();
});

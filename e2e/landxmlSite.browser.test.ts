// A second site: a real LandXML file written by other software, opened by the host with OPEN in place of
// the example. The host's drawing gives it a building pad and a zone (our part of the file, as a save
// writes it); the user sets their constraints in the palette, optimises and sends the result back.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { Quarn } from 'quarn-addon';
import { launchTestBrowser, type TestBrowser } from '../testkit/browser.ts';
import { dismissDesktopNotifications, enabled, optimiseToEnd, WEBGL_ARGS } from '../testkit/mainWindow.ts';
import { LIMIT_MS, startTervane, until, type Tervane } from '../testkit/startTervane.ts';
import { withPadAndZone } from '../testkit/landxmlElements.ts';
import { landxmlFixtures } from '../testkit/landxmlFixtures.ts';
import { STEP_MS } from './support.ts';

const FIXTURE = 'S5.xml';
const fixtures = landxmlFixtures([FIXTURE], 'landxmlSite.browser.test.ts');

/** A copy of the fixture with a pad and a zone at the middle of its points, and a short iteration limit. */
function siteWithPadAndZone(): { path: string; padElevation: number } {
  const text = readFileSync(fixtures.path(FIXTURE), 'latin1');
  const points = [...text.matchAll(/<P [^>]*>\s*([-\d.eE+]+)\s+([-\d.eE+]+)\s+([-\d.eE+]+)\s*<\/P>/g)].map(
    (m) => [Number(m[1]), Number(m[2]), Number(m[3])] as const,
  );
  const mid = (i: 0 | 1 | 2) => {
    const sorted = points.map((p) => p[i]).sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)]!;
  };
  const [n, e, z] = [mid(0), mid(1), mid(2)];
  const path = join(mkdtempSync(join(tmpdir(), 'tv-landxml-')), FIXTURE);
  writeFileSync(path, withPadAndZone(text, [n, e, z], 60, { maxIteration: 300, tolerance: 0 }), 'latin1');
  return { path, padElevation: Math.round(z) };
}

let browser: TestBrowser;
let app: Tervane;
beforeAll(async () => {
  if (fixtures.skip) return;
  browser = await launchTestBrowser(WEBGL_ARGS);
  app = await startTervane(browser.browser);
}, LIMIT_MS);
afterAll(async () => {
  await app?.stop();
  await browser?.close();
});

describe.skipIf(fixtures.skip)('a real LandXML site opened by the host', () => {
  test(
    'gets its pad and zone constraints in the palette, optimises and goes back to the host',
    async () => {
      const { path, padElevation } = siteWithPadAndZone();
      const foreign = readFileSync(fixtures.path(FIXTURE));
      await enabled(app.main, '#Optimize');
      await app.host.input(`OPEN ${path}`);
      const row = (name: string) => app.main.locator('[data-row-type="element"]', { hasText: name });
      // Its two categories start folded: unfold them until both elements are listed.
      await until(
        async () => {
          const folded = app.main.locator('[data-object-browser] [aria-label="Expand"]');
          if ((await folded.count()) > 0)
            await folded
              .first()
              .click({ timeout: 1000 })
              .catch(() => undefined);
          return (await row('Pad A').count()) > 0 && (await row('Zone A').count()) > 0;
        },
        'the pad and the zone listed',
        STEP_MS,
      );

      const field = (name: string) => app.main.locator(`[data-row="${name}"] input`);
      const set = async (name: string, value: string, shown: RegExp) => {
        await field(name).fill(value);
        await field(name).press('Enter');
        await until(async () => shown.test(await field(name).inputValue()), `${name} ${value}`, STEP_MS);
      };
      await row('Pad A').locator('[data-row-label]').click();
      await set('minElevation', String(padElevation + 0.5), new RegExp(`^${padElevation}\\.5`));
      await row('Zone A').locator('[data-row-label]').click();
      await set('maxSlope', '8', /^8(\D|$)/);

      await optimiseToEnd(app.main);
      await dismissDesktopNotifications(app.main);
      await enabled(app.main, 'button#sendOptResult');
      await app.main.locator('button#sendOptResult').click();
      await until(() => app.hostOutput().some((l) => l.startsWith('Tervane: PUSH')), 'PUSH', STEP_MS);

      // Only our parts were added: the foreign file's own bytes lead the saved one unchanged.
      const saved = readFileSync(path);
      const head = foreign.subarray(0, foreign.indexOf('</Surface>'));
      expect(saved.subarray(0, head.length).equals(head)).toBe(true);
      const text = saved.toString('latin1');
      expect(text).toContain('desc="tervane.finishedGround"');
      expect(text).toContain(`label="minElevation" value="${padElevation + 0.5}"`);
      const engine = new Quarn();
      await engine.load(path);
      const names = (await engine.getElements()).flatMap((c) => c.items.map((i) => i.name));
      expect(names).toEqual(expect.arrayContaining(['Pad A', 'Zone A']));
    },
    LIMIT_MS * 2,
  );
});

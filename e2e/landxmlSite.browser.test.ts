// A second site: a real LandXML file written by other software, opened by the host with OPEN in place of
// the example. The host's drawing gives it a building pad and a zone (our part of the file, as a save
// writes it); the user sets their constraints in the palette, optimises and sends the result back.
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { Quarn } from 'quarn-addon';
import { launchTestBrowser, type TestBrowser } from '../testkit/browser.ts';
import { dismissDesktopNotifications, enabled, optimiseToEnd, WEBGL_ARGS } from '../testkit/mainWindow.ts';
import { LIMIT_MS, startTervane, until, type Tervane } from '../testkit/startTervane.ts';
import { STEP_MS } from './support.ts';

const repoRoot = fileURLToPath(new URL('../', import.meta.url));
/** The shared LandXML files: beside the clone (CI), or two levels up (worktrees). */
const fixtureDir = [
  join(repoRoot, '../shared/fixtures/landxml'),
  join(repoRoot, '../../shared/fixtures/landxml'),
].find((p) => existsSync(p));
const FIXTURE = 'S5.xml';

const q = (value: unknown) => JSON.stringify(value).replace(/"/g, '&quot;');
// Plain text for the id and the name, JSON text for every other field, as the model files have them.
const prop = (label: string, value: unknown) =>
  `<Property label="${label}" value="${label === 'id' || label === 'name' ? String(value) : q(value)}"/>`;

/** A closed square of side 2h around (n, e), northing first, as element geometry is written. */
const square = (n: number, e: number, h: number, z: number) =>
  [
    [n - h, e - h],
    [n - h, e + h],
    [n + h, e + h],
    [n + h, e - h],
  ]
    .map(([pn, pe]) => `${pn!.toFixed(3)} ${pe!.toFixed(3)} ${z.toFixed(3)}`)
    .join(' ');

function feature(name: string, geometry: string, props: Record<string, unknown>): string {
  const [first, second] = geometry.split(' ');
  return `<PlanFeature name="${name}"><CoordGeom><IrregularLine><Start>${first} ${second}</Start><End>${first} ${second}</End><PntList3D>${geometry}</PntList3D></IrregularLine></CoordGeom><Feature code="tervane.element">${Object.entries(
    props,
  )
    .map(([label, value]) => prop(label, value))
    .join('')}</Feature></PlanFeature>`;
}

/** A copy of the fixture with a pad and a zone at the middle of its points, and a short iteration limit. */
function siteWithPadAndZone(): { path: string; padElevation: number } {
  const text = readFileSync(join(fixtureDir!, FIXTURE), 'latin1');
  const points = [...text.matchAll(/<P [^>]*>\s*([-\d.eE+]+)\s+([-\d.eE+]+)\s+([-\d.eE+]+)\s*<\/P>/g)].map(
    (m) => [Number(m[1]), Number(m[2]), Number(m[3])] as const,
  );
  const mid = (i: 0 | 1 | 2) => {
    const sorted = points.map((p) => p[i]).sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)]!;
  };
  const [n, e, z] = [mid(0), mid(1), mid(2)];
  const white = { r: -1, g: -1, b: -1 };
  const pad = feature('Pad A', square(n, e, 20, z), {
    category: 101,
    id: 'pad-a',
    name: 'Pad A',
    color: white,
    active: true,
    visible: true,
    isElevationEnabled: true,
    minElevation: Math.round(z),
    maxElevation: 'INF',
    levelGradingWithPad: true,
    depth: 0.3,
    drainAway: true,
    stations: [0, 40, 80, 120],
    reveals: [],
  });
  const zone = feature('Zone A', square(n, e, 60, z), {
    category: 5,
    id: 'zone-a',
    name: 'Zone A',
    color: white,
    active: true,
    visible: true,
    gradingLimit: false,
    priority: 2,
    relaxSlopes: false,
    slopeOverride: true,
    smin: 0.01,
    smax: 0.1,
    aligned: false,
    isolatedDrainage: false,
    hideDrainageElement: false,
    uniformDrainage: true,
    inclinationAngle: 0,
    depth: 0,
    breakline: true,
    cutFillBalance: true,
    earthworkVolumes: true,
    smoothContours: true,
  });
  const options = {
    maxSlope: 0.33,
    minSlope: 0,
    volumeConstraint: 0,
    maxIteration: 300,
    tolerance: 0,
    objectives: [
      { type: 1, weight: 1 },
      { type: 2, weight: 1 },
      { type: 4, weight: 1, argument: 0 },
    ],
  };
  const settings = `<PlanFeature name="Tervane settings"><Feature code="tervane.settings"><Property label="formatVersion" value="1"/><Property label="optimizationOptions" value="${q(options)}"/></Feature></PlanFeature>`;
  const ours = `<PlanFeatures name="Tervane">${pad}${zone}${settings}</PlanFeatures>\n`;
  const path = join(mkdtempSync(join(tmpdir(), 'tv-landxml-')), FIXTURE);
  writeFileSync(path, text.replace('</LandXML>', `${ours}</LandXML>`), 'latin1');
  return { path, padElevation: Math.round(z) };
}

let browser: TestBrowser;
let app: Tervane;
beforeAll(async () => {
  if (!fixtureDir) return;
  browser = await launchTestBrowser(WEBGL_ARGS);
  app = await startTervane(browser.browser);
}, LIMIT_MS);
afterAll(async () => {
  await app?.stop();
  await browser?.close();
});

if (!fixtureDir) console.warn('shared LandXML fixtures not found beside the repository; skipped');

describe.skipIf(!fixtureDir)('a real LandXML site opened by the host', () => {
  test(
    'gets its pad and zone constraints in the palette, optimises and goes back to the host',
    async () => {
      const { path, padElevation } = siteWithPadAndZone();
      const foreign = readFileSync(join(fixtureDir!, FIXTURE));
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

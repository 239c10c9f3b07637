import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { fileURLToPath } from 'node:url';
import {
  launchTestBrowser,
  serveTestPages,
  type TestBrowser,
  type TestPageServer,
} from '../../testkit/browser.ts';
import { scenarioPage, type ScenarioPage } from './scenarioPage.ts';

let browser: TestBrowser;
let pages: TestPageServer;

beforeAll(async () => {
  [browser, pages] = await Promise.all([
    launchTestBrowser(),
    serveTestPages(fileURLToPath(new URL('.', import.meta.url))),
  ]);
});

afterAll(async () => {
  await Promise.all([browser?.close(), pages?.close()]);
});

async function open(lang: string, units = 'metric'): Promise<ScenarioPage> {
  const page = await browser.browser.newPage({ viewport: { width: 1000, height: 900 } });
  await page.goto(`${pages.url}/palette.html?lang=${lang}&units=${units}`);
  await page.waitForSelector('[data-command="undo"]', { timeout: 30_000 });
  return scenarioPage(page);
}

type Item = Record<string, unknown> & { id: string };

async function item(s: ScenarioPage, type: number, id: string): Promise<Item> {
  const { present } = await s.pq();
  const categories = present.categories as { type: number; items: Item[] }[];
  return categories.find((c) => c.type === type)!.items.find((i) => i.id === id)!;
}

const field = (s: ScenarioPage, row: string) => s.page.locator(`[data-row="${row}"] input`).first();

async function enter(s: ScenarioPage, row: string, text: string) {
  const box = field(s, row);
  await box.click();
  await box.fill(text);
  await box.press('Enter');
  await s.settle();
}

async function toggle(s: ScenarioPage, id: string) {
  await s.page.locator(`#${id}`).last().click();
  await s.settle();
}

const POND = 102;
const PAD = 101;

describe.each(['en-US', 'de-DE'])('property palette in %s', (lang) => {
  const decimal = (n: string) => (lang === 'de-DE' ? n.replace('.', ',') : n);

  test('pond: type, ratio and safety bench, each one undo step', async () => {
    const s = await open(lang);
    await s.command('select-stored-pond');
    await s.page.waitForSelector('[data-pond-panel]');
    await s.page.locator('#wetPond input').click();
    await s.settle();
    expect(await item(s, POND, 'w3')).toMatchObject({ isDry: false, permWaterDepth: 1.5 });
    const before = (await s.pq()).past;

    await s.page.locator('[data-section="berm"] button').first().click();
    await enter(s, 'insideSlope', decimal('2.5'));
    expect(await item(s, POND, 'w3')).toMatchObject({
      insideSlope: 0.4,
      insideSlopeRatio: { left: 2.5, right: 1 },
    });
    expect((await s.pq()).past).toBe(before + 1);
    await s.command('undo');
    expect(await item(s, POND, 'w3')).toMatchObject({
      insideSlope: 0.25,
      insideSlopeRatio: { left: 4, right: 1 },
    });
    await s.command('redo');
    expect(await item(s, POND, 'w3')).toMatchObject({ insideSlope: 0.4 });

    await toggle(s, 'hasSafetyBenchToggle');
    expect(await item(s, POND, 'w3')).toMatchObject({ hasSafetyBench: true, safetyBenchWidth: 0.9 });
    await s.page.close();
  });
});

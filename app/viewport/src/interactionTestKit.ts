// Browser-test helpers for pointer work: a sloped site with line, point and zone elements, and
// ways to point at world positions as a user would.
import type { Page } from 'playwright-core';
import { sendGroups, sendSurface, settle, squares, type Square } from './viewportTestKit.ts';

/** Height of the test site at (x, y): it rises 5 % towards +X. */
export const siteHeight = (x: number): number => 0.05 * x;

const SIZE = 10;
const CELLS = 20;

/** 200 by 200, squares of 10 with their own vertices; the zone covers x below 100. */
export function slopedSite() {
  const list: Square[] = [];
  for (let j = 0; j < CELLS; j++)
    for (let i = 0; i < CELLS; i++) {
      const x = i * SIZE;
      const y = j * SIZE;
      const z: [number, number, number, number] = [
        siteHeight(x),
        siteHeight(x + SIZE),
        siteHeight(x),
        siteHeight(x + SIZE),
      ];
      list.push({ x, y, size: SIZE, z, group: x < 100 ? 1 : 0 });
    }
  return squares(list);
}

/** A sample point draped by barycentric weights on the square that holds (x, y). */
export function sample(x: number, y: number) {
  const i = Math.min(CELLS - 1, Math.floor(x / SIZE));
  const j = Math.min(CELLS - 1, Math.floor(y / SIZE));
  const base = 4 * (j * CELLS + i);
  const fx = (x - i * SIZE) / SIZE;
  const fy = (y - j * SIZE) / SIZE;
  // Triangle (base, base+1, base+2) holds fx + fy <= 1.
  const weights =
    fx + fy <= 1
      ? { p1: base, p2: base + 1, p3: base + 2, u: 1 - fx - fy, v: fx, w: fy }
      : { p1: base + 1, p2: base + 3, p3: base + 2, u: 1 - fy, v: fx + fy - 1, w: 1 - fx };
  return { x, y, z: siteHeight(x), ...weights };
}

const item = (
  id: string,
  color: { r: number; g: number; b: number },
  extra: Record<string, unknown> = {},
) => ({
  id,
  name: id,
  color,
  active: true,
  visible: true,
  selected: false,
  ...extra,
});

export const drainLine = { type: 4, itemId: 'drain-1' };
export const zone = { type: 5, itemId: 'zone-1' };
export const lowPoint = { type: 0, itemId: 'low-1' };
export const curb = { type: 100, itemId: 'curb-1' };

export function siteCategories(options: { zonePoints?: boolean } = {}) {
  const zonePoints = options.zonePoints ?? true;
  return [
    { type: 101, items: [] },
    { type: 105, items: [] },
    { type: 102, items: [] },
    { type: 104, items: [] },
    {
      type: 100,
      items: [
        item(
          'curb-1',
          { r: 255, g: 160, b: 0 },
          { samplePoints: [sample(120, 160), sample(180, 160)], topIsOnRight: true },
        ),
      ],
    },
    {
      type: 5,
      items: [
        item(
          'zone-1',
          { r: 0, g: 0, b: 255 },
          {
            uniformDrainage: true,
            inclinationAngle: 0,
            samplePoints: zonePoints
              ? [sample(0, 0), sample(100, 0), sample(100, 200), sample(0, 200), sample(0, 0)]
              : [],
          },
        ),
      ],
    },
    { type: 8, items: [] },
    { type: 1000, items: [] },
    { type: 2, items: [] },
    { type: 6, items: [] },
    {
      type: 4,
      items: [item('drain-1', { r: 255, g: 0, b: 0 }, { samplePoints: [sample(20, 100), sample(80, 100)] })],
    },
    { type: 9, items: [] },
    { type: 0, items: [item('low-1', { r: 0, g: 255, b: 0 }, { samplePoints: [sample(150, 60)] })] },
    { type: 1, items: [] },
    { type: 3, items: [] },
  ];
}

/** Loads the site, its zone groups and categories, and looks straight down on it. */
export async function loadSlopedSite(page: Page, options: { zonePoints?: boolean } = {}): Promise<void> {
  await sendSurface(page, slopedSite());
  await sendGroups(page, slopedSite().triangleGroups, [[], [zone]]);
  await page.evaluate(
    (categories) => window.viewport.setProps({ categories }),
    siteCategories(options) as never,
  );
  await settle(page);
  await page.evaluate(() => window.viewport.lookDown(100, 100, 300));
  await settle(page);
}

/** Page coordinates of a world point (model x, y; height from the site). */
export async function screenPoint(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([wx, wy, wz]) => {
      const v = window.viewport;
      const [px, py] = v.project(wx, wy, wz);
      const rect = v.renderer!.canvas.getBoundingClientRect();
      return { x: rect.left + px, y: rect.top + py };
    },
    [x, y, siteHeight(x)] as const,
  );
}

export async function pointAt(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const p = await screenPoint(page, x, y);
  await page.mouse.move(p.x, p.y);
  await settle(page, 3);
  return p;
}

export async function reports(page: Page, callback: string): Promise<unknown[]> {
  return page.evaluate(
    (name) => window.viewport.reports.filter((r) => r.callback === name).map((r) => r.value),
    callback,
  );
}

export async function received(page: Page, channel: string): Promise<unknown[][]> {
  return page.evaluate(
    (name) => window.viewport.core.received.filter((m) => m.channel === name).map((m) => m.args),
    channel,
  );
}

/** Waits for the page to have sent a message on the channel this many times. */
export async function waitForMessages(page: Page, channel: string, count: number): Promise<unknown[][]> {
  await page.waitForFunction(
    ([name, n]) => window.viewport.core.received.filter((m) => m.channel === name).length >= n,
    [channel, count] as const,
    { timeout: 20_000 },
  );
  return received(page, channel);
}

/*
 * Opens the icon gallery in a browser and checks what is painted there, which markup alone cannot
 * show: computed fills, box sizes and pixels. One page is opened before the tests and shared by
 * them, so a test that changed it would affect the ones after it. Functions given to `evaluate`
 * run inside the page, so they receive values as arguments and hand back plain data.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { openTestPage, type OpenedTestPage } from '../../testkit/openTestPage.ts';

let opened: OpenedTestPage | undefined;
let page: Page;

beforeAll(async () => {
  opened = await openTestPage({
    root: fileURLToPath(new URL('./gallery', import.meta.url)),
    path: '/index.html',
    viewport: { width: 1200, height: 900 },
    ready: '[data-scheme="zel-dark-blue"] [data-icon="OperatorPlusXsUI"] svg',
  });
  page = opened.page;
});

// `opened` is still undefined when opening failed, hence the optional call.
afterAll(() => opened?.close());

const computedFill = (scheme: string, icon: string, child: string) =>
  page.evaluate(
    ([s, i, c]) => {
      const svg = document.querySelector(`[data-scheme="${s}"] [data-icon="${i}"] svg`)!;
      // `querySelector` looks below the svg element, not at it, so the svg itself is asked for by
      // the word `svg`.
      const el = c === 'svg' ? svg : svg.querySelector(c)!;
      return getComputedStyle(el).fill;
    },
    [scheme, icon, child] as const,
  );

test('the gallery shows every icon in both schemes, with swatches', async () => {
  const counts = await page.evaluate(() =>
    ['zel-light-gray', 'zel-dark-blue'].map(
      (s) => document.querySelectorAll(`[data-scheme="${s}"] .cell svg`).length,
    ),
  );
  expect(counts).toEqual([359, 359]);
  expect(await page.locator('[data-role]').count()).toBe(16);
  const dir = mkdtempSync(join(tmpdir(), 'icon-gallery-'));
  const shot = await page.screenshot({
    path: process.env.ICON_GALLERY_SHOT ?? join(dir, 'gallery.png'),
    fullPage: true,
  });
  expect(shot.length).toBeGreaterThan(10_000);
});

test.each([
  ['zel-light-gray', 'rgb(128, 128, 128)'],
  ['zel-dark-blue', 'rgb(162, 166, 176)'],
])('in %s icons fill with the scheme icon colour, own colours included', async (scheme, fill) => {
  expect(await computedFill(scheme, 'Add24', 'svg')).toBe(fill);
  expect(await computedFill(scheme, 'Add24', 'path')).toBe(fill);
  // This path carries a `fill` attribute of its own; a CSS rule outranks such an attribute, so the
  // scheme colour shows.
  expect(await computedFill(scheme, 'FilePdf16', 'path[fill]')).toBe(fill);
  // The path sits inside a `g`; the fill rule reaches the `g`, a direct child of the svg, and the
  // path inherits from it.
  expect(await computedFill(scheme, 'Library16', 'g path')).toBe(fill);
});

test('every icon paints inside its box', async () => {
  const empty = await page.evaluate(() =>
    [...document.querySelectorAll('[data-scheme="zel-light-gray"] .cell')]
      .filter((cell) => {
        const svg = cell.querySelector('svg')!;
        const box = svg.getBoundingClientRect();
        const shapes = [...svg.querySelectorAll('path, circle')].map((s) => s.getBoundingClientRect());
        // One shape with a real area between the left and right edges is enough, with a pixel of
        // slack on both sides.
        return !shapes.some(
          (r) => r.width > 0 && r.height > 0 && r.left >= box.left - 1 && r.right <= box.right + 1,
        );
      })
      .map((cell) => cell.getAttribute('data-icon')),
  );
  expect(empty).toEqual([]);
});

test('a copy of a clipped icon draws even when an earlier copy is hidden', async () => {
  const copies = page.getByTestId('copies').locator('svg');
  await expect.poll(() => copies.count()).toBe(2);
  const visible = copies.nth(1);
  const box = await visible.boundingBox();
  expect(box?.width).toBe(32);
  const painted = await visible.evaluate((svg) => {
    const g = svg.querySelector('g')!;
    // With a shared id the reference would resolve to the first match in the page, which lies in
    // the hidden copy; so the clip found by id has to be inside this very svg.
    const ref = /url\(#(.+)\)/.exec(g.getAttribute('clip-path')!)![1]!;
    const clip = document.getElementById(ref);
    return {
      ownClip: clip !== null && svg.contains(clip),
      pathWidth: g.querySelector('path')!.getBoundingClientRect().width,
    };
  });
  expect(painted.ownClip).toBe(true);
  // The 16-unit viewBox is stretched to 32 pixels, so a path wider than 16 shows that the drawing
  // was scaled up.
  expect(painted.pathWidth).toBeGreaterThan(16);
  expect(await inkPixels(await visible.screenshot())).toBeGreaterThan(40);
});

test('a larger box leaves a plain drawing unscaled and scales a viewBox drawing', async () => {
  const widths = await page.getByTestId('sizes').evaluate((root) =>
    [...root.querySelectorAll('svg')].map((svg) => {
      const shapes = [...svg.querySelectorAll('path')].map((p) => p.getBoundingClientRect());
      return Math.max(...shapes.map((r) => r.right)) - Math.min(...shapes.map((r) => r.left));
    }),
  );
  const [add16, add16Wide, rename, renameWide] = widths as [number, number, number, number];
  expect(add16Wide).toBeCloseTo(add16, 5);
  // Rename24 has a viewBox and grows from 24 to 32 pixels, a ratio of about 1.33; Add16 above has
  // none, so a wider box just adds room around it.
  expect(renameWide / rename).toBeCloseTo(32 / 24, 1);
});

/** Counts the pixels of a screenshot that differ from white. */
async function inkPixels(png: Buffer): Promise<number> {
  return page.evaluate(async (base64) => {
    const blob = await (await fetch(`data:image/png;base64,${base64}`)).blob();
    const bitmap = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let ink = 0;
    // Four bytes make a pixel, and alpha is skipped; (230, 230, 230) does not count as ink, (128,
    // 128, 128) does.
    for (let i = 0; i < data.length; i += 4)
      if (data[i]! < 200 || data[i + 1]! < 200 || data[i + 2]! < 200) ink++;
    return ink;
  }, png.toString('base64'));
}

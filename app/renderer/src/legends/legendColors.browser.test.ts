// The legends' keys against the colours the terrain shader draws, in Chromium (SwiftShader WebGL 2).
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Theme } from '@tervane/shared';
import { visualizationInitialState } from '@tervane/state';
import { useTestPages } from '../../../../testkit/useTestPages.ts';
import {
  bytes,
  colorsAt,
  expectClose,
  openViewport,
  sendSurface,
  settle,
  squares,
} from '../../../viewport/src/viewportTestKit.ts';
import { ASPECT_KEY_SIZE, aspectKeyPicture, aspectKeyPoint } from './aspectKey.ts';
import { elevationBands, slopeBandLabels } from './legendBands.ts';

const env = useTestPages(fileURLToPath(new URL('../../../viewport', import.meta.url)), {
  browserArgs: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'],
});

/**
 * Opens a fresh viewport page for one test; the caller closes it.
 */
async function viewport(): Promise<Page> {
  const page = await env.browser.browser.newPage({ viewport: { width: 640, height: 480 } });
  await openViewport(page, `${env.pages.url}/page/index.html?autoload=0`);
  // The range the legend reads, as the application's state receives it.
  await page.evaluate(() => {
    // The callback runs inside the browser page, so it leaves the range on that page's window,
    // where a later evaluate can read it. It is set before any surface is sent, so the first range
    // is not missed.
    const seen = window as unknown as { zRange?: [number, number] };
    window.viewport.setProps({ onSetZRange: (zMin, zMax) => void (seen.zRange = [zMin, zMax]) });
  });
  await settle(page);
  return page;
}

/**
 * Splits '#rrggbb' into three parts from 0 to 1: '#8000ff' becomes 128 / 255, 0 and 1.
 */
const fractions = (hex: string) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255);

/**
 * Sends the surface, applies the props and then moves the camera, settling before and after the
 * move so that colours are read from the finished view.
 */
async function draw(page: Page, surface: ReturnType<typeof squares>, props: Record<string, unknown>) {
  await sendSurface(page, surface);
  await page.evaluate((p) => window.viewport.setProps(p), props);
  await settle(page);
  await page.evaluate(() => window.viewport.lookDown(8, 2, 24));
  await settle(page);
}

describe('the legend keys match the terrain', () => {
  // Level squares in three contour bands, and one more band's worth of range above them.
  const heights = [0.5, 1.5, 2.5, 3.5];
  // Squares 3 wide at steps of 4 leave gaps between them; the samples below are taken at their
  // middles, 1.5 from the corner.
  const levels = squares(heights.map((z, i) => ({ x: i * 4, y: 0, size: 3, z })));

  it.each([
    ['Elevation', Theme.Elevation],
    ['Grayscale', Theme.Grayscale],
  ])('%s bands', async (_name, theme) => {
    const page = await viewport();
    await draw(page, levels, { theme, contourInterval: 1 });
    const zRange = await page.evaluate(() => (window as unknown as { zRange?: [number, number] }).zRange);
    // Heights from 0.5 to 3.5 are expected back as 0 to 4, the whole contour intervals around
    // them, which makes four bands.
    expect(zRange).toEqual([0, 4]);
    const [low, high] = zRange!;
    const { bands } = elevationBands(theme, low, high, 1);
    const colours = await colorsAt(
      page,
      heights.map((z, i) => [i * 4 + 1.5, 1.5, z]),
    );
    heights.forEach((z, i) => {
      // With an interval of 1 and no joined bands, the whole part of the height above the low end
      // is the band's index: 2.5 falls in band 2.
      const band = bands[Math.floor(z - low)]!;
      expectClose(colours[i]!, bytes(fractions(band.color)));
    });
    await page.close();
  });

  it('slope bands', async () => {
    const page = await viewport();
    // 50 % and 8 % slopes.
    const tilted = squares([
      { x: 0, y: 0, size: 4, z: [0, 2, 0, 2] },
      { x: 6, y: 0, size: 4, z: [0, 0, 0.32, 0.32] },
    ]);
    // The first square rises 2 over 4 along x, the second 0.32 over 4 along y. The sample heights
    // follow from that: 1.5 along the first is 0.75, and the middle of the second is 0.16.
    await draw(page, tilted, { theme: Theme.Slope });
    const ranges = visualizationInitialState.slopeRanges[visualizationInitialState.activeSlopeRange]!;
    // The labels keep the order of the ranges, so an index found in one is valid in the other.
    const labels = slopeBandLabels(ranges, (v, d) => v.toFixed(d));
    // A range includes its lower bound and excludes its upper one, so a slope on a border belongs
    // to one band only.
    const bandOf = (slope: number) => ranges.findIndex((r) => slope >= r.range[0] && slope < r.range[1]);
    const colours = await colorsAt(page, [
      [1.5, 2, 0.75],
      [8, 2, 0.16],
    ]);
    for (const [i, slope] of [0.5, 0.08].entries()) {
      const band = bandOf(slope);
      // A slope outside all the ranges gives -1, which is reported here before it is used as an
      // index.
      expect(band).toBeGreaterThanOrEqual(0);
      expectClose(colours[i]!, bytes(fractions(labels[band]!.color)));
    }
    await page.close();
  });

  it('the aspect key picture', async () => {
    const page = await viewport();
    // Faces -X (azimuth 90) and faces -Y (azimuth 180).
    const tilted = squares([
      { x: 0, y: 0, size: 4, z: [0, 2, 0, 2] },
      { x: 6, y: 0, size: 4, z: [0, 0, 0.32, 0.32] },
    ]);
    await draw(page, tilted, { theme: Theme.Aspect });
    const terrain = await colorsAt(page, [
      [1.5, 2, 0.75],
      [8, 2, 0.16],
    ]);
    // The picture as the page shows it, read where each direction points.
    const key = await page.evaluate(
      async ({ picture, size, points }) => {
        const image = new Image();
        image.src = picture;
        // The picture must be decoded before it is drawn, or the canvas would stay empty.
        await image.decode();
        const canvas = document.createElement('canvas');
        // The canvas has the picture's own size, so the key's points are pixel positions in it.
        canvas.width = size;
        canvas.height = size;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        // Keeps red, green and blue and drops alpha, as plain arrays that can be passed back out
        // of the page.
        return points.map(([x, y]) => [
          ...context.getImageData(Math.round(x), Math.round(y), 1, 1).data.slice(0, 3),
        ]);
      },
      {
        picture: aspectKeyPicture,
        size: ASPECT_KEY_SIZE,
        points: [aspectKeyPoint(90, 80), aspectKeyPoint(180, 80)],
      },
    );
    // The terrain draws aspect colours unlit, at 0.999.
    expectClose(terrain[0]!, bytes(key[0]!.map((c) => c / 255)));
    expectClose(terrain[1]!, bytes(key[1]!.map((c) => c / 255)));
    await page.close();
  });
});

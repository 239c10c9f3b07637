// The Aspect theme's hue for each sector of the azimuth, near the bounds and on the exact axes.
import { describe, it } from 'vitest';
import {
  bytes,
  colorsAt,
  expectClose,
  hsv,
  openViewport,
  sendSurface,
  settle,
  squares,
  viewportPages,
} from '../viewportTestKit.ts';

const pages = viewportPages();

// Azimuth of the downhill direction (from +Y turning towards -X) and the hue it is drawn with.
const cases: [number, number][] = [
  [0, 55],
  [20, 55],
  [25, 30],
  [45, 30],
  [65, 30],
  [70, 0],
  [90, 0],
  [135, 292],
  [180, 265],
  [200, 265],
  [205, 215],
  [225, 215],
  [270, 190],
  [315, 120],
  [335, 120],
  [340, 55],
];

describe('aspect colours', () => {
  it('each azimuth gets the hue of its sector', async () => {
    const size = 4;
    const slope = 0.3;
    // One plane per case on a 4 x 4 grid; z = 10 + a x + b y falls towards the azimuth.
    const planes = cases.map(([azimuth], k) => {
      const a = Math.sin((azimuth * Math.PI) / 180) * slope;
      const b = -Math.cos((azimuth * Math.PI) / 180) * slope;
      const x = (k % 4) * 6;
      const y = Math.floor(k / 4) * 6;
      return { x, y, a, b };
    });
    const surface = squares(
      planes.map(({ x, y, a, b }) => ({
        x,
        y,
        size,
        z: [10, 10 + a * size, 10 + b * size, 10 + (a + b) * size],
      })),
    );
    const page = await pages.newPage({ viewport: { width: 640, height: 480 } });
    await openViewport(page, `${pages.url}/page/index.html?autoload=0`);
    await sendSurface(page, surface);
    await page.evaluate(() => window.viewport.setProps({ theme: 4, contourInterval: 100 }));
    await page.evaluate(() => window.viewport.lookDown(11, 11, 30));
    await settle(page);
    const centres = planes.map(({ x, y, a, b }): [number, number, number] => [
      x + size / 2,
      y + size / 2,
      10 + ((a + b) * size) / 2,
    ]);
    const colours = await colorsAt(page, centres);
    const wrong = cases.flatMap(([azimuth, hue], k) => {
      try {
        expectClose(colours[k], bytes(hsv(hue, 0.96, 0.91)));
        return [];
      } catch {
        return [`${azimuth}: ${JSON.stringify(colours[k])}`];
      }
    });
    if (wrong.length > 0) throw new Error(`azimuths drawn with another hue: ${wrong.join(', ')}`);
    await page.close();
  });
});

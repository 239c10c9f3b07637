// "capture-frame" in headless Chromium: the capture tool loads on the first request and each captured
// frame raises one page event.
import { expect, test } from 'vitest';
import { until } from '../../../../testkit/startTervane.ts';
import { openViewport, sendSurface, settle, squares, viewportPages } from '../viewportTestKit.ts';

const pages = viewportPages();

test('each "capture-frame" captures the next frame of the 3D canvas, the tool loaded once', async () => {
  const page = await pages.newPage({ viewport: { width: 640, height: 480 } });
  const scripts: string[] = [];
  page.on('request', (r) => r.resourceType() === 'script' && scripts.push(r.url()));
  await openViewport(page, `${pages.url}/page/index.html?autoload=0`);
  await sendSurface(page, squares([{ x: 0, y: 0, size: 10, z: 1 }]));
  await settle(page);
  // Nothing of the tool is loaded before a request.
  expect(scripts.filter((url) => url.includes('spectorjs'))).toEqual([]);
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { captures: string[] }).captures = seen;
    document.addEventListener('SpectorOnCaptureEvent', (e) =>
      seen.push((e as CustomEvent<{ captureString: string }>).detail.captureString),
    );
  });
  const captures = () => page.evaluate(() => (window as unknown as { captures: string[] }).captures);
  for (let n = 1; n <= 2; n++) {
    await page.evaluate(() => window.viewport.core.post('capture-frame'));
    await until(async () => (await captures()).length >= n, `capture ${n}`, 60_000);
    // One event per captured frame, however many requests went before.
    expect((await captures()).length).toBe(n);
  }
  const capture = JSON.parse((await captures())[1]) as { commands: { name: string }[]; canvas: object };
  expect(capture.canvas).toBeTruthy();
  expect(capture.commands.some((c) => c.name.startsWith('draw'))).toBe(true);
  expect(scripts.filter((url) => url.includes('spectorjs')).length).toBeGreaterThan(0);
  await page.close();
}, 120_000);

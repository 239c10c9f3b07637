// The view cube over the 3D view, driven with the mouse in headless Chromium (SwiftShader WebGL 2).
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loadSlopedSite, reports } from '../interactionTestKit.ts';
import { openViewport, pageErrors, settle, viewportPages } from '../viewportTestKit.ts';

const pages = viewportPages();

const extents = { minX: 0, maxX: 200, minY: 0, maxY: 200, minZ: 0, maxZ: 10 };

/**
 * The query is appended after autoload=0, so it must start with '&'. The site is loaded before the
 * camera is reset, and the cube's canvas is awaited last, so callers can use both views at once.
 */
async function open(query = ''): Promise<Page> {
  const page = await pages.newPage({ viewport: { width: 800, height: 600 } });
  await openViewport(page, `${pages.url}/page/index.html?autoload=0${query}`);
  await loadSlopedSite(page);
  await page.evaluate((e) => window.viewport.core.post('reset-camera', e), extents);
  await settle(page);
  await page.waitForSelector('#viewcube canvas');
  return page;
}

interface CameraState {
  position: number[];
  target: number[];
  quaternion: number[];
  cube: number[];
}

/**
 * Settling first lets pending frames carry the latest input into both cameras. The values leave
 * the page as plain arrays because evaluate returns serialised copies, not live three.js objects.
 */
async function camera(page: Page): Promise<CameraState> {
  await settle(page, 2);
  return page.evaluate(() => {
    const v = window.viewport;
    const { camera, orbitControls } = v.renderer!;
    camera.updateMatrixWorld();
    const cube = v.viewCubeOf(document.querySelector('#viewcube canvas') as HTMLCanvasElement)!;
    return {
      position: camera.position.toArray(),
      target: orbitControls!.target.toArray(),
      quaternion: camera.quaternion.toArray(),
      cube: cube.camera.quaternion.toArray(),
    };
  });
}

/** Page point of a point on the cube (cube coordinates, the cube 1 wide about its centre). */
async function onCube(page: Page, x: number, y: number, z: number): Promise<{ x: number; y: number }> {
  // The point goes from cube space to world space and then through the cube's own camera to the
  // range -1 to 1. With a canvas 100 wide whose left edge is at 700, a projected x of 0.5 lands at
  // 700 + 0.75 * 100 = 775. The y axis is flipped because page coordinates grow downwards.
  return page.evaluate(
    ([cx, cy, cz]) => {
      const canvas = document.querySelector('#viewcube canvas') as HTMLCanvasElement;
      const cube = window.viewport.viewCubeOf(canvas)!;
      // Cloning the camera position supplies a Vector3 to overwrite; the callback runs in the page
      // and cannot reach this module's imports.
      const p = cube.cube.localToWorld(cube.camera.position.clone().set(cx, cy, cz)).project(cube.camera);
      const rect = canvas.getBoundingClientRect();
      return { x: rect.left + ((p.x + 1) / 2) * rect.width, y: rect.top + ((1 - p.y) / 2) * rect.height };
    },
    [x, y, z] as const,
  );
}

const sub = (a: number[], b: number[]) => a.map((v, i) => v - b[i]);
const length = (a: number[]) => Math.hypot(...a);

/** Same rotation: quaternions equal up to sign. */
function expectSameRotation(a: number[], b: number[]): void {
  // A quaternion and its negative describe the same rotation, hence the absolute value. A dot
  // product of 0.9999 allows about 1.6 degrees of difference.
  const dot = Math.abs(a.reduce((s, v, i) => s + v * b[i], 0));
  expect(dot).toBeGreaterThan(0.9999);
}

describe('view cube', () => {
  it('turns the camera about the site’s vertical axis when dragged, and then shows the camera’s orientation', async () => {
    const page = await open();
    const before = await camera(page);
    const start = await onCube(page, 0, -0.5, 0);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // Ten moves of 10 px make a 100 px drag, which at 0.72 degrees per pixel gives the 72 degrees
    // checked below.
    for (let k = 1; k <= 10; k++) await page.mouse.move(start.x + 10 * k, start.y);
    // Released outside the cube, over the 3D view.
    await page.mouse.up();
    const after = await camera(page);
    const offBefore = sub(before.position, before.target);
    const offAfter = sub(after.position, after.target);
    // Compared exactly, since a drag on the cube must leave the orbit target untouched rather than
    // merely close.
    expect(after.target).toEqual(before.target);
    expect(length(offAfter)).toBeCloseTo(length(offBefore), 3);
    // Height above the target unchanged; the plan direction turned by -72 degrees (0.72 per px).
    expect(offAfter[2]).toBeCloseTo(offBefore[2], 3);
    const azimuth = (o: number[]) => (Math.atan2(o[1], o[0]) * 180) / Math.PI;
    // The raw difference can be off by a full turn where atan2 wraps: from -150 to 138 degrees it
    // is 288, and subtracting 360 gives the real -72.
    let turn = azimuth(offAfter) - azimuth(offBefore);
    if (turn > 180) turn -= 360;
    if (turn < -180) turn += 360;
    expect(turn).toBeCloseTo(-72, 0);
    expectSameRotation(after.cube, after.quaternion);
    // An inline value such as none left on the body after the release would keep the page from
    // getting pointer events.
    expect(await page.evaluate(() => document.body.style.pointerEvents)).toBe('');
    await page.screenshot({ path: '/tmp/viewport2-cube-drag.png' });
    expect(pageErrors(page)).toEqual([]);
    await page.close();
  });

  // Each row holds a point on the cube's surface and the direction from the target in which the
  // camera must end up. The corner and edge points sit 0.05 inside the cube's outline, so the
  // click lands on the cube and not beside it.
  it.each([
    ['the face with the top picture', [0, 0, 0.5], [0, 0, 1]],
    ['a corner', [0.45, -0.45, 0.5], [1, -1, 1]],
    ['an edge', [0, -0.5, 0.45], [0, -1, 1]],
  ])(
    'a click on %s looks from that side at the same distance, and the cube shows it',
    async (_name, point, side) => {
      const page = await open();
      const before = await camera(page);
      const p = await onCube(page, point[0], point[1], point[2]);
      await page.mouse.click(p.x, p.y);
      const after = await camera(page);
      const offBefore = sub(before.position, before.target);
      const offAfter = sub(after.position, after.target);
      expect(length(offAfter)).toBeCloseTo(length(offBefore), 2);
      // The side vectors are not unit length: (1, -1, 1) has length 1.732, so each component of
      // the expected direction is 0.577 in size.
      const unit = side.map((c) => c / length(side));
      offAfter.forEach((c, i) => expect(c / length(offAfter)).toBeCloseTo(unit[i], 2));
      expectSameRotation(after.cube, after.quaternion);
      if (side[2] === 1 && side[0] === 0 && side[1] === 0)
        await page.screenshot({ path: '/tmp/viewport2-cube-top.png' });
      expect(pageErrors(page)).toEqual([]);
      await page.close();
    },
  );

  it('passes pointer events beside the cube to the 3D view: picking and the camera controls get them', async () => {
    const page = await open();
    await page.evaluate(() => window.viewport.lookDown(100, 100, 60));
    await settle(page);
    const box = (await page.locator('#viewcube').boundingBox())!;
    // Four pixels inside the top left of the cube's box, the pointer is over the overlay element
    // but beside the drawn cube.
    const corner = { x: box.x + 4, y: box.y + 4 };
    const coordinatesBefore = (await reports(page, 'onCoordinate')).length;
    await page.mouse.move(corner.x, corner.y);
    await page.mouse.move(corner.x + 1, corner.y + 1);
    await settle(page, 3);
    expect((await reports(page, 'onCoordinate')).length).toBeGreaterThan(coordinatesBefore);
    const before = await camera(page);
    await page.mouse.down();
    // Upwards: looking straight down, only a change of tilt moves the camera.
    for (let k = 1; k <= 8; k++) await page.mouse.move(corner.x - 6 * k, corner.y - 6 * k);
    await page.mouse.up();
    const after = await camera(page);
    expect(length(sub(after.position, before.position))).toBeGreaterThan(1);
    // A right click over the cube's box opens no menu.
    const menuShown = await page.evaluate(() => {
      // dispatchEvent runs the listeners before it returns, so defaultPrevented can be read at
      // once; true means that a listener cancelled the browser's menu.
      const overlay = document.querySelector('[data-testid="viewcube-overlay"]')!;
      const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
      overlay.dispatchEvent(event);
      return !event.defaultPrevented;
    });
    expect(menuShown).toBe(false);
    expect(pageErrors(page)).toEqual([]);
    await page.close();
  });

  it('names the parts under points of the top picture’s face', async () => {
    const page = await open();
    const p = await onCube(page, 0, 0, 0.5);
    // Clicking the top first turns that face to the viewer, so the points at z = 0.5 sampled below
    // are not hidden behind other faces.
    await page.mouse.click(p.x, p.y);
    await settle(page);
    const parts = await page.evaluate(() => {
      const canvas = document.querySelector('#viewcube canvas') as HTMLCanvasElement;
      const cube = window.viewport.viewCubeOf(canvas)!;
      const at = (x: number, y: number, z: number) => {
        const q = cube.cube.localToWorld(cube.camera.position.clone().set(x, y, z)).project(cube.camera);
        const size = cube.getRendererSize();
        // Here the point is given in pixels of the cube's square renderer, measured from its top
        // left, not in page coordinates as in onCube.
        return cube.subcomponentAtPoint({ x: ((q.x + 1) / 2) * size, y: ((1 - q.y) / 2) * size });
      };
      return [at(0, 0, 0.5), at(0.4, 0, 0.5), at(0.4, 0.4, 0.5), cube.subcomponentAtPoint({ x: 1, y: 1 })];
    });
    // In order: the middle of the top face, a point near its +x edge, a point near its +x +y
    // corner, and a canvas pixel beside the cube, which gives 0.
    expect(parts).toEqual([1, 16, 9, 0]);
    await page.close();
  });

  it.each([
    ['dark', ''],
    ['light, in German', '&scheme=zel-light-gray&locale=de-DE'],
  ])('draws its face pictures (%s)', async (name, query) => {
    const page = await open(query);
    const p = await onCube(page, 0.45, -0.45, 0.5);
    await page.mouse.click(p.x, p.y);
    await settle(page);
    // Only the part of the name before the comma goes into the path, so the second case writes a
    // file ending in light.png.
    await page.locator('#viewcube').screenshot({ path: `/tmp/viewport2-cube-${name.split(',')[0]}.png` });
    await page.close();
  });

  it('makes a picture for every face, locale and scheme', async () => {
    const page = await open();
    const count = await page.evaluate(async () => {
      const { facePicture, locales } = window.viewport.faces;
      const seen = new Set<string>();
      for (const theme of ['Dark-Blue', 'Light-Gray'])
        for (const locale of locales)
          for (const face of ['front', 'back', 'left', 'right', 'top', 'bottom'] as const) {
            const canvas = facePicture(theme, locale, face);
            const g = canvas.getContext('2d')!;
            // A strip 12 pixels high across the middle, where facePicture centres its word. The
            // canvas is 366 high, so the strip covers rows 177 to 188.
            const row = g.getImageData(0, canvas.height / 2 - 6, canvas.width, 12).data;
            // The pixel at (2, 2) lies in the margin around the word and so gives the fill colour;
            // strip pixels that differ from it count as ink.
            const background = [...g.getImageData(2, 2, 1, 1).data].join();
            let ink = 0;
            for (let i = 0; i < row.length; i += 4)
              if ([row[i], row[i + 1], row[i + 2], row[i + 3]].join() !== background) ink++;
            if (ink > 0) seen.add(`${theme}|${locale}|${face}|${canvas.toDataURL().length}`);
          }
      return seen.size;
    });
    // Two schemes, 15 locales and six faces make 180. A picture without ink is not added, so one
    // blank face lowers the count.
    expect(count).toBe(180);
    await page.close();
  });
});

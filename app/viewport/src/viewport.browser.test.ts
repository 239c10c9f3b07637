// The viewport in headless Chromium (SwiftShader WebGL 2) over the in-page stand-in core.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  bytes,
  colorsAt,
  expectClose,
  hsv,
  openViewport,
  pageErrors,
  sendDirections,
  sendElevations,
  sendGroups,
  sendSurface,
  settle,
  squares,
  viewportPages,
} from './viewportTestKit.ts';

const pages = viewportPages();

/**
 * The init callback runs before the page is opened, so scripts it registers are in place before
 * the page's own code starts.
 */
async function viewport(query = 'autoload=0', init?: (page: Page) => Promise<unknown>): Promise<Page> {
  const page = await pages.newPage({ viewport: { width: 640, height: 480 } });
  await init?.(page);
  await openViewport(page, `${pages.url}/page/index.html?${query}`);
  return page;
}

/**
 * Waits for the page to settle after the change, so a caller can read pixels or scene state
 * straight away.
 */
async function setProps(page: Page, props: Record<string, unknown>): Promise<void> {
  await page.evaluate((p) => window.viewport.setProps(p), props);
  await settle(page);
}

/**
 * The type and item id pair must match an entry of categories(), which is where the group colours
 * come from.
 */
const zone = { type: 5, itemId: 'zone-1' };
const pad = { type: 101, itemId: 'pad-1' };
/**
 * The zone is blue and the pad red unless a test says otherwise, so a triangle that belongs to
 * both is expected in the mixture (0.5, 0, 0.5). The last category is empty on purpose of the
 * shape alone: a category may have no items.
 */
function categories(zoneColor = { r: 0, g: 0, b: 255 }) {
  const item = (id: string, color: { r: number; g: number; b: number }) => ({
    id,
    name: id,
    color,
    active: true,
    visible: true,
    selected: false,
  });
  return [
    { type: 101, items: [item('pad-1', { r: 255, g: 0, b: 0 })] },
    { type: 5, items: [item('zone-1', zoneColor)] },
    { type: 1000, items: [] },
  ];
}

describe('terrain colours', () => {
  // Two level squares in different contour bands: grid [0, 3] in steps of 1.
  const levels = squares([
    { x: 0, y: 0, size: 4, z: 0.5 },
    { x: 6, y: 0, size: 4, z: 2.5 },
  ]);
  // The third coordinate is the height of the surface at that place. The view is in perspective,
  // so a wrong height would project to a different pixel.
  const low: [number, number, number] = [2, 2, 0.5];
  const high: [number, number, number] = [8, 2, 2.5];
  // Slope 50 % rising towards +X (faces -X) and 8 % rising towards +Y (faces -Y).
  const tilted = squares([
    { x: 0, y: 0, size: 4, z: [0, 2, 0, 2] },
    { x: 6, y: 0, size: 4, z: [0, 0, 0.32, 0.32] },
  ]);

  // The level squares lie in the bands starting at 0 and 2 of a grid from 0 to 3. Grayscale
  // therefore expects 0 / 3 and 2 / 3, and the elevation hues fit 270 * (1 - 0) = 270 and 270 * (1
  // - 2 / 3) = 90.
  it.each([
    ['Elevation', 0, levels, [bytes(hsv(270, 1, 1)), bytes(hsv(90, 1, 1))]],
    ['Constant', 1, levels, [bytes([1, 1, 1]), bytes([1, 1, 1])]],
    ['Grayscale', 2, levels, [bytes([0, 0, 0]), bytes([2 / 3, 2 / 3, 2 / 3])]],
    ['Slope on level ground', 3, levels, [bytes([1, 1, 229 / 255]), bytes([1, 1, 229 / 255])]],
    ['Slope', 3, tilted, [bytes([153 / 255, 55 / 255, 51 / 255]), bytes([239 / 255, 220 / 255, 68 / 255])]],
    ['Aspect', 4, tilted, [bytes(hsv(0, 0.96, 0.91)), bytes(hsv(265, 0.96, 0.91))]],
  ])('%s theme', async (_name, theme, surface, expected) => {
    const page = await viewport();
    await sendSurface(page, surface);
    await setProps(page, { theme });
    // The squares span x from 0 to 10 and y from 0 to 4, so (5, 2) centres the view on both.
    await page.evaluate(() => window.viewport.lookDown(5, 2, 20));
    await settle(page);
    // On the tilted squares, away from the contour at height 1.
    const points: [number, number, number][] =
      surface === levels
        ? [low, high]
        : [
            [1.5, 2, 0.75],
            [8, 2, 0.16],
          ];
    // The heights of the tilted points follow from the slopes: 2 * 1.5 / 4 = 0.75 on the first
    // square and 0.32 * 2 / 4 = 0.16 on the second.
    const colours = await colorsAt(page, points);
    expectClose(colours[0], expected[0]);
    expectClose(colours[1], expected[1]);
    await page.close();
  });

  it.each([
    ['dark', '', [34, 41, 51]],
    ['light', '&scheme=zel-light-gray', [238, 238, 238]],
  ])('the %s colour scheme clears to its background', async (_name, query, expected) => {
    const page = await viewport(`autoload=0${query}`);
    // With no surface sent, a pixel near the canvas corner shows the bare clear colour. Alpha is
    // dropped from the comparison.
    const [pixel] = await page.evaluate(() => window.viewport.readPixels([[2, 2]]));
    expect(pixel.slice(0, 3)).toEqual(expected);
    await page.close();
  });

  // A ramp rising 0.4 per unit along x: contour levels 1, 2, 3 cross it at x = 2.5, 5 and 7.5.
  const ramp = squares([{ x: 0, y: 0, size: 10, z: [0, 4, 0, 4] }]);
  // The height follows the ramp, so alongRamp(2.5) is (2.5, 5, 1), a point exactly on the first
  // contour level.
  const alongRamp = (x: number): [number, number, number] => [x, 5, 0.4 * x];

  // Takes 31 samples from x - 0.3 to x + 0.3 in steps of 0.02 and returns the darkest, rating a
  // colour by its strongest channel. A thin line is found even if it falls a pixel or so beside
  // the computed place.
  async function darkestNear(page: Page, x: number): Promise<number> {
    const points = Array.from({ length: 31 }, (_, i) => alongRamp(x - 0.3 + i * 0.02));
    const colours = await colorsAt(page, points);
    return Math.min(...colours.map((c) => Math.max(...c)));
  }

  it('contour lines lie on the levels and not between them', async () => {
    const page = await viewport();
    await sendSurface(page, ramp);
    // The constant theme paints the ground white, so darkening near a level comes from the contour
    // line and not from the theme.
    await setProps(page, { theme: 1, contourInterval: 1 });
    await page.evaluate(() => window.viewport.lookDown(5, 5, 14));
    await settle(page);
    for (const x of [2.5, 5, 7.5]) expect(await darkestNear(page, x)).toBeLessThan(170);
    // These places lie midway between levels. At 1.25 the samples reach x = 1.55, a height of
    // 0.62, still well short of level 1.
    for (const x of [1.25, 3.75, 6.25, 8.75]) expect(await darkestNear(page, x)).toBeGreaterThan(200);
    await page.close();
  });

  it.each([
    ['zero', 0],
    ['negative', -1],
    ['not a number', Number.NaN],
    ['infinite', Number.POSITIVE_INFINITY],
  ])('a %s contour interval draws no contours or bands and reports no NaN range', async (_name, interval) => {
    const page = await viewport();
    // The callback is replaced before the surface is sent so that the first range report is
    // recorded too. The list hangs on window because a later evaluate call has to find it again.
    await page.evaluate(() => {
      const reports: number[][] = [];
      (window as unknown as { zRanges: number[][] }).zRanges = reports;
      window.viewport.sceneManager!.updateZRange = (min, max) => reports.push([min, max]);
    });
    await sendSurface(page, ramp);
    await page.evaluate(() => window.viewport.lookDown(5, 5, 14));
    // Playwright carries NaN and Infinity into the page as they are, so the component receives the
    // real bad values and not null.
    await setProps(page, { theme: 1, contourInterval: interval });
    for (const x of [2.5, 5, 7.5]) expect(await darkestNear(page, x)).toBeGreaterThan(200);
    // Elevation without bands: heights within one interval still differ in colour.
    await setProps(page, { theme: 0 });
    // The two heights are 0.4 and 0.8. A working interval of 1 would put them in one band with one
    // colour, so a visible difference shows that banding is off.
    const [a, b] = await colorsAt(page, [alongRamp(1), alongRamp(2)]);
    expect(Math.max(...a.map((c, i) => Math.abs(c - b[i])))).toBeGreaterThan(5);
    const state = await page.evaluate(() => {
      const terrain = window.viewport.sceneManager!.terrainGroup;
      const box = terrain.geometry.boundingBox!;
      return {
        reports: (window as unknown as { zRanges: number[][] }).zRanges,
        grid: [terrain.uniforms.gridMinZ.value, terrain.uniforms.gridMaxZ.value, box.min.z, box.max.z],
      };
    });
    // Number.isFinite rejects NaN and both infinities. The uniforms and the bounding box are
    // checked as well as the reports, because a bad value in either could spoil colours or culling
    // without a script error.
    expect(state.reports.flat().every(Number.isFinite)).toBe(true);
    expect(state.grid.every(Number.isFinite)).toBe(true);
    expect(pageErrors(page)).toEqual([]);
    await page.close();
  });

  it('a usable interval bands the elevation colours', async () => {
    const page = await viewport();
    await sendSurface(page, ramp);
    await page.evaluate(() => window.viewport.lookDown(5, 5, 14));
    await setProps(page, { theme: 0, contourInterval: 1 });
    // Heights 0.4 and 0.8 share the band from 0 to 1, so the colours must agree within one step,
    // the opposite of the unusable intervals.
    const [a, b] = await colorsAt(page, [alongRamp(1), alongRamp(2)]);
    expectClose(a, b, 1);
    await page.close();
  });

  it('the wireframe darkens the triangle edges only', async () => {
    const page = await viewport();
    await sendSurface(page, squares([{ x: 0, y: 0, size: 10, z: 0 }]));
    await setProps(page, { theme: 1, topology: 1 });
    await page.evaluate(() => window.viewport.lookDown(5, 5, 14));
    await settle(page);
    // The square is split along the line x + y = 10. The point (5, 5) lies on it, while (3, 3) is
    // about 2.8 away from it and clear of the outer edges.
    const [diagonal, inside] = await colorsAt(page, [
      [5, 5, 0],
      [3, 3, 0],
    ]);
    expect(Math.max(...diagonal)).toBeLessThan(120);
    expectClose(inside, bytes([1, 1, 1]));
    await page.close();
  });
});

describe('result views', () => {
  const plots = squares([
    { x: 0, y: 0, size: 4, z: 0 },
    { x: 5, y: 0, size: 4, z: 0 },
    { x: 10, y: 0, size: 4, z: 0 },
    { x: 15, y: 0, size: 4, z: 0 },
  ]);
  const centres: [number, number, number][] = [
    [2, 2, 0],
    [7, 2, 0],
    [12, 2, 0],
    [17, 2, 0],
  ];

  // Shared setup for four plots that span x from 0 to 19, hence the view centre at 9.5. Result and
  // theme props are left to the caller.
  async function plotsPage(): Promise<Page> {
    const page = await viewport();
    await sendSurface(page, plots);
    await page.evaluate(() => window.viewport.lookDown(9.5, 2, 22));
    await settle(page);
    return page;
  }

  it('cut and fill: fill green, cut red, unchanged grey', async () => {
    const page = await plotsPage();
    await setProps(page, { result: 2 });
    // Works on a copy because plots is shared by the tests in this block. Each square owns four
    // consecutive vertices, so 0 to 3 lift the first plot by 1, 4 to 7 lower the second by 1, and
    // the rest stay put.
    const z = [...plots.z];
    for (let v = 0; v < 4; v++) z[v] = 1;
    for (let v = 4; v < 8; v++) z[v] = -1;
    // Each changed plot covers 4 * 4 = 16 square units and moves by 1, which gives both volumes.
    await sendElevations(page, z, { cutFill: { totalCut: 16, totalFill: 16, minDepth: -1, maxDepth: 1 } });
    await settle(page);
    // The points use the updated heights, since the moved plots now project to slightly different
    // pixels.
    const colours = await colorsAt(page, [
      [2, 2, 1],
      [7, 2, -1],
      [12, 2, 0],
    ]);
    expectClose(colours[0], bytes([0, 0.5, 0]));
    expectClose(colours[1], bytes([1, 0, 0]));
    expectClose(colours[2], bytes([0.8, 0.8, 0.8]));
    await page.close();
  });

  const red = [0.74, 0.16, 0.25];
  const blue = [0.33, 0.66, 0.83];
  const brown = [0.42, 0.15, 0.09];
  const white = [1, 1, 1];
  // The expected colours are listed plot by plot. With one kind switched off, a plot that breaks
  // both limits takes the colour of the kind still shown, and a plot that breaks only the hidden
  // kind turns white.
  it.each([
    ['both kinds', {}, [red, blue, brown, white]],
    ['maximum slope only', { minSlopeViolation: false }, [red, white, red, white]],
    ['minimum slope only', { maxSlopeViolation: false }, [white, blue, blue, white]],
    ['neither kind', { maxSlopeViolation: false, minSlopeViolation: false }, [white, white, white, white]],
  ])('violations with %s shown', async (_name, toggles, expected) => {
    const page = await plotsPage();
    await setProps(page, { result: 1, ...toggles });
    // One code per triangle, two triangles per plot: 1 for the maximum slope, 2 for the minimum, 3
    // for both and 0 for none. Passing null sends no new heights, and the samples stay at z = 0.
    await sendElevations(page, null, { violations: [1, 1, 2, 2, 3, 3, 0, 0] });
    await settle(page);
    const colours = await colorsAt(page, centres);
    colours.forEach((c, i) => expectClose(c, bytes(expected[i])));
    await page.close();
  });

  it('group colours lie over the surface at their alpha', async () => {
    const page = await plotsPage();
    await setProps(page, { theme: 1, categories: categories() });
    // Each triangle holds an index into the list of groups, and index 0 is the empty group. The
    // first plot is in the zone, the third in zone and pad, and the others stay uncoloured.
    await sendGroups(page, [1, 1, 0, 0, 2, 2, 0, 0], [[], [zone], [zone, pad]]);
    await settle(page);
    const colours = await colorsAt(page, [centres[0], centres[1], centres[2]]);
    // Ordinary alpha blending over a ground of 0.999. For the blue zone at 128 / 255 the red
    // channel becomes 0.999 - 0.999 * 0.502, about 0.50, while blue stays near 1.
    const over = (rgb: number[], alpha: number) => rgb.map((c) => 0.999 + (c - 0.999) * alpha);
    expectClose(colours[0], bytes(over([0, 0, 1], 128 / 255), 1));
    expectClose(colours[1], bytes([1, 1, 1]));
    expectClose(colours[2], bytes(over([0.5, 0, 0.5], 191 / 255), 1));
    await page.close();
  });
});

describe('the renderDone handshake', () => {
  const surface = squares([{ x: 0, y: 0, size: 4, z: 0 }]);

  it('answers each surface and each elevation update once, and no other channel', async () => {
    const page = await viewport();
    await sendSurface(page, surface);
    // Waiting for the surface's own answer first means that a further answer below could only come
    // from the other channels.
    await page.evaluate(() => window.viewport.renderDoneCount(1));
    await sendGroups(page, [0, 0], [[], [zone]]);
    // Seven numbers per triangle: centre, direction and radius. The second record has no direction
    // and a zero radius.
    await sendDirections(page, [2, 2, 0, 1, 0, 0, 0.5, 2, 2, 0, 0, 0, 0, 0]);
    await page.evaluate(() => {
      const { core } = window.viewport;
      core.post('reset-camera', { minX: 0, maxX: 4, minY: 0, maxY: 4, minZ: 0, maxZ: 0 });
      core.post('progress-update', 3, 10);
      core.post('convergence-data', 1, { totalCut: 0, totalFill: 0, minDepth: 0, maxDepth: 0 }, 1, 1);
      core.post('resetConvergenceData');
    });
    // Allows several frames to pass, so that a wrong extra answer has time to arrive before the
    // count is read.
    await settle(page, 8);
    expect(await page.evaluate(() => window.viewport.core.count('renderDone'))).toBe(1);

    // Five updates at the core's pace: each goes out only after the previous one was answered.
    const result = await page.evaluate(async () => {
      const { core, renderer } = window.viewport;
      let frames = 0;
      // This counts the renderer's own event, fired for drawn frames, whereas core.count counts
      // messages sent to the core; both carry the name renderDone.
      renderer!.on('renderDone', () => frames++);
      for (let k = 1; k <= 5; k++) {
        await core.sendAnimation({ z: new Float64Array([k, k, k, k]), cutFill: null, violations: null });
      }
      await window.viewport.renderDoneCount(6);
      // The extra frames after the sixth answer would expose a duplicate: one answer for the
      // surface and five for the updates must remain six.
      await window.viewport.frames(6);
      const sends = core.sent.filter((m) => m.channel === 'animation-channel').map((m) => m.time);
      const answers = core.received.filter((m) => m.channel === 'renderDone').map((m) => m.time);
      return { frames, sends, answers, count: core.count('renderDone') };
    });
    expect(result.count).toBe(6);
    // A lower bound only, because a frame may also be drawn for reasons other than an update.
    expect(result.frames).toBeGreaterThanOrEqual(5);
    // The answer list starts with the surface's answer, so answers[k] belongs to sends[k - 1]. For
    // k = 1, the second update must not leave before the answer to the first.
    for (let k = 1; k < result.sends.length; k++) {
      expect(result.sends[k]).toBeGreaterThanOrEqual(result.answers[k]);
      expect(result.sends[k] - result.sends[k - 1]).toBeGreaterThanOrEqual(61);
    }
    await page.close();
  });

  it('answers an empty surface too, and no elevation update before any surface', async () => {
    const page = await viewport();
    // Sent before a surface exists, this update must stay unanswered; the null surface after it
    // must get exactly one answer, although there is nothing to draw.
    await sendElevations(page, null);
    await settle(page, 6);
    expect(await page.evaluate(() => window.viewport.core.count('renderDone'))).toBe(0);
    await sendSurface(page, null);
    await page.evaluate(() => window.viewport.renderDoneCount(1));
    await settle(page, 6);
    expect(await page.evaluate(() => window.viewport.core.count('renderDone'))).toBe(1);
    await page.close();
  });
});

describe('camera', () => {
  // The camera stands half the box diagonal towards -Y and half towards +Z from the centre. A 30
  // by 40 box has diagonal 50, so from the centre (15, 20, 0) it stands at (15, -5, 25), with far
  // at 10 * 50 and the distance limit at 5 * 50. The near plane is 0.5 there and stays at 1 for
  // diagonals of 100 and about 251.
  it.each([
    [{ minX: 0, maxX: 100, minY: 0, maxY: 0, minZ: 0, maxZ: 0 }, [50, -50, 50], [50, 0, 0], 1, 1000, 500],
    [
      { minX: 0, maxX: 200, minY: 0, maxY: 150, minZ: 90, maxZ: 110 },
      [100, 75 - Math.hypot(200, 150, 20) / 2, 100 + Math.hypot(200, 150, 20) / 2],
      [100, 75, 100],
      1,
      10 * Math.hypot(200, 150, 20),
      5 * Math.hypot(200, 150, 20),
    ],
    [{ minX: 0, maxX: 30, minY: 0, maxY: 40, minZ: 0, maxZ: 0 }, [15, -5, 25], [15, 20, 0], 0.5, 500, 250],
  ])('home view of %o', async (extents, position, target, near, far, maxDistance) => {
    const page = await viewport();
    await page.evaluate((e) => window.viewport.core.post('reset-camera', e), extents);
    await settle(page);
    const camera = await page.evaluate(() => {
      const { camera, orbitControls } = window.viewport.renderer!;
      // getWorldDirection writes into the vector it is given, so a clone is passed to keep the
      // camera's position intact.
      const forward = camera.getWorldDirection(camera.position.clone());
      return {
        position: camera.position.toArray(),
        target: orbitControls!.target.toArray(),
        forward: forward.toArray(),
        near: camera.near,
        far: camera.far,
        maxDistance: orbitControls!.maxDistance,
      };
    });
    camera.position.forEach((c, i) => expect(c).toBeCloseTo(position[i], 4));
    camera.target.forEach((c, i) => expect(c).toBeCloseTo(target[i], 4));
    // Position and target alone do not prove that the camera was turned, so its viewing direction
    // is compared with the unit vector towards the target.
    const toTarget = target.map((t, i) => t - position[i]);
    const length = Math.hypot(...toTarget);
    camera.forward.forEach((c, i) => expect(c).toBeCloseTo(toTarget[i] / length, 4));
    expect(camera.near).toBeCloseTo(near, 6);
    expect(camera.far).toBeCloseTo(far, 4);
    expect(camera.maxDistance).toBeCloseTo(maxDistance, 4);
    await page.close();
  });
});

describe('drain arrows', () => {
  // Four triangles: directions +X, -Y, none, and (1, 1, -1); each radius that of its triangle.
  const surface = squares([
    { x: 0, y: 0, size: 6, z: 0 },
    { x: 8, y: 0, size: 6, z: 0 },
  ]);
  // The inscribed radius of a right triangle with legs 6 is (6 + 6 - 6 * sqrt 2) / 2, about 1.757.
  const r = 6 - 3 * Math.SQRT2;
  // Each record is centre, direction and radius. The third stands for a triangle without drainage,
  // and the fourth has a direction that is not of unit length, so the code under test must
  // normalise it.
  const records = [
    [2, 2, 0, 1, 0, 0, r],
    [4, 4, 0, 0, -1, 0, r],
    [10, 2, 0, 0, 0, 0, 0],
    [12, 4, 0, 1, 1, -1, r],
  ];
  // On the first arrow's head, just past its base, where the cone is widest.
  const onHead: [number, number, number] = [2 + 0.6 * (r / 3), 2, 0];

  // The white constant theme gives the arrows a known background, and the low camera above (2.5,
  // 2) makes the first arrow large enough to sample one pixel of its head.
  async function arrowsPage(list = records): Promise<Page> {
    const page = await viewport();
    await sendSurface(page, surface);
    await sendDirections(page, list.flat());
    await setProps(page, { hydrology: 3, theme: 1 });
    await page.evaluate(() => window.viewport.lookDown(2.5, 2, 6));
    await settle(page);
    return page;
  }

  // Reads the instance matrices, stored as 16 numbers per arrow in column order. Entries 8 to 10
  // are the image of the local z axis, whose length is the scale, and 12 to 14 are the position. A
  // zero scale would divide by zero, so its axis is reported as zeros.
  function arrows(page: Page) {
    return page.evaluate(() => {
      const mesh = window.viewport.sceneManager!.directionsGroup.instancedMesh!;
      return Array.from({ length: mesh.count }, (_, i) => {
        const m = mesh.instanceMatrix.array.slice(16 * i, 16 * i + 16);
        const axis = [m[8], m[9], m[10]];
        const scale = Math.hypot(...axis);
        return { axis: axis.map((a) => (scale > 0 ? a / scale : 0)), scale, at: [m[12], m[13], m[14]] };
      });
    });
  }

  it('point along their directions from the triangle centres, sized by the inscribed circle', async () => {
    const page = await arrowsPage();
    const list = await arrows(page);
    records.forEach((r, i) => {
      const d = Math.hypot(r[3], r[4], r[5]);
      // An arrow is scaled to a third of the inscribed radius, here about 0.586, and to 0 for the
      // record without a direction.
      expect(list[i].scale).toBeCloseTo(r[6] / 3, 5);
      list[i].at.forEach((c, k) => expect(c).toBeCloseTo(r[k], 5));
      // The direction (1, 1, -1) has length 1.732 and must come out as about (0.577, 0.577,
      // -0.577). Without a direction there is no axis to compare.
      if (d > 0) list[i].axis.forEach((c, k) => expect(c).toBeCloseTo(r[3 + k] / d, 5));
    });
    // The arrow is drawn over the terrain in its own colour.
    const [head] = await colorsAt(page, [onHead]);
    expectClose(head, [56, 171, 223], 1);
    await page.close();
  });

  it('follow the exaggeration and the heights of elevation updates', async () => {
    const page = await arrowsPage();
    // Lifts the four vertices of the first square to 3 and keeps the second where it was, so the
    // first arrow must move although no new directions are sent.
    await sendElevations(page, [...surface.z.slice(0, 4).map(() => 3), ...surface.z.slice(4)]);
    await settle(page);
    let list = await arrows(page);
    expect(list[0].at[2]).toBeCloseTo(3, 5);
    // New heights must not give the arrow without a direction a size.
    expect(list[2].scale).toBe(0);
    await setProps(page, { zScale: 2 });
    list = await arrows(page);
    // Exaggeration doubles the height 3 to 6. Setting it back to 1 must return exactly to 3, which
    // would fail if the factor were applied to already scaled positions.
    expect(list[0].at[2]).toBeCloseTo(6, 5);
    await setProps(page, { zScale: 1 });
    list = await arrows(page);
    expect(list[0].at[2]).toBeCloseTo(3, 5);
    await page.close();
  });

  it('stay drawn when new transforms move them: the bounds are recomputed', async () => {
    // Far out of view first, so that culling computes the bounds there.
    const page = await arrowsPage(records.map((r) => [r[0] + 1000, ...r.slice(1)]));
    // The arrows were shifted by 1000 along x, so the bare white ground shows where the first head
    // would be.
    const [away] = await colorsAt(page, [onHead]);
    expectClose(away, bytes([1, 1, 1]));
    await sendDirections(page, records.flat());
    await settle(page);
    const [back] = await colorsAt(page, [onHead]);
    expectClose(back, [56, 171, 223], 1);
    await page.close();
  });
});

describe('outlines', () => {
  // A 3 x 3 block of level squares; the middle one is the zone, the right-hand middle one the pad.
  const tiles = squares(
    Array.from({ length: 9 }, (_, k) => ({
      x: (k % 3) * 4,
      y: Math.floor(k / 3) * 4,
      size: 4,
      z: 0,
      group: k === 4 ? 1 : k === 5 ? 2 : 0,
    })),
  );
  // One group index per triangle, in the form sendGroups takes, so a tile contributes two equal
  // entries.
  const groupsOf = (surface: typeof tiles) => surface.triangleGroups;

  // The surface goes before the groups because the groups number its triangles. The zone spans 4
  // to 8 in x and y, the pad lies to its right, and the view centre (6, 6) is the middle of the
  // block.
  async function tilesPage(): Promise<Page> {
    const page = await viewport();
    // Grayscale on level ground is black, so the outline's added light stands out.
    await setProps(page, { theme: 2, categories: categories() });
    await sendSurface(page, tiles);
    await sendGroups(page, groupsOf(tiles), [[], [zone], [pad]]);
    await page.evaluate(() => window.viewport.lookDown(6, 6, 18));
    await settle(page);
    return page;
  }

  /** Brightness along a row of world points across the zone's left edge at x = 4. */
  async function acrossLeftEdge(
    page: Page,
    z = 0,
  ): Promise<{ outside: number; far: number; inside: number[] }> {
    // The edge is projected at the given height, so the same measurement works after the zone has
    // been lifted.
    const [edgePx] = await page.evaluate((h) => [window.viewport.project(4, 6, h)], z);
    // Reads 2 px outside the edge, where a ring should be, 40 px outside, where it should have
    // ended, and 30 px inside the zone.
    const pixels = await page.evaluate(
      ([x, y]) =>
        window.viewport.readPixels([
          [x - 2, y],
          [x - 40, y],
          [x + 30, y],
        ]),
      edgePx,
    );
    return {
      outside: Math.max(...pixels[0].slice(0, 3)),
      far: Math.max(...pixels[1].slice(0, 3)),
      inside: pixels[2].slice(0, 3),
    };
  }

  it('rings the selected zone outside its area, white for the selection and teal for the hover', async () => {
    const page = await tilesPage();
    const before = await acrossLeftEdge(page);
    // Black before the selection is the baseline; without it, brightness beside the edge would not
    // prove that an outline was drawn.
    expect(before.outside).toBe(0);
    await setProps(page, { selectedItems: [zone] });
    const selected = await acrossLeftEdge(page);
    expect(selected.outside).toBeGreaterThan(60);
    expect(selected.far).toBe(0);
    // The pixels inside the zone must be the same as before, so the outline may not tint the area
    // it surrounds.
    expect(selected.inside).toEqual(before.inside);
    const ring = await page.evaluate(() => {
      const [x, y] = window.viewport.project(4, 6, 0);
      return window.viewport.readPixels([[x - 2, y]])[0];
    });
    // Nearly equal channels mean a grey or white ring; the hover ring below must instead have
    // green and blue clearly above red.
    expect(Math.abs(ring[0] - ring[1])).toBeLessThan(3);
    expect(Math.abs(ring[1] - ring[2])).toBeLessThan(3);

    // The selection is cleared first so that its white ring does not mix with the hover colour at
    // the same pixel.
    await setProps(page, { selectedItems: [] });
    await page.evaluate(() => window.viewport.sceneManager!.setHoveredItem({ type: 5, itemId: 'zone-1' }));
    await settle(page);
    const hover = await page.evaluate(() => {
      const [x, y] = window.viewport.project(4, 6, 0);
      return window.viewport.readPixels([[x - 2, y]])[0];
    });
    expect(hover[1]).toBeGreaterThan(hover[0] + 10);
    expect(hover[2]).toBeGreaterThan(hover[0] + 10);
    await page.close();
  });

  it('re-applies the selection after the meshes are rebuilt or renumbered', async () => {
    const page = await tilesPage();
    await setProps(page, { selectedItems: [zone] });
    // A new surface removes every highlight mesh; its groups build them again.
    await sendSurface(page, tiles);
    await sendGroups(page, groupsOf(tiles), [[], [zone], [pad]]);
    await settle(page);
    expect((await acrossLeftEdge(page)).outside).toBeGreaterThan(60);
    // Renumbered: the pad now comes first, so mesh 0 is the pad's.
    await sendGroups(
      page,
      groupsOf(tiles).map((g) => (g === 1 ? 2 : g === 2 ? 1 : 0)),
      [[], [pad], [zone]],
    );
    // Both the triangle indices and the group list were swapped, so the zone still covers the same
    // tile but under index 2. A selection kept by index would now outline the pad.
    await settle(page);
    // The outline must hold a mesh that is still in the scene; a leftover from before the rebuild
    // could carry the right id and yet be detached.
    const outlined = await page.evaluate(() => {
      const { renderer, sceneManager } = window.viewport;
      return renderer!.effects!.selectionOutline!.selectedObjects.map((mesh) => ({
        id: mesh.userData.elementId,
        inScene: sceneManager!.highlightGroup.children.includes(mesh),
      }));
    });
    expect(outlined).toEqual([{ id: zone, inScene: true }]);
    expect((await acrossLeftEdge(page)).outside).toBeGreaterThan(60);
    await page.close();
  });

  it('clears the hover outline when the pointer leaves the element and the canvas', async () => {
    const page = await tilesPage();
    const box = (await page.locator('#mainCanvas').boundingBox())!;
    // Projected points are relative to the canvas, while the mouse takes page coordinates, so the
    // canvas offset is added. Settling lets the hover take effect before it is read.
    const at = async (x: number, y: number) => {
      const [px, py] = await page.evaluate(([wx, wy]) => window.viewport.project(wx, wy, 0), [x, y]);
      await page.mouse.move(box.x + px, box.y + py);
      await settle(page);
    };
    const hovered = () =>
      page.evaluate(() =>
        window.viewport.renderer!.effects!.hoverOutline!.selectedObjects.map((m) => m.userData.elementId),
      );
    // The pointer goes from zone to pad to a plain tile, then back to the zone, so that leaving
    // the canvas also starts from a hovered element.
    await at(6, 6);
    expect(await hovered()).toEqual([zone]);
    await at(10, 6);
    expect(await hovered()).toEqual([pad]);
    await at(2, 2);
    expect(await hovered()).toEqual([]);
    await at(6, 6);
    expect(await hovered()).toEqual([zone]);
    await page.mouse.move(5, 5);
    await settle(page);
    expect(await hovered()).toEqual([]);
    await page.close();
  });

  it('terrain and outlines follow elevation updates', async () => {
    const page = await tilesPage();
    await setProps(page, { selectedItems: [zone] });
    // Lifted nearer the camera, the zone's outline moves out with its edge.
    const z = [...tiles.z];
    // The zone is tile 4 and each tile has four vertices, so its own are 16 to 19.
    for (let v = 16; v < 20; v++) z[v] = 6;
    await sendElevations(page, z);
    await settle(page);
    const lifted = await acrossLeftEdge(page, 6);
    expect(lifted.outside).toBeGreaterThan(60);
    const attributes = await page.evaluate(() => {
      const { sceneManager } = window.viewport;
      const mesh = sceneManager!.highlightGroup.getMeshByElementId({ type: 5, itemId: 'zone-1' })!;
      const heights = mesh.geometry.getAttribute('position').array;
      // Heights are looked up through the mesh's index, so only vertices its triangles use are
      // read. Two triangles give six entries, and each must be the new height 6.
      return Array.from(mesh.geometry.index!.array, (v) => heights[3 * v + 2]);
    });
    expect(attributes).toEqual(Array(6).fill(6));
    await page.close();
  });
});

describe('terrain heights on the device', () => {
  it('an elevation update moves a square into another band', async () => {
    const page = await viewport();
    const surface = squares([
      { x: 0, y: 0, size: 4, z: 0.5 },
      { x: 6, y: 0, size: 4, z: 0.5 },
    ]);
    await sendSurface(page, surface);
    await page.evaluate(() => window.viewport.lookDown(5, 2, 20));
    await settle(page);
    const z = [...surface.z];
    // Only the second square rises, from 0.5 to 2.5. The expected hues are those of a range from 0
    // to 3, so the colour range has to follow the update along with the vertices.
    for (let v = 4; v < 8; v++) z[v] = 2.5;
    await sendElevations(page, z);
    await settle(page);
    const [low, high] = await colorsAt(page, [
      [2, 2, 0.5],
      [8, 2, 2.5],
    ]);
    expectClose(low, bytes(hsv(270, 1, 1)));
    expectClose(high, bytes(hsv(90, 1, 1)));
    await page.close();
  });
});

describe('the example site', () => {
  it('a loaded, optimised and reset site leaves the device counts where they were', async () => {
    const page = await viewport();
    // Lets a few frames pass before reading, since three.js counts a geometry or texture when it
    // is first used for drawing and drops it when it is disposed of.
    const counts = () =>
      page.evaluate(async () => {
        await window.viewport.frames(4);
        const { memory } = window.viewport.renderer!.gl!.info;
        return { geometries: memory.geometries, textures: memory.textures };
      });
    // Arrows, a selection and a hover are switched on so that their device resources are part of
    // the baseline as well.
    await page.evaluate(async () => {
      const v = window.viewport;
      await v.loadExample();
      v.setProps({ hydrology: 3, selectedItems: [{ type: 5, itemId: 'zone-1' }] });
      v.sceneManager!.setHoveredItem({ type: 102, itemId: 'pond-1' });
    });
    const loaded = await counts();
    expect(loaded.geometries).toBeGreaterThan(2);
    await page.evaluate(async () => {
      const v = window.viewport;
      await v.core.replay(v.site!, ['run']);
    });
    const optimised = await counts();
    expect(optimised.geometries).toBeGreaterThanOrEqual(loaded.geometries);
    await page.evaluate(async () => {
      const v = window.viewport;
      await v.core.replay(v.site!, ['violations', 'reset']);
    });
    // Exact equality is the point: one geometry or texture that the run creates and the reset does
    // not release would raise the count.
    expect(await counts()).toEqual(loaded);
    expect(pageErrors(page)).toEqual([]);
    await page.close();
  });
});

describe('without WebGL 2', () => {
  it('reports it, draws the rest of the page, and takes every later call harmlessly', async () => {
    const page = await viewport('autoload=0', (p) =>
      p.addInitScript(() => {
        // The replacement must be installed before the page asks for a context, hence the init
        // script. Other kinds of context still reach the original with the same canvas as this, so
        // 2D drawing keeps working.
        const original = HTMLCanvasElement.prototype.getContext;
        HTMLCanvasElement.prototype.getContext = function (
          this: HTMLCanvasElement,
          kind: string,
          ...rest: unknown[]
        ) {
          if (kind === 'webgl2') return null;
          return (original as (...a: unknown[]) => unknown).call(this, kind, ...rest);
        } as typeof original;
      }),
    );
    expect(await page.evaluate(() => window.viewport.core.count('webgl2-not-supported'))).toBe(1);
    await expect(page.getByTestId('toolbar').isVisible()).resolves.toBe(true);
    await page.evaluate(async () => {
      const v = window.viewport;
      await v.loadExample();
      v.setProps({
        theme: 3,
        result: 1,
        hydrology: 3,
        zScale: 2,
        contourInterval: 2,
        selectedItems: [{ type: 5, itemId: 'zone-1' }],
      });
      v.sceneManager!.setHoveredItem({ type: 5, itemId: 'zone-1' });
      v.sceneManager!.zoomTo(5, 'zone-1');
      // Elevation updates wait for "renderDone", which never comes without frames.
      void v.core.replay(v.site!, ['run']);
      // The replay is not awaited because it would wait for an answer that cannot come. Some
      // frames pass so that it gets going, and then the core is stopped.
      await v.frames(10);
      v.core.stop();
    });
    // Resizing and moving the mouse run the size and pointer handlers without a working renderer;
    // they must not raise page errors either.
    await page.setViewportSize({ width: 500, height: 400 });
    await page.mouse.move(200, 200);
    await settle(page, 10);
    expect(pageErrors(page)).toEqual([]);
    expect(await page.evaluate(() => window.viewport.core.count('renderDone'))).toBe(0);
    await page.close();
  });
});

describe('canvas host and frames', () => {
  it('creates nothing in an empty container, then everything once; later sizes only resize', async () => {
    const page = await pages.newPage({ viewport: { width: 640, height: 480 } });
    // The style is added as soon as the document is parsed, so the container has no height when
    // the viewport first measures it. The element keeps an id because the test later rewrites its
    // rules.
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style');
        style.id = 'squash';
        style.textContent = '.view { flex: none !important; height: 0; }';
        document.head.appendChild(style);
      });
    });
    await page.goto(`${pages.url}/page/index.html?autoload=0`);
    await page.getByTestId('toolbar').waitFor();
    await settle(page, 10);
    expect(await page.locator('#mainCanvas').count()).toBe(0);
    // A container of zero height must give neither a canvas nor a renderer, even after ten frames.
    expect(await page.evaluate(() => window.viewport.renderer)).toBeNull();

    await page.evaluate(
      () => (document.getElementById('squash')!.textContent = '.view { flex: none; height: 300px; }'),
    );
    await page.waitForFunction(() => !!window.viewport.renderer);
    const first = await page.evaluate(() => {
      const { renderer } = window.viewport;
      // The renderer is kept on window because an object returned from evaluate would be a copy,
      // and the later check needs its identity.
      (window as unknown as { first: unknown }).first = renderer;
      return [renderer!.width, renderer!.height];
    });
    expect(first).toEqual([640, 300]);
    await page.evaluate(
      () => (document.getElementById('squash')!.textContent = '.view { flex: none; height: 320px; }'),
    );
    await page.waitForFunction(() => window.viewport.renderer!.height === 320);
    const after = await page.evaluate(() => {
      const canvas = document.getElementById('mainCanvas') as HTMLCanvasElement;
      return {
        same: window.viewport.renderer === (window as unknown as { first: unknown }).first,
        canvas: [canvas.width, canvas.height],
        buffer: [
          window.viewport.renderer!.gl!.domElement.width,
          window.viewport.renderer!.gl!.domElement.height,
        ],
      };
    });
    // The visible canvas and the WebGL drawing buffer are separate elements to measure, and both
    // must follow the new height while the renderer stays the same object.
    expect(after).toEqual({ same: true, canvas: [640, 320], buffer: [640, 320] });
    await page.close();
  });

  it('coalesces frame requests, and asks for none for the size it has', async () => {
    const page = await viewport();
    await sendSurface(page, squares([{ x: 0, y: 0, size: 4, z: 0 }]));
    await page.evaluate(() => window.viewport.renderDoneCount(1));
    // No frame may be pending when counting starts, or it would be added to the one expected
    // below.
    await settle(page);
    const result = await page.evaluate(async () => {
      const { renderer, core } = window.viewport;
      let frames = 0;
      renderer!.on('renderDone', () => frames++);
      const before = core.count('renderDone');
      // One elevation update and two direct requests arrive before the next frame, so they must
      // share it: one frame drawn and one answer sent.
      window.viewport.sceneManager!.handleProgressUpdate({ z: null, cutFill: null, violations: null });
      renderer!.doRender();
      renderer!.doRender();
      await window.viewport.frames(4);
      const answers = core.count('renderDone') - before;
      // The size is unchanged, and the flag is read right after the call, before a frame could
      // clear it; it must still be false.
      renderer!.setSize(renderer!.width, renderer!.height);
      return { frames, answers, requested: renderer!.renderRequested };
    });
    expect(result).toEqual({ frames: 1, answers: 1, requested: false });
    await page.close();
  });

  it('toggles the frame-time panel on "show-fps" and reports after the first frame', async () => {
    const page = await viewport();
    await page.evaluate(() => window.viewport.core.post('show-fps'));
    await page.locator('#fps-container').waitFor();
    expect(await page.locator('#fps-container').textContent()).toBe('0');
    // The first report comes with the first frame once a second of page time has passed.
    await page.waitForFunction(() => performance.now() > 1100);
    // Exactly one frame is requested, which is why the text must start with F:1. The text is
    // polled because the frame is drawn later than this call.
    await page.evaluate(() => window.viewport.renderer!.doRender());
    await expect.poll(() => page.locator('#fps-container').textContent()).toMatch(/^F:1 AVG:\d+\.\d\dms$/);
    // The same message that opened the panel removes it, so the element must leave the document
    // and not just be hidden.
    await page.evaluate(() => window.viewport.core.post('show-fps'));
    await page.locator('#fps-container').waitFor({ state: 'detached' });
    await page.close();
  });

  it('tells the core once per change of the drain-slope mode', async () => {
    const page = await viewport();
    await setProps(page, { isDirectionDrainSlope: false });
    // The count covers the time since the page opened, so a total of 1 also shows that the initial
    // mode was not reported.
    expect(await page.evaluate(() => window.viewport.core.count('update-drain-slope-result'))).toBe(1);
    await setProps(page, { isDirectionDrainSlope: true });
    expect(await page.evaluate(() => window.viewport.core.count('update-drain-slope-result'))).toBe(2);
    await page.close();
  });
});

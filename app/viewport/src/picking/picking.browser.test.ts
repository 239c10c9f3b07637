// Hover, click, Ctrl+click, right click and the direction picker over the 3D view, as a user does
// them, in headless Chromium (SwiftShader WebGL 2) over the in-page stand-in core.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  drainLine,
  loadSlopedSite,
  lowPoint,
  pointAt,
  received,
  reports,
  siteHeight,
  slopedSite,
  waitForMessages,
  zone,
} from '../interactionTestKit.ts';
import { openViewport, pageErrors, sendElevations, settle, viewportPages } from '../viewportTestKit.ts';

/**
 * Shared by all the tests below; each takes a page of its own through site() and hands it to
 * finish().
 */
const pages = viewportPages();

/**
 * Gives each test a fresh 800 by 600 page with autoload=0 in its address, then loads the sloped
 * site explicitly. The options go straight to loadSlopedSite; only the picker test for a zone
 * without points passes any.
 */
async function site(options: { zonePoints?: boolean } = {}): Promise<Page> {
  const page = await pages.newPage({ viewport: { width: 800, height: 600 } });
  await openViewport(page, `${pages.url}/page/index.html?autoload=0`);
  await loadSlopedSite(page, options);
  return page;
}

/**
 * Has to be the last call of a test, since it closes the page. The page errors are compared before
 * closing, so a script error during the test fails it even when every other expectation held.
 */
async function finish(page: Page): Promise<void> {
  expect(pageErrors(page)).toEqual([]);
  await page.close();
}

describe('hover', () => {
  it('tips the drain line and the zone under it after a rest, without taking focus, and reports the surface point', async () => {
    const page = await site();
    // Messages add up over the life of the page, so the count is taken before the pointer moves
    // and the wait is for one more than that.
    const before = (await received(page, 'show-tip')).length;
    const p = await pointAt(page, 50, 100);
    const tips = await waitForMessages(page, 'show-tip', before + 1);
    const [request] = tips[tips.length - 1] as [Record<string, unknown>];
    // The tip is anchored at the pointer with no width and a height of 10. Both elements at this
    // spot are named, the line ahead of the zone that it crosses, and the order counts in this
    // comparison.
    expect(request).toEqual({
      position: { x: p.x, y: p.y, width: 0, height: 10 },
      tip: {
        type: 'element',
        elements: [
          { catType: 4, elementName: 'drain-1' },
          { catType: 5, elementName: 'zone-1' },
        ],
      },
      openOnHover: true,
      isFocusable: false,
    });
    // A precision of 0 digits accepts a difference below 0.5, as the pointer lands on whole pixels
    // at best. The height is therefore compared with the slope at the reported x and not at 50:
    // half a unit in x already shifts z by 0.025, far beyond the 0.0005 that 3 digits allow.
    const coordinate = (await reports(page, 'onCoordinate')).at(-1) as { x: number; y: number; z: number };
    expect(coordinate.x).toBeCloseTo(50, 0);
    expect(coordinate.y).toBeCloseTo(100, 0);
    expect(coordinate.z).toBeCloseTo(siteHeight(coordinate.x), 3);
    // The hovered line takes the hover colour.
    const marked = await page.evaluate(() => {
      const gizmo = window.viewport
        .sceneManager!.getGizmoGroup()
        .getGizmoByElementId({ type: 4, itemId: 'drain-1' });
      return gizmo?.highlighted;
    });
    expect(marked).toBe(true);
    await page.screenshot({ path: '/tmp/viewport2-hover.png' });
    await finish(page);
  });

  it('reports coordinates in model heights under a vertical exaggeration', async () => {
    const page = await site();
    await page.evaluate(() => window.viewport.setProps({ zScale: 3 }));
    await settle(page);
    await page.evaluate(() => window.viewport.lookDown(100, 100, 400));
    await settle(page);
    // The slope rises 0.05 per unit of x, so the model height at x = 160 is 8. With the scale at 3
    // the reported z must still be about 8 and not 24.
    const p = await page.evaluate(() => {
      const v = window.viewport;
      const [x, y] = v.project(160, 40, 0.05 * 160);
      // project() answers in canvas coordinates while the mouse is moved in page coordinates,
      // hence the added offset of the canvas.
      const rect = v.renderer!.canvas.getBoundingClientRect();
      return { x: rect.left + x, y: rect.top + y };
    });
    await page.mouse.move(p.x, p.y);
    await settle(page, 3);
    const c = (await reports(page, 'onCoordinate')).at(-1) as { x: number; y: number; z: number };
    expect(c.x).toBeCloseTo(160, 0);
    expect(c.z).toBeCloseTo(siteHeight(c.x), 3);
    await finish(page);
  });

  it('picks at most once per display refresh however many moves arrive', async () => {
    const page = await site();
    const p = await page.evaluate(() => window.viewport.project(150, 60, 7.5));
    // The events are dispatched inside the page so that all 25 fall into one task, where no
    // animation frame can run between them. Moves sent one by one from the test process could
    // spread over several frames and give more than one pick.
    const counts = await page.evaluate(async ([x, y]) => {
      const v = window.viewport;
      const canvas = v.renderer!.canvas;
      const rect = canvas.getBoundingClientRect();
      const mouse = v.mouseEvents!;
      // Lets a pick left over from earlier run out before the counter is read.
      await v.frames(2);
      const before = mouse.pickCount;
      for (let k = 0; k < 25; k++) {
        canvas.dispatchEvent(
          new PointerEvent('pointermove', {
            clientX: rect.left + x + (k % 3),
            clientY: rect.top + y,
            bubbles: true,
          }),
        );
      }
      // Read before the next await, so a pick made directly in the event handler would show up
      // here as a count above 0.
      const sameTask = mouse.pickCount - before;
      await v.frames(3);
      return { sameTask, afterFrames: mouse.pickCount - before };
    }, p);
    expect(counts).toEqual({ sameTask: 0, afterFrames: 1 });
    await finish(page);
  });
});

describe('hover in other states', () => {
  it('follows elevation updates: gizmos drape on the new heights and picks meet the new surface', async () => {
    const page = await site();
    // A first pick builds the picking grid on the old heights.
    await pointAt(page, 160, 40);
    // Only the heights change, each by 50; the positions in plan stay as they were.
    const lifted = slopedSite().z.map((z) => z + 50);
    await sendElevations(page, lifted);
    await settle(page);
    const lineHeights = await page.evaluate(() => {
      const gizmo = window.viewport
        .sceneManager!.getGizmoGroup()
        .getGizmoByElementId({ type: 4, itemId: 'drain-1' });
      return (gizmo as unknown as { vertices: { z: number }[] }).vertices.map((v) => v.z);
    });
    // The line's two ends lie at x = 20 and x = 80, so their heights go from 1 and 4 to 51 and 54.
    lineHeights.forEach((z, i) => expect(z).toBeCloseTo(siteHeight([20, 80][i]) + 50, 3));
    const p = await page.evaluate(() => {
      const v = window.viewport;
      // The surface at x = 160 now lies at 8 + 50 = 58. The projection has to use the new height,
      // or the pointer would aim at a different spot of the lifted ground.
      const [x, y] = v.project(160, 40, 0.05 * 160 + 50);
      const rect = v.renderer!.canvas.getBoundingClientRect();
      return { x: rect.left + x, y: rect.top + y };
    });
    await page.mouse.move(p.x, p.y);
    await settle(page, 3);
    const c = (await reports(page, 'onCoordinate')).at(-1) as { x: number; z: number };
    expect(c.x).toBeCloseTo(160, 0);
    expect(c.z).toBeCloseTo(siteHeight(c.x) + 50, 2);
    await finish(page);
  });

  it('in the violations view highlights the triangle and tips its violation, marking no gizmo', async () => {
    const page = await site();
    await page.evaluate(() => window.viewport.setProps({ result: 1 }));
    await settle(page);
    const before = (await received(page, 'show-tip')).length;
    // The same spot as in the first hover test, where the line and the zone are tipped and the
    // line is marked. Here neither may happen.
    await pointAt(page, 50, 100);
    const tips = await waitForMessages(page, 'show-tip', before + 1);
    const [request] = tips.at(-1) as [{ tip: { type: string; triangleIndex: number }; isFocusable: boolean }];
    expect(request.tip.type).toBe('violation');
    expect(request.isFocusable).toBe(false);
    // The triangle index in the tip and the one in the terrain's highlight uniform must agree, so
    // that the text and the coloured triangle describe the same violation.
    const state = await page.evaluate(() => {
      const v = window.viewport.sceneManager!;
      return {
        highlighted: v.getTerrainMeshGroup().uniforms.highlightedTriangleIndex.value,
        marked: v.getGizmoGroup().getGizmoByElementId({ type: 4, itemId: 'drain-1' })?.highlighted,
      };
    });
    expect(state).toEqual({ highlighted: request.tip.triangleIndex, marked: false });
    await finish(page);
  });

  it('sends no tip while the context menu is open, but still hides the tip', async () => {
    const page = await site();
    await page.evaluate(() => window.viewport.setProps({ contextActive: true }));
    await settle(page);
    await pointAt(page, 50, 100);
    // Counted after the first hover, so that the hide awaited below comes from a later move.
    const hides = (await received(page, 'hide-tip')).length;
    // The rest is over (the tip's wait has run out) and still nothing was sent.
    await page.waitForFunction(() => !window.viewport.mouseEvents!.tipPending, null, { timeout: 20_000 });
    await pointAt(page, 170, 120);
    await waitForMessages(page, 'hide-tip', hides + 1);
    // The pointer had not been over the view before contextActive was set, so the list must be
    // empty for the whole life of the page, not merely unchanged.
    expect(await received(page, 'show-tip')).toEqual([]);
    await finish(page);
  });
});

describe('clicks', () => {
  it('selects by click, toggles by Ctrl+click, keeps the selection on empty ground and asks for the menu by right click', async () => {
    const page = await site();
    let p = await pointAt(page, 50, 100);
    await page.mouse.click(p.x, p.y);
    await settle(page);
    // The zone also lies under this point, as the hover test shows, yet a plain click takes the
    // line alone.
    expect((await reports(page, 'onSelect')).at(-1)).toEqual({
      selectedIds: [drainLine],
      showProperties: true,
    });
    const white = await page.evaluate(() => {
      const gizmo = window.viewport
        .sceneManager!.getGizmoGroup()
        .getGizmoByElementId({ type: 4, itemId: 'drain-1' });
      return (
        gizmo as unknown as {
          lineMesh: { material: { uniforms: { color: { value: { r: number; g: number; b: number } } } } };
        }
      ).lineMesh.material.uniforms.color.value;
    });
    // Compares just the three channels and ignores whatever else the colour object carries.
    expect(white).toMatchObject({ r: 1, g: 1, b: 1 });
    await page.screenshot({ path: '/tmp/viewport2-selected.png' });

    // Ctrl+click inside the zone, away from the line: the zone joins; two categories hide the palette.
    p = await pointAt(page, 30, 40);
    // Playwright applies held keys to mouse events, so the key must stay down across the click and
    // be released before the next plain one.
    await page.keyboard.down('Control');
    await page.mouse.click(p.x, p.y);
    await page.keyboard.up('Control');
    await settle(page);
    // A newly toggled element goes to the end, so the line stays first.
    expect((await reports(page, 'onSelect')).at(-1)).toEqual({
      selectedIds: [drainLine, zone],
      showProperties: false,
    });
    // Ctrl+click on the line again removes just the line.
    p = await pointAt(page, 50, 100);
    await page.keyboard.down('Control');
    await page.mouse.click(p.x, p.y);
    await page.keyboard.up('Control');
    await settle(page);
    expect((await reports(page, 'onSelect')).at(-1)).toEqual({ selectedIds: [zone], showProperties: true });

    // Ground that belongs to no element keeps the selection.
    const count = (await reports(page, 'onSelect')).length;
    p = await pointAt(page, 170, 120);
    await page.mouse.click(p.x, p.y);
    await settle(page);
    expect((await reports(page, 'onSelect')).length).toBe(count);

    // A press that strays 5 px is no click.
    p = await pointAt(page, 150, 60);
    await page.mouse.down();
    // 3 across and 2 down add up to 5, though the straight distance is only about 3.6.
    await page.mouse.move(p.x + 3, p.y + 2);
    await page.mouse.up();
    await settle(page);
    expect((await reports(page, 'onSelect')).length).toBe(count);

    // Right click on the point element: the menu for it, and the tip goes.
    const hides = (await received(page, 'hide-tip')).length;
    p = await pointAt(page, 150, 60);
    await page.mouse.click(p.x, p.y, { button: 'right' });
    await settle(page);
    const menu = (await reports(page, 'onContext')).at(-1) as {
      elementIds: unknown[];
      hitpoint: { top: number; left: number };
    };
    expect(menu.elementIds).toEqual([lowPoint]);
    const rect = await page.evaluate(() => window.viewport.renderer!.canvas.getBoundingClientRect().toJSON());
    expect(menu.hitpoint.left).toBeCloseTo(p.x - rect.left, 0);
    expect(menu.hitpoint.top).toBeCloseTo(p.y - rect.top, 0);
    const hidden = await received(page, 'hide-tip');
    // Only messages since the count are looked at; the empty array is the argument list of a hide
    // sent without arguments.
    expect(hidden.slice(hides)).toContainEqual([]);
    await finish(page);
  });
});

describe('direction picker', () => {
  it('sets the selected zone’s angle from two clicks, tipping the angle on the way', async () => {
    const page = await site();
    // The zone is selected and settled before picking starts, because picking without a selected
    // zone drops straight back to state 0, as the last test here shows.
    await page.evaluate(() => window.viewport.setProps({ selectedItems: [{ type: 5, itemId: 'zone-1' }] }));
    await settle(page);
    await page.evaluate(() => window.viewport.setProps({ pickerState: 1 }));
    await settle(page);
    let p = await pointAt(page, 40, 60);
    await page.mouse.click(p.x, p.y);
    await settle(page);
    // The state runs from 1 to 2 with the first point and to 0 with the second.
    expect((await reports(page, 'setPickerState')).at(-1)).toBe(2);
    const tipsBefore = (await received(page, 'show-tip')).length;
    // From (40, 60) to (40, 120) the direction is straight along +y, which is 90 degrees. The tip
    // carries degrees, while the property change below carries radians, π / 2.
    p = await pointAt(page, 40, 120);
    const tips = await waitForMessages(page, 'show-tip', tipsBefore + 1);
    const [tip] = tips.at(-1) as [
      { position: { x: number; y: number }; tip: { type: string; angle: number } },
    ];
    expect(tip.tip.type).toBe('inclination');
    expect(tip.tip.angle).toBeCloseTo(90, 0);
    // Unlike the element tip, this one stands 32 px right of and 2 px below the pointer.
    expect(tip.position).toMatchObject({ x: p.x + 32, y: p.y + 2 });
    await page.screenshot({ path: '/tmp/viewport2-picker.png' });
    await page.mouse.click(p.x, p.y);
    await settle(page);
    // The slice keeps the last report, and the destructuring then takes its list of changes, one
    // entry per changed element.
    const [changes] = (await reports(page, 'onMultiChangeSpecificProperty')).slice(-1) as [
      { elementId: unknown; propertyChanges: { propertyName: string; propertyValue: number }[] }[],
    ];
    expect(changes).toHaveLength(1);
    expect(changes[0].elementId).toEqual(zone);
    expect(changes[0].propertyChanges[0].propertyName).toBe('inclinationAngle');
    expect(changes[0].propertyChanges[0].propertyValue).toBeCloseTo(Math.PI / 2, 2);
    expect((await reports(page, 'setPickerState')).at(-1)).toBe(0);
    await finish(page);
  });

  it('ends without a change when picking is cancelled after the first point', async () => {
    const page = await site();
    await page.evaluate(() => window.viewport.setProps({ selectedItems: [{ type: 5, itemId: 'zone-1' }] }));
    await settle(page);
    await page.evaluate(() => window.viewport.setProps({ pickerState: 1 }));
    await settle(page);
    let p = await pointAt(page, 40, 60);
    await page.mouse.click(p.x, p.y);
    await settle(page);
    // One point is already set at this moment, so leaving it behind would make the next click
    // count as the second.
    await page.evaluate(() => window.viewport.setProps({ pickerState: 0 }));
    await settle(page);
    expect(
      await page.evaluate(() => window.viewport.sceneManager!.getInclinationAnglePicker()!.visible),
    ).toBe(false);
    p = await pointAt(page, 50, 100);
    await page.mouse.click(p.x, p.y);
    await settle(page);
    // Empty for the whole page: the click after the cancel selects the line and completes no
    // direction.
    expect(await reports(page, 'onMultiChangeSpecificProperty')).toEqual([]);
    expect((await reports(page, 'onSelect')).at(-1)).toEqual({
      selectedIds: [drainLine],
      showProperties: true,
    });
    await finish(page);
  });

  // Each row gives the name, the selection and the options for site(). The second row does select
  // the zone, but loads it without points.
  it.each([
    ['no zone is selected', [] as unknown[], {}],
    ['the zone has no points', [{ type: 5, itemId: 'zone-1' }], { zonePoints: false }],
  ])('does nothing and returns to no picking when %s', async (_name, selection, options) => {
    const page = await site(options);
    await page.evaluate((s) => window.viewport.setProps({ selectedItems: s as never }), selection);
    await settle(page);
    await page.evaluate(() => window.viewport.setProps({ pickerState: 1 }));
    await settle(page);
    // No click has been made yet; setting state 1 alone must lead back to 0.
    expect((await reports(page, 'setPickerState')).at(-1)).toBe(0);
    // The next click on the line selects it as usual.
    const p = await pointAt(page, 50, 100);
    await page.mouse.click(p.x, p.y);
    await settle(page);
    expect((await reports(page, 'onSelect')).at(-1)).toEqual({
      selectedIds: [drainLine],
      showProperties: true,
    });
    expect(await reports(page, 'onMultiChangeSpecificProperty')).toEqual([]);
    await finish(page);
  });
});

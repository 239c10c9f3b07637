// The selection menu and the instruction centre in Chromium, over a stand-in canvas.
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import type { ElementId } from '@tervane/shared';
import { useTestPages } from '../../../../testkit/useTestPages.ts';
import { element, reveal } from '../../../state/src/testing/fixtures.ts';

/**
 * The directory is resolved from this module's own URL, so the working directory of the test run
 * does not matter. Tests reach the browser and the page server through env inside open(), once a
 * test is running.
 */
const env = useTestPages(fileURLToPath(new URL('./testPage', import.meta.url)));

/**
 * One site for all tests of the menu. Zone A comes before Zone B but has the lower priority, so
 * sorting has to turn them round. Hidden exercises the visibility filter, and the reveal is
 * reached through its pad by childIndex 0. The four category numbers 0, 5, 101 and 1000 give the
 * sort something to order.
 */
const site = [
  { type: 0, items: [element('Low 1')] },
  {
    type: 5,
    items: [
      element('Zone A', { priority: 1 }),
      element('Zone B', { priority: 2 }),
      element('Hidden', { visible: false }),
    ],
  },
  {
    type: 101,
    items: [
      element('Pad', {
        reveals: [{ ...reveal(0), name: 'Reveal 0' }],
      }),
    ],
  },
  { type: 1000, items: [element('Limit')] },
];

/**
 * Each call gives a fresh page, and the page module builds its own store, so no selection or
 * notification carries over between tests. The caller closes the page.
 */
async function open(): Promise<Page> {
  const page = await env.browser.browser.newPage({ viewport: { width: 1000, height: 700 } });
  await page.goto(`${env.pages.url}/index.html`);
  // The canvas exists once React has rendered. By then window.overlays is assigned and the
  // component has handed out its context setter, so both can be called from here on.
  await page.waitForSelector('#standInCanvas', { timeout: 30_000 });
  // The callback runs in the browser and cannot close over site, so the categories travel as a
  // serialised argument.
  await page.evaluate(
    (categories) =>
      window.overlays.core({ type: 'pq/refresh', payload: { categories, origin: { x: 0, y: 0, z: 0 } } }),
    site,
  );
  return page;
}

/**
 * Two fields are picked out so that the toEqual checks do not depend on whatever else the
 * selection state holds.
 */
const selection = (page: Page) =>
  page.evaluate(() => {
    const s = window.overlays.store.getState().selection;
    return { selectedItems: s.selectedItems, showProperties: s.showProperties };
  });

/**
 * Names come back in document order, which is what the sorting test compares.
 */
const rowNames = (page: Page) =>
  page.locator('[data-menu-row]').evaluateAll((rows) => rows.map((row) => row.textContent));

/**
 * No mouse event is involved: the context is set directly, as the 3D view would report it. The hit
 * point counts from the canvas wrapper's corner, not from the page's. Waiting for the menu means
 * callers can read its rows at once.
 */
async function rightClick(page: Page, elementIds: ElementId[], hitpoint = { top: 100, left: 200 }) {
  await page.evaluate(({ elementIds, hitpoint }) => window.overlays.setContext({ elementIds, hitpoint }), {
    elementIds,
    hitpoint,
  });
  await page.waitForSelector('[data-selection-menu]');
}

const limit = { type: 1000, itemId: 'Limit' };
const zoneA = { type: 5, itemId: 'Zone A' };
const zoneB = { type: 5, itemId: 'Zone B' };
const low = { type: 0, itemId: 'Low 1' };
/**
 * The numeric childIndex is what makes contextMenuRows treat this id as a reveal; the type is the
 * same as its pad's.
 */
const revealId = { type: 101, itemId: 'Pad', childIndex: 0 };

describe('the selection menu', () => {
  test('lists the visible elements sorted, with the corner at the hit point and the selection marked', async () => {
    const page = await open();
    // Zone A is selected before the menu opens, so exactly one row, the third after sorting, has
    // to be marked.
    await page.evaluate(
      (ids) => window.overlays.core({ type: 'selection/selectElement', payload: { selectedIds: ids } }),
      [zoneA],
    );
    // The ids arrive out of order on purpose. Low 1 leads with category 0; in category 5 Zone B
    // (priority 2) precedes Zone A (priority 1) and Hidden drops out; the reveal sorts as a
    // building pad, and Limit with 1000 comes last.
    await rightClick(page, [limit, zoneA, { type: 5, itemId: 'Hidden' }, revealId, zoneB, low]);
    expect(await page.textContent('[data-selection-menu] > div:first-child')).toBe('Selection');
    expect(await rowNames(page)).toEqual(['Low 1', 'Zone B', 'Zone A', 'Reveal 0', 'Limit']);
    // The reveal shows the reveal picture; other rows their category's.
    const icons = await page
      .locator('[data-menu-row] img')
      .evaluateAll((images) => images.map((i) => i.getAttribute('data-icon')));
    expect(icons).toEqual(['0', '5', '5', 'reveal', '1000']);
    // A fully transparent background counts as unmarked, so the check holds whatever colour the
    // theme gives the marking.
    const marked = await page
      .locator('[data-menu-row]')
      .evaluateAll((rows) => rows.map((row) => getComputedStyle(row).backgroundColor !== 'rgba(0, 0, 0, 0)'));
    expect(marked).toEqual([false, false, true, false, false]);
    const heights = await page
      .locator('[data-menu-row]')
      .evaluateAll((rows) => rows.map((row) => row.getBoundingClientRect().height));
    // Comparing sets asks for one shared height of 24 pixels without repeating it for each row.
    expect(new Set(heights)).toEqual(new Set([24]));
    // The canvas stands at (120, 80) in the page; the menu's corner at the hit point (200, 100) in it.
    const box = (await page.locator('[data-context-menu]').boundingBox())!;
    expect([box.x, box.y]).toEqual([320, 180]);
    const menu = (await page.locator('[data-selection-menu]').boundingBox())!;
    expect(menu.width).toBe(246);
    // The outer box must match the hit point exactly, while the menu inside it may sit up to 4
    // pixels off.
    expect(Math.abs(menu.x - 320)).toBeLessThan(4);
    expect(Math.abs(menu.y - 180)).toBeLessThan(4);
    await page.close();
  });

  test('a right click on hidden elements alone shows the title without rows', async () => {
    const page = await open();
    await rightClick(page, [{ type: 5, itemId: 'Hidden' }]);
    // The whole menu's text is compared, so a leftover row or a placeholder would show up here.
    expect(await page.textContent('[data-selection-menu]')).toBe('Selection');
    expect(await rowNames(page)).toEqual([]);
    await page.close();
  });

  test('a click on a row selects that element alone, opens its properties, closes and stays off the canvas', async () => {
    const page = await open();
    // Both zones are selected and the properties are closed beforehand, so the click has to change
    // both: narrow the selection to Zone A and turn showProperties on.
    await page.evaluate(
      (ids) =>
        window.overlays.core({
          type: 'selection/selectElement',
          payload: { selectedIds: ids, showProperties: false },
        }),
      [zoneA, zoneB],
    );
    await rightClick(page, [zoneA, zoneB]);
    await page.locator('[data-menu-row]', { hasText: 'Zone A' }).click();
    expect(await selection(page)).toEqual({ selectedItems: [zoneA], showProperties: true });
    await page.waitForSelector('[data-selection-menu]', { state: 'detached' });
    // The wrapper derives this attribute from context !== null, so 'false' shows that the menu
    // cleared the context and did not merely hide itself.
    expect(await page.getAttribute('#canvasWrapper', 'data-context-active')).toBe('false');
    // The canvas element records each click it receives; an empty list means the click on the row
    // did not reach it.
    expect(await page.evaluate(() => window.overlays.canvasClicks.length)).toBe(0);
    await page.close();
  });

  test('a reveal row selects the reveal', async () => {
    const page = await open();
    await rightClick(page, [revealId, limit]);
    await page.locator('[data-menu-row]', { hasText: 'Reveal 0' }).click();
    // The whole id is compared, so losing childIndex on the way and selecting the pad instead
    // would fail.
    expect((await selection(page)).selectedItems).toEqual([revealId]);
    await page.close();
  });

  test('a click outside the menu closes it and keeps the selection', async () => {
    const page = await open();
    await rightClick(page, [zoneA, limit]);
    // The wrapper spans 120 to 760 across and 80 to 560 down, so this point is over the canvas.
    // The menu starts near x = 320 and is 246 wide, which ends it around 566, well to the left.
    await page.mouse.click(700, 500);
    await page.waitForSelector('[data-selection-menu]', { state: 'detached' });
    expect(await page.getAttribute('#canvasWrapper', 'data-context-active')).toBe('false');
    // Nothing was selected before the right click, so the kept selection is the empty one.
    expect((await selection(page)).selectedItems).toEqual([]);
    await page.close();
  });
});

/**
 * All infos are dispatched within one evaluate call, in list order, with no round trip between
 * them. The store lists the newest first, so the last one passed ends up in front.
 */
const notify = (page: Page, infos: unknown[]) =>
  page.evaluate((list) => {
    for (const payload of list) window.overlays.store.dispatch({ type: 'notification/notifyUser', payload });
  }, infos);

/**
 * Reads the store, not the screen: an instruction can be listed here while another one is being
 * shown. Toasts are filtered out by isStatic.
 */
const instructionIds = (page: Page) =>
  page.evaluate(() =>
    window.overlays.store
      .getState()
      .notification.userNotificationInfo.filter((n) => n.isStatic)
      .map((n) => n.id),
  );

/**
 * The #instruction element stays in the document when there is nothing to show; its text is then
 * the empty string.
 */
const shownText = (page: Page) => page.textContent('#instruction');

/**
 * The state goes in as a plain number: 1 asks for the first point, 2 for the second, and 0 ends
 * the pick.
 */
const setPickerState = (page: Page, state: number) =>
  page.evaluate((payload) => window.overlays.store.dispatch({ type: 'pq/setPickerState', payload }), state);

describe('the instruction centre', () => {
  test('an instruction takes the focus and Escape dismisses it', async () => {
    const page = await open();
    await notify(page, [{ id: 'one', message: 'First instruction', type: 'primary', isStatic: true }]);
    // Focus has to arrive before the key is pressed, because a key press goes to whichever element
    // has the focus.
    await page.waitForFunction(() => document.activeElement?.id === 'instruction');
    expect(await shownText(page)).toContain('First instruction');
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => document.querySelector('#instruction')!.textContent === '');
    expect(await instructionIds(page)).toEqual([]);
    await page.close();
  });

  test('the dismiss button dismisses it; toasts are not instructions', async () => {
    const page = await open();
    // The toast is posted along with the instruction, so the exact text below also proves that the
    // toast is not drawn in the centre.
    await notify(page, [
      { id: 'toast', message: 'A toast', type: 'success' },
      { id: 'one', message: 'First instruction', type: 'warning', isStatic: true },
    ]);
    expect(await shownText(page)).toBe('First instruction');
    await page.locator('#instruction button').click();
    expect(await instructionIds(page)).toEqual([]);
    await page.close();
  });

  test('two instructions at once: the older one shows, and 100 ms later the newer one replaces it', async () => {
    const page = await open();
    // The sampling runs wholly inside the page, since round trips between the test and the browser
    // would blur a delay of 100 ms.
    const shownAt = await page.evaluate(async () => {
      const store = window.overlays.store;
      const seen: { at: number; text: string }[] = [];
      const start = performance.now();
      const look = () =>
        seen.push({
          at: performance.now() - start,
          text: document.querySelector('#instruction')!.textContent!,
        });
      // Both dispatches happen in the same task, before the browser can draw a frame, so the
      // centre meets them together.
      store.dispatch({
        type: 'notification/notifyUser',
        payload: { id: 'old', message: 'Older', type: 'primary', isStatic: true },
      });
      store.dispatch({
        type: 'notification/notifyUser',
        payload: { id: 'new', message: 'Newer', type: 'primary', isStatic: true },
      });
      // One frame gives React time to draw before the first sample is taken; that sample must show
      // the older text.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      look();
      // Samples follow about every 10 ms until 400 ms have passed, which outlasts the upper bound
      // checked below.
      while (performance.now() - start < 400) {
        await new Promise((resolve) => setTimeout(resolve, 10));
        look();
      }
      return seen;
    });
    expect(shownAt[0]!.text).toBe('Older');
    // The first sample with the new text dates the change. The bounds of 90 and 350 around the
    // nominal 100 ms leave a little slack for timer rounding below and more for a busy machine
    // above.
    const replaced = shownAt.find((s) => s.text === 'Newer')!;
    expect(replaced.at).toBeGreaterThanOrEqual(90);
    expect(replaced.at).toBeLessThan(350);
    expect(shownAt.at(-1)!.text).toBe('Newer');
    // The older instruction has left the store as well, not just the screen.
    expect(await instructionIds(page)).toEqual(['new']);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('instruction');
    await page.close();
  });

  test('instructions coming one after another leave the newest one', async () => {
    const page = await open();
    await page.evaluate(async () => {
      for (const id of ['first', 'second', 'third']) {
        window.overlays.store.dispatch({
          type: 'notification/notifyUser',
          payload: { id, message: id, type: 'primary', isStatic: true },
        });
        // A frame between the posts makes each instruction arrive on its own, normally while the
        // 100 ms replacement of the one before is still pending.
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      // Half a second is enough for the pending replacements to run out, so what is left is the
      // final state.
      await new Promise((resolve) => setTimeout(resolve, 500));
    });
    expect(await instructionIds(page)).toEqual(['third']);
    expect(await shownText(page)).toBe('third');
    await page.close();
  });

  test('the inclination pick: first prompt, then the second replaces it, and ending the pick removes it', async () => {
    const page = await open();
    const picker = (state: number) => setPickerState(page, state);
    await picker(1);
    expect(await shownText(page)).toBe('Specify the starting point of inclination direction');
    await picker(2);
    // The second prompt shows after the replacement delay, hence a wait instead of a direct read.
    // The undefined fills the argument slot so that the options land in third place.
    await page.waitForFunction(
      () => document.querySelector('#instruction')!.textContent!.startsWith('Move cursor'),
      undefined,
      { timeout: 2000 },
    );
    expect(await instructionIds(page)).toEqual(['added-inclination-tip']);
    // Ending the pick dismisses the second prompt's id. The first prompt was already removed by
    // the replacement, so the list ends up empty.
    await picker(0);
    expect(await instructionIds(page)).toEqual([]);
    expect(await shownText(page)).toBe('');
    await page.close();
  });

  test('a pick cancelled at its first point leaves the prompt to Escape', async () => {
    const page = await open();
    const picker = (state: number) => setPickerState(page, state);
    await picker(1);
    // PickerState.None maps to a dismissal of the second prompt's id alone, so the first prompt
    // survives a pick that never reached its second point.
    await picker(0);
    expect(await instructionIds(page)).toEqual(['set-inclination-angle']);
    await page.waitForFunction(() => document.activeElement?.id === 'instruction');
    await page.keyboard.press('Escape');
    expect(await instructionIds(page)).toEqual([]);
    await page.close();
  });
});

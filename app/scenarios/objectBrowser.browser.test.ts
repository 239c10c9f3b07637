/*
 * Drives the object browser panel on the scenario page and checks the actions it dispatches, the
 * state they lead to and what its rows show. The browser and the page server serve the whole file.
 * The first two blocks open a new page for each test, because their tests change the selection,
 * the model or the undo history; the block on row labels just moves the pointer and shares one
 * page. The helpers find a row by its title and climb to its frame, where the buttons and toggles
 * are.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  launchTestBrowser,
  serveTestPages,
  type TestBrowser,
  type TestPageServer,
} from '../../testkit/browser.ts';
import { scenarioPage, type ScenarioPage } from './scenarioPage.ts';

/**
 * The expected category titles come from the locale files themselves, so a changed translation
 * does not break the tests. They are read while the module loads, so a missing file fails the
 * whole run before a browser is started.
 */
const translations = Object.fromEntries(
  ['en-US', 'de-DE'].map((lang) => [
    lang,
    JSON.parse(
      readFileSync(new URL(`../pqlocales/src/locales/${lang}/translation.json`, import.meta.url), 'utf8'),
    ) as {
      ElementType: Record<string, string>;
    },
  ]),
);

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

async function open(lang: string): Promise<ScenarioPage> {
  const page = await browser.browser.newPage({ viewport: { width: 1100, height: 800 } });
  await page.goto(`${pages.url}/index.html?lang=${lang}`);
  // Rows appear once the model is loaded and rendered; measuring or clicking them earlier would
  // find nothing.
  await page.waitForSelector('[data-object-browser] [data-row-label]', { timeout: 30_000 });
  return scenarioPage(page);
}

/**
 * Category type numbers as they stand in the dispatched actions: Z goes with the items z1 to z6, P
 * with the pads p1 and p2.
 */
const Z = 5;
const P = 101;
/**
 * Keeps the order of its arguments, which counts: the selection lists are compared in order.
 */
const zones = (...n: number[]) => n.map((i) => ({ type: Z, itemId: `z${i}` }));
/**
 * The title locator gives the label alone. This climbs to the nearest ancestor with a
 * data-row-type, the frame that also holds the expand button and the toggles.
 */
const rowFrame = (s: ScenarioPage, title: string) =>
  s.row(title).locator('xpath=ancestor::*[@data-row-type][1]');

/**
 * Read from the store and not from the screen, so rows still sliding into place cannot disturb the
 * result.
 */
async function zoneOrder(s: ScenarioPage): Promise<string[]> {
  const { present } = await s.pq();
  const categories = present.categories as { type: number; items: { id: string }[] }[];
  return categories.find((c) => c.type === Z)!.items.map((i) => i.id);
}

/**
 * Leaves out the drag selections, which have an action type of their own.
 */
async function selections(s: ScenarioPage, from: number) {
  return (await s.actions(from)).filter((a) => a.type === 'selection/selectElement').map((a) => a.payload);
}

/**
 * Drags one row onto another with real pointer moves. Both rows must be on show, since boundingBox
 * gives null for one that is not.
 */
async function drag(s: ScenarioPage, from: string, to: string) {
  // The rows of an earlier drop may still be sliding into place.
  await s.page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLElement>('[data-row-type]')].every((row) => !row.style.transform),
  );
  // Both places are measured before the button goes down, because the rows make way once the drag
  // is going.
  const start = (await s.row(from).boundingBox())!;
  const end = (await s.row(to).boundingBox())!;
  await s.page.mouse.move(start.x + 10, start.y + start.height / 2);
  await s.page.mouse.down();
  // A little past the target row's middle, so that the drop lands on it whichever way the drag goes.
  const distance = end.y - start.y + Math.sign(end.y - start.y) * 4;
  // The way is split up so that the panel sees a moving pointer and not one jump. From a row at
  // 100 to one at 172 the distance is 72 + 4 = 76, and back up it is -76; the last step lands on
  // the full distance.
  const steps = 12;
  for (let i = 1; i <= steps; i += 1) {
    await s.page.mouse.move(start.x + 10, start.y + start.height / 2 + (distance * i) / steps);
  }
  // The placeholder shows that the drag is under way; releasing before that could end as a mere
  // click.
  await s.page.waitForSelector('[data-drag-placeholder]');
  await s.page.mouse.up();
  await s.settle();
}

describe.each(['en-US', 'de-DE'])('object browser in %s', (lang) => {
  let s: ScenarioPage;
  // With a new page per test, counting actions from 0 covers just what the test itself did.
  beforeEach(async () => {
    s = await open(lang);
  });
  afterEach(() => s.page.close());

  test('click, shift-click, ctrl-click; a shift-click without an anchor selects like a plain click', async () => {
    // Nothing has been clicked yet, so there is no anchor and Zone 3 alone is selected.
    await s.row('Zone 3').click({ modifiers: ['Shift'] });
    await s.row('Zone 1').click();
    await s.row('Zone 4').click({ modifiers: ['Shift'] });
    await s.row('Zone 2').click({ modifiers: ['Control'] });
    // The first ctrl-click takes Zone 2 out of the range 1 to 4, the second adds it again at the
    // end, hence the order 1, 3, 4, 2 in the last selection.
    await s.row('Zone 2').click({ modifiers: ['Control'] });
    expect(await selections(s, 0)).toEqual([
      { selectedIds: zones(3), showProperties: true },
      { selectedIds: zones(1), showProperties: true },
      { selectedIds: zones(1, 2, 3, 4), showProperties: true },
      { selectedIds: zones(1, 3, 4), showProperties: true },
      { selectedIds: zones(1, 3, 4, 2), showProperties: true },
    ]);
    await expect.poll(() => s.page.locator('[data-selected="true"]').count()).toBe(4);
  });

  test('a category row selects nothing; its expand button only expands', async () => {
    const title = await s.page.locator('[data-row-type="category"] [data-row-label]').first().textContent();
    expect(title).toBe(`${translations[lang]!.ElementType.BuildingPad} (2)`);
    await s.page.locator('[data-row-type="category"] [data-row-label]').first().click();
    // The count is part of the text shown, as in "Building Pad (2)", but not of the title by which
    // a row is looked up, so it is cut off.
    await rowFrame(s, title!.replace(/ \(\d+\)$/, ''))
      .locator('button[aria-label="Expand"]')
      .click();
    // The list is complete from the page's start, so the click on the label before it dispatched
    // nothing, not even an empty selection.
    expect(await s.actions(0)).toEqual([
      { type: 'pq/expand', payload: { expanded: true, id: P, type: 'category' } },
    ]);
    await expect.poll(() => s.row('Pad 1').count()).toBe(1);
  });

  test('the context menu opens at the pointer, zooms and selects; it does not open for an invisible element', async () => {
    const label = (await s.row('Zone 2').boundingBox())!;
    // Whole pixels, so that the menu's rounded corner can be compared with the point exactly.
    const point = { x: Math.round(label.x + 20), y: Math.round(label.y + 6) };
    await s.page.mouse.click(point.x, point.y, { button: 'right' });
    const menu = s.page.locator('[data-context-menu]');
    const box = (await menu.boundingBox())!;
    expect([Math.round(box.x), Math.round(box.y)]).toEqual([point.x, point.y]);
    const zoomText = lang === 'de-DE' ? 'Zoomen auf' : 'Zoom To';
    await menu.getByText(zoomText).click();
    // Opening the menu dispatches nothing. Choosing the entry sends the zoom first and then
    // selects the element, and that order is checked as well.
    expect(await s.actions(0)).toEqual([
      {
        type: 'genericContext/setAction',
        payload: { action: 'zoom_to', data: { categoryType: Z, elementId: 'z2' } },
      },
      { type: 'selection/selectElement', payload: { selectedIds: zones(2), showProperties: true } },
    ]);
    await expect.poll(() => menu.count()).toBe(0);

    // Escape on a row closes it; an invisible element or a selection of two opens none.
    await s.row('Zone 2').click({ button: 'right' });
    await rowFrame(s, 'Zone 2').press('Escape');
    await expect.poll(() => menu.count()).toBe(0);
    // Zone 2 is still selected from the zoom above, so this makes a selection of two. The
    // right-click then falls on one of them.
    await s.row('Zone 1').click({ modifiers: ['Control'] });
    await s.row('Zone 1').click({ button: 'right' });
    expect(await menu.count()).toBe(0);
  });

  test('dropping a dragged block between two rows puts it exactly there', async () => {
    await s.row('Zone 1').click();
    await s.row('Zone 2').click({ modifiers: ['Control'] });
    const mark = await s.actionCount();
    await drag(s, 'Zone 1', 'Zone 4');
    // The index counts the rows that are left when the dragged ones are taken out. Without z1 and
    // z2 these are z3, z4, z5, z6, and index 2 puts the block after z4.
    expect(await s.actions(mark)).toEqual([
      { type: 'selection/selectDragElement', payload: { selectedIds: zones(1, 2) } },
      { type: 'pq/reorderCategory', payload: { type: Z, atIndex: 2 } },
    ]);
    expect(await zoneOrder(s)).toEqual(['z3', 'z4', 'z1', 'z2', 'z5', 'z6']);
    const { past } = await s.pq();
    await s.command('undo');
    // One step back restores the whole block, so a drop is a single entry in the history however
    // many rows it moves.
    expect((await s.pq()).past).toBe(past - 1);
    expect(await zoneOrder(s)).toEqual(['z1', 'z2', 'z3', 'z4', 'z5', 'z6']);
  });

  test('a drag on a row whose selection spans categories drags that row alone', async () => {
    await s.row('Zone 2').click();
    await s.row('Zone 3').click({ modifiers: ['Control'] });
    // A first drag leaves its drag set in the state.
    await drag(s, 'Zone 2', 'Zone 5');
    expect(await zoneOrder(s)).toEqual(['z1', 'z4', 'z5', 'z2', 'z3', 'z6']);
    // The selection now holds Zone 2, Zone 3 and an element of another category, which cannot move
    // together.
    await s.row('Limit 1').click({ modifiers: ['Control'] });
    const mark = await s.actionCount();
    await drag(s, 'Zone 2', 'Zone 1');
    // Zone 3 must be missing here although it is still selected and was in the set of the first
    // drag: a set left over from that drag would bring it back. Index 0 puts z2 before z1, and z3
    // keeps its place after z5.
    expect(await s.actions(mark)).toEqual([
      { type: 'selection/selectDragElement', payload: { selectedIds: zones(2) } },
      { type: 'pq/reorderCategory', payload: { type: Z, atIndex: 0 } },
    ]);
    expect(await zoneOrder(s)).toEqual(['z2', 'z1', 'z4', 'z5', 'z3', 'z6']);
  });
});

describe('toggles and the reveals switched off one by one', () => {
  let s: ScenarioPage;
  beforeEach(async () => {
    s = await open('en-US');
    // The order matters: Pad 1 has a row just while its category is expanded, and the reveals have
    // theirs just while the pad is.
    await rowFrame(s, 'Building Pad').locator('button[aria-label="Expand"]').click();
    await rowFrame(s, 'Pad 1').locator('button[aria-label="Expand"]').click();
    await s.settle();
  });
  afterEach(() => s.page.close());

  // `nth` chooses among rows with the same title, counted from 0 in document order.
  const visibleToggle = (title: string, nth = 0) =>
    rowFrame(s, title).nth(nth).locator('[data-toggle="visible"] button');
  const activeToggle = (title: string) => rowFrame(s, title).locator('[data-toggle="active"] button');
  // The pointer goes to the row first because the toggle of an element that is on stays hidden
  // until then, and a click waits for a visible target.
  async function clickToggle(title: string, nth = 0, which = visibleToggle) {
    await rowFrame(s, title).nth(nth).hover();
    await which(title, nth).click();
    await s.settle();
  }
  // Child indexes start at 0, so this is the row titled "Reveal 2".
  const reveal1 = { type: P, itemId: 'p1', childIndex: 1 };
  // Writes the targets of each multi-element change as short texts: pad p1 is "p1" and its child 0
  // is "p10", which is not a tenth pad. The ?? keeps the index 0, which || would drop.
  const multiIds = async (from: number) =>
    (await s.actions(from))
      .filter((a) => a.type === 'pq/multiElementChangeProperty')
      .map((a) =>
        (a.payload as { elementIds: { itemId: string; childIndex?: number }[] }).elementIds.map(
          (id) => `${id.itemId}${id.childIndex ?? ''}`,
        ),
      );

  test('a reveal switched off singly stays off when its pad goes off and on', async () => {
    await clickToggle('Reveal 2');
    // The expanding in beforeEach has dispatched actions too, so just the last one is compared.
    expect((await s.actions()).at(-1)).toEqual({
      type: 'pq/changeProperty',
      payload: { elementId: reveal1, propertyChanges: [{ propertyName: 'visible', propertyValue: false }] },
    });
    const mark = await s.actionCount();
    await clickToggle('Pad 1');
    await clickToggle('Pad 1');
    // Switching the pad off addresses both reveals and the pad. Switching it on leaves out p11,
    // the reveal that was switched off by itself.
    expect(await multiIds(mark)).toEqual([
      ['p10', 'p11', 'p1'],
      ['p10', 'p1'],
    ]);
  });

  test('a reveal that an undo switched on again is forgotten', async () => {
    // The first edit after a load opens the history; the next one can be undone.
    await clickToggle('Zone 1');
    await clickToggle('Reveal 2');
    const { past } = await s.pq();
    await s.command('undo');
    expect((await s.pq()).past).toBe(past - 1);
    const mark = await s.actionCount();
    await clickToggle('Building Pad');
    await clickToggle('Building Pad');
    // The category toggle reaches both pads. The second list still holds p11, so the undo has
    // cleared the memory of the single switch-off and not just the reveal's visible value.
    expect(await multiIds(mark)).toEqual([
      ['p10', 'p11', 'p1', 'p20', 'p21', 'p2'],
      ['p10', 'p11', 'p1', 'p20', 'p21', 'p2'],
    ]);
  });

  test('a model load forgets the remembered reveals', async () => {
    await clickToggle('Reveal 2');
    // The new model uses the same ids, so a memory kept across the load would match its reveal and
    // wrongly leave it out.
    await s.command('reload-hidden');
    await rowFrame(s, 'Building Pad').locator('button[aria-label="Expand"]').click();
    await s.settle();
    const mark = await s.actionCount();
    // The new model has the same reveal off; it was not switched off in this model.
    await clickToggle('Building Pad');
    await clickToggle('Building Pad');
    // Entry 1 is the second press, the one that switches on; it must name p11 along with the rest.
    expect((await multiIds(mark))[1]).toEqual(['p10', 'p11', 'p1', 'p20', 'p21', 'p2']);
  });

  test('while a run is going only the active toggles are disabled', async () => {
    await s.command('start-run');
    // The run is started in the core, so the page's toggles follow once the new state has reached
    // them.
    await expect.poll(() => activeToggle('Zone 1').isDisabled()).toBe(true);
    const mark = await s.actionCount();
    // This presses the visible toggle, which has to go on working during a run.
    await clickToggle('Zone 1');
    expect((await s.actions(mark)).map((a) => a.payload)).toEqual([
      {
        elementId: { type: Z, itemId: 'z1' },
        propertyChanges: [{ propertyName: 'visible', propertyValue: false }],
      },
    ]);
    // An element that is off shows its toggle also without the pointer.
    await s.page.mouse.move(5, 5);
    await expect
      .poll(() =>
        rowFrame(s, 'Zone 1')
          .locator('[data-toggle="visible"]')
          .evaluate((e) => getComputedStyle(e).visibility),
      )
      .toBe('visible');
    // Zone 2 is the counterpart: it is still on and the pointer is elsewhere, so its toggle stays
    // hidden.
    expect(
      await rowFrame(s, 'Zone 2')
        .locator('[data-toggle="visible"]')
        .evaluate((e) => getComputedStyle(e).visibility),
    ).toBe('hidden');
  });
});

describe('row labels', () => {
  let s: ScenarioPage;
  beforeAll(async () => {
    s = await open('en-US');
  });
  afterAll(() => s.page.close());

  test('a cut label shows its whole title in a tip while hovered, and stays cut; an uncut one has no tip', async () => {
    const title = 'Zone 6, whose name is far too long for the row it stands in';
    const label = s.row(title);
    // Text that overflows its box makes scrollWidth larger than clientWidth, so this tells whether
    // the title is really cut, whatever the font.
    const cut = () => label.evaluate((e) => e.scrollWidth > e.clientWidth);
    // The label itself holds the same text and is excluded by its attribute. A span around the tip
    // would match too, so the last match, the innermost, is taken.
    const tip = s.page.locator('[data-object-browser] span:not([data-row-label])', { hasText: title }).last();
    expect(await cut()).toBe(true);
    expect(await tip.isVisible()).toBe(false);
    await label.hover();
    await expect.poll(() => tip.isVisible()).toBe(true);
    // Showing the tip must not widen the label, or it would no longer be cut and the reason for
    // the tip would be gone.
    expect(await cut()).toBe(true);
    // Narrowed to a few words a line: narrower than the label, over at least three lines.
    const [tipBox, labelBox] = [(await tip.boundingBox())!, (await label.boundingBox())!];
    expect(tipBox.width).toBeLessThan(labelBox.width);
    expect(tipBox.height).toBeGreaterThan(2 * labelBox.height);
    await s.page.mouse.move(5, 5);
    await expect.poll(() => tip.isVisible()).toBe(false);
    // The title of Zone 1 fits, so its row must not even hold the tip's element, which a check of
    // visibility alone would let pass.
    expect(await rowFrame(s, 'Zone 1').locator('[role="presentation"]').count()).toBe(0);
  });
});

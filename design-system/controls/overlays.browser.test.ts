/*
 * Drives a gallery page in a real browser and checks where flyouts stand, how overlays open and
 * close, how keys act and how animations end. One page is opened for the whole run and shared by
 * the tests, so beforeEach resets the event log, the placed flyout, the spacer, the scroll
 * position and the pointer. Tests steer the page through window.overlayFixtures and read the
 * reported callbacks, in order, from window.events. Whether a flyout, dialog or toast is open is
 * not part of that reset, so tests close what they opened before they end.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { openTestPage, type OpenedTestPage } from '../../testkit/openTestPage.ts';

/**
 * Stays undefined when opening the page fails, which is why afterAll closes it through optional
 * chaining.
 */
let opened: OpenedTestPage | undefined;
let page: Page;

/**
 * The viewport size, reused as the window bounds in inWindow and to put actions and the pointer
 * near the right and bottom edges.
 */
const WIDTH = 1000;
const HEIGHT = 800;
/**
 * Upper limit for polls on transitions. A poll ends as soon as its value matches, so the full ten
 * seconds pass only on a failure.
 */
const LONG = { timeout: 10_000 };

beforeAll(async () => {
  opened = await openTestPage({
    root: fileURLToPath(new URL('./gallery', import.meta.url)),
    path: '/overlays.html',
    viewport: { width: WIDTH, height: HEIGHT },
    ready: '[data-fixture="notification"]',
  });
  page = opened.page;
});

afterAll(() => opened?.close());

beforeEach(async () => {
  await page.evaluate(() => {
    // Setting the length empties the same array in place, so code that already holds a reference
    // to it goes on writing to the log the tests read.
    window.events.length = 0;
    window.overlayFixtures.place(null);
    window.overlayFixtures.setSpacer(0);
    window.scrollTo(0, 0);
  });
  // Parks the pointer at (995, 795), so that a hover left over from one test does not carry into
  // the next.
  await page.mouse.move(WIDTH - 5, HEIGHT - 5);
});

/**
 * Edges in viewport pixels, as getBoundingClientRect gives them, so they compare directly with
 * WIDTH and HEIGHT whatever the scroll position.
 */
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

/** The action's box, the panel's box and the pointer's box of the placed flyout, once it is shown. */
async function placedBoxes(): Promise<{ action: Box; panel: Box; pointer: Box }> {
  // The flyout's container is found by position: it is the div that follows the action's parent. A
  // change to that markup breaks this locator and the lookup inside the page below.
  const container = page
    .locator('[data-fixture="placed"] [data-action]')
    .locator('xpath=../following-sibling::div');
  // Boxes are read only after the opacity reads 1, so a panel that is still fading in is not
  // measured.
  await expect.poll(() => container.evaluate((el) => getComputedStyle(el).opacity), LONG).toBe('1');
  return page.evaluate(() => {
    const box = (el: Element | null | undefined) => {
      const r = el!.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height };
    };
    const action = document.querySelector('[data-fixture="placed"] [data-action]')!;
    const container = action.parentElement!.nextElementSibling!;
    // The container's first child is the pointer and its second the panel; the tooltip test relies
    // on the same order.
    return { action: box(action), pointer: box(container.children[0]), panel: box(container.children[1]) };
  });
}

const mid = (a: number, b: number) => (a + b) / 2;

/**
 * What each anchor point means, on measured boxes: the pointer's side of the panel faces the action
 * at half the pointer's size, the alignment along that side, and the pointer centred on the action
 * and sitting one pixel inside the panel's edge.
 */
function expectAnchored(
  anchorPoint: string,
  { action, panel, pointer }: Awaited<ReturnType<typeof placedBoxes>>,
) {
  // The first word names the panel's own side that faces the action, so "top-left" means a panel
  // below the action with the left edges aligned.
  const [side, along] = anchorPoint.split('-') as [string, string];
  // With a pointer 12 px wide and an action ending at y 400, "top" expects the panel's top at 406
  // and the pointer's centre at 407.
  const half = pointer.width / 2;
  const checks: [string, number, number][] = [];
  const pointerX = mid(pointer.left, pointer.right);
  const pointerY = mid(pointer.top, pointer.bottom);
  if (side === 'top')
    checks.push(
      ['panel below', panel.top, action.bottom + half],
      ['pointer on top edge', pointerY, panel.top + 1],
    );
  if (side === 'bottom')
    checks.push(
      ['panel above', panel.bottom, action.top - half],
      ['pointer on bottom edge', pointerY, panel.bottom - 1],
    );
  if (side === 'left')
    checks.push(
      ['panel right', panel.left, action.right + half],
      ['pointer on left edge', pointerX, panel.left + 1],
    );
  if (side === 'right')
    checks.push(
      ['panel left', panel.right, action.left - half],
      ['pointer on right edge', pointerX, panel.right - 1],
    );
  // Panels above or below the action are aligned on x, those beside it on y. The pointer has to be
  // centred on the action even where the panel is aligned to an edge.
  const vertical = side === 'top' || side === 'bottom';
  if (vertical) {
    if (along === 'left') checks.push(['left edges', panel.left, action.left]);
    if (along === 'right') checks.push(['right edges', panel.right, action.right]);
    if (along === 'center')
      checks.push(['centred', mid(panel.left, panel.right), mid(action.left, action.right)]);
    checks.push(['pointer at the action centre', pointerX, mid(action.left, action.right)]);
  } else {
    if (along === 'top') checks.push(['top edges', panel.top, action.top]);
    if (along === 'bottom') checks.push(['bottom edges', panel.bottom, action.bottom]);
    if (along === 'center')
      checks.push(['centred', mid(panel.top, panel.bottom), mid(action.top, action.bottom)]);
    checks.push(['pointer at the action centre', pointerY, mid(action.top, action.bottom)]);
  }
  // Soft expectations report each check that fails instead of stopping at the first. Zero digits
  // of precision accepts a difference of less than half a pixel.
  for (const [what, got, wanted] of checks)
    expect.soft(got, `${anchorPoint}: ${what}`).toBeCloseTo(wanted, 0);
}

/**
 * The bounds are inclusive: a panel whose right edge is exactly at 1000 still counts as inside.
 */
const inWindow = (panel: Box) =>
  panel.left >= 0 && panel.top >= 0 && panel.right <= WIDTH && panel.bottom <= HEIGHT;

describe('placement', () => {
  test.each([
    'top-left',
    'top-center',
    'top-right',
    'right-top',
    'right-center',
    'right-bottom',
    'bottom-left',
    'bottom-center',
    'bottom-right',
    'left-top',
    'left-center',
    'left-bottom',
  ])('%s, with room on every side', async (anchorPoint) => {
    // An action at (480, 390) stands near the middle of the 1000 by 800 window, so the requested
    // anchor is expected to hold without a fallback.
    await page.evaluate((a) => window.overlayFixtures.place({ anchorPoint: a, x: 480, y: 390 }), anchorPoint);
    expectAnchored(anchorPoint, await placedBoxes());
  });

  // Requested anchor, where the action stands, the anchor chosen.
  test.each<[string, number, number, string, string[]?]>([
    ['top-center', 10, 300, 'top-left'],
    ['top-left', WIDTH - 50, 300, 'top-right'],
    // The default order tries the panel left of the action before the one above it.
    ['top-left', 300, HEIGHT - 30, 'right-bottom'],
    ['top-left', 300, HEIGHT - 30, 'bottom-left', ['bottom-left']],
    ['bottom-left', 300, 10, 'top-left'],
    ['right-center', 20, 300, 'top-left'],
    ['left-center', WIDTH - 50, 300, 'top-right'],
    ['bottom-right', 10, 10, 'top-left'],
    ['top-left', WIDTH - 50, HEIGHT - 30, 'right-bottom'],
    ['top-left', WIDTH - 50, HEIGHT - 30, 'bottom-right', ['bottom-left', 'bottom-right']],
    ['top-center', 10, 300, 'left-top', ['left-top', 'top-left']],
    ['top-center', 10, 300, 'top-center', []],
  ])('%s at (%i, %i) falls back to %s', async (anchorPoint, x, y, chosen, fallbackAnchorPoints) => {
    // Rows without a list use the default fallback order, while an empty list allows no fallback.
    // So "top-center" at x 10 turns into "top-left" by default, but stays "top-center" with [] and
    // its panel is expected to leave the window.
    await page.evaluate((p) => window.overlayFixtures.place(p), { anchorPoint, x, y, fallbackAnchorPoints });
    const boxes = await placedBoxes();
    expectAnchored(chosen, boxes);
    // A fallback is chosen only where it keeps the panel in the window; with none that fits, the
    // requested anchor stays and its panel leaves the window.
    expect(inWindow(boxes.panel)).toBe(chosen !== anchorPoint);
  });

  test('the fit test is the window, not the shorter document', async () => {
    // The document ends at 500 px; the window goes on to 800 px, where the panel below fits.
    await page.evaluate(() => {
      window.overlayFixtures.setSpacer(500 - document.body.scrollHeight + 500);
    });
    await page.evaluate(() => window.overlayFixtures.setSpacer(0));
    // Clipping the root to 500 px makes the document end just below an action at y 450, while the
    // window still has some 350 px left beneath it.
    await page.evaluate(() => {
      const root = document.getElementById('root')!;
      root.style.height = '500px';
      root.style.overflow = 'hidden';
      window.overlayFixtures.place({ anchorPoint: 'top-left', x: 300, y: 450 });
    });
    const height = await page.evaluate(() => document.documentElement.getBoundingClientRect().height);
    // Checks the setup itself: were the document as tall as the window, the anchor check below
    // would not tell the two fit tests apart.
    expect(height).toBeLessThan(560);
    expectAnchored('top-left', await placedBoxes());
    // These inline styles have to be undone here, because beforeEach does not touch the root
    // element.
    await page.evaluate(() => {
      const root = document.getElementById('root')!;
      root.style.height = '';
      root.style.overflow = '';
    });
  });

  test('the fit test is the window also when the page is scrolled', async () => {
    await page.evaluate(() => {
      window.overlayFixtures.setSpacer(3000);
    });
    // The spacer was set in an earlier call, so the page is already tall enough to scroll by 1500
    // px, leaving plenty of page above the window.
    await page.evaluate(() => window.scrollTo(0, 1500));
    // Above an action at the top of the window there is page, but no window.
    await page.evaluate(() => window.overlayFixtures.place({ anchorPoint: 'bottom-left', x: 300, y: 10 }));
    const boxes = await placedBoxes();
    expectAnchored('top-left', boxes);
    expect(inWindow(boxes.panel)).toBe(true);
  });
});

const flyoutContainer = () =>
  page.locator('[data-fixture="flyout"] button').locator('xpath=../following-sibling::div');
/**
 * Joins three properties into one string so that a single poll waits for all of them: "table 1
 * auto" is open and at rest, "none 1 auto" is closed.
 */
const containerLook = () =>
  flyoutContainer().evaluate((el) => {
    const s = getComputedStyle(el);
    return `${s.display} ${s.opacity} ${s.pointerEvents}`;
  });
const events = () => page.evaluate(() => [...window.events]);

describe('opening and closing', () => {
  test('a click on the action opens, a click inside keeps it, a click outside closes', async () => {
    // A closed container also has opacity 1 and takes pointer events; display alone tells it from
    // an open one.
    expect(await containerLook()).toBe('none 1 auto');
    await page.locator('[data-fixture="flyout"] button').click();
    await expect.poll(containerLook, LONG).toBe('table 1 auto');
    await page.getByText('Inside').click();
    await page.locator('[data-fixture="outside"] button').click();
    await expect.poll(containerLook, LONG).toBe('none 1 auto');
    // The order is part of the check: the outside click is reported before the close, and the
    // click on "Inside" adds no entry.
    expect(await events()).toEqual(['flyout:open', 'flyout:outside', 'flyout:close']);
    // Closed, a click elsewhere reports nothing.
    await page.locator('[data-fixture="outside"] button').click();
    expect(await events()).toEqual(['flyout:open', 'flyout:outside', 'flyout:close']);
  });

  test.each([0, 120, 280])('re-opened %i ms into the close, it ends open and visible', async (after) => {
    const action = page.locator('[data-fixture="flyout"] button');
    await action.click();
    await expect.poll(containerLook, LONG).toBe('table 1 auto');
    // Both clicks and the wait between them run inside the page, so round trips between test and
    // browser do not stretch the delay under test.
    await page.evaluate(async (ms) => {
      const button = document.querySelector<HTMLButtonElement>('[data-fixture="flyout"] button')!;
      // The flyout is open at this point, so this click starts the close and the next one re-opens
      // it after the given delay, be it 0, 120 or 280 ms.
      button.click();
      await new Promise((resolve) => setTimeout(resolve, ms));
      button.click();
    }, after);
    await page.waitForTimeout(0);
    await expect.poll(containerLook, LONG).toBe('table 1 auto');
    // And it stays so once every step of the close would have run.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 800)));
    expect(await containerLook()).toBe('table 1 auto');
    // Leaves the flyout closed for the following tests, which share the page and expect to start
    // from that state.
    await page.locator('[data-fixture="outside"] button').click();
    await expect.poll(containerLook, LONG).toBe('none 1 auto');
  });

  test('while closing, the panel lets clicks through and fades out towards its action', async () => {
    await page.locator('[data-fixture="flyout"] button').click();
    await expect.poll(containerLook, LONG).toBe('table 1 auto');
    await page.locator('[data-fixture="outside"] button').click();
    // Only pointer-events is polled here, because the opacity is changing during the fade and the
    // combined string would have no fixed value to wait for.
    await expect
      .poll(() => flyoutContainer().evaluate((el) => getComputedStyle(el).pointerEvents), LONG)
      .toBe('none');
    await expect.poll(containerLook, LONG).toBe('none 1 auto');
  });

  test('a controlled flyout reports a click outside and stays as its owner has it', async () => {
    const look = () =>
      page
        .locator('[data-fixture="controlled"] button')
        .locator('xpath=../following-sibling::div')
        .evaluate((el) => getComputedStyle(el).display);
    await page.evaluate(() => window.overlayFixtures.setControlledOpen(true));
    await expect.poll(look, LONG).toBe('table');
    await page.locator('[data-fixture="outside"] button').click();
    await page.locator('[data-fixture="controlled"] button').click();
    // A close that must not happen cannot be polled for, so the test waits 500 ms and then looks
    // once.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(await look()).toBe('table');
    // Two clicks give one entry: the click outside is reported, the one on the flyout's own action
    // is not.
    expect(await events()).toEqual(['controlled:outside']);
    // The owner's state is what closes this flyout, and it has to be put back here because
    // beforeEach leaves it alone.
    await page.evaluate(() => window.overlayFixtures.setControlledOpen(false));
    await expect.poll(look, LONG).toBe('none');
  });

  test('a tooltip opens after the pointer rests on its action and closes when it leaves', async () => {
    const tip = page.getByText('Cut and fill');
    await page.locator('[data-fixture="tooltip"] button').hover();
    await expect.poll(() => tip.isVisible(), LONG).toBe(true);
    // Distance from the action's right edge to the panel's left edge. It is rounded so that toBe
    // can compare whole pixels, and polled below because the panel may still be on its way to its
    // place.
    const gap = () =>
      page.locator('[data-fixture="tooltip"] button').evaluate((el) => {
        const container = el.parentElement!.nextElementSibling!;
        return Math.round(
          container.children[1]!.getBoundingClientRect().left - el.getBoundingClientRect().right,
        );
      });
    // "left-center": once in place, the panel stands right of the action, 6 px for the pointer and 5 px more.
    await expect.poll(gap, LONG).toBe(11);
    await page.mouse.move(WIDTH - 5, HEIGHT - 5);
    await expect.poll(() => tip.isVisible(), LONG).toBe(false);
  });
});

describe('tabs', () => {
  test('a tab of an icon alone is as high as its icon needs: the icon stands inside it', async () => {
    const boxes = await page.locator('[data-fixture="iconTabs"] li').evaluateAll((items) =>
      items.map((item) => {
        const tab = item.getBoundingClientRect();
        const icon = item.querySelector('svg')!.getBoundingClientRect();
        return { inside: icon.top >= tab.top && icon.bottom <= tab.bottom, height: tab.height };
      }),
    );
    // Without this count, an empty list would pass the loop below with nothing checked.
    expect(boxes.length).toBe(2);
    for (const box of boxes) {
      expect(box.inside).toBe(true);
      expect(box.height).toBeGreaterThanOrEqual(16);
    }
  });
});

describe('modal', () => {
  // Reads the opacity of the dialog's parent, the overlay. The dialog has to stay in the document
  // while closed, since "0" is read from it after the close.
  const overlayOpacity = () =>
    page.evaluate(() => getComputedStyle(document.querySelector('[role="dialog"]')!.parentElement!).opacity);
  const focused = () =>
    page.evaluate(() => document.activeElement?.textContent ?? document.activeElement?.tagName);

  // The ways to close are functions because page is assigned in beforeAll, after this table has
  // been built.
  test.each([
    ['its close button', async () => page.getByTitle('Close').click()],
    ['the overlay', async () => page.mouse.click(10, HEIGHT - 10)],
  ])('closed from %s, it gives the focus back to its opener', async (_name, close) => {
    await page.getByRole('button', { name: 'Open dialog' }).click();
    await expect.poll(overlayOpacity, LONG).toBe('1');
    // The opener is expected to have the focus while the dialog is shown as well as after it has
    // closed.
    expect(await focused()).toBe('Open dialog');
    await close();
    await expect.poll(overlayOpacity, LONG).toBe('0');
    expect(await focused()).toBe('Open dialog');
  });

  test('a click inside the window does not count as the overlay', async () => {
    await page.getByRole('button', { name: 'Open dialog' }).click();
    await expect.poll(overlayOpacity, LONG).toBe('1');
    await page.getByText('All edits since the last run are lost.').click();
    // Gives a mistaken close 500 ms to show before the opacity is read once.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(await overlayOpacity()).toBe('1');
    await page.getByTitle('Close').click();
    await expect.poll(overlayOpacity, LONG).toBe('0');
  });
});

describe('keyboard', () => {
  test('menu: arrows skip the heading and the disabled option, wrap, and scroll the list; Enter chooses', async () => {
    await page.getByRole('button', { name: 'Before menu' }).focus();
    // Enters the menu with Tab from the button before it, so its place in the tab order is tested
    // too.
    await page.keyboard.press('Tab');
    // The focus stays on the menu itself; the highlighted option is known only by the id in
    // aria-activedescendant.
    const highlighted = () => page.locator('#the-menu').getAttribute('aria-activedescendant');
    await page.keyboard.press('ArrowDown');
    expect(await highlighted()).toBe('m-tour');
    await page.keyboard.press('ArrowDown');
    expect(await highlighted()).toBe('m-1');
    // Two steps up from m-1: the first reaches m-tour, the second wraps past the top to the last
    // option, m-6.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    expect(await highlighted()).toBe('m-6');
    // The last option is scrolled into the list's view: its bottom meets the list's bottom.
    const [list, option] = await Promise.all([
      page.locator('#the-menu').evaluate((el) => el.getBoundingClientRect().bottom - el.clientTop),
      page.locator('#m-6').evaluate((el) => el.getBoundingClientRect().bottom),
    ]);
    // clientTop is the width of the top border. Subtracting it from the list's bottom gives the
    // inner edge, provided the bottom border is as wide.
    expect(option).toBeCloseTo(list, 0);
    await page.keyboard.press('Enter');
    expect(await page.locator('#m-6').getAttribute('aria-selected')).toBe('true');
    // Choosing leaves the highlight on m-6, so one more step down wraps to the first option that
    // can be chosen.
    await page.keyboard.press('ArrowDown');
    expect(await highlighted()).toBe('m-tour');
    await page.keyboard.press('Space');
    // Space chooses just as Enter does, and moving the highlight reports nothing.
    expect(await events()).toEqual(['menu:m-6', 'menu:m-tour']);
  });

  test('tabs: Tab skips the disabled tab; Enter and Space activate; arrows do nothing', async () => {
    await page.getByRole('button', { name: 'Before tabs' }).focus();
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Options');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Results');
    await page.keyboard.press('ArrowLeft');
    expect(await page.getByText('Options panel').isVisible()).toBe(true);
    // Enter acts on the focused tab, so reaching the Results panel also shows that ArrowLeft did
    // not move the focus.
    await page.keyboard.press('Enter');
    await expect.poll(() => page.getByText('Results panel').isVisible(), LONG).toBe(true);
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Space');
    await expect.poll(() => page.getByText('Options panel').isVisible(), LONG).toBe(true);
    expect(await events()).toEqual(['tab:2', 'tab:0']);
  });

  test('dropdown: one tab stop; arrows skip the disabled option; 0 and false are chosen and shown', async () => {
    const field = page.locator('[data-fixture="dropdown"] input');
    await page.getByRole('button', { name: 'Before dropdown' }).focus();
    await page.keyboard.press('Tab');
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.press('ArrowDown');
    // Gives the text of the option named by aria-activedescendant, or null while none is
    // highlighted, so a poll can wait for the list to open.
    const highlightedText = () =>
      page.evaluate(() => {
        const id = document
          .querySelector('[data-fixture="dropdown"] input')!
          .getAttribute('aria-activedescendant');
        return id ? document.getElementById(id)!.textContent : null;
      });
    await expect.poll(highlightedText, LONG).toBe('0');
    await page.keyboard.press('Enter');
    // The values 0 and false are falsy, so a plain truthiness test in the control would show an
    // empty field here.
    await expect.poll(() => field.inputValue(), LONG).toBe('0');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect.poll(highlightedText, LONG).toBe('false');
    await page.keyboard.press('ArrowDown');
    await expect.poll(highlightedText, LONG).toBe('Fine');
    await page.keyboard.press('ArrowUp');
    await expect.poll(highlightedText, LONG).toBe('false');
    await page.keyboard.press('Enter');
    await expect.poll(() => field.inputValue(), LONG).toBe('false');
    // Open or not, the next Tab leaves the dropdown.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('After dropdown');
    // Leaving with Tab chooses nothing: the last ArrowDown and Tab add no entry to the log.
    expect(await events()).toEqual(['dropdown:0', 'dropdown:false']);
  });
});

describe('animation end states', () => {
  // One string per toast in document order. "Toast a 1 none" is a toast at rest, fully opaque and
  // with no transform left from its animation.
  const toastBoxes = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('.fixture-toasts__toast-list > div')].map((el) => {
        const s = getComputedStyle(el);
        return `${el.textContent} ${s.opacity} ${s.transform}`;
      }),
    );

  test('toasts arrive one after another, at most 3 show, and a dismissed one leaves for the next', async () => {
    // Four toasts are set but three are kept, so d waits until a is dismissed. Arrivals are
    // staggered by a second each, and these polls allow 15 s.
    await page.evaluate(() => window.overlayFixtures.setToasts(['a', 'b', 'c', 'd']));
    await expect
      .poll(toastBoxes, { timeout: 15_000 })
      .toEqual(['Toast a 1 none', 'Toast b 1 none', 'Toast c 1 none']);
    // The last kept toast sits next to the window's bottom edge.
    const bottom = await page
      .locator('.fixture-toasts__toast-list > div')
      .last()
      .evaluate((el) => el.getBoundingClientRect().bottom);
    // The 20 px are the wrapper's 10 px offset from the window's bottom plus the 10 px margin
    // under each toast.
    expect(HEIGHT - bottom).toBeCloseTo(20, 0);
    await page.locator('.fixture-toasts__toast-list > div').first().getByTitle('Dismiss').click();
    await expect
      .poll(toastBoxes, { timeout: 15_000 })
      .toEqual(['Toast b 1 none', 'Toast c 1 none', 'Toast d 1 none']);
    // Checks that leaving toasts are removed from the document, and clears the stack for the next
    // test.
    await page.evaluate(() => window.overlayFixtures.setToasts([]));
    await expect.poll(toastBoxes, { timeout: 15_000 }).toEqual([]);
  });

  test('a dismissed notification collapses, hides and reports once, without a click on it', async () => {
    const entry = page.locator('[data-fixture="notification"] [role="listitem"]');
    await entry.hover();
    await entry.getByTitle('Dismiss featured notification').click();
    // The display is read only once the status says "exited", because the entry is still visible
    // while it collapses.
    await expect.poll(() => entry.getAttribute('data-status'), LONG).toBe('exited');
    expect(await entry.evaluate((el) => getComputedStyle(el).display)).toBe('none');
    // A single entry shows that the dismissal is reported once and that the press on its button
    // does not also count as a click on the notification.
    expect(await events()).toEqual(['notification:dismiss']);
  });
});

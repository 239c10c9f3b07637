/*
 * Checks the controls on a gallery page in a real browser, where layout, focus, pointer and
 * transitions really happen. Tests find a control by its `data-fixture` name, act on it, then read
 * computed styles, rectangles or the `data-status` attribute. Results that arrive through an
 * animation are polled until they match. One page serves the whole run without a reload, so focus,
 * pointer position and open or switched controls carry over from one test to the next, and the
 * order of tests matters.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { openTestPage, type OpenedTestPage } from '../../testkit/openTestPage.ts';

let opened: OpenedTestPage | undefined;
let page: Page;

beforeAll(async () => {
  opened = await openTestPage({
    root: fileURLToPath(new URL('./gallery', import.meta.url)),
    path: '/fixtures.html',
    viewport: { width: 1200, height: 1400 },
    ready: '[data-fixture="toggle-medium"] input',
  });
  page = opened.page;
});

// `opened` is still undefined if opening the page failed, and the optional call keeps this hook
// from adding a second error.
afterAll(() => opened?.close());

const fixture = (name: string) => page.locator(`[data-fixture="${name}"]`);
/**
 * The callback runs inside the page and cannot see variables of the test, so selector and property
 * go in as arguments. getPropertyValue needs the hyphenated CSS name, such as `box-shadow`, and
 * only the first matching element is read.
 */
const style = (selector: string, key: string) =>
  page.evaluate(
    ([s, k]) => getComputedStyle(document.querySelector(s)!).getPropertyValue(k),
    [selector, key],
  );
const status = (name: string) => fixture(name).locator('[data-status]').getAttribute('data-status');
/**
 * Gives polls up to ten seconds, well beyond the default of expect.poll, so slow animations do not
 * fail a test.
 */
const LONG = { timeout: 10_000 };

describe('keyboard', () => {
  test('Tab skips a disabled button; Space and Enter switch a focused toggle, other keys do not', async () => {
    // Focus starts on a known button, so a single Tab landing on the toggle shows that the
    // disabled button was passed over.
    await page.locator('[data-fixture="keys"] button', { hasText: 'First' }).focus();
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('free-toggle');
    const checked = () => page.locator('#free-toggle').isChecked();
    expect(await checked()).toBe(false);
    await page.keyboard.press('Space');
    expect(await checked()).toBe(true);
    await page.keyboard.press('Enter');
    expect(await checked()).toBe(false);
    for (const key of ['Escape', 'ArrowRight', 'ArrowLeft']) await page.keyboard.press(key);
    expect(await checked()).toBe(false);
    // The focus halo shows while the checkbox holds the focus.
    await expect
      .poll(() => style('[data-fixture="keys"] label', 'box-shadow'), LONG)
      .toBe('rgba(6, 150, 215, 0.35) 0px 0px 0px 2px');
    // Moving on to the next button takes the focus from the checkbox, and the halo has to go with
    // it.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Last');
    await expect.poll(() => style('[data-fixture="keys"] label', 'box-shadow'), LONG).toBe('none');
  });

  test('Enter and Space on the accordion header open and close it', async () => {
    const header = fixture('accordion-free').locator('button');
    await header.focus();
    await page.keyboard.press('Enter');
    // Waiting for the final status means the next key meets a fully open accordion, not one still
    // moving. The test also ends collapsed, which the later click test on this fixture relies on.
    await expect.poll(() => status('accordion-free'), LONG).toBe('expanded');
    await page.keyboard.press('Space');
    await expect.poll(() => status('accordion-free'), LONG).toBe('collapsed');
  });
});

describe('behaviour flags under the real pointer', () => {
  test('hover, press, leave while pressed, and back: the press ends at the leave, the focus stays', async () => {
    const button = page.locator('[data-fixture="keys"] button', { hasText: 'Last' });
    const shadow = () => button.evaluate((el) => getComputedStyle(el).boxShadow);
    // An earlier test may have left the focus somewhere. Clearing it makes sure the first shadow
    // read below comes from hover alone.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await button.hover();
    await expect.poll(shadow, LONG).toBe('rgba(128, 128, 128, 0.15) 0px 0px 0px 2px');
    await page.mouse.down();
    await expect.poll(shadow, LONG).toBe('rgba(128, 128, 128, 0.25) 0px 0px 0px 4px');
    // Moves to an empty-looking spot near the bottom of the 1200 by 1400 viewport with the mouse
    // button still held, so this is a leave during a press.
    await page.mouse.move(5, 1300);
    // The press focused the button; leaving clears hover and press but not the focus.
    await expect.poll(shadow, LONG).toBe('rgba(6, 150, 215, 0.35) 0px 0px 0px 2px');
    // The pointer returns with the mouse button still down. The expected shadow is the 2px hover
    // one, not the 4px press one, so coming back does not resume the press. It also shows that
    // hover takes precedence over the focus ring.
    await button.hover();
    await page.mouse.up();
    await expect.poll(shadow, LONG).toBe('rgba(128, 128, 128, 0.15) 0px 0px 0px 2px');
    // Parks the pointer away from the button, so the hover does not carry over.
    await page.mouse.move(5, 1300);
  });

  test('a disabled button ignores the pointer', async () => {
    const skipped = page.locator('[data-fixture="keys"] button', { hasText: 'Skipped' });
    // Reads the two properties that produce the behaviour: without pointer events the mouse cannot
    // hit the button, and a tabIndex of -1 takes it out of the Tab order.
    expect(await skipped.evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('none');
    expect(await skipped.evaluate((el) => (el as HTMLElement).tabIndex)).toBe(-1);
  });
});

describe('animation end states', () => {
  test('the accordion opens to its content height and closes to nothing', async () => {
    const content = fixture('accordion-free').locator('[data-status]');
    await fixture('accordion-free').locator('button').click();
    await expect.poll(() => status('accordion-free'), LONG).toBe('expanded');
    // Height is measured only once the status is final, because it changes during the animation.
    expect(
      await content.evaluate((el) => [el.getBoundingClientRect().height, getComputedStyle(el).overflow]),
    ).toEqual([80, 'visible']);
    await fixture('accordion-free').locator('button').click();
    await expect.poll(() => status('accordion-free'), LONG).toBe('collapsed');
    // A height of 0 alone would leave the content reachable by keyboard; `visibility: hidden` also
    // removes it from the Tab order.
    expect(
      await content.evaluate((el) => [el.getBoundingClientRect().height, getComputedStyle(el).visibility]),
    ).toEqual([0, 'hidden']);
  });

  test('an accordion whose height does not change still finishes opening and closing', async () => {
    // When the start and end heights are equal the browser starts no transition and fires no
    // `transitionend`. The status has to reach its end all the same.
    await fixture('accordion-empty').locator('button').click();
    await expect.poll(() => status('accordion-empty'), LONG).toBe('expanded');
    await fixture('accordion-empty').locator('button').click();
    await expect.poll(() => status('accordion-empty'), LONG).toBe('collapsed');
  });

  test.each([
    ['before the collapse moves', false],
    ['while it collapses', true],
  ])('re-opening %s is honoured', async (_name, midway) => {
    // Both cases use the same fixture, so each has to begin and end expanded.
    await expect.poll(() => status('accordion-steered'), LONG).toBe('expanded');
    // Record every status the content passes through from here on.
    await page.evaluate(() => {
      const el = document.querySelector('[data-fixture="accordion-steered"] [data-status]')!;
      // Every case makes its own array. The observer of an earlier case keeps running but still
      // writes to its own, so the lists do not mix. An observer callback reads the current status,
      // so several changes within one task are recorded as one entry.
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      new MutationObserver(() => seen.push(el.getAttribute('data-status')!)).observe(el, {
        attributeFilter: ['data-status'],
      });
    });
    if (midway) {
      await page.evaluate(() => window.fixtures.setCollapsed(true));
      await expect.poll(() => status('accordion-steered'), LONG).toBe('collapsing');
      // The open height is 120 px, so a value under 100 proves the collapse is visibly under way
      // before it is reversed.
      await page.waitForFunction(() => {
        const el = document.querySelector('[data-fixture="accordion-steered"] [data-status]')!;
        return el.getBoundingClientRect().height < 100;
      });
      await page.evaluate(() => window.fixtures.setCollapsed(false));
    } else {
      // Closed and opened again in one task: no display frame comes between.
      await page.evaluate(() => {
        window.fixtures.setCollapsed(true);
        window.fixtures.setCollapsed(false);
      });
    }
    await expect.poll(() => status('accordion-steered'), LONG).toBe('expanded');
    const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
    // With `collapsing, expanding, expanded` the index is 1 and the slice holds the last two. A
    // late `collapsed` from the cancelled closing would show up in the slice and fail. The index
    // is checked first because -1 would slice from the last entry.
    const reopened = seen.lastIndexOf('expanding');
    expect(reopened).toBeGreaterThanOrEqual(0);
    expect(seen.slice(reopened)).toEqual(['expanding', 'expanded']);
    const height = await fixture('accordion-steered')
      .locator('[data-status]')
      .evaluate((el) => el.getBoundingClientRect().height);
    expect(height).toBe(120);
  });

  test.each([40, 120, 299, 301, 800])(
    'a complete progress bar fills a %d px track to its right edge',
    async (width) => {
      const [track, fill] = await fixture(`progress-complete-${width}`).evaluate((box) => {
        const bar = box.querySelector('[role="progressbar"]')!;
        return [bar.getBoundingClientRect(), bar.querySelector('div > div')!.getBoundingClientRect()].map(
          (r) => ({
            left: r.left,
            right: r.right,
          }),
        );
      });
      expect(track!.right - track!.left).toBe(width);
      // The fill may extend past the track but must not fall short of it on either side, so a gap
      // from rounding at any of these widths fails.
      expect(fill!.left).toBeLessThanOrEqual(track!.left);
      expect(fill!.right).toBeGreaterThanOrEqual(track!.right);
    },
  );

  test('a fractional value widens the bar by its exact share, and a change ends at the new width', async () => {
    const width = () =>
      fixture('progress-fraction')
        .locator('[role="progressbar"] > div')
        .evaluate((el) => el.getBoundingClientRect().width);
    // A precision of 0 accepts a difference below half a pixel: 456.6 passes for 457, while 456.4
    // does not.
    expect(await width()).toBeCloseTo(457, 0);
    const steered = () =>
      fixture('progress-steered')
        .locator('[role="progressbar"] > div')
        .evaluate((el) => el.getBoundingClientRect().width);
    expect(await steered()).toBeCloseTo(150, 0);
    await page.evaluate(() => window.fixtures.setPercent(60));
    await expect.poll(steered, LONG).toBeCloseTo(300, 0);
  });

  test.each([
    ['toggle-medium', 15],
    ['toggle-high', 11],
  ])(
    'the %s knob slides %d px and ends as far from the right as it starts from the left',
    async (name, travel) => {
      const knob = fixture(name).locator('label > span');
      // Gives the gaps on the left and right of the knob, rounded to a tenth of a pixel so that
      // tiny layout fractions do not break the exact comparison at the end.
      const inset = async () =>
        knob.evaluate((el) => {
          const track = el.parentElement!.getBoundingClientRect();
          const box = el.getBoundingClientRect();
          return [box.left - track.left, track.right - box.right].map((v) => Math.round(v * 10) / 10);
        });
      const [left, right] = await inset();
      // Sliding adds the travel to the left gap and takes it from the right one. The ends mirror
      // each other only if the gaps differ by exactly that travel: gaps of 2 and 17 with a travel
      // of 15 become 17 and 2.
      expect(right - left).toBeCloseTo(travel, 0);
      await fixture(name).locator('input').click();
      // The fifth number of the matrix is the horizontal shift in pixels. Polling for it waits
      // until the slide is over.
      await expect
        .poll(() => knob.evaluate((el) => getComputedStyle(el).transform), LONG)
        .toBe(`matrix(1, 0, 0, 1, ${travel}, 0)`);
      expect(await inset()).toEqual([right, left]);
    },
  );

  test('a determinate ring of 50 % lights half of its segments clockwise from the top', async () => {
    // Skips the first path, the background ring checked separately below, and reverses the rest so
    // the list runs clockwise from the top. Half of 16 segments means eight ones followed by eight
    // zeros.
    const opacities = () =>
      fixture('ring').evaluate((box) =>
        [...box.querySelectorAll('path')]
          .slice(1)
          .reverse()
          .map((p) => Number(getComputedStyle(p).opacity)),
      );
    await expect
      .poll(async () => (await opacities()).join(','), LONG)
      .toBe([...Array(8).fill(1), ...Array(8).fill(0)].join(','));
    const background = await fixture('ring').evaluate(
      (box) => getComputedStyle(box.querySelector('path')!).opacity,
    );
    expect(background).toBe('1');
  });
});

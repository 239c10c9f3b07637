/*
 * Checks the visualisation settings in a real browser, because the rules here concern layout,
 * dragging, scrolling and animation, which need real measurements. The tests share one
 * environment, but each opens a page of its own, as the main page with a floating frame or as the
 * panel's own view, and closes it at the end. They change state through actions sent with core or
 * through the controls, then compare element rectangles. Rendering and animation finish later than
 * the call that starts them, so many steps wait for an element or poll a value.
 */
import { describe, expect, test } from 'vitest';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { useTestPages } from '../../../../../testkit/useTestPages.ts';
import { openPanelsPage, PAGE_MS, panelsPageConfig } from './testPage/openPanelsPage.ts';

const env = useTestPages(fileURLToPath(new URL('./testPage', import.meta.url)), { config: panelsPageConfig });

/**
 * Copies the numbers into a plain object, since the result of evaluate is serialised on its way
 * from the browser to the test. The coordinates are relative to the window.
 */
const box = (page: Page, selector: string) =>
  page.locator(selector).evaluate((e) => {
    const r = e.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height, bottom: r.bottom };
  });

// Leaves a minute on top of PAGE_MS for the steps of a test.
describe('the visualisation settings in the main page', { timeout: PAGE_MS + 60_000 }, () => {
  test('the toolbar’s settings button opens and closes the floating panel', async () => {
    const s = await openPanelsPage(env.browser, env.pages, 'main', { width: 1200, height: 800 });
    // The toolbar shows from the start.
    await s.page.click('#visualizationSettings');
    const frame = s.page.locator('#visualizationSettingsWindow');
    await frame.waitFor();
    const page = await box(s.page, '.parentOfPanel');
    const first = await box(s.page, '#visualizationSettingsWindow');
    // The offset is taken from the parent element, so whatever else the page lays out around it
    // does not matter.
    expect([first.x - page.x, first.y - page.y]).toEqual([150, 150]);
    expect(first.width).toBeGreaterThanOrEqual(246);

    // A drag in the content is a control's, not the frame's; the title bar moves the frame.
    const interval = await box(s.page, '#contourInterval');
    // Presses 4 px inside the interval control and moves 100 px to the right; a frame that reacted
    // to the drag would no longer be at first.x.
    await s.page.mouse.move(interval.x + 4, interval.y + interval.height / 2);
    await s.page.mouse.down();
    await s.page.mouse.move(interval.x + 104, interval.y + 60, { steps: 5 });
    await s.page.mouse.up();
    expect((await box(s.page, '#visualizationSettingsWindow')).x).toBe(first.x);
    const title = await box(s.page, '#visualizationSettingsWindow .panelTitleBar');
    await s.page.mouse.move(title.x + 20, title.y + 20);
    await s.page.mouse.down();
    // Goes from (20, 20) to (120, 80) within the title bar's box, so the frame must shift by
    // exactly 100 and 60. The steps produce intermediate move events, as a real drag does.
    await s.page.mouse.move(title.x + 120, title.y + 80, { steps: 5 });
    await s.page.mouse.up();
    const moved = await box(s.page, '#visualizationSettingsWindow');
    expect([moved.x - first.x, moved.y - first.y]).toEqual([100, 60]);

    await s.page.click('#visualizationSettings');
    // Waits until the frame has left the page, so that the next wait finds the reopened one and
    // not the one being closed.
    await frame.waitFor({ state: 'detached' });
    await s.page.click('#visualizationSettings');
    await frame.waitFor();
    // Reopened where it was left.
    expect((await box(s.page, '#visualizationSettingsWindow')).x).toBe(moved.x);
    await s.page.click('#visualizationSettingsWindow .panelTitleBar button');
    await frame.waitFor({ state: 'detached' });
    await s.page.close();
  });

  test('the frame grows with the band rows of a larger count', async () => {
    const s = await openPanelsPage(env.browser, env.pages, 'main', { width: 1200, height: 900 });
    // Sent before the panel is shown, so the frame opens with its five band rows, slopeBand_0 to
    // slopeBand_4, already counted in its height.
    await s.core({ type: 'visualization/setAdvancedSettingsActive', payload: true });
    await s.core({
      type: 'panelConfig/setPanelVisibility',
      payload: { id: '/vis_settings_panel', visible: true },
    });
    await s.page.locator('#slopeBand_4').waitFor();
    await s.enter('#numberOfRanges input', '8');
    await s.page.locator('#slopeBand_7').waitFor();
    // The new row can appear before the frame has grown, so the comparison is polled. Half a pixel
    // is allowed for fractional layout positions.
    await expect
      .poll(async () => {
        const frame = await box(s.page, '#visualizationSettingsWindow');
        const last = await box(s.page, '#slopeBand_7');
        return last.bottom <= frame.bottom + 0.5;
      })
      .toBe(true);
    await s.page.close();
  });
});

describe('the visualisation settings as a view of their own', { timeout: PAGE_MS + 60_000 }, () => {
  test('the open slope section takes the height of its rows, 31 px each', async () => {
    const s = await openPanelsPage(env.browser, env.pages, 'vis_settings_panel', { width: 400, height: 900 });
    await s.core({ type: 'visualization/setAdvancedSettingsActive', payload: true });
    await s.page.locator('#slopeBand_4').waitFor();
    const content = s.page.locator('[data-section="slope"] [data-status]');
    // Five bands and two further rows make 7 rows, or 217 px. With nine bands it becomes 11 rows,
    // or 341 px.
    expect(await content.evaluate((e) => e.getBoundingClientRect().height)).toBe(7 * 31);
    await s.enter('#numberOfRanges input', '9');
    await expect.poll(() => content.evaluate((e) => e.getBoundingClientRect().height)).toBe(11 * 31);
    const last = await box(s.page, '#slopeBand_8');
    const section = await content.evaluate((e) => e.getBoundingClientRect().bottom);
    expect(last.bottom).toBeLessThanOrEqual(section + 0.5);
    await s.page.close();
  });

  test('rows added while the section opens are within the height it opens to', async () => {
    const s = await openPanelsPage(env.browser, env.pages, 'vis_settings_panel', { width: 400, height: 900 });
    await s.core({ type: 'visualization/setAdvancedSettingsActive', payload: true });
    const content = s.page.locator('[data-section="slope"] [data-status]');
    // The section starts open: this click collapses it, and the next one, after the collapse has
    // finished, starts the opening under test.
    await s.page.click('[data-section="slope"] button');
    await expect.poll(() => content.getAttribute('data-status')).toBe('collapsed');
    await s.page.click('[data-section="slope"] button');
    await content.evaluate(
      (e) =>
        new Promise<void>((resolve) => {
          // The expanding status lasts only as long as the animation, so it is watched inside the
          // page on every frame; polling from the test process could miss it.
          const check = () =>
            e.getAttribute('data-status') === 'expanding' ? resolve() : requestAnimationFrame(check);
          check();
        }),
    );
    // Sent as an action and not typed, so that the extra rows arrive while the section is still
    // opening.
    await s.core({ type: 'visualization/setActiveSlopeRange', payload: 9 });
    // Where the opening animation ends, read before the section settles to its natural height.
    const opened = await content.evaluate((e) => {
      // The status is read before the animations are forced to their end, which proves the rows
      // came in time. All of this runs in one synchronous call, so the page cannot settle the
      // height in between.
      const status = e.getAttribute('data-status');
      for (const animation of e.getAnimations()) animation.finish();
      return { status, height: e.getBoundingClientRect().height };
    });
    expect(opened).toEqual({ status: 'expanding', height: 11 * 31 });
    await s.page.close();
  });

  test('opening a section scrolls it into view', async () => {
    // The window is only 260 px high, too low for the open slope section and its rows, so opening
    // it has to scroll.
    const s = await openPanelsPage(env.browser, env.pages, 'vis_settings_panel', { width: 400, height: 260 });
    await s.core({ type: 'visualization/setAdvancedSettingsActive', payload: true });
    await s.page.click('[data-section="slope"] button');
    await s.settle();
    // Goes back to the top after the collapse, so a scroll position above 0 can only come from the
    // opening.
    await s.page.evaluate(() => window.scrollTo(0, 0));
    await s.page.click('[data-section="slope"] button');
    await expect.poll(() => s.page.evaluate(() => window.scrollY), { timeout: 3000 }).toBeGreaterThan(0);
    // The section comes up as far as it can: its content bottom reaches the window, or its header the top.
    await expect
      .poll(
        () =>
          s.page.evaluate(() => {
            const section = document.querySelector('[data-section="slope"]')!.getBoundingClientRect();
            return section.bottom <= innerHeight + 1 || section.top <= 1;
          }),
        { timeout: 3000 },
      )
      .toBe(true);
    // Collapsing does not scroll.
    const before = await s.page.evaluate(() => window.scrollY);
    await s.page.click('[data-section="contour"] button');
    // Nothing signals that a scroll did not happen, so the test waits a fixed time in which one
    // would have shown. The position may still drop, because a shorter page can limit how far it
    // is scrolled.
    await s.page.waitForTimeout(700);
    expect(await s.page.evaluate(() => window.scrollY)).toBeLessThanOrEqual(before);
    await s.page.close();
  });
});

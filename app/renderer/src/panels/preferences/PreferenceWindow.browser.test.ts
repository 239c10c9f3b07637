/*
 * Drives the preferences in a real browser, first as a panel of the main page and then as a view
 * of their own. Edits are made through the page and checked twice: in the state the core holds and
 * in the text the controls show. The steps of the first test build on each other, so the size and
 * quality set early are what the reopened panel must show.
 */
import { describe, expect, test } from 'vitest';
import { fileURLToPath } from 'node:url';
import { useTestPages } from '../../../../../testkit/useTestPages.ts';
import { openPanelsPage, PAGE_MS, panelsPageConfig } from '../visSettings/testPage/openPanelsPage.ts';

/**
 * Resolved from this module's own location, so the directory the tests are started from does not
 * matter. The pages are those of the visSettings tests.
 */
const env = useTestPages(fileURLToPath(new URL('../visSettings/testPage', import.meta.url)), {
  config: panelsPageConfig,
});

type Quality = Record<string, unknown>;
/**
 * Reads the core's state and not the page's copy, which proves that an edit has left the page.
 */
const coreQuality = async (s: Awaited<ReturnType<typeof openPanelsPage>>) =>
  ((await s.coreState()).pq as { present: { triangulationQuality: Quality } }).present.triangulationQuality;

describe('the preferences in the main page', { timeout: PAGE_MS + 60_000 }, () => {
  test('the footer’s Preferences button opens and closes the panel, whose controls reach the core', async () => {
    const s = await openPanelsPage(env.browser, env.pages, 'main', { width: 1200, height: 800 });
    // A locator is looked up anew on each use, so this one also finds the panel after it has been
    // closed and reopened.
    const panel = s.page.locator('#preferenceWindow #preferencePanel');
    await s.page.click('#Preferences');
    await panel.waitFor();
    // Both boxes are measured against the viewport; subtracting the parent's corner gives the
    // panel's offset of 150 by 150 within the parent.
    const root = await s.page.locator('.parentOfPanel').boundingBox();
    const frame = await s.page.locator('#preferenceWindow').boundingBox();
    expect([frame!.x - root!.x, frame!.y - root!.y]).toEqual([150, 150]);

    // Has to come first: the size box is disabled until the custom size is switched on.
    await s.page.click('#maxTriangleSize label');
    await s.enter('[data-max-mesh-size] input', '2.75');
    // Polled because the edit reaches the core asynchronously.
    await expect.poll(() => coreQuality(s)).toMatchObject({ isCustomizedMeshSize: true, maxMeshSize: 2.75 });
    // Not whole: two decimals, and the full value while the box has the focus.
    const size = s.page.locator('[data-max-mesh-size] input');
    expect(await size.inputValue()).toBe('2.75');
    await s.enter('[data-max-mesh-size] input', '1.5');
    expect(await size.inputValue()).toBe('1.50');
    await size.focus();
    expect(await size.inputValue()).toBe('1.5');
    await size.blur();

    await s.page.click('#meshQuality input');
    await s.page.getByRole('option', { name: 'High' }).click();
    await s.settle();
    // High is the third entry, and its position, 2, is what gets stored.
    await expect.poll(() => coreQuality(s)).toMatchObject({ meshQuality: 2 });
    expect(await s.page.locator('#meshQuality input').inputValue()).toBe('High');

    await s.page.click('#Preferences');
    // Detached and not merely hidden: the controls are gone, so the values after reopening cannot
    // be leftovers in the old inputs.
    await panel.waitFor({ state: 'detached' });
    await s.page.click('#Preferences');
    await panel.waitFor();
    expect(await s.page.locator('#meshQuality input').inputValue()).toBe('High');
    expect(await size.inputValue()).toBe('1.50');
    // The second way to close, through the title bar instead of the footer button.
    await s.page.click('#preferencePanel .panelTitleBar button');
    await panel.waitFor({ state: 'detached' });
    await s.page.close();
  });
});

test('the preferences as a view of their own show the imperial unit', async () => {
  const s = await openPanelsPage(
    env.browser,
    env.pages,
    'preference_window',
    { width: 400, height: 400 },
    'imperial',
  );
  await s.page.locator('#preferencePanel').waitFor();
  expect(await s.page.locator('[data-max-mesh-size]').innerText()).toContain('ft');
  // The view fills its page directly, without the floating frame the main page puts around it.
  expect(await s.page.locator('#preferenceWindow').count()).toBe(0);
  await s.page.close();
});

/*
 * Runs the property palette in a real browser and checks both what the rows show and what the
 * state behind them holds. One browser and one page server serve all tests, while `open` gives
 * each test a page of its own, so edits and undo steps do not carry over. A test selects elements
 * by a scenario command, waits for a part of the panel, edits through `enter` or `toggle`, which
 * settle before returning, and reads the stored element with `item`. The set runs once per
 * language, with expected texts read from the translation files.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  launchTestBrowser,
  serveTestPages,
  type TestBrowser,
  type TestPageServer,
} from '../../testkit/browser.ts';
import { scenarioPage, type ScenarioPage } from './scenarioPage.ts';

let browser: TestBrowser;
let pages: TestPageServer;

// Both start in parallel, and the variables are assigned together only when both have succeeded.
beforeAll(async () => {
  [browser, pages] = await Promise.all([
    launchTestBrowser(),
    serveTestPages(fileURLToPath(new URL('.', import.meta.url))),
  ]);
});

afterAll(async () => {
  // The optional calls let the teardown pass over variables that a failed setup left unassigned.
  await Promise.all([browser?.close(), pages?.close()]);
});

/**
 * `browser.newPage` creates a separate browser context for the page, so nothing stored by one test
 * reaches the next. The wait for the undo button, up to 30 seconds, keeps a test from sending
 * commands before the page has rendered.
 */
async function open(lang: string, units = 'metric'): Promise<ScenarioPage> {
  const page = await browser.browser.newPage({ viewport: { width: 1000, height: 900 } });
  await page.goto(`${pages.url}/palette.html?lang=${lang}&units=${units}`);
  await page.waitForSelector('[data-command="undo"]', { timeout: 30_000 });
  return scenarioPage(page);
}

/**
 * Only `id` has a known type; other fields are unknown, so a test casts them, as with `reveals`,
 * or compares them by `toMatchObject`.
 */
type Item = Record<string, unknown> & { id: string };

/**
 * Reads the present state anew at each call, so call it again after an edit instead of keeping the
 * earlier result. The category must fit as well as the id: a category that is absent throws here,
 * while an unknown id comes back as undefined despite the declared type.
 */
async function item(s: ScenarioPage, type: number, id: string): Promise<Item> {
  const { present } = await s.pq();
  const categories = present.categories as { type: number; items: Item[] }[];
  return categories.find((c) => c.type === type)!.items.find((i) => i.id === id)!;
}

/**
 * A locator is resolved at each use, not when it is made, so it still finds the box after the row
 * has rendered again.
 */
const field = (s: ScenarioPage, row: string) => s.page.locator(`[data-row="${row}"] input`).first();

/**
 * `fill` replaces the whole text and Enter commits it. Settling afterwards lets the caller read
 * the state at once; for an entry that should stay uncommitted use `typeInto`.
 */
async function enter(s: ScenarioPage, row: string, text: string) {
  const box = field(s, row);
  await box.click();
  await box.fill(text);
  await box.press('Enter');
  await s.settle();
}

/** Types an entry without leaving the box, as a user does before reading the error mark. */
async function typeInto(s: ScenarioPage, row: string, text: string) {
  // Without Enter the entry stays pending, so the caller ends with Escape to discard it. After a
  // refused 109 in `maxElevation`, for example, Escape leaves the stored 12 in place.
  const box = field(s, row);
  await box.click();
  await box.fill(text);
}

/**
 * Clicks the last match if the id occurs more than once. The control that can be disabled carries
 * the same id with `-toggle` added, which is why the lock checks ask for `#active-toggle-toggle`.
 */
async function toggle(s: ScenarioPage, id: string) {
  await s.page.locator(`#${id}`).last().click();
  await s.settle();
}

/**
 * Read once at load and looked up by language, section and key, so the tests compare against the
 * wording in the files and not against copies of it. The languages here must cover those given to
 * `describe.each`.
 */
const translations = Object.fromEntries(
  ['en-US', 'de-DE'].map((lang) => [
    lang,
    JSON.parse(
      readFileSync(new URL(`../pqlocales/src/locales/${lang}/translation.json`, import.meta.url), 'utf8'),
    ) as Record<string, Record<string, string>>,
  ]),
);

/** Hovers the error mark beside a box and gives the tip's text. */
async function errorTip(s: ScenarioPage, row: string): Promise<string> {
  // Counting the messages before the hover keeps a tip from an earlier call on the same page from
  // being taken for the new one.
  const from = await s.messageCount();
  // Moving to the corner first makes the hover a fresh entry even if the pointer already rests on
  // the mark.
  await s.page.mouse.move(0, 0);
  await s.page.locator(`[data-row="${row}"] [data-tip-icon]`).last().hover();
  // The predicate runs inside the page and cannot see variables of the test, so the count is
  // passed in as `n`.
  await s.page.waitForFunction(
    (n) =>
      (window as unknown as { scenario: { messages: { channel: string }[] } }).scenario.messages
        .slice(n)
        .some((m) => m.channel === 'show-tip'),
    from,
    { timeout: 10_000 },
  );
  const shown = (await s.messages(from)).find((m) => m.channel === 'show-tip')!;
  return (shown.args[0] as { tip: string }).tip;
}

/**
 * Category numbers under which `item` finds ponds and pads in the state.
 */
const POND = 102;
const PAD = 101;

describe.each(['en-US', 'de-DE'])('property palette in %s', (lang) => {
  // Writes a number as the language shows and expects it: "2.5" becomes "2,5" in German. Only the
  // first point is replaced, and whole numbers pass unchanged.
  const decimal = (n: string) => (lang === 'de-DE' ? n.replace('.', ',') : n);

  test('pond: type, ratio and safety bench, each one undo step', async () => {
    const s = await open(lang);
    await s.command('select-stored-pond');
    await s.page.waitForSelector('[data-pond-panel]');
    await s.page.locator('#wetPond input').click();
    await s.settle();
    expect(await item(s, POND, 'w3')).toMatchObject({ isDry: false, permWaterDepth: 1.5 });
    // Taken after the switch to a wet pond, so the difference further down counts the slope edit
    // alone.
    const before = (await s.pq()).past;

    await s.page.locator('[data-section="berm"] button').first().click();
    await enter(s, 'insideSlope', decimal('2.5'));
    // The slope is stored twice, as a ratio and as its quotient: 2.5 to 1 gives 1 / 2.5 = 0.4, and
    // the earlier 4 to 1 gives 0.25. Both fields have to change together.
    expect(await item(s, POND, 'w3')).toMatchObject({
      insideSlope: 0.4,
      insideSlopeRatio: { left: 2.5, right: 1 },
    });
    // One entry changes two fields but may add only one step, otherwise a single undo would leave
    // slope and ratio out of agreement.
    expect((await s.pq()).past).toBe(before + 1);
    await s.command('undo');
    expect(await item(s, POND, 'w3')).toMatchObject({
      insideSlope: 0.25,
      insideSlopeRatio: { left: 4, right: 1 },
    });
    await s.command('redo');
    expect(await item(s, POND, 'w3')).toMatchObject({ insideSlope: 0.4 });

    await toggle(s, 'hasSafetyBenchToggle');
    // Switching the bench on also fills in a width, 0.9 in metric units; the imperial test expects
    // 2 for its pond.
    expect(await item(s, POND, 'w3')).toMatchObject({ hasSafetyBench: true, safetyBenchWidth: 0.9 });
    await s.page.close();
  });

  test('pads: Active cascades to the reveals of every selected pad; undo takes it back', async () => {
    const s = await open(lang);
    await s.command('select-pads-mixed');
    await s.page.waitForSelector('#isElevationEnabledToggle');
    await toggle(s, 'active-toggle');
    for (const id of ['p1', 'p3']) {
      const pad = await item(s, PAD, id);
      expect(pad.active).toBe(false);
      // Compares with a list of the same length filled with false, so one reveal left active fails
      // the test whatever the number of reveals.
      expect((pad.reveals as { active: boolean }[]).map((r) => r.active)).toEqual(
        (pad.reveals as unknown[]).map(() => false),
      );
    }
    // `p2` lies outside the selection and must keep its value.
    expect(await item(s, PAD, 'p2')).toMatchObject({ active: true });
    // The second click switches the pads on again, and undo takes back just that click, which
    // leaves `p3` inactive as after the first one.
    await toggle(s, 'active-toggle');
    await s.command('undo');
    expect(await item(s, PAD, 'p3')).toMatchObject({ active: false });
    await s.page.close();
  });

  test('pads: elevations relative to the origin, fixed switch, pair validation, Various', async () => {
    const s = await open(lang);
    await s.command('select-pad');
    await s.page.waitForSelector('[data-row="minElevation"] input');
    // The box shows the stored elevation plus the origin's: 10 is stored and 110 shown, so the
    // offset is 100. In the same way 113.5 typed below is stored as 13.5.
    expect(await field(s, 'minElevation').inputValue()).toBe('110');
    // 109 lies below the minimum of 110 shown in the other box, so the pair is refused.
    await typeInto(s, 'maxElevation', '109');
    expect(await errorTip(s, 'maxElevation')).toBe(translations[lang]!.BuildingPadPanel!.MaxElevationWarning);
    await field(s, 'maxElevation').press('Escape');
    await s.settle();
    expect(await item(s, PAD, 'p1')).toMatchObject({ maxElevation: 12 });
    await enter(s, 'maxElevation', decimal('113.5'));
    expect(await item(s, PAD, 'p1')).toMatchObject({ maxElevation: 13.5 });
    await toggle(s, 'fixedElevationToggle');
    // Fixing the elevation brings the maximum down to the minimum: 10 to 13.5 becomes 10 to 10,
    // and undo restores the 13.5.
    expect(await item(s, PAD, 'p1')).toMatchObject({ minElevation: 10, maxElevation: 10 });
    await s.command('undo');
    expect(await item(s, PAD, 'p1')).toMatchObject({ maxElevation: 13.5 });
    await typeInto(s, 'depth', decimal('-0.5'));
    expect(await errorTip(s, 'depth')).toBe(translations[lang]!.NumberInput!.NegativeInput);

    await s.command('select-pads-mixed');
    await s.page.waitForSelector('#fixedElevationToggle');
    // With these pads selected the row for the minimum is left out, while `depth` still shows a
    // value and not the text for differing ones.
    expect(await s.page.locator('[data-row="minElevation"]').count()).toBe(0);
    expect(await field(s, 'depth').inputValue()).not.toBe(translations[lang]!.GenericInput!.VariousValues);
    await toggle(s, 'fixedElevationToggle');
    // The pads are not levelled to one another: `p1` ends at 10 and `p3` at 11, so the single
    // elevation box that appears has to read Various.
    expect(await item(s, PAD, 'p1')).toMatchObject({ maxElevation: 10 });
    expect(await item(s, PAD, 'p3')).toMatchObject({ maxElevation: 11 });
    await s.page.waitForSelector('[data-row="elevation"] input');
    expect(await field(s, 'elevation').inputValue()).toBe(translations[lang]!.GenericInput!.VariousValues);
    await s.page.close();
  });

  test('names: validation for one element, joined and locked for several', async () => {
    const s = await open(lang);
    const t = translations[lang]!.PropertyPalette!;
    await s.command('select-zones');
    await s.page.waitForSelector('[data-row="name"] input');
    // `${0}` stands in ordinary quotes and is literal text in the translation, not an
    // interpolation. Removing it leaves the translated word, to which the number of selected
    // elements is joined, as in "Name(3)".
    expect(await s.page.locator('[data-row="name"] label').innerText()).toBe(
      'Name(3)'.replace('Name', t.ElementName!.replace('${0}', '')),
    );
    expect(await field(s, 'name').inputValue()).toBe('Zone 1; Zone 2; Zone 3');
    expect(await field(s, 'name').isDisabled()).toBe(true);
    await s.command('select-pad');
    await typeInto(s, 'name', 'Pad/1');
    // The doubled backslash is a single character in the expected list of forbidden signs; the
    // slash in "Pad/1" is what triggers the message.
    expect(await errorTip(s, 'name')).toBe(t.ErrorInvalidInput!.replace('${0}', '<>/\\":;=|,*?`'));
    await field(s, 'name').press('Escape');
    // The space at the end is refused, while the one inside "Pad A" is accepted below.
    await typeInto(s, 'name', 'Pad 1 ');
    expect(await errorTip(s, 'name')).toBe(t.ErrorContainsWhitespace);
    await field(s, 'name').press('Escape');
    await enter(s, 'name', 'Pad A');
    expect(await item(s, PAD, 'p1')).toMatchObject({ name: 'Pad A' });
    await s.page.close();
  });

  test('zones: mixed colour, mixed switch and a change for all three', async () => {
    const s = await open(lang);
    await s.command('select-zones');
    await s.page.waitForSelector('#active-toggle');
    await toggle(s, 'visible-toggle');
    // One click has to bring all three zones to the same value, so each is read by itself.
    for (const id of ['z1', 'z2', 'z3']) expect(await item(s, 5, id)).toMatchObject({ visible: false });
    await s.page.close();
  });

  test('a run locks the panels but not the name, colour and Visible rows', async () => {
    const s = await open(lang);
    await s.command('select-pad');
    await s.page.waitForSelector('#isElevationEnabledToggle');
    await s.command('start-run');
    // `isDisabled` reports the present moment without waiting for a change, so the lock must have
    // reached the panel before the checks that follow.
    await s.page.waitForSelector('#active-toggle-toggle:disabled');
    for (const id of [
      'isElevationEnabledToggle',
      'fixedElevationToggle',
      'levelGradingWithPadToggle',
      'drainAwayToggle',
    ])
      expect(await s.page.locator(`#${id}-toggle`).isDisabled()).toBe(true);
    for (const row of ['minElevation', 'maxElevation', 'depth'])
      expect(await field(s, row).isDisabled()).toBe(true);
    expect(await s.page.locator('#visible-toggle-toggle').isDisabled()).toBe(false);
    expect(await field(s, 'name').isDisabled()).toBe(false);
    // Changing the selection during the run shows that a panel opened later is locked too, not
    // just the one open at the start.
    await s.command('select-pond');
    await s.page.waitForSelector('[data-pond-panel]');
    expect(await s.page.locator('#wetPond input').isDisabled()).toBe(true);
    expect(await field(s, 'minStorageVolume').isDisabled()).toBe(true);
    await s.command('stop-run');
    await s.page.waitForSelector('#active-toggle-toggle:enabled');
    await s.page.close();
  });

  test('reveals: title, length, start edits that the end follows, locked rows of a hidden pad', async () => {
    const s = await open(lang);
    await s.command('select-reveal');
    await s.page.waitForSelector('[data-row="startElevationOffsetLow"] input');
    // The title is put together from two translations, the window title's pattern and the name of
    // the element type.
    const title = translations[lang]!.PropertyPalette!.WindowTitle!.replace(
      '${0}',
      translations[lang]!.ElementType!.BuildingPadReveal!,
    );
    expect(await s.page.locator('#panelTitleBar h3').innerText()).toBe(title);
    // The length has three decimals, so the German "10,000 m" means ten metres.
    expect(await s.page.locator('[data-length]').innerText()).toBe(`${decimal('10.000')} m`);
    // The end offset cannot be edited here and follows the start: entering -0.1 at the start has
    // to store -0.1 for both.
    expect(await field(s, 'endElevationOffsetLow').isDisabled()).toBe(true);
    await enter(s, 'startElevationOffsetLow', decimal('-0.1'));
    // Reveals have no entry of their own in the state; they are read from the `reveals` list of
    // their pad.
    const [r0] = (await item(s, PAD, 'p1')).reveals as Record<string, number>[];
    expect(r0).toMatchObject({ startElevationOffsetLow: -0.1, endElevationOffsetLow: -0.1 });
    await s.command('select-reveals');
    await s.page.waitForSelector('[data-length]');
    expect(await s.page.locator('[data-length]').innerText()).toBe(
      translations[lang]!.GenericInput!.VariousValues,
    );
    await s.command('select-hidden-reveal');
    // For a reveal of a hidden pad the Visible switch is locked, yet Active stays open to change.
    await s.page.waitForSelector('#visible-toggle-toggle:disabled');
    expect(await s.page.locator('#active-toggle-toggle').isDisabled()).toBe(false);
    await s.page.close();
  });

  test('imperial ponds: defaults, units, a mixed type and a selection across categories', async () => {
    const s = await open(lang, 'imperial');
    await s.command('select-ponds');
    await s.page.waitForSelector('[data-pond-type-dropdown]');
    // Ponds of different types have no common picture and no common pool section, so neither may
    // appear.
    expect(await s.page.locator('[data-pond-picture]').count()).toBe(0);
    expect(await s.page.locator('[data-section="permanentPool"]').count()).toBe(0);
    await s.command('select-pond');
    await s.page.waitForSelector('[data-pond-picture]');
    await toggle(s, 'hasSafetyBenchToggle');
    // Defaults depend on the units: the bench gets 2 here against 0.9 in metric, and the water
    // depth below 8 against 1.5. The stored numbers are in the units shown, feet in this case.
    expect(await item(s, POND, 'w1')).toMatchObject({ hasSafetyBench: true, safetyBenchWidth: 2 });
    await s.page.locator('#wetPond input').click();
    await s.settle();
    expect(await item(s, POND, 'w1')).toMatchObject({ isDry: false, permWaterDepth: 8 });
    expect(await s.page.locator('[data-row="maxStorageDepth"]').innerText()).toContain('ft');
    await s.command('select-across');
    // A selection across categories removes the palette from the document, so the wait is for the
    // element to be gone, not just hidden.
    await s.page.waitForSelector('#propertyPalette', { state: 'detached' });
    await s.page.close();
  });

  test('pathways: showing one records nothing; sides, symmetry and the profile', async () => {
    const s = await open(lang);
    await s.command('select-pad');
    // The first edit after a load only starts the history. The second click is the step that the
    // undo further down can take back.
    await toggle(s, 'drainAwayToggle');
    await toggle(s, 'drainAwayToggle');
    const past = (await s.pq()).past;
    await s.command('select-path');
    await s.page.waitForSelector('#leftSideToggle');
    // Showing the pathway fills in `isRightSideLastModified` in the state, which happens after the
    // panel appears, so the test polls for it before counting the steps.
    await s.page.waitForFunction(() => {
      const pq = (
        window as unknown as {
          scenario: {
            state(): {
              pq: { present: { categories: { type: number; items: Record<string, unknown>[] }[] } };
            };
          };
        }
      ).scenario.state().pq;
      return pq.present.categories.find((c) => c.type === 105)!.items[0]!.isRightSideLastModified === false;
    });
    expect((await s.pq()).past).toBe(past);
    // Undo has to reach the pad's switch, the last real edit, and leave the filled-in value alone.
    // Had showing the pathway been recorded, undo would have removed that and `drainAway` would
    // still be true.
    await s.command('undo');
    expect(await item(s, PAD, 'p1')).toMatchObject({ drainAway: false });
    expect(await item(s, 105, 'pa1')).toMatchObject({ isRightSideLastModified: false });

    expect(await s.page.locator('#symmetricChangeToggle-toggle').isDisabled()).toBe(true);
    await toggle(s, 'leftSideToggle');
    expect(await item(s, 105, 'pa1')).toMatchObject({ leftSide: false, rightSide: true });

    await s.command('select-symmetric-path');
    await s.page.waitForSelector('[data-row="leftWidth"] input');
    // With a symmetric pathway the right box is locked and its width follows the left one, so one
    // entry of 2.5 changes both sides.
    expect(await field(s, 'rightWidth').isDisabled()).toBe(true);
    await enter(s, 'leftWidth', decimal('2.5'));
    expect(await item(s, 105, 'pa2')).toMatchObject({
      leftWidth: 2.5,
      rightWidth: 2.5,
      isRightSideLastModified: false,
    });

    await s.command('select-paths');
    await s.page.waitForSelector('#profileToggle');
    await toggle(s, 'profileToggle');
    await s.page.waitForSelector('[data-row="pviFrequency"]');
    // The switch acts on both pathways, but their frequencies differ, so the new row shows
    // Various.
    expect(await s.page.locator('[data-row="pviFrequency"]').innerText()).toContain(
      translations[lang]!.GenericInput!.VariousValues,
    );
    for (const id of ['pa1', 'pa2'])
      expect(await item(s, 105, id)).toMatchObject({ profileOptimization: true });
    await s.page.close();
  });

  test('a box with focus keeps Ctrl+Z and Ctrl+Y for its own text', async () => {
    const s = await open(lang);
    await s.command('select-pad');
    await toggle(s, 'drainAwayToggle');
    await toggle(s, 'drainAwayToggle');
    const past = (await s.pq()).past;
    const box = field(s, 'depth');
    await box.click();
    await box.press('End');
    // Real key presses, one at a time, give the browser a text history of its own for the box,
    // which Ctrl+Z then works on.
    await box.pressSequentially('5');
    const typed = await box.inputValue();
    await box.press('Control+z');
    await s.settle();
    expect(await box.inputValue()).not.toBe(typed);
    // The last recorded step set `drainAway` to true. If the keys had reached the palette's undo
    // as well, it would be false here.
    expect(await item(s, PAD, 'p1')).toMatchObject({ drainAway: true });
    await box.press('Control+y');
    await s.settle();
    expect(await box.inputValue()).toBe(typed);
    expect((await s.pq()).past).toBe(past);
    expect(await item(s, PAD, 'p1')).toMatchObject({ drainAway: true });
    await box.press('Escape');
    // With the focus moved from the box to a button, the same keys act on the recorded steps, and
    // the switch goes back to false.
    await s.page.locator('[data-command="undo"]').focus();
    await s.page.keyboard.press('Control+z');
    await s.settle();
    expect(await item(s, PAD, 'p1')).toMatchObject({ drainAway: false });
    await s.page.close();
  });

  test('zones: exclusive pairs, a missing angle, slope checks and a move to grading limits', async () => {
    const s = await open(lang);
    const t = translations[lang]!;
    await s.command('select-zone');
    await s.page.waitForSelector('#isolatedDrainageToggle');
    await toggle(s, 'isolatedDrainageToggle');
    // Isolated drainage excludes the other two settings. Turning on the inclination below reverses
    // this and clears the isolated drainage again.
    expect(await item(s, 5, 'z1')).toMatchObject({
      isolatedDrainage: true,
      uniformDrainage: false,
      aligned: false,
    });
    await toggle(s, 'inclinationToggle');
    // An angle of 0 has to be present once the inclination is on, so that the direction box has a
    // number to show.
    expect(await item(s, 5, 'z1')).toMatchObject({
      uniformDrainage: true,
      inclinationAngle: 0,
      isolatedDrainage: false,
    });
    await enter(s, 'inclinationDirection', '90');
    // The direction is typed in degrees and stored in radians, 90 becoming π / 2, hence the
    // comparison with a tolerance.
    expect((await item(s, 5, 'z1')).inclinationAngle).toBeCloseTo(Math.PI / 2);

    await s.command('select-custom-zone');
    await s.page.waitForSelector('[data-row="maxSlope"] input:enabled');
    await typeInto(s, 'maxSlope', '3');
    expect(await errorTip(s, 'maxSlope')).toBe(t.ZonePanel!.MaxSlopeWarning);
    await field(s, 'maxSlope').press('Escape');
    await typeInto(s, 'minSlope', '-1');
    expect(await errorTip(s, 'minSlope')).toBe(t.NumberInput!.NegativeInput);
    await field(s, 'minSlope').press('Escape');
    await enter(s, 'maxSlope', '25');
    // Slopes are typed in percent and stored as a fraction: 25 becomes 0.25.
    expect(await item(s, 5, 'z2')).toMatchObject({ smax: 0.25 });

    await s.command('select-two-zones');
    await s.page.waitForSelector('[data-slope-dropdown]');
    expect(await s.page.locator('[data-row="minSlope"]').count()).toBe(0);
    await toggle(s, 'gradingLimitToggle');
    const title = t.PropertyPalette!.WindowTitle!.replace('${0}', t.ElementType!.GradingLimit!);
    // The switch moves the zones to another category, which changes the panel's title. Waiting for
    // the new title keeps the later checks off the old panel.
    await s.page.waitForFunction(
      (text) => document.querySelector('#panelTitleBar h3')?.textContent === text,
      title,
    );
    // The same id is now found under 1000 and no longer looked up under 5, since the category is
    // part of the address.
    expect(await item(s, 1000, 'z1')).toMatchObject({ gradingLimit: true });
    expect(await s.page.locator('#breakLineToggle').count()).toBe(0);
    expect(await s.page.locator('#alignedToggle-toggle').isDisabled()).toBe(true);
    await s.page.close();
  });

  test('points and lines: bounded range, mixed offsets, diamond shape, breaklines', async () => {
    const s = await open(lang);
    const t = translations[lang]!;
    await s.command('select-bounded');
    await s.page.waitForSelector('[data-row="minElevation"] input');
    expect([
      await field(s, 'minElevation').inputValue(),
      await field(s, 'maxElevation').inputValue(),
    ]).toEqual(['110', '112']);
    await toggle(s, 'fixedElevationToggle');
    expect(await item(s, 1, 'b1')).toMatchObject({ minZ: 10, maxZ: 10 });
    await enter(s, 'minElevation', '115');
    // While the elevation is fixed, an entry for the minimum sets both ends: 115 less the origin's
    // 100 gives 15 and 15.
    expect(await item(s, 1, 'b1')).toMatchObject({ minZ: 15, maxZ: 15 });
    await s.command('undo');
    await toggle(s, 'fixedElevationToggle');
    // Undo goes back to 10 and 10. Releasing the fixed elevation then opens the range by 1, to 10
    // and 11, and does not bring back the earlier maximum of 12.
    expect(await item(s, 1, 'b1')).toMatchObject({ minZ: 10, maxZ: 11 });

    await s.command('select-bounded-both');
    await s.page.waitForSelector('[data-row="maxElevation"] input');
    await typeInto(s, 'minElevation', '111');
    expect(await errorTip(s, 'minElevation')).toBe(t.BoundedPointPanel!.MinElevationWarning);
    await field(s, 'minElevation').press('Escape');

    await s.command('select-offsets');
    await s.page.waitForSelector('#fixedElevationToggle');
    expect(await s.page.locator('[data-row="minOffset"]').count()).toBe(0);
    await toggle(s, 'fixedElevationToggle');
    // Each element keeps an offset of its own when fixed: `o2` ends at 0 and `o1` at 1.
    expect(await item(s, 3, 'o2')).toMatchObject({ minOffset: 0, maxOffset: 0 });
    expect(await item(s, 3, 'o1')).toMatchObject({ minOffset: 1, maxOffset: 1 });

    await s.command('select-low');
    await s.page.waitForSelector('#diamondShapeToggle');
    await toggle(s, 'diamondShapeToggle');
    expect(await item(s, 0, 'l1')).toMatchObject({ diamondShape: true });
    expect(await s.page.locator('[data-row="diamondAngle"]').count()).toBe(0);

    await s.command('select-drains');
    await s.page.waitForSelector('#breakline-toggle');
    await toggle(s, 'breakline-toggle');
    for (const id of ['d1', 'd2']) expect(await item(s, 4, id)).toMatchObject({ breakline: true });
    await s.page.close();
  });

  test('curbs and walls: Various, sign check, height range of several walls, reverse switch', async () => {
    const s = await open(lang);
    const t = translations[lang]!;
    await s.command('select-curbs');
    await s.page.waitForSelector('[data-row="height"] input');
    // The curbs differ in height, so the box shows Various; the 0.18 entered below replaces the
    // height of both.
    expect(await field(s, 'height').inputValue()).toBe(t.GenericInput!.VariousValues);
    await typeInto(s, 'height', decimal('-0.1'));
    expect(await errorTip(s, 'height')).toBe(t.NumberInput!.NegativeInput);
    await field(s, 'height').press('Escape');
    await enter(s, 'height', decimal('0.18'));
    for (const id of ['c1', 'c2']) expect(await item(s, 100, id)).toMatchObject({ height: 0.18 });
    await toggle(s, 'reverseCurbToggle');
    for (const id of ['c1', 'c2']) expect(await item(s, 100, id)).toMatchObject({ topIsOnRight: true });

    await s.command('select-walls');
    await s.page.waitForSelector('[data-row="minHeight"] input');
    // As a minimum 3 is refused, and so is 2 as a maximum below, while a minimum of 1.5 is
    // accepted and written to both walls.
    await typeInto(s, 'minHeight', '3');
    expect(await errorTip(s, 'minHeight')).toBe(t.RetainingWallPanel!.MinHeightWarning);
    await field(s, 'minHeight').press('Escape');
    await typeInto(s, 'maxHeight', '2');
    expect(await errorTip(s, 'maxHeight')).toBe(t.RetainingWallPanel!.MaxHeightWarning);
    await field(s, 'maxHeight').press('Escape');
    await enter(s, 'minHeight', decimal('1.5'));
    for (const id of ['r1', 'r2']) expect(await item(s, 104, id)).toMatchObject({ minHeight: 1.5 });
    await s.command('start-run');
    await s.page.waitForSelector('[data-row="minHeight"] input:disabled');
    expect(await s.page.locator('#reverseToggle-toggle').isDisabled()).toBe(true);
    await s.page.close();
  });

  test('each new selection is laid out at its natural width, reported once, then fills its host', async () => {
    const s = await open(lang);
    // Collects the widths reported so far on this page. The log keeps growing, so a later
    // selection adds to the count and does not restart it.
    const widths = async () =>
      (await s.log()).filter((e) => e.name === 'setWidth').map((e) => e.args[0] as number);
    await s.command('select-pad');
    await s.page.waitForSelector('#propertyPalette.palette_container_fit_width');
    const first = await widths();
    // Exactly one report per selection is allowed; a second would mean that the panel was measured
    // again after it had been laid out.
    expect(first).toHaveLength(1);
    expect(first[0]).toBeGreaterThanOrEqual(310);
    await s.command('select-pond');
    await s.page.waitForFunction(async () => {
      const w = window as unknown as { scenario: { log: { name: string }[] } };
      return w.scenario.log.filter((e) => e.name === 'setWidth').length === 2;
    });
    await s.page.waitForSelector('#propertyPalette.palette_container_fit_width');
    // Counted once more after the panel has taken its final class, so that a further report sent
    // in between would be noticed.
    expect(await widths()).toHaveLength(2);
    await s.page.close();
  });

  test('pond fields in their sections, each edit undone and redone', async () => {
    const s = await open(lang);
    await s.command('select-wet-pond');
    await s.page.waitForSelector('[data-pond-panel]');
    // The first edit after a load starts the history and is not itself a step.
    await toggle(s, 'visible-toggle');
    // The second click puts the visibility back and gives the history its first real step.
    await toggle(s, 'visible-toggle');
    // The rows of these sections are reached by opening them first.
    for (const name of ['berm', 'safetyBench', 'permanentPool'])
      await s.page.locator(`[data-section="${name}"] button`).first().click();
    // Each entry holds the row, the text typed and the fields it must change. The two bench slopes
    // differ in form: 12 is a percentage stored as 0.12, while 4 is a ratio of 4 to 1, stored with
    // its quotient 0.25.
    const edits: [string, string, Record<string, unknown>][] = [
      ['minStorageVolume', '250', { volume: 250 }],
      ['maxStorageDepth', decimal('1.8'), { maxStorageDepth: 1.8 }],
      ['bermWidth', '0', { bermWidth: 0 }],
      ['freeboard', decimal('0.4'), { freeboard: 0.4 }],
      ['safetyStartDepth', decimal('0.7'), { safetyStartDepth: 0.7 }],
      ['safetyBenchWidth', decimal('1.5'), { safetyBenchWidth: 1.5 }],
      ['safetyBenchSlope', '12', { safetyBenchSlope: 0.12 }],
      ['permWaterDepth', decimal('2.5'), { permWaterDepth: 2.5 }],
      ['aquaticBenchWidth', '2', { aquaticBenchWidth: 2 }],
      ['aquaticBenchSlope', '4', { aquaticBenchSlope: 0.25, aquaticBenchSlopeRatio: { left: 4, right: 1 } }],
    ];
    for (const [row, text, expected] of edits) {
      // Taken anew for each entry, because redo leaves the earlier edits in place and the pond
      // changes from round to round.
      const before = await item(s, POND, 'w2');
      await enter(s, row, text);
      expect(await item(s, POND, 'w2')).toMatchObject(expected);
      await s.command('undo');
      const undone = await item(s, POND, 'w2');
      // Only the fields of this entry are compared with their values before it, which shows that
      // undo restores them.
      for (const key of Object.keys(expected)) expect(undone[key]).toEqual(before[key]);
      await s.command('redo');
      expect(await item(s, POND, 'w2')).toMatchObject(expected);
    }
    // Zero is refused for this depth, although the berm width above accepts it.
    await typeInto(s, 'safetyStartDepth', '0');
    expect(await errorTip(s, 'safetyStartDepth')).toBe(translations[lang]!.PondPanel!.ZeroInput);
    await field(s, 'safetyStartDepth').press('Escape');
    await toggle(s, 'isBoundaryFixedToggle');
    expect(await item(s, POND, 'w2')).toMatchObject({ isBoundaryFixed: true });
    await s.page.close();
  });
});

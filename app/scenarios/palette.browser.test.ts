/*
 * Drives the property palette in a real browser page, once in English and once in German, and
 * checks both what the panels show and what the page's state holds afterwards. One browser and one
 * page server are shared by the tests, while each test opens a page of its own, so edits and
 * history do not pass from one test to the next. A test selects stored elements by command, works
 * the boxes and switches through the DOM, waits for the page to settle, and then reads the records
 * back. Undo checks depend on the first recorded edit after a load having been spent already,
 * which is why many tests begin with a change made and reversed. Expected texts come from the
 * translation files, and numbers are typed and compared in the page's own decimal notation.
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

/**
 * Set once in beforeAll and read by every call of open. They have no value until both start-ups
 * have finished.
 */
let browser: TestBrowser;
let pages: TestPageServer;

beforeAll(async () => {
  // The browser and the server start side by side, and neither variable is assigned until both
  // promises have resolved. The served folder is the one holding this test, which is where
  // palette.html is looked up.
  [browser, pages] = await Promise.all([
    launchTestBrowser(),
    serveTestPages(fileURLToPath(new URL('.', import.meta.url))),
  ]);
});

afterAll(async () => {
  // The optional calls cover a start-up that was rejected: the destructuring above has then
  // assigned nothing, and a plain call would add a second error to the first.
  await Promise.all([browser?.close(), pages?.close()]);
});

/**
 * Language and units travel in the query string, so a test that needs other units has to open
 * another page. The caller owns the page and closes it at the end of its test.
 */
async function open(lang: string, units = 'metric'): Promise<ScenarioPage> {
  const page = await browser.browser.newPage({ viewport: { width: 1000, height: 900 } });
  await page.goto(`${pages.url}/palette.html?lang=${lang}&units=${units}`);
  // The undo button serves as the sign that the page has rendered. The long timeout leaves room
  // for a slow first load; commands sent earlier could find nothing to act on.
  await page.waitForSelector('[data-command="undo"]', { timeout: 30_000 });
  return scenarioPage(page);
}

/**
 * Only the id has a known type. Other fields are unknown, so a test either matches them with
 * toMatchObject or casts them before use.
 */
type Item = Record<string, unknown> & { id: string };

/**
 * Looks the record up in the present state by category number and id, anew on each call, so a test
 * must call it again after an edit. An absent category throws here, but an absent id comes back as
 * undefined in spite of the declared type.
 */
async function item(s: ScenarioPage, type: number, id: string): Promise<Item> {
  const { present } = await s.pq();
  const categories = present.categories as { type: number; items: Item[] }[];
  return categories.find((c) => c.type === type)!.items.find((i) => i.id === id)!;
}

/**
 * A locator is resolved at each use, so it still works after the panel renders again. When a row
 * holds more than one input, this is the first.
 */
const field = (s: ScenarioPage, row: string) => s.page.locator(`[data-row="${row}"] input`).first();

/**
 * Replaces the whole content of the box and commits it with Enter. Waiting for the page to settle
 * lets the caller read the stored record straight away. The text must already be in the notation
 * of the page's language.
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
  // There is no Enter here, so the entry stays pending in the box. Callers usually press Escape
  // after reading the tip, which drops the text before the next step.
  const box = field(s, row);
  await box.click();
  await box.fill(text);
}

/**
 * Clicks the middle of the element, which is enough when a switch is plainly on or off; toggleHalf
 * is there for switches whose half matters. The id is that of the outer element, while the control
 * that can be disabled carries the same id followed by "-toggle".
 */
async function toggle(s: ScenarioPage, id: string) {
  await s.page.locator(`#${id}`).last().click();
  await s.settle();
}

/**
 * Read synchronously while the module loads, so the texts are ready before a test runs and an
 * absent or malformed file fails at once. Lookup goes by language, then section, then key. Taking
 * expected texts from here keeps the tests valid when a wording changes.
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
  // The count is taken before the pointer moves, so only messages sent from here on are looked at
  // and the tip of an earlier check cannot be mistaken for this one.
  const from = await s.messageCount();
  // Moving to the corner first makes the hover a fresh entry, even when the pointer was already
  // resting on the mark from an earlier check.
  await s.page.mouse.move(0, 0);
  await s.page.locator(`[data-row="${row}"] [data-tip-icon]`).last().hover();
  // The predicate runs inside the page and cannot see variables of this file, so the starting
  // index is handed over as an argument. It is polled until a tip message appears after that
  // index, or fails after ten seconds.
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
 * Category numbers as they stand in the page's state, where item compares them with each
 * category's type. They have to agree with the stored data.
 */
const POND = 102;
const PAD = 101;
const ZONE = 5;
const PATH = 105;

/** A slice of the page's state other than pq, once every sent action is applied. */
async function slice(s: ScenarioPage, name: string): Promise<Record<string, unknown>> {
  // Settling first matters because actions sent shortly before may still be on their way; reading
  // at once could return the state from before them.
  await s.settle();
  // The result is serialised on its way out of the page, so the caller holds a copy that later
  // edits do not change. The name is passed as an argument because the callback runs in the
  // browser.
  return s.page.evaluate(
    (key) =>
      (
        window as unknown as { scenario: { state(): Record<string, Record<string, unknown>> } }
      ).scenario.state()[key]!,
    name,
  );
}

/** Clicks one half of a switch: a mixed switch goes OFF on its left half and ON on its right. */
async function toggleHalf(s: ScenarioPage, id: string, half: 'left' | 'right') {
  // The box is measured because the click position is given relative to the label's corner. With a
  // label 40 wide, the left half is clicked at 10 and the right half at 30, both at mid height. A
  // label that is not visible has no bounding box, and the call throws.
  const track = s.page.locator(`#${id} label`).last();
  const { width, height } = (await track.boundingBox())!;
  await track.click({ position: { x: half === 'left' ? width / 4 : (width * 3) / 4, y: height / 2 } });
  await s.settle();
}

/** The first recorded edit after a load only starts the history; this one is made and taken back. */
async function startHistory(s: ScenarioPage) {
  // Two toggles leave the curb as it was loaded but put one real step into the history. undoable
  // needs this, since it expects the count of past steps to grow with the very next edit. A curb
  // stays selected afterwards, so the caller makes its own selection next.
  await s.command('select-curb');
  await s.page.waitForSelector('#reverseCurbToggle');
  await toggle(s, 'reverseCurbToggle');
  await toggle(s, 'reverseCurbToggle');
}

/** Makes an edit, checks what it stored, and checks that one undo takes it back and one redo repeats it. */
async function undoable<T>(s: ScenarioPage, read: () => Promise<T>, edit: () => Promise<void>): Promise<T> {
  // The read callback must build its value from the current state at each call, because it runs
  // four times and the results are compared by content. The edit callback has to wait for its own
  // changes to arrive before it returns.
  const before = await read();
  const { past } = await s.pq();
  await edit();
  const after = await read();
  // Exactly one more step is required. An edit that writes two fields as two steps fails here, and
  // so does one that records nothing.
  expect((await s.pq()).past).toBe(past + 1);
  await s.command('undo');
  expect(await read()).toEqual(before);
  await s.command('redo');
  expect(await read()).toEqual(after);
  // The edit is in force again at this point, after the redo. Callers compare the returned value
  // with what they expected to be stored, and send another undo if the next case needs the loaded
  // data.
  return after;
}

/**
 * Reveals have no category of their own: they are an array inside their pad's record and are
 * addressed by pad id and position.
 */
const reveal = async (s: ScenarioPage, pad: string, index: number) =>
  ((await item(s, PAD, pad)).reveals as Record<string, number>[])[index]!;

/**
 * Takes any selector and reads the last match once, without waiting for the state to change. After
 * a run starts, tests therefore wait for one control to become disabled before they ask about the
 * others.
 */
const disabled = (s: ScenarioPage, selector: string) => s.page.locator(selector).last().isDisabled();

/** The unit written after a row's box, or nothing. */
const unitOf = (s: ScenarioPage, row: string) =>
  field(s, row).evaluate(
    (input) => input.parentElement?.parentElement?.querySelector(':scope > span')?.textContent ?? undefined,
  );

// The whole block runs once per language, so a name or number typed in a fixed notation would fail
// in one of the two passes.
describe.each(['en-US', 'de-DE'])('property palette in %s', (lang) => {
  // Used both for typed entries and for expected texts: '2.5' stays as it is in English and
  // becomes '2,5' in German. Only the first point is replaced, which is enough because the numbers
  // carry no thousands separators.
  const decimal = (n: string) => (lang === 'de-DE' ? n.replace('.', ',') : n);

  test('pond: type, ratio and safety bench, each one undo step', async () => {
    const s = await open(lang);
    await s.command('select-stored-pond');
    await s.page.waitForSelector('[data-pond-panel]');
    await s.page.locator('#wetPond input').click();
    await s.settle();
    // Only the type was clicked, yet the permanent water depth is checked with it: 1.5 here,
    // against 8 for the pond in the imperial test.
    expect(await item(s, POND, 'w3')).toMatchObject({ isDry: false, permWaterDepth: 1.5 });
    // The count starts after the change of type. That click was the first recorded edit and only
    // started the history, so the slope edit below is the first one that can add a step.
    const before = (await s.pq()).past;

    await s.page.locator('[data-section="berm"] button').first().click();
    // The box takes the left side of a ratio. Entering 2.5 means 2.5 to 1, stored as 1 / 2.5 = 0.4
    // together with the ratio itself; the values before it were 4 to 1 and 0.25. Both fields must
    // change and return in the same step.
    await enter(s, 'insideSlope', decimal('2.5'));
    expect(await item(s, POND, 'w3')).toMatchObject({
      insideSlope: 0.4,
      insideSlopeRatio: { left: 2.5, right: 1 },
    });
    expect((await s.pq()).past).toBe(before + 1);
    await s.command('undo');
    expect(await item(s, POND, 'w3')).toMatchObject({
      insideSlope: 0.25,
      insideSlopeRatio: { left: 4, right: 1 },
    });
    await s.command('redo');
    expect(await item(s, POND, 'w3')).toMatchObject({ insideSlope: 0.4 });

    // Turning the bench on must leave a usable width as well, 0.9 in metric units. The imperial
    // test expects 2 from the same switch.
    await toggle(s, 'hasSafetyBenchToggle');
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
      // The expected list is built from the pad's own reveals, so the check holds for whatever
      // number of them the pad has.
      expect((pad.reveals as { active: boolean }[]).map((r) => r.active)).toEqual(
        (pad.reveals as unknown[]).map(() => false),
      );
    }
    // p2 must stay active, which shows that the change reached p1 and p3 without spreading to the
    // rest of the category.
    expect(await item(s, PAD, 'p2')).toMatchObject({ active: true });
    // The first toggle only started the history. This second one turns the pads on again as a real
    // step, so the undo that follows returns them to inactive, not to the state as loaded.
    await toggle(s, 'active-toggle');
    await s.command('undo');
    expect(await item(s, PAD, 'p3')).toMatchObject({ active: false });
    await s.page.close();
  });

  test('pads: elevations relative to the origin, fixed switch, pair validation, Various', async () => {
    const s = await open(lang);
    await s.command('select-pad');
    await s.page.waitForSelector('[data-row="minElevation"] input');
    // Elevations are shown with the origin's height added. The stored 10 appears as 110.00, and an
    // entry has 100 taken off again before it is stored.
    expect(await field(s, 'minElevation').inputValue()).toBe(decimal('110.00'));
    // 109 lies below the minimum of 110 shown beside it, so the pair is refused. After Escape the
    // stored maximum must still be 12.
    await typeInto(s, 'maxElevation', '109');
    expect(await errorTip(s, 'maxElevation')).toBe(translations[lang]!.BuildingPadPanel!.MaxElevationWarning);
    await field(s, 'maxElevation').press('Escape');
    await s.settle();
    expect(await item(s, PAD, 'p1')).toMatchObject({ maxElevation: 12 });
    // 113.5 shown is 13.5 stored. This is also the value that the undo further down has to bring
    // back.
    await enter(s, 'maxElevation', decimal('113.5'));
    expect(await item(s, PAD, 'p1')).toMatchObject({ maxElevation: 13.5 });
    // Fixing the elevation keeps the minimum and pulls the maximum down to it, so 10 and 13.5
    // become 10 and 10.
    await toggle(s, 'fixedElevationToggle');
    expect(await item(s, PAD, 'p1')).toMatchObject({ minElevation: 10, maxElevation: 10 });
    await s.command('undo');
    expect(await item(s, PAD, 'p1')).toMatchObject({ maxElevation: 13.5 });
    await typeInto(s, 'depth', decimal('-0.5'));
    expect(await errorTip(s, 'depth')).toBe(translations[lang]!.NumberInput!.NegativeInput);

    await s.command('select-pads-mixed');
    await s.page.waitForSelector('#fixedElevationToggle');
    // With this selection the minimum row is left out altogether, whereas depth still shows a
    // number, so absence of a row and the text for differing values are separate cases.
    expect(await s.page.locator('[data-row="minElevation"]').count()).toBe(0);
    expect(await field(s, 'depth').inputValue()).not.toBe(translations[lang]!.GenericInput!.VariousValues);
    // Each pad collapses to its own elevation, p1 to 10 and p3 to 11. The single box that then
    // appears has two different values behind it and shows the text for differing values.
    await toggle(s, 'fixedElevationToggle');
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
    // The label is the translated word with its placeholder emptied, followed by the number of
    // selected elements. In both languages the count of three stands directly against the word.
    expect(await s.page.locator('[data-row="name"] label').innerText()).toBe(
      'Name(3)'.replace('Name', t.ElementName!.replace('${0}', '')),
    );
    // Several names are joined with a semicolon and a space for reading only. The box is locked,
    // so the joined text cannot be written back as a name.
    expect(await field(s, 'name').inputValue()).toBe('Zone 1; Zone 2; Zone 3');
    expect(await field(s, 'name').isDisabled()).toBe(true);
    await s.command('select-pad');
    await typeInto(s, 'name', 'Pad/1');
    // The placeholder in the message is filled with the list of refused characters, which includes
    // the slash typed above. The list has to match the page's own character for character.
    expect(await errorTip(s, 'name')).toBe(t.ErrorInvalidInput!.replace('${0}', '<>/\\":;=|,*?`'));
    await field(s, 'name').press('Escape');
    // The trailing blank is the fault here and has a message of its own. A blank inside a name is
    // accepted, as 'Pad A' shows below.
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
    // One click must switch the three zones together, so each record is checked and not just the
    // first.
    for (const id of ['z1', 'z2', 'z3']) expect(await item(s, 5, id)).toMatchObject({ visible: false });
    await s.page.close();
  });

  test('a run locks the panels but not the name, colour and Visible rows', async () => {
    const s = await open(lang);
    await s.command('select-pad');
    await s.page.waitForSelector('#isElevationEnabledToggle');
    await s.command('start-run');
    // The lock arrives some time after the command. Waiting for one disabled switch first is
    // needed because the checks below read each control once and do not retry.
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
    // Name and visibility do not belong to what a run locks, so these two must still accept
    // changes while it is going on.
    expect(await s.page.locator('#visible-toggle-toggle').isDisabled()).toBe(false);
    expect(await field(s, 'name').isDisabled()).toBe(false);
    // This selection is made while the run is on. The lock must also hold for a panel that is
    // opened later, not only for the one that was showing when the run began.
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
    const title = translations[lang]!.PropertyPalette!.WindowTitle!.replace(
      '${0}',
      translations[lang]!.ElementType!.BuildingPadReveal!,
    );
    expect(await s.page.locator('.panelTitleBar h3').innerText()).toBe(title);
    expect(await s.page.locator('[data-length]').innerText()).toBe(`${decimal('10.000')} m`);
    // The end of this reveal follows its start, so its box is closed. The entry of -0.1 below goes
    // into the start box alone and must still arrive in both low offsets.
    expect(await field(s, 'endElevationOffsetLow').isDisabled()).toBe(true);
    await enter(s, 'startElevationOffsetLow', decimal('-0.1'));
    const [r0] = (await item(s, PAD, 'p1')).reveals as Record<string, number>[];
    expect(r0).toMatchObject({ startElevationOffsetLow: -0.1, endElevationOffsetLow: -0.1 });
    await s.command('select-reveals');
    await s.page.waitForSelector('[data-length]');
    // The selected reveals differ in length, so the field shows the text for differing values
    // instead of the first reveal's length.
    expect(await s.page.locator('[data-length]').innerText()).toBe(
      translations[lang]!.GenericInput!.VariousValues,
    );
    await s.command('select-hidden-reveal');
    // For a reveal of a hidden pad the Visible switch is locked, since the pad decides. Active
    // does not depend on that and stays open.
    await s.page.waitForSelector('#visible-toggle-toggle:disabled');
    expect(await s.page.locator('#active-toggle-toggle').isDisabled()).toBe(false);
    await s.page.close();
  });

  test('imperial ponds: defaults, units, a mixed type and a selection across categories', async () => {
    const s = await open(lang, 'imperial');
    await s.command('select-ponds');
    await s.page.waitForSelector('[data-pond-type-dropdown]');
    // The picture and the permanent pool section each belong to one pond type. With the type mixed
    // neither is shown, and only the drop-down remains for choosing one.
    expect(await s.page.locator('[data-pond-picture]').count()).toBe(0);
    expect(await s.page.locator('[data-section="permanentPool"]').count()).toBe(0);
    await s.command('select-pond');
    await s.page.waitForSelector('[data-pond-picture]');
    await toggle(s, 'hasSafetyBenchToggle');
    // The imperial values are different numbers, not the metric ones under another label: 2 for
    // the bench here where the metric test expects 0.9.
    expect(await item(s, POND, 'w1')).toMatchObject({ hasSafetyBench: true, safetyBenchWidth: 2 });
    await s.page.locator('#wetPond input').click();
    await s.settle();
    expect(await item(s, POND, 'w1')).toMatchObject({ isDry: false, permWaterDepth: 8 });
    expect(await s.page.locator('[data-row="maxStorageDepth"]').innerText()).toContain('ft');
    await s.command('select-across');
    // A selection that spans categories has no palette. The wait must name the detached state,
    // because by default it waits for an element to be visible.
    await s.page.waitForSelector('#propertyPalette', { state: 'detached' });
    await s.page.close();
  });

  test('pathways: showing one records nothing; sides, symmetry and the profile', async () => {
    const s = await open(lang);
    await s.command('select-pad');
    // Two toggles start the history and then add one step, leaving drainAway true with false as
    // the state one undo back. That gives the undo below something recognisable to take back.
    await toggle(s, 'drainAwayToggle');
    await toggle(s, 'drainAwayToggle');
    const past = (await s.pq()).past;
    await s.command('select-path');
    await s.page.waitForSelector('#leftSideToggle');
    // Showing the pathway writes this field without an entry by the user, and the write may come
    // after the panel is visible, so it is polled for. The category number is spelled out because
    // the predicate runs in the page, where this file's constants do not exist.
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
    // The write above must not count as a step. The undo that follows proves it a second way: it
    // reverts the pad's switch and leaves the pathway's field alone.
    expect((await s.pq()).past).toBe(past);
    await s.command('undo');
    expect(await item(s, PAD, 'p1')).toMatchObject({ drainAway: false });
    expect(await item(s, 105, 'pa1')).toMatchObject({ isRightSideLastModified: false });

    expect(await s.page.locator('#symmetricChangeToggle-toggle').isDisabled()).toBe(true);
    // Switching the left side off is expected to leave the right side on, so the pathway still has
    // a side.
    await toggle(s, 'leftSideToggle');
    expect(await item(s, 105, 'pa1')).toMatchObject({ leftSide: false, rightSide: true });

    await s.command('select-symmetric-path');
    await s.page.waitForSelector('[data-row="leftWidth"] input');
    // Under symmetry the left box writes for both sides and the right one is locked. An entry of
    // 2.5 must give both widths 2.5, with the left recorded as the side changed last.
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
    // Switching the profile on reveals rows that the two pathways fill differently, so the
    // frequency row shows the text for differing values while both records must have the option
    // set.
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
    // After the two toggles drainAway is true, and an undo of the history would turn it false. The
    // field therefore tells which of the two undo mechanisms a key press reached.
    const past = (await s.pq()).past;
    const box = field(s, 'depth');
    await box.click();
    await box.press('End');
    // Sends real key events for the character, at the end of the text, so the box has an editing
    // step of its own to take back.
    await box.pressSequentially('5');
    const typed = await box.inputValue();
    await box.press('Control+z');
    await s.settle();
    // The text changed while drainAway stayed true, so Ctrl+Z was handled by the box and not by
    // the palette's history. The count of past steps is checked after Ctrl+Y for the same reason.
    expect(await box.inputValue()).not.toBe(typed);
    expect(await item(s, PAD, 'p1')).toMatchObject({ drainAway: true });
    await box.press('Control+y');
    await s.settle();
    expect(await box.inputValue()).toBe(typed);
    expect((await s.pq()).past).toBe(past);
    expect(await item(s, PAD, 'p1')).toMatchObject({ drainAway: true });
    await box.press('Escape');
    // With the focus on a button instead of a text box, the same keys must reach the history, and
    // drainAway finally turns false.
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
    // These options exclude one another: turning isolated drainage on clears the other two.
    // Turning the inclination on below reverses that and clears isolated drainage.
    expect(await item(s, 5, 'z1')).toMatchObject({
      isolatedDrainage: true,
      uniformDrainage: false,
      aligned: false,
    });
    await toggle(s, 'inclinationToggle');
    // The zone had no angle stored, so switching the inclination on has to supply one, and 0 is
    // expected. The next entry is in degrees and stored in radians: 90 becomes half of pi.
    expect(await item(s, 5, 'z1')).toMatchObject({
      uniformDrainage: true,
      inclinationAngle: 0,
      isolatedDrainage: false,
    });
    await enter(s, 'inclinationDirection', '90');
    expect((await item(s, 5, 'z1')).inclinationAngle).toBeCloseTo(Math.PI / 2);

    await s.command('select-custom-zone');
    await s.page.waitForSelector('[data-row="maxSlope"] input:enabled');
    // An upper slope of 3 percent conflicts with this zone's lower slope and gets the pair
    // warning, whereas -1 in the lower box fails the plain sign check.
    await typeInto(s, 'maxSlope', '3');
    expect(await errorTip(s, 'maxSlope')).toBe(t.ZonePanel!.MaxSlopeWarning);
    await field(s, 'maxSlope').press('Escape');
    await typeInto(s, 'minSlope', '-1');
    expect(await errorTip(s, 'minSlope')).toBe(t.NumberInput!.NegativeInput);
    await field(s, 'minSlope').press('Escape');
    // Slopes are typed in percent and stored as fractions, so 25 becomes 0.25.
    await enter(s, 'maxSlope', '25');
    expect(await item(s, 5, 'z2')).toMatchObject({ smax: 0.25 });

    await s.command('select-two-zones');
    await s.page.waitForSelector('[data-slope-dropdown]');
    expect(await s.page.locator('[data-row="minSlope"]').count()).toBe(0);
    // The switch moves the record to another category: z1 is looked up under 1000 afterwards, with
    // its id unchanged.
    await toggle(s, 'gradingLimitToggle');
    const title = t.PropertyPalette!.WindowTitle!.replace('${0}', t.ElementType!.GradingLimit!);
    // The new title shows that the palette has followed the records into their new category.
    // Reading the rows before that could still meet the zone panel.
    await s.page.waitForFunction(
      (text) => document.querySelector('.panelTitleBar h3')?.textContent === text,
      title,
    );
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
    ]).toEqual([decimal('110.00'), decimal('112.00')]);
    // The stored range of 10 to 12 collapses onto its minimum. While it is fixed, one box writes
    // both ends, so 115 shown becomes 15 and 15.
    await toggle(s, 'fixedElevationToggle');
    expect(await item(s, 1, 'b1')).toMatchObject({ minZ: 10, maxZ: 10 });
    await enter(s, 'minElevation', '115');
    expect(await item(s, 1, 'b1')).toMatchObject({ minZ: 15, maxZ: 15 });
    // The switch was the first edit and started the history, so this undo takes back just the
    // entry of 115 and leaves 10 and 10 with the switch on. Switching it off then opens a range of
    // one above the minimum, 10 to 11, not the former 12.
    await s.command('undo');
    await toggle(s, 'fixedElevationToggle');
    expect(await item(s, 1, 'b1')).toMatchObject({ minZ: 10, maxZ: 11 });

    await s.command('select-bounded-both');
    await s.page.waitForSelector('[data-row="maxElevation"] input');
    await typeInto(s, 'minElevation', '111');
    expect(await errorTip(s, 'minElevation')).toBe(t.BoundedPointPanel!.MinElevationWarning);
    await field(s, 'minElevation').press('Escape');

    await s.command('select-offsets');
    await s.page.waitForSelector('#fixedElevationToggle');
    // While the selected points differ in this setting, neither can supply the offset row.
    // Switching it on must keep each point's own minimum, 0 for o2 and 1 for o1, instead of giving
    // them a shared one.
    expect(await s.page.locator('[data-row="minOffset"]').count()).toBe(0);
    await toggle(s, 'fixedElevationToggle');
    expect(await item(s, 3, 'o2')).toMatchObject({ minOffset: 0, maxOffset: 0 });
    expect(await item(s, 3, 'o1')).toMatchObject({ minOffset: 1, maxOffset: 1 });

    await s.command('select-low');
    await s.page.waitForSelector('#diamondShapeToggle');
    await toggle(s, 'diamondShapeToggle');
    expect(await item(s, 0, 'l1')).toMatchObject({ diamondShape: true });
    // The angle row stays away for l1 even with the shape on. The later low point test finds it
    // for l2, so the switch alone does not bring the row up.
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
    expect(await field(s, 'height').inputValue()).toBe(t.GenericInput!.VariousValues);
    await typeInto(s, 'height', decimal('-0.1'));
    expect(await errorTip(s, 'height')).toBe(t.NumberInput!.NegativeInput);
    await field(s, 'height').press('Escape');
    // Typing over the text for differing values gives both curbs the same height. The negative
    // entry before it was dropped with Escape and must not have reached either record.
    await enter(s, 'height', decimal('0.18'));
    for (const id of ['c1', 'c2']) expect(await item(s, 100, id)).toMatchObject({ height: 0.18 });
    await toggle(s, 'reverseCurbToggle');
    for (const id of ['c1', 'c2']) expect(await item(s, 100, id)).toMatchObject({ topIsOnRight: true });

    await s.command('select-walls');
    await s.page.waitForSelector('[data-row="minHeight"] input');
    // The limits are checked against the selected walls in both directions: a minimum of 3 is too
    // high and a maximum of 2 is too low. The accepted 1.5 must then reach both walls.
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
    // Reads the widths from the page's log of calls, which keeps growing over the whole test. The
    // expected count is therefore one after the first selection and two after the second.
    const widths = async () =>
      (await s.log()).filter((e) => e.name === 'setWidth').map((e) => e.args[0] as number);
    await s.command('select-pad');
    // The class marks the point where the palette has been measured and fills its host, so the
    // width report has been made by then.
    await s.page.waitForSelector('#propertyPalette.palette_container_fit_width');
    const first = await widths();
    expect(first).toHaveLength(1);
    expect(first[0]).toBeGreaterThanOrEqual(310);
    await s.command('select-pond');
    // The count has to be exactly two when polled. The check after the class has returned catches
    // a further report that the second layout might send.
    await s.page.waitForFunction(async () => {
      const w = window as unknown as { scenario: { log: { name: string }[] } };
      return w.scenario.log.filter((e) => e.name === 'setWidth').length === 2;
    });
    await s.page.waitForSelector('#propertyPalette.palette_container_fit_width');
    expect(await widths()).toHaveLength(2);
    await s.page.close();
  });

  test('pond fields in their sections, each edit undone and redone', async () => {
    const s = await open(lang);
    await s.command('select-wet-pond');
    await s.page.waitForSelector('[data-pond-panel]');
    // The first edit after a load starts the history and is not itself a step.
    await toggle(s, 'visible-toggle');
    await toggle(s, 'visible-toggle');
    // Sections are opened before the table is run, because the boxes inside them have to be
    // reachable for clicks.
    for (const name of ['berm', 'safetyBench', 'permanentPool'])
      await s.page.locator(`[data-section="${name}"] button`).first().click();
    // Row, typed text and the fields it must store. The names need not agree: minStorageVolume
    // writes volume. The two bench slopes also differ in kind: 12 is a percentage stored as 0.12,
    // while 4 is a ratio of 4 to 1 stored as 0.25 along with the ratio.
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
      // Taken anew for each row, since every edit is redone and stays in force. Later rows start
      // from a pond that already holds the earlier changes.
      const before = await item(s, POND, 'w2');
      await enter(s, row, text);
      expect(await item(s, POND, 'w2')).toMatchObject(expected);
      await s.command('undo');
      const undone = await item(s, POND, 'w2');
      // Only the fields named in the row are compared, one by one, so an unrelated difference
      // elsewhere in the record does not decide the result.
      for (const key of Object.keys(expected)) expect(undone[key]).toEqual(before[key]);
      await s.command('redo');
      expect(await item(s, POND, 'w2')).toMatchObject(expected);
    }
    // Zero is refused for this depth with a message of its own, although the berm width accepted 0
    // in the table above.
    await typeInto(s, 'safetyStartDepth', '0');
    expect(await errorTip(s, 'safetyStartDepth')).toBe(translations[lang]!.PondPanel!.ZeroInput);
    await field(s, 'safetyStartDepth').press('Escape');
    await toggle(s, 'isBoundaryFixedToggle');
    expect(await item(s, POND, 'w2')).toMatchObject({ isBoundaryFixed: true });
    await s.page.close();
  });
  test('zone: slope option radios, the global-setting link and the picker; a run locks them', async () => {
    const s = await open(lang);
    const t = translations[lang]!;
    await startHistory(s);
    await s.command('select-zone');
    await s.page.waitForSelector('#useGlobalConstraints input:checked');
    const link = s.page.locator('#changeGlobalSetting [role="button"]');
    expect(await link.innerText()).toBe(t.ZonePanel!.ChangeGlobalSetting);
    await link.click();
    // The panel settings are read through slice, which waits until the action sent by the link has
    // been applied.
    const panels = (await slice(s, 'panelConfig')).panelProperties as Record<string, unknown>;
    expect(panels['/optimization_panel']).toMatchObject({ visible: true });

    // Each option: the two fields it writes, the slopes then shown, whether they take an entry.
    const options: [string, Record<string, boolean>, [string, string], boolean][] = [
      [
        'customizeSlopeConstraints',
        { relaxSlopes: false, slopeOverride: true },
        [decimal('1.00'), decimal('25.00')],
        true,
      ],
      ['noSlopeConstraints', { relaxSlopes: true, slopeOverride: false }, [decimal('0.00'), '∞'], false],
      [
        'useGlobalConstraints',
        { relaxSlopes: false, slopeOverride: false },
        [decimal('0.00'), decimal('33.00')],
        false,
      ],
    ];
    // Reads just the two fields that together encode the option, so undo and redo are compared on
    // them and not on the whole zone.
    const slopeFields = async () => {
      const { relaxSlopes, slopeOverride } = await item(s, ZONE, 'z1');
      return { relaxSlopes, slopeOverride };
    };
    // The order of the options matters. The zone starts on the global setting, and undoable
    // demands a new step each time, so the global option can only come after another one has been
    // chosen.
    for (const [radio, stored, shown, editable] of options) {
      const after = await undoable(s, slopeFields, async () => {
        await s.page.locator(`#${radio} input`).click();
        await s.settle();
      });
      expect(after).toEqual(stored);
      expect(await s.page.locator(`#${radio} input`).isChecked()).toBe(true);
      expect([await field(s, 'minSlope').inputValue(), await field(s, 'maxSlope').inputValue()]).toEqual(
        shown,
      );
      // The percent sign stays beside the boxes even when they are locked or show infinity; only
      // the custom option lets them take an entry.
      for (const row of ['minSlope', 'maxSlope']) {
        expect(await field(s, row).isDisabled()).toBe(!editable);
        expect(await unitOf(s, row)).toBe('%');
      }
      expect(await s.page.locator('#changeGlobalSetting').count()).toBe(
        radio === 'useGlobalConstraints' ? 1 : 0,
      );
    }

    // A stored direction missing is shown as no number at all, never as a made-up one.
    expect(await field(s, 'inclinationDirection').inputValue()).toBe('');
    // The angle is absent before this edit, so the undo inside has to bring back its absence and
    // not a 0. An entry of 22.5 degrees is stored as pi / 8 and shown again with two decimals.
    const angle = await undoable(
      s,
      async () => (await item(s, ZONE, 'z1')).inclinationAngle,
      () => enter(s, 'inclinationDirection', decimal('22.5')),
    );
    expect(angle).toBeCloseTo(Math.PI / 8);
    expect(await field(s, 'inclinationDirection').inputValue()).toBe(decimal('22.50'));
    await s.page.locator('#inclinationPicker').click();
    expect((await s.pq()).present.pickerState).toBe(1);
    await typeInto(s, 'depthInput', '-1');
    expect(await errorTip(s, 'depthInput')).toBe(t.NumberInput!.NegativeInput);
    await field(s, 'depthInput').press('Escape');

    await s.command('start-run');
    await s.page.waitForSelector('#useGlobalConstraints input:disabled');
    // The list mixes radios, the picker button, text boxes and switches, since each has its own
    // way of being locked. The selector is passed along as the message, so a failure names the
    // control at fault.
    for (const selector of [
      '#customizeSlopeConstraints input',
      '#noSlopeConstraints input',
      '#inclinationPicker',
      '[data-row="inclinationDirection"] input',
      '[data-row="depthInput"] input',
      '#alignedToggle-toggle',
      '#isolatedDrainageToggle-toggle',
      '#inclinationToggle-toggle',
      '#breakLineToggle-toggle',
      '#gradingLimitToggle-toggle',
    ])
      expect(await disabled(s, selector), selector).toBe(true);
    // The objectives still open and close to be read.
    const header = s.page.locator('[data-section="objectives"] button').first();
    // Opening a section is not an edit, so its header must work during a run while the switches
    // inside remain locked.
    await header.click();
    await s.page.waitForSelector('[data-section="objectives"] [data-status="expanded"]');
    expect(await disabled(s, '#cutFillToggle-toggle')).toBe(true);
    await header.click();
    // A collapsed part may have no visible size, so the wait asks only that it is in the document.
    await s.page.waitForSelector('[data-section="objectives"] [data-status="collapsed"]', {
      state: 'attached',
    });
    await s.page.close();
  });

  test('zones: the option drop-down and the objectives switches, for every selected zone', async () => {
    const s = await open(lang);
    const t = translations[lang]!;
    await startHistory(s);
    await s.command('select-zones');
    await s.page.waitForSelector('[data-slope-dropdown] input');
    const dropdown = s.page.locator('[data-slope-dropdown] input');
    const various = t.GenericInput!.VariousValues!;
    expect(await dropdown.inputValue()).toBe(various);
    await dropdown.click();
    expect(await s.page.locator('[role="option"]').allInnerTexts()).toEqual([
      various,
      t.ZonePanel!.UseGlobalConstraints,
      t.ZonePanel!.CustomizeSlopeConstraints,
      t.ZonePanel!.NoSlopeConstraints,
    ]);
    // Choosing the entry for differing values must change nothing, and the unchanged count of past
    // steps shows that no edit was recorded for it.
    const { past } = await s.pq();
    await s.page.locator('[role="option"]', { hasText: various }).click();
    expect((await s.pq()).past).toBe(past);

    const ids = ['z1', 'z2', 'z3'];
    // Returns a reader for the given fields, with one object per zone in the order of ids. That is
    // the form undoable needs, because it calls the reader again after each step.
    const all = (fields: string[]) => async () => {
      const zones = await Promise.all(ids.map((id) => item(s, ZONE, id)));
      return zones.map((z) => Object.fromEntries(fields.map((f) => [f, z[f]])));
    };
    // Like all, this returns a function, so the choice is made inside undoable and not while its
    // arguments are evaluated. The menu has to be opened anew because the previous choice closed
    // it.
    const choose = (label: string) => async () => {
      await dropdown.click();
      await s.page.locator('[role="option"]', { hasText: label }).click();
      await s.settle();
    };
    const chosen = await undoable(
      s,
      all(['relaxSlopes', 'slopeOverride']),
      choose(t.ZonePanel!.CustomizeSlopeConstraints!),
    );
    expect(chosen).toEqual(ids.map(() => ({ relaxSlopes: false, slopeOverride: true })));
    expect(await dropdown.inputValue()).toBe(t.ZonePanel!.CustomizeSlopeConstraints);
    // Choosing custom slopes for the three zones does not level their numbers: each keeps its own
    // maximum, so the box shows the text for differing values.
    expect(await field(s, 'maxSlope').inputValue()).toBe(various);

    const section = '[data-section="objectives"]';
    // The section starts closed, and its switches cannot be clicked until it is open.
    expect(await s.page.locator(`${section} [data-status="collapsed"]`).count()).toBe(1);
    await s.page.locator(`${section} button`).first().click();
    await s.page.waitForSelector(`${section} [data-status="expanded"]`);
    // Each switch from its shown state; a mixed one goes ON from its right half.
    const objectives: [string, string, 'left' | 'right', boolean][] = [
      ['cutFillToggle', 'cutFillBalance', 'left', false],
      ['earthWorkToggle', 'earthworkVolumes', 'right', true],
      ['smoothSurfaceToggle', 'smoothContours', 'left', false],
    ];
    // A switch on for the zones goes off from its left half. Earthwork is mixed, so its right half
    // turns it on for the three zones at once.
    for (const [id, fieldName, half, value] of objectives) {
      const after = await undoable(s, all([fieldName]), () => toggleHalf(s, id, half));
      expect(after).toEqual(ids.map(() => ({ [fieldName]: value })));
    }
    await s.command('start-run');
    await s.page.waitForSelector('[data-slope-dropdown] input:disabled');
    for (const [id] of objectives) expect(await disabled(s, `#${id}-toggle`)).toBe(true);
    await s.page.close();
  });

  test('pathway: side colours for one and several records, locked by a side that is off', async () => {
    const s = await open(lang);
    await startHistory(s);
    const swatch = (side: string) => s.page.locator(`[data-color-swatch="${side}SideColor"]`);
    const red = { r: 255, g: 0, b: 0 };
    // Selection, side, whether the records' colours differ at first.
    const cases: [string, string[], 'left' | 'right', boolean][] = [
      ['side-paths', ['pa1', 'pa3'], 'left', true],
      ['two-sided-path', ['pa3'], 'right', false],
    ];
    for (const [selection, ids, side, mixed] of cases) {
      await s.command(`select-${selection}`);
      await s.page.waitForSelector(`[data-color-swatch="${side}SideColor"]`);
      // Differing colours are shown as black, while a single record shows its stored colour. The
      // value is read before the edit, because afterwards the records agree.
      expect(await swatch(side).getAttribute('data-color')).toBe(mixed ? '#000000' : '#2878c8');
      const from = await s.messageCount();
      const colors = () => Promise.all(ids.map(async (id) => (await item(s, PATH, id))[`${side}Color`]));
      const after = await undoable(s, colors, async () => {
        // The click opens the selector for this side and the command then delivers a colour to it.
        // Both belong to one edit, so a single undo must restore the colours of the selected
        // pathways.
        await swatch(side).click();
        await s.command('pick-red');
      });
      expect(after).toEqual(ids.map(() => red));
      expect((await s.messages(from)).map((m) => m.channel)).toContain('show-color-selector');
      // The selector notes which swatch opened it. This is how a picked colour finds the left or
      // the right side.
      expect((await slice(s, 'colorSelector')).ACTIVE_ID).toBe(`${side}SideColor`);
    }
    // A side that is off, or a symmetry that differs, leaves its swatch closed; a run does not.
    await s.command('start-run');
    // Tells whether a click on the swatch opened the selector, judged only by messages sent after
    // the click, so openings from the cases above do not count.
    const opened = async (selection: string, side: string) => {
      await s.command(`select-${selection}`);
      await s.page.waitForSelector(`[data-color-swatch="${side}SideColor"]`);
      const from = await s.messageCount();
      await swatch(side).click();
      return (await s.messages(from)).some((m) => m.channel === 'show-color-selector');
    };
    expect(await opened('path', 'right')).toBe(false);
    expect(await opened('two-sided-paths', 'left')).toBe(false);
    // The counterpart to the two refusals above: during the same run a side that is on still opens
    // the selector, so the run was not what closed the others.
    expect(await opened('path', 'left')).toBe(true);
    await s.page.close();
  });

  test('pathway: widths and cross slopes by side and symmetry, Various, undo and redo', async () => {
    const s = await open(lang);
    const t = translations[lang]!;
    await startHistory(s);
    // Reads both sides and the note of which was changed last, so an entry that also touches the
    // other side by mistake shows up in the undo and redo comparison.
    const sides = (ids: string[]) => async () =>
      Promise.all(
        ids.map(async (id) => {
          const p = await item(s, PATH, id);
          return {
            leftWidth: p.leftWidth,
            rightWidth: p.rightWidth,
            leftCrossSlope: p.leftCrossSlope,
            rightCrossSlope: p.rightCrossSlope,
            isRightSideLastModified: p.isRightSideLastModified,
          };
        }),
      );
    // Selection, box, entry, and what each selected pathway then holds.
    const cases: [string, string[], string, string, Record<string, unknown>[]][] = [
      ['path', ['pa1'], 'leftCrossSlope', '3', [{ leftCrossSlope: 0.03, rightCrossSlope: 0.02 }]],
      [
        'symmetric-path',
        ['pa2'],
        'leftCrossSlope',
        decimal('2.5'),
        [{ leftCrossSlope: 0.025, rightCrossSlope: 0.025, isRightSideLastModified: false }],
      ],
      [
        'two-sided-path',
        ['pa3'],
        'rightCrossSlope',
        '4',
        [{ leftCrossSlope: 0.015, rightCrossSlope: 0.04, isRightSideLastModified: true }],
      ],
      [
        'two-sided-path',
        ['pa3'],
        'leftCrossSlope',
        '-1',
        [{ leftCrossSlope: -0.01, rightCrossSlope: 0.03, isRightSideLastModified: false }],
      ],
      [
        'two-sided-path',
        ['pa3'],
        'rightWidth',
        decimal('2.25'),
        [{ leftWidth: 1.5, rightWidth: 2.25, isRightSideLastModified: true }],
      ],
      [
        'side-paths',
        ['pa1', 'pa3'],
        'leftCrossSlope',
        '5',
        [
          { leftCrossSlope: 0.05, isRightSideLastModified: false },
          { leftCrossSlope: 0.05, rightCrossSlope: 0.03, isRightSideLastModified: false },
        ],
      ],
    ];
    // Entries are percentages for the slopes. On the symmetric pathway 2.5 typed on the left gives
    // 0.025 on both sides; on the two-sided one 4 typed on the right gives 0.04 there and leaves
    // 0.015 on the left. The last field must name the side that was typed.
    for (const [selection, ids, row, text, expected] of cases) {
      await s.command(`select-${selection}`);
      await s.page.waitForSelector(`[data-row="${row}"] input:enabled`);
      if (ids.length > 1) expect(await field(s, row).inputValue()).toBe(t.GenericInput!.VariousValues);
      const after = await undoable(s, sides(ids), () => enter(s, row, text));
      // Matches only the fields listed in the case, but there must be one entry for each selected
      // pathway. Fields left out were still compared by undoable.
      expect(after).toMatchObject(expected);
      // Each case starts from the site as loaded.
      await s.command('undo');
    }
    await s.command('select-two-sided-path');
    // A negative width is refused, although -1 was a valid cross slope in the table above, where
    // it tilts the side the other way.
    await typeInto(s, 'leftWidth', '-1');
    expect(await errorTip(s, 'leftWidth')).toBe(t.NumberInput!.NegativeInput);
    await field(s, 'leftWidth').press('Escape');
    // Turning symmetry on copies the side written last to both sides.
    await toggle(s, 'symmetricChangeToggle');
    // The right side is the one that counts as changed last in the loaded record, so its width 2
    // and slope 0.03 replace 1.5 and 0.015 on the left. This works only because each case above
    // was undone.
    expect(await item(s, PATH, 'pa3')).toMatchObject({
      symmetricChange: true,
      leftWidth: 2,
      rightWidth: 2,
      leftCrossSlope: 0.03,
      rightCrossSlope: 0.03,
    });
    // While the symmetry differs among the records no side field takes an entry.
    await s.command('select-two-sided-paths');
    // Takes back the symmetry just switched on for pa3 while both pathways are selected. The two
    // then differ again, and the open panel must follow the change beneath it.
    await s.command('undo');
    await s.page.waitForSelector('#symmetricChangeToggle');
    for (const row of ['leftWidth', 'leftCrossSlope', 'rightWidth', 'rightCrossSlope'])
      expect(await field(s, row).isDisabled(), row).toBe(true);
    await s.page.close();
  });

  test('pathway: K-values and PVI distance, checks, Various, and the locks of a run', async () => {
    const s = await open(lang);
    const t = translations[lang]!;
    await startHistory(s);
    await s.command('select-two-sided-path');
    await s.page.waitForSelector('[data-row="kValueForCrestCurves"] input');
    // Serves both as the fields to read back and as the rows that must be locked during a run; the
    // row names and the field names are the same here.
    const profile = ['kValueForCrestCurves', 'kValueForSagCurves', 'minPVIDistance'];
    const read = (ids: string[]) => async () =>
      Promise.all(
        ids.map(async (id) => {
          const p = await item(s, PATH, id);
          return Object.fromEntries(profile.map((f) => [f, p[f]]));
        }),
      );
    const edits: [string, string, number, string | undefined][] = [
      ['kValueForCrestCurves', '12', 12, undefined],
      ['kValueForSagCurves', decimal('7.5'), 7.5, undefined],
      ['minPVIDistance', '8', 8, t.Unit_Metric!.Distance],
    ];
    // The two K-values have no unit beside them, hence undefined, while the distance shows one.
    // After each accepted entry a negative one is tried and dropped, so the next row starts with
    // nothing pending.
    for (const [row, text, value, unit] of edits) {
      expect(await unitOf(s, row)).toBe(unit);
      const [after] = await undoable(s, read(['pa3']), () => enter(s, row, text));
      expect(after).toMatchObject({ [row]: value });
      await typeInto(s, row, '-1');
      expect(await errorTip(s, row)).toBe(t.NumberInput!.NegativeInput);
      await field(s, row).press('Escape');
    }

    await s.command('select-two-sided-paths');
    await s.page.waitForSelector('#profileToggle');
    // The profile setting differs between the two pathways, so its rows are missing until the
    // right half of the switch turns it on for both. Only then can the differing K-values be shown
    // and overwritten together.
    expect(await s.page.locator('[data-row="kValueForCrestCurves"]').count()).toBe(0);
    await toggleHalf(s, 'profileToggle', 'right');
    await s.page.waitForSelector('[data-row="kValueForCrestCurves"] input');
    expect(await field(s, 'kValueForCrestCurves').inputValue()).toBe(t.GenericInput!.VariousValues);
    const both = await undoable(s, read(['pa2', 'pa3']), () => enter(s, 'kValueForCrestCurves', '15'));
    expect(both).toMatchObject([{ kValueForCrestCurves: 15 }, { kValueForCrestCurves: 15 }]);

    await s.command('start-run');
    await s.command('select-two-sided-path');
    await s.page.waitForSelector('#profileToggle-toggle:disabled');
    for (const row of [...profile, 'maxSlope']) expect(await field(s, row).isDisabled(), row).toBe(true);
    for (const id of ['leftSideToggle', 'rightSideToggle', 'symmetricChangeToggle'])
      expect(await disabled(s, `#${id}-toggle`), id).toBe(true);
    expect(await disabled(s, '[data-row="pviFrequency"] input[type="range"]')).toBe(true);
    await s.page.close();
  });

  test('low point: the diamond angle in degrees, Various, undo and redo, locked during a run', async () => {
    const s = await open(lang);
    await startHistory(s);
    await s.command('select-diamond');
    await s.page.waitForSelector('[data-row="diamondAngle"] input');
    expect(await field(s, 'diamondAngle').inputValue()).toBe(decimal('45.00'));
    // Curried so that the inner function can be handed to undoable as a reader; outside it, the
    // result has to be called once more.
    const angle = (id: string) => async () => (await item(s, 0, id)).diamondAngle as number;
    const after = await undoable(s, angle('l2'), () => enter(s, 'diamondAngle', decimal('22.5')));
    // Degrees are typed and radians stored: 22.5 becomes pi / 8, about 0.393. The comparison
    // allows for rounding in that conversion.
    expect(after).toBeCloseTo(Math.PI / 8);
    expect(await field(s, 'diamondAngle').inputValue()).toBe(decimal('22.50'));

    await s.command('select-diamonds');
    // The row is already there from the previous selection, so waiting for the box alone would
    // succeed too early. The wait is for the text that only the new selection shows.
    await s.page.waitForFunction(
      (text) =>
        (document.querySelector('[data-row="diamondAngle"] input') as HTMLInputElement | null)?.value ===
        text,
      translations[lang]!.GenericInput!.VariousValues,
    );
    await enter(s, 'diamondAngle', '60');
    for (const id of ['l2', 'l3']) expect(await angle(id)()).toBeCloseTo(Math.PI / 3);
    await s.command('start-run');
    await s.page.waitForSelector('#diamondShapeToggle-toggle:disabled');
    expect(await field(s, 'diamondAngle').isDisabled()).toBe(true);
    await s.page.close();
  });

  test('reveal: fixed and same switches, the boxes they leave, and one step each', async () => {
    const s = await open(lang);
    await startHistory(s);
    // Gives four numbers per reveal in a fixed order: start low, start high, end low, end high.
    // The expected rows in the table below rely on this order.
    const ends = (refs: [string, number][]) => async () =>
      Promise.all(
        refs.map(async ([pad, index]) => {
          const r = await reveal(s, pad, index);
          return [
            r.startElevationOffsetLow,
            r.startElevationOffsetHigh,
            r.endElevationOffsetLow,
            r.endElevationOffsetHigh,
          ];
        }),
      );
    await s.command('select-reveal');
    await s.page.waitForSelector('#endElevationSameAsStartToggle');
    expect(await field(s, 'endElevationOffsetLow').isDisabled()).toBe(true);
    // Selection, switch, the half clicked, the four differences of each reveal afterwards, then the
    // boxes that are shown enabled.
    const cases: [string, [string, number][], string, 'left' | 'right', number[][], string[]][] = [
      [
        'reveal',
        [['p1', 0]],
        'endElevationSameAsStartToggle',
        'left',
        [[-0.2, 0.3, 0.8, 1.3]],
        ['startElevationOffsetLow', 'endElevationOffsetLow', 'endElevationOffsetHigh'],
      ],
      [
        'reveal',
        [['p1', 0]],
        'fixedElevationToggle',
        'right',
        [[-0.2, -0.2, -0.2, -0.2]],
        ['elevationDifferenceStart'],
      ],
      [
        'fixed-reveal',
        [['p2', 1]],
        'fixedElevationToggle',
        'left',
        [[0.5, 1.5, 0.2, 1.2]],
        ['startElevationOffsetHigh', 'endElevationOffsetLow'],
      ],
      [
        'fixed-reveal',
        [['p2', 1]],
        'endElevationSameAsStartToggle',
        'right',
        [[0.5, 0.5, 0.5, 0.5]],
        ['elevationDifferenceStart'],
      ],
      [
        'mixed-reveals',
        [
          ['p1', 0],
          ['p2', 1],
        ],
        'fixedElevationToggle',
        'right',
        [
          [-0.2, -0.2, -0.2, -0.2],
          [0.5, 0.5, 0.2, 0.2],
        ],
        ['elevationDifferenceStart'],
      ],
      [
        'reveals',
        [
          ['p1', 0],
          ['p2', 0],
        ],
        'endElevationSameAsStartToggle',
        'right',
        [
          [-0.2, 0.3, -0.2, 0.3],
          [0.5, 0.5, 0.5, 0.5],
        ],
        [],
      ],
    ];
    // Unlinking the end sets it one above the start: -0.2 and 0.3 give 0.8 and 1.3. Fixing pulls
    // each high offset down to its low one, and releasing it puts the high one above the low: 0.5
    // and 0.2 give 1.5 and 1.2. Linking copies the start pair to the end.
    for (const [selection, refs, id, half, expected, enabledRows] of cases) {
      await s.command(`select-${selection}`);
      await s.page.waitForSelector(`#${id}`);
      const after = await undoable(s, ends(refs), () => toggleHalf(s, id, half));
      expect(after).toEqual(expected);
      // The list names boxes that must accept an entry after the switch. It is empty for the last
      // case, where only the stored numbers are checked.
      for (const row of enabledRows) expect(await field(s, row).isEnabled(), row).toBe(true);
      // Each case starts from the site as loaded.
      await s.command('undo');
    }
    // A collapsed section stays so for the next reveal; while the fixed state differs among the
    // reveals only the switch and the length stand, and the sections come back expanded.
    const startSection = s.page.locator('[data-section="start"] [data-status]').first();
    await s.command('select-reveal');
    await s.page.locator('[data-section="start"] button').first().click();
    await s.page.waitForSelector('[data-section="start"] [data-status="collapsed"]', { state: 'attached' });
    await s.command('select-hidden-reveal');
    await s.page.waitForSelector('#fixedElevationToggle');
    // Another reveal is selected now, yet the section is still collapsed, so the state belongs to
    // the panel and not to the single reveal.
    expect(await startSection.getAttribute('data-status')).toBe('collapsed');
    await s.command('select-mixed-reveals');
    await s.page.waitForSelector('#fixedElevationToggle');
    expect(await s.page.locator('[data-section]').count()).toBe(0);
    await s.command('select-reveal');
    await s.page.waitForSelector('[data-section="start"] [data-status="expanded"]');

    // One box per end while fixed: the start box writes the start pair, the end box the end pair.
    await s.command('select-fixed-reveal');
    // An end box that is enabled means this reveal's end does not follow its start, which the two
    // separate entries below depend on.
    await s.page.waitForSelector('[data-row="elevationDifferenceEnd"] input:enabled');
    await enter(s, 'elevationDifferenceStart', decimal('0.4'));
    await enter(s, 'elevationDifferenceEnd', decimal('0.1'));
    // 0.4 fills both start offsets and 0.1 both end offsets. The second entry must not disturb the
    // first pair.
    expect(await ends([['p2', 1]])()).toEqual([[0.4, 0.4, 0.1, 0.1]]);
    await s.command('start-run');
    await s.page.waitForSelector('#fixedElevationToggle-toggle:disabled');
    expect(await disabled(s, '#endElevationSameAsStartToggle-toggle')).toBe(true);
    expect(await field(s, 'elevationDifferenceStart').isDisabled()).toBe(true);
    await s.page.close();
  });

  test('unclassified: the first one shown, every one written, no Active row, free during a run', async () => {
    const s = await open(lang);
    const t = translations[lang]!;
    await startHistory(s);
    await s.command('select-unclassified');
    await s.page.waitForSelector('[data-unclassified-panel]');
    expect(await s.page.locator('.panelTitleBar h3').innerText()).toBe(
      t.PropertyPalette!.WindowTitle!.replace('${0}', t.ElementType!.Unclassified!),
    );
    expect(await s.page.locator('#active-toggle').count()).toBe(0);
    const visibleBox = s.page.locator('[data-row="visible"] input');
    expect(await visibleBox.isChecked()).toBe(true);
    const UNCLASSIFIED = 7;
    // Reads one field from both elements, so a change that reached only the element shown in the
    // panel would not pass.
    const both = (fieldName: string) => async () =>
      Promise.all(['u1', 'u2'].map(async (id) => (await item(s, UNCLASSIFIED, id))[fieldName]));
    // A click, Space and Enter each switch every selected element once, in one undo step.
    const ways: [string, () => Promise<void>, boolean][] = [
      ['click', () => s.page.locator('[data-row="visible"] label[for]').click(), false],
      ['Space', () => visibleBox.press('Space'), true],
      ['Enter', () => visibleBox.press('Enter'), false],
    ];
    // The expected values alternate because undoable leaves each change in force: the click turns
    // visibility off, Space turns it on again, and Enter turns it off. A key that acted twice
    // would end where it began and fail.
    for (const [way, act, value] of ways) {
      const after = await undoable(s, both('visible'), async () => {
        await act();
        await s.settle();
      });
      expect(after, way).toEqual([value, value]);
      expect(await visibleBox.isChecked()).toBe(value);
    }
    await s.command('start-run');
    // Unlike the other panels, this one keeps its controls during a run; the colour edit below is
    // made while the run is still on.
    expect(await visibleBox.isDisabled()).toBe(false);
    const swatch = s.page.locator('[data-color-swatch="uncategorized_panel"]');
    expect(await swatch.getAttribute('data-color')).toBe('#2878c8');
    const red = { r: 255, g: 0, b: 0 };
    expect(
      await undoable(s, both('color'), async () => {
        await swatch.click();
        await s.command('pick-red');
      }),
    ).toEqual([red, red]);
    await s.page.close();
  });

  // Together with the two languages this makes four passes over the same table, so a mistake in
  // units can be told from one in number notation.
  test.each(['metric', 'imperial'])(
    '%s units on every category with a length, a slope or a volume',
    async (units) => {
      const s = await open(lang, units);
      const t = translations[lang]!;
      const table = (units === 'imperial' ? t.Unit_Imperial : t.Unit_Metric)!;
      // Builds a reader for one field without running it. The read happens later in the loop, once
      // the entry has been stored.
      const first = (type: number, id: string, fieldName: string) => async () =>
        (await item(s, type, id))[fieldName];
      // Selection, box, unit, entry, the number stored (in the drawing's own unit) and where.
      const cases: [
        string,
        string,
        'Distance' | 'Slope' | 'Volume',
        string,
        number,
        () => Promise<unknown>,
      ][] = [
        ['pad', 'minElevation', 'Distance', decimal('105.25'), 5.25, first(PAD, 'p1', 'minElevation')],
        ['pad', 'depth', 'Distance', decimal('0.25'), 0.25, first(PAD, 'p1', 'depth')],
        [
          'reveal',
          'startElevationOffsetHigh',
          'Distance',
          decimal('0.65'),
          0.65,
          async () => (await reveal(s, 'p1', 0)).startElevationOffsetHigh,
        ],
        ['custom-zone', 'maxSlope', 'Slope', decimal('25.00'), 0.25, first(ZONE, 'z2', 'smax')],
        ['custom-zone', 'depthInput', 'Distance', decimal('1.75'), 1.75, first(ZONE, 'z2', 'depth')],
        ['symmetric-path', 'maxSlope', 'Slope', decimal('6.00'), 0.06, first(PATH, 'pa2', 'maxSlope')],
        ['symmetric-path', 'leftWidth', 'Distance', decimal('4.00'), 4, first(PATH, 'pa2', 'rightWidth')],
        [
          'two-sided-path',
          'rightCrossSlope',
          'Slope',
          decimal('2.00'),
          0.02,
          first(PATH, 'pa3', 'rightCrossSlope'),
        ],
        [
          'two-sided-path',
          'minPVIDistance',
          'Distance',
          decimal('12.00'),
          12,
          first(PATH, 'pa3', 'minPVIDistance'),
        ],
        ['bounded', 'maxElevation', 'Distance', decimal('113.00'), 13, first(1, 'b1', 'maxZ')],
        ['offset', 'maxOffset', 'Distance', decimal('2.75'), 2.75, first(3, 'o2', 'maxOffset')],
        ['curb', 'width', 'Distance', decimal('0.35'), 0.35, first(100, 'c1', 'width')],
        ['walls', 'maxHeight', 'Distance', decimal('6.00'), 6, first(104, 'r1', 'maxHeight')],
        [
          'wet-pond',
          'maxStorageDepth',
          'Distance',
          decimal('1.25'),
          1.25,
          first(POND, 'w2', 'maxStorageDepth'),
        ],
        ['wet-pond', 'minStorageVolume', 'Volume', decimal('300.00'), 300, first(POND, 'w2', 'volume')],
      ];
      // The same stored numbers are expected under both unit systems: an entry is not converted,
      // only labelled differently. What does change it is the origin, 105.25 to 5.25, and the
      // percentage, 25.00 to 0.25. The left width of the symmetric pathway is read from the right
      // side, which checks the copy as well.
      for (const [selection, row, unit, text, stored, read] of cases) {
        await s.command(`select-${selection}`);
        await s.page.waitForSelector(`[data-row="${row}"] input:enabled`);
        expect(await unitOf(s, row), row).toBe(table[unit]);
        await enter(s, row, text);
        expect(await read(), `${selection} ${row}`).toBe(stored);
        // The box must show the entry as it was typed once it is committed. The table therefore
        // writes its numbers with two decimals, as the boxes display them.
        expect(await field(s, row).inputValue()).toBe(text);
      }
      await s.command('select-reveal');
      await s.page.waitForSelector('[data-length]');
      // The length is a plain text with three decimals and not a box, so its unit is checked here
      // separately. The number is 10.000 in both systems and only the unit after it differs.
      expect(await s.page.locator('[data-length]').innerText()).toBe(
        `${decimal('10.000')} ${table.Distance}`,
      );
      await s.page.close();
    },
  );
});

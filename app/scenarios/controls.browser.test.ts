/*
 * Drives the scenario page in a real browser and checks the controls by what they show, the
 * actions they dispatch, the messages they send and the callbacks they log. The file starts one
 * browser and one page server, and a describe block opens a single page that its tests share, so
 * store contents and the log carry over from test to test. Tests therefore take a mark of the
 * action, message or log count first and read on from there, or filter the log by a row's name.
 * The entry box tests run the same steps per locale, with the texts that locale expects.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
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

// Neither start needs the other, so they run side by side. This hook sits at file level and so
// finishes before the blocks' own beforeAll hooks open their pages.
beforeAll(async () => {
  [browser, pages] = await Promise.all([
    launchTestBrowser(),
    serveTestPages(fileURLToPath(new URL('.', import.meta.url))),
  ]);
});

afterAll(async () => {
  // The destructuring assigns both variables or neither, so after a failed start they are
  // undefined; the optional calls keep the clean-up from adding an error of its own.
  await Promise.all([browser?.close(), pages?.close()]);
});

async function open(lang: string): Promise<ScenarioPage> {
  const page = await browser.browser.newPage({ viewport: { width: 1100, height: 800 } });
  await page.goto(`${pages.url}/index.html?lang=${lang}`);
  // The controls render in the same React tree as the object browser, so a row label there shows
  // that they are in place too.
  await page.waitForSelector('[data-object-browser] [data-row-label]', { timeout: 30_000 });
  return scenarioPage(page);
}

/**
 * Payloads of the option changes dispatched since the action count `from`. Other action types are
 * dropped, so a test can compare the whole list and thereby also prove that nothing extra was
 * committed.
 */
const optionChanges = async (s: ScenarioPage, from: number) =>
  (await s.actions(from)).filter((a) => a.type === 'pq/changeOptimizationOptions').map((a) => a.payload);

/**
 * Matches whatever tip icon stands in the row, so it works as an error sign just for a row without
 * a tip icon of its own, as the ratio row is.
 */
const errorIconIn = (s: ScenarioPage, name: string) =>
  s.page.locator(`[data-scenario="${name}"] [data-tip-icon]`);

// `foreign` is a number written with the other locale's decimal separator. `rounded` and `precise`
// are the same texts at two decimals and at full precision for the rows that use them, and
// `stored` is the percentage box's untouched value with its decimals.
describe.each([
  [
    'en-US',
    {
      good: '2.5',
      foreign: '1,5',
      rounded: '12.35',
      ratio: '2.50:1',
      ratioFocused: '2.50',
      stored: '33.00',
      precise: '2.555',
      various: 'Various',
    },
  ],
  [
    'de-DE',
    {
      good: '2,5',
      foreign: '2.5',
      rounded: '12,35',
      ratio: '2,50:1',
      ratioFocused: '2,50',
      stored: '33,00',
      precise: '2,555',
      various: 'Verschiedene',
    },
  ],
])('entry boxes in %s', (lang, t) => {
  let s: ScenarioPage;
  beforeAll(async () => {
    s = await open(lang);
  });
  afterAll(() => s.page.close());

  test("a pasted number is read with the locale's parser", async () => {
    const mark = await s.actionCount();
    const input = s.box('number');
    // A number in the other locale's notation is refused whole: "1,5" in en-US leaves the 0
    // standing and becomes neither 15 nor 1.5.
    await s.paste('number', t.foreign);
    expect(await input.inputValue()).toBe('0');
    await s.paste('number', 'abc');
    expect(await input.inputValue()).toBe('0');
    await s.paste('number', t.good);
    expect(await input.inputValue()).toBe(t.good);
    // Leaving the box commits. The list then holds a single entry, so the two refused pastes
    // committed nothing, and the value is the number 2.5 whichever separator was pasted.
    await s.page.keyboard.press('Tab');
    expect(await optionChanges(s, mark)).toEqual([{ propertyName: 'tolerance', propertyValue: 2.5 }]);
  });

  test('typing: refused characters, Enter commits into the undo history, undo brings the value back', async () => {
    const mark = await s.actionCount();
    const before = await s.pq();
    const input = s.box('integer');
    await input.click();
    // Empties the box first, or the typed characters would join the digits already there.
    await input.fill('');
    // The letter and both separators are dropped as they are typed, which leaves 125. Trying both
    // separators lets one string serve either locale.
    await s.page.keyboard.type('12a.,5');
    expect(await input.inputValue()).toBe('125');
    await s.page.keyboard.press('Enter');
    expect(await optionChanges(s, mark)).toEqual([{ propertyName: 'maxIteration', propertyValue: 125 }]);
    const after = await s.pq();
    // One commit must make exactly one undo step, or a single undo would not bring the old value
    // back.
    expect(after.past).toBe(before.past + 1);
    expect((after.present.optimizationOptions as { maxIteration: number }).maxIteration).toBe(125);
    await s.command('undo');
    // 100000 is the value the box held before this test; it returns once the page has rendered the
    // undone state, hence the poll.
    await expect.poll(() => input.inputValue()).toBe('100000');
  });

  test('Escape restores the stored value, commits nothing and does not reach the page', async () => {
    const mark = await s.actionCount();
    const logged = (await s.log()).length;
    const input = s.box('percentage');
    await input.click();
    await input.fill('77');
    // The page logs page-escape from a keyup listener on the document, so this also covers the
    // release of the key, not just its press.
    await s.page.keyboard.press('Escape');
    // the stored value, as typed while the box has focus or with its decimals once it has none
    await expect.poll(async () => ['33', t.stored].includes(await input.inputValue())).toBe(true);
    expect(await optionChanges(s, mark)).toEqual([]);
    expect((await s.log()).slice(logged).map((e) => e.name)).not.toContain('page-escape');
    // An ordinary entry must still commit after the Escape. The box shows a percentage while the
    // store holds the fraction, so 50 arrives as 0.5; the mark is the one from the start, so the
    // abandoned 77 would show up here as well.
    await input.click();
    await input.fill('50');
    await s.page.keyboard.press('Tab');
    expect(await optionChanges(s, mark)).toEqual([{ propertyName: 'maxSlope', propertyValue: 0.5 }]);
  });

  test('a rounded box shows full precision only while focused, and leaving it unchanged commits nothing', async () => {
    const input = s.box('rounded');
    expect(await input.inputValue()).toBe(t.rounded);
    await input.click();
    // Builds the full value from the locale's own text: "2.555" becomes "12.555" and then
    // "12.3456", with the separator kept. A string pattern replaces just its first match.
    await expect.poll(() => input.inputValue()).toBe(t.precise.replace('2', '12').replace('555', '3456'));
    await s.page.keyboard.press('Tab');
    await expect.poll(() => input.inputValue()).toBe(t.rounded);
    // This looks at the log from the page's start, so a test that commits in the rounded box has
    // to come after this one.
    expect((await s.log()).filter((e) => e.name === 'rounded')).toEqual([]);
  });

  test('a box of various values empties on focus and commits only a new entry', async () => {
    const input = s.box('various');
    expect(await input.inputValue()).toBe(t.various);
    await input.click();
    expect(await input.inputValue()).toBe('');
    // Leaving the emptied box must bring the text back without a commit. The log below would
    // otherwise hold an entry before the 7.
    await s.page.keyboard.press('Tab');
    expect(await input.inputValue()).toBe(t.various);
    await input.click();
    await s.page.keyboard.type('7');
    await s.page.keyboard.press('Enter');
    expect((await s.log()).filter((e) => e.name === 'various').map((e) => e.args)).toEqual([[7]]);
  });

  test('a ratio is committed at full precision, and 0, an empty box or a malformed number is refused', async () => {
    const input = s.box('ratio');
    expect(await input.inputValue()).toBe(t.ratio);
    await input.click();
    expect(await input.inputValue()).toBe(t.ratioFocused);
    // A refused entry shows the error icon while it is still in the box, before any attempt to
    // commit.
    for (const refused of ['0', '', '1.2.3', '-1']) {
      await input.fill(refused);
      await expect.poll(() => errorIconIn(s, 'ratio').count()).toBe(1);
    }
    // Leaving the box with "-1" in it puts the stored ratio back and takes the error icon away.
    await s.page.keyboard.press('Tab');
    await expect.poll(() => input.inputValue()).toBe(t.ratio);
    await expect.poll(() => errorIconIn(s, 'ratio').count()).toBe(0);
    await input.click();
    await input.fill(t.precise);
    await s.page.keyboard.press('Tab');
    // The entry is logged as text with ":1" and its three decimals, although the box shows two
    // when it has no focus. A single entry also means that none of the four refused ones was
    // committed.
    expect((await s.log()).filter((e) => e.name === 'ratio').map((e) => e.args)).toEqual([
      [`${t.precise}:1`],
    ]);
  });

  // The rounded box reports a number, the ratio box a text in the page's locale.
  test.each([
    ['rounded', 2.5],
    ['ratio', `${t.good}:1`],
  ])('an entry typed over the selected text at once after the focus is kept: %s', async (name, value) => {
    const input = s.box(name);
    // Focus, select and type in one go, before the page has drawn the focused box.
    await input.evaluate((box: HTMLInputElement, typed) => {
      box.focus();
      box.select();
      // insertText goes through the browser's editing, so the box receives an input event as it
      // does for typing; assigning box.value would fire none.
      document.execCommand('insertText', false, typed);
    }, t.good);
    expect(await input.inputValue()).toBe(t.good);
    await s.page.keyboard.press('Enter');
    // The ratio row has already logged an entry in an earlier test, so the new one is looked for
    // among the others.
    expect((await s.log()).filter((e) => e.name === name).map((e) => e.args)).toContainEqual([value]);
  });
});

describe('switches, swatch, tips and title bar', () => {
  let s: ScenarioPage;
  beforeAll(async () => {
    s = await open('en-US');
  });
  afterAll(() => s.page.close());

  test('the colour swatch sends a change only when the picked colour differs', async () => {
    const mark = await s.actionCount();
    const sent = await s.messageCount();
    await s.page.click('[data-color-swatch="z1-color"]');
    await s.settle();
    const shown = (await s.messages(sent)).filter((m) => m.channel === 'show-color-selector');
    expect(shown).toHaveLength(1);
    expect(shown[0]!.args[0]).toMatchObject({ position: { width: 16, height: 16 } });
    await s.page.click('[data-pick="same"]');
    await s.settle();
    const types = (await s.actions(mark)).map((a) => a.type);
    // One of these comes from opening the selector, the other from the "same" pick. No
    // pq/changeProperty follows, so picking the present colour leaves the model and its history
    // alone.
    expect(types).toEqual(['colorSelector/setColor', 'colorSelector/setColor']);
    await s.page.click('[data-pick="red"]');
    const changes = (await s.actions(mark))
      .filter((a) => a.type === 'pq/changeProperty')
      .map((a) => a.payload);
    expect(changes).toEqual([
      {
        elementId: { type: 5, itemId: 'z1' },
        propertyChanges: [{ propertyName: 'color', propertyValue: { r: 255, g: 0, b: 0 } }],
      },
    ]);
    await expect
      .poll(() => s.page.getAttribute('[data-color-swatch="z1-color"]', 'data-color'))
      .toBe('#ff0000');
  });

  test('the tri-state switch: halves of a mixed switch, then keys', async () => {
    const tri = s.page.locator('#tri');
    const box = (await tri.locator('label').boundingBox())!;
    // Two pixels in from the left edge lies in the left half, which is what counts while the
    // switch is mixed.
    await s.page.mouse.click(box.x + 2, box.y + box.height / 2);
    await s.page.locator('#tri-toggle').focus();
    await s.page.keyboard.press('Enter');
    await s.page.keyboard.down('Control');
    await s.page.keyboard.press('Space');
    await s.page.keyboard.up('Control');
    // Three inputs give two calls, so the switch must ignore one of them.
    expect((await s.log()).filter((e) => e.name === 'tristate').map((e) => e.args[0])).toEqual([0, 1]);
  });

  test('tips: a click sends a link tip, hovering opens and closes the other', async () => {
    const sent = await s.messageCount();
    const [clickTip, hoverTip] = await s.page.locator('[data-scenario="tips"] [data-tip-icon]').all();
    await clickTip!.click();
    await hoverTip!.hover();
    await s.page.mouse.move(5, 5);
    const messages = await s.messages(sent);
    // The click also moves the pointer over the first icon and the hover moves it off again. The
    // exact list thus shows that a link tip sends nothing for being hovered or left.
    expect(messages.map((m) => m.channel)).toEqual(['show-tip', 'show-tip', 'hide-tip']);
    expect(messages[0]!.args[0]).toMatchObject({
      tip: { type: 'link', tip: 'A tip', tipComponentName: 'x', link: 'https://help.example/id_tip_x' },
      openOnHover: false,
    });
    expect(messages[1]!.args[0]).toMatchObject({ tip: 'Another tip', openOnHover: true });
  });

  test('the drop-down hands back the chosen record and shows the value it is given; a disabled one offers nothing', async () => {
    const [field, disabledField] = await s.page.locator('[data-scenario="dropdown"] input').all();
    expect(await field!.inputValue()).toBe('Various');
    // The disabled drop-down lists the same two names, so the locator takes the first match in the
    // document.
    const option = (name: string) => s.page.getByRole('option', { name, exact: true }).first();
    await field!.click();
    await option('Detention').click();
    expect((await s.log()).filter((e) => e.name === 'dropdown').map((e) => e.args)).toEqual([[2]]);
    expect(await field!.inputValue()).toBe('Detention');
    await expect.poll(() => option('Retention').isVisible()).toBe(false);

    expect(await disabledField!.isDisabled()).toBe(true);
    // Without force the click would wait for the field to become enabled and time out.
    await disabledField!.click({ force: true });
    const disabledOptions = s.page.locator('[data-disabled-dropdown] [role="option"]');
    // The options are in the document even while the list is closed, so the test checks their
    // visibility and not their absence.
    expect(await disabledOptions.count()).toBe(2);
    for (const row of await disabledOptions.all()) expect(await row.isVisible()).toBe(false);
  });

  test("an icon button's tip shows exactly while the pointer is over it, above the row next to it", async () => {
    const tip = s.page.getByText('Help on this', { exact: true });
    expect(await tip.isVisible()).toBe(false);
    await s.page.locator('[data-scenario="iconbutton"] button').hover();
    await expect.poll(() => tip.isVisible()).toBe(true);
    // The tip hangs over the drop-down above it, and is drawn on top of it.
    const box = (await tip.boundingBox())!;
    // isVisible does not notice when something else covers the tip. Asking for the topmost element
    // at the tip's centre does, and contains also accepts the tip itself.
    const onTop = await tip.evaluate(
      (element, [x, y]) => element.contains(document.elementFromPoint(x!, y!)),
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(onTop).toBe(true);
    await s.page.mouse.move(5, 5);
    await expect.poll(() => tip.isVisible()).toBe(false);
  });

  test('the title bar docks by its route key and closes', async () => {
    const sent = await s.messageCount();
    await s.page.locator('[data-scenario="titlebar"] [data-icon="floatingPanel"]').click();
    await s.page.click('#close-help');
    // The page passes the panel name as "help_center" and the message carries it in capitals. The
    // panel is given as docked, so the click asks for the state false.
    expect((await s.messages(sent)).filter((m) => m.channel === 'dock-panel').map((m) => m.args)).toEqual([
      [{ state: false, panelName: 'HELP_CENTER' }],
    ]);
    expect((await s.log()).filter((e) => e.name === 'close')).toHaveLength(1);
  });
});

/*
 * Checks the rules behind the object browser as plain function calls, without rendering a
 * component. Fixtures build category records, small helpers mark selections or pick rows, and
 * results are mostly reduced to short strings or ids before they are compared. The switched-off
 * tests share module-level memory: `toggleCall` both records into it and returns the call to make.
 * Nothing applies that call to a state, so each step is handed the flags that the previous step
 * would have led to.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { ElementCategoryUI, type ElementCategory, type ElementId } from '@tervane/shared';
import { categoryList, element, reveal, zone } from '../../../app/state/src/testing/fixtures.ts';
import { dragSet, dropIndex } from './dragRules.ts';
import { shiftSelection } from './selectionRules.ts';
import { clearSwitchedOff, isSwitchedOff, pruneSwitchedOff } from './switchedOffMemory.ts';
import { toggleCall, type ToggledRow } from './toggleRules.ts';
import { layoutTree } from './treeLayout.ts';
import { buildTree, getSelectedItems, getShowPropertiesValue } from './treeModel.ts';

const { SurfaceZone: Z, GradingLimit: G, BuildingPad: P } = ElementCategoryUI;
const l10n = {
  ElementType: { SurfaceZone: 'Zone', BuildingPad: 'Building Pad', ZonePriorityTips: 'zone tip' },
};
/**
 * The number after the `z` is read back by the shift+click test, so the one-letter prefix has to
 * stay.
 */
const zid = (n: number): ElementId => ({ type: Z, itemId: `z${n}` });
const rid = (pad: string, index: number): ElementId => ({ type: P, itemId: pad, childIndex: index });

/**
 * Copies the records with their `selected` flags derived from an id list. An item counts as
 * selected only through an id without `childIndex`, so `rid('p1', 1)` marks reveal 1 and leaves
 * pad p1 itself unmarked.
 */
function withSelection(categories: ElementCategory[], ids: ElementId[]): ElementCategory[] {
  return categories.map((c) => ({
    ...c,
    items: c.items.map((item) => ({
      ...item,
      selected: ids.some((id) => id.type === c.type && id.itemId === item.id && id.childIndex === undefined),
      reveals: item.reveals?.map((r) => ({
        ...r,
        selected: ids.some((id) => id.itemId === item.id && id.childIndex === r.index),
      })),
    })),
  }));
}

describe('tree rows', () => {
  // Pads and zones share one expansion flag here, and `undefined` stands for collapsed.
  const site = (expandCategory?: boolean, expandPad?: boolean) =>
    categoryList({
      [P]: [element('p1', { expanded: expandPad, reveals: [reveal(0), reveal(1)] })],
      [Z]: [zone('z1', false), zone('z2', false)],
    }).map((c) => (c.type === P || c.type === Z ? { ...c, expanded: expandCategory } : c));

  // The mark belongs on the deepest row that can be seen. With reveal 1 of p1 selected it sits on
  // the reveal when all is open, moves up to p1 when the pad is collapsed, and up to the category
  // row (101) when that is collapsed too.
  test.each([
    // [category expanded, pad expanded, selection, row that is marked]
    [undefined, undefined, [zid(1)], 'category:5'],
    [true, undefined, [zid(1)], 'element:z1'],
    [true, undefined, [rid('p1', 1)], 'element:p1'],
    [undefined, undefined, [rid('p1', 1)], 'category:101'],
    [true, true, [rid('p1', 1)], 'reveals:1'],
  ] as const)('category expanded %s, pad expanded %s: only %s is marked', (c, p, ids, marked) => {
    const tree = buildTree(l10n, withSelection(site(c, p), [...ids]));
    // Takes in the children of collapsed rows as well, so a mark left on a hidden row, or on a
    // parent besides its child, would add a second entry and fail the comparison.
    const all = tree.flatMap((cat) => [
      cat,
      ...(cat.children ?? []).flatMap((e) => [e, ...(e.children ?? [])]),
    ]);
    expect(all.filter((n) => n.objectData.isChildSelected).map((n) => `${n.type}:${n.id}`)).toEqual([marked]);
  });

  test('the rows of unchanged elements follow the expansion of their category', () => {
    // The same records under a collapsed, then an expanded category, as the state gives them.
    const items = [zone('z1', false, { selected: true }), zone('z2', false)];
    // Each call passes the very same `items` array, so rows reused for unchanged records alone
    // would carry a stale mark. The third call covers the way back to collapsed.
    const marked = (expanded: boolean) =>
      buildTree(l10n, [{ type: Z, items, expanded }])
        .flatMap((cat) => [cat, ...(cat.children ?? [])])
        .filter((n) => n.objectData.isChildSelected)
        .map((n) => `${n.type}:${n.id}`);
    expect(marked(false)).toEqual(['category:5']);
    expect(marked(true)).toEqual(['element:z1']);
    expect(marked(false)).toEqual(['category:5']);
  });

  test('aggregates of categories and the disabled flags of reveals', () => {
    const categories = categoryList({
      [P]: [element('p1', { visible: false, reveals: [{ ...reveal(0), active: false }] })],
    });
    // Relies on the building pads being the first category of the tree.
    const [pads] = buildTree(l10n, categories);
    const empty = buildTree(l10n, categories).find((c) => c.id === Z)!;
    expect(empty.objectData).toMatchObject({ childCount: 0, active: false, visible: false });
    expect(empty.dropEnabled).toBe(true);
    expect(empty.tooltip).toBe('zone tip');
    const pad = pads!.children![0]!;
    // The pad is hidden but active, so only the visible switch of its reveal is locked. The
    // reveal's own `active: false` does not make the pad count as inactive.
    expect(pad.objectData.active).toBe(true);
    expect(pad.children![0]!.objectData).toMatchObject({ activeDisabled: false, visibleDisabled: true });
  });
});

describe('selection lists', () => {
  // Clicking a selected id removes it and clicking another appends it. The last row shows that a
  // pad and its reveal are separate entries, although they share an `itemId`.
  test.each([
    [[zid(1)], zid(1), []],
    [[zid(1)], zid(2), [zid(1), zid(2)]],
    [[rid('p', 0)], { type: P, itemId: 'p' }, [rid('p', 0), { type: P, itemId: 'p' }]],
  ])('ctrl+click on %j with %j', (selection, id, expected) => {
    expect(getSelectedItems(selection, id)).toEqual(expected);
  });

  // One kind of element is required: reveals of two different pads pass, while a pad together with
  // its own reveal counts as mixed.
  test.each([
    [[], false],
    [[zid(1)], true],
    [[zid(1), { type: G, itemId: 'g' }], false],
    [[{ type: P, itemId: 'p' }, rid('p', 0)], false],
    [[rid('p', 0), rid('q', 1)], true],
  ])('palette shows %j: %s', (selection, shown) => {
    expect(getShowPropertiesValue(selection)).toBe(shown);
  });

  const zones = [1, 2, 3, 4, 5, 6].map(zid);
  const byItem = (a: ElementId, b: ElementId) => a.itemId === b.itemId;
  // The third column is an index into `zones`, not a zone number: 3 means z4. Order matters in the
  // expected lists, as the range starts at its anchor: from z4 up to index 0 gives 4, 3, 2, 1.
  // With z1 and z4 selected the range runs from z4, the later entry, and z1 drops out.
  test.each([
    ['anchor above', [zid(1)], 3, [1, 2, 3, 4]],
    ['anchor below, anchor first', [zid(4)], 0, [4, 3, 2, 1]],
    ['after a ctrl+click gap', [zid(1), zid(4)], 5, [4, 5, 6]],
    ['on the anchor', [zid(3)], 2, [3]],
    ['no anchor: like a plain click', [], 3, [4]],
    ['anchor in another category: like a plain click', [{ type: G, itemId: 'g1' }], 2, [3]],
  ])('shift+click %s', (_name, selection, clicked, expected) => {
    expect(shiftSelection(zones, selection, clicked, byItem).map((id) => Number(id.itemId.slice(1)))).toEqual(
      expected,
    );
  });
});

describe('drag rules', () => {
  // When the grabbed row is part of the selection, the whole selection is returned in its own
  // order; otherwise a single id built from the row.
  test.each([
    ['unselected row goes alone', [zid(2)], zid(1), [zid(1)]],
    ['selected row drags its selection', [zid(1), zid(3)], zid(3), [zid(1), zid(3)]],
    ['selection across categories: the row alone', [zid(1), { type: G, itemId: 'g' }], zid(1), [zid(1)]],
    [
      'a selected reveal is not its pad selected',
      [rid('p', 0)],
      { type: P, itemId: 'p' },
      [{ type: P, itemId: 'p' }],
    ],
  ])('%s', (_name, selection, grabbed, expected) => {
    expect(dragSet(grabbed, selection)).toEqual(expected);
  });

  const order = ['a', 'b', 'c', 'd', 'e'];
  // First row traced: taking out `a` leaves b c d e, and putting it back at 3, the position of `d`
  // in the full order, gives b c d a e. Ahead of it, `b` belongs to the block and is skipped, so c
  // and d make 2. In the last row `c` is dropped on itself and keeps index 2.
  test.each([
    // block, grabbed, dropped on, index among the rows not dragged
    [['a', 'b'], 'a', 'd', 2],
    [['a', 'b'], 'b', 'e', 3],
    [['d', 'e'], 'e', 'b', 1],
    [['c'], 'c', 'a', 0],
    [['c'], 'c', 'c', 2],
  ])('block %j grabbed by %s dropped on %s lands at %i', (block, grabbed, over, expected) => {
    expect(dropIndex(order, new Set(block), grabbed, order.indexOf(over))).toBe(expected);
  });
});

describe('switched-off reveals', () => {
  // Maps a pad id to the visible flags of its reveals, the position in the array being the reveal
  // index: `{ P: [true, false] }` is pad P with reveal 1 hidden.
  const pads = (states: Record<string, boolean[]>) =>
    categoryList({
      [P]: Object.entries(states).map(([id, visible]) =>
        element(id, { reveals: visible.map((v, i) => ({ ...reveal(i), visible: v })) }),
      ),
    });
  const padRow = (categories: ElementCategory[], id: string): ToggledRow => {
    const category = categories.find((c) => c.type === P)!;
    return { type: 'element', category, element: category.items.find((e) => e.id === id)! };
  };
  const revealRow = (categories: ElementCategory[], id: string, index: number): ToggledRow => {
    const category = categories.find((c) => c.type === P)!;
    return { type: 'reveals', category, pad: category.items.find((e) => e.id === id)!, index };
  };
  // Shortens a multi call to strings such as `P1` for reveal 1 of pad P and `P` for the pad
  // itself. `??` is needed so that index 0 still yields `P0`. Any other result passes through
  // unchanged and shows up in the failure message.
  const ids = (call: ReturnType<typeof toggleCall>) =>
    call?.kind === 'multi' ? call.ids.map((id) => `${id.itemId}${id.childIndex ?? ''}`) : call;

  // The memory lives in a module and the tests reuse the pad ids P and Q, so entries of one test
  // would otherwise change the next.
  beforeEach(() => clearSwitchedOff());

  test('a reveal switched off singly stays off when its pad is switched on', () => {
    // Called for its side effect: it records reveal 1 of P as switched off by hand.
    toggleCall(revealRow(pads({ P: [true, true] }), 'P', 1), 'visible', false, []);
    expect(ids(toggleCall(padRow(pads({ P: [true, false] }), 'P'), 'visible', true, []))).toEqual([
      'P0',
      'P',
    ]);
  });

  test('a reveal switched on singly is no longer kept off when its pad is switched on', () => {
    toggleCall(revealRow(pads({ P: [true, true] }), 'P', 1), 'visible', false, []);
    toggleCall(revealRow(pads({ P: [true, false] }), 'P', 1), 'visible', true, []);
    expect(isSwitchedOff('visible', rid('P', 1))).toBe(false);
    // Both reveals are off in this state, so only a leftover entry in the memory could keep P1 out
    // of the list.
    expect(ids(toggleCall(padRow(pads({ P: [false, false] }), 'P'), 'visible', true, []))).toEqual([
      'P0',
      'P1',
      'P',
    ]);
  });

  test("switching one pad's reveal on keeps another pad's reveal remembered", () => {
    toggleCall(revealRow(pads({ P: [true, true], Q: [true, true] }), 'P', 1), 'visible', false, []);
    toggleCall(revealRow(pads({ P: [true, false], Q: [true, true] }), 'Q', 1), 'visible', false, []);
    toggleCall(revealRow(pads({ P: [true, false], Q: [true, false] }), 'P', 1), 'visible', true, []);
    // Q1 is still left out, which shows that switching on P1 removed the entry of that pad alone
    // and not each entry with index 1.
    expect(
      ids(toggleCall(padRow(pads({ P: [true, true], Q: [true, false] }), 'Q'), 'visible', true, [])),
    ).toEqual(['Q0', 'Q']);
  });

  test('a reveal that is on again in the state is forgotten', () => {
    toggleCall(revealRow(pads({ P: [true, true] }), 'P', 1), 'visible', false, []);
    // Switched on elsewhere (an undo, the property palette).
    pruneSwitchedOff(pads({ P: [true, true] }));
    expect(isSwitchedOff('visible', rid('P', 1))).toBe(false);
    expect(ids(toggleCall(padRow(pads({ P: [false, false] }), 'P'), 'visible', true, []))).toEqual([
      'P0',
      'P1',
      'P',
    ]);
  });

  test('a reveal of a removed pad is forgotten, one still off is kept', () => {
    toggleCall(revealRow(pads({ P: [true, true], Q: [true] }), 'P', 1), 'active', false, []);
    toggleCall(revealRow(pads({ P: [true, true], Q: [true] }), 'Q', 0), 'active', false, []);
    // Only Q remains, with its reveal still inactive: the entry for P1 goes because its pad is
    // gone, the one for Q0 stays because the state agrees with it.
    pruneSwitchedOff(categoryList({ [P]: [element('Q', { reveals: [{ ...reveal(0), active: false }] })] }));
    expect([isSwitchedOff('active', rid('P', 1)), isSwitchedOff('active', rid('Q', 0))]).toEqual([
      false,
      true,
    ]);
  });

  test('multi toggles of reveals remember every selected reveal', () => {
    const categories = pads({ P: [true, true], Q: [true] });
    const selection = [rid('P', 1), rid('Q', 0)];
    // The clicked reveal is part of the selection, so the call covers both reveals, and Q0 is
    // remembered without having been clicked.
    expect(ids(toggleCall(revealRow(categories, 'P', 1), 'visible', false, selection))).toEqual(['P1', 'Q0']);
    expect(isSwitchedOff('visible', rid('Q', 0))).toBe(true);
  });
});

describe('rows drawn on demand', () => {
  test.each([
    ['all collapsed', false, false],
    ['categories expanded', true, false],
    ['categories and pads expanded', true, true],
  ])('%s: the same rows, in the same order, as the whole tree', (_name, categoriesOpen, padsOpen) => {
    const categories = categoryList({
      [P]: [
        element('p1', { expanded: padsOpen, reveals: [reveal(0), reveal(1)] }),
        element('p2'),
        element('p3', { expanded: padsOpen, reveals: [reveal(0)] }),
      ],
      [Z]: [zone('z1', false), zone('z2', false)],
    }).map((c) => ({ ...c, expanded: categoriesOpen }));
    // The reference order: the full tree flattened depth first, descending only into expanded
    // rows. Pads with two, no and one reveal make a wrong offset after a pad visible.
    const whole = buildTree(l10n, categories).flatMap((c) => [
      c,
      ...(c.expanded ? (c.children ?? []) : []).flatMap((e) => [
        e,
        ...(e.expanded ? (e.children ?? []) : []),
      ]),
    ]);
    // The cast lets the partial `l10n` object stand in for the full type; it holds just the few
    // strings these tests need.
    const layout = layoutTree(l10n as never, categories, { hideActiveAndVisible: false, showToolTip: true });
    // Asks for each index below `count`, so a count that is too small or too large also breaks the
    // comparison. Only type and id are compared, not the rest of the row data.
    const drawn = Array.from({ length: layout.count }, (_, i) => layout.rowAt(i).node);
    expect(drawn.map((n) => `${n.type}:${String(n.id)}`)).toEqual(
      whole.map((n) => `${n.type}:${String(n.id)}`),
    );
  });
});

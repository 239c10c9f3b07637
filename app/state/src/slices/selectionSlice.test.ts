/*
 * Runs the selection reducer and its three selectors against fixed inputs and compares results by
 * value or by object identity. The first group feeds one action at a time to the reducer,
 * including a refresh action that belongs to the pq slice. The second group builds selection
 * states over the fixture site and checks marking, the records offered for editing, and when an
 * earlier result object must come back. The selectors keep their caches at module level, so calls
 * made in one test are still remembered in the next.
 */
import { describe, expect, it } from 'vitest';
import type { UnknownAction } from '@reduxjs/toolkit';
import { ElementCategoryUI as E, type ElementId } from '@tervane/shared';
import {
  initialSelectionState,
  selectCategories,
  selectDragCategories,
  selectSelectedElements,
  selection,
  selectionActions as s,
  type SelectionState,
} from './selectionSlice.ts';
import { defaultState, pq, pqActions, type PqState } from './pqSlice.ts';
import { itemsOf, site } from '../testing/fixtures.ts';

const ids: ElementId[] = [{ type: E.Curb, itemId: 'c1' }];

describe('selection slice', () => {
  // Both lists are filled and the flag is on, so a reducer that forgets to reset a field, or
  // resets one it should leave, shows up in the comparison.
  const shown: SelectionState = { selectedItems: ids, draggedItems: ids, showProperties: true };
  it.each<[string, SelectionState, UnknownAction, SelectionState]>([
    [
      'select with flag',
      initialSelectionState,
      s.selectElement({ selectedIds: ids, showProperties: true }),
      { ...shown, draggedItems: [] },
    ],
    ['select keeps flag', shown, s.selectElement({ selectedIds: [] }), { ...shown, selectedItems: [] }],
    [
      'drag',
      initialSelectionState,
      s.selectDragElement({ selectedIds: ids }),
      { ...initialSelectionState, draggedItems: ids },
    ],
    ['clear', shown, s.clearSelection(), initialSelectionState],
    [
      'refresh selection',
      initialSelectionState,
      s.refreshSelection(ids),
      { ...initialSelectionState, selectedItems: ids, showProperties: true },
    ],
    [
      'pq refresh empties lists, keeps flag',
      shown,
      pqActions.refresh([], { x: 0, y: 0, z: 0 }),
      { ...initialSelectionState, showProperties: true },
    ],
  ])('%s', (_name, state, action, expected) => {
    expect(selection(state, action)).toEqual(expected);
  });
});

describe('selection selectors', () => {
  // The categories come from the fixture site, and the selectors read no other field of this
  // state.
  const pqState: PqState = { ...defaultState, categories: site() };
  // Returns a new state and a new list on each call, so two calls with equal ids are equal in
  // value but never the same object.
  const sel = (selectedItems: ElementId[], showProperties = true): SelectionState => ({
    selectedItems,
    draggedItems: [],
    showProperties,
  });
  // Without a child index the id names the pad itself; with one it names a reveal of that pad.
  // Index 0 is a real reveal, hence the comparison with undefined instead of a truth test.
  const pad = (itemId: string, childIndex?: number): ElementId =>
    childIndex === undefined ? { type: E.BuildingPad, itemId } : { type: E.BuildingPad, itemId, childIndex };

  it('marks items and reveals independently and memoises on its inputs', () => {
    // The last id pairs the curb's item id with the surface zone type. Ids are grouped by type
    // first, so it must not be mistaken for the curb.
    const state = sel([
      pad('pad1', 1),
      { type: E.Curb, itemId: 'c1' },
      { type: E.SurfaceZone, itemId: 'c1' },
    ]);
    const marked = selectCategories(pqState, state);
    const pads = itemsOf(marked, E.BuildingPad);
    // The only id for pad1 carries child index 1, so it marks that reveal and leaves the pad
    // itself unmarked.
    expect(pads[0].selected).toBe(false);
    expect(pads[0].reveals!.map((r) => r.selected)).toEqual([false, true]);
    expect(itemsOf(marked, E.Curb)[0].selected).toBe(true);
    // The state object is new but its selectedItems list is the same one, and the list is what the
    // selector compares.
    expect(selectCategories(pqState, { ...state })).toBe(marked);
    expect(selectCategories({ ...defaultState, categories: undefined as never }, state)).toEqual([]);
  });

  it('marks dragged items for the drag selector', () => {
    // The selected list is empty here, so a mark can come from the dragged list alone.
    const drag = selectDragCategories(pqState, {
      ...sel([]),
      draggedItems: [{ type: E.SurfaceZone, itemId: 'z2' }],
    });
    expect(itemsOf(drag, E.SurfaceZone).map((i) => i.selected)).toEqual([false, true]);
  });

  // A mixed, hidden or empty selection gives undefined, and so does a pad chosen together with a
  // reveal, since the two are different kinds of record. A vanished element differs: its category
  // still exists, so the result is that category with no elements.
  it.each<[string, SelectionState, unknown]>([
    [
      'mixed categories',
      sel([
        { type: E.Curb, itemId: 'c1' },
        { type: E.SurfaceZone, itemId: 'z1' },
      ]),
      undefined,
    ],
    ['hidden properties', sel([{ type: E.Curb, itemId: 'c1' }], false), undefined],
    ['empty selection', sel([]), undefined],
    ['pad with one of its reveals', sel([pad('pad1'), pad('pad1', 0)]), undefined],
    ['a vanished element', sel([{ type: E.Curb, itemId: 'gone' }]), { category: E.Curb, elements: [] }],
  ])('gives %s', (_name, state, expected) => {
    expect(selectSelectedElements(pqState, state)).toEqual(expected);
  });

  it('gives reveals of two pads with their pads ids, in category order', () => {
    // The ids name pad2 first, yet pad1 is expected first, because the result walks the category's
    // items instead of the selection.
    const result = selectSelectedElements(pqState, sel([pad('pad2', 0), pad('pad1', 1)]));
    expect(result?.category).toBe(E.BuildingPad);
    expect(result?.elements.map((e) => [e.id, (e as { index: number }).index])).toEqual([
      ['pad1', 1],
      ['pad2', 0],
    ]);
  });

  it('keeps the previous result for an equal selection', () => {
    const first = selectSelectedElements(pqState, sel([pad('pad1', 0)]));
    // This state is a new object, so the result is computed again; it is the same object because
    // the reveal copy is reused and the element lists then compare equal.
    const second = selectSelectedElements(pqState, sel([pad('pad1', 0)]));
    expect(second).toBe(first);
    const zones = selectSelectedElements(pqState, sel([{ type: E.SurfaceZone, itemId: 'z1' }]));
    const edited = pq(
      pqState,
      pqActions.changeProperty({ type: E.Curb, itemId: 'c1' }, [
        { propertyName: 'name', propertyValue: 'x' },
      ]),
    );
    // The edit touches a curb, so the zone record must still be the same object in the edited
    // state for the earlier result to be handed back.
    expect(selectSelectedElements(edited, sel([{ type: E.SurfaceZone, itemId: 'z1' }]))).toBe(zones);
  });
});

/*
 * Keeps the ids of selected and dragged elements and the flag for showing properties, and combines
 * them with the categories of the pq state. Reducers store ids alone; the element records are
 * looked up when a selector runs. Two selectors return category lists with selected flags set, and
 * a third returns the records of a one-category selection. All three try to return the same object
 * for unchanged input, so code comparing by reference sees no false change. A refresh of the pq
 * state empties both id lists.
 */
import { createSlice, createSelector, lruMemoize, type PayloadAction } from '@reduxjs/toolkit';
import {
  ElementCategoryUI,
  type BuildingPadReveal,
  type ElementCategory,
  type ElementId,
  type GradingElement,
} from '@tervane/shared';
import { pqActions, type PqState } from './pqSlice.ts';

export interface SelectionState {
  selectedItems: ElementId[];
  draggedItems: ElementId[];
  showProperties: boolean;
}

/**
 * The elements all come from one category. A reveal is given its pad's id, because the index it
 * carries is matched only together with a pad.
 */
export interface SelectedElements {
  category: ElementCategoryUI;
  elements: (GradingElement | (BuildingPadReveal & { id: string }))[];
}

export const initialSelectionState: SelectionState = {
  selectedItems: [],
  draggedItems: [],
  showProperties: false,
};

const selectionSlice = createSlice({
  name: 'selection',
  initialState: initialSelectionState,
  reducers: {
    // Leaving out showProperties keeps the current flag, so a selection can change without opening
    // or closing the properties. A selectedIds value that is not an array counts as an empty
    // selection.
    selectElement(state, action: PayloadAction<{ selectedIds: ElementId[]; showProperties?: boolean }>) {
      state.selectedItems = Array.isArray(action.payload.selectedIds) ? action.payload.selectedIds : [];
      if (typeof action.payload.showProperties === 'boolean') {
        state.showProperties = action.payload.showProperties;
      }
    },
    selectDragElement(state, action: PayloadAction<{ selectedIds: ElementId[] }>) {
      state.draggedItems = Array.isArray(action.payload.selectedIds) ? action.payload.selectedIds : [];
    },
    clearSelection: {
      reducer(state) {
        state.selectedItems = [];
        state.draggedItems = [];
        state.showProperties = false;
      },
      // With a prepare function the action creator ignores its arguments, so something a caller
      // passes along, such as an event object, never reaches the payload.
      prepare: () => ({ payload: {} }),
    },
    // Turns the properties on even when the new list is empty.
    refreshSelection(state, action: PayloadAction<ElementId[]>) {
      state.selectedItems = Array.isArray(action.payload) ? action.payload : [];
      state.showProperties = true;
    },
  },
  extraReducers: (builder) => {
    // Ids may no longer match anything once the pq data is refreshed, so both lists are dropped.
    // The flag stays, and properties that were showing are still on for the next selection.
    builder.addCase(pqActions.refresh, (state) => {
      state.selectedItems = [];
      state.draggedItems = [];
    });
  },
});

export const selection = selectionSlice.reducer;
export const selectionActions = selectionSlice.actions;

/**
 * One shared array, so missing categories give the same reference on repeated calls. It must not
 * be modified.
 */
const noCategories: ElementCategory[] = [];

/**
 * Sorts the ids into lookup maps first, then walks the categories once. Input records are never
 * changed: a record whose flag differs is copied, and the others are passed through as they are.
 */
function markCategories(categories: ElementCategory[] | undefined, ids: ElementId[]): ElementCategory[] {
  if (!Array.isArray(categories)) return noCategories;
  const list = Array.isArray(ids) ? ids.filter((id) => id !== null && typeof id === 'object') : [];
  // Per category type: the selected item ids, and per pad id the selected reveal indexes.
  const items = new Map<unknown, Set<string>>();
  // The ids pad1/1 and pad1/0 of one type become type -> pad1 -> {0, 1}. Repeated ids collapse in
  // the sets.
  const reveals = new Map<unknown, Map<string, Set<number>>>();
  for (const id of list) {
    // Testing for a number instead of truthiness keeps child index 0 a reveal.
    if (typeof id.childIndex === 'number') {
      const ofType = reveals.get(id.type) ?? new Map<string, Set<number>>();
      reveals.set(id.type, ofType);
      const ofPad = ofType.get(id.itemId) ?? new Set<number>();
      ofType.set(id.itemId, ofPad);
      ofPad.add(id.childIndex);
    } else {
      const ofType = items.get(id.type) ?? new Set<string>();
      items.set(id.type, ofType);
      ofType.add(id.itemId);
    }
  }
  return categories.map((category) => {
    const selectedItems = items.get(category.type);
    const selectedReveals = reveals.get(category.type);
    const marked = category.items.map((item) => {
      const selected = selectedItems?.has(item.id) ?? false;
      // An item keeps its identity when its flag is already right. One with no flag yet is copied
      // once to get an explicit false.
      let next: GradingElement = item.selected === selected ? item : { ...item, selected };
      if (category.type === ElementCategoryUI.BuildingPad && Array.isArray(item.reveals)) {
        const indexes = selectedReveals?.get(item.id);
        const markedReveals = item.reveals.map((reveal) => {
          // Matches the reveal's own index field, not its position in the array.
          const revealSelected = indexes?.has(reveal.index) ?? false;
          return reveal.selected === revealSelected ? reveal : { ...reveal, selected: revealSelected };
        });
        // The map call above always makes a new array, so the reveals are compared one by one; the
        // item is replaced only if one of them really changed.
        if (markedReveals.some((reveal, i) => reveal !== item.reveals![i]))
          next = { ...next, reveals: markedReveals };
      }
      return next;
    });
    return { ...category, items: marked };
  });
}

// The memo rule is "recompute only when an input is another object than at the last call": one entry.
const lastCallOnly = { memoize: lruMemoize, argsMemoize: lruMemoize } as const;
/**
 * Switches off reselect's extra development checks on the input and result functions of both
 * selectors below.
 */
const noDevChecks = {
  devModeChecks: { inputStabilityCheck: 'never', identityFunctionCheck: 'never' },
} as const;

/**
 * Depends on the selectedItems list and not on the whole selection state, so a change to the flag
 * or the dragged list does not rebuild the marked categories.
 */
export const selectCategories = createSelector(
  [
    (pq: PqState) => pq.categories,
    (_pq: PqState, selectionState: SelectionState) => selectionState.selectedItems,
  ],
  markCategories,
  { ...lastCallOnly, ...noDevChecks },
);

/**
 * Has a cache of its own, so dragging does not push out the result kept for the selection.
 */
export const selectDragCategories = createSelector(
  [
    (pq: PqState) => pq.categories,
    (_pq: PqState, selectionState: SelectionState) => selectionState.draggedItems,
  ],
  markCategories,
  { ...lastCallOnly, ...noDevChecks },
);

/**
 * Elements are compared by reference and in order, so an edited record counts as a change even if
 * its values are equal.
 */
function sameSelection(a: SelectedElements | undefined, b: SelectedElements | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.category !== b.category || a.elements.length !== b.elements.length) return false;
  return a.elements.every((element, i) => element === b.elements[i]);
}

// Reveal records handed out with their pad's id; kept per reveal so an unchanged selection keeps identity.
const revealCopies = new WeakMap<BuildingPadReveal, BuildingPadReveal & { id: string }>();

function revealWithPadId(reveal: BuildingPadReveal, padId: string): BuildingPadReveal & { id: string } {
  const known = revealCopies.get(reveal);
  // A known copy is reused only under the same pad id; otherwise a new copy takes its place. An
  // edited reveal is another object, so it finds no old copy here.
  if (known && known.id === padId) return known;
  const copy = { ...reveal, id: padId };
  revealCopies.set(reveal, copy);
  return copy;
}

/**
 * Gives the stored category when all ids share one type. An empty list, mixed types, a null id or
 * an absent category gives undefined.
 */
function selectedCategory(pq: PqState, selectionState: SelectionState): ElementCategory | undefined {
  const ids = selectionState.selectedItems;
  if (!Array.isArray(ids) || ids.length === 0 || !Array.isArray(pq.categories)) return undefined;
  const type = ids[0]?.type;
  if (!ids.every((id) => id && id.type === type)) return undefined;
  return pq.categories.find((category) => category.type === type);
}

/**
 * Relies on the category having come from selectedCategory for the same state: a defined category
 * means the ids are a non-empty array without null entries.
 */
function computeSelectedElements(
  category: ElementCategory | undefined,
  selectionState: SelectionState,
): SelectedElements | undefined {
  if (!selectionState.showProperties || !category) return undefined;
  const ids = selectionState.selectedItems;
  // A set, so two reveals of one pad bring that pad in once.
  const itemIds = new Set(ids.map((id) => id.itemId));
  const items = category.items.filter((item) => itemIds.has(item.id));
  if (category.type === ElementCategoryUI.BuildingPad) {
    const withChild = ids.filter((id) => typeof id.childIndex === 'number');
    // Pads and reveals are never mixed. With pad1 and pad1/0 selected, one of two ids has a child
    // index, so this test fails and the next one returns undefined.
    if (withChild.length === ids.length) {
      // The order is that of the pads and their reveals in the category, whatever order they were
      // selected in.
      const elements = items.flatMap((pad) =>
        (Array.isArray(pad.reveals) ? pad.reveals : [])
          .filter((reveal) => withChild.some((id) => id.itemId === pad.id && id.childIndex === reveal.index))
          .map((reveal) => revealWithPadId(reveal, pad.id)),
      );
      return { category: category.type, elements };
    }
    if (withChild.length > 0) return undefined;
  }
  return { category: category.type, elements: items };
}

/** The records the property palette edits, or nothing for a mixed or hidden selection. */
export const selectSelectedElements = (() => {
  // These values live as long as the module and are shared by all callers, so alternating between
  // two different selections computes again each time.
  let lastCategory: ElementCategory | undefined;
  let lastSelection: SelectionState | undefined;
  let lastResult: SelectedElements | undefined;
  let primed = false;
  return (pq: PqState, selectionState: SelectionState): SelectedElements | undefined => {
    const category = selectedCategory(pq, selectionState);
    // Compares the category found, not the whole pq state, so an edit in another category still
    // takes this short way out while the selection state is the same object.
    if (primed && category === lastCategory && selectionState === lastSelection) return lastResult;
    const result = computeSelectedElements(category, selectionState);
    primed = true;
    lastCategory = category;
    lastSelection = selectionState;
    // The inputs are recorded above even when the old result is kept, so the next call with them
    // returns early.
    if (!sameSelection(lastResult, result)) lastResult = result;
    return lastResult;
  };
})();

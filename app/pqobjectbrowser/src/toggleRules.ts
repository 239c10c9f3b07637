/*
 * Turns a click on a tree row's active or visible toggle into the change to request: one id, or
 * many ids under the same property change. Category rows and pads with reveals fan out to what
 * lies below them, while plain elements and reveals can act for the whole selection. Only clicks
 * on reveals write to the switched-off memory. The fan-out reads it, so switching a pad on leaves
 * its individually switched-off reveals alone.
 */
import type { ElementCategory, ElementId, GradingElement, PropertyChange } from '@tervane/shared';
import {
  forgetSwitchedOff,
  isSwitchedOff,
  rememberSwitchedOff,
  type ToggleProperty,
} from './switchedOffMemory.ts';

export type ToggleCall =
  | { kind: 'single'; id: ElementId; changes: PropertyChange[] }
  | { kind: 'multi'; ids: ElementId[]; changes: PropertyChange[] };

export type ToggledRow =
  | { type: 'category'; category: ElementCategory }
  | { type: 'element'; category: ElementCategory; element: GradingElement }
  | { type: 'reveals'; category: ElementCategory; pad: GradingElement; index: number };

const hasReveals = (element: GradingElement) => Array.isArray(element.reveals) && element.reveals.length > 0;

/**
 * The ids carry the reveal's own index field, not its array position, because the memory is
 * matched against that number.
 */
const revealIds = (category: ElementCategory, pad: GradingElement): ElementId[] =>
  (pad.reveals ?? []).map((reveal) => ({ type: category.type, itemId: pad.id, childIndex: reveal.index }));

function standsForSelection(id: ElementId, selection: ElementId[]): boolean {
  return selection.some(
    (entry) => entry.type === id.type && entry.itemId === id.itemId && entry.childIndex === id.childIndex,
  );
}

/** What a click on a row's active or visible toggle asks for, updating the switched-off memory. */
export function toggleCall(
  row: ToggledRow,
  property: ToggleProperty,
  value: boolean,
  selection: ElementId[],
): ToggleCall | null {
  const changes = [{ propertyName: property, propertyValue: value }];

  // Switching on skips remembered reveals: for a pad with reveals 0, 1 and 2 where 1 is
  // remembered, the ids are 0, 2 and the pad itself. Switching off takes them all and leaves the
  // memory unchanged. A category without items gives null.
  const aggregate = (ids: ElementId[]): ToggleCall | null => {
    const kept = value
      ? ids.filter((id) => id.childIndex === undefined || !isSwitchedOff(property, id))
      : ids;
    return kept.length > 0 ? { kind: 'multi', ids: kept, changes } : null;
  };

  if (row.type === 'category') {
    const { category } = row;
    const withReveals = category.items.some(hasReveals);
    const ids = withReveals
      ? category.items.flatMap((item) => [
          ...revealIds(category, item),
          { type: category.type, itemId: item.id },
        ])
      : category.items.map((item) => ({ type: category.type, itemId: item.id }));
    return aggregate(ids);
  }

  if (row.type === 'element') {
    const { category, element } = row;
    if (hasReveals(element))
      return aggregate([...revealIds(category, element), { type: category.type, itemId: element.id }]);
    const id = { type: category.type, itemId: element.id };
    if (selection.length > 1 && standsForSelection(id, selection))
      return { kind: 'multi', ids: selection, changes };
    return { kind: 'single', id, changes };
  }

  const id: ElementId = { type: row.category.type, itemId: row.pad.id, childIndex: row.index };
  if (selection.length > 1 && standsForSelection(id, selection)) {
    // Entries for whole elements drop out here, so a mixed selection changes its reveals only. The
    // clicked reveal is part of the selection, so the list cannot be empty.
    const ids = selection.filter((entry) => typeof entry.childIndex === 'number');
    for (const entry of ids) {
      if (value) forgetSwitchedOff(property, entry);
      else rememberSwitchedOff(property, entry);
    }
    return { kind: 'multi', ids, changes };
  }
  if (value) forgetSwitchedOff(property, id);
  else rememberSwitchedOff(property, id);
  return { kind: 'single', id, changes };
}

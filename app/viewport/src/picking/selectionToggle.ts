import { ElementCategoryUI } from '@tervane/shared';
import type { ViewElementId } from '../elements/elementIds.ts';

// The object browser's selection rules, as the 3D view's Ctrl+click needs them.

function sameId(a: ViewElementId, b: ViewElementId): boolean {
  return a.type === b.type && a.itemId === b.itemId && a.childIndex === b.childIndex;
}

/** The selection without `id`, or with it appended when it was not there. */
export function getSelectedItems(selection: readonly ViewElementId[], id: ViewElementId): ViewElementId[] {
  const kept = selection.filter((entry) => !sameId(entry, id));
  if (kept.length !== selection.length) return kept;
  const added: ViewElementId = { type: id.type, itemId: id.itemId };
  if (typeof id.childIndex === 'number') added.childIndex = id.childIndex;
  return [...selection, added];
}

/** Whether the property palette can show the selection: one category, pads and reveals apart. */
export function getShowPropertiesValue(selection: readonly ViewElementId[]): boolean {
  if (selection.length === 0) return false;
  if (selection.length === 1) return true;
  const type = selection[0].type;
  if (!selection.every((id) => id.type === type)) return false;
  if (type !== ElementCategoryUI.BuildingPad) return true;
  const reveals = selection.filter((id) => typeof id.childIndex === 'number').length;
  return reveals === 0 || reveals === selection.length;
}

import type { ElementId } from '@tervane/shared';

/** The elements a drag moves: the selection when it holds the grabbed row within one category, else the row. */
export function dragSet(grabbed: ElementId, selection: ElementId[]): ElementId[] {
  const own: ElementId = { type: grabbed.type, itemId: grabbed.itemId };
  const isSelected = selection.some(
    (entry) =>
      entry.type === grabbed.type && entry.itemId === grabbed.itemId && entry.childIndex === undefined,
  );
  if (!isSelected) return [own];
  const type = selection[0]!.type;
  // A selection that spans categories cannot move as one block: the grabbed row goes alone.
  return selection.every((entry) => entry.type === type) ? selection : [own];
}

/**
 * The drop position as the reordering counts it: among the rows that are not dragged. `order` is the
 * category's item ids, `dragged` the moving block, `activeId` the grabbed row and `overIndex` the
 * position (in `order`) of the row it was dropped on.
 */
export function dropIndex(
  order: string[],
  dragged: ReadonlySet<string>,
  activeId: string,
  overIndex: number,
): number {
  const from = order.indexOf(activeId);
  if (from < 0) return 0;
  const after = [...order];
  after.splice(from, 1);
  after.splice(Math.max(0, Math.min(overIndex, after.length)), 0, activeId);
  let before = 0;
  for (const id of after) {
    if (id === activeId) break;
    if (!dragged.has(id)) before += 1;
  }
  return before;
}

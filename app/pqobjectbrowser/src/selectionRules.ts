import type { ElementId } from '@tervane/shared';

/**
 * Shift+click among the clicked row's siblings. `matches(sibling, entry)` tells whether a sibling
 * stands for a selection entry. Without an anchor among the siblings the click selects as a plain one.
 */
export function shiftSelection(
  siblings: ElementId[],
  selection: ElementId[],
  clicked: number,
  matches: (sibling: ElementId, entry: ElementId) => boolean,
): ElementId[] {
  const position = (entry: ElementId | undefined) =>
    entry === undefined ? -1 : siblings.findIndex((sibling) => matches(sibling, entry));
  const first = position(selection[0]);
  const last = position(selection[selection.length - 1]);
  const range = (from: number, to: number) =>
    from <= to ? siblings.slice(from, to + 1) : siblings.slice(to, from + 1).reverse();
  const selected = (sibling: ElementId) => selection.some((entry) => matches(sibling, entry));

  if (
    first >= 0 &&
    last - first > 1 &&
    siblings.slice(first + 1, last).some((sibling) => !selected(sibling))
  ) {
    return range(Math.min(clicked, last), Math.max(clicked, last));
  }
  if (first < 0 && last < 0) return [siblings[clicked]!];
  const anchor = first >= 0 ? first : last;
  if (clicked === anchor) return [siblings[clicked]!];
  return range(anchor, clicked);
}

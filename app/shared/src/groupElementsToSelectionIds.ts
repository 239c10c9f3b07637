import { ElementCategoryType, ElementCategoryUI } from './enums.ts';
import type { ElementCategory } from './records.ts';

/** An element id as the engine or a page holds it: a category type and the item's id. */
export interface TypedItemId {
  type: number;
  itemId: string;
}

/** A selection id: the given one, or a zone retyped as a grading limit. */
export type SelectionId<I extends TypedItemId> = I | { type: ElementCategoryUI; itemId: string };

/** Per group, the ids to select: zones listed under GradingLimit become grading-limit ids. */
export function groupElementsToSelectionIds<I extends TypedItemId>(
  categories: readonly ElementCategory[] | null | undefined,
  groupElements: readonly (readonly I[])[],
): SelectionId<I>[][];
export function groupElementsToSelectionIds<I extends TypedItemId>(
  categories: readonly ElementCategory[] | null | undefined,
  groupElements: readonly (readonly I[])[] | null | undefined,
): SelectionId<I>[][] | null | undefined;
export function groupElementsToSelectionIds<I extends TypedItemId>(
  categories: readonly ElementCategory[] | null | undefined,
  groupElements: readonly (readonly I[])[] | null | undefined,
): SelectionId<I>[][] | null | undefined {
  if (!groupElements) return groupElements;
  // A new list on every call, categories or not: the highlight redraws only for a new one.
  const limits = categories?.find((c) => c.type === ElementCategoryUI.GradingLimit);
  const limitIds = new Set((limits?.items ?? []).map((item) => item.id));
  return groupElements.map((group) =>
    group.map((id) =>
      id.type === ElementCategoryType.SurfaceZone && limitIds.has(id.itemId)
        ? { type: ElementCategoryUI.GradingLimit, itemId: id.itemId }
        : id,
    ),
  );
}

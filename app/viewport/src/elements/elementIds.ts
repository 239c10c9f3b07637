import {
  ElementCategoryType,
  ElementCategoryUI,
  type BuildingPadReveal,
  type ElementCategory,
  type GradingElement,
} from '@tervane/shared';

/** {type, itemId} with a childIndex for a building pad's reveal. */
export interface ViewElementId {
  type: number;
  itemId: string;
  childIndex?: number;
}

/** Per group, its ids with each zone that is a grading limit typed GradingLimit. */
export function groupElementsToSelectionIds(
  categories: readonly ElementCategory[] | null | undefined,
  groupElements: readonly (readonly ViewElementId[])[],
): ViewElementId[][] {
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

export function getElementById(
  id: ViewElementId,
  categories: readonly ElementCategory[],
): { element: GradingElement | BuildingPadReveal; category: ElementCategory } | null {
  const category = categories.find((c) => c.type === id.type);
  const item = category?.items.find((i) => i.id === id.itemId);
  if (!category || !item) return null;
  if (typeof id.childIndex === 'number') {
    const reveal = (item.reveals ?? []).find((r) => r.index === id.childIndex);
    return reveal ? { element: reveal, category } : null;
  }
  return { element: item, category };
}

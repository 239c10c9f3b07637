/*
 * Resolves an id by category type, then item id, then reveal index if one is given; a step that
 * finds nothing gives null.
 */
import type { BuildingPadReveal, ElementCategory, GradingElement } from './records.ts';

/** The element an id names, or the reveal its childIndex names, with its category. */
export function getElementById(
  id: { type: number; itemId: string; childIndex?: number },
  categories: readonly ElementCategory[],
): { element: GradingElement | BuildingPadReveal; category: ElementCategory } | null {
  const category = categories.find((c) => c.type === id.type);
  const item = category?.items.find((i) => i.id === id.itemId);
  if (!category || !item) return null;
  // Tests the type, not truthiness, so that childIndex 0 still asks for a reveal.
  if (typeof id.childIndex === 'number') {
    const reveal = (item.reveals ?? []).find((r) => r.index === id.childIndex);
    // An unknown reveal gives null, not its pad.
    return reveal ? { element: reveal, category } : null;
  }
  return { element: item, category };
}

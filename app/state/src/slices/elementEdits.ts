/*
 * Applies property changes to elements, and to the reveals inside them, in a list of categories,
 * without altering the input. One entry point changes a single target, one gives several targets
 * the same changes, and one gives each target its own and moves zones between their two
 * categories. Objects are copied only on the path to a target, and the original list comes back
 * when no category changed, so callers can compare by reference. Ids and changes without the
 * needed form are skipped.
 */
import {
  ElementCategoryUI,
  type BuildingPadReveal,
  type ElementCategory,
  type ElementId,
  type ElementPropertyChange,
  type GradingElement,
  type PropertyChange,
} from '@tervane/shared';
import { isSafeKey } from '../safeKeys.ts';

/**
 * The name check matters because assigning to `__proto__` on the copy would replace its prototype
 * instead of adding a field.
 */
function isChange(change: unknown): change is PropertyChange {
  return change !== null && typeof change === 'object' && isSafeKey((change as PropertyChange).propertyName);
}

/** A copy of the record with every change applied in order; the later change of a field wins. */
export function applyPropertyChanges<T extends object>(record: T, changes: readonly PropertyChange[]): T {
  // The copy is made even for an empty change list, so a targeted record counts as changed in the
  // `!==` tests of `mapItems` and `mapReveals`.
  const copy = { ...record } as Record<string, unknown>;
  for (const change of Array.isArray(changes) ? changes : []) {
    if (isChange(change)) copy[change.propertyName] = change.propertyValue;
  }
  return copy as T;
}

function isElementId(id: unknown): id is ElementId {
  return id !== null && typeof id === 'object' && typeof (id as ElementId).itemId === 'string';
}

function hasChildIndex(id: ElementId): boolean {
  // Tests the type and not truthiness, because 0 is a valid index.
  return typeof id.childIndex === 'number';
}

/**
 * `change` signals "untouched" by returning the very item it was given; if all items are
 * untouched, the category keeps its identity too.
 */
function mapItems(
  category: ElementCategory,
  change: (item: GradingElement) => GradingElement,
): ElementCategory {
  let changed = false;
  const items = category.items.map((item) => {
    const next = change(item);
    if (next !== item) changed = true;
    return next;
  });
  return changed ? { ...category, items } : category;
}

function mapReveals(
  item: GradingElement,
  change: (reveal: BuildingPadReveal) => BuildingPadReveal,
): GradingElement {
  if (!Array.isArray(item.reveals)) return item;
  let changed = false;
  const reveals = item.reveals.map((reveal) => {
    const next = change(reveal);
    if (next !== reveal) changed = true;
    return next;
  });
  return changed ? { ...item, reveals } : item;
}

/**
 * Entries keep their input order within a group, which the rule that the later change wins depends
 * on.
 */
function groupBy<T>(entries: T[], key: (entry: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const entry of entries) {
    const name = key(entry);
    const group = groups.get(name);
    if (group) group.push(entry);
    else groups.set(name, [entry]);
  }
  return groups;
}

/**
 * Compares by position and expects lists of equal length, which holds because callers build
 * `after` by mapping over `before`.
 */
function sameListOrOld<T>(before: T[], after: T[]): T[] {
  return after.every((entry, i) => entry === before[i]) ? before : after;
}

/** One element, or one reveal when the id has a `childIndex`, within the category of the id's type. */
export function changeElementProperty(
  categories: ElementCategory[],
  elementId: ElementId,
  propertyChanges: PropertyChange[],
): ElementCategory[] {
  if (!isElementId(elementId)) return categories;
  const next = categories.map((category) => {
    if (category.type !== elementId.type) return category;
    return mapItems(category, (item) => {
      if (item.id !== elementId.itemId) return item;
      // An id with a `childIndex` never reaches the element's own fields here: if no reveal has
      // that index, nothing changes.
      if (!hasChildIndex(elementId)) return applyPropertyChanges(item, propertyChanges);
      return mapReveals(item, (reveal) =>
        reveal.index === elementId.childIndex ? applyPropertyChanges(reveal, propertyChanges) : reveal,
      );
    });
  });
  return sameListOrOld(categories, next);
}

/** The same changes for several elements and reveals. */
export function changeElementsProperty(
  categories: ElementCategory[],
  elementIds: ElementId[],
  propertyChanges: PropertyChange[],
): ElementCategory[] {
  const ids = (Array.isArray(elementIds) ? elementIds : []).filter(isElementId);
  const types = new Set(ids.map((id) => id.type));
  // Types and item ids are matched separately, which relies on item ids being unique across
  // categories.
  const byItem = groupBy(ids, (id) => id.itemId);
  const next = categories.map((category) => {
    if (!types.has(category.type)) return category;
    return mapItems(category, (item) => {
      const forItem = byItem.get(item.id);
      if (!forItem) return item;
      const revealIndexes = new Set(forItem.filter(hasChildIndex).map((id) => id.childIndex));
      const reveals = Array.isArray(item.reveals) ? item.reveals : [];
      const hasTargetedReveal = reveals.some((reveal) => revealIndexes.has(reveal.index));
      // If the listed indexes match none of the element's reveals, the changes go to the element
      // itself, unlike in `changeElementProperty`. With reveals 0 and 1, an id with index 1
      // changes only that reveal, while an id with index 9 changes the element.
      if (!hasTargetedReveal) return applyPropertyChanges(item, propertyChanges);
      const withReveals = mapReveals(item, (reveal) =>
        revealIndexes.has(reveal.index) ? applyPropertyChanges(reveal, propertyChanges) : reveal,
      );
      // Both are changed when the list has an id for the element as well as one for a reveal.
      const itemItself = forItem.some((id) => !hasChildIndex(id));
      return itemItself ? applyPropertyChanges(withReveals, propertyChanges) : withReveals;
    });
  });
  return sameListOrOld(categories, next);
}

function validEntries(entries: unknown): ElementPropertyChange[] {
  return (Array.isArray(entries) ? entries : []).filter(
    (entry): entry is ElementPropertyChange =>
      entry !== null && typeof entry === 'object' && isElementId((entry as ElementPropertyChange).elementId),
  );
}

/**
 * Applies every entry for an element, or for its reveals, in order, so that no entry is lost when
 * an element is listed more than once. Reveal entries change reveals only; while some entry names
 * one of the element's reveals, the element's own fields stay as they are.
 */
function applyEntries(item: GradingElement, byItem: Map<string, ElementPropertyChange[]>): GradingElement {
  const forItem = byItem.get(item.id);
  if (!forItem) return item;
  const revealEntries = forItem.filter((entry) => hasChildIndex(entry.elementId));
  const reveals = Array.isArray(item.reveals) ? item.reveals : [];
  const namesAReveal = revealEntries.some((entry) =>
    reveals.some((reveal) => reveal.index === entry.elementId.childIndex),
  );
  if (namesAReveal) {
    return mapReveals(item, (reveal) => {
      // Each matching entry starts from the result of the one before, so two entries for reveal 2
      // that set different fields both take effect.
      let changed = reveal;
      for (const entry of revealEntries) {
        if (entry.elementId.childIndex === reveal.index) {
          changed = applyPropertyChanges(changed, entry.propertyChanges);
        }
      }
      return changed;
    });
  }
  let next = item;
  for (const entry of forItem) {
    // Entries for reveals the element does not have are dropped here, not applied to the element.
    if (!hasChildIndex(entry.elementId)) next = applyPropertyChanges(next, entry.propertyChanges);
  }
  return next;
}

function isZoneCategory(category: ElementCategory): boolean {
  return category.type === ElementCategoryUI.SurfaceZone || category.type === ElementCategoryUI.GradingLimit;
}

/** Whether a changed zone now belongs to the other zone category. */
function leavesCategory(category: ElementCategory, item: GradingElement): boolean {
  // The strict comparisons keep a zone without a `gradingLimit` flag where it is.
  if (category.type === ElementCategoryUI.SurfaceZone) return item.gradingLimit === true;
  if (category.type === ElementCategoryUI.GradingLimit) return item.gradingLimit === false;
  return false;
}

function movedCopy(item: GradingElement): GradingElement {
  // A zone turned into a grading limit may not be aligned and always splits the triangulation.
  return item.gradingLimit === true ? { ...item, aligned: false, breakline: true } : { ...item };
}

const entriesByItem = (entries: ElementPropertyChange[]) =>
  groupBy(entries, (entry) => entry.elementId.itemId);

/** The zones that move between SurfaceZone and GradingLimit, as their moved copies, in list order. */
export function zoneElementsToMove(
  categories: ElementCategory[],
  elementPropertyChanges: ElementPropertyChange[],
): GradingElement[] {
  const byItem = entriesByItem(validEntries(elementPropertyChanges));
  // Without the other zone category in the list, a zone stays where it is with its new flag, since
  // removing it would lose it.
  const hasDestination = (category: ElementCategory) =>
    categories.some(
      (other) =>
        other.type ===
        (category.type === ElementCategoryUI.SurfaceZone
          ? ElementCategoryUI.GradingLimit
          : ElementCategoryUI.SurfaceZone),
    );
  const moved: GradingElement[] = [];
  for (const category of categories) {
    if (!isZoneCategory(category) || !hasDestination(category)) continue;
    for (const item of category.items) {
      if (!byItem.has(item.id)) continue;
      const changed = applyEntries(item, byItem);
      if (leavesCategory(category, changed)) moved.push(movedCopy(changed));
    }
  }
  return moved;
}

/** Own changes per element or reveal, with zones moving to the category of their new flag. */
export function changeElementsSpecificProperty(
  categories: ElementCategory[],
  elementPropertyChanges: ElementPropertyChange[],
): ElementCategory[] {
  const entries = validEntries(elementPropertyChanges);
  if (entries.length === 0) return categories;
  // Worked out from the unchanged categories, before the mapping below, because an arriving zone
  // may come from a category later in the list.
  const moved = zoneElementsToMove(categories, entries);
  const movedIds = new Set(moved.map((item) => item.id));
  const byItem = entriesByItem(entries);
  const next = categories.map((category) => {
    let result = mapItems(category, (item) => applyEntries(item, byItem));
    if (isZoneCategory(result)) {
      // Both tests are needed: a zone whose flag already disagreed with its category, but which no
      // entry names, is not moved.
      const kept = result.items.filter((item) => !(movedIds.has(item.id) && leavesCategory(result, item)));
      const arriving = moved.filter((item) =>
        result.type === ElementCategoryUI.GradingLimit
          ? item.gradingLimit === true
          : item.gradingLimit === false,
      );
      if (kept.length !== result.items.length || arriving.length > 0) {
        // Arrivals go to the end. With surface zones a, b and grading limit c, setting
        // `gradingLimit` to true on b leaves a in the first category and gives c, b in the second,
        // b being the copy from `movedCopy`.
        result = { ...result, items: [...kept, ...arriving] };
      }
    }
    return result;
  });
  return sameListOrOld(categories, next);
}

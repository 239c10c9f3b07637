/*
 * Holds the fixed facts about element categories: their order, their name keys and the run states
 * that lock editing. It also has small tests that tell what kind of record a value is by the
 * fields it owns. Names are looked up in two steps, from category number to key and from key to
 * localised text, and either step can end in undefined. The lookups and tests take loosely typed
 * input and answer undefined or false instead of throwing when a section or record is absent.
 */
import { ElementCategoryUI, OptimizationState } from './enums.ts';

/** The fixed order of the category list; Unclassified and ParkingLot never appear in it. */
export const SequenceOfCategory: readonly ElementCategoryUI[] = Object.freeze([
  ElementCategoryUI.BuildingPad,
  ElementCategoryUI.Pathway,
  ElementCategoryUI.Pond,
  ElementCategoryUI.RetainingWall,
  ElementCategoryUI.Curb,
  ElementCategoryUI.SurfaceZone,
  ElementCategoryUI.ExclusionZone,
  ElementCategoryUI.GradingLimit,
  ElementCategoryUI.AlignedEdge,
  ElementCategoryUI.BendLine,
  ElementCategoryUI.DrainLine,
  ElementCategoryUI.RidgeLine,
  ElementCategoryUI.LowPoint,
  ElementCategoryUI.BoundedPoint,
  ElementCategoryUI.Offset,
]);

/** Run states in which the object browser and the property palette lock their editing controls. */
export const controlDisabledStates: readonly OptimizationState[] = Object.freeze([
  OptimizationState.Resetting,
  OptimizationState.StartRequested,
  OptimizationState.Started,
  OptimizationState.StopRequested,
]);

/**
 * Keyed by plain number so that any value can be looked up without a cast. Unclassified has a name
 * here although it has no place in the sequence.
 */
const categoryNameKeys: ReadonlyMap<number, string> = new Map<number, string>([
  [ElementCategoryUI.LowPoint, 'LowPoint'],
  [ElementCategoryUI.BoundedPoint, 'BoundedPoint'],
  [ElementCategoryUI.AlignedEdge, 'AlignedEdge'],
  [ElementCategoryUI.Offset, 'Offset'],
  [ElementCategoryUI.DrainLine, 'DrainLine'],
  [ElementCategoryUI.SurfaceZone, 'SurfaceZone'],
  [ElementCategoryUI.BendLine, 'BendLine'],
  [ElementCategoryUI.Unclassified, 'Unclassified'],
  [ElementCategoryUI.ExclusionZone, 'ExclusionZone'],
  [ElementCategoryUI.RidgeLine, 'RidgeLine'],
  [ElementCategoryUI.Curb, 'Curb'],
  [ElementCategoryUI.BuildingPad, 'BuildingPad'],
  [ElementCategoryUI.Pond, 'Pond'],
  [ElementCategoryUI.RetainingWall, 'RetainingWall'],
  [ElementCategoryUI.Pathway, 'Pathway'],
  [ElementCategoryUI.GradingLimit, 'GradingLimit'],
]);

/** The part of the localisation object that category names are read from. */
export interface CategoryNameSource {
  /**
   * Left unknown because the localisation object is checked at run time, when the text is read.
   */
  ElementType?: unknown;
}

function elementTypeText(l10n: CategoryNameSource | null | undefined, key: string): string | undefined {
  const section = l10n?.ElementType;
  // `typeof null` is 'object', so null needs its own test; an undefined section is caught by the
  // second one.
  if (section === null || typeof section !== 'object') return undefined;
  // Accepts own keys only, so a key such as 'toString' cannot pick up something inherited from the
  // prototype.
  if (!Object.prototype.hasOwnProperty.call(section, key)) return undefined;
  const text = (section as Record<string, unknown>)[key];
  return typeof text === 'string' ? text : undefined;
}

export function getCategoryName(category: number, l10n: CategoryNameSource): string | undefined {
  const key = categoryNameKeys.get(category);
  return key === undefined ? undefined : elementTypeText(l10n, key);
}

/**
 * Reveals are the one child kind with a name; any other kind gives undefined.
 */
export function getCategoryChildName(kind: string, l10n: CategoryNameSource): string | undefined {
  return kind === 'BuildingPadReveal' ? elementTypeText(l10n, 'BuildingPadReveal') : undefined;
}

function hasOwn(record: unknown, field: string): boolean {
  return record !== null && typeof record === 'object' && Object.prototype.hasOwnProperty.call(record, field);
}

/**
 * Like the three tests after it, this asks only whether the field exists. A record with
 * `topIsOnRight: false` still counts as having a side, and a field holding undefined counts as
 * well.
 */
export function isElementWithGeometry(record: unknown): boolean {
  return hasOwn(record, 'geometry');
}

export function isElementWithPoint(record: unknown): boolean {
  return hasOwn(record, 'point');
}

export function isElementWithSide(record: unknown): boolean {
  return hasOwn(record, 'topIsOnRight');
}

export function isElementWithWidth(record: unknown): boolean {
  return hasOwn(record, 'width');
}

/** Surface zones and grading limits are the only records whose `gradingLimit` holds a flag. */
export function categoryIsGradingZone(record: unknown): boolean {
  // The type check matters as well as the field: a `gradingLimit` of false passes, while one
  // holding an object or undefined does not.
  return (
    hasOwn(record, 'gradingLimit') && typeof (record as { gradingLimit: unknown }).gradingLimit === 'boolean'
  );
}

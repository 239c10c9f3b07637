/*
 * Supplies the comparisons, checks and routing shared by the palette's panels. Records are
 * compared by value to decide whether a field is mixed, and the switch states build on that
 * comparison. Entries are tested by nameError and pairError, while routeChange decides which
 * elements a change is addressed to. The functions keep no state and return their result to the
 * caller.
 */
import { ElementCategoryUI, UnitSystem, type ElementId, type PropertyChange } from '@tervane/shared';
import { ToggleState } from 'pqcontrols';

export type PaletteRecord = Record<string, unknown> & { id: string };

/**
 * Object.is lets NaN equal NaN, so records that share a NaN do not count as differing; it also
 * tells 0 from -0.
 */
function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  // Equal key counts plus every key of a found in b mean the same key set, so b needs no second
  // pass.
  if (keysA.length !== keysB.length) return false;
  return keysA.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      deepEqual((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/** Whether the records disagree on a property, and every record's value in record order. */
export function hasVariousValues(
  elements: readonly Record<string, unknown>[],
  propertyName: string,
): { hasVarious: boolean; values: unknown[] } {
  // Comparing with the first value is enough, because equality with it implies equality among the
  // rest. An empty list has no disagreement, and a missing property counts as undefined.
  const values = elements.map((element) => element[propertyName]);
  return { hasVarious: values.some((value) => !deepEqual(value, values[0])), values };
}

export function getToggleState(
  elements: readonly Record<string, unknown>[],
  propertyName: string,
): ToggleState {
  if (hasVariousValues(elements, propertyName).hasVarious) return ToggleState.MIXED;
  // Only a strict true is ON; a shared 1 or a missing property gives OFF.
  return elements[0]?.[propertyName] === true ? ToggleState.ON : ToggleState.OFF;
}

/** ON when the condition holds for every record, MIXED for some, OFF for none. */
export function stateOfCondition<T>(elements: readonly T[], holds: (element: T) => boolean): ToggleState {
  const count = elements.filter(holds).length;
  // Tested before the comparison with the length, since an empty list would otherwise have 0 === 0
  // and report ON.
  if (count === 0) return ToggleState.OFF;
  return count === elements.length ? ToggleState.ON : ToggleState.MIXED;
}

export const paletteUtils = { hasVariousValues, getToggleState };

export type UnitTable = Record<'Area' | 'Distance' | 'Angle' | 'Volume' | 'Ratio' | 'Slope', string>;

export function unitTable(l10n: object, unitSystem: UnitSystem): UnitTable {
  const table = l10n as Record<string, unknown>;
  return (unitSystem === UnitSystem.Imperial ? table.Unit_Imperial : table.Unit_Metric) as UnitTable;
}

export const INVALID_NAME_CHARACTERS = '<>/\\":;=|,*?`';

export interface NameTexts {
  ErrorEmptyField: string;
  ErrorInvalidInput: string;
  ErrorContainsWhitespace: string;
}

/** The message for a name entry, or nothing when the name may be stored. */
export function nameError(name: string, texts: NameTexts): string | undefined {
  if (name === '') return texts.ErrorEmptyField;
  // The order of the tests picks the message: " a/b" is reported for its slash, not its leading
  // blank. The placeholder is literal text in single quotes, and split with join replaces each
  // occurrence.
  if ([...name].some((c) => INVALID_NAME_CHARACTERS.includes(c)))
    return texts.ErrorInvalidInput.split('${0}').join(INVALID_NAME_CHARACTERS);
  if (/^\s|\s$/.test(name)) return texts.ErrorContainsWhitespace;
  return undefined;
}

/**
 * A single change carries elementId, a multi change carries elementIds.
 */
export interface RoutedChange {
  kind: 'single' | 'multi';
  elementId?: ElementId;
  elementIds?: ElementId[];
  propertyChanges: PropertyChange[];
}

/**
 * Where a change of the whole selection goes. Active and Visible of building pads reach the reveals of
 * every selected pad.
 */
export function routeChange(
  elements: readonly Record<string, unknown>[],
  selectedItems: readonly ElementId[],
  propertyChanges: PropertyChange[],
  padException: boolean,
): RoutedChange {
  const name = propertyChanges[0]?.propertyName;
  if (
    padException &&
    propertyChanges.length === 1 &&
    (name === 'active' || name === 'visible') &&
    elements.some((element) => Array.isArray(element.reveals) && element.reveals.length > 0)
  ) {
    // Reveals precede their pad, and pads without reveals are still listed. Pad a with reveal 0
    // and pad b with none give a/0, a, b.
    const elementIds: ElementId[] = [];
    for (const element of elements) {
      const itemId = String(element.id);
      const reveals = Array.isArray(element.reveals) ? (element.reveals as { index: number }[]) : [];
      for (const reveal of reveals)
        elementIds.push({ type: ElementCategoryUI.BuildingPad, itemId, childIndex: reveal.index });
      elementIds.push({ type: ElementCategoryUI.BuildingPad, itemId });
    }
    return { kind: 'multi', elementIds, propertyChanges };
  }
  // An empty selection falls through to multi with an empty list.
  if (selectedItems.length === 1) return { kind: 'single', elementId: selectedItems[0], propertyChanges };
  return { kind: 'multi', elementIds: [...selectedItems], propertyChanges };
}

/** The min/max pair rule: which warning an entry gets, if any. */
export function pairError(
  entry: number,
  which: 'min' | 'max',
  mins: readonly number[],
  maxs: readonly number[],
): boolean {
  // Equality is rejected too. With minimums 0, 1 and maximums 2, 4, a new minimum must stay below
  // 2 and a new maximum above 1, so that an accepted entry fits every record.
  if (which === 'min') return entry >= Math.min(...maxs);
  return entry <= Math.max(...mins);
}

/** The maximum that the fixed-value switch writes. */
export function fixedSwitchMaximum(min: unknown, on: boolean): number {
  const value = typeof min === 'number' ? min : Number.NaN;
  if (on) return value;
  // An unbounded minimum has no value one above it, so the maximum becomes unbounded as well.
  return Number.isFinite(value) ? value + 1 : Number.POSITIVE_INFINITY;
}

import {
  ElementCategoryUI,
  UnitSystem,
  type ElementPropertyChange,
  type PropertyChange,
} from '@tervane/shared';

export function pondDefaults(unitSystem: UnitSystem): { permWaterDepth: number; safetyBenchWidth: number } {
  return unitSystem === UnitSystem.Metric
    ? { permWaterDepth: 2.4, safetyBenchWidth: 0.6 }
    : { permWaterDepth: 8, safetyBenchWidth: 2 };
}

const positive = (value: unknown): value is number => typeof value === 'number' && value > 0;
const pondId = (element: { id: string }) => ({ type: ElementCategoryUI.Pond, itemId: element.id });

/**
 * A type change, per pond: a wet pond gets the default depth only where it has none stored, so that a
 * stored depth survives the change.
 */
export function pondTypeChanges(
  elements: readonly Record<string, unknown>[],
  isDry: boolean,
  unitSystem: UnitSystem,
): ElementPropertyChange[] {
  const { permWaterDepth } = pondDefaults(unitSystem);
  return elements.map((element) => {
    const changes: PropertyChange[] = [];
    if (isDry) changes.push({ propertyName: 'permWaterDepth', propertyValue: 0 });
    else if (!positive(element.permWaterDepth))
      changes.push({ propertyName: 'permWaterDepth', propertyValue: permWaterDepth });
    changes.push({ propertyName: 'isDry', propertyValue: isDry });
    return { elementId: pondId(element as { id: string }), propertyChanges: changes };
  });
}

/** The safety-bench switch, per pond: a stored positive width is kept when the bench comes on. */
export function safetyBenchChanges(
  elements: readonly Record<string, unknown>[],
  on: boolean,
  unitSystem: UnitSystem,
): ElementPropertyChange[] {
  const { safetyBenchWidth } = pondDefaults(unitSystem);
  return elements.map((element) => {
    const changes: PropertyChange[] = [];
    if (!on) changes.push({ propertyName: 'safetyBenchWidth', propertyValue: 0 });
    else if (!positive(element.safetyBenchWidth))
      changes.push({ propertyName: 'safetyBenchWidth', propertyValue: safetyBenchWidth });
    changes.push({ propertyName: 'hasSafetyBench', propertyValue: on });
    return { elementId: pondId(element as { id: string }), propertyChanges: changes };
  });
}

/**
 * A committed ratio "left:right" as the slope and its ratio record, both in one change so that one undo
 * step takes both back. Nothing when the text is not a ratio of two numbers.
 */
export function ratioChanges(
  text: string,
  slopeField: 'insideSlope' | 'aquaticBenchSlope',
  parseNumber: (text: string) => number,
): PropertyChange[] | undefined {
  const parts = text.split(':');
  if (parts.length !== 2) return undefined;
  const left = parseNumber(parts[0]!.trim());
  const right = parseNumber(parts[1]!.trim());
  if (!Number.isFinite(left) || !Number.isFinite(right)) return undefined;
  return [
    { propertyName: slopeField, propertyValue: right / left },
    { propertyName: `${slopeField}Ratio`, propertyValue: { left, right } },
  ];
}

/** The depth the permanent-water box shows: the stored one when it is 0 or more. */
export function shownPermWaterDepth(stored: unknown, unitSystem: UnitSystem): number {
  return typeof stored === 'number' && stored >= 0 ? stored : pondDefaults(unitSystem).permWaterDepth;
}

export function shownSafetyBenchWidth(stored: unknown, unitSystem: UnitSystem): number {
  return positive(stored) ? stored : pondDefaults(unitSystem).safetyBenchWidth;
}

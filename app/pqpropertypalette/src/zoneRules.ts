/*
 * Works out what a palette edit means for the selected zones, as functions that read records and
 * return change lists or a verdict without altering their input. slopeOptionOf folds two stored
 * flags into one option, and slopeOptionChanges unfolds an option into those flags.
 * zoneToggleChanges addresses each record through zoneId, using the flags as they stand before the
 * edit; movedZoneIds takes that result to tell where records sit once gradingLimit has changed.
 */
import {
  ElementCategoryUI,
  type ElementId,
  type ElementPropertyChange,
  type PropertyChange,
} from '@tervane/shared';
import { hasVariousValues } from './paletteUtils.ts';

export enum SlopeOption {
  NoSlopeConstraints = 0,
  UseGlobalConstraints = 1,
  CustomizeSlopeConstraints = 2,
}

type Zone = Record<string, unknown> & { id: string };

export function slopeOptionOf(records: readonly Zone[]): { option: SlopeOption; mixed: boolean } {
  // relaxSlopes outranks slopeOverride, so disagreement on it settles the answer before the other
  // flag is looked at.
  if (hasVariousValues(records, 'relaxSlopes').hasVarious)
    return { option: SlopeOption.NoSlopeConstraints, mixed: true };
  if (records[0]?.relaxSlopes === true) return { option: SlopeOption.NoSlopeConstraints, mixed: false };
  if (records.every((r) => r.slopeOverride === true))
    return { option: SlopeOption.CustomizeSlopeConstraints, mixed: false };
  // Reached when at least one record lacks slopeOverride; one true and one false give this option
  // with mixed set.
  return {
    option: SlopeOption.UseGlobalConstraints,
    mixed: hasVariousValues(records, 'slopeOverride').hasVarious,
  };
}

/**
 * Both flags are written whatever the option, so the one left from an earlier choice is cleared;
 * UseGlobalConstraints writes false twice.
 */
export function slopeOptionChanges(option: SlopeOption): PropertyChange[] {
  return [
    { propertyName: 'relaxSlopes', propertyValue: option === SlopeOption.NoSlopeConstraints },
    { propertyName: 'slopeOverride', propertyValue: option === SlopeOption.CustomizeSlopeConstraints },
  ];
}

/**
 * Read in both directions. isolatedDrainage sits in two pairs, so turning it on can clear both
 * uniformDrainage and aligned, while those two may be on together.
 */
const exclusivePairs: readonly [string, string][] = [
  ['isolatedDrainage', 'uniformDrainage'],
  ['aligned', 'isolatedDrainage'],
  ['slopeOverride', 'relaxSlopes'],
];

export const zoneId = (zone: Zone): ElementId => ({
  type: zone.gradingLimit === true ? ElementCategoryUI.GradingLimit : ElementCategoryUI.SurfaceZone,
  itemId: zone.id,
});

/** A zone switch, per record: its exclusive partners go off, and a missing angle becomes 0. */
export function zoneToggleChanges(
  records: readonly Zone[],
  field: string,
  value: boolean,
): ElementPropertyChange[] {
  return records.map((zone) => {
    const changes: PropertyChange[] = [{ propertyName: field, propertyValue: value }];
    if (value) {
      for (const [a, b] of exclusivePairs) {
        const partner = a === field ? b : b === field ? a : undefined;
        // A partner that is not on gets no entry, which keeps the change list to real switches.
        if (partner && zone[partner] === true) changes.push({ propertyName: partner, propertyValue: false });
      }
    } else if (field === 'isolatedDrainage' && zone.hideDrainageElement === true) {
      // Isolating internal drainage means nothing without exclusive drainage.
      changes.push({ propertyName: 'hideDrainageElement', propertyValue: false });
    }
    const setsUniform = changes.some((c) => c.propertyName === 'uniformDrainage' && c.propertyValue === true);
    // Number.isFinite does not convert, so undefined, null and text all lead to 0, while a stored
    // 1 stays untouched.
    if (setsUniform && !Number.isFinite(zone.inclinationAngle))
      changes.push({ propertyName: 'inclinationAngle', propertyValue: 0 });
    return { elementId: zoneId(zone), propertyChanges: changes };
  });
}

/** The ids under which records whose grading-limit flag changed are found afterwards. */
export function movedZoneIds(changes: readonly ElementPropertyChange[]): ElementId[] {
  return changes
    .filter((c) => c.propertyChanges.some((p) => p.propertyName === 'gradingLimit'))
    .map((c) => ({
      type:
        c.elementId.type === ElementCategoryUI.GradingLimit
          ? ElementCategoryUI.SurfaceZone
          : ElementCategoryUI.GradingLimit,
      itemId: c.elementId.itemId,
    }));
}

export function inclinationChanges(records: readonly Zone[], angle: number): ElementPropertyChange[] {
  // A record without uniformDrainage gets its own angle written back, so the result still has one
  // entry per record, in the same order.
  return records.map((zone) => ({
    elementId: { type: ElementCategoryUI.SurfaceZone, itemId: zone.id },
    propertyChanges: [
      {
        propertyName: 'inclinationAngle',
        propertyValue: zone.uniformDrainage === true ? angle : zone.inclinationAngle,
      },
    ],
  }));
}

/**
 * Checks a new bound against the opposite bound of the records, and one conflicting record is
 * enough. The sign is tested first, so -0.01 as min is 'negative'. With smin 0.05, an entry of
 * 0.03 as max gives 'max'; a record whose bound is not a number is passed over.
 */
export function zoneSlopeError(
  entry: number,
  which: 'min' | 'max',
  records: readonly Zone[],
): 'negative' | 'min' | 'max' | undefined {
  if (entry < 0) return 'negative';
  if (which === 'max' && records.some((r) => typeof r.smin === 'number' && entry < r.smin)) return 'max';
  if (which === 'min' && records.some((r) => typeof r.smax === 'number' && entry > r.smax)) return 'min';
  return undefined;
}

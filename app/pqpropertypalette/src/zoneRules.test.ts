/*
 * Table-driven checks of the zone rules, run on plain records with no store or component. Each row
 * lists just the fields that matter and `zone` adds an id, so a flag left out is undefined rather
 * than false. `names` then turns the first record's change list into an object, which lets a row
 * state the whole expected result without fixing the order of the changes.
 */
import { expect, test } from 'vitest';
import { ElementCategoryUI } from '@tervane/shared';
import { SlopeOption, movedZoneIds, slopeOptionOf, zoneSlopeError, zoneToggleChanges } from './zoneRules.ts';

const zone = (fields: Record<string, unknown>) => ({ id: 'z', ...fields });
/**
 * Reads just changes[0], so it suits single-record calls; a property written twice would show its
 * last value.
 */
const names = (changes: ReturnType<typeof zoneToggleChanges>) =>
  Object.fromEntries(changes[0]!.propertyChanges.map((c) => [c.propertyName, c.propertyValue]));

test.each([
  [[{ relaxSlopes: true }, { relaxSlopes: false }], SlopeOption.NoSlopeConstraints, true],
  [[{ relaxSlopes: true }], SlopeOption.NoSlopeConstraints, false],
  [[{ slopeOverride: true }, { slopeOverride: true }], SlopeOption.CustomizeSlopeConstraints, false],
  [[{ slopeOverride: true }, { slopeOverride: false }], SlopeOption.UseGlobalConstraints, true],
  [[{}], SlopeOption.UseGlobalConstraints, false],
])('slope option of %j', (records, option, mixed) => {
  expect(slopeOptionOf(records.map(zone))).toEqual({ option, mixed });
});

test.each([
  [
    'exclusive drainage clears its partners',
    { aligned: true, uniformDrainage: true },
    'isolatedDrainage',
    true,
    { isolatedDrainage: true, uniformDrainage: false, aligned: false },
  ],
  [
    'inclination on with no angle writes 0',
    { isolatedDrainage: true },
    'uniformDrainage',
    true,
    { uniformDrainage: true, isolatedDrainage: false, inclinationAngle: 0 },
  ],
  [
    'inclination on keeps a stored angle',
    { inclinationAngle: 1 },
    'uniformDrainage',
    true,
    { uniformDrainage: true },
  ],
  [
    'exclusive drainage off clears internal isolation',
    { isolatedDrainage: true, hideDrainageElement: true },
    'isolatedDrainage',
    false,
    { isolatedDrainage: false, hideDrainageElement: false },
  ],
  [
    'another switch off leaves it',
    { hideDrainageElement: true },
    'smoothContours',
    false,
    { smoothContours: false },
  ],
])('%s', (_n, fields, field, value, expected) => {
  // The whole object is compared, so an angle written over a stored one, or an extra partner
  // entry, fails the row.
  expect(names(zoneToggleChanges([zone(fields)], field, value))).toEqual(expected);
});

test('records whose grading-limit flag changes are looked for in the other category', () => {
  // 'z' starts as a surface zone and 'g' as a grading limit, so each is expected under the
  // opposite type.
  const changes = zoneToggleChanges([zone({}), { id: 'g', gradingLimit: true }], 'gradingLimit', true);
  expect(movedZoneIds(changes)).toEqual([
    { type: ElementCategoryUI.GradingLimit, itemId: 'z' },
    { type: ElementCategoryUI.SurfaceZone, itemId: 'g' },
  ]);
});

// Bounds themselves pass: 0.05 as max equals smin, 0.2 as min equals smax, and both give
// undefined.
test.each([
  [0.03, 'max', 'max'],
  [0.05, 'max', undefined],
  [0.3, 'min', 'min'],
  [0.2, 'min', undefined],
  [-0.01, 'min', 'negative'],
] as const)('slope entry %s as %s gives %s', (entry, which, error) => {
  expect(zoneSlopeError(entry, which, [zone({ smin: 0.05, smax: 0.2 })])).toBe(error);
});

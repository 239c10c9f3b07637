/*
 * Checks the palette's rules as plain functions, without rendering anything. Small literal records
 * go in, and the returned changes, states or messages are compared with expected values. The
 * groups cover comparison, names, routing, ponds, minimum and maximum pairs, the pad switches and
 * the locked reveal rows.
 */
import { describe, expect, test } from 'vitest';
import { ElementCategoryUI, UnitSystem } from '@tervane/shared';
import { ToggleState } from 'pqcontrols';
import {
  fixedSwitchMaximum,
  getToggleState,
  hasVariousValues,
  nameError,
  pairError,
  routeChange,
} from './paletteUtils.ts';
import {
  pondTypeChanges,
  ratioChanges,
  safetyBenchChanges,
  shownPermWaterDepth,
  shownSafetyBenchWidth,
} from './pondRules.ts';
import { padFixedChanges, revealSameChanges } from './padRules.ts';
import { lockedRevealRows } from './PropertyPanel.tsx';

const P = ElementCategoryUI.BuildingPad;
/**
 * The placeholder in the second text is literal, so the name test also shows that the forbidden
 * characters are filled in.
 */
const texts = { ErrorEmptyField: 'empty', ErrorInvalidInput: 'bad ${0}', ErrorContainsWhitespace: 'blank' };

describe('comparing records', () => {
  // The second case uses two separate but equal objects, which a comparison by reference would
  // call different. The last one sets a value against a missing property.
  test.each([
    [[], false],
    [[{ c: { r: 1 } }, { c: { r: 1 } }], false],
    [[{ c: { r: 1 } }, { c: { r: 2 } }], true],
    [[{ c: 1 }, {}], true],
  ])('%j differ: %s', (records, various) => {
    expect(hasVariousValues(records, 'c').hasVarious).toBe(various);
  });

  // The value 1 is truthy but not true, so the switch must stay OFF.
  test.each([
    [[{ a: true }, { a: true }], ToggleState.ON],
    [[{ a: false }], ToggleState.OFF],
    [[{}], ToggleState.OFF],
    [[{ a: 1 }], ToggleState.OFF],
    [[{ a: true }, { a: false }], ToggleState.MIXED],
  ])('%j switch state %s', (records, state) => {
    expect(getToggleState(records, 'a')).toBe(state);
  });
});

// Three blanks are not an empty name: they pass the first two tests and get the whitespace
// message.
test.each([
  ['', 'empty'],
  ['a/b', 'bad <>/\\":;=|,*?`'],
  ['name ', 'blank'],
  ['   ', 'blank'],
  ['Zone 1', undefined],
])('name %j gives %j', (name, message) => {
  expect(nameError(name, texts)).toBe(message);
});

describe('change routing', () => {
  const pad = (id: string, reveals: number[]) => ({ id, reveals: reveals.map((index) => ({ index })) });
  // The order of the ids matters to toEqual: every pad's reveals come before the pad itself.
  test('Active of pads reaches the reveals of every selected pad', () => {
    const routed = routeChange(
      [pad('a', [0]), pad('b', [0, 1])],
      [
        { type: P, itemId: 'a' },
        { type: P, itemId: 'b' },
      ],
      [{ propertyName: 'active', propertyValue: false }],
      true,
    );
    expect(routed.elementIds).toEqual([
      { type: P, itemId: 'a', childIndex: 0 },
      { type: P, itemId: 'a' },
      { type: P, itemId: 'b', childIndex: 0 },
      { type: P, itemId: 'b', childIndex: 1 },
      { type: P, itemId: 'b' },
    ]);
  });
  // The pad has a reveal and the exception is enabled, yet depth is neither active nor visible, so
  // the number of selected ids alone decides the kind.
  test.each([
    ['one id', [{ type: P, itemId: 'a' }], 'single'],
    [
      'two ids',
      [
        { type: P, itemId: 'a' },
        { type: P, itemId: 'b' },
      ],
      'multi',
    ],
  ])('%s, other property: %s', (_n, ids, kind) => {
    expect(routeChange([pad('a', [0])], ids, [{ propertyName: 'depth', propertyValue: 1 }], true).kind).toBe(
      kind,
    );
  });
});

describe('pond changes', () => {
  // Flattens the list of changes into an object, so the cases compare names and values without
  // depending on their order.
  const change = (c: { propertyChanges: { propertyName: string; propertyValue: unknown }[] }) =>
    Object.fromEntries(c.propertyChanges.map((p) => [p.propertyName, p.propertyValue]));
  // A stored 0 counts as no depth, so 2.4 is written in metric units. With 1.5 stored,
  // permWaterDepth must be absent from the changes altogether, not merely written back.
  test.each([
    [
      'wet, none stored, metric',
      { permWaterDepth: 0 },
      false,
      UnitSystem.Metric,
      { permWaterDepth: 2.4, isDry: false },
    ],
    ['wet, none stored, imperial', {}, false, UnitSystem.Imperial, { permWaterDepth: 8, isDry: false }],
    ['wet, stored depth kept', { permWaterDepth: 1.5 }, false, UnitSystem.Metric, { isDry: false }],
    ['dry', { permWaterDepth: 3 }, true, UnitSystem.Metric, { permWaterDepth: 0, isDry: true }],
  ])('type: %s', (_n, pond, dry, units, expected) => {
    expect(change(pondTypeChanges([{ id: 'w', ...pond }], dry, units)[0]!)).toEqual(expected);
  });
  // Switching off writes a width of 0, so switching on again later finds nothing positive stored
  // and takes the default.
  test.each([
    [
      'on, none stored, imperial',
      { safetyBenchWidth: 0 },
      true,
      UnitSystem.Imperial,
      { safetyBenchWidth: 2, hasSafetyBench: true },
    ],
    ['on, stored width kept', { safetyBenchWidth: 1.2 }, true, UnitSystem.Metric, { hasSafetyBench: true }],
    [
      'off',
      { safetyBenchWidth: 1.2 },
      false,
      UnitSystem.Metric,
      { safetyBenchWidth: 0, hasSafetyBench: false },
    ],
  ])('safety bench: %s', (_n, pond, on, units, expected) => {
    expect(change(safetyBenchChanges([{ id: 'w', ...pond }], on, units)[0]!)).toEqual(expected);
  });
  // A mixed selection shows that the default is decided per pond: a receives 2.4, while b keeps
  // its 3 because no depth is written for it.
  test('each pond keeps its own stored depth', () => {
    const changes = pondTypeChanges(
      [
        { id: 'a', permWaterDepth: 0 },
        { id: 'b', permWaterDepth: 3 },
      ],
      false,
      UnitSystem.Metric,
    );
    expect(changes.map(change)).toEqual([{ permWaterDepth: 2.4, isDry: false }, { isDry: false }]);
  });
  // The slope is right divided by left, so 2.5:1 gives 1 / 2.5 = 0.4. The second parser accepts a
  // decimal comma, which shows that number reading is left to the caller.
  test.each([
    ['3:1', Number, [1 / 3, { left: 3, right: 1 }]],
    ['2,5:1', (t: string) => Number(t.replace(',', '.')), [0.4, { left: 2.5, right: 1 }]],
  ])('ratio %s gives slope and record in one change', (text, parse, [slope, record]) => {
    expect(ratioChanges(text, 'insideSlope', parse)).toEqual([
      { propertyName: 'insideSlope', propertyValue: slope },
      { propertyName: 'insideSlopeRatio', propertyValue: record },
    ]);
  });
  test('a text that is no ratio gives nothing', () => {
    // Without a colon the split yields one part, and the function returns before parsing.
    expect(ratioChanges('abc', 'insideSlope', Number)).toBeUndefined();
  });
  // Zero is a valid depth to show but not a valid bench width, so the first stays 0 and the third
  // becomes the metric default of 0.6.
  test.each([
    [shownPermWaterDepth(0, UnitSystem.Metric), 0],
    [shownPermWaterDepth(undefined, UnitSystem.Metric), 2.4],
    [shownSafetyBenchWidth(0, UnitSystem.Metric), 0.6],
    [shownSafetyBenchWidth(1.1, UnitSystem.Imperial), 1.1],
  ])('shown value %s is %s', (shown, expected) => expect(shown).toBe(expected));
});

describe('min/max pairs and fixed switches', () => {
  // Both limits are exclusive: 2 equals the smallest maximum and 1 equals the largest minimum, so
  // each is rejected.
  test.each([
    [2, 'min', true],
    [1.9, 'min', false],
    [1, 'max', true],
    [1.1, 'max', false],
  ] as const)('ranges (0,2) (1,4): %s as %s rejected %s', (entry, which, rejected) => {
    expect(pairError(entry, which, [0, 1], [2, 4])).toBe(rejected);
  });
  // Adding 1 to -Infinity would leave it at -Infinity, hence the separate result of Infinity.
  test.each([
    [10, true, 10],
    [10, false, 11],
    [-Infinity, false, Infinity],
  ])('minimum %s switched %s writes %s', (min, on, max) => {
    expect(fixedSwitchMaximum(min, on)).toBe(max);
  });
  // The values 1 and 5 would come out alike if the first pad's minimum were used for both.
  test('several pads each from their own minimum', () => {
    const changes = padFixedChanges(
      [
        { id: 'a', minElevation: 1 },
        { id: 'b', minElevation: 5 },
      ],
      true,
    );
    expect(changes.map((c) => c.propertyChanges[0]!.propertyValue)).toEqual([1, 5]);
  });
  // The record has no end offsets, which shows that the new end is computed from the start alone:
  // -0.2 + 1 and 0.3 + 1.
  test('same switch off moves the end by one', () => {
    const [c] = revealSameChanges(
      [{ id: 'p', index: 2, startElevationOffsetLow: -0.2, startElevationOffsetHigh: 0.3 }],
      false,
    );
    expect(c!.elementId).toEqual({ type: P, itemId: 'p', childIndex: 2 });
    expect(c!.propertyChanges.map((p) => p.propertyValue)).toEqual([0.8, 1.3]);
  });
});

// Only a selected reveal is locked, and only in the row its own pad has switched off. Selecting
// the hidden pad itself locks nothing.
test.each([
  [
    'reveals of a hidden pad',
    [{ type: P, itemId: 'b', childIndex: 0 }],
    1,
    P,
    { disableActive: false, disableVisible: true },
  ],
  [
    'reveals of an inactive pad',
    [{ type: P, itemId: 'a', childIndex: 0 }],
    1,
    P,
    { disableActive: true, disableVisible: false },
  ],
  ['pads themselves', [{ type: P, itemId: 'b' }], 1, P, { disableActive: false, disableVisible: false }],
])('locked rows: %s', (_n, ids, count, category, expected) => {
  // Each pad has exactly one of the two flags off, so a mix-up of pads or of flags changes the
  // expected result.
  const pads = [
    { id: 'a', active: false, visible: true },
    { id: 'b', active: true, visible: false },
  ];
  expect(lockedRevealRows(pads, ids, count, category)).toEqual(expected);
});

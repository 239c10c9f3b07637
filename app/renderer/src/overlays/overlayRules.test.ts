/*
 * Checks the pure rules behind the canvas overlays: menu rows, coordinate texts, the status line
 * and the picker's instructions. Each rule is called directly with plain data, so neither a store
 * nor a rendered component is needed. The menu tests share one set of categories, in which some
 * elements have a priority, some have none and some are hidden; the other groups build their input
 * in place.
 */
import { describe, expect, test } from 'vitest';
import { getTranslationModule } from 'pqlocales';
import {
  ConvergenceStatus,
  ElementCategoryUI as T,
  PickerState,
  type ElementCategory,
  type GradingElement,
} from '@tervane/shared';
import type { UserNotificationInfo } from '@tervane/state';
import {
  contextMenuRows,
  coordinateTexts,
  feasibilityStatusLine,
  pickerInstruction,
  staticNotifications,
} from './overlayRules.ts';
import { element } from '../../../state/src/testing/fixtures.ts';

/**
 * The index is part of the name, so a test can tell from a row's name which reveal was found.
 */
const reveal = (index: number, visible = true) => ({ ...element(`reveal-${index}`), index, visible });

/**
 * Covers each case the row rules tell apart: zones with priorities 1 and 3, two without, a hidden
 * one with the highest priority, and a pad with one visible and one hidden reveal.
 */
const categories: ElementCategory[] = [
  { type: T.LowPoint, items: [element('low')] },
  {
    type: T.SurfaceZone,
    items: [
      element('zone-a', { priority: 1 }),
      element('zone-b', { priority: 3 }),
      element('zone-c'),
      element('zone-d'),
      element('zone-hidden', { visible: false, priority: 9 }),
    ],
  },
  {
    type: T.BuildingPad,
    items: [
      element('pad', {
        priority: 2,
        reveals: [reveal(0), reveal(1, false)] as unknown as GradingElement['reveals'],
      }),
    ],
  },
  { type: T.GradingLimit, items: [element('limit')] },
];

const names = (ids: { type: T; itemId: string; childIndex?: number }[]) =>
  contextMenuRows(ids, categories).map((row) => row.element.name);

describe('the selection menu rows', () => {
  test('sort by category number, then by descending priority; rows without one follow in pick order', () => {
    // The category decides first: the pad's priority of 2 does not lift it above zone-a with 1.
    // Within the zones, 3 comes before 1, and zone-d stays ahead of zone-c because it was picked
    // first and neither has a priority.
    expect(
      names([
        { type: T.GradingLimit, itemId: 'limit' },
        { type: T.SurfaceZone, itemId: 'zone-d' },
        { type: T.SurfaceZone, itemId: 'zone-a' },
        { type: T.BuildingPad, itemId: 'pad' },
        { type: T.SurfaceZone, itemId: 'zone-c' },
        { type: T.SurfaceZone, itemId: 'zone-b' },
        { type: T.LowPoint, itemId: 'low' },
      ]),
    ).toEqual(['low', 'zone-b', 'zone-a', 'zone-d', 'zone-c', 'pad', 'limit']);
  });

  test.each([
    ['a hidden element', { type: T.SurfaceZone, itemId: 'zone-hidden' }],
    ['an id of no element', { type: T.SurfaceZone, itemId: 'gone' }],
    ['an id of no category', { type: T.Pond, itemId: 'zone-a' }],
    ['a hidden reveal', { type: T.BuildingPad, itemId: 'pad', childIndex: 1 }],
    ['a reveal index that is absent', { type: T.BuildingPad, itemId: 'pad', childIndex: 7 }],
  ])('skip %s', (_name, id) => {
    // Each id is asked for alone, so an empty list shows that it was skipped. `zone-a` does exist,
    // but under another category: type and item id must both match.
    expect(names([id])).toEqual([]);
  });

  test('a reveal is listed as a reveal of the building pads, among the pads', () => {
    // The reveal is given before the zone but listed after it, since it takes the place of its
    // pad's category.
    const rows = contextMenuRows(
      [
        { type: T.GradingLimit, itemId: 'limit' },
        { type: T.BuildingPad, itemId: 'pad', childIndex: 0 },
        { type: T.SurfaceZone, itemId: 'zone-a' },
      ],
      categories,
    );
    expect(rows.map((row) => [row.element.name, row.categoryType, row.isReveal])).toEqual([
      ['zone-a', T.SurfaceZone, false],
      ['reveal-0', T.BuildingPad, true],
      ['limit', T.GradingLimit, false],
    ]);
    // The row keeps the child index, so choosing it selects the reveal and not the whole pad.
    expect(rows[1]!.elementId).toEqual({ type: T.BuildingPad, itemId: 'pad', childIndex: 0 });
  });
});

describe('the coordinate read-out', () => {
  test.each([
    ['en-US', ['101.235', '195.000', '0.000']],
    ['de-DE', ['101,235', '195,000', '0,000']],
  ] as const)('in %s adds the origin and writes 3 decimals', (locale, expected) => {
    // The real formatter of each language is used, so the decimal separator is checked as well.
    const f = getTranslationModule(locale).numberFormatter;
    // The axes cover three cases: 100 + 1.23456 is rounded to 101.235, 200 - 5 needs its zeros
    // filled in as 195.000, and 0.0004 rounds down to 0.000.
    const texts = coordinateTexts(
      { x: 1.23456, y: -5, z: 0.0004 },
      { x: 100, y: 200, z: 0 },
      f.toFixed.bind(f),
    );
    expect(texts).toEqual(expected);
  });
});

describe('the status line', () => {
  // Each status is tried in both schemes. The string '1' shows that values are not converted: it
  // reads as Solving even if it looks like a member's number.
  test.each([
    [ConvergenceStatus.Solving, true, 'SolvingStatusMessage', '#D9730B'],
    [ConvergenceStatus.Solving, false, 'SolvingStatusMessage', '#FBB549'],
    [ConvergenceStatus.Good, true, 'GoodStatusMessage', '#6A9728'],
    [ConvergenceStatus.Good, false, 'GoodStatusMessage', '#87B340'],
    [ConvergenceStatus.Bad, true, 'BadStatusMessage', '#DD2222'],
    [ConvergenceStatus.Bad, false, 'BadStatusMessage', '#EB5555'],
    // Values outside the enumeration read as Solving, in its colour.
    [7, true, 'SolvingStatusMessage', '#D9730B'],
    [-1, false, 'SolvingStatusMessage', '#FBB549'],
    [Number.NaN, true, 'SolvingStatusMessage', '#D9730B'],
    [undefined, true, 'SolvingStatusMessage', '#D9730B'],
    ['1', true, 'SolvingStatusMessage', '#D9730B'],
  ])('%s (light %s) reads %s in %s', (status, light, messageKey, color) => {
    expect(feasibilityStatusLine(status, light)).toEqual({ messageKey, color });
  });
});

describe('the instructions', () => {
  test('are the static notifications, oldest first', () => {
    // The list is newest first, as the expected order shows: the rule has to drop the toast, which
    // is not static, and turn the rest around.
    const all: UserNotificationInfo[] = [
      { id: 'new', message: '', type: 'primary', isStatic: true },
      { id: 'toast', message: '', type: 'success' },
      { id: 'old', message: '', type: 'primary', isStatic: true },
    ];
    expect(staticNotifications(all).map((n) => n.id)).toEqual(['old', 'new']);
    // The store's list is left as it was.
    expect(all[0]!.id).toBe('new');
  });

  // Ending a pick dismisses the id that the second point's prompt was given, so the two entries
  // must keep the same id.
  test.each([
    [PickerState.None, { dismiss: 'added-inclination-tip' }],
    [
      PickerState.FirstPoint,
      {
        notify: {
          id: 'set-inclination-angle',
          messageKey: 'InclinationFirstPointMessage',
          type: 'primary',
          isStatic: true,
        },
      },
    ],
    [
      PickerState.SecondPoint,
      {
        notify: {
          id: 'added-inclination-tip',
          messageKey: 'InclinationSecondPointMessage',
          type: 'primary',
          isStatic: true,
        },
      },
    ],
    [9 as PickerState, null],
  ])('picker state %s gives %o', (state, step) => {
    // State 9 is outside the enumeration and gives null, which `InstructionCentre` takes as
    // nothing to do.
    expect(pickerInstruction(state)).toEqual(step);
  });
});

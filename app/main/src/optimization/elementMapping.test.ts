/*
 * Pins down how grading elements change on their way from the engine to the state's category list
 * and back. Towards the list, colours, sample points and reveal lengths are filled in and surface
 * zones are split from grading limits; on the way back the two are joined again. Stub samplers
 * stand in for the surface, so no mesh is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  ElementCategoryType as T,
  ElementCategoryUI as UI,
  SequenceOfCategory,
  nullLogger,
  type GradingElement,
} from '@tervane/shared';
import {
  buildCategoryList,
  mapElement,
  mapUIDataToAPI,
  resolveDefaultColor,
  type PointSampler,
} from './elementMapping.ts';

/**
 * Components of -1 mean that no colour is set and the category's default applies. Black is a real
 * colour and has to survive, as the last row of the colour table shows.
 */
const noColor = { r: -1, g: -1, b: -1 };
const el = (id: string, extra: Partial<GradingElement> = {}): GradingElement => ({
  id,
  name: id,
  color: noColor,
  active: true,
  visible: true,
  selected: true,
  ...extra,
});

/**
 * Keeps each point's coordinates and adds the same fixed values to all, so the number of sample
 * points shows how many points the mapping handed over.
 */
const sampler: PointSampler = {
  samplePoints: (points) => points.map((p) => ({ ...p, p1: 0, p2: 1, p3: 2, u: 1, v: 0, w: 0 })),
  samplePoint: (p) => ({ ...p, p1: 0, p2: 1, p3: 2, u: 1, v: 0, w: 0 }),
};
/**
 * Both methods throw, so the fallback is reached whichever one the mapping calls.
 */
const failing: PointSampler = {
  samplePoints: () => {
    throw new Error('off the surface');
  },
  samplePoint: () => {
    throw new Error('off the surface');
  },
};

describe('colours', () => {
  it.each([
    [UI.Curb, noColor, { r: 51, g: 122, b: 255 }],
    [UI.Pond, noColor, { r: 255, g: 0, b: 0 }],
    [UI.RetainingWall, noColor, { r: 255, g: 0, b: 0 }],
    [UI.SurfaceZone, noColor, { r: 255, g: 127, b: 40 }],
    [UI.Curb, { r: 0, g: 0, b: 0 }, { r: 0, g: 0, b: 0 }],
  ])('category %d with %j gives %j', (category, color, expected) => {
    expect(resolveDefaultColor(category, color)).toEqual(expected);
  });
});

describe('mapElement', () => {
  const square = [
    { x: 0, y: 0, z: 0 },
    { x: 1, y: 0, z: 0 },
    { x: 1, y: 1, z: 0 },
  ];

  it('closes zone and pad outlines before sampling, and clears the selection flag', () => {
    const mapped = mapElement(el('z', { geometry: square }), sampler, T.SurfaceZone);
    expect(mapped.samplePoints).toHaveLength(4);
    expect(mapped.selected).toBe(false);
    expect(mapElement(el('d', { geometry: square }), sampler, T.DrainLine).samplePoints).toHaveLength(3);
    // The last point repeats the first in x and y but not in z. It still counts as closed, so no
    // fifth point is added.
    const closed = [...square, { x: 0, y: 0, z: 5 }];
    expect(mapElement(el('z', { geometry: closed }), sampler, T.SurfaceZone).samplePoints).toHaveLength(4);
  });

  it('keeps the unsampled points and logs when sampling fails', () => {
    const lines: unknown[] = [];
    // Joining the arguments makes the check independent of how the message is split among them.
    const logger = { ...nullLogger, log: (...v: unknown[]) => void lines.push(v.join(' ')) };
    const point = { x: 1, y: 2, z: 3 };
    expect(mapElement(el('p', { name: 'P 1', point }), failing, T.LowPoint, logger).samplePoints).toEqual([
      point,
    ]);
    expect(lines).toEqual(['Failed to sample points for "P 1"']);
    // With neither geometry nor a point there is nothing to fall back on, so the sample points
    // stay undefined and nothing is thrown.
    expect(mapElement(el('x'), failing, T.ExclusionZone).samplePoints).toBeUndefined();
  });
});

describe('buildCategoryList', () => {
  // The two reveals differ only in index and stationIncrease, so their lengths show the effect of
  // direction alone. There is no pond entry, which lets the list test see how an absent category
  // is treated.
  const engine = [
    { type: T.Unclassified, items: [el('u')] },
    { type: T.SurfaceZone, items: [el('z1', { gradingLimit: false }), el('g1', { gradingLimit: true })] },
    {
      type: T.BuildingPad,
      items: [
        el('pad', {
          stations: [0, 50, 100],
          reveals: [
            {
              index: 3,
              name: 'r',
              color: noColor,
              active: true,
              visible: true,
              selected: false,
              startStation: 90,
              endStation: 10,
              stationIncrease: true,
              startElevationOffsetLow: 0,
              startElevationOffsetHigh: 0,
              endElevationOffsetLow: 0,
              endElevationOffsetHigh: 0,
            },
            {
              index: 4,
              name: 'r',
              color: noColor,
              active: true,
              visible: true,
              selected: false,
              startStation: 90,
              endStation: 10,
              stationIncrease: false,
              startElevationOffsetLow: 0,
              startElevationOffsetHigh: 0,
              endElevationOffsetLow: 0,
              endElevationOffsetHigh: 0,
            },
          ],
        }),
      ],
    },
    { type: T.ParkingLot, items: [el('lot')] },
    { type: T.Curb, items: [el('c1')] },
  ];

  it('splits zones, orders by the category sequence and drops what the list does not show', () => {
    const list = buildCategoryList(engine, [], sampler);
    expect(list.map((c) => c.type)).toEqual(SequenceOfCategory);
    const byType = (t: number) => list.find((c) => c.type === t)!;
    expect(byType(UI.SurfaceZone).items.map((i) => i.id)).toEqual(['z1']);
    // The limit arrives as a surface zone with gradingLimit set; it leaves under its own type, as
    // a breakline and in the surface zone's default colour.
    expect(byType(UI.GradingLimit).items.map((i) => [i.id, i.breakline, i.color])).toEqual([
      ['g1', true, { r: 255, g: 127, b: 40 }],
    ]);
    expect(byType(UI.BuildingPad).items[0].reveals!.map((r) => r.length)).toEqual([20, 80]);
    // A category the engine did not send still gets an entry, with no items.
    expect(byType(UI.Pond).items).toEqual([]);
    expect(list.flatMap((c) => c.items.map((i) => i.id))).not.toContain('u');
  });

  it('carries the expanded flags over from the current list', () => {
    // Flags are set on both the category and its item, as each is carried over separately; the
    // curb has no current entry and stays undefined.
    const current = [{ type: UI.BuildingPad, expanded: true, items: [{ ...el('pad'), expanded: true }] }];
    const list = buildCategoryList(engine, current, sampler);
    const pads = list.find((c) => c.type === UI.BuildingPad)!;
    expect([pads.expanded, pads.items[0].expanded]).toEqual([true, true]);
    expect(list.find((c) => c.type === UI.Curb)!.expanded).toBeUndefined();
  });

  // Each case leaves out one of the two categories entirely. An empty one is enough, as the reveal
  // lengths below are computed with a surface zone entry that has no items.
  it.each([
    ['no surface zones', [{ type: T.BuildingPad, items: [] }]],
    ['no building pads', [{ type: T.SurfaceZone, items: [] }]],
  ])('fails with %s', (_name, categories) => {
    expect(() => buildCategoryList(categories, [], sampler)).toThrow();
  });

  // Going up from 90 to 10 on an outline of 100 passes its end: 10 to reach 100 and 10 more make
  // 20. Going down covers 90 - 10 = 80.
  it.each([
    [90, 10, true, 100, 20],
    [90, 10, false, 100, 80],
    [10, 90, true, 100, 80],
  ])('reveal %d to %d (increasing %s) on %d is %d long', (s, e, inc, outline, length) => {
    const reveal = { index: 0, startStation: s, endStation: e, stationIncrease: inc };
    const pad = el('pad', { stations: [0, outline], reveals: [reveal] as GradingElement['reveals'] });
    const list = buildCategoryList(
      [
        { type: T.SurfaceZone, items: [] },
        { type: T.BuildingPad, items: [pad] },
      ],
      [],
      sampler,
    );
    expect(list.find((c) => c.type === UI.BuildingPad)!.items[0].reveals![0].length).toBe(length);
  });
});

describe('mapUIDataToAPI', () => {
  // The priority of 9 is a marker: it shows whether the mapping renumbered an item or left it
  // alone.
  const zones = (n: number, prefix: string, gradingLimit: boolean) =>
    Array.from({ length: n }, (_, i) => el(`${prefix}${i}`, { gradingLimit, priority: 9 }));

  it('joins zones and grading limits with fresh priorities', () => {
    const out = mapUIDataToAPI([
      { type: UI.Curb, items: [el('c')] },
      { type: UI.SurfaceZone, items: zones(3, 'z', false) },
      { type: UI.GradingLimit, items: zones(2, 'g', true) },
    ]);
    expect(out.map((c) => c.type)).toEqual([T.Curb, T.SurfaceZone]);
    // Numbering runs down from the joint count, 3 + 2 = 5, to 1, with the zones ahead of the
    // limits, so every zone outranks every limit by number.
    expect(out[1].items.map((i) => [i.id, i.priority])).toEqual([
      ['z0', 5],
      ['z1', 4],
      ['z2', 3],
      ['g0', 2],
      ['g1', 1],
    ]);
  });

  it('hands grading limits over unchanged when there are no zones', () => {
    const out = mapUIDataToAPI([
      { type: UI.SurfaceZone, items: [] },
      { type: UI.GradingLimit, items: zones(2, 'g', true) },
    ]);
    // The priorities are still 9 here: without zones only the category type changes, and no
    // renumbering takes place.
    expect(out).toEqual([{ type: T.SurfaceZone, items: zones(2, 'g', true) }]);
  });
});

/*
 * Tests how gizmos follow the element data, without a renderer. The first groups cover a single
 * category: which gizmo class an item gets, when a reused one is replaced and which items are
 * skipped. Then come lookups and reveals across the whole gizmo tree, and last the draping
 * arithmetic, colours and band opacities. Elements are plain records from a helper, and tests
 * override just the fields they are about.
 */
import { describe, expect, it } from 'vitest';
import { ElementCategoryUI, type ElementCategory, type GradingElement } from '@tervane/shared';
import { AllGizmoGroup } from './AllGizmoGroup.ts';
import { BandGizmo } from './BandGizmo.ts';
import { BuildingPadGizmo } from './BuildingPadGizmo.ts';
import { CategoryGroup } from './CategoryGroup.ts';
import { Gizmo3D } from './Gizmo3D.ts';
import { PathwayGizmo } from './PathwayGizmo.ts';
import { PointGizmo } from './PointGizmo.ts';
import { PolylineGizmo } from './PolylineGizmo.ts';
import { RevealGizmo } from './RevealGizmo.ts';

/**
 * All weight is on vertex p1, so if draped, the point would take exactly the height of vertex 0.
 */
const point = (x: number, y: number, z = 0) => ({ x, y, z, p1: 0, p2: 1, p3: 2, u: 1, v: 0, w: 0 });

/**
 * Points lie 10 apart along x; extra comes last, so it can replace any default, samplePoints
 * included.
 */
function element(id: string, points: number, extra: Partial<GradingElement> = {}): GradingElement {
  return {
    id,
    name: id,
    color: { r: 10, g: 20, b: 30 },
    active: true,
    visible: true,
    selected: false,
    samplePoints: Array.from({ length: points }, (_, i) => point(i * 10, 0)),
    ...extra,
  };
}

/**
 * Compares exact class names, where instanceof would also accept a subclass.
 */
const kinds = (group: CategoryGroup) => group.gizmos.map((g) => g.constructor.name);

describe('category groups', () => {
  it('replaces a reused gizmo whose kind no longer fits the item at its position', () => {
    const group = new CategoryGroup(ElementCategoryUI.Offset);
    const single = element('single', 1);
    const line = element('line', 3);
    group.syncChildren({ type: ElementCategoryUI.Offset, items: [single, line] });
    expect(kinds(group)).toEqual([PointGizmo.name, PolylineGizmo.name]);
    // Hiding the one-point item shifts the line to position 0, where a point gizmo stood.
    group.syncChildren({ type: ElementCategoryUI.Offset, items: [{ ...single, visible: false }, line] });
    expect(kinds(group)).toEqual([PolylineGizmo.name]);
    expect(group.gizmos[0].selectionId).toEqual({ type: ElementCategoryUI.Offset, itemId: 'line' });
    // The replacement must also hang in the scene graph under the group, not just appear in the
    // list.
    expect(group.gizmos[0].parent).toBe(group);
    // And back: the point item takes position 0 again with a point gizmo.
    group.syncChildren({ type: ElementCategoryUI.Offset, items: [single, line] });
    expect(kinds(group)).toEqual([PointGizmo.name, PolylineGizmo.name]);
  });

  // The point count matters as well as the category: an offset with one point gets a point gizmo,
  // while with three points it was a polyline above.
  it.each([
    [ElementCategoryUI.Curb, 2, BandGizmo],
    [ElementCategoryUI.RetainingWall, 2, BandGizmo],
    [ElementCategoryUI.Pathway, 2, PathwayGizmo],
    [ElementCategoryUI.DrainLine, 2, PolylineGizmo],
    [ElementCategoryUI.Offset, 1, PointGizmo],
    [ElementCategoryUI.LowPoint, 1, PointGizmo],
  ])('category %i with %i points gets a %o', (type, points, kind) => {
    const group = new CategoryGroup(type);
    group.syncChildren({ type, items: [element('a', points)] });
    expect(group.gizmos[0]).toBeInstanceOf(kind);
  });

  it('draws arrows on drain lines and offsets only', () => {
    // Two points make each of these a line, since only line gizmos have the lineMesh read here.
    const arrow = (type: number) => {
      const group = new CategoryGroup(type);
      group.syncChildren({ type, items: [element('a', 2)] });
      return (group.gizmos[0] as PolylineGizmo).lineMesh.needArrow;
    };
    expect(
      [ElementCategoryUI.DrainLine, ElementCategoryUI.Offset, ElementCategoryUI.RidgeLine].map(arrow),
    ).toEqual([true, true, false]);
  });

  it('leaves out hidden items and items without sample points', () => {
    const group = new CategoryGroup(ElementCategoryUI.DrainLine);
    // One item per reason to skip: hidden, an empty point list and no point list at all. Only d
    // has nothing against it.
    const items = [
      element('a', 2, { visible: false }),
      element('b', 0),
      { ...element('c', 2), samplePoints: undefined },
      element('d', 2),
    ];
    group.syncChildren({ type: ElementCategoryUI.DrainLine, items });
    expect(group.gizmos.map((g) => g.selectionId?.itemId)).toEqual(['d']);
  });
});

describe('the gizmo group', () => {
  // Three visible reveals with indices 0 to 2, so that hiding the middle one tells an index from a
  // position.
  const pad = element('pad', 5, {
    reveals: [0, 1, 2].map((index) => ({
      index,
      name: `r${index}`,
      color: { r: 1, g: 2, b: 3 },
      active: true,
      visible: true,
      selected: false,
      startStation: 0,
      endStation: 10,
      stationIncrease: true,
      startElevationOffsetLow: 0,
      startElevationOffsetHigh: 0,
      endElevationOffsetLow: 0,
      endElevationOffsetHigh: 0,
    })),
  });
  const categories: ElementCategory[] = [
    { type: ElementCategoryUI.BuildingPad, items: [pad] },
    { type: ElementCategoryUI.DrainLine, items: [element('drain', 2)] },
  ];

  it('finds a pad gizmo by a reveal id, nothing for terrain areas, and follows hidden reveals', () => {
    const all = new AllGizmoGroup();
    all.syncCategories(categories);
    // The id names reveal 2, yet the gizmo expected back is the whole pad's.
    const padGizmo = all.getGizmoByElementId({
      type: ElementCategoryUI.BuildingPad,
      itemId: 'pad',
      childIndex: 2,
    });
    expect(padGizmo).toBeInstanceOf(BuildingPadGizmo);
    // The item id exists, but no group has this type, so matching the item alone must not be
    // enough.
    expect(all.getGizmoByElementId({ type: ElementCategoryUI.SurfaceZone, itemId: 'pad' })).toBeUndefined();
    // A function, because the children change with each sync and have to be read again.
    const reveals = () => padGizmo!.children.filter((c) => c instanceof RevealGizmo);
    expect(reveals()).toHaveLength(3);
    // A new pad record with the same id, as after a data update; the pad gizmo found earlier is
    // expected to be reused for it.
    const hidden = {
      ...pad,
      reveals: pad.reveals!.map((r) => (r.index === 1 ? { ...r, visible: false } : r)),
    };
    all.syncCategories([{ type: ElementCategoryUI.BuildingPad, items: [hidden] }, categories[1]]);
    // Indices 0 and 2 remain: the second line now stands for reveal 2, and its id has to say so.
    expect(reveals().map((r) => (r as RevealGizmo).selectionId?.childIndex)).toEqual([0, 2]);
    all.syncCategories([]);
    expect(all.children).toHaveLength(0);
  });
});

describe('draping and colours', () => {
  // Three vertices as x, y, z triples, with heights 10, 20 and 30.
  const positions = new Float32Array([0, 0, 10, 1, 0, 20, 0, 1, 30]);
  // Weights 0.5 and 0.5 give 5 + 10 = 15. A weight sum of 0.99 is refused and the point keeps its
  // own height of 5, while 0.991 is accepted and gives 19.81.
  it.each([
    [{ u: 0.5, v: 0.5, w: 0 }, 15],
    [{ u: 0.33, v: 0.33, w: 0.33 }, 5],
    [{ u: 0.331, v: 0.33, w: 0.33 }, 0.331 * 10 + 0.33 * 20 + 0.33 * 30],
  ])('weights %o give height %f', (weights, expected) => {
    expect(
      Gizmo3D.fitElevation({ x: 0, y: 0, z: 5, p1: 0, p2: 1, p3: 2, ...weights }, positions),
    ).toBeCloseTo(expected, 4);
  });

  it('keeps the own height without a surface or with vertices out of range', () => {
    expect(Gizmo3D.fitElevation(point(0, 0, 7), null)).toBe(7);
    // The surface has vertices 0 to 2, so index 3 is out of range. Ignoring that would give 10,
    // the height of vertex 0, instead of 7.
    expect(Gizmo3D.fitElevation({ ...point(0, 0, 7), p3: 3 }, positions)).toBe(7);
  });

  it('colours selected white over hover, hover cyan, else the element', () => {
    const e = element('a', 2);
    expect(Gizmo3D.getColor({ ...e, selected: true }, true).toArray()).toEqual([1, 1, 1]);
    // Scaling back to 0 to 255 shows that the stored components are the plain channel values, with
    // no colour-space conversion.
    expect(
      Gizmo3D.getColor(e, true)
        .toArray()
        .map((c) => Math.round(c * 255)),
    ).toEqual([0x69, 0xff, 0xff]);
    expect(
      Gizmo3D.getColor(e, false)
        .toArray()
        .map((c) => Math.round(c * 255)),
    ).toEqual([10, 20, 30]);
  });

  it('shades the top side of a selected curb and shows a selected pathway’s sides at their widths', () => {
    const curb = new BandGizmo(
      ElementCategoryUI.Curb,
      element('c', 2, { selected: true, topIsOnRight: true }),
      false,
    );
    // Bands run left, middle, right. The top is on the right, so only the last side band is
    // shaded.
    expect(curb.getBandInfo().map((b) => [b.width, b.opacity])).toEqual([
      [10, 0],
      [5, 1],
      [10, 0.5],
    ]);
    const path = new PathwayGizmo(
      ElementCategoryUI.Pathway,
      element('p', 2, {
        selected: true,
        leftSide: false,
        rightSide: true,
        leftWidth: 2,
        rightWidth: 3,
        rightColor: { r: 255, g: 0, b: 0 },
      }),
      false,
    );
    // The left side is switched off, so its band keeps its width of 2 but has opacity 0; the right
    // one shows fully at width 3.
    expect(path.getBandInfo().map((b) => [b.width, b.opacity])).toEqual([
      [2, 0],
      [0.1, 1],
      [3, 1],
    ]);
    // The side takes its own rightColor, scaled from 255 to 1, rather than the element's colour.
    expect(path.getBandInfo()[2].color).toEqual({ r: 1, g: 0, b: 0 });
  });
});

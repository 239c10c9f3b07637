/*
 * Produces two sites for the object browser: a small one with fixed rows and a large one whose
 * size the caller picks. Both return one entry for each category in `SequenceOfCategory`, in that
 * order, with an empty list where nothing was placed. Each call builds new elements and lists,
 * though all of them share one colour object.
 */
import {
  ElementCategoryUI,
  SequenceOfCategory,
  type ElementCategory,
  type GradingElement,
} from '@tervane/shared';

const color = { r: 40, g: 120, b: 200 };

function element(id: string, name: string, fields: Partial<GradingElement> = {}): GradingElement {
  return { id, name, color, active: true, visible: true, selected: false, ...fields };
}

function reveal(index: number) {
  return {
    index,
    name: `Reveal ${index + 1}`,
    color,
    active: true,
    visible: true,
    selected: false,
    startStation: index * 10,
    endStation: index * 10 + 10,
    stationIncrease: true,
    startElevationOffsetLow: 0,
    startElevationOffsetHigh: 0,
    endElevationOffsetLow: 0,
    endElevationOffsetHigh: 0,
  };
}

/** A small site that exercises every kind of row: pads with reveals, zones and grading limits to drag. */
export function scenarioSite({ hiddenReveal = false } = {}): ElementCategory[] {
  // Only the second reveal of Pad 1 follows `hiddenReveal`; Pad 2 keeps both of its reveals
  // visible.
  const pad1Reveals = [reveal(0), { ...reveal(1), visible: !hiddenReveal }];
  const items: Partial<Record<ElementCategoryUI, GradingElement[]>> = {
    [ElementCategoryUI.BuildingPad]: [
      element('p1', 'Pad 1', { reveals: pad1Reveals }),
      element('p2', 'Pad 2', { reveals: [reveal(0), reveal(1)] }),
    ],
    [ElementCategoryUI.SurfaceZone]: [1, 2, 3, 4, 5, 6].map((n) =>
      element(
        `z${n}`,
        n === 6 ? 'Zone 6, whose name is far too long for the row it stands in' : `Zone ${n}`,
        {
          gradingLimit: false,
          priority: 7 - n,
        },
      ),
    ),
    [ElementCategoryUI.GradingLimit]: [1, 2, 3].map((n) =>
      element(`g${n}`, `Limit ${n}`, { gradingLimit: true, priority: 4 - n }),
    ),
    [ElementCategoryUI.DrainLine]: [element('d1', 'Drain 1'), element('d2', 'Drain 2', { visible: false })],
  };
  // Only the two categories with prioritised rows start expanded. The others get undefined rather
  // than false, so they state no preference.
  return SequenceOfCategory.map((type) => ({
    type,
    items: items[type] ?? [],
    expanded:
      type === ElementCategoryUI.SurfaceZone || type === ElementCategoryUI.GradingLimit ? true : undefined,
  }));
}

/** A site of `count` elements spread over twelve categories, every category expanded. */
export function largeSite(count: number): ElementCategory[] {
  // Of the fifteen categories in the sequence, dropping BuildingPad leaves fourteen and the slice
  // keeps twelve, so BoundedPoint and Offset stay empty too.
  const used: ElementCategoryUI[] = SequenceOfCategory.filter(
    (type) => type !== ElementCategoryUI.BuildingPad,
  ).slice(0, 12);
  return SequenceOfCategory.map((type) => {
    const slot = used.indexOf(type);
    const items: GradingElement[] = [];
    if (slot >= 0) {
      // Deals the elements out in turn, so each index lands in exactly one category. With a count
      // of 30, slot 0 gets e0, e12 and e24 with priorities 30, 18 and 6, which fall down the list.
      for (let i = slot; i < count; i += used.length)
        items.push(element(`e${i}`, `Element ${i}`, { priority: count - i }));
    }
    return { type, items, expanded: slot >= 0 ? true : undefined };
  });
}

/*
 * Builds sample grading elements, category lists and a logger that remembers its lines, as
 * starting data for tests. The defaults are layered: zone adds its fields on top of element, and
 * site feeds both through categoryList to get a complete list. Each call to site builds all its
 * objects afresh, so a change made to one result does not show in the next.
 */
import {
  ElementCategoryUI,
  SequenceOfCategory,
  type ElementCategory,
  type GradingElement,
} from '@tervane/shared';

export function element(id: string, fields: Partial<GradingElement> = {}): GradingElement {
  return {
    id,
    name: id,
    color: { r: 1, g: 2, b: 3 },
    active: true,
    visible: true,
    selected: false,
    ...fields,
  };
}

export function zone(
  id: string,
  gradingLimit: boolean,
  fields: Partial<GradingElement> = {},
): GradingElement {
  // The caller's fields come last and win over the defaults: 'g1' in site turns breakline on and
  // aligned off but keeps priority 1.
  return element(id, { gradingLimit, aligned: true, breakline: false, priority: 1, ...fields });
}

export function reveal(index: number) {
  return {
    index,
    name: `r${index}`,
    color: { r: 0, g: 0, b: 0 },
    active: true,
    visible: true,
    selected: false,
    startStation: 0,
    endStation: 1,
    stationIncrease: true,
    startElevationOffsetLow: 0,
    startElevationOffsetHigh: 0,
    endElevationOffsetLow: 0,
    endElevationOffsetHigh: 0,
  };
}

/** Every category of the fixed order, with the given items. */
export function categoryList(
  items: Partial<Record<ElementCategoryUI, GradingElement[]>> = {},
): ElementCategory[] {
  return SequenceOfCategory.map((type) => ({ type, items: items[type] ?? [] }));
}

/**
 * pad1 has two reveals and pad2 one; categories not named here get an empty list.
 */
export function site(): ElementCategory[] {
  return categoryList({
    [ElementCategoryUI.BuildingPad]: [
      element('pad1', { reveals: [reveal(0), reveal(1)] }),
      element('pad2', { reveals: [reveal(0)] }),
    ],
    [ElementCategoryUI.SurfaceZone]: [zone('z1', false), zone('z2', false)],
    [ElementCategoryUI.GradingLimit]: [zone('g1', true, { breakline: true, aligned: false })],
    [ElementCategoryUI.Curb]: [element('c1', { topIsOnRight: false, width: 1, height: 1 })],
    [ElementCategoryUI.BoundedPoint]: [
      element('b1', { point: { x: 0, y: 0, z: 0 }, minZ: 0, maxZ: Infinity }),
    ],
  });
}

export function itemsOf(categories: ElementCategory[], type: ElementCategoryUI): GradingElement[] {
  return categories.find((category) => category.type === type)?.items ?? [];
}

export const recordingLogger = () => {
  const lines: string[] = [];
  // Every level pushes to the same array, so lines keeps the call order: warn('a', 2) adds 'warn:
  // a 2'. The log method records under 'info'.
  const at =
    (level: string) =>
    (...values: unknown[]) =>
      void lines.push(`${level}: ${values.map(String).join(' ')}`);
  return {
    lines,
    logger: {
      error: at('error'),
      warn: at('warn'),
      info: at('info'),
      log: at('info'),
      verbose: at('verbose'),
      debug: at('debug'),
      silly: at('silly'),
    },
  };
};

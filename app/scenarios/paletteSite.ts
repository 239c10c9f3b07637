/*
 * Builds a fixed set of category records with varied property values for a palette to show. Small
 * builders each fill in a set of default fields and let the caller's fields override them, so an
 * entry spells out little more than what sets it apart. The entries are gathered in a map keyed by
 * category and then laid out in the order of `SequenceOfCategory`, with one Unclassified category
 * added at the end. Where a category holds several elements, they agree in some fields and differ
 * in others, so a selection of them has both common and mixed values.
 */
import {
  ElementCategoryUI,
  SequenceOfCategory,
  type ElementCategory,
  type GradingElement,
} from '@tervane/shared';

/**
 * Elements, reveals and path sides all refer to this one object, so changing it in place would
 * recolour everything that uses it.
 */
const blue = { r: 40, g: 120, b: 200 };
const red = { r: 200, g: 0, b: 0 };

/**
 * `fields` is spread last, so an entry can replace any default, such as `visible` or `color`. The
 * cast is needed because `fields` holds unknown values, which also means the compiler does not
 * check the names or types passed here.
 */
function element(id: string, name: string, fields: Record<string, unknown> = {}): GradingElement {
  return { id, name, color: blue, active: true, visible: true, selected: false, ...fields } as GradingElement;
}

/**
 * Reveals lie end to end in steps of 10 stations: index 0 covers 0 to 10 and index 1 covers 10 to
 * 20. The length is set apart from the stations, 10 for index 0 and 12.5 for index 1, so the two
 * need not agree.
 */
function reveal(index: number, fields: Record<string, unknown> = {}) {
  return {
    index,
    name: `Reveal ${index + 1}`,
    color: blue,
    active: true,
    visible: true,
    selected: false,
    startStation: index * 10,
    endStation: index * 10 + 10,
    stationIncrease: true,
    startElevationOffsetLow: -0.2,
    startElevationOffsetHigh: 0.3,
    endElevationOffsetLow: -0.2,
    endElevationOffsetHigh: 0.3,
    length: 10 + index * 2.5,
    ...fields,
  };
}

/**
 * Slopes are held twice, as a number and as a ratio: 0.25 goes with 4 to 1 and 0.2 with 5 to 1.
 * Nothing here derives one from the other, so an override of a slope has to bring its matching
 * ratio along.
 */
const pond = (id: string, name: string, fields: Record<string, unknown> = {}) =>
  element(id, name, {
    isDry: true,
    volume: 100,
    maxStorageDepth: 1.5,
    isBoundaryFixed: false,
    bermWidth: 1,
    freeboard: 0.3,
    insideSlope: 0.25,
    insideSlopeRatio: { left: 4, right: 1 },
    hasSafetyBench: false,
    safetyStartDepth: 0.5,
    safetyBenchWidth: 0,
    safetyBenchSlope: 0.1,
    permWaterDepth: 0,
    aquaticBenchWidth: 1,
    aquaticBenchSlope: 0.2,
    aquaticBenchSlopeRatio: { left: 5, right: 1 },
    ...fields,
  });

/** Every panel the palette has, from pads with reveals to unclassified elements, at origin z 100. */
export function paletteSite(): ElementCategory[] {
  // Supplies no `reveals` of its own, so each pad has to pass its list in `fields`.
  const pad = (id: string, name: string, fields: Record<string, unknown>) =>
    element(id, name, {
      isElevationEnabled: true,
      minElevation: 10,
      maxElevation: 12,
      levelGradingWithPad: false,
      depth: 0.2,
      drainAway: true,
      ...fields,
    });
  // Priority falls as the number rises: zone 1 gets 3, zone 2 gets 2 and zone 3 gets 1. With more
  // than three zones the 4 has to grow, or the priorities reach zero.
  const zone = (n: number, fields: Record<string, unknown>) =>
    element(`z${n}`, `Zone ${n}`, {
      gradingLimit: false,
      priority: 4 - n,
      relaxSlopes: false,
      slopeOverride: false,
      smin: 0,
      smax: 0.33,
      aligned: false,
      isolatedDrainage: false,
      hideDrainageElement: false,
      uniformDrainage: false,
      inclinationAngle: 0,
      depth: 0,
      breakline: false,
      cutFillBalance: true,
      earthworkVolumes: true,
      smoothContours: true,
      ...fields,
    });
  // Spread into each path before that path's own fields. The order matters, because a spread
  // placed after them would put these defaults back.
  const path = {
    maxSlope: 0.05,
    leftSide: true,
    rightSide: true,
    symmetricChange: false,
    leftColor: blue,
    rightColor: blue,
    leftWidth: 1.5,
    rightWidth: 1.5,
    leftCrossSlope: 0.02,
    rightCrossSlope: 0.02,
    profileOptimization: false,
    kValueForCrestCurves: 10,
    kValueForSagCurves: 10,
    minPVIDistance: 5,
    pviFrequency: 0.3,
  };
  // The order of the keys has no effect on the result, since the return statement walks
  // `SequenceOfCategory`. A category left out here, such as BendLine, still appears there with an
  // empty list.
  const items: Partial<Record<ElementCategoryUI, GradingElement[]>> = {
    [ElementCategoryUI.BuildingPad]: [
      pad('p1', 'Pad 1', { reveals: [reveal(0), reveal(1)] }),
      pad('p2', 'Pad 2', {
        reveals: [
          reveal(0, { startElevationOffsetLow: 0.5, startElevationOffsetHigh: 0.5, length: 12 }),
          reveal(1, {
            startElevationOffsetLow: 0.5,
            startElevationOffsetHigh: 0.5,
            endElevationOffsetLow: 0.2,
            endElevationOffsetHigh: 0.2,
          }),
        ],
      }),
      pad('p3', 'Pad 3', { minElevation: 11, maxElevation: 11, visible: false, reveals: [reveal(0)] }),
    ],
    [ElementCategoryUI.Pond]: [
      pond('w1', 'Pond 1'),
      pond('w2', 'Pond 2', { isDry: false, permWaterDepth: 3, hasSafetyBench: true, safetyBenchWidth: 1.2 }),
      pond('w3', 'Pond 3', { permWaterDepth: 1.5, safetyBenchWidth: 0.9 }),
    ],
    [ElementCategoryUI.SurfaceZone]: [
      zone(1, { aligned: true, uniformDrainage: true, inclinationAngle: undefined, smin: 0.01, smax: 0.25 }),
      zone(2, { slopeOverride: true, smin: 0.05, smax: 0.2, earthworkVolumes: false }),
      zone(3, { relaxSlopes: true, color: red }),
    ],
    [ElementCategoryUI.Pathway]: [
      element('pa1', 'Path 1', { ...path, leftSide: true, rightSide: false }),
      element('pa2', 'Path 2', {
        ...path,
        symmetricChange: true,
        isRightSideLastModified: true,
        rightWidth: 3,
        pviFrequency: 0.7,
      }),
      element('pa3', 'Path 3', {
        ...path,
        isRightSideLastModified: true,
        leftColor: red,
        leftCrossSlope: 0.015,
        rightWidth: 2,
        rightCrossSlope: 0.03,
        profileOptimization: true,
        kValueForCrestCurves: 20,
      }),
    ],
    [ElementCategoryUI.BoundedPoint]: [
      element('b1', 'Bounded 1', { minZ: 10, maxZ: 12 }),
      element('b2', 'Bounded 2', { minZ: 5, maxZ: 20 }),
    ],
    [ElementCategoryUI.Offset]: [
      element('o1', 'Offset 1', { minOffset: 1, maxOffset: 1 }),
      element('o2', 'Offset 2', { minOffset: 0, maxOffset: 2 }),
    ],
    [ElementCategoryUI.LowPoint]: [
      element('l1', 'Low 1', { diamondShape: false }),
      element('l2', 'Low 2', { diamondShape: true, diamondAngle: Math.PI / 4 }),
      element('l3', 'Low 3', { diamondShape: true, diamondAngle: Math.PI / 3 }),
    ],
    [ElementCategoryUI.Curb]: [
      element('c1', 'Curb 1', { height: 0.15, width: 0.1, topIsOnRight: false }),
      element('c2', 'Curb 2', { height: 0.2, width: 0.1, topIsOnRight: true }),
    ],
    [ElementCategoryUI.RetainingWall]: [
      element('r1', 'Wall 1', { minHeight: 1, maxHeight: 3, topIsOnRight: false }),
      element('r2', 'Wall 2', { minHeight: 2, maxHeight: 5, topIsOnRight: false }),
    ],
    [ElementCategoryUI.ExclusionZone]: [element('x1', 'Exclusion 1')],
    [ElementCategoryUI.DrainLine]: [
      element('d1', 'Drain 1', { breakline: true }),
      element('d2', 'Drain 2', { active: false, breakline: false }),
    ],
  };
  // Unclassified elements stand outside the fixed order; the palette serves them whenever the state lists them.
  return [
    ...SequenceOfCategory.map((type) => ({ type, items: items[type] ?? [] })),
    {
      type: ElementCategoryUI.Unclassified,
      items: [element('u1', 'Other 1'), element('u2', 'Other 2', { visible: false, color: red })],
    },
  ];
}

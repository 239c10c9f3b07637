/*
 * Converts category lists between the engine's form and the state's form. On the way in, each
 * element is copied, coloured and sampled on the existing ground, the engine's surface zones are
 * split into zones and grading limits, and the result is merged with the flags of the current
 * state and put in display order. On the way out the two zone lists become one category again,
 * with priorities derived from list position. Sampling failures are logged and replaced by the raw
 * points, so they do not stop the mapping.
 */
import {
  ElementCategoryType,
  ElementCategoryUI,
  SequenceOfCategory,
  computeStations,
  getDefaultCategoryColor,
  isElementWithGeometry,
  isElementWithPoint,
  nullLogger,
  revealLength,
  type Color,
  type ElementCategory,
  type GradingElement,
  type Logger,
  type Point3,
  type SampledPoint,
} from '@tervane/shared';

/** An element record as the engine gives it: the state's fields less the selection flag. */
export interface EngineElement {
  id: string;
  name: string;
}

/** A category as the engine keeps it. */
export interface EngineCategory<E extends EngineElement = EngineElement> {
  type: number;
  items: readonly E[];
}

/** What mapping needs of the solver: sampling element points on the existing ground. */
export interface PointSampler {
  samplePoints(points: Point3[]): SampledPoint[];
  samplePoint(point: Point3): SampledPoint;
}

/**
 * A negative, missing or NaN component fails the comparisons, so the category's default colour is
 * used: { r: -1, g: 0, b: 0 } counts as no colour, while { r: 0, g: 0, b: 0 } is kept as black.
 */
export function resolveDefaultColor(category: number, color: Color | null | undefined): Color {
  if (color && color.r >= 0 && color.g >= 0 && color.b >= 0) return color;
  return getDefaultCategoryColor(category);
}

/**
 * Only x and y are compared, so an outline whose ends differ in height alone counts as closed. The
 * input array is not changed: an open outline gives a new array that ends with the same first
 * point object.
 */
function closeOutline(points: Point3[]): Point3[] {
  if (points.length === 0) return points;
  const first = points[0];
  const last = points[points.length - 1];
  return last.x !== first.x || last.y !== first.y ? [...points, first] : points;
}

/**
 * The copy is shallow: the record itself stays as it was, but nested values are shared with it. An
 * element with neither geometry nor a point keeps whatever samplePoints it came with.
 */
export function mapElement(
  record: EngineElement | GradingElement,
  solver: PointSampler | null | undefined,
  category: number,
  logger: Logger = nullLogger,
): GradingElement {
  const element = record as GradingElement;
  const mapped: GradingElement = {
    ...element,
    color: resolveDefaultColor(category, element.color),
    selected: false,
  };
  if (isElementWithGeometry(element) && Array.isArray(element.geometry)) {
    // Only these two kinds are areas whose outline has to end where it began. Other geometry is
    // sampled as drawn, since an added closing segment would change its shape.
    const closes =
      category === ElementCategoryType.SurfaceZone || category === ElementCategoryType.BuildingPad;
    const points = closes ? closeOutline(element.geometry) : element.geometry;
    try {
      // Thrown inside the try so that an absent solver takes the same path as a failing one: a log
      // entry and the unsampled points.
      if (!solver) throw new Error('no solver');
      mapped.samplePoints = solver.samplePoints(points);
    } catch {
      logger.log(`Failed to sample points for "${element.name}"`);
      // The cast converts nothing. These are the points as drawn, without a ground sample behind
      // them.
      mapped.samplePoints = points as SampledPoint[];
    }
  } else if (isElementWithPoint(element) && element.point) {
    try {
      if (!solver) throw new Error('no solver');
      // A single point is wrapped in a list, so samplePoints has the same shape for point elements
      // and for lines.
      mapped.samplePoints = [solver.samplePoint(element.point)];
    } catch {
      logger.log(`Failed to sample points for "${element.name}"`);
      mapped.samplePoints = [element.point as SampledPoint];
    }
  }
  return mapped;
}

export function mapCategory(
  category: EngineCategory,
  solver: PointSampler | null | undefined,
  logger: Logger = nullLogger,
): ElementCategory {
  return {
    type: category.type as ElementCategoryUI,
    items: (category.items ?? []).map((item) => mapElement(item, solver, category.type, logger)),
  };
}

/** Maps every category; the engine's one surface-zone category becomes zones, then grading limits. */
export function mapElements(
  categories: readonly EngineCategory[],
  solver: PointSampler | null | undefined,
  logger: Logger = nullLogger,
): ElementCategory[] {
  const result: ElementCategory[] = [];
  for (const category of categories) {
    // Both filters keep the engine's order. Only an exact true makes a grading limit; an item
    // without the flag is a zone.
    if (category.type === ElementCategoryType.SurfaceZone) {
      const items = (category.items ?? []) as readonly GradingElement[];
      const zones = items.filter((item) => item.gradingLimit !== true);
      const limits = items.filter((item) => item.gradingLimit === true);
      result.push(mapCategory({ type: ElementCategoryType.SurfaceZone, items: zones }, solver, logger));
      // Limits are mapped under the SurfaceZone type, because that is what closes their outline
      // and picks their default colour. The type is changed to GradingLimit only afterwards.
      const mappedLimits = mapCategory(
        { type: ElementCategoryType.SurfaceZone, items: limits },
        solver,
        logger,
      );
      // This entry is added even when there are no limits, and buildCategoryList relies on finding
      // it.
      result.push({ ...mappedLimits, type: ElementCategoryUI.GradingLimit });
    } else {
      result.push(mapCategory(category, solver, logger));
    }
  }
  return result;
}

export interface BuildCategoryListHooks {
  /** Called after the drop-and-map steps, with the mapped list. */
  afterMapping?: (mapped: ElementCategory[]) => void;
}

/**
 * The state's category list from the engine's: drop Unclassified, map, carry the expanded flags
 * over from `current`, mark grading limits as breaklines, give reveals their length and order
 * the list. Fails when the engine gave no BuildingPad or no SurfaceZone category.
 */
export function buildCategoryList(
  engineCategories: readonly EngineCategory[],
  current: readonly ElementCategory[],
  solver: PointSampler | null | undefined,
  logger: Logger = nullLogger,
  hooks: BuildCategoryListHooks = {},
): ElementCategory[] {
  const kept = engineCategories.filter((c) => c.type !== ElementCategoryType.Unclassified);
  let mapped = mapElements(kept, solver, logger);
  // The hook runs before the expanded flags, breaklines and reveal lengths are set, so it sees
  // none of them.
  hooks.afterMapping?.(mapped);

  mapped = mapped.map((category) => {
    // Old items are looked up by id within the same category only. An item that is new, or that
    // has moved between zones and grading limits, finds no match and keeps its own flag.
    const previous = current.find((c) => c.type === category.type);
    if (!previous) return category;
    const items = category.items.map((item) => {
      const old = previous.items.find((p) => p.id === item.id);
      return old ? { ...item, expanded: Boolean(old.expanded) } : item;
    });
    return { ...category, items, expanded: Boolean(previous.expanded) };
  });

  const limits = mapped.find((c) => c.type === ElementCategoryUI.GradingLimit);
  const pads = mapped.find((c) => c.type === ElementCategoryUI.BuildingPad);
  // A surface-zone category brings a grading-limit entry with it even when empty, so a failure
  // here means the category itself was absent, not that it held no limits.
  if (!limits) throw new Error('The model has no surface zone category');
  if (!pads) throw new Error('The model has no building pad category');
  limits.items = limits.items.map((item) => ({ ...item, breakline: true }));
  pads.items = pads.items.map((pad) => {
    // Stations stored on the pad win; they are computed from the sampled outline only when absent.
    // The last station serves as the outline's total length, and a pad without stations gets 0.
    const stations = pad.stations ?? computeStations(pad.samplePoints ?? []);
    const outline = stations.length > 0 ? stations[stations.length - 1] : 0;
    // An unset stationIncrease counts as true for the length calculation only. The returned reveal
    // keeps the field as it was.
    const reveals = (pad.reveals ?? []).map((reveal) => ({
      ...reveal,
      length: revealLength({ ...reveal, stationIncrease: reveal.stationIncrease !== false }, outline),
    }));
    return { ...pad, reveals };
  });

  const ordered: ElementCategory[] = [];
  // The order decides membership too: a category whose type is not in SequenceOfCategory is left
  // out, and of two with the same type the first is taken.
  for (const type of SequenceOfCategory) {
    const found = mapped.find((c) => c.type === type);
    // Every type of the order gets an entry, so the list never lacks one the pages look for.
    ordered.push(found ?? { type, items: [] });
  }
  return ordered;
}

/** The state's categories as the engine takes them: zones and grading limits joined again. */
export function mapUIDataToAPI(categories: readonly ElementCategory[]): EngineCategory<GradingElement>[] {
  const result: EngineCategory<GradingElement>[] = [];
  let zoneEntry: EngineCategory<GradingElement> | undefined;
  let zonesSeen: ElementCategoryUI | undefined;
  for (const category of categories) {
    const isZone = category.type === ElementCategoryUI.SurfaceZone;
    const isLimit = category.type === ElementCategoryUI.GradingLimit;
    if (isZone || isLimit) {
      if (!zoneEntry) {
        // The joined entry stands where the first of the two kinds appears. It is pushed before it
        // is complete; the later assignment to its items reaches the result because both refer to
        // the same object.
        zoneEntry = { type: ElementCategoryType.SurfaceZone, items: category.items };
        zonesSeen = category.type;
        result.push(zoneEntry);
      } else if (zonesSeen !== category.type) {
        if (zoneEntry.items.length > 0) {
          // Zones go before limits whichever category came first in the input, so the priorities
          // do not depend on the order of the categories.
          const zones = isLimit ? zoneEntry.items : category.items;
          const limits = isLimit ? category.items : zoneEntry.items;
          const z = zones.length;
          const g = limits.length;
          // Priorities count down to 1 across both lists. With 3 zones and 2 limits the zones get
          // 5, 4, 3 and the limits 2, 1, so each zone ranks above each limit.
          zoneEntry.items = [
            ...zones.map((item, i) => ({ ...item, priority: z + g - i })),
            ...limits.map((item, j) => ({ ...item, priority: g - j })),
          ];
        } else {
          // With nothing in the first list there is nothing to join, and the second list is taken
          // with the priorities its items already have.
          zoneEntry.items = category.items;
        }
        zonesSeen = undefined;
      }
      continue;
    }
    // When a type occurs twice, the later category replaces the earlier one but keeps its
    // position.
    const existing = result.findIndex((c) => c.type === category.type);
    const entry = { type: category.type as number, items: category.items };
    if (existing === -1) result.push(entry);
    else result[existing] = entry;
  }
  return result;
}

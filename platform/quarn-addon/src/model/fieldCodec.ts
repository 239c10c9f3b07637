// Element fields and settings are stored as JSON texts; JSON has no infinities, so non-finite numbers are
// written as the XML Schema spellings "INF", "-INF" and "NaN".
import { EngineError } from '../engineError.ts';
import {
  defaultOptimizationOptions,
  defaultTriangulationQuality,
  ElementCategoryType,
  ObjectiveType,
  type EngineCategory,
  type EngineElement,
  type OptimizationObjective,
  type OptimizationOptions,
  type Point3,
  type RangeSetting,
  type StoredVisualizationSettings,
  type TriangulationQuality,
} from '../records.ts';

/**
 * Strings under these keys stay text at any depth, so something named "INF" does not turn into a
 * number when it is read back.
 */
const TEXT_KEYS = new Set(['id', 'name']);

/**
 * The replacer sees each value before it is turned into text; without it JSON.stringify would
 * write null for NaN and the infinities. For example, {"smax": Infinity} becomes {"smax":"INF"},
 * which decodeField turns back into Infinity.
 */
export function encodeField(value: unknown): string {
  return JSON.stringify(value, (_k, v: unknown) => {
    if (typeof v === 'number' && !Number.isFinite(v)) return Number.isNaN(v) ? 'NaN' : v > 0 ? 'INF' : '-INF';
    return v;
  });
}

/** A stored text as a message shows it: a long one cut short. */
function cut(text: string): string {
  // Keeps 77 characters and adds three dots, so the result is at most 80 long.
  return text.length > 80 ? `${text.slice(0, 77)}...` : text;
}

/** A stored value's text for a message, cut short when long. */
export function quoted(text: string): string {
  return JSON.stringify(cut(text));
}

/**
 * Undoes encodeField: the reviver visits nested values too and turns the three spellings back into
 * numbers. The text must be JSON, so "INF" with its quotes gives Infinity, while a bare INF fails
 * to parse and is refused. The label and where serve only the error message.
 */
export function decodeField(label: string, text: string, where = 'The model file'): unknown {
  let value: unknown;
  try {
    value = JSON.parse(text, (k, v: unknown) => {
      if (typeof v === 'string' && !TEXT_KEYS.has(k)) {
        if (v === 'INF') return Infinity;
        if (v === '-INF') return -Infinity;
        if (v === 'NaN') return NaN;
      }
      return v;
    });
  } catch {
    throw EngineError.of(
      `${where} holds ${quoted(String(text))} in "${label}", which is no readable value; values are stored as JSON text.`,
    );
  }
  if (value === 'INF') return Infinity;
  if (value === '-INF') return -Infinity;
  if (value === 'NaN') return NaN;
  return value;
}

/** Fields that live in the geometry, or only in the application, and are not stored as properties. */
export const UNSTORED = new Set(['geometry', 'point', 'samplePoints', 'selected', 'expanded', 'id', 'name']);

/**
 * A numeric enum lists its names beside its numbers in Object.values, so the filter keeps just the
 * numbers. Both the category check and the list in its error message come from this set.
 */
export const knownCategories = new Set<number>(
  Object.values(ElementCategoryType).filter((v): v is number => typeof v === 'number'),
);

/**
 * A new kind needs a case in fits and a phrase in EXPECTED; the tables below then use it to say
 * what a stored field may hold.
 */
type FieldKind =
  | 'flag'
  | 'number'
  /** A number or positive infinity (no upper bound). */
  | 'upper'
  | 'whole'
  | 'color'
  | 'ratio'
  | 'numbers'
  | 'reveals';

/**
 * Only the field marked "upper" may hold "INF"; an infinite value in one of the "number" fields is
 * refused on reading.
 */
const SURFACE_ZONE: Record<string, FieldKind> = {
  gradingLimit: 'flag',
  priority: 'number',
  relaxSlopes: 'flag',
  slopeOverride: 'flag',
  smin: 'number',
  smax: 'upper',
  aligned: 'flag',
  isolatedDrainage: 'flag',
  hideDrainageElement: 'flag',
  uniformDrainage: 'flag',
  inclinationAngle: 'number',
  depth: 'number',
  breakline: 'flag',
  cutFillBalance: 'flag',
  earthworkVolumes: 'flag',
  smoothContours: 'flag',
};
/**
 * One table shared by four categories, so a field added here is checked for all of them.
 */
const BREAKLINE: Record<string, FieldKind> = { breakline: 'flag' };

/** What each stored field of a category holds; fields not listed are kept as they are. */
const FIELD_KINDS: Partial<Record<ElementCategoryType, Record<string, FieldKind>>> = {
  [ElementCategoryType.SurfaceZone]: SURFACE_ZONE,
  [ElementCategoryType.AlignedEdge]: BREAKLINE,
  [ElementCategoryType.BendLine]: BREAKLINE,
  [ElementCategoryType.DrainLine]: BREAKLINE,
  [ElementCategoryType.RidgeLine]: BREAKLINE,
  [ElementCategoryType.LowPoint]: { diamondShape: 'flag', diamondAngle: 'number' },
  [ElementCategoryType.BoundedPoint]: { minZ: 'number', maxZ: 'upper' },
  [ElementCategoryType.Offset]: { minOffset: 'number', maxOffset: 'upper' },
  [ElementCategoryType.Curb]: { height: 'number', width: 'number', topIsOnRight: 'flag' },
  [ElementCategoryType.RetainingWall]: { minHeight: 'number', maxHeight: 'upper', topIsOnRight: 'flag' },
  [ElementCategoryType.BuildingPad]: {
    isElevationEnabled: 'flag',
    minElevation: 'number',
    maxElevation: 'upper',
    levelGradingWithPad: 'flag',
    depth: 'number',
    drainAway: 'flag',
    stations: 'numbers',
    reveals: 'reveals',
  },
  [ElementCategoryType.Pond]: {
    isDry: 'flag',
    volume: 'number',
    maxStorageDepth: 'upper',
    isBoundaryFixed: 'flag',
    bermWidth: 'number',
    freeboard: 'number',
    insideSlope: 'upper',
    insideSlopeRatio: 'ratio',
    hasSafetyBench: 'flag',
    safetyStartDepth: 'number',
    safetyBenchWidth: 'number',
    safetyBenchSlope: 'upper',
    permWaterDepth: 'number',
    aquaticBenchWidth: 'number',
    aquaticBenchSlope: 'upper',
    aquaticBenchSlopeRatio: 'ratio',
  },
  [ElementCategoryType.Pathway]: {
    maxSlope: 'upper',
    symmetricChange: 'flag',
    leftSide: 'flag',
    rightSide: 'flag',
    leftColor: 'color',
    rightColor: 'color',
    leftWidth: 'number',
    rightWidth: 'number',
    leftCrossSlope: 'number',
    rightCrossSlope: 'number',
    isRightSideLastModified: 'flag',
    profileOptimization: 'flag',
    kValueForCrestCurves: 'number',
    kValueForSagCurves: 'number',
    minPVIDistance: 'number',
    pviFrequency: 'number',
  },
};

/**
 * Checked for each element, whatever its category, before the category's own table.
 */
const COMMON_KINDS: Record<string, FieldKind> = { color: 'color', active: 'flag', visible: 'flag' };

/**
 * Applied to each entry of a pad's reveals, after the list as a whole has been found to hold
 * records.
 */
const REVEAL_KINDS: Record<string, FieldKind> = {
  index: 'whole',
  color: 'color',
  active: 'flag',
  visible: 'flag',
  startStation: 'number',
  endStation: 'number',
  stationIncrease: 'flag',
  length: 'number',
  startElevationOffsetLow: 'number',
  startElevationOffsetHigh: 'number',
  endElevationOffsetLow: 'number',
  endElevationOffsetHigh: 'number',
};

/**
 * Each phrase ends the sentence "the field should hold ..." in checkFields, so it must read on
 * from there and agree with what fits accepts.
 */
const EXPECTED: Record<FieldKind, string> = {
  flag: 'true or false',
  number: 'a number',
  upper: 'a number or "INF"',
  whole: 'a whole number',
  color: 'a colour {"r","g","b"} of numbers',
  ratio: 'a ratio {"left","right"} of numbers',
  numbers: 'a list of numbers',
  reveals: 'a list of reveal records',
};

/**
 * Finite numbers only: NaN and both infinities fail, so a field that may be unbounded needs the
 * kind "upper".
 */
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * Judges one value by its kind without converting it: the string "5" is not a number here, and 1
 * is not a flag.
 */
function fits(kind: FieldKind, v: unknown): boolean {
  switch (kind) {
    case 'flag':
      return typeof v === 'boolean';
    case 'number':
      return isNum(v);
    case 'upper':
      // Accepts positive infinity alone of the non-finite values; "-INF" and "NaN" are refused
      // even for an upper bound.
      return isNum(v) || v === Infinity;
    case 'whole':
      // Number.isInteger is false for anything but a number, so no type test is needed first.
      return Number.isInteger(v);
    case 'color':
    case 'ratio': {
      if (!v || typeof v !== 'object' || Array.isArray(v)) return false;
      const keys = kind === 'color' ? ['r', 'g', 'b'] : ['left', 'right'];
      // Only the named parts are looked at: further keys pass, and no range is set, so the default
      // colour of -1 in each part also fits.
      return keys.every((k) => isNum((v as Record<string, unknown>)[k]));
    }
    case 'numbers':
      // An empty list passes, since every holds for no entries.
      return Array.isArray(v) && v.every(isNum);
    case 'reveals':
      // each reveal is checked on its own, so the message can name it
      return Array.isArray(v) && v.every((r) => !!r && typeof r === 'object' && !Array.isArray(r));
  }
}

/** The stored text of a value, as the file holds it (a long one cut short). */
function shown(v: unknown): string {
  // JSON.stringify gives undefined rather than a text for undefined, and cut would then fail on
  // its length.
  return v === undefined ? 'nothing' : cut(encodeField(v));
}

/**
 * Walks the table and not the record, so a field the table does not know passes unchecked and is
 * kept. The first misfit throws, with where naming its holder.
 */
function checkFields(fields: Record<string, unknown>, kinds: Record<string, FieldKind>, where: string): void {
  for (const [field, kind] of Object.entries(kinds)) {
    // An absent field is fine, but one that is present with null is checked and refused, as null
    // fits no kind.
    if (!(field in fields)) continue;
    const v = fields[field];
    if (!fits(kind, v)) {
      throw EngineError.of(
        `${where} holds ${shown(v)} in its field "${field}"; the field should hold ${EXPECTED[kind]}.`,
      );
    }
  }
}

/** Record read back from a file: checked enough that the engine can rely on its shape. */
export function elementFromFields(
  category: unknown,
  id: string,
  name: string,
  fields: Record<string, unknown>,
  geometry: Point3[] | null,
  point: Point3 | null,
): { type: ElementCategoryType; item: EngineElement } {
  // Comes first because categoriesFrom tells elements apart by id.
  if (!id) throw EngineError.of(`The model file holds an element without an id ("${name}").`);
  const where = `The element "${name}" (id "${id}")`;
  // The category may arrive as text when the reader found no plain number; it is then quoted in
  // the message as it stood in the file.
  if (typeof category !== 'number' || !knownCategories.has(category))
    throw EngineError.of(
      `${where} holds the category ${typeof category === 'string' ? quoted(category) : shown(category)}, which is no element category; it should hold one of ${[...knownCategories].join(', ')}.`,
    );
  // All checks run before the item is built, because the casts further down take the shape for
  // granted.
  checkFields(fields, COMMON_KINDS, where);
  checkFields(fields, FIELD_KINDS[category as ElementCategoryType] ?? {}, where);
  // reveals are a pad's: another element keeps a field of that name as it is stored
  if (category === ElementCategoryType.BuildingPad && Array.isArray(fields.reveals)) {
    // The pad's table has already proved each entry to be a record, so the cast holds. Messages
    // count from 1: the entry at index 0 is "reveal 1".
    (fields.reveals as Record<string, unknown>[]).forEach((r, i) =>
      checkFields(r, REVEAL_KINDS, `${where} in its reveal ${i + 1}`),
    );
  }
  // The stored fields are spread last, so they win over the defaults for colour, active and
  // visible. They would also win over id and name, which is why a caller must keep those two out
  // of fields, as readFeatures does through UNSTORED.
  const item: Record<string, unknown> = {
    id,
    name,
    color: { r: -1, g: -1, b: -1 },
    active: true,
    visible: true,
    ...fields,
  };
  // With null the key is left off the item altogether, so an element without geometry has no
  // geometry field rather than a null one.
  if (geometry) item.geometry = geometry;
  if (point) item.point = point;
  // Gives a pad a list even when the file stored none, so code that loops over a pad's reveals
  // needs no test.
  if (category === ElementCategoryType.BuildingPad && !Array.isArray(item.reveals)) item.reveals = [];
  return { type: category as ElementCategoryType, item: item as unknown as EngineElement };
}

/** A settings record: missing means none stored; anything but a record is refused. */
function settingsRecord(value: unknown, kind: string): Record<string, unknown> | null {
  // Null is the sign for "nothing stored", which lets each caller fall back in its own way.
  if (value === undefined || value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw EngineError.of(
      `The model file holds ${shown(value)} as its ${kind}; they should be a record of named values.`,
    );
  }
  return value as Record<string, unknown>;
}

/**
 * Declared as never returning, so the compiler takes the checked value as proved after a call.
 */
function refuseSetting(kind: string, field: string, v: unknown, expected: string): never {
  throw EngineError.of(
    `The model file's ${kind} hold ${shown(v)} in "${field}"; it should hold ${expected}.`,
  );
}

/**
 * The refusal text in optionsFrom spells these values out as 1, 2 or 4, so set and text have to
 * change together.
 */
const OBJECTIVE_TYPES = new Set<number>([
  ObjectiveType.SmoothContours,
  ObjectiveType.EarthworkVolumes,
  ObjectiveType.BalancedCutFill,
]);

export function optionsFrom(value: unknown): OptimizationOptions {
  // A deep copy, because the defaults hold a nested list of objectives: a caller that edits the
  // returned options must not change the shared defaults.
  const base = structuredClone(defaultOptimizationOptions) as OptimizationOptions;
  const record = settingsRecord(value, 'optimization options');
  if (!record) return base;
  // The merge is one level deep: a stored objectives list replaces the default list whole, and a
  // field the file lacks keeps its default. The checks then run on the merged result.
  const merged = { ...base, ...record } as OptimizationOptions;
  const kind = 'optimization options';
  const { maxSlope, minSlope, volumeConstraint, maxIteration, tolerance, objectives } = merged;
  // Unlike minSlope this may be Infinity, meaning no upper limit; NaN still fails, since NaN >= 0
  // is false.
  if (!(typeof maxSlope === 'number' && maxSlope >= 0))
    refuseSetting(kind, 'maxSlope', maxSlope, 'a slope of 0 or more');
  if (!(isNum(minSlope) && minSlope >= 0)) refuseSetting(kind, 'minSlope', minSlope, 'a slope of 0 or more');
  if (![0, 1, 2].includes(volumeConstraint))
    refuseSetting(kind, 'volumeConstraint', volumeConstraint, '0 (none), 1 (cut only) or 2 (fill only)');
  if (!(Number.isInteger(maxIteration) && maxIteration >= 0))
    refuseSetting(kind, 'maxIteration', maxIteration, 'a whole number of 0 or more');
  if (!(isNum(tolerance) && tolerance >= 0))
    refuseSetting(kind, 'tolerance', tolerance, 'a number of 0 or more');
  const objective = 'a list of objectives {"type": 1, 2 or 4, "weight": a number of 0 or more}';
  if (!Array.isArray(objectives)) refuseSetting(kind, 'objectives', objectives, objective);
  for (const o of objectives as unknown[]) {
    // A weight of 0 is allowed and argument may be missing, but an argument that is present must
    // be a finite number. An empty list of objectives passes, as the loop then has nothing to
    // refuse.
    const ok =
      !!o &&
      typeof o === 'object' &&
      OBJECTIVE_TYPES.has((o as OptimizationObjective).type) &&
      isNum((o as OptimizationObjective).weight) &&
      (o as OptimizationObjective).weight >= 0 &&
      ((o as OptimizationObjective).argument === undefined || isNum((o as OptimizationObjective).argument));
    if (!ok) refuseSetting(kind, 'objectives', o, objective);
  }
  return merged;
}

export function qualityFrom(value: unknown): TriangulationQuality {
  // Spreading null adds nothing, so a file without this record yields a fresh copy of the
  // defaults.
  const merged = { ...defaultTriangulationQuality, ...settingsRecord(value, 'triangulation quality') };
  const kind = 'triangulation quality';
  for (const flag of ['refineMesh', 'isEgPointsRemoved', 'isCustomizedMeshSize'] as const)
    if (typeof merged[flag] !== 'boolean') refuseSetting(kind, flag, merged[flag], 'true or false');
  // The comparison is strict, so a stored "1" is refused although 1 is accepted.
  if (![0, 1, 2].includes(merged.meshQuality))
    refuseSetting(kind, 'meshQuality', merged.meshQuality, '0 (low), 1 (medium) or 2 (high)');
  if (!(isNum(merged.maxMeshSize) && merged.maxMeshSize >= 0))
    refuseSetting(kind, 'maxMeshSize', merged.maxMeshSize, 'a length of 0 or more');
  return merged;
}

/**
 * Fills in no defaults, unlike the two readers above: a missing record gives an empty one, and a
 * missing field stays missing for the caller to handle.
 */
export function visualizationFrom(value: unknown): StoredVisualizationSettings {
  const record = settingsRecord(value, 'visualization settings');
  if (!record) return {};
  const kind = 'visualization settings';
  // Each row holds a field, its test and the phrase for the refusal. In a slope band either bound
  // may be null, but the keys must be there, because undefined passes neither test.
  const checks: [string, (v: unknown) => boolean, string][] = [
    ['advancedSettings', (v) => typeof v === 'boolean', 'true or false'],
    ['contourBaseElevation', isNum, 'a number'],
    ['contourInterval', isNum, 'a number'],
    [
      'rangeSettings',
      (v) =>
        Array.isArray(v) &&
        v.every(
          (r) =>
            !!r &&
            typeof r === 'object' &&
            fits('color', (r as RangeSetting).color) &&
            Number.isInteger((r as RangeSetting).index) &&
            ((r as RangeSetting).lowBound === null || isNum((r as RangeSetting).lowBound)) &&
            ((r as RangeSetting).upperBound === null || isNum((r as RangeSetting).upperBound)),
        ),
      'a list of slope bands {"color", "index", "lowBound", "upperBound"}',
    ],
  ];
  // Only fields present in the record are tested; others it holds are passed on unchecked.
  for (const [field, ok, expected] of checks)
    if (field in record && !ok(record[field])) refuseSetting(kind, field, record[field], expected);
  return record as StoredVisualizationSettings;
}
/**
 * Groups the elements by category. The map keeps insertion order, so categories come in the order
 * of their first element and elements in file order: types A, B, A give A with two items, then B
 * with one.
 */
export function categoriesFrom(
  entries: { type: ElementCategoryType; item: EngineElement }[],
): EngineCategory[] {
  const byType = new Map<number, EngineElement[]>();
  const ids = new Set<string>();
  for (const e of entries) {
    // Ids must be unique across the whole file, not just within one category.
    if (ids.has(e.item.id))
      throw EngineError.of(`The model file holds two elements with the id "${e.item.id}".`);
    ids.add(e.item.id);
    const list = byType.get(e.type) ?? [];
    list.push(e.item);
    byType.set(e.type, list);
  }
  return [...byType].map(([type, items]) => ({ type, items }) as EngineCategory);
}

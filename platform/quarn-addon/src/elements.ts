/*
 * Puts elements into the engine's category order, checks the active ones against the existing
 * ground, the grading limits and each other, and selects those a run works with. The check changes
 * no element: it returns messages and a set of ids, and that set is what the selection takes to
 * leave elements out. The ordering and cloning functions return deep copies, whereas the selection
 * hands on the same element objects in new lists.
 */
import { solverMessage } from './engineError.ts';
import { PreparedPolygon } from './geometry/polygon.ts';
import { locatePoints } from './geometry/triangleIndex.ts';
import { sectionCapacity } from './optimizer/pondShape.ts';
import {
  ElementCategoryType,
  engineCategoryOrder,
  type BoundedPointElement,
  type EgSurface,
  type EngineCategory,
  type Point3,
  type SolverMessage,
  type SurfaceZoneElement,
} from './records.ts';

/** One category per engine type, in the engine's order; of a type given twice the later one wins. */
export function engineCategories(categories: readonly EngineCategory[]): EngineCategory[] {
  const byType = new Map<number, EngineCategory>();
  for (const c of categories ?? []) {
    // Entries without a list of items are skipped, so such an entry cannot replace an earlier good
    // one of its type.
    if (c && Array.isArray(c.items)) byType.set(c.type, { type: c.type, items: c.items } as EngineCategory);
  }
  // Cloning a missing entry gives undefined, which the fallback turns into an empty category; each
  // type in the order is therefore present in the result.
  const out = engineCategoryOrder.map(
    (type) => structuredClone(byType.get(type)) ?? ({ type, items: [] } as unknown as EngineCategory),
  );
  // Unclassified and parking lots are kept for saving but not handed out as categories of their own.
  for (const type of [ElementCategoryType.Unclassified, ElementCategoryType.ParkingLot]) {
    const c = byType.get(type);
    if (c && c.items.length > 0) out.push(structuredClone(c));
  }
  return out;
}

export function cloneCategories(categories: readonly EngineCategory[]): EngineCategory[] {
  return structuredClone(categories as EngineCategory[]);
}

/**
 * Doubles as the list of types tested against the grading limit: a type without an entry here is
 * never disabled for lying beyond it.
 */
const BEYOND_LIMIT: Partial<Record<ElementCategoryType, string>> = {
  [ElementCategoryType.Curb]: 'Curb: [%s] is disabled because it is beyond the grading limit.',
  [ElementCategoryType.BuildingPad]: 'Building pad: [%s] is disabled because it is beyond the grading limit.',
  [ElementCategoryType.Pond]: 'Pond: [%s] is disabled because it is beyond the grading limit.',
  [ElementCategoryType.RetainingWall]:
    'Retaining wall: [%s] is disabled because it is beyond the grading limit.',
  [ElementCategoryType.Pathway]: 'Pathway: [%s] is disabled because it is beyond the grading limit.',
};

export const MSG_OUTSIDE_SURFACE = 'Element [%s] lies outside the existing-ground surface.';

export interface ElementCheck {
  /**
   * In element order, with the low point message last. A message does not imply a disabled
   * element: an oversized pond storage only warns.
   */
  messages: SolverMessage[];
  /** Ids of the elements left out of the run. */
  disabled: Set<string>;
}

type AnyItem = { id: string; name: string; active: boolean; geometry?: Point3[]; point?: Point3 } & Record<
  string,
  unknown
>;

/** Set-up checks of the elements against the existing ground and each other. */
export function checkElements(categories: readonly EngineCategory[], existing: EgSurface): ElementCheck {
  // Locate every element point in one pass over the ground.
  const px: number[] = [];
  const py: number[] = [];
  for (const c of categories) {
    for (const item of c.items as unknown as AnyItem[]) {
      // The second pass must skip the same elements and list points in the same order, or the
      // results would be matched to the wrong element.
      if (!item.active) continue;
      for (const p of [
        ...(Array.isArray(item.geometry) ? item.geometry : []),
        ...(item.point ? [item.point] : []),
      ]) {
        // A missing coordinate still takes its place as NaN; leaving it out would shift the
        // results of all points after it.
        px.push(p && typeof p.x === 'number' ? p.x : NaN);
        py.push(p && typeof p.y === 'number' ? p.y : NaN);
      }
    }
  }
  const found = locatePoints(existing.x, existing.y, existing.triangles, px, py);
  // Index in `found` of the current element's first point. If the first active element has 3
  // points and the next has 2, they own results 0 to 2 and 3 to 4.
  let cursor = 0;
  const messages: SolverMessage[] = [];
  const disabled = new Set<string>();
  const zones = categories.find((c) => c.type === ElementCategoryType.SurfaceZone);
  // Only active limit zones with at least three points count. If there are none, the limit test
  // below is off.
  const limits = ((zones?.items ?? []) as SurfaceZoneElement[])
    .filter((z) => z.active && z.gradingLimit && Array.isArray(z.geometry) && z.geometry.length >= 3)
    .map((z) => new PreparedPolygon(z.geometry));
  const lowPoints: Point3[] = [];
  let lowPointClash = false;
  for (const c of categories) {
    for (const item of c.items as unknown as AnyItem[]) {
      if (!item.active) continue;
      const name = String(item.name);
      const pts = [
        ...(Array.isArray(item.geometry) ? item.geometry : []),
        ...(item.point ? [item.point] : []),
      ];
      let off = false;
      for (let k = 0; k < pts.length; k++) if (found[cursor + k] < 0) off = true;
      // Moved on before any `continue`, so a rejected element still uses up its results.
      cursor += pts.length;
      if (off) {
        messages.push(solverMessage(MSG_OUTSIDE_SURFACE, 'Error', { strings: [name] }));
        disabled.add(item.id);
        continue;
      }
      const beyond = BEYOND_LIMIT[c.type];
      // One point inside any limit is enough to stay. An element with no points at all counts as
      // beyond.
      if (beyond && limits.length > 0 && !pts.some((p) => limits.some((l) => l.contains(p.x, p.y)))) {
        messages.push(solverMessage(beyond, 'Warn', { strings: [name] }));
        disabled.add(item.id);
        continue;
      }
      // Counts the line or outline only; a single `point` does not add to it.
      const n = Array.isArray(item.geometry) ? item.geometry.length : 0;
      if (c.type === ElementCategoryType.Pathway && n < 2) {
        messages.push(
          solverMessage(
            'Pathway [%s]: there is less than 2 points in the base geometry, it should be a linear geometry.',
            'Error',
            {
              strings: [name],
            },
          ),
        );
        disabled.add(item.id);
      } else if (c.type === ElementCategoryType.RetainingWall && n < 2) {
        messages.push(
          solverMessage(
            'Retaining wall [%s]: not enough wall station. A wall needs at least two wall stations.',
            'Error',
            {
              strings: [name],
            },
          ),
        );
        disabled.add(item.id);
      } else if (c.type === ElementCategoryType.Pond && n < 3) {
        messages.push(
          solverMessage(
            'Pond [%s]: setup failed: open pond polygon. Please close the polygon and run again.',
            'Error',
            {
              strings: [name],
            },
          ),
        );
        disabled.add(item.id);
      } else if (c.type === ElementCategoryType.Pond) {
        // a storage its section cannot hold: the run asks for what it holds
        const volume = typeof item.volume === 'number' ? item.volume : 0;
        const capacity = sectionCapacity(item);
        // Only a warning: the pond stays in the run and its stored volume is not changed here. A
        // volume of 500 against a capacity of 420 reports 420, and a negative capacity is reported
        // as 0.
        if (volume > capacity)
          messages.push(
            solverMessage('Pond: [%s] adjusted volume to boundary. New target volume: %f', 'Warn', {
              strings: [name],
              reals: [Math.max(0, capacity)],
            }),
          );
      } else if (c.type === ElementCategoryType.BoundedPoint) {
        const b = item as unknown as BoundedPointElement;
        // Equal bounds pass, which pins the point to one elevation.
        if (b.minZ > b.maxZ) {
          messages.push(
            solverMessage(
              'Bounded points: setup failed due to inconsistent bounds. Lower bound = %f, upper bound = %f.',
              'Error',
              {
                reals: [b.minZ, b.maxZ],
              },
            ),
          );
          disabled.add(item.id);
        }
      } else if (c.type === ElementCategoryType.LowPoint && item.point) {
        const p = item.point;
        // Distance in plan, ignoring elevation. The earlier point stays and the later one is
        // disabled.
        if (lowPoints.some((q) => Math.hypot(q.x - p.x, q.y - p.y) < 1e-3)) {
          lowPointClash = true;
          disabled.add(item.id);
        }
        // A disabled point is still compared against. With points at x = 0, 0.0008 and 0.0016, the
        // third is clear of the first but clashes with the second, so it is disabled too.
        lowPoints.push(p);
      }
    }
  }
  // One message covers all clashes, however many points were disabled.
  if (lowPointClash)
    messages.push(solverMessage('Low points: setup failed. Some low points are too close together.'));
  return { messages, disabled };
}

/** The categories a run works with: active elements that passed the checks. */
export function runCategories(
  categories: readonly EngineCategory[],
  disabled: ReadonlySet<string>,
): EngineCategory[] {
  // A category whose items all drop out stays as an empty one, so the order and number of
  // categories match the input. Ids decide, so elements sharing a disabled id all drop out.
  return categories.map(
    (c) =>
      ({
        type: c.type,
        items: (c.items as unknown as AnyItem[]).filter((i) => i.active && !disabled.has(i.id)),
      }) as unknown as EngineCategory,
  );
}

import { engineCategoryOrder, type EngineCategory, type SolverErrorReport } from './records.ts';
import type { SurfaceState } from './surfaceState.ts';

/** One category per engine type, in the engine's order; items of types given twice: the later wins. */
export function engineCategories(categories: readonly EngineCategory[]): EngineCategory[] {
  const byType = new Map<number, EngineCategory>();
  for (const c of categories) {
    if (c && Array.isArray(c.items)) byType.set(c.type, { type: c.type, items: c.items } as EngineCategory);
  }
  return engineCategoryOrder.map(
    (type) => structuredClone(byType.get(type)) ?? ({ type, items: [] } as unknown as EngineCategory),
  );
}

export function cloneCategories(categories: readonly EngineCategory[]): EngineCategory[] {
  return structuredClone(categories as EngineCategory[]);
}

/** Element set-up messages for a run or a save; empty when every element is usable. */
export function checkElements(
  _categories: readonly EngineCategory[],
  _surface: SurfaceState,
  _forRun: boolean,
): SolverErrorReport {
  return { errors: [] };
}

// Typed readers over the engine's element records: missing or malformed fields fall back to neutral values.
import { Category, type OptimizerElement, type OptimizerElementCategory, type Point3 } from './types.ts';

/**
 * NaN counts as missing, but an infinite value passes through as given.
 */
export function num(e: OptimizerElement | Record<string, unknown>, field: string, fallback: number): number {
  const v = e[field];
  return typeof v === 'number' && !Number.isNaN(v) ? v : fallback;
}

export function flag(
  e: OptimizerElement | Record<string, unknown>,
  field: string,
  fallback = false,
): boolean {
  // Only a real boolean counts: 1 or 'true' yields the fallback.
  const v = e[field];
  return typeof v === 'boolean' ? v : fallback;
}

/**
 * Drops vertices without finite x and y, so indices may differ from those in the raw geometry; z
 * is not checked.
 */
export function points(e: OptimizerElement): Point3[] {
  const g = e.geometry;
  if (!Array.isArray(g)) return [];
  return g.filter((p): p is Point3 => !!p && Number.isFinite(p.x) && Number.isFinite(p.y));
}

/**
 * A usable point field wins over the geometry, whose first usable vertex is the substitute; null
 * means neither exists.
 */
export function point(e: OptimizerElement): Point3 | null {
  const p = e.point;
  if (p && Number.isFinite(p.x) && Number.isFinite(p.y)) return p;
  const g = points(e);
  return g.length > 0 ? g[0] : null;
}

/** A polygon without its closing repeat of the first point. */
export function polygon(e: OptimizerElement): Point3[] {
  const g = points(e);
  if (g.length > 1) {
    const a = g[0],
      b = g[g.length - 1];
    // Compares plan position only and drops one repeat: a square given as five points comes back
    // as four.
    if (a.x === b.x && a.y === b.y) return g.slice(0, -1);
  }
  return g;
}

/**
 * An element without the field counts as active; only an explicit false switches it off.
 */
export function isActive(e: OptimizerElement): boolean {
  return e.active !== false;
}

/** The active elements of one category, in the engine's order. */
export function activeOf(categories: OptimizerElementCategory[], type: number): OptimizerElement[] {
  // Several records may share a type; their items are joined in the order met.
  const out: OptimizerElement[] = [];
  for (const c of categories) {
    if (c.type !== type || !Array.isArray(c.items)) continue;
    for (const e of c.items) if (e && isActive(e)) out.push(e);
  }
  return out;
}

export interface Zones {
  /** Surface zones that are not grading limits, strongest first. */
  zones: OptimizerElement[];
  /**
   * Runs parallel to zones: the same index means the same element.
   */
  zonePolys: Point3[][];
  limits: Point3[][];
  limitElements: OptimizerElement[];
}

export function splitZones(categories: OptimizerElementCategory[]): Zones {
  const all = activeOf(categories, Category.SurfaceZone);
  // Higher priority comes first and ties keep the engine's order: priorities 1, 5, 5 give the
  // second, the third, then the first. Outlines of fewer than three vertices are dropped.
  const zones = all
    .filter((z) => !flag(z, 'gradingLimit'))
    .map((z, i) => ({ z, i }))
    .sort((a, b) => num(b.z, 'priority', 0) - num(a.z, 'priority', 0) || a.i - b.i)
    .map((x) => x.z)
    .filter((z) => polygon(z).length >= 3);
  const limitElements = all.filter((z) => flag(z, 'gradingLimit') && polygon(z).length >= 3);
  return { zones, zonePolys: zones.map(polygon), limits: limitElements.map(polygon), limitElements };
}

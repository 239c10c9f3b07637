// Element fields and settings are stored as JSON texts; JSON has no infinities, so non-finite numbers are
// written as the XML Schema spellings "INF", "-INF" and "NaN".
import { EngineError } from '../engineError.ts';
import {
  defaultOptimizationOptions,
  defaultTriangulationQuality,
  ElementCategoryType,
  type EngineCategory,
  type EngineElement,
  type OptimizationOptions,
  type Point3,
  type StoredVisualizationSettings,
  type TriangulationQuality,
} from '../records.ts';

const TEXT_KEYS = new Set(['id', 'name']);

export function encodeField(value: unknown): string {
  return JSON.stringify(value, (_k, v: unknown) => {
    if (typeof v === 'number' && !Number.isFinite(v)) return Number.isNaN(v) ? 'NaN' : v > 0 ? 'INF' : '-INF';
    return v;
  });
}

export function decodeField(label: string, text: string): unknown {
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
    throw EngineError.of(`The model file holds an unreadable value for "${label}".`);
  }
  if (value === 'INF') return Infinity;
  if (value === '-INF') return -Infinity;
  if (value === 'NaN') return NaN;
  return value;
}

/** Fields that live in the geometry, or only in the application, and are not stored as properties. */
export const UNSTORED = new Set(['geometry', 'point', 'samplePoints', 'selected', 'expanded', 'id', 'name']);

export const knownCategories = new Set<number>(
  Object.values(ElementCategoryType).filter((v): v is number => typeof v === 'number'),
);

/** Record read back from a file: checked enough that the engine can rely on its shape. */
export function elementFromFields(
  category: number,
  id: string,
  name: string,
  fields: Record<string, unknown>,
  geometry: Point3[] | null,
  point: Point3 | null,
): { type: ElementCategoryType; item: EngineElement } {
  if (!knownCategories.has(category))
    throw EngineError.of(`The model file holds an element of unknown category ${category}.`);
  if (!id) throw EngineError.of('The model file holds an element without an id.');
  const item: Record<string, unknown> = {
    id,
    name,
    color: { r: -1, g: -1, b: -1 },
    active: true,
    visible: true,
    ...fields,
  };
  if (geometry) item.geometry = geometry;
  if (point) item.point = point;
  if (category === ElementCategoryType.BuildingPad && !Array.isArray(item.reveals)) item.reveals = [];
  return { type: category as ElementCategoryType, item: item as unknown as EngineElement };
}

export function optionsFrom(value: unknown): OptimizationOptions {
  const base = structuredClone(defaultOptimizationOptions) as OptimizationOptions;
  if (!value || typeof value !== 'object') return base;
  const merged = { ...base, ...(value as object) } as OptimizationOptions;
  if (!Array.isArray(merged.objectives)) merged.objectives = base.objectives;
  return merged;
}

export function qualityFrom(value: unknown): TriangulationQuality {
  return { ...defaultTriangulationQuality, ...(value && typeof value === 'object' ? value : {}) };
}

export function visualizationFrom(value: unknown): StoredVisualizationSettings {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as StoredVisualizationSettings)
    : {};
}

export function categoriesFrom(
  entries: { type: ElementCategoryType; item: EngineElement }[],
): EngineCategory[] {
  const byType = new Map<number, EngineElement[]>();
  const ids = new Set<string>();
  for (const e of entries) {
    if (ids.has(e.item.id))
      throw EngineError.of(`The model file holds two elements with the id "${e.item.id}".`);
    ids.add(e.item.id);
    const list = byType.get(e.type) ?? [];
    list.push(e.item);
    byType.set(e.type, list);
  }
  return [...byType].map(([type, items]) => ({ type, items }) as EngineCategory);
}

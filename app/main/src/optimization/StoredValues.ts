import {
  ElementCategoryType,
  ElementCategoryUI,
  type ElementCategory,
  type GradingElement,
} from '@tervane/shared';
import type { EngineCategory, EngineElement } from './elementMapping.ts';

/** Fields that mapping fills in on elements and on reveals, and the engine need not get back. */
const ELEMENT_FIELDS = ['color'] as const;
const REVEAL_FIELDS = ['length'] as const;

interface FieldRecord {
  /** The engine's record had the field. */
  had: boolean;
  read: unknown;
  /** What mapping put in its place. */
  mapped: unknown;
}

type Fields = Map<string, FieldRecord>;

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

function fieldsOf(read: object, mapped: object, names: readonly string[]): Fields {
  const fields: Fields = new Map();
  for (const name of names) {
    const had = Object.prototype.hasOwnProperty.call(read, name);
    const readValue = (read as Record<string, unknown>)[name];
    const mappedValue = (mapped as Record<string, unknown>)[name];
    if (had && sameValue(readValue, mappedValue)) continue;
    fields.set(name, { had, read: readValue, mapped: mappedValue });
  }
  return fields;
}

/** A copy of the record with every field that still holds its mapped value back as read. */
function restoreFields<T extends object>(record: T, fields: Fields | undefined): T {
  if (!fields || fields.size === 0) return record;
  let copy: Record<string, unknown> | null = null;
  for (const [name, field] of fields) {
    const current = (record as Record<string, unknown>)[name];
    if (!sameValue(current, field.mapped)) continue;
    copy ??= { ...(record as Record<string, unknown>) };
    if (field.had) copy[name] = field.read;
    else delete copy[name];
  }
  return (copy ?? record) as T;
}

const engineType = (type: number) =>
  type === ElementCategoryUI.GradingLimit ? ElementCategoryType.SurfaceZone : type;
const key = (type: number, id: unknown) => `${type}/${String(id)}`;

/**
 * What the engine held for the fields that mapping fills in (default colours, reveal lengths), so
 * that the elements go back to the engine as they were read wherever no edit has touched them.
 */
export class StoredValues {
  private readonly elements = new Map<string, Fields>();
  private readonly reveals = new Map<string, Map<unknown, Fields>>();

  static readonly none = new StoredValues();

  /** From the engine's categories and the state's list that was built from them. */
  static of(read: readonly EngineCategory[], built: readonly ElementCategory[]): StoredValues {
    const values = new StoredValues();
    const readItems = new Map<string, EngineElement>();
    for (const category of read) {
      for (const item of category.items ?? []) readItems.set(key(category.type, item.id), item);
    }
    for (const category of built) {
      const type = engineType(category.type);
      for (const item of category.items) {
        const itemKey = key(type, item.id);
        const readItem = readItems.get(itemKey) as GradingElement | undefined;
        if (!readItem) continue;
        const fields = fieldsOf(readItem, item, ELEMENT_FIELDS);
        if (fields.size > 0) values.elements.set(itemKey, fields);
        if (!Array.isArray(item.reveals) || !Array.isArray(readItem.reveals)) continue;
        const byIndex = new Map<unknown, Fields>();
        for (const reveal of item.reveals) {
          const readReveal = readItem.reveals.find((r) => r.index === reveal.index);
          if (!readReveal) continue;
          const revealFields = fieldsOf(readReveal, reveal, REVEAL_FIELDS);
          if (revealFields.size > 0) byIndex.set(reveal.index, revealFields);
        }
        if (byIndex.size > 0) values.reveals.set(itemKey, byIndex);
      }
    }
    return values;
  }

  /** The engine's categories with every untouched mapped field back as it was read. */
  restore(categories: EngineCategory<GradingElement>[]): EngineCategory<GradingElement>[] {
    if (this.elements.size === 0 && this.reveals.size === 0) return categories;
    return categories.map((category) => ({
      ...category,
      items: category.items.map((item) => {
        const itemKey = key(category.type, item.id);
        const restored = restoreFields(item, this.elements.get(itemKey));
        const byIndex = this.reveals.get(itemKey);
        if (!byIndex || !Array.isArray(restored.reveals)) return restored;
        const reveals = restored.reveals.map((reveal) => restoreFields(reveal, byIndex.get(reveal.index)));
        return reveals.every((reveal, i) => reveal === restored.reveals![i])
          ? restored
          : { ...restored, reveals };
      }),
    }));
  }
}

import { isPlainRecord, isSafeKey } from '../safeKeys.ts';

/** Window and panel bounds beyond any screen arrangement are refused rather than stored. */
export const MAX_WINDOW_COORDINATE = 32768;
export const MAX_WINDOW_SIZE = 32768;
export const MAX_TEXT = 1024;
/** A model path from a page: the longest path Windows can name. */
export const MAX_PATH_TEXT = 32767;
const MAX_DATA_DEPTH = 8;

export type Shape = (value: unknown) => boolean;

export const isText: Shape = (value) => typeof value === 'string' && value.length <= MAX_TEXT;
export const isId: Shape = (value) =>
  typeof value === 'string' && value.length > 0 && value.length <= MAX_TEXT && isSafeKey(value);
export const isFlag: Shape = (value) => typeof value === 'boolean';
export const isFiniteNumber: Shape = (value) => typeof value === 'number' && Number.isFinite(value);

export const inRange = (value: unknown, min: number, max: number): boolean =>
  isFiniteNumber(value) && (value as number) >= min && (value as number) <= max;
export const range =
  (min: number, max: number): Shape =>
  (value) =>
    inRange(value, min, max);
export const wholeRange =
  (min: number, max: number): Shape =>
  (value) =>
    Number.isInteger(value) && inRange(value, min, max);

/** One of the values of a numeric enumeration (its reverse name entries are no values). */
export function enumValue(enumeration: object): Shape {
  const values = new Set(Object.values(enumeration).filter((value) => typeof value === 'number'));
  return (value) => values.has(value as number);
}

export const oneOf =
  (...values: readonly unknown[]): Shape =>
  (value) =>
    values.includes(value);

export const optional =
  (shape: Shape): Shape =>
  (value) =>
    value === undefined || shape(value);

export const nullable =
  (shape: Shape): Shape =>
  (value) =>
    value === null || shape(value);

export const listOf =
  (shape: Shape, maxLength = Number.MAX_SAFE_INTEGER): Shape =>
  (value) =>
    Array.isArray(value) && value.length <= maxLength && value.every(shape);

export function hasOnlyKeys(record: Record<string, unknown>, keys: readonly string[]): boolean {
  return Object.keys(record).every((key) => keys.includes(key));
}

/** A record with exactly the named fields (the optional ones may be missing), each of its shape. */
export function record(fields: Record<string, Shape>): Shape {
  const keys = Object.keys(fields);
  return (value) =>
    isPlainRecord(value) &&
    hasOnlyKeys(value, keys) &&
    keys.every((key) => fields[key]!((value as Record<string, unknown>)[key]));
}

/** A record with at least the named fields of their shapes; any further field must be plain data. */
export function openRecord(fields: Record<string, Shape>): Shape {
  const keys = Object.keys(fields);
  return (value) =>
    isPlainRecord(value) &&
    keys.every((key) => fields[key]!(value[key])) &&
    Object.entries(value).every(
      ([key, entry]) => keys.includes(key) || (isSafeKey(key) && isPlainData(entry)),
    );
}

/** The creators' payload of actions without arguments. */
export const isEmpty: Shape = (value) =>
  value === undefined || (isPlainRecord(value) && Object.keys(value).length === 0);

/** JSON values of finite numbers, without unsafe keys: what state and settings can hold. */
export function isPlainData(value: unknown, depth = 0): boolean {
  return isData(value, depth, Number.isFinite);
}

/** As plain data, but numbers may be infinite (a vertical slope): element records of the model. */
export function isModelData(value: unknown): boolean {
  return isData(value, 0, (number) => !Number.isNaN(number));
}

function isData(value: unknown, depth: number, number: (value: number) => boolean): boolean {
  if (value === null || typeof value === 'boolean' || isText(value)) return true;
  if (typeof value === 'number') return number(value);
  if (depth >= MAX_DATA_DEPTH) return false;
  if (Array.isArray(value)) return value.every((entry) => isData(entry, depth + 1, number));
  if (!isPlainRecord(value)) return false;
  return Object.entries(value).every(([key, entry]) => isSafeKey(key) && isData(entry, depth + 1, number));
}

export const isPoint = record({
  x: range(-MAX_WINDOW_COORDINATE, MAX_WINDOW_COORDINATE),
  y: range(-MAX_WINDOW_COORDINATE, MAX_WINDOW_COORDINATE),
});

export const isSize = record({ width: range(0, MAX_WINDOW_SIZE), height: range(0, MAX_WINDOW_SIZE) });

export const isPoint3 = record({ x: isFiniteNumber, y: isFiniteNumber, z: isFiniteNumber });

/** A colour {r, g, b}; a negative component stands for "no colour". */
export const isColor = record({ r: range(-1, 255), g: range(-1, 255), b: range(-1, 255) });

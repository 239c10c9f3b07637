/** Names that must never become keys of a record built from action data. */
const forbidden = new Set(['__proto__', 'constructor', 'prototype']);

export function isSafeKey(name: unknown): name is string {
  return typeof name === 'string' && !forbidden.has(name);
}

export function hasOwn(record: unknown, key: PropertyKey): boolean {
  return record !== null && typeof record === 'object' && Object.prototype.hasOwnProperty.call(record, key);
}

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A shallow copy of a map from action data, without unsafe keys. */
export function safeEntries<T>(record: Record<string, T>): [string, T][] {
  return Object.keys(record)
    .filter(isSafeKey)
    .map((key) => [key, record[key]]);
}

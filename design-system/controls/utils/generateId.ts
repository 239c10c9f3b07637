/** An element id: the prefix, "-" and a random whole number from 0 to 99999 (not guaranteed unique). */
export function generateId(prefix: string): string {
  return `${prefix}-${Math.floor(100000 * Math.random())}`;
}

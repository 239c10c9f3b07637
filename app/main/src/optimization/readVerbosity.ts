/** Leading blanks and a sign allowed, anything after the digits ignored; 0 to 65535. */
export function readVerbosity(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const match = /^\s*([+-]?\d+)/.exec(text);
  if (!match) return undefined;
  const value = Number.parseInt(match[1], 10);
  return value >= 0 && value <= 65535 ? value : undefined;
}

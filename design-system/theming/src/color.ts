/** Parses "#rrggbb" or "rgba(r, g, b, a)" into its channels. */
export function parseColor(value: string): { r: number; g: number; b: number; a: number } | undefined {
  const hex = /^#([0-9a-fA-F]{2})([0-9a-fA-F]{2})([0-9a-fA-F]{2})$/.exec(value);
  if (hex) return { r: parseInt(hex[1]!, 16), g: parseInt(hex[2]!, 16), b: parseInt(hex[3]!, 16), a: 1 };
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(value);
  if (rgba) return { r: +rgba[1]!, g: +rgba[2]!, b: +rgba[3]!, a: +rgba[4]! };
  return undefined;
}

export const isColor = (value: unknown): boolean =>
  typeof value === 'string' && parseColor(value) !== undefined;

/** Writes an opaque colour at an alpha in the theme's "rgba(r, g, b, a)" form. */
export function withAlpha(color: string, alpha: number): string {
  const c = parseColor(color);
  if (!c) throw new Error(`not a colour: ${color}`);
  if (c.a !== 1) throw new Error(`alpha applied to a translucent colour: ${color}`);
  return `rgba(${c.r}, ${c.g}, ${c.b}, ${String(alpha)})`;
}

import type { RoleValue } from './ThemeObject.ts';

/**
 * How a component role follows from a theme's colour scheme and density. Colours depend on the
 * scheme alone and sizes on the density alone, so no rule takes both.
 */
export type RoleRule =
  | { readonly kind: 'same'; readonly value: RoleValue }
  | { readonly kind: 'scheme'; readonly role: string }
  | { readonly kind: 'schemeAlpha'; readonly role: string; readonly alpha: number }
  | { readonly kind: 'perScheme'; readonly darkBlue: string; readonly lightGray: string }
  | { readonly kind: 'density'; readonly role: string }
  | { readonly kind: 'perDensity'; readonly high: string; readonly medium: string };

/** The same value in every theme. */
export const same = (value: RoleValue): RoleRule => ({ kind: 'same', value });
/** The value of a colour-scheme role (the part of its key after "colorScheme."). */
export const cs = (role: string): RoleRule => ({ kind: 'scheme', role });
/** The colour of a colour-scheme role at an alpha. */
export const csa = (role: string, alpha: number): RoleRule => ({ kind: 'schemeAlpha', role, alpha });
/** A colour of its own for each scheme. */
export const own = (darkBlue: string, lightGray: string): RoleRule => ({
  kind: 'perScheme',
  darkBlue,
  lightGray,
});
/** The value of a density role (the part of its key after "density."). */
export const dn = (role: string): RoleRule => ({ kind: 'density', role });
/** A size or line height of its own for each density. */
export const sz = (high: string, medium: string): RoleRule => ({ kind: 'perDensity', high, medium });

/** Expands "a.{b, c}.{d, e}" and "x{1..3}" into every key it stands for, in order. */
export function expandKeys(pattern: string): string[] {
  const parts = splitTopLevel(pattern);
  if (parts.length > 1) return parts.flatMap(expandKeys);
  const open = pattern.indexOf('{');
  if (open < 0) return [pattern.trim()];
  let depth = 0;
  let close = -1;
  for (let i = open; i < pattern.length; i++) {
    if (pattern[i] === '{') depth++;
    else if (pattern[i] === '}' && --depth === 0) {
      close = i;
      break;
    }
  }
  if (close < 0) throw new Error(`unbalanced braces in "${pattern}"`);
  const head = pattern.slice(0, open);
  const tail = pattern.slice(close + 1);
  const inner = pattern.slice(open + 1, close);
  const range = /^(\d+)\.\.(\d+)$/.exec(inner);
  const choices = range
    ? Array.from({ length: +range[2]! - +range[1]! + 1 }, (_, i) => String(+range[1]! + i))
    : splitTopLevel(inner).flatMap(expandKeys);
  return choices.flatMap((choice) => expandKeys(head + choice + tail));
}

function splitTopLevel(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let current = '';
  for (const ch of text) {
    if (ch === '{') depth++;
    if (ch === '}') depth--;
    if (ch === ',' && depth === 0) {
      parts.push(current.trim());
      current = '';
    } else current += ch;
  }
  parts.push(current.trim());
  return parts.filter((p) => p.length > 0);
}

import type { SelectorColor } from '@tervane/state';

// One model throughout: the record's s and v are the HSV saturation and value (what the swatches
// and the saturation area use), l is the HSL lightness, and h the hue both forms share.

export const black: SelectorColor = Object.freeze({ r: 0, g: 0, b: 0, h: 0, s: 0, l: 0, v: 0, a: 1 });

const clamp = (v: number, low: number, high: number) => Math.min(high, Math.max(low, v));

function hueOf(r: number, g: number, b: number, fallback: number): number {
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (d === 0) return fallback; // a grey has no hue of its own: keep the one shown
  let h: number;
  if (max === r) h = ((g - b) / d) % 6;
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return Math.round((((h * 60) % 360) + 360) % 360);
}

/** The full record of an RGB colour; `hue` stands for greys, which have none. */
export function fromRgb(r: number, g: number, b: number, hue = 0, a = 1): SelectorColor {
  const [R, G, B] = [r, g, b].map((c) => clamp(Math.round(c), 0, 255) / 255) as [number, number, number];
  const max = Math.max(R, G, B);
  const min = Math.min(R, G, B);
  return {
    r: Math.round(R * 255),
    g: Math.round(G * 255),
    b: Math.round(B * 255),
    h: hueOf(R, G, B, hue),
    s: max === 0 ? 0 : (max - min) / max,
    l: (max + min) / 2,
    v: max,
    a,
  };
}

export function hsvToRgb(h: number, s: number, v: number): [number, number, number] {
  const f = (n: number) => {
    const k = (n + h / 60) % 6;
    return Math.round((v - v * s * Math.max(0, Math.min(k, 4 - k, 1))) * 255);
  };
  return [f(5), f(3), f(1)];
}

export function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round((l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))) * 255);
  };
  return [f(0), f(8), f(4)];
}

/** The HSL saturation of a record, derived from its colour rather than read from s. */
export function hslSaturation(color: SelectorColor): number {
  const max = Math.max(color.r, color.g, color.b) / 255;
  const min = Math.min(color.r, color.g, color.b) / 255;
  const l = (max + min) / 2;
  return max === min ? 0 : (max - min) / (1 - Math.abs(2 * l - 1));
}

export function toHexText(color: SelectorColor): string {
  return `#${[color.r, color.g, color.b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;
export const isHexText = (text: string) => HEX.test(text);

export function rgbEntry(shown: SelectorColor, channel: 'r' | 'g' | 'b', value: number): SelectorColor {
  const next = { ...shown, [channel]: value };
  return fromRgb(next.r, next.g, next.b, shown.h, shown.a);
}

export function hslEntry(shown: SelectorColor, field: 'h' | 's' | 'l', value: number): SelectorColor {
  const hsl = { h: shown.h, s: hslSaturation(shown), l: shown.l, [field]: value };
  const color = fromRgb(...hslToRgb(hsl.h, hsl.s, hsl.l), hsl.h, shown.a);
  return { ...color, h: hsl.h, l: hsl.l };
}

export function hexEntry(shown: SelectorColor, text: string): SelectorColor | undefined {
  if (!isHexText(text)) return undefined;
  const digits = text.length === 4 ? [...text.slice(1)].map((d) => d + d).join('') : text.slice(1);
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)) as [number, number, number];
  return fromRgb(r, g, b, shown.h, shown.a);
}

/** A move in the saturation area: the shown hue with the pointer's HSV saturation and value. */
export function areaMove(shown: SelectorColor, s: number, v: number): SelectorColor {
  const sat = clamp(s, 0, 1);
  const val = clamp(v, 0, 1);
  const color = fromRgb(...hsvToRgb(shown.h, sat, val), shown.h, shown.a);
  return { ...color, h: shown.h, s: sat, v: val };
}

/** A move of the hue slider: the new hue with the shown HSV saturation and value. */
export function hueMove(shown: SelectorColor, h: number): SelectorColor {
  const color = fromRgb(...hsvToRgb(h, shown.s, shown.v), h, shown.a);
  return { ...color, h, s: shown.s, v: shown.v };
}

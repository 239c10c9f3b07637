import { Theme, type Color } from '@tervane/shared';
import type { SlopeRange } from '@tervane/state';

export interface ElevationBand {
  color: string;
  height: number;
  label: number;
}

const hex = (r: number, g: number, b: number) =>
  `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;

export const colorText = (color: Color) => hex(color.r, color.g, color.b);

export function hsvHex(h: number, s: number, v: number): string {
  const f = (n: number) => {
    const k = (n + h * 6) % 6;
    return (v - v * s * Math.max(0, Math.min(k, 4 - k, 1))) * 255;
  };
  return hex(f(5), f(3), f(1));
}

/**
 * The elevation bands, lowest first, with the low end of the lowest. A range or an interval that
 * is not a positive finite number gives one band, so a bad value cannot stall the page.
 */
export function elevationBands(theme: Theme, low: number, high: number, interval: number) {
  let step = Number.isFinite(interval) && interval > 0 ? interval : Math.max(high - low, 1);
  let count = Math.max(1, Math.floor((high - low) / step) || 1);
  if (!Number.isFinite(count)) count = 1;
  const group = Math.floor(count / 32);
  if (group > 1) {
    count = count / group;
    step = step * group;
  }
  const bands: ElevationBand[] = [];
  for (let n = 0; n < count; n++) {
    let color: string;
    if (theme === Theme.Grayscale) {
      const c = Math.round((255 * n) / count);
      color = hex(c, c, c);
    } else if (theme === Theme.Constant) {
      color = hex(204, 204, 204);
    } else {
      color = hsvHex(0.75 * (1 - n / count), 1, 1);
    }
    bands.push({ color, height: 540 / count, label: low + (n + 1) * step });
  }
  return { bands, low };
}

/** The slope bands' labels, steepest first: "+ ∞" on top, each other band's upper bound, "0%" at the bottom. */
export function slopeBandLabels(ranges: readonly SlopeRange[], toFixed: (v: number, d: number) => string) {
  return ranges.map((band, i) => ({
    color: colorText(band.color),
    height: 450 / ranges.length,
    top: i === 0 ? '+ ∞' : `${toFixed(band.range[1] * 100, 1)}%`,
    bottom: i === ranges.length - 1 ? '0%' : undefined,
  }));
}

/** Heights of the fill (top) and cut parts of the 450 px depth bar. */
export function depthBar(minDepth: number, maxDepth: number) {
  const total = Math.abs(maxDepth) + Math.abs(minDepth);
  if (!(total > 0) || !Number.isFinite(total)) return { fill: 0, cut: 0 };
  const fill = (450 * Math.abs(maxDepth)) / total;
  return { fill, cut: 450 - fill };
}

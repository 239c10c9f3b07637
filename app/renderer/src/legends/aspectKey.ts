import { hsvHex } from './legendBands.ts';

/**
 * The aspect theme's hues by the direction a slope faces: the azimuth turns from +Y (0) towards -X
 * (90), and each entry holds from its azimuth up to the next one's.
 */
export const ASPECT_SECTORS: readonly { from: number; hue: number }[] = [
  { from: 0, hue: 55 },
  { from: 22.5, hue: 30 },
  { from: 67.5, hue: 0 },
  { from: 112.5, hue: 292 },
  { from: 157.5, hue: 265 },
  { from: 202.5, hue: 215 },
  { from: 247.5, hue: 190 },
  { from: 292.5, hue: 120 },
  { from: 337.5, hue: 55 },
];

const SATURATION = 0.96;
const VALUE = 0.91;

export function aspectHue(azimuth: number): number {
  const a = ((azimuth % 360) + 360) % 360;
  let hue = ASPECT_SECTORS[0]!.hue;
  for (const sector of ASPECT_SECTORS) if (a >= sector.from) hue = sector.hue;
  return hue;
}

export const aspectColor = (azimuth: number) => hsvHex(aspectHue(azimuth) / 360, SATURATION, VALUE);

/** Level ground has no azimuth; the terrain draws it unsaturated at the same value. */
export const LEVEL_COLOR = hsvHex(0, 0, VALUE);

export const ASPECT_KEY_SIZE = 256;
const CENTRE = ASPECT_KEY_SIZE / 2;
const OUTER = 124;
const INNER = 34;

/** The picture's point at a distance from its centre in the direction of an azimuth, north up. */
export function aspectKeyPoint(azimuth: number, radius: number): [number, number] {
  const rad = (azimuth * Math.PI) / 180;
  return [CENTRE - radius * Math.sin(rad), CENTRE - radius * Math.cos(rad)];
}

function wedge(from: number, to: number, color: string): string {
  const [x0, y0] = aspectKeyPoint(from, OUTER);
  const [x1, y1] = aspectKeyPoint(to, OUTER);
  const f = (n: number) => n.toFixed(3);
  // Azimuths grow anticlockwise in the picture, so the arc is drawn with sweep flag 0.
  return `<path d="M${CENTRE} ${CENTRE}L${f(x0)} ${f(y0)}A${OUTER} ${OUTER} 0 0 0 ${f(x1)} ${f(y1)}Z" fill="${color}"/>`;
}

/** The aspect key: one wedge per direction of the compass in its theme colour, level ground inside. */
function aspectKeySvg(): string {
  const wedges = Array.from({ length: 8 }, (_, i) => {
    const centre = i * 45;
    return wedge(centre - 22.5, centre + 22.5, aspectColor(centre));
  });
  const [nx, ny] = aspectKeyPoint(0, OUTER + 2);
  const north = `<path d="M${nx} ${ny - 2}l-5 9h10z" fill="#f5f5f5" stroke="#333" stroke-width="1"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${ASPECT_KEY_SIZE}" height="${ASPECT_KEY_SIZE}" ` +
    `viewBox="0 0 ${ASPECT_KEY_SIZE} ${ASPECT_KEY_SIZE}">` +
    wedges.join('') +
    `<circle cx="${CENTRE}" cy="${CENTRE}" r="${INNER}" fill="${LEVEL_COLOR}"/>` +
    north +
    `</svg>`
  );
}

export const aspectKeyPicture = `data:image/svg+xml,${encodeURIComponent(aspectKeySvg())}`;

import { faceWord, type FaceName } from './faceWords.ts';

export type CubeTheme = 'Dark-Blue' | 'Light-Gray' | string;

const WIDTH = 256;
// The face shows the middle 70 % of the picture's height.
const HEIGHT = Math.round(WIDTH / 0.7);

const SCHEMES: Record<string, { fill: string; text: string }> = {
  'Dark-Blue': { fill: '#3c4656', text: '#e6ebf2' },
  'Light-Gray': { fill: '#f4f4f4', text: '#3c3c3c' },
};

const pictures = new Map<string, HTMLCanvasElement>();

/** The picture of one face, drawn once per scheme, locale and face. */
export function facePicture(theme: CubeTheme, locale: string, face: FaceName): HTMLCanvasElement {
  const scheme = SCHEMES[theme] ?? SCHEMES['Dark-Blue'];
  const word = faceWord(locale, face);
  const key = `${theme}|${locale}|${face}`;
  const kept = pictures.get(key);
  if (kept) return kept;
  const canvas = document.createElement('canvas');
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  const g = canvas.getContext('2d')!;
  g.fillStyle = scheme.fill;
  g.fillRect(0, 0, WIDTH, HEIGHT);
  g.fillStyle = scheme.text;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  let size = 64;
  const font = (px: number) => `bold ${px}px sans-serif`;
  g.font = font(size);
  // Long words shrink to fit the face with a margin.
  while (size > 16 && g.measureText(word).width > WIDTH * 0.86) {
    size -= 2;
    g.font = font(size);
  }
  g.fillText(word, WIDTH / 2, HEIGHT / 2);
  pictures.set(key, canvas);
  return canvas;
}

export interface RingPath {
  d: string;
  fillRule?: 'nonzero' | 'evenodd';
}

export interface RingDrawing {
  /** Drawn size in pixels and the side of the view box. */
  size: number;
  viewBox: number;
  /** The background first, then one path per segment. */
  paths: RingPath[];
}

type Point = readonly [number, number];

const round = (n: number) => Math.round(n * 100) / 100;
const at = ([x, y]: Point) => `${round(x)} ${round(y)}`;
const outline = (points: Point[]) => `M${points.map(at).join(' L')} Z`;

/**
 * A polygonal ring of `sides` sides, with a vertex at the top of both polygons. Each side is split
 * along the diagonal from its inner start to its outer end into an outer and an inner triangle;
 * sides run counter-clockwise on screen from the top, so the reverse of the list runs clockwise.
 */
export function polygonRing(center: number, outer: number, inner: number, sides: number): RingPath[] {
  const vertex = (radius: number, i: number): Point => {
    const angle = (2 * Math.PI * i) / sides;
    return [center - radius * Math.sin(angle), center - radius * Math.cos(angle)];
  };
  const P = Array.from({ length: sides + 1 }, (_, i) => vertex(outer, i % sides));
  const Q = Array.from({ length: sides + 1 }, (_, i) => vertex(inner, i % sides));
  const background: RingPath = {
    d: `${outline(P.slice(0, sides))} ${outline(Q.slice(0, sides).reverse())}`,
    fillRule: 'nonzero',
  };
  const segments: RingPath[] = [];
  for (let i = 0; i < sides; i++) {
    segments.push({ d: outline([Q[i]!, P[i]!, P[i + 1]!]) });
    segments.push({ d: outline([Q[i + 1]!, Q[i]!, P[i + 1]!]) });
  }
  return [background, ...segments];
}

const small = polygonRing(10, 8, 4.54, 6);
const medium = polygonRing(14, 12, 7.67, 8);
// The large drawing: a dodecagonal ring in the same style, 24 segments.
const large = polygonRing(36, 34, 23, 12);

export const availableSizes = Object.freeze(['xs', 's', 'm', 'l', 'xl'] as const);
export type RingSize = (typeof availableSizes)[number];

export const ringDrawings: Readonly<Record<RingSize, RingDrawing>> = Object.freeze({
  xs: { size: 20, viewBox: 20, paths: small },
  s: { size: 28, viewBox: 28, paths: medium },
  m: { size: 72, viewBox: 72, paths: large },
  l: { size: 144, viewBox: 72, paths: large },
  xl: { size: 242, viewBox: 72, paths: large },
});

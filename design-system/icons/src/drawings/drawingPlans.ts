import { SIZE12_NAMES, type IconSize, type RegularName, type UiName } from '../iconTables.ts';
import { Pen, type Shape } from './geometry.ts';
import { REGULAR_PICTURES } from './regularPictures.ts';
import { UI_BOXES, UI_PICTURES } from './uiPictures.ts';

/** What a drawing is made of: its box, its shapes and the few extras some drawings carry. */
export interface DrawingPlan {
  readonly width: number;
  readonly height: number;
  /** Drawings with a viewBox scale to any size and carry no width or height of their own. */
  readonly viewBox?: string;
  readonly svgId?: string;
  /** A style sheet kept inside the drawing's defs. */
  readonly style?: string;
  /** Base of the id of a clip path to the box; each copy on a page gets its own. */
  readonly clipId?: string;
  readonly shapes: readonly Shape[];
}

const STROKE: Record<'24' | '16' | '12', number> = { '24': 1.5, '16': 1.25, '12': 1.2 };

// The drawings that hold discs as circle elements rather than outlines.
const WITH_CIRCLES = new Set([
  'CartEmpty16',
  'CartEmpty24',
  'CartFull16',
  'CartFull24',
  'Error24',
  'Info24',
  'More16',
  'MoreVertical16',
  'PlaybackRecord16',
  'SocialBlog16',
]);
const WITH_VIEWBOX = new Set(['Library16', 'Rename16', 'SignOut16', 'Rename24', 'SignOut24']);

const SIZE12_PICTURES: Record<(typeof SIZE12_NAMES)[number], (p: Pen) => Shape[]> = {
  Alert: (p) => [
    p.cut(p.fill([12, 1], [23.5, 22.5], [0.5, 22.5]), p.rect(10.6, 8, 2.8, 8), p.rect(10.6, 17.5, 2.8, 2.8)),
  ],
  Complete: (p) => [p.cut(p.disc(12, 12, 10.5), p.line([7, 12.5], [10.5, 16], [17, 9]))],
  Error: (p) => [
    p.cut(p.fill([12, 0], [24, 12], [12, 24], [0, 12]), p.rect(10.6, 5, 2.8, 9), p.rect(10.6, 16, 2.8, 2.8)),
  ],
};

function merge(shapes: readonly Shape[]): Shape {
  const d = shapes.map((s) => {
    if (s.kind !== 'path') throw new Error('only outlines merge into one path');
    return s.d;
  });
  return { kind: 'path', d: d.join(''), evenOdd: true };
}

function withClass(shape: Shape, className: string): Shape {
  if (shape.kind !== 'path') return shape;
  // The class carries the even-odd rule through the drawing's own style sheet.
  return { kind: 'path', d: shape.d, className, ...(shape.fill ? { fill: shape.fill } : {}) };
}

/** The drawing of one component: an icon name in one set. */
export function drawingPlan(name: string, size: IconSize): DrawingPlan {
  const component = `${name}${size}`;
  if (size === 'UI') {
    const [width, height] = UI_BOXES[name as UiName];
    return { width, height, shapes: UI_PICTURES[name as UiName]() };
  }
  const box = Number(size) as 24 | 16 | 12;
  const pen = new Pen(box, STROKE[size], WITH_CIRCLES.has(component));
  let shapes =
    size === '12'
      ? SIZE12_PICTURES[name as (typeof SIZE12_NAMES)[number]](pen)
      : REGULAR_PICTURES[name as RegularName](pen);
  const base = {
    width: box,
    height: box,
    ...(WITH_VIEWBOX.has(component) ? { viewBox: `0 0 ${box} ${box}` } : {}),
  };
  if (component === 'Library16') return { ...base, clipId: 'library_svg__a', shapes: [merge(shapes)] };
  if (component === 'RecentFile16') {
    shapes = shapes.map((s) => withClass(s, 'recent-file_svg__cls-1'));
    return {
      ...base,
      svgId: 'recent-file_svg__assets',
      style: '.recent-file_svg__cls-1{fill-rule:evenodd}',
      shapes,
    };
  }
  if (component === 'SignOut24') {
    shapes = shapes.map((s, i) =>
      i === 0 || i === shapes.length - 1 ? withClass(s, 'sign-out_svg__cls-1') : s,
    );
    return {
      ...base,
      svgId: 'sign-out_svg__assets',
      style: '.sign-out_svg__cls-1{fill-rule:evenodd}',
      shapes,
    };
  }
  return { ...base, shapes };
}

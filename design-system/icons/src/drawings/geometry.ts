/** One child element of a drawing: a filled outline or a disc. */
export type Shape =
  | {
      readonly kind: 'path';
      readonly d: string;
      readonly evenOdd?: boolean;
      readonly fill?: string;
      readonly className?: string;
    }
  | { readonly kind: 'circle'; readonly cx: number; readonly cy: number; readonly r: number };

type Point = readonly [number, number];

const round = (v: number) => {
  const r = Math.round(v * 100) / 100;
  return Object.is(r, -0) ? 0 : r;
};
const fmt = (p: Point) => `${round(p[0])} ${round(p[1])}`;

function polygonD(points: readonly Point[]): string {
  return `M${points.map(fmt).join('L')}Z`;
}

function circleD(cx: number, cy: number, r: number): string {
  const R = round(r);
  return `M${fmt([cx - r, cy])}A${R} ${R} 0 1 0 ${fmt([cx + r, cy])}A${R} ${R} 0 1 0 ${fmt([cx - r, cy])}Z`;
}

function roundRectD(x: number, y: number, w: number, h: number, r: number): string {
  if (r <= 0)
    return polygonD([
      [x, y],
      [x + w, y],
      [x + w, y + h],
      [x, y + h],
    ]);
  const R = round(r);
  const a = (to: Point) => `A${R} ${R} 0 0 1 ${fmt(to)}`;
  return (
    `M${fmt([x + r, y])}L${fmt([x + w - r, y])}${a([x + w, y + r])}L${fmt([x + w, y + h - r])}` +
    `${a([x + w - r, y + h])}L${fmt([x + r, y + h])}${a([x, y + h - r])}L${fmt([x, y + r])}${a([x + r, y])}Z`
  );
}

const polar = (cx: number, cy: number, r: number, deg: number): Point => [
  cx + r * Math.cos((deg * Math.PI) / 180),
  cy + r * Math.sin((deg * Math.PI) / 180),
];

/** The outline of a stroked polyline: left side forward, right side back, mitred joins. */
function strokeOutline(points: readonly Point[], width: number, square: boolean): Point[] {
  const h = width / 2;
  const pts = points.map((p) => [p[0], p[1]] as [number, number]);
  if (square && pts.length >= 2) {
    const extend = (a: [number, number], b: readonly number[]) => {
      const dx = a[0] - b[0]!;
      const dy = a[1] - b[1]!;
      const len = Math.hypot(dx, dy) || 1;
      a[0] += (dx / len) * h;
      a[1] += (dy / len) * h;
    };
    extend(pts[0]!, pts[1]!);
    extend(pts[pts.length - 1]!, pts[pts.length - 2]!);
  }
  const normals = pts.slice(1).map((p, i) => {
    const q = pts[i]!;
    const len = Math.hypot(p[0] - q[0], p[1] - q[1]) || 1;
    return [(p[1] - q[1]) / len, -(p[0] - q[0]) / len] as const;
  });
  const side = (sign: 1 | -1): Point[] =>
    pts.map((p, i) => {
      const a = normals[Math.max(0, i - 1)]!;
      const b = normals[Math.min(normals.length - 1, i)]!;
      const mx = a[0] + b[0];
      const my = a[1] + b[1];
      const dot = 1 + a[0] * b[0] + a[1] * b[1];
      const k = (sign * h) / Math.max(dot, 0.25);
      return [p[0] + mx * k, p[1] + my * k];
    });
  return [...side(1), ...side(-1).reverse()];
}

/**
 * Draws pictures designed on a 24-unit grid into a box of `size` pixels, with strokes of a
 * weight chosen for that box rather than scaled down with it.
 */
export class Pen {
  readonly k: number;
  constructor(
    readonly size: number,
    readonly weight: number,
    private readonly circles = false,
  ) {
    this.k = size / 24;
  }

  private p = (x: number, y: number): Point => [x * this.k, y * this.k];
  private pts = (points: ReadonlyArray<readonly [number, number]>) => points.map(([x, y]) => this.p(x, y));

  /** An open polyline of the pen's weight. */
  line(...points: Array<[number, number]>): Shape {
    return { kind: 'path', d: polygonD(strokeOutline(this.pts(points), this.weight, false)) };
  }
  /** An open polyline with square ends. */
  bar(...points: Array<[number, number]>): Shape {
    return { kind: 'path', d: polygonD(strokeOutline(this.pts(points), this.weight, true)) };
  }
  /** A closed polyline of the pen's weight. */
  loop(...points: Array<[number, number]>): Shape {
    const pts = this.pts(points);
    const ring = [...pts, pts[0]!, pts[1]!];
    const outline = strokeOutline(ring, this.weight, false);
    const n = ring.length;
    const outer = outline.slice(1, n - 1);
    const inner = outline.slice(n + 1, 2 * n - 1);
    return { kind: 'path', d: polygonD(outer) + polygonD(inner), evenOdd: true };
  }
  /** A filled polygon. */
  fill(...points: Array<[number, number]>): Shape {
    return { kind: 'path', d: polygonD(this.pts(points)) };
  }
  /** A filled rectangle, optionally with rounded corners. */
  rect(x: number, y: number, w: number, h: number, r = 0): Shape {
    const k = this.k;
    return { kind: 'path', d: roundRectD(x * k, y * k, w * k, h * k, r * k) };
  }
  /** A rectangle outline of the pen's weight, centred on the given edges. */
  frame(x: number, y: number, w: number, h: number, r = 0): Shape {
    const k = this.k;
    const t = this.weight / 2;
    const outer = roundRectD(x * k - t, y * k - t, w * k + 2 * t, h * k + 2 * t, r > 0 ? r * k + t : 0);
    const inner = roundRectD(
      x * k + t,
      y * k + t,
      w * k - 2 * t,
      h * k - 2 * t,
      r > 0 ? Math.max(r * k - t, 0) : 0,
    );
    return { kind: 'path', d: outer + inner, evenOdd: true };
  }
  /** A filled disc. */
  disc(cx: number, cy: number, r: number): Shape {
    const k = this.k;
    if (this.circles) return { kind: 'circle', cx: round(cx * k), cy: round(cy * k), r: round(r * k) };
    return { kind: 'path', d: circleD(cx * k, cy * k, r * k) };
  }
  /** A circle outline of the pen's weight. */
  ring(cx: number, cy: number, r: number): Shape {
    const k = this.k;
    const t = this.weight / 2;
    return {
      kind: 'path',
      d: circleD(cx * k, cy * k, r * k + t) + circleD(cx * k, cy * k, r * k - t),
      evenOdd: true,
    };
  }
  /** An arc of the pen's weight, from `from` to `to` degrees, clockwise from three o'clock. */
  arc(cx: number, cy: number, r: number, from: number, to: number): Shape {
    const k = this.k;
    const t = this.weight / 2;
    const ro = r * k + t;
    const ri = Math.max(r * k - t, 0.01);
    const c = [cx * k, cy * k] as const;
    const large = Math.abs(to - from) > 180 ? 1 : 0;
    const d =
      `M${fmt(polar(c[0], c[1], ro, from))}A${round(ro)} ${round(ro)} 0 ${large} 1 ${fmt(polar(c[0], c[1], ro, to))}` +
      `L${fmt(polar(c[0], c[1], ri, to))}A${round(ri)} ${round(ri)} 0 ${large} 0 ${fmt(polar(c[0], c[1], ri, from))}Z`;
    return { kind: 'path', d };
  }
  /** A filled pie slice or half disc, from `from` to `to` degrees. */
  sector(cx: number, cy: number, r: number, from: number, to: number): Shape {
    const k = this.k;
    const c = [cx * k, cy * k] as const;
    const R = round(r * k);
    const large = Math.abs(to - from) > 180 ? 1 : 0;
    return {
      kind: 'path',
      d: `M${fmt(c)}L${fmt(polar(c[0], c[1], r * k, from))}A${R} ${R} 0 ${large} 1 ${fmt(polar(c[0], c[1], r * k, to))}Z`,
    };
  }
  /** One shape with the others cut out of it (even-odd fill). */
  cut(base: Shape, ...holes: Shape[]): Shape {
    const d = [base, ...holes].map((s) => (s.kind === 'circle' ? circleD(s.cx, s.cy, s.r) : s.d)).join('');
    return { kind: 'path', d, evenOdd: true };
  }
  /** The same pen with a heavier stroke. */
  heavier(factor: number): Pen {
    return new Pen(this.size, this.weight * factor, this.circles);
  }
  /** A shape that keeps a fill colour of its own. */
  tinted(shape: Shape, fill: string): Shape {
    return shape.kind === 'path' ? { ...shape, fill } : shape;
  }
}

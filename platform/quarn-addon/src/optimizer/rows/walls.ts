// Retaining walls: the height between the ground in front of a wall and behind it.
import { activeOf, flag, num, points } from '../elements.ts';
import { samplePolyline, type MeshGeometry } from '../geometry.ts';
import { Category } from '../types.ts';
import type { RowContext } from './BuildContext.ts';

/** How far either side of a retaining wall its front and back ground is read. */
export function wallReach(g: MeshGeometry): number {
  return g.spacing / 2;
}

export function wallRows(ctx: RowContext): void {
  const { g, categories, rb, step, sample, band } = ctx;
  for (const wall of activeOf(categories, Category.RetainingWall)) {
    const line = points(wall);
    if (line.length < 2) continue;
    const lo = num(wall, 'minHeight', 0),
      hi = num(wall, 'maxHeight', Infinity);
    const side = flag(wall, 'topIsOnRight') ? 1 : -1;
    // front and back are read about half a mesh spacing either side of the wall line
    const reach = Math.max(0.05, wallReach(g));
    band(line, reach + 0.6 * step);
    for (const s of samplePolyline(line, step)) {
      const nx = side * s.ty,
        ny = -side * s.tx;
      const front = sample(s.x - reach * nx, s.y - reach * ny),
        back = sample(s.x + reach * nx, s.y + reach * ny);
      if (front && back) rb.difference(front, back, Math.min(lo, hi), Math.max(lo, hi));
    }
  }
}

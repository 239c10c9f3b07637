// Zones and drainage: each triangle's zone, slope bounds and objectives; low points graded as diamonds,
// aligned edges and zones; the direction each triangle drains in and the catchment it drains to.
import { activeOf, flag, num, point, points, polygon } from '../elements.ts';
import { nearestOnPolyline, pointInPolygon, type MeshGeometry } from '../geometry.ts';
import { Category, Drain, type OptimizerElement, type Point3 } from '../types.ts';
import type { BuildContext } from './BuildContext.ts';
import { bbox, classifyVertices, trianglesInside } from './planGeometry.ts';

export interface ZoneSettings {
  zone: Int32Array;
  minSlope: Float64Array;
  maxSlope: Float64Array;
  smooth: Uint8Array;
  triEarth: Uint8Array;
  triBalance: Uint8Array;
  /** Depth below the existing ground a zone asks of each vertex. */
  depthOf: Float64Array;
}

/** Each triangle's zone (the strongest that holds it) and what the zone sets there. */
export function zoneSettings(
  g: MeshGeometry,
  zones: OptimizerElement[],
  zonePolys: Point3[][],
  globalMin: number,
  globalMax: number,
): ZoneSettings {
  const n = g.n,
    nt = g.nt;
  const zone = new Int32Array(nt).fill(-1);
  // Zones are painted from last to first, so where two overlap the one earlier in the list
  // overwrites the later: a triangle in zones 0 and 2 ends with 0. `zoneAt` in
  // `drainageDirections` gives overlaps the same precedence, and the two must agree for elements
  // and triangles to meet in one zone.
  for (let k = zones.length - 1; k >= 0; k--) {
    const inside = trianglesInside(g, zonePolys[k]);
    for (let t = 0; t < nt; t++) if (inside[t]) zone[t] = k;
  }
  const minSlope = new Float64Array(nt);
  const maxSlope = new Float64Array(nt);
  const smooth = new Uint8Array(nt);
  const triEarth = new Uint8Array(nt).fill(1);
  const triBalance = new Uint8Array(nt).fill(1);
  const depthOf = new Float64Array(n);
  for (let t = 0; t < nt; t++) {
    const k = zone[t];
    // Outside every zone the global slope bounds hold; `triEarth` and `triBalance` keep the 1 they
    // were filled with.
    if (k < 0) {
      minSlope[t] = globalMin;
      maxSlope[t] = globalMax;
      smooth[t] = 1;
      continue;
    }
    const z = zones[k];
    // Relaxing wins over an override when a zone sets both flags.
    if (flag(z, 'relaxSlopes')) {
      minSlope[t] = 0;
      maxSlope[t] = Infinity;
    } else if (flag(z, 'slopeOverride')) {
      minSlope[t] = Math.max(0, num(z, 'smin', 0));
      const smax = num(z, 'smax', Infinity);
      // A missing `smax` means no upper bound, while zero or a negative number means flat, not
      // unlimited.
      maxSlope[t] = smax > 0 ? smax : 0;
    } else {
      minSlope[t] = globalMin;
      maxSlope[t] = globalMax;
    }
    smooth[t] = flag(z, 'smoothContours', true) ? 1 : 0;
    triEarth[t] = flag(z, 'earthworkVolumes', true) ? 1 : 0;
    triBalance[t] = flag(z, 'cutFillBalance', true) ? 1 : 0;
    const d = Math.max(0, num(z, 'depth', 0));
    // A vertex shared by triangles of several zones keeps the greatest depth asked: 0.3 from one
    // and 0.5 from another gives 0.5. Triangles that ask nothing leave it as it is, so a zone's
    // depth also reaches the vertices on its border.
    if (d > 0) for (let m = 0; m < 3; m++) depthOf[g.tri[3 * t + m]] = Math.max(depthOf[g.tri[3 * t + m]], d);
  }
  return { zone, minSlope, maxSlope, smooth, triEarth, triBalance, depthOf };
}

/** How far from a low point its diamond reaches, along and across its angle: three mesh spacings, at least 3. */
export function diamondSize(g: MeshGeometry): number {
  return Math.max(3 * g.spacing, 3);
}

/** The groups of the low points graded as diamonds. */
export function diamondGroups(ctx: BuildContext): number[] {
  const { g, categories, gradable, groupOf, tol, addGroup } = ctx;
  const n = g.n;
  // with their corners along `diamondAngle` and across it; the creases between them run into the point.
  const diamondReach = diamondSize(g);
  const diamondGroups: number[] = [];
  for (const lp of activeOf(categories, Category.LowPoint)) {
    if (!flag(lp, 'diamondShape')) continue;
    const p = point(lp);
    if (!p) continue;
    const a = num(lp, 'diamondAngle', 0);
    const ux = Math.cos(a),
      uy = Math.sin(a);
    const verts: number[] = [];
    for (let i = 0; i < n; i++) {
      // A vertex already in a group is passed over, so groups made earlier keep their vertices and
      // the order in which groups are added matters.
      if (!gradable[i] || groupOf[i] >= 0) continue;
      // Offsets from the low point in axes turned by the angle, in radians: `du` along it, `dv`
      // across.
      const du = (g.x[i] - p.x) * ux + (g.y[i] - p.y) * uy,
        dv = -(g.x[i] - p.x) * uy + (g.y[i] - p.y) * ux;
      // The sum of the absolute offsets bounds a diamond, not a circle. With a reach of 3, a
      // vertex at (2, 1) sums to 3 and is in; one at (2, 2) sums to 4 and is out, though it lies
      // only 2.83 away.
      if (Math.abs(du) + Math.abs(dv) <= diamondReach + tol) verts.push(i);
    }
    if (verts.length < 4) continue;
    diamondGroups.push(addGroup({ kind: 'diamond', verts, ox: p.x, oy: p.y, L: diamondReach, ux, uy }));
  }
  return diamondGroups;
}

/** Aligned edges held to one line and aligned zones held to one plane. */
export function alignedGroups(ctx: BuildContext): void {
  const { g, categories, gradable, groupOf, tol, addGroup, zones, zonePolys } = ctx;
  const n = g.n;
  for (const edge of activeOf(categories, Category.AlignedEdge)) {
    const line = points(edge);
    if (line.length < 2) continue;
    const verts: number[] = [];
    const [x0, y0, x1, y1] = bbox(line);
    for (let i = 0; i < n; i++) {
      if (!gradable[i] || groupOf[i] >= 0) continue;
      // A cheap box test, widened by `tol` so it drops no vertex the exact distance below would
      // accept.
      if (g.x[i] < x0 - tol || g.x[i] > x1 + tol || g.y[i] < y0 - tol || g.y[i] > y1 + tol) continue;
      if (nearestOnPolyline(g.x[i], g.y[i], line).distance <= tol) verts.push(i);
    }
    // Two vertices lie on a line whatever their heights, so fewer than three leave nothing to
    // align; for the plane below, the same holds of three.
    if (verts.length < 3) continue;
    const a = line[0],
      b = line[line.length - 1];
    // The floor of one mesh spacing keeps the division below from failing on a line that ends
    // where it starts; its direction then comes out as zero. Points between the ends help pick
    // vertices but have no part in the direction.
    const L = Math.max(Math.hypot(b.x - a.x, b.y - a.y), g.spacing);
    addGroup({ kind: 'line', verts, ox: a.x, oy: a.y, L, ux: (b.x - a.x) / L, uy: (b.y - a.y) / L });
  }
  zones.forEach((z, k) => {
    if (!flag(z, 'aligned')) return;
    const cls = classifyVertices(g, zonePolys[k], tol);
    const verts: number[] = [];
    for (let i = 0; i < n; i++) if (cls[i] && gradable[i] && groupOf[i] < 0) verts.push(i);
    if (verts.length < 4) return;
    const [x0, y0, x1, y1] = bbox(zonePolys[k]);
    const L = Math.max(x1 - x0, y1 - y0, g.spacing);
    addGroup({ kind: 'plane', verts, ox: (x0 + x1) / 2, oy: (y0 + y1) / 2, L, ux: 0, uy: 0 });
  });
}

/**
 * Per triangle, `dir` holds a unit (x, y) pair pointing downhill, or zeros where no direction is
 * set. `catchment` indexes `catchmentNames`, where 0 stands for no catchment.
 */
export interface Drainage {
  dir: Float64Array;
  drainSetting: Uint8Array;
  catchment: Int32Array;
  catchmentNames: string[];
}

interface DrainTarget {
  line: Point3[];
  /** Index into catchment names (from 1). */
  catchment: number;
  zone: number;
  hiddenOutside: boolean;
}

/** The direction each triangle drains in (towards drain elements, away from pads and ridges) and to what. */
export function drainageDirections(ctx: BuildContext, pads: OptimizerElement[]): Drainage {
  const { g, categories, zones, zonePolys, zone, minSlope, exempt } = ctx;
  const nt = g.nt;
  const catchmentNames: string[] = [''];
  const targets: DrainTarget[] = [];
  const zoneAt = (p: Point3): number => {
    for (let k = 0; k < zones.length; k++) if (pointInPolygon(p.x, p.y, zonePolys[k])) return k;
    return -1;
  };
  for (const type of [Category.LowPoint, Category.DrainLine]) {
    for (const e of activeOf(categories, type)) {
      const line = type === Category.LowPoint ? [point(e)].filter((p): p is Point3 => !!p) : points(e);
      if (line.length === 0) continue;
      // An element belongs to the zone of its first point, even where its line runs on into
      // others; -1 means outside all zones.
      const zk = zoneAt(line[0]);
      catchmentNames.push(e.name ?? e.id);
      targets.push({
        line,
        catchment: catchmentNames.length - 1,
        zone: zk,
        hiddenOutside: zk >= 0 && flag(zones[zk], 'hideDrainageElement'),
      });
    }
  }
  const sources: { line: Point3[]; zone: number }[] = [];
  for (const e of activeOf(categories, Category.RidgeLine)) {
    const line = points(e);
    if (line.length >= 1) sources.push({ line, zone: zoneAt(line[0]) });
  }
  const awayPads: Point3[][] = pads.filter((p) => flag(p, 'drainAway')).map(polygon);
  const dir = new Float64Array(2 * nt);
  const drainSetting = new Uint8Array(nt);
  const catchment = new Int32Array(nt);
  // Zones take the indices after the drain elements: with two elements and two zones, the elements
  // are 1 and 2 and the zones 3 and 4.
  const zoneCatchment = zones.map((z) => {
    catchmentNames.push(z.name ?? z.id);
    return catchmentNames.length - 1;
  });
  const awayReach = Math.max(3 * g.spacing, 3);
  for (let t = 0; t < nt; t++) {
    if (exempt[t]) continue;
    const k = zone[t];
    const zr = k >= 0 ? zones[k] : null;
    const px = g.cx[t],
      py = g.cy[t];
    // A uniform zone drains at its own angle and looks at no element, pad or ridge; relaxed slopes
    // switch this off.
    if (zr && flag(zr, 'uniformDrainage') && !flag(zr, 'relaxSlopes')) {
      const a = num(zr, 'inclinationAngle', 0);
      dir[2 * t] = Math.cos(a);
      dir[2 * t + 1] = Math.sin(a);
      drainSetting[t] = Drain.ZoneInclination;
      catchment[t] = zoneCatchment[k];
      continue;
    }
    // Without a minimum fall the drain elements ask nothing of a triangle.
    if (!(minSlope[t] > 0)) {
      // The direction stays zero, but the triangle still counts towards its zone's catchment.
      if (k >= 0) catchment[t] = zoneCatchment[k];
      continue;
    }
    // Drain away from pads that ask for it, near their outline.
    let awayBest = Infinity,
      ax = 0,
      ay = 0;
    for (const poly of awayPads) {
      const q = nearestOnPolyline(px, py, poly, true);
      if (q.distance < awayBest && q.distance <= awayReach && !pointInPolygon(px, py, poly)) {
        awayBest = q.distance;
        // The vector runs from the outline to the triangle's centre, hence away from the pad; for
        // drain elements below it runs the other way.
        ax = px - q.x;
        ay = py - q.y;
      }
    }
    // For a triangle outside all zones `k` is -1, which matches the elements outside all zones.
    const own = targets.filter((d) => d.zone === k);
    let pool = own;
    if (own.length === 0 && minSlope[t] > 0 && !(zr && flag(zr, 'isolatedDrainage'))) {
      // A zone without elements of its own borrows from everywhere unless it is isolated. Hidden
      // elements are left out here, yet still serve their own zone through `own`.
      pool = targets.filter((d) => !d.hiddenOutside);
    }
    let best = Infinity,
      bx = 0,
      by = 0,
      bc = 0;
    for (const d of pool) {
      const q = nearestOnPolyline(px, py, d.line);
      if (q.distance < best) {
        best = q.distance;
        bx = q.x - px;
        by = q.y - py;
        bc = d.catchment;
      }
    }
    // Ridges compete by distance with the drain elements, but just within their own zone; on a tie
    // the drain element stays. Catchment 0 is replaced by the zone's at the end of the loop.
    for (const src of sources) {
      if (src.zone !== k) continue;
      const q = nearestOnPolyline(px, py, src.line);
      if (q.distance < best) {
        best = q.distance;
        bx = px - q.x;
        by = py - q.y;
        bc = 0;
      }
    }
    // A pad wins a tie: with its outline and a low point both 2 away, the triangle drains away
    // from the pad.
    if (awayBest < Infinity && awayBest <= best) {
      best = awayBest;
      bx = ax;
      by = ay;
      bc = 0;
    }
    const L = Math.hypot(bx, by);
    // A centre lying on the chosen element gives a vector of no length, which cannot be
    // normalised, so it falls through to the existing ground.
    if (best < Infinity && L > 1e-9 * g.spacing) {
      dir[2 * t] = bx / L;
      dir[2 * t + 1] = by / L;
      drainSetting[t] = Drain.ToDrainElement;
      catchment[t] = bc;
    } else if (minSlope[t] > 0) {
      // No element directs the fall here: keep the existing ground's downhill direction.
      const a = g.tri[3 * t],
        b = g.tri[3 * t + 1],
        c = g.tri[3 * t + 2];
      const gx = g.gxc[3 * t] * g.ez[a] + g.gxc[3 * t + 1] * g.ez[b] + g.gxc[3 * t + 2] * g.ez[c];
      const gy = g.gyc[3 * t] * g.ez[a] + g.gyc[3 * t + 1] * g.ez[b] + g.gyc[3 * t + 2] * g.ez[c];
      const G = Math.hypot(gx, gy);
      // The gradient points uphill, so it is negated: ground rising 0.03 per unit along x gives
      // (-1, 0). Ground flatter than this has no usable direction and `dir` stays zero.
      if (G > 1e-6) {
        dir[2 * t] = -gx / G;
        dir[2 * t + 1] = -gy / G;
        drainSetting[t] = Drain.ToDrainElement;
      }
    }
    // Triangles led by a ridge, a pad or the existing ground have no element's catchment and take
    // their zone's; outside zones they stay at 0.
    if (k >= 0 && catchment[t] === 0) catchment[t] = zoneCatchment[k];
  }
  return { dir, drainSetting, catchment, catchmentNames };
}

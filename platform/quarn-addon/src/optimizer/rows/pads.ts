// Building pads: each pad's vertices held to one level, its elevation bounds, the reveals and level
// grading of the ground beside it, and the triangles there whose fall its level rules out.
import { activeOf, flag, num, polygon } from '../elements.ts';
import { nearestOnPolyline, samplePolyline } from '../geometry.ts';
import { Category, type OptimizerElement, type Point3 } from '../types.ts';
import type { BuildContext, RowContext } from './BuildContext.ts';
import { classifyVertices, signedArea, trianglesNear } from './planGeometry.ts';

export interface PadGroups {
  pads: OptimizerElement[];
  /** Each pad's group of vertices. */
  padGroup: Map<OptimizerElement, number>;
  /** Per pad, which vertices lie inside (1) or on the outline (2). */
  padCls: Uint8Array[];
}

/** The pads' level groups; a pad's own triangles are exempt from the zone's rules, yet judged. */
export function padGroups(ctx: BuildContext): PadGroups {
  const { g, categories, tol, gradable, groupOf, exempt, governed, noteOutside, addGroup } = ctx;
  const n = g.n,
    nt = g.nt;
  const padGroup = new Map<OptimizerElement, number>();
  const pads = activeOf(categories, Category.BuildingPad).filter((p) => polygon(p).length >= 3);
  const padCls: Uint8Array[] = [];
  for (const pad of pads) {
    const poly = polygon(pad);
    const cls = classifyVertices(g, poly, tol);
    noteOutside(pad, cls);
    const verts: number[] = [];
    for (let i = 0; i < n; i++) if (cls[i] && gradable[i] && groupOf[i] < 0) verts.push(i);
    // a pad triangle has all its corners on the pad: one whose outline crosses it grades ground outside
    for (let t = 0; t < nt; t++) {
      if (cls[g.tri[3 * t]] && cls[g.tri[3 * t + 1]] && cls[g.tri[3 * t + 2]]) exempt[t] = governed[t] = 1;
    }
    padCls.push(cls);
    if (verts.length > 0)
      padGroup.set(pad, addGroup({ kind: 'level', verts, ox: 0, oy: 0, L: 1, ux: 1, uy: 0 }));
  }
  return { pads, padGroup, padCls };
}

/** A pad's elevation bounds on its level variable. */
export function padElevationBounds(
  { pads, padGroup }: PadGroups,
  groupVar: Int32Array,
  plo: Float64Array,
  phi: Float64Array,
  base: number,
): void {
  for (const pad of pads) {
    const id = padGroup.get(pad);
    if (id === undefined || !flag(pad, 'isElevationEnabled')) continue;
    const lo = num(pad, 'minElevation', -Infinity),
      hi = num(pad, 'maxElevation', Infinity);
    plo[groupVar[id]] = lo + base;
    phi[groupVar[id]] = hi + base;
  }
}

function stepTail(poly: Point3[], samples: { x: number; y: number }[]): number {
  const last = samples[samples.length - 1];
  return Math.hypot(poly[0].x - last.x, poly[0].y - last.y);
}

/**
 * The reveals and level grading beside each pad; beside them, the triangles whose fall the level ground
 * there rules out keep only their maximum slope.
 */
export function padRows(ctx: RowContext, { pads, padGroup, padCls }: PadGroups): void {
  const { g, rb, minSlope, exempt, governed, bandFall, groups, step, sample } = ctx;
  const nt = g.nt;
  /**
   * Each reading holds a point of its triangle at the pad's level (or its reveal), and readings that share
   * corners hold them together: a corner whose others are at the level is pinned there too, four readings
   * in three triangles can fix four corners, and a line of such corners that runs with the fall asked of
   * the triangle beyond leaves it none. So every triangle with a corner in a reading's triangle keeps its
   * maximum slope and loses its fall, like the strip.
   */
  const liftBeside = (readings: { v: number[] }[]): void => {
    const held = new Set<number>();
    for (const r of readings) for (const v of r.v) held.add(v);
    for (let t = 0; t < nt; t++) {
      if (exempt[t] || bandFall[t] || !(minSlope[t] > 0)) continue;
      if (![0, 1, 2].some((m) => held.has(g.tri[3 * t + m]))) continue;
      bandFall[t] = 1;
      minSlope[t] = 0;
    }
  };
  pads.forEach((pad, pi) => {
    const id = padGroup.get(pad);
    if (id === undefined) return;
    const poly = polygon(pad);
    const anyVert = groups[id].verts[0];
    const padTerm = { v: [anyVert], w: [1] };
    const level = flag(pad, 'levelGradingWithPad');
    const reveals = Array.isArray(pad.reveals) ? (pad.reveals as Record<string, unknown>[]) : [];
    const activeReveals = reveals.filter((r) => r && r.active !== false);
    if (!level && activeReveals.length === 0) return;
    const outward = signedArea(poly) > 0 ? 1 : -1; // counter-clockwise: outward is to the right of travel
    const reach = Math.max(0.5 * step, 0.05);
    const samples = samplePolyline(poly, step, true);
    const total = samples.length > 0 ? samples[samples.length - 1].station + stepTail(poly, samples) : 0;
    const cls = padCls[pi];
    // Between the outline and the readings the ground is held at the pad's level (or its reveal), so no
    // fall can be asked there: those triangles keep their maximum slope, and their fall goes unjudged.
    const strip = trianglesNear(g, poly, reach * (1 + 1e-6), true);
    for (let t = 0; t < nt; t++) {
      if (!strip[t] || exempt[t]) continue;
      bandFall[t] = 1;
      minSlope[t] = 0;
    }
    const readings: { v: number[] }[] = [];
    // the band: the triangles that hold the readings, within a mesh spacing beyond them
    const width = reach + g.spacing;
    for (const s of samples) {
      const qx = s.x + outward * reach * s.ty,
        qy = s.y - outward * reach * s.tx;
      const q = sample(qx, qy);
      if (!q) continue;
      let lo = 0,
        hi = 0,
        found = level;
      for (const r of activeReveals) {
        let a = num(r, 'startStation', 0),
          b = num(r, 'endStation', 0);
        let sl = num(r, 'startElevationOffsetLow', 0),
          sh = num(r, 'startElevationOffsetHigh', 0),
          el = num(r, 'endElevationOffsetLow', 0),
          eh = num(r, 'endElevationOffsetHigh', 0);
        if (r.stationIncrease === false) {
          [a, b] = [b, a];
          [sl, el] = [el, sl];
          [sh, eh] = [eh, sh];
        }
        const len = b >= a ? b - a : b + (total - a);
        const along = s.station >= a ? s.station - a : s.station + (total - a);
        if (along > len + 1e-9) continue;
        const f = len > 0 ? along / len : 0;
        lo = sl + f * (el - sl);
        hi = sh + f * (eh - sh);
        found = true;
        break;
      }
      if (!found) continue;
      // the reveal is how far the pad stands above the ground just outside it
      rb.difference(q, padTerm, Math.min(lo, hi), Math.max(lo, hi));
      // With two corners on the pad the reading sets the triangle's slope, and the pad's rule governs
      // it where it lies within the band. Any other keeps its zone's rule.
      const onPad = q.v.filter((v) => cls[v] !== 0);
      const within = q.v.every(
        (v) => cls[v] !== 0 || nearestOnPolyline(g.x[v], g.y[v], poly, true).distance <= width,
      );
      if (onPad.length >= 2 && within) {
        exempt[q.t] = 1;
        governed[q.t] = 1;
      }
      readings.push(q);
    }
    liftBeside(readings);
  });
}

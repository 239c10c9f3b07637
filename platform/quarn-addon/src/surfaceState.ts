import { EngineError } from './engineError.ts';
import type { SolverState } from './solverApi.ts';
import { optimizerSlopeSettings } from './optimizer/engineSolver.ts';
import { gradient } from './geometry/metrics.ts';
import { buildGroundOverlay, volumesAgainstGround, type GroundOverlay } from './geometry/groundOverlay.ts';
import { distanceToSegment, PreparedPolygon } from './geometry/polygon.ts';
import { TriangleIndex } from './geometry/triangleIndex.ts';
import { exclusionZonesOf, gradedTest, gradingLimitsOf } from './geometry/triangulate.ts';
import { judgedGradients } from './optimizer/rows/slopePatches.ts';
import {
  ElementCategoryType,
  TriangleViolationState,
  type EgSurface,
  type EngineCategory,
  type EngineElementId,
  type GroupElements,
  type OptimizationOptions,
  type Point3,
  type SampledPoint,
  type SurfaceZoneElement,
  type TriangleConstraintSettings,
  type TriangleGroups,
  type TriangleViolations,
  type VolumeTotals,
} from './records.ts';

/** Categories whose elements cover an area of the surface. */
const AREA_TYPES = new Set<ElementCategoryType>([
  ElementCategoryType.BuildingPad,
  ElementCategoryType.Pond,
  ElementCategoryType.SurfaceZone,
  ElementCategoryType.ExclusionZone,
  ElementCategoryType.ParkingLot,
]);

const SLOPE_TOLERANCE = 1e-6;

interface AreaElement {
  id: EngineElementId;
  polygon: PreparedPolygon;
}

interface Drain {
  name: string;
  points: Point3[];
}

/**
 * A surface with its current elevations and what is derived from them: point sampling, triangle groups,
 * slope constraints, violations and volumes. `surface.z` is always the existing ground.
 */
export class SurfaceState {
  changed = false;
  private index: TriangleIndex | null = null;
  private groupCache: { triangleGroups: TriangleGroups; groupElements: GroupElements } | null = null;
  private drains: Drain[] = [];
  /**
   * The constraints depend on the elements and two options only; runs ask for them every frame. With them,
   * the triangles no slope rule judges, which the same settings of the optimiser tell.
   */
  private constraintCache: { key: string; value: TriangleConstraintSettings; unjudged: Uint8Array } | null =
    null;
  private spareConstraints: { key: string; value: TriangleConstraintSettings } | null = null;
  private readonly loadedSolution: Float64Array;
  /** The solver's state that came with the solution, for a warm start of the next run. */
  solverState: SolverState | null = null;

  /**
   * `ground` is the existing ground as loaded when this surface is another mesh (re-triangulated, or a
   * saved finished ground): volumes are measured against it, through `overlay` (made when first needed).
   */
  constructor(
    readonly surface: EgSurface,
    public solution: Float64Array,
    private categories: readonly EngineCategory[],
    private readonly ground: EgSurface | null = null,
    private overlay: GroundOverlay | null | undefined = undefined,
  ) {
    this.loadedSolution = solution.slice();
  }

  get vertexCount(): number {
    return this.surface.x.length;
  }

  get triangleCount(): number {
    return this.surface.triangles.length / 3;
  }

  setElements(categories: readonly EngineCategory[]): void {
    this.categories = categories;
    this.groupCache = null;
    this.constraintCache = null;
    this.spareConstraints = null;
  }

  setSolution(z: Float64Array, state: SolverState | null = null): void {
    if (z.length !== this.vertexCount) return;
    this.solution = z;
    this.solverState = state;
    this.changed = true;
  }

  restoreLoadedSolution(): void {
    this.solution = this.loadedSolution.slice();
    this.solverState = null;
    this.changed = false;
  }

  triangleIndex(): TriangleIndex {
    this.index ??= new TriangleIndex(this.surface.x, this.surface.y, this.surface.triangles);
    return this.index;
  }

  /** The point on the surface with its triangle and weights; throws off the surface. */
  sample(p: Point3): SampledPoint {
    if (!p || typeof p.x !== 'number' || typeof p.y !== 'number')
      throw EngineError.of('A point to sample has no coordinates.');
    const hit = this.triangleIndex().locate(p.x, p.y);
    if (!hit) throw EngineError.of(`The point (${p.x}, ${p.y}) lies outside the surface.`);
    const t = this.surface.triangles;
    const p1 = t[3 * hit.t];
    const p2 = t[3 * hit.t + 1];
    const p3 = t[3 * hit.t + 2];
    const z = this.surface.z;
    return {
      x: p.x,
      y: p.y,
      z: hit.u * z[p1] + hit.v * z[p2] + hit.w * z[p3],
      p1,
      p2,
      p3,
      u: hit.u,
      v: hit.v,
      w: hit.w,
    };
  }

  private areaElements(): AreaElement[] {
    const out: AreaElement[] = [];
    for (const c of this.categories) {
      if (!AREA_TYPES.has(c.type)) continue;
      for (const item of c.items as unknown as { id: string; active: boolean; geometry?: Point3[] }[]) {
        if (!item.active || !Array.isArray(item.geometry) || item.geometry.length < 3) continue;
        out.push({ id: { type: c.type, itemId: item.id }, polygon: new PreparedPolygon(item.geometry) });
      }
    }
    return out;
  }

  /** Per triangle the group of the area elements holding its centre; group 0 holds none. */
  groups(): { triangleGroups: TriangleGroups; groupElements: GroupElements } {
    if (this.groupCache) return this.groupCache;
    const areas = this.areaElements();
    const n = this.triangleCount;
    const triangleGroups = new Int32Array(n);
    const groupElements: GroupElements = [[]];
    if (areas.length > 0) {
      const keys = new Map<string, number>([['', 0]]);
      const { x, y, triangles } = this.surface;
      for (let t = 0; t < n; t++) {
        const a = triangles[3 * t];
        const b = triangles[3 * t + 1];
        const c = triangles[3 * t + 2];
        const cx = (x[a] + x[b] + x[c]) / 3;
        const cy = (y[a] + y[b] + y[c]) / 3;
        let key = '';
        let members: EngineElementId[] | null = null;
        for (let e = 0; e < areas.length; e++) {
          if (!areas[e].polygon.contains(cx, cy)) continue;
          key += `${e},`;
          (members ??= []).push(areas[e].id);
        }
        let g = keys.get(key);
        if (g === undefined) {
          g = groupElements.length;
          keys.set(key, g);
          groupElements.push(members ?? []);
        }
        triangleGroups[t] = g;
      }
    }
    this.groupCache = { triangleGroups, groupElements };
    return this.groupCache;
  }

  /** Slope bounds and drain direction per triangle, from the options and the zones over it. */
  constraints(options: OptimizationOptions): TriangleConstraintSettings {
    const key = slopeKey(options);
    if (this.constraintCache?.key !== key)
      this.constraintCache = { key, ...this.computeConstraints(options) };
    const c = this.constraintCache.value;
    const spare = this.spareConstraints;
    this.spareConstraints = null;
    if (spare && this.constraintCache.key === spare.key) return spare.value;
    // Callers get their own copy: they may keep or send it.
    return {
      minSlopes: c.minSlopes.slice(),
      maxSlopes: c.maxSlopes.slice(),
      directions: c.directions.slice(),
      catchmentIds: c.catchmentIds.slice(),
      ...(c.patches ? { patches: c.patches.slice() } : {}),
    };
  }

  /**
   * Takes constraints computed for these options elsewhere (a worker) as this surface's own; `spare`, a
   * copy made there too, is what the first caller gets, so that a large site's copy is not made here.
   */
  adoptConstraints(
    options: OptimizationOptions,
    value: TriangleConstraintSettings,
    spare: TriangleConstraintSettings | null,
    unjudged: Uint8Array,
  ): void {
    if (value.minSlopes.length !== this.triangleCount || unjudged.length !== this.triangleCount) return;
    const key = slopeKey(options);
    this.constraintCache = { key, value, unjudged };
    this.spareConstraints =
      spare && spare.minSlopes.length === this.triangleCount ? { key, value: spare } : null;
    this.drains = this.drainElements();
  }

  private computeConstraints(options: OptimizationOptions): {
    value: TriangleConstraintSettings;
    unjudged: Uint8Array;
  } {
    const n = this.triangleCount;
    const minSlopes = new Float64Array(n);
    const maxSlopes = new Float64Array(n).fill(Infinity);
    const directions = new Float64Array(3 * n);
    const catchmentIds = new Int32Array(n).fill(-1);
    const graded = gradedTest(gradingLimitsOf(this.categories), exclusionZonesOf(this.categories));
    const zoneCat = this.categories.find((c) => c.type === ElementCategoryType.SurfaceZone);
    const zones = ((zoneCat?.items ?? []) as SurfaceZoneElement[])
      .filter((z) => z.active && !z.gradingLimit && Array.isArray(z.geometry) && z.geometry.length >= 3)
      .sort((a, b) => (b.priority ?? 0) - (a.priority ?? 0))
      .map((z) => ({ zone: z, polygon: new PreparedPolygon(z.geometry) }));
    this.drains = this.drainElements();
    const { x, y, z, triangles } = this.surface;
    const gMax = Number.isFinite(options.maxSlope) && options.maxSlope > 0 ? options.maxSlope : Infinity;
    const gMin = Number.isFinite(options.minSlope) && options.minSlope > 0 ? options.minSlope : 0;
    for (let t = 0; t < n; t++) {
      const a = triangles[3 * t];
      const b = triangles[3 * t + 1];
      const c = triangles[3 * t + 2];
      const cx = (x[a] + x[b] + x[c]) / 3;
      const cy = (y[a] + y[b] + y[c]) / 3;
      if (!graded(cx, cy)) continue;
      let lo = gMin;
      let hi = gMax;
      let dir: [number, number] | null = null;
      const hit = zones.find((zz) => zz.polygon.contains(cx, cy));
      if (hit) {
        const zone = hit.zone;
        if (zone.relaxSlopes) {
          lo = 0;
          hi = Infinity;
        } else if (zone.slopeOverride) {
          lo = Math.max(0, zone.smin || 0);
          hi = zone.smax > 0 ? zone.smax : Infinity;
        }
        if (zone.uniformDrainage)
          dir = [Math.cos(zone.inclinationAngle || 0), Math.sin(zone.inclinationAngle || 0)];
      }
      minSlopes[t] = lo;
      maxSlopes[t] = hi;
      if (lo <= 0) continue;
      if (!dir) {
        const k = this.nearestDrain(cx, cy);
        if (k >= 0) {
          catchmentIds[t] = k;
          const target = this.nearestPointOf(this.drains[k], cx, cy);
          const dx = target.x - cx;
          const dy = target.y - cy;
          const len = Math.hypot(dx, dy);
          if (len > 0) dir = [dx / len, dy / len];
        }
      }
      if (!dir) {
        const [gx, gy] = gradient(x, y, z, a, b, c);
        const len = Math.hypot(gx, gy);
        if (len > 0) dir = [-gx / len, -gy / len];
      }
      if (dir) {
        const dz = -lo;
        const len = Math.hypot(dir[0], dir[1], dz);
        directions[3 * t] = dir[0] / len;
        directions[3 * t + 1] = dir[1] / len;
        directions[3 * t + 2] = dz / len;
      }
    }
    // The bounds and directions the optimiser enforces, so that violations measure what it was asked.
    const { unjudged, ...enforced } = optimizerSlopeSettings(this.surface, this.categories, options);
    return { value: { ...enforced, catchmentIds }, unjudged };
  }

  private drainElements(): Drain[] {
    const out: Drain[] = [];
    for (const c of this.categories) {
      if (c.type !== ElementCategoryType.DrainLine && c.type !== ElementCategoryType.LowPoint) continue;
      for (const item of c.items as unknown as {
        name: string;
        active: boolean;
        geometry?: Point3[];
        point?: Point3;
      }[]) {
        if (!item.active) continue;
        const pts = Array.isArray(item.geometry) ? item.geometry : item.point ? [item.point] : [];
        if (pts.length > 0) out.push({ name: String(item.name), points: pts });
      }
    }
    return out;
  }

  private nearestDrain(px: number, py: number): number {
    let best = -1;
    let bestD = Infinity;
    for (let k = 0; k < this.drains.length; k++) {
      const d = this.distanceTo(this.drains[k], px, py);
      if (d < bestD) {
        bestD = d;
        best = k;
      }
    }
    return best;
  }

  private distanceTo(drain: Drain, px: number, py: number): number {
    const p = drain.points;
    if (p.length === 1) return Math.hypot(p[0].x - px, p[0].y - py);
    let d = Infinity;
    for (let i = 1; i < p.length; i++) d = Math.min(d, distanceToSegment(px, py, p[i - 1], p[i]));
    return d;
  }

  private nearestPointOf(drain: Drain, px: number, py: number): { x: number; y: number } {
    const p = drain.points;
    if (p.length === 1) return p[0];
    let best = p[0];
    let bestD = Infinity;
    for (let i = 1; i < p.length; i++) {
      const a = p[i - 1];
      const b = p[i];
      const dx = b.x - a.x;
      const dy = b.y - a.y;
      const l2 = dx * dx + dy * dy;
      const s = l2 > 0 ? Math.max(0, Math.min(1, ((px - a.x) * dx + (py - a.y) * dy) / l2)) : 0;
      const q = { x: a.x + s * dx, y: a.y + s * dy, z: 0 };
      const d = Math.hypot(q.x - px, q.y - py);
      if (d < bestD) {
        bestD = d;
        best = q;
      }
    }
    return best;
  }

  /** Cut, fill and depths of the solution against the existing ground as loaded. */
  volumes(): VolumeTotals {
    if (this.overlay === undefined)
      this.overlay = this.ground ? buildGroundOverlay(this.surface, this.ground) : null;
    return volumesAgainstGround(this.surface, this.solution, this.overlay);
  }

  /**
   * Current slopes of the solution against the constraints. A minimum drain slope is checked along the
   * drain direction, or with `isDirectionDrainSlope` false anywhere within 90 degrees of it.
   */
  violations(options: OptimizationOptions, isDirectionDrainSlope: boolean): TriangleViolations {
    const n = this.triangleCount;
    if (this.constraintCache?.key !== slopeKey(options)) this.constraints(options);
    const cons = (this.constraintCache as { value: TriangleConstraintSettings }).value;
    const states = new Uint8Array(n);
    const curMinSlopes = new Float64Array(n);
    const curMaxSlopes = new Float64Array(n);
    const { x, y, triangles } = this.surface;
    const z = this.solution;
    // a patch's members take its gradient, and with it its state
    const grad = judgedGradients(
      n,
      (t, out) => {
        const [gx, gy] = gradient(x, y, z, triangles[3 * t], triangles[3 * t + 1], triangles[3 * t + 2]);
        out[0] = gx;
        out[1] = gy;
      },
      (t) => {
        const a = triangles[3 * t],
          b = triangles[3 * t + 1],
          c = triangles[3 * t + 2];
        return Math.abs((x[b] - x[a]) * (y[c] - y[a]) - (x[c] - x[a]) * (y[b] - y[a])) / 2;
      },
      cons.patches,
    );
    for (let t = 0; t < n; t++) {
      const gx = grad[2 * t],
        gy = grad[2 * t + 1];
      const slope = Math.hypot(gx, gy);
      const dx = cons.directions[3 * t];
      const dy = cons.directions[3 * t + 1];
      const dl = Math.hypot(dx, dy);
      let drain = slope;
      if (dl > 0) {
        const along = -(gx * dx + gy * dy) / dl;
        drain = isDirectionDrainSlope ? along : along >= 0 ? slope : Math.abs(gx * dy - gy * dx) / dl;
      }
      curMaxSlopes[t] = slope;
      curMinSlopes[t] = drain;
      let state = TriangleViolationState.None;
      if (slope > cons.maxSlopes[t] + SLOPE_TOLERANCE) state |= TriangleViolationState.MaxSlope;
      if (cons.minSlopes[t] > 0 && drain < cons.minSlopes[t] - SLOPE_TOLERANCE)
        state |= TriangleViolationState.MinSlope;
      states[t] = state;
    }
    const unjudged = this.unjudged(options).slice();
    let unjudgedCount = 0;
    for (let t = 0; t < n; t++) unjudgedCount += unjudged[t];
    return { states, curMinSlopes, curMaxSlopes, unjudged, unjudgedCount };
  }

  /** The triangles no slope rule judges, as the optimiser's problem sets them for these options. */
  unjudged(options: OptimizationOptions): Uint8Array {
    if (this.constraintCache?.key !== slopeKey(options)) this.constraints(options);
    return (this.constraintCache as { unjudged: Uint8Array }).unjudged;
  }

  /** Name of the drain element of a catchment id from the last constraint computation. */
  catchmentName(id: number): string {
    if (this.drains.length === 0 && this.categories.length > 0) this.drains = this.drainElements();
    return Number.isInteger(id) && id >= 0 && id < this.drains.length ? this.drains[id].name : '';
  }
}

/** What of the options the slope settings depend on. */
function slopeKey(options: OptimizationOptions): string {
  return `${options.maxSlope}/${options.minSlope}`;
}

// Turns a surface, its grading elements and the options into one convex problem over the finished-ground
// elevations: minimise G(u) + F(K u + k) where G and F are sums of simple terms with cheap proximal maps.
//
// Variables u: one per free vertex, one per level group (building pad, pond rim), three per planar group
// (aligned zone) and two per straight group (aligned edge). Vertices outside the grading limits and inside
// exclusion zones are constants. Each vertex elevation is an affine function of at most three variables.
//
// Row blocks of K:
// - Scalar: c |v - ref| + indicator of [lo, hi] (bounds, differences, earthwork of grouped vertices, balance).
// - Slope: indicator of { g : |g| <= r, g . d <= -s } for a triangle's gradient g (maximum slope r, minimum
//   fall s along the unit drain direction d).
// - Quad: (lambda / 2) |v|^2 for the change of gradient across an edge (smooth contours).
import {
  buildGeometry,
  nearestOnPolyline,
  pointInPolygon,
  PointLocator,
  samplePolyline,
  type MeshGeometry,
} from './geometry.ts';
import { offsetLine } from '../geometry/triangulate.ts';
import { activeOf, flag, num, point, points, polygon, splitZones } from './elements.ts';
import { pondSection, sectionDepth, sectionExact, type PondSection } from './pondShape.ts';
import {
  Category,
  Drain,
  Objective,
  type OptimizerElement,
  type OptimizerElementCategory,
  type OptimizerMesh,
  type OptimizerOptions,
  type Point3,
} from './types.ts';

export const BlockScalar = 1;
export const BlockSlope = 2;
export const BlockQuad = 3;

/** Price of slope violations against the objectives (see the slope blocks). */
const SLOPE_PENALTY = 1e3;
/** Price of a pond's missing storage against the cost of digging it. */
const STORAGE_PENALTY = 20;
/** Free vertices up to which that price holds; above, it grows with their number. */
const CAP_AREA_VERTICES = 1e4;
/** Weight of a change of grade against earthwork: a 1 % grade change over an area costs like 5 mm of depth. */
const SMOOTH_SCALE = 100;
/** The balance penalty outweighs the earthwork it trades against, so a weighted balance is met exactly. */
const BALANCE_SCALE = 10;

export interface TriangleSettings {
  minSlope: Float64Array;
  maxSlope: Float64Array;
  /** Downhill unit direction (x, y) along which minSlope applies; (0, 0) when undirected. */
  dir: Float64Array;
  drainSetting: Uint8Array;
  catchment: Int32Array;
  catchmentNames: string[];
  /** Triangles whose slope is governed by an element of their own (pads, ponds, curbs, walls, pathways). */
  exempt: Uint8Array;
  /**
   * Triangles that may move and that no slope rule judges: slivers, and the bands of curbs, walls and
   * pathways beyond their own rules (a pad's level or reveal, a pathway's sections, judge theirs).
   */
  unjudged: Uint8Array;
  smooth: Uint8Array;
  zone: Int32Array;
}

export interface Problem {
  geometry: MeshGeometry;
  settings: TriangleSettings;
  nVar: number;
  vVar: Int32Array;
  vCoef: Float64Array;
  vConst: Float64Array;
  /** Primal terms per variable: c |u - ref| on [lo, hi]. */
  pc: Float64Array;
  pref: Float64Array;
  plo: Float64Array;
  phi: Float64Array;
  u0: Float64Array;
  nRow: number;
  rowPtr: Int32Array;
  rowCol: Int32Array;
  rowVal: Float64Array;
  rowConst: Float64Array;
  nBlock: number;
  blockRow: Int32Array;
  blockType: Uint8Array;
  /** Scalar: c, ref, lo, hi. Slope: r, dx, dy, s. Quad: lambda. */
  bp: Float64Array;
  /** Divides a block's violation to give it in elevation or slope units. */
  feasScale: Float64Array;
  /**
   * Largest dual norm of a block: a finite cap turns its constraint into an exact penalty, so that slopes a
   * site cannot meet everywhere give the least violation instead of a run that never settles.
   */
  cap: Float64Array;
  colPtr: Int32Array;
  colRow: Int32Array;
  colVal: Float64Array;
  /** The balanced cut-and-fill block, or -1: the solver folds it into the primal step. */
  balanceBlock: number;
  /** Mean lumped vertex area: the unit of the objective. */
  unitArea: number;
  /** Free vertices, for reporting. */
  freeVertices: number;
  /** Elements that lie wholly outside the grading limits, and those partly outside. */
  outsideElements: string[];
  /** Each pond's required storage and the most its section can hold on this mesh. */
  pondStorage: PondStorage[];
}

export interface PondStorage {
  id: string;
  volume: number;
  capacity: number;
}

export interface BuildInput {
  mesh: OptimizerMesh;
  categories: OptimizerElementCategory[];
  options: OptimizerOptions;
  elevationBase?: number;
  warmStart?: ArrayLike<number> | null;
  /** 1 for a vertex that may move, as the triangulation decided; else taken from the grading limits. */
  free?: ArrayLike<number> | null;
}

function objectiveWeight(options: OptimizerOptions, type: number): { weight: number; argument: number } {
  const list = Array.isArray(options.objectives) ? options.objectives : [];
  const o = list.find((e) => e && e.type === type);
  const w = o && Number.isFinite(o.weight) ? Math.max(0, o.weight) : 0;
  const a = o && typeof o.argument === 'number' && Number.isFinite(o.argument) ? o.argument : 0;
  return { weight: w, argument: a };
}

class RowBuilder {
  rowPtr: number[] = [0];
  col: number[] = [];
  val: number[] = [];
  cst: number[] = [];
  blockRow: number[] = [];
  blockType: number[] = [];
  bp: number[] = [];
  feas: number[] = [];
  caps: number[] = [];
  private acc = new Map<number, number>();

  constructor(
    private readonly vVar: Int32Array,
    private readonly vCoef: Float64Array,
    private readonly vConst: Float64Array,
  ) {}

  /** One row from vertex terms; returns false when the row has no variable (it is a constant). */
  row(verts: ArrayLike<number>, coefs: ArrayLike<number>, constant = 0): boolean {
    const acc = this.acc;
    acc.clear();
    let c = constant;
    for (let k = 0; k < verts.length; k++) {
      const v = verts[k],
        a = coefs[k];
      if (a === 0) continue;
      c += a * this.vConst[v];
      for (let m = 0; m < 3; m++) {
        const j = this.vVar[3 * v + m];
        if (j < 0) continue;
        acc.set(j, (acc.get(j) ?? 0) + a * this.vCoef[3 * v + m]);
      }
    }
    for (const [j, a] of acc) {
      if (Math.abs(a) < 1e-14) continue;
      this.col.push(j);
      this.val.push(a);
    }
    this.cst.push(c);
    this.rowPtr.push(this.col.length);
    return true;
  }

  /**
   * When the gradient rows `first` and `first + 1` can only move the gradient along one line (every column
   * of the pair moves it the same way, or at most one column): that direction and the constant part, as
   * [ax, ay, cx, cy]; else null.
   */
  gradientLine(first: number): [number, number, number, number] | null {
    const p0 = this.rowPtr[first],
      p1 = this.rowPtr[first + 1],
      p2 = this.rowPtr[first + 2];
    if (p0 === p2) return null;
    const cols = new Map<number, [number, number]>();
    for (let k = p0; k < p2; k++) {
      const v = cols.get(this.col[k]) ?? [0, 0];
      v[k < p1 ? 0 : 1] += this.val[k];
      cols.set(this.col[k], v);
    }
    let ax = 0,
      ay = 0;
    for (const [vx, vy] of cols.values()) if (vx * vx + vy * vy > ax * ax + ay * ay) [ax, ay] = [vx, vy];
    const la = Math.hypot(ax, ay);
    for (const [vx, vy] of cols.values())
      if (Math.abs(vx * ay - vy * ax) > 1e-9 * la * Math.hypot(vx, vy)) return null;
    return [ax, ay, this.cst[first], this.cst[first + 1]];
  }

  rowCount(): number {
    return this.rowPtr.length - 1;
  }

  lastRowEmpty(count: number): boolean {
    const r = this.rowPtr.length - 1;
    return this.rowPtr[r] === this.rowPtr[r - count];
  }

  dropRows(count: number): void {
    for (let i = 0; i < count; i++) {
      this.rowPtr.pop();
      this.cst.pop();
    }
    const end = this.rowPtr[this.rowPtr.length - 1];
    this.col.length = end;
    this.val.length = end;
  }

  block(
    type: number,
    firstRow: number,
    p: [number, number, number, number],
    feasScale = 1,
    cap = Infinity,
  ): void {
    this.blockRow.push(firstRow);
    this.blockType.push(type);
    this.bp.push(p[0], p[1], p[2], p[3]);
    this.feas.push(feasScale);
    this.caps.push(cap);
  }

  /**
   * `sum coefs z + constant >= lo` with the row scaled by `1 / scale` and its dual capped: an exact penalty,
   * so a bound the site cannot meet is met as nearly as it allows and its shortfall stays a violation. It
   * is a slope block over the negated row and an empty one, whose fall bound stands for `lo`.
   */
  atLeast(verts: number[], coefs: number[], constant: number, lo: number, scale: number, cap: number): void {
    const r = this.rowCount();
    this.row(
      verts,
      coefs.map((c) => -c / scale),
      -constant / scale,
    );
    if (this.lastRowEmpty(1)) {
      this.dropRows(1);
      return;
    }
    this.row([], []);
    this.block(BlockSlope, r, [1e9, 1, 0, lo / scale], 1, cap);
  }

  /** A scalar block over one row of vertex terms; dropped when it holds no variable. */
  scalar(
    verts: number[],
    coefs: number[],
    c: number,
    ref: number,
    lo: number,
    hi: number,
    feasScale = 1,
  ): void {
    const r = this.rowCount();
    this.row(verts, coefs);
    if (this.lastRowEmpty(1)) {
      this.dropRows(1);
      return;
    }
    this.block(BlockScalar, r, [c, ref, lo, hi], feasScale);
  }
}

/** Vertex terms of the surface elevation at a point: its triangle, the triangle's vertices and weights. */
function sampleTerms(
  loc: PointLocator,
  g: MeshGeometry,
  x: number,
  y: number,
): { t: number; v: number[]; w: number[] } | null {
  const l = loc.locate(x, y);
  if (!l) return null;
  return { t: l.t, v: [g.tri[3 * l.t], g.tri[3 * l.t + 1], g.tri[3 * l.t + 2]], w: [...l.w] };
}

/**
 * The most a gradient of at most `r` falls along the unit (dx, dy) while level along (nx, ny); none when
 * that is (0, 0), level outright.
 */
function fallAcross(nx: number, ny: number, dx: number, dy: number, r: number): number {
  const L = Math.hypot(nx, ny);
  if (!(L > 0)) return 0;
  const c = (nx * dx + ny * dy) / L;
  return r * Math.sqrt(Math.max(0, 1 - c * c));
}

function signedArea(poly: Point3[]): number {
  let s = 0;
  for (let i = 0; i < poly.length; i++) {
    const a = poly[i],
      b = poly[(i + 1) % poly.length];
    s += a.x * b.y - b.x * a.y;
  }
  return s / 2;
}

function bbox(poly: Point3[]): [number, number, number, number] {
  let x0 = Infinity,
    y0 = Infinity,
    x1 = -Infinity,
    y1 = -Infinity;
  for (const p of poly) {
    x0 = Math.min(x0, p.x);
    x1 = Math.max(x1, p.x);
    y0 = Math.min(y0, p.y);
    y1 = Math.max(y1, p.y);
  }
  return [x0, y0, x1, y1];
}

/** Which vertices lie inside (1) or on the outline (2) of a polygon. */
function classifyVertices(g: MeshGeometry, poly: Point3[], tol: number): Uint8Array {
  const out = new Uint8Array(g.n);
  const [x0, y0, x1, y1] = bbox(poly);
  for (let i = 0; i < g.n; i++) {
    const px = g.x[i],
      py = g.y[i];
    if (px < x0 - tol || px > x1 + tol || py < y0 - tol || py > y1 + tol) continue;
    if (nearestOnPolyline(px, py, poly, true).distance <= tol) out[i] = 2;
    else if (pointInPolygon(px, py, poly)) out[i] = 1;
  }
  return out;
}

function trianglesInside(g: MeshGeometry, poly: Point3[]): Uint8Array {
  const out = new Uint8Array(g.nt);
  const [x0, y0, x1, y1] = bbox(poly);
  for (let t = 0; t < g.nt; t++) {
    const px = g.cx[t],
      py = g.cy[t];
    if (px < x0 || px > x1 || py < y0 || py > y1) continue;
    if (pointInPolygon(px, py, poly)) out[t] = 1;
  }
  return out;
}

/** Distance between segments pq and ab in plan (0 when they cross). */
function segmentDistance(
  px: number,
  py: number,
  qx: number,
  qy: number,
  ax: number,
  ay: number,
  bx: number,
  by: number,
): number {
  const cross = (ox: number, oy: number, ux: number, uy: number, vx: number, vy: number) =>
    (ux - ox) * (vy - oy) - (uy - oy) * (vx - ox);
  const d1 = cross(px, py, qx, qy, ax, ay),
    d2 = cross(px, py, qx, qy, bx, by),
    d3 = cross(ax, ay, bx, by, px, py),
    d4 = cross(ax, ay, bx, by, qx, qy);
  if (((d1 > 0 && d2 < 0) || (d1 < 0 && d2 > 0)) && ((d3 > 0 && d4 < 0) || (d3 < 0 && d4 > 0))) return 0;
  const toSeg = (x: number, y: number, x0: number, y0: number, x1: number, y1: number) => {
    const dx = x1 - x0,
      dy = y1 - y0;
    const l2 = dx * dx + dy * dy;
    const t = l2 > 0 ? Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / l2)) : 0;
    return Math.hypot(x - x0 - t * dx, y - y0 - t * dy);
  };
  return Math.min(
    toSeg(px, py, ax, ay, bx, by),
    toSeg(qx, qy, ax, ay, bx, by),
    toSeg(ax, ay, px, py, qx, qy),
    toSeg(bx, by, px, py, qx, qy),
  );
}

/** Triangles that come within `radius` of a polyline anywhere (not only at their centre). */
function trianglesNear(g: MeshGeometry, line: Point3[], radius: number, closed: boolean): Uint8Array {
  const out = new Uint8Array(g.nt);
  const [x0, y0, x1, y1] = bbox(line);
  const segs = line.length === 1 ? 1 : closed ? line.length : line.length - 1;
  for (let t = 0; t < g.nt; t++) {
    const a = g.tri[3 * t],
      b = g.tri[3 * t + 1],
      c = g.tri[3 * t + 2];
    const tx0 = Math.min(g.x[a], g.x[b], g.x[c]),
      tx1 = Math.max(g.x[a], g.x[b], g.x[c]),
      ty0 = Math.min(g.y[a], g.y[b], g.y[c]),
      ty1 = Math.max(g.y[a], g.y[b], g.y[c]);
    if (tx1 < x0 - radius || tx0 > x1 + radius || ty1 < y0 - radius || ty0 > y1 + radius) continue;
    if (
      pointInPolygon(
        line[0].x,
        line[0].y,
        [g.x[a], g.x[b], g.x[c]].map((x, k) => ({ x, y: g.y[[a, b, c][k]] })),
      )
    ) {
      out[t] = 1;
      continue;
    }
    let near = false;
    for (let i = 0; i < segs && !near; i++) {
      const p = line[i],
        q = line[(i + 1) % line.length];
      for (let m = 0; m < 3 && !near; m++) {
        const u = g.tri[3 * t + m],
          v = g.tri[3 * t + ((m + 1) % 3)];
        if (segmentDistance(p.x, p.y, q.x, q.y, g.x[u], g.y[u], g.x[v], g.y[v]) <= radius) near = true;
      }
    }
    if (near) out[t] = 1;
  }
  return out;
}

interface DrainTarget {
  line: Point3[];
  /** Index into catchment names (from 1). */
  catchment: number;
  zone: number;
  hiddenOutside: boolean;
}

export function buildProblem(input: BuildInput): Problem {
  return build(input, true) as Problem;
}

/** What a problem holds per triangle and vertex, as `buildProblem` sets it, without building its rows. */
export type ProblemSettings = Pick<Problem, 'geometry' | 'settings' | 'vVar'>;

let lastSettings: { input: BuildInput; free: Uint8Array | null; value: ProblemSettings } | null = null;

/**
 * The settings alone (the violation view and the direction arrows read them, several times over one
 * surface); the last ones are kept and given again for the same surface, elements, options and free mask.
 */
export function buildProblemSettings(input: BuildInput): ProblemSettings {
  const k = lastSettings;
  const free = input.free ? Uint8Array.from(input.free, (f) => (f ? 1 : 0)) : null;
  if (
    k &&
    k.input.mesh.x === input.mesh.x &&
    k.input.mesh.y === input.mesh.y &&
    k.input.mesh.z === input.mesh.z &&
    k.input.mesh.triangles === input.mesh.triangles &&
    k.input.categories === input.categories &&
    k.input.options === input.options &&
    k.input.elevationBase === input.elevationBase &&
    (k.free === null) === (free === null) &&
    (!free || (k.free!.length === free.length && k.free!.every((f, i) => f === free[i])))
  )
    return k.value;
  const value = build(input, false);
  lastSettings = { input, free, value };
  return value;
}

function build(input: BuildInput, withRows: boolean): Problem | ProblemSettings {
  const g = buildGeometry(input.mesh);
  const { categories, options } = input;
  const base = Number.isFinite(input.elevationBase) ? (input.elevationBase as number) : 0;
  const n = g.n,
    nt = g.nt;
  const tol = Math.max(1e-9, 1e-3 * g.spacing);
  const locator = new PointLocator(g);
  const globalMax = Number.isFinite(options.maxSlope) && options.maxSlope > 0 ? options.maxSlope : Infinity;
  const globalMin = Number.isFinite(options.minSlope) && options.minSlope > 0 ? options.minSlope : 0;

  const earth = objectiveWeight(options, Objective.EarthworkVolumes);
  const smoothW = objectiveWeight(options, Objective.SmoothContours).weight;
  const balance = objectiveWeight(options, Objective.BalancedCutFill);
  // A tiny earthwork term keeps a problem without one well posed (a smooth surface is unique only up to
  // the least earthwork among equally smooth ones).
  const earthW = earth.weight > 0 ? earth.weight : 1e-4;

  // --- what may move ---------------------------------------------------------------------------------
  const { zones, zonePolys, limits, limitElements } = splitZones(categories);
  const gradable = new Uint8Array(n);
  const free = input.free && input.free.length === n ? input.free : null;
  if (free) for (let i = 0; i < n; i++) gradable[i] = free[i] ? 1 : 0;
  else if (limits.length === 0) gradable.fill(1);
  else {
    for (const poly of limits) {
      const cls = classifyVertices(g, poly, tol);
      for (let i = 0; i < n; i++) if (cls[i] === 1) gradable[i] = 1;
    }
  }
  for (const ex of activeOf(categories, Category.ExclusionZone)) {
    const poly = polygon(ex);
    if (poly.length < 3) continue;
    const cls = classifyVertices(g, poly, tol);
    for (let i = 0; i < n; i++) if (cls[i] !== 0) gradable[i] = 0;
  }
  void limitElements;

  // --- triangle settings: zone, slope bounds, objectives --------------------------------------------
  const zone = new Int32Array(nt).fill(-1);
  for (let k = zones.length - 1; k >= 0; k--) {
    const inside = trianglesInside(g, zonePolys[k]);
    for (let t = 0; t < nt; t++) if (inside[t]) zone[t] = k;
  }
  const minSlope = new Float64Array(nt);
  const maxSlope = new Float64Array(nt);
  const smooth = new Uint8Array(nt);
  const exempt = new Uint8Array(nt);
  const triEarth = new Uint8Array(nt).fill(1);
  const triBalance = new Uint8Array(nt).fill(1);
  const depthOf = new Float64Array(n);
  for (let t = 0; t < nt; t++) {
    const k = zone[t];
    if (k < 0) {
      minSlope[t] = globalMin;
      maxSlope[t] = globalMax;
      smooth[t] = 1;
      continue;
    }
    const z = zones[k];
    if (flag(z, 'relaxSlopes')) {
      minSlope[t] = 0;
      maxSlope[t] = Infinity;
    } else if (flag(z, 'slopeOverride')) {
      minSlope[t] = Math.max(0, num(z, 'smin', 0));
      const smax = num(z, 'smax', Infinity);
      maxSlope[t] = smax > 0 ? smax : 0;
    } else {
      minSlope[t] = globalMin;
      maxSlope[t] = globalMax;
    }
    smooth[t] = flag(z, 'smoothContours', true) ? 1 : 0;
    triEarth[t] = flag(z, 'earthworkVolumes', true) ? 1 : 0;
    triBalance[t] = flag(z, 'cutFillBalance', true) ? 1 : 0;
    const d = Math.max(0, num(z, 'depth', 0));
    if (d > 0) for (let m = 0; m < 3; m++) depthOf[g.tri[3 * t + m]] = Math.max(depthOf[g.tri[3 * t + m]], d);
  }

  // --- groups of vertices that move together -----------------------------------------------------------
  const groupOf = new Int32Array(n).fill(-1);
  type Group = {
    kind: 'level' | 'plane' | 'line' | 'diamond';
    verts: number[];
    ox: number;
    oy: number;
    L: number;
    ux: number;
    uy: number;
  };
  const groups: Group[] = [];
  const padGroup = new Map<OptimizerElement, number>();
  const pondGroup = new Map<
    OptimizerElement,
    { rim: number; inside: Uint8Array; dist: Float64Array; section: PondSection }
  >();
  const outsideElements: string[] = [];
  const noteOutside = (e: OptimizerElement, verts: Uint8Array | number[]) => {
    let any = false;
    for (let i = 0; i < verts.length; i++) if (verts[i] && !gradable[i]) any = true;
    if (any) outsideElements.push(e.id);
  };
  const addGroup = (grp: Group): number => {
    const id = groups.length;
    groups.push(grp);
    for (const v of grp.verts) groupOf[v] = id;
    return id;
  };

  const pads = activeOf(categories, Category.BuildingPad).filter((p) => polygon(p).length >= 3);
  // triangles whose slope an element's own rule sets (a pad's level, its reveal): exempt, yet judged
  const governed = new Uint8Array(nt);
  // triangles beside a pad whose fall its level band lifts (their maximum slope holds)
  const bandFall = new Uint8Array(nt);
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
  const ponds = activeOf(categories, Category.Pond).filter((p) => polygon(p).length >= 3);
  for (const pond of ponds) {
    const poly = polygon(pond);
    const cls = classifyVertices(g, poly, tol);
    noteOutside(pond, cls);
    const section = pondSection(pond);
    const dist = new Float64Array(n).fill(-1);
    for (let i = 0; i < n; i++)
      if (cls[i] === 1) dist[i] = nearestOnPolyline(g.x[i], g.y[i], poly, true).distance;
    const rimVerts: number[] = [];
    // the rim is the outline and the level berm inside it
    for (let i = 0; i < n; i++) {
      if (!cls[i] || !gradable[i] || groupOf[i] >= 0) continue;
      if (cls[i] === 2 || dist[i] <= section.bermWidth + tol) rimVerts.push(i);
    }
    if (!rimVerts.some((i) => cls[i] === 2) && section.bermWidth <= tol) {
      // no vertex on the outline itself: the ring of inside vertices next to it stands for the rim
      for (let i = 0; i < n; i++) {
        if (cls[i] !== 1 || !gradable[i] || groupOf[i] >= 0 || rimVerts.includes(i)) continue;
        if (dist[i] <= g.spacing) rimVerts.push(i);
      }
    }
    for (const i of rimVerts) cls[i] = 2;
    if (rimVerts.length > 0) {
      const rim = addGroup({ kind: 'level', verts: rimVerts, ox: 0, oy: 0, L: 1, ux: 1, uy: 0 });
      pondGroup.set(pond, { rim, inside: cls, dist, section });
    }
  }
  // A low point graded as a diamond: its ground falls to it on four planes whose contours are diamonds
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
      if (!gradable[i] || groupOf[i] >= 0) continue;
      const du = (g.x[i] - p.x) * ux + (g.y[i] - p.y) * uy,
        dv = -(g.x[i] - p.x) * uy + (g.y[i] - p.y) * ux;
      if (Math.abs(du) + Math.abs(dv) <= diamondReach + tol) verts.push(i);
    }
    if (verts.length < 4) continue;
    diamondGroups.push(addGroup({ kind: 'diamond', verts, ox: p.x, oy: p.y, L: diamondReach, ux, uy }));
  }
  for (const edge of activeOf(categories, Category.AlignedEdge)) {
    const line = points(edge);
    if (line.length < 2) continue;
    const verts: number[] = [];
    const [x0, y0, x1, y1] = bbox(line);
    for (let i = 0; i < n; i++) {
      if (!gradable[i] || groupOf[i] >= 0) continue;
      if (g.x[i] < x0 - tol || g.x[i] > x1 + tol || g.y[i] < y0 - tol || g.y[i] > y1 + tol) continue;
      if (nearestOnPolyline(g.x[i], g.y[i], line).distance <= tol) verts.push(i);
    }
    if (verts.length < 3) continue;
    const a = line[0],
      b = line[line.length - 1];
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

  // --- variables and the vertex map ----------------------------------------------------------------------
  const vVar = new Int32Array(3 * n).fill(-1);
  const vCoef = new Float64Array(3 * n);
  const vConst = new Float64Array(n);
  const ref = new Float64Array(n);
  for (let i = 0; i < n; i++) ref[i] = g.ez[i] + depthOf[i];
  const groupVar = new Int32Array(groups.length);
  let nVar = 0;
  for (let i = 0; i < n; i++) {
    if (!gradable[i]) {
      vConst[i] = g.ez[i];
    } else if (groupOf[i] < 0) {
      vVar[3 * i] = nVar++;
      vCoef[3 * i] = 1;
    }
  }
  let freeVertices = 0;
  for (let i = 0; i < n; i++) if (gradable[i]) freeVertices++;
  groups.forEach((grp, id) => {
    groupVar[id] = nVar;
    const size = grp.kind === 'level' ? 1 : grp.kind === 'line' || grp.kind === 'diamond' ? 2 : 3;
    for (const v of grp.verts) {
      vVar[3 * v] = nVar;
      vCoef[3 * v] = 1;
      if (grp.kind === 'diamond') {
        // the point's level and the rise at the diamond's edge, by |along| + |across| over its reach
        const du = (g.x[v] - grp.ox) * grp.ux + (g.y[v] - grp.oy) * grp.uy,
          dv = -(g.x[v] - grp.ox) * grp.uy + (g.y[v] - grp.oy) * grp.ux;
        vVar[3 * v + 1] = nVar + 1;
        vCoef[3 * v + 1] = (Math.abs(du) + Math.abs(dv)) / grp.L;
      } else if (grp.kind === 'line') {
        vVar[3 * v + 1] = nVar + 1;
        vCoef[3 * v + 1] = ((g.x[v] - grp.ox) * grp.ux + (g.y[v] - grp.oy) * grp.uy) / grp.L;
      } else if (grp.kind === 'plane') {
        vVar[3 * v + 1] = nVar + 1;
        vCoef[3 * v + 1] = (g.x[v] - grp.ox) / grp.L;
        vVar[3 * v + 2] = nVar + 2;
        vCoef[3 * v + 2] = (g.y[v] - grp.oy) / grp.L;
      }
    }
    nVar += size;
  });

  // Vertex flags from their triangles: earthwork and balance count a vertex when any incident triangle does.
  const vEarth = new Uint8Array(n);
  const vBalance = new Uint8Array(n);
  for (let t = 0; t < nt; t++) {
    for (let m = 0; m < 3; m++) {
      const v = g.tri[3 * t + m];
      if (triEarth[t]) vEarth[v] = 1;
      if (triBalance[t]) vBalance[v] = 1;
    }
  }

  let unitArea = 0;
  for (let i = 0; i < n; i++) unitArea += g.vertexArea[i];
  unitArea = n > 0 && unitArea > 0 ? unitArea / n : 1;

  const cutOnly = options.volumeConstraint === 1;
  const fillOnly = options.volumeConstraint === 2;
  const pc = new Float64Array(nVar);
  const pref = new Float64Array(nVar);
  const plo = new Float64Array(nVar).fill(-Infinity);
  const phi = new Float64Array(nVar).fill(Infinity);
  for (let i = 0; i < n; i++) {
    if (!gradable[i] || groupOf[i] >= 0) continue;
    const j = vVar[3 * i];
    pc[j] = vEarth[i] ? (earthW * g.vertexArea[i]) / unitArea : 0;
    pref[j] = ref[i];
    if (cutOnly) phi[j] = ref[i];
    if (fillOnly) plo[j] = ref[i];
  }
  // the diamond falls to its point
  for (const id of diamondGroups) plo[groupVar[id] + 1] = 0;
  for (const pad of pads) {
    const id = padGroup.get(pad);
    if (id === undefined || !flag(pad, 'isElevationEnabled')) continue;
    const lo = num(pad, 'minElevation', -Infinity),
      hi = num(pad, 'maxElevation', Infinity);
    plo[groupVar[id]] = lo + base;
    phi[groupVar[id]] = hi + base;
  }

  const rb = new RowBuilder(vVar, vCoef, vConst);

  // Earthwork and the volume constraint of grouped vertices act on their vertex values.
  for (let i = 0; i < n; i++) {
    if (!gradable[i] || groupOf[i] < 0) continue;
    const c = vEarth[i] ? (earthW * g.vertexArea[i]) / unitArea : 0;
    const lo = fillOnly ? ref[i] : -Infinity,
      hi = cutOnly ? ref[i] : Infinity;
    if (c === 0 && lo === -Infinity && hi === Infinity) continue;
    rb.scalar([i], [1], c, ref[i], lo, hi);
  }

  // --- drainage directions ------------------------------------------------------------------------------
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
        ax = px - q.x;
        ay = py - q.y;
      }
    }
    const own = targets.filter((d) => d.zone === k);
    let pool = own;
    if (own.length === 0 && minSlope[t] > 0 && !(zr && flag(zr, 'isolatedDrainage'))) {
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
    if (awayBest < Infinity && awayBest <= best) {
      best = awayBest;
      bx = ax;
      by = ay;
      bc = 0;
    }
    const L = Math.hypot(bx, by);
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
      if (G > 1e-6) {
        dir[2 * t] = -gx / G;
        dir[2 * t + 1] = -gy / G;
        drainSetting[t] = Drain.ToDrainElement;
      }
    }
    if (k >= 0 && catchment[t] === 0) catchment[t] = zoneCatchment[k];
  }

  // --- element bands that carry their own slope rules ------------------------------------------------------
  const ponds2 = [...pondGroup.entries()];
  for (const [pond] of ponds2) {
    const tris = trianglesInside(g, polygon(pond));
    const s = num(pond, 'insideSlope', 0);
    for (let t = 0; t < nt; t++) {
      if (!tris[t]) continue;
      // the section's own sides run at the inside slope
      maxSlope[t] = s > 0 ? s : maxSlope[t];
      minSlope[t] = 0;
      dir[2 * t] = dir[2 * t + 1] = 0;
      drainSetting[t] = Drain.None;
      smooth[t] = 0;
    }
  }
  /**
   * Whether triangle t, held level along (nx, ny) (everywhere when that is zero), cannot fall as its rule
   * asks within its maximum.
   */
  const fallAcrossLevel = (t: number, nx: number, ny: number): boolean => {
    const dx = dir[2 * t],
      dy = dir[2 * t + 1];
    const s = minSlope[t];
    if (exempt[t] || g.sliver[t] || !(s > 0) || (dx === 0 && dy === 0)) return false;
    return s > fallAcross(nx, ny, dx, dy, maxSlope[t]) * (1 + 1e-9);
  };
  type Reading = { t: number; x: number; y: number; v: number[]; w: number[] };
  /**
   * Each reading holds its point at the pad's level, so a triangle whose other corners are at that level
   * pins its last one too; those at the level spread until none is added. Readings that share corners hold
   * them together as well (four readings in three triangles can fix four corners), so any corner of a
   * reading's triangle may be held at the level. A triangle beyond the band with two such corners is held
   * level along the line between them, or may be; where the fall its rule asks crosses that line (within
   * its maximum, no grading falls so along a level line), the band lifts its fall too.
   */
  const liftPinnedFalls = (atLevel: Set<number>, readings: Reading[]): void => {
    for (let added = true; added;) {
      added = false;
      for (const r of readings) {
        const open = r.v.filter((v, k) => !atLevel.has(v) && r.w[k] > 1e-9);
        if (open.length === 1) {
          atLevel.add(open[0]);
          added = true;
        }
      }
    }
    const held = new Set<number>(atLevel);
    for (const r of readings) for (const v of r.v) held.add(v);
    for (let t = 0; t < nt; t++) {
      if (exempt[t] || bandFall[t]) continue;
      const at = [0, 1, 2].map((m) => g.tri[3 * t + m]).filter((v) => held.has(v));
      if (at.length < 2) continue;
      let lifted = at.length === 3 && at.every((v) => atLevel.has(v)) && fallAcrossLevel(t, 0, 0);
      for (let a = 0; a < at.length && !lifted; a++) {
        const u = at[a],
          v = at[(a + 1) % at.length];
        if (at.length === 2 && a === 1) break;
        // two corners on the pad itself move with its level: the slope rows see that line on their own
        if (groupOf[u] >= 0 && groupOf[u] === groupOf[v]) continue;
        lifted = fallAcrossLevel(t, g.x[v] - g.x[u], g.y[v] - g.y[u]);
      }
      if (!lifted) continue;
      bandFall[t] = 1;
      minSlope[t] = 0;
    }
  };
  /**
   * The strip of a pathway (triangles with every corner within its width of the line) is judged by its
   * sections, but for the fan at each corner: within `width tan(turn / 2)` plus two mesh spacings of it
   * the edges' vertices do not lie straight across the line's, and the cross fall between sections strays.
   */
  const pathwayStrip = (line: Point3[], width: number) => {
    if (!(width > 0)) return;
    const pts = line.filter((p, i) => i === 0 || p.x !== line[i - 1].x || p.y !== line[i - 1].y);
    const fans: { station: number; reach: number }[] = [];
    let station = 0;
    for (let i = 1; i < pts.length; i++) {
      const a = pts[i - 1],
        b = pts[i];
      station += Math.hypot(b.x - a.x, b.y - a.y);
      if (i + 1 >= pts.length) break;
      const c = pts[i + 1];
      const turn = Math.abs(
        Math.atan2(
          (b.x - a.x) * (c.y - b.y) - (b.y - a.y) * (c.x - b.x),
          (b.x - a.x) * (c.x - b.x) + (b.y - a.y) * (c.y - b.y),
        ),
      );
      if (turn > 1e-6) fans.push({ station, reach: width * Math.tan(Math.min(turn, 3) / 2) + 2 * g.spacing });
    }
    const [x0, y0, x1, y1] = bbox(pts);
    const reach = width + tol;
    for (let t = 0; t < nt; t++) {
      if (
        !exempt[t] ||
        g.cx[t] < x0 - reach ||
        g.cx[t] > x1 + reach ||
        g.cy[t] < y0 - reach ||
        g.cy[t] > y1 + reach
      )
        continue;
      let inside = true;
      for (let m = 0; m < 3 && inside; m++) {
        const v = g.tri[3 * t + m];
        if (nearestOnPolyline(g.x[v], g.y[v], pts).distance > reach) inside = false;
      }
      if (!inside) continue;
      const at = nearestOnPolyline(g.cx[t], g.cy[t], pts).station;
      if (fans.every((f) => Math.abs(at - f.station) > f.reach)) governed[t] = 1;
    }
  };
  const band = (line: Point3[], radius: number, closed = false) => {
    const near = trianglesNear(g, line, radius, closed);
    for (let t = 0; t < nt; t++) if (near[t]) exempt[t] = 1;
  };

  // --- elements ---------------------------------------------------------------------------------------------
  // line elements are sampled finer than the mesh so that their rules hold between vertices too
  const step = Math.max(g.spacing / 2, 1e-6);
  const sample = (x: number, y: number) => sampleTerms(locator, g, x, y);
  const diffRow = (
    a: { v: number[]; w: number[] },
    b: { v: number[]; w: number[] },
    lo: number,
    hi: number,
    scaleA = 1,
    scaleB = 1,
  ) => {
    rb.scalar(
      [...b.v, ...a.v],
      [...b.w.map((w) => w * scaleB), ...a.w.map((w) => -w * scaleA)],
      0,
      0,
      lo,
      hi,
    );
  };

  for (const bp of activeOf(categories, Category.BoundedPoint)) {
    const p = point(bp);
    if (!p) continue;
    const s = sample(p.x, p.y);
    if (!s) continue;
    const lo = num(bp, 'minZ', -Infinity) + base,
      hi = num(bp, 'maxZ', Infinity) + base;
    rb.scalar(s.v, s.w, 0, 0, Math.min(lo, hi), Math.max(lo, hi));
  }

  for (const off of activeOf(categories, Category.Offset)) {
    const line = points(off);
    if (line.length < 2) continue;
    const a = sample(line[0].x, line[0].y),
      b = sample(line[line.length - 1].x, line[line.length - 1].y);
    if (!a || !b) continue;
    const lo = num(off, 'minOffset', -Infinity),
      hi = num(off, 'maxOffset', Infinity);
    diffRow(a, b, Math.min(lo, hi), Math.max(lo, hi));
  }

  for (const curb of activeOf(categories, Category.Curb)) {
    const line = points(curb);
    if (line.length < 2) continue;
    const h = Math.max(0, num(curb, 'height', 0)),
      w = Math.max(0, num(curb, 'width', 0));
    const side = flag(curb, 'topIsOnRight') ? 1 : -1;
    // the triangulation puts the top edge in the mesh `width` off the line; without a width the top is read
    // half a mesh spacing off, as a wall's sides are
    const reach = w > 0 ? w : wallReach(g);
    band(line, reach + 0.6 * step);
    for (const s of crossSections(g, line, side * reach, step, tol)) {
      const a = sample(s.x, s.y),
        b = sample(s.ex, s.ey);
      if (a && b) diffRow(a, b, h, h);
    }
  }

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
      if (front && back) diffRow(front, back, Math.min(lo, hi), Math.max(lo, hi));
    }
  }

  /**
   * A pathway's profile: straight grades between points of vertical intersection, as many as the PVI
   * frequency asks of those that the minimum PVI distance allows (1 every that distance, 0 one grade end to
   * end), evenly along the line; at each PVI the change of grade stays within what a vertical curve of the
   * crest or sag K-value fits between its neighbours (`L / (100 K)`).
   */
  function profileRows(
    path: OptimizerElement,
    line: Point3[],
    samples: { x: number; y: number; station: number }[],
    centre: ({ v: number[]; w: number[] } | null)[],
  ): void {
    const total = samples.length > 0 ? samples[samples.length - 1].station : 0;
    if (!(total > 0)) return;
    const kc = num(path, 'kValueForCrestCurves', 0),
      ks = num(path, 'kValueForSagCurves', 0);
    const minDist = Math.max(num(path, 'minPVIDistance', 0), step);
    const freq = Math.max(0, Math.min(1, num(path, 'pviFrequency', 0.5)));
    const most = Math.max(1, Math.floor(total / minDist + 1e-9));
    const spans = Math.max(1, Math.round(freq * most));
    const L = total / spans;
    const pvi = Array.from({ length: spans + 1 }, (_, k) => {
      const q = pointAtStation(line, k * L);
      return sample(q.x, q.y);
    });
    // every station between two PVIs lies on their straight grade
    samples.forEach((sm, i) => {
      const c = centre[i];
      const j = Math.min(spans - 1, Math.floor(sm.station / L));
      const f = (sm.station - j * L) / L;
      const a = pvi[j],
        b = pvi[j + 1];
      if (!c || !a || !b || f < 1e-9 || f > 1 - 1e-9) return;
      rb.scalar(
        [...c.v, ...a.v, ...b.v],
        [...c.w, ...a.w.map((w) => -(1 - f) * w), ...b.w.map((w) => -f * w)],
        0,
        0,
        0,
        0,
      );
    });
    const lo = kc > 0 ? -L / (100 * kc) : -Infinity,
      hi = ks > 0 ? L / (100 * ks) : Infinity;
    if (lo === -Infinity && hi === Infinity) return;
    for (let j = 1; j < spans; j++) {
      const a = pvi[j - 1],
        b = pvi[j],
        c = pvi[j + 1];
      if (!a || !b || !c) continue;
      rb.scalar(
        [...c.v, ...b.v, ...a.v],
        [...c.w.map((w) => w / L), ...b.w.map((w) => (-2 * w) / L), ...a.w.map((w) => w / L)],
        0,
        0,
        lo,
        hi,
        1 / L,
      );
    }
  }

  for (const path of activeOf(categories, Category.Pathway)) {
    const line = points(path);
    if (line.length < 2) continue;
    const m = num(path, 'maxSlope', Infinity);
    const left = flag(path, 'leftSide', true),
      right = flag(path, 'rightSide', true);
    const lw = left ? Math.max(0, num(path, 'leftWidth', 0)) : 0;
    const rw = right ? Math.max(0, num(path, 'rightWidth', 0)) : 0;
    band(line, Math.max(lw, rw, 0.5 * step));
    pathwayStrip(line, Math.max(lw, rw));
    const samples = samplePolyline(line, step);
    const centre = samples.map((s) => sample(s.x, s.y));
    for (let i = 1; i < samples.length; i++) {
      const a = centre[i - 1],
        b = centre[i];
      const L = samples[i].station - samples[i - 1].station;
      if (!a || !b || !(m < Infinity) || L <= 0) continue;
      diffRow(a, b, -m * L, m * L);
    }
    const sides: [number, number, number][] = [];
    if (lw > 0) sides.push([-1, lw, num(path, 'leftCrossSlope', 0)]);
    if (rw > 0) sides.push([1, rw, num(path, 'rightCrossSlope', 0)]);
    for (const [sd, w, cs] of sides) {
      for (const s of crossSections(g, line, sd * w, step, tol)) {
        const c = sample(s.x, s.y),
          e = sample(s.ex, s.ey);
        if (c && e) diffRow(e, c, cs * w, cs * w);
      }
    }
    if (flag(path, 'profileOptimization')) profileRows(path, line, samples, centre);
  }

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
    const atLevel = new Set<number>(groups[id].verts);
    const readings: Reading[] = [];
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
      diffRow(q, padTerm, Math.min(lo, hi), Math.max(lo, hi));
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
      if (lo === 0 && hi === 0) readings.push({ x: qx, y: qy, ...q });
    }
    liftPinnedFalls(atLevel, readings);
  });

  // What no rule judges: slivers and the bands that lift the slope rules, where the ground may move.
  const unjudged = new Uint8Array(nt);
  for (let t = 0; t < nt; t++) {
    if (governed[t] || !(exempt[t] || g.sliver[t] || bandFall[t])) continue;
    for (let m = 0; m < 3; m++) if (vVar[3 * g.tri[3 * t + m]] >= 0) unjudged[t] = 1;
  }
  const settings: TriangleSettings = {
    minSlope,
    maxSlope,
    dir,
    drainSetting,
    catchment,
    catchmentNames,
    exempt,
    unjudged,
    smooth,
    zone,
  };
  // every setting is final here: the rows that follow only read them
  if (!withRows) return { geometry: g, settings, vVar };

  const pondStorage: PondStorage[] = [];
  for (const [pond, { rim, inside, dist, section }] of ponds2) {
    const rimVert = groups[rim].verts[0];
    const fb = section.freeboard;
    const D = section.storageDepth;
    const vol = Math.max(0, num(pond, 'volume', 0));
    const ptol = Math.max(tol, 1e-3 * g.spacing);
    const poly = polygon(pond);
    // the deepest each vertex may lie below the rim, for what the section can hold
    const deepest = new Float64Array(n);
    const inPool = new Uint8Array(n);
    for (let i = 0; i < n; i++) {
      if (!inside[i]) continue;
      const pool = inside[i] === 1 && dist[i] >= section.poolFrom - ptol;
      if (pool) inPool[i] = 1;
      if (inside[i] === 1 && gradable[i] && groupOf[i] < 0) {
        // benches and the pool's floor are held at the section; elsewhere the inside slope shapes the sides,
        // never above the rim, nor below the storage bottom outside the pool, nor below its floor inside
        const exact = sectionExact(section, dist[i], ptol);
        const depth = sectionDepth(section, dist[i]);
        const low = pool ? fb + D + section.poolDepth : fb + D;
        const high = pool ? fb + D : 0;
        if (exact) rb.scalar([i, rimVert], [1, -1], 0, 0, -depth, -depth);
        else rb.scalar([i, rimVert], [1, -1], 0, 0, -low, -high);
        deepest[i] = pool ? fb + D : Math.min(depth, fb + D);
      }
    }
    const st = storageTerms(g, trianglesInside(g, poly), poly, section, inPool, dist);
    // Storage: the water between the ground and the water line over the region where the section lies
    // below it, a lower bound of the true storage that counts nothing above the water line there.
    const vs: number[] = [rimVert],
      ws: number[] = [st.wetArea / unitArea];
    const fixed = (st.poolArea > 0 ? st.poolArea * D : 0) - st.wetArea * fb;
    let capacity = fixed;
    for (const [i, w] of st.weights) {
      vs.push(i);
      ws.push(-w / unitArea);
      capacity += w * deepest[i];
    }
    pondStorage.push({ id: pond.id, volume: vol, capacity: Math.max(0, capacity) });
    const area = (st.wetArea + st.poolArea) / unitArea;
    if (vol > 0 && area > 0 && Number.isFinite(vol)) {
      // An exact penalty: a storage the section cannot hold is dug as deep as it lets and stays a violation.
      // Its price per unit of storage outweighs what digging it costs (earthwork, balance, smoothness);
      // a far higher one only slows the duals of the bounds that hold the section against it.
      const price = STORAGE_PENALTY * Math.max(1, earthW + BALANCE_SCALE * balance.weight + smoothW) * area;
      rb.atLeast(vs, ws, fixed / unitArea, vol / unitArea, area, price);
    }
  }

  // --- triangle slope blocks (after the elements, whose bands carry their own rules) --------------------------------------------------------------------------------
  // A violated slope costs more than any grading it could save: the penalty per unit of slope and area
  // outweighs earthwork and smoothing (both of order one per unit area and metre of change).
  // A zone held to a plane gathers the earthwork of all its ground onto the few triangles at its bounds, so
  // the price grows with the graded area too (at 40 000 free vertices the parking of the benchmark's site
  // carried 0.39 of the fixed price, and a site ten times larger settled at the capped violation).
  const slopeCap =
    SLOPE_PENALTY *
    Math.max(1, g.spacing) *
    Math.max(1, earthW, smoothW) *
    Math.max(1, freeVertices / CAP_AREA_VERTICES);
  const vt = [0, 0, 0];
  for (let t = 0; t < nt; t++) {
    if (exempt[t] || g.sliver[t]) continue;
    const r = maxSlope[t];
    const dx = dir[2 * t],
      dy = dir[2 * t + 1];
    const directed = !bandFall[t] && (dx !== 0 || dy !== 0);
    if (r === Infinity && !directed) continue;
    vt[0] = g.tri[3 * t];
    vt[1] = g.tri[3 * t + 1];
    vt[2] = g.tri[3 * t + 2];
    const first = rb.rowCount();
    rb.row(vt, [g.gxc[3 * t], g.gxc[3 * t + 1], g.gxc[3 * t + 2]]);
    rb.row(vt, [g.gyc[3 * t], g.gyc[3 * t + 1], g.gyc[3 * t + 2]]);
    if (rb.lastRowEmpty(2)) {
      rb.dropRows(2);
      continue;
    }
    let rr = r === Infinity ? 1e9 : r;
    let s = directed ? minSlope[t] : 0;
    // With one vertex free, or the others tied to one level (a pad's outline), the gradient moves along a
    // line. Where that line misses the bound the ground forces the slope, and the bound is widened to the
    // least slope it allows; where no point of it within the bound falls as asked (a pad's side that runs
    // along the fall), the fall asked is the most it allows, so the run does not strive for the impossible.
    const line = rb.gradientLine(first);
    if (line) {
      const [ax, ay, cx, cy] = line;
      const la = Math.hypot(ax, ay);
      const least = la > 0 ? Math.abs(cx * ay - cy * ax) / la : Math.hypot(cx, cy);
      if (least > rr) rr = least * (1 + 1e-6);
      if (directed) {
        const ux = la > 0 ? ax / la : 0,
          uy = la > 0 ? ay / la : 0;
        // the gradient c + t u within the circle, t around -(c . u) by the half chord
        const along = ux * dx + uy * dy;
        const half = Math.sqrt(Math.max(0, rr * rr - least * least));
        const most = -(cx * dx + cy * dy) + (cx * ux + cy * uy) * along + half * Math.abs(along);
        if (most < s) s = most;
      }
    }
    s = directed ? Math.min(s, rr) : 0;
    rb.block(
      BlockSlope,
      first,
      [rr, directed ? dx : 0, directed ? dy : 0, directed ? s : -Infinity],
      1,
      slopeCap * (g.area[t] / unitArea),
    );
  }

  // --- smooth contours: change of grade across interior edges -------------------------------------------------
  const breakVert = new Uint8Array(n);
  // grade breaks are wanted along these lines and outlines
  const breakTypes = [
    Category.BendLine,
    Category.DrainLine,
    Category.RidgeLine,
    Category.AlignedEdge,
    Category.Curb,
    Category.RetainingWall,
    Category.BuildingPad,
    Category.Pond,
  ];
  for (const type of breakTypes) {
    const closed = type === Category.BuildingPad || type === Category.Pond;
    for (const e of activeOf(categories, type)) {
      const line = points(e);
      if (line.length < 2) continue;
      const [x0, y0, x1, y1] = bbox(line);
      for (let i = 0; i < n; i++) {
        if (g.x[i] < x0 - tol || g.x[i] > x1 + tol || g.y[i] < y0 - tol || g.y[i] > y1 + tol) continue;
        if (nearestOnPolyline(g.x[i], g.y[i], line, closed).distance <= tol) breakVert[i] = 1;
      }
    }
  }
  // a diamond's creases are wanted
  for (const id of diamondGroups) for (const v of groups[id].verts) breakVert[v] = 1;
  for (const lp of activeOf(categories, Category.LowPoint)) {
    const p = point(lp);
    if (!p) continue;
    const l = locator.locate(p.x, p.y);
    if (l) for (let m = 0; m < 3; m++) breakVert[g.tri[3 * l.t + m]] = 1;
  }
  if (smoothW > 0) {
    const ne = g.edgeTri.length / 2;
    const verts: number[] = [];
    const cx: number[] = [];
    const cy: number[] = [];
    for (let e = 0; e < ne; e++) {
      const t1 = g.edgeTri[2 * e],
        t2 = g.edgeTri[2 * e + 1];
      if (!smooth[t1] || !smooth[t2]) continue;
      if (breakVert[g.edgeVert[2 * e]] && breakVert[g.edgeVert[2 * e + 1]]) continue;
      if (zone[t1] !== zone[t2]) continue;
      if (g.sliver[t1] || g.sliver[t2]) continue;
      verts.length = cx.length = cy.length = 0;
      for (let m = 0; m < 3; m++) {
        verts.push(g.tri[3 * t1 + m]);
        cx.push(g.gxc[3 * t1 + m]);
        cy.push(g.gyc[3 * t1 + m]);
      }
      for (let m = 0; m < 3; m++) {
        verts.push(g.tri[3 * t2 + m]);
        cx.push(-g.gxc[3 * t2 + m]);
        cy.push(-g.gyc[3 * t2 + m]);
      }
      const first = rb.rowCount();
      rb.row(verts, cx);
      rb.row(verts, cy);
      if (rb.lastRowEmpty(2)) {
        rb.dropRows(2);
        continue;
      }
      const lambda = (smoothW * SMOOTH_SCALE * (g.area[t1] + g.area[t2])) / 2 / unitArea;
      rb.block(BlockQuad, first, [lambda, 0, 0, 0]);
    }
  }

  // --- balanced cut and fill ---------------------------------------------------------------------------------
  let balanceBlock = -1;
  if (balance.weight > 0) {
    const vs: number[] = [],
      ws: number[] = [];
    let refSum = 0,
      wsum = 0;
    for (let i = 0; i < n; i++) {
      if (!vBalance[i]) continue;
      const w = g.vertexArea[i] / unitArea;
      vs.push(i);
      ws.push(w);
      refSum += w * ref[i];
      wsum += w;
    }
    // fill minus cut = -(cut - fill target)
    const target = refSum - balance.argument / unitArea;
    const before = rb.blockType.length;
    rb.scalar(vs, ws, BALANCE_SCALE * balance.weight, target, -Infinity, Infinity, Math.max(wsum, 1));
    if (rb.blockType.length > before) balanceBlock = before;
  }

  // --- assemble -------------------------------------------------------------------------------------------------
  const nRow = rb.rowCount();
  const rowPtr = Int32Array.from(rb.rowPtr);
  const rowCol = Int32Array.from(rb.col);
  const rowVal = Float64Array.from(rb.val);
  const colCount = new Int32Array(nVar + 1);
  for (let k = 0; k < rowCol.length; k++) colCount[rowCol[k] + 1]++;
  for (let j = 0; j < nVar; j++) colCount[j + 1] += colCount[j];
  const colPtr = Int32Array.from(colCount);
  const fillAt = Int32Array.from(colCount.subarray(0, nVar));
  const colRow = new Int32Array(rowCol.length);
  const colVal = new Float64Array(rowCol.length);
  for (let r = 0; r < nRow; r++) {
    for (let k = rowPtr[r]; k < rowPtr[r + 1]; k++) {
      const j = rowCol[k];
      colRow[fillAt[j]] = r;
      colVal[fillAt[j]] = rowVal[k];
      fillAt[j]++;
    }
  }

  const problem: Problem = {
    geometry: g,
    settings,
    nVar,
    vVar,
    vCoef,
    vConst,
    pc,
    pref,
    plo,
    phi,
    u0: new Float64Array(nVar),
    nRow,
    rowPtr,
    rowCol,
    rowVal,
    rowConst: Float64Array.from(rb.cst),
    nBlock: rb.blockType.length,
    blockRow: Int32Array.from(rb.blockRow),
    blockType: Uint8Array.from(rb.blockType),
    bp: Float64Array.from(rb.bp),
    feasScale: Float64Array.from(rb.feas),
    cap: Float64Array.from(rb.caps),
    colPtr,
    colRow,
    colVal,
    balanceBlock,
    unitArea,
    freeVertices,
    outsideElements,
    pondStorage,
  };
  problem.u0 = warmStartVariables(problem, input.warmStart);
  return problem;
}

/**
 * Start values of the variables from elevations per vertex (the existing ground when none or of another
 * length): a vertex's own variable takes its elevation, a group's level the mean of its vertices, its
 * grades zero; all within the variables' bounds.
 */
export function warmStartVariables(p: Problem, warmStart?: ArrayLike<number> | null): Float64Array {
  const g = p.geometry;
  const warm = warmStart && warmStart.length === g.n ? warmStart : null;
  const sum = new Float64Array(p.nVar);
  const count = new Float64Array(p.nVar);
  for (let i = 0; i < g.n; i++) {
    const j = p.vVar[3 * i];
    if (j < 0) continue;
    sum[j] += warm && Number.isFinite(warm[i]) ? warm[i] : g.ez[i];
    count[j]++;
  }
  const u0 = new Float64Array(p.nVar);
  for (let j = 0; j < p.nVar; j++) {
    const v = count[j] > 0 ? sum[j] / count[j] : 0;
    u0[j] = Math.min(p.phi[j], Math.max(p.plo[j], v));
  }
  return u0;
}

/**
 * Cross sections of a line and its parallel `d` to the right of travel (negative: left): each vertex of the
 * mesh on the line with the point straight across (at a corner the mitred point the triangulation puts the
 * edge's vertex at). The strip between the two lines then holds whatever the sections hold, since the
 * surface is linear between them. Without vertices on the line, sections every `step` along it.
 */
function crossSections(
  g: MeshGeometry,
  line: Point3[],
  d: number,
  step: number,
  tol: number,
): { x: number; y: number; ex: number; ey: number }[] {
  const pts = line.filter((p, i) => i === 0 || p.x !== line[i - 1].x || p.y !== line[i - 1].y);
  if (pts.length < 2) return [];
  const across = offsetLine(
    pts.map((p) => ({ x: p.x, y: p.y, z: p.z ?? 0 })),
    d,
  );
  const section = (x: number, y: number, segment: number) => {
    for (let k = 0; k < pts.length; k++) {
      if (Math.hypot(pts[k].x - x, pts[k].y - y) <= tol) return { x, y, ex: across[k].x, ey: across[k].y };
    }
    const a = pts[segment],
      b = pts[segment + 1];
    const L = Math.hypot(b.x - a.x, b.y - a.y);
    return { x, y, ex: x + (d * (b.y - a.y)) / L, ey: y - (d * (b.x - a.x)) / L };
  };
  const out: { x: number; y: number; ex: number; ey: number }[] = [];
  const [x0, y0, x1, y1] = bbox([...pts, ...across]);
  let onLine = 0;
  for (let i = 0; i < g.n; i++) {
    if (g.x[i] < x0 - tol || g.x[i] > x1 + tol || g.y[i] < y0 - tol || g.y[i] > y1 + tol) continue;
    const q = nearestOnPolyline(g.x[i], g.y[i], pts);
    if (q.distance <= tol) {
      out.push(section(g.x[i], g.y[i], q.segment));
      onLine++;
      continue;
    }
    // A vertex on the edge with no line vertex straight across (refinement splits the edge on its own):
    // its section runs back to the foot on its segment of the line, or to the corner where it fans out.
    const e = nearestOnPolyline(g.x[i], g.y[i], across);
    if (e.distance > tol) continue;
    const a = pts[e.segment],
      b = pts[e.segment + 1];
    const dx = b.x - a.x,
      dy = b.y - a.y;
    const f = Math.max(0, Math.min(1, ((g.x[i] - a.x) * dx + (g.y[i] - a.y) * dy) / (dx * dx + dy * dy)));
    out.push({ x: a.x + f * dx, y: a.y + f * dy, ex: g.x[i], ey: g.y[i] });
  }
  if (onLine > 0) return out;
  out.length = 0;
  for (const s of samplePolyline(pts, step)) {
    out.push(section(s.x, s.y, nearestOnPolyline(s.x, s.y, pts).segment));
  }
  return out;
}

/** The point of a polyline at a distance along it (its ends beyond them). */
function pointAtStation(line: readonly Point3[], station: number): { x: number; y: number } {
  let run = 0;
  for (let i = 1; i < line.length; i++) {
    const a = line[i - 1],
      b = line[i];
    const L = Math.hypot(b.x - a.x, b.y - a.y);
    if (station <= run + L && L > 0) {
      const f = Math.max(0, (station - run) / L);
      return { x: a.x + f * (b.x - a.x), y: a.y + f * (b.y - a.y) };
    }
    run += L;
  }
  const last = line[line.length - 1];
  return { x: last.x, y: last.y };
}

/** How far from a low point its diamond reaches, along and across its angle: three mesh spacings, at least 3. */
export function diamondSize(g: MeshGeometry): number {
  return Math.max(3 * g.spacing, 3);
}

/** How far either side of a retaining wall its front and back ground is read. */
export function wallReach(g: MeshGeometry): number {
  return g.spacing / 2;
}

function stepTail(poly: Point3[], samples: { x: number; y: number }[]): number {
  const last = samples[samples.length - 1];
  return Math.hypot(poly[0].x - last.x, poly[0].y - last.y);
}

/** Pieces each side of a pond's triangle is split into to find where its section lies below the water line. */
const STORAGE_SPLIT = 8;

/**
 * The terms of a pond's storage. Over the region where the section lies below the water line the water held
 * is at least the integral of (water line - ground), linear in the vertices; the permanent pool, whose ground
 * lies below its top, holds the storage depth over its area. Each triangle is split into STORAGE_SPLIT^2
 * equal pieces, each in the region or not by its centre: the surface is linear on a piece, so the integral
 * over the pieces is exact. A piece of a triangle that reaches into the pool counts only as pool.
 * `dist` is each inside vertex's distance from the outline.
 */
function storageTerms(
  g: MeshGeometry,
  tris: Uint8Array,
  poly: Point3[],
  section: PondSection,
  inPool: Uint8Array,
  dist: Float64Array,
): { weights: Map<number, number>; wetArea: number; poolArea: number } {
  const weights = new Map<number, number>();
  let wetArea = 0,
    poolArea = 0;
  const k = STORAGE_SPLIT;
  const ptol = 1e-3 * g.spacing;
  for (let t = 0; t < g.nt; t++) {
    if (!tris[t]) continue;
    const v = [g.tri[3 * t], g.tri[3 * t + 1], g.tri[3 * t + 2]];
    const pools = v.filter((i) => inPool[i]).length;
    const deepInPool = v.some((i) => inPool[i] && dist[i] > section.poolFrom + ptol);
    const piece = g.area[t] / (k * k);
    const w = [0, 0, 0];
    let wet = 0;
    // the pieces' centres in barycentric coordinates: upright and inverted sub-triangles of a k-grid
    for (let a = 0; a < k; a++) {
      for (let b = 0; a + b < k; b++) {
        for (let up = 0; up < 2; up++) {
          if (up === 1 && a + b + 1 >= k) continue;
          const la = up === 0 ? (a + 1 / 3) / k : (a + 2 / 3) / k;
          const lb = up === 0 ? (b + 1 / 3) / k : (b + 2 / 3) / k;
          const lc = 1 - la - lb;
          const x = la * g.x[v[0]] + lb * g.x[v[1]] + lc * g.x[v[2]];
          const y = la * g.y[v[0]] + lb * g.y[v[1]] + lc * g.y[v[2]];
          const d = nearestOnPolyline(x, y, poly, true).distance;
          if (d >= section.poolFrom) {
            if (pools === 3) poolArea += piece;
            continue;
          }
          if (deepInPool || !(sectionDepth(section, d) > section.freeboard)) continue;
          w[0] += la * piece;
          w[1] += lb * piece;
          w[2] += lc * piece;
          wet += piece;
        }
      }
    }
    if (wet === 0) continue;
    wetArea += wet;
    for (let m = 0; m < 3; m++) weights.set(v[m], (weights.get(v[m]) ?? 0) + w[m]);
  }
  return { weights, wetArea, poolArea };
}

/** Finished-ground elevation of every vertex from the variables. */
export function vertexElevations(
  p: Problem,
  u: ArrayLike<number>,
  out = new Float64Array(p.geometry.n),
): Float64Array {
  const n = p.geometry.n;
  for (let i = 0; i < n; i++) {
    let z = p.vConst[i];
    for (let m = 0; m < 3; m++) {
      const j = p.vVar[3 * i + m];
      if (j >= 0) z += p.vCoef[3 * i + m] * u[j];
    }
    out[i] = z;
  }
  return out;
}

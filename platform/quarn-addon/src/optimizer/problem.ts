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
//
// Each element kind's rows are built in a file of its own under rows/, all through one RowBuilder.
import { buildGeometry, nearestOnPolyline, PointLocator, type MeshGeometry } from './geometry.ts';
import { activeOf, point, points, splitZones } from './elements.ts';
import {
  Category,
  Objective,
  type OptimizerMesh,
  type OptimizerOptions,
  type OptimizerElementCategory,
} from './types.ts';
import { sampleTerms, type BuildContext, type RowContext, type VertexGroup } from './rows/BuildContext.ts';
import { boundRows, gradableVertices, slopeRows } from './rows/limits.ts';
import { padElevationBounds, padGroups, padRows } from './rows/pads.ts';
import { curbRows, pathwayRows } from './rows/pathwaysAndCurbs.ts';
import { bbox, trianglesNear } from './rows/planGeometry.ts';
import { pondBands, pondGroups, pondStorageRows, type PondStorage } from './rows/ponds.ts';
import { BlockQuad, RowBuilder } from './rows/RowBuilder.ts';
import { slopePatches } from './rows/slopePatches.ts';
import { wallRows } from './rows/walls.ts';
import {
  alignedGroups,
  diamondGroups as lowPointDiamonds,
  drainageDirections,
  zoneSettings,
} from './rows/zonesAndDrainage.ts';

export { BlockQuad, BlockScalar, BlockSlope } from './rows/RowBuilder.ts';
export { diamondSize } from './rows/zonesAndDrainage.ts';
export { wallReach } from './rows/walls.ts';
export type { PondStorage } from './rows/ponds.ts';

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
  /**
   * Per triangle, the head of the patch whose area-weighted gradient the slope rules hold (a sliver with
   * its neighbour); -1 for a triangle judged alone or not at all.
   */
  patch: Int32Array;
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
  const { zones, zonePolys, limits } = splitZones(categories);
  const gradable = gradableVertices(g, categories, limits, input.free, tol);

  // --- triangle settings: zone, slope bounds, objectives --------------------------------------------
  const { zone, minSlope, maxSlope, smooth, triEarth, triBalance, depthOf } = zoneSettings(
    g,
    zones,
    zonePolys,
    globalMin,
    globalMax,
  );
  const exempt = new Uint8Array(nt);

  // --- groups of vertices that move together -----------------------------------------------------------
  const groupOf = new Int32Array(n).fill(-1);
  const groups: VertexGroup[] = [];
  const outsideElements: string[] = [];
  // triangles whose slope an element's own rule sets (a pad's level, its reveal): exempt, yet judged
  const governed = new Uint8Array(nt);
  const bandFall = new Uint8Array(nt);
  const ctx: BuildContext = {
    g,
    categories,
    base,
    tol,
    locator,
    gradable,
    zones,
    zonePolys,
    zone,
    minSlope,
    maxSlope,
    smooth,
    exempt,
    governed,
    bandFall,
    groupOf,
    groups,
    addGroup: (grp: VertexGroup): number => {
      const id = groups.length;
      groups.push(grp);
      for (const v of grp.verts) groupOf[v] = id;
      return id;
    },
    noteOutside: (e, verts) => {
      let any = false;
      for (let i = 0; i < verts.length; i++) if (verts[i] && !gradable[i]) any = true;
      if (any) outsideElements.push(e.id);
    },
  };
  const padGroupsOf = padGroups(ctx);
  const pondGroup = pondGroups(ctx);
  // A low point graded as a diamond: its ground falls to it on four planes whose contours are diamonds
  // with their corners along `diamondAngle` and across it; the creases between them run into the point.
  const diamondGroups = lowPointDiamonds(ctx);
  alignedGroups(ctx);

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
  padElevationBounds(padGroupsOf, groupVar, plo, phi, base);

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
  const { dir, drainSetting, catchment, catchmentNames } = drainageDirections(ctx, padGroupsOf.pads);

  // --- element bands that carry their own slope rules ------------------------------------------------------
  pondBands(ctx, pondGroup, dir, drainSetting);

  // --- elements ---------------------------------------------------------------------------------------------
  const rctx: RowContext = {
    ...ctx,
    rb,
    dir,
    step: Math.max(g.spacing / 2, 1e-6),
    sample: (x: number, y: number) => sampleTerms(locator, g, x, y),
    band: (line, radius, closed = false) => {
      const near = trianglesNear(g, line, radius, closed);
      for (let t = 0; t < nt; t++) if (near[t]) exempt[t] = 1;
    },
  };
  boundRows(rctx);
  curbRows(rctx);
  wallRows(rctx);
  pathwayRows(rctx);
  padRows(rctx, padGroupsOf);

  // Slivers whose own gradient says nothing are judged with their neighbours.
  const moving = (t: number) => {
    for (let m = 0; m < 3; m++) if (vVar[3 * g.tri[3 * t + m]] >= 0) return true;
    return false;
  };
  const patch = slopePatches(g, { exempt, bandFall, maxSlope, minSlope, dir, zone }, moving);
  // What no rule judges: slivers outside a patch and the bands that lift the slope rules, where the ground
  // may move.
  const unjudged = new Uint8Array(nt);
  for (let t = 0; t < nt; t++) {
    if (governed[t] || !(exempt[t] || (g.sliver[t] && patch[t] < 0) || bandFall[t])) continue;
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
    patch,
    smooth,
    zone,
  };
  // every setting is final here: the rows that follow only read them
  if (!withRows) return { geometry: g, settings, vVar };

  const pondStorage: PondStorage[] = pondStorageRows(
    ctx,
    rb,
    pondGroup,
    unitArea,
    earthW + BALANCE_SCALE * balance.weight + smoothW,
  );

  // --- triangle slope blocks (after the elements, whose bands carry their own rules) --------------------------------------------------------------------------------
  slopeRows(rctx, patch, unitArea, freeVertices, earthW, smoothW);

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
      const first = rb.gradientRows(verts, cx, cy);
      if (first < 0) continue;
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

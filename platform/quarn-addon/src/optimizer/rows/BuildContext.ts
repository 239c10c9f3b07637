// What the element rows share while a problem is built: the mesh, the triangle settings made so far and the
// groups of vertices that move together.
import type { MeshGeometry, PointLocator } from '../geometry.ts';
import type { OptimizerElement, OptimizerElementCategory, Point3 } from '../types.ts';
import type { RowBuilder } from './RowBuilder.ts';

/** Vertices that move together: one level, a line's level and grade, a plane, or a diamond. */
export interface VertexGroup {
  kind: 'level' | 'plane' | 'line' | 'diamond';
  verts: number[];
  ox: number;
  oy: number;
  L: number;
  ux: number;
  uy: number;
}

export interface BuildContext {
  g: MeshGeometry;
  categories: OptimizerElementCategory[];
  /** Elevation base that element elevations are given over. */
  base: number;
  tol: number;
  locator: PointLocator;
  gradable: Uint8Array;
  zones: OptimizerElement[];
  zonePolys: Point3[][];
  zone: Int32Array;
  minSlope: Float64Array;
  maxSlope: Float64Array;
  smooth: Uint8Array;
  /** Triangles whose slope an element's own rule sets, lifting the zone's. */
  exempt: Uint8Array;
  /** Exempt triangles whose slope an element's own rule sets (a pad's level, its reveal): yet judged. */
  governed: Uint8Array;
  /** Triangles beside a pad whose fall its level band lifts (their maximum slope holds): counted as unjudged. */
  bandFall: Uint8Array;
  groupOf: Int32Array;
  groups: VertexGroup[];
  addGroup(grp: VertexGroup): number;
  /** Notes an element with any of the given vertices outside the grading limits. */
  noteOutside(e: OptimizerElement, verts: Uint8Array | number[]): void;
}

/** What the elements' rows are built with, once the settings they lift or read are made. */
export interface RowContext extends BuildContext {
  rb: RowBuilder;
  /** Downhill unit direction per triangle, as drainage set it. */
  dir: Float64Array;
  /** Line elements are sampled this finely, finer than the mesh, so that their rules hold between vertices. */
  step: number;
  sample(x: number, y: number): { t: number; v: number[]; w: number[] } | null;
  /** Exempts the triangles that come within `radius` of a line from the slope rules. */
  band(line: Point3[], radius: number, closed?: boolean): void;
}

/** Vertex terms of the surface elevation at a point: its triangle, the triangle's vertices and weights. */
export function sampleTerms(
  loc: PointLocator,
  g: MeshGeometry,
  x: number,
  y: number,
): { t: number; v: number[]; w: number[] } | null {
  const l = loc.locate(x, y);
  if (!l) return null;
  return { t: l.t, v: [g.tri[3 * l.t], g.tri[3 * l.t + 1], g.tri[3 * l.t + 2]], w: [...l.w] };
}

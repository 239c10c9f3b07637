/*
 * Builds a line strip from points, keeps its heights and widths current, and answers ray picks
 * against its centre line. setVertices makes the full geometry, adding one point for an arrowhead;
 * updateElevations then rewrites heights in place, and setSelected rewrites only the widths
 * through updateWidths. Picking goes through raycast to pickSegments, which reads the geometry's
 * positions array and not the vertex attributes, so both must be kept in step. Subclasses can
 * replace updateWidths and raycast while reusing the rest.
 */
import {
  CustomBlending,
  Matrix4,
  Mesh,
  OneMinusSrcAlphaFactor,
  Ray,
  SrcAlphaFactor,
  Vector3,
  type Color,
  type Intersection,
  type Raycaster,
} from 'three';
import { ThickLineGeometry, type LinePoint } from './ThickLineGeometry.ts';
import { ThickLineMaterial } from './ThickLineMaterial.ts';

export interface LineMeshOptions {
  color?: Color;
  opacity?: number;
  lineWidth?: number;
  sizeAttenuation?: boolean;
  needArrow?: boolean;
  vertexShader?: string;
}

export type { LinePoint };

/**
 * Scratch objects shared by all line meshes and overwritten by every pick, so anything handed to a
 * caller must be cloned.
 */
const localRay = new Ray();
const inverse = new Matrix4();
const a = new Vector3();
const b = new Vector3();
const onRay = new Vector3();
const onSegment = new Vector3();

/** Longest arrowhead, in model units. */
const MAX_ARROW = 2;

/**
 * A coloured thick line, drawn over everything, with an optional arrowhead at its end and a
 * doubled width while selected.
 */
export class LineMesh extends Mesh<ThickLineGeometry, ThickLineMaterial> {
  needArrow: boolean;
  selected = false;

  constructor(options: LineMeshOptions = {}) {
    // The colour is cloned because setColor later copies into the material's colour object, which
    // would otherwise change the caller's.
    const material = new ThickLineMaterial(
      {
        color: options.color?.clone(),
        opacity: options.opacity ?? 1,
        lineWidth: options.lineWidth ?? 5,
        sizeAttenuation: options.sizeAttenuation ? 1 : 0,
        vertexShader: options.vertexShader,
      },
      {
        depthTest: false,
        transparent: true,
        blending: CustomBlending,
        blendSrc: SrcAlphaFactor,
        blendDst: OneMinusSrcAlphaFactor,
        blendSrcAlpha: SrcAlphaFactor,
        blendDstAlpha: OneMinusSrcAlphaFactor,
      },
    );
    super(new ThickLineGeometry(), material);
    this.needArrow = options.needArrow ?? false;
    // The bounds cover the centre line only, while the shader widens the strip beyond them;
    // culling by them could drop a line whose edge is still on screen.
    this.frustumCulled = false;
  }

  getMaterial(): ThickLineMaterial {
    return this.material;
  }

  getGeometry(): ThickLineGeometry {
    return this.geometry;
  }

  setColor(color: Color): void {
    this.material.uniforms.color.value.copy(color);
  }

  setOpacity(opacity: number): void {
    this.material.uniforms.opacity.value = opacity;
  }

  setNearFar(near: number, far: number): void {
    this.material.uniforms.near.value = near;
    this.material.uniforms.far.value = far;
  }

  setResolution(width: number, height: number): void {
    this.material.uniforms.resolution.value.set(width, height);
  }

  /**
   * An arrow function because the geometry receives it as a bare callback and it still needs this
   * mesh. Position runs from 0 at the first point to exactly 1 at the last, which with an arrow is
   * the extra point: the strip runs to the tip and back, and factor 5 there forms the base of the
   * head.
   */
  lineWidthCallback = (position: number): number => {
    if (this.needArrow && position === 1) return 5;
    return this.selected ? 2 : 1;
  };

  setVertices(points: readonly LinePoint[]): void {
    if (points.length < 2) {
      // A fresh geometry has no attributes, which the other methods take as nothing to update. The
      // geometry object changes here, so a reference held from before goes stale.
      this.geometry.dispose();
      this.geometry = new ThickLineGeometry();
      return;
    }
    let list = points;
    if (this.needArrow) {
      let last = points.length - 1;
      // Repeated points at the end give no direction for the head, so the search steps back to the
      // last point that differs from the one before it. If all points coincide, the final one is
      // used and the head has zero length.
      while (last > 0 && samePoint(points[last], points[last - 1])) last--;
      if (last === 0) last = points.length - 1;
      const end = points[last];
      const before = points[Math.max(last - 1, 0)];
      const first = points[0];
      const length = Math.min(
        0.05 * Math.hypot(end.x - first.x, end.y - first.y, end.z - first.z),
        MAX_ARROW,
      );
      const back = Math.hypot(before.x - end.x, before.y - end.y, before.z - end.z);
      // May exceed 1 when the last segment is shorter than the head: for x = 0, 99, 100 the length
      // is 2 and back is 1, so t = 2 and the extra point lies at 98. Zero guards the division when
      // the two points coincide.
      const t = back > 0 ? length / back : 0;
      const extra = {
        x: end.x + (before.x - end.x) * t,
        y: end.y + (before.y - end.y) * t,
        z: end.z + (before.z - end.z) * t,
      };
      list = [...points, extra];
    }
    this.geometry.setLinePoints(list, this.lineWidthCallback);
  }

  /** Heights only, when the number of points is unchanged. */
  updateElevations(points: readonly LinePoint[]): void {
    const geometry = this.geometry;
    const position = geometry.getAttribute('position');
    const previous = geometry.getAttribute('previous');
    const next = geometry.getAttribute('next');
    const m = points.length;
    // Expects the points as given to setVertices, without the arrowhead's extra one.
    if (m < 2 || !position || !previous || !next) return;
    const closed = points[0].x === points[m - 1].x && points[0].y === points[m - 1].y;
    const coords = geometry.positions;
    let zMin = Infinity;
    let zMax = -Infinity;
    for (let i = 0; i < m; i++) {
      const z = points[i].z;
      zMin = Math.min(zMin, z);
      zMax = Math.max(zMax, z);
      const zPrev = i > 0 ? points[i - 1].z : closed ? points[m - 1].z : z;
      const zNext = i < m - 1 ? points[i + 1].z : closed ? points[0].z : z;
      for (let s = 0; s < 2; s++) {
        const v = 2 * i + s;
        // Skips points beyond those the geometry was built with.
        if (v >= position.count) continue;
        position.setZ(v, z);
        previous.setZ(v, zPrev);
        next.setZ(v, zNext);
        // Picking reads this array, so without this write rays would still hit the old heights.
        coords[3 * v + 2] = z;
      }
    }
    // The extra point has no entry in points, so its two vertices, at 2m and 2m + 1, take the last
    // point's height; their x and y stay.
    if (this.needArrow && geometry.pointCount === m + 1) {
      const z = points[m - 1].z;
      for (let s = 0; s < 2; s++) {
        const v = 2 * m + s;
        position.setZ(v, z);
        previous.setZ(v, z);
        next.setZ(v, z);
        coords[3 * v + 2] = z;
      }
    }
    position.needsUpdate = true;
    previous.needsUpdate = true;
    next.needsUpdate = true;
    // Only the z range is refitted, which holds as long as x and y have not moved since
    // setVertices.
    geometry.fitHeights(zMin, zMax);
  }

  setSelected(selected: boolean): void {
    if (selected === this.selected) return;
    this.selected = selected;
    // Dispatches to the subclass: BandLineMesh writes its band widths here, so selecting such a
    // line does not double it.
    this.updateWidths();
  }

  updateWidths(): void {
    const width = this.geometry.getAttribute('width');
    if (!width) return;
    const m = width.count / 2;
    for (let i = 0; i < m; i++) {
      // The same 0 to 1 scale as the callback expects, so the last point gives exactly 1; a single
      // point would otherwise divide 0 by 0.
      const factor = this.lineWidthCallback(m > 1 ? i / (m - 1) : 0);
      width.setX(2 * i, factor);
      width.setX(2 * i + 1, factor);
    }
    width.needsUpdate = true;
  }

  /** Within the threshold plus half the width of the segment's first point; first segment wins. */
  raycast(raycaster: Raycaster, intersects: Intersection[]): void {
    const width = this.geometry.getAttribute('width');
    const factor = (i: number) => (width ? width.getX(2 * i) : 1);
    const threshold = raycaster.params.Line?.threshold ?? 0;
    // With line width 5 and threshold 1 the reach is 1 + 5 / 2 = 3.5, and 1 + 10 / 2 = 6 while
    // selected.
    this.pickSegments(raycaster, intersects, (i) => threshold + (this.material.lineWidth * factor(i)) / 2);
  }

  /** Tests the segments in order against the ray in local coordinates; reports the first within reach. */
  protected pickSegments(
    raycaster: Raycaster,
    intersects: Intersection[],
    reach: (segment: number) => number,
  ): void {
    const geometry = this.geometry;
    const count = geometry.pointCount;
    if (count < 2) return;
    if (!geometry.boundingSphere) geometry.computeBoundingSphere();
    inverse.copy(this.matrixWorld).invert();
    localRay.copy(raycaster.ray).applyMatrix4(inverse);
    const coords = geometry.positions;
    // With an arrow, the last segment is the one from the tip back to the extra point, so a
    // reported index can be one past the segments of the caller's own points.
    for (let i = 0; i + 1 < count; i++) {
      a.fromArray(coords, 6 * i);
      b.fromArray(coords, 6 * (i + 1));
      const limit = reach(i);
      const d2 = localRay.distanceSqToSegment(a, b, onRay, onSegment);
      if (d2 > limit * limit) continue;
      // The nearest point was found in local coordinates, but near, far and the reported distance
      // are measured in world space.
      onRay.applyMatrix4(this.matrixWorld);
      const distance = raycaster.ray.origin.distanceTo(onRay);
      if (distance < raycaster.near || distance > raycaster.far) continue;
      intersects.push({
        distance,
        point: onSegment.clone().applyMatrix4(this.matrixWorld),
        index: i,
        face: null,
        object: this,
      });
      // At most one hit per line, and it is the first in line order, not necessarily the nearest
      // to the camera.
      return;
    }
  }
}

/**
 * Exact comparison without tolerance: points that differ by a rounding error count as distinct.
 */
function samePoint(p: LinePoint, q: LinePoint): boolean {
  return p.x === q.x && p.y === q.y && p.z === q.z;
}

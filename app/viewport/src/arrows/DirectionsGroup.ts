/*
 * Draws drain-direction arrows as one instanced mesh, fed by flat records of seven numbers.
 * updateDirections builds or refills the mesh, after which updateElevations and updateZScale edit
 * the instance matrices in place. Heights are kept without exaggeration in baseZ, and the current
 * factor in lastZScale, so new heights and new factors can arrive in either order. Each of these
 * edits ends by marking the matrices for upload and recomputing the bounds, without which culling
 * would test against old positions.
 */
import {
  Box3,
  ConeGeometry,
  CylinderGeometry,
  Group,
  InstancedMesh,
  Matrix4,
  MeshBasicMaterial,
  Quaternion,
  Sphere,
  Vector3,
  type BufferGeometry,
} from 'three';
import { mergeGeometries } from 'three/addons/utils/BufferGeometryUtils.js';
import { colorFromBytes } from '../renderer/exactColor.ts';
import { computeInnerCircleRadius } from '@tervane/shared';
import type { NumberList } from '../terrain/TerrainMeshGroup.ts';

/**
 * Numbers per arrow: position x, y, z, then direction x, y, z, then the radius that sets its
 * length.
 */
const STRIDE = 7;
const SIDES = 12;
const UP = new Vector3(0, 0, 1);

/** One arrow 3 units long, centred on its middle, its tip towards +Z. */
function arrowShape(): BufferGeometry {
  // The library builds cones and cylinders along Y, so each part is turned to Z before it is
  // moved. The head then spans z 0.5 to 1.5 and the shaft -1.5 to 0.5, which makes 3 in all.
  const head = new ConeGeometry(0.2, 1, SIDES);
  head.rotateX(Math.PI / 2);
  head.translate(0, 0, 1);
  const shaft = new CylinderGeometry(0.05, 0.05, 2, SIDES);
  shaft.rotateX(Math.PI / 2);
  shaft.translate(0, 0, -0.5);
  const merged = mergeGeometries([head, shaft])!;
  // Merging copies the vertices into new buffers, so the two parts can be released.
  head.dispose();
  shaft.dispose();
  return merged;
}

/**
 * Shared by all groups to avoid allocating for every arrow. The values hold only within one
 * synchronous step and must not be kept.
 */
const scratch = {
  matrix: new Matrix4(),
  position: new Vector3(),
  rotation: new Quaternion(),
  scale: new Vector3(),
  direction: new Vector3(),
  a: { x: 0, y: 0, z: 0 },
  b: { x: 0, y: 0, z: 0 },
  c: { x: 0, y: 0, z: 0 },
};

/** Drain-direction arrows: one instance per surface triangle, all in one draw. */
export class DirectionsGroup extends Group {
  directions: Float32Array | null = null;
  lastZScale = 1;
  /**
   * With the depth test off, terrain in front does not hide the arrows.
   */
  readonly material = new MeshBasicMaterial({ color: colorFromBytes(56, 171, 223), depthTest: false });
  /** Each arrow's height before the vertical exaggeration. */
  private baseZ = new Float32Array(0);

  /**
   * Null and undefined pass as "no directions"; an array must hold at least one whole record, so
   * 14 values pass while 0 and 8 fail.
   */
  static isValidDirectionArray(array: ArrayLike<number> | null | undefined): boolean {
    if (array === null || array === undefined) return true;
    return array.length > 0 && array.length % STRIDE === 0;
  }

  get instancedMesh(): InstancedMesh | null {
    const only = this.children.length === 1 ? this.children[0] : null;
    return only instanceof InstancedMesh ? only : null;
  }

  updateDirections(array: Float32Array | null | undefined): void {
    if (!array || !DirectionsGroup.isValidDirectionArray(array)) return;
    // Kept by reference: updateElevations later reads directions and radii from it, so the caller
    // must not reuse the array for other data.
    this.directions = array;
    const n = array.length / STRIDE;
    let mesh = this.instancedMesh;
    // The instance buffer is sized when the mesh is made, so another count needs a new mesh and a
    // new baseZ.
    if (!mesh || mesh.count !== n) {
      this.clearArrows();
      mesh = new InstancedMesh(arrowShape(), this.material, n);
      mesh.frustumCulled = true;
      this.add(mesh);
      this.baseZ = new Float32Array(n);
    }
    const { matrix, position, rotation, scale, direction } = scratch;
    for (let i = 0; i < n; i++) {
      const o = STRIDE * i;
      direction.set(array[o + 3], array[o + 4], array[o + 5]);
      // setFromUnitVectors needs unit length, and a zero vector has no direction to turn to, so it
      // gets no turn.
      if (direction.lengthSq() > 0) rotation.setFromUnitVectors(UP, direction.normalize());
      else rotation.identity();
      this.baseZ[i] = array[o + 2];
      position.set(array[o], array[o + 1], array[o + 2] * this.lastZScale);
      // The shape is 3 units long, so dividing by 3 makes the arrow as long as the radius: 0.6
      // gives scale 0.2. A radius of 0 makes it invisible.
      const s = array[o + 6] / 3;
      scale.set(s, s, s);
      mesh.setMatrixAt(i, matrix.compose(position, rotation, scale));
    }
    this.transformsChanged(mesh);
  }

  updateElevations(positions: Float32Array | null, triangles: NumberList | null): void {
    const mesh = this.instancedMesh;
    const directions = this.directions;
    // Arrow i belongs to triangle i, so a surface with another triangle count cannot be matched
    // and is ignored.
    if (!mesh || !positions || !triangles || !directions || mesh.count !== triangles.length / 3) return;
    const m = mesh.instanceMatrix.array as Float32Array;
    const { a, b, c } = scratch;
    const point = (p: { x: number; y: number; z: number }, v: number) => {
      p.x = positions[3 * v];
      p.y = positions[3 * v + 1];
      p.z = positions[3 * v + 2];
    };
    for (let i = 0; i < mesh.count; i++) {
      const radius = directions[STRIDE * i + 6];
      // A zero radius in the record marks a triangle without an arrow; its matrix stays at scale
      // 0.
      if (radius === 0) continue;
      point(a, triangles[3 * i]);
      point(b, triangles[3 * i + 1]);
      point(c, triangles[3 * i + 2]);
      // The arrow takes the mean height of the three corners: 10, 10 and 16 give 12.
      const z = (a.z + b.z + c.z) / 3;
      this.baseZ[i] = z;
      // Rescale the rotation columns in place, keeping the turn and x and y.
      const o = 16 * i;
      // The scale is uniform, so the length of the first column is the whole scale. Going from 0.2
      // to 0.1 multiplies the nine rotation entries by 0.5.
      const oldScale = Math.sqrt(m[o] * m[o] + m[o + 1] * m[o + 1] + m[o + 2] * m[o + 2]);
      const newScale = computeInnerCircleRadius(a, b, c) / 3;
      if (oldScale > 0) {
        const f = newScale / oldScale;
        m[o] *= f;
        m[o + 1] *= f;
        m[o + 2] *= f;
        m[o + 4] *= f;
        m[o + 5] *= f;
        m[o + 6] *= f;
        m[o + 8] *= f;
        m[o + 9] *= f;
        m[o + 10] *= f;
      } else {
        // At scale 0 the columns are all zero and hold no turn to rescale, so the turn is taken
        // again from the direction record; the position comes from the matrix.
        const matrix = scratch.matrix.fromArray(m, o);
        matrix.decompose(scratch.position, scratch.rotation, scratch.scale);
        scratch.direction.set(
          directions[STRIDE * i + 3],
          directions[STRIDE * i + 4],
          directions[STRIDE * i + 5],
        );
        if (scratch.direction.lengthSq() > 0)
          scratch.rotation.setFromUnitVectors(UP, scratch.direction.normalize());
        scratch.scale.setScalar(newScale);
        scratch.matrix.compose(scratch.position, scratch.rotation, scratch.scale).toArray(m, o);
      }
      // Matrices are stored by column, 16 numbers each, with the translation at 12, 13 and 14; 14
      // is the height.
      m[o + 14] = z * this.lastZScale;
    }
    this.transformsChanged(mesh);
  }

  updateZScale(s: number): void {
    const mesh = this.instancedMesh;
    if (mesh) {
      const m = mesh.instanceMatrix.array as Float32Array;
      // Starts from the unexaggerated height, so repeated calls do not compound: 10 at factor 2 is
      // 20, then at 3 it is 30, not 60. Only the position moves; the arrow itself is not
      // stretched.
      for (let i = 0; i < mesh.count; i++) m[16 * i + 14] = this.baseZ[i] * s;
      this.lastZScale = s;
      this.transformsChanged(mesh);
    }
    // Stored even without a mesh, so arrows that arrive later are placed at the current
    // exaggeration.
    this.lastZScale = s;
  }

  /** Uploads the transforms and renews the bounds, which culling reads. */
  private transformsChanged(mesh: InstancedMesh): void {
    mesh.instanceMatrix.needsUpdate = true;
    this.computeBounds(mesh);
  }

  /**
   * Bounds of every arrow: each instance's translation widened by its scaled shape radius. One
   * pass over the matrices; the library's own per-instance box transforms cost far more.
   */
  private computeBounds(mesh: InstancedMesh): void {
    const geometry = mesh.geometry;
    if (!geometry.boundingSphere) geometry.computeBoundingSphere();
    const shape = geometry.boundingSphere!;
    // Radius plus centre offset covers the shape around its instance origin however it is turned.
    const shapeReach = shape.radius + shape.center.length();
    const m = mesh.instanceMatrix.array as Float32Array;
    let minX = Infinity;
    let minY = Infinity;
    let minZ = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    let maxZ = -Infinity;
    for (let i = 0, o = 0; i < mesh.count; i++, o += 16) {
      const reach = Math.sqrt(m[o] * m[o] + m[o + 1] * m[o + 1] + m[o + 2] * m[o + 2]) * shapeReach;
      const x = m[o + 12];
      const y = m[o + 13];
      const z = m[o + 14];
      if (x - reach < minX) minX = x - reach;
      if (y - reach < minY) minY = y - reach;
      if (z - reach < minZ) minZ = z - reach;
      if (x + reach > maxX) maxX = x + reach;
      if (y + reach > maxY) maxY = y + reach;
      if (z + reach > maxZ) maxZ = z + reach;
    }
    const box = mesh.boundingBox ?? (mesh.boundingBox = new Box3());
    const sphere = mesh.boundingSphere ?? (mesh.boundingSphere = new Sphere());
    if (mesh.count === 0) {
      box.makeEmpty();
      sphere.makeEmpty();
      return;
    }
    box.min.set(minX, minY, minZ);
    box.max.set(maxX, maxY, maxZ);
    box.getCenter(sphere.center);
    // Reaching from the centre to a corner makes the sphere enclose the whole box.
    sphere.radius = sphere.center.distanceTo(box.max);
  }

  private clearArrows(): void {
    // Loops over a copy, because remove() changes the children list. The geometry and instance
    // buffers are freed here, but not the material, which the next mesh uses again.
    for (const child of [...this.children]) {
      this.remove(child);
      if (child instanceof InstancedMesh) {
        child.geometry.dispose();
        child.dispose();
      }
    }
  }

  dispose(): void {
    this.clearArrows();
    this.material.dispose();
  }
}

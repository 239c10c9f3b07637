/*
 * Checks the arrow group without a renderer, by reading the instance matrices and bounds it
 * writes. The tests share one small surface of two triangles and a matching direction array, in
 * which the first arrow points along +X and the second has neither direction nor size. Each test
 * builds its own group, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { InstancedMesh, Matrix4, Vector3 } from 'three';
import { DirectionsGroup } from './DirectionsGroup.ts';

// Two triangles of a unit square at height 10.
const positions = new Float32Array([0, 0, 10, 1, 0, 10, 0, 1, 10, 1, 1, 10]);
/**
 * The square is split along the diagonal from vertex 1 to vertex 2.
 */
const triangles = [0, 1, 2, 1, 3, 2];
/**
 * Inscribed-circle radius of a right triangle with legs 1 and 1: (1 + 1 - √2) / 2, about 0.293.
 */
const r = (2 - Math.SQRT2) / 2;
const directions = new Float32Array([0.3, 0.3, 10, 1, 0, 0, r, 0.7, 0.7, 10, 0, 0, 0, 0]);

function position(group: DirectionsGroup, i: number): Vector3 {
  const m = new Matrix4();
  group.instancedMesh!.getMatrixAt(i, m);
  return new Vector3().setFromMatrixPosition(m);
}

describe('drain-direction arrows', () => {
  it.each([
    ['empty', new Float32Array(0)],
    ['not a multiple of 7', new Float32Array(8)],
  ])('an %s array is ignored', (_name, array) => {
    const group = new DirectionsGroup();
    group.updateDirections(directions);
    const mesh = group.instancedMesh;
    group.updateDirections(array);
    expect(group.instancedMesh).toBe(mesh);
    expect(group.directions).toBe(directions);
  });

  it('reuses the mesh for the same count and replaces, freeing it, for another', () => {
    const group = new DirectionsGroup();
    group.updateDirections(directions);
    const mesh = group.instancedMesh!;
    // A fresh array with the same two records: the count decides on reuse, not the array's
    // identity.
    group.updateDirections(new Float32Array(directions));
    expect(group.instancedMesh).toBe(mesh);
    let disposed = 0;
    mesh.addEventListener('dispose', () => disposed++);
    // 21 values are three records of 7, so the two-arrow mesh no longer fits.
    group.updateDirections(new Float32Array(21));
    expect(group.instancedMesh).not.toBe(mesh);
    expect(group.instancedMesh!.count).toBe(3);
    expect(disposed).toBe(1);
  });

  it('moves with the exaggeration: z 10 becomes 20 at 2 and 10 again at 1', () => {
    const group = new DirectionsGroup();
    group.updateDirections(directions);
    group.updateZScale(2);
    expect(position(group, 0).z).toBeCloseTo(20, 5);
    // Going back to 10 shows that the factor applies to the stored height, not to the 20 now in
    // the matrix.
    group.updateZScale(1);
    expect(position(group, 0).z).toBeCloseTo(10, 5);
  });

  it('follows heights only for a surface of its own triangle count; no arrow where there is no direction', () => {
    const group = new DirectionsGroup();
    group.updateDirections(directions);
    const lifted = new Float32Array(positions);
    for (let v = 0; v < 4; v++) lifted[3 * v + 2] = 16;
    group.updateElevations(lifted, triangles);
    expect(position(group, 0).z).toBeCloseTo(16, 5);
    const m = new Matrix4();
    group.instancedMesh!.getMatrixAt(1, m);
    // The second record's size is 0, so its scale is 0 and the elevation update passes over it.
    expect(new Vector3().setFromMatrixScale(m).x).toBe(0);
    // One triangle against two arrows: the call is ignored and the height stays 16.
    group.updateElevations(positions, [0, 1, 2]);
    expect(position(group, 0).z).toBeCloseTo(16, 5);
  });

  it('renews its bounding sphere whenever the transforms change', () => {
    const group = new DirectionsGroup();
    group.updateDirections(directions);
    const mesh = group.children[0] as InstancedMesh;
    expect(mesh.boundingSphere!.center.z).toBeCloseTo(10, 3);
    group.updateZScale(10);
    // Both arrows sit at 10 × 10 = 100, so the centre does too.
    expect(mesh.boundingSphere!.center.z).toBeCloseTo(100, 3);
  });
});

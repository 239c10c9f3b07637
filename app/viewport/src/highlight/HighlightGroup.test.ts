/*
 * Drives HighlightGroup through its setters and update(), then inspects the resulting meshes. The
 * cases cover collecting triangles per element, sharing the position array, freeing geometry,
 * moving heights in place, renaming ids and finding a mesh. A helper performs the first build, so
 * each test starts from finished meshes and checks what a later change keeps or replaces.
 */
import { describe, expect, it } from 'vitest';
import type { BufferAttribute } from 'three';
import { HighlightGroup } from './HighlightGroup.ts';

const zone = { type: 5, itemId: 'zone-1' };
const pad = { type: 101, itemId: 'pad-1' };

// Three triangles over five vertices.
function group(triangleGroups: number[], groupElements: { type: number; itemId: string }[][]) {
  const g = new HighlightGroup();
  // Each vertex has its own number as z, 0 to 4, which makes the expected bounds easy to read.
  g.setPositions(new Float32Array([0, 0, 0, 1, 0, 1, 0, 1, 2, 1, 1, 3, 2, 2, 4]));
  g.setTriangles([0, 1, 2, 1, 3, 2, 3, 4, 2]);
  g.setTriangleGroups(triangleGroups);
  g.setGroupSelectionIds(groupElements);
  g.update();
  return g;
}

describe('highlight group', () => {
  it('makes one mesh per element with the triangles of every group that lists it', () => {
    // Triangles 0 and 2 are in group 1, triangle 1 in group 2. Zone is listed in both and gets all
    // three; pad is listed only in group 2 and gets 1, 3, 2. Zone comes first because it is met
    // first.
    const g = group([1, 2, 1], [[], [zone], [zone, pad]]);
    expect(g.meshes.map((m) => m.userData.elementId)).toEqual([zone, pad]);
    expect(g.meshes[0].userData.pointIndices).toEqual([0, 1, 2, 1, 3, 2, 3, 4, 2]);
    expect(g.meshes[1].userData.pointIndices).toEqual([1, 3, 2]);
    // Indexed over the shared positions: nothing copied.
    expect(Array.from(g.meshes[1].geometry.index!.array)).toEqual([1, 3, 2]);
    expect(g.meshes[1].geometry.getAttribute('position').array).toBe(g.positions);
    expect(g.meshes[0].geometry.getAttribute('position')).toBe(g.meshes[1].geometry.getAttribute('position'));
  });

  it('collects the triangles afresh when the groups come again', () => {
    const g = group([1, 2, 1], [[], [zone], [zone, pad]]);
    // Pad has no triangle in this step and gets the last one in the next. Lists that carried over
    // would leave pad with 1, 3, 2 and zone with repeated triangles.
    g.setTriangleGroups([1, 1, 0]);
    g.update();
    g.setTriangleGroups([1, 1, 2]);
    g.update();
    expect(g.meshes[0].userData.pointIndices).toEqual([0, 1, 2, 1, 3, 2, 3, 4, 2]);
    expect(g.meshes[1].userData.pointIndices).toEqual([3, 4, 2]);
  });

  it.each([
    ['fewer', [1, 1]],
    ['more', [1, 1, 1, 1]],
  ])('%s groups than triangles remove every mesh, freeing its geometry', (_name, groups) => {
    const g = group([1, 1, 1], [[], [zone]]);
    let disposed = 0;
    // The listener goes on before the update, since the mesh is no longer in the list afterwards.
    g.meshes[0].geometry.addEventListener('dispose', () => disposed++);
    g.setTriangleGroups(groups);
    g.update();
    expect(g.meshes).toEqual([]);
    expect(disposed).toBe(1);
  });

  it('follows elevation updates in place, marked for upload, refitting its own bounds when asked', () => {
    const positions = new Float32Array([0, 0, 0, 1, 0, 1, 0, 1, 2, 1, 1, 3, 2, 2, 4]);
    const g = group([1, 0, 0], [[], [zone]]);
    // Swaps in an array the test holds, so it can write heights directly; this replaces the
    // geometry, which is therefore read only after the update.
    g.setPositions(positions);
    g.update();
    const geometry = g.meshes[0].geometry;
    const attribute = geometry.getAttribute('position') as BufferAttribute;
    const version = attribute.version;
    // Entry 5 is the z of vertex 1, and entry 14 the z of vertex 4.
    positions[5] = 10;
    positions[14] = 20;
    g.updateElevations();
    expect(g.meshes[0].geometry).toBe(geometry);
    expect(attribute.array).toBe(positions);
    // Setting needsUpdate raises the version, which tells three to upload again.
    expect(attribute.version).toBeGreaterThan(version);
    // Only the zone's triangle (vertices 0, 1, 2) counts, not the whole list (vertex 4 is at 20).
    geometry.computeBoundingBox();
    expect([geometry.boundingBox!.min.z, geometry.boundingBox!.max.z]).toEqual([0, 10]);
    geometry.computeBoundingSphere();
    // The sphere is derived from the box, so its centre lies midway between 0 and 10.
    expect(geometry.boundingSphere!.center.z).toBe(5);
  });

  it('renumbers ids without touching the geometry', () => {
    const g = group([1, 2, 0], [[], [zone], [pad]]);
    const geometry = g.meshes[0].geometry;
    // Same elements in the same order under a new type: only the ids are flagged, and mesh 0 takes
    // the new id by position.
    g.setGroupSelectionIds([[], [{ type: 1000, itemId: 'zone-1' }], [pad]]);
    g.update();
    expect(g.meshes[0].userData.elementId).toEqual({ type: 1000, itemId: 'zone-1' });
    expect(g.meshes[0].geometry).toBe(geometry);
  });

  // A childIndex of 0 differs from a missing one, so the second id finds nothing.
  it.each([
    [zone, 0],
    [{ ...zone, childIndex: 0 }, -1],
    [{ type: 5, itemId: 'other' }, -1],
    [undefined, -1],
  ])('finds the mesh of %o', (id, index) => {
    const g = group([1, 2, 0], [[], [zone], [pad]]);
    const mesh = g.getMeshByElementId(id);
    expect(mesh ? g.meshes.indexOf(mesh) : -1).toBe(index);
  });
});

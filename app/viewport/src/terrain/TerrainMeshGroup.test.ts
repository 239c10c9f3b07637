/*
 * Checks how the terrain group turns a surface, new heights, per-triangle lists, group colours and
 * view toggles into draw geometry, a texture and shader uniforms, and how a height range is
 * widened to contour levels. Cases on the two-triangle square start after a first `update`, so
 * what a later setter marks is seen on its own. Geometry, bounds and per-triangle values reach the
 * draws only at `update`, while the palette, highlight, volume and group texture change inside
 * their setters, which is why those cases check without calling it.
 */
import { describe, expect, it } from 'vitest';
import type { BufferAttribute } from 'three';
import { Result } from '@tervane/shared';
import { InvalidTriangleIndex, TerrainMeshGroup, gridRange, transparentTexture } from './TerrainMeshGroup.ts';

// Two triangles over four vertices.
function terrain(z = [0, 1, 2, 3]) {
  const t = new TerrainMeshGroup();
  const coordinates = new Float32Array([0, 0, z[0], 1, 0, z[1], 0, 1, z[2], 1, 1, z[3]]);
  // One list serves as both current and existing-ground heights. `coordinates` is handed back
  // because the group writes into that very array, so a test can watch it change.
  t.setGeometry(coordinates, [0, 1, 2, 1, 3, 2], z);
  t.update();
  return { t, coordinates };
}

describe('grid range', () => {
  // Fourth row traced: (0.5 - 1.2) % 2 is -0.7, so the low end drops to 0.5; (3.1 - 0.5) % 2 is
  // 0.6, so the high end rises by 1.4 to 4.5. The last four intervals cannot form levels, so the
  // range stays as given.
  it.each([
    [-0.3, 2.3, 0, 1, [-1, 3]],
    [2.3, 2.7, 0, 1, [2, 3]],
    [1, 4, 0, 1, [1, 4]],
    [1.2, 3.1, 0.5, 2, [0.5, 4.5]],
    [-5.5, -1.2, 0, 2, [-6, 0]],
    [1, 4, 0, 0, [1, 4]],
    [1, 4, 0, -2, [1, 4]],
    [1, 4, 0, Number.NaN, [1, 4]],
    [1, 4, 0, Number.POSITIVE_INFINITY, [1, 4]],
  ])('[%d, %d] with base %d and interval %d widens to %o', (zMin, zMax, base, interval, expected) => {
    const [low, high] = gridRange(zMin, zMax, base, interval);
    // Remainders of decimal fractions are inexact in floating point, so the ends are compared to
    // nine places.
    expect(low).toBeCloseTo(expected[0], 9);
    expect(high).toBeCloseTo(expected[1], 9);
  });
});

describe('terrain mesh group', () => {
  /** Per terrain triangle, the value of a per-triangle attribute on the vertex that carries it. */
  function perTriangle(t: TerrainMeshGroup, name: string): (number | null)[] {
    const out: (number | null)[] = [];
    for (const mesh of t.slotMeshes) {
      const id = mesh.geometry.getAttribute('triangleId');
      const values = mesh.geometry.getAttribute(name);
      const index = mesh.geometry.index;
      for (let k = 0; k < (index ? index.count : id.count) / 3; k++) {
        // The last corner of a triangle provokes its flat values: the third index entry in an
        // indexed draw, or vertex 3k + 2 where there is no index.
        const carrier = index ? index.getX(3 * k + 2) : 3 * k + 2;
        // Filed under the triangle's own number, not its place in the draw, so the result can be
        // compared with the list passed in. A draw without the attribute gives null.
        out[id.getX(carrier)] = values ? values.getX(carrier) : null;
      }
    }
    return out;
  }

  it('draws the shared positions indexed, keeping each winding, and the grid range in the bounding box', () => {
    const { t, coordinates } = terrain([0.2, 1, 2, 3.4]);
    const position = t.geometry.getAttribute('position');
    expect(position.array).toBe(coordinates);
    // The attribute holds 32-bit floats, so 0.2 has to be rounded the same way before comparing.
    expect(Array.from(t.geometry.getAttribute('egZ').array)).toEqual([0.2, 1, 2, 3.4].map(Math.fround));
    const drawn = t.slotMeshes.flatMap((mesh) => Array.from(mesh.geometry.index!.array));
    // Each triangle once, turned but not flipped.
    const turns = (a: number[]) => [a, [a[1], a[2], a[0]], [a[2], a[0], a[1]]].map((x) => x.join());
    expect(turns([0, 1, 2])).toContain(drawn.slice(0, 3).join());
    expect(turns([1, 3, 2])).toContain(drawn.slice(3, 6).join());
    expect(perTriangle(t, 'triangleId')).toEqual([0, 1]);
    expect([t.zMin, t.zMax].map((v) => +v.toFixed(5))).toEqual([0.2, 3.4]);
    // With the default base 0 and interval 1, heights 0.2 to 3.4 widen to the levels 0 and 4.
    expect([t.geometry.boundingBox!.min.z, t.geometry.boundingBox!.max.z]).toEqual([0, 4]);
    expect([t.uniforms.gridMinZ.value, t.uniforms.gridMaxZ.value]).toEqual([0, 4]);
  });

  it('writes new heights into the shared positions once, marked for upload, with the bounds refitted', () => {
    const { t, coordinates } = terrain();
    const position = t.geometry.getAttribute('position') as BufferAttribute;
    const version = position.version;
    t.setElevation([5, 5, 5, 6]);
    expect(t.update()).toBe(true);
    expect(coordinates[2]).toBe(5);
    expect(t.geometry.getAttribute('position')).toBe(position);
    // three.js raises `version` when `needsUpdate` is set, so a higher number shows the same
    // attribute was marked for upload.
    expect(position.version).toBeGreaterThan(version);
    expect([t.zMin, t.zMax]).toEqual([5, 6]);
    expect(t.geometry.boundingSphere!.center.z).toBe(5.5);
    expect([t.uniforms.gridMinZ.value, t.uniforms.gridMaxZ.value]).toEqual([5, 6]);
  });

  // Heights are compared only up to the first difference and written without comparing after it. A
  // change at the front leaves the range to the writing loop, one at the end almost wholly to the
  // comparing loop; both must count the unchanged heights too.
  it.each([
    ['the first', [7, 1, 2, 3], [1, 7]],
    ['the last', [0, 1, 2, 7], [0, 7]],
  ])(
    'an elevation update that changes only %s height measures the range over all of them',
    (_name, z, range) => {
      const { t, coordinates } = terrain();
      t.setElevation(z);
      expect(t.update()).toBe(true);
      expect(Array.from(coordinates).filter((_, i) => i % 3 === 2)).toEqual(z);
      expect([t.zMin, t.zMax]).toEqual(range);
    },
  );

  // The wrong length is turned away before anything is written; equal heights run through the
  // comparison without finding a difference. Neither sets a dirty flag, so `update` has nothing to
  // do.
  it.each([
    ['a list of another length', [1, 2, 3]],
    ['the same heights', [0, 1, 2, 3]],
  ])('an elevation update with %s marks nothing', (_name, z) => {
    const { t } = terrain();
    t.setElevation(z);
    expect(t.update()).toBe(false);
  });

  it.each([
    ['fits', [2, 3], [2, 3]],
    ['is too short', [2], [null, null]],
    ['is missing', null, [null, null]],
  ])('a group list that %s sets or removes the colour index', (_name, list, expected) => {
    const { t } = terrain();
    // Applied first so that the attribute exists: the cases then cover overwriting it and taking
    // it away.
    t.setColorIndex([1, 1]);
    t.update();
    t.setColorIndex(list);
    t.update();
    expect(perTriangle(t, 'colorIndex')).toEqual(expected);
    // The rest of the geometry survives a removed attribute.
    expect(t.geometry.getAttribute('position').count).toBe(4);
  });

  it('draws what no indexed draw can take without an index, with its values and new heights', () => {
    // One triangle thirteen times over: three per indexed draw, so the thirteenth is left over.
    const t = new TerrainMeshGroup();
    const coordinates = new Float32Array([0, 0, 0, 1, 0, 0, 0, 1, 0]);
    t.setGeometry(
      coordinates,
      Array.from({ length: 39 }, (_, k) => k % 3),
      [0, 0, 0],
    );
    // Each triangle's colour is its own number, so a value landing on the wrong triangle shows.
    t.setColorIndex(Array.from({ length: 13 }, (_, k) => k));
    t.update();
    const rest = t.slotMeshes[t.slotMeshes.length - 1].geometry;
    // Four indexed draws take twelve triangles, and the fifth mesh holds the one left over.
    expect(t.slotMeshes.length).toBe(5);
    expect(rest.index).toBeNull();
    expect(perTriangle(t, 'colorIndex')).toEqual(Array.from({ length: 13 }, (_, k) => k));
    t.setElevation([1, 2, 3]);
    t.update();
    // The leftover draw has its own copy of the corners, so new heights show here only if `update`
    // copies them over from the shared positions.
    const z = rest.getAttribute('position');
    expect([z.getZ(0), z.getZ(1), z.getZ(2)]).toEqual([1, 2, 3]);
  });

  it('frees the old geometry when the surface changes size', () => {
    const { t } = terrain();
    const old = t.geometry;
    let disposed = 0;
    old.addEventListener('dispose', () => disposed++);
    t.setGeometry(new Float32Array(9), [0, 1, 2], [0, 0, 0]);
    // The swap happens here, not in `setGeometry`; the count below also catches a second dispose.
    t.update();
    expect(t.geometry).not.toBe(old);
    expect(disposed).toBe(1);
  });

  // The index works like two bits: max adds 1 and min adds 2.
  it.each([
    [true, true, 3],
    [false, true, 2],
    [true, false, 1],
    [false, false, 0],
  ])('violation toggles max %s, min %s give palette %d', (max, min, index) => {
    const t = new TerrainMeshGroup();
    t.setMaxSlopeViolation(max);
    t.setMinSlopeViolation(min);
    expect(t.uniforms.colorPaletteIndex.value).toBe(index);
  });

  it('highlights a triangle only in the violation view', () => {
    const { t } = terrain();
    t.setHighlightingTriangleIndex(1);
    expect(t.uniforms.highlightedTriangleIndex.value).toBe(InvalidTriangleIndex);
    t.uniforms.result.value = Result.Violations;
    // Set again because the call made outside the violation view was dropped, not remembered.
    t.setHighlightingTriangleIndex(1);
    expect(t.uniforms.highlightedTriangleIndex.value).toBe(1);
  });

  it('rewrites the group texture in place for the same count and frees a replaced one', () => {
    const t = new TerrainMeshGroup();
    t.setGroupColors([null, { r: 1.7, g: 2, b: 3, a: 128 }]);
    const first = t.colorPaletteTexture;
    // Channels are floored, so 1.7 becomes 1, and a missing colour becomes four zero bytes.
    expect(Array.from(first.image.data as Uint8Array)).toEqual([0, 0, 0, 0, 1, 2, 3, 128]);
    t.setGroupColors([{ r: 9, g: 9, b: 9, a: 9 }, null]);
    expect(t.colorPaletteTexture).toBe(first);
    let disposed = 0;
    first.addEventListener('dispose', () => disposed++);
    // Without colours the group falls back to the shared transparent texel, and its own texture
    // must be freed exactly once.
    t.setGroupColors(null);
    expect(t.colorPaletteTexture).toBe(transparentTexture());
    expect(disposed).toBe(1);
  });

  it('keeps the cut and fill range when no volumes come', () => {
    const t = new TerrainMeshGroup();
    t.setVolume({ totalCut: 1, totalFill: 1, minDepth: -2, maxDepth: 3 });
    t.setVolume(null);
    expect([t.uniforms.cutfillZMin.value, t.uniforms.cutfillZMax.value]).toEqual([-2, 3]);
  });

  it('an empty surface has no finite extents', () => {
    const t = new TerrainMeshGroup();
    t.setGeometry(new Float32Array(0), [], []);
    t.update();
    // The emptied box keeps its infinite minimum, since the contour widening skips an empty box.
    expect(Number.isFinite(t.geometry.boundingBox!.min.z)).toBe(false);
  });
});

// The highlights draw from the terrain's own buffer of the positions: an elevation update is uploaded
// once, by the terrain, and a highlight's disposal leaves the terrain's buffer alone.
import { describe, expect, it } from 'vitest';
import { BufferAttribute, type BufferGeometry } from 'three';
import { registerIPC, type IPCFacade } from 'pqcontrols';
import { Renderer } from '../renderer/Renderer.ts';
import { SceneManager } from '../scene/SceneManager.ts';
import { HighlightGroup } from './HighlightGroup.ts';

const zone = { type: 5, itemId: 'zone-1' };
const pad = { type: 101, itemId: 'pad-1' };
const positions = () => new Float32Array([0, 0, 0, 1, 0, 1, 0, 1, 2, 1, 1, 3, 2, 2, 4]);
/**
 * Three triangles over the five points. With the groups set below, triangles 0 and 2 fall in group
 * 1 and triangle 1 in group 2, so zone-1 covers the whole surface and pad-1 just the middle
 * triangle.
 */
const triangles = [0, 1, 2, 1, 3, 2, 3, 4, 2];

/**
 * The callback receives the very array passed to setPositions, so a test can return an attribute
 * that wraps it, one that wraps another array, or null.
 */
function highlights(drawn: (p: Float32Array) => BufferAttribute | null) {
  const g = new HighlightGroup();
  const p = positions();
  const attribute = drawn(p);
  g.setPositions(p, attribute);
  g.setTriangles(triangles);
  g.setTriangleGroups([1, 2, 1]);
  g.setGroupSelectionIds([[], [zone], [zone, pad]]);
  g.update();
  return { g, attribute };
}

describe('highlights over the terrain’s attribute', () => {
  it('draw from it, and an elevation update leaves its upload to the terrain', () => {
    const { g, attribute } = highlights((p) => new BufferAttribute(p, 3));
    for (const mesh of g.meshes) expect(mesh.geometry.getAttribute('position')).toBe(attribute);
    // three raises an attribute's version when needsUpdate is set to true, so an unchanged version
    // shows that no second upload was requested.
    const version = attribute!.version;
    g.updateElevations();
    expect(attribute!.version).toBe(version);
  });

  it('upload their own when none is given, or one over other positions', () => {
    // The second attribute holds equal numbers in a different array: sharing depends on the
    // array's identity, not on its contents.
    for (const drawn of [() => null, () => new BufferAttribute(positions(), 3)]) {
      const { g, attribute } = highlights(drawn);
      const own = g.meshes[0].geometry.getAttribute('position') as BufferAttribute;
      expect(own).not.toBe(attribute);
      expect(own.array).toBe(g.positions);
      const version = own.version;
      g.updateElevations();
      expect(own.version).toBe(version + 1);
    }
  });

  it('dispose a highlight’s geometry without the terrain’s attribute in it', () => {
    const { g, attribute } = highlights((p) => new BufferAttribute(p, 3));
    const held: (BufferAttribute | undefined)[] = [];
    for (const mesh of g.meshes) {
      // dispose() fires this event synchronously, and three's renderer frees the buffers of the
      // attributes still on the geometry at that moment, so what is attached then decides whether
      // the terrain's buffer goes too.
      mesh.geometry.addEventListener('dispose', (e) => {
        held.push((e.target as BufferGeometry).getAttribute('position') as BufferAttribute | undefined);
      });
    }
    g.setGroupSelectionIds([[], [zone], [zone]]);
    g.setTriangleGroups([1, 1, 1]);
    g.update();
    g.dispose();
    // Without this check, an empty list from events that never fired would pass the next line.
    expect(held.length).toBeGreaterThan(0);
    expect(held).not.toContain(attribute);
  });
});

describe('the scene', () => {
  it('gives the highlights the terrain’s attribute with each surface, and their own without one', () => {
    const quiet: IPCFacade = {
      send: () => undefined,
      invoke: () => Promise.resolve(null),
      on: () => quiet,
      off: () => quiet,
    };
    registerIPC(quiet);
    const scene = new SceneManager(new Renderer({} as HTMLCanvasElement, 100, 100));
    // The same five points as positions(), split into x, y and z arrays.
    scene.handleSurfaceUpdate([0, 1, 0, 1, 2], [0, 0, 1, 1, 2], [0, 1, 2, 3, 4], triangles);
    const g = scene.highlightGroup;
    g.setTriangleGroups([1, 1, 1]);
    g.setGroupSelectionIds([[], [zone]]);
    g.update();
    const terrain = scene.terrainGroup.positionAttribute;
    expect(terrain).not.toBeNull();
    expect(g.meshes[0].geometry.getAttribute('position')).toBe(terrain);
    scene.handleSurfaceUpdate(null, null, null, null);
    expect(g.meshes[0].geometry.getAttribute('position')).not.toBe(terrain);
  });
});

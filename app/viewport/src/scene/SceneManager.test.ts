/*
 * Drives an actual SceneManager over an actual Renderer with the calls that the core's channels
 * would make, then reads back uniforms, mesh attributes and spied calls. Every test gets its own
 * scene from manager(), directly or through zone(). The order of calls inside a test matters:
 * categories go in before the triangle groups whose ids are resolved against them, and a surface
 * has to exist before heights can move or highlight meshes can be built. Some effects show up only
 * after update(), which is why the violation test calls it between its checks.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BufferAttribute } from 'three';
import { IpcChannels, Result, type ElementCategory } from '@tervane/shared';
import { registerIPC, type IPCFacade } from 'pqcontrols';
import { RENDER_DONE, Renderer } from '../renderer/Renderer.ts';
import { SceneManager, type SlopeRanges } from './SceneManager.ts';

/**
 * The canvas is an empty object, and the spy on doRender still calls through, so `frames` counts
 * requests without changing what the renderer does.
 */
function manager() {
  const renderer = new Renderer({} as HTMLCanvasElement, 100, 100);
  const frames = vi.spyOn(renderer, 'doRender');
  return { scene: new SceneManager(renderer), frames };
}

const element = (id: string, color: [number, number, number], visible = true) => ({
  id,
  name: id,
  color: { r: color[0], g: color[1], b: color[2] },
  active: true,
  visible,
  selected: false,
});

const categories = [
  {
    type: 5,
    items: [
      element('a', [200, 0, 0]),
      element('b', [0, 200, 0]),
      element('c', [0, 0, 200]),
      element('d', [100, 100, 100]),
    ],
  },
  { type: 1000, items: [element('limit', [10, 20, 30]), element('hidden', [1, 1, 1], false)] },
] as unknown as ElementCategory[];
/**
 * Type 5 is the default even for 'limit', whose category is 1000, so a test can see the type being
 * corrected.
 */
const id = (itemId: string, type = 5) => ({ type, itemId });

describe('scene manager', () => {
  // The fold runs left to right, halving each time. For a, b, c the red goes 200, 100, 50 and the
  // blue 0, 0, 100, while alpha goes 128, 255 - 64 = 191, 255 - 95.5 = 159.5. An unknown id and an
  // empty group both give null rather than black.
  it.each([
    [['a'], { r: 200, g: 0, b: 0, a: 128 }],
    [['a', 'b'], { r: 100, g: 100, b: 0, a: 191 }],
    [['a', 'b', 'c'], { r: 50, g: 50, b: 100, a: 159.5 }],
    [['a', 'b', 'c', 'd'], { r: 75, g: 75, b: 100, a: 175.25 }],
    [['missing'], null],
    [[], null],
  ])('folds the visible colours of %o', (ids, expected) => {
    const { scene } = manager();
    scene.setCategories(categories);
    expect(scene.getGroupColors([ids.map((i) => id(i))])).toEqual([expected]);
  });

  it('gives no colour to a group of hidden elements, and types grading-limit zones as such', () => {
    const { scene, frames } = manager();
    scene.setCategories(categories);
    // Triangle 0 belongs to the hidden element's group and triangle 1 to the group of 'limit',
    // which is passed with type 5 and must come back with type 1000.
    scene.handleTriangleGroupUpdate([0, 1], [[id('hidden', 1000)], [id('limit')]]);
    expect(scene.getGroupColors([[id('hidden', 1000)]])).toEqual([null]);
    expect(scene.getElementIdAtFace(1)).toEqual([{ type: 1000, itemId: 'limit' }]);
    // There are two triangles, so 2 is the first index past the end and must give an empty list,
    // as 5 does.
    expect(scene.getElementIdAtFace(2)).toEqual([]);
    expect(scene.getElementIdAtFace(5)).toEqual([]);
    expect(frames).toHaveBeenCalled();
  });

  it('one group or none removes the zone colouring and asks for no frame', () => {
    const { scene, frames } = manager();
    // A single group leaves nothing to tell apart, so the group info is reset and the handler
    // returns before it asks for a frame.
    scene.handleTriangleGroupUpdate([0, 0], [[id('a')]]);
    expect(frames).not.toHaveBeenCalled();
    expect(scene.getElementIdAtFace(0)).toEqual([]);
  });

  it('writes ten slope bands flattest first; the steepest is the fallback colour', () => {
    const { scene } = manager();
    // Band 0 is the steepest, from 0.9 to Infinity, and band 9 the flattest, from 0 to 0.1, so the
    // list runs opposite to the uniforms.
    const bands = Array.from({ length: 10 }, (_, k) => ({
      range: [0.1 * (9 - k), k === 0 ? Infinity : 0.1 * (10 - k)] as [number, number],
      color: { r: k, g: 0, b: 0 },
    }));
    scene.setSlopeRanges({ 10: bands } as SlopeRanges, 10);
    const { slopeCutoff, slopeColors } = scene.terrainGroup.uniforms;
    expect(slopeCutoff.value[0]).toBeCloseTo(Math.cos(Math.atan(0.1)), 9);
    // Slot 8 holds band 1, whose upper bound is 0.9. Band 0 lands in slot 9, which has a colour
    // but no cutoff.
    expect(slopeCutoff.value[8]).toBeCloseTo(Math.cos(Math.atan(0.9)), 9);
    expect(slopeColors.value[0].x).toBeCloseTo(9 / 255, 9);
    expect(slopeColors.value[9].x).toBe(0);
  });

  // The comparison is strict: a move of exactly one interval stays quiet, and 1.5 is reported at
  // interval 1 but not at interval 2.
  it.each([
    [1, 1, false],
    [1, 1.5, true],
    [2, 1.5, false],
  ])('with interval %d, a range moved by %d is reported: %s', (interval, shift, reported) => {
    const { scene } = manager();
    const reports: number[][] = [];
    scene.setContour(0, interval, 0);
    scene.updateZRange = (min, max) => reports.push([min, max]);
    scene.handleSurfaceUpdate([0, 1, 0], [0, 0, 1], [0, 0, 0], [0, 1, 2]);
    scene.checkZRange();
    // The new surface has already reported its own range through the callback, so that entry is
    // discarded before the move under test.
    reports.length = 0;
    scene.handleProgressUpdate({ z: [shift, shift, shift], cutFill: null, violations: null });
    expect(reports.length > 0).toBe(reported);
  });

  it('drops the violation states when the result is not the violation view', () => {
    const { scene } = manager();
    scene.handleSurfaceUpdate([0, 1, 0], [0, 0, 1], [0, 0, 0], [0, 1, 2]);
    scene.setResult(Result.Violations);
    scene.handleProgressUpdate({ z: null, cutFill: null, violations: [1] });
    scene.update();
    expect(scene.terrainGroup.getViolationState()).toEqual([1]);
    // setResult alone leaves the states in place; the update() that follows is what clears them.
    scene.setResult(Result.None);
    scene.update();
    expect(scene.terrainGroup.getViolationState()).toBeNull();
  });

  it('an empty surface keeps the positions', () => {
    const { scene } = manager();
    scene.handleSurfaceUpdate([0, 1, 0], [0, 0, 1], [0, 0, 0], [0, 1, 2]);
    const positions = scene.positions;
    scene.handleSurfaceUpdate(null, null, null, null);
    // Identity is checked, not equality: the array itself must stay, although the drawn geometry
    // now has no vertices.
    expect(scene.positions).toBe(positions);
    expect(scene.terrainGroup.geometry.getAttribute('position').count).toBe(0);
  });

  describe('highlight meshes', () => {
    // Two triangles over four vertices: the first is zone a's.
    const surface = (scene: SceneManager, z = [0, 0, 0, 0]) =>
      scene.handleSurfaceUpdate([0, 1, 0, 1], [0, 0, 1, 1], z, [0, 1, 2, 1, 3, 2]);
    const zone = () => {
      const { scene } = manager();
      scene.setCategories(categories);
      // Triangle 0 is in group 1, which holds zone a, and triangle 1 is in the empty group 0. The
      // groups come before any surface, so no mesh can exist until surface() is called.
      scene.handleTriangleGroupUpdate([1, 0], [[], [id('a')]]);
      return scene;
    };

    it('a new surface gets the selection and hover outlines again', () => {
      const scene = zone();
      const selected = vi.spyOn(scene.renderer, 'setSelectedObjects');
      const hovered = vi.spyOn(scene.renderer, 'setHoverObject');
      // Both ids are set while there is no mesh to outline; they have to be remembered and
      // resolved once the surface brings one.
      scene.setSelectedItems([id('a')]);
      scene.setHoveredItem(id('a'));
      surface(scene);
      const [mesh] = scene.highlightGroup.meshes;
      expect(mesh).toBeDefined();
      expect(selected).toHaveBeenLastCalledWith([mesh]);
      expect(hovered).toHaveBeenLastCalledWith(mesh);
    });

    it('follow elevation updates and the vertical scale', () => {
      const scene = zone();
      surface(scene);
      scene.handleProgressUpdate({ z: [1, 2, 3, 4], cutFill: null, violations: null });
      const position = scene.highlightGroup.meshes[0]!.geometry.getAttribute('position') as BufferAttribute;
      // Zone a owns the triangle 0, 1, 2, so its mesh takes the first three heights; the 4 belongs
      // to a vertex of the other triangle.
      expect([position.getZ(0), position.getZ(1), position.getZ(2)]).toEqual([1, 2, 3]);
      scene.setZScale(2.5);
      expect(scene.highlightGroup.scale.z).toBe(2.5);
    });

    it('are released with the scene', () => {
      const scene = zone();
      surface(scene);
      // One list for both events records the order too: the mesh geometry goes before the
      // material.
      const released: string[] = [];
      scene.highlightGroup.meshes[0]!.geometry.addEventListener('dispose', () => void released.push('mesh'));
      scene.highlightGroup.material.addEventListener('dispose', () => void released.push('material'));
      scene.dispose();
      expect(released).toEqual(['mesh', 'material']);
      expect(scene.highlightGroup.meshes).toEqual([]);
    });
  });

  it('disconnecting stops the frame report it was waiting for', () => {
    const sent: unknown[][] = [];
    // This facade has no onPieces, so the animation channel is registered through plain `on` like
    // the others.
    const facade: IPCFacade = {
      send: (...args) => void sent.push(args),
      invoke: () => Promise.resolve(null),
      on: () => facade,
      off: () => facade,
    };
    registerIPC(facade);
    const { scene } = manager();
    scene.registerRenderDone();
    // The reply is still pending here, so disconnecting must remove the renderer listener as well
    // as the channel listeners.
    scene.disconnectIpc();
    expect(scene.renderer.listenerCount(RENDER_DONE)).toBe(0);
    scene.renderer.emit(RENDER_DONE);
    expect(sent).not.toContainEqual([IpcChannels.RENDER_DONE_EVENT]);
  });
});

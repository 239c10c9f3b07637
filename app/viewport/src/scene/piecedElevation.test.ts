/*
 * Plays the facade's part by calling begin, arrived, end and dropped on progressPieces by hand,
 * then looks at the position attribute, the frame count and the messages sent. three's attribute
 * version shows when an upload is requested, and the manual upload() stands for the GPU having
 * taken the data. That call matters, because heights are held back while an earlier upload is
 * pending. The facade and its two logs are shared by the tests, so they are emptied where they are
 * needed.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BufferAttribute } from 'three';
import { IpcChannels } from '@tervane/shared';
import { registerIPC, type IPCFacade } from 'pqcontrols';
import { RENDER_DONE, Renderer } from '../renderer/Renderer.ts';
import { SceneManager } from './SceneManager.ts';

const sent: unknown[][] = [];
const withPieces: string[] = [];
const facade: IPCFacade = {
  send: (...args) => void sent.push(args),
  invoke: () => Promise.resolve(null),
  on: () => facade,
  onPieces: (channel) => {
    withPieces.push(channel);
    return facade;
  },
  off: () => facade,
};

/** A 3 x 2 grid: six vertices, four triangles, heights 0..5. */
function manager() {
  // Must come before the SceneManager is created, since its constructor connects to the registered
  // facade.
  registerIPC(facade);
  sent.length = 0;
  const renderer = new Renderer({} as HTMLCanvasElement, 100, 100);
  const frames = vi.spyOn(renderer, 'doRender');
  const scene = new SceneManager(renderer);
  scene.handleSurfaceUpdate(
    [0, 1, 2, 0, 1, 2],
    [0, 0, 0, 1, 1, 1],
    [0, 1, 2, 3, 4, 5],
    [0, 1, 3, 1, 4, 3, 1, 2, 4, 2, 5, 4],
  );
  const position = scene.terrainGroup.geometry.getAttribute('position') as BufferAttribute;
  // What three does once it has put the positions on the GPU.
  const upload = () => position.onUploadCallback();
  // Marks the first surface as uploaded; otherwise the pieces of the first stream would be held
  // back instead of written.
  upload();
  frames.mockClear();
  // Every third number of the packed positions is a height.
  const heights = () => Array.from(position.array as Float32Array).filter((_, i) => i % 3 === 2);
  return { scene, position, upload, frames, heights, pieces: scene.progressPieces };
}

/** An update whose heights arrive in the given vertex ranges. */
function stream(m: ReturnType<typeof manager>, z: Float64Array, ranges: [number, number][]) {
  // Leaves the update open: the test itself decides between end() and dropped().
  m.pieces.begin({}, [{ z, cutFill: null, violations: null }]);
  for (const [from, to] of ranges) m.pieces.arrived(z, from, to);
}

describe('an elevation update that arrives in pieces', () => {
  it('takes the animation channel in pieces where the facade can', () => {
    withPieces.length = 0;
    manager();
    expect(withPieces).toEqual([IpcChannels.ANIMATION_UPDATE_EVENT]);
  });

  it('writes each range as it arrives, uploads only what changed and draws once, after the last', () => {
    const m = manager();
    // three raises the version each time needsUpdate is set, so it counts upload requests.
    const version = m.position.version;
    // Against the starting heights 0 to 5, vertices 2, 3 and 5 change, to 7, 8 and 9.
    const z = Float64Array.from([0, 1, 7, 8, 4, 9]);
    stream(m, z, [[0, 3]]);
    // In the positions already, but not yet for the GPU, and nothing drawn.
    expect(m.heights()).toEqual([0, 1, 7, 3, 4, 5]);
    expect(m.position.version).toBe(version);
    expect(m.frames).not.toHaveBeenCalled();
    m.pieces.arrived(z, 3, 6);
    m.pieces.end();
    expect(m.heights()).toEqual([0, 1, 7, 8, 4, 9]);
    expect(m.position.version).toBe(version + 1);
    // From the first height that changed on: the two in place before it are not sent again.
    const ranges = m.position.updateRanges.map(({ start, count }) => [start, start + count]);
    // Vertex 2 is the first to change, and its height sits at 3 * 2 + 2 = 8; the end is 18, just
    // past the height of vertex 5.
    expect(Math.min(...ranges.map((r) => r[0]))).toBe(3 * 2 + 2);
    expect(Math.max(...ranges.map((r) => r[1]))).toBe(3 * 5 + 3);
    expect(m.frames).toHaveBeenCalledTimes(1);
    expect([m.scene.terrainGroup.zMin, m.scene.terrainGroup.zMax]).toEqual([0, 9]);
  });

  it('holds its heights while the update before is still to go to the GPU', () => {
    const m = manager();
    // No upload() follows, so these heights are still waiting for the GPU when the stream begins.
    m.scene.handleProgressUpdate({ z: [1, 1, 1, 1, 1, 1], cutFill: null, violations: null });
    const z = Float64Array.from([2, 2, 2, 2, 2, 2]);
    stream(m, z, [[0, 2]]);
    expect(m.heights()).toEqual([1, 1, 1, 1, 1, 1]);
    m.upload();
    m.pieces.arrived(z, 2, 4);
    // The piece for vertices 2 and 3 also brings in the held heights of 0 and 1; 4 and 5 have not
    // arrived yet.
    expect(m.heights()).toEqual([2, 2, 2, 2, 1, 1]);
  });

  it('that stops coming leaves the last whole update, sends nothing to the GPU and is answered', () => {
    const m = manager();
    m.scene.handleProgressUpdate({ z: [1, 2, 3, 4, 5, 6], cutFill: null, violations: null });
    m.upload();
    const version = m.position.version;
    stream(m, Float64Array.from([9, 9, 9, 9, 9, 9]), [[0, 4]]);
    m.pieces.dropped();
    expect(m.heights()).toEqual([1, 2, 3, 4, 5, 6]);
    expect(m.position.version).toBe(version);
    // One frame for the whole update and one for the drop; the pieces themselves draw nothing.
    expect(m.frames).toHaveBeenCalledTimes(2);
    m.scene.renderer.emit(RENDER_DONE);
    expect(sent).toContainEqual([IpcChannels.RENDER_DONE_EVENT]);
    // The next one starts from the heights restored.
    stream(m, Float64Array.from([1, 2, 3, 4, 5, 0]), [[0, 6]]);
    m.pieces.end();
    expect(m.heights()).toEqual([1, 2, 3, 4, 5, 0]);
    // One step above the version before the drop, so undoing the pieces requested no upload of its
    // own.
    expect(m.position.version).toBe(version + 1);
  });
});

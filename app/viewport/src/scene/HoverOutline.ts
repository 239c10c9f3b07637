import { Raycaster, Vector2 } from 'three';
import type { Renderer } from '../renderer/Renderer.ts';
import type { SceneManager } from './SceneManager.ts';

/**
 * Outlines the areal element under the pointer: the terrain triangle under it names the group's
 * elements, and the first of them with a highlight mesh is outlined. Leaving the canvas clears it.
 */
export class HoverOutline {
  private readonly raycaster = new Raycaster();
  private readonly pointer = new Vector2();
  private pending: number | null = null;
  private lastEvent: PointerEvent | null = null;

  constructor(
    private readonly renderer: Renderer,
    private readonly sceneManager: SceneManager,
  ) {
    renderer.canvas.addEventListener('pointermove', this.onMove);
    renderer.canvas.addEventListener('pointerleave', this.onLeave);
  }

  private onMove = (event: PointerEvent): void => {
    this.lastEvent = event;
    // One ray per display refresh is enough for a hover.
    if (this.pending === null) this.pending = requestAnimationFrame(this.pick);
  };

  private onLeave = (): void => {
    if (this.pending !== null) cancelAnimationFrame(this.pending);
    this.pending = null;
    this.lastEvent = null;
    this.sceneManager.setHoveredItem(null);
  };

  private pick = (): void => {
    this.pending = null;
    const event = this.lastEvent;
    if (!event || !this.renderer.usable) return;
    const rect = this.renderer.canvas.getBoundingClientRect();
    this.pointer.set(
      ((event.clientX - rect.left) / rect.width) * 2 - 1,
      -((event.clientY - rect.top) / rect.height) * 2 + 1,
    );
    this.raycaster.setFromCamera(this.pointer, this.renderer.camera);
    const [hit] = this.raycaster.intersectObject(this.sceneManager.terrainGroup.mesh, false);
    const face = hit?.faceIndex ?? -1;
    const ids = face >= 0 ? this.sceneManager.getElementIdAtFace(face) : [];
    const withMesh = ids.find((id) => this.sceneManager.highlightGroup.getMeshByElementId(id));
    this.sceneManager.setHoveredItem(withMesh ?? null);
  };

  uninstall(): void {
    this.onLeave();
    this.renderer.canvas.removeEventListener('pointermove', this.onMove);
    this.renderer.canvas.removeEventListener('pointerleave', this.onLeave);
  }
}

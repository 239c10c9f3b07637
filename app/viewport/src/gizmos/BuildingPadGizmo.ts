/*
 * Manages the reveal lines of one building pad. The pad's outline points are copied and draped on
 * the terrain, and all reveal lines share that one array. syncChildren matches the lines to the
 * visible reveals, syncGeometry rebuilds the draped points and lines, and syncElevation only
 * refreshes heights.
 */
import type { Camera } from 'three';
import type { BuildingPadReveal, GradingElement } from '@tervane/shared';
import { ElementCategoryUI } from '@tervane/shared';
import { Gizmo3D, type CanvasSize, type SamplePointLike, type TerrainPositions } from './Gizmo3D.ts';
import { RevealGizmo } from './RevealGizmo.ts';

/** Draws nothing itself; holds one reveal line per visible reveal along the draped outline. */
export class BuildingPadGizmo extends Gizmo3D {
  drapedSamplePoints: SamplePointLike[] = [];

  constructor(type: number, pad: GradingElement) {
    super(pad, { type, itemId: pad.id });
  }

  get pad(): GradingElement {
    return this.element as GradingElement;
  }

  get revealGizmos(): RevealGizmo[] {
    // Filters the children anew on each access, so the result is a snapshot that adding or
    // removing children does not disturb.
    return this.children.filter((c): c is RevealGizmo => c instanceof RevealGizmo);
  }

  createGizmo(reveal: BuildingPadReveal): RevealGizmo {
    return new RevealGizmo(ElementCategoryUI.BuildingPad, this.pad, reveal);
  }

  /**
   * The array and its entries are reused, so reveal lines holding the array see the new values.
   * Entries are copies: the pad's own points keep their original z.
   */
  updateDrapedSamplePoints(positions: TerrainPositions): void {
    const points = (this.pad.samplePoints ?? []) as SamplePointLike[];
    this.drapedSamplePoints.length = Math.min(this.drapedSamplePoints.length, points.length);
    points.forEach((p, i) => {
      const entry = this.drapedSamplePoints[i] ?? (this.drapedSamplePoints[i] = { ...p });
      Object.assign(entry, p, { z: Gizmo3D.fitElevation(p, positions) });
    });
  }

  syncGeometry(positions: TerrainPositions): void {
    this.updateDrapedSamplePoints(positions);
    for (const g of this.revealGizmos) {
      g.parentSamplePoints = this.drapedSamplePoints;
      g.syncGeometry(positions);
    }
  }

  syncElevation(positions: TerrainPositions): void {
    const source = (this.pad.samplePoints ?? []) as SamplePointLike[];
    this.drapedSamplePoints.forEach((entry, i) => {
      // Draping starts from the pad's own z, not the previous draped one. If a point at 7 was
      // draped to 15 and the surface goes away, it returns to 7. The number of entries is not
      // changed here; that takes syncGeometry.
      entry.z = Gizmo3D.fitElevation({ ...entry, z: source[i]?.z ?? entry.z }, positions);
    });
    for (const g of this.revealGizmos) g.syncElevation(positions);
  }

  syncMaterial(): void {
    for (const g of this.revealGizmos) g.syncMaterial();
  }

  syncCamera(camera: Camera & { near?: number; far?: number }): void {
    for (const g of this.revealGizmos) g.syncCamera(camera);
  }

  syncCanvasSize(size: CanvasSize): void {
    for (const g of this.revealGizmos) g.syncCanvasSize(size);
  }

  syncChildren(): void {
    // Reveals are matched by position among the visible ones. With reveal 1 of 0, 1, 2 hidden, the
    // second line takes over reveal 2 and the third is removed.
    const reveals = (this.pad.reveals ?? []).filter((r) => r.visible);
    const gizmos = this.revealGizmos;
    const reused = Math.min(reveals.length, gizmos.length);
    for (let i = 0; i < reused; i++) {
      gizmos[i].element = reveals[i];
      gizmos[i].parentElement = this.pad;
      // childIndex is the reveal's own index, not its position among the visible ones, so hiding a
      // neighbour does not change its id.
      gizmos[i].selectionId = {
        type: ElementCategoryUI.BuildingPad,
        itemId: this.pad.id,
        childIndex: reveals[i].index,
      };
    }
    for (let i = gizmos.length - 1; i >= reveals.length; i--) this.remove(gizmos[i]);
    for (let i = gizmos.length; i < reveals.length; i++) this.add(this.createGizmo(reveals[i]));
    // Read again here so that lines just added are included and removed ones are not.
    for (const g of this.revealGizmos) {
      g.parentSamplePoints = this.drapedSamplePoints;
      g.syncGeometry(undefined);
      g.syncMaterial();
    }
  }
}

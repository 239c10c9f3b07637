/*
 * Keeps a tree of category groups matched to the category list and passes terrain, camera and
 * canvas changes down to them. Groups are matched to categories by position, then each group syncs
 * its own gizmos. Lookups go from an element id to its group by type, and from there to the gizmo
 * by item.
 */
import { Group, type Camera } from 'three';
import { ElementCategoryUI, type ElementCategory } from '@tervane/shared';
import type { ViewElementId } from '../elements/elementIds.ts';
import { BuildingPadCategoryGroup } from './BuildingPadCategoryGroup.ts';
import { CategoryGroup, disposeGizmo } from './CategoryGroup.ts';
import type { CanvasSize, Gizmo3D, TerrainPositions } from './Gizmo3D.ts';

/** One category group per entry of the (fixed-order) category list. */
export class AllGizmoGroup extends Group {
  /**
   * The cast holds only while nothing but category groups is added as a child.
   */
  get groups(): CategoryGroup[] {
    return this.children as CategoryGroup[];
  }

  syncCategories(list: readonly ElementCategory[]): void {
    const reused = Math.min(list.length, this.children.length);
    // A reused group takes the new type but keeps its class, so the building pad category has to
    // stay at the same position in the list.
    for (let i = 0; i < reused; i++) {
      this.groups[i].categoryType = list[i].type;
      this.groups[i].syncChildren(list[i]);
    }
    for (let i = this.children.length; i < list.length; i++) {
      const group =
        list[i].type === ElementCategoryUI.BuildingPad
          ? new BuildingPadCategoryGroup(list[i].type)
          : new CategoryGroup(list[i].type);
      group.syncChildren(list[i]);
      this.add(group);
    }
    // Surplus groups go from the end, so the ones matched above keep their positions.
    while (this.children.length > list.length) {
      const last = this.groups[this.children.length - 1];
      this.remove(last);
      for (const gizmo of last.gizmos) disposeGizmo(gizmo);
    }
  }

  syncElevation(positions: TerrainPositions): void {
    for (const group of this.groups) group.syncElevation(positions);
  }

  syncCamera(camera: Camera): void {
    for (const group of this.groups) group.syncCamera(camera);
  }

  syncCanvasSize(size: CanvasSize): void {
    for (const group of this.groups) group.syncCanvasSize(size);
  }

  /** A reveal's id finds its pad's gizmo: childIndex is not compared. */
  getGizmoByElementId(id: ViewElementId | null | undefined): Gizmo3D | undefined {
    if (!id) return undefined;
    const group = this.groups.find((g) => g.categoryType === id.type);
    return group?.gizmos.find((g) => g.selectionId?.type === id.type && g.selectionId.itemId === id.itemId);
  }
}

/*
 * Keeps one gizmo child per visible item of a category, matched by position in the child list.
 * syncChildren does the matching: it rebinds or replaces existing children, appends missing ones,
 * removes the surplus, then refreshes geometry and material. The remaining sync methods hand
 * terrain heights, camera and canvas size on to each child. Heights from the terrain arrive only
 * through syncElevation, so it has to follow syncChildren for the figures to lie on the ground.
 */
import { Group, type Camera } from 'three';
import { ElementCategoryUI, type ElementCategory, type GradingElement } from '@tervane/shared';
import { BandGizmo } from './BandGizmo.ts';
import type { CanvasSize, Gizmo3D, TerrainPositions } from './Gizmo3D.ts';
import { PathwayGizmo } from './PathwayGizmo.ts';
import { PointGizmo } from './PointGizmo.ts';
import { PolylineGizmo } from './PolylineGizmo.ts';

type GizmoKind = abstract new (...args: never[]) => Gizmo3D;

/** The gizmos of one category's visible items, in the items' order. */
export class CategoryGroup extends Group {
  categoryType: number;

  constructor(categoryType: number) {
    super();
    this.categoryType = categoryType;
  }

  get gizmos(): Gizmo3D[] {
    return this.children as Gizmo3D[];
  }

  /** The kind an item needs; a reused gizmo of another kind is replaced. */
  kindFor(item: GradingElement): GizmoKind {
    // One point cannot form a line, so this test comes before the category: a pathway with a
    // single sample point still gets a PointGizmo.
    if ((item.samplePoints?.length ?? 0) === 1) return PointGizmo;
    switch (this.categoryType) {
      case ElementCategoryUI.Curb:
      case ElementCategoryUI.RetainingWall:
        return BandGizmo;
      case ElementCategoryUI.Pathway:
        return PathwayGizmo;
      default:
        return PolylineGizmo;
    }
  }

  createGizmo(item: GradingElement): Gizmo3D {
    const type = this.categoryType;
    const kind = this.kindFor(item);
    if (kind === PointGizmo) return new PointGizmo(type, item);
    if (kind === BandGizmo) return new BandGizmo(type, item, false);
    if (kind === PathwayGizmo) return new PathwayGizmo(type, item, false);
    // The arrow depends on the category alone, so a PolylineGizmo reused for another item keeps
    // the right one as long as categoryType stays the same.
    const arrow = type === ElementCategoryUI.DrainLine || type === ElementCategoryUI.Offset;
    return new PolylineGizmo(type, item, arrow);
  }

  visibleItems(category: ElementCategory): GradingElement[] {
    // Items without sample points are dropped too, so child i belongs to entry i of this filtered
    // list, not of category.items.
    return category.items.filter((item) => item.visible && (item.samplePoints?.length ?? 0) > 0);
  }

  syncChildren(category: ElementCategory): void {
    const items = this.visibleItems(category);
    const reused = Math.min(items.length, this.children.length);
    for (let i = 0; i < reused; i++) {
      const gizmo = this.gizmos[i];
      if (gizmo.constructor !== this.kindFor(items[i])) {
        const fresh = this.createGizmo(items[i]);
        // The replacement goes straight into the old slot, with both parent links set by hand,
        // because add() would append it and break the match between index and item.
        fresh.parent = this;
        this.children[i] = fresh;
        gizmo.parent = null;
        disposeGizmo(gizmo);
        continue;
      }
      // Element and selection id move together; otherwise a pick on the reused figure would report
      // the previous item.
      gizmo.element = items[i];
      gizmo.selectionId = { type: category.type, itemId: items[i].id };
    }
    // With 3 children and 5 items this runs for i = 3 and 4; the start value is read once, before
    // add() lengthens the list.
    for (let i = this.children.length; i < items.length; i++) {
      const gizmo = this.createGizmo(items[i]);
      gizmo.element = items[i];
      this.add(gizmo);
    }
    while (this.children.length > items.length) {
      const last = this.gizmos[this.children.length - 1];
      this.remove(last);
      disposeGizmo(last);
    }
    for (const gizmo of this.gizmos) {
      // No terrain is passed, so sample points keep their own z at this stage.
      gizmo.syncGeometry(undefined);
      gizmo.syncMaterial();
    }
  }

  syncElevation(positions: TerrainPositions): void {
    for (const gizmo of this.gizmos) gizmo.syncElevation(positions);
  }

  syncCamera(camera: Camera): void {
    for (const gizmo of this.gizmos) gizmo.syncCamera(camera);
  }

  syncCanvasSize(size: CanvasSize): void {
    for (const gizmo of this.gizmos) gizmo.syncCanvasSize(size);
  }
}

/** Releases the device buffers of a gizmo that left the scene. */
export function disposeGizmo(gizmo: Gizmo3D): void {
  // The walk covers the gizmo and its descendants, as the drawn meshes sit below it; nodes without
  // geometry or material are passed over. Disposing a material leaves its texture alone, which the
  // picture shared between PointGizmos relies on.
  gizmo.traverse((node) => {
    const drawn = node as { geometry?: { dispose(): void }; material?: { dispose(): void } };
    drawn.geometry?.dispose();
    drawn.material?.dispose();
  });
}

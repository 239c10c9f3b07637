import type { ElementCategory, GradingElement } from '@tervane/shared';
import { BuildingPadGizmo } from './BuildingPadGizmo.ts';
import { CategoryGroup } from './CategoryGroup.ts';

/** Pads always get a pad gizmo, whose reveal lines follow the pad's reveals. */
export class BuildingPadCategoryGroup extends CategoryGroup {
  kindFor(): typeof BuildingPadGizmo {
    return BuildingPadGizmo;
  }

  createGizmo(item: GradingElement): BuildingPadGizmo {
    return new BuildingPadGizmo(this.categoryType, item);
  }

  syncChildren(category: ElementCategory): void {
    super.syncChildren(category);
    for (const gizmo of this.gizmos) (gizmo as BuildingPadGizmo).syncChildren();
  }
}

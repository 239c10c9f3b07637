/*
 * Draws a curb or wall as a line mesh with three bands, left, middle and right. The middle one
 * always shows, while a side band appears only for a selected element. syncMaterial rebuilds the
 * bands from the element's current state and refreshes the mesh's texture.
 */
import type { GradingElement } from '@tervane/shared';
import { BandLineMesh, type Band } from '../lines/BandLineMesh.ts';
import { Gizmo3D } from './Gizmo3D.ts';
import { LineGizmo } from './LineGizmo.ts';

/** Curbs and walls: a visible middle band and, while selected, the top side shaded. */
export class BandGizmo extends LineGizmo {
  /**
   * declare narrows the inherited field's type without creating a new field, which could reset the
   * mesh the base constructor stored.
   */
  declare lineMesh: BandLineMesh;

  constructor(type: number, element: GradingElement, needArrow: boolean) {
    const mesh = new BandLineMesh({ color: Gizmo3D.toColor(element.color), opacity: 1, needArrow });
    super(element, mesh, { type, itemId: element.id });
    // The bands depend on the element, which is reachable through this only after super has run.
    mesh.bands = this.getBandInfo();
  }

  get record(): GradingElement {
    return this.element as GradingElement;
  }

  /** The element's colour (hover colour while hovered and not selected), never white. */
  protected bandColor(): { r: number; g: number; b: number } {
    const hovered = this.highlighted && !this.record.selected;
    // The copy with selected set to false keeps the selection's white out, so a selected curb
    // holds its own colour.
    const c = Gizmo3D.getColor({ ...this.record, selected: false }, hovered);
    return { r: c.r, g: c.g, b: c.b };
  }

  getBandInfo(): Band[] {
    const color = this.bandColor();
    return [
      { width: 10, color, opacity: this.getOpacity(false) },
      { width: 5, color, opacity: 1 },
      { width: 10, color, opacity: this.getOpacity(true) },
    ];
  }

  getGeometry(): BandLineMesh {
    return this.lineMesh;
  }

  getOpacity(rightSide: boolean): number {
    const e = this.record;
    if (!e.selected) return 0;
    // topIsOnRight decides if present; otherwise width does, where above 1 means right. A width of
    // 2 gives the right band 0.5 and the left 0.
    if ('topIsOnRight' in e && e.topIsOnRight !== undefined) return rightSide === !!e.topIsOnRight ? 0.5 : 0;
    if ('width' in e && e.width !== undefined) return rightSide === e.width > 1 ? 0.5 : 0;
    return 0;
  }

  syncMaterial(): void {
    this.lineMesh.bands = this.getBandInfo();
    this.lineMesh.updateTexture();
  }
}

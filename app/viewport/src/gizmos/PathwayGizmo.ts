/*
 * Supplies the left, middle and right bands that the underlying BandGizmo draws, and changes their
 * widths, colours and visibility with selection and hover. The widths from getBandInfo and the
 * sizeAttenuation flag from syncMaterial both follow the selected state and have to agree.
 */
import type { Band } from '../lines/BandLineMesh.ts';
import { BandGizmo } from './BandGizmo.ts';
import { Gizmo3D } from './Gizmo3D.ts';

/** A 5 px middle band; while selected, the pathway's sides at their real widths and colours. */
export class PathwayGizmo extends BandGizmo {
  getBandInfo(): Band[] {
    const e = this.record;
    const c = this.bandColor();
    const hovered = this.highlighted && !e.selected;
    // A side takes the middle band's colour while hovered or when it has none of its own.
    const side = (color: { r: number; g: number; b: number } | undefined) => {
      if (hovered || !color) return c;
      const k = Gizmo3D.toColor(color);
      return { r: k.r, g: k.g, b: k.b };
    };
    // Hidden sides stay in the list with opacity 0, so there are three bands in every state.
    return [
      { width: e.leftWidth ?? 0, color: side(e.leftColor), opacity: e.leftSide && e.selected ? 1 : 0 },
      { width: e.selected ? 0.1 : 5, color: c, opacity: 1 },
      { width: e.rightWidth ?? 0, color: side(e.rightColor), opacity: e.rightSide && e.selected ? 1 : 0 },
    ];
  }

  syncMaterial(): void {
    this.lineMesh.getMaterial().sizeAttenuation = this.record.selected ? 1 : 0;
    super.syncMaterial();
  }
}

/*
 * Holds what the figures of elements have in common: the element, its selection id, the hover flag
 * and the rules for height and colour. Subclasses do the drawing through the abstract sync methods
 * and call the static helpers from them. Setting highlighted refreshes the material at once,
 * whereas assigning element or changing its selected flag does not, so the caller must sync
 * afterwards.
 */
import { Object3D, type Camera, type Color } from 'three';
import type { BuildingPadReveal, GradingElement } from '@tervane/shared';
import type { ViewElementId } from '../elements/elementIds.ts';
import { colorFromBytes, colorFromHex } from '../renderer/exactColor.ts';

export type GizmoElement = GradingElement | BuildingPadReveal;

export interface SamplePointLike {
  x: number;
  y: number;
  z: number;
  /**
   * Three vertex numbers in the terrain list, weighted by u, v and w in fitElevation.
   */
  p1?: number;
  p2?: number;
  p3?: number;
  u?: number;
  v?: number;
  w?: number;
}

export type TerrainPositions = ArrayLike<number> | null | undefined;

export interface CanvasSize {
  width: number;
  height: number;
}

export const HOVER_COLOR = '#69ffff';

/** The figure of one grading element: drapes on the terrain and colours itself by the rule below. */
export abstract class Gizmo3D extends Object3D {
  element: GizmoElement;
  selectionId: ViewElementId | undefined;
  private hover = false;

  constructor(element: GizmoElement, selectionId?: ViewElementId) {
    super();
    this.element = element;
    this.selectionId = selectionId;
  }

  get highlighted(): boolean {
    return this.hover;
  }

  set highlighted(on: boolean) {
    // Stored first, because syncMaterial reads the flag back through the getter.
    this.hover = on;
    this.syncMaterial();
  }

  /** Height of a sample point on the current terrain; its own z when it cannot be draped. */
  static fitElevation(point: SamplePointLike, positions: TerrainPositions): number {
    if (!positions) return point.z;
    const n = positions.length / 3;
    const { p1, p2, p3, u, v, w } = point;
    // The comparisons are negated so that NaN, which fails them all, also falls back to the
    // point's own z. An empty terrain list gives n = 0 and ends here too. The weights need only
    // exceed 0.99 together, which leaves room for rounding.
    if (
      p1 === undefined ||
      p2 === undefined ||
      p3 === undefined ||
      u === undefined ||
      v === undefined ||
      w === undefined ||
      !(p1 < n && p2 < n && p3 < n) ||
      !(u + v + w > 0.99)
    ) {
      return point.z;
    }
    // Each vertex takes three numbers with z last. Weights 0.5, 0.25 and 0.25 over heights 10, 20
    // and 40 give 5 + 5 + 10 = 20.
    return u * positions[3 * p1 + 2] + v * positions[3 * p2 + 2] + w * positions[3 * p3 + 2];
  }

  /** Selection wins over hover; otherwise the element's own colour. */
  static getColor(element: GizmoElement, highlighted: boolean): Color {
    if (element.selected) return colorFromBytes(255, 255, 255);
    if (highlighted) return colorFromHex(HOVER_COLOR);
    return Gizmo3D.toColor(element.color);
  }

  static toColor(c: { r: number; g: number; b: number }): Color {
    return colorFromBytes(c.r, c.g, c.b);
  }

  /**
   * Full opacity in every state; the gizmos ask here both when they are built and when their
   * material is synced.
   */
  static getOpacity(_element: GizmoElement, _highlighted: boolean): number {
    return 1;
  }

  abstract syncGeometry(positions: TerrainPositions): void;
  abstract syncElevation(positions: TerrainPositions): void;
  abstract syncMaterial(): void;
  abstract syncCamera(camera: Camera & { near?: number; far?: number }): void;
  abstract syncCanvasSize(size: CanvasSize): void;
}

/*
 * Turns an element's sample points into draped vertices and hands them to one LineMesh. The
 * vertices array is kept for the gizmo's life and rewritten in place, and whether its length
 * changed decides if the mesh gets new vertices or only new elevations. A subclass can override
 * updateVerticesFromElement to take its points from elsewhere and still pass them through
 * writeVertices.
 */
import type { Camera } from 'three';
import type { ViewElementId } from '../elements/elementIds.ts';
import { LineMesh, type LinePoint } from '../lines/LineMesh.ts';
import {
  Gizmo3D,
  type CanvasSize,
  type GizmoElement,
  type SamplePointLike,
  type TerrainPositions,
} from './Gizmo3D.ts';

/** A gizmo drawn as one line through its element's sample points. */
export class LineGizmo extends Gizmo3D {
  lineMesh: LineMesh;
  vertices: LinePoint[] = [];

  constructor(element: GizmoElement, lineMesh: LineMesh, selectionId?: ViewElementId) {
    super(element, selectionId);
    this.lineMesh = lineMesh;
    this.add(lineMesh);
  }

  /**
   * Static because subclasses call it in the arguments of super(), where this does not exist yet.
   */
  static createLineMesh(element: GizmoElement, needArrow: boolean, lineWidth = 5): LineMesh {
    return new LineMesh({
      color: Gizmo3D.getColor(element, false),
      opacity: Gizmo3D.getOpacity(element, false),
      lineWidth,
      sizeAttenuation: false,
      needArrow,
    });
  }

  protected samplePoints(): readonly SamplePointLike[] {
    // An element without sample points counts as an empty list, which leaves the line with no
    // vertices.
    return ((this.element as { samplePoints?: SamplePointLike[] }).samplePoints ?? []) as SamplePointLike[];
  }

  /** Rewrites the vertices in place; tells whether their number changed. */
  updateVerticesFromElement(positions: TerrainPositions): boolean {
    const points = this.samplePoints();
    return this.writeVertices(points.map((p) => ({ x: p.x, y: p.y, z: Gizmo3D.fitElevation(p, positions) })));
  }

  protected writeVertices(points: readonly LinePoint[]): boolean {
    // Compared before the array is cut or grown, as the lengths are equal afterwards. Going from 5
    // points to 3 sets this to true, trims the array to 3 and overwrites those three.
    const changed = points.length !== this.vertices.length;
    if (this.vertices.length > points.length) this.vertices.length = points.length;
    points.forEach((p, i) => {
      const v = this.vertices[i];
      // Past the old end there is no vertex yet, so a new object is pushed; earlier ones are
      // changed in place.
      if (v) {
        v.x = p.x;
        v.y = p.y;
        v.z = p.z;
      } else this.vertices.push({ x: p.x, y: p.y, z: p.z });
    });
    return changed;
  }

  syncGeometry(positions: TerrainPositions): void {
    this.updateVerticesFromElement(positions);
    this.lineMesh.setVertices(this.vertices);
    this.lineMesh.setSelected(!!this.element.selected);
  }

  syncElevation(positions: TerrainPositions): void {
    // The condition itself rewrites the vertices, so both branches work on current values.
    if (this.updateVerticesFromElement(positions)) this.lineMesh.setVertices(this.vertices);
    else this.lineMesh.updateElevations(this.vertices);
    this.lineMesh.setSelected(!!this.element.selected);
  }

  syncCanvasSize(size: CanvasSize): void {
    this.lineMesh.setResolution(size.width, size.height);
  }

  syncMaterial(): void {
    this.lineMesh.setColor(Gizmo3D.getColor(this.element, this.highlighted));
    this.lineMesh.setOpacity(Gizmo3D.getOpacity(this.element, this.highlighted));
  }

  syncCamera(camera: Camera & { near?: number; far?: number }): void {
    // The base Camera type has no near or far, so a camera lacking them passes 0.
    this.lineMesh.setNearFar(camera.near ?? 0, camera.far ?? 0);
  }
}

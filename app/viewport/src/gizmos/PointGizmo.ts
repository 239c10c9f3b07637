/*
 * Draws a one-point element as a single textured vertex of constant screen size. The picture is
 * painted once on a canvas and shared through a module variable, while each gizmo owns its
 * geometry and material. Geometry and elevation syncs both rewrite that vertex; camera and canvas
 * size need no work here.
 */
import { BufferAttribute, BufferGeometry, CanvasTexture, Points, PointsMaterial, type Texture } from 'three';
import type { GradingElement } from '@tervane/shared';
import { Gizmo3D, type SamplePointLike, type TerrainPositions } from './Gizmo3D.ts';

let pointTexture: Texture | null = null;

/** A ring with a dot, 32 by 32, drawn once; pixels below alpha 0.5 are cut away. */
function getPointTexture(): Texture | null {
  // Outside a browser there is no document, so the result is null and the material gets no map. A
  // missing 2D context also gives null, but nothing is stored, so the next call tries again.
  if (pointTexture || typeof document === 'undefined') return pointTexture;
  const canvas = document.createElement('canvas');
  canvas.width = 32;
  canvas.height = 32;
  const g = canvas.getContext('2d');
  if (!g) return null;
  g.fillStyle = '#ffffff';
  g.beginPath();
  g.arc(16, 16, 14, 0, 2 * Math.PI);
  // The inner circle runs the opposite way, so the fill rule leaves it empty: a ring from radius 9
  // to 14. Drawn in the same direction, the whole disc would be filled.
  g.arc(16, 16, 9, 0, 2 * Math.PI, true);
  g.fill();
  // A fresh path keeps the ring out of the second fill; the dot of radius 5 leaves a gap up to
  // radius 9.
  g.beginPath();
  g.arc(16, 16, 5, 0, 2 * Math.PI);
  g.fill();
  pointTexture = new CanvasTexture(canvas);
  return pointTexture;
}

/** One-point elements: the point picture, 16 px, tinted by the colour rule. */
export class PointGizmo extends Gizmo3D {
  readonly points: Points<BufferGeometry, PointsMaterial>;

  static get POINT_TEXTURE(): Texture | null {
    return getPointTexture();
  }

  constructor(type: number, element: GradingElement) {
    super(element, { type, itemId: element.id });
    const first = this.firstPoint();
    const geometry = new BufferGeometry();
    geometry.setAttribute('position', new BufferAttribute(new Float32Array([first.x, first.y, first.z]), 3));
    // Without the depth test the point shows even behind terrain, and without attenuation its size
    // is in pixels.
    const material = new PointsMaterial({
      color: Gizmo3D.getColor(element, false),
      size: 16,
      sizeAttenuation: false,
      map: getPointTexture(),
      alphaTest: 0.5,
      transparent: true,
      depthTest: false,
      opacity: Gizmo3D.getOpacity(element, false),
    });
    this.points = new Points(geometry, material);
    // The bounds of one vertex have no extent, so culling would drop the whole picture as soon as
    // its centre left the view.
    this.points.frustumCulled = false;
    this.add(this.points);
  }

  private firstPoint(): SamplePointLike {
    // The origin stands in for a missing point, so the position attribute has one vertex in any
    // case.
    return ((this.element as GradingElement).samplePoints?.[0] ?? { x: 0, y: 0, z: 0 }) as SamplePointLike;
  }

  syncGeometry(positions: TerrainPositions): void {
    const p = this.firstPoint();
    const position = this.points.geometry.getAttribute('position') as BufferAttribute;
    position.setXYZ(0, p.x, p.y, Gizmo3D.fitElevation(p, positions));
    // three uploads a changed attribute only once this is set.
    position.needsUpdate = true;
    // three caches the bounds, which would otherwise still describe the old position.
    this.points.geometry.computeBoundingSphere();
    this.points.geometry.computeBoundingBox();
  }

  syncElevation(positions: TerrainPositions): void {
    this.syncGeometry(positions);
  }

  syncMaterial(): void {
    const material = this.points.material;
    // Copied into the material's own Color object, which stays the same one.
    material.color.copy(Gizmo3D.getColor(this.element, this.highlighted));
    material.opacity = Gizmo3D.getOpacity(this.element, this.highlighted);
    material.needsUpdate = true;
  }

  syncCamera(): void {}

  syncCanvasSize(): void {}
}

import { BufferAttribute, Sphere, type Vector3 } from 'three';
// The library's ES module build: its main entry is CommonJS, which under Node loads a second three.
import { MeshLineGeometry } from 'meshline/dist/index.js';

export type WidthCallback = (position: number) => number;

export interface LinePoint {
  x: number;
  y: number;
  z: number;
}

/**
 * The thick-line library's strip: two vertices per point (side +1 first, then side -1), each with
 * its point, the previous and the next one, its side and width factor, (u along the line, v across
 * it) and its counter. Its `positions` keep x, y, z twice per point; the pick tests read them.
 */
export class ThickLineGeometry extends MeshLineGeometry {
  /** Rebuilds every attribute from the points; without a callback the last one given is kept. */
  setLinePoints(list: readonly LinePoint[], widthCallback?: WidthCallback): void {
    const flat = new Float32Array(list.length * 3);
    list.forEach((p, i) => {
      flat[3 * i] = p.x;
      flat[3 * i + 1] = p.y;
      flat[3 * i + 2] = p.z;
    });
    this.setPoints(flat, widthCallback ?? this.widthCallback ?? undefined);
  }

  override process(): void {
    super.process();
    // The library's index is 16-bit; a longer line needs a wider one.
    if (this.positions.length / 3 > 0xffff) {
      this.setIndex(new BufferAttribute(Uint32Array.from(this.indices_array), 1));
    }
  }

  get pointCount(): number {
    return this.positions.length / 6;
  }

  /** Box z range from the given heights; sphere centred on the box, reaching its upper corner. */
  fitHeights(zMin: number, zMax: number): void {
    const box = this.boundingBox;
    if (!box) return;
    box.min.z = zMin;
    box.max.z = zMax;
    const sphere = this.boundingSphere ?? (this.boundingSphere = new Sphere());
    box.getCenter(sphere.center);
    sphere.radius = sphere.center.distanceTo(box.max as Vector3);
  }
}

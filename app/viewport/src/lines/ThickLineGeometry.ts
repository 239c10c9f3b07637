import { BufferAttribute, BufferGeometry, Sphere, Vector3 } from 'three';

export type WidthCallback = (position: number) => number;

/**
 * A strip of two vertices per point (side +1 first, then side -1) for lines drawn with a
 * screen-space width. Each vertex knows its point, the previous and the next one, its side and
 * width factor, (u along the line, v across it) and its counter; `points` keeps x, y, z twice per
 * point for the pick tests.
 */
export class ThickLineGeometry extends BufferGeometry {
  points = new Float32Array(0);
  widthCallback: WidthCallback | null = null;

  /** Rebuilds every attribute from the points. */
  setPoints(list: readonly { x: number; y: number; z: number }[], widthCallback?: WidthCallback): void {
    if (widthCallback) this.widthCallback = widthCallback;
    const m = list.length;
    const points = new Float32Array(m * 6);
    list.forEach((p, i) => {
      points.set([p.x, p.y, p.z, p.x, p.y, p.z], 6 * i);
    });
    this.points = points;
    const closed =
      m > 2 && list[0].x === list[m - 1].x && list[0].y === list[m - 1].y && list[0].z === list[m - 1].z;
    const position = new Float32Array(m * 6);
    const previous = new Float32Array(m * 6);
    const next = new Float32Array(m * 6);
    const side = new Float32Array(m * 2);
    const width = new Float32Array(m * 2);
    const uv = new Float32Array(m * 4);
    const counters = new Float32Array(m * 2);
    const at = (k: number) => list[k];
    for (let i = 0; i < m; i++) {
      const p = at(i);
      const prev = i > 0 ? at(i - 1) : closed ? at(m - 2) : p;
      const nxt = i < m - 1 ? at(i + 1) : closed ? at(1) : p;
      const u = m > 1 ? i / (m - 1) : 0;
      const w = this.widthCallback ? this.widthCallback(u) : 1;
      for (let s = 0; s < 2; s++) {
        const v = 2 * i + s;
        position.set([p.x, p.y, p.z], 3 * v);
        previous.set([prev.x, prev.y, prev.z], 3 * v);
        next.set([nxt.x, nxt.y, nxt.z], 3 * v);
        side[v] = s === 0 ? 1 : -1;
        width[v] = w;
        uv.set([u, s], 2 * v);
        counters[v] = u;
      }
    }
    const index: number[] = [];
    for (let i = 0; i + 1 < m; i++) {
      const n = 2 * i;
      index.push(n, n + 1, n + 2, n + 2, n + 1, n + 3);
    }
    for (const name of Object.keys(this.attributes)) this.deleteAttribute(name);
    this.setAttribute('position', new BufferAttribute(position, 3));
    this.setAttribute('previous', new BufferAttribute(previous, 3));
    this.setAttribute('next', new BufferAttribute(next, 3));
    this.setAttribute('side', new BufferAttribute(side, 1));
    this.setAttribute('width', new BufferAttribute(width, 1));
    this.setAttribute('uv', new BufferAttribute(uv, 2));
    this.setAttribute('counters', new BufferAttribute(counters, 1));
    this.setIndex(index);
    this.computeBoundingBox();
    this.computeBoundingSphere();
  }

  get pointCount(): number {
    return this.points.length / 6;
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

import {
  Box3,
  BufferAttribute,
  BufferGeometry,
  DataTexture,
  DoubleSide,
  FloatType,
  GLSL3,
  Group,
  Mesh,
  RGBAFormat,
  RawShaderMaterial,
  Sphere,
  UnsignedByteType,
  Vector3,
  type IUniform,
} from 'three';
import { Result, type VolumeTotals } from '@tervane/shared';
import { planProvokingSlots, type SlotPlan } from './provokingSlots.ts';
import { TRIANGLE_PLAN_WIDTH, fragmentShader, vertexShader } from './terrainShaders.ts';

const bound = new Vector3();

export const InvalidTriangleIndex = -1;

export type NumberList = ArrayLike<number>;

interface ElevationStream {
  heights: NumberList;
  count: number;
  /** Heights [0, arrived) are in; [0, applied) of them are in the positions. */
  arrived: number;
  applied: number;
  /** The first height written; `count` while every one so far was already in place. */
  changedFrom: number;
  zMin: number;
  zMax: number;
}

export interface GroupColor {
  r: number;
  g: number;
  b: number;
  a: number;
}

let sharedTransparentTexture: DataTexture | null = null;

/** One transparent texel shared by every terrain that has no group colours; never written. */
export function transparentTexture(): DataTexture {
  if (!sharedTransparentTexture) {
    sharedTransparentTexture = new DataTexture(new Uint8Array(4), 1, 1, RGBAFormat, UnsignedByteType);
    sharedTransparentTexture.needsUpdate = true;
  }
  return sharedTransparentTexture;
}

const INITIAL_SLOPE_CUTOFF = [0.99998719086, 0.99979857849, 0.99920138421, 0.99503822023, 0, 0, 0, 0, 0];
const INITIAL_SLOPE_COLORS: [number, number, number][] = [
  [170, 170, 170],
  [89, 187, 72],
  [221, 212, 68],
  [216, 113, 20],
  [137, 70, 68],
  [255, 255, 255],
  [255, 255, 255],
  [255, 255, 255],
  [255, 255, 255],
  [255, 255, 255],
];

export interface TerrainUniforms {
  gridMinZ: IUniform<number>;
  gridMaxZ: IUniform<number>;
  contourInterval: IUniform<number>;
  topology: IUniform<number>;
  theme: IUniform<number>;
  result: IUniform<number>;
  cutfillZMin: IUniform<number>;
  cutfillZMax: IUniform<number>;
  slopeCutoff: IUniform<number[]>;
  slopeColors: IUniform<Vector3[]>;
  triColorPalette: IUniform<DataTexture>;
  trianglePlans: IUniform<DataTexture>;
  highlightedTriangleIndex: IUniform<number>;
  colorPaletteIndex: IUniform<number>;
  [name: string]: IUniform;
}

/** A positive finite interval, or 0 for one that cannot divide the range into levels. */
export function usableInterval(interval: number): number {
  return Number.isFinite(interval) && interval > 0 ? interval : 0;
}

/** The surface range widened outwards to the nearest contour levels b + k i. */
export function gridRange(zMin: number, zMax: number, base: number, interval: number): [number, number] {
  const i = usableInterval(interval);
  if (i === 0) return [zMin, zMax];
  const r = (base - zMin) % i;
  const low = zMin - (r > 0 ? i - r : -r);
  const s = (zMax - base) % i;
  const high = zMax + (s > 0 ? i - s : -s);
  return [low, high];
}

/**
 * The site's surface, drawn indexed straight from the shared positions: the vertices carry the
 * current and existing-ground heights, the triangles' own values (group, violation state) are flat
 * values of their provoking vertices, and the shaders find the face normals themselves. Setters
 * mark; `update` rebuilds what is marked.
 */
export class TerrainMeshGroup extends Group {
  readonly mesh: Mesh<BufferGeometry, RawShaderMaterial>;
  readonly material: RawShaderMaterial;
  coordinates: Float32Array | null = null;
  triangles: NumberList | null = null;
  egZ: NumberList | null = null;
  colorIndex: NumberList | null = null;
  violationState: NumberList | null = null;
  maxSlopeViolation = true;
  minSlopeViolation = true;
  colorPaletteTexture: DataTexture = transparentTexture();
  baseElevation = 0;
  contourInterval = 1;
  originZ = 0;
  zMin = 0;
  zMax = 0;
  geometryDirty = false;
  elevationDirty = false;
  contourDirty = false;
  colorIndexDirty = false;
  violationDirty = false;

  constructor() {
    super();
    const uniforms: TerrainUniforms = {
      gridMinZ: { value: 0 },
      gridMaxZ: { value: 0 },
      contourInterval: { value: 0 },
      topology: { value: 0 },
      theme: { value: 0 },
      result: { value: 0 },
      cutfillZMin: { value: 0 },
      cutfillZMax: { value: 0 },
      slopeCutoff: { value: [...INITIAL_SLOPE_CUTOFF] },
      slopeColors: { value: INITIAL_SLOPE_COLORS.map(([r, g, b]) => new Vector3(r / 255, g / 255, b / 255)) },
      triColorPalette: { value: transparentTexture() },
      trianglePlans: { value: transparentTexture() },
      highlightedTriangleIndex: { value: InvalidTriangleIndex },
      colorPaletteIndex: { value: 3 },
    };
    this.material = new RawShaderMaterial({
      glslVersion: GLSL3,
      vertexShader,
      fragmentShader,
      uniforms,
      side: DoubleSide,
    });
    this.mesh = new Mesh(new BufferGeometry(), this.material);
    this.add(this.mesh);
  }

  get uniforms(): TerrainUniforms {
    return this.material.uniforms as TerrainUniforms;
  }

  get geometry(): BufferGeometry {
    return this.mesh.geometry;
  }

  setGeometry(coordinates: Float32Array | null, triangles: NumberList | null, egZ: NumberList | null): void {
    let changed = false;
    if (coordinates !== this.coordinates) {
      this.coordinates = coordinates;
      changed = true;
    }
    if (triangles !== this.triangles) {
      this.triangles = triangles;
      changed = true;
    }
    if (egZ !== this.egZ) {
      this.egZ = egZ;
      changed = true;
    }
    if (changed) {
      this.geometryDirty = true;
      this.contourDirty = true;
    }
  }

  /**
   * Writes a whole elevation update into the shared positions. Returns whether the list fits the
   * surface (one height per vertex); a list that does not is left alone.
   */
  setElevation(z: NumberList): boolean {
    if (!this.beginElevation(z)) return false;
    this.writeElevation(0, z.length);
    this.endElevation();
    return true;
  }

  /**
   * Starts an elevation update whose heights arrive in order, a range at a time (`writeElevation`),
   * until `endElevation` or `dropElevation`. Each range goes into the shared positions as it
   * arrives, marked for upload on its own, but the upload waits for the end: until then the GPU
   * keeps the heights of the last whole update, so a frame drawn meanwhile never shows half of one.
   * Returns false, starting nothing, for a list that does not fit the surface.
   */
  beginElevation(z: NumberList): boolean {
    const coordinates = this.coordinates;
    if (!coordinates || coordinates.length !== z.length * 3) return false;
    if (this.stream) this.endElevation();
    const count = z.length;
    this.stream = {
      heights: z,
      count,
      arrived: 0,
      applied: 0,
      changedFrom: count,
      zMin: Infinity,
      zMax: -Infinity,
    };
    return true;
  }

  /** Heights [from, to) of the update begun are in. */
  writeElevation(from: number, to: number): void {
    const stream = this.stream;
    if (!stream) return;
    stream.arrived = Math.min(stream.count, Math.max(stream.arrived, to));
    // Heights of the update before, marked but not yet on the GPU, must go up as they are.
    if (!this.uploadPending) this.applyElevation(stream, stream.arrived);
  }

  /** Every height of the update begun is in: it is drawn with the next `update`. */
  endElevation(): void {
    const stream = this.stream;
    if (!stream) return;
    this.stream = null;
    this.applyElevation(stream, stream.count);
    if (stream.changedFrom === stream.count) return;
    this.heightRange[0] = Math.fround(stream.zMin);
    this.heightRange[1] = Math.fround(stream.zMax);
    this.elevationDirty = true;
    this.contourDirty = true;
  }

  /**
   * The update begun will never be whole: the heights it wrote are put back from `shown`, the list
   * the surface was last drawn with, and nothing goes to the GPU.
   */
  dropElevation(shown: NumberList | null): void {
    const stream = this.stream;
    if (!stream) return;
    this.stream = null;
    const coordinates = this.coordinates;
    if (!coordinates || !shown || shown.length !== stream.count) return;
    for (let v = stream.changedFrom, o = 3 * v + 2; v < stream.applied; v++, o += 3)
      coordinates[o] = shown[v];
  }

  /**
   * Writes the heights that are in up to `upTo`: they are compared only up to the first that
   * differs, and from there on written without comparing; the range is measured on the way.
   */
  private applyElevation(stream: ElevationStream, upTo: number): void {
    const coordinates = this.coordinates!;
    const z = stream.heights;
    let { zMin, zMax } = stream;
    let v = stream.applied;
    let o = 3 * v + 2;
    if (stream.changedFrom === stream.count) {
      for (; v < upTo; v++, o += 3) {
        const height = z[v];
        if (height < zMin) zMin = height;
        if (height > zMax) zMax = height;
        if (coordinates[o] !== height) break;
      }
      if (v < upTo) stream.changedFrom = v;
    }
    const first = v;
    for (; v < upTo; v++, o += 3) {
      const height = z[v];
      if (height < zMin) zMin = height;
      if (height > zMax) zMax = height;
      coordinates[o] = height;
    }
    stream.applied = Math.max(stream.applied, upTo);
    stream.zMin = zMin;
    stream.zMax = zMax;
    const position = this.mesh.geometry.getAttribute('position') as BufferAttribute | undefined;
    if (v > first && position?.array === coordinates)
      position.addUpdateRange(3 * first + 2, 3 * (v - 1 - first) + 1);
  }

  setColorIndex(list: NumberList | null | undefined): void {
    const next = list ?? null;
    if (next === this.colorIndex) return;
    this.colorIndex = next;
    this.colorIndexDirty = true;
  }

  getViolationState(): NumberList | null {
    return this.violationState;
  }

  setViolationState(list: NumberList | null | undefined): void {
    const next = list ?? null;
    if (next === this.violationState) return;
    this.violationState = next;
    this.violationDirty = true;
  }

  getMaxSlopeViolation(): boolean {
    return this.maxSlopeViolation;
  }

  setMaxSlopeViolation(on: boolean): void {
    this.maxSlopeViolation = on;
    this.setColorPaletteIndex();
    this.violationDirty = true;
  }

  getMinSlopeViolation(): boolean {
    return this.minSlopeViolation;
  }

  setMinSlopeViolation(on: boolean): void {
    this.minSlopeViolation = on;
    this.setColorPaletteIndex();
    this.violationDirty = true;
  }

  setColorPaletteIndex(): void {
    const max = this.maxSlopeViolation;
    const min = this.minSlopeViolation;
    this.uniforms.colorPaletteIndex.value = max && min ? 3 : min ? 2 : max ? 1 : 0;
  }

  setHighlightingTriangleIndex(index: number): void {
    if (this.uniforms.result.value !== Result.Violations) return;
    if (this.uniforms.highlightedTriangleIndex.value === index) return;
    this.uniforms.highlightedTriangleIndex.value = index;
    this.violationDirty = true;
  }

  setContour(baseElevation: number, contourInterval: number, originZ: number): void {
    if (
      Object.is(baseElevation, this.baseElevation) &&
      Object.is(contourInterval, this.contourInterval) &&
      Object.is(originZ, this.originZ)
    ) {
      return;
    }
    this.baseElevation = baseElevation;
    this.contourInterval = contourInterval;
    this.originZ = originZ;
    this.contourDirty = true;
    this.uniforms.contourInterval.value = usableInterval(contourInterval);
  }

  setGroupColors(colors: readonly (GroupColor | null | undefined)[] | null | undefined): void {
    const previous = this.colorPaletteTexture;
    let next: DataTexture;
    if (colors && colors.length > 0) {
      const n = colors.length;
      const reuse = previous !== transparentTexture() && previous.image.data?.length === 4 * n;
      const bytes = reuse ? (previous.image.data as Uint8Array) : new Uint8Array(4 * n);
      colors.forEach((color, i) => {
        bytes[4 * i] = color ? Math.floor(color.r) : 0;
        bytes[4 * i + 1] = color ? Math.floor(color.g) : 0;
        bytes[4 * i + 2] = color ? Math.floor(color.b) : 0;
        bytes[4 * i + 3] = color ? Math.floor(color.a) : 0;
      });
      next = reuse ? previous : new DataTexture(bytes, n, 1, RGBAFormat, UnsignedByteType);
      next.needsUpdate = true;
    } else {
      next = transparentTexture();
    }
    if (previous !== next && previous !== transparentTexture()) previous.dispose();
    this.colorPaletteTexture = next;
    this.uniforms.triColorPalette.value = next;
  }

  setVolume(volume: VolumeTotals | null | undefined): void {
    if (!volume) return;
    this.uniforms.cutfillZMin.value = volume.minDepth;
    this.uniforms.cutfillZMax.value = volume.maxDepth;
  }

  update(): boolean {
    let any = false;
    if (this.geometryDirty) {
      this.updateGeometry();
      any = true;
    }
    if (this.elevationDirty) {
      this.updateElevation();
      any = true;
    }
    if (this.contourDirty) {
      this.updateExtents();
      any = true;
    }
    if (this.colorIndexDirty) {
      this.updateColorIndex();
      any = true;
    }
    if (this.violationDirty) {
      this.updateViolation();
      any = true;
    }
    return any;
  }

  /** The indexed draws (and the rare unindexed rest) of the current surface; `mesh` is the first. */
  get slotMeshes(): readonly Mesh<BufferGeometry, RawShaderMaterial>[] {
    return this.children as Mesh<BufferGeometry, RawShaderMaterial>[];
  }

  private plan: SlotPlan | null = null;
  /** Per draw, the vertex that carries the flat values of each of its triangles. */
  private carriers: Uint32Array[] = [];
  /** Corners of the unindexed rest, by surface vertex; null when every triangle has an indexed draw. */
  private looseCorners: Uint32Array | null = null;
  private readonly bounds = { box: new Box3(), sphere: new Sphere() };
  /** The range of the heights last written by `setElevation`. */
  private readonly heightRange: [number, number] = [0, 0];
  /** The elevation update being written as it arrives. */
  private stream: ElevationStream | null = null;
  /** The positions were marked for upload and have not gone to the GPU since. */
  private uploadPending = false;
  private readonly uploaded = (): void => {
    this.uploadPending = false;
  };

  /** Moves a draw onto a geometry with the given attributes; the old one's buffers are freed. */
  private replaceSlotGeometry(
    mesh: Mesh<BufferGeometry, RawShaderMaterial>,
    attributes: Record<string, BufferAttribute>,
    index: BufferAttribute | null,
  ): BufferGeometry {
    const old = mesh.geometry;
    const geometry = new BufferGeometry();
    for (const [name, attribute] of Object.entries(attributes)) geometry.setAttribute(name, attribute);
    if (index) geometry.setIndex(index);
    // Every draw shares the surface's bounds, so one refit moves them all.
    geometry.boundingBox = this.bounds.box;
    geometry.boundingSphere = this.bounds.sphere;
    mesh.geometry = geometry;
    old.dispose();
    return geometry;
  }

  /** As many draw meshes as the plan has draws; the first is always `mesh`. */
  private fitSlotMeshes(count: number): void {
    while (this.children.length > Math.max(1, count)) {
      const extra = this.children[this.children.length - 1] as Mesh;
      this.remove(extra);
      extra.geometry.dispose();
    }
    while (this.children.length < count) {
      const extra = new Mesh(new BufferGeometry(), this.material);
      // Picking goes through `mesh`, which answers for the whole surface.
      extra.raycast = () => undefined;
      this.add(extra);
    }
  }

  private updateGeometry(): void {
    const { coordinates, triangles, egZ } = this;
    const box = this.bounds.box.makeEmpty();
    if (coordinates && triangles && egZ && triangles.length >= 3) {
      const vertexCount = Math.floor(coordinates.length / 3);
      const plan = planProvokingSlots(triangles, vertexCount);
      this.plan = plan;
      const position = new BufferAttribute(coordinates, 3).onUpload(this.uploaded);
      this.uploadPending = true;
      this.stream = null;
      const eg = new BufferAttribute(
        Float32Array.from({ length: vertexCount }, (_, v) => egZ[v]),
        1,
      );
      const drawCount = plan.slots.length + (plan.loose.length > 0 ? 1 : 0);
      this.fitSlotMeshes(drawCount);
      this.carriers = [];
      plan.slots.forEach((slot, s) => {
        const carriers = new Uint32Array(slot.triangles.length);
        for (let k = 0; k < carriers.length; k++) carriers[k] = slot.index[3 * k + 2];
        this.carriers.push(carriers);
        const triangleId = this.triangleNumbers(vertexCount, slot.triangles, carriers);
        this.replaceSlotGeometry(
          this.slotMeshes[s],
          { position, egZ: eg, triangleId },
          new BufferAttribute(slot.index, 1),
        );
      });
      this.looseCorners = null;
      if (plan.loose.length > 0) {
        // Each corner its own vertex: the last corner of every triangle carries its flat values.
        const n = plan.loose.length * 3;
        const corners = new Uint32Array(n);
        const carriers = new Uint32Array(plan.loose.length);
        const p = new Float32Array(n * 3);
        const e = new Float32Array(n);
        for (let k = 0; k < plan.loose.length; k++) {
          const t = plan.loose[k];
          for (let c = 0; c < 3; c++) {
            const v = triangles[3 * t + c];
            corners[3 * k + c] = v;
            p.set(coordinates.subarray(3 * v, 3 * v + 3), 3 * (3 * k + c));
            e[3 * k + c] = egZ[v];
          }
          carriers[k] = 3 * k + 2;
        }
        this.carriers.push(carriers);
        this.looseCorners = corners;
        const triangleId = this.triangleNumbers(n, plan.loose, carriers);
        this.replaceSlotGeometry(
          this.slotMeshes[drawCount - 1],
          { position: new BufferAttribute(p, 3), egZ: new BufferAttribute(e, 1), triangleId },
          null,
        );
      }
      this.updateTrianglePlans(coordinates, triangles);
      for (let k = 0; k < triangles.length; k++) {
        const v = triangles[k];
        box.expandByPoint(bound.set(coordinates[3 * v], coordinates[3 * v + 1], coordinates[3 * v + 2]));
      }
      this.colorIndexDirty = true;
      this.violationDirty = true;
    } else {
      this.plan = null;
      this.carriers = [];
      this.looseCorners = null;
      this.fitSlotMeshes(1);
      // Empty arrays leave an empty position list; missing ones leave no attributes at all.
      const empty = coordinates && triangles && egZ;
      const geometry = this.mesh.geometry;
      if (Object.keys(geometry.attributes).length !== (empty ? 1 : 0) || geometry.index) {
        const attributes: Record<string, BufferAttribute> = empty
          ? { position: new BufferAttribute(new Float32Array(0), 3) }
          : {};
        this.replaceSlotGeometry(this.mesh, attributes, null);
      }
    }
    this.zMin = box.isEmpty() ? 0 : box.min.z;
    this.zMax = box.isEmpty() ? 0 : box.max.z;
    if (box.isEmpty()) this.bounds.sphere.makeEmpty();
    else box.getBoundingSphere(this.bounds.sphere);
    this.geometryDirty = false;
    this.elevationDirty = false;
  }

  /** The number of the triangle each carrying vertex of a draw provokes. */
  private triangleNumbers(vertexCount: number, numbers: Uint32Array, carriers: Uint32Array): BufferAttribute {
    const id = new Float32Array(vertexCount);
    for (let k = 0; k < carriers.length; k++) id[carriers[k]] = numbers[k];
    return new BufferAttribute(id, 1);
  }

  /**
   * For the wireframe's corner weights, per triangle: the inverse of its plan edges towards its
   * third corner, and that corner's plan position. Read only while the wireframe is drawn.
   */
  private updateTrianglePlans(coordinates: Float32Array, triangles: NumberList): void {
    const count = Math.floor(triangles.length / 3);
    const rows = Math.max(1, Math.ceil((2 * count) / TRIANGLE_PLAN_WIDTH));
    const data = new Float32Array(TRIANGLE_PLAN_WIDTH * rows * 4);
    for (let t = 0; t < count; t++) {
      const a = 3 * triangles[3 * t];
      const b = 3 * triangles[3 * t + 1];
      const c = 3 * triangles[3 * t + 2];
      const e0x = coordinates[a] - coordinates[c];
      const e0y = coordinates[a + 1] - coordinates[c + 1];
      const e1x = coordinates[b] - coordinates[c];
      const e1y = coordinates[b + 1] - coordinates[c + 1];
      const det = e0x * e1y - e1x * e0y;
      const o = 8 * t;
      if (det !== 0) {
        data[o] = e1y / det;
        data[o + 1] = -e0y / det;
        data[o + 2] = -e1x / det;
        data[o + 3] = e0x / det;
      }
      data[o + 4] = coordinates[c];
      data[o + 5] = coordinates[c + 1];
    }
    this.trianglePlans?.dispose();
    const texture = new DataTexture(data, TRIANGLE_PLAN_WIDTH, rows, RGBAFormat, FloatType);
    texture.needsUpdate = true;
    this.trianglePlans = texture;
    this.uniforms.trianglePlans.value = texture;
  }

  private trianglePlans: DataTexture | null = null;

  /**
   * `setElevation` wrote the heights into the shared positions and measured their range; left are
   * the upload mark, the rare unindexed rest and the bounds.
   */
  private updateElevation(): void {
    const coordinates = this.coordinates;
    const position = this.mesh.geometry.getAttribute('position') as BufferAttribute | undefined;
    if (!coordinates || !position || position.array !== coordinates) {
      this.elevationDirty = false;
      return;
    }
    position.needsUpdate = true;
    this.uploadPending = true;
    const loose = this.looseCorners;
    if (loose) {
      const last = this.slotMeshes[this.slotMeshes.length - 1];
      const own = last.geometry.getAttribute('position') as BufferAttribute;
      const p = own.array as Float32Array;
      for (let k = 0; k < loose.length; k++) p[3 * k + 2] = coordinates[3 * loose[k] + 2];
      own.needsUpdate = true;
    }
    const [zMin, zMax] = this.heightRange;
    this.zMin = zMin;
    this.zMax = zMax;
    const box = this.bounds.box;
    box.min.z = zMin;
    box.max.z = zMax;
    const sphere = this.bounds.sphere;
    sphere.center.z = (zMin + zMax) / 2;
    sphere.radius = sphere.center.distanceTo(box.max);
    this.elevationDirty = false;
  }

  private updateExtents(): void {
    this.contourDirty = false;
    const box = this.mesh.geometry.boundingBox;
    if (!box) return;
    const [low, high] = gridRange(
      this.zMin,
      this.zMax,
      this.baseElevation - this.originZ,
      this.contourInterval,
    );
    if (!box.isEmpty()) {
      box.min.z = low;
      box.max.z = high;
    }
    this.uniforms.gridMinZ.value = low;
    this.uniforms.gridMaxZ.value = high;
  }

  private updatePerTriangle(name: 'colorIndex' | 'violationState', list: NumberList | null): void {
    const plan = this.plan;
    const count = plan ? plan.slots.reduce((sum, slot) => sum + slot.triangles.length, plan.loose.length) : 0;
    const fits = plan !== null && list !== null && count > 0 && list.length === count;
    this.slotMeshes.forEach((mesh, s) => {
      const geometry = mesh.geometry;
      const current = geometry.getAttribute(name) as BufferAttribute | undefined;
      if (!fits) {
        if (current) {
          const kept: Record<string, BufferAttribute> = {};
          for (const [key, attribute] of Object.entries(geometry.attributes)) {
            if (key !== name) kept[key] = attribute as BufferAttribute;
          }
          this.replaceSlotGeometry(mesh, kept, geometry.index);
        }
        return;
      }
      const size = geometry.getAttribute('triangleId').count;
      const attribute = current?.count === size ? current : new BufferAttribute(new Float32Array(size), 1);
      const values = attribute.array as Float32Array;
      const numbers = s < plan.slots.length ? plan.slots[s].triangles : plan.loose;
      const carriers = this.carriers[s];
      for (let k = 0; k < carriers.length; k++) values[carriers[k]] = list[numbers[k]];
      attribute.needsUpdate = true;
      if (attribute !== current) geometry.setAttribute(name, attribute);
    });
  }

  private updateColorIndex(): void {
    this.updatePerTriangle('colorIndex', this.colorIndex);
    this.colorIndexDirty = false;
  }

  private updateViolation(): void {
    this.updatePerTriangle('violationState', this.violationState);
    this.violationDirty = false;
  }

  dispose(): void {
    for (const mesh of this.slotMeshes) mesh.geometry.dispose();
    this.material.dispose();
    if (this.colorPaletteTexture !== transparentTexture()) this.colorPaletteTexture.dispose();
    this.trianglePlans?.dispose();
  }
}

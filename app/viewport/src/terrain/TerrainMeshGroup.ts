import {
  Box3,
  BufferAttribute,
  BufferGeometry,
  DataTexture,
  DoubleSide,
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
import { fragmentShader, vertexShader } from './terrainShaders.ts';

export const InvalidTriangleIndex = -1;

export type NumberList = ArrayLike<number>;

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
 * The site's surface: one de-indexed mesh whose corners carry the current and existing-ground
 * heights, the group index and the violation state. Setters mark; `update` rebuilds what is marked.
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

  setElevation(z: NumberList): void {
    const coordinates = this.coordinates;
    if (!coordinates || coordinates.length !== z.length * 3) return;
    let changed = false;
    for (let v = 0, o = 2; v < z.length; v++, o += 3) {
      const height = z[v];
      if (coordinates[o] !== height) {
        coordinates[o] = height;
        changed = true;
      }
    }
    if (changed) {
      this.elevationDirty = true;
      this.contourDirty = true;
    }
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

  /** Moves the mesh onto a geometry with the given attributes; the old one's buffers are freed. */
  private replaceGeometry(attributes: Record<string, BufferAttribute>): BufferGeometry {
    const old = this.mesh.geometry;
    const geometry = new BufferGeometry();
    for (const [name, attribute] of Object.entries(attributes)) geometry.setAttribute(name, attribute);
    this.mesh.geometry = geometry;
    old.dispose();
    return geometry;
  }

  private updateGeometry(): void {
    this.geometryVersion++;
    const { coordinates, triangles, egZ } = this;
    let geometry = this.mesh.geometry;
    if (coordinates && triangles && egZ) {
      const n = triangles.length;
      const oldPosition = geometry.getAttribute('position') as BufferAttribute | undefined;
      const oldEgZ = geometry.getAttribute('egZ') as BufferAttribute | undefined;
      const oldNormal = geometry.getAttribute('normal') as BufferAttribute | undefined;
      const fits = oldPosition?.count === n && oldEgZ?.count === n && oldNormal?.count === n;
      const position = fits ? oldPosition : new BufferAttribute(new Float32Array(n * 3), 3);
      const eg = fits ? oldEgZ : new BufferAttribute(new Float32Array(n), 1);
      const normal = fits ? oldNormal : new BufferAttribute(new Float32Array(n * 3), 3);
      const p = position.array as Float32Array;
      const e = eg.array as Float32Array;
      for (let k = 0; k < n; k++) {
        const v = triangles[k];
        p[3 * k] = coordinates[3 * v];
        p[3 * k + 1] = coordinates[3 * v + 1];
        p[3 * k + 2] = coordinates[3 * v + 2];
        e[k] = egZ[v];
      }
      position.needsUpdate = true;
      eg.needsUpdate = true;
      if (!fits) {
        geometry = this.replaceGeometry({ position, egZ: eg, normal });
        this.colorIndexDirty = true;
        this.violationDirty = true;
      }
    } else if (Object.keys(geometry.attributes).length > 0) {
      geometry = this.replaceGeometry({});
    }
    geometry.computeBoundingBox();
    const box = geometry.boundingBox!;
    this.zMin = box.isEmpty() ? 0 : box.min.z;
    this.zMax = box.isEmpty() ? 0 : box.max.z;
    geometry.computeBoundingSphere();
    this.computeFaceNormals();
    this.geometryDirty = false;
    this.elevationDirty = false;
  }

  private updateElevation(): void {
    const coordinates = this.coordinates;
    const triangles = this.triangles;
    const geometry = this.mesh.geometry;
    const position = geometry.getAttribute('position') as BufferAttribute | undefined;
    const normal = geometry.getAttribute('normal') as BufferAttribute | undefined;
    if (!coordinates || !triangles || !position || !normal || position.count !== triangles.length) {
      this.elevationDirty = false;
      return;
    }
    const edges = this.planEdges(position);
    const p = position.array as Float32Array;
    const out = normal.array as Float32Array;
    let zMin = Infinity;
    let zMax = -Infinity;
    // One pass per triangle: its corner heights, its face normal from the fixed plan edges, the range.
    for (let k = 0, o = 0, e = 0; k < triangles.length; k += 3, o += 9, e += 4) {
      const z0 = coordinates[3 * triangles[k] + 2];
      const z1 = coordinates[3 * triangles[k + 1] + 2];
      const z2 = coordinates[3 * triangles[k + 2] + 2];
      p[o + 2] = z0;
      p[o + 5] = z1;
      p[o + 8] = z2;
      if (z0 < zMin) zMin = z0;
      if (z0 > zMax) zMax = z0;
      if (z1 < zMin) zMin = z1;
      if (z1 > zMax) zMax = z1;
      if (z2 < zMin) zMin = z2;
      if (z2 > zMax) zMax = z2;
      const ax = edges[e];
      const ay = edges[e + 1];
      const bx = edges[e + 2];
      const by = edges[e + 3];
      const az = z1 - z0;
      const bz = z2 - z0;
      let nx = ay * bz - az * by;
      let ny = az * bx - ax * bz;
      let nz = ax * by - ay * bx;
      const length = Math.sqrt(nx * nx + ny * ny + nz * nz);
      if (length > 0) {
        const inverse = 1 / length;
        nx *= inverse;
        ny *= inverse;
        nz *= inverse;
      }
      out[o] = nx;
      out[o + 1] = ny;
      out[o + 2] = nz;
      out[o + 3] = nx;
      out[o + 4] = ny;
      out[o + 5] = nz;
      out[o + 6] = nx;
      out[o + 7] = ny;
      out[o + 8] = nz;
    }
    position.needsUpdate = true;
    normal.needsUpdate = true;
    this.zMin = zMin;
    this.zMax = zMax;
    const box = geometry.boundingBox ?? (geometry.boundingBox = new Box3());
    box.min.z = zMin;
    box.max.z = zMax;
    const sphere = geometry.boundingSphere ?? (geometry.boundingSphere = new Sphere());
    sphere.center.z = (zMin + zMax) / 2;
    sphere.radius = sphere.center.distanceTo(box.max);
    this.elevationDirty = false;
  }

  private edges: Float32Array | null = null;
  private edgesOf: BufferAttribute | null = null;

  /** Per triangle the plan parts of its two edges from corner 0; heights move, plans do not. */
  private planEdges(position: BufferAttribute): Float32Array {
    if (this.edgesOf === position && this.edges && this.edgesVersion === this.geometryVersion)
      return this.edges;
    const p = position.array as Float32Array;
    const edges = new Float32Array((p.length / 9) * 4);
    for (let o = 0, e = 0; o < p.length; o += 9, e += 4) {
      edges[e] = p[o + 3] - p[o];
      edges[e + 1] = p[o + 4] - p[o + 1];
      edges[e + 2] = p[o + 6] - p[o];
      edges[e + 3] = p[o + 7] - p[o + 1];
    }
    this.edges = edges;
    this.edgesOf = position;
    this.edgesVersion = this.geometryVersion;
    return edges;
  }

  private geometryVersion = 0;
  private edgesVersion = -1;

  /** Every corner gets its triangle's face normal, written into the reused attribute. */
  private computeFaceNormals(): void {
    const geometry = this.mesh.geometry;
    const position = geometry.getAttribute('position') as BufferAttribute | undefined;
    const normal = geometry.getAttribute('normal') as BufferAttribute | undefined;
    if (!position || !normal) return;
    const p = position.array as Float32Array;
    const out = normal.array as Float32Array;
    for (let o = 0; o < p.length; o += 9) {
      const ax = p[o + 3] - p[o];
      const ay = p[o + 4] - p[o + 1];
      const az = p[o + 5] - p[o + 2];
      const bx = p[o + 6] - p[o];
      const by = p[o + 7] - p[o + 1];
      const bz = p[o + 8] - p[o + 2];
      let nx = ay * bz - az * by;
      let ny = az * bx - ax * bz;
      let nz = ax * by - ay * bx;
      const length = Math.sqrt(nx * nx + ny * ny + nz * nz);
      if (length > 0) {
        nx /= length;
        ny /= length;
        nz /= length;
      }
      out[o] = out[o + 3] = out[o + 6] = nx;
      out[o + 1] = out[o + 4] = out[o + 7] = ny;
      out[o + 2] = out[o + 5] = out[o + 8] = nz;
    }
    normal.needsUpdate = true;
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
    const geometry = this.mesh.geometry;
    const corners = this.triangles?.length ?? 0;
    const current = geometry.getAttribute(name) as BufferAttribute | undefined;
    const fits = list !== null && corners > 0 && list.length * 3 === corners;
    if (!fits) {
      if (current) {
        const kept: Record<string, BufferAttribute> = {};
        for (const [key, attribute] of Object.entries(geometry.attributes)) {
          if (key !== name) kept[key] = attribute as BufferAttribute;
        }
        this.carryBounds(geometry, this.replaceGeometry(kept));
      }
      return;
    }
    const attribute =
      current?.count === corners ? current : new BufferAttribute(new Float32Array(corners), 1);
    const values = attribute.array as Float32Array;
    for (let t = 0; t < list.length; t++) {
      const value = list[t];
      values[3 * t] = value;
      values[3 * t + 1] = value;
      values[3 * t + 2] = value;
    }
    attribute.needsUpdate = true;
    if (attribute !== current) {
      if (current) {
        const kept: Record<string, BufferAttribute> = {};
        for (const [key, a] of Object.entries(geometry.attributes)) kept[key] = a as BufferAttribute;
        kept[name] = attribute;
        this.carryBounds(geometry, this.replaceGeometry(kept));
      } else {
        geometry.setAttribute(name, attribute);
      }
    }
  }

  private carryBounds(from: BufferGeometry, to: BufferGeometry): void {
    to.boundingBox = from.boundingBox;
    to.boundingSphere = from.boundingSphere;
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
    this.mesh.geometry.dispose();
    this.material.dispose();
    if (this.colorPaletteTexture !== transparentTexture()) this.colorPaletteTexture.dispose();
  }
}

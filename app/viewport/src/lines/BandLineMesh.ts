/*
 * Turns a list of bands into a small texture and a pair of widths, so that one line strip shows
 * several coloured stripes side by side. The bands reach the screen by two routes: updateTexture
 * writes their colours as texels, and updateWidths writes how far the strip extends to each side
 * of the centre line, which the band vertex shader multiplies by lineWidth. After bands is
 * changed, updateTexture must be called; it refreshes the widths as well.
 */
import {
  Color,
  DataTexture,
  DoubleSide,
  RGBAFormat,
  Sphere,
  UnsignedByteType,
  type Intersection,
  type Raycaster,
} from 'three';
import { bandLineVertexShader } from './bandLineShaders.ts';
import { LineMesh, type LineMeshOptions, type LinePoint } from './LineMesh.ts';

export interface Band {
  width: number;
  color: { r: number; g: number; b: number };
  opacity: number;
}

const worldSphere = new Sphere();

/** A thick line painted across its width with bands, listed from its left side to its right. */
export class BandLineMesh extends LineMesh {
  bands: Band[] = [];
  texture: DataTexture | null = null;
  textureBytes = new Uint8Array(0);

  constructor(options: LineMeshOptions = {}) {
    super({ ...options, vertexShader: bandLineVertexShader });
    this.material.side = DoubleSide;
  }

  /**
   * The base class fills the width attribute from its own callback, so the band widths have to be
   * written again afterwards.
   */
  setVertices(points: readonly LinePoint[]): void {
    super.setVertices(points);
    this.updateWidths();
  }

  updateTexture(): void {
    // Texels per unit of width: a band 1 wide gets 10 under size attenuation and 1 without it.
    // Rounding down drops a band too narrow for one texel.
    const perUnit = this.material.sizeAttenuation ? 10 : 1;
    const counts = this.bands.map((band) => Math.floor(band.width * perUnit));
    const n = counts.reduce((s, c) => s + c, 0);
    const reallocated = this.textureBytes.length !== 4 * n;
    if (reallocated) this.textureBytes = new Uint8Array(4 * n);
    const bytes = this.textureBytes;
    let k = 0;
    this.bands.forEach((band, i) => {
      for (let t = 0; t < counts[i]; t++, k++) {
        bytes[4 * k] = Math.floor(255 * band.color.r);
        bytes[4 * k + 1] = Math.floor(255 * band.color.g);
        bytes[4 * k + 2] = Math.floor(255 * band.color.b);
        bytes[4 * k + 3] = Math.floor(255 * band.opacity);
      }
    });
    // A changed byte count needs a new texture. Otherwise the texture already wraps this same
    // array, and marking it for upload is enough.
    if (reallocated || !this.texture) {
      this.texture?.dispose();
      // One texel high, n across: v runs across the line, so the texture is read sideways.
      this.texture = n > 0 ? new DataTexture(bytes, 1, n, RGBAFormat, UnsignedByteType) : null;
      if (this.texture) this.texture.needsUpdate = true;
      this.material.uniforms.map.value = this.texture;
    } else {
      this.texture.needsUpdate = true;
    }
    // White leaves the texel colours unchanged when the shader multiplies the two.
    this.material.uniforms.color.value = new Color(1, 1, 1);
    this.material.useMap = this.texture ? 1 : 0;
    this.material.alphaTest = 0.1;
    this.material.lineWidth = 1;
    this.updateWidths();
  }

  /** Left of the middle band's centre on side +1, the rest on side -1. */
  updateWidths(): void {
    const width = this.geometry.getAttribute('width');
    // Field initialisers run after super(), so bands would be undefined if a base constructor
    // called this.
    if (!width || !this.bands) return;
    const widths = this.bands.map((band) => band.width);
    const total = widths.reduce((s, w) => s + w, 0);
    const half = Math.floor(widths.length / 2);
    let left = widths.slice(0, half).reduce((s, w) => s + w, 0);
    // Bands 10, 5, 10 give 10 + 2.5 = 12.5 on the left and 25 - 12.5 = 12.5 on the right; bands 4,
    // 6 give 4 and 6.
    if (widths.length % 2 === 1) left += widths[half] / 2;
    if (left <= 0) left = 1;
    for (let v = 0; v < width.count; v++) width.setX(v, v % 2 === 0 ? left : total - left);
    width.needsUpdate = true;
  }

  /** Within one model unit (plus the threshold) of the centre line; first segment wins. */
  raycast(raycaster: Raycaster, intersects: Intersection[]): void {
    const geometry = this.geometry;
    if (geometry.pointCount < 2) return;
    if (!geometry.boundingSphere) geometry.computeBoundingSphere();
    worldSphere.copy(geometry.boundingSphere!).applyMatrix4(this.matrixWorld);
    const threshold = raycaster.params.Line?.threshold ?? 0;
    // The sphere encloses the centre line only, so it grows by the same reach as the segment test;
    // otherwise a ray passing just beside the line would be rejected early.
    worldSphere.radius += threshold + 1;
    if (!raycaster.ray.intersectsSphere(worldSphere)) return;
    this.pickSegments(raycaster, intersects, () => threshold + 1);
  }
}

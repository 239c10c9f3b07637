import { Color, ShaderMaterial, Vector2, type ShaderMaterialParameters, type Texture } from 'three';
import { thickLineFragmentShader, thickLineVertexShader } from './thickLineShaders.ts';

export interface ThickLineMaterialOptions {
  color?: Color;
  opacity?: number;
  lineWidth?: number;
  sizeAttenuation?: number;
  vertexShader?: string;
}

/** Colour, opacity, width, size attenuation, resolution, colour map and alpha test as uniforms. */
export class ThickLineMaterial extends ShaderMaterial {
  constructor(options: ThickLineMaterialOptions = {}, parameters: ShaderMaterialParameters = {}) {
    super({
      vertexShader: options.vertexShader ?? thickLineVertexShader,
      fragmentShader: thickLineFragmentShader,
      uniforms: {
        color: { value: options.color ?? new Color(1, 1, 1) },
        opacity: { value: options.opacity ?? 1 },
        lineWidth: { value: options.lineWidth ?? 1 },
        sizeAttenuation: { value: options.sizeAttenuation ?? 0 },
        resolution: { value: new Vector2(1, 1) },
        map: { value: null },
        useMap: { value: 0 },
        alphaTest: { value: 0 },
        near: { value: 1 },
        far: { value: 1000 },
      },
      ...parameters,
    });
  }

  get color(): Color {
    return this.uniforms.color.value;
  }
  set color(value: Color) {
    this.uniforms.color.value.copy(value);
  }
  get lineWidth(): number {
    return this.uniforms.lineWidth.value;
  }
  set lineWidth(value: number) {
    this.uniforms.lineWidth.value = value;
  }
  get sizeAttenuation(): number {
    return this.uniforms.sizeAttenuation.value;
  }
  set sizeAttenuation(value: number) {
    this.uniforms.sizeAttenuation.value = value;
  }
  get resolution(): Vector2 {
    return this.uniforms.resolution.value;
  }
  get map(): Texture | null {
    return this.uniforms.map.value;
  }
  set map(value: Texture | null) {
    this.uniforms.map.value = value;
  }
  get useMap(): number {
    return this.uniforms.useMap.value;
  }
  set useMap(value: number) {
    this.uniforms.useMap.value = value;
  }
  get lineAlphaTest(): number {
    return this.uniforms.alphaTest.value;
  }
  set lineAlphaTest(value: number) {
    this.uniforms.alphaTest.value = value;
  }
}

import { Vector2, type Color, type ShaderMaterialParameters } from 'three';
// The library's ES module build: its main entry is CommonJS, which under Node loads a second three.
import { MeshLineMaterial, type MeshLineMaterialParameters } from 'meshline/dist/index.js';
import { thickLineVertexShader } from './thickLineShaders.ts';

export interface ThickLineMaterialOptions {
  color?: Color;
  opacity?: number;
  lineWidth?: number;
  sizeAttenuation?: number;
  vertexShader?: string;
}

/**
 * The thick-line library's material (colour, opacity, width, size attenuation, resolution, colour
 * map and alpha test, and its fragment stage) over a vertex stage of ours: the library's widths
 * without size attenuation follow the field of view rather than pixels, and a line that turns
 * straight back (an arrowhead's extra point) would lose its direction there.
 */
export class ThickLineMaterial extends MeshLineMaterial {
  constructor(options: ThickLineMaterialOptions = {}, parameters: ShaderMaterialParameters = {}) {
    const own: MeshLineMaterialParameters = { resolution: new Vector2(1, 1), sizeAttenuation: 0 };
    if (options.color) own.color = options.color;
    if (options.opacity !== undefined) own.opacity = options.opacity;
    if (options.lineWidth !== undefined) own.lineWidth = options.lineWidth;
    if (options.sizeAttenuation !== undefined) own.sizeAttenuation = options.sizeAttenuation;
    super(own);
    this.vertexShader = options.vertexShader ?? thickLineVertexShader;
    this.uniforms.near = { value: 1 };
    this.uniforms.far = { value: 1000 };
    this.setValues(parameters);
  }
}

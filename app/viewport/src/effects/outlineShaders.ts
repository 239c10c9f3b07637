// Shader texts of the outline pass (three's ShaderMaterial adds the matrices and attributes).

export const prepareMaskVertexShader = /* glsl */ `
void main() {
  gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
}`;

/**
 * Only red is read later: 0 on a chosen mesh, against 1 from the white clear around it.
 */
export const prepareMaskFragmentShader = /* glsl */ `
void main() {
  gl_FragColor = vec4(0.0, 1.0, 1.0, 1.0);
}`;

export const edgeDetectionVertexShader = /* glsl */ `
varying vec2 vUv;
void main() {
  vUv = uv;
  gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
}`;

/**
 * Half the difference between opposite neighbours, along x and y. A straight border from 0 to 1
 * gives a = 1, b = 0 and d = 0.5; flat areas give 0. Alpha is scaled by d as well.
 */
export const edgeDetectionFragmentShader = /* glsl */ `
varying vec2 vUv;
uniform sampler2D maskTexture;
uniform vec2 texSize;
uniform vec3 edgeColor;
void main() {
  vec2 s = 1.0 / texSize;
  float a = texture2D(maskTexture, vUv + vec2(s.x, 0.0)).r - texture2D(maskTexture, vUv - vec2(s.x, 0.0)).r;
  float b = texture2D(maskTexture, vUv + vec2(0.0, s.y)).r - texture2D(maskTexture, vUv - vec2(0.0, s.y)).r;
  float d = length(vec2(a, b) / 2.0);
  gl_FragColor = vec4(edgeColor, 1.0) * vec4(d);
}`;

export const separableBlurVertexShader = edgeDetectionVertexShader;

/**
 * Steps are kernelRadius / MAX_RADIUS texels apart: radius 4 with 4 steps moves one texel at a
 * time, radius 0.5 an eighth. Dividing by weightSum keeps an even area at its brightness.
 * kernelRadius must be above 0, since gaussianPdf divides by it.
 */
export const separableBlueFragmentShader = /* glsl */ `
#include <common>
varying vec2 vUv;
uniform sampler2D colorTexture;
uniform vec2 invSize;
uniform vec2 direction;
uniform float kernelRadius;
float gaussianPdf(in float x, in float sigma) {
  return 0.39894 * exp(-0.5 * x * x / (sigma * sigma)) / sigma;
}
void main() {
  float weightSum = gaussianPdf(0.0, kernelRadius);
  vec4 diffuseSum = texture2D(colorTexture, vUv) * weightSum;
  vec2 delta = direction * invSize * kernelRadius / float(MAX_RADIUS);
  vec2 uvOffset = delta;
  for (int i = 1; i <= MAX_RADIUS; i++) {
    float w = gaussianPdf(uvOffset.x, kernelRadius);
    diffuseSum += (texture2D(colorTexture, vUv + uvOffset) + texture2D(colorTexture, vUv - uvOffset)) * w;
    weightSum += 2.0 * w;
    uvOffset += delta;
  }
  gl_FragColor = diffuseSum / weightSum;
}`;

export const overlayMaterialVertexShader = edgeDetectionVertexShader;

/**
 * Multiplying by mask.r drops the half of the edge that lies inside the mesh, where red is 0, so
 * the outline appears only around it.
 */
export const overlayMaterialFragmentShader = /* glsl */ `
varying vec2 vUv;
uniform sampler2D maskTexture;
uniform sampler2D edgeTexture1;
uniform sampler2D edgeTexture2;
uniform float edgeStrength;
uniform float edgeGlow;
void main() {
  vec4 edge1 = texture2D(edgeTexture1, vUv);
  vec4 edge2 = texture2D(edgeTexture2, vUv);
  vec4 mask = texture2D(maskTexture, vUv);
  gl_FragColor = edgeStrength * mask.r * (edge1 + edge2 * edgeGlow);
}`;

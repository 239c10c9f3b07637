// The thick-line material's vertex stage. Widths are pixels unless size attenuation makes them model units.

export const thickLineVertexShader = /* glsl */ `
attribute vec3 previous;
attribute vec3 next;
attribute float side;
attribute float width;
attribute float counters;
uniform vec2 resolution;
uniform float lineWidth;
uniform vec3 color;
uniform float opacity;
uniform float sizeAttenuation;
varying vec2 vUV;
varying vec4 vColor;
varying float vCounters;

vec2 toPixels(vec4 clip) {
  return clip.xy / clip.w * resolution * 0.5;
}

void main() {
  mat4 m = projectionMatrix * modelViewMatrix;
  vec4 clip = m * vec4(position, 1.0);
  vec2 here = toPixels(clip);
  vec2 before = toPixels(m * vec4(previous, 1.0));
  vec2 after = toPixels(m * vec4(next, 1.0));
  vec2 dir;
  if (after == here) dir = normalize(here - before);
  else if (before == here) dir = normalize(after - here);
  else {
    vec2 incoming = normalize(here - before);
    vec2 sum = incoming + normalize(after - here);
    // A line that turns straight back (an arrowhead's extra point) keeps its incoming direction.
    dir = length(sum) < 1e-4 ? incoming : normalize(sum);
  }
  float w = lineWidth * width;
  if (sizeAttenuation != 0.0) w *= projectionMatrix[1][1] * resolution.y * 0.5 / clip.w;
  vec2 offset = vec2(-dir.y, dir.x) * 0.5 * w;
  clip.xy += offset * side * 2.0 / resolution * clip.w;
  gl_Position = clip;
  vUV = uv;
  vColor = vec4(color, opacity);
  vCounters = counters;
}
`;

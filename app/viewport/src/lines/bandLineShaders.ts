// Offsets are taken across the line in the model's horizontal plane, so bands keep their sides
// (left and right seen from above) whatever the camera does.
export const bandLineVertexShader = /* glsl */ `
attribute vec3 previous;
attribute vec3 next;
attribute float side;
attribute float width;
uniform vec2 resolution;
uniform float lineWidth;
uniform vec3 color;
uniform float opacity;
uniform float sizeAttenuation;
varying vec2 vUV;
varying vec4 vColor;
varying float vCounters;

void main() {
  mat4 m = projectionMatrix * modelViewMatrix;
  vec4 clip = m * vec4(position, 1.0);
  float w = lineWidth * width;
  vec2 here = position.xy;
  vec2 d;
  if (next.xy == here) d = normalize(here - previous.xy);
  else if (previous.xy == here) d = normalize(next.xy - here);
  else {
    vec2 incoming = normalize(here - previous.xy);
    vec2 outgoing = normalize(next.xy - here);
    vec2 sum = incoming + outgoing;
    d = length(sum) < 1e-4 ? incoming : normalize(sum);
    float mitre = abs(dot(vec2(-d.y, d.x), vec2(-incoming.y, incoming.x)));
    if (mitre > 0.2) w /= mitre;
  }
  vec3 across = vec3(-d.y, d.x, 0.0);
  if (sizeAttenuation != 0.0) {
    // Model lengths: move the vertex itself across the line.
    clip = m * vec4(position + across * w * side, 1.0);
  } else {
    vec4 ahead = m * vec4(position + across, 1.0);
    vec2 screen = (ahead.xy / ahead.w - clip.xy / clip.w) * resolution;
    float len = length(screen);
    vec2 dirPx = len > 0.0 ? screen / len : vec2(0.0, 1.0);
    clip.xy += dirPx * w * side * 2.0 / resolution * clip.w;
  }
  gl_Position = clip;
  vUV = uv;
  vColor = vec4(color, opacity);
  vCounters = 0.0;
}
`;

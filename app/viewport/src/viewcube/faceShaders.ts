// Face shading of the view cube: the picture, a dark border (dashed unless solid), and the tints
// of the part under the pointer and of the part facing the viewer.

export const faceVertexShader = /* glsl */ `
uniform vec3 highlightCenter;
uniform vec3 emboldenCenter;
uniform vec3 faceRight;
uniform vec3 faceUp;
varying vec3 vHighlight;
varying vec3 vEmbolden;
varying vec2 vFace;

vec3 widen(vec3 o) {
  return mix(o, o * 2.0, step(0.999, abs(o)));
}

void main() {
  vHighlight = widen(position - highlightCenter);
  vEmbolden = widen(position - emboldenCenter);
  vFace = vec2(dot(position, faceRight), dot(position, faceUp)) + 0.5;
  gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
}
`;

/**
 * Four dashes of 0.15 and three gaps of (1 - 0.6) / 3, about 0.133, fill an edge, so dashes start
 * at 0, 0.283, 0.567 and 0.85. The test against 1 - DASH keeps the last dash whole even where mod
 * rounds badly. The picture is sampled from v = 0.15 to 0.85, its middle 70 %. The highlight is
 * tested before the embolden tint, so it wins where both cover a pixel. A tint blends over picture
 * and border alike, and a zero tint leaves them as they are. The base alpha passes through
 * unchanged.
 */
export const faceFragmentShader = /* glsl */ `
uniform sampler2D picture;
uniform float hasPicture;
uniform vec4 highlightColor;
uniform vec4 emboldenColor;
uniform float solidBorder;
varying vec3 vHighlight;
varying vec3 vEmbolden;
varying vec2 vFace;

const float BORDER = 0.025;
const float DASH = 0.15;
const float GAP = (1.0 - 4.0 * DASH) / 3.0;

float dashed(float t) {
  if (solidBorder > 0.5) return 1.0;
  float k = mod(t, DASH + GAP);
  return t >= 1.0 - DASH || k < DASH ? 1.0 : 0.0;
}

float edgeWeight(float d) {
  return smoothstep(BORDER, 0.0, d);
}

bool inside(vec3 o) {
  return all(lessThanEqual(abs(o), vec3(0.35)));
}

void main() {
  vec4 base = hasPicture > 0.5 ? texture2D(picture, vec2(vFace.x, 0.15 + 0.7 * vFace.y)) : vec4(0.5, 0.5, 0.5, 1.0);
  float du = min(vFace.x, 1.0 - vFace.x);
  float dv = min(vFace.y, 1.0 - vFace.y);
  float alongV = edgeWeight(du) * dashed(vFace.y);
  float alongU = edgeWeight(dv) * dashed(vFace.x);
  float cover = clamp(alongU + alongV, 0.0, 1.0);
  vec3 grey = vec3(0.1);
  vec3 bordered = mix(base.rgb, grey, cover);
  vec4 tint = vec4(0.0);
  if (inside(vHighlight)) tint = highlightColor;
  else if (inside(vEmbolden)) tint = emboldenColor;
  gl_FragColor = vec4(tint.rgb * tint.a + bordered * (1.0 - tint.a), base.a);
}
`;

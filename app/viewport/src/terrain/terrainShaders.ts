// Terrain colouring, GLSL ES 3.00 (the material adds the version line).

/** Texels per row of the wireframe's per-triangle plans (two texels a triangle). */
export const TRIANGLE_PLAN_WIDTH = 2048;

export const vertexShader = /* glsl */ `
precision mediump float;
precision mediump int;

uniform mat4 modelViewMatrix;
uniform mat4 projectionMatrix;
uniform sampler2D triColorPalette;
uniform int result;
uniform int highlightedTriangleIndex;
uniform int colorPaletteIndex;

// Shared by every triangle of the vertex.
in vec3 position;
in float egZ;
// Of the triangle this vertex provokes in its draw (its last corner); flat values come from it.
in float triangleId;
in float colorIndex;
in float violationState;

out highp vec4 vertexMC;
flat out highp int triangleNumber;
flat out vec4 texColor;

const vec4 NONE = vec4(0.0);
const vec4 RED = vec4(0.74, 0.16, 0.25, 1.0);
const vec4 BLUE = vec4(0.33, 0.66, 0.83, 1.0);
const vec4 BROWN = vec4(0.42, 0.15, 0.09, 1.0);
const vec4 violationPalette[16] = vec4[16](
  NONE, NONE, NONE, NONE,
  NONE, RED, NONE, RED,
  NONE, NONE, BLUE, BLUE,
  NONE, RED, BLUE, BROWN
);

void main() {
  int state = int(violationState + 0.5);
  vec4 violationColor = violationPalette[clamp(colorPaletteIndex * 4 + state, 0, 15)];
  vec4 groupColor = texelFetch(triColorPalette, ivec2(int(colorIndex + 0.5), 0), 0);
  float blend = result == 1 ? 1.0 : clamp(violationState, 0.0, 1.0);
  texColor = groupColor + (violationColor - groupColor) * blend;
  highp int triangle = int(triangleId + 0.5);
  if (highlightedTriangleIndex >= 0 && highlightedTriangleIndex == triangle) {
    texColor = 0.7 * texColor + 0.3 * vec4(1.0, 1.0, 1.0, 0.5);
  }
  triangleNumber = triangle;
  vertexMC = vec4(position, egZ);
  gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
}
`;

export const fragmentShader = /* glsl */ `
precision mediump float;
precision mediump int;

uniform highp sampler2D trianglePlans;
uniform mat3 normalMatrix;
uniform float gridMinZ;
uniform float gridMaxZ;
uniform float contourInterval;
uniform int topology;
uniform int theme;
uniform int result;
uniform float cutfillZMin;
uniform float cutfillZMax;
uniform float slopeCutoff[9];
uniform vec3 slopeColors[10];

in highp vec4 vertexMC;
flat in highp int triangleNumber;
flat in vec4 texColor;

out vec4 fragColor;

const int TRIANGLE_PLAN_WIDTH = ${TRIANGLE_PLAN_WIDTH};
const float LINE_WIDTH = 0.4;
const float FEATHER = 1.75;
const float FLATNESS = 0.001;
const float CONTOUR_EXCLUSION = 0.075;
const float CUTFILL_DEAD_BAND = 0.0001;
const vec3 NO_CHANGE = vec3(0.8);
const vec3 CUT = vec3(1.0, 0.0, 0.0);
const vec3 FILL = vec3(0.0, 0.5, 0.0);

float smoothStep(float e0, float e1, float x) {
  if (e1 <= e0) return x < e0 ? 0.0 : 1.0;
  float t = clamp((x - e0) / (e1 - e0), 0.0, 1.0);
  return t * t * (3.0 - 2.0 * t);
}

float fw(float q) {
  return abs(dFdx(q)) + abs(dFdy(q));
}

float lineFactor(float distanceToLine, float change) {
  float w1 = LINE_WIDTH - FEATHER / 2.0;
  return smoothStep(change * w1, change * (w1 + FEATHER), distanceToLine);
}

float contourFactor(float p) {
  float a = 0.5 - abs(fract(p) - 0.5);
  return lineFactor(a, fw(p));
}

// The corner weights of the fragment from its plan position: a triangle's weights are the same in
// plan as on the surface. Per triangle two texels: the inverse of its plan edges towards its third
// corner (column by column), then that corner's plan position.
float edgeFactor() {
  highp int texel = 2 * triangleNumber;
  ivec2 at = ivec2(texel % TRIANGLE_PLAN_WIDTH, texel / TRIANGLE_PLAN_WIDTH);
  highp vec4 inverse = texelFetch(trianglePlans, at, 0);
  highp vec2 corner = texelFetch(trianglePlans, at + ivec2(1, 0), 0).xy;
  highp vec2 w = mat2(inverse.xy, inverse.zw) * (vertexMC.xy - corner);
  vec3 b = vec3(w.x, w.y, 1.0 - w.x - w.y);
  return min(min(lineFactor(b.x, fw(b.x)), lineFactor(b.y, fw(b.y))), lineFactor(b.z, fw(b.z)));
}

vec3 hsv2rgb(vec3 c) {
  vec4 K = vec4(1.0, 2.0 / 3.0, 1.0 / 3.0, 3.0);
  vec3 p = abs(fract(c.xxx + K.xyz) * 6.0 - K.www);
  return c.z * mix(K.xxx, clamp(p - K.xxx, 0.0, 1.0), c.y);
}

// Without a usable interval there are no bands: the fraction runs smoothly over the grid.
float bandFraction(float z) {
  if (!(contourInterval > 0.0)) {
    return clamp((z - gridMinZ) / max(gridMaxZ - gridMinZ, 1e-6), 0.0, 1.0);
  }
  float range = max(gridMaxZ - gridMinZ, contourInterval);
  float n = floor(range / contourInterval);
  return floor((z - gridMinZ) / range * n) / n;
}

vec3 slopeColor(float s) {
  for (int i = 0; i < 9; i++) {
    if (s >= slopeCutoff[i]) return slopeColors[i];
  }
  return slopeColors[9];
}

float aspectHue(vec2 horizontal) {
  vec2 h = normalize(horizontal);
  float a = degrees(acos(clamp(h.y, -1.0, 1.0)));
  if (h.x > 0.0) a = 360.0 - a;
  if (a < 22.5) return 55.0;
  if (a < 67.5) return 30.0;
  if (a < 112.5) return 0.0;
  if (a < 157.5) return 292.0;
  if (a < 202.5) return 265.0;
  if (a < 247.5) return 215.0;
  if (a < 292.5) return 190.0;
  if (a < 337.5) return 120.0;
  return 55.0;
}

void main() {
  float z = vertexMC.z;
  float egZ = vertexMC.w;
  // The screen-space change of the position spans the triangle: its cross product is the face
  // normal, turned towards the eye; the normal matrix takes it into view space.
  highp vec3 dx = dFdx(vertexMC.xyz);
  highp vec3 dy = dFdy(vertexMC.xyz);
  highp vec3 facing = cross(dx, dy);
  vec3 n = normalize(normalMatrix * facing);
  float df = max(0.0, n.z);

  float g = 1.0;
  if (topology == 0) {
    if (contourInterval > 0.0) {
      vec3 change = abs(dx) + abs(dy);
      bool flatHere = abs(normalize(change).z) < FLATNESS;
      bool nearGridEnd = z - gridMinZ < CONTOUR_EXCLUSION || gridMaxZ - z < CONTOUR_EXCLUSION;
      if (!flatHere && !nearGridEnd) g = contourFactor((z - gridMinZ) / contourInterval);
    }
  } else if (topology == 1) {
    g = edgeFactor();
  }

  vec3 base;
  bool unlit = false;
  if (result == 2) {
    float dz = clamp(z - egZ, cutfillZMin, cutfillZMax);
    if (dz < -CUTFILL_DEAD_BAND) base = NO_CHANGE + (CUT - NO_CHANGE) * dz / cutfillZMin;
    else if (dz > CUTFILL_DEAD_BAND) base = NO_CHANGE + (FILL - NO_CHANGE) * dz / cutfillZMax;
    else base = NO_CHANGE;
  } else if (result == 1) {
    base = vec3(1.0) + (texColor.rgb - vec3(1.0)) * texColor.a;
  } else if (theme == 0) {
    base = hsv2rgb(vec3(270.0 * (1.0 - bandFraction(z)) / 360.0, 1.0, 1.0));
  } else if (theme == 1) {
    base = vec3(1.0);
  } else if (theme == 2) {
    base = vec3(bandFraction(z));
  } else if (theme == 3) {
    base = slopeColor(abs(normalize(facing).z));
    unlit = true;
  } else {
    // On the winding's side: the true (unexaggerated) normal of the triangle.
    vec2 horizontal = normalize(gl_FrontFacing ? facing : -facing).xy;
    // A level triangle has no azimuth: it is drawn unsaturated. The bound is above the rounding
    // of a normal found from screen-space change.
    base = length(horizontal) < 1e-4 ? vec3(0.91) : hsv2rgb(vec3(aspectHue(horizontal) / 360.0, 0.96, 0.91));
    unlit = true;
  }

  vec3 c = base * g;
  vec3 lit = unlit ? 0.999 * c : (0.666 * df + 0.333) * c;
  vec3 finalColor = result == 1 ? lit : lit + (texColor.rgb - lit) * texColor.a;
  fragColor = vec4(finalColor, 1.0);
}
`;

// Terrain colouring, GLSL ES 3.00 (the material adds the version line).

/** Texels per row of the wireframe's per-triangle plans (two texels a triangle). */
export const TRIANGLE_PLAN_WIDTH = 2048;

/**
 * The three per-triangle inputs must carry the same triangle's data on its last corner, since the
 * flat outputs are taken from there. The violation colour is at colorPaletteIndex * 4 + state:
 * palette 1 with state 1 reads entry 5, RED. With result 1 that colour replaces the group colour
 * outright; otherwise state 0 keeps the group colour. A plan is two neighbouring texels: triangle
 * 1500 starts at texel 3000, which is column 952 of row 1, and its corner is in column 953. The
 * even row width keeps such a pair on one row, so at + ivec2(1, 0) needs no wrap.
 */
export const vertexShader = /* glsl */ `
precision mediump float;
precision mediump int;

uniform mat4 modelViewMatrix;
uniform mat4 projectionMatrix;
uniform sampler2D triColorPalette;
uniform highp sampler2D trianglePlans;
uniform int topology;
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
flat out vec4 texColor;
// The wireframe's plan of the triangle (see edgeFactor), fetched once per vertex, not per fragment.
flat out highp vec4 planInverse;
flat out highp vec2 planCorner;

const int TRIANGLE_PLAN_WIDTH = ${TRIANGLE_PLAN_WIDTH};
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
  planInverse = vec4(0.0);
  planCorner = vec2(0.0);
  if (topology == 1) {
    highp int texel = 2 * triangle;
    ivec2 at = ivec2(texel % TRIANGLE_PLAN_WIDTH, texel / TRIANGLE_PLAN_WIDTH);
    planInverse = texelFetch(trianglePlans, at, 0);
    planCorner = texelFetch(trianglePlans, at + ivec2(1, 0), 0).xy;
  }
  vertexMC = vec4(position, egZ);
  gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
}
`;

/**
 * In lineFactors the ramp runs from -0.475 to 1.275 times the per-pixel change, so a line keeps
 * its width on screen at any zoom and its centre darkens to about 0.18, not to black. Where the
 * change is zero the division is undefined, and the boolean mix selects the step result instead.
 * Bands: a grid from 0 to 10 with interval 2 has n = 5, so z = 5 gives floor(2.5) / 5 = 0.4. Cut
 * and fill: dz = -2 with cutfillZMin = -4 lies halfway from grey to red. Result 1 has already
 * blended texColor into base, so the final blend skips it.
 */
export const fragmentShader = /* glsl */ `
precision mediump float;
precision mediump int;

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
flat in vec4 texColor;
flat in highp vec4 planInverse;
flat in highp vec2 planCorner;

out vec4 fragColor;

const float LINE_WIDTH = 0.4;
const float FEATHER = 1.75;
const float FLATNESS = 0.001;
const float CONTOUR_EXCLUSION = 0.075;
const float CUTFILL_DEAD_BAND = 0.0001;
const vec3 NO_CHANGE = vec3(0.8);
const vec3 CUT = vec3(1.0, 0.0, 0.0);
const vec3 FILL = vec3(0.0, 0.5, 0.0);

// On a software renderer (SwiftShader) every fragment pays for the code of branches it does not
// take, most of all for loops and early returns: so the functions have no early exit, and what the
// themes and line kinds have in common is worked out once.

// Per component: how far the fragment is from a line, against the per-pixel change of the measure.
vec3 lineFactors(vec3 distanceToLine, vec3 change) {
  float w1 = LINE_WIDTH - FEATHER / 2.0;
  vec3 e0 = change * w1;
  vec3 e1 = change * (w1 + FEATHER);
  vec3 t = clamp((distanceToLine - e0) / (e1 - e0), 0.0, 1.0);
  return mix(t * t * (3.0 - 2.0 * t), step(e0, distanceToLine), lessThanEqual(e1, e0));
}

vec3 hsv2rgb(vec3 c) {
  vec4 K = vec4(1.0, 2.0 / 3.0, 1.0 / 3.0, 3.0);
  vec3 p = abs(fract(c.xxx + K.xyz) * 6.0 - K.www);
  return c.z * mix(K.xxx, clamp(p - K.xxx, 0.0, 1.0), c.y);
}

// Without a usable interval there are no bands: the fraction runs smoothly over the grid.
float bandFraction(float z) {
  bool banded = contourInterval > 0.0;
  float range = max(gridMaxZ - gridMinZ, banded ? contourInterval : 1e-6);
  float n = floor(range / contourInterval);
  float q = (z - gridMinZ) / range;
  return banded ? floor(q * n) / n : clamp(q, 0.0, 1.0);
}

// The first band whose cut-off s reaches; searched from the last so that no early exit is needed.
vec3 slopeColor(float s) {
  vec3 c = slopeColors[9];
  for (int i = 8; i >= 0; i--) c = s >= slopeCutoff[i] ? slopeColors[i] : c;
  return c;
}

// The hue of the azimuth's 45-degree sector, from +Y turning towards -X. The sector comes from
// the north component against the cosines of the sector bounds (22.5 and 67.5 degrees) at the
// direction's length, which needs no arc cosine: west of north the sectors run 0 to 4 from north
// to south, east of it 4 to 8 from south to north.
float aspectHue(vec2 horizontal, float len) {
  vec4 bounds = vec4(0.92387953251, 0.38268343237, -0.38268343237, -0.92387953251) * len;
  float west = dot(vec4(lessThanEqual(vec4(horizontal.y), bounds)), vec4(1.0));
  float east = dot(vec4(greaterThanEqual(vec4(horizontal.y), bounds)), vec4(1.0));
  float sector = horizontal.x > 0.0 ? 4.0 + east : west;
  float hue = 55.0;
  hue = sector == 1.0 ? 30.0 : hue;
  hue = sector == 2.0 ? 0.0 : hue;
  hue = sector == 3.0 ? 292.0 : hue;
  hue = sector == 4.0 ? 265.0 : hue;
  hue = sector == 5.0 ? 215.0 : hue;
  hue = sector == 6.0 ? 190.0 : hue;
  hue = sector == 7.0 ? 120.0 : hue;
  return hue;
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

  // Lines: a contour measures the elevation in intervals (first component only); a triangle edge
  // each of the fragment's corner weights. A triangle's weights are the same in plan as on the
  // surface: its plan gives the inverse of its plan edges towards its third corner, and that corner.
  bool wire = topology == 1;
  float p = (z - gridMinZ) / contourInterval;
  highp vec2 w = mat2(planInverse.xy, planInverse.zw) * (vertexMC.xy - planCorner);
  vec3 b = vec3(w.x, w.y, 1.0 - w.x - w.y);
  vec3 measure = wire ? b : vec3(p, 0.0, 0.0);
  vec3 lineChange = abs(dFdx(measure)) + abs(dFdy(measure));
  vec3 distanceToLine = wire ? b : vec3(0.5 - abs(fract(p) - 0.5), 1.0, 1.0);
  vec3 change = abs(dx) + abs(dy);
  bool flatHere = abs(normalize(change).z) < FLATNESS;
  bool nearGridEnd = z - gridMinZ < CONTOUR_EXCLUSION || gridMaxZ - z < CONTOUR_EXCLUSION;
  bool contours = topology == 0 && contourInterval > 0.0 && !flatHere && !nearGridEnd;
  vec3 factors = lineFactors(distanceToLine, lineChange);
  float g = wire || contours ? min(min(factors.x, factors.y), factors.z) : 1.0;

  // Elevation and Aspect share one colour conversion; Grayscale shares the band.
  float f = bandFraction(z);
  vec3 unit = normalize(facing);
  // On the winding's side: the true (unexaggerated) normal of the triangle.
  vec2 horizontal = (gl_FrontFacing ? unit : -unit).xy;
  float horizontalLength = length(horizontal);
  bool elevation = theme == 0;
  vec3 hsv = elevation
    ? vec3(270.0 * (1.0 - f) / 360.0, 1.0, 1.0)
    : vec3(aspectHue(horizontal, horizontalLength) / 360.0, 0.96, 0.91);
  vec3 hue = hsv2rgb(hsv);

  float dz = clamp(z - egZ, cutfillZMin, cutfillZMax);
  bool cut = dz < -CUTFILL_DEAD_BAND;
  vec3 towards = cut ? CUT : FILL;
  float depth = cut ? cutfillZMin : cutfillZMax;

  vec3 base;
  bool unlit = false;
  if (result == 2) {
    base = cut || dz > CUTFILL_DEAD_BAND ? NO_CHANGE + (towards - NO_CHANGE) * dz / depth : NO_CHANGE;
  } else if (result == 1) {
    base = vec3(1.0) + (texColor.rgb - vec3(1.0)) * texColor.a;
  } else if (elevation) {
    base = hue;
  } else if (theme == 1) {
    base = vec3(1.0);
  } else if (theme == 2) {
    base = vec3(f);
  } else if (theme == 3) {
    base = slopeColor(abs(unit.z));
    unlit = true;
  } else {
    // A level triangle has no azimuth: it is drawn unsaturated. The bound is above the rounding
    // of a normal found from screen-space change.
    base = horizontalLength < 1e-4 ? vec3(0.91) : hue;
    unlit = true;
  }

  vec3 c = base * g;
  vec3 lit = unlit ? 0.999 * c : (0.666 * df + 0.333) * c;
  vec3 finalColor = result == 1 ? lit : lit + (texColor.rgb - lit) * texColor.a;
  fragColor = vec4(finalColor, 1.0);
}
`;

// A building pad and a zone written into a LandXML file's text the way a save writes our elements: what a
// host's drawing gives a real ground in the end-to-end tests and the optimiser benchmark.

const q = (value: unknown) => JSON.stringify(value).replace(/"/g, '&quot;');
// Plain text for the id and the name, JSON text for every other field, as the model files have them.
const prop = (label: string, value: unknown) =>
  `<Property label="${label}" value="${label === 'id' || label === 'name' ? String(value) : q(value)}"/>`;

/** A closed square of side 2h around (n, e), northing first, as element geometry is written. */
const square = (n: number, e: number, h: number, z: number) =>
  [
    [n - h, e - h],
    [n - h, e + h],
    [n + h, e + h],
    [n + h, e - h],
  ]
    .map(([pn, pe]) => `${pn!.toFixed(3)} ${pe!.toFixed(3)} ${z.toFixed(3)}`)
    .join(' ');

function feature(name: string, geometry: string, props: Record<string, unknown>): string {
  const [first, second] = geometry.split(' ');
  const body = Object.entries(props)
    .map(([label, value]) => prop(label, value))
    .join('');
  return `<PlanFeature name="${name}"><CoordGeom><IrregularLine><Start>${first} ${second}</Start><End>${first} ${second}</End><PntList3D>${geometry}</PntList3D></IrregularLine></CoordGeom><Feature code="tervane.element">${body}</Feature></PlanFeature>`;
}

/**
 * The file's text with a zone of side 2h and a pad of side 2h/3 around (northing, easting, elevation),
 * and the optimisation options with `options` over the defaults of these sites.
 */
export function withPadAndZone(
  text: string,
  [n, e, z]: readonly [number, number, number],
  h: number,
  options: Record<string, unknown> = {},
): string {
  const white = { r: -1, g: -1, b: -1 };
  const pad = feature('Pad A', square(n, e, h / 3, z), {
    category: 101,
    id: 'pad-a',
    name: 'Pad A',
    color: white,
    active: true,
    visible: true,
    isElevationEnabled: true,
    minElevation: Math.round(z),
    maxElevation: 'INF',
    levelGradingWithPad: true,
    depth: 0.3,
    drainAway: true,
    stations: [0, 40, 80, 120],
    reveals: [],
  });
  const zone = feature('Zone A', square(n, e, h, z), {
    category: 5,
    id: 'zone-a',
    name: 'Zone A',
    color: white,
    active: true,
    visible: true,
    gradingLimit: false,
    priority: 2,
    relaxSlopes: false,
    slopeOverride: true,
    smin: 0.01,
    smax: 0.1,
    aligned: false,
    isolatedDrainage: false,
    hideDrainageElement: false,
    uniformDrainage: true,
    inclinationAngle: 0,
    depth: 0,
    breakline: true,
    cutFillBalance: true,
    earthworkVolumes: true,
    smoothContours: true,
  });
  const all = {
    maxSlope: 0.33,
    minSlope: 0,
    volumeConstraint: 0,
    ...options,
    objectives: [
      { type: 1, weight: 1 },
      { type: 2, weight: 1 },
      { type: 4, weight: 1, argument: 0 },
    ],
  };
  const settings = `<PlanFeature name="Tervane settings"><Feature code="tervane.settings"><Property label="formatVersion" value="1"/><Property label="optimizationOptions" value="${q(all)}"/></Feature></PlanFeature>`;
  const ours = `<PlanFeatures name="Tervane">${pad}${zone}${settings}</PlanFeatures>\n`;
  return text.replace('</LandXML>', `${ours}</LandXML>`);
}

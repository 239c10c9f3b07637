// Builds example and synthetic site models in memory, and writes large synthetic LandXML files as a stream.
import Delaunator from 'delaunator';
import { closeSync, openSync, writeSync } from 'node:fs';
import {
  defaultOptimizationOptions,
  defaultTriangulationQuality,
  ElementCategoryType as T,
  ObjectiveType,
  UnitSystem,
  type EgSurface,
  type EngineCategory,
  type OptimizationOptions,
  type Point3,
} from 'quarn-addon';

/** Small deterministic random numbers, so generated sites are the same on every run. */
export function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A rolling terrain: elevation at (x, y) in metres. */
export function terrain(x: number, y: number): number {
  return (
    100 + 4 * Math.sin(x / 37) + 3 * Math.cos(y / 29) + 0.02 * x - 0.01 * y + 1.5 * Math.sin((x + y) / 11)
  );
}

/** A TIN of jittered grid points over [0, width] x [0, height], relative coordinates. */
export function tinSurface(width: number, height: number, spacing: number, seed = 1): EgSurface {
  const rnd = random(seed);
  const xs: number[] = [];
  const ys: number[] = [];
  for (let j = 0; j * spacing <= height + 1e-9; j++) {
    for (let i = 0; i * spacing <= width + 1e-9; i++) {
      const edge =
        i === 0 || j === 0 || i * spacing + spacing > width + 1e-9 || j * spacing + spacing > height + 1e-9;
      const jx = edge ? 0 : (rnd() - 0.5) * spacing * 0.6;
      const jy = edge ? 0 : (rnd() - 0.5) * spacing * 0.6;
      xs.push(i * spacing + jx);
      ys.push(j * spacing + jy);
    }
  }
  const coords = new Float64Array(xs.length * 2);
  for (let i = 0; i < xs.length; i++) {
    coords[2 * i] = xs[i];
    coords[2 * i + 1] = ys[i];
  }
  const d = new Delaunator(coords);
  const tri = new Uint32Array(d.triangles.length);
  for (let t = 0; t < tri.length; t += 3) {
    tri[t] = d.triangles[t];
    tri[t + 1] = d.triangles[t + 2];
    tri[t + 2] = d.triangles[t + 1];
  }
  const x = Float64Array.from(xs);
  const y = Float64Array.from(ys);
  const z = Float64Array.from(xs, (v, i) => terrain(v, ys[i]));
  return { x, y, z, triangles: tri };
}

const red = { r: -1, g: -1, b: -1 };
const base = (id: string, name: string) => ({ id, name, color: red, active: true, visible: true });
const pts = (list: [number, number][]): Point3[] => list.map(([x, y]) => ({ x, y, z: terrain(x, y) }));

/** One element of every category, laid out on a 200 x 150 site. */
export function exampleCategories(): EngineCategory[] {
  const zoneFields = {
    relaxSlopes: false,
    slopeOverride: false,
    smin: 0.01,
    smax: 0.1,
    aligned: false,
    isolatedDrainage: false,
    hideDrainageElement: false,
    uniformDrainage: false,
    inclinationAngle: 0,
    depth: 0,
    breakline: true,
    cutFillBalance: true,
    earthworkVolumes: true,
    smoothContours: true,
  };
  const pond: [number, number][] = [];
  for (let k = 0; k < 8; k++)
    pond.push([150 + 16 * Math.cos((k * Math.PI) / 4), 108 + 13 * Math.sin((k * Math.PI) / 4)]);
  const reveal = (index: number, name: string, s: number, e: number) => ({
    index,
    name,
    color: red,
    active: true,
    visible: true,
    startStation: s,
    endStation: e,
    stationIncrease: true,
    startElevationOffsetLow: -0.3,
    startElevationOffsetHigh: 0,
    endElevationOffsetLow: -0.3,
    endElevationOffsetHigh: 0,
  });
  return [
    {
      type: T.BuildingPad,
      items: [
        {
          ...base('pad-1', 'Building pad 1'),
          geometry: pts([
            [60, 60],
            [100, 60],
            [100, 90],
            [60, 90],
          ]),
          isElevationEnabled: true,
          minElevation: 100,
          maxElevation: Infinity,
          levelGradingWithPad: true,
          depth: 0.3,
          drainAway: true,
          stations: [0, 40, 70, 110],
          reveals: [reveal(0, 'Reveal 1', 5, 30), reveal(1, 'Reveal 2', 120, 20)],
        },
      ],
    },
    {
      type: T.Pathway,
      items: [
        {
          ...base('path-1', 'Pathway 1'),
          geometry: pts([
            [30, 20],
            [100, 30],
            [110, 50],
          ]),
          maxSlope: 0.05,
          symmetricChange: true,
          leftSide: true,
          rightSide: true,
          leftColor: { r: 200, g: 200, b: 200 },
          rightColor: { r: 200, g: 200, b: 200 },
          leftWidth: 1.5,
          rightWidth: 1.5,
          leftCrossSlope: 0.02,
          rightCrossSlope: 0.02,
          isRightSideLastModified: false,
          profileOptimization: false,
          kValueForCrestCurves: 10,
          kValueForSagCurves: 10,
          minPVIDistance: 10,
          pviFrequency: 0.5,
        },
      ],
    },
    {
      type: T.Pond,
      items: [
        {
          ...base('pond-1', 'Pond 1'),
          geometry: pts(pond),
          isDry: false,
          volume: 200,
          maxStorageDepth: 1.5,
          isBoundaryFixed: false,
          bermWidth: 1,
          freeboard: 0.3,
          insideSlope: 1 / 3,
          insideSlopeRatio: { left: 3, right: 1 },
          hasSafetyBench: true,
          safetyStartDepth: 0.5,
          safetyBenchWidth: 1,
          safetyBenchSlope: 0.1,
          permWaterDepth: 0.8,
          aquaticBenchWidth: 1,
          aquaticBenchSlope: 0.1,
          aquaticBenchSlopeRatio: { left: 10, right: 1 },
        },
      ],
    },
    {
      type: T.RetainingWall,
      items: [
        {
          ...base('wall-1', 'Retaining wall 1'),
          geometry: pts([
            [20, 40],
            [50, 40],
            [50, 55],
          ]),
          minHeight: 0,
          maxHeight: 1.5,
          topIsOnRight: false,
        },
      ],
    },
    {
      type: T.Curb,
      items: [
        {
          ...base('curb-1', 'Curb 1'),
          geometry: pts([
            [60, 100],
            [110, 100],
          ]),
          height: 0.15,
          width: 0.15,
          topIsOnRight: false,
        },
      ],
    },
    {
      type: T.SurfaceZone,
      items: [
        {
          ...base('zone-1', 'Zone 1'),
          geometry: pts([
            [120, 20],
            [180, 20],
            [180, 60],
            [120, 60],
          ]),
          gradingLimit: false,
          priority: 2,
          ...zoneFields,
          slopeOverride: true,
          uniformDrainage: true,
        },
        {
          ...base('limit-1', 'Grading limit 1'),
          geometry: pts([
            [10, 10],
            [190, 10],
            [190, 140],
            [10, 140],
          ]),
          gradingLimit: true,
          priority: 1,
          ...zoneFields,
        },
      ],
    },
    {
      type: T.ExclusionZone,
      items: [
        {
          ...base('excl-1', 'Exclusion zone 1'),
          geometry: pts([
            [20, 110],
            [40, 110],
            [40, 130],
            [20, 130],
          ]),
        },
      ],
    },
    {
      type: T.AlignedEdge,
      items: [
        {
          ...base('edge-1', 'Aligned edge 1'),
          geometry: pts([
            [130, 70],
            [170, 70],
          ]),
          breakline: true,
        },
      ],
    },
    {
      type: T.BendLine,
      items: [
        {
          ...base('bend-1', 'Bend line 1'),
          geometry: pts([
            [120, 80],
            [120, 95],
          ]),
          breakline: true,
        },
      ],
    },
    {
      type: T.DrainLine,
      items: [
        {
          ...base('drain-1', 'Drain line 1'),
          geometry: pts([
            [70, 120],
            [110, 125],
            [125, 132],
          ]),
          breakline: true,
        },
      ],
    },
    {
      type: T.RidgeLine,
      items: [
        {
          ...base('ridge-1', 'Ridge line 1'),
          geometry: pts([
            [20, 80],
            [50, 95],
          ]),
          breakline: true,
        },
      ],
    },
    {
      type: T.LowPoint,
      items: [{ ...base('low-1', 'Low point 1'), point: pts([[135, 130]])[0], diamondShape: false }],
    },
    {
      type: T.BoundedPoint,
      items: [
        {
          ...base('bounded-1', 'Bounded point 1'),
          point: pts([[90, 45]])[0],
          minZ: terrain(90, 45) - 1,
          maxZ: terrain(90, 45) + 1,
        },
      ],
    },
    {
      type: T.Offset,
      items: [
        {
          ...base('offset-1', 'Elevation offset 1'),
          geometry: pts([
            [140, 88],
            [150, 93],
          ]),
          minOffset: -0.5,
          maxOffset: 0.5,
        },
      ],
    },
  ] as EngineCategory[];
}

/** The example site as a model record (what a model file holds). */
export function exampleModel() {
  const options: OptimizationOptions = {
    ...structuredClone(defaultOptimizationOptions),
    // Its pond rings, curbs, pathway and walls cut the ground's faces into small triangles, which a run
    // takes about 17 000 iterations to settle.
    maxIteration: 30000,
    // No global minimum fall: the pre-check shows that a 1 % fall towards the drains cannot be met here
    // (the ground that stays along the grading limit's edge and in the exclusion zone stands too high
    // where the paths reach it); the parking zone falls at its own minimum.
    minSlope: 0,
    // the smoothest ground with the least earthwork, its cut and fill balanced
    objectives: [
      { type: ObjectiveType.SmoothContours, weight: 1 },
      { type: ObjectiveType.EarthworkVolumes, weight: 1 },
      { type: ObjectiveType.BalancedCutFill, weight: 1, argument: 0 },
    ],
  } as OptimizationOptions;
  return {
    unitSystem: UnitSystem.Metric,
    origin: { x: 512000, y: 4200000, z: 0 },
    existing: tinSurface(200, 150, 5),
    categories: exampleCategories(),
    options,
    quality: { ...defaultTriangulationQuality },
    visualization: {},
  };
}

/**
 * The example site made quick to optimise, for tests that run it whole: the same elements on a coarser
 * ground with a short iteration limit, so a run ends within seconds even on a busy machine.
 */
export function smallExampleModel() {
  const model = exampleModel();
  return {
    ...model,
    existing: tinSurface(200, 150, 10),
    options: { ...model.options, maxIteration: 300 } as OptimizationOptions,
  };
}

/**
 * Writes a synthetic LandXML site of about `points` points on a jittered grid (two faces per cell), as a
 * stream so even a million points need little memory. With elements it adds a grading limit, a pad and
 * a few breaklines in our own plan features.
 */
export function writeSyntheticLandXml(
  path: string,
  points: number,
  withElements: boolean,
  featuresXml?: (categories: EngineCategory[]) => string,
): { points: number; faces: number } {
  const side = Math.max(2, Math.round(Math.sqrt(points)));
  const spacing = 2;
  const rnd = random(7);
  const fd = openSync(path, 'w');
  let chunk = '';
  const flush = (force = false) => {
    if (chunk.length > 1 << 20 || force) {
      writeSync(fd, chunk);
      chunk = '';
    }
  };
  const ox = 400000;
  const oy = 5000000;
  try {
    chunk +=
      '<?xml version="1.0" encoding="UTF-8"?>\n<LandXML xmlns="http://www.landxml.org/schema/LandXML-1.2" version="1.2">\n';
    chunk += '  <Units><Metric areaUnit="squareMeter" linearUnit="meter" volumeUnit="cubicMeter"/></Units>\n';
    chunk +=
      '  <Surfaces>\n    <Surface name="Synthetic ground">\n      <Definition surfType="TIN">\n        <Pnts>\n';
    let id = 1;
    for (let j = 0; j < side; j++) {
      for (let i = 0; i < side; i++) {
        const inner = i > 0 && j > 0 && i < side - 1 && j < side - 1;
        const x = i * spacing + (inner ? (rnd() - 0.5) * 0.8 : 0);
        const y = j * spacing + (inner ? (rnd() - 0.5) * 0.8 : 0);
        chunk += `          <P id="${id++}">${(oy + y).toFixed(3)} ${(ox + x).toFixed(3)} ${terrain(x, y).toFixed(3)}</P>\n`;
        flush();
      }
    }
    chunk += '        </Pnts>\n        <Faces>\n';
    let faces = 0;
    for (let j = 0; j + 1 < side; j++) {
      for (let i = 0; i + 1 < side; i++) {
        const a = j * side + i + 1;
        const b = a + 1;
        const c = a + side;
        const d = c + 1;
        chunk += `          <F>${a} ${b} ${d}</F>\n          <F>${a} ${d} ${c}</F>\n`;
        faces += 2;
        flush();
      }
    }
    chunk += '        </Faces>\n      </Definition>\n    </Surface>\n  </Surfaces>\n';
    if (withElements && featuresXml) {
      const w = (side - 1) * spacing;
      chunk += featuresXml(syntheticCategories(w)) + '\n';
    }
    chunk += '</LandXML>\n';
    flush(true);
    return { points: side * side, faces };
  } finally {
    closeSync(fd);
  }
}

/** Elements for a synthetic site of width `w`: a grading limit, a pad, breaklines; relative coordinates. */
export function syntheticCategories(w: number): EngineCategory[] {
  const cats = exampleCategories();
  const scale = w / 200;
  const scaled = cats.map((c) => ({
    ...c,
    items: (c.items as unknown as Record<string, unknown>[]).map((item) => {
      const out: Record<string, unknown> = { ...item };
      if (Array.isArray(item.geometry))
        out.geometry = (item.geometry as Point3[]).map((p) => ({
          x: p.x * scale,
          y: p.y * scale,
          z: terrain(p.x * scale, p.y * scale),
        }));
      if (item.point) {
        const p = item.point as Point3;
        out.point = { x: p.x * scale, y: p.y * scale, z: terrain(p.x * scale, p.y * scale) };
      }
      return out;
    }),
  }));
  return scaled as unknown as EngineCategory[];
}

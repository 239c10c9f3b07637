// Records and enumerations that the engine hands out and takes in. The application keeps its own copies of
// the enumerations; the values here are the engine's and must not change.

export enum ElementCategoryType {
  LowPoint = 0,
  BoundedPoint = 1,
  AlignedEdge = 2,
  Offset = 3,
  DrainLine = 4,
  SurfaceZone = 5,
  BendLine = 6,
  Unclassified = 7,
  ExclusionZone = 8,
  RidgeLine = 9,
  Curb = 100,
  BuildingPad = 101,
  Pond = 102,
  ParkingLot = 103,
  RetainingWall = 104,
  Pathway = 105,
}

export enum ObjectiveType {
  SmoothContours = 1,
  EarthworkVolumes = 2,
  BalancedCutFill = 4,
}

export enum OptimizationStage {
  Preparation = 0,
  Triangulation = 1,
  PreCheck = 2,
  Optimization = 3,
  Done = 4,
}

export enum PreCheckType {
  OutSideGradingElement = 0,
  BoundedPoint = 1,
  ElevationOffset = 2,
  TerrainInGradingLimitSteep = 3,
  DrainageSlope = 4,
  EmptyExclusiveDrainageZone = 5,
  ZonePriority = 6,
  /** A pond whose section cannot hold its storage. */
  PondStorage = 7,
}

export enum ZoneType {
  AlignedSurf = 0,
  MaxOverride = 1,
  DrainOverride = 2,
  Exclusion = 3,
  GradingLimit = 4,
  NoMinimization = 5,
  Generic = 6,
  SameElevation = 7,
}

export enum DrainSetting {
  None = 0,
  ToDrainElement = 1,
  ZoneInclination = 2,
}

export enum UnitSystem {
  Metric = 0,
  Imperial = 1,
}

export enum LogLevel {
  Trace = 0,
  Debug = 1,
  Timing = 2,
  Info = 3,
  Warn = 4,
  Critical = 5,
  Fatal = 6,
}

export enum ConvergenceStatus {
  Solving = 0,
  Good = 1,
  Bad = 2,
}

/** Per-triangle violation state: bit 1 maximum slope exceeded, bit 2 minimum slope not attained. */
export enum TriangleViolationState {
  None = 0,
  MaxSlope = 1,
  MinSlope = 2,
  Both = 3,
}

export interface Point3 {
  x: number;
  y: number;
  z: number;
}

export interface Color {
  r: number;
  g: number;
  b: number;
}

/** A point on the existing ground with the triangle under it (vertex indices) and its barycentric weights. */
export interface SampledPoint extends Point3 {
  p1: number;
  p2: number;
  p3: number;
  u: number;
  v: number;
  w: number;
}

/** Slope given as entered, horizontal to vertical. */
export interface SlopeRatio {
  left: number;
  right: number;
}

// ---- Elements, as the engine stores them. Coordinates are relative to the model origin. ----

export interface EngineElementBase {
  id: string;
  name: string;
  /** A negative component marks "no colour of its own". */
  color: Color;
  active: boolean;
  visible: boolean;
  /** Fields the application adds (selection, tree state, samples) may travel along; the engine ignores them. */
  selected?: boolean;
  expanded?: boolean;
  samplePoints?: SampledPoint[];
}

export interface SurfaceZoneElement extends EngineElementBase {
  geometry: Point3[];
  gradingLimit: boolean;
  priority: number;
  relaxSlopes: boolean;
  slopeOverride: boolean;
  smin: number;
  smax: number;
  aligned: boolean;
  isolatedDrainage: boolean;
  hideDrainageElement: boolean;
  uniformDrainage: boolean;
  inclinationAngle: number;
  depth: number;
  breakline: boolean;
  cutFillBalance: boolean;
  earthworkVolumes: boolean;
  smoothContours: boolean;
}

export interface ExclusionZoneElement extends EngineElementBase {
  geometry: Point3[];
}

/** AlignedEdge, BendLine, DrainLine and RidgeLine. */
export interface BreaklineElement extends EngineElementBase {
  geometry: Point3[];
  breakline: boolean;
}

export interface LowPointElement extends EngineElementBase {
  point: Point3;
  diamondShape: boolean;
  diamondAngle?: number;
}

export interface BoundedPointElement extends EngineElementBase {
  point: Point3;
  minZ: number;
  /** May be +Infinity: no upper bound. */
  maxZ: number;
}

export interface OffsetElement extends EngineElementBase {
  /** Start and end point of the offset. */
  geometry: Point3[];
  minOffset: number;
  /** May be +Infinity. */
  maxOffset: number;
}

export interface UnclassifiedElement extends EngineElementBase {
  geometry?: Point3[];
  point?: Point3;
}

export interface CurbElement extends EngineElementBase {
  geometry: Point3[];
  height: number;
  width: number;
  topIsOnRight: boolean;
}

export interface RetainingWallElement extends EngineElementBase {
  geometry: Point3[];
  minHeight: number;
  maxHeight: number;
  topIsOnRight: boolean;
}

export interface BuildingPadReveal {
  index: number;
  name: string;
  color: Color;
  active: boolean;
  visible: boolean;
  selected?: boolean;
  expanded?: boolean;
  startStation: number;
  endStation: number;
  stationIncrease: boolean;
  length?: number;
  startElevationOffsetLow: number;
  startElevationOffsetHigh: number;
  endElevationOffsetLow: number;
  endElevationOffsetHigh: number;
}

export interface BuildingPadElement extends EngineElementBase {
  geometry: Point3[];
  isElevationEnabled: boolean;
  minElevation: number;
  /** May be +Infinity. */
  maxElevation: number;
  levelGradingWithPad: boolean;
  depth: number;
  drainAway: boolean;
  stations?: number[];
  reveals: BuildingPadReveal[];
}

export interface PondElement extends EngineElementBase {
  geometry: Point3[];
  isDry: boolean;
  volume: number;
  maxStorageDepth: number;
  isBoundaryFixed: boolean;
  bermWidth: number;
  freeboard: number;
  insideSlope: number;
  insideSlopeRatio: SlopeRatio;
  hasSafetyBench: boolean;
  safetyStartDepth: number;
  safetyBenchWidth: number;
  safetyBenchSlope: number;
  permWaterDepth: number;
  aquaticBenchWidth: number;
  aquaticBenchSlope: number;
  aquaticBenchSlopeRatio: SlopeRatio;
}

export interface PathwayElement extends EngineElementBase {
  geometry: Point3[];
  maxSlope: number;
  symmetricChange: boolean;
  leftSide: boolean;
  rightSide: boolean;
  leftColor: Color;
  rightColor: Color;
  leftWidth: number;
  rightWidth: number;
  leftCrossSlope: number;
  rightCrossSlope: number;
  isRightSideLastModified: boolean;
  profileOptimization: boolean;
  kValueForCrestCurves: number;
  kValueForSagCurves: number;
  minPVIDistance: number;
  pviFrequency: number;
}

export interface ParkingLotElement extends EngineElementBase {
  geometry: Point3[];
}

/** The element record of each engine category. */
export interface EngineElementByType {
  [ElementCategoryType.LowPoint]: LowPointElement;
  [ElementCategoryType.BoundedPoint]: BoundedPointElement;
  [ElementCategoryType.AlignedEdge]: BreaklineElement;
  [ElementCategoryType.Offset]: OffsetElement;
  [ElementCategoryType.DrainLine]: BreaklineElement;
  [ElementCategoryType.SurfaceZone]: SurfaceZoneElement;
  [ElementCategoryType.BendLine]: BreaklineElement;
  [ElementCategoryType.Unclassified]: UnclassifiedElement;
  [ElementCategoryType.ExclusionZone]: ExclusionZoneElement;
  [ElementCategoryType.RidgeLine]: BreaklineElement;
  [ElementCategoryType.Curb]: CurbElement;
  [ElementCategoryType.BuildingPad]: BuildingPadElement;
  [ElementCategoryType.Pond]: PondElement;
  [ElementCategoryType.ParkingLot]: ParkingLotElement;
  [ElementCategoryType.RetainingWall]: RetainingWallElement;
  [ElementCategoryType.Pathway]: PathwayElement;
}

export type EngineElement = EngineElementByType[ElementCategoryType];

/** One engine category with its items. */
export type EngineCategoryOf<T extends ElementCategoryType> = {
  type: T;
  items: EngineElementByType[T][];
  expanded?: boolean;
};

export type EngineCategory = { [T in ElementCategoryType]: EngineCategoryOf<T> }[ElementCategoryType];

/** The categories the engine gives out, in this order (one per type, grading limits inside SurfaceZone). */
export const engineCategoryOrder: readonly ElementCategoryType[] = [
  ElementCategoryType.BuildingPad,
  ElementCategoryType.Pathway,
  ElementCategoryType.Pond,
  ElementCategoryType.RetainingWall,
  ElementCategoryType.Curb,
  ElementCategoryType.SurfaceZone,
  ElementCategoryType.ExclusionZone,
  ElementCategoryType.AlignedEdge,
  ElementCategoryType.BendLine,
  ElementCategoryType.DrainLine,
  ElementCategoryType.RidgeLine,
  ElementCategoryType.LowPoint,
  ElementCategoryType.BoundedPoint,
  ElementCategoryType.Offset,
];

/** Reference to an element as the engine reports it in triangle groups. */
export interface EngineElementId {
  type: ElementCategoryType;
  itemId: string;
}

// ---- Settings kept with the model ----

export interface OptimizationObjective {
  type: ObjectiveType;
  weight: number;
  argument?: number;
}

export interface OptimizationOptions {
  maxSlope: number;
  minSlope: number;
  /** 0 none, 1 cut only, 2 fill only. */
  volumeConstraint: number;
  maxIteration: number;
  tolerance: number;
  objectives: OptimizationObjective[];
}

export interface TriangulationQuality {
  refineMesh: boolean;
  /** 0 Low, 1 Medium, 2 High. */
  meshQuality: number;
  maxMeshSize: number;
  isEgPointsRemoved: boolean;
  isCustomizedMeshSize: boolean;
}

/** One slope band; bounds in percent slope, null for an infinite bound. */
export interface RangeSetting {
  color: Color;
  index: number;
  lowBound: number | null;
  upperBound: number | null;
}

export interface SolverVisualizationSettings {
  advancedSettings: boolean;
  contourBaseElevation: number;
  contourInterval: number;
  rangeSettings: RangeSetting[];
}

/** What `getVisualizationSettings` gives: the stored settings, or an empty record when none are stored. */
export type StoredVisualizationSettings = SolverVisualizationSettings | Record<string, never>;

export const defaultOptimizationOptions: Readonly<OptimizationOptions> = Object.freeze({
  maxSlope: 0.33,
  minSlope: 0,
  volumeConstraint: 0,
  maxIteration: 100000,
  tolerance: 0,
  objectives: [
    { type: ObjectiveType.SmoothContours, weight: 1 },
    { type: ObjectiveType.EarthworkVolumes, weight: 0 },
    { type: ObjectiveType.BalancedCutFill, weight: 0 },
  ],
});

export const defaultTriangulationQuality: Readonly<TriangulationQuality> = Object.freeze({
  refineMesh: true,
  meshQuality: 1,
  maxMeshSize: 0,
  isEgPointsRemoved: false,
  isCustomizedMeshSize: false,
});

// ---- Surface and run records ----

/** The surface: one entry per vertex in x, y, z (relative to the origin), three vertex indices per triangle. */
export interface EgSurface {
  x: Float64Array;
  y: Float64Array;
  z: Float64Array;
  triangles: Uint32Array;
}

export interface VolumeTotals {
  totalCut: number;
  totalFill: number;
  /** Deepest cut, zero or negative. */
  minDepth: number;
  /** Highest fill, zero or positive. */
  maxDepth: number;
}

export interface PrecheckFinding {
  type: PreCheckType;
  elementGUIDs: string[];
}

export interface PrecheckResult {
  /** Confidence of the run, 0 to 1. */
  successRate: number;
  gradingLimitBoundaryIsTooSteep: boolean;
  type2Elements: PrecheckFinding[];
}

export interface SolverProgress {
  stage: OptimizationStage;
  /** Percent of the stage, 0 to 100. */
  progress: number;
  currentIteration: number;
  /** Feasibility measure; above 0 when it is to be plotted. */
  error: number;
  /** Terrain smoothness measure; above 0 when it is to be plotted. */
  metric: number;
  convergeStatus: ConvergenceStatus;
  /** One elevation per surface vertex during Optimization and at Done, else null. */
  elevations: Float64Array | null;
  /** The pre-check's verdict, on the PreCheck report at 100 %. */
  result?: PrecheckResult;
}

/** Per surface triangle: the index of its group. */
export type TriangleGroups = Int32Array;

/** Per group, the elements its triangles belong to. */
export type GroupElements = EngineElementId[][];

export interface TriangleConstraintSettings {
  minSlopes: Float64Array;
  maxSlopes: Float64Array;
  /** x, y, z per triangle. */
  directions: Float64Array;
  catchmentIds: Int32Array;
  /**
   * Per triangle, the first triangle of the patch whose area-weighted gradient the slope rules judge (a
   * sliver with its neighbours), -1 for one judged by its own gradient.
   */
  patches?: Int32Array;
}

export interface TriangleViolations {
  /** `TriangleViolationState` per triangle. */
  states: Uint8Array;
  curMinSlopes: Float64Array;
  curMaxSlopes: Float64Array;
  /**
   * 1 per triangle that may move and that no slope rule judges (a sliver, an element's band beyond its own
   * rules, a pathway's corner fan): its state says nothing of it.
   */
  unjudged: Uint8Array;
  /** How many triangles `unjudged` marks. */
  unjudgedCount: number;
}

// ---- Error reports ----

export type SolverMessageType = 'Error' | 'Warn' | 'Success' | 'Internal';

export interface SolverMessage {
  message: string;
  type: SolverMessageType;
  strings: string[];
  integers: number[];
  reals: number[];
}

/** The JSON text in the message of every engine error. */
export interface SolverErrorReport {
  errors: SolverMessage[];
}

export type ProgressCallback = (report: SolverProgress | Error) => void;

// ---- Product information, error reporting, analytics ----

export interface OstivOptions {
  productName: string;
  ostivConfigXmlPath: string;
}

export interface KrelOptions {
  locale: string;
  regPath: string;
}

export interface TlmOptions {
  locale: string;
}

export interface TlmAttribute {
  name: string;
  value: unknown;
}

export interface TlmTraceRecord {
  componentType: string;
  componentName: string;
  attributes: TlmAttribute[];
}

export type LogReceiver = (level: LogLevel, text: string) => void;

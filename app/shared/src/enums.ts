// Numeric enumerations shared by the core, the pages and the engine. The values cross process
// and engine boundaries as plain numbers, so they are fixed; TypeScript's numeric enums also give
// the reverse mapping (value -> member name) that warning ids and objective edits rely on.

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

/** The engine's categories plus GradingLimit, which the engine only knows as a flagged SurfaceZone. */
export enum ElementCategoryUI {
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
  GradingLimit = 1000,
}

export enum PickerState {
  None = 0,
  FirstPoint = 1,
  SecondPoint = 2,
}

export enum ObjectiveType {
  SmoothContours = 1,
  EarthworkVolumes = 2,
  BalancedCutFill = 4,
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
  PondStorage = 7,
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

export enum OptimizationState {
  Stopped = 0,
  StartRequested = 1,
  Started = 2,
  StopRequested = 3,
  Resetting = 4,
}

export enum TabPanel {
  ObjectBrowser = 0,
  Optimization = 1,
}

export enum OptimizationTabPanel {
  Violation = 0,
  CutFill = 1,
  Default = 2,
}

export enum ConvergenceStatus {
  Solving = 0,
  Good = 1,
  Bad = 2,
}

/** Colouring of the terrain surface (not the interface's colour scheme). */
export enum Theme {
  Elevation = 0,
  Constant = 1,
  Grayscale = 2,
  Slope = 3,
  Aspect = 4,
}

export enum Hydrology {
  None = 0,
  RainAnimation = 1,
  DepressionIndicators = 2,
  DirectionVectors = 3,
}

export enum Topology {
  Contours = 0,
  Wireframe = 1,
}

export enum Result {
  None = 0,
  Violations = 1,
  CutFill = 2,
}

export enum FileLoadStatus {
  Unloaded = 0,
  Loading = 1,
  Loaded = 2,
  Saving = 3,
  Creating = 4,
}

import type { ElementCategoryType, ElementCategoryUI } from './enums.ts';

/** Colour components are whole numbers 0 to 255; a negative component marks "no colour". */
export interface Color {
  r: number;
  g: number;
  b: number;
}

export interface Point3 {
  x: number;
  y: number;
  z: number;
}

/** A point sampled on the existing-ground surface with its triangle and barycentric weights. */
export interface SampledPoint extends Point3 {
  p1: number;
  p2: number;
  p3: number;
  u: number;
  v: number;
  w: number;
}

export interface SlopeRatio {
  left: number;
  right: number;
}

export interface BuildingPadReveal {
  index: number;
  name: string;
  color: Color;
  active: boolean;
  visible: boolean;
  selected: boolean;
  expanded?: boolean;
  startStation: number;
  endStation: number;
  stationIncrease: boolean;
  length?: number;
  startElevationOffsetLow: number;
  startElevationOffsetHigh: number;
  endElevationOffsetLow: number;
  endElevationOffsetHigh: number;
  [field: string]: unknown;
}

/**
 * One grading element. Category fields are optional here because one record type serves every
 * category; the engine may add fields of its own, which travel back to it untouched.
 */
export interface GradingElement {
  id: string;
  name: string;
  color: Color;
  active: boolean;
  visible: boolean;
  selected: boolean;
  expanded?: boolean;
  geometry?: Point3[];
  point?: Point3;
  samplePoints?: SampledPoint[];

  // SurfaceZone, GradingLimit
  gradingLimit?: boolean;
  priority?: number;
  relaxSlopes?: boolean;
  slopeOverride?: boolean;
  smin?: number;
  smax?: number;
  aligned?: boolean;
  isolatedDrainage?: boolean;
  hideDrainageElement?: boolean;
  uniformDrainage?: boolean;
  inclinationAngle?: number;
  depth?: number;
  breakline?: boolean;
  cutFillBalance?: boolean;
  earthworkVolumes?: boolean;
  smoothContours?: boolean;
  // LowPoint
  diamondShape?: boolean;
  diamondAngle?: number;
  // BoundedPoint
  minZ?: number;
  maxZ?: number;
  // Offset
  minOffset?: number;
  maxOffset?: number;
  // Curb, RetainingWall
  height?: number;
  width?: number;
  topIsOnRight?: boolean;
  minHeight?: number;
  maxHeight?: number;
  // BuildingPad
  isElevationEnabled?: boolean;
  minElevation?: number;
  maxElevation?: number;
  levelGradingWithPad?: boolean;
  drainAway?: boolean;
  stations?: number[];
  reveals?: BuildingPadReveal[];
  // Pond
  isDry?: boolean;
  volume?: number;
  maxStorageDepth?: number;
  isBoundaryFixed?: boolean;
  bermWidth?: number;
  freeboard?: number;
  insideSlope?: number;
  insideSlopeRatio?: SlopeRatio;
  hasSafetyBench?: boolean;
  safetyStartDepth?: number;
  safetyBenchWidth?: number;
  safetyBenchSlope?: number;
  permWaterDepth?: number;
  aquaticBenchWidth?: number;
  aquaticBenchSlope?: number;
  aquaticBenchSlopeRatio?: SlopeRatio;
  // Pathway
  maxSlope?: number;
  symmetricChange?: boolean;
  leftSide?: boolean;
  rightSide?: boolean;
  leftColor?: Color;
  rightColor?: Color;
  leftWidth?: number;
  rightWidth?: number;
  leftCrossSlope?: number;
  rightCrossSlope?: number;
  isRightSideLastModified?: boolean;
  profileOptimization?: boolean;
  kValueForCrestCurves?: number;
  kValueForSagCurves?: number;
  minPVIDistance?: number;
  pviFrequency?: number;

  [field: string]: unknown;
}

export interface ElementCategory {
  type: ElementCategoryUI;
  items: GradingElement[];
  expanded?: boolean;
}

/** Reference to an element, or with `childIndex` to a building pad's reveal. */
export interface ElementId {
  type: ElementCategoryUI;
  itemId: string;
  childIndex?: number;
}

/** An element id as the engine reports it in triangle groups: zones are listed as SurfaceZone. */
export interface EngineElementId {
  type: ElementCategoryType;
  itemId: string;
}

export interface PropertyChange {
  propertyName: string;
  propertyValue: unknown;
}

export interface ElementPropertyChange {
  elementId: ElementId;
  propertyChanges: PropertyChange[];
}

import type {
  EgSurface,
  EngineCategory,
  OptimizationOptions,
  Point3,
  StoredVisualizationSettings,
  TriangulationQuality,
  UnitSystem,
} from '../records.ts';

export type ModelFormat = 'landxml' | 'sqlite';

/** A model as read from its file. Coordinates are relative to `origin`. */
export interface SiteModel {
  format: ModelFormat;
  unitSystem: UnitSystem;
  origin: Point3;
  /** The existing-ground TIN as the file holds it. */
  existing: EgSurface;
  /** The finished ground saved by an earlier run: its mesh and elevations, when the file holds one. */
  finished: { surface: EgSurface; elevations: Float64Array } | null;
  categories: EngineCategory[];
  options: OptimizationOptions;
  quality: TriangulationQuality;
  visualization: StoredVisualizationSettings;
}

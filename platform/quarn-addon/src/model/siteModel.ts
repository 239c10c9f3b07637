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
  /**
   * The LandXML file's bytes as loaded. Saves write this model into them, so that what the file held
   * besides the model is kept even when the file on disk has been replaced since.
   */
  source?: Uint8Array | null;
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

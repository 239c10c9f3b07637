import { EngineError, toEngineError } from './engineError.ts';
import { engineLog } from './log.ts';
import {
  defaultOptimizationOptions,
  defaultTriangulationQuality,
  LogLevel,
  UnitSystem,
  type EgSurface,
  type EngineCategory,
  type GroupElements,
  type OptimizationOptions,
  type Point3,
  type ProgressCallback,
  type SampledPoint,
  type StoredVisualizationSettings,
  type TriangleConstraintSettings,
  type TriangleGroups,
  type TriangleViolations,
  type TriangulationQuality,
  type VolumeTotals,
} from './records.ts';
import type { SiteModel } from './model/siteModel.ts';
import { SurfaceState } from './surfaceState.ts';
import { loadModelInWorker, runInWorker, WorkerPool, type RunHandle } from './workers/pool.ts';
import { saveModel } from './model/saveModel.ts';
import { checkElements, cloneCategories, engineCategories } from './elements.ts';

/**
 * The solver object of one loaded model. Heavy work (reading the file, triangulating, optimising) runs in
 * worker threads; every callback comes back on the caller's event loop.
 */
export class Quarn {
  private path: string | null = null;
  private model: SiteModel | null = null;
  private verbosity = 1;
  private options: OptimizationOptions = structuredClone(defaultOptimizationOptions) as OptimizationOptions;
  private quality: TriangulationQuality = { ...defaultTriangulationQuality };
  private visualization: StoredVisualizationSettings = {};
  private categories: EngineCategory[] = engineCategories([]);
  /** The surface as loaded (what `reset` returns to) and the one in use now. */
  private loaded: SurfaceState | null = null;
  private current: SurfaceState | null = null;
  private run: RunHandle | null = null;

  /** True while any engine worker thread runs. */
  static isBusy(): boolean {
    return WorkerPool.busy();
  }

  /** Resolves when every engine worker thread has ended. */
  static waitForWorkers(): Promise<void> {
    return WorkerPool.idle();
  }

  /** Reads a model file (LandXML ending "xml" or project data ending "sqlite"). */
  async load(path: string, verbosity = 1): Promise<void> {
    this.verbosity = Math.max(0, Math.min(65535, Math.trunc(Number(verbosity) || 0)));
    const model = await loadModelInWorker(path).catch((err: unknown) => {
      throw toEngineError(err);
    });
    this.path = path;
    this.model = model;
    this.options = structuredClone(model.options);
    this.quality = { ...model.quality };
    this.visualization = structuredClone(model.visualization);
    this.categories = engineCategories(model.categories);
    this.loaded = SurfaceState.fromModel(model, this.categories, this.options);
    this.current = this.loaded;
    this.log(
      LogLevel.Info,
      `Model loaded: ${this.loaded.vertexCount} points, ${this.loaded.triangleCount} triangles`,
    );
  }

  async getEgSurface(): Promise<EgSurface> {
    return this.requireSurface().surface;
  }

  async getElements(): Promise<EngineCategory[]> {
    this.requireModel();
    return cloneCategories(this.categories);
  }

  /** Samples a polyline's points on the current surface; throws when a point lies off the surface. */
  samplePoints(points: Point3[]): SampledPoint[] {
    const s = this.requireSurface();
    return points.map((p) => s.sample(p));
  }

  samplePoint(point: Point3): SampledPoint {
    return this.requireSurface().sample(point);
  }

  getOrigin(): Point3 {
    return this.model ? { ...this.model.origin } : { x: 0, y: 0, z: 0 };
  }

  getDisplayUnitSystem(): UnitSystem {
    return this.model?.unitSystem ?? UnitSystem.Metric;
  }

  getTriangleGroups(): TriangleGroups {
    return this.requireSurface().groups().triangleGroups;
  }

  getGroupElements(): GroupElements {
    return this.requireSurface().groups().groupElements;
  }

  getTriangleConstraintSettings(): TriangleConstraintSettings {
    return this.requireSurface().constraints(this.options);
  }

  getOptimizationOptions(): OptimizationOptions {
    return structuredClone(this.options);
  }

  setOptimizationOptions(options: OptimizationOptions): void {
    this.options = structuredClone(options);
  }

  getTriangulationQuality(): TriangulationQuality {
    return { ...this.quality };
  }

  setTriangulationQuality(quality: TriangulationQuality): void {
    this.quality = { ...quality };
  }

  getVisualizationSettings(): StoredVisualizationSettings {
    return structuredClone(this.visualization);
  }

  setVisualizationSettings(settings: StoredVisualizationSettings): void {
    this.visualization = structuredClone(settings ?? {});
  }

  /**
   * Takes the elements for the next run (flag true) or the next save (flag false). Rejects with an engine
   * error report when elements cannot be set up; the usable ones are kept all the same.
   */
  async setElements(
    categories: EngineCategory[],
    forRun: boolean,
    _callback?: ProgressCallback,
  ): Promise<void> {
    const s = this.requireSurface();
    this.categories = engineCategories(categories);
    s.setElements(this.categories);
    const report = checkElements(this.categories, this.loaded ?? s, forRun);
    if (report.errors.length > 0) throw new EngineError(report);
  }

  /** Runs Preparation, Triangulation, PreCheck, Optimization and Done, reporting on the event loop. */
  start(callback: ProgressCallback): void {
    const base = this.requireSurface();
    if (this.run) throw EngineError.of('An optimisation is already running.');
    const loaded = this.loaded ?? base;
    this.run = runInWorker(
      {
        existing: loaded.surface,
        existingSolution: loaded.solution,
        warmStart: base === loaded ? loaded.solution : null,
        categories: this.categories,
        options: this.options,
        quality: this.quality,
      },
      {
        onSurface: (surface, solution) => {
          this.current = SurfaceState.fromRun(surface, solution, this.categories, this.options, loaded);
        },
        onElevations: (z) => this.current?.setSolution(z),
        onReport: callback,
        onEnd: () => {
          this.run = null;
        },
      },
    );
  }

  stop(): void {
    this.run?.stop();
  }

  /** Back to the model as loaded. */
  async reset(): Promise<void> {
    this.requireModel();
    if (this.run) {
      this.run.stop();
      await this.run.ended;
    }
    this.current = this.loaded;
    this.loaded?.restoreLoadedSolution();
  }

  /** Saves the finished ground and the elements, in place without a path. */
  async save(path?: string): Promise<boolean> {
    const model = this.requireModel();
    const target = path ?? this.path;
    if (!target) throw EngineError.of('No model file to save to.');
    const s = this.requireSurface();
    await saveModel(target, this.path, {
      ...model,
      categories: this.categories,
      options: this.options,
      quality: this.quality,
      visualization: this.visualization,
      finished:
        s === this.loaded && !s.changed ? model.finished : { surface: s.surface, elevations: s.solution },
    });
    return true;
  }

  getVolumes(): VolumeTotals {
    return this.requireSurface().volumes();
  }

  getTriangleViolations(isDirectionDrainSlope: boolean): TriangleViolations {
    return this.requireSurface().violations(this.options, isDirectionDrainSlope);
  }

  getCatchmentName(id: number): string {
    return this.current?.catchmentName(id) ?? '';
  }

  private requireModel(): SiteModel {
    if (!this.model) throw EngineError.of('No model is loaded.');
    return this.model;
  }

  private requireSurface(): SurfaceState {
    this.requireModel();
    if (!this.current) throw EngineError.of('No model is loaded.');
    return this.current;
  }

  private log(level: LogLevel, text: string): void {
    if (this.verbosity > 0 || level >= LogLevel.Warn) engineLog(level, text);
  }
}

/*
 * Holds the state of one loaded model and mediates between its caller and the worker threads that
 * load, save and optimise. Loading fills the existing, loaded and current surfaces, which may be
 * one and the same object; queries read the current one. A run works from the current surface, and
 * its messages bring a new surface that becomes current with the first iteration. Settings and
 * elements are kept here and handed to each run or save. A model must be loaded before surfaces
 * can be queried, elements set or a run started.
 */
import { EngineError, toEngineError } from './engineError.ts';
import { checkElements, cloneCategories, engineCategories } from './elements.ts';
import { engineLog } from './log.ts';
import type { SiteModel } from './model/siteModel.ts';
import {
  ConvergenceStatus,
  defaultOptimizationOptions,
  defaultTriangulationQuality,
  LogLevel,
  OptimizationStage,
  UnitSystem,
  type EgSurface,
  type EngineCategory,
  type GroupElements,
  type OptimizationOptions,
  type Point3,
  type ProgressCallback,
  type SampledPoint,
  type SolverProgress,
  type StoredVisualizationSettings,
  type TriangleConstraintSettings,
  type TriangleGroups,
  type TriangleViolations,
  type TriangulationQuality,
  type VolumeTotals,
} from './records.ts';
import { SurfaceState } from './surfaceState.ts';
import {
  loadModelInWorker,
  runInWorker,
  saveModelInWorker,
  WorkerPool,
  type RunHandle,
} from './workers/pool.ts';
import type { RunMessage } from './workers/runPipeline.ts';

/**
 * The extra fields are spread last, so they override the neutral defaults.
 */
function report(
  stage: OptimizationStage,
  progress: number,
  extra: Partial<SolverProgress> = {},
): SolverProgress {
  return {
    stage,
    progress,
    currentIteration: 0,
    error: 0,
    metric: 0,
    convergeStatus: ConvergenceStatus.Solving,
    elevations: null,
    ...extra,
  };
}

/**
 * The solver object of one loaded model. Reading the file, saving it and every run happen in worker
 * threads; reports come back on the caller's event loop. Coordinates it hands out are relative to
 * `getOrigin`.
 */
export class Quarn {
  /**
   * Set by loading alone; saving to another path does not change where a later save without a path
   * goes.
   */
  private path: string | null = null;
  private model: SiteModel | null = null;
  private verbosity = 1;
  /**
   * A deep copy, so edits to nested options cannot reach the shared defaults.
   */
  private options: OptimizationOptions = structuredClone(defaultOptimizationOptions) as OptimizationOptions;
  private quality: TriangulationQuality = { ...defaultTriangulationQuality };
  private visualization: StoredVisualizationSettings = {};
  private categories: EngineCategory[] = engineCategories([]);
  /** The existing ground as loaded; element checks and re-triangulation start from it. */
  private existing: SurfaceState | null = null;
  /** The surface as loaded (the saved finished ground when the file holds one): what `reset` returns to. */
  private loaded: SurfaceState | null = null;
  private current: SurfaceState | null = null;
  /**
   * Set while a run counts as active for the caller. It is cleared by the done message, an error
   * or the end of the thread, whichever comes first.
   */
  private run: RunHandle | null = null;

  /** True while any engine worker thread runs. */
  static isBusy(): boolean {
    return WorkerPool.busy();
  }

  /** Resolves when every engine worker thread has ended. */
  static waitForWorkers(): Promise<void> {
    return WorkerPool.idle();
  }

  /** Reads a model file: LandXML (name ending "xml") or project data (ending "sqlite"). */
  async load(path: string, verbosity = 1): Promise<void> {
    // Text that is no number, and infinity, become 1; -3 becomes 0 and 70000 becomes 65535.
    const v = Math.trunc(Number(verbosity));
    this.verbosity = Number.isFinite(v) ? Math.max(0, Math.min(65535, v)) : 1;
    if (typeof path !== 'string' || path.length === 0) throw EngineError.of('No model file was given.');
    if (this.run) {
      // The old run must have ended before the fields change, or a late iteration could put its
      // surface over the new model.
      this.run.stop();
      await this.run.ended;
    }
    this.log(LogLevel.Info, `Loading model ${path}`);
    // Nothing of the model is assigned until the worker has delivered, so a failed load leaves the
    // earlier model in place.
    const { model, constraints, spare, unjudged } = await loadModelInWorker(path).catch((err: unknown) => {
      throw toEngineError(err);
    });
    this.path = path;
    this.model = model;
    this.options = structuredClone(model.options);
    this.quality = { ...model.quality };
    this.visualization = structuredClone(model.visualization);
    this.categories = engineCategories(model.categories);
    this.existing = new SurfaceState(model.existing, model.existing.z.slice(), this.categories);
    // Without a saved finished ground this is the same object as the existing surface. Setting
    // elements and saving compare the two by identity.
    this.loaded = model.finished
      ? new SurfaceState(
          model.finished.surface,
          model.finished.elevations.slice(),
          this.categories,
          model.existing,
        )
      : this.existing;
    this.current = this.loaded;
    if (constraints && unjudged)
      this.loaded.adoptConstraints(this.options, constraints, spare ?? null, unjudged);
    this.log(
      LogLevel.Info,
      `Model loaded: ${this.loaded.vertexCount} points, ${this.loaded.triangleCount} triangles` +
        (model.finished ? ' (saved finished ground)' : ''),
    );
  }

  /**
   * Gives the surface record of the current state, so after a run's first iteration it is the
   * run's surface and no longer the loaded one.
   */
  async getEgSurface(): Promise<EgSurface> {
    return this.requireSurface().surface;
  }

  async getElements(): Promise<EngineCategory[]> {
    this.requireModel();
    return cloneCategories(this.categories);
  }

  /** Samples points on the current surface; throws when one lies off it. */
  samplePoints(points: Point3[]): SampledPoint[] {
    const s = this.requireSurface();
    if (!Array.isArray(points)) throw EngineError.of('The points to sample are not a list.');
    return points.map((p) => s.sample(p));
  }

  samplePoint(point: Point3): SampledPoint {
    return this.requireSurface().sample(point);
  }

  getOrigin(): Point3 {
    // Before a model is loaded this gives zeros instead of throwing.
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
    // A copy goes out and a copy comes in, so a caller's edits count only once they are passed to
    // the setter.
    return structuredClone(this.options);
  }

  setOptimizationOptions(options: OptimizationOptions): void {
    if (options && typeof options === 'object') this.options = structuredClone(options);
  }

  getTriangulationQuality(): TriangulationQuality {
    return { ...this.quality };
  }

  setTriangulationQuality(quality: TriangulationQuality): void {
    if (quality && typeof quality === 'object') this.quality = { ...quality };
  }

  /** The stored visualisation settings, or an empty record when none are stored. */
  getVisualizationSettings(): StoredVisualizationSettings {
    return structuredClone(this.visualization);
  }

  setVisualizationSettings(settings: StoredVisualizationSettings): void {
    // Anything but an object clears the stored settings, whereas the setters for options and
    // quality ignore such input and keep what they have.
    this.visualization = settings && typeof settings === 'object' ? structuredClone(settings) : {};
  }

  /**
   * Takes the elements for the next run (flag true) or save (flag false). When some cannot be set up it
   * rejects with their messages; the elements are taken all the same and the run leaves those out.
   */
  async setElements(
    categories: EngineCategory[],
    forRun: boolean,
    callback?: ProgressCallback,
  ): Promise<void> {
    const s = this.requireSurface();
    if (!Array.isArray(categories)) throw EngineError.of('The elements are not a list of categories.');
    this.categories = engineCategories(categories);
    s.setElements(this.categories);
    // The existing surface needs the new elements too, as checks and runs start from it; the test
    // avoids setting them twice on one object. The loaded surface may be a third object, which
    // catches up in `reset`.
    if (s !== this.existing) this.existing?.setElements(this.categories);
    if (forRun && callback) {
      // A failing handler is only logged, so the element check below still runs.
      try {
        callback(report(OptimizationStage.Preparation, 0));
      } catch (err) {
        this.log(LogLevel.Warn, `Progress handler failed: ${(err as Error).message}`);
      }
    }
    const check = checkElements(this.categories, (this.existing ?? s).surface);
    if (check.messages.length > 0) throw new EngineError({ errors: check.messages });
  }

  /** Runs Preparation, Triangulation, PreCheck, Optimization and Done, reporting on the event loop. */
  start(callback: ProgressCallback): void {
    const current = this.requireSurface();
    const existing = this.existing as SurfaceState;
    if (this.run) throw EngineError.of('An optimisation is already running.');
    // Serves only the progress percentage: iteration 50 of 200 reports 25. Zero, negative and
    // non-numeric limits become 1, which keeps the division valid.
    const maxIteration = Math.max(1, Math.floor(this.options.maxIteration) || 1);
    // Filled by the surface message but not shown yet, so a run that fails before its first
    // iteration leaves the current surface as it was.
    let runSurface: SurfaceState | null = null;
    // An exception from the caller's handler is logged and stops here, so the message handling
    // around it carries on.
    const deliver = (r: SolverProgress | Error) => {
      try {
        callback(r);
      } catch (err) {
        this.log(LogLevel.Warn, `Progress handler failed: ${(err as Error).message}`);
      }
    };
    const onMessage = (msg: RunMessage) => {
      switch (msg.type) {
        case 'progress':
          deliver(report(msg.stage, msg.progress, msg.result ? { result: msg.result } : {}));
          break;
        case 'surface':
          runSurface = new SurfaceState(
            msg.surface,
            msg.solution,
            this.categories,
            existing.surface,
            msg.overlay,
          );
          break;
        case 'iteration':
          // The switch happens once, at the first iteration; later iterations only replace the
          // elevations.
          if (runSurface && this.current !== runSurface) this.current = runSurface;
          this.current?.setSolution(msg.elevations);
          deliver(
            report(OptimizationStage.Optimization, (100 * msg.iteration) / maxIteration, {
              currentIteration: msg.iteration,
              error: msg.error,
              metric: msg.metric,
              convergeStatus: msg.convergeStatus,
              elevations: msg.elevations,
            }),
          );
          break;
        case 'done': {
          // The run is over for the caller; its thread ends on its own (isBusy tells until then).
          if (this.run === handle) this.run = null;
          // The final elevations and solver state are stored only while the run's surface is the
          // current one. The next start passes that state on with the surface.
          if (msg.elevations && runSurface && this.current === runSurface)
            runSurface.setSolution(msg.elevations, msg.state ?? null);
          // Null when no iteration made the run's surface current, so the Done report then carries
          // no elevations.
          const z = this.current === runSurface && runSurface ? runSurface.solution : null;
          this.log(LogLevel.Info, `Run finished after ${msg.iteration} iterations`);
          deliver(report(OptimizationStage.Done, 100, { currentIteration: msg.iteration, elevations: z }));
          break;
        }
      }
    };
    // The message, error and end callbacks refer to this constant, so those that read it must not
    // fire before the call has returned.
    const handle: RunHandle = runInWorker(
      {
        existing: existing.surface,
        // Unchanged ground needs no warm start from elsewhere.
        current:
          current === existing && !current.changed
            ? null
            : { surface: current.surface, solution: current.solution, state: current.solverState },
        categories: this.categories,
        options: this.options,
        quality: this.quality,
      },
      {
        onMessage,
        onError: (err) => {
          // The identity test keeps a late event of an old run from clearing the handle of a newer
          // one, which may start as soon as the old one has reported done.
          if (this.run === handle) this.run = null;
          this.log(LogLevel.Critical, `Run failed: ${err.message}`);
          deliver(err);
        },
        // Covers a thread that ends without a done message or an error; otherwise a new start
        // would stay refused.
        onEnd: () => {
          if (this.run === handle) this.run = null;
        },
      },
    );
    this.run = handle;
  }

  /** Asks a running optimisation to stop; its Done report follows. */
  stop(): void {
    this.run?.stop();
  }

  /** Back to the model as loaded. */
  async reset(): Promise<void> {
    this.requireModel();
    if (this.run) {
      // Waiting for the end matters here: an iteration arriving after the reset would make the
      // run's surface current again.
      this.run.stop();
      await this.run.ended;
    }
    // The loaded surface may have missed element changes made while a run's surface was current,
    // so it takes the present ones first. Resetting therefore restores the ground but keeps the
    // edited elements.
    this.loaded?.setElements(this.categories);
    this.loaded?.restoreLoadedSolution();
    this.current = this.loaded;
  }

  /** Saves the finished ground, the elements and the settings; in place without a path. */
  async save(path?: string): Promise<boolean> {
    const model = this.requireModel();
    const s = this.requireSurface();
    // Only a missing path falls back to the loaded file; an empty string is kept and rejected on
    // the next line.
    const target = path ?? this.path;
    if (!target) throw EngineError.of('No model file to save to.');
    // Null records that there is no finished ground, which holds while the current surface is
    // still the unchanged existing one.
    const finished =
      s === this.existing && !s.changed ? null : { surface: s.surface, elevations: s.solution };
    // The live elements and settings override those the model was loaded with; the held model
    // record itself stays as it is.
    const snapshot: SiteModel = {
      ...model,
      categories: this.categories,
      options: this.options,
      quality: this.quality,
      visualization: this.visualization,
      finished,
    };
    await saveModelInWorker(target, this.path, snapshot).catch((err: unknown) => {
      throw toEngineError(err);
    });
    this.log(LogLevel.Info, `Model saved to ${target}`);
    return true;
  }

  getVolumes(): VolumeTotals {
    return this.requireSurface().volumes();
  }

  getTriangleViolations(isDirectionDrainSlope: boolean): TriangleViolations {
    // Only an explicit false turns the directed check off; an omitted argument counts as true.
    return this.requireSurface().violations(this.options, isDirectionDrainSlope !== false);
  }

  getCatchmentName(id: number): string {
    // Unlike the queries above, this gives an empty name instead of throwing when nothing is
    // loaded.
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
    // Verbosity 0 silences messages below warning level; warnings and worse are logged at any
    // verbosity.
    if (this.verbosity > 0 || level >= LogLevel.Warn) engineLog(level, text);
  }
}

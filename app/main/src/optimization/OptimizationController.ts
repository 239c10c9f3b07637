import { EventEmitter } from 'node:events';
import {
  ConvergenceStatus,
  OptimizationStage,
  OptimizationState,
  Result,
  UnitSystem,
  addConvergenceData,
  convergenceColors,
  createConvergenceData,
  nullLogger,
  type ConvergenceData,
  type EgSurface,
  type Logger,
  type SurfaceExtents,
  type VolumeTotals,
} from '@tervane/shared';
import { Quarn } from 'quarn-addon';
import { systemClock, type Clock } from './clock.ts';
import { computeInclineDirections } from './directionVectors.ts';
import { runPercentage } from './runPercentage.ts';
import { StoredValues } from './StoredValues.ts';
import { buildCategoryList, mapUIDataToAPI, type EngineCategory } from './elementMapping.ts';
import {
  getGradingLimitWarning,
  getOptimiztionWarningType2,
  type SolverErrorReport,
} from './engineMessages.ts';
import type { EngineMessageTexts } from './localization.ts';
import type { OptimizationSolver, ProgressCallback, SolverFactory } from './solver.ts';
import type { OptimizationStoreConnector, SolverVisualizationSettings } from './storeConnection.ts';
import type {
  AnimationUpdate,
  PrecheckResult,
  SolverProgress,
  TriangleConstraintSettings,
  TriangleViolationState,
  TriangleViolations,
} from './streamRecords.ts';

/** Animation sends are at least this far apart. */
export const ANIMATION_INTERVAL_MS = 62;

export interface OptimizationControllerOptions {
  /** Makes the engine's solver object of a new load. */
  createSolver?: SolverFactory;
  clock?: Clock;
  env?: Record<string, string | undefined>;
}

interface LoadWaiter {
  resolve(value: true): void;
  reject(reason: unknown): void;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

function jsonText(value: unknown): string {
  if (value instanceof Error) return JSON.stringify({ name: value.name, message: value.message });
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** An engine error carries a JSON list of messages in its message text. */
export function isEngineError(value: unknown): value is Error {
  const message = (value as { message?: unknown } | null)?.message;
  if (typeof message !== 'string') return false;
  try {
    const report = JSON.parse(message) as SolverErrorReport;
    return Array.isArray(report?.errors);
  } catch {
    return false;
  }
}

function isProgressRecord(value: unknown): value is SolverProgress {
  return (
    value !== null &&
    typeof value === 'object' &&
    !(value instanceof Error) &&
    typeof (value as SolverProgress).stage === 'number'
  );
}

/** Leading blanks and a sign allowed, anything after the digits ignored; 0 to 65535. */
export function readVerbosity(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const match = /^\s*([+-]?\d+)/.exec(text);
  if (!match) return undefined;
  const value = Number.parseInt(match[1], 10);
  return value >= 0 && value <= 65535 ? value : undefined;
}

function hasSurface(surface: EgSurface | null): surface is {
  x: ArrayLike<number>;
  y: ArrayLike<number>;
  z: ArrayLike<number>;
  triangles: ArrayLike<number>;
} {
  return !!surface && !!surface.x && !!surface.y && !!surface.z && !!surface.triangles;
}

/**
 * Drives the engine through loads, runs and resets, and streams the run to the main window and
 * the convergence-plot window at the pace the main page can draw.
 */
export class OptimizationController extends EventEmitter {
  quarn: OptimizationSolver | null = null;
  running = false;
  exitRequest = false;
  renderFree = false;
  lastReportedTime: number;
  surface: EgSurface | null = null;
  directions: Float32Array | null = null;
  lastStage: OptimizationStage = OptimizationStage.Done;
  lastIteration = 0;
  lastPercentage = 0;
  loadingSurface = false;
  constraintSettings: TriangleConstraintSettings | null = null;
  triangleViolations: TriangleViolations | null = null;
  optimizationProgress: AnimationUpdate = { z: null, cutFill: null, violations: null };
  convergence: ConvergenceData = createConvergenceData();
  currentResult: number = Result.None;
  l10n: EngineMessageTexts;
  logger: Logger;
  foreground = true;
  appStore: OptimizationStoreConnector;
  errors: Error | null = null;
  needUpdateDirectionVector = false;
  lastConvergenceForTLM: { pm: number; convergenceStatus: number } = {
    pm: 0,
    convergenceStatus: ConvergenceStatus.Solving,
  };
  isConvergeGood = false;

  private readonly clock: Clock;
  private readonly env: Record<string, string | undefined>;
  private readonly createSolver: SolverFactory;
  /** True from the engine's start to the run's Done or error, Preparation included. */
  private runActive = false;
  /** The pages hold the mesh of the current run. */
  private runMeshSent = false;
  private inReport = false;
  private reportVolumes: VolumeTotals | null = null;
  /** Stage of the last progress send. */
  private progressStage: OptimizationStage | null = null;
  private runId = 0;
  /** The run is being stopped to make way for a new load: no completion notification. */
  private runAbandoned = false;
  /** Elevations of the current surface that have not reached the main page yet. */
  private unsentElevations: ArrayLike<number> | null = null;
  private forcedTimer: unknown = null;
  /** A start or reset between its request and the engine taking over. */
  private pendingOperation: Promise<unknown> | null = null;
  private loadLoop: Promise<void> | null = null;
  private wantedPath: string | undefined;
  private loadingPath: string | undefined;
  private loadWaiters: LoadWaiter[] = [];
  private loadedPath: string | null = null;
  /** The last model loaded whole, while later loads have not replaced it. */
  private restorable: { solver: OptimizationSolver; path: string | null } | null = null;
  /** The engine's own values of the shown model's mapped fields. */
  private storedValues = StoredValues.none;

  constructor(
    appStore: OptimizationStoreConnector,
    l10n: EngineMessageTexts,
    logger: Logger = nullLogger,
    options: OptimizationControllerOptions = {},
  ) {
    super();
    this.appStore = appStore;
    this.l10n = l10n;
    this.logger = logger;
    this.clock = options.clock ?? systemClock;
    this.env = options.env ?? process.env;
    this.createSolver = options.createSolver ?? (() => new Quarn());
    this.lastReportedTime = this.clock.now();
    this.currentResult = appStore.getVisualizationOptions().result;
    appStore.subscribe(() => this.setResult(this.appStore.getVisualizationOptions().result));
  }

  private time(): string {
    return new Date(this.clock.now()).toUTCString();
  }

  // ---- loading -------------------------------------------------------------------------------

  /**
   * Loads a model. Loads run one at a time and the latest path wins: a call made while another
   * load runs settles with the outcome of the last load asked for.
   */
  loadFile(path: string): Promise<true> {
    // A second request for the model being loaded joins that load.
    const joins = this.loadLoop !== null && this.wantedPath === undefined && path === this.loadingPath;
    if (!joins) this.wantedPath = path;
    const settled = new Promise<true>((resolve, reject) => this.loadWaiters.push({ resolve, reject }));
    if (!this.loadLoop) this.loadLoop = this.runLoads();
    return settled;
  }

  private async runLoads(): Promise<void> {
    let failure: { error: unknown } | null = null;
    while (this.wantedPath !== undefined) {
      const path = this.wantedPath;
      this.wantedPath = undefined;
      this.loadingPath = path;
      try {
        await this.settleRunForLoad();
        await this.loadOne(path);
        failure = null;
      } catch (error) {
        failure = { error };
      }
    }
    this.loadLoop = null;
    this.loadingPath = undefined;
    const waiters = this.loadWaiters.splice(0);
    for (const waiter of waiters) {
      if (failure) waiter.reject(failure.error);
      else waiter.resolve(true);
    }
  }

  /** A load waits for a start or reset in flight and stops a running optimisation first. */
  private async settleRunForLoad(): Promise<void> {
    while (this.pendingOperation) await this.pendingOperation.catch(() => undefined);
    if (!this.runActive) return;
    const stopped = new Promise<void>((resolve) => this.once('stopped', () => resolve()));
    this.runAbandoned = true;
    if (this.appStore.getOptimizationState() === OptimizationState.Started)
      this.appStore.optimizationStopRequest();
    this.quarn?.stop();
    await stopped;
  }

  private async loadOne(path: string): Promise<void> {
    const shown = this.quarn;
    if (shown) {
      // The model shown so far keeps the user's edits, in case this load fails and it comes back.
      await this.saveStateOf(shown, false, false);
      this.restorable = { solver: shown, path: this.loadedPath };
    }
    this.quarn = null;
    this.loadedPath = null;
    this.storedValues = StoredValues.none;
    this.clearStreamState();

    this.appStore.clearUndoHistory();
    this.appStore.sendTriangleGroup(null, null);
    this.appStore.setCategories([], { x: 0, y: 0, z: 0 });
    this.appStore.setUnits(UnitSystem.Metric);
    this.appStore.sendSurface(null, null, null, null);
    this.appStore.fileLoadStarted(path);

    try {
      const solver = this.createSolver();
      let verbosity = 1;
      const override = readVerbosity(this.env.PQ_VERBOSITY);
      if (override !== undefined) {
        verbosity = override;
        this.logger.info(`Overriding verbosity: ${override}`);
      }
      await solver.load(path, verbosity);
      await this.showModel(solver, true);
      this.quarn = solver;
      this.loadedPath = path;
      this.restorable = null;
      this.appStore.fileLoaded();
      this.isConvergeGood = false;
    } catch (error) {
      this.surface = null;
      const restorable = this.restorable;
      if (restorable && this.wantedPath === undefined) {
        this.restorable = null;
        await this.restoreModel(restorable.solver, restorable.path);
      }
      throw error;
    }
  }

  /** Reads a loaded solver's surface, settings and elements into the store and the pages. */
  private async showModel(solver: OptimizationSolver, takeSettings: boolean): Promise<void> {
    this.logger.info('Reload surface');
    this.surface = await solver.getEgSurface();
    this.resetCamera();
    if (takeSettings) {
      this.appStore.setOptimizationOptions(solver.getOptimizationOptions());
      this.appStore.setTriangulationQuality(solver.getTriangulationQuality());
      const settings = solver.getVisualizationSettings();
      if (settings && Object.keys(settings).length > 0) {
        this.appStore.setVisualizationSettings(settings as SolverVisualizationSettings);
      }
    }
    await this.sendModelStateOf(solver);
  }

  /** After a failed load the model loaded before stays, and the pages show it again. */
  private async restoreModel(previous: OptimizationSolver, path: string | null): Promise<void> {
    try {
      await this.showModel(previous, true);
      this.quarn = previous;
      this.loadedPath = path;
      if (path !== null) this.appStore.fileLoadStarted(path);
      this.appStore.fileLoaded();
    } catch (error) {
      this.surface = null;
      this.logger.error(`Restoring the previous model failed: ${errorText(error)}`);
    }
  }

  private clearStreamState(): void {
    if (this.forcedTimer !== null) this.clock.clearTimeout(this.forcedTimer);
    this.forcedTimer = null;
    this.unsentElevations = null;
    this.surface = null;
    this.directions = null;
    this.constraintSettings = null;
    this.triangleViolations = null;
  }

  async reloadSurface(): Promise<true> {
    this.logger.info('Reload surface');
    if (this.quarn) this.surface = await this.quarn.getEgSurface();
    return true;
  }

  sendModelState(): Promise<true> {
    return this.sendModelStateOf(this.quarn).then(() => true);
  }

  /**
   * Sends surface, categories, groups, directions and a fresh series. The surface goes out before
   * the elements are fetched; a caller that is no longer current once they arrive sends no more.
   */
  private async sendModelStateOf(
    solver: OptimizationSolver | null,
    isCurrent: () => boolean = () => true,
  ): Promise<boolean> {
    if (!solver) return true;
    this.logger.info('Sending surface');
    const surface = this.surface;
    this.unsentElevations = null;
    this.appStore.sendSurface(
      surface?.x ?? null,
      surface?.y ?? null,
      surface?.z ?? null,
      surface?.triangles ?? null,
    );
    this.logger.info('Fetching elements');
    const engineCategories: EngineCategory[] = await solver.getElements();
    if (!isCurrent()) return false;
    const pairs = (list: readonly { type: number; items: readonly unknown[] }[]) =>
      JSON.stringify(list.map((c) => [c.type, c.items?.length ?? 0]));
    this.logger.debug(`Elements loaded:${pairs(engineCategories)}`);
    const categories = buildCategoryList(
      engineCategories,
      this.appStore.getCategories(),
      solver,
      this.logger,
      {
        afterMapping: (mapped) => this.logger.debug(`Mapped elements:${pairs(mapped)}`),
      },
    );
    this.logger.info('Elements loaded.');
    this.storedValues = StoredValues.of(engineCategories, categories);

    this.appStore.setCategories(categories, solver.getOrigin());
    this.appStore.setUnits(solver.getDisplayUnitSystem());
    this.appStore.sendTriangleGroup(solver.getTriangleGroups(), solver.getGroupElements());
    this.updateDirectionVectorOf(solver);
    this.resetConvergenceData();
    // The result update of the model just shown; `quarn` may not hold that solver yet.
    this.sendAnimationOf(solver, null, true);
    return true;
  }

  // ---- pushing the state and saving ----------------------------------------------------------

  saveState(flag: boolean, reportErrors: boolean, callback?: ProgressCallback): Promise<true> {
    return this.saveStateOf(this.quarn, flag, reportErrors, callback);
  }

  private async saveStateOf(
    solver: OptimizationSolver | null,
    flag: boolean,
    reportErrors: boolean,
    callback?: ProgressCallback,
  ): Promise<true> {
    if (!solver) return true;
    solver.setOptimizationOptions(this.appStore.getOptimizationOptions());
    solver.setTriangulationQuality(this.appStore.getTriangulationQuality());
    solver.setVisualizationSettings(this.appStore.getVisualizationSettings());
    this.errors = null;
    try {
      const categories = this.storedValues.restore(mapUIDataToAPI(this.appStore.getCategories()));
      await solver.setElements(categories, flag, callback);
    } catch (error) {
      if (reportErrors && isEngineError(error)) {
        this.errors = error;
        this.appStore.handleError(error);
      } else {
        this.logger.error(jsonText(error));
      }
    }
    return true;
  }

  async saveFile(path?: string): Promise<unknown> {
    const solver = this.quarn;
    if (!solver) return false;
    await this.saveStateOf(solver, false, false);
    return path === undefined ? solver.save() : solver.save(path);
  }

  // ---- runs ----------------------------------------------------------------------------------

  start(): void {
    if (this.appStore.getOptimizationState() !== OptimizationState.Stopped) return;
    if (this.loadLoop) {
      this.logger.info('A model is loading; the optimization is not started.');
      return;
    }
    this.appStore.optimizationStartRequest();
    const operation = (async () => {
      await this.saveState(true, true, this.progressCallback);
      if (this.exitRequest) {
        this.logger.log("Request to exit. Don't start any process.");
        return;
      }
      if (this.loadLoop) {
        // A new model was asked for meanwhile: it takes the place of this run.
        this.logger.info('A model is loading; the optimization is not started.');
        this.appStore.optimizationStopped();
        return;
      }
      const solver = this.quarn;
      if (!solver) throw new Error('No model is loaded');
      this.needUpdateDirectionVector = true;
      this.logger.log(`Started at: ${this.time()}`);
      this.lastStage = OptimizationStage.Done;
      this.lastIteration = 0;
      this.lastPercentage = 0;
      this.progressStage = null;
      this.runMeshSent = false;
      this.runId++;
      this.runActive = true;
      this.runAbandoned = false;
      // The run itself is followed through its reports; only a failed start matters here.
      const started = solver.start(this.progressCallback);
      if (started instanceof Promise) started.catch((error: unknown) => this.startFailed(error));
    })().catch((error: unknown) => this.startFailed(error));
    this.trackOperation(operation);
  }

  private startFailed(error: unknown): void {
    this.logger.error(`Start optimization error:${errorText(error)}`);
    this.failRun('OptimizationStartFailed', error);
  }

  private trackOperation(operation: Promise<unknown>): void {
    this.pendingOperation = operation;
    void operation.finally(() => {
      if (this.pendingOperation === operation) this.pendingOperation = null;
    });
  }

  /** A start or reset that failed: back to Stopped, and the user is told. */
  private failRun(id: string, error: unknown): void {
    const wasRunning = this.running;
    this.running = false;
    this.runActive = false;
    this.appStore.optimizationStopped();
    if (isEngineError(error)) {
      this.appStore.handleError(error);
    } else {
      const failed = this.l10n.Footer?.OptimizationFailed ?? 'Failed';
      this.appStore.notifyUser({
        id,
        message: `${failed}: ${errorText(error)}`,
        type: 'error',
        notificationCenter: true,
      });
    }
    if (wasRunning) this.emit('stopped');
  }

  stop(): void {
    if (this.appStore.getOptimizationState() !== OptimizationState.Started) return;
    this.appStore.optimizationStopRequest();
    this.quarn?.stop();
  }

  async reset(): Promise<true> {
    const solver = this.quarn;
    if (!solver || this.running || this.runActive || this.loadLoop) return true;
    if (this.appStore.getOptimizationState() !== OptimizationState.Stopped) return true;
    this.appStore.resetStarted();
    const operation = (async () => {
      await this.saveStateOf(solver, true, false);
      await solver.reset();
      await this.reloadSurface();
      await this.sendModelStateOf(solver);
      this.appStore.resetEnded();
      this.isConvergeGood = false;
    })().catch((error: unknown) => {
      this.logger.error(`Reset optimization error:${errorText(error)}`);
      this.failRun('OptimizationResetFailed', error);
    });
    this.trackOperation(operation);
    await operation;
    return true;
  }

  exit(force: boolean): Promise<true> {
    this.logger.info(`Exit optimization with state ${this.appStore.getOptimizationState()}`);
    // A run that still reports Preparation is as active as one that has started.
    const active = this.running || this.runActive;
    if ((this.quarn && active) || force) {
      if (!this.exitRequest) {
        this.quarn?.stop();
        this.exitRequest = true;
      }
      if (force || !active) return Promise.resolve(true);
      return new Promise<true>((resolve) =>
        this.once('stopped', () => {
          this.logger.debug('Finished waiting for optimization exit');
          resolve(true);
        }),
      );
    }
    return Promise.resolve(true);
  }

  optimizationStarted(): void {
    this.running = true;
    this.appStore.optimizationStarted();
    this.emit('started');
  }

  optimizationStopped(): void {
    this.running = false;
    this.runActive = false;
    this.loadingSurface = false;
    this.appStore.optimizationStopped();
    this.updateResultForDirectionDrainSlope();
    this.logger.log(`Stopped at: ${this.time()}`);
    this.emit('stopped');
  }

  /** The engine's report handler; bound, so the engine may call it as a plain function. */
  progressCallback = (report: SolverProgress | Error): void => {
    this.reportVolumes = null;
    this.inReport = true;
    try {
      this.handleReport(report);
    } finally {
      this.inReport = false;
      this.reportVolumes = null;
    }
  };

  /** Volumes of the solution as it stands; read once per report, as the query is costly. */
  private volumesOf(solver: OptimizationSolver): VolumeTotals {
    if (this.inReport && this.reportVolumes) return this.reportVolumes;
    const volumes = solver.getVolumes();
    if (this.inReport) this.reportVolumes = volumes;
    return volumes;
  }

  private handleReport(report: SolverProgress | Error): void {
    if (!isProgressRecord(report)) {
      this.logger.error(`Optimization error:${errorText(report)}`);
      this.appStore.handleError(report);
      this.optimizationStopped();
      return;
    }
    // Preparation may be reported by the run itself, so the run starts with the first later stage.
    const notYetStarted =
      this.lastStage === OptimizationStage.Done ||
      (this.lastStage === OptimizationStage.Preparation && !this.running);
    if (notYetStarted && report.stage !== OptimizationStage.Preparation) this.optimizationStarted();
    switch (report.stage) {
      case OptimizationStage.Preparation:
      case OptimizationStage.Triangulation:
        if (!this.exitRequest) this.sendProgress(report);
        break;
      case OptimizationStage.PreCheck:
        if (!this.exitRequest) this.onPreCheck(report);
        break;
      case OptimizationStage.Optimization:
        this.lastIteration = report.currentIteration;
        if (!this.exitRequest) this.onOptimization(report);
        break;
      case OptimizationStage.Done:
        // The final elevations are what a save writes; they belong to the mesh the pages hold
        // only once this run's mesh has been sent.
        if (report.elevations && this.runMeshSent) this.unsentElevations = report.elevations;
        this.onDone();
        break;
    }
    this.lastStage = report.stage;
  }

  private onPreCheck(report: SolverProgress): void {
    if (this.lastStage !== OptimizationStage.PreCheck) {
      this.logger.log(`Triangulation done at: ${this.time()}`);
      this.logger.log('Start to precheck.');
      this.appStore.clearAllNotifications();
      if (this.errors) {
        this.appStore.handleError(this.errors);
        this.errors = null;
      }
    }
    this.sendProgress(report);
    const result = report.result as PrecheckResult | null | undefined;
    if (report.progress === 100 && result) {
      this.logger.log('Add precheck warning');
      this.appStore.setOptimizationConfidence(result.successRate);
      if (result.gradingLimitBoundaryIsTooSteep === true) {
        this.appStore.addOptimizationWaring(getGradingLimitWarning(this.l10n));
      }
      for (const entry of result.type2Elements ?? []) {
        const warning = getOptimiztionWarningType2(entry, this.l10n);
        if (warning) this.appStore.addOptimizationWaring(warning);
      }
    }
  }

  private onOptimization(report: SolverProgress): void {
    if (this.lastStage !== OptimizationStage.Optimization) {
      this.logger.log(`Precheck done at: ${this.time()}`);
      this.reloadForOptimization(report);
      return;
    }
    if (this.loadingSurface) return;
    const forced = report.currentIteration === this.appStore.getMaxIteration();
    this.sendProgress(report);
    this.sendConvergenceData(
      report.currentIteration,
      report.error,
      report.metric,
      report.convergeStatus,
      forced,
    );
    this.sendAnimation(report.elevations ?? null, false);
    if (this.needUpdateDirectionVector) this.updateDirectionVector();
    if (report.convergeStatus === ConvergenceStatus.Good && !this.isConvergeGood) {
      this.appStore.handleSendNotification(
        this.l10n.ConvergencePlots.NotificationMessage.OptimizationGoodStatus,
      );
      this.isConvergeGood = true;
    }
  }

  /** The engine re-triangulated the surface for the run: the pages get the new mesh first. */
  private reloadForOptimization(report: SolverProgress): void {
    const solver = this.quarn;
    const runId = this.runId;
    const isCurrent = () => this.runId === runId && this.runActive && this.quarn === solver;
    this.loadingSurface = true;
    void (async () => {
      if (!solver) throw new Error('No model is loaded');
      this.logger.info('Reload surface');
      const surface = await solver.getEgSurface();
      if (!isCurrent()) return;
      this.surface = surface;
      // The run's mesh reaches the pages as the first send of the model state.
      this.runMeshSent = true;
      if (!(await this.sendModelStateOf(solver, isCurrent))) return;
      this.sendProgress(report);
      this.sendConvergenceData(
        report.currentIteration,
        report.error,
        report.metric,
        report.convergeStatus,
        true,
      );
    })()
      .catch((error: unknown) => this.logger.error(`Loading surface error:${errorText(error)}`))
      .finally(() => {
        if (this.runId === runId) this.loadingSurface = false;
      });
  }

  private onDone(): void {
    const stopRequested = this.appStore.getOptimizationState() === OptimizationState.StopRequested;
    if (!stopRequested && !this.exitRequest && !this.runAbandoned) {
      this.appStore.handleSendNotification(
        this.l10n.ConvergencePlots.NotificationMessage.OptimizationComplete,
      );
    }
    this.runAbandoned = false;
    this.optimizationStopped();
    this.isConvergeGood = false;
  }

  // ---- pacing --------------------------------------------------------------------------------

  resumeEvents(): void {
    this.renderFree = true;
  }

  pauseEvents(): void {
    this.renderFree = false;
  }

  setForeground(flag: boolean): void {
    this.foreground = flag;
  }

  sendProgress(report: SolverProgress): void {
    if (!this.quarn) return;
    const { stage } = report;
    const maxIteration = this.appStore.getMaxIteration();
    let percent = 0;
    if (
      stage === OptimizationStage.Preparation ||
      stage === OptimizationStage.Triangulation ||
      stage === OptimizationStage.PreCheck
    ) {
      percent = Number.isFinite(report.progress) ? report.progress : 0;
    } else if (stage === OptimizationStage.Optimization) {
      percent = runPercentage(report.currentIteration, maxIteration);
    }
    const step = stage === OptimizationStage.Optimization && maxIteration < 10000 ? 10 : 1;
    // Judged against the stage last sent: the first Optimization report is sent after the mesh,
    // when the last stage already reads Optimization, and must still restart the step count.
    const stageChanged = stage !== this.lastStage || stage !== this.progressStage;
    const stepped = this.renderFree && Math.floor(percent / step) > Math.floor(this.lastPercentage / step);
    if (percent === 0 || percent === 100 || stageChanged || stepped) {
      this.appStore.sendProgress(stage, percent);
      this.lastPercentage = stageChanged ? 0 : percent;
      this.progressStage = stage;
    }
  }

  sendAnimation(elevations: ArrayLike<number> | null, forced: boolean): void {
    this.sendAnimationOf(this.quarn, elevations, forced);
  }

  /** Without a solver there is no model on the pages: nothing is sent, nothing is owed. */
  private sendAnimationOf(
    solver: OptimizationSolver | null,
    elevations: ArrayLike<number> | null,
    forced: boolean,
  ): void {
    if (!solver) return;
    if (elevations) this.unsentElevations = elevations;
    if (!forced && !this.renderFree) return;
    const elapsed = this.clock.now() - this.lastReportedTime;
    if (elapsed < ANIMATION_INTERVAL_MS) {
      // A forced update is owed to the page: it goes out once the interval has passed.
      if (forced && this.forcedTimer === null) {
        this.forcedTimer = this.clock.setTimeout(() => {
          this.forcedTimer = null;
          this.sendAnimation(null, true);
        }, ANIMATION_INTERVAL_MS - elapsed);
      }
      return;
    }
    if (this.forcedTimer !== null) {
      this.clock.clearTimeout(this.forcedTimer);
      this.forcedTimer = null;
    }
    this.pauseEvents();
    const progress = this.optimizationProgress;
    progress.z = elevations ?? (forced ? this.unsentElevations : null);
    this.unsentElevations = null;
    const options = this.appStore.getVisualizationOptions();
    if (options.result === Result.CutFill && this.running) {
      progress.cutFill = this.volumesOf(solver);
      progress.violations = null;
    } else if (options.result === Result.Violations) {
      this.triangleViolations = solver.getTriangleViolations(options.isDirectionDrainSlope);
      progress.violations = this.triangleViolations?.states ?? null;
      progress.cutFill = null;
    } else {
      progress.cutFill = null;
      progress.violations = null;
    }
    this.appStore.sendAnimation(progress);
    this.lastReportedTime = this.clock.now();
  }

  sendConvergenceData(
    iteration: number,
    feasibility: number,
    smoothness: number,
    status: number,
    forced: boolean,
  ): void {
    const toMain = forced || this.renderFree;
    if (!toMain && this.foreground) return;
    const solver = this.quarn;
    if (!solver) return;
    const maxIteration = this.appStore.getMaxIteration();
    const cut = this.convergence.volumes.cut;
    let record = forced || maxIteration < 8000 || cut.length === 0 || iteration === maxIteration;
    if (!record) {
      const width = maxIteration / 8000;
      record = Math.floor(iteration / width) > Math.floor(cut[cut.length - 1].x / width);
    }
    if (!record) return;
    const volumes = this.volumesOf(solver);
    addConvergenceData(this.convergence, iteration, volumes, feasibility, smoothness);
    convergenceColors.change(this.convergence, status, this.appStore.getFeasibilityPlotInfo(), (next) =>
      this.appStore.setFeasibilityPlotInfo(next),
    );
    this.lastConvergenceForTLM = { pm: feasibility, convergenceStatus: status };
    this.appStore.sendConvergenceData(iteration, volumes, feasibility, smoothness, toMain);
  }

  resetConvergenceData(): void {
    const maxIteration = this.appStore.getMaxIteration();
    const data = createConvergenceData();
    data.feasibility.domain.xDomain = [0, maxIteration];
    data.terrainSmoothness.domain.xDomain = [0, maxIteration];
    data.volumes.domain.xDomain = [0, maxIteration];
    this.convergence = data;
    this.appStore.resetConvergenceData();
    this.lastConvergenceForTLM = { pm: 0, convergenceStatus: ConvergenceStatus.Solving };
    this.isConvergeGood = false;
  }

  getConvergenceData(): ConvergenceData {
    return this.convergence;
  }

  // ---- results and surface -------------------------------------------------------------------

  updateDirectionVector(): void {
    this.updateDirectionVectorOf(this.quarn);
  }

  private updateDirectionVectorOf(solver: OptimizationSolver | null): void {
    this.constraintSettings = solver ? solver.getTriangleConstraintSettings() : null;
    const surface = this.surface;
    this.directions = hasSurface(surface)
      ? computeInclineDirections(surface, this.constraintSettings)
      : new Float32Array(0);
    this.appStore.sendDirections(this.directions);
    this.needUpdateDirectionVector = false;
  }

  updateResultForDirectionDrainSlope(): void {
    this.updateResult();
  }

  updateResult(): void {
    this.sendAnimation(null, true);
  }

  setResult(result: number): void {
    if (this.running || result === this.currentResult) return;
    this.currentResult = result;
    this.updateResult();
  }

  getLastOptimizationStage(): OptimizationStage {
    return this.lastStage;
  }

  getLastIteration(): number {
    return this.lastIteration;
  }

  resetCamera(): void {
    if (hasSurface(this.surface)) this.appStore.resetCamera(this.getSurfaceExtents());
  }

  getSurfaceExtents(): SurfaceExtents {
    const extents: SurfaceExtents = {
      minX: Infinity,
      maxX: -Infinity,
      minY: Infinity,
      maxY: -Infinity,
      minZ: Infinity,
      maxZ: -Infinity,
    };
    const surface = this.surface;
    const scan = (values: ArrayLike<number> | null | undefined, axis: 'X' | 'Y' | 'Z') => {
      if (!values) return;
      let min = Infinity;
      let max = -Infinity;
      for (let i = 0; i < values.length; i++) {
        const v = values[i];
        if (v < min) min = v;
        if (v > max) max = v;
      }
      extents[`min${axis}`] = min;
      extents[`max${axis}`] = max;
    };
    scan(surface?.x, 'X');
    scan(surface?.y, 'Y');
    scan(surface?.z, 'Z');
    return extents;
  }

  /** One triangle's violation details; an index that is no triangle of the surface gives none. */
  getTriangleViolationState(index: number): TriangleViolationState {
    const state: TriangleViolationState = {
      catchmentName: '',
      actualMaxSlope: 0,
      actualMinSlope: 0,
      expectedMaxSlope: 0,
      expectedMinSlope: 0,
      direction: [0, 0, 0],
      state: 0,
    };
    const triangleCount = hasSurface(this.surface) ? Math.floor(this.surface.triangles.length / 3) : 0;
    if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= triangleCount)
      return state;
    const settings = this.constraintSettings;
    const solver = this.quarn;
    if (settings && settings.catchmentIds.length > index) {
      if (solver) state.catchmentName = solver.getCatchmentName(settings.catchmentIds[index]);
      state.direction = [
        settings.directions[3 * index] ?? 0,
        settings.directions[3 * index + 1] ?? 0,
        settings.directions[3 * index + 2] ?? 0,
      ];
      state.expectedMinSlope = settings.minSlopes[index];
      state.expectedMaxSlope = settings.maxSlopes[index];
    }
    const violations = this.triangleViolations;
    if (violations && violations.states.length > index) {
      state.state = violations.states[index];
      state.actualMinSlope = violations.curMinSlopes[index];
      state.actualMaxSlope = violations.curMaxSlopes[index];
    }
    return state;
  }
}

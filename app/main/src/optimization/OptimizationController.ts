import { EventEmitter } from 'node:events';
import {
  ConvergenceStatus,
  OptimizationStage,
  OptimizationState,
  Result,
  createConvergenceData,
  nullLogger,
  type ConvergenceData,
  type EgSurface,
  type Logger,
  type SurfaceExtents,
} from '@tervane/shared';
import { Quarn } from 'quarn-addon';
import { httpDate, systemClock, type Clock } from './clock.ts';
import type { ControllerState, RunRecord } from './controllerState.ts';
import { EngineReportPump } from './EngineReportPump.ts';
import { errorText, isEngineError } from './engineReports.ts';
import type { EngineMessageTexts } from './localization.ts';
import { ModelExchange } from './ModelExchange.ts';
import { ModelLoader } from './ModelLoader.ts';
import type { OptimizationSolver, ProgressCallback, SolverFactory } from './solver.ts';
import type { OptimizationStoreConnector } from './storeConnection.ts';
import type {
  AnimationUpdate,
  SolverProgress,
  TriangleConstraintSettings,
  TriangleViolationState,
  TriangleViolations,
} from './streamRecords.ts';
import { StreamPacer } from './StreamPacer.ts';
import { surfaceExtents, triangleViolationState } from './surfaceLookups.ts';
import { modelFileReplaced, stampOf, type LoadedModelFile } from './modelFileStamp.ts';

export { ANIMATION_INTERVAL_MS } from './StreamPacer.ts';
export { isEngineError } from './engineReports.ts';
export { readVerbosity } from './readVerbosity.ts';

export interface OptimizationControllerOptions {
  /** Makes the engine's solver object of a new load. */
  createSolver?: SolverFactory;
  clock?: Clock;
  env?: Record<string, string | undefined>;
}

/**
 * Drives the engine through loads, runs and resets, and streams the run to the main window and
 * the convergence-plot window at the pace the main page can draw. Loads, the exchange of the
 * model with the engine, the engine's reports and the stream pacing each have a part of their
 * own; this class holds the state they share and the run's lifecycle.
 */
export class OptimizationController extends EventEmitter implements ControllerState {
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
  modelFile: LoadedModelFile | null = null;

  private readonly clock: Clock;
  private readonly run: RunRecord = { active: false, id: 0, meshSent: false, abandoned: false };
  private readonly pacer: StreamPacer;
  private readonly exchange: ModelExchange;
  private readonly loader: ModelLoader;
  private readonly pump: EngineReportPump;
  /** A start or reset between its request and the engine taking over. */
  private pendingOperation: Promise<unknown> | null = null;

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
    this.pacer = new StreamPacer(this, this.clock);
    this.exchange = new ModelExchange(this, this.pacer);
    this.loader = new ModelLoader(this, this.exchange, this.pacer, {
      createSolver: options.createSolver ?? (() => new Quarn()),
      env: options.env ?? process.env,
      settleRun: () => this.settleRunForLoad(),
    });
    this.pump = new EngineReportPump(this, this.run, this, this.exchange, this.pacer, this.clock);
    this.lastReportedTime = this.clock.now();
    this.currentResult = appStore.getVisualizationOptions().result;
    appStore.subscribe(() => this.setResult(this.appStore.getVisualizationOptions().result));
  }

  // ---- loading -------------------------------------------------------------------------------

  /**
   * Loads a model. Loads run one at a time and the latest path wins: a call made while another
   * load runs settles with the outcome of the last load asked for.
   */
  loadFile(path: string): Promise<true> {
    return this.loader.loadFile(path);
  }

  /** A load waits for a start or reset in flight and stops a running optimisation first. */
  private async settleRunForLoad(): Promise<void> {
    while (this.pendingOperation) await this.pendingOperation.catch(() => undefined);
    if (!this.run.active) return;
    const stopped = new Promise<void>((resolve) => this.once('stopped', () => resolve()));
    this.run.abandoned = true;
    if (this.appStore.getOptimizationState() === OptimizationState.Started)
      this.appStore.optimizationStopRequest();
    this.quarn?.stop();
    await stopped;
  }

  async reloadSurface(): Promise<true> {
    this.logger.info('Reload surface');
    if (this.quarn) this.surface = await this.quarn.getEgSurface();
    return true;
  }

  sendModelState(): Promise<true> {
    return this.exchange.sendModelState(this.quarn).then(() => true);
  }

  /**
   * A main page that connected again (a reload of the application's address) holds nothing of the
   * model: it gets the shown model, the ground as it stands, the run's stage and the current result,
   * as a page that was there all along has them. A load or a run's mesh on its way sends them anyway.
   */
  resendToMainPage(): void {
    const solver = this.quarn;
    if (!solver || this.loader.busy || this.loadingSurface) return;
    const surface = this.surface;
    this.logger.info('Sending the model to a page that connected again');
    this.resetCamera();
    this.appStore.sendSurface(
      surface?.x ?? null,
      surface?.y ?? null,
      surface?.z ?? null,
      surface?.triangles ?? null,
    );
    this.appStore.sendTriangleGroup(solver.getTriangleGroups(), solver.getGroupElements());
    this.appStore.sendDirections(this.directions);
    const progress = this.pacer.lastProgress();
    if (progress) {
      this.appStore.sendProgress(progress.stage, progress.percent);
      // A page that saw the run end marks it done; this one learns of the end from the core.
      if (!this.running && this.pacer.runCompleted()) this.appStore.sendProgress(OptimizationStage.Done, 100);
    }
    // The page draws the surface's own heights until it gets those of the ground as it stands.
    this.pacer.sendAnimation(solver, this.pacer.currentElevations(), true);
  }

  // ---- pushing the state and saving ----------------------------------------------------------

  saveState(flag: boolean, reportErrors: boolean, callback?: ProgressCallback): Promise<true> {
    return this.exchange.pushState(this.quarn, flag, reportErrors, callback);
  }

  async saveFile(path?: string): Promise<unknown> {
    const solver = this.quarn;
    if (!solver) return false;
    await this.exchange.pushState(solver, false, false);
    if (path !== undefined) return solver.save(path);
    const saved = await solver.save();
    // The file written in place is the model's own from now on.
    const file = this.modelFile;
    if (file && this.quarn === solver) this.modelFile = { path: file.path, stamp: stampOf(file.path) };
    return saved;
  }

  /** Whether the model file on disk is no longer the one loaded or last saved here. */
  modelFileReplaced(): boolean {
    return modelFileReplaced(this.modelFile);
  }

  // ---- runs ----------------------------------------------------------------------------------

  start(): void {
    if (this.appStore.getOptimizationState() !== OptimizationState.Stopped) return;
    if (this.loader.busy) {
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
      if (this.loader.busy) {
        // A new model was asked for meanwhile: it takes the place of this run.
        this.logger.info('A model is loading; the optimization is not started.');
        this.appStore.optimizationStopped();
        return;
      }
      const solver = this.quarn;
      if (!solver) throw new Error('No model is loaded');
      this.needUpdateDirectionVector = true;
      this.logger.log(`Started at: ${httpDate(this.clock)}`);
      this.lastStage = OptimizationStage.Done;
      this.lastIteration = 0;
      this.lastPercentage = 0;
      this.pacer.restartProgress();
      this.run.meshSent = false;
      this.run.id++;
      this.run.active = true;
      this.run.abandoned = false;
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
    this.run.active = false;
    this.appStore.optimizationStopped();
    if (isEngineError(error)) {
      this.appStore.handleRunFailure(error);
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
    if (!solver || this.running || this.run.active || this.loader.busy) return true;
    if (this.appStore.getOptimizationState() !== OptimizationState.Stopped) return true;
    this.appStore.resetStarted();
    this.pacer.forgetProgress();
    const operation = (async () => {
      await this.exchange.pushState(solver, true, false);
      await solver.reset();
      await this.reloadSurface();
      await this.exchange.sendModelState(solver);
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
    const active = this.running || this.run.active;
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
    this.run.active = false;
    this.loadingSurface = false;
    this.appStore.optimizationStopped();
    this.updateResultForDirectionDrainSlope();
    this.logger.log(`Stopped at: ${httpDate(this.clock)}`);
    this.emit('stopped');
  }

  /** The engine's report handler; bound, so the engine may call it as a plain function. */
  progressCallback = (report: SolverProgress | Error): void => {
    this.pump.handle(report);
  };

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
    this.pacer.sendProgress(report);
  }

  sendAnimation(elevations: ArrayLike<number> | null, forced: boolean): void {
    this.pacer.sendAnimation(this.quarn, elevations, forced);
  }

  sendConvergenceData(
    iteration: number,
    feasibility: number,
    smoothness: number,
    status: number,
    forced: boolean,
  ): void {
    this.pacer.sendConvergenceData(iteration, feasibility, smoothness, status, forced);
  }

  resetConvergenceData(): void {
    this.pacer.resetConvergenceData();
  }

  getConvergenceData(): ConvergenceData {
    return this.convergence;
  }

  // ---- results and surface -------------------------------------------------------------------

  updateDirectionVector(): void {
    this.exchange.updateDirectionVector(this.quarn);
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
    this.exchange.resetCamera();
  }

  getSurfaceExtents(): SurfaceExtents {
    return surfaceExtents(this.surface);
  }

  /** One triangle's violation details; an index that is no triangle of the surface gives none. */
  getTriangleViolationState(index: number): TriangleViolationState {
    const solver = this.quarn;
    return triangleViolationState(
      index,
      this.surface,
      this.constraintSettings,
      this.triangleViolations,
      solver ? (id) => solver.getCatchmentName(id) : null,
    );
  }
}

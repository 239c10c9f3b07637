import { defaultFeasibilityPlotInfo, UnitSystem } from '@tervane/shared';
import type { ControllerState } from './controllerState.ts';
import type { ModelExchange } from './ModelExchange.ts';
import { stampOf } from './modelFileStamp.ts';
import { readVerbosity } from './readVerbosity.ts';
import type { SolverFactory } from './solver.ts';
import type { StreamPacer } from './StreamPacer.ts';

interface LoadWaiter {
  resolve(value: true): void;
  reject(reason: unknown): void;
}

export interface ModelLoaderOptions {
  createSolver: SolverFactory;
  env: Record<string, string | undefined>;
  /** Brings the current run to an end before each load. */
  settleRun: () => Promise<void>;
}

/**
 * Loads models one at a time; the latest path asked for wins. A load clears the model shown
 * before it; a failed load leaves no model.
 */
export class ModelLoader {
  private loadLoop: Promise<void> | null = null;
  private wantedPath: string | undefined;
  private loadingPath: string | undefined;
  private waiters: LoadWaiter[] = [];

  constructor(
    private readonly state: ControllerState,
    private readonly exchange: ModelExchange,
    private readonly pacer: StreamPacer,
    private readonly options: ModelLoaderOptions,
  ) {}

  /** A load is asked for or running. */
  get busy(): boolean {
    return this.loadLoop !== null;
  }

  /** Settles with the outcome of the last load asked for while this one ran. */
  loadFile(path: string): Promise<true> {
    // A second request for the model being loaded joins that load.
    const joins = this.loadLoop !== null && this.wantedPath === undefined && path === this.loadingPath;
    if (!joins) this.wantedPath = path;
    const settled = new Promise<true>((resolve, reject) => this.waiters.push({ resolve, reject }));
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
        await this.options.settleRun();
        await this.loadOne(path);
        failure = null;
      } catch (error) {
        failure = { error };
      }
    }
    this.loadLoop = null;
    this.loadingPath = undefined;
    const waiters = this.waiters.splice(0);
    for (const waiter of waiters) {
      if (failure) waiter.reject(failure.error);
      else waiter.resolve(true);
    }
  }

  private async loadOne(path: string): Promise<void> {
    const { state } = this;
    this.clearShownModel();
    state.appStore.clearUndoHistory();
    this.clearPages();
    state.appStore.fileLoadStarted(path);

    try {
      const solver = this.options.createSolver();
      let verbosity = 1;
      const override = readVerbosity(this.options.env.PQ_VERBOSITY);
      if (override !== undefined) {
        verbosity = override;
        state.logger.info(`Overriding verbosity: ${override}`);
      }
      // Stamped before the read: a file replaced while it loads is not the one loaded.
      const stamp = stampOf(path);
      await solver.load(path, verbosity);
      await this.exchange.showModel(solver);
      state.quarn = solver;
      state.modelFile = { path, stamp };
      state.appStore.fileLoaded();
      state.isConvergeGood = false;
    } catch (error) {
      // Whatever of the failed model reached the pages goes: there is nothing to edit or save.
      this.clearShownModel();
      this.clearPages();
      this.clearRun();
      throw error;
    }
  }

  private clearPages(): void {
    const { appStore } = this.state;
    appStore.sendTriangleGroup(null, null);
    appStore.setCategories([], { x: 0, y: 0, z: 0 });
    appStore.setUnits(UnitSystem.Metric);
    appStore.sendSurface(null, null, null, null);
    appStore.clearCoordinate();
  }

  /** No model follows the one that went: its run's series and status colours go too. */
  private clearRun(): void {
    this.pacer.resetConvergenceData();
    this.state.appStore.setFeasibilityPlotInfo(structuredClone(defaultFeasibilityPlotInfo));
  }

  private clearShownModel(): void {
    const { state } = this;
    state.quarn = null;
    state.modelFile = null;
    this.exchange.forget();
    this.pacer.clear();
    state.surface = null;
    state.directions = null;
    state.constraintSettings = null;
    state.triangleViolations = null;
  }
}

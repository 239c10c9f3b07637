import {
  ConvergenceStatus,
  OptimizationStage,
  Result,
  addConvergenceData,
  convergenceColors,
  createConvergenceData,
  type VolumeTotals,
} from '@tervane/shared';
import type { Clock } from './clock.ts';
import type { ControllerState } from './controllerState.ts';
import { runPercentage } from './runPercentage.ts';
import type { OptimizationSolver } from './solver.ts';
import type { SolverProgress } from './streamRecords.ts';

/** Animation sends are at least this far apart. */
export const ANIMATION_INTERVAL_MS = 62;

/**
 * Paces what a run streams to the pages: progress in whole steps, animation updates no faster
 * than the main page draws them, and convergence points sampled to a bounded series.
 */
export class StreamPacer {
  /** Elevations of the current surface that have not reached the main page yet. */
  private unsentElevations: ArrayLike<number> | null = null;
  private forcedTimer: unknown = null;
  /** Stage of the last progress send. */
  private progressStage: OptimizationStage | null = null;
  private inReport = false;
  /** The elevations of the current mesh that the main page was last given; null: the mesh's own. */
  private shownElevations: ArrayLike<number> | null = null;
  /** The last stage and percentage the main page was given since the model or its reset was shown. */
  private shownProgress: { stage: OptimizationStage; percent: number } | null = null;
  /** The last run on the shown ground ran to its end (not stopped, not abandoned). */
  private completed = false;
  private reportVolumes: VolumeTotals | null = null;

  constructor(
    private readonly state: ControllerState,
    private readonly clock: Clock,
  ) {}

  /** Runs one engine report's handling; the volumes it needs are read at most once. */
  withinReport(handle: () => void): void {
    this.reportVolumes = null;
    this.inReport = true;
    try {
      handle();
    } finally {
      this.inReport = false;
      this.reportVolumes = null;
    }
  }

  /** Volumes of the solution as it stands; read once per report, as the query is costly. */
  private volumesOf(solver: OptimizationSolver): VolumeTotals {
    if (this.inReport && this.reportVolumes) return this.reportVolumes;
    const volumes = solver.getVolumes();
    if (this.inReport) this.reportVolumes = volumes;
    return volumes;
  }

  /** A new run counts its progress steps from its first send. */
  restartProgress(): void {
    this.progressStage = null;
    this.shownProgress = null;
    this.completed = false;
  }

  /** The run has ended; `completed` when it ran to its end rather than being stopped. */
  noteRunEnd(completed: boolean): void {
    this.completed = completed;
  }

  /** The last run on the shown ground ran to its end. */
  runCompleted(): boolean {
    return this.completed;
  }

  /** The run's final elevations, owed to the page with the next forced update. */
  keepElevations(elevations: ArrayLike<number>): void {
    this.unsentElevations = elevations;
  }

  /** A new surface is on its way: elevations of the one before are no longer owed. */
  forgetElevations(): void {
    this.unsentElevations = null;
    this.shownElevations = null;
  }

  /** The ground as it stands: owed elevations, else the last sent, else null (the mesh's own). */
  currentElevations(): ArrayLike<number> | null {
    return this.unsentElevations ?? this.shownElevations;
  }

  /** What the footer was last told of the run, or null when nothing has run on the shown ground. */
  lastProgress(): { stage: OptimizationStage; percent: number } | null {
    return this.shownProgress;
  }

  /** The model or its loaded ground is shown afresh: no run's stage belongs to it. */
  forgetProgress(): void {
    this.shownProgress = null;
    this.completed = false;
  }

  /** Nothing is owed to the pages any more: no model is shown. */
  clear(): void {
    if (this.forcedTimer !== null) this.clock.clearTimeout(this.forcedTimer);
    this.forcedTimer = null;
    this.unsentElevations = null;
    this.shownElevations = null;
    this.shownProgress = null;
    this.completed = false;
  }

  sendProgress(report: SolverProgress): void {
    const state = this.state;
    if (!state.quarn) return;
    const { stage } = report;
    const maxIteration = state.appStore.getMaxIteration();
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
    const stageChanged = stage !== state.lastStage || stage !== this.progressStage;
    const stepped = state.renderFree && Math.floor(percent / step) > Math.floor(state.lastPercentage / step);
    if (percent === 0 || percent === 100 || stageChanged || stepped) {
      state.appStore.sendProgress(stage, percent);
      this.shownProgress = { stage, percent };
      state.lastPercentage = stageChanged ? 0 : percent;
      this.progressStage = stage;
    }
  }

  /** Without a solver there is no model on the pages: nothing is sent, nothing is owed. */
  sendAnimation(
    solver: OptimizationSolver | null,
    elevations: ArrayLike<number> | null,
    forced: boolean,
  ): void {
    const state = this.state;
    if (!solver) return;
    if (elevations) this.unsentElevations = elevations;
    if (!forced && !state.renderFree) return;
    const elapsed = this.clock.now() - state.lastReportedTime;
    if (elapsed < ANIMATION_INTERVAL_MS) {
      // A forced update is owed to the page: it goes out once the interval has passed.
      if (forced && this.forcedTimer === null) {
        this.forcedTimer = this.clock.setTimeout(() => {
          this.forcedTimer = null;
          this.sendAnimation(state.quarn, null, true);
        }, ANIMATION_INTERVAL_MS - elapsed);
      }
      return;
    }
    if (this.forcedTimer !== null) {
      this.clock.clearTimeout(this.forcedTimer);
      this.forcedTimer = null;
    }
    state.renderFree = false;
    const progress = state.optimizationProgress;
    progress.z = elevations ?? (forced ? this.unsentElevations : null);
    this.unsentElevations = null;
    if (progress.z) this.shownElevations = progress.z;
    const options = state.appStore.getVisualizationOptions();
    if (options.result === Result.CutFill && state.running) {
      progress.cutFill = this.volumesOf(solver);
      progress.violations = null;
    } else if (options.result === Result.Violations) {
      state.triangleViolations = solver.getTriangleViolations(options.isDirectionDrainSlope);
      progress.violations = state.triangleViolations?.states ?? null;
      progress.cutFill = null;
    } else {
      progress.cutFill = null;
      progress.violations = null;
    }
    state.appStore.sendAnimation(progress);
    state.lastReportedTime = this.clock.now();
  }

  sendConvergenceData(
    iteration: number,
    feasibility: number,
    smoothness: number,
    status: number,
    forced: boolean,
  ): void {
    const state = this.state;
    const toMain = forced || state.renderFree;
    if (!toMain && state.foreground) return;
    const solver = state.quarn;
    if (!solver) return;
    const maxIteration = state.appStore.getMaxIteration();
    const cut = state.convergence.volumes.cut;
    let record = forced || maxIteration < 8000 || cut.length === 0 || iteration === maxIteration;
    if (!record) {
      const width = maxIteration / 8000;
      record = Math.floor(iteration / width) > Math.floor(cut[cut.length - 1].x / width);
    }
    if (!record) return;
    const volumes = this.volumesOf(solver);
    addConvergenceData(state.convergence, iteration, volumes, feasibility, smoothness);
    convergenceColors.change(state.convergence, status, state.appStore.getFeasibilityPlotInfo(), (next) =>
      state.appStore.setFeasibilityPlotInfo(next),
    );
    state.lastConvergenceForTLM = { pm: feasibility, convergenceStatus: status };
    state.appStore.sendConvergenceData(iteration, volumes, feasibility, smoothness, toMain);
  }

  resetConvergenceData(): void {
    const state = this.state;
    const maxIteration = state.appStore.getMaxIteration();
    const data = createConvergenceData();
    data.feasibility.domain.xDomain = [0, maxIteration];
    data.terrainSmoothness.domain.xDomain = [0, maxIteration];
    data.volumes.domain.xDomain = [0, maxIteration];
    state.convergence = data;
    state.appStore.resetConvergenceData();
    state.lastConvergenceForTLM = { pm: 0, convergenceStatus: ConvergenceStatus.Solving };
    state.isConvergeGood = false;
  }
}

/*
 * Drives a run from the engine's reports by comparing each report's stage with the previous one.
 * The first report of a stage does the one-time work, such as clearing old notifications or
 * reloading the mesh, and later ones stream progress, convergence and elevations through the
 * pacer. A failure or the final stage ends the run through the transitions object. The controller
 * state and the run record are shared with the rest of the controller, so work that resumes after
 * an await first checks that its run is still the current one.
 */
import { ConvergenceStatus, OptimizationStage, OptimizationState } from '@tervane/shared';
import { httpDate, type Clock } from './clock.ts';
import type { ControllerState, RunRecord } from './controllerState.ts';
import { getGradingLimitWarning, getOptimiztionWarningType2 } from './engineMessages.ts';
import { errorText, isProgressRecord } from './engineReports.ts';
import type { ModelExchange } from './ModelExchange.ts';
import type { StreamPacer } from './StreamPacer.ts';
import type { PrecheckResult, SolverProgress } from './streamRecords.ts';

/** The run-state changes that the controller makes and announces. */
export interface RunTransitions {
  optimizationStarted(): void;
  optimizationStopped(): void;
}

/**
 * Turns the engine's reports of a run into the run state, notifications and the stream to the
 * pages, stage by stage.
 */
export class EngineReportPump {
  constructor(
    private readonly state: ControllerState,
    private readonly run: RunRecord,
    private readonly transitions: RunTransitions,
    private readonly exchange: ModelExchange,
    private readonly pacer: StreamPacer,
    private readonly clock: Clock,
  ) {}

  /**
   * Sends made while the report is handled fall inside one pacer call. The mesh reload is not
   * awaited, so its later sends happen after that call has returned.
   */
  handle(report: SolverProgress | Error): void {
    this.pacer.withinReport(() => this.dispatch(report));
  }

  private dispatch(report: SolverProgress | Error): void {
    const { state } = this;
    // A failure returns early, so `lastStage` keeps the stage that the run had reached.
    if (!isProgressRecord(report)) {
      state.logger.error(`Optimization error:${errorText(report)}`);
      state.appStore.handleRunFailure(report);
      this.transitions.optimizationStopped();
      return;
    }
    // Preparation may be reported by the run itself, so the run starts with the first later stage.
    const notYetStarted =
      state.lastStage === OptimizationStage.Done ||
      (state.lastStage === OptimizationStage.Preparation && !state.running);
    // After a finished run, a preparation report starts nothing and the triangulation report that
    // follows does. If the run was already marked as running during preparation, it is not started
    // twice.
    if (notYetStarted && report.stage !== OptimizationStage.Preparation) {
      this.transitions.optimizationStarted();
    }
    switch (report.stage) {
      case OptimizationStage.Preparation:
      case OptimizationStage.Triangulation:
        if (!state.exitRequest) this.pacer.sendProgress(report);
        break;
      case OptimizationStage.PreCheck:
        if (!state.exitRequest) this.onPreCheck(report);
        break;
      case OptimizationStage.Optimization:
        // Recorded even while the application is exiting; only the output to the pages is held
        // back then.
        state.lastIteration = report.currentIteration;
        if (!state.exitRequest) this.onOptimization(report);
        break;
      case OptimizationStage.Done:
        // The final elevations are what a save writes; they belong to the mesh the pages hold
        // only once this run's mesh has been sent.
        if (report.elevations && this.run.meshSent) this.pacer.keepElevations(report.elevations);
        this.onDone();
        break;
    }
    // Must come last: the handlers above recognise the first report of a stage by finding a
    // different value here.
    state.lastStage = report.stage;
  }

  private onPreCheck(report: SolverProgress): void {
    const { state } = this;
    // Old notifications are cleared before the errors kept from handing over the elements are
    // shown; the other way round, the clearing would remove them too. Setting them to null keeps
    // them from being shown again.
    if (state.lastStage !== OptimizationStage.PreCheck) {
      state.logger.log(`Triangulation done at: ${httpDate(this.clock)}`);
      state.logger.log('Start to precheck.');
      state.appStore.clearAllNotifications();
      if (state.errors) {
        state.appStore.handleError(state.errors);
        state.errors = null;
      }
    }
    this.pacer.sendProgress(report);
    const result = report.result as PrecheckResult | null | undefined;
    if (report.progress === 100 && result) {
      state.logger.log('Add precheck warning');
      state.appStore.setOptimizationConfidence(result.successRate);
      if (result.gradingLimitBoundaryIsTooSteep === true) {
        state.appStore.addOptimizationWaring(getGradingLimitWarning(state.l10n));
      }
      // The list may be missing, and an entry that maps to no warning is skipped.
      for (const entry of result.type2Elements ?? []) {
        const warning = getOptimiztionWarningType2(entry, state.l10n);
        if (warning) state.appStore.addOptimizationWaring(warning);
      }
    }
  }

  private onOptimization(report: SolverProgress): void {
    const { state } = this;
    if (state.lastStage !== OptimizationStage.Optimization) {
      state.logger.log(`Precheck done at: ${httpDate(this.clock)}`);
      this.reloadForOptimization(report);
      return;
    }
    // Reports that arrive during the reload are dropped, because the pages do not yet hold the
    // mesh they belong to.
    if (state.loadingSurface) return;
    // True on the last permitted iteration: with a maximum of 20, the report for iteration 20 is
    // forced and the one for 19 is not.
    const forced = report.currentIteration === state.appStore.getMaxIteration();
    this.pacer.sendProgress(report);
    this.pacer.sendConvergenceData(
      report.currentIteration,
      report.error,
      report.metric,
      report.convergeStatus,
      forced,
    );
    this.pacer.sendAnimation(state.quarn, report.elevations ?? null, false);
    if (state.needUpdateDirectionVector) this.exchange.updateDirectionVector(state.quarn);
    // The flag lets the good-status message out once per run, however many reports repeat the
    // status; the end of the run resets it.
    if (report.convergeStatus === ConvergenceStatus.Good && !state.isConvergeGood) {
      state.appStore.handleSendNotification(
        state.l10n.ConvergencePlots.NotificationMessage.OptimizationGoodStatus,
      );
      state.isConvergeGood = true;
    }
  }

  /** The engine re-triangulated the surface for the run: the pages get the new mesh first. */
  private reloadForOptimization(report: SolverProgress): void {
    const { state, run } = this;
    const solver = state.quarn;
    const runId = run.id;
    // A new run, an ended run or a replaced solver each make this false, and the reload then stops
    // before it overwrites newer state.
    const isCurrent = () => run.id === runId && run.active && state.quarn === solver;
    // Set before the first await, so the very next report already finds it.
    state.loadingSurface = true;
    void (async () => {
      if (!solver) throw new Error('No model is loaded');
      state.logger.info('Reload surface');
      const surface = await solver.getEgSurface();
      if (!isCurrent()) return;
      state.surface = surface;
      // The run's mesh reaches the pages as the first send of the model state.
      run.meshSent = true;
      // False means that the run was overtaken while sending, so its progress and first
      // convergence point are not sent either.
      if (!(await this.exchange.sendModelState(solver, isCurrent))) return;
      this.pacer.sendProgress(report);
      this.pacer.sendConvergenceData(
        report.currentIteration,
        report.error,
        report.metric,
        report.convergeStatus,
        true,
      );
    })()
      .catch((error: unknown) => state.logger.error(`Loading surface error:${errorText(error)}`))
      .finally(() => {
        // A newer run may have a reload of its own under way, and an older one finishing late must
        // not clear the flag for it.
        if (run.id === runId) state.loadingSurface = false;
      });
  }

  private onDone(): void {
    const { state, run } = this;
    // Read before the transition below changes the state; afterwards a requested stop could not be
    // told from a normal finish.
    const stopRequested = state.appStore.getOptimizationState() === OptimizationState.StopRequested;
    if (!stopRequested && !state.exitRequest && !run.abandoned) {
      state.appStore.handleSendNotification(
        state.l10n.ConvergencePlots.NotificationMessage.OptimizationComplete,
      );
    }
    this.pacer.noteRunEnd(!stopRequested && !state.exitRequest && !run.abandoned);
    // Cleared only after both uses above, so that the next run starts without the mark.
    run.abandoned = false;
    this.transitions.optimizationStopped();
    state.isConvergeGood = false;
  }
}

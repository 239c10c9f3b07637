/*
 * Turns the reported state of a run into what the progress bar shows. stepProgress first decides
 * whether the run failed, then which stage to show, and from these derives the flags, the label
 * and the percents. It keeps nothing between calls, so the same input gives the same view. The
 * stage numbers must rise in the order the stages run, because an early end is found by comparing
 * with PreCheck.
 */
import { OptimizationStage, OptimizationState } from '@tervane/shared';

/** The stage the bar shows before a run's first report: one past Done. */
export const NOT_STARTED = 5;

export interface StepProgressInput {
  /**
   * A plain number rather than the enum, because it also holds NOT_STARTED.
   */
  stage: number;
  stopRequested: boolean;
  optimizationState: OptimizationState;
  optimizationWarningCount: number;
  percentage: number;
  /** The run ended on an error (the engine's, or a start that failed). */
  runFailed?: boolean;
}

export interface StageView {
  key: 'preparation' | 'retriangulation' | 'precheck' | 'optimization';
  complete: boolean;
  active: boolean;
  warning: boolean;
  /**
   * Either 0, 100 or the reported percentage as it came, without clamping.
   */
  percent: number;
}

export type StatusLabelKey =
  | ''
  | 'StartProgressLabel'
  | 'PrepareProgressLabel'
  | 'TriangulationProgressLabel'
  | 'PrecheckingProgressLabel'
  | 'OptimizeProgressLabel'
  | 'OptimizationCompleted'
  | 'OptimizationFailed';

const isRunning = (state: OptimizationState) =>
  state === OptimizationState.Started || state === OptimizationState.StartRequested;

export function stepProgress(input: StepProgressInput): { label: StatusLabelKey; stages: StageView[] } {
  const { stopRequested, optimizationState, percentage } = input;
  const running = isRunning(optimizationState);
  // Stopped alone counts as ended, so a reset in progress does not make a stage before the
  // pre-check look failed.
  const ended = !running && !stopRequested && optimizationState === OptimizationState.Stopped;
  // A run that ended on an error never shows as done, and one that ended before its pre-check
  // (the engine gave up early) does not stay "Preparing...".
  const failed =
    !running &&
    !stopRequested &&
    (input.stage === OptimizationStage.PreCheck ||
      (ended && input.stage < OptimizationStage.PreCheck) ||
      (input.runFailed === true && input.stage !== NOT_STARTED));
  // Going back to Optimization keeps the last stage active at its reported percentage instead of
  // complete at 100.
  const stage =
    failed && input.stage === OptimizationStage.Done ? OptimizationStage.Optimization : input.stage;
  const preparing = stage === OptimizationStage.Preparation;
  // A stop request clears this stage fully: its icon dims and its bar falls to 0.
  const triangulating = stage === OptimizationStage.Triangulation && !stopRequested;
  const prechecking = stage === OptimizationStage.PreCheck;
  const optimising = stage === OptimizationStage.Optimization;
  const done = stage === OptimizationStage.Done;
  const precheckComplete = optimising || done;
  const triangulationComplete = prechecking || precheckComplete;
  // The Started state alone completes the preparation, even while the stage is still Preparation
  // or NOT_STARTED.
  const preparationComplete = optimizationState === OptimizationState.Started || triangulationComplete;

  // Later lines override earlier ones: a failure beats the stage labels, and a stop request blanks
  // them all.
  let label: StatusLabelKey = '';
  if (optimizationState === OptimizationState.StartRequested) label = 'StartProgressLabel';
  if (preparing) label = 'PrepareProgressLabel';
  if (triangulating) label = 'TriangulationProgressLabel';
  if (prechecking) label = 'PrecheckingProgressLabel';
  if (optimising) label = 'OptimizeProgressLabel';
  if (done) label = 'OptimizationCompleted';
  if (failed) label = 'OptimizationFailed';
  if (stopRequested) label = '';

  // Complete wins over current: Preparation in a Started run is both, and gets 100, not the
  // percentage.
  const bar = (complete: boolean, current: boolean) => (complete ? 100 : current ? percentage : 0);
  const stages: StageView[] = [
    {
      key: 'preparation',
      complete: preparationComplete,
      active: preparing,
      warning: false,
      percent: bar(preparationComplete, preparing && !stopRequested),
    },
    {
      key: 'retriangulation',
      complete: triangulationComplete,
      active: triangulating,
      warning: false,
      percent: bar(triangulationComplete, triangulating),
    },
    {
      key: 'precheck',
      complete: precheckComplete,
      active: prechecking,
      warning: input.optimizationWarningCount > 0,
      percent: bar(precheckComplete, prechecking && !stopRequested),
    },
    {
      key: 'optimization',
      complete: done,
      active: optimising,
      warning: false,
      percent: bar(done, optimising),
    },
  ];
  return { label, stages };
}

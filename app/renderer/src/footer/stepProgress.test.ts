/*
 * Feeds run states to stepProgress and compares the label and the four stage views it returns. The
 * helper flags lays each row over base and shortens the result: one digit per stage, in display
 * order, for complete and active, and a list of percents. The rows pair a stage with a run state,
 * since the same stage can read as running, stopped by the user or failed depending on that state.
 */
import { describe, expect, test } from 'vitest';
import { OptimizationStage as Stage, OptimizationState as Run } from '@tervane/shared';
import { NOT_STARTED, stepProgress, type StepProgressInput } from './stepProgress.ts';

/**
 * The percentage of 40 differs from the fixed 0 and 100, so a row shows which stage took the
 * reported value.
 */
const base: StepProgressInput = {
  stage: NOT_STARTED,
  stopRequested: false,
  optimizationState: Run.Stopped,
  optimizationWarningCount: 0,
  percentage: 40,
};

/**
 * A complete value of '1100' means the first two stages are complete. The warning flag is left out
 * here and has its own test below.
 */
const flags = (input: Partial<StepProgressInput>) => {
  const { label, stages } = stepProgress({ ...base, ...input });
  return {
    label,
    complete: stages.map((s) => (s.complete ? 1 : 0)).join(''),
    active: stages.map((s) => (s.active ? 1 : 0)).join(''),
    percent: stages.map((s) => s.percent),
  };
};

describe('the step progress bar', () => {
  // In the row 'done, but the run ended on an error', the failure moves the stage from Done back
  // to Optimization, so the last bar shows 40 instead of 100 and the stage stays active rather
  // than complete.
  test.each<[string, Partial<StepProgressInput>, ReturnType<typeof flags>]>([
    [
      'triangulating while started',
      { stage: Stage.Triangulation, optimizationState: Run.Started },
      { label: 'TriangulationProgressLabel', complete: '1000', active: '0100', percent: [100, 40, 0, 0] },
    ],
    [
      'triangulation after a stop request',
      { stage: Stage.Triangulation, optimizationState: Run.StopRequested, stopRequested: true },
      { label: '', complete: '0000', active: '0000', percent: [0, 0, 0, 0] },
    ],
    [
      'the pre-check ended the run',
      { stage: Stage.PreCheck, optimizationState: Run.Stopped },
      { label: 'OptimizationFailed', complete: '1100', active: '0010', percent: [100, 100, 40, 0] },
    ],
    [
      'optimising after a stop request',
      { stage: Stage.Optimization, optimizationState: Run.StopRequested, stopRequested: true },
      { label: '', complete: '1110', active: '0001', percent: [100, 100, 100, 40] },
    ],
    [
      'done',
      { stage: Stage.Done },
      { label: 'OptimizationCompleted', complete: '1111', active: '0000', percent: [100, 100, 100, 100] },
    ],
    [
      'preparing while the start is requested',
      { stage: Stage.Preparation, optimizationState: Run.StartRequested },
      { label: 'PrepareProgressLabel', complete: '0000', active: '1000', percent: [40, 0, 0, 0] },
    ],
    // An engine error at the end of the optimisation: failed, never completed.
    [
      'done, but the run ended on an error',
      { stage: Stage.Done, runFailed: true },
      { label: 'OptimizationFailed', complete: '1110', active: '0001', percent: [100, 100, 100, 40] },
    ],
    // An error in an early stage leaves the run stopped there: not "Preparing..." for ever.
    [
      'stopped in the preparation',
      { stage: Stage.Preparation, optimizationState: Run.Stopped },
      { label: 'OptimizationFailed', complete: '0000', active: '1000', percent: [40, 0, 0, 0] },
    ],
    [
      'stopped in the triangulation',
      { stage: Stage.Triangulation, optimizationState: Run.Stopped },
      { label: 'OptimizationFailed', complete: '0000', active: '0100', percent: [0, 40, 0, 0] },
    ],
  ])('%s', (_name, input, expected) => {
    expect(flags(input)).toEqual(expected);
  });

  test('pre-check warnings put the warning badge on the pre-check stage', () => {
    const { stages } = stepProgress({
      ...base,
      stage: Stage.Optimization,
      optimizationState: Run.Started,
      optimizationWarningCount: 2,
    });
    // The values follow the order of the stages array; a count above 0 sets the third, as 2 does
    // here.
    expect(stages.map((s) => s.warning)).toEqual([false, false, true, false]);
  });
});

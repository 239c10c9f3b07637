import { FileLoadStatus, OptimizationStage, OptimizationState } from '@tervane/shared';
import type { UserNotificationInfo } from '@tervane/state';
import { NOT_STARTED } from './stepProgress.ts';

export interface EnablingInput {
  fileLoaded: boolean;
  optimizationState: OptimizationState;
  wasBusy: boolean;
  stopLatch: boolean;
  stage: number;
}

export interface EnablingResult {
  optimiseDisabled: boolean;
  busy: boolean;
  stopLatch: boolean;
  stage: number;
  hidePrecheckWarning: boolean;
}

/** The footer's enabling rules, run whenever the model, the run state, busy or the stop latch change. */
export function enablingRules(input: EnablingInput): EnablingResult {
  const { fileLoaded, optimizationState: state } = input;
  const optimiseDisabled =
    !fileLoaded ||
    state === OptimizationState.StartRequested ||
    state === OptimizationState.StopRequested ||
    state === OptimizationState.Resetting;
  const busy = !fileLoaded || state !== OptimizationState.Stopped;
  let { stopLatch, stage } = input;
  let hidePrecheckWarning = false;
  if (state === OptimizationState.StopRequested) {
    stopLatch = true;
    hidePrecheckWarning = true;
  }
  if (
    !input.wasBusy &&
    !stopLatch &&
    state === OptimizationState.Stopped &&
    stage === OptimizationStage.Optimization
  ) {
    stage = OptimizationStage.Done;
    hidePrecheckWarning = true;
  }
  if (state === OptimizationState.Started) {
    stage = NOT_STARTED;
    stopLatch = false;
  }
  return { optimiseDisabled, busy, stopLatch, stage, hidePrecheckWarning };
}

/** The pre-check has run: its findings are in, or the run stopped at it. */
export const precheckDone = (stage: number, running: boolean): boolean =>
  stage === OptimizationStage.Optimization ||
  stage === OptimizationStage.Done ||
  (stage === OptimizationStage.PreCheck && !running);

/** The count the notification bell's badge shows: nothing until the pre-check has run. */
export const badgeCount = (
  userNotifications: number,
  optimizationWarnings: number,
  checked: boolean,
): number => (checked ? userNotifications + optimizationWarnings : 0);

/** Error notifications that were not there when the run started: the run failed. */
export function newErrors(
  notifications: readonly UserNotificationInfo[],
  before: ReadonlySet<string>,
): boolean {
  return notifications.some((n) => n.type === 'error' && !before.has(n.id));
}

/**
 * Whether a file status change is a model arriving. A save passes through Saving back to Loaded:
 * that is the same model, and the rules of a load must not run again. A page that starts on a loaded
 * model (one reloaded while the application runs) finds the model and its run as they stand: no load.
 */
export function isModelLoad(previous: FileLoadStatus | undefined, status: FileLoadStatus): boolean {
  return (
    status === FileLoadStatus.Loaded &&
    previous !== undefined &&
    previous !== FileLoadStatus.Loaded &&
    previous !== FileLoadStatus.Saving
  );
}

/** Whether a file status change replaces or removes the model (not a save of the same one). */
export function isModelChange(previous: FileLoadStatus | undefined, status: FileLoadStatus): boolean {
  if (previous === undefined) return status !== FileLoadStatus.Loaded;
  if (isModelLoad(previous, status)) return true;
  return status === FileLoadStatus.Unloaded || status === FileLoadStatus.Loading;
}

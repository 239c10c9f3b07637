import { FileLoadStatus, OptimizationState } from '@tervane/shared';

/** A model may be opened only while nothing loads, saves or runs. */
export function openModelEnabled(state: OptimizationState, status: FileLoadStatus): boolean {
  return (
    state === OptimizationState.Stopped &&
    status !== FileLoadStatus.Loading &&
    status !== FileLoadStatus.Saving
  );
}

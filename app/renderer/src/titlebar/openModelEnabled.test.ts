/*
 * Pairs a stopped run with each of the four listed file statuses, and each non-stopped state with
 * a loaded file, so a single condition decides every refusal.
 */
import { expect, test } from 'vitest';
import { FileLoadStatus as File, OptimizationState as Run } from '@tervane/shared';
import { openModelEnabled } from './openModelEnabled.ts';

test.each<[Run, File, boolean]>([
  [Run.Stopped, File.Unloaded, true],
  [Run.Stopped, File.Loaded, true],
  [Run.Stopped, File.Loading, false],
  [Run.Stopped, File.Saving, false],
  [Run.StartRequested, File.Loaded, false],
  [Run.Started, File.Loaded, false],
  [Run.Resetting, File.Loaded, false],
])('run state %s, file status %s: enabled %s', (run, file, enabled) => {
  expect(openModelEnabled(run, file)).toBe(enabled);
});

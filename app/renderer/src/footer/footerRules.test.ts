/*
 * Checks the footer's pure rules by tables, without a page or a store. Each row of the first table
 * changes a few fields of one idle input and names just the result fields it cares about. The
 * other tests feed stages, notification ids or pairs of file statuses to the rules and compare the
 * plain values that come back. Rows with the same stage but another flag show which condition
 * decides.
 */
import { describe, expect, test } from 'vitest';
import {
  FileLoadStatus as File,
  OptimizationStage as Stage,
  OptimizationState as Run,
} from '@tervane/shared';
import {
  badgeCount,
  precheckDone,
  enablingRules,
  isModelChange,
  isModelLoad,
  newErrors,
  type EnablingInput,
} from './footerRules.ts';
import { NOT_STARTED } from './stepProgress.ts';

/**
 * A loaded model with no run going on and none reported. Rows override single fields, so a row
 * shows what its outcome depends on.
 */
const input: EnablingInput = {
  fileLoaded: true,
  optimizationState: Run.Stopped,
  wasBusy: false,
  stopLatch: false,
  stage: NOT_STARTED,
};

describe('the footer enabling rules', () => {
  test.each<[string, Partial<EnablingInput>, Partial<ReturnType<typeof enablingRules>>]>([
    ['no model', { fileLoaded: false }, { optimiseDisabled: true, busy: true }],
    ['stopped with a model', {}, { optimiseDisabled: false, busy: false }],
    ['start requested', { optimizationState: Run.StartRequested }, { optimiseDisabled: true, busy: true }],
    [
      'started: Stop stays enabled, the bar restarts',
      { optimizationState: Run.Started, stage: Stage.Preparation, stopLatch: true },
      { optimiseDisabled: false, stage: NOT_STARTED, stopLatch: false },
    ],
    [
      'stop requested latches the stop',
      { optimizationState: Run.StopRequested },
      { stopLatch: true, hidePrecheckWarning: true },
    ],
    [
      'a run that ended by itself is done',
      { stage: Stage.Optimization },
      { stage: Stage.Done, hidePrecheckWarning: true },
    ],
    [
      'a stopped run is not done',
      { stage: Stage.Optimization, stopLatch: true },
      { stage: Stage.Optimization },
    ],
    [
      'not done while the page was busy',
      { stage: Stage.Optimization, wasBusy: true },
      { stage: Stage.Optimization },
    ],
  ])('%s', (_name, given, expected) => {
    // toMatchObject ignores result fields the row leaves out, so a new field in EnablingResult
    // does not break these rows.
    expect(enablingRules({ ...input, ...given })).toMatchObject(expected);
  });

  // The running flag decides at PreCheck: with 1 notification and 2 warnings the badge is 0 while
  // the run goes on, and 1 + 2 = 3 once it has stopped there.
  test.each([
    // stage, running, user notifications, warnings, badge
    [NOT_STARTED, false, 2, 0, 0],
    [Stage.Preparation, true, 1, 0, 0],
    [Stage.PreCheck, true, 1, 2, 0],
    [Stage.PreCheck, false, 1, 2, 3],
    [Stage.Optimization, true, 2, 3, 5],
    [Stage.Done, false, 0, 0, 0],
    [Stage.Done, false, 1, 0, 1],
  ])(
    'stage %i, running %s: %i notifications and %i warnings give the badge %i',
    (stage, running, n, w, b) => {
      expect(badgeCount(n, w, precheckDone(stage, running))).toBe(b);
    },
  );

  test('an error notification that was not there at the start marks the run failed', () => {
    // newErrors goes by id and type: a known error does not count, nor does a new success, and a
    // new error counts wherever it stands in the list.
    const before = new Set(['ModelError-Old0']);
    const old = { id: 'ModelError-Old0', message: '', type: 'error' as const };
    expect(newErrors([old], before)).toBe(false);
    expect(newErrors([old, { id: 'done', message: '', type: 'success' }], before)).toBe(false);
    expect(newErrors([{ id: 'ModelError-X0', message: '', type: 'error' }, old], before)).toBe(true);
  });
});

describe('model loads', () => {
  // Loading to Loaded is both a load and a change; Saving to Loaded is neither, because the same
  // model comes back. An undefined previous status means the page has just started.
  test.each<[File | undefined, File, boolean, boolean]>([
    // previous, now, a load, a model change
    // A page that starts on a loaded model (reloaded while the application runs).
    [undefined, File.Loaded, false, false],
    [undefined, File.Loading, false, true],
    [File.Loading, File.Loaded, true, true],
    [File.Saving, File.Loaded, false, false],
    [File.Loaded, File.Saving, false, false],
    [File.Loaded, File.Loading, false, true],
    [File.Loading, File.Unloaded, false, true],
    [File.Unloaded, File.Creating, false, false],
  ])('%s then %s', (previous, status, load, change) => {
    expect(isModelLoad(previous, status)).toBe(load);
    expect(isModelChange(previous, status)).toBe(change);
  });
});

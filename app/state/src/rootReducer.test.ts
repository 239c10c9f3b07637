/*
 * Checks the root reducer by folding lists of actions through it and reading the state that comes
 * out. The helpers build the action sequences of a load, a finished run and a reset, since undo
 * behaves differently depending on what came before an edit. The first groups cover the order of
 * the slices and the two undo histories, pq and visualization, which step together but keep their
 * own entries. The last group covers actions whose effect depends on more than one slice, such as
 * reordering by the dragged items and Escape.
 */
import { describe, expect, it } from 'vitest';
import type { UnknownAction } from '@reduxjs/toolkit';
import { ElementCategoryUI as E, OptimizationState, PickerState, Theme } from '@tervane/shared';
import { rootReducer, type RootState } from './rootReducer.ts';
import { undoActions } from './undoable.ts';
import {
  fileActions,
  notificationActions,
  pqActions,
  selectionActions,
  visualizationActions as v,
} from './slices/index.ts';
import { reorderCategoryAction } from './slices/pqSlice.ts';
import { itemsOf, site } from './testing/fixtures.ts';

/**
 * Without `start` the fold begins from the reducer's own initial state. Passing a state continues
 * from it, which lets a test act between an undo and a redo.
 */
const run = (actions: UnknownAction[], start?: RootState) =>
  actions.reduce(rootReducer, start ?? rootReducer(undefined, { type: '@@init' }));
// As the core loads a model: the histories are cleared, then the model's elements arrive.
const load = () => [
  undoActions.clearHistory(),
  fileActions.loadStarted('/models/site.xml'),
  pqActions.refresh(site(), { x: 0, y: 0, z: 0 }),
  fileActions.loaded(),
];
// The engine's elements come back changed while a run or a reset goes on.
const engineRefresh = () =>
  pqActions.refresh(
    site().map((c) => ({ ...c, items: c.items.map((i) => ({ ...i, name: `${i.name}*` })) })),
    { x: 0, y: 0, z: 0 },
  );
/**
 * `stopped` has to stay last: a test cuts it off with `slice(0, -1)` to get a run still going.
 */
const runToEnd = () => [
  undoActions.clearHistory(),
  pqActions.startAnimation(),
  pqActions.started(),
  engineRefresh(),
  pqActions.stopped(),
];
const reset = () => [pqActions.resetStarted(), engineRefresh(), pqActions.resetEnded()];
const rename = (name: string) =>
  pqActions.changeProperty({ type: E.Curb, itemId: 'c1' }, [{ propertyName: 'name', propertyValue: name }]);
/**
 * Reads the first curb by position while `rename` addresses it by the id c1, so c1 must stay the
 * first curb of the fixture.
 */
const curbName = (state: RootState) => itemsOf(state.pq.present.categories, E.Curb)[0].name;

describe('state record', () => {
  // Array equality includes order, so adding, removing or moving a slice fails here.
  it('keeps the slices in their order, without a router in the core', () => {
    expect(Object.keys(run([]))).toEqual([
      'pq',
      'selection',
      'appConfig',
      'panelConfig',
      'notification',
      'ipcConnection',
      'visualization',
      'colorSelector',
      'fileInfo',
      'genericContext',
      'coordinateInfo',
      'activeTab',
    ]);
  });
});

describe('undo histories', () => {
  // The last column is the curb name expected after the undo. In the run row the rename to "a" is
  // gone, because `engineRefresh` builds its elements from a new `site()`: c1 becomes "c1*", not
  // "a*".
  it.each<[string, UnknownAction[], string]>([
    ['a load', load(), 'c1'],
    ['a run that ended', [...load(), rename('a'), ...runToEnd()], 'c1*'],
    ['a reset', [...load(), ...reset()], 'c1*'],
  ])('undoes the first recorded pq step after %s, back to the state it left', (_name, before, name) => {
    const edited = run([...before, rename('x')]);
    expect(curbName(edited)).toBe('x');
    const undone = rootReducer(edited, undoActions.undo());
    expect(curbName(undone)).toBe(name);
    expect(undone.pq.present.optimizationState).toBe(OptimizationState.Stopped);
    expect(curbName(rootReducer(undone, undoActions.redo()))).toBe('x');
  });

  it('undoes only the second of two edits after a load', () => {
    expect(curbName(run([...load(), rename('a'), rename('b'), undoActions.undo()]))).toBe('a');
  });

  // `latest` is the state the next recorded step would return to. It stays null until `loaded` or
  // `stopped` arrives, so an undo cannot land on a half-loaded model or in the middle of a run.
  it('takes no base from a load still going or a run still going', () => {
    const loading = [
      undoActions.clearHistory(),
      fileActions.loadStarted('/m.xml'),
      pqActions.refresh(site(), { x: 0, y: 0, z: 0 }),
    ];
    expect(run(loading).pq.latest).toBeNull();
    expect(run([...load(), ...runToEnd().slice(0, -1)]).pq.latest).toBeNull();
  });

  // The theme change records no step but came after the recorded interval change. Undo takes both
  // back (2 to 1, Slope to Elevation), and redo must bring back both, so it restores the state as
  // it was when undo was called.
  it('returns the visualization to its starting state with the unrecorded changes after it', () => {
    const undone = run([v.setContourInterval(2), v.setTheme(Theme.Slope), undoActions.undo()]);
    expect(undone.visualization.present).toMatchObject({ contourInterval: 1, theme: Theme.Elevation });
    const redone = rootReducer(undone, undoActions.redo());
    expect(redone.visualization.present).toMatchObject({ contourInterval: 2, theme: Theme.Slope });
  });

  it('does not reach an unrecorded change on its own', () => {
    const state = run([v.setTheme(Theme.Slope), undoActions.undo()]);
    expect(state.visualization.present.theme).toBe(Theme.Slope);
  });

  // The last pq edit and the last visualization edit are both undone, whichever was dispatched
  // later: the name goes from "b" to "a" and the elevation from 7 to 0.
  it('steps both histories with one undo', () => {
    const state = run([...load(), rename('a'), rename('b'), v.setBaseElevation(7), undoActions.undo()]);
    expect(curbName(state)).toBe('a');
    expect(state.visualization.present.baseElevation).toBe(0);
  });

  it('drops the redo step when a new edit is recorded and ignores empty histories', () => {
    const state = run([
      ...load(),
      rename('a'),
      rename('b'),
      undoActions.undo(),
      rename('c'),
      undoActions.redo(),
    ]);
    // Recording "c" after the undo discards the step to "b", so the redo finds nothing and leaves
    // "c".
    expect(curbName(state)).toBe('c');
    const fresh = run([]);
    expect(rootReducer(fresh, undoActions.undo())).toEqual(fresh);
  });

  it('clears both histories', () => {
    const state = run([
      ...load(),
      rename('a'),
      rename('b'),
      v.setBaseElevation(7),
      undoActions.clearHistory(),
    ]);
    expect(state.pq.past).toEqual([]);
    expect(state.pq.latest).toBeNull();
    expect(state.visualization.past).toEqual([]);
    // Unlike pq, the visualization has its base at once: `latest` must be the very same object as
    // `present`, not an equal copy.
    expect(state.visualization.latest).toBe(state.visualization.present);
  });

  it('keeps the run, picker, plot colours and measured range across undo and redo', () => {
    // The fields that undo and redo must carry over from the current state instead of taking them
    // from the history entry.
    const runOwned = (state: RootState) => {
      const { optimizationState, maxIteration, pickerState, feasibilityPlotInfo } = state.pq.present;
      return {
        optimizationState,
        maxIteration,
        pickerState,
        feasibilityPlotInfo,
        zRange: [state.visualization.present.zMin, state.visualization.present.zMax],
      };
    };
    const plot = { splitIndexes: [2], stroke: ['#D9730B', '#507B16'] };
    const during = run([
      ...load(),
      rename('a'),
      pqActions.changeOptimizationOptions('maxIteration', 500),
      pqActions.startAnimation(),
      pqActions.started(),
      rename('b'),
      v.setContourInterval(3),
      pqActions.setFeasibilityPlotInfo(plot),
      pqActions.stopped(),
      pqActions.setPickerState(PickerState.FirstPoint),
      v.setZRange({ zMin: -4, zMax: 12 }),
    ]);
    // The step undone is the rename made during the run; the state it returns to had no run yet.
    expect(during.pq.past.at(-1)!.maxIteration).toBe(100000);
    const undone = rootReducer(during, undoActions.undo());
    expect(curbName(undone)).toBe('a');
    expect(undone.pq.present.optimizationOptions.maxIteration).toBe(500);
    expect(undone.visualization.present.contourInterval).toBe(1);
    // The history entry held 100000 iterations, yet 500 stays, as do the picker, plot and range
    // set after the rename.
    expect(runOwned(undone)).toEqual({
      optimizationState: OptimizationState.Stopped,
      maxIteration: 500,
      pickerState: PickerState.FirstPoint,
      feasibilityPlotInfo: plot,
      zRange: [-4, 12],
    });

    // A new run and picker between the undo and the redo: the redo keeps what they left.
    const plot2 = { splitIndexes: [], stroke: ['#507B16'] };
    // None of these actions may record a step, since a recorded one would drop the waiting redo.
    // The `future` length checked next guards this.
    const between = run(
      [
        pqActions.startAnimation(),
        pqActions.started(),
        pqActions.setFeasibilityPlotInfo(plot2),
        pqActions.setPickerState(PickerState.SecondPoint),
        v.setZRange({ zMin: 1, zMax: 2 }),
      ],
      undone,
    );
    expect(between.pq.future.length).toBe(1);
    const redone = rootReducer(between, undoActions.redo());
    expect(curbName(redone)).toBe('b');
    expect(redone.visualization.present.contourInterval).toBe(3);
    // The edits come from the redo step, but these values come from `between`: the run is still
    // Started, and the range is [1, 2] instead of the [-4, 12] present at the undo.
    expect(runOwned(redone)).toEqual({
      optimizationState: OptimizationState.Started,
      maxIteration: 500,
      pickerState: PickerState.SecondPoint,
      feasibilityPlotInfo: plot2,
      zRange: [1, 2],
    });
  });
});

describe('cross-slice steps', () => {
  const zones = (state: RootState) => itemsOf(state.pq.present.categories, E.SurfaceZone).map((i) => i.id);
  // The reorder action carries only a category type and a target index, so this must be dispatched
  // first to say which items move.
  const dragZ2 = selectionActions.selectDragElement({ selectedIds: [{ type: E.SurfaceZone, itemId: 'z2' }] });

  it('reorders the dragged items as one recorded step that undo and redo follow', () => {
    const reordered = run([...load(), rename('a'), dragZ2, reorderCategoryAction(E.SurfaceZone, 0)]);
    expect(zones(reordered)).toEqual(['z2', 'z1']);
    // Read in the new order, so z2 at the top has 2 and z1 below it has 1: priority falls down the
    // list.
    expect(itemsOf(reordered.pq.present.categories, E.SurfaceZone).map((i) => i.priority)).toEqual([2, 1]);
    const undone = rootReducer(reordered, undoActions.undo());
    expect(zones(undone)).toEqual(['z1', 'z2']);
    expect(curbName(undone)).toBe('a');
    expect(zones(rootReducer(undone, undoActions.redo()))).toEqual(['z2', 'z1']);
    // The entry left belongs to the rename, which shows that the reorder added a single entry.
    expect(undone.pq.past).toHaveLength(1);
  });

  // No edit precedes the reorder here, so the undo relies on the base taken when the load
  // finished.
  it('undoes even the first reordering after a load', () => {
    const reordered = run([...load(), dragZ2, reorderCategoryAction(E.SurfaceZone, 0)]);
    const undone = rootReducer(reordered, undoActions.undo());
    expect(zones(undone)).toEqual(['z1', 'z2']);
    expect(zones(rootReducer(undone, undoActions.redo()))).toEqual(['z2', 'z1']);
  });

  // With no such category nothing moves, but the `selected` flags are still rewritten from the
  // drag set: z1 false, z2 true.
  it('marks every item by the drag set even for a category type the list lacks', () => {
    const state = run([...load(), dragZ2, reorderCategoryAction(E.Unclassified, 0)]);
    expect(zones(state)).toEqual(['z1', 'z2']);
    expect(itemsOf(state.pq.present.categories, E.SurfaceZone).map((i) => i.selected)).toEqual([false, true]);
  });

  // While a picker runs, Escape ends it and leaves the selection alone. The error notification
  // stays because it has no `isStatic` flag.
  it('ends a running picker on Escape and removes only static notifications', () => {
    const tip = { id: 'set-inclination-angle', message: 'm', type: 'primary' as const, isStatic: true };
    const error = { id: 'ModelError-x0', message: 'm', type: 'error' as const };
    const select = selectionActions.selectElement({ selectedIds: [{ type: E.Curb, itemId: 'c1' }] });
    const state = run([
      ...load(),
      select,
      notificationActions.notifyUser(tip),
      notificationActions.notifyUser(error),
      pqActions.setPickerState(PickerState.FirstPoint),
      pqActions.escape(),
    ]);
    expect(state.pq.present.pickerState).toBe(PickerState.None);
    expect(state.notification.userNotificationInfo).toEqual([error]);
    expect(state.selection.selectedItems).toHaveLength(1);
  });

  // With no picker running, Escape clears `selectedItems` only; `showProperties` keeps its value
  // too.
  it('empties the selection on Escape without a picker, keeping dragged items', () => {
    const select = selectionActions.selectElement({
      selectedIds: [{ type: E.Curb, itemId: 'c1' }],
      showProperties: true,
    });
    const state = run([...load(), select, dragZ2, pqActions.escape()]);
    expect(state.selection).toEqual({
      selectedItems: [],
      draggedItems: [{ type: E.SurfaceZone, itemId: 'z2' }],
      showProperties: true,
    });
  });
});

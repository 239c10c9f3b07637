/*
 * Checks which edits a page may make while an optimization run is under way. The tables `locked`
 * and `free` pair a description with an action, and each action goes straight to `checkPageAction`
 * with a minimal state, where null means accepted and anything else is a refusal. The last test
 * sends two edits through the hub to a real core store, to show the effect on the element, the
 * undo history and the log.
 */
import { describe, expect, it } from 'vitest';
import { ElementCategoryUI, OptimizationState } from '@tervane/shared';
import { configureAppStore } from '../configureAppStore.ts';
import { pqActions, selectionActions, visualizationActions } from '../slices/index.ts';
import { defaultState, reorderCategoryAction } from '../slices/pqSlice.ts';
import { undoActions } from '../undoable.ts';
import { categoryList, element, recordingLogger } from '../testing/fixtures.ts';
import { createInProcessStateHub } from './inProcessChannel.ts';
import { checkPageAction } from './checkPageAction.ts';
import type { MirroredAction } from './channels.ts';

const pad = { type: ElementCategoryUI.BuildingPad, itemId: 'p1' };
/**
 * Returns a list of one change, so that two results can be spread together into one action with
 * mixed fields.
 */
const change = (propertyName: string, propertyValue: unknown) => [{ propertyName, propertyValue }];
/**
 * Holds just `pq.present` with the options and the run state, which is enough for the check to
 * judge these actions.
 */
const stateIn = (optimizationState: OptimizationState) => ({
  pq: { present: { optimizationOptions: defaultState.optimizationOptions, optimizationState } },
});

describe('page edits while a run is not stopped', () => {
  // One locked field is enough to refuse an action as a whole: `name` alone is free, but together
  // with `drainAway` it is turned down.
  const locked: [string, MirroredAction][] = [
    ['an element switched inactive', pqActions.changeProperty(pad, change('active', false))],
    ['a depth', pqActions.changeProperty(pad, change('depth', 0.75))],
    [
      'several elements switched inactive',
      pqActions.multiElementChangeProperty([pad], change('active', false)),
    ],
    [
      'a name together with a locked field',
      pqActions.changeProperty(pad, [...change('name', 'A'), ...change('drainAway', true)]),
    ],
    [
      'a specific change of a locked field',
      pqActions.multiElementChangeSpecificProperty([
        { elementId: pad, propertyChanges: change('maxElevation', 3) },
      ]),
    ],
    ['an option', pqActions.changeOptimizationOptions('maxIteration', 5000)],
    [
      'the mesh quality',
      pqActions.setTriangulationQuality({ propertyName: 'meshQuality', propertyValue: 2 }),
    ],
  ];
  // Several entries use the same creators as the locked table, so the property name decides and
  // not the action type: `maxMeshSize` passes where `meshQuality` does not.
  const free: [string, MirroredAction][] = [
    ['a name', pqActions.changeProperty(pad, change('name', 'Main pad'))],
    ['a colour', pqActions.changeProperty(pad, change('color', { r: 1, g: 2, b: 3 }))],
    ['visibility of several', pqActions.multiElementChangeProperty([pad], change('visible', false))],
    [
      'pathway side colours',
      pqActions.multiElementChangeSpecificProperty([
        { elementId: pad, propertyChanges: change('leftColor', { r: 1, g: 2, b: 3 }) },
      ]),
    ],
    [
      'the custom triangle size',
      pqActions.setTriangulationQuality({ propertyName: 'maxMeshSize', propertyValue: 4 }),
    ],
    ['a priority order', reorderCategoryAction(ElementCategoryUI.SurfaceZone, 0)],
    ['a selection', selectionActions.selectElement({ selectedIds: [pad], showProperties: true })],
    ['the contour interval', visualizationActions.setContourInterval(2)],
    [
      'an expanded row',
      pqActions.expand({ type: 'category', id: ElementCategoryUI.BuildingPad, expanded: true }),
    ],
  ];
  // The lock also covers the states in which a start or a stop is merely requested, and resetting.
  const running = [
    OptimizationState.StartRequested,
    OptimizationState.Started,
    OptimizationState.StopRequested,
    OptimizationState.Resetting,
  ];

  it.each(locked)('refuses %s in every running state, takes it when stopped', (_name, action) => {
    for (const runState of running) expect(checkPageAction(action, stateIn(runState))).not.toBeNull();
    // Accepting the same action when stopped proves that the run caused the refusal and not a
    // malformed payload.
    expect(checkPageAction(action, stateIn(OptimizationState.Stopped))).toBeNull();
  });

  it.each(free)('takes %s during a run', (_name, action) => {
    for (const runState of running) expect(checkPageAction(action, stateIn(runState))).toBeNull();
  });

  it('keeps an element active in the core and so gives an undo nothing of it to revert', async () => {
    const hub = createInProcessStateHub();
    const { logger, lines } = recordingLogger();
    const { store } = configureAppStore({}, 'main', logger, { channel: hub.core });
    const page = hub.connectPage();
    store.dispatch(
      pqActions.refresh(categoryList({ [ElementCategoryUI.BuildingPad]: [element('p1')] }), {
        x: 0,
        y: 0,
        z: 0,
      }),
    );
    // Without this, the undo below could take back the refresh and remove the element itself.
    store.dispatch(undoActions.clearHistory());
    store.dispatch(pqActions.startAnimation());
    store.dispatch(pqActions.started());
    // The two changes go as separate actions because one combined action would be refused whole,
    // and the new name would be lost too.
    page.sendToCore(pqActions.changeProperty(pad, change('active', false)));
    page.sendToCore(pqActions.changeProperty(pad, change('name', 'Renamed')));
    await hub.settle();
    // Looks the element up again on each call, since a reducer replaces state objects rather than
    // changing them.
    const padOf = () => store.getState().pq.present.categories.find((c) => c.type === pad.type)!.items[0]!;
    expect(padOf()).toMatchObject({ active: true, name: 'Renamed' });
    store.dispatch(undoActions.undo());
    // The refused change left no step in the history, so the undo cannot touch `active`.
    expect(padOf().active).toBe(true);
    // Two messages but one log line: the rename was not refused.
    expect(lines.filter((line) => line.includes('locked while a run'))).toHaveLength(1);
  });
});

/*
 * Checks which page actions the core takes and which it refuses. Two tables of actions, made by
 * the slices' creators or written by hand, go through checkPageAction with one stored pair of
 * slope limits: the first table expects null, the second a reason. Before them, the creators of
 * the slices are compared with pageActionTypes, so an action added without a shape fails here. The
 * last test sends actions from a page through an in-process hub into a configured store, then
 * reads the state and the log once everything is delivered.
 */
import { describe, expect, it } from 'vitest';
import { ElementCategoryUI, ObjectiveType, PickerState, Theme } from '@tervane/shared';
import { configureAppStore } from '../configureAppStore.ts';
import * as slices from '../slices/index.ts';
import { pqActions, selectionActions, visualizationActions } from '../slices/index.ts';
import { defaultState } from '../slices/pqSlice.ts';
import { initialState as visualizationDefaults } from '../slices/visualizationSlice.ts';
import { recordingLogger } from '../testing/fixtures.ts';
import { createInProcessStateHub } from './inProcessChannel.ts';
import { checkPageAction, MAX_ITERATIONS, pageActionTypes } from './checkPageAction.ts';
import type { MirroredAction } from './channels.ts';

const options = defaultState.optimizationOptions;
/**
 * Holds only what the slope checks read. A new minimum is compared with 0.33 and a new maximum
 * with 0.02, so a minimum of 0.33 passes, 0.4 does not, and a maximum of 0.01 is too low. Without
 * an optimizationState no run counts as active, so the lock on edits during a run plays no part in
 * the tables.
 */
const stored = { pq: { present: { optimizationOptions: { ...options, minSlope: 0.02, maxSlope: 0.33 } } } };
const pad = { type: ElementCategoryUI.BuildingPad, itemId: 'pad-1' };
/**
 * The value is unknown on purpose, so that the cases can carry wrong types such as 'yes' for a
 * flag.
 */
const change = (propertyName: string, propertyValue: unknown) => ({ propertyName, propertyValue });
const changeOption = (name: string, value: unknown) => pqActions.changeOptimizationOptions(name, value);

describe('page action shapes', () => {
  it('has a shape for every action type of every slice', () => {
    // Takes each export whose name ends in Action or Actions, because some slices use the
    // singular, as activeTabAction does. Members without a text `type` are dropped, since they
    // name no action type.
    const creatorTypes = Object.entries(slices)
      .filter(([name]) => /Actions?$/.test(name))
      .flatMap(([, creators]) => Object.values(creators as Record<string, { type?: unknown }>))
      .map((creator) => creator.type)
      .filter((type): type is string => typeof type === 'string');
    // Guards the next check: if the name filter matched nothing, arrayContaining of an empty list
    // would pass without testing anything.
    expect(creatorTypes.length).toBeGreaterThan(60);
    // Holds in one direction only. The page types may include more than the creators give, such as
    // undo and redo, which are registered by their type alone.
    expect(pageActionTypes).toEqual(expect.arrayContaining(creatorTypes));
  });

  it.each<[string, MirroredAction]>([
    ['minimum slope', changeOption('minSlope', 0.05)],
    ['minimum slope equal to the maximum', changeOption('minSlope', 0.33)],
    ['maximum slope', changeOption('maxSlope', 0.5)],
    ['volume constraint', changeOption('volumeConstraint', 2)],
    ['iteration limit', changeOption('maxIteration', 5000)],
    ['largest iteration limit', changeOption('maxIteration', MAX_ITERATIONS)],
    ['weight', changeOption('EarthworkVolumes', { weight: 40 })],
    ['cut and fill target', changeOption('BalancedCutFill', { argument: -250 })],
    ['options after a load', pqActions.refreshOptimizationOptions({ ...options, engineField: 'kept' })],
    ['mesh quality', pqActions.setTriangulationQuality(change('meshQuality', 2))],
    ['negative mesh size', pqActions.setTriangulationQuality(change('maxMeshSize', -3))],
    ['element flag', pqActions.changeProperty(pad, [change('active', false)])],
    ['vertical pond slope', pqActions.changeProperty(pad, [change('insideSlope', Infinity)])],
    ['an open Max elevation', pqActions.changeProperty(pad, [change('maxElevation', Infinity)])],
    ['reveal edit', pqActions.changeProperty({ ...pad, childIndex: 1 }, [change('name', 'R1')])],
    ['engine field', pqActions.multiElementChangeProperty([pad], [change('engineFlag', { a: [1] })])],
    ['picker', pqActions.setPickerState(PickerState.FirstPoint)],
    ['selection', selectionActions.selectElement({ selectedIds: [pad], showProperties: true })],
    ['slope bands', visualizationActions.setSlopeRanges(visualizationDefaults.slopeRanges)],
    ['theme', visualizationActions.setTheme(Theme.Slope)],
    ['band count', visualizationActions.setActiveSlopeRange(10)],
    ['escape', pqActions.escape()],
  ])('takes %s', (_name, action) => {
    // Null is the answer for an accepted action; any text would be the reason for a refusal.
    expect(checkPageAction(action, stored)).toBeNull();
  });

  it.each<[string, MirroredAction]>([
    ['null options', { type: pqActions.refreshOptimizationOptions.type, payload: { options: null } }],
    [
      'options without objectives',
      pqActions.refreshOptimizationOptions({ ...options, objectives: null as never }),
    ],
    ['options with a negative limit', pqActions.refreshOptimizationOptions({ ...options, maxIteration: -1 })],
    ['a negative iteration limit', changeOption('maxIteration', -1)],
    ['no iterations', changeOption('maxIteration', 0)],
    ['an iteration limit as text', changeOption('maxIteration', 'abc')],
    ['an iteration limit beyond the engine', changeOption('maxIteration', 1e15)],
    ['a fractional iteration limit', changeOption('maxIteration', 10.5)],
    ['a minimum slope above the stored maximum', changeOption('minSlope', 0.4)],
    ['a maximum slope below the stored minimum', changeOption('maxSlope', 0.01)],
    ['a negative slope', changeOption('maxSlope', -0.1)],
    ['a slope of NaN', changeOption('minSlope', Number.NaN)],
    ['an unknown constraint', changeOption('volumeConstraint', 3)],
    ['a weight above 100', changeOption('SmoothContours', { weight: 101 })],
    ['a weight and a target at once', changeOption('BalancedCutFill', { weight: 1, argument: 2 })],
    ['a fractional target', changeOption('BalancedCutFill', { argument: 0.5 })],
    ['an unknown option', changeOption('constructor', 1)],
    ['an options field no panel edits', changeOption('objectives', [])],
    ['an unknown mesh quality', pqActions.setTriangulationQuality(change('meshQuality', 3))],
    ['an unknown triangulation field', pqActions.setTriangulationQuality(change('extra', 1))],
    ['a flag as text', pqActions.changeProperty(pad, [change('active', 'yes')])],
    ['an infinite elevation', pqActions.changeProperty(pad, [change('minElevation', Infinity)])],
    [
      'a Max elevation below every ground',
      pqActions.changeProperty(pad, [change('maxElevation', -Infinity)]),
    ],
    ['a colour beyond 255', pqActions.changeProperty(pad, [change('color', { r: 300, g: 0, b: 0 })])],
    ['an id without item', pqActions.changeProperty({ type: 101 } as never, [])],
    ['an unknown category', pqActions.changeProperty({ type: 55 as never, itemId: 'x' }, [])],
    ['an unsafe field name', pqActions.changeProperty(pad, [change('__proto__', 1)])],
    ['a picker state of 7', pqActions.setPickerState(7 as never)],
    ['eleven bands', visualizationActions.setActiveSlopeRange(11)],
    [
      'band lists without a count',
      visualizationActions.setSlopeRanges({ 1: visualizationDefaults.slopeRanges[1]! }),
    ],
    ['an empty action with a payload', { type: pqActions.stopped.type, payload: { now: true } }],
    ['a type of no slice', { type: 'pq/unknown', payload: {} }],
  ])('refuses %s', (_name, action) => {
    // Asks only for some reason, not for a particular one, so an unknown type and a malformed
    // payload count alike.
    expect(checkPageAction(action, stored)).not.toBeNull();
  });
});

describe('page actions in the core', () => {
  it('refuses and logs a malformed options action and keeps the options usable', async () => {
    const hub = createInProcessStateHub();
    const { logger, lines } = recordingLogger();
    // The store gets the core end of the hub as its channel, so the page's messages reach it as
    // they would over a transport.
    const { store } = configureAppStore({}, 'main', logger, { channel: hub.core });
    const page = hub.connectPage();
    page.sendToCore({ type: pqActions.refreshOptimizationOptions.type, payload: { options: null } });
    page.sendToCore(changeOption('maxIteration', -1));
    page.sendToCore(changeOption('maxIteration', 'abc'));
    page.sendToCore(changeOption('maxIteration', 1e15));
    // The one valid edit among the five. It comes last, so it also shows that the refused options
    // before it left the objectives in a state that can still be edited.
    page.sendToCore(changeOption('BalancedCutFill', { weight: 25 }));
    // Messages are delivered by timers. Without this wait the assertions would run before the core
    // had received anything.
    await hub.settle();
    const present = store.getState().pq.present;
    // None of -1, 'abc' and 1e15 may have replaced the limit.
    expect(present.optimizationOptions.maxIteration).toBe(100000);
    // The panel sends a weight in percent and the state keeps a fraction, so 25 becomes 0.25.
    expect(present.optimizationOptions.objectives.at(-1)).toEqual({
      type: ObjectiveType.BalancedCutFill,
      weight: 0.25,
    });
    const refused = lines.filter((line) => line.startsWith('warn: Ignored a state action from a page'));
    // Five actions were sent: the null options and the three bad limits are refused, the weight is
    // not.
    expect(refused).toHaveLength(4);
    expect(refused[0]).toContain('pq/refreshOptimizationOptions');
  });
});

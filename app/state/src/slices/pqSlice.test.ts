/*
 * Checks the pq reducer by running real actions through it on plain states, plus the two ordering
 * helpers and zoneElementsToMove called directly. Most element tests start from a fixture site and
 * look items up again by category after the action. Where an action should change nothing, several
 * tests compare references with toBe, because subscribers see a change as soon as the reference
 * differs. The last block feeds random grading-limit requests to the reducer and checks that no
 * element gets lost or doubled.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  ElementCategoryUI,
  ObjectiveType,
  OptimizationState,
  PickerState,
  UnitSystem,
} from '@tervane/shared';
import type { UnknownAction } from '@reduxjs/toolkit';
import {
  defaultState,
  pq,
  pqActions,
  reorderElements,
  orderForGradingLimit,
  zoneElementsToMove,
  type PqState,
} from './pqSlice.ts';
import { element, itemsOf, site, zone } from '../testing/fixtures.ts';

/**
 * Calls site() on each use, so every test gets its own categories on top of the default run state
 * and options.
 */
const loaded = (): PqState => ({ ...defaultState, categories: site() });
const E = ElementCategoryUI;

describe('pq run state and simple fields', () => {
  // Sets only the limit inside the options. The top-level maxIteration stays at its default of
  // 100000, so a 5000 found there after an action must have been copied from the options.
  const withOptions = (maxIteration: number): PqState => ({
    ...defaultState,
    optimizationOptions: { ...defaultState.optimizationOptions, maxIteration },
  });

  it.each<[string, UnknownAction, Partial<PqState>]>([
    [
      'startAnimation',
      pqActions.startAnimation(),
      { optimizationState: OptimizationState.StartRequested, maxIteration: 5000 },
    ],
    ['stopAnimation', pqActions.stopAnimation(), { optimizationState: OptimizationState.StopRequested }],
    ['started', pqActions.started(), { optimizationState: OptimizationState.Started }],
    ['stopped', pqActions.stopped(), { optimizationState: OptimizationState.Stopped }],
    [
      'resetStarted',
      pqActions.resetStarted(),
      { optimizationState: OptimizationState.Resetting, maxIteration: 5000 },
    ],
    ['resetEnded', pqActions.resetEnded(), { optimizationState: OptimizationState.Stopped }],
    [
      'refreshUnitSystem',
      pqActions.refreshUnitSystem(UnitSystem.Imperial),
      { unitSystem: UnitSystem.Imperial },
    ],
    [
      'setPickerState',
      pqActions.setPickerState(PickerState.FirstPoint),
      { pickerState: PickerState.FirstPoint },
    ],
    [
      'setFeasibilityPlotInfo',
      pqActions.setFeasibilityPlotInfo({ splitIndexes: [3], stroke: ['#D9730B', '#507B16'] }),
      { feasibilityPlotInfo: { splitIndexes: [3], stroke: ['#D9730B', '#507B16'] } },
    ],
    [
      'setTriangulationQuality',
      pqActions.setTriangulationQuality({ propertyName: 'meshQuality', propertyValue: 2 }),
      { triangulationQuality: { ...defaultState.triangulationQuality, meshQuality: 2 } },
    ],
  ])('%s', (_name, action, expected) => {
    // toMatchObject compares just the fields a row names, but an array inside them must match in
    // full, length included.
    expect(pq(withOptions(5000), action)).toMatchObject(expected);
  });

  // The top-level maxIteration is a copy taken when the start is requested. Raising the option
  // from 5000 to 20000 afterwards must reach the options only, and leave the limit of the current
  // run at 5000.
  it('keeps the run limit when the options change during a run', () => {
    let state = pq(withOptions(5000), pqActions.startAnimation());
    state = pq(state, pqActions.changeOptimizationOptions('maxIteration', 20000));
    expect(state.maxIteration).toBe(5000);
    expect(state.optimizationOptions.maxIteration).toBe(20000);
  });

  it('makes empty payloads for creators without arguments and ignores escape', () => {
    expect(pqActions.escape()).toEqual({ type: 'pq/escape', payload: {} });
    const state = loaded();
    // toBe asks for the same reference: the slice's escape reducer is a no-op, so Immer hands back
    // the state it was given.
    expect(pq(state, pqActions.escape())).toBe(state);
  });

  it('refreshes categories and origin and resets the plot info', () => {
    const state = pq(defaultState, pqActions.refresh(site(), { x: 1, y: 2, z: 3 }));
    expect(state.categories).toHaveLength(15);
    expect(state.origin).toEqual({ x: 1, y: 2, z: 3 });
    // Starts from plot info that differs from the default, so the reset has something to undo.
    const reset = pq(
      { ...state, feasibilityPlotInfo: { splitIndexes: [1], stroke: ['a', 'b'] } },
      pqActions.resetFeasibilityPlotInfo(),
    );
    expect(reset.feasibilityPlotInfo).toEqual({ splitIndexes: [], stroke: ['#D9730B'] });
  });

  // A bracket write under '__proto__' would replace the prototype of the record instead of adding
  // a field. The checks therefore cover the record's contents, its prototype and the global
  // Object.prototype.
  it('never lets unsafe property names reach the records', () => {
    let state = pq(
      defaultState,
      pqActions.setTriangulationQuality({ propertyName: '__proto__', propertyValue: { x: 1 } }),
    );
    // The value has the shape of an objective change, and 'constructor' is a name every plain
    // object inherits, so neither the options nor the objective lookup may take it for a known
    // entry.
    state = pq(state, pqActions.changeOptimizationOptions('constructor', { weight: 5 }));
    state = pq(state, pqActions.changeOptimizationOptions('__proto__', { polluted: true }));
    expect(state).toEqual(defaultState);
    // toEqual does not compare prototypes, so a swapped one would pass the line above and needs a
    // check of its own.
    expect(Object.getPrototypeOf(state.triangulationQuality)).toBe(Object.prototype);
    // A fresh object would show the field if Object.prototype itself had been written to.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('pq/changeProperty', () => {
  // Changes are applied in list order, so 'second' overwrites 'first'. A field the element lacked,
  // newField, is added, and one that is not named, width, keeps its value.
  it('changes one element in the category of the id type, later changes winning', () => {
    const before = loaded();
    const after = pq(
      before,
      pqActions.changeProperty({ type: E.Curb, itemId: 'c1' }, [
        { propertyName: 'name', propertyValue: 'first' },
        { propertyName: 'name', propertyValue: 'second' },
        { propertyName: 'newField', propertyValue: 7 },
      ]),
    );
    const curb = itemsOf(after.categories, E.Curb)[0];
    expect(curb).toMatchObject({ name: 'second', newField: 7, width: 1 });
    // The pad keeps its very reference, which shows that only the path to the changed element is
    // copied.
    expect(itemsOf(after.categories, E.BuildingPad)[0]).toBe(itemsOf(before.categories, E.BuildingPad)[0]);
    // The state passed in must stay as it was; an edit in place would show here as 'second'.
    expect(itemsOf(before.categories, E.Curb)[0].name).toBe('c1');
  });

  // Each row misses for another reason: z1 exists but not in the category of the given type,
  // 'nope' is nowhere, and pad1 has no reveal at index 9. Unlike
  // multiElementChangeSpecificProperty, changeProperty does not search other categories for the
  // id.
  it.each([
    ['a grading-limit id for an element listed under SurfaceZone', { type: E.GradingLimit, itemId: 'z1' }],
    ['an unknown element', { type: E.Curb, itemId: 'nope' }],
    ['a reveal that does not exist', { type: E.BuildingPad, itemId: 'pad1', childIndex: 9 }],
  ])('changes nothing for %s', (_name, elementId) => {
    const before = loaded();
    const after = pq(
      before,
      pqActions.changeProperty(elementId, [{ propertyName: 'name', propertyValue: 'x' }]),
    );
    // The same reference must come back, not just an equal state; the reducer assigns categories
    // only when the edit helper returned a new array.
    expect(after).toBe(before);
  });

  it.each(['__proto__', 'constructor', 'prototype', 7, null])(
    'keeps the unsafe property name %j out of element records',
    (propertyName) => {
      const before = loaded();
      // The cast gets names such as 7 and null past the type checker, as data from outside the
      // typed code could.
      const changes = [{ propertyName, propertyValue: { polluted: true } }] as never;
      const curb = { type: E.Curb, itemId: 'c1' };
      const reveal = { type: E.BuildingPad, itemId: 'pad1', childIndex: 0 };
      // The same changes go through all three edit actions, each for an element and for a reveal,
      // since every one of these paths writes properties by name.
      let after = pq(before, pqActions.changeProperty(curb, changes));
      after = pq(after, pqActions.changeProperty(reveal, changes));
      after = pq(after, pqActions.multiElementChangeProperty([curb, reveal], changes));
      after = pq(
        after,
        pqActions.multiElementChangeSpecificProperty([
          { elementId: curb, propertyChanges: changes },
          { elementId: reveal, propertyChanges: changes },
        ]),
      );
      // Equal contents show that the rejected name was not stored as an ordinary field either.
      expect(after.categories).toEqual(before.categories);
      for (const record of [
        itemsOf(after.categories, E.Curb)[0],
        itemsOf(after.categories, E.BuildingPad)[0].reveals![0],
      ]) {
        expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
        expect((record as Record<string, unknown>).polluted).toBeUndefined();
      }
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    },
  );

  // childIndex is the position in the pad's reveals: index 1 turns ['r0', 'r1'] into ['r0',
  // 'changed'], while the pad's own name stays.
  it('changes only the addressed reveal, not its pad', () => {
    const after = pq(
      loaded(),
      pqActions.changeProperty({ type: E.BuildingPad, itemId: 'pad1', childIndex: 1 }, [
        { propertyName: 'name', propertyValue: 'changed' },
      ]),
    );
    const pad = itemsOf(after.categories, E.BuildingPad)[0];
    expect(pad.name).toBe('pad1');
    expect(pad.reveals!.map((r) => r.name)).toEqual(['r0', 'changed']);
  });
});

describe('pq/multiElementChangeProperty', () => {
  const change = [{ propertyName: 'visible', propertyValue: false }];
  const pad1 = { type: E.BuildingPad, itemId: 'pad1' };

  // Columns are the ids sent, then the expected visibility of the pad and of its two reveals, all
  // of which start visible. A pad and its reveals are addressed separately: hiding the pad alone
  // leaves both reveals visible, and hiding the reveals leaves the pad visible.
  it.each([
    [
      'pad and all reveals',
      [pad1, { ...pad1, childIndex: 0 }, { ...pad1, childIndex: 1 }],
      false,
      [false, false],
    ],
    [
      'reveals only',
      [
        { ...pad1, childIndex: 0 },
        { ...pad1, childIndex: 1 },
      ],
      true,
      [false, false],
    ],
    ['pad only', [pad1], false, [true, true]],
    ['one reveal', [{ ...pad1, childIndex: 1 }], true, [true, false]],
  ])('%s', (_name, ids, padVisible, revealsVisible) => {
    const after = pq(loaded(), pqActions.multiElementChangeProperty(ids, change));
    const pad = itemsOf(after.categories, E.BuildingPad)[0];
    expect(pad.visible).toBe(padVisible);
    expect(pad.reveals!.map((r) => r.visible)).toEqual(revealsVisible);
  });

  // The second id names the curb c1 under the SurfaceZone type. No id has the Curb type, so the
  // Curb category is passed over and c1 stays visible even though its id is in the list.
  it('touches only categories whose type is among the ids', () => {
    const after = pq(
      loaded(),
      pqActions.multiElementChangeProperty(
        [
          { type: E.SurfaceZone, itemId: 'z1' },
          { type: E.SurfaceZone, itemId: 'c1' },
        ],
        change,
      ),
    );
    expect(itemsOf(after.categories, E.SurfaceZone)[0].visible).toBe(false);
    expect(itemsOf(after.categories, E.Curb)[0].visible).toBe(true);
  });
});

describe('pq/multiElementChangeSpecificProperty', () => {
  // Builds one entry that sets gradingLimit. For a zone this also decides its category: true
  // belongs in GradingLimit, false in SurfaceZone.
  const flip = (itemId: string, type: ElementCategoryUI, gradingLimit: boolean) => ({
    elementId: { type, itemId },
    propertyChanges: [{ propertyName: 'gradingLimit', propertyValue: gradingLimit }],
  });

  // Moved zones are appended, so a round trip does not restore the old order: SurfaceZone goes
  // from z1, z2 to z2 alone and ends as z2, z1.
  it('moves a zone to the end of GradingLimit and back', () => {
    const toLimit = pq(
      loaded(),
      pqActions.multiElementChangeSpecificProperty([flip('z1', E.SurfaceZone, true)]),
    );
    expect(itemsOf(toLimit.categories, E.SurfaceZone).map((i) => i.id)).toEqual(['z2']);
    const limits = itemsOf(toLimit.categories, E.GradingLimit);
    expect(limits.map((i) => i.id)).toEqual(['g1', 'z1']);
    // The moved copy carries aligned false and breakline true besides the new flag, and the second
    // half of the test shows that moving back keeps both values.
    expect(limits[1]).toMatchObject({ gradingLimit: true, aligned: false, breakline: true });

    // The type is now GradingLimit, the category that holds z1 after the first move.
    const back = pq(
      toLimit,
      pqActions.multiElementChangeSpecificProperty([flip('z1', E.GradingLimit, false)]),
    );
    expect(itemsOf(back.categories, E.SurfaceZone).map((i) => i.id)).toEqual(['z2', 'z1']);
    expect(itemsOf(back.categories, E.SurfaceZone)[1]).toMatchObject({
      gradingLimit: false,
      aligned: false,
      breakline: true,
    });
  });

  // Each category loses one item and gains one in the same action. If the arriving items were
  // added to a list from which the leaving ones had not been taken, or the other way round, an id
  // would show up twice or vanish.
  it('moves items of both zone categories at once without losing any', () => {
    const after = pq(
      loaded(),
      pqActions.multiElementChangeSpecificProperty([
        flip('z2', E.SurfaceZone, true),
        flip('g1', E.GradingLimit, false),
      ]),
    );
    expect(itemsOf(after.categories, E.SurfaceZone).map((i) => i.id)).toEqual(['z1', 'g1']);
    expect(itemsOf(after.categories, E.GradingLimit).map((i) => i.id)).toEqual(['z2']);
  });

  // Three entries name the same curb: width 2, height 3, then width 4. The result needs both the
  // last width and the height from the middle entry, so keeping just one entry per element would
  // fail. The two entries for one reveal check the same for nested items.
  it('applies every entry for one element in order; none is dropped', () => {
    const after = pq(
      loaded(),
      pqActions.multiElementChangeSpecificProperty([
        {
          elementId: { type: E.Curb, itemId: 'c1' },
          propertyChanges: [{ propertyName: 'width', propertyValue: 2 }],
        },
        {
          elementId: { type: E.Curb, itemId: 'c1' },
          propertyChanges: [{ propertyName: 'height', propertyValue: 3 }],
        },
        {
          elementId: { type: E.Curb, itemId: 'c1' },
          propertyChanges: [{ propertyName: 'width', propertyValue: 4 }],
        },
        {
          elementId: { type: E.BuildingPad, itemId: 'pad1', childIndex: 0 },
          propertyChanges: [{ propertyName: 'name', propertyValue: 'a' }],
        },
        {
          elementId: { type: E.BuildingPad, itemId: 'pad1', childIndex: 0 },
          propertyChanges: [{ propertyName: 'active', propertyValue: false }],
        },
      ]),
    );
    expect(itemsOf(after.categories, E.Curb)[0]).toMatchObject({ width: 4, height: 3 });
    expect(itemsOf(after.categories, E.BuildingPad)[0].reveals![0]).toMatchObject({
      name: 'a',
      active: false,
    });
  });

  // An undefined childIndex addresses the pad itself. When the entries also name a reveal that
  // exists, only the reveal changes and the pad's entry has no effect. Index 9 names no reveal, so
  // in the second row the pad's entry does apply, and in the third nothing changes at all.
  it.each([
    ['a reveal with its pad', [undefined, 0], 'pad1', ['changed', 'r1']],
    ['a reveal that does not exist, with its pad', [undefined, 9], 'changed', ['r0', 'r1']],
    ['a reveal that does not exist', [9], 'pad1', ['r0', 'r1']],
  ])('changes only reveals for entries that name %s', (_name, childIndexes, padName, revealNames) => {
    const entries = childIndexes.map((childIndex) => ({
      elementId: { type: E.BuildingPad, itemId: 'pad1', childIndex },
      propertyChanges: [{ propertyName: 'name', propertyValue: 'changed' }],
    }));
    const after = pq(loaded(), pqActions.multiElementChangeSpecificProperty(entries));
    const pad = itemsOf(after.categories, E.BuildingPad)[0];
    expect(pad.name).toBe(padName);
    expect(pad.reveals!.map((r) => r.name)).toEqual(revealNames);
  });

  // g1 lies in GradingLimit although the entry says SurfaceZone; this action goes by the item id,
  // so it is still found. It stays where it is because gradingLimit is not among the changes.
  it('finds elements by id in whatever category holds them', () => {
    const after = pq(
      loaded(),
      pqActions.multiElementChangeSpecificProperty([
        {
          elementId: { type: E.SurfaceZone, itemId: 'g1' },
          propertyChanges: [{ propertyName: 'inclinationAngle', propertyValue: 1 }],
        },
      ]),
    );
    expect(itemsOf(after.categories, E.GradingLimit)[0].inclinationAngle).toBe(1);
  });

  // The request names z2 before z1, yet the copies come back as z1, z2: the order is that of the
  // site, so the order of a request does not affect where moved zones end up.
  it('lists moved copies in category and item order', () => {
    const moved = zoneElementsToMove(site(), [
      flip('z2', E.SurfaceZone, true),
      flip('z1', E.SurfaceZone, true),
    ]);
    expect(moved.map((i) => i.id)).toEqual(['z1', 'z2']);
  });
});

describe('pq/changeOptimizationOptions', () => {
  // Reads the objectives as a list of types, since their order is part of what is tested.
  const types = (state: PqState) => state.optimizationOptions.objectives.map((o) => o.type);

  it.each<[string, unknown, Partial<PqState['optimizationOptions']>]>([
    ['minSlope', 0.02, { minSlope: 0.02 }],
    ['volumeConstraint', 2, { volumeConstraint: 2 }],
  ])('sets the option %s', (name, value, expected) => {
    expect(
      pq(defaultState, pqActions.changeOptimizationOptions(name, value)).optimizationOptions,
    ).toMatchObject(expected);
  });

  // A weight of 40 is stored as 40 / 100 = 0.4. SmoothContours is first by default; a changed
  // objective is taken out and appended, so it ends up third and is read at index 2.
  it('stores a weight in percent as a fraction and moves the objective last', () => {
    const state = pq(defaultState, pqActions.changeOptimizationOptions('SmoothContours', { weight: 40 }));
    expect(types(state)).toEqual([
      ObjectiveType.EarthworkVolumes,
      ObjectiveType.BalancedCutFill,
      ObjectiveType.SmoothContours,
    ]);
    expect(state.optimizationOptions.objectives[2].weight).toBe(0.4);
  });

  // With no objective to start from, the change is laid over a placeholder of weight 0 and
  // argument 0; argument 12 then replaces the second zero.
  it('creates a missing objective with weight 0 and argument 0', () => {
    const start = {
      ...defaultState,
      optimizationOptions: { ...defaultState.optimizationOptions, objectives: [] },
    };
    const state = pq(start, pqActions.changeOptimizationOptions('BalancedCutFill', { argument: 12 }));
    expect(state.optimizationOptions.objectives).toEqual([
      { type: ObjectiveType.BalancedCutFill, weight: 0, argument: 12 },
    ]);
  });

  // The rows cover a key that is neither weight nor argument, a value that is no record, a name
  // the enum lacks, and '4', which a numeric TypeScript enum can hold as a reverse key although it
  // is no objective name.
  it.each([
    ['BalancedCutFill', { other: 1 }],
    ['BalancedCutFill', 5],
    ['Unknown', { weight: 1 }],
    ['4', { weight: 1 }],
  ])('changes nothing for %s %o', (name, value) => {
    expect(pq(defaultState, pqActions.changeOptimizationOptions(name, value))).toEqual(defaultState);
  });
});

describe('pq/expand', () => {
  // Each row brings its own reader, because the flag sits on the category in one case and on an
  // item in the other.
  it.each([
    [
      { type: 'category' as const, id: E.Curb, expanded: true },
      (s: PqState) => s.categories.find((c) => c.type === E.Curb)?.expanded,
    ],
    [
      { type: 'element' as const, id: 'g1', expanded: true },
      (s: PqState) => itemsOf(s.categories, E.GradingLimit)[0].expanded,
    ],
  ])('opens %o', (request, read) => {
    expect(read(pq(loaded(), pqActions.expand(request)))).toBe(true);
  });

  it('ignores other request types', () => {
    const state = loaded();
    expect(pq(state, pqActions.expand({ type: 'other' as never, id: 'g1', expanded: true }))).toBe(state);
  });
});

describe('reorderElements', () => {
  // B and D are selected and not adjacent, so the tests show that they are gathered into one
  // block.
  const items = ['A', 'B', 'C', 'D'].map((id) => element(id, { selected: id === 'B' || id === 'D' }));

  // The index counts among the unselected items A and C. At 1 the block goes between them, giving
  // A, B, D, C; 5 is past the end and puts the block last.
  it.each([
    [0, ['B', 'D', 'A', 'C']],
    [1, ['A', 'B', 'D', 'C']],
    [5, ['A', 'C', 'B', 'D']],
  ])('at %s gives %o with priorities from the count down', (atIndex, order) => {
    const result = reorderElements(items, atIndex);
    expect(result.map((i) => i.id)).toEqual(order);
    // Priorities follow the new positions, not the old ones: the first of four items gets 4 and
    // the last gets 1.
    expect(result.map((i) => i.priority)).toEqual([4, 3, 2, 1]);
  });

  // g is a zone but also a grading limit, so it counts with the others and stays ahead of x; z and
  // y come first and keep their own order.
  it('puts zones that are not grading limits first, stable', () => {
    const mixed = [zone('g', true), element('x'), zone('z', false), zone('y', false)];
    expect(orderForGradingLimit(mixed).map((i) => i.id)).toEqual(['z', 'y', 'g', 'x']);
  });
});

describe('zone moves keep every element', () => {
  // A request may name one item several times with conflicting flags, give a type that does not
  // match the item's category, or aim at a curb or pad, which are no zones. None of this may
  // change the set of elements.
  it('never loses or duplicates an item, whatever flags a request carries', () => {
    const ids = ['z1', 'z2', 'g1', 'c1', 'pad1'];
    // The string 'yes' stands beside the booleans to try a flag that is neither true nor false.
    const entry = fc.record({
      itemId: fc.constantFrom(...ids),
      type: fc.constantFrom(E.SurfaceZone, E.GradingLimit),
      value: fc.oneof(fc.boolean(), fc.constant('yes')),
    });
    fc.assert(
      fc.property(fc.array(entry, { maxLength: 6 }), (entries) => {
        const request = entries.map(({ itemId, type, value }) => ({
          elementId: { type, itemId },
          propertyChanges: [{ propertyName: 'gradingLimit', propertyValue: value }],
        }));
        const after = pq(loaded(), pqActions.multiElementChangeSpecificProperty(request));
        // Sorted ids from all categories leave positions out of the comparison, while a lost or
        // doubled item still changes the list.
        const all = after.categories.flatMap((c) => c.items.map((i) => i.id)).sort();
        expect(all).toEqual(['b1', 'c1', 'g1', 'pad1', 'pad2', 'z1', 'z2']);
        // Only a clear contradiction fails: false inside GradingLimit, or true inside SurfaceZone.
        // Other values, such as 'yes' or a flag that is not set, are accepted in either category.
        for (const item of itemsOf(after.categories, E.GradingLimit))
          expect(item.gradingLimit).not.toBe(false);
        for (const item of itemsOf(after.categories, E.SurfaceZone)) expect(item.gradingLimit).not.toBe(true);
      }),
    );
  });
});

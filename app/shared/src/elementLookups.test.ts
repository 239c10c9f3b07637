/*
 * Checks two look-ups against one small category list: finding an element or reveal by its id, and
 * retyping zone ids that the list holds under GradingLimit.
 */
import { describe, expect, it } from 'vitest';
import { ElementCategoryType as T, ElementCategoryUI as UI } from './enums.ts';
import type { GradingElement } from './records.ts';
import { getElementById } from './getElementById.ts';
import { groupElementsToSelectionIds } from './groupElementsToSelectionIds.ts';

/**
 * Overrides are spread last, so they win over the defaults, as the pad's reveals do.
 */
const el = (id: string, extra: Partial<GradingElement> = {}): GradingElement => ({
  id,
  name: id,
  color: { r: -1, g: -1, b: -1 },
  active: true,
  visible: true,
  selected: true,
  ...extra,
});

describe('look-ups', () => {
  const categories = [
    { type: UI.SurfaceZone, items: [el('z')] },
    { type: UI.GradingLimit, items: [el('g')] },
    {
      type: UI.BuildingPad,
      items: [el('pad', { reveals: [{ index: 5 }, { index: 2, name: 'two' }] as GradingElement['reveals'] })],
    },
  ];

  // Both ids arrive as SurfaceZone; only 'g' sits under GradingLimit, so only it is retyped.
  it('turns zones listed as grading limits into grading-limit ids', () => {
    const groups = [
      [
        { type: T.SurfaceZone, itemId: 'g' },
        { type: T.SurfaceZone, itemId: 'z' },
      ],
    ];
    expect(groupElementsToSelectionIds(categories, groups)).toEqual([
      [
        { type: UI.GradingLimit, itemId: 'g' },
        { type: T.SurfaceZone, itemId: 'z' },
      ],
    ]);
    // With null categories no id is retyped, yet the outer list must still be a new one.
    const unchanged = groupElementsToSelectionIds(null, groups);
    expect(unchanged).toEqual(groups);
    expect(unchanged).not.toBe(groups);
    expect(groupElementsToSelectionIds(categories, null)).toBeNull();
  });

  // Index 2 sits at position 1, so reading by position would miss it.
  it('finds a reveal by its index, not its position', () => {
    expect(
      getElementById({ type: UI.BuildingPad, itemId: 'pad', childIndex: 2 }, categories)?.element,
    ).toMatchObject({
      name: 'two',
    });
    // 'z' exists, but under SurfaceZone: type and id must both match.
    expect(getElementById({ type: UI.GradingLimit, itemId: 'z' }, categories)).toBeNull();
  });
});

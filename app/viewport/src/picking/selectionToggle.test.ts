/*
 * Replays runs of Ctrl+clicks through getSelectedItems, feeding each result into the next click,
 * and checks after every click the selection's length together with the answer of
 * getShowPropertiesValue. A reveal is a pad id with a childIndex, so both share one category and
 * differ only in that field.
 */
import { expect, test } from 'vitest';
import { ElementCategoryUI } from '@tervane/shared';
import type { ViewElementId } from '../elements/elementIds.ts';
import { getSelectedItems, getShowPropertiesValue } from './selectionToggle.ts';

const P = ElementCategoryUI.BuildingPad;
const pad = (itemId: string): ViewElementId => ({ type: P, itemId });
const reveal = (itemId: string, childIndex: number): ViewElementId => ({ type: P, itemId, childIndex });

/** Ctrl+clicks one after the other in the 3D view, each giving the selection and whether the palette shows. */
function ctrlClicks(...clicked: ViewElementId[]) {
  let selection: ViewElementId[] = [];
  return clicked.map((id) => {
    selection = getSelectedItems(selection, id);
    return [selection.length, getShowPropertiesValue(selection)];
  });
}

// In "a pad among reveals", reveal 0 of p and p itself are separate entries, because childIndex 0
// and undefined differ: 2 entries, mixed, no palette. Clicking p again leaves the reveal alone: 1,
// true.
test.each([
  [
    'reveals of several pads',
    [reveal('p', 0), reveal('q', 1), reveal('p', 1)],
    [
      [1, true],
      [2, true],
      [3, true],
    ],
  ],
  [
    'a pad among reveals',
    [reveal('p', 0), pad('p'), pad('p')],
    [
      [1, true],
      [2, false],
      [1, true],
    ],
  ],
  [
    'the last reveal taken off again',
    [reveal('p', 0), reveal('q', 1), reveal('q', 1), reveal('p', 0)],
    [
      [1, true],
      [2, true],
      [1, true],
      [0, false],
    ],
  ],
  [
    'a zone with a pad',
    [pad('p'), { type: ElementCategoryUI.SurfaceZone, itemId: 'z' }],
    [
      [1, true],
      [2, false],
    ],
  ],
])('ctrl+click of %s keeps the palette as the selection rules say', (_name, clicked, expected) => {
  expect(ctrlClicks(...clicked)).toEqual(expected);
});

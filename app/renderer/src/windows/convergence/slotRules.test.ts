/*
 * Pins the slot arithmetic and the drop rule: two different plot keys swap, and other input leaves
 * the order alone.
 */
import { describe, expect, test } from 'vitest';
import { dropOnSlot, slotSizes, type PlotKey } from './slotRules.ts';

const order: PlotKey[] = ['plot1', 'plot2', 'plot3'];

test('sizes for the default window', () => {
  // Top: 950 - 24 = 926 wide and (559 - 62) / 2 - 4 = 244.5, floored to 244, high. Lower: 926 / 2
  // - 12 = 451 and 244 - 20 = 224.
  expect(slotSizes(order, { width: 950, height: 559 })).toEqual({
    plot1: { width: 926, height: 244 },
    plot2: { width: 451, height: 224 },
    plot3: { width: 451, height: 224 },
  });
});

describe('dropping on a slot', () => {
  test.each([
    ['a plot onto another swaps them', 'plot2', 'plot1', ['plot2', 'plot1', 'plot3']],
    ['a plot onto itself changes nothing', 'plot3', 'plot3', order],
    ['text from elsewhere changes nothing', 'site.xml', 'plot1', order],
    ['an empty drop changes nothing', '', 'plot2', order],
    ['a name of the object prototype changes nothing', 'constructor', 'plot2', order],
  ])('%s', (_name, dragged, target, expected) => {
    expect(dropOnSlot(order, dragged, target as PlotKey)).toEqual(expected);
  });
});

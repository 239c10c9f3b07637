/*
 * One cache runs through four successive linePath calls, so each expectation depends on what the
 * call before it left in the cache.
 */
import { expect, test } from 'vitest';
import { emptyPathCache, linePath } from './pathBuilder.ts';

const id = (v: number) => v;

test('a grown list extends the cached path; another list or scale draws anew', () => {
  const cache = emptyPathCache();
  const a = [
    { x: 0, y: 1 },
    { x: 1, y: 2 },
  ];
  expect(linePath(a, id, id, 's1', cache)).toBe('M0,1L1,2');
  const grown = [...a, { x: 2, y: 3 }];
  expect(linePath(grown, id, id, 's1', cache)).toBe('M0,1L1,2L2,3');
  // The new key 's2' rules the cached path out, so even the first points are mapped again.
  expect(linePath(grown, (v) => v * 2, id, 's2', cache)).toBe('M0,1L2,2L4,3');
  expect(linePath([{ x: 5, y: 5 }], id, id, 's2', cache)).toBe('M5,5');
});

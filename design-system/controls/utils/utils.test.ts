/*
 * Checks the handler, class name and id helpers by calling them directly, with nothing rendered.
 * Mock functions record the calls and their arguments, and a bare object serves as the keyboard
 * event. The memo checks at the end compare results by identity, because a new function that
 * behaves the same would still be a changed prop to React.
 */
import { describe, expect, test, vi } from 'vitest';
import type { KeyboardEvent } from 'react';
import { combineEventHandlers } from './combineEventHandlers.ts';
import { createButtonEventHandlers } from './createButtonEventHandlers.ts';
import { createCustomClassNames } from './createCustomClassNames.ts';
import { generateId } from './generateId.ts';
import { memoizeCombineEventHandlers } from './memoizeCombineEventHandlers.ts';
import { memoizeCreateButtonEventHandlers } from './memoizeCreateButtonEventHandlers.ts';

/**
 * Carries just the two members the key-down handler uses, `key` and `preventDefault`, hence the
 * cast through `unknown`.
 */
const keyEvent = (key: string) =>
  ({ key, preventDefault: vi.fn() }) as unknown as KeyboardEvent & {
    preventDefault: ReturnType<typeof vi.fn>;
  };

describe('combineEventHandlers', () => {
  test('calls every given handler in order with all arguments, skipping absent ones', () => {
    const calls: string[] = [];
    const a = vi.fn(() => calls.push('a'));
    const b = vi.fn(() => calls.push('b'));
    combineEventHandlers(a, undefined, null, b)('event', 2);
    expect(calls).toEqual(['a', 'b']);
    expect(a).toHaveBeenCalledWith('event', 2);
    expect(b).toHaveBeenCalledWith('event', 2);
  });

  test('of nothing but absent handlers does nothing', () => {
    expect(() => combineEventHandlers(undefined, null)('x')).not.toThrow();
  });
});

describe('createButtonEventHandlers', () => {
  test('without a handler gives an empty record', () => {
    expect(createButtonEventHandlers(undefined)).toEqual({});
    expect(createButtonEventHandlers(null, { preventDefault: false })).toEqual({});
  });

  test.each([
    // key, options, handler called, default prevented
    [' ', undefined, true, true],
    ['Enter', undefined, true, true],
    [' ', { preventDefault: false }, true, false],
    ['Enter', { preventDefault: false }, true, false],
    ['Tab', undefined, false, false],
    ['ArrowDown', undefined, false, false],
    ['a', { preventDefault: true }, false, false],
  ])('key %j with options %j: called %s, prevented %s', (key, options, called, prevented) => {
    const handler = vi.fn();
    const { handleKeyDown, handleClick } = createButtonEventHandlers(handler, options);
    expect(handleClick).toBe(handler);
    const event = keyEvent(key);
    handleKeyDown!(event, 'more');
    // Comparing the whole call list proves both that the extra argument is passed on and that
    // other keys leave the handler uncalled.
    expect(handler.mock.calls).toEqual(called ? [[event, 'more']] : []);
    expect(event.preventDefault).toHaveBeenCalledTimes(prevented ? 1 : 0);
  });
});

describe('createCustomClassNames', () => {
  // Two spaces in the last row split into `P`, an empty piece and `Q`; the empty piece gets the
  // suffix too, which gives the bare `__icon`.
  test.each([
    [undefined, undefined],
    ['', ''],
    ['P', 'P__icon'],
    ['P Q', 'P__icon Q__icon'],
    ['P  Q', 'P__icon __icon Q__icon'],
  ])('%j gives %j', (className, expected) => {
    expect(createCustomClassNames(className, 'icon')).toBe(expected);
  });
});

test('generateId: the prefix, a hyphen and a number from 0 to 99999 without leading zeros', () => {
  const random = vi.spyOn(Math, 'random');
  try {
    // The fraction is scaled by 100000 and floored: 0.000123 becomes 12.3 and then 12, and
    // 0.999999 becomes 99999.9 and then 99999.
    for (const [fraction, expected] of [
      [0, 'modal-title-0'],
      [0.000123, 'modal-title-12'],
      [0.999999, 'modal-title-99999'],
    ] as const) {
      random.mockReturnValueOnce(fraction);
      expect(generateId('modal-title')).toBe(expected);
    }
  } finally {
    // Puts the real `Math.random` back even when an expectation fails, so that later tests are not
    // affected; the pattern check below then sees true random ids.
    random.mockRestore();
  }
  expect(generateId('toggleInput')).toMatch(/^toggleInput-(0|[1-9]\d{0,4})$/);
});

test('memoised forms give the same result for the same arguments and a new one otherwise', () => {
  const combine = memoizeCombineEventHandlers();
  const a = () => undefined;
  const b = () => undefined;
  expect(combine(a, b)).toBe(combine(a, b));
  // The order of handlers is part of the arguments, so swapping them misses the memo.
  expect(combine(a, b)).not.toBe(combine(b, a));
  const create = memoizeCreateButtonEventHandlers();
  expect(create(a)).toBe(create(a));
  // Each call of the factory makes a memo of its own, so two controls do not push out each other's
  // last result.
  expect(memoizeCombineEventHandlers()(a, b)).not.toBe(combine(a, b));
});

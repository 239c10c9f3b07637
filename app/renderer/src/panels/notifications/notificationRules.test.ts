/*
 * Pins the pure rules behind toasts and icon colours without rendering anything: which entries are
 * toasts, which one is timed after a change, and which colour a type gets in a scheme.
 */
import { describe, expect, test } from 'vitest';
import type { UserNotificationInfo } from '@tervane/state';
import { toastEntries, toastToTime, typeIconColor } from './notificationRules.ts';

const n = (id: string, extra: Partial<UserNotificationInfo> = {}): UserNotificationInfo => ({
  id,
  message: id,
  type: 'primary',
  ...extra,
});

describe('toasts', () => {
  test('only passing messages are toasts', () => {
    const list = [
      n('a'),
      n('ModelError-1', { notificationCenter: true }),
      n('pick', { isStatic: true }),
      n('b'),
    ];
    expect(toastEntries(list).map((e) => e.id)).toEqual(['a', 'b']);
  });

  // The rule compares counts, not ids, with the newest toast first. Going from 0 to ['b', 'a']
  // times 'b' alone, while one added and one removed leaves the count at 1 and times nothing.
  test.each([
    ['first drawing only records', undefined, ['a'], undefined],
    ['one added', 0, ['a'], 'a'],
    ['two added at once: only the newer', 0, ['b', 'a'], 'b'],
    ['one added, one removed', 1, ['b'], undefined],
    ['one removed', 2, ['b'], undefined],
  ] as const)('%s', (_name, previous, ids, expected) => {
    expect(
      toastToTime(
        previous,
        ids.map((id) => n(id)),
      )?.id,
    ).toBe(expected);
  });
});

// Any scheme other than 'zel-light-gray' takes the second colour. 'constructor' is inherited by
// plain objects, so its row fails if the lookup stops checking own keys.
test.each([
  ['primary', 'zel-light-gray', '#006eaf'],
  ['warning', 'zel-dark-blue', '#fbb549'],
  ['error', 'zel-light-gray', '#dd2222'],
  ['success', 'other', '#87b340'],
  ['unknown', 'zel-light-gray', undefined],
  ['constructor', 'zel-light-gray', undefined],
])('icon colour of %s in %s', (type, scheme, color) => {
  expect(typeIconColor(type, scheme)).toBe(color);
});

// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import Notification from './Notification.tsx';
import NotificationsFlyout, { parseNotifications } from './NotificationsFlyout.tsx';

// Unmounts the rendered tree after each test, so the title and role queries find only the current
// test's elements.
afterEach(cleanup);

describe('parsing', () => {
  // The last record has neither id nor key and stands at index 3, hence 'notification-3'.
  test('ids come from the id, else the key, else the position', () => {
    const parsed = parseNotifications([
      <Notification key="k1">one</Notification>,
      <Notification key="k2" id="own">
        two
      </Notification>,
      { content: 'three', key: 'k3' },
      { content: 'four' },
    ]);
    expect(parsed.map((n) => [n.id, n.key])).toEqual([
      ['k1', 'k1'],
      ['own', 'k2'],
      ['k3', 'k3'],
      ['notification-3', 'notification-3'],
    ]);
    // None of the entries says whether it is unread, so they all take the default, true.
    expect(parsed.map((n) => n.unread)).toEqual([true, true, true, true]);
  });

  test.each([
    ['nothing', undefined, 0],
    ['null', null, 0],
    ['one element', <Notification key="x">x</Notification>, 1],
  ])('%s gives %i entries', (_name, source, count) => {
    expect(parseNotifications(source)).toHaveLength(count);
  });

  test('a single element of another kind is refused', () => {
    expect(() => parseNotifications(<div />)).toThrow('Invalid notifications value.');
  });
});

const bell = () => screen.getByTitle('View notifications');
/**
 * Relies on the count being the last element beside the titled bell; markup added after it in the
 * indicator would break these tests.
 */
const badge = () => bell().parentElement!.lastElementChild!;
/**
 * Includes elements hidden from the accessibility tree, so entries can be read whatever the
 * flyout's visibility.
 */
const entries = () => screen.queryAllByRole('listitem', { hidden: true }).map((e) => e.textContent);

test('read marks stay with their entries when an earlier entry is removed', () => {
  const list = (keys: string[], unread: string[]) =>
    keys.map((key) => ({ key, content: key, unread: unread.includes(key) }));
  const { rerender } = render(<NotificationsFlyout notifications={list(['a', 'b'], ['a', 'b'])} />);
  expect(badge().textContent).toBe('2');
  // The first click opens the flyout and the second closes it; it is the closing that marks "a"
  // and "b" read.
  fireEvent.click(bell());
  fireEvent.click(bell());
  expect(badge().textContent).toBe('0');
  // "a" goes; "c" arrives after the reading and is unread, though it now stands where "b" was.
  rerender(<NotificationsFlyout notifications={list(['b', 'c'], ['b', 'c'])} />);
  // "b" is passed as unread again, but its id was already marked read, so only "c" counts.
  expect(badge().textContent).toBe('1');
  expect(entries()).toEqual(['b', 'c']);
});

test('the dismiss button does not click the entry', () => {
  const onNotificationClick = vi.fn();
  render(
    <Notification featured onNotificationClick={onNotificationClick}>
      Run finished
    </Notification>,
  );
  // The button is hidden by style without hover, yet it is in the document and fireEvent reaches
  // it.
  fireEvent.click(screen.getByTitle('Dismiss featured notification'));
  expect(onNotificationClick).not.toHaveBeenCalled();
  fireEvent.click(screen.getByText('Run finished'));
  expect(onNotificationClick).toHaveBeenCalledTimes(1);
});

// With an empty list the entries would count 0, so the 4 can only come from the given number.
test('a given unread count shows, and 0 hides the badge', () => {
  const { rerender } = render(<NotificationsFlyout unreadCount={4} notifications={[]} />);
  expect(badge().textContent).toBe('4');
  expect(getComputedStyle(badge()).display).toBe('block');
  rerender(<NotificationsFlyout unreadCount={0} notifications={[]} />);
  expect(getComputedStyle(badge()).display).toBe('none');
});

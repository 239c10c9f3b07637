// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { useState } from 'react';
import Menu from './Menu.tsx';
import MenuGroup from './MenuGroup.tsx';
import Option from './Option.tsx';

afterEach(cleanup);

/**
 * Builds three options as an array, hence the keys. Only `b` can be disabled, which lets a test
 * check that it is skipped.
 */
const ABC = (extra: { disabledB?: boolean } = {}) => [
  <Option key="a" id="a">
    A
  </Option>,
  <Option key="b" id="b" disabled={extra.disabledB}>
    B
  </Option>,
  <Option key="c" id="c">
    C
  </Option>,
];

const click = (id: string) => fireEvent.click(document.getElementById(id)!);
/**
 * Sends the physical key as `code` and leaves `key` unset. getByRole throws unless exactly one
 * listbox is present, so this helper suits a single menu.
 */
const key = (code: string) => fireEvent.keyDown(screen.getByRole('listbox'), { code });

describe('selection by clicks', () => {
  // Each row gives a name, the menu's options, the ids clicked in order, and the list reported by
  // each onChange call. For `multiple: newest first`, clicking a, c, a reports `a`, then `c, a`,
  // then `c` once a is removed. With `unselect: false` the third click still reports, but with an
  // unchanged list. A disabled option causes no report at all.
  test.each<[string, { multiple?: boolean; unselect?: boolean }, string[], string[][]]>([
    ['single: select, unselect', {}, ['a', 'a'], [['a'], []]],
    ['single: another replaces', {}, ['a', 'c'], [['a'], ['c']]],
    ['single, no unselect: keeps it', { unselect: false }, ['a', 'a'], [['a'], ['a']]],
    ['multiple: newest first', { multiple: true }, ['a', 'c', 'a'], [['a'], ['c', 'a'], ['c']]],
    [
      'multiple, no unselect',
      { multiple: true, unselect: false },
      ['a', 'c', 'a'],
      [['a'], ['c', 'a'], ['c', 'a']],
    ],
    ['a disabled option is not chosen', {}, ['b'], []],
  ])('%s', (_name, options, clicks, reports) => {
    const onChange = vi.fn();
    render(
      <Menu {...options} onChange={onChange}>
        {ABC({ disabledB: true })}
      </Menu>,
    );
    clicks.forEach(click);
    expect(onChange.mock.calls.map((c) => c[0])).toEqual(reports);
  });
});

describe('controlled', () => {
  test('an owner that stores what it is told and passes a new equal list does not loop', async () => {
    const onChange = vi.fn();
    let draws = 0;
    function Owner() {
      const [ids, setIds] = useState(['a']);
      // Counts how often the owner is drawn, so a redraw loop shows up as a high number.
      draws++;
      return (
        <Menu
          selected={[...ids]}
          onChange={(next) => {
            onChange(next);
            setIds([...next]);
          }}
        >
          {ABC()}
        </Menu>
      );
    }
    render(<Owner />);
    click('c');
    // A real pause of 20 ms gives a loop driven by effects time to show itself before the draws
    // are counted.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    // With `selected` given, the click does not go through onChange, so the owner's list stays at
    // `a`.
    expect(onChange).not.toHaveBeenCalled();
    expect(draws).toBeLessThan(5);
    expect(document.getElementById('a')!.getAttribute('aria-selected')).toBe('true');
  });

  test('a new list from the owner is shown; clicks and keys only report', () => {
    const onChange = vi.fn();
    const onClick = vi.fn();
    const onKeyDown = vi.fn();
    const { rerender } = render(
      <Menu selected={['a']} onChange={onChange} onKeyDown={onKeyDown}>
        <Option id="a">A</Option>
        <Option id="b" onClick={onClick}>
          B
        </Option>
      </Menu>,
    );
    click('b');
    expect(onClick).toHaveBeenCalledTimes(1);
    key('ArrowDown');
    key('ArrowDown');
    key('Enter');
    // The second argument carries the highlight as it is after the key took effect: the first
    // ArrowDown gives a, the second gives b, and Enter leaves it on b.
    expect(onKeyDown.mock.calls.map((c) => c[1].currentHighlightedId)).toEqual(['a', 'b', 'b']);
    rerender(
      <Menu selected={['b']} onChange={onChange} onKeyDown={onKeyDown}>
        <Option id="a">A</Option>
        <Option id="b" onClick={onClick}>
          B
        </Option>
      </Menu>,
    );
    // Only the new `selected` list moves the selection to b; the earlier click and Enter did not
    // report a change.
    expect(document.getElementById('b')!.getAttribute('aria-selected')).toBe('true');
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('keys', () => {
  test('arrows move over enabled options, wrapping; Enter and Space toggle the highlighted one', () => {
    const onChange = vi.fn();
    render(
      <Menu onChange={onChange}>
        <Option id="h" role="presentation">
          Heading
        </Option>
        {ABC({ disabledB: true })}
      </Menu>,
    );
    const list = screen.getByRole('listbox');
    const highlighted = () => list.getAttribute('aria-activedescendant');
    // The options are h, a, b and c, with h a heading and b disabled. ArrowUp from nothing lands
    // on the last, c. ArrowDown then wraps past h to a, and the next one skips b to reach c.
    key('ArrowUp');
    expect(highlighted()).toBe('c');
    key('ArrowDown');
    expect(highlighted()).toBe('a');
    key('ArrowDown');
    expect(highlighted()).toBe('c');
    key('Space');
    key('ArrowDown');
    key('Enter');
    expect(onChange.mock.calls.map((c) => c[0])).toEqual([['c'], ['a']]);
    // Only the main Enter key chooses; the count stays at two after the numpad one.
    key('NumpadEnter');
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['no options', []],
    [
      'only disabled options and headings',
      [
        <Option key="x" id="x" disabled>
          X
        </Option>,
        <Option key="h" id="h" role="presentation">
          H
        </Option>,
      ],
    ],
  ])('arrows with %s do nothing', (_name, options) => {
    const onKeyDown = vi.fn();
    // An exception in an event listener does not reach the code that called dispatchEvent; it
    // surfaces as an `error` event on the window. Listening there is how the test notices a
    // failing handler.
    const failures = vi.fn((event: ErrorEvent) => event.preventDefault());
    window.addEventListener('error', failures);
    render(<Menu onKeyDown={onKeyDown}>{options}</Menu>);
    for (const code of ['ArrowDown', 'ArrowUp']) {
      // The event must be cancelable, because otherwise `defaultPrevented` would stay false
      // whatever the handler did.
      const event = new KeyboardEvent('keydown', { code, bubbles: true, cancelable: true });
      act(() => {
        screen.getByRole('listbox').dispatchEvent(event);
      });
      expect(event.defaultPrevented).toBe(false);
    }
    window.removeEventListener('error', failures);
    expect(failures).not.toHaveBeenCalled();
    expect(onKeyDown).not.toHaveBeenCalled();
    expect(screen.getByRole('listbox').getAttribute('aria-activedescendant')).toBeNull();
  });

  test('leaving the list clears its highlight', () => {
    const onBlur = vi.fn();
    render(<Menu onBlur={onBlur}>{ABC()}</Menu>);
    const list = screen.getByRole('listbox');
    key('ArrowDown');
    expect(list.getAttribute('aria-activedescendant')).toBe('a');
    fireEvent.blur(list);
    expect(onBlur).toHaveBeenCalledTimes(1);
    // The highlight belongs to a list in use, so losing focus removes it along with the
    // `aria-activedescendant` attribute.
    expect(list.getAttribute('aria-activedescendant')).toBeNull();
  });

  test.each(['Enter', 'Space'])('%s with nothing highlighted does nothing', (code) => {
    const onChange = vi.fn();
    const onKeyDown = vi.fn();
    render(
      <Menu onChange={onChange} onKeyDown={onKeyDown}>
        {ABC()}
      </Menu>,
    );
    const event = new KeyboardEvent('keydown', { code, bubbles: true, cancelable: true });
    act(() => {
      screen.getByRole('listbox').dispatchEvent(event);
    });
    // With no highlight the key is left to the browser: no change, no report and no prevented
    // default.
    expect([onChange.mock.calls.length, onKeyDown.mock.calls.length, event.defaultPrevented]).toEqual([
      0,
      0,
      false,
    ]);
  });
});

test('a group keeps one highlight and one selection across its menus, one step per key', () => {
  const onChange = vi.fn();
  render(
    <MenuGroup onChange={onChange}>
      <Menu>
        <Option id="a">A</Option>
      </Menu>
      <Menu>
        <Option id="b">B</Option>
        <Option id="c">C</Option>
      </Menu>
    </MenuGroup>,
  );
  const group = screen.getByRole('listbox');
  // A press on an inner menu bubbles to the group; it must count once.
  const inner = group.querySelectorAll('ul')[1]!;
  fireEvent.keyDown(inner, { code: 'ArrowDown' });
  fireEvent.keyDown(inner, { code: 'ArrowDown' });
  // Two presses give two steps, a then b. If each press counted in both the inner menu and the
  // group, four steps would run a, b, c, a and end on a.
  expect(group.getAttribute('aria-activedescendant')).toBe('b');
  fireEvent.keyDown(group, { code: 'Enter' });
  click('c');
  // Choosing c replaces b, so one selection spans all menus of the group.
  expect(onChange.mock.calls.map((c) => c[0])).toEqual([['b'], ['c']]);
});

// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import Dropdown from './Dropdown.tsx';

// Unmounts after each test, because field() takes the first input of the whole document and a
// dropdown left over would be found in its place.
afterEach(cleanup);

const field = () => document.querySelector('input')!;
/**
 * Rows are in the document even while the menu is closed with display none, and a role query skips
 * such elements unless hidden is true.
 */
const rows = () => screen.getAllByRole('option', { hidden: true });

describe('values that are falsy', () => {
  test.each<[string, unknown[], unknown, string]>([
    ['zero', [0, 1, 2], 0, '0'],
    ['false', [true, false], false, 'false'],
    ['an item 0 in an object', [{ item: 0 }, { item: 5 }], 0, '0'],
  ])(
    '%s shows in its row and in the field, and is reported when chosen',
    (_name, options, expected, text) => {
      const onChange = vi.fn();
      render(
        <Dropdown options={options} onChange={onChange} defaultValue={options.includes(9) ? 9 : undefined} />,
      );
      const index = options.findIndex(
        (o) => (typeof o === 'object' ? (o as { item: unknown }).item : o) === expected,
      );
      expect(rows()[index]!.textContent).toBe(text);
      fireEvent.click(field());
      fireEvent.click(rows()[index]!);
      // The report carries the item and not the option around it, so { item: 0 } is reported as 0.
      expect(onChange).toHaveBeenCalledWith(expected);
      expect(field().value).toBe(text);
      expect(rows()[index]!.getAttribute('aria-selected')).toBe('true');
    },
  );

  test('a controlled value of 0 shows and marks its option', () => {
    render(<Dropdown options={[0, 1]} value={0} />);
    expect(field().value).toBe('0');
    expect(rows()[0]!.getAttribute('aria-selected')).toBe('true');
  });
});

test('options are out of the tab order', () => {
  render(<Dropdown options={['a', 'b']} />);
  expect(rows().map((row) => row.tabIndex)).toEqual([-1, -1]);
});

test('multiple: each click reports the item and the list, the menu stays open', async () => {
  const onChange = vi.fn();
  render(<Dropdown multiple options={['A', 'B']} onChange={onChange} />);
  fireEvent.click(field());
  fireEvent.click(rows()[0]!);
  fireEvent.click(rows()[0]!);
  fireEvent.click(rows()[1]!);
  // Clicking A gives 'A' from Downshift, whose own selection changed, then the new list. A second
  // click changes nothing in Downshift, so the list, now empty, comes first and 'A' after it. B
  // then goes as A did at first.
  expect(onChange.mock.calls.map((c) => c[0])).toEqual(['A', ['A'], [], 'A', 'B', ['B']]);
  expect(field().value).toBe('B');
  expect(getComputedStyle(screen.getByRole('listbox')).display).toBe('block');
});

test('class names join their suffixes with a hyphen', () => {
  const { container } = render(<Dropdown className="a b" options={['x']} />);
  expect(container.querySelector('.a-menu-wrapper.b-menu-wrapper')).not.toBeNull();
  // Input adds its own suffix to a-input-wrapper, the name made from class a.
  expect(field().classList.contains('a-input-wrapper__input')).toBe(true);
});

test('a disabled option cannot be chosen, by click or by keys', () => {
  const onChange = vi.fn();
  render(<Dropdown options={['A', { item: 'B', disabled: true }, 'C']} onChange={onChange} />);
  fireEvent.click(field());
  fireEvent.click(rows()[1]!);
  expect(onChange).not.toHaveBeenCalled();
  expect(field().value).toBe('');
  fireEvent.keyDown(field(), { key: 'ArrowDown' });
  // From no highlight, the first press lands on A; this one passes over the disabled B to C, which
  // Enter then chooses.
  fireEvent.keyDown(field(), { key: 'ArrowDown' });
  fireEvent.keyDown(field(), { key: 'Enter' });
  expect(onChange.mock.calls).toEqual([['C']]);
});

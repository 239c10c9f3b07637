// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { getTranslationModule, LocalizationProvider } from 'pqlocales';
import { NumberInput, PercentageInput } from './inputs/NumberInput.tsx';
import { RatioInput } from './inputs/RatioInput.tsx';
import { TextInput } from './inputs/TextInput.tsx';
import { Dropdown } from './inputs/Dropdown.tsx';

// Unmounts what each test rendered, so the document-wide queries of a later test cannot find it.
afterEach(cleanup);

const l10n = getTranslationModule('en-US');

/**
 * An entry as a user makes it. The blur matters: GenericInput commits there and not on each
 * change. The focus comes first because it empties a box that shows "Various".
 */
function enter(input: HTMLInputElement, text: string) {
  fireEvent.focus(input);
  fireEvent.change(input, { target: { value: text } });
  fireEvent.blur(input);
}

// Malformed text and a zero commit nothing, while a single number is completed to a ratio, so 3
// arrives as 3:1.
test.each([
  ['1.2.3', []],
  ['0', []],
  ['3', [['3:1']]],
  // The first element's own value is still a value for all of them.
  ['2', [['2:1']]],
])('a ratio box of various values given %s commits %j', (text, calls) => {
  const onChange = vi.fn();
  const { container } = render(
    <LocalizationProvider value={l10n}>
      <RatioInput value={2} hasVariousValues onChange={onChange} />
    </LocalizationProvider>,
  );
  const input = container.querySelector('input')!;
  expect(input.value).toBe('Various');
  enter(input, text);
  expect(onChange.mock.calls).toEqual(calls);
});

// The second row enters the 5 that the box already holds. It must still commit, since the other
// elements may have other values. An empty entry leaves them all as they are.
test.each([
  ['another value', '7', [[7]]],
  ["the first element's own value", '5', [[5]]],
  ['nothing', '', []],
])('a number box of various values given %s commits %j', (_name, text, calls) => {
  const onChange = vi.fn();
  const { container } = render(
    <LocalizationProvider value={l10n}>
      <NumberInput value={5} hasVariousValues onChange={onChange} />
    </LocalizationProvider>,
  );
  const input = container.querySelector('input')!;
  enter(input, text);
  expect(onChange.mock.calls).toEqual(calls);
});

// Rounding the raw product to two decimals would show 1.00.
test('a percentage rounds half up, past the binary noise of the product', () => {
  // 100 x 0.01005 is 1.00499999... in binary.
  const { container } = render(
    <LocalizationProvider value={l10n}>
      <PercentageInput value={0.01005} />
    </LocalizationProvider>,
  );
  expect(container.querySelector('input')!.value).toBe('1.01');
});

// The list of calls is checked after both entries, so it also proves that the blank one never
// reached onChange.
test('a text box refuses a blank entry unless its caller checks otherwise', () => {
  const onChange = vi.fn();
  const { container } = render(<TextInput value="Zone" onChange={onChange} />);
  const input = container.querySelector('input')!;
  enter(input, '   ');
  expect(input.value).toBe('Zone');
  enter(input, 'Zone A');
  expect(onChange.mock.calls).toEqual([['Zone A']]);
});

test('the drop-down hands back the chosen record and shows a value outside its options', () => {
  const onChange = vi.fn();
  const options = [
    { value: 1, label: 'One' },
    { value: 2, label: 'Two' },
  ];
  // This record is not among the options, so its label can only come from formatOption.
  const various = { value: -1, label: 'Various' };
  const { container } = render(
    <Dropdown options={options} value={various} formatOption={(o) => o.label} onChange={onChange} />,
  );
  const field = container.querySelector('input')!;
  expect(field.value).toBe('Various');
  // The click opens the list; its entries are then looked up in the whole document, not just in
  // the container.
  fireEvent.click(field);
  fireEvent.click(screen.getByRole('option', { name: 'Two' }));
  // The handler receives the entire record, not its number or label.
  expect(onChange.mock.calls).toEqual([[options[1]]]);
});

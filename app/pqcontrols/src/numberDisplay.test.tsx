// @vitest-environment jsdom
// What a number box shows for the values it is given, and that an unbounded value is a valid one.
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { getTranslationModule, LocalizationProvider } from 'pqlocales';
import { NumberInput, OffsetNumberInput } from './inputs/NumberInput.tsx';
import type { NumberInputProps } from './inputs/NumberInput.tsx';

afterEach(cleanup);

/**
 * Renders the offset variant only when an offset is given, so one table can cover both components.
 * The language picks the translation module and with it the number format.
 */
function box(props: NumberInputProps & { offset?: number }, lang = 'en-US') {
  const { container } = render(
    <LocalizationProvider value={getTranslationModule(lang)}>
      {props.offset === undefined ? <NumberInput {...props} /> : <OffsetNumberInput {...props} />}
    </LocalizationProvider>,
  );
  const input = container.querySelector('input')!;
  // A function rather than a snapshot, so each call reads the marks as they stand after the latest
  // event.
  const marked = () => ({
    invalid: container.querySelector('[data-invalid]') !== null,
    icon: container.querySelector('[data-tip-icon]') !== null,
  });
  return { input, marked };
}

describe('shown text', () => {
  // The last two columns are the text before and after focus. Focus drops the padding zeros and
  // brings back digits that rounding hid, while a whole-number box reads the same in both states.
  test.each<[string, NumberInputProps & { offset?: number }, string, string]>([
    ['a whole entry', { value: 102 }, '102.00', '102'],
    ['a fractional entry', { value: 101.5 }, '101.50', '101.5'],
    ['a rounded value', { value: 12.3456 }, '12.35', '12.3456'],
    ['an elevation from the origin', { value: 2, offset: 100 }, '102.00', '102'],
    ['three decimals', { value: 4, decimals: 3 }, '4.000', '4'],
    ['a whole-number box', { value: 7, integerOnly: true }, '7', '7'],
  ])('%s', (_name, props, unfocused, focused) => {
    const { input } = box(props);
    expect(input.value).toBe(unfocused);
    fireEvent.focus(input);
    expect(input.value).toBe(focused);
  });

  test('the same decimals in the locale of the page', () => {
    expect(box({ value: 102 }, 'de-DE').input.value).toBe('102,00');
  });
});

describe('an unbounded value', () => {
  // Infinity plus an offset of 100 is still Infinity, so the elevation rows expect the same symbol
  // as the plain one.
  test.each<[string, NumberInputProps & { offset?: number }]>([
    ['plain', { value: Infinity }],
    ['as an elevation', { value: Infinity, offset: 100 }],
    [
      'with a caller check that it passes',
      { value: Infinity, offset: 100, onValidation: () => ({ isError: false, message: '' }) },
    ],
  ])('%s carries no error mark, and leaving it commits nothing', (_name, props) => {
    const onChange = vi.fn();
    const { input, marked } = box({ ...props, onChange });
    expect(input.value).toBe('∞');
    expect(marked()).toEqual({ invalid: false, icon: false });
    // Focus and blur with no change event between them stand for a user who only passes through
    // the box.
    fireEvent.focus(input);
    fireEvent.blur(input);
    expect(marked()).toEqual({ invalid: false, icon: false });
    expect(onChange).not.toHaveBeenCalled();
  });

  test('in the locale of the page too', () => {
    const { input, marked } = box({ value: Infinity, offset: 100 }, 'de-DE');
    expect(input.value).toBe('∞');
    expect(marked()).toEqual({ invalid: false, icon: false });
  });

  // The emptied box shows its error icon while still focused, before anything is committed.
  test('a typed number replaces it; an emptied box is still an error', () => {
    const onChange = vi.fn();
    const { input, marked } = box({ value: Infinity, offset: 100, onChange });
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: '' } });
    expect(marked().icon).toBe(true);
    fireEvent.change(input, { target: { value: '112' } });
    fireEvent.blur(input);
    // 112 less the offset of 100 is 12. Comparing the whole call list also proves that the empty
    // entry was never reported.
    expect(onChange.mock.calls).toEqual([[12]]);
  });
});

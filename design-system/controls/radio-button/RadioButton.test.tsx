// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import RadioButton from './RadioButton.tsx';

afterEach(cleanup);

test('two radio buttons of one name: selecting one clears the other through the native inputs', () => {
  const onChange = vi.fn();
  const { container } = render(
    <>
      <RadioButton name="pond" value="dry" defaultChecked />
      <RadioButton name="pond" value="wet" onChange={onChange} />
    </>,
  );
  const [dry, wet] = [...container.querySelectorAll('input')];
  // Neither input has a checked prop, so React does not hold their state. The shared name makes
  // them one native group, and checking the second clears the first.
  fireEvent.click(wet!);
  expect([dry!.checked, wet!.checked]).toEqual([false, true]);
  expect(onChange).toHaveBeenCalledTimes(1);
});

// A className with two names is split, and each name gets its own suffixed form on the inner
// elements.
test('class names mark the container, the input and the circle; disabled reaches the input', () => {
  const { container } = render(<RadioButton className="a b" disabled />);
  const root = container.firstElementChild!;
  // The leading space in the pattern requires a generated class before the custom names.
  expect(root.className).toMatch(/ a b$/);
  const input = root.querySelector('input')!;
  expect(input.className).toMatch(/ a__radio-button-input b__radio-button-input$/);
  expect(input.disabled).toBe(true);
  expect(input.type).toBe('radio');
  expect(root.querySelector('span')!.className).toMatch(/ a__radio-button-wrapper b__radio-button-wrapper$/);
});

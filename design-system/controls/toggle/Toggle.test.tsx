// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import Toggle from './Toggle.tsx';

// Removes each test's toggle from the document before the next one renders.
afterEach(cleanup);

describe('Toggle', () => {
  test('a generated id is made once for the toggle and shared by the label and the checkbox', () => {
    const { container, rerender } = render(<Toggle defaultOn={false} />);
    const input = container.querySelector('input')!;
    const first = input.id;
    expect(first).toMatch(/^toggleInput-\d+$/);
    expect(container.querySelector('label')!.htmlFor).toBe(first);
    // Disabled goes true, false, true, false, true over the five passes, so the id is checked
    // across real prop changes and not just repeated renders.
    for (let i = 0; i < 5; i++) rerender(<Toggle defaultOn={false} disabled={i % 2 === 0} />);
    fireEvent.click(input);
    expect(container.querySelector('input')!.id).toBe(first);
    expect(container.querySelector('label')!.htmlFor).toBe(first);
  });

  test('a controlled toggle reports the change and shows only what the caller passes', () => {
    const onChange = vi.fn();
    const { container, rerender } = render(<Toggle on={false} onChange={onChange} id="t" />);
    const input = container.querySelector('input')!;
    fireEvent.click(input);
    expect(onChange).toHaveBeenCalledWith(true);
    // The click reports true, but `on` is still false, so React sets the checkbox back to the
    // value it was given.
    expect(input.checked).toBe(false);
    rerender(<Toggle on onChange={onChange} id="t" />);
    expect(input.checked).toBe(true);
  });

  test('an uncontrolled toggle starts from defaultOn once; Enter released switches it, other keys do not', () => {
    const onChange = vi.fn();
    const { container, rerender } = render(<Toggle defaultOn onChange={onChange} />);
    const input = container.querySelector('input')!;
    expect(input.checked).toBe(true);
    // defaultOn only seeds the state on the first render, so changing it later has no effect.
    rerender(<Toggle defaultOn={false} onChange={onChange} />);
    expect(input.checked).toBe(true);
    // Space is in the list because the checkbox handles it natively; the key handler must not
    // report it a second time.
    for (const key of ['Tab', 'Escape', 'ArrowLeft', ' ']) fireEvent.keyUp(input, { key });
    expect(onChange).not.toHaveBeenCalled();
    // The box is checked at this point, so Enter reports the opposite, false.
    fireEvent.keyUp(input, { key: 'Enter', keyCode: 13 });
    expect(onChange).toHaveBeenLastCalledWith(false);
    expect(input.checked).toBe(false);
  });

  test('class names mark the label, the checkbox and the knob', () => {
    const { container } = render(<Toggle className="a b" />);
    // The leading space and the end anchor require the caller's names to follow a generated class.
    expect(container.querySelector('label')!.className).toMatch(/ a b$/);
    expect(container.querySelector('input')!.className).toMatch(/ a__input b__input$/);
    expect(container.querySelector('span')!.className).toMatch(/ a__knob b__knob$/);
  });
});

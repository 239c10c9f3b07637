// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import Accordion from './Accordion.tsx';

// Unmounts after each test, otherwise getByRole('button') in the second test would also find the
// first test's header and throw.
afterEach(cleanup);

describe('Accordion', () => {
  test('uncontrolled: each click flips it and reports the state before the click', () => {
    const onClick = vi.fn();
    render(
      <Accordion label="Slopes" onClick={onClick}>
        content
      </Accordion>,
    );
    const header = screen.getByRole('button');
    fireEvent.click(header);
    fireEvent.click(header);
    // With no collapsed prop it starts closed, so the first click reports true and the second, now
    // open, reports false.
    expect(onClick.mock.calls).toEqual([[true], [false]]);
  });

  test('controlled: a click reports and changes nothing until the caller answers', () => {
    const onClick = vi.fn();
    // The operator indicator swaps its icon between plus and minus, so an unwanted flip would show
    // in the svg; the caret uses one icon for both.
    const { container } = render(
      <Accordion label="Slopes" collapsed onClick={onClick} indicator="operator">
        content
      </Accordion>,
    );
    const before = container.querySelector('svg')!.innerHTML;
    fireEvent.click(screen.getByRole('button'));
    expect(onClick).toHaveBeenCalledWith(true);
    expect(container.querySelector('svg')!.innerHTML).toBe(before);
  });
});

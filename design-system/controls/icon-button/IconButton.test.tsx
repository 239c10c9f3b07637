// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { Add16 } from '@tervane/icons';
import IconButton from './IconButton.tsx';

// Unmounts what the last test rendered, so no button is left in the shared document for the next
// one.
afterEach(cleanup);

describe('IconButton', () => {
  test('without an icon it draws an empty button instead of throwing', () => {
    const { container } = render(<IconButton title="Nothing" />);
    const button = container.querySelector('button')!;
    expect(button.title).toBe('Nothing');
    // The button itself must exist with its title; only the icon is absent.
    expect(button.childElementCount).toBe(0);
  });

  test('the icon takes the icon part class and the custom suffix; disabled leaves tab order', () => {
    const { container } = render(<IconButton icon={<Add16 />} title="Add" className="x" disabled />);
    const button = container.querySelector('button')!;
    expect(button.tabIndex).toBe(-1);
    expect(button.disabled).toBe(true);
    // The leading space and the end anchor require the custom class to come last, after at least
    // one other class: `x` becomes `x__icon-button-icon`.
    expect(container.querySelector('svg')!.getAttribute('class')).toMatch(/ x__icon-button-icon$/);
  });

  // The link turns the element into an anchor, so the query would find nothing if a button were
  // still drawn.
  test('with a link it is an anchor with href and tabindex', () => {
    const { container } = render(<IconButton icon={<Add16 />} title="Open" link="https://example.org/" />);
    const anchor = container.querySelector('a')!;
    expect(anchor.getAttribute('href')).toBe('https://example.org/');
    expect(anchor.tabIndex).toBe(0);
  });
});

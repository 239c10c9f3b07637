// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import TextLink from './TextLink.tsx';

// Unmounts the rendered link, so the next test starts with an empty document.
afterEach(cleanup);

test('TextLink without a link is a span with the role "button" whose click reaches onClick', () => {
  const onClick = vi.fn();
  render(<TextLink onClick={onClick}>More</TextLink>);
  const span = screen.getByRole('button');
  expect(span.tagName).toBe('SPAN');
  // The component adds just the role; a tabindex would have to come from the caller's props.
  expect(span.hasAttribute('tabindex')).toBe(false);
  fireEvent.click(span);
  expect(onClick).toHaveBeenCalled();
});

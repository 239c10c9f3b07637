// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import Surface from './Surface.tsx';

afterEach(cleanup);

test('Surface draws its tag name and drops an id; an empty tag name draws nothing', () => {
  // `id` is not among Surface's props, so it goes in through a loosely typed record that the type
  // check lets pass.
  const props = { id: 'gone' } as Record<string, unknown>;
  const { container } = render(<Surface tagName="section" {...props} />);
  expect(container.firstElementChild!.tagName).toBe('SECTION');
  expect(container.firstElementChild!.hasAttribute('id')).toBe(false);
  cleanup();
  // Surface returns null here, which leaves the container without children.
  expect(render(<Surface tagName="" />).container.childElementCount).toBe(0);
});

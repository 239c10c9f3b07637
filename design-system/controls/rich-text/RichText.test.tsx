// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import RichText from './RichText.tsx';

afterEach(cleanup);

test('RichText keeps its children over raw markup and drops other properties', () => {
  // The loose record type gets undeclared properties past the type checker, so the test can show
  // that they do not reach the div.
  const props = { id: 'gone', size: 3 } as Record<string, unknown>;
  const { container } = render(
    <RichText dangerouslySetInnerHTML={{ __html: '<i>raw</i>' }} className="rt" {...props}>
      <b>kids</b>
    </RichText>,
  );
  const div = container.firstElementChild!;
  expect(div.innerHTML).toBe('<b>kids</b>');
  expect(div.hasAttribute('id')).toBe(false);
  // The leading space requires a generated class before the custom one.
  expect(div.className).toMatch(/ rt$/);
});

// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import Typography from './Typography.tsx';

afterEach(cleanup);

// The last row gives both a heading variant and an `elementType`; the given element wins, so `h1`
// with `span` draws a SPAN.
test.each([
  [{ variant: 'h2' as const }, 'H2'],
  [{ variant: 'caption' as const }, 'P'],
  [{}, 'P'],
  [{ variant: 'h1' as const, elementType: 'span' as const }, 'SPAN'],
])('Typography %j draws %s', (props, tag) => {
  const { container } = render(<Typography {...props}>Text</Typography>);
  expect(container.firstElementChild!.tagName).toBe(tag);
});

test('the stylesheet sees the body roles without a variant and a given weight over the role', () => {
  const seen: unknown[] = [];
  render(
    <Typography
      fontWeight="bold"
      stylesheet={(styles, _props, roles) => {
        seen.push(styles.typography, roles['typography.body.fontSize']);
        return styles;
      }}
    >
      Text
    </Typography>,
  );
  // `seen[1]` is the body font size from the roles the stylesheet received, so the check holds
  // whatever size the theme sets; `initial` comes from the absent `align`.
  expect(seen[0]).toMatchObject({ fontWeight: 'bold', textAlign: 'initial', fontSize: seen[1], margin: 0 });
});

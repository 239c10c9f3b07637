// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import Label from './Label.tsx';
import Spacer from '../spacer/Spacer.tsx';

afterEach(cleanup);

test('Spacer and Label put the caller class first; Label passes other attributes on', () => {
  const spacer = render(<Spacer className="gap" />).container.firstElementChild!;
  // Anchoring at the start and requiring a space checks two things: the caller's class comes
  // first, and a generated class follows it.
  expect(spacer.className).toMatch(/^gap /);
  const label = render(
    <Label htmlFor="f" className="lab">
      Name
    </Label>,
  ).container.querySelector('label')!;
  // Label does not handle `htmlFor` itself, so this covers the attributes it merely forwards.
  expect(label.htmlFor).toBe('f');
  expect(label.className).toMatch(/^lab /);
});

// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { lightGrayHighDensityTheme, ThemeContext } from '@tervane/theming';
import Input from './Input.tsx';

// Unmounts what each test rendered, so a later query cannot find leftover markup.
afterEach(cleanup);

describe('stylesheet overrides', () => {
  test('Input calls it once for the field and once for the frame, with the scheme id', () => {
    const seen: [string[], string][] = [];
    render(
      <ThemeContext.Provider value={lightGrayHighDensityTheme}>
        <Input
          variant="box"
          stylesheet={(styles, _props, _roles, scheme) => {
            seen.push([Object.keys(styles), scheme]);
            return styles;
          }}
        />
      </ThemeContext.Provider>,
    );
    // arrayContaining accepts the two calls in either order but also tolerates extra ones, so the
    // length check after it is what rules out a third call.
    expect(seen).toEqual(
      expect.arrayContaining([
        [['input'], 'zel-light-gray'],
        [['wrapper', 'halo'], 'zel-light-gray'],
      ]),
    );
    expect(seen).toHaveLength(2);
  });

  test('Input "plain" draws the field alone, with the caller classes unchanged', () => {
    const { container } = render(<Input variant="plain" className="a b" error />);
    expect(container.firstElementChild!.tagName).toBe('INPUT');
    // The leading space in the pattern requires a generated class before the caller's. Without a
    // frame the classes stay as given.
    expect(container.firstElementChild!.className).toMatch(/ a b$/);
    cleanup();
    const framed = render(<Input className="a b" tagName="TEXTAREA" />).container;
    // Inside a frame each caller class gets the part's suffix. The upper-case tag name also has to
    // give a textarea.
    expect(framed.querySelector('textarea')!.className).toMatch(/ a__input b__input$/);
    expect(framed.firstElementChild!.lastElementChild!.className).toMatch(/ a__halo b__halo$/);
  });
});

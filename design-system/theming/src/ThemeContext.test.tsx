// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { useContext } from 'react';
import { expect, test } from 'vitest';
import ThemeContextDefault, { ThemeContext } from './ThemeContext.tsx';
import darkBlueHighDensityTheme from './darkBlueHighDensityTheme.ts';
import lightGrayHighDensityTheme from './lightGrayHighDensityTheme.ts';
import type { ThemeObject } from './ThemeObject.ts';

/**
 * Puts the theme id and one surface colour into a single text, so one assertion covers both the
 * metadata and the resolved roles.
 */
const show = (theme: ThemeObject) => (
  <span>
    {theme.metadata.id} {String(theme.resolvedRoles['colorScheme.surface.level100'])}
  </span>
);

// With no provider above it, the reader falls back to the value that was passed to createContext.
test('a reader without a provider gets "Light gray, Medium density"', () => {
  render(<ThemeContext.Consumer>{show}</ThemeContext.Consumer>);
  expect(screen.getByText('zel-light-gray-medium-density #ffffff')).toBeTruthy();
});

test('the nearest provider wins, through the consumer and through useContext', () => {
  // Drawn in a b element, so that the query below can tell the hook's output from the spans of the
  // consumers.
  function Hooked() {
    return <b>{useContext(ThemeContext).metadata.id}</b>;
  }
  const { container } = render(
    <ThemeContext.Provider value={darkBlueHighDensityTheme}>
      <ThemeContext.Consumer>{show}</ThemeContext.Consumer>
      <ThemeContext.Provider value={lightGrayHighDensityTheme}>
        <ThemeContext.Consumer>{show}</ThemeContext.Consumer>
        <Hooked />
      </ThemeContext.Provider>
    </ThemeContext.Provider>,
  );
  // querySelectorAll returns elements in document order: first the outer consumer, then the inner
  // consumer, then the hook.
  expect([...container.querySelectorAll('span, b')].map((e) => e.textContent)).toEqual([
    'zel-dark-blue-high-density #454f61',
    'zel-light-gray-high-density #ffffff',
    'zel-light-gray-high-density',
  ]);
});

test('the consumer redraws when the provided theme changes', () => {
  const tree = (theme: ThemeObject) => (
    <ThemeContext.Provider value={theme}>
      <ThemeContext.Consumer>{show}</ThemeContext.Consumer>
    </ThemeContext.Provider>
  );
  const { rerender, container } = render(tree(darkBlueHighDensityTheme));
  // The tree keeps its shape and only the provider's value differs, so React updates the mounted
  // consumer and does not mount a new one.
  rerender(tree(lightGrayHighDensityTheme));
  expect(container.textContent).toBe('zel-light-gray-high-density #ffffff');
});

test('the context is its module default and its consumer is named "Consumer"', () => {
  expect(ThemeContextDefault).toBe(ThemeContext);
  // The cast is there because React's type for a context consumer is not relied on to declare
  // displayName.
  expect((ThemeContext.Consumer as unknown as { displayName: string }).displayName).toBe('Consumer');
  // Without a child function the consumer draws nothing.
  const Bare = ThemeContext.Consumer as unknown as () => JSX.Element;
  // The cast also drops the children prop from the type, so the consumer can be drawn with no
  // child function.
  const { container } = render(<Bare />);
  expect(container.innerHTML).toBe('');
});

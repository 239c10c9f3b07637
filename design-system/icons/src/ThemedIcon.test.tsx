// @vitest-environment jsdom
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { darkBlueHighDensityTheme, ThemeContext } from '@tervane/theming';
import { Add16, Add24, CaretDownSUI, FilePdf16, Library16, RecentFile16, Rename24 } from './index.ts';
import { iconFillStylesheet } from './iconFillStylesheet.ts';
import type { IconStyles } from './ThemedIcon.tsx';

/** The fills that emotion's rules give an svg element and its direct children. */
function fillOf(svg: Element): string[] {
  // The generated class comes first because `createThemedIcon` puts the caller's class after it.
  const cls = svg.getAttribute('class')!.split(' ')[0]!;
  const text = [...document.querySelectorAll('style')].map((s) => s.textContent).join('\n');
  // The first pattern finds the svg's own fill, the second the one for its children; a rule that
  // is missing drops out, so an icon without a fill rule gives an empty list. Both expect `fill`
  // to be the first declaration of its rule.
  return [new RegExp(`\\.${cls}\\{fill:([^;}]+)`), new RegExp(`\\.${cls} ?> ?\\*\\{fill:([^;}]+)`)]
    .map((rule) => rule.exec(text)?.[1])
    .filter((v): v is string => v !== undefined);
}

describe('themed icons', () => {
  // No provider is rendered, so the fill comes from the default value of the theme context.
  test('Add24 alone: 24px box, filled with the default theme icon colour, itself and its children', () => {
    const { container } = render(<Add24 />);
    const svg = container.querySelector('svg')!;
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['24px', '24px']);
    expect(fillOf(svg)).toEqual(['#808080', '#808080']);
  });

  // An empty string and null count as no colour, so the role's grey is used for both.
  test.each([
    ['a colour', { color: '#ffffff' }, '#ffffff'],
    ['an empty colour', { color: '' }, '#808080'],
    ['a null colour', { color: null }, '#808080'],
  ])('with %s', (_, props, fill) => {
    const { container } = render(<Add16 {...props} />);
    expect(fillOf(container.querySelector('svg')!)[0]).toBe(fill);
  });

  test('the provided theme colours the icon', () => {
    const { container } = render(
      <ThemeContext.Provider value={darkBlueHighDensityTheme}>
        <Add16 />
      </ThemeContext.Provider>,
    );
    expect(fillOf(container.querySelector('svg')!)[0]).toBe('#a2a6b0');
  });

  test('the caller’s attributes land on the svg element, stylesheet and content do not', () => {
    const onClick = vi.fn();
    const stylesheet = vi.fn((styles: IconStyles) => styles);
    const { container } = render(
      <Add24
        id="plus"
        className="x"
        style={{ opacity: 0.5 }}
        width={32}
        aria-label="add"
        onClick={onClick}
        stylesheet={stylesheet}
        color="#123456"
      >
        <text>dropped</text>
      </Add24>,
    );
    const svg = container.querySelector('svg')!;
    expect(svg.id).toBe('plus');
    expect(svg.getAttribute('class')).toMatch(/^css-\S+ x$/);
    // The number given replaces the default width, while the height keeps its `24px`, because the
    // caller's attributes are spread after the defaults.
    expect(svg.getAttribute('width')).toBe('32');
    expect(svg.getAttribute('height')).toBe('24px');
    expect(svg.getAttribute('aria-label')).toBe('add');
    // The colour is used twice, as the fill in the generated rule and as a plain `color`
    // attribute.
    expect(svg.getAttribute('color')).toBe('#123456');
    expect(svg.style.opacity).toBe('0.5');
    expect(svg.hasAttribute('stylesheet')).toBe(false);
    // The child arrives with the other attributes but is taken out in `createDrawing`, which puts
    // its own shapes there.
    expect(svg.querySelector('text')).toBeNull();
    fireEvent.click(svg);
    expect(onClick).toHaveBeenCalledOnce();
    // The stylesheet sees the styles with the given colour already in them, next to the full props
    // and the resolved roles.
    expect(stylesheet).toHaveBeenCalledWith(
      { svg: { fill: '#123456', '> *': { fill: '#123456' } } },
      expect.objectContaining({ id: 'plus' }),
      expect.objectContaining({ 'colorScheme.icon.default': '#808080' }),
    );
  });

  test('a stylesheet returning nothing leaves the own colours of a file icon', () => {
    // With no `svg` part, `css` gets an empty object and writes no fill, so the path's own
    // attribute shows through.
    const { container } = render(<FilePdf16 stylesheet={() => ({})} />);
    const svg = container.querySelector('svg')!;
    expect(fillOf(svg)).toEqual([]);
    expect([...svg.querySelectorAll('path[fill]')].map((p) => p.getAttribute('fill'))).toEqual(['#ec4a41']);
  });

  test('marks and viewBox drawings take their own boxes', () => {
    const { container } = render(
      <>
        <CaretDownSUI />
        <Rename24 width={32} height={32} />
      </>,
    );
    const [caret, rename] = container.querySelectorAll('svg');
    expect([caret!.getAttribute('width'), caret!.getAttribute('height')]).toEqual(['7px', '4px']);
    // The viewBox keeps its 24 units while the width becomes 32, and this is what scales the
    // drawing.
    expect(rename!.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(rename!.getAttribute('width')).toBe('32');
  });

  test('a caller’s id replaces the drawing’s own', () => {
    const { container } = render(
      <>
        <RecentFile16 />
        <RecentFile16 id="mine" />
      </>,
    );
    // The drawing's id is set before the caller's attributes are spread, so a given id overrides
    // it.
    expect([...container.querySelectorAll('svg')].map((s) => s.id)).toEqual([
      'recent-file_svg__assets',
      'mine',
    ]);
  });

  test('two copies of a clipped drawing each refer to a clip of their own', () => {
    const { container } = render(
      <>
        <Library16 />
        <Library16 width="32px" />
      </>,
    );
    const svgs = [...container.querySelectorAll('svg')];
    const ids = svgs.map((svg) => svg.querySelector('clipPath')!.id);
    // `useId` differs between the two copies, and the set has two entries only when the clip ids
    // do.
    expect(new Set(ids).size).toBe(2);
    svgs.forEach((svg, i) =>
      expect(svg.querySelector('g')!.getAttribute('clip-path')).toBe(`url(#${ids[i]})`),
    );
    expect(svgs[0]!.querySelector('path')!.getAttribute('d')).toBe(
      svgs[1]!.querySelector('path')!.getAttribute('d'),
    );
  });
});

describe('iconFillStylesheet', () => {
  const roles = { 'colorScheme.icon.default': '#808080' };
  // In the last row neither a colour nor the role exists, so the svg part is left empty instead of
  // holding an undefined fill.
  test.each([
    [{}, roles, { svg: { fill: '#808080', '> *': { fill: '#808080' } } }],
    [{ color: 'red' }, roles, { svg: { fill: 'red', '> *': { fill: 'red' } } }],
    [{}, {}, { svg: {} }],
  ])('%j over %j', (props, resolved, want) => {
    expect(iconFillStylesheet(props, resolved)).toEqual(want);
  });

  test('a stylesheet gets the style, the attributes and the roles, and its result stands', () => {
    // The result is not merged or filtered, so the extra part survives.
    const props = { color: 'blue', stylesheet: (s: IconStyles) => ({ ...s, extra: { width: 1 } }) };
    expect(iconFillStylesheet(props, roles)).toEqual({
      svg: { fill: 'blue', '> *': { fill: 'blue' } },
      extra: { width: 1 },
    });
  });
});

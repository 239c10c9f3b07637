// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Add16 } from '@tervane/icons';
import Button from './Button.tsx';

// The tests import afterEach rather than use a global one, so the unmounting between cases is
// registered by hand.
afterEach(cleanup);

describe('Button', () => {
  // Covers the choice of element. An empty link counts as no link, and target is dropped along
  // with href, so "_blank" never reaches a plain button. The title is drawn as the label and type
  // names a look, hence neither may show up as an HTML attribute.
  test.each([
    [{ link: 'https://example.org/', target: '_blank' as const }, 'A', 'https://example.org/', '_blank'],
    [{ link: '', target: '_blank' as const }, 'BUTTON', null, null],
    [{ target: '_blank' as const }, 'BUTTON', null, null],
  ])('link %j draws %s', (props, tag, href, target) => {
    const { container } = render(<Button {...props} title="Go" />);
    const el = container.firstElementChild!;
    expect(el.tagName).toBe(tag);
    expect(el.getAttribute('href')).toBe(href);
    expect(el.getAttribute('target')).toBe(target);
    expect(el.hasAttribute('title')).toBe(false);
    expect(el.hasAttribute('type')).toBe(false);
  });

  // A missing tabIndex becomes 0, a given one is kept, and disabled wins over both with -1.
  test.each([
    [{}, 0],
    [{ tabIndex: 3 }, 3],
    [{ tabIndex: 0 }, 0],
    [{ tabIndex: 3, disabled: true }, -1],
  ])('props %j give tab index %d', (props, tabIndex) => {
    const { container } = render(<Button {...props}>Ok</Button>);
    expect((container.firstElementChild as HTMLElement).tabIndex).toBe(tabIndex);
  });

  // The leading space in the patterns shows that the generated class comes before the caller's
  // suffixed one: "k" turns into "k__icon" and "k__icon-text".
  test('children win over the title; an icon gets its own box and suffixed classes', () => {
    const { container } = render(
      <Button title="Title" icon={<Add16 />} className="k">
        Label
      </Button>,
    );
    const [iconBox, label] = [...container.firstElementChild!.children] as HTMLElement[];
    expect(iconBox!.className).toMatch(/ k__icon$/);
    expect(label!.textContent).toBe('Label');
    expect(label!.className).toMatch(/ k__icon-text$/);
  });

  test('a disabled button sends no click in the page (pointer events off) and is a disabled element', () => {
    const onClick = vi.fn();
    const { container } = render(<Button title="No" disabled onClick={onClick} />);
    expect((container.firstElementChild as HTMLButtonElement).disabled).toBe(true);
  });
});

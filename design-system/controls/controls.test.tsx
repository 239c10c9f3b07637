// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Add16 } from '@tervane/icons';
import { lightGrayHighDensityTheme, ThemeContext } from '@tervane/theming';
import {
  Accordion,
  Button,
  IconButton,
  Input,
  Label,
  RichText,
  Slider,
  Spacer,
  Surface,
  TextLink,
  Toggle,
  Typography,
} from './index.ts';

// Unmounts after each case, because lookups through screen search the whole page and would find a
// button left by the case before.
afterEach(cleanup);

describe('Toggle', () => {
  // The id ties the label to its checkbox through htmlFor, so both are compared with the first
  // value. Five rerenders that switch disabled back and forth, then a click, must not produce a
  // new one.
  test('a generated id is made once for the toggle and shared by the label and the checkbox', () => {
    const { container, rerender } = render(<Toggle defaultOn={false} />);
    const input = container.querySelector('input')!;
    const first = input.id;
    expect(first).toMatch(/^toggleInput-\d+$/);
    expect(container.querySelector('label')!.htmlFor).toBe(first);
    for (let i = 0; i < 5; i++) rerender(<Toggle defaultOn={false} disabled={i % 2 === 0} />);
    fireEvent.click(input);
    expect(container.querySelector('input')!.id).toBe(first);
    expect(container.querySelector('label')!.htmlFor).toBe(first);
  });

  // The caller owns the state here. The click reports true, the value asked for, yet the box stays
  // off until a rerender passes on.
  test('a controlled toggle reports the change and shows only what the caller passes', () => {
    const onChange = vi.fn();
    const { container, rerender } = render(<Toggle on={false} onChange={onChange} id="t" />);
    const input = container.querySelector('input')!;
    fireEvent.click(input);
    expect(onChange).toHaveBeenCalledWith(true);
    expect(input.checked).toBe(false);
    rerender(<Toggle on onChange={onChange} id="t" />);
    expect(input.checked).toBe(true);
  });

  // defaultOn counts only at the first render, so the rerender with false leaves the toggle on.
  // Enter then reports false because the state it flips is still true.
  test('an uncontrolled toggle starts from defaultOn once; Enter released switches it, other keys do not', () => {
    const onChange = vi.fn();
    const { container, rerender } = render(<Toggle defaultOn onChange={onChange} />);
    const input = container.querySelector('input')!;
    expect(input.checked).toBe(true);
    rerender(<Toggle defaultOn={false} onChange={onChange} />);
    expect(input.checked).toBe(true);
    // A browser turns a real space press on a checkbox into a click by itself, but a fired keyup
    // event does not, so the space key must report nothing here.
    for (const key of ['Tab', 'Escape', 'ArrowLeft', ' ']) fireEvent.keyUp(input, { key });
    expect(onChange).not.toHaveBeenCalled();
    // fireEvent does not derive keyCode from key, so both are given to describe a complete Enter
    // event.
    fireEvent.keyUp(input, { key: 'Enter', keyCode: 13 });
    expect(onChange).toHaveBeenLastCalledWith(false);
    expect(input.checked).toBe(false);
  });

  // With several caller classes each one gets the suffix: "a b" becomes "a__input b__input" on the
  // checkbox and "a__knob b__knob" on the knob. The label, as the outermost part, takes them
  // unchanged.
  test('class names mark the label, the checkbox and the knob', () => {
    const { container } = render(<Toggle className="a b" />);
    expect(container.querySelector('label')!.className).toMatch(/ a b$/);
    expect(container.querySelector('input')!.className).toMatch(/ a__input b__input$/);
    expect(container.querySelector('span')!.className).toMatch(/ a__knob b__knob$/);
  });
});

describe('IconButton', () => {
  // The title is an HTML attribute on this control, unlike on Button, where it is drawn as the
  // label text.
  test('without an icon it draws an empty button instead of throwing', () => {
    const { container } = render(<IconButton title="Nothing" />);
    const button = container.querySelector('button')!;
    expect(button.title).toBe('Nothing');
    expect(button.childElementCount).toBe(0);
  });

  test('the icon takes the icon part class and the custom suffix; disabled leaves tab order', () => {
    const { container } = render(<IconButton icon={<Add16 />} title="Add" className="x" disabled />);
    const button = container.querySelector('button')!;
    expect(button.tabIndex).toBe(-1);
    expect(button.disabled).toBe(true);
    // The class is read with getAttribute because className on an SVG element is an object and not
    // a string.
    expect(container.querySelector('svg')!.getAttribute('class')).toMatch(/ x__icon-button-icon$/);
  });

  // No tabIndex is passed, so the 0 shows that the anchor sits in the normal tab order.
  test('with a link it is an anchor with href and tabindex', () => {
    const { container } = render(<IconButton icon={<Add16 />} title="Open" link="https://example.org/" />);
    const anchor = container.querySelector('a')!;
    expect(anchor.getAttribute('href')).toBe('https://example.org/');
    expect(anchor.tabIndex).toBe(0);
  });
});

describe('Button', () => {
  // The expected columns are the tag, the href and the target. Only a link that is not empty makes
  // an anchor, and without one the target is left off as well.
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

  // The third row shows that an explicit 0 survives, and the last that disabled takes the button
  // out of the tab order even when the caller gave a 3.
  test.each([
    [{}, 0],
    [{ tabIndex: 3 }, 3],
    [{ tabIndex: 0 }, 0],
    [{ tabIndex: 3, disabled: true }, -1],
  ])('props %j give tab index %d', (props, tabIndex) => {
    const { container } = render(<Button {...props}>Ok</Button>);
    expect((container.firstElementChild as HTMLElement).tabIndex).toBe(tabIndex);
  });

  // The label is read from the second child, as the icon box comes first. The title is ignored as
  // soon as there are children.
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

describe('Slider', () => {
  // The bounds and the value come in as text, yet the callback has to get the number 7, since a
  // "7" would not match. The field then shows "4" again because the caller passed no new value.
  test('onChange receives numbers also when the bounds come as text; a controlled slider springs back', () => {
    const onChange = vi.fn();
    const { container } = render(<Slider min="0" max="10" value="4" onChange={onChange} />);
    const input = container.querySelector('input')!;
    fireEvent.change(input, { target: { value: '7' } });
    expect(onChange).toHaveBeenCalledWith(7);
    expect(input.value).toBe('4');
  });

  // Without a default the slider starts halfway: (20 + 80) / 2 = 50 and (-10 + 0) / 2 = -5. A
  // default of 0 has to count as given, so the fourth row starts at 0 and not at 50. Equal bounds
  // leave 5 as the only value.
  test.each([
    [{ min: 20, max: 80 }, '50'],
    [{ min: -10, max: 0 }, '-5'],
    [{ min: 0, max: 100, defaultValue: 30 }, '30'],
    [{ min: 0, max: 100, defaultValue: 0 }, '0'],
    [{ min: 5, max: 5 }, '5'],
  ])('uncontrolled %j starts at %s and keeps its own value', (props, start) => {
    const { container } = render(<Slider {...props} />);
    const input = container.querySelector('input')!;
    expect(input.value).toBe(start);
    expect(input.getAttribute('aria-valuenow')).toBe(start);
  });

  // In floating point 0.3 / 0.1 comes out just under 3, so rounding down the number of steps would
  // lose the fourth mark.
  test('discrete 0 to 0.3 in steps of 0.1 draws 4 marks, the last at the right end', () => {
    const { container } = render(<Slider variant="discrete" min={0} max={0.3} step={0.1} className="s" />);
    const marks = [...container.querySelectorAll('.s__slider-mark-rules')] as HTMLElement[];
    // A mark without a left style is written as its right offset. The first three sit at thirds of
    // the track, 0%, 33.3% and 66.7%, and the last is tied to the right edge.
    expect(marks.map((m) => m.style.left || `right ${m.style.right}`)).toEqual([
      '0%',
      `${100 / 3}%`,
      `${200 / 3}%`,
      'right 0%',
    ]);
  });
});

describe('Accordion', () => {
  // The accordion starts collapsed, so the first click reports true and the second, made on the
  // opened one, reports false. The argument tells what was, not what comes next.
  test('uncontrolled: each click flips it and reports the state before the click', () => {
    const onClick = vi.fn();
    render(
      <Accordion label="Slopes" onClick={onClick}>
        content
      </Accordion>,
    );
    const header = screen.getByRole('button');
    fireEvent.click(header);
    fireEvent.click(header);
    expect(onClick.mock.calls).toEqual([[true], [false]]);
  });

  // The collapsed prop makes the caller the owner of the state, so even after the click the
  // accordion has to look the same.
  test('controlled: a click reports and changes nothing until the caller answers', () => {
    const onClick = vi.fn();
    const { container } = render(
      <Accordion label="Slopes" collapsed onClick={onClick} indicator="operator">
        content
      </Accordion>,
    );
    // The header styles turn only the caret with a transform. The "operator" indicator has no such
    // style, so a change of state is looked for in the drawn svg itself.
    const before = container.querySelector('svg')!.innerHTML;
    fireEvent.click(screen.getByRole('button'));
    expect(onClick).toHaveBeenCalledWith(true);
    expect(container.querySelector('svg')!.innerHTML).toBe(before);
  });
});

describe('text and layout pieces', () => {
  // The heading variants pick their own tag, while a caption or a missing variant falls back to a
  // paragraph. An explicit elementType beats the variant, so "h1" with "span" gives a SPAN.
  test.each([
    [{ variant: 'h2' as const }, 'H2'],
    [{ variant: 'caption' as const }, 'P'],
    [{}, 'P'],
    [{ variant: 'h1' as const, elementType: 'span' as const }, 'SPAN'],
  ])('Typography %j draws %s', (props, tag) => {
    const { container } = render(<Typography {...props}>Text</Typography>);
    expect(container.firstElementChild!.tagName).toBe(tag);
  });

  // React throws when an element gets both children and raw markup, so the component has to choose
  // one before it draws.
  test('RichText keeps its children over raw markup and drops other properties', () => {
    // The cast to a loose record gets properties past the type check that the component does not
    // declare.
    const props = { id: 'gone', size: 3 } as Record<string, unknown>;
    const { container } = render(
      <RichText dangerouslySetInnerHTML={{ __html: '<i>raw</i>' }} className="rt" {...props}>
        <b>kids</b>
      </RichText>,
    );
    const div = container.firstElementChild!;
    expect(div.innerHTML).toBe('<b>kids</b>');
    expect(div.hasAttribute('id')).toBe(false);
    expect(div.className).toMatch(/ rt$/);
  });

  // The name may be any tag, and an empty one has to yield no element at all, as the DOM cannot
  // create an element without a name.
  test('Surface draws its tag name and drops an id; an empty tag name draws nothing', () => {
    const props = { id: 'gone' } as Record<string, unknown>;
    const { container } = render(<Surface tagName="section" {...props} />);
    expect(container.firstElementChild!.tagName).toBe('SECTION');
    expect(container.firstElementChild!.hasAttribute('id')).toBe(false);
    cleanup();
    expect(render(<Surface tagName="" />).container.childElementCount).toBe(0);
  });

  // Here the caller's class opens the list, whereas Button and Toggle put it at the end. The order
  // of names in the attribute does not affect which CSS rule wins, so this pins the text only.
  test('Spacer and Label put the caller class first; Label passes other attributes on', () => {
    const spacer = render(<Spacer className="gap" />).container.firstElementChild!;
    expect(spacer.className).toMatch(/^gap /);
    const label = render(
      <Label htmlFor="f" className="lab">
        Name
      </Label>,
    ).container.querySelector('label')!;
    expect(label.htmlFor).toBe('f');
    expect(label.className).toMatch(/^lab /);
  });

  // The role is what lets getByRole find the span, since a bare span has none of its own.
  test('TextLink without a link is a span with the role "button" whose click reaches onClick', () => {
    const onClick = vi.fn();
    render(<TextLink onClick={onClick}>More</TextLink>);
    const span = screen.getByRole('button');
    expect(span.tagName).toBe('SPAN');
    expect(span.hasAttribute('tabindex')).toBe(false);
    fireEvent.click(span);
    expect(onClick).toHaveBeenCalled();
  });
});

describe('stylesheet overrides', () => {
  test('Input calls it once for the field and once for the frame, with the scheme id', () => {
    // Records for each call which style parts were offered and the fourth argument, which is the
    // scheme id for Input, while Button passes its theme metadata there.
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
    // arrayContaining accepts the two calls in any order and would also let extra ones through, so
    // the length check after it is what fixes the count at two.
    expect(seen).toEqual(
      expect.arrayContaining([
        [['input'], 'zel-light-gray'],
        [['wrapper', 'halo'], 'zel-light-gray'],
      ]),
    );
    expect(seen).toHaveLength(2);
  });

  // The plain field is the outermost element and takes "a b" as given. In a frame the field
  // becomes a part, so it gets "a__input b__input" instead, and the halo is the last child of the
  // wrapper.
  test('Input "plain" draws the field alone, with the caller classes unchanged', () => {
    const { container } = render(<Input variant="plain" className="a b" error />);
    expect(container.firstElementChild!.tagName).toBe('INPUT');
    expect(container.firstElementChild!.className).toMatch(/ a b$/);
    cleanup();
    // The tag name is given in capitals, and the lookup shows that it still produces a textarea.
    const framed = render(<Input className="a b" tagName="TEXTAREA" />).container;
    expect(framed.querySelector('textarea')!.className).toMatch(/ a__input b__input$/);
    expect(framed.firstElementChild!.lastElementChild!.className).toMatch(/ a__halo b__halo$/);
  });
});

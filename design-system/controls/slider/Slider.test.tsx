// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import Slider from './Slider.tsx';

afterEach(cleanup);

describe('Slider', () => {
  test('onChange receives numbers also when the bounds come as text; a controlled slider springs back', () => {
    const onChange = vi.fn();
    const { container } = render(<Slider min="0" max="10" value="4" onChange={onChange} />);
    const input = container.querySelector('input')!;
    fireEvent.change(input, { target: { value: '7' } });
    expect(onChange).toHaveBeenCalledWith(7);
    // The parent never passes a new value, so React writes the old one back after the change
    // event.
    expect(input.value).toBe('4');
  });

  // Without a defaultValue the slider starts at the midpoint: 20 to 80 gives 50. A defaultValue of
  // 0 is kept and not taken as absent.
  test.each([
    [{ min: 20, max: 80 }, '50', '70'],
    [{ min: -10, max: 0 }, '-5', '-2'],
    [{ min: 0, max: 100, defaultValue: 30 }, '30', '60'],
    [{ min: 0, max: 100, defaultValue: 0 }, '0', '100'],
    [{ min: 5, max: 5 }, '5', '5'],
  ])('uncontrolled %j starts at %s and keeps its own value %s', (props, start, moved) => {
    const { container } = render(<Slider {...props} />);
    const input = container.querySelector('input')!;
    expect(input.value).toBe(start);
    expect(input.getAttribute('aria-valuenow')).toBe(start);
    fireEvent.change(input, { target: { value: moved } });
    expect(input.value).toBe(moved);
    // This attribute is computed from the component's state, so a changed number shows that the
    // slider re-rendered with its own value.
    expect(input.getAttribute('aria-valuenow')).toBe(moved);
  });

  // In floating point 0.3 / 0.1 is 2.9999999999999996, so cutting off the decimals would lose an
  // interval and a mark.
  test('discrete 0 to 0.3 in steps of 0.1 draws 4 marks, the last at the right end', () => {
    const { container } = render(<Slider variant="discrete" min={0} max={0.3} step={0.1} className="s" />);
    const marks = [...container.querySelectorAll('.s__slider-mark-rules')] as HTMLElement[];
    // The last mark is placed by its right offset and has no left, hence the fallback.
    expect(marks.map((m) => m.style.left || `right ${m.style.right}`)).toEqual([
      '0%',
      `${100 / 3}%`,
      `${200 / 3}%`,
      'right 0%',
    ]);
  });
});

// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import ProgressBar from './ProgressBar.tsx';

afterEach(cleanup);

// Zero is a real value and gives "0". Null and undefined leave the attribute off, which
// getAttribute reports as null.
test.each([
  [45.7, '45.7'],
  [0, '0'],
  [null, null],
  [undefined, null],
])('percentComplete %j gives aria-valuenow %j', (percentComplete, now) => {
  const { container } = render(<ProgressBar percentComplete={percentComplete} />);
  const track = container.querySelector('[role="progressbar"]')!;
  expect(track.getAttribute('aria-valuenow')).toBe(now);
  expect([track.getAttribute('aria-valuemin'), track.getAttribute('aria-valuemax')]).toEqual(['0', '100']);
});

test('the bar holds the fill, then the slanted tip; inner parts carry the custom suffixes', () => {
  const { container } = render(<ProgressBar percentComplete={10} className="p" />);
  const bar = container.querySelector('.p__progress-bar')!;
  // The leading space means another class must come first, and the anchor at the end means the
  // custom one comes last.
  expect(bar.firstElementChild!.className).toMatch(/ p__fill$/);
  const polygon = bar.querySelector('svg polygon')!;
  expect(polygon.id).toBe('end-right');
  expect(polygon.getAttribute('points')).toBe('0 0 2.68 0 1 4 0 4');
  // Read through getAttribute because className on an SVG element is an object, not a string.
  expect(polygon.getAttribute('class')).toMatch(/ p__polygon$/);
});

// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import ProgressRing from './ProgressRing.tsx';

// Unmounting runs the ring's effect cleanups, which cancel a pending animation frame.
afterEach(cleanup);

// Path counts are the segments plus one background, so 16 segments give 17. An undefined
// percentage leaves the attribute off, which getAttribute reports as null.
test.each([
  ['xs', undefined, 20, 13, null],
  ['s', 50, 28, 17, '50'],
  ['m', null, 72, 25, '0'],
  ['xl', '30', 242, 25, '30'],
] as const)('size %s with %j: %d px, %d paths, aria-valuenow %j', (size, percent, px, paths, now) => {
  const { container } = render(<ProgressRing size={size} percentComplete={percent} />);
  const ring = container.querySelector('[role="progressbar"]')!;
  expect(ring.getAttribute('aria-valuenow')).toBe(now);
  const svg = ring.querySelector('svg')!;
  expect(svg.getAttribute('width')).toBe(String(px));
  expect(svg.querySelectorAll('path')).toHaveLength(paths);
});

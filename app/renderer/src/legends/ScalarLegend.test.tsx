// @vitest-environment jsdom
import { cleanup } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { Result, Theme } from '@tervane/shared';
import { visualizationActions } from '@tervane/state';
import { renderWithPage } from '../../testing/renderWithPage.tsx';
import { ScalarLegend } from './ScalarLegend.tsx';

// The tests search the whole document, so a legend left mounted by one test would be found by the
// next.
afterEach(cleanup);

test('without a model the elevation legend shows ten bands from 0.00 to 10.00', () => {
  renderWithPage(<ScalarLegend />);
  const bands = document.querySelectorAll('.elevationBand');
  expect(bands).toHaveLength(10);
  // The text runs from the top of the legend down: the highest band's upper end, at last the
  // lowest band's upper end (1.00), then the low end itself.
  expect(document.getElementById('elevationLegend')!.textContent).toMatch(/^10\.00.*1\.00.*0\.00$/);
});

test('the cut/fill result shows the depth bar once a point arrives, and the violation result nothing', () => {
  const page = renderWithPage(<ScalarLegend />);
  page.core(visualizationActions.setResult(Result.CutFill));
  // The depth bar has no range before the first convergence point, and then draws nothing.
  expect(document.getElementById('depthLegend')).toBeNull();
  page.fromCore('convergence-data', 1, { totalCut: 1, totalFill: 1, minDepth: -1, maxDepth: 3 }, 1, 1);
  // Depths -1 and 3 span 4, so the fill part takes 450 × 3 / 4 = 337.5 px.
  expect(document.querySelector<HTMLElement>('#depthLegend .fillPart')!.style.height).toBe('337.5px');
  page.core(visualizationActions.setResult(Result.Violations));
  expect(document.getElementById('depthLegend')).toBeNull();
  // The result is decided before the theme, so it has to go back to None before the slope theme
  // can show.
  page.core(visualizationActions.setResult(Result.None));
  page.core(visualizationActions.setTheme(Theme.Slope));
  expect(document.querySelectorAll('.slopeBand')).toHaveLength(5);
});

test('the aspect theme shows the key picture, and returning to elevation the bands', () => {
  const page = renderWithPage(<ScalarLegend />);
  page.core(visualizationActions.setTheme(Theme.Aspect));
  const key = document.querySelector<HTMLImageElement>('img#aspectLegend')!;
  expect([key.width, key.height]).toEqual([130, 130]);
  expect(key.src).toMatch(/^data:image\/svg\+xml,/);
  page.core(visualizationActions.setTheme(Theme.Elevation));
  expect(document.getElementById('aspectLegend')).toBeNull();
  expect(document.querySelectorAll('.elevationBand')).toHaveLength(10);
});

// @vitest-environment jsdom
import { cleanup } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { pqActions } from '@tervane/state';
import { UnitSystem } from '@tervane/shared';
import { renderWithPage } from '../../testing/renderWithPage.tsx';
import { VolumeInfo } from './VolumeInfo.tsx';

afterEach(cleanup);

/**
 * Gives one string per line, label and value joined, in the order volumeLines returns them.
 */
const lines = () => [...document.getElementById('volumeInfo')!.children].map((line) => line.textContent);

// In the second row the net is 10 - 12.5 = -2.50, and the negative minimum depth keeps its sign.
test.each([
  [
    'zeros without totals',
    null,
    [
      'Total Cut: 0.00 m³',
      'Total Fill: 0.00 m³',
      'Net Volume: 0.00 m³',
      'Min Depth: 0.00 m',
      'Max Depth: 0.00 m',
    ],
  ],
  [
    'a fill larger than the cut gives a negative net',
    { totalCut: 10, totalFill: 12.5, minDepth: -0.25, maxDepth: 3 },
    [
      'Total Cut: 10.00 m³',
      'Total Fill: 12.50 m³',
      'Net Volume: -2.50 m³',
      'Min Depth: -0.25 m',
      'Max Depth: 3.00 m',
    ],
  ],
])('%s', (_name, volumes, expected) => {
  renderWithPage(<VolumeInfo volumes={volumes} visibility />);
  // Label and value sit in separate spans set apart by a margin, which textContent does not show,
  // so whitespace is dropped on both sides before comparing.
  const bare = (t: string | null) => t!.replace(/\s+/g, '');
  expect(lines().map(bare)).toEqual(expected.map(bare));
  expect(document.querySelectorAll('.colorSwatch')).toHaveLength(0);
});

test('the always-visible form has squares before the volumes and follows the unit system', () => {
  const page = renderWithPage(<VolumeInfo volumes={null} isAlwaysVisible />);
  // Cut, fill and net volume carry a swatch and the two depths do not, hence three for five lines.
  expect(document.querySelectorAll('.colorSwatch')).toHaveLength(3);
  // Sent after the first render, so the new units can only appear if the component follows the
  // store.
  page.core(pqActions.refreshUnitSystem(UnitSystem.Imperial));
  expect(lines()[0]).toContain('cu.ft');
  expect(lines()[4]).toContain('ft');
});

test('nothing is drawn unless visible', () => {
  // Both flags default to false, and either one alone would draw the lines.
  renderWithPage(<VolumeInfo volumes={null} />);
  expect(document.getElementById('volumeInfo')).toBeNull();
});

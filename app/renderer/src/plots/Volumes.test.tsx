// @vitest-environment jsdom
import { cleanup } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { ObjectiveType, UnitSystem } from '@tervane/shared';
import type { OptimizationOptions } from '@tervane/state';
import { getTranslationModule } from 'pqlocales';
import { renderWithPage } from '../../testing/renderWithPage.tsx';
import { Volumes } from './Volumes.tsx';
import { VolumeTip } from './VolumeTip.tsx';

// Both tests query the whole document, so a tree left from one case would be found by the next.
afterEach(cleanup);

/**
 * The argument of the balanced objective is the volume target under test.
 */
const options = (argument: number): OptimizationOptions => ({
  minSlope: 0,
  maxSlope: 0.33,
  volumeConstraint: 0,
  maxIteration: 10,
  tolerance: 0,
  objectives: [{ type: ObjectiveType.BalancedCutFill, weight: 0.5, argument }],
});
/**
 * The point's y equals the only tick, 500, so its axis label and its read-out must show the same
 * number.
 */
const cut = [{ x: 5, y: 500, y0: 0 }];

// A target of 250 moves both texts from 500 to 750; a target of 0 leaves them alone.
test.each([
  [250, '750', 'Cut Volume: 750.000 m³'],
  [0, '500', 'Cut Volume: 500.000 m³'],
])('with a target of %i the tick at a point and its hover read-out agree', (target, label, readOut) => {
  renderWithPage(
    <Volumes
      width={400}
      height={300}
      xDomain={[0, 10]}
      yDomain={[-1000, 1000]}
      hTicks={[0, 10]}
      vTicks={[500]}
      cutData={cut}
      fillData={[{ x: 5, y: -100, y0: 0 }] as never}
      netData={[{ x: 5, y: 400, y0: 0 }] as never}
      unitSystem={UnitSystem.Metric}
      optimizationOption={options(target)}
    />,
  );
  expect(document.querySelector('.chart')!.getAttribute('data-y-ticks')).toBe(label);
  cleanup();
  // The tip is rendered by itself at index 0, with the target as its shift, so no pointer has to
  // move over a chart.
  renderWithPage(
    <VolumeTip
      l10n={getTranslationModule('en-US')}
      volumeHintInfo={{ x: 5, y: 500, index: 0 }}
      cutData={cut}
      fillData={cut}
      netData={cut}
      unitSystem={UnitSystem.Metric}
      shift={target}
    />,
  );
  // The first child is the cut line, the only one compared.
  expect(document.querySelector('.volumeTip')!.firstElementChild!.textContent).toBe(readOut);
});

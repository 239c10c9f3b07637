// @vitest-environment jsdom
import { cleanup, fireEvent } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { ObjectiveType, UnitSystem } from '@tervane/shared';
import type { OptimizationOptions } from '@tervane/state';
import { renderWithPage } from '../../testing/renderWithPage.tsx';
import { Volumes } from './Volumes.tsx';

afterEach(cleanup);

const options = (argument: number): OptimizationOptions => ({
  minSlope: 0,
  maxSlope: 0.33,
  volumeConstraint: 0,
  maxIteration: 10,
  tolerance: 0,
  objectives: [{ type: ObjectiveType.BalancedCutFill, weight: 0.5, argument }],
});

test.each([
  [250, '7.5 *10²', 'Cut Volume: 750.000 m³'],
  [0, '5 *10²', 'Cut Volume: 500.000 m³'],
])('with a target of %i the tick at a point and its hover read-out agree', (target, label, readOut) => {
  renderWithPage(
    <Volumes
      width={400}
      height={300}
      xDomain={[0, 10]}
      yDomain={[-1000, 1000]}
      hTicks={[0, 10]}
      vTicks={[500]}
      cutData={[{ x: 5, y: 500, y0: 0 }] as never}
      fillData={[{ x: 5, y: -100, y0: 0 }] as never}
      netData={[{ x: 5, y: 400, y0: 0 }] as never}
      unitSystem={UnitSystem.Metric}
      optimizationOption={options(target)}
    />,
  );
  expect(document.querySelector('.vTick text')!.textContent).toBe(label);
  fireEvent.mouseMove(document.querySelector('svg.chart')!, { clientX: 100, clientY: 50 });
  expect(document.querySelector('.volumeTip')!.firstElementChild!.textContent).toBe(readOut);
  fireEvent.mouseLeave(document.querySelector('svg.chart')!);
  expect(document.querySelector('.volumeTip')).toBeNull();
});

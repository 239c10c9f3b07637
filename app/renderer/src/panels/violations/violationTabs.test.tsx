// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { getTranslationModule } from 'pqlocales';
import { createConvergenceData, UnitSystem, type ConvergenceData, type VolumeTotals } from '@tervane/shared';
import { pqDefaultState } from '@tervane/state';
import { ThemeContext } from '@tervane/theming';
import { getExtendedDarkTheme } from 'pqcontrols';
import { renderWithPage } from '../../../testing/renderWithPage.tsx';
import { stubResizeObserver } from '../../../testing/stubResizeObserver.ts';
import { LegendRow } from '../../legends/LegendRow.tsx';
import { violations } from '../../legends/violations.tsx';
import { plotSeries, smallPlotTicks } from '../../plots/plotSeries.ts';
import { CutFillPanel } from './CutFillPanel.tsx';
import { ViolationPanel } from './ViolationPanel.tsx';

// The tests query the whole document, so a panel left mounted by the previous test would be found
// in place of the new one.
afterEach(cleanup);
// jsdom does not implement ResizeObserver, so the stub is put in place once, before any test
// mounts a panel.
stubResizeObserver();

/**
 * Used where a test calls violations directly and where it needs the expected help address; the
 * mounted panels get their texts through withLocalization.
 */
const en = getTranslationModule('en-US');
const zeros: VolumeTotals = { totalCut: 0, totalFill: 0, maxDepth: 0, minDepth: 0 };

/**
 * Mounts the violation panel with a spy as the expand callback. The default stroke is the single
 * colour that the legend labels as iteration required. The returned flags function reads the store
 * anew on each call, so a test can compare the state before and after a click.
 */
function violationPanel(convergenceData: ConvergenceData | null, stroke = ['#D9730B']) {
  const open = vi.fn();
  const page = renderWithPage(
    <ViolationPanel
      convergenceData={convergenceData}
      setConvergencePlotVisible={open}
      feasibilityPlotInfo={{ splitIndexes: [], stroke }}
    />,
  );
  const flags = () => page.store.getState().visualization.present;
  return { ...page, open, flags };
}

/**
 * Reads the text at the time of the call, and throws when the panel has no status line at all.
 */
const statusText = () => document.querySelector('#violationPanel .feasibilityStatus')!.textContent;

describe('the violation view', () => {
  test('without a copy: no plot, but the status line (Solving) and the status legend', () => {
    violationPanel(null);
    expect(document.querySelector('#violationPanel .chart')).toBeNull();
    expect(statusText()).toBe('Optimization status: More iterations needed to determine a solution.');
    // Pairs each swatch with the label that follows it. jsdom reports the hex colours in rgb form,
    // so #D9730B appears as rgb(217, 115, 11).
    const legend = [...document.querySelectorAll('.tour_violation_panel .colorSwatch')].map((swatch) => [
      (swatch as HTMLElement).style.background,
      (swatch as HTMLElement).style.width,
      swatch.nextElementSibling!.textContent,
    ]);
    expect(legend).toEqual([
      ['rgb(221, 34, 34)', '15px', 'Review needed'],
      ['rgb(217, 115, 11)', '15px', 'Iteration required'],
      ['rgb(80, 123, 22)', '15px', 'Solution likely'],
    ]);
  });

  // The first entry of the array stays the same in each case, so the first two messages can only
  // come from the last entry. The third colour matches no known status and falls back to the
  // message that asks for more iterations.
  test.each([
    ['#507B16', 'Trending towards an optimal solution.'],
    ['#DD2222', 'Review the results for conflicts.'],
    ['#123456', 'More iterations needed to determine a solution.'],
  ])('the last stroke colour %s gives the status %s', (color, message) => {
    violationPanel(null, ['#D9730B', color]);
    expect(statusText()).toBe(`Optimization status: ${message}`);
  });

  test('with a copy the feasibility plot is drawn, and the expand button opens the window', () => {
    // A freshly created copy holds no iterations yet, but it is not null, and that is enough for
    // the chart to be drawn.
    const page = violationPanel(createConvergenceData());
    expect(document.querySelector('#violationPanel .chart')).not.toBeNull();
    fireEvent.click(document.querySelector('#violationPanel #expandConvergencePlots')!);
    expect(page.open).toHaveBeenCalledTimes(1);
  });

  test('the switches set their flags; the multiple-violations row has none and dims', () => {
    const page = violationPanel(null);
    // Row 2 stands for multiple violations and has no flag of its own. Its opacity follows the
    // other two: 1 while both are on, 0.5 as soon as one is off.
    const dimmed = () =>
      document.querySelector<HTMLElement>('[data-violation-row="2"] .violationLabel')!.style.opacity;
    expect(document.querySelector('[data-violation-row="2"] #violation-toggle-2')).toBeNull();
    expect(dimmed()).toBe('1');
    fireEvent.click(document.querySelector('#violation-toggle-0')!);
    expect(page.flags().maxSlopeViolation).toBe(false);
    expect(dimmed()).toBe('0.5');
    // The first switch goes back on before the second goes off, so the row is now dimmed by the
    // min-slope flag alone.
    fireEvent.click(document.querySelector('#violation-toggle-0')!);
    fireEvent.click(document.querySelector('#violation-toggle-1')!);
    expect(page.flags()).toMatchObject({ maxSlopeViolation: true, minSlopeViolation: false });
    expect(dimmed()).toBe('0.5');
    // The direction choices belong to the min-slope row.
    expect(document.querySelectorAll('input[name=direction]')).toHaveLength(0);
  });

  test('the direction choices flip the drain-slope mode only when the other one is chosen', () => {
    const page = violationPanel(null);
    // Queries again on each call, so the checked states are those of the latest render.
    const radios = () => document.querySelectorAll<HTMLInputElement>('input[type=radio][name=direction]');
    expect([...radios()].map((r) => r.checked)).toEqual([true, false]);
    // The design system's radio button: a drawn circle after the native input.
    expect(radios()[0]!.nextElementSibling!.tagName).toBe('SPAN');
    // The action carries no target value. If a click on the direction already chosen sent it, the
    // mode would flip away from that choice, so the first click must add none and the second
    // exactly one.
    const toggles = () => page.fromPage.filter((a) => a.type === 'visualization/toggleIsDirectionDrainSlope');
    fireEvent.click(radios()[0]!);
    expect(toggles()).toHaveLength(0);
    fireEvent.click(radios()[1]!);
    expect(toggles()).toHaveLength(1);
    expect(page.flags().isDirectionDrainSlope).toBe(false);
    expect([...radios()].map((r) => r.checked)).toEqual([false, true]);
  });

  test.each([
    ['drain', 'DrainDirectionTip'],
    ['relaxed', 'RelaxedDirectionTip'],
  ])('the %s direction tip names its body and links the help page', (direction, tipComponentName) => {
    const page = violationPanel(null);
    fireEvent.click(document.querySelector(`[data-direction=${direction}] [data-tip-icon]`)!);
    // Each entry of sent is a channel followed by its arguments, so the tip request sits at index
    // 1. The body is named by tipComponentName while the tip text itself stays empty.
    const shown = page.sent.find(([channel]) => channel === 'show-tip');
    expect((shown![1] as { tip: unknown }).tip).toEqual({
      type: 'link',
      tip: '',
      tipComponentName,
      link: en.getHelpURL('id_tip_violation_view'),
    });
  });
});

describe('the violation legend', () => {
  test.each([
    [true, true],
    [false, false],
  ])('asked for its own background (%s) stands on one: %s', (withBackground, hasBackground) => {
    const noop = () => undefined;
    // violations is a plain function that takes its flags and callbacks as arguments, so the theme
    // is the only context given here and no store is needed.
    render(
      <ThemeContext.Provider value={getExtendedDarkTheme()}>
        {violations(en, true, true, true, noop, noop, noop, withBackground)}
      </ThemeContext.Provider>,
    );
    const legend = document.querySelector<HTMLElement>('.violationLegend')!;
    // An inline background that was never set reads as an empty string.
    expect(legend.style.background !== '').toBe(hasBackground);
  });
});

describe('the cut/fill view', () => {
  const draw = (convergenceData: ConvergenceData | null) =>
    renderWithPage(
      <CutFillPanel
        convergenceData={convergenceData}
        unitSystem={UnitSystem.Metric}
        optimizationOptions={pqDefaultState.optimizationOptions}
        setConvergencePlotVisible={() => undefined}
        volumes={zeros}
      />,
    );

  test('without a copy: the volume read-out with zeros and its squares, no plot', () => {
    draw(null);
    expect(document.querySelector('#cutFillPanel .chart')).toBeNull();
    expect(document.getElementById('totalCut')!.textContent).toMatch(/0/);
    // The three squares belong to the volume read-out, because the legend row under the plot is
    // left out together with the plot.
    expect(document.querySelectorAll('#cutFillPanel .colorSwatch')).toHaveLength(3);
  });

  test('with a copy: the volume plot, then the legend row fill, cut, net as boxes', () => {
    draw(createConvergenceData());
    expect(document.querySelector('#cutFillPanel .chart')).not.toBeNull();
    const rows = document.querySelectorAll('#cutFillPanel .legendRow');
    // The last row is the panel's own legend: rows drawn by the read-out or the plot would come
    // before it in the document.
    const entries = [...rows[rows.length - 1]!.querySelectorAll('[data-legend-entry]')].map((e) => [
      e.getAttribute('data-legend-entry'),
      e.textContent,
    ]);
    expect(entries).toEqual([
      ['box', 'Fill'],
      ['box', 'Cut'],
      ['box', 'Net'],
    ]);
  });
});

describe('the small plots', () => {
  test('an empty copy draws the placeholders: feasibility at iteration 0 value 1, volumes at 0', () => {
    // A copy without iterations yields one point per series and not an empty array, so the plots
    // still have something to draw.
    const series = plotSeries(createConvergenceData());
    expect(series.feasibility).toEqual([{ x: 0, y: 1 }]);
    expect([series.cut, series.fill, series.net]).toEqual([
      [{ x: 0, y: 0 }],
      [{ x: 0, y: 0 }],
      [{ x: 0, y: 0 }],
    ]);
  });

  test('a feasibility y-domain with fewer than two bounds has no vertical ticks', () => {
    const copy = createConvergenceData();
    // The cast gets a one-element array past the tuple type, which would otherwise demand both
    // bounds.
    copy.feasibility.domain.yDomain = [1] as unknown as [number, number];
    expect(smallPlotTicks(copy).feasibility.vTicks).toEqual([]);
  });

  test('horizontal ticks run from 0 to the iteration limit; volume ticks between hundreds', () => {
    const copy = createConvergenceData();
    // Only the feasibility domain is given an x range, yet both plots get the same horizontal
    // ticks from it. The range is cut into quarters and rounded down: 250 / 4 is 62.5, giving 62,
    // and three quarters are 187.5, giving 187.
    copy.feasibility.domain.xDomain = [0, 250];
    // The bounds widen outwards to whole hundreds, -345.6 to -400 and 120 to 200. The span of 600
    // is then cut into four steps of 150, which gives -400, -250, -100, 50 and 200.
    copy.volumes.domain.yDomain = [-345.6, 120];
    const ticks = smallPlotTicks(copy);
    expect(ticks.feasibility.hTicks).toEqual([0, 62, 125, 187, 250]);
    expect(ticks.volumes.hTicks).toEqual([0, 62, 125, 187, 250]);
    expect(ticks.volumes.vTicks).toEqual([-400, -250, -100, 50, 200]);
  });
});

describe('the legend row', () => {
  // An empty list, null and undefined all have to leave no wrapper element behind, hence the check
  // for empty markup.
  test.each([[[]], [null], [undefined]])('draws nothing for %o', (legends) => {
    const { container } = render(<LegendRow legends={legends} />);
    expect(container.innerHTML).toBe('');
  });

  test('boxes are 10 px squares and lines 1 px high, each outlined in its stroke', () => {
    // Fill and stroke differ in entry A, so swapping them would show. The query below goes through
    // the extra class, which also proves that className reaches the row.
    render(
      <LegendRow
        className="extra"
        legends={[
          { label: 'A', fill: '#ff0000', stroke: '#00ff00', type: 'box' },
          { label: 'B', fill: '#0000ff', stroke: '#0000ff', type: 'line' },
        ]}
      />,
    );
    const keys = [...document.querySelectorAll<HTMLElement>('.legendRow.extra .legendKey')].map((k) => [
      k.style.width,
      k.style.height,
      k.style.background,
      k.style.border,
    ]);
    expect(keys).toEqual([
      ['10px', '10px', 'rgb(255, 0, 0)', '1px solid rgb(0, 255, 0)'],
      ['10px', '1px', 'rgb(0, 0, 255)', '1px solid rgb(0, 0, 255)'],
    ]);
  });
});

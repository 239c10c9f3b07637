// The convergence charts' axes and hover in Chromium: what the charting component draws on its canvas,
// in the convergence-plot window at its default size and in the optimisation tab's small plots.
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  addConvergenceDataCopy,
  createConvergenceData,
  type ConvergenceData,
  type FeasibilityPlotInfo,
} from '@tervane/shared';
import { useTestPages } from '../../../../testkit/useTestPages.ts';
import type { DrawnText } from './testPage/main.tsx';

/**
 * The served page puts a `plots` object on window; the tests give it data with `show` and read
 * what was drawn with `drawings`.
 */
const env = useTestPages(fileURLToPath(new URL('./testPage', import.meta.url)));

/** A run that ended at `last`, its values falling over several decades. */
function run(last: number, every = 50): ConvergenceData {
  let copy = createConvergenceData();
  // A last iteration of 7500 in steps of 50 makes 150 points, with t rising from 1/150 to 1.
  for (let i = every; i <= last; i += every) {
    const t = i / last;
    // At t = 1 the last two arguments come to about 0.00003 and 0.0046, which puts the lowest
    // expected ticks at 10⁻⁵ and 10⁻³. The result has to be carried into the next round, as each
    // call adds its point to the copy it returns.
    copy = addConvergenceDataCopy(
      copy,
      i,
      { totalCut: 6030 * t, totalFill: 6018 * t, maxDepth: 4.98, minDepth: -2.85 },
      20 * 10 ** (-6 * t) + 1e-5,
      2.3 * 10 ** (-2.8 * t) + 0.001,
    );
  }
  return copy;
}

/**
 * Resolves once all charts of the view are drawn. The caller owns the page and closes it.
 */
async function open(view: 'window' | 'small', copy: ConvergenceData, plotInfo?: FeasibilityPlotInfo) {
  const page = await env.browser.browser.newPage({ viewport: { width: 950, height: 559 } });
  await page.goto(`${env.pages.url}/index.html?view=${view}`);
  // The page's load may end before its script has set `plots`, and calling `show` too early would
  // throw.
  await page.waitForFunction(() => 'plots' in window, undefined, { timeout: 30_000 });
  await page.evaluate(([c, info]) => window.plots.show(c, info), [copy, plotInfo] as const);
  const charts = view === 'window' ? 3 : 2;
  // Every chart has drawn its axes.
  await page.waitForFunction(
    (n) => {
      // Charts load asynchronously, so the count alone isn't enough: a chart without texts has not
      // drawn its axes yet, and its labels could not be measured.
      const drawn = window.plots.drawings();
      return drawn.length === n && drawn.every((d) => d.texts.length > 0);
    },
    charts,
    { timeout: 30_000 },
  );
  return page;
}

interface Chart {
  title: string;
  canvas: { left: number; right: number; top: number; bottom: number };
  plot: { left: number; right: number; top: number; bottom: number };
  texts: DrawnText[];
  strokes: string[];
  /** The boxes of the y-axis text's lines. */
  yText: { left: number; right: number; top: number; bottom: number }[];
}

/**
 * The callback runs inside the browser and can't reach this module's helpers, so `box` is defined
 * within it and copies each rectangle into a plain object that can be sent back. Drawings are
 * paired with plots by position, so `drawings` has to list them in document order.
 */
const charts = (page: Page): Promise<Chart[]> =>
  page.evaluate(() => {
    const drawn = window.plots.drawings();
    const box = (e: Element | DOMRect) => {
      const r = e instanceof Element ? e.getBoundingClientRect() : e;
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    };
    return [...document.querySelectorAll('.plot')].map((plot, i) => ({
      title: plot.firstElementChild!.textContent!,
      canvas: box(plot.querySelector('canvas')!),
      plot: box(plot),
      texts: drawn[i]!.texts,
      strokes: drawn[i]!.strokes,
      yText: (() => {
        // A range over the text yields a rectangle for each line, so a wrapped axis text is
        // measured line by line instead of as one element.
        const range = document.createRange();
        range.selectNodeContents(plot.querySelector('.yAxisLabel')!);
        return [...range.getClientRects()].filter((r) => r.width > 0).map(box);
      })(),
    }));
  });

const byTitle = (list: Chart[], title: string) => list.find((c) => c.title.startsWith(title))!;
// Labels the chart draws from left to right under it, and from top to bottom beside it.
const xLabels = (c: Chart) => c.texts.filter((t) => t.top > c.canvas.bottom - 25).map((t) => t.text);
/**
 * The lowest 25 px of the canvas belong to the x axis, as PADDING.bottom in chartOptions.ts sets
 * it. Sorting by falling `top` starts at the bottom of the axis, so the lowest value comes first.
 */
const yLabels = (c: Chart) =>
  c.texts
    .filter((t) => t.top <= c.canvas.bottom - 25)
    .sort((a, b) => b.top - a.top)
    .map((t) => t.text);
const inside = (t: DrawnText, b: Chart['canvas']) =>
  t.left >= b.left && t.right <= b.right && t.top >= b.top && t.bottom <= b.bottom;
/**
 * Strict comparisons: labels that merely touch at an edge don't count as overlapping.
 */
const overlap = (a: DrawnText, b: DrawnText) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

describe('the convergence-plot window', () => {
  test('labels the y ticks as powers of ten or plain numbers, the x axis up to the last iteration', async () => {
    const page = await open('window', run(7500));
    const list = await charts(page);
    expect(yLabels(byTitle(list, 'Feasibility'))).toEqual([
      '10⁻⁵',
      '10⁻⁴',
      '10⁻³',
      '10⁻²',
      '10⁻¹',
      '1',
      '10',
      '10²',
      '10³',
    ]);
    expect(yLabels(byTitle(list, 'Terrain Smoothness'))).toEqual([
      '10⁻³',
      '10⁻²',
      '10⁻¹',
      '1',
      '10',
      '10²',
      '10³',
    ]);
    // The volumes end at 6030 and 6018, and the outer ticks are the next hundred, 6100, on both
    // sides of zero with their halves between.
    expect(yLabels(byTitle(list, 'Volumes'))).toEqual(['-6100', '-3050', '0', '3050', '6100']);
    // The run's limit is 100 000; the axis stops where the run did.
    for (const chart of list) expect(xLabels(chart)).toEqual(['0', '1875', '3750', '5625', '7500']);
    await page.close();
  });

  test('draws every tick label whole, inside its chart and apart from every other label', async () => {
    const page = await open('window', run(7500));
    for (const chart of await charts(page)) {
      // The chart with the fewest labels has five on each axis, ten in all. This keeps the loops
      // below from passing on a chart that drew next to nothing.
      expect(chart.texts.length).toBeGreaterThan(8);
      for (const t of chart.texts) expect(inside(t, chart.canvas), `${chart.title}: ${t.text}`).toBe(true);
      for (const [i, a] of chart.texts.entries()) {
        // Starting after `a` compares each pair once and no label with itself.
        for (const b of chart.texts.slice(i + 1)) {
          expect(overlap(a, b), `${chart.title}: ${a.text} and ${b.text}`).toBe(false);
        }
      }
      // The y-axis text stands whole beside the chart.
      expect(chart.yText.length).toBeGreaterThan(0);
      for (const line of chart.yText) {
        expect(line.top, chart.title).toBeGreaterThanOrEqual(chart.canvas.top);
        expect(line.bottom, chart.title).toBeLessThanOrEqual(chart.canvas.bottom);
        expect(line.left, chart.title).toBeGreaterThanOrEqual(chart.plot.left);
        // Holds only if Plot has widened the text's column to its measured width; otherwise a
        // wrapped second line would reach into the canvas.
        expect(line.right, chart.title).toBeLessThanOrEqual(chart.canvas.left);
      }
      // The chart stands inside its plot, and the plot inside the window.
      expect(chart.canvas.bottom).toBeLessThanOrEqual(chart.plot.bottom);
      expect(chart.canvas.right, chart.title).toBeLessThanOrEqual(chart.plot.right);
      // The limits here are the viewport's height and width set in `open`.
      expect(chart.plot.bottom).toBeLessThanOrEqual(559);
      expect(chart.plot.right).toBeLessThanOrEqual(950);
    }
    await page.close();
  });

  test('the hover read-out shows the nearest point and goes when the pointer leaves', async () => {
    const page = await open('window', run(7500));
    // `.u-over` is the layer uPlot lays over its plotting area; it takes the pointer events, and
    // its middle is the middle of the x range.
    const canvas = page.locator('.plot', { hasText: 'Volumes' }).locator('.u-over');
    const box = (await canvas.boundingBox())!;
    // Half-way along the run: iteration 3 750.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const tip = page.locator('.plot', { hasText: 'Volumes' }).locator('.volumeTip');
    await tip.waitFor({ timeout: 30_000 });
    // Iteration 3750 is a point of the run, with t = 0.5, so the cut is 6030 × 0.5 = 3015.
    expect(await tip.textContent()).toContain('Cut Volume: 3015.000 m³');
    // 60 px below the plotting area the chart has no cursor index, so Plot reports `noHint` and
    // the tip is taken out.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height + 60);
    await tip.waitFor({ state: 'detached', timeout: 30_000 });
    await page.close();
  });
});

describe('the small plots', () => {
  test('follow the run, draw the feasibility line in its status colours and keep their labels whole', async () => {
    const copy = run(7500);
    const split = Math.floor(copy.feasibility.data.length / 2);
    // One split index makes two segments, each with its own colour from the list.
    const page = await open('small', copy, { splitIndexes: [split], stroke: ['#D9730B', '#507B16'] });
    const list = await charts(page);
    expect(list).toHaveLength(2);
    for (const chart of list) {
      expect(xLabels(chart)).toEqual(['0', '1875', '3750', '5625', '7500']);
      for (const t of chart.texts) expect(inside(t, chart.canvas), `${chart.title}: ${t.text}`).toBe(true);
    }
    // Lower case on both sides, so the check doesn't depend on how the canvas spells a colour.
    const strokes = byTitle(list, 'Feasibility').strokes.map((s) => s.toLowerCase());
    // Finding both colours shows that each segment was stroked as a series of its own.
    expect(strokes).toContain('#d9730b');
    expect(strokes).toContain('#507b16');
    await page.close();
  });
});

// A run of 8 000 iterations streamed to the convergence window's volume chart, in headless Chromium on a
// production build: the main-thread time of an update (drawing, style, layout and paint, as the
// browser's own task time counts it) at the end of the run, beside an update while the chart holds
// 100 to 200 points, as a ratio measured side by side in one run (median of several rounds). Each update
// is shown in a frame of its own, as the window shows the points a run sends.
import type { Page } from 'playwright-core';
import { openBenchPage } from './benchPage.ts';
import { median } from './median.ts';

const ITERATIONS = 8000;
const SMALL = 100;
const SAMPLES = 100;
const ROUNDS = 5;
const GOAL = 3;

interface BenchWindow {
  bench: { prepare(points: number): Promise<void>; stream(count: number): Promise<number> };
}

const { page, url, close } = await openBenchPage('convergence', { width: 1000, height: 400 });
await page.goto(url);
await page.waitForFunction(() => 'bench' in window);
const cdp = await page.context().newCDPSession(page as Page);
await cdp.send('Performance.enable');

async function taskSeconds(): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/** Main-thread ms per update (browser task time) and the page's own script-side ms per update. */
async function streamed(points: number): Promise<{ task: number; script: number }> {
  await page.evaluate((n) => (window as unknown as BenchWindow).bench.prepare(n), points - SAMPLES);
  const before = await taskSeconds();
  const script = await page.evaluate((n) => (window as unknown as BenchWindow).bench.stream(n), SAMPLES);
  const task = ((await taskSeconds()) - before) * 1000;
  return { task: task / SAMPLES, script };
}

const ratios: number[] = [];
const big: number[] = [];
const small: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  const atEnd = await streamed(ITERATIONS);
  const atStart = await streamed(SMALL + SAMPLES);
  ratios.push(atEnd.task / atStart.task);
  big.push(atEnd.task);
  small.push(atStart.task);
  console.log(
    `round ${round + 1}: update at ${ITERATIONS} points ${atEnd.task.toFixed(3)} ms (script ${atEnd.script.toFixed(3)} ms), ` +
      `at ${SMALL}-${SMALL + SAMPLES} points ${atStart.task.toFixed(3)} ms (script ${atStart.script.toFixed(3)} ms)`,
  );
}
const ratio = median(ratios);
console.log(
  `update at ${ITERATIONS} points: ${median(big).toFixed(3)} ms, at ${SMALL}-${SMALL + SAMPLES} points: ${median(small).toFixed(3)} ms`,
);
console.log(`convergence plot update / 100-point update: ${ratio.toFixed(2)} (goal under ${GOAL})`);
await close();
process.exit(ratio < GOAL ? 0 : 1);

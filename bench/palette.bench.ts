// The property palette over a selection of 1 000 building pads beside one of 10, in headless Chromium
// on a production build: the palette's draw after the selection changes, as a ratio (median of 3 runs,
// each on a fresh page). The palette compares every record once per field, so the draw should grow
// far slower than the selection.
import { openBenchPage } from './benchPage.ts';
import { median } from './median.ts';

const LARGE = 1_000;
const SMALL = 10;
const RUNS = 3;
const GOAL = 5;

const { page, url, close } = await openBenchPage('palette', { width: 1280, height: 900 });

async function measure(count: number): Promise<number> {
  await page.goto(url);
  await page.waitForFunction(() => 'bench' in window);
  return page.evaluate(
    (n) => (window as unknown as { bench: { select(count: number): number } }).bench.select(n),
    count,
  );
}

const ratios: number[] = [];
const large: number[] = [];
const small: number[] = [];
for (let run = 0; run < RUNS; run++) {
  const order = run % 2 === 0 ? [SMALL, LARGE] : [LARGE, SMALL];
  const result: Record<number, number> = {};
  for (const count of order) result[count] = await measure(count);
  large.push(result[LARGE]!);
  small.push(result[SMALL]!);
  ratios.push(result[LARGE]! / result[SMALL]!);
}

const ratio = median(ratios);
console.log(
  `property palette, a selection of ${LARGE} pads against ${SMALL}, headless Chromium, production build; median of ${RUNS} runs`,
);
console.log(
  `draw after a selection change: ${LARGE} ${median(large).toFixed(2)} ms, ${SMALL} ${median(small).toFixed(2)} ms, ` +
    `ratio ${ratio.toFixed(2)} (runs ${ratios.map((r) => r.toFixed(2)).join(', ')}; goal under ${GOAL})${ratio < GOAL ? '' : '  MISSED'}`,
);

await close();
process.exit(ratio < GOAL ? 0 : 1);

// The object browser over a site of 10 000 elements in 12 categories, all expanded, beside the same
// browser over 100 elements, in headless Chromium on a production build: the first draw, one
// selection change and one visibility toggle, as ratios (median of 3 runs, each on a fresh page).
// Only the rows on screen are drawn and unchanged rows are not drawn again, so a selection change
// should cost about the same at both sizes.
import { openBenchPage } from './benchPage.ts';
import { median } from './median.ts';

const LARGE = 10_000;
const SMALL = 100;
const RUNS = 3;
const GOALS: Partial<Record<Phase, number>> = { select: 3 };
const PHASES = ['draw', 'select', 'toggle'] as const;
type Phase = (typeof PHASES)[number];

interface BenchPage {
  bench: { draw(count: number): number; select(): number; toggle(): number; rows(): number };
}

const { page, url, close } = await openBenchPage('objectbrowser', { width: 1280, height: 800 });

async function measure(count: number) {
  await page.goto(url);
  await page.waitForFunction(() => 'bench' in window);
  return page.evaluate((n) => {
    const { bench } = window as unknown as BenchPage;
    const draw = bench.draw(n);
    const rows = bench.rows();
    // One warm-up of each step, then the measured ones.
    bench.select();
    const select = bench.select();
    bench.toggle();
    const toggle = bench.toggle();
    return { draw, select, toggle, rows };
  }, count);
}

const ratios: Record<Phase, number[]> = { draw: [], select: [], toggle: [] };
const times = {
  large: { draw: [], select: [], toggle: [] },
  small: { draw: [], select: [], toggle: [] },
} as Record<'large' | 'small', Record<Phase, number[]>>;
let rows = { large: 0, small: 0 };
for (let run = 0; run < RUNS; run++) {
  const order = run % 2 === 0 ? (['small', 'large'] as const) : (['large', 'small'] as const);
  const result = {} as Record<'large' | 'small', Awaited<ReturnType<typeof measure>>>;
  for (const size of order) result[size] = await measure(size === 'large' ? LARGE : SMALL);
  rows = { large: result.large.rows, small: result.small.rows };
  for (const phase of PHASES) {
    ratios[phase].push(result.large[phase] / result.small[phase]);
    times.large[phase].push(result.large[phase]);
    times.small[phase].push(result.small[phase]);
  }
}

console.log(
  `object browser, ${LARGE} against ${SMALL} elements over 12 categories, headless Chromium, production build; median of ${RUNS} runs`,
);
console.log(`rows drawn: ${rows.large} at ${LARGE}, ${rows.small} at ${SMALL}`);
let missed = 0;
const names: Record<Phase, string> = {
  draw: 'first draw      ',
  select: 'selection change',
  toggle: 'visibility      ',
};
for (const phase of PHASES) {
  const ratio = median(ratios[phase]);
  const goal = GOALS[phase];
  const ok = goal === undefined || ratio < goal;
  if (!ok) missed++;
  console.log(
    `${names[phase]}: ${LARGE} ${median(times.large[phase]).toFixed(2)} ms, ${SMALL} ${median(times.small[phase]).toFixed(2)} ms, ` +
      `ratio ${ratio.toFixed(2)} (runs ${ratios[phase].map((r) => r.toFixed(2)).join(', ')}${goal ? `; goal under ${goal}` : ''})${ok ? '' : '  MISSED'}`,
  );
}

await close();
process.exit(missed === 0 ? 0 : 1);

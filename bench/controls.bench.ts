// A page of 2 000 buttons, toggles and inputs drawn by the design-system controls, beside the same
// count of plain elements drawn by React, in headless Chromium on a production build: the time of
// the first draw and of the draw after a theme switch, as ratios (median of 3 runs, each on a fresh
// page so that no style or code is warm from an earlier run).
import { openBenchPage } from './benchPage.ts';
import { median } from './median.ts';

const COUNT = 2000;
const RUNS = 3;
const GOALS = { draw: 3, switchTheme: 2 };

type Kind = 'controls' | 'plain';
interface BenchPage {
  bench: {
    draw(kind: Kind, count: number): number;
    switchTheme(kind: Kind, count: number): number;
    elements(): number;
  };
}

const { page, url, close } = await openBenchPage('controls', { width: 1280, height: 800 });

async function measure(kind: Kind): Promise<{ draw: number; switchTheme: number; elements: number }> {
  await page.goto(url);
  await page.waitForFunction(() => 'bench' in window);
  return page.evaluate(
    ([k, n]) => {
      const { bench } = window as unknown as BenchPage;
      const draw = bench.draw(k, n);
      const elements = bench.elements();
      const switchTheme = bench.switchTheme(k, n);
      return { draw, switchTheme, elements };
    },
    [kind, COUNT] as const,
  );
}

const PHASES = ['draw', 'switchTheme'] as const;

// Each run measures both pages back to back, in alternating order, and gives one ratio per phase.
const ratios = { draw: [] as number[], switchTheme: [] as number[] };
const times = {
  controls: { draw: [] as number[], switchTheme: [] as number[] },
  plain: { draw: [] as number[], switchTheme: [] as number[] },
};
let elements = { controls: 0, plain: 0 };
for (let run = 0; run < RUNS; run++) {
  const order: Kind[] = run % 2 === 0 ? ['plain', 'controls'] : ['controls', 'plain'];
  const result = {} as Record<Kind, Awaited<ReturnType<typeof measure>>>;
  for (const kind of order) result[kind] = await measure(kind);
  elements = { controls: result.controls.elements, plain: result.plain.elements };
  for (const phase of PHASES) {
    ratios[phase].push(result.controls[phase] / result.plain[phase]);
    times.controls[phase].push(result.controls[phase]);
    times.plain[phase].push(result.plain[phase]);
  }
}

console.log(
  `${COUNT} buttons, toggles and inputs, headless Chromium, production build; median of ${RUNS} runs`,
);
console.log(`elements drawn: controls ${elements.controls}, plain ${elements.plain}`);
let missed = 0;
for (const phase of PHASES) {
  const ratio = median(ratios[phase]);
  const goal = GOALS[phase];
  if (ratio >= goal) missed++;
  console.log(
    `${phase === 'draw' ? 'first draw  ' : 'theme switch'}: controls ${median(times.controls[phase]).toFixed(1)} ms, ` +
      `plain ${median(times.plain[phase]).toFixed(1)} ms, ratio ${ratio.toFixed(2)} ` +
      `(runs ${ratios[phase].map((r) => r.toFixed(2)).join(', ')}; goal under ${goal})${ratio < goal ? '' : '  MISSED'}`,
  );
}

await close();
process.exit(missed === 0 ? 0 : 1);

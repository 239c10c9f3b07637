// A run of 8 000 iterations streamed to the convergence plots' volume chart: the time of the chart's
// draw per update at the end of the run, beside its update while it holds 100 points, as a ratio measured
// side by side in one run (median of several rounds).
// @ts-expect-error jsdom ships without type declarations here
import { JSDOM } from 'jsdom';
import { median } from './median.ts';

const dom = new JSDOM('<!doctype html><div id="root"></div>');
Object.assign(globalThis, {
  window: dom.window,
  document: dom.window.document,
  navigator: dom.window.navigator,
});
(globalThis as Record<string, unknown>).IS_REACT_ACT_ENVIRONMENT = true;

const { act, createElement } = await import('react');
const { createRoot } = await import('react-dom/client');
const { Provider: ReduxProvider } = await import('react-redux');
const Provider = ReduxProvider as unknown as import('react').ComponentType<{
  store: unknown;
  children?: unknown;
}>;
const { getTranslationModule, LocalizationProvider } = await import('pqlocales');
const { ThemeContext } = await import('@tervane/theming');
const { addConvergenceDataCopy, createConvergenceData, UnitSystem } = await import('@tervane/shared');
const { pageStore } = await import('../app/renderer/testing/pageStore.ts');
const { getExtendedDarkTheme } = await import('pqcontrols');
const { Volumes } = await import('../app/renderer/src/plots/Volumes.tsx');

const ITERATIONS = 8000;
const SMALL = 100;
const SAMPLES = 100;
const ROUNDS = 5;
const GOAL = 3;

const l10n = getTranslationModule('en-US');
const theme = getExtendedDarkTheme();
const { store } = pageStore();

function mount() {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  const draw = (data: ReturnType<typeof createConvergenceData>) => {
    const v = data.volumes;
    act(() =>
      root.render(
        createElement(
          Provider,
          { store },
          createElement(
            LocalizationProvider,
            { value: l10n },
            createElement(
              ThemeContext.Provider,
              { value: theme },
              createElement(Volumes, {
                width: 926,
                height: 244,
                hTicks: [0, 2000, 4000, 6000, 8000],
                vTicks: [-1000, 0, 1000],
                xDomain: v.domain.xDomain,
                yDomain: v.domain.yDomain,
                cutData: v.cut,
                fillData: v.fill,
                netData: v.net,
                unitSystem: UnitSystem.Metric,
                showLegend: true,
              }),
            ),
          ),
        ),
      ),
    );
  };
  return { draw, unmount: () => act(() => root.unmount()) };
}

const totals = (i: number) => ({
  totalCut: 500 + (i % 97),
  totalFill: 400 + (i % 89),
  maxDepth: 1,
  minDepth: -1,
});
const seriesOf = (n: number) => {
  let data = createConvergenceData();
  data.volumes.domain.xDomain = [0, ITERATIONS];
  for (let i = 1; i <= n; i++) data = addConvergenceDataCopy(data, i, totals(i), 0, 0);
  return data;
};

/** Mean time of the last SAMPLES updates of a streamed run of `n` points. */
function streamed(n: number): number {
  const chart = mount();
  let data = seriesOf(n - SAMPLES);
  chart.draw(data);
  const start = performance.now();
  for (let i = n - SAMPLES + 1; i <= n; i++) {
    data = addConvergenceDataCopy(data, i, totals(i), 0, 0);
    chart.draw(data);
  }
  const per = (performance.now() - start) / SAMPLES;
  chart.unmount();
  return per;
}

const ratios: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  const big = streamed(ITERATIONS);
  const base = streamed(SMALL + SAMPLES);
  ratios.push(big / base);
  console.log(
    `round ${round + 1}: update at ${ITERATIONS} points ${big.toFixed(3)} ms, update at ${SMALL}-${SMALL + SAMPLES} points ${base.toFixed(3)} ms`,
  );
}
const ratio = median(ratios);
console.log(`convergence plot update / 100-point draw: ${ratio.toFixed(2)} (goal under ${GOAL})`);
process.exit(0);

// The convergence window's volume chart at its top-slot size, fed one point at a time as a run streams
// them, with the axes the window gives it (the iteration axis follows the run).
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { getTranslationModule, LocalizationProvider } from 'pqlocales';
import { ThemeContext } from '@tervane/theming';
import { getExtendedDarkTheme } from 'pqcontrols';
import {
  addConvergenceDataCopy,
  createConvergenceData,
  UnitSystem,
  type ConvergenceData,
} from '@tervane/shared';
import { pageStore } from '../../../app/renderer/testing/pageStore.ts';
import { Volumes } from '../../../app/renderer/src/plots/Volumes.tsx';
import { iterationDomain, iterationTicks, plotSeries } from '../../../app/renderer/src/plots/plotSeries.ts';
import { getTicks } from '../../../app/renderer/src/plots/plotTicks.ts';

const l10n = getTranslationModule('en-US');
const theme = getExtendedDarkTheme();
const { store } = pageStore();
const root = createRoot(document.getElementById('root')!);

const totals = (i: number) => ({
  totalCut: 500 + (i % 97) + i / 10,
  totalFill: 400 + (i % 89) + i / 12,
  maxDepth: 1,
  minDepth: -1,
});

function draw(copy: ConvergenceData) {
  const series = plotSeries(copy);
  const x = iterationDomain(copy);
  const y = copy.volumes.domain.yDomain;
  flushSync(() =>
    root.render(
      <Provider store={store}>
        <LocalizationProvider value={l10n}>
          <ThemeContext.Provider value={theme}>
            <Volumes
              width={926}
              height={244}
              showLegend
              hTicks={iterationTicks(x)}
              vTicks={getTicks(5, y[0], y[1], true)}
              xDomain={x}
              yDomain={y}
              cutData={series.cut}
              fillData={series.fill}
              netData={series.net}
              unitSystem={UnitSystem.Metric}
            />
          </ThemeContext.Provider>
        </LocalizationProvider>
      </Provider>,
    ),
  );
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

let copy = createConvergenceData();
let iteration = 0;

declare global {
  interface Window {
    bench: {
      /** Starts a new run of `points` points, drawn once. */
      prepare(points: number): Promise<void>;
      /** `count` more points, each drawn and shown in a frame of its own; the main-thread ms per update. */
      stream(count: number): Promise<number>;
    };
  }
}

window.bench = {
  async prepare(points) {
    flushSync(() => root.render(null));
    copy = createConvergenceData();
    for (iteration = 1; iteration <= points; iteration++) {
      copy = addConvergenceDataCopy(copy, iteration, totals(iteration), 0, 0);
    }
    draw(copy);
    await nextFrame();
    await nextFrame();
  },
  async stream(count) {
    let busy = 0;
    for (let i = 0; i < count; i++, iteration++) {
      const start = performance.now();
      copy = addConvergenceDataCopy(copy, iteration, totals(iteration), 0, 0);
      draw(copy);
      // Whatever the chart left for a later task (a deferred draw) runs before the frame.
      await Promise.resolve();
      busy += performance.now() - start;
      await nextFrame();
    }
    return busy / count;
  },
};

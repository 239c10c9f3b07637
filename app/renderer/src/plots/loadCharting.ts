import type uPlot from 'uplot';

type Charting = typeof uPlot;
let loading: Promise<Charting | null> | null = null;

/**
 * The charting component, loaded on the first chart drawn. A page without a 2D canvas (no Path2D, as
 * under jsdom) gets nothing and shows the plot's frame without the chart.
 */
export function loadCharting(): Promise<Charting | null> {
  if (typeof Path2D !== 'function' || typeof matchMedia !== 'function') return Promise.resolve(null);
  loading ??= Promise.all([import('uplot'), import('uplot/dist/uPlot.min.css')]).then(([m]) => m.default);
  return loading;
}

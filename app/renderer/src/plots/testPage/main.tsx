// The convergence-plot window and the optimisation tab's two small plots over a page store, fed as the
// core feeds them, for the browser tests and for people. Text and strokes drawn on the charts' canvases
// are recorded, since a canvas holds no elements to measure.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider, useSelector } from 'react-redux';
import { getTranslationModule, LocalizationProvider } from 'pqlocales';
import { ThemeContext } from '@tervane/theming';
import { getExtendedDarkTheme, registerIPC, type IPCFacade, type IPCListener } from 'pqcontrols';
import { Routes, type ConvergenceData, type FeasibilityPlotInfo } from '@tervane/shared';
import { panelConfigActions, pqActions, type RootState } from '@tervane/state';
import { pageStore } from '../../../testing/pageStore.ts';
import { ConvergencePlots } from '../../windows/convergence/ConvergencePlots.tsx';
import { CutFillPanel } from '../../panels/violations/CutFillPanel.tsx';
import { ViolationPanel } from '../../panels/violations/ViolationPanel.tsx';

export interface DrawnText {
  text: string;
  left: number;
  right: number;
  top: number;
  bottom: number;
}
interface Drawing {
  texts: DrawnText[];
  strokes: string[];
}

/**
 * One record per canvas. A clear of the whole canvas replaces the record, so it holds what was
 * drawn since then and not the full history.
 */
const drawings = new Map<HTMLCanvasElement, Drawing>();
const drawingOf = (canvas: HTMLCanvasElement) => {
  if (!drawings.has(canvas)) drawings.set(canvas, { texts: [], strokes: [] });
  return drawings.get(canvas)!;
};
const context = CanvasRenderingContext2D.prototype;
/**
 * Taken before the prototype is patched below, so the recording versions can still reach the
 * native methods. They are detached from any context, which is why each is run with call or apply.
 */
const { clearRect, fillText, stroke } = context;
context.clearRect = function (this: CanvasRenderingContext2D, x, y, w, h) {
  // A chart clears its whole canvas before each draw.
  if (x <= 0 && y <= 0 && w >= this.canvas.width && h >= this.canvas.height) {
    drawings.set(this.canvas, { texts: [], strokes: [] });
  }
  clearRect.call(this, x, y, w, h);
};
context.fillText = function (this: CanvasRenderingContext2D, text: string, x: number, y: number) {
  // Turns the text's box into viewport pixels. The transform maps the anchor to canvas pixels, the
  // measured extents are multiplied by its horizontal factor, and dividing by the canvas pixels
  // per CSS pixel gives the offset from the canvas's own box. On a canvas 800 pixels wide shown at
  // 400 with a transform of 2, an anchor at x = 50 lands on canvas pixel 100, which is 50 CSS
  // pixels from the left edge.
  const m = this.measureText(text);
  const at = this.getTransform().transformPoint({ x, y });
  // A canvas without layout has a width of 0; the fallback of 1 keeps the division finite.
  const scale = this.canvas.width / (this.canvas.getBoundingClientRect().width || 1);
  const box = this.canvas.getBoundingClientRect();
  const ratio = this.getTransform().a;
  drawingOf(this.canvas).texts.push({
    text,
    left: box.left + (at.x - m.actualBoundingBoxLeft * ratio) / scale,
    right: box.left + (at.x + m.actualBoundingBoxRight * ratio) / scale,
    top: box.top + (at.y - m.actualBoundingBoxAscent * ratio) / scale,
    bottom: box.top + (at.y + m.actualBoundingBoxDescent * ratio) / scale,
  });
  fillText.call(this, text, x, y);
};
// The arguments are passed on as they came: a stroke of the current path must stay a call without
// arguments, since an explicit undefined is not accepted as a Path2D.
context.stroke = function (this: CanvasRenderingContext2D, ...args: [Path2D?]) {
  drawingOf(this.canvas).strokes.push(String(this.strokeStyle));
  stroke.apply(this, args as [Path2D]);
} as typeof context.stroke;

const listeners = new Map<string, Set<IPCListener>>();
const sent: unknown[][] = [];
/**
 * Takes the place of the link to the core: messages sent are kept in a list, each invoke resolves
 * to null, and listeners are stored by channel so that fromCore can call them.
 */
const ipc: IPCFacade = {
  send: (...args) => void sent.push(args),
  invoke: () => Promise.resolve(null),
  on(channel, listener) {
    // A set per channel, so a listener added twice is called once and a single off removes it.
    if (!listeners.has(channel)) listeners.set(channel, new Set());
    listeners.get(channel)!.add(listener);
    return ipc;
  },
  off(channel, listener) {
    listeners.get(channel)?.delete(listener);
    return ipc;
  },
};
// Runs before the render at the end of the module, so the facade is registered by the time the
// views mount.
registerIPC(ipc);

const page = pageStore({});
/**
 * Without a view parameter the window is shown; a value other than 'window' gives the small plots.
 */
const view = new URLSearchParams(location.search).get('view') ?? 'window';
/**
 * Does nothing until SmallPlots has rendered and put its state setter here, so a copy shown before
 * that is dropped.
 */
let setCopy: (copy: ConvergenceData | null) => void = () => undefined;

function SmallPlots() {
  const [copy, set] = useState<ConvergenceData | null>(null);
  // Lets show(), which runs outside React, set this component's state. The setter stays the same
  // between renders, so assigning it again changes nothing.
  setCopy = set;
  const { unitSystem, optimizationOptions, feasibilityPlotInfo } = useSelector(
    (s: RootState) => s.pq.present,
  );
  const volumes = { totalCut: 0, totalFill: 0, maxDepth: 0, minDepth: 0 };
  return (
    <div style={{ width: 320 }}>
      <ViolationPanel
        convergenceData={copy}
        feasibilityPlotInfo={feasibilityPlotInfo}
        setConvergencePlotVisible={() => undefined}
      />
      <CutFillPanel
        convergenceData={copy}
        unitSystem={unitSystem}
        optimizationOptions={optimizationOptions}
        setConvergencePlotVisible={() => undefined}
        volumes={volumes}
      />
    </div>
  );
}

declare global {
  interface Window {
    plots: {
      store: typeof page.store;
      sent: unknown[][];
      /** Shows the window's panel, or the small plots, with the core's whole series. */
      show(copy: ConvergenceData, plotInfo?: FeasibilityPlotInfo): void;
      fromCore(channel: string, ...args: unknown[]): void;
      /** What was last drawn on each chart's canvas, in the order of the page's charts. */
      drawings(): Drawing[];
    };
  }
}

window.plots = {
  store: page.store,
  sent,
  // The plot info goes into the store first, so it is there when the series arrives. In the window
  // view the series travels over the 'getConvergenceData' channel and reaches only listeners
  // registered by then; the small plots get it straight through the state setter.
  show(copy, plotInfo) {
    if (plotInfo) page.core(pqActions.setFeasibilityPlotInfo(plotInfo));
    if (view === 'window') {
      page.core(panelConfigActions.setPanelVisibility({ id: Routes.CONVERGENCE_PLOTS_PANEL, visible: true }));
      window.plots.fromCore('getConvergenceData', copy);
    } else {
      setCopy(copy);
    }
  },
  fromCore(channel, ...args) {
    // The listeners get an event object carrying the channel first, then the arguments. A channel
    // without listeners is passed over silently.
    listeners.get(channel)?.forEach((listener) => listener({ channel }, ...args));
  },
  // A canvas with nothing recorded yields an empty record instead of being left out, so an index
  // in the result matches the chart's place on the page.
  drawings: () =>
    [...document.querySelectorAll<HTMLCanvasElement>('.plot canvas')].map(
      (canvas) => drawings.get(canvas) ?? { texts: [], strokes: [] },
    ),
};

createRoot(document.getElementById('root')!).render(
  <Provider store={page.store}>
    <LocalizationProvider value={getTranslationModule('en-US')}>
      <ThemeContext.Provider value={getExtendedDarkTheme()}>
        {view === 'window' ? <ConvergencePlots /> : <SmallPlots />}
      </ThemeContext.Provider>
    </LocalizationProvider>
  </Provider>,
);

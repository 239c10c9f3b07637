/*
 * Draws three convergence charts from a local copy of the data, in slots whose charts can be
 * swapped by dragging. While the panel is visible without a copy, an effect requests one over IPC;
 * the answer fills it and point events extend it. Hiding the panel or a reset drops the copy, and
 * a panel still visible then asks again. Series and ticks are derived from the copy, and chart
 * sizes from the slot order and the window size.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { withLocalization, type Localization } from 'pqlocales';
import { PanelTitleBar } from 'pqcontrols';
import { Surface } from '@tervane/controls';
import {
  addConvergenceDataCopy,
  IpcChannels,
  Routes,
  updateMaxIteration,
  type ConvergenceData,
  type VolumeTotals,
} from '@tervane/shared';
import { appConfigSelectors, panelConfigActions, pqActions, type RootState } from '@tervane/state';
import { getIPC } from 'pqcontrols';
import {
  createConvergenceRequest,
  GET_CONVERGENCE_DATA,
} from '../../panels/optimization/convergenceRequest.ts';
import { Feasibility } from '../../plots/Feasibility.tsx';
import { iterationDomain, iterationTicks, plotSeries } from '../../plots/plotSeries.ts';
import { getLogTicks, getTicks } from '../../plots/plotTicks.ts';
import { TerrainSmoothness } from '../../plots/TerrainSmoothness.tsx';
import { Volumes } from '../../plots/Volumes.tsx';
import { DraggablePlot } from './DraggablePlot.tsx';
import { dropOnSlot, PLOT_KEYS, slotSizes, type PlotKey, type SlotSize } from './slotRules.ts';

/**
 * Gives a top slot of 926 by 244 and lower slots of 451 by 224.
 */
const DEFAULT_SIZE: SlotSize = { width: 950, height: 559 };
export const RESIZE_SETTLE_MS = 500;

function ConvergencePlotsView({ l10n }: { l10n: Localization }) {
  const dispatch = useDispatch();
  // A panel without an entry in the store counts as hidden.
  const panelVisible = useSelector(
    (s: RootState) => s.panelConfig.panelProperties[Routes.CONVERGENCE_PLOTS_PANEL]?.visible === true,
  );
  const savedSize = useSelector(appConfigSelectors.selectWindowSize('convergence_plots_panel')) as
    SlotSize | undefined;
  const unitSystem = useSelector((s: RootState) => s.pq.present.unitSystem);
  const optimizationOptions = useSelector((s: RootState) => s.pq.present.optimizationOptions);
  const maxIteration = useSelector((s: RootState) => s.pq.present.maxIteration);
  const feasibilityPlotInfo = useSelector((s: RootState) => s.pq.present.feasibilityPlotInfo);
  // Null means no data is held: nothing is drawn, and a visible panel requests a copy.
  const [copy, setCopy] = useState<ConvergenceData | null>(null);
  // Index 0 is the wide top slot; 1 and 2 share the row below.
  const [order, setOrder] = useState<readonly PlotKey[]>(PLOT_KEYS);
  // The saved size is read on the first render only; later sizes come from resize events. A
  // missing or zero width selects the default.
  const [windowSize, setWindowSize] = useState<SlotSize>(savedSize?.width ? savedSize : DEFAULT_SIZE);
  // Lets the IPC handler read the current limit without making it an effect dependency, which
  // would re-subscribe all four channels on each change.
  const maxIterationRef = useRef(maxIteration);
  maxIterationRef.current = maxIteration;
  // One object for the component's lifetime, because the effect that calls `request` and the
  // handlers that call `settle` must share its state.
  const requests = useMemo(() => createConvergenceRequest((channel) => getIPC().send(channel)), []);

  // Has no dependency list on purpose: it runs after each render, so any path that leaves a
  // visible panel without a copy leads to a request. Setting null over null changes nothing, so a
  // hidden panel does not loop.
  useEffect(() => {
    if (!panelVisible) {
      requests.settle();
      setCopy(null);
    } else if (!copy) {
      requests.request();
    }
  });

  useEffect(() => {
    const ipc = getIPC();
    let resizeTimer: ReturnType<typeof setTimeout> | undefined;
    // An answer without data still settles the request but leaves the copy as it was.
    const onAnswer = (_e: unknown, data: ConvergenceData) => {
      requests.settle();
      if (data) setCopy(updateMaxIteration(data, maxIterationRef.current));
    };
    // Uses the updater form because this handler is registered once and would otherwise see the
    // copy of that first render. Points that arrive before the answer are dropped, as there is
    // nothing to extend.
    const onPoint = (
      _e: unknown,
      iteration: number,
      totals: VolumeTotals,
      feasibility: number,
      smoothness: number,
    ) =>
      setCopy((held) =>
        held ? addConvergenceDataCopy(held, iteration, totals, feasibility, smoothness) : held,
      );
    // Settling first leaves the request object ready for the effect above, which asks again once
    // the cleared copy has rendered.
    const onReset = () => {
      requests.settle();
      setCopy(null);
      dispatch(pqActions.resetFeasibilityPlotInfo());
    };
    // Each event restarts the timer, so only the last size of a burst counts: events at 0, 200 and
    // 400 ms give one update at about 900 ms. A size with a missing or non-finite side is ignored.
    const onResize = (_e: unknown, size: SlotSize) => {
      clearTimeout(resizeTimer);
      resizeTimer = setTimeout(() => {
        if (size && Number.isFinite(size.width) && Number.isFinite(size.height)) setWindowSize(size);
      }, RESIZE_SETTLE_MS);
    };
    ipc.on(GET_CONVERGENCE_DATA, onAnswer);
    ipc.on(IpcChannels.CONVERGENCE_DATA_EVENT, onPoint);
    ipc.on(IpcChannels.RESET_CONVERGENCE_EVENT, onReset);
    ipc.on(IpcChannels.CONVERGENCE_PLOT_RESIZE_EVENT, onResize);
    return () => {
      // A pending resize must not set state after unmounting.
      clearTimeout(resizeTimer);
      ipc.off(GET_CONVERGENCE_DATA, onAnswer);
      ipc.off(IpcChannels.CONVERGENCE_DATA_EVENT, onPoint);
      ipc.off(IpcChannels.RESET_CONVERGENCE_EVENT, onReset);
      ipc.off(IpcChannels.CONVERGENCE_PLOT_RESIZE_EVENT, onResize);
    };
  }, [dispatch, requests]);

  // Applies a changed limit to the copy already held; `?? null` keeps the state null when there is
  // none.
  useEffect(() => setCopy((held) => updateMaxIteration(held, maxIteration) ?? null), [maxIteration]);

  // Memoized on the identity of the copy, so an update has to produce a new object; changing the
  // held one in place would leave the charts stale.
  const series = useMemo(() => (copy ? plotSeries(copy) : null), [copy]);
  const ticks = useMemo(() => {
    if (!copy) return null;
    // All three charts share this x domain and its ticks, so their iterations line up.
    const x = iterationDomain(copy);
    return {
      x,
      h: iterationTicks(x),
      feasibility: getLogTicks(copy.feasibility.domain.yDomain),
      smoothness: getLogTicks(copy.terrainSmoothness.domain.yDomain),
      volumes: getTicks(5, copy.volumes.domain.yDomain[0], copy.volumes.domain.yDomain[1], true),
    };
  }, [copy]);
  // Keyed by plot rather than by slot, so after a swap each chart finds the size of its new place.
  const sizes = useMemo(() => slotSizes(order, windowSize), [order, windowSize]);

  // Must stay below the hooks, since React needs them called in the same order on each render.
  // `series` and `ticks` are null exactly when the copy is; testing them narrows the types.
  if (!panelVisible || !copy || !series || !ticks) return null;

  const chart = (key: PlotKey) => {
    const size = sizes[key];
    if (key === 'plot1') {
      return (
        <Feasibility
          {...size}
          showLegend
          hTicks={ticks.h}
          vTicks={ticks.feasibility}
          xDomain={ticks.x}
          yDomain={copy.feasibility.domain.yDomain}
          feasibilityData={series.feasibility}
          feasibilityPlotInfo={feasibilityPlotInfo}
        />
      );
    }
    if (key === 'plot2') {
      return (
        <Volumes
          {...size}
          showLegend
          hTicks={ticks.h}
          vTicks={ticks.volumes}
          xDomain={ticks.x}
          yDomain={copy.volumes.domain.yDomain}
          cutData={series.cut}
          fillData={series.fill}
          netData={series.net}
          unitSystem={unitSystem}
          optimizationOption={optimizationOptions}
        />
      );
    }
    // Only `plot3` is left here.
    return (
      <TerrainSmoothness
        {...size}
        hTicks={ticks.h}
        vTicks={ticks.smoothness}
        xDomain={ticks.x}
        yDomain={copy.terrainSmoothness.domain.yDomain}
        terrainSmoothnessData={series.terrainSmoothness}
        convergenceDataAvailable={copy.terrainSmoothness.data.length}
      />
    );
  };
  // The dragged text may come from outside the window; `dropOnSlot` returns the order unchanged
  // unless it is a plot key.
  const onDropKey = (dragged: string, target: PlotKey) =>
    setOrder((current) => dropOnSlot(current, dragged, target));
  // React matches keys among siblings only: swapping the two lower plots moves them, while a swap
  // with the top slot mounts both anew.
  const slot = (key: PlotKey) => (
    <DraggablePlot key={key} plotKey={key} onDropKey={onDropKey}>
      {chart(key)}
    </DraggablePlot>
  );
  return (
    <div id="convergencePlots">
      <PanelTitleBar
        title={l10n.ConvergencePlots.Title}
        onClose={() =>
          dispatch(
            panelConfigActions.setPanelVisibility({ id: Routes.CONVERGENCE_PLOTS_PANEL, visible: false }),
          )
        }
      />
      <Surface level={200}>
        <div style={{ height: 8 }} />
        {slot(order[0]!)}
        <div style={{ height: 8 }} />
        <div style={{ display: 'flex', gap: 8 }}>
          {slot(order[1]!)}
          {slot(order[2]!)}
        </div>
        <div style={{ height: 24 }} />
      </Surface>
    </div>
  );
}

export const ConvergencePlots = withLocalization(ConvergencePlotsView);

/*
 * Keeps a copy of the convergence series and shows one of three views: the start page, the
 * violations or cut and fill. While no copy is held, drawings ask the core for the whole series;
 * after the answer, single points extend it, until a reset drops it and the cycle begins again.
 * The parent owns the active tab, which changes in run state, result or header clicks move through
 * `setActiveTabIndex`. The rules imported from optimizationTabRules choose the tab, and the code
 * here applies their answer.
 */
import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { Tab, Tabs } from '@tervane/controls';
import {
  addConvergenceDataCopy,
  IpcChannels,
  OptimizationTabPanel,
  Result,
  Routes,
  updateMaxIteration,
  type ConvergenceData,
  type VolumeTotals,
} from '@tervane/shared';
import {
  panelConfigActions,
  pqActions,
  visualizationActions,
  visualizationSelectors,
  type RootState,
} from '@tervane/state';
import { ThemeContext } from '@tervane/theming';
import { getIPC, Icon } from 'pqcontrols';
import { CutFillPanel } from '../violations/CutFillPanel.tsx';
import { ViolationPanel } from '../violations/ViolationPanel.tsx';
import { createConvergenceRequest, GET_CONVERGENCE_DATA } from './convergenceRequest.ts';
import { DefaultPanel } from './DefaultPanel.tsx';
import { headerClick, tabForResult, tabForRunState, volumeTotalsOf } from './optimizationTabRules.ts';

export interface OptimizationPanelProps {
  activeTabIndex: OptimizationTabPanel;
  setActiveTabIndex: (index: OptimizationTabPanel) => void;
  beforeOptimizationClick: () => void;
  disableOptimizateButton: boolean;
}

export function OptimizationPanel(props: OptimizationPanelProps) {
  const { activeTabIndex, setActiveTabIndex } = props;
  const dispatch = useDispatch();
  const theme = useContext(ThemeContext);
  const unitSystem = useSelector((s: RootState) => s.pq.present.unitSystem);
  const optimizationOptions = useSelector((s: RootState) => s.pq.present.optimizationOptions);
  const optimizationState = useSelector((s: RootState) => s.pq.present.optimizationState);
  const feasibilityPlotInfo = useSelector((s: RootState) => s.pq.present.feasibilityPlotInfo);
  const maxIteration = useSelector((s: RootState) => s.pq.present.maxIteration);
  const result = useSelector(visualizationSelectors.selectResult);
  // null means that no series is held. It makes drawings ask for one and makes incoming points be
  // ignored.
  const [copy, setCopy] = useState<ConvergenceData | null>(null);
  const maxIterationRef = useRef(maxIteration);
  // Refreshed on every drawing, so the answer handler, which is subscribed once, sees the current
  // limit without subscribing again.
  maxIterationRef.current = maxIteration;
  // Created once per mounted panel, because the pending flag lives inside it. A new object for
  // each drawing would forget the open request and send another.
  const requests = useMemo(() => createConvergenceRequest((channel) => getIPC().send(channel)), []);

  // Without a copy, each drawing asks for the whole series; one request at a time.
  useEffect(() => {
    // The effect has no dependency list, so it runs after every drawing, including the one caused
    // by a reset.
    if (!copy) requests.request();
  });

  // The main page reports its own hiding and showing (with a fresh request) to the core.
  useEffect(() => {
    const ipc = getIPC();
    const onAnswer = (_event: unknown, data: ConvergenceData) => {
      // Settled even when the answer carries no data. The copy then stays as it was, and a later
      // drawing may ask again.
      requests.settle();
      if (data) setCopy(updateMaxIteration(data, maxIterationRef.current));
    };
    // The update works on the latest held value, so several points arriving before a redraw build
    // on one another instead of overwriting each other.
    const onPoint = (
      _event: unknown,
      iteration: number,
      totals: VolumeTotals,
      feasibility: number,
      smoothness: number,
    ) =>
      setCopy((held) =>
        held ? addConvergenceDataCopy(held, iteration, totals, feasibility, smoothness) : held,
      );
    const onReset = () => {
      // The flag is cleared before the copy is dropped. Otherwise a request still unanswered at
      // the reset would block the one that the next drawing has to send.
      requests.settle();
      setCopy(null);
      dispatch(pqActions.resetFeasibilityPlotInfo());
    };
    ipc.on(GET_CONVERGENCE_DATA, onAnswer);
    ipc.on(IpcChannels.CONVERGENCE_DATA_EVENT, onPoint);
    ipc.on(IpcChannels.RESET_CONVERGENCE_EVENT, onReset);
    // The same function objects must be passed as at subscription, or the listeners would stay
    // behind after unmounting.
    return () => {
      ipc.off(GET_CONVERGENCE_DATA, onAnswer);
      ipc.off(IpcChannels.CONVERGENCE_DATA_EVENT, onPoint);
      ipc.off(IpcChannels.RESET_CONVERGENCE_EVENT, onReset);
    };
  }, [dispatch, requests]);

  useEffect(() => {
    // Applies a changed limit to the series already held; one that arrives later gets it through
    // `maxIterationRef`.
    setCopy((held) => updateMaxIteration(held, maxIteration) ?? null);
  }, [maxIteration]);

  // Skips the run at mounting, so the tab given by the parent is kept. Without it, opening the
  // panel during a started run would jump to the violation view whatever tab was stored.
  const firstRunState = useRef(true);
  useEffect(() => {
    if (firstRunState.current) {
      firstRunState.current = false;
      return;
    }
    const tab = tabForRunState(optimizationState);
    // undefined means leave the tab alone. A stopped run gives that, so the view being read does
    // not change when the run ends.
    if (tab !== undefined) setActiveTabIndex(tab);
  }, [optimizationState]);

  const firstResult = useRef(true);
  useEffect(() => {
    if (firstResult.current) {
      firstResult.current = false;
      return;
    }
    // The effect depends on `result` only, so switching tabs does not trigger it. A cut and fill
    // result moves the violation tab to cut and fill, but leaves the start page in place.
    const tab = tabForResult(result, activeTabIndex);
    if (tab !== undefined) setActiveTabIndex(tab);
  }, [result]);

  const volumes = useMemo(() => volumeTotalsOf(copy), [copy]);
  const openConvergencePlots = () =>
    dispatch(panelConfigActions.setPanelVisibility({ id: Routes.CONVERGENCE_PLOTS_PANEL, visible: true }));
  const onTabChange = (index: number) => {
    // The position of the clicked header is taken as the enum value, so the order of the Tab
    // elements below must match OptimizationTabPanel. The rule returns only what has to change:
    // going from cut and fill to violations sets both tab and result, while clicking the shown tab
    // again sets neither.
    const change = headerClick(index as OptimizationTabPanel, activeTabIndex, result);
    if (change.tab !== undefined) setActiveTabIndex(change.tab);
    if (change.result !== undefined) dispatch(visualizationActions.setResult(change.result));
  };
  const onStartPage = activeTabIndex === OptimizationTabPanel.Default;
  const rule = `1px solid ${theme.metadata.colorSchemeId === 'zel-light-gray' ? String(theme.resolvedRoles['colorScheme.divider.heavyweight']) : '#525c6e'}`;

  return (
    <div id="optimizationPanel" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ height: 4 }} />
      <div style={{ height: 30, borderTop: rule, borderBottom: rule }}>
        {/* Two icon headers need no rule between them, and none after the last. */}
        <Tabs
          variant="canvas"
          align="left"
          showTabDivider={false}
          activeTabIndex={activeTabIndex}
          onTabChange={onTabChange}
        >
          <Tab key="violation" icon={<Icon iconId="violation" />} disabled={onStartPage} />
          <Tab key="cutFill" icon={<Icon iconId="cutFill" />} disabled={onStartPage} />
          <Tab key="defaultPanel" render={() => null} />
        </Tabs>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', overflowX: 'hidden' }}>
        {activeTabIndex === OptimizationTabPanel.Violation && (
          <ViolationPanel
            convergenceData={copy}
            setConvergencePlotVisible={openConvergencePlots}
            feasibilityPlotInfo={feasibilityPlotInfo}
          />
        )}
        {activeTabIndex === OptimizationTabPanel.CutFill && (
          <CutFillPanel
            convergenceData={copy}
            unitSystem={unitSystem}
            optimizationOptions={optimizationOptions}
            setConvergencePlotVisible={openConvergencePlots}
            volumes={volumes}
          />
        )}
        {onStartPage && (
          <DefaultPanel
            disableOptimizateButton={props.disableOptimizateButton}
            beforeOptimizationClick={props.beforeOptimizationClick}
            onStart={() => getIPC().send(IpcChannels.OPTIMIZE_EVENT, true)}
            onStop={() => getIPC().send(IpcChannels.OPTIMIZE_EVENT, false)}
            showVisualizationToolbar={() =>
              dispatch(
                panelConfigActions.setPanelVisibility({ id: Routes.VISUALIZATION_TOOLBAR, visible: true }),
              )
            }
            setViolationResult={() => dispatch(visualizationActions.setResult(Result.Violations))}
          />
        )}
      </div>
    </div>
  );
}

/*
 * Builds the main application page: title bar, sidebar with two tabs, canvas with its overlays,
 * docked help, footer, floating panels and modal layers. Store state decides which panels show and
 * which tab is active, and effects answer changes in that state with further actions, such as
 * showing the object browser after a load. Local state holds what several children share, like the
 * disabled Optimize flag. Measured sizes flow to CSS variables on the root element and, as bounds,
 * to the floating panels. Starting, stopping and resetting a run leave as IPC messages, not store
 * actions.
 */
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { LIGHT_GRAY_SCHEME_ID, ThemeContext } from '@tervane/theming';
import { useDispatch, useSelector } from 'react-redux';
import { Rnd } from 'react-rnd';
import { withLocalization, type Localization } from 'pqlocales';
import { ProgressRing, Tab } from '@tervane/controls';
import {
  FileLoadStatus,
  isRouteDocked,
  OptimizationState,
  OptimizationTabPanel,
  Result,
  Routes,
  TabPanel,
} from '@tervane/shared';
import {
  activeTabAction,
  appConfigActions,
  panelConfigActions,
  pqActions,
  selectSelectedElements,
  visualizationActions,
  type RootState,
} from '@tervane/state';
import { CanvasWrapper } from '../canvas/CanvasWrapper.tsx';
import { FloatingPanel } from '../floating/FloatingPanel.tsx';
import type { Box } from '../floating/placement.ts';
import { Footer } from '../footer/Footer.tsx';
import { isModelLoad } from '../footer/footerRules.ts';
import { CollapsibleSidebar } from '../sidebar/CollapsibleSidebar.tsx';
import { ResizableWrapper } from '../sidebar/ResizableWrapper.tsx';
import { TabTitleBar } from '../sidebar/TabTitleBar.tsx';
import { PropertyPanel } from 'pqpropertypalette';
import { getIPC, ScaleSlider } from 'pqcontrols';
import { ObjectBrowserPanel, type ContextRequest } from 'pqobjectbrowser';
import { SkipExitTourDialog, useTour, withTour } from '@tervane/tour';
import { MainTitleBar } from '../titlebar/MainTitleBar.tsx';
import { useEscapeKey } from './useEscapeKey.ts';
import { usePageVisibilityReport } from './usePageVisibilityReport.ts';
import { ScalarLegend } from '../legends/ScalarLegend.tsx';
import { CoordinatesInfo } from '../overlays/CoordinatesInfo.tsx';
import { VisualizationToolbar } from '../toolbar/VisualizationToolbar.tsx';
import { NotificationCenter } from '../panels/notifications/NotificationCenter.tsx';
import { UserNotification } from '../panels/notifications/UserNotification.tsx';
import { OptimizationOptionsPanel } from '../panels/options/OptimizationOptionsPanel.tsx';
import { OptimizationTabBinding } from '../panels/optimization/OptimizationTabBinding.tsx';
import { PreferenceWindow } from '../panels/preferences/PreferenceWindow.tsx';
import { VisualizationSettings } from '../panels/visSettings/VisualizationSettings.tsx';
import { HelpCenter } from '../panels/help/HelpCenter.tsx';
import { PrecheckWarningLayer } from '../panels/warnings/PrecheckWarning.tsx';
import { ProfileWarning } from '../panels/warnings/ProfileWarning.tsx';
import { AboutWindow } from '../about/AboutWindow.tsx';

/**
 * One entry per floating panel that is drawn while its route is marked visible. The name serves as
 * both React key and panel name, so it must be unique. All three start at 150, 150, so panels
 * opened together begin on top of each other. The constant assertion keeps min a pair, which lets
 * the page read min[0] as the width and min[1] as the height.
 */
const floatingPanels = [
  {
    route: Routes.VISUALIZATION_SETTINGS_PANEL,
    name: 'vis_settings_panel',
    element: 'visualizationSettingsWindow',
    bounds: { x: 150, y: 150, width: 246, height: 235 },
    min: [246, 100],
  },
  {
    route: Routes.OPTIMIZATION_OPTIONS_PANEL,
    name: 'optimization_panel',
    element: 'optimizationWindow',
    bounds: { x: 150, y: 150, width: 325, height: 388 },
    min: [325, 388],
  },
  {
    route: Routes.PREFERENCE_WINDOW,
    name: 'preference_window',
    element: 'preferenceWindow',
    bounds: { x: 150, y: 150, width: 246, height: 235 },
    min: [246, 100],
  },
] as const;

/**
 * Custom properties are inherited, so setting them on the root element makes them readable from
 * any style on the page, such as the canvas area's flex basis.
 */
function setRootProperty(name: string, value: string): void {
  document.documentElement.style.setProperty(name, value);
}

/**
 * Returns a ref to attach and the latest rectangle of its element, which is null until the
 * observer first reports. The observer reacts to changes of size, so a pure move does not refresh
 * x and y. After the element unmounts the last rectangle stays, so callers must check for
 * themselves whether the element is still shown.
 */
function useMeasured<T extends HTMLElement>(): [(element: T | null) => void, DOMRect | null] {
  const [rect, setRect] = useState<DOMRect | null>(null);
  const observer = useRef<ResizeObserver | null>(null);
  // The empty dependency list keeps this function the same between renders. With a new function
  // each time React would detach and attach it on every render, and each new observer reports at
  // once, sets a fresh rectangle and so causes the next render, without end.
  const ref = useCallback((element: T | null) => {
    // React also calls the ref with null on unmount. Disconnecting before the null check therefore
    // covers both a removed element and a replaced one.
    observer.current?.disconnect();
    if (!element) return;
    observer.current = new ResizeObserver(() => setRect(element.getBoundingClientRect()));
    observer.current.observe(element);
  }, []);
  return [ref, rect];
}

/**
 * Shows the object browser alone while nothing is selected, and above the properties once
 * something is. The measured div is the same in both layouts, so a change of selection does not
 * interrupt the measuring.
 */
function ObjectBrowserTab() {
  const dispatch = useDispatch();
  const selected = useSelector((s: RootState) => selectSelectedElements(s.pq.present, s.selection));
  const [tabRef, tabRect] = useMeasured<HTMLDivElement>();
  // The height the user wants for the upper part, in pixels. What is drawn is capped at the tab
  // height less 55, which leaves room for the 3 pixel divider and a strip of properties. With a
  // tab of 600 the 300 fits under the cap of 545; with a tab of 300 it is drawn as 245, while the
  // stored 300 returns when the tab grows.
  const [split, setSplit] = useState(300);
  // True from the start of a drag on the split to its end; meanwhile the properties box takes a
  // height of 100%.
  const [splitResizing, setSplitResizing] = useState(false);
  // Zero until the first measurement, which the style calculations below turn into a height of 0
  // instead of a negative one.
  const H = tabRect?.height ?? 0;
  const onContext = (context: ContextRequest) =>
    dispatch({ type: 'genericContext/setAction', payload: context });
  return (
    <div ref={tabRef} style={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      {!selected ? (
        <ObjectBrowserPanel onContext={onContext} />
      ) : (
        <>
          <Rnd
            style={{ position: 'relative' }}
            size={{ width: '100%', height: Math.min(split, Math.max(0, H - 55)) }}
            position={{ x: 0, y: 0 }}
            disableDragging
            enableResizing={{ bottom: true }}
            maxHeight={Math.max(0, H - 55)}
            onResizeStart={() => setSplitResizing(true)}
            onResizeStop={(_e, _d, element) => {
              // Takes the height the element really has after the drag, so the controlled size
              // agrees with what the user sees when the next render applies it.
              setSplit(Math.min(element.offsetHeight, H - 55));
              setSplitResizing(false);
            }}
          >
            <ObjectBrowserPanel onContext={onContext} />
          </Rnd>
          <div style={{ height: 3, flex: 'none', background: 'rgba(128, 128, 128, 0.4)' }} />
          <div
            style={{ flex: 1, minHeight: 0, overflow: 'auto', height: splitResizing ? '100%' : undefined }}
          >
            <PropertyPanel isFloating hideDock hideClose />
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Some layout numbers below depend on each other. The scale slider is a box 300 wide placed at
 * left -130, so its centre lies 20 pixels into the canvas area; turned upright about that centre,
 * its 24 pixel thickness covers 8 to 32. If its width changes, the left value must change by half
 * as much to keep it there.
 */
function HomePageView({ l10n }: { l10n: Localization }) {
  const dispatch = useDispatch();
  const tour = useTour();
  const theme = useContext(ThemeContext);
  const light = theme.metadata.colorSchemeId === LIGHT_GRAY_SCHEME_ID;
  const panelConfig = useSelector((s: RootState) => s.panelConfig.panelProperties);
  const dockedViews = useSelector((s: RootState) => s.appConfig.dockedViews);
  const initialAppLaunch = useSelector((s: RootState) => s.appConfig.initialAppLaunch);
  const selectedItems = useSelector((s: RootState) => selectSelectedElements(s.pq.present, s.selection));
  const fileStatus = useSelector((s: RootState) => s.fileInfo.status);
  const optimizationState = useSelector((s: RootState) => s.pq.present.optimizationState);
  const sidebarTab = useSelector((s: RootState) => s.activeTab.sidebar);

  const [sidebarOpen, setSidebarOpen] = useState(true);
  // Shared by the footer and the optimisation tab so that their two Optimize buttons agree. It
  // starts disabled, the tab disables it again just before its own click goes through, and the
  // footer receives the setter that can enable it.
  const [optimiseDisabled, setOptimiseDisabled] = useState(true);
  // Kept here but handed to the footer for both reading and writing. It is separate from busyRing,
  // which follows the file status.
  const [busy, setBusy] = useState(true);
  // Unlike the panels kept in panelConfig, the notification centre lives in local state. The
  // footer toggles it and the pre-check warning can open it.
  const [notificationCenterOpen, setNotificationCenterOpen] = useState(false);
  const [sidebarResizing, setSidebarResizing] = useState(false);
  // The window size stands in until the observer below delivers the page's own rectangle, about a
  // second after mounting.
  const [pageBounds, setPageBounds] = useState<Box>({
    x: 0,
    y: 0,
    width: window.innerWidth,
    height: window.innerHeight,
  });
  const pageRef = useRef<HTMLDivElement>(null);
  const [tabBarRef, tabBarRect] = useMeasured<HTMLDivElement>();
  const [helpRef, helpRect] = useMeasured<HTMLDivElement>();

  // A route without an entry counts as hidden, so a panel needs no registration before it is asked
  // about.
  const visible = (route: string) => panelConfig[route]?.visible === true;
  const setVisible = (route: string, shown: boolean) =>
    dispatch(panelConfigActions.setPanelVisibility({ id: route, visible: shown }));
  // Title bar, footer and toolbar all go through the same store entry, so a panel opened from one
  // of them can be closed from another.
  const toggle = (route: string) => setVisible(route, !visible(route));
  const helpVisible = visible(Routes.HELP_CENTER);

  usePageVisibilityReport();

  // Rule 1: first launch opens help.
  useEffect(() => {
    // Depends on the launch flag alone, so a user who closes help during the first launch does not
    // get it back. The check avoids a needless action when help is already showing.
    if (initialAppLaunch && !visible(Routes.HELP_CENTER)) setVisible(Routes.HELP_CENTER, true);
  }, [initialAppLaunch]);

  // Rule 2: a run start shows the optimisation tab.
  useEffect(() => {
    // Acts on the change to StartRequested and not on the later run states, so the user is free to
    // switch tabs or collapse the sidebar while the run goes on.
    if (optimizationState === OptimizationState.StartRequested) {
      dispatch(activeTabAction.setSidebarTab(TabPanel.Optimization));
      // Selecting the tab is not enough, because in a collapsed sidebar the user would not see it.
      setSidebarOpen(true);
    }
  }, [optimizationState, dispatch]);

  // Rule 3: a loaded model shows the object browser; a save of the same model is no load.
  const previousStatus = useRef<FileLoadStatus | undefined>(undefined);
  useEffect(() => {
    const previous = previousStatus.current;
    // Recorded before the early return on purpose. The next change is judged against this value,
    // so if statuses that are no load were skipped, a later loaded status could not be told to
    // follow a load or a save.
    previousStatus.current = fileStatus;
    if (!isModelLoad(previous, fileStatus)) return;
    dispatch(activeTabAction.setSidebarTab(TabPanel.ObjectBrowser));
    // The optimisation panel goes back to its default inner tab as well, so the view chosen for
    // the previous model does not carry over to the new one.
    dispatch(activeTabAction.setOptimizationPanelTab(OptimizationTabPanel.Default));
    // Runs on the load and not on mounting, so the tour starts with a model on the page. The check
    // leaves a tour that is already open alone.
    if (initialAppLaunch && !tour.isOpen) tour.setIsOpen(true);
  }, [fileStatus]);

  // Rule 4: layout values.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so no frame shows the new layout with old
    // widths. Rounding up gives whole pixels that are never narrower than the bar: 349.4 becomes
    // 350px.
    setRootProperty('--panel-width', `${Math.ceil(tabBarRect?.width ?? 0)}px`);
    // Must match the title bar's inline height of 46. With the footer's 64 it also makes up the
    // 110 pixels that the middle row subtracts from the page height, so a change to either bar has
    // to be made in all these places.
    setRootProperty('--main-titlebar-height', '46px');
    // The hidden case needs its own branch, because the measured rectangle outlives the help
    // element and would go on reserving its width.
    setRootProperty('--help-panel-width', helpVisible ? `${Math.ceil(helpRect?.width ?? 0)}px` : '0px');
    // A collapsed sidebar counts as 40px, the same as the wrapper's minimum width. The canvas
    // takes what is left: on a page 1400 wide with a sidebar of 350 and help of 300, its basis is
    // 750.
    setRootProperty('--left-sidebar-width', sidebarOpen ? `${Math.ceil(tabBarRect?.width ?? 0)}px` : '40px');
  }, [tabBarRect, sidebarOpen, helpRect, helpVisible]);

  // Rule 5: a selection shows the object browser.
  useEffect(() => {
    // The tab is read here but left out of the dependencies. Picking the optimisation tab while
    // something is selected therefore does not itself bring the object browser back.
    if (selectedItems && selectedItems.elements.length > 0 && sidebarTab !== TabPanel.ObjectBrowser) {
      dispatch(activeTabAction.setSidebarTab(TabPanel.ObjectBrowser));
    }
  }, [selectedItems]);

  // Rule 6: Escape.
  const onEscape = useCallback(() => void dispatch(pqActions.escape()), [dispatch]);
  // Switched off while the tour is open, so an Escape meant for the tour does not also clear the
  // selection.
  useEscapeKey(onEscape, !tour.isOpen);

  // Page bounds for the floating panels, settled for a second after a change.
  useEffect(() => {
    const element = pageRef.current;
    if (!element) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    // Each report restarts the timer, so dragging the window edge for three seconds gives a single
    // update, one second after the last change, instead of a render of the whole page for each
    // step.
    const observer = new ResizeObserver(() => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        // Measured when the timer fires, not when the change was reported, so the bounds are those
        // of the settled page.
        const r = element.getBoundingClientRect();
        setPageBounds({ x: r.x, y: r.y, width: r.width, height: r.height });
      }, 1000);
    });
    observer.observe(element);
    // Both parts are needed: disconnecting stops new reports, but a timer already running would
    // still set state after the page is gone.
    return () => {
      observer.disconnect();
      if (timer) clearTimeout(timer);
    };
  }, []);

  // Saving and creating show the ring as well as loading. Its layer fills the canvas area and lies
  // above the scale slider, so it also catches clicks there until the status changes.
  const busyRing =
    fileStatus === FileLoadStatus.Loading ||
    fileStatus === FileLoadStatus.Saving ||
    fileStatus === FileLoadStatus.Creating;
  const divider: CSSProperties = { height: 1, background: 'rgba(128, 128, 128, 0.3)' };
  // The store's sidebar tab is used directly as an index into this array, so the order here has to
  // follow the values of TabPanel. Adding or moving a tab means changing both.
  const tabs = [
    <Tab key="objectBrowser" label={(l10n.ObjectBrowserTab as Record<string, string>).Label}>
      <ObjectBrowserTab />
    </Tab>,
    <Tab key="optimization" label={(l10n.OptimizationTab as Record<string, string>).Label}>
      <OptimizationTabBinding
        beforeOptimizationClick={() => setOptimiseDisabled(true)}
        disableOptimizateButton={optimiseDisabled}
      />
    </Tab>,
  ];

  return (
    <div
      ref={pageRef}
      className="parentOfPanel"
      data-tut="tour__home"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        // The page text is white; the light scheme's surfaces need dark text.
        color: light ? '#3c3c3c' : undefined,
        fontSize: 12,
        userSelect: 'none',
        position: 'relative',
      }}
    >
      <div style={{ height: 46, flex: 'none' }}>
        <MainTitleBar
          l10n={l10n}
          isHelpPanelVisible={visible(Routes.HELP_CENTER)}
          onHelpButtonClick={() => toggle(Routes.HELP_CENTER)}
          onAboutBoxClick={() => toggle(Routes.ABOUT_WINDOW)}
          isAboutPanelVisible={visible(Routes.ABOUT_WINDOW)}
        />
      </div>
      <div style={{ height: 'calc(100% - 110px)', display: 'flex', flexDirection: 'column' }}>
        <div style={divider} />
        <div id="leftSideBar" style={{ flex: 1, display: 'flex', minHeight: 0 }}>
          <ResizableWrapper
            defaultBounds={{ x: 0, y: 0, width: 350, height: '100%' }}
            minWidth={40}
            maxWidth={500}
            minHeight={400}
            sidebarOpen={sidebarOpen}
            resizing={sidebarResizing}
            setResizing={setSidebarResizing}
          >
            <CollapsibleSidebar sidebarOpen={sidebarOpen} setSidebarOpen={setSidebarOpen}>
              <TabTitleBar
                containerRef={tabBarRef}
                tabs={tabs}
                activeTabIndex={sidebarTab}
                setActiveTabIndex={(index) => dispatch(activeTabAction.setSidebarTab(index as TabPanel))}
              />
            </CollapsibleSidebar>
          </ResizableWrapper>
          <div
            id="canvasArea"
            style={{
              minWidth: 300,
              flexGrow: 1,
              flexShrink: 1,
              flexBasis: 'calc(100% - var(--left-sidebar-width) - var(--help-panel-width))',
              position: 'relative',
            }}
          >
            {busyRing && (
              <div
                id="busyRing"
                style={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  zIndex: 20000,
                }}
              >
                <ProgressRing size="m" />
              </div>
            )}
            <div
              id="zScaleSlider"
              style={{
                position: 'absolute',
                left: 8 - 150 + 12,
                top: '50%',
                width: 300,
                height: 24,
                display: 'flex',
                alignItems: 'center',
                // Upright: the exaggeration grows upwards.
                transform: 'translateY(-50%) rotate(-90deg)',
                zIndex: 9999,
              }}
            >
              <ScaleSlider
                min={1}
                max={20}
                step={0.2}
                defaultValue={1}
                onChange={(value) => dispatch(visualizationActions.setZScale(value))}
              />
            </div>
            <CanvasWrapper l10n={l10n} />
            <ScalarLegend />
            <div style={{ position: 'absolute', left: 8, bottom: 36, zIndex: 9999 }}>
              <CoordinatesInfo />
            </div>
            {visible(Routes.VISUALIZATION_TOOLBAR) && (
              <div
                style={{
                  position: 'absolute',
                  top: 4,
                  left: 8,
                  right: 8,
                  display: 'flex',
                  justifyContent: 'center',
                  // The row between the toolbar's ends stays the canvas's.
                  pointerEvents: 'none',
                }}
              >
                <div style={{ pointerEvents: 'auto', maxWidth: '100%' }}>
                  <VisualizationToolbar
                    onClose={() => setVisible(Routes.VISUALIZATION_TOOLBAR, false)}
                    onSettings={() => toggle(Routes.VISUALIZATION_SETTINGS_PANEL)}
                  />
                </div>
              </div>
            )}
            {notificationCenterOpen && (
              <NotificationCenter onClose={() => setNotificationCenterOpen(false)} isFloating />
            )}
          </div>
          {isRouteDocked(dockedViews, 'HELP_CENTER') && helpVisible ? (
            <HelpCenter containerRef={helpRef} isFloating />
          ) : null}
        </div>
        <div style={divider} />
      </div>
      <div style={{ height: 64, flex: 'none' }}>
        <Footer
          l10n={l10n}
          visToolbarVisible={visible(Routes.VISUALIZATION_TOOLBAR)}
          setViolationResult={() => dispatch({ type: 'visualization/setResult', payload: Result.Violations })}
          onVisToolbarClick={() => toggle(Routes.VISUALIZATION_TOOLBAR)}
          onOptimizationOptionsClick={() => toggle(Routes.OPTIMIZATION_OPTIONS_PANEL)}
          onAboutBoxClick={() => toggle(Routes.ABOUT_WINDOW)}
          onPreferenceWindowClick={() => toggle(Routes.PREFERENCE_WINDOW)}
          onNotificationCenterClick={() => setNotificationCenterOpen((open) => !open)}
          backendBusy={busy}
          setBackendBusy={setBusy}
          disableOptimizateButton={optimiseDisabled}
          setDisableOptimizateButton={setOptimiseDisabled}
          onOptimize={() => getIPC().send('optimize-channel', true)}
          onCancel={() => getIPC().send('optimize-channel', false)}
          onReset={() => getIPC().send('reset')}
          onSend={() => {
            // Ends the first launch, after which rules 1 and 3 no longer open help or the tour.
            // The check keeps later sends from dispatching it again.
            if (initialAppLaunch) dispatch(appConfigActions.setDisableInitialAppLaunch());
          }}
        />
      </div>
      <SkipExitTourDialog l10n={l10n} isError={visible(Routes.PRECHECK_WARNING)} />
      <UserNotification />
      {floatingPanels.map(
        (panel) =>
          visible(panel.route) && (
            <FloatingPanel
              key={panel.name}
              panelName={panel.name}
              defaultBounds={panel.bounds}
              minWidth={panel.min[0]}
              minHeight={panel.min[1]}
              enableResizing={false}
              homePageBounds={pageBounds}
            >
              <div id={panel.element}>
                {/* Each panel marks its own content below the title bar, which moves the frame. */}
                {panel.route === Routes.OPTIMIZATION_OPTIONS_PANEL && <OptimizationOptionsPanel />}
                {panel.route === Routes.PREFERENCE_WINDOW && <PreferenceWindow />}
                {panel.route === Routes.VISUALIZATION_SETTINGS_PANEL && <VisualizationSettings />}
              </div>
            </FloatingPanel>
          ),
      )}
      {visible(Routes.PRECHECK_WARNING) && (
        <PrecheckWarningLayer
          onStopFix={() => getIPC().send('optimize-channel', false)}
          openNotificationCenter={() => setNotificationCenterOpen(true)}
        />
      )}
      <ProfileWarning />
      {visible(Routes.ABOUT_WINDOW) && (
        // Modal: the layer takes every click meant for the page under it.
        <div id="aboutBoxLayer" style={{ position: 'fixed', inset: 0, zIndex: 10005 }}>
          <FloatingPanel
            panelName="about_window"
            defaultBounds={{ x: 150, y: 150, width: 600, height: 400 }}
            minWidth={600}
            minHeight={400}
            homePageBounds={pageBounds}
          >
            <AboutWindow isFloating />
          </FloatingPanel>
        </div>
      )}
    </div>
  );
}

/**
 * The view calls useTour and takes l10n as a prop, so it relies on both wrappers. They are applied
 * once at module level; wrapping during a render would create a new component type each time and
 * make React remount the whole page.
 */
const HomePage = withTour(withLocalization(HomePageView));
export default HomePage;

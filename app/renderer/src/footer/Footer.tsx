/*
 * Draws the main window's bottom bar and follows an optimisation run with it. The run is reported
 * in two ways, as the optimisation state in the store and as progress events over IPC; effects
 * join both into local state that feeds the progress bar, the badge and the send button. The busy
 * and disabled flags belong to the parent: the enabling rules write them up, and they come back as
 * properties. A click on Optimize, Stop or Reset locks the controls at once, and the rules decide
 * on them again as the run's state moves on.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { Localization } from 'pqlocales';
import { Button, IconButton, Surface } from '@tervane/controls';
import { FileLoadStatus, IpcChannels, OptimizationStage, OptimizationState, Routes } from '@tervane/shared';
import { notificationActions, panelConfigActions, type RootState } from '@tervane/state';
import { getIPC, Icon, Tooltip } from 'pqcontrols';
import { useRunMovesTour, useTour } from '@tervane/tour';
import { badgeCount, enablingRules, isModelChange, newErrors, precheckDone } from './footerRules.ts';
import { NOT_STARTED } from './stepProgress.ts';
import { StepProgressBar } from './StepProgressBar.tsx';

/**
 * Kept outside the component so that the tooltip gets the same array at each render.
 */
const UPDATE_DRAWING_TIP_PLACES = ['bottom-center', 'bottom-right', 'bottom-left'] as const;

export interface FooterProps {
  l10n: Localization;
  visToolbarVisible: boolean;
  setViolationResult: () => void;
  onVisToolbarClick: () => void;
  onOptimizationOptionsClick: () => void;
  onAboutBoxClick: () => void;
  onPreferenceWindowClick: () => void;
  onNotificationCenterClick: () => void;
  backendBusy: boolean;
  setBackendBusy: (busy: boolean) => void;
  disableOptimizateButton: boolean;
  setDisableOptimizateButton: (disabled: boolean) => void;
  onOptimize: () => void;
  onCancel: () => void;
  onReset: () => void;
  onSend: () => void;
}

const divider: CSSProperties = {
  width: 1,
  height: 25,
  background: 'currentColor',
  opacity: 0.3,
  margin: '0 6px',
};
const group: CSSProperties = { display: 'flex', alignItems: 'center', gap: 4 };

/**
 * A count of 0 shows the bell alone. 14 is only the least width, so numbers with more digits widen
 * the badge.
 */
function NotificationBell({ count }: { count: number }) {
  return (
    <span style={{ position: 'relative', display: 'inline-block', width: 16, height: 16 }}>
      <Icon iconId="notificationBell" centerElement={false} />
      {count > 0 && (
        <span
          id="notificationBadge"
          style={{
            position: 'absolute',
            right: -8,
            top: -8,
            minWidth: 14,
            height: 14,
            borderRadius: 7,
            background: '#d9730b',
            color: 'white',
            fontSize: 9,
            lineHeight: '14px',
            textAlign: 'center',
            border: '1px solid',
          }}
        >
          {count}
        </span>
      )}
    </span>
  );
}

export function Footer(props: FooterProps) {
  const { l10n } = props;
  const texts = l10n.Footer as Record<string, string>;
  const dispatch = useDispatch();
  const optimizationState = useSelector((s: RootState) => s.pq.present.optimizationState);
  const fileStatus = useSelector((s: RootState) => s.fileInfo.status);
  const fileLoaded = fileStatus === FileLoadStatus.Loaded;
  const panels = useSelector((s: RootState) => s.panelConfig.panelProperties);
  const notifications = useSelector((s: RootState) => s.notification.userNotificationInfo);
  const warningCount = useSelector((s: RootState) => s.notification.optimizationWarning.length);
  const confidence = useSelector((s: RootState) => s.notification.confidence);

  // Holds the stage last reported, or NOT_STARTED, which takes the progress bar off the footer.
  const [stage, setStage] = useState<number>(NOT_STARTED);
  const [percentage, setPercentage] = useState(0);
  // Remembers that the run was stopped by request. Once the run is over, the store says Stopped
  // both for a stopped run and for a completed one, so the difference has to be kept here.
  const [stopLatch, setStopLatch] = useState(false);
  // Lets the result be sent. It is separate from the stage because it has to hold when later
  // stages replace Optimization, and it falls with a new run, a reset or a model change.
  const [optimisationReached, setOptimisationReached] = useState(false);
  const [runFailed, setRunFailed] = useState(false);
  // Ids of the errors that were already listed when the run began, so that they do not count
  // against it.
  const errorsAtStart = useRef<Set<string>>(new Set());
  const visible = (route: string) => panels[route]?.visible === true;
  const showPrecheck = (shown: boolean) =>
    dispatch(panelConfigActions.setPanelVisibility({ id: Routes.PRECHECK_WARNING, visible: shown }));

  const tourOpen = useTour().isOpen;
  // The tour follows the run before the other rules run.
  useRunMovesTour(stage, stopLatch, props.visToolbarVisible);

  // A stop and the run's end can reach the page in one turn, and the render would then see only the
  // end: the stop is noted from every state the store passes through.
  const store = useStore<RootState>();
  // A ref and not state: the listener below runs on dispatches, between renders, and noting the
  // stop there must not cause a render of its own.
  const stopSeen = useRef(false);
  useEffect(
    () =>
      store.subscribe(() => {
        if (store.getState().pq.present.optimizationState === OptimizationState.StopRequested) {
          stopSeen.current = true;
        }
      }),
    [store],
  );

  // Enabling rules.
  const stageRef = useRef(stage);
  // The rules need the current stage but must not run again at each progress report, so it reaches
  // them through a ref and stays out of the dependencies.
  stageRef.current = stage;
  // The effect sets backendBusy and stopLatch, which are also among its dependencies, so it can
  // run again on its own results. It comes to rest when the rules return the values they were
  // given; rules that kept changing their answer would loop.
  useEffect(() => {
    const result = enablingRules({
      fileLoaded,
      optimizationState,
      wasBusy: props.backendBusy,
      stopLatch: stopLatch || stopSeen.current,
      stage: stageRef.current,
    });
    // The rules also decide when a stop is forgotten. If the ref stayed true, the next run would
    // count as stopped from its start.
    stopSeen.current = result.stopLatch;
    props.setDisableOptimizateButton(result.optimiseDisabled);
    props.setBackendBusy(result.busy);
    setStopLatch(result.stopLatch);
    setStage(result.stage);
    // The rules can only close the warning; opening it is left to the pre-check effect below.
    if (result.hidePrecheckWarning) showPrecheck(false);
  }, [fileLoaded, optimizationState, props.backendBusy, stopLatch]);

  // Model change: a load or an unload, never a save of the same model.
  const previousStatus = useRef<FileLoadStatus | undefined>(undefined);
  useEffect(() => {
    const previous = previousStatus.current;
    // Stored before the early return, so the next change is compared with the latest status and
    // not with the last model change.
    previousStatus.current = fileStatus;
    if (!isModelChange(previous, fileStatus)) return;
    // Stage, percentage, failure and notifications all describe a run on the previous model, so
    // none of them may stay on show for the new one.
    setStage(NOT_STARTED);
    setPercentage(0);
    setRunFailed(false);
    dispatch(notificationActions.clearAllNotifications());
    setOptimisationReached(false);
  }, [fileStatus, dispatch]);

  // Run restart.
  useEffect(() => {
    if (
      optimizationState === OptimizationState.Resetting ||
      optimizationState === OptimizationState.StartRequested
    ) {
      setOptimisationReached(false);
      setRunFailed(false);
      // The list is read when the run's state changes and is deliberately no dependency: if later
      // errors renewed this set, they would pass as old ones and the run would not show as failed.
      errorsAtStart.current = new Set(notifications.filter((n) => n.type === 'error').map((n) => n.id));
    }
  }, [optimizationState]);

  // An error told to the user after the run began means the run failed.
  useEffect(() => {
    // The stage is a dependency too, so an error that arrives before the first stage is known is
    // still found once a stage is set. The flag is only raised here; a new run, a reset or a model
    // change lowers it.
    if (stage !== NOT_STARTED && newErrors(notifications, errorsAtStart.current)) setRunFailed(true);
  }, [notifications, stage]);

  // Progress.
  useEffect(() => {
    const onProgress = (_event: unknown, reported: number, percent: number) => {
      setPercentage(percent);
      // Noted at the report itself, because a later report overwrites the stage.
      if (reported === OptimizationStage.Optimization) setOptimisationReached(true);
      setStage(reported);
    };
    getIPC().on(IpcChannels.PROGRESS_UPDATE_EVENT, onProgress);
    // off needs the very function given to on. void drops its return value, since React accepts
    // only a function or nothing from a cleanup.
    return () => void getIPC().off(IpcChannels.PROGRESS_UPDATE_EVENT, onProgress);
  }, [fileLoaded]);

  // Pre-check warning.
  const inResults = stage === OptimizationStage.Optimization || stage === OptimizationStage.Done;
  // Starts with the present count, so the first pass compares the count with itself and sees no
  // change.
  const previousWarnings = useRef(warningCount);
  useEffect(() => {
    const before = previousWarnings.current;
    previousWarnings.current = warningCount;
    // Cleared findings leave nothing to warn of.
    if (before === 0 || warningCount === 0) showPrecheck(false);
    // Comes after the hiding line so that it has the last word. A count going from 0 to 3 in the
    // optimisation stage is first hidden, then shown if the confidence is 0. From 3 to 2 neither
    // line acts and the warning stays as it is; from 3 to 0 it is hidden.
    if (inResults && warningCount > 0 && warningCount >= before) showPrecheck(confidence === 0);
  }, [warningCount, inResults]);

  // A requested start already counts as running, so the button turns into Stop before the core
  // confirms the start.
  const running =
    optimizationState === OptimizationState.Started || optimizationState === OptimizationState.StartRequested;
  const busy = props.backendBusy;

  // One button starts and stops, and the store's state chooses which. The lock comes first, so
  // that a second click cannot send the command again before the state has changed.
  const optimize = () => {
    props.setDisableOptimizateButton(true);
    props.setBackendBusy(true);
    if (optimizationState === OptimizationState.Stopped) {
      // The same handler serves the toolbar's own button, where it switches the toolbar on and
      // off; without the check, a start would close a toolbar that is open.
      if (!props.visToolbarVisible) props.onVisToolbarClick();
      props.setViolationResult();
      props.onOptimize();
    } else if (optimizationState === OptimizationState.Started) {
      props.onCancel();
    }
  };
  // Stage, percentage and notifications are cleared at once. The failure flag and the permission
  // to send fall later, when the store reports the Resetting state.
  const reset = () => {
    props.setDisableOptimizateButton(true);
    props.setBackendBusy(true);
    props.onReset();
    setStage(NOT_STARTED);
    setPercentage(0);
    dispatch(notificationActions.clearAllNotifications());
  };
  const send = () => {
    props.onSend();
    getIPC().send('send-opt-result');
  };

  // The on flag shows whether the button's panel or toolbar is open; Reset opens nothing and
  // passes false.
  const iconButton = (
    id: string,
    icon: string,
    title: string,
    enabled: boolean,
    on: boolean,
    onClick: () => void,
  ) => (
    <IconButton
      id={id}
      variant="static"
      title={title}
      disabled={!enabled}
      on={on}
      onClick={onClick}
      icon={
        <span style={{ position: 'relative', display: 'inline-block', width: 16, height: 16 }}>
          <Icon iconId={icon} centerElement={false} />
        </span>
      }
    />
  );

  // The footer's z-index of 10001 lies below the 10002 and 10004 of the floating panels, so a
  // panel over the footer stays reachable. The middle block keeps its space when there is no
  // progress bar, so the button groups do not shift. The start button changes its id between
  // Optimize and Stop along with its title and icon, so a lookup by id finds only the one on show.
  // Sending needs both an idle core and a run that reached the optimisation stage, so a stopped
  // run can be sent as well.
  return (
    <Surface
      level={200}
      horizontalPadding="m"
      verticalPadding="m"
      borderRadius="s"
      className="tv-footer"
      stylesheet={(styles) => ({
        ...styles,
        surface: {
          ...styles.surface,
          height: 64,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          position: 'relative',
          zIndex: 10001,
        },
      })}
    >
      <div style={group}>
        {iconButton(
          'About',
          'licenseInformation',
          texts.AboutButtonTitle,
          true,
          visible(Routes.ABOUT_WINDOW),
          props.onAboutBoxClick,
        )}
        <span style={divider} />
        {iconButton(
          'Preferences',
          'modelSettings',
          texts.PreferencesButtonTitle,
          !busy,
          visible(Routes.PREFERENCE_WINDOW),
          props.onPreferenceWindowClick,
        )}
        {iconButton(
          'visualizationToolbarButton',
          'visualizationToolbar',
          texts.VisualizationToolbarButtonTitle,
          fileLoaded,
          props.visToolbarVisible,
          props.onVisToolbarClick,
        )}
        <span style={divider} />
      </div>
      <div style={{ flex: 1, display: 'flex', justifyContent: 'center', minWidth: 0 }}>
        {stage !== NOT_STARTED && (
          <StepProgressBar
            l10n={l10n}
            stage={stage}
            stopRequested={stopLatch}
            optimizationState={optimizationState}
            optimizationWarningCount={warningCount}
            percentage={percentage}
            runFailed={runFailed}
          />
        )}
      </div>
      <div style={group}>
        {iconButton(
          'OptimizationOptions',
          'optSettings',
          texts.OptimizationOptionsButtonTitle,
          !busy && !tourOpen,
          visible(Routes.OPTIMIZATION_OPTIONS_PANEL),
          props.onOptimizationOptionsClick,
        )}
        <span id="optimizeStopButtons">
          <Button
            type="outline"
            id={running ? 'Stop' : 'Optimize'}
            title={running ? texts.StopButtonTitle : texts.OptimizeButtonTitle}
            icon={
              <span style={{ position: 'relative', display: 'inline-block', width: 16, height: 16 }}>
                <Icon iconId={running ? 'stop' : 'optimize'} centerElement={false} />
              </span>
            }
            disabled={props.disableOptimizateButton}
            onClick={optimize}
          />
        </span>
        {iconButton('Reset', 'reset', texts.ResetButtonTitle, !busy, false, reset)}
        <IconButton
          id="notificationCenter"
          variant="static"
          title={(l10n.NotificationCenter as Record<string, string>).Title}
          disabled={!fileLoaded}
          onClick={props.onNotificationCenterClick}
          icon={
            <NotificationBell
              count={badgeCount(notifications.length, warningCount, precheckDone(stage, running))}
            />
          }
        />
        <Tooltip
          title={texts.UpdateDrawingTip}
          anchorPoint="bottom-center"
          // Above the button, never beside it over the footer's other commands.
          fallbackAnchorPoints={UPDATE_DRAWING_TIP_PLACES}
          typographyStylesheet={{ width: '12.5rem', whiteSpace: 'normal' }}
        >
          <Button
            type="outline"
            id="sendOptResult"
            title={texts.UpdateDrawing}
            icon={
              <span style={{ position: 'relative', display: 'inline-block', width: 16, height: 16 }}>
                <Icon iconId="sendOptResult" centerElement={false} />
              </span>
            }
            disabled={busy || !optimisationReached}
            onClick={send}
          />
        </Tooltip>
      </div>
    </Surface>
  );
}

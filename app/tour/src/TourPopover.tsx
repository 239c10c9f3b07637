/*
 * Draws the current tour step and turns button presses into moves of the tour. The component holds
 * no state of its own: the step list, index and open flag come in as props and are changed through
 * the setters. Where to go is decided by nextMove and previousMove from the steps on screen at the
 * time of the press; the handlers here gather their input and carry out the result. The close
 * button only clears the open flag and leaves the index, whereas finish also returns it to 0.
 */
import { useContext, type ReactNode } from 'react';
import type { UnknownAction } from '@reduxjs/toolkit';
import { Button, IconButton } from '@tervane/controls';
import type { ButtonStyles } from '@tervane/controls/button';
import { CloseMUI } from '@tervane/icons';
import { Routes, type ElementCategory, type ElementId, type TabPanel } from '@tervane/shared';
import { ThemeContext } from '@tervane/theming';
import type { Localization } from 'pqlocales';
import { substitute } from 'pqlocales';
import { getIPC, Icon } from 'pqcontrols';
import { pointerStyle } from './popoverStyles.ts';
import { tourTexts, type TourStep } from './tourSteps.tsx';
import { nextMove, previousMove, type WaypointAttribute } from './tourMoves.ts';

export interface TourPopoverProps {
  l10n: Localization;
  currentStep: number;
  steps: TourStep[];
  setIsOpen(open: boolean): void;
  setCurrentStep(index: number): void;
  /**
   * Called together with setCurrentStep when the tour moves, because an index has meaning only
   * within its own list.
   */
  setSteps(steps: TourStep[]): void;
  /** The steps on screen now. */
  onScreenSteps(): TourStep[];
  categories: readonly ElementCategory[];
  selectedItems: readonly ElementId[];
  /**
   * Keyed by route; a panel without an entry counts as not visible.
   */
  panelConfig: Record<string, { visible?: boolean } | undefined>;
  activeTabIndexSidebar: TabPanel;
  /**
   * Passed to nextMove, and reported as 'PQ.Tour.NewUser' when the tour is finished.
   */
  initialAppLaunch: boolean;
  /** Carries out the state changes a step asks for. */
  onAction(action: UnknownAction): void;
}

/**
 * Each call sends one 'PQ.Tour' message carrying all the given attributes, so several waypoints
 * need several calls.
 */
export const sendTourWaypoint = (attributes: WaypointAttribute[]) =>
  getIPC().send('tlm-trace-channel', 'PQ.Tour', attributes);

const buttonLook = (styles: ButtonStyles): ButtonStyles => ({
  ...styles,
  button: { ...styles.button, height: 36, fontSize: 14 },
});

/**
 * Looks the button up in the page by its id at the time of the call, since it is not part of this
 * component. Both the disabled property and aria-disabled="true" count as disabled, and 'absent'
 * keeps a missing button apart from a disabled one.
 */
function optimizeButtonState(): 'enabled' | 'disabled' | 'absent' {
  const button = document.getElementById('Optimize') as HTMLButtonElement | null;
  if (!button) return 'absent';
  return button.disabled || button.getAttribute('aria-disabled') === 'true' ? 'disabled' : 'enabled';
}

/** The pop-over of the tour: title, body and the buttons that move it. */
export function TourPopover(props: TourPopoverProps) {
  const { l10n, currentStep, steps } = props;
  const { resolvedRoles } = useContext(ThemeContext);
  const texts = tourTexts(l10n).Dialog;
  // An index outside the list falls back to the first step; only an empty list leaves nothing to
  // draw.
  const step = steps[currentStep] ?? steps[0];
  if (!step) return null;
  const first = currentStep === 0;
  // In a tour of one step, index 0 is both ends; first wins, so the start button is shown and not
  // the finish button.
  const last = currentStep === steps.length - 1 && !first;
  const title = tourTexts(l10n)[step.titleKey]?.Title ?? '';
  const divider = String(resolvedRoles['colorScheme.divider.heavyweight'] ?? '#d9d9d9');
  const number = (value: number) => l10n.numberFormatter.toString(value);

  const next = () => {
    // All input is read at the press, not at render: the steps on screen and the Optimize button
    // may have changed since the pop-over was drawn.
    const move = nextMove({
      current: step,
      first,
      fresh: props.onScreenSteps(),
      initialAppLaunch: props.initialAppLaunch,
      sidebarTab: props.activeTabIndexSidebar,
      categories: props.categories,
      selectedItems: props.selectedItems,
      optimizationPanelVisible: props.panelConfig[Routes.OPTIMIZATION_OPTIONS_PANEL]?.visible === true,
      optimizeButton: optimizeButtonState(),
    });
    move.waypoints.forEach(sendTourWaypoint);
    // The button is pressed before the step's own actions go out, and the tour moves last.
    if (move.pressOptimize) document.getElementById('Optimize')?.click();
    move.actions.forEach(props.onAction);
    // A result without a move leaves the tour on this step, though its waypoints, press and
    // actions have been carried out.
    if (move.move) {
      props.setSteps(move.move.steps);
      props.setCurrentStep(move.move.index);
    }
  };
  const previous = () => {
    // Unlike next, going back sends no waypoint and dispatches no action; it always sets the
    // returned list and index.
    const move = previousMove(step, props.onScreenSteps());
    props.setSteps(move.steps);
    props.setCurrentStep(move.index);
  };
  const finish = () => {
    sendTourWaypoint([
      { name: 'PQ.Tour.Finish', value: true },
      { name: 'PQ.Tour.NewUser', value: props.initialAppLaunch },
    ]);
    // Rewinds to the first step, so that the tour does not reopen on its last one.
    props.setCurrentStep(0);
    props.setIsOpen(false);
  };

  const button = (
    id: string,
    type: 'outline' | 'solid',
    label: string,
    onClick: () => void,
    disabled = false,
  ) => (
    <Button id={id} type={type} title={label} disabled={disabled} onClick={onClick} stylesheet={buttonLook} />
  );
  // The first and last steps get a single centred button. The steps between show their own
  // stepNumber, which need not match the index in the list, and a previous button that a step can
  // disable.
  let controls: ReactNode;
  if (first)
    controls = (
      <div style={{ margin: '0 auto' }}>{button('next', 'solid', texts.StartGuideButton, next)}</div>
    );
  else if (last)
    controls = (
      <div style={{ margin: '0 auto' }}>{button('finish', 'solid', texts.FinishButton, finish)}</div>
    );
  else
    controls = (
      <>
        <b id="tourPagination" style={{ fontSize: 14 }}>
          {substitute(texts.Pagination, [number(step.stepNumber), number(9)])}
        </b>
        <span style={{ display: 'flex', gap: 8 }}>
          {button('previous', 'outline', texts.PreviousButton, previous, step.disablePrevious === true)}
          {button('next', 'solid', texts.NextButton, next)}
        </span>
      </>
    );

  return (
    <div
      id="tourPopover"
      data-step-number={step.stepNumber}
      style={{ position: 'relative', background: '#fff', borderRadius: 4, padding: 16 }}
    >
      <svg style={pointerStyle} viewBox="0 0 16 12" aria-hidden="true">
        <polygon points="0,0 16,0 8,12" fill="#fff" />
      </svg>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: last ? 'center' : 'space-between',
          flexDirection: last ? 'column' : 'row',
          gap: 8,
        }}
      >
        {last && (
          <span style={{ position: 'relative', display: 'inline-block', width: 32, height: 32 }}>
            <Icon iconId="tourFinished" centerElement={false} style={{ width: 32, height: 32 }} />
          </span>
        )}
        <h3 id="tourTitle" style={{ fontSize: 20, fontWeight: 600, margin: 0 }}>
          {title}
        </h3>
        {!last && (
          <IconButton
            id="tourCloseButton"
            title=""
            icon={<CloseMUI />}
            onClick={() => props.setIsOpen(false)}
          />
        )}
      </div>
      {!last && <div style={{ height: 1, background: divider, margin: '12px 0' }} />}
      <div id="tourBody" style={{ margin: last ? '12px 0' : '0 0 12px' }}>
        {step.content({ l10n, categories: props.categories })}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 16 }}>
        {controls}
      </div>
    </div>
  );
}

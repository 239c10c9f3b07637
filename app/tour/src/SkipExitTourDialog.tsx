/*
 * Watches the tour's open flag and the isError flag, and shows a modal when either change
 * interrupts the tour. Two effects compare each flag with its value from the previous run, held in
 * refs, so that only a change opens the dialog and not the mere state at mount. The dialog then
 * ends in one of two ways: cancel reopens the tour where it stood, while leave reports the step
 * and rewinds the tour to its start.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import { Button, Modal } from '@tervane/controls';
import type { ButtonStyles } from '@tervane/controls/button';
import type { ModalStyles } from '@tervane/controls/modal';
import { ThemeContext } from '@tervane/theming';
import type { Localization } from 'pqlocales';
import { Icon } from 'pqcontrols';
import { sendTourWaypoint } from './TourPopover.tsx';
import { tourTexts } from './tourSteps.tsx';
import { onScreenSteps, useTour } from './withTour.tsx';

export interface SkipExitTourDialogProps {
  /** A pre-check warning is up: the tour had to stop. */
  isError: boolean;
  l10n: Localization;
}

const buttonLook = (styles: ButtonStyles): ButtonStyles => ({
  ...styles,
  button: { ...styles.button, height: 36, fontSize: 14 },
});

/**
 * Overrides only the listed parts and spreads the rest of the given styles. The header is hidden
 * because the dialog draws its own title, and transitions and animation are off so that the window
 * appears at once.
 */
const dialogLook = (styles: ModalStyles): ModalStyles => ({
  modal: {
    ...styles.modal,
    wrapper: { ...styles.modal.wrapper, transition: 'none' },
    overlay: { ...styles.modal.overlay, zIndex: 10006 },
    window: {
      ...styles.modal.window,
      width: 402,
      height: 'auto',
      top: '30%',
      background: '#fff',
      borderRadius: 4,
      animation: 'none',
      transition: 'none',
    },
    header: { ...styles.modal.header, display: 'none' },
    body: { ...styles.modal.body, minHeight: 0 },
    bodyContent: { ...styles.modal.bodyContent, padding: 0 },
  },
});

/** Asks before a tour closed half way is given up, and tells when a pre-check warning stopped it. */
export function SkipExitTourDialog({ isError, l10n }: SkipExitTourDialogProps) {
  const tour = useTour();
  const { resolvedRoles } = useContext(ThemeContext);
  const [open, setOpen] = useState(false);
  // Both refs start at the current values, so a dialog mounted with the tour closed or with
  // isError already true stays shut.
  const wasOpen = useRef(tour.isOpen);
  const wasError = useRef(isError);
  // False on the first and last step, where closing the tour loses nothing worth asking about:
  // with 9 steps it holds for indexes 1 to 7.
  const middle = tour.currentStep !== 0 && tour.currentStep !== tour.steps.length - 1;

  useEffect(() => {
    const before = wasOpen.current;
    // The ref is updated on every run, before the test, so that the next change is compared with
    // this value.
    wasOpen.current = tour.isOpen;
    if (before && !tour.isOpen && middle) setOpen(true);
  }, [tour.isOpen]);

  useEffect(() => {
    const before = wasError.current;
    wasError.current = isError;
    // Closes the tour itself and opens the dialog on whichever step the tour is, without the
    // middle test. The close also triggers the effect above, which at most sets open to true
    // again.
    if (isError && !before && tour.isOpen) {
      tour.setIsOpen(false);
      setOpen(true);
    }
  }, [isError]);

  // Stands after all the hooks, since React needs the same hooks to run in every render.
  if (!open) return null;
  const texts = tourTexts(l10n);
  const form = isError ? texts.ExitDialog : texts.SkipDialog;
  const charcoal = String(resolvedRoles['basics.colors.primary.charcoal.900'] ?? '#3c3c3c');
  const divider = String(resolvedRoles['colorScheme.divider.heavyweight'] ?? '#d9d9d9');

  // currentStep is left alone, so the tour resumes at the step where it was closed.
  const cancel = () => {
    tour.setIsOpen(true);
    setOpen(false);
  };
  const leave = () => {
    // The number of the step the tour was on, not of whatever a changed list holds at its index.
    const step = tour.steps[tour.currentStep];
    // The step is reported only if one with the same number is on screen now; otherwise the dialog
    // closes without a waypoint.
    if (step && onScreenSteps().some((shown) => shown.stepNumber === step.stepNumber))
      sendTourWaypoint([{ name: 'PQ.Tour.ExitStepNumber', value: step.stepNumber }]);
    setOpen(false);
    // The tour is already closed here, so the rewind only decides where it starts next time.
    tour.setCurrentStep(0);
  };
  const button = (id: string, type: 'outline' | 'solid', label: string, onClick: () => void) => (
    <Button id={id} type={type} title={label} onClick={onClick} stylesheet={buttonLook} />
  );

  return (
    <Modal open title="" stylesheet={dialogLook}>
      <div id="skipExistDialog" data-form={isError ? 'exit' : 'skip'} style={{ padding: '0 16px 16px' }}>
        <div style={{ minHeight: 60, display: 'flex', alignItems: 'center' }}>
          <h3 style={{ fontSize: 20, fontWeight: 600, margin: 0, textAlign: 'left', color: charcoal }}>
            {form.Title}
          </h3>
        </div>
        <div style={{ height: 1, background: divider }} />
        <div style={{ fontSize: 14, fontWeight: 400, color: charcoal, padding: '12px 0' }}>
          <p style={{ margin: 0 }}>{form.MessageOne}</p>
          {isError ? (
            <p style={{ margin: '24px 0 0', whiteSpace: 'nowrap' }}>
              {form.MessageTwoBeforeIcon}
              <span
                style={{
                  position: 'relative',
                  display: 'inline-block',
                  width: 16,
                  height: 16,
                  verticalAlign: 'middle',
                }}
              >
                <Icon iconId="help" centerElement={false} />
              </span>
              {form.MessageTwoAfterIcon}
            </p>
          ) : (
            <p style={{ margin: '8px 0 0' }}>{form.MessageTwo}</p>
          )}
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
          {isError ? (
            button('exitButton', 'solid', form.ExitButton, leave)
          ) : (
            <>
              {button('cancelButton', 'outline', form.CancelButton, cancel)}
              {button('skipButton', 'solid', form.SkipButton, leave)}
            </>
          )}
        </div>
      </div>
    </Modal>
  );
}

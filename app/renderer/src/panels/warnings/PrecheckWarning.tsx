/*
 * Shows the pre-check warning in three layers. The inner view draws the dialog and runs the button
 * actions, `PrecheckWarning` adds the store-bound close, and `PrecheckWarningLayer` places the
 * result over the whole window. Stopping the run and opening the notification centre are left to
 * callbacks passed down from the owner. None of the layers reads the panel's visibility, so the
 * owner decides when to mount them.
 */
import { useContext, type CSSProperties } from 'react';
import { useDispatch } from 'react-redux';
import { Button } from '@tervane/controls';
import { withLocalization, type Localization } from 'pqlocales';
import { getIPC, PanelTitleBar } from 'pqcontrols';
import { Routes } from '@tervane/shared';
import { panelConfigActions } from '@tervane/state';
import { ThemeContext } from '@tervane/theming';
import { PictureIcon } from '../../icons/PictureIcon.tsx';

/**
 * These strings are sent as they are as the trace value, so renaming one changes the recorded
 * data.
 */
export type PrecheckCloseType = 'StopAndFix' | 'Close';

function tracePrecheck(closeType: PrecheckCloseType): void {
  getIPC().send('tlm-trace-channel', 'PQ.Precheck', [{ name: 'PQ.Precheck.CloseType', value: closeType }]);
}

export interface PrecheckWarningViewProps {
  l10n: Localization;
  onClose: () => void;
  /** Asks the core to stop the run. */
  onStopFix: () => void;
  openNotificationCenter: () => void;
}

function PrecheckWarningView({ l10n, onClose, onStopFix, openNotificationCenter }: PrecheckWarningViewProps) {
  const { resolvedRoles } = useContext(ThemeContext);
  const texts = l10n.PrecheckWarningDialog as Record<string, string>;
  // The button's text is borrowed from the toolbar texts, not from the dialog's own.
  const closeText = (l10n.VisualizationToolbar as Record<string, string>).Close;
  // Asks for the stop first, then hides the dialog and opens the notification centre. The trace
  // comes last, so the user's request does not wait for it.
  const stopAndFix = () => {
    onStopFix();
    onClose();
    openNotificationCenter();
    tracePrecheck('StopAndFix');
  };
  const close = () => {
    onClose();
    tracePrecheck('Close');
  };
  return (
    <div
      id="PreCheckWarning"
      role="dialog"
      aria-label={texts.Title}
      style={{
        width: 600,
        height: 240,
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        background: String(resolvedRoles['colorScheme.surface.level100']),
        boxShadow: '0 0 8px 0 rgba(0, 0, 0, 0.4)',
      }}
    >
      <PanelTitleBar title={texts.Title ?? ''} onClose={onClose} isFloating />
      <div
        className="non_movable_panel"
        style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', gap: 12, padding: '0 16px' }}
      >
        <PictureIcon iconId="precheckDialogWarning" centerElement={false} />
        <span>
          {texts.Message}
          <span style={{ color: '#ff4545' }}>{texts.Low}</span>
        </span>
      </div>
      <hr style={rule} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: '8px 16px' }}>
        <Button type="outline" id="stopAndFix" title={texts.StopAndFixButton} onClick={stopAndFix} />
        <Button type="outline" id="close" title={closeText} onClick={close} />
      </div>
    </div>
  );
}

/**
 * Declared below the view that uses it, which works because the view reads it only when rendering,
 * after the module has been evaluated.
 */
const rule: CSSProperties = { margin: 0, border: 'none', borderTop: '1px solid rgba(128, 128, 128, 0.4)' };

/**
 * The wrapper supplies `l10n`, which is why `PrecheckWarning` does not pass it.
 */
export const PrecheckWarningPanel = withLocalization(PrecheckWarningView);

export interface PrecheckWarningProps {
  onStopFix: () => void;
  openNotificationCenter: () => void;
}

/** The pre-check warning bound to its panel entry. */
export function PrecheckWarning(props: PrecheckWarningProps) {
  const dispatch = useDispatch();
  // Only hides the panel entry; the run itself is stopped through `onStopFix`.
  const onClose = () =>
    dispatch(panelConfigActions.setPanelVisibility({ id: Routes.PRECHECK_WARNING, visible: false }));
  return <PrecheckWarningPanel {...props} onClose={onClose} />;
}

/**
 * The warning over a clear layer that takes every click in the window, centred in the area right of
 * the left sidebar.
 */
export function PrecheckWarningLayer(props: PrecheckWarningProps) {
  // In a window 1000 px wide with a 200 px sidebar, the inner box spans 200 to 1000, so the 600 px
  // dialog lies from 300 to 900.
  return (
    <div id="precheckWarningLayer" style={{ position: 'fixed', inset: 0, zIndex: 10005 }}>
      <div
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          right: 0,
          left: 'var(--left-sidebar-width)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <PrecheckWarning {...props} />
      </div>
    </div>
  );
}

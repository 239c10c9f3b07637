/*
 * Draws the panel that lists user notifications and, after them, optimization warnings, both read
 * from the store. Each entry's button dispatches a removal to the list the entry came from, and
 * the panel redraws once the store has changed, as it holds no entries itself. A warning with
 * suggestions also gets a foldable section whose clicks are reported over IPC. Only the stacking
 * level and the folded state of those sections are local.
 */
import { useContext, useState, type CSSProperties, type ReactNode } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { Alert16, Complete16, Error16, Info16 } from '@tervane/icons';
import { withLocalization, type Localization } from 'pqlocales';
import { Accordion, Button, Notification } from '@tervane/controls';
import { PanelTitleBar } from 'pqcontrols';
import {
  notificationActions,
  type OptimizationWarningItem,
  type RootState,
  type UserNotificationInfo,
} from '@tervane/state';
import { ThemeContext } from '@tervane/theming';
import { getIPC } from 'pqcontrols';
import { PictureIcon } from '../../icons/PictureIcon.tsx';
import { typeIconColor } from './notificationRules.ts';

export interface NotificationCenterProps {
  onClose: () => void;
  isFloating: boolean;
  /**
   * Supplied by withLocalization, so users of the exported component pass just the other two
   * props.
   */
  l10n: Localization;
}

const icons: Record<string, typeof Info16> = {
  primary: Info16,
  warning: Alert16,
  error: Error16,
  success: Complete16,
};

/**
 * Anchored to the bottom right corner, the panel grows with its entries from 18rem up to 26rem and
 * scrolls beyond that.
 */
const panel: CSSProperties = {
  position: 'absolute',
  right: 0,
  bottom: 0,
  width: '20rem',
  minHeight: '18rem',
  maxHeight: '26rem',
  overflowY: 'auto',
  overflowX: 'hidden',
  display: 'flex',
  flexDirection: 'column',
};

function TypeIcon({ type }: { type: string }) {
  const theme = useContext(ThemeContext);
  const color = typeIconColor(type, theme.metadata.colorSchemeId);
  const IconOf = icons[type];
  // The colour check also guards the icon lookup. For a type such as 'constructor', `icons[type]`
  // would find an inherited function, but typeIconColor accepts own keys only and returns
  // undefined, so nothing is drawn.
  if (!color || !IconOf) return null;
  return <IconOf style={{ fill: color }} />;
}

function traceSuggestion(id: string) {
  getIPC().send('tlm-trace-channel', 'PQ.Precheck', [{ name: 'PQ.Precheck.Suggestion', value: id }]);
}

/**
 * Serves both kinds of entry. The caller decides through `onDismiss` which list is changed, and
 * the control's own dismiss button is switched off in favour of the one drawn below the message.
 */
function Entry(props: {
  entry: UserNotificationInfo | OptimizationWarningItem;
  onDismiss: () => void;
  l10n: Localization;
  children?: ReactNode;
}) {
  const { entry, onDismiss, l10n, children } = props;
  const texts = l10n.NotificationCenter as Record<string, string>;
  return (
    <Notification type={entry.type} unread image={<TypeIcon type={entry.type} />} showDismissButton={false}>
      <div style={{ width: '100%' }}>
        <div>{entry.message}</div>
        {children}
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button id="dismissButton" type="flat" title={texts.Dismiss} onClick={onDismiss} />
        </div>
      </div>
    </Notification>
  );
}

function Suggestions({ warning, l10n }: { warning: OptimizationWarningItem; l10n: Localization }) {
  // Each warning folds on its own, and starts folded whenever its entry is mounted.
  const [collapsed, setCollapsed] = useState(true);
  const label = (l10n.OptimizationWarning as Record<string, unknown>).Suggestions as string;
  return (
    <Accordion
      label={label}
      collapsed={collapsed}
      onClick={() => {
        setCollapsed((c) => !c);
        // Sent on every click, so folding the section is reported just like opening it. The id is
        // that of the warning, not of a single suggestion.
        traceSuggestion(warning.id);
      }}
    >
      {warning.suggestions.map((suggestion) => (
        <div key={suggestion.id}>{`- ${suggestion.message}`}</div>
      ))}
    </Accordion>
  );
}

function NotificationCenterView({ onClose, isFloating, l10n }: NotificationCenterProps) {
  const dispatch = useDispatch();
  // The list is used unfiltered, unlike in the toast stack, so picker prompts and passing messages
  // appear here too. When a toast's timer dismisses it, it leaves this panel as well, since both
  // read the same list.
  const notifications = useSelector((s: RootState) => s.notification.userNotificationInfo);
  const warnings = useSelector((s: RootState) => s.notification.optimizationWarning);
  const texts = l10n.NotificationCenter as Record<string, string>;
  // Decides both between placeholder and list and whether the button that clears everything is
  // shown. A single warning is enough to keep the list view.
  const empty = notifications.length === 0 && warnings.length === 0;
  const theme = useContext(ThemeContext);
  // It stands over the canvas: without a surface of its own the terrain would show through its text.
  const surface = String(theme.resolvedRoles['colorScheme.surface.level100'] ?? '');
  // Opened on top of the floating panels; once the pointer leaves it drops behind them and the
  // toolbar, still above the canvas overlays and the instruction centre.
  const [raised, setRaised] = useState(true);
  // The pointer handlers sit on the outermost element, so moving between entries does not count as
  // leaving. Repeated moves set the same value, which costs no further change of state.
  return (
    <div
      id="notificationCenterPanel"
      style={{ ...panel, background: surface, zIndex: raised ? 10004 : 10001 }}
      onMouseLeave={() => setRaised(false)}
      onMouseMove={() => setRaised(true)}
    >
      <PanelTitleBar
        title={texts.Title}
        onClose={onClose}
        closeButtonId="notificationCenterCloseButton"
        isFloating={isFloating}
      />
      {empty ? (
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            flex: 1,
            justifyContent: 'center',
          }}
        >
          <div style={{ width: '12rem', height: '7rem', position: 'relative' }}>
            <PictureIcon iconId="emptyBox" />
          </div>
          <div>{texts.StateZero}</div>
        </div>
      ) : (
        <div id="notifications">
          {notifications.map((entry) => (
            <Entry
              key={entry.id}
              entry={entry}
              l10n={l10n}
              onDismiss={() => dispatch(notificationActions.dismissUserNotification(entry.id))}
            />
          ))}
          {warnings.map((warning) => (
            <Entry
              key={warning.id}
              entry={warning}
              l10n={l10n}
              onDismiss={() => dispatch(notificationActions.removeOptimizationWarning(warning.id))}
            >
              {warning.suggestions.length > 0 ? <Suggestions warning={warning} l10n={l10n} /> : null}
            </Entry>
          ))}
        </div>
      )}
      <hr style={{ width: '100%' }} />
      {!empty && (
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button
            type="flat"
            title={texts.DismissAll}
            onClick={() => dispatch(notificationActions.clearAllNotifications())}
          />
        </div>
      )}
    </div>
  );
}

/**
 * The localized wrapper is what other modules import; the bare view stays private because it
 * cannot draw its texts without `l10n`.
 */
export const NotificationCenter = withLocalization(NotificationCenterView);

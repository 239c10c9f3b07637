import { useCallback, useMemo, type ComponentProps } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { NotificationsToast, NotificationsToastList } from '@tervane/controls';
import { notificationActions, type RootState } from '@tervane/state';
import { toastEntries } from './notificationRules.ts';
import { useToastExpiry } from './useToastExpiry.ts';

// The stack is drawn into the document's body, outside the page's layers: its own one puts it over
// the floating panels. It stands above the footer's row, never over its commands.
const FOOTER_HEIGHT = 64;
const layer: NonNullable<ComponentProps<typeof NotificationsToastList>['stylesheet']> = (styles) =>
  styles.toastListWrapper
    ? {
        ...styles,
        toastListWrapper: { ...styles.toastListWrapper, bottom: FOOTER_HEIGHT + 10, zIndex: 30000 },
      }
    : styles;

/** The passing messages at the bottom of the main window; each leaves after 5 seconds. */
export function UserNotification() {
  const dispatch = useDispatch();
  const all = useSelector((s: RootState) => s.notification.userNotificationInfo);
  const toasts = useMemo(() => toastEntries(all), [all]);
  const dismiss = useCallback(
    (id: string) => dispatch(notificationActions.dismissUserNotification(id)),
    [dispatch],
  );
  useToastExpiry(toasts, dismiss);
  return (
    <NotificationsToastList placement="bottom" stylesheet={layer}>
      {toasts.map((toast) => (
        <NotificationsToast
          key={toast.id}
          status={toast.type}
          showStatusIcon
          onDismiss={() => dismiss(toast.id)}
        >
          {toast.message}
        </NotificationsToast>
      ))}
    </NotificationsToastList>
  );
}

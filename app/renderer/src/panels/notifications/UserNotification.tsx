import { useCallback, useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { NotificationsToast, NotificationsToastList } from '@tervane/controls';
import { notificationActions, type RootState } from '@tervane/state';
import { toastEntries } from './notificationRules.ts';
import { useToastExpiry } from './useToastExpiry.ts';

const layer = { position: 'fixed', zIndex: 30000 } as const;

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
    <div style={layer}>
      <NotificationsToastList placement="bottom">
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
    </div>
  );
}

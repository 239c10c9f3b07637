/*
 * Shows one prompt at a time over the canvas, following the state of the direction picker. A
 * change of `pickerState` becomes a notification to add or dismiss, which goes out through the
 * callbacks to the store and comes back in `userNotificationInfo`. From that list the oldest
 * static notification is shown, and when a newer one joins it, a short timer dismisses the older.
 * `InstructionView` connects the callbacks and values to the store.
 */
import { useCallback, useEffect, useMemo, useRef, type KeyboardEvent } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { withLocalization, type Localization } from 'pqlocales';
import { NotificationsToast } from '@tervane/controls';
import { PickerState } from '@tervane/shared';
import { notificationActions, type RootState, type UserNotificationInfo } from '@tervane/state';
import { pickerInstruction, staticNotifications } from './overlayRules.ts';

/** How long an older instruction stays once a newer one has come. */
export const INSTRUCTION_REPLACE_MS = 100;

export interface InstructionCentreProps {
  l10n: Localization;
  userNotificationInfo: readonly UserNotificationInfo[];
  pickerState: PickerState;
  dismissUserNotification: (id: string) => void;
  onNotifyUser: (info: UserNotificationInfo) => void;
}

/** The prompt over the canvas while the user picks an inclination direction. */
export function InstructionCentre(props: InstructionCentreProps) {
  const { userNotificationInfo, pickerState, dismissUserNotification } = props;
  // The list runs oldest first, so the first entry stays on screen until its timer removes it and
  // the newer one moves up.
  const instructions = useMemo(() => staticNotifications(userNotificationInfo), [userNotificationInfo]);
  const shown = instructions[0];
  const focusTarget = useRef<HTMLDivElement>(null);
  // The effects below run only on a change of count or picker state, and timers fire later still.
  // Reading the props through this ref gives them the current callbacks and texts instead of those
  // of an earlier render.
  const latest = useRef(props);
  latest.current = props;
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    // On unmount the waiting timers are cancelled, so none dismisses anything afterwards.
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const count = instructions.length;
  // When the second prompt joins the first, the count goes from 1 to 2 and a timer is set; 100 ms
  // later the first is dismissed, the count falls to 1, and the remaining prompt gets the focus
  // without a new timer.
  useEffect(() => {
    if (count > 0) focusTarget.current?.focus();
    if (count > 1) {
      // The id is taken now: by the time the timer runs, an older one may already have gone.
      const oldest = instructions[0]!.id;
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        latest.current.dismissUserNotification(oldest);
      }, INSTRUCTION_REPLACE_MS);
      timers.current.add(timer);
    }
    // Only a change of the count acts; the list itself changes with every notification.
  }, [count]);

  // Tells the first run of the effect from later ones, as `None` means something different then:
  // nothing was picked yet, rather than a pick has ended.
  const mounted = useRef(false);
  useEffect(() => {
    const first = !mounted.current;
    mounted.current = true;
    // A page that starts with no pick running has nothing to remove.
    if (first && pickerState === PickerState.None) return;
    const step = pickerInstruction(pickerState);
    // A picker state without a rule changes nothing.
    if (!step) return;
    if ('dismiss' in step) {
      latest.current.dismissUserNotification(step.dismiss);
      return;
    }
    // The rule names a translation key; the store wants the finished message. The key is taken out
    // and the remaining fields are passed on as they are.
    const { messageKey, ...info } = step.notify;
    const message = (latest.current.l10n.ZonePanel as Record<string, string>)[messageKey] ?? '';
    latest.current.onNotifyUser({ ...info, message });
  }, [pickerState]);

  const onKeyDown = (event: KeyboardEvent) => {
    // Key events arrive only while the focus is inside the prompt, which is why the effect above
    // moves it there.
    if (event.key === 'Escape' && shown) dismissUserNotification(shown.id);
  };

  // The focusable element stays in place without a prompt, so the ref has its target as soon as
  // one appears. While empty, its tab index of -1 keeps it out of the tab order.
  return (
    <div
      id="instructionsList"
      style={{
        position: 'absolute',
        bottom: '1rem',
        left: '50%',
        transform: 'translateX(-50%)',
        zIndex: 10000,
      }}
    >
      <div
        id="instruction"
        ref={focusTarget}
        tabIndex={shown ? 0 : -1}
        onKeyDown={onKeyDown}
        style={{ outline: 'none' }}
      >
        {shown && (
          <NotificationsToast
            key={shown.id}
            status={shown.type}
            showStatusIcon
            onDismiss={() => dismissUserNotification(shown.id)}
            onDismissTitle=""
          >
            {shown.message}
          </NotificationsToast>
        )}
      </div>
    </div>
  );
}

function InstructionView({ l10n }: { l10n: Localization }) {
  const dispatch = useDispatch();
  const userNotificationInfo = useSelector((s: RootState) => s.notification.userNotificationInfo);
  const pickerState = useSelector((s: RootState) => s.pq.present.pickerState);
  const dismissUserNotification = useCallback(
    (id: string) => dispatch(notificationActions.dismissUserNotification(id)),
    [dispatch],
  );
  const onNotifyUser = useCallback(
    (info: UserNotificationInfo) => dispatch(notificationActions.notifyUser(info)),
    [dispatch],
  );
  return (
    <InstructionCentre
      l10n={l10n}
      userNotificationInfo={userNotificationInfo}
      pickerState={pickerState}
      dismissUserNotification={dismissUserNotification}
      onNotifyUser={onNotifyUser}
    />
  );
}

export const Instruction = withLocalization(InstructionView);

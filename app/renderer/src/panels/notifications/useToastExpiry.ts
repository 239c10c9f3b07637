import { useEffect, useRef } from 'react';
import type { UserNotificationInfo } from '@tervane/state';
import { toastToTime } from './notificationRules.ts';

export const TOAST_LIFETIME_MS = 5000;

/**
 * Dismisses each newly shown toast after its own lifetime. Timers are kept per toast, so a new
 * toast never cancels the timer of one shown just before it.
 */
export function useToastExpiry(toasts: readonly UserNotificationInfo[], dismiss: (id: string) => void): void {
  const previousCount = useRef<number | undefined>(undefined);
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());
  const dismissRef = useRef(dismiss);
  dismissRef.current = dismiss;

  useEffect(() => {
    const toast = toastToTime(previousCount.current, toasts);
    previousCount.current = toasts.length;
    if (!toast || timers.current.has(toast.id)) return;
    const id = toast.id;
    timers.current.set(
      id,
      setTimeout(() => {
        timers.current.delete(id);
        dismissRef.current(id);
      }, TOAST_LIFETIME_MS),
    );
  }, [toasts]);

  useEffect(() => {
    const all = timers.current;
    return () => {
      for (const timer of all.values()) clearTimeout(timer);
      all.clear();
    };
  }, []);
}

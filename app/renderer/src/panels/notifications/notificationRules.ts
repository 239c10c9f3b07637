import type { NotificationType, UserNotificationInfo } from '@tervane/state';

/** Toasts are the passing messages: neither picker prompts nor entries kept for the centre. */
export function toastEntries(entries: readonly UserNotificationInfo[]): UserNotificationInfo[] {
  return entries.filter((entry) => !entry.isStatic && !entry.notificationCenter);
}

/**
 * The toast to time after a change of the toast list: the newest one, when the list grew since the
 * last drawing. The first drawing (no count yet) only records the count.
 */
export function toastToTime(
  previousCount: number | undefined,
  toasts: readonly UserNotificationInfo[],
): UserNotificationInfo | undefined {
  if (previousCount === undefined) return undefined;
  if (toasts.length <= previousCount) return undefined;
  return toasts[0];
}

const typeColors: Record<NotificationType, { light: string; other: string }> = {
  primary: { light: '#006eaf', other: '#6dd2ff' },
  warning: { light: '#faa21b', other: '#fbb549' },
  error: { light: '#dd2222', other: '#eb5555' },
  success: { light: '#6a9728', other: '#87b340' },
};

/** The colour of a type's icon in a colour scheme, or nothing for a type without an icon. */
export function typeIconColor(type: string, colorSchemeId: string): string | undefined {
  if (!Object.prototype.hasOwnProperty.call(typeColors, type)) return undefined;
  const colors = typeColors[type as NotificationType];
  return colorSchemeId === 'zel-light-gray' ? colors.light : colors.other;
}

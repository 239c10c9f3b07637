/*
 * Computes the styles of the bell, panel, entries and empty state from a small description of
 * their current look and the theme's roles. It is a pure function that returns the whole record on
 * each call; a caller passes just the look fields it knows and reads just the parts it needs. The
 * transition statuses from Transition select the end values, and the CSS transitions animate
 * towards them.
 */
import type { ResolvedRoles } from '@tervane/theming';
import type { StyleRecord } from '../styling/StyleObject.ts';

export type NotificationStyles = Record<
  | 'indicator'
  | 'indicatorCount'
  | 'panelTitle'
  | 'panelContainer'
  | 'panelLoading'
  | 'notification'
  | 'notificationContent'
  | 'notificationContentImage'
  | 'notificationContentText'
  | 'dismissButton'
  | 'image'
  | 'emptyState'
  | 'emptyStateImage'
  | 'emptyStateMessage',
  StyleRecord
>;

export interface NotificationLook {
  showCount?: boolean;
  loadingTransitionState?: string;
  transitionStatus?: string;
  hasHover?: boolean;
  type?: string;
  unread?: boolean;
}

/**
 * Types not listed here, 'primary' among them, take the blue role when unread.
 */
const UNREAD_BORDER: Record<string, string> = {
  error: 'colorScheme.status.error',
  warning: 'colorScheme.status.warning',
  success: 'colorScheme.status.success',
};

export function notificationStyles(look: NotificationLook, roles: ResolvedRoles): NotificationStyles {
  // The cast hides that a missing role gives undefined. Callers passing empty roles must therefore
  // read only parts built from fixed values, such as image, dismissButton and the empty state.
  const r = (key: string) => roles[key] as string;
  // An exiting status already counts as not loading, so the footer starts to shrink as soon as
  // loading ends.
  const loading = look.loadingTransitionState === 'entering' || look.loadingTransitionState === 'entered';
  // An unread 'warning' gets the warning colour; once read, any type gets the same translucent
  // grey.
  const border = look.unread
    ? r(UNREAD_BORDER[look.type ?? ''] ?? 'basics.colors.primary.orvantiBlue.500')
    : 'rgba(128, 128, 128, 0.4)';
  const small = r('density.spacings.small');
  // In notificationContent the borderLeft shorthand has to precede borderLeftColor, since it would
  // otherwise reset the colour; if the role is missing, the shorthand's own colour remains. In
  // notification, exiting sets the height and opacity to 0 and exited removes the entry from
  // layout. The 300ms durations are tied to the Transition timeouts in the components.
  return {
    indicator: { display: 'flex', position: 'relative' },
    indicatorCount: {
      position: 'absolute',
      top: '50%',
      left: '50%',
      height: '13px',
      padding: '0 3px',
      fontSize: '11px',
      lineHeight: '13px',
      border: `1px solid ${r('colorScheme.surface.level100')}`,
      color: r('basics.colors.primary.white'),
      background: '#0696d7',
      borderRadius: '4px',
      pointerEvents: 'none',
      fontWeight: 400,
      fontFamily: r('notifications.fontFamily'),
      margin: 0,
      display: look.showCount ? 'block' : 'none',
    },
    panelTitle: {
      padding: `${small} ${r('density.spacings.large')}`,
      borderBottom: `1px solid ${r('divider.heavyColor')}`,
    },
    panelContainer: { width: '300px', overflowY: 'auto', overflowX: 'hidden' },
    panelLoading: {
      display: 'flex',
      boxSizing: 'border-box',
      justifyContent: 'center',
      alignItems: 'center',
      height: loading ? '44px' : 0,
      overflow: 'hidden',
      background: 'transparent',
      opacity: loading ? 1 : 0,
      pointerEvents: 'none',
      transition: 'height 300ms ease, opacity 300ms ease',
    },
    notification: {
      position: 'relative',
      overflow: 'hidden',
      transition: 'height 300ms ease, opacity 300ms ease',
      ...(look.transitionStatus === 'exiting' ? { height: 0, opacity: 0 } : {}),
      ...(look.transitionStatus === 'exited' ? { display: 'none' } : {}),
      ...(look.hasHover ? { background: r('colorScheme.surface.level300') } : {}),
    },
    notificationContent: {
      display: 'flex',
      borderBottom: `1px solid ${r('divider.heavyColor')}`,
      borderLeft: '3px solid #bec8d2',
      ...(border ? { borderLeftColor: border } : {}),
    },
    notificationContentImage: { margin: `${small} 0 ${small} ${small}` },
    notificationContentText: { margin: small, wordWrap: 'break-word', overflow: 'hidden' },
    dismissButton: {
      display: look.hasHover ? 'block' : 'none',
      position: 'absolute',
      top: 0,
      right: 0,
    },
    image: { height: '48px', width: '48px', overflow: 'hidden', borderRadius: '4px' },
    emptyState: { display: 'flex', flexDirection: 'column', alignItems: 'center' },
    emptyStateImage: { marginTop: '20px' },
    emptyStateMessage: { margin: '20px 0 37px' },
  };
}

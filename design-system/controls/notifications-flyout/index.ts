export { default, parseNotifications } from './NotificationsFlyout.tsx';
export type { NotificationsFlyoutProps, ParsedNotification } from './NotificationsFlyout.tsx';
export { default as Notification, Image, types, AVAILABLE_TYPES } from './Notification.tsx';
export type { NotificationProps } from './Notification.tsx';
export { anchorPoints, AVAILABLE_ANCHOR_POINTS } from '../flyout/anchorCoordinates.ts';

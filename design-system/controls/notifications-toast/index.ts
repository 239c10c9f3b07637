export { default } from './NotificationsToast.tsx';
export type { NotificationsToastProps, ToastStyles } from './NotificationsToast.tsx';
export { NotificationsToastList } from './NotificationsToastList.tsx';
export type { NotificationsToastListProps } from './NotificationsToastList.tsx';

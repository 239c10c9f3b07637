/*
 * Draws one notification entry and plays its collapse before its owner hears of the dismissal. A
 * click on the dismiss button pins the entry's height, starts Transition's exit two frames later,
 * and calls onDismiss once the exit has timed out. Styles are computed inside Transition's render
 * callback, because they depend on its status as well as on hover, type and unread; an optional
 * stylesheet function may then replace them. The entry never removes itself from the tree: after
 * the exit it is merely hidden, and the owner has to drop it in onDismiss.
 */
import { useContext, useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { Transition } from 'react-transition-group';
import { useDetachedNode } from '../transitions/useDetachedNode.ts';
import { CloseSUI } from '@tervane/icons';
import { ThemeContext, type ResolvedRoles } from '@tervane/theming';
import { useControlBehavior } from '../behaviors/useControlBehavior.ts';
import IconButton from '../icon-button/IconButton.tsx';
import RichText from '../rich-text/RichText.tsx';
import { classNamesOf } from '../styling/classNamesOf.ts';
import { createCustomClassNames } from '../utils/createCustomClassNames.ts';
import { notificationStyles, type NotificationStyles } from './notificationStyles.ts';

export const types = Object.freeze({
  ERROR: 'error',
  PRIMARY: 'primary',
  SUCCESS: 'success',
  WARNING: 'warning',
} as const);
export const AVAILABLE_TYPES = Object.freeze(['error', 'primary', 'success', 'warning'] as const);
/**
 * Must match the 300ms height and opacity transition in notificationStyles. The exited status sets
 * display to none, so a shorter time here would cut the collapse off midway.
 */
export const DISMISS_MS = 300;

/**
 * Receives the computed styles and returns the ones to use; the result is taken as it is, not
 * merged. One function serves several callers, which pass different props and sometimes an empty
 * roles object, so it must not count on a given prop or role being there.
 */
export type NotificationStylesheet = (
  styles: NotificationStyles,
  props: Record<string, unknown>,
  resolvedRoles: ResolvedRoles,
) => NotificationStyles;

export interface NotificationProps {
  /**
   * A plain string: a value with no border colour of its own, 'primary' included, gets the default
   * blue while unread.
   */
  type?: string;
  unread?: boolean;
  featured?: boolean;
  /**
   * Follows featured when left out, so an explicit false hides the button on a featured entry.
   */
  showDismissButton?: boolean;
  dismissButtonTitle?: string;
  image?: ReactNode;
  timestamp?: ReactNode;
  /**
   * A function is called during render and its result becomes the content.
   */
  children?: ReactNode | ((payload: { dismiss?: () => void; hideFlyout: () => void }) => ReactNode);
  onDismiss?: () => void;
  onNotificationClick?: (event: MouseEvent) => void;
  onMouseEnter?: (event: MouseEvent) => void;
  onMouseLeave?: (event: MouseEvent) => void;
  hideFlyout?: () => void;
  stylesheet?: NotificationStylesheet;
  className?: string;
  /**
   * Not used in the markup; parseNotifications takes it as the entry's identity for read and
   * dismissed marks.
   */
  id?: string;
}

const join = (...names: (string | null | undefined)[]) => names.filter(Boolean).join(' ');
const noop = () => undefined;

/** Collapses the entry from its pinned height, then reports the dismissal. */
function useDismissAnimation(onDismiss?: () => void) {
  const root = useRef<HTMLDivElement>(null);
  // Undefined means no inline height, which leaves the height to the content and the class.
  const [height, setHeight] = useState<number | undefined>(undefined);
  // Starts true, so the entry mounts already entered, with no opening animation. Nothing sets it
  // back to true, so a dismissed entry stays hidden for as long as it is mounted.
  const [entered, setEntered] = useState(true);
  const frames = useRef<number[]>([]);
  // Cancels what is still pending on unmount, so no state is set afterwards; cancelling a frame
  // that has already run does nothing.
  useEffect(() => () => frames.current.forEach(cancelAnimationFrame), []);
  const handleDismissButtonClick = (event: MouseEvent) => {
    // Dismissing is not a click on the entry.
    event.stopPropagation();
    // CSS cannot animate from an automatic height, so the measured pixels are set inline first. An
    // entry 72 px tall gets 72px, which then shrinks to 0.
    setHeight(root.current?.offsetHeight);
    // Two nested frames let the browser render the pinned height before the collapse starts. With
    // one, both changes could fall into the same paint and the entry would jump shut.
    frames.current.push(
      requestAnimationFrame(() => {
        frames.current.push(
          requestAnimationFrame(() => {
            // Both updates belong together: an inline height left in place would override the
            // exiting class's height of 0.
            setHeight(undefined);
            setEntered(false);
          }),
        );
      }),
    );
  };
  return { root, height, entered, handleDismissButtonClick, onExited: () => onDismiss?.() };
}

/** One entry: its type shown on the left border while unread, its content, and a dismiss button. */
export default function Notification(props: NotificationProps): ReactNode {
  const {
    type,
    unread,
    featured,
    showDismissButton = featured,
    dismissButtonTitle = 'Dismiss featured notification',
    image,
    timestamp,
    children,
    onDismiss,
    onNotificationClick = noop,
    onMouseEnter,
    onMouseLeave,
    hideFlyout = noop,
    stylesheet,
    className,
  } = props;
  const { resolvedRoles } = useContext(ThemeContext);
  const behavior = useControlBehavior({ onMouseEnter, onMouseLeave });
  const dismiss = useDismissAnimation(onDismiss);
  const nodeRef = useDetachedNode();
  // The function form gets the bare onDismiss, not the button's handler, so calling dismiss from
  // the content reports at once, without the collapse.
  const content = typeof children === 'function' ? children({ dismiss: onDismiss, hideFlyout }) : children;
  return (
    <Transition in={dismiss.entered} timeout={DISMISS_MS} onExited={dismiss.onExited} nodeRef={nodeRef}>
      {(transitionStatus) => {
        const look = { hasHover: behavior.hasHover, transitionStatus, type, unread };
        const computed = notificationStyles(look, resolvedRoles);
        // The look is spread last, so the stylesheet sees the live hover state and transition
        // status over the props as given.
        const styles = stylesheet ? stylesheet(computed, { ...props, ...look }, resolvedRoles) : computed;
        const classes = classNamesOf(styles);
        // Only the dismissButton class is read from this second computation. It depends on hover
        // alone, which is why the stylesheet is called here with few props and no roles.
        const dismissLook = notificationStyles({ hasHover: behavior.hasHover }, resolvedRoles);
        const dismissClasses = classNamesOf(
          stylesheet ? stylesheet(dismissLook, { hasHover: behavior.hasHover, stylesheet }, {}) : dismissLook,
        );
        return (
          <div
            role="listitem"
            data-status={transitionStatus}
            className={join(className, classes.notification)}
            onClick={onNotificationClick}
            onMouseEnter={behavior.onMouseEnter}
            onMouseLeave={behavior.onMouseLeave}
            style={dismiss.height === undefined ? undefined : { height: `${dismiss.height}px` }}
            ref={dismiss.root}
          >
            <div
              className={join(
                classes.notificationContent,
                createCustomClassNames(className, 'notification-content'),
              )}
            >
              {image !== undefined && image !== null && (
                <div
                  className={join(
                    classes.notificationContentImage,
                    createCustomClassNames(className, 'notification-content-image'),
                  )}
                >
                  {image}
                </div>
              )}
              <div
                className={join(
                  classes.notificationContentText,
                  createCustomClassNames(className, 'notification-content-text'),
                )}
              >
                <RichText>{content}</RichText>
                {timestamp}
                {showDismissButton && (
                  <div
                    className={join(
                      dismissClasses.dismissButton,
                      createCustomClassNames(className, 'dismiss-button'),
                    )}
                  >
                    <IconButton
                      title={dismissButtonTitle}
                      icon={<CloseSUI />}
                      onClick={dismiss.handleDismissButtonClick}
                    />
                  </div>
                )}
              </div>
            </div>
          </div>
        );
      }}
    </Transition>
  );
}
Notification.displayName = 'Notification';

/** A small square picture for an entry; a given class replaces its own. */
export function Image(props: Record<string, unknown>): ReactNode {
  // Empty roles are enough here, since the image style is made of fixed values.
  const classes = classNamesOf(notificationStyles({}, {}));
  return <img className={classes.image} {...props} />;
}

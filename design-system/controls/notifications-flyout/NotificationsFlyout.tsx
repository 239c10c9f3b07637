/*
 * Turns elements or plain records into a list of notifications inside a flyout, opened from a bell
 * with an unread count. The input is parsed on each render and then overlaid with two lists of ids
 * kept in state: dismissed entries are left out and read ones lose their unread mark. The caller's
 * data is never changed, so both kinds of mark last only as long as the component is mounted.
 * Closing the flyout marks the listed entries read, and an entry's finished collapse marks it
 * dismissed.
 */
import {
  isValidElement,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
  type UIEvent,
} from 'react';
import { Transition } from 'react-transition-group';
import { useDetachedNode } from '../transitions/useDetachedNode.ts';
import { Notification16, Notification24 } from '@tervane/icons';
import { ThemeContext } from '@tervane/theming';
import Flyout, { type FlyoutPanelPayload } from '../flyout/Flyout.tsx';
import type { FlyoutCoordinates, FlyoutRects } from '../flyout/anchorCoordinates.ts';
import { PanelContainerPresenter } from '../flyout/presenters.tsx';
import IconButton from '../icon-button/IconButton.tsx';
import ProgressRing from '../progress-ring/ProgressRing.tsx';
import { classNamesOf } from '../styling/classNamesOf.ts';
import { HIGH_DENSITY } from '../styling/constants.ts';
import Typography from '../typography/Typography.tsx';
import { combineEventHandlers } from '../utils/combineEventHandlers.ts';
import { createCustomClassNames } from '../utils/createCustomClassNames.ts';
import Notification, { Image, type NotificationProps, type NotificationStylesheet } from './Notification.tsx';
import { notificationStyles } from './notificationStyles.ts';

/**
 * An entry in one shape, whether it came as an element or a record. The id carries the read and
 * dismissed marks, while the key is only for React's list.
 */
export interface ParsedNotification extends Omit<NotificationProps, 'children'> {
  id: string;
  key: string;
  content: NotificationProps['children'];
  unread: boolean;
}

type Entry =
  ReactElement<NotificationProps & { content?: ReactNode }> | (Record<string, unknown> & NotificationProps);

export interface NotificationsFlyoutProps {
  /**
   * Null means an empty list; only undefined makes the component fall back to children.
   */
  notifications?: Entry[] | ReactElement | null;
  children?: ReactNode;
  /**
   * Replaces the computed count, so reading or dismissing entries does not change the badge while
   * this is given.
   */
  unreadCount?: number;
  heading?: string;
  emptyMessage?: string;
  indicatorTitle?: string;
  loading?: boolean;
  onClick?: (event: MouseEvent) => void;
  open?: boolean;
  anchorPoint?: string;
  fallbackAnchorPoints?: readonly string[];
  alterCoordinates?: (coordinates: FlyoutCoordinates, rects: FlyoutRects) => FlyoutCoordinates;
  onClickOutside?: (event: globalThis.MouseEvent) => void;
  onScroll?: (event: UIEvent<HTMLElement>) => void;
  stylesheet?: NotificationStylesheet;
  className?: string;
}

/**
 * Matches the 300ms transition of the loading footer in notificationStyles; change the two
 * together.
 */
const LOADING_MS = 300;
const join = (...names: (string | null | undefined)[]) => names.filter(Boolean).join(' ');

/**
 * The entries as records. An entry's id defaults to its key, so read and dismissed marks stay with
 * the entry when others before it come or go; only an entry with neither falls back to its position.
 */
export function parseNotifications(source: unknown): ParsedNotification[] {
  if (source === undefined || source === null) return [];
  // Nested arrays are flattened, and null, undefined and false are dropped so that conditional
  // entries can be written inline. Outside an array only a Notification element is accepted; a
  // bare record has to be wrapped in one.
  const entries = Array.isArray(source)
    ? source.flat(Infinity).filter((e) => e !== null && e !== undefined && e !== false)
    : isValidElement(source) && source.type === Notification
      ? [source]
      : undefined;
  if (!entries) throw new Error('Invalid notifications value.');
  // The position is counted after flattening and dropping: in [null, x], x has position 0.
  return entries.map((entry, p) => {
    const element = isValidElement(entry);
    const fields = (element ? (entry as ReactElement).props : entry) as Record<string, unknown> &
      NotificationProps;
    // React keeps an element's key outside its props, so it has to be read from the element
    // itself; a record carries it as an ordinary field.
    const ownKey = element ? (entry as ReactElement).key : (fields.key as string | undefined);
    // Made a string because marks are compared with includes, which is strict: a key of 7 becomes
    // '7'.
    const key = ownKey === null || ownKey === undefined ? `notification-${p}` : String(ownKey);
    // Entries that share an id also share their marks, so dismissing one hides the others too. An
    // id of 0 is kept, as '0'.
    const id = fields.id === undefined || fields.id === null ? key : String(fields.id);
    // The spread comes first so that the normalised fields win over the raw ones. A missing unread
    // counts as true, while null becomes false.
    return {
      ...fields,
      id,
      key,
      content: (fields.content ?? fields.children) as NotificationProps['children'],
      unread: fields.unread === undefined ? true : Boolean(fields.unread),
    };
  });
}

function IndicatorPresenter(props: {
  className?: string;
  count: number;
  showCount: boolean;
  title: string;
  onClick: (event: MouseEvent) => void;
  stylesheet?: NotificationStylesheet;
}): ReactNode {
  const { className, count, showCount, title, onClick, stylesheet } = props;
  const { resolvedRoles, metadata } = useContext(ThemeContext);
  // The count is rendered even at 0; showCount merely switches its display between block and none.
  const computed = notificationStyles({ showCount }, resolvedRoles);
  const classes = classNamesOf(stylesheet ? stylesheet(computed, props, resolvedRoles) : computed);
  const Bell = metadata.densityId === HIGH_DENSITY ? Notification16 : Notification24;
  return (
    <div className={join(classes.indicator, createCustomClassNames(className, 'indicator'))}>
      <IconButton icon={<Bell />} title={title} onClick={onClick} />
      <div className={join(classes.indicatorCount, createCustomClassNames(className, 'indicator-count'))}>
        {count}
      </div>
    </div>
  );
}

function EmptyStatePresenter({
  message,
  stylesheet,
}: {
  message: string;
  stylesheet?: NotificationStylesheet;
}) {
  // The empty-state styles use no theme roles, so they can be computed from empty objects. A
  // stylesheet is likewise given empty roles here.
  const computed = notificationStyles({}, {});
  const styles = stylesheet ? stylesheet(computed, { stylesheet }, {}) : computed;
  const classes = classNamesOf(styles);
  return (
    <div className={classes.emptyState}>
      <svg role="presentation" className={classes.emptyStateImage} width="64" height="48" viewBox="0 0 64 48">
        <rect
          x="8"
          y="6"
          width="48"
          height="36"
          rx="4"
          fill="none"
          stroke="currentColor"
          strokeOpacity="0.35"
          strokeWidth="2"
        />
        <path
          d="M8 12 L32 28 L56 12"
          fill="none"
          stroke="currentColor"
          strokeOpacity="0.35"
          strokeWidth="2"
        />
      </svg>
      <Typography style={styles.emptyStateMessage as never}>{message}</Typography>
    </div>
  );
}

interface PanelProps {
  payload: FlyoutPanelPayload;
  heading: string;
  emptyMessage: string;
  loading: boolean;
  stylesheet?: NotificationStylesheet;
  /**
   * Null or undefined shows the empty message instead, so an empty list must be passed as null
   * rather than as an empty element.
   */
  children: ReactNode;
}

/** The list's room: the window's height less 80 px and less where the list begins. */
function measureListHeight(section: HTMLElement | null): number | undefined {
  if (!section) return undefined;
  // For example, in a window 800 px high with the list starting at 120 px, the list may grow to
  // 600 px before it scrolls.
  return window.innerHeight - 80 - section.getBoundingClientRect().top;
}

function Panel({ payload, heading, emptyMessage, loading, stylesheet, children }: PanelProps): ReactNode {
  const { resolvedRoles } = useContext(ThemeContext);
  const section = useRef<HTMLElement>(null);
  // Undefined until the first measurement, and then no maximum height is set.
  const [listMaxHeight, setListMaxHeight] = useState<number | undefined>(undefined);
  const loadingNode = useDetachedNode();
  // The limit depends on the window's height, so it is measured once on mount and again on each
  // resize.
  useEffect(() => {
    const measure = () => setListMaxHeight(measureListHeight(section.current));
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);
  const status = payload.transitionStatus;
  // Without a dependency list this runs after every render, so the limit is measured again
  // whenever the panel renders while hidden or exited. The cleanup cancels a frame that has not
  // run yet, and the repetition ends by itself because setting an unchanged number causes no
  // further update.
  useEffect(() => {
    if (status !== 'hidden' && status !== 'exited') return undefined;
    const frame = requestAnimationFrame(() => setListMaxHeight(measureListHeight(section.current)));
    return () => cancelAnimationFrame(frame);
  });
  return (
    <PanelContainerPresenter innerRef={payload.innerRef as never}>
      <Transition in={loading} timeout={LOADING_MS} nodeRef={loadingNode}>
        {(loadingTransitionState) => {
          // The footer stays in the tree all the time; this status alone opens it to 44px and
          // closes it to 0, which lets both directions animate.
          const computed = notificationStyles({ loadingTransitionState }, resolvedRoles);
          const styles = stylesheet
            ? stylesheet(computed, { loadingTransitionState, stylesheet }, resolvedRoles)
            : computed;
          const classes = classNamesOf(styles);
          return (
            <>
              <Typography elementType="header" style={styles.panelTitle as never}>
                {heading}
              </Typography>
              <section
                ref={section}
                className={classes.panelContainer}
                style={listMaxHeight === undefined ? undefined : { maxHeight: `${listMaxHeight}px` }}
                onScroll={(event) => payload.handleScroll?.(event)}
              >
                {children ?? <EmptyStatePresenter message={emptyMessage} stylesheet={stylesheet} />}
              </section>
              <footer className={classes.panelLoading} data-loading={loadingTransitionState}>
                <ProgressRing size="s" />
              </footer>
            </>
          );
        }}
      </Transition>
    </PanelContainerPresenter>
  );
}

/** A bell with an unread count whose flyout lists notifications, marking them read when it closes. */
export default function NotificationsFlyout(props: NotificationsFlyoutProps): ReactNode {
  const {
    notifications,
    children,
    unreadCount,
    heading = 'Notifications',
    emptyMessage = 'You currently have no notifications',
    indicatorTitle = 'View notifications',
    loading = false,
    onClick,
    open,
    anchorPoint = 'top-right',
    fallbackAnchorPoints,
    alterCoordinates,
    onClickOutside,
    onScroll,
    stylesheet,
    className,
  } = props;
  // Holds ids rather than positions, so a mark cannot slip to another entry that has its own id or
  // key when the list changes.
  const [readNotifications, setRead] = useState<string[]>([]);
  // Ids are never taken out again: an entry that comes back under a dismissed id stays hidden.
  const [dismissedNotifications, setDismissed] = useState<string[]>([]);
  const parsed = parseNotifications(notifications === undefined ? children : notifications);
  // An entry is unread only if its source says so and its id has not been marked read. With "a"
  // and "b" unread and "a" read, the count is 1.
  const listed = parsed
    .filter((n) => !dismissedNotifications.includes(n.id))
    .map((n) => ({ ...n, unread: n.unread && !readNotifications.includes(n.id) }));
  // Gives handleClose the list of the latest commit, even if the flyout calls a handler made in an
  // earlier render.
  const latestListed = useRef(listed);
  // Runs after every commit, and as a layout effect, so the ref is up to date before the browser
  // paints.
  useLayoutEffect(() => {
    latestListed.current = listed;
  });
  // Uses ?? so that a given 0 is kept and hides the badge instead of falling back to the computed
  // count.
  const count = unreadCount ?? listed.filter((n) => n.unread).length;
  // Adds only ids not yet present: with ['a'] read and "a" and "b" listed, the result is ['a',
  // 'b']. Entries that arrive after the closing stay unread until the next one.
  const handleClose = () =>
    setRead((read) => [...read, ...latestListed.current.map((n) => n.id).filter((id) => !read.includes(id))]);
  const dismissNotification = (id: string) => setDismissed((gone) => [...gone, id]);

  // The id, key, content and onDismiss are taken out before the rest is spread. The flyout's own
  // hideFlyout comes after the spread and so wins over an entry's. Because Notification's button
  // reports only after its exit, the entry stays listed until the collapse has finished; dropping
  // it earlier would cut the animation short.
  const panel = (payload: FlyoutPanelPayload) => (
    <Panel
      payload={payload}
      heading={heading}
      emptyMessage={emptyMessage}
      loading={loading}
      stylesheet={stylesheet}
    >
      {listed.length > 0 ? (
        <div role="list">
          {listed.map(({ key, id, content, onDismiss, ...entry }) => (
            <Notification
              key={key}
              {...entry}
              hideFlyout={payload.hideFlyout}
              onDismiss={combineEventHandlers(onDismiss, () => dismissNotification(id))}
            >
              {content}
            </Notification>
          ))}
        </div>
      ) : null}
    </Panel>
  );

  // The fallback anchor points are passed only when given, so the prop is absent rather than
  // undefined. The bell's click runs both the caller's onClick and the flyout's own handler.
  return (
    <Flyout
      alterCoordinates={alterCoordinates}
      anchorPoint={anchorPoint}
      className={className}
      {...(fallbackAnchorPoints ? { fallbackAnchorPoints } : {})}
      onClickOutside={onClickOutside}
      onScroll={onScroll}
      open={open}
      stylesheet={stylesheet as never}
      onClose={handleClose}
      panel={panel}
    >
      {({ handleClick }) => (
        <IndicatorPresenter
          className={className}
          count={count}
          showCount={count > 0}
          title={indicatorTitle}
          onClick={combineEventHandlers(onClick, handleClick)}
          stylesheet={stylesheet}
        />
      )}
    </Flyout>
  );
}
NotificationsFlyout.displayName = 'NotificationsFlyout';
NotificationsFlyout.Notification = Notification;
NotificationsFlyout.Image = Image;

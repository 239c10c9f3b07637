/*
 * Renders a fixed stack of toasts into document.body and animates them as they arrive, leave and
 * move. The exported list keeps the first few valid elements, wraps each in a keyed div and passes
 * them to the inner animator, which hands them to FlipMove. Both components run the same
 * stylesheet override, each on its own style map, and turn the result into class names.
 */
import { Children, isValidElement, type ReactElement, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import FlipMove from 'react-flip-move';
import { classNamesOf } from '../styling/classNamesOf.ts';
import type { StyleRecord } from '../styling/StyleObject.ts';
import { createCustomClassNames } from '../utils/createCustomClassNames.ts';

const placements = Object.freeze({ TOP: 'top', BOTTOM: 'bottom' } as const);
const AVAILABLE_PLACEMENTS = Object.freeze(Object.values(placements));
type Placement = (typeof AVAILABLE_PLACEMENTS)[number];

export interface NotificationsToastListProps {
  children?: ReactNode;
  placement?: Placement;
  /**
   * Runs twice per render, once with only toastListWrapper and once with only toastList, so an
   * override has to cope with either key being absent.
   */
  stylesheet?: (
    styles: Record<string, StyleRecord>,
    props: Record<string, unknown>,
  ) => Record<string, StyleRecord>;
  className?: string;
}

/** At most this many toasts show; the rest wait until earlier ones leave. */
export const MAX_TOASTS = 3;
/**
 * Serves both as the length of one animation and as the stagger step, so of two toasts arriving
 * together the second starts about 1000 ms after the first.
 */
export const TOAST_ANIMATION_MS = 1000;

const join = (...names: (string | null | undefined)[]) => names.filter(Boolean).join(' ');

function NotificationsToastListAnimator(props: NotificationsToastListProps): ReactNode {
  const { children, placement, stylesheet, className } = props;
  // In both placements the last child lies nearest the window edge: column-reverse puts it at the
  // top, column at the bottom.
  const computed = {
    toastList: {
      display: 'flex',
      minWidth: '340px',
      ...(placement === 'top'
        ? { flexDirection: 'column-reverse' }
        : placement === 'bottom'
          ? { flexDirection: 'column' }
          : {}),
      '& > div': { marginBottom: '10px' },
    } as StyleRecord,
  };
  const classes = classNamesOf(
    stylesheet ? stylesheet(computed, props as Record<string, unknown>) : computed,
  );
  // Toasts come from and leave towards their edge: -36px is above for top, and any other
  // placement, undefined included, uses 36px below.
  const offset = `translateY(${placement === 'top' ? '-36px' : '36px'})`;
  const away = { transform: offset, opacity: '0' };
  const home = { transform: '', opacity: '' };
  return (
    <FlipMove
      className={join(classes.toastList, className)}
      duration={TOAST_ANIMATION_MS}
      easing="ease-out"
      staggerDelayBy={TOAST_ANIMATION_MS}
      appearAnimation={{ from: away, to: home }}
      enterAnimation={{ from: away, to: home }}
      leaveAnimation={{ from: home, to: away }}
    >
      {children}
    </FlipMove>
  );
}
NotificationsToastListAnimator.displayName = 'NotificationsToastListAnimator';

/** A stack of toasts fixed at the window's right edge, animating arrivals, departures and moves. */
export function NotificationsToastList(props: NotificationsToastListProps): ReactNode {
  const { children, placement, stylesheet, className } = props;
  // Children.toArray gives each element a key, which the map below relies on. Text is dropped
  // before the cut, so it takes none of the three places.
  const kept = Children.toArray(children)
    .filter((child): child is ReactElement => isValidElement(child))
    .slice(0, MAX_TOASTS);
  const computed = {
    toastListWrapper: {
      position: 'fixed',
      right: '10px',
      ...(placement === 'top' ? { top: '10px' } : placement === 'bottom' ? { bottom: '10px' } : {}),
    } as StyleRecord,
  };
  const classes = classNamesOf(
    stylesheet ? stylesheet(computed, props as Record<string, unknown>) : computed,
  );
  // The list animator measures plain boxes: each toast gets one of its own, under its key.
  return createPortal(
    <div className={join(classes.toastListWrapper, className)}>
      <NotificationsToastListAnimator
        placement={placement}
        stylesheet={stylesheet}
        className={createCustomClassNames(className, 'toast-list') || undefined}
      >
        {kept.map((child) => (
          <div key={child.key}>{child}</div>
        ))}
      </NotificationsToastListAnimator>
    </div>,
    document.body,
  );
}
NotificationsToastList.placements = placements;
NotificationsToastList.AVAILABLE_PLACEMENTS = AVAILABLE_PLACEMENTS;

/*
 * Builds the style records for the nine parts of a flyout from its transition status, its anchor
 * point and, if given, the theme's resolved roles. flyoutStyles depends on nothing but its
 * arguments, which lets the presenters keep its results by status and anchor point. The status
 * decides whether the container is gone, transparent or shown; the side named first in the anchor
 * point decides the shift and the pointer's turn.
 */
import type { ResolvedRoles } from '@tervane/theming';
import type { StyleRecord } from '../styling/StyleObject.ts';

/**
 * 'hidden' is not a state of the Transition component; ContainerTransition substitutes it while
 * the flyout is not visible, and it is the one status that removes the container from layout.
 */
export const transitionStatuses = Object.freeze({
  ENTERED: 'entered',
  ENTERING: 'entering',
  EXITED: 'exited',
  EXITING: 'exiting',
  HIDDEN: 'hidden',
} as const);
export type FlyoutTransitionStatus = (typeof transitionStatuses)[keyof typeof transitionStatuses];
export const AVAILABLE_TRANSITION_STATUSES: readonly FlyoutTransitionStatus[] = Object.freeze(
  Object.values(transitionStatuses),
);

export interface FlyoutStyles {
  flyoutWrapper: StyleRecord;
  flyoutAction: StyleRecord;
  flyoutContainer: StyleRecord;
  panelContainer: StyleRecord;
  panelContainerInner: StyleRecord;
  panel: StyleRecord;
  pointerWrapper: StyleRecord;
  pointerBorder: StyleRecord;
  pointerBody: StyleRecord;
}

export interface FlyoutStyleProps {
  transitionStatus?: string;
  anchorPoint?: string;
}

/** The 4 px by which a leaving or not yet shown panel stands closer to its action. */
export function anchorOffset(anchorPoint: string | undefined): string {
  // A 'top' anchor has its panel below the action, so moving closer means moving up, hence the
  // negative Y. The other sides follow the same rule.
  switch (anchorPoint?.split('-')[0]) {
    case 'top':
      return 'translateY(-4px)';
    case 'right':
      return 'translateX(4px)';
    case 'bottom':
      return 'translateY(4px)';
    case 'left':
      return 'translateX(-4px)';
    default:
      return 'none';
  }
}

/** The pointer points up; this turns it towards the action. */
export function anchorRotation(anchorPoint: string | undefined): string {
  switch (anchorPoint?.split('-')[0]) {
    case 'right':
      return 'rotate(90deg)';
    case 'bottom':
      return 'rotate(180deg)';
    case 'left':
      return 'rotate(-90deg)';
    // 'top' lands here as well: the panel is below the action and the pointer already points up at
    // it.
    default:
      return 'rotate(0deg)';
  }
}

function isKnownAnchor(anchorPoint: string | undefined): boolean {
  // Requires a side followed by a position along that side, so 'top-top' fails. Looking at the
  // first half alone, as the two functions above do, would accept 'top-anything'.
  return /^(top|bottom)-(left|center|right)$|^(left|right)-(top|center|bottom)$/.test(anchorPoint ?? '');
}

export function flyoutStyles(props: FlyoutStyleProps, roles?: ResolvedRoles): FlyoutStyles {
  // The second argument serves only when there is no theme at all; with roles present, a missing
  // key gives undefined.
  const role = (key: string, otherwise: unknown) => (roles ? roles[key] : otherwise);
  const status = props.transitionStatus;
  // 'exited' is drawn transparent before 'entering', which gives the fade a starting point. While
  // away the container also ignores the pointer, so an unseen panel takes no clicks. 'hidden' is
  // not listed because `display: none` already covers it.
  const away = status === 'exiting' || status === 'exited';
  const anchor = isKnownAnchor(props.anchorPoint) ? props.anchorPoint : undefined;
  // The container's 250ms transition is shorter than the 300 ms ContainerTransition waits, so the
  // fade has ended before the container is hidden.
  return {
    flyoutWrapper: { position: 'relative', display: 'inline-block' },
    flyoutAction: { display: 'flex' },
    flyoutContainer: {
      position: 'absolute',
      display: status === 'hidden' ? 'none' : 'table',
      zIndex: 9999,
      transitionProperty: 'opacity, transform',
      transitionDuration: '250ms',
      transitionTimingFunction: 'cubic-bezier(0.77, 0, 0.265, 2)',
      ...(away
        ? { opacity: 0, transform: anchorOffset(anchor), pointerEvents: 'none', touchAction: 'none' }
        : { opacity: 1, transform: 'none', pointerEvents: 'auto', touchAction: 'auto' }),
    },
    panelContainer: {
      backgroundColor: role('flyout.backgroundColor', 'transparent'),
      borderRadius: role('flyout.borderRadius', 'none'),
      border: 'none',
      boxShadow: `0 0 ${String(role('flyout.shadowBlur', 0))} ${String(role('flyout.shadowColor', 'transparent'))}`,
    } as StyleRecord,
    panelContainerInner: { position: 'relative' },
    panel: {
      minWidth: '200px',
      maxHeight: '360px',
      padding: role('density.spacings.small', 0),
      overflowY: 'auto',
      msOverflowStyle: '-ms-autohiding-scrollbar',
    } as StyleRecord,
    pointerWrapper: { display: 'flex', position: 'absolute', transform: anchorRotation(anchor) },
    pointerBorder: { fill: role('flyout.borderColor', 'none') } as StyleRecord,
    pointerBody: { fill: role('flyout.backgroundColor', 'transparent') } as StyleRecord,
  };
}

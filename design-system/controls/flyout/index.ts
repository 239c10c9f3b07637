export { default } from './Flyout.tsx';
export type { FlyoutPanelPayload, FlyoutProps } from './Flyout.tsx';
export {
  anchorPoints,
  availableAnchorPoints,
  AVAILABLE_ANCHOR_POINTS,
  DEFAULT_COORDINATES,
  dislocateContainer,
  offsetContainerVertical,
  offsetContainerHorizontal,
  offsetPanelHorizontal,
} from './anchorCoordinates.ts';
export type { AnchorPoint, FlyoutCoordinates, FlyoutRects, Position, Rect } from './anchorCoordinates.ts';
export { transitionStatuses, AVAILABLE_TRANSITION_STATUSES } from './flyoutStyles.ts';
export type { FlyoutStyles, FlyoutTransitionStatus } from './flyoutStyles.ts';
export { PanelContainerPresenter as Panel, PointerPresenter as Pointer } from './presenters.tsx';
export type { FlyoutStylesheet } from './presenters.tsx';

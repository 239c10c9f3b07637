/**
 * Works out where a panel and its pointer go for a named anchor point, from measured rectangles
 * alone. A request is turned into offsets through a table of formulas, tested against the
 * viewport, and replaced by the first fallback that fits. Container offsets count from the
 * action's top left corner, pointer offsets from the container's. The first half of a name is the
 * panel edge that faces the action, so 'top-left' hangs the panel below it. The moving helpers
 * adjust a finished placement and leave their input unchanged.
 */
export const anchorPoints = Object.freeze({
  TOP_LEFT: 'top-left',
  TOP_CENTER: 'top-center',
  TOP_RIGHT: 'top-right',
  RIGHT_TOP: 'right-top',
  RIGHT_CENTER: 'right-center',
  RIGHT_BOTTOM: 'right-bottom',
  BOTTOM_LEFT: 'bottom-left',
  BOTTOM_CENTER: 'bottom-center',
  BOTTOM_RIGHT: 'bottom-right',
  LEFT_TOP: 'left-top',
  LEFT_CENTER: 'left-center',
  LEFT_BOTTOM: 'left-bottom',
} as const);

export type AnchorPoint = (typeof anchorPoints)[keyof typeof anchorPoints];

/**
 * The order of the entries above is the order in which Flyout tries its default fallbacks, so
 * rearranging them changes which placement wins.
 */
export const availableAnchorPoints: readonly AnchorPoint[] = Object.freeze(Object.values(anchorPoints));
export const AVAILABLE_ANCHOR_POINTS = availableAnchorPoints;

export interface Position {
  top: number;
  left: number;
}

export interface FlyoutCoordinates {
  /**
   * A plain string, because an unknown name passes through placeAt unchanged.
   */
  anchorPoint: string;
  containerPosition: Position;
  pointerPosition: Position;
}

/**
 * right and bottom are coordinates of the far edges, not distances from the viewport's far sides
 * as in CSS. Action and viewport must share one coordinate system, since `fits` compares them.
 */
export interface Rect {
  top: number;
  left: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

export interface FlyoutRects {
  actionRect: Rect;
  panelRect: Rect;
  pointerRect: Rect;
  viewportRect: Rect;
}

/**
 * Frozen on its own because Object.freeze is shallow: freezing DEFAULT_COORDINATES would not
 * protect the one object that both its positions share.
 */
const ORIGIN: Position = Object.freeze({ top: 0, left: 0 });

/** The placement while an element is not measured yet. */
export const DEFAULT_COORDINATES: FlyoutCoordinates = Object.freeze({
  anchorPoint: anchorPoints.TOP_LEFT,
  containerPosition: ORIGIN,
  pointerPosition: ORIGIN,
});

/**
 * The first letter is the element, a for action, p for panel, q for pointer; the second is width
 * or height.
 */
type Sizes = { aw: number; ah: number; pw: number; ph: number; qw: number; qh: number };
type Placement = (s: Sizes) => [number, number, number, number];

// Container top and left, then pointer top and left, per anchor point.
const PLACEMENTS: Record<AnchorPoint, Placement> = {
  'top-left': ({ ah, aw, qh, qw }) => [ah + qh / 2, 0, 1 - qh / 2, aw / 2 - qw / 2],
  'top-center': ({ ah, aw, pw, qh, qw }) => [ah + qh / 2, (aw - pw) / 2, 1 - qh / 2, pw / 2 - qw / 2],
  'top-right': ({ ah, aw, pw, qh, qw }) => [ah + qh / 2, aw - pw, 1 - qh / 2, pw - aw / 2 - qw / 2],
  'right-top': ({ ah, pw, qh, qw }) => [0, -pw - qw / 2, ah / 2 - qh / 2, pw - qw / 2 - 1],
  'right-center': ({ ah, pw, ph, qh, qw }) => [(ah - ph) / 2, -pw - qw / 2, ph / 2 - qh / 2, pw - qw / 2 - 1],
  'right-bottom': ({ ah, pw, ph, qh, qw }) => [ah - ph, -pw - qw / 2, ph - ah / 2 - qh / 2, pw - qw / 2 - 1],
  'bottom-left': ({ aw, ph, qh, qw }) => [-ph - qh / 2, 0, ph - qh / 2 - 1, aw / 2 - qw / 2],
  'bottom-center': ({ aw, pw, ph, qh, qw }) => [
    -ph - qh / 2,
    (aw - pw) / 2,
    ph - qh / 2 - 1,
    pw / 2 - qw / 2,
  ],
  'bottom-right': ({ aw, pw, ph, qh, qw }) => [-ph - qh / 2, aw - pw, ph - qh / 2 - 1, pw - aw / 2 - qw / 2],
  'left-top': ({ ah, aw, qh, qw }) => [0, aw + qw / 2, ah / 2 - qh / 2, 1 - qw / 2],
  'left-center': ({ ah, aw, ph, qh, qw }) => [(ah - ph) / 2, aw + qw / 2, ph / 2 - qh / 2, 1 - qw / 2],
  'left-bottom': ({ ah, aw, ph, qh, qw }) => [ah - ph, aw + qw / 2, ph - ah / 2 - qh / 2, 1 - qw / 2],
};

function isAnchorPoint(value: string): value is AnchorPoint {
  // Tests own keys only, so inherited names such as 'toString' are not taken for anchor points.
  return Object.prototype.hasOwnProperty.call(PLACEMENTS, value);
}

/** The placement of one anchor point; an unknown one puts everything at the action's corner. */
export function placeAt(anchorPoint: string, rects: FlyoutRects): FlyoutCoordinates {
  if (!isAnchorPoint(anchorPoint)) {
    return { anchorPoint, containerPosition: { top: 0, left: 0 }, pointerPosition: { top: 0, left: 0 } };
  }
  const { actionRect: a, panelRect: p, pointerRect: q } = rects;
  // An action of 40 x 20, a panel of 200 x 100 and a pointer of 24 x 24 give [32, 0, -11, 8] for
  // 'top-left'. The pointer's middle lies at -11 + 12 = 1, one pixel inside the panel's edge, and
  // at 8 + 12 = 20 it meets the middle of the action.
  const [ct, cl, pt, pl] = PLACEMENTS[anchorPoint]({
    aw: a.width,
    ah: a.height,
    pw: p.width,
    ph: p.height,
    qw: q.width,
    qh: q.height,
  });
  return { anchorPoint, containerPosition: { top: ct, left: cl }, pointerPosition: { top: pt, left: pl } };
}

/** Whether the panel of a placement lies inside the viewport; only the panel counts, edges included. */
export function fits(coordinates: FlyoutCoordinates, rects: FlyoutRects): boolean {
  const { actionRect, panelRect, viewportRect } = rects;
  // Container offsets are relative to the action, so adding the action's own position gives
  // viewport coordinates: an action at 10 with an offset of -80 puts the panel at -70, outside.
  const left = actionRect.left + coordinates.containerPosition.left;
  const top = actionRect.top + coordinates.containerPosition.top;
  return (
    left >= viewportRect.left &&
    top >= viewportRect.top &&
    left + panelRect.width <= viewportRect.right &&
    top + panelRect.height <= viewportRect.bottom
  );
}

/** The requested placement when it fits, else the first fallback that fits, else the requested one. */
export function computeCoordinates(
  anchorPoint: string,
  fallbackAnchorPoints: readonly string[],
  rects: FlyoutRects,
): FlyoutCoordinates {
  const requested = placeAt(anchorPoint, rects);
  if (fits(requested, rects)) return requested;
  // The first fit wins, not the best one, so the caller's order expresses preference.
  for (const fallback of fallbackAnchorPoints) {
    const candidate = placeAt(fallback, rects);
    if (fits(candidate, rects)) return candidate;
  }
  // Nothing fits, or the list is empty: the panel overflows at the requested place instead of
  // jumping elsewhere.
  return requested;
}

/** Moves the container `distance` px away from the action along its anchor point's side. */
export function dislocateContainer(coordinates: FlyoutCoordinates, distance: number): FlyoutCoordinates {
  const side = coordinates.anchorPoint.split('-')[0];
  const { top, left } = coordinates.containerPosition;
  // Has to come before the choice below, whose last branch takes every remaining side for 'right'
  // and would shift an unknown point to the left.
  if (!isAnchorPoint(coordinates.anchorPoint)) return coordinates;
  const moved =
    side === 'top'
      ? { top: top + distance, left }
      : side === 'bottom'
        ? { top: top - distance, left }
        : side === 'left'
          ? { top, left: left + distance }
          : { top, left: left - distance };
  // The pointer is positioned inside the container, so it travels along without a change of its
  // own.
  return { ...coordinates, containerPosition: moved };
}

/**
 * A positive distance moves down whatever the anchor point, unlike dislocateContainer; the pointer
 * goes along with the container.
 */
export function offsetContainerVertical(coordinates: FlyoutCoordinates, distance: number): FlyoutCoordinates {
  const { top, left } = coordinates.containerPosition;
  return { ...coordinates, containerPosition: { top: top + distance, left } };
}

/**
 * A positive distance moves right for every anchor point.
 */
export function offsetContainerHorizontal(
  coordinates: FlyoutCoordinates,
  distance: number,
): FlyoutCoordinates {
  const { top, left } = coordinates.containerPosition;
  return { ...coordinates, containerPosition: { top, left: left + distance } };
}

/** Slides the panel sideways while its pointer keeps its place on the page. */
export function offsetPanelHorizontal(coordinates: FlyoutCoordinates, distance: number): FlyoutCoordinates {
  const { containerPosition: c, pointerPosition: p } = coordinates;
  // Subtracting from the pointer what the container gains cancels the move: a container going from
  // 0 to 30 takes a pointer from 8 to -22, and the sum stays 8.
  return {
    ...coordinates,
    containerPosition: { top: c.top, left: c.left + distance },
    pointerPosition: { top: p.top, left: p.left - distance },
  };
}

import type { CSSProperties } from 'react';

export interface PopoverPlacement {
  /** The pop-over's side of its anchor. */
  position?: string;
  verticalAlign?: string;
  horizontalAlign?: string;
}

// The pointer is drawn inside the pop-over's content (an inline style cannot draw a pseudo-element),
// so the pop-over hands its placement down as custom properties.
type PointerVars = Record<`--tour-pointer-${string}`, string>;

const hidden: PointerVars = { '--tour-pointer-display': 'none' };

/** Where the pointer stands: on the edge that faces the anchor, 22 px from one end. */
export function pointerVars({ position, verticalAlign, horizontalAlign }: PopoverPlacement): PointerVars {
  const along =
    horizontalAlign === 'left'
      ? { '--tour-pointer-right': '22px', '--tour-pointer-left': 'auto' }
      : { '--tour-pointer-left': '22px', '--tour-pointer-right': 'auto' };
  // A 16 x 12 box turned a quarter stands 12 x 16: its layout box sits 2 px off where it shows.
  const down = verticalAlign === 'bottom';
  const side = down
    ? { '--tour-pointer-bottom': '24px', '--tour-pointer-top': 'auto' }
    : { '--tour-pointer-top': '24px', '--tour-pointer-bottom': 'auto' };
  switch (position) {
    case 'top':
      return {
        '--tour-pointer-display': 'block',
        '--tour-pointer-bottom': '-10px',
        '--tour-pointer-top': 'auto',
        '--tour-pointer-rotate': '0deg',
        ...along,
      };
    case 'bottom':
      return {
        '--tour-pointer-display': 'block',
        '--tour-pointer-top': '-10px',
        '--tour-pointer-bottom': 'auto',
        '--tour-pointer-rotate': '180deg',
        ...along,
      };
    case 'right':
      return {
        '--tour-pointer-display': 'block',
        '--tour-pointer-left': '-12px',
        '--tour-pointer-right': 'auto',
        '--tour-pointer-rotate': '90deg',
        ...side,
      };
    case 'left':
      return {
        '--tour-pointer-display': 'block',
        '--tour-pointer-right': '-12px',
        '--tour-pointer-left': 'auto',
        '--tour-pointer-rotate': '-90deg',
        ...side,
      };
    default:
      return hidden;
  }
}

/** The space the overlay keeps between a pop-over and its anchor (its popover padding). */
export const POPOVER_GAP = 16;

interface MeasuredPlacement extends PopoverPlacement {
  helperRect?: { width?: number };
  targetRect?: { left?: number };
}

/**
 * How far a pop-over above or below its anchor must move right to stand inside the window. The overlay
 * aligns it with the anchor's left edge less its gap twice over, which leaves it off the page's left
 * edge for an anchor there (the property palette); the shift is the part that lies outside.
 */
export function inWindowShift(state: MeasuredPlacement | undefined, windowWidth: number): number {
  if (state?.position !== 'top' && state?.position !== 'bottom') return 0;
  const width = state.helperRect?.width ?? 0;
  const targetLeft = (state.targetRect?.left ?? 0) - POPOVER_GAP;
  const outside = targetLeft + width > windowWidth;
  const x = (outside ? Math.min(targetLeft, windowWidth - width) : Math.max(targetLeft, 0)) - POPOVER_GAP;
  if (x < 0) return -x;
  return x + width > windowWidth ? Math.max(windowWidth - width, 0) - x : 0;
}

const windowWidth = () =>
  typeof document === 'undefined'
    ? 0
    : Math.max(document.documentElement.clientWidth, window.innerWidth || 0);

export const popoverStyle = (base: CSSProperties, state?: PopoverPlacement): CSSProperties => ({
  ...base,
  marginLeft: inWindowShift(state as MeasuredPlacement | undefined, windowWidth()),
  borderRadius: 10,
  padding: 0,
  maxWidth: 'none',
  width: 'max-content',
  backgroundColor: '#fff',
  color: '#3c3c3c',
  ...pointerVars(state ?? {}),
});

/** The white triangle itself, pointing down before it is turned. */
export const pointerStyle: CSSProperties = {
  position: 'absolute',
  display: 'var(--tour-pointer-display)',
  width: 16,
  height: 12,
  top: 'var(--tour-pointer-top)',
  bottom: 'var(--tour-pointer-bottom)',
  left: 'var(--tour-pointer-left)',
  right: 'var(--tour-pointer-right)',
  transform: 'rotate(var(--tour-pointer-rotate))',
  pointerEvents: 'none',
};

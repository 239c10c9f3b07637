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

export const popoverStyle = (base: CSSProperties, state?: PopoverPlacement): CSSProperties => ({
  ...base,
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

// Where windows go on screen: the arithmetic of the page requests that place one window by another.

import type { Rect } from './placeInWorkArea.ts';

export type { Rect };

/** A window's area on screen; a maximised window's frame lies partly off screen. */
export function visibleBounds(win: { getBounds(): Rect; isMaximized(): boolean }): Rect {
  const b = win.getBounds();
  if (win.isMaximized()) return { x: 0, y: 0, width: b.width + 2 * b.x, height: b.height + 2 * b.y };
  return b;
}

/** Where the tooltip goes: its left edge 23 px left of the anchor's centre, its top on the anchor's bottom. */
export function tooltipPosition(anchor: Rect, senderArea: Rect): { x: number; y: number } {
  return {
    x: Math.floor(anchor.x + senderArea.x + anchor.width / 2) - 23,
    y: Math.floor(anchor.y + senderArea.y + anchor.height),
  };
}

/** The colour selector centred under its swatch, moved left when it would leave the sender's area. */
export function colorSelectorPlacement(anchor: Rect, senderArea: Rect, selectorWidth: number) {
  const left = Math.floor(anchor.x + senderArea.x + anchor.width / 2 - selectorWidth / 2);
  const top = Math.floor(anchor.y + senderArea.y + anchor.height);
  const overshoot = left + selectorWidth - (senderArea.x + senderArea.width);
  return {
    x: overshoot > 0 ? Math.ceil(left - overshoot) : left,
    y: top,
    correction: { isCorrectionNeeded: overshoot > 0, value: Math.ceil(overshoot) },
  };
}

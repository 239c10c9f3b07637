import { useMemo, useState, type MouseEvent } from 'react';
import { isDefaultPrevented } from './isDefaultPrevented.ts';
import { useLatest } from './useLatest.ts';

export interface PressedHandlers {
  onMouseDown?: (event: MouseEvent) => void;
  onMouseUp?: (event: MouseEvent) => void;
  onMouseLeave?: (event: MouseEvent) => void;
}

export interface PressedState {
  isPressed: boolean;
  onMouseDown: (event: MouseEvent) => void;
  onMouseUp: (event: MouseEvent) => void;
  onPressedMouseLeave: (event: MouseEvent) => void;
}

/**
 * Whether a mouse button is held down on the element. Only the mouse sets it, and a press that
 * leaves the element ends there, since a release outside it is never seen.
 */
export function usePressed(handlers: PressedHandlers): PressedState {
  const [isPressed, setPressed] = useState(false);
  const latest = useLatest(handlers);
  const own = useMemo(
    () => ({
      onMouseDown(event: MouseEvent) {
        latest.current.onMouseDown?.(event);
        if (!isDefaultPrevented(event)) setPressed(true);
      },
      onMouseUp(event: MouseEvent) {
        latest.current.onMouseUp?.(event);
        if (!isDefaultPrevented(event)) setPressed(false);
      },
      onPressedMouseLeave(event: MouseEvent) {
        latest.current.onMouseLeave?.(event);
        if (!isDefaultPrevented(event)) setPressed(false);
      },
    }),
    [latest],
  );
  return { isPressed, ...own };
}
